// 1,000 pages of wrapped text, laid out and written in a standard font and in an
// embedded TrueType subset, next to pdfkit doing the same: time and file size.
import { existsSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import PDFKit from 'pdfkit';
import { PdfFontFamily, PdfRectangle, PdfStandardFont, PdfTrueTypeFont, type PdfFont } from '@qx/pdf';
import { PdfDocument } from '@qx/pdf';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
if (!existsSync(DEJAVU)) throw new Error(`${DEJAVU} is needed by this benchmark: install the Debian package fonts-dejavu-core`);
const fontData = new Uint8Array(readFileSync(DEJAVU));

const pages = 1000;
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua enim ad minim veniam quis nostrud exercitation ullamco laboris nisi aliquip ex ea commodo consequat'.split(' ');
const pageText = (p: number): string => {
  const out: string[] = [];
  for (let i = 0; i < 420; i++) out.push(words[(i * 7 + p) % words.length]!);
  return out.join(' ');
};
const texts = Array.from({ length: pages }, (_, p) => pageText(p));

function ours(makeFont: () => PdfFont): Uint8Array {
  const doc = new PdfDocument();
  const font = makeFont();
  for (const text of texts) doc.pages.add({ width: 595, height: 842 }).graphics.drawString(text, font, { bounds: new PdfRectangle(50, 50, 495, 742) });
  return doc.saveSync();
}

function pdfkit(embedded: boolean): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const doc = new PDFKit({ autoFirstPage: false, compress: true });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.font(embedded ? Buffer.from(fontData) : 'Helvetica').fontSize(12);
    for (const text of texts) {
      doc.addPage({ size: [595, 842], margin: 50 });
      doc.text(text, 50, 50, { width: 495, height: 742, lineBreak: true });
    }
    doc.end();
  });
}

async function time(label: string, run: () => Uint8Array | Promise<Uint8Array>): Promise<void> {
  let best = Infinity;
  let size = 0;
  for (let round = 0; round < 3; round++) {
    const t = performance.now();
    size = (await run()).length;
    best = Math.min(best, performance.now() - t);
  }
  console.log(`${label.padEnd(40)} ${best.toFixed(0).padStart(6)} ms  ${(size / 1024).toFixed(0).padStart(6)} KB`);
}

await time('qx/pdf Helvetica, 1,000 pages', () => ours(() => new PdfStandardFont(PdfFontFamily.helvetica, 12)));
await time('pdfkit Helvetica, 1,000 pages', () => pdfkit(false));
await time('qx/pdf DejaVu Sans subset, 1,000 pages', () => ours(() => new PdfTrueTypeFont(fontData, 12)));
await time('pdfkit DejaVu Sans subset, 1,000 pages', () => pdfkit(true));

// Layout alone: the word-by-word layouter against the greedy prefix layouter of the text contract.
{
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  const { PdfStringLayouter, GreedyTextLayouter } = await import('@qx/pdf');
  for (const [label, layout] of [
    ['layout only, word-by-word layouter', (t: string) => new PdfStringLayouter().layout(t, font, null, { width: 495, height: 742 }).lineCount],
    ['layout only, greedy prefix layouter', (t: string) => new GreedyTextLayouter().layout(t, font, null, { width: 495, height: 742 }).lineCount],
  ] as const) {
    const t0 = performance.now();
    let lines = 0;
    for (const text of texts) lines += layout(text);
    console.log(`${label.padEnd(40)} ${(performance.now() - t0).toFixed(0).padStart(6)} ms  ${lines} lines`);
  }
}
