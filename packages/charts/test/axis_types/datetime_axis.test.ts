/*
 * Lays out real date-time axes over fake series and checks what comes out: unit, interval, label
 * texts, tick positions, ranges and plot bands. Settings go onto the axis first, then layOutX runs
 * the layout; a setting changed afterwards is followed by relayout before results are read. Values
 * are milliseconds, so pixel results are turned back into dates through the visible range. Canvas
 * backend and fonts are installed once before the tests.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { ArgumentError } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { RangeController } from '@qx/core';
import { RenderDateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import { FakeSeries, layOutX, relayout, texts, values } from './series_fixture';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

const day = 86400000;
const at = (y: number, mo: number, d = 1, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const series = (...dates: Date[]) => new FakeSeries(dates).useOwnXRange();
/**
 * Month, day and hour are not padded and seconds are dropped, so a test that cares about seconds
 * has to read them separately.
 */
const iso = (v: number) => {
  const d = new Date(v);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('date-time interval, unit and labels', () => {
  it.each([
    ['three years on 300 px', 300, at(2020, 1), at(2023, 1), 'years', 1, ['2020', '2021', '2022', '2023']],
    ['two years on 400 px', 400, at(2020, 1), at(2021, 12, 31), 'months', 5, ['2020 Jan', 'Jun', 'Nov', '2021 Apr', 'Sep']],
    ['ten days on 300 px', 300, at(2021, 3, 1), at(2021, 3, 11), 'days', 5, ['Mar 1', '6', '11']],
    ['six hours on 300 px', 300, at(2021, 3, 1, 6), at(2021, 3, 1, 12), 'hours', 2, null],
  ] as const)('%s', (_name, length, from, to, type, interval, labels) => {
    // The unit and step follow from the pixel length as well as the dates. Ten days on 300 px
    // allow about 4.8 intervals, 10 / 4.8 is 2.1, and the next nice step is 5, hence labels on the
    // 1st, 6th and 11th. With months, the year is shown on the first label and again where it
    // changes.
    const axis = layOutX(new RenderDateTimeAxis(), [series(from, to)], length);
    expect(axis.visibleIntervalType).toBe(type);
    expect(axis.visibleInterval).toBe(interval);
    // The hours row gives null for its labels, so just its unit and interval are compared.
    if (labels != null) expect(texts(axis)).toEqual(labels);
    // Every label lies inside the visible range, one step of the unit apart.
    for (const v of values(axis)) expect(v >= axis.visibleRange!.minimum && v <= axis.visibleRange!.maximum).toBe(true);
  });

  it('a given unit and interval take precedence', () => {
    const axis = new RenderDateTimeAxis();
    axis.intervalType = 'months';
    layOutX(axis, [series(at(2020, 1), at(2021, 12, 31))], 400);
    // Only the unit was given so far, so the interval is still worked out: 24 months on 400 px
    // come to 5.
    expect([axis.visibleIntervalType, axis.visibleInterval]).toEqual(['months', 5]);
    axis.interval = 2;
    // The new interval shows in the visible values after another layout pass.
    relayout(axis);
    expect([axis.visibleIntervalType, axis.visibleInterval]).toEqual(['months', 2]);
    expect(values(axis).slice(0, 3).map(iso)).toEqual(['2020-1-1 0:00', '2020-3-1 0:00', '2020-5-1 0:00']);
  });

  it('a date format given to the axis formats every label', () => {
    const axis = new RenderDateTimeAxis();
    axis.dateFormat = new DateFormat('dd/MM/yyyy');
    layOutX(axis, [series(at(2020, 1), at(2023, 1))]);
    expect(texts(axis)[0]).toBe('01/01/2020');
  });

  it('zoomed into ten days of two years, labels follow days while the actual interval stays', () => {
    const axis = layOutX(new RenderDateTimeAxis(), [series(at(2020, 1), at(2021, 12, 31))], 400);
    const actual = axis.actualRange!;
    // The zoom factor is the share of the actual range that stays visible and the position is
    // where that share starts. The data spans 730 days, so these are 10 / 730 and 100 / 730: ten
    // days, beginning 100 days in.
    axis.controller.zoomFactor = (10 * day) / actual.delta;
    axis.controller.zoomPosition = (100 * day) / actual.delta;
    relayout(axis);
    // The last value, 5, is the step in months for the whole range; the visible pair is recomputed
    // for the ten days, where 10 / 6.4 is 1.6 and goes up to 2 days.
    expect([axis.visibleIntervalType, axis.visibleInterval, axis.actualInterval]).toEqual(['days', 2, 5]);
  });

  it('ticks between labels lie at the midpoints to the next label', () => {
    const axis = new RenderDateTimeAxis();
    axis.intervalType = 'months';
    axis.interval = 1;
    axis.minorTicksPerInterval = 1;
    axis.labelPlacement = 'betweenTicks';
    layOutX(axis, [series(at(2021, 1), at(2021, 3, 15))], 600);
    const r = axis.visibleRange!;
    // Inverts the axis's linear mapping; 600 must equal the length given to layOutX. Rounding to
    // whole milliseconds removes floating-point noise that could otherwise show the minute before.
    const toValue = (px: number) => Math.round(r.minimum + (px / 600) * r.delta);
    // January has 31 days, so the first midpoint is 15.5 days in, at noon on the 16th; February's
    // is 14 days in. The last label has no successor, so the visible maximum of 15 March takes its
    // place and the tick falls on 8 March.
    expect(axis.majorTickPositions.map(toValue).map(iso)).toEqual(['2021-1-16 12:00', '2021-2-15 0:00', '2021-3-8 0:00']);
    // One minor tick halfway between each major tick and the next label.
    expect(axis.minorTickPositions.length).toBe(3);
  });
});

describe('date-time actual range', () => {
  it('a single date spans 30 days either side', () => {
    const axis = layOutX(new RenderDateTimeAxis(), [series(at(2021, 6, 15))]);
    // One date alone has zero width, which could not be mapped to pixels, so the range is widened
    // on both sides.
    expect(axis.actualRange!.minimum).toBe(at(2021, 6, 15).getTime() - 30 * day);
    expect(axis.actualRange!.maximum).toBe(at(2021, 6, 15).getTime() + 30 * day);
  });

  it('minimum and maximum settings: both fix the range, equal ones widen, one alone replaces its end', () => {
    // A function, so the two axes below get separate series objects and one layout cannot affect
    // the other.
    const data = () => [series(at(2021, 1), at(2021, 12))];
    const both = new RenderDateTimeAxis();
    both.minimum = at(2021, 3);
    both.maximum = at(2021, 3);
    layOutX(both, data());
    // Equal bounds are widened like a single date: 30 days on either side, 60 in total.
    expect(both.actualRange!.delta).toBe(60 * day);
    const alone = new RenderDateTimeAxis();
    alone.minimum = at(2021, 3);
    alone.rangePadding = 'round';
    layOutX(alone, data());
    // Padding is off while a bound is set.
    expect([alone.actualRange!.minimum, alone.actualRange!.maximum]).toEqual([at(2021, 3).getTime(), at(2021, 12).getTime()]);
  });

  it('without series the range is February to June 1970', () => {
    const axis = layOutX(new RenderDateTimeAxis(), []);
    // The default range applies when no series supplies dates.
    expect([iso(axis.actualRange!.minimum), iso(axis.actualRange!.maximum)]).toEqual(['1970-2-1 0:00', '1970-6-1 0:00']);
  });

  it('round padding moves the ends to whole units of the chosen unit', () => {
    const axis = new RenderDateTimeAxis();
    axis.rangePadding = 'round';
    layOutX(axis, [series(at(2021, 3, 10, 15, 20), at(2021, 3, 12, 8, 10))]);
    // The span is nearly 41 hours. In days that is 1.7 over about 4.8 intervals, less than a whole
    // step, so hours are chosen and the padding then works on whole hours.
    expect(axis.visibleIntervalType).toBe('hours');
    const end = new Date(axis.actualRange!.maximum);
    // The minimum drops to 15:00 and the maximum goes to the last second of its hour, which is why
    // the seconds are compared on their own.
    expect([iso(axis.actualRange!.minimum), iso(end.getTime()), end.getSeconds()]).toEqual(['2021-3-10 15:00', '2021-3-12 8:59', 59]);
  });

  it('auto-scrolling by months counts calendar months back from the visible maximum', () => {
    const axis = new RenderDateTimeAxis();
    axis.autoScrollingDelta = 1;
    axis.autoScrollingDeltaType = 'months';
    layOutX(axis, [series(at(2020, 1), at(2021, 3, 31))]);
    // A month back from 31 March is 31 February, which the calendar carries over to 3 March.
    expect(iso(axis.visibleRange!.minimum)).toBe('2021-3-3 0:00');
  });
});

describe('date-time controller and bands', () => {
  it('visible dates apply on the first range and a range controller follows; equal dates widen by 30 days', () => {
    const axis = new RenderDateTimeAxis();
    // Set before the first layout, so they take effect with the first range the axis computes.
    axis.controller.visibleMinimum = at(2021, 2);
    axis.controller.visibleMaximum = at(2021, 4);
    layOutX(axis, [series(at(2021, 1), at(2021, 12))]);
    expect([iso(axis.visibleRange!.minimum), iso(axis.visibleRange!.maximum)]).toEqual(['2021-2-1 0:00', '2021-4-1 0:00']);
    expect(axis.controller.visibleMinimum.getTime()).toBe(at(2021, 2).getTime());
    // Once a range controller is assigned, its dates replace the earlier visible ones at the next
    // layout.
    axis.rangeController = new RangeController<unknown>({ start: at(2021, 6), end: at(2021, 6) });
    relayout(axis);
    expect(axis.visibleRange!.delta).toBe(60 * day);
    // The bad start is refused by the assignment itself; no layout is needed to bring out the
    // error.
    expect(() => (axis.rangeController = new RangeController<unknown>({ start: 'June', end: null }))).toThrow(ArgumentError);
  });

  it('repeated bands step in their size unit', () => {
    const x = new RenderDateTimeAxis();
    const y = new RenderNumericAxis();
    x.associatedAxis = y;
    y.associatedAxis = x;
    // The two axes are linked and y is laid out first, so its geometry exists when x forms its
    // bands.
    layOutX(y, [], 200, { vertical: true });
    // Bands start every 10 years and last 5: 1965, 1975, 1985 and 1995. The next start, 2005, lies
    // beyond the limit of 2000.
    x.plotBands = [new PlotBand({ start: at(1965, 1), isRepeatable: true, sizeType: 'years', size: 5, repeatEvery: 10, repeatUntil: at(2000, 1) })];
    layOutX(x, [series(at(1960, 1), at(2010, 1))]);
    // Called by hand after the layout; the visible bands are read from its result.
    x.performPostLayout();
    const r = x.visibleRange!;
    // Band edges are pixels on a 300 px axis and are turned back into dates. Rounding matters
    // here, because an edge a fraction of a millisecond before 1 January would report the previous
    // year.
    const bands = (x.visiblePlotBands ?? []).map((b) => [
      new Date(Math.round(r.minimum + (b.bounds.left / 300) * r.delta)).getFullYear(),
      new Date(Math.round(r.minimum + (b.bounds.right / 300) * r.delta)).getFullYear(),
    ]);
    expect(bands).toEqual([
      [1965, 1970],
      [1975, 1980],
      [1985, 1990],
      [1995, 2000],
    ]);
  });
});
