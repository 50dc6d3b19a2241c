// zlib compression and decompression entry points of stream data.

import { DecodedSizeLimitError, FormatError } from '../general/errors';
import { PdfCompressionLevel } from '../pdf_document/enums';
import { ByteList, CompressedStreamWriter, DEFLATE_NORMAL } from '@qx/toolkit/foundation';
import { CompressedStreamReader } from './compressed_stream_reader';
import { DeflateStream } from './deflate/deflate_stream';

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
    const out = new ByteList(Math.max(64, data.length >> 1));
    const writer = new CompressedStreamWriter(out, deflateLevel(this.compressionLevel));
    writer.write(data, data.length);
    writer.close();
    return out.toBytes();
  }

  /**
   * The decoded bytes of the zlib stream `data`. Errors of the header and of the first
   * block header reach the caller; a stream damaged later yields what was decoded before
   * the damage; a wrong or missing checksum makes the data decode again without it.
   */
  decompress(data: ArrayLike<number>, limit = Number.POSITIVE_INFINITY): Uint8Array {
    // The output is gathered in pieces and joined once, so that a large stream is
    // not copied at every doubling and a stream stopped by the limit never holds
    // more than the limit.
    const pieces: Uint8Array[] = [];
    let length = 0;
    const buffer = new Uint8Array(65536);
    const reader = new CompressedStreamReader(data);
    const joined = (): Uint8Array => {
      const out = new Uint8Array(length);
      let at = 0;
      for (const p of pieces) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    };
    try {
      for (;;) {
        const n = reader.read(buffer, 0, buffer.length);
        if (n < 1) return joined();
        if (length + n > limit) throw new DecodedSizeLimitError(limit);
        pieces.push(buffer.slice(0, n));
        length += n;
      }
    } catch (e) {
      if (e instanceof DecodedSizeLimitError) throw e;
      if (e instanceof FormatError && e.message.includes('Checksum check failed.')) {
        return inflateRaw(data, 2, limit);
      }
      return joined();
    }
  }
}

/** Inflates raw Deflate data starting at `offset`; the output grows by doubling. */
export function inflateRaw(data: ArrayLike<number>, offset = 0, limit = Number.POSITIVE_INFINITY): Uint8Array {
  const stream = new DeflateStream(data, offset);
  let out = new Uint8Array(Math.max(4096, Math.min(data.length * 3, limit)));
  let length = 0;
  const piece = new Uint8Array(4096);
  for (;;) {
    const n = stream.read(piece, piece.length);
    if (n === 0) break;
    if (length + n > limit) throw new DecodedSizeLimitError(limit);
    if (length + n > out.length) {
      let cap = out.length * 2;
      while (cap < length + n) cap *= 2;
      const grown = new Uint8Array(cap);
      grown.set(out.subarray(0, length));
      out = grown;
    }
    out.set(piece.subarray(0, n), length);
    length += n;
  }
  return out.slice(0, length);
}
