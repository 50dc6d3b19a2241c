/*
 * Builds workbooks with the library, saves them and hands the bytes to LibreOffice, so that the
 * expectations rest on what another program made of them. Cell values come back through a CSV
 * export, auto filters through a resaved package, and charts through a PDF that is read twice, as
 * words by pdftotext and as pixels by pdftoppm. The tests that write files share one temporary
 * directory, created before they run, so each picks a file name of its own. The chart tests take
 * their expected colours from the theme part of the saved workbook.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as decodePng } from 'fast-png';
import { Workbook, ChartCollection, ExcelColorFilterType, type ExcelChartType } from '@qx/ledgro';
import { first, unpack, xmlOf } from './package_helpers';
import { libreOfficeResave, parseCsv, soffice } from '../office';

// A second, independent reader of what we write: LibreOffice, run headless.

/** The first page of a PDF as RGB pixels, rendered by poppler at 72 dots per inch. */
function renderPage(pdf: string): { width: number; height: number; rgb: (x: number, y: number) => [number, number, number] } {
  // pdftoppm appends the extension to this base itself, and -singlefile keeps a page number out of
  // the name, so the image can be read back as base plus .png.
  const base = pdf.replace(/\.pdf$/, '');
  const r = spawnSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', pdf, base], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error('pdftoppm was not found: install the Debian package poppler-utils');
  if (r.status !== 0) throw new Error(`pdftoppm failed: ${r.stderr}`);
  const png = decodePng(readFileSync(base + '.png'));
  const step = png.channels;
  const data = png.data;
  return {
    width: png.width,
    height: png.height,
    rgb: (x, y) => {
      // Pixels lie row after row, step values apart. With a width of 612 and three channels, pixel
      // (10, 2) starts at (2 * 612 + 10) * 3 = 3702.
      const i = (y * png.width + x) * step;
      const at = (k: number) => data[k] ?? 0;
      // An image with one or two channels is grey, so its first channel serves for all three
      // colours; an alpha channel is ignored.
      return step < 3 ? [at(i), at(i), at(i)] : [at(i), at(i + 1), at(i + 2)];
    },
  };
}

/** How many pixels of the page are within a small distance of the colour (hex RRGGBB). */
function pixelsOf(page: ReturnType<typeof renderPage>, hex: string): number {
  // The colour comes without a leading #: 4472C4 becomes 68, 114, 196.
  const want = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let n = 0;
  for (let y = 0; y < page.height; y++) {
    for (let x = 0; x < page.width; x++) {
      const [r, g, b] = page.rgb(x, y);
      // The limit applies to the sum of the three differences, so a pixel may be off by 20 in each
      // channel or by 60 in one. That lets slightly blended pixels count.
      if (Math.abs(r - want[0]!) + Math.abs(g - want[1]!) + Math.abs(b - want[2]!) <= 60) n++;
    }
  }
  return n;
}

/** Groups of neighbouring pixel columns that hold an unbroken dark vertical run of at least `length` pixels. */
function verticalStrokes(page: ReturnType<typeof renderPage>, length: number): number {
  let groups = 0;
  let inGroup = false;
  for (let x = 0; x < page.width; x++) {
    let run = 0;
    let longest = 0;
    for (let y = 0; y < page.height; y++) {
      const [r, g, b] = page.rgb(x, y);
      // One lighter pixel sets the run back to zero, so separate letters stacked in a column do
      // not add up to a long stroke.
      run = r < 90 && g < 90 && b < 90 ? run + 1 : 0;
      if (run > longest) longest = run;
    }
    const hit = longest >= length;
    // A group is counted where it begins. Hits in columns 10, 11 and 15 give two groups, so a
    // stroke several pixels wide counts once.
    if (hit && !inGroup) groups++;
    inGroup = hit;
  }
  return groups;
}

describe('workbooks opened by LibreOffice', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, which keeps parallel runs out of each
    // other's files.
    dir = mkdtempSync(join(tmpdir(), 'ledgro-lo-'));
  });

  it('gives back the values, texts and computed formulas of a saved sheet', () => {
    const book = new Workbook(0);
    const s = book.worksheets.addWithName('Sheet1');
    const rows: [string, number][] = [
      ['apples', 12],
      ['pears & plums <ripe>', 7.5],
      ['"quoted", with comma', -3],
      ['Ünïcödé ∑ 日本', 1000000],
    ];
    // Cell indexes start at 1 while forEach counts from 0, so apples goes to A1 and 12 to B1.
    rows.forEach(([text, n], i) => {
      s.getRangeByIndex(i + 1, 1).setText(text);
      s.getRangeByIndex(i + 1, 2).setNumber(n);
    });
    s.getRangeByIndex(5, 1).setText('total');
    s.getRangeByIndex(5, 2).setFormula('=SUM(B1:B4)');
    // The formulas are given without results, so LibreOffice has to compute them: 12 + 7.5 - 3 +
    // 1000000 = 1000016.5 and 12 * 2 + 7.5 = 31.5.
    s.getRangeByIndex(6, 2).setFormula('=B1*2+B2');
    writeFileSync(join(dir, 'values.xlsx'), book.saveAsStream());
    // The options give the field separator and the text delimiter as character codes, 44 for the
    // comma and 34 for the double quote. The output takes the base name of the input, hence
    // values.csv.
    soffice(['--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76', '--outdir', dir, join(dir, 'values.xlsx')], dir);
    const csv = parseCsv(readFileSync(join(dir, 'values.csv'), 'utf8'));
    expect(csv.slice(0, 6)).toEqual([
      ['apples', '12'],
      ['pears & plums <ripe>', '7.5'],
      ['"quoted", with comma', '-3'],
      ['Ünïcödé ∑ 日本', '1000000'],
      ['total', '1000016.5'],
      ['', '31.5'],
    ]);
  });

  it('keeps the auto filter of every sheet, with its column filters', () => {
    const book = new Workbook(0);
    const sheets = [book.worksheets.addWithName('Staff-2025'), book.worksheets.addWithName('Cities')];
    for (const s of sheets) {
      ['Title', 'Owner', 'Clerk', 'Owner'].forEach((t, i) => s.getRangeByIndex(i + 1, 1).setText(t));
      ['City', 'Berlin', 'Madrid', 'Luleå'].forEach((t, i) => s.getRangeByIndex(i + 1, 2).setText(t));
      s.autoFilters.filterRange = s.getRangeByName('A1:B4');
    }
    sheets[0]!.autoFilters.get(0).addTextFilter(['Owner']);
    sheets[1]!.getRangeByName('B3').cellStyle.fontColor = '#0000FF';
    // Filter columns count from 0 within the range, so 1 is column B, where B3 has just been given
    // the blue font that the filter looks for.
    sheets[1]!.autoFilters.get(1).addColorFilter('#0000FF', ExcelColorFilterType.fontColor);
    // The resaved package comes back under the same key as the bytes that went in.
    const office = libreOfficeResave({ filters: book.saveAsStream() }).filters;
    const filterOf = (n: number) => first(xmlOf(office, `xl/worksheets/sheet${n}.xml`), 'autoFilter');
    expect(filterOf(1).getAttribute('ref')).toBe('A1:B4');
    expect(first(filterOf(1), 'filter').getAttribute('val')).toBe('Owner');
    expect(filterOf(2).getAttribute('ref')).toBe('A1:B4');
    expect(first(filterOf(2), 'filterColumn').getAttribute('colId')).toBe('1');
  });

  it.each<ExcelChartType>(['column', 'line', 'pie', 'area', 'doughnut', 'stockHighLowClose'])('lays out and paints a %s chart', (type) => {
    const book = new Workbook(0);
    const s = book.worksheets.addWithName('Data');
    ['Day', 'High', 'Low', 'Close'].forEach((h, c) => s.getRangeByIndex(1, c + 1).setText(h));
    for (let r = 2; r <= 6; r++) {
      s.getRangeByIndex(r, 1).setText('D' + r);
      // For rows 2 to 6 the high runs from 56 to 68, the low from 32 to 36 and the close from 44
      // to 52. The close thus stays between the other two, and an axis up to 80 holds every value.
      s.getRangeByIndex(r, 2).setNumber(50 + r * 3);
      s.getRangeByIndex(r, 3).setNumber(30 + r);
      s.getRangeByIndex(r, 4).setNumber(40 + r * 2);
    }
    const charts = new ChartCollection(s);
    const chart = charts.add();
    chart.chartType = type;
    // A stock chart needs the categories and three series, so it takes columns A to D; the other
    // types take the categories and the High column.
    chart.dataRange = s.getRangeByIndex(1, 1, 6, type.startsWith('stock') ? 4 : 2);
    chart.isSeriesInRows = false;
    // below the data, so that the page shows both the cells and the chart
    chart.topRow = 8;
    chart.bottomRow = 26;
    chart.leftColumn = 1;
    chart.rightColumn = 9;
    s.charts = charts;
    const name = `chart_${type}`;
    const bytes = book.saveAsStream();
    writeFileSync(join(dir, `${name}.xlsx`), bytes);
    soffice(['--convert-to', 'pdf', '--outdir', dir, join(dir, `${name}.xlsx`)], dir);
    const pdf = join(dir, `${name}.pdf`);
    expect(existsSync(pdf)).toBe(true);
    // The chart was laid out: its value axis (0 … 80) or, for the round charts, its legend of categories shows,
    // next to the printed cells.
    const text = spawnSync('pdftotext', ['-layout', pdf, '-'], { timeout: 60_000, encoding: 'utf8' });
    if (text.error) throw new Error('pdftotext was not found: install the Debian package poppler-utils');
    const words = text.stdout.split(/\s+/);
    // Both words are headings in row 1. Close stands in column D, outside the data of the
    // non-stock charts, so there it can come from the printed cells alone.
    expect(words).toEqual(expect.arrayContaining(['Day', 'Close']));
    if (type === 'pie' || type === 'doughnut') expect(words).toEqual(expect.arrayContaining(['D2', 'D3', 'D4', 'D5', 'D6']));
    else expect(words).toEqual(expect.arrayContaining(['0', '10', '20', '80']));

    // The marks are painted. A series without colours of its own takes the theme's accents, in order.
    const theme = xmlOf(unpack(bytes), 'xl/theme/theme1.xml');
    const accent = (k: number) => first(first(theme, `a:accent${k}`), 'a:srgbClr').getAttribute('val')!;
    const page = renderPage(pdf);
    if (type === 'pie' || type === 'doughnut') {
      // one slice per category, each in the next accent
      for (let k = 1; k <= 5; k++) expect(pixelsOf(page, accent(k)), `slice in accent${k}`).toBeGreaterThan(300);
    } else if (type === 'line') {
      // A thin line covers far fewer pixels than filled columns or areas, hence the lower limit.
      expect(pixelsOf(page, accent(1))).toBeGreaterThan(150);
    } else if (type === 'stockHighLowClose') {
      // five high-low strokes, one per day, each far taller than a line of text
      expect(verticalStrokes(page, 25)).toBeGreaterThanOrEqual(5);
    } else {
      expect(pixelsOf(page, accent(1))).toBeGreaterThan(3000);
    }
  });
});
