// The ZIP container of a saved workbook: each part deflated by the toolkit's compressor (or
// stored where that would not make it smaller), local headers with the sizes and CRC known up
// front, then the central directory. A large part can be deflated while it is being written, so that
// its uncompressed bytes are never held whole.
import { type CompressedStreamWriter, DEFLATE_NORMAL, crc32, deflateBytes, UnsupportedError, type ByteSink } from '@qx/toolkit/foundation';
import { newDeflateWriter } from '@qx/toolkit/foundation/family';

const _encoder = new TextEncoder();

/** The most a part's compressed bytes may take: a ZIP part is at most 4 GiB. */
const _partLimit = 0xffffffff;
/** A part's bytes grow and are given back in stretches of this size. */
const _stretch = 1 << 22;

/** A buffer that grows and shrinks in place (its pages committed as it grows, given back as it shrinks). */
interface GrowableBuffer extends ArrayBuffer {
  readonly resizable: boolean;
  resize(length: number): void;
}

/** An empty growable buffer with room for a whole part, or null where the host has none (or cannot reserve the room). */
function _growable(): GrowableBuffer | null {
  try {
    const b = new (ArrayBuffer as unknown as new (length: number, options: { maxByteLength: number }) => GrowableBuffer)(0, { maxByteLength: _partLimit });
    return b.resizable === true ? b : null;
  } catch {
    return null;
  }
}

/**
 * A part deflated as it was written: its compressed bytes, their CRC-32 and uncompressed size.
 * The bytes grow in one buffer in place where the host has growable buffers (else they are kept
 * in pieces), and are moved into the archive once, the buffer shrinking behind the copy, so that
 * a large part is not held twice, in its pieces and in the archive, while the archive is made.
 */
export class DeflatedPart implements ByteSink {
  /** The compressed bytes as they came, where no growable buffer holds them. */
  readonly pieces: Uint8Array[] = [];
  private _store: GrowableBuffer | null = _growable();
  private _moved = false;
  length = 0;
  crc = 0;
  size = 0;

  append(bytes: Uint8Array, start: number, end: number): void {
    const store = this._store;
    if (store === null) {
      this.pieces.push(bytes.slice(start, end));
      this.length += end - start;
      return;
    }
    const length = this.length + end - start;
    if (length > store.byteLength) {
      if (length > _partLimit) throw new UnsupportedError(`A part larger than 4 GiB cannot be written: ${length} bytes compressed`);
      store.resize(Math.min(_partLimit, length + _stretch));
    }
    new Uint8Array(store).set(bytes.subarray(start, end), this.length);
    this.length = length;
  }

  /** Copies the compressed bytes into `out` at `at`, giving back the memory of each stretch copied; a part is moved once. */
  _moveTo(out: Uint8Array, at: number): void {
    if (this._moved) throw new Error('A deflated part is written into one archive only, and this one was written already.');
    this._moved = true;
    const store = this._store;
    if (store === null) {
      for (const piece of this.pieces) {
        out.set(piece, at);
        at += piece.length;
      }
      this.pieces.length = 0;
      return;
    }
    // From the last stretch down, so that each one copied is cut off the buffer.
    for (let end = this.length; end > 0;) {
      const start = Math.max(0, end - _stretch);
      out.set(new Uint8Array(store, start, end - start), at + start);
      store.resize(start);
      end = start;
    }
    this._store = null;
  }
}

/** An entry of a package: its bytes, or the part they were deflated into. */
export interface ZipEntry {
  name: string;
  data: Uint8Array | DeflatedPart;
}

/**
 * Takes a part's bytes as they are made. A part that ends within its first piece is handed back as
 * it is, to be deflated (or stored) with the others; a longer one is deflated as it comes. The pieces
 * may be views of a buffer their writer fills again: the first is copied, the rest deflated at once.
 */
export class DeflatingPart {
  private _first: Uint8Array | null = null;
  private _writer: CompressedStreamWriter | null = null;
  private readonly _part = new DeflatedPart();

  write(bytes: Uint8Array): void {
    if (this._writer === null) {
      if (this._first === null) {
        this._first = bytes.slice();
        return;
      }
      this._writer = newDeflateWriter(this._part, DEFLATE_NORMAL, { raw: true });
      this._take(this._first);
      this._first = null;
    }
    this._take(bytes);
  }

  private _take(bytes: Uint8Array): void {
    this._part.crc = crc32(bytes, 0, bytes.length, this._part.crc);
    this._part.size += bytes.length;
    this._writer!.write(bytes, bytes.length);
  }

  /** The part's bytes, or what they were deflated into. */
  finish(): Uint8Array | DeflatedPart {
    if (this._writer === null) return this._first ?? new Uint8Array(0);
    this._writer.close();
    return this._part;
  }
}

/** The MS-DOS time and date fields of a local time. */
function _dosTime(at: Date): [number, number] {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return [(at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1), ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate()];
}

/** The bytes of a ZIP archive holding `entries` in order, stamped with `modified`. */
export function writeZip(entries: readonly ZipEntry[], modified: Date = new Date()): Uint8Array {
  if (entries.length > 0xffff) throw new UnsupportedError(`A package of more than 65535 parts cannot be written: ${entries.length}`);
  const [time, date] = _dosTime(modified);
  const parts = entries.map(({ name, data }) => {
    if (data instanceof DeflatedPart) {
      if (data.size > 0xffffffff) throw new UnsupportedError(`A part larger than 4 GiB cannot be written: ${name}, ${data.size} bytes`);
      return {
        name: _encoder.encode(name),
        utf8: /[^\x20-\x7e]/.test(name),
        crc: data.crc,
        size: data.size,
        body: data,
        length: data.length,
        method: 8,
      };
    }
    const deflated = deflateBytes(data);
    const stored = deflated.length >= data.length;
    return {
      name: _encoder.encode(name),
      utf8: /[^\x20-\x7e]/.test(name),
      crc: crc32(data),
      size: data.length,
      body: stored ? data : deflated,
      length: stored ? data.length : deflated.length,
      method: stored ? 0 : 8,
    };
  });
  let length = 22;
  for (const p of parts) length += 30 + 46 + 2 * p.name.length + p.length;
  if (length > 0xffffffff) throw new UnsupportedError(`A package larger than 4 GiB cannot be written: ${length} bytes`);
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  let at = 0;
  const u16 = (v: number): void => {
    view.setUint16(at, v, true);
    at += 2;
  };
  const u32 = (v: number): void => {
    view.setUint32(at, v, true);
    at += 4;
  };
  // The fields shared by a local header and its central directory record, from the version needed.
  const common = (p: (typeof parts)[number]): void => {
    u16(20);
    u16(p.utf8 ? 0x0800 : 0);
    u16(p.method);
    u16(time);
    u16(date);
    u32(p.crc);
    u32(p.length);
    u32(p.size);
    u16(p.name.length);
    u16(0);
  };
  const offsets: number[] = [];
  for (const p of parts) {
    offsets.push(at);
    u32(0x04034b50);
    common(p);
    out.set(p.name, at);
    at += p.name.length;
    if (p.body instanceof DeflatedPart) p.body._moveTo(out, at);
    else out.set(p.body, at);
    at += p.length;
  }
  const directory = at;
  parts.forEach((p, i) => {
    u32(0x02014b50);
    u16(20);
    common(p);
    u16(0); // comment
    u16(0); // disk
    u16(0); // internal attributes
    u32(0); // external attributes
    u32(offsets[i]!);
    out.set(p.name, at);
    at += p.name.length;
  });
  const directoryLength = at - directory;
  u32(0x06054b50);
  u16(0); // this disk
  u16(0); // the directory's disk
  u16(parts.length);
  u16(parts.length);
  u32(directoryLength);
  u32(directory);
  u16(0);
  return out;
}
