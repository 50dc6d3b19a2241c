// Checks of the PDF library over files other programs made:
//   node --import tsx bench/pdf_foreign.ts LIST OUT.jsonl [workers] [seconds]
// LIST names one PDF a line. Each file runs in a worker process (at most 4, the machine being
// shared) with a time limit per file: a file that hangs ends its worker, is replaced, and counts
// as a hang. A worker loads the file with the library, counts its pages (twice, and in a second
// load), saves it incrementally and anew and reopens both, extracts the text of pages 1–3, and,
// for a form, lists, fills and saves its fields; pdf.js (legacy build), qpdf --check, pdfinfo
// and pdftotext read the same bytes, and qpdf --check and pdfinfo the saves. One JSON line a file goes to OUT.jsonl (a
// run that stops can go on: files already there are skipped), then the tallies are printed:
//   node --import tsx bench/pdf_foreign.ts --summary OUT.jsonl
import { fork, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ForeignResult } from './pdf_foreign_worker';

/**
 * The worker is run from its TypeScript source beside this file, so the path holds whatever
 * directory the bench is started from.
 */
const workerFile = fileURLToPath(new URL('./pdf_foreign_worker.ts', import.meta.url));

/**
 * A missing file gives an empty list, which makes a first run and a resumed one the same case.
 * Each record ends in a newline, so the split leaves an empty last piece that the filter drops
 * before parsing.
 */
function readResults(out: string): ForeignResult[] {
  if (!existsSync(out)) return [];
  return readFileSync(out, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as ForeignResult);
}

/**
 * Starts up to `workers` lanes over one shared queue. Each lane owns at most one worker process,
 * sends it one file at a time and appends one record per file, so records land in order of
 * finishing, not of the list.
 */
async function runAll(files: string[], out: string, workers: number, seconds: number): Promise<void> {
  const done = new Set(readResults(out).map((r) => r.file));
  const queue = files.filter((f) => !done.has(f));
  console.log(`${queue.length} files to check (${done.size} already in ${out}), ${workers} workers, ${seconds} s a file`);
  let finished = 0;
  const lane = async (): Promise<void> => {
    let child: ChildProcess | null = null;
    const start = (): Promise<ChildProcess> =>
      new Promise((resolve, reject) => {
        // Standard streams are dropped, so results come only over the IPC channel. The heap limit
        // makes a file that devours memory end its own worker, which is then recorded like any
        // other exit.
        const c = fork(workerFile, [], { execArgv: ['--import', 'tsx', '--max-old-space-size=1536'], stdio: ['ignore', 'ignore', 'ignore', 'ipc'] });
        // The first message is the worker's ready signal, sent once its modules have loaded.
        // Waiting for it here keeps start-up out of the file's time limit and keeps the signal
        // from being taken for a result.
        c.once('message', () => resolve(c));
        c.once('exit', (code) => reject(new Error(`a worker could not start (exit ${code})`)));
      });
    while (queue.length > 0) {
      // No await stands between the length check and this shift, so two lanes cannot take the same
      // file.
      const file = queue.shift()!;
      child ??= await start();
      const c = child;
      // This promise never rejects: an object is the worker's answer, a string says why there is
      // none.
      const result = await new Promise<ForeignResult | string>((resolve) => {
        const timer = setTimeout(() => resolve(`no answer within ${seconds} s`), seconds * 1000);
        // The worker is reused for the next file, so its listeners and the timer must go, or they
        // would pile up and an old timer would linger.
        const end = (v: ForeignResult | string): void => {
          clearTimeout(timer);
          c.removeAllListeners('message');
          c.removeAllListeners('exit');
          resolve(v);
        };
        c.on('message', (m: ForeignResult) => end(m));
        // The code is null when a signal ended the process, and the signal's name is shown
        // instead.
        c.on('exit', (code, signal) => end(`the worker exited (${code ?? signal})`));
        c.send({ file });
      });
      if (typeof result === 'string') {
        c.removeAllListeners();
        c.kill('SIGKILL');
        // With the slot cleared, the next file forks a fresh worker; if the queue is empty, none
        // is started.
        child = null;
        // Timeouts and early exits share the step "hang" and differ only in the message. This
        // record has no `pages`, `saves` or `ms`, which the summary has to allow for.
        appendFileSync(out, JSON.stringify({ file, outcome: 'fault', step: 'hang', message: result }) + '\n');
      } else {
        appendFileSync(out, JSON.stringify(result) + '\n');
      }
      if (++finished % 50 === 0) console.log(`${finished} of ${files.length - done.size}`);
    }
    // An idle worker keeps listening on its channel, so it is ended here to let both processes
    // finish.
    child?.kill();
  };
  await Promise.all(Array.from({ length: Math.min(workers, queue.length) }, lane));
}

const pct = (n: number, of: number): string => `${n} of ${of}`;
/**
 * Sorts a copy, as sorting works in place. An even count takes the upper middle value: 1, 2, 3, 4
 * gives index 2, so 3. An empty list gives NaN.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)]!;
};

function summary(out: string): void {
  const all = readResults(out);
  // The match is greedy, so everything up to the last "/x/" goes: "/a/x/b/x/c.pdf" becomes
  // "c.pdf". A path without it stays whole.
  const short = (r: ForeignResult): string => r.file.replace(/^.*\/x\//, '');
  // The title carries the full count, though at most 40 entries are printed.
  const list = (title: string, rs: ForeignResult[], detail: (r: ForeignResult) => string): void => {
    console.log(`${title}: ${rs.length}`);
    for (const r of rs.slice(0, 40)) console.log(`  ${short(r)}: ${detail(r)}`);
  };
  console.log(`${all.length} files`);
  const outcomes = new Map<string, number>();
  for (const r of all) outcomes.set(`${r.outcome} (${r.step})`, (outcomes.get(`${r.outcome} (${r.step})`) ?? 0) + 1);
  for (const [k, v] of [...outcomes].sort()) console.log(`  ${k}: ${v}`);
  list(
    'hangs',
    all.filter((r) => r.step === 'hang'),
    (r) => r.message,
  );
  list(
    'untyped errors',
    all.filter((r) => r.outcome === 'fault' && r.step !== 'hang'),
    (r) => `${r.step}: ${r.message.split('\n').slice(0, 3).join(' | ')}`,
  );
  list(
    'refused',
    all.filter((r) => r.outcome === 'refused'),
    (r) => `${r.step}: ${r.message}`,
  );
  // Both tests are needed: a record without `pages` gives undefined, which passes the null test.
  const loaded = all.filter((r) => r.pages?.ours !== null && r.pages !== undefined);
  // A reader that failed counts as 0. Ours 9, pdf.js 10 and poppler null compares 9 with 10, so
  // the file is listed.
  const fewer = loaded.filter((r) => r.pages.skipped === 0 && r.pages.ours! < Math.max(r.pages.pdfjs ?? 0, r.pages.poppler ?? 0));
  list(`fewer pages than pdf.js or poppler, nothing skipped (of ${loaded.length} loaded)`, fewer, (r) => JSON.stringify(r.pages));
  list(
    'page counts unstable across reads',
    loaded.filter((r) => r.pages.again !== r.pages.ours || r.pages.reread !== r.pages.ours),
    (r) => JSON.stringify(r.pages),
  );
  for (const name of ['incremental', 'full']) {
    // The worker sets a save's page count last, after reopening it, so a null count means the save
    // or the reopening failed.
    const saves = loaded.map((r) => ({ r, s: r.saves?.find((s) => s.name === name) })).filter((x) => x.s?.pages !== null && x.s !== undefined);
    console.log(`${name} saves written: ${saves.length}`);
    list(
      `  ${name} saves losing pages`,
      saves.filter((x) => x.s!.pages !== x.r.pages.ours).map((x) => x.r),
      (r) => `${r.pages.ours} → ${r.saves.find((s) => s.name === name)!.pages}`,
    );
    // Status 2 means errors and null that qpdf did not finish. Inputs with either are left out, so
    // a rejection here is not inherited from the input.
    const readable = saves.filter((x) => x.r.qpdfInput !== 2 && x.r.qpdfInput !== null);
    list(
      `  ${name} saves qpdf rejects where it reads the input (of ${readable.length})`,
      readable.filter((x) => x.s!.qpdf === 2 || x.s!.qpdf === null).map((x) => x.r),
      () => '',
    );
    // `lost` is undefined when pdftotext read no words from the input; an empty array means the
    // comparison ran and lost nothing.
    const read = saves.filter((x) => x.s!.lost !== undefined);
    list(
      `  ${name} saves losing words pdftotext reads on pages 1-3 of the input (of ${read.length})`,
      read.filter((x) => x.s!.lost!.length > 0).map((x) => x.r),
      (r) => JSON.stringify(r.saves.find((s) => s.name === name)!.lost!.slice(0, 8)),
    );
    const opened = saves.filter((x) => x.r.pages.poppler !== null && x.s!.poppler !== undefined);
    list(
      `  ${name} saves poppler cannot open where it opens the input (of ${opened.length})`,
      opened.filter((x) => x.s!.poppler === null).map((x) => x.r),
      () => '',
    );
  }
  const texts = all.filter((r) => r.text !== undefined);
  console.log(
    `text, pages 1-3: ${texts.length} files; median word F1 ours/pdftotext ${median(texts.map((r) => r.text!.poppler)).toFixed(3)}, ours/pdf.js ${median(texts.map((r) => r.text!.pdfjs)).toFixed(3)}, pdftotext/pdf.js ${median(texts.map((r) => r.text!.peers)).toFixed(3)}`,
  );
  const agree = texts.filter((r) => r.text!.peers >= 0.95);
  // The better of our two scores must fall short. With the readers at 0.98, ours at 0.97 and 0.96
  // counts as worse, but 0.99 and 0.96 does not.
  const worse = agree.filter((r) => Math.max(r.text!.poppler, r.text!.pdfjs) < r.text!.peers);
  console.log(`  where the readers agree (F1 >= 0.95): ${agree.length}; ours below their agreement against both: ${worse.length}`);
  list(
    '  clearly worse (below 0.9 against both)',
    agree.filter((r) => Math.max(r.text!.poppler, r.text!.pdfjs) < 0.9),
    (r) => JSON.stringify(r.text),
  );
  for (const r of worse.slice(0, 60)) console.log(`    ${short(r)} ${JSON.stringify(r.text)}`);
  const forms = all.filter((r) => r.form !== undefined);
  // Only names are compared here; a field of the same name but another kind is counted apart.
  const same = forms.filter((r) => r.form!.missing.length === 0 && r.form!.extra.length === 0);
  console.log(
    `forms: ${forms.length}; the same fields as pdf.js: ${pct(same.length, forms.length)}; kinds that differ: ${forms.reduce((n, r) => n + r.form!.kinds.length, 0)}`,
  );
  list(
    '  field lists that differ',
    forms.filter((r) => !same.includes(r)),
    (r) => `missing ${JSON.stringify(r.form!.missing.slice(0, 6))} extra ${JSON.stringify(r.form!.extra.slice(0, 6))}`,
  );
  list(
    '  kinds that differ',
    forms.filter((r) => r.form!.kinds.length > 0),
    (r) => r.form!.kinds.slice(0, 4).join('; '),
  );
  const filled = forms.reduce((n, r) => n + r.form!.filled, 0);
  console.log(`  fields filled: ${filled} (each saved both ways)`);
  for (const save of ['full', 'incremental']) {
    const entries = forms.map((r) => ({ r, e: r.form!.readBack.find((b) => b.save === save) })).filter((x) => x.e !== undefined);
    const js = entries.reduce((n, x) => n + x.e!.pdfjs.length, 0);
    const q = entries.reduce((n, x) => n + x.e!.qpdf.length, 0);
    console.log(
      `  ${save}: values pdf.js reads otherwise ${js}, qpdf ${q}; qpdf rejects ${entries.filter((x) => x.e!.qpdfStatus === 2 && x.r.qpdfInput !== 2).length}`,
    );
    for (const x of entries.filter((x) => x.e!.pdfjs.length + x.e!.qpdf.length > 0).slice(0, 30)) {
      console.log(`    ${short(x.r)}: pdf.js ${x.e!.pdfjs.slice(0, 3).join('; ')} | qpdf ${x.e!.qpdf.slice(0, 3).join('; ')}`);
    }
  }
  const drawn = forms.reduce((n, r) => n + r.form!.drawn.checked, 0);
  const lost = forms.filter((r) => r.form!.drawn.lost.length > 0);
  const changed = forms.filter((r) => r.form!.drawn.changed.length > 0);
  const count = (rs: ForeignResult[], key: 'changed' | 'lost'): number => rs.reduce((n, r) => n + r.form!.drawn[key].length, 0);
  console.log(
    `  filled texts checked in a flattened save: ${drawn}; drawn with letters changed: ${count(changed, 'changed')}; not found by pdftotext: ${count(lost, 'lost')}`,
  );
  for (const r of changed.slice(0, 20)) console.log(`    changed ${short(r)}: ${r.form!.drawn.changed.slice(0, 5).join(', ')}`);
  for (const r of lost.slice(0, 20)) console.log(`    lost ${short(r)}: ${r.form!.drawn.lost.slice(0, 5).join(', ')}`);
  // Only the first line is shown, since the message of a fault carries a stack trace after it.
  list(
    '  form steps that ended with an error',
    forms.filter((r) => r.form!.message !== undefined),
    (r) => r.form!.message!.split('\n')[0]!,
  );
  // Records of hangs have no time and are filtered out, so the median covers only files that were
  // answered.
  console.log(`time a file: median ${(median(all.filter((r) => r.ms).map((r) => r.ms)) / 1000).toFixed(2)} s`);
}

async function main(): Promise<void> {
  const [first, second, workers, seconds] = process.argv.slice(2);
  if (first === '--summary' && second !== undefined) return summary(second);
  if (first === undefined || second === undefined) {
    console.error('usage: node --import tsx bench/pdf_foreign.ts LIST OUT.jsonl [workers (at most 4)] [seconds a file]  |  --summary OUT.jsonl');
    process.exitCode = 2;
    return;
  }
  const files = readFileSync(first, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '');
  // A larger worker count is cut to 4: asking for 8 gives 4. The limit defaults to 120 seconds.
  await runAll(files, second, Math.min(4, Number(workers ?? 4)), Number(seconds ?? 120));
  // Reads the whole output file back, so a resumed run's tallies include the records of earlier
  // runs.
  summary(second);
}

await main();
