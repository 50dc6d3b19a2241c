// The XML of single parts, where a reader would not show the fault.
import { describe, it, expect } from 'vitest';
import {
  Workbook,
  ExcelCFType,
  ExcelComparisonOperator,
  ExcelColorFilterType,
  ExcelDataValidationType,
  LineStyle,
  ExcelTableTotalFormula,
  ExcelFilterCondition,
  ExcelLogicalOperator,
  DateTimeFilterType,
  DynamicFilterType,
  ExcelIconSetType,
  ArgumentError,
  HAlignType,
} from '@qx/ledgro';
import { rewriteFormula, timeFormulaText } from '../../src/xlsx/formula_text';
import { XmlWriter, escapeCellText, realText } from '../../src/xlsx/xml_writer';
import { all, checkPackage, children, first, names, textOf, unpack, xmlOf, type Files } from './package_helpers';
import { seams } from '../../src/workbook/seams';
import type { _AutoFilterImpl } from '../../src/auto_filters/auto_filter';
import { libreOfficeResave } from '../office';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Saves and unpacks a book and runs the structure check on the result, so a test that goes through
 * here also fails on a dangling relationship, a part without a content type or malformed XML.
 */
function save(book: Workbook): Files {
  const files = unpack(book.saveAsStream());
  checkPackage(files);
  return files;
}

describe('number and text forms', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-2.5, '-2.5'],
    [123456789012, '123456789012.0'],
  ])('real %s is written %s', (v, text) => expect(realText(v)).toBe(text));

  it('writes every real as its shortest text, whole numbers with ".0"', () => {
    // Values of up to three decimals take a path of their own; the others and the edges of that
    // path must come out as the engine's own shortest text.
    const values = [0.05, -0.05, 0.001, -0.5, 2147483.647, 214748.3648, 0.30000000000000004, 1.005, 1e-7, 5e-324, 1e300, -0];
    // The seed is fixed, so a value that fails once fails again in the next run.
    let seed = 11;
    // A linear congruential generator: Math.imul keeps the low 32 bits of the product, the shift
    // makes the sum unsigned, and the division brings it into the range from 0 up to but not
    // including 1.
    const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    for (let i = 0; i < 20000; i++) {
      // Rounds to a whole number and then divides by up to 10000, which gives zero to four
      // decimals and so lands on both sides of the three-decimal path. With i = 3 the values reach
      // about 5 in size and have up to three decimals.
      const v = Math.round((next() - 0.5) * 10 ** (1 + (i % 10))) / 10 ** (i % 5);
      // Adding 1e-9 pushes a short value off the three-decimal path, and the multiples of 0.07 can
      // carry the rounding noise of binary fractions.
      values.push(v, v + 1e-9, next() * 1e6, i * 0.07);
    }
    // String switches to exponent form at 1e21, where no ".0" is added. Negative zero counts as a
    // whole number and prints as 0, so it is expected as 0.0.
    for (const v of values) expect(realText(v)).toBe(Number.isInteger(v) && Math.abs(v) < 1e21 ? `${String(v)}.0` : String(v));
    // a part going to a sink writes the digits itself: the same texts, across the refills of its buffer
    const integers = [0, 7, 9, 10, 99, 100, 1048576, 2 ** 31, Number.MAX_SAFE_INTEGER, 2 ** 60, -3];
    // Added after the loop above, so these values are checked through the writer only, against
    // realText.
    values.push(-5, 2 ** 53 + 2, 1e22, -1234.125, 0.007);
    const bytes: number[] = [];
    // Spreading copies the bytes during the call, so the test does not depend on what the writer
    // does with its buffer afterwards.
    const w = new XmlWriter({ write: (b) => bytes.push(...b) });
    // The blank serves as separator. No number text contains one, so splitting the output gives
    // back the single texts.
    for (const v of values) w.rawReal(v).rawText(' ');
    for (const n of integers) w.rawInteger(n).rawText(' ');
    // The writer buffers its output, so it has to be closed before the collected bytes are
    // complete.
    w.close();
    const written = new TextDecoder().decode(Uint8Array.from(bytes)).split(' ');
    expect(written.slice(0, values.length)).toEqual(values.map(realText));
    // The blank after the last number leaves an empty string at the end of the split, which the -1
    // cuts off.
    expect(written.slice(values.length, -1)).toEqual(integers.map(String));
  });

  it('writes a part to a sink as the UTF-8 of its text, across the refills of its buffer', () => {
    // The texts mix characters of one to four bytes, and one pass comes to 99023 bytes. Forty
    // passes make nearly four million, so the buffer is refilled many times, also in the midst of
    // long runs of four-byte characters.
    const texts = ['<a>', 'é€😀 mixed', 'x'.repeat(21_000), '😀'.repeat(12_000), 'ü' + 'y'.repeat(30_000), '', 'end'];
    const bytes: number[] = [];
    const w = new XmlWriter({ write: (b) => bytes.push(...b) });
    for (let k = 0; k < 40; k++) for (const t of texts) w.rawText(t);
    w.close();
    expect(Uint8Array.from(bytes)).toEqual(new TextEncoder().encode(texts.join('').repeat(40)));
  });

  // The rows settle how single quotes are read. Before an exclamation mark they enclose a sheet
  // name and stay; elsewhere they enclose a text constant, which is stored in double quotes with a
  // doubled quote inside reduced to one. The leading equals sign is dropped.
  it.each([
    ['=SUM(A1:A3)', 'SUM(A1:A3)'],
    ["='Sheet 2'!A1", "'Sheet 2'!A1"],
    ["=B1+'Sheet 2'!C1", "B1+'Sheet 2'!C1"],
    ["=IF(A1='x','it''s','no')", 'IF(A1="x","it\'s","no")'],
    ['=CONCATENATE("it\'s",A1)', 'CONCATENATE("it\'s",A1)'],
    ["=SUM('My Data'!A1:A3)", "SUM('My Data'!A1:A3)"],
    ['=MINIFS(A1:A9,B1:B9,C1)+MAXIFS(A1:A9,B1:B9,C1)', '_xlfn.MINIFS(A1:A9,B1:B9,C1)+_xlfn.MAXIFS(A1:A9,B1:B9,C1)'],
    // a table column keeps its escapes, and a function name inside it is no call
    ["=SUM(T[Bob''s '#],T[IFS (old)])+IFS(1,2)", "SUM(T[Bob''s '#],T[IFS (old)])+_xlfn.IFS(1,2)"],
    // newer functions in any case, two with the worksheet prefix; never inside a text constant or after a prefix
    ['=ifna(stdev.s(A1:A3),0)&"IFNA(x)"', '_xlfn.ifna(_xlfn.stdev.s(A1:A3),0)&"IFNA(x)"'],
    ['=SORT(FILTER(A1:A9,B1:B9>0))', '_xlfn._xlws.SORT(_xlfn._xlws.FILTER(A1:A9,B1:B9>0))'],
    ['=_xlfn.CONCAT(A1,STDEV(A1:A3))', '_xlfn.CONCAT(A1,STDEV(A1:A3))'],
  ])('formula %s is stored as %s', (f, stored) => expect(rewriteFormula(f)).toBe(stored));

  // A time is stored as a fraction of the day: 10:30:15 is 37815 of 86400 seconds, or 0.43767. A
  // text outside the plain hour and minute form, such as the one with AM, passes through
  // unchanged.
  it.each([
    ['10:00', '0.4166666666666667'],
    ['12:00', '0.5'],
    ['10:30:15', '0.4376736111111111'],
    ['10:00 AM', '10:00 AM'],
  ])('validation time %s is written %s', (t, v) => expect(timeFormulaText(t)).toBe(v));

  // A text that already looks like an escape has its first underscore escaped as _x005F_, or a
  // reader would turn _x0041_ into the letter A. A proper surrogate pair stays, while a lone half
  // becomes U+FFFD.
  it("escapes cell texts in the format's own form", () => {
    expect(escapeCellText('a\u0001b')).toBe('a_x0001_b');
    expect(escapeCellText('_x0041_')).toBe('_x005F_x0041_');
    expect(escapeCellText('<&>\t\n')).toBe('&lt;&amp;&gt;\t\n');
    expect(escapeCellText('x\ud83d\ude00y\ud800')).toBe('x\ud83d\ude00y\ufffd');
  });
});

describe('cells, columns and views', () => {
  it('writes cell kinds, style numbers and rows as stored', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    s.getRangeByIndex(1, 1).setText('b');
    s.getRangeByIndex(1, 2).setText('a');
    s.getRangeByIndex(1, 3).setText('b');
    s.getRangeByIndex(2, 1).setNumber(5);
    s.getRangeByIndex(2, 2).cellStyle.bold = true; // a style without a value
    // Ten cells with the same setting must end up sharing one style number. The default is 0 and
    // the bold of B2 took 1, so the italics are expected at 2.
    for (let c = 1; c <= 10; c++) s.getRangeByIndex(3, c).cellStyle.italic = true;
    s.getRangeByIndex(4, 1).setFormula('=A2*2');
    // Gives row 6 an entry without any cell, which has to be written as an empty row element.
    seams.sheet.rowEntry(s, 6);
    s.getRangeByIndex(7, 1).setNumber(Number.NaN);
    const files = save(book);
    const sst = xmlOf(files, 'xl/sharedStrings.xml');
    expect([first(sst, 'sst').getAttribute('uniqueCount'), first(sst, 'sst').getAttribute('count')]).toEqual(['2', '2']);
    // Texts are numbered by first use, b as 0 and a as 1, and C1 refers to 0 again. The cell
    // markup below relies on this order.
    expect(all(sst, 't').map((t) => t.textContent)).toEqual(['b', 'a']);
    const sheet = textOf(files, 'xl/worksheets/sheet1.xml');
    expect(sheet).toContain('<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="C1" t="s"><v>0</v></c>');
    expect(sheet).toContain('<c r="A2" t="n"><v>5.0</v></c><c r="B2" s="1"/>');
    const italics = new Set(
      all(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'c')
        .filter((c) => c.getAttribute('r')!.endsWith('3'))
        .map((c) => c.getAttribute('s')),
    );
    expect(italics).toEqual(new Set(['2']));
    // The formula cell holds no value, so a reader has to compute the result itself.
    expect(sheet).toContain('<c r="A4"><f>A2*2</f></c>');
    expect(sheet).toContain('<row r="6"/>');
    // a number the format cannot hold becomes an error cell rather than a corrupt value
    expect(sheet).toContain('<c r="A7" t="e"><v>#NUM!</v></c>');
  });

  it('groups equal column widths, writes panes and merges once per save', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    // Bracket access lets the test call this method even where TypeScript would reject the dotted
    // form for a non-public member.
    for (const c of [1, 2, 3]) s['_setColumnWidth'](c, 12);
    s['_setColumnWidth'](4, 20);
    s['_setColumnWidth'](6, 0.5);
    // Freezing at B3 keeps the one column to its left and the two rows above it, which gives
    // xSplit 1 and ySplit 2.
    s.getRangeByIndex(3, 2).freezePanes();
    s.showGridlines = false;
    s.getRangeByIndex(2, 2, 3, 3).merge();
    // The result of the first save is dropped and the second one examined. Anything the first left
    // behind in the workbook would show up as repeated columns or merges.
    save(book);
    const files = save(book);
    const doc = xmlOf(files, 'xl/worksheets/sheet1.xml');
    // Columns 1 to 3 share a width and collapse into one entry, and column 5 has no width set and
    // gets none. A width of 12 is written as 89 / 7, about 12.71. The width below one follows a
    // different rule: 0.857 is 6 / 7, where the first form would give 8.5 / 7.
    expect(all(doc, 'col').map((c) => [c.getAttribute('min'), c.getAttribute('max'), c.getAttribute('width')])).toEqual([
      ['1', '3', realText((12 * 7 + 5) / 7)],
      ['4', '4', realText((20 * 7 + 5) / 7)],
      ['6', '6', '0.8571428571428571'],
    ]);
    const pane = first(doc, 'pane');
    expect(['xSplit', 'ySplit', 'topLeftCell', 'activePane', 'state'].map((a) => pane.getAttribute(a))).toEqual(['1', '2', 'B3', 'bottomRight', 'frozen']);
    expect(first(doc, 'sheetView').getAttribute('showGridLines')).toBe('0');
    expect(all(doc, 'mergeCell').map((m) => m.getAttribute('ref'))).toEqual(['B2:C3']);
  });

  it('protects a sheet and a workbook with hashes only', () => {
    const book = new Workbook();
    book.worksheets.get(0).protect('pw');
    book.protect(true, true, 'pw');
    const files = save(book);
    const p = first(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'sheetProtection');
    // Attributes are compared by position: the first four are skipped, and the rest must be
    // exactly these flags in this order.
    const flags = Array.from({ length: p.attributes.length }, (_, i) => p.attributes[i]!.name).slice(4);
    expect(flags).toEqual(['sheet', 'objects', 'scenarios', 'pivotTables']);
    const wp = first(xmlOf(files, 'xl/workbook.xml'), 'workbookProtection');
    // The hash is written in hexadecimal without padding, so it may be shorter than four digits.
    expect(wp.getAttribute('workbookPassword')).toMatch(/^[0-9a-f]{1,4}$/);
    expect([wp.getAttribute('lockStructure'), wp.getAttribute('lockWindows')]).toEqual(['1', '1']);
    // The closing quote in the pattern makes this look for an attribute value that ends in the
    // plain password.
    expect(textOf(files, 'xl/workbook.xml')).not.toContain('pw"');
  });

  it('fails the save on margins larger than the paper', () => {
    const book = new Workbook();
    const p = getHelper(book.worksheets.get(0).pageSetup);
    // Together the margins come to 12, more than the height of the default page, although neither
    // exceeds it alone.
    p._topMargin = 6;
    p._bottomMargin = 6;
    expect(() => book.saveAsStream()).toThrow('Top Margin and Bottom Margin size exceeds the allowed size');
    // the workbook stays usable: its cells take styles again and the corrected book saves
    p._topMargin = 1;
    p._bottomMargin = 1;
    book.worksheets.get(0).getRangeByName('A1').cellStyle.bold = true;
    expect(all(xmlOf(save(book), 'xl/styles.xml'), 'b')).toHaveLength(1);
  });
});

describe('styles part', () => {
  it('a new workbook writes the fixed defaults', () => {
    const files = save(new Workbook());
    const doc = xmlOf(files, 'xl/styles.xml');
    // The list is compared in order, and a new workbook writes no numFmts element ahead of the
    // fonts.
    expect(names(doc)).toEqual(['fonts', 'fills', 'borders', 'cellStyleXfs', 'cellXfs', 'cellStyles', 'dxfs']);
    expect(textOf(files, 'xl/styles.xml')).toContain('<font><sz val="11.0"/><color rgb="FF000000"/><name val="Calibri"/></font>');
    expect(first(doc, 'alignment').getAttribute('horizontal')).toBe('general');
    // The dxfs element is present even when there is no differential format to put into it.
    expect(children(first(doc, 'dxfs'))).toHaveLength(0);
  });

  it('a cell format carries its ids and its alignment only, and LibreOffice applies each of them', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const c = s.getRangeByIndex(1, 1);
    c.setNumber(3.14159);
    c.cellStyle.bold = true;
    c.cellStyle.backColor = '#FF0000';
    c.numberFormat = '0.00';
    c.cellStyle.hAlign = HAlignType.center;
    c.cellStyle.borders.all.lineStyle = LineStyle.thick;
    const bytes = book.saveAsStream();
    const xfs = all(first(xmlOf(unpack(bytes), 'xl/styles.xml'), 'cellXfs'), 'xf');
    // Mapping over the formats builds an expected list of the same length, so each format must
    // have exactly these attributes in this order. No apply flags are written, and the resave
    // below shows that LibreOffice uses the ids without them.
    expect(xfs.map((x) => Array.from(x.attributes as unknown as ArrayLike<Attr>).map((a) => a.name))).toEqual(
      xfs.map(() => ['numFmtId', 'fontId', 'fillId', 'borderId', 'xfId']),
    );
    // LibreOffice saves the cell again with each setting in place
    const office = libreOfficeResave({ styled: bytes }).styled;
    const styles = xmlOf(office, 'xl/styles.xml');
    // LibreOffice numbers its styles anew, so the format is found by following the ids: the cell's
    // s picks the entry in cellXfs, whose own ids pick the font, fill and border from their lists.
    const xf = all(first(styles, 'cellXfs'), 'xf')[Number(first(xmlOf(office, 'xl/worksheets/sheet1.xml'), 'c').getAttribute('s'))]!;
    const font = all(first(styles, 'fonts'), 'font')[Number(xf.getAttribute('fontId'))]!;
    const fill = all(first(styles, 'fills'), 'fill')[Number(xf.getAttribute('fillId'))]!;
    const border = all(first(styles, 'borders'), 'border')[Number(xf.getAttribute('borderId'))]!;
    expect(all(font, 'b')).toHaveLength(1);
    expect(first(fill, 'fgColor').getAttribute('rgb')).toBe('FFFF0000');
    expect(first(border, 'left').getAttribute('style')).toBe('thick');
    const format = all(styles, 'numFmt').find((f) => f.getAttribute('numFmtId') === xf.getAttribute('numFmtId'));
    // The format may come back as a custom one with the code 0.00, or as built-in number 2 without
    // a numFmt element. The fallback to the id lets the pattern accept either.
    expect(format?.getAttribute('formatCode') ?? xf.getAttribute('numFmtId')).toMatch(/^(0\.00|2)$/);
    expect(first(xf, 'alignment').getAttribute('horizontal')).toBe('center');
  });

  it('shares fills, gives each border set its own entry and points named styles at their formats', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const heading = book.styles.add('heading1');
    s.getRangeByIndex(1, 1).cellStyle = heading;
    const a = s.getRangeByIndex(2, 1).cellStyle;
    a.backColor = '#FFC7CE';
    a.borders.all.lineStyle = LineStyle.thin;
    const b = s.getRangeByIndex(2, 2).cellStyle;
    b.backColor = '#FFC7CE';
    b.fontColor = '#9C0006';
    b.borders.all.lineStyle = LineStyle.thin;
    // The unit stands in single quotes here and is expected in double quotes in the styles part.
    s.getRangeByIndex(2, 2).numberFormat = "0.0' units'";
    const files = save(book);
    const doc = xmlOf(files, 'xl/styles.xml');
    // Both cells use #FFC7CE, and that colour adds one fill to the list, not two.
    expect(first(doc, 'fills').getAttribute('count')).toBe('3');
    // the empty one, heading1's, its copy on A1 (equal sets are not merged), a, b
    expect(all(first(doc, 'borders'), 'border')).toHaveLength(5);
    // Index 3 is the border set of A2. The filter on the parent keeps the five sides and drops
    // elements nested inside them, such as colours.
    expect(
      all(all(first(doc, 'borders'), 'border')[3]!, '*')
        .filter((e) => e.parentNode!.nodeName === 'border')
        .map((e) => e.nodeName),
    ).toEqual(['left', 'right', 'top', 'bottom', 'diagonal']);
    // Index 0 is the default style, so the added one comes second.
    const style = all(first(doc, 'cellStyles'), 'cellStyle')[1]!;
    expect([style.getAttribute('name'), style.getAttribute('xfId'), style.getAttribute('builtinId')]).toEqual(['heading1', '1', '16']);
    expect(first(doc, 'numFmt').getAttribute('formatCode')).toBe('0.0" units"');
    // the cell's copy of the named style is a cell format based on it, not a second named style
    expect(all(first(doc, 'cellStyles'), 'cellStyle')).toHaveLength(2);
    const a1 = first(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'c');
    // The link runs in two steps: the cell's s selects an entry in cellXfs, and that entry's xfId
    // names the style format 1, which is the one heading1 points at.
    expect(all(first(doc, 'cellXfs'), 'xf')[Number(a1.getAttribute('s'))]!.getAttribute('xfId')).toBe('1');
  });
});

describe('rules', () => {
  it('numbers differential formats: colour filters first, then rules, sheet by sheet', () => {
    const book = new Workbook(2);
    const s = book.worksheets.get(0);
    for (let r = 1; r <= 4; r++) for (let c = 1; c <= 2; c++) s.getRangeByIndex(r, c).setNumber(r + c);
    s.autoFilters.filterRange = s.getRangeByIndex(1, 1, 4, 2);
    s.autoFilters.get(1).addColorFilter('#FF0000', ExcelColorFilterType.cellColor);
    const cfs = s.getRangeByIndex(1, 1, 5, 1).conditionalFormats;
    const r1 = cfs.addCondition();
    r1.backColor = '#FFFF00';
    // A rule without formatting gets no dxfId and uses up no number, so the rule after it
    // continues with 2.
    cfs.addCondition(); // no format
    const r3 = cfs.addCondition();
    r3.formatType = ExcelCFType.formula;
    r3.firstFormula = "=A1='x'";
    r3.numberFormat = '0.00%';
    const t = book.worksheets.get(1).getRangeByIndex(1, 1).conditionalFormats.addCondition();
    t.isItalic = true;
    const files = save(book);
    const sheet = xmlOf(files, 'xl/worksheets/sheet1.xml');
    expect(first(sheet, 'colorFilter').getAttribute('dxfId')).toBe('0');
    const rules = all(sheet, 'cfRule');
    // Priorities run against the order of creation: the rule added last gets 1, which a
    // spreadsheet program evaluates first, and the rule added first gets 3.
    expect(rules.map((r) => [r.getAttribute('dxfId'), r.getAttribute('priority')])).toEqual([
      ['1', '3'],
      [null, '2'],
      ['2', '1'],
    ]);
    expect(first(rules[2]!, 'formula').textContent).toBe('A1="x"');
    // The numbering carries on across sheets. Sheet 1 used 0 to 2, so the rule on the second sheet
    // gets 3.
    expect(first(xmlOf(files, 'xl/worksheets/sheet2.xml'), 'cfRule').getAttribute('dxfId')).toBe('3');
    const dxfs = children(first(xmlOf(files, 'xl/styles.xml'), 'dxfs'));
    // The four entries belong, in order, to the colour filter, the first rule, the formula rule
    // and the italic rule of the second sheet. A dxfId is an index into this list, so a change in
    // either order would give a rule another rule's format.
    expect(dxfs.map((d) => names(d).join(','))).toEqual(['fill', 'fill', 'numFmt', 'font']);
    expect(first(dxfs[0]!, 'fgColor').getAttribute('rgb')).toBe('FFFF0000');
    // The format 0.00% is built in under number 10, so it keeps that id instead of receiving a
    // custom one.
    expect(first(dxfs[2]!, 'numFmt').getAttribute('numFmtId')).toBe('10');
  });

  it('writes data bars, colour scales and custom icon sets with their extensions', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const bar = s.getRangeByIndex(2, 3, 10, 3).conditionalFormats.addCondition();
    bar.formatType = ExcelCFType.dataBar;
    // The number packs alpha, red, green and blue from the highest byte down and appears in the
    // file as FF3DF28E.
    bar.dataBar!.barColorRgb = 0xff3df28e;
    const scale = s.getRangeByIndex(1, 1, 9, 1).conditionalFormats.addCondition();
    scale.formatType = ExcelCFType.colorScale;
    const icons = s.getRangeByIndex(1, 2, 9, 2).conditionalFormats.addCondition();
    icons.formatType = ExcelCFType.iconSet;
    icons.iconSet!.iconSet = ExcelIconSetType.threeFlags;
    // Icons were set up third, hence collection 2. Giving the first threshold icon 2 departs from
    // the usual sequence, which makes the set a custom one; the icon ids are then expected as 2,
    // 1, 2.
    getHelper(s)._conditionalFormatCollections[2]!.conditionalFormat[0]!.iconSet!._arrCriteria[0]!.index = 2;
    const files = save(book);
    const doc = xmlOf(files, 'xl/worksheets/sheet1.xml');
    // The custom icon set on B1:B9 is missing from this list because it is written in the
    // extension part of the sheet alone.
    expect(all(doc, 'conditionalFormatting').map((c) => c.getAttribute('sqref'))).toEqual(['C2:C10', 'A1:A9']);
    const base = first(doc, 'dataBar');
    expect(all(base, 'cfvo').map((c) => c.getAttribute('type'))).toEqual(['min', 'max']);
    expect(first(base, 'color').getAttribute('rgb')).toBe('FF3DF28E');
    const id = first(doc, 'x14:id').textContent;
    // The pattern is that of a version 4 UUID in braces. Its digits are random, so the test can
    // check the form here and, further down, that the extended rule repeats the same id.
    expect(id).toMatch(/^\{[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\}$/);
    expect(all(first(doc, 'colorScale'), 'color').map((c) => c.getAttribute('rgb'))).toEqual(['FFFF7128', 'FFFFEF9C']);
    const ext = all(doc, 'x14:conditionalFormatting');
    expect(ext).toHaveLength(2);
    const extBar = first(ext[0]!, 'x14:cfRule');
    expect(extBar.getAttribute('id')).toBe(id);
    // The basic bar says min and max, while its extended form carries the automatic limits that
    // the older element has no names for.
    expect(all(ext[0]!, 'x14:cfvo').map((c) => c.getAttribute('type'))).toEqual(['autoMin', 'autoMax']);
    // the extended bar is tied to its rule by the id alone: no cells of its own
    expect([ext[0]!.getAttribute('xmlns:xm'), all(ext[0]!, 'xm:sqref').length]).toEqual([null, 0]);
    const iconSet = first(ext[1]!, 'x14:iconSet');
    expect(iconSet.getAttribute('custom')).toBe('1');
    expect(all(iconSet, 'x14:cfIcon').map((c) => c.getAttribute('iconId'))).toEqual(['2', '1', '2']);
    expect(first(ext[1]!, 'xm:sqref').textContent).toBe(' B1:B9');
    // every priority of the sheet is distinct
    const priorities = [...all(doc, 'cfRule'), ...all(doc, 'x14:cfRule')].map((r) => r.getAttribute('priority')).filter((p) => p !== null);
    expect(new Set(priorities).size).toBe(priorities.length);
  });

  it('refuses a text rule with an operator that is not a text operator', () => {
    const book = new Workbook();
    const r = book.worksheets.get(0).getRangeByIndex(1, 1).conditionalFormats.addCondition();
    r.formatType = ExcelCFType.specificText;
    r.operator = ExcelComparisonOperator.equal;
    // The error is kept so that its class, its fields and its message can each be checked. If the
    // save does not throw, failure stays null and the first expectation fails.
    let failure: unknown = null;
    try {
      book.saveAsStream();
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ArgumentError);
    expect(failure).toMatchObject({ argumentName: 'operator', invalidValue: 'equal' });
    expect((failure as Error).message).toBe('ComOperator');
  });

  it('writes validation kinds with their operands', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const date = s.getRangeByIndex(1, 1).dataValidation;
    date.allowType = ExcelDataValidationType.date;
    // Months count from 0 in a Date, so this is 10 May 2003, day number 37751. The second date is
    // 366 days later, because 29 February 2004 lies between them, which gives 38117.
    date.firstDateTime = new Date(2003, 4, 10);
    date.secondDateTime = new Date(2004, 4, 10);
    const time = s.getRangeByIndex(2, 1).dataValidation;
    time.allowType = ExcelDataValidationType.time;
    time.firstFormula = '10:00';
    time.secondFormula = '12:00';
    const length = s.getRangeByIndex(3, 1).dataValidation;
    length.allowType = ExcelDataValidationType.textLength;
    // Length limits are formulas given as text and are written as they stand, without the ".0"
    // that the date numbers receive.
    length.firstFormula = '1';
    length.secondFormula = '6';
    // Setting this one property is enough for a rule to be written: it is counted in the total of
    // 4 but has neither a type nor operands.
    s.getRangeByIndex(4, 1).dataValidation.showErrorBox = true; // kind any, no dates
    const files = save(book);
    const rules = all(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'dataValidation');
    expect(first(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'dataValidations').getAttribute('count')).toBe('4');
    expect(rules.map((r) => [r.getAttribute('type'), ...children(r).map((f) => f.textContent)])).toEqual([
      ['date', '37751.0', '38117.0'],
      ['time', '0.4166666666666667', '0.5'],
      ['textLength', '1', '6'],
      [null],
    ]);
  });

  it('writes every kind of filter column', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    for (let r = 1; r <= 6; r++) for (let c = 1; c <= 5; c++) s.getRangeByIndex(r, c).setText(`v${r}${c}`);
    // Puts a real date into C2 in place of its text, so the date filter on the third column has a
    // matching value. Month index 3 is April, written as 4 in the filter.
    s.getRangeByIndex(2, 3).setDateTime(new Date(2002, 3, 1));
    s.autoFilters.filterRange = s.getRangeByIndex(1, 1, 6, 5);
    const f = s.autoFilters;
    f.get(0).addTextFilter(['v21']);
    const custom = f.get(1);
    // no operation of the model joins the conditions by "and"; the writer writes it when the column holds it
    (custom as _AutoFilterImpl)._logicalOperator = ExcelLogicalOperator.and;
    custom.firstCondition.conditionOperator = ExcelFilterCondition.contains;
    custom.firstCondition.textValue = 'abc';
    custom.secondCondition.conditionOperator = ExcelFilterCondition.endsWith;
    custom.secondCondition.textValue = 'z';
    f.get(2).addDateFilter(new Date(2002, 3, 1), DateTimeFilterType.day);
    f.get(3).addDynamicFilter(DynamicFilterType.quarter2);
    f.get(4).addColorFilter('#000000', ExcelColorFilterType.cellColor);
    const files = save(book);
    const af = first(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'autoFilter');
    expect(af.getAttribute('ref')).toBe('A1:E6');
    const cols = children(af);
    // Each column is reduced to its number and the name of its first child, which shows the kind
    // of filter that was chosen for it.
    expect(cols.map((c) => [c.getAttribute('colId'), names(c)[0]])).toEqual([
      ['0', 'filters'],
      ['1', 'customFilters'],
      ['2', 'filters'],
      ['3', 'dynamicFilter'],
      ['4', 'colorFilter'],
    ]);
    expect(first(cols[0]!, 'filter').getAttribute('val')).toBe('v21');
    expect(first(cols[1]!, 'customFilters').getAttribute('and')).toBe('1');
    // Text conditions are written as wildcard patterns: contains puts a star on both sides of the
    // value, endsWith puts one in front.
    expect(all(cols[1]!, 'customFilter').map((c) => c.getAttribute('val'))).toEqual(['*abc*', '*z']);
    const item = first(cols[2]!, 'dateGroupItem');
    expect(['year', 'month', 'day', 'dateTimeGrouping'].map((a) => item.getAttribute(a))).toEqual(['2002', '4', '1', 'day']);
    expect(first(cols[3]!, 'dynamicFilter').getAttribute('type')).toBe('Q2');
    // The cellColor attribute is left out for a filter on the cell's fill, since true is its
    // default in the format.
    expect([first(cols[4]!, 'colorFilter').getAttribute('dxfId'), first(cols[4]!, 'colorFilter').getAttribute('cellColor')]).toEqual(['0', null]);
    const dxf = first(first(xmlOf(files, 'xl/styles.xml'), 'dxfs'), 'dxf');
    expect([first(dxf, 'patternFill').getAttribute('patternType'), first(dxf, 'fgColor').getAttribute('indexed')]).toEqual(['none', '64']);
  });

  it('writes a column whose filter has no condition left (a dynamic filter set back to none) without an empty customFilters', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    for (let r = 1; r <= 4; r++) s.getRangeByIndex(r, 1).setText(`v${r}`);
    s.autoFilters.filterRange = s.getRangeByIndex(1, 1, 4, 2);
    s.autoFilters.get(1).addDynamicFilter(DynamicFilterType.quarter2);
    // The second call replaces the first filter on the same column. The column keeps its entry
    // with colId 1, and that entry has to come out empty.
    s.autoFilters.get(1).addDynamicFilter(DynamicFilterType.none);
    const af = first(xmlOf(save(book), 'xl/worksheets/sheet1.xml'), 'autoFilter');
    // The schema asks a customFilters element for one or two conditions.
    expect(children(af).map((c) => [c.getAttribute('colId'), names(c)])).toEqual([['1', []]]);
  });

  it('moves a filter that covers a table into the table part, keeping the dxf numbers in step', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    for (let c = 1; c <= 3; c++) s.getRangeByIndex(1, c).setText('H' + c);
    for (let r = 2; r <= 10; r++) for (let c = 1; c <= 3; c++) s.getRangeByIndex(r, c).setNumber(r);
    const table = s.tableCollection.create('Table1', s.getRangeByIndex(1, 1, 10, 3));
    table.columns[2]!.totalFormula = ExcelTableTotalFormula.none;
    // The filter covers exactly the range of the table, A1:C10, which is what sends it into the
    // table part.
    s.autoFilters.filterRange = s.getRangeByIndex(1, 1, 10, 3);
    s.autoFilters.get(0).addColorFilter('#00FF00', ExcelColorFilterType.cellColor);
    const rule = s.getRangeByIndex(1, 5).conditionalFormats.addCondition();
    rule.backColor = '#0000FF';
    const files = save(book);
    const sheet = xmlOf(files, 'xl/worksheets/sheet1.xml');
    expect(all(sheet, 'autoFilter')).toHaveLength(0);
    // The sheet has no drawing, so the table takes the first relationship id.
    expect(first(sheet, 'tablePart').getAttribute('r:id')).toBe('rId1');
    const part = xmlOf(files, 'xl/tables/table1.xml');
    expect(textOf(files, 'xl/tables/table1.xml').startsWith('<table ')).toBe(true);
    const t = first(part, 'table');
    expect(['id', 'name', 'ref', 'totalsRowShown'].map((a) => t.getAttribute(a))).toEqual(['1', 'Table1', 'A1:C10', '0']);
    // the columns are listed without a count
    expect(first(part, 'tableColumns').attributes.length).toBe(0);
    expect(all(part, 'tableColumn')).toHaveLength(3);
    // The filter sits in another part now but is still numbered ahead of the sheet's rules. If the
    // table were skipped in the count, the filter and the rule would point at the wrong entries of
    // the dxfs list.
    expect(first(part, 'colorFilter').getAttribute('dxfId')).toBe('0');
    expect(first(sheet, 'cfRule').getAttribute('dxfId')).toBe('1');
    const dxfs = children(first(xmlOf(files, 'xl/styles.xml'), 'dxfs'));
    // The filter's colour is stored as the foreground of its fill and the rule's colour as the
    // background, so the two are looked up under different names.
    expect(first(dxfs[0]!, 'fgColor').getAttribute('rgb')).toBe('FF00FF00');
    expect(first(dxfs[1]!, 'bgColor').getAttribute('rgb')).toBe('FF0000FF');
  });
});

describe('pictures', () => {
  it('numbers drawing relationships around picture hyperlinks', async () => {
    const { pngBytes } = await import('./package_helpers');
    const book = new Workbook();
    const s = book.worksheets.get(0);
    const p = [1, 2, 3].map((k) => s.pictures.addStream(k, 1, pngBytes(10, 10)));
    // The link belongs to the second picture and takes the relationship id right after it, so the
    // pictures that follow move on to rId4 and rId5.
    s.hyperlinks.addImage(p[1]!, 'Sheet1!B2', null);
    const last = s.pictures.addStream(1, 5, pngBytes(10, 10));
    last.lastRow = 7;
    last.lastColumn = 8;
    const files = save(book);
    const drawing = xmlOf(files, 'xl/drawings/drawing1.xml');
    expect(all(drawing, 'a:blip').map((b) => b.getAttribute('r:embed'))).toEqual(['rId1', 'rId2', 'rId4', 'rId5']);
    expect(first(drawing, 'a:hlinkClick').getAttribute('r:id')).toBe('rId3');
    const rels = all(xmlOf(files, 'xl/drawings/_rels/drawing1.xml.rels'), 'Relationship').map((r) => r.getAttribute('Id'));
    // The link is listed first although its id is rId3. References go by id, so the position in
    // the list does not matter.
    expect(rels).toEqual(['rId3', 'rId1', 'rId2', 'rId4', 'rId5']);
    const to = all(drawing, 'xdr:to')[3]!;
    // The anchor counts from 0 and lists column before row, each followed by its offset: last
    // column 8 becomes 7 and last row 7 becomes 6.
    expect(children(to).map((e) => e.textContent)).toEqual(['7', '0', '6', '0']);
    // Each picture gets a media entry of its own, even though the four images have identical
    // bytes.
    expect(Object.keys(files).filter((k) => k.startsWith('xl/media/'))).toEqual([
      'xl/media/image1.png',
      'xl/media/image2.png',
      'xl/media/image3.png',
      'xl/media/image4.png',
    ]);
  });
});
