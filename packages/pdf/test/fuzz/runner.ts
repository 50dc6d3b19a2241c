// Mutated files and a pool of workers that run them with a time limit per case
// and a bounded heap: a case that hangs or runs out of memory ends its worker,
// which is replaced, and counts as a fault.
import { Worker } from 'node:worker_threads';
import { fileURLToPath } from 'node:url';
import type { CaseResult, ExerciseOptions } from './exercise';

/** A small, seeded generator (mulberry32): the same seed gives the same mutants. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const tokens = [
  ' ',
  '<<',
  '>>',
  '[',
  ']',
  '(',
  ')',
  '/',
  '%',
  '0',
  '1',
  '-1',
  '2147483647',
  '99999999999',
  '-0.5',
  'R',
  ' 0 R',
  'obj',
  'endobj',
  'stream',
  'endstream',
  'xref',
  'trailer',
  'null',
  '/Length 0',
  '/Count 0',
  '/Kids [',
  '\n',
];

/** One mutant of a file: byte flips, inserted PDF tokens, a removed or repeated run, or a cut. */
export function mutate(source: Uint8Array, next: () => number): Uint8Array {
  let bytes = source.slice();
  const edits = 1 + Math.floor(next() * 6);
  for (let e = 0; e < edits && bytes.length > 0; e++) {
    const at = Math.floor(next() * bytes.length);
    const kind = next();
    if (kind < 0.4) {
      bytes[at] = Math.floor(next() * 256);
    } else if (kind < 0.7) {
      const token = Buffer.from(tokens[Math.floor(next() * tokens.length)]!, 'latin1');
      bytes = Buffer.concat([bytes.subarray(0, at), token, bytes.subarray(at)]);
    } else if (kind < 0.85) {
      const length = Math.floor(next() * 64);
      bytes = Buffer.concat([bytes.subarray(0, at), bytes.subarray(at + length)]);
    } else if (kind < 0.95) {
      const length = Math.floor(next() * 64);
      bytes = Buffer.concat([bytes.subarray(0, at + length), bytes.subarray(at, at + length), bytes.subarray(at + length)]);
    } else {
      bytes = bytes.subarray(0, at);
    }
  }
  return new Uint8Array(bytes);
}

export function mutants(corpus: readonly Uint8Array[], count: number, seed: number): Uint8Array[] {
  const next = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => mutate(corpus[i % corpus.length]!, next));
}

export interface FuzzReport {
  results: CaseResult[];
  /** Cases that hung past the time limit or ran out of memory. */
  ended: { index: number; reason: string }[];
}

/**
 * Runs the cases in a pool of workers. With `check`, each case also runs the checks by qpdf and
 * poppler, `check[i]` telling whether case i's source file is encrypted.
 */
export async function runCases(
  cases: readonly Uint8Array[],
  options: { workers: number; timeoutMs: number; heapMb: number; check?: readonly boolean[] },
): Promise<FuzzReport> {
  const workerFile = fileURLToPath(new URL('./worker_boot.mjs', import.meta.url));
  const results = new Array<CaseResult>(cases.length);
  const ended: FuzzReport['ended'] = [];
  let nextCase = 0;
  const lane = async (): Promise<void> => {
    let worker: Worker | null = null;
    const spawn = (): Worker => new Worker(workerFile, { resourceLimits: { maxOldGenerationSizeMb: options.heapMb, maxYoungGenerationSizeMb: 64 } });
    /** A new worker once it has loaded the library (its start is not part of any case's time). */
    const started = (): Promise<Worker | string> => {
      const w = spawn();
      return new Promise((resolve) => {
        const timer = setTimeout(() => resolve('the worker did not start within 120 s'), 120_000);
        w.once('message', () => {
          clearTimeout(timer);
          w.removeAllListeners('error');
          resolve(w);
        });
        w.once('error', (e) => {
          clearTimeout(timer);
          resolve(`the worker could not start: ${e.message}`);
        });
      });
    };
    while (nextCase < cases.length) {
      if (worker === null) {
        const ready = await started();
        if (typeof ready === 'string') throw new Error(ready);
        worker = ready;
      }
      const index = nextCase++;
      const w = worker;
      const outcome = await new Promise<CaseResult | string>((resolve) => {
        const timer = setTimeout(() => resolve(`no answer within ${options.timeoutMs} ms`), options.timeoutMs);
        const done = (value: CaseResult | string): void => {
          clearTimeout(timer);
          w.removeAllListeners('message');
          w.removeAllListeners('error');
          w.removeAllListeners('exit');
          resolve(value);
        };
        w.on('message', (m: { id: number; result: CaseResult }) => done(m.result));
        w.on('error', (e: Error) => done(`worker failed: ${(e as NodeJS.ErrnoException).code ?? ''} ${e.message}`));
        w.on('exit', (code) => done(`worker exited with ${code}`));
        const check = options.check === undefined ? undefined : { encrypted: options.check[index] === true };
        w.postMessage({ id: index, bytes: cases[index], options: { check } satisfies ExerciseOptions });
      });
      if (typeof outcome === 'string') {
        ended.push({ index, reason: outcome });
        results[index] = { outcome: 'fault', step: 'worker', message: outcome };
        await w.terminate();
        worker = null;
      } else {
        results[index] = outcome;
      }
    }
    if (worker !== null) await worker.terminate();
  };
  await Promise.all(Array.from({ length: Math.min(options.workers, cases.length) }, lane));
  return { results, ended };
}
