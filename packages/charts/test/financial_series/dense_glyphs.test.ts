// Candles, open-high-low-close bars and boxes denser than the device pixels: painted from a grid of
// device pixels as one path per colour. The picture must be the glyphs painted one by one, and
// every point must stay a segment of its own for hits, tooltips and the trackball.
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { type Canvas, Color } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { type CandleSegment, CandleSeries } from '../../src/charts/series/candle_series';
import { HiloOpenCloseSeries } from '../../src/charts/series/hilo_open_close_series';
import { BoxAndWhiskerSeries } from '../../src/charts/series/box_and_whisker_series';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { paintDenseShapes } from '../../src/charts/series/dense_shapes';
import { draws, type Ohlc, ohlcMappers, pictureDifference, pumpChart, raster } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';

type F = Ohlc;
/** A seeded random walk: rising and falling neighbours overlap on nearly every device pixel. */
function walk(n: number): F[] {
  let seed = 4242;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  let v = 50;
  return Array.from({ length: n }, (_, x) => {
    const o = v;
    v += (rnd() - 0.5) * 3;
    return { x, o, c: v, h: Math.max(o, v) + rnd() * 2, l: Math.min(o, v) - rnd() * 2 };
  });
}
const ohlc = (data: F[]) => ({ dataSource: data, ...ohlcMappers });

const cases: { name: string; n: number; make: (d: F[]) => AnyCartesianSeries; shift?: [number, number] }[] = [
  { name: 'hollow candles, two a pixel', n: 700, make: (d) => new CandleSeries<F, number>(ohlc(d)) },
  { name: 'solid candles, ten a pixel', n: 3500, make: (d) => new CandleSeries<F, number>({ ...ohlc(d), enableSolidCandles: true }) },
  {
    name: 'candles about a pixel apart, on a grid shifted by a fraction',
    n: 400,
    make: (d) => new CandleSeries<F, number>({ ...ohlc(d), enableSolidCandles: true }),
    shift: [0.4, 0.7],
  },
  { name: 'OHLC bars, five a pixel', n: 1750, make: (d) => new HiloOpenCloseSeries<F, number>(ohlc(d)) },
  { name: 'OHLC bars of wide strokes', n: 700, make: (d) => new HiloOpenCloseSeries<F, number>({ ...ohlc(d), borderWidth: 3 }) },
  // Blue boxes in black borders, whiskers and slanted crosses at the means.
  {
    name: 'boxes and whiskers, two a pixel',
    n: 700,
    make: (d) =>
      new BoxAndWhiskerSeries<F, number>({
        dataSource: d,
        xValueMapper: (p) => p.x,
        yValueMapper: (p) => [p.l, p.o, (p.o + p.c) / 2, p.c, p.h],
        color: new Color(0xff1565c0),
        animationDuration: 0,
      }),
  },
];

async function withSeries(make: () => AnyCartesianSeries, body: (r: CartesianSeriesRenderer) => void): Promise<void> {
  await withWidgetTester(async (t) => {
    const series = make();
    await pumpChart(t, [series], { x: new NumericAxis(), y: new NumericAxis() });
    body(t.renderObject<CartesianSeriesRenderer>(find.byWidget(series)));
  });
}

describe('dense glyphs', () => {
  it.each(cases)('$name: the picture of the glyphs one by one, in a few draws', async ({ n, make, shift }) => {
    const data = walk(n);
    await withSeries(
      () => make(data),
      (r) => {
        const w = Math.ceil(r.size.width);
        const h = Math.ceil(r.size.height);
        const at = (paint: (c: Canvas) => void) => (c: Canvas) => {
          if (shift) c.translate(shift[0], shift[1]);
          paint(c);
        };
        const oneByOne = at((c) => {
          for (const s of r.segments) {
            s.animationFactor = 1;
            s.onPaint(c);
          }
        });
        const reduced = at((c) => r.paintSegments({ canvas: c } as unknown as PaintingContext));
        // Compared inside the series box: a pixel the box's clip cuts through grows darker with
        // every glyph clipped over it one by one, which the reduction leaves to the clip once.
        const [dx, dy] = shift ?? [0, 0];
        const d = pictureDifference(w, h, oneByOne, reduced, [Math.ceil(dx), Math.ceil(dy), Math.floor(dx + r.size.width), Math.floor(dy + r.size.height)]);
        expect(d.ink).toBeGreaterThan(255 * 2000);
        // The rasterizer's round caps and strokes of rectangles thinner than the stroke differ a
        // little from their exact areas, which the grid composites: no pixel by much.
        expect(d.worst).toBeLessThan(80);
        expect(d.relative).toBeLessThan(0.04);
        expect(draws(reduced)).toBeLessThanOrEqual(8);
      },
    );
  });

  it('keeps every point its own segment: hits, tooltips and trackball values are exact', async () => {
    const data = walk(2000);
    await withSeries(
      () => new CandleSeries<F, number>({ ...ohlc(data), enableSolidCandles: true }),
      (r) => {
        const w = Math.ceil(r.size.width);
        const h = Math.ceil(r.size.height);
        expect(draws((c) => r.paintSegments({ canvas: c } as unknown as PaintingContext))).toBeLessThanOrEqual(8);
        raster(w, h, (c) => r.paintSegments({ canvas: c } as unknown as PaintingContext));
        // Every point stays its own segment, and the chart's answers read them as they are.
        expect(r.segments.length).toBe(data.length);
        for (const i of [0, 777, 1999]) {
          const s = r.segments[i] as CandleSegment<F, number>;
          expect(s.pointIndex).toBe(i);
          const tip = s.tooltipInfo();
          expect(tip?.pointIndex).toBe(i);
          const ball = s.trackballInfo(i);
          expect(ball?.pointIndex).toBe(i);
          expect(ball?.point?.high).toBe(data[i]!.h);
          expect(ball?.point?.close).toBe(data[i]!.c);
          // The body of the point is hit where it is drawn.
          const body = s.segmentRect!.center;
          expect(s.contains(body)).toBe(true);
        }
      },
    );
  });

  it('leaves to the caller what it cannot reduce', async () => {
    const data = walk(1000);
    await withSeries(
      () => new CandleSeries<F, number>({ ...ohlc(data), bullColor: new Color(0x802e7d32) }),
      (r) => {
        const recorded: string[] = [];
        const canvas = new Proxy({} as Canvas, {
          get: (_, p) =>
            p === 'getTransform'
              ? () => new Float64Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1])
              : p === 'getDestinationClipBounds'
                ? () => ({ left: 0, top: 0, right: 400, bottom: 300, width: 400, height: 300 })
                : p === 'fadesEachDraw'
                  ? false
                  : () => recorded.push(String(p)),
        });
        // A translucent colour: the order of the glyphs shows, so nothing is drawn here.
        expect(paintDenseShapes(canvas, r.segments, 1)).toBe(false);
        expect(recorded).toEqual([]);
      },
    );
  });
});
