// A hostile file: a 1 MB content stream that inflates to 1 GiB. Our reader stops
// at its decoded-size limit with an error naming the object; pdf.js extracts the
// page's text. Each reader runs in a child process of its own, which reports its
// time and peak memory (maximum resident set size).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDeflate } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/** 1 GiB of blanks after one line of text, deflated piece by piece (the bench's own memory stays small). */
async function bombStream(): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  const done = new Promise<void>((resolve) => deflate.on('end', resolve));
  const piece = Buffer.alloc(1 << 20, 0x20);
  const first = Buffer.from(piece);
  first.write('BT /F1 12 Tf 20 100 Td (Inflated) Tj ET\n');
  for (let i = 0; i < 1024; i++) {
    if (!deflate.write(i === 0 ? first : piece)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

async function bombFile(): Promise<Uint8Array> {
  const z = await bombStream();
  const body = z.toString('latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${z.length} /Filter /FlateDecode >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

const here = fileURLToPath(new URL('.', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'qx-hostile-bench-'));
const path = join(dir, 'bomb.pdf');
const bytes = await bombFile();
writeFileSync(path, bytes);
console.log(`file of ${(bytes.length / 1e6).toFixed(2)} MB whose content stream inflates to 1 GiB`);
for (const reader of ['ours', 'pdf.js']) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'pdf_hostile_reader.ts'), reader, path], { encoding: 'utf8', maxBuffer: 1 << 20, timeout: 300_000 });
  const line = r.stdout.trim().split('\n').pop() ?? '';
  console.log(`${reader.padEnd(7)} ${line || `ended without a report (${r.signal ?? r.status}): ${r.stderr.trim().split('\n').pop()}`}`);
}
