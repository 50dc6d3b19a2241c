// Cell styles, named styles, style wrappers and the number format registry.
import { describe, it, expect } from 'vitest';
import { Color } from '@qx/toolkit/ui';
import { ArgumentError, FormatException, getHelper } from '@qx/toolkit/foundation';
import { Workbook, CellStyle, FormatsCollection, LineStyle, type CellStyleWrapper, type Style } from '../src/index';
import { unpack, textOf, loadExcel } from './xlsx/package_helpers';
import { seams } from '../src/workbook/seams';
import { styleSeam } from '../src/cell_styles/cell_style';

/**
 * Exercises styles and number formats from three sides: property values in memory, the package
 * read back by loadExcel, and the text a cell displays. A case builds its own workbook, so style
 * indices and custom format ids start from a known state and can be compared with fixed numbers.
 * Styles are mostly changed through a range: a single cell hands out its own style, while a block
 * hands out a wrapper that writes to its cells and reads their common value. Steps within a case
 * depend on their order, because reading a number format can rewrite the stored id, registering a
 * format takes the next free id, and reading a cell's style can replace a shared named style with
 * a copy. The seams objects reach operations such as clone, findOrCreateFormat and clear.
 */
const book = () => new Workbook();

describe('cell styles', () => {
  it('colour texts and values follow each other', () => {
    const s = new CellStyle(book());
    // The default texts have six digits and no alpha, while the numbers carry full alpha in the
    // top byte.
    expect([s.backColor, s.backColorRgb, s.fontColor, s.fontColorRgb, s.index, s.locked]).toEqual(['#FFFFFF', 0xffffffff, '#000000', 0xff000000, -1, true]);
    s.fontColor = '#9C0006';
    expect(s.fontColorRgb).toBe(0xff9c0006);
    // Setting the number rewrites the text as eight upper-case hex digits, alpha first and without
    // "#".
    s.fontColorRgb = 0xff0000ff;
    expect(s.fontColor).toBe('FF0000FF');
    s.fontColorRgb = new Color(0xff00ff00);
    expect([s.fontColor, s.fontColorRgb]).toEqual(['FF00FF00', 0xff00ff00]);
    s.backColor = '#FFC7CE';
    // Opaque white on the fill does not rewrite the text: the number becomes 0xffffffff while the
    // text stays '#FFC7CE'. A caller that needs the current fill after this step gets it from the
    // number.
    s.backColorRgb = 0xffffffff;
    expect([s.backColor, s.backColorRgb]).toEqual(['#FFC7CE', 0xffffffff]);
    // The refused texts cover too few digits, a digit outside hex, seven digits, a colour name,
    // nothing at all and a trailing space. Font and border setters have to agree on all of them.
    for (const bad of ['#12', '#12345G', '#FF00000', 'red', '', '#FF0000 ']) {
      expect(() => (s.fontColor = bad), bad).toThrow(ArgumentError);
      expect(() => (s.borders.left.color = bad), bad).toThrow(ArgumentError);
    }
    // a refused text leaves the style as it was
    expect([s.fontColor, s.borders.left.color]).toEqual(['FF00FF00', '#000000']);
    s.backColor = 'FF336699';
    expect(s.backColorRgb).toBe(0xff336699);
  });

  it('take any size, indent, font name and format id the package can write; an id without a format reads as format 14', async () => {
    const b = book();
    const cell = b.worksheets.get(0).getRangeByIndex(1, 1);
    cell.setNumber(45306);
    const s = cell.cellStyle;
    s.fontSize = 410;
    s.indent = 251;
    s.hAlign = 'left';
    s.fontName = '';
    // No format is registered under 500, and the setter does not check for one.
    s.numberFormatIndex = 500;
    expect([s.fontSize, s.indent, s.fontName, s.numberFormatIndex]).toEqual([410, 251, '', 500]);
    // The order in this array matters. Reading cell.numberFormat finds nothing under 500, falls
    // back to 'm/d/yyyy' and stores 14 in the style, so the id read last is 14 although the line
    // above still saw 500.
    expect([cell.numberFormat, cell.getDisplayText(1, 1), s.numberFormatIndex]).toEqual(['m/d/yyyy', '1/15/2024', 14]);
    const read = (await loadExcel(b.saveAsStream())).worksheets[0]!.getCell('A1');
    // The reader has its own text for format 14, 'mm-dd-yy', so this differs from the 'm/d/yyyy'
    // the workbook reports for the same id.
    expect([read.font?.size, read.alignment?.indent, read.numFmt]).toEqual([410, 251, 'mm-dd-yy']);
  });

  it('keep negative indents, built-in ids and format ids as given; a format id without a format reads as format 14', async () => {
    const b = book();
    const cell = b.worksheets.get(0).getRangeByIndex(1, 1);
    cell.setNumber(45306);
    const s = cell.cellStyle;
    s.indent = -2;
    s.numberFormatIndex = -1;
    const named = b.styles.add('Mine');
    named.builtinId = -3;
    // Reading numberFormatIndex by itself resolves nothing, so -1 is still there; only the
    // numberFormat read on the next line turns it into 14.
    expect([s.indent, s.numberFormatIndex, named.builtinId]).toEqual([-2, -1, -3]);
    expect([cell.numberFormat, s.numberFormatIndex]).toEqual(['m/d/yyyy', 14]);
    const read = (await loadExcel(b.saveAsStream())).worksheets[0]!.getCell('A1');
    expect([read.alignment?.indent, read.numFmt]).toEqual([-2, 'mm-dd-yy']);
  });

  it('hash their settings in order, and a border set by the identities of its borders', () => {
    const s = new CellStyle(book());
    const h = s.hashCode;
    expect(s.hashCode).toBe(h);
    s.bold = true;
    expect(s.hashCode).not.toBe(h);
    // The hash depends on current values and not on the history of changes, so undoing the change
    // has to bring the first hash back.
    s.bold = false;
    expect(s.hashCode).toBe(h);
    // a copy holds other border objects: equal borders, another hash
    const borders = s.borders;
    const copy = styleSeam.cloneBorders(borders);
    expect([copy.equals(borders), copy.hashCode === borders.hashCode, borders.hashCode === s.borders.hashCode]).toEqual([true, false, true]);
    // the order counts: italic and bold swapped give another hash
    const italic = new CellStyle(styleSeam.book(s));
    italic.italic = true;
    const bold = new CellStyle(styleSeam.book(s));
    bold.bold = true;
    // Border hashes come from object identity, so two new styles would differ through their
    // borders alone. Sharing all five border objects leaves only bold and italic to differ, which
    // makes the comparison below a real test of order.
    bold.borders['_all'] = italic.borders['_all'];
    bold.borders['_left'] = italic.borders['_left'];
    bold.borders['_right'] = italic.borders['_right'];
    bold.borders['_top'] = italic.borders['_top'];
    bold.borders['_bottom'] = italic.borders['_bottom'];
    expect(italic.hashCode).not.toBe(bold.hashCode);
  });

  it('every colour form reaches the file as the colour it names', async () => {
    const b = book();
    const sheet = b.worksheets.get(0);
    // Each row holds the address, the change to make, the part of the cell to look in and the ARGB
    // text expected in the file. Alpha is carried over even when it is zero: 0x00ff0000 has to
    // arrive as '00FF0000', with its leading zeros and not made opaque.
    const cases: [string, (st: Style) => void, string, string][] = [
      ['A1', (st) => (st.fontColorRgb = 0x00ff0000), 'font', '00FF0000'],
      ['A2', (st) => (st.fontColorRgb = 0x0000ff00), 'font', '0000FF00'],
      ['A3', (st) => (st.backColor = '#80336699'), 'fill', '80336699'],
      ['A4', (st) => (st.backColor = 'FF112233'), 'fill', 'FF112233'],
      ['A5', (st) => (st.backColorRgb = 0x05445566), 'fill', '05445566'],
      ['A6', (st) => (st.borders.top.color = '#FF778899'), 'border', 'FF778899'],
    ];
    for (const [address, set] of cases) {
      const cell = sheet.getRangeByName(address);
      cell.setText(address);
      // The line style is set before the row's own change, so the border colour set for A6 belongs
      // to a top border that has a line.
      cell.cellStyle.borders.top.lineStyle = LineStyle.thin;
      set(cell.cellStyle);
    }
    // a cell given a style holds a copy of it, which keeps the alpha of the text "#AARRGGBB"
    const tinted = b.styles.add('Tinted');
    tinted.backColor = '#80336699';
    sheet.getRangeByName('A7').setText('A7');
    sheet.getRangeByName('A7').cellStyle = tinted;
    expect([sheet.getRangeByName('A7').cellStyle.backColorRgb, tinted.backColorRgb]).toEqual([0x80336699, 0x80336699]);
    // A7 joins the list after the loop above has run, so its empty setter is never called and the
    // row serves only the check of the saved file.
    cases.push(['A7', () => {}, 'fill', '80336699']);
    const excel = await loadExcel(b.saveAsStream());
    const ws = excel.worksheets[0]!;
    for (const [address, , where, argb] of cases) {
      const c = ws.getCell(address);
      const got =
        where === 'font' ? c.font?.color?.argb : where === 'fill' ? (c.fill as { fgColor?: { argb?: string } })?.fgColor?.argb : c.border?.top?.color?.argb;
      expect(got, address).toBe(argb);
    }
  });

  it('equality ignores name and index but not colour text form or border style', () => {
    const b = book();
    const a = new CellStyle(b, 'one');
    const c = new CellStyle(b, 'two');
    c.index = 7;
    expect(a.equals(c)).toBe(true);
    c.backColor = '#FF0000';
    // Both fills are now the number 0xffff0000, but one text is '#FF0000' and the other
    // 'FFFF0000', and that alone makes the styles unequal.
    a.backColorRgb = 0xffff0000;
    expect(a.equals(c)).toBe(false);
    const d = new CellStyle(b);
    d.borders.all.lineStyle = LineStyle.thin;
    expect(d.equals(new CellStyle(b))).toBe(false);
    const copy = styleSeam.clone(new CellStyle(b));
    // Cloning changes the form of the default font text from '#000000' to 'FF000000' but leaves
    // the white fill text alone. Since equality looks at text form, the next line compares one
    // clone with another and not a clone with its source.
    expect([copy.fontColor, copy.backColor]).toEqual(['FF000000', '#FFFFFF']);
    expect(copy.equals(styleSeam.clone(new CellStyle(b)))).toBe(true);
    expect(copy.borders).not.toBe(new CellStyle(b).borders);
    // a copy passes the colour texts through the text setters as they are
    const white = new CellStyle(b);
    white.backColor = 'FFFFFFFF';
    expect(styleSeam.clone(white).backColor).toBe('FFFFFFFF');
  });

  it('a single cell copies the style it is given; a block shares it', () => {
    const b = book();
    const sheet = b.worksheets.get(0);
    const style = new CellStyle(b);
    sheet.getRangeByName('A1:B2').cellStyle = style;
    // A1 and B2 hold the same style object after the block assignment, so a format set through A1
    // shows in B2 as well.
    sheet.getRangeByName('A1').numberFormat = '0.00';
    expect(sheet.getRangeByName('B2').numberFormat).toBe('0.00');
    const own = new CellStyle(b);
    sheet.getRangeByName('C1').cellStyle = own;
    // C1 received a copy, so this change stays in the cell and the caller's style keeps 'General'.
    sheet.getRangeByName('C1').numberFormat = '0%';
    expect(own.numberFormat).toBe('General');
  });

  it("refuses a block's style wrapper for another block, whose cells keep their styles and still save", async () => {
    const b = book();
    const sheet = b.worksheets.get(0);
    sheet.getRangeByName('A1:B1').cellStyle.bold = true;
    expect(() => (sheet.getRangeByName('C1:D1').cellStyle = sheet.getRangeByName('A1:B1').cellStyle)).toThrow(ArgumentError);
    // C1 is used after the refused assignment to show that it was not left with a wrapper in place
    // of a cell style: it still displays its number and the workbook still saves.
    sheet.getRangeByName('C1').setNumber(2);
    expect(sheet.getRangeByName('C1').getDisplayText(1, 3)).toBe('2');
    const read = (await loadExcel(b.saveAsStream())).worksheets[0]!;
    expect([read.getCell('A1').font?.bold, read.getCell('C1').value]).toEqual([true, 2]);
  });

  it('a named style is copied when a cell reads it, so changes never reach the named style', () => {
    const b = book();
    const named = b.styles.add('Highlight');
    named.bold = true;
    const sheet = b.worksheets.get(0);
    const cells = sheet.getRangeByName('A1:A2');
    cells.cellStyle = named;
    // Reading A1's style here makes the copy before italic is set. The copy starts with the named
    // style's bold, and the named style itself stays upright.
    sheet.getRangeByName('A1').cellStyle.italic = true;
    expect(named.italic).toBe(false);
    expect(sheet.getRangeByName('A1').cellStyle.bold).toBe(true);
  });
});

describe('named styles', () => {
  it('built-in names bring their formatting; other names must be unique', () => {
    const b = book();
    const first = b.styles.add('Mine');
    expect([first.index, first.isGlobalStyle, first.builtinId]).toEqual([1, true, 0]);
    const h = b.styles.add('heading1');
    expect([h.fontColor, h.fontSize, h.bold, h.borders.bottom.lineStyle, h.borders.bottom.color, h.borders.top.lineStyle, h.builtinId]).toEqual([
      '#44546A',
      15,
      true,
      'thick',
      '#4472C4',
      'none',
      16,
    ]);
    expect([b.styles.add('percent').numberFormat, b.styles.add('title').fontName]).toEqual(['0%', 'Calibri Light']);
    // A built-in name may be added twice, unlike 'Mine' below: both calls create an entry, with
    // consecutive indices, and a lookup by name returns the later one.
    const bad1 = b.styles.add('bad');
    const bad2 = b.styles.add('bad');
    expect(bad2.index - bad1.index).toBe(1);
    expect(b.styles.get('bad')).toBe(bad2);
    expect(b.styles.add('accent3_40').backColor).toBe('#DBDBDB');
    expect(() => b.styles.add('Mine')).toThrow('Name of style must be unique.');
    expect(() => b.styles.add('')).toThrow('name should not be empty');
    expect(() => b.styles.get('Missing')).toThrow('Style with specified name does not exist. Name: Missing, value');
  });
});

describe('style of a block', () => {
  it('sets every cell and reads the common value or the neutral one', () => {
    const b = book();
    const sheet = b.worksheets.get(0);
    const block = sheet.getRangeByName('A1:C1');
    (block.cellStyle as CellStyleWrapper).bold = true;
    expect([1, 2, 3].every((c) => sheet.getRangeByIndex(1, c).cellStyle.bold)).toBe(true);
    sheet.getRangeByName('A1').cellStyle.backColor = '#FFC7CE';
    // A1 now differs from B1 and C1, and a mixed fill reads as 'none', which is not a colour text
    // the cells hold.
    expect(block.cellStyle.backColor).toBe('none');
    sheet.getRangeByName('A1:C1').cellStyle.backColor = '#FFC7CE';
    expect(block.cellStyle.backColor).toBe('#FFC7CE');
    sheet.getRangeByName('B1').cellStyle.fontSize = 15;
    // Sizes are mixed because B1 has 15, and the block answers 11.
    expect(sheet.getRangeByName('A1:C1').cellStyle.fontSize).toBe(11);
    const w = sheet.getRangeByName('A1:C1').cellStyle as CellStyleWrapper;
    w.borders.all.lineStyle = LineStyle.thin;
    expect(sheet.getRangeByName('B1').cellStyle.borders.all.lineStyle).toBe('thin');
    // Setting borders.all does not spread to the single sides, so left keeps 'none'. The next line
    // requires the wrapper to hand out one and the same border object on repeated reads.
    expect(w.borders.left.lineStyle).toBe('none');
    expect(w.borders.left).toBe(w.borders.left);
    sheet.getRangeByName('A1').numberFormat = 'm/d/yyyy';
    sheet.getRangeByName('B1').numberFormat = 'm/d/yyyy h:mm';
    // Mixed formats have two neutral answers: the wrapper's id reads 0, while the range's format
    // text reads null.
    expect([w.numberFormatIndex, sheet.getRangeByName('A1:B1').numberFormat]).toEqual([0, null]);
  });

  it("a block's style and a cell's are one Style, its registry index among the members either takes", () => {
    const sheet = book().worksheets.get(0);
    const styles: Style[] = [sheet.getRangeByName('A1').cellStyle, sheet.getRangeByName('B1:C1').cellStyle];
    // The first style is A1's own and gets 4; the second is the wrapper, whose 5 goes to both B1
    // and C1. A block over A1 and B1 then mixes 4 and 5 and reads -1.
    styles.forEach((s, i) => (s.index = 4 + i));
    expect(['A1', 'B1', 'C1'].map((a) => (sheet.getRangeByName(a).cellStyle as CellStyle).index)).toEqual([4, 5, 5]);
    expect([sheet.getRangeByName('B1:C1').cellStyle.index, sheet.getRangeByName('A1:B1').cellStyle.index]).toEqual([5, -1]);
  });
});

describe('number format registry', () => {
  it('holds the 36 built-ins and registers custom formats from 164', () => {
    const b = book();
    const f = getHelper(b)._rawFormats;
    expect(f.count).toBe(36);
    // Only custom formats count as used, so the list is empty although the registry already holds
    // its built-ins.
    expect(seams.formats.getUsedFormats(f)).toEqual([]);
    // The lookup ignores the case of the exponent letter, so this finds the built-in instead of
    // registering a new format.
    expect(seams.formats.findOrCreateFormat(f, '0.00e+00')).toBe(11);
    expect(seams.formats.findOrCreateFormat(f, 'h:mm AM/PM')).toBe(18);
    expect(seams.formats.findOrCreateFormat(f, 'm/d/yyyy h:mm')).toBe(22);
    expect(seams.formats.findOrCreateFormat(f, '\\$#,##0.00_);\\(\\$#,##0.00\\)')).toBe(7);
    // This text matches no built-in, so it takes the first custom id; asking for it again further
    // down returns 164 and adds nothing.
    expect(seams.formats.findOrCreateFormat(f, 'd-mmm-yy')).toBe(164);
    expect(seams.formats.findOrCreateFormat(f, '0.0e+0')).toBe(165);
    // The stored text has its exponent letter in upper case, though it was registered with a small
    // "e".
    expect(f.get(165).formatString).toBe('0.0E+0');
    expect(seams.formats.findOrCreateFormat(f, 'd-mmm-yy')).toBe(164);
    expect(seams.formats.getUsedFormats(f).map((x) => x.index)).toEqual([164, 165]);
    expect(() => seams.formats.findOrCreateFormat(f, '')).toThrow(ArgumentError);
    expect(() => seams.formats.findOrCreateFormat(f, '')).toThrow('formatString - string cannot be empty');
    expect(() => seams.formats.findOrCreateFormat(f, null as never)).toThrow(/^formatString$/);
    // past the count where a cap would fall back to "General", each new format still gets its own id
    const ids = Array.from({ length: 300 }, (_, i) => seams.formats.findOrCreateFormat(f, `0.00" n${i}"`));
    expect(new Set(ids).size).toBe(300);
    expect(ids.every((id, i) => id > 165 && f.get(id).formatString === `0.00" n${i}"`)).toBe(true);
    // The 300 formats of the loop join the two registered earlier, 164 and 165.
    expect(seams.formats.getUsedFormats(f)).toHaveLength(302);
    // Clearing removes the built-ins too, so the count falls to 0 and not back to 36.
    seams.formats.clear(f);
    expect(f.count).toBe(0);
  });

  it('is made for a workbook and holds nothing until the workbook fills in the built-ins', () => {
    const f = new FormatsCollection(book());
    expect([f.count, seams.formats.getUsedFormats(f)]).toEqual([0, []]);
    seams.formats.insertDefaultFormats(f);
    expect([f.count, f.get(49).formatString]).toEqual([36, '@']);
    // @ts-expect-error a registry belongs to a workbook
    expect(new FormatsCollection({}).count).toBe(0);
  });

  it('reads format texts as a user would', () => {
    const b = book();
    const sheet = b.worksheets.get(0);
    const c = sheet.getRangeByName('A1');
    (c.cellStyle as CellStyle).numberFormatIndex = 18;
    expect(c.numberFormat).toBe('h:mm AM/PM');
    // The text read back is not always the text set: quotes around "$" are dropped here, and the
    // [DBNUM1] block disappears below.
    c.numberFormat = '"$"#,##0';
    expect(c.numberFormat).toBe('$#,##0');
    c.numberFormat = '[DBNUM1]0';
    expect(c.numberFormat).toBe('0');
    expect(() => (c.numberFormat = '')).toThrow('formatString - string cannot be empty');
  });

  it('refuses a code a sheet program would not read, and writes none of it', () => {
    const b = book();
    const c = b.worksheets.get(0).getRangeByName('A1');
    c.setNumber(5);
    // Counted before the refused codes, so the later comparison proves that a code is checked
    // before it is registered.
    const before = getHelper(b)._rawFormats.count;
    // In order: an unclosed bracket, an unclosed quote, an unknown colour name, a fifth section, a
    // backslash with nothing after it, colour number 99, and an underscore with no character after
    // it.
    for (const code of ['[Red', '0.00"kg', '[Rde]0', '0;0;0;@;0', '0\\', '[color99]0', '0_']) {
      expect(() => (c.numberFormat = code), code).toThrow(FormatException);
    }
    expect(getHelper(b)._rawFormats.count).toBe(before);
    // codes that are sound pass: quoted brackets, escapes, locale and system blocks, four sections
    for (const code of ['"[Red"0', '\\[0\\]', '[$-F800]dddd', '[$€-407]#,##0.00', '[Color10]0;[<0]0;0;@', '[DBNum1]0', '[>=100]0']) c.numberFormat = code;
    const styles = textOf(unpack(b.saveAsStream()), 'xl/styles.xml');
    // An unclosed '[Red' would be followed directly by the attribute's closing quote. The sound
    // code '"[Red"0' does not trip this check, since its own quotes have to be escaped inside the
    // attribute.
    expect(styles).not.toContain('[Red"');
    // The cell ends the loop with '[>=100]0', so this format is written because it was registered,
    // even though the cell no longer uses it.
    expect(styles).toContain('[$-F800]dddd');
  });

  it('classifies formats', () => {
    const f = getHelper(book())._rawFormats;
    // Finds or registers the code first, because the type is asked of the registry entry and not
    // of the text.
    const kind = (code: string) => f.get(seams.formats.findOrCreateFormat(f, code))._getFormatTypeFromDouble();
    expect(['General', '@', '0.00', '#,##0', '# ?/?', 'm/d/yyyy', '[h]:mm:ss', '"text"'].map(kind)).toEqual([
      'general',
      'text',
      'number',
      'number',
      'number',
      'dateTime',
      'dateTime',
      'unknown',
    ]);
  });
});

describe('display text', () => {
  // Rows are format, value and expected text. The whole part of a serial is the day and the
  // fraction the time: 45296.75 is 5 January 2024 at 18:00, since 0.75 × 24 = 18. Adding 59.6 /
  // 86400 makes it 18:00:59.6, which 'mm:ss' rounds up to '01:00' while 'mm:ss.0' keeps '00:59.6'.
  it.each([
    ['#,##0.00', 1234.5, '1,234.50'],
    ['General', 1234.5, '1234.5'],
    ['General', 5, '5'],
    ['General', 1e21, '1e+21'],
    ['General', 0.1, '0.1'],
    // the shortest text that reads back as the same number
    ['General', 0.1 + 0.2, '0.30000000000000004'],
    ['General', 12345678901.5, '12345678901.5'],
    ['General', -1.5e-7, '-1.5e-7'],
    ['@', 123456789012345.6, '123456789012345.6'],
    ['General', Infinity, '#DIV/0!'],
    ['General', NaN, ''],
    ['h:mm AM/PM', 45296.75, '6:00 PM'],
    ['mm:ss', 45296.75 + 59.6 / 86400, '01:00'],
    ['mm:ss.0', 45296.75 + 59.6 / 86400, '00:59.6'],
    ['[h]:mm:ss', 1.5, '36:00:00'],
    ['[hh]:mm', 0.25, '6:00'],
    // an "m" is a minute when an hour stands before it with no other minute between, whatever else lies there
    ['h d m', 45296.75, '18 5 0'],
    ['h AM/PM m', 45296.75, '6 PM 0'],
    ['yyyy-mm-dd hh:mm', 45296.75, '2024-01-05 18:00'],
    // a bare g or G (an era) shows nothing in a date; quoted, or in a number, it is the letter
    ['yyyy g', 45296.75, '2024 '],
    ['ggg yyyy', 45296, ' 2024'],
    ['m/d/yyyy G h:mm', 45296.5, '1/5/2024  12:00'],
    ['yyyy "g"', 45296, '2024 g'],
    ['0 g', 5, '5 g'],
    // an era letter between the seconds and the point leaves the zeros fractions of a second
    ['ss G.0', 45296.75 + 59.6 / 86400, '59 .6'],
    ['m/d/yyyy', -2, '######'],
    ['m/d/yyyy', -1.5, '######'],
    // days count back from serial 0 (31 December 1899): -1 is 30 December 1899, whose OLE date is 0; below that "######"
    ['m/d/yyyy h:mm', -0.5, '12/30/1899 12:00'],
    ['m/d/yyyy', -1, '12/30/1899'],
    ['m/d/yyyy', 1, '1/1/1900'],
    ['m/d/yyyy', 59, '2/28/1900'],
    ['m/d/yyyy', 61, '3/1/1900'],
    ['m/d/yyyy h:mm', 2958465.5, '12/31/9999 12:00'],
    ['m/d/yyyy', 2958466, '######'],
    // a time that rounds up to the next second keeps the date it lies on where no time is shown
    ['m/d/yyyy', 45306 + 86399.7 / 86400, '1/15/2024'],
    ['ddd d mmm', 45306 + 86399.7 / 86400, 'Mon 15 Jan'],
    ['m/d/yyyy', 45306 + (86400 - 1e-7) / 86400, '1/16/2024'],
    ['m/d/yyyy h:mm:ss', 45306 + 86399.7 / 86400, '1/16/2024 0:00:00'],
  ])('%s of %d shows %j', (format, value, text) => {
    const sheet = new Workbook().worksheets.get(0);
    const c = sheet.getRangeByName('A1');
    c.setNumber(value);
    // Two late rows look alike but differ. 86399.7 / 86400 lies 0.3 seconds before midnight, and a
    // format without a time keeps 15 January. With 1e-7 seconds to go, the gap is about 1.2e-12 of
    // a day, less than half the spacing of doubles near 45306 (about 7.3e-12), so the sum is
    // exactly 45307 and 16 January is correct.
    c.numberFormat = format;
    expect(c.getDisplayText(1, 1)).toBe(text);
  });

  it('a date keeps an existing "General" format and shows its serial', () => {
    const sheet = new Workbook().worksheets.get(0);
    const c = sheet.getRangeByName('A1');
    // Setting 'General' explicitly counts as having a format, so the date does not replace it. A2
    // has none set and receives a date format from setDateTime. Months in the Date constructor
    // count from 0, so both dates are 15 January.
    c.numberFormat = 'General';
    c.setDateTime(new Date(2024, 0, 15));
    expect(c.getDisplayText(1, 1)).toBe('45306');
    const d = sheet.getRangeByName('A2');
    d.setDateTime(new Date(2024, 0, 15));
    expect(d.getDisplayText(2, 1)).toBe('1/15/2024');
  });
});
