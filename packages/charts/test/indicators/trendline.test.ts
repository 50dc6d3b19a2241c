// Trendlines of a series in a chart: the fitted points and equations against least-squares fits
// written out here, the forecasts on numeric and date-time axes, the moving average, the path
// drawn in the trendline pass above the data labels, the range they add, the legend and hover.
import { describe, expect, it } from 'vitest';
import { hashValues } from '@qx/toolkit/foundation';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { LineSeries, type LineSeriesRenderer } from '../../src/charts/series/line_series';
import { DataLabelSettings, MarkerSettings } from '../../src/charts/points/element_settings';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { DateTimeIntervalType, LegendIconType, TrendlineType } from '../../src/charts/utils/enum';
import { Trendline, type TrendlineRenderParams } from '../../src/charts/trendline/trendline';
import { TrendlineRenderer, TrendlineTooltipInfo } from '../../src/charts/trendline/trendline_renderer';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import { indicatorChart, renderObjects } from './fixture';
import { gaussJordanElimination } from '@qx/charts/testing';

/**
 * One point type serves numeric and date-time axes, so the same helpers feed both kinds of chart.
 */
type P = { x: number | Date; y: number };

/**
 * Builds the one line series a test chart holds. The animation duration is 0 so that the frames
 * the tests read already show the final shape, and the data labels exist only when a test asks for
 * them.
 */
function lineOf(points: readonly P[], trendlines: Trendline[], o: { labels?: boolean; name?: string } = {}): LineSeries<P, number | Date> {
  return new LineSeries<P, number | Date>({
    name: o.name ?? 'Sales',
    dataSource: points,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    animationDuration: 0,
    trendlines,
    dataLabelSettings: o.labels ? new DataLabelSettings({ isVisible: true }) : undefined,
  });
}

/**
 * Puts the series in a 400 by 300 chart, lets it settle and returns the trendline renderers found
 * in the render tree. Tests destructure the result in the order of the `trendlines` argument, so
 * they depend on the tree keeping that order.
 */
async function pumpTrend(
  t: WidgetTester,
  points: readonly P[],
  trendlines: Trendline[],
  o: {
    x?: ChartAxis;
    y?: ChartAxis;
    labels?: boolean;
    tooltip?: boolean;
    onLegendItemRender?: (args: { text: string; legendIconType: unknown; color: Color | null }) => void;
  } = {},
): Promise<TrendlineRenderer[]> {
  const chart = indicatorChart([], {
    series: [lineOf(points, trendlines, o)],
    x: o.x ?? new NumericAxis(),
    y: o.y ?? new NumericAxis(),
    onLegendItemRender: o.onLegendItemRender,
  });
  // The tooltip behaviour goes on the chart itself.
  const qx = (chart as unknown as { child: { child: { tooltipBehavior: unknown } } }).child.child;
  // Has to be set before `pumpWidget`, since the widget is built from the values it holds at that
  // moment.
  if (o.tooltip) qx.tooltipBehavior = new TooltipBehavior({ enable: true });
  await t.pumpWidget(chart, { size: new Size(400, 300) });
  await t.pumpAndSettle();
  return renderObjects(t, (r): r is TrendlineRenderer => r instanceof TrendlineRenderer);
}

const pts = (xs: readonly number[], f: (x: number) => number): P[] => xs.map((x) => ({ x, y: f(x) }));

/** The textbook least-squares line through the points. */
function leastSquares(xs: readonly number[], ys: readonly number[]): { b: number; a: number } {
  const n = xs.length;
  const mx = xs.reduce((s, v) => s + v, 0) / n;
  const my = ys.reduce((s, v) => s + v, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  const b = num / den;
  // A least-squares line passes through the point of means, so the intercept follows from the
  // slope: a = my − b · mx.
  return { b, a: my - b * mx };
}

describe('trendline fits', () => {
  it('fits a line through the data and reports the equation over the point positions', async () => {
    await withWidgetTester(async (t) => {
      const params: TrendlineRenderParams[] = [];
      const data = [
        { x: 10, y: 2 },
        { x: 20, y: 4 },
        { x: 30, y: 6 },
      ];
      // The callback appends to `params` each time it is called, so the tests read the last entry,
      // which belongs to the latest layout.
      const [r] = await pumpTrend(t, data, [new Trendline({ onTrendlineRender: (p) => params.push(p) })]);
      expect(r!.pointXs).toEqual([10, 30]);
      expect(r!.pointYs.map((v) => +v.toFixed(9))).toEqual([2, 6]);
      // The equation runs over the positions 1, 2, 3, not the x values.
      const p = params[params.length - 1]!;
      // Over positions 1, 2, 3 the values 2, 4, 6 rise by 2 a step from an intercept of 0. Over
      // the real x values the slope would be 0.2, so this tells the two apart.
      expect(p.slope![0]).toBeCloseTo(2, 9);
      expect(p.intercept).toBeCloseTo(0, 9);
      expect(p.rSquared).toBeCloseTo(1, 9);
    });
  });

  // The `check` field chooses the comparison. Noisy linear data is held against `leastSquares`,
  // while the other three kinds get data lying on a curve of their own family, so the fit has to
  // give back the generating function.
  it.each([
    { name: 'linear over noisy data', type: TrendlineType.linear, f: (x: number) => 3 * x + 1 + (x % 2 ? 0.5 : -0.5), check: 'linear' },
    { name: 'exponential y = 3e^0.4x', type: TrendlineType.exponential, f: (x: number) => 3 * Math.exp(0.4 * x), check: 'exact' },
    { name: 'power y = 2x^1.5', type: TrendlineType.power, f: (x: number) => 2 * x ** 1.5, check: 'exact' },
    { name: 'logarithmic y = 1 + 2 ln x', type: TrendlineType.logarithmic, f: (x: number) => 1 + 2 * Math.log(x), check: 'exact' },
  ])('$name', async ({ type, f, check }) => {
    await withWidgetTester(async (t) => {
      const xs = [1, 2, 3, 4, 5, 6, 7];
      const [r] = await pumpTrend(t, pts(xs, f), [new Trendline({ type })]);
      if (check === 'linear') {
        const { b, a } = leastSquares(xs, xs.map(f));
        expect(r!.pointXs).toEqual([1, 7]);
        // A straight line needs just its two ends, so comparing both with the reference fit checks
        // the slope and the intercept together.
        r!.pointXs.forEach((x, i) => expect(r!.pointYs[i]).toBeCloseTo(b * x + a, 9));
      } else {
        // First, middle (S[round(n / 2) − 1]) and last x; data on the curve is fitted exactly.
        expect(r!.pointXs).toEqual([1, 4, 7]);
        // With seven values round(7 / 2) − 1 is 3, and the value at index 3 is 4, which is the
        // expected middle x. Six decimals are asked for here against nine for the line, as these
        // curves go through exponentials and logarithms.
        r!.pointXs.forEach((x, i) => expect(r!.pointYs[i]).toBeCloseTo(f(x), 6));
      }
      // Without forecasts the x range is just the extent of the data.
      expect([r!.xRange.minimum, r!.xRange.maximum]).toEqual([1, 7]);
    });
  });

  it.each([2, 3, 4, 5, 6])('polynomial of order %i reproduces a polynomial of that order', async (order) => {
    await withWidgetTester(async (t) => {
      // An order of n keeps n + 1 coefficients. Order 2, for example, gives 2 − x + 0.5x², which
      // is 14 at x = 6.
      const coefficients = [2, -1, 0.5, 0.25, -0.05, 0.01, -0.002].slice(0, order + 1);
      const f = (x: number): number => coefficients.reduce((s, c, j) => s + c * x ** j, 0);
      const xs = [0, 1, 2, 3, 4, 5, 6];
      const params: TrendlineRenderParams[] = [];
      const [r] = await pumpTrend(t, pts(xs, f), [
        new Trendline({ type: TrendlineType.polynomial, polynomialOrder: order, onTrendlineRender: (p) => params.push(p) }),
      ]);
      // A polynomial trendline gets one computed point per coefficient, with the first and last on
      // the ends of the data. At order 6 that takes up all seven x values.
      expect(r!.pointXs.length).toBe(order + 1);
      expect(r!.pointXs[0]).toBe(0);
      expect(r!.pointXs[order]).toBe(6);
      if (order === 2) expect(r!.pointXs).toEqual([0, 2, 6]);
      if (order === 6) expect(r!.pointXs).toEqual(xs);
      r!.pointXs.forEach((x, i) => expect(r!.pointYs[i]).toBeCloseTo(f(x), 5));
      expect(params[params.length - 1]!.slope!.length).toBe(order + 1);
      expect(params[params.length - 1]!.rSquared).toBeCloseTo(1, 6);
    });
  });

  // Seven values with a period of 3 give five windows. The first covers 4, 8 and 6 and puts their
  // average, 6, at x = 3, the last x in that window.
  it('averages the last period values at the x of each window end', async () => {
    await withWidgetTester(async (t) => {
      const ys = [4, 8, 6, 10, 12, 9, 15];
      const data = ys.map((y, i) => ({ x: i + 1, y }));
      const params: TrendlineRenderParams[] = [];
      const [ma, tooLong] = await pumpTrend(t, data, [
        new Trendline({ type: TrendlineType.movingAverage, period: 3, onTrendlineRender: (p) => params.push(p) }),
        new Trendline({ type: TrendlineType.movingAverage, period: 7 }),
      ]);
      expect(ma!.pointXs).toEqual([3, 4, 5, 6, 7]);
      ma!.pointYs.forEach((v, i) => expect(v).toBeCloseTo((ys[i]! + ys[i + 1]! + ys[i + 2]!) / 3, 9));
      // A moving average has no equation, so slope and intercept are null rather than 0, and R²
      // stays 0.
      expect(params[params.length - 1]!.slope).toBeNull();
      expect(params[params.length - 1]!.intercept).toBeNull();
      expect(params[params.length - 1]!.rSquared).toBe(0);
      expect(tooLong!.pointXs.length).toBe(0); // period must be below the number of values
    });
  });

  it('keeps each value with its own x when the x values are not ascending', async () => {
    await withWidgetTester(async (t) => {
      const f = (x: number): number => 1 + x * x;
      // The order matters for both kinds. In sorted order the first window of two averages f(0) =
      // 1 and f(1) = 2 to 1.5, whereas in source order it would pair x = 4 with x = 1 and give
      // 9.5.
      const shuffled = pts([4, 1, 6, 0, 3, 5, 2], f);
      const [poly, ma] = await pumpTrend(t, shuffled, [
        new Trendline({ type: TrendlineType.polynomial }),
        new Trendline({ type: TrendlineType.movingAverage, period: 2 }),
      ]);
      // Confirms that the series really is treated as unsorted; otherwise the checks below would
      // pass without touching that case.
      expect(poly!.seriesRenderer!.isSortedByX).toBe(false);
      expect(poly!.pointXs).toEqual([0, 2, 6]);
      poly!.pointXs.forEach((x, i) => expect(poly!.pointYs[i]).toBeCloseTo(f(x), 6));
      expect(ma!.pointXs).toEqual([1, 2, 3, 4, 5, 6]);
      ma!.pointXs.forEach((x, i) => expect(ma!.pointYs[i]).toBeCloseTo((f(x - 1) + f(x)) / 2, 9));
    });
  });

  it('extends the line by the forecasts on numeric and date-time axes', async () => {
    await withWidgetTester(async (t) => {
      const [r] = await pumpTrend(
        t,
        pts([0, 1, 2, 3, 4, 5, 6], (x) => x),
        [new Trendline({ backwardForecast: 1, forwardForecast: 2 })],
      );
      // The forecasts are added to the ends of the data: 0 − 1 = −1 and 6 + 2 = 8.
      expect(r!.pointXs).toEqual([-1, 8]);
      expect([r!.xRange.minimum, r!.xRange.maximum]).toEqual([-1, 8]);
      // The series' x axis takes in the forecast.
      const series = renderObjects(t, (o): o is LineSeriesRenderer => (o as { trendlineContainer?: unknown }).trendlineContainer != null)[0]!;
      const range = (series.xAxis as unknown as { actualRange: { minimum: number; maximum: number } }).actualRange;
      // Inequalities leave the axis free to reach further out than the forecast; what matters is
      // that it covers both ends.
      expect(range.minimum).toBeLessThanOrEqual(-1);
      expect(range.maximum).toBeGreaterThanOrEqual(8);
    });
    await withWidgetTester(async (t) => {
      // On a date-time axis with a day interval the forecasts count days. The data runs from 1 to
      // 4 January, so one day back is 31 December and two days forward is 6 January. Months are
      // zero-based in `Date`, hence 0 for January and 11 for December.
      const days = [1, 2, 3, 4].map((d) => ({ x: new Date(2024, 0, d), y: d * 2 }));
      const [r] = await pumpTrend(t, days, [new Trendline({ backwardForecast: 1, forwardForecast: 2 })], {
        x: new DateTimeAxis({ intervalType: DateTimeIntervalType.days }),
      });
      expect(r!.pointXs).toEqual([new Date(2023, 11, 31).getTime(), new Date(2024, 0, 6).getTime()]);
    });
    // A forward forecast longer than the data: the polynomial's middle point steps by (5 + 10) / 3
    // past the last value and stays on it; every point is a number the path can draw.
    await withWidgetTester(async (t) => {
      const f = (x: number) => x * x - 2 * x + 3;
      const [r] = await pumpTrend(t, pts([0, 1, 2, 3, 4], f), [new Trendline({ type: TrendlineType.polynomial, polynomialOrder: 2, forwardForecast: 10 })]);
      // The last point lies at 4 + 10 = 14, where the curve is 196 − 28 + 3 = 171. The middle one
      // stays on the last data value, x = 4, instead of running past the end of the list.
      expect(r!.pointXs).toEqual([0, 4, 14]);
      r!.pointXs.forEach((x, i) => expect(r!.pointYs[i]).toBeCloseTo(f(x), 6));
      // `Number.isFinite` rejects NaN as well as both infinities, and any of these would spoil the
      // drawn path.
      expect(r!.pixelPoints.every((p) => Number.isFinite(p.dx) && Number.isFinite(p.dy))).toBe(true);
    });
  });

  it('starts a power trendline at 0 when the backward forecast passes below −1', async () => {
    await withWidgetTester(async (t) => {
      // Going back 2 from x = 0 would start the curve at −2, where a fractional power has no real
      // value. The start is held at 0, and the expected y there is 0 although the data has y = 1
      // at that x.
      const [r] = await pumpTrend(
        t,
        pts([0, 1, 2, 3, 4], (x) => x * x + 1),
        [new Trendline({ type: TrendlineType.power, backwardForecast: 2 })],
      );
      expect(r!.pointXs[0]).toBe(0);
      expect(r!.pointYs[0]).toBe(0);
    });
  });

  it('leaves out a logarithmic point whose x has no logarithm', async () => {
    await withWidgetTester(async (t) => {
      // Going back 1 from x = 1 puts the first point at 0, whose logarithm is −Infinity. That
      // point is dropped and the middle one, 3, and the last, 5, remain, so the path still has two
      // usable ends.
      const [r] = await pumpTrend(
        t,
        pts([1, 2, 3, 4, 5], (x) => 2 + Math.log(x)),
        [new Trendline({ type: TrendlineType.logarithmic, backwardForecast: 1 })],
      );
      expect(r!.pointXs).toEqual([3, 5]);
      r!.pointXs.forEach((x, i) => expect(r!.pointYs[i]).toBeCloseTo(2 + Math.log(x), 6));
      expect(r!.pixelPoints.every((p) => Number.isFinite(p.dx) && Number.isFinite(p.dy))).toBe(true);
    });
  });

  it('reports a NaN slope and no points for a single point', async () => {
    await withWidgetTester(async (t) => {
      const params: TrendlineRenderParams[] = [];
      // One point has no spread in x, so the slope is 0 / 0. The render callback still runs and
      // reports the NaN, but no point is produced that could reach the path.
      const [r] = await pumpTrend(t, [{ x: 1, y: 5 }], [new Trendline({ onTrendlineRender: (p) => params.push(p) })]);
      expect(r!.pointXs.length).toBe(0);
      expect(Number.isNaN(params[params.length - 1]!.slope![0])).toBe(true);
      expect(params[params.length - 1]!.rSquared).toBe(0);
    });
  });
});

describe('trendline settings', () => {
  it('lists the kinds in their slot order and hashes the settings in field order, name before the dash list', () => {
    // `Object.values` lists string keys in the order they were defined, so moving a kind within
    // the enum fails here.
    expect(Object.values(TrendlineType)).toEqual(['linear', 'exponential', 'power', 'logarithmic', 'polynomial', 'movingAverage']);
    const dashes = [4, 2];
    const t = new Trendline({ name: 'Fit', dashArray: dashes, period: 3 });
    // The hash depends on position, so a field added, removed or moved in `Trendline` has to be
    // matched in this list. Name and dash list come first, and the period, 3, is last.
    expect(t.hashCode).toBe(hashValues('Fit', dashes, t.color, 'linear', 0, 0, 1, 2, LegendIconType.horizontalLine, t.markerSettings, 2, 3));
    expect(t.equals(new Trendline({ name: 'Fit', dashArray: dashes, period: 3 }))).toBe(true);
    // The dash list is compared by identity: a new array with the same numbers makes the
    // trendlines unequal, while the shared `dashes` above keeps them equal.
    expect(t.equals(new Trendline({ name: 'Fit', dashArray: [4, 2], period: 3 }))).toBe(false);
  });
});

describe('Gauss-Jordan elimination', () => {
  // The first pivot is 0, so elimination can't begin without bringing another row up.
  it('solves a system needing row exchanges and refuses a singular one', () => {
    const m = [
      [0, 2, 1],
      [1, 1, 1],
      [2, 1, 3],
    ];
    const r = [5, 6, 13]; // x = 1, y = 1, z = 3... checked below by substitution
    // Keeps the coefficients as they were, so the check doesn't depend on what the elimination
    // leaves in `m`.
    const copy = m.map((row) => row.slice());
    expect(gaussJordanElimination(m, r)).toBe(true);
    // After the call `r` holds the unknowns in place of the right-hand side, which is why the
    // original values 5, 6 and 13 are written out again for the substitution.
    copy.forEach((row, i) => expect(row[0]! * r[0]! + row[1]! * r[1]! + row[2]! * r[2]!).toBeCloseTo([5, 6, 13][i]!, 9));
    // The second row is twice the first, so the determinant is 1 · 4 − 2 · 2 = 0. The function
    // signals this by returning false rather than by throwing.
    expect(
      gaussJordanElimination(
        [
          [1, 2],
          [2, 4],
        ],
        [1, 2],
      ),
    ).toBe(false);
  });
});

describe('trendline rendering', () => {
  // The values are 20, 16, 11, 11, 13, 14, 20. They lie on no straight line, and all fit within
  // the fixed 0 to 40 axis used in the first test.
  const data = pts([1, 2, 3, 4, 5, 6, 7], (x) => 10 + (x - 4) ** 2 + (x % 3));
  // A colour given to the trendline under test, so its paint can be picked out among the recorded
  // drawing commands.
  const kRed = 0xffd32f2f;

  it('draws in the trendline pass above the data labels, through its pixel points', async () => {
    await withWidgetTester(async (t) => {
      const [linear, poly] = await pumpTrend(
        t,
        data,
        [
          new Trendline({ color: new Color(kRed), width: 3 }),
          new Trendline({ type: TrendlineType.polynomial, polynomialOrder: 3, color: new Color(0xff388e3c), dashArray: [5, 3] }),
        ],
        { labels: true, y: new NumericAxis({ minimum: 0, maximum: 40 }) },
      );
      const f = t.painted();
      const commands = f.commands;
      // The second argument of `drawPath` is the paint, and its colour identifies the trendline.
      const trendIndex = commands.findIndex((c) => c.method === 'drawPath' && (c.args[1] as { color: Color }).color.value === kRed);
      // The data labels are the rotated text runs (the axis labels, painted after the series, are not).
      const lastText = commands.map((c) => c.method).lastIndexOf('rotate');
      expect(trendIndex).toBeGreaterThan(-1);
      // Both indexes are checked against −1 first. Without this, a chart that drew no labels would
      // pass the order check below, since any found index is greater than −1.
      expect(lastText).toBeGreaterThan(-1);
      expect(trendIndex).toBeGreaterThan(lastText);
      const paint = commands[trendIndex]!.args[1] as { strokeWidth: number };
      expect(paint.strokeWidth).toBe(3);
      // The pixel points are the series' pixels of the computed points.
      const series = linear!.seriesRenderer!;
      // Both sides use the series' own transform, so the trendline has to line up with the series
      // at the same data coordinates.
      linear!.pointXs.forEach((x, i) => {
        expect(linear!.pixelPoints[i]!.dx).toBeCloseTo(series.pointToPixelX(x, linear!.pointYs[i]!), 6);
        expect(linear!.pixelPoints[i]!.dy).toBeCloseTo(series.pointToPixelY(x, linear!.pointYs[i]!), 6);
      });
      // A curved trendline: one pixel point per computed point; laying out again keeps it so.
      expect(poly!.pixelPoints.length).toBe(4);
      // A second layout has to rebuild the pixel points rather than append to them, which would
      // leave 8 instead of the 4 that order 3 calls for.
      poly!.markNeedsLayout();
      await t.pump();
      expect(poly!.pixelPoints.length).toBe(4);
    });
  });

  it('puts a marker on each of its points when its markers are visible', async () => {
    await withWidgetTester(async (t) => {
      const [r] = await pumpTrend(t, data, [
        new Trendline({ color: new Color(kRed), markerSettings: new MarkerSettings({ isVisible: true, width: 10, height: 6 }) }),
      ]);
      // A marker's position is its top-left corner, so a 10 by 6 marker centred on a point starts
      // 5 to the left and 3 above it.
      expect(r!.markers.map((m) => [m.position.dx, m.position.dy])).toEqual(r!.pixelPoints.map((p) => [p.dx - 5, p.dy - 3]));
      // No colour is set on the marker settings, so the markers take the trendline's.
      expect(r!.markers.every((m) => m.color.value === kRed)).toBe(true);
    });
  });

  it('adds its extent to the axis range unless toggled off', async () => {
    await withWidgetTester(async (t) => {
      // Two different forecasts reach 7 + 5 = 12 and 7 + 10 = 17, which shows whose extent the
      // range is taking in.
      const trend = [new Trendline({ forwardForecast: 5 }), new Trendline({ forwardForecast: 10 })];
      const [first, second] = await pumpTrend(t, data, trend);
      const stack = first!.parent as unknown as { range(axis: unknown, r: { minimum: number; maximum: number }): { minimum: number; maximum: number } };
      const axis = first!.xAxis;
      // The same object goes into all three calls. The last one expects 7 again, so `range` must
      // not write the widened maximum back into its argument.
      const base = { minimum: 1, maximum: 7 } as never;
      expect(stack.range(axis, base).maximum).toBe(17);
      first!.isToggled = true;
      // Hiding the shorter trendline changes nothing, as the other still reaches 17. Once both are
      // hidden the range falls back to the data's maximum of 7.
      expect(stack.range(axis, base).maximum).toBe(17);
      second!.isToggled = true;
      expect(stack.range(axis, base).maximum).toBe(7);
    });
  });

  it('lists legend items with the default names and toggles from them', async () => {
    await withWidgetTester(async (t) => {
      const rs = await pumpTrend(t, data, [
        new Trendline({ type: TrendlineType.movingAverage, period: 3 }),
        new Trendline({ name: 'Fit', legendIconType: LegendIconType.seriesType, dashArray: [4, 2] }),
        new Trendline({ type: TrendlineType.logarithmic, legendIconType: LegendIconType.seriesType }),
      ]);
      const items = rs.map((r) => r.buildLegendItems(r.seriesRenderer!)[0]);
      // Covers the default names and the icon choice. The default is a horizontal line, while
      // `seriesType` follows the series' icon and takes the dashed variant when the trendline has
      // a dash list.
      expect(items.map((i) => [i!.text, i!.iconType])).toEqual([
        ['Moving average', ShapeMarkerType.horizontalLine],
        ['Fit', ShapeMarkerType.lineSeriesWithDashArray],
        ['Logarithmic', ShapeMarkerType.lineSeries],
      ]);
      // Calls the handler directly, as a tap on the legend would. The pump that follows is needed
      // before the new frame's commands can be read.
      items[0]!.onTap!(items[0]!, true);
      await t.pumpAndSettle();
      expect(rs[0]!.isToggled).toBe(true);
      // None of the three sets a colour, so they share the default, and counting paths of that
      // colour counts the trendlines drawn.
      const painted = t.painted().commands.filter((c) => c.method === 'drawPath' && (c.args[1] as { color: Color }).color.value === 0xff2196f3);
      expect(painted.length).toBe(2); // the two shown trendlines
    });
  });

  it('lets onLegendItemRender clear the colour, and ignores taps while the series is hidden', async () => {
    await withWidgetTester(async (t) => {
      const [r] = await pumpTrend(t, data, [new Trendline()], {
        // Clearing the colour through the callback has to end as a transparent `Color` of value 0,
        // not as null, while the text it leaves alone stays "Linear".
        onLegendItemRender: (args) => {
          (args as { color: Color | null }).color = null;
        },
      });
      const [item] = r!.buildLegendItems(r!.seriesRenderer!);
      // A stand-alone details object lets the test run `onRender` by itself and then read what the
      // callback's changes left in it.
      const details = { item, text: item!.text, color: item!.color, iconType: item!.iconType, iconBorderColor: null, iconBorderWidth: 2 };
      item!.onRender!(details as never);
      expect(details.color!.value).toBe(0);
      expect(details.text).toBe('Linear');
      // Hides the series through its controller alone. A tap must then leave `isToggled` as it
      // was, because a trendline isn't switched separately while its series is hidden.
      (r!.seriesRenderer!.controller as { isVisible: boolean }).isVisible = false;
      item!.onTap!(item!, true);
      expect(r!.isToggled).toBe(false);
    });
  });

  it('answers a hover inside the 15-pixel square of a point with a tooltip', async () => {
    await withWidgetTester(async (t) => {
      const [r] = await pumpTrend(t, data, [new Trendline()], { tooltip: true });
      const p = r!.pixelPoints[1]!;
      // The square is half-open: 7.5 pixels to the left still hits, while 7.5 to the right is
      // already outside.
      expect(r!.hitTestSelf(new Offset(p.dx - 7.5, p.dy))).toBe(true);
      expect(r!.hitTestSelf(new Offset(p.dx + 7.5, p.dy))).toBe(false);
      const info = r!.tooltipInfo({ pointIndex: 1 })!;
      // A linear trendline has just two points, so index 1 is its end at the last x, 7.
      expect(info.point!.xValue).toBe(7);
      // The header is the name of the series, not that of the trendline.
      expect(info.header).toBe('Sales');
      expect(info.markerColors.map((c) => c?.value)).toEqual([0xff2196f3]);
      // The value is rounded to three decimals, and the unary plus drops trailing zeros. Here the
      // mean is 15 and the slope −1/14, so y at 7 is 15 − 3/14 ≈ 14.786 and the text reads "7 :
      // 14.786".
      expect(info.text).toBe(`7 : ${+r!.pointYs[1]!.toFixed(3)}`);
      // A mouse over the point raises that record through the behaviour area.
      const [host] = renderObjects(t, (o): o is RenderBehaviorArea => o instanceof RenderBehaviorArea);
      const raised: unknown[] = [];
      // Binding keeps the original method usable after it is replaced, so the wrapper can note
      // each record and still pass it on. It has to be in place before the hover.
      const raise = host!.raiseTooltip.bind(host);
      host!.raiseTooltip = (record, kind) => {
        raised.push(record);
        raise(record, kind);
      };
      // The pixel points are in the series' local coordinates, so they are converted to global
      // ones for the mouse. An offset of 3 pixels each way stays well inside the square without
      // sitting exactly on the point.
      await t.hover(r!.seriesRenderer!.localToGlobal(p.plus(new Offset(-3, 3))));
      await t.pump();
      // Looks for one matching record instead of an exact list, since the hover may raise others
      // as well.
      expect(raised.some((x) => x instanceof TrendlineTooltipInfo && x.pointIndex === 1)).toBe(true);
    });
  });
});
