// Loading a 2,000-page file and extracting the text of 200 of its pages (every tenth), ours
// beside pdf.js's legacy build doing the same (getDocument, then getPage and getTextContent of
// each of those pages). Two files: one written by us in an embedded TrueType subset, one by
// pdf-lib in Helvetica with object streams. For each, a warm-up,
// then five rounds, the side that goes first turning each round; the median of the rounds'
// ratios ours/pdf.js with their range, for the whole and for its two steps, and the load. Both
// sides must read the words written on every page read.
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { PdfDocument, PdfRectangle, PdfTextExtractor, PdfTrueTypeFont } from '@qx/pdf';
import { median } from './stats';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
if (!existsSync(DEJAVU)) throw new Error(`${DEJAVU} is needed by this benchmark: install the Debian package fonts-dejavu-core`);

const pageCount = 2000;
const read = Array.from({ length: 200 }, (_, i) => i * 10);
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua'.split(' ');
const pageText = (p: number): string => Array.from({ length: 150 }, (_, i) => words[(i * 7 + p) % words.length]).join(' ');
const source = new PdfDocument();
const font = new PdfTrueTypeFont(new Uint8Array(readFileSync(DEJAVU)), 10);
for (let p = 0; p < pageCount; p++) source.pages.add().graphics.drawString(pageText(p), font, { bounds: new PdfRectangle(0, 0, 500, 740) });
const peerMade = await PDFDocument.create();
const helvetica = await peerMade.embedFont(StandardFonts.Helvetica);
for (let p = 0; p < pageCount; p++)
  peerMade.addPage([595, 842]).drawText(pageText(p), { x: 50, y: 780, size: 10, font: helvetica, maxWidth: 495, lineHeight: 12 });
const files = [
  { name: 'ours, TrueType subset', bytes: source.saveSync() },
  { name: 'pdf-lib, Helvetica, object streams', bytes: await peerMade.save({ useObjectStreams: true }) },
];
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

const wordsOf = (text: string): string => text.split(/\s+/).filter(Boolean).join(' ');
type Run = { loadMs: number; textMs: number; text: string };

function ours(bytes: Uint8Array): Run {
  const t0 = performance.now();
  const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
  const t1 = performance.now();
  const out = read.map((p) => extractor.extractText({ startPageIndex: p }));
  const t2 = performance.now();
  return { loadMs: t1 - t0, textMs: t2 - t1, text: wordsOf(out.join(' ')) };
}

async function peer(bytes: Uint8Array): Promise<Run> {
  const t0 = performance.now();
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const t1 = performance.now();
  const out: string[] = [];
  for (const p of read) {
    const content = await (await doc.getPage(p + 1)).getTextContent();
    for (const item of content.items) if ('str' in item) out.push(item.str);
  }
  const t2 = performance.now();
  await doc.destroy();
  return { loadMs: t1 - t0, textMs: t2 - t1, text: wordsOf(out.join(' ')) };
}

const expected = wordsOf(read.map(pageText).join(' '));
const check = (name: string, file: string, r: Run): void => {
  if (r.text !== expected) throw new Error(`${name} does not read the words written on the pages read in the file ${file}`);
};
for (const { name: file, bytes } of files) {
  check('ours', file, ours(bytes));
  check('pdf.js', file, await peer(bytes));
  const runs: { ours: Run[]; peer: Run[] } = { ours: [], peer: [] };
  const load: number[] = [];
  for (let round = 0; round < 5; round++) {
    load.push(loadavg()[0]!);
    for (const side of round % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const)) {
      const r = side === 'ours' ? ours(bytes) : await peer(bytes);
      check(side === 'ours' ? 'ours' : 'pdf.js', file, r);
      runs[side].push(r);
    }
  }

  console.log(
    `${file}: ${pageCount} pages (${(bytes.length / 1e6).toFixed(1)} MB), the text of ${read.length} of them; median of 5 rounds after a warm-up, the side going first turning each round (load ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)})`,
  );
  for (const [name, pick] of [
    ['load + text', (r: Run) => r.loadMs + r.textMs],
    ['load', (r: Run) => r.loadMs],
    ['text of 200 pages', (r: Run) => r.textMs],
  ] as const) {
    const ratios = runs.ours.map((r, k) => pick(r) / pick(runs.peer[k]!));
    console.log(
      `${name.padEnd(18)} ours ${median(runs.ours.map(pick)).toFixed(0).padStart(6)} ms   pdf.js ${median(runs.peer.map(pick)).toFixed(0).padStart(6)} ms   ours/pdf.js ${median(ratios).toFixed(2)} (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`,
    );
  }
}
console.log(
  `both sides read the words written on each of the ${read.length} pages; load ${loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')}`,
);
