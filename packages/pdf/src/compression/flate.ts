// The Deflate codecs in pairs: raw Deflate data (RFC 1951) and zlib streams (RFC 1950), each
// with its compressing and its decompressing half. Every caller of the library reaches Flate
// through these functions (or through `PdfZlibCompressor`, which runs the zlib pair).

import { ByteList, CompressedStreamWriter, deflateBytes, DEFLATE_NORMAL, type CompressionLevelName } from '@qx/toolkit/foundation';
import { PdfCompressionLevel } from '../base/enums';
import { DecodedSizeLimitError, DeflateDataError, isLibraryError } from '../base/errors';
import { inflateBytes, type InflateLimit } from './deflate_decoder';
import { CompressedStreamReader } from './deflate_stream';

/** The compressor's level (0 to 9) of each document compression level. */
function deflateLevel(level: PdfCompressionLevel): number {
  switch (level) {
    case PdfCompressionLevel.none:
      return 0;
    case PdfCompressionLevel.bestSpeed:
      return 1;
    case PdfCompressionLevel.belowNormal:
      return 3;
    case PdfCompressionLevel.normal:
      return DEFLATE_NORMAL;
    case PdfCompressionLevel.aboveNormal:
      return 7;
    case PdfCompressionLevel.best:
      return 9;
    default:
      return DEFLATE_NORMAL;
  }
}

const _levelNames: Record<PdfCompressionLevel, CompressionLevelName> = {
  [PdfCompressionLevel.none]: 'none',
  [PdfCompressionLevel.bestSpeed]: 'bestSpeed',
  [PdfCompressionLevel.belowNormal]: 'belowNormal',
  [PdfCompressionLevel.normal]: 'normal',
  [PdfCompressionLevel.aboveNormal]: 'aboveNormal',
  [PdfCompressionLevel.best]: 'best',
};

/** The compressor's name of a document compression level. */
export function compressorLevelName(level: PdfCompressionLevel): CompressionLevelName {
  return _levelNames[level];
}

/** Where raw Deflate data starts in the bytes given, and how much of it to decode. */
export interface InflateRange {
  /** The offset of the Deflate data (0 by default). */
  readonly offset?: number;
  /** The most bytes to decode (no bound by default). */
  readonly limit?: number;
  /** What passing the limit does: a `DecodedSizeLimitError` (the default), or the first `limit` bytes. */
  readonly overLimit?: InflateLimit;
}

/** Raw Deflate data (RFC 1951) of `data`, without the zlib header and trailer. */
export function deflate(data: ArrayLike<number>, level: PdfCompressionLevel = PdfCompressionLevel.normal): Uint8Array {
  return deflateBytes(data, { level: deflateLevel(level) });
}

/**
 * Inflates raw Deflate data (RFC 1951); data that is cut yields what was decoded, other damage
 * is a `DeflateDataError`. Output past the range's limit is a `DecodedSizeLimitError`, or with
 * `overLimit` 'truncate' ends the decoding with the first `limit` bytes.
 */
export function inflate(data: ArrayLike<number>, range: InflateRange = {}): Uint8Array {
  try {
    return inflateBytes(data, range.offset ?? 0, { limit: range.limit ?? Number.POSITIVE_INFINITY, overLimit: range.overLimit ?? 'error' });
  } catch (e) {
    if (e instanceof DeflateDataError && e.kind === 'truncated') return e.decoded;
    throw e;
  }
}

/** The zlib stream (RFC 1950) of `data`. */
export function zlibCompress(data: ArrayLike<number>, level: PdfCompressionLevel = PdfCompressionLevel.normal): Uint8Array {
  return deflateBytes(data, { level: deflateLevel(level), zlib: true });
}

/**
 * The bytes of a zlib stream, read as a FlateDecode filter reads them: errors of the header and
 * of the first block header reach the caller; a stream cut or damaged later yields what was
 * decoded before the damage, and a wrong or missing checksum leaves the decoded data as it is.
 * Output past `limit` bytes is a `DecodedSizeLimitError`.
 */
export function zlibDecompress(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY): Uint8Array {
  // The reader throws the failures of the header and the first block header; it keeps a
  // later one (a checksum that differs included) for after the bytes decoded before it.
  return new CompressedStreamReader(data, limit).readRest();
}

/**
 * Whether `data` is a whole zlib stream (its last block and checksum there and sound), as strict
 * decoders need it; `zlibDecompress` reads a cut or damaged one as far as it goes. A stream that
 * decodes past `limit` counts as whole.
 */
export function zlibIntact(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY): boolean {
  try {
    inflateBytes(data, 0, { zlib: true, limit });
    return true;
  } catch (error) {
    if (error instanceof DecodedSizeLimitError) return true;
    if (error instanceof Error && isLibraryError(error)) return false;
    throw error;
  }
}

/** The list `zlibCompressView` compresses into, kept while it stays small; null while a call holds it. */
let _deflated: ByteList | null = null;
const KEPT_OUTPUT = 1 << 20;

/**
 * The zlib stream of `data` at `level`, handed to `use` as a view that is valid during the call
 * only: the bytes of a stream about to be written, without an array of their own.
 */
export function zlibCompressView<T>(data: Uint8Array, level: PdfCompressionLevel, use: (bytes: Uint8Array) => T): T {
  const out = _deflated ?? new ByteList(Math.min(KEPT_OUTPUT, data.length + 64));
  _deflated = null;
  try {
    const writer = new CompressedStreamWriter(out, compressorLevelName(level));
    writer.write(data, data.length);
    writer.close();
    return use(out.buffer.subarray(0, out.length));
  } finally {
    if (out.buffer.length <= KEPT_OUTPUT) {
      out.truncate(0);
      _deflated = out;
    }
  }
}
