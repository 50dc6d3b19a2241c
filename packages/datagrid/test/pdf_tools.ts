// Independent readers of the PDFs the export writes: qpdf for structure, pdftotext for text.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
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
  const r = spawnSync('qpdf', ['--check', tempFile(bytes)], { encoding: 'utf8' });
  if (r.error) throw new Error(`qpdf is needed by this test but could not be run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`qpdf --check failed (${r.status}):\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

/** The text of each page, lines trimmed with runs of blanks squeezed and empty lines dropped. */
export function pageLines(bytes: Uint8Array): string[][] {
  const r = spawnSync('pdftotext', ['-layout', tempFile(bytes), '-'], { encoding: 'utf8', maxBuffer: 64 << 20 });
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
