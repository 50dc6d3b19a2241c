// The bidirectional text engine shared by the toolkit's text layout and the
// document libraries: the Unicode bidirectional algorithm without explicit
// embeddings, isolates and bracket pairs resolves a level per UTF-16 index
// (weak types W1–W7, neutrals N1–N2, implicit levels I1–I2); runs are put in
// visual order by rule L2, and mirrored characters at right-to-left levels are
// replaced by their mirror images.
import { BIDI_CLASS_RANGES } from './bidi_classes';
import { BIDI_MIRROR_PAIRS } from './bidi_mirror';
import { ArgumentError } from './errors';

const L = 0,
  LRE = 1,
  LRO = 2,
  R = 3,
  AL = 4,
  RLE = 5,
  RLO = 6,
  PDF = 7,
  EN = 8,
  ES = 9,
  ET = 10,
  AN = 11,
  CS = 12,
  NSM = 13,
  BN = 14,
  B = 15,
  S = 16,
  WS = 17,
  ON = 18;

/** Class codes, in the numbering the rules use. */
export const BidiClass = { L, LRE, LRO, R, AL, RLE, RLO, PDF, EN, ES, ET, AN, CS, NSM, BN, B, S, WS, ON } as const;

let classTable: Uint8Array | null = null;

/** The class of every code unit of the Basic Multilingual Plane. */
export function bidiClassTable(): Uint8Array {
  if (classTable === null) {
    const t = new Uint8Array(65536);
    const r = BIDI_CLASS_RANGES;
    for (let i = 0; i < r.length; i += 3) t.fill(r[i + 2]!, r[i]!, r[i + 1]! + 1);
    classTable = t;
  }
  return classTable;
}

const isRemoved = (c: number): boolean => c === LRE || c === LRO || c === RLE || c === RLO || c === PDF || c === BN;
const isNeutral = (c: number): boolean => c === B || c === S || c === WS || c === ON;

const supplementaryLetter = /\p{L}|\p{Mc}/u;
const supplementaryMark = /\p{Mn}|\p{Me}/u;

/** The class of a code point beyond the Basic Multilingual Plane. */
function supplementaryClass(cp: number): number {
  if ((cp >= 0x10800 && cp <= 0x10fff) || (cp >= 0x1e800 && cp <= 0x1efff)) return cp >= 0x1ec70 && cp <= 0x1eeff ? AL : R;
  const ch = String.fromCodePoint(cp);
  if (supplementaryMark.test(ch)) return NSM;
  if (supplementaryLetter.test(ch)) return L;
  return ON;
}

/** The class of the code point at `index` (the low half of a surrogate pair is BN: it goes with its high half). */
export function bidiClassAt(text: string, index: number): number {
  const c = text.charCodeAt(index);
  if (c >= 0xd800 && c <= 0xdbff && index + 1 < text.length) {
    const d = text.charCodeAt(index + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return supplementaryClass(((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000);
  }
  if (c >= 0xdc00 && c <= 0xdfff && index > 0) {
    const h = text.charCodeAt(index - 1);
    if (h >= 0xd800 && h <= 0xdbff) return BN;
  }
  return bidiClassTable()[c]!;
}

/**
 * The embedding level of every UTF-16 index of one line (even = left to right,
 * odd = right to left) in a paragraph of the given direction. Explicit codes
 * and boundary neutrals take the level of what precedes them.
 */
export function resolveBidiLevels(text: string, rtl: boolean): Uint8Array {
  const n = text.length;
  const p = rtl ? 1 : 0;
  const out = new Uint8Array(n);
  if (n === 0) return out;
  if (!rtl && !hasRtl(text)) return out;
  const kept: number[] = [];
  const classes: number[] = [];
  for (let i = 0; i < n; i++) {
    const c = bidiClassAt(text, i);
    if (!isRemoved(c)) {
      kept.push(i);
      classes.push(c);
    }
  }
  const m = kept.length;
  const result = Uint8Array.from(classes);
  const levels = new Uint8Array(m).fill(p);
  const sor = p % 2 === 0 ? L : R;
  const eor = sor;
  resolveWeak(result, m, sor, eor);
  resolveNeutral(result, m, sor, eor, p);
  for (let i = 0; i < m; i++) {
    const c = result[i]!;
    if (levels[i]! % 2 === 0) {
      if (c === R) levels[i]! += 1;
      else if (c !== L) levels[i]! += 2;
    } else if (c !== R) levels[i]! += 1;
  }
  let k = 0;
  for (let i = 0; i < n; i++) {
    if (k < m && kept[k] === i) out[i] = levels[k++]!;
    else out[i] = i === 0 ? p : out[i - 1]!;
  }
  return out;
}

function resolveWeak(r: Uint8Array, m: number, sor: number, eor: number): void {
  // W1
  for (let i = 0; i < m; i++) if (r[i] === NSM) r[i] = i === 0 ? sor : r[i - 1]!;
  // W2
  let strong = sor;
  for (let i = 0; i < m; i++) {
    const c = r[i]!;
    if (c === L || c === R || c === AL) strong = c;
    else if (c === EN && strong === AL) r[i] = AN;
  }
  // W3
  for (let i = 0; i < m; i++) if (r[i] === AL) r[i] = R;
  // W4
  for (let i = 1; i < m - 1; i++) {
    const c = r[i]!;
    if ((c === ES || c === CS) && r[i - 1] === EN && r[i + 1] === EN) r[i] = EN;
    else if (c === CS && r[i - 1] === AN && r[i + 1] === AN) r[i] = AN;
  }
  // W5
  for (let i = 0; i < m;) {
    if (r[i] !== ET) {
      i++;
      continue;
    }
    const end = getLength(r, i, m, ET);
    let t = i === 0 ? sor : r[i - 1]!;
    if (t !== EN) t = end === m ? eor : r[end]!;
    if (t === EN) r.fill(EN, i, end);
    i = end + 1;
  }
  // W6
  for (let i = 0; i < m; i++) if (r[i] === ES || r[i] === ET || r[i] === CS) r[i] = ON;
  // W7
  strong = sor;
  for (let i = 0; i < m; i++) {
    const c = r[i]!;
    if (c === L || c === R) strong = c;
    else if (c === EN && strong === L) r[i] = L;
  }
}

function resolveNeutral(r: Uint8Array, m: number, sor: number, eor: number, p: number): void {
  for (let i = 0; i < m;) {
    if (!isNeutral(r[i]!)) {
      i++;
      continue;
    }
    let end = i;
    while (end < m && isNeutral(r[end]!)) end++;
    let before = i === 0 ? sor : r[i - 1]!;
    let after = end === m ? eor : r[end]!;
    if (before === EN || before === AN) before = R;
    if (after === EN || after === AN) after = R;
    r.fill(before === after ? before : p % 2 === 0 ? L : R, i, end);
    i = end + 1;
  }
}

const isHighSurrogate = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

function getLength(r: Uint8Array, start: number, end: number, cls: number): number {
  let i = start;
  while (i < end && r[i] === cls) i++;
  return i;
}

/** Whether the text holds any right-to-left character (Hebrew, Arabic, Syriac, Thaana, N'Ko, …). */
export function hasRtl(text: string): boolean {
  // Below U+0590 nothing is right to left: text without such characters does not need the table.
  let table: Uint8Array | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x0590) continue;
    table ??= bidiClassTable();
    const k = c >= 0xd800 && c <= 0xdbff ? bidiClassAt(text, i) : table[c]!;
    if (k === R || k === AL || k === RLE || k === RLO) return true;
  }
  return false;
}

/** The direction of the first strong character: 'rtl', 'ltr', or null when there is none. */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | null {
  for (let i = 0; i < text.length; i++) {
    const c = bidiClassAt(text, i);
    if (c === R || c === AL) return 'rtl';
    if (c === L) {
      // Unassigned code points are classed L; only letters count as strong here.
      const cp = text.codePointAt(i)!;
      if (cp < 0x80 || supplementaryLetter.test(String.fromCodePoint(cp))) return 'ltr';
    }
  }
  return null;
}

/** A maximal run of one level, [start, end) in logical indices. */
export interface BidiRun {
  start: number;
  end: number;
  level: number;
}

/** Splits [start, end) into runs of equal level, in logical order. */
export function levelRuns(levels: ArrayLike<number>, start: number, end: number): BidiRun[] {
  const runs: BidiRun[] = [];
  let s = start;
  for (let i = start + 1; i <= end; i++) {
    if (i === end || levels[i] !== levels[s]) {
      runs.push({ start: s, end: i, level: levels[s]! });
      s = i;
    }
  }
  return runs;
}

/** Reorders logical-order runs into visual order (rule L2). */
export function reorderRuns<T extends { level: number }>(runs: readonly T[]): T[] {
  const out = [...runs];
  if (out.length <= 1) return out;
  let max = 0;
  let minOdd = 255;
  for (const r of out) {
    if (r.level > max) max = r.level;
    if (r.level & 1 && r.level < minOdd) minOdd = r.level;
  }
  for (let lvl = max; lvl >= minOdd && lvl > 0; lvl--) {
    let i = 0;
    while (i < out.length) {
      if (out[i]!.level >= lvl) {
        let j = i;
        while (j < out.length && out[j]!.level >= lvl) j++;
        const seg = out.slice(i, j).reverse();
        for (let k = 0; k < seg.length; k++) out[i + k] = seg[k]!;
        i = j;
      } else i++;
    }
  }
  return out;
}

let mirrorMap: Map<number, number> | null = null;

/** The mirror image of a code unit (brackets, comparison signs, …), or the unit itself. */
export function bidiMirrorOf(codeUnit: number): number {
  if (mirrorMap === null) {
    mirrorMap = new Map();
    const p = BIDI_MIRROR_PAIRS;
    for (let i = 0; i < p.length; i += 2) {
      mirrorMap.set(p[i]!, p[i + 1]!);
      mirrorMap.set(p[i + 1]!, p[i]!);
    }
  }
  return mirrorMap.get(codeUnit) ?? codeUnit;
}

/**
 * Reorders the right-to-left stretches of one line of extracted or drawn text:
 * each stretch is reversed in place (blanks and punctuation between two
 * stretches go with them), left-to-right words keep their place, and mirrored
 * characters at right-to-left levels are replaced by their mirror images.
 */
export class BidiLineReorderer {
  indexes: number[] = [];
  indexLevels: number[] = [];
  _ranges = new Map<number, [number, number]>();

  /** The mirror image of a code unit, or the unit itself. */
  mirrorOf(codeUnit: number): number {
    return bidiMirrorOf(codeUnit);
  }

  /** Reorders a non-empty line: the reordered text and, per output position, the input position shown there. */
  getLogicalToVisualString(text: string, isRtl: boolean): { rtlText: string; orderedIndexes: number[] } {
    if (text.length === 0) throw new ArgumentError('The text to reorder must not be empty', 'text', text);
    const n = text.length;
    this.indexLevels = Array.from(resolveBidiLevels(text, isRtl));
    this.indexes = Array.from({ length: n }, (_, i) => i);
    this._ranges = new Map();
    this._doBidiOrder();
    const ranges = [...this._ranges.values()];
    const widenable = (i: number): boolean => {
      const c = bidiClassAt(text, i);
      return c === WS || c === ON || c === CS;
    };
    if (ranges.length > 0) {
      const last = ranges[ranges.length - 1]!;
      for (let k = 0; k < ranges.length - 1; k++) {
        const run = ranges[k]!;
        while (run[0] !== 0 && widenable(run[0] - 1)) run[0]--;
        while (run[1] < n && run[1] !== last[1] && widenable(run[1])) run[1]++;
      }
    }
    const kept: [number, number][] = [];
    if (ranges.length === 1) {
      this._reArrange(ranges[0]![0], ranges[0]![1]);
    } else if (ranges.length > 1) {
      let b = 0;
      for (let k = 0; k < ranges.length - 1; k++) {
        const run = ranges[k]!;
        if (run[0] !== 0) this._reArrange(b, run[0]);
        b = Math.max(b, run[1]);
        kept.push(run);
      }
      if (b !== n) this._reArrange(b, n);
    }
    // Mirror at odd levels, except inside the runs kept in left-to-right order.
    const inKept = new Uint8Array(n);
    for (const [s, e] of kept) inKept.fill(1, s, e);
    // A reversed stretch keeps each surrogate pair in its own order.
    const idx = this.indexes;
    for (let pos = 0; pos + 1 < n; pos++) {
      const a = idx[pos]!;
      if (idx[pos + 1] === a - 1 && isLowSurrogate(text.charCodeAt(a)) && isHighSurrogate(text.charCodeAt(a - 1))) {
        idx[pos] = a - 1;
        idx[pos + 1] = a;
        pos++;
      }
    }
    let out = '';
    for (let pos = 0; pos < n; pos++) {
      const i = this.indexes[pos]!;
      const c = text.charCodeAt(i);
      out += String.fromCharCode(this.indexLevels[i]! % 2 === 1 && inKept[i] === 0 ? this.mirrorOf(c) : c);
    }
    return { rtlText: out, orderedIndexes: this.indexes };
  }

  private _doBidiOrder(): void {
    const levels = this.indexLevels;
    const n = levels.length;
    let min = 255;
    let max = 0;
    let anyOdd = false;
    let allOdd = true;
    for (const l of levels) {
      min = Math.min(min, l);
      max = Math.max(max, l);
      if (l % 2 === 1) anyOdd = true;
      else allOdd = false;
    }
    if (!anyOdd) return;
    if (allOdd) {
      this._ranges.set(0, [0, n]);
      return;
    }
    const lowestOdd = min % 2 === 1 ? min : min + 1;
    let seq = 0;
    for (let level = max; level >= lowestOdd; level--) {
      for (let i = 0; i < n;) {
        if (levels[i]! < level) {
          i++;
          continue;
        }
        const start = i;
        while (i < n && levels[i]! >= level) i++;
        this._ranges.set(seq++, [start, i]);
      }
    }
  }

  private _reArrange(start: number, end: number): void {
    const idx = this.indexes;
    const mid = Math.floor((start + end) / 2);
    for (let i = start, j = end - 1; i < mid; i++, j--) {
      const t = idx[i]!;
      idx[i] = idx[j]!;
      idx[j] = t;
    }
  }
}
