// Two stacked test series in a pumped chart: the update pass populates and stacks them, the axes
// take their ranges, and layout puts each dot at its stacked end value.
import { describe, expect, it } from 'vitest';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Size, TextDirection } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { StackedSeriesBase, type StackedSeriesBaseOptions } from '../../src/charts/series/chart_series_settings';
import { type DotSegment, StackedColumnTestRenderer, type Pt } from './series_fixture';

/**
 * Lets a chart widget create the fixture's stacked test renderer, so the real update and layout
 * passes run on a renderer whose dots can be inspected.
 */
class StackedDotSeries extends StackedSeriesBase<Pt, unknown> {
  constructor(o: StackedSeriesBaseOptions<Pt, unknown>) {
    super(o);
  }
  protected override createDefaultRenderer(): StackedColumnTestRenderer {
    return new StackedColumnTestRenderer();
  }
}

const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
/**
 * The x values start at 1, so with an axis from 0 to 4 no dot lies on the plot's left or right
 * edge.
 */
const series = (ys: number[], color: number) =>
  new StackedDotSeries({
    dataSource: ys.map((y, i) => ({ x: i + 1, y })),
    xValueMapper: (p) => p.x,
    yValueMapper: (p) => p.y,
    color: new Color(color),
    animationDuration: 0,
  });

describe('stacked series in a chart', () => {
  it('stack through the update pass and lay out at the end values', async () => {
    await withWidgetTester(async (t) => {
      const a = series([10, 20, 5], 0xff1565c0);
      const b = series([5, 10, 15], 0xffc62828);
      // Both ranges are fixed so that pixel positions can be computed by hand. The highest stack,
      // 20 + 10 = 30, stays below the maximum of 40.
      const x = new NumericAxis({ minimum: 0, maximum: 4 });
      const y = new NumericAxis({ minimum: 0, maximum: 40 });
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: x, primaryYAxis: y, series: [a, b] })), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      // Looked up by widget instance, because both series have the same class and a search by type
      // could not tell them apart.
      const ra = t.renderObject<StackedColumnTestRenderer>(find.byWidget(a));
      const rb = t.renderObject<StackedColumnTestRenderer>(find.byWidget(b));
      // The second series starts where the first ends, and its ends are the sums: 10 + 5, 20 + 10
      // and 5 + 15.
      expect(rb.stackStartValues).toEqual([10, 20, 5]);
      expect(rb.stackEndValues).toEqual([15, 30, 20]);
      // No name was given, so the second series is named after its zero-based index.
      expect([ra.index, rb.index, rb.name]).toEqual([0, 1, 'Series 1']);
      const { width, height } = rb.size;
      // Maps a value to pixels, with y flipped because pixels grow downwards: (1, 10) lies at a
      // quarter of the width and three quarters of the height.
      const at = (px: number, py: number) => [(px / 4) * width, (1 - py / 40) * height];
      const dots = (r: StackedColumnTestRenderer) => r.segments.map((s) => [(s as DotSegment).pixel!.dx, (s as DotSegment).pixel!.dy]);
      expect(dots(ra)).toEqual([at(1, 10), at(2, 20), at(3, 5)]);
      for (const [i, d] of dots(rb).entries()) {
        const [ex, ey] = at(i + 1, rb.stackEndValues[i]!);
        expect(d[0]).toBeCloseTo(ex!, 6);
        expect(d[1]).toBeCloseTo(ey!, 6);
      }
      // Red belongs to the second series alone, so its three points must give exactly three
      // rectangles.
      const red = t
        .painted()
        .callsTo('drawRect')
        .filter((c) => (c.args[1] as { color: Color }).color.value === 0xffc62828);
      expect(red.length).toBe(3);
    });
  });
});
