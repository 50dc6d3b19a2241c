// Areas of many more points than pixels: painted as outlines reduced to device resolution, while
// the segment keeps every point for hit testing, tooltips and the trackball.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { AreaSeries, type AreaSegment, type AreaSeriesRenderer } from '../../src/charts/series/area_series';
import { RangeAreaSeries, type RangeAreaSegment, type RangeAreaSeriesRenderer } from '../../src/charts/series/range_area_series';
import { reduceEdges } from '../../src/charts/series/series_batch';
import { find, highOf, lowOf, pathsOf, pumpChart, xOf, yOf, type P, type R } from './fixture';
import { edgesOf } from '@qx/charts/testing';

const blue = 0xff1565c0;

describe('a dense area', () => {
  it('of 100 000 points paints one reduced outline and keeps every point', async () => {
    const n = 100_000;
    // Values run from 10 to about 96, inside the fixed 0 to 100 axis. `i % 7` makes neighbours
    // jump, so each of the at most 400 pixel columns receives some 250 points or more that rise
    // and fall many times, which leaves the reduction real extremes to keep.
    const data: P[] = Array.from({ length: n }, (_, i) => ({ x: i, y: 50 + Math.sin(i / 900) * 40 + (i % 7) }));
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [new AreaSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 })],
        {
          x: new NumericAxis({ minimum: 0, maximum: n - 1 }),
          y: new NumericAxis({ minimum: 0, maximum: 100 }),
        },
      );
      // Comparing the exceptions as text makes a failure print their messages rather than just a
      // count.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const fills = pathsOf(t.painted().commands, blue).fills;
      expect(fills.length).toBe(1);
      // a 400-pixel chart: at most four top and four bottom points per column
      expect(fills[0]!.verbs.length).toBeLessThan(8 * 400);
      const r = t.renderObject<AreaSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof AreaSeries));
      const segment = r.segments[0] as AreaSegment;
      expect(segment.points.length).toBe(n);
      // An index deep inside the data: had the segment kept the reduced points, this index would
      // be out of range or name another point.
      const k = 54_321;
      expect(segment.trackballInfo(k)).toMatchObject({ pointIndex: k, point: { y: data[k]!.y } });
      // a hit reports a data point within the hit box of the position, not a reduced one
      const info = segment.tooltipInfo({ position: segment.points[k]! }) as { pointIndex: number; point: { y: number } } | null;
      const hit = segment.points[info!.pointIndex]!;
      // The index itself is not compared with `k`: neighbours lie at most about 0.004 pixels
      // apart, so well over a thousand points fall within 7.5 pixels and a different one may be
      // reported.
      expect(Math.abs(hit.dx - segment.points[k]!.dx)).toBeLessThan(7.5);
      expect(info!.point.y).toBe(data[info!.pointIndex]!.y);
    });
  });

  it('outlined at one pixel ratio and shown at another is reduced to the new device pixels', async () => {
    const n = 30_000;
    // 7919 leaves 2 when divided by 13, so the added term steps 0, 2, 4 … 12, 1, 3 and so on, a
    // zigzag within each pixel column.
    const data: P[] = Array.from({ length: n }, (_, i) => ({ x: i, y: 50 + Math.sin(i / 900) * 40 + ((i * 7919) % 13) }));
    const series = () => new AreaSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 });
    const outline = (t: WidgetTester) => pathsOf(t.painted().commands, blue).fills.map((p) => p.coords.join(' '));
    let atTwo: string[] = [];
    await withWidgetTester(async (t) => {
      // Set before the first pump, so the reference outline is built at ratio 2 from the start.
      await t.setWindow({ devicePixelRatio: 2 });
      await pumpChart(t, [series()]);
      atTwo = outline(t);
    });
    await withWidgetTester(async (t) => {
      await pumpChart(t, [series()]);
      const atOne = outline(t);
      // No new series is pumped here: the ratio change alone has to replace the outline already
      // built at ratio 1.
      await t.setWindow({ devicePixelRatio: 2 });
      await t.pump();
      expect(outline(t)).toEqual(atTwo);
      // Rules out an outline that ignores the ratio, which would pass the equality above. Twice
      // the device columns keep more points, so the coordinate text is longer.
      expect(atTwo[0]!.length).toBeGreaterThan(atOne[0]!.length);
    });
  });

  it('of a range keeps the high and the low edges paired and their extremes', async () => {
    const n = 20_000;
    // Highs peak at `i % 11 === 10` and lows dip at `i % 5 === 4`, which coincide just once in 55
    // points (first at 54). The two edges therefore mostly need different indices kept.
    const data: R[] = Array.from({ length: n }, (_, i) => ({ x: i, high: 80 + (i % 11), low: 20 - (i % 5) }));
    await withWidgetTester(async (t) => {
      await pumpChart(
        t,
        [
          new RangeAreaSeries<R, number>({
            dataSource: data,
            xValueMapper: xOf,
            highValueMapper: highOf,
            lowValueMapper: lowOf,
            color: new Color(blue),
            animationDuration: 0,
          }),
        ],
        {
          x: new NumericAxis({ minimum: 0, maximum: n - 1 }),
          y: new NumericAxis({ minimum: 0, maximum: 100 }),
        },
      );
      const fill = pathsOf(t.painted().commands, blue).fills[0]!;
      // both edges of a 400-pixel chart, each at most eight points per column (what either edge needs)
      expect(fill.verbs.length).toBeLessThan(16 * 400);
      // the reduced band spans exactly what the data's highs and lows span
      const r = t.renderObject<RangeAreaSeriesRenderer<R, number>>(find.byWidgetPredicate((w) => w instanceof RangeAreaSeries));
      const segment = r.segments[0] as RangeAreaSegment;
      const [highs, lows] = edgesOf(segment);
      expect(highs.length).toBe(n);
      const ys = [...highs, ...lows].map((p) => p.dy);
      const xs = highs.map((p) => p.dx);
      const b = fill.getBounds();
      // Nine decimals hold because the reduction picks existing points; averaging a column would
      // pull the band in from 90 and 16.
      expect(b.height).toBeCloseTo(Math.max(...ys) - Math.min(...ys), 9);
      expect(b.width).toBeCloseTo(Math.max(...xs) - Math.min(...xs), 9);
    });
  });
});

describe('reduceEdges', () => {
  it('keeps a point that either edge needs, so the pairs stay aligned', () => {
    // five points in one column: the top peaks at 1, the bottom dips at 3
    const top = [0.1, 0.2, 0.3, 0.4, 0.5].map((x, i) => new Offset(x, [5, 9, 5, 5, 5][i]!));
    const bottom = [0.1, 0.2, 0.3, 0.4, 0.5].map((x, i) => new Offset(x, [0, 0, 0, -3, 0][i]!));
    const [t, b] = reduceEdges(top, bottom, false, 1);
    // The top needs indices 0, 1 and 4 (first, peak, last), the bottom 0, 3 and 4. Both edges keep
    // the union 0, 1, 3, 4, and index 2 goes.
    expect(t.map((p) => p.dy)).toEqual([5, 9, 5, 5]);
    expect(b.map((p) => p.dy)).toEqual([0, 0, -3, 0]);
    expect(t.map((p) => p.dx)).toEqual(b.map((p) => p.dx));
  });
  it('reduces along y in a transposed chart', () => {
    const top = [0.1, 0.2, 0.3, 0.4].map((y, i) => new Offset([1, 7, 2, 3][i]!, y));
    // All four points share one pixel row, so 2 is dropped as neither first, last nor extreme.
    // Grouped along x they would fall in four different columns and all stay.
    const [t] = reduceEdges(top, top, true, 1);
    expect(t.map((p) => p.dx)).toEqual([1, 7, 3]);
  });
});
