/*
 * Runs a complete Cartesian chart, from widget to recorded paint commands, in a 400 × 300 window.
 * One helper pumps the chart until its animations end and another digs the rectangles out of the
 * render tree. Axis sizes come from real label text, so the expectations relate rectangles to each
 * other and do not fix the axis sizes. The later tests drive gestures and count update passes on
 * the mounted chart area.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, SizedBox, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, Paint, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { QxCartesianChart, type QxCartesianChartOptions } from '../../src/charts/cartesian_chart';
import { LineSeries } from '../../src/charts/series/line_series';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { type ChartTouchInteractionArgs } from '../../src/charts/base/chart_area';
import type { RenderBox } from '@qx/toolkit/rendering';
import type { TechnicalIndicator } from '../../src/charts/indicators/technical_indicator';
import { RenderCartesianChartArea } from '@qx/charts/testing';

beforeAll(() => {
  // The canvas backend and the fonts have to be in place before the first chart is pumped, because
  // label text is measured during layout.
  installNodeCanvasBackend();
  loadBundledFonts();
});

const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
type P = { x: number; y: number };
const data: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
];
/**
 * The colour serves as a marker: the paint test recognises the series by it among the recorded
 * commands.
 */
const kSeries = 0xffcc2200;
/**
 * Each call makes a new series over the same data list, so a rebuild gets a new object with equal
 * settings.
 */
const line = () => new LineSeries<P, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, color: new Color(kSeries) });

/** The chart's render tree: chart area, its plot rectangle and the two primary axes' rectangles (chart-area coordinates). */
function frameOf(t: WidgetTester) {
  const area = t.allElements
    .map((e) => {
      // Reading renderObject can throw for an element that has none to offer. Such elements are
      // mapped to null and skipped by the search below.
      try {
        return e.renderObject;
      } catch {
        return null;
      }
    })
    .find((r) => r instanceof RenderCartesianChartArea) as RenderCartesianChartArea;
  // A box's offset is relative to its parent. With the default origin the axis rectangles are in
  // chart-area coordinates as long as the axes container sits at the area's top left.
  const rect = (b: RenderBox, origin = Offset.zero) => {
    const o = (b.parentData as unknown as { offset: Offset }).offset.plus(origin);
    return Rect.fromLTWH(o.dx, o.dy, b.size.width, b.size.height);
  };
  const axes = area.cartesianAxes!;
  const axisBoxes: RenderBox[] = [];
  // Children are visited in the order they were added, which puts the primary x axis first and the
  // primary y axis second.
  axes.visitChildren((a) => axisBoxes.push(a as RenderBox));
  return { area, plot: rect(area.plotArea!), x: rect(axisBoxes[0]!), y: rect(axisBoxes[1]!) };
}

async function pumpChart(t: WidgetTester, o: Partial<QxCartesianChartOptions>) {
  // The options are spread last, so a test may replace even the default series.
  await t.pumpWidget(app(new QxCartesianChart({ series: [line()], ...o })), { size: new Size(400, 300) });
  // Settling lets the initial animation finish, so that geometry and painting are read in their
  // final state.
  await t.pumpAndSettle();
}

describe('a Cartesian chart through the whole pipeline', () => {
  it('lays the axes around the plot rectangle: y on the left, x below, the plot filling the rest', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, {});
      const { area, plot, x, y } = frameOf(t);
      // The chart area is the 400 × 300 window less the 10 px margin.
      expect(area.size).toEqual(new Size(380, 280));
      // The window less 10 px on each side is 380 × 280. The axes' measured sizes are subtracted,
      // so the check does not depend on font metrics.
      expect(plot).toEqual(Rect.fromLTWH(y.width, 0, 380 - y.width, 280 - x.height));
      expect(y).toEqual(Rect.fromLTWH(0, 0, y.width, plot.height));
      expect(x).toEqual(Rect.fromLTWH(plot.left, plot.bottom, plot.width, x.height));
    });
  });

  it('puts an opposed y axis on the right and, transposed, the x axis on the left', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, { primaryYAxis: new NumericAxis({ opposedPosition: true }) });
      const opposed = frameOf(t);
      expect(opposed.plot.left).toBe(0);
      // The plot starts at 0 as nothing is left of it, and the axis begins exactly where the plot
      // ends.
      expect(opposed.y.left).toBe(opposed.plot.right);
      // The same tester updates the mounted chart. The opposed axis is not passed again, so the
      // default y axis is back and appears below the plot.
      await pumpChart(t, { isTransposed: true });
      const transposed = frameOf(t);
      expect(transposed.x.right).toBe(transposed.plot.left);
      expect(transposed.y.top).toBe(transposed.plot.bottom);
    });
  });

  it('paints the grid lines under the series and the axis labels over them', async () => {
    await withWidgetTester(async (t) => {
      await pumpChart(t, {});
      const commands = t.painted().commands;
      // The index in the command list is the paint order: whatever has a lower index lies
      // underneath. A missing command would give −1.
      const seriesAt = commands.findIndex((c) => (c.args.find((a) => a instanceof Paint) as Paint | undefined)?.color.value === kSeries);
      const firstLine = commands.findIndex((c) => c.method === 'drawLine' || c.method === 'drawPath');
      const firstText = commands.findIndex((c) => c.method === 'drawTextRun' || c.method === 'drawParagraph');
      // Greater than 0 means the series was found and something was painted before it.
      expect(seriesAt).toBeGreaterThan(0);
      expect(firstLine).toBeLessThan(seriesAt);
      expect(firstText).toBeGreaterThan(seriesAt);
    });
  });

  it('reports a pointer up anywhere on the chart in chart-area coordinates', async () => {
    await withWidgetTester(async (t) => {
      const ups: Offset[] = [];
      await pumpChart(t, { onChartTouchInteractionUp: (a: ChartTouchInteractionArgs) => ups.push(a.position) });
      // One tap on the plot, one on the x axis labels (outside the plot area).
      await t.tap(new Offset(200, 100));
      await t.tap(new Offset(200, 285));
      await t.pumpAndSettle();
      // Subtracting the 10 px margin turns the window position (200, 100) into (190, 90) and (200,
      // 285) into (190, 275).
      expect(ups).toEqual([new Offset(190, 90), new Offset(190, 275)]);
    });
  });

  it('rebuilt with the same settings runs the one pass of the new configuration and requests no other', async () => {
    await withWidgetTester(async (t) => {
      // One list object for the indicators: a new list, even an empty one, asks for an update.
      const indicators: readonly TechnicalIndicator[] = [];
      const chart = () => app(new QxCartesianChart({ series: [line()], primaryYAxis: new NumericAxis({ opposedPosition: true }), indicators }));
      await t.pumpWidget(chart(), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      const { area } = frameOf(t);
      let passes = 0;
      let requests = 0;
      // The wrappers are installed after the first mount, so only work caused by the second pump
      // is counted. The bound originals still run, which keeps the chart functioning.
      const run = area._update.bind(area);
      area._update = () => {
        passes++;
        run();
      };
      const schedule = area._scheduleUpdate!;
      area._scheduleUpdate = () => {
        requests++;
        schedule();
      };
      await t.pumpWidget(chart(), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      // The parent's new configuration brings its own pass. A request on top would mean that an
      // unchanged setting was mistaken for a change.
      expect(requests).toBe(0);
      expect(passes).toBe(1);
    });
  });

  it('turns a fast fling across the plot into a plot-area swipe', async () => {
    await withWidgetTester(async (t) => {
      const swipes: string[] = [];
      const built: string[] = [];
      await pumpChart(t, {
        onPlotAreaSwipe: (d) => swipes.push(d),
        loadMoreIndicatorBuilder: (_context, direction) => {
          built.push(direction);
          return new SizedBox({ width: 10, height: 10 });
        },
      });
      // At 1500 px per second a movement to the right reports 'start', and the one to the left
      // below reports 'end'.
      await t.fling(new Offset(150, 120), new Offset(120, 0), 1500);
      await t.pumpAndSettle();
      await t.fling(new Offset(250, 120), new Offset(-120, 0), 1500);
      await t.pumpAndSettle();
      // A slow drag is no swipe.
      await t.fling(new Offset(250, 120), new Offset(-60, 0), 200);
      await t.pumpAndSettle();
      expect(swipes).toEqual(['start', 'end']);
      // The whole range is visible, so both ends are reached and the view is built for each swipe.
      expect(built).toEqual(['start', 'end']);
    });
  });
});
