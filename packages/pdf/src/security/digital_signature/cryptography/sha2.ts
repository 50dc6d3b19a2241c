// SHA-256, SHA-384 and SHA-512 (FIPS 180-4) with their compression functions in WebAssembly,
// one generator for the 32-bit and the 64-bit words: the rounds unrolled, the working variables
// in locals whose names turn with each round instead of moving, and the message schedule worked
// out just before the round that reads it. The schedule's σ0 terms, which read words made ten
// rounds or more before, go a vector at a time a few rounds ahead, as does the swap of the
// message words' bytes: the rounds are held up by the count of scalar operations, and the vector
// units run beside them (a schedule wholly in vectors measured slower, its σ1 terms waiting on
// the words just made). Blocks are copied into the module's memory in chunks. Where the host has
// no WebAssembly, or none with vector instructions, the digests of the script library run
// instead; both give the same bytes.
import { sha256 as scriptSha256, sha384 as scriptSha384, sha512 as scriptSha512 } from '@noble/hashes/sha2.js';
import { wasm } from '@qx/toolkit/foundation';

const { i32, i64, instantiate, op, simd, v128, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

export type Sha2Name = 'SHA-256' | 'SHA-384' | 'SHA-512';

/** The first `count` primes. */
function primes(count: number): bigint[] {
  const found: bigint[] = [];
  for (let n = 2n; found.length < count; n++) if (found.every((p) => n % p !== 0n)) found.push(n);
  return found;
}

/** ⌊x^(1/k)⌋ for k = 2 or 3, by Newton's iteration from above. */
function root(x: bigint, k: bigint): bigint {
  let r = 1n << BigInt(Math.ceil(x.toString(2).length / Number(k)) + 1);
  for (;;) {
    const next = ((k - 1n) * r + x / r ** (k - 1n)) / k;
    if (next >= r) return r;
    r = next;
  }
}

/** The first `bits` bits of the fractional part of the k-th root of each prime. */
function fractions(ps: bigint[], k: bigint, bits: number): bigint[] {
  const b = BigInt(bits);
  return ps.map((p) => root(p << (k * b), k) & ((1n << b) - 1n));
}

/** Words as the module keeps them: each little-endian, split into 32-bit halves for 64-bit words. */
function halves(words: bigint[], bytes: 4 | 8): Uint32Array {
  const out = new Uint32Array((words.length * bytes) / 4);
  words.forEach((w, i) => {
    if (bytes === 4) out[i] = Number(w);
    else {
      out[2 * i] = Number(w & 0xffffffffn);
      out[2 * i + 1] = Number(w >> 32n);
    }
  });
  return out;
}

/** A member of the family: its word size, rounds, rotations, constants and digest length. */
interface Variant {
  /** Bytes of a word. */
  word: 4 | 8;
  rounds: number;
  /** Σ0, Σ1 (three rotations each), σ0, σ1 (two rotations and a shift each). */
  big: [[number, number, number], [number, number, number]];
  small: [[number, number, number], [number, number, number]];
  /** The round constants, and the first state, as the module keeps words. */
  constants: Uint32Array;
  initial: Uint32Array;
  /** Bytes of the digest: the state's first words. */
  digestBytes: number;
}

let _variants: Record<Sha2Name, Variant> | undefined;

/** The three members, their constants worked out when first asked for (under a millisecond). */
function variants(): Record<Sha2Name, Variant> {
  if (_variants !== undefined) return _variants;
  const ps = primes(80);
  const wide = (initial: bigint[], digestBytes: number): Variant => ({
    word: 8,
    rounds: 80,
    big: [
      [28, 34, 39],
      [14, 18, 41],
    ],
    small: [
      [1, 8, 7],
      [19, 61, 6],
    ],
    constants: halves(fractions(ps, 3n, 64), 8),
    initial: halves(initial, 8),
    digestBytes,
  });
  return (_variants = {
    'SHA-256': {
      word: 4,
      rounds: 64,
      big: [
        [2, 13, 22],
        [6, 11, 25],
      ],
      small: [
        [7, 18, 3],
        [17, 19, 10],
      ],
      constants: halves(fractions(ps.slice(0, 64), 3n, 32), 4),
      initial: halves(fractions(ps.slice(0, 8), 2n, 32), 4),
      digestBytes: 32,
    },
    'SHA-384': wide(fractions(ps.slice(8, 16), 2n, 64), 48),
    'SHA-512': wide(fractions(ps.slice(0, 8), 2n, 64), 64),
  });
}

// The module's memory: the eight state words at 0, the schedule of the block at 64, the partial
// sums of its words from 16 on after it, the round constants, the blocks from `data` on.
const schedule = 64;
const data = 2048;
/** Bytes of blocks copied in per call. */
const chunk = 64 * 1024;

/** The instructions of one word size. */
interface WordOps {
  type: number;
  align: number;
  load: number;
  store: number;
  add: number;
  and: number;
  xor: number;
  rotl: number;
  shrU: number;
  /** Pushes a constant (a rotation or a shift). */
  constant(c: WasmCode, n: number): void;
  /** The vector shifts and sum of lanes of this size. */
  vShl: number;
  vShrU: number;
  vAdd: number;
}

const narrowOps: WordOps = {
  type: i32,
  align: 2,
  load: op.i32Load,
  store: op.i32Store,
  add: op.i32Add,
  and: op.i32And,
  xor: op.i32Xor,
  rotl: op.i32Rotl,
  shrU: op.i32ShrU,
  constant: (c, n) => c.i32(n),
  vShl: simd.i32x4Shl,
  vShrU: simd.i32x4ShrU,
  vAdd: simd.i32x4Add,
};

const wideOps: WordOps = {
  type: i64,
  align: 3,
  load: op.i64Load,
  store: op.i64Store,
  add: op.i64Add,
  and: op.i64And,
  xor: op.i64Xor,
  rotl: op.i64Rotl,
  shrU: op.i64ShrU,
  constant: (c, n) => c.i64(n),
  vShl: simd.i64x2Shl,
  vShrU: simd.i64x2ShrU,
  vAdd: simd.i64x2Add,
};

/** The compression of `blocks` blocks from `ptr` into the state at 0, for one variant. */
function compressFunction(v: Variant): { params: number[]; locals: number[]; body: WasmCode } {
  const o = v.word === 4 ? narrowOps : wideOps;
  const bits = 8 * v.word;
  const wordAt = (area: number, t: number): number => area + v.word * t;
  /** W[t-16] + σ0(W[t-15]) of each word t from 16 on, at `partial` + word·t. */
  const partial = schedule + v.word * (v.rounds - 16);
  const constants = partial + v.word * v.rounds;
  const perVector = 16 / v.word;
  const [ptr, blocks] = [0, 1];
  // Working variables a … h, then temporaries: w (a schedule word), t1, ab (a ^ b of the round,
  // b ^ c of the next), and a vector.
  const vars = [2, 3, 4, 5, 6, 7, 8, 9];
  const [w, t1, ab, bc, x] = [10, 11, 12, 13, 14];
  const c = new WasmCode();
  const load = (area: number, t: number): void => {
    c.i32(0).mem(o.load, o.align, wordAt(area, t));
  };
  /** Pushes local y rotated right by r bits. */
  const rotr = (y: number, r: number): void => {
    c.get(y);
    o.constant(c, bits - r);
    c.emit(o.rotl);
  };
  /** Pushes rotr(y, a) ^ rotr(y, b) ^ rotr(y, d), or with a shift right for the last when `shift`. */
  const sigma = (y: number, [a, b, d]: [number, number, number], shift: boolean): void => {
    rotr(y, a);
    rotr(y, b);
    c.emit(o.xor);
    if (shift) {
      c.get(y);
      o.constant(c, d);
      c.emit(o.shrU);
    } else rotr(y, d);
    c.emit(o.xor);
  };
  /** Pushes the words of vector x each rotated right by r bits (vectors have no rotation). */
  const rotrVector = (r: number): void => {
    c.get(x).i32(r).v(o.vShrU);
    c.get(x)
      .i32(bits - r)
      .v(o.vShl)
      .v(simd.v128Or);
  };
  /** W[t-16] + σ0(W[t-15]) for the words t … of a vector, from the schedule into the partial sums. */
  const partialStep = (t: number): void => {
    const [a, b, shift] = v.small[0];
    c.i32(0)
      .vmem(simd.v128Load, wordAt(schedule, t - 15))
      .set(x);
    c.i32(0);
    rotrVector(a);
    rotrVector(b);
    c.v(simd.v128Xor);
    c.get(x).i32(shift).v(o.vShrU).v(simd.v128Xor);
    c.i32(0)
      .vmem(simd.v128Load, wordAt(schedule, t - 16))
      .v(o.vAdd)
      .vmem(simd.v128Store, wordAt(partial, t));
  };
  /** The bytes of each word of a vector reversed. */
  const byteSwap = Array.from({ length: 16 }, (_, i) => (i & ~(v.word - 1)) | (v.word - 1 - (i & (v.word - 1))));
  c.emit(op.block, 0x40);
  c.get(blocks).emit(op.i32Eqz, op.brIf, 0);
  c.emit(op.loop, 0x40);
  for (let i = 0; i < 8; i++) {
    load(0, i);
    c.set(vars[i]!);
  }
  c.get(vars[1]!).get(vars[2]!).emit(o.xor).set(bc);
  // The message words, big-endian in memory: the bytes of each swapped.
  for (let k = 0; k < 16 * v.word; k += 16)
    c.i32(0)
      .get(ptr)
      .vmem(simd.v128Load, k)
      .get(x)
      .v(simd.i8x16Shuffle)
      .emit(...byteSwap)
      .vmem(simd.v128Store, schedule + k);
  for (let t = 0; t < v.rounds; t++) {
    // The variables of this round: the list turned right by t.
    const r = (k: number): number => vars[(k - t + 8 * v.rounds) & 7]!;
    const [a, b, , d, e, f, g, h] = [r(0), r(1), r(2), r(3), r(4), r(5), r(6), r(7)];
    // The partial sums of the words of a vector, two rounds before the first of them.
    const ahead = t + 2;
    if (ahead >= 16 && ahead < v.rounds && ahead % perVector === 0) partialStep(ahead);
    if (t < 16) load(schedule, t);
    else {
      // w = σ1(W[t-2]) + W[t-7] + W[t-16] + σ0(W[t-15]).
      load(schedule, t - 2);
      c.set(t1);
      sigma(t1, v.small[1], true);
      load(schedule, t - 7);
      c.emit(o.add);
      load(partial, t);
      c.emit(o.add);
    }
    c.set(w);
    if (t >= 16 && t < v.rounds - 2) c.i32(0).get(w).mem(o.store, o.align, wordAt(schedule, t));
    // t1 = h + Σ1(e) + Ch(e, f, g) + K[t] + W[t].
    c.get(h);
    sigma(e, v.big[1], false);
    c.emit(o.add);
    c.get(f).get(g).emit(o.xor).get(e).emit(o.and).get(g).emit(o.xor, o.add);
    // A 32-bit constant is an immediate of the sum; a 64-bit one is loaded (an immediate
    // would take an instruction of its own).
    if (v.word === 4) c.i32(v.constants[t]! | 0);
    else load(constants, t);
    c.emit(o.add);
    c.get(w).emit(o.add).set(t1);
    // d += t1; h = t1 + Σ0(a) + Maj(a, b, c), Maj = b ^ ((a ^ b) & (b ^ c)).
    c.get(d).get(t1).emit(o.add).set(d);
    c.get(t1);
    sigma(a, v.big[0], false);
    c.emit(o.add);
    c.get(a).get(b).emit(o.xor).tee(ab).get(bc).emit(o.and).get(b).emit(o.xor, o.add).set(h);
    c.get(ab).set(bc);
  }
  // The variables are back in their first places after a multiple of eight rounds.
  for (let i = 0; i < 8; i++) {
    c.i32(0);
    load(0, i);
    c.get(vars[i]!).emit(o.add).mem(o.store, o.align, wordAt(0, i));
  }
  c.get(ptr)
    .i32(16 * v.word)
    .emit(op.i32Add)
    .set(ptr);
  c.get(blocks).i32(1).emit(op.i32Sub).tee(blocks).emit(op.brIf, 0, op.end, op.end);
  return { params: [i32, i32], locals: [...new Array<number>(12).fill(o.type), v128], body: c };
}

interface Kernel {
  variant: Variant;
  words: Uint32Array;
  bytes: Uint8Array;
  compress: (ptr: number, blocks: number) => void;
  /** Bytes before `data` that hold no constants (cleared after each run). */
  scratch: number;
}

/** One kernel for each word size, compiled when first asked for. */
const _kernels = new Map<4 | 8, Kernel | null>();

/** The compiled compression of a variant, or null where the host cannot run it or keeps words in the other byte order. */
function kernel(name: Sha2Name): Kernel | null {
  const v = variants()[name];
  let k = _kernels.get(v.word);
  if (k !== undefined) return k === null ? null : { ...k, variant: v };
  k = null;
  // The state and the constants are written through a word view, in the module's byte order.
  if (new Uint8Array(Uint32Array.of(1).buffer)[0] === 1) {
    const instance = instantiate(wasmModule(Math.ceil((data + chunk) / 65536), [{ name: 'compress', ...compressFunction(v) }]));
    if (instance !== null) {
      const buffer = (instance.exports.memory as WebAssembly.Memory).buffer;
      const scratch = schedule + v.word * (2 * v.rounds - 16);
      const words = new Uint32Array(buffer);
      words.set(v.constants, scratch / 4);
      k = { variant: v, words, bytes: new Uint8Array(buffer), compress: instance.exports.compress as Kernel['compress'], scratch };
    }
  }
  _kernels.set(v.word, k);
  return k === null ? null : { ...k, variant: v };
}

/** True where the digest runs in the compiled kernel, false where it runs in script. */
export function sha2InKernel(name: Sha2Name): boolean {
  return kernel(name) !== null;
}

/** A SHA-2 computation fed in parts. */
interface Sha2 {
  update(bytes: Uint8Array): this;
  digest(): Uint8Array;
}

/** A digest through the kernel: the state is kept here and written into the module for each run of blocks. */
class KernelSha2 implements Sha2 {
  private readonly _state: Uint32Array;
  private readonly _block: number;
  /** The bytes of a block begun and not yet full. */
  private readonly _pending: Uint8Array;
  private _pendingLength = 0;
  private _length = 0;
  private _done = false;

  constructor(private readonly _kernel: Kernel) {
    this._state = Uint32Array.from(_kernel.variant.initial);
    this._block = 16 * _kernel.variant.word;
    this._pending = new Uint8Array(this._block);
  }

  update(bytes: Uint8Array): this {
    if (this._done) throw new Error('The digest has already been taken.');
    const size = this._block;
    this._length += bytes.length;
    let at = 0;
    if (this._pendingLength > 0) {
      const n = Math.min(size - this._pendingLength, bytes.length);
      this._pending.set(bytes.subarray(0, n), this._pendingLength);
      this._pendingLength += n;
      at = n;
      if (this._pendingLength < size) return this;
      this._run(this._pending, 0, 1);
      this._pendingLength = 0;
    }
    const blocks = Math.floor((bytes.length - at) / size);
    if (blocks > 0) this._run(bytes, at, blocks);
    at += blocks * size;
    this._pending.set(bytes.subarray(at), 0);
    this._pendingLength = bytes.length - at;
    return this;
  }

  digest(): Uint8Array {
    if (this._done) throw new Error('The digest has already been taken.');
    this._done = true;
    const { word, digestBytes } = this._kernel.variant;
    const size = this._block;
    // The padding: a one bit, zeros, and the length in bits as a big-endian number of two words.
    const tail = new Uint8Array(this._pendingLength < size - 2 * word ? size : 2 * size);
    tail.set(this._pending.subarray(0, this._pendingLength));
    tail[this._pendingLength] = 0x80;
    const bits = this._length * 8;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32));
    view.setUint32(tail.length - 4, bits >>> 0);
    this._run(tail, 0, tail.length / size);
    this._pending.fill(0);
    // The state words big-endian; a 64-bit word is kept as its low half, then its high half.
    const out = new Uint8Array(8 * word);
    const result = new DataView(out.buffer);
    for (let i = 0; i < 8 * (word / 4); i++) result.setUint32(4 * i, this._state[word === 4 ? i : i ^ 1]!);
    return out.subarray(0, digestBytes);
  }

  /** Compresses `blocks` whole blocks of `bytes` from `offset`, chunk by chunk. */
  private _run(bytes: Uint8Array, offset: number, blocks: number): void {
    const { words, bytes: memory, compress, scratch } = this._kernel;
    const size = this._block;
    words.set(this._state, 0);
    let used = 0;
    for (let done = 0; done < blocks;) {
      const n = Math.min(blocks - done, chunk / size);
      const from = offset + done * size;
      memory.set(bytes.subarray(from, from + n * size), data);
      compress(data, n);
      used = Math.max(used, n * size);
      done += n;
    }
    this._state.set(words.subarray(0, this._state.length));
    // Neither the message nor its schedule stays in the module's memory.
    memory.fill(0, 0, scratch);
    memory.fill(0, data, data + used);
  }
}

const scripts = { 'SHA-256': scriptSha256, 'SHA-384': scriptSha384, 'SHA-512': scriptSha512 };

/** A SHA-2 computation: in the kernel where the host has WebAssembly, else in script. */
export function createSha2(name: Sha2Name): Sha2 {
  const k = kernel(name);
  if (k !== null) return new KernelSha2(k);
  const h = scripts[name].create();
  return {
    update(bytes) {
      h.update(bytes);
      return this;
    },
    digest: () => h.digest(),
  };
}

/** The digest of bytes in one call. */
export function sha2(name: Sha2Name, bytes: Uint8Array): Uint8Array {
  return createSha2(name).update(bytes).digest();
}
