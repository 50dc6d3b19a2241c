// AES-CBC over long runs of blocks in WebAssembly: the table rounds of the engine, with the
// tables and the round keys in the module's memory, where a table index is a byte offset.
//
// The round tables hold their words spread into a 64-bit lane form, byte r in lane r (bits 16r + 3
// up). Xor keeps the form, so a round's four lookups and its key, all in it, give the next state
// word in it with each byte already times eight: the offset of its entry in a table of 64-bit
// entries. Each state word keeps its bytes turned by a number of lanes of its own (`turn`), so
// that the four bytes one word of the next round reads, one from each word, all sit in the same
// lane: the round makes its words lane by lane, and every index is one step (the low halfword, or
// the second one by a shift), each word shifted down two lanes in place once the first two are
// taken. A word's turn is a choice of table, and of the key word's form, so the tables are those
// of one plain lane form. The last round reads tables of the S-box bytes already in their place in
// the word, one 64-bit slot an entry. Each new state word is tested for its lowest bit, which the
// lane form keeps clear (so the test never traps): the branch keeps the compiler from moving the
// next word's table loads ahead of it, which would hold more values than the host has registers
// (a store served before, a little slower; without either the rounds measured a quarter slower).
// Blocks are copied in and out in chunks.
import { wasm } from '@qx/toolkit/foundation';

const { i32, i64, instantiate, op, wasmModule, WasmCode } = wasm;
type WasmCode = wasm.WasmCode;
/** The trap instruction (not among the writer's opcodes). */
const unreachable = 0x00;

/** Four tables of 256 entries of 8 bytes, per direction: the round tables, then the last round's. */
const tableBytes = 4 * 256 * 8;
const encRound = 0;
const decRound = encRound + tableBytes;
const encLast = decRound + tableBytes;
const decLast = encLast + tableBytes;
/** The round keys as the engine keeps them (60 words at most), then in the lane form. */
const roundKeys = decLast + tableBytes;
const laneKeys = roundKeys + 256;
const data = 36864;
/** The chain sits just before the blocks: to decryption it is the cipher block before the first. */
const chainAt = data - 16;
/** Bytes processed per call. */
export const aesChunk = 256 * 1024;

/** Pushes the table offset (the byte times eight) of byte b of the plain word in local `word`. */
function plainIndex(c: WasmCode, word: number, b: number): void {
  c.get(word);
  if (b === 0) c.i32(3).emit(op.i32Shl);
  else c.i32(8 * b - 3).emit(op.i32ShrU);
  c.i32(0x7f8).emit(op.i32And);
}

/**
 * Pushes the table offset in lane `k` of the lane-form word in local `word`, the lanes taken in
 * order: an even lane is the low halfword, an odd one the second, and `shiftLane` moves lanes 2
 * and 3 down in place once lane 1 is taken, so each lane costs one step.
 */
function laneIndex(c: WasmCode, word: number, k: number): void {
  c.get(word).emit(op.i32WrapI64);
  if (k & 1) c.i32(16).emit(op.i32ShrU);
  else c.i32(0xffff).emit(op.i32And);
}

/** After lane 1: the word's top half down in its place. */
function shiftLane(c: WasmCode, word: number, k: number): void {
  if (k === 1) c.get(word).i64(32).emit(op.i64ShrU).set(word);
}

/**
 * Lane of byte 0 of state word i: its bytes sit rotated by this many lanes, so that the four
 * bytes a word of the next round reads, one from each word, all sit in the same lane. In
 * decryption word i reads byte b of word i - b, in encryption of word i + b.
 */
const turn = (i: number, encrypt: boolean): number => (encrypt ? -i : i) & 3;

/** The word of a round made at lane step k: the one whose bytes all come from lane k. */
const wordAt = (k: number, encrypt: boolean): number => turn(k, encrypt);

/** The state word whose byte b word i of the next round reads. */
const source = (i: number, b: number, encrypt: boolean): number => (encrypt ? i + b : i - b) & 3;

/** The round-key word `word` as the engine keeps it. */
function key(c: WasmCode, word: number): WasmCode {
  return c.i32(0).mem(op.i32Load, 2, roundKeys + 4 * word);
}

/**
 * Word i (made at lane step k) of the next state into local `to`, from the words in `from`
 * (plain, or in the lane form, each shifted down as its lanes are taken), with round-key word `kw`.
 */
function round(c: WasmCode, tables: number, from: number[], plain: boolean, to: number, k: number, kw: number, encrypt: boolean): void {
  const i = wordAt(k, encrypt);
  // Byte b of a word in its lane form comes from table b turned by the word's own turn.
  const lookup = (b: number): void => {
    const j = source(i, b, encrypt);
    if (plain) plainIndex(c, from[j]!, b);
    else laneIndex(c, from[j]!, k);
    c.mem(op.i64Load, 3, tables + 2048 * ((b + turn(i, encrypt)) & 3));
    if (!plain) shiftLane(c, from[j]!, k);
  };
  const roundKey = (): void => {
    c.i32(0)
      .mem(op.i64Load, 3, laneKeys + 8 * kw)
      .emit(op.i64Xor);
  };
  // Encryption, one block at a time, waits for each word: the key joins the first lookup, off
  // the path to the word. Decryption, two blocks side by side, is bound by the work: the sum
  // ((T0 ^ T1) ^ (T2 ^ T3)) ^ key measured a little faster there (and encryption slower).
  lookup(0);
  if (encrypt) roundKey();
  lookup(1);
  c.emit(op.i64Xor);
  lookup(2);
  lookup(3);
  c.emit(op.i64Xor, op.i64Xor);
  if (!encrypt) roundKey();
  c.tee(to).emit(op.i32WrapI64).i32(1).emit(op.i32And, op.if, 0x40, unreachable, op.end);
}

/** Pushes word `wordAt(k)` of the last round from the lane-form words in `from`, with the round keys from word `kw`. */
function lastRound(c: WasmCode, tables: number, from: number[], k: number, kw: number, encrypt: boolean): void {
  const i = wordAt(k, encrypt);
  const lookup = (b: number): void => {
    const j = source(i, b, encrypt);
    laneIndex(c, from[j]!, k);
    c.mem(op.i32Load, 2, tables + 2048 * b);
    shiftLane(c, from[j]!, k);
  };
  // The key where `round` adds it.
  lookup(0);
  if (encrypt) key(c, kw + i).emit(op.i32Xor);
  lookup(1);
  c.emit(op.i32Xor);
  lookup(2);
  lookup(3);
  c.emit(op.i32Xor, op.i32Xor);
  if (!encrypt) key(c, kw + i).emit(op.i32Xor);
}

/**
 * The rounds before the last, from the plain words (the first round key added) in `plain`,
 * through the lane-form words in `s` and `t` by turns; returns the locals of the state left.
 */
function rounds(c: WasmCode, plain: number[], s: number[], t: number[], nr: number, encrypt: boolean): number[] {
  const tables = encrypt ? encRound : decRound;
  let from = plain;
  for (let r = 1; r < nr; r++) {
    const to = r & 1 ? s : t;
    const k = encrypt ? r : nr - r;
    for (let n = 0; n < 4; n++) {
      const i = wordAt(n, encrypt);
      round(c, tables, from, r === 1, to[i]!, n, 4 * k + i, encrypt);
    }
    from = to;
  }
  return from;
}

const four = (first: number): number[] => [first, first + 1, first + 2, first + 3];

/** CBC encryption of `blocks` blocks at `ptr` in place, the chain at `chainAt` in and out. */
function encryptFunction(nr: number): { params: number[]; locals: number[]; body: WasmCode } {
  const [ptr, blocks, end] = [0, 1, 2];
  const [chain, plain, s, t] = [four(3), four(7), four(11), four(15)];
  const c = new WasmCode();
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).set(end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .mem(op.i32Load, 2, chainAt + 4 * i)
      .set(chain[i]!);
  c.emit(op.block, 0x40);
  c.get(ptr).get(end).emit(op.i32Eq, op.brIf, 0);
  c.emit(op.loop, 0x40);
  // Each block is added to the first round key, and to the one before it (last, as that is
  // what the block waits for).
  for (let i = 0; i < 4; i++) {
    c.get(ptr).mem(op.i32Load, 2, 4 * i);
    key(c, i);
    c.emit(op.i32Xor).get(chain[i]!).emit(op.i32Xor).set(plain[i]!);
  }
  const last = rounds(c, plain, s, t, nr, true);
  for (let n = 0; n < 4; n++) {
    const i = wordAt(n, true);
    c.get(ptr);
    lastRound(c, encLast, last, n, 4 * nr, true);
    c.tee(chain[i]!).mem(op.i32Store, 2, 4 * i);
  }
  c.get(ptr).i32(16).emit(op.i32Add).tee(ptr).get(end).emit(op.i32Ne, op.brIf, 0, op.end, op.end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(chain[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  return { params: [i32, i32], locals: [...new Array<number>(9).fill(i32), ...new Array<number>(8).fill(i64)], body: c };
}

/** Blocks decrypted side by side in the decryption kernel's main loop (a power of two; four measured slower, their states outgrowing the registers). */
const decryptLanes = 2;

/**
 * The rounds of `lanes` blocks side by side, from the plain words of each (the first round key
 * added), round by round through the lane-form words in `s` and `t` of each by turns; returns
 * the locals of the state left of each. A round is written block by block, all four words of one
 * before the next (word by word, taking the blocks in turn, measured a thirteenth slower).
 */
function sideBySide(c: WasmCode, plain: number[][], s: number[][], t: number[][], nr: number): number[][] {
  let from = plain;
  for (let r = 1; r < nr; r++) {
    const to = r & 1 ? s : t;
    const k = nr - r;
    for (let l = 0; l < plain.length; l++) {
      for (let i = 0; i < 4; i++) round(c, decRound, from[l]!, r === 1, to[l]![i]!, i, 4 * k + i, false);
    }
    from = to;
  }
  return from;
}

/**
 * CBC decryption of `blocks` blocks at `ptr` in place, from the last block to the first: each
 * block's predecessor, still cipher text, is read from memory (the chain, just before `ptr`,
 * for the first), so nothing is carried between blocks and several run side by side. The blocks
 * past a whole number of groups go one by one first, from the last; then the groups, from the
 * last, each written from its last block down, so that every predecessor is read before it is
 * overwritten. The last cipher block becomes the chain.
 */
function decryptFunction(nr: number): { params: number[]; locals: number[]; body: WasmCode } {
  const lanes = decryptLanes;
  const [ptr, blocks, at, base, before, single] = [0, 1, 2, 3, 4, 5];
  let next = 6;
  const take = (n: number): number[] => Array.from({ length: n }, () => next++);
  const last = take(4);
  const plain = Array.from({ length: lanes }, () => take(4));
  const i32s = next - 2;
  const s = Array.from({ length: lanes }, () => take(4));
  const t = Array.from({ length: lanes }, () => take(4));
  const i64s = next - 2 - i32s;
  const c = new WasmCode();
  /** Decrypts the `m` blocks from local `base` up, in place, the one before them (from local `before`) their chain. */
  const group = (m: number): void => {
    c.get(base).i32(16).emit(op.i32Sub).set(before);
    for (let l = 0; l < m; l++) {
      for (let i = 0; i < 4; i++) {
        c.get(base).mem(op.i32Load, 2, 16 * l + 4 * i);
        key(c, 4 * nr + i);
        c.emit(op.i32Xor).set(plain[l]![i]!);
      }
    }
    const state = m === 1 ? [rounds(c, plain[0]!, s[0]!, t[0]!, nr, false)] : sideBySide(c, plain.slice(0, m), s.slice(0, m), t.slice(0, m), nr);
    for (let l = m - 1; l >= 0; l--) {
      for (let i = 0; i < 4; i++) {
        c.get(base);
        lastRound(c, decLast, state[l]!, i, 0, false);
        c.get(before)
          .mem(op.i32Load, 2, 16 * l + 4 * i)
          .emit(op.i32Xor)
          .mem(op.i32Store, 2, 16 * l + 4 * i);
      }
    }
  };
  c.emit(op.block, 0x40);
  c.get(blocks).emit(op.i32Eqz, op.brIf, 0);
  c.get(ptr).get(blocks).i32(4).emit(op.i32Shl, op.i32Add).set(at);
  c.get(at).i32(16).emit(op.i32Sub).set(before);
  for (let i = 0; i < 4; i++)
    c.get(before)
      .mem(op.i32Load, 2, 4 * i)
      .set(last[i]!);
  // One by one: the blocks past the groups (`at` is the end of what is left).
  c.get(blocks)
    .i32(lanes - 1)
    .emit(op.i32And)
    .set(single);
  c.emit(op.block, 0x40);
  c.get(single).emit(op.i32Eqz, op.brIf, 0);
  c.emit(op.loop, 0x40);
  c.get(at).i32(16).emit(op.i32Sub).tee(at).set(base);
  group(1);
  c.get(single).i32(1).emit(op.i32Sub).tee(single).emit(op.brIf, 0, op.end, op.end);
  // The groups.
  c.emit(op.block, 0x40);
  c.get(at).get(ptr).emit(op.i32Eq, op.brIf, 0);
  c.emit(op.loop, 0x40);
  c.get(at)
    .i32(16 * lanes)
    .emit(op.i32Sub)
    .tee(at)
    .set(base);
  group(lanes);
  c.get(at).get(ptr).emit(op.i32Ne, op.brIf, 0, op.end, op.end);
  for (let i = 0; i < 4; i++)
    c.i32(0)
      .get(last[i]!)
      .mem(op.i32Store, 2, chainAt + 4 * i);
  c.emit(op.end);
  return { params: [i32, i32], locals: [...new Array<number>(i32s).fill(i32), ...new Array<number>(i64s).fill(i64)], body: c };
}

type Run = (ptr: number, blocks: number) => void;

/** The compiled CBC rounds. */
interface AesKernel {
  bytes: Uint8Array;
  words: Int32Array;
  run(rounds: number, encrypt: boolean): Run;
  /** Writes a key schedule as the engine keeps it, for one direction. */
  setKeys(w: Int32Array, encrypt: boolean): void;
  /** Clears the key schedule and the first `bytes` of data. */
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
    setKeys(w, encrypt) {
      words.set(w, roundKeys / 4);
      for (let k = 0; k < w.length; k++) {
        const r = 8 * turn(k & 3, encrypt);
        spread(words, laneKeys / 4 + 2 * k, r === 0 ? w[k]! : (w[k]! << r) | (w[k]! >>> (32 - r)));
      }
    },
    clear(n) {
      words.fill(0, roundKeys / 4, (laneKeys + 512) / 4);
      bytes.fill(0, data, data + n);
    },
  };
  return _kernel;
}

/** Word offset of the chain, byte offset of the data, in the kernel's memory. */
export const aesKernelLayout = { chain: chainAt / 4, data } as const;
