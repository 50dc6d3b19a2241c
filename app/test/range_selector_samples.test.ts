/*
 * Drives the range selector samples inside a widget tester and compares what they compute, paint
 * and dispose with fixed figures. The tests come at a sample in two ways: some call the state's
 * own calculation methods with hand-made ranges, others drag thumbs or tap setting boxes and then
 * read the painted texts, the range controllers and the chart's render objects. The helpers at the
 * top turn a value into a window point and a pair of values into a drag. The sample model is
 * shared by the suites and is set up again before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { EdgeInsets, Offset, PaintingStyle, Size, type TextRunStyle } from '@qx/toolkit/ui';
import { ThemeData, type TextField } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { SingleChildScrollView, SizedBox } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { AnimationController } from '@qx/toolkit/animation';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { DateTimeAxis, HistogramSeries, QxCartesianChart, type RenderDateTimeAxis } from '@qx/charts';
import { QxRangeSelector, QxRangeValues, type RenderBaseRangeSlider, type SliderValue } from '@qx/sliders';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kRangeSelectorSampleBuilders } from '../lib/samples/sliders/range_selector_samples';
import { sliderSettingKey } from '../lib/samples/sliders/slider_common';
import type { DefaultRangeSelectorPageState } from '../lib/samples/sliders/range_selector/default_appearance';
import type { ExchangeRateState } from '../lib/samples/sliders/range_selector/exchange_rate';
import { exchangeRates2017 } from '../lib/samples/sliders/range_selector/exchange_rates';
import { pointDate } from '../lib/samples/sliders/range_selector/common';
import { ChartSampleData } from '../lib/model/chart_sample_data';
import type { RangeSelectorSelectionPageState } from '../lib/samples/sliders/range_selector/selection';
import type { RangeSelectorBarChartPage } from '../lib/samples/sliders/range_selector/bar_chart';
import type { RangeSelectorHistogramChartPageState } from '../lib/samples/sliders/range_selector/histogram';
import { setUpModel, sweepKeys } from './helpers';
import { paintedSeriesShapes, pumpSample, seriesOnScreen, shapes } from './chart_sample_harness';

const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
/**
 * Tests that change a setting pass these options to `pumpSample`, since they tap the setting boxes
 * by key and need the settings on screen.
 */
const kPanel = { window: new Size(600, 900), settings: true, settingsHeight: 560 } as const;
const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * Turning the exceptions into strings means that a failing `toEqual([])` prints the messages
 * instead of bare objects.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * The keys are read from the builder table instead of being listed by hand. The lifetime and
 * picture suites both run over this list.
 */
const kKeys = sweepKeys(
  kRangeSelectorSampleBuilders.map(([k]) => k),
  'the range selector samples',
);
/**
 * Months count from 1 here, unlike in JavaScript's `Date`: `d(2017, 6, 28)` is 28 June.
 */
const d = (y: number, m = 1, day = 1, h = 0, min = 0) => new DateTime(y, m, day, h, min);
/**
 * Dates become epoch milliseconds and plain numbers pass through, so the same drag helpers serve
 * the date selectors and the price selector.
 */
const num = (v: SliderValue) => (v instanceof DateTime ? v.millisecondsSinceEpoch : v);
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

/** The render box of the `i`th range selector on screen. */
const selectorBox = (t: WidgetTester, i = 0) => t.renderObject(find.byType(QxRangeSelector).at(i)) as unknown as RenderBaseRangeSlider;

/** The window point of `value` on the `i`th selector's track, a little above the track line. */
function trackPoint(t: WidgetTester, value: SliderValue, i = 0): Offset {
  const box = selectorBox(t, i);
  const rect = t.getRect(find.byType(QxRangeSelector).at(i));
  const child = (box as unknown as { child: { size: Size } | null }).child;
  // `getPositionFromValue` gives an x inside the selector, so `rect.left` is added to reach window
  // coordinates. The y is 2 pixels above the bottom of the selector's child. With no child it is 2
  // pixels above half the selector's height.
  return new Offset(rect.left + box.getPositionFromValue(num(value)), rect.top + (child?.size.height ?? rect.height / 2) - 2);
}

/** Drags from `from` to `to` on the `i`th selector in `steps` moves, pumping `every` between moves. */
async function dragOnTrack(
  t: WidgetTester,
  from: SliderValue,
  to: SliderValue,
  o: { i?: number; steps?: number; every?: Duration; release?: boolean } = {},
): Promise<ReturnType<WidgetTester['startGesture']>> {
  // Both ends are measured before the press, so start and target refer to the same layout even if
  // the drag later changes what is on screen.
  const a = trackPoint(t, from, o.i);
  const b = trackPoint(t, to, o.i);
  const g = t.startGesture(a);
  await t.pump();
  const steps = o.steps ?? 4;
  // A first small move takes the drag past the touch slop.
  g.moveBy(new Offset(Math.sign(b.dx - a.dx) * 20, 0));
  await t.pump(o.every);
  for (let s = 1; s <= steps; s++) {
    // Each move goes to an absolute point between `a` and `b`, so the 20-pixel nudge is not added
    // to the distance. With `a` at 100, `b` at 300 and 4 steps, the finger visits 120, then 150,
    // 200, 250 and 300. The y stays that of the press.
    g.moveTo(new Offset(a.dx + ((b.dx - a.dx) * s) / steps, a.dy));
    await t.pump(o.every);
  }
  // A release is the default. With `release: false` the finger stays down, so a caller can look at
  // the state in mid-drag, and it must then call `up()` on the returned gesture itself.
  if (o.release ?? true) {
    g.up();
    await t.pumpAndSettle();
  }
  return g;
}

let model: SampleModel;
// Tests change the theme and `isCardView` on this model, so it is set up anew each time and one
// test's settings do not carry over to the next.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('range selector sample figures', () => {
  it('the sample modules export their views and nothing of their states, keys or data tables', async () => {
    const dir = '../lib/samples/sliders/range_selector/';
    // The path is built at run time, which Vite cannot analyse; the marker silences its warning.
    // `Object.keys` sees runtime exports only, so the state types imported at the top as `import
    // type` do not show up here. Sorting makes the comparison independent of export order.
    const exported = async (name: string) => Object.keys((await import(/* @vite-ignore */ `${dir}${name}`)) as object).sort();
    expect(await exported('default_appearance')).toEqual(['DefaultRangeSelectorPage']);
    expect(await exported('selection')).toEqual(['RangeSelectorSelectionPage']);
    expect(await exported('histogram')).toEqual(['RangeSelectorHistogramChartPage']);
    expect(await exported('exchange_rate')).toEqual(['RangeSelectorLabelCustomization', 'RangeSelectorZoomingPage']);
    expect(await exported('exchange_rates')).toEqual(['exchangeRates2017']);
  });

  it('the default sample averages the years of the range, ends included, and falls back to the start year', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_default_appearance', { window: kWide })) as DefaultRangeSelectorPageState;
      // The method takes a controller and not a pair of dates, so each call wraps its range in a
      // throwaway one. The sample's own range stays as it was.
      const average = (a: DateTime, b: DateTime) => s._getAverageInflationRate(new RangeController<SliderValue>({ start: a, end: b })).toFixed(2);
      expect(texts(t)).toContain('Average rate   :   2.33%');
      expect(average(d(2002), d(2011))).toBe('2.60');
      // Both thumbs inside 2006: no point lies between them, so the rate of 2006 stands.
      expect(average(d(2006, 3), d(2006, 9))).toBe('2.30');
      // Half a day of slack at each end: 1 January 2005 at 11:00 still counts 2005.
      expect(average(d(2004, 12, 31, 23), d(2005, 1, 1, 11))).toBe('1.60');
    });
  });

  it('the selection sample totals the days of the range with an hour of slack, one decimal once changed', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_selection', { window: kWide })) as RangeSelectorSelectionPageState;
      expect(s.textController.text).toBe('Total data usage : 80GB');
      // Calls the same state method for each range and reads the text back from the controller, so
      // no pointer or frame is needed between cases.
      const total = (a: DateTime, b: DateTime) => {
        s._setTotalDataUsage(new QxRangeValues(a, b));
        return s.textController.text;
      };
      // Ending a day later, on the 15th, raises the total from 58.0 to 80.0, so the end day is
      // counted and the 15th alone accounts for 22.0.
      expect(total(d(2019, 4, 6), d(2019, 4, 14))).toBe('Total data usage : 58.0GB');
      expect(total(d(2019, 4, 6), d(2019, 4, 15))).toBe('Total data usage : 80.0GB');
      // The end on 1 May lies past the last day of April, so this is the total of the whole month.
      expect(total(d(2019, 4, 1), d(2019, 5, 1))).toBe('Total data usage : 188.6GB');
      // 59 minutes after midnight of the 6th still counts the 6th (1.2); an hour later does not.
      expect(total(d(2019, 4, 6, 0, 59), d(2019, 4, 6, 12))).toBe('Total data usage : 1.2GB');
      // At 01:00 the point of the 6th lies exactly one hour before the start and is left out, so
      // the slack excludes its own limit.
      expect(total(d(2019, 4, 6, 1), d(2019, 4, 6, 12))).toBe('Total data usage : 0.0GB');
    });
  });

  it('the bar chart sample reports profit or loss as a whole percentage of 150 a day', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_bar_chart', { window: kWide })) as ReturnType<RangeSelectorBarChartPage['createState']>;
      expect(s._profitText).toBe('Total profit: 11.0%');
      expect(texts(t)).toContain('Total profit: 11.0%');
      // The percentage is the sum of the days' values divided by 150 for each day in the range. It
      // is rounded to a whole number but printed with one decimal. A negative result shows its
      // sign through the word "loss", with no minus before the figure.
      const profit = (a: DateTime, b: DateTime) => {
        s._updateProfit(new QxRangeValues(a, b));
        return s._profitText;
      };
      // Soft expectations let the remaining ranges run after a mismatch, so one run shows all the
      // wrong figures together. The range without any day matters because its divisor would be 0 ×
      // 150; it has to read 0.0%.
      expect.soft(profit(s.min, s.max)).toBe('Total profit: 1.0%');
      // No day in the range.
      expect.soft(profit(d(2020, 6, 12, 2), d(2020, 6, 12, 20))).toBe('Total profit: 0.0%');
      // 6 June alone: -150.017 of 150 is a loss of 100 %.
      expect.soft(profit(d(2020, 6, 6), d(2020, 6, 6))).toBe('Total loss: 100.0%');
      // 3 to 4 June: (-25.818 + 30.51) / 300 = 1.56 %, rounded to 2.
      expect.soft(profit(d(2020, 6, 3), d(2020, 6, 4))).toBe('Total profit: 2.0%');
      // 16 and 17 June: -51.7 / 300 = -17.23 %.
      expect.soft(profit(d(2020, 6, 16), d(2020, 6, 17))).toBe('Total loss: 17.0%');
      // A point exactly an hour before the start is out; 59 minutes before, in.
      expect.soft(profit(d(2020, 6, 6, 1), d(2020, 6, 6, 12))).toBe('Total profit: 0.0%');
      expect.soft(profit(d(2020, 6, 6, 0, 59), d(2020, 6, 6, 12))).toBe('Total loss: 100.0%');
    });
  });

  it('the histogram sample counts rooms in the price range, ends included, and filters by amenities only on "Apply filter"', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_histogram_chart', { window: kWide })) as RangeSelectorHistogramChartPageState;
      const count = (a: number, b: number) => {
        s._updateRoomCount(new QxRangeValues(a, b));
        return s.roomCountController.text;
      };
      // All 41 rooms are held at the start, while the text below counts the 13 of them whose price
      // lies in the initial range.
      expect(s.filteredRooms).toHaveLength(41);
      expect(texts(t)).toContain('Number of rooms available: 13');
      expect(count(100, 1000)).toBe('Number of rooms available: 41');
      // 550 and 699 are prices of rooms: both ends count.
      expect(count(550, 550)).toBe('Number of rooms available: 2');
      expect(count(699, 699)).toBe('Number of rooms available: 2');
      // Returns two figures: how many rooms pass the amenity flags at any price, and how many of
      // those cost from 400 to 700. Stripping the non-digits turns "Number of rooms available: 13"
      // into "13". The flags' type is taken from the method's second parameter, so it follows the
      // method's signature.
      const filter = (flags: Parameters<typeof s._updateChartData>[1]) => {
        s._updateChartData(new QxRangeValues(400, 700), flags);
        return [s.filteredRooms.length, s.roomCountController.text.replace(/\D+/g, '')];
      };
      expect(filter({ hasBanquetHall: true, hasHealthSpa: true, arePetsAllowed: true, hasIndoorEntertainment: true })).toEqual([5, '0']);
      // These five prices explain the 0 above: the cheapest is 899, so none falls between 400 and
      // 700.
      expect(s.filteredRooms.map((r) => r.price)).toEqual([969, 899, 947, 969, 999]);
      // The counts go from 5 up to 18, then 13, then back to 41. Each call must therefore filter
      // the full set of rooms and not what the previous call left.
      expect(filter({ hasBanquetHall: true })).toEqual([18, '5']);
      expect(filter({ hasIndoorEntertainment: true })).toEqual([13, '1']);
      expect(filter({})).toEqual([41, '13']);
      // The chart under the selector: no margin, no plot border, hidden axes and otherwise its defaults.
      const chart = find.byType(QxCartesianChart).evaluate()[0]!.widget as QxCartesianChart;
      // Margin and border width have to be zero for the plot to span the selector's child edge to
      // edge; otherwise bars and thumbs would not line up by price.
      expect([chart.margin, chart.plotAreaBorderWidth, chart.enableAxisAnimation, chart.title.text]).toEqual([EdgeInsets.zero, 0, false, '']);
    });
  });

  it.each([
    ['range_selector_default_appearance', 'chartData', 10],
    ['range_selector_with_zooming', 'splineSeriesData', 256],
    ['range_selector_label_customization', 'splineSeriesData', 256],
  ] as const)("%s holds its points in %s as the shell's sample records, with only x and y set", async (key, field, count) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: kWide })) as unknown as Record<string, ChartSampleData[]>;
      const points = state[field]!;
      expect(points).toHaveLength(count);
      // The type checks run over all the points, while the check for null in the remaining fields
      // below looks at the first point as a specimen.
      expect(points.every((p) => p instanceof ChartSampleData && p.x instanceof DateTime && typeof p.y === 'number')).toBe(true);
      const { x: _x, y: _y, ...rest } = points[0]!;
      expect(Object.values(rest).every((v) => v === null)).toBe(true);
    });
  });

  it('the exchange-rate table has one point per trading day of 2017, its fixed ends and extremes, and the monthly means', () => {
    const data = exchangeRates2017();
    expect(data).toHaveLength(256);
    // Cuts the month and day out of the ISO form, so "2017-01-02T00:00:00.000Z" gives "01-02".
    // Reading it in UTC keeps the result the same in any time zone.
    const utc = (p: (typeof data)[number]) => new Date(pointDate(p).millisecondsSinceEpoch).toISOString().slice(5, 10);
    expect(data.slice(0, 5).map((p) => [utc(p), p.y])).toEqual([
      ['01-02', 0.9557],
      ['01-03', 0.963],
      ['01-04', 0.9582],
      ['01-05', 0.9524],
      ['01-06', 0.9445],
    ]);
    expect(data.slice(-5).map((p) => [utc(p), p.y])).toEqual([
      ['12-22', 0.8438],
      ['12-27', 0.8408],
      ['12-28', 0.838],
      ['12-29', 0.8339],
      ['12-31', 0.8324],
    ]);
    // The month-day strings drop the year and the hour, so one point is also pinned as an absolute
    // time: this number is midnight UTC on 2 January 2017.
    expect(pointDate(data[0]!).millisecondsSinceEpoch).toBe(1483315200000);
    const days = new Set(data.map(utc));
    // Good Friday, Easter Monday, 1 May, two Christmas days and the first full weekend of 2017
    // must have no point. The date is passed as the message so that a failure names it.
    for (const closed of ['04-14', '04-17', '05-01', '12-25', '12-26', '01-07', '01-08']) expect(days.has(closed), closed).toBe(false);
    const ys = data.map((p) => p.y!);
    expect(Math.min(...ys)).toBe(0.8293);
    // `indexOf` needs an exact match, which holds because the minimum was just shown to equal this
    // very literal.
    expect(utc(data[ys.indexOf(0.8293)]!)).toBe('09-08');
    expect(Math.max(...ys)).toBe(0.963);
    // Both extremes are known to occur, so two matches in total mean that each occurs exactly
    // once.
    expect(ys.filter((y) => y === 0.963 || y === 0.8293)).toHaveLength(2);
    // Checks that no rate has more than four decimals. Multiplying by 10,000 in binary floating
    // point can miss a whole number by a tiny amount, hence the tolerance of 1e-6.
    expect(ys.every((y) => Math.round(y * 1e4) === y * 1e4 || Math.abs(Math.round(y * 1e4) - y * 1e4) < 1e-6)).toBe(true);
    // The monthly means the rates keep close to.
    [0.9423, 0.9398, 0.9361, 0.9328, 0.9046, 0.8907, 0.8689, 0.8471, 0.8394, 0.8508, 0.8521, 0.8443].forEach((mean, m) => {
      // `getUTCMonth` counts from 0, as does the index `m`, so the first mean belongs to January.
      // The failure message adds 1 to show the usual month number.
      const month = data.filter((p) => new Date(pointDate(p).millisecondsSinceEpoch).getUTCMonth() === m).map((p) => p.y!);
      expect(Math.abs(month.reduce((a, b) => a + b, 0) / month.length - mean), `month ${m + 1}`).toBeLessThan(0.0005);
    });
  });
});

describe('range selector sample interaction', () => {
  it('default: dragging the end thumb to 2011 writes the controller and the average follows; the panel keeps both tooltips shown', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_default_appearance', kPanel)) as DefaultRangeSelectorPageState;
      // The finger stops in June 2011, yet the end reads 1 January 2011 afterwards: the thumb
      // settles on a whole year and not on the exact place of release.
      await dragOnTrack(t, d(2008), d(2011, 6));
      // Two `DateTime` objects for the same moment are still different objects to `toBe`, so their
      // string forms are compared.
      expect(String(s.rangeController.end)).toBe(String(d(2011)));
      expect(String(s.rangeController.start)).toBe(String(d(2005)));
      // 2005 to 2011: 17.6 / 7.
      expect(texts(t)).toContain('Average rate   :   2.51%');
      // Matches a short month, a day and a year, as in "Jan 1, 2011". A bare year such as "2011"
      // does not match, so tooltips can be told from year labels.
      const tooltipTexts = () => texts(t).filter((x) => /^[A-Z][a-z]{2} \d+, \d{4}$/.test(x));
      // The drag's tooltip goes half a second after the release.
      expect(tooltipTexts()).toContain('Jan 1, 2011');
      // 600 ms passes the half second of the tooltip's delay, and settling then runs the frames
      // that remove it.
      await t.pump(ms(600));
      await t.pumpAndSettle();
      expect(tooltipTexts()).toEqual([]);
      await t.tap(find.byKey(sliderSettingKey('Show tooltip always')));
      await t.pumpAndSettle();
      // Sorted because the order in which the two tooltips are painted is not part of what is
      // tested.
      expect(tooltipTexts().sort()).toEqual(['Jan 1, 2005', 'Jan 1, 2011']);
      await t.tap(find.byKey(sliderSettingKey('Show tooltip always')));
      await t.pumpAndSettle();
      expect(tooltipTexts()).toEqual([]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('zooming: with deferred update the top chart waits for a second of rest or the release; without it, it follows every move', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_zooming', kPanel)) as ExchangeRateState<never>;
      // More than one date axis can be on screen; the one with a `rangeController` belongs to the
      // chart being zoomed. It is looked up again on each call, so the result reflects the current
      // render object.
      const topAxis = () =>
        t.renderObject(find.byWidgetPredicate((w) => w instanceof DateTimeAxis && w.rangeController != null)) as unknown as RenderDateTimeAxis;
      const shown = () => [topAxis().visibleRange!.minimum, topAxis().visibleRange!.maximum].map((v) => new Date(v).toISOString().slice(0, 10));
      const controllerEnd = () => new Date(num(s.rangeController.end)).toISOString().slice(0, 10);
      expect(shown()).toEqual(['2017-06-28', '2017-10-16']);
      // A drag that keeps moving every 200 ms: the controller and the chart stay.
      const held = await dragOnTrack(t, d(2017, 10, 16), d(2017, 12, 1), { every: ms(200), release: false });
      // The nudge and four moves, each followed by 200 ms, add up to a full second, but only 200
      // ms have passed since the last move. That the end has not changed shows that the wait
      // restarts with each move.
      expect(controllerEnd()).toBe('2017-10-16');
      expect(shown()[1]).toBe('2017-10-16');
      // A second of rest hands the new end over.
      await t.pump(ms(1000));
      await t.pumpAndSettle();
      // The new end depends on pixel positions, so it is read and kept for later comparison
      // instead of being checked against a fixed date.
      const rested = controllerEnd();
      expect(rested).not.toBe('2017-10-16');
      expect(shown()[1]).toBe(rested);
      // A further move waits again; lifting the finger hands it over at once.
      held.moveBy(new Offset(-60, 0));
      await t.pump(ms(200));
      expect(controllerEnd()).toBe(rested);
      held.up();
      await t.pump();
      // ISO dates sort as text in date order, so `<` means earlier, as expected after a move of 60
      // pixels to the left. The pump before this advanced no time, so the release itself handed
      // the value over and not the one-second wait.
      expect(controllerEnd() < rested).toBe(true);
      await t.pumpAndSettle();
      expect(shown()[1]).toBe(controllerEnd());
      // Now switch deferred update off: a drag moves the chart at once.
      await t.tap(find.byKey(sliderSettingKey('Enable deferred update')));
      await t.pumpAndSettle();
      // Confirms that the tap reached the selector's own setting; without this, the live drag
      // below could fail for a reason that is hard to tell.
      expect((find.byType(QxRangeSelector).evaluate()[0]!.widget as QxRangeSelector).deferUpdate).toBe(false);
      const live = await dragOnTrack(t, d(2017, 6, 28), d(2017, 3, 1), { release: false });
      // `getMonth` counts from 0, so 2 is March, the month the drag aims for. The finger is still
      // down here, which proves that the controller is written during the drag.
      expect(new Date(num(s.rangeController.start)).getMonth()).toBe(2);
      expect(shown()[0]).toBe(new Date(num(s.rangeController.start)).toISOString().slice(0, 10));
      // The gesture was left open on purpose and has to be ended before the final settle.
      live.up();
      await t.pumpAndSettle();
      expect(errors(t)).toEqual([]);
    });
  });

  it('zooming: after a deferred drag of either thumb the top chart shows the selected range, the other end unchanged', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_zooming', kPanel)) as ExchangeRateState<never>;
      const topAxis = () =>
        t.renderObject(find.byWidgetPredicate((w) => w instanceof DateTimeAxis && w.rangeController != null)) as unknown as RenderDateTimeAxis;
      const day = (v: number) => new Date(v).toISOString().slice(0, 10);
      const shown = () => [topAxis().visibleRange!.minimum, topAxis().visibleRange!.maximum].map(day);
      const selected = () => [s.rangeController.start, s.rangeController.end].map((v) => day(num(v)));
      await dragOnTrack(t, d(2017, 10, 16), d(2017, 12, 1));
      // 1.5 seconds is longer than the one-second deferral, so a late hand-over that spoilt the
      // range would show up by now.
      await t.pump(ms(1500));
      await t.pumpAndSettle();
      expect(selected()[0]).toBe('2017-06-28');
      // Comparing both ends at once catches a chart that follows the dragged thumb but loses the
      // other end.
      expect(shown()).toEqual(selected());
      // And the start thumb: the end stays where it was.
      const end = selected()[1];
      await dragOnTrack(t, d(2017, 6, 28), d(2017, 4, 1));
      await t.pump(ms(1500));
      await t.pumpAndSettle();
      expect(selected()[1]).toBe(end);
      expect(shown()).toEqual(selected());
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector samples drawn over their charts', () => {
  it('label customization: the panel moves the month labels between the ticks and keeps the edge labels inside the track', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_label_customization', kPanel);
      const rect = t.getRect(find.byType(QxRangeSelector));
      const box = selectorBox(t);
      // Converts a date into a window x, the same coordinates in which the painted texts are
      // given.
      const at = (v: DateTime) => rect.left + box.getPositionFromValue(v.millisecondsSinceEpoch);
      // "Jan" is painted at both ends of the year, so a text alone is ambiguous: the smallest x
      // picks January 2017 and the largest picks January 2018.
      const labelX = (text: string, which: 'first' | 'last' = 'first') => {
        const xs = t
          .painted()
          .texts.filter((x) => x.text === text)
          .map((x) => x.x);
        return which === 'first' ? Math.min(...xs) : Math.max(...xs);
      };
      // Opens the setting's menu, lets it settle, and picks the item. The same text can occur more
      // than once on screen, and `.last` takes the later match.
      const choose = async (caption: string, item: string) => {
        await t.tap(find.byKey(sliderSettingKey(caption)));
        await t.pumpAndSettle();
        await t.tap(find.text(item).last);
        await t.pumpAndSettle();
      };
      // At start: on the ticks, the first and last label ("Jan" twice) pulled inside the track.
      const onTicks = labelX('Feb');
      expect(labelX('Jan')).toBeGreaterThanOrEqual(at(d(2017)) - 0.5);
      await choose('Label placement', 'betweenTicks');
      // The shift is half the distance from the February tick to the March tick, that is 14 of
      // February's 28 days. A precision of 0 digits allows a difference of under half a pixel.
      expect(labelX('Feb') - onTicks).toBeCloseTo((at(d(2017, 3)) - at(d(2017, 2))) / 2, 0);
      await choose('Label placement', 'onTicks');
      // Going back must restore the old position almost exactly, so that a placement change leaves
      // no offset behind.
      expect(labelX('Feb')).toBeCloseTo(onTicks, 5);
      // "auto" centres the first label on the track's start.
      await choose('Edge label placement', 'auto');
      expect(labelX('Jan')).toBeLessThan(at(d(2017)));
      expect(labelX('Jan', 'last')).toBeGreaterThan(at(d(2018)) - 12);
      expect(errors(t)).toEqual([]);
    });
  });

  it('selection: dragging the end thumb selects the columns up to it and rewrites the total', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_with_selection', { window: kWide });
      const blue = 0xff00b2ce;
      // Selected columns are recognised by their fill colour. Stroked shapes are left out so that
      // a column's outline is not counted as a second column.
      const selected = () => paintedSeriesShapes(t)[0]!.filter((s) => s.paint!.color.value === blue && s.paint!.style !== PaintingStyle.stroke).length;
      // Ten columns are the days from 6 to 15 April, the same range whose total reads 80GB at the
      // start.
      expect(selected()).toBe(10);
      await dragOnTrack(t, d(2019, 4, 15), d(2019, 4, 30, 6));
      // From 6 to 30 April is 25 days. Their 186.3 plus the 2.3 of the first five days gives the
      // 188.6 of the whole month.
      expect(selected()).toBe(25);
      expect(String((t.widget(find.byKey(sliderSettingKey('Total data usage'))) as TextField).o.controller?.text ?? '')).toBe('Total data usage : 186.3GB');
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['light', ThemeData.light()],
    ['dark', ThemeData.dark()],
  ])("selection (%s): the chart keeps its 10 margin; the total is drawn at 14 in a disabled field's colour, inside its 20-high field", async (_n, theme) => {
    await withWidgetTester(async (t) => {
      // The theme goes to the sample model here and to the pumped widget tree below, so that the
      // sample and the toolkit widgets around it agree on their colours.
      model.changeTheme(theme, true);
      await pumpSample(t, 'range_selector_with_selection', { window: kPhone, theme });
      await t.pumpAndSettle();
      const chart = find.byWidgetPredicate((w) => w instanceof QxCartesianChart && w.title?.text === 'Data Usage For April 2019');
      expect(String((t.widget(chart) as QxCartesianChart).margin)).toBe(String(EdgeInsets.all(10)));
      // The match is case-sensitive: "Total data usage" contains "usage", while the chart's title
      // "Data Usage For April 2019" does not. Only the field's text is examined for size and
      // colour.
      const runs = (t.painted().commands as { method: string; args: readonly unknown[] }[]).filter(
        (c) => c.method === 'drawTextRun' && String(c.args[0]).includes('usage'),
      );
      // Without this check the loop below would pass with nothing painted at all.
      expect(runs.length).toBeGreaterThan(0);
      for (const run of runs) {
        const style = run.args[3] as TextRunStyle;
        expect(style.font).toMatch(/^14px /);
        // A disabled field's text: the scheme's on-surface colour at 38 %.
        expect(style.color.value).toBe(theme.colorScheme.onSurface.withOpacity(0.38).value);
      }
      expect(t.getSize(find.byKey(sliderSettingKey('Total data usage'))).height).toBe(20);
      // The theme's own 16 would overflow the field's 20-high box.
      expect(errors(t)).toEqual([]);
    });
  });

  it('bar chart: the columns share one scale fitted to the data, the tallest with room above it', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_with_bar_chart', { window: kWide });
      // An animation takes its start time from its first frame. The 1 ms pump provides that frame,
      // and the long one then carries the columns towards their full height before they are
      // measured.
      await t.pump(ms(1));
      await t.pump(ms(1600));
      const plot = seriesOnScreen(t)[0]!.rect;
      const columns = paintedSeriesShapes(t)[0]!.map((s) => s.bounds);
      expect(columns).toHaveLength(30);
      // 2 June's 150.541 is the tallest, 6 June's -150.017 the deepest; 1 June's 100 gives the scale.
      const px = columns[0]!.height / 100;
      // Columns are in date order, so index 5 is 6 June. Painted heights are never negative, which
      // is why the loss of that day is entered as 150.017 without its sign. Dividing by `px` turns
      // pixels back into data units.
      for (const [i, y] of [
        [1, 150.541],
        [5, 150.017],
        [13, 45.51],
      ] as const)
        expect(columns[i]!.height / px).toBeCloseTo(y, 0);
      // Applies to positive and negative columns alike: at least a tenth of the plot's height
      // stays free above the highest and below the deepest.
      for (const c of columns) {
        expect(c.top).toBeGreaterThan(plot.top + plot.height * 0.1);
        expect(c.bottom).toBeLessThan(plot.bottom - plot.height * 0.1);
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('bar chart: the thumbs stand over the middle of the chart, and a drag of the start thumb rewrites the profit', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_with_bar_chart', { window: kWide, theme: ThemeData.light() });
      const rect = t.getRect(find.byType(QxRangeSelector));
      // Thumbs are told from other circles by their 20-pixel width and, in the light theme, their
      // white fill.
      const thumbs = () =>
        shapes(t.painted().commands).filter((s) => s.method === 'drawCircle' && Math.abs(s.bounds.width - 20) < 0.01 && s.paint?.color.value === 0xffffffff);
      expect(thumbs()).toHaveLength(2);
      // The middle third of the selector's height is accepted, so the test fixes the thumbs over
      // the chart without depending on an exact pixel.
      for (const th of thumbs()) {
        expect(th.bounds.center.dy).toBeGreaterThan(rect.top + rect.height / 3);
        expect(th.bounds.center.dy).toBeLessThan(rect.top + (rect.height * 2) / 3);
      }
      // 20 May lies before the first point, so the sum starts with 1 June while the end thumb
      // stays at 23 June. 284.651 / 3450 is 8.25%, which is rounded to 8.
      await dragOnTrack(t, d(2020, 6, 12), d(2020, 5, 20));
      // 1 to 23 June: 284.651 of 23 × 150.
      expect(texts(t)).toContain('Total profit: 8.0%');
      expect(errors(t)).toEqual([]);
    });
  });

  it('histogram: the thumbs recount the rooms; amenity boxes change nothing until "Apply filter"', async () => {
    await withWidgetTester(async (t) => {
      const s = (await pumpSample(t, 'range_selector_with_histogram_chart', { window: kWide })) as RangeSelectorHistogramChartPageState;
      // Reads the data handed to the series, which shows what is plotted independently of the room
      // count text.
      const plotted = () => (find.byType(HistogramSeries).evaluate()[0]!.widget as HistogramSeries<unknown, number>).dataSource!.length;
      // Both drags aim past the scale, at 60 and at 1100, and the thumbs have to stop at its ends,
      // 100 and 1000. The full range then makes the count equal to all the rooms.
      await dragOnTrack(t, 400, 60);
      await dragOnTrack(t, 700, 1100);
      expect([num(s.currentRange.start), num(s.currentRange.end)]).toEqual([100, 1000]);
      expect(texts(t)).toContain('Number of rooms available: 41');
      for (const box of ['Banquet hall', 'Health spa', 'Pets allowed', 'Indoor entertainment']) {
        await t.tap(find.byKey(sliderSettingKey(box)));
        await t.pumpAndSettle();
      }
      // The flags change with the taps at once, whereas the plotted rooms and the count keep their
      // old values until the button is pressed.
      expect([s.hasBanquetHall, s.hasHealthSpa, s.arePetsAllowed, s.hasIndoorEntertainment]).toEqual([true, true, true, true]);
      expect(plotted()).toBe(41);
      expect(texts(t)).toContain('Number of rooms available: 41');
      // "Basic" stays ticked whatever the tap.
      await t.tap(find.byKey(sliderSettingKey('Basic')));
      await t.tap(find.byKey(sliderSettingKey('Apply filter')));
      await t.pumpAndSettle();
      expect(plotted()).toBe(5);
      expect(texts(t)).toContain('Number of rooms available: 5');
      // After the filter the thumbs count among the five only.
      await dragOnTrack(t, 1000, 950);
      // Of the five prices 899, 947, 969, 969 and 999, an end of exactly 950 leaves two. The
      // pattern accepts 0 to 4 because the drag lands on a pixel and not on an exact price; what
      // matters is that fewer than five remain.
      expect(texts(t).find((x) => x.startsWith('Number of rooms'))).toMatch(/: [0-4]$/);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector sample layouts', () => {
  it.each([
    ['a landscape card', { card: new Size(500, 300), window: kWide }, true],
    ['a landscape window', { window: new Size(700, 380) }, true],
    ['a portrait window', { window: kPhone }, false],
  ] as const)('the exchange-rate screens in %s scroll in a 400-high box: %s', async (_name, o, scrolls) => {
    await withWidgetTester(async (t) => {
      // The case table marks a card by the presence of the `card` key, so the model's flag follows
      // from the same options that size the screen.
      model.isCardView = 'card' in o;
      for (const key of ['range_selector_label_customization', 'range_selector_with_zooming']) {
        await pumpSample(t, key, o);
        const boxes = find.byType(SingleChildScrollView).evaluate().length;
        // Putting the sample's key into both strings makes a failure say which of the two screens
        // is wrong. The height below can be read only where a scroll view exists.
        expect(`${key}: ${boxes > 0}`).toBe(`${key}: ${scrolls}`);
        if (scrolls)
          expect(t.getSize(find.descendant({ of: find.byType(SingleChildScrollView).first, matching: find.byType(SizedBox) }).first).height).toBe(400);
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('in a landscape window taller than the screen the scroll view fills the area and the screen stands at its top', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      for (const key of ['range_selector_label_customization', 'range_selector_with_zooming']) {
        await pumpSample(t, key, { window: new Size(1280, 800) });
        const view = t.getRect(find.byType(SingleChildScrollView).first);
        const screen = t.getRect(find.descendant({ of: find.byType(SingleChildScrollView).first, matching: find.byType(SizedBox) }).first);
        expect(`${key}: ${view.height > 400}`).toBe(`${key}: true`);
        // Equal tops mean that the 400-high screen is not centred in the taller view.
        expect([screen.top, screen.height]).toEqual([view.top, 400]);
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    ['landscape under 600 wide', new Size(560, 420), true],
    ['wide landscape', kWide, true],
    ['portrait', kPhone, false],
  ] as const)('the room cards stand side by side, half the width each, only in landscape (%s)', async (_name, window, across) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_with_histogram_chart', { window });
      const selector = t.getRect(find.text('$100 to $1000'));
      const amenities = t.getRect(find.text('Amenities:'));
      // One third of the window's width is used as the threshold, not one half, which leaves room
      // for paddings. The last column of the table says whether the cards are expected side by
      // side.
      expect(amenities.left > selector.left + window.width / 3).toBe(across);
      // The reverse check: stacked cards put the amenities below the price range, and cards side
      // by side must not.
      expect(amenities.top > selector.bottom).toBe(!across);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector sample lifetime', () => {
  it.each(kKeys)('%s disposes the controllers its state owns and empties its lists when it goes', async (key) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: kWide })) as unknown as Record<string, unknown>;
      // The samples name their controllers differently, so all known names are tried and absent
      // ones dropped. A controller field under a new name has to be added here to be covered.
      const owned = ['rangeController', '_rangeController', 'textController', 'roomCountController'].map((f) => state[f]).filter((c) => c != null) as {
        isDisposed: boolean;
        hasListeners: boolean;
      }[];
      // The references are taken while the sample is still shown. A list that is merely replaced
      // on disposal would keep its length here, so the state has to empty the list itself.
      const lists = ['chartData', 'splineSeriesData', 'data', 'selectedItems', '_chartData', 'filteredRooms']
        .map((f) => state[f])
        .filter(Array.isArray) as unknown[][];
      // Guards the comparisons below, which would hold for an empty list of controllers.
      expect(owned.length).toBeGreaterThan(0);
      // The selector listens to its range controller while it is shown.
      expect((state.rangeController ?? state._rangeController) as { hasListeners: boolean }).toHaveProperty('hasListeners', true);
      // Pumping an unrelated widget removes the sample from the tree, which makes its state
      // dispose.
      await t.pumpWidget(new SizedBox({}));
      expect(owned.map((c) => c.isDisposed)).toEqual(owned.map(() => true));
      expect(lists.map((l) => l.length)).toEqual(lists.map(() => 0));
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector sample tickers', () => {
  it.each([
    ['range_selector_default_appearance', false],
    ['range_selector_with_selection', true],
    ['range_selector_with_zooming', true],
    ['range_selector_label_customization', true],
    ['range_selector_with_histogram_chart', true],
    ['range_selector_with_bar_chart', true],
  ] as const)('%s provides a single ticker: %s', async (key, provides) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: kWide })) as unknown as Partial<TickerProvider>;
      expect(typeof state.createTicker === 'function').toBe(provides);
      // The default sample offers no ticker, so nothing is left to check for it.
      if (!provides) return;
      const controller = new AnimationController({ vsync: state as TickerProvider, duration: ms(100) });
      controller.forward();
      // The first pump gives the animation its start time. The next one adds 50 of its 100 ms, so
      // the value is 0.5.
      await t.pump();
      await t.pump(ms(50));
      expect(controller.value).toBeCloseTo(0.5, 5);
      // The controller above already holds the state's one ticker, so a second request must throw.
      expect(() => state.createTicker!(() => {})).toThrow(/multiple tickers/);
      // Releases the ticker while the state that provided it is still mounted.
      controller.dispose();
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector sample pictures', () => {
  it.each(kKeys)('%s at phone and wide sizes, light and dark, with its texts inside the window', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [name, window] of [
        ['phone', kPhone],
        ['wide', kWide],
      ] as const) {
        for (const dark of [false, true]) {
          const theme = dark ? ThemeData.dark() : ThemeData.light();
          // The four combinations of size and theme run one after another in the same tester, so
          // the error check at the end also covers the changes from one to the next.
          model.changeTheme(theme, true);
          await pumpSample(t, key, { window, theme });
          await t.pumpAndSettle();
          for (const x of t.painted().texts) {
            // Half a pixel is allowed on the left for rounding. The message names the text and the
            // window size, since a sample paints many texts in each of four passes.
            expect(x.x, `${x.text} in ${name}`).toBeGreaterThanOrEqual(-0.5);
            expect(x.x, `${x.text} in ${name}`).toBeLessThan(window.width);
          }
        }
      }
      expect(errors(t)).toEqual([]);
    });
  });
});
