// Bidirectional text: embedding levels by a simplified form of the Unicode
// bidi rules (strong letters, European numbers with their separators and
// terminators, neutrals between strong runs), and reordering a line's runs
// into visual order.
import { TextDirection } from './enums';

const L = 0;
const R = 1;
const EN = 2;
const N = 3;
const NSM = 4;
/** Number separators: common (, . / :) and European (+ -); one between two digits joins them. */
const CS = 5;
const ES = 6;
/** Number terminators (% # $ ° and currency signs): next to digits they count as digits. */
const ET = 7;

function isRtlCodePoint(cp: number): boolean {
  return (
    (cp >= 0x0590 && cp <= 0x05ff) ||
    (cp >= 0x0600 && cp <= 0x06ff && !(cp >= 0x0660 && cp <= 0x0669) && !(cp >= 0x06f0 && cp <= 0x06f9)) ||
    (cp >= 0x0700 && cp <= 0x08ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe) ||
    (cp >= 0x10800 && cp <= 0x10fff) ||
    (cp >= 0x1e800 && cp <= 0x1efff)
  );
}

const letterRe = /\p{L}|\p{Mc}/u;
const markRe = /\p{Mn}|\p{Me}/u;

function bidiClass(cp: number): number {
  if (cp < 0x80) {
    if ((cp >= 0x41 && cp <= 0x5a) || (cp >= 0x61 && cp <= 0x7a)) return L;
    if (cp >= 0x30 && cp <= 0x39) return EN;
    if (cp === 0x2c || cp === 0x2e || cp === 0x2f || cp === 0x3a) return CS;
    if (cp === 0x2b || cp === 0x2d) return ES;
    if (cp === 0x23 || cp === 0x24 || cp === 0x25) return ET;
    return N;
  }
  if ((cp >= 0x0660 && cp <= 0x0669) || (cp >= 0x06f0 && cp <= 0x06f9)) return EN;
  if (cp === 0x066b || cp === 0x066c || cp === 0x060c || cp === 0x00a0) return CS; // Arabic decimal and thousands separators, Arabic comma, no-break space
  if ((cp >= 0x00a2 && cp <= 0x00a5) || cp === 0x00b0 || cp === 0x066a || (cp >= 0x2030 && cp <= 0x2034) || (cp >= 0x20a0 && cp <= 0x20cf)) return ET;
  if (cp === 0x2212) return ES; // minus sign
  if (isRtlCodePoint(cp)) {
    const ch = String.fromCodePoint(cp);
    return markRe.test(ch) ? NSM : R;
  }
  const ch = String.fromCodePoint(cp);
  if (markRe.test(ch)) return NSM;
  if (letterRe.test(ch)) return L;
  if (cp === 0x200f) return R; // right-to-left mark
  if (cp === 0x200e) return L; // left-to-right mark
  return N;
}

/** Whether the text contains any right-to-left letter. */
export function hasRtl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x0590 && (c <= 0x08ff || (c >= 0xfb1d && c <= 0xfefe) || (c >= 0xd800 && c <= 0xdbff))) {
      if (isRtlCodePoint(text.codePointAt(i)!)) return true;
    }
  }
  return false;
}

/**
 * Embedding level of every UTF-16 index: even = left-to-right, odd =
 * right-to-left. Numbers inside right-to-left text keep left-to-right order.
 */
export function computeBidiLevels(text: string, base: TextDirection): Uint8Array {
  const n = text.length;
  const levels = new Uint8Array(n);
  const baseLevel = base === TextDirection.rtl ? 1 : 0;
  if (n === 0) return levels;
  if (baseLevel === 0 && !hasRtl(text)) return levels;
  const cls = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const cp = text.codePointAt(i)!;
    cls[i] = bidiClass(cp);
    if (cp > 0xffff) {
      cls[i + 1] = NSM;
      i++;
    }
  }
  // Marks take the class of what they follow.
  for (let i = 0; i < n; i++) if (cls[i] === NSM) cls[i] = i > 0 ? cls[i - 1] : N;
  // One separator between two digits joins them into one number ("2.5", "1,000", "3-4").
  for (let i = 1; i + 1 < n; i++) if ((cls[i] === CS || cls[i] === ES) && cls[i - 1] === EN && cls[i + 1] === EN) cls[i] = EN;
  // Terminators next to a number belong to it ("25%", "$10").
  for (let i = 0; i < n; i++) {
    if (cls[i] !== ET) continue;
    let j = i;
    while (j < n && cls[j] === ET) j++;
    if ((i > 0 && cls[i - 1] === EN) || (j < n && cls[j] === EN)) for (let k = i; k < j; k++) cls[k] = EN;
    i = j - 1;
  }
  // Separators and terminators left over are neutral.
  for (let i = 0; i < n; i++) if (cls[i] === CS || cls[i] === ES || cls[i] === ET) cls[i] = N;
  // Numbers after a left-to-right letter (or at the start of left-to-right text) count as L.
  const sos = baseLevel === 1 ? R : L;
  let lastStrong = sos;
  const eff = new Uint8Array(n); // L or R for neutral resolution; N left for neutrals.
  for (let i = 0; i < n; i++) {
    const c = cls[i];
    if (c === L || c === R) {
      lastStrong = c;
      eff[i] = c;
    } else if (c === EN) {
      eff[i] = lastStrong === L ? L : R;
      if (lastStrong === L) cls[i] = L;
    } else eff[i] = N;
  }
  // Neutrals between two equal directions take it; otherwise the paragraph's.
  let i = 0;
  while (i < n) {
    if (eff[i] !== N) {
      i++;
      continue;
    }
    let j = i;
    while (j < n && eff[j] === N) j++;
    const before = i === 0 ? sos : eff[i - 1];
    const after = j === n ? sos : eff[j];
    const d = before === after ? before : sos;
    for (let k = i; k < j; k++) eff[k] = d;
    i = j;
  }
  for (let k = 0; k < n; k++) {
    if (cls[k] === EN) levels[k] = 2;
    else if (eff[k] === R) levels[k] = 1;
    else levels[k] = baseLevel === 1 ? 2 : 0;
  }
  return levels;
}

/** A maximal run of one level, [start, end) in logical indices. */
export interface BidiRun {
  start: number;
  end: number;
  level: number;
}

/** Splits [start, end) into runs of equal level, in logical order. */
export function levelRuns(levels: Uint8Array, start: number, end: number): BidiRun[] {
  const runs: BidiRun[] = [];
  let s = start;
  for (let i = start + 1; i <= end; i++) {
    if (i === end || levels[i] !== levels[s]) {
      runs.push({ start: s, end: i, level: levels[s] });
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
      if (out[i].level >= lvl) {
        let j = i;
        while (j < out.length && out[j].level >= lvl) j++;
        const seg = out.slice(i, j).reverse();
        for (let k = 0; k < seg.length; k++) out[i + k] = seg[k];
        i = j;
      } else i++;
    }
  }
  return out;
}

/** A guess at a text's direction from its first strong letter. */
export function estimateDirectionOfText(text: string): TextDirection | null {
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i)!;
    const c = bidiClass(cp);
    if (c === R) return TextDirection.rtl;
    if (c === L) return TextDirection.ltr;
    if (cp > 0xffff) i++;
  }
  return null;
}
