/*
 * Checks how an axis turns data ranges into a padded range, an interval, a zoomed window and pixel
 * positions, mostly against numbers worked out by hand. The usual path is to build an axis from
 * data pairs, set its options, lay it out at a chosen size and then read the ranges and intervals
 * that layout filled in. Size matters as much as data, since the length along the axis decides how
 * many intervals fit. A later layout keeps the old range unless a range update was requested, so
 * the tests follow that flag separately from the need for layout.
 */
import { describe, it, expect } from 'vitest';
import { scheduleCallbacksOf } from '../../src/charts/base/chart_area_update';
import { Rect, Size } from '@qx/toolkit/ui';
import { ChartRangePadding } from '../../src/charts/utils/enum';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { RenderDateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { QxChartThemeData } from '@qx/core';
import { AxisLine, MajorGridLines, MinorGridLines, MinorTickLines } from '../../src/charts/axis/axis_settings';
import type { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { FixedDependent, layoutAxis, numericAxis } from './axis_fixture';

import { kValuesToPixels } from '../../src/charts/base/shared_keys';
/**
 * Turns a range into a plain pair so that toEqual compares just the two ends. A null range stays
 * null and so fails against an expected pair instead of throwing.
 */
const range = (r: DoubleRange | null) => (r == null ? null : [r.minimum, r.maximum]);

describe('nice interval and range padding', () => {
  // Hand-computed: count = length × (1 vertical, 0.533 horizontal) × 3 / 100; the nice interval is
  // the smallest of 10, 5, 2, 1 × magnitude(delta / count) that gives no more than `count` intervals.
  const cases: {
    name: string;
    data: [number, number];
    isXAxis: boolean;
    w: number;
    h: number;
    padding?: ChartRangePadding;
    actual: [number, number];
    /**
     * Expected interval for the data before padding. For 12..95 at 300 px the limit is 9, and a
     * step of 10 gives 8.3 intervals.
     */
    actualInterval: number;
    /**
     * Can differ from actualInterval because normal padding widens the range first: 0..120 at step
     * 10 would be 12 intervals, over the limit of 9, so the labels step 20. Additional padding
     * keeps 10 even though 0..110 then holds 11 intervals.
     */
    visibleInterval: number;
  }[] = [
    { name: 'y axis 400 high, data 0..83', data: [0, 83], isXAxis: false, w: 60, h: 400, actual: [0, 100], actualInterval: 10, visibleInterval: 10 },
    {
      name: 'y axis 300 high, data 12..95: padded to 0..120, its labels step 20',
      data: [12, 95],
      isXAxis: false,
      w: 60,
      h: 300,
      actual: [0, 120],
      actualInterval: 10,
      visibleInterval: 20,
    },
    { name: 'y axis 300 high, data 50..60', data: [50, 60], isXAxis: false, w: 60, h: 300, actual: [44, 62], actualInterval: 2, visibleInterval: 2 },
    { name: 'x axis 400 wide, width 83: not padded', data: [0, 83], isXAxis: true, w: 400, h: 30, actual: [0, 83], actualInterval: 20, visibleInterval: 20 },
    {
      name: 'x axis 200 high transposed role: round 0..97',
      data: [0, 97],
      isXAxis: false,
      w: 60,
      h: 200,
      padding: ChartRangePadding.round,
      actual: [0, 100],
      actualInterval: 20,
      visibleInterval: 20,
    },
    {
      name: 'round 12..95 with interval 10',
      data: [12, 95],
      isXAxis: false,
      w: 60,
      h: 300,
      padding: ChartRangePadding.round,
      actual: [10, 100],
      actualInterval: 10,
      visibleInterval: 10,
    },
    {
      name: 'additional 12..95 with interval 10',
      data: [12, 95],
      isXAxis: false,
      w: 60,
      h: 300,
      padding: ChartRangePadding.additional,
      actual: [0, 110],
      actualInterval: 10,
      visibleInterval: 10,
    },
    {
      name: 'normal padding on an x axis when asked',
      data: [0, 83],
      isXAxis: true,
      w: 400,
      h: 30,
      padding: ChartRangePadding.normal,
      actual: [0, 100],
      actualInterval: 20,
      visibleInterval: 20,
    },
    { name: 'negative and positive data', data: [-40, 95], isXAxis: false, w: 60, h: 300, actual: [-60, 120], actualInterval: 20, visibleInterval: 20 },
  ];
  it.each(cases)('$name', (c) => {
    // A case without a padding leaves the axis at its default, under which the y axes here are
    // padded and the x axis keeps 0..83 as it is.
    const axis = numericAxis({ data: [c.data], isXAxis: c.isXAxis, setup: (a) => c.padding && (a.rangePadding = c.padding) });
    layoutAxis(axis, c.w, c.h);
    expect(range(axis.actualRange)).toEqual(c.actual);
    expect(axis.actualInterval).toBe(c.actualInterval);
    expect(axis.visibleInterval).toBe(c.visibleInterval);
    // Nothing is zoomed in these cases, so the visible range has to equal the padded actual range.
    expect(range(axis.visibleRange)).toEqual(c.actual);
  });

  // Needs no layout, since the size is passed in. A width of 400 gives 400 × 0.533 × 3 / 100 =
  // 6.396, and a width of 10 would give about 0.16 but is raised to 1, which keeps later divisions
  // by the count from blowing up the interval.
  it('gives the desired interval counts per orientation and a zero interval for a zero width', () => {
    const y = numericAxis({ isXAxis: false });
    expect(y.desiredIntervalsCount(new Size(50, 400))).toBe(12);
    const x = numericAxis({ isXAxis: true });
    expect(x.desiredIntervalsCount(new Size(400, 50))).toBeCloseTo(6.396, 10);
    expect(x.desiredIntervalsCount(new Size(10, 50))).toBe(1);
    expect(x.calculateNiceInterval(0, new Size(400, 50))).toBe(0);
  });

  // At 300 px the span 3..97 takes a step of 20, because a step of 10 needs 9.4 intervals and 9
  // are allowed. Rounding outwards to multiples of 20 gives exactly 0..100, the natural span for
  // percentages.
  it('rounds the range of a y axis with a 100% stacked dependent', () => {
    const axis = layoutAxis(numericAxis({ data: [[3, 97]], stacking100: true }), 60, 300);
    expect(axis.isStack100).toBe(true);
    expect(axis.percentLabels).toBe(true);
    expect(range(axis.actualRange)).toEqual([0, 100]);
  });

  it('pads a range that ends below zero without ending above zero', () => {
    const axis = layoutAxis(numericAxis({ data: [[-30, -8]] }), 60, 300);
    const r = axis.actualRange!;
    expect(r.minimum).toBeLessThan(-30);
    expect(r.maximum).toBeGreaterThanOrEqual(-8);
    expect(r.maximum).toBeLessThanOrEqual(0);
    // The remainder of a negative multiple is -0 in JavaScript, which toBe(0) would reject, so
    // closeness to zero is tested instead.
    expect(r.maximum % axis.actualInterval).toBeCloseTo(0, 10);
  });
});

describe('actual range of the numeric axis', () => {
  // Each pair in data is the range of one dependent, and an empty list means the axis has none. In
  // the non-finite case the 50 beside -Infinity still counts, as the end at 60 shows: the fallback
  // 0..5 would have been padded to 6.
  const cases: { name: string; data: [number, number][]; min?: number; max?: number; h?: number; actual: [number, number] }[] = [
    { name: 'fixed ends 5 and 5 widen by one without padding', data: [[12, 95]], min: 5, max: 5, actual: [5, 6] },
    { name: 'a set minimum stays while the maximum is padded', data: [[12, 95]], min: 0, actual: [0, 120] },
    { name: 'a single positive value is shown with zero', data: [[7, 7]], actual: [0, 8] },
    { name: 'no dependents: 0..5 padded like any range', data: [], actual: [0, 6] },
    {
      name: 'non-finite ends are ignored',
      data: [
        [-Infinity, 50],
        [10, NaN],
      ],
      actual: [0, 60],
    },
  ];
  it.each(cases)('$name', (c) => {
    // The nullish operator matters here, because a minimum of 0 is a real setting and must reach
    // the axis, while an absent one becomes null and leaves that end to the data.
    const axis = numericAxis({ data: c.data, setup: (a) => ((a.minimum = c.min ?? null), (a.maximum = c.max ?? null)) });
    layoutAxis(axis, 60, c.h ?? 300);
    expect(range(axis.actualRange)).toEqual(c.actual);
  });

  // Calls the calculation directly, without layout, so no padding is mixed in. A lone value gets
  // zero as its other end, above or below it, and a lone zero gets 1, so the range never has zero
  // width in these cases.
  it('keeps a single value range before padding at zero and the value', () => {
    const axis = numericAxis({ data: [[7, 7]] });
    expect(range(axis.calculateActualRange())).toEqual([0, 7]);
    const negative = numericAxis({ data: [[-4, -4]] });
    expect(range(negative.calculateActualRange())).toEqual([-4, 0]);
    const zeros = numericAxis({ data: [[0, 0]] });
    expect(range(zeros.calculateActualRange())).toEqual([0, 1]);
  });

  // The range 0..10 at 300 px has step 2 and is padded to 0..12. Had the second dependent counted,
  // the range would have had to cover -500..500.
  it('skips dependents that do not include their range', () => {
    const axis = numericAxis({ data: [[0, 10]] });
    const ignored = new FixedDependent(-500, 500);
    ignored.includeRange = false;
    axis.addDependent(ignored, { isXAxis: false });
    layoutAxis(axis, 60, 300);
    expect(range(axis.actualRange)).toEqual([0, 12]);
  });
});

describe('visible range', () => {
  // A factor of 0.5 makes the window 50 wide and position 0.8 starts it at 80, so it would run to
  // 130. It is moved back by 30 to 50..100 with its width kept, rather than cut to 80..100.
  it('applies zoom factor and position, shifting a window back inside the range', () => {
    const axis = numericAxis({ data: [[0, 100]], isXAxis: true });
    axis.controller.zoomFactor = 0.5;
    axis.controller.zoomPosition = 0.8;
    layoutAxis(axis, 400, 30);
    expect(range(axis.visibleRange)).toEqual([50, 100]);
    expect(range(axis.actualRange)).toEqual([0, 100]);
    // Zoomed: the interval is a nice interval of the visible width.
    expect(axis.visibleInterval).toBe(10);
  });

  // The first axis is not zoomed, so its setting of 25 holds. The second is zoomed to 0..50 with
  // the automatic interval off; a nice interval for that window would be 10, as in the test above.
  it('keeps the interval setting unless zoomed with auto interval on', () => {
    const axis = numericAxis({ data: [[0, 100]], isXAxis: true, setup: (a) => (a.interval = 25) });
    layoutAxis(axis, 400, 30);
    expect(axis.visibleInterval).toBe(25);
    const fixed = numericAxis({ data: [[0, 100]], isXAxis: true, setup: (a) => ((a.interval = 25), (a.enableAutoIntervalOnZooming = false)) });
    fixed.controller.zoomFactor = 0.5;
    layoutAxis(fixed, 400, 30);
    expect(range(fixed.visibleRange)).toEqual([0, 50]);
    expect(fixed.visibleInterval).toBe(25);
  });

  // The window is the last 10 of 100 units, which the controller holds as factor 10 / 100 and
  // position 90 / 100.
  it('auto-scrolls to the last window and keeps it on the next range update', () => {
    const axis = numericAxis({ data: [[0, 100]], isXAxis: true, setup: (a) => (a.autoScrollingDelta = 10) });
    layoutAxis(axis, 400, 30);
    expect(range(axis.visibleRange)).toEqual([90, 100]);
    expect(axis.controller.zoomFactor).toBeCloseTo(0.1, 12);
    expect(axis.controller.zoomPosition).toBeCloseTo(0.9, 12);
    // Raised by hand so that the next layout works out the range afresh. Without it the layout
    // would just keep the old range, and the test would not show that the window survives a
    // recalculation.
    axis.needsRangeUpdate = true;
    axis.markNeedsLayout();
    layoutAxis(axis, 401, 30);
    expect(range(axis.visibleRange)).toEqual([90, 100]);
  });

  // The zoom state follows the plain formula without clamping: the factor is 10 / 5 = 2, and the
  // window would start at 5 - 10 = -5, which is position -5 / 5 = -1. The visible range still
  // stays at the data.
  it('does not use a window wider than the data, yet gives its zoom state to the controller', () => {
    const axis = numericAxis({ data: [[0, 5]], isXAxis: true, setup: (a) => (a.autoScrollingDelta = 10) });
    layoutAxis(axis, 400, 30);
    expect(range(axis.visibleRange)).toEqual([0, 5]);
    expect(axis.controller.zoomFactor).toBe(2);
    expect(axis.controller.zoomPosition).toBe(-1);
  });

  // Padding none would give 0..83 if the range were worked out again. Staying at 0..100 shows that
  // a changed padding and a new height lead to a layout which reuses the stored range.
  it('a relayout without a range update keeps the range for a new size', () => {
    const axis = layoutAxis(numericAxis({ data: [[0, 83]] }), 60, 400);
    axis.rangePadding = ChartRangePadding.none;
    layoutAxis(axis, 60, 200);
    expect(range(axis.actualRange)).toEqual([0, 100]);
  });
});

describe('value and pixel conversion', () => {
  // Pixels count from the top or left, so a vertical axis runs against its values: 25 of 100 at
  // 300 px high lies at 300 × 0.75 = 225. Inversing flips this, and transposing swaps which of the
  // two axes is vertical.
  const cases: { name: string; isXAxis: boolean; transposed?: boolean; inversed?: boolean; w: number; h: number; value: number; pixel: number }[] = [
    { name: 'vertical minimum at the bottom', isXAxis: false, w: 50, h: 300, value: 0, pixel: 300 },
    { name: 'vertical maximum at the top', isXAxis: false, w: 50, h: 300, value: 100, pixel: 0 },
    { name: 'vertical quarter', isXAxis: false, w: 50, h: 300, value: 25, pixel: 225 },
    { name: 'inversed vertical minimum at the top', isXAxis: false, inversed: true, w: 50, h: 300, value: 0, pixel: 0 },
    { name: 'horizontal quarter from the left', isXAxis: true, w: 400, h: 30, value: 25, pixel: 100 },
    { name: 'inversed horizontal quarter from the right', isXAxis: true, inversed: true, w: 400, h: 30, value: 25, pixel: 300 },
    { name: 'transposed x axis runs vertically', isXAxis: true, transposed: true, w: 50, h: 300, value: 25, pixel: 225 },
    { name: 'transposed y axis runs horizontally', isXAxis: false, transposed: true, w: 400, h: 30, value: 25, pixel: 100 },
  ];
  it.each(cases)('$name', (c) => {
    const axis = numericAxis({
      data: [[0, 100]],
      isXAxis: c.isXAxis,
      // Padding is switched off so that the range is exactly 0..100 and a value reads as a
      // percentage of the length.
      setup: (a) => ((a.rangePadding = ChartRangePadding.none), (a.isTransposed = c.transposed ?? false), (a.isInversed = c.inversed ?? false)),
    });
    layoutAxis(axis, c.w, c.h);
    // An x axis is vertical just when transposed, a y axis just when not.
    expect(axis.isVertical).toBe(c.isXAxis ? (c.transposed ?? false) : !(c.transposed ?? false));
    expect(axis.pointToPixel(c.value)).toBeCloseTo(c.pixel, 9);
    const rect = Rect.fromLTWH(10, 20, c.w, c.h);
    // The rectangle starts at (10, 20), so the conversion back has to subtract that origin. The
    // pixel is added to the coordinate along the axis alone; the other one stays on the
    // rectangle's edge.
    const back = axis.pixelToPoint(rect, 10 + (axis.isVertical ? 0 : c.pixel), 20 + (axis.isVertical ? c.pixel : 0));
    expect(back).toBeCloseTo(c.value, 9);
    // A run of points turned at once gives the very pixels of one by one, missing values as NaN.
    const values = [c.value, 0.1, 33.3, NaN, undefined as unknown as number, 100, -7, 1e300];
    // Two spare slots hold -1 as a guard. The last index passed to the conversion is inclusive,
    // and a loop running one step too far would overwrite the first spare slot.
    const out = new Float64Array(values.length + 2).fill(-1);
    axis[kValuesToPixels](values, 0, values.length - 1, out);
    // Exact equality is wanted here, not closeness, so both paths have to round alike. toEqual
    // treats NaN as equal to NaN, which covers the missing values.
    expect([...out.subarray(0, values.length)]).toEqual(values.map((v) => axis.pointToPixel(v ?? NaN)));
    expect(out[values.length]).toBe(-1);
  });

  it('maps NaN to NaN, clamps into the actual range and answers NaN before any range', () => {
    const fresh = numericAxis({ data: [[0, 100]] });
    expect(fresh.pixelToPoint(Rect.fromLTWH(0, 0, 10, 10), 1, 1)).toBeNaN();
    const axis = layoutAxis(fresh, 50, 300);
    expect(axis.pointToPixel(NaN)).toBeNaN();
    expect(axis.actualValue(1e6)).toBe(axis.actualRange!.maximum);
    expect(axis.actualValue(-1)).toBe(0);
    expect(axis.actualValue(42)).toBe(42);
    // The range option replaces the axis's own range for this call: 50 is a quarter of 0..200, so
    // it lies at 300 × 0.75 = 225.
    expect(axis.pointToPixel(50, { range: new DoubleRange(0, 200) })).toBe(225);
  });
});

describe('settings that affect the render box', () => {
  // The result is kept within 0..360 for negative input too. A bare JavaScript remainder would
  // leave -30 unchanged instead of giving 330.
  it('stores the label rotation modulo 360', () => {
    const axis = numericAxis();
    axis.labelRotation = -30;
    expect(axis.labelRotation).toBe(330);
    axis.labelRotation = 400;
    expect(axis.labelRotation).toBe(40);
  });

  it('flags a range update only once laid out', () => {
    const axis = numericAxis({ data: [[0, 10]] });
    let updates = 0;
    scheduleCallbacksOf(axis)._onScheduleUpdate = () => updates++;
    // Cleared by hand so that a raised flag could come from nothing but the call below.
    axis.needsRangeUpdate = false;
    axis.markNeedsRangeUpdate();
    expect(axis.needsRangeUpdate).toBe(false);
    expect(updates).toBe(0);
    // From here on the axis has a range that can go stale, so changing the interval both raises
    // the flag and calls the schedule callback once.
    layoutAxis(axis, 50, 300);
    axis.interval = 3;
    expect(axis.needsRangeUpdate).toBe(true);
    expect(updates).toBe(1);
  });

  // What a change of one setting asks for: a new layout, a range update, or neither.
  const effects: { name: string; change: (a: RenderNumericAxis) => void; layout: boolean; range: boolean }[] = [
    { name: 'an equal major grid line setting', change: (a) => (a.majorGridLines = new MajorGridLines()), layout: false, range: false },
    { name: 'another minor grid line object with equal fields', change: (a) => (a.minorGridLines = new MinorGridLines()), layout: true, range: false },
    { name: 'an equal minor tick line setting', change: (a) => (a.minorTickLines = new MinorTickLines()), layout: false, range: false },
    { name: 'another axis line object with equal fields', change: (a) => (a.axisLine = new AxisLine()), layout: true, range: false },
    { name: 'the range padding', change: (a) => (a.rangePadding = ChartRangePadding.round), layout: true, range: false },
    { name: 'another plot band list, equal to the one it had', change: (a) => (a.plotBands = [...a.plotBands]), layout: true, range: false },
    { name: 'the interval', change: (a) => (a.interval = 7), layout: false, range: true },
    { name: 'the label placement', change: (a) => (a.labelPlacement = 'betweenTicks'), layout: false, range: true },
    { name: 'the border width (repaint only)', change: (a) => (a.borderWidth = 2), layout: false, range: false },
    {
      name: 'the name, associated axis and theme',
      // Three setters in one change, so a request from any one of them would fail the case.
      change: (a) => ((a.name = 'y2'), (a.associatedAxis = null), (a.chartThemeData = new QxChartThemeData({}))),
      layout: false,
      range: false,
    },
  ];
  it.each(effects)('$name', (c) => {
    const axis = layoutAxis(numericAxis({ data: [[0, 10]] }), 50, 300);
    // Confirms a clean start: whatever is flagged after the change was flagged by the change
    // itself.
    expect(axis.debugNeedsLayout).toBe(false);
    // Major grid lines and minor tick lines are compared by their fields, minor grid lines, axis
    // lines and plot band lists by identity, so a new but equal object of the latter kinds costs a
    // layout. The interval and the label placement raise the range flag without marking the box
    // for layout themselves.
    c.change(axis);
    expect(axis.debugNeedsLayout).toBe(c.layout);
    expect(axis.needsRangeUpdate).toBe(c.range);
  });

  // The stored action is not overwritten: once the same axis becomes horizontal, the trim setting
  // takes effect again.
  it('hides overlapping labels on a vertical axis whatever the action', () => {
    const axis = numericAxis({ isXAxis: false });
    axis.labelIntersectAction = 'trim';
    expect(axis.effectiveLabelIntersectAction).toBe('hide');
    axis.isXAxis = true;
    expect(axis.effectiveLabelIntersectAction).toBe('trim');
  });

  it.each([
    ['numeric', () => numericAxis({ data: [[0, 10]] })],
    ['date-time', () => new RenderDateTimeAxis()],
  ])('a %s axis reports a change of its dependents while it reads them', (_kind, make) => {
    const axis = make();
    const meddler = new FixedDependent(0, 1);
    // Removes itself from the list the axis is walking through at that moment. It still returns a
    // valid range, so the expected error can come from the changed list and not from a bad result.
    meddler.range = (a) => {
      a.removeDependent(meddler);
      return new DoubleRange(0, 1);
    };
    axis.addDependent(meddler, { isXAxis: false });
    expect(() => axis.calculateActualRange()).toThrow(ConcurrentModificationError);
  });
});
