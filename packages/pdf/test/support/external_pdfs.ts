// PDF files written by other programs, made on the fly in a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import PDFKit from 'pdfkit';
import { PDFDocument, StandardFonts } from 'pdf-lib';

export const workDir = mkdtempSync(join(tmpdir(), 'qx-pdf-'));

/** Runs a tool; a missing tool fails with a message that names it. */
export function runTool(tool: string, args: string[], env?: Record<string, string>): void {
  try {
    execFileSync(tool, args, { stdio: 'pipe', timeout: 60_000, ...(env ? { env: { ...process.env, ...env } } : {}) });
  } catch (error) {
    const e = error as NodeJS.ErrnoException & { stderr?: Buffer };
    if (e.code === 'ENOENT') throw new Error(`The external tool "${tool}" is not installed; this test needs it.`);
    throw new Error(`${tool} ${args.join(' ')} failed: ${e.stderr?.toString() ?? e.message}`);
  }
}

/** The files below, given a date, carry it in place of the time they are made (the same bytes on every run). */
export async function pdfLibFile(pages: number, useObjectStreams: boolean, date?: Date): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  if (date) {
    doc.setCreationDate(date);
    doc.setModificationDate(date);
  }
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 0; i < pages; i++) {
    const page = doc.addPage([300 + (i % 3), 400]);
    page.drawText(`Page ${i + 1} (with parentheses) \\ and a backslash`, { x: 20, y: 350, size: 12, font });
    page.drawRectangle({ x: 20, y: 20, width: 100, height: 50 });
  }
  doc.setTitle('Sample título');
  return doc.save({ useObjectStreams });
}

export function pdfKitFile(pages: number, date?: Date): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // PDFKit derives the file's /ID from the information dictionary, the date included.
    const doc = new PDFKit({ size: [320, 420], info: { Title: 'Kit sample', ...(date ? { CreationDate: date } : {}) } });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.on('error', reject);
    for (let i = 0; i < pages; i++) {
      if (i > 0) doc.addPage();
      doc.fontSize(14).text(`PDFKit page ${i + 1}: ünïcödé`, 30, 30);
      doc.moveTo(30, 100).lineTo(200, 150).stroke();
      doc.link(30, 200, 100, 20, 'https://example.org/');
    }
    doc.end();
  });
}

export function ps2pdfFile(pages: number, date?: Date): Uint8Array {
  const ps = join(workDir, 'sample.ps');
  let text = '%!PS-Adobe-3.0\n/Helvetica findfont 18 scalefont setfont\n';
  for (let i = 0; i < pages; i++) text += `72 720 moveto (PostScript page ${i + 1}) show\nnewpath 72 600 moveto 300 500 lineto stroke\nshowpage\n`;
  writeFileSync(ps, text);
  const out = join(workDir, 'ps2pdf.pdf');
  runTool('ps2pdf', [ps, out], date ? { SOURCE_DATE_EPOCH: String(Math.floor(date.getTime() / 1000)) } : undefined);
  return fixedIdentifier(new Uint8Array(readFileSync(out)), date);
}

/**
 * Ghostscript's /ID changes from run to run even at a fixed date: its digits become the date's
 * (the same length, so every offset stays).
 */
function fixedIdentifier(bytes: Uint8Array, date?: Date): Uint8Array {
  if (!date) return bytes;
  const text = Buffer.from(bytes).toString('latin1');
  const fixed = text.replace(/\/ID\s*\[\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/, (all, a: string, b: string) => {
    const digits = (n: number) => date.getTime().toString(16).padStart(n, '0').slice(-n);
    return all.replace(a, digits(a.length)).replace(b, digits(b.length));
  });
  return new Uint8Array(Buffer.from(fixed, 'latin1'));
}

export function chromiumFile(): Uint8Array {
  const out = join(workDir, 'chromium.pdf');
  const html = '<html><body><h1>Printed page</h1><p>' + 'Some text. '.repeat(300) + '</p><div style="page-break-before:always">Second page</div></body></html>';
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${join(workDir, 'chrome-profile')}`,
    `--print-to-pdf=${out}`,
    '--no-pdf-header-footer',
    'data:text/html;base64,' + Buffer.from(html).toString('base64'),
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  runTool('chromium', args);
  return new Uint8Array(readFileSync(out));
}

/** qpdf's rewrite of a file in one of its modes. */
export function qpdfRewrite(input: Uint8Array, mode: string, name: string): Uint8Array {
  const src = join(workDir, `${name}-in.pdf`);
  const out = join(workDir, `${name}-${mode.replace(/[^a-z]/g, '')}.pdf`);
  writeFileSync(src, input);
  runTool('qpdf', [mode, src, out]);
  return new Uint8Array(readFileSync(out));
}

export async function pdfJsPageCount(bytes: Uint8Array): Promise<number> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 });
  const doc = await task.promise;
  const n = doc.numPages;
  await task.destroy();
  return n;
}

/**
 * LibreOffice Calc's PDF of a generated sheet of `rows` rows (about 50 a page), with its Creator,
 * Producer and CreationDate. Conversions run one at a time: LibreOffice keeps one profile.
 */
export function libreOfficeFile(rows: number): Uint8Array {
  const csv = join(workDir, `sheet-${rows}.csv`);
  writeFileSync(csv, Array.from({ length: rows }, (_, i) => `Row ${i + 1},${(i * 7919) % 10007},${(i * 104729) % 997},text ${i}`).join('\n'));
  const profile = `file://${join(workDir, 'office-profile')}`;
  runTool('soffice', [`-env:UserInstallation=${profile}`, '--headless', '--norestore', '--convert-to', 'pdf', '--outdir', workDir, csv]);
  return new Uint8Array(readFileSync(csv.replace(/\.csv$/, '.pdf')));
}

/**
 * Ghostscript's pdfwrite of PostScript that shows text in a Type3 font (FontMatrix [0.001 0 0
 * 0.001 0 0]) and Helvetica; given a date, the same bytes on every run.
 */
export function ghostscriptType3File(date?: Date): Uint8Array {
  const ps = join(workDir, 'type3.ps');
  writeFileSync(
    ps,
    [
      '%!PS',
      '/T3 8 dict begin /FontType 3 def /FontMatrix [0.001 0 0 0.001 0 0] def /FontBBox [0 0 1000 1000] def',
      '/Encoding 256 array def 0 1 255 { Encoding exch /.notdef put } for Encoding 65 /A put',
      '/BuildChar { 1000 0 0 0 1000 1000 setcachedevice pop 100 100 moveto 900 100 lineto 900 900 lineto 100 900 lineto closepath fill } def',
      'currentdict end /BoxFont exch definefont pop',
      '/BoxFont findfont 40 scalefont setfont 72 600 moveto (AAAA) show',
      '/Helvetica findfont 14 scalefont setfont 72 500 moveto (Ghostscript Type3 page) show showpage',
    ].join('\n'),
  );
  const out = join(workDir, 'type3.pdf');
  const epoch = date ? { SOURCE_DATE_EPOCH: String(Math.floor(date.getTime() / 1000)) } : undefined;
  runTool('gs', ['-q', '-dNOPAUSE', '-dBATCH', '-sDEVICE=pdfwrite', `-sOutputFile=${out}`, ps], epoch);
  return fixedIdentifier(new Uint8Array(readFileSync(out)), date);
}

/**
 * Cairo's rewrite of a file (pdftocairo -pdf): cairo's own objects, fonts and cross-reference
 * table; given a date, it is the creation date (the same bytes on every run).
 */
export function pdftocairoFile(input: Uint8Array, name: string, date?: Date): Uint8Array {
  const src = join(workDir, `${name}-cairo-in.pdf`);
  const out = join(workDir, `${name}-cairo.pdf`);
  writeFileSync(src, input);
  runTool('pdftocairo', ['-pdf', src, out]);
  const bytes = new Uint8Array(readFileSync(out));
  if (!date) return bytes;
  // Cairo writes the time of the run: it becomes the date (the same length, so every offset stays).
  const stamp = date
    .toISOString()
    .replace(/[^0-9]/g, '')
    .slice(0, 14);
  const text = Buffer.from(bytes)
    .toString('latin1')
    .replace(/\/CreationDate \(D:(\d{14})/, (all, now: string) => all.replace(now, stamp));
  return new Uint8Array(Buffer.from(text, 'latin1'));
}
