// Whole-buffer entry points of the Deflate compressor, and the CRC-32 that ZIP and PNG files
// carry beside compressed data.
import { ByteList } from '../byte_list';
import { DEFLATE_NORMAL, newDeflateWriter } from './compressed_stream_writer';

const SMALL_INPUT = 0x10000;
/** The list small inputs are compressed into, made on the first; null while a call holds it. */
let _smallOutput: ByteList | null | undefined;

/**
 * The raw Deflate data (RFC 1951) of `data`, or with `zlib` its zlib stream (RFC 1950), at
 * `level` 0 (stored) to 9 (smallest); the default level matches zlib's default in size.
 */
export function deflateBytes(data: ArrayLike<number>, options: { level?: number; zlib?: boolean } = {}): Uint8Array {
  // A small input is compressed into one list kept from call to call (its data is at most a few
  // bytes longer than the input, stored), so only the result is allocated; a large one's list
  // starts at a quarter of it.
  const small = data.length < SMALL_INPUT && _smallOutput !== null;
  const out = small ? (_smallOutput ?? new ByteList(SMALL_INPUT + 1024)) : new ByteList(data.length >> 2);
  if (small) _smallOutput = null;
  try {
    const writer = newDeflateWriter(out, options.level ?? DEFLATE_NORMAL, { raw: options.zlib !== true });
    writer.write(data, data.length);
    writer.close();
    return out.toBytes();
  } finally {
    if (small) {
      out.truncate(0);
      _smallOutput = out;
    }
  }
}

/** Eight tables of 256 entries: the CRC of a byte followed by 0 to 7 zero bytes. */
const _crcTables = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[k * 256 + n] = t[t[(k - 1) * 256 + n]! & 0xff]! ^ (t[(k - 1) * 256 + n]! >>> 8);
  }
  return t;
})();

/** The CRC-32 (ISO-HDLC, as in ZIP, PNG and gzip) of `data[start, end)`, continuing from `crc` (start with 0). */
export function crc32(data: Uint8Array, start = 0, end = data.length, crc = 0): number {
  const t = _crcTables;
  let c = ~crc;
  let i = start;
  // the bytes past a whole number of eight go first, one at a time
  for (const head = end > start ? start + ((end - start) & 7) : start; i < head; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return ~_crcSteps(data, i, end, c) >>> 0;
}

/**
 * The register `c` after `data[i, end)`, a whole number of eight bytes, eight a step (the tables fold
 * each byte's remaining shifts in). The loop is a function of its own, so that the code compiled
 * while it runs meets nothing after it: a large piece's first call compiles it mid-loop, and a step
 * after the loop, not yet run, would throw that code out at the end of every later call.
 */
function _crcSteps(data: Uint8Array, i: number, end: number, c: number): number {
  const t = _crcTables;
  for (; i < end; i += 8) {
    const a = c ^ (data[i]! | (data[i + 1]! << 8) | (data[i + 2]! << 16) | (data[i + 3]! << 24));
    c =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + data[i + 4]!]! ^
      t[512 + data[i + 5]!]! ^
      t[256 + data[i + 6]!]! ^
      t[data[i + 7]!]!;
  }
  return c;
}
