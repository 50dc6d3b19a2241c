/*
 * Pumps real charts with range column and histogram series and reads back the paint commands they
 * record, while the binning behind histograms is also called directly as a plain function. Most
 * chart tests pin both axes to fixed bounds, because the expected pixels come from `pixelMaps`,
 * which must be given the plot rectangle of the same frame and those same bounds. Shapes are
 * picked out of a frame by their exact colour, so bars, tracks and curves need distinct colours.
 * Tests of finished bars settle the chart first, and tests of the loading animation pump by hand
 * to stop partway. Some tests also reach into the renderer and its segments for state that the
 * picture does not show.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { ChartDataLabelAlignment } from '../../src/charts/utils/enum';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { BorderRadius, Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { RangeColumnSegment, RangeColumnSeriesRenderer } from '../../src/charts/series/range_column_series';
import { RangeColumnSeries } from '../../src/charts/series/range_column_series';
import { HistogramSeries, HistogramSeriesRenderer } from '../../src/charts/series/histogram_series';
import type { ChartTooltipInfo } from '../../src/charts/series/series_interaction';
import { app, barsOf, find, painted, pixelMaps, plotRect, pumpChart, rectOf } from './fixture';
import { computeHistogramBins, kMaxHistogramBins } from '@qx/charts/testing';

/**
 * `barsOf` matches these values exactly, so bars and tracks must stay different colours or their
 * counts would mix.
 */
const blue = 0xff1565c0;
const grey = 0xffe0e0e0;
type R = { x: number; high: number; low: number };

describe('range column series in a chart', () => {
  // Options are spread last, so a test can override the defaults. The zero animation duration
  // leaves no growth phase, and the tests can compare full-sized bars.
  const range = (d: R[], o: { isTrackVisible?: boolean; borderRadius?: BorderRadius } = {}) =>
    new RangeColumnSeries<R, number>({
      dataSource: d,
      xValueMapper: (p) => p.x,
      highValueMapper: (p) => p.high,
      lowValueMapper: (p) => p.low,
      color: new Color(blue),
      animationDuration: 0,
      trackColor: new Color(grey),
      ...o,
    });

  it('draws one bar from low to high, the same for swapped values, and only the track for high = low', async () => {
    await withWidgetTester(async (t) => {
      const d: R[] = [
        { x: 1, high: 30, low: 10 },
        { x: 2, high: 10, low: 30 },
        { x: 3, high: 20, low: 20 },
      ];
      await pumpChart(t, [range(d, { isTrackVisible: true, borderRadius: BorderRadius.circular(4) })], {
        x: new NumericAxis({ minimum: 0, maximum: 4 }),
        y: new NumericAxis({ minimum: 0, maximum: 40 }),
      });
      const frame = t.painted();
      // The ranges here repeat the axis bounds given to the chart. Changing one without the other
      // would shift every expected pixel.
      const { px, py } = pixelMaps(plotRect(frame.commands), [0, 4], [0, 40]);
      const bars = barsOf(frame.commands, blue);
      expect(bars.length).toBe(2);
      // Without side-by-side neighbours a bar takes 0.7 of an x unit centred on its point, so x =
      // 1 spans 0.65 to 1.35. Pixel y grows downwards, which makes the high value 30 the top edge.
      expect(rectOf(bars[0]!.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(0.65), py(30), px(1.35), py(10)), 4));
      // This point has high 10 and low 30, yet its rectangle must have the same top and bottom as
      // the first bar, not a negative height.
      expect(rectOf(bars[1]!.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(1.65), py(30), px(2.35), py(10)), 4));
      const tracks = barsOf(frame.commands, grey);
      // Three tracks against two bars: the point with high = low = 20 keeps its track although it
      // paints no bar.
      expect(tracks.length).toBe(3);
      // bar and track share the corner radii
      expect([bars[0]!.rrect.tlRadiusX, tracks[0]!.rrect.brRadiusX]).toEqual([4, 4]);
      // Pumping again in the same tester updates the chart already on screen, so this also checks
      // that tracks drawn before go away once they are switched off.
      await pumpChart(t, [range(d, { isTrackVisible: false })], {
        x: new NumericAxis({ minimum: 0, maximum: 4 }),
        y: new NumericAxis({ minimum: 0, maximum: 40 }),
      });
      expect(barsOf(t.painted().commands, grey).length).toBe(0);
    });
  });

  it('grows a bar from the middle of low and high towards both ends while loading', async () => {
    await withWidgetTester(async (t) => {
      const series = new RangeColumnSeries<R, number>({
        dataSource: [{ x: 1, high: 30, low: 10 }],
        xValueMapper: (p) => p.x,
        highValueMapper: (p) => p.high,
        lowValueMapper: (p) => p.low,
        color: new Color(blue),
        animationDuration: 1000,
      });
      // The widget is pumped directly because `pumpChart` settles the chart, which would run the
      // 1000 ms animation to its end before anything could be measured.
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new NumericAxis({ minimum: 0, maximum: 2 }),
            primaryYAxis: new NumericAxis({ minimum: 0, maximum: 40 }),
            series: [series],
          }),
        ),
        {
          size: new Size(400, 300),
        },
      );
      await t.pump(new Duration({ milliseconds: 1 }));
      await t.pump(new Duration({ milliseconds: 500 }));
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 2], [0, 40]);
      const [bar] = barsOf(frame.commands, blue);
      // The middle of 10 and 30 is 20, and growth that is equal both ways keeps the bar's centre
      // there at every moment. A bar growing up from its low end would have its centre too low at
      // this point.
      expect((bar!.rect.top + bar!.rect.bottom) / 2).toBeCloseTo(py(20), 4);
      // The height is only bounded, at least a pixel away from both nothing and the full bar, so
      // the test does not depend on the easing curve of the animation.
      expect(bar!.rect.height).toBeGreaterThan(1);
      expect(bar!.rect.height).toBeLessThan(py(10) - py(30) - 1);
    });
  });

  it('contrasts a label with the bar only when it sits inside it (top)', async () => {
    await withWidgetTester(async (t) => {
      const series = range([{ x: 1, high: 30, low: 10 }]);
      await pumpChart(t, [series], { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      const r = t.renderObject<RangeColumnSeriesRenderer<R, number>>(find.byWidget(series));
      // The cast hides that only two fields are filled in. If the surface colour came to depend on
      // another field of the entry, it would be undefined here.
      const label = (a: ChartDataLabelAlignment) => ({ labelAlignment: a, dataPointIndex: 0 }) as ChartDataLabelEntry;
      expect(r.dataLabelSurfaceColor(label(ChartDataLabelAlignment.top)).value).toBe(blue);
      for (const a of [ChartDataLabelAlignment.outer, ChartDataLabelAlignment.bottom, ChartDataLabelAlignment.middle]) {
        expect(r.dataLabelSurfaceColor(label(a)).value).not.toBe(blue);
      }
    });
  });

  it('re-colours its track for a new track colour or track border colour, without laying the bars out again', async () => {
    await withWidgetTester(async (t) => {
      const series = range([{ x: 1, high: 30, low: 10 }], { isTrackVisible: true });
      await pumpChart(t, [series], { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      const r = t.renderObject<RangeColumnSeriesRenderer<R, number>>(find.byWidget(series));
      // The segment is fetched before the colours change, and the same object is inspected
      // afterwards, so its paints must be updated in place.
      const seg = r.segments[0] as RangeColumnSegment<R, number>;
      const red = 0xffd32f2f;
      const green = 0xff2e7d32;
      // The setters are called on the renderer itself, and the check below runs before any further
      // pump. The new colours must therefore reach the paints at once, with no layout pending.
      r.trackColor = new Color(red);
      r.trackBorderColor = new Color(green);
      expect([seg.trackerFillPaint.color.value, seg.trackerStrokePaint.color.value, r.debugNeedsLayout]).toEqual([red, green, false]);
      await t.pump();
      const [track] = barsOf(t.painted().commands, red);
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, so the track must
      // still run the whole height of the plot.
      expect(track!.rect.height).toBeCloseTo(plotRect(t.painted().commands).height, 0);
    });
  });

  it('runs horizontally from low (left) to high (right) on a transposed chart', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [range([{ x: 1, high: 30, low: 10 }])], {
        x: new NumericAxis({ minimum: 0, maximum: 2 }),
        y: new NumericAxis({ minimum: 0, maximum: 40 }),
        isTransposed: true,
      });
      const frame = t.painted();
      const plot = plotRect(frame.commands);
      const [bar] = barsOf(frame.commands, blue);
      // `pixelMaps` only fits upright charts, so the positions are worked out by hand: on a value
      // axis from 0 to 40, low 10 lies a quarter of the way along and high 30 three quarters.
      expect([bar!.rect.left, bar!.rect.right]).toEqual(
        [plot.left + plot.width / 4, plot.left + (3 * plot.width) / 4].map((v): unknown => expect.closeTo(v, 4)),
      );
    });
  });

  it('follows the pointer with its tooltip when asked to, and puts the trackball at the high value', async () => {
    await withWidgetTester(async (t) => {
      const series = range([{ x: 1, high: 30, low: 10 }]);
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new NumericAxis({ minimum: 0, maximum: 2 }),
            primaryYAxis: new NumericAxis({ minimum: 0, maximum: 40 }),
            series: [series],
            tooltipBehavior: new TooltipBehavior({ enable: true, tooltipPosition: 'pointer' }),
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      const r = t.renderObject<RangeColumnSeriesRenderer<R, number>>(find.byWidget(series));
      const seg = r.segments[0]!;
      const at = new Offset(150, 120);
      // The point passed in is in the renderer's own coordinates and the tooltip position is
      // global, hence the conversion. The position has to be the pointer's and not one derived
      // from the bar.
      expect((seg.tooltipInfo({ position: at }) as ChartTooltipInfo).primaryPosition).toEqual(r.localToGlobal(at));
      const tb = seg.trackballInfo(0) as { position: Offset; highYPos: number; lowYPos: number; point: { high: number; low: number } };
      // The trackball's own y must equal the pixel of the high value, while both ends of the bar
      // are reported beside it.
      expect([tb.position.dy, tb.highYPos, tb.lowYPos]).toEqual([r.pointToPixelY(1, 30), r.pointToPixelY(1, 30), r.pointToPixelY(1, 10)]);
      expect([tb.point.high, tb.point.low]).toEqual([30, 10]);
    });
  });
});

describe('histogram bins', () => {
  // [values, bin interval, expected centres, expected counts]
  const cases: [string, number[], number | null, number[], number[]][] = [
    ['an interval of 2 from the smallest value, empty bins kept', [1, 2, 2, 3, 9], 2, [2, 4, 6, 8, 10], [3, 1, 0, 0, 1]],
    ['Scott’s rule without an interval', [2, 4, 4, 4, 5, 5, 7, 9], null, [2 + 3.7417 / 2, 2 + 1.5 * 3.7417], [6, 2]],
    ['one value makes one bin of width 1', [7], null, [7.5], [1]],
    ['equal values make one bin of width 1', [3, 3, 3], null, [3.5], [3]],
    ['a value that is not finite counts as 0', [Infinity, 1, 2], 1, [0.5, 1.5, 2.5], [1, 1, 1]],
    ['an interval of 0 falls back to Scott’s rule', [1, 2, 3, 4], 0, [1 + 2.8464 / 2, 1 + 1.5 * 2.8464], [3, 1]],
    // each bin starts where the one before ended (0.8 + 0.2 + 0.2 is 1.2 exactly, where 0.8 + 2 × 0.2
    // is 1.2000000000000002), so both 1.2s fall into the bin that starts at 1.2
    ['each bin starts where the one before ends', [0.8, 0.9, 1.2, 1.2, 1.5], 0.2, [0.9, 1.1, 1.3, 1.5], [2, 0, 2, 1]],
  ];
  // A bin includes its lower edge and excludes its upper one. In the first case the bins start at
  // 1, 3, 5, 7 and 9: the values 1, 2, 2 fall in the first, 3 opens the second, and 9 opens the
  // fifth, giving 3, 1, 0, 0, 1. Scott's rule here is 3.5 · sd / ∛n with the n − 1 deviation: for
  // the eight values, 3.5 · 2.1381 / 2 = 3.7417.
  it.each(cases)('%s', (_name, values, interval, centres, counts) => {
    const bins = computeHistogramBins(values, interval);
    expect(bins.counts).toEqual(counts);
    expect(bins.centres.length).toBe(centres.length);
    // The expected centres for Scott's rule are built from widths rounded to four decimals, so
    // three digits is as close as the comparison can sensibly be.
    bins.centres.forEach((c, i) => expect(c).toBeCloseTo(centres[i]!, 3));
  });

  it('widens a tiny interval so the bins stay bounded, and keeps an interval that gives tens of thousands', () => {
    // Taken literally, this interval would ask for about 1e12 bins. The sum of the counts below
    // shows that widening the bins loses neither value.
    const bins = computeHistogramBins([0, 1000], 1e-9);
    expect(bins.centres.length).toBeLessThanOrEqual(kMaxHistogramBins);
    expect(bins.counts.reduce((a, b) => a + b, 0)).toBe(2);
    const many = computeHistogramBins([0, 20000], 1);
    // The largest value lies exactly on a bin edge, and as upper edges are excluded it needs a bin
    // of its own from 20000 to 20001. That is why there are 20001 bins and the last centre is
    // 20000.5.
    expect([many.binWidth, many.centres.length, many.centres.at(-1), many.counts.at(-1)]).toEqual([1, 20001, 20000.5, 1]);
  });

  it('ends the bins when the interval no longer moves their start, the last one taking the values left', () => {
    // 1e20 + 1 is 1e20: bins of width 1 from 1e20 on would never pass the values
    const bins = computeHistogramBins([1e20, 1e20, 1e20 + 65536], 1);
    expect(bins.counts).toEqual([3]);
    // Adding 0.5 is lost to rounding at this size as well, so the expected centre is the number
    // 1e20 itself.
    expect(bins.centres).toEqual([1e20 + 0.5]);
  });
});

describe('histogram series in a chart', () => {
  type V = { v: number | null };
  // Each value is wrapped in an item because the series reads its data through a mapper. Null is
  // allowed through so that missing values can be tested, and options come last so they override
  // the defaults.
  const histogram = (values: (number | null)[], o: Partial<ConstructorParameters<typeof HistogramSeries<V, number>>[0]> = {}) =>
    new HistogramSeries<V, number>({ dataSource: values.map((v) => ({ v })), yValueMapper: (d) => d.v, color: new Color(blue), animationDuration: 0, ...o });

  it('draws a column per bin as high as its count, every bin included', async () => {
    await withWidgetTester(async (t) => {
      // two items but six bins: the last bin (holding 11) must still be drawn
      await pumpChart(t, [histogram([0, 11], { binInterval: 2 })], {
        x: new NumericAxis({ minimum: 0, maximum: 12 }),
        y: new NumericAxis({ minimum: 0, maximum: 2 }),
      });
      const frame = t.painted();
      const { px, py } = pixelMaps(plotRect(frame.commands), [0, 12], [0, 2]);
      const bars = barsOf(frame.commands, blue);
      // Width 2 from 0 up to 11 gives bins starting at 0, 2, 4, 6, 8 and 10. The four empty ones
      // paint nothing, so two bars remain.
      expect(bars.length).toBe(2);
      // width 1: a column spans its whole bin
      expect(rectOf(bars[0]!.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(0), py(1), px(2), py(0)), 4));
      expect(rectOf(bars[1]!.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(10), py(1), px(12), py(0)), 4));
    });
  });

  it('draws one bin as wide as the bin, not one x unit', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [histogram([0, 500, 999], { binInterval: 1000 })], {
        x: new NumericAxis({ minimum: 0, maximum: 1000 }),
        y: new NumericAxis({ minimum: 0, maximum: 3 }),
      });
      const frame = t.painted();
      const { px, py } = pixelMaps(plotRect(frame.commands), [0, 1000], [0, 3]);
      const bars = barsOf(frame.commands, blue);
      // All three values fall in the bin from 0 to 1000, leaving a single point at 500. There is
      // no neighbouring point to take a spacing from, so the column's width has to come from the
      // bin interval.
      expect(bars.map((b) => rectOf(b.rect, 4))).toEqual([rectOf(Rect.fromLTRB(px(0), py(3), px(1000), py(0)), 4)]);
    });
  });

  it('counts a missing value as 0 and draws the normal curve peaking at the mean', async () => {
    await withWidgetTester(async (t) => {
      const values = [null, 2, 4, 4, 4, 5, 5, 7, 9];
      const series = histogram(values, { binInterval: 2, showNormalDistributionCurve: true, curveColor: new Color(0xffff9800) });
      await pumpChart(t, [series], { x: new NumericAxis({ minimum: -2, maximum: 12 }), y: new NumericAxis({ minimum: 0, maximum: 5 }) });
      const r = t.renderObject<HistogramSeriesRenderer<V, number>>(find.byWidget(series));
      // The null stays in the list as 0 instead of being dropped, so it counts towards the bins,
      // the mean and the deviation alike.
      expect(getHelper(r)._rawYValues).toEqual([0, 2, 4, 4, 4, 5, 5, 7, 9]);
      // The first bin runs from 0 to 2 only because of the null turned 0. Were it skipped, the
      // bins would start at 2 and the first centre would be 3.
      expect(r.xValues[0]).toBe(1);
      const curve = painted(t.painted().commands).paths.find((p) => p.paint.color.value === 0xffff9800)!;
      expect(curve.path.verbs.length).toBe(500);
      expect(curve.paint.strokeWidth).toBe(2);
      // the highest point (smallest pixel y) lies at the mean and reaches binWidth·n / (sd·√(2π))
      const ys = curve.path.coords.filter((_, i) => i % 2 === 1);
      // Coordinates are stored as x, y pairs, so the y at index `top` belongs to the x at twice
      // that index.
      const top = ys.indexOf(Math.min(...ys));
      const xAtTop = curve.path.coords[2 * top]!;
      // The nine values sum to 40 with the null as 0. The deviation below divides by 8, which is n
      // − 1, and comes to about 2.603.
      const mean = 40 / 9;
      const sd = Math.sqrt(values.map((v) => ((v ?? 0) - mean) ** 2).reduce((a, b) => a + b, 0) / 8);
      expect(r.pointToPixelX(mean, 0) - xAtTop).toBeLessThan(1);
      // The curve is scaled to counts, not to probability: 2 · 9 / (2.603 · 2.5066) is about 2.76,
      // which fits below the axis maximum of 5.
      expect(Math.min(...ys)).toBeCloseTo(r.pointToPixelY(0, (2 * 9) / (sd * 2.5066282746310002)), 1);
    });
  });

  it('while loading, grows every column from the bottom inside the series box and reveals only the curve from the left', async () => {
    await withWidgetTester(async (t) => {
      const series = histogram([0, 11], { binInterval: 2, animationDuration: 1000, showNormalDistributionCurve: true, curveColor: new Color(0xffff9800) });
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new NumericAxis({ minimum: 0, maximum: 12 }),
            primaryYAxis: new NumericAxis({ minimum: 0, maximum: 2 }),
            series: [series],
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pump(new Duration({ milliseconds: 1 }));
      await t.pump(new Duration({ milliseconds: 500 }));
      const commands = t.painted().commands;
      const { px, py } = pixelMaps(plotRect(commands), [0, 12], [0, 2]);
      const bars = barsOf(commands, blue);
      // the last bin, right of the middle, is drawn half grown while the curve's clip has not reached it
      const last = bars.find((b) => Math.abs(b.rect.left - px(10)) < 0.5)!;
      // The foot rests on the zero line while the top is still more than a pixel short of the
      // count of 1, so the column is growing upwards and is not merely being uncovered.
      expect(last.rect.bottom).toBeCloseTo(py(0), 4);
      expect(last.rect.top).toBeGreaterThan(py(1) + 1);
      // `includes` compares by identity. For a column painted with drawRRect, `painted` passes on
      // that command's own RRect, so this gives the place of the last column among the commands
      // and splits the clips into those before and after it.
      const firstBar = commands.findIndex((c) => c.args.includes(last.rrect) || c.args.includes(last.rect));
      const clipsBefore = commands
        .slice(0, firstBar)
        .filter((c) => c.method === 'clipRect')
        .map((c) => c.args[0] as Rect);
      // (clips in the series' own box, which spans the plot)
      const plotWidth = px(12) - px(0);
      // The clip set most recently before the column is as wide as the plot, so the column at x =
      // 10 is not cut off.
      expect(clipsBefore.at(-1)!.width).toBeGreaterThanOrEqual(plotWidth - 0.5);
      const clipsAfter = commands
        .slice(firstBar)
        .filter((c) => c.method === 'clipRect')
        .map((c) => c.args[0] as Rect);
      // The next clip ends left of x = 10. Had the columns been painted under it, the last one
      // would be hidden at this moment.
      expect(clipsAfter[0]!.width).toBeLessThan(px(10) - px(0));
    });
  });

  it('takes a rebuild with the same items as no change, though it has fewer points than items', async () => {
    await withWidgetTester(async (t) => {
      const items: V[] = [1, 2, 2, 3].map((v) => ({ v }));
      // Each call builds a new series and a new mapper closure around the same `items` array, as a
      // parent rebuilding with unchanged data would.
      const make = () => new HistogramSeries<V, number>({ dataSource: items, yValueMapper: (d) => d.v, animationDuration: 500, binInterval: 2 });
      await pumpChart(t, [make()]);
      const r = t.renderObject<HistogramSeriesRenderer<V, number>>(find.byWidgetPredicate((w) => w instanceof HistogramSeries));
      // Bins of width 2 from 1 put 1, 2, 2 in the first and 3 in the second, so four items become
      // two points. Comparing the point count with the item count would report a change on every
      // rebuild.
      expect([r.dataCount, r.animationType]).toEqual([2, 'none']);
      // Pumped once without settling, so that a 500 ms animation started by the rebuild would
      // still be visible in `animationType`.
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new NumericAxis(), primaryYAxis: new NumericAxis(), series: [make()] })), {
        size: new Size(400, 300),
      });
      expect(r.animationType).toBe('none');
    });
  });

  it('dashes the curve by its dash array', async () => {
    await withWidgetTester(async (t) => {
      // One round of the pattern is 21 long and holds two dashes, 12 and 3, so even a modest
      // stretch of curve yields well over ten contours.
      await pumpChart(t, [histogram([1, 2, 2, 3, 5], { showNormalDistributionCurve: true, curveColor: new Color(0xffff9800), curveDashArray: [12, 3, 3, 3] })]);
      const curve = painted(t.painted().commands).paths.find((p) => p.paint.color.value === 0xffff9800)!;
      // a dashed path has one contour per dash
      expect(curve.path.verbs.filter((v) => v === curve.path.verbs[0]).length).toBeGreaterThan(10);
    });
  });

  it('tells a bin’s bounds, then " : " and the piece of the default text after its colon, in its tooltip; its y mapper hands out the counts', async () => {
    await withWidgetTester(async (t) => {
      const series = histogram([20, 25, 30, 45], { binInterval: 20 });
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new NumericAxis(),
            primaryYAxis: new NumericAxis(),
            series: [series],
            tooltipBehavior: new TooltipBehavior({ enable: true }),
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      const r = t.renderObject<HistogramSeriesRenderer<V, number>>(find.byWidget(series));
      // The x values are bin centres: 20, 25 and 30 share the bin from 20 to 40, and 45 falls in
      // the one from 40 to 60.
      expect(r.xValues).toEqual([30, 50]);
      // The default text is "header : count"; its piece after the colon keeps its leading space.
      expect((r.segments[0]!.tooltipInfo() as ChartTooltipInfo).text).toBe('20 - 40 :  3');
      expect((r.segments[1]!.tooltipInfo() as ChartTooltipInfo).text).toBe('40 - 60 :  1');
      // The settings' value mapper is the renderer's own business; its y mapper hands out the counts.
      expect('valueMapper' in r).toBe(false);
      // The same item is passed each time, so the result depends on the index alone, read as a bin
      // number. Index 2 lies past the two bins and gives null.
      expect([0, 1, 2].map((i) => r.yValueMapper!(series.dataSource![0]!, i))).toEqual([3, 1, null]);
      expect(r.yValueMapper).not.toBe(series.yValueMapper);
      // So it is before any binning, and after the settings hand their mapper in again.
      const fresh = new HistogramSeriesRenderer<V, number>();
      // This mapper would return 5 for the item below. Getting null shows that assigning it does
      // not replace the mapper handing out counts, which has none to give before binning.
      const given = (d: V): number | null => d.v;
      fresh.yValueMapper = given;
      expect(fresh.yValueMapper).not.toBe(given);
      expect(fresh.yValueMapper!({ v: 5 }, 0)).toBeNull();
    });
  });
});
