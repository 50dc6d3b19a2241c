/*
 * Checks waterfall series at two levels: the running-sum function alone on plain arrays, then
 * whole charts pumped into a widget tester and read back from their paint commands or their
 * renderer. The shared chart rows hold the same numbers as the first table row, so its starts,
 * ends and bar values return as expected bars and labels. Positions are compared in pixels: the
 * plot rectangle is taken from the painted output, and a mapper given the same ranges as the fixed
 * axes turns data values into coordinates. A chart therefore has to be pumped before its plot or
 * renderer can be looked up.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { WaterfallSeries, WaterfallSeriesRenderer } from '../../src/charts/series/waterfall_series';
import { kIsWaterfallSeries } from '../../src/charts/base/shared_keys';
import { app, chart, fillsOf, painted, pixelMapper, plotRect, pumpChart } from './fixture';
import { find } from '@qx/toolkit/testing';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { ChartDataLabelAlignment, ChartDataPointType } from '../../src/charts/utils/enum';
import { Duration } from '@qx/toolkit/foundation';
import { computeWaterfallValues, type WaterfallValues } from '@qx/charts/testing';

type W = { x: number; y: number | null; sum?: 'i' | 't' };

/**
 * The function under test returns its result by filling the object it is handed, so this wrapper
 * makes a new one for each call. Both index lists become predicates, which is how the function
 * asks whether a point is a sum.
 */
function values(ys: number[], inter: number[], total: number[]): WaterfallValues {
  // The range starts as NaN, so a range that was left unset would fail the comparison instead of
  // passing as 0.
  const v: WaterfallValues = { intermediateSumFlags: [], totalSumFlags: [], startValues: [], endValues: [], barValues: [], minimum: NaN, maximum: NaN };
  computeWaterfallValues(
    ys,
    (i) => inter.includes(i),
    (i) => total.includes(i),
    v,
  );
  return v;
}

describe('waterfall running sums', () => {
  // In the first row the total runs 10, 7, then 12. The sum points have no y of their own: index 2
  // spans 0 to 7 and index 4 spans 0 to 12, and neither changes the total. In the second row the
  // later intermediate sum starts at 4, where the one before it ended, so its bar value is 6, the
  // part added since, while its end is the full 10. A total sum in first place ignores its own y
  // of 99 and stays at 0.
  it.each([
    {
      name: 'ordinary, intermediate and total',
      ys: [10, -3, NaN, 5, NaN],
      inter: [2],
      total: [4],
      start: [0, 10, 0, 7, 0],
      end: [10, 7, 7, 12, 12],
      bar: [10, -3, 7, 5, 12],
      range: [0, 12],
    },
    { name: 'two intermediate sums', ys: [4, 0, 6, 0], inter: [1, 3], total: [], start: [0, 0, 4, 4], end: [4, 4, 10, 10], bar: [4, 4, 6, 6], range: [0, 10] },
    { name: 'a total sum first', ys: [99, 5], inter: [], total: [0], start: [0, 0], end: [0, 5], bar: [0, 5], range: [0, 5] },
    { name: 'falling below 0: the end widens the range', ys: [5, -10], inter: [], total: [], start: [0, 5], end: [5, -5], bar: [5, -10], range: [-5, 5] },
    { name: 'a missing value keeps the total', ys: [3, NaN, 2], inter: [], total: [], start: [0, 3, 3], end: [3, 3, 5], bar: [3, 0, 2], range: [0, 5] },
  ])('$name', ({ ys, inter, total, start, end, bar, range }) => {
    const v = values(ys, inter, total);
    expect(v.startValues).toEqual(start);
    expect(v.endValues).toEqual(end);
    expect(v.barValues).toEqual(bar);
    expect([v.minimum, v.maximum]).toEqual(range);
  });
});

const kBlue = 0xff1565c0;
const kRed = 0xffc62828;
const kInter = 0xff2e7d32;
const kTotal = 0xff6a1b9a;

/**
 * With a null y on the sum rows, their bars can get a height from the running total alone. The
 * ends are 10, 7, 7, 12 and 12.
 */
const data: W[] = [
  { x: 0, y: 10 },
  { x: 1, y: -3 },
  { x: 2, y: null, sum: 'i' },
  { x: 3, y: 5 },
  { x: 4, y: null, sum: 't' },
];

/**
 * Passing colours as false sets the three special colours to null, which leaves the series colour
 * as the sole one given.
 */
function series(o: { colours?: boolean } = {}): WaterfallSeries<W, number> {
  return new WaterfallSeries<W, number>({
    dataSource: data,
    xValueMapper: (d) => d.x,
    yValueMapper: (d) => d.y,
    intermediateSumPredicate: (d) => d.sum === 'i',
    totalSumPredicate: (d) => d.sum === 't',
    color: new Color(kBlue),
    negativePointsColor: o.colours === false ? null : new Color(kRed),
    intermediateSumColor: o.colours === false ? null : new Color(kInter),
    totalSumColor: o.colours === false ? null : new Color(kTotal),
    animationDuration: 0,
  });
}

describe('waterfall through the chart', () => {
  // A function, so that each chart gets axis objects of its own. The pixel mappers below repeat
  // these ranges by hand and must change with them.
  const axes = () => ({ x: new NumericAxis({ minimum: -1, maximum: 5 }), y: new NumericAxis({ minimum: 0, maximum: 15 }) });

  it('draws each bar between its start and end in its slot, coloured by kind', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [series()], axes());
      const f = t.painted();
      const plot = plotRect(f.commands);
      const { px, py } = pixelMapper(plot, [-1, 5], [0, 15]);
      // A bar takes 0.7 of the unit between two x values, 0.35 on either side of its centre.
      const slot = (x: number): [number, number] => [px(x - 0.35), px(x + 0.35)];
      const expectBar = (color: number, x: number, lo: number, hi: number): void => {
        // Colour alone does not pick out a bar, since the bars at 0 and 3 are both blue, so the
        // left edge must match too. Exactly one match also rules out a bar painted twice.
        const bars = fillsOf(f.commands, color).filter((b) => Math.abs(b.rect.left - slot(x)[0]) < 0.5);
        expect(bars.length, `bar at ${x}`).toBe(1);
        const r = bars[0]!.rect;
        expect(r.right).toBeCloseTo(slot(x)[1], 0);
        // Pixel y grows downwards, so the higher value gives the top edge whichever way the bar
        // runs. With precision 0, toBeCloseTo accepts a difference below half a pixel.
        expect(r.top).toBeCloseTo(py(hi), 0);
        expect(r.bottom).toBeCloseTo(py(lo), 0);
      };
      expectBar(kBlue, 0, 0, 10);
      // The falling bar runs from 10 down to 7, so it hangs from the top of the first bar and does
      // not reach the axis.
      expectBar(kRed, 1, 7, 10);
      expectBar(kInter, 2, 0, 7);
      expectBar(kBlue, 3, 7, 12);
      expectBar(kTotal, 4, 0, 12);
    });
  });

  it('recomputes the running sums after a live update', async () => {
    await withWidgetTester(async (t) => {
      // The rows are copied because the test replaces one, and the other tests share the original
      // array.
      const live: W[] = data.map((d) => ({ ...d }));
      const s = new WaterfallSeries<W, number>({
        dataSource: live,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        intermediateSumPredicate: (d) => d.sum === 'i',
        totalSumPredicate: (d) => d.sum === 't',
        animationDuration: 0,
      });
      await pumpChart(t, [s], { x: new NumericAxis(), y: new NumericAxis() });
      const r = t.renderObject<WaterfallSeriesRenderer<W, number>>(find.byWidget(s));
      live[0] = { x: 0, y: 20 };
      // Index 0 is the one index reported, yet each later end moves as well: 20, 20 - 3 = 17, the
      // sum at 17, 17 + 5 = 22 and the total at 22. Recomputing just the reported point would
      // leave the rest 10 too low.
      r.controller.updateDataSource({ updatedDataIndexes: [0] });
      await t.pumpAndSettle();
      expect(r.endValues).toEqual([20, 17, 17, 22, 22]);
      expect([r.yMin, r.yMax]).toEqual([0, 22]);
    });
  });

  it('paints every bar in the series colour when no sum or negative colours are set', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [series({ colours: false })], axes());
      expect(fillsOf(t.painted().commands, kBlue).length).toBe(5);
    });
  });

  it('joins each bar to the next at the running total, from the far side to the near side', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, [series()], axes());
      const f = t.painted();
      const { px, py } = pixelMapper(plotRect(f.commands), [-1, 5], [0, 15]);
      // Keeps horizontal lines longer than 1 px that start right of x = -0.5. Lines that begin at
      // the left edge of the plot, at x = -1, such as horizontal grid lines, drop out that way.
      const lines = painted(f.commands).lines.filter((l) => l.a.dx > px(-0.5) && Math.abs(l.a.dy - l.b.dy) < 0.01 && l.b.dx - l.a.dx > 1);
      const expected = [
        [0.35, 0.65, 10],
        [1.35, 1.65, 7],
        [2.35, 2.65, 7],
        [3.35, 3.65, 12],
      ];
      expect(lines.length).toBe(4);
      // The lines are compared by position in the list, so they must also be painted from left to
      // right. Each runs from 0.35 past one centre to 0.35 before the next, at the end value of
      // the bar it leaves.
      expected.forEach(([from, to, level], k) => {
        expect(lines[k]!.a.dx).toBeCloseTo(px(from!), 0);
        expect(lines[k]!.b.dx).toBeCloseTo(px(to!), 0);
        expect(lines[k]!.a.dy).toBeCloseTo(py(level!), 0);
      });
      expect(new Set(lines.map((l) => l.paint.color.value)).size).toBe(1);
      expect(lines[0]!.paint.strokeWidth).toBe(1);
    });
  });

  it('draws no connector into a zero-height bar and none while the bars grow', async () => {
    await withWidgetTester(async (t) => {
      const flat: W[] = [
        { x: 0, y: 4 },
        { x: 1, y: 0 },
        { x: 2, y: 3 },
      ];
      const s = new WaterfallSeries<W, number>({
        dataSource: flat,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        color: new Color(kBlue),
        animationDuration: 1000,
      });
      await t.pumpWidget(app(chart([s], axes())), { size: new Size(400, 300) });
      // Stops the 1000 ms animation at 300 ms, while the bars are still growing.
      await t.pump(Duration.fromMilliseconds(300));
      const { px } = pixelMapper(plotRect(t.painted().commands), [-1, 5], [0, 15]);
      // Paints again on each call, so the same helper can count before and after the animation
      // ends.
      const connectorsAt = (): number =>
        painted(t.painted().commands).lines.filter((l) => l.a.dx > px(-0.5) && l.b.dx - l.a.dx > 1 && l.a.dy === l.b.dy).length;
      expect(connectorsAt()).toBe(0);
      await t.pumpAndSettle();
      // Only the connector from the zero-height bar on to the third bar remains.
      expect(connectorsAt()).toBe(1);
      // The totals are 4, 4 and 7, so the middle bar has no height and adds no fill.
      expect(fillsOf(t.painted().commands, kBlue).length).toBe(2);
    });
  });

  it('places default labels 5 px beyond a rising end and against a falling end, showing the bar value', async () => {
    await withWidgetTester(async (t) => {
      const s = series();
      await pumpChart(t, [s], axes());
      const r = t.renderObject<WaterfallSeriesRenderer<W, number>>(find.byWidget(s));
      const { px, py } = pixelMapper(plotRect(t.painted().commands), [-1, 5], [0, 15]);
      const size = new Size(20, 10);
      // Asks the renderer for the place of a label of fixed size, so the result does not depend on
      // fonts. The entry holds just the fields given here, and the cast hides the rest. The local
      // offset is made global because px and py are global.
      const at = (i: number, a: ChartDataLabelAlignment) => {
        const entry = { x: r.xValues[i], y: r.endValues[i], dataPointIndex: i, position: ChartDataPointType.y } as ChartDataLabelEntry;
        const o = r.dataLabelPosition(entry, r.effectiveDataLabelAlignment(a), size);
        return r.localToGlobal(o);
      };
      const m = r.dataLabelSettings.margin;
      const rising = at(0, ChartDataLabelAlignment.auto);
      expect(rising.dx).toBeCloseTo(px(0) - m.left, 0);
      // The label's top edge lies above the bar end by the gap of 5, the text height of 10 and
      // both vertical margins.
      expect(rising.dy).toBeCloseTo(py(10) - (5 + 10 + m.top + m.bottom), 0);
      const falling = at(1, ChartDataLabelAlignment.auto);
      // The second bar falls to 7, and its label begins right at that end, with no gap.
      expect(falling.dy).toBeCloseTo(py(7), 0);
      const inside = at(0, ChartDataLabelAlignment.bottom);
      expect(inside.dy).toBeCloseTo(py(0) - (5 + 10 + m.top + m.bottom), 0);
      // The labels show -3 for the falling bar, the change itself, and not its end value of 7.
      expect(r.barValues).toEqual([10, -3, 7, 5, 12]);
    });
  });

  it('shows the whole of a bar falling below 0 on an automatic y axis', async () => {
    await withWidgetTester(async (t) => {
      const s = new WaterfallSeries<W, number>({
        dataSource: [
          { x: 0, y: 5 },
          { x: 1, y: -10 },
        ],
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 0,
      });
      await pumpChart(t, [s], { x: new NumericAxis(), y: new NumericAxis() });
      const r = t.renderObject<WaterfallSeriesRenderer<W, number>>(find.byWidget(s));
      const range = r.yAxis!.visibleRange!;
      // The second bar runs from 5 to -5. An axis fitted to the raw y values would reach down to
      // -10, which this check also accepts; an axis that stopped at 0 would cut the bar.
      expect(range.minimum).toBeLessThanOrEqual(-5);
      expect(range.maximum).toBeGreaterThanOrEqual(5);
    });
  });

  it('tells the data labels to keep its empty points through a package key, with no public member for it', () => {
    const r = new WaterfallSeriesRenderer<W, number>();
    expect(r[kIsWaterfallSeries]).toBe(true);
    // The in operator looks through the prototype chain too, so an inherited getter of that name
    // would also fail here.
    expect('isWaterfallSeries' in r).toBe(false);
  });
});
