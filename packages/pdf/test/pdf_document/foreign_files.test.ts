// Files written by other programs are updated and rewritten by our writer.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import PDFKit from 'pdfkit';
import { PdfDocument } from '../../src/pdf_document/pdf_document';
import { pdfjsPages, qpdfCheck } from './interop';

/**
 * The page sizes shared by the pdf-lib and pdfkit files, and repeated in the PostScript program.
 * They differ from each other, so a lost or swapped page shows up in the size check.
 */
const sizes: [number, number][] = [
  [300, 400],
  [612, 792],
  [200, 500],
];
/**
 * One directory for the whole run; the helpers below write their inputs and outputs into it.
 */
const dir = mkdtempSync(join(tmpdir(), 'qx-foreign-'));

/**
 * The flag chooses between packed objects with a cross-reference stream and plain objects with a
 * classic table.
 */
async function pdfLibFile(useObjectStreams: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const [w, h] of sizes) doc.addPage([w, h]).drawText('pdf-lib page', { x: 20, y: 20, size: 12 });
  return doc.save({ useObjectStreams });
}

/**
 * pdfkit hands out its file in chunks, so the listeners are attached before `end` is called and
 * the promise resolves once the last chunk is in. The constructor makes the first page, so the
 * loop starts at the second size.
 */
function pdfKitFile(): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const doc = new PDFKit({ size: sizes[0], autoFirstPage: true });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    doc.text('pdfkit page');
    for (const s of sizes.slice(1)) doc.addPage({ size: s }).text('more');
    doc.end();
  });
}

/**
 * The file name is built from the letters of the options, so "--qdf" gives in-qdf.pdf and
 * different options don't share a file.
 */
function qpdfRewrite(input: Uint8Array, args: string[]): Uint8Array {
  const src = join(dir, `in-${args.join('_').replace(/[^a-z]/g, '')}.pdf`);
  const dst = `${src}.out.pdf`;
  writeFileSync(src, input);
  const r = spawnSync('qpdf', [...args, src, dst], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  return new Uint8Array(readFileSync(dst));
}

/**
 * Two failures are told apart: `error` is set when the tool can't be started or runs out of time,
 * while a status other than zero means that it ran and gave up.
 */
function run(tool: string, args: string[], what: string): void {
  const r = spawnSync(tool, args, { encoding: 'utf8', timeout: 60000 });
  if (r.error) throw new Error(`${tool} (${what}) is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr}`);
}

function ps2pdfFile(): Uint8Array {
  const ps = join(dir, 'page.ps');
  writeFileSync(
    ps,
    [
      '%!PS',
      '<< /PageSize [300 400] >> setpagedevice',
      '/Helvetica findfont 14 scalefont setfont',
      '20 20 moveto (ghostscript page) show showpage',
      '<< /PageSize [612 792] >> setpagedevice',
      '20 20 moveto (two) show showpage',
      '<< /PageSize [200 500] >> setpagedevice',
      '20 20 moveto (three) show showpage',
    ].join('\n'),
  );
  run('ps2pdf', [ps, `${ps}.pdf`], 'ghostscript');
  return new Uint8Array(readFileSync(`${ps}.pdf`));
}

/**
 * The page break style forces a second page.
 */
function chromiumFile(): Uint8Array {
  const html = join(dir, 'page.html');
  writeFileSync(html, '<html><body><p>chromium page</p><p style="page-break-before: always">two</p></body></html>');
  const out = join(dir, 'chromium.pdf');
  run('chromium', ['--headless', '--no-sandbox', '--disable-gpu', '--no-pdf-header-footer', `--print-to-pdf=${out}`, `file://${html}`], 'chromium');
  return new Uint8Array(readFileSync(out));
}

function pdftotext(bytes: Uint8Array): string {
  // The name is random because one test calls this several times with different bytes.
  const path = join(dir, `text-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(path, bytes);
  const r = spawnSync('pdftotext', [path, '-'], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`pdftotext (poppler-utils) is needed by this test: ${r.error.message}`);
  return r.stdout;
}

/**
 * Each entry is a function, so an external tool runs when its own test asks for the file and a
 * missing tool fails just that test.
 */
const producers: [string, () => Promise<Uint8Array>][] = [
  ['pdf-lib with object streams', () => pdfLibFile(true)],
  ['pdf-lib with a table', () => pdfLibFile(false)],
  ['pdfkit', pdfKitFile],
  ['qpdf --object-streams=generate', async () => qpdfRewrite(await pdfKitFile(), ['--object-streams=generate'])],
  ['qpdf --qdf', async () => qpdfRewrite(await pdfKitFile(), ['--qdf'])],
  ['qpdf --linearize', async () => qpdfRewrite(await pdfLibFile(false), ['--linearize'])],
  ['qpdf --stream-data=uncompress', async () => qpdfRewrite(await pdfLibFile(true), ['--stream-data=uncompress'])],
  ['ghostscript ps2pdf', () => Promise.resolve(ps2pdfFile())],
  ['chromium', () => Promise.resolve(chromiumFile())],
];

describe('files of other writers', () => {
  it.each(producers)('%s: incremental update and complete rewrite', { timeout: 60000 }, async (_, make) => {
    const input = await make();
    const before = await pdfjsPages(input);
    // Takes whichever known phrase the input holds, for example "pdfkit page" in a file that qpdf
    // rewrote from pdfkit's. The same phrase must be found after the save.
    const text = /(pdf-lib|pdfkit|ghostscript|chromium) page/.exec(pdftotext(input))![0];
    for (const incremental of [true, false]) {
      // Both modes start from the untouched input with a new document, so the first save can't
      // influence the second.
      const d = new PdfDocument({ inputBytes: input });
      d.fileStructure.incrementalUpdate = incremental;
      expect(d.pages.count).toBe(before.count);
      d.pages.add();
      const out = d.saveSync();
      // An update may append but not alter: the output has to begin with the input, byte for byte.
      // A rewrite makes no such promise.
      if (incremental) expect(Buffer.from(out.subarray(0, input.length)).equals(Buffer.from(input))).toBe(true);
      qpdfCheck(out);
      const pages = await pdfjsPages(out);
      // The added page has the default size of 595 by 842 and comes last; the sizes read before
      // must be unchanged in front of it.
      expect(pages.sizes).toEqual([...before.sizes, [595, 842]]);
      // the pages' own content (fonts and text) survives the save
      expect(pdftotext(out)).toContain(text);
    }
  });
});
