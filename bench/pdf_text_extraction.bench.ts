// Text extraction from 200 pages of wrapped text written in an embedded TrueType subset:
// plain text, lines with glyph bounds and search, in pages per second, next to pdf.js's text
// content. Each side opens the file itself; a warm-up, then five rounds in alternating order.
import { existsSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { PdfDocument, PdfRectangle, PdfTextExtractor, PdfTrueTypeFont } from '@qx/pdf';
import { median } from './stats';

const DEJAVU = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
if (!existsSync(DEJAVU)) throw new Error(`${DEJAVU} is needed by this benchmark: install the Debian package fonts-dejavu-core`);

const pages = 200;
const words = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor incididunt ut labore et dolore magna aliqua'.split(' ');
const source = new PdfDocument();
const font = new PdfTrueTypeFont(new Uint8Array(readFileSync(DEJAVU)), 10);
for (let p = 0; p < pages; p++) {
  // Steps through the 19 words by 7, which reaches each word once in 19 steps; page 0 begins
  // "lorem elit labore dolor". The formula is repeated for `expected` below, and the two must
  // change together.
  const text = Array.from({ length: 400 }, (_, i) => words[(i * 7 + p) % words.length]).join(' ');
  source.pages.add().graphics.drawString(text, font, { bounds: new PdfRectangle(0, 0, 500, 740) });
}
/**
 * Saved once, so the four sides read the same bytes.
 */
const bytes = source.saveSync();
const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');

/**
 * Reduces whitespace to single spaces, so line breaks and spacing do not count as differences.
 */
const wordsOf = (text: string): string => text.split(/\s+/).filter(Boolean).join(' ');
/**
 * A new document for each call, so each of our sides pays for loading the file in every round, as
 * pdf.js does with `getDocument`.
 */
const extractor = (): PdfTextExtractor => new PdfTextExtractor(new PdfDocument({ inputBytes: bytes }));

// Every side returns the words it read, so the rounds can be checked against each other.
const sides: Record<string, () => Promise<string> | string> = {
  'ours: plain text': () => wordsOf(extractor().extractText()),
  'ours: lines, words, glyphs': () =>
    extractor()
      .extractTextLines()
      .map((l) => wordsOf(l.text))
      .filter(Boolean)
      .join(' '),
  'ours: search': () => String(extractor().findText(['dolore']).length),
  'pdf.js: text content': async () => {
    // pdf.js may take over the buffer it is given, so it gets a copy and `bytes` stays usable for
    // the following rounds.
    const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const out: string[] = [];
    for (let p = 1; p <= pages; p++) {
      const content = await (await doc.getPage(p)).getTextContent();
      // Items without `str` are marked-content markers and carry no text.
      for (const item of content.items) if ('str' in item) out.push(item.str, item.hasEOL ? '\n' : '');
    }
    await doc.destroy();
    return wordsOf(out.join(' '));
  },
};

const names = Object.keys(sides);
const results: Record<string, string> = {};
// These results are also the reference that each timed round is compared with.
for (const name of names) results[name] = await sides[name]!(); // warm-up
const ms: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
const load: number[] = [];
for (let round = 0; round < 5; round++) {
  load.push(loadavg()[0]!);
  // Odd rounds run backwards, so pdf.js goes last in one round and first in the next. `reverse`
  // works in place, hence the copy: `names` also sets the order of the printed table.
  for (const name of round % 2 === 0 ? names : [...names].reverse()) {
    const t = performance.now();
    const got = await sides[name]!();
    ms[name]!.push(performance.now() - t);
    if (got !== results[name]) throw new Error(`${name} read different text in round ${round + 1}`);
  }
}

const expected = wordsOf(Array.from({ length: pages }, (_, p) => Array.from({ length: 400 }, (_, i) => words[(i * 7 + p) % words.length]).join(' ')).join(' '));
// Search is left out because it returns a count, not text; it is checked separately below.
for (const name of ['ours: plain text', 'ours: lines, words, glyphs', 'pdf.js: text content'])
  if (results[name] !== expected) throw new Error(`${name} does not read the words that were written`);
const hits = Number(results['ours: search']);
/**
 * No other word in the list contains "dolore", so counting whole words gives the number of matches
 * to expect. Each page's 400 words are 21 rounds of the list plus one word, and that extra word is
 * "dolore" on 10 pages: 200 × 21 + 10 = 4,210.
 */
const written = expected.split(' ').filter((w) => w === 'dolore').length;
if (hits !== written) throw new Error(`search finds ${hits} of the ${written} words "dolore"`);

const peer = median(ms['pdf.js: text content']!);
console.log(`${pages} pages, median of 5 rounds alternating after a warm-up (load ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)})`);
console.log(`${''.padEnd(28)} ${'ms'.padStart(6)} ${'pages/s'.padStart(8)}  ours/pdf.js`);
for (const name of names) {
  const m = median(ms[name]!);
  // Each of our sides, search included, is set against pdf.js's time for plain text content; its
  // own row stays blank.
  const ratio = name.startsWith('ours') ? (m / peer).toFixed(2) : '';
  // `m` is in milliseconds, hence the 1000: 200 pages in 400 ms print as 500 pages/s.
  console.log(`${name.padEnd(28)} ${m.toFixed(0).padStart(6)} ${((pages / m) * 1000).toFixed(0).padStart(8)}  ${ratio.padStart(11)}`);
}
console.log('every side reads the same words as written; pdf.js and ours agree');
