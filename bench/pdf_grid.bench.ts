// A table of 10 columns over about 100 pages in an embedded TrueType subset:
// our grid layout against pdfkit drawing the same cells; time, memory, file size. Each run is a
// fresh process running this file bundled once with @qx/pdf (pdfkit stays outside the bundle,
// loaded from its package), so neither side's peak memory holds a TypeScript loader's work.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import PDFDocumentKit from 'pdfkit';
import { PdfGrid, PdfRectangle, PdfTrueTypeFont, PdfDocument } from '@qx/pdf';
import { bundleBench } from './bundle';
import { median } from './stats';

/**
 * The parent bundles the script, runs each side three times in fresh processes, and takes medians
 * of time and peak memory. Each child builds the table with one library, writes the PDF to the
 * path it was given and prints its figures as JSON. Once all runs are over, the parent reads the
 * PDFs back with qpdf and pdftotext and compares their words, so the ratios at the end are printed
 * only when both sides produced the same text.
 */
const fontPath = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const columns = 10;
const rows = 5400;
/**
 * Both sides take their text from here, which the word comparison relies on. Row 40, column 3
 * gives 1240 + 21 = 1261, so "261.3".
 */
const cell = (r: number, c: number): string => (c === 0 ? `Row ${r}` : `${(r * 31 + c * 7) % 1000}.${c}`);

async function ours(): Promise<{ bytes: Uint8Array; pages: number }> {
  const doc = new PdfDocument();
  doc.pageSettings.margins.all = 0; // A4 pages without margins
  const page = doc.pages.add();
  const grid = new PdfGrid();
  grid.style.font = new PdfTrueTypeFont(readFileSync(fontPath), 8);
  grid.columns.add({ count: columns });
  const header = grid.headers.add(1)[0]!;
  for (let c = 0; c < columns; c++) header.cells.at(c).value = `Column ${c}`;
  grid.repeatHeader = true;
  for (let r = 0; r < rows; r++) {
    const row = grid.rows.add();
    for (let c = 0; c < columns; c++) row.cells.at(c).value = cell(r, c);
  }
  grid.draw({ page, bounds: new PdfRectangle(0, 0, 0, 0) });
  const bytes = await doc.save();
  return { bytes, pages: doc.pages.count };
}

async function pdfkit(): Promise<{ bytes: Uint8Array; pages: number }> {
  const doc = new PDFDocumentKit({ size: [595, 842], margin: 0, autoFirstPage: false });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<void>((resolve) => doc.on('end', () => resolve()));
  doc.registerFont('body', fontPath);
  const width = 594.5 / columns;
  const height = 14.5;
  let pages = 0;
  // Starting at the page's bottom edge makes the first row open the first page, since
  // autoFirstPage is off.
  let y = 842;
  // Draws one row at the shared y and then moves y down by a row; the caller checks beforehand
  // that the row fits.
  const drawRow = (texts: string[]): void => {
    for (let c = 0; c < columns; c++) {
      doc.rect(c * width, y, width, height).stroke();
      doc.text(texts[c]!, c * width + 0.5, y + 0.5, { width: width - 1, lineBreak: false });
    }
    y += height;
  };
  const header = Array.from({ length: columns }, (_, c) => `Column ${c}`);
  for (let r = 0; r < rows; r++) {
    // From y = 0.5, rows of 14.5 points fill a page with 58 rows, the last ending at 841.5. One is
    // the header, so 57 data rows fit and 5,400 rows take 95 pages.
    if (y + height > 842) {
      doc.addPage();
      // The font has to be chosen before the header is drawn, because drawRow sets none and would
      // otherwise use pdfkit's default on the first page.
      doc.font('body').fontSize(8).lineWidth(1);
      pages++;
      y = 0.5;
      drawRow(header);
    }
    drawRow(Array.from({ length: columns }, (_, c) => cell(r, c)));
  }
  doc.end();
  await done;
  return { bytes: Buffer.concat(chunks), pages };
}

const child = process.argv.indexOf('--child');
if (child >= 0) {
  const which = process.argv[child + 1];
  // Both libraries are static imports and already loaded by now, so the time covers building and
  // saving the document, not module loading.
  const start = performance.now();
  const r = which === 'ours' ? await ours() : await pdfkit();
  const ms = performance.now() - start;
  writeFileSync(process.argv[child + 2]!, r.bytes);
  process.stdout.write(JSON.stringify({ ms, size: r.bytes.length, pages: r.pages, peakMB: process.resourceUsage().maxRSS / 1024 }) + '\n');
} else {
  const dir = mkdtempSync(join(tmpdir(), 'qx-bench-grid-'));
  const script = await bundleBench(import.meta.url, join(dir, 'pdf_grid.mjs'), ['pdfkit']);
  console.log(`${rows} rows × ${columns} columns, DejaVu Sans subset (load average ${loadavg()[0]!.toFixed(1)})`);
  console.log('             time (ms)   peak RSS (MB)   file (KB)   pages   (median of 3, order A B B A A B)');
  type Run = { ms: number; size: number; pages: number; peakMB: number };
  const runs: Record<string, Run[]> = { ours: [], pdfkit: [] };
  // Ours runs first, fourth and fifth, pdfkit second, third and sixth, so a slow drift in the
  // machine's speed falls on both about equally.
  for (const which of ['ours', 'pdfkit', 'pdfkit', 'ours', 'ours', 'pdfkit']) {
    // Runs of one side share an output path, so the file checked later is that of its last run.
    const p = spawnSync(process.execPath, [script, '--child', which, join(dir, `${which}.pdf`)], { encoding: 'utf8', maxBuffer: 1 << 20 });
    if (p.status !== 0) throw new Error(`${which} failed: ${p.stderr}`);
    runs[which]!.push(JSON.parse(p.stdout.trim().split('\n').pop()!) as Run);
  }
  const ms: Record<string, number> = {};
  const peak: Record<string, number> = {};
  for (const which of ['ours', 'pdfkit']) {
    // Size and page count are taken from the first run; time and peak memory are medians.
    const r = runs[which]![0]!;
    ms[which] = median(runs[which]!.map((x) => x.ms));
    peak[which] = median(runs[which]!.map((x) => x.peakMB));
    console.log(
      `${which.padEnd(10)} ${ms[which].toFixed(0).padStart(10)} ${peak[which].toFixed(0).padStart(15)} ${(r.size / 1024).toFixed(0).padStart(11)} ${String(r.pages).padStart(7)}   (runs ${runs[which]!.map((x) => `${x.ms.toFixed(0)} ms ${x.peakMB.toFixed(0)} MB`).join(', ')})`,
    );
  }
  // Both files pass qpdf and hold the same words: every cell and each page's header.
  const words = (which: string): string => {
    const check = spawnSync('qpdf', ['--check', join(dir, `${which}.pdf`)], { encoding: 'utf8' });
    // qpdf also exits non-zero for mere warnings, so a file that passes has none.
    if (check.status !== 0) throw new Error(`qpdf rejects the ${which} file: ${check.stdout}${check.stderr}`);
    const text = spawnSync('pdftotext', [join(dir, `${which}.pdf`), '-'], { encoding: 'utf8', maxBuffer: 1 << 26 }).stdout;
    // Sorting removes the effect of drawing order but keeps repeats. A different number of pages
    // would change how often the header words occur, and so fail the comparison too.
    return text
      .split(/\s+/)
      .filter((w) => w !== '')
      .sort()
      .join(' ');
  };
  if (words('ours') !== words('pdfkit')) throw new Error('the two files do not hold the same words');
  console.log(
    `ours/pdfkit: time ${(ms.ours! / ms.pdfkit!).toFixed(2)}, peak RSS ${(peak.ours! / peak.pdfkit!).toFixed(2)}, size ${(runs.ours![0]!.size / runs.pdfkit![0]!.size).toFixed(2)}; both pass qpdf --check with the same words`,
  );
}
