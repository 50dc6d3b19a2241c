// The byte sink of a save.

import { ByteList } from '@qx/toolkit/foundation';
import type { IPdfWriter, PdfDocumentAccess } from '../interfaces/pdf_interface';
import { argumentError } from '../base/errors';

const _utf8 = new TextEncoder();

function _writeValue(buffer: ByteList, data: string | number | Uint8Array | readonly number[]): void {
  if (typeof data === 'number') {
    data = String(Math.trunc(data));
  }
  if (typeof data === 'string') {
    let ascii = true;
    for (let i = 0; i < data.length; i++) {
      if (data.charCodeAt(i) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      for (let i = 0; i < data.length; i++) buffer.push(data.charCodeAt(i));
    } else {
      buffer.append(_utf8.encode(data));
    }
    return;
  }
  if (data instanceof Uint8Array || Array.isArray(data)) buffer.append(data as ArrayLike<number>);
}

/** The first piece of a file's bytes; each further piece is twice as large, up to `_largestPiece`. */
const _firstPiece = 64 * 1024;
const _largestPiece = 8 * 1024 * 1024;

/**
 * The bytes of a file being saved, in pieces filled one after another: a growing file is never
 * copied into a larger array, and the one copy is the file handed back.
 */
export class PdfByteList extends ByteList {
  private readonly _pieces: Uint8Array[] = [];
  /** The bytes in the filled pieces. */
  private _filled = 0;
  private _piece: Uint8Array;
  private _used = 0;

  constructor(firstPiece = _firstPiece) {
    super(16);
    this._piece = new Uint8Array(Math.max(16, firstPiece));
  }

  override get length(): number {
    return this._filled + this._used;
  }

  /** The bytes as one array (joined on first read after a write spilled into a new piece); only the first `length` are valid. */
  override get buffer(): Uint8Array {
    if (this._pieces.length === 0) return this._piece;
    const joined = new Uint8Array(this.length);
    this._copyInto(joined);
    this._used = this.length;
    this._filled = 0;
    this._pieces.length = 0;
    this._piece = joined;
    return joined;
  }

  private _next(): void {
    this._pieces.push(this._used === this._piece.length ? this._piece : this._piece.subarray(0, this._used));
    this._filled += this._used;
    this._piece = new Uint8Array(Math.min(_largestPiece, Math.max(16, this._piece.length * 2)));
    this._used = 0;
  }

  override push(byte: number): void {
    if (this._used === this._piece.length) this._next();
    this._piece[this._used++] = byte;
  }

  override append(bytes: ArrayLike<number>, start = 0, end = bytes.length): void {
    while (start < end) {
      if (this._used === this._piece.length) this._next();
      const n = Math.min(end - start, this._piece.length - this._used);
      if (bytes instanceof Uint8Array) {
        this._piece.set(bytes.subarray(start, start + n), this._used);
      } else {
        const piece = this._piece;
        for (let i = 0, o = this._used; i < n; i++) piece[o + i] = bytes[start + i]! & 0xff;
      }
      this._used += n;
      start += n;
    }
  }

  /** The piece that holds byte `index` and the index within it. */
  private _locate(index: number): [Uint8Array, number] {
    if (index >= this._filled) return [this._piece, index - this._filled];
    let at = index;
    for (const piece of this._pieces) {
      if (at < piece.length) return [piece, at];
      at -= piece.length;
    }
    return [this._piece, at];
  }

  override at(index: number): number {
    const [piece, i] = this._locate(index);
    return piece[i]!;
  }

  override set(index: number, value: number): void {
    const [piece, i] = this._locate(index);
    piece[i] = value;
  }

  override truncate(length: number): void {
    if (length >= this.length) return;
    // Joined, the bytes kept lie in one array.
    this._piece = this.buffer;
    this._used = Math.max(0, length);
  }

  override toBytes(): Uint8Array {
    const out = new Uint8Array(this.length);
    this._copyInto(out);
    return out;
  }

  private _copyInto(target: Uint8Array): void {
    let at = 0;
    for (const piece of this._pieces) {
      target.set(piece, at);
      at += piece.length;
    }
    target.set(this._piece.subarray(0, this._used), at);
  }
}

/** Writes a file: `length` and `position` always equal the bytes written. */
export class PdfWriter implements IPdfWriter {
  readonly buffer: ByteList;
  document: PdfDocumentAccess | null;

  constructor(buffer: ByteList = new PdfByteList(), document: PdfDocumentAccess | null = null) {
    this.buffer = buffer;
    this.document = document;
  }

  get length(): number {
    return this.buffer.length;
  }

  get position(): number {
    return this.buffer.length;
  }

  set position(_value: number) {
    // The writer only appends; the position follows the length.
  }

  write(data: string | number | Uint8Array | readonly number[]): void {
    if (data === null || data === undefined) throw argumentError('value cannot be null', 'data');
    _writeValue(this.buffer, data);
  }

  writeAsync(data: string | number | Uint8Array | readonly number[]): Promise<void> {
    return new Promise((resolve) => resolve(this.write(data)));
  }
}

/** Writer of an object stream's data; unsupported values are ignored. */
export class PdfArchiveStreamWriter implements IPdfWriter {
  readonly buffer: ByteList;
  document: PdfDocumentAccess | null;

  constructor(buffer: ByteList = new ByteList(), document: PdfDocumentAccess | null = null) {
    this.buffer = buffer;
    this.document = document;
  }

  get length(): number {
    return this.buffer.length;
  }

  get position(): number {
    return this.buffer.length;
  }

  set position(_value: number) {
    // Appends only.
  }

  write(data: string | number | Uint8Array | readonly number[]): void {
    if (data === null || data === undefined) return;
    _writeValue(this.buffer, data);
  }
}
