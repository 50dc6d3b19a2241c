// Saving as XLSX: 100,000 rows × 10 columns with 5 styles, and a full-height sheet of 1,048,576 rows × 5 columns,
// @qx/ledgro against exceljs's streaming writer (its least memory: no shared strings, rows committed as they
// are written) writing the same cells to a file. Each run is a fresh child process that loads only its own
// library, so that its peak resident size is its own; the sides alternate for three rounds, so that a
// change in the machine's load falls on both. The time covers building the cells and writing the file.
// The children run plain JavaScript, as a library is shipped: this file is bundled once with @qx/ledgro
// (exceljs is loaded as it is installed), since the TypeScript loader alone would add some 80 MB to our
// side and 30 MB to the peer's. Both files are then opened in exceljs and in LibreOffice, and the bench
// fails unless their cells agree.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { bundleBench } from './bundle';
import { median } from './stats';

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
const SIDES = ['ledgro', 'exceljs'] as const;
const ROUNDS = 3;

/** The value of a cell, which both sides write. */
function value(r: number, c: number): string | number {
  return c % 3 === 0 ? `Item ${(r * c) % 1000}` : r * c + 0.5;
}

async function ledgro(rows: number, columns: number, file: string): Promise<void> {
  const { Workbook, CellStyle } = await import('@qx/ledgro');
  const book = new Workbook();
  const sheet = book.worksheets.get(0);
  const styles = [0, 1, 2, 3, 4].map((i) => {
    const s = new CellStyle(book);
    s.bold = i % 2 === 0;
    s.backColor = FILLS[i]!;
    s.numberFormat = FORMATS[i]!;
    return s;
  });
  for (let r = 1; r <= rows; r++) {
    for (let c = 1; c <= columns; c++) {
      const cell = sheet.getRangeByIndex(r, c);
      const v = value(r, c);
      if (typeof v === 'string') cell.setText(v);
      else cell.setNumber(v);
    }
  }
  for (let c = 1; c <= columns; c++) sheet.getRangeByIndex(1, c, rows, c).cellStyle = styles[c % 5]!;
  writeFileSync(file, book.saveAsStream());
}

async function exceljs(rows: number, columns: number, file: string): Promise<void> {
  const ExcelJS = (await import('exceljs')).default;
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: file, useSharedStrings: false, useStyles: true });
  const sheet = book.addWorksheet('Sheet1');
  const styles = [0, 1, 2, 3, 4].map((i) => ({
    font: { bold: i % 2 === 0 },
    fill: { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF' + FILLS[i]!.slice(1) } },
    numFmt: FORMATS[i],
  }));
  // a column's style is taken by each cell written in it
  sheet.columns = Array.from({ length: columns }, (_, k) => ({ style: styles[(k + 1) % 5] as never }));
  const values: (string | number)[] = [];
  for (let r = 1; r <= rows; r++) {
    for (let c = 1; c <= columns; c++) values[c - 1] = value(r, c);
    sheet.addRow(values).commit();
  }
  sheet.commit();
  await book.commit();
}

async function child(side: string, rows: number, columns: number, file: string): Promise<void> {
  const t0 = performance.now();
  await (side === 'ledgro' ? ledgro : exceljs)(rows, columns, file);
  const ms = performance.now() - t0;
  const peakMB = process.resourceUsage().maxRSS / 1024;
  const result: Result = { side, rows, columns, ms, peakMB, bytes: statSync(file).size };
  process.stdout.write(JSON.stringify(result) + '\n');
}

function run(script: string, side: string, rows: number, columns: number, file: string): Result | string {
  const out = spawnSync(process.execPath, [script, '--child', side, String(rows), String(columns), file], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    timeout: 15 * 60_000,
  });
  if (out.status !== 0) return `failed (${(out.stderr || out.error?.message || '').trim().split('\n').pop()})`;
  return JSON.parse(out.stdout.trim().split('\n').pop()!) as Result;
}

/** Rows whose cells are compared: the first, some in between and the last, in the order a reader meets them. */
function sampleRows(rows: number): number[] {
  return [...new Set([1, 2, 3, 97, 1000, Math.floor(rows / 3), Math.floor(rows / 2) + 7, rows - 1, rows])]
    .filter((r) => r >= 1 && r <= rows)
    .sort((a, b) => a - b);
}

/** The sampled cells as exceljs's reader reads them, and the number of rows it read; a difference from the cells written is named. */
async function readInExceljs(file: string, rows: number, columns: number): Promise<string | null> {
  const ExcelJS = (await import('exceljs')).default;
  const wanted = new Set(sampleRows(rows));
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(file, { sharedStrings: 'cache', styles: 'ignore', worksheets: 'emit', hyperlinks: 'ignore' });
  let last = 0;
  let seen = 0;
  for await (const sheet of reader) {
    for await (const row of sheet as AsyncIterable<import('exceljs').Row>) {
      last = row.number;
      if (!wanted.has(row.number)) continue;
      seen++;
      for (let c = 1; c <= columns; c++) {
        const got = row.getCell(c).value;
        if (got !== value(row.number, c)) return `cell (${row.number}, ${c}) reads ${JSON.stringify(got)}, not ${JSON.stringify(value(row.number, c))}`;
      }
    }
  }
  if (last !== rows || seen !== wanted.size) return `${last} rows read, ${seen} of ${wanted.size} sampled rows found`;
  return null;
}

/** The lines of LibreOffice's CSV of a file (the cells as their formats show them): their count, a digest, and the sampled lines. */
async function readInLibreOffice(file: string, dir: string, rows: number): Promise<{ lines: number; digest: string; samples: string[] } | string> {
  const out = spawnSync(
    'soffice',
    [`-env:UserInstallation=file://${join(dir, 'profile')}`, '--headless', '--norestore', '--convert-to', 'csv', '--outdir', dir, file],
    {
      encoding: 'utf8',
      timeout: 20 * 60_000,
    },
  );
  if (out.status !== 0) return `LibreOffice failed: ${(out.stderr || out.error?.message || '').trim()}`;
  const csv = join(
    dir,
    file
      .split('/')
      .pop()!
      .replace(/\.xlsx$/, '.csv'),
  );
  const hash = createHash('sha256');
  const wanted = new Set(sampleRows(rows));
  const samples: string[] = [];
  let lines = 0;
  for await (const line of createInterface({ input: createReadStream(csv), crlfDelay: Infinity })) {
    lines++;
    hash.update(line + '\n');
    if (wanted.has(lines)) samples.push(line);
  }
  rmSync(csv);
  return { lines, digest: hash.digest('hex'), samples };
}

/** Fails (with a reason) unless both files hold the cells written, as exceljs and LibreOffice read them. */
async function compareOutputs(files: Record<string, string>, dir: string, rows: number, columns: number): Promise<string | null> {
  const office: Record<string, { lines: number; digest: string; samples: string[] }> = {};
  for (const side of SIDES) {
    const fault = await readInExceljs(files[side]!, rows, columns);
    if (fault) return `${side} in exceljs: ${fault}`;
    const read = await readInLibreOffice(files[side]!, dir, rows);
    if (typeof read === 'string') return `${side}: ${read}`;
    if (read.lines !== rows) return `${side} in LibreOffice: ${read.lines} rows, not ${rows}`;
    // the sampled rows hold their own cells: the first, a percentage of the row's number (no
    // other row shows the same), and the third, text whose number repeats every 1,000 rows; the
    // cells before the fifth column, whose format groups thousands, hold no commas
    for (const [k, line] of read.samples.entries()) {
      const r = sampleRows(rows)[k]!;
      const fields = line.split(',');
      if (fields[0] !== `${(r + 0.5) * 100}%` || (columns >= 3 && fields[2] !== `Item ${(r * 3) % 1000}`))
        return `${side} in LibreOffice: row ${r} reads ${line}`;
    }
    office[side] = read;
  }
  const [a, b] = [office[SIDES[0]]!, office[SIDES[1]]!];
  if (a.digest !== b.digest) {
    const k = a.samples.findIndex((line, i) => line !== b.samples[i]);
    return `LibreOffice shows the two files differently${k >= 0 ? `: row ${sampleRows(rows)[k]} reads ${a.samples[k]} against ${b.samples[k]}` : ''}`;
  }
  return null;
}

const at = process.argv.indexOf('--child');
if (at >= 0) {
  await child(process.argv[at + 1]!, Number(process.argv[at + 2]), Number(process.argv[at + 3]), process.argv[at + 4]!);
} else {
  console.log('SheetJS (xlsx) is not installed here, so it is left out of the comparison.');
  const dir = mkdtempSync(join(tmpdir(), 'ledgro-save-'));
  let failed = false;
  try {
    const script = await bundleBench(import.meta.url, join(dir, 'ledgro_save.mjs'), ['exceljs']);
    // LEDGRO_SAVE_SIZES=2000x5,100000x10 runs other sizes (rows × columns).
    const sizes = process.env.LEDGRO_SAVE_SIZES
      ? process.env.LEDGRO_SAVE_SIZES.split(',').map((s) => s.split('x').map(Number) as [number, number])
      : ([
          [100_000, 10],
          [1_048_576, 5],
        ] as const);
    for (const [rows, columns] of sizes) {
      console.log(`\n${rows} rows × ${columns} columns, 5 styles; ${ROUNDS} rounds, a fresh process a run, alternating`);
      const files = Object.fromEntries(SIDES.map((s) => [s, join(dir, `${s}-${rows}.xlsx`)]));
      const runs: Record<string, Result[]> = { ledgro: [], exceljs: [] };
      for (let round = 0; round < ROUNDS; round++) {
        // the side that starts changes each round
        for (const side of round % 2 === 0 ? SIDES : [...SIDES].reverse()) {
          const load = loadavg()[0]!;
          const r = run(script, side, rows, columns, files[side]!);
          if (typeof r === 'string') {
            console.log(`  ${side.padEnd(8)} ${r}`);
            failed = true;
            continue;
          }
          runs[side]!.push(r);
          console.log(
            `  ${side.padEnd(8)} ${(r.ms / 1000).toFixed(2).padStart(7)} s  peak ${r.peakMB.toFixed(0).padStart(6)} MB  file ${(r.bytes / 1e6).toFixed(2).padStart(6)} MB  (load ${load.toFixed(1)})`,
          );
        }
      }
      const fault = await compareOutputs(files, dir, rows, columns);
      if (fault) {
        console.log(`  outputs differ: ${fault}`);
        failed = true;
      } else console.log('  both files read back with equal cells in exceljs and LibreOffice');
      const a = runs.ledgro!;
      const b = runs.exceljs!;
      if (a.length > 0 && b.length > 0) {
        const ms = (rs: Result[]) => median(rs.map((r) => r.ms));
        const peak = (rs: Result[]) => median(rs.map((r) => r.peakMB));
        console.log(
          `  ledgro/exceljs (medians): time ${(ms(a) / ms(b)).toFixed(2)}, peak memory ${(peak(a) / peak(b)).toFixed(2)} (${peak(a).toFixed(0)} / ${peak(b).toFixed(0)} MB), size ${(a[0]!.bytes / b[0]!.bytes).toFixed(3)}; load ${loadavg()
            .map((x) => x.toFixed(1))
            .join(' ')}`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) {
    process.exitCode = 1;
    throw new Error('ledgro_save: a run failed or the two files differ');
  }
}
