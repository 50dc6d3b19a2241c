// The bidirectional text engine shared by the toolkit's text layout and the
// document libraries: the Unicode bidirectional algorithm without explicit
// embeddings, isolates and bracket pairs resolves a level per UTF-16 index
// (weak types W1–W7, neutrals N1–N2, implicit levels I1–I2); runs are put in
// visual order by rule L2, and mirrored characters at right-to-left levels are
// replaced by their mirror images.
import { BIDI_CLASS_RANGES } from './bidi_classes';
import { BIDI_MIRROR_PAIRS } from './bidi_mirror';
import { ArgumentError } from './errors';

// Keys of the members that the classes here share with each other and with other modules of the toolkit, which their users do not reach.
export const kRanges: unique symbol = Symbol('ranges');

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

/**
 * The class of the character at an index of a text. The engine is given one: the default
 * (`bidiClassAt`) classes surrogate pairs by their code point; a table of code units
 * (`codeUnitClasses`) classes every code unit by its own entry.
 */
export type BidiClassOf = (text: string, index: number) => number;

/** A table of the 65,536 code units from inclusive ranges (first code unit, last code unit, class code) that cover them all. */
export function bidiTableFromRanges(ranges: readonly number[]): Uint8Array {
  const t = new Uint8Array(65536);
  for (let i = 0; i < ranges.length; i += 3) t.fill(ranges[i + 2]!, ranges[i], ranges[i + 1]! + 1);
  return t;
}

/** Classes by a table of code units, each code unit (a surrogate too) by its own entry. */
export function codeUnitClasses(table: Uint8Array): BidiClassOf {
  return (text, index) => table[text.charCodeAt(index)]!;
}

/** The class of every code unit of the Basic Multilingual Plane. */
export function bidiClassTable(): Uint8Array {
  classTable ??= bidiTableFromRanges(BIDI_CLASS_RANGES);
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

/** A bit set of classes, for `getLength`. */
const classBits = (...classes: number[]): number => classes.reduce((bits, c) => bits | (1 << c), 0);
const ET_BITS = classBits(ET);
const NEUTRAL_BITS = classBits(B, S, WS, ON);
/** The lists of a resolver before its call: shared, so that making one allocates nothing. */
const NO_CLASSES = new Uint8Array(0);
const NO_POSITIONS = new Int32Array(0);

/**
 * The level resolver of one call: each character's class from the table, the explicit codes
 * and boundary neutrals taken out, the rest resolved as one run at the paragraph level (weak
 * types W1 to W7, each step calling the next, then neutrals N1 and N2 and implicit levels I1
 * and I2), and the codes taken out put back at the level of the character before them.
 */
class _RTLCharacters {
  /** The table class of each input character. */
  types: Uint8Array = NO_CLASSES;
  /** 0 or 1 once a call set it. */
  private _paragraphLevel = -1;
  /** The working classes, resolved in place. */
  result: Uint8Array = NO_CLASSES;
  /** The working levels. */
  levels: Uint8Array = NO_CLASSES;
  /** The working length: the input's, then without the codes taken out. */
  length = 0;
  /** The input position of each working position, while codes are taken out. */
  private _kept: Int32Array = NO_POSITIONS;

  constructor(private readonly _classOf: BidiClassOf) {}

  /** The resolved level of every input character. */
  getVisualOrder(text: string, rtl: boolean): Uint8Array {
    this._paragraphLevel = rtl ? 1 : 0;
    this.getCharacterCode(text);
    this.doVisualOrder();
    return this.levels;
  }

  /** The classes of the characters (the default table classes a surrogate pair by its code point). */
  private getCharacterCode(text: string): void {
    const n = text.length;
    const types = new Uint8Array(n);
    const classOf = this._classOf;
    if (classOf === bidiClassAt) {
      const table = bidiClassTable();
      for (let i = 0; i < n; i++) {
        const c = text.charCodeAt(i);
        types[i] = c >= 0xd800 && c <= 0xdfff ? bidiClassAt(text, i) : table[c]!;
      }
    } else {
      for (let i = 0; i < n; i++) types[i] = classOf(text, i);
    }
    this.types = types;
  }

  private doVisualOrder(): void {
    this.length = this.types.length;
    this.result = this.types.slice();
    this.levels = new Uint8Array(this.length);
    this.setDefaultLevels();
    this.length = this.getEmbeddedCharactersLength();
    const sor = this._paragraphLevel % 2 === 0 ? L : R;
    this.checkNSM(0, this.length, sor, sor);
    this.checkCommanCharacters(0, this.length, sor, sor);
    this.updateLevels();
    this.checkEmbeddedCharacters();
  }

  private setLevels(start: number, end: number, level: number): void {
    this.levels.fill(level, start, end);
  }

  private setDefaultLevels(): void {
    this.setLevels(0, this.length, this._paragraphLevel);
  }

  /** Takes the explicit embedding and override codes and the boundary neutrals out of the working lists; the length left. */
  private getEmbeddedCharactersLength(): number {
    const r = this.result;
    const kept = new Int32Array(this.length);
    let m = 0;
    for (let i = 0; i < this.length; i++) {
      const c = r[i]!;
      if (isRemoved(c)) continue;
      r[m] = c;
      kept[m++] = i;
    }
    this._kept = kept;
    return m;
  }

  /** W1: a non-spacing mark takes the class of the character before it. */
  private checkNSM(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    for (let i = start; i < end; i++) if (r[i] === NSM) r[i] = i === start ? sor : r[i - 1]!;
    this.checkEuropeanDigits(start, end, sor, eor);
  }

  /** W2: a European number whose nearest strong class before it is an Arabic letter is an Arabic number. */
  private checkEuropeanDigits(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    let strong = sor;
    for (let i = start; i < end; i++) {
      const c = r[i]!;
      if (c === L || c === R || c === AL) strong = c;
      else if (c === EN && strong === AL) r[i] = AN;
    }
    this.checkArabicCharacters(start, end, sor, eor);
  }

  /** W3: an Arabic letter is right to left. */
  private checkArabicCharacters(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    for (let i = start; i < end; i++) if (r[i] === AL) r[i] = R;
    this.checkEuropeanNumberSeparator(start, end, sor, eor);
  }

  /** W4: one separator between two European numbers, or a common one between two Arabic numbers, joins them. */
  private checkEuropeanNumberSeparator(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    for (let i = start + 1; i < end - 1; i++) {
      const c = r[i]!;
      if ((c === ES || c === CS) && r[i - 1] === EN && r[i + 1] === EN) r[i] = EN;
      else if (c === CS && r[i - 1] === AN && r[i + 1] === AN) r[i] = AN;
    }
    this.checkEuropeanNumberTerminator(start, end, sor, eor);
  }

  /** W5: a sequence of terminators next to a European number is part of it. */
  private checkEuropeanNumberTerminator(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    for (let i = start; i < end;) {
      if (r[i] !== ET) {
        i++;
        continue;
      }
      const runEnd = this.getLength(i, end, ET_BITS);
      let t = i === start ? sor : r[i - 1]!;
      if (t !== EN) t = runEnd === end ? eor : r[runEnd]!;
      if (t === EN) r.fill(EN, i, runEnd);
      i = runEnd + 1;
    }
    this.checkOtherNeutrals(start, end, sor, eor);
  }

  /** W6: the separators and terminators left are other neutrals. */
  private checkOtherNeutrals(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    for (let i = start; i < end; i++) {
      const c = r[i]!;
      if (c === ES || c === ET || c === CS) r[i] = ON;
    }
    this.checkOtherCharacters(start, end, sor, eor);
  }

  /** W7: a European number whose nearest strong class before it is left to right is left to right. */
  private checkOtherCharacters(start: number, end: number, sor: number, _eor: number): void {
    const r = this.result;
    let strong = sor;
    for (let i = start; i < end; i++) {
      const c = r[i]!;
      if (c === L || c === R) strong = c;
      else if (c === EN && strong === L) r[i] = L;
    }
  }

  /** N1 and N2: a sequence of neutrals takes the direction on both its sides when they agree (numbers counting as right to left), else the paragraph's. */
  private checkCommanCharacters(start: number, end: number, sor: number, eor: number): void {
    const r = this.result;
    const paragraph = this._paragraphLevel % 2 === 0 ? L : R;
    for (let i = start; i < end;) {
      if (!isNeutral(r[i]!)) {
        i++;
        continue;
      }
      const runEnd = this.getLength(i, end, NEUTRAL_BITS);
      let before = i === start ? sor : r[i - 1]!;
      let after = runEnd === end ? eor : r[runEnd]!;
      if (before === EN || before === AN) before = R;
      if (after === EN || after === AN) after = R;
      r.fill(before === after ? before : paragraph, i, runEnd);
      i = runEnd + 1;
    }
  }

  /** I1 and I2: at an even level R goes up one and a number two; at an odd level all but R go up one. */
  private updateLevels(): void {
    const r = this.result;
    const levels = this.levels;
    for (let i = 0; i < this.length; i++) {
      const c = r[i]!;
      if (levels[i]! % 2 === 0) {
        if (c === R) levels[i]! += 1;
        else if (c !== L) levels[i]! += 2;
      } else if (c !== R) levels[i]! += 1;
    }
  }

  /** Puts the codes taken out back, from the last position to the first: each with its table class and the level of the character before it (the first, the paragraph level). */
  private checkEmbeddedCharacters(): void {
    const n = this.types.length;
    const m = this.length;
    if (m < n) {
      const levels = this.levels;
      const kept = this._kept;
      // Working position k moves to input position kept[k] >= k: going down from the end, no level is overwritten before it is moved.
      for (let k = m - 1; k >= 0; k--) levels[kept[k]!] = levels[k]!;
      let k = 0;
      for (let i = 0; i < n; i++) {
        if (k < m && kept[k] === i) k++;
        else levels[i] = i === 0 ? this._paragraphLevel : levels[i - 1]!;
      }
    }
    this.result = this.types;
    this.length = n;
  }

  /** The end of the run from `start` of characters whose class is in the bit set `classes`: the first other position below `end`, or `end`. */
  private getLength(start: number, end: number, classes: number): number {
    const r = this.result;
    let i = start;
    while (i < end && (classes >> r[i]!) & 1) i++;
    return i;
  }
}

/**
 * The embedding level of every UTF-16 index of one line (even = left to right,
 * odd = right to left) in a paragraph of the given direction, the characters
 * classed by `classOf`. Explicit codes and boundary neutrals take the level of
 * what precedes them.
 */
export function resolveBidiLevels(text: string, rtl: boolean, classOf: BidiClassOf = bidiClassAt): Uint8Array {
  // A left-to-right line without right-to-left characters or Arabic-Indic digits (which stand at
  // level 2 there) is all at level 0: the layout of every left-to-right text passes here, and
  // needs no resolver.
  if (text.length === 0 || (!rtl && classOf === bidiClassAt && !hasRtl(text) && !hasArabicNumber(text))) return new Uint8Array(text.length);
  return new _RTLCharacters(classOf).getVisualOrder(text, rtl);
}

const isHighSurrogate = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/** Whether the text holds an Arabic number character (the Arabic-Indic digits and their separators). */
function hasArabicNumber(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x0600 && bidiClassAt(text, i) === AN) return true;
  return false;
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

/** The mirror image of each mirrored code unit, both ways round, built once. */
function bidiMirrorMap(): ReadonlyMap<number, number> {
  if (mirrorMap === null) {
    mirrorMap = new Map();
    const p = BIDI_MIRROR_PAIRS;
    for (let i = 0; i < p.length; i += 2) {
      mirrorMap.set(p[i]!, p[i + 1]!);
      mirrorMap.set(p[i + 1]!, p[i]!);
    }
  }
  return mirrorMap;
}

/** The mirror image of a code unit (brackets, comparison signs, …), or the unit itself. */
export function bidiMirrorOf(codeUnit: number): number {
  return bidiMirrorMap().get(codeUnit) ?? codeUnit;
}

/**
 * Reorders one line of extracted or drawn text by rule L2: from the highest
 * level down to the lowest odd one, every maximal run at that level or above is
 * reversed, so that a right-to-left line reads from its right end, the
 * left-to-right words and numbers inside it keep their own order, and mirrored
 * characters at right-to-left levels are replaced by their mirror images.
 */
export class BidiLineReorderer {
  /** After a call: for every output position, the input position of the character shown there. */
  indexes: number[] = [];
  /** After a call: the resolved level of every input character. */
  indexLevels: number[] = [];
  /** After a call: the runs reversed, [start, end) in input positions, by the order they were reversed in. */
  [kRanges] = new Map<number, [number, number]>();
  /** The mirror map, filled at construction. */
  private _mirror: ReadonlyMap<number, number> = new Map();

  /** `classOf` classes the characters: the toolkit's table unless another is given. */
  constructor(private readonly _classOf: BidiClassOf = bidiClassAt) {
    this.update();
  }

  /** Fills the mirror map (the pairs of mirrored characters, entered both ways). */
  update(): void {
    this._mirror = bidiMirrorMap();
  }

  /** The mirror image of a code unit, or the unit itself. */
  mirrorOf(codeUnit: number): number {
    return this._mirror.get(codeUnit) ?? codeUnit;
  }

  /** Reorders a non-empty line: the reordered text and, per output position, the input position shown there. */
  getLogicalToVisualString(text: string, isRtl: boolean): { rtlText: string; orderedIndexes: number[] } {
    if (text.length === 0) throw new ArgumentError('The text to reorder must not be empty', 'text', text);
    const n = text.length;
    this.indexLevels = Array.from(resolveBidiLevels(text, isRtl, this._classOf));
    this.setDefaultIndexLevel();
    this[kRanges] = new Map();
    this.doBidiOrder();
    // Rule L2: the runs were recorded from the highest level down; each is reversed in turn.
    for (const [start, end] of this[kRanges].values()) this.reArrange(start, end);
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
    const shaped = this.doMirrorShaping(text);
    let out = '';
    for (let pos = 0; pos < n; pos++) out += String.fromCharCode(shaped[idx[pos]!]!);
    return { rtlText: out, orderedIndexes: idx };
  }

  /** The index map before reordering: every position shows its own character. */
  private setDefaultIndexLevel(): void {
    const n = this.indexLevels.length;
    const idx = new Array<number>(n);
    for (let i = 0; i < n; i++) idx[i] = i;
    this.indexes = idx;
  }

  /** The code units of the text in input order, each character at an odd level replaced by its mirror image (rule L4). */
  private doMirrorShaping(text: string): Uint16Array {
    const n = text.length;
    const levels = this.indexLevels;
    const shaped = new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      shaped[i] = levels[i]! % 2 === 1 ? this.mirrorOf(c) : c;
    }
    return shaped;
  }

  /**
   * Records the runs to reverse: none when no level is odd, the whole line when every level is;
   * otherwise, from the highest level down to the lowest odd one, every maximal run at that
   * level or above, from left to right.
   */
  private doBidiOrder(): void {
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
      this[kRanges].set(0, [0, n]);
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
        this[kRanges].set(seq++, [start, i]);
      }
    }
  }

  /** Reverses the index map over [start, end), swapping pairs from both ends up to the middle. */
  private reArrange(start: number, end: number): void {
    const idx = this.indexes;
    const mid = Math.floor((start + end) / 2);
    for (let i = start, j = end - 1; i < mid; i++, j--) {
      const t = idx[i]!;
      idx[i] = idx[j]!;
      idx[j] = t;
    }
  }
}
