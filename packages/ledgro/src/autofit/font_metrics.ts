// Text measuring from built-in font tables, at 96 pixels per inch, without font files.
import type { Workbook } from '../workbook/workbook';
import type { Font } from '../cell_styles/cell_style';
import {
  Helvetica_Bold_WIDTHS,
  Helvetica_WIDTHS,
  Times_Bold_WIDTHS,
  Times_BoldItalic_WIDTHS,
  Times_Italic_WIDTHS,
  Times_Roman_WIDTHS,
  getHelper,
} from '@qx/toolkit/foundation';
import * as W from './font_width_tables';

/**
 * The measuring functions below fill it with pixels: fractions from getTextSizeFromFont, whole
 * numbers from measureString.
 */
export class _SizeF {
  constructor(
    public _width = 0,
    public _height = 0,
  ) {}
}

/**
 * A box in whole pixels; getMeasuredRectangle sets left and top to 0, so a caller has to position
 * it.
 */
export interface MeasuredRectangle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Vertical metrics of a face, in thousandths of an em. */
export class _FontMetrics {
  constructor(
    private readonly _ascent: number,
    private readonly _descent: number,
    private readonly _lineGap: number,
  ) {}

  private _getAscent(font: Font): number {
    return this._ascent * 0.001 * font.size;
  }
  private _getDescent(font: Font): number {
    return this._descent * 0.001 * font.size;
  }
  private _getLineGap(font: Font): number {
    return this._lineGap * 0.001 * font.size;
  }
  /** The line height in points. */
  _getHeight(font: Font): number {
    const a = this._getAscent(font);
    const d = this._getDescent(font);
    // Descents are stored as negative numbers, so subtracting one adds its depth. Arial 931, -225,
    // 0 at size 10 gives 9.31 + 2.25 + 0 = 11.56 points.
    return (d < 0 ? a - d : a + d) + this._getLineGap(font);
  }
}

/**
 * Keys are a family plus a suffix from metricSuffix, and getTextSizeFromFont looks metrics up by
 * the same spellings without a check for a missing one. Tahoma, Calibri and Verdana have one entry
 * that serves all four styles.
 */
export function initFontMetricsCollection(): Map<string, _FontMetrics> {
  return new Map<string, _FontMetrics>([
    ['arial_italic_bold', new _FontMetrics(962, -228, 0)],
    ['arial_bold', new _FontMetrics(962, -228, 0)],
    ['arial_italic', new _FontMetrics(931, -225, 0)],
    ['arial', new _FontMetrics(931, -225, 0)],
    ['times_italic_bold', new _FontMetrics(921, -218, 0)],
    ['times_bold', new _FontMetrics(935, -218, 0)],
    ['times_italic', new _FontMetrics(883, -217, 0)],
    ['times', new _FontMetrics(898, -218, 0)],
    ['courier_italic_bold', new _FontMetrics(801, -250, 0)],
    ['courier_bold', new _FontMetrics(801, -250, 0)],
    ['courier_italic', new _FontMetrics(805, -250, 0)],
    ['courier', new _FontMetrics(805, -250, 0)],
    ['tahoma', new _FontMetrics(1000.48828, -206.542969, 0)],
    ['calibri', new _FontMetrics(750, -250, 221)],
    ['verdana', new _FontMetrics(1005.37109, -209.960938, 0)],
  ]);
}

// ---------------------------------------------------------------------------
// Row heights per font size (points), one table for the process.

let fontsHeight: Map<string, Map<number, number>> | null = null;

/**
 * Anchors pair a font size with a row height in pixels and must rise by size. Sizes between two
 * anchors are interpolated, rounded to a whole pixel and turned into points at 0.75 each. Calibri
 * 13 lies between [12, 21] and [14, 25], so 23 pixels become 17.25 points.
 */
function heightTable(anchors: readonly [number, number][], capFrom: number): Map<number, number> {
  const m = new Map<number, number>();
  let prev = 0;
  for (let size = 1; size <= 409; size++) {
    let points: number;
    if (size >= capFrom) points = 409.5;
    else {
      let k = 0;
      // Stops at the last anchor whose size is below the wanted one, or at the first anchor. A
      // size equal to an anchor is then the upper end of its interval and gets that anchor's
      // height exactly.
      while (k < anchors.length - 1 && anchors[k + 1]![0] < size) k++;
      // the tables below have anchors, and k stays below their count
      const [s0, p0] = anchors[k]!;
      const [s1, p1] = anchors[Math.min(k + 1, anchors.length - 1)]!;
      const px = s1 === s0 ? p0 : p0 + ((p1 - p0) * (size - s0)) / (s1 - s0);
      // Taking the larger of this and the previous height keeps rows from shrinking as the font
      // grows. The ceiling of 408.75 stays one pixel under the 409.5 used from capFrom on.
      points = Math.min(408.75, Math.max(prev, Math.round(px) * 0.75));
    }
    prev = points;
    m.set(size, points);
  }
  return m;
}

/** The font-height table: a row height in points for each whole font size of Calibri, Tahoma and Arial. */
function _getFontsHeight(): Map<string, Map<number, number>> {
  // Built on the first call and kept. Callers receive the shared map itself, so a change made to
  // it would show up in every later measurement.
  if (!fontsHeight) {
    fontsHeight = new Map([
      [
        'Calibri',
        heightTable(
          [
            [1, 7],
            [8, 15],
            [9, 16],
            [10, 17],
            [11, 20],
            [12, 21],
            [14, 25],
            [16, 28],
            [18, 31],
            [20, 35],
            [24, 42],
            [36, 62],
            [48, 82],
            [72, 123],
            [322, 545],
          ],
          323,
        ),
      ],
      [
        'Tahoma',
        heightTable(
          [
            [1, 7],
            [8, 14],
            [9, 15],
            [10, 17],
            [11, 19],
            [12, 20],
            [14, 24],
            [16, 26],
            [18, 30],
            [20, 34],
            [24, 40],
            [36, 59],
            [48, 78],
            [72, 117],
            [338, 545],
          ],
          339,
        ),
      ],
      [
        'Arial',
        heightTable(
          [
            [1, 7],
            [8, 15],
            [9, 16],
            [10, 17],
            [11, 19],
            [12, 20],
            [14, 24],
            [16, 27],
            [18, 31],
            [20, 34],
            [24, 40],
            [36, 59],
            [48, 79],
            [72, 120],
            [329, 545],
          ],
          330,
        ),
      ],
    ]);
  }
  return fontsHeight;
}

// ---------------------------------------------------------------------------

function _checkUnicode(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // One character above 255 is enough, the euro sign excepted. The caller then gives characters
    // without an entry of their own the width of "M" (entry 45, code 77) instead of "a" (entry 65,
    // code 97).
    if (c > 255 && text[i] !== '€') return true;
  }
  return false;
}

/** The sum of a text's character widths in font units. */
function _getTotalWidthOfText(text: string, table: readonly number[], codePage: boolean): number {
  // every width table holds 318 entries: codes 32 to 255 and 160 to 382, by the offsets below
  const fallback = (_checkUnicode(text) ? table[45] : table[65])!;
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // The two modes index differently. With codePage, codes 32 to 255 use entries 0 to 223, while
    // control characters and the no-break space (160) take the width of a space. Without it, codes
    // 160 to 382 use entries 95 to 317, and control characters, line breaks included, take the
    // fallback.
    if (codePage) {
      let k = c - 32;
      if (k < 0 || k === 128) k = 0;
      sum += k < 224 ? table[k]! : fallback;
    } else if (c >= 32 && c <= 126) sum += table[c - 32]!;
    else if (c >= 160 && c <= 382) sum += table[c - 65]!;
    else sum += fallback;
  }
  return sum;
}

/**
 * The combined style has to be tested first, or bold italic would come out as plain italic.
 */
function styleKey(font: Font): 'bi' | 'i' | 'b' | 'r' {
  if (font.bold && font.italic) return 'bi';
  if (font.italic) return 'i';
  if (font.bold) return 'b';
  return 'r';
}

const metricSuffix = { bi: '_italic_bold', i: '_italic', b: '_bold', r: '' } as const;

/** The width of a text as one line and the height of one line, in pixels. */
export function getTextSizeFromFont(book: Workbook, text: string, font: Font): _SizeF {
  const L = getHelper(book)._pixelsPerUnit[6] ?? 4 / 3;
  const s = font.size;
  const st = styleKey(font);
  const name = font.name.toLowerCase();
  const metrics = getHelper(book)._fontMetrics;
  if (name === 'arial') {
    const table = st === 'b' || st === 'bi' ? Helvetica_Bold_WIDTHS : Helvetica_WIDTHS;
    let w = _getTotalWidthOfText(text, table, true);
    // Arial has no italic table here, so slanted text takes the upright widths plus 2 percent.
    if (st === 'i' || st === 'bi') w *= 1.02;
    let t = text;
    // Trailing line breaks add no height: "a\nb\n" counts as two lines. The width was already
    // summed over the whole text.
    while (t.endsWith('\n')) t = t.slice(0, -1);
    const lines = t.split('\n').length;
    const H = metrics.get('arial' + metricSuffix[st])!._getHeight(font);
    return new _SizeF(w * L * 0.001 * s, H * L * lines);
  }
  if (name === 'times new roman') {
    const table = st === 'bi' ? Times_BoldItalic_WIDTHS : st === 'i' ? Times_Italic_WIDTHS : st === 'b' ? Times_Bold_WIDTHS : Times_Roman_WIDTHS;
    const w = _getTotalWidthOfText(text, table, true);
    const H = metrics.get('times' + metricSuffix[st])!._getHeight(font);
    return new _SizeF(w * L * 1.02 * 0.001 * s, H * L);
  }
  if (name === 'courier new') {
    const H = metrics.get('courier' + metricSuffix[st])!._getHeight(font);
    // Every character is equally wide, so the length is enough. Ten characters at size 10 with 4/3
    // pixels per point give 10 * 600 * 1.03 * 4/3 * 0.001 * 10 = 82.4 pixels.
    return new _SizeF(text.length * 600 * 1.03 * L * 0.001 * s, H * L);
  }
  if (name === 'tahoma') {
    const table = st === 'b' || st === 'bi' ? W.tahomaBold : W.tahomaRegular;
    let w = _getTotalWidthOfText(text, table, false);
    if (st === 'i' || st === 'bi') w *= 1.02;
    const H = metrics.get('tahoma')!._getHeight(font);
    return new _SizeF(w * 0.001 * s * L, H * L);
  }
  if (name === 'verdana') {
    const table = st === 'bi' ? W.verdanaBoldItalic : st === 'i' ? W.verdanaItalic : st === 'b' ? W.verdanaBold : W.verdanaRegular;
    const w = _getTotalWidthOfText(text, table, false);
    const H = metrics.get('verdana')!._getHeight(font);
    return new _SizeF(w * 0.001 * s * L, H * L);
  }
  // Any font name not matched above ends here, so unknown fonts are measured as Calibri.
  const table = st === 'bi' ? W.calibriBoldItalic : st === 'i' ? W.calibriItalic : st === 'b' ? W.calibriBold : W.calibriRegular;
  const w = _getTotalWidthOfText(text, table, false);
  const H = metrics.get('calibri')!._getHeight(font);
  return new _SizeF(w * 0.001 * s * 1.02 * L, H * L);
}

/** The unbounded layout width: a text measured at it counts as one line. */
export const unboundedWidth = 1800;

export function getMeasuredRectangle(book: Workbook, text: string, font: Font, layoutWidth: number): MeasuredRectangle {
  const size = getTextSizeFromFont(book, text, font);
  // Rounding up before multiplying gives each line a whole number of pixels.
  const lineHeight = Math.ceil(size._height * 1.03);
  const lines = layoutWidth === unboundedWidth ? 1 : _getLengthOfLines(book, layoutWidth, text, font);
  // The width remains that of the text on one line, even when the height allows for wrapping.
  return { left: 0, top: 0, width: Math.max(0, Math.ceil(size._width)), height: Math.max(0, lineHeight * lines) };
}

/** The number of lines a text needs at a layout width (at least 1). */
function _getLengthOfLines(book: Workbook, layoutWidth: number, text: string, font: Font): number {
  const charWidth = (ch: string) => Math.ceil(getTextSizeFromFont(book, ch, font)._width);
  // count holds the lines already closed, current the pixel width of the line still open.
  let count = 0;
  let current = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i]!;
    const last = i === n - 1;
    if (!last && ((ch === '\r' && text[i + 1] === '\n') || (ch === '\n' && text[i + 1] === '0'))) {
      count++;
      current = 0;
      i += 2;
      if (i >= n && current > 0) count++;
      continue;
    }
    const w = charWidth(ch);
    const candidate = current + w;
    // 14 pixels of the layout width stay reserved, and a line that just reaches the limit breaks
    // too. At width 100 with characters 10 wide, eight fit (80 + 14 = 94) and the ninth opens the
    // next line with its own width.
    if (candidate + 14 >= layoutWidth) {
      count++;
      current = w;
      i++;
    } else if (ch === ' ') {
      // A space right before a line break is consumed together with it, so it cannot cause a wrap
      // of its own.
      if (i + 2 < n && text[i + 1] === '\r' && text[i + 2] === '\n') {
        count++;
        current = 0;
        i += 3;
      } else {
        const nextSpace = text.indexOf(' ', i + 1);
        // With no later space but a break ahead, the remaining text is not one word. Only the
        // space is added, and the walk goes on character by character until it meets the break.
        if (nextSpace < 0 && text.indexOf('\r\n', i + 1) >= 0) {
          current = candidate;
          i++;
        } else {
          const end = nextSpace < 0 ? n : nextSpace;
          const word = text.slice(i + 1, end);
          const ww = Math.ceil(getTextSizeFromFont(book, word, font)._width);
          // A word that fits is taken whole, and the walk resumes at the space after it. Otherwise
          // the line closes, the space's width is dropped, and the word is walked character by
          // character, which lets a word longer than a line be split.
          if (candidate + ww + 14 < layoutWidth) {
            current = candidate + ww;
            i = end;
          } else {
            count++;
            current = 0;
            i++;
          }
        }
      }
    } else {
      current = candidate;
      i++;
    }
    // Counts the line still open when the text ends. A final "\r\n" has already closed its line
    // and adds no empty one.
    if (i >= n && current > 0) count++;
  }
  return count === 0 ? 1 : count;
}

/**
 * Passing unboundedWidth skips the wrapping walk.
 */
export function measureString(book: Workbook, text: string, font: Font): _SizeF {
  const r = getMeasuredRectangle(book, text, font, unboundedWidth);
  return new _SizeF(r.width, r.height);
}

export function measureStringSpecial(book: Workbook, text: string, font: Font): _SizeF {
  const size = measureString(book, text, font);
  // The match is exact: the name is case-sensitive, and a fractional size such as 10.5 has no
  // entry. Such fonts keep the measured height.
  const table = _getFontsHeight().get(font.name)?.get(font.size);
  if (table === undefined) return size;
  // Trailing line breaks count here, so "a\n" takes two table rows.
  const lines = text.split('\n').length;
  return new _SizeF(size._width, ((table * getHelper(book)._pixelsPerUnit[6]!) / getHelper(book)._pixelsPerUnit[5]!) * lines);
}
