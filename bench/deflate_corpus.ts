// A varied corpus of about 10 MB for the Deflate bench, made at bench time from what
// this repository holds and makes: the streams of the sample PDFs and of PDFs our library
// writes (page content, fonts, images), the XML parts of a workbook ledgro writes, the
// repository's PNG images, and the licence and readme texts of the installed packages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { unzipSync } from 'fflate';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface CorpusPart {
  readonly name: string;
  /** The decoded items: each is one stream or file. */
  readonly items: readonly Uint8Array[];
}

const latin1 = (b: Uint8Array): string => Buffer.from(b.buffer, b.byteOffset, b.length).toString('latin1');

/** The decoded FlateDecode streams of a PDF file, images and the rest apart. */
function pdfStreams(file: Uint8Array, images: Uint8Array[], other: Uint8Array[]): void {
  const text = latin1(file);
  const keyword = /stream\r?\n/g;
  for (let m; (m = keyword.exec(text));) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endstream', start);
    if (end < 0) break;
    const dictionary = text.slice(Math.max(0, text.lastIndexOf(' obj', m.index)), m.index);
    if (!/\/FlateDecode/.test(dictionary)) continue;
    let decoded: Uint8Array;
    try {
      decoded = new Uint8Array(inflateSync(file.subarray(start, end)));
    } catch {
      continue; // an encrypted or damaged stream
    }
    if (decoded.length < 64) continue;
    (/\/Subtype\s*\/Image/.test(dictionary) ? images : other).push(decoded);
    keyword.lastIndex = end;
  }
}

/** The IDAT data of a PNG file, inflated: its filtered rows. */
function pngRows(file: Uint8Array): Uint8Array | null {
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 12 <= file.length;) {
    const length = ((file[at]! << 24) | (file[at + 1]! << 16) | (file[at + 2]! << 8) | file[at + 3]!) >>> 0;
    if (latin1(file.subarray(at + 4, at + 8)) === 'IDAT') parts.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  if (parts.length === 0) return null;
  try {
    return new Uint8Array(inflateSync(Buffer.concat(parts)));
  } catch {
    return null;
  }
}

function files(dir: string, test: (name: string) => boolean, depth = 6, out: string[] = []): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir).sort();
  } catch {
    return out;
  }
  for (const name of entries) {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat === undefined) continue;
    if (stat.isDirectory()) {
      if (depth > 0 && name !== '.bin' && name !== '.cache') files(path, test, depth - 1, out);
    } else if (stat.isFile() && test(name)) out.push(path);
  }
  return out;
}

/** The first items up to `bytes` bytes in all. */
function upTo(items: Iterable<Uint8Array>, bytes: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  let total = 0;
  for (const item of items) {
    if (total >= bytes) break;
    out.push(item);
    total += item.length;
  }
  return out;
}

/** A document our library writes: text pages, vector shapes, the repository's images and its TrueType font. */
async function ourPdf(): Promise<Uint8Array> {
  const { PdfDocument, PdfBitmap, PdfColor, PdfPen, PdfPoint, PdfRectangle, PdfSolidBrush, PdfStandardFont, PdfTrueTypeFont, PdfFontFamily } =
    await import('@qx/pdf');
  const doc = new PdfDocument();
  doc.pageSettings.margins.all = 0; // A4 pages without margins
  const prose = files(join(root, 'node_modules'), (n) => /^readme\.md$/i.test(n), 2)
    .slice(0, 60)
    .map((f) => readFileSync(f, 'latin1').replace(/[^\x20-\x7e\n]/g, ' '));
  const helvetica = new PdfStandardFont(PdfFontFamily.helvetica, 10);
  const roboto = new PdfTrueTypeFont(readFileSync(join(root, 'app/assets/fonts/Roboto-Regular.ttf')), 10);
  prose.forEach((text, i) => {
    const g = doc.pages.add().graphics;
    g.drawString(text.slice(0, 6000), i % 2 === 0 ? helvetica : roboto, { bounds: new PdfRectangle(40, 40, 515, 762) });
  });
  for (let p = 0; p < 40; p++) {
    const g = doc.pages.add().graphics;
    for (let i = 0; i < 1500; i++) {
      const s = (i * 7919 + p * 104729) >>> 0;
      const [x, y, w, h] = [s % 545, (s >>> 3) % 792, 5 + (s % 40), 5 + ((s >>> 5) % 40)];
      const color = new PdfColor(s & 255, (s >>> 8) & 255, (s >>> 16) & 255);
      if (i % 3 === 0) g.drawRectangle({ bounds: new PdfRectangle(x, y, w, h), brush: new PdfSolidBrush(color) });
      else if (i % 3 === 1) g.drawLine(new PdfPen(color, { width: 1.5 }), new PdfPoint(x, y), new PdfPoint(x + w, y + h));
      else g.drawEllipse({ bounds: new PdfRectangle(x, y, w, h), brush: new PdfSolidBrush(color) });
    }
  }
  const pngs = files(join(root, 'app/assets/images'), (n) => n.endsWith('.png'), 0);
  for (let i = 0; i < pngs.length; i += 12) {
    const g = doc.pages.add().graphics;
    pngs.slice(i, i + 12).forEach((f, k) => {
      try {
        g.drawImage(new PdfBitmap(readFileSync(f)), new PdfRectangle(40 + (k % 3) * 170, 40 + Math.floor(k / 3) * 190, 160, 160));
      } catch {
        // an image kind the library does not embed
      }
    });
  }
  return doc.saveSync();
}

/** The XML parts of a workbook ledgro writes: 10,000 rows of text, numbers, dates and formulas. */
async function workbookParts(): Promise<Uint8Array[]> {
  const { Workbook, CellStyle } = await import('@qx/ledgro');
  const book = new Workbook();
  const sheet = book.worksheets.get(0);
  const regions = ['North', 'South', 'East', 'West', 'Central'];
  const products = ['Chai', 'Chang', 'Aniseed Syrup', 'Cajun Seasoning', 'Gumbo Mix', 'Boysenberry Spread', 'Dried Pears', 'Curry Sauce'];
  for (let r = 1; r <= 10000; r++) {
    const s = (r * 2654435761) >>> 0;
    sheet.getRangeByIndex(r, 1).setText(`${regions[s % 5]}-${(s >>> 8) % 1000}`);
    sheet.getRangeByIndex(r, 2).setText(products[(s >>> 4) % products.length]!);
    sheet.getRangeByIndex(r, 3).setNumber((s % 100000) / 100);
    sheet.getRangeByIndex(r, 4).setNumber((s >>> 12) % 500);
    sheet.getRangeByIndex(r, 5).setDateTime(new Date(Date.UTC(2020, 0, 1 + (s % 1500))));
    sheet.getRangeByIndex(r, 6).setFormula(`=C${r}*D${r}`);
  }
  const money = new CellStyle(book);
  money.numberFormat = '#,##0.00';
  sheet.getRangeByIndex(1, 3, 10000, 3).cellStyle = money;
  return Object.values(unzipSync(book.saveAsStream())).filter((b) => b.length >= 64);
}

interface Material {
  readonly content: Uint8Array[];
  readonly images: Uint8Array[];
  readonly pngs: Uint8Array[];
  readonly prose: Uint8Array[];
}

let material: Promise<Material> | undefined;

/** What the corpus is made of, gathered once: PDF streams (images apart), PNG rows, prose files. */
function gather(): Promise<Material> {
  return (material ??= (async () => {
    const content: Uint8Array[] = [];
    const images: Uint8Array[] = [];
    for (const f of files(join(root, 'app/assets/pdf'), (n) => n.endsWith('.pdf'), 0)) pdfStreams(new Uint8Array(readFileSync(f)), images, content);
    pdfStreams(await ourPdf(), images, content);
    const pngs: Uint8Array[] = [];
    for (const f of files(join(root, 'app'), (n) => n.endsWith('.png'), 3)) {
      const rows = pngRows(new Uint8Array(readFileSync(f)));
      if (rows !== null) pngs.push(rows);
    }
    const prose = files(join(root, 'node_modules'), (n) => /^(licen[cs]e|readme|changelog|history)(\.(md|txt|markdown))?$/i.test(n)).map(
      (f) => new Uint8Array(readFileSync(f)),
    );
    return { content, images, pngs, prose };
  })());
}

/** The corpus, by kind: PDF page content and fonts, PDF and PNG images, XLSX parts, prose. */
export async function variedCorpus(): Promise<CorpusPart[]> {
  const { content, images, pngs, prose } = await gather();
  // Images in PDF files and PNG rows by turns.
  const pictures = Array.from({ length: Math.max(images.length, pngs.length) }, (_, i) => [images[i], pngs[i]])
    .flat()
    .filter((b) => b !== undefined);
  return [
    { name: 'PDF content', items: upTo(content, 3_000_000) },
    { name: 'images', items: upTo(pictures, 2_500_000) },
    { name: 'XLSX parts', items: upTo(await workbookParts(), 2_500_000) },
    { name: 'prose', items: upTo(prose, 2_000_000) },
  ];
}

/** `n` bytes of the items one after another, from the first again where they run out. */
function joined(items: readonly Uint8Array[], n: number): Uint8Array {
  const out = new Uint8Array(n);
  const total = items.reduce((t, b) => t + b.length, 0);
  if (total === 0) throw new Error('no material to join');
  for (let at = 0; at < n;) {
    for (const b of items) {
      const take = Math.min(b.length, n - at);
      out.set(b.subarray(0, take), at);
      at += take;
      if (at === n) break;
    }
  }
  return out;
}

export interface InterleavedKinds {
  /** Each kind alone: `bytes` / 4 of it as one stream. */
  readonly kinds: readonly { readonly name: string; readonly data: Uint8Array }[];
  /** The kinds' streams cut in chunks of `chunk` bytes and laid by turns (prose, content, random, PNG rows, prose, ...). */
  readonly interleaved: Uint8Array;
}

/** Prose, PDF content streams, random bytes and PNG rows, `bytes` in all: each kind alone and all four interleaved in chunks of `chunk` bytes. */
export async function interleavedKinds(bytes = 10 * 1024 * 1024, chunk = 256 * 1024): Promise<InterleavedKinds> {
  const { content, pngs, prose } = await gather();
  const each = bytes / 4;
  if (!Number.isInteger(each / chunk)) throw new Error('each kind must be whole chunks');
  const r = rng(11);
  const random = Uint8Array.from({ length: each }, () => r() >>> 24);
  const kinds = [
    { name: 'prose', data: joined(prose, each) },
    { name: 'content streams', data: joined(content, each) },
    { name: 'random bytes', data: random },
    { name: 'PNG rows', data: joined(pngs, each) },
  ];
  const interleaved = new Uint8Array(bytes);
  let at = 0;
  for (let c = 0; c < each; c += chunk) {
    for (const { data } of kinds) {
      interleaved.set(data.subarray(c, c + chunk), at);
      at += chunk;
    }
  }
  return { kinds, interleaved };
}

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0);
}

/** `n` bytes of mixed data: runs of words, of random bytes, and copies of what came up to 40,000 bytes before. */
export function mixed(n: number): Uint8Array {
  const out = new Uint8Array(n);
  const r = rng(7);
  const words = 'lorem ipsum dolor sit amet stream object xref trailer page font BT ET Tf Td 0 1 2 3'.split(' ');
  let i = 0;
  while (i < n) {
    const kind = r() % 3;
    const len = Math.min(n - i, 500 + (r() % 5000));
    if (kind === 0) {
      let s = '';
      while (s.length < len) s += words[r() % words.length] + ' ';
      for (let k = 0; k < len; k++) out[i + k] = s.charCodeAt(k);
    } else if (kind === 1) {
      for (let k = 0; k < len; k++) out[i + k] = r() >>> 24;
    } else {
      const from = Math.max(0, i - 40000);
      out.copyWithin(i, from, from + len);
    }
    i += len;
  }
  return out;
}
