// The codecs that stream filters decode and encode with, in one place.
//
// The object layer reaches Flate, the PNG predictor and ASCII85 only through
// these functions.
import { PdfAscii85Compressor } from '../compression/pdf_ascii85_compressor';
import { PdfPngFilter } from '../compression/pdf_png_filter';
import { PdfZlibCompressor } from '../compression/pdf_zlib_compressor';
import type { PdfCompressionLevel } from '../pdf_document/enums';
import { ArgumentError, argumentError } from './pdf_errors';

/// Decodes zlib data; damage after the first block gives the bytes decoded
/// before it, damage before that is reported as an argument error.
export function inflateZlib(data: Uint8Array): Uint8Array {
  try {
    return new PdfZlibCompressor().decompress(data);
  } catch (error) {
    if (error instanceof ArgumentError) throw error;
    throw argumentError(`Invalid FlateDecode data: ${(error as Error).message}`, 'data', error);
  }
}

/// Compresses data into a zlib stream at the given level.
export function deflateZlib(data: Uint8Array, level: PdfCompressionLevel): Uint8Array {
  return new PdfZlibCompressor(level).compress(data);
}

/// Removes the PNG predictor: rows of 1 + `bytesPerRow` bytes.
export function pngUnpredict(data: Uint8Array, bytesPerRow: number, bytesPerPixel = 1): Uint8Array {
  const filter = new PdfPngFilter();
  filter.bytesPerPixel = Math.max(1, bytesPerPixel);
  return filter.decompress(data, bytesPerRow);
}

/// ASCII85 decoding ("z" for four zero bytes, "~>" ends the data).
export function ascii85Decode(data: Uint8Array): Uint8Array {
  return new PdfAscii85Compressor().decompress(data);
}
