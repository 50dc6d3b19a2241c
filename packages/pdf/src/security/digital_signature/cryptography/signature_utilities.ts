// The signers of the signature code: the signer factory by algorithm name and
// RSASSA-PKCS1-v1_5 over a running digest (RFC 8017).
import { argumentError } from '../../../base/errors';
import { DerNull } from '../asn1/asn1';
import type { DerObjectID } from '../asn1/der_object_id';
import { PkcsObjectId } from '../pkcs/pkcs_structures';
import { Algorithms, DigestInformation, X509Objects } from '../x509/x509_certificates';
import { MessageDigestAlgorithms, _NistObjectIds, type MessageDigest } from './message_digest_algorithms';
import { Pkcs1Encoding, RsaAlgorithm, type RsaKeyParam } from './rsa';

/** The signers the signature code asks for by name: aliases (letter case ignored) to canonical names. */
export class _SignerUtilities {
  readonly aliases = new Map<string, string>();

  constructor() {
    const a = this.aliases;
    const file = (canonical: string, ...names: string[]): void => {
      for (const n of names) a.set(n, canonical);
    };
    file('SHA-1withRSA', 'SHA1WITHRSA', 'SHA1WITHRSAENCRYPTION', PkcsObjectId.sha1WithRsaEncryption.id, 'SHA-1WITHRSA');
    file('SHA-256withRSA', 'SHA256WITHRSA', 'SHA256WITHRSAENCRYPTION', PkcsObjectId.sha256WithRsaEncryption.id, 'SHA-256WITHRSA');
    file('SHA-384withRSA', 'SHA384WITHRSA', 'SHA384WITHRSAENCRYPTION', PkcsObjectId.sha384WithRsaEncryption.id, 'SHA-384WITHRSA');
    file('SHA-512withRSA', 'SHA512WITHRSA', 'SHA-512WITHRSA');
    file('MD2withRSA', 'MD2WITHRSA', 'MD2WITHRSAENCRYPTION', PkcsObjectId.md2WithRsaEncryption.id);
    file('RSA', PkcsObjectId.rsaEncryption.id);
    file('RIPEMD160withRSA', 'RIPEMD160WITHRSA', 'RIPEMD160WITHRSAENCRYPTION', _NistObjectIds.rsaSignatureWithRipeMD160.id);
    file('SHA-256withDSA', 'DSAWITHSHA256', 'DSAWITHSHA-256', 'SHA256/DSA', 'SHA-256/DSA', 'SHA256WITHDSA', 'SHA-256WITHDSA', _NistObjectIds.dsaWithSHA256.id);
    for (const bits of ['1', '224', '256', '384', '512']) {
      file(`SHA-${bits}withRSAandMGF1`, `SHA${bits}WITHRSAANDMGF1`, `SHA-${bits}WITHRSAANDMGF1`, `SHA${bits}WITHRSA/PSS`, `SHA-${bits}WITHRSA/PSS`);
    }
  }

  /** A signer of a name such as "SHA256withRSA"; names without a signer here are refused. */
  getSigner(name: string): _RmdSigner {
    const lower = name.toLowerCase();
    let working = name;
    for (const [alias, canonical] of this.aliases) {
      if (alias.toLowerCase() === lower) {
        working = canonical;
        break;
      }
    }
    switch (working) {
      case 'SHA-1withRSA':
        return new _RmdSigner('SHA-1');
      case 'SHA-256withRSA':
        return new _RmdSigner('SHA-256');
      case 'SHA-384withRSA':
        return new _RmdSigner('SHA-384');
      case 'SHA-512withRSA':
        return new _RmdSigner('SHA-512');
      default: {
        // The refusal carries its text as the value alone, as the signer factory's callers read it.
        throw argumentError(undefined, undefined, `Signer ${name} not recognised.`);
      }
    }
  }
}

type SignerDigest = 'SHA-1' | 'SHA-256' | 'SHA-384' | 'SHA-512';

/** RSASSA-PKCS1-v1_5 of one message at a time: its digest, the DER DigestInfo, a type 1 block and the private-key operation. */
class _RmdSigner {
  private static _map: Map<string, DerObjectID> | null = null;
  private readonly _digest: SignerDigest;
  /** The running digest computation and the sink that receives its result. */
  digestInput!: MessageDigest;
  private _output: Uint8Array[] = [];
  readonly algorithmIdentifier: Algorithms;
  private readonly _rsaEngine = new Pkcs1Encoding(new RsaAlgorithm());
  private _isSigning: boolean | null = null;

  constructor(digest: string) {
    this._digest = this.getDigest(digest);
    this.reset();
    this.algorithmIdentifier = new Algorithms(this.map.get(this._digest)!, DerNull.value, true);
  }

  /** Digest name to digest identifier. */
  get map(): Map<string, DerObjectID> {
    return (_RmdSigner._map ??= new Map([
      ['SHA-1', X509Objects.idSha1],
      ['SHA-256', _NistObjectIds.sha256],
      ['SHA-384', _NistObjectIds.sha384],
      ['SHA-512', _NistObjectIds.sha512],
    ]));
  }

  getDigest(name: string): SignerDigest {
    if (name === 'SHA-1' || name === 'SHA-256' || name === 'SHA-384' || name === 'SHA-512') return name;
    throw argumentError('Invalid digest', 'digest', name);
  }

  /** Keys the signer for signing, its only mode, whatever the flag says; the key must be private. Bytes fed before are dropped. */
  initialize(_forSigning: boolean, key: RsaKeyParam): void {
    this._isSigning = true;
    if (!key.isPrivate) throw argumentError(undefined, undefined, 'Private key required.');
    this.reset();
    this._rsaEngine.initialize(true, key);
  }

  /** Starts a new digest computation. */
  reset(): void {
    this._output = [];
    this.digestInput = new MessageDigestAlgorithms().getMessageDigest(this._digest);
  }

  blockUpdate(input: Uint8Array, offset = 0, length = input.length - offset): void {
    this.digestInput.update(input.subarray(offset, offset + length));
  }

  generateSignature(): Uint8Array {
    if (this._isSigning !== true) throw argumentError('The signer is not initialised for signing.', 'initialize');
    this._output.push(this.digestInput.finish());
    const encoded = this.derEncode(this._output[0]!);
    return this._rsaEngine.processBlock(encoded, 0, encoded.length);
  }

  /** The DER DigestInfo of a hash. */
  derEncode(hash: Uint8Array): Uint8Array {
    return new DigestInformation(this.algorithmIdentifier, hash).getDerEncoded();
  }
}
