// The 32 KiB history window of the inflater, which also buffers its output.

import type { InBuffer } from './in_buffer';

const WINDOW_SIZE = 32768;
/**
 * Masking an index with this wraps it at the window size: (10 - 20) & 0x7fff is 32758.
 */
const WINDOW_MASK = 0x7fff;

/**
 * A ring in which `_windowEnd` is the next write position and the `_usedBytes` bytes before it
 * await delivery. Delivered bytes stay as match history until overwritten. The two write methods
 * check no room, so the caller must consult `freeBytes` first.
 */
export class DecompressedOutput {
  readonly _window = new Uint8Array(WINDOW_SIZE);
  _windowEnd = 0;
  _usedBytes = 0;

  get freeBytes(): number {
    return WINDOW_SIZE - this._usedBytes;
  }

  get unusedBytes(): number {
    return this._usedBytes;
  }

  writeByte(b: number): void {
    this._window[this._windowEnd++] = b;
    this._windowEnd &= WINDOW_MASK;
    ++this._usedBytes;
  }

  writeLD(length: number, distance: number): void {
    this._usedBytes += length;
    let from = (this._windowEnd - distance) & WINDOW_MASK;
    const w = this._window;
    const border = WINDOW_SIZE - length;
    // Neither run reaches the window's end here, so the indexes need no masking.
    if (from <= border && this._windowEnd < border) {
      if (length <= distance) {
        // `copyWithin` acts as if the source were read first, so it cannot repeat bytes the match
        // itself produces, as distance 1 with length 5 requires.
        w.copyWithin(this._windowEnd, from, from + length);
        this._windowEnd += length;
      } else {
        // The source overlaps what is being written: copy forward byte by byte.
        while (length-- > 0) w[this._windowEnd++] = w[from++]!;
      }
    } else {
      while (length-- > 0) {
        w[this._windowEnd++] = w[from++]!;
        this._windowEnd &= WINDOW_MASK;
        from &= WINDOW_MASK;
      }
    }
  }

  copyFrom(input: InBuffer, length: number): number {
    length = Math.min(Math.min(length, WINDOW_SIZE - this._usedBytes), input.bytes);
    let copied: number;
    const tail = WINDOW_SIZE - this._windowEnd;
    // With `_windowEnd` 32760 and 20 bytes, 8 go to the tail and 12 to the front.
    if (length > tail) {
      copied = input.copyTo(this._window, this._windowEnd, tail);
      if (copied === tail) copied += input.copyTo(this._window, 0, length - tail);
    } else {
      copied = input.copyTo(this._window, this._windowEnd, length);
    }
    this._windowEnd = (this._windowEnd + copied) & WINDOW_MASK;
    this._usedBytes += copied;
    return copied;
  }

  /** Copies out up to `length` undelivered bytes, oldest first; returns the number copied. */
  copyTo(output: Uint8Array, offset: number, length: number): number {
    let copyEnd: number;
    if (length > this._usedBytes) {
      copyEnd = this._windowEnd;
      length = this._usedBytes;
    } else {
      copyEnd = (this._windowEnd - this._usedBytes + length) & WINDOW_MASK;
    }
    const copied = length;
    const tail = length - copyEnd;
    // The run wraps: with `_windowEnd` 5, 12 bytes pending and 10 wanted, `copyEnd` is 3, so 7
    // come from the tail and 3 from the front.
    if (tail > 0) {
      output.set(this._window.subarray(WINDOW_SIZE - tail, WINDOW_SIZE), offset);
      offset += tail;
      length = copyEnd;
    }
    output.set(this._window.subarray(copyEnd - length, copyEnd), offset);
    this._usedBytes -= copied;
    return copied;
  }
}
