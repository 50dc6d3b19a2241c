// Splits a content stream into tokens, each kept as its source text.

/** The kinds of token. */
export const PdfToken = {
  comment: 'PdfToken.comment',
  name: 'PdfToken.name',
  /** Any number, with or without a point or a sign. */
  integer: 'PdfToken.integer',
  /** A literal string in parentheses, or an array in brackets. */
  string: 'PdfToken.string',
  /** A hexadecimal string in angle brackets, or a dictionary in double angle brackets. */
  hexString: 'PdfToken.hexString',
  /** An operator, and the words true, false and null. */
  operators: 'PdfToken.operators',
  eof: 'PdfToken.eof',
  /** A character that starts no token. */
  nullType: 'PdfToken.nullType',
} as const;
export type PdfToken = (typeof PdfToken)[keyof typeof PdfToken];

const CR = 13;
const LF = 10;
/** The end of the data: a value of its own, never taken for a byte. */
const END_OF_DATA = 0xffff;

/**
 * Character classes, by code (the end marker in none). Every class holds both line-end bytes
 * or neither, so that a run of a class can be passed over byte by byte (`_stepWhile`).
 */
const SKIPPED = 1;
const IN_NAME = 2;
const NUMBER = 4;
const OPERATOR = 8;
const WHITE = 16;
const IN_COMMENT = 32;
/** What a literal string holds but for the escape, the parentheses and the line ends. */
const PLAIN_STRING = 64;
const IN_HEX = 128;
/** What a dictionary holds but for strings, angle brackets. */
const PLAIN_DICT = 256;
/** What an array holds but for strings, angle brackets and brackets. */
const PLAIN_ARRAY = 512;
const classes = new Uint16Array(0x10000);
const codes = (text: string): number[] => text.split('').map((d) => d.charCodeAt(0));
const setClass = (flag: number, of: (c: number) => boolean): void => {
  for (let c = 0; c < 256; c++) if (of(c)) classes[c]! |= flag;
};
// Passed over before a token.
setClass(SKIPPED, (c) => [0, 8, 9, 10, 12, 13, 20, 32].includes(c));
// White space (not a backspace) and the delimiters end a name.
setClass(IN_NAME, (c) => ![0, 9, 10, 12, 13, 20, 32, ...codes('()<>[]/%')].includes(c));
setClass(NUMBER, (c) => (c >= 48 && c <= 57) || c === 46);
// Letters, "*", the two quotes, and the digits 0 and 1 (as in d0, d1) make up an operator.
setClass(OPERATOR, (c) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || [42, 39, 34, 48, 49].includes(c));
// White space around inline image data and its EI.
setClass(WHITE, (c) => [0, 9, 10, 12, 13, 32].includes(c));
setClass(IN_COMMENT, (c) => c !== LF && c !== CR);
setClass(PLAIN_STRING, (c) => ![92, 40, 41, LF, CR].includes(c));
setClass(IN_HEX, (c) => c !== 62);
setClass(PLAIN_DICT, (c) => !codes('(<>').includes(c));
setClass(PLAIN_ARRAY, (c) => !codes('(<[]').includes(c));

/** Reads a content stream a character at a time; token readers read CR LF and a lone CR as one LF, the inline image scan keeps bytes as they are. */
export class ContentLexer {
  /** The content, one character per byte; null once disposed. */
  data: string | null;
  /**
   * Index in the data of the character being examined: -2 before the first read, -1 while the
   * character before the data (code 0) is examined, the data's length at its end.
   */
  private _at = -2;
  /** The character being examined: a byte, a line end read as LF, or `END_OF_DATA`. Code 0 until the first byte is read, which counts as white space. */
  currentChar = 0;
  /** Text of the last token read. */
  tokenText = '';
  /** Index in the data where the last token read starts. */
  tokenStart = 0;
  /** The parser met the name /Artifact: the property list read next may hold the artifact's /Contents string. */
  isArtifact = false;
  /** Inside the /Contents string of an artifact's property list. */
  isInsideContents = false;
  /** The /Contents string of the artifact's property list has ended. */
  isContentsClosed = false;

  /** The data the readers step through, and its length (empty once disposed). */
  private _text: string;
  private _length: number;
  /** The length of the data as given (kept when the data is dropped). */
  private readonly _size: number;

  constructor(data: string) {
    this.data = data;
    this._text = data;
    this._length = data.length;
    this._size = data.length;
  }

  /** Whether a character is a letter, A to Z or a to z. */
  isLetter(c: number): boolean {
    return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  }

  /** Whether a character is a digit, 0 to 9. */
  isDigit(c: number): boolean {
    return c >= 48 && c <= 57;
  }

  /** Index in the data of the next byte to be read into `nextChar`: 0 before the first read, the data's length once it is all read. */
  get position(): number {
    return Math.min(this._at + 2, this._size);
  }

  /** The pending character after the current one, as it stands in the data (`END_OF_DATA` past the end). */
  get nextChar(): number {
    if (this._at < -1) return 0;
    const p = this._at + 1;
    return p < this._length ? this._text.charCodeAt(p) : END_OF_DATA;
  }

  /** Steps to the next character (CR LF and CR read as LF, `END_OF_DATA` at the end); with `lookAhead` only looks. */
  getNextChar(lookAhead = false): number {
    if (lookAhead) return this.nextChar;
    if (this._at < -1) {
      // The pending character before the first byte: code 0, so that two reads bring the first byte in.
      this._at = -1;
      return (this.currentChar = 0);
    }
    let p = this._at + 1;
    if (p >= this._length) {
      this._at = this._length;
      return (this.currentChar = END_OF_DATA);
    }
    let c = this._text.charCodeAt(p);
    if (c === CR) {
      if (this._text.charCodeAt(p + 1) === LF) p++;
      c = LF;
    }
    this._at = p;
    return (this.currentChar = c);
  }

  /** Steps one byte in inline image data: a CR before an LF stays CR (the LF comes next), a lone CR reads as LF. */
  getNextInlineChar(): number {
    if (this._at < -1) return this.getNextChar();
    const t = this._text;
    const p = Math.min(this._at + 1, this._length);
    let c = p < t.length ? t.charCodeAt(p) : END_OF_DATA;
    if (c === CR && t.charCodeAt(p + 1) !== LF) c = LF;
    this._at = p;
    this.currentChar = c;
    return c;
  }

  /** Steps in inline image data: CR LF reads as its LF (the CR is passed over), a lone CR stays CR. */
  getNextCharforInlineStream(): number {
    if (this._at < -1) return this.getNextChar();
    const t = this._text;
    let p = Math.min(this._at + 1, this._length);
    if (t.charCodeAt(p) === CR && t.charCodeAt(p + 1) === LF) p++;
    const c = p < t.length ? t.charCodeAt(p) : END_OF_DATA;
    this._at = p;
    this.currentChar = c;
    return c;
  }

  /** Steps while the character is of class `mask`; a class holds both line-end bytes or neither, so only the last step joins CR LF. */
  private _stepWhile(mask: number): number {
    const c = this.currentChar;
    if ((classes[c]! & mask) === 0) return c;
    const t = this._text;
    const n = this._length;
    let p = Math.max(this._at + 1, 0);
    while (p < n && (classes[t.charCodeAt(p)]! & mask) !== 0) p++;
    this._at = p - 1;
    return this.getNextChar();
  }

  /** Where the current character starts in the data: at the CR of a CR LF read as one LF. */
  private _charStart(): number {
    const p = this._at;
    if (this.currentChar !== LF || p <= 0) return p;
    return this._text.charCodeAt(p) === LF && this._text.charCodeAt(p - 1) === CR ? p - 1 : p;
  }

  /** The source text from `start` up to the current character. */
  private _textFrom(start: number): string {
    return this._text.slice(start, this._charStart());
  }

  /** Reads the next token; a string, array or dictionary the data leaves open keeps what was read. */
  getNextToken(): PdfToken {
    this.tokenText = '';
    const c = this._stepWhile(SKIPPED);
    if (c === END_OF_DATA) return PdfToken.eof;
    const start = this._at;
    this.tokenStart = start;
    if (c === 37 /* % */) {
      this._stepWhile(IN_COMMENT);
      this.tokenText = this._textFrom(start);
      return PdfToken.comment;
    }
    if (c === 47 /* / */) {
      this.getNextChar();
      this._stepWhile(IN_NAME);
      this.tokenText = this._textFrom(start);
      return PdfToken.name;
    }
    if (c === 43 || c === 45 || classes[c]! & NUMBER) {
      // The form is not checked: "1.2.3" and "-." are numbers as they stand.
      if (c === 43 || c === 45) this.getNextChar();
      this._stepWhile(NUMBER);
      this.tokenText = this._textFrom(start);
      return PdfToken.integer;
    }
    if (c === 40 /* ( */) {
      this.tokenText = this._literal();
      return PdfToken.string;
    }
    if (c === 91 /* [ */) {
      this.tokenText = this._array();
      return PdfToken.string;
    }
    if (c === 60 /* < */) {
      if (this.nextChar === 60) this._dictionary(start);
      else this._hexString();
      this.tokenText = this._textFrom(start);
      this.isContentsClosed = false;
      this.isArtifact = false;
      return PdfToken.hexString;
    }
    if (this.isLetter(c) || c === 39 || c === 34) {
      this._stepWhile(OPERATOR);
      this.tokenText = this._textFrom(start);
      return PdfToken.operators;
    }
    this.getNextChar();
    this.tokenText = this._textFrom(start);
    return PdfToken.nullType;
  }

  /**
   * A literal string from the current "(", balanced parentheses and escapes kept as written;
   * a line end inside it (CR, LF or CR LF) reads as one LF, as in the string's value.
   */
  private _literal(): string {
    const t = this._text;
    let out = '';
    let from = this._at;
    let depth = 0;
    for (let c = this.currentChar; c !== END_OF_DATA;) {
      if (c === 92 /* \\ */) {
        // The escaped character is not examined: an escaped line end is a line continuation and stays as written.
        this.getNextChar();
      } else if (c === LF) {
        const p = this._at;
        if (t.charCodeAt(p) === CR) {
          out += t.slice(from, p) + '\n';
          from = p + 1;
        } else if (t.charCodeAt(p - 1) === CR) {
          out += t.slice(from, p - 1) + '\n';
          from = p + 1;
        }
      } else if (c === 40) depth++;
      else if (c === 41 && --depth === 0) {
        this.getNextChar();
        break;
      }
      this.getNextChar();
      c = this._stepWhile(PLAIN_STRING);
    }
    return out + this._textFrom(from);
  }

  /** An array from the current "[" to its matching "]", with its strings as `_literal` reads them. */
  private _array(): string {
    let out = '';
    let from = this._at;
    let depth = 0;
    for (let c = this.currentChar; c !== END_OF_DATA;) {
      if (c === 40) {
        out += this._textFrom(from) + this._literal();
        from = this._charStart();
        c = this.currentChar;
        continue;
      }
      if (c === 60 && this.nextChar !== 60) {
        this._hexString();
        c = this.currentChar;
        continue;
      }
      const bracket = c;
      this.getNextChar();
      if (bracket === 91) depth++;
      else if (bracket === 93 && --depth === 0) break;
      c = this._stepWhile(PLAIN_ARRAY);
    }
    return out + this._textFrom(from);
  }

  /** Steps past a hexadecimal string from its "<" to its first ">" (or the end of the data). */
  private _hexString(): void {
    if (this._stepWhile(IN_HEX) === 62) this.getNextChar();
  }

  /**
   * Steps past a dictionary from its "<<" (at `start`): nested dictionaries counted, strings in it
   * passed over whole. The /Contents string of an artifact's property list is marked while it is read.
   */
  private _dictionary(start: number): void {
    let depth = 0;
    for (let c = this.currentChar; c !== END_OF_DATA;) {
      if (c === 40) {
        const contents = this.isArtifact && !this.isContentsClosed && this._textFrom(start).includes('/Contents');
        if (contents) this.isInsideContents = true;
        this._literal();
        if (contents) {
          this.isInsideContents = false;
          this.isContentsClosed = true;
        }
        c = this.currentChar;
      } else if (c === 60 && this.nextChar === 60) {
        depth++;
        this.getNextChar();
        c = this.getNextChar();
      } else if (c === 60) {
        this._hexString();
        c = this.currentChar;
      } else if (c === 62 && this.nextChar === 62) {
        this.getNextChar();
        c = this.getNextChar();
        if (--depth === 0) return;
      } else {
        this.getNextChar();
        c = this._stepWhile(PLAIN_DICT);
      }
    }
  }

  /** Makes the character at `p` (a position the scan stood at) current again. */
  private _seek(p: number, c: number): void {
    this._at = p;
    this.currentChar = c;
  }

  /**
   * Passes over inline image data up to EI. "EI" ends it only with white space after it and white
   * space before it or Q or S next, so that image bytes that spell EI are passed over.
   */
  skipInlineImageData(): void {
    let before = this.currentChar;
    for (let a = this.getNextCharforInlineStream(); a !== END_OF_DATA; before = a, a = this.getNextCharforInlineStream()) {
      if (a !== 69 || this.nextChar !== 73) continue;
      const at = this._at;
      this.getNextInlineChar();
      const after = this.getNextInlineChar();
      if (after === END_OF_DATA || classes[after]! & WHITE) {
        const end = this._at;
        let d = after;
        while (classes[d]! & WHITE) d = this.getNextInlineChar();
        if (classes[before]! & WHITE || d === END_OF_DATA || d === 81 /* Q */ || d === 83 /* S */) {
          this._seek(end, after);
          return;
        }
      }
      this._seek(at, a);
    }
  }

  /** Drops the data. */
  dispose(): void {
    this.data = null;
    this._text = '';
    this._length = 0;
  }
}
