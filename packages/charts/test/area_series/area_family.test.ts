/*
 * Widget tests that pump charts and inspect either the recorded canvas commands or the renderers
 * behind the series. The first group stops an animation partway and passes the frame's commands to
 * `underReveal`, which replays the clip state up to the first filled path. The second group puts
 * six unanimated series into one chart and asks each renderer for its legend icon.
 */
import { describe, it, expect } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester } from '@qx/toolkit/testing';
import { type CanvasCommand, Color, type Rect, Size } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { AreaSeries } from '../../src/charts/series/area_series';
import { SplineAreaSeries } from '../../src/charts/series/spline_area_series';
import { StepAreaSeries } from '../../src/charts/series/step_area_series';
import { RangeAreaSeries } from '../../src/charts/series/range_area_series';
import { SplineRangeAreaSeries } from '../../src/charts/series/spline_area_series';
import { StackedAreaSeries } from '../../src/charts/series/stacked_area_series';
import type { ChartSeriesRenderer } from '../../src/charts/series/chart_series';
import { Legend } from '../../src/charts/legend/legend';
import { ShapeMarkerType } from '@qx/core';
import { app, find, xOf, yOf, type P } from './fixture';

/**
 * The x values span the fixed axis range 0 to 2 used below, so the data itself reaches across the
 * whole plot.
 */
const data: P[] = [
  { x: 0, y: 1 },
  { x: 1, y: 3 },
  { x: 2, y: 2 },
];

/** For the first filled path: whether a clip from the left narrower than `width` was in force. */
function underReveal(commands: readonly CanvasCommand[], width: number): { fill: boolean | null; clip: Rect | null } {
  // A canvas clip belongs to the saved state, so each save stores the flag and restore brings it
  // back. For save, narrow clip, fill, restore, the flag goes false, true, read as true, then
  // false again.
  const stack: boolean[] = [];
  let clipped = false;
  let clip: Rect | null = null;
  let fill: boolean | null = null;
  for (const c of commands) {
    if (c.method === 'save' || c.method === 'saveLayer') stack.push(clipped);
    else if (c.method === 'restore') clipped = stack.pop() ?? false;
    else if (c.method === 'clipRect') {
      const r = c.args[0] as Rect;
      // With a width of 400, only clips starting at 0 and wider than 0 but narrower than 399
      // count. A clip over the full width is no reveal, and the one pixel of slack absorbs
      // rounding.
      if (r.left === 0 && r.width > 0 && r.width < width - 1) {
        clipped = true;
        // Keeps the first narrow clip found, even one restored before the fill, so `clip` alone
        // does not prove the fill was clipped.
        clip ??= r;
      }
    } else if (c.method === 'drawPath' && fill == null && (c.args[1] as { style: string }).style === 'fill') fill = clipped;
  }
  // `fill` stays null when no filled path was painted, which fails the check for true just as an
  // unclipped fill does.
  return { fill, clip };
}

describe('area series while they animate in', () => {
  it.each([
    {
      name: 'area',
      make: () => new AreaSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(0xff1565c0), animationDuration: 1000 }),
    },
    {
      name: 'spline area',
      make: () =>
        new SplineAreaSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(0xff1565c0), animationDuration: 1000 }),
    },
  ])('the $name is revealed from the left by a growing clip', async ({ make }) => {
    await withWidgetTester(async (t) => {
      const chart = app(
        new QxCartesianChart({
          primaryXAxis: new NumericAxis({ minimum: 0, maximum: 2 }),
          primaryYAxis: new NumericAxis({ minimum: 0, maximum: 4 }),
          series: [make()],
        }),
      );
      await t.pumpWidget(chart, { size: new Size(400, 300) });
      await t.pump(new Duration({ milliseconds: 1 }));
      // Together with the pump before it this advances 501 ms of a 1000 ms animation, so the frame
      // read next is partway through.
      await t.pump(new Duration({ milliseconds: 500 }));
      const seen = underReveal(t.painted().commands, 400);
      expect(seen.clip).not.toBeNull();
      expect(seen.fill).toBe(true);
      // The limit is 360, clearly short of the full width, without tying the test to an exact
      // width at this moment.
      expect(seen.clip!.width).toBeLessThan(400 * 0.9);
      // Runs the rest of the animation out before the tester is torn down.
      await t.pumpAndSettle();
    });
  });
});

describe('the area family together', () => {
  it('paints every kind with its own legend icon', async () => {
    await withWidgetTester(async (t) => {
      const ys = [4, 6, 5, 8, 7];
      // The index serves as x and `k` lifts the whole curve: `d(8)` gives 12, 14, 13, 16, 15.
      const d = (k: number): P[] => ys.map((y, x) => ({ x, y: y + k }));
      // Bands are 3 high around the same curve: `r(14)` starts with low 16.5 and high 19.5.
      const r = (k: number) => ys.map((y, x) => ({ x, high: y + k + 1.5, low: y + k - 1.5 }));
      const opts = (color: number) => ({ xValueMapper: xOf, color: new Color(color), opacity: 0.85, animationDuration: 0 });
      const series = [
        new SplineAreaSeries<P, number>({ ...opts(0xff1565c0), dataSource: d(22), yValueMapper: yOf, name: 'Spline', borderColor: new Color(0xff0d47a1) }),
        new StepAreaSeries<P, number>({ ...opts(0xffef6c00), dataSource: d(8), yValueMapper: yOf, name: 'Step' }),
        new StackedAreaSeries<P, number>({ ...opts(0xff6a1b9a), dataSource: d(-3), yValueMapper: yOf, name: 'Stacked' }),
        new StackedAreaSeries<P, number>({ ...opts(0xffab47bc), dataSource: d(-3), yValueMapper: yOf, name: 'Stacked 2' }),
        new RangeAreaSeries<{ x: number; high: number; low: number }, number>({
          ...opts(0xff2e7d32),
          dataSource: r(14),
          highValueMapper: (p) => p.high,
          lowValueMapper: (p) => p.low,
          name: 'Range',
        }),
        new SplineRangeAreaSeries<{ x: number; high: number; low: number }, number>({
          ...opts(0xff00838f),
          dataSource: r(20),
          highValueMapper: (p) => p.high,
          lowValueMapper: (p) => p.low,
          name: 'Spline range',
        }),
      ];
      const chart = app(
        new QxCartesianChart({ primaryXAxis: new NumericAxis(), primaryYAxis: new NumericAxis(), series, legend: new Legend({ isVisible: true }) }),
      );
      await t.pumpWidget(chart, { size: new Size(640, 360) });
      await t.pumpAndSettle();
      // Looks up by widget instance, which tells the two stacked series apart and keeps the
      // renderers in the order of `series`, as the expected icons require.
      const renderers = series.map((w) => t.renderObject<ChartSeriesRenderer>(find.byWidget(w)));
      expect(renderers.map((x) => x.effectiveLegendIconType())).toEqual([
        ShapeMarkerType.splineAreaSeries,
        ShapeMarkerType.stepAreaSeries,
        ShapeMarkerType.stackedAreaSeries,
        ShapeMarkerType.stackedAreaSeries,
        ShapeMarkerType.rangeAreaSeries,
        ShapeMarkerType.splineRangeAreaSeries,
      ]);
    });
  });
});
