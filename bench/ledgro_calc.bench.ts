// Evaluating 100,000 formula cells (SUM, VLOOKUP over 10,000 rows, IF chains): @qx/ledgro against HyperFormula.
// Each side runs in a child process of its own, so that peak memory is read fairly.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { helperSlot } from '@qx/toolkit/foundation';

const TABLE = 10_000; // lookup table A1:B10000
const ROWS = 33_334; // three formula columns: 100,002 formula cells

interface Result {
  side: string;
  ms: number;
  peakMB: number;
  formulas: number;
  check: string;
}

/** The sheet as rows of values and formula texts, the same for both engines. */
function sheetRows(): (number | string | null)[][] {
  const rows: (number | string | null)[][] = [];
  for (let r = 1; r <= Math.max(TABLE, ROWS); r++) {
    const key = ((r * 7919) % TABLE) + 1;
    rows.push([
      r <= TABLE ? r : null, // A: sorted keys
      r <= TABLE ? r * 3 : null, // B: values
      key, // C: a key to look up
      r % 100, // D
      (r * 13) % 1000, // E
      r <= ROWS ? `=SUM(C${r}:E${r})` : null,
      r <= ROWS ? (r % 2 === 0 ? `=VLOOKUP(C${r},$A$1:$B$${TABLE},2,0)` : `=VLOOKUP(C${r}+0.5,$A$1:$B$${TABLE},2)`) : null,
      r <= ROWS ? `=IF(F${r}>9000,"high",IF(F${r}>5000,"mid",IF(G${r}>15000,"low",IF(D${r}>50,"odd","none"))))` : null,
    ]);
  }
  return rows;
}

function runLedgro(lib: typeof import('@qx/ledgro'), rows: (number | string | null)[][]): [number, string] {
  const { Workbook } = lib;
  const book = new Workbook();
  const sheet = book.worksheets.get(0);
  rows.forEach((row, r) =>
    row.forEach((v, c) => {
      if (v === null) return;
      const cell = sheet.getRangeByIndex(r + 1, c + 1);
      if (typeof v === 'number') cell.setNumber(v);
      else cell.setFormula(v);
    }),
  );
  // the one pass over every formula cell that a save runs
  sheet.enableSheetCalculations();
  const n = sheet.calcEngine![helperSlot].calculateAll!();
  const check = [1, 2, 1000].map((r) => [6, 7, 8].map((c) => sheet.getRangeByIndex(r, c).calculatedValue).join('|')).join(' ');
  return [n, check];
}

function runHyperFormula(HF: typeof import('hyperformula').HyperFormula, rows: (number | string | null)[][]): [number, string] {
  // HyperFormula's column index makes its exact lookups fast; it is on, for a fair comparison
  const hf = HF.buildFromArray(rows, { licenseKey: 'gpl-v3', useColumnIndex: true });
  const check = [1, 2, 1000].map((r) => [5, 6, 7].map((c) => String(hf.getCellValue({ sheet: 0, row: r - 1, col: c }))).join('|')).join(' ');
  return [ROWS * 3, check];
}

async function child(side: string): Promise<void> {
  // both libraries are loaded and the sheet rows made before the clock starts; "idle" only does that
  const ledgro = await import('@qx/ledgro');
  const { HyperFormula } = await import('hyperformula');
  const rows = sheetRows();
  const t0 = performance.now();
  const [formulas, check] = side === 'ledgro' ? runLedgro(ledgro, rows) : side === 'hyperformula' ? runHyperFormula(HyperFormula, rows) : [0, ''];
  const ms = performance.now() - t0;
  const peakMB = process.resourceUsage().maxRSS / 1024;
  const result: Result = { side, ms, peakMB, formulas, check };
  process.stdout.write(JSON.stringify(result) + '\n');
}

function runSide(side: string): Result {
  const file = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, ['--import', 'tsx', file, '--child', side], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (out.status !== 0) throw new Error(`${side} run failed: ${out.stderr}`);
  return JSON.parse(out.stdout.trim().split('\n').pop()!) as Result;
}

const at = process.argv.indexOf('--child');
if (at >= 0) {
  await child(process.argv[at + 1]!);
} else {
  const idle = runSide('idle');
  const results = ['ledgro', 'hyperformula'].map(runSide);
  const [ours, theirs] = results as [Result, Result];
  const net = (r: Result) => r.peakMB - idle.peakMB;
  console.log(
    `evaluate ${ours.formulas.toLocaleString('en-US')} formula cells (SUM, VLOOKUP exact and approximate over ${TABLE.toLocaleString('en-US')} rows, IF chains), from sheet data to computed values`,
  );
  console.log(`  idle process with both libraries loaded: peak RSS ${idle.peakMB.toFixed(0)} MB`);
  for (const r of results) {
    console.log(
      `  ${r.side.padEnd(12)} ${r.ms.toFixed(0).padStart(7)} ms   peak RSS ${r.peakMB.toFixed(0).padStart(5)} MB   above idle ${net(r).toFixed(0).padStart(5)} MB`,
    );
  }
  console.log(`  samples (F,G,H of rows 1, 2, 1000): ours ${ours.check} · HyperFormula ${theirs.check}`);
  console.log(`  time ratio ${(ours.ms / theirs.ms).toFixed(2)} (goal ≤ 1.00), memory ratio above idle ${(net(ours) / net(theirs)).toFixed(2)}`);
}
