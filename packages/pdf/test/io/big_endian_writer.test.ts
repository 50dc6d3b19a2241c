/*
 * Pins the writer's byte order, zero padding and fixed capacity, and the UTF-16BE encoding of text
 * with its way back through the decoder.
 */
import { describe, expect, it } from 'vitest';
import { BigEndianWriter } from '../../src/io/big_endian_writer';
import { decodeBigEndian } from '../../src/base/text_decoding';
import { encodeBigEndian } from '@qx/pdf/testing';

describe('big-endian writer', () => {
  it('writes shorts and ints high byte first and pads to its capacity', () => {
    const w = new BigEndianWriter(8);
    w.writeInt(0x10000);
    w.writeShort(3);
    expect(Array.from(w.data)).toEqual([0, 1, 0, 0, 0, 3, 0, 0]);
    const v = new BigEndianWriter(6);
    v.writeShort(-1);
    v.writeInt(0x12345678);
    expect(Array.from(v.data)).toEqual([0xff, 0xff, 0x12, 0x34, 0x56, 0x78]);
    // The short and the int filled all six bytes, and a full writer must throw rather than grow.
    expect(() => v.writeShort(1)).toThrow(RangeError);
  });

  it.each([
    ['Aé', [0x00, 0x41, 0x00, 0xe9]],
    ['', []],
    ['\u{1F600}', [0xff, 0xfd, 0xff, 0xfd]],
  ])('encodes %j as UTF-16BE', (text, bytes) => {
    // The emoji is a surrogate pair, and each half comes out as U+FFFD, hence four bytes.
    expect(Array.from(encodeBigEndian(text))).toEqual(bytes);
  });

  it('round-trips with the decoder', () => {
    const text = 'Grüße, 東京';
    const bytes = encodeBigEndian(text);
    expect(decodeBigEndian(bytes, 0, bytes.length)).toBe(text);
  });
});
