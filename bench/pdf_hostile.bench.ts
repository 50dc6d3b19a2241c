// A hostile file: a 1 MB content stream that inflates to 1 GiB. Our reader stops
// at its decoded-size limit with an error naming the object; pdf.js extracts the
// page's text. Each reader runs in a child process of its own, which reports its
// time and peak memory (maximum resident set size).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflatingBombPdf } from '../app/e2e/hostile_pdfs';

const here = fileURLToPath(new URL('.', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'qx-hostile-bench-'));
const path = join(dir, 'bomb.pdf');
const bytes = await inflatingBombPdf();
writeFileSync(path, bytes);
console.log(`file of ${(bytes.length / 1e6).toFixed(2)} MB whose content stream inflates to 1 GiB`);
for (const reader of ['ours', 'pdf.js']) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'pdf_hostile_reader.ts'), reader, path], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
    timeout: 300_000,
  });
  const line = r.stdout.trim().split('\n').pop() ?? '';
  console.log(`${reader.padEnd(7)} ${line || `ended without a report (${r.signal ?? r.status}): ${r.stderr.trim().split('\n').pop()}`}`);
}
