// The lexer of PDF file syntax (objects, dictionaries, arrays, strings and the
// keywords of the file structure; not a content-stream tokenizer).
import { PdfTokenType } from './enums';
import { PdfParseError } from '../base/errors';
import type { PdfReader } from './pdf_reader';

/** The lexical states, by which the lexer picks its reading. */
const enum _State {
  initial,
  hexString,
  string,
}

/** The lexer's error kinds: `match`, carried by every fatal lexical error. */
const _Error = { match: 'match' } as const;

/** Character classes of the initial state. */
const skipByte = new Uint8Array(256);
for (const b of [0, 9, 10, 12, 13, 32]) skipByte[b] = 1;
/** Bytes a name is made of: all but the skipped white space and the ten delimiters. */
const regular = new Uint8Array(256).fill(1);
for (const b of [0, 9, 10, 12, 13, 32]) regular[b] = 0;
for (const c of '()<>[]{}/%') regular[c.charCodeAt(0)] = 0;
/** The bytes that may follow a unit's first byte in a Unicode string body. */
const unicodeSecondByte = new Uint8Array(256);
for (const b of [0x25, 0x29, 0, 9, 12, 32, 0x3c, 0x3e, 0x28, 0xfe, 0xff, 0x7b, 0x7d]) unicodeSecondByte[b] = 1;
const hexDigit = new Uint8Array(256);
for (const c of '0123456789abcdefABCDEF') hexDigit[c.charCodeAt(0)] = 1;

interface Keyword {
  text: number[];
  token: PdfTokenType;
}

const keywordList: [string, PdfTokenType][] = [
  ['startxref', PdfTokenType.startXRef],
  ['endstream', PdfTokenType.streamEnd],
  ['trailer', PdfTokenType.trailer],
  ['endobj', PdfTokenType.objectEnd],
  ['stream', PdfTokenType.streamStart],
  ['false', PdfTokenType.boolean],
  ['true', PdfTokenType.boolean],
  ['null', PdfTokenType.nullType],
  ['xref', PdfTokenType.xRef],
  ['obj', PdfTokenType.objectStart],
];
/** Keywords by first letter, longest first. */
const keywordsByLetter = new Map<number, Keyword[]>();
for (const [text, token] of keywordList) {
  const c = text.charCodeAt(0);
  const list = keywordsByLetter.get(c) ?? [];
  list.push({ text: [...text].map((ch) => ch.charCodeAt(0)), token });
  keywordsByLetter.set(c, list);
}

const cR = 13;
const cLF = 10;
const cBackslash = 92;

/** Scans the bytes of a reader; the parser takes one token kind at a time. */
export class PdfLexer {
  private _reader: PdfReader;
  private _data: Uint8Array;
  // The scanner reads the reader's bytes in place: its buffer is the whole input, so the marks are
  // input offsets and the buffer is never refilled.
  /** Offset of the first byte of the token being matched. */
  bufferStart = 0;
  /** Offset just after the last accepted match. */
  bufferEnd = 0;
  /** Offset of the next byte the scanner will examine. */
  bufferIndex = 0;
  /** The lexical state the next scan starts in. */
  lexicalState: _State = _State.initial;
  /** The raw characters of the last literal string (escapes still in it). */
  stringText = '';
  parenthesisDepth = 0;
  /** Set by the parser while it reads the elements of an array. */
  inArray = false;
  /**
   * Set when the text of a Unicode string token decides that the token closed the
   * enclosing dictionary (the input ended right after it); the parser reads and clears it.
   */
  pendingClose = false;
  /** The last token is a Unicode string whose end is not yet checked against the input. */
  private _unicodeUnchecked = false;

  constructor(reader: PdfReader) {
    this._reader = reader;
    this._data = reader.data;
    this._initialize();
  }

  private _initialize(): void {
    this.bufferIndex = this._reader.position;
    this.bufferStart = this.bufferIndex;
    this.bufferEnd = this.bufferIndex;
    this.lexicalState = _State.initial;
  }

  get reader(): PdfReader {
    return this._reader;
  }

  /** The input offset of the next byte the scanner will examine. */
  get position(): number {
    return this.bufferIndex;
  }

  /** Starts again at the reader's position in the initial state. */
  reset(): void {
    this._initialize();
  }

  /**
   * The text of the last matched token. A Unicode string token is first checked against the input:
   * it may be cut after its own closing parenthesis, or set `pendingClose` (see `_checkUnicodeEnd`).
   */
  get _text(): string {
    if (this._unicodeUnchecked) {
      this._unicodeUnchecked = false;
      this._checkUnicodeEnd();
    }
    return latin1(this._data, this.bufferStart, this.bufferEnd);
  }

  /** A Unicode string token may run past the string's end: it is cut after its first unescaped ")" and scanning resumes there. */
  private _checkUnicodeEnd(): void {
    const d = this._data;
    const n = d.length;
    const start = this.bufferStart;
    const end = this.bufferEnd;
    if (end - start < 4 || d[end - 1] !== 41) return;
    const before = d[end - 2];
    if (before !== cBackslash && before !== 0) {
      let k = start + 3;
      while (k < end && !(d[k] === 41 && d[k - 1] !== cBackslash)) k++;
      if (k + 2 < end) this.bufferEnd = k + 1;
      // the parenthesis itself is skipped by the initial state
      this.bufferIndex = k;
      this.pendingClose = false;
      return;
    }
    let k = -1;
    let last = -1;
    for (let i = start + 3; i < end; i++) {
      if (d[i] !== 41) continue;
      if (d[i - 1] !== cBackslash) {
        k = i + 1;
        break;
      }
      last = i + 1;
    }
    // Every ")" escaped: the token ends after the last one (never before the token's own start).
    if (k < 0) k = last > 0 ? last : end;
    const at = (i: number): number => (i >= 0 && i < n ? d[i]! : -1);
    if ((at(k) === 62 && at(k + 1) === 62) || (k + 2 < n && (at(k + 2) === 47 || at(k + 1) === 47 || at(k) === 47 || at(k - 1) === 41))) {
      this.bufferIndex = k;
      this.pendingClose = false;
      this.bufferEnd = k;
      return;
    }
    this.pendingClose = true;
    let anotherClose = false;
    for (let i = end + 1; i < n && !anotherClose; i++) anotherClose = d[i] === 41;
    if (!(end <= k && anotherClose)) this.bufferEnd = k;
  }

  /** The end of a Unicode string body after "(" FE FF: the longest end the small automaton of such bodies completes, or -1 when it completes none. */
  private _unicodeEnd(q: number): number {
    const d = this._data;
    const n = d.length;
    // A: between units; B: after a unit's first byte; C: after a line feed; D: after C's ")".
    let state = 0;
    let best = -1;
    for (; q < n; q++) {
      const c = d[q]!;
      if (state === 0 || state === 3) {
        if (c === 41) return q + 1;
        state = c === cLF ? 2 : 1;
      } else if (state === 1) {
        if (unicodeSecondByte[c] !== 1) return best;
        state = 0;
      } else if (c === 41) {
        state = 3;
        best = q + 1;
      } else if (c === cR) {
        state = 1;
      }
    }
    return best;
  }

  /** The value of the last number or real token, read from its bytes. */
  get numberValue(): number {
    const d = this._data;
    let p = this.bufferStart;
    const end = this.bufferEnd;
    let sign = 1;
    if (d[p] === 45 /* "-" */) {
      sign = -1;
      p++;
    } else if (d[p] === 43 /* "+" */) {
      p++;
    }
    let value = 0;
    while (p < end && d[p] !== 46 /* "." */) value = value * 10 + (d[p++]! - 48);
    if (p < end && end - p <= 16 && end - this.bufferStart <= 15) {
      // a short real: exact enough by scaling the digits after the point
      p++;
      // digits as one exact integer over a power of ten: a single, correctly rounded division
      let scale = 1;
      while (p < end) {
        value = value * 10 + (d[p++]! - 48);
        scale *= 10;
      }
      return (sign * value) / scale;
    }
    if (p < end || end - this.bufferStart > 15) return Number(this._text);
    return sign * value;
  }

  skipToken(): void {
    this.bufferStart = this.bufferEnd;
  }

  /** Positions after "stream" past blanks (up to 8) or one tab, form feed or NUL, and the line end; without one, the length check decides. */
  skipNewLine(): void {
    const d = this._data;
    let p = this.bufferEnd;
    let spaces = 0;
    while (p < d.length && d[p] === 32 /* space */ && spaces < 8) {
      p++;
      spaces++;
    }
    const n = d.length;
    if (p < n && d[p] === cR && p + 1 < n && d[p + 1] === cLF) p += 2;
    // A stray CR before CR LF goes with it.
    else if (spaces === 0 && p + 2 < n && d[p] === cR && d[p + 1] === cR && d[p + 2] === cLF) p += 3;
    else if (p < n && (d[p] === cLF || d[p] === cR)) p += 1;
    // One other blank byte (a tab, a form feed, a NUL) before the line end is passed over with it.
    else if (spaces === 0 && p + 1 < n && (d[p] === 9 || d[p] === 12 || d[p] === 0) && d[p + 1] === cLF) p += 2;
    else if (spaces === 0 && p + 2 < n && (d[p] === 9 || d[p] === 12 || d[p] === 0) && d[p + 1] === cR && d[p + 2] === cLF) p += 3;
    else p = this.bufferEnd;
    this.bufferIndex = p;
    this.bufferStart = p;
    this.bufferEnd = p;
  }

  /** The next `count` input bytes (fewer at the end of the input). */
  readBytes(count: number): Uint8Array {
    const start = this.bufferIndex;
    const end = Math.min(this._data.length, start + Math.max(0, count));
    this.bufferIndex = end;
    this.bufferStart = end;
    this.bufferEnd = end;
    return this._data.slice(start, end);
  }

  /** A byte no token starts with: the error names the offset after it and carries `_Error.match`. */
  private _fatal(): never {
    throw new PdfParseError(`Fatal Error occurred at ${this.bufferIndex}`, 'unreadableByte', this.bufferIndex, _Error.match);
  }

  getNextToken(): PdfTokenType {
    this._unicodeUnchecked = false;
    if (this.lexicalState === _State.hexString) return this._hexToken();
    const d = this._data;
    const n = d.length;
    for (;;) {
      let p = this.bufferIndex;
      this.bufferStart = p;
      if (p >= n) {
        this.bufferEnd = p;
        return PdfTokenType.eof;
      }
      const c = d[p]!;
      if (skipByte[c] === 1) {
        p++;
        while (p < n && skipByte[d[p]!] === 1) p++;
        this.bufferIndex = p;
        continue;
      }
      switch (c) {
        case 37: // %
          while (p < n && d[p] !== cR && d[p] !== cLF) p++;
          this.bufferIndex = p;
          continue;
        case 60: // <
          if (p + 1 < n && d[p + 1] === 60 /* "<" */) return this._accept(p + 2, PdfTokenType.dictionaryStart);
          this.lexicalState = _State.hexString;
          return this._accept(p + 1, PdfTokenType.hexStringStart);
        case 62: // >
          if (p + 1 < n && d[p + 1] === 62 /* ">" */) return this._accept(p + 2, PdfTokenType.dictionaryEnd);
          this.bufferIndex = p + 1;
          this._fatal();
        // falls through (never reached)
        case 91 /* "[" */:
          return this._accept(p + 1, PdfTokenType.arrayStart);
        case 93 /* "]" */:
          return this._accept(p + 1, PdfTokenType.arrayEnd);
        case 40: {
          // (
          if (p + 2 < n && d[p + 1] === 0xfe && d[p + 2] === 0xff) {
            const end = this._unicodeEnd(p + 3);
            if (end > 0) {
              this._unicodeUnchecked = true;
              return this._accept(end, PdfTokenType.unicodeString);
            }
          }
          return this._literalString(p + 1);
        }
        case 47 /* "/" */: {
          // /name
          p++;
          while (p < n && regular[d[p]!] === 1) p++;
          return this._accept(p, PdfTokenType.name);
        }
        case 43: // +
        case 45: // -
        case 46: // .
        case 48 /* "0" */:
        case 49 /* "1" */:
        case 50 /* "2" */:
        case 51 /* "3" */:
        case 52 /* "4" */:
        case 53 /* "5" */:
        case 54 /* "6" */:
        case 55 /* "7" */:
        case 56 /* "8" */:
        case 57 /* "9" */: {
          const t = this._number(p);
          if (t !== null) return t;
          continue;
        }
        case 82: // R
          return this._accept(p + 1, PdfTokenType.reference);
        default: {
          const keywords = keywordsByLetter.get(c);
          if (keywords !== undefined) {
            for (const k of keywords) {
              const len = k.text.length;
              if (p + len > n) continue;
              let ok = true;
              for (let i = 1; i < len; i++) {
                if (d[p + i] !== k.text[i]) {
                  ok = false;
                  break;
                }
              }
              if (ok) return this._accept(p + len, k.token);
            }
          }
          switch (c) {
            case 110: // n
            case 102: // f
              return this._accept(p + 1, PdfTokenType.objectType);
            case 116: // t
            case 101: // e
              return this._accept(p + 1, PdfTokenType.unknown);
            case 115 /* "s" */: {
              // s: skipped before "t" or "%", otherwise an error
              const next = p + 1 < n ? d[p + 1] : -1;
              this.bufferIndex = p + 1;
              if (next === 116 /* "t" */ || next === 37 /* "%" */) continue;
              this._fatal();
            }
            // falls through (never reached)
            case 120: // x
              this.bufferIndex = p + 1;
              this._fatal();
            // falls through (never reached)
            default:
              this.bufferIndex = p + 1;
              continue;
          }
        }
      }
    }
  }

  private _accept(end: number, token: PdfTokenType): PdfTokenType {
    this.bufferEnd = end;
    this.bufferIndex = end;
    return token;
  }

  /** Numbers and reals; the dot rule for a lone ".". Null when the text is skipped. */
  private _number(p: number): PdfTokenType | null {
    const d = this._data;
    const n = d.length;
    const start = p;
    if (d[p] === 43 /* "+" */ || d[p] === 45 /* "-" */) {
      p++;
      const ok = (p < n && isDigit(d[p]!)) || (p + 1 < n && d[p] === 46 /* "." */ && isDigit(d[p + 1]!));
      if (!ok) {
        this.bufferIndex = start + 1;
        this._fatal();
      }
    }
    const digitsStart = p;
    while (p < n && isDigit(d[p]!)) p++;
    const hasDigits = p > digitsStart;
    if (p + 1 < n && d[p] === 46 /* "." */ && isDigit(d[p + 1]!)) {
      p++;
      while (p < n && isDigit(d[p]!)) p++;
      return this._accept(p, PdfTokenType.real);
    }
    if (hasDigits) {
      // "4." is a real by the file format (the point with no digits after it) and writers use it
      // ("/Rotate 90."); its point belongs to the number, in an array or outside one.
      if (p < n && d[p] === 46 /* "." */ && (p + 1 >= n || regular[d[p + 1]!] === 0)) {
        this._accept(p, PdfTokenType.number);
        this.bufferIndex = p + 1;
        return PdfTokenType.number;
      }
      return this._accept(p, PdfTokenType.number);
    }
    // A lone dot.
    const before = p > 0 ? d[p - 1]! : -1;
    const after = p + 1 < n ? d[p + 1]! : -1;
    this.bufferIndex = p + 1;
    if (this.inArray) {
      if (isDigit(before) && (after === 32 /* space */ || after === 93) /* "]" */) return null;
      this._fatal();
    }
    if (after === 45 /* "-" */) {
      this.bufferStart = p;
      this.bufferEnd = p + 1;
      return PdfTokenType.unknown;
    }
    this._fatal();
  }

  /** A literal string after "(": collects the raw text up to the matching ")". */
  private _literalString(p: number): PdfTokenType {
    const d = this._data;
    const n = d.length;
    let depth = 0;
    const chunks: string[] = [];
    let runStart = p;
    const flush = (end: number): void => {
      if (end > runStart) chunks.push(latin1(d, runStart, end));
    };
    while (p < n) {
      const c = d[p];
      if (c === 41 /* ")" */) {
        if (depth < 1) {
          flush(p);
          this.stringText = chunks.join('');
          this.parenthesisDepth = 0;
          return this._accept(p + 1, PdfTokenType.string);
        }
        depth--;
        p++;
      } else if (c === 40 /* "(" */) {
        depth++;
        p++;
      } else if (c === cBackslash) {
        if (p + 1 >= n) {
          // a backslash at the end of the input is dropped
          flush(p);
          p++;
          runStart = p;
        } else if (d[p + 1] === cR && p + 2 < n && d[p + 2] === cLF) {
          p += 3;
        } else {
          // an escape, or a backslash at the end of a line (CR, LF or CR LF), which the parser
          // takes for a line continuation
          p += 2;
        }
      } else {
        p++;
      }
    }
    // The input ended before the closing parenthesis.
    this.parenthesisDepth = depth;
    this.bufferStart = n;
    return this._accept(n, PdfTokenType.eof);
  }

  /** One token of a hexadecimal string. */
  private _hexToken(): PdfTokenType {
    const d = this._data;
    const p = this.bufferIndex;
    this.bufferStart = p;
    if (p >= d.length) {
      this.bufferEnd = p;
      return PdfTokenType.eof;
    }
    const c = d[p]!;
    if (hexDigit[c] === 1) return this._accept(p + 1, PdfTokenType.hexDigit);
    if (skipByte[c] === 1) return this._accept(p + 1, PdfTokenType.whiteSpace);
    if (c === 62 /* ">" */) {
      this.lexicalState = _State.initial;
      return this._accept(p + 1, PdfTokenType.hexStringEnd);
    }
    if (c === cBackslash && p + 1 < d.length) {
      if (d[p + 1] !== cR) return this._accept(p + 2, PdfTokenType.hexStringWeirdEscape);
      if (p + 2 < d.length && d[p + 2] === cLF) return this._accept(p + 3, PdfTokenType.hexStringWeirdEscape);
    }
    return this._accept(p + 1, PdfTokenType.hexStringWeird);
  }

  /** The parser's fast path for the rest of a hexadecimal string after "<". */
  readHexStringBody(): { text: string; irregular: boolean; closed: boolean } {
    const d = this._data;
    let p = this.bufferIndex;
    let regularRun = true;
    const parts: string[] = [];
    let runStart = p;
    while (p < d.length && d[p] !== 62 /* ">" */) {
      const c = d[p]!;
      if (hexDigit[c] === 1 || skipByte[c] === 1) {
        p++;
        continue;
      }
      regularRun = false;
      if (c === cBackslash && p + 1 < d.length && (d[p + 1] !== cR || (p + 2 < d.length && d[p + 2] === cLF))) {
        // an escape contributes its text without the backslash
        if (p > runStart) parts.push(latin1(d, runStart, p));
        runStart = p + 1;
        p += d[p + 1] === cR ? 3 : 2;
        continue;
      }
      p++;
    }
    if (p > runStart) parts.push(latin1(d, runStart, Math.min(p, d.length)));
    const closed = p < d.length;
    this.lexicalState = _State.initial;
    this.bufferStart = closed ? p : d.length;
    this.bufferEnd = closed ? p + 1 : d.length;
    this.bufferIndex = this.bufferEnd;
    return { text: parts.join(''), irregular: !regularRun, closed };
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function latin1(d: Uint8Array, start: number, end: number): string {
  if (end - start <= 32) {
    let s = '';
    for (let i = start; i < end; i++) s += String.fromCharCode(d[i]!);
    return s;
  }
  let s = '';
  for (let i = start; i < end; i += 8192) s += String.fromCharCode.apply(null, d.subarray(i, Math.min(end, i + 8192)) as unknown as number[]);
  return s;
}
