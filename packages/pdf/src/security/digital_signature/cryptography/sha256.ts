// SHA-256 (FIPS 180-4) with its compression function in WebAssembly: the 64 rounds unrolled,
// the round constants as immediates, the working variables in locals whose names turn with
// each round instead of moving, and the message schedule worked out just before the round that
// reads it. The schedule's σ0 terms, which read words made ten rounds or more before, go four
// words a vector a few rounds ahead, as does the swap of the message words' bytes: the rounds
// are held up by the count of scalar operations, and the vector units run beside them (a
// schedule wholly in vectors measured slower, its σ1 terms waiting on the words just made).
// Blocks are copied into the module's memory in chunks. Where the host has no WebAssembly the
// digest of the script library runs instead; both give the same bytes.
import { sha256 as scriptSha256 } from '@noble/hashes/sha2.js';
import { wasm } from '@qx/toolkit/foundation';

const { i32, instantiate, op, simd, v128, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

const roundConstants = Uint32Array.of(
  0x428a2f98,
  0x71374491,
  0xb5c0fbcf,
  0xe9b5dba5,
  0x3956c25b,
  0x59f111f1,
  0x923f82a4,
  0xab1c5ed5,
  0xd807aa98,
  0x12835b01,
  0x243185be,
  0x550c7dc3,
  0x72be5d74,
  0x80deb1fe,
  0x9bdc06a7,
  0xc19bf174,
  0xe49b69c1,
  0xefbe4786,
  0x0fc19dc6,
  0x240ca1cc,
  0x2de92c6f,
  0x4a7484aa,
  0x5cb0a9dc,
  0x76f988da,
  0x983e5152,
  0xa831c66d,
  0xb00327c8,
  0xbf597fc7,
  0xc6e00bf3,
  0xd5a79147,
  0x06ca6351,
  0x14292967,
  0x27b70a85,
  0x2e1b2138,
  0x4d2c6dfc,
  0x53380d13,
  0x650a7354,
  0x766a0abb,
  0x81c2c92e,
  0x92722c85,
  0xa2bfe8a1,
  0xa81a664b,
  0xc24b8b70,
  0xc76c51a3,
  0xd192e819,
  0xd6990624,
  0xf40e3585,
  0x106aa070,
  0x19a4c116,
  0x1e376c08,
  0x2748774c,
  0x34b0bcb5,
  0x391c0cb3,
  0x4ed8aa4a,
  0x5b9cca4f,
  0x682e6ff3,
  0x748f82ee,
  0x78a5636f,
  0x84c87814,
  0x8cc70208,
  0x90befffa,
  0xa4506ceb,
  0xbef9a3f7,
  0xc67178f2,
);

const initialState = Uint32Array.of(0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19);

// The module's memory: the eight state words at 0, the schedule of the block at 64, the partial
// sums of its words from 16 on after it, the blocks from `data` on.
const schedule = 64;
/** W[t-16] + σ0(W[t-15]) of each word t from 16 on, at `partial` + 4t. */
const partial = schedule + 256 - 64;
const data = 512;
/** Bytes of blocks copied in per call. */
const chunk = 64 * 1024;

/** Pushes x rotated right by r bits. */
function rotr(c: WasmCode, x: number, r: number): void {
  c.get(x)
    .i32(32 - r)
    .emit(op.i32Rotl);
}

/** Pushes rotr(x, a) ^ rotr(x, b) ^ rotr(x, c), or with a shift right for the last when `shift`. */
function sigma(c: WasmCode, x: number, [a, b, d]: [number, number, number], shift: boolean): void {
  rotr(c, x, a);
  rotr(c, x, b);
  c.emit(op.i32Xor);
  if (shift) c.get(x).i32(d).emit(op.i32ShrU);
  else rotr(c, x, d);
  c.emit(op.i32Xor);
}

/** Pushes the four words of vector x each rotated right by r bits (vectors have no rotation). */
function rotrVector(c: WasmCode, x: number, r: number): void {
  c.get(x).i32(r).v(simd.i32x4ShrU);
  c.get(x)
    .i32(32 - r)
    .v(simd.i32x4Shl)
    .v(simd.v128Or);
}

/** The words of a vector, each with its bytes reversed. */
const byteSwap = Array.from({ length: 16 }, (_, i) => (i & ~3) | (3 - (i & 3)));

/**
 * W[t-16] + σ0(W[t-15]) for t = 4k … 4k + 3, four words in a vector, from the schedule into
 * `partial` + 4t; `x` is a spare vector. The words read were made ten rounds before or earlier.
 */
function partialStep(c: WasmCode, k: number, x: number): void {
  const t = 4 * k;
  c.i32(0)
    .vmem(simd.v128Load, schedule + 4 * (t - 15))
    .set(x);
  c.i32(0);
  rotrVector(c, x, 7);
  rotrVector(c, x, 18);
  c.v(simd.v128Xor);
  c.get(x).i32(3).v(simd.i32x4ShrU).v(simd.v128Xor);
  c.i32(0)
    .vmem(simd.v128Load, schedule + 4 * (t - 16))
    .v(simd.i32x4Add)
    .vmem(simd.v128Store, partial + 4 * t);
}

/** Pushes word t of the schedule (stored at `schedule` + 4t). */
function word(c: WasmCode, t: number): void {
  c.i32(0).mem(op.i32Load, 2, schedule + 4 * t);
}

/** The compression of `blocks` blocks from `ptr` into the state at 0. */
function compressFunction(): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks] = [0, 1];
  // Working variables a … h, then temporaries: w (a schedule word), t1, ab (a ^ b of the round, b ^ c of the next).
  const vars = [2, 3, 4, 5, 6, 7, 8, 9];
  const [w, t1, ab, bc] = [10, 11, 12, 13];
  const x = 14;
  const c = new WasmCode();
  c.emit(op.block, 0x40);
  c.get(blocks).emit(op.i32Eqz, op.brIf, 0);
  c.emit(op.loop, 0x40);
  for (let i = 0; i < 8; i++)
    c.i32(0)
      .mem(op.i32Load, 2, 4 * i)
      .set(vars[i]!);
  c.get(vars[1]!).get(vars[2]!).emit(op.i32Xor).set(bc);
  // The message words, big-endian in memory: the bytes of each swapped.
  for (let k = 0; k < 4; k++)
    c.i32(0)
      .get(ptr)
      .vmem(simd.v128Load, 16 * k)
      .get(x)
      .v(simd.i8x16Shuffle)
      .emit(...byteSwap)
      .vmem(simd.v128Store, schedule + 16 * k);
  for (let t = 0; t < 64; t++) {
    // The variables of this round: the list turned right by t.
    const v = (k: number): number => vars[(k - t + 64) & 7]!;
    const [a, b, , d, e, f, g, h] = [v(0), v(1), v(2), v(3), v(4), v(5), v(6), v(7)];
    // The partial sums of the next four words, two rounds before the first of them.
    if (t >= 14 && (t & 3) === 2 && t < 62) partialStep(c, (t + 2) >> 2, x);
    if (t < 16) word(c, t);
    else {
      // w = σ1(W[t-2]) + W[t-7] + W[t-16] + σ0(W[t-15]).
      word(c, t - 2);
      c.set(t1);
      sigma(c, t1, [17, 19, 10], true);
      word(c, t - 7);
      c.emit(op.i32Add);
      c.i32(0)
        .mem(op.i32Load, 2, partial + 4 * t)
        .emit(op.i32Add);
    }
    c.set(w);
    if (t >= 16 && t < 62) {
      c.i32(0)
        .get(w)
        .mem(op.i32Store, 2, schedule + 4 * t);
    }
    // t1 = h + Σ1(e) + Ch(e, f, g) + K[t] + W[t].
    c.get(h);
    sigma(c, e, [6, 11, 25], false);
    c.emit(op.i32Add);
    c.get(f).get(g).emit(op.i32Xor).get(e).emit(op.i32And).get(g).emit(op.i32Xor, op.i32Add);
    c.i32(roundConstants[t]! | 0).emit(op.i32Add);
    c.get(w).emit(op.i32Add).set(t1);
    // d += t1; h = t1 + Σ0(a) + Maj(a, b, c), Maj = b ^ ((a ^ b) & (b ^ c)).
    c.get(d).get(t1).emit(op.i32Add).set(d);
    c.get(t1);
    sigma(c, a, [2, 13, 22], false);
    c.emit(op.i32Add);
    c.get(a).get(b).emit(op.i32Xor).tee(ab).get(bc).emit(op.i32And).get(b).emit(op.i32Xor, op.i32Add).set(h);
    c.get(ab).set(bc);
  }
  // The variables are back in their first places after 64 rounds.
  for (let i = 0; i < 8; i++)
    c.i32(0)
      .i32(0)
      .mem(op.i32Load, 2, 4 * i)
      .get(vars[i]!)
      .emit(op.i32Add)
      .mem(op.i32Store, 2, 4 * i);
  c.get(ptr).i32(64).emit(op.i32Add).set(ptr);
  c.get(blocks).i32(1).emit(op.i32Sub).tee(blocks).emit(op.brIf, 0, op.end, op.end);
  return { params: [i32, i32], locals: [...new Array<number>(12).fill(i32), v128], body: c };
}

interface Kernel {
  words: Uint32Array;
  bytes: Uint8Array;
  compress: (ptr: number, blocks: number) => void;
}

let _kernel: Kernel | null | undefined;

/** The compiled compression, or null where the host cannot run it or keeps words in the other byte order. */
function kernel(): Kernel | null {
  if (_kernel !== undefined) return _kernel;
  // The state is written through a word view, in the module's byte order.
  if (new Uint8Array(Uint32Array.of(1).buffer)[0] !== 1) return (_kernel = null);
  const instance = instantiate(wasmModule(Math.ceil((data + chunk) / 65536), [{ name: 'compress', ...compressFunction() }]));
  if (instance === null) return (_kernel = null);
  const buffer = (instance.exports.memory as WebAssembly.Memory).buffer;
  _kernel = { words: new Uint32Array(buffer), bytes: new Uint8Array(buffer), compress: instance.exports.compress as Kernel['compress'] };
  return _kernel;
}

/** True where the digest runs in the compiled kernel, false where it runs in script. */
export function sha256InKernel(): boolean {
  return kernel() !== null;
}

/** A SHA-256 computation fed in parts. */
export interface Sha256 {
  update(bytes: Uint8Array): this;
  digest(): Uint8Array;
}

/** SHA-256 through the kernel: the state is kept here and written into the module for each run of blocks. */
class KernelSha256 implements Sha256 {
  private readonly _state = Uint32Array.from(initialState);
  /** The bytes of a block begun and not yet full. */
  private readonly _pending = new Uint8Array(64);
  private _pendingLength = 0;
  private _length = 0;
  private _done = false;

  constructor(private readonly _kernel: Kernel) {}

  update(bytes: Uint8Array): this {
    if (this._done) throw new Error('The digest has already been taken.');
    this._length += bytes.length;
    let at = 0;
    if (this._pendingLength > 0) {
      const n = Math.min(64 - this._pendingLength, bytes.length);
      this._pending.set(bytes.subarray(0, n), this._pendingLength);
      this._pendingLength += n;
      at = n;
      if (this._pendingLength < 64) return this;
      this._run(this._pending, 0, 1);
      this._pendingLength = 0;
    }
    const blocks = (bytes.length - at) >> 6;
    if (blocks > 0) this._run(bytes, at, blocks);
    at += blocks << 6;
    this._pending.set(bytes.subarray(at), 0);
    this._pendingLength = bytes.length - at;
    return this;
  }

  digest(): Uint8Array {
    if (this._done) throw new Error('The digest has already been taken.');
    this._done = true;
    // The padding: a one bit, zeros, and the length in bits as a big-endian 64-bit number.
    const tail = new Uint8Array(this._pendingLength < 56 ? 64 : 128);
    tail.set(this._pending.subarray(0, this._pendingLength));
    tail[this._pendingLength] = 0x80;
    const bits = this._length * 8;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, Math.floor(bits / 2 ** 32));
    view.setUint32(tail.length - 4, bits >>> 0);
    this._run(tail, 0, tail.length >> 6);
    this._pending.fill(0);
    const out = new Uint8Array(32);
    const result = new DataView(out.buffer);
    for (let i = 0; i < 8; i++) result.setUint32(4 * i, this._state[i]!);
    return out;
  }

  /** Compresses `blocks` whole blocks of `bytes` from `offset`, chunk by chunk. */
  private _run(bytes: Uint8Array, offset: number, blocks: number): void {
    const { words, bytes: memory, compress } = this._kernel;
    words.set(this._state, 0);
    let used = 0;
    for (let done = 0; done < blocks;) {
      const n = Math.min(blocks - done, chunk >> 6);
      const from = offset + (done << 6);
      memory.set(bytes.subarray(from, from + (n << 6)), data);
      compress(data, n);
      used = Math.max(used, n << 6);
      done += n;
    }
    this._state.set(words.subarray(0, 8));
    // Neither the message nor its schedule stays in the module's memory.
    memory.fill(0, 0, data + used);
  }
}

/** A SHA-256 computation: in the kernel where the host has WebAssembly, else in script. */
export function createSha256(): Sha256 {
  const k = kernel();
  if (k !== null) return new KernelSha256(k);
  const h = scriptSha256.create();
  return {
    update(bytes) {
      h.update(bytes);
      return this;
    },
    digest: () => h.digest(),
  };
}

/** The SHA-256 digest of bytes in one call. */
export function sha256(bytes: Uint8Array): Uint8Array {
  return createSha256().update(bytes).digest();
}
