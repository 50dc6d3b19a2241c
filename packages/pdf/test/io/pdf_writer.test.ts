/*
 * Runs random but repeatable operation sequences on two byte lists at once, the piecewise
 * PdfByteList and the plain ByteList that acts as its model. A step draws its arguments once and
 * gives them to both lists, or compares their buffers, so a difference can come only from the
 * lists themselves. Lengths are compared after each step, and the whole contents at intervals and
 * at the end of a seed.
 */
import { ByteList } from '@qx/toolkit/foundation';
import { describe, expect, it } from 'vitest';
import { PdfByteList } from '../../src/io/pdf_writer';

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 0 to 2^32 - 1, so the quotient below is at least 0
    // and less than 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('the byte list of a save', () => {
  it('reads, patches and hands back the same bytes as one growing array, across pieces, joins and cuts', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const next = random(seed);
      // A first piece of 16 bytes makes every operation cross pieces within a few hundred bytes.
      const pieces = new PdfByteList(16);
      const plain = new ByteList(16);
      for (let step = 0; step < 400; step++) {
        const op = next();
        if (op < 0.35) {
          const n = Math.floor(next() * 40);
          const bytes = Uint8Array.from({ length: n }, () => Math.floor(next() * 256));
          // With n + 1, start can reach n, just past the last byte, and stays 0 when n is 0.
          const start = Math.floor(next() * (n + 1));
          pieces.append(bytes, start);
          plain.append(bytes, start);
        } else if (op < 0.45) {
          const values = Array.from({ length: Math.floor(next() * 30) }, () => Math.floor(next() * 256));
          pieces.append(values);
          plain.append(values);
        } else if (op < 0.7) {
          const b = Math.floor(next() * 256);
          pieces.push(b);
          plain.push(b);
        } else if (op < 0.95 && plain.length > 0) {
          const at = Math.floor(next() * plain.length);
          const b = Math.floor(next() * 256);
          pieces.set(at, b);
          plain.set(at, b);
          expect(pieces.at(at)).toBe(b);
        } else if (op < 0.97) {
          // A saved handler reads the file as one array, then the save may go on writing.
          expect(pieces.buffer.subarray(0, pieces.length)).toEqual(plain.buffer.subarray(0, plain.length));
        } else {
          // The length can exceed the current one by up to 4, so cuts beyond the end must agree
          // too.
          const length = Math.floor(next() * (plain.length + 5));
          pieces.truncate(length);
          plain.truncate(length);
        }
        expect(pieces.length).toBe(plain.length);
        if (step % 20 === 0) expect(Array.from({ length: plain.length }, (_, i) => pieces.at(i))).toEqual(Array.from(plain.toBytes()));
      }
      expect(pieces.toBytes()).toEqual(plain.toBytes());
    }
  });
});
