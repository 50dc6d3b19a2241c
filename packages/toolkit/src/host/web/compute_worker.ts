// Background computation in the browser: a function marked self-contained runs from its source
// text in a dedicated worker (one per function, kept for later calls); anything else runs inline.
import { inlineComputeRunner, isIsolatedTask, type ComputeRunner } from '../../foundation/index';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface WorkerLike {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };

/** The source of a worker that runs `fnSource` on every message and answers with its result or error. */
export function workerSource(fnSource: string): string {
  return `const task = (${fnSource});
self.onmessage = async (event) => {
  const { id, message } = event.data;
  try {
    const value = await task(message);
    self.postMessage({ id, ok: true, value });
  } catch (e) {
    self.postMessage({ id, ok: false, name: (e && e.name) || 'Error', message: String((e && e.message) || e) });
  }
};`;
}

/** Makes a worker from source text (a module-less script from a blob address). */
export type WorkerFactory = (source: string) => WorkerLike;

const browserWorkerFactory: WorkerFactory = (source) => {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(url) as unknown as WorkerLike;
  URL.revokeObjectURL(url);
  return worker;
};

/** A runner that sends self-contained tasks to workers made by `factory`. */
export function workerComputeRunner(factory: WorkerFactory = browserWorkerFactory): ComputeRunner {
  const workers = new Map<unknown, { worker: WorkerLike; pending: Map<number, Pending> }>();
  let nextId = 1;

  const workerFor = (fn: unknown) => {
    let entry = workers.get(fn);
    if (entry) return entry;
    const pending = new Map<number, Pending>();
    const worker = factory(workerSource(String(fn)));
    entry = { worker, pending };
    worker.onmessage = (event) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else {
        const error = new Error(reply.message);
        error.name = reply.name;
        p.reject(error);
      }
    };
    // A worker that fails to start (or dies) fails every call waiting on it and is made afresh next time.
    worker.onerror = (event) => {
      workers.delete(fn);
      worker.terminate();
      for (const p of pending.values()) p.reject(new Error(`The background computation failed: ${event.message ?? 'the worker stopped'}`));
      pending.clear();
    };
    workers.set(fn, entry);
    return entry;
  };

  return <Q, R>(fn: (message: Q) => R | Promise<R>, message: Q): Promise<R> => {
    if (!isIsolatedTask(fn) || (factory === browserWorkerFactory && typeof Worker === 'undefined')) return inlineComputeRunner(fn, message);
    return new Promise<R>((resolve, reject) => {
      const { worker, pending } = workerFor(fn);
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        worker.postMessage({ id, message });
      } catch (e) {
        pending.delete(id);
        reject(e);
      }
    });
  };
}
