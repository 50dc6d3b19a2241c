// Line-break opportunities by a simplified form of the Unicode line-breaking
// rules: after spaces and hyphens, around CJK ideographs, at mandatory breaks;
// never before closing punctuation or after opening punctuation, never around
// no-break spaces and joiners.

/** No break is allowed before this index. */
export const BREAK_NONE = 0;
/** A line may break before this index. */
export const BREAK_SOFT = 1;
/** A line must break before this index (after a newline). */
export const BREAK_HARD = 2;

const enum Cls {
  Other,
  Space,
  Hyphen,
  Ideograph,
  Close,
  Open,
  Glue,
  Newline,
  ZeroWidthSpace,
  Combining,
  Quote,
}

export function isIdeographic(cp: number): boolean {
  return (
    (cp >= 0x2e80 && cp <= 0x2fff) || // radicals
    (cp >= 0x3040 && cp <= 0x30ff) || // kana
    (cp >= 0x3100 && cp <= 0x31ff) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa000 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7af) || // hangul
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xff01 && cp <= 0xff60 && !isClose(cp) && !isOpen(cp)) ||
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

const CLOSE = new Set([
  0x29, 0x5d, 0x7d, 0x21, 0x3f, 0x2c, 0x2e, 0x3a, 0x3b, 0x25, 0xbb, 0x203a, 0x2019, 0x201d, 0x3001, 0x3002, 0xff0c, 0xff0e, 0xff01, 0xff1f, 0xff1a, 0xff1b,
  0x300d, 0x300f, 0xff09, 0xff3d, 0xff5d, 0x3009, 0x300b, 0x3015, 0x3011, 0x3017, 0x3019, 0x301b, 0x30fc, 0x3005, 0x309d, 0x309e, 0x30fd, 0x30fe, 0x3041,
  0x3043, 0x3045, 0x3047, 0x3049, 0x3063, 0x3083, 0x3085, 0x3087, 0x308e, 0x30a1, 0x30a3, 0x30a5, 0x30a7, 0x30a9, 0x30c3, 0x30e3, 0x30e5, 0x30e7, 0x30ee,
  0x30f5, 0x30f6, 0xff64, 0xff61, 0xff63, 0x2026, 0x060c, 0x061f,
]);
const OPEN = new Set([
  0x28, 0x5b, 0x7b, 0xab, 0x2039, 0x2018, 0x201c, 0x300c, 0x300e, 0xff08, 0xff3b, 0xff5b, 0x3008, 0x300a, 0x3014, 0x3010, 0x3016, 0x3018, 0x301a, 0xff62,
]);

function isClose(cp: number): boolean {
  return CLOSE.has(cp);
}
function isOpen(cp: number): boolean {
  return OPEN.has(cp);
}

function classify(cp: number): Cls {
  if (cp === 0x0a || cp === 0x0d || cp === 0x2028 || cp === 0x2029 || cp === 0x0b || cp === 0x0c || cp === 0x85) return Cls.Newline;
  if (cp === 0x20 || cp === 0x09 || cp === 0x3000 || (cp >= 0x2000 && cp <= 0x200a && cp !== 0x2007)) return Cls.Space;
  if (cp === 0x200b) return Cls.ZeroWidthSpace;
  if (cp === 0xa0 || cp === 0x202f || cp === 0x2060 || cp === 0xfeff || cp === 0x2007 || cp === 0x200d || cp === 0x2011) return Cls.Glue;
  if (cp === 0x2d || cp === 0x2010 || cp === 0x2013 || cp === 0xad) return Cls.Hyphen;
  if (cp === 0x22 || cp === 0x27) return Cls.Quote;
  if (isClose(cp)) return Cls.Close;
  if (isOpen(cp)) return Cls.Open;
  if (isIdeographic(cp)) return Cls.Ideograph;
  if (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0x0591 && cp <= 0x05c7) ||
    (cp >= 0x064b && cp <= 0x065f) ||
    cp === 0x0670 ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  ) {
    return Cls.Combining;
  }
  return Cls.Other;
}

/**
 * Break opportunities for `text`: entry i (0…length) says whether a line may
 * (BREAK_SOFT) or must (BREAK_HARD) start at UTF-16 index i. Entry 0 is never
 * a break; entry `length` is BREAK_HARD.
 */
export function computeLineBreaks(text: string): Uint8Array {
  const n = text.length;
  const out = new Uint8Array(n + 1);
  out[n] = BREAK_HARD;
  if (n === 0) return out;
  // Class of each code unit position (the low surrogate copies its pair).
  const cls = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const cp = text.codePointAt(i)!;
    cls[i] = classify(cp);
    if (cp > 0xffff) {
      cls[i + 1] = Cls.Combining;
      i++;
    }
  }
  // Base class seen before position i, skipping combining marks (they attach to what precedes).
  let prev: Cls = cls[0] === Cls.Combining ? Cls.Other : (cls[0] as Cls);
  for (let i = 1; i < n; i++) {
    const c = cls[i] as Cls;
    if (c === Cls.Combining) continue;
    let b = BREAK_NONE;
    if (prev === Cls.Newline) {
      // "\r\n" is one break.
      b = text.charCodeAt(i - 1) === 0x0d && text.charCodeAt(i) === 0x0a ? BREAK_NONE : BREAK_HARD;
    } else if (c === Cls.Space || c === Cls.Newline || c === Cls.Close || c === Cls.Glue || prev === Cls.Glue) {
      b = BREAK_NONE;
    } else if (prev === Cls.Open) {
      b = BREAK_NONE;
    } else if (prev === Cls.Space || prev === Cls.ZeroWidthSpace) {
      b = BREAK_SOFT;
    } else if (prev === Cls.Hyphen) {
      // After a hyphen that follows a letter, not before a digit ("-5").
      const next = text.charCodeAt(i);
      b = prevNonSpaceBeforeHyphen(cls, i - 1) && !(next >= 0x30 && next <= 0x39) ? BREAK_SOFT : BREAK_NONE;
    } else if (c === Cls.Ideograph || prev === Cls.Ideograph) {
      b = BREAK_SOFT;
    }
    out[i] = b;
    prev = c;
  }
  return out;
}

function prevNonSpaceBeforeHyphen(cls: Uint8Array, hyphenIndex: number): boolean {
  for (let j = hyphenIndex - 1; j >= 0; j--) {
    const c = cls[j] as Cls;
    if (c === Cls.Combining) continue;
    return c === Cls.Other || c === Cls.Ideograph || c === Cls.Close;
  }
  return false;
}

/** Whether the code unit at `i` is white space that hangs at a line end. */
export function isBreakingSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x3000 || (code >= 0x2000 && code <= 0x200a && code !== 0x2007);
}

export function isNewline(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029 || code === 0x0b || code === 0x0c || code === 0x85;
}

// Segmenters are made on first use: making one loads the engine's break data, which the first
// frame rarely needs (text without combining marks, surrogates or CR LF splits at every code unit).
interface Segmenter {
  segment(text: string): Iterable<{ index: number; segment: string }>;
}
type SegmenterClass = new (locale?: string, o?: { granularity: 'grapheme' | 'word' }) => Segmenter;
const SegmenterCtor = typeof Intl !== 'undefined' ? ((Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter ?? null) : null;
let graphemeSegmenter: Segmenter | null = null;
let wordSegmenter: Segmenter | null = null;

/** Whether every code unit of text[start, end) is a grapheme cluster of its own. */
function isSimpleText(text: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    // Below the combining marks, except CR (CR LF is one cluster); nothing at or above U+0300.
    if (c >= 0x300 || c === 0x0d) return false;
  }
  return true;
}

/** UTF-16 indices where grapheme clusters start in text[start, end), plus `end`. */
export function graphemeBoundaries(text: string, start = 0, end = text.length): number[] {
  const out: number[] = [];
  if (SegmenterCtor != null && !isSimpleText(text, start, end)) {
    graphemeSegmenter ??= new SegmenterCtor(undefined, { granularity: 'grapheme' });
    for (const s of graphemeSegmenter.segment(text.slice(start, end))) out.push(start + s.index);
  } else {
    for (let i = start; i < end; i++) {
      out.push(i);
      const c = text.charCodeAt(i);
      if (c >= 0xd800 && c <= 0xdbff) i++;
    }
  }
  out.push(end);
  return out;
}

/** The word segments of `text` as [start, end) pairs. */
export function wordSegments(text: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (SegmenterCtor != null) {
    wordSegmenter ??= new SegmenterCtor(undefined, { granularity: 'word' });
    for (const s of wordSegmenter.segment(text)) out.push([s.index, s.index + s.segment.length]);
    return out;
  }
  const re = /\w+|\s+|[^\w\s]/gu;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) out.push([m.index, m.index + m[0].length]);
  return out;
}
