// The filters that stream data is decoded with, in one place.
//
// The object layer reaches FlateDecode, the predictors, ASCII85 and the other
// filters only through these functions (and writes with the zlib pair of `flate.ts`).
import { PdfAscii85Compressor } from './pdf_ascii85_compressor';
import { PdfPngFilter } from './pdf_png_filter';
import { PdfZlibCompressor } from './pdf_zlib_compressor';
import { ArgumentError, argumentError, DecodedSizeLimitError } from '../base/errors';

export { DecodedSizeLimitError };

/** The largest decoded stream, in bytes, that a document reads unless its caller raises the limit (`maxDecodedStreamSize` of the document options). */
export const defaultMaxDecodedStreamSize = 256 * 1024 * 1024;

/**
 * The FlateDecode filter: the zlib data decoded by the zlib compressor, damage before the
 * first block reported as an argument error. Output past `limit` bytes stops the decoding with
 * a `DecodedSizeLimitError`.
 */
export function flateDecode(data: Uint8Array, limit = defaultMaxDecodedStreamSize): Uint8Array {
  try {
    return new PdfZlibCompressor().decompress(data, limit);
  } catch (error) {
    if (error instanceof ArgumentError) throw error;
    throw argumentError(`Invalid FlateDecode data: ${(error as Error).message}`, 'data', error);
  }
}

/** Removes the PNG predictor: rows of 1 + `bytesPerRow` bytes, the left neighbour `bytesPerPixel` bytes back. */
export function pngUnpredict(data: ArrayLike<number>, bytesPerRow: number, bytesPerPixel = 1): Uint8Array {
  const filter = new PdfPngFilter();
  filter.bytesPerPixel = Math.max(1, bytesPerPixel);
  return filter.decompress(data, bytesPerRow);
}

/**
 * Removes the TIFF predictor (2): each sample of a row is stored as its difference from the same
 * sample of the pixel before it, modulo 2^bits. Rows are `columns` pixels of `colors` samples,
 * each row starting on a whole byte; a last row cut short is undone as far as it goes.
 */
export function tiffUnpredict(data: Uint8Array, colors: number, bits: number, columns: number): Uint8Array {
  const out = Uint8Array.from(data);
  const rowBytes = Math.ceil((colors * bits * columns) / 8);
  if (rowBytes <= 0) return out;
  if (bits === 8) {
    for (let row = 0; row < out.length; row += rowBytes) {
      const end = Math.min(row + rowBytes, out.length);
      for (let i = row + colors; i < end; i++) out[i] = (out[i]! + out[i - colors]!) & 0xff;
    }
    return out;
  }
  if (bits === 16) {
    const step = 2 * colors;
    for (let row = 0; row < out.length; row += rowBytes) {
      const end = Math.min(row + rowBytes, out.length) - 1;
      for (let i = row + step; i < end; i += 2) {
        const v = (((out[i]! << 8) | out[i + 1]!) + ((out[i - step]! << 8) | out[i - step + 1]!)) & 0xffff;
        out[i] = v >> 8;
        out[i + 1] = v & 0xff;
      }
    }
    return out;
  }
  if (bits !== 1 && bits !== 2 && bits !== 4) return out;
  const mask = (1 << bits) - 1;
  const samples = colors * columns;
  const get = (row: number, k: number): number => (out[row + ((k * bits) >> 3)]! >> (8 - bits - ((k * bits) & 7))) & mask;
  const set = (row: number, k: number, v: number): void => {
    const at = row + ((k * bits) >> 3);
    const shift = 8 - bits - ((k * bits) & 7);
    out[at] = (out[at]! & ~(mask << shift)) | ((v & mask) << shift);
  };
  for (let row = 0; row + rowBytes <= out.length; row += rowBytes) {
    for (let k = colors; k < samples; k++) set(row, k, get(row, k) + get(row, k - colors));
  }
  return out;
}

/** ASCII85 decoding ("z" for four zero bytes, "~>" ends the data); a text is read as Latin-1 bytes. */
export function ascii85Decode(data: ArrayLike<number> | string): Uint8Array {
  const bytes = typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0)) : data;
  return new PdfAscii85Compressor().decompress(bytes);
}

/** ASCIIHexDecode: pairs of hexadecimal digits up to ">", white space ignored; an odd last digit is followed by 0. */
export function asciiHexDecode(data: Uint8Array): Uint8Array {
  const out = new Uint8Array((data.length >> 1) + 1);
  let n = 0;
  let high = -1;
  for (let i = 0; i < data.length; i++) {
    const c = data[i]!;
    if (c === 0x3e) break;
    const v = c >= 48 && c <= 57 ? c - 48 : c >= 65 && c <= 70 ? c - 55 : c >= 97 && c <= 102 ? c - 87 : -1;
    if (v < 0) {
      if (c <= 0x20) continue;
      throw argumentError('Invalid ASCIIHexDecode data', 'data', c);
    }
    if (high < 0) high = v;
    else {
      out[n++] = (high << 4) | v;
      high = -1;
    }
  }
  if (high >= 0) out[n++] = high << 4;
  return out.slice(0, n);
}

/** RunLengthDecode: a length byte L then L + 1 literal bytes (L < 128), or one byte repeated 257 − L times (L > 128); 128 ends the data. */
export function runLengthDecode(data: Uint8Array, limit = defaultMaxDecodedStreamSize): Uint8Array {
  const out: number[] = [];
  let i = 0;
  while (i < data.length) {
    const l = data[i++]!;
    if (l === 128) break;
    if (l < 128) {
      const end = Math.min(data.length, i + l + 1);
      for (; i < end; i++) out.push(data[i]!);
    } else if (i < data.length) {
      const b = data[i++]!;
      for (let k = 0; k < 257 - l; k++) out.push(b);
      if (out.length > limit) throw new DecodedSizeLimitError(limit);
    }
  }
  return Uint8Array.from(out);
}

/** LZWDecode with variable code widths of 9 to 12 bits; `earlyChange` 1 (the default) widens the codes one code early. */
export function lzwDecode(data: Uint8Array, earlyChange = 1, limit = defaultMaxDecodedStreamSize): Uint8Array {
  const out: number[] = [];
  const prefix = new Int32Array(4096);
  const suffix = new Uint8Array(4096);
  const length = new Int32Array(4096);
  for (let i = 0; i < 256; i++) {
    prefix[i] = -1;
    suffix[i] = i;
    length[i] = 1;
  }
  let next = 258;
  let width = 9;
  let previous = -1;
  let buffer = 0;
  let bits = 0;
  const stack = new Uint8Array(4096);
  const emit = (code: number): number => {
    let n = 0;
    let c = code;
    while (c >= 0 && n < 4096) {
      stack[n++] = suffix[c]!;
      c = prefix[c]!;
    }
    for (let k = n - 1; k >= 0; k--) out.push(stack[k]!);
    if (out.length > limit) throw new DecodedSizeLimitError(limit);
    return stack[n - 1]!;
  };
  for (let i = 0; i < data.length; i++) {
    buffer = ((buffer << 8) | data[i]!) >>> 0;
    bits += 8;
    while (bits >= width) {
      const code = (buffer >>> (bits - width)) & ((1 << width) - 1);
      bits -= width;
      buffer &= (1 << bits) - 1;
      if (code === 256) {
        next = 258;
        width = 9;
        previous = -1;
        continue;
      }
      if (code === 257) return Uint8Array.from(out);
      if (previous < 0) {
        if (code > 255) return Uint8Array.from(out);
        emit(code);
        previous = code;
        continue;
      }
      let first: number;
      if (code < next) {
        first = emit(code);
      } else if (code === next) {
        first = emit(previous);
        out.push(first);
      } else {
        return Uint8Array.from(out);
      }
      if (next < 4096) {
        prefix[next] = previous;
        suffix[next] = first;
        length[next] = length[previous]! + 1;
        next++;
      }
      previous = code;
      if (next + earlyChange >= 1 << width && width < 12) width++;
    }
  }
  return Uint8Array.from(out);
}
