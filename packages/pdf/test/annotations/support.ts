/*
 * Wraps three outside readers so that tests can look at generated PDF bytes through code other
 * than the library's own. The pdf.js helpers share one path: load the bytes, collect plain
 * results, destroy the document, then return. The poppler helpers go through a numbered temporary
 * file, because those tools are handed a path, and turn a failed launch into an error naming the
 * tool. The temporary directory and its counter are shared by the whole module.
 */
import { expect } from 'vitest';
// Readers the annotation tests use: pdf.js for annotations, outlines,
// destinations and attachments, and pdftoppm for pixels.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { PdfMargins } from '../../src/base/pdf_geometry';

const dir = mkdtempSync(join(tmpdir(), 'qx-annots-'));
let counter = 0;

/**
 * The counter gives each call its own name (a0.pdf, a1.pdf), so a later call in the same run does
 * not overwrite an earlier file.
 */
export function tempPdf(bytes: Uint8Array): string {
  const path = join(dir, `a${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** A new document whose pages have no margins, so page units are PDF units turned upside down. */
export function plainDocument(): PdfDocument {
  const d = new PdfDocument();
  d.pageSettings.margins = new PdfMargins();
  return d;
}

/**
 * Results are cast to this shape without a runtime check; optional fields depend on the
 * annotation's subtype.
 */
export interface JsAnnotation {
  subtype: string;
  rect: number[];
  color: Uint8ClampedArray | null;
  contentsObj?: { str: string };
  url?: string;
  dest?: unknown;
  quadPoints?: Float32Array | number[];
  vertices?: ArrayLike<number>;
  lineCoordinates?: number[];
  lineEndings?: string[];
  titleObj?: { str: string };
  hasAppearance?: boolean;
}

async function open(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given to its worker, which would detach it. The copy
  // keeps the caller's bytes usable for another reader.
  return pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
}

/** The annotations pdf.js reads from each page. */
export async function pdfjsAnnotations(bytes: Uint8Array): Promise<JsAnnotation[][]> {
  const doc = await open(bytes);
  const out: JsAnnotation[][] = [];
  // pdf.js counts pages from 1, so the annotations of page 1 land in out[0].
  for (let i = 1; i <= doc.numPages; i++) out.push((await (await doc.getPage(i)).getAnnotations()) as JsAnnotation[]);
  await doc.destroy();
  return out;
}

export interface JsOutline {
  title: string;
  bold: boolean;
  italic: boolean;
  color: Uint8ClampedArray;
  dest: unknown;
  items: JsOutline[];
  count?: number;
}

export async function pdfjsOutline(bytes: Uint8Array): Promise<{ outline: JsOutline[] | null; pageIndexOf: (ref: unknown) => Promise<number> }> {
  const doc = await open(bytes);
  const outline = (await doc.getOutline()) as JsOutline[] | null;
  // Filled before the document is destroyed, so that pageIndexOf still works afterwards. Keys join
  // object and generation number: page 1 with reference 5 0 is stored as "5 0" with value 0.
  const refs = new Map<string, number>();
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const r = (page as unknown as { ref: { num: number; gen: number } }).ref;
    refs.set(`${r.num} ${r.gen}`, i - 1);
  }
  await doc.destroy();
  return {
    outline,
    pageIndexOf: (ref) => {
      const r = ref as { num: number; gen: number };
      // A reference that belongs to no page gives -1 instead of a rejection.
      return Promise.resolve(refs.get(`${r.num} ${r.gen}`) ?? -1);
    },
  };
}

export async function pdfjsDestinations(bytes: Uint8Array): Promise<Record<string, unknown[]>> {
  const doc = await open(bytes);
  const dests = (await doc.getDestinations()) as Record<string, unknown[]>;
  await doc.destroy();
  return dests;
}

export async function pdfjsAttachments(bytes: Uint8Array): Promise<Record<string, { filename: string; content: Uint8Array; description?: string }>> {
  const doc = await open(bytes);
  // pdf.js gives null when nothing is attached; callers get an empty record instead.
  const files = ((await doc.getAttachments()) ?? {}) as Record<string, { filename: string; content: Uint8Array; description?: string }>;
  await doc.destroy();
  return files;
}

/** Page 1 rendered at 72 dpi as RGB pixels. */
export function renderPage(bytes: Uint8Array, page = 1): { width: number; height: number; rgb(x: number, y: number): [number, number, number] } {
  // Without an output name pdftoppm writes the image to stdout. At 72 dpi one pixel is one PDF
  // point.
  const r = spawnSync('pdftoppm', ['-r', '72', '-f', String(page), '-l', String(page), tempPdf(bytes)], {
    timeout: 60_000,
    encoding: 'buffer',
    maxBuffer: 64 << 20,
  });
  // Checked before the status, which is null when the process never started.
  if (r.error) throw new Error(`pdftoppm (poppler-utils) is needed by this test: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`pdftoppm failed: ${r.stderr.toString()}`);
  const data = r.stdout;
  // Binary PPM: "P6\n<w> <h>\n255\n" then RGB bytes.
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'))!;
  const width = Number(header[1]);
  const height = Number(header[2]);
  // Latin-1 maps each byte to one character, so the match length is also a byte offset: "P6\n612
  // 792\n255\n" puts the pixels at 15. The pattern ends in a single whitespace character, so a
  // first pixel byte that looks like whitespace stays in the data.
  const pixels = data.subarray(header[0].length);
  return {
    width,
    height,
    rgb: (x, y) => {
      // Rows run from the top, three bytes a pixel: with width 612, (10, 2) starts at (2 * 612 +
      // 10) * 3 = 3702. Keep x below width, or the index falls in the next row.
      const i = (Math.round(y) * width + Math.round(x)) * 3;
      return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
    },
  };
}

/** The text of the embedded file of the given number (from 1) that pdfdetach extracts. */
export function pdfdetachSaved(bytes: Uint8Array, index: number): string {
  const out = join(mkdtempSync(join(tmpdir(), 'detach-')), 'file');
  const r = spawnSync('pdfdetach', ['-save', String(index), '-o', out, tempPdf(bytes)], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdfdetach (poppler-utils) is needed by this test: ${r.error.message}`);
  expect(r.status, r.stderr).toBe(0);
  return readFileSync(out, 'utf8');
}

export function pdfdetachList(bytes: Uint8Array): string {
  const r = spawnSync('pdfdetach', ['-list', tempPdf(bytes)], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdfdetach (poppler-utils) is needed by this test: ${r.error.message}`);
  return r.stdout;
}
