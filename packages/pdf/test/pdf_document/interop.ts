// Independent readers used by the save tests: qpdf and pdf.js.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qx-pdf-'));
let counter = 0;

/** A file of the bytes in a temporary folder, for a tool to read. */
export function tempFile(bytes: Uint8Array): string {
  const path = join(dir, `f${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

function qpdf(args: string[]): { status: number | null; out: string } {
  const r = spawnSync('qpdf', args, { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

/** `qpdf --check` output; throws with the output when qpdf reports errors or warnings. */
export function qpdfCheck(bytes: Uint8Array, extraArgs: string[] = []): string {
  const r = qpdf(['--check', ...extraArgs, tempFile(bytes)]);
  if (r.status !== 0) throw new Error(`qpdf --check failed (${r.status}):\n${r.out}`);
  return r.out;
}

/** The page count qpdf reads. */
export function qpdfPages(bytes: Uint8Array): number {
  const r = qpdf(['--show-npages', tempFile(bytes)]);
  return Number.parseInt(r.out, 10);
}

export function qpdfShowXref(bytes: Uint8Array): string {
  return qpdf(['--show-xref', tempFile(bytes)]).out;
}

/** `qpdf --show-object` output for object `number` 0 (its warnings come first). */
export function qpdfShowObject(bytes: Uint8Array, number: number): string {
  return qpdf([`--show-object=${number}`, tempFile(bytes)]).out;
}

/** The decoded data of stream object `number` as qpdf reads it (the latest version of an updated file). */
export function qpdfStreamData(bytes: Uint8Array, number: number): string {
  const r = qpdf([`--show-object=${number}`, '--filtered-stream-data', tempFile(bytes)]);
  if (r.status !== 0) throw new Error(`qpdf could not show object ${number} (${r.status}):\n${r.out}`);
  return r.out;
}

export function qpdfJson(bytes: Uint8Array, options: string[] = []): unknown {
  try {
    return JSON.parse(execFileSync('qpdf', [...options, '--json', tempFile(bytes)], { timeout: 60_000, encoding: 'utf8', maxBuffer: 64 << 20 }));
  } catch (e) {
    throw new Error(`qpdf --json is needed by this test: ${(e as Error).message}`);
  }
}

/** Page count and page sizes (width × height of each view box) as pdf.js reads them. */
export async function pdfjsPages(bytes: Uint8Array): Promise<{ count: number; sizes: [number, number][] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  const sizes: [number, number][] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [x0, y0, x1, y1] = page.view;
    sizes.push([x1! - x0!, y1! - y0!]);
  }
  const count = doc.numPages;
  await doc.destroy();
  return { count, sizes };
}

/** The text of each page as pdf.js extracts it, white space collapsed. */
export async function pdfjsTexts(bytes: Uint8Array, password?: string): Promise<string[]> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(bytes), password, isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  const texts: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    texts.push(
      content.items
        .map((item) => ('str' in item ? item.str : ''))
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  }
  await doc.destroy();
  return texts;
}

export function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

/** Runs qpdf with `args`, the input file and an output file; returns the output bytes. */
export function qpdfTransform(input: Uint8Array, args: string[]): Uint8Array {
  const src = tempFile(input);
  const dst = `${src}.out.pdf`;
  const r = qpdf([...args, src, dst]);
  if (r.status !== 0 && r.status !== 3) throw new Error(`qpdf ${args.join(' ')} failed:\n${r.out}`);
  return new Uint8Array(readFileSync(dst));
}

/** The page count pdfinfo (poppler) reads, or null when it cannot open the file. */
export function popplerPages(bytes: Uint8Array, password?: string): number | null {
  const r = spawnSync('pdfinfo', [...(password === undefined ? [] : ['-upw', password]), tempFile(bytes)], { timeout: 60_000, encoding: 'latin1' });
  if (r.error) throw new Error(`pdfinfo (poppler-utils) is needed by this test but could not be run: ${r.error.message}`);
  const m = /^Pages:\s+(\d+)/m.exec(r.stdout ?? '');
  return r.status === 0 && m ? Number(m[1]) : null;
}
