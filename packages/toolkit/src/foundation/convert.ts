// UTF-8 and base64 conversions and the enum text form.
import { FormatException } from './errors';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });
const lenientDecoder = new TextDecoder('utf-8');

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes UTF-8; malformed bytes throw a FormatException unless `allowMalformed` (then U+FFFD). */
export function utf8Decode(bytes: Uint8Array, options: { allowMalformed?: boolean } = {}): string {
  if (options.allowMalformed) return lenientDecoder.decode(bytes);
  try {
    return strictDecoder.decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 byte sequence', bytes);
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const urlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i++) {
  decodeTable[alphabet.charCodeAt(i)] = i;
  decodeTable[urlAlphabet.charCodeAt(i)] = i;
}

/** Standard base64 with padding (`url: true` for the URL-safe alphabet). */
export function base64Encode(bytes: Uint8Array, options: { url?: boolean } = {}): string {
  const a = options.url ? urlAlphabet : alphabet;
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += a[n >> 18]! + a[(n >> 12) & 63]! + a[(n >> 6) & 63]! + a[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += a[n >> 18]! + a[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += a[n >> 18]! + a[(n >> 12) & 63]! + a[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** Decodes standard or URL-safe base64, padded or not; whitespace is ignored, bad characters throw. */
export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s]/g, '');
  let end = clean.length;
  while (end > 0 && clean[end - 1] === '=') end--;
  if (clean.length - end > 2 || end % 4 === 1) throw new FormatException('Invalid base64 length', text);
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = clean.charCodeAt(i);
    const v = c < 128 ? decodeTable[c]! : -1;
    if (v < 0) throw new FormatException('Invalid base64 character', text, i);
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** "Enum.member" text for a member of a const-object enumeration. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The position of a member in its const-object enumeration, by declaration order (-1 for none). */
export function enumIndex<T extends Record<string, unknown>>(members: T, value: T[keyof T]): number {
  return Object.values(members).indexOf(value);
}

/**
 * The text of an enumeration member given by its value, for the enumerations whose values are not
 * their names (bits, numbers): "Enum.member", the value itself after the dot when no member has it.
 */
export function enumValueText<T extends Record<string, unknown>>(enumName: string, members: T, value: T[keyof T]): string {
  const name = Object.keys(members).find((k) => members[k] === value);
  return enumText(enumName, name ?? String(value));
}

/** The member name of an enum text ("Enum.member" → "member"). */
export function enumName(text: string): string {
  const i = text.lastIndexOf('.');
  return i < 0 ? text : text.slice(i + 1);
}
