// Columns much thinner than a device pixel: bars that cover the same device pixels are drawn once,
// in one path, while every bar stays a segment of its own for hits and tooltips.
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { ColumnSeries, type ColumnSeriesRenderer, type ColumnSegment } from '../../src/charts/series/column_series';
import { barsOf, pumpChart, xOf, yOf, type P } from './fixture';

const blue = 0xff1565c0;

describe('dense columns', () => {
  it('draw each distinct device rectangle once and keep every bar', async () => {
    const n = 4000;
    // two heights only: every device column holds bars of both
    const data: P[] = Array.from({ length: n }, (_, i) => ({ x: i, y: i % 2 === 0 ? 40 : 70 }));
    await withWidgetTester(async (t) => {
      await pumpChart(t, [new ColumnSeries<P, number>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, color: new Color(blue), animationDuration: 0 })], {
        x: new NumericAxis({ minimum: 0, maximum: n }),
        y: new NumericAxis({ minimum: 0, maximum: 100 }),
      });
      const bars = barsOf(t.painted().commands, blue);
      const r = t.renderObject<ColumnSeriesRenderer<P, number>>(find.byWidgetPredicate((w) => w instanceof ColumnSeries));
      // at most two heights per device column of the plot
      expect(bars.length).toBeGreaterThan(0);
      expect(bars.length).toBeLessThanOrEqual(2 * Math.ceil(r.size.width + 2));
      // the tallest bars are all drawn: the painted extent is that of the data
      const top = Math.min(...bars.map((b) => b.rect.top));
      const tallest = (r.segments[1] as ColumnSegment).segmentRect!;
      const any = bars.find((b) => b.rect.top === top)!;
      expect(any.rect.height).toBeCloseTo(tallest.height, 9);
      expect(r.segments.length).toBe(n);
      const s = r.segments[2001] as ColumnSegment;
      expect(s.tooltipInfo()!.point!.y).toBe(70);
    });
  });
});
