// Filling 1,000,000 cells (numbers, texts, dates, 5 styles): @qx/ledgro against exceljs.
// Each side runs in a child process of its own, so that peak memory is read fairly.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROWS = 100_000;
const COLUMNS = 10; // 4 number, 3 text, 3 date columns

interface Result {
  side: string;
  ms: number;
  peakMB: number;
  cells: number;
  baseMB: number;
}

function fillLedgro(lib: typeof import('@qx/ledgro')): number {
  const { Workbook, CellStyle } = lib;
  const book = new Workbook();
  const sheet = book.worksheets.get(0);
  // Columns take styles by c % 5, so each style serves two of the ten: columns 5 and 10 both get
  // index 0.
  const styles = [0, 1, 2, 3, 4].map((i) => {
    const s = new CellStyle(book);
    s.bold = i % 2 === 0;
    s.fontColor = ['#000000', '#9C0006', '#006100', '#1F4E78', '#7F7F7F'][i]!;
    s.numberFormat = ['#,##0.00', '0%', 'General', 'm/d/yyyy', 'yyyy-mm-dd'][i]!;
    return s;
  });
  const base = new Date(2024, 0, 1).getTime();
  for (let r = 1; r <= ROWS; r++) {
    for (let c = 1; c <= 4; c++) sheet.getRangeByIndex(r, c).setNumber(r * c + 0.25);
    // The remainder limits the texts to 1,000 distinct strings, so many cells repeat one: row 250,
    // column 6 gives "Item 500".
    for (let c = 5; c <= 7; c++) sheet.getRangeByIndex(r, c).setText(`Item ${(r * c) % 1000}`);
    // Whole days after 1 January 2024, starting over after 3,650: row 1, column 8 is nine days on,
    // 10 January.
    for (let c = 8; c <= COLUMNS; c++) sheet.getRangeByIndex(r, c).setDateTime(new Date(base + ((r + c) % 3650) * 86400000));
  }
  // one style object shared by every cell of a column
  for (let c = 1; c <= COLUMNS; c++) sheet.getRangeByIndex(1, c, ROWS, c).cellStyle = styles[c % 5]!;
  return ROWS * COLUMNS;
}

/**
 * Writes the same values in the same order as fillLedgro, then the styles in a second pass. A
 * change to the values or styles of one must be made in the other, or the ratios compare different
 * work.
 */
function fillExceljs(ExcelJS: typeof import('exceljs')): number {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  const styles = [0, 1, 2, 3, 4].map((i) => ({
    font: { bold: i % 2 === 0, color: { argb: ['FF000000', 'FF9C0006', 'FF006100', 'FF1F4E78', 'FF7F7F7F'][i] } },
    numFmt: ['#,##0.00', '0%', 'General', 'm/d/yyyy', 'yyyy-mm-dd'][i],
  }));
  const base = new Date(2024, 0, 1).getTime();
  for (let r = 1; r <= ROWS; r++) {
    const row = sheet.getRow(r);
    for (let c = 1; c <= 4; c++) row.getCell(c).value = r * c + 0.25;
    for (let c = 5; c <= 7; c++) row.getCell(c).value = `Item ${(r * c) % 1000}`;
    for (let c = 8; c <= COLUMNS; c++) row.getCell(c).value = new Date(base + ((r + c) % 3650) * 86400000);
  }
  for (let r = 1; r <= ROWS; r++) {
    const row = sheet.getRow(r);
    // Cells of a column are handed the same style object, as on the other side, rather than a copy
    // made for each.
    for (let c = 1; c <= COLUMNS; c++) row.getCell(c).style = styles[c % 5] as never;
  }
  return ROWS * COLUMNS;
}

async function child(side: string): Promise<void> {
  // the libraries are loaded before the clock starts; "idle" only loads both
  const ledgro = await import('@qx/ledgro');
  const exceljs = (await import('exceljs')).default;
  const baseMB = process.memoryUsage().rss / 1024 / 1024;
  const t0 = performance.now();
  // Any other side, "idle" included, fills nothing and reports 0 cells.
  const cells = side === 'ledgro' ? fillLedgro(ledgro) : side === 'exceljs' ? fillExceljs(exceljs) : 0;
  const ms = performance.now() - t0;
  // Node gives maxRSS in kilobytes, hence one division where rss above, in bytes, needs two. It is
  // the peak of the process's whole life, library loading included, which is why the parent
  // subtracts the idle run.
  const peakMB = process.resourceUsage().maxRSS / 1024;
  const result: Result = { side, ms, peakMB, cells, baseMB };
  process.stdout.write(JSON.stringify(result) + '\n');
}

/**
 * Starts this same file again with --child and waits for it to end, so the sides never compete for
 * the processor or memory.
 */
function runSide(side: string): Result {
  const file = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, ['--import', 'tsx', file, '--child', side], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (out.status !== 0) throw new Error(`${side} run failed: ${out.stderr}`);
  // Only the last line is parsed, so anything a library prints to stdout earlier does no harm.
  const line = out.stdout.trim().split('\n').pop()!;
  return JSON.parse(line) as Result;
}

const at = process.argv.indexOf('--child');
if (at >= 0) {
  await child(process.argv[at + 1]!);
} else {
  // a bare process for the baseline memory of node with tsx loaded
  const idle = runSide('idle');
  const results = ['ledgro', 'exceljs'].map(runSide);
  // Relies on the order of the side names above.
  const [ours, theirs] = results as [Result, Result];
  const net = (r: Result) => r.peakMB - idle.peakMB;
  console.log(`fill ${ours.cells.toLocaleString('en-US')} cells (numbers, texts, dates, 5 styles); both libraries loaded before timing`);
  console.log(`  idle process with both libraries loaded: peak RSS ${idle.peakMB.toFixed(0)} MB`);
  for (const r of results) {
    console.log(
      `  ${r.side.padEnd(8)} ${r.ms.toFixed(0).padStart(7)} ms   peak RSS ${r.peakMB.toFixed(0).padStart(5)} MB   above idle ${net(r).toFixed(0).padStart(5)} MB`,
    );
  }
  // Ours over theirs, so lower is better: 2,000 ms against 5,000 ms prints 0.40.
  console.log(`  time ratio ${(ours.ms / theirs.ms).toFixed(2)} (goal ≤ 0.50), memory ratio above idle ${(net(ours) / net(theirs)).toFixed(2)} (goal ≤ 0.33)`);
}
