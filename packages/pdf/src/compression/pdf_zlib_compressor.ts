// zlib compression and decompression entry points of stream data.

import { DeflateDataError } from '../base/errors';
import { PdfCompressionLevel } from '../base/enums';
import { deflateBytes, DEFLATE_NORMAL } from '@qx/toolkit/foundation';
import { inflateBytes, type InflateLimit } from './deflate_decoder';
import { CompressedStreamReader } from './deflate_stream';

/** The compressor's level (0 to 9) of each document compression level. */
export function deflateLevel(level: PdfCompressionLevel): number {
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

export class PdfZlibCompressor {
  compressionLevel: PdfCompressionLevel;

  constructor(level: PdfCompressionLevel = PdfCompressionLevel.normal) {
    this.compressionLevel = level;
  }

  /** The zlib stream of `data` at this compressor's level. */
  compress(data: ArrayLike<number>): Uint8Array {
    return deflateBytes(data, { level: deflateLevel(this.compressionLevel), zlib: true });
  }

  /**
   * The decoded bytes of the zlib stream `data`. Errors of the header and of the first
   * block header reach the caller; a stream cut or damaged later yields what was decoded
   * before the damage, and a wrong or missing checksum leaves the decoded data as it is.
   */
  decompress(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY): Uint8Array {
    // The reader throws the failures of the header and the first block header; it keeps a
    // later one (a checksum that differs included) for after the bytes decoded before it.
    return new CompressedStreamReader(data, limit).readRest();
  }
}

/**
 * Inflates raw Deflate data starting at `offset`; cut data yields what was decoded, other
 * damage is a `DeflateDataError`. Output past `limit` bytes is a `DecodedSizeLimitError`,
 * or with `overLimit` 'truncate' ends the decoding with the first `limit` bytes.
 */
export function inflateRaw(data: ArrayLike<number>, offset = 0, limit = Number.POSITIVE_INFINITY, overLimit: InflateLimit = 'error'): Uint8Array {
  try {
    return inflateBytes(data, offset, { limit, overLimit });
  } catch (e) {
    if (e instanceof DeflateDataError && e.kind === 'truncated') return e.decoded;
    throw e;
  }
}
