// Checks of generated documents by independent programs: qpdf, poppler's pdftotext and pdftoppm,
// LibreOffice. A missing program fails the test with its name.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { soffice } from '@qx/ledgro/testing';

function run(tool: string, args: string[], input?: Uint8Array): string {
  try {
    return execFileSync(tool, args, { input, stdio: ['pipe', 'pipe', 'pipe'], maxBuffer: 64 << 20, timeout: 60_000, killSignal: 'SIGKILL' }).toString('utf8');
  } catch (e) {
    const err = e as { code?: string; signal?: string | null; stderr?: Buffer; stdout?: Buffer };
    if (err.code === 'ENOENT') throw new Error(`${tool} is missing: install it (see .ci/run)`);
    if (err.signal === 'SIGKILL') throw new Error(`${tool} ${args.join(' ')} did not finish within 60 s`);
    throw new Error(`${tool} ${args.join(' ')} failed: ${err.stderr?.toString() ?? ''}${err.stdout?.toString() ?? ''}`);
  }
}

function withFile<R>(bytes: Uint8Array, name: string, body: (path: string, dir: string) => R): R {
  const dir = mkdtempSync(join(tmpdir(), 'qx-doc-'));
  try {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return body(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `qpdf --check`, with a password for encrypted files. */
export function qpdfCheck(pdf: Uint8Array, password?: string): void {
  withFile(pdf, 'a.pdf', (path) => run('qpdf', [...(password ? [`--password=${password}`] : []), '--check', path]));
}

/** The text poppler reads, in reading order (pages separated by form feeds). */
export function pdfText(pdf: Uint8Array, o: { password?: string; ownerPassword?: string; layout?: boolean; bbox?: boolean } = {}): string {
  return withFile(pdf, 'a.pdf', (path) =>
    run('pdftotext', [
      ...(o.password ? ['-upw', o.password] : []),
      ...(o.ownerPassword ? ['-opw', o.ownerPassword] : []),
      ...(o.bbox ? ['-bbox'] : []),
      ...(o.layout ? ['-layout'] : []),
      path,
      '-',
    ]),
  );
}

/** Renders the pages with pdftoppm at `dpi`; with SAVE_PNG set, keeps the PNGs under app/test-output/<name>/ to be looked at. */
export function renderPages(pdf: Uint8Array, name: string, dpi = 50, password?: string): Uint8Array[] {
  return withFile(pdf, 'a.pdf', (path, dir) => {
    const out = process.env.SAVE_PNG ? fileURLToPath(new URL(`../test-output/${name}/`, import.meta.url)) : join(dir, 'pages');
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    run('pdftoppm', [...(password ? ['-upw', password] : []), '-r', String(dpi), '-png', path, join(out, 'page')]);
    return readdirSync(out)
      .filter((f) => f.endsWith('.png'))
      .sort()
      .map((f) => new Uint8Array(readFileSync(join(out, f))));
  });
}

/** Converts a workbook with LibreOffice to CSV (one sheet: the first, or `sheet` by 1-based index) and returns its text. */
export function libreOfficeCsv(xlsx: Uint8Array, sheet = 1): string {
  return withFile(xlsx, 'book.xlsx', (path, dir) => {
    // 44 = comma, 34 = double quote, 76 = UTF-8, 1 = first line, then: cells as shown under their formats; the sheet number.
    soffice(['--convert-to', `csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,${sheet}`, '--outdir', dir, path], dir);
    // With a sheet number LibreOffice names the file after the sheet ("book-<sheet name>.csv").
    const out = readdirSync(dir).find((f) => f.startsWith('book') && f.endsWith('.csv'));
    if (!out) throw new Error('LibreOffice wrote no CSV file');
    return readFileSync(join(dir, out), 'utf8');
  });
}

/** Converts every sheet of a workbook with one LibreOffice run; the CSV texts in sheet order. */
export function libreOfficeCsvSheets(xlsx: Uint8Array, sheetNames: readonly string[]): string[] {
  return withFile(xlsx, 'book.xlsx', (path, dir) => {
    // Sheet number -1: every sheet, each written as "book-<sheet name>.csv".
    soffice(['--convert-to', 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1', '--outdir', dir, path], dir);
    return sheetNames.map((name) => {
      const file = join(dir, `book-${name}.csv`);
      if (!readdirSync(dir).includes(`book-${name}.csv`)) throw new Error(`LibreOffice wrote no CSV file for the sheet ${name}`);
      return readFileSync(file, 'utf8');
    });
  });
}

/** What `qpdf --show-encryption` reports of a file opened with `password`. */
export function qpdfEncryption(pdf: Uint8Array, password: string): string {
  return withFile(pdf, 'a.pdf', (path) => run('qpdf', [`--password=${password}`, '--show-encryption', path]));
}

/** poppler's pdfsig report of a signed file. */
export function pdfsig(pdf: Uint8Array): string {
  return withFile(pdf, 'a.pdf', (path) => {
    try {
      return run('pdfsig', [path]);
    } catch (e) {
      // pdfsig exits non-zero when a certificate is not trusted; its report is still on stdout.
      const text = String((e as Error).message);
      if (text.includes('Signature #1')) return text;
      throw e;
    }
  });
}

/** Opens `pdf` in pdf.js (its Node build), runs `body` and closes the document. */
export async function withPdfJs<R>(pdf: Uint8Array, body: (doc: import('pdfjs-dist/types/src/display/api').PDFDocumentProxy) => Promise<R>): Promise<R> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: Uint8Array.from(pdf), isEvalSupported: false, verbosity: 0 }).promise;
  try {
    return await body(doc);
  } finally {
    await doc.destroy();
  }
}

/** The files of a zip package (a workbook) by path, as text. */
export async function zipTexts(zip: Uint8Array): Promise<Map<string, string>> {
  // Only the container is read here; exceljs and LibreOffice judge the parts as a whole.
  const { unzipSync, strFromU8 } = await import('fflate');
  return new Map(Object.entries(unzipSync(zip)).map(([name, data]) => [name, strFromU8(data)]));
}
