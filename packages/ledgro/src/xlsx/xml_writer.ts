// A compact, well-formed XML writer for the package parts: elements, attributes and text,
// escaped as XML 1.0 requires, encoded to UTF-8 in chunks so that a large sheet never
// becomes one giant string.

const encoder = new TextEncoder();

// Characters that need work in attribute values or text (markup, quotes, C0 controls,
// surrogates and the two non-characters that XML 1.0 forbids).
const needsAttrEscape = /[&<>"\u0000-\u001f\ud800-\udfff\ufffe\uffff]/;
const needsTextEscape = /[&<>\u0000-\u0008\u000b-\u001f\ud800-\udfff\ufffe\uffff]/;
const needsCellEscape = /[&<>\u0000-\u0008\u000b-\u001f\ud800-\udfff\ufffe\uffff]|_x[0-9A-Fa-f]{4}_/;

function hex4(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

/** Escapes markup; a character XML 1.0 cannot carry becomes U+FFFD (in attributes tab, line feed and return become references). */
function escapeGeneral(text: string, attribute: boolean): string {
  let out = '';
  let start = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    let rep: string | null = null;
    if (c === 38) rep = '&amp;';
    else if (c === 60) rep = '&lt;';
    else if (c === 62) rep = '&gt;';
    else if (c === 34 && attribute) rep = '&quot;';
    else if (c < 32) {
      // a reader turns a raw carriage return into a line feed, in text as well as in attributes
      if (c === 9 || c === 10 || c === 13) rep = attribute || c === 13 ? `&#${c};` : null;
      else rep = '\ufffd';
    } else if (c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff && i + 1 < n) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          i++;
          continue;
        }
      }
      rep = '\ufffd';
    } else if (c === 0xfffe || c === 0xffff) rep = '\ufffd';
    if (rep !== null) {
      out += text.slice(start, i) + rep;
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}

export function escapeAttribute(text: string): string {
  return needsAttrEscape.test(text) ? escapeGeneral(text, true) : text;
}

export function escapeText(text: string): string {
  return needsTextEscape.test(text) ? escapeGeneral(text, false) : text;
}

/**
 * Escapes the text of a cell or shared string: markup as entities; a control character,
 * U+FFFE or U+FFFF as the format's _xHHHH_ form; a literal _xHHHH_ as _x005F_xHHHH_ so that
 * it reads back unchanged; a lone surrogate (not a character at all) as U+FFFD.
 */
export function escapeCellText(text: string): string {
  if (!needsCellEscape.test(text)) return text;
  let out = '';
  let start = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    let rep: string | null = null;
    if (c === 38) rep = '&amp;';
    else if (c === 60) rep = '&lt;';
    else if (c === 62) rep = '&gt;';
    else if (c < 32) {
      if (c === 13) rep = '&#13;';
      else if (c !== 9 && c !== 10) rep = `_x${hex4(c)}_`;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      if (c <= 0xdbff && i + 1 < n) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          i++;
          continue;
        }
      }
      rep = '\ufffd';
    } else if (c === 0xfffe || c === 0xffff) rep = `_x${hex4(c)}_`;
    else if (c === 95 && text.charCodeAt(i + 1) === 120 && /^_x[0-9A-Fa-f]{4}_/.test(text.slice(i, i + 7))) rep = '_x005F_';
    if (rep !== null) {
      out += text.slice(start, i) + rep;
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}

/**
 * A real as the package writes it: the shortest text that reads back as the same double,
 * whole numbers keeping one fractional zero (15.0), exponents from 1e21 up and below 1e-6.
 */
export function realText(value: number): string {
  if (Number.isInteger(value)) {
    const s = String(value);
    return s.indexOf('e') < 0 ? s + '.0' : s;
  }
  const k = _shortDecimals(value);
  if (k === 0) return String(value);
  const p = _tens[k]!;
  const m = Math.round(value * p);
  const a = m < 0 ? -m : m;
  const whole = (a / p) | 0;
  const fraction = String(a - whole * p);
  return (m < 0 ? '-' : '') + whole + '.' + _zeros[k - fraction.length] + fraction;
}

/**
 * The number of decimals (1 to 3) that a value not a whole number is written with from integers,
 * or 0 where it is not. A value of up to three decimals within the integer range is written from
 * integers, several times faster than the shortest-text search. Division rounds correctly, so when
 * m / 10^k gives the value back, it is the double nearest the decimal m / 10^k, and no text with
 * fewer digits comes as near (those decimals lie 10^-k or more apart, doubles here less than
 * 10^-6): the shortest text is that decimal, which the first k that fits leaves without a trailing zero.
 */
function _shortDecimals(value: number): number {
  for (let k = 1; k <= 3; k++) {
    const p = _tens[k]!;
    const m = Math.round(value * p);
    if (m / p === value && m < 2147483648 && m > -2147483648) return k;
  }
  return 0;
}

const _tens = [1, 10, 100, 1000];
const _zeros = ['', '0', '00'];

const FLUSH_AT = 1 << 20;
// A part written to a sink is encoded into one buffer of this size, handed to the sink each time it
// fills, so that its text leaves no strings behind to outlive a scavenge.
const SINK_FLUSH_AT = 1 << 16;

/** Builds one XML part. Elements are opened with `start`, closed with `end`; attributes follow `start`. */
export class XmlWriter {
  /**
   * Where the bytes go as they are made (a part too large to hold whole), or null to keep them for
   * `toBytes`. The sink is handed views of one buffer that is written again: it copies what it keeps.
   */
  private readonly _sink: { write(bytes: Uint8Array): void } | null;
  constructor(sink: { write(bytes: Uint8Array): void } | null = null) {
    this._sink = sink;
  }

  private _parts: string[] = [];
  private _partsLength = 0;
  private _chunks: Uint8Array[] = [];
  /** The bytes made for the sink and not yet handed to it (the sink copies what it is given). */
  private _bytes: Uint8Array | null = null;
  private _byteCount = 0;
  private _stack: string[] = [];
  private _startOpen = false;

  /** Starts the part with the declaration the package uses (version only). */
  declaration(): this {
    this._push('<?xml version="1.0"?>');
    return this;
  }

  private _push(s: string): void {
    if (this._sink) {
      this._encode(s);
      return;
    }
    this._parts.push(s);
    this._partsLength += s.length;
    if (this._partsLength > FLUSH_AT) this._flush();
  }

  /** Encodes `s` as UTF-8 into the sink's buffer: plain ASCII a character at a time, the rest by the encoder. */
  private _encode(s: string): void {
    const n = s.length;
    // a UTF-16 unit takes at most 3 bytes
    if (this._byteCount + 3 * n > SINK_FLUSH_AT) {
      this._flush();
      if (3 * n > SINK_FLUSH_AT) {
        this._sink!.write(encoder.encode(s));
        return;
      }
    }
    const bytes = (this._bytes ??= new Uint8Array(SINK_FLUSH_AT));
    let at = this._byteCount;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) {
        at += encoder.encodeInto(i === 0 ? s : s.slice(i), bytes.subarray(at)).written;
        break;
      }
      bytes[at++] = c;
    }
    this._byteCount = at;
  }

  private _flush(): void {
    if (this._sink) {
      if (this._byteCount > 0) this._sink.write(this._bytes!.subarray(0, this._byteCount));
      this._byteCount = 0;
      return;
    }
    if (this._parts.length === 0) return;
    this._chunks.push(encoder.encode(this._parts.join('')));
    this._parts = [];
    this._partsLength = 0;
  }

  private _closeStart(): void {
    if (this._startOpen) {
      this._push('>');
      this._startOpen = false;
    }
  }

  start(name: string): this {
    this._closeStart();
    this._push('<' + name);
    this._stack.push(name);
    this._startOpen = true;
    return this;
  }

  /** Adds an attribute to the element just started; a number is written as decimal text. */
  attr(name: string, value: string | number): this {
    if (!this._startOpen) throw new Error(`Attribute ${name} outside a start tag`);
    const v = typeof value === 'number' ? String(value) : escapeAttribute(value);
    this._push(' ' + name + '="' + v + '"');
    return this;
  }

  /** Adds an attribute only when the value is not null or undefined. */
  attrIf(name: string, value: string | number | null | undefined): this {
    if (value !== null && value !== undefined) this.attr(name, value);
    return this;
  }

  text(value: string): this {
    this._closeStart();
    this._push(escapeText(value));
    return this;
  }

  /** Text already escaped (cell texts go through `escapeCellText`). */
  rawText(escaped: string): this {
    this._closeStart();
    this._push(escaped);
    return this;
  }

  /**
   * A whole number as decimal text. Going to a sink, its digits are written as bytes: a number made
   * text would be kept by the engine's cache of such texts past the next scavenge, and so fill the
   * old generation with the texts of a large sheet's numbers.
   */
  rawInteger(value: number): this {
    this._closeStart();
    if (!this._sink || !(value >= 0 && value <= Number.MAX_SAFE_INTEGER && Number.isInteger(value))) {
      this._push(String(value));
      return this;
    }
    this._digits(value, 0);
    return this;
  }

  /** A finite real as `realText` writes it; going to a sink, as bytes where it is written from integers. */
  rawReal(value: number): this {
    this._closeStart();
    if (!this._sink) {
      this._push(realText(value));
      return this;
    }
    const a = value < 0 ? -value : value;
    if (Number.isInteger(value) && a <= Number.MAX_SAFE_INTEGER) {
      if (value < 0) this._encode('-');
      this._digits(a, 0);
      this._encode('.0');
      return this;
    }
    const k = _shortDecimals(value);
    if (k === 0) {
      this._push(realText(value));
      return this;
    }
    const p = _tens[k]!;
    const m = Math.round(value * p);
    const whole = ((m < 0 ? -m : m) / p) | 0;
    if (m < 0) this._encode('-');
    this._digits(whole, 0);
    this._encode('.');
    this._digits((m < 0 ? -m : m) - whole * p, k);
    return this;
  }

  /** The decimal digits of a safe whole number, at least `width` of them (zeros in front), as bytes for the sink. */
  private _digits(value: number, width: number): void {
    if (this._byteCount + 17 > SINK_FLUSH_AT) this._flush();
    const bytes = (this._bytes ??= new Uint8Array(SINK_FLUSH_AT));
    let n = 1;
    for (let v = value; v >= 10; v = Math.floor(v / 10)) n++;
    if (n < width) n = width;
    let at = this._byteCount + n;
    this._byteCount = at;
    let v = value;
    for (let d = 0; d < n; d++) {
      const q = Math.floor(v / 10);
      bytes[--at] = 48 + (v - q * 10);
      v = q;
    }
  }

  end(): this {
    const name = this._stack.pop();
    if (name === undefined) throw new Error('No element to close');
    if (this._startOpen) {
      this._push('/>');
      this._startOpen = false;
    } else this._push('</' + name + '>');
    return this;
  }

  /** An element with attributes (in the given order) and no content. */
  empty(name: string, attrs?: Record<string, string | number>): this {
    this.start(name);
    if (attrs) for (const k in attrs) this.attr(k, attrs[k]!);
    return this.end();
  }

  /** An element holding only a `val` attribute. */
  val(name: string, value: string | number): this {
    return this.start(name).attr('val', value).end();
  }

  /** An element holding only text. */
  textElement(name: string, value: string): this {
    return this.start(name).text(value).end();
  }

  get depth(): number {
    return this._stack.length;
  }

  /** Ends the part: every element is closed and the last bytes are made (to the sink, when there is one). */
  close(): void {
    if (this._stack.length > 0) throw new Error(`Unclosed element ${this._stack[this._stack.length - 1]}`);
    this._flush();
  }

  toBytes(): Uint8Array {
    if (this._sink) throw new Error('The bytes of this part went to its sink');
    this.close();
    const [only] = this._chunks;
    if (this._chunks.length === 1 && only) return only;
    let total = 0;
    for (const c of this._chunks) total += c.length;
    const out = new Uint8Array(total);
    let at = 0;
    for (const c of this._chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
