// What the API accepts reaches the file: document properties, page setup, links to places, GIF pictures,
// and early and late dates; read back by exceljs and by LibreOffice.
import { describe, it, expect, beforeAll } from 'vitest';
import type ExcelJS from 'exceljs';
import { strFromU8 } from 'fflate';
import { Workbook, ExcelHyperlinkAttachedType, ExcelPageOrientation, ExcelCFType, ExcelComparisonOperator, LineStyle } from '@qx/ledgro';
import { jpegBytes, loadExcel, pngBytes, unpack, type Files } from './package_helpers';
import { libreOfficeCells, libreOfficeResave, parseCsv, soffice, unescapeXml } from '../office';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getHelper } from '@qx/toolkit/foundation';

/**
 * Saves workbooks and examines the result from several sides: the raw XML parts, what exceljs
 * loads, and what LibreOffice writes or shows after opening the same bytes. One workbook with many
 * settings is built and converted once for the first group of tests; the later groups make small
 * workbooks of their own for number formats, sheet names, length limits and text rules. This list
 * of border lines is shared by the builder and its test, so that row i + 1 of column G always
 * stands for the same line in both. The none style is left out as it draws nothing.
 */
const lineStyles = Object.values(LineStyle).filter((l) => l !== LineStyle.none);

function build(): Workbook {
  const book = new Workbook(2);
  const [s, other] = [book.worksheets.get(0), book.worksheets.get(1)];
  s.name = 'Report';
  other.name = 'Notes';
  const p = book.builtInProperties;
  p.title = 'Quarterly report';
  p.status = 'Draft';
  p.createdDate = new Date(2024, 4, 6, 7, 8, 9, 250);
  // The change time lies before the creation time and differs in its milliseconds, so a mix-up of
  // the two, or a value taken from the clock, would show in the written part.
  p.modifiedDate = new Date(2024, 4, 1, 9, 5, 7, 0);
  // The fields are set on the inner object behind the page setup. Apart from the margins, which
  // stay at their defaults, the page setup test expects no trace of these values in the sheet
  // part.
  const ps = getHelper(s.pageSetup);
  ps._orientation = ExcelPageOrientation.landscape;
  ps._paperSize = 'paperLetter';
  ps._isFitToPage = true;
  ps._fitToPagesWide = 1;
  ps._fitToPagesTall = 2;
  ps._showGridlines = true;
  ps._isCenterHorizontally = true;
  ps._autoFirstPageNumber = false;
  ps._firstPageNumber = 3;
  // links to places in the workbook: one on a picture, one moved onto a cell
  s.getRangeByName('A3').setText('Notes');
  const onCell = s.hyperlinks.addImage(s.pictures.addStream(5, 2, pngBytes(20, 10)), 'Notes!B2');
  // The link was made for a picture, and changing its type, row and column turns it into a link on
  // A3. The picture is then free to take the second link, to Notes!A1, added below.
  onCell.attachedType = ExcelHyperlinkAttachedType.range;
  [onCell.row, onCell.column] = [3, 1];
  s.hyperlinks.addImage(s.pictures.get(0), 'Notes!A1', 'To the notes');
  s.pictures.addStream(8, 2, jpegBytes(16, 8));
  // dates before March 1900 and the last second of 9999
  s.getRangeByName('C1').setDateTime(new Date(1900, 0, 1));
  s.getRangeByName('C2').setDateTime(new Date(1900, 1, 28));
  // Day 61 of the sheet's count. Excel's 1900 date system gives serial 60 to a 29 February 1900
  // that never existed, so 28 February is 59 and the next real day is 61.
  s.getRangeByName('C3').setDateTime(new Date(1900, 2, 1));
  s.getRangeByName('C4').setDateTime(new Date(9999, 11, 31, 23, 59, 59));
  s.getRangeByName('C4').numberFormat = 'yyyy-mm-dd hh:mm:ss';
  // the days before 1900-01-01 count on backwards, each with a serial of its own
  s.getRangeByName('C5').setDateTime(new Date(1899, 11, 31));
  s.getRangeByName('C6').setDateTime(new Date(1899, 11, 30));
  // Noon tests the fraction below zero: 31 December 1899 is 0, 30 December is -1, midnight of the
  // 29th would be -2, and half a day later gives -1.5.
  s.getRangeByName('C7').setDateTime(new Date(1899, 11, 29, 12));
  // truth values are kept as their texts
  s.getRangeByName('E1').setValue(true);
  s.getRangeByName('E2').setValue(false);
  // text turned 45 degrees up (with an indent) and down, stacked letters
  s.getRangeByName('F1').setText('up');
  s.getRangeByName('F1').cellStyle.rotation = 45;
  s.getRangeByName('F1').cellStyle.indent = 1;
  s.getRangeByName('F2').setText('down');
  // The file format has no negative angles: downward turns are stored as 90 plus the angle, so -45
  // becomes 135. The value 255 used for F3 marks stacked letters instead of an angle.
  s.getRangeByName('F2').cellStyle.rotation = -45;
  s.getRangeByName('F3').setText('stack');
  s.getRangeByName('F3').cellStyle.rotation = 255;
  // every border line
  lineStyles.forEach((line, i) => {
    const cell = s.getRangeByIndex(i + 1, 7);
    cell.setText(line);
    cell.cellStyle.borders.bottom.lineStyle = line;
  });
  // a name that refers to no range
  book.names.add('Unset');
  // list items with quotes
  s.getRangeByName('D1').dataValidation.listOfValues = ['say "hi"', 'plain'];
  return book;
}

describe('settings and values of a saved workbook', () => {
  let book: Workbook;
  let bytes: Uint8Array;
  let files: Files;
  let excel: ExcelJS.Workbook;
  let office: Files;
  // The LibreOffice conversion is the slow step, so it runs once here with a generous time limit,
  // and the tests share its unpacked parts. The key given to the helper is the key its result
  // comes back under.
  beforeAll(async () => {
    book = build();
    bytes = book.saveAsStream();
    files = unpack(bytes);
    excel = await loadExcel(bytes);
    office = libreOfficeResave({ settings: bytes }).settings;
  }, 120_000);

  it('writes the creation and change times as local date-times, and no other property', () => {
    const core = strFromU8(files['docProps/core.xml']!);
    // The whole part is compared, not a fragment, so a title or status slipping in would fail
    // here. The times carry no zone suffix because they are local.
    expect(core).toBe(
      '<?xml version="1.0"?><cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ' +
        'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:dcmitype="http://purl.org/dc/dcmitype/" ' +
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">' +
        '<dcterms:created xsi:type="dcterms:W3CDTF">2024-05-06T07:08:09.250</dcterms:created>' +
        '<dcterms:modified xsi:type="dcterms:W3CDTF">2024-05-01T09:05:07.000</dcterms:modified></cp:coreProperties>',
    );
    expect(strFromU8(files['docProps/app.xml']!)).toBe(
      '<?xml version="1.0"?><Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties"><Application>Vantory</Application></Properties>',
    );
    // the readers take the time as the local time it is
    expect(excel.created).toEqual(new Date(2024, 4, 6, 7, 8, 9, 250));
    expect(excel.title ?? '').toBe('');
    expect(strFromU8(office['docProps/core.xml']!)).toContain('2024-05-06T07:08:09');
  });

  it('writes the times in the local time of the machine, whatever its zone', () => {
    const zone = process.env.TZ;
    // Node applies a change of TZ to later date operations. New York is five hours behind UTC in
    // January, so a writer that converted to UTC would give 08:04:05 instead of 03:04:05.
    process.env.TZ = 'America/New_York';
    try {
      const book = new Workbook();
      book.builtInProperties.createdDate = new Date(2024, 0, 2, 3, 4, 5, 6);
      const core = strFromU8(unpack(book.saveAsStream())['docProps/core.xml']!);
      expect(core).toContain('<dcterms:created xsi:type="dcterms:W3CDTF">2024-01-02T03:04:05.006</dcterms:created>');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted. The finally block restores it even when the
      // check fails, as later tests build local dates too.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('keeps the title and status with the workbook without writing them', () => {
    const plain = new Workbook();
    const p = plain.builtInProperties;
    expect([p.title, p.status]).toEqual([null, null]);
    const before = unpack(plain.saveAsStream());
    p.title = 'Quarterly report';
    p.status = 'Draft';
    const after = unpack(plain.saveAsStream());
    // Nothing but the title and status changed between the two saves, so equal parts prove that
    // neither is written.
    for (const part of ['docProps/core.xml', 'docProps/app.xml']) expect(strFromU8(after[part]!)).toBe(strFromU8(before[part]!));
  });

  it('writes of the page setup its margins only', () => {
    const ws = excel.getWorksheet('Report')!;
    expect(ws.pageSetup.margins).toEqual({ left: 0.75, right: 0.75, top: 1, bottom: 1, header: 0.5, footer: 0.5 });
    const sheet = strFromU8(files['xl/worksheets/sheet1.xml']!);
    expect(sheet).toContain('<pageMargins left="0.75" right="0.75" top="1.0" bottom="1.0" header="0.5" footer="0.5"/>');
    // The comparison is case sensitive, so the page setup element and the sheet property with the
    // capital U need separate entries.
    for (const element of ['<pageSetup', '<printOptions', '<pageSetUpPr']) expect(sheet).not.toContain(element);
  });

  it('writes links as places in the workbook, none of them leading out of it', () => {
    // LibreOffice keeps the cell's link to the place
    expect(strFromU8(office['xl/worksheets/sheet1.xml']!)).toContain('<hyperlink ref="A3" location="Notes!B2"');
    expect(strFromU8(files['xl/worksheets/sheet1.xml']!)).toContain('<hyperlink ref="A3" location="Notes!B2" display="Notes!B2"/>');
    const drawing = strFromU8(files['xl/drawings/_rels/drawing1.xml.rels']!);
    expect(drawing).toContain('Target="#Notes!A1"/>');
    // A link that leads out of the workbook is marked by an external target mode in a relationship
    // part, so the drawing's and the sheet's parts are searched, along with the sheet's part after
    // LibreOffice rewrote it.
    for (const rels of [drawing, strFromU8(files['xl/worksheets/_rels/sheet1.xml.rels']!), strFromU8(office['xl/worksheets/_rels/sheet1.xml.rels']!)]) {
      expect(rels).not.toContain('TargetMode="External"');
    }
  });

  it('stores a JPEG picture as a JPEG beside a PNG one', () => {
    const media = excel.model.media as unknown as { extension: string; buffer: Uint8Array }[];
    // Sorting keeps the check independent of the order in which the media are listed.
    expect(media.map((m) => m.extension).sort()).toEqual(['jpeg', 'png']);
    expect(Buffer.from(media.find((m) => m.extension === 'jpeg')!.buffer).equals(Buffer.from(jpegBytes(16, 8)))).toBe(true);
    expect(strFromU8(files['[Content_Types].xml']!)).toContain('<Default Extension="jpeg" ContentType="image/jpeg"/>');
    // LibreOffice chooses its own media names, so either spelling of the extension is accepted.
    expect(Object.keys(office).some((name) => /^xl\/media\/.*\.(jpeg|jpg)$/.test(name))).toBe(true);
  });

  it('saves dates before March 1900 as the serials a sheet counts, and the last second of 9999', () => {
    const ws = excel.getWorksheet('Report')!;
    // Reads the raw number from the cell's XML, since a reader would already have turned it into a
    // date. A cell that is not found gives undefined, which becomes NaN and fails the comparison.
    const serial = (a: string) => strFromU8(files['xl/worksheets/sheet1.xml']!).match(new RegExp(`<c r="${a}"[^>]*><v>([^<]*)</v>`))?.[1];
    expect(['C1', 'C2', 'C3'].map(serial).map(Number)).toEqual([1, 59, 61]);
    expect(book.worksheets.get(0).getRangeByName('C4').getDisplayText(4, 3)).toBe('9999-12-31 23:59:59');
    // exceljs, counting from 1899-12-30, agrees from March 1900 on
    expect(ws.getCell('C3').value).toEqual(new Date(Date.UTC(1900, 2, 1)));
  });

  it('saves the days before 1900 one serial apart, going on backwards from 1900-01-01', () => {
    const serial = (a: string) => strFromU8(files['xl/worksheets/sheet1.xml']!).match(new RegExp(`<c r="${a}"[^>]*><v>([^<]*)</v>`))?.[1];
    expect(['C5', 'C6', 'C7'].map(serial).map(Number)).toEqual([0, -1, -1.5]);
    // exceljs and LibreOffice count from 1899-12-30, so they read every serial below 61 one day earlier, each day apart
    const ws = excel.getWorksheet('Report')!;
    // Serial 1 is read as 31 December 1899, 0 as the 30th and -1 as the 29th: shifted by a day
    // against the dates set, yet still three separate days.
    expect(['C1', 'C5', 'C6'].map((a) => (ws.getCell(a).value as Date).toISOString().slice(0, 10))).toEqual(['1899-12-31', '1899-12-30', '1899-12-29']);
  });

  it('writes truth values given as values as their texts in lower case', () => {
    const ws = excel.getWorksheet('Report')!;
    expect([ws.getCell('E1').value, ws.getCell('E2').value]).toEqual(['true', 'false']);
    const cells = libreOfficeCells({ truth: bytes }).truth;
    // The type s means a shared string, so the cells hold text and not booleans.
    expect([cells.get('E1'), cells.get('E2')].map((c) => [c?.t, c?.v])).toEqual([
      ['s', 'true'],
      ['s', 'false'],
    ]);
  });

  it('writes text rotations and every border line', () => {
    const ws = excel.getWorksheet('Report')!;
    // exceljs translates the stored angles: 135 comes back as -45, and 255 as the word vertical.
    expect(['F1', 'F2', 'F3'].map((a) => ws.getCell(a).alignment?.textRotation)).toEqual([45, -45, 'vertical']);
    expect(ws.getCell('F1').alignment?.indent).toBe(1);
    expect(lineStyles.map((_, i) => ws.getCell(i + 1, 7).border?.bottom?.style)).toEqual(lineStyles);
    // LibreOffice kept them: its styles part holds each rotation and each line
    const styles = strFromU8(office['xl/styles.xml']!);
    // These are the stored angles, so the downward turn is looked for as 135.
    for (const angle of ['45', '135', '255']) expect(styles).toContain(`textRotation="${angle}"`);
    for (const line of lineStyles) expect(styles, line).toContain(`style="${line}"`);
  });

  it('writes a name without a range with its empty text, which LibreOffice keeps', () => {
    for (const xml of [strFromU8(files['xl/workbook.xml']!), strFromU8(office['xl/workbook.xml']!)]) {
      expect(/<definedName [^>]*name="Unset"[^>]*>([^<]*)</.exec(xml)?.[1]).toBe('');
    }
  });

  it('keeps list items that hold quotes', () => {
    // The lazy match with the s flag stops at the first formula after D1's validation, even across
    // line breaks.
    const formula = /<dataValidation [^>]*sqref="D1"[^>]*>.*?<formula1>(.*?)<\/formula1>/s.exec(strFromU8(office['xl/worksheets/sheet1.xml']!))?.[1];
    // LibreOffice read the two items; it writes their quotes back undoubled
    expect(unescapeXml(formula ?? '')).toBe('"say "hi",plain"');
  });

  it('LibreOffice shows the dates as the sheet does', () => {
    const cells = libreOfficeCells({ dates: bytes }).dates;
    // LibreOffice counts from 1899-12-30 and so shows serials below 61 one day earlier; from March 1900 on both agree
    expect(cells.get('C3')?.v).toBe('61');
    // 2958465 is the serial of 31 December 9999, and 23:59:59 adds about 0.99999 of a day. The
    // pattern leaves the last digits open, where rounding may differ.
    expect(cells.get('C4')?.v).toMatch(/^2958465\.9999/);
  });
});

describe('a workbook with many number formats', () => {
  it('keeps every one of 300 custom formats, in exceljs and in what LibreOffice shows', async () => {
    const book = new Workbook(1);
    const sheet = book.worksheets.get(0);
    const count = 300;
    for (let k = 0; k < count; k++) {
      const cell = sheet.getRangeByIndex(k + 1, 1);
      cell.setNumber(k + 0.5);
      // The text in the format differs from cell to cell, so no two cells can share a format and
      // the styles part must hold 300 custom entries. For k = 7 the value 7.5 is shown as 7.50 n7.
      cell.numberFormat = `0.00" n${k}"`;
    }
    const bytes = book.saveAsStream();
    const styles = strFromU8(unpack(bytes)['xl/styles.xml']!);
    expect(styles).toContain(`<numFmts count="${count}">`);
    const ws = (await loadExcel(bytes)).getWorksheet(1)!;
    // Collects the numbers of the formats that came back changed, so a failure lists exactly which
    // ones were lost.
    const lost = Array.from({ length: count }, (_, k) => k).filter((k) => ws.getCell(k + 1, 1).numFmt !== `0.00" n${k}"`);
    expect(lost).toEqual([]);
    const dir = mkdtempSync(join(tmpdir(), 'ledgro-formats-'));
    writeFileSync(join(dir, 'formats.xlsx'), bytes);
    soffice(['--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true', '--outdir', dir, join(dir, 'formats.xlsx')], dir);
    const shown = parseCsv(readFileSync(join(dir, 'formats.csv'), 'utf8')).map((row) => row[0]);
    // The expected texts are formatted values such as 0.50 n0, not the bare number 0.5, so the
    // check depends on the CSV export writing cells as they are shown.
    expect(shown.slice(0, count)).toEqual(Array.from({ length: count }, (_, k) => `${k}.50 n${k}`));
  }, 120_000);
});

describe('sheet names in a saved workbook', () => {
  it('exceljs opens a book whose names were refused at the API', async () => {
    const book = new Workbook(2);
    // The names break different rules: a forbidden slash, 32 characters where 31 are allowed, the
    // other sheet's name in another case, the name Excel reserves, a control character, and half
    // of a surrogate pair.
    for (const bad of ['a/b', 'x'.repeat(32), 'SHEET2', 'History', 'tab\t', 'lone \ud800'])
      expect(() => {
        book.worksheets.get(0).name = bad;
      }).toThrow();
    book.worksheets.get(0).name = "Bob's [draft]".replace(/[[\]]/g, '');
    const wb = await loadExcel(book.saveAsStream());
    // The second sheet still has its first name, and the first holds the one accepted name: the
    // refused ones left nothing behind, and the apostrophe survived.
    expect(wb.worksheets.map((w) => w.name)).toEqual(["Bob's draft", 'Sheet2']);
  });
});

describe('the longest texts and formulas in a saved workbook', () => {
  it('exceljs reads them whole', async () => {
    const book = new Workbook(1);
    const s = book.worksheets.get(0);
    // Makes 32767 characters, the most a cell can hold. The different last letter shows up a text
    // cut short by even one character.
    s.getRangeByName('A1').setText('t'.repeat(32766) + 'e');
    // 4095 times two characters plus the final 10 gives 8192, Excel's limit for the length of a
    // formula.
    s.getRangeByName('A2').setFormula('1+'.repeat(4095) + '10');
    const ws = (await loadExcel(book.saveAsStream())).worksheets[0]!;
    expect(ws.getCell('A1').value).toBe('t'.repeat(32766) + 'e');
    expect((ws.getCell('A2').value as ExcelJS.CellFormulaValue).formula).toBe('1+'.repeat(4095) + '10');
  });
});

describe('text rules in a saved workbook', () => {
  it('LibreOffice reads the compared text of each text operator, plain, quoted or from a cell', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    // the formula read back is LibreOffice's own, made from the text it read; for a text with quotes it writes them
    // undoubled, and a text taken from a cell it does not read, so for those two the formula checked is the one we wrote
    const cases: [string, ExcelComparisonOperator, string, string, RegExp][] = [
      ['A2:A9', ExcelComparisonOperator.containsText, 'an', 'an', /^NOT\(ISERROR\(SEARCH\("an",A2\)\)\)$/],
      ['B2:B9', ExcelComparisonOperator.notContainsText, '"say ""hi"""', 'say "hi"', /^ISERROR\(SEARCH\("say ""hi""",B2\)\)$/],
      ['C2:C9', ExcelComparisonOperator.beginsWith, 'gr', 'gr', /^LEFT\(C2,LEN\("gr"\)\)="gr"$/],
      ['$D$2:$D$9', ExcelComparisonOperator.endsWith, 'wi', 'wi', /^RIGHT\(D2,LEN\("wi"\)\)="wi"$/],
      ['E2:E9', ExcelComparisonOperator.containsText, '=$Z$1', '', /^NOT\(ISERROR\(SEARCH\(\$Z\$1,E2\)\)\)$/],
    ];
    for (const [ref, op, given] of cases) {
      // The dollar signs in a listed range are dropped here and again in the comparisons below, so
      // D2:D9 is expected in the file whichever way the case is spelled.
      const rule = s.getRangeByName(ref.replace(/\$/g, '')).conditionalFormats.addCondition();
      rule.formatType = ExcelCFType.specificText;
      rule.operator = op;
      rule.firstFormula = given;
      rule.backColor = '#FFC7CE';
    }
    const bytes = book.saveAsStream();
    const ours = strFromU8(unpack(bytes)['xl/worksheets/sheet1.xml']!);
    // Cases 1 and 4, the quoted text and the text from a cell, are checked against the formula in
    // our own sheet part; the other three are checked further down against the one LibreOffice
    // wrote.
    for (const i of [1, 4]) {
      const written = new RegExp(`<conditionalFormatting sqref="${cases[i]![0].replace(/\$/g, '')}">.*?<formula>(.*?)</formula>`).exec(ours);
      expect(unescapeXml(written?.[1] ?? '')).toMatch(cases[i]![4]);
    }
    const rules = [
      ...strFromU8(libreOfficeResave({ text: bytes }).text['xl/worksheets/sheet1.xml']!).matchAll(
        /<conditionalFormatting sqref="([^"]+)"><cfRule ([^>]*)><formula>([^<]*)<\/formula>/g,
      ),
    ].map((m) => ({ sqref: m[1], text: unescapeXml(/ text="([^"]*)"/.exec(m[2]!)?.[1] ?? ''), formula: unescapeXml(m[3]!) }));
    // The rules must come back in the order they were added, as the loop below pairs them with the
    // cases by position.
    expect(rules.map((r) => r.sqref)).toEqual(cases.map(([ref]) => ref.replace(/\$/g, '')));
    cases.forEach(([, , , text, formula], i) => {
      expect(rules[i]!.text, cases[i]![0]).toBe(text);
      if (i !== 1 && i !== 4) expect(rules[i]!.formula, cases[i]![0]).toMatch(formula);
    });
  }, 60_000);
});
