// Independent readers of encrypted files: qpdf, pdftotext and pdf.js, and the
// sample documents the security tests encrypt.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PdfDocument, PdfFontFamily, PdfRectangle, PdfStandardFont } from '../../src/index';

const dir = mkdtempSync(join(tmpdir(), 'qx-pdf-security-'));
let counter = 0;

export function tempFile(bytes: Uint8Array): string {
  const path = join(dir, `f${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** Runs a program; a missing program fails with a message naming it. */
export function run(tool: string, args: string[]): { status: number | null; out: string; stdout: string } {
  const r = spawnSync(tool, args, { timeout: 60_000, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (r.error) throw new Error(`The external tool "${tool}" is needed by this test but could not be run: ${r.error.message}`);
  return { status: r.status, out: `${r.stdout}${r.stderr}`, stdout: r.stdout };
}

/** `qpdf --check` with a password; fails with qpdf's output on any error or warning. */
export function qpdfCheck(bytes: Uint8Array, password: string): string {
  const r = run('qpdf', ['--check', `--password=${password}`, tempFile(bytes)]);
  if (r.status !== 0) throw new Error(`qpdf --check failed (${r.status}):\n${r.out}`);
  return r.out;
}

export function qpdfShowEncryption(bytes: Uint8Array, password: string): string {
  const r = run('qpdf', ['--show-encryption', `--password=${password}`, tempFile(bytes)]);
  if (r.status !== 0) throw new Error(`qpdf --show-encryption failed (${r.status}):\n${r.out}`);
  return r.out;
}

/** qpdf's transformation of a file (for instance `--encrypt ...`); returns the output bytes. */
export function qpdfTransform(input: Uint8Array, args: string[]): Uint8Array {
  const src = tempFile(input);
  const dst = `${src}.out.pdf`;
  const r = run('qpdf', [...args, src, dst]);
  if (r.status !== 0) throw new Error(`qpdf ${args.join(' ')} failed:\n${r.out}`);
  return new Uint8Array(readFileSync(dst));
}

/** The text pdftotext extracts, or null when it cannot open the file. */
export function pdftotext(bytes: Uint8Array, userPassword?: string): string | null {
  const args = userPassword === undefined ? [] : ['-upw', userPassword];
  const r = run('pdftotext', [...args, tempFile(bytes), '-']);
  return r.status === 0 ? r.stdout : null;
}

/** The text of every page as pdf.js reads it, opened with the password. */
export async function pdfjsText(bytes: Uint8Array, password?: string): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: Uint8Array.from(bytes), password, isEvalSupported: false, useSystemFonts: false, verbosity: 0 });
  const doc = await task.promise;
  try {
    const parts: string[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const content = await (await doc.getPage(i)).getTextContent();
      parts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(''));
    }
    return parts.join('\n');
  } finally {
    await doc.destroy();
  }
}

/** A one-page document with a line of text and a title. */
export function sampleDocument(text: string): PdfDocument {
  const d = new PdfDocument();
  d.pages.add().graphics.drawString(text, new PdfStandardFont(PdfFontFamily.helvetica, 14), { bounds: new PdfRectangle(10, 10, 400, 20) });
  d.documentInformation.getElement().setString('Title', 'Quarterly (report)');
  return d;
}

export function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('latin1');
}

/**
 * A file with a classic cross-reference table with some of its objects (by number) or its trailer
 * edited as text, or objects added; the offsets are made right again.
 */
export function editObjects(bytes: Uint8Array, edit: (objects: Map<number, string>, trailer: string) => string): Uint8Array {
  const text = latin1(bytes);
  const xrefAt = text.search(/\nxref\r?\n(?![^]*\nxref\r?\n)/) + 1;
  const lines = text.slice(xrefAt).split(/\r?\n/);
  const offsets: [number, number][] = [];
  for (let at = 1; /^\d+ \d+\s*$/.test(lines[at] ?? '');) {
    const [first, count] = lines[at]!.trim().split(' ').map(Number) as [number, number];
    for (let i = 0; i < count; i++) {
      const entry = lines[at + 1 + i]!;
      if (/ n\s*$/.test(entry) && Number(entry.slice(0, 10)) > 0) offsets.push([first + i, Number(entry.slice(0, 10))]);
    }
    at += count + 1;
  }
  offsets.sort((a, b) => a[1] - b[1]);
  const objects = new Map<number, string>();
  offsets.forEach(([n, at], i) => objects.set(n, text.slice(at, offsets[i + 1]?.[1] ?? xrefAt)));
  const trailerAt = text.indexOf('trailer', xrefAt) + 'trailer'.length;
  const trailer = edit(objects, text.slice(trailerAt, text.indexOf('startxref', trailerAt)));
  let out = text.slice(0, offsets[0]![1]);
  const positions = new Map<number, number>();
  // The objects in their order in the file, then those the edit added.
  const order = [...offsets.map((o) => o[0]), ...[...objects.keys()].filter((n) => !offsets.some((o) => o[0] === n))];
  for (const n of order) {
    positions.set(n, out.length);
    out += objects.get(n)!;
  }
  const size = Math.max(...order) + 1;
  const xref = out.length;
  out += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let n = 1; n < size; n++) out += positions.has(n) ? `${String(positions.get(n)).padStart(10, '0')} 00000 n \n` : '0000000000 65535 f \n';
  out += `trailer${trailer}startxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0));
}

/** The same file with its encryption dictionary edited as text. */
export function editEncryption(bytes: Uint8Array, edit: (dictionary: string) => string): Uint8Array {
  return editObjects(bytes, (objects, trailer) => {
    const n = Number(/\/Encrypt (\d+) 0 R/.exec(trailer)![1]);
    objects.set(n, edit(objects.get(n)!));
    return trailer;
  });
}
