// The browser's background computation: self-contained tasks run from their source text in a
// worker (here the tests' stand-in that runs the worker script in its own scope), others inline.
import { describe, expect, it } from 'vitest';
import { compute, isolatedTask, setComputeRunner } from '@qx/toolkit/foundation';
import { workerComputeRunner } from '@qx/toolkit/host/web';
import { scriptWorkerFactory } from '@qx/toolkit/testing';

const sumTask = isolatedTask((m: { values: number[] }) => m.values.reduce((a, b) => a + b, 0));
const failTask = isolatedTask((m: { name: string }) => {
  throw new RangeError(`no ${m.name}`);
});
/**
 * Module state that a task rebuilt from its source text elsewhere cannot reach. The unmarked
 * function below closes over it, so it gives the right answer only when run inline.
 */
let outside = 3;
const notIsolated = (m: number) => m * outside;

describe('worker compute runner', () => {
  it('runs a marked task in one worker made from its source, others inline, and carries errors back', async () => {
    const made: string[] = [];
    setComputeRunner(workerComputeRunner(scriptWorkerFactory(made)));
    try {
      expect(await compute(sumTask, { values: [1, 2, 3] })).toBe(6);
      expect(await compute(sumTask, { values: [10] })).toBe(10);
      expect(made.length).toBe(1);
      await expect(compute(failTask, { name: 'cheese' })).rejects.toThrow('no cheese');
      await expect(compute(failTask, { name: 'x' })).rejects.toMatchObject({ name: 'RangeError' });
      // Changed after the function was defined, so 2 * 4 = 8 shows the inline run reads the live
      // variable; a copy taken earlier would give 6.
      outside = 4;
      expect(await compute(notIsolated, 2)).toBe(8);
      // The two sumTask calls share one worker and the two failTask calls another, which makes 2;
      // the unmarked task adds none.
      expect(made.length).toBe(2);
    } finally {
      // The runner is module-wide state, so it is taken out even when an expectation throws.
      setComputeRunner(null);
    }
  });

  it('fails the waiting calls of a task whose source refers to something outside it', async () => {
    const made: string[] = [];
    setComputeRunner(workerComputeRunner(scriptWorkerFactory(made)));
    // Marking does not check the body: the name is missing only once the source runs in the
    // worker's own scope.
    const leaky = isolatedTask((m: number) => m * outside);
    try {
      await expect(compute(leaky, 2)).rejects.toThrow(/outside/);
    } finally {
      setComputeRunner(null);
    }
  });
});
