// AES-CBC over long runs of blocks in WebAssembly: the same table rounds as the engine, with
// the tables and the round keys in the module's memory, where a table index is a byte offset
// (two operations a lookup, and no bounds check). Blocks are copied in and out in chunks.
import { wasm } from '@qx/toolkit/foundation';

const { i32, instantiate, op, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

const encTables = 0;
const decTables = 4096;
const sBox = 8192;
const inverseSBox = 8448;
const roundKeys = 8704;
const data = 16384;
/** The chain sits just before the blocks: to decryption it is the cipher block before the first. */
const chainAt = data - 16;
/** Bytes processed per call. */
export const aesChunk = 256 * 1024;

/** Emits T[byte k of word `local`] from the table at `base`: the index is already ×4. */
function lookup(c: WasmCode, base: number, local: number, k: number): void {
  c.get(local);
  if (k === 0) c.i32(2).emit(op.i32Shl);
  else c.i32(8 * k - 2).emit(op.i32ShrU);
  c.i32(0x3fc).emit(op.i32And).mem(op.i32Load, 2, base);
}

/** Emits the S-box byte of byte k of word `local`, moved to byte `to`. */
function sub(c: WasmCode, box: number, local: number, k: number, to: number): void {
  c.get(local);
  if (k > 0) c.i32(8 * k).emit(op.i32ShrU);
  if (k < 3) c.i32(255).emit(op.i32And);
  c.mem(op.i32Load8u, 0, box);
  if (to > 0) c.i32(8 * to).emit(op.i32Shl);
}

function key(c: WasmCode, word: number): void {
  c.i32(0).mem(op.i32Load, 2, roundKeys + 4 * word);
}

/** One round of word i from state `s`: four lookups and the round key `k`. */
function round(c: WasmCode, tables: number, s: number[], i: number, k: number, encrypt: boolean): void {
  // Word i of a round reads byte b of word i + b (encryption) or i - b (decryption).
  for (let b = 0; b < 4; b++) {
    lookup(c, tables + 1024 * b, s[encrypt ? (i + b) & 3 : (i - b) & 3]!, b);
    if (b > 0) c.emit(op.i32Xor);
  }
  key(c, k);
  c.emit(op.i32Xor);
}

/** The last round of word i: S-box bytes and the round key `k`. */
function lastRound(c: WasmCode, box: number, s: number[], i: number, k: number, encrypt: boolean): void {
  for (let b = 0; b < 4; b++) {
    sub(c, box, s[encrypt ? (i + b) & 3 : (i - b) & 3]!, b, b);
    if (b > 0) c.emit(op.i32Or);
  }
  key(c, k);
  c.emit(op.i32Xor);
}

/** The middle rounds: state `s` through `t` and back, round keys in order for each direction. */
function middleRounds(c: WasmCode, rounds: number, s: number[], t: number[], encrypt: boolean): void {
  for (let r = 1; r < rounds; r++) {
    const k = encrypt ? r : rounds - r;
    for (let i = 0; i < 4; i++) {
      round(c, encrypt ? encTables : decTables, s, i, 4 * k + i, encrypt);
      c.set(t[i]!);
    }
    for (let i = 0; i < 4; i++) c.get(t[i]!).set(s[i]!);
  }
}

/** CBC encryption of `blocks` blocks at `ptr` in place, the chain at `chainAt` in and out. */
function encryptFunction(rounds: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks] = [0, 1];
  const s = [2, 3, 4, 5];
  const t = [6, 7, 8, 9];
  const end = 10;
  const c = new WasmCode();
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).set(end);
  // The state starts as the chain: each block is added to the one before it.
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .mem(op.i32Load, 2, chainAt + 4 * i)
      .set(s[i]!);
  c.emit(op.block, 0x40);
  c.get(ptr).get(end).emit(op.i32Eq, op.brIf, 0);
  c.emit(op.loop, 0x40);
  for (let i = 0; i < 4; i++) {
    c.get(ptr)
      .mem(op.i32Load, 2, 4 * i)
      .get(s[i]!)
      .emit(op.i32Xor);
    key(c, i);
    c.emit(op.i32Xor).set(s[i]!);
  }
  middleRounds(c, rounds, s, t, true);
  for (let i = 0; i < 4; i++) {
    lastRound(c, sBox, s, i, 4 * rounds + i, true);
    c.set(t[i]!);
  }
  for (let i = 0; i < 4; i++)
    c.get(ptr)
      .get(t[i]!)
      .tee(s[i]!)
      .mem(op.i32Store, 2, 4 * i);
  c.get(ptr).i32(16).emit(op.i32Add).tee(ptr).get(end).emit(op.i32Ne, op.brIf, 0, op.end, op.end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(s[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  return { params: [i32, i32], locals: new Array<number>(9).fill(i32), body: c };
}

/**
 * CBC decryption of `blocks` blocks at `ptr` in place, from the last block to the first: each
 * block's predecessor, still cipher text, is read from memory (the chain, just before `ptr`,
 * for the first), so nothing is carried between blocks. One block at a time: two side by side
 * hold more words than the host has registers. The last cipher block becomes the chain.
 */
function decryptFunction(rounds: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks] = [0, 1];
  let next = 2;
  const four = (): number[] => [next++, next++, next++, next++];
  const [sa, ta, last] = [four(), four(), four()];
  const [at, before] = [next++, next++];
  const c = new WasmCode();
  /** Loads block `from` with the first round key into `state`. */
  const start = (from: number, state: number[]): void => {
    for (let i = 0; i < 4; i++) {
      c.get(from).mem(op.i32Load, 2, 4 * i);
      key(c, 4 * rounds + i);
      c.emit(op.i32Xor).set(state[i]!);
    }
  };
  /** Ends block `state` and writes it at `to`, added to the cipher block at `previous`. */
  const finish = (state: number[], temp: number[], to: number, previous: number): void => {
    for (let i = 0; i < 4; i++) {
      lastRound(c, inverseSBox, state, i, i, false);
      c.set(temp[i]!);
    }
    for (let i = 0; i < 4; i++)
      c.get(to)
        .get(temp[i]!)
        .get(previous)
        .mem(op.i32Load, 2, 4 * i)
        .emit(op.i32Xor)
        .mem(op.i32Store, 2, 4 * i);
  };
  c.emit(op.block, 0x40);
  c.get(blocks).emit(op.i32Eqz, op.brIf, 0);
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).i32(16).emit(op.i32Sub).set(at);
  for (let i = 0; i < 4; i++)
    c.get(at)
      .mem(op.i32Load, 2, 4 * i)
      .set(last[i]!);
  c.emit(op.loop, 0x40);
  c.get(at).i32(16).emit(op.i32Sub).set(before);
  start(at, sa);
  middleRounds(c, rounds, sa, ta, false);
  finish(sa, ta, at, before);
  c.get(before).tee(at).get(ptr).emit(op.i32GeU, op.brIf, 0, op.end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(last[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  c.emit(op.end);
  return { params: [i32, i32], locals: new Array<number>(next - 2).fill(i32), body: c };
}

type Run = (ptr: number, blocks: number) => void;

/** The compiled CBC rounds for one set of tables. */
export interface AesKernel {
  words: Int32Array;
  bytes: Uint8Array;
  run(rounds: number, encrypt: boolean): Run;
}

let _kernel: AesKernel | null | undefined;

/**
 * The kernel, compiled once, or null where the host cannot run it or keeps words in the other
 * byte order (the tables are written through a word view).
 */
export function aesKernel(enc: Int32Array, dec: Int32Array, box: Uint8Array, inverse: Uint8Array): AesKernel | null {
  if (_kernel !== undefined) return _kernel;
  _kernel = null;
  if (new Uint8Array(new Uint32Array([1]).buffer)[0] !== 1) return null;
  const functions = [10, 12, 14].flatMap((rounds) => [
    { name: `e${rounds}`, ...encryptFunction(rounds) },
    { name: `d${rounds}`, ...decryptFunction(rounds) },
  ]);
  const instance = instantiate(wasmModule(Math.ceil((data + aesChunk) / 65536), functions));
  if (instance === null) return null;
  const memory = (instance.exports.memory as WebAssembly.Memory).buffer;
  const words = new Int32Array(memory);
  const bytes = new Uint8Array(memory);
  words.set(enc, encTables / 4);
  words.set(dec, decTables / 4);
  bytes.set(box, sBox);
  bytes.set(inverse, inverseSBox);
  _kernel = { words, bytes, run: (rounds, encrypt) => instance.exports[`${encrypt ? 'e' : 'd'}${rounds}`] as Run };
  return _kernel;
}

/** Word offsets of the round keys and the chain, byte offset of the data, in the kernel's memory. */
export const aesKernelLayout = { roundKeys: roundKeys / 4, chain: chainAt / 4, data } as const;
