/*
 * Pins down how a scroll bar's value is clamped, first on the bare model and then through a pixel
 * scroll axis that drives one. Writing and reading follow different limits: a write is clamped to
 * maximum − page before it is stored, while a read is capped one higher and leaves the stored
 * value alone. Most cases therefore change the range after setting a value, then compare what is
 * read before and after the range grows again.
 */
import { describe, it, expect } from 'vitest';
import { ChangeNotifier } from '@qx/toolkit/foundation';
import { ScrollBarBase, ScrollInfo } from '../src/index';
import { PixelScrollAxis } from '../src/datagrid/scrolling/scroll_axis';
import { LineSizeCollection } from '../src/datagrid/scrolling/line_size_host';
import { bodyScrollValue, setBodyScrollValue, maxBodyScrollValue } from '../src/datagrid/scrolling/scroll_axis';

/** A line collection of `lineCount` lines of `defaultLineSize`. */
function lineSizes(defaultLineSize: number, lineCount = 0): LineSizeCollection {
  const lines = new LineSizeCollection();
  lines.defaultLineSize = defaultLineSize;
  lines.lineCount = lineCount;
  return lines;
}

/**
 * Fields left out keep the model's defaults. The range is in place before a test sets a value,
 * because a write is clamped against the range of that moment.
 */
const info = (o: { minimum?: number; maximum?: number; largeChange?: number } = {}): ScrollInfo => {
  const s = new ScrollInfo();
  if (o.minimum !== undefined) s.minimum = o.minimum;
  if (o.maximum !== undefined) s.maximum = o.maximum;
  if (o.largeChange !== undefined) s.largeChange = o.largeChange;
  return s;
};

describe('the scroll bar model', () => {
  it('starts enabled over [0, 100] with a page of 10, a step of 1 and the value 0', () => {
    const b = new ScrollBarBase();
    expect([b.enabled, b.minimum, b.maximum, b.largeChange, b.smallChange, b.value]).toEqual([true, 0, 100, 10, 1, 0]);
    const s = new ScrollInfo();
    expect([s.minimum, s.maximum, s.largeChange, s.value]).toEqual([0, 100, 10, 0]);
    expect(String(s)).toBe('ScrollInfo ( Value = 0, Minimum = 0, Maximum = 100, LargeChange = 10, Enabled = true )');
    // A change notifier whose setters tell no listener.
    let told = 0;
    s.addListener(() => told++);
    s.maximum = 200;
    s.value = 20;
    expect([s instanceof ChangeNotifier, told]).toEqual([true, 0]);
    // The model is its six numbers and its clamps: no further reading of its own.
    expect('maximumValue' in s).toBe(false);
  });

  // With [100, 450] and a page of 150 the last storable value is 450 − 150 = 300, so 400 and
  // Infinity both end there. When the page leaves no room, the minimum wins over maximum − page.
  it.each([
    ['past the end stores maximum − page', {}, 95, 90],
    ['below the minimum stores the minimum', { minimum: 100, maximum: 450, largeChange: 150 }, 50, 100],
    ['inside the range stores itself', { minimum: 100, maximum: 450, largeChange: 150 }, 120, 120],
    ['a page past the end stores maximum − page', { minimum: 100, maximum: 450, largeChange: 150 }, 400, 300],
    ['one page over the whole range keeps the minimum', { maximum: 50, largeChange: 60 }, 20, 0],
    ['to infinity stores maximum − page', { minimum: 100, maximum: 450, largeChange: 150 }, Infinity, 300],
    ['to not a number stores the minimum', { minimum: 100, maximum: 450, largeChange: 150 }, NaN, 100],
  ] as const)('setting a value %s', (_what, range, v, stored) => {
    const s = info(range);
    s.value = v;
    expect(s.value).toBe(stored);
  });

  it('a shrinking range limits what is read to maximum − page + 1, and the stored value comes back when it grows', () => {
    const s = info();
    s.value = 95;
    expect(s.value).toBe(90);
    s.maximum = 50;
    // The read limit is 50 − 10 + 1 = 41; the stored 90 is untouched and shows again at maximum
    // 200.
    expect(s.value).toBe(41);
    s.maximum = 200;
    expect(s.value).toBe(90);
  });

  it('a page that does not fit (negative) takes the whole range and keeps the value at the minimum', () => {
    const s = info({ minimum: 100, maximum: 450 });
    s.value = 200;
    s.largeChange = -70;
    expect(s.largeChange).toBe(350);
    // The page reads as 450 − 100 = 350, and a page filling the range pins the reading to 100, not
    // one above it.
    expect(s.value).toBe(100);
  });

  it('setting the value it already reads does nothing, even when the stored one differs', () => {
    const s = info();
    s.value = 90;
    s.maximum = 50;
    expect(s.value).toBe(41);
    // Equal to the current reading, so nothing is stored; otherwise the last check would read 41.
    s.value = 41;
    s.maximum = 200;
    expect(s.value).toBe(90);
  });

  it('an axis scrolled to the end reads at most a pixel past the new end when its lines shrink, and keeps what it stored', () => {
    const lines = lineSizes(10, 100);
    const axis = new PixelScrollAxis(new ScrollInfo(), lines, lines);
    axis.renderSize = 400;
    setBodyScrollValue(axis, 1e9);
    // 100 lines of 10 less the 400 in view leave 600.
    expect(bodyScrollValue(axis)).toBe(600);
    lines.lineCount = 80;
    axis.updateScrollbar();
    // 80 lines give 800 − 400 = 400, plus the one pixel a read allows.
    expect([bodyScrollValue(axis), maxBodyScrollValue(axis)]).toEqual([401, 400]);
    lines.lineCount = 100;
    axis.updateScrollbar();
    expect(bodyScrollValue(axis)).toBe(600);
  });
});
