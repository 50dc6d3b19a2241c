// The PDF string object: literal and hexadecimal forms, text encodings, encryption.
import { stringsAsStored, type IPdfEncryptor, type IPdfWriter, type PdfDocumentAccess, type PdfCrossTable } from '../interfaces/pdf_interface';
import { decodeBigEndian, decodeUtf8Text, hasUtf8Mark } from '../base/text_decoding';
import { ForceEncoding } from '../base/enums';
import { argumentError } from '../base/errors';
import { PdfPrimitive } from './pdf_primitive';

const hexDigits = '0123456789ABCDEF';

/** A text with the bytes it stands for, written as (literal) or <hexadecimal>. */
export class PdfString extends PdfPrimitive {
  private _value = '';
  /** The bytes as read from a file (escapes resolved), written back unchanged until the text is replaced; null for strings made here. */
  _rawBytes: Uint8Array | null = null;
  /** The bytes; null for a literal string made from the empty text. */
  data: Uint8Array | null = null;
  isHex = false;
  /** How the text is encoded when written: as it comes (`none`), as single bytes, or as UTF-16BE. */
  forceEncoding: ForceEncoding = ForceEncoding.none;
  /** The characters are already byte codes (text in a font's own encoding). */
  writeAsBytes = false;
  isColorSpaceData = false;
  decrypted = false;
  isParentDecrypted = false;
  crossTable: PdfCrossTable | null = null;
  clonedObject: PdfString | null = null;

  /** The text, one character per UTF-16 code unit. */
  get value(): string {
    return this._value;
  }

  set value(text: string) {
    this._value = text;
    this._rawBytes = null;
  }

  /**
   * Replaces the text, the bytes following it: a string that was empty, or a hexadecimal one
   * (written from its bytes), is then written with the new text, not the old bytes.
   */
  _replaceText(text: string): void {
    this.value = text;
    this.data = text.length === 0 ? null : this.isHex && !isAscii(text) ? PdfString.toUnicodeArray(text, true) : lowBytes(text);
  }

  /** A literal string of a text; with `keepText` given, the hexadecimal form. */
  constructor(value: string, keepText?: boolean) {
    super();
    if (keepText === undefined) {
      this.value = value;
      if (value.length > 0) this.data = lowBytes(value);
      return;
    }
    this.isHex = true;
    if (!keepText && value.length > 0) {
      const bytes = PdfString.hexToBytes(value);
      const bigEndian = bytes.length >= 2 && bytes[0] === 254 && bytes[1] === 255;
      if (bigEndian || hasUtf8Mark(bytes)) {
        // The text is decoded; an ASCII text is written back as its single bytes, any other as
        // the bytes that were read (its low bytes alone would lose the text).
        this.value = bigEndian ? decodeBigEndian(bytes, 2, bytes.length - 2) : decodeUtf8Text(bytes);
        this.data = isAscii(this.value) ? lowBytes(this.value) : bytes;
        // kept for decryption, which must see the bytes as read
        this._rawBytes = bytes;
      } else {
        this.value = PdfString.byteToString(bytes);
        this.data = bytes;
      }
    } else {
      this.value = value;
    }
  }

  /** A hexadecimal string over the given bytes. */
  static fromBytes(bytes: ArrayLike<number>): PdfString {
    const s = new PdfString('');
    s.isHex = true;
    s.data = Uint8Array.from(bytes);
    s.value = s.data.length > 0 ? PdfString.byteToString(s.data) : '';
    return s;
  }

  /** The text whose characters have the codes of the (first `length`) bytes. */
  static byteToString(bytes: ArrayLike<number>, length?: number): string {
    const n = length === undefined ? bytes.length : Math.min(length, bytes.length);
    let out = '';
    for (let i = 0; i < n; i += 8192) {
      const end = Math.min(n, i + 8192);
      const chunk: number[] = [];
      for (let j = i; j < end; j++) chunk.push(bytes[j]! & 0xff);
      out += String.fromCharCode(...chunk);
    }
    return out;
  }

  /** High and low byte of every UTF-16 unit, optionally after the byte-order mark. */
  static toUnicodeArray(value: string, addPrefix = false): Uint8Array {
    const start = addPrefix ? 2 : 0;
    const out = new Uint8Array(start + value.length * 2);
    if (addPrefix) {
      out[0] = 254;
      out[1] = 255;
    }
    for (let i = 0; i < value.length; i++) {
      const u = value.charCodeAt(i);
      out[start + i * 2] = u >> 8;
      out[start + i * 2 + 1] = u & 0xff;
    }
    return out;
  }

  /** Escapes what literal-string syntax requires: CR as \r; (, ) and \ prefixed. */
  static escapeSymbols(value: string | ArrayLike<number> | null): Uint8Array {
    if (value === null || value === undefined) throw argumentError('value cannot be null', 'value');
    const n = value.length;
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const c = typeof value === 'string' ? value.charCodeAt(i) : value[i]!;
      if (c === 13) out.push(92, 114);
      else if (c === 40 || c === 41 || c === 92) out.push(92, c);
      else out.push(c & 0xff);
    }
    return Uint8Array.from(out);
  }

  static bytesToHex(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) out += hexDigits[(bytes[i]! >> 4) & 15]! + hexDigits[bytes[i]! & 15]!;
    return out;
  }
  /** `bytesToHex` as a future. */
  static bytesToHexAsync(bytes: ArrayLike<number>): Promise<string> {
    return new Promise((resolve) => resolve(PdfString.bytesToHex(bytes)));
  }

  static decodeBigEndian(bytes: ArrayLike<number>, offset = 0, length?: number): string {
    return decodeBigEndian(bytes, offset, length);
  }

  /** Hexadecimal digits to bytes; other characters are skipped, an odd last digit is a high half. */
  static hexToBytes(text: string): Uint8Array {
    const out = new Uint8Array((text.length + 1) >> 1);
    let n = 0;
    let high = -1;
    for (let i = 0; i < text.length; i++) {
      const d = hexValue(text.charCodeAt(i));
      if (d < 0) continue;
      if (high < 0) high = d;
      else {
        out[n++] = (high << 4) | d;
        high = -1;
      }
    }
    if (high >= 0) out[n++] = high << 4;
    return out.slice(0, n);
  }

  hexToBytes(text: string): Uint8Array {
    return PdfString.hexToBytes(text);
  }

  /** The string as written to a file. */
  pdfEncode(document: PdfDocumentAccess | null): Uint8Array {
    const out: number[] = [this.isHex ? 60 : 40];
    // A hexadecimal text kept as read (irregular digits) is written from its digits.
    const data = this.data === null && this.isHex && this.value.length > 0 ? PdfString.hexToBytes(this.value) : this.data;
    if (data !== null && data.length > 0) {
      let bytes: Uint8Array;
      if (this.isHex) bytes = data;
      else if (this._rawBytes !== null) bytes = this._rawBytes;
      else if (this.writeAsBytes || this.forceEncoding === ForceEncoding.ascii) bytes = lowBytes(this.value);
      else if (isAscii(this.value) && this.forceEncoding !== ForceEncoding.unicode) bytes = lowBytes(this.value);
      else bytes = PdfString.toUnicodeArray(this.value, true);
      const encryptor = document?.encryptor ?? null;
      if (encryptor !== null && encryptor.encrypt && !encryptor.encryptOnlyAttachment && !stringsAsStored(encryptor)) {
        const ref = document?.currentSavingReference ?? null;
        bytes = encryptor.encryptData(ref?.objectNumber ?? 0, ref?.generationNumber ?? 0, bytes, true);
      }
      if (this.isHex) {
        for (let i = 0; i < bytes.length; i++) out.push(hexDigits.charCodeAt((bytes[i]! >> 4) & 15), hexDigits.charCodeAt(bytes[i]! & 15));
      } else {
        for (const b of PdfString.escapeSymbols(bytes)) out.push(b);
      }
    }
    out.push(this.isHex ? 62 : 41);
    return Uint8Array.from(out);
  }

  save(writer: IPdfWriter | null): void {
    if (writer === null) return;
    writer.write(this.pdfEncode(writer.document));
  }

  /** Decrypts the bytes of a string read from an encrypted file (once). */
  decrypt(encryptor: IPdfEncryptor, objectNumber: number, generationNumber = 0): void {
    const source = this._rawBytes ?? this.data;
    if (source === null || this.decrypted || this.isParentDecrypted || encryptor.encryptOnlyAttachment || stringsAsStored(encryptor)) return;
    this.decrypted = true;
    const result = encryptor.encryptData(objectNumber, generationNumber, source, false);
    this.value = PdfString.byteToString(result);
    if (this.value.length > 1 && !this.isColorSpaceData && this.value.charCodeAt(0) === 0xfe && this.value.charCodeAt(1) === 0xff) {
      this.value = decodeBigEndian(result, 2, result.length - 2);
    } else if (!this.isColorSpaceData && hasUtf8Mark(result)) {
      this.value = decodeUtf8Text(result);
    }
    this.data = result;
    this._rawBytes = result;
  }

  override dispose(): void {
    this.data = null;
    super.dispose();
  }

  cloneObject(crossTable: PdfCrossTable): PdfString {
    if (this.clonedObject !== null && this.clonedObject.crossTable === crossTable) return this.clonedObject;
    const clone = new PdfString(this.value);
    clone.isHex = this.isHex;
    clone.forceEncoding = this.forceEncoding;
    // the bytes go with the text: the low bytes of a text beyond Latin-1 would lose it
    if (this.data !== null) clone.data = this.data.slice();
    if (this._rawBytes !== null) clone._rawBytes = this._rawBytes.slice();
    clone.crossTable = crossTable;
    this.clonedObject = clone;
    return clone;
  }
}

function lowBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 128) return false;
  return true;
}

/** The value of a hexadecimal digit's character code; -1 for another character. */
export function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

/** The bytes a loaded string had in its file (escapes resolved); null for strings made here or whose text was replaced. */
export function loadedStringBytes(s: PdfString): Uint8Array | null {
  return s._rawBytes;
}

/** Records the bytes a string was read from, written back while its text stays as read. */
export function setLoadedStringBytes(s: PdfString, bytes: Uint8Array | null): void {
  s._rawBytes = bytes;
}

/** Replaces a string's text in place, its bytes following it. */
export function replaceStringText(s: PdfString, text: string): void {
  s._replaceText(text);
}
