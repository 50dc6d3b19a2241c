/*
 * Lays out date category axes, where each distinct date gets a whole-number position regardless of
 * the time between dates. Layout rewrites the series' x values from dates to those positions, so
 * the tests read them from the series afterwards. Visible ranges and pixels are in positions too,
 * while controllers and plot bands also accept dates that the axis converts. Canvas backend and
 * fonts must be installed before the first layout.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { ArgumentError } from '@qx/toolkit/foundation';
import { RangeController } from '@qx/core';
import { RenderDateTimeCategoryAxis } from '../../src/charts/axis/datetime_category_axis';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { FakeSeries, layOutX, relayout, texts, values } from './series_fixture';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

const at = (y: number, mo: number, d = 1) => new Date(y, mo - 1, d);
// Monday 4 January 2021 onwards.
const mon = at(2021, 1, 4);
const tue = at(2021, 1, 5);
const wed = at(2021, 1, 6);
/**
 * Thursday 7 January is left out, so the dates have a gap that equal spacing must ignore.
 */
const fri = at(2021, 1, 8);
const sat = at(2021, 1, 9);

/**
 * Sets the placement before any layout, since it decides whether the range has half a category of
 * room at each end.
 */
function axis(placement: 'betweenTicks' | 'onTicks' = 'betweenTicks') {
  const a = new RenderDateTimeCategoryAxis();
  a.labelPlacement = placement;
  return a;
}

describe('date categories', () => {
  it('distinct dates are equally spaced categories in order of first appearance', () => {
    const a = new FakeSeries([mon, tue, wed, fri]);
    const b = new FakeSeries([tue, sat]);
    const x = layOutX(axis(), [a, b]);
    expect(a.xValues).toEqual([0, 1, 2, 3]);
    // Tuesday already has position 1 from the first series and is reused; Saturday is new and goes
    // to the end as 4.
    expect(b.xValues).toEqual([1, 4]);
    expect([b.xRange.minimum, b.xRange.maximum]).toEqual([0, 4]);
    expect(x.labels).toEqual([mon, tue, wed, fri, sat].map((d) => d.getTime()));
    expect(texts(x)).toEqual(['Jan 4', 'Jan 5', 'Jan 6', 'Jan 8', 'Jan 9']);
  });

  it("a series whose dates come before an earlier series' dates no longer counts as sorted by x", () => {
    const a = Object.assign(new FakeSeries([tue, wed]), { isSortedByX: true });
    const b = Object.assign(new FakeSeries([wed, mon, tue]), { isSortedByX: true });
    layOutX(axis(), [a, b]);
    // The first series gives Tuesday 0 and Wednesday 1, then Monday is appended as 2. The second
    // series therefore reads 1, 2, 0, which is no longer ascending, and its sorted flag has to be
    // dropped; the first stays 0, 1 and keeps its own.
    expect(b.xValues).toEqual([1, 2, 0]);
    expect([a.isSortedByX, b.isSortedByX]).toEqual([true, false]);
  });

  it('dates a millisecond apart are two categories; a value that is not a date fails', () => {
    const x = layOutX(axis(), [new FakeSeries([mon, new Date(mon.getTime() + 1), mon])]);
    // Dates are told apart by their exact millisecond; the third point repeats the first and adds
    // no category.
    expect(x.labels.length).toBe(2);
    const bad = new RenderDateTimeCategoryAxis();
    expect(() => layOutX(bad, [new FakeSeries([mon, 'Tuesday'])])).toThrow(ArgumentError);
  });

  it.each([
    ['betweenTicks', -0.5, 0.5],
    ['onTicks', 0, 1],
  ] as const)('a single date with %s spans %d..%d', (placement, min, max) => {
    const x = layOutX(axis(placement), [new FakeSeries([mon])]);
    // Between ticks, the one position 0 has half a category on either side. On ticks, 0..0 would
    // have no width, so the end moves to 1.
    expect([x.visibleRange!.minimum, x.visibleRange!.maximum]).toEqual([min, max]);
  });

  it.each([
    [3650, 'years'],
    [800, 'months'],
    [20, 'days'],
  ] as const)('dates spanning %d days on a 300 px axis choose %s', (span, type) => {
    // There are just two categories in each row, so the unit depends on the time between the dates
    // and not on how many there are.
    const x = layOutX(axis(), [new FakeSeries([mon, new Date(mon.getTime() + span * 86400000)])]);
    expect(x.visibleIntervalType).toBe(type);
  });

  it('positions and dates convert both ways', () => {
    const x = layOutX(axis(), [new FakeSeries([mon, wed, fri])]);
    // Positions outside the list are held to its ends: 3 gives the last date and -1 the first.
    expect(x.indexToDateTime(3)).toEqual(fri);
    expect(x.indexToDateTime(-1)).toEqual(mon);
    // Tuesday is not a category here; it falls between Monday at 0 and Wednesday at 1. By default
    // the later one is used, and with needMin false the earlier one. Saturday is past the end and
    // gets the last position, 2.
    expect(x.effectiveValue(tue)).toBe(1);
    expect(x.effectiveValue(tue, { needMin: false })).toBe(0);
    expect(x.effectiveValue(sat)).toBe(2);
    expect(x.effectiveValue(null)).toBeNull();
    // @ts-expect-error a date, not its text
    expect(() => x.effectiveValue('2024-01-02')).toThrow(ArgumentError);
    expect(x.actualValue(tue)).toBe(1);
    expect(() => x.actualValue('Tue')).toThrow(ArgumentError);
  });
});

describe('date category labels, ticks and zoom', () => {
  it('a fractional visible interval steps labels by the next whole number', () => {
    const days = Array.from({ length: 12 }, (_, i) => new Date(mon.getTime() + i * 86400000));
    const x = axis('onTicks');
    layOutX(x, [new FakeSeries(days)]);
    x.visibleInterval = 1.5;
    // Emptied so that the labels read below come from this call alone and not from the layout
    // before it.
    x.visibleLabels = [];
    x.generateVisibleLabels();
    // A step of 1.5 would fall between categories, so it goes up to 2. Twelve dates end at
    // position 11, so 10 is the last label.
    expect(values(x)).toEqual([0, 2, 4, 6, 8, 10]);
  });

  it('ticks between categories add one after the last label', () => {
    const x = layOutX(axis(), [new FakeSeries([mon, tue, wed])]);
    // Three categories share 300 px, 100 px each. Ticks sit on their borders, so there is one more
    // tick than there are labels.
    expect(x.majorTickPositions).toEqual([0, 100, 200, 300]);
    expect(x.minorTickPositions).toEqual([]);
  });

  it('a range controller in dates drives the visible range; a start that is not a date fails', () => {
    const days = Array.from({ length: 10 }, (_, i) => new Date(mon.getTime() + i * 86400000));
    const x = layOutX(axis('onTicks'), [new FakeSeries(days)]);
    x.rangeController = new RangeController<unknown>({ start: days[2], end: days[5] });
    relayout(x);
    // The controller's dates become their positions, 2 and 5, in the visible range, while the axis
    // controller still reports a date.
    expect([x.visibleRange!.minimum, x.visibleRange!.maximum]).toEqual([2, 5]);
    expect(x.controller.visibleMinimum!.getTime()).toBe(days[2]!.getTime());
    expect(() => (x.rangeController = new RangeController<unknown>({ start: 7, end: null }))).toThrow(ArgumentError);
  });

  it('visible dates set before the first layout apply with it', () => {
    const days = Array.from({ length: 10 }, (_, i) => new Date(mon.getTime() + i * 86400000));
    const x = axis('onTicks');
    x.controller.visibleMinimum = days[3]!;
    x.controller.visibleMaximum = days[3]!;
    layOutX(x, [new FakeSeries(days)]);
    // Both ends name the same date, position 3, so the range is widened by one category to have a
    // width.
    expect([x.visibleRange!.minimum, x.visibleRange!.maximum]).toEqual([3, 4]);
  });

  it('plot bands take positions or dates', () => {
    const x = axis('onTicks');
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    layOutX(y, [], 200, { vertical: true });
    x.plotBands = [new PlotBand({ start: 1, end: 3 }), new PlotBand({ start: tue, end: sat })];
    layOutX(x, [new FakeSeries([mon, tue, wed, fri, sat])]);
    x.performPostLayout();
    const px = (x.visiblePlotBands ?? []).map((b) => [b.bounds.left, b.bounds.right]);
    // Five categories on ticks cover 0..4 over 300 px, 75 px a step. Positions 1 and 3 give 75 and
    // 225; Tuesday is 1 and Saturday 4, giving 75 and 300.
    expect(px).toEqual([
      [75, 225],
      [75, 300],
    ]);
    // A position has to be a whole number. The assignment accepts 1.5, and the error comes when
    // the bands are formed.
    x.plotBands = [new PlotBand({ start: 1.5, end: 3 })];
    expect(() => x.performPostLayout()).toThrow(ArgumentError);
  });
});
