/*
 * Times building and saving a 1000-page PDF three times in one process, printing milliseconds and
 * byte length per pass. Texts and font bytes are prepared before the clock starts, while creating
 * the font object is timed.
 */
import { PdfDocument, PdfStandardFont, PdfFontFamily, PdfRectangle, PdfTrueTypeFont } from '@qx/pdf';
import { readFileSync } from 'node:fs';
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua enim ad minim veniam quis nostrud exercitation ullamco laboris nisi aliquip ex ea commodo consequat'.split(' ');
/**
 * With 34 words and a step of 7, page 34 repeats page 0's text, so only 34 texts differ.
 */
const texts = Array.from({ length: 1000 }, (_, p) => { const o: string[] = []; for (let i = 0; i < 420; i++) o.push(words[(i * 7 + p) % words.length]!); return o.join(' '); });
const fontData = new Uint8Array(readFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'));
for (let r = 0; r < 3; r++) {
  const t = performance.now();
  const doc = new PdfDocument();
  const font = process.argv[2] === 'tt' ? new PdfTrueTypeFont(fontData, 12) : new PdfStandardFont(PdfFontFamily.helvetica, 12);
  for (const text of texts) doc.pages.add({ width: 595, height: 842 }).graphics.drawString(text, font, { bounds: new PdfRectangle(50, 50, 495, 742) });
  const b = doc.saveSync();
  console.log((performance.now() - t).toFixed(0), b.length);
}
