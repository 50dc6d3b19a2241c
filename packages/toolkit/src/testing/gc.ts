// Garbage collection on demand, for tests and soak runs that check what stays alive.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let gc: (() => void) | null = null;

/** Runs a full garbage collection (Node's own `gc`, exposed on first use). */
export function collectGarbage(): void {
  if (gc === null) {
    const exposed = (globalThis as { gc?: () => void }).gc;
    if (typeof exposed === 'function') gc = exposed;
    else {
      setFlagsFromString('--expose-gc');
      gc = runInNewContext('gc') as () => void;
    }
  }
  gc();
}

/**
 * How many of `refs` still point at a live object after full collections. A weak reference read in
 * the current turn keeps its object until the turn ends, so each round waits for the next macrotask.
 */
export async function countAlive(refs: readonly WeakRef<object>[], rounds = 3): Promise<number> {
  let alive = refs.length;
  for (let i = 0; i < rounds && alive > 0; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    collectGarbage();
    alive = refs.filter((r) => r.deref() !== undefined).length;
  }
  return alive;
}
