/*
 * These tests cover text measurement, the bounding size of rotated boxes, line counting and the
 * change notification of the range controller. Text is measured with a real canvas backend and
 * bundled fonts, so most of those checks compare measurements with each other, while the pure
 * geometry is checked against fixed numbers.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';

// Imports are evaluated before this hook, including those written below it, so measuring must wait
// until a test body runs.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});
import { DateTime } from '@qx/toolkit/foundation';
import { Size, TextStyle } from '@qx/toolkit/ui';
import { getMaxLinesContent, measureText, rotatedTextSize } from '../../src/utils/text_measure';
import { RangeController } from '../../src/slider_controller';

describe('measureText', () => {
  const style = new TextStyle({ fontSize: 14 });
  it('turns the box by whole degrees', () => {
    const flat = measureText('Label text', style);
    expect(flat.width).toBeGreaterThan(0);
    const zero = measureText('Label text', style, 0);
    expect(zero.width).toBeCloseTo(flat.width, 4);
    // A quarter turn swaps width and height, within a small tolerance for rounding.
    const upright = measureText('Label text', style, 90);
    expect(upright.width).toBeCloseTo(flat.height, 4);
    expect(upright.height).toBeCloseTo(flat.width, 4);
  });

  it('measures every line and nothing for an empty text', () => {
    const one = measureText('ab', style);
    const two = measureText('ab\nab', style);
    expect(two.height).toBeGreaterThan(one.height * 1.5);
    expect(measureText('', style).width).toBe(0);
  });

  it('takes a text and a text style, never none (checked by the type check)', () => {
    // Neither function is ever called: the type checker must reject the null argument, and typeof
    // merely uses the names.
    const withoutStyle = () =>
      // @ts-expect-error a text style is required
      measureText('ab', null);
    const withoutText = () =>
      // @ts-expect-error a text is required
      getMaxLinesContent(null);
    expect([typeof withoutStyle, typeof withoutText]).toEqual(['function', 'function']);
  });

  it.each([
    [0, 100, 20],
    [45, 84.85, 84.85],
    [90, 20, 100],
    [-30, 96.6, 67.32],
  ])('rotatedTextSize of 100 x 20 at %i degrees', (angle, w, h) => {
    // Width is 100·|cos| + 20·|sin| and height the reverse: at -30 degrees, 86.6 + 10 = 96.6 and
    // 50 + 17.32 = 67.32.
    const r = rotatedTextSize(new Size(100, 20), angle);
    expect(r.width).toBeCloseTo(w, 1);
    expect(r.height).toBeCloseTo(h, 1);
    expect(r.center.dx).toBeCloseTo(0, 4);
  });
});

// The count is the number of line breaks plus one, so a trailing break adds a line and an empty
// text still has one.
describe('getMaxLinesContent', () => {
  it.each([
    ['', 1],
    ['one', 1],
    ['one\ntwo', 2],
    ['one\n', 2],
    ['one\n\ntwo', 3],
  ])('%j has %i lines', (text, n) => expect(getMaxLinesContent(text)).toBe(n));
});

describe('RangeController', () => {
  it('notifies once per real change, comparing by value', () => {
    const c = new RangeController<unknown>({ start: new DateTime(2024, 1, 1), end: 10 });
    let calls = 0;
    c.addListener(() => calls++);
    // A different object with the same date must not notify.
    c.start = new DateTime(2024, 1, 1);
    c.end = 10;
    expect(calls).toBe(0);
    c.start = new DateTime(2024, 2, 1);
    expect(calls).toBe(1);
    // The start may change from a date to a number, and ending with 5 and 1 shows that the bounds
    // are neither swapped nor clamped.
    c.start = 5;
    c.end = 1;
    expect(calls).toBe(3);
    expect([c.start, c.end]).toEqual([5, 1]);
  });
});
