// The byte cursor and image facts shared by the JPEG reader and the PNG decoder.
import { UnsupportedOperationError } from '../../base/errors';
import type { PdfStream } from '../../primitives/pdf_stream';

export const ImageType = { jpeg: 'jpeg', png: 'png' } as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

export const invalidImageMessage = 'Invalid/Unsupported image stream';

/** A read past the end of an image file's bytes. */
export function pastEnd(): never {
  throw new RangeError('invalid offset');
}

/** An image that cannot be read; `detail` says what was wrong with it. */
export class PdfImageError extends UnsupportedOperationError {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
  }
}

/** A kind of image file: how its signature is told and how its decoder is made. */
interface ImageDecoderKind {
  matches(bytes: ArrayLike<number>): boolean;
  make(bytes: ArrayLike<number>): ImageDecoder;
}

export abstract class ImageDecoder {
  /** The kinds of file a bitmap can be made from, entered by each decoder's module. */
  static readonly kinds: ImageDecoderKind[] = [];
  imageData: Uint8Array;
  width = 0;
  height = 0;
  abstract readonly format: ImageType;
  offset = 0;
  bitsPerComponent = 8;
  /** Rotation in degrees (0, 90, 180, 270) of the EXIF orientation. */
  orientationAngle = 0;
  /** The EXIF orientation, 1 to 8 (1 when upright or unknown). */
  orientation = 1;

  constructor(bytes: ArrayLike<number>) {
    this.imageData = bytes instanceof Uint8Array ? bytes.slice() : Uint8Array.from(bytes);
  }

  /** The decoder for the bytes by their signature (PNG, else JPEG), or null for any other file. */
  static getDecoder(bytes: ArrayLike<number>): ImageDecoder | null {
    if (bytes.length === 0) return null;
    for (const kind of ImageDecoder.kinds) if (kind.matches(bytes)) return kind.make(bytes);
    return null;
  }

  static _isPng(bytes: ArrayLike<number>): boolean {
    const sig = [137, 80, 78, 71, 13, 10, 26, 10];
    if (bytes.length <= 7) return false;
    for (let i = 0; i < 8; i++) if (bytes[i] !== sig[i]) return false;
    return true;
  }

  static _isJpeg(bytes: ArrayLike<number>): boolean {
    return bytes.length > 1 && bytes[0] === 255 && bytes[1] === 216;
  }

  readByte(): number {
    if (this.offset >= this.imageData.length || this.offset < 0) pastEnd();
    return this.imageData[this.offset++]!;
  }

  readBytes(count: number): Uint8Array {
    if (this.offset + count > this.imageData.length || count < 0) pastEnd();
    const out = this.imageData.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  seek(count: number): void {
    this.offset += count;
  }

  reset(): void {
    this.offset = 0;
  }

  readString(): string {
    const b = this.readBytes(4);
    return String.fromCharCode(b[0]!, b[1]!, b[2]!, b[3]!);
  }

  /** Copies `count` items from `position` into `buffer` when the stream holds that many; else copies nothing. */
  read(stream: ArrayLike<number>, position: number, buffer: Uint8Array, count: number): { offset: number; outputBuffer: Uint8Array; length: number } {
    if (stream.length < count || position < 0 || stream.length - position < count) return { offset: position, outputBuffer: buffer, length: 0 };
    if (stream instanceof Uint8Array) buffer.set(stream.subarray(position, position + count));
    else for (let i = 0; i < count; i++) buffer[i] = stream[position + i]!;
    return { offset: position + count, outputBuffer: buffer, length: count };
  }

  /** A big-endian 32-bit value at the cursor. */
  readUInt32(): number {
    const b = this.readBytes(4);
    return ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
  }

  abstract getImageDictionary(): PdfStream;
}
