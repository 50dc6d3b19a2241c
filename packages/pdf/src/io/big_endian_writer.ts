// Fixed-size big-endian byte buffer (font programs) and UTF-16BE encoding.

export class BigEndianWriter {
  private readonly _bufferLength: number;
  private readonly _buffer: Uint8Array;
  private _position = 0;

  constructor(capacity: number) {
    this._bufferLength = capacity;
    this._buffer = new Uint8Array(capacity);
  }

  get position(): number {
    return this._position;
  }

  /** The whole buffer; places not written read 0. */
  get data(): Uint8Array {
    return this._buffer;
  }

  writeShort(value: number): void {
    this._flush([(value >> 8) & 0xff, value & 0xff]);
  }

  writeInt(value: number): void {
    this._flush([(value >> 24) & 0xff, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]);
  }

  _flush(bytes: ArrayLike<number>): void {
    if (this._position + bytes.length > this._bufferLength) {
      throw new RangeError(`Writing ${bytes.length} bytes at ${this._position} passes the capacity ${this._bufferLength}.`);
    }
    for (let i = 0; i < bytes.length; i++) this._buffer[this._position++] = bytes[i]! & 0xff;
  }
}

/** The 16-bit units to encode: a surrogate (U+D800 to U+DFFF) becomes U+FFFD, every other unit stays. */
function _codePointsToCodeUnits(units: ArrayLike<number>): number[] {
  const out = new Array<number>(units.length);
  for (let i = 0; i < units.length; i++) {
    const u = units[i]!;
    out[i] = u >= 0xd800 && u <= 0xdfff ? 0xfffd : u;
  }
  return out;
}

/** UTF-16BE bytes of the text, high byte first, no byte-order mark; surrogate units become U+FFFD. */
export function encodeBigEndian(text: string): Uint8Array {
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i);
  const units = _codePointsToCodeUnits(codes);
  const out = new Uint8Array(units.length * 2);
  for (let i = 0; i < units.length; i++) {
    out[2 * i] = units[i]! >> 8;
    out[2 * i + 1] = units[i]! & 0xff;
  }
  return out;
}
