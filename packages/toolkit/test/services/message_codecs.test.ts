/*
 * Checks the binary message format in both directions: values go through the encoder and back,
 * fixed byte sequences pin the layout, and damaged input has to throw. The message codec turns one
 * value into bytes; the method codec uses the same value format for calls, and for the envelopes
 * that carry a result or an error back. The tests share the codec instance and the roundTrip
 * helper but keep no state between them, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../src/foundation/errors';
import { MethodCall, PendingBytes, PlatformException, StandardMessageCodec, StandardMethodCodec, WriteBuffer } from '../../src/services';

const codec = StandardMessageCodec.instance;
const roundTrip = (v: unknown) => codec.decodeMessage(codec.encodeMessage(v));

describe('StandardMessageCodec', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['int32 min', -2147483648],
    ['int32 max', 2147483647],
    ['int beyond 32 bits', 2 ** 40 + 3],
    ['max safe integer', Number.MAX_SAFE_INTEGER],
    ['double', 3.141592653589793],
    ['negative zero', -0],
    ['infinity', -Infinity],
    ['empty string', ''],
    ['unicode string', 'Grüße 👋 مرحبا'],
    ['long string', 'x'.repeat(70000)],
    ['list', [1, 'two', 3.5, null, [true]]],
    ['nested map', { a: 1, b: { c: [1, 2, { d: 'e' }], f: null } }],
  ])('round-trips %s', (_name, value) => {
    // toEqual compares numbers with Object.is, so the negative zero row fails if the sign is lost
    // on the way.
    expect(roundTrip(value)).toEqual(value);
  });

  it('round-trips NaN and 64-bit integers as bigints', () => {
    expect(roundTrip(NaN)).toBeNaN();
    // These two are the largest and smallest signed 64-bit values. Both are far beyond the safe
    // integer range, so they have to come back as bigints to stay exact.
    expect(roundTrip(2n ** 63n - 1n)).toBe(2n ** 63n - 1n);
    expect(roundTrip(-(2n ** 63n))).toBe(-(2n ** 63n));
    // Within the safe range a bigint comes back as a plain number.
    expect(roundTrip(12n)).toBe(12);
  });

  it('round-trips bytes and typed arrays, whatever their offset', () => {
    const backing = new Uint8Array(11).map((_, i) => i);
    // The view starts at byte 3 of its 11-byte buffer. An encoder that read the buffer from its
    // start would give 0 to 4 instead of 3 to 7.
    const bytes = backing.subarray(3, 8);
    expect(roundTrip(bytes)).toEqual(new Uint8Array([3, 4, 5, 6, 7]));
    // The list header and 'x' take five bytes, so what follows begins at an odd offset. Multi-byte
    // elements survive that only if writer and reader agree on the padding.
    const mixed = roundTrip(['x', new Int32Array([1, -2]), new Float64Array([0.5, -1e300]), new BigInt64Array([-5n]), new Float32Array([1.5])]) as unknown[];
    expect(mixed[1]).toEqual(new Int32Array([1, -2]));
    expect(mixed[2]).toEqual(new Float64Array([0.5, -1e300]));
    expect(mixed[3]).toEqual(new BigInt64Array([-5n]));
    expect(mixed[4]).toEqual(new Float32Array([1.5]));
  });

  it('hands over a buffer it filled exactly, and what it handed over stays as it was after more writes', () => {
    const w = new WriteBuffer();
    w.putUint8List(new Uint8Array(5000).fill(7));
    const first = w.done();
    // Writing goes on after done(): the second result holds the 5000 earlier bytes plus the 9 at
    // index 5000, while the first keeps its own length and content.
    w.putUint8(9);
    const second = w.done();
    expect([first.length, first.every((v) => v === 7)]).toEqual([5000, true]);
    expect([second.length, second[4999], second[5000]]).toEqual([5001, 7, 9]);
    // A megabyte image in an envelope comes back whole.
    const image = new Uint8Array(1 << 20).map((_, i) => i & 0xff);
    const methods = StandardMethodCodec.instance;
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope(image))).toEqual(image);
  });

  it('writes pending bytes in place, as a byte list among other values', () => {
    const lengths: number[] = [];
    // The callback fills the space it is given, and the recorded lengths show how it was called.
    // The single entry of 300 checked below means it ran once, with exactly the declared size.
    const pending = new PendingBytes(300, (into) => {
      lengths.push(into.length);
      into.forEach((_, i) => (into[i] = i & 0xff));
    });
    expect(roundTrip({ before: 'a', bytes: pending, after: [1, 2] })).toEqual({
      before: 'a',
      bytes: new Uint8Array(300).map((_, i) => i & 0xff),
      after: [1, 2],
    });
    expect(lengths).toEqual([300]);
    const methods = StandardMethodCodec.instance;
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope(new PendingBytes(3, (into) => into.set([7, 8, 9]))))).toEqual(new Uint8Array([7, 8, 9]));
  });

  it('keeps non-string map keys in a Map, and a "__proto__" key as plain data', () => {
    const m = new Map<unknown, unknown>([
      [1, 'one'],
      ['k', [2]],
    ]);
    expect(roundTrip(m)).toEqual(m);
    // JSON.parse makes "__proto__" an own key, which an object literal would not. If decoding then
    // assigned it in the plain way, the prototype would change and the key would vanish from
    // Object.keys.
    const tricky = roundTrip(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(tricky)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.keys(tricky)).toEqual(['__proto__']);
  });

  // Exact bytes matter here, because round trips would still pass if encoder and decoder changed
  // together. Multi-byte numbers go low byte first: the size 300 is 0x012c, written as 0x2c, 0x01.
  it('writes the standard byte layout', () => {
    expect([...codec.encodeMessage(1)!]).toEqual([3, 1, 0, 0, 0]);
    // The size counts UTF-8 bytes, not characters: 'hé' has two characters but takes three bytes.
    expect([...codec.encodeMessage('hé')!]).toEqual([7, 3, 0x68, 0xc3, 0xa9]);
    expect([...codec.encodeMessage([true, null])!]).toEqual([12, 2, 1, 0]);
    // A double is aligned to 8 bytes from the start of the message.
    expect([...codec.encodeMessage(0.5)!]).toEqual([6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xe0, 0x3f]);
    // Sizes of 254 and more take a marker and two (or four) bytes.
    expect([...codec.encodeMessage('a'.repeat(300))!.subarray(0, 4)]).toEqual([7, 254, 0x2c, 0x01]);
    // A null at the top level becomes no message, unlike the null inside the list above, which is
    // written as a 0 byte.
    expect(codec.encodeMessage(null)).toBeNull();
  });

  it('refuses values it cannot encode', () => {
    expect(() => codec.encodeMessage(() => 1)).toThrow(/Unsupported value/);
    expect(() => codec.encodeMessage(new Date())).toThrow(/Date/);
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(/64-bit/);
  });

  it.each([
    ['truncated int', [3, 1, 0]],
    ['truncated string', [7, 5, 0x61]],
    ['unknown type', [99]],
    ['trailing bytes', [1, 1]],
    ['bad UTF-8', [7, 1, 0xff]],
  ])('refuses a corrupted message: %s', (_name, bytes) => {
    // The int has two of its four bytes, the string one of its five, and [1, 1] is a complete true
    // followed by a leftover byte. 0xff can't occur in valid UTF-8.
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow();
  });
  it('reports truncation as a FormatException', () => {
    // The header promises three elements, but one follows.
    expect(() => codec.decodeMessage(new Uint8Array([12, 3, 1]))).toThrow(FormatException);
  });
});

describe('StandardMethodCodec', () => {
  const mc = StandardMethodCodec.instance;
  it('round-trips calls and success envelopes', () => {
    const call = mc.decodeMethodCall(mc.encodeMethodCall(new MethodCall('viewPdf', { file_path: '/a/b.pdf' })));
    expect(call.method).toBe('viewPdf');
    expect(call.arguments).toEqual({ file_path: '/a/b.pdf' });
    expect(mc.decodeEnvelope(mc.encodeSuccessEnvelope([1.5, 2.5]))).toEqual([1.5, 2.5]);
    expect(mc.decodeEnvelope(mc.encodeSuccessEnvelope(null))).toBeNull();
  });

  it('turns an error envelope into a PlatformException with its fields', () => {
    const env = mc.encodeErrorEnvelope({ code: 'fileNotFound', message: 'gone', details: { path: '/x' } });
    try {
      mc.decodeEnvelope(env);
      // If decodeEnvelope returned normally, this would throw, and the instance check in the catch
      // block would then fail the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(PlatformException);
      const p = e as PlatformException;
      expect([p.code, p.message, p.details]).toEqual(['fileNotFound', 'gone', { path: '/x' }]);
    }
  });

  it('refuses malformed calls and envelopes', () => {
    // The list is a valid message but not a method call, so the check has to come after the value
    // itself has been decoded.
    expect(() => mc.decodeMethodCall(codec.encodeMessage([1, 2]))).toThrow(FormatException);
    expect(() => mc.decodeEnvelope(new Uint8Array([2, 0]))).toThrow(FormatException);
    expect(() => mc.decodeEnvelope(new Uint8Array([]))).toThrow(FormatException);
  });
});
