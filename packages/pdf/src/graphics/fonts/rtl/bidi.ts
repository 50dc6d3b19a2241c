// Reorders one line of text holding right-to-left characters: a reduced form
// of the Unicode bidirectional algorithm resolves a level per character, the
// right-to-left stretches are reversed in place, and mirrored characters at
// right-to-left levels are replaced by their mirror images.
import { BIDI_CLASS_RANGES } from './bidi_classes';
import { BIDI_MIRROR_PAIRS } from './bidi_mirror';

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

/** The class of every UTF-16 code unit. */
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

/** Resolves the level of every character of a line. */
export class _RTLCharacters {
  types: Uint8Array = new Uint8Array(0);
  levels: Uint8Array = new Uint8Array(0);
  result: Uint8Array = new Uint8Array(0);
  length = 0;
  private _paragraphLevel = -1;

  getVisualOrder(text: string, isRtl: boolean): number[] {
    const table = bidiClassTable();
    const n = text.length;
    const p = isRtl ? 1 : 0;
    this._paragraphLevel = p;
    const types = (this.types = new Uint8Array(n));
    for (let i = 0; i < n; i++) types[i] = table[text.charCodeAt(i)]!;
    // Explicit codes and boundary neutrals take no part in resolution.
    const kept: number[] = [];
    for (let i = 0; i < n; i++) if (!isRemoved(types[i]!)) kept.push(i);
    const m = (this.length = kept.length);
    const result = (this.result = new Uint8Array(m));
    for (let i = 0; i < m; i++) result[i] = types[kept[i]!]!;
    const levels = (this.levels = new Uint8Array(m).fill(p));
    const sor = p % 2 === 0 ? L : R;
    const eor = sor;
    this._resolveWeak(result, m, sor, eor);
    this._resolveNeutral(result, m, sor, eor, p);
    for (let i = 0; i < m; i++) {
      const c = result[i]!;
      if (levels[i]! % 2 === 0) {
        if (c === R) levels[i]! += 1;
        else if (c !== L) levels[i]! += 2;
      } else if (c !== R) levels[i]! += 1;
    }
    const out = new Array<number>(n);
    let k = 0;
    for (let i = 0; i < n; i++) {
      if (k < m && kept[k] === i) out[i] = levels[k++]! & 0xff;
      else out[i] = i === 0 ? p : out[i - 1]!;
    }
    return out;
  }

  private _resolveWeak(r: Uint8Array, m: number, sor: number, eor: number): void {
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
    for (let i = 0; i < m; ) {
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

  private _resolveNeutral(r: Uint8Array, m: number, sor: number, eor: number, p: number): void {
    for (let i = 0; i < m; ) {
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
}

function getLength(r: Uint8Array, start: number, end: number, cls: number): number {
  let i = start;
  while (i < end && r[i] === cls) i++;
  return i;
}

let mirrorMap: Map<number, number> | null = null;

export class Bidi {
  indexes: number[] = [];
  indexLevels: number[] = [];
  _ranges = new Map<number, [number, number]>();
  private readonly _mirror: Map<number, number>;

  constructor() {
    if (mirrorMap === null) {
      mirrorMap = new Map();
      const p = BIDI_MIRROR_PAIRS;
      for (let i = 0; i < p.length; i += 2) {
        mirrorMap.set(p[i]!, p[i + 1]!);
        mirrorMap.set(p[i + 1]!, p[i]!);
      }
    }
    this._mirror = mirrorMap;
  }

  /** The mirror image of a code unit, or the unit itself. */
  mirrorOf(codeUnit: number): number {
    return this._mirror.get(codeUnit) ?? codeUnit;
  }

  /** Reorders a non-empty line: the reordered text and, per output position, the input position shown there. */
  getLogicalToVisualString(text: string, isRtl: boolean): { rtlText: string; orderedIndexes: number[] } {
    if (text.length === 0) throw new RangeError('The text to reorder must not be empty');
    const n = text.length;
    this.indexLevels = new _RTLCharacters().getVisualOrder(text, isRtl);
    this.indexes = Array.from({ length: n }, (_, i) => i);
    this._ranges = new Map();
    this._doBidiOrder();
    const ranges = [...this._ranges.values()];
    const table = bidiClassTable();
    const widenable = (i: number): boolean => {
      const c = table[text.charCodeAt(i)]!;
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
      for (let i = 0; i < n; ) {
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
