// The signature value dictionary (/Type /Sig): written with fixed-width
// /Contents and /ByteRange placeholders, which are filled with the byte
// range and the CMS SignedData once the whole file is in memory.
import { UnsupportedOperationError } from '../../general/errors';
import type { IPdfWriter } from '../../interfaces/pdf_interface';
import type { IPdfEncryptor } from '../../interfaces/pdf_interface';
import { PdfDictionary, type SavePdfPrimitiveArgs } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfString } from '../../primitives/pdf_string';
import type { DocumentSavedArgs, PdfDocument } from '../../pdf_document/pdf_document';
import { MessageDigestAlgorithms, RandomGroup } from './cryptography/message_digest_algorithms';
import { CryptographicStandard, DigestAlgorithm } from './enums';
import { PdfCmsSigner, SignaturePrivateKey } from './pdf_cms_signer';
import { signingAlias, type PdfCertificate } from './pdf_certificate';

/** What the dictionary needs of the signature settings. */
export interface SignatureSettings {
  certificate: PdfCertificate | null;
  reason: string | null;
  locationInfo: string | null;
  contactInfo: string | null;
  signerName: string | null;
  digestAlgorithm: DigestAlgorithm;
  cryptographicStandard: CryptographicStandard;
  readonly signedDate: Date | null;
}

/** "D:yyyyMMddHHmmss+HH'mm'" in local time with the local offset from UTC. */
export function signatureDate(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const a = Math.abs(offset);
  return `D:${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}${sign}${p(Math.floor(a / 60))}'${p(a % 60)}'`;
}

function encryptorOf(writer: IPdfWriter | null): IPdfEncryptor | null {
  return writer?.document?.encryptor ?? null;
}

export class PdfSignatureDictionary {
  readonly dictionary: PdfDictionary;
  readonly _doc: PdfDocument;
  readonly signature: SignatureSettings | null;
  readonly certificate: PdfCertificate | null;
  contentsStart = 0;
  contentsEnd = 0;
  byteRangeStart = 0;
  _range: number[] = [];
  savedBytes: Uint8Array | null = null;
  /** Whether this save wrote the placeholders (the dictionary may not be written at all). */
  private _written = false;

  constructor(document: PdfDocument, signature: SignatureSettings | null, dictionary: PdfDictionary = new PdfDictionary()) {
    this.dictionary = dictionary;
    this._doc = document;
    this.signature = signature;
    this.certificate = signature?.certificate ?? null;
    const h = document._helper;
    (h.documentSavedList ??= []).push((_s, args) => this._documentSaved(args));
    (h.documentSavedListAsync ??= []).push(async (_s, args) => this._documentSavedAsync(args));
    (dictionary.beginSaveList ??= []).push((_sender, args) => this._dictionaryBeginSave(args));
  }

  /** Wraps the /Sig dictionary of a loaded signature; it has no settings and is never signed again. */
  static fromDictionary(document: PdfDocument, dictionary: PdfDictionary): PdfSignatureDictionary {
    return new PdfSignatureDictionary(document, null, dictionary);
  }

  getElement(): PdfDictionary {
    return this.dictionary;
  }

  /** Bytes reserved for the DER SignedData. */
  get reservation(): number {
    return this.signature !== null && this.certificate !== null ? 8192 : 16384;
  }

  private _dictionaryBeginSave(args: SavePdfPrimitiveArgs): void {
    const writer = args.writer;
    if (writer === null) return;
    const encryptor = encryptorOf(writer);
    const encrypt = encryptor?.encrypt ?? false;
    this.dictionary.encrypt = encrypt;
    this.dictionary.changed = true;
    if (this.signature !== null) {
      this._addRequiredItems();
      this._addOptionalItems();
    }
    if (encryptor !== null) encryptor.encrypt = false;
    try {
      writer.write('/Contents ');
      this.contentsStart = writer.position;
      writer.write(new Uint8Array(2 * this.reservation + 2));
      this.contentsEnd = writer.position;
      writer.write('\r\n');
      writer.write('/ByteRange [');
      this.byteRangeStart = writer.position;
      writer.write(' '.repeat(32));
      writer.write(']\r\n');
      this._written = true;
    } finally {
      if (encryptor !== null) encryptor.encrypt = encrypt;
    }
  }

  private _addRequiredItems(): void {
    const d = this.dictionary;
    const s = this.signature!;
    d.setProperty('Type', new PdfName('Sig'));
    d.setProperty('M', new PdfString(signatureDate(s.signedDate ?? new Date())));
    d.setProperty('Filter', new PdfName('Adobe.PPKLite'));
    d.setProperty('SubFilter', new PdfName(s.cryptographicStandard === CryptographicStandard.cades ? 'ETSI.CAdES.detached' : 'adbe.pkcs7.detached'));
  }

  private _addOptionalItems(): void {
    const d = this.dictionary;
    const s = this.signature!;
    if (s.reason !== null) d.setProperty('Reason', new PdfString(s.reason));
    if (s.locationInfo !== null) d.setProperty('Location', new PdfString(s.locationInfo));
    if (s.contactInfo !== null) d.setProperty('ContactInfo', new PdfString(s.contactInfo));
    if (s.signerName !== null) {
      d.setProperty('Name', new PdfString(s.signerName));
      const app = new PdfDictionary();
      app.setProperty('Name', new PdfName(s.signerName));
      const build = new PdfDictionary();
      build.setProperty('App', new PdfReferenceHolder(app));
      d.setProperty('Prop_Build', new PdfReferenceHolder(build));
    }
  }

  private _documentSaved(args: DocumentSavedArgs): void {
    if (!this._begin(args)) return;
    this._finish(args, this.getPkcs7Content());
  }

  private async _documentSavedAsync(args: DocumentSavedArgs): Promise<void> {
    if (!this._begin(args)) return;
    this._finish(args, await this.getPkcs7ContentAsync());
  }

  /** Writes the byte range; false when this save did not write the dictionary or it cannot be signed. */
  private _begin(args: DocumentSavedArgs): boolean {
    if (!this._written) return false;
    this._written = false;
    // A loaded signature keeps the bytes it had: only settings with a certificate sign.
    if (this.signature === null) return false;
    const writer = args.writer;
    const length = writer.length;
    if (length >= 1_000_000_000) throw new UnsupportedOperationError('A signed file must be shorter than 1,000,000,000 bytes.');
    let p = this.byteRangeStart;
    p = this._saveRangeItem(args, '0 ', p);
    p = this._saveRangeItem(args, `${this.contentsStart} `, p);
    p = this._saveRangeItem(args, `${this.contentsEnd} `, p);
    this._saveRangeItem(args, `${length - this.contentsEnd}`, p);
    this._range = [0, this.contentsStart, this.contentsEnd, length - this.contentsEnd];
    this.savedBytes = writer.buffer.buffer.subarray(0, length);
    return true;
  }

  private _finish(args: DocumentSavedArgs, content: Uint8Array): void {
    if (content.length > this.reservation) {
      throw new UnsupportedOperationError(`The signature needs ${content.length} bytes, more than the ${this.reservation} bytes reserved for it.`);
    }
    const buffer = args.writer.buffer;
    let at = this.contentsStart;
    buffer.set(at++, 0x3c);
    const digits = '0123456789ABCDEF';
    for (const b of content) {
      buffer.set(at++, digits.charCodeAt(b >> 4));
      buffer.set(at++, digits.charCodeAt(b & 15));
    }
    while (at < this.contentsEnd - 1) buffer.set(at++, 0x30);
    buffer.set(at, 0x3e);
  }

  _saveRangeItem(args: DocumentSavedArgs, text: string, position: number): number {
    for (let i = 0; i < text.length; i++) args.writer.buffer.set(position + i, text.charCodeAt(i));
    return position + text.length;
  }

  /** A copy of the saved file, the source of the signed byte ranges. */
  getUnderlyingSource(): Uint8Array {
    return this.savedBytes!.slice();
  }

  /** The DER ContentInfo of the SignedData over the two byte ranges. */
  getPkcs7Content(): Uint8Array {
    const certificate = this.certificate;
    if (this.signature === null || certificate === null) throw new UnsupportedOperationError('The signature has no certificate to sign with.');
    const store = certificate._pkcsCertificate;
    const alias = signingAlias(store);
    const key = store.getKey(alias)!.key!;
    const chain = store.getCertificateChain(alias);
    if (chain === null || chain.length === 0) throw new UnsupportedOperationError(`The signing key "${alias}" has no certificate chain.`);
    const digestName =
      this.signature.digestAlgorithm === DigestAlgorithm.sha1
        ? 'SHA-1'
        : this.signature.digestAlgorithm === DigestAlgorithm.sha384
          ? 'SHA-384'
          : this.signature.digestAlgorithm === DigestAlgorithm.sha512
            ? 'SHA-512'
            : 'SHA-256';
    const privateKey = new SignaturePrivateKey(digestName, key);
    const signer = new PdfCmsSigner(
      chain.map((c) => c.certificate),
      privateKey.hashAlgorithm,
    );
    const r = this._range;
    const source = RandomGroup.ofWindows(this.getUnderlyingSource(), [
      [r[0]!, r[1]!],
      [r[2]!, r[3]!],
    ]);
    const digest = new MessageDigestAlgorithms().digest(source, signer.hashAlgorithm);
    const standard = this.signature.cryptographicStandard;
    const attributes = signer.getSequenceDataSet(digest, standard);
    signer.setSignedData(privateKey.sign(attributes.getDerEncoded()), privateKey.encryptionAlgorithm);
    return signer.sign(digest, standard);
  }

  async getPkcs7ContentAsync(): Promise<Uint8Array> {
    return this.getPkcs7Content();
  }
}
