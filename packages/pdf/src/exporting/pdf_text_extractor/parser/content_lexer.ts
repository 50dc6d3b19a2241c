// Splits a content stream into tokens, each kept as its source text.

/** The kinds of token. */
export const PdfToken = {
  comment: 'comment',
  name: 'name',
  /** Any number, with or without a point or a sign. */
  integer: 'integer',
  /** A literal string in parentheses, or an array in brackets. */
  string: 'string',
  /** A hexadecimal string in angle brackets, or a dictionary in double angle brackets. */
  hexString: 'hexString',
  /** An operator, and the words true, false and null. */
  operators: 'operators',
  eof: 'eof',
  /** A character that starts no token. */
  nullType: 'nullType',
} as const;
export type PdfToken = (typeof PdfToken)[keyof typeof PdfToken];

const CR = 13;
const LF = 10;

/** Passed over before a token. */
const skipped = new Set([0, 8, 9, 10, 12, 13, 20, 32]);
/** White space that ends a name (a backspace does not). */
const nameEnding = new Set([0, 9, 10, 12, 13, 20, 32]);
const delimiters = new Set(['(', ')', '<', '>', '[', ']', '/', '%'].map((c) => c.charCodeAt(0)));
const white = new Set([0, 9, 10, 12, 13, 32]);

export class ContentLexer {
  /** The content, one character per byte; null once disposed. */
  data: string | null;
  /** Index of the next character to read. */
  position = 0;
  /** Text of the last token read. */
  tokenText = '';

  constructor(data: string) {
    this.data = data;
  }

  static isLetter(c: number): boolean {
    return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  }

  static isDigit(c: number): boolean {
    return c >= 48 && c <= 57;
  }

  /** Letters, "*", the two quotes, and the digits 0 and 1 (as in d0, d1) make up an operator. */
  private static _isOperatorChar(c: number): boolean {
    return ContentLexer.isLetter(c) || c === 42 || c === 39 || c === 34 || c === 48 || c === 49;
  }

  /**
   * Reads the next token. Every reader stops at the end of the data: a string, array or
   * dictionary left open keeps what was read.
   */
  getNextToken(): PdfToken {
    const t = this.data ?? '';
    let i = this.position;
    while (i < t.length && skipped.has(t.charCodeAt(i))) i++;
    this.tokenText = '';
    if (i >= t.length) {
      this.position = i;
      return PdfToken.eof;
    }
    const start = i;
    const c = t.charCodeAt(i);
    let kind: PdfToken;
    if (c === 37 /* % */) {
      while (i < t.length && t.charCodeAt(i) !== LF && t.charCodeAt(i) !== CR) i++;
      kind = PdfToken.comment;
    } else if (c === 47 /* / */) {
      i++;
      while (i < t.length && !nameEnding.has(t.charCodeAt(i)) && !delimiters.has(t.charCodeAt(i))) i++;
      kind = PdfToken.name;
    } else if (c === 43 || c === 45 || c === 46 || ContentLexer.isDigit(c)) {
      // The form is not checked: "1.2.3" and "-." are numbers as they stand.
      if (c === 43 || c === 45) i++;
      while (i < t.length && (ContentLexer.isDigit(t.charCodeAt(i)) || t.charCodeAt(i) === 46)) i++;
      kind = PdfToken.integer;
    } else if (c === 40 /* ( */) {
      this.position = i;
      this.tokenText = this._literal();
      return PdfToken.string;
    } else if (c === 91 /* [ */) {
      this.position = i;
      this.tokenText = this._array();
      return PdfToken.string;
    } else if (c === 60 /* < */) {
      i = t.charCodeAt(i + 1) === 60 ? this._dictionaryEnd(i) : this._hexEnd(i);
      kind = PdfToken.hexString;
    } else if (ContentLexer.isLetter(c) || c === 39 || c === 34) {
      while (i < t.length && ContentLexer._isOperatorChar(t.charCodeAt(i))) i++;
      kind = PdfToken.operators;
    } else {
      i++;
      kind = PdfToken.nullType;
    }
    this.tokenText = t.slice(start, i);
    this.position = i;
    return kind;
  }

  /**
   * A literal string from the "(" at `position`, balanced parentheses and escapes kept as
   * written; a line end inside it (CR, LF or CR LF) reads as one LF, as in the string's value.
   */
  private _literal(): string {
    const t = this.data ?? '';
    let i = this.position;
    let out = '';
    let from = i;
    let depth = 0;
    for (; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 92 /* \ */) {
        // An escaped line end is a line continuation; it stays as written.
        if (t.charCodeAt(i + 1) === CR && t.charCodeAt(i + 2) === LF) i++;
        i++;
      } else if (c === CR) {
        out += t.slice(from, i) + '\n';
        if (t.charCodeAt(i + 1) === LF) i++;
        from = i + 1;
      } else if (c === 40) depth++;
      else if (c === 41 && --depth === 0) {
        i++;
        break;
      }
    }
    i = Math.min(i, t.length);
    this.position = i;
    return out + t.slice(from, i);
  }

  /** An array from the "[" at `position` to its matching "]", with its strings as `_literal` reads them. */
  private _array(): string {
    const t = this.data ?? '';
    let i = this.position;
    let out = '';
    let depth = 0;
    while (i < t.length) {
      const c = t.charCodeAt(i);
      if (c === 40) {
        this.position = i;
        out += this._literal();
        i = this.position;
        continue;
      }
      if (c === 60 && t.charCodeAt(i + 1) !== 60) {
        const end = this._hexEnd(i);
        out += t.slice(i, end);
        i = end;
        continue;
      }
      out += t[i];
      i++;
      if (c === 91) depth++;
      else if (c === 93 && --depth === 0) break;
    }
    this.position = i;
    return out;
  }

  private _hexEnd(i: number): number {
    const close = (this.data ?? '').indexOf('>', i);
    return close < 0 ? (this.data ?? '').length : close + 1;
  }

  /** The end of a dictionary from its "<<": nested dictionaries counted, strings in it passed over whole. */
  private _dictionaryEnd(i: number): number {
    const t = this.data ?? '';
    let depth = 0;
    while (i < t.length) {
      const c = t.charCodeAt(i);
      if (c === 40) {
        this.position = i;
        this._literal();
        i = this.position;
      } else if (c === 60 && t.charCodeAt(i + 1) === 60) {
        depth++;
        i += 2;
      } else if (c === 60) i = this._hexEnd(i);
      else if (c === 62 && t.charCodeAt(i + 1) === 62) {
        i += 2;
        if (--depth === 0) return i;
      } else i++;
    }
    return t.length;
  }

  /**
   * Passes over the data of an inline image, after its ID operator and the white-space byte
   * that ends it, up to and including EI. "EI" ends the data where white space or the end
   * follows it, and either white space stands before it or the next operator is Q or S (or the
   * data ends): image bytes that happen to spell EI are passed over.
   */
  skipInlineImageData(): void {
    const t = this.data ?? '';
    for (let i = this.position + 1; i + 1 < t.length; i++) {
      if (t.charCodeAt(i) !== 69 || t.charCodeAt(i + 1) !== 73) continue;
      const after = i + 2;
      if (after < t.length && !white.has(t.charCodeAt(after))) continue;
      let next = after;
      while (next < t.length && white.has(t.charCodeAt(next))) next++;
      const following = t[next];
      if (white.has(t.charCodeAt(i - 1)) || following === undefined || following === 'Q' || following === 'S') {
        this.position = after;
        return;
      }
    }
    this.position = t.length;
  }

  /** Drops the data. */
  dispose(): void {
    this.data = null;
  }
}
