// 100,000 pages, each with one line of Helvetica and a small filled rectangle, written to a
// file by us and by pdfkit at its best settings (compressed, pages added in a loop, streamed to
// the file). Every run is a fresh process, so the peak resident size is that run's own. The
// children run plain JavaScript, as a library is shipped: this file is bundled once with @qx/pdf
// (pdfkit stays outside the bundle, loaded from its package as a user would), so neither side
// pays for a TypeScript loader compiling it inside the measured process.
import { spawnSync } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import PDFKit from 'pdfkit';
import { PdfColor, PdfDocument, PdfFontFamily, PdfRectangle, PdfSolidBrush, PdfStandardFont } from '@qx/pdf';
import { bundleBench } from './bundle';
import { median } from './stats';

const pages = Number(process.env.PDF_PAGES ?? 100_000);
const line = (p: number): string => `Page ${p + 1} of ${pages}: the quick brown fox jumps over the lazy dog`;

function ours(file: string): void {
  const doc = new PdfDocument();
  doc.pageSettings.margins.all = 0; // A4 pages without margins
  const font = new PdfStandardFont(PdfFontFamily.helvetica, 12);
  const brush = new PdfSolidBrush(new PdfColor(30, 90, 160));
  for (let p = 0; p < pages; p++) {
    const g = doc.pages.add().graphics;
    g.drawString(line(p), font, { bounds: new PdfRectangle(50, 50, 495, 20) });
    g.drawRectangle({ bounds: new PdfRectangle(50, 80, 40, 20), brush });
  }
  writeFileSync(file, doc.saveSync());
}

function pdfkit(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const doc = new PDFKit({ autoFirstPage: false, compress: true });
    const out = createWriteStream(file);
    out.on('finish', () => resolve());
    out.on('error', reject);
    doc.pipe(out);
    for (let p = 0; p < pages; p++) {
      doc.addPage({ size: [595, 842], margin: 0 });
      doc.font('Helvetica').fontSize(12).fillColor('black').text(line(p), 50, 50, { lineBreak: false });
      doc.rect(50, 80, 40, 20).fill([30, 90, 160]);
    }
    doc.end();
  });
}

type Run = { ms: number; peakMB: number; size: number };
const child = process.argv.indexOf('--child');
if (child >= 0) {
  const which = process.argv[child + 1]!;
  const file = process.argv[child + 2]!;
  const start = performance.now();
  if (which === 'ours') ours(file);
  else await pdfkit(file);
  const ms = performance.now() - start;
  const { statSync } = await import('node:fs');
  process.stdout.write(JSON.stringify({ ms, peakMB: process.resourceUsage().maxRSS / 1024, size: statSync(file).size }) + '\n');
} else {
  const dir = mkdtempSync(join(tmpdir(), 'qx-bench-pages-'));
  const runs: Record<string, Run[]> = { ours: [], pdfkit: [] };
  const load: number[] = [];
  try {
    const script = await bundleBench(import.meta.url, join(dir, 'pdf_pages.mjs'), ['pdfkit']);
    console.log(`${pages} pages, one line of Helvetica and a rectangle each; a fresh process per run running the bundled bench, 3 rounds alternating`);
    for (let round = 0; round < 3; round++) {
      for (const which of round % 2 === 0 ? ['ours', 'pdfkit'] : ['pdfkit', 'ours']) {
        load.push(loadavg()[0]!);
        const p = spawnSync(process.execPath, [script, '--child', which, join(dir, `${which}.pdf`)], { encoding: 'utf8' });
        if (p.status !== 0) throw new Error(`${which} failed: ${p.stderr}`);
        const r = JSON.parse(p.stdout.trim().split('\n').pop()!) as Run;
        runs[which]!.push(r);
        console.log(
          `  round ${round + 1} ${which.padEnd(6)} ${r.ms.toFixed(0).padStart(7)} ms ${r.peakMB.toFixed(0).padStart(6)} MB peak RSS  (load ${load.at(-1)!.toFixed(1)})`,
        );
      }
    }
    // Both files must be sound and hold every page, with the same text on the first and last.
    const text = (which: string, page: number): string => {
      const file = join(dir, `${which}.pdf`);
      const out = spawnSync('pdftotext', ['-f', String(page), '-l', String(page), file, '-'], { encoding: 'utf8' }).stdout;
      return out.split(/\s+/).filter(Boolean).join(' ');
    };
    for (const which of ['ours', 'pdfkit']) {
      const file = join(dir, `${which}.pdf`);
      const check = spawnSync('qpdf', ['--check', file], { encoding: 'utf8', maxBuffer: 1 << 26 });
      if (check.status !== 0) throw new Error(`qpdf rejects the ${which} file: ${check.stdout.slice(-2000)}${check.stderr.slice(-2000)}`);
      const info = spawnSync('pdfinfo', [file], { encoding: 'utf8' }).stdout;
      const count = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
      if (count !== pages) throw new Error(`pdfinfo counts ${count} pages in the ${which} file, not ${pages}`);
    }
    for (const page of [1, pages]) {
      if (text('ours', page) !== text('pdfkit', page))
        throw new Error(`page ${page} reads "${text('ours', page)}" in ours and "${text('pdfkit', page)}" in pdfkit`);
    }
    const row = (name: string, pick: (r: Run) => number, unit: string): void => {
      const a = median(runs.ours!.map(pick));
      const b = median(runs.pdfkit!.map(pick));
      // The ratio of each round's pair of runs, for the range around the ratio of the medians.
      const ratios = runs.ours!.map((r, i) => pick(r) / pick(runs.pdfkit![i]!));
      const range = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
      console.log(
        `${name.padEnd(14)} ours ${a.toFixed(0).padStart(7)} ${unit}  pdfkit ${b.toFixed(0).padStart(7)} ${unit}  ours/pdfkit ${(a / b).toFixed(2)} (rounds ${range})`,
      );
    };
    console.log(
      `median of 3; both pass qpdf --check, pdfinfo counts ${pages} pages in each (load ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)})`,
    );
    row('time', (r) => r.ms, 'ms');
    row('peak RSS', (r) => r.peakMB, 'MB');
    row('file size', (r) => r.size / 1024, 'KB');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
