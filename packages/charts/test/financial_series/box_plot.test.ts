import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color } from '@qx/toolkit/ui';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { BoxAndWhiskerSeries } from '../../src/charts/series/box_and_whisker_series';
import { out, painted, plotRect, pumpChart } from './fixture';

type B = { x: number; ys: number[] };

describe('box scratch', () => {
  it('paints', async () => {
    await withWidgetTester(async (t) => {
      const data: B[] = [{ x: 1, ys: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, { x: 2, ys: [10, 11, 12, 13, 14, 15, 40] }];
      await pumpChart(t, [new BoxAndWhiskerSeries<B, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.ys, color: new Color(0xff1565c0), animationDuration: 0 })], { x: new NumericAxis({ minimum: 0, maximum: 3 }), y: new NumericAxis({ minimum: 0, maximum: 50 }) });
      const f = t.painted();
      console.log(plotRect(f.commands), painted(f.commands).rects.map((b) => [b.rect.toString(), b.paint.color.value.toString(16), b.paint.style]), painted(f.commands).lines.length);
      await t.savePng(out('box_scratch.png'));
      expect(1).toBe(1);
    });
  });
});
