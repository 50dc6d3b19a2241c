// Stacked columns much thinner than a device pixel: each series' bars of a device pixel column
// are drawn as rectangles of whole device rows covering what the bars cover together, while every
// bar stays a segment of its own for hits, tooltips and the trackball.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Canvas, Color, Paint, canvasBackend } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { StackedColumnSeries, type StackedColumnSeriesRenderer, type StackedColumnSegment } from '../../src/charts/series/stacked_column_series';
import { coverageDifference, exactCoverage, painted, plotRect, pumpChart, xOf, yOf, type P } from './fixture';

const colors = [0xff1565c0, 0xffc62828];
const w = 420;
const h = 320;

/** The alpha of every pixel of `rects` (chart coordinates) filled on a clear surface. */
function coverage(rects: readonly { left: number; top: number; right: number; bottom: number }[]): Uint8ClampedArray {
  const s = canvasBackend().createSurface(w, h);
  const canvas = new Canvas(s.context);
  const paint = new Paint({ color: new Color(colors[0]!) });
  for (const r of rects) canvas.drawRect(r as never, paint);
  const data = s.context.getImageData(0, 0, w, h).data;
  const out = new Uint8ClampedArray(w * h);
  for (let i = 0; i < out.length; i++) out[i] = data[4 * i + 3]!;
  return out;
}

const cases = [
  // Each series alternates two heights, so every device column holds bars spanning different rows.
  {
    name: 'two heights on two heights',
    n: 4000,
    y: [(i: number) => (i % 2 === 0 ? 20 : 35), (i: number) => (i % 3 === 0 ? 10 : 40)],
    range: [0, 100] as const,
  },
  {
    name: 'noisy waves across zero',
    n: 12_000,
    y: [(i: number) => Math.sin(i / 900) * 40 + ((i * 7919) % 17) - 8, (i: number) => 15 + ((i * 104729) % 23)],
    range: [-80, 100] as const,
  },
];

describe('dense stacked columns', () => {
  it.each(cases)('$name: each series covers what its bars cover, in few shapes, every bar kept', async (c) => {
    await withWidgetTester(async (t) => {
      const series = c.y.map(
        (y, k) =>
          new StackedColumnSeries<P, number>({
            dataSource: Array.from({ length: c.n }, (_, i) => ({ x: i, y: y(i) })),
            xValueMapper: xOf,
            yValueMapper: yOf,
            color: new Color(colors[k]!),
            animationDuration: 0,
          }),
      );
      await pumpChart(t, series, { x: new NumericAxis({ minimum: 0, maximum: c.n }), y: new NumericAxis({ minimum: c.range[0], maximum: c.range[1] }) });
      const frame = painted(t.painted().commands);
      for (let k = 0; k < series.length; k++) {
        const drawn = frame.rrects.filter((b) => b.paint.color.value === colors[k]).map((b) => b.rect);
        const r = t.renderObject<StackedColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((x) => x === series[k]));
        const segments = r.segments as StackedColumnSegment[];
        // The series box lies at the plot area's corner.
        const { left: dx, top: dy } = plotRect(t.painted().commands);
        // The exact area the bars cover of each device pixel (they do not overlap), against the coverage painted.
        const want = exactCoverage(
          segments.map((s) => s.segmentRect!.outerRect),
          dx,
          dy,
          w,
          h,
        );
        // What the rasterizer walks row by row: the drawn edges down y against a rectangle per bar.
        const down = (rs: readonly { top: number; bottom: number }[]) => rs.reduce((a, b) => a + 2 * (b.bottom - b.top), 0);
        expect(down(drawn)).toBeLessThan(down(segments.map((s) => s.segmentRect!.outerRect)) / 4);
        const { covered, worst, off } = coverageDifference(want, coverage(drawn));
        expect(covered).toBeGreaterThan(1000);
        expect(off / covered).toBeLessThan(0.02);
        expect(worst).toBeLessThan(20);
        // Every bar is still a point of its own, its tooltip its own value and stack end.
        expect(segments.length).toBe(c.n);
        const tip = segments[2001]!.tooltipInfo()!;
        expect(tip.point!.y).toBe(c.y[k]!(2001));
        expect(tip.point!.cumulative).toBe(r.stackEndValues[2001]);
      }
    });
  });
});
