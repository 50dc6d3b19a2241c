/*
 * Pumps real charts and compares the shapes they paint with rectangles worked out from the data,
 * to pin down the slots, tracks, borders, tooltips and animations of column and bar series. Most
 * tests follow one path: build a series, pump it, take the painted commands, rebuild the
 * axis-to-pixel mapping from the plot rectangle and compare edges. That mapping holds only if the
 * ranges given to it equal the ranges of the axes, which is why the axes are mostly fixed. A few
 * tests skip the pixels and ask renderers or segments directly for tooltips, setter effects and
 * renderer types.
 */
import { describe, it, expect, vi } from 'vitest';
import { ArgumentError, Duration } from '@qx/toolkit/foundation';
import { withWidgetTester } from '@qx/toolkit/testing';
import { BorderRadius, Color, Offset, Radius, Rect, Size } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { kIsBarOrColumnSeries, kIsSideBySideSeries, kIsTransposedKind } from '../../src/charts/base/shared_keys';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CategoryAxis, type RenderCategoryAxis } from '../../src/charts/axis/category_axis';
import { LogarithmicAxis, type RenderLogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { ColumnSeries, ColumnSeriesRenderer } from '../../src/charts/series/column_series';
import { BarSeries, BarSeriesRenderer } from '../../src/charts/series/bar_series';
import { LineSeriesRenderer } from '../../src/charts/series/line_series';
import { HistogramSeries } from '../../src/charts/series/histogram_series';
import { StackedColumnSeries } from '../../src/charts/series/stacked_column_series';
import { WaterfallSeries } from '../../src/charts/series/waterfall_series';
import { BoxAndWhiskerSeries } from '../../src/charts/series/box_and_whisker_series';
import { RangeColumnSeries } from '../../src/charts/series/range_column_series';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import type { CartesianChartPoint } from '../../src/charts/points/chart_point';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { EmptyPointMode } from '../../src/charts/utils/enum';
import type { LegendItem } from '../../src/charts/legend/core_legend';
import type { ChartTooltipInfo, ChartTrackballInfo } from '../../src/charts/series/series_interaction';
import { app, barsOf, find, painted, pixelMaps, plotRect, pumpChart, rectOf, type P, xOf, yOf } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

/**
 * Colours double as identity: the tests pick out a series' bars by fill value, so two series in
 * one chart need different ones wherever their bars are told apart.
 */
const blue = 0xff1565c0;
const red = 0xffc62828;
const green = 0xff2e7d32;
const colors = [blue, red, green];
/**
 * Two positive values and one negative, one x unit apart. Tests rely on the order: index 1 is the
 * tallest bar and index 2 is the one that hangs below zero.
 */
const data: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: -20 },
];
/**
 * Overrides are spread last, so a test can replace any default, including the duration of 0 that
 * otherwise shows bars at full size without waiting.
 */
const column = (color: number, o: Partial<ConstructorParameters<typeof ColumnSeries<P, number>>[0]> = {}) =>
  new ColumnSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(color), animationDuration: 0, ...o });
/**
 * Each call returns new axis objects. The ranges 0 to 4 and -40 to 40 are repeated as numbers
 * wherever a pixel mapping is built, so change both together.
 */
const axes = () => ({ x: new NumericAxis({ minimum: 0, maximum: 4 }), y: new NumericAxis({ minimum: -40, maximum: 40 }) });

describe('column series in a chart', () => {
  // [series count, spacing, the slot of series k at x as offsets from x]
  const slots: [string, number, number, [number, number][]][] = [
    ['one series takes 0.7 centred on x', 1, 0, [[-0.35, 0.35]]],
    [
      'two series split it, touching at x',
      2,
      0,
      [
        [-0.35, 0],
        [0, 0.35],
      ],
    ],
    [
      'three series take 0.7 / 3 each',
      3,
      0,
      [
        [-0.35, -0.35 + 0.7 / 3],
        [-0.35 + 0.7 / 3, -0.35 + 1.4 / 3],
        [-0.35 + 1.4 / 3, 0.35],
      ],
    ],
    [
      'spacing 0.2 narrows a 0.35 slot to 0.28, centred',
      2,
      0.2,
      [
        [-0.35 + 0.035, -0.035],
        [0.035, 0.35 - 0.035],
      ],
    ],
  ];
  // Worked case for the spacing row: two series share 0.7, so each slot is 0.35 wide; 0.2 of that
  // is 0.07, taken off as 0.035 on either side, which leaves 0.28.
  it.each(slots)('%s (category axis)', async (name, n, spacing, expected) => {
    await withWidgetTester(async (t) => {
      type C = { month: string; y: number };
      const months: C[] = data.map((d, i) => ({ month: ['Jan', 'Feb', 'Mar'][i]!, y: d.y }));
      const x = new CategoryAxis();
      // One series per colour, so the first n colours give n series sharing the same points, and
      // index k names both the series and its expected slot.
      const series = colors.slice(0, n).map(
        (c) =>
          new ColumnSeries<C, string>({
            dataSource: months,
            xValueMapper: (d) => d.month,
            yValueMapper: (d) => d.y,
            color: new Color(c),
            animationDuration: 0,
            spacing,
          }),
      );
      await pumpChart(t, series, { x, y: new NumericAxis({ minimum: -40, maximum: 40 }) });
      // a category axis places the categories at 0, 1, 2 between ticks and is not widened for the columns
      const vr = t.renderObject<RenderCategoryAxis>(find.byWidget(x)).visibleRange!;
      expect([vr.minimum, vr.maximum]).toEqual([-0.5, 2.5]);
      const frame = t.painted();
      const { px, py } = pixelMaps(plotRect(frame.commands), [-0.5, 2.5], [-40, 40]);
      for (let k = 0; k < n; k++) {
        const bars = barsOf(frame.commands, colors[k]!);
        // Checked first because the loop below compares only the bars it is given; a bar that was
        // not painted would otherwise go unnoticed.
        expect(bars.length).toBe(3);
        bars.forEach((b, i) => {
          // The upper edge is the larger of value and zero, so one formula serves both signs: 30
          // runs from 30 down to 0, and -20 runs from 0 down to -20.
          const top = Math.max(months[i]!.y, 0);
          const bottom = Math.min(months[i]!.y, 0);
          // The category index serves as the x value. For the second of two series in Feb, i is 1
          // and the offsets are 0 and 0.35, so the bar must run from 1 to 1.35.
          expect(rectOf(b.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(i + expected[k]![0]), py(top), px(i + expected[k]![1]), py(bottom)), 4));
        });
      }
      // The name is needed only for the test title; this line marks the parameter as used.
      void name;
    });
  });

  it('widens an automatic x range by half the smallest x distance on each side', async () => {
    await withWidgetTester(async (t) => {
      const x = new NumericAxis();
      await pumpChart(t, [column(blue)], { x, y: new NumericAxis({ minimum: -40, maximum: 40 }) });
      // The series is built inline and no reference to it is kept, so the renderer is looked up by
      // widget class.
      const r = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof ColumnSeries));
      // The axis is only required to contain the widened range, since an automatic axis may reach
      // further out.
      expect([r.xAxis!.visibleRange!.minimum <= 0.5, r.xAxis!.visibleRange!.maximum >= 3.5]).toEqual([true, true]);
      // The series' own range is exact: the x values 1, 2 and 3 are 1 apart, so half of that is
      // added at both ends, giving 1 - 0.5 and 3 + 0.5.
      expect([r.range(r.xAxis!).minimum, r.range(r.xAxis!).maximum]).toEqual([0.5, 3.5]);
    });
  });

  it('hangs a negative value below the zero line, its top corners rounded at the zero end', async () => {
    await withWidgetTester(async (t) => {
      // Only the top corners are rounded, which makes it visible whether a negative bar turns its
      // corners over along with its direction.
      const radius = BorderRadius.only({ topLeft: Radius.circular(6), topRight: Radius.circular(6) });
      await pumpChart(t, [column(blue, { borderRadius: radius })], axes());
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 4], [-40, 40]);
      // The middle bar is skipped; the first and third cover one value of each sign.
      const [up, , down] = barsOf(frame.commands, blue);
      expect([up!.rect.top, up!.rect.bottom]).toEqual([py(10), py(0)].map((v): unknown => expect.closeTo(v, 6)));
      // Pixel y grows downwards, so for -20 the rectangle's top is the zero line and its bottom is
      // the value end.
      expect([down!.rect.top, down!.rect.bottom]).toEqual([py(0), py(-20)].map((v): unknown => expect.closeTo(v, 6)));
      // The radii stay with the rectangle's top rather than with the value end, so both bars must
      // report 6, 6, 0, 0.
      for (const b of [up, down]) {
        expect([b!.rrect.tlRadiusX, b!.rrect.trRadiusX, b!.rrect.blRadiusX, b!.rrect.brRadiusX]).toEqual([6, 6, 0, 0]);
      }
    });
  });

  // [y axis range, x crossesAt, the value bars rise from]
  const bottoms: [string, [number, number], number | null, number][] = [
    ['a y range starting above 0 raises the bottom to it', [20, 100], null, 20],
    ['the x axis crossing value replaces it', [20, 100], 50, 50],
  ];
  // The values 80 and 40 are chosen around the second base. From 20 both bars rise; from 50 the
  // first rises to 80 while the second hangs from 50 down to 40.
  it.each(bottoms)('%s', async (_name, yr, crossesAt, bottom) => {
    await withWidgetTester(async (t) => {
      const d: P[] = [
        { x: 1, y: 80 },
        { x: 2, y: 40 },
      ];
      await pumpChart(t, [new ColumnSeries<P, number>({ dataSource: d, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 })], {
        x: new NumericAxis({ minimum: 0, maximum: 3, crossesAt }),
        y: new NumericAxis({ minimum: yr[0], maximum: yr[1] }),
      });
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 3], yr);
      const bars = barsOf(frame.commands, blue);
      bars.forEach((b, i) => {
        // Same larger-and-smaller rule as for a zero base, with the base in place of zero: for
        // value 40 and base 50 the top is at 50 and the bottom at 40.
        expect(b.rect.top).toBeCloseTo(py(Math.max(d[i]!.y, bottom)), 6);
        expect(b.rect.bottom).toBeCloseTo(py(Math.min(d[i]!.y, bottom)), 6);
      });
    });
  });

  it('raises the bars from 1 on a logarithmic y axis starting at exponent 0, the track spanning the axis', async () => {
    await withWidgetTester(async (t) => {
      const d: P[] = [
        { x: 1, y: 100 },
        { x: 2, y: 10 },
      ];
      const y = new LogarithmicAxis();
      const trackColor = new Color(0xffe0e0e0);
      await pumpChart(
        t,
        [
          new ColumnSeries<P, number>({
            dataSource: d,
            xValueMapper: xOf,
            yValueMapper: yOf,
            color: new Color(blue),
            animationDuration: 0,
            isTrackVisible: true,
            trackColor,
          }),
        ],
        {
          x: new NumericAxis({ minimum: 0, maximum: 3 }),
          y,
        },
      );
      const range = t.renderObject<RenderLogarithmicAxis>(find.byWidget(y)).visibleRange!;
      // The visible range of this axis counts exponents, not values, so a minimum of 0 stands for
      // 10 to the power 0, which is 1.
      expect(range.minimum).toBe(0);
      const frame = t.painted();
      const plot = plotRect(frame.commands);
      // The mapping is written out here because the position follows the logarithm. The value 1
      // has logarithm 0 and lands on the plot's bottom edge; 10 lies one exponent above it and 100
      // two.
      const py = (v: number) => plot.bottom - ((Math.log10(v) - range.minimum) / range.delta) * plot.height;
      const bars = barsOf(frame.commands, blue);
      expect(bars.map((b) => [b.rect.top, b.rect.bottom])).toEqual(d.map((p): unknown[] => [expect.closeTo(py(p.y), 4), expect.closeTo(py(1), 4)]));
      // The track is taken by its own colour. It has to fill the whole plot height even though the
      // bars in front of it end at 100 and 10.
      const [track] = barsOf(frame.commands, trackColor.value);
      expect([track!.rect.top, track!.rect.bottom]).toEqual([plot.top, plot.bottom].map((v): unknown => expect.closeTo(v, 4)));
    });
  });

  it('grows the bars from the zero line while loading', async () => {
    await withWidgetTester(async (t) => {
      // The frames are pumped by hand here, so that the 1000 ms animation can be looked at before
      // it ends.
      const a = axes();
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: a.x, primaryYAxis: a.y, series: [column(blue, { animationDuration: 1000 })] })), {
        size: new Size(400, 300),
      });
      await t.pump(new Duration({ milliseconds: 1 }));
      // Together the two pumps come to 501 ms of the 1000 ms, so the bars are partway between the
      // zero line and their values.
      await t.pump(new Duration({ milliseconds: 500 }));
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 4], [-40, 40]);
      const [up, , down] = barsOf(frame.commands, blue);
      expect(up!.rect.bottom).toBeCloseTo(py(0), 6);
      // The margin of one pixel on both sides shows that the bar is really in between, not resting
      // at its start or its end within rounding.
      expect(up!.rect.top).toBeGreaterThan(py(10) + 1);
      expect(up!.rect.top).toBeLessThan(py(0) - 1);
      expect(down!.rect.top).toBeCloseTo(py(0), 6);
      expect(down!.rect.bottom).toBeLessThan(py(-20) - 1);
      // After settling, the same mapping still applies because the axes are fixed, so the final
      // top can be compared with the value 10 directly.
      await t.pumpAndSettle();
      const settled = barsOf(t.painted().commands, blue);
      expect(settled[0]!.rect.top).toBeCloseTo(py(10), 6);
    });
  });

  it('draws the border inside the bar, dashed by the dash array, and none at width 0 or transparent', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [column(blue, { borderColor: new Color(red), borderWidth: 4, dashArray: [5, 5] }), column(green, { borderColor: new Color(red), borderWidth: 0 })],
        axes(),
      );
      const frame = t.painted();
      // Both series ask for a red border, so counting red strokes tells them apart: three come
      // from the series with width 4, and any more would have to come from the one with width 0.
      const strokes = painted(frame.commands).paths.filter((p) => p.paint.color.value === red && p.paint.style === 'stroke');
      // three bordered bars of the first series only; dashes are drawn without anti-aliasing
      expect(strokes.length).toBe(3);
      for (const s of strokes) expect(s.paint.isAntiAlias).toBe(false);
      const bar = barsOf(frame.commands, blue)[0]!;
      // The path's bounds are relative to the offset it was drawn at, so that offset is added back
      // before comparing with the bar.
      const b = strokes[0]!.path.getBounds().shift(new Offset(strokes[0]!.dx, strokes[0]!.dy));
      // the dashes run along the bar deflated by half the stroke width
      expect(b.left).toBeCloseTo(bar.rect.left + 2, 4);
      expect(b.right).toBeCloseTo(bar.rect.right - 2, 4);
    });
  });

  it('gives an empty point in gap mode no bar, no hit and no tooltip', async () => {
    await withWidgetTester(async (t) => {
      const d: P[] = [
        { x: 1, y: 10 },
        { x: 2, y: NaN },
        { x: 3, y: 20 },
      ];
      // The second point's NaN makes it an empty point, and gap mode is what leaves its place
      // free.
      await pumpChart(t, [column(blue, { dataSource: d, emptyPointSettings: new EmptyPointSettings({ mode: EmptyPointMode.gap }) })], axes());
      expect(barsOf(t.painted().commands, blue).length).toBe(2);
      const r = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof ColumnSeries));
      // The empty point still has a segment, so indexes keep matching the data: segment 1 is the
      // point at x 2.
      const empty = r.segments[1]!;
      // The hit probe sits at x 2, one pixel above the zero line, where a column with a positive
      // value would stand. Both info calls have to answer null, not an object without content.
      expect([
        empty.isEmpty,
        empty.contains(new Offset(r.pointToPixelX(2, 0), r.pointToPixelY(2, 0) - 1)),
        empty.tooltipInfo(),
        empty.trackballInfo(1),
      ]).toEqual([true, false, null, null]);
    });
  });

  it('paints a transparent-filled bar as its border only', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [column(0x00000000, { borderColor: new Color(red), borderWidth: 2 })], axes());
      const p = painted(t.painted().commands);
      // No fill may be issued at all; a fill drawn with a transparent colour would look the same
      // on screen but would be counted here.
      expect(p.rrects.filter((r) => r.paint.color.value === 0).length).toBe(0);
      // One red path per bar, the negative one included.
      expect(p.paths.filter((s) => s.paint.color.value === red).length).toBe(3);
    });
  });
});

describe('the chart point of a bar-like segment', () => {
  // The single number y feeds the kinds that plot one value, while ys gives the box and whisker
  // series the five numbers it summarises.
  type Q = { x: number; y: number; ys: number[] };
  const items: Q[] = [
    { x: 1, y: 10, ys: [1, 2, 3, 4, 5] },
    { x: 2, y: 30, ys: [2, 4, 6, 8, 10] },
  ];
  const common = { dataSource: items, xValueMapper: (d: Q) => d.x, animationDuration: 0 };
  // Factories rather than instances, so that each test pumps a series of its own. The range column
  // derives its low end as half of y, which gives bars from 5 to 10 and from 15 to 30.
  const kinds: [string, () => AnyCartesianSeries][] = [
    ['column', () => new ColumnSeries<Q, number>({ ...common, yValueMapper: (d) => d.y })],
    ['histogram', () => new HistogramSeries<Q, number>({ ...common, yValueMapper: (d) => d.y, binInterval: 10 })],
    ['stacked column', () => new StackedColumnSeries<Q, number>({ ...common, yValueMapper: (d) => d.y })],
    ['waterfall', () => new WaterfallSeries<Q, number>({ ...common, yValueMapper: (d) => d.y })],
    ['box and whisker', () => new BoxAndWhiskerSeries<Q, number>({ ...common, yValueMapper: (d) => d.ys })],
    ['range column', () => new RangeColumnSeries<Q, number>({ ...common, highValueMapper: (d) => d.y, lowValueMapper: (d) => d.y / 2 })],
  ];
  it.each(kinds)('%s: the tooltip and trackball point is the segment’s own, whatever index is asked for', async (_name, make) => {
    await withWidgetTester(async (t) => {
      const series = make();
      await pumpChart(t, [series]);
      const r = t.renderObject<CartesianSeriesRenderer<Q, number>>(find.byWidget(series));
      const first = r.segments[0]!;
      // With no index given, the answer is taken as the reference for the two calls that follow.
      const own = (first.tooltipInfo() as ChartTooltipInfo).point as CartesianChartPoint;
      // Index 1 is a different, existing point, so a segment that looked the index up would return
      // another x and fail here.
      const asked = (first.tooltipInfo({ pointIndex: 1 }) as ChartTooltipInfo).point as CartesianChartPoint;
      expect(asked.xValue).toBe(own.xValue);
      expect(((first.trackballInfo(1) as ChartTrackballInfo).point as CartesianChartPoint).xValue).toBe(own.xValue);
      // Ties the reference to the data: without this the three answers could agree on the same
      // wrong point.
      expect(own.xValue).toBe(r.xValues[0]);
    });
  });
});

describe('column and bar renderer settings', () => {
  // Each row gives a setting, a value that differs from its default, and the effect expected:
  // 'layout' or 'paint' for the mark that must follow, 'store' when the value is kept and neither
  // mark is made.
  const changes: [string, unknown, 'layout' | 'paint' | 'store'][] = [
    ['isTrackVisible', true, 'layout'],
    ['trackColor', new Color(0xff112233), 'layout'],
    ['trackBorderColor', new Color(0xff112233), 'layout'],
    ['borderRadius', BorderRadius.circular(4), 'layout'],
    ['borderColor', new Color(0xff112233), 'paint'],
    ['trackBorderWidth', 3, 'store'],
    ['trackPadding', 3, 'store'],
    ['spacing', 0.2, 'store'],
    ['width', 0.5, 'store'],
  ];
  it.each(changes)('%s set to %s marks %s; the same value again marks nothing', (name, value, effect) => {
    // Both renderers are created bare, outside any widget tree, so the marks seen come from the
    // setters alone.
    for (const r of [new ColumnSeriesRenderer<P, number>(), new BarSeriesRenderer<P, number>()]) {
      // The spies record calls and still run the real methods, so if one mark set off the other it
      // would be counted too.
      const layout = vi.spyOn(r, 'markNeedsLayout');
      const paint = vi.spyOn(r, 'markNeedsSegmentsPaint');
      // The cast allows assignment by name, which still runs the setter of that property.
      const settings = r as unknown as Record<string, unknown>;
      settings[name] = value;
      expect(settings[name]).toBe(value);
      // Exactly one mark or none is allowed: a paint-only setting that also asked for layout fails
      // just as one that asked for nothing.
      expect([layout.mock.calls.length > 0, paint.mock.calls.length > 0]).toEqual([effect === 'layout', effect === 'paint']);
      // The counts restart from zero, so only the second assignment, made with the very same value
      // object, is measured.
      layout.mockClear();
      paint.mockClear();
      settings[name] = value;
      expect(layout.mock.calls.length + paint.mock.calls.length).toBe(0);
    }
  });
});

describe('the track behind a bar', () => {
  // [x axis inversed, chart transposed]
  const cases: [string, boolean, boolean][] = [
    ['upright', false, false],
    ['inversed x axis', true, false],
    ['transposed', false, true],
    ['transposed and inversed', true, true],
  ];
  it.each(cases)('reaches one pixel beyond the slot and spans the value axis (%s)', async (_name, inversed, transposed) => {
    await withWidgetTester(async (t) => {
      // The value 60 stops short of the axis end at 100, so a track that merely followed the bar
      // would not reach the edge of the plot.
      const d: P[] = [{ x: 1, y: 60 }];
      const series = new ColumnSeries<P, number>({
        dataSource: d,
        xValueMapper: xOf,
        yValueMapper: yOf,
        color: new Color(blue),
        animationDuration: 0,
        isTrackVisible: true,
        trackColor: new Color(0xffe0e0e0),
        trackBorderColor: new Color(red),
        trackBorderWidth: 2,
      });
      await pumpChart(t, [series], {
        x: new NumericAxis({ minimum: 0, maximum: 2, isInversed: inversed }),
        y: new NumericAxis({ minimum: 0, maximum: 100 }),
        isTransposed: transposed,
      });
      const frame = t.painted();
      const plot = plotRect(frame.commands);
      const all = painted(frame.commands).rrects;
      // Bar, track and track border have different colours, and with a single point each colour
      // stands for one shape.
      const bar = all.find((r) => r.paint.color.value === blue)!;
      const track = all.find((r) => r.paint.color.value === 0xffe0e0e0)!;
      const border = all.find((r) => r.paint.color.value === red)!;
      // Upright, the slot runs left to right and the value axis top to bottom. Transposing swaps
      // the two, so the one-pixel overhang is checked on the other pair of edges.
      if (!transposed) {
        expect([track.rect.left, track.rect.right]).toEqual([bar.rect.left - 1, bar.rect.right + 1].map((v): unknown => expect.closeTo(v, 6)));
        expect([track.rect.top, track.rect.bottom]).toEqual([plot.top, plot.bottom].map((v): unknown => expect.closeTo(v, 6)));
      } else {
        expect([track.rect.top, track.rect.bottom]).toEqual([bar.rect.top - 1, bar.rect.bottom + 1].map((v): unknown => expect.closeTo(v, 6)));
        expect([track.rect.left, track.rect.right]).toEqual([plot.left, plot.right].map((v): unknown => expect.closeTo(v, 6)));
      }
      // the track's border lies inside it; the track is painted under the bar
      expect(border.rect.left).toBeCloseTo(track.rect.left + 1, 6);
      // The list is taken in drawing order, so a lower index means painted earlier and therefore
      // further back.
      expect(all.indexOf(track)).toBeLessThan(all.indexOf(bar));
    });
  });

  it('draws no track fill when transparent and no track once switched off', async () => {
    await withWidgetTester(async (t) => {
      const make = (visible: boolean, trackColor: number) =>
        new ColumnSeries<P, number>({
          dataSource: data,
          xValueMapper: xOf,
          yValueMapper: yOf,
          color: new Color(blue),
          animationDuration: 0,
          isTrackVisible: visible,
          trackColor: new Color(trackColor),
        });
      // One pair of axes serves all three pumps, so that only the track settings change between
      // them.
      const a = axes();
      await pumpChart(t, [make(true, 0x00000000)], a);
      // Any rounded rectangle that is not blue would be a track, so none may appear, not even an
      // invisible one.
      expect(painted(t.painted().commands).rrects.filter((r) => r.paint.color.value !== blue).length).toBe(0);
      await pumpChart(t, [make(true, 0xffe0e0e0)], a);
      expect(barsOf(t.painted().commands, 0xffe0e0e0).length).toBe(3);
      await pumpChart(t, [make(false, 0xffe0e0e0)], a);
      // The same tester held visible tracks a moment ago, so this also shows that switching them
      // off removes what was drawn.
      expect(barsOf(t.painted().commands, 0xffe0e0e0).length).toBe(0);
    });
  });
});

describe('bar series', () => {
  it('lies horizontal as the first series of a chart, and stands upright when the chart is transposed', async () => {
    await withWidgetTester(async (t) => {
      const bar = () => new BarSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 });
      const a = axes();
      await pumpChart(t, [bar()], a);
      const frame = t.painted();
      const plot = plotRect(frame.commands);
      // transposed: the value axis runs horizontally (left to right), the x axis from the bottom up
      const vx = (v: number) => plot.left + ((v + 40) / 80) * plot.width;
      // Pixel y grows downwards, so x is measured up from the bottom: x 1 of 4 lies a quarter of
      // the height above it.
      const xy = (v: number) => plot.bottom - (v / 4) * plot.height;
      const bars = barsOf(frame.commands, blue);
      bars.forEach((b, i) => {
        // Example for -20: horizontally it spans (-20 + 40) / 80, a quarter of the width, to the
        // zero line at half the width. The larger x, 3.35, gives the upper edge.
        expect(rectOf(b.rect, 4)).toEqual(
          rectOf(Rect.fromLTRB(vx(Math.min(data[i]!.y, 0)), xy(data[i]!.x + 0.35), vx(Math.max(data[i]!.y, 0)), xy(data[i]!.x - 0.35)), 4),
        );
      });
      // A bar series already swaps the axes by its own kind, so transposing the chart as well
      // cancels that out.
      await pumpChart(t, [bar()], { ...axes(), isTransposed: true });
      const upright = barsOf(t.painted().commands, blue);
      // The tallest bar is used: 30 of 80 on the value axis against 0.7 of 4 on the x axis, so its
      // long side shows which way it stands.
      expect(upright[1]!.rect.height).toBeGreaterThan(upright[1]!.rect.width);
    });
  });

  it('anchors a bar tooltip at the top centre and a negative column tooltip at its value end', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [column(blue)], axes());
      const c = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof ColumnSeries));
      const up = c.segments[1]!.tooltipInfo() as ChartTooltipInfo;
      const down = c.segments[2]!.tooltipInfo() as ChartTooltipInfo;
      // The segment's declared type does not offer its rectangle, so the cast names just the edges
      // needed.
      const r1 = (c.segments[1] as unknown as { segmentRect: { left: number; right: number; top: number; bottom: number } }).segmentRect;
      const r2 = (c.segments[2] as unknown as { segmentRect: { left: number; right: number; top: number; bottom: number } }).segmentRect;
      // Tooltip positions are global, while segment rectangles are local to the renderer.
      const g = (x: number, y: number) => c.localToGlobal(new Offset(x, y));
      expect(up.primaryPosition).toEqual(g((r1.left + r1.right) / 2, r1.top));
      // The negative column's value end is its bottom edge, so the anchor moves there instead of
      // staying at the top.
      expect(down.primaryPosition).toEqual(g((r2.left + r2.right) / 2, r2.bottom));
      expect(up.point?.y).toBe(30);
      // An index of -1 names no point, so there is nothing to report.
      expect(c.segments[1]!.trackballInfo(-1)).toBeNull();
      await pumpChart(t, [new BarSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 })], axes());
      const b = t.renderObject<BarSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof BarSeries));
      const rb = (b.segments[2] as unknown as { segmentRect: { left: number; right: number; top: number } }).segmentRect;
      // This bar is negative too, yet it keeps the top centre: it lies on its side, so its value
      // end is the left edge and the sign does not move the anchor.
      expect((b.segments[2]!.tooltipInfo() as ChartTooltipInfo).primaryPosition).toEqual(b.localToGlobal(new Offset((rb.left + rb.right) / 2, rb.top)));
    });
  });

  it('checks the renderer an application supplies', () => {
    // A renderer of another series kind is refused when it is created, before any chart uses it.
    const wrong = new ColumnSeries<P, number>({ dataSource: data, onCreateRenderer: () => new LineSeriesRenderer<P, number>() });
    expect(() => wrong.createRenderer()).toThrow(ArgumentError);
    // A callback that answers null does not count as an error; the default renderer takes its
    // place.
    const none = new BarSeries<P, number>({ dataSource: data, onCreateRenderer: () => null as unknown as BarSeriesRenderer<P, number> });
    expect(none.createRenderer()).toBeInstanceOf(BarSeriesRenderer);
    // A subclass passes the check, which is how an application can extend the drawing.
    class MyColumn extends ColumnSeriesRenderer<P, number> {}
    expect(new ColumnSeries<P, number>({ onCreateRenderer: () => new MyColumn() }).createRenderer()).toBeInstanceOf(MyColumn);
  });

  it("answers each kind's own renderer type from createRenderer, with that kind's fields readable on it", () => {
    // The fields are read without casts, so the test also depends on each createRenderer declaring
    // its own renderer type. With no options given, the values are defaults.
    const fields = [
      new ColumnSeries<P, number>().createRenderer().width,
      new BarSeries<P, number>().createRenderer().width,
      new HistogramSeries<P, number>().createRenderer().binInterval,
      new WaterfallSeries<P, number>().createRenderer().connectorLineSettings.width,
      new BoxAndWhiskerSeries<P, number>().createRenderer().showMean,
    ];
    // The 0.7 is the default width behind the slot offsets of 0.35 used in the other tests.
    expect(fields).toEqual([0.7, 0.7, null, 1, true]);
  });

  it('tells the chart and the legend toggle its kind through package keys, with no public member for it', () => {
    const bar = new BarSeries<P, number>({ dataSource: data });
    const column = new ColumnSeries<P, number>({ dataSource: data });
    // The key is read from the series, not from a renderer, so the answer is available without
    // creating one.
    expect([bar[kIsTransposedKind](), column[kIsTransposedKind]()]).toEqual([true, false]);
    for (const r of [new ColumnSeriesRenderer<P, number>(), new BarSeriesRenderer<P, number>()]) {
      expect([r[kIsBarOrColumnSeries], r[kIsSideBySideSeries]]).toEqual([true, true]);
      // The in operator also looks along the prototype chain, so an inherited getter under the
      // plain name would be caught as well.
      for (const name of ['isBarOrColumnSeries', 'isSideBySideSeries']) expect(name in r).toBe(false);
    }
    expect('isTransposedKind' in bar).toBe(false);
  });
});

describe('legend toggle of column series', () => {
  it('slides the remaining series to the whole slot, then grows the shown one back from its left edge', async () => {
    await withWidgetTester(async (t) => {
      const a = axes();
      const first = column(blue, { animationDuration: 1000 });
      const second = column(red, { animationDuration: 1000 });
      await pumpChart(t, [first, second], a);
      const r1 = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidget(first));
      // The tap handler is called directly rather than through a drawn legend, so a bare object is
      // passed as the item.
      const item = { onToggle: null } as unknown as LegendItem;
      // Computed once and reused for every stage, which works because both axes are fixed and do
      // not rescale when a series is hidden.
      const { px } = pixelMaps(plotRect(t.painted().commands), [0, 4], [-40, 40]);
      // True hides the series and false, further down, shows it again.
      r1.handleLegendItemTapped(item, true);
      await t.pump();
      await t.pump(new Duration({ milliseconds: 500 }));
      const mid = barsOf(t.painted().commands, red)[0]!.rect;
      // sliding from [x, x + 0.35] towards [x - 0.35, x + 0.35]: the left edge is between the two
      expect(barsOf(t.painted().commands, blue).length).toBe(0);
      // At x 1 the red column's left edge starts at 1 and ends at 0.65. The one-pixel margins show
      // that it is on its way between them.
      expect(mid.left).toBeLessThan(px(1) - 1);
      expect(mid.left).toBeGreaterThan(px(0.65) + 1);
      await t.pumpAndSettle();
      expect(barsOf(t.painted().commands, red)[0]!.rect.left).toBeCloseTo(px(0.65), 4);
      r1.handleLegendItemTapped(item, false);
      await t.pump();
      await t.pump(new Duration({ milliseconds: 500 }));
      // While the blue column returns, its left edge already stands at 0.65 and only the right
      // edge moves, towards 1.
      const grow = barsOf(t.painted().commands, blue)[0]!.rect;
      expect(grow.left).toBeCloseTo(px(0.65), 4);
      expect(grow.right).toBeLessThan(px(1) - 1);
      await t.pumpAndSettle();
      const settled = barsOf(t.painted().commands, blue)[0]!.rect;
      expect([settled.left, settled.right]).toEqual([px(0.65), px(1)].map((v): unknown => expect.closeTo(v, 4)));
    });
  });
});
