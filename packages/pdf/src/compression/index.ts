// Compression codecs of the PDF library: Deflate/zlib writing and reading, PNG
// predictors and ASCII85.

import { pngUnpredict } from './stream_decoder';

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
export { PdfZlibCompressor } from './pdf_zlib_compressor';
export { deflate, inflate, type InflateRange, zlibCompress, zlibDecompress } from './flate';
export { ascii85Decode } from './stream_decoder';
export { BlockType, InflaterState, blockTypeText, inflaterStateOf, inflaterStateText, inflaterStateValue } from './inflater_state';
export { PdfPngFilter } from './pdf_png_filter';
export { PdfAscii85Compressor } from './pdf_ascii85_compressor';

/**
 * Undoes the PNG row predictors of a FlateDecode stream with /DecodeParms.
 * Rows hold `colors × columns × bitsPerComponent / 8` bytes (rounded up); the left
 * neighbour lies one pixel back (at least one byte).
 */
export function applyPngPredictor(data: ArrayLike<number>, options: { colors?: number; bitsPerComponent?: number; columns?: number } = {}): Uint8Array {
  const colors = options.colors ?? 1;
  const bpc = options.bitsPerComponent ?? 8;
  const columns = options.columns ?? 1;
  return pngUnpredict(data, Math.ceil((colors * bpc * columns) / 8), Math.ceil((colors * bpc) / 8));
}
