// The longest-match search of the compressor in WebAssembly. The window and the chain links
// live in the module's memory (the writer's tables are views of it), so a search reads them
// without bounds checks and compares eight bytes at a time.
import { compile, i32, i64, instantiate, op, wasmModule, WasmCode } from '../wasm_writer';

/** Where the window, the chain links (one 32-bit position per window slot) and the result sit. */
export interface MatchLayout {
  readonly windowBytes: number;
  readonly chainSlots: number;
  readonly hashSlots: number;
}

const MAX_MATCH = 258;
/** Room after the window for the word reads of a comparison that runs past its end. */
const PADDING = 1024;

/** A search bound to one memory: `find` returns the best length; `matchStart` holds its start. */
export interface MatchKernel {
  readonly window: Uint8Array;
  readonly previous: Int32Array;
  readonly head: Int32Array;
  /** Enters the `count` strings from `from` in their chains, as the writer's `_insertString`. */
  insertRun(from: number, count: number): void;
  /** The best length found from `candidate` along the chain (see the writer's `_findLongestMatch`). */
  find(candidate: number, start: number, currentLength: number, currentStart: number, chain: number, limit: number, nice: number): number;
  /** The start of the match `find` returned. */
  matchStart(): number;
}

function searchFunction(previousAt: number, resultAt: number, slotMask: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [cand, start, curLen, curStart, chain, limit, nice] = [0, 1, 2, 3, 4, 5, 6];
  const [bestLength, bestEnd, endPair, k, head3, x] = [7, 8, 9, 10, 11, 12];
  const c = new WasmCode();
  c.get(start).get(curLen).emit(op.i32Add).set(bestEnd);
  c.get(curLen).i32(2).get(curLen).i32(2).emit(op.i32GtU, 0x1b).set(bestLength);
  c.get(bestEnd).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0).set(endPair);
  c.get(start).mem(op.i32Load, 0, 0).i32(0xffffff).emit(op.i32And).set(head3);
  c.emit(op.block, 0x40); // done
  c.emit(op.loop, 0x40); // chain
  c.emit(op.block, 0x40); // next
  // The two bytes that end the current best match, then the first three bytes.
  c.get(cand).get(bestLength).emit(op.i32Add).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0);
  c.get(endPair).emit(op.i32Ne, op.brIf).u(0);
  c.get(cand).mem(op.i32Load, 0, 0).i32(0xffffff).emit(op.i32And).get(head3).emit(op.i32Ne, op.brIf).u(0);
  // The length: the first differing byte from offset 3, found eight bytes at a time.
  c.i32(3).set(k);
  c.emit(op.block, 0x40); // found
  c.emit(op.loop, 0x40); // compare
  c.get(start).get(k).emit(op.i32Add).mem(op.i64Load, 0, 0);
  c.get(cand).get(k).emit(op.i32Add).mem(op.i64Load, 0, 0);
  c.emit(op.i64Xor).tee(x).emit(op.i64Eqz, op.i32Eqz, op.if, 0x40);
  c.get(k).get(x).emit(op.i64Ctz).i64(3).emit(op.i64ShrU, op.i32WrapI64, op.i32Add).set(k);
  c.emit(op.br).u(2);
  c.emit(op.end);
  c.get(k).i32(8).emit(op.i32Add).tee(k).i32(MAX_MATCH).emit(op.i32LtU, op.brIf).u(0);
  c.emit(op.end, op.end);
  c.get(k).i32(MAX_MATCH).get(k).i32(MAX_MATCH).emit(op.i32LtU, 0x1b).set(k);
  // A longer match becomes the best; one of the nice length ends the search.
  c.get(start).get(k).emit(op.i32Add).get(bestEnd).emit(op.i32GtU, op.if, 0x40);
  c.get(cand).set(curStart);
  c.get(start).get(k).emit(op.i32Add).set(bestEnd);
  c.get(k).set(bestLength);
  c.get(k).get(nice).emit(op.i32GeS, op.brIf).u(3);
  c.get(bestEnd).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0).set(endPair);
  c.emit(op.end);
  c.emit(op.end); // next
  c.get(cand).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, previousAt).tee(cand);
  c.get(limit).emit(op.i32LeS, op.brIf).u(1);
  c.get(chain).i32(1).emit(op.i32Sub).tee(chain).emit(op.brIf).u(0);
  c.emit(op.end, op.end);
  c.i32(0).get(bestLength).mem(op.i32Store, 2, resultAt);
  c.i32(0)
    .get(curStart)
    .mem(op.i32Store, 2, resultAt + 4);
  return { params: [i32, i32, i32, i32, i32, i32, i32], locals: [i32, i32, i32, i32, i32, i64], body: c };
}

/** Enters strings in their chains: the hash of four bytes, as the writer's `_insertString`. */
function insertFunction(previousAt: number, headAt: number, slotMask: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [from, count, hash] = [0, 1, 2];
  const c = new WasmCode();
  c.get(count).emit(op.i32Eqz, op.brIf).u(0);
  c.emit(op.loop, 0x40);
  c.get(from)
    .mem(op.i32Load, 0, 0)
    .i32(0x9e3779b1 | 0)
    .emit(op.i32Mul)
    .i32(17)
    .emit(op.i32ShrU)
    .i32(2)
    .emit(op.i32Shl)
    .set(hash);
  c.get(from).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl);
  c.get(hash).mem(op.i32Load, 2, headAt).mem(op.i32Store, 2, previousAt);
  c.get(hash).get(from).mem(op.i32Store, 2, headAt);
  c.get(from).i32(1).emit(op.i32Add).set(from);
  c.get(count).i32(1).emit(op.i32Sub).tee(count).emit(op.brIf).u(0);
  c.emit(op.end);
  return { params: [i32, i32], locals: [i32], body: c };
}

/** The compiled module of each layout (null where the host refuses it). */
const _modules = new Map<string, WebAssembly.Module | null>();

/**
 * A search over fresh memory laid out for `layout`, or null
 * where the host has no WebAssembly or refuses it: the writer then keeps its tables in plain
 * arrays and searches in script.
 */
export function createMatchKernel(layout: MatchLayout): MatchKernel | null {
  const previousAt = layout.windowBytes + PADDING;
  const resultAt = previousAt + 4 * layout.chainSlots;
  const headAt = resultAt + 8;
  const key = `${layout.windowBytes}/${layout.chainSlots}/${layout.hashSlots}`;
  let module = _modules.get(key);
  if (module === undefined) {
    const pages = Math.ceil((headAt + 4 * layout.hashSlots) / 65536);
    module = compile(
      wasmModule(pages, [
        { name: 'search', ...searchFunction(previousAt, resultAt, layout.chainSlots - 1) },
        { name: 'insertRun', ...insertFunction(previousAt, headAt, layout.chainSlots - 1) },
      ]),
    );
    _modules.set(key, module);
  }
  const instance = module === null ? null : instantiate(module);
  return instance === null ? null : bind(instance, layout, previousAt, resultAt);
}

function bind(instance: WebAssembly.Instance, layout: MatchLayout, previousAt: number, resultAt: number): MatchKernel {
  const memory = instance.exports.memory as WebAssembly.Memory;
  const search = instance.exports.search as (...args: number[]) => void;
  const insertRun = instance.exports.insertRun as (from: number, count: number) => void;
  const result = new Int32Array(memory.buffer, resultAt, 2);
  return {
    window: new Uint8Array(memory.buffer, 0, layout.windowBytes),
    previous: new Int32Array(memory.buffer, previousAt, layout.chainSlots),
    head: new Int32Array(memory.buffer, resultAt + 8, layout.hashSlots),
    insertRun,
    find(candidate, start, currentLength, currentStart, chain, limit, nice) {
      search(candidate, start, currentLength, currentStart, chain, limit, nice);
      return result[0]!;
    },
    matchStart: () => result[1]!,
  };
}
