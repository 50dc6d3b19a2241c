// Compression codecs of the PDF library: Deflate/zlib writing and reading, PNG
// predictors and ASCII85.

import { PdfCompressionLevel } from '../base/enums';
import { PdfAscii85Compressor } from './pdf_ascii85_compressor';
import { PdfPngFilter } from './pdf_png_filter';
import { deflateBytes } from '@qx/toolkit/foundation';
import { deflateLevel, inflateRaw, PdfZlibCompressor } from './pdf_zlib_compressor';

export { ByteList, CompressedStreamWriter } from '@qx/toolkit/foundation';
export {
  DecompressorHuffmanTree,
  type HuffmanBitReader,
  inflateBytes,
  inflaterMessages,
  readerMessages,
  type InflateLimit,
  type InflateMessages,
  type InflateOptions,
} from './deflate_decoder';
export { CompressedStreamReader, DeflateStream, type InflateRead } from './deflate_stream';
export { DecompressedOutput, HuffmanTree, InBuffer, Inflater } from './inflater';
export { PdfZlibCompressor, inflateRaw } from './pdf_zlib_compressor';
export { BlockType, InflaterState, blockTypeText, inflaterStateOf, inflaterStateText, inflaterStateValue } from './inflater_state';
export { PdfPngFilter } from './pdf_png_filter';
export { PdfAscii85Compressor } from './pdf_ascii85_compressor';

/** The zlib stream (RFC 1950) of `data`. */
export function zlibCompress(data: ArrayLike<number>, level: PdfCompressionLevel = PdfCompressionLevel.normal): Uint8Array {
  return new PdfZlibCompressor(level).compress(data);
}

/** The bytes of a zlib stream, read as a FlateDecode filter reads them (damage tolerated after the first block). */
export function zlibDecompress(data: ArrayLike<number>): Uint8Array {
  return new PdfZlibCompressor(PdfCompressionLevel.normal).decompress(data);
}

/** Raw Deflate data (RFC 1951) of `data`, without the zlib header and trailer. */
export function deflate(data: ArrayLike<number>, level: PdfCompressionLevel = PdfCompressionLevel.normal): Uint8Array {
  return deflateBytes(data, { level: deflateLevel(level) });
}

/** Inflates raw Deflate data (RFC 1951); truncated data yields what was decoded, other damage is a `DeflateDataError`. */
export function inflate(data: ArrayLike<number>): Uint8Array {
  return inflateRaw(data, 0);
}

/**
 * Undoes the PNG row predictors of a FlateDecode stream with /DecodeParms.
 * Rows hold `colors × columns × bitsPerComponent / 8` bytes (rounded up); the left
 * neighbour lies one pixel back (at least one byte).
 */
export function applyPngPredictor(data: ArrayLike<number>, options: { colors?: number; bitsPerComponent?: number; columns?: number } = {}): Uint8Array {
  const colors = options.colors ?? 1;
  const bpc = options.bitsPerComponent ?? 8;
  const columns = options.columns ?? 1;
  const filter = new PdfPngFilter();
  filter.bytesPerPixel = Math.max(1, Math.ceil((colors * bpc) / 8));
  return filter.decompress(data, Math.ceil((colors * bpc * columns) / 8));
}

/** Decodes ASCII85 data (the "~>" marker ends it). */
export function ascii85Decode(data: ArrayLike<number> | string): Uint8Array {
  const bytes = typeof data === 'string' ? Uint8Array.from(data, (c) => c.charCodeAt(0)) : data;
  return new PdfAscii85Compressor().decompress(bytes);
}
