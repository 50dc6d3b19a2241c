import { describe, it, expect, beforeAll } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Workbook, ChartCollection, type ExcelChartType } from '@qx/ledgro';

// A second, independent reader of what we write: LibreOffice, run headless.
function soffice(args: string[], cwd: string): void {
  const profile = join(cwd, 'profile');
  const r = spawnSync('soffice', [`-env:UserInstallation=file://${profile}`, '--headless', '--norestore', ...args], {
    cwd,
    encoding: 'utf8',
    timeout: 120_000,
  });
  if (r.error && (r.error as NodeJS.ErrnoException).code === 'ENOENT') {
    throw new Error('soffice was not found: install the Debian package libreoffice-calc-nogui');
  }
  if (r.status !== 0) throw new Error(`soffice failed: ${r.stderr || r.stdout}`);
}

function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n') {
      row.push(cell.replace(/\r$/, ''));
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length) rows.push([...row, cell]);
  return rows;
}

describe('workbooks opened by LibreOffice', () => {
  let dir: string;
  beforeAll(() => {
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
    rows.forEach(([text, n], i) => {
      s.getRangeByIndex(i + 1, 1).setText(text);
      s.getRangeByIndex(i + 1, 2).setNumber(n);
    });
    s.getRangeByIndex(5, 1).setText('total');
    s.getRangeByIndex(5, 2).setFormula('=SUM(B1:B4)');
    s.getRangeByIndex(6, 2).setFormula('=B1*2+B2');
    writeFileSync(join(dir, 'values.xlsx'), book.saveAsStream());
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

  it.each<ExcelChartType>(['column', 'line', 'pie', 'area', 'doughnut', 'stockHighLowClose'])('lays out a %s chart (axes or legend)', (type) => {
    const book = new Workbook(0);
    const s = book.worksheets.addWithName('Data');
    ['Day', 'High', 'Low', 'Close'].forEach((h, c) => s.getRangeByIndex(1, c + 1).setText(h));
    for (let r = 2; r <= 6; r++) {
      s.getRangeByIndex(r, 1).setText('D' + r);
      s.getRangeByIndex(r, 2).setNumber(50 + r * 3);
      s.getRangeByIndex(r, 3).setNumber(30 + r);
      s.getRangeByIndex(r, 4).setNumber(40 + r * 2);
    }
    const charts = new ChartCollection(s);
    const chart = charts.add();
    chart.chartType = type;
    chart.dataRange = s.getRangeByIndex(1, 1, 6, type.startsWith('stock') ? 4 : 2);
    chart.isSeriesInRows = false;
    s.charts = charts;
    const name = `chart_${type}`;
    writeFileSync(join(dir, `${name}.xlsx`), book.saveAsStream());
    soffice(['--convert-to', 'pdf', '--outdir', dir, join(dir, `${name}.xlsx`)], dir);
    expect(existsSync(join(dir, `${name}.pdf`))).toBe(true);
    // The chart was laid out: its value axis (0 … 80) or, for the round charts, its legend of categories shows.
    const text = spawnSync('pdftotext', ['-layout', join(dir, `${name}.pdf`), '-'], { encoding: 'utf8' });
    if (text.error) throw new Error('pdftotext was not found: install the Debian package poppler-utils');
    const words = text.stdout.split(/\s+/);
    if (type === 'pie' || type === 'doughnut') expect(words).toEqual(expect.arrayContaining(['D2', 'D3', 'D4', 'D5', 'D6']));
    else expect(words).toEqual(expect.arrayContaining(['0', '10', '20', '80']));
  });
});
