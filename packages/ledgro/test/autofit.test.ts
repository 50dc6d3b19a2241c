// Autofit of column widths and row heights from the built-in font metrics.
import { describe, it, expect } from 'vitest';
import { Workbook, type Worksheet } from '../src/index';
import { seams } from '../src/workbook/seams';

/**
 * The text goes into B2 of a new workbook's first sheet, so the tests read column 2 and row 2.
 * Font, size, bold and wrap are set only when truthy; rotation is compared with undefined, so an
 * explicit 0 would still be written to the style.
 */
function sheetWith(text: string, style: { font?: string; size?: number; bold?: boolean; rotation?: number; wrap?: boolean } = {}): Worksheet {
  const sheet = new Workbook().worksheets.get(0);
  const cell = sheet.getRangeByName('B2');
  cell.setText(text);
  const s = cell.cellStyle;
  if (style.font) s.fontName = style.font;
  if (style.size) s.fontSize = style.size;
  if (style.bold) s.bold = true;
  if (style.rotation !== undefined) s.rotation = style.rotation;
  if (style.wrap) s.wrapText = true;
  return sheet;
}

describe('autofit columns', () => {
  // Expected widths follow from the font tables: pixels = ceil(text width) + 14 (+1 above 100), characters = (pixels − 5) / 7 to 2 places.
  it.each([
    ['Hello', {}, 5.86], // 2105 units × 11 × 1.02 × 4/3 = 31.49 px → 46 px
    ['Quarterly revenue summary', {}, 26.0], // 172 px + 14 = 186, above 100 → 187 px
    ['Hello', { bold: true }, 5.86], // bold is measured as regular
    ['Hello', { size: 20 }, 9.57],
    ['Hello', { font: 'Arial' }, 6.14], // Helvetica widths: 2278 units
    ['Hello', { font: 'Times New Roman' }, 6.14], // Times-Roman widths: 2222 units × 1.02
    ['Hello', { font: 'Courier New' }, 7.86], // fixed pitch: 5 × 600 × 1.03
    ['aim', { font: 'Verdana' }, 5.29],
    ['aim', { font: 'Tahoma' }, 4.71],
    ['Hi', {}, 3.14], // 852 units → 12.75 px → 13 + 14 = 27 px
    // rotated: the text's whole-pixel width m = 32, q = ⌊17.908 × 1.1 + 0.5⌋ = 20; ⌊(32 + 14) cos 45° + 20 sin 45° + 6.5⌋ = 53 px
    ['Hello', { rotation: 45 }, 6.86],
  ])('%j in %j gives %d characters', (text, style, width) => {
    const sheet = sheetWith(text, style);
    // B1 and B3 are empty, so B2 alone decides the width: "Hello" at 46 px gives (46 − 5) / 7 =
    // 5.857, stored as 5.86.
    sheet.getRangeByName('B1:B3').autoFitColumns();
    expect(sheet.columns.get(2)!.width).toBe(width);
  });

  it('a very long text is capped at 255 characters; a column of empty cells keeps its width', () => {
    const sheet = sheetWith('M'.repeat(300));
    // C2 stays empty although its column is in the fitted block, so this width must survive the
    // fit instead of being replaced by the width of no text.
    sheet.getRangeByName('C1').columnWidth = 12;
    sheet.getRangeByName('B2:C2').autoFitColumns();
    expect(sheet.columns.get(2)!.width).toBe(255);
    expect(sheet.columns.get(3)!.width).toBe(12);
  });

  it('keeps the five longest texts of a font; a merged block two columns wide does not count', () => {
    const sheet = new Workbook().worksheets.get(0);
    // Rows 1 to 6 hold runs of 6 to 11 letters i, row 7 five letters W. Texts are chosen by
    // character count before any is measured, so the runs of 7 to 11 stay and "WWWWW" drops out
    // however wide it would be drawn.
    ['iiiiii', 'iiiiiii', 'iiiiiiii', 'iiiiiiiii', 'iiiiiiiiii', 'iiiiiiiiiii', 'WWWWW'].forEach((t, i) => sheet.getRangeByIndex(i + 1, 1).setText(t));
    sheet.autoFitColumn(1);
    // the five longest are the i-runs; the shorter but wider "WWWWW" is not measured
    const iWidth = Math.ceil(229 * 11 * 0.011 * 1.02 * (4 / 3)) + 14;
    // Eleven letters of 229 units come to 37.68 px, so 38 + 14 = 52 px and 47 / 7 = 6.714; adding
    // 0.5 before the floor rounds this to 6.71.
    expect(sheet.columns.get(1)!.width).toBe(Math.floor(((iWidth - 5) / 7) * 100 + 0.5) / 100);
    const merged = sheetWith('A fairly long heading text');
    merged.getRangeByName('B2:C2').merge();
    merged.getRangeByName('B2:C2').autoFitColumns();
    expect(merged.columns.get(2)).toBeUndefined();
  });

  it('fitting a block stores none of its empty cells', () => {
    const sheet = sheetWith('Hello');
    sheet.getRangeByName('A1:D50').autoFit();
    // Fitting leaves row records down to row 50, which moves the last row there, but a row record
    // must not bring cells with it: D40 stays unstored and row 40 has no ranges.
    expect([sheet.getLastRow(), seams.range.isStored(sheet.getRangeByName('D40')), sheet.getRangeByName('B2').cellStyle.fontName]).toEqual([
      50,
      false,
      'Calibri',
    ]);
    expect(sheet.rows.get(40)!.ranges.count).toBe(0);
  });

  it('numbers count through their display text', () => {
    const sheet = new Workbook().worksheets.get(0);
    const c = sheet.getRangeByName('A1');
    c.setNumber(1234567.891);
    c.numberFormat = '#,##0.00';
    sheet.getRangeByName('A1').autoFitColumns();
    // "1,234,567.89": nine digits at 506, two commas at 250, a point at 252
    const px = Math.ceil((9 * 506 + 2 * 250 + 252) * 0.011 * 1.02 * (4 / 3)) + 14;
    // The 5306 units come to 79.38 px, so 80 + 14 = 94 px, below 100 and without the extra pixel;
    // 89 / 7 gives 12.71.
    expect(sheet.columns.get(1)!.width).toBe(Math.floor(((px - 5) / 7) * 100 + 0.5) / 100);
  });
});

describe('autofit rows', () => {
  // Heights are in points, three quarters of the pixels: Verdana 14 gives ceil(23.36) = 24 px and
  // so 18 points. The rotated text keeps its fraction, 40.43 px and so 30.3225 points.
  it.each([
    ['Calibri 11 text', 'x', {}, 15],
    ['Calibri 20 from the height table', 'x', { size: 20 }, 26.25],
    ['Arial 12 from the height table', 'x', { font: 'Arial', size: 12 }, 15],
    ['Verdana 14, computed: ceil(22.68 × 1.03) px', 'x', { font: 'Verdana', size: 14 }, 18],
    ['Calibri 72', 'x', { size: 72 }, 92.25],
    ['rotated 90 degrees: (32 + 8.43) px', 'Hello', { rotation: 90 }, 30.3225],
  ])('%s', (_name, text, style, points) => {
    const sheet = sheetWith(text, style);
    sheet.getRangeByName('A2:C2').autoFitRows();
    expect(sheet.rows.get(2)!.height).toBeCloseTo(points, 6);
  });

  it('a wrapped text in a narrow column takes several lines; a number never raises a row', () => {
    const sheet = sheetWith('one two three four five six seven eight', { wrap: true });
    sheet.getRangeByName('B2').autoFitRows();
    expect(sheet.rows.get(2)!.height).toBeGreaterThan(30);
    const n = new Workbook().worksheets.get(0);
    const cell = n.getRangeByName('A1');
    cell.setNumber(5);
    cell.cellStyle.fontSize = 11;
    n.getRangeByName('A1').autoFitRows();
    expect(n.rows.get(1)!.height).toBe(15);
    const big = n.getRangeByName('A2');
    big.setText('y');
    // A letter of this size needs more than the largest row height. The fit caps the row at 409.5,
    // whereas setRowHeight throws when it is given 410.
    big.cellStyle.fontSize = 400;
    n.getRangeByName('A2').autoFitRows();
    expect(n.rows.get(2)!.height).toBe(409.5);
  });

  it('rejects bad arguments with their messages', () => {
    const sheet = sheetWith('x');
    expect(() => seams.range.autoFitToColumn(sheet.getRangeByName('A1'), 0, 1)).toThrow('firstColumn');
    expect(() => seams.range.autoFitToColumn(sheet.getRangeByName('A1'), 1, 16385)).toThrow('lastColumn');
    expect(() => seams.range.setRowHeight(sheet.getRangeByName('A1'), 410)).toThrow('Row Height must be in range from 0 to 409.5');
    // Column 1 is a valid index here; the call throws because the new sheet holds no cells at all.
    expect(() => new Workbook().worksheets.get(0).autoFitColumn(1)).toThrow('Specified argument was out of the range of valid values.');
    // the sheet's own column fit checks its column as the range's fit does
    for (const column of [0, 16385, 1.5]) expect(() => sheet.autoFitColumn(column)).toThrow(/^firstColumn$/);
  });
});
