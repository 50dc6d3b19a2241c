/*
 * Runs a small two-series chart through zoom and pan gestures and calls, and reads the outcome
 * back from the axis controllers as a factor and a position. Factor 1 at position 0 shows the full
 * range; a smaller factor shows that share of it, beginning at the position. The gesture tests
 * press, move and release pointers at plot offsets turned into global ones, and pump frames
 * between the steps so that presses, holds and moves are recognized in order. Other tests call the
 * behaviour's methods directly, and the last group checks tooltip texts against stub axes without
 * a chart.
 */
import { describe, it, expect } from 'vitest';
import { populationNotes } from '../../src/charts/series/chart_series';
import { Duration } from '@qx/toolkit/foundation';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect } from '@qx/toolkit/ui';
import { AxisTitle } from '../../src/charts/axis/axis_settings';
import { InteractiveTooltip } from '../../src/charts/tooltip/interactive_tooltip';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { ChartRangePadding, ZoomMode } from '../../src/charts/utils/enum';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { drawnCommands, line, pumpChart, red, type P, type Pumped } from './fixture';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { zoomTooltipLabel } from '@qx/charts/testing';

/** The selection rectangle a zoom behaviour draws now, in the host's coordinates (`Rect.zero` when none). */
const selectionRectOf = (zoom: ZoomPanBehavior): Rect => (zoom as unknown as { _selectionRect: Rect })._selectionRect;

/**
 * The x values run evenly from 1 to 4, so their middle is 2.5; the test that zooms about the
 * middle relies on that number.
 */
const data: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
  { x: 4, y: 40 },
];

/**
 * The second line is the first at half height and in red, so a test can pick the other line out of
 * the painted commands by its colour. The behaviour is passed in rather than made here because the
 * tests go on to call it and read its selection.
 */
async function pumpZoom(t: WidgetTester, zoom: ZoomPanBehavior): Promise<Pumped> {
  return pumpChart(t, {
    zoomPanBehavior: zoom,
    series: [
      line(data),
      line(
        data.map((d) => ({ x: d.x, y: d.y / 2 })),
        { color: red },
      ),
    ],
  });
}

/**
 * Reads the controller at the moment of the call, so a value kept from before a gesture does not
 * follow later changes. Where a test compares the pair with toEqual, the numbers must be exact, as
 * at a limit or on an untouched axis.
 */
const state = (axis: RenderChartAxis): [number, number] => [axis.controller.zoomFactor, axis.controller.zoomPosition];

describe('zoom and pan gestures', () => {
  it('a pinch spreads the part between the fingers over the plot area; lifting a finger ends it; vertical axes stay in zoom mode x', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enablePinching: true, zoomMode: ZoomMode.x });
      const c = await pumpZoom(t, zoom);
      const w = c.host.size.width;
      const f1 = t.createGesture();
      const f2 = t.createGesture();
      // The fingers start 100 apart and end 200 apart, so the factor becomes 100 / 200 = 0.5. Both
      // must be down, with a frame pumped, before either moves.
      f1.down(c.global(new Offset(100, 100)));
      f2.down(c.global(new Offset(200, 100)));
      await t.pump();
      // The order of these two moves decides the position. Moving the left finger first takes the
      // focal point from 150 to 125 and then back to 150, and the last step of +25 pans the window
      // left by 25 / 2 = 12.5 px of the full range: 75 - 12.5 = 62.5, over the width.
      f1.moveTo(c.global(new Offset(50, 100)));
      f2.moveTo(c.global(new Offset(250, 100)));
      await t.pump();
      // the fingers doubled their distance: half the range shows, from the part that was at x 75
      // (so the value under the first finger stays under it), and then the same move pans the
      // window by the focal point's step from 125 to 150 at the new magnification of 2
      const [factor, position] = state(c.x);
      expect(factor).toBeCloseTo(0.5, 12);
      expect(position).toBeCloseTo(75 / w - 25 / w / 2, 12);
      expect(state(c.y)).toEqual([1, 0]);
      await t.pumpAndSettle();
      f1.up();
      // the remaining finger moving is no pinch
      f2.moveTo(c.global(new Offset(300, 100)));
      await t.pump();
      // Only the factor is checked: one finger left on the plot must not change the magnification,
      // while the position is left open here.
      expect(state(c.x)[0]).toBeCloseTo(0.5, 12);
      // The second finger is lifted and the frames settle before the next pinch, which needs a
      // start with no pointer down.
      f2.up();
      await t.pumpAndSettle();

      // the same spread with the right finger moving first zooms to the same window (then pans
      // by the focal point's step from 175 to 150)
      zoom.reset();
      // The numbers below assume a pinch that starts from the full range, so the reset has to be
      // settled first.
      await t.pumpAndSettle();
      const g1 = t.createGesture();
      const g2 = t.createGesture();
      g1.down(c.global(new Offset(100, 100)));
      g2.down(c.global(new Offset(200, 100)));
      await t.pump();
      g2.moveTo(c.global(new Offset(250, 100)));
      g1.moveTo(c.global(new Offset(50, 100)));
      await t.pump();
      expect(state(c.x)[0]).toBeCloseTo(0.5, 12);
      // Here the focal point goes from 150 to 175 and back to 150. The last step is -25, so the
      // window pans right instead: 75 + 12.5 = 87.5, over the width.
      expect(state(c.x)[1]).toBeCloseTo(75 / w + 25 / w / 2, 12);
      g1.up();
      g2.up();
      await t.pumpAndSettle();
    });
  });

  it('a drag pans a zoomed axis with the finger and keeps the window inside; an unzoomed axis stays at 0', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enablePinching: true });
      const c = await pumpZoom(t, zoom);
      // The middle half of the range is shown, which leaves a quarter free on either side, so the
      // window can move both ways before it meets a limit.
      c.x.controller.zoomFactor = 0.5;
      c.x.controller.zoomPosition = 0.25;
      await t.pumpAndSettle();
      const series = c.x.dependents as unknown as object[];
      // Taken before the drag and compared after it: an unchanged count for each series shows that
      // panning did not make it read its data again.
      const populations = series.map((r) => populationNotes(r).populationCount);
      // Takes the first stroked path that is not red, which is the full-height line. The
      // coordinates are copied into a new array so that the earlier set stays as it was when the
      // chart paints again.
      const blueLine = () => [...drawnCommands(t.painted().commands).paths.find((p) => p.paint.color.value !== red && p.paint.style === 'stroke')!.path.coords];
      const shownBefore = blueLine();
      // The drag also goes 60 px down, so the check on the y axis below means something: an axis
      // showing its full range has nowhere to pan, even when the finger moves along it.
      await t.timedDrag(c.global(new Offset(200, 100)), new Offset(-120, 60), new Duration({ milliseconds: 200 }), { intervals: 12 });
      await t.pumpAndSettle();
      // The window moved: the series lay out and paint again, without reading their data again.
      expect(blueLine()).not.toEqual(shownBefore);
      expect(series.map((r) => populationNotes(r).populationCount)).toEqual(populations);
      const [factor, position] = state(c.x);
      expect(factor).toBe(0.5);
      // dragged left: the window moves right, by at most the dragged share of the visible range
      expect(position).toBeGreaterThan(0.25);
      // A full plot width of dragging would move the window by its own size, 0.5. On a plot 480 px
      // wide, 120 px is a quarter of that, so the position could reach 0.25 + 0.125 = 0.375 at
      // most. The 1e-9 only absorbs rounding.
      expect(position).toBeLessThanOrEqual(0.25 + 120 / c.host.size.width / 2 + 1e-9);
      expect(state(c.y)).toEqual([1, 0]);
      // a long drag to the right stops at the start of the range
      for (let i = 0; i < 2; i++) await t.timedDrag(c.global(new Offset(20, 100)), new Offset(320, 0), new Duration({ milliseconds: 200 }), { intervals: 12 });
      await t.pumpAndSettle();
      // Compared exactly, since a window held at the start has position 0 and not merely a value
      // near it, and the factor must survive the stop unchanged.
      expect(state(c.x)).toEqual([0.5, 0]);
    });
  });

  it('a drag pans back through an auto-scrolling axis; new data then brings the window back to the end', async () => {
    await withWidgetTester(async (t) => {
      const points: P[] = Array.from({ length: 21 }, (_v, i) => ({ x: i, y: 10 + (i % 4) }));
      const chart = (ps: P[]) => ({ zoomPanBehavior: new ZoomPanBehavior(), series: [line(ps)] });
      // Without range padding the axis ends exactly on the last data point, so a delta of 5 over x
      // values 0 to 20 shows 15 to 20. Each pump gets a new axis object with the same settings.
      const xAxis = () => new NumericAxis({ autoScrollingDelta: 5, rangePadding: ChartRangePadding.none });
      const c = await pumpChart(t, chart(points), { x: xAxis() });
      const shown = (): [number, number] => [c.x.visibleRange!.minimum, c.x.visibleRange!.maximum];
      expect(shown()).toEqual([15, 20]);
      // a drag of 150 px to the right shows the part up to 2 units earlier (the plot holds 5 units)
      const g = t.startGesture(c.global(new Offset(100, 100)));
      // Ten moves of 15 px make up the 150 px, with a 16 ms frame after each, so the window is
      // followed during the drag and not just after the release.
      for (let i = 1; i <= 10; i++) {
        g.moveBy(new Offset(15, 0));
        await t.pump(new Duration({ milliseconds: 16 }));
      }
      // Pixels per axis unit: five units fill the plot width. Multiplying the shift of the
      // window's end by this turns it back into pixels, to be compared with the distance dragged.
      const unit = c.host.size.width / 5;
      const [min, max] = shown();
      expect(max - min).toBeCloseTo(5, 9);
      // the window follows the finger once the drag passed the pan slop
      expect((20 - max) * unit).toBeGreaterThan(100);
      // The window can lag behind the finger by the slop but must not run ahead of it.
      expect((20 - max) * unit).toBeLessThanOrEqual(150);
      g.up();
      await t.pumpAndSettle();
      // Letting go must neither carry the window further nor snap it back to the newest data; that
      // waits for a new point.
      expect(shown()[1]).toBeCloseTo(max, 9);
      // a point arriving after the release: the window ends at the newest data again
      await pumpChart(t, chart([...points, { x: 21, y: 12 }]), { x: xAxis() });
      await t.pumpAndSettle();
      await pumpChart(t, chart([...points, { x: 21, y: 12 }, { x: 22, y: 11 }]), { x: xAxis() });
      // The newest x is now 22, so the window is 22 - 5 = 17 to 22 and the earlier pan no longer
      // counts.
      expect(shown()[0]).toBeCloseTo(17, 9);
      expect(shown()[1]).toBeCloseTo(22, 9);
    });
  });

  it('mouse-wheel and trackpad scrolling zoom nothing', async () => {
    await withWidgetTester(async (t) => {
      // Pinching, double tap and selection are all switched on, so an unchanged state cannot be
      // put down to zooming being disabled.
      const zoom = new ZoomPanBehavior({ enablePinching: true, enableDoubleTapZooming: true, enableSelectionZooming: true });
      const c = await pumpZoom(t, zoom);
      await t.scroll(c.global(new Offset(150, 100)), new Offset(0, -120));
      await t.pumpAndSettle();
      expect([state(c.x), state(c.y)]).toEqual([
        [1, 0],
        [1, 0],
      ]);
    });
  });

  it('each double tap raises the magnification by 0.25 about the tapped value', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enableDoubleTapZooming: true });
      const c = await pumpZoom(t, zoom);
      // Tapping the exact centre makes the position easy to work out, since the range lost by each
      // zoom comes off both ends equally.
      const middle = c.global(new Offset(c.host.size.width / 2, c.host.size.height / 2));
      const doubleTap = async (): Promise<void> => {
        await t.tap(middle);
        // The taps are 50 ms apart so that they count as one double tap; the settling afterwards
        // keeps one double tap from running into the next.
        await t.pump(new Duration({ milliseconds: 50 }));
        await t.tap(middle);
        await t.pumpAndSettle();
      };
      await doubleTap();
      for (const axis of [c.x, c.y]) {
        // The magnification goes from 1 to 1.25, so the factor is 1 / 1.25 = 0.8, and the
        // remaining 0.2 splits into 0.1 before the window and 0.1 after it.
        expect(state(axis)[0]).toBeCloseTo(0.8, 12);
        expect(state(axis)[1]).toBeCloseTo(0.1, 12);
      }
      await doubleTap();
      expect(state(c.x)[0]).toBeCloseTo(1 / 1.5, 12);
      // At magnification 1.5 the factor is about 0.667. The window shrinks by 0.133, half of it at
      // the start, which gives 0.1 + 0.067 = 0.167.
      expect(state(c.x)[1]).toBeCloseTo(0.1 + (0.8 - 1 / 1.5) / 2, 12);
    });
  });

  it('a long press and drag draws the selection with corner tooltips and zooms to it on release', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enableSelectionZooming: true });
      const c = await pumpZoom(t, zoom);
      const g = t.startGesture(c.global(new Offset(80, 60)));
      // The pointer must rest long enough to count as a long press before it moves; otherwise the
      // movement would not draw a selection.
      await t.pump(new Duration({ milliseconds: 600 }));
      g.moveTo(c.global(new Offset(200, 180)));
      await t.pump();
      expect([selectionRectOf(zoom).left, selectionRectOf(zoom).top, selectionRectOf(zoom).right, selectionRectOf(zoom).bottom]).toEqual([80, 60, 200, 180]);
      const d = drawnCommands(t.painted().commands);
      const theme = c.host.chartThemeData!;
      // the translucent selection, its dashed border and two tooltips per axis with the corner values
      expect(d.paths.some((p) => p.paint.color.value === theme.selectionRectBorderColor!.value && p.paint.style === 'stroke')).toBe(true);
      // The expected texts are worked out while the selection is still held, because releasing it
      // zooms the axes and the same pixels would then stand for other values. Each axis turns both
      // corners into its own values.
      const expected = [c.x, c.y].flatMap((axis) => [
        zoomTooltipLabel(axis.pixelToPoint(axis.paintBounds, 80, 60), axis),
        zoomTooltipLabel(axis.pixelToPoint(axis.paintBounds, 200, 180), axis),
      ]);
      // The painted texts include more than the tooltips, such as axis labels, so the expected
      // ones only have to be among them.
      expect(d.texts.map((x) => x.text)).toEqual(expect.arrayContaining(expected));
      g.up();
      await t.pumpAndSettle();
      const xw = c.x.size.width;
      const yh = c.y.size.height;
      expect(state(c.x)[0]).toBeCloseTo(120 / xw, 12);
      expect(state(c.x)[1]).toBeCloseTo(80 / xw, 12);
      expect(state(c.y)[0]).toBeCloseTo(120 / yh, 12);
      // Pixels grow downwards while the y range grows upwards, so the window starts at the lower
      // edge of the selection. With a height of 300 that is 1 - 180 / 300 = 0.4, and the factor
      // 120 / 300 = 0.4 takes it up to 0.8, the value at pixel 60.
      expect(state(c.y)[1]).toBeCloseTo(1 - 180 / yh, 12);
      expect(selectionRectOf(zoom).width).toBe(0);
    });
  });

  // Axes boxes larger than the tooltips (titles, long labels, a one-letter tooltip text): a tooltip
  // starts beyond the box's left (a vertical axis) or top (a horizontal one) edge and is then held
  // inside the box, half a pixel in; a right or bottom axis starts it an arrow's length in from the
  // plot side, where the arrow's tip lies on the box's edge.
  it.each([false, true])('places the selection tooltips against the axis boxes (opposed %s)', async (opposed) => {
    await withWidgetTester(async (t) => {
      // Each axis gets its own tooltip colour, by which its tooltips are found among the painted
      // shapes. The long title and labels make the axis box larger than the one-letter tooltip.
      const axis = (color: number) =>
        new NumericAxis({
          opposedPosition: opposed,
          title: new AxisTitle({ text: 'A long axis title' }),
          labelFormat: '{value} units',
          interactiveTooltip: new InteractiveTooltip({ format: 'v', color: new Color(color) }),
        });
      const zoom = new ZoomPanBehavior({ enableSelectionZooming: true });
      const c = await pumpChart(t, { zoomPanBehavior: zoom, series: [line(data)] }, { x: axis(0xff00aa00), y: axis(0xff0000aa) });
      const g = t.startGesture(c.global(new Offset(80, 60)));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.moveTo(c.global(new Offset(200, 180)));
      await t.pump();
      const d = drawnCommands(t.painted().commands);
      const tips = (color: number) => d.paths.filter((p) => p.paint.style === 'fill' && p.paint.color.value === color).map((p) => p.bounds);
      // The painted bounds are compared with these boxes, so the axis origin is taken to global
      // coordinates first.
      const box = (a: RenderChartAxis) => Rect.fromLTWH(a.localToGlobal(Offset.zero).dx, a.localToGlobal(Offset.zero).dy, a.size.width, a.size.height);
      const [x, y] = [box(c.x), box(c.y)];
      const L = c.y.interactiveTooltip.arrowLength;
      // the boxes leave room the old placement would have shown
      expect([y.width, x.height].every((v) => v > 40)).toBe(true);
      const lefts = tips(0xff0000aa).map((b) => b.left);
      const tops = tips(0xff00aa00).map((b) => b.top);
      // The counts are checked before the loops, because a loop over an empty list would pass
      // without comparing anything.
      expect([lefts.length, tops.length]).toEqual([2, 2]);
      // (the right axis' and the bottom axis' arrows reach back L beyond the tooltip, to the box's edge)
      lefts.forEach((v) => expect(v).toBeCloseTo(opposed ? y.left : y.left + 0.5, 6));
      // An opposed x axis lies above the plot and its tooltip is held half a pixel inside the box;
      // below the plot the arrow's tip touches the top edge itself. The y axis above has the two
      // cases the other way round.
      tops.forEach((v) => expect(v).toBeCloseTo(opposed ? x.top + 0.5 : x.top, 6));
      expect(L).toBe(7);
      g.up();
    });
  });

  it('in zoom mode x the selection is a band over the whole height and leaves y; a selection without width is dropped', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enableSelectionZooming: true, zoomMode: ZoomMode.x });
      const c = await pumpZoom(t, zoom);
      const g = t.startGesture(c.global(new Offset(100, 60)));
      await t.pump(new Duration({ milliseconds: 600 }));
      g.moveTo(c.global(new Offset(160, 90)));
      await t.pump();
      // The finger moved only from 60 to 90 vertically, yet the band covers the full height, since
      // y takes no part in this mode.
      expect([selectionRectOf(zoom).top, selectionRectOf(zoom).bottom]).toEqual([0, c.host.size.height]);
      g.up();
      await t.pumpAndSettle();
      expect(state(c.x)[0]).toBeCloseTo(60 / c.x.size.width, 12);
      expect(state(c.y)).toEqual([1, 0]);

      // The first selection left x zoomed, so the full range is restored before the second one;
      // otherwise [1, 0] could not show that the selection was dropped.
      zoom.reset();
      await t.pumpAndSettle();
      const h = t.startGesture(c.global(new Offset(100, 60)));
      await t.pump(new Duration({ milliseconds: 600 }));
      // The finger moves straight down, so the selection is 0 wide. Applied as a zoom it would
      // give a factor of 0 and show an empty range.
      h.moveTo(c.global(new Offset(100, 150)));
      await t.pump();
      h.up();
      await t.pumpAndSettle();
      expect(state(c.x)).toEqual([1, 0]);
    });
  });
});

describe('programmatic zoom and pan', () => {
  it('zoomIn steps about the middle and zoomOut restores; zoom mode x leaves y to pan and reset', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ zoomMode: ZoomMode.x });
      const c = await pumpZoom(t, zoom);
      zoom.zoomOut();
      // There is nothing to zoom out to at the full range, so the factor must not go above 1.
      expect(state(c.x)).toEqual([1, 0]);
      zoom.zoomIn();
      await t.pumpAndSettle();
      // One step raises the magnification from 1 to 1.1. The factor is about 0.909, and half of
      // the missing 0.091 lies before the window.
      expect(state(c.x)[0]).toBeCloseTo(1 / 1.1, 12);
      expect(state(c.x)[1]).toBeCloseTo((1 - 1 / 1.1) / 2, 12);
      expect(state(c.y)).toEqual([1, 0]);
      const visible = c.x.visibleRange!;
      expect((visible.minimum + visible.maximum) / 2).toBeCloseTo(2.5, 9);
      zoom.zoomOut();
      await t.pumpAndSettle();
      expect(state(c.x)).toEqual([1, 0]);
      // pans and reset change every axis whatever the zoom mode
      zoom.panToDirection('TOP');
      // Read without pumping a frame: the call changes the controller at once. The direction is
      // given in capitals, so its case does not matter.
      expect(state(c.y)[1]).toBeCloseTo(0.1, 12);
      zoom.reset();
      expect([state(c.x), state(c.y)]).toEqual([
        [1, 0],
        [1, 0],
      ]);
    });
  });

  it('panToDirection steps a tenth, holds the position within 0..1 and ignores other directions', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior();
      const c = await pumpZoom(t, zoom);
      // The start value is chosen so that the next step overshoots: 0.95 + 0.1 = 1.05 is held at
      // 1. The limit is 1 even though the window covers half the range.
      c.x.controller.zoomFactor = 0.5;
      c.x.controller.zoomPosition = 0.95;
      // The position expected after each call, in sequence. A second step at the limit stays at 1,
      // and the steps back count from there: 0.9, then 0.8. The word 'up' is not a known
      // direction, so it moves neither this axis nor y.
      const steps: [string, number][] = [
        ['right', 1],
        ['right', 1],
        ['Left', 0.9],
        ['up', 0.9],
        ['left', 0.8],
      ];
      for (const [direction, expected] of steps) {
        zoom.panToDirection(direction);
        expect(c.x.controller.zoomPosition).toBeCloseTo(expected, 12);
      }
      expect(state(c.y)).toEqual([1, 0]);
    });
  });

  it('an equal behaviour in a rebuilt chart leaves the held one in place; one no host holds does nothing', async () => {
    await withWidgetTester(async (t) => {
      const zoom = new ZoomPanBehavior({ enablePinching: true });
      const c = await pumpZoom(t, zoom);
      const twin = new ZoomPanBehavior({ enablePinching: true });
      expect(twin.equals(zoom)).toBe(true);
      expect(twin.hashCode).toBe(zoom.hashCode);
      await pumpZoom(t, twin);
      // Compared by identity: the rebuilt chart was given the twin but keeps the behaviour it
      // already had, because the two are equal. The twin is therefore attached to nothing, and its
      // zoomIn leaves the axis alone.
      expect(c.host.zoomPanBehavior).toBe(zoom);
      twin.zoomIn();
      expect(state(c.x)).toEqual([1, 0]);
      expect(new ZoomPanBehavior({ zoomMode: ZoomMode.y }).equals(zoom)).toBe(false);
    });
  });
});

describe('selection tooltip texts', () => {
  const axis = (kind: string, o: { labelFormat?: string | undefined; labels?: string[] | undefined } = {}): RenderChartAxis =>
    ({ [kAxisKind]: kind, visibleLabels: [{ value: 0 }], labelFormat: o.labelFormat ?? null, labels: o.labels }) as unknown as RenderChartAxis;
  // Values are rounded to three decimals, as 1.23456 to 1.235. On a logarithmic axis the value is
  // the exponent, so 2 reads 100 and 0.5 reads 3.162. On a category axis it becomes an index held
  // within the list: 7.4 gives the last label and -1 the first.
  it.each([
    { kind: 'numeric', value: 12.0, text: '12' },
    { kind: 'numeric', value: 2.5, text: '2.5' },
    { kind: 'numeric', value: 1.23456, text: '1.235' },
    // Rounded to a whole value, but not whole in its own digits: the rounded double's text.
    { kind: 'numeric', value: 2.9999, text: '3.0' },
    { kind: 'numeric', value: -0.99996, text: '-1.0' },
    { kind: 'logarithmic', value: Math.log10(999.9999), text: '1000.0' },
    { kind: 'numeric', value: 7, labelFormat: '{value} kg', text: '7 kg' },
    { kind: 'logarithmic', value: 2, text: '100' },
    { kind: 'logarithmic', value: 0.5, text: '3.162' },
    { kind: 'category', value: 7.4, labels: ['a', 'b', 'c'], text: 'c' },
    { kind: 'category', value: -1, labels: ['a', 'b', 'c'], text: 'a' },
  ])('$kind axis at $value shows "$text"', ({ kind, value, text, labelFormat, labels }) => {
    expect(zoomTooltipLabel(value, axis(kind, { labelFormat, labels }))).toBe(text);
  });

  it('an axis without visible labels shows nothing', () => {
    expect(zoomTooltipLabel(3, { [kAxisKind]: 'numeric', visibleLabels: [] } as unknown as RenderChartAxis)).toBe('');
  });
});
