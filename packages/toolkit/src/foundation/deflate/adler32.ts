// Adler-32 (RFC 1950), the checksum of zlib streams: in script, and as a function of the
// WebAssembly kernels that keep the bytes to sum in their memory (the compressor's window, the
// inflater's output).
import { i32, op, WasmCode } from '../wasm_writer';

// Whether the platform stores the low byte of a word first, as the word path reads it.
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The Adler-32 `checksum` (start with 1) continued over `buffer[offset, offset + length)`. */
export function adler32(checksum: number, buffer: ArrayLike<number>, offset: number, length: number): number {
  let s1 = checksum & 0xffff;
  let s2 = (checksum >>> 16) & 0xffff;
  let i = offset;
  const end = offset + length;
  // The word path for ranges of a group of words or more (a shorter one may end before its first whole word).
  if (buffer instanceof Uint8Array && littleEndian && length >= 68) {
    while (i < end && ((buffer.byteOffset + i) & 3) !== 0) {
      s1 += buffer[i++]!;
      s2 += s1;
    }
    // Groups of 16 words (64 bytes), each word's bytes summed in two 16-bit lanes: bytes
    // 0 and 2 of each word in `a`, 1 and 3 in `b`, and the sums of those running sums in
    // `pa` and `pb`, which weigh each byte by how many of the group's sums it enters.
    const words = new Int32Array(buffer.buffer, buffer.byteOffset + i, (end - i) >> 2);
    const whole = words.length & ~15;
    for (let w = 0; w < whole;) {
      // 86 groups keep the sums below 2^32 before they are reduced.
      const stop = Math.min(whole, w + 86 * 16);
      for (; w < stop; w += 16) {
        let a = 0;
        let b = 0;
        let pa = 0;
        let pb = 0;
        for (let k = w; k < w + 16; k += 4) {
          const x0 = words[k]!;
          const x1 = words[k + 1]!;
          const x2 = words[k + 2]!;
          const x3 = words[k + 3]!;
          const a0 = x0 & 0x00ff00ff;
          const a1 = x1 & 0x00ff00ff;
          const a2 = x2 & 0x00ff00ff;
          const a3 = x3 & 0x00ff00ff;
          const c0 = (x0 >>> 8) & 0x00ff00ff;
          const c1 = (x1 >>> 8) & 0x00ff00ff;
          const c2 = (x2 >>> 8) & 0x00ff00ff;
          const c3 = (x3 >>> 8) & 0x00ff00ff;
          // The four running sums after each of the four words, added up.
          pa += 4 * (a + a0) + 3 * a1 + 2 * a2 + a3;
          pb += 4 * (b + c0) + 3 * c1 + 2 * c2 + c3;
          a += a0 + a1 + a2 + a3;
          b += c0 + c1 + c2 + c3;
        }
        const b0 = a & 0xffff;
        const b2 = a >>> 16;
        const b1 = b & 0xffff;
        const b3 = b >>> 16;
        s2 += 64 * s1 + 4 * ((pa & 0xffff) + (pa >>> 16) + (pb & 0xffff) + (pb >>> 16)) - (b1 + 2 * b2 + 3 * b3);
        s1 += b0 + b1 + b2 + b3;
      }
      s1 %= 65521;
      s2 %= 65521;
    }
    i += whole * 4;
  }
  while (i < end) {
    const stop = Math.min(end, i + 3800);
    for (; i < stop; i++) {
      s1 += buffer[i]! & 0xff;
      s2 += s1;
    }
    s1 %= 65521;
    s2 %= 65521;
  }
  return ((s2 << 16) | s1) >>> 0;
}

// Vector instructions of the checksum (after `op.simd`).
const v128 = 0x7b;
const vector = {
  load: 0x00,
  const: 0x0c,
  i32x4ExtractLane: 0x1b,
  i16x8ExtaddPairwiseI8x16U: 0x7d,
  i32x4ExtaddPairwiseI16x8U: 0x7f,
  i16x8ExtendLowI8x16U: 0x89,
  i16x8ExtendHighI8x16U: 0x8a,
  i32x4Add: 0xae,
  i32x4DotI16x8S: 0xba,
} as const;
/** The bytes summed before the sums are reduced: the most that keep every sum below 2^32. */
const ADLER_RUN = 5552;

/**
 * The kernel function `adler32(from, count, checksum)`: Adler-32 over memory sixteen bytes a
 * step, the bytes after the last whole step left out; its low and high sums are stored in the
 * two words at `resultAt`. It uses vector instructions, which a host may lack. Over a run of k
 * steps from sums s1 and s2, s1 gains the sum of
 * the bytes and s2 gains 16·k·s1, 16 times the sums of the steps before each step, and each
 * step's bytes weighed 16 down to 1; the lanes of `sums`, `before` and `weighed` gather these.
 */
export function adler32Function(resultAt: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [from, count, checksum] = [0, 1, 2];
  const [s1, s2, end, stop, steps, sums, before, weighed, x] = [3, 4, 5, 6, 7, 8, 9, 10, 11];
  const c = new WasmCode();
  const weights = (first: number): number[] => Array.from({ length: 8 }, (_, i) => [first - i, 0]).flat();
  const lanes = (v: number): void => {
    c.get(v).v(vector.i32x4ExtractLane).emit(0);
    for (let lane = 1; lane < 4; lane++) c.get(v).v(vector.i32x4ExtractLane).emit(lane, op.i32Add);
  };
  const zero = (v: number): void => {
    c.v(vector.const)
      .emit(...new Array<number>(16).fill(0))
      .set(v);
  };
  c.get(checksum).i32(0xffff).emit(op.i32And).set(s1);
  c.get(checksum).i32(16).emit(op.i32ShrU).set(s2);
  c.get(from).get(count).i32(~15).emit(op.i32And, op.i32Add).set(end);
  c.emit(op.block, 0x40);
  c.emit(op.loop, 0x40);
  c.get(from).get(end).emit(op.i32GeU, op.brIf).u(1);
  c.get(from).i32(ADLER_RUN).emit(op.i32Add).tee(stop).get(end).get(stop).get(end).emit(op.i32LtU, op.select).tee(stop);
  c.get(from).emit(op.i32Sub).i32(4).emit(op.i32ShrU).set(steps);
  [sums, before, weighed].forEach(zero);
  c.emit(op.loop, 0x40);
  c.get(from).vmem(vector.load, 0).set(x);
  c.get(before).get(sums).v(vector.i32x4Add).set(before);
  c.get(sums).get(x).v(vector.i16x8ExtaddPairwiseI8x16U).v(vector.i32x4ExtaddPairwiseI16x8U).v(vector.i32x4Add).set(sums);
  c.get(weighed);
  for (const [half, first] of [
    [vector.i16x8ExtendLowI8x16U, 16],
    [vector.i16x8ExtendHighI8x16U, 8],
  ] as const)
    c.get(x)
      .v(half)
      .v(vector.const)
      .emit(...weights(first))
      .v(vector.i32x4DotI16x8S)
      .v(vector.i32x4Add);
  c.set(weighed);
  c.get(from).i32(16).emit(op.i32Add).tee(from).get(stop).emit(op.i32LtU, op.brIf).u(0);
  c.emit(op.end);
  c.get(s2).get(steps).i32(4).emit(op.i32Shl).get(s1).emit(op.i32Mul, op.i32Add);
  lanes(before);
  c.i32(65521).emit(op.i32RemU).i32(4).emit(op.i32Shl, op.i32Add);
  lanes(weighed);
  c.emit(op.i32Add).i32(65521).emit(op.i32RemU).set(s2);
  c.get(s1);
  lanes(sums);
  c.emit(op.i32Add).i32(65521).emit(op.i32RemU).set(s1);
  c.emit(op.br).u(0);
  c.emit(op.end, op.end);
  for (const [word, sum] of [
    [0, s1],
    [1, s2],
  ] as const)
    c.i32(0)
      .get(sum)
      .mem(op.i32Store, 2, resultAt + 4 * word);
  return { params: [i32, i32, i32], locals: [i32, i32, i32, i32, i32, v128, v128, v128, v128], body: c };
}

/**
 * The Adler-32 of a kernel's memory made of the `adler32` function an instance exports (see
 * `adler32Function`): `(checksum, from, count)` gives `checksum` continued over the `count`
 * bytes from `from`, the last steps' bytes summed in script.
 */
export function bindAdler32(
  run: (from: number, count: number, checksum: number) => void,
  memory: WebAssembly.Memory,
  resultAt: number,
): (checksum: number, from: number, count: number) => number {
  return (checksum, from, count) => {
    run(from, count, checksum);
    const buffer = memory.buffer;
    const sums = new Uint32Array(buffer, resultAt, 2);
    const whole = count & ~15;
    return adler32(((sums[1]! << 16) | sums[0]!) >>> 0, new Uint8Array(buffer), from + whole, count - whole);
  };
}
