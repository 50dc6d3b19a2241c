// Fitting column widths and row heights to the contents of cells.
import type { Worksheet } from '../worksheet/worksheet';
import type { Range } from '../range/range';
import type { Workbook } from '../workbook/workbook';
import { Font, type Style } from '../cell_styles/cell_style';
import { CellType, HAlignType } from '../workbook/enums';
import { _SizeF, unboundedWidth } from './font_metrics';
import { seams } from '../workbook/seams';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Works out how wide columns and how high rows must be for the text in their cells. Column fitting
 * scans a block of cells, measures wrapped and rotated texts at once, gathers plain ones by font
 * as candidates to measure later, and writes the largest width found for each column at the end.
 * Row fitting asks for the size of one cell at a time and takes the height of wrapped text from
 * the manager held by the worksheet. Text is measured through the book's seams, with small fixed
 * allowances added to the results.
 */
export { _SizeF };

/** The texts of one column that share a font: at most five, longest first. */
class _StyleWithText {
  _strValues: string[] = [];
  constructor(
    readonly _fontName: string,
    readonly _size: number,
    readonly _bold = false,
    readonly _italic = false,
    readonly _underline = false,
  ) {}
}

function measuringFont(style: Style): Font {
  const f = new Font();
  f.name = style.fontName;
  f.size = style.fontSize;
  f.color = 'FF000000';
  return f;
}

/** Keeps the five longest texts of a font in a column, longest first. */
function _sortTextToFit(list: _StyleWithText[], font: Font, text: string): void {
  const entry = list.find(
    (e) => e._fontName === font.name && e._size === font.size && e._bold === font.bold && e._italic === font.italic && e._underline === font.underline,
  );
  if (!entry) {
    const e = new _StyleWithText(font.name, font.size, font.bold, font.italic, font.underline);
    e._strValues.push(text);
    list.push(e);
    return;
  }
  const at = entry._strValues.findIndex((t) => t.length < text.length);
  if (at >= 0) {
    entry._strValues.splice(at, 0, text);
    if (entry._strValues.length > 5) entry._strValues.splice(5, 1);
  } else if (entry._strValues.length < 5) entry._strValues.push(text);
}

export class _AutoFitManager {
  private _row = 0;
  private _column = 0;
  private _lastRow = 0;
  private _lastColumn = 0;
  private _rangeImpl: Range | null = null;
  _worksheet!: Worksheet;
  _book!: Workbook;

  constructor(row: number, column: number, lastRow: number, lastColumn: number, range: Range) {
    this._row = row;
    this._column = column;
    this._lastRow = lastRow;
    this._lastColumn = lastColumn;
    this._rangeImpl = range;
    this._worksheet = seams.range.worksheet(range);
    this._book = getHelper(this._worksheet)._book;
  }

  /**
   * Object.create skips the constructor and the field initialisers, so the cell bounds stay
   * undefined and there is no range. Such a manager serves for measuring wrapped text;
   * _measureToFitColumn needs one made with the constructor.
   */
  static _withSheet(worksheet: Worksheet): _AutoFitManager {
    const m = Object.create(_AutoFitManager.prototype) as _AutoFitManager;
    m._worksheet = worksheet;
    m._book = getHelper(worksheet)._book;
    m._rangeImpl = null;
    return m;
  }

  _measureToFitColumn(): void {
    const ws = this._worksheet;
    const texts = new Map<number, _StyleWithText[]>();
    const widths = new Map<number, number>();
    for (let r = this._row; r <= this._lastRow; r++) {
      for (let c = this._column; c <= this._lastColumn; c++) {
        const cell = seams.range.cellView(ws, r, c);
        const style = seams.range.styleForReading(cell);
        const font = measuringFont(style);
        // A cell merged over several columns says nothing about the width of one of them, so it is
        // passed over. Cells merged downwards within a single column still count.
        if (cell.mergedRowCount !== 0 && cell.mergedColumnCount !== 0 && cell.mergedColumnCount !== 1) continue;
        if (!widths.has(c)) widths.set(c, 0);
        let text = cell.getDisplayText(r, c);
        if (text === '') continue;
        // Without wrapping the text is measured as a single line, so the line breaks are taken
        // out: "a\nb" is measured as "ab".
        if (!style.wrapText) text = text.split('\n').join('');
        const rotation = style.rotation;
        if ((rotation === 0 || rotation === 255) && !style.wrapText) {
          let list = texts.get(c);
          if (!list) texts.set(c, (list = []));
          _sortTextToFit(list, font, text);
          if (style.hAlign === HAlignType.center) c++;
        } else if (style.wrapText) {
          this._fitWrapped(cell, style, text, c, widths);
        } else {
          const w = this._measureCharacterRanges(style, text);
          if (w > (widths.get(c) ?? 0)) widths.set(c, w);
        }
      }
    }
    // The candidates are measured after the scan, when each list holds the longest texts of its
    // font. The result is merged by maximum with widths already found for wrapped or rotated
    // cells.
    for (const [c, list] of texts) {
      let d = 0;
      for (const entry of list) d = Math.max(d, this._measureCharacterRangesStyle(entry, c));
      if (d > (widths.get(c) ?? 0)) widths.set(c, d);
    }
    // A width of 0 means that nothing was measured, so a column of empty cells keeps its present
    // width.
    for (const [c, w] of widths) if (w !== 0) ws.setColumnWidthInPixels(c, w);
  }

  private _fitWrapped(cell: Range, style: Style, text: string, column: number, widths: Map<number, number>): void {
    const ws = this._worksheet;
    const cw = seams.sheet.getColumnWidthInPixels(ws, column);
    // The division puts the wrapped height on the scale of the row height it is compared with
    // below: 20 becomes 15.
    const hp = this._calculateWrappedCell(style, text, cw) / (4 / 3);
    // A row without a record counts as height 0, which fails the "rh >= 15" tests, so its text
    // cannot widen the column past its present width through them.
    const rh = ws.rows.get(cell.row)?.height ?? 0;
    const oneLine = !text.includes('\n');
    const lines = text.split('\n');
    // Every line but the last stays whole with its line break, and the last is split at spaces:
    // "ab\ncd ef" gives "ab\n", "cd" and "ef".
    const pieces = [...lines.slice(0, -1).map((l) => l + '\n'), ...(lines[lines.length - 1] ?? '').split(' ')];
    const N = pieces.length;
    let o = 0;
    const isNumber = cell.type === CellType.number;
    for (let t = 0; t < N; t++) {
      let piece = pieces[t]!;
      if (piece === '') continue;
      const u = this._measureCharacterRanges(style, piece);
      if (u < cw || isNumber) {
        // The "w === 1" part lets a lone word enter the loop. With one piece the bound alone would
        // stop it at once, and its width would never reach o.
        for (let w = t + 1; w < N || w === 1; w++) {
          if (N !== 1 && !piece.endsWith('\n')) {
            piece = piece + ' ' + (pieces[w] ?? '');
            t = w;
          } else if (piece.endsWith('\n')) t = w - 1;
          else t = w;
          const B = this._measureCharacterRanges(style, piece);
          if (oneLine && B > o && rh >= 15 && hp >= rh) {
            o = B;
            if (w >= N) break;
            continue;
          }
          // The joined text has reached the column's width, so the column need not grow for it.
          // Stepping t back to w - 1 lets the outer loop's increment resume at the piece that did
          // not fit.
          if (B >= cw && !isNumber) {
            o = cw;
            t = w - 1;
            break;
          } else if (B > o) {
            o = B;
            break;
          }
          if (w >= N) break;
        }
      } else if (style.rotation === 0 || style.rotation === 255) {
        // A word at least as wide as the column widens it only if the text has no line break and
        // the wrapped height reaches the row height. In a column of 64, a word of 90 with a
        // wrapped height of 30 gives 90 for a row of 15, but 64 for a row of 45.
        o = oneLine && u > o && rh >= 15 && hp >= rh ? u : cw;
        if (o > (widths.get(column) ?? 0)) widths.set(column, o);
        break;
      } else if (u > o) o = u;
      if (o > (widths.get(column) ?? 0)) widths.set(column, o);
    }
  }

  /**
   * Returns the widest of the kept texts with its margin. Without indent the margin is 14, so 50
   * gives 64; with indent 2 it is 18, so 50, measured with the extra "0", gives 68. Results over
   * 100 get one more pixel. From indent 10 on, spaces in front of the text take the place of the
   * indent margin.
   */
  private _measureCharacterRangesStyle(entry: _StyleWithText, column: number): number {
    const font = this._createFont(entry._fontName, entry._size);
    const c = this._getIndentLevel(column);
    let best = 0;
    for (let text of entry._strValues) {
      let d = 0;
      if (c > 0 && c < 10) {
        d = Math.trunc(c * 9);
        text += '0';
      } else if (c >= 10) {
        const n = text.length;
        let f: number;
        if (n < 255 - n) f = c * 2.55;
        else if (255 - c > n) f = c * 2.55 + 9;
        else f = 2 * n - c - 9;
        for (let k = 1; k <= f; k++) text = ' ' + text;
      }
      const m = Math.trunc(seams.book.getMeasuredRectangle(this._book, text, font, unboundedWidth).width + 0.05);
      let w = d >= 1 ? m + d : m + 14;
      if (w > 100) w++;
      best = Math.max(best, w);
    }
    return best;
  }

  /**
   * For a block, the largest indent found in the column is applied to all its texts. This reads
   * _rangeImpl, so it needs a manager made with the constructor.
   */
  private _getIndentLevel(column: number): number {
    const range = this._rangeImpl!;
    if (range.isSingleRange) return seams.range.styleForReading(range).indent;
    // the block's common indent never exceeds the largest indent of one of its columns
    let indent = 0;
    for (let r = range.row; r <= range.lastRow; r++) {
      indent = Math.max(indent, seams.range.styleForReading(seams.range.cellView(this._worksheet, r, column)).indent);
    }
    return indent;
  }

  private _createFont(name: string, size: number): Font {
    const f = new Font();
    f.name = name;
    f.size = size;
    return f;
  }

  private _getFontHeight(font: Font): number {
    return seams.book.getTextSizeFromFont(this._book, 'a', font)._height;
  }

  private _measureCharacterRanges(style: Style, text: string): number {
    const font = measuringFont(style);
    const fh = this._getFontHeight(font);
    const rotation = style.rotation;
    // Upright text needs the font's height as its width, whatever its length: a font height of 20
    // gives 28.
    if (rotation === 90) return Math.trunc(fh * 1.1 + 0.5 + 6);
    const m = Math.trunc(seams.book.getMeasuredRectangle(this._book, text, font, unboundedWidth).width + 0.5);
    if (rotation !== 0 && rotation !== 255) {
      // Projects the text's length and height onto the horizontal. With m = 100, a font height of
      // 20 and a rotation of 60, q is 22 and the width is 114 * 0.5 + 22 * 0.866 + 6.5, cut to 82.
      const theta = (3.141592653589793 * Math.abs(rotation)) / 180;
      const q = Math.trunc(fh * 1.1 + 0.5);
      return Math.trunc((m + 14) * Math.cos(theta) + q * Math.sin(theta) + 6.5);
    }
    const w = m + 14;
    return w > 100 ? w + 1 : w;
  }

  _calculateWrappedCell(style: Style, text: string, columnWidth: number): number {
    if (text === '') return 0;
    // Long text gets a minimum width that grows with its length and font size: 4060 characters at
    // size 11 are measured at 110 even if the column is 64 wide.
    const x = Math.max(columnWidth, (text.length / 406) * style.fontSize);
    return this._measureCell(style, text, x);
  }

  private _measureCell(style: Style, text: string, x: number): number {
    const font = measuringFont(style);
    let t = text;
    // Gives the empty line after a final line break a character, so that it has content when the
    // height is measured.
    if (t.endsWith('\n')) t += 'a';
    if (font.name === 'Times New Roman') t = _modifySepicalChar(t);
    let b: number;
    if (x < 100) b = style.hAlign === HAlignType.left || style.hAlign === HAlignType.right ? x - 1 : x;
    else b = x - 2;
    const d = seams.book.getMeasuredRectangle(this._book, t, font, b).height;
    let r = Math.ceil(d);
    if (font.size >= 20 || r > 100) r++;
    if (font.size >= 10) return r;
    // Fonts below size 10 are measured again by line count. At a height of 30 and a font height of
    // 11, the quotient 2.73 rounds up to 3, and a column of three "0" lines is measured in place
    // of the text.
    const fh = Math.ceil(this._getFontHeight(font));
    const d2 = d > 100 ? d + 1 : d;
    const n = d > 100 ? Math.trunc(d2 / fh + 1) : Math.ceil(d2 / fh);
    if (n === 1) return this._calculateFontHeightFromGraphics(font);
    return this._measureFontSize(style, Array(n).fill('0').join('\n'), b);
  }

  private _measureFontSize(style: Style, text: string, x: number): number {
    if (text === '') return 0;
    // The width passed in can be negative, because _measureCell takes a pixel off very narrow
    // columns; it is raised to 0 here.
    const w = Math.max(0, style.wrapText ? x : 600);
    return seams.book.getMeasuredRectangle(this._book, text, measuringFont(style), w).height * 1.1 + 0.5;
  }

  protected _calculateFontHeight(font: Font): number {
    return Math.ceil(this._getFontHeight(font));
  }

  /**
   * _measureCell comes here for a single line in a font below size 10. Size 8 gets two extra
   * pixels and other small sizes one, so a rounded height of 11 becomes 13 at size 8.
   */
  private _calculateFontHeightFromGraphics(font: Font): number {
    let h = Math.ceil(this._getFontHeight(font));
    if (font.size >= 20 || h > 100 || (font.size === 12 && font.bold)) h++;
    if (font.size === 8) h += 2;
    else if (font.size < 10) h += 1;
    return h;
  }
}

function _modifySepicalChar(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '/') out += 'W';
    else if (ch === ' ' && i > 0 && (text[i - 1] === '%' || text[i - 1] === '&')) out += '  ';
    else out += ch;
  }
  return out;
}

/** The size in pixels that a cell's text value needs (row fitting). */
export function measureWorksheetCell(ws: Worksheet, cell: Range): _SizeF {
  const text = cell.text;
  if (!text) return new _SizeF(0, 0);
  const style = seams.range.styleForReading(cell);
  const merged = cell.mergedRowCount !== 0 || cell.mergedColumnCount !== 0;
  const font = measuringFont(style);
  const book = getHelper(ws)._book;
  const size = seams.book.measureStringSpecial(book, text, font);
  const cw = seams.sheet.getColumnWidthInPixels(ws, cell.column);
  let available = cw;
  if (style.indent > 0 || style.rotation === 255) {
    const z = seams.book.getMeasuredRectangle(book, '0', font, unboundedWidth).width + 0.05;
    const v = style.rotation === 255 ? z + 8.43 : z;
    // Indent takes room from the wrapping width. With a digit width of 8 and indent 2, a column of
    // 64 leaves 48; if the indent would use up the whole column, one digit width remains.
    available = cw > style.indent * v ? cw - style.indent * v : v;
  }
  // Only the height is replaced, since wrapped text grows downwards. Merged cells and cells with a
  // number keep the height measured without wrapping.
  if (!merged && style.wrapText && cell.number === null) {
    size._height = getHelper(ws)._autoFitManager._calculateWrappedCell(style, text, Math.trunc(available));
  }
  // Rotation 90 and 180 keep the measured width, 255 sets it to 0, and other angles get a value
  // worked out from the size and the angle. The height is not assigned here.
  if (style.rotation > 0 && !style.wrapText && !merged) {
    if (style.rotation === 255) size._width = 0;
    else if (style.rotation !== 90 && style.rotation !== 180) size._width = seams.sheet.updateTextWidthOrHeightByRotation(ws, size, style.rotation);
  }
  return size;
}
