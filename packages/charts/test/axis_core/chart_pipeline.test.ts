/*
 * Runs two numeric axes in a real cartesian chart with one line series and checks the ranges and
 * labels they arrive at. The axis widgets are kept in variables so that their render objects can
 * be found by widget. The bare fixture import is needed for its side effects: it installs the
 * canvas backend and loads the fonts.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Size, TextDirection } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { LineSeries } from '../../src/charts/series/line_series';
import { NumericAxis, type RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import './axis_fixture';

const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
type Point = { x: number; y: number };
const data: Point[] = [
  { x: 1, y: 12 },
  { x: 2, y: 47 },
  { x: 3, y: 31 },
];

describe('numeric axes in a chart', () => {
  it('take their ranges from the series and paint their labels', async () => {
    await withWidgetTester(async (t) => {
      const xAxis = new NumericAxis({ interval: 0.5 });
      const yAxis = new NumericAxis({ labelFormat: '{value} kg' });
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: xAxis,
            primaryYAxis: yAxis,
            series: [new LineSeries<Point, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })],
          }),
        ),
        { size: new Size(400, 300) },
      );
      // Settling first lets running animations end, so the ranges read below are final.
      await t.pumpAndSettle();
      const x = t.renderObject<RenderNumericAxis>(find.byWidget(xAxis));
      const y = t.renderObject<RenderNumericAxis>(find.byWidget(yAxis));
      expect([x.isXAxis, x.isVertical, y.isXAxis, y.isVertical]).toEqual([true, false, false, true]);
      // The x axis is not padded; the y axis is padded from zero.
      expect([x.visibleRange!.minimum, x.visibleRange!.maximum]).toEqual([1, 3]);
      expect(y.visibleRange!.minimum).toBe(0);
      expect(y.visibleRange!.maximum).toBeGreaterThanOrEqual(47);
      // Holds for whatever interval the axis picks: with 10, for example, a maximum of 50 leaves
      // no remainder.
      expect(y.visibleRange!.maximum % y.visibleInterval).toBeCloseTo(0, 9);
      const texts = t.painted().texts.map((p) => p.text);
      // The interval of 0.5 over 1 to 3 gives exactly the five x labels; further y labels are
      // allowed.
      expect(texts).toEqual(expect.arrayContaining(['1', '1.5', '2', '2.5', '3', '0 kg']));
      expect(y.visibleLabels.every((l) => l.text.endsWith(' kg'))).toBe(true);
    });
  });
});
