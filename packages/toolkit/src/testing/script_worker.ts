// A stand-in for a browser worker in Node tests: runs a worker script in a fresh function scope
// whose `self` receives and posts structured-clone copies on later turns, as a worker would (turns of
// the host's real time: a test's fake clock does not hold them back).
import { systemClock } from '../foundation/index';

/** What the stand-in worker offers its owner (the shape of a browser worker that runners use). */
export interface ScriptWorker {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

/**
 * A worker factory for tests: each call runs `source` with its own `self`. A script that throws
 * while starting reports the error through `onerror`. `made` collects the sources, one per worker.
 */
export function scriptWorkerFactory(made: string[] = []): (source: string) => ScriptWorker {
  return (source) => {
    made.push(source);
    let terminated = false;
    const worker: ScriptWorker = {
      onmessage: null,
      onerror: null,
      terminate() {
        terminated = true;
      },
      postMessage(message) {
        const copy = structuredClone(message);
        systemClock.schedule(() => {
          if (!terminated) scope.onmessage?.({ data: copy });
        }, 0);
      },
    };
    const scope: { onmessage: ((e: { data: unknown }) => void) | null; postMessage: (m: unknown) => void } = {
      onmessage: null,
      postMessage: (m) => {
        const copy = structuredClone(m);
        systemClock.schedule(() => {
          if (!terminated) worker.onmessage?.({ data: copy });
        }, 0);
      },
    };
    try {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a worker's script is its text, run here in the test's own realm
      (new Function('self', source) as (self: typeof scope) => void)(scope);
    } catch (e) {
      systemClock.schedule(() => worker.onerror?.({ message: String(e) }), 0);
    }
    return worker;
  };
}
