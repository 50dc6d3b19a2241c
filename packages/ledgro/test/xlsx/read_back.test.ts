// Every feature of the model, saved as XLSX, read back by an independent reader (exceljs).
import { describe, it, expect, beforeAll } from 'vitest';
import type ExcelJS from 'exceljs';
import {
  Workbook,
  Hyperlink,
  ExcelHyperlinkAttachedType,
  HAlignType,
  VAlignType,
  LineStyle,
  ExcelCFType,
  ExcelComparisonOperator,
  ExcelDataValidationType,
  ExcelTableTotalFormula,
  ExcelSheetProtectionOption,
} from '@qx/ledgro';
import { registerCalcEngineProvider } from '../../src/calculate/calc_engine_hook';
import { defaultCalcEngineProvider } from '@qx/ledgro/testing';
import { all, checkPackage, first, loadExcel, pngBytes, jpegBytes, unpack, xmlOf, type Files } from './package_helpers';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Fills a two-sheet workbook with examples of the model's features, then checks what survives in
 * the saved file. The setup step builds and saves it once, unpacks the bytes into parts and loads
 * them with exceljs; most tests then just read that shared result, so the cell positions and
 * numbers chosen here are the ones they expect. XML parts are consulted directly where exceljs
 * does not report a detail. The test on removed totals makes its own workbook, because it changes
 * tables between two saves.
 */
function build(): Workbook {
  const book = new Workbook(0);
  const s = book.worksheets.addWithName('Data');
  const other = book.worksheets.addWithName('Other Sheet');
  // values
  s.getRangeByIndex(1, 1).setText('Name');
  s.getRangeByIndex(1, 2).setText('Amount');
  s.getRangeByIndex(1, 3).setText('When');
  const people = ['Ann', 'Bob', 'Cid', 'Dee'];
  people.forEach((p, i) => {
    s.getRangeByIndex(i + 2, 1).setText(p);
    // Gives 12.5, 25, 37.5 and 50 in B2:B5, so the sum in B7 must come back as 125 and B3 as 25.
    s.getRangeByIndex(i + 2, 2).setNumber((i + 1) * 12.5);
    s.getRangeByIndex(i + 2, 3).setDateTime(new Date(2024, i, 10));
  });
  s.getRangeByIndex(7, 2).setFormula('=SUM(B2:B5)');
  // The sheet name holds a space, so the reference needs its single quotes. With 21 in A1 of the
  // other sheet the stored result must be 42.
  s.getRangeByIndex(8, 2).setFormula("='Other Sheet'!A1*2");
  other.getRangeByIndex(1, 1).setNumber(21);
  // styles
  const bold = s.getRangeByIndex(1, 1, 1, 3).cellStyle;
  // The style was taken for A1:C1 as a whole. The test looks at B1, which shows that the settings
  // reach past the first cell of the range.
  bold.bold = true;
  bold.backColor = '#FFC7CE';
  bold.fontColor = '#9C0006';
  bold.hAlign = HAlignType.center;
  bold.vAlign = VAlignType.center;
  const money = s.getRangeByIndex(2, 2).cellStyle;
  // The number format goes through the range while italic and border go through the style object
  // fetched before it. The test expects all of them on B2, so neither path may overwrite the
  // other.
  s.getRangeByIndex(2, 2).numberFormat = '#,##0.00 "EUR"';
  money.italic = true;
  money.borders.bottom.lineStyle = LineStyle.thick;
  money.borders.bottom.color = '#FF0000';
  const wrap = s.getRangeByIndex(3, 1).cellStyle;
  wrap.wrapText = true;
  wrap.indent = 2;
  wrap.hAlign = HAlignType.left;
  wrap.fontName = 'Arial';
  wrap.fontSize = 14.5;
  // merges, sizes, panes
  s.getRangeByIndex(10, 1, 11, 3).merge();
  s.getRangeByIndex(10, 1).setText('merged');
  s.setColumnWidthInPixels(1, 120);
  // Pixels become points in the file: at 96 pixels and 72 points to the inch, 40 pixels are 30
  // points, the height the test reads.
  s.setRowHeightInPixels(10, 40);
  // B2 is the first cell that still scrolls, so one row and one column stay frozen, read back as
  // xSplit 1 and ySplit 1.
  s.getRangeByIndex(2, 2).freezePanes();
  // names
  book.names.add('Amounts', s.getRangeByIndex(2, 2, 5, 2));
  book.names.add('Elsewhere', other.getRangeByIndex(1, 1));
  // auto filter with a text filter on the first column
  s.autoFilters.filterRange = s.getRangeByIndex(1, 1, 5, 3);
  s.autoFilters.get(0).addTextFilter(['Ann', 'Cid']);
  // validations
  const list = s.getRangeByIndex(2, 5).dataValidation;
  // The three items are stored as one quoted, comma-separated literal. The test compares that
  // literal exactly, including the space before the first item.
  list.listOfValues = ['Product', 'Brand', 'Price'];
  list.promptBoxText = 'Pick one';
  const whole = s.getRangeByIndex(3, 5).dataValidation;
  whole.allowType = ExcelDataValidationType.integer;
  whole.firstFormula = '0';
  whole.secondFormula = '10';
  whole.errorBoxText = 'Between 0 and 10';
  // conditional formats
  const rule = s.getRangeByIndex(2, 2, 5, 2).conditionalFormats.addCondition();
  rule.formatType = ExcelCFType.cellValue;
  rule.operator = ExcelComparisonOperator.greater;
  rule.firstFormula = '20';
  rule.backColor = '#FFEB9C';
  rule.isBold = true;
  const expr = s.getRangeByIndex(2, 1, 5, 1).conditionalFormats.addCondition();
  expr.formatType = ExcelCFType.formula;
  // The formula is written for the top left cell of A2:A5, and its relative reference moves along
  // for the cells below. The equals sign given here is not part of the stored formula.
  expr.firstFormula = '=LEN(A2)>2';
  expr.fontColor = '#006100';
  const bars = s.getRangeByIndex(2, 3, 5, 3).conditionalFormats.addCondition();
  bars.formatType = ExcelCFType.dataBar;
  // a table on the other sheet
  for (let c = 1; c <= 3; c++) other.getRangeByIndex(3, c).setText('H' + c);
  for (let r = 4; r <= 6; r++) for (let c = 1; c <= 3; c++) other.getRangeByIndex(r, c).setNumber(r * c);
  const table = other.tableCollection.create('Sales', other.getRangeByIndex(3, 1, 6, 3));
  // The table was created over A3:C6, a header and three data rows. The total row adds row 7,
  // which is why the reader reports A3:C7.
  table.showTotalRow = true;
  table.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
  table.builtInTableStyle = 'tableStyleMedium9';
  // hyperlinks into the workbook: one on a cell, one on a picture
  const link = new Hyperlink();
  s.getRangeByIndex(12, 1).setText('Go');
  link.row = 12;
  link.column = 1;
  link.attachedType = ExcelHyperlinkAttachedType.range;
  link.address = "'Other Sheet'!A1";
  link.screenTip = 'go there';
  // The link is appended straight to the collection's inner list, so its row, column and attached
  // type must be filled in beforehand; they are what place it on A12.
  getHelper(s.hyperlinks)._hyperlink.push(link);
  const pic = s.pictures.addStream(14, 2, pngBytes(100, 30));
  s.hyperlinks.addImage(pic, 'Data!A1', 'top');
  other.pictures.addStream(10, 5, jpegBytes(16, 16));
  // protection
  const options = new ExcelSheetProtectionOption();
  options.sort = true;
  other.protect('secret', options);
  return book;
}

describe('read back by exceljs', () => {
  let book: Workbook;
  let wb: ExcelJS.Workbook;
  let ws: ExcelJS.Worksheet;
  let other: ExcelJS.Worksheet;
  let files: Files;

  // The calculation provider is registered before calculation is switched on, and both happen
  // before saving, since the formula test expects computed results next to the formulas. The
  // unpacked parts are kept for the details exceljs does not give.
  beforeAll(async () => {
    registerCalcEngineProvider(defaultCalcEngineProvider);
    book = build();
    book.worksheets.get(0).enableSheetCalculations();
    const bytes = book.saveAsStream();
    files = unpack(bytes);
    checkPackage(files);
    wb = await loadExcel(bytes);
    ws = wb.getWorksheet('Data')!;
    other = wb.getWorksheet('Other Sheet')!;
  });

  it('keeps values, dates and formulas with their computed results', () => {
    expect(ws.getCell('A1').value).toBe('Name');
    expect(ws.getCell('B3').value).toBe(25);
    // exceljs returns dates whose UTC fields hold the day shown in the sheet, while the cell was
    // set from a local date. Comparing the first ten characters with a UTC date keeps the
    // machine's time zone out of the check.
    expect((ws.getCell('C2').value as Date).toISOString().slice(0, 10)).toBe(new Date(Date.UTC(2024, 0, 10)).toISOString().slice(0, 10));
    // a date cell carries the built-in date format 14, which this reader names in its own way
    expect(ws.getCell('C2').numFmt).toMatch(/^m+.d+.yy/);
    expect(ws.getCell('B7').value).toEqual({ formula: 'SUM(B2:B5)', result: 125 });
    expect(ws.getCell('B8').value).toEqual({ formula: "'Other Sheet'!A1*2", result: 42 });
  });

  it('keeps fonts, fills, borders, number formats and alignment', () => {
    const h = ws.getCell('B1');
    // The font name and size were never set on the header, so Calibri 11 is the workbook's default
    // showing through. The colour gains a leading FF, the full opacity of ARGB.
    expect(h.font).toMatchObject({ bold: true, color: { argb: 'FF9C0006' }, name: 'Calibri', size: 11 });
    expect(h.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFFFC7CE' } });
    expect(h.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    const m = ws.getCell('B2');
    expect(m.numFmt).toBe('#,##0.00 "EUR"');
    expect(m.font.italic).toBe(true);
    expect(m.border.bottom).toEqual({ style: 'thick', color: { argb: 'FFFF0000' } });
    const w = ws.getCell('A3');
    expect(w.alignment).toMatchObject({ wrapText: true, indent: 2, horizontal: 'left' });
    expect(w.font).toMatchObject({ name: 'Arial' });
    expect(Math.trunc(w.font.size!)).toBe(14);
    // A4 got no style of its own, so this guards against the header's bold spreading to plain
    // cells.
    expect(ws.getCell('A4').font?.bold).toBeFalsy();
  });

  it('keeps merges, sizes, panes and names', () => {
    expect(ws.model.merges).toEqual(['A10:C11']);
    // The column was set to 120 pixels. Taking off 5 pixels of padding leaves 115, which at 7
    // pixels a character is 16.43 characters; the file width puts the padding back, about 17.14.
    expect(ws.getColumn(1).width).toBeCloseTo((16.43 * 7 + 5) / 7, 6);
    expect(ws.getRow(10).height).toBe(30);
    expect(ws.views[0]).toMatchObject({ state: 'frozen', xSplit: 1, ySplit: 1, topLeftCell: 'B2' });
    const defined = Object.fromEntries(wb.definedNames.model.map((n: { name: string; ranges: string[] }) => [n.name, n.ranges]));
    expect(defined.Amounts).toEqual(['Data!$B$2:$B$5']);
    expect(defined.Elsewhere).toEqual(["'Other Sheet'!$A$1"]);
  });

  it('keeps the auto filter, validations and conditional formats', () => {
    expect(ws.autoFilter).toBe('A1:C5');
    const dv = (ws as unknown as { dataValidations: { model: unknown } }).dataValidations.model as Record<
      string,
      { type: string; formulae: unknown[]; prompt?: string; error?: string; allowBlank?: boolean }
    >;
    expect(dv.E2).toMatchObject({ type: 'list', formulae: ['" Product,Brand,Price"'], prompt: 'Pick one', allowBlank: true });
    expect(dv.E3).toMatchObject({ type: 'whole', formulae: [0, 10], error: 'Between 0 and 10' });
    const cfs = (ws as unknown as { conditionalFormattings: unknown }).conditionalFormattings as { ref: string; rules: Record<string, unknown>[] }[];
    // Indexing the rules by range makes the checks independent of the order in which the reader
    // lists them. This works because the ranges in the sheet differ.
    const byRef = Object.fromEntries(cfs.map((c) => [c.ref, c.rules]));
    expect(byRef['B2:B5']![0]).toMatchObject({ type: 'cellIs', operator: 'greaterThan', formulae: ['20'] });
    expect(byRef['B2:B5']![0]!.style).toMatchObject({ font: { bold: true }, fill: { bgColor: { argb: 'FFFFEB9C' } } });
    expect(byRef['A2:A5']![0]).toMatchObject({ type: 'expression', formulae: ['LEN(A2)>2'] });
    expect(byRef['A2:A5']![0]!.style).toMatchObject({ font: { color: { argb: 'FF006100' } } });
    expect(byRef['C2:C5']![0]).toMatchObject({ type: 'dataBar' });
  });

  it('keeps the table with its total row and style', () => {
    const t = (other as unknown as { tables: Record<string, { table: Record<string, unknown> }> }).tables.Sales!.table;
    expect(t).toMatchObject({ name: 'Sales', tableRef: 'A3:C7', totalsRow: true, style: { theme: 'TableStyleMedium9', showRowStripes: true } });
    expect((t.columns as { name: string; totalsRowFunction?: string }[]).map((c) => [c.name, c.totalsRowFunction ?? 'none'])).toEqual([
      ['H1', 'none'],
      ['H2', 'sum'],
      ['H3', 'none'],
    ]);
  });

  // Saves twice on purpose: the first save leaves computed totals in row 5, and the second must
  // drop those belonging to a total that has since been removed, while a total still in use stays.
  it('leaves no total in the sheet once a total is taken away or the total row switched off', async () => {
    const b = new Workbook(1);
    const s = b.worksheets.get(0);
    // The position in the list gives the column, so the second Item, at index 4, lands in E1.
    // Column D separates the two tables, A1:C4 and E1:G4.
    for (const [c, h] of ['Item', 'Qty', 'Price', '', 'Item', 'Qty', 'Price'].entries()) if (h) s.getRangeByIndex(1, c + 1).setText(h);
    for (let r = 2; r <= 4; r++) for (const c of [2, 3, 6, 7]) s.getRangeByIndex(r, c).setNumber(r * c);
    const kept = s.tableCollection.create('Kept', s.getRangeByName('A1:C4'));
    const gone = s.tableCollection.create('Gone', s.getRangeByName('E1:G4'));
    for (const t of [kept, gone]) {
      t.showTotalRow = true;
      t.columns[0]!.totalRowLabel = 'Total';
      t.columns[1]!.totalFormula = ExcelTableTotalFormula.sum;
      t.columns[2]!.totalFormula = ExcelTableTotalFormula.average;
    }
    // F5 is a total cell of the second table. Its bold is checked at the end to show that taking
    // away the total clears the value but leaves the cell's format.
    s.getRangeByName('F5').cellStyle.bold = true;
    s.enableSheetCalculations();
    b.saveAsStream(); // the totals are computed and their results kept in the cells
    kept.columns[2]!.totalFormula = ExcelTableTotalFormula.none;
    gone.showTotalRow = false;
    const bytes = b.saveAsStream();
    const sheet = (await loadExcel(bytes)).worksheets[0]!;
    // The quantities are row times column 2, so 4, 6 and 8 add up to 18. Function 109 is the
    // SUBTOTAL sum that leaves out hidden rows. C5 must be empty although the first save had put
    // an average there.
    expect(['A5', 'B5', 'C5'].map((r) => sheet.getCell(r).value)).toEqual(['Total', { formula: 'SUBTOTAL(109,Kept[Qty])', result: 18 }, null]);
    expect(['E5', 'F5', 'G5'].map((r) => sheet.getCell(r).value)).toEqual([null, null, null]);
    expect(sheet.getCell('F5').font?.bold).toBe(true);
    const tables = unpack(bytes);
    const part = first(xmlOf(tables, 'xl/tables/table2.xml'), 'table');
    // With its total row off, the table's range must shrink back to the four rows it was created
    // with.
    expect([part.getAttribute('name'), part.getAttribute('ref'), part.hasAttribute('totalsRowCount'), part.getAttribute('totalsRowShown')]).toEqual([
      'Gone',
      'E1:G4',
      false,
      '0',
    ]);
  });

  it('keeps hyperlinks, pictures and protection', () => {
    // this reader takes cell links only through relationships, so the in-workbook location is read from the part
    const link = first(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'hyperlink');
    expect([link.getAttribute('ref'), link.getAttribute('location'), link.getAttribute('tooltip')]).toEqual(['A12', "'Other Sheet'!A1", 'go there']);
    expect(ws.getCell('A12').value).toBe('Go');
    const images = ws.getImages() as unknown as {
      imageId: string;
      range: ExcelJS.ImageRange & { tl: object; br: object };
      hyperlinks?: { hyperlink: string; tooltip: string };
    }[];
    const click = first(xmlOf(files, 'xl/drawings/drawing1.xml'), 'a:hlinkClick');
    expect(click.getAttribute('tooltip')).toBe('top');
    // The picture's click element holds just a relationship id; the target sits in the drawing's
    // relationship part, so the two are joined on that id.
    const target = all(xmlOf(files, 'xl/drawings/_rels/drawing1.xml.rels'), 'Relationship').find((r) => r.getAttribute('Id') === click.getAttribute('r:id'));
    expect(target?.getAttribute('Target')).toBe('#Data!A1');
    expect(images).toHaveLength(1);
    expect(images[0]!.range.tl).toMatchObject({ nativeCol: 1, nativeRow: 13 });
    // The picture starts at B14 and measures 100 by 30 pixels. A default column of 64 pixels
    // leaves 36 over into the next column, and a default row of 20 leaves 10 over into the next
    // row. One pixel is 9525 EMU.
    expect(images[0]!.range.br).toMatchObject({ nativeCol: 2, nativeRow: 14, nativeColOff: 36 * 9525, nativeRowOff: 10 * 9525 });
    const media = wb.getImage(Number(images[0]!.imageId));
    expect(media.extension).toBe('png');
    expect(Buffer.from(media.buffer as ArrayBuffer).equals(Buffer.from(pngBytes(100, 30)))).toBe(true);
    const otherImages = other.getImages();
    expect(wb.getImage(Number(otherImages[0]!.imageId)).extension).toBe('jpeg');
    const p = (other as unknown as { sheetProtection: Record<string, unknown> }).sheetProtection;
    expect(p).toMatchObject({ sheet: true, algorithmName: 'SHA-512', spinCount: 500 });
  });
});
