/*
 * Mounts charts holding an error bar series in the widget tester and checks what the renderer
 * computed and painted. Two helpers build the series with animation off and return its renderer,
 * from which the tests read the end values, the x and y ranges and the paths of the single
 * segment. Tests that compare painted frames with axis positions fix the minimum and maximum of
 * both axes, while the range tests leave them open. The date-time arithmetic is called directly,
 * without a chart.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { type Canvas, Color, Offset, type Path, PathVerb, RecordingCanvas, Size } from '@qx/toolkit/ui';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { DateTimeIntervalType, Direction, ErrorBarType, RenderingMode } from '../../src/charts/utils/enum';
import { ErrorBarSeries, type ErrorBarSeriesOptions, type ErrorBarSeriesRenderer, type ErrorBarSegment } from '../../src/charts/series/error_bar_series';
import { app, chart, painted, pictureDifference, pixelMapper, plotRect, pumpChart } from './fixture';
import { dateTimeErrorEnd } from '@qx/charts/testing';

type P = { x: number; y: number | null };
const kColor = 0xff1565c0;

/**
 * The options are spread last, so a test can override any default, as the loading test does with a
 * duration of 1000. The painting tests pick the bars out of a frame by kColor, so a test that
 * changes the colour would no longer find them.
 */
function errorBars(data: P[], o: Partial<ErrorBarSeriesOptions<P, number>>): ErrorBarSeries<P, number> {
  return new ErrorBarSeries<P, number>({
    dataSource: data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    color: new Color(kColor),
    animationDuration: 0,
    ...o,
  });
}

/**
 * The axes carry no limits here. The renderer is found by the series instance, so the object given
 * to the chart must be the very one passed to the finder.
 */
async function rendererOf(t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], s: ErrorBarSeries<P, number>): Promise<ErrorBarSeriesRenderer<P, number>> {
  await pumpChart(t, [s], { x: new NumericAxis(), y: new NumericAxis() });
  return t.renderObject<ErrorBarSeriesRenderer<P, number>>(find.byWidget(s));
}

describe('error bar values', () => {
  const three: P[] = [
    { x: 1, y: 2 },
    { x: 2, y: 4 },
    { x: 3, y: 6 },
  ];
  // Each pair in ends is the upper end, then the lower one. For 2, 4 and 6 the mean is 4 and the
  // squared deviations sum to 8; divided by n - 1 = 2 that gives a deviation of 2. The standard
  // error is then 2 / √3, while the deviation type moves each end by 2 + 4 = 6, so the value 2
  // reaches 8 and -4.
  it.each([
    { name: 'fixed, both directions', data: [{ x: 2, y: 24 }], o: { type: ErrorBarType.fixed, verticalErrorValue: 3 }, ends: [[27, 21]], yRange: [21, 27] },
    { name: 'percentage', data: [{ x: 2, y: 35 }], o: { type: ErrorBarType.percentage, verticalErrorValue: 10 }, ends: [[38.5, 31.5]], yRange: [31.5, 38.5] },
    {
      name: 'plus only keeps the data minimum',
      data: [
        { x: 1, y: 10 },
        { x: 2, y: 20 },
      ],
      o: { type: ErrorBarType.fixed, verticalErrorValue: 3, direction: Direction.plus },
      ends: [
        [13, null],
        [23, null],
      ],
      yRange: [10, 23],
    },
    {
      name: 'custom amounts per side',
      data: [{ x: 2, y: 20 }],
      o: { type: ErrorBarType.custom, verticalPositiveErrorValue: 2, verticalNegativeErrorValue: 1 },
      ends: [[22, 19]],
      yRange: [19, 22],
    },
    {
      name: 'standard error',
      data: three,
      o: { type: ErrorBarType.standardError, verticalErrorValue: 1 },
      ends: [2, 4, 6].map((y) => [y + 2 / Math.sqrt(3), y - 2 / Math.sqrt(3)]),
      yRange: [2 - 2 / Math.sqrt(3), 6 + 2 / Math.sqrt(3)],
    },
    {
      name: 'standard deviation (deviation plus mean)',
      data: three,
      o: { type: ErrorBarType.standardDeviation, verticalErrorValue: 1 },
      ends: [
        [8, -4],
        [10, -2],
        [12, 0],
      ],
      yRange: [-4, 12],
    },
  ])('$name', async ({ data, o, ends, yRange }) => {
    await withWidgetTester(async (t) => {
      const r = await rendererOf(t, errorBars(data, o));
      const got = getHelper(r).errorBarValues.map((e) => [e.verticalPositiveErrorValue, e.verticalNegativeErrorValue]);
      // A null in the table means that side has no bar: the renderer must report null there, not
      // the value of the point itself. Numbers are compared to ten decimals because √3 leaves
      // rounding noise.
      got.forEach((pair, i) => pair.forEach((v, j) => (ends[i]![j] == null ? expect(v).toBeNull() : expect(v).toBeCloseTo(ends[i]![j], 10))));
      // None of the cases sets a mode, and without one the horizontal ends must stay null.
      expect(getHelper(r).errorBarValues.every((e) => e.horizontalPositiveErrorValue == null && e.horizontalNegativeErrorValue == null)).toBe(true);
      expect(r.yMin).toBeCloseTo(yRange[0]!, 10);
      expect(r.yMax).toBeCloseTo(yRange[1]!, 10);
    });
  });

  it('widens the x range with horizontal bars and restores the first ranges after a type round trip', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 10, y: 5 },
        { x: 20, y: 8 },
      ];
      const r = await rendererOf(t, errorBars(data, { mode: RenderingMode.both, verticalErrorValue: 1, horizontalErrorValue: 2 }));
      const first = [r.xMin, r.xMax, r.yMin, r.yMax];
      // The x range is 10 - 2 to 20 + 2 and the y range 5 - 1 to 8 + 1.
      expect(first).toEqual([8, 22, 4, 9]);
      // The same amounts now count as percentages: 2 % of 10 is 0.2 and 2 % of 20 is 0.4, hence
      // 9.8 and 20.4.
      r.type = ErrorBarType.percentage;
      expect([r.xMin, r.xMax]).toEqual([9.8, 20.4]);
      // Going back must start again from the data. Ranges widened on top of the earlier ones would
      // not return to the first four numbers.
      r.type = ErrorBarType.fixed;
      expect([r.xMin, r.xMax, r.yMin, r.yMax]).toEqual(first);
    });
  });

  it('leaves a point without a value out of the statistics and the range', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 1, y: 2 },
        { x: 2, y: null },
        { x: 3, y: 6 },
      ];
      // The deviations -2 and 2 square to a sum of 8, divided by n - 1 = 1. Counting the null as a
      // zero would pull the mean down to 8 / 3 and raise n to 3.
      const r = await rendererOf(t, errorBars(data, { type: ErrorBarType.standardDeviation, verticalErrorValue: 1 }));
      // mean 4, sample deviation √8 of the two values
      expect(getHelper(r).errorBarValues[0]!.verticalPositiveErrorValue).toBeCloseTo(2 + Math.sqrt(8) + 4, 10);
      // NaN spreads through any minimum or maximum it enters, so one empty point could spoil the
      // whole range.
      expect(Number.isNaN(r.yMin) || Number.isNaN(r.yMax)).toBe(false);
    });
  });

  it('gives a single point no spread rather than a division by zero', async () => {
    await withWidgetTester(async (t) => {
      const r = await rendererOf(t, errorBars([{ x: 1, y: 5 }], { type: ErrorBarType.standardError, verticalErrorValue: 1 }));
      // With one value the divisor n - 1 is 0, and 0 / 0 is NaN. The spread has to count as 0,
      // which puts both ends on the value 5.
      expect(getHelper(r).errorBarValues[0]!.verticalPositiveErrorValue).toBe(5);
      expect(getHelper(r).errorBarValues[0]!.verticalNegativeErrorValue).toBe(5);
    });
  });
});

describe('date-time horizontal ends', () => {
  const at = new Date(2025, 0, 30, 10, 30).getTime();
  // Days, months and years drop the time of day: 30 January 10:30 plus 2 days is midnight on 1
  // February. Hours keep it. The auto type adds whole milliseconds cut towards zero, so -1.9 moves
  // back by 1, where rounding down would give 2. Months count from 0 in the Date constructor.
  it.each([
    { type: DateTimeIntervalType.days, amount: 2, expected: new Date(2025, 1, 1).getTime() },
    { type: DateTimeIntervalType.days, amount: -2, expected: new Date(2025, 0, 28).getTime() },
    { type: DateTimeIntervalType.months, amount: 12, expected: new Date(2026, 0, 30).getTime() },
    { type: DateTimeIntervalType.years, amount: 1, expected: new Date(2026, 0, 30).getTime() },
    { type: DateTimeIntervalType.hours, amount: 3, expected: at + 3 * 3600000 },
    { type: DateTimeIntervalType.auto, amount: 1.9, expected: at + 1 },
    { type: DateTimeIntervalType.auto, amount: -1.9, expected: at - 1 },
  ])('$type by $amount', ({ type, amount, expected }) => {
    expect(dateTimeErrorEnd(at, amount, type)).toBe(expected);
  });
});

describe('error bar painting', () => {
  it('draws bars from each point to its ends with 10 px caps, in four paths', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 1, y: 20 },
        { x: 3, y: 30 },
      ];
      const s = errorBars(data, { mode: RenderingMode.both, verticalErrorValue: 5, horizontalErrorValue: 0.5 });
      await pumpChart(t, [s], { x: new NumericAxis({ minimum: 0, maximum: 4 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [0, 4], [0, 40]);
      // Both points share the paths, one path each for vertical bars, their caps, horizontal bars
      // and their caps. Two points therefore still give four.
      const paths = painted(f.commands).paths.filter((p) => p.paint.color.value === kColor);
      expect(paths.length).toBe(4);
      // Path bounds are local, so the recorded offset is added to bring them into the coordinates
      // of px and py. The empty slot skips the vertical caps.
      const [vertical, , horizontal] = paths.map((p) => p.path.getBounds().shift(new Offset(p.dx, p.dy)));
      expect(vertical!.left).toBeCloseTo(px(1), 0);
      // The bounds span both points: the top is 30 + 5 and the bottom 20 - 5. Zero digits in
      // toBeCloseTo allow a difference below half a pixel.
      expect(vertical!.top).toBeCloseTo(py(35), 0);
      expect(vertical!.bottom).toBeCloseTo(py(15), 0);
      expect(horizontal!.left).toBeCloseTo(px(0.5), 0);
      expect(horizontal!.right).toBeCloseTo(px(3.5), 0);
      const r = t.renderObject<ErrorBarSeriesRenderer<P, number>>(find.byWidget(s));
      const seg = r.segments[0] as ErrorBarSegment<P, number>;
      const cap = seg.verticalCapPath.getBounds();
      // A cap 10 px wide reaches 5 px to either side of its bar, so the bounds start 5 px before
      // the first point and end 5 px after the last.
      expect(cap.left).toBeCloseTo(r.pointToPixelX(1, 20) - 5, 5);
      expect(cap.right).toBeCloseTo(r.pointToPixelX(3, 30) + 5, 5);
      expect(cap.height).toBeCloseTo(r.pointToPixelY(1, 15) - r.pointToPixelY(3, 35), 5);
    });
  });

  it('turns a vertical bar horizontal with a vertical cap on a transposed chart', async () => {
    await withWidgetTester(async (t) => {
      const s = errorBars([{ x: 1, y: 20 }], { verticalErrorValue: 5, direction: Direction.plus });
      await pumpChart(t, [s], { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }), isTransposed: true });
      const r = t.renderObject<ErrorBarSeriesRenderer<P, number>>(find.byWidget(s));
      const seg = r.segments[0] as ErrorBarSegment<P, number>;
      const bar = seg.verticalPath.getBounds();
      const cap = seg.verticalCapPath.getBounds();
      expect(bar.height).toBeCloseTo(0, 5);
      // Values run along the screen's x here, so the bar from 20 to 25 has width and no height,
      // and its cap stands upright at 25.
      expect(bar.width).toBeCloseTo(r.pointToPixelX(1, 25) - r.pointToPixelX(1, 20), 5);
      expect(cap.width).toBeCloseTo(0, 5);
      expect(cap.height).toBeCloseTo(10, 5);
      expect(cap.left).toBeCloseTo(r.pointToPixelX(1, 25), 5);
    });
  });

  it('grows the bars from 5 % of their length while loading and draws nothing without a stroke', async () => {
    await withWidgetTester(async (t) => {
      const s = errorBars([{ x: 1, y: 20 }], { verticalErrorValue: 10, direction: Direction.plus, animationDuration: 1000 });
      await t.pumpWidget(app(chart([s], { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) })), {
        size: new Size(400, 300),
      });
      // Stops part way through the 1000 ms animation, so the factor is strictly between 0 and 1.
      for (let k = 0; k < 3; k++) await t.pump(Duration.fromMilliseconds(200));
      const r = t.renderObject<ErrorBarSeriesRenderer<P, number>>(find.byWidget(s));
      const seg = r.segments[0] as ErrorBarSegment<P, number>;
      const f = seg.animationFactor;
      expect(f).toBeGreaterThan(0);
      expect(f).toBeLessThan(1);
      const full = r.pointToPixelY(1, 20) - r.pointToPixelY(1, 30);
      // A factor of 0.5, for example, gives 0.05 + 0.475 = 52.5 % of the full length.
      expect(seg.verticalPath.getBounds().height).toBeCloseTo(full * (0.05 + 0.95 * f), 3);
      // The running animation is finished before the next chart is mounted.
      await t.pumpAndSettle();
      const none = errorBars([{ x: 1, y: 20 }], { borderWidth: 0 });
      await pumpChart(t, [none], { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      expect(painted(t.painted().commands).paths.filter((p) => p.paint.color.value === kColor).length).toBe(0);
    });
  });
});

describe('a long error bar series', () => {
  it('is drawn in paths of a few hundred bars each, the picture of its whole paths', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = Array.from({ length: 3000 }, (_, i) => ({ x: i, y: 50 + 30 * Math.sin(i / 200) }));
      const r = await rendererOf(t, errorBars(data, { mode: RenderingMode.both, verticalErrorValue: 4, horizontalErrorValue: 2 }));
      const seg = r.segments[0] as ErrorBarSegment<P, number>;
      const w = Math.floor(r.size.width);
      const h = Math.floor(r.size.height);
      // The reference picture: the four complete paths, each stroked in one call with the
      // segment's own paint.
      const whole = (c: Canvas) => {
        for (const p of [seg.verticalPath, seg.verticalCapPath, seg.horizontalPath, seg.horizontalCapPath]) c.drawPath(p, seg.getStrokePaint());
      };
      const parts = (c: Canvas) => seg.onPaint(c);
      const rec = new RecordingCanvas();
      parts(rec);
      const paths = rec.commands.filter((c) => c.method === 'drawPath').map((c) => c.args[0] as Path);
      // Every bar is drawn once, in parts small enough for the rasterizer to stay linear.
      const moves = (p: Path) => p.verbs.filter((v) => v === PathVerb.move).length;
      // Each point adds two subpaths, one per side, to each of the four paths: 4 * 2 * 3000 =
      // 24000 moves. A bar dropped or repeated where the paths are split would change the sum.
      expect(paths.reduce((n, p) => n + moves(p), 0)).toBe(4 * 2 * data.length);
      // At 256 moves a path, 24000 moves need at least 94 draws.
      expect(Math.max(...paths.map(moves))).toBeLessThanOrEqual(256);
      const d = pictureDifference(w, h, whole, parts);
      expect(d.ink).toBeGreaterThan(255 * 2000);
      // One colour over itself: only edges shared by two parts blend differently.
      expect(d.relative).toBeLessThan(0.02);
    });
  });
});
