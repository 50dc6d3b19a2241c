// The larger fuzz run of the PDF library: `npm run fuzz:pdf [cases] [seed] [--peers]`.
// Thousands of mutants of the corpus, each in a worker with a time limit and a
// bounded heap; prints the outcomes by step and the faults found, and exits
// non-zero when there is one. With --peers, pdf.js (opening the file and reading
// every page's text) and pdf-lib (loading it) run over the same mutants beside it.
import { fuzzCorpus } from '../packages/pdf/test/fuzz/corpus';
import { mutants, runCases } from '../packages/pdf/test/fuzz/runner';

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 3000);
  const seed = Number(process.argv[3] ?? 20261227);
  const corpus = await fuzzCorpus();
  const cases = mutants(corpus, count, seed);
  const started = performance.now();
  const report = await runCases(cases, { workers: 8, timeoutMs: 20_000, heapMb: 768 });
  const seconds = (performance.now() - started) / 1000;
  const tally = new Map<string, number>();
  const messages = new Map<string, number>();
  for (const r of report.results) {
    tally.set(`${r.outcome} (${r.step})`, (tally.get(`${r.outcome} (${r.step})`) ?? 0) + 1);
    if (r.outcome !== 'read') {
      const key = `${r.outcome} at ${r.step}: ${r.message.split('\n')[0]!.replace(/\d+/g, 'N').slice(0, 140)}`;
      messages.set(key, (messages.get(key) ?? 0) + 1);
    }
  }
  console.log(`${count} mutants of ${corpus.length} files, seed ${seed}, ${seconds.toFixed(1)} s`);
  for (const [k, v] of [...tally].sort()) console.log(`  ${k}: ${v}`);
  console.log('most frequent answers other than a full read:');
  for (const [k, v] of [...messages].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${v} × ${k}`);
  if (process.argv.includes('--peers')) await peers(cases, report.results.filter((r) => r.outcome === 'read').length);
  const faults = report.results.map((r, i) => ({ i, ...r })).filter((r) => r.outcome === 'fault');
  for (const f of faults.slice(0, 10)) console.log(`\nfault in case ${f.i} at ${f.step}:\n${f.message.split('\n').slice(0, 8).join('\n')}`);
  if (faults.length > 0) process.exitCode = 1;
}

/** How many mutants pdf.js reads fully (every page's text) and pdf-lib loads, beside our full reads. */
async function peers(cases: readonly Uint8Array[], ours: number): Promise<void> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const { PDFDocument } = await import('pdf-lib');
  const within = <T>(promise: Promise<T>, ms: number): Promise<T> =>
    Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('timeout')), ms))]);
  let pdfjsRead = 0;
  let pdfLibRead = 0;
  for (const bytes of cases) {
    try {
      await within(
        (async () => {
          const task = pdfjs.getDocument({ data: bytes.slice(), verbosity: 0, isEvalSupported: false });
          try {
            const doc = await task.promise;
            for (let i = 1; i <= doc.numPages; i++) await (await doc.getPage(i)).getTextContent();
          } finally {
            await task.destroy();
          }
        })(),
        10_000,
      );
      pdfjsRead++;
    } catch {
      // not read
    }
    try {
      await within(PDFDocument.load(bytes, { ignoreEncryption: true }), 10_000);
      pdfLibRead++;
    } catch {
      // not loaded
    }
  }
  console.log(`read fully: ours ${ours}, pdf.js (every page's text) ${pdfjsRead}, pdf-lib (load) ${pdfLibRead} of ${cases.length}`);
}

void main();
