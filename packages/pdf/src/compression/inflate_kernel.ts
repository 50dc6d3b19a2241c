// The code loop of the Deflate decoder in WebAssembly: the codes of one block decoded into
// output held in the module's memory, with a 64-bit bit buffer filled once per code (enough
// for a length, a distance and their extra bits), one table lookup per code of at most the
// first-bits length, and matches copied sixteen bytes a step (eight without vector instructions,
// or from a distance under 16). The decoder keeps its tables, its input and its output in that
// memory and reads the rest of the data (block headers, stored blocks, the checksum) in script.
import { adler32Function, bindAdler32, wasm } from '@qx/toolkit/foundation';

const { i32, i64, instantiate, op, simd, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

/**
 * Where the loop left off, and the checksum's two sums (from word 0 of the memory, one 32-bit
 * word each); `start` is the output of the last code read, `startPos` and `startCnt` the bit
 * state it was read from (its first bit at `startPos` × 8 − `startCnt`).
 */
export const CodesResult = { status: 0, pos: 1, buf: 2, cnt: 3, out: 4, start: 5, checksum: 6, length: 8, distance: 9, startPos: 10, startCnt: 11 } as const;
const CHECKSUM_AT = 4 * CodesResult.checksum;

/** Why the loop stopped. */
export const CodesStatus = {
  /** The end code of the block. */
  end: 0,
  /** The output reached the room it was given. */
  room: 1,
  /** The last code read bits past the end of the data. */
  cut: 2,
  /**
   * A literal/length code that is no code, a distance code that is none, a match reaching
   * before the start of the output (its length and distance in the result, its bits read),
   * a literal/length code of the lengths 286 and 287, which stand for none.
   */
  badCode: 3,
  badDistanceCode: 4,
  tooFar: 5,
  badLengthCode: 6,
} as const;

/** The table layout the loop reads: entry bits as the decoder writes them, and the first-bits lengths. */
interface CodesLayout {
  readonly literalBits: number;
  readonly distanceBits: number;
  /** The entry flag of a link to a second table, of a length or distance base, of the end code, the kind of the codes 286 and 287. */
  readonly link: number;
  readonly base: number;
  readonly end: number;
  readonly lengthCode: number;
}

/** The module's memory and its loop; views are made again when the memory grows. */
export interface InflateKernel {
  readonly memory: WebAssembly.Memory;
  /** Decodes codes into the output until the block ends, the output passes `safe` or the data is damaged; all arguments are byte addresses. */
  codes(pos: number, buf: number, cnt: number, out: number, end: number, safe: number, lt: number, dt: number, outBase: number): void;
  /** The Adler-32 `checksum` continued over the `count` bytes from `from`; null where the host has no vector instructions. */
  readonly adler32: ((checksum: number, from: number, count: number) => number) | null;
}

/** Stores a local in a word of the result. */
function put(c: WasmCode, word: number, local: number): void {
  c.i32(0)
    .get(local)
    .mem(op.i32Store, 2, 4 * word);
}

function codesFunction(layout: CodesLayout, vector: boolean): { params: number[]; locals: number[]; body: WasmCode } {
  const [pos, buf, cnt, o, end, safe, lt, dt, base] = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  const [b, start, entry, kind, n, length, dist, from, stop, status, v, startPos, startCnt] = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21];
  const c = new WasmCode();
  /** `b >>= n; cnt -= n` with the count in `n`. */
  const consume = (): void => {
    c.get(b).get(n).emit(op.i64ExtendI32U, op.i64ShrU).set(b);
    c.get(cnt).get(n).emit(op.i32Sub).set(cnt);
  };
  /** Pushes the low `n` bits of the buffer. */
  const low = (): void => {
    c.get(b).emit(op.i32WrapI64).i32(1).get(n).emit(op.i32Shl).i32(1).emit(op.i32Sub, op.i32And);
  };
  /** Looks the buffer's first bits up in `table`, through its second table under a link. */
  const lookup = (table: number, bits: number): void => {
    c.get(table)
      .get(b)
      .emit(op.i32WrapI64)
      .i32((1 << bits) - 1)
      .emit(op.i32And)
      .i32(2)
      .emit(op.i32Shl, op.i32Add)
      .mem(op.i32Load, 2, 0)
      .tee(entry);
    c.i32(layout.link << 4).emit(op.i32And, op.if, 0x40);
    c.i32(bits).set(n);
    consume();
    c.get(entry).i32(4).emit(op.i32ShrU).i32(15).emit(op.i32And).set(n);
    c.get(table).get(entry).i32(16).emit(op.i32ShrU);
    low();
    c.emit(op.i32Add).i32(2).emit(op.i32Shl, op.i32Add).mem(op.i32Load, 2, 0).set(entry);
    c.emit(op.end);
  };
  // Only the `cnt` bits given are data.
  c.get(buf).emit(op.i64ExtendI32U).i64(1).get(cnt).emit(op.i64ExtendI32U, op.i64Shl).i64(1).emit(op.i64Sub, op.i64And).set(b);
  c.get(o).set(start);
  c.get(pos).set(startPos).get(cnt).set(startCnt);
  c.emit(op.block, 0x40); // exit
  c.emit(op.loop, 0x40); // next code
  // Zero bits past the end were read for the last code: it is not in the data.
  c.get(pos).get(end).emit(op.i32GtU, op.if, 0x40);
  c.get(pos).get(end).emit(op.i32Sub).i32(3).emit(op.i32Shl).get(cnt).emit(op.i32GtU, op.if, 0x40);
  c.get(start).set(o).i32(CodesStatus.cut).set(status).emit(op.br).u(3);
  c.emit(op.end, op.end);
  c.get(o).set(start);
  c.get(pos).set(startPos).get(cnt).set(startCnt);
  c.get(o).get(safe).emit(op.i32GtU, op.if, 0x40);
  c.i32(CodesStatus.room).set(status).emit(op.br).u(2);
  c.emit(op.end);
  // Whole bytes fill the buffer to 56 bits or more.
  c.get(b).get(pos).mem(op.i64Load, 0, 0).get(cnt).emit(op.i64ExtendI32U, op.i64Shl, op.i64Or).set(b);
  c.get(pos).i32(63).get(cnt).emit(op.i32Sub).i32(3).emit(op.i32ShrU, op.i32Add).set(pos);
  c.get(cnt).i32(56).emit(op.i32Or).set(cnt);
  lookup(lt, layout.literalBits);
  c.get(entry).i32(15).emit(op.i32And).set(n);
  consume();
  c.get(entry).i32(4).emit(op.i32ShrU).i32(0xff).emit(op.i32And).tee(kind);
  c.emit(op.i32Eqz, op.if, 0x40);
  const literal = (): void => {
    c.get(o).get(entry).i32(16).emit(op.i32ShrU).mem(op.i32Store8, 0, 0);
    c.get(o).i32(1).emit(op.i32Add).set(o);
  };
  literal();
  // Up to two more literals whose codes are in the first bits (the buffer holds at least 41
  // bits still), unless those bits may lie past the end of the data.
  c.get(pos).get(end).emit(op.i32LeU, op.if, 0x40);
  for (let more = 0; more < 2; more++) {
    c.get(lt)
      .get(b)
      .emit(op.i32WrapI64)
      .i32((1 << layout.literalBits) - 1)
      .emit(op.i32And)
      .i32(2)
      .emit(op.i32Shl, op.i32Add)
      .mem(op.i32Load, 2, 0)
      .tee(entry)
      .i32(0xff0)
      .emit(op.i32And, op.i32Eqz, op.if, 0x40);
    c.get(entry).i32(15).emit(op.i32And).set(n);
    consume();
    literal();
  }
  c.emit(op.end, op.end, op.end);
  c.emit(op.br).u(1);
  c.emit(op.end);
  c.get(kind).i32(layout.base).emit(op.i32And, op.i32Eqz, op.if, 0x40);
  c.i32(CodesStatus.end).i32(CodesStatus.badLengthCode).i32(CodesStatus.badCode).get(kind).i32(layout.lengthCode).emit(op.i32Eq, op.select);
  c.get(kind).i32(layout.end).emit(op.i32Eq, op.select).set(status);
  c.emit(op.br).u(2);
  c.emit(op.end);
  c.get(kind).i32(15).emit(op.i32And).set(n);
  c.get(entry).i32(16).emit(op.i32ShrU);
  low();
  c.emit(op.i32Add).set(length);
  consume();
  lookup(dt, layout.distanceBits);
  c.get(entry).i32(4).emit(op.i32ShrU).i32(0xff).emit(op.i32And).tee(kind);
  c.i32(layout.base).emit(op.i32And, op.i32Eqz, op.if, 0x40);
  c.i32(CodesStatus.badDistanceCode).set(status).emit(op.br).u(2);
  c.emit(op.end);
  c.get(entry).i32(15).emit(op.i32And).set(n);
  consume();
  c.get(kind).i32(15).emit(op.i32And).set(n);
  c.get(entry).i32(16).emit(op.i32ShrU);
  low();
  c.emit(op.i32Add).set(dist);
  consume();
  c.get(dist).get(o).get(base).emit(op.i32Sub, op.i32GtU, op.if, 0x40);
  c.i32(CodesStatus.tooFar).set(status).emit(op.br).u(2);
  c.emit(op.end);
  // The copy: sixteen bytes a step from a distance of 16 (with vector instructions), eight from
  // a distance of 8 (every byte read is written already), a run of one byte eight at a time,
  // four bytes a step from 4, else one. Up to fifteen bytes past the match are written again by
  // the codes after it.
  c.get(o).get(dist).emit(op.i32Sub).set(from);
  c.get(o).get(length).emit(op.i32Add).set(stop);
  const copy = (step: number, load: number, store: number, align: number): void => {
    c.emit(op.loop, 0x40);
    c.get(o).get(from).mem(load, align, 0).mem(store, align, 0);
    c.get(from).i32(step).emit(op.i32Add).set(from);
    c.get(o).i32(step).emit(op.i32Add).tee(o).get(stop).emit(op.i32LtU, op.brIf).u(0);
    c.emit(op.end);
  };
  if (vector) {
    c.get(dist).i32(16).emit(op.i32GeU, op.if, 0x40);
    c.emit(op.loop, 0x40);
    c.get(o).get(from).vmem(simd.v128Load, 0).vmem(simd.v128Store, 0);
    c.get(from).i32(16).emit(op.i32Add).set(from);
    c.get(o).i32(16).emit(op.i32Add).tee(o).get(stop).emit(op.i32LtU, op.brIf).u(0);
    c.emit(op.end);
    c.emit(op.else);
  }
  c.get(dist).i32(8).emit(op.i32GeU, op.if, 0x40);
  copy(8, op.i64Load, op.i64Store, 0);
  c.emit(op.else);
  c.get(dist).i32(1).emit(op.i32Eq, op.if, 0x40);
  c.get(from).mem(op.i32Load8u, 0, 0).i32(0x01010101).emit(op.i32Mul, op.i64ExtendI32U).tee(v).get(v).i64(32).emit(op.i64Shl, op.i64Or).set(v);
  c.emit(op.loop, 0x40);
  c.get(o).get(v).mem(op.i64Store, 0, 0);
  c.get(o).i32(8).emit(op.i32Add).tee(o).get(stop).emit(op.i32LtU, op.brIf).u(0);
  c.emit(op.end);
  c.emit(op.else);
  c.get(dist).i32(4).emit(op.i32GeU, op.if, 0x40);
  copy(4, op.i32Load, op.i32Store, 0);
  c.emit(op.else);
  copy(1, op.i32Load8u, op.i32Store8, 0);
  c.emit(op.end, op.end, op.end);
  if (vector) c.emit(op.end);
  c.get(stop).set(o);
  c.emit(op.br).u(0);
  c.emit(op.end, op.end);
  // Whole bytes left in the buffer go back to the input.
  c.get(pos).get(cnt).i32(3).emit(op.i32ShrU, op.i32Sub).set(pos);
  c.get(cnt).i32(7).emit(op.i32And).tee(n).set(cnt);
  low();
  c.set(buf);
  for (const [word, local] of [
    [CodesResult.status, status],
    [CodesResult.pos, pos],
    [CodesResult.buf, buf],
    [CodesResult.cnt, cnt],
    [CodesResult.out, o],
    [CodesResult.start, start],
    [CodesResult.length, length],
    [CodesResult.distance, dist],
    [CodesResult.startPos, startPos],
    [CodesResult.startCnt, startCnt],
  ] as const)
    put(c, word, local);
  return { params: [i32, i32, i32, i32, i32, i32, i32, i32, i32], locals: [i64, i32, i32, i32, i32, i32, i32, i32, i32, i32, i64, i32, i32], body: c };
}

let module: WebAssembly.Module | null | undefined;

/** A kernel over fresh memory of at least `bytes` bytes, or null where the host has no WebAssembly or refuses it. */
export function createInflateKernel(layout: CodesLayout, bytes: number): InflateKernel | null {
  if (module === undefined) {
    // Without vector instructions, matches copy eight bytes a step and the checksum is left to script.
    module =
      wasm.compile(
        wasmModule(1, [
          { name: 'codes', ...codesFunction(layout, true) },
          { name: 'adler32', ...adler32Function(CHECKSUM_AT) },
        ]),
      ) ?? wasm.compile(wasmModule(1, [{ name: 'codes', ...codesFunction(layout, false) }]));
  }
  const instance = module === null ? null : instantiate(module);
  if (instance === null) return null;
  const memory = instance.exports.memory as WebAssembly.Memory;
  const pages = Math.ceil(bytes / 65536) - memory.buffer.byteLength / 65536;
  try {
    if (pages > 0) memory.grow(pages);
  } catch {
    return null;
  }
  const run = instance.exports.adler32 as ((from: number, count: number, checksum: number) => void) | undefined;
  const adler32 = run === undefined ? null : bindAdler32(run, memory, CHECKSUM_AT);
  return { memory, codes: instance.exports.codes as InflateKernel['codes'], adler32 };
}
