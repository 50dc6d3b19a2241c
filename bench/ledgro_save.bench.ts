// Saving as XLSX: 100,000 rows × 10 columns with 5 styles, and a full-height sheet of 1,048,576 rows × 5 columns,
// @qx/ledgro against exceljs writing the same cells. Each run is a child process of its own, so that
// peak memory is read fairly; the time covers building the cells and writing the package.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

interface Result {
  side: string;
  rows: number;
  columns: number;
  ms: number;
  peakMB: number;
  bytes: number;
}

const FILLS = ['#FFFFFF', '#FFC7CE', '#C6EFCE', '#FFEB9C', '#DDEBF7'];
const FORMATS = ['#,##0.00', '0%', 'General', 'm/d/yyyy', '0.000'];

function ledgro(lib: typeof import('@qx/ledgro'), rows: number, columns: number): Uint8Array {
  const { Workbook, CellStyle } = lib;
  const book = new Workbook();
  const sheet = book.worksheets.get(0);
  const styles = [0, 1, 2, 3, 4].map((i) => {
    const s = new CellStyle(book);
    s.bold = i % 2 === 0;
    s.backColor = FILLS[i];
    s.numberFormat = FORMATS[i];
    return s;
  });
  for (let r = 1; r <= rows; r++) {
    for (let c = 1; c <= columns; c++) {
      const cell = sheet.getRangeByIndex(r, c);
      if (c % 3 === 0) cell.setText(`Item ${(r * c) % 1000}`);
      else cell.setNumber(r * c + 0.5);
    }
  }
  for (let c = 1; c <= columns; c++) sheet.getRangeByIndex(1, c, rows, c).cellStyle = styles[c % 5];
  return book.saveAsStream();
}

async function exceljs(ExcelJS: typeof import('exceljs'), rows: number, columns: number): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  const styles = [0, 1, 2, 3, 4].map((i) => ({
    font: { bold: i % 2 === 0 },
    fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF' + FILLS[i].slice(1) } },
    numFmt: FORMATS[i],
  }));
  for (let r = 1; r <= rows; r++) {
    const row = sheet.getRow(r);
    for (let c = 1; c <= columns; c++) {
      const cell = row.getCell(c);
      cell.value = c % 3 === 0 ? `Item ${(r * c) % 1000}` : r * c + 0.5;
      cell.style = styles[c % 5] as never;
    }
  }
  return new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer);
}

async function child(side: string, rows: number, columns: number): Promise<void> {
  const lib = await import('@qx/ledgro');
  const ExcelJS = (await import('exceljs')).default;
  const t0 = performance.now();
  const bytes = side === 'ledgro' ? ledgro(lib, rows, columns) : await exceljs(ExcelJS, rows, columns);
  const ms = performance.now() - t0;
  const peakMB = process.resourceUsage().maxRSS / 1024;
  const result: Result = { side, rows, columns, ms, peakMB, bytes: bytes.length };
  process.stdout.write(JSON.stringify(result) + '\n');
}

function run(side: string, rows: number, columns: number): Result | string {
  const file = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, ['--max-old-space-size=4096', '--import', 'tsx', file, '--child', side, String(rows), String(columns)], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    timeout: 15 * 60_000,
  });
  if (out.status !== 0) return `failed (${(out.stderr || out.error?.message || '').trim().split('\n').pop()})`;
  return JSON.parse(out.stdout.trim().split('\n').pop()!) as Result;
}

const at = process.argv.indexOf('--child');
if (at >= 0) {
  await child(process.argv[at + 1], Number(process.argv[at + 2]), Number(process.argv[at + 3]));
} else {
  console.log('SheetJS (xlsx) is not installed here, so it is left out of the comparison.');
  for (const [rows, columns] of [
    [100_000, 10],
    [1_048_576, 5],
  ]) {
    console.log(`\n${rows} rows × ${columns} columns, 5 styles (load average ${loadavg()[0]!.toFixed(1)})`);
    // The smaller book is saved twice by each side in the order A B B A, the time being the mean
    // of the two, so that a change in the machine's load falls on both; the full-height sheet,
    // which takes minutes, once.
    const order = rows <= 100_000 ? ['ledgro', 'exceljs', 'exceljs', 'ledgro'] : ['ledgro', 'exceljs'];
    const runs: Record<string, (Result | string)[]> = { ledgro: [], exceljs: [] };
    for (const side of order) runs[side]!.push(run(side, rows, columns));
    const results: Record<string, Result | string> = {};
    for (const side of ['ledgro', 'exceljs']) {
      const all = runs[side]!;
      const failed = all.find((r) => typeof r === 'string');
      const ok = all.filter((r): r is Result => typeof r !== 'string');
      const r: Result | string = failed ?? { ...ok[0]!, ms: ok.reduce((t, x) => t + x.ms, 0) / ok.length, peakMB: Math.max(...ok.map((x) => x.peakMB)) };
      results[side] = r;
      if (typeof r === 'string') console.log(`  ${side.padEnd(8)} ${r}`);
      else
        console.log(
          `  ${side.padEnd(8)} ${(r.ms / 1000).toFixed(2).padStart(7)} s  peak ${r.peakMB.toFixed(0).padStart(6)} MB  file ${(r.bytes / 1e6).toFixed(2).padStart(7)} MB${ok.length > 1 ? `  (runs ${ok.map((x) => (x.ms / 1000).toFixed(2)).join(', ')} s)` : ''}`,
        );
    }
    const a = results.ledgro;
    const b = results.exceljs;
    if (typeof a !== 'string' && typeof b !== 'string') {
      console.log(`  ledgro/exceljs: time ${(a.ms / b.ms).toFixed(2)}, memory ${(a.peakMB / b.peakMB).toFixed(2)}, size ${(a.bytes / b.bytes).toFixed(3)}`);
    }
  }
}
