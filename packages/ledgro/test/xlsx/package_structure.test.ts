import { describe, it, expect } from 'vitest';
import { Workbook, ChartCollection, ExcelChartType } from '@qx/ledgro';
import { all, checkPackage, children, loadExcel, names, pngBytes, jpegBytes, textOf, unpack, xmlOf } from './package_helpers';

function overrides(files: Record<string, Uint8Array>): string[] {
  return children(xmlOf(files, '[Content_Types].xml')).map((e) =>
    e.nodeName === 'Default' ? 'D:' + e.getAttribute('Extension') : e.getAttribute('PartName')!,
  );
}

function chartData(book: Workbook, sheetIndex: number) {
  const s = book.worksheets.get(sheetIndex);
  s.getRangeByIndex(1, 1).setText('Month');
  s.getRangeByIndex(1, 2).setText('Sales');
  for (let r = 2; r <= 4; r++) {
    s.getRangeByIndex(r, 1).setText('M' + r);
    s.getRangeByIndex(r, 2).setNumber(r * 10);
  }
  return s.getRangeByIndex(1, 1, 4, 2);
}

describe('package frame', () => {
  it('a workbook without text has only the fixed parts, one sheet and the theme', () => {
    const book = new Workbook();
    book.worksheets.get(0).getRangeByIndex(1, 1).setNumber(1);
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    expect(overrides(files)).toEqual([
      'D:xml',
      'D:rels',
      '/xl/styles.xml',
      '/xl/workbook.xml',
      '/docProps/app.xml',
      '/docProps/core.xml',
      '/xl/worksheets/sheet1.xml',
      '/xl/theme/theme1.xml',
    ]);
    expect(files['xl/sharedStrings.xml']).toBeUndefined();
    const rels = all(xmlOf(files, 'xl/_rels/workbook.xml.rels'), 'Relationship').map((r) => [r.getAttribute('Id'), r.getAttribute('Target')]);
    expect(rels).toEqual([
      ['rId1', 'worksheets/sheet1.xml'],
      ['rId2', 'styles.xml'],
      ['rId3', 'theme/theme1.xml'],
    ]);
    // the archive keeps the order of the save steps: content types come late
    expect(Object.keys(files).indexOf('[Content_Types].xml')).toBeGreaterThan(Object.keys(files).indexOf('docProps/core.xml'));
  });

  it('one text cell adds the shared strings part and its relationship, followed only by the theme', () => {
    const book = new Workbook(2);
    book.worksheets.get(1).getRangeByIndex(3, 3).setText('x');
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    expect(overrides(files).slice(-2)).toEqual(['/xl/sharedStrings.xml', '/xl/theme/theme1.xml']);
    const rels = all(xmlOf(files, 'xl/_rels/workbook.xml.rels'), 'Relationship').map((r) => [r.getAttribute('Id'), r.getAttribute('Target')]);
    expect(rels.slice(-2)).toEqual([
      ['rId4', 'sharedStrings.xml'],
      ['rId5', 'theme/theme1.xml'],
    ]);
  });

  it('numbers charts, drawings, tables and image types across sheets in sheet order', () => {
    const book = new Workbook(4);
    const range = chartData(book, 1);
    const charts = new ChartCollection(book.worksheets.get(1));
    for (let i = 0; i < 2; i++) {
      const c = charts.add();
      c.chartType = ExcelChartType.column;
      c.dataRange = range;
    }
    book.worksheets.get(1).charts = charts;
    book.worksheets.get(2).pictures.addStream(1, 1, pngBytes(10, 10));
    book.worksheets.get(3).pictures.addStream(1, 1, jpegBytes(8, 8));
    book.worksheets.get(3).tableCollection.create('Table1', chartData(book, 3));
    // a chart holder without charts gives no drawing
    book.worksheets.get(0).charts = new ChartCollection(book.worksheets.get(0));
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    expect(overrides(files).slice(6)).toEqual([
      '/xl/worksheets/sheet1.xml',
      '/xl/worksheets/sheet2.xml',
      '/xl/charts/chart1.xml',
      '/xl/charts/chart2.xml',
      '/xl/drawings/drawing1.xml',
      '/xl/worksheets/sheet3.xml',
      '/xl/drawings/drawing2.xml',
      '/xl/worksheets/sheet4.xml',
      '/xl/drawings/drawing3.xml',
      '/xl/tables/table1.xml',
      'D:png',
      'D:jpeg',
      '/xl/sharedStrings.xml',
      '/xl/theme/theme1.xml',
    ]);
    const sheet4Rels = all(xmlOf(files, 'xl/worksheets/_rels/sheet4.xml.rels'), 'Relationship').map(
      (r) => r.getAttribute('Id') + ' ' + r.getAttribute('Target'),
    );
    expect(sheet4Rels).toEqual(['rId1 ../drawings/drawing3.xml', 'rId2 ../tables/table1.xml']);
    expect(all(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'drawing')).toHaveLength(0);
  });

  it('saving twice writes the same parts', () => {
    const book = new Workbook(2);
    const s = book.worksheets.get(0);
    s.getRangeByIndex(1, 1).setText('a');
    s.getRangeByIndex(1, 1).cellStyle.bold = true;
    s.getRangeByIndex(2, 1, 3, 2).merge();
    s.pictures.addStream(4, 4, pngBytes(4, 4));
    // the second save numbers its drawings, pictures, charts and tables from 1 again, as the first
    const charts = new ChartCollection(book.worksheets.get(1));
    const chart = charts.add();
    chart.chartType = ExcelChartType.column;
    chart.dataRange = chartData(book, 1);
    book.worksheets.get(1).charts = charts;
    book.worksheets.get(1).pictures.addStream(8, 1, jpegBytes(8, 8));
    book.worksheets.get(1).tableCollection.create('Table1', book.worksheets.get(1).getRangeByIndex(1, 1, 4, 2));
    const a = unpack(book.saveAsStream());
    const b = unpack(book.saveAsStream());
    expect(Object.keys(b)).toEqual(Object.keys(a));
    for (const k of Object.keys(a)) if (k !== 'docProps/core.xml') expect(textOf(b, k), k).toBe(textOf(a, k));
  });
});

describe('escaping of user texts', () => {
  const nasty = 'a<b>&c"d\'e\u0001f\u0008g\u001fhij\ufffek_x0041_l';

  it('writes valid XML for cell texts, sheet and name texts with markup, controls and lone surrogates', async () => {
    const book = new Workbook(0);
    const s = book.worksheets.addWithName('R&D <"x">');
    s.getRangeByIndex(1, 1).setText(nasty);
    s.getRangeByIndex(1, 2).setText('  padded\r\nline  ');
    s.getRangeByIndex(1, 3).setText('<r>not a run</r>');
    s.getRangeByIndex(2, 1).setFormula('=A1&"<&>"');
    book.names.add('Name_1', s.getRangeByIndex(1, 1));
    const cf = s.getRangeByIndex(3, 1).conditionalFormats.addCondition();
    cf.firstFormula = '"<&>"';
    cf.backColor = '#FF0000';
    const dv = s.getRangeByIndex(4, 1).dataValidation;
    dv.listOfValues = ['<a>', 'b&c'];
    // a cell refuses a lone surrogate; a text it reaches by another way is written as U+FFFD
    dv.promptBoxText = 'say "hi" & <go>\u0002\ud800';
    const files = unpack(book.saveAsStream());
    checkPackage(files);
    const wb = await loadExcel(book.saveAsStream());
    const ws = wb.worksheets[0]!;
    expect(ws.name).toBe('R&D <"x">');
    const read = ws.getCell('A1').text;
    // markup and quotes come back as they were
    expect(read.startsWith('a<b>&c"d\'e')).toBe(true);
    expect(ws.getCell('B1').value).toBe('  padded\r\nline  ');
    expect(ws.getCell('C1').value).toBe('<r>not a run</r>');
    // control characters are carried in the format's escaped form, a lone surrogate becomes U+FFFD
    const sst = textOf(files, 'xl/sharedStrings.xml');
    expect(sst).toContain('_x0001_');
    expect(sst).toContain('_xFFFE_');
    expect(sst).toContain('_x005F_x0041_');
    expect(textOf(files, 'xl/worksheets/sheet1.xml')).toContain('\ufffd');
    // blanks at either end are text like any other: the readers keep them without a mark
    expect(sst).toContain('<si><t>  padded');
    expect(sst).not.toContain('xml:space');
  });
});

describe('sheet limits', () => {
  it('addresses the last cell of the largest sheet and refuses one beyond it', async () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    s.getRangeByIndex(1048576, 16384).setNumber(7);
    s.getRangeByIndex(1, 1).setNumber(1);
    for (const [r, c] of <[number, number][]>[
      [1048577, 1],
      [1, 16385],
      [0, 1],
      [1, 0],
    ]) {
      expect(() => s.getRangeByIndex(r, c)).toThrow('Specified argument was out of the range of valid values.');
    }
    const bytes = book.saveAsStream();
    const files = unpack(bytes);
    const rows = all(xmlOf(files, 'xl/worksheets/sheet1.xml'), 'c').map((c) => c.getAttribute('r'));
    expect(rows).toEqual(['A1', 'XFD1048576']);
    const wb = await loadExcel(bytes);
    expect(wb.worksheets[0]!.getCell('XFD1048576').value).toBe(7);
  });

  it('writes the worksheet children in the schema order', () => {
    const book = new Workbook();
    const s = book.worksheets.get(0);
    s.getRangeByIndex(1, 1).setNumber(1);
    const files = unpack(book.saveAsStream());
    expect(names(xmlOf(files, 'xl/worksheets/sheet1.xml'))).toEqual([
      'sheetPr',
      'sheetViews',
      'sheetFormatPr',
      'sheetData',
      'pageMargins',
      'headerFooter',
      'extLst',
    ]);
    expect(textOf(files, 'xl/worksheets/_rels/sheet1.xml.rels')).toContain(
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"/>',
    );
  });
});
