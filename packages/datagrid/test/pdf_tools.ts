// Independent readers of the PDFs the export writes: qpdf for structure, pdftotext for text,
// pdftoppm for what a page shows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { decode as decodePng } from 'fast-png';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'qx-datagrid-'));
let counter = 0;

function tempFile(bytes: Uint8Array): string {
  const path = join(dir, `export-${counter++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/** `qpdf --check`; throws with qpdf's output when it reports a problem. */
export function qpdfCheck(bytes: Uint8Array): string {
  const r = spawnSync('qpdf', ['--check', tempFile(bytes)], { timeout: 60_000, encoding: 'utf8' });
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`qpdf --check failed (${r.status}):\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

/** The text of each page, lines trimmed with runs of blanks squeezed and empty lines dropped. */
export function pageLines(bytes: Uint8Array): string[][] {
  const r = spawnSync('pdftotext', ['-layout', tempFile(bytes), '-'], { timeout: 60_000, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (r.error) throw new Error(`pdftotext (poppler-utils) is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`pdftotext failed: ${r.stderr}`);
  const pages = r.stdout.split('\f');
  if (pages[pages.length - 1]!.trim() === '') pages.pop();
  return pages.map((p) =>
    p
      .split('\n')
      .map((l) => l.trim().replace(/\s+/g, ' '))
      .filter((l) => l !== ''),
  );
}

/** Page `page` (1-based) rendered by pdftoppm at `dpi`: its pixels as RGB rows. */
export function renderPage(
  bytes: Uint8Array,
  page: number,
  dpi: number,
): { width: number; height: number; rgb: (x: number, y: number) => [number, number, number] } {
  const file = tempFile(bytes);
  const out = file.replace(/\.pdf$/, '');
  const r = spawnSync('pdftoppm', ['-png', '-r', String(dpi), '-f', String(page), '-l', String(page), '-singlefile', file, out], {
    timeout: 60_000,
    encoding: 'utf8',
  });
  if (r.error) throw new Error(`pdftoppm (poppler-utils) is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`pdftoppm failed: ${r.stderr}`);
  const png = decodePng(readFileSync(`${out}.png`));
  const ch = png.channels;
  return {
    width: png.width,
    height: png.height,
    rgb: (x, y) => {
      const i = (y * png.width + x) * ch;
      return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
    },
  };
}
