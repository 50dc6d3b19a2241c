/*
 * Follows one ticket through lending, repeated taking and return, then feeds in bytes that were
 * not lent. The count of lent images outlasts a single call, so both tests read it first and check
 * changes against that reading rather than against zero.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../src/foundation/errors';
import { imageFromTicket, isImageTicket, lendImage, lentImageCount, returnImageTicket } from '../../src/ui/image';

describe('image tickets', () => {
  it('an image lent is taken as often as asked while lent, and not after it was returned', () => {
    const source = { width: 30, height: 20 } as unknown as HTMLCanvasElement;
    const before = lentImageCount();
    const ticket = lendImage({ width: 30, height: 20, source });
    expect(isImageTicket(ticket)).toBe(true);
    const a = imageFromTicket(ticket);
    const b = imageFromTicket(ticket);
    expect([a.width, a.height, a.source === source, b.source === source]).toEqual([30, 20, true, true]);
    // Taking twice leaves the count one above the start: it follows lending and returning, not
    // taking.
    expect(lentImageCount()).toBe(before + 1);
    returnImageTicket(ticket);
    expect(lentImageCount()).toBe(before);
    expect(() => imageFromTicket(ticket)).toThrow(StateError);
    // The images taken still draw it.
    expect(a.source).toBe(source);
  });

  it('raw pixels and encoded images are no tickets; returning them does nothing', () => {
    const raw = new Uint8Array([0x52, 0x47, 0x42, 0x41, 1, 0, 0, 0, 1, 0, 0, 0, 255, 255, 255, 255]);
    const almost = new Uint8Array([0x51, 0x58, 0x49, 0x4d, 1, 0, 0, 0, 0, 0, 0]);
    expect([isImageTicket(raw), isImageTicket(almost), isImageTicket(new Uint8Array(0))]).toEqual([false, false, false]);
    const before = lentImageCount();
    // Neither a foreign byte array nor null may lower the count, and neither call may throw.
    returnImageTicket(raw);
    returnImageTicket(null);
    expect(lentImageCount()).toBe(before);
    expect(() => imageFromTicket(raw)).toThrow(StateError);
  });
});
