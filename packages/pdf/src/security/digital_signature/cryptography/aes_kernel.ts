// AES-CBC over long runs of blocks in WebAssembly: the table rounds of the engine, with the
// tables and the round keys in the module's memory, where a table index is a byte offset.
//
// The round tables hold their words spread into a 64-bit lane form, byte r at bit 16r + 3. Xor
// keeps the form, so a round's four lookups and its key, all in it, give the next state word in
// it, with each byte already times eight: the offset of its entry in a table of 64-bit entries.
// An index is then the word's low halfword (byte 0), one shift (byte 3) or a shift and the low
// halfword (bytes 1 and 2), where a plain word needs a shift and a mask for every byte. The
// state's words are also stored, and one byte position of each is read back from memory by a
// halfword load instead: a load in place of shifts, which evens out the work between the
// processor's loads and its arithmetic (the position that measured fastest, byte 0 encrypting
// and byte 2 decrypting). The last round reads tables of the S-box bytes already in their
// place in the word, one 64-bit slot an entry.
//
// Decryption runs two blocks side by side (each block's predecessor is cipher text, in memory):
// their rounds are independent, so one's loads overlap the other's. Encryption chains each
// block to the one before. Blocks are copied in and out in chunks.
import { wasm } from '@qx/toolkit/foundation';

const { i32, i64, instantiate, op, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;

/** Four tables of 256 entries of 8 bytes, per direction: the round tables, then the last round's. */
const tableBytes = 4 * 256 * 8;
const encRound = 0;
const decRound = encRound + tableBytes;
const encLast = decRound + tableBytes;
const decLast = encLast + tableBytes;
/** The round keys as the engine keeps them (60 words at most), then in the lane form. */
const roundKeys = decLast + tableBytes;
const laneKeys = roundKeys + 256;
/** The stored state of each block in flight: two buffers of four lane-form words, one a round. */
const states = laneKeys + 512;
const stateBytes = 64;
/** Blocks decrypted side by side: a third spills out of the registers and runs slower. */
const lanes = 2;
/** The byte position each direction reads from the stored state. */
const encryptStored = 0;
const decryptStored = 2;
const data = 36864;
/** The chain sits just before the blocks: to decryption it is the cipher block before the first. */
const chainAt = data - 16;
/** Bytes processed per call. */
export const aesChunk = 256 * 1024;

/** A function's locals after its two parameters, allocated as the code needs them. */
class Locals {
  readonly types: number[] = [];
  take(type: number): number {
    this.types.push(type);
    return 1 + this.types.length;
  }
  four(type: number): number[] {
    return [0, 1, 2, 3].map(() => this.take(type));
  }
}

/**
 * Where a round reads the bytes of its state: plain words (the first round) or words in the lane
 * form, in locals; byte `stored` of each lane-form word is read from the state's copy in memory
 * at `at` instead.
 */
interface Source {
  plain: boolean;
  words: number[];
  at: number;
  stored: number;
}

/** Pushes the table offset of byte b of word j: the byte times eight. */
function index(c: WasmCode, s: Source, j: number, b: number): void {
  if (s.plain) {
    c.get(s.words[j]!);
    if (b === 0) c.i32(3).emit(op.i32Shl);
    else c.i32(8 * b - 3).emit(op.i32ShrU);
    c.i32(0x7f8).emit(op.i32And);
  } else if (b === s.stored) c.i32(0).mem(op.i32Load16u, 1, s.at + 8 * j + 2 * b);
  else {
    c.get(s.words[j]!);
    if (b > 0) c.i64(16 * b).emit(op.i64ShrU);
    c.emit(op.i32WrapI64);
    if (b < 3) c.i32(0xffff).emit(op.i32And);
  }
}

/** The round-key word `word` as the engine keeps it. */
function key(c: WasmCode, word: number): void {
  c.i32(0).mem(op.i32Load, 2, roundKeys + 4 * word);
}

/** Word i of the next state into local `to` and into memory at `store` + 8i, from `from`, with round-key word `k`. */
function round(c: WasmCode, tables: number, from: Source, to: number, store: number, i: number, k: number, encrypt: boolean): void {
  c.i32(0);
  // Word i of a round reads byte b of word i + b (encryption) or i - b (decryption). The sum
  // is a tree, (T1 ^ T2) ^ ((T3 ^ T0) ^ key), the slower indices (a shift and a mask) at its top.
  const lookup = (b: number): void => {
    index(c, from, encrypt ? (i + b) & 3 : (i - b) & 3, b);
    c.mem(op.i64Load, 3, tables + 2048 * b);
  };
  lookup(1);
  lookup(2);
  c.emit(op.i64Xor);
  lookup(3);
  lookup(0);
  c.emit(op.i64Xor);
  c.i32(0)
    .mem(op.i64Load, 3, laneKeys + 8 * k)
    .emit(op.i64Xor, op.i64Xor);
  c.tee(to).mem(op.i64Store, 3, store + 8 * i);
}

/** Pushes word i of the last round from `from`, with round-key word `k`. */
function lastRound(c: WasmCode, tables: number, from: Source, i: number, k: number, encrypt: boolean): void {
  for (let b = 0; b < 4; b++) {
    index(c, from, encrypt ? (i + b) & 3 : (i - b) & 3, b);
    c.mem(op.i32Load, 2, tables + 2048 * b);
    if (b > 0) c.emit(op.i32Xor);
  }
  key(c, k);
  c.emit(op.i32Xor);
}

/**
 * The rounds before the last for blocks side by side, from their plain words (the first round
 * key added) in `plain`; returns where each state is left. Byte `stored` of each word goes
 * through memory.
 */
function rounds(c: WasmCode, locals: Locals, plain: number[][], nr: number, encrypt: boolean, stored: number): Source[] {
  const tables = encrypt ? encRound : decRound;
  const count = plain.length;
  let from: Source[] = plain.map((words) => ({ plain: true, words, at: 0, stored }));
  const spare = plain.map(() => [locals.four(i64), locals.four(i64)]);
  for (let r = 1; r < nr; r++) {
    const k = encrypt ? r : nr - r;
    const to: Source[] = spare.map((pair, q) => ({ plain: false, words: pair[r & 1]!, at: states + stateBytes * q + 32 * (r & 1), stored }));
    for (let i = 0; i < 4; i++) for (let q = 0; q < count; q++) round(c, tables, from[q]!, to[q]!.words[i]!, to[q]!.at, i, 4 * k + i, encrypt);
    from = to;
  }
  return from;
}

/** CBC encryption of `blocks` blocks at `ptr` in place, the chain at `chainAt` in and out. */
function encryptFunction(nr: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks] = [0, 1];
  const locals = new Locals();
  const end = locals.take(i32);
  const chain = locals.four(i32);
  const plain = locals.four(i32);
  const c = new WasmCode();
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).set(end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .mem(op.i32Load, 2, chainAt + 4 * i)
      .set(chain[i]!);
  c.emit(op.block, 0x40);
  c.get(ptr).get(end).emit(op.i32Eq, op.brIf, 0);
  c.emit(op.loop, 0x40);
  // Each block is added to the one before it, and to the first round key.
  for (let i = 0; i < 4; i++) {
    c.get(ptr)
      .mem(op.i32Load, 2, 4 * i)
      .get(chain[i]!)
      .emit(op.i32Xor);
    key(c, i);
    c.emit(op.i32Xor).set(plain[i]!);
  }
  const [last] = rounds(c, locals, [plain], nr, true, encryptStored);
  for (let i = 0; i < 4; i++) {
    c.get(ptr);
    lastRound(c, encLast, last!, i, 4 * nr + i, true);
    c.tee(chain[i]!).mem(op.i32Store, 2, 4 * i);
  }
  c.get(ptr).i32(16).emit(op.i32Add).tee(ptr).get(end).emit(op.i32Ne, op.brIf, 0, op.end, op.end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(chain[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  return { params: [i32, i32], locals: locals.types, body: c };
}

/**
 * CBC decryption of `blocks` blocks at `ptr` in place, from the last block to the first, `lanes`
 * blocks side by side and then one at a time: each block's predecessor, still cipher text, is
 * read from memory (the chain, just before `ptr`, for the first), so nothing is carried between
 * blocks. The last cipher block becomes the chain.
 */
function decryptFunction(nr: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks] = [0, 1];
  const locals = new Locals();
  const [group, before] = [locals.take(i32), locals.take(i32)];
  const last = locals.four(i32);
  const c = new WasmCode();
  /** Decrypts the `count` blocks after `before` + 16 while `group` (the first of them) is at or after `ptr`. */
  const pass = (count: number): void => {
    const plain = Array.from({ length: count }, () => locals.four(i32));
    c.emit(op.block, 0x40, op.loop, 0x40);
    c.get(group).get(ptr).emit(op.i32LtS, op.brIf, 1);
    c.get(group).i32(16).emit(op.i32Sub).set(before);
    for (let q = 0; q < count; q++)
      for (let i = 0; i < 4; i++) {
        c.get(group).mem(op.i32Load, 2, 16 * q + 4 * i);
        key(c, 4 * nr + i);
        c.emit(op.i32Xor).set(plain[q]![i]!);
      }
    const at = rounds(c, locals, plain, nr, false, decryptStored);
    // The highest block first: its predecessor is the next block's cipher text, still in place.
    for (let q = count - 1; q >= 0; q--)
      for (let i = 0; i < 4; i++) {
        c.get(before);
        lastRound(c, decLast, at[q]!, i, i, false);
        c.get(before)
          .mem(op.i32Load, 2, 16 * q + 4 * i)
          .emit(op.i32Xor)
          .mem(op.i32Store, 2, 16 * (q + 1) + 4 * i);
      }
    c.get(group)
      .i32(16 * count)
      .emit(op.i32Sub)
      .set(group);
    c.emit(op.br, 0, op.end, op.end);
  };
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).set(group);
  for (let i = 0; i < 4; i++)
    c.get(group)
      .i32(16)
      .emit(op.i32Sub)
      .mem(op.i32Load, 2, 4 * i)
      .set(last[i]!);
  c.get(group)
    .i32(16 * lanes)
    .emit(op.i32Sub)
    .set(group);
  pass(lanes);
  // What is left, fewer than `lanes` blocks, below the last group.
  c.get(group)
    .i32(16 * (lanes - 1))
    .emit(op.i32Add)
    .set(group);
  pass(1);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(last[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  return { params: [i32, i32], locals: locals.types, body: c };
}

type Run = (ptr: number, blocks: number) => void;

/** The compiled CBC rounds. */
export interface AesKernel {
  bytes: Uint8Array;
  words: Int32Array;
  run(rounds: number, encrypt: boolean): Run;
  /** Writes a key schedule as the engine keeps it. */
  setKeys(w: Int32Array): void;
  /** Clears the key schedule, the states and the first `bytes` of data. */
  clear(bytes: number): void;
}

let _kernel: AesKernel | null | undefined;

/** Writes word `value` in the lane form at word `at` of `words` (two words). */
function spread(words: Int32Array, at: number, value: number): void {
  words[at] = ((value & 255) << 3) | (((value >>> 8) & 255) << 19);
  words[at + 1] = (((value >>> 16) & 255) << 3) | ((value >>> 24) << 19);
}

/**
 * The kernel, compiled once, or null where the host cannot run it or keeps words in the other
 * byte order (the tables are written through a word view). `enc` and `dec` are the engine's four
 * round tables of each direction in one list.
 */
export function aesKernel(enc: Int32Array, dec: Int32Array, box: Uint8Array, inverse: Uint8Array): AesKernel | null {
  if (_kernel !== undefined) return _kernel;
  _kernel = null;
  if (new Uint8Array(new Uint32Array([1]).buffer)[0] !== 1) return null;
  const functions = [10, 12, 14].flatMap((nr) => [
    { name: `e${nr}`, ...encryptFunction(nr) },
    { name: `d${nr}`, ...decryptFunction(nr) },
  ]);
  const instance = instantiate(wasmModule(Math.ceil((data + aesChunk) / 65536), functions));
  if (instance === null) return null;
  const memory = (instance.exports.memory as WebAssembly.Memory).buffer;
  const words = new Int32Array(memory);
  const bytes = new Uint8Array(memory);
  for (let x = 0; x < 1024; x++) {
    spread(words, encRound / 4 + 2 * x, enc[x]!);
    spread(words, decRound / 4 + 2 * x, dec[x]!);
    // Table b of the last round: the S-box byte at byte b.
    words[encLast / 4 + 2 * x] = box[x & 255]! << (8 * (x >> 8));
    words[decLast / 4 + 2 * x] = inverse[x & 255]! << (8 * (x >> 8));
  }
  _kernel = {
    words,
    bytes,
    run: (nr, encrypt) => instance.exports[`${encrypt ? 'e' : 'd'}${nr}`] as Run,
    setKeys(w) {
      words.set(w, roundKeys / 4);
      for (let k = 0; k < w.length; k++) spread(words, laneKeys / 4 + 2 * k, w[k]!);
    },
    clear(n) {
      words.fill(0, roundKeys / 4, (states + lanes * stateBytes) / 4);
      bytes.fill(0, data, data + n);
    },
  };
  return _kernel;
}

/** Word offset of the chain, byte offset of the data, in the kernel's memory. */
export const aesKernelLayout = { chain: chainAt / 4, data } as const;
