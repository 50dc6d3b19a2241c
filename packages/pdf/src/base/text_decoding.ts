// UTF-16 big-endian decoding of string bytes.

/** Decodes UTF-16BE bytes; a leading byte-order mark is skipped, malformed units become U+FFFD. */
export function decodeBigEndian(bytes: ArrayLike<number>, offset = 0, length?: number): string {
  const end = length === undefined ? bytes.length : Math.min(bytes.length, offset + Math.max(0, length));
  let i = Math.max(0, offset);
  if (end - i >= 2 && bytes[i] === 0xfe && bytes[i + 1] === 0xff) i += 2;
  const units: number[] = [];
  while (i + 1 < end) {
    units.push(((bytes[i]! & 0xff) << 8) | (bytes[i + 1]! & 0xff));
    i += 2;
  }
  // A byte left over is a unit of its own (U+FFFD), so a high surrogate before it takes it as
  // its unpaired follower: one U+FFFD for the two.
  if (i < end) units.push(0xfffd);
  let out = '';
  const points: number[] = [];
  for (let u = 0; u < units.length; u++) {
    const unit = units[u]!;
    if (unit < 0xd800 || unit >= 0xe000) {
      points.push(unit);
    } else if (unit <= 0xdbff) {
      if (u + 1 >= units.length) {
        points.push(0xfffd);
      } else {
        const next = units[u + 1]!;
        if (next >= 0xdc00 && next <= 0xdfff) {
          points.push(0x10000 + (unit - 0xd800) * 1024 + (next - 0xdc00));
          u++;
        } else if (next >= 0xd800 && next <= 0xdbff) {
          points.push(0xfffd);
        } else {
          points.push(0xfffd);
          u++;
        }
      }
    } else {
      points.push(0xfffd);
    }
    if (points.length >= 4096) {
      out += String.fromCodePoint(...points);
      points.length = 0;
    }
  }
  return out + String.fromCodePoint(...points);
}

/** Whether the bytes start with the UTF-8 byte-order mark (EF BB BF) that marks a UTF-8 text string. */
export function hasUtf8Mark(bytes: ArrayLike<number>): boolean {
  return bytes.length >= 3 && (bytes[0]! & 0xff) === 0xef && (bytes[1]! & 0xff) === 0xbb && (bytes[2]! & 0xff) === 0xbf;
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** The text of UTF-8 bytes after their byte-order mark; malformed sequences become U+FFFD. */
export function decodeUtf8Text(bytes: ArrayLike<number>): string {
  const view = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes, (b) => b & 0xff);
  return utf8Decoder.decode(view.subarray(3));
}
