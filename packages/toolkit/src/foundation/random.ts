// Random sources: seeded (repeatable), unseeded and secure; the default one is replaceable.
import { systemClock } from './clock';
import { RangeError, UnsupportedError } from './errors';

export interface RandomSource {
  /** A uniformly random integer in [0, max), 1 ≤ max ≤ 2^32. */
  nextInt(max: number): number;
  /** A uniformly random double in [0, 1). */
  nextDouble(): number;
  nextBool(): boolean;
}

function checkMax(max: number): void {
  if (!Number.isInteger(max) || max < 1 || max > 0x100000000) {
    throw new RangeError(`max must be in range 0 < max ≤ 2^32, was ${max}`, { name: 'max', value: max });
  }
}

/** Random numbers; `new Random(seed)` repeats its sequence for the same seed. */
export class Random implements RandomSource {
  // xoshiro128** state.
  private _s0: number;
  private _s1: number;
  private _s2: number;
  private _s3: number;

  constructor(seed?: number) {
    let x = seed === undefined ? Math.floor(Math.random() * 0x100000000) ^ Math.floor(systemClock.nowMicroseconds() / 1000) : Math.trunc(seed);
    // splitmix32 over the seed fills the state; a zero state cannot occur.
    const next = (): number => {
      x = (x + 0x9e3779b9) | 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    // Seeds above 32 bits mix their high part in too.
    if (seed !== undefined && Math.abs(seed) >= 0x100000000) x ^= Math.floor(seed / 0x100000000) | 0;
    this._s0 = next();
    this._s1 = next();
    this._s2 = next();
    this._s3 = next();
    if ((this._s0 | this._s1 | this._s2 | this._s3) === 0) this._s0 = 1;
  }

  /** A secure source over the host's crypto. */
  static secure(): RandomSource {
    return new SecureRandom();
  }

  private _next32(): number {
    const s0 = this._s0;
    const s1 = this._s1;
    const s2 = this._s2;
    const s3 = this._s3;
    const r = Math.imul(rotl(Math.imul(s1, 5), 7), 9) >>> 0;
    const t = s1 << 9;
    this._s2 = s2 ^ s0;
    this._s3 = s3 ^ s1;
    this._s1 = s1 ^ this._s2;
    this._s0 = s0 ^ this._s3;
    this._s2 ^= t;
    this._s3 = rotl(this._s3, 11);
    return r;
  }

  nextInt(max: number): number {
    checkMax(max);
    // Rejection sampling keeps the distribution uniform.
    const limit = 0x100000000 - (0x100000000 % max);
    for (;;) {
      const r = this._next32();
      if (r < limit) return r % max;
    }
  }

  nextDouble(): number {
    const hi = this._next32() >>> 5; // 27 bits
    const lo = this._next32() >>> 6; // 26 bits
    return (hi * 67108864 + lo) / 9007199254740992;
  }

  nextBool(): boolean {
    return (this._next32() & 1) === 1;
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

class SecureRandom implements RandomSource {
  private readonly _buf = new Uint32Array(2);
  private _fill(): void {
    const c = (globalThis as { crypto?: { getRandomValues<T extends ArrayBufferView>(a: T): T } }).crypto;
    if (!c) throw new UnsupportedError('No source of secure random numbers on this host');
    c.getRandomValues(this._buf);
  }
  nextInt(max: number): number {
    checkMax(max);
    const limit = 0x100000000 - (0x100000000 % max);
    for (;;) {
      this._fill();
      const r = this._buf[0]!;
      if (r < limit) return r % max;
    }
  }
  nextDouble(): number {
    this._fill();
    return ((this._buf[0]! >>> 5) * 67108864 + (this._buf[1]! >>> 6)) / 9007199254740992;
  }
  nextBool(): boolean {
    this._fill();
    return (this._buf[0]! & 1) === 1;
  }
}

let defaultRandom: RandomSource | null = null;

/** The shared unseeded source; tests replace it with `setDefaultRandom(new Random(seed))`. */
export function getDefaultRandom(): RandomSource {
  return (defaultRandom ??= new Random());
}

/** Installs the shared source (`null` restores a fresh unseeded one); returns the previous one. */
export function setDefaultRandom(source: RandomSource | null): RandomSource | null {
  const prev = defaultRandom;
  defaultRandom = source;
  return prev;
}
