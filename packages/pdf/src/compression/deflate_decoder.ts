// Deflate (RFC 1951) and zlib (RFC 1950) decoding of data held in memory.
//
// The output buffer is the history window: a match is a copy within it. Codes are
// read through lookup tables of their first bits (10 for literals and lengths, 8 for
// distances), longer codes through a second table under the entry of their first bits.
// The input is copied into a buffer with a few zero bytes after its end, so the bit
// reader never looks past an array; reading into those bytes means the data was cut.
//
// Where the host runs WebAssembly, the tables, the input and the output live in the memory
// of the code loop's module: the loop reads and writes them in place, and the output is
// copied out at the end. One such memory is kept for all streams; output that outgrows it
// slides: all but the last 32 KiB (the history a match may reach back to) moves out to a
// buffer of script. Input too large to leave room for that comes into the memory in pieces:
// the unread rest of a piece moves to the front and the data after it follows, before a block
// header that may reach past the piece and where a code does.

import { CompressedStreamWriter, bitReverse16 } from '@qx/toolkit/foundation';
import { ArgumentError, DecodedSizeLimitError, DeflateDataError, type DeflateDamage, type DeflateStep } from '../base/errors';
import { CodesResult, CodesStatus, createInflateKernel, type InflateKernel } from './inflate_kernel';
import { BlockType, InflaterState } from './inflater_state';

const LITERAL_BITS = 10;
const DISTANCE_BITS = 8;
const LITERAL_MASK = (1 << LITERAL_BITS) - 1;
const DISTANCE_MASK = (1 << DISTANCE_BITS) - 1;
const PADDING = 16;
// Output room kept free for one code: the longest match and the fifteen bytes a copy may write past it.
const SLACK = 274;

// A table entry is (value << 16) | (kind << 4) | bits: `bits` are the code's bits that the
// entry consumes. Kinds: a literal (value: the byte), a length or distance (value: its base,
// the low 4 bits of the kind: its extra bits), the end of the block, a link to a second
// table (value: its start, low 4 bits: its index bits) or no code at all (value: 0, or the
// literal/length code 286 or 287, the distance code 30 or 31 that stands for nothing).
const LITERAL = 0;
const BASE = 16;
const END = 32;
const LINK = 64;
const NONE = 128;
/** The kind of the literal/length codes 286 and 287, which stand for no length. */
const LENGTH_CODE = NONE | 1;

const lengthBase = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const lengthExtra = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const distanceBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const distanceExtra = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

function literalEntry(symbol: number): number {
  if (symbol < 256) return (symbol << 16) | (LITERAL << 4);
  if (symbol === 256) return END << 4;
  if (symbol > 285) return (symbol << 16) | (LENGTH_CODE << 4);
  return (lengthBase[symbol - 257]! << 16) | ((BASE | lengthExtra[symbol - 257]!) << 4);
}

function distanceEntry(symbol: number): number {
  // The codes 30 and 31 are no distance; the entry keeps the code, for the failure it makes.
  if (symbol > 29) return (symbol << 16) | (NONE << 4);
  return (distanceBase[symbol]! << 16) | ((BASE | distanceExtra[symbol]!) << 4);
}

const literalEntries = Int32Array.from({ length: 288 }, (_, s) => literalEntry(s));
const distanceEntries = Int32Array.from({ length: 32 }, (_, s) => distanceEntry(s));
/** The entries of tables that decode to the symbol itself. */
const symbolEntries = Int32Array.from({ length: 320 }, (_, s) => s << 16);

// The largest tables a code can need: the first-bits table and, for every code longer
// than it, a second table of at most 2^(15 - root bits) entries.
const literalScratch = new Int32Array((1 << LITERAL_BITS) + 288 * (1 << (15 - LITERAL_BITS)));
const distanceScratch = new Int32Array((1 << DISTANCE_BITS) + 32 * (1 << (15 - DISTANCE_BITS)));
const count = new Uint16Array(16);
const next = new Uint16Array(16);
const sorted = new Uint16Array(320);
let inputScratch = new Uint8Array(0);
const longCodes = new Uint16Array(320);
const codeLengthLengths = new Uint8Array(19);
const codeLengths = new Uint8Array(320);
const longLengths = new Uint8Array(320);

// The kernel's memory: where the loop leaves its state, the dynamic and the fixed tables,
// then the input with zero bytes after it for the loop's eight-byte reads, then the output.
const LITERALS_AT = 64;
const DISTANCES_AT = LITERALS_AT + 4 * literalScratch.length;
const FIXED_LITERALS_AT = DISTANCES_AT + 4 * distanceScratch.length;
const FIXED_DISTANCES_AT = FIXED_LITERALS_AT + 4 * (1 << LITERAL_BITS);
const INPUT_AT = 65536;
const KERNEL_PADDING = 32;
/** The most memory the kept kernel grows to, and the least output room in it for the output to slide. */
const KEPT_BYTES = 8 << 20;
const LEAST_WINDOW = 1 << 20;
/** The input the kept memory holds at once where the whole does not leave it room for the output. */
const INPUT_PIECE = 4 << 20;
/** The input a piece holds past the loop's end of it: the most the loop reads ahead of its last code. */
const PIECE_MARGIN = 64;
/** The input ahead of a block header in a piece, for its header and a whole stored block. */
const PIECE_AHEAD = 65536 + 1024;
/** The output kept in the kernel's memory when it slides: the farthest a match reaches back. */
const HISTORY = 32768;

/** A kernel and views of its memory, made again when the memory grows. */
class KernelMemory {
  bytes!: Uint8Array;
  words!: Int32Array;
  literals!: Int32Array;
  distances!: Int32Array;

  constructor(readonly kernel: InflateKernel) {
    this._view();
    const { literals, distances } = fixed();
    this.words.set(literals, FIXED_LITERALS_AT >> 2);
    this.words.set(distances, FIXED_DISTANCES_AT >> 2);
  }

  /** Grows the memory to `size` bytes at least. */
  ensure(size: number): void {
    if (size <= this.bytes.length) return;
    this.kernel.memory.grow(Math.ceil((size - this.bytes.length) / 65536));
    this._view();
  }

  private _view(): void {
    const buffer = this.kernel.memory.buffer;
    this.bytes = new Uint8Array(buffer);
    this.words = new Int32Array(buffer);
    this.literals = this.words.subarray(LITERALS_AT >> 2, (LITERALS_AT >> 2) + literalScratch.length);
    this.distances = this.words.subarray(DISTANCES_AT >> 2, (DISTANCES_AT >> 2) + distanceScratch.length);
  }
}

/** The texts of the failures of damaged data. */
export interface InflateMessages {
  /** A block of type 3. */
  readonly blockType: string;
  /** A stored block whose length is not the complement of the one after it. */
  readonly storedLength: string;
  /** A dynamic header whose codes cannot be: a code-length code or code lengths over the code space, a code-length code met where none is. */
  readonly codes: string;
  /** A dynamic header that repeats a length before the first or past the last. */
  readonly repeat: string;
  /** A literal/length code or a distance code met where none is. */
  readonly noCode: string;
  readonly noDistanceCode: string;
  /** The literal/length codes 286 and 287. */
  readonly lengthCode: string;
}

/** The data ends inside a dynamic block's header, or inside a stored block's lengths. */
const HEADER_CUT = 'The data ends in a block header.';
const STORED_HEADER_CUT = 'The data ends in a stored block header.';

/** The zlib reader's texts (the FlateDecode filter's). */
export const readerMessages: InflateMessages = {
  blockType: 'Wrong block type',
  storedLength: 'Wrong block length.',
  codes: 'Wrong dynamic huffman codes.',
  repeat: 'Wrong dynamic huffman codes.',
  noCode: 'Illegal code.',
  noDistanceCode: 'Wrong distance code.',
  lengthCode: 'Illegal repeat code length.',
};

/** The inflater's texts (of raw Deflate data, as in images). */
export const inflaterMessages: InflateMessages = {
  blockType: 'Invalid data.',
  storedLength: 'Ivalid block length.',
  codes: 'Invalid Data.',
  repeat: 'Invalid data.',
  noCode: 'Invalid Data.',
  noDistanceCode: 'Invalid Data.',
  lengthCode: 'Invalid data.',
};

const codesLayout = { literalBits: LITERAL_BITS, distanceBits: DISTANCE_BITS, link: LINK, base: BASE, end: END, lengthCode: LENGTH_CODE };
let keptMemory: KernelMemory | null | undefined;

/** Copies `count` bytes of `data` from `from` into `to` at `at`. */
function copyInto(to: Uint8Array, at: number, data: ArrayLike<number>, from: number, count: number): void {
  if (data instanceof Uint8Array) to.set(data.subarray(from, from + count), at);
  else for (let i = 0; i < count; i++) to[at + i] = data[from + i]!;
}

/** A kernel whose memory holds `bytes` bytes: the kept one while it may grow to that, else one of its own; null without WebAssembly. */
function kernelMemory(bytes: number): KernelMemory | null {
  if (keptMemory === undefined) {
    const kernel = createInflateKernel(codesLayout, 1 << 20);
    keptMemory = kernel === null ? null : new KernelMemory(kernel);
  }
  if (keptMemory === null || bytes <= KEPT_BYTES) return keptMemory;
  const kernel = createInflateKernel(codesLayout, bytes);
  if (kernel === null) throw new RangeError('Out of memory for the decoded data.');
  return new KernelMemory(kernel);
}

/**
 * Lays out the lookup table of the canonical code of `lengths[from..to)` in `table` with
 * `root` first bits; `entries` holds the entry of each symbol. Returns false when the
 * lengths ask for more codes than the code space holds. Unused entries decode to no code.
 */
function buildTable(table: Int32Array, root: number, lengths: ArrayLike<number>, from: number, to: number, entries: Int32Array): boolean {
  for (let bits = 0; bits < 16; bits++) count[bits] = 0;
  for (let i = from; i < to; i++) count[lengths[i]!]!++;
  count[0] = 0;
  let left = 1;
  let at = 0;
  for (let bits = 1; bits <= 15; bits++) {
    left = (left << 1) - count[bits]!;
    if (left < 0) return false;
    next[bits] = at;
    at += count[bits]!;
  }
  // The symbols by code length, each length in symbol order: the order of their codes.
  for (let i = from; i < to; i++) {
    const len = lengths[i]!;
    if (len !== 0) sorted[next[len]!++] = i - from;
  }
  const rootSize = 1 << root;
  const rootMask = rootSize - 1;
  // Each code up to the first-bits length fills every entry whose first bits are its code; in
  // a code that leaves some of its space unused, those entries decode to no code. The table
  // doubles at each length, the entries of the shorter codes copied above themselves, and each
  // code of the length is written once, where its bits stand (an entry no shorter code holds).
  table[0] = NONE << 4;
  let code = 0;
  let k = 0;
  for (let len = 1; len <= root; len++) {
    table.copyWithin(1 << (len - 1), 0, 1 << (len - 1));
    const n = count[len]!;
    if (n === 0) {
      code <<= 1;
      continue;
    }
    // The codes of this length, reversed: each is the one before plus one, counted from the top bit down.
    let reversed = bitReverse16(code << (16 - len));
    for (let m = n; m > 0; m--) {
      table[reversed] = entries[sorted[k++]!]! | len;
      let bit = 1 << (len - 1);
      while (reversed & bit) bit >>= 1;
      reversed = bit === 0 ? 0 : (reversed & (bit - 1)) + bit;
    }
    code = (code + n) << 1;
  }
  // Longer codes, in code order: those that share their first bits come together, the
  // longest last, and get a second table under the entry of those bits as long as that one needs.
  let n = 0;
  for (let len = root + 1; len <= 15; len++, code <<= 1) {
    for (let c = count[len]!; c > 0; c--, code++, n++) {
      longCodes[n] = bitReverse16(code << (16 - len));
      longLengths[n] = len;
    }
  }
  let free = rootSize;
  for (let i = 0; i < n;) {
    const prefix = longCodes[i]! & rootMask;
    let end = i + 1;
    while (end < n && (longCodes[end]! & rootMask) === prefix) end++;
    const bits = longLengths[end - 1]! - root;
    table[prefix] = (free << 16) | ((LINK | bits) << 4) | root;
    table.fill(NONE << 4, free, free + (1 << bits));
    for (; i < end; i++) {
      const sub = longLengths[i]! - root;
      const entry = entries[sorted[k++]!]! | sub;
      for (let j = longCodes[i]! >>> root; j < 1 << bits; j += 1 << sub) table[free + j] = entry;
    }
    free += 1 << bits;
  }
  return true;
}

/** What `DecompressorHuffmanTree.unpackSymbol` reads its bits from. */
export interface HuffmanBitReader {
  /** The next `count` bits, the first bit lowest, without taking them; -1 when fewer remain. */
  peekBits(count: number): number;
  /** Drops the next `count` bits. */
  skipBits(count: number): void;
  /** The bits read from the data and not yet dropped. */
  readonly bufferedBits: number;
}

/**
 * The lookup table of one Huffman code, decoding to its symbols: an entry for every value of the
 * code's first `rootBits` bits (the first bit of the stream lowest), and for codes longer than that
 * a second table under the entry of their first bits, as long as the longest code under it needs.
 * An entry is (symbol << 16) | bits, the bits being those it takes (past the first ones in a second
 * table); a link to a second table is (start << 16) | (LINK | its index bits) << 4 | rootBits; bits
 * that begin no code find an entry of no code. The decoder reads its code-length codes through one,
 * and its fixed tables are those of the shared `lengthTree` and `distanceTree`.
 */
export class DecompressorHuffmanTree {
  private static _lengthTree: DecompressorHuffmanTree | null = null;
  private static _distanceTree: DecompressorHuffmanTree | null = null;
  _tree: Int32Array;

  /** The table of the code of `lengths` (0: a symbol without a code), when given, looked up by its first `rootBits` bits. */
  constructor(
    lengths: ArrayLike<number> | null,
    readonly rootBits = 9,
  ) {
    this._tree = new Int32Array(1 << rootBits);
    if (lengths !== null && !this._buildTree(lengths)) throw new ArgumentError('Wrong dynamic huffman codes.', 'lengths', lengths.length);
  }

  /** The literal/length code of blocks with fixed codes (RFC 1951, 3.2.6), by its first 10 bits. */
  static get lengthTree(): DecompressorHuffmanTree {
    if (this._lengthTree === null) {
      const lengths = new Uint8Array(288);
      lengths.fill(8, 0, 144);
      lengths.fill(9, 144, 256);
      lengths.fill(7, 256, 280);
      lengths.fill(8, 280, 288);
      this._lengthTree = new DecompressorHuffmanTree(lengths, LITERAL_BITS);
    }
    return this._lengthTree;
  }

  /** The distance code of blocks with fixed codes: 32 codes of 5 bits, by its first 8 bits. */
  static get distanceTree(): DecompressorHuffmanTree {
    return (this._distanceTree ??= new DecompressorHuffmanTree(new Uint8Array(32).fill(5), DISTANCE_BITS));
  }

  /** Lays the table out anew for `lengths[from..to)`; false, the table of no use, when they over-subscribe the code space or exceed 15. */
  _buildTree(lengths: ArrayLike<number>, from = 0, to = lengths.length): boolean {
    if (to - from > symbolEntries.length) return false;
    let longest = 0;
    for (let i = from; i < to; i++) longest = Math.max(longest, lengths[i]!);
    if (longest > 15) return false;
    const size = (1 << this.rootBits) + (longest > this.rootBits ? (to - from) << (longest - this.rootBits) : 0);
    if (this._tree.length < size) this._tree = new Int32Array(size);
    return buildTable(this._tree, this.rootBits, lengths, from, to, symbolEntries);
  }

  /** The next code's symbol; -1, taking nothing, when the bits begin no code or the data ends inside one. */
  unpackSymbol(reader: HuffmanBitReader): number {
    const t = this._tree;
    const root = this.rootBits;
    let v = reader.peekBits(root);
    if (v < 0) v = reader.peekBits(reader.bufferedBits);
    let e = t[v & ((1 << root) - 1)]!;
    let taken = e & 15;
    let kind = (e >>> 4) & 0xff;
    if ((kind & LINK) !== 0) {
      const bits = kind & 15;
      let w = reader.peekBits(root + bits);
      if (w < 0) w = reader.peekBits(reader.bufferedBits);
      e = t[(e >>> 16) + ((w >>> root) & ((1 << bits) - 1))]!;
      taken = root + (e & 15);
      kind = (e >>> 4) & 0xff;
    }
    if (kind === NONE || taken > reader.bufferedBits) return -1;
    reader.skipBits(taken);
    return e >>> 16;
  }
}

/** The table of the code-length codes of a dynamic header, laid out anew for every header. */
const codeLengthTree = new DecompressorHuffmanTree(null, 7);

let fixedTables: { literals: Int32Array; distances: Int32Array } | null = null;

/** The fixed tables with the decoder's entries, from the shared trees': a symbol's entry, with the bits of its code. */
function fixed(): { literals: Int32Array; distances: Int32Array } {
  if (fixedTables === null) {
    const entries = (tree: DecompressorHuffmanTree, of: Int32Array): Int32Array =>
      tree._tree.subarray(0, 1 << tree.rootBits).map((e) => of[e >>> 16]! | (e & 15));
    fixedTables = {
      literals: entries(DecompressorHuffmanTree.lengthTree, literalEntries),
      distances: entries(DecompressorHuffmanTree.distanceTree, distanceEntries),
    };
  }
  return fixedTables;
}

/** How decoding ends when the output would pass `limit`: with an error, or with the first `limit` bytes. */
export type InflateLimit = 'error' | 'truncate';

export interface InflateOptions {
  /** The data is a zlib stream: a 2-byte header first and an Adler-32 checksum after the Deflate data. */
  readonly zlib?: boolean;
  /** The most bytes to decode (no bound by default). */
  readonly limit?: number;
  /** What passing the limit does; an error (a `DecodedSizeLimitError`) by default. */
  readonly overLimit?: InflateLimit;
  /** The expected decoded size, for the first output buffer. */
  readonly sizeHint?: number;
  /** The texts of the failures (the zlib reader's by default). */
  readonly messages?: InflateMessages;
}

/**
 * The bytes of the Deflate data in `data` from `offset` on (a zlib stream with `zlib`).
 * A bad zlib header is an `ArgumentError`; data that is cut, damaged or fails its
 * checksum is a `DeflateDataError` that holds the bytes decoded before the damage.
 */
export function inflateBytes(data: ArrayLike<number>, offset = 0, options: InflateOptions = {}): Uint8Array {
  return new Decoder(data, offset, options).run();
}

/** Thrown inside a decoder fed in pieces when its input ends before the step it takes: the step is taken again with more. */
const NEED_INPUT = new Error('The input ended before the step it takes.');
/** The output a decoder fed in pieces keeps before it moves what was taken out of it away. */
const STREAM_OUTPUT = 1 << 16;

class Decoder {
  private _src: Uint8Array;
  private _end: number;
  private _pos = 0;
  private _buf = 0;
  private _cnt = 0;
  private _out: Uint8Array;
  private _o = 0;
  private readonly _limit: number;
  private readonly _truncate: boolean;
  private readonly _zlib: boolean;
  private readonly _messages: InflateMessages;
  /** The blocks whose header was read. */
  private _blocks = 0;
  /** Fed in pieces: its state below, the stored bytes still to copy, its own tables. */
  private readonly _streaming: boolean;
  /** Fed in pieces: the step it stands at (a step the input cut short is taken again from there), the block's kind and its BFINAL bit. */
  _inflaterstate: InflaterState = InflaterState.readingBFinal;
  _blockType: BlockType = BlockType.unCompressedType;
  _bfinal = 0;
  /**
   * Fed in pieces: the step of a block header that the input cut short, where the header is
   * read again from its start with the next input (none when no header was cut short).
   */
  protected _headerStep: InflaterState | null = null;
  private _storedLeft = 0;
  private _ownLiterals: Int32Array | null = null;
  private _ownDistances: Int32Array | null = null;
  /** Fed in pieces: the bit the code being decoded started at, the output taken out, the output to stop at. */
  private _resumeBits = -1;
  private _taken = 0;
  private _want = 0;
  private _paused = false;
  /** Fed in pieces: the last decoding stopped for want of input (or none was given yet). */
  private _starved = true;
  private _stopped = false;
  /** The kernel whose memory holds the data, or null where decoding runs in script. */
  private _memory: KernelMemory | null;
  /** Where the output starts in the kernel's memory. */
  private readonly _outAt: number;
  /** The output moved out of the kernel's memory as it slid (the bytes before `_out`), their count and Adler-32. */
  private _done: Uint8Array | null = null;
  private _doneLength = 0;
  private _doneSum = 1;
  /** The input: its length, the data still to come into the kernel's memory in pieces (none once the last is in), where the next piece starts in it, the input before `_src`. */
  private readonly _inTotal: number;
  private _data: ArrayLike<number> | null = null;
  private _next = 0;
  private _inBase = 0;
  /** The length of `_src` in the kernel's memory, the zero bytes after the input included. */
  private _srcSize = 0;

  constructor(data: ArrayLike<number>, offset: number, options: InflateOptions, streaming = false) {
    const n = Math.max(0, data.length - offset);
    this._end = n;
    this._inTotal = n;
    this._zlib = options.zlib === true;
    this._limit = options.limit ?? Number.POSITIVE_INFINITY;
    this._truncate = options.overLimit === 'truncate';
    this._messages = options.messages ?? readerMessages;
    this._streaming = streaming;
    if (streaming) {
      // Its own input, output and tables, which stay between the pieces.
      this._memory = null;
      this._outAt = 0;
      this._src = new Uint8Array(1024);
      this._out = new Uint8Array(STREAM_OUTPUT);
      this._ownLiterals = new Int32Array(literalScratch.length);
      this._ownDistances = new Int32Array(distanceScratch.length);
      return;
    }
    const guess = options.sizeHint ?? n * 4;
    const outSize = Math.max(1024, Math.min(guess, this._limit) + SLACK);
    const outAt = (input: number): number => (INPUT_AT + input + KERNEL_PADDING + 7) & ~7;
    // The kept memory; input that leaves too little room in it for the output to slide comes in pieces.
    const take = kernelMemory(0) !== null && KEPT_BYTES - outAt(n) < LEAST_WINDOW ? INPUT_PIECE : n;
    this._outAt = outAt(take);
    const window = KEPT_BYTES - this._outAt;
    const room = window >= LEAST_WINDOW ? Math.min(outSize, window) : outSize;
    this._memory = kernelMemory(this._outAt + room);
    if (this._memory !== null) {
      const memory = this._memory;
      memory.ensure(this._outAt + room);
      if (take < n) {
        this._data = data;
        this._next = offset + take;
      }
      this._end = take;
      this._srcSize = take + KERNEL_PADDING;
      this._src = memory.bytes.subarray(INPUT_AT, INPUT_AT + this._srcSize);
      copyInto(this._src, 0, data, offset, take);
      if (take === n) this._src.fill(0, n, n + KERNEL_PADDING);
      this._out = memory.bytes.subarray(this._outAt, this._outAt + room);
      return;
    }
    // Data up to a megabyte is read from one buffer kept for the purpose (decoding never
    // runs twice at once); larger data gets a buffer of its own.
    let src = inputScratch;
    if (n + PADDING > src.length) {
      src = new Uint8Array(n + PADDING > 1 << 20 ? n + PADDING : Math.max(1 << 16, 2 ** Math.ceil(Math.log2(n + PADDING))));
      if (src.length <= 1 << 20) inputScratch = src;
    }
    if (data instanceof Uint8Array) src.set(data.subarray(offset));
    else for (let i = 0; i < n; i++) src[i] = data[offset + i]!;
    src.fill(0, n, n + PADDING);
    this._src = src;
    this._out = new Uint8Array(outSize);
  }

  run(): Uint8Array {
    if (this._zlib) this._header();
    for (let last = 0; last === 0 && !this._stopped;) {
      this._ahead();
      const start = this._blockStart();
      // An end code read in the zero bits past the end is not in the data; without it, or
      // before any block, the data has no code where one is due; else it ends between blocks,
      // where its checksum would be.
      if (start === null) {
        const between = this._blocks > 0 && !this._overrun(0);
        this._fail('truncated', 'The data ends before its last block.', between ? 'checksum' : 'code');
      }
      last = start.last;
      const type = start.type;
      if (type === 0) this._stored();
      else if (type === 1) {
        this._blocks++;
        if (this._memory !== null) this._kernelCodes(FIXED_LITERALS_AT, FIXED_DISTANCES_AT);
        else this._codes(fixed().literals, fixed().distances);
      } else if (type === 2) this._dynamic();
      else this._fail('invalid', this._messages.blockType, 'blockType', type);
    }
    this._ahead();
    if (!this._stopped && this._overrun(0)) this._fail('truncated', 'The data ends inside its last block.', 'code');
    if (this._doneLength + this._o > this._limit) {
      if (!this._truncate) throw new DecodedSizeLimitError(this._limit);
      this._o = this._limit - this._doneLength;
    }
    if (this._zlib && !this._stopped) this._trailer();
    return this._result();
  }

  private _result(): Uint8Array {
    const out = this._out;
    const n = this._o;
    if (this._memory !== null) {
      if (this._done === null) return out.slice(0, n);
      const total = this._doneLength + n;
      let done = this._done;
      if (done.length < total) {
        done = new Uint8Array(total);
        done.set(this._done.subarray(0, this._doneLength));
      }
      done.set(out.subarray(0, n), this._doneLength);
      return done.length - total <= done.length >> 4 ? done.subarray(0, total) : done.slice(0, total);
    }
    // A buffer that is nearly full is handed out as it stands rather than copied.
    return out.length - n <= out.length >> 4 ? out.subarray(0, n) : out.slice(0, n);
  }

  /** Ends the decoding with the failure `message` of `kind`; `step` and `value` tell where it failed and what it met there. */
  private _fail(kind: DeflateDamage, message: string, step: DeflateStep | null = null, value: number | string = -1): never {
    if (this._streaming && kind === 'truncated') throw NEED_INPUT;
    // The first block's header is wrong, or the data ends inside it once its type is read.
    const inHeader = kind === 'invalid' || step === 'storedLength' || step === 'codes';
    throw new DeflateDataError(message, kind, this._result(), this._blocks === 0 && inHeader, step, value);
  }

  /** Input in pieces: the next piece comes in when the rest of this one may not hold a block header and a stored block. */
  private _ahead(): void {
    if (this._data !== null && this._end - this._pos < PIECE_AHEAD) this._feed();
  }

  /** Moves the unread input to the front of the kernel's input room, from the byte of the next bit on, and fills the room after it from the data. */
  private _feed(): void {
    const data = this._data!;
    const bit = this._pos * 8 - this._cnt;
    const drop = bit >>> 3;
    const src = (this._src = this._memory!.bytes.subarray(INPUT_AT, INPUT_AT + this._srcSize));
    src.copyWithin(0, drop, this._end);
    const keep = this._end - drop;
    const take = Math.min(this._srcSize - KERNEL_PADDING - keep, data.length - this._next);
    copyInto(src, keep, data, this._next, take);
    this._next += take;
    this._inBase += drop;
    this._end = keep + take;
    if (this._next >= data.length) {
      this._data = null;
      src.fill(0, this._end, this._end + KERNEL_PADDING);
    }
    this._pos = 0;
    this._buf = 0;
    this._cnt = 0;
    this.skipBits(bit & 7);
  }

  /** Whether `bits` more bits would reach past the end of the data. */
  private _overrun(bits: number): boolean {
    return this._pos * 8 - this._cnt + bits > this._end * 8;
  }

  /**
   * The next `count` bits (0 to 32) as a number, the first bit lowest, without taking them:
   * the bits in the bit buffer first, then whole bytes of the data; -1 when fewer remain.
   */
  peekBits(count: number): number {
    if (!Number.isInteger(count) || count < 0 || count > 32) throw new ArgumentError('Bits count must be from 0 to 32.', 'count', count);
    if (this._overrun(count)) return -1;
    const have = Math.min(this._cnt, count);
    // The buffer holds at most 31 valid bits; bits above them may be the start of the next byte.
    let v = have === 0 ? 0 : this._buf & ((1 << have) - 1);
    for (let i = have, p = this._pos; i < count; i += 8, p++) {
      const take = Math.min(8, count - i);
      v += (this._src[p]! & ((1 << take) - 1)) * 2 ** i;
    }
    return v;
  }

  /** Drops the next `count` bits: those in the bit buffer (where a peek put them), and past them whole bytes of the data and the bits into the byte after. */
  skipBits(count: number): void {
    if (count < 0) throw new ArgumentError('Bits count can not be less than zero.', 'Bits count can not be less than zero.', count);
    if (count <= this._cnt) {
      this._buf >>>= count;
      this._cnt -= count;
      return;
    }
    const rest = count - this._cnt;
    this._buf = 0;
    this._cnt = 0;
    this._pos += rest >>> 3;
    if ((rest & 7) !== 0) {
      this._buf = this._src[this._pos++]! >>> (rest & 7);
      this._cnt = 8 - (rest & 7);
    }
  }

  /**
   * Drops the bits up to the next byte boundary; the whole bytes still in the bit buffer go back
   * to the input, so that the next byte read is the one after the boundary.
   */
  private _skipToBoundary(): void {
    this._pos -= this._cnt >> 3;
    this._buf = 0;
    this._cnt = 0;
  }

  /** Takes the next `count` bits (as `peekBits`); -1, taking nothing, when fewer remain. */
  private _readBits(count: number): number {
    const v = this.peekBits(count);
    if (v >= 0) this.skipBits(count);
    return v;
  }

  /** Reads BFINAL and BTYPE of the next block header; null when the data ends before them. */
  private _blockStart(): { last: number; type: number } | null {
    const head = this.peekBits(3);
    if (head < 0) return null;
    this.skipBits(3);
    return { last: head & 1, type: head >>> 1 };
  }

  private _header(): void {
    // Each failure is an argument error named by its text, with the header value (-1, fewer
    // than two bytes: the two reads of the header give no 16-bit value).
    const fail = (message: string, h: number): never => {
      throw new ArgumentError(message, message, h);
    };
    if (this._end < 2) fail('Header of the stream can not be read.', -1);
    const h = (this._src[0]! << 8) | this._src[1]!;
    if (h % 31 !== 0) fail('Header checksum illegal', h);
    if ((h & 0x0f00) !== 0x0800) fail('Unsupported compression method.', h);
    if (h >> 12 > 7) fail('Unsupported window size for deflate compression method.', h);
    if ((h & 0x20) !== 0) fail('Custom dictionary is not supported at the moment.', h);
    this._pos = 2;
  }

  private _trailer(): void {
    // The checksum starts at the next whole byte.
    this._skipToBoundary();
    if (this._pos + 4 > this._end) this._fail('truncated', 'Checksum check failed.', 'checksum');
    const s = this._src;
    const p = this._pos;
    const expected = ((s[p]! << 24) | (s[p + 1]! << 16) | (s[p + 2]! << 8) | s[p + 3]!) >>> 0;
    if (this._adler32(this._doneSum, 0, this._o) !== expected) this._fail('checksum', 'Checksum check failed.', 'checksum');
  }

  /** The Adler-32 `checksum` continued over `count` bytes of the output from `from`. */
  private _adler32(checksum: number, from: number, count: number): number {
    const adler32 = this._memory?.kernel.adler32;
    if (adler32 === undefined || adler32 === null) return CompressedStreamWriter.checksumUpdate(checksum, this._out, from, count);
    return adler32(checksum, this._outAt + from, count);
  }

  /** Room for `n` more bytes of output; false when the limit stops the decoding there. */
  private _room(n: number): boolean {
    if (this._streaming) {
      if (this._o >= this._want) {
        this._paused = true;
        return false;
      }
      this._streamRoom(n);
      return true;
    }
    const total = this._doneLength + this._o;
    if (total > this._limit || (this._truncate && total >= this._limit)) {
      if (!this._truncate) throw new DecodedSizeLimitError(this._limit);
      this._stopped = true;
      return false;
    }
    const need = this._o + n;
    if (need > this._out.length) {
      // The output so far over the input read so far foretells the whole; the buffer grows
      // to that (and by half at least), so that it is seldom copied and seldom left much too long.
      const foretold = Math.ceil(((this._o / Math.max(1, this._inBase + this._pos)) * this._inTotal * 17) / 16) + SLACK;
      let size = Math.max(need, Math.ceil(this._out.length * 1.5), foretold);
      if (this._limit < Number.POSITIVE_INFINITY) size = Math.min(size, Math.max(need, this._limit + SLACK));
      if (this._memory !== null) this._grow(size, n);
      else {
        const grown = new Uint8Array(size);
        grown.set(this._out.subarray(0, this._o));
        this._out = grown;
      }
    }
    return true;
  }

  /**
   * Room for `size` bytes of output in the kernel's memory, `n` more at least: the memory
   * grows or the output slides in the kept memory, or the data moves to a memory of its own.
   */
  private _grow(size: number, n: number): void {
    let memory = this._memory!;
    const bytes = this._outAt + size;
    const window = KEPT_BYTES - this._outAt;
    if (memory === keptMemory && bytes > KEPT_BYTES && window >= LEAST_WINDOW) {
      memory.ensure(KEPT_BYTES);
      this._src = memory.bytes.subarray(INPUT_AT, INPUT_AT + this._srcSize);
      this._out = memory.bytes.subarray(this._outAt, KEPT_BYTES);
      if (this._o + n > window) this._slide();
      // No more room than the limit leaves, so that decoding stops at it.
      this._out = this._out.subarray(0, Math.min(window, Math.max(this._o + n, this._limit - this._doneLength + SLACK)));
      return;
    }
    if (memory === keptMemory && bytes > KEPT_BYTES) {
      const own = kernelMemory(bytes)!;
      own.bytes.set(memory.bytes.subarray(0, this._outAt + this._o));
      memory = this._memory = own;
    }
    memory.ensure(bytes);
    this._src = memory.bytes.subarray(INPUT_AT, INPUT_AT + this._srcSize);
    this._out = memory.bytes.subarray(this._outAt, bytes);
  }

  /** Moves all output but its last `HISTORY` bytes out of the kernel's memory, to `_done`. */
  private _slide(): void {
    const move = this._o - HISTORY;
    const total = this._doneLength + move;
    let done = this._done;
    if (done === null || total > done.length) {
      // Grown as `_room` grows the output, for the whole output the input read so far foretells.
      const foretold = Math.ceil((((this._doneLength + this._o) / Math.max(1, this._inBase + this._pos)) * this._inTotal * 17) / 16);
      let size = Math.max(total, Math.ceil((done?.length ?? 0) * 1.5), foretold);
      if (this._limit < Number.POSITIVE_INFINITY) size = Math.min(size, Math.max(total, this._limit));
      const grown = new Uint8Array(size);
      if (done !== null) grown.set(done.subarray(0, this._doneLength));
      this._done = done = grown;
    }
    done.set(this._out.subarray(0, move), this._doneLength);
    this._doneSum = this._adler32(this._doneSum, 0, move);
    this._out.copyWithin(0, move, this._o);
    this._doneLength = total;
    this._o = HISTORY;
  }

  private _stored(): void {
    const len = this._storedHeader();
    this._blocks++;
    const p = this._pos;
    const take = Math.min(len, this._end - p);
    // A reader with a window of 65535 bytes copies the block in pieces up to the window's end:
    // a cut block fails in the first piece its bytes do not fill, of that piece's size.
    const first = Math.min(len, 65535 - ((this._doneLength + this._o) % 65535));
    if (!this._room(take)) return;
    this._out.set(this._src.subarray(p, p + take), this._o);
    this._o += take;
    this._pos = p + take;
    if (take < len) this._fail('truncated', 'Not enough data in stream.', 'storedBytes', take < first ? first : len - first);
  }

  /** Reads a stored block's lengths (from the next whole byte); its length. */
  private _storedHeader(): number {
    this._skipToBoundary();
    const s = this._src;
    const p = this._pos;
    if (p + 4 > this._end) this._fail('truncated', STORED_HEADER_CUT, 'storedLength');
    const len = s[p]! | (s[p + 1]! << 8);
    const nlen = s[p + 2]! | (s[p + 3]! << 8);
    if (len !== (nlen ^ 0xffff)) this._fail('invalid', this._messages.storedLength, 'storedLength');
    this._pos = p + 4;
    return len;
  }

  private _dynamic(): void {
    const [lt, dt] = this._dynamicHeader();
    this._blocks++;
    if (this._memory !== null) this._kernelCodes(LITERALS_AT, DISTANCES_AT);
    else this._codes(lt, dt);
  }

  /**
   * Reads a dynamic block's header and lays out its tables; the tables. A failure's value is
   * the literal count (its 5 bits as they are; -1 if cut) where the counts are cut, 0 for a
   * repeat of the length before the first, the place of a repeat past the last length, -1
   * where the data ends or a code-length code is none, the text where codes over-subscribe.
   */
  private _dynamicHeader(): [Int32Array, Int32Array] {
    const codes = this._messages.codes;
    if (this._overrun(14)) this._fail('truncated', HEADER_CUT, 'codes', this._overrun(5) ? -1 : this.peekBits(5));
    const literals = this._readBits(5) + 257;
    const distances = this._readBits(5) + 1;
    const lengthCodes = this._readBits(4) + 4;
    const clLengths = codeLengthLengths;
    if (this._overrun(lengthCodes * 3)) this._fail('truncated', HEADER_CUT, 'codes');
    for (let i = 0; i < 19; i++) clLengths[codeLengthOrder[i]!] = i < lengthCodes ? this._readBits(3) : 0;
    if (!codeLengthTree._buildTree(clLengths, 0, 19)) this._fail('invalid', codes, 'codes', codes);
    const clTable = codeLengthTree._tree;
    const total = literals + distances;
    const lengths = codeLengths;
    // The code lengths, read with the bit state in locals; bits past the end read as zeros.
    const src = this._src;
    const endBits = this._end * 8;
    let pos = this._pos;
    let buf = this._buf;
    let cnt = this._cnt;
    for (let i = 0; i < total;) {
      while (cnt < 14) {
        buf |= src[pos++]! << cnt;
        cnt += 8;
      }
      const entry = clTable[buf & 127]!;
      const bits = entry & 15;
      if ((entry >> 4) & NONE) this._fail(pos * 8 - cnt + 7 > endBits ? 'truncated' : 'invalid', codes, 'codes');
      if (pos * 8 - cnt + bits > endBits) this._fail('truncated', HEADER_CUT, 'codes');
      buf >>>= bits;
      cnt -= bits;
      const symbol = entry >>> 16;
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      const extra = symbol === 16 ? 2 : symbol === 17 ? 3 : 7;
      if (pos * 8 - cnt + extra > endBits) this._fail('truncated', HEADER_CUT, 'codes', symbol === 16 && i === 0 ? 0 : -1);
      const repeat = (symbol === 18 ? 11 : 3) + (buf & ((1 << extra) - 1));
      buf >>>= extra;
      cnt -= extra;
      if (symbol === 16 && i === 0) this._fail('invalid', this._messages.repeat, 'codes', 0);
      if (i + repeat > total) this._fail('invalid', this._messages.repeat, 'codes', i);
      const value = symbol === 16 ? lengths[i - 1]! : 0;
      for (const stop = i + repeat; i < stop; i++) lengths[i] = value;
    }
    this._pos = pos;
    this._buf = buf;
    this._cnt = cnt;
    const memory = this._memory;
    const lt = memory === null ? (this._ownLiterals ?? literalScratch) : memory.literals;
    const dt = memory === null ? (this._ownDistances ?? distanceScratch) : memory.distances;
    if (!buildTable(lt, LITERAL_BITS, lengths, 0, literals, literalEntries) || !buildTable(dt, DISTANCE_BITS, lengths, literals, total, distanceEntries)) {
      this._fail('invalid', codes, 'codes', codes);
    }
    return [lt, dt];
  }

  /** Decodes the codes of one block up to its end code in the kernel, with the tables at `lt` and `dt`. */
  private _kernelCodes(lt: number, dt: number): void {
    for (;;) {
      const base = this._outAt;
      const safe = base + this._out.length - SLACK;
      // Matches reach back to the start of the output, the part moved out included.
      // (In pieces, a code that reaches into the last bytes of a piece is read again from the next.)
      const end = this._data === null ? this._end : this._end - PIECE_MARGIN;
      this._memory!.kernel.codes(INPUT_AT + this._pos, this._buf, this._cnt, base + this._o, INPUT_AT + end, safe, lt, dt, base - this._doneLength);
      const result = this._memory!.words;
      const status = result[CodesResult.status]!;
      this._pos = result[CodesResult.pos]! - INPUT_AT;
      this._buf = result[CodesResult.buf]!;
      this._cnt = result[CodesResult.cnt]!;
      this._o = result[CodesResult.out]! - base;
      if (status === CodesStatus.end) return;
      if (status === CodesStatus.cut && this._data !== null) {
        const at = (result[CodesResult.startPos]! - INPUT_AT) * 8 - result[CodesResult.startCnt]!;
        this._pos = at >>> 3;
        this._buf = 0;
        this._cnt = 0;
        this.skipBits(at & 7);
        this._feed();
        continue;
      }
      if (status === CodesStatus.room) {
        if (!this._room(SLACK)) return;
        continue;
      }
      if (status === CodesStatus.tooFar && this._pos * 8 - this._cnt <= this._end * 8) {
        this._farMatch(result[CodesResult.length]!, result[CodesResult.distance]!);
        continue;
      }
      this._o = result[CodesResult.start]! - base;
      const words = this._memory!.words;
      const at = (result[CodesResult.startPos]! - INPUT_AT) * 8 - result[CodesResult.startCnt]!;
      const [step, value] = this._codeFailure(words.subarray(lt >> 2), words.subarray(dt >> 2), at);
      const m = this._messages;
      const failure =
        status === CodesStatus.cut || status === CodesStatus.tooFar
          ? 'The data ends inside a block.'
          : status === CodesStatus.badLengthCode
            ? m.lengthCode
            : status === CodesStatus.badDistanceCode
              ? m.noDistanceCode
              : m.noCode;
      this._fail(this._pos * 8 - this._cnt > this._end * 8 || status === CodesStatus.cut ? 'truncated' : 'invalid', failure, step, value);
    }
  }

  /** Writes a match that reaches before the first byte of the output: zeros there, then the bytes from the start on. */
  private _farMatch(length: number, distance: number): void {
    const out = this._out;
    const o = this._o;
    for (let k = 0; k < length; k++) out[o + k] = k < distance - o ? 0 : out[o + k - distance]!;
    this._o = o + length;
  }

  // --- fed in pieces ---

  get finished(): boolean {
    return this._inflaterstate === InflaterState.done;
  }

  get needsInput(): boolean {
    return this._starved;
  }

  append(data: ArrayLike<number>, from: number, count: number): void {
    if (count <= 0) return;
    this._starved = false;
    // The unread input moves to the front when the buffer is full.
    const keep = this._pos - 8;
    if (this._end + count + PADDING > this._src.length && keep > 0) {
      this._src.copyWithin(0, keep, this._end);
      this._end -= keep;
      this._pos -= keep;
      if (this._resumeBits >= 0) this._resumeBits -= keep * 8;
    }
    if (this._end + count + PADDING > this._src.length) {
      const grown = new Uint8Array(Math.max(this._src.length * 2, this._end + count + PADDING));
      grown.set(this._src.subarray(0, this._end));
      this._src = grown;
    }
    if (data instanceof Uint8Array) this._src.set(data.subarray(from, from + count), this._end);
    else for (let i = 0; i < count; i++) this._src[this._end + i] = data[from + i]!;
    this._end += count;
    this._src.fill(0, this._end, this._end + PADDING);
  }

  take(into: Uint8Array | number[], offset: number, length: number): number {
    let copied = 0;
    for (let more = true; ; more = this._produce(length - copied)) {
      const n = Math.min(length - copied, this._o - this._taken);
      if (into instanceof Uint8Array) into.set(this._out.subarray(this._taken, this._taken + n), offset + copied);
      else for (let i = 0; i < n; i++) into[offset + copied + i] = this._out[this._taken + i]!;
      this._taken += n;
      copied += n;
      if (copied === length || this._inflaterstate === InflaterState.done || !more) return copied;
    }
  }

  /** Room for `n` more bytes: the output taken out, but the last 32 KiB, moves away first. */
  private _streamRoom(n: number): void {
    const drop = Math.min(this._taken, this._o - HISTORY);
    if (drop > 0 && this._o + n + SLACK > this._out.length) {
      this._out.copyWithin(0, drop, this._o);
      this._o -= drop;
      this._taken -= drop;
      this._want -= drop;
    }
    if (this._o + n + SLACK > this._out.length) {
      const grown = new Uint8Array(Math.max(this._out.length * 2, this._o + n + SLACK));
      grown.set(this._out.subarray(0, this._o));
      this._out = grown;
    }
  }

  /** Decodes until `want` bytes more than taken are out, the data ends or the input runs out (false then). */
  private _produce(want: number): boolean {
    this._want = this._taken + want;
    while (this._inflaterstate !== InflaterState.done && this._o < this._want) {
      const mark = this._pos * 8 - this._cnt;
      const markOut = this._o;
      this._resumeBits = -1;
      this._headerStep = null;
      try {
        if (this._inflaterstate === InflaterState.readingBFinal) {
          const start = this._blockStart();
          if (start === null) this._fail('truncated', '');
          const { last, type } = start;
          if (type === 0) {
            this._storedLeft = this._storedHeader();
            this._blockType = BlockType.unCompressedType;
            this._inflaterstate = InflaterState.decodeUnCompressedBytes;
          } else if (type === 1) {
            this._blockType = BlockType.staticType;
            this._inflaterstate = InflaterState.decodeTop;
          } else if (type === 2) {
            this._dynamicHeader();
            this._blockType = BlockType.dynamicType;
            this._inflaterstate = InflaterState.decodeTop;
          } else this._fail('invalid', this._messages.blockType);
          this._bfinal = last;
          this._blocks++;
        } else if (this._inflaterstate === InflaterState.decodeUnCompressedBytes) {
          const n = Math.min(this._storedLeft, this._end - this._pos, this._want - this._o);
          if (n <= 0 && this._storedLeft > 0) {
            if (this._pos >= this._end) {
              this._starved = true;
              return false;
            }
          } else {
            this._streamRoom(n);
            this._out.set(this._src.subarray(this._pos, this._pos + n), this._o);
            this._o += n;
            this._pos += n;
            this._storedLeft -= n;
          }
          if (this._storedLeft === 0) this._inflaterstate = this._bfinal ? InflaterState.done : InflaterState.readingBFinal;
        } else {
          this._paused = false;
          if (this._blockType === BlockType.staticType) this._codes(fixed().literals, fixed().distances);
          else this._codes(this._ownLiterals!, this._ownDistances!);
          if (!this._paused) this._inflaterstate = this._bfinal ? InflaterState.done : InflaterState.readingBFinal;
        }
      } catch (e) {
        if (e !== NEED_INPUT) throw e;
        if (this._inflaterstate === InflaterState.readingBFinal) this._headerStep = this._headerStepAt(mark);
        // Taken again from the code it stopped in, or from the header it stopped in.
        const bits = this._inflaterstate === InflaterState.decodeTop && this._resumeBits >= 0 ? this._resumeBits : mark;
        if (!(this._inflaterstate === InflaterState.decodeTop && this._resumeBits >= 0)) this._o = markOut;
        this._pos = bits >>> 3;
        this._buf = 0;
        this._cnt = 0;
        this.skipBits(bits & 7);
        this._starved = true;
        return false;
      }
    }
    return true;
  }

  /** The header step that a block header starting at bit `mark` stands at with the input there is. */
  private _headerStepAt(mark: number): InflaterState {
    const have = this._end * 8 - mark;
    if (have < 1) return InflaterState.readingBFinal;
    // The bits of the header read so far already give the block's BFINAL and its kind.
    this._bfinal = this._bitsAt(mark, 1);
    if (have < 3) return InflaterState.readingBType;
    const type = this._bitsAt(mark + 1, 2);
    if (type === 1 || type === 2) this._blockType = type === 1 ? BlockType.staticType : BlockType.dynamicType;
    else this._blockType = BlockType.unCompressedType;
    if (type === 0) {
      const bytes = this._end - ((mark + 3 + 7) >>> 3);
      return [InflaterState.unCompressedByte1, InflaterState.unCompressedByte2, InflaterState.unCompressedByte3][bytes] ?? InflaterState.unCompressedByte4;
    }
    const counts = have - 3;
    if (counts < 5) return InflaterState.readingNLCodes;
    if (counts < 10) return InflaterState.readingNDCodes;
    if (counts < 14) return InflaterState.readingNCLCodes;
    if (counts < 14 + 3 * (this._bitsAt(mark + 13, 4) + 4)) return InflaterState.readingCLCodes;
    return InflaterState.readingTCBefore;
  }

  /** The `n` bits of the input from bit `at` on, the first lowest; zeros past the input. */
  private _bitsAt(at: number, n: number): number {
    let v = 0;
    for (let i = 0; i < n; i++) v |= (((this._src[(at + i) >>> 3] ?? 0) >>> ((at + i) & 7)) & 1) << i;
    return v;
  }

  /** Where the code starting at bit `at` fails, read again bit by bit: the step and what it met (-1 where the data ends). */
  private _codeFailure(lt: Int32Array, dt: Int32Array, at: number): [DeflateStep, number] {
    const end = this._end * 8;
    let p = at;
    let entry = 0;
    /** Looks the code at `p` up in `table`; the bits it takes. */
    const look = (table: Int32Array, root: number): number => {
      entry = table[this._bitsAt(p, root)]!;
      if (((entry >> 4) & LINK) === 0) return entry & 15;
      entry = table[(entry >>> 16) + this._bitsAt(p + root, (entry >> 4) & 15)]!;
      return root + (entry & 15);
    };
    let taken = look(lt, LITERAL_BITS);
    let kind = (entry >> 4) & 0xff;
    if (kind === NONE || p + taken > end) return ['code', -1];
    if (kind === LENGTH_CODE) return ['lengthCode', entry >>> 16];
    if ((kind & BASE) !== 0) {
      p += taken + (kind & 15);
      if (p > end) return ['extraBits', -1];
      taken = look(dt, DISTANCE_BITS);
      kind = (entry >> 4) & 0xff;
      if (p + taken > end) return ['distanceCode', -1];
      if ((kind & BASE) === 0) return ['distanceCode', entry >>> 16 || -1];
      if (p + taken + (kind & 15) > end) return ['extraBits', -1];
    }
    // (A whole literal, end code or match does not fail.)
    return ['code', -1];
  }

  /** Decodes the codes of one block up to its end code. */
  private _codes(lt: Int32Array, dt: Int32Array): void {
    const view = new DataView(this._src.buffer);
    const end = this._end;
    const endBits = end * 8;
    let out = this._out;
    let buf = this._buf;
    let cnt = this._cnt;
    let pos = this._pos;
    let o = this._o;
    let outView = new DataView(out.buffer);
    let safe = out.length - SLACK;
    let start = o;
    // The bit the code at `start` begins at, where a decoder fed in pieces takes it again.
    let startBits = pos * 8 - cnt;
    let failure = '';
    for (;;) {
      // Zero bits past the end were read for the last code: it is not in the data.
      if (pos > end && pos * 8 - cnt > endBits) {
        o = start;
        failure = 'truncated';
        break;
      }
      start = o;
      startBits = pos * 8 - cnt;
      if (o > safe) {
        this._o = o;
        this._pos = pos;
        if (!this._room(SLACK)) break;
        // (Output taken out of a decoder fed in pieces moves away.)
        start = o = this._o;
        out = this._out;
        outView = new DataView(out.buffer);
        safe = out.length - SLACK;
      }
      // Whole bytes fill the bit buffer to 24 or more bits; the bits above them are the
      // start of the next byte, which the next fill writes again.
      buf |= view.getInt32(pos, true) << cnt;
      pos += (31 - cnt) >> 3;
      cnt |= 24;
      let entry = lt[buf & LITERAL_MASK]!;
      let kind = (entry >> 4) & 0xff;
      if (kind & LINK) {
        buf >>>= LITERAL_BITS;
        cnt -= LITERAL_BITS;
        entry = lt[(entry >>> 16) + (buf & ((1 << (kind & 15)) - 1))]!;
        kind = (entry >> 4) & 0xff;
      }
      const bits = entry & 15;
      buf >>>= bits;
      cnt -= bits;
      if (kind === LITERAL) {
        out[o++] = entry >>> 16;
        // A second literal whose code is in the bits at hand is taken at once.
        // (Not past the end of the data: each code read from the bytes after it is undone.)
        entry = lt[buf & LITERAL_MASK]!;
        if ((entry & 0xff0) === LITERAL << 4 && (entry & 15) <= cnt && pos <= end) {
          start = o;
          startBits = pos * 8 - cnt;
          out[o++] = entry >>> 16;
          buf >>>= entry & 15;
          cnt -= entry & 15;
        }
        continue;
      }
      if ((kind & BASE) === 0) {
        if (kind === END) {
          // (The end code of the fixed codes is made of zeros, as the bytes past the end are.)
          if (this._streaming && pos * 8 - cnt > endBits) failure = 'truncated';
          break;
        }
        failure = kind === LENGTH_CODE ? this._messages.lengthCode : this._messages.noCode;
        break;
      }
      const lengthBits = kind & 15;
      const length = (entry >>> 16) + (buf & ((1 << lengthBits) - 1));
      buf >>>= lengthBits;
      cnt -= lengthBits;
      buf |= view.getInt32(pos, true) << cnt;
      pos += (31 - cnt) >> 3;
      cnt |= 24;
      entry = dt[buf & DISTANCE_MASK]!;
      kind = (entry >> 4) & 0xff;
      if (kind & LINK) {
        buf >>>= DISTANCE_BITS;
        cnt -= DISTANCE_BITS;
        entry = dt[(entry >>> 16) + (buf & ((1 << (kind & 15)) - 1))]!;
        kind = (entry >> 4) & 0xff;
      }
      if ((kind & BASE) === 0) {
        failure = this._messages.noDistanceCode;
        break;
      }
      const codeBits = entry & 15;
      buf >>>= codeBits;
      cnt -= codeBits;
      const distanceBits = kind & 15;
      if (cnt < distanceBits) {
        buf |= view.getInt32(pos, true) << cnt;
        pos += (31 - cnt) >> 3;
        cnt |= 24;
      }
      const distance = (entry >>> 16) + (buf & ((1 << distanceBits) - 1));
      buf >>>= distanceBits;
      cnt -= distanceBits;
      if (distance > o) {
        // Before the first byte the history holds zeros.
        if (pos * 8 - cnt > endBits) {
          o = start;
          failure = 'truncated';
          break;
        }
        this._o = o;
        this._farMatch(length, distance);
        o = this._o;
        continue;
      }
      // A long match apart from its source and a run of one byte are copied natively; the
      // rest four bytes at a time (one at a time below a distance of 4), so that every byte
      // read is written already where the source overlaps the copy. Up to seven bytes
      // written past the match are written again by the codes after it.
      let from = o - distance;
      const stop = o + length;
      if (length > 48 && distance >= length) {
        out.copyWithin(o, from, stop - distance);
      } else if (distance === 1 && length > 16) {
        out.fill(out[from]!, o, stop);
      } else if (distance >= 4) {
        for (; o < stop; o += 8, from += 8) {
          outView.setInt32(o, outView.getInt32(from, true), true);
          outView.setInt32(o + 4, outView.getInt32(from + 4, true), true);
        }
      } else {
        for (; o < stop; o += 4, from += 4) {
          out[o] = out[from]!;
          out[o + 1] = out[from + 1]!;
          out[o + 2] = out[from + 2]!;
          out[o + 3] = out[from + 3]!;
        }
      }
      o = stop;
    }
    this._buf = buf;
    this._cnt = cnt;
    this._pos = pos;
    this._o = o;
    if (failure !== '') {
      this._o = start;
      this._resumeBits = startBits;
      const [step, value] = this._codeFailure(lt, dt, startBits);
      // A code made of the zero bits past the end means the data was cut, not damaged.
      this._fail(pos * 8 - cnt > endBits ? 'truncated' : 'invalid', failure === 'truncated' ? 'The data ends inside a block.' : failure, step, value);
    }
  }
}
