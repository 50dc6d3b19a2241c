// One length-limited Huffman code of the Deflate compressor.

/** The bit sink a tree writes its codes to. */
export interface BitSink {
  pendingBufferWriteBits(bits: number, count: number): void;
}

/**
 * Each entry is its index with the four bits mirrored, so 1 (0001) gives 8 (1000).
 */
const _reverse4 = [0, 8, 4, 12, 2, 10, 6, 14, 1, 9, 5, 13, 3, 11, 7, 15];

/** Reverses the 16 bits of `value`. */
export function bitReverse16(value: number): number {
  // The lowest nibble lands on top and the highest at the bottom, each mirrored by the table:
  // 0x0001 becomes 0x8000.
  return (_reverse4[value & 0xf]! << 12) | (_reverse4[(value >> 4) & 0xf]! << 8) | (_reverse4[(value >> 8) & 0xf]! << 4) | _reverse4[(value >> 12) & 0xf]!;
}

// The working arrays of a tree being built, shared by every tree (a build runs to its end before
// another starts), sized for the largest alphabet (286 literal/length codes): a block's trees
// are built without allocating.
const MAX_SYMBOLS = 286;
/**
 * Merging n leaves makes 2n - 1 nodes, and each node takes two words here: its two children, or a
 * symbol and -1 for a leaf.
 */
const _childs = new Int32Array(4 * MAX_SYMBOLS - 2);
/**
 * The weight of each node: its frequency shifted left by 8, with the height of its subtree in the
 * low byte to break ties.
 */
const _values = new Int32Array(2 * MAX_SYMBOLS - 1);
const _depths = new Int32Array(2 * MAX_SYMBOLS - 1);
const _nextCodes = new Int32Array(16);

export class CompressorHuffmanTree {
  /** Where the tree writes its codes: the writer using it (a closed writer's trees serve the next). */
  _writer: BitSink;
  readonly codeFrequences: Uint16Array;
  private readonly _codeMinimumCount: number;
  private readonly _maximumLength: number;
  /**
   * Entry i counts the codes of length i + 1; `buildCodes` relies on what `buildTree` left here.
   */
  private readonly _lengthCounts: Int32Array;
  /**
   * How many leading symbols `buildCodes`, `getEncodedLength` and `_walkTree` cover. Only
   * `buildTree` sets it; `reset` and `setStaticCodes` leave it alone.
   */
  codeCount = 0;
  private readonly _codeLengths: Uint8Array;
  private readonly _codes: Uint16Array;
  private readonly _heap: Int32Array;

  /** `counts`, when given, holds the code counts (`elementCount` of them) where a kernel keeps them. */
  constructor(writer: BitSink, elementCount: number, minimumCodes: number, maximumLength: number, counts?: Uint16Array) {
    // Larger values would overrun the shared arrays, and codes are laid out in 16 bits with at
    // most 15 used.
    if (elementCount > MAX_SYMBOLS || maximumLength > 15) throw new Error(`No tree of ${elementCount} symbols and ${maximumLength} bits`);
    this._writer = writer;
    // A given array is cleared and used in place, not copied, so its owner's writes are this
    // tree's counts. Its length is what `buildTree` takes as the alphabet size.
    this.codeFrequences = counts?.fill(0) ?? new Uint16Array(elementCount);
    this._codeMinimumCount = minimumCodes;
    this._maximumLength = maximumLength;
    this._lengthCounts = new Int32Array(maximumLength);
    this._codeLengths = new Uint8Array(elementCount);
    this._codes = new Uint16Array(elementCount);
    this._heap = new Int32Array(elementCount);
  }

  /** The code length of each symbol after `buildTree` (read-only view). */
  get codeLengths(): Uint8Array {
    return this._codeLengths;
  }

  /** The bit-reversed code of each symbol after `buildCodes` or `setStaticCodes` (read-only view). */
  get codes(): Uint16Array {
    return this._codes;
  }

  reset(): void {
    this.codeFrequences.fill(0);
    this._codeLengths.fill(0);
    this._codes.fill(0);
  }

  writeCodeToStream(code: number): void {
    this._writer.pendingBufferWriteBits(this._codes[code]! & 0xffff, this._codeLengths[code]!);
  }

  /**
   * The codes are copied as they stand, so they must already be bit-reversed.
   */
  setStaticCodes(codes: ArrayLike<number>, lengths: ArrayLike<number>): void {
    for (let i = 0; i < this._codes.length; i++) {
      this._codes[i] = codes[i]!;
      this._codeLengths[i] = lengths[i]!;
    }
  }

  /**
   * Needs the lengths and length counts of a preceding `buildTree`. Codes are handed out
   * left-aligned in 16 bits, shorter lengths first and in symbol order within a length. Lengths 1,
   * 2, 2 start at 0x0000, 0x8000 and 0xC000, which are stored reversed as 0, 1 and 3.
   */
  buildCodes(): void {
    const max = this._maximumLength;
    const next = _nextCodes;
    let code = 0;
    for (let bits = 0; bits < max; bits++) {
      next[bits] = code;
      code += this._lengthCounts[bits]! << (15 - bits);
    }
    for (let i = 0; i < this.codeCount; i++) {
      const len = this._codeLengths[i]!;
      if (len > 0) {
        this._codes[i] = bitReverse16(next[len - 1]!);
        next[len - 1]! += 1 << (16 - len);
      }
    }
  }

  /**
   * The size in bits of all counted symbols under the current lengths, without any extra bits that
   * follow them.
   */
  getEncodedLength(): number {
    let len = 0;
    const f = this.codeFrequences;
    const l = this._codeLengths;
    for (let i = 0; i < this.codeCount; i++) len += f[i]! * l[i]!;
    return len;
  }

  buildTree(): void {
    const freqs = this.codeFrequences;
    const n = freqs.length;
    const heap = this._heap;
    let heapLen = 0;
    let maxCode = 0;
    for (let s = 0; s < n; s++) {
      const freq = freqs[s]!;
      if (freq !== 0) {
        let pos = heapLen++;
        // Sift up: the heap keeps the rarest symbol at its root, and unused symbols never enter
        // it.
        while (pos > 0) {
          const ppos = (pos - 1) >> 1;
          if (freqs[heap[ppos]!]! > freq) {
            heap[pos] = heap[ppos]!;
            pos = ppos;
          } else break;
        }
        heap[pos] = s;
        maxCode = s;
      }
    }
    // A tree needs two leaves, so unused symbols pad it with frequency 0. With no symbols, 1 and 2
    // are added; with only symbol 5, symbol 0 is.
    while (heapLen < 2) {
      const node = maxCode < 2 ? ++maxCode : 0;
      heap[heapLen++] = node;
    }
    this.codeCount = Math.max(maxCode + 1, this._codeMinimumCount);

    const leafCount = heapLen;
    const childs = _childs;
    const values = _values;
    let nodeCount = leafCount;
    // From here the heap holds node indexes instead of symbols; leaf i keeps its symbol in the
    // first child word.
    for (let i = 0; i < heapLen; i++) {
      const node = heap[i]!;
      childs[2 * i] = node;
      childs[2 * i + 1] = -1;
      values[i] = freqs[node]! << 8;
      heap[i] = i;
    }
    do {
      const first = heap[0]!;
      let last = heap[--heapLen]!;
      let ppos = 0;
      let path = 1;
      // The hole at the root sinks to the bottom along the lighter children, then `last` climbs
      // from there to its place.
      while (path < heapLen) {
        if (path + 1 < heapLen && values[heap[path]!]! > values[heap[path + 1]!]!) path++;
        heap[ppos] = heap[path]!;
        ppos = path;
        path = path * 2 + 1;
      }
      let lastVal = values[last]!;
      while ((path = ppos) > 0 && values[heap[(ppos = (path - 1) >> 1)]!]! > lastVal) heap[path] = heap[ppos]!;
      heap[path] = last;

      // The second lightest node stays at the root until the merged node replaces it, so each pass
      // shrinks the heap by one.
      const second = heap[0]!;
      last = nodeCount++;
      childs[2 * last] = first;
      childs[2 * last + 1] = second;
      const minDepth = Math.min(values[first]! & 0xff, values[second]! & 0xff);
      // Frequencies add up and the height becomes the larger one plus 1: leaves of 3 and 5 give
      // 768 + 1280 + 1 = 2049, that is 8 << 8 with height 1.
      values[last] = lastVal = values[first]! + values[second]! - minDepth + 1;

      ppos = 0;
      path = 1;
      while (path < heapLen) {
        if (path + 1 < heapLen && values[heap[path]!]! > values[heap[path + 1]!]!) path++;
        heap[ppos] = heap[path]!;
        ppos = path;
        path = ppos * 2 + 1;
      }
      while ((path = ppos) > 0 && values[heap[(ppos = (path - 1) >> 1)]!]! > lastVal) heap[path] = heap[ppos]!;
      heap[path] = last;
    } while (heapLen > 1);

    if (heap[0] !== 2 * leafCount - 2) throw new Error('Heap invariant violated');
    this._buildLength(childs, 2 * leafCount - 1);
  }

  /** The code lengths from the first `nodeCount` nodes of the tree `childs` (two words a node). */
  private _buildLength(childs: Int32Array, nodeCount: number): void {
    const max = this._maximumLength;
    const counts = this._lengthCounts;
    this._codeLengths.fill(0);
    counts.fill(0);
    const leafCount = (nodeCount + 1) >> 1;
    let overflow = 0;
    const lengths = _depths;
    lengths[nodeCount - 1] = 0;
    // A parent is always created after its children, so walking down from the root finds each
    // node's depth already set.
    for (let i = nodeCount - 1; i >= 0; i--) {
      if (childs[2 * i + 1] !== -1) {
        let bitLength = lengths[i]! + 1;
        if (bitLength > max) {
          bitLength = max;
          // Counts how far the clamped lengths oversubscribe the code, in units of one code of the
          // maximum length.
          overflow++;
        }
        lengths[childs[2 * i]!] = bitLength;
        lengths[childs[2 * i + 1]!] = bitLength;
      } else {
        const bitLength = lengths[i]!;
        counts[bitLength - 1]!++;
        this._codeLengths[childs[2 * i]!] = bitLength;
      }
    }
    if (overflow === 0) return;

    let incr = max - 1;
    do {
      // Finds the longest length below the maximum that is in use; lengthening such a code by one
      // bit frees 1 << (max - new length) units.
      while (counts[--incr] === 0);
      do {
        counts[incr]!--;
        counts[++incr]!++;
        overflow -= 1 << (max - 1 - incr);
      } while (overflow > 0 && incr < max - 1);
    } while (overflow > 0);
    // A step can free more than was needed, leaving `overflow` negative; that many codes move back
    // from the maximum length to one bit less.
    counts[max - 1]! += overflow;
    counts[max - 2]! -= overflow;

    // Inner nodes start after the leaves and were made lightest first, so reading their children
    // in order gives the longest lengths to the rarest symbols.
    let nodePtr = 2 * leafCount;
    for (let bits = max; bits !== 0; bits--) {
      let n = counts[bits - 1]!;
      while (n > 0) {
        const childPtr = 2 * childs[nodePtr++]!;
        if (childs[childPtr + 1] === -1) {
          this._codeLengths[childs[childPtr]!] = bits;
          n--;
        }
      }
    }
  }

  /** Adds to `blTree`'s frequencies the symbols `writeTree` will send. */
  calcBLFreq(blTree: CompressorHuffmanTree): void {
    this._walkTree(blTree, false);
  }

  /** Writes this tree's code lengths, run-length coded with `blTree`'s codes. */
  writeTree(blTree: CompressorHuffmanTree): void {
    this._walkTree(blTree, true);
  }

  /**
   * Counting and writing share this walk so that both see the same symbols. `blTree` needs its
   * codes built between the two passes, and must write to the same sink as this tree, since the
   * extra bits go there directly.
   */
  private _walkTree(blTree: CompressorHuffmanTree, write: boolean): void {
    const counts = blTree.codeFrequences;
    const sink = this._writer;
    const lens = this._codeLengths;
    let prev = -1;
    let i = 0;
    while (i < this.codeCount) {
      let count = 1;
      const len = lens[i]!;
      let most: number;
      if (len === 0) {
        most = 138;
      } else {
        most = 6;
        if (prev !== len) {
          if (write) blTree.writeCodeToStream(len);
          else counts[len]!++;
          // The length was just sent by itself, so only its repeats count: seven 8s become one 8
          // and a repeat of 6.
          count = 0;
        }
      }
      prev = len;
      i++;
      while (i < this.codeCount && prev === lens[i]) {
        i++;
        if (++count >= most) break;
      }
      // Too short for a run symbol, whose minimum is 3, so the lengths go out one by one; `count`
      // can be 0 here.
      if (count < 3) {
        if (write) while (count-- > 0) blTree.writeCodeToStream(prev);
        else counts[prev]! += count;
        continue;
      }
      // A run: 16 repeats the last length 3 to 6 times, 17 and 18 give 3 to 10 and 11 to 138 zeros.
      const symbol = prev !== 0 ? 16 : count <= 10 ? 17 : 18;
      if (!write) {
        counts[symbol]!++;
        continue;
      }
      blTree.writeCodeToStream(symbol);
      // The extra bits hold the count above the symbol's minimum: 138 zeros send 127 in 7 bits.
      if (symbol === 16) sink.pendingBufferWriteBits(count - 3, 2);
      else if (symbol === 17) sink.pendingBufferWriteBits(count - 3, 3);
      else sink.pendingBufferWriteBits(count - 11, 7);
    }
  }
}
