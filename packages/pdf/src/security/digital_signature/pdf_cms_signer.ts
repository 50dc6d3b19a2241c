// Detached CMS SignedData (RFC 5652) with the CAdES signing-certificate-v2
// attribute (RFC 5035), over the digest of the signed byte ranges.
import { UnsupportedOperationError, argumentError } from '../../base/errors';
import { Asn1, Asn1Sequence, DerInteger, DerNull, DerOctet, DerSequence, DerSet, DerTag } from './asn1/asn1';
import { readAsn1 } from './asn1/asn1_stream';
import { DerObjectID } from './asn1/der_object_id';
import { MessageDigestAlgorithms, _NistObjectIds } from './cryptography/message_digest_algorithms';
import type { RsaPrivateKeyParam } from './cryptography/rsa';
import { _SignerUtilities } from './cryptography/signature_utilities';
import { PkcsObjectId } from './pkcs/pkcs_structures';
import { Algorithms, type X509Certificate } from './x509/x509_certificates';
import { CryptographicStandard } from './enums';

/**
 * Builds the CMS container of a detached PDF signature and makes the RSA signature that goes into
 * it. The caller hashes the signed bytes, has the signed attributes built around that digest,
 * signs their DER encoding with the private key class, hands the result back through setSignedData
 * and then calls sign for the finished container. The digest and standard given to sign must be
 * those used for the attributes, because sign builds the attributes again and the signature covers
 * their bytes.
 */
export class _PdfCmsSigner {
  private readonly _digestAlgorithm = new MessageDigestAlgorithms();
  private readonly _version = 1;
  private readonly _signerVersion = 1;
  private readonly _certificates: X509Certificate[];
  /**
   * Used as a set: the keys become the digestAlgorithms of the SignedData, the null values carry
   * nothing.
   */
  private readonly _digestOid = new Map<string, null>();
  readonly hashAlgorithmOid: string;
  readonly signingCertificate: X509Certificate;
  private _encryptionAlgorithmOid: string | null = null;
  private _hashAlgorithm: string | null = null;
  signatureValue: Uint8Array | null = null;

  constructor(certificates: readonly X509Certificate[], hashAlgorithm: string) {
    const oid = this._digestAlgorithm.getAllowedDigests(hashAlgorithm);
    if (oid === null) throw argumentError('Unknown Hash Algorithm', 'hashAlgorithm', hashAlgorithm);
    this.hashAlgorithmOid = oid;
    this._certificates = [...certificates];
    this._digestOid.set(oid, null);
    // The first certificate is taken as the signer's, so the list must not be empty and must start
    // with it.
    this.signingCertificate = this._certificates[0]!;
  }

  get hashAlgorithm(): string {
    return (this._hashAlgorithm ??= this._digestAlgorithm.getDigest(this.hashAlgorithmOid));
  }

  /** The signed attributes as a DER SET: content type, message digest and, for CAdES, the signing certificate. */
  getSequenceDataSet(digest: Uint8Array, standard: CryptographicStandard): DerSet {
    const attributes: Asn1[] = [
      new DerSequence([new DerObjectID('1.2.840.113549.1.9.3'), new DerSet([PkcsObjectId.data])]),
      new DerSequence([new DerObjectID('1.2.840.113549.1.9.4'), new DerSet([new DerOctet(digest)])]),
    ];
    if (standard === CryptographicStandard.cades) {
      const md = this._digestAlgorithm.getMessageDigest(this.hashAlgorithm);
      md.update(this.signingCertificate.structure.getDerEncoded());
      const hash = new DerOctet(md.finish());
      // SHA-256 is the default hash of a certificate identifier and DER leaves defaults out, so
      // only other digests name their algorithm.
      const certId =
        this.hashAlgorithmOid === _NistObjectIds.sha256.id
          ? new DerSequence([hash])
          : new DerSequence([new Algorithms(new DerObjectID(this.hashAlgorithmOid)), hash]);
      const signingCertificate = new DerSequence([new DerSequence([certId])]);
      attributes.push(new DerSequence([new DerObjectID('1.2.840.113549.1.9.16.2.47'), new DerSet([signingCertificate])]));
    }
    return new DerSet(attributes);
  }

  /**
   * The executor runs at once, so the work is done before the promise is returned; a throw inside
   * it becomes a rejection. The other Async methods of this file work likewise.
   */
  getSequenceDataSetAsync(digest: Uint8Array, standard: CryptographicStandard): Promise<DerSet> {
    return new Promise((resolve) => resolve(this.getSequenceDataSet(digest, standard)));
  }

  /** The issuer name of DER TBSCertificate bytes: element 3 after an explicit version, else element 2. */
  getIssuer(tbs: Uint8Array): Asn1 | null {
    const s = Asn1Sequence.getSequence(readAsn1(tbs));
    if (s === null) throw argumentError('Invalid entry in sequence', 'obj', tbs);
    // With an explicit version the fields are version, serial number, signature algorithm and
    // issuer, which puts the issuer at 3; without it everything moves down by one. A sequence too
    // short for the index gives null.
    const index = s.at(0) instanceof DerTag ? 3 : 2;
    return s.at(index)?.getAsn1() ?? null;
  }

  setSignedData(signature: Uint8Array, algorithm?: string): void {
    this.signatureValue = signature;
    // Without an algorithm only the signature bytes change and the identifier set earlier stays;
    // sign refuses to run until both are there.
    if (algorithm === undefined) return;
    const ids: Record<string, string> = { RSA: '1.2.840.113549.1.1.1', DSA: '1.2.840.10040.4.1', ECDSA: '1.2.840.10045.2.1' };
    const id = ids[algorithm];
    if (id === undefined) throw argumentError('Invalid entry', 'algorithm', algorithm);
    this._encryptionAlgorithmOid = id;
  }

  setSignedDataAsync(signature: Uint8Array, algorithm?: string): Promise<void> {
    return new Promise((resolve) => resolve(this.setSignedData(signature, algorithm)));
  }

  /** The DER ContentInfo of the SignedData. */
  sign(digest: Uint8Array, standard: CryptographicStandard): Uint8Array {
    if (this.signatureValue === null || this._encryptionAlgorithmOid === null) throw new UnsupportedOperationError('The signature value is not set.');
    const digestAlgorithms = new DerSet([...this._digestOid.keys()].map((k) => new DerSequence([new DerObjectID(k), DerNull.value])));
    // Only the content type is written, without the content itself, which makes the signature
    // detached.
    const content = new DerSequence([PkcsObjectId.data]);
    const certificates = new DerSet(this._certificates.map((c) => readAsn1(c.structure.getDerEncoded())));
    const signing = this.signingCertificate;
    // Issuer and serial number tell a reader which embedded certificate signed. The attributes are
    // signed as a SET but stored under the implicit tag [0], so a verifier has to put the SET tag
    // back before checking the signature.
    const signerInfo = new DerSequence([
      DerInteger.fromNumber(this._signerVersion),
      new DerSequence([this.getIssuer(signing.structure.tbsCertificate.getDerEncoded()), new DerInteger(signing.serialNumber.contents)]),
      new DerSequence([new DerObjectID(this.hashAlgorithmOid), DerNull.value]),
      new DerTag(0, this.getSequenceDataSet(digest, standard), false),
      new DerSequence([new DerObjectID(this._encryptionAlgorithmOid), DerNull.value]),
      new DerOctet(this.signatureValue),
    ]);
    const signedData = new DerSequence([
      DerInteger.fromNumber(this._version),
      digestAlgorithms,
      content,
      new DerTag(0, certificates, false),
      new DerSet([signerInfo]),
    ]);
    return new DerSequence([PkcsObjectId.signedData, new DerTag(0, signedData, true)]).getDerEncoded();
  }

  signAsync(digest: Uint8Array, standard: CryptographicStandard): Promise<Uint8Array> {
    return new Promise((resolve) => resolve(this.sign(digest, standard)));
  }
}

/** The RSA private key of the signing alias and the digest it signs with. */
export class _SignaturePrivateKey {
  readonly hashAlgorithm: string;
  readonly encryptionAlgorithm = 'RSA';

  constructor(
    digestName: string,
    readonly key: RsaPrivateKeyParam,
  ) {
    const md = new MessageDigestAlgorithms();
    const oid = md.getAllowedDigests(digestName);
    if (oid === null) throw argumentError('Unknown Hash Algorithm', 'hashAlgorithm', digestName);
    this.hashAlgorithm = md.getDigest(oid);
  }

  /**
   * Takes the data itself, not its hash: the signer hashes it, wraps the hash in a DigestInfo and
   * applies the private key. The call to initialize has to come before blockUpdate, since it
   * starts a new digest and drops bytes fed earlier.
   */
  sign(data: Uint8Array): Uint8Array {
    const signer = new _SignerUtilities().getSigner(`${this.hashAlgorithm}with${this.encryptionAlgorithm}`);
    signer.initialize(true, this.key);
    signer.blockUpdate(data);
    return signer.generateSignature();
  }

  signAsync(data: Uint8Array): Promise<Uint8Array> {
    return new Promise((resolve) => resolve(this.sign(data)));
  }
}
