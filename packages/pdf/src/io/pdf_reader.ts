// A byte reader with one byte of look-ahead, keyword searches and line reads.
import { argumentError } from '../base/errors';
import { PdfStreamReader } from './stream_reader';

/**
 * The white-space characters of the reader. A byte is white space when the character of its
 * value is among them: tab to CR, blank, NEL and the no-break space (NUL is not).
 */
const spaceCharacters =
  '\u0020\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000\u2028\u2029\u0009\u000a\u000b\u000c\u000d\u0085';
const whiteSpace = new Uint8Array(256);
for (const c of spaceCharacters) if (c.charCodeAt(0) < 256) whiteSpace[c.charCodeAt(0)] = 1;
/** The ten delimiters ( ) < > [ ] { } / %. */
const delimiters = new Uint8Array(256);
for (const c of '()<>[]{}/%') delimiters[c.charCodeAt(0)] = 1;
const jsonDelimiters = new Uint8Array(256);
for (const c of '":,{}[]') jsonDelimiters[c.charCodeAt(0)] = 1;

export function isPdfWhiteSpace(byte: number): boolean {
  return byte >= 0 && byte < 256 && whiteSpace[byte] === 1;
}

export function isPdfDelimiter(byte: number): boolean {
  return byte >= 0 && byte < 256 && delimiters[byte] === 1;
}

function latin1(bytes: Uint8Array, start: number, end: number): string {
  let s = '';
  for (let i = start; i < end; i += 8192) s += String.fromCharCode(...bytes.subarray(i, Math.min(end, i + 8192)));
  return s;
}

export class PdfReader {
  readonly streamReader: PdfStreamReader;
  /** The ten delimiters of the token reader. */
  private readonly _delimiters = '()<>[]{}/%';
  /** The 25 white-space characters (only those below 256 can be bytes of the input). */
  readonly spaceCharacters = spaceCharacters;
  private _peekedByte = 0;
  private _bytePeeked = false;

  constructor(bytes: Uint8Array) {
    this.streamReader = new PdfStreamReader(bytes);
  }

  get data(): Uint8Array {
    return this.streamReader.data;
  }

  /** The offset of the next byte to read (a pending look-ahead byte counts as read). */
  get position(): number {
    return this._bytePeeked ? this.streamReader.position - 1 : this.streamReader.position;
  }

  /** Moving the reader drops a pending look-ahead byte. */
  set position(value: number) {
    this._bytePeeked = false;
    this.streamReader.position = value;
  }

  get length(): number {
    return this.streamReader.length;
  }

  private _read(): number {
    if (this._bytePeeked) return this._getPeeked();
    return this.streamReader.readByte();
  }

  private _getPeeked(): number {
    if (!this._bytePeeked) return 0;
    this._bytePeeked = false;
    return this._peekedByte;
  }

  private _peek(): number {
    if (this._bytePeeked) return this._peekedByte;
    const b = this.streamReader.readByte();
    if (b !== -1) {
      this._peekedByte = b;
      this._bytePeeked = true;
    }
    return b;
  }

  /** The character with a byte's code; the end of the input (-1) gives U+FFFF, neither a delimiter nor white space. */
  private _getEqualChar(byte: number): string {
    return byte === -1 ? '\uffff' : String.fromCharCode(byte);
  }

  /** Whether a text is one of the ten delimiters. */
  private _isDelimiter(text: string): boolean {
    return text.length === 1 && this._delimiters.includes(text);
  }

  /** Reads one byte (the pending one first) and appends its character to the token, unless the input has ended. */
  private _appendCharacter(token: string): { token: string; byte: number } {
    const byte = this._read();
    return { token: byte === -1 ? token : token + String.fromCharCode(byte), byte };
  }

  /** Whether a text holds one of the JSON delimiters: the quotation mark, ":", ",", "{", "}", "[" and "]". */
  private _isJsonDelimiter(text: string): boolean {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 256 && jsonDelimiters[c] === 1) return true;
    }
    return false;
  }

  /**
   * The position after the white space that precedes the current one (the end of the last byte,
   * going backwards, that is not white space). At position 0 there is nothing to read back.
   */
  private _skipWhiteSpaceBack(): number {
    if (this.position === 0) throw argumentError('Invalid PDF Document Format', 'position', 0);
    const data = this.data;
    let end = Math.min(this.position, data.length);
    while (end > 0 && whiteSpace[data[end - 1]!] === 1) end--;
    return end;
  }

  /** The text of the `count` bytes before the position, which stays where it is. */
  private _readBack(count: number): string {
    const at = this.position;
    if (at < count) throw argumentError('Invalid PDF Document Format', 'position', at);
    return latin1(this.data, at - count, at);
  }

  /** `count` bytes; entries past the end are -1. */
  readBytes(count: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(this._read());
    return out;
  }

  /** Copies up to `count` bytes into `list` from `offset`; returns how many. */
  readData(list: Uint8Array | number[], offset: number, count: number): number {
    if (count < 0) throw argumentError("The value can't be less then zero", 'count', count);
    let n = 0;
    if (this._bytePeeked && count > 0) {
      list[offset] = this._getPeeked();
      n = 1;
    }
    return n + this.streamReader.read(list, offset + n, count - n);
  }

  /** Reads up to `slots.length` (20) bytes as one-character texts. */
  readBlock(slots: string[], count = 20): number {
    let n = 0;
    while (n < count) {
      const b = this._read();
      if (b === -1) break;
      slots[n++] = String.fromCharCode(b);
    }
    return n;
  }

  copyBytes(list: Uint8Array | number[], start: number, count: number): { next: number; buffer: Uint8Array | number[] } {
    if (start < 0 || start > list.length) throw argumentError('Invalid index to read', 'start', start);
    let i = start;
    let read = 0;
    while (read < count && i < list.length) {
      const b = this._read();
      if (b === -1) break;
      list[i++] = b;
      read++;
    }
    return { next: i, buffer: list };
  }

  skipWhiteSpace(): void {
    if (this.position >= this.length) return;
    const data = this.data;
    let p = this.position;
    while (p < data.length && whiteSpace[data[p]!] === 1) p++;
    this.position = p;
  }

  /** The next token: a delimiter alone, or the bytes up to white space or a delimiter; a leading NUL is a token of its own. */
  getNextToken(): string {
    this.skipWhiteSpace();
    let next = this._peek();
    if (this._isDelimiter(this._getEqualChar(next))) return this._appendCharacter('').token;
    let token = '';
    while (next !== -1) {
      if (whiteSpace[next] === 1 || this._isDelimiter(this._getEqualChar(next)) || token === '\0') break;
      token = this._appendCharacter(token).token;
      next = this._peek();
    }
    return token;
  }

  /** The bytes up to the next CR or LF (CR LF counts as one line end). */
  readLine(): string {
    const data = this.data;
    const start = this.position;
    let p = start;
    while (p < data.length && data[p] !== 10 && data[p] !== 13) p++;
    const line = latin1(data, start, p);
    if (p < data.length) {
      if (data[p] === 13 && p + 1 < data.length && data[p + 1] === 10) p += 2;
      else p += 1;
    }
    this.position = p;
    return line;
  }

  /** Searches backward for the last occurrence of `token` ending at or before the position. */
  searchBack(token: string): number {
    const end = this._skipWhiteSpaceBack();
    const data = this.data;
    const t = token;
    const n = t.length;
    for (let s = end - n; s >= 0; s--) {
      let match = true;
      for (let k = 0; k < n; k++) {
        if (data[s + k] !== t.charCodeAt(k)) {
          match = false;
          break;
        }
      }
      if (!match) continue;
      if (t === 'xref' && s >= 5) {
        // the tail of a "startxref": the search goes on before that keyword
        this.position = s;
        if (this._readBack(5) === 'start') continue;
      }
      this.position = s;
      return s;
    }
    this.position = 0;
    return -1;
  }

  /** Searches forward from the position; leaves the position at the match. */
  searchForward(token: string): number {
    const data = this.data;
    const n = token.length;
    const first = token.charCodeAt(0);
    for (let s = this.position; s + n <= data.length; s++) {
      if (data[s] !== first) continue;
      let match = true;
      for (let k = 1; k < n; k++) {
        if (data[s + k] !== token.charCodeAt(k)) {
          match = false;
          break;
        }
      }
      if (!match) continue;
      if (insideStartXRef(data, s, n)) continue;
      this.position = s;
      return s;
    }
    return -1;
  }

  /** The next token of the JSON tokenizer used by the form-data import. */
  getNextJsonToken(): string {
    this.skipWhiteSpace();
    const data = this.data;
    const start = this.position;
    if (start >= data.length) return '';
    if (this._isJsonDelimiter(this._getEqualChar(data[start]!))) {
      this.position = start + 1;
      return String.fromCharCode(data[start]!);
    }
    let p = start;
    while (p < data.length && !this._isJsonDelimiter(this._getEqualChar(data[p]!))) p++;
    this.position = p;
    return new TextDecoder().decode(data.subarray(start, p));
  }
}

const startXRef = 'startxref';

/** Whether the `n` bytes at `s` lie inside a "startxref" keyword (and are not that whole keyword). */
function insideStartXRef(data: Uint8Array, s: number, n: number): boolean {
  const len = startXRef.length;
  if (n >= len) return false;
  for (let k = Math.max(0, s + n - len); k <= s; k++) {
    let all = true;
    for (let i = 0; i < len && all; i++) all = data[k + i] === startXRef.charCodeAt(i);
    if (all) return true;
  }
  return false;
}

export { latin1 as bytesToLatin1 };
