// Readers for the page tests: pdf.js page geometry and optional content, pdftotext per page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qx-pdf-pages-'));
let counter = 0;

export function tempPdf(bytes: Uint8Array): string {
  const path = join(dir, `p${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** The text of one page (1-based) as pdftotext reads it. */
export function pageText(bytes: Uint8Array, page: number): string {
  const r = spawnSync('pdftotext', ['-layout', '-f', String(page), '-l', String(page), tempPdf(bytes), '-'], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdftotext (poppler-utils) is needed by this test: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`pdftotext failed: ${r.stderr}`);
  return r.stdout;
}

export interface PdfJsPage {
  width: number;
  height: number;
  rotate: number;
  text: string;
}

async function open(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
}

/** Each page's view size, rotation and text as pdf.js reads them. */
export async function pdfjsPageInfo(bytes: Uint8Array): Promise<PdfJsPage[]> {
  const doc = await open(bytes);
  const out: PdfJsPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [x0, y0, x1, y1] = page.view;
    const content = await page.getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    out.push({ width: x1! - x0!, height: y1! - y0!, rotate: page.rotate, text });
  }
  await doc.destroy();
  return out;
}

/** The optional content groups pdf.js finds: name and visibility, in the order of /OCGs. */
export async function pdfjsLayers(bytes: Uint8Array): Promise<{ name: string; visible: boolean }[]> {
  const doc = await open(bytes);
  const config = await doc.getOptionalContentConfig();
  const out: { name: string; visible: boolean }[] = [];
  for (const [, group] of config) out.push({ name: (group as { name: string }).name, visible: (group as { visible: boolean }).visible });
  await doc.destroy();
  return out;
}
