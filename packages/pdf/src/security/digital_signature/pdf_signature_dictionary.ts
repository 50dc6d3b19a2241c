// The signature value dictionary (/Type /Sig): written with fixed-width
// /Contents and /ByteRange placeholders, which are filled with the byte
// range and the CMS SignedData once the whole file is in memory.
import { UnsupportedOperationError } from '../../base/errors';
import type { IPdfEncryptor, IPdfWrapper, IPdfWriter, DocumentSavedArgs, PdfDocument } from '../../interfaces/pdf_interface';
import { PdfDictionary, type SavePdfPrimitiveArgs } from '../../primitives/pdf_dictionary';
import { PdfName } from '../../primitives/pdf_name';
import { PdfReferenceHolder } from '../../primitives/pdf_reference_holder';
import { PdfString } from '../../primitives/pdf_string';
import type { PdfWriter } from '../../io/pdf_writer';
import { MessageDigestAlgorithms, _RandomArray, _RandomGroup, _RandomStream, _WindowRandom } from './cryptography/message_digest_algorithms';
import { CryptographicStandard, DigestAlgorithm } from './enums';
import { _PdfCmsSigner, _SignaturePrivateKey } from './pdf_cms_signer';
import { signingAlias, signingAliasAsync, type PdfCertificate } from './pdf_certificate';
import type { X509Certificates } from './pkcs/pdf_pkcs_certificate';
import { getHelper } from '../../base/helper';

/**
 * Writes the signature value dictionary and signs the finished file in two passes. While the
 * dictionary is saved, its entries are set and placeholders for /Contents and /ByteRange go to the
 * writer, with their offsets kept in fields. Once the document is saved, the byte range is filled
 * in first, then the two spans around /Contents are hashed and signed, and the hex of the result
 * overwrites the zero bytes. Nothing may change length in the second pass, because the offsets
 * rest on the layout of the first. Encryption is switched off for both raw writes and then put
 * back.
 */
const utf8 = new TextEncoder();

/** What the dictionary needs of the signature settings. */
interface SignatureSettings {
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
  // getTimezoneOffset is negative east of UTC, so its sign is turned. At UTC+5:30 it returns -330,
  // offset is 330 and the text ends in +05'30'. The absolute value keeps the division right west
  // of UTC, where an offset of -210 has to give 3 and 30.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const a = Math.abs(offset);
  return `D:${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}${sign}${p(Math.floor(a / 60))}'${p(a % 60)}'`;
}

function encryptorOf(writer: IPdfWriter | null): IPdfEncryptor | null {
  return writer?.document?.encryptor ?? null;
}

export class PdfSignatureDictionary implements IPdfWrapper {
  readonly dictionary: PdfDictionary;
  private readonly _doc: PdfDocument;
  readonly signature: SignatureSettings | null;
  readonly certificate: PdfCertificate | null;
  contentsStart = 0;
  contentsEnd = 0;
  byteRangeStart = 0;
  /**
   * Offset and length of each signed span, in file order; empty until the byte range is written.
   */
  private _range: number[] = [];
  savedBytes: Uint8Array | null = null;
  /** Whether this save wrote the placeholders (the dictionary may not be written at all). */
  private _written = false;

  constructor(document: PdfDocument, signature: SignatureSettings | null, dictionary: PdfDictionary = new PdfDictionary()) {
    this.dictionary = dictionary;
    this._doc = document;
    this.signature = signature;
    // Taken once here, so a certificate put into the settings later is not used, while the other
    // settings are read at save time.
    this.certificate = signature?.certificate ?? null;
    const h = getHelper(document);
    // Each instance listens to both the synchronous and the asynchronous save, loaded signatures
    // included; _rangeTexts decides whether there is anything to patch.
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
    // _addContents and _finish must see the same number, which holds because both fields are
    // readonly. 8192 bytes take 16384 hex digits, or 16386 bytes with the angle brackets.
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
    // The placeholders must reach the file as plain bytes at the recorded offsets, so the
    // encryptor is off while they are written; it gets its former state back even when a write
    // fails.
    if (encryptor !== null) encryptor.encrypt = false;
    try {
      this._addContents(writer);
      this._addRange(writer);
      this._written = true;
    } finally {
      if (encryptor !== null) encryptor.encrypt = encrypt;
    }
  }

  private _addRequiredItems(): void {
    this._addType();
    this._addDate();
    this._addFilter();
    this._addSubFilter();
  }

  private _addType(): void {
    this.dictionary.setProperty('Type', new PdfName('Sig'));
  }

  private _addDate(): void {
    // Without a date in the settings each save takes the current time.
    this.dictionary.setProperty('M', new PdfString(signatureDate(this.signature!.signedDate ?? new Date())));
  }

  private _addFilter(): void {
    this.dictionary.setProperty('Filter', new PdfName('Adobe.PPKLite'));
  }

  private _addSubFilter(): void {
    const cades = this.signature!.cryptographicStandard === CryptographicStandard.cades;
    this.dictionary.setProperty('SubFilter', new PdfName(cades ? 'ETSI.CAdES.detached' : 'adbe.pkcs7.detached'));
  }

  private _addOptionalItems(): void {
    const d = this.dictionary;
    const s = this.signature!;
    // Only null leaves an entry out; an empty string is still written.
    if (s.reason !== null) d.setProperty('Reason', new PdfString(s.reason));
    if (s.locationInfo !== null) d.setProperty('Location', new PdfString(s.locationInfo));
    if (s.contactInfo !== null) d.setProperty('ContactInfo', new PdfString(s.contactInfo));
    // The name is stored twice: as text in /Name and as a name object under /Prop_Build /App
    // /Name.
    if (s.signerName !== null) {
      d.setProperty('Name', new PdfString(s.signerName));
      const app = new PdfDictionary();
      app.setProperty('Name', new PdfName(s.signerName));
      const build = new PdfDictionary();
      build.setProperty('App', new PdfReferenceHolder(app));
      d.setProperty('Prop_Build', new PdfReferenceHolder(build));
    }
  }

  /** The /Contents key and 2R + 2 zero bytes, later "<", the hex SignedData, zeros and ">". */
  private _addContents(writer: IPdfWriter): void {
    writer.write('/Contents ');
    this.contentsStart = writer.position;
    writer.write(new Uint8Array(2 * this.reservation + 2));
    // The offset just after the later ">". With contentsStart at 1000 and 8192 bytes reserved it
    // is 1000 + 16386 = 17386.
    this.contentsEnd = writer.position;
    writer.write('\r\n');
  }

  /** The /ByteRange key and 32 blanks between brackets, later the four numbers. */
  private _addRange(writer: IPdfWriter): void {
    writer.write('/ByteRange [');
    this.byteRangeStart = writer.position;
    writer.write(' '.repeat(32));
    writer.write(']\r\n');
  }

  private _documentSaved(args: DocumentSavedArgs): void {
    const encryptor = this._switchEncryptionOff();
    try {
      // The range has to be in the buffer before getPkcs7Content hashes it, because /ByteRange
      // itself lies inside the second signed span.
      if (!this._begin(args)) return;
      this._finish(args.writer, this.getPkcs7Content());
    } finally {
      this._restoreEncryption(encryptor);
    }
  }

  /**
   * The encryptor stays off across the awaits too, and is put back after a rejection as well.
   */
  private async _documentSavedAsync(args: DocumentSavedArgs): Promise<void> {
    const encryptor = this._switchEncryptionOff();
    try {
      if (!(await this._beginAsync(args))) return;
      this._finish(args.writer, await this.getPkcs7ContentAsync());
    } finally {
      this._restoreEncryption(encryptor);
    }
  }

  /** The patch is raw output: the encryptor's switch stays off until it is written. */
  private _switchEncryptionOff(): [IPdfEncryptor, boolean] | null {
    const encryptor = getHelper(this._doc).encryptor;
    if (encryptor === null || encryptor === undefined) return null;
    const state = encryptor.encrypt;
    encryptor.encrypt = false;
    return [encryptor, state];
  }

  private _restoreEncryption(saved: [IPdfEncryptor, boolean] | null): void {
    if (saved !== null) saved[0].encrypt = saved[1];
  }

  /** The four numbers of the byte range, or null when this save did not write the dictionary or it cannot be signed. */
  private _rangeTexts(args: DocumentSavedArgs): string[] | null {
    if (!this._written) return null;
    // Cleared at once, so a later save that does not write this dictionary cannot patch the file
    // at old offsets.
    this._written = false;
    // A loaded signature keeps the bytes it had: only settings sign.
    if (this.signature === null) return null;
    const length = args.writer.length;
    // Below this limit each number has at most nine digits, so the longest text is 2 + 10 + 10 + 9
    // = 31 characters and fits the 32 blanks.
    if (length >= 1_000_000_000) throw new UnsupportedOperationError('A signed file must be shorter than 1,000,000,000 bytes.');
    // The gap between the spans is the whole /Contents value with its angle brackets. For a file
    // of 20000 bytes with contentsStart 1000 and contentsEnd 17386 the numbers are 0, 1000, 17386
    // and 2614.
    return ['0 ', `${this.contentsStart} `, `${this.contentsEnd} `, `${length - this.contentsEnd}`];
  }

  private _keepRange(writer: PdfWriter): void {
    this._range = [0, this.contentsStart, this.contentsEnd, writer.length - this.contentsEnd];
    // subarray shares memory instead of copying it; getUnderlyingSource makes the copy that is
    // hashed.
    this.savedBytes = writer.buffer.buffer.subarray(0, writer.length);
  }

  /** Writes the byte range; false when there is nothing to sign. */
  private _begin(args: DocumentSavedArgs): boolean {
    const texts = this._rangeTexts(args);
    if (texts === null) return false;
    let p = this.byteRangeStart;
    for (const text of texts) p = this._saveRangeItem(args.writer, text, p);
    this._keepRange(args.writer);
    return true;
  }

  private async _beginAsync(args: DocumentSavedArgs): Promise<boolean> {
    const texts = this._rangeTexts(args);
    if (texts === null) return false;
    let p = this.byteRangeStart;
    for (const text of texts) p = await this._saveRangeItemAsync(args.writer, text, p);
    this._keepRange(args.writer);
    return true;
  }

  private _finish(writer: PdfWriter, content: Uint8Array): void {
    // Each byte becomes two hex digits, so a longer value would run over what follows /Contents,
    // beginning with /ByteRange.
    if (content.length > this.reservation) {
      throw new UnsupportedOperationError(`The signature needs ${content.length} bytes, more than the ${this.reservation} bytes reserved for it.`);
    }
    const buffer = writer.buffer;
    let at = this.contentsStart;
    buffer.set(at++, 0x3c);
    const digits = '0123456789ABCDEF';
    for (const b of content) {
      buffer.set(at++, digits.charCodeAt(b >> 4));
      buffer.set(at++, digits.charCodeAt(b & 15));
    }
    // The padding stops one short of contentsEnd, where ">" goes. With 3000 bytes of content and
    // 8192 reserved, 16384 - 6000 = 10384 zeros are written; content of exactly 8192 bytes gets
    // none.
    while (at < this.contentsEnd - 1) buffer.set(at++, 0x30);
    buffer.set(at, 0x3e);
  }

  /** Overwrites the bytes from `position` with the text's; the position after them. */
  private _saveRangeItem(writer: PdfWriter, text: string, position: number): number {
    const bytes = utf8.encode(text);
    for (let i = 0; i < bytes.length; i++) writer.buffer.set(position + i, bytes[i]!);
    return position + bytes.length;
  }

  private _saveRangeItemAsync(writer: PdfWriter, text: string, position: number): Promise<number> {
    return new Promise((resolve) => resolve(this._saveRangeItem(writer, text, position)));
  }

  /** A copy of the saved file, the source of the signed byte ranges. */
  getUnderlyingSource(): _RandomArray {
    return new _RandomArray(this.savedBytes!.slice());
  }

  /** The signature's digest name. */
  private _digestName(): string {
    switch (this.signature!.digestAlgorithm) {
      case DigestAlgorithm.sha1:
        return 'SHA-1';
      case DigestAlgorithm.sha384:
        return 'SHA-384';
      case DigestAlgorithm.sha512:
        return 'SHA-512';
      // sha256 ends here, as does a value that is none of the four.
      default:
        return 'SHA-256';
    }
  }

  /** A stream over the two signed spans of the saved file, in order. */
  private _signedBytes(): _RandomStream {
    const source = this.getUnderlyingSource();
    const r = this._range;
    // Each window takes an offset and a length; the group joins them, so the digest leaves out the
    // /Contents value.
    return new _RandomStream(new _RandomGroup([new _WindowRandom(source, r[0]!, r[1]!), new _WindowRandom(source, r[2]!, r[3]!)]));
  }

  private _certificateOrFail(): PdfCertificate {
    const certificate = this.certificate;
    if (this.signature === null || certificate === null) throw new UnsupportedOperationError('The signature has no certificate to sign with.');
    return certificate;
  }

  /** The DER ContentInfo of the SignedData over the two byte ranges. */
  getPkcs7Content(): Uint8Array {
    // Works only after _begin or _beginAsync has filled _range and savedBytes. signingAlias
    // returns only an alias with a private RSA key, so the key read below is not null.
    const store = getHelper(this._certificateOrFail())._pkcsCertificate;
    const alias = signingAlias(store);
    const chain = chainOrFail(alias, store.getCertificateChain(alias));
    const privateKey = new _SignaturePrivateKey(this._digestName(), store.getKey(alias)!.key!);
    const signer = new _PdfCmsSigner(
      chain.map((c) => c.certificate),
      privateKey.hashAlgorithm,
    );
    // This digest of the file goes into the message digest attribute, and the private key then
    // signs the DER of the attributes, not the file. The signature covers the file bytes through
    // that attribute.
    const digest = new MessageDigestAlgorithms().digest(this._signedBytes(), signer.hashAlgorithm);
    const standard = this.signature!.cryptographicStandard;
    const attributes = signer.getSequenceDataSet(digest, standard);
    signer.setSignedData(privateKey.sign(attributes.getDerEncoded()), privateKey.encryptionAlgorithm);
    return signer.sign(digest, standard);
  }

  async getPkcs7ContentAsync(): Promise<Uint8Array> {
    // The same steps in the same order as getPkcs7Content; a change to one belongs in the other,
    // or the two ways of saving would sign differently.
    const store = getHelper(this._certificateOrFail())._pkcsCertificate;
    const alias = await signingAliasAsync(store);
    const chain = chainOrFail(alias, await store.getCertificateChainAsync(alias));
    const privateKey = new _SignaturePrivateKey(this._digestName(), store.getKey(alias)!.key!);
    const signer = new _PdfCmsSigner(
      chain.map((c) => c.certificate),
      privateKey.hashAlgorithm,
    );
    const digest = await new MessageDigestAlgorithms().digestAsync(this._signedBytes(), signer.hashAlgorithm);
    const standard = this.signature!.cryptographicStandard;
    const attributes = await signer.getSequenceDataSetAsync(digest, standard);
    await signer.setSignedDataAsync(await privateKey.signAsync(attributes.getDerEncoded()), privateKey.encryptionAlgorithm);
    return signer.signAsync(digest, standard);
  }
}

/**
 * An empty chain is refused like a missing one, because _PdfCmsSigner takes its first element as
 * the signing certificate.
 */
function chainOrFail(alias: string, chain: X509Certificates[] | null): X509Certificates[] {
  if (chain === null || chain.length === 0) throw new UnsupportedOperationError(`The signing key "${alias}" has no certificate chain.`);
  return chain;
}
