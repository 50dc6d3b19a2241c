/*
 * Checks how category axes turn texts into whole-number positions and how ranges, ticks, labels,
 * controllers and plot bands then work on those positions. The tests drive bare render boxes with
 * fake series, without a chart around them. Laying out collects the categories of the series,
 * writes the positions back into each series as x values and then computes range and ticks.
 * Settings made after a layout are followed by another one before the results are read.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { ArgumentError } from '@qx/toolkit/foundation';
import { RangeController } from '@qx/core';
import { CategoryAxis, CategoryAxisController, RenderCategoryAxis } from '../../src/charts/axis/category_axis';
import { NumericAxisController } from '../../src/charts/axis/axis_controller';
import { DateTimeCategoryAxis, RenderDateTimeCategoryAxis } from '../../src/charts/axis/datetime_category_axis';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { FakeSeries, layOutX, relayout, texts, values } from './series_fixture';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Sets the placement explicitly, because a bare render box starts with labels on the ticks while
 * the tests mostly want the widget's default, between them.
 */
function categoryAxis(o: { placement?: 'betweenTicks' | 'onTicks'; arrangeByIndex?: boolean } = {}) {
  const axis = new RenderCategoryAxis();
  axis.labelPlacement = o.placement ?? 'betweenTicks';
  axis.arrangeByIndex = o.arrangeByIndex ?? false;
  return axis;
}

describe('category positions', () => {
  it('a bare render box starts with its labels on the ticks; the settings put them between the ticks', () => {
    expect([new RenderCategoryAxis().labelPlacement, new RenderDateTimeCategoryAxis().labelPlacement]).toEqual(['onTicks', 'onTicks']);
    expect([new CategoryAxis().labelPlacement, new DateTimeCategoryAxis().labelPlacement]).toEqual(['betweenTicks', 'betweenTicks']);
  });

  it('zooms through a controller of its own kind, not a numeric axis controller', () => {
    const controller = new RenderCategoryAxis().controller;
    expect([controller instanceof CategoryAxisController, controller instanceof NumericAxisController]).toEqual([true, false]);
  });

  // Jan, Feb and Mar take 0, 1 and 2. The second series reuses 1 for Feb and adds Apr at 3, so its
  // x values are 1 and 3 with a gap where Mar lies.
  it('merges categories in order of first appearance', () => {
    const a = new FakeSeries(['Jan', 'Feb', 'Mar']);
    const b = new FakeSeries(['Feb', 'Apr']);
    const axis = layOutX(categoryAxis(), [a, b]);
    expect(axis.labels).toEqual(['Jan', 'Feb', 'Mar', 'Apr']);
    expect(b.xValues).toEqual([1, 3]);
    expect([b.xRange.minimum, b.xRange.maximum]).toEqual([1, 3]);
    expect(texts(axis)).toEqual(['Jan', 'Feb', 'Mar', 'Apr']);
  });

  it('a later series in another order takes the earlier positions, and no longer counts as sorted by x', () => {
    const a = Object.assign(new FakeSeries(['a', 'b', 'c']), { isSortedByX: true });
    // Both flags start as true, so a false afterwards must have been set during the layout.
    const b = Object.assign(new FakeSeries(['b', 'a', 'c']), { isSortedByX: true });
    layOutX(categoryAxis(), [a, b]);
    expect(b.xValues).toEqual([1, 0, 2]);
    // The range comes from the smallest and largest position, not from the first and last: the
    // series starts at 1 but its minimum is 0.
    expect([b.xRange.minimum, b.xRange.maximum]).toEqual([0, 2]);
    // Lookups search the x values of a series sorted by x: positions that fall must not be searched.
    expect([a.isSortedByX, b.isSortedByX]).toEqual([true, false]);
  });

  // Categories are matched by their text, so the second series gets position 0 and no label is
  // added.
  it('the number 1 and the text "1" are one category; a date reads as its local date and time', () => {
    const a = new FakeSeries([1, 'x', new Date(2021, 0, 4, 9, 5)]);
    const b = new FakeSeries(['1']);
    const axis = layOutX(categoryAxis(), [a, b]);
    expect(axis.labels).toEqual(['1', 'x', '2021-01-04 09:05:00.000']);
    expect(b.xValues).toEqual([0]);
  });

  // In this mode the row number is the position and equal texts are not merged: Feb appears at
  // index 0 from one series and at index 1 from the other. Index 2 exists in the first series
  // alone, so Mar stands by itself.
  it('arranged by index, labels of one index are joined', () => {
    const a = new FakeSeries(['Jan', 'Feb', 'Mar']);
    const b = new FakeSeries(['Feb', 'Apr']);
    const axis = layOutX(categoryAxis({ arrangeByIndex: true }), [a, b]);
    expect(axis.labels).toEqual(['Jan, Feb', 'Feb, Apr', 'Mar']);
    expect(a.xValues).toEqual([0, 1, 2]);
    expect(b.xValues).toEqual([0, 1]);
  });

  it('a hidden series gives no categories', () => {
    const a = new FakeSeries(['Jan']);
    const hidden = new FakeSeries(['Zed']);
    // Hidden before the layout, since that is when the categories are collected.
    hidden.controller.isVisible = false;
    const axis = layOutX(categoryAxis(), [a, hidden]);
    expect(axis.labels).toEqual(['Jan']);
  });
});

describe('category range, labels and ticks', () => {
  // One category gives the range 0..0, which has no width to draw on. Between ticks it grows by
  // half a step on both sides; on ticks its end moves up by one.
  it.each([
    ['betweenTicks', -0.5, 0.5],
    ['onTicks', 0, 1],
  ] as const)('a single category with %s spans %d..%d', (placement, min, max) => {
    const axis = layOutX(categoryAxis({ placement }), [new FakeSeries(['Only'])]);
    expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([min, max]);
  });

  it('three categories between ticks: range −0.5..2.5, labels at 0, 1, 2, ticks on the boundaries', () => {
    const axis = layOutX(categoryAxis(), [new FakeSeries(['a', 'b', 'c'])]);
    // A width of 300 px allows 4.797 intervals, and 3 / 4.797 has the whole part 0, so the lower
    // limit of 1 applies.
    expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum, axis.visibleInterval]).toEqual([-0.5, 2.5, 1]);
    expect(values(axis)).toEqual([0, 1, 2]);
    // Three units over 300 px are 100 px each. The boundaries -0.5, 0.5, 1.5 and 2.5 give four
    // ticks for three labels.
    expect(axis.majorTickPositions).toEqual([0, 100, 200, 300]);
  });

  it('on ticks the ticks sit on the labels and no minor ticks are made', () => {
    const axis = categoryAxis({ placement: 'onTicks' });
    axis.minorTicksPerInterval = 4;
    layOutX(axis, [new FakeSeries(['a', 'b', 'c'])]);
    // The range is 0..2 here, so one step is 150 px and the first and last label sit on the ends
    // of the axis.
    expect(axis.majorTickPositions).toEqual([0, 150, 300]);
    expect(axis.minorTickPositions).toEqual([]);
  });

  it('a visible range past the categories adds number labels', () => {
    const axis = categoryAxis({ placement: 'onTicks' });
    // A dependent without categories (an indicator, say) reaching position 6.
    const wide = { includeRange: true, range: () => new DoubleRange(0, 6), didRangeChange: () => {} };
    // Added before the layout so that the range calculation already takes it in.
    axis.addDependent(wide);
    layOutX(axis, [new FakeSeries(['a', 'b', 'c', 'd'])]);
    expect(axis.visibleRange!.maximum).toBe(6);
    // Four categories cover positions 0 to 3; the rest up to 6 have no text and are labelled with
    // their own position.
    expect(axis.labels).toEqual(['a', 'b', 'c', 'd', '4', '5', '6']);
  });

  it('the interval is the whole part of delta ÷ count, at least 1', () => {
    const axis = categoryAxis();
    const cats = Array.from({ length: 30 }, (_, i) => `c${i}`);
    layOutX(axis, [new FakeSeries(cats)]);
    // 300 px: 4.797 intervals; 30 categories between ticks: delta 30 → 6.
    expect(axis.visibleInterval).toBe(6);
    // The next step would be 30, which lies past the end of the range at 29.5.
    expect(values(axis)).toEqual([0, 6, 12, 18, 24]);
  });

  it('a label wider than maximumLabelWidth is shortened', () => {
    const axis = categoryAxis();
    axis.maximumLabelWidth = 30;
    layOutX(axis, [new FakeSeries(['A rather long category', 'b'])]);
    expect(axis.hasTrimmedAxisLabel).toBe(true);
    expect(axis.visibleLabels[0]!.renderText.endsWith('...')).toBe(true);
    // The flag above speaks for the axis as a whole, whereas the trimmed text is kept per label
    // and stays null for one that fits.
    expect(axis.visibleLabels[1]!.trimmedText).toBeNull();
  });
});

describe('category controller', () => {
  // Equal ends would leave a window without width, so it is widened as for a single category: 3
  // becomes 2.5..3.5 between ticks and 3..4 on ticks.
  it.each([
    ['betweenTicks', 2.5, 3.5],
    ['onTicks', 3, 4],
  ] as const)('visible minimum and maximum both 3 with %s', (placement, min, max) => {
    const axis = layOutX(categoryAxis({ placement }), [new FakeSeries(['a', 'b', 'c', 'd', 'e', 'f'])]);
    axis.controller.visibleMinimum = 3;
    axis.controller.visibleMaximum = 3;
    // The controller's new values show up in the visible range only after another layout.
    relayout(axis);
    expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([min, max]);
  });

  it('a range controller drives the visible range; a start that is not a number fails', () => {
    const axis = layOutX(categoryAxis(), [new FakeSeries(['a', 'b', 'c', 'd', 'e', 'f'])]);
    const rc = new RangeController<unknown>({ start: 1, end: 3 });
    axis.rangeController = rc;
    relayout(axis);
    // The controller's numbers are taken as they are, with no half step added, although the labels
    // lie between the ticks.
    expect([axis.visibleRange!.minimum, axis.visibleRange!.maximum]).toEqual([1, 3]);
    // The error comes from the assignment itself, not from a later layout, and a null end is
    // refused just like a text.
    expect(() => (axis.rangeController = new RangeController<unknown>({ start: 'b', end: 3 }))).toThrow(ArgumentError);
    expect(() => (axis.rangeController = new RangeController<unknown>({ start: 1, end: null }))).toThrow(ArgumentError);
  });

  it('a numeric axis takes a range controller of numbers; a date or a text start fails', () => {
    const x = categoryAxis();
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    y.rangeController = new RangeController<unknown>({ start: 2, end: 4 });
    // No layout has run, so the numbers must have reached the axis controller during the
    // assignment.
    expect([y.controller.visibleMinimum, y.controller.visibleMaximum]).toEqual([2, 4]);
    // A date could be converted to a number, but on a numeric axis it is refused rather than read
    // as milliseconds.
    expect(() => (y.rangeController = new RangeController<unknown>({ start: new Date(2020, 0, 1), end: 4 }))).toThrow(ArgumentError);
    expect(() => (y.rangeController = new RangeController<unknown>({ start: 1, end: 'x' }))).toThrow(ArgumentError);
  });

  it('plot bands take category positions, clamped to the actual range; a text fails', () => {
    const x = categoryAxis();
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    // Both axes are laid out before the post layout step, which is where the band's bounds are
    // worked out.
    layOutX(y, [], 200, { vertical: true });
    x.plotBands = [new PlotBand({ start: 1, end: 9 })];
    layOutX(x, [new FakeSeries(['a', 'b', 'c'])]);
    x.performPostLayout();
    // Position 1 is at 150 px, the end is clamped to the actual maximum 2.5 (300 px).
    expect(x.visiblePlotBands!.map((b) => [b.bounds.left, b.bounds.right])).toEqual([[150, 300]]);
    // The assignment itself accepts the text, even though it names an existing category; the error
    // appears when the band is placed.
    x.plotBands = [new PlotBand({ start: 'b', end: 2 })];
    expect(() => x.performPostLayout()).toThrow(ArgumentError);
  });

  // Two categories between ticks give the range -0.5..1.5, so 9 is clamped to 1.5. A text is
  // refused even when it is one of the categories, because no lookup by name takes place.
  it('actualValue takes positions only', () => {
    const axis = layOutX(categoryAxis(), [new FakeSeries(['a', 'b'])]);
    expect(axis.actualValue(9)).toBe(1.5);
    expect(() => axis.actualValue('a')).toThrow(ArgumentError);
  });
});
