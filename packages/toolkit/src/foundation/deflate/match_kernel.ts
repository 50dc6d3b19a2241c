// The match finding of the compressor in WebAssembly: the longest-match search, and the whole
// lazy-match loop of the default levels (hashing, search, the choice between a match and the
// next one, the symbol buffer and its code counts). The window, chain links, symbol buffer and
// code counts live in the module's memory (the writer's tables are views of it), so the loop
// reads them without bounds checks and compares eight bytes at a time. The lazy loop also keeps
// chains of six bytes, along which its search skips the candidates that cannot be longer.
import { adler32Function, bindAdler32 } from './adler32';
import { compile, i32, i64, instantiate, op, simd, v128, wasmModule, WasmCode, type WasmFunction } from '../wasm_writer';

/** The sizes of the kernel's tables, and the writer's rules the loop follows. */
export interface MatchLayout {
  readonly windowBytes: number;
  readonly chainSlots: number;
  readonly hashSlots: number;
  /** The bits of the hash of each long chain (2 ** bits heads). */
  readonly longHashBits: number;
  /** Symbols a block holds before it is written. */
  readonly symbolSlots: number;
  /** The position from which the window must move down before the loop goes on. */
  readonly slideAt: number;
  /** The farthest match distance, and the distance beyond which a match of 3 is not worth it. */
  readonly maxDistance: number;
  readonly tooFar: number;
  /** The input ahead of the position below which the loop waits for more (unless it is flushing). */
  readonly minLookahead: number;
  /** The size of the writer's buffer of output bytes. */
  readonly pendingBytes: number;
}

/** The loop's state between calls, one 32-bit word each (`MatchKernel.state`). */
export const LoopState = {
  stringStart: 0,
  lookahead: 1,
  matchPrevAvailable: 2,
  matchStart: 3,
  matchLength: 4,
  symbolCount: 5,
  extraBits: 6,
  niceLength: 7,
  goodLength: 8,
  maxChain: 9,
  /** Whether strings enter the long chains, and since which position they all have. */
  longOn: 10,
  longFrom: 11,
  /** Where they stopped entering them last, and the position of the next look at their worth. */
  longOffAt: 12,
  nextCheck: 13,
  /** The steps down the chains of three the long chains spared since the last look (less those they took). */
  saved: 14,
  /** The looks in a row that found them spare too little. */
  strikes: 15,
  /** The bytes after which they start again once stopped: doubled each time a start fails. */
  retry: 16,
  /** Where a window of two halves would begin (see the writer's `_halvesBase`). */
  halvesBase: 17,
  /** The steps the search without the long chains took down the chains of three since the last look. */
  plainSteps: 18,
  /** Whether a look since the long chains last stopped found those steps too few for them to spare anything. */
  sparseSeen: 19,
} as const;

/**
 * The long chains are worth their cost where the searches they serve skip more strings than
 * the loop enters: every `LONG_CHECK` bytes the loop looks at the steps they spared, and after
 * two looks in a row that found less than 4/5 of a step a byte (long repeats of text whose
 * strings share their first ten bytes with most others, or bytes with no repeats) it stops
 * entering strings in them. While they are stopped, each look takes the steps the plain search
 * took: the chains start again at the first look that finds at least 4/5 of a step a byte after
 * one that found less than half a step a byte (bytes with no repeats gave way to others, which
 * may be worth them), or `LONG_RETRY` bytes on, twice as far after each start that fails, at the
 * first look that finds at least 4/5 of a step a byte; the strings in reach enter them as they
 * start, so the next search takes them. Whether they are kept changes no search's result, only
 * its cost.
 */
export const LONG_CHECK = 32768;
export const LONG_RETRY = 1 << 20;
const LONG_RETRY_MOST = 1 << 28;
/** The looks in a row that find too little before the loop stops entering strings in the long chains. */
const LONG_STRIKES = 2;
const LONG_WORTH = (LONG_CHECK * 4) / 5;
/** Fewer plain steps than this in a look: bytes with no repeats, where the long chains spare nothing. */
const LONG_SPARSE = LONG_CHECK / 2;

const MAX_MATCH = 258;
/** The factors of the words of a long chain's bytes in its hash (see `pushLongHashOffset`). */
const LONG_HASH_FACTORS = [0x9e3779b1 | 0, 0x85ebca77 | 0, 0xc2b2ae3d | 0];

/** Room after the window for the word reads of a comparison that runs past its end. */
const PADDING = 1024;

/** A search bound to one memory: `find` returns the best length; `matchStart` holds its start. */
export interface MatchKernel {
  readonly window: Uint8Array;
  /** Per position (at its low 15 bits), the string before it in its chain (0: none). */
  readonly previous: Int32Array;
  readonly head: Int32Array;
  /** The heads of the long chains (`LONG_CHAINS`), which the lazy loop keeps beside those of three. */
  readonly longHeads: readonly Int32Array[];
  /** The best length found from `candidate` along the chain (see the writer's `_findLongestMatch`). */
  find(candidate: number, start: number, currentLength: number, currentStart: number, chain: number, limit: number, nice: number): number;
  /** The start of the match `find` returned. */
  matchStart(): number;
  /** The state `lazy` reads and leaves (see `LoopState`). */
  readonly state: Int32Array;
  /** The block's symbols: a literal or a length less 3, and 0 or the match distance. */
  readonly literals: Uint8Array;
  readonly distances: Uint16Array;
  /** The counts of the literal/length codes (286) and of the distance codes (30). */
  readonly literalCounts: Uint16Array;
  readonly distanceCounts: Uint16Array;
  /** The literal/length code of each match length less 3, filled by the writer. */
  readonly lengthCodes: Uint16Array;
  /**
   * Runs the lazy-match loop from `state` until the block's symbols are full, the position
   * reaches `slideAt`, the input runs out (all of it when `flush`, else down to `minLookahead`).
   */
  lazy(flush: boolean): void;
  /** The writer's output bytes (with 16 more behind them for eight-byte stores). */
  readonly pending: Uint8Array;
  /** The block's codes, each its bit-reversed code plus its length times 65536: literal/length, distance. */
  readonly literalCodes: Uint32Array;
  readonly distanceCodes: Uint32Array;
  /** Per match length less 3: its code, its extra bit count times 512 and their value times 4096. */
  readonly lengthInfo: Uint32Array;
  /**
   * Writes the block's symbols from `from` to `count` into `pending` from byte `at`, with the
   * bits not yet written (`bitCount` below 8) in front; stops early when `pending` is nearly
   * full. `written` gives where it stopped: the next symbol, the byte, the bits and their count.
   */
  writeSymbols(from: number, count: number, at: number, bits: number, bitCount: number): void;
  readonly written: Int32Array;
  /** The Adler-32 of the window's `count` bytes from `from`, continuing from `checksum`; null where the host has no vector instructions. */
  readonly adler32: ((checksum: number, from: number, count: number) => number) | null;
  /**
   * Moves the positions of `table` (a view of the kernel's memory, a multiple of four entries)
   * down by `by`, those below it to 0; null where the host has no vector instructions.
   */
  readonly slide: ((table: Int32Array, by: number) => void) | null;
}

interface LoopAddresses {
  readonly previousAt: number;
  readonly resultAt: number;
  readonly headAt: number;
  /**
   * Per long chain its heads, and per string (at its low 15 bits) a word of its link there (the
   * low 16 bits, as `previous` keeps them) and its place in its chain of three (the count of
   * strings entered there, 16 bits, in the high ones); per chain of three, its count.
   */
  readonly longHeadAt: readonly number[];
  readonly longLinksAt: readonly number[];
  readonly placeCountsAt: number;
  readonly stateAt: number;
  readonly literalCountsAt: number;
  readonly distanceCountsAt: number;
  readonly lengthCodesAt: number;
  readonly literalsAt: number;
  readonly distancesAt: number;
  readonly pendingAt: number;
  readonly literalCodesAt: number;
  readonly distanceCodesAt: number;
  readonly lengthInfoAt: number;
  readonly writtenAt: number;
  readonly end: number;
}

function addresses(layout: MatchLayout): LoopAddresses {
  const previousAt = layout.windowBytes + PADDING;
  const resultAt = previousAt + 4 * layout.chainSlots;
  const headAt = resultAt + 8;
  const stateAt = headAt + 4 * layout.hashSlots;
  const literalCountsAt = stateAt + 128;
  const distanceCountsAt = literalCountsAt + 2 * 288;
  const lengthCodesAt = distanceCountsAt + 2 * 32;
  const literalsAt = lengthCodesAt + 2 * 256;
  const distancesAt = literalsAt + ((layout.symbolSlots + 3) & ~3);
  const pendingAt = distancesAt + ((2 * layout.symbolSlots + 7) & ~7);
  const literalCodesAt = pendingAt + layout.pendingBytes + 16;
  const distanceCodesAt = literalCodesAt + 4 * 288;
  const lengthInfoAt = distanceCodesAt + 4 * 32;
  const writtenAt = lengthInfoAt + 4 * 256;
  const longHeadAt: number[] = [];
  const longLinksAt: number[] = [];
  let next = writtenAt + 32;
  for (let i = 0; i < LONG_CHAINS.length; i++) {
    longHeadAt.push(next);
    longLinksAt.push(next + (4 << layout.longHashBits));
    next += (4 << layout.longHashBits) + 4 * layout.chainSlots;
  }
  const placeCountsAt = next;
  return {
    previousAt,
    resultAt,
    headAt,
    stateAt,
    literalCountsAt,
    distanceCountsAt,
    lengthCodesAt,
    literalsAt,
    distancesAt,
    pendingAt,
    literalCodesAt,
    distanceCodesAt,
    lengthInfoAt,
    writtenAt,
    longHeadAt,
    longLinksAt,
    placeCountsAt,
    end: placeCountsAt + 2 * layout.hashSlots,
  };
}

/**
 * The chains the lazy loop keeps beside the chain of three bytes: the bytes their strings share
 * (hashed as `pushLongHashOffset` says), and the best match from which a search goes on along each (one a byte
 * shorter: a longer match shares as many bytes with the string).
 */
export const LONG_CHAINS = [
  { bytes: 6, from: 5 },
  { bytes: 10, from: 9 },
] as const;

/** Structured blocks by name: a branch names the block or loop it goes to. */
class Labels {
  private readonly _open: string[] = [];

  constructor(private readonly _c: WasmCode) {}

  /** Opens a block, loop or if (`opcode`) without results. */
  open(opcode: number, name: string): void {
    this._c.emit(opcode, 0x40);
    this._open.push(name);
  }

  close(): void {
    this._c.emit(op.end);
    this._open.pop();
  }

  /** The branch depth of the innermost open `name`. */
  depth(name: string): number {
    const i = this._open.lastIndexOf(name);
    if (i < 0) throw new Error(`No open ${name}`);
    return this._open.length - 1 - i;
  }

  br(name: string): void {
    this._c.emit(op.br).u(this.depth(name));
  }

  brIf(name: string): void {
    this._c.emit(op.brIf).u(this.depth(name));
  }
}

/** Emits `k` = the length (at most 258) of the match of `cand` with `start`, whose first three bytes are equal. */
function emitLength(c: WasmCode, start: number, cand: number, k: number, x: number): void {
  // The first differing byte from offset 3, found eight bytes at a time.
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
  c.get(k).i32(MAX_MATCH).get(k).i32(MAX_MATCH).emit(op.i32LtU, op.select).set(k);
}

/** Pushes the link word (see `LoopAddresses.longLinksAt`) of the string at the local `pos` in long chain `i`. */
function pushLongLink(c: WasmCode, pos: number, at: LoopAddresses, i: number, slotMask: number): void {
  c.get(pos).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, at.longLinksAt[i]!);
}

/**
 * The longest-match search (see the writer's `_findLongestMatch`): the candidates of the chain
 * of three bytes in order, each first tested on the two bytes that end the best match so far and
 * on its first three bytes. With `at`, the search of the lazy loop, whose strings also enter the
 * long chains: once the best match reaches a long chain's `from`, a longer one shares that
 * chain's bytes with the string, so the search goes on along that chain, which holds the same
 * candidates in the same order but for those that cannot be longer. What the chain of three would
 * have stopped at still stops it: a candidate's place in the chain of three (the count of strings
 * entered there before it) tells how far down that chain it lies.
 */
function searchFunction(
  previousAt: number,
  resultAt: number,
  slotMask: number,
  at: LoopAddresses | null,
  stepsAt: number | null = null,
): { params: number[]; locals: number[]; body: WasmCode } {
  const [cand, start, curLen, curStart, chain, limit, nice] = [0, 1, 2, 3, 4, 5, 6];
  const p = 7;
  const [bestLength, bestEnd, endPair, k, head3, lastPlace, lowest, bound, startPlace, link, steps, covered, down] = [
    p,
    p + 1,
    p + 2,
    p + 3,
    p + 4,
    p + 5,
    p + 6,
    p + 7,
    p + 8,
    p + 9,
    p + 10,
    p + 11,
    p + 12,
  ];
  const x = at !== null ? p + 13 : p + 5;
  /** The chain's length the search was given (counted with `stepsAt`). */
  const given = x + 1;
  const c = new WasmCode();
  const labels = new Labels(c);
  if (stepsAt !== null) c.get(chain).set(given);
  const long = at === null ? [] : LONG_CHAINS;
  /** A longer match becomes the best; one of the nice length ends the search. */
  const improve = (): void => {
    c.get(start).get(k).emit(op.i32Add).get(bestEnd).emit(op.i32GtU);
    labels.open(op.if, 'improve');
    c.get(cand).set(curStart);
    c.get(start).get(k).emit(op.i32Add).set(bestEnd);
    c.get(k).set(bestLength);
    c.get(k).get(nice).emit(op.i32GeS);
    labels.brIf('done');
  };
  /**
   * From the chain `below` (-1: of three), on along the longest chain the best match now allows:
   * from this candidate when it is in it (it shares the chain's bytes), else from the string,
   * past the strings down to this one.
   */
  const climb = (below: number): void => {
    for (let i = long.length - 1; i > below; i--) {
      c.get(k).i32(long[i]!.from).emit(op.i32GeU);
      labels.open(op.if, 'climb');
      c.get(cand).set(bound);
      c.get(cand).get(start).get(k).i32(long[i]!.bytes).emit(op.i32GeU, op.select).set(cand);
      labels.br(`long ${i}`);
      labels.close();
    }
  };
  c.get(start).get(curLen).emit(op.i32Add).set(bestEnd);
  c.get(curLen).i32(2).get(curLen).i32(2).emit(op.i32GtU, op.select).set(bestLength);
  c.get(bestEnd).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0).set(endPair);
  c.get(start).mem(op.i32Load, 0, 0).i32(0xffffff).emit(op.i32And).set(head3);
  if (at !== null) {
    // The last place down the chain of three a candidate may have (a chain of 0 has no end).
    c.get(chain).i32(1).emit(op.i32Sub).set(lastPlace);
    // The first candidate is searched even at the greatest distance, the others only nearer.
    c.get(limit).get(limit).get(cand).emit(op.i32Eq, op.i32Sub).set(lowest);
    pushLongLink(c, start, at, 0, slotMask);
    c.i32(16).emit(op.i32ShrU).set(startPlace);
  }
  labels.open(op.block, 'done');
  for (let i = long.length - 1; i >= 0; i--) labels.open(op.block, `long ${i}`);
  for (let i = long.length - 1; i >= 0; i--) {
    c.get(bestLength).i32(long[i]!.from).emit(op.i32GeU);
    labels.open(op.if, 'long at once');
    c.get(start).set(cand);
    c.get(start).set(bound);
    labels.br(`long ${i}`);
    labels.close();
  }
  labels.open(op.loop, 'chain');
  labels.open(op.block, 'next');
  // The two bytes that end the current best match, then the first three bytes.
  c.get(cand).get(bestLength).emit(op.i32Add).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0);
  c.get(endPair).emit(op.i32Ne);
  labels.brIf('next');
  c.get(cand).mem(op.i32Load, 0, 0).i32(0xffffff).emit(op.i32And).get(head3).emit(op.i32Ne);
  labels.brIf('next');
  emitLength(c, start, cand, k, x);
  improve();
  c.get(bestEnd).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0).set(endPair);
  climb(-1);
  labels.close(); // improve
  labels.close(); // next
  c.get(cand).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, previousAt);
  c.tee(cand).get(limit).emit(op.i32LeS);
  labels.brIf('done');
  c.get(chain).i32(1).emit(op.i32Sub).tee(chain);
  labels.brIf('chain');
  labels.close(); // chain
  labels.br('done');
  long.forEach((_, i) => {
    if (at === null) return;
    labels.close(); // long i
    // Down to the first string of this chain below `bound`.
    pushLongLink(c, cand, at, i, slotMask);
    c.i32(0xffff).emit(op.i32And).set(link);
    c.get(cand).get(link).emit(op.i32Sub).set(cand);
    labels.open(op.block, 'entered');
    labels.open(op.loop, 'enter');
    c.get(cand).get(bound).emit(op.i32LtS);
    labels.brIf('entered');
    pushLongLink(c, cand, at, i, slotMask);
    c.i32(0xffff).emit(op.i32And).set(link);
    c.get(cand).get(link).emit(op.i32Sub).set(cand);
    labels.br('enter');
    labels.close();
    labels.close();
    labels.open(op.loop, 'long chain');
    c.get(cand).get(lowest).emit(op.i32LeS);
    labels.brIf('done');
    c.get(steps).i32(1).emit(op.i32Add).set(steps);
    pushLongLink(c, cand, at, i, slotMask);
    c.set(link);
    // A candidate of the same first three bytes is in the chain of three: past its last place, the search ends.
    c.get(cand).mem(op.i32Load, 0, 0).i32(0xffffff).emit(op.i32And).get(head3).emit(op.i32Eq);
    labels.open(op.if, 'same three');
    c.get(startPlace).get(link).i32(16).emit(op.i32ShrU, op.i32Sub).i32(1).emit(op.i32Sub).i32(0xffff).emit(op.i32And).tee(down);
    c.get(lastPlace).emit(op.i32GtU);
    labels.open(op.if, 'past');
    c.get(lastPlace).i32(1).emit(op.i32Add).set(covered);
    labels.br('done');
    labels.close();
    c.get(cand).get(bestLength).emit(op.i32Add).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0);
    c.get(endPair).emit(op.i32Eq);
    labels.open(op.if, 'ends');
    emitLength(c, start, cand, k, x);
    c.get(down).i32(1).emit(op.i32Add).set(covered);
    improve();
    c.get(bestEnd).i32(1).emit(op.i32Sub).mem(op.i32Load16u, 0, 0).set(endPair);
    climb(i);
    labels.close(); // improve
    labels.close(); // ends
    labels.close(); // same three
    c.get(cand).get(link).i32(0xffff).emit(op.i32And, op.i32Sub).set(cand);
    labels.br('long chain');
    labels.close(); // long chain
    labels.br('done');
  });
  labels.close(); // done
  if (stepsAt !== null) {
    c.i32(0).i32(0).mem(op.i32Load, 2, stepsAt).get(given).get(chain).emit(op.i32Sub, op.i32Add).mem(op.i32Store, 2, stepsAt);
  }
  if (at !== null) {
    // The steps spared: how far down the chain of three the search got, less the steps it took.
    c.get(covered);
    labels.open(op.if, 'spared');
    const savedAt = at.stateAt + 4 * LoopState.saved;
    // (The chain of three was walked until a long chain took over: its count tells how far.)
    c.i32(0).i32(0).mem(op.i32Load, 2, savedAt).get(covered).emit(op.i32Add).get(steps).emit(op.i32Sub);
    c.get(lastPlace).i32(2).emit(op.i32Add).get(chain).emit(op.i32Sub, op.i32Sub).mem(op.i32Store, 2, savedAt);
    labels.close();
  }
  c.i32(0).get(bestLength).mem(op.i32Store, 2, resultAt);
  c.i32(0)
    .get(curStart)
    .mem(op.i32Store, 2, resultAt + 4);
  const locals = [...(at !== null ? [...Array<number>(13).fill(i32), i64] : [i32, i32, i32, i32, i32, i64]), ...(stepsAt !== null ? [i32] : [])];
  return { params: Array<number>(7).fill(i32), locals, body: c };
}

/**
 * Pushes the byte offset in the chain heads of the string at the local `at`: the hash of its
 * three bytes as the writer's `_hash`, ((b0 << 10) ^ (b1 << 5) ^ b2) & 0x7FFF, from the word
 * b0 | b1 << 8 | b2 << 16 | b3 << 24 loaded there (`word` is a scratch local).
 */
function pushHashOffset(c: WasmCode, at: number, word: number): void {
  c.get(at).mem(op.i32Load, 0, 0).tee(word).i32(10).emit(op.i32Shl);
  c.get(word).i32(3).emit(op.i32ShrU).i32(0x1fe0).emit(op.i32And, op.i32Xor);
  c.get(word).i32(16).emit(op.i32ShrU).i32(0xff).emit(op.i32And, op.i32Xor);
  c.i32(0x7fff).emit(op.i32And).i32(2).emit(op.i32Shl);
}

/**
 * Pushes how far back from the local `at` the head at byte offset `hash` in the chain heads
 * lies, at most 65535 (`scratch` is a scratch local): a link of the chain as `previous` keeps it.
 */
function pushDistance(c: WasmCode, at: number, hash: number, scratch: number, headAt: number): void {
  c.get(at).get(hash).mem(op.i32Load, 2, headAt).emit(op.i32Sub).tee(scratch);
  c.i32(0xffff).get(scratch).i32(0xffff).emit(op.i32LtU, op.select);
}

/**
 * Pushes the byte offset in the heads of long chain `i` of the string at the local `at`: its
 * bytes read as little-endian words of four (the last of two), each times its factor, mixed,
 * and the top `bits` of the sum taken.
 */
function pushLongHashOffset(c: WasmCode, at: number, i: number, bits: number): void {
  const bytes = LONG_CHAINS[i]!.bytes;
  for (let b = 0; b < bytes; b += 4) {
    c.get(at)
      .mem(bytes - b >= 4 ? op.i32Load : op.i32Load16u, 0, b)
      .i32(LONG_HASH_FACTORS[b >> 2]!)
      .emit(op.i32Mul);
    if (b > 0) c.emit(op.i32Xor);
  }
  c.i32(30 - bits)
    .emit(op.i32ShrU)
    .i32((4 << bits) - 4)
    .emit(op.i32And);
}

/**
 * Enters the string at the local `pos` in its chains (as the writer's `_insertString`, and in
 * the long chains with its place in its chain of three), leaving the head its chain of three
 * had in `head`; `hash`, `word` and `place` are scratch locals. A string's bytes are final when
 * it enters: the loop steps only with `minLookahead` bytes of input ahead (or at the end of all
 * input), and the strings inside a match lie at most 256 bytes on.
 */
function emitInsert(
  c: WasmCode,
  layout: MatchLayout,
  at: LoopAddresses,
  pos: number,
  longOn: number,
  head: number,
  hash: number,
  word: number,
  place: number,
): void {
  const slotMask = layout.chainSlots - 1;
  pushHashOffset(c, pos, word);
  c.tee(hash).mem(op.i32Load, 2, at.headAt).set(head);
  c.get(pos).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl).get(head).mem(op.i32Store, 2, at.previousAt);
  c.get(hash).get(pos).mem(op.i32Store, 2, at.headAt);
  c.get(longOn).emit(op.if, 0x40);
  emitLongEntry(c, layout, at, pos, hash, word, place);
  c.emit(op.end);
}

/**
 * Enters the string at the local `pos` in the long chains, with its place in its chain of three,
 * whose head's byte offset `hash` holds; `word` and `place` are scratch locals.
 */
function emitLongEntry(c: WasmCode, layout: MatchLayout, at: LoopAddresses, pos: number, hash: number, word: number, place: number): void {
  const slotMask = layout.chainSlots - 1;
  // Its place: one more than the count of strings its chain of three has had.
  c.get(hash).i32(1).emit(op.i32ShrU).tee(hash);
  c.get(hash).mem(op.i32Load16u, 1, at.placeCountsAt).i32(1).emit(op.i32Add).tee(place).mem(op.i32Store16, 1, at.placeCountsAt);
  c.get(place).i32(16).emit(op.i32Shl).set(place);
  LONG_CHAINS.forEach((_, i) => {
    pushLongHashOffset(c, pos, i, layout.longHashBits);
    c.set(hash);
    c.get(pos).i32(slotMask).emit(op.i32And).i32(2).emit(op.i32Shl);
    pushDistance(c, pos, hash, word, at.longHeadAt[i]!);
    c.get(place).emit(op.i32Or).mem(op.i32Store, 2, at.longLinksAt[i]!);
    c.get(hash).get(pos).mem(op.i32Store, 2, at.longHeadAt[i]!);
  });
}

/**
 * Enters `count` strings from `from`, all in their chains of three already, in the long chains
 * alone: those in reach of the position where the chains start again, so that its search takes
 * them at once.
 */
function enterLongFunction(layout: MatchLayout, at: LoopAddresses): { params: number[]; locals: number[]; body: WasmCode } {
  const [from, count, hash, word, place] = [0, 1, 2, 3, 4];
  const c = new WasmCode();
  c.get(count).emit(op.i32Eqz, op.brIf).u(0);
  c.emit(op.loop, 0x40);
  pushHashOffset(c, from, word);
  c.set(hash);
  emitLongEntry(c, layout, at, from, hash, word, place);
  c.get(from).i32(1).emit(op.i32Add).set(from);
  c.get(count).i32(1).emit(op.i32Sub).tee(count).emit(op.brIf).u(0);
  c.emit(op.end);
  return { params: [i32, i32], locals: [i32, i32, i32], body: c };
}

/** Enters `count` strings from `from` in their chains, as the lazy loop enters them (in the long chains when `longOn`). */
function insertFunction(layout: MatchLayout, at: LoopAddresses): { params: number[]; locals: number[]; body: WasmCode } {
  const [from, count, longOn, hash, word, head, place] = [0, 1, 2, 3, 4, 5, 6];
  const c = new WasmCode();
  c.get(count).emit(op.i32Eqz, op.brIf).u(0);
  c.emit(op.loop, 0x40);
  emitInsert(c, layout, at, from, longOn, head, hash, word, place);
  c.get(from).i32(1).emit(op.i32Add).set(from);
  c.get(count).i32(1).emit(op.i32Sub).tee(count).emit(op.brIf).u(0);
  c.emit(op.end);
  return { params: [i32, i32, i32], locals: [i32, i32, i32, i32], body: c };
}

/** Adds one to the 16-bit count at `base + 2 × local`. */
function countUp(c: WasmCode, base: number, index: number, scratch: number): void {
  c.get(index).i32(1).emit(op.i32Shl).tee(scratch);
  c.get(scratch).mem(op.i32Load16u, 1, base).i32(1).emit(op.i32Add).mem(op.i32Store16, 1, base);
}

/**
 * The writer's lazy-match loop (its `_compressSlow` step by step, the same choices in the same
 * order): enter the string in its chain, look for a longer match than the previous one, then
 * emit the previous match or the previous literal.
 */
function lazyFunction(layout: MatchLayout, at: LoopAddresses): { params: number[]; locals: number[]; body: WasmCode } {
  const flush = 0;
  const [ss, la, prevAvailable, ms, ml, sc, extra, nice, good, maxChain] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const [prevMatch, prevLength, head, t, code, v, longOn, longFrom, longOffAt, nextCheck, useLong, halves] = [11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22];
  /** Whether the long chains were on in this stream (else its plain searches need not count their steps). */
  const counting = 23;
  const halvesAt = at.stateAt + 4 * LoopState.halvesBase;
  const state = [ss, la, prevAvailable, ms, ml, sc, extra, nice, good, maxChain, longOn, longFrom, longOffAt, nextCheck];
  const savedAt = at.stateAt + 4 * LoopState.saved;
  const strikesAt = at.stateAt + 4 * LoopState.strikes;
  const retryAt = at.stateAt + 4 * LoopState.retry;
  const plainStepsAt = at.stateAt + 4 * LoopState.plainSteps;
  const sparseSeenAt = at.stateAt + 4 * LoopState.sparseSeen;
  const c = new WasmCode();
  state.forEach((local, i) =>
    c
      .i32(0)
      .mem(op.i32Load, 2, at.stateAt + 4 * i)
      .set(local),
  );
  c.i32(0).mem(op.i32Load, 2, halvesAt).set(halves);
  c.get(ss).get(longOffAt).emit(op.i32Sub).i32(0).emit(op.i32GeS).set(counting);
  // The long chains serve a search once every string in its reach has entered them.
  const pushUseLong = (): void => {
    c.get(longFrom).emit(op.i32Eqz).get(ss).get(longFrom).emit(op.i32Sub).i32(layout.chainSlots).emit(op.i32GeS, op.i32Or).get(longOn).emit(op.i32And);
  };
  pushUseLong();
  c.set(useLong);
  c.emit(op.block, 0x40); // out
  c.emit(op.loop, 0x40); // step
  // Out for more input, at the end of the input, or to move the window down.
  c.get(la).i32(layout.minLookahead).emit(op.i32LtU).get(flush).emit(op.i32Eqz, op.i32And, op.brIf).u(1);
  c.get(la).emit(op.i32Eqz, op.brIf).u(1);
  c.get(ss).i32(layout.slideAt).emit(op.i32GeU, op.brIf).u(1);
  // A window of two halves moves down by a half from its slide position on: its heads at its new bottom are none.
  c.get(ss)
    .get(halves)
    .emit(op.i32Sub)
    .i32(layout.chainSlots + layout.maxDistance)
    .emit(op.i32GeS, op.if, 0x40);
  c.get(halves).i32(layout.chainSlots).emit(op.i32Add).set(halves);
  c.emit(op.end);
  // A look at what the long chains spared: too little, and strings stop entering them for a while.
  c.get(ss).get(nextCheck).emit(op.i32GeS, op.if, 0x40);
  c.get(ss).i32(LONG_CHECK).emit(op.i32Add).set(nextCheck);
  c.get(longOn).emit(op.if, 0x40);
  c.get(longFrom)
    .emit(op.i32Eqz)
    .get(ss)
    .get(longFrom)
    .emit(op.i32Sub)
    .i32(layout.chainSlots + LONG_CHECK)
    .emit(op.i32GeS, op.i32Or);
  c.emit(op.if, 0x40);
  c.i32(0).mem(op.i32Load, 2, savedAt).i32(LONG_WORTH).emit(op.i32LtS, op.if, 0x40);
  c.i32(0).i32(0).mem(op.i32Load, 2, strikesAt).i32(1).emit(op.i32Add).tee(t).mem(op.i32Store, 2, strikesAt);
  c.get(t).i32(LONG_STRIKES).emit(op.i32GeS, op.if, 0x40);
  c.i32(0).set(longOn);
  c.get(ss).set(longOffAt);
  c.i32(0).i32(0).mem(op.i32Store, 2, strikesAt);
  c.emit(op.end);
  c.emit(op.else);
  c.i32(0).i32(0).mem(op.i32Store, 2, strikesAt);
  c.i32(0).i32(LONG_RETRY).mem(op.i32Store, 2, retryAt);
  c.emit(op.end, op.end);
  c.emit(op.else);
  // Stopped: a look with steps enough for them to spare, after one of bytes with no repeats
  // (never in a stream they were never on in) or the retry distance on, starts them again.
  c.i32(0).mem(op.i32Load, 2, plainStepsAt).tee(t).i32(LONG_SPARSE).emit(op.i32LtS, op.if, 0x40);
  c.i32(0).i32(1).mem(op.i32Store, 2, sparseSeenAt);
  c.emit(op.end);
  c.get(t).i32(LONG_WORTH).emit(op.i32GeS);
  c.get(ss).get(longOffAt).emit(op.i32Sub).tee(t).i32(0).mem(op.i32Load, 2, retryAt).emit(op.i32GeS);
  c.get(t).i32(0).emit(op.i32GeS).i32(0).mem(op.i32Load, 2, sparseSeenAt).emit(op.i32And, op.i32Or, op.i32And, op.if, 0x40);
  // The strings in reach enter them at once, and the next search takes them.
  c.i32(1).set(longOn);
  c.get(ss).i32(layout.chainSlots).emit(op.i32Sub).tee(longFrom).i32(layout.chainSlots).emit(op.call).u(6);
  c.i32(0).i32(0).mem(op.i32Store, 2, sparseSeenAt);
  // Should this start fail too, the next comes twice as far on (no farther than a position reaches).
  c.i32(0)
    .i32(0)
    .mem(op.i32Load, 2, retryAt)
    .i32(1)
    .emit(op.i32Shl)
    .tee(t)
    .i32(LONG_RETRY_MOST)
    .get(t)
    .i32(LONG_RETRY_MOST)
    .emit(op.i32LtS, op.select)
    .mem(op.i32Store, 2, retryAt);
  c.emit(op.end, op.end);
  c.i32(0).i32(0).mem(op.i32Store, 2, savedAt);
  c.i32(0).i32(0).mem(op.i32Store, 2, plainStepsAt);
  pushUseLong();
  c.set(useLong);
  c.emit(op.end);
  c.get(ms).set(prevMatch);
  c.get(ml).set(prevLength);
  c.get(la).i32(3).emit(op.i32GeU, op.if, 0x40);
  // The string enters its chains.
  emitInsert(c, layout, at, ss, longOn, head, t, v, code);
  c.get(head).i32(0).emit(op.i32Ne).get(head).get(halves).emit(op.i32Ne, op.i32And);
  c.get(ss).get(head).emit(op.i32Sub).i32(layout.maxDistance).emit(op.i32LeS, op.i32And, op.if, 0x40);
  c.get(nice).get(la).emit(op.i32GtS, op.if, 0x40).get(la).set(nice).emit(op.end);
  const pushSearchArgs = (): void => {
    c.get(head).get(ss).get(ml).get(ms);
    c.get(maxChain).i32(2).emit(op.i32ShrU).get(maxChain);
    c.get(ml).i32(2).get(ml).i32(2).emit(op.i32GtS, op.select).get(good).emit(op.i32GeS, op.select);
    c.get(ss).i32(layout.maxDistance).emit(op.i32Sub).tee(t).i32(0).get(t).i32(0).emit(op.i32GtS, op.select);
    c.get(nice);
  };
  // The long chains serve a search once every string in its reach has entered them; without
  // them the plain search runs.
  c.get(useLong).emit(op.if, 0x40);
  pushSearchArgs();
  c.emit(op.call).u(4);
  c.emit(op.else);
  c.get(counting).emit(op.if, 0x40);
  pushSearchArgs();
  c.emit(op.call).u(5);
  c.emit(op.else);
  pushSearchArgs();
  c.emit(op.call).u(0);
  c.emit(op.end, op.end);
  c.i32(0).mem(op.i32Load, 2, at.resultAt).tee(t).get(la).get(t).get(la).emit(op.i32LtU, op.select).set(ml);
  c.i32(0)
    .mem(op.i32Load, 2, at.resultAt + 4)
    .set(ms);
  // A match of three bytes from far away costs more than its literals.
  c.get(ml).i32(3).emit(op.i32Eq).get(ss).get(ms).emit(op.i32Sub).i32(layout.tooFar).emit(op.i32GtS, op.i32And, op.if, 0x40);
  c.i32(2).set(ml);
  c.emit(op.end, op.end, op.end);
  c.get(prevLength).i32(3).emit(op.i32GeS).get(ml).get(prevLength).emit(op.i32LeS, op.i32And, op.if, 0x40);
  // The previous match: its symbol and the counts of its codes and extra bits.
  c.get(sc).i32(1).emit(op.i32Shl).get(ss).i32(1).emit(op.i32Sub).get(prevMatch).emit(op.i32Sub).tee(head).mem(op.i32Store16, 1, at.distancesAt);
  c.get(sc).get(prevLength).i32(3).emit(op.i32Sub).tee(v).mem(op.i32Store8, 0, at.literalsAt);
  c.get(v).i32(1).emit(op.i32Shl).mem(op.i32Load16u, 1, at.lengthCodesAt).set(code);
  countUp(c, at.literalCountsAt, code, t);
  c.get(code).i32(265).emit(op.i32GeU).get(code).i32(285).emit(op.i32LtU, op.i32And, op.if, 0x40);
  c.get(extra).get(code).i32(261).emit(op.i32Sub).i32(2).emit(op.i32ShrU, op.i32Add).set(extra);
  c.emit(op.end);
  // The distance code of distance d: d - 1 below 4, else twice its top bit's place and the next bit.
  c.get(head).i32(1).emit(op.i32Sub).tee(v).i32(4).emit(op.i32LtU, op.if, 0x40);
  c.get(v).set(code);
  c.emit(op.else);
  c.i32(31).get(v).emit(op.i32Clz, op.i32Sub).set(t);
  c.get(t).i32(1).emit(op.i32Shl).get(v).get(t).i32(1).emit(op.i32Sub, op.i32ShrU).i32(1).emit(op.i32And, op.i32Add).set(code);
  c.get(extra).get(code).i32(1).emit(op.i32ShrU).i32(1).emit(op.i32Sub, op.i32Add).set(extra);
  c.emit(op.end);
  countUp(c, at.distanceCountsAt, code, t);
  c.get(sc).i32(1).emit(op.i32Add).set(sc);
  // The strings inside the match enter their chains while three bytes remain after them.
  c.get(prevLength).i32(2).emit(op.i32Sub).set(prevLength);
  c.get(la).i32(3).emit(op.i32Sub).tee(t).get(prevLength).get(t).get(prevLength).emit(op.i32LtS, op.select).tee(t);
  c.i32(0).emit(op.i32GtS, op.if, 0x40);
  c.get(ss).i32(1).emit(op.i32Add).get(t).get(longOn).emit(op.call).u(1);
  c.emit(op.end);
  c.get(ss).get(prevLength).emit(op.i32Add).i32(1).emit(op.i32Add).set(ss);
  c.get(la).get(prevLength).emit(op.i32Sub).i32(1).emit(op.i32Sub).set(la);
  c.i32(0).set(prevAvailable);
  c.i32(2).set(ml);
  c.emit(op.else);
  // No match to take: the previous byte goes out as a literal.
  c.get(prevAvailable).emit(op.if, 0x40);
  c.get(sc).i32(1).emit(op.i32Shl).i32(0).mem(op.i32Store16, 1, at.distancesAt);
  c.get(ss).i32(1).emit(op.i32Sub).mem(op.i32Load8u, 0, 0).set(v);
  c.get(sc).get(v).mem(op.i32Store8, 0, at.literalsAt);
  countUp(c, at.literalCountsAt, v, t);
  c.get(sc).i32(1).emit(op.i32Add).set(sc);
  c.emit(op.end);
  c.i32(1).set(prevAvailable);
  c.get(ss).i32(1).emit(op.i32Add).set(ss);
  c.get(la).i32(1).emit(op.i32Sub).set(la);
  c.emit(op.end);
  c.get(sc).i32(layout.symbolSlots).emit(op.i32GeU, op.brIf).u(1);
  c.emit(op.br).u(0);
  c.emit(op.end, op.end);
  state.forEach((local, i) =>
    c
      .i32(0)
      .get(local)
      .mem(op.i32Store, 2, at.stateAt + 4 * i),
  );
  c.i32(0).get(halves).mem(op.i32Store, 2, halvesAt);
  return { params: [i32], locals: Array<number>(23).fill(i32), body: c };
}

/** Ors the code in the local `code` (code plus length times 65536) into the bit buffer. */
function putCode(c: WasmCode, code: number, bits: number, count: number): void {
  c.get(bits).get(code).i32(0xffff).emit(op.i32And, op.i64ExtendI32U).get(count).emit(op.i64ExtendI32U, op.i64Shl, op.i64Or).set(bits);
  c.get(count).get(code).i32(16).emit(op.i32ShrU, op.i32Add).set(count);
}

/** Ors the `length` low bits of `value` (both locals) into the bit buffer. */
function putBits(c: WasmCode, value: number, length: number, bits: number, count: number): void {
  c.get(bits).get(value).i32(1).get(length).emit(op.i32Shl).i32(1).emit(op.i32Sub, op.i32And, op.i64ExtendI32U);
  c.get(count).emit(op.i64ExtendI32U, op.i64Shl, op.i64Or).set(bits);
  c.get(count).get(length).emit(op.i32Add).set(count);
}

/**
 * The writer's block output (its `_huffmanCompressBlock`): each symbol's codes and extra bits
 * into a 64-bit buffer, whose whole bytes go out with one eight-byte store.
 */
function writeFunction(layout: MatchLayout, at: LoopAddresses): { params: number[]; locals: number[]; body: WasmCode } {
  const [i, n, out, bits32, count] = [0, 1, 2, 3, 4];
  const [lit, d, code, info, v, e, bits] = [5, 6, 7, 8, 9, 10, 11];
  const c = new WasmCode();
  c.get(bits32).emit(op.i64ExtendI32U).set(bits);
  c.emit(op.block, 0x40);
  c.emit(op.loop, 0x40);
  c.get(i).get(n).emit(op.i32GeU, op.brIf).u(1);
  c.get(out)
    .i32(layout.pendingBytes - 8)
    .emit(op.i32GtU, op.brIf)
    .u(1);
  c.get(i).mem(op.i32Load8u, 0, at.literalsAt).set(lit);
  c.get(i).i32(1).emit(op.i32Shl).mem(op.i32Load16u, 1, at.distancesAt).tee(d);
  c.emit(op.i32Eqz, op.if, 0x40);
  c.get(lit).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, at.literalCodesAt).set(code);
  putCode(c, code, bits, count);
  c.emit(op.else);
  // The length: its code, then its extra bits (count and value from the table).
  c.get(lit).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, at.lengthInfoAt).set(info);
  c.get(info).i32(0x1ff).emit(op.i32And).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, at.literalCodesAt).set(code);
  putCode(c, code, bits, count);
  c.get(info).i32(12).emit(op.i32ShrU).set(v);
  c.get(info).i32(9).emit(op.i32ShrU).i32(7).emit(op.i32And).set(e);
  putBits(c, v, e, bits, count);
  // The distance: its code from d - 1 as the loop counts it, then d - 1's low bits.
  c.get(d).i32(1).emit(op.i32Sub).tee(v).i32(4).emit(op.i32LtU, op.if, 0x40);
  c.get(v).set(code);
  c.i32(0).set(e);
  c.emit(op.else);
  c.i32(31).get(v).emit(op.i32Clz, op.i32Sub).set(e);
  c.get(e).i32(1).emit(op.i32Shl).get(v).get(e).i32(1).emit(op.i32Sub, op.i32ShrU).i32(1).emit(op.i32And, op.i32Add).set(code);
  c.get(e).i32(1).emit(op.i32Sub).set(e);
  c.emit(op.end);
  c.get(code).i32(2).emit(op.i32Shl).mem(op.i32Load, 2, at.distanceCodesAt).set(code);
  putCode(c, code, bits, count);
  putBits(c, v, e, bits, count);
  c.emit(op.end);
  // The whole bytes out at once; the rest stays in the buffer.
  c.get(out).get(bits).mem(op.i64Store, 0, at.pendingAt);
  c.get(out).get(count).i32(3).emit(op.i32ShrU, op.i32Add).set(out);
  c.get(bits).get(count).i32(~7).emit(op.i32And, op.i64ExtendI32U, op.i64ShrU).set(bits);
  c.get(count).i32(7).emit(op.i32And).set(count);
  c.get(i).i32(1).emit(op.i32Add).set(i);
  c.emit(op.br).u(0);
  c.emit(op.end, op.end);
  [i, out].forEach((local, k) =>
    c
      .i32(0)
      .get(local)
      .mem(op.i32Store, 2, at.writtenAt + 4 * k),
  );
  c.i32(0)
    .get(bits)
    .emit(op.i32WrapI64)
    .mem(op.i32Store, 2, at.writtenAt + 8);
  c.i32(0)
    .get(count)
    .mem(op.i32Store, 2, at.writtenAt + 12);
  return { params: [i32, i32, i32, i32, i32], locals: [i32, i32, i32, i32, i32, i32, i64], body: c };
}

/**
 * The kernel function `slide(at, bytes, by)`: each position of the 32-bit table at `at` (a
 * multiple of 16 bytes) less `by`, and 0 where that is negative, four at a time.
 */
function slideFunction(): { params: number[]; locals: number[]; body: WasmCode } {
  const [at, bytes, by, end, amount] = [0, 1, 2, 3, 4];
  const c = new WasmCode();
  c.get(at).get(bytes).emit(op.i32Add).set(end);
  c.get(by).v(simd.i32x4Splat).set(amount);
  c.get(bytes).emit(op.i32Eqz, op.brIf).u(0);
  c.emit(op.loop, 0x40);
  c.get(at);
  c.get(at)
    .vmem(simd.v128Load, 0)
    .get(amount)
    .v(I32X4_SUB)
    .v(simd.v128Const)
    .emit(...new Array<number>(16).fill(0))
    .v(I32X4_MAX_S);
  c.vmem(simd.v128Store, 0);
  c.get(at).i32(16).emit(op.i32Add).tee(at).get(end).emit(op.i32LtU, op.brIf).u(0);
  c.emit(op.end);
  return { params: [i32, i32, i32], locals: [i32, v128], body: c };
}
/** Vector instruction numbers the slide uses beside those of `simd`. */
const I32X4_SUB = 0xb1;
const I32X4_MAX_S = 0xb8;

/** The compiled module of each layout (null where the host refuses it). */
const _modules = new Map<string, WebAssembly.Module | null>();

/**
 * A search over fresh memory laid out for `layout`, or null
 * where the host has no WebAssembly or refuses it: the writer then keeps its tables in plain
 * arrays and searches in script.
 */
export function createMatchKernel(layout: MatchLayout): MatchKernel | null {
  const at = addresses(layout);
  const key = JSON.stringify(layout);
  let module = _modules.get(key);
  if (module === undefined) {
    const slotMask = layout.chainSlots - 1;
    const functions: WasmFunction[] = [
      { name: 'search', ...searchFunction(at.previousAt, at.resultAt, slotMask, null) },
      { name: 'insertRun', ...insertFunction(layout, at) },
      { name: 'lazy', ...lazyFunction(layout, at) },
      { name: 'writeSymbols', ...writeFunction(layout, at) },
      { name: 'lazySearch', ...searchFunction(at.previousAt, at.resultAt, slotMask, at) },
      { name: 'lazyPlainSearch', ...searchFunction(at.previousAt, at.resultAt, slotMask, null, at.stateAt + 4 * LoopState.plainSteps) },
      { name: 'enterLong', ...enterLongFunction(layout, at) },
    ];
    // Without vector instructions, the checksum is left to script.
    const pages = Math.ceil(at.end / 65536);
    const vectorFunctions: WasmFunction[] = [
      { name: 'adler32', ...adler32Function(at.writtenAt + 16) },
      { name: 'slide', ...slideFunction() },
    ];
    module = compile(wasmModule(pages, [...functions, ...vectorFunctions])) ?? compile(wasmModule(pages, functions));
    _modules.set(key, module);
  }
  const instance = module === null ? null : instantiate(module);
  return instance === null ? null : bind(instance, layout, at);
}

function bind(instance: WebAssembly.Instance, layout: MatchLayout, at: LoopAddresses): MatchKernel {
  const memory = instance.exports.memory as WebAssembly.Memory;
  const search = instance.exports.search as (...args: number[]) => void;
  const lazy = instance.exports.lazy as (flush: number) => void;
  const writeSymbols = instance.exports.writeSymbols as (from: number, count: number, at: number, bits: number, bitCount: number) => void;
  const run = instance.exports.adler32 as ((from: number, count: number, checksum: number) => void) | undefined;
  const slide = instance.exports.slide as ((at: number, bytes: number, by: number) => void) | undefined;
  const buffer = memory.buffer;
  const result = new Int32Array(buffer, at.resultAt, 2);
  return {
    window: new Uint8Array(buffer, 0, layout.windowBytes),
    previous: new Int32Array(buffer, at.previousAt, layout.chainSlots),
    head: new Int32Array(buffer, at.headAt, layout.hashSlots),
    longHeads: at.longHeadAt.map((headAt) => new Int32Array(buffer, headAt, 1 << layout.longHashBits)),
    state: new Int32Array(buffer, at.stateAt, 32),
    literals: new Uint8Array(buffer, at.literalsAt, layout.symbolSlots),
    distances: new Uint16Array(buffer, at.distancesAt, layout.symbolSlots),
    literalCounts: new Uint16Array(buffer, at.literalCountsAt, 286),
    distanceCounts: new Uint16Array(buffer, at.distanceCountsAt, 30),
    lengthCodes: new Uint16Array(buffer, at.lengthCodesAt, 256),
    find(candidate, start, currentLength, currentStart, chain, limit, nice) {
      search(candidate, start, currentLength, currentStart, chain, limit, nice);
      return result[0]!;
    },
    matchStart: () => result[1]!,
    lazy: (flush) => lazy(flush ? 1 : 0),
    pending: new Uint8Array(buffer, at.pendingAt, layout.pendingBytes),
    literalCodes: new Uint32Array(buffer, at.literalCodesAt, 286),
    distanceCodes: new Uint32Array(buffer, at.distanceCodesAt, 30),
    lengthInfo: new Uint32Array(buffer, at.lengthInfoAt, 256),
    writeSymbols,
    written: new Int32Array(buffer, at.writtenAt, 4),
    adler32: run === undefined ? null : bindAdler32(run, memory, at.writtenAt + 16),
    slide: slide === undefined ? null : (table, by) => slide(table.byteOffset, table.byteLength, by),
  };
}
