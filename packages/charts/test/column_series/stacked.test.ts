/*
 * Paints small charts with stacked series and compares what comes out with positions worked out
 * from the axis ranges. `stack` turns rows of values into series. The painted bars are then found
 * again by fill colour, and their edges are checked against pixel maps built from the plot
 * rectangle and the same ranges the axes were given. Tooltips, trackballs and label positions are
 * instead asked of the renderer, looked up through its series object. Animations last 0 ms except
 * in the loading test, which steps through one by hand.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { Color, Offset, Rect, Size } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { ChartDataLabelAlignment, ChartDataPointType, EmptyPointMode } from '../../src/charts/utils/enum';
import { StackedColumnSegment, StackedColumnSeries, StackedColumnSeriesRenderer } from '../../src/charts/series/stacked_column_series';
import { StackedColumn100Segment, StackedColumn100Series, StackedColumn100SeriesRenderer } from '../../src/charts/series/stacked_column100_series';
import { StackedBarSegment, StackedBarSeries } from '../../src/charts/series/stacked_bar_series';
import { StackedBar100Segment, StackedBar100Series } from '../../src/charts/series/stacked_bar100_series';
import { ColumnSeries } from '../../src/charts/series/column_series';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import '../../src/charts/data_labels/data_label';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import type { ChartTooltipInfo } from '../../src/charts/series/series_interaction';
import { app, barsOf, find, painted, pixelMaps, plotRect, pumpChart, rectOf, type P, xOf, yOf } from './fixture';

/**
 * Entry k colours series k, and the tests find a series' bars by that colour alone, so the entries
 * must differ. A stack built here can have at most three series, because `colors[k]!` has nothing
 * for a fourth.
 */
const colors = [0xff1565c0, 0xffc62828, 0xff2e7d32];
type Kind = typeof StackedColumnSeries | typeof StackedColumn100Series | typeof StackedBarSeries | typeof StackedBar100Series;

/**
 * Builds one series per row, the lowest of the stack first. The value at index i lands at x = i +
 * 1, so [[10, 10], [NaN, 20]] gives two series, each with points at x = 1 and x = 2.
 */
function stack(kind: Kind, values: number[][], o: { mode?: EmptyPointMode } = {}) {
  return values.map(
    (ys, k) =>
      new kind<P, number>({
        dataSource: ys.map((y, i) => ({ x: i + 1, y })),
        xValueMapper: xOf,
        yValueMapper: yOf,
        color: new Color(colors[k]!),
        animationDuration: 0,
        emptyPointSettings: o.mode ? new EmptyPointSettings({ mode: o.mode }) : undefined,
      }),
  );
}

describe('stacked column series in a chart', () => {
  // [kind, the values of each series at x = 1, the y axis range, the expected [start, end] of each rectangle]
  const stacks: [string, Kind, number[], [number, number], [number, number][]][] = [
    [
      'three stacked columns pile up',
      StackedColumnSeries,
      [10, 20, 30],
      [-10, 70],
      [
        [0, 10],
        [10, 30],
        [30, 60],
      ],
    ],
    [
      'a negative value stacks down from 0',
      StackedColumnSeries,
      [10, -5],
      [-10, 70],
      [
        [0, 10],
        [0, -5],
      ],
    ],
    [
      '100% columns scale to the total',
      StackedColumn100Series,
      [1, 1, 2],
      [0, 100],
      [
        [0, 25],
        [25, 50],
        [50, 100],
      ],
    ],
  ];
  // Each value is wrapped as a one-point row, so [10, 20, 30] becomes three series that meet at x
  // = 1. In the 100% case the total is 1 + 1 + 2 = 4, which makes the shares 25, 25 and 50 and the
  // stack ends 25, 50 and 100.
  it.each(stacks)('%s', async (_name, kind, values, yr, expected) => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        stack(
          kind,
          values.map((v) => [v]),
        ),
        { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: yr[0], maximum: yr[1] }) },
      );
      const frame = t.painted();
      // The ranges must be the ones given to the axes above; otherwise every expected pixel would
      // shift or scale away from the painted one.
      const { px, py } = pixelMaps(plotRect(frame.commands), [0, 2], yr);
      // The pairs run from stack start to stack end, so the negative series has s = 0 and e = -5.
      // Pixel y grows downward, which is why the greater of the two gives the top edge and the
      // smaller the bottom.
      expected.forEach(([s, e], k) => {
        const bars = barsOf(frame.commands, colors[k]!);
        expect(bars.length).toBe(1);
        // one slot for the whole stack: 0.7 centred on x
        expect(rectOf(bars[0]!.rect, 4)).toEqual(rectOf(Rect.fromLTRB(px(0.65), py(Math.max(s, e)), px(1.35), py(Math.min(s, e))), 4));
      });
    });
  });

  it('gives the stacked column and bar segments the bar track, and the 100% ones none', () => {
    const all = ['trackerRect', 'trackerFillPaint', 'trackerStrokePaint', 'calculateTrackerBounds'];
    // `in` also finds members inherited through the prototype chain and calls none of them, so
    // bare segments without a chart are enough. Filtering `all` keeps its order, which lets the
    // results be compared as plain lists.
    const members = (s: object) => all.filter((m) => m in s);
    expect([new StackedColumnSegment(), new StackedBarSegment(), new StackedColumn100Segment(), new StackedBar100Segment()].map(members)).toEqual([
      all,
      all,
      [],
      [],
    ]);
  });

  // The series hold 10 and 20, so the upper rectangle should end up between 10 and 30. Halfway
  // through, its bottom edge must already have left 0 without having reached 10, which shows that
  // the start edge is animated as well as the end.
  it('grows every rectangle of a stack from the zero line while loading', async () => {
    await withWidgetTester(async (t) => {
      const series = [10, 20].map(
        (y, k) =>
          new StackedColumnSeries<P, number>({
            dataSource: [{ x: 1, y }],
            xValueMapper: xOf,
            yValueMapper: yOf,
            color: new Color(colors[k]!),
            animationDuration: 1000,
          }),
      );
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new NumericAxis({ minimum: 0, maximum: 2 }),
            primaryYAxis: new NumericAxis({ minimum: 0, maximum: 40 }),
            series,
          }),
        ),
        {
          size: new Size(400, 300),
        },
      );
      // The two pumps add up to 501 ms of a 1000 ms animation, so the frame read next lies about
      // halfway through it.
      await t.pump(new Duration({ milliseconds: 1 }));
      await t.pump(new Duration({ milliseconds: 500 }));
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 2], [0, 40]);
      const upper = barsOf(frame.commands, colors[1]!)[0]!.rect;
      // on its way from the flat rectangle at 0 to 10..30: below its stack start, above 0
      expect(upper.bottom).toBeGreaterThan(py(10) + 1);
      // Pixel y grows downward, so a smaller value than `py(0)` means above the zero line. The 1
      // px margins here and in the check before it rule out a frame that still stands at the start
      // or is already at the end.
      expect(upper.bottom).toBeLessThan(py(0) - 1);
      // Once settled, the bottom edge rests on the upper stack's start at 10. `py` from the
      // earlier frame still applies because the axis ranges are fixed.
      await t.pumpAndSettle();
      expect(barsOf(t.painted().commands, colors[1]!)[0]!.rect.bottom).toBeCloseTo(py(10), 6);
    });
  });

  // The total is 0, so a share would be 0 / 0, which is NaN in JavaScript. The test demands that
  // such a stack leaves no bars behind in either colour.
  it('paints nothing for a 100% stack whose values are all 0', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, stack(StackedColumn100Series, [[0], [0]]), {
        x: new NumericAxis({ minimum: 0, maximum: 2 }),
        y: new NumericAxis({ minimum: 0, maximum: 100 }),
      });
      for (const c of colors.slice(0, 2)) expect(barsOf(t.painted().commands, c).length).toBe(0);
    });
  });

  // At x = 1 the middle series is missing, so the third runs from 10 to 10 + 5 = 15. At x = 2
  // nothing is missing: 10, then 20 up to 30, then 5 up to 35.
  it('leaves out a missing value in gap mode; the series above starts on what is below it', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        stack(
          StackedColumnSeries,
          [
            [10, 10],
            [NaN, 20],
            [5, 5],
          ],
          { mode: EmptyPointMode.gap },
        ),
        {
          x: new NumericAxis({ minimum: 0, maximum: 3 }),
          y: new NumericAxis({ minimum: 0, maximum: 40 }),
        },
      );
      const frame = t.painted();
      const { py } = pixelMaps(plotRect(frame.commands), [0, 3], [0, 40]);
      // Only the point at x = 2 is left for the middle series; a rectangle of zero height at x = 1
      // would make the count 2.
      expect(barsOf(frame.commands, colors[1]!).length).toBe(1);
      // The bars come back in point order: index 0 is x = 1 and index 1 is x = 2.
      const top = barsOf(frame.commands, colors[2]!);
      expect([top[0]!.rect.top, top[0]!.rect.bottom]).toEqual([py(15), py(10)].map((v): unknown => expect.closeTo(v, 6)));
      expect([top[1]!.rect.top, top[1]!.rect.bottom]).toEqual([py(35), py(30)].map((v): unknown => expect.closeTo(v, 6)));
    });
  });

  // The 0.7 wide band around x = 1 is shared by two slots of 0.35: the stack takes 0.65 to 1 and
  // the plain column starts at 1. If each stacked series took a slot of its own, there would be
  // three narrower ones.
  it('gives a stack one slot beside a column series', async () => {
    await withWidgetTester(async (t) => {
      const column = new ColumnSeries<P, number>({
        dataSource: [{ x: 1, y: 5 }],
        xValueMapper: xOf,
        yValueMapper: yOf,
        color: new Color(0xff000000),
        animationDuration: 0,
      });
      await pumpChart(t, [...stack(StackedColumnSeries, [[10], [20]]), column], {
        x: new NumericAxis({ minimum: 0, maximum: 2 }),
        y: new NumericAxis({ minimum: 0, maximum: 40 }),
      });
      const frame = t.painted();
      const { px } = pixelMaps(plotRect(frame.commands), [0, 2], [0, 40]);
      // Both series of the stack must have the same left and right edges, since they differ only
      // in height.
      for (const c of colors.slice(0, 2))
        expect([barsOf(frame.commands, c)[0]!.rect.left, barsOf(frame.commands, c)[0]!.rect.right]).toEqual(
          [px(0.65), px(1)].map((v): unknown => expect.closeTo(v, 4)),
        );
      expect(barsOf(frame.commands, 0xff000000)[0]!.rect.left).toBeCloseTo(px(1), 4);
    });
  });

  // The total is 1 + 3 = 4, so the first bar covers 0 to 25 and the second 25 to 100.
  it('runs stacked bars horizontally from the left', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, stack(StackedBar100Series, [[1], [3]]), {
        x: new NumericAxis({ minimum: 0, maximum: 2 }),
        y: new NumericAxis({ minimum: 0, maximum: 100 }),
      });
      const frame = t.painted();
      const plot = plotRect(frame.commands);
      // Bars swap the axes: values run along the plot's width, so 25 lies a quarter of the way
      // from its left edge.
      const vx = (v: number) => plot.left + (v / 100) * plot.width;
      const [a] = barsOf(frame.commands, colors[0]!);
      const [b] = barsOf(frame.commands, colors[1]!);
      expect([a!.rect.left, a!.rect.right, b!.rect.left, b!.rect.right]).toEqual([vx(0), vx(25), vx(25), vx(100)].map((v): unknown => expect.closeTo(v, 4)));
      // The x axis runs vertically here and spans 2 units, so one unit is half the plot's height
      // and a bar takes 0.7 of that.
      expect(a!.rect.height).toBeCloseTo(0.7 * (plot.height / 2), 4);
    });
  });

  it('answers tooltips at the top centre with the stack end as cumulative, and trackballs at the stack end', async () => {
    await withWidgetTester(async (t) => {
      const series = stack(StackedColumnSeries, [[10], [20]]);
      await pumpChart(t, series, { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      // The upper series is the one to ask, because its own value (20) and its stack end (30)
      // differ; for the lowest series both would be 10.
      const r = t.renderObject<StackedColumnSeriesRenderer<P, number>>(find.byWidget(series[1]!));
      // The cast names just the members read below. It is not checked at run time, so a renamed
      // member would surface as a failing call or an undefined value.
      const seg = r.segments[0] as unknown as { segmentRect: Rect; tooltipInfo(): ChartTooltipInfo; trackballInfo(i: number): { position: Offset } | null };
      const info = seg.tooltipInfo();
      // `segmentRect` is in the renderer's own coordinates while the tooltip position is global,
      // hence the conversion.
      expect(info.primaryPosition).toEqual(r.localToGlobal(new Offset((seg.segmentRect.left + seg.segmentRect.right) / 2, seg.segmentRect.top)));
      expect([info.point?.y, info.point?.cumulative]).toEqual([20, 30]);
      // The trackball position is compared in the renderer's own coordinates, without that
      // conversion. It sits at 30, the stack end; the point's own 20 would put it inside the
      // rectangle.
      expect(seg.trackballInfo(0)!.position).toEqual(new Offset(r.pointToPixelX(1, 30), r.pointToPixelY(1, 30)));
      expect(seg.trackballInfo(-1)).toBeNull();
    });
  });
});

describe('data labels of stacked columns', () => {
  // Makes a label entry at x = 1. Only `y` varies between callers; the bounds start out as zero.
  const entry = (y: number): ChartDataLabelEntry => ({
    x: 1,
    y,
    dataPointIndex: 0,
    position: ChartDataPointType.y,
    labelAlignment: ChartDataLabelAlignment.auto,
    offset: Offset.zero,
    bounds: Rect.zero,
    rotatedBounds: Rect.zero,
    isVisible: true,
  });
  const A = ChartDataLabelAlignment;

  // The method is called on renderers that belong to no chart, so it has to work from its
  // arguments alone.
  it('turns auto (and outer, except on 100% stacks) into top', () => {
    const stacked = new StackedColumnSeriesRenderer();
    const full = new StackedColumn100SeriesRenderer();
    const e = entry(0);
    const effective = (r: StackedColumnSeriesRenderer | StackedColumn100SeriesRenderer, a: ChartDataLabelAlignment) =>
      r.effectiveDataLabelAlignment(a, ChartDataPointType.y, null, e, null);
    expect([A.auto, A.outer, A.top, A.bottom, A.middle].map((a) => effective(stacked, a))).toEqual([A.top, A.top, A.top, A.bottom, A.middle]);
    expect([A.auto, A.outer, A.top, A.bottom, A.middle].map((a) => effective(full, a))).toEqual([A.top, A.outer, A.top, A.bottom, A.middle]);
  });

  it('shows each point’s own value inside its rectangle, below the stack end', async () => {
    await withWidgetTester(async (t) => {
      const series = [10, 20].map(
        (y, k) =>
          new StackedColumnSeries<P, number>({
            dataSource: [{ x: 1, y }],
            xValueMapper: xOf,
            yValueMapper: yOf,
            color: new Color(colors[k]!),
            animationDuration: 0,
            dataLabelSettings: new DataLabelSettings({ isVisible: true }),
          }),
      );
      await pumpChart(t, series, { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 40 }) });
      const frame = t.painted();
      // the labels are the texts drawn over the bars (the axis labels lie outside them)
      const bars = colors.slice(0, 2).map((c) => barsOf(frame.commands, c)[0]!.rect);
      const texts = painted(frame.commands).texts;
      // Tests where a text is placed, not its whole extent, and allows 1 px above the top edge.
      // The axis labels drop out because they lie outside the bars.
      const over = (b: Rect) => texts.filter((x) => x.x >= b.left && x.x <= b.right && x.y >= b.top - 1 && x.y <= b.bottom);
      expect(over(bars[0]!).map((x) => x.text)).toEqual(['10']);
      // The upper label must read 20, the point's own value, and not its stack end of 30.
      expect(over(bars[1]!).map((x) => x.text)).toEqual(['20']);
      // 5 px (plus the margin) inside below each stack end
      expect(over(bars[1]!)[0]!.y).toBeGreaterThan(bars[1]!.top + 5);
    });
  });

  // [kind, the two series' values at x = 1, the second series' stack start and end]
  const labelStacks: [string, typeof StackedColumnSeries | typeof StackedColumn100Series, number, number, number, number][] = [
    ['a stacked column', StackedColumnSeries, 10, 20, 10, 30],
    // 3 and 7 of a total of 10: the second rectangle runs from 30 % to 100 %, not from 100 − 7
    ['a 100% stacked column', StackedColumn100Series, 3, 7, 30, 100],
  ];
  // The axis runs to 120 so that even a stack end of 100 lies inside the plot rather than on its
  // edge.
  it.each(labelStacks)('places the labels of %s against the stack end, the stack start or their middle', async (_name, kind, a, b, start, end) => {
    await withWidgetTester(async (t) => {
      const series = stack(kind, [[a], [b]]);
      await pumpChart(t, series, { x: new NumericAxis({ minimum: 0, maximum: 2 }), y: new NumericAxis({ minimum: 0, maximum: 120 }) });
      const r = t.renderObject<StackedColumnSeriesRenderer<P, number>>(find.byWidget(series[1]!));
      const size = new Size(20, 10);
      const m = 5; // the default label margin on every side
      // The entry carries the stack end as its `y`, not the point's own value. For the plain stack
      // that is 30, although the second series holds 20.
      const at = (al: ChartDataLabelAlignment) => r.dataLabelPosition(entry(end), al, size);
      const px = (v: number) => r.pointToPixelY(1, v);
      // The expected x takes off just the margin; the label's width of 20 does not enter the
      // returned offset.
      const cx = r.pointToPixelX(1, 0);
      // top: 5 px inside below the stack end; bottom: ends 5 px above the stack start; middle: centred
      expect(at(A.top)).toEqual(new Offset(cx - m, px(end) + 5));
      // Going up from the stack start: a gap of 5, the text height of 10 and the margin of 5
      // twice, 25 px in all.
      expect(at(A.bottom)).toEqual(new Offset(cx - m, px(start) - (5 + 10 + 2 * m)));
      // The middle is 20 for the plain stack and 65 for the 100% one. Half the text height (5) and
      // the margin (5) lift the offset 10 px above it.
      expect(at(A.middle)).toEqual(new Offset(cx - m, px((start + end) / 2) - m - 5));
    });
  });
});
