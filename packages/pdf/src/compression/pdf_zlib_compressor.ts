// The zlib compressor of stream data: a level and the zlib pair of the Deflate codecs.

import { PdfCompressionLevel } from '../base/enums';
import { zlibCompress, zlibDecompress } from './flate';

export class PdfZlibCompressor {
  compressionLevel: PdfCompressionLevel;

  constructor(level: PdfCompressionLevel = PdfCompressionLevel.normal) {
    this.compressionLevel = level;
  }

  /** The zlib stream of `data` at this compressor's level. */
  compress(data: ArrayLike<number>): Uint8Array {
    return zlibCompress(data, this.compressionLevel);
  }

  /**
   * The decoded bytes of the zlib stream `data`. Errors of the header and of the first
   * block header reach the caller; a stream cut or damaged later yields what was decoded
   * before the damage, and a wrong or missing checksum leaves the decoded data as it is.
   */
  decompress(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY): Uint8Array {
    return zlibDecompress(data, limit);
  }
}
