// The larger fuzz run of the PDF library: `npm run fuzz:pdf [cases] [seed] [peers]`.
// Thousands of mutants of the corpus, each in a worker with a time limit and a
// bounded heap, and checked by qpdf and poppler; prints the outcomes by step, the
// faults found and the count of each kind of unsound answer, and exits non-zero
// when there is a fault or an unsound answer. With `peers`, pdf.js (opening the file and reading
// every page's text) and pdf-lib (loading it) run over the same mutants beside it.
// One seed gives the same mutants on every run (the corpus is made the same bytes).
import { fuzzCorpus, isEncryptedFile } from '../packages/pdf/test/fuzz/corpus';
import { findingKinds } from '../packages/pdf/test/fuzz/exercise';
import { mutants, runCases } from '../packages/pdf/test/fuzz/runner';

const usage = 'usage: npm run fuzz:pdf [cases] [seed] [peers]  (e.g. npm run fuzz:pdf 3000 77123 peers)';

/**
 * The run's options from its arguments: the case count and the seed in that order, and the word
 * `peers` anywhere. npm keeps an argument that starts with "--" for itself unless it follows
 * "--", so `peers` is a plain word; `--peers` serves too when the script runs without npm (or
 * after "--"), and npm's own setting for it as long as npm passes that on.
 */
function runOptions(args: readonly string[]): { count: number; seed: number; peers: boolean } {
  const numbers: number[] = [];
  let peers = process.env.npm_config_peers === 'true';
  for (const arg of args) {
    if (arg === 'peers' || arg === '--peers') peers = true;
    else if (/^\d+$/.test(arg) && numbers.length < 2) numbers.push(Number(arg));
    else throw new Error(`unknown argument "${arg}"; ${usage}`);
  }
  return { count: numbers[0] ?? 3000, seed: numbers[1] ?? 20261227, peers };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof runOptions>;
  try {
    options = runOptions(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 2;
    return;
  }
  const { count, seed } = options;
  const corpus = await fuzzCorpus();
  const cases = mutants(corpus, count, seed);
  const encrypted = corpus.map(isEncryptedFile);
  const started = performance.now();
  const check = cases.map((_, i) => encrypted[i % corpus.length]!);
  const report = await runCases(cases, { workers: 8, timeoutMs: 60_000, heapMb: 768, check });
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
  console.log(`${count} mutants of ${corpus.length} files, seed ${seed}${options.peers ? ', with the peers' : ''}, ${seconds.toFixed(1)} s`);
  for (const [k, v] of [...tally].sort()) console.log(`  ${k}: ${v}`);
  console.log('most frequent answers other than a full read:');
  for (const [k, v] of [...messages].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${v} × ${k}`);
  if (options.peers) await peers(cases, report.results.filter((r) => r.outcome === 'read').length);
  const faults = report.results.map((r, i) => ({ i, ...r })).filter((r) => r.outcome === 'fault');
  for (const f of faults.slice(0, 10)) console.log(`\nfault in case ${f.i} at ${f.step}:\n${f.message.split('\n').slice(0, 8).join('\n')}`);
  console.log(`unsound answers (checked by qpdf --check and poppler; every count must be 0):`);
  let unsound = 0;
  for (const kind of Object.values(findingKinds)) {
    const found = report.results.map((r, i) => ({ i, f: (r.findings ?? []).find((f) => f.startsWith(kind)) })).filter((x) => x.f !== undefined);
    unsound += found.length;
    console.log(
      `  ${kind}: ${found.length}${
        found.length > 0
          ? ` (cases ${found
              .slice(0, 8)
              .map((x) => `${x.i}: ${x.f!.slice(kind.length + 2) || '-'}`)
              .join('; ')})`
          : ''
      }`,
    );
  }
  // Not unsound: qpdf rejects these saves only for a content stream the input holds damaged, byte for
  // byte under the same filters, on a page qpdf did not find in the input (so it never decoded it there).
  const damage = report.results.map((r, i) => ({ i, d: r.inputDamage ?? [] })).filter((x) => x.d.length > 0);
  console.log(
    `saves qpdf rejects only for the input's own damaged content: ${damage.length}${
      damage.length > 0
        ? ` (cases ${damage
            .slice(0, 8)
            .map((x) => `${x.i}: ${x.d.join(', ')}`)
            .join('; ')})`
        : ''
    }`,
  );
  if (faults.length > 0 || unsound > 0) process.exitCode = 1;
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
