// Text extraction from 200 pages of wrapped text written in an embedded TrueType subset:
// plain text, lines with glyph bounds and search, in pages per second, next to pdf.js's text content.
import { existsSync, readFileSync } from 'node:fs';
import { PdfDocument, PdfRectangle, PdfTextExtractor, PdfTrueTypeFont } from '@qx/pdf';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
if (!existsSync(DEJAVU)) throw new Error(`${DEJAVU} is needed by this benchmark: install the Debian package fonts-dejavu-core`);

const pages = 200;
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua'.split(' ');
const source = new PdfDocument();
const font = new PdfTrueTypeFont(new Uint8Array(readFileSync(DEJAVU)), 10);
for (let p = 0; p < pages; p++) {
  const text = Array.from({ length: 400 }, (_, i) => words[(i * 7 + p) % words.length]).join(' ');
  source.pages.add().graphics.drawString(text, font, { bounds: new PdfRectangle(0, 0, 500, 740) });
}
const bytes = source.saveSync();

function time(name: string, run: () => unknown): void {
  const t = performance.now();
  run();
  const ms = performance.now() - t;
  console.log(`${name.padEnd(28)} ${ms.toFixed(0).padStart(6)} ms  ${((pages / ms) * 1000).toFixed(0).padStart(6)} pages/s`);
}

const extractor = new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));
time('ours: plain text', () => extractor.extractText());
time('ours: lines, words, glyphs', () => extractor.extractTextLines());
time('ours: search', () => extractor.findText(['dolore']));

const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
const t = performance.now();
for (let p = 1; p <= pages; p++) await (await doc.getPage(p)).getTextContent();
const ms = performance.now() - t;
console.log(`${'pdf.js: text content'.padEnd(28)} ${ms.toFixed(0).padStart(6)} ms  ${((pages / ms) * 1000).toFixed(0).padStart(6)} pages/s`);
await doc.destroy();
