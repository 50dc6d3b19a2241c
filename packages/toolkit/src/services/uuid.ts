// Time-based (version 1) and random (version 4) UUIDs, as text "xxxxxxxx-xxxx-1xxx-yxxx-xxxxxxxxxxxx".
import { getClock } from '../foundation/clock';

function randomBytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  return b;
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// 100-ns intervals between 1582-10-15 (the Gregorian reform) and the Unix epoch.
const gregorianOffset = 122_192_928_000_000_000n;

let lastTicks = 0n;
let clockSeq = -1;
let node: Uint8Array | null = null;

function format(bytes: Uint8Array): string {
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const Uuid = {
  /**
   * A version-1 UUID from the clock (100-ns ticks since 1582), a random clock sequence and a random node id
   * (marked as not a hardware address). Ids made in the same tick stay distinct and increasing.
   */
  v1(): string {
    if (node === null) {
      node = randomBytes(6);
      node[0] = node[0]! | 0x01; // the multicast bit: a random node, not a network card
      const r = randomBytes(2);
      clockSeq = ((r[0]! << 8) | r[1]!) & 0x3fff;
    }
    let ticks = BigInt(getClock().nowMicroseconds()) * 10n + gregorianOffset;
    if (ticks <= lastTicks) ticks = lastTicks + 1n;
    lastTicks = ticks;
    const timeLow = Number(ticks & 0xffffffffn);
    const timeMid = Number((ticks >> 32n) & 0xffffn);
    const timeHi = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
    const b = new Uint8Array(16);
    const v = new DataView(b.buffer);
    v.setUint32(0, timeLow);
    v.setUint16(4, timeMid);
    v.setUint16(6, timeHi);
    v.setUint16(8, clockSeq | 0x8000);
    b.set(node, 10);
    return format(b);
  },

  /** A random (version 4) UUID. */
  v4(): string {
    const b = randomBytes(16);
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    return format(b);
  },
};
