import { describe, it, expect } from 'vitest';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { expectFinder, find, findsNothing, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { FontWeight, Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import { TrackballArgs, TrackballBehavior, TrackballMarkerSettings, ChartPointInfo, type TrackballDetails } from '../../src/charts/behaviors/trackball';
import { SizedBox } from '@qx/toolkit/widgets';
import { ChartTrackballInfo, TrackballInfo } from '../../src/charts/series/series_interaction';
import type { CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { smartTooltipPositions } from '../../src/charts/behaviors/trackball_tooltip';
import { InteractiveTooltip } from '../../src/charts/tooltip/interactive_tooltip';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import type { RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import { ChartAlignment, TrackballDisplayMode, TrackballVisibilityMode, type TrackballDisplayMode as Mode } from '../../src/charts/utils/enum';
import { drawnCommands, line, pumpChart, red, type P, type Pumped } from './fixture';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { trackballState } from '../../src/charts/behaviors/trackball_state';
import { findNearestChartPointIndexes } from '@qx/charts/testing';

const a: P[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
  { x: 4, y: 40 },
];
const b: P[] = [
  { x: 1, y: 15 },
  { x: 2, y: 22 },
  { x: 3, y: 25 },
  { x: 4, y: 5 },
];

/** Host pixels of an upright chart whose axes run over x 1..4 and y 0..50. */
function pixels(c: Pumped): { px: (v: number) => number; py: (v: number) => number } {
  const w = c.host.size.width;
  const h = c.host.size.height;
  // The y formula is flipped because pixels grow downwards. With these ranges x = 3 lands at two
  // thirds of the width and y = 25 at half the height. A chart with other visible ranges would
  // need other constants.
  return { px: (v) => ((v - 1) / 3) * w, py: (v) => h * (1 - v / 50) };
}

async function pumpTrackball(
  t: WidgetTester,
  trackball: TrackballBehavior,
  o: { onTrackballPositionChanging?: (args: TrackballArgs) => void } = {},
): Promise<Pumped> {
  const c = await pumpChart(t, {
    trackballBehavior: trackball,
    onTrackballPositionChanging: o.onTrackballPositionChanging as ((args: unknown) => void) | undefined,
    series: [line(a, { name: 'A' }), line(b, { color: red, name: 'B' })],
  });
  // pixels() has the ranges 1..4 and 0..50 built in, so they are checked here first. If axis
  // padding or rounding changed, this line would fail instead of leaving puzzling pixel
  // differences in the tests that follow.
  expect([c.x.visibleRange?.minimum, c.x.visibleRange?.maximum, c.y.visibleRange?.minimum, c.y.visibleRange?.maximum]).toEqual([1, 4, 0, 50]);
  return c;
}

/** Puts a finger down at host-local `at` and lets the tap-down deadline pass. */
async function touch(t: WidgetTester, c: Pumped, at: Offset) {
  const g = t.startGesture(c.global(at));
  await t.pump(new Duration({ milliseconds: 150 }));
  return g;
}

describe('trackball on a line chart', () => {
  it('a touch snaps to the nearest x, labels every series point there apart and inside, and follows the finger', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      const c = await pumpTrackball(t, trackball);
      const { px, py } = pixels(c);
      // 2.8 is 0.2 away from x = 3 and 0.8 away from x = 2, so the touch has to snap to 3 rather
      // than stay under the finger.
      const g = await touch(t, c, new Offset(px(2.8), 60));

      // both points at x = 3, top to bottom: B (25) above A (20)
      expect(trackballState(trackball).chartPointInfo.map((p) => [p.label, p.header, p.xPosition, p.yPosition])).toEqual([
        ['25', '3', px(3), py(25)],
        ['20', '3', px(3), py(20)],
      ]);
      const d = drawnCommands(t.painted().commands);
      // the trackball line runs through the points from the top of the plot area to its bottom
      const x0 = c.plot.left + px(3);
      // A straight vertical line has bounds of zero width, so it is recognised by its left edge, a
      // width of nearly nothing, and a top and bottom that match the plot area. The small
      // tolerance absorbs floating point error.
      expect(
        d.paths.some(
          (p) =>
            p.paint.style === 'stroke' &&
            Math.abs(p.bounds.left - x0) < 1e-6 &&
            p.bounds.width < 1e-6 &&
            Math.abs(p.bounds.top - c.plot.top) < 1e-6 &&
            Math.abs(p.bounds.bottom - c.plot.bottom) < 1e-6,
        ),
      ).toBe(true);
      // two label shapes, each filled once: right of the line, inside the plot area, 5 pixels apart
      const boxes = d.paths.filter((p) => p.paint.style === 'fill' && p.bounds.height > 15).map((p) => p.bounds);
      expect(boxes).toHaveLength(2);
      for (const r of boxes) {
        expect(r.left).toBeGreaterThanOrEqual(x0);
        expect(r.top).toBeGreaterThanOrEqual(c.plot.top);
        expect(r.bottom).toBeLessThanOrEqual(c.plot.bottom);
        expect(r.right).toBeLessThanOrEqual(c.plot.right);
      }
      // The boxes come in the same top-to-bottom order as the points, so the second top minus the
      // first bottom is the gap between them. At their own points the two labels could lie closer
      // than this.
      expect(boxes[1]!.top - boxes[0]!.bottom).toBeCloseTo(5, 6);
      // the labels' texts are drawn inside their boxes
      for (const [i, text] of ['25', '20'].entries()) {
        const drawn = d.texts.find((x) => x.text === text)!;
        expect(drawn.at.dy).toBeGreaterThan(boxes[i]!.top);
        expect(drawn.at.dy).toBeLessThan(boxes[i]!.bottom);
      }

      g.moveTo(c.global(new Offset(px(1.2), 200)));
      await t.pump();
      // 1.2 is nearest to x = 1, where B has 15 and A has 10. The higher value lies further up the
      // screen and so comes first, although A was added to the chart before B.
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(['15', '10']);

      g.up();
      await t.pump();
      // No hideDelay is given here, and lifting the finger plus one frame is enough: the position,
      // the points and the filled label shapes are all gone.
      expect(trackballState(trackball).position).toBeNull();
      expect(trackballState(trackball).chartPointInfo).toHaveLength(0);
      expect(drawnCommands(t.painted().commands).paths.filter((p) => p.paint.style === 'fill' && p.bounds.height > 15)).toHaveLength(0);
    });
  });

  // All rows touch near x = 3, where A is 20 and B is 25. At y = 21 the distances are 1 and 4, so
  // nearestPoint picks A; at y = 24 they are 4 and 1, so it picks B. Floating labels are ordered
  // from top to bottom, while the group and none modes keep the order of the series. The group
  // mode also puts the series name in front. With none, the points are still recorded but no label
  // box is made.
  const modes: { mode: Mode; y: number; labels: (string | null)[]; boxes: number }[] = [
    { mode: TrackballDisplayMode.floatAllPoints, y: 21, labels: ['25', '20'], boxes: 2 },
    { mode: TrackballDisplayMode.nearestPoint, y: 21, labels: ['20'], boxes: 1 },
    { mode: TrackballDisplayMode.nearestPoint, y: 24, labels: ['25'], boxes: 1 },
    { mode: TrackballDisplayMode.groupAllPoints, y: 21, labels: ['A: 20', 'B: 25'], boxes: 1 },
    { mode: TrackballDisplayMode.none, y: 21, labels: ['20', '25'], boxes: 0 },
  ];
  it.each(modes)('display mode $mode at y $y shows $labels in $boxes label boxes', async ({ mode, y, labels, boxes }) => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true, tooltipDisplayMode: mode });
      const c = await pumpTrackball(t, trackball);
      const { px, py } = pixels(c);
      await touch(t, c, new Offset(px(3.2), py(y)));
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(labels);
      expect(trackballState(trackball).tooltipPaths).toHaveLength(boxes);
    });
  });

  it('the group label lists the header bold and each "name: value" with the value bold, placed by the alignment', async () => {
    await withWidgetTester(async (t) => {
      // The same chart is pumped once per alignment. The touch is at y = 100 both times, so a box
      // at the very top or bottom can come only from the alignment and not from the finger.
      for (const [alignment, edge] of [
        [ChartAlignment.near, 'top'],
        [ChartAlignment.far, 'bottom'],
      ] as const) {
        const trackball = new TrackballBehavior({ enable: true, tooltipDisplayMode: TrackballDisplayMode.groupAllPoints, tooltipAlignment: alignment });
        const c = await pumpTrackball(t, trackball);
        const { px } = pixels(c);
        const g = await touch(t, c, new Offset(px(2), 100));
        // The styled runs are reduced to their text and whether they are bold. A "name: value"
        // line is split after the colon, and the space stays with the value, which is why the bold
        // runs read ' 30' and ' 22'.
        const runs = trackballState(trackball).tooltipLabels.map((r) => [r.text, r.style.fontWeight === FontWeight.w700]);
        expect(runs).toEqual([
          ['2', true],
          ['A:', false],
          [' 30', true],
          ['B:', false],
          [' 22', true],
        ]);
        const box = trackballState(trackball).tooltipPaths[0]!.getBounds();
        if (edge === 'top') expect(box.top).toBe(0);
        else expect(box.bottom).toBeCloseTo(c.host.size.height, 6);
        // the separator runs under the header, 10 in from both sides
        expect(trackballState(trackball).separatorStart!.dx).toBeCloseTo(box.left + 10, 6);
        expect(trackballState(trackball).separatorEnd!.dx).toBeCloseTo(box.right - 10, 6);
        // The finger is lifted before the next round pumps a new chart, so that no gesture from
        // this round is still active then.
        g.up();
        await t.pump();
      }
    });
  });

  it('a hovering mouse shows it and moves it; the mouse leaving the chart hides it', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true, tooltipDisplayMode: TrackballDisplayMode.groupAllPoints });
      const c = await pumpTrackball(t, trackball);
      const { px } = pixels(c);
      // Hover positions are global, so the local point is converted first. 2.1 snaps to x = 2 and
      // 3.9 to x = 4. The later (-10, -10) is passed unconverted, because it is meant to lie
      // outside the chart.
      await t.hover(c.global(new Offset(px(2.1), 100)));
      await t.pump();
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(['A: 30', 'B: 22']);
      await t.hover(c.global(new Offset(px(3.9), 100)));
      await t.pump();
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(['A: 40', 'B: 5']);
      await t.hover(new Offset(-10, -10));
      await t.pump();
      expect(trackballState(trackball).chartPointInfo).toHaveLength(0);
    });
  });

  it('visible markers sit on the line at every point with half the border width; auto and hidden put none there', async () => {
    await withWidgetTester(async (t) => {
      for (const [visibility, count] of [
        [TrackballVisibilityMode.visible, 2],
        [TrackballVisibilityMode.auto, 0],
        [TrackballVisibilityMode.hidden, 0],
      ] as const) {
        const trackball = new TrackballBehavior({
          enable: true,
          markerSettings: new TrackballMarkerSettings({ markerVisibility: visibility, width: 10, height: 10, borderWidth: 4 }),
        });
        const c = await pumpTrackball(t, trackball);
        const { px, py } = pixels(c);
        // The state is read right after show(), without a frame in between, so the markers have to
        // be worked out by the call itself and not during painting.
        trackball.show(px(3), 100);
        expect(trackballState(trackball).trackballMarkers).toHaveLength(count);
        if (count > 0) {
          // A marker's position is its top left corner. Adding 5, half of the 10 pixel size, gives
          // the centre, which must be the data point. The border width of 4 is stored as 2. B
          // comes first because 25 lies above 20.
          expect(trackballState(trackball).trackballMarkers.map((m) => [m.position.dx + 5, m.position.dy + 5, m.borderWidth])).toEqual([
            [px(3), py(25), 2],
            [px(3), py(20), 2],
          ]);
          await t.pump();
        }
      }
    });
  });

  it('a label line ending in a colon keeps a bold run for its empty value', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true, tooltipDisplayMode: TrackballDisplayMode.nearestPoint });
      const c = await pumpTrackball(t, trackball, {
        onTrackballPositionChanging: (args) => {
          // The handler swaps in a whole new info object that has nothing but a label, so the
          // trackball has to read the object back from args after the callback instead of holding
          // on to the one it passed in.
          const replaced = new ChartPointInfo();
          replaced.label = `Sales:\n${args.chartPointInfo.label}`;
          args.chartPointInfo = replaced;
        },
      });
      const { px, py } = pixels(c);
      await touch(t, c, new Offset(px(3.2), py(21)));
      // The label is "Sales:\n20". Its first line has nothing after the colon and still gives two
      // runs, a plain name and an empty bold value. The second line has no colon and becomes a
      // single bold run.
      expect(trackballState(trackball).tooltipLabels.map((r) => [r.text, r.style.fontWeight === FontWeight.w700])).toEqual([
        ['Sales:', false],
        ['', true],
        ['20', true],
      ]);
    });
  });

  it('onTrackballPositionChanging sees the points last first; an emptied label drops the point, a changed one is shown', async () => {
    await withWidgetTester(async (t) => {
      const seen: (string | null)[] = [];
      const trackball = new TrackballBehavior({ enable: true });
      const c = await pumpTrackball(t, trackball, {
        onTrackballPositionChanging: (args) => {
          seen.push(args.chartPointInfo.label);
          const replaced = new ChartPointInfo();
          // With B = 25 and A = 20 at x = 3, this empties the label of B and rewrites the one of
          // A, so one callback covers both dropping a point and changing it.
          replaced.label = args.chartPointInfo.label === '25' ? '' : `y = ${args.chartPointInfo.label}`;
          replaced.header = 'x';
          args.chartPointInfo = replaced;
        },
      });
      const { px } = pixels(c);
      await touch(t, c, new Offset(px(3), 100));
      // The shown order is 25, 20 from top to bottom, so the callback runs over that list
      // backwards. visiblePoints is checked below as well, because a dropped point has to leave
      // both lists or their indexes would no longer match.
      expect(seen).toEqual(['20', '25']);
      expect(trackballState(trackball).chartPointInfo.map((p) => [p.label, p.header])).toEqual([['y = 20', 'x']]);
      expect(trackballState(trackball).visiblePoints).toHaveLength(1);
    });
  });

  it('a tap up hides after hideDelay on the clock; enable off ignores gestures but show() still works', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true, hideDelay: 2000, tooltipSettings: new InteractiveTooltip({ canShowMarker: false }) });
      const c = await pumpTrackball(t, trackball);
      const { px } = pixels(c);
      await t.tap(c.global(new Offset(px(2), 100)));
      // the pointer up hid it at once; once the tap is recognised its up starts the delayed hide
      await t.pump(new Duration({ milliseconds: 400 }));
      // Shown again so that the pending hide has something to take away. Counted from the tap, the
      // clock stands at 400 ms here, at 1900 after the next pump, still short of the 2000 ms
      // delay, and at 2400 after the last one, when the points must be gone.
      trackball.show(px(2), 100);
      expect(trackballState(trackball).chartPointInfo).toHaveLength(2);
      await t.pump(new Duration({ milliseconds: 1500 }));
      expect(trackballState(trackball).chartPointInfo).toHaveLength(2);
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(trackballState(trackball).chartPointInfo).toHaveLength(0);

      const off = new TrackballBehavior({ enable: false });
      const c2 = await pumpTrackball(t, off);
      await touch(t, c2, new Offset(px(2), 100));
      expect(trackballState(off).chartPointInfo).toHaveLength(0);
      // The same position that a touch has just failed to show works when asked for in code, so
      // enable gates the gestures and not the trackball itself. At x = 2, A (30) lies above B
      // (22).
      off.show(px(2), 100);
      expect(trackballState(off).chartPointInfo.map((p) => p.label)).toEqual(['30', '22']);
    });
  });
});

describe('trackball: which points stay', () => {
  it('series whose nearest x differ keep only the points at the pixel x nearest the touch', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      const c = await pumpChart(t, {
        trackballBehavior: trackball,
        series: [
          line(a, { name: 'A' }),
          line(
            [
              { x: 1.5, y: 12 },
              { x: 2.5, y: 18 },
              { x: 3.5, y: 8 },
            ],
            { color: red, name: 'C' },
          ),
        ],
      });
      // The x values of C all lie within 1..4, so the visible x range, and with it px(), is the
      // same as for the other charts. Its py() is not used here.
      const { px } = pixels(c);
      const g = await touch(t, c, new Offset(px(2.4), 100));
      // For a touch at 2.4 the candidates are x = 2 from A, 0.4 away, and x = 2.5 from C, 0.1
      // away. The nearer one stays and A is dropped entirely. At 2.1 the distances are 0.1 and
      // 0.4, so the choice turns round.
      expect(trackballState(trackball).chartPointInfo.map((p) => [p.label, p.xPosition])).toEqual([['18', px(2.5)]]);
      g.moveTo(c.global(new Offset(px(2.1), 100)));
      // There is no pump after the move: the points have to be updated while the move event is
      // handled, not in the next frame.
      expect(trackballState(trackball).chartPointInfo.map((p) => [p.label, p.xPosition])).toEqual([['30', px(2)]]);
    });
  });

  it('a transposed chart draws the line across at the points and orders them left to right', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      const c = await pumpChart(t, { isTransposed: true, trackballBehavior: trackball, series: [line(a, { name: 'A' }), line(b, { color: red, name: 'B' })] });
      const h = c.host.size.height;
      // the x axis runs up the left side: x = 3 lies a third from the top
      await touch(t, c, new Offset(100, h / 3 + 4));
      // With the axes swapped, values run from left to right, so 20 comes before 25, the reverse
      // of the upright chart at the same x. The touch is 4 pixels off the point, so an exact h / 3
      // below also proves the snapping.
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(['20', '25']);
      expect(trackballState(trackball).chartPointInfo[0]!.yPosition).toBeCloseTo(h / 3, 9);
      const y0 = c.plot.top + h / 3;
      const d = drawnCommands(t.painted().commands);
      // Now the line is horizontal: bounds of almost no height, at the y of the points, and as
      // wide as the plot area.
      expect(
        d.paths.some(
          (p) => p.paint.style === 'stroke' && p.bounds.height < 1e-6 && Math.abs(p.bounds.top - y0) < 1e-6 && Math.abs(p.bounds.width - c.plot.width) < 1e-6,
        ),
      ).toBe(true);
    });
  });

  it('right to left, labels go left of their point while there is room, and right of it near the left edge', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true, tooltipDisplayMode: TrackballDisplayMode.nearestPoint });
      const c = await pumpChart(t, { trackballBehavior: trackball, series: [line(a, { name: 'A' })] }, { textDirection: TextDirection.rtl });
      const w = c.host.size.width;
      // Two thirds of the width is x = 3, whose value is 20, so the right-to-left direction does
      // not mirror the x axis. It changes the side on which a label is tried first: here the box
      // ends 5 pixels left of the point.
      trackball.show((2 / 3) * w, 100);
      expect(trackballState(trackball).chartPointInfo.map((p) => p.label)).toEqual(['20']);
      expect(trackballState(trackball).isLeft).toBe(true);
      expect(trackballState(trackball).tooltipPaths[0]!.getBounds().right).toBeCloseTo((2 / 3) * w - 5, 6);
      // Pixel 2 snaps to x = 1, which lies at pixel 0. A box to the left would leave the plot
      // area, so it moves to the other side and starts 5 pixels right of the point.
      trackball.show(2, 100);
      expect(trackballState(trackball).isRight).toBe(true);
      expect(trackballState(trackball).tooltipPaths[0]!.getBounds().left).toBeCloseTo(5, 6);
    });
  });

  it('a builder gets the details of every point; in group mode one entry whose lists are emptied afterwards', async () => {
    await withWidgetTester(async (t) => {
      const seen: { points: number; seriesIndexes: number[] }[] = [];
      const details: unknown[] = [];
      const trackball = new TrackballBehavior({
        enable: true,
        tooltipDisplayMode: TrackballDisplayMode.groupAllPoints,
        builder: (_context, d) => {
          details.push(d);
          // The counts and indexes are copied during the call, because the lists are emptied once
          // the builder has returned. details keeps the object itself so that the emptying can be
          // seen afterwards. A count of -1 would mean that no grouping info was passed.
          seen.push({ points: d.groupingModeInfo?.points.length ?? -1, seriesIndexes: [...(d.groupingModeInfo?.seriesIndexes ?? [])] });
          return new SizedBox({ width: 40, height: 20 });
        },
      });
      const c = await pumpTrackball(t, trackball);
      const { px } = pixels(c);
      await touch(t, c, new Offset(px(2), 100));
      expect(seen).toEqual([{ points: 2, seriesIndexes: [0, 1] }]);
      expect((details[0] as TrackballDetails).groupingModeInfo!.points).toHaveLength(0);
      // with a builder nothing is drawn for the labels, but the line still is
      expect(trackballState(trackball).tooltipPaths).toHaveLength(0);
      expect(trackballState(trackball).chartPointInfo).toHaveLength(2);
    });
  });

  it('a series answers with a trackball record naming the series it belongs to; the shown point takes it over', async () => {
    await withWidgetTester(async (t) => {
      const trackball = new TrackballBehavior({ enable: true });
      const c = await pumpTrackball(t, trackball);
      const { px } = pixels(c);
      await touch(t, c, new Offset(px(3), 100));
      // Looked up by series index and not by position in the list, because the shown points are
      // sorted by height. Series 1 is B, and x = 3 is its point at index 2, hence segmentAt(2) and
      // trackballInfo(2) below.
      const shown = trackballState(trackball).chartPointInfo.find((p) => p.seriesIndex === 1)!;
      const renderer = shown.series as CartesianSeriesRenderer;
      const info = renderer.segmentAt(2)!.trackballInfo(2) as ChartTrackballInfo;
      expect(info).toBeInstanceOf(TrackballInfo);
      // name is null in the record the segment returns, even though the series is called 'B'. The
      // shown point has to agree with the record in index and in both coordinates.
      expect([info.series, info.seriesIndex, info.pointIndex, info.name]).toEqual([renderer, 1, 2, null]);
      expect([shown.pointIndex, shown.xPosition, shown.yPosition]).toEqual([2, info.position.dx, info.position.dy]);
    });
  });
});

describe('trackball templates in the chart', () => {
  it("shows the builder's templates while the finger is down, kept inside the plot area", async () => {
    await withWidgetTester(async (t) => {
      const template = new ValueKey('template');
      // Both templates carry the same key, so a single search by key finds both of them.
      const trackball = new TrackballBehavior({ enable: true, builder: () => new SizedBox({ key: template, width: 40, height: 20 }) });
      const c = await pumpTrackball(t, trackball);
      const { px } = pixels(c);
      expectFinder(find.byKey(template), findsNothing);
      // At the right edge a template beside the point would stick out: it is kept inside.
      const g = await touch(t, c, new Offset(px(3.9), 100));
      await t.pump(new Duration({ milliseconds: 50 }));
      const boxes = find.byKey(template).evaluate();
      expect(boxes.length).toBe(2); // one per series point at x = 4
      for (const e of boxes) {
        // The search by key matches two elements, while a rectangle is wanted for one at a time,
        // so each element gets a finder that matches it by identity.
        const r = t.getRect(find.byElementPredicate((x) => x === e));
        expect([r.width, r.height]).toEqual([40, 20]); // at its own size, moved inside rather than squeezed
        expect(r.left).toBeGreaterThanOrEqual(c.plot.left - 0.5);
        expect(r.right).toBeLessThanOrEqual(c.plot.right + 0.5);
        expect(r.top).toBeGreaterThanOrEqual(c.plot.top - 0.5);
        expect(r.bottom).toBeLessThanOrEqual(c.plot.bottom + 0.5);
      }
      g.up();
      await t.pumpAndSettle();
    });
  });
});

describe('trackball settings', () => {
  it('equal settings are equal with one hash; any changed setting makes them differ', () => {
    const builder = () => new SizedBox();
    // Each call creates a new dash array and new marker settings, so two results are equal only if
    // these are compared by content. The builder is shared instead: functions can be compared only
    // by identity, and one of the changed cases below relies on a fresh closure counting as
    // different.
    const make = (o: Partial<ConstructorParameters<typeof TrackballBehavior>[0]> = {}) =>
      new TrackballBehavior({
        enable: true,
        lineDashArray: [3, 3],
        builder,
        markerSettings: new TrackballMarkerSettings({ markerVisibility: TrackballVisibilityMode.visible, width: 10, height: 10, borderWidth: 1 }),
        ...o,
      });
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    for (const changed of [
      { lineDashArray: [3, 4] },
      { builder: () => new SizedBox() },
      { hideDelay: 1 },
      { tooltipSettings: new InteractiveTooltip({ format: 'point.y' }) },
      { markerSettings: new TrackballMarkerSettings({ markerVisibility: TrackballVisibilityMode.auto, width: 10, height: 10, borderWidth: 1 }) },
    ]) {
      // Only equality is checked for changed settings, since unequal objects are allowed to share
      // a hash code.
      expect(make(changed).equals(make())).toBe(false);
    }
  });
});

describe('nearest point search', () => {
  // A minimal axis with a linear scale. The kind 'y' makes it vertical and runs it from bottom to
  // top; other kinds run from left to right. With a visible range of 0..10 on 100 pixels, pixel 30
  // is x = 3, and pixel 50 is 5 on either axis.
  const axis = (visible: [number, number], kind = 'numeric'): RenderChartAxis =>
    ({
      [kAxisKind]: kind,
      isVertical: kind === 'y',
      visibleRange: { minimum: visible[0], maximum: visible[1], delta: visible[1] - visible[0] },
      pixelToPoint: (r: Rect, x: number, y: number) =>
        kind === 'y'
          ? visible[0] + (1 - (y - r.top) / r.height) * (visible[1] - visible[0])
          : visible[0] + ((x - r.left) / r.width) * (visible[1] - visible[0]),
    }) as unknown as RenderChartAxis;
  // Just the members needed by the search, on a plot of 100 by 100. xs and ys must be equally
  // long, and sorted has to be true only when xs ascends, since it selects between the binary
  // search and the search for unordered data.
  const series = (xs: number[], ys: number[], sorted: boolean, xAxis = axis([0, 10])) => ({
    dataCount: xs.length,
    xValues: xs,
    isSortedByX: sorted,
    size: { width: 100, height: 100 },
    xAxis,
    yAxis: axis([0, 10], 'y'),
    trackballYValue: (i: number) => ys[i]!,
  });

  // Pixel 30 is x = 3, exactly between the values 2 and 4. In the sorted list the middle of
  // indexes 0..3 is 1, so the value 2 is met first and kept. In the unsorted list 2 has index 0
  // and 4 has index 1, and the later one wins the tie.
  it.each([
    { name: 'sorted, halfway: the index visited first', xs: [0, 2, 4, 6], sorted: true, x: 30, expected: [1] },
    { name: 'unsorted, halfway: the later point', xs: [2, 4, 6, 0], sorted: false, x: 30, expected: [1] },
    { name: 'sorted, exact', xs: [0, 2, 4, 6], sorted: true, x: 40, expected: [2] },
  ])('$name', ({ xs, sorted, x, expected }) => {
    expect(findNearestChartPointIndexes(series(xs, [1, 2, 3, 4], sorted), new Offset(x, 50))).toEqual(expected);
  });

  it('a category axis rounds to the nearest category and yields nothing outside its visible range', () => {
    const categories = series([0, 1, 2, 3], [1, 2, 3, 4], true, axis([-0.5, 3.5], 'category'));
    // pixel 40 of 100 over -0.5..3.5 is 1.1 → category 1
    expect(findNearestChartPointIndexes(categories, new Offset(40, 50))).toEqual([1]);
    // The visible range is written out so that delta is 0.8 exactly; 2.4 - 1.6 in floating point
    // is slightly less. The spread copies pixelToPoint as it is, and that function still uses the
    // range given to axis().
    const zoomed = series([0, 1, 2, 3], [1, 2, 3, 4], true, {
      ...axis([1.6, 2.4], 'category'),
      visibleRange: { minimum: 1.6, maximum: 2.4, delta: 0.8 },
    } as RenderChartAxis);
    // pixel 0 is 1.6 → category 2 is inside; a range that rounds outside yields nothing
    expect(findNearestChartPointIndexes(zoomed, new Offset(0, 50))).toEqual([2]);
    // Pixel 0 is 1.6 again and rounds to category 2, but the range now ends at 1.9, so the
    // category is not visible and the result is an empty list rather than the nearest visible one.
    const narrow = series([0, 1, 2, 3], [1, 2, 3, 4], true, { ...axis([1.6, 1.9], 'category') } as RenderChartAxis);
    expect(findNearestChartPointIndexes(narrow, new Offset(0, 50))).toEqual([]);
  });

  it('the binary search of a sorted series keeps the first of two equally near values it visits', () => {
    // Over x 0..10 on 100 pixels: pixel 15 is 1.5 (between 1 and 2, index 1 visited first), pixel 25 is 2.5.
    const sorted = series([0, 1, 2, 3], [1, 2, 3, 4], true);
    expect(findNearestChartPointIndexes(sorted, new Offset(15, 50))).toEqual([1]);
    // 2.5 lies between indexes 2 and 3. The search visits 1, then continues in 2..3 and meets
    // index 2 first, so the equally near index 3 does not replace it.
    expect(findNearestChartPointIndexes(sorted, new Offset(25, 50))).toEqual([2]);
  });
});

describe('floating label arrangement', () => {
  // The labels' y axis is the host's: an axis of its axes container.
  const yAxis = { pixelToPoint: () => 0, controller: null };
  const host = new RenderBehaviorArea();
  host.cartesianAxes = { visitChildren: (visit: (c: unknown) => void) => visit(yAxis) } as unknown as RenderCartesianAxes;
  // Builds the least that the arrangement needs: a host for finding the axes, and a state with the
  // plot bounds. The values are assigned into the object that trackballState returns for this
  // trackball, so the code under test finds them through the same call.
  const fake = (bounds: Rect): TrackballBehavior => {
    const tb = { parentBox: host } as unknown as TrackballBehavior;
    Object.assign(trackballState(tb), { plotAreaBounds: bounds, isTransposed: false });
    return tb;
  };
  const points = (ys: number[]) =>
    ys.map((y) => {
      const p = new ChartPointInfo();
      p.yPosition = y;
      return p;
    });

  it('three labels 4 pixels apart stack 5 apart around the middle of their points', () => {
    const ys = [100, 104, 108];
    const h = 24;
    // The inputs are the wished tops and bottoms, with each box centred on its point, followed by
    // the axes, the points and the gap of 5. The wished boxes overlap heavily: 88..112, 92..116
    // and 96..120.
    const r = smartTooltipPositions(
      fake(Rect.fromLTWH(0, 0, 300, 300)),
      ys.map((y) => y - h / 2),
      ys.map((y) => y + h / 2),
      ys.map(() => yAxis),
      points(ys),
      5,
    );
    // the first label starts half the summed extent (3 × (24 + 5)) above the midpoint 104
    expect(r.tooltipTop).toEqual([104 - 43.5, 104 - 43.5 + 29, 104 - 43.5 + 58]);
    // The tops come to 60.5, 89.5 and 118.5. The summed extent of 87 counts a gap after the last
    // label too, so the stack from 60.5 to 142.5 sits 2.5 pixels above a true centring on 104. The
    // heights must stay at 24.
    expect(r.tooltipBottom.map((b, i) => b - r.tooltipTop[i]!)).toEqual([24, 24, 24]);
  });

  it('a stack running past the bottom is pulled up to end 2 above it; one above the top is pushed down 1 below it', () => {
    const h = 24;
    const low = [290, 294, 298];
    const up = smartTooltipPositions(
      fake(Rect.fromLTWH(0, 0, 300, 300)),
      low.map((y) => y - h / 2),
      low.map((y) => y + h / 2),
      low.map(() => yAxis),
      points(low),
      5,
    );
    // Centred on 294 the stack would start at 250.5 and end at 332.5, beyond the bottom at 300.
    // Its last label is set to end at 298 and the others move up with it, so the gaps of 5
    // survive.
    expect(up.tooltipBottom[2]).toBe(298);
    expect(up.tooltipTop[1]).toBe(up.tooltipBottom[0]! + 5);
    const high = [2, 6, 10];
    const down = smartTooltipPositions(
      fake(Rect.fromLTWH(0, 0, 300, 300)),
      high.map((y) => y - h / 2),
      high.map((y) => y + h / 2),
      high.map(() => yAxis),
      points(high),
      5,
    );
    // Centred on 6 the stack would start at -37.5. Its first label is set to start at 1, and the
    // second follows at 25 + 5 = 30.
    expect(down.tooltipTop[0]).toBe(1);
    expect(down.tooltipTop[1]).toBe(down.tooltipBottom[0]! + 5);
  });
});
