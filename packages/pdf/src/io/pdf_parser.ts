// Reads PDF objects from the tokens of the lexer.
import { deref } from '../primitives/pdf_dictionary';
import type { IPdfPrimitive } from '../interfaces/pdf_interface';
import { PdfArray } from '../primitives/pdf_array';
import { PdfBoolean } from '../primitives/pdf_boolean';
import { PdfDictionary } from '../primitives/pdf_dictionary';
import { PdfName } from '../primitives/pdf_name';
import { PdfNull } from '../primitives/pdf_null';
import { PdfNumber, realNumber } from '../primitives/pdf_number';
import { PdfReference } from '../primitives/pdf_reference';
import { PdfReferenceHolder } from '../primitives/pdf_reference_holder';
import { PdfStream, setLengthRecovered } from '../primitives/pdf_stream';
import { PdfString, setLoadedStringBytes } from '../primitives/pdf_string';
import type { CrossTable } from './cross_table';
import { ObjectInformation } from './object_info';
import { decodeBigEndian, decodeUtf8Text, hasUtf8Mark } from '../base/text_decoding';
import { PdfTokenType } from './enums';
import { PdfParseError, argumentError } from '../base/errors';
import type { PdfCrossTable } from './pdf_cross_table';
import { PdfLexer } from './pdf_lexer';
import type { PdfReader } from './pdf_reader';

/** A byte that no token starts with, which a dictionary reads past. */
const isStrayByte = (error: unknown): boolean => error instanceof PdfParseError && error.kind === 'unreadableByte';

/** Nesting deeper than this is refused instead of overflowing the stack. */
const maxNesting = 500;

const endstreamBytes = [...'endstream'].map((c) => c.charCodeAt(0));

/** The parser's error kinds; numbers always convert (the lexer admits digit runs only), so only two are raised. */
const _ErrorType = { unexpected: 1, badlyFormedReal: 2, badlyFormedInteger: 3, badlyFormedDictionary: 5 } as const;
type _ErrorType = (typeof _ErrorType)[keyof typeof _ErrorType];
/** A dictionary failed for a key that is no name. */
const isBadKey = (error: unknown): boolean => error instanceof PdfParseError && error.invalidValue === _ErrorType.badlyFormedDictionary;
const errorMessages: Record<_ErrorType, string> = {
  1: 'Unexpected token ',
  2: 'Badly formed real number ',
  3: 'Badly formed integer number ',
  5: 'Badly formed dictionary ',
};

/** A dictionary entry as read: its key and its value, either missing when none could be read. */
class _Pair {
  static readonly empty = new _Pair(null, null);
  constructor(
    readonly name: PdfName | null,
    readonly value: IPdfPrimitive | null,
  ) {}
}

/** One object of an FDF file. */
interface FdfObject {
  objectNumber: number;
  generationNumber: number;
  object: IPdfPrimitive;
}

export class PdfParser {
  /** Recognised by dictionaries' freezeChanges. */
  readonly isPdfParser = true;
  readonly cTable: CrossTable | null;
  private _reader: PdfReader;
  lexer: PdfLexer;
  next: PdfTokenType = PdfTokenType.unknown;
  readonly crossTable: PdfCrossTable;
  /** A number read ahead while looking for a reference waits here for the next object. */
  integerQueue: number[] = [];
  /**
   * Set while the loader reads an object again after a dictionary failed for a key that is no
   * name: what stands where a key belongs is then passed over, as other readers do.
   */
  passOverBadKeys = false;
  private _isPassword = false;
  private _isColorSpace = false;
  private _depth = 0;

  constructor(cTable: CrossTable | null, reader: PdfReader, crossTable: PdfCrossTable) {
    this.cTable = cTable;
    this._reader = reader;
    this.crossTable = crossTable;
    this.lexer = new PdfLexer(reader);
  }

  get reader(): PdfReader {
    return this._reader;
  }

  advance(): void {
    this.next = this.lexer.getNextToken();
  }

  setOffset(offset: number): void {
    this._reader.position = offset;
    if (this.integerQueue.length > 0) this.integerQueue = [];
    this.lexer.reset();
  }

  startFrom(offset: number): void {
    this.setOffset(offset);
    this.advance();
  }

  /** After a byte that no token starts with (a stray ">", "x", …) inside a dictionary: reads on after it, a bounded number of times, as readers do. */
  private _passStray(error: unknown, strays: number): boolean {
    if (!isStrayByte(error) || strays > 64) return false;
    for (let tries = 0; tries < 64; tries++) {
      try {
        this.advance();
        return true;
      } catch (next) {
        if (!isStrayByte(next)) return false;
      }
    }
    return false;
  }

  /** The token after a complete object: stray bytes there (a lone "s", "x", ">") are read past, so that they do not cost the object read before them. */
  private _advancePastStrays(): void {
    try {
      this.advance();
    } catch (error) {
      if (!this._passStray(error, 0)) throw error;
    }
  }

  /**
   * Reads past the letters that start no object (tokens `unknown` and `objectType`, an "R" that
   * follows no object and generation number, the file's keywords "xref", "trailer",
   * "startxref" and "obj", and a "]" where no array is open, none of which stands in a
   * dictionary); false when there are none.
   */
  private _skipStrayWords(): boolean {
    const stray = (): boolean =>
      this.next === PdfTokenType.unknown ||
      (this.next === PdfTokenType.arrayEnd && !this.lexer.inArray) ||
      this.next === PdfTokenType.objectType ||
      this.next === PdfTokenType.reference ||
      this.next === PdfTokenType.objectStart ||
      this.next === PdfTokenType.xRef ||
      this.next === PdfTokenType.trailer ||
      this.next === PdfTokenType.startXRef;
    if (!stray()) return false;
    while (stray()) this._advancePastStrays();
    return true;
  }

  /** The indirect object that starts at `offset`. */
  parseOffset(offset: number): IPdfPrimitive | null {
    this.setOffset(offset);
    this.advance();
    return this._parse();
  }

  /** The error of a kind: its text, the detail, " before " and the offset the lexer stands at. */
  private _error(kind: _ErrorType, detail: string): PdfParseError {
    const at = this.lexer.position;
    return new PdfParseError(`${errorMessages[kind]}${detail} before ${at}`, 'unexpectedToken', at, kind);
  }

  /**
   * What `read` gives; when it fails for a dictionary key that is no name, `read` runs again with
   * such keys passed over (`read` must seek to where it starts).
   */
  recovering<T>(read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (this.passOverBadKeys || !isBadKey(error)) throw error;
      this.passOverBadKeys = true;
      try {
        return read();
      } finally {
        this.passOverBadKeys = false;
      }
    }
  }

  /** A token other than the syntax allows here. */
  private _unexpected(token: PdfTokenType): PdfParseError {
    return this._error(_ErrorType.unexpected, `PdfTokenType.${token}`);
  }

  _match(actual: PdfTokenType, expected: PdfTokenType): void {
    if (actual !== expected) throw this._unexpected(actual);
  }

  /** The object at the current token, or null when the token starts none. */
  simple(): IPdfPrimitive | null {
    if (this.integerQueue.length > 0) return this._number();
    switch (this.next) {
      case PdfTokenType.dictionaryStart:
        return this._nested(() => this._dictionary());
      case PdfTokenType.arrayStart:
        return this._nested(() => this._array());
      case PdfTokenType.hexStringStart:
        return this._hexString();
      case PdfTokenType.string:
        return this._readString();
      case PdfTokenType.unicodeString:
        return this._readUnicodeString();
      case PdfTokenType.name:
        return this._readName();
      case PdfTokenType.boolean:
        return this._readBoolean();
      case PdfTokenType.real:
        return this._real();
      case PdfTokenType.number:
        return this._number();
      case PdfTokenType.nullType:
        this._advancePastStrays();
        return new PdfNull();
      default:
        return null;
    }
  }

  private _nested<T>(read: () => T): T {
    if (this._depth >= maxNesting) throw argumentError(`Too deeply nested object before ${this.lexer.position}`, 'depth', this._depth);
    this._depth++;
    try {
      return read();
    } finally {
      this._depth--;
    }
  }

  private _tokenNumber(): number {
    return this.lexer.numberValue;
  }

  private _number(): IPdfPrimitive {
    let first: number;
    if (this.integerQueue.length === 0) {
      this._match(this.next, PdfTokenType.number);
      first = this._tokenNumber();
      this._advancePastStrays();
    } else {
      first = this.integerQueue.shift()!;
    }
    if (this.next !== PdfTokenType.number) return new PdfNumber(first);
    const second = this._tokenNumber();
    this._advancePastStrays();
    if ((this.next as PdfTokenType) === PdfTokenType.reference) {
      const reference = new PdfReference(Math.trunc(first), Math.trunc(second));
      this._advancePastStrays();
      return PdfReferenceHolder.fromReference(reference, this.crossTable);
    }
    this.integerQueue.push(Math.trunc(second));
    return new PdfNumber(first);
  }

  private _real(): PdfNumber {
    this._match(this.next, PdfTokenType.real);
    const n = realNumber(this._tokenNumber());
    this._advancePastStrays();
    return n;
  }

  /** A name; after a dictionary key a stray byte is not passed over (the entry is left out instead). */
  private _readName(asKey = false): PdfName {
    this._match(this.next, PdfTokenType.name);
    const name = new PdfName(this.lexer._text.substring(1));
    if (asKey) this.advance();
    else this._advancePastStrays();
    return name;
  }

  private _readBoolean(): PdfBoolean {
    this._match(this.next, PdfTokenType.boolean);
    const b = new PdfBoolean(this.lexer._text === 'true');
    this._advancePastStrays();
    return b;
  }

  private _readString(): PdfString {
    this._match(this.next, PdfTokenType.string);
    const raw = this.lexer.stringText;
    // The bytes of the string, escapes resolved; written back as they were read.
    const resolved = PdfParser._checkUnicodePreamble(raw) ? raw.substring(0, 2) + PdfParser._processEscapes(raw.substring(2)) : PdfParser._processEscapes(raw);
    let text: string;
    if (this._isPassword) {
      text = resolved;
    } else if (this._isColorSpace) {
      // an /Indexed lookup table: bytes, never text in another encoding
      text = resolved;
    } else if (PdfParser._checkForPreamble(resolved)) {
      // a preamble written as bytes or with escapes: the resolved codes are decoded once (a
      // second resolution would take an escaped backslash of the text for an escape)
      text = PdfParser._processUnicodeWithPreamble(raw, resolved);
    } else if (PdfParser._checkUnicodePreamble(resolved)) {
      text = resolved.substring(2);
    } else if (hasUtf8Mark(latin1Bytes(resolved.substring(0, 3)))) {
      // a UTF-8 text string (its byte-order mark first)
      text = decodeUtf8Text(latin1Bytes(resolved));
    } else {
      text = resolved;
    }
    const s = new PdfString(text);
    setLoadedStringBytes(s, latin1Bytes(resolved));
    if (this._isColorSpace) s.isColorSpaceData = true;
    this._advancePastStrays();
    return s;
  }

  /** A string read as one Unicode string token (its parentheses included). */
  private _readUnicodeString(): PdfString {
    this._match(this.next, PdfTokenType.unicodeString);
    let text = this.lexer._text;
    if (text.length > 2) text = text.substring(1, text.length - 1);
    const resolved = PdfParser._processEscapes(text);
    const s = new PdfString(PdfParser._checkForPreamble(resolved) ? PdfParser._processUnicodeWithPreamble(text, resolved) : resolved);
    setLoadedStringBytes(s, latin1Bytes(resolved));
    if (this.lexer.pendingClose) this.next = PdfTokenType.dictionaryEnd;
    else this._advancePastStrays();
    return s;
  }

  private _hexString(): PdfString {
    this._match(this.next, PdfTokenType.hexStringStart);
    const body = this.lexer.readHexStringBody();
    if (!body.closed) throw this._unexpected(PdfTokenType.eof);
    this._advancePastStrays();
    const s = new PdfString(body.text, body.irregular);
    if (this._isColorSpace) s.isColorSpaceData = true;
    return s;
  }

  private _array(): PdfArray {
    this._match(this.next, PdfTokenType.arrayStart);
    this.advance();
    const array = new PdfArray();
    const wasInArray = this.lexer.inArray;
    this.lexer.inArray = true;
    this._isColorSpace = false;
    let closedByDictionary = false;
    try {
      for (;;) {
        const element = this.simple();
        if (element === null) {
          // An "obj" in an array is the header of an object the array swallowed when its "]"
          // and its object's end were lost ("/Kids [ obj << … >> endobj"): it is passed over
          // and that object read as an element, as poppler reads on past it.
          if (this.next === PdfTokenType.objectStart) {
            this.advance();
            continue;
          }
          break;
        }
        array.add(element);
        const first = array.elements[0];
        this._isColorSpace = first instanceof PdfName && first.name === 'Indexed';
        // A stray word, or an "R" after a lone number, is passed over; the number stays a number.
        while (this.next === PdfTokenType.unknown || this.next === PdfTokenType.reference) this.advance();
      }
      // An array that lost its "]" ends where the dictionary it stands in does, as qpdf and poppler
      // read it, or where its object does ("endobj" stands in no object).
      closedByDictionary = this.next === PdfTokenType.dictionaryEnd || this.next === PdfTokenType.objectEnd;
      if (!closedByDictionary) this._match(this.next, PdfTokenType.arrayEnd);
    } finally {
      this.lexer.inArray = wasInArray;
      this._isColorSpace = false;
    }
    if (!closedByDictionary) this._advancePastStrays();
    array.changed = false;
    return array;
  }

  private _dictionary(): PdfDictionary {
    this._match(this.next, PdfTokenType.dictionaryStart);
    // A stray byte right after "<<" is read past as one between entries is, so that the dictionary is not lost.
    this._advancePastStrays();
    let dictionary = new PdfDictionary();
    const strays = { count: 0 };
    for (;;) {
      const pair = this._readPair(strays);
      if (pair.name === null || pair.value === null) break;
      dictionary.set(pair.name, pair.value);
    }
    // Whatever comes now is taken as ">>"; after a string that closed it, the object ends too.
    if (this.lexer.pendingClose) {
      this.lexer.pendingClose = false;
      this.next = PdfTokenType.objectEnd;
    } else {
      this._advancePastStrays();
    }
    if (this.next === PdfTokenType.streamStart) dictionary = this._readStream(dictionary);
    dictionary.freezeChanges(this);
    return dictionary;
  }

  /**
   * One dictionary entry. Stray bytes and words are passed over (a bounded number of times), so that
   * the entries after them are still read; another object where a key belongs fails the dictionary.
   */
  private _readPair(strays: { count: number }): _Pair {
    for (;;) {
      let key: IPdfPrimitive | null;
      try {
        key = this.next === PdfTokenType.name && this.integerQueue.length === 0 ? this._readName(true) : this.simple();
      } catch (error) {
        if (this._passStray(error, ++strays.count)) continue;
        return _Pair.empty;
      }
      if (key === null) {
        if (this._skipStrayWords()) continue;
        return _Pair.empty;
      }
      if (!(key instanceof PdfName)) {
        if (this.passOverBadKeys) continue;
        throw this._error(_ErrorType.badlyFormedDictionary, 'next should be a name.');
      }
      if (key.name === 'U' || key.name === 'O') this._isPassword = true;
      let value: IPdfPrimitive | null;
      try {
        value = this.simple();
      } catch (error) {
        if (this._passStray(error, ++strays.count)) continue;
        throw error;
      } finally {
        this._isPassword = false;
      }
      if (value === null) {
        // A stray word in place of a value (a damaged name, "nCatalog"): the entry is left out
        // and the entries after it are read, as readers do.
        if (this._skipStrayWords()) continue;
        return new _Pair(key, null);
      }
      return new _Pair(key, value);
    }
  }

  private _readStream(dictionary: PdfDictionary): PdfStream {
    this.lexer.skipToken();
    const keywordEnd = this.lexer.bufferEnd;
    this.lexer.skipNewLine();
    let d = this.lexer.position;
    const data = this._reader.data;
    const lengthEntry = dictionary.get('Length');
    let length = -1;
    let fromDictionary = false;
    if (lengthEntry instanceof PdfNumber) {
      length = Math.trunc(lengthEntry.value);
      fromDictionary = true;
    } else if (lengthEntry instanceof PdfReferenceHolder) {
      const resolved = this._resolveLength(lengthEntry);
      if (resolved instanceof PdfNumber) {
        length = Math.trunc(resolved.value);
        fromDictionary = true;
      }
    }
    // A damaged byte in place of the line end after "stream": the data starts after it when the length says so.
    if (fromDictionary && d === keywordEnd && d < data.length && !this._checkStreamLength(d, length) && this._checkStreamLength(d + 1, length)) {
      this.lexer.readBytes(1);
      d++;
      // Readers that take the byte for data cannot read the stream: an update must not point back at it.
      if (this.cTable !== null) this.cTable.repaired = true;
    }
    let recovered = false;
    if (!fromDictionary || !this._checkStreamLength(d, length)) {
      const found = searchEndstream(data, d);
      length = found >= 0 ? found - d : data.length - d;
      recovered = true;
    }
    const bytes = this.lexer.readBytes(length);
    const stream = new PdfStream(dictionary, bytes);
    setLengthRecovered(stream, recovered);
    // The closing tokens: "endstream" (whatever it is) and "endobj".
    this.advance();
    this.advance();
    if (fromDictionary && this.next !== PdfTokenType.objectEnd) this.next = PdfTokenType.objectEnd;
    return stream;
  }

  /** Resolves an indirect stream length with a lexer of its own; one that cannot be resolved is measured by the next "endstream". */
  private _resolveLength(holder: PdfReferenceHolder): IPdfPrimitive | null {
    const reference = holder.reference;
    if (reference === null) return holder.object;
    if (this.cTable === null) return null;
    const savedLexer = this.lexer;
    const savedNext = this.next;
    const savedQueue = this.integerQueue;
    const savedPosition = this._reader.position;
    this.lexer = new PdfLexer(this._reader);
    try {
      return this.cTable.getObject(reference);
    } catch {
      return null;
    } finally {
      this._reader.position = savedPosition;
      this.lexer = savedLexer;
      this.next = savedNext;
      this.integerQueue = savedQueue;
    }
  }

  /** Number, generation, "obj", one object and "endobj". */
  private _parse(): IPdfPrimitive | null {
    this._match(this.next, PdfTokenType.number);
    this.simple();
    this.simple();
    this._match(this.next, PdfTokenType.objectStart);
    this.advance();
    const object = this.simple();
    // Whatever comes now is taken as "endobj".
    if (this.lexer.pendingClose) this.lexer.pendingClose = false;
    else if (this.next !== PdfTokenType.eof) this._advancePastStrays();
    return object;
  }

  /** Whether `length` bytes from `d` are followed by (a line end and) "endstream". */
  private _checkStreamLength(d: number, length: number): boolean {
    const data = this._reader.data;
    if (length < 0) return false;
    let p = d + length;
    if (p > data.length) return false;
    if (data[p] === 13) p++;
    if (data[p] === 10) p++;
    for (let k = 0; k < endstreamBytes.length; k++) if (data[p + k] !== endstreamBytes[k]) return false;
    return true;
  }

  /** Whether a text starts with the big-endian preamble FE FF. */
  private static _checkForPreamble(text: string): boolean {
    return text.length >= 2 && text.charCodeAt(0) === 0xfe && text.charCodeAt(1) === 0xff;
  }

  /** Whether a text starts with the little-endian preamble FF FE. */
  private static _checkUnicodePreamble(text: string): boolean {
    return text.length >= 2 && text.charCodeAt(0) === 0xff && text.charCodeAt(1) === 0xfe;
  }

  /**
   * The text of a literal with the big-endian preamble: its escapes resolved (`resolved`, when
   * the caller has them already), the codes after the preamble read as UTF-16BE.
   */
  private static _processUnicodeWithPreamble(text: string, resolved = PdfParser._processEscapes(text)): string {
    return decodeBigEndian(latin1Bytes(resolved), 2, resolved.length - 2);
  }

  /** Resolves the escapes of a literal string, to a text of one character per code. */
  static _processEscapes(text: string): string {
    if (!text.includes('\\')) return text;
    const out: number[] = [];
    const n = text.length;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c !== 92) {
        out.push(c);
        continue;
      }
      if (i + 1 >= n) break;
      const e = text.charCodeAt(++i);
      switch (e) {
        case 40:
        case 41:
        case 92:
          out.push(e);
          break;
        case 98:
          out.push(8);
          break;
        case 102:
          out.push(12);
          break;
        case 110:
          out.push(10);
          break;
        case 114:
          out.push(13);
          break;
        case 116:
          out.push(9);
          break;
        case 10:
          break;
        case 13:
          if (i + 1 < n && text.charCodeAt(i + 1) === 10) i++;
          break;
        default:
          if (e >= 48 && e <= 55) {
            let v = e - 48;
            let digits = 1;
            while (digits < 3 && i + 1 < n) {
              const o = text.charCodeAt(i + 1);
              if (o < 48 || o > 55) break;
              v = v * 8 + (o - 48);
              i++;
              digits++;
            }
            out.push(v & 0xff);
          } else {
            out.push(e);
          }
      }
    }
    let s = '';
    for (let i = 0; i < out.length; i += 8192) s += String.fromCharCode(...out.slice(i, i + 8192));
    return s;
  }

  /** Rebuilds the entries from the object headers of the input; the last header of a number wins, as later revisions come later. */
  rebuildXrefTable(objects: Map<number, ObjectInformation>, table: CrossTable): void {
    objects.clear();
    for (const [number, offset] of scanObjectHeaders(this._reader.data)) {
      const info = new ObjectInformation(offset, table);
      info.verified = true;
      objects.set(number, info);
    }
  }

  /** The object of an FDF file at the current token. */
  parseObject(): FdfObject | null {
    const number = this.simple();
    const generation = this.simple();
    this._match(this.next, PdfTokenType.objectStart);
    this.advance();
    const object = this.simple();
    if (!(number instanceof PdfNumber) || !(generation instanceof PdfNumber) || object === null) return null;
    return { objectNumber: Math.trunc(number.value), generationNumber: Math.trunc(generation.value), object };
  }

  /** Reads a cross-reference table or stream and its trailer; in a hybrid file /XRefStm adds what the table lacks. */
  parseCrossReferenceTable(objects: Map<number, ObjectInformation>, table: CrossTable): { object: PdfDictionary; objects: Map<number, ObjectInformation> } {
    table.objects = objects;
    this.advance();
    let trailer: PdfDictionary;
    if (this.next === PdfTokenType.xRef) {
      this._parseOldXRef(table, table.objects);
      trailer = this.trailer();
      const size = deref(trailer.get('Size'));
      if (size instanceof PdfNumber) {
        const s = Math.trunc(size.value);
        const a = table.firstObjectNumber;
        const b = table.subsectionCount;
        if (s < a + b && a > 0 && b === s) {
          const renumbered = new Map<number, ObjectInformation>();
          for (const [k, v] of table.objects) renumbered.set(k - a, v);
          table.objects = renumbered;
        }
      }
    } else {
      const object = this._parse();
      if (!(object instanceof PdfStream)) throw argumentError('Invalid format', 'stream', object);
      table.parseNewTable(object, table.objects);
      trailer = object;
    }
    if (trailer.containsKey('XRefStm')) {
      try {
        const v = deref(trailer.get('XRefStm'));
        const at = v instanceof PdfNumber ? Math.trunc(v.value) : 0;
        const shift = table.signatureOffset !== 0 && !table.isObjectHeaderAt(at) ? table.signatureOffset : 0;
        const stream = table.parser.parseOffset(at + shift);
        if (stream instanceof PdfStream) table.parseNewTable(stream, table.objects);
      } catch {
        // a broken hybrid stream is ignored
      }
    }
    return { object: trailer, objects: table.objects };
  }

  /** The subsections of a classic table up to "trailer", read by `table` into `objects`. */
  private _parseOldXRef(table: CrossTable, objects: Map<number, ObjectInformation>): void {
    this.advance();
    while (this.next === PdfTokenType.number) table.parseSubsection(this, objects);
    if (this.next !== PdfTokenType.trailer) throw argumentError('Invalid format', 'format', false);
  }

  /** The number after "startxref". */
  startCrossReference(): number {
    this.advance();
    this._match(this.next, PdfTokenType.startXRef);
    this.advance();
    const n = this.simple();
    return n instanceof PdfNumber ? Math.trunc(n.value) : 0;
  }

  /** The dictionary after "trailer". */
  trailer(): PdfDictionary {
    this._match(this.next, PdfTokenType.trailer);
    this.advance();
    this._match(this.next, PdfTokenType.dictionaryStart);
    return this._dictionary();
  }
}

/** The offset of the next "endstream" at or after `from`, -1 when none. */
function searchEndstream(data: Uint8Array, from: number): number {
  const n = endstreamBytes.length;
  outer: for (let s = Math.max(0, from); s + n <= data.length; s++) {
    if (data[s] !== 101) continue;
    for (let k = 1; k < n; k++) if (data[s + k] !== endstreamBytes[k]) continue outer;
    return s;
  }
  return -1;
}

function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/**
 * The offsets of the "N 0 obj" headers of a file, line by line; a header broken after its number
 * is joined. The last header of a number wins: later revisions come later. A number no line
 * starts a header of is taken from a header within a line (after blanks, or after the object
 * before it on the same line), as pdf.js, poppler and qpdf find such objects.
 */
export function scanObjectHeaders(data: Uint8Array, anyGeneration = false): Map<number, number> {
  const found = scanLineHeaders(data, anyGeneration);
  for (const [number, offset] of scanInlineHeaders(data, anyGeneration)) if (!found.has(number)) found.set(number, offset);
  return found;
}

/** Whether a byte is white space. */
function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 12 || c === 0;
}

/** Whether a byte is a letter or a digit. */
function isWordByte(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/**
 * The headers that stand within a line, where pdf.js finds them: after blanks that start the line,
 * after an "endobj" and blanks, or anywhere (after a byte that ends a word) while the object of the
 * header before has not ended, its "endobj" lost. Lines that are comments are passed over; the
 * last header of a number wins; headers that start a line are `scanLineHeaders`'.
 */
function scanInlineHeaders(data: Uint8Array, anyGeneration: boolean): Map<number, number> {
  const found = new Map<number, number>();
  const n = data.length;
  /** Whether the object of the last header read has not met its "endobj". */
  let open = false;
  let p = 0;
  while (p < n) {
    const lineStart = p;
    let e = p;
    while (e < n && data[e] !== 10 && data[e] !== 13) e++;
    p = e + 1;
    let first = lineStart;
    while (first < e && isBlank(data[first]!)) first++;
    if (first >= e || data[first] === 37 /* "%" */) continue;
    /** Where the last "endobj" of the line ends. */
    let afterEnd = -1;
    for (let k = first; k + 2 < n && k < e; k++) {
      if (data[k] !== 111 || data[k + 1] !== 98 || data[k + 2] !== 106) continue;
      const after = k + 3 < n ? data[k + 3]! : 32;
      if (isWordByte(after)) continue;
      if (k >= 3 && data[k - 3] === 101 && data[k - 2] === 110 && data[k - 1] === 100) {
        open = false;
        afterEnd = k + 3;
        continue;
      }
      if (data[k - 1] !== 32) continue;
      let g = k - 1;
      while (g > lineStart && isDigit(data[g - 1]!)) g--;
      if (g === k - 1 || g - 1 <= lineStart || data[g - 1] !== 32) continue;
      let s = g - 1;
      while (s > lineStart && isDigit(data[s - 1]!)) s--;
      if (s === g - 1) continue;
      // A header at the start of its line is the line scan's.
      if (s === lineStart) {
        open = true;
        continue;
      }
      const blanksBefore = (from: number): boolean => {
        for (let q = from; q < s; q++) if (!isBlank(data[q]!)) return false;
        return true;
      };
      if (isWordByte(data[s - 1]!) || !(s === first || (afterEnd >= 0 && blanksBefore(afterEnd)) || open)) continue;
      const number = digitsValue(data, s, g - 1);
      const generation = digitsValue(data, g, k - 1);
      if (number < 0 || generation < 0 || (generation !== 0 && !anyGeneration)) continue;
      open = true;
      found.set(number, s);
    }
  }
  return found;
}

/** The headers that start a line (see `scanObjectHeaders`). */
function scanLineHeaders(data: Uint8Array, anyGeneration: boolean): Map<number, number> {
  const found = new Map<number, number>();
  const n = data.length;
  // The first byte of the last line that started a header's number (NUL before any).
  let previousFirst = 0;
  let p = 0;
  while (p < n - 1) {
    const s = p;
    let e = s;
    while (e < n && data[e] !== 10 && data[e] !== 13) e++;
    p = e < n && data[e] === 13 && e + 1 < n && data[e + 1] === 10 ? e + 2 : Math.min(n, e + 1);
    if (e === s) continue;
    const joined = isDigit(previousFirst) && e - s >= 2 && isDigit(data[s + 1]!);
    if (!joined) {
      if (!isDigit(data[s]!)) continue;
      previousFirst = data[s]!;
    }
    // The first three parts, split at single spaces.
    const numberEnd = partEnd(data, s, e);
    if (numberEnd >= e) continue;
    const generationEnd = partEnd(data, numberEnd + 1, e);
    if (generationEnd >= e) continue;
    const keywordEnd = partEnd(data, generationEnd + 1, e);
    let number: number;
    if (numberEnd === s) {
      if (!joined) continue;
      number = previousFirst - 48;
    } else {
      number = digitsValue(data, s, numberEnd);
    }
    const generation = digitsValue(data, numberEnd + 1, generationEnd);
    if (number < 0 || generation < 0 || (generation !== 0 && !anyGeneration)) continue;
    // "obj", or "obj" with the object's first delimiter glued to it ("2 0 obj<<"), as readers take it.
    const glued = keywordEnd - generationEnd - 1 > 3 && isDelimiterStart(data[generationEnd + 4]!);
    if (
      (keywordEnd - generationEnd - 1 !== 3 && !glued) ||
      data[generationEnd + 1] !== 111 ||
      data[generationEnd + 2] !== 98 ||
      data[generationEnd + 3] !== 106
    )
      continue;
    found.set(number, s);
  }
  return found;
}

/** Whether a byte opens an object: "<", "[", "(" or "/". */
function isDelimiterStart(c: number): boolean {
  return c === 60 || c === 91 || c === 40 || c === 47;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The offset of the first space at or after `from` before `end`, else `end`. */
function partEnd(data: Uint8Array, from: number, end: number): number {
  let p = from;
  while (p < end && data[p] !== 32) p++;
  return p;
}

/** The value of the decimal digits from `start` to `end`; -1 when that part is empty or holds anything else. */
function digitsValue(data: Uint8Array, start: number, end: number): number {
  if (start >= end) return -1;
  let value = 0;
  for (let p = start; p < end; p++) {
    if (!isDigit(data[p]!)) return -1;
    value = value * 10 + (data[p]! - 48);
  }
  return value;
}
