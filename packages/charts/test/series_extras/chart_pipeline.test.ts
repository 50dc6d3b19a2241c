// Series behaviours through the whole chart: selection by tap, legend toggling, live data and the loading animation.
import { describe, it, expect } from 'vitest';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { ScatterSeries, type ScatterSegment, type ScatterSeriesRenderer } from '../../src/charts/series/scatter_series';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { SelectionBehavior, type SelectionArgs } from '../../src/charts/series/series_selection';
import { AnimationType, LegendPosition, SelectionType } from '../../src/charts/utils/enum';
import type { ChartSeriesController } from '../../src/charts/series/series_controller';
import { BoxHitTestResult } from '@qx/toolkit/rendering';
import { Legend } from '../../src/charts/legend/legend';

// The widget tests below measure and paint text in Node, so the canvas backend and the fonts are
// set up once, before the first of them runs.
installNodeCanvasBackend();
loadBundledFonts();

/**
 * Supplies the text direction and theme that widgets look up from their ancestors, with the
 * Material 3 flag fixed so that the theme does not depend on its default.
 */
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });
type Point = { x: number; y: number };
/**
 * Shared by the tests of this file, so a test that adds points has to work on a copy.
 */
const data: Point[] = [
  { x: 1, y: 10 },
  { x: 2, y: 40 },
  { x: 3, y: 25 },
  { x: 4, y: 30 },
];
const red = new Color(0xffff0000);
const grey = new Color(0xff808080);

/**
 * Fixed axis ranges keep pixel positions independent of the data: a point added at (4.5, 45) still
 * lies within 0 to 5 and 0 to 50 and moves none of the others.
 */
function chart(series: ScatterSeries<Point, number>, o: { onSelectionChanged?: (a: SelectionArgs) => void; selectionType?: SelectionType } = {}) {
  return app(
    new QxCartesianChart({
      primaryXAxis: new NumericAxis({ minimum: 0, maximum: 5 }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 50 }),
      selectionType: o.selectionType ?? SelectionType.point,
      onSelectionChanged: o.onSelectionChanged as never,
      series: [series],
    }),
  );
}

describe('selection in a chart', () => {
  it('a tap on a point selects it in the selected colour and dims the others; a second tap clears the selection', async () => {
    await withWidgetTester(async (t) => {
      const series = new ScatterSeries<Point, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 0,
        selectionBehavior: new SelectionBehavior({ selectedColor: red, unselectedColor: grey }),
      });
      const changes: [number, number][] = [];
      await t.pumpWidget(chart(series, { onSelectionChanged: (a) => changes.push([a.seriesIndex, a.pointIndex]) }), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      // The finder goes by widget identity, which is why the series is kept in a variable and not
      // built inline.
      const renderer = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(series));
      const segments = renderer.segments as ScatterSegment<Point, number>[];
      expect(segments).toHaveLength(4);
      // Read before the first tap, as the colour every segment must return to once the selection
      // is cleared.
      const normal = segments[0]!.fillPaint.color.value;
      // Segment rectangles are local to the renderer while taps take global positions. The centre
      // is worked out on each call, so it follows the latest layout.
      const centre = (i: number) => renderer.localToGlobal(segments[i]!.segmentRect!.center);
      // A single tap is reported once the double-tap window has passed.
      const tapAndWait = async (p: Offset) => {
        await t.tap(p);
        await t.pump(new Duration({ milliseconds: 400 }));
        await t.pumpAndSettle();
      };

      await tapAndWait(centre(1));
      expect(changes).toEqual([[0, 1]]);
      expect(segments.map((s) => s.isSelected)).toEqual([false, true, false, false]);
      expect(segments[1]!.fillPaint.color.value).toBe(red.value);
      // The unselected colour arrives at half opacity although the behaviour above sets no
      // opacity.
      expect(segments[0]!.fillPaint.color.value).toBe(grey.withOpacity(0.5).value);
      // Searches the arguments of each canvas command for an object with a colour. This shows that
      // the selected colour was really painted and not just stored on the segment.
      const fills = t
        .painted()
        .commands.map((c) => (c.args as unknown[]).find((a) => (a as { color?: Color })?.color instanceof Color) as { color: Color } | undefined);
      expect(fills.some((p) => p?.color.value === red.value)).toBe(true);

      await tapAndWait(centre(1));
      expect(segments.map((s) => s.isSelected)).toEqual([false, false, false, false]);
      // Clearing the selection must restore the dimmed points as well as the selected one.
      expect(segments.map((s) => s.fillPaint.color.value)).toEqual([normal, normal, normal, normal]);
    });
  });
});

describe('series selection in a chart', () => {
  it('an initial index selects its whole series at the first layout; a tap on another series moves the selection there', async () => {
    await withWidgetTester(async (t) => {
      // A function, so that each series gets a behaviour instance of its own.
      const behavior = () => new SelectionBehavior({ selectedColor: red, unselectedColor: grey });
      // The factor scales the y values: 0.5 turns 10, 40, 25, 30 into 5, 20, 12.5, 15, which keeps
      // the points of the two series apart so that a tap lands on one series only.
      const mapped = (f: number) => ({ dataSource: data, xValueMapper: (d: Point) => d.x, yValueMapper: (d: Point) => d.y * f, animationDuration: 0 });
      const a = new ScatterSeries<Point, number>({ ...mapped(1), selectionBehavior: behavior() });
      // The index names a single point, but with the selection type set to series it selects all
      // four.
      const b = new ScatterSeries<Point, number>({ ...mapped(0.5), selectionBehavior: behavior(), initialSelectedDataIndexes: [2] });
      const widget = app(
        new QxCartesianChart({
          primaryXAxis: new NumericAxis({ minimum: 0, maximum: 5 }),
          primaryYAxis: new NumericAxis({ minimum: 0, maximum: 50 }),
          selectionType: SelectionType.series,
          series: [a, b],
        }),
      );
      await t.pumpWidget(widget, { size: new Size(400, 300) });
      await t.pumpAndSettle();
      const ra = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(a));
      const rb = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(b));
      const fills = (r: ScatterSeriesRenderer<Point, number>) => r.segments.map((s) => s.fillPaint.color.value);
      expect([ra.isSelected, rb.isSelected]).toEqual([false, true]);
      expect(fills(rb)).toEqual([red.value, red.value, red.value, red.value]);
      // Putting the colours into a set reduces equal ones to a single entry, so this holds only if
      // every segment is dimmed.
      expect(new Set(fills(ra))).toEqual(new Set([grey.withOpacity(0.5).value]));

      // The last point of the first series is at (4, 30), well above its counterpart at (4, 15).
      const target = ra.localToGlobal((ra.segments[3] as ScatterSegment<Point, number>).segmentRect!.center);
      await t.tap(target);
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.pumpAndSettle();
      expect([ra.isSelected, rb.isSelected]).toEqual([true, false]);
      expect(new Set(fills(ra))).toEqual(new Set([red.value]));
      // Only one series is selected at a time: the tap also has to dim the one selected at the
      // start.
      expect(new Set(fills(rb))).toEqual(new Set([grey.withOpacity(0.5).value]));
    });
  });
});

describe('legend items in a chart', () => {
  it('shows one item per series and hides a series whose item is tapped; a second tap shows it again', async () => {
    await withWidgetTester(async (t) => {
      const a = new ScatterSeries<Point, number>({ name: 'North', dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, animationDuration: 0 });
      // Has no name, so its legend item reads Series 1, which counts from zero.
      const b = new ScatterSeries<Point, number>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y / 2, animationDuration: 0 });
      const widget = app(
        new QxCartesianChart({
          legend: new Legend({ isVisible: true, position: LegendPosition.bottom }),
          primaryXAxis: new NumericAxis({ minimum: 0, maximum: 5 }),
          primaryYAxis: new NumericAxis({ minimum: 0, maximum: 50 }),
          series: [a, b],
        }),
      );
      await t.pumpWidget(widget, { size: new Size(400, 300) });
      await t.pumpAndSettle();
      expect(t.painted().hasText('North')).toBe(true);
      expect(t.painted().hasText('Series 1')).toBe(true);
      const north = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(a));
      // Serves as the baseline for the check after the tap, when the hidden points must be missing
      // from the painting.
      const shapesBefore = t.painted().shapeCount;

      await t.tap(find.text('North'));
      // Waits out the double-tap window, as in the selection test, before the tap takes effect.
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.pumpAndSettle();
      // The visibility is kept on the controller, and includeRange goes off together with it.
      expect(north.controller.isVisible).toBe(false);
      expect(north.includeRange).toBe(false);
      expect(t.painted().shapeCount).toBeLessThan(shapesBefore);

      // Finds the item by its text again, so the legend entry has to stay on screen while its
      // series is hidden.
      await t.tap(find.text('North'));
      await t.pump(new Duration({ milliseconds: 400 }));
      await t.pumpAndSettle();
      expect(north.controller.isVisible).toBe(true);
    });
  });
});

describe('live data and animation in a chart', () => {
  it('a point added through the controller appears after the next frame', async () => {
    await withWidgetTester(async (t) => {
      // Copies the list and its points, because the push below would otherwise add a fifth point
      // to the data of the other tests.
      const items = data.map((d) => ({ ...d }));
      let controller: ChartSeriesController | null = null;
      const series = new ScatterSeries<Point, number>({
        dataSource: items,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 0,
        onRendererCreated: (c) => (controller = c),
      });
      await t.pumpWidget(chart(series), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      const renderer = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(series));
      // The callback hands out the renderer's own controller, so calls on it act on the series on
      // screen.
      expect(controller).toBe(renderer.controller);
      items.push({ x: 4.5, y: 45 });
      // The item must be in the list before this call, which passes only its index: the fifth item
      // has index 4.
      controller!.updateDataSource({ addedDataIndexes: [4] });
      await t.pumpAndSettle();
      const segments = renderer.segments as ScatterSegment<Point, number>[];
      expect(segments).toHaveLength(5);
      const c = segments[4]!.segmentRect!.center;
      // Comparing the new segment's centre with the mapped pixel shows that the point was laid out
      // in the right place and not just counted.
      expect([c.dx, c.dy]).toEqual([renderer.pointToPixelX(4.5, 45), renderer.pointToPixelY(4.5, 45)]);
      // The largest x was 4 before, so the data range was updated along with the segments.
      expect(renderer.xMax).toBe(4.5);

      // The controller maps a chart-area position back to axis values: the pixel of (2, 40).
      const plotArea = renderer.parent as unknown as { parentData: { offset: Offset } };
      // pointToPixelX and pointToPixelY give positions within the plot area, while pixelToPoint
      // expects chart-area positions, so the offset of the plot area is added first.
      const at = plotArea.parentData.offset.plus(new Offset(renderer.pointToPixelX(2, 40), renderer.pointToPixelY(2, 40)));
      const point = controller!.pixelToPoint(at);
      // The way to pixels and back involves divisions, so the result is compared to nine decimals
      // and not exactly.
      expect(point.xValue).toBeCloseTo(2, 9);
      expect(point.y).toBeCloseTo(40, 9);
    });
  });

  it('the loading animation waits for its delay, grows the points and then settles; an animating series is not hit', async () => {
    await withWidgetTester(async (t) => {
      const series = new ScatterSeries<Point, number>({
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        animationDuration: 1000,
        animationDelay: 300,
        selectionBehavior: new SelectionBehavior({ selectedColor: red }),
      });
      await t.pumpWidget(chart(series), { size: new Size(400, 300) });
      // Nothing is settled at this point, since pumpAndSettle would run the animation to its end.
      const renderer = t.renderObject<ScatterSeriesRenderer<Point, number>>(find.byWidget(series));
      // 250 ms is still within the delay of 300 ms: the type is already loading, but the factor
      // has not moved.
      await t.pump(new Duration({ milliseconds: 250 }));
      expect(renderer.animationFactor).toBe(0);
      expect(renderer.animationType).toBe(AnimationType.loading);
      // Brings the total to 350 ms, past the delay, so the animation gets going. The next 500 ms
      // then land inside its run of 1000 ms, where the factor lies strictly between 0 and 1.
      await t.pump(new Duration({ milliseconds: 100 }));
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(renderer.animationFactor).toBeGreaterThan(0);
      expect(renderer.animationFactor).toBeLessThan(1);
      // Scatter points grow one by one, so the segment factor has to keep step with the
      // whole-series factor.
      expect(renderer.segmentAnimationFactor).toBe(renderer.animationFactor);
      const first = renderer.segments[0] as ScatterSegment<Point, number>;
      // Read afresh for each hit test, because the rectangle can change while the point grows and
      // may be missing at first.
      const centre = () => first.segmentRect?.center ?? Offset.zero;
      expect(renderer.hitTest(new BoxHitTestResult(), { position: centre() })).toBe(false);
      await t.pumpAndSettle();
      expect([renderer.animationFactor, renderer.segmentAnimationFactor, renderer.animationType]).toEqual([1, 1, AnimationType.none]);
      // The same point is hit once the animation has settled, which shows that the miss above came
      // from the running animation and not from the position.
      expect(renderer.hitTest(new BoxHitTestResult(), { position: centre() })).toBe(true);
    });
  });
});
