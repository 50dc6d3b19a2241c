// 1,000 pages of wrapped text, laid out and written in a standard font and in an
// embedded TrueType subset, next to pdfkit doing the same: time and file size.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import PDFKit from 'pdfkit';
import { PdfFontFamily, PdfRectangle, PdfStandardFont, PdfTrueTypeFont, type PdfFont, PdfDocument } from '@qx/pdf';
import { median } from './stats';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
if (!existsSync(DEJAVU)) throw new Error(`${DEJAVU} is needed by this benchmark: install the Debian package fonts-dejavu-core`);
/**
 * Read once, so no timing includes the disk.
 */
const fontData = new Uint8Array(readFileSync(DEJAVU));

const pages = 1000;
const words =
  'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua enim ad minim veniam quis nostrud exercitation ullamco laboris nisi aliquip ex ea commodo consequat'.split(
    ' ',
  );
/**
 * Steps through the 34 words seven at a time; 7 and 34 share no factor, so 34 steps use each word
 * once. Page 0 begins with indexes 0, 7, 14, 21, 28, 1: "lorem elit labore minim nisi ipsum". The
 * page number shifts the start, so page 34 repeats page 0.
 */
const pageText = (p: number): string => {
  const out: string[] = [];
  for (let i = 0; i < 420; i++) out.push(words[(i * 7 + p) % words.length]!);
  return out.join(' ');
};
/**
 * Built ahead of the races, so neither side's time includes making the strings.
 */
const texts = Array.from({ length: pages }, (_, p) => pageText(p));

/**
 * Takes a factory instead of a font, so each run pays for creating its font and no font object is
 * shared between documents.
 */
function ours(makeFont: () => PdfFont): Uint8Array {
  const doc = new PdfDocument();
  doc.pageSettings.margins.all = 0; // A4 pages without margins
  const font = makeFont();
  // The same box as pdfkit's below: 595 − 2 × 50 = 495 wide and 842 − 2 × 50 = 742 high. Change
  // both together, or the sides lay out different work.
  for (const text of texts) doc.pages.add().graphics.drawString(text, font, { bounds: new PdfRectangle(50, 50, 495, 742) });
  return doc.saveSync();
}

function pdfkit(embedded: boolean): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const doc = new PDFKit({ autoFirstPage: false, compress: true });
    const chunks: Buffer[] = [];
    // The output is gathered in memory, as `saveSync` gives ours, so neither side's time includes
    // writing a file. The promise resolves on `end`, which comes only after `doc.end()`.
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    // Set once before the first page; pdfkit keeps the font and size across `addPage`.
    doc.font(embedded ? Buffer.from(fontData) : 'Helvetica').fontSize(12);
    for (const text of texts) {
      doc.addPage({ size: [595, 842], margin: 50 });
      doc.text(text, 50, 50, { width: 495, height: 742, lineBreak: true });
    }
    doc.end();
  });
}

// Both sides' files must open: qpdf finds no damage, and pdftotext reads the same words on a page.
async function check(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-text-bench-'));
  try {
    // Joins the words of page 7 with single spaces, so the two sides may break lines at different
    // places and still agree. `execFileSync` throws on a non-zero exit, so a file that qpdf
    // rejects ends the benchmark here.
    const words = (bytes: Uint8Array, name: string): string => {
      const file = join(dir, name);
      writeFileSync(file, bytes);
      execFileSync('qpdf', ['--check', file], { stdio: 'pipe' });
      return execFileSync('pdftotext', ['-f', '7', '-l', '7', file, '-'], { encoding: 'utf8' }).split(/\s+/).filter(Boolean).join(' ');
    };
    for (const embedded of [false, true]) {
      const a = words(
        ours(() => (embedded ? new PdfTrueTypeFont(fontData, 12) : new PdfStandardFont(PdfFontFamily.helvetica, 12))),
        'ours.pdf',
      );
      const b = words(await pdfkit(embedded), 'pdfkit.pdf');
      // Page 7 is `texts[6]`, as pdftotext counts from 1. Comparing with the source too catches
      // words that both files lack.
      if (a !== b || a !== texts[6])
        throw new Error(`The ${embedded ? 'embedded' : 'standard'} font files read differently:\n${a.slice(0, 200)}\n${b.slice(0, 200)}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
// Runs before the races, so a failed check stops the benchmark before any figure is printed. It
// also runs each side once with each font, which warms up the code timed below.
await check();

// Ours and pdfkit in alternating rounds; the median of each side's rounds.
async function race(label: string, a: () => Uint8Array | Promise<Uint8Array>, b: () => Uint8Array | Promise<Uint8Array>, rounds = 5): Promise<void> {
  const times: [number[], number[]] = [[], []];
  const sizes = [0, 0];
  for (let round = 0; round < rounds; round++) {
    for (const [i, run] of [a, b].entries()) {
      const t = performance.now();
      // `await` takes our synchronous result and pdfkit's promise alike, and the clock stops only
      // once the bytes are there. The size is overwritten each round, so the last round's is
      // printed.
      sizes[i] = (await run()).length;
      times[i]!.push(performance.now() - t);
    }
  }
  // Ratios are ours over pdfkit's, so below 1 favours ours: 500 ms against 1,000 ms prints 0.50×.
  const [ta, tb] = [median(times[0]), median(times[1])];
  console.log(
    `${label.padEnd(34)} qx/pdf ${ta.toFixed(0).padStart(5)} ms ${(sizes[0]! / 1024).toFixed(0).padStart(5)} KB   pdfkit ${tb.toFixed(0).padStart(5)} ms ${(sizes[1]! / 1024).toFixed(0).padStart(5)} KB   time ${(ta / tb).toFixed(2)}×  size ${(sizes[0]! / sizes[1]!).toFixed(2)}×`,
  );
}

await race(
  'Helvetica, 1,000 pages',
  () => ours(() => new PdfStandardFont(PdfFontFamily.helvetica, 12)),
  () => pdfkit(false),
);
// Both sides get the raw font bytes in each run, so parsing and subsetting the font count in both
// times.
await race(
  'DejaVu Sans subset, 1,000 pages',
  () => ours(() => new PdfTrueTypeFont(fontData, 12)),
  () => pdfkit(true),
);
console.log(
  `load average ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);

// Layout alone: the word-by-word layouter against the greedy prefix layouter of the text contract.
{
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  // Imported before the clock starts, so loading the modules is not timed.
  const { PdfStringLayouter } = await import('../packages/pdf/src/graphics/fonts/pdf_string_layouter');
  const { GreedyTextLayouter } = await import('../packages/pdf/src/graphics/pdf_text_contract');
  for (const [label, layout] of [
    ['layout only, word-by-word layouter', (t: string) => new PdfStringLayouter().layout(t, font, null, { width: 495, height: 742 }).lineCount],
    ['layout only, greedy prefix layouter', (t: string) => new GreedyTextLayouter().layout(t, font, null, { width: 495, height: 742 }).lineCount],
  ] as const) {
    const t0 = performance.now();
    // The printed total shows whether the two layouters broke the texts into equally many lines; a
    // difference is not an error here.
    let lines = 0;
    for (const text of texts) lines += layout(text);
    console.log(`${label.padEnd(40)} ${(performance.now() - t0).toFixed(0).padStart(6)} ms  ${lines} lines`);
  }
}
