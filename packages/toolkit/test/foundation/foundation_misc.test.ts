/*
 * Vitest suite that pins the behaviour of the foundation toolkit through its public import path,
 * covering equality, clamping, keys, vectors, random numbers, async helpers, collections and text
 * conversion. Tests build their own lists, maps and operations, so they do not depend on running
 * order. The value class declared first is shared, because telling equality by value from equality
 * by identity needs objects that are equal but distinct. Table-driven cases pair inputs with
 * expected results, and the remaining tests walk through a short sequence of calls.
 */
import { describe, it, expect } from 'vitest';
import {
  CancelableOperation,
  CaseInsensitiveMap,
  Completer,
  DelegatingList,
  FormatException,
  Matrix2,
  ObjectKey,
  Random,
  StateError,
  valueText,
  SynchronousFuture,
  UniqueKey,
  ValueKey,
  assertNever,
  clampDouble,
  clampLenient,
  Vector2,
  base64Decode,
  base64Encode,
  compute,
  enumText,
  firstWhereOrNull,
  hashList,
  hashValues,
  keysEqual,
  lastWhereOrNull,
  listEquals,
  mapEquals,
  objectEquals,
  synchronousValue,
  utf8Decode,
  utf8Encode,
} from '@qx/toolkit/foundation';

/**
 * Two instances with the same coordinates are equal through equals() yet are different objects, so
 * a test can tell which comparison the toolkit used.
 */
class P {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(o: unknown): boolean {
    return o instanceof P && o.x === this.x && o.y === this.y;
  }
  /**
   * Built from the same two fields as equals(), so equal points hash alike. Change both together.
   */
  get hashCode(): number {
    return hashValues(this.x, this.y);
  }
}

describe('equality and hashing', () => {
  // The number rows follow === rather than Object.is: NaN differs from itself, while 0 and -0
  // match.
  it.each([
    ['NaN never equals NaN', NaN, NaN, false],
    ['0 equals -0', 0, -0, true],
    ['equals() decides', new P(1, 2), new P(1, 2), true],
    ['equals() says no', new P(1, 2), new P(2, 1), false],
    ['plain objects by identity', {}, {}, false],
    ['strings', 'a', 'a', true],
  ])('objectEquals: %s', (_n, a, b, r) => {
    expect(objectEquals(a, b)).toBe(r);
  });

  it('lists compare by identity or element-wise', () => {
    const l = [1, NaN];
    // The list holds NaN, so comparing elements would give false. True here proves that identity
    // is checked first.
    expect(listEquals(l, l)).toBe(true);
    expect(listEquals([1, NaN], [1, NaN])).toBe(false);
    expect(listEquals([new P(1, 1)], [new P(1, 1)])).toBe(true);
    expect(listEquals([1, 2], [1, 2, 3])).toBe(false);
    expect(listEquals(null, null)).toBe(true);
    expect(listEquals(null, [])).toBe(false);
    expect(mapEquals(new Map([['a', new P(0, 0)]]), new Map([['a', new P(0, 0)]]))).toBe(true);
  });

  it('hashes are ordered and follow equals()', () => {
    expect(hashValues(1, 2)).not.toBe(hashValues(2, 1));
    // These are two separate P objects, so matching hashes show that hashing goes through hashCode
    // and not object identity.
    expect(hashValues(new P(3, 4), 'x')).toBe(hashValues(new P(3, 4), 'x'));
    expect(hashList([1, 2, 3])).toBe(hashValues(1, 2, 3));
    // objectEquals treats 0 and -0 as equal, so their hashes must agree too.
    expect(hashValues(0)).toBe(hashValues(-0));
  });
});

describe('closed sets and ranges', () => {
  it('assertNever throws a StateError naming a value from outside the set', () => {
    const Shape = { circle: 'circle', square: 'square' } as const;
    type Shape = (typeof Shape)[keyof typeof Shape];
    const sides = (s: Shape): number => {
      switch (s) {
        case Shape.circle:
          return 0;
        case Shape.square:
          return 4;
        // Both members are handled above, so s has type never here. It is reachable only with a
        // value forced past the type checker, as the cast to Shape below does.
        default:
          return assertNever(s, 'shape');
      }
    };
    expect(sides(Shape.square)).toBe(4);
    expect(() => sides('hexagon' as Shape)).toThrow(new StateError('Unexpected shape: hexagon'));
  });

  it('clampDouble clamps, keeps NaN and rejects an inverted range', () => {
    expect([clampDouble(-1, 0, 1), clampDouble(2, 0, 1), clampDouble(0.5, 0, 1)]).toEqual([0, 1, 0.5]);
    expect(clampDouble(NaN, 0, 1)).toBeNaN();
    expect(() => clampDouble(0, 1, 0)).toThrow('Invalid clamp range 1..0');
  });

  it('clampLenient clamps an ordered range as clampDouble does, and gives a reversed range its lower bound', () => {
    for (const [v, lo, hi] of [
      [-1, 0, 1],
      [2, 0, 1],
      [0.5, 0, 1],
      [-0, 0, 1],
      [Infinity, -Infinity, 5],
      [3, 3, 3],
    ]) {
      // Object.is tells -0 from 0, so the [-0, 0, 1] row also requires both functions to return
      // the same sign of zero.
      expect(Object.is(clampLenient(v!, lo!, hi!), clampDouble(v!, lo!, hi!))).toBe(true);
    }
    expect(clampLenient(NaN, 0, 1)).toBeNaN();
    // Below, inside and above a reversed range alike: the lower bound.
    expect([-5, 3, 15].map((v) => clampLenient(v, 10, 2))).toEqual([10, 10, 10]);
  });
});

describe('keys', () => {
  // Adds nothing to ValueKey, so only the class differs. An instanceof check would accept this
  // subclass, which is why the inequality below needs an exact class match.
  class OtherKey<T> extends ValueKey<T> {}
  it('value keys match by class and value', () => {
    expect(new ValueKey('a').equals(new ValueKey('a'))).toBe(true);
    expect(new ValueKey('a').hashCode).toBe(new ValueKey('a').hashCode);
    expect(new ValueKey(new P(1, 1)).equals(new ValueKey(new P(1, 1)))).toBe(true);
    expect(new ValueKey('a').equals(new OtherKey('a'))).toBe(false);
    expect(new ValueKey(1).equals(new ValueKey('1'))).toBe(false);
  });

  it('object keys match by identity; unique keys only themselves', () => {
    const o = new P(1, 1);
    expect(new ObjectKey(o).equals(new ObjectKey(o))).toBe(true);
    // The two points are equal by equals(), so false shows that ObjectKey ignores it.
    expect(new ObjectKey(o).equals(new ObjectKey(new P(1, 1)))).toBe(false);
    const u = new UniqueKey();
    expect(u.equals(u)).toBe(true);
    expect(u.equals(new UniqueKey())).toBe(false);
    expect(keysEqual(null, undefined)).toBe(true);
    expect(keysEqual(null, u)).toBe(false);
  });
});

describe('Float32 vectors', () => {
  it('rounds every component to single precision', () => {
    const v = new Vector2(0.1, 1 / 3);
    expect(v.x).toBe(Math.fround(0.1));
    expect(v.x).not.toBe(0.1);
    v.add(new Vector2(0.2, 0));
    // Rounding happens twice: each operand is rounded when its vector is built, then the sum is
    // rounded again when stored. add() changes v in place.
    expect(v.x).toBe(Math.fround(Math.fround(0.1) + Math.fround(0.2)));
  });

  it('rotates and inverts', () => {
    const r = Matrix2.rotation(Math.PI / 2);
    const p = r.transformed(new Vector2(1, 0));
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.y).toBeCloseTo(1, 6);
    const back = r.inverted()!.transform(p);
    expect(back.x).toBeCloseTo(1, 6);
    // The determinant is 1*4 - 2*2 = 0, so no inverse exists and the result is null. That is why
    // the rotation above needs the non-null assertion.
    expect(new Matrix2(1, 2, 2, 4).inverted()).toBeNull();
  });
});

describe('Random', () => {
  it('repeats its sequence for a seed and stays in range', () => {
    const a = new Random(42);
    const b = new Random(42);
    const seqA = Array.from({ length: 20 }, () => a.nextInt(1000));
    const seqB = Array.from({ length: 20 }, () => b.nextInt(1000));
    expect(seqA).toEqual(seqB);
    expect(seqA).not.toEqual(Array.from({ length: 20 }, () => new Random(43).nextInt(1000)));
    const r = new Random(1);
    for (let i = 0; i < 1000; i++) {
      const d = r.nextDouble();
      expect(d >= 0 && d < 1).toBe(true);
    }
    // A bound of 0 leaves no integer to return, since results run from 0 up to but excluding the
    // bound.
    expect(() => r.nextInt(0)).toThrow();
    const s = Random.secure().nextInt(10);
    expect(s >= 0 && s < 10).toBe(true);
  });

  it('spreads values roughly evenly', () => {
    const r = new Random(7);
    const buckets = new Array(10).fill(0);
    for (let i = 0; i < 10000; i++) buckets[r.nextInt(10)]++;
    // 10000 draws over 10 buckets average 1000 each, so 850 allows a 15% shortfall. The fixed seed
    // makes the counts repeat on every run.
    for (const b of buckets) expect(b).toBeGreaterThan(850);
  });
});

describe('async helpers', () => {
  it('a synchronous future runs then() in the same call', () => {
    let seen: number | null = null;
    // The callback must run before then() returns. With a native promise it would wait for a
    // microtask and seen would still be null on the next line.
    new SynchronousFuture(5).then((v) => (seen = v));
    expect(seen).toBe(5);
    expect(synchronousValue(new SynchronousFuture('x'))).toEqual({ value: 'x' });
    expect(synchronousValue(Promise.resolve(1))).toBeUndefined();
  });

  it('a synchronous future can be awaited', async () => {
    expect(await new SynchronousFuture(3)).toBe(3);
  });

  it('a completer completes once', async () => {
    const c = new Completer<number>();
    c.complete(1);
    expect(() => c.complete(2)).toThrow(StateError);
    expect(await c.future).toBe(1);
  });

  it('a cancelled operation aborts its signal and yields the fallback', async () => {
    let aborted = false;
    let onCancelCalls = 0;
    const op = CancelableOperation.run(
      (signal) =>
        new Promise<number>((resolve, reject) => {
          signal.addEventListener('abort', () => {
            aborted = true;
            // Settles the promise on abort, so the timer's later resolve(1) has no effect. The
            // caller still receives the fallback, not this rejection.
            reject(signal.reason as unknown);
          });
          setTimeout(() => resolve(1), 1000);
        }),
      { onCancel: () => void onCancelCalls++ },
    );
    // Requested before the cancel, so a caller already waiting must be answered with -1.
    const result = op.valueOrCancellation(-1);
    await Promise.resolve();
    await op.cancel();
    // Cancelling again must be harmless: onCancelCalls stays at 1.
    await op.cancel();
    expect(await result).toBe(-1);
    expect(aborted).toBe(true);
    expect(onCancelCalls).toBe(1);
    expect(op.isCanceled).toBe(true);
  });

  it('a completed operation is not cancelled any more', async () => {
    const op = CancelableOperation.fromFuture(Promise.resolve(7));
    // Awaiting the value first ensures the operation has finished before cancel() is called.
    expect(await op.valueOrCancellation()).toBe(7);
    await op.cancel();
    expect(op.isCanceled).toBe(false);
  });

  it('compute copies the message and the result', async () => {
    const message = { list: [1, 2, 3] };
    let inside: { list: number[] } | null = null;
    const result = await compute((m: { list: number[] }) => {
      inside = m;
      // Only the copy grows: its sum is 1+2+3+4 = 10, while the caller's list keeps three items.
      m.list.push(4);
      return { sum: m.list.reduce((a, b) => a + b, 0) };
    }, message);
    expect(result).toEqual({ sum: 10 });
    expect(message.list).toEqual([1, 2, 3]);
    expect(inside).not.toBe(message);
  });

  it('compute rejects uncopyable messages', async () => {
    // A function cannot be structured-cloned. The failure must arrive as a rejection, because a
    // synchronous throw would escape before expect() receives a promise.
    await expect(
      compute(
        (f: () => void) => f,
        () => {},
      ),
    ).rejects.toThrow();
  });
});

describe('collections and conversions', () => {
  it('finds first and last matches', () => {
    expect(firstWhereOrNull([1, 2, 3, 4], (v) => v % 2 === 0)).toBe(2);
    expect(lastWhereOrNull([1, 2, 3, 4], (v) => v % 2 === 1)).toBe(3);
    expect(lastWhereOrNull(new Set([1, 2]), (v) => v > 5)).toBeNull();
  });

  it('a delegating list writes through and checks indices', () => {
    const base = [1, 2];
    const l = new DelegatingList(base);
    l.add(3);
    l.set(0, 9);
    expect(base).toEqual([9, 2, 3]);
    // The list now has three items, so 3 is the first invalid index. A plain array would return
    // undefined there.
    expect(() => l.get(3)).toThrow();
  });

  it('a case-insensitive map keeps the first spelling and the order', () => {
    const m = new CaseInsensitiveMap<number>();
    // The third call finds the first entry, so it replaces the value 1 with 3 but leaves that
    // key's spelling and position alone.
    m.set('Content-Type', 1).set('accept', 2).set('CONTENT-TYPE', 3);
    expect(m.get('content-type')).toBe(3);
    expect([...m.keys()]).toEqual(['Content-Type', 'accept']);
  });

  // Each row is checked in both directions. One leftover byte gives two padding signs, two give
  // one, and full groups of three give none. The last row has 10 bytes, as é takes two and €
  // three, hence 16 characters.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['héllo €', 'aMOpbGxvIOKCrA=='],
  ])('base64 of %j', (text, b64) => {
    expect(base64Encode(utf8Encode(text))).toBe(b64);
    expect(utf8Decode(base64Decode(b64))).toBe(text);
  });

  it('base64 handles the URL alphabet, missing padding and bad input', () => {
    // These 24 bits split into the six-bit values 62, 63, 62, 63, the only two whose characters
    // differ between the standard and URL alphabets.
    const bytes = new Uint8Array([251, 255, 191]);
    expect(base64Encode(bytes)).toBe('+/+/');
    expect(base64Encode(bytes, { url: true })).toBe('-_-_');
    expect(base64Decode('-_-_')).toEqual(bytes);
    expect(base64Decode('Zm8')).toEqual(utf8Encode('fo'));
    expect(() => base64Decode('Zm9v!')).toThrow(FormatException);
    // One character carries six bits, too few for a byte, so this cannot be read as missing
    // padding.
    expect(() => base64Decode('Z')).toThrow(FormatException);
  });

  it('UTF-8 decoding refuses malformed bytes unless allowed', () => {
    // 0x61 is the letter a, while 0xff never occurs in valid UTF-8. Lenient decoding turns only
    // that byte into U+FFFD.
    const bad = new Uint8Array([0x61, 0xff]);
    expect(() => utf8Decode(bad)).toThrow(FormatException);
    expect(utf8Decode(bad, { allowMalformed: true })).toBe('a\ufffd');
  });

  it('enum text reads "Enum.member"', () => {
    expect(enumText('ChartAlignment', 'near')).toBe('ChartAlignment.near');
  });
});

describe('valueText', () => {
  class Named {
    toString(): string {
      return 'named';
    }
  }
  const cyclic: { self?: unknown } = {};
  // The self-reference makes JSON.stringify throw, so valueText has to fall back to naming the
  // kind of object.
  cyclic.self = cyclic;
  // In the array row, null and undefined become empty text between the commas. The date's expected
  // text is computed at run time, so it holds in whatever time zone the tests run.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'abc', 'abc'],
    ['a number, a state, nothing', [1.5, true, null, undefined], '1.5,true,,'],
    ['a date as String gives it', new Date(0), String(new Date(0))],
    ["an object's own text", new Named(), 'named'],
    ['an error by its name and message', new RangeError('bad'), 'RangeError: bad'],
    ['a plain object as JSON, not [object Object]', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
    ['a cycle by its kind', cyclic, 'an Object'],
  ])('gives %s', (_, value, want) => {
    expect(valueText(value)).toBe(want);
  });
});
