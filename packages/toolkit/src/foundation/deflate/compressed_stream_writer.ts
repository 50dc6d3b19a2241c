// Deflate compressor writing a zlib stream (or raw Deflate data): LZ77 with hash chains over a
// 32 KiB window, then stored, fixed-code or dynamic-code blocks.

import { ArgumentError, RangeError, StateError } from '../errors';
import { adler32 } from './adler32';
import { bitReverse16, type BitSink, CompressorHuffmanTree } from './compressor_huffman_tree';
import { createMatchKernel, LONG_CHAINS, LONG_CHECK, LONG_RETRY, LoopState, type MatchKernel } from './match_kernel';

// The parameters of each level 0..9: a chain that has a match of the good length is searched a
// quarter as far, the fast levels (1 and 3) enter the strings inside a match up to the lazy
// length, a search stops at a match of the nice length and after the chain's length.
const _goodLengths = [0, 4, 4, 4, 4, 8, 8, 8, 32, 32];
const _maxLazies = [0, 4, 5, 6, 4, 16, 16, 32, 128, 258];
const _niceLengths = [0, 8, 16, 32, 16, 32, 128, 128, 258, 258];
const _maxChains = [0, 4, 8, 32, 16, 32, 128, 256, 1024, 4096];

const WSIZE = 32768;
const WMASK = 0x7fff;
const HASH_SIZE = 32768;
const LONG_HASH_BITS = 15;
const MIN_MATCH = 3;
const MAX_MATCH = 258;
const MIN_LOOKAHEAD = 262;
const MAX_DIST = 32506;
// The input is copied into a buffer of 16 window sizes, which slides down by all but the last two
// of them when full: once every 448 KiB instead of once every 32 KiB. Positions in the hash tables
// are offsets into this buffer.
const WINDOW_BYTES = 16 * WSIZE;
const SLIDE_BY = WINDOW_BYTES - 2 * WSIZE;
const SLIDE_POS = WINDOW_BYTES - MIN_LOOKAHEAD;
// The lazy loop in the kernel steps with more input ahead, so that the strings a match of 258
// holds (the last 256 bytes on) have the bytes of the longest long chain: the buffer holds a
// little more than the window sizes, for a full one to have as much ahead of its slide point.
const KERNEL_LOOKAHEAD = MAX_MATCH - 2 + LONG_CHAINS[LONG_CHAINS.length - 1]!.bytes;
const BUFFER_BYTES = WINDOW_BYTES + 16;
/** A position the long chains never start again from. */
const NEVER = 1 << 30;
const BUFFER_SIZE = 16384;
const PENDING_SIZE = 65536;
const TOO_FAR = 4096;
/**
 * Where a window of two halves (64 KiB) moves down by one half: the bytes must be those such a
 * window gives, and there a head left at the window's bottom by that move reads as none.
 */
const HALVES_SLIDE_POS = WSIZE + MAX_DIST;

/** Where a writer's output goes: bytes `[start, end)` of `bytes`, appended in order. */
export interface ByteSink {
  append(bytes: Uint8Array, start: number, end: number): void;
}

/** The default level, the documents' normal compression. */
export const DEFLATE_NORMAL = 5;

/** The documents' compression levels by name, and the level number each stands for. */
export type CompressionLevelName = 'none' | 'bestSpeed' | 'belowNormal' | 'normal' | 'aboveNormal' | 'best';
const _levelNumbers: Record<CompressionLevelName, number> = { none: 0, bestSpeed: 1, belowNormal: 3, normal: 5, aboveNormal: 7, best: 9 };

const _codeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** The large working tables of a writer; a closed writer leaves them for the next one. */
interface WriterTables {
  readonly pending: Uint8Array;
  readonly window: Uint8Array;
  /** How far into `window` its writer filled it (the rest is still zero). */
  windowUsed: number;
  readonly head: Int32Array;
  readonly previous: Int32Array;
  readonly literals: Uint8Array;
  readonly distances: Uint16Array;
  /** The match finding in WebAssembly over these tables, where the host runs it. */
  readonly kernel: MatchKernel | null;
  /** The codes of the literals and lengths, of the distances and of the code lengths. */
  readonly literalTree: CompressorHuffmanTree;
  readonly distanceTree: CompressorHuffmanTree;
  readonly lengthTree: CompressorHuffmanTree;
  /** Whether every string entered in `head` was hashed from the bytes the window holds now. */
  hashesCurrent: boolean;
  /** Whether a writer since they were last cleared entered strings in the kernel's long chains. */
  longHeadsUsed: boolean;
}

/** The writer of no stream, which a set of tables' trees write to while no writer holds them. */
const _noSink = {
  pendingBufferWriteBits(): void {
    throw new StateError('Stream was closed.');
  },
};

/** Below this many bytes filled, the chain heads a stream set are found again by their hashes, not all cleared. */
const REHASH_BELOW = 4096;
/** The least input with which a stream's strings enter the long chains (below, their cost outweighs what they spare). */
const LONG_STREAM = 32768;

let _spareTables: WriterTables | null = null;

/** Tables for a new writer: the spare set cleared, or a new set when another writer holds it. */
function _takeTables(writer: BitSink): WriterTables {
  if (_lengthCodes === undefined) _buildCodeTables();
  const spare = _spareTables;
  if (spare === null) {
    const kernel = createMatchKernel({
      windowBytes: BUFFER_BYTES,
      chainSlots: WSIZE,
      hashSlots: HASH_SIZE,
      longHashBits: LONG_HASH_BITS,
      symbolSlots: BUFFER_SIZE,
      slideAt: SLIDE_POS,
      maxDistance: MAX_DIST,
      tooFar: TOO_FAR,
      minLookahead: KERNEL_LOOKAHEAD,
      pendingBytes: PENDING_SIZE,
    });
    if (kernel !== null) {
      kernel.lengthCodes.set(_lengthCodes);
      for (let v = 0; v < 256; v++) {
        const code = _lengthCodes[v]!;
        const extra = code >= 265 && code < 285 ? (code - 261) >> 2 : 0;
        kernel.lengthInfo[v] = code | (extra << 9) | ((v & ((1 << extra) - 1)) << 12);
      }
    }
    return {
      pending: kernel?.pending ?? new Uint8Array(PENDING_SIZE),
      window: kernel?.window ?? new Uint8Array(BUFFER_BYTES),
      windowUsed: 0,
      head: kernel?.head ?? new Int32Array(HASH_SIZE),
      previous: kernel?.previous ?? new Int32Array(WSIZE),
      kernel,
      literals: kernel?.literals ?? new Uint8Array(BUFFER_SIZE),
      distances: kernel?.distances ?? new Uint16Array(BUFFER_SIZE),
      literalTree: new CompressorHuffmanTree(writer, 286, 257, 15, kernel?.literalCounts),
      distanceTree: new CompressorHuffmanTree(writer, 30, 1, 15, kernel?.distanceCounts),
      lengthTree: new CompressorHuffmanTree(writer, 19, 4, 7),
      hashesCurrent: true,
      longHeadsUsed: false,
    };
  }
  _spareTables = null;
  // Only what the last writer filled: a small stream leaves most of the buffer untouched.
  const used = spare.windowUsed;
  const w = spare.window;
  const head = spare.head;
  if (spare.hashesCurrent && used < REHASH_BELOW) {
    // Each string entered was hashed from the bytes still there (those past `used` are zero).
    for (let s = 0; s < used; s++) head[_hash(w, s)] = 0;
    spare.previous.fill(0, 0, used);
  } else {
    head.fill(0);
    spare.previous.fill(0);
  }
  // Only streams of LONG_STREAM bytes or more fill them.
  if (spare.longHeadsUsed) {
    for (const longHead of spare.kernel?.longHeads ?? []) longHead.fill(0);
    spare.longHeadsUsed = false;
  }
  w.fill(0, 0, used);
  spare.windowUsed = 0;
  spare.hashesCurrent = true;
  // The trees were reset when the last writer wrote its last block.
  spare.literalTree._writer = writer;
  spare.distanceTree._writer = writer;
  spare.lengthTree._writer = writer;
  return spare;
}

/**
 * The chain of the string at `s`: the hash of its three bytes, each byte before shifted on by 5
 * bits and the whole cut to 15 (the kernel hashes alike). It is what a running hash gives that
 * is seeded with the first two bytes and takes in one more byte per position.
 */
function _hash(w: Uint8Array, s: number): number {
  return ((w[s]! << 10) ^ (w[s + 1]! << 5) ^ w[s + 2]!) & 0x7fff;
}

/**
 * The code of every match length (less 3) and every distance (less 1), worked out when the first
 * writer is made (a page that never compresses does not pay for the 32K distances on start).
 */
let _lengthCodes!: Uint16Array;
let _distanceCodes!: Uint8Array;

function _buildCodeTables(): void {
  _lengthCodes = new Uint16Array(256);
  _distanceCodes = new Uint8Array(WSIZE);
  for (let v = 0; v < 256; v++) {
    let code = 257;
    let rest = v;
    while (rest >= 8) {
      code += 4;
      rest >>= 1;
    }
    _lengthCodes[v] = v === 255 ? 285 : code + rest;
  }
  for (let v = 0; v < WSIZE; v++) {
    let code = 0;
    let rest = v;
    while (rest >= 4) {
      code += 2;
      rest >>= 1;
    }
    _distanceCodes[v] = code + rest;
  }
}

let _arrLiteralCodes: Uint16Array | null = null;
let _arrLiteralLengths: Uint8Array | null = null;
let _arrDistanceCodes: Uint16Array | null = null;
let _arrDistanceLengths: Uint8Array | null = null;

/** What `newDeflateWriter` hands the constructor it calls beyond the two arguments; null otherwise. */
let _settings: { level: number; raw: boolean } | null = null;

/**
 * A writer at `level` 0 (stored) to 9 (smallest), of the zlib stream or, with `raw`, of the bare
 * Deflate data without header and checksum: what the suite's ZIP and whole-buffer writers take
 * beyond the documents' named levels.
 */
export function newDeflateWriter(output: ByteSink, level: number, options: { raw: boolean }): CompressedStreamWriter {
  if (!Number.isInteger(level)) throw new ArgumentError(`The level must be a whole number from 0 to 9: ${level}`, 'level', level);
  RangeError.checkValueInInterval(level, 0, 9, 'level');
  _settings = { level, raw: options.raw };
  try {
    return new CompressedStreamWriter(output, 'normal');
  } finally {
    _settings = null;
  }
}

export class CompressedStreamWriter {
  private readonly _stream: ByteSink;
  private readonly _raw: boolean;
  private readonly _tables: WriterTables;
  private readonly _pendingBytes: Uint8Array;
  private _pendingByteCount = 0;
  private _pendingBits = 0;
  private _pendingBitCount = 0;
  private readonly _dataWindow: Uint8Array;
  private readonly _hashHead: Int32Array;
  private readonly _hashPrevious: Int32Array;
  private readonly _kernel: MatchKernel | null;
  private _stringStart = 1;
  private _currentBlockStart = 1;
  private _lookAheadCount = 0;
  private _currentMatchStart = 0;
  private _currentMatchLength = 0;
  private _matchPrevAvailable = false;
  /**
   * The position at which a window of two halves would begin (it moves down by a half once
   * the position reaches `HALVES_SLIDE_POS` in it), and whether that window would fill before
   * the next step, testing for the move as it does: after a block, and at each `write` and `close`.
   */
  private _halvesBase = 0;
  private _halvesFillDue = false;
  private readonly _goodLength: number;
  private readonly _maxLazy: number;
  private _niceLength: number;
  private readonly _maxChain: number;
  private readonly _fast: boolean;
  /** The input ahead of the position below which compression waits for more (unless it is flushing). */
  private readonly _minLookahead: number;
  private _inputBuffer: ArrayLike<number> | null = null;
  private _inputOffset = 0;
  private _inputEnd = 0;
  private readonly _arrLiteralsBuffer: Uint8Array;
  private readonly _arrDistancesBuffer: Uint16Array;
  private _symbolCount = 0;
  private _extraBitCount = 0;
  private readonly _treeLiteral: CompressorHuffmanTree;
  private readonly _treeDistances: CompressorHuffmanTree;
  private readonly _treeCodeLengths: CompressorHuffmanTree;
  private _checksum = 1;
  private _streamClosed = false;

  /**
   * A writer of the zlib stream of what is written to it, at a document compression level
   * (bestSpeed 1, belowNormal 3, normal 5, aboveNormal 7, best 9; none stores).
   */
  constructor(output: ByteSink, level: CompressionLevelName) {
    const settings = _settings ?? { level: CompressedStreamWriter._getCompressionLevel(level), raw: false };
    _settings = null;
    if (Number.isNaN(settings.level)) throw new ArgumentError(`Not a compression level: ${String(level)}`, 'level', level);
    this._stream = output;
    this._raw = settings.raw;
    const tables = _takeTables(this);
    this._tables = tables;
    this._pendingBytes = tables.pending;
    this._dataWindow = tables.window;
    this._hashHead = tables.head;
    this._hashPrevious = tables.previous;
    this._kernel = tables.kernel;
    this._arrLiteralsBuffer = tables.literals;
    this._arrDistancesBuffer = tables.distances;
    const n = settings.level;
    this._goodLength = _goodLengths[n]!;
    this._maxLazy = _maxLazies[n]!;
    this._niceLength = _niceLengths[n]!;
    this._maxChain = _maxChains[n]!;
    this._fast = n === 1 || n === 3;
    this._minLookahead = this._kernel !== null && !this._fast ? KERNEL_LOOKAHEAD : MIN_LOOKAHEAD;
    if (this._kernel !== null) {
      // A stream's strings enter the long chains from its start, when its first input is long enough (see `write`).
      const state = this._kernel.state;
      state[LoopState.longOn] = 0;
      state[LoopState.longFrom] = 0;
      state[LoopState.longOffAt] = NEVER;
      state[LoopState.nextCheck] = LONG_CHECK;
      state[LoopState.saved] = 0;
      state[LoopState.strikes] = 0;
      state[LoopState.retry] = LONG_RETRY;
      state[LoopState.plainSteps] = 0;
      state[LoopState.sparseSeen] = 0;
    }
    this._treeLiteral = tables.literalTree;
    this._treeDistances = tables.distanceTree;
    this._treeCodeLengths = tables.lengthTree;
    if (!this._raw) this._writeZLIBHeader(n);
    CompressedStreamWriter.initializeStaticLiterals();
  }

  /** The level number of a level name (an unknown name gives NaN, refused by the constructor). */
  private static _getCompressionLevel(level: CompressionLevelName): number {
    return Object.hasOwn(_levelNumbers, level) ? _levelNumbers[level] : Number.NaN;
  }

  /** Adler-32 of `buffer[offset, offset + length)` continuing from `checksum` (start with 1). */
  static checksumUpdate(checksum: number, buffer: ArrayLike<number>, offset: number, length: number): number {
    return adler32(checksum, buffer, offset, length);
  }

  static initializeStaticLiterals(): void {
    if (_arrLiteralCodes !== null) return;
    const lc = new Uint16Array(286);
    const ll = new Uint8Array(286);
    let i = 0;
    while (i < 144) {
      lc[i] = bitReverse16((0x030 + i) << 8);
      ll[i++] = 8;
    }
    while (i < 256) {
      lc[i] = bitReverse16((0x190 - 144 + i) << 7);
      ll[i++] = 9;
    }
    while (i < 280) {
      lc[i] = bitReverse16((-256 + i) << 9);
      ll[i++] = 7;
    }
    while (i < 286) {
      lc[i] = bitReverse16((0x0c0 - 280 + i) << 8);
      ll[i++] = 8;
    }
    const dc = new Uint16Array(30);
    const dl = new Uint8Array(30);
    for (i = 0; i < 30; i++) {
      dc[i] = bitReverse16(i << 11);
      dl[i] = 5;
    }
    _arrLiteralCodes = lc;
    _arrLiteralLengths = ll;
    _arrDistanceCodes = dc;
    _arrDistanceLengths = dl;
  }

  write(data: ArrayLike<number>, length: number): void {
    if (length < 0 || length > data.length) throw new ArgumentError('Offset or length is incorrect.');
    this._inputBuffer = data;
    this._inputOffset = 0;
    this._inputEnd = length;
    if (length === 0) return;
    if (this._streamClosed) throw new StateError('Stream was closed.');
    this._halvesFillDue = true;
    const state = this._kernel?.state;
    if (state !== undefined && !this._fast && this._stringStart === 1 && this._lookAheadCount === 0 && length >= LONG_STREAM) {
      state[LoopState.longOn] = 1;
      state[LoopState.longOffAt] = 0;
      this._tables.longHeadsUsed = true;
    }
    // With the kernel, the checksum is taken over the window as the input enters it.
    if (!this._raw && !this._kernel?.adler32) this._checksum = CompressedStreamWriter.checksumUpdate(this._checksum, data, 0, length);
    while (this._inputOffset !== this._inputEnd || this._pendingByteCount !== 0) {
      this._pendingBufferFlush();
      this._compressData(false);
    }
  }

  close(): void {
    if (this._streamClosed) return;
    this._halvesFillDue = true;
    do {
      this._pendingBufferFlush();
      if (!this._compressData(true)) {
        this._pendingBufferFlush();
        this._pendingBufferAlignToByte();
        if (!this._raw) {
          this._pendingBufferWriteShortMSB(this._checksum >>> 16);
          this._pendingBufferWriteShortMSB(this._checksum & 0xffff);
        }
        this._pendingBufferFlush();
      }
    } while (!(this._inputOffset === this._inputEnd && this._pendingByteCount === 0));
    this._streamClosed = true;
    this._inputBuffer = null;
    for (const tree of [this._treeLiteral, this._treeDistances, this._treeCodeLengths]) tree._writer = _noSink;
    _spareTables = this._tables;
  }

  // --- pending output ---

  pendingBufferWriteBits(bits: number, count: number): void {
    if (this._pendingBitCount <= 31) this._pendingBits = (this._pendingBits | (bits << this._pendingBitCount)) >>> 0;
    this._pendingBitCount += count;
    this._pendingBufferFlushBits();
  }

  private _pendingBufferFlushBits(): void {
    while (this._pendingBitCount >= 8 && this._pendingByteCount < PENDING_SIZE) {
      this._pendingBytes[this._pendingByteCount++] = this._pendingBits & 0xff;
      this._pendingBits >>>= 8;
      this._pendingBitCount -= 8;
    }
  }

  private _pendingBufferAlignToByte(): void {
    if (this._pendingBitCount > 0) {
      this._pendingBytes[this._pendingByteCount++] = this._pendingBits & 0xff;
      if (this._pendingBitCount > 8) this._pendingBytes[this._pendingByteCount++] = (this._pendingBits >>> 8) & 0xff;
    }
    this._pendingBits = 0;
    this._pendingBitCount = 0;
  }

  private _pendingBufferWriteShort(v: number): void {
    this._pendingBytes[this._pendingByteCount++] = v & 0xff;
    this._pendingBytes[this._pendingByteCount++] = (v >> 8) & 0xff;
  }

  private _pendingBufferWriteShortMSB(v: number): void {
    this._pendingBytes[this._pendingByteCount++] = (v >> 8) & 0xff;
    this._pendingBytes[this._pendingByteCount++] = v & 0xff;
  }

  private _pendingBufferWriteByteBlock(data: Uint8Array, offset: number, length: number): void {
    this._pendingBytes.set(data.subarray(offset, offset + length), this._pendingByteCount);
    this._pendingByteCount += length;
  }

  private _pendingBufferFlush(): void {
    this._pendingBufferFlushBits();
    if (this._pendingByteCount > 0) {
      this._stream.append(this._pendingBytes, 0, this._pendingByteCount);
      this._pendingByteCount = 0;
    }
  }

  private _writeZLIBHeader(levelNumber: number): void {
    let header = 0x7800 | (((levelNumber >> 2) & 3) << 6);
    header += 31 - (header % 31);
    this._pendingBufferWriteShortMSB(header);
  }

  // --- window and hashing ---

  private _fillWindow(): void {
    if (this._stringStart >= SLIDE_POS) this._slideWindow();
    const input = this._inputBuffer;
    while (this._lookAheadCount < this._minLookahead && this._inputOffset < this._inputEnd && input) {
      let more = BUFFER_BYTES - this._lookAheadCount - this._stringStart;
      if (more > this._inputEnd - this._inputOffset) more = this._inputEnd - this._inputOffset;
      const dst = this._stringStart + this._lookAheadCount;
      if (input instanceof Uint8Array) {
        this._dataWindow.set(input.subarray(this._inputOffset, this._inputOffset + more), dst);
      } else {
        for (let i = 0; i < more; i++) this._dataWindow[dst + i] = input[this._inputOffset + i]!;
      }
      if (!this._raw && this._kernel?.adler32) this._checksum = this._kernel.adler32(this._checksum, dst, more);
      this._inputOffset += more;
      this._lookAheadCount += more;
      if (dst + more > this._tables.windowUsed) this._tables.windowUsed = dst + more;
    }
  }

  private _slideWindow(): void {
    this._tables.hashesCurrent = false;
    const w = this._dataWindow;
    w.copyWithin(0, SLIDE_BY, BUFFER_BYTES);
    this._currentMatchStart -= SLIDE_BY;
    this._stringStart -= SLIDE_BY;
    this._currentBlockStart -= SLIDE_BY;
    this._halvesBase -= SLIDE_BY;
    const state = this._kernel?.state;
    if (state !== undefined) {
      state[LoopState.longFrom] = Math.max(state[LoopState.longFrom]! - SLIDE_BY, 0);
      state[LoopState.longOffAt] = state[LoopState.longOffAt]! - SLIDE_BY;
      state[LoopState.nextCheck] = state[LoopState.nextCheck]! - SLIDE_BY;
    }
    const slide = this._kernel?.slide;
    for (const head of [this._hashHead, this._hashPrevious, ...(this._kernel?.longHeads ?? [])]) {
      if (slide) {
        slide(head, SLIDE_BY);
        continue;
      }
      for (let i = 0; i < head.length; i++) {
        const m = head[i]!;
        head[i] = m >= SLIDE_BY ? m - SLIDE_BY : 0;
      }
    }
    // (The long chains' links are distances, which a slide leaves as they are: a link that now
    // reaches below the window ends its chain as a cleared one would.)
  }

  /**
   * Moves the window of two halves down before a step where it would move: from beyond its
   * slide position, and from that position itself where it fills first (the fast levels test
   * for the move with `>` and fill only when the bytes ahead run short, the lazy ones with `>=`).
   */
  private _followHalves(fast: boolean): void {
    const at = this._stringStart - this._halvesBase;
    if (at > HALVES_SLIDE_POS || (at === HALVES_SLIDE_POS && (this._halvesFillDue || !fast))) this._halvesBase += WSIZE;
    this._halvesFillDue = false;
  }

  /** Enters the string at the current position in its chain; the previous head (0: none). */
  private _insertString(): number {
    const w = this._dataWindow;
    const s = this._stringStart;
    const hash = _hash(w, s);
    const match = this._hashHead[hash]!;
    this._hashPrevious[s & WMASK] = match;
    this._hashHead[hash] = this._stringStart;
    return match;
  }

  private _findLongestMatch(candidate: number): boolean {
    const kernel = this._kernel;
    if (kernel !== null) {
      const start = this._stringStart;
      const length = this._currentMatchLength;
      if (this._niceLength > this._lookAheadCount) this._niceLength = this._lookAheadCount;
      const chain = Math.max(length, MIN_MATCH - 1) >= this._goodLength ? this._maxChain >> 2 : this._maxChain;
      const best = kernel.find(candidate, start, length, this._currentMatchStart, chain, Math.max(start - MAX_DIST, 0), this._niceLength);
      this._currentMatchStart = kernel.matchStart();
      this._currentMatchLength = Math.min(best, this._lookAheadCount);
      return this._currentMatchLength >= MIN_MATCH;
    }
    let chain = this._maxChain;
    const w = this._dataWindow;
    const prev = this._hashPrevious;
    const start = this._stringStart;
    let scan = start;
    let bestEnd = start + this._currentMatchLength;
    let bestLength = Math.max(this._currentMatchLength, MIN_MATCH - 1);
    const limit = Math.max(start - MAX_DIST, 0);
    const stringEnd = start + MAX_MATCH - 1;
    let endByte = w[bestEnd]!;
    let beforeEndByte = w[bestEnd - 1]!;
    if (bestLength >= this._goodLength) chain >>= 2;
    if (this._niceLength > this._lookAheadCount) this._niceLength = this._lookAheadCount;
    const nice = this._niceLength;
    let c = candidate;
    do {
      if (w[c + bestLength] !== endByte || w[c + bestLength - 1] !== beforeEndByte || w[c] !== w[scan] || w[c + 1] !== w[scan + 1]) {
        continue;
      }
      let match = c + 2;
      scan += 2;
      while (
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        w[++scan] === w[++match] &&
        scan < stringEnd
      );
      if (scan > bestEnd) {
        this._currentMatchStart = c;
        bestEnd = scan;
        bestLength = scan - start;
        if (bestLength >= nice) break;
        beforeEndByte = w[bestEnd - 1]!;
        endByte = w[bestEnd]!;
      }
      scan = start;
    } while ((c = prev[c & WMASK]!) > limit && --chain !== 0);
    this._currentMatchLength = Math.min(bestLength, this._lookAheadCount);
    return this._currentMatchLength >= MIN_MATCH;
  }

  // --- strategies ---

  private _compressData(finish: boolean): boolean {
    let progress: boolean;
    do {
      this._fillWindow();
      const flush = finish && this._inputOffset === this._inputEnd;
      progress = this._fast ? this._compressFast(flush, finish) : this._compressSlow(flush, finish);
    } while (this._pendingByteCount === 0 && progress);
    return progress;
  }

  private _compressFast(flush: boolean, finish: boolean): boolean {
    if (this._lookAheadCount < MIN_LOOKAHEAD && !flush) return false;
    const w = this._dataWindow;
    while (this._lookAheadCount >= MIN_LOOKAHEAD || flush) {
      if (this._lookAheadCount === 0) {
        this._huffmanFlushBlock(this._currentBlockStart, this._stringStart - this._currentBlockStart, finish);
        this._currentBlockStart = this._stringStart;
        return false;
      }
      if (this._stringStart > SLIDE_POS) this._slideWindow();
      this._followHalves(true);
      let hashHead: number;
      let full: boolean;
      if (
        this._lookAheadCount >= MIN_MATCH &&
        (hashHead = this._insertString()) !== 0 &&
        hashHead !== this._halvesBase &&
        this._stringStart - hashHead <= MAX_DIST &&
        this._findLongestMatch(hashHead)
      ) {
        full = this._huffmanTallyDist(this._stringStart - this._currentMatchStart, this._currentMatchLength);
        this._lookAheadCount -= this._currentMatchLength;
        if (this._currentMatchLength <= this._maxLazy && this._lookAheadCount >= MIN_MATCH) {
          while (--this._currentMatchLength > 0) {
            ++this._stringStart;
            this._insertString();
          }
          ++this._stringStart;
        } else {
          this._stringStart += this._currentMatchLength;
        }
        this._currentMatchLength = MIN_MATCH - 1;
      } else {
        full = this._huffmanTallyLit(w[this._stringStart]!);
        ++this._stringStart;
        --this._lookAheadCount;
      }
      if (full) {
        const last = finish && this._lookAheadCount === 0;
        this._huffmanFlushBlock(this._currentBlockStart, this._stringStart - this._currentBlockStart, last);
        this._currentBlockStart = this._stringStart;
        return !last;
      }
    }
    return true;
  }

  private _compressSlow(flush: boolean, finish: boolean): boolean {
    if (this._lookAheadCount < this._minLookahead && !flush) return false;
    const w = this._dataWindow;
    const kernel = this._kernel;
    if (kernel !== null) {
      // The loop runs in the kernel between the steps it cannot take: the end of the input,
      // moving the window down, and writing a full block.
      const state = kernel.state;
      state[LoopState.goodLength] = this._goodLength;
      state[LoopState.maxChain] = this._maxChain;
      for (;;) {
        if (this._lookAheadCount === 0) {
          if (this._matchPrevAvailable) this._huffmanTallyLit(w[this._stringStart - 1]!);
          this._matchPrevAvailable = false;
          this._huffmanFlushBlock(this._currentBlockStart, this._stringStart - this._currentBlockStart, finish);
          this._currentBlockStart = this._stringStart;
          return false;
        }
        if (this._stringStart >= SLIDE_POS) this._slideWindow();
        state[LoopState.stringStart] = this._stringStart;
        state[LoopState.lookahead] = this._lookAheadCount;
        state[LoopState.matchPrevAvailable] = this._matchPrevAvailable ? 1 : 0;
        state[LoopState.matchStart] = this._currentMatchStart;
        state[LoopState.matchLength] = this._currentMatchLength;
        state[LoopState.symbolCount] = this._symbolCount;
        state[LoopState.extraBits] = this._extraBitCount;
        state[LoopState.niceLength] = this._niceLength;
        state[LoopState.halvesBase] = this._halvesBase;
        kernel.lazy(flush);
        this._stringStart = state[LoopState.stringStart]!;
        this._lookAheadCount = state[LoopState.lookahead]!;
        this._matchPrevAvailable = state[LoopState.matchPrevAvailable] !== 0;
        this._currentMatchStart = state[LoopState.matchStart]!;
        this._currentMatchLength = state[LoopState.matchLength]!;
        this._symbolCount = state[LoopState.symbolCount]!;
        this._extraBitCount = state[LoopState.extraBits]!;
        this._niceLength = state[LoopState.niceLength]!;
        this._halvesBase = state[LoopState.halvesBase]!;
        if (this._symbolCount >= BUFFER_SIZE) {
          let len = this._stringStart - this._currentBlockStart;
          if (this._matchPrevAvailable) len--;
          const last = finish && this._lookAheadCount === 0 && !this._matchPrevAvailable;
          this._huffmanFlushBlock(this._currentBlockStart, len, last);
          this._currentBlockStart += len;
          return !last;
        }
        if (this._lookAheadCount < this._minLookahead && !flush) return true;
      }
    }
    while (this._lookAheadCount >= MIN_LOOKAHEAD || flush) {
      if (this._lookAheadCount === 0) {
        if (this._matchPrevAvailable) this._huffmanTallyLit(w[this._stringStart - 1]!);
        this._matchPrevAvailable = false;
        this._huffmanFlushBlock(this._currentBlockStart, this._stringStart - this._currentBlockStart, finish);
        this._currentBlockStart = this._stringStart;
        return false;
      }
      if (this._stringStart >= SLIDE_POS) this._slideWindow();
      this._followHalves(false);
      const prevMatch = this._currentMatchStart;
      let prevLength = this._currentMatchLength;
      if (this._lookAheadCount >= MIN_MATCH) {
        const hashHead = this._insertString();
        if (hashHead !== 0 && hashHead !== this._halvesBase && this._stringStart - hashHead <= MAX_DIST && this._findLongestMatch(hashHead)) {
          if (this._currentMatchLength === MIN_MATCH && this._stringStart - this._currentMatchStart > TOO_FAR) {
            this._currentMatchLength = MIN_MATCH - 1;
          }
        }
      }
      if (prevLength >= MIN_MATCH && this._currentMatchLength <= prevLength) {
        this._huffmanTallyDist(this._stringStart - 1 - prevMatch, prevLength);
        // The strings inside the match enter their chains while three bytes remain after them.
        prevLength -= 2;
        do {
          this._stringStart++;
          this._lookAheadCount--;
          if (this._lookAheadCount >= MIN_MATCH) this._insertString();
        } while (--prevLength > 0);
        this._stringStart++;
        this._lookAheadCount--;
        this._matchPrevAvailable = false;
        this._currentMatchLength = MIN_MATCH - 1;
      } else {
        if (this._matchPrevAvailable) this._huffmanTallyLit(w[this._stringStart - 1]!);
        this._matchPrevAvailable = true;
        this._stringStart++;
        this._lookAheadCount--;
      }
      if (this._symbolCount >= BUFFER_SIZE) {
        let len = this._stringStart - this._currentBlockStart;
        if (this._matchPrevAvailable) len--;
        const last = finish && this._lookAheadCount === 0 && !this._matchPrevAvailable;
        this._huffmanFlushBlock(this._currentBlockStart, len, last);
        this._currentBlockStart += len;
        return !last;
      }
    }
    return true;
  }

  // --- symbol buffers and blocks ---

  private _huffmanTallyLit(literal: number): boolean {
    this._arrDistancesBuffer[this._symbolCount] = 0;
    this._arrLiteralsBuffer[this._symbolCount++] = literal & 0xff;
    this._treeLiteral.codeFrequences[literal & 0xff]!++;
    return this._symbolCount >= BUFFER_SIZE;
  }

  private _huffmanTallyDist(distance: number, length: number): boolean {
    this._arrDistancesBuffer[this._symbolCount] = distance;
    this._arrLiteralsBuffer[this._symbolCount++] = (length - 3) & 0xff;
    const lc = CompressedStreamWriter._huffmanLengthCode(length - 3);
    this._treeLiteral.codeFrequences[lc]!++;
    if (lc >= 265 && lc < 285) this._extraBitCount += ((lc - 261) / 4) | 0;
    const dc = CompressedStreamWriter._huffmanDistanceCode(distance - 1);
    this._treeDistances.codeFrequences[dc]!++;
    if (dc >= 4) this._extraBitCount += (dc >> 1) - 1;
    return this._symbolCount >= BUFFER_SIZE;
  }

  /** The literal/length code of match length `v + 3`. */
  private static _huffmanLengthCode(v: number): number {
    return _lengthCodes[v]!;
  }

  /** The distance code of distance `v + 1`. */
  private static _huffmanDistanceCode(v: number): number {
    return _distanceCodes[v]!;
  }

  private _huffmanFlushBlock(offset: number, length: number, last: boolean): void {
    const lit = this._treeLiteral;
    const dist = this._treeDistances;
    const bl = this._treeCodeLengths;
    this._halvesFillDue = true;
    lit.codeFrequences[256]!++;
    lit.buildTree();
    dist.buildTree();
    lit.calcBLFreq(bl);
    dist.calcBLFreq(bl);
    bl.buildTree();
    let blCount = 4;
    for (let i = 18; i > blCount; i--) {
      if (bl.codeLengths[_codeLengthOrder[i]!]! > 0) blCount = i + 1;
    }
    let dynamicSize = 14 + blCount * 3 + bl.getEncodedLength() + lit.getEncodedLength() + dist.getEncodedLength() + this._extraBitCount;
    let staticSize = this._extraBitCount;
    const litFreq = lit.codeFrequences;
    for (let i = 0; i < lit.codeCount; i++) staticSize += litFreq[i]! * _arrLiteralLengths![i]!;
    const distFreq = dist.codeFrequences;
    for (let i = 0; i < dist.codeCount; i++) staticSize += distFreq[i]! * _arrDistanceLengths![i]!;
    if (dynamicSize >= staticSize) dynamicSize = staticSize;

    // A stored block holds at most 65535 bytes; longer blocks are always coded.
    if (offset >= 0 && length + 4 < dynamicSize >> 3 && length <= 0xffff) {
      this._huffmanFlushStoredBlock(offset, length, last);
    } else if (dynamicSize === staticSize) {
      this.pendingBufferWriteBits(2 + (last ? 1 : 0), 3);
      lit.setStaticCodes(_arrLiteralCodes!, _arrLiteralLengths!);
      dist.setStaticCodes(_arrDistanceCodes!, _arrDistanceLengths!);
      this._huffmanCompressBlock();
      this._huffmanReset();
    } else {
      this.pendingBufferWriteBits(4 + (last ? 1 : 0), 3);
      this._huffmanSendAllTrees(blCount);
      this._huffmanCompressBlock();
      this._huffmanReset();
    }
  }

  private _huffmanFlushStoredBlock(offset: number, length: number, last: boolean): void {
    this.pendingBufferWriteBits(last ? 1 : 0, 3);
    this._pendingBufferAlignToByte();
    this._pendingBufferWriteShort(length);
    this._pendingBufferWriteShort(~length & 0xffff);
    this._pendingBufferWriteByteBlock(this._dataWindow, offset, length);
    this._huffmanReset();
  }

  private _huffmanSendAllTrees(blCount: number): void {
    const lit = this._treeLiteral;
    const dist = this._treeDistances;
    const bl = this._treeCodeLengths;
    bl.buildCodes();
    lit.buildCodes();
    dist.buildCodes();
    this.pendingBufferWriteBits(lit.codeCount - 257, 5);
    this.pendingBufferWriteBits(dist.codeCount - 1, 5);
    this.pendingBufferWriteBits(blCount - 4, 4);
    for (let i = 0; i < blCount; i++) this.pendingBufferWriteBits(bl.codeLengths[_codeLengthOrder[i]!]!, 3);
    lit.writeTree(bl);
    dist.writeTree(bl);
  }

  /** Writes the block's symbols and its end code, the bit buffer held in locals. */
  private _huffmanCompressBlock(): void {
    const litCodes = this._treeLiteral.codes;
    const litLengths = this._treeLiteral.codeLengths;
    const distCodes = this._treeDistances.codes;
    const distLengths = this._treeDistances.codeLengths;
    const lits = this._arrLiteralsBuffer;
    const dists = this._arrDistancesBuffer;
    const out = this._pendingBytes;
    this._pendingBufferFlushBits();
    let bits = this._pendingBits;
    let count = this._pendingBitCount;
    let at = this._pendingByteCount;
    const kernel = this._kernel;
    if (kernel !== null) {
      const literalCodes = kernel.literalCodes;
      const distanceCodes = kernel.distanceCodes;
      // The block's symbols all lie below the trees' code counts (the counts after them are zero).
      for (let k = 0; k < this._treeLiteral.codeCount; k++) literalCodes[k] = litCodes[k]! | (litLengths[k]! << 16);
      for (let k = 0; k < this._treeDistances.codeCount; k++) distanceCodes[k] = distCodes[k]! | (distLengths[k]! << 16);
      const written = kernel.written;
      for (let from = 0; ;) {
        kernel.writeSymbols(from, this._symbolCount, at, bits, count);
        from = written[0]!;
        at = written[1]!;
        bits = written[2]! >>> 0;
        count = written[3]!;
        if (from >= this._symbolCount) break;
        this._stream.append(out, 0, at);
        at = 0;
      }
      this._pendingBits = bits;
      this._pendingBitCount = count;
      this._pendingByteCount = at;
      this._treeLiteral.writeCodeToStream(256);
      return;
    }
    for (let i = 0; i < this._symbolCount; i++) {
      // A symbol is at most 48 bits (six bytes): the pending bytes go out before they could fill.
      if (at > PENDING_SIZE - 8) {
        this._stream.append(out, 0, at);
        at = 0;
      }
      const v = lits[i]!;
      const d = dists[i]!;
      if (d === 0) {
        bits |= litCodes[v]! << count;
        count += litLengths[v]!;
      } else {
        const lc = _lengthCodes[v]!;
        bits |= litCodes[lc]! << count;
        count += litLengths[lc]!;
        const extra = ((lc - 261) / 4) | 0;
        if (extra > 0 && extra <= 5) {
          bits |= (v & ((1 << extra) - 1)) << count;
          count += extra;
        }
        while (count >= 8) {
          out[at++] = bits & 0xff;
          bits >>>= 8;
          count -= 8;
        }
        const dc = _distanceCodes[d - 1]!;
        bits |= distCodes[dc]! << count;
        count += distLengths[dc]!;
        const distExtra = (dc >> 1) - 1;
        if (distExtra > 0) {
          while (count >= 8) {
            out[at++] = bits & 0xff;
            bits >>>= 8;
            count -= 8;
          }
          bits |= ((d - 1) & ((1 << distExtra) - 1)) << count;
          count += distExtra;
        }
      }
      while (count >= 8) {
        out[at++] = bits & 0xff;
        bits >>>= 8;
        count -= 8;
      }
    }
    this._pendingBits = bits >>> 0;
    this._pendingBitCount = count;
    this._pendingByteCount = at;
    this._treeLiteral.writeCodeToStream(256);
  }

  private _huffmanReset(): void {
    this._symbolCount = 0;
    this._extraBitCount = 0;
    this._treeLiteral.reset();
    this._treeDistances.reset();
    this._treeCodeLengths.reset();
  }
}
