/*
 * Exercises listener registration and delivery: plain notifiers, notifiers that hold a value, and
 * merged ones that forward to several children. Most cases register closures that count or log,
 * trigger a notification and then read the result straight away, which works only because delivery
 * is synchronous. Errors thrown by listeners travel through the static `ToolkitError.onError`
 * hook, which is shared state and therefore cleared after each test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { ChangeNotifier, Listenable, StateError, ToolkitError, ValueNotifier, type ErrorDetails } from '@qx/toolkit/foundation';

/**
 * Two separately built points with the same `x` are equal by `equals()` but not by `===`, which
 * lets the ValueNotifier table tell the two comparisons apart.
 */
class Point {
  constructor(readonly x: number) {}
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x;
  }
}

afterEach(() => {
  // A handler left in place would go on collecting errors from later tests into an array nobody
  // reads.
  ToolkitError.onError = null;
});

describe('ChangeNotifier', () => {
  it('notifies synchronously, in order of adding', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    n.addListener(() => log.push('a'));
    n.addListener(() => log.push('b'));
    n.notifyListeners();
    expect(log).toEqual(['a', 'b']);
  });

  it('walks a copy: a listener removed mid-notification is skipped, one added is called next time', () => {
    const n = new ChangeNotifier();
    const log: string[] = [];
    const c = () => log.push('c');
    const added = () => log.push('added');
    n.addListener(() => {
      log.push('a');
      n.removeListener(c);
      n.addListener(added);
    });
    n.addListener(c);
    n.notifyListeners();
    expect(log).toEqual(['a']);
    log.length = 0;
    n.notifyListeners();
    // The first listener adds another copy of `added` every round.
    expect(log).toEqual(['a', 'added']);
  });

  it('a listener added twice is called twice and removed one registration at a time', () => {
    const n = new ChangeNotifier();
    let count = 0;
    const l = () => count++;
    n.addListener(l);
    n.addListener(l);
    n.notifyListeners();
    expect(count).toBe(2);
    n.removeListener(l);
    n.notifyListeners();
    // Two calls from the first round plus one from the registration that is left.
    expect(count).toBe(3);
    n.removeListener(l);
    expect(n.hasListeners).toBe(false);
  });

  it('reports a throwing listener and still calls the rest', () => {
    const reported: ErrorDetails[] = [];
    ToolkitError.onError = (d) => reported.push(d);
    const n = new ChangeNotifier();
    let after = false;
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => (after = true));
    n.notifyListeners();
    expect(after).toBe(true);
    expect(reported).toHaveLength(1);
    expect((reported[0]!.exception as Error).message).toBe('boom');
    expect(reported[0]!.ownerType).toBe('ChangeNotifier');
  });

  it('refuses use after dispose, but removing a listener stays harmless', () => {
    const n = new ChangeNotifier();
    const l = () => {};
    n.addListener(l);
    n.dispose();
    // Disposing drops the listeners too: `l` was never removed, yet none is reported.
    expect(n.hasListeners).toBe(false);
    expect(() => n.removeListener(l)).not.toThrow();
    expect(() => n.addListener(l)).toThrow(StateError);
    expect(() => n.notifyListeners()).toThrow(StateError);
  });
});

describe('ValueNotifier', () => {
  it.each([
    ['same number', 1, 1, 0],
    ['different number', 1, 2, 1],
    ['NaN is never equal', NaN, NaN, 1],
    ['equal by equals()', new Point(1), new Point(1), 0],
    ['unequal by equals()', new Point(1), new Point(2), 1],
  ])('%s', (_name, initial, next, expected) => {
    const v = new ValueNotifier<unknown>(initial);
    let count = 0;
    v.addListener(() => count++);
    // Assigning NaN over NaN notifies, whereas a comparison by Object.is would stay silent.
    v.value = next;
    expect(count).toBe(expected);
  });

  it('reads the new value inside the listener', () => {
    const v = new ValueNotifier(false);
    let seen: boolean | null = null;
    v.addListener(() => (seen = v.value));
    // The value has to be stored before the listeners run, or the closure would read the old
    // `false`.
    v.value = !v.value;
    expect(seen).toBe(true);
  });
});

describe('Listenable.merge', () => {
  it('listens to every child and ignores null entries', () => {
    const a = new ChangeNotifier();
    const b = new ValueNotifier(0);
    const merged = Listenable.merge([a, null, b]);
    let count = 0;
    const l = () => count++;
    merged.addListener(l);
    a.notifyListeners();
    b.value = 5;
    expect(count).toBe(2);
    merged.removeListener(l);
    // Removing the listener from the merged object must detach it from both children; a leftover
    // registration would keep one of these flags true.
    expect(a.hasListeners || b.hasListeners).toBe(false);
  });
});
