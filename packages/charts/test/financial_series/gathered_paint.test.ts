// Families whose segments draw several shapes each (candles, OHLC bars, boxes, waterfall bars and
// their connectors, rounded and bordered columns) paint a large series gathered: few paths per run
// of one colour (OHLC bars as joined strokes). The pixels must be those of the segments painted
// one by one, and what the chart answers must not change. (Error bars are one segment of four
// paths for the whole series already.)
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { BorderRadius, type Canvas, Color, Radius } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CandleSeries } from '../../src/charts/series/candle_series';
import { HiloOpenCloseSeries } from '../../src/charts/series/hilo_open_close_series';
import { BoxAndWhiskerSeries } from '../../src/charts/series/box_and_whisker_series';
import { WaterfallSeries } from '../../src/charts/series/waterfall_series';
import { ColumnSeries } from '../../src/charts/series/column_series';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { draws, ohlcMappers, pictureDifference, pumpChart } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

const kCount = 120;
type F = { x: number; o: number; h: number; l: number; c: number; ys: number[] };
// Rising and falling in stretches (runs of one colour) with a few lone turns.
const data: F[] = Array.from({ length: kCount }, (_, i) => {
  const mid = 25 + 12 * Math.sin(i / 9);
  const up = Math.sin(i / 5) + (i % 17 === 0 ? 2 : 0) > 0;
  const half = 2 + (i % 4);
  return {
    x: i,
    o: up ? mid - half : mid + half,
    c: up ? mid + half : mid - half,
    h: mid + half + 3,
    l: mid - half - 2,
    ys: [mid - 6, mid - 2, mid, mid + 1, mid + 5, mid + (i % 7 === 0 ? 14 : 4)],
  };
});
const ohlc = ohlcMappers;
const xy = { xValueMapper: (d: F) => d.x, yValueMapper: (d: F) => d.c, animationDuration: 0 };

const cases: [string, () => AnyCartesianSeries][] = [
  ['hollow candles', () => new CandleSeries<F, number>({ dataSource: data, ...ohlc })],
  ['solid candles', () => new CandleSeries<F, number>({ dataSource: data, ...ohlc, enableSolidCandles: true })],
  ['OHLC bars', () => new HiloOpenCloseSeries<F, number>({ dataSource: data, ...ohlc })],
  [
    'boxes and whiskers',
    () =>
      new BoxAndWhiskerSeries<F, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.ys,
        color: new Color(0xff1565c0),
        animationDuration: 0,
      }),
  ],
  [
    'waterfall bars and connectors',
    () =>
      new WaterfallSeries<F, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.c - 25,
        color: new Color(0xff1565c0),
        negativePointsColor: new Color(0xffc62828),
        animationDuration: 0,
      }),
  ],
  [
    'rounded columns',
    () =>
      new ColumnSeries<F, number>({
        dataSource: data,
        ...xy,
        color: new Color(0xff1565c0),
        borderRadius: BorderRadius.only({ topLeft: Radius.circular(3), topRight: Radius.circular(3) }),
      }),
  ],
  [
    'columns with a border of their own colour',
    () => new ColumnSeries<F, number>({ dataSource: data, ...xy, color: new Color(0xff1565c0), borderColor: new Color(0xff1565c0), borderWidth: 1 }),
  ],
];

describe('a large series of many-shape segments painted gathered', () => {
  it.each(cases)('%s: same pixels as the segments one by one, far fewer draws, same answers', async (_, make) => {
    await withWidgetTester(async (t) => {
      const series = make();
      await pumpChart(t, [series], { x: new NumericAxis(), y: new NumericAxis() });
      const r = t.renderObject<CartesianSeriesRenderer>(find.byWidget(series));
      const { width, height } = r.size;
      const segments = r.segments;
      expect(segments.length).toBe(kCount);
      const oneByOne = (canvas: Canvas) => {
        for (const s of segments) {
          s.animationFactor = 1;
          s.onPaint(canvas);
        }
      };
      const gathered = (canvas: Canvas) => r.paintSegments({ canvas } as unknown as PaintingContext);
      // Shapes of one colour meeting or overlapping inside one pixel blend their edges a little
      // differently as one path (a picture of thin shapes is mostly edges); nothing else may
      // differ: no pixel by much, and the coverage summed over the picture by a few percent.
      const d = pictureDifference(Math.ceil(width), Math.ceil(height), oneByOne, gathered);
      expect(d.ink).toBeGreaterThan(255 * 500);
      expect(d.worst).toBeLessThan(100);
      expect(d.relative).toBeLessThan(0.06);
      expect(draws(gathered)).toBeLessThan(draws(oneByOne) / 4);
      // Lookups read the segments, which the painting leaves as they were.
      const probe = segments[kCount >> 1]!;
      expect(r.segments[kCount >> 1]).toBe(probe);
      const info = probe.tooltipInfo();
      expect(info).not.toBeNull();
    });
  });
});
