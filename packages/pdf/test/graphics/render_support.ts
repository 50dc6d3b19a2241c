// Renders written PDF files with an independent program (pdftoppm)
// and compares the pixels with a reference painted by @napi-rs/canvas.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { decode, encode } from 'fast-png';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import type { PdfGraphics } from '../../src/graphics/pdf_graphics';
import { qpdfCheck } from '../pdf_document/interop';
import { pageOfSize } from '../support/page_of_size';

export const outDir = mkdtempSync(join(tmpdir(), 'qx-pdf-graphics-'));
let counter = 0;

export interface Raster {
  width: number;
  height: number;
  /** Samples per pixel: 3 (RGB) or 4 (RGBA or CMYK). */
  channels: number;
  data: Uint8Array;
}

function run(tool: string, args: string[], quiet = false): void {
  const r = spawnSync(tool, args, { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`${tool} is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${tool} failed (${r.status}): ${r.stderr}`);
  // A reader that complains about a file still draws what it could: the complaint is the fault.
  if (quiet && r.stderr.trim().length > 0) throw new Error(`${tool} reported errors: ${r.stderr}`);
}

/** Writes the bytes to a temporary file and returns its path. */
export function tempPdf(bytes: Uint8Array, name = 'doc'): string {
  const path = join(outDir, `${name}-${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** The images pdfimages lists in the file: page, size, colour and encoding of each. */
export function listImages(bytes: Uint8Array): { page: number; width: number; height: number; color: string; enc: string }[] {
  const r = spawnSync('pdfimages', ['-list', tempPdf(bytes, 'images')], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdfimages is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0 || r.stderr) throw new Error(`pdfimages failed (${r.status}): ${r.stderr}`);
  return r.stdout
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const [page, , , width, height, color, , , enc] = line.trim().split(/\s+/);
      return { page: Number(page), width: Number(width), height: Number(height), color: color!, enc: enc! };
    });
}

/**
 * The first page rendered by pdftoppm at the resolution, as RGB; a file poppler complains about
 * fails, unless `tolerated` is given: then a complaint must match it (damage a test puts in on purpose).
 */
export function renderPoppler(bytes: Uint8Array, dpi = 144, name = 'page', tolerated?: RegExp): Raster {
  const pdf = tempPdf(bytes, name);
  const base = pdf.slice(0, -4);
  if (tolerated === undefined) run('pdftoppm', ['-png', '-r', String(dpi), '-singlefile', '-f', '1', '-l', '1', pdf, base], true);
  else {
    const r = spawnSync('pdftoppm', ['-png', '-r', String(dpi), '-singlefile', '-f', '1', '-l', '1', pdf, base], { timeout: 60_000, encoding: 'utf8' });
    if (r.error || r.status !== 0) throw new Error(`pdftoppm failed (${r.status}): ${r.error?.message ?? r.stderr}`);
    for (const line of r.stderr.split('\n')) if (line.trim().length > 0 && !tolerated.test(line)) throw new Error(`pdftoppm reported errors: ${line}`);
  }
  const png = decode(readFileSync(`${base}.png`));
  const channels = png.channels;
  const data = png.data instanceof Uint8Array ? png.data : Uint8Array.from(png.data as ArrayLike<number>);
  if (channels === 3) return { width: png.width, height: png.height, channels: 3, data };
  // Drop alpha or expand gray to RGB.
  const out = new Uint8Array(png.width * png.height * 3);
  for (let i = 0; i < png.width * png.height; i++) {
    if (channels >= 3) {
      out[3 * i] = data[channels * i]!;
      out[3 * i + 1] = data[channels * i + 1]!;
      out[3 * i + 2] = data[channels * i + 2]!;
    } else {
      out[3 * i] = out[3 * i + 1] = out[3 * i + 2] = data[channels * i]!;
    }
  }
  return { width: png.width, height: png.height, channels: 3, data: out };
}

/** A reference painted by canvas on white, in page points scaled to the resolution, as RGB. */
export function paintCanvas(widthPt: number, heightPt: number, dpi: number, paint: (ctx: SKRSContext2D) => void): Raster {
  const scale = dpi / 72;
  const width = Math.round(widthPt * scale);
  const height = Math.round(heightPt * scale);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.scale(scale, scale);
  paint(ctx);
  const rgba = ctx.getImageData(0, 0, width, height).data;
  const out = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    out[3 * i] = rgba[4 * i]!;
    out[3 * i + 1] = rgba[4 * i + 1]!;
    out[3 * i + 2] = rgba[4 * i + 2]!;
  }
  return { width, height, channels: 3, data: out };
}

/** A one-page document of the size, drawn by the callback, saved and checked by qpdf. */
export function onePage(widthPt: number, heightPt: number, draw: (g: PdfGraphics) => void): Uint8Array {
  const doc = new PdfDocument();
  const page = pageOfSize(doc, widthPt, heightPt);
  draw(page.graphics);
  const bytes = doc.saveSync();
  qpdfCheck(bytes);
  return bytes;
}

export interface Comparison {
  /** Share of pixels whose largest channel difference exceeds the tolerance. */
  mismatch: number;
  /** Where the two images and a difference map were written. */
  files: string;
}

/**
 * Compares two rasters of the same size pixel by pixel. A pixel mismatches when any channel differs by more
 * than `tolerance`; anti-aliased edges make up the small budget the caller allows.
 */
export function compare(actual: Raster, expected: Raster, name: string, tolerance = 48): Comparison {
  if (actual.width !== expected.width || actual.height !== expected.height || actual.channels !== expected.channels) {
    throw new Error(
      `${name}: sizes differ: ${actual.width}×${actual.height}×${actual.channels} against ${expected.width}×${expected.height}×${expected.channels}`,
    );
  }
  const n = actual.width * actual.height;
  const c = actual.channels;
  const diff = new Uint8Array(n * 3);
  let bad = 0;
  for (let i = 0; i < n; i++) {
    let worst = 0;
    for (let k = 0; k < c; k++) worst = Math.max(worst, Math.abs(actual.data[c * i + k]! - expected.data[c * i + k]!));
    if (worst > tolerance) {
      bad++;
      diff[3 * i] = 255;
    } else {
      diff[3 * i] = diff[3 * i + 1] = diff[3 * i + 2] = 255 - (worst >> 1);
    }
  }
  const files = join(outDir, name);
  if (c === 3) {
    writeFileSync(`${files}-actual.png`, encode({ width: actual.width, height: actual.height, data: actual.data, channels: 3 }));
    writeFileSync(`${files}-expected.png`, encode({ width: expected.width, height: expected.height, data: expected.data, channels: 3 }));
  }
  writeFileSync(`${files}-diff.png`, encode({ width: actual.width, height: actual.height, data: diff, channels: 3 }));
  return { mismatch: bad / n, files };
}
