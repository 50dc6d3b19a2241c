// Conversions between arbitrary-precision integers and their byte forms.
import { argumentError } from '../../../base/errors';

/**
 * The minimal big-endian two's-complement octets of a value (0 gives one zero octet); with
 * `signed` false the unsigned octets of a non-negative value, without a sign octet.
 */
export function bigIntToBytes(value: bigint, signed = true): Uint8Array {
  if (value === 0n) return Uint8Array.of(0);
  if (!signed) return bigIntToUnsigned(value);
  const out: number[] = [];
  let v = value;
  if (v > 0n) {
    while (v > 0n) {
      out.unshift(Number(v & 0xffn));
      v >>= 8n;
    }
    if (out[0]! & 0x80) out.unshift(0);
  } else {
    let n = 1;
    while (v < -(1n << BigInt(8 * n - 1))) n++;
    return bigIntToUnsigned(v + (1n << BigInt(8 * n)), n);
  }
  return Uint8Array.from(out);
}

/** Two hexadecimal digits for each octet value. */
const _hexOctets = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The value of big-endian octets: two's complement without a sign, the unsigned value with sign 1. */
export function bigIntFromBytes(bytes: ArrayLike<number>, sign?: number): bigint {
  // Through hexadecimal: one conversion, where shifting a growing value in octet by octet
  // takes time in the square of the length.
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += _hexOctets[bytes[i]! & 0xff]!;
  let v = hex === '' ? 0n : BigInt(`0x${hex}`);
  if (sign === undefined && bytes.length > 0 && bytes[0]! & 0x80) v -= 1n << BigInt(bytes.length * 8);
  return v;
}

/** The unsigned big-endian octets of a non-negative value, left-padded to `length` when given. */
export function bigIntToUnsigned(value: bigint, length = 0): Uint8Array {
  let hex = value > 0n ? value.toString(16) : '';
  if (hex.length & 1) hex = `0${hex}`;
  const n = hex.length >> 1;
  const out = new Uint8Array(Math.max(n, length));
  const at = out.length - n;
  for (let i = 0; i < n; i++) out[at + i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function bitLength(value: bigint): number {
  return value === 0n ? 0 : value.toString(2).length;
}

/**
 * base^exponent mod modulus, by sliding windows of up to five bits over the exponent: one
 * multiplication per window instead of one per set bit, from a table of the odd powers.
 */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  const b = ((base % modulus) + modulus) % modulus;
  if (exponent <= 0n) return 1n;
  const bits = exponent.toString(2);
  const width = bits.length > 256 ? 5 : bits.length > 24 ? 4 : 1;
  const odd: bigint[] = [b];
  if (width > 1) {
    const square = (b * b) % modulus;
    for (let i = 1; i < 1 << (width - 1); i++) odd.push((odd[i - 1]! * square) % modulus);
  }
  let result = 1n;
  let i = 0;
  while (i < bits.length) {
    if (bits.charCodeAt(i) === 48) {
      result = (result * result) % modulus;
      i++;
      continue;
    }
    // The longest window from here of at most `width` bits that ends in a one.
    let j = Math.min(i + width, bits.length);
    while (bits.charCodeAt(j - 1) === 48) j--;
    for (let k = i; k < j; k++) result = (result * result) % modulus;
    result = (result * odd[(Number.parseInt(bits.slice(i, j), 2) - 1) >> 1]!) % modulus;
    i = j;
  }
  return result;
}

export function modInverse(value: bigint, modulus: bigint): bigint {
  let [r0, r1] = [((value % modulus) + modulus) % modulus, modulus];
  let [s0, s1] = [1n, 0n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [s0, s1] = [s1, s0 - q * s1];
  }
  if (r0 !== 1n) throw new RangeError('The value has no inverse for this modulus.');
  return ((s0 % modulus) + modulus) % modulus;
}

/** The remainder of a value by a modulus, made non-negative (getMod(-7, 5) is 3). */
export function getMod(value: bigint, modulus: bigint): bigint {
  const r = value % modulus;
  return r < 0n ? r + modulus : r;
}

/**
 * A random number of at most `bits` bits from the secure random source, read as two's
 * complement: with a whole number of octets and the top bit drawn, the value is negative.
 */
export function bigIntFromRamdom(bits: number, random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): bigint {
  if (!Number.isInteger(bits) || bits < 0) throw argumentError('Invalid entry', 'value', bits);
  if (bits === 0) return 0n;
  const count = Math.ceil(bits / 8);
  const bytes = new Uint8Array(count);
  random(bytes);
  bytes[0]! &= 0xff >> (8 * count - bits);
  return bigIntFromBytes(bytes);
}
