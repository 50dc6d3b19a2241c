/*
 * Mounts pie charts in a widget tester and checks them from two sides: the renderer's segments,
 * which hold angles, radii and explode state, and the recorded paint commands, whose paths are
 * probed with points. The small builders at the top make a series without animation, so a test
 * sees settled geometry unless it passes its own duration. Tests that tap or animate pump frames
 * first and then read the segments again, because a tap changes the renderer's state and not the
 * test's copy. Angles are in degrees, with 0 at the right, -90 at the top and growing clockwise.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Color, EdgeInsets, Offset, type Paint, PaintingStyle, Size } from '@qx/toolkit/ui';
import { QxCircularChart } from '../../src/charts/circular_chart';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { PieSeries, type PieSeriesRenderer, type PieSegment } from '../../src/charts/series/pie_series';
import { CircularChartGroupMode, SortingOrder } from '../../src/charts/utils/enum';
import { Legend } from '../../src/charts/legend/legend';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { app, filledPaths, points, polar, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';

type Opts = Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]>;
/**
 * The options are spread last, so a test can override any default here, including the zero
 * duration, as the legend and loading tests do.
 */
const pie = (data: P[], o: Opts = {}) => new PieSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });
const segmentsOf = (t: Parameters<typeof rendererOf>[0]) => rendererOf<PieSeriesRenderer>(t).segments as PieSegment[];
/**
 * Reads each slice's sweep from its helper state and rounds to six decimals, so that shares such
 * as 46.8 can be compared with toEqual despite floating-point noise.
 */
const sweeps = (segs: PieSegment[]) => segs.map((s) => Math.round(getHelper(s)._degree * 1e6) / 1e6);

describe('pie slices', () => {
  it('gives each point its share of 360 degrees from the top, at 80% of half the smaller side', async () => {
    await withWidgetTester(async (t) => {
      // The values add up to 100, so each share is easy to check: 13 / 100 × 360 = 46.8, and
      // likewise 86.4, 90 and 136.8.
      await pumpCircular(t, { series: [pie(points(13, 24, 25, 38))] });
      const r = rendererOf<PieSeriesRenderer>(t);
      const segs = segmentsOf(t);
      expect(sweeps(segs)).toEqual([46.8, 86.4, 90, 136.8]);
      expect(segs[0]!.startAngle).toBe(-90);
      // The last end angle is -90 + 360 = 270. It is compared with a tolerance because it may
      // carry the rounding error of the slices before it.
      expect(segs[3]!.endAngle).toBeCloseTo(270, 9);
      // A radius of 160 is 80% of 200, which is half of the 400 px side.
      expect([r.center.dx, r.center.dy, r.currentRadius]).toEqual([200, 200, 160]);
      // the painted sectors: the first covers the top-right wedge, not the left side
      const fills = filledPaths(t.painted().commands);
      expect(fills.length).toBe(4);
      const first = fills[0]!;
      // A recorded fill carries its own offset beside the path, so a point in chart coordinates
      // must have that offset taken off before the path can be asked about it.
      const local = (p: { dx: number; dy: number }) => new Offset(p.dx - first.dx, p.dy - first.dy);
      // The first sector runs from -90 to -43.2, so -90 + 23.4 is its middle, and 100 px out is
      // well within the radius of 160.
      expect(first.path.contains(local(polar(200, 200, -90 + 23.4, 100)))).toBe(true);
      expect(first.path.contains(local(polar(200, 200, 180, 100)))).toBe(false);
    });
  });

  it('gives a zero and an empty point no room, and counts a negative value by its magnitude', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 'a', y: 10 },
        { x: 'b', y: 0 },
        { x: 'c', y: null as unknown as number },
        { x: 'd', y: -30 },
      ];
      await pumpCircular(t, { series: [pie(data)] });
      const segs = segmentsOf(t);
      // The magnitudes add up to 10 + 0 + 0 + 30 = 40, so the slices get 10 / 40 and 30 / 40 of
      // the circle. The zero and the null still have segments, which keeps slice indexes equal to
      // point indexes.
      expect(sweeps(segs)).toEqual([90, 0, 0, 270]);
      // Point d starts where a ends, at -90 + 90 = 0, because the two slices between them take no
      // room.
      expect(segs[3]!.startAngle).toBe(0);
    });
  });

  it.each([
    ['equal start and end make a full circle starting at the right', 90, 90, 0, 360],
    ['270 to 90 is the upper half, starting at the left', 270, 90, 180, 180],
    ['angles above 360 wrap', 450, 540, 0, 90],
  ])('%s', async (_name, startAngle, endAngle, firstStart, total) => {
    await withWidgetTester(async (t) => {
      // The options count from the top while segment angles count from the right, hence the shift
      // of 90: a startAngle of 270 gives 180, and 450 wraps to 90 and gives 0. The sweep wraps as
      // well, so 270 to 90 is -180 + 360 = 180, and equal angles mean 360 rather than nothing.
      await pumpCircular(t, { series: [pie(points(1, 1), { startAngle, endAngle })] });
      const r = rendererOf<PieSeriesRenderer>(t);
      const segs = segmentsOf(t);
      expect(r.totalSweepAngle).toBe(total);
      expect(segs[0]!.startAngle).toBe(firstStart);
      // With two equal points the second slice must close the arc exactly, wherever it began.
      expect(segs[1]!.endAngle).toBe(firstStart + total);
    });
  });

  it('outlines the sectors of a border colour 2 wide: the series border width defaults to 2', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { borderColor: new Color(0xff000000) })] });
      const strokes = t
        .painted()
        .commands.filter((c) => c.method === 'drawPath' && (c.args[1] as Paint).style === PaintingStyle.stroke)
        .map((c) => (c.args[1] as Paint).strokeWidth);
      // One stroke is expected for each of the two sectors. Only borderColor is passed, so the
      // width of 2 comes from the series.
      expect(strokes).toEqual([2, 2]);
    });
  });

  it('draws an exploded sector about a centre moved by the offset along its mid angle', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1, 2), { explode: true, explodeIndex: 2 })] });
      const segs = segmentsOf(t);
      // point 2 spans 90..270 (the left half): mid angle 180, 10% of 160 = 16 px to the left
      expect([getHelper(segs[2]!)._center.dx, getHelper(segs[2]!)._center.dy]).toEqual([184, 200]);
      // Sectors that are not exploded keep the centre of the chart.
      expect(getHelper(segs[0]!)._center).toEqual(new Offset(200, 200));
    });
  });

  it('a tap explodes the sector under it alone; a second tap brings it back; a tap outside changes nothing', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { explode: true })] });
      // Two equal points split the circle at the top and bottom: point 0 covers -90..90, the right
      // half, and point 1 the left half. Both taps land 80 px from the centre, half-way out.
      const right = new Offset(280, 200);
      const left = new Offset(120, 200);
      // A function rather than a stored array, so that each check after a tap reads the current
      // state.
      const exploded = () => segmentsOf(t).map((s) => s.isExploded);
      await t.tap(right);
      await t.pumpAndSettle();
      expect(exploded()).toEqual([true, false]);
      expect(rendererOf<PieSeriesRenderer>(t).explodeIndex).toBe(0);
      await t.tap(left);
      await t.pumpAndSettle();
      expect(exploded()).toEqual([false, true]);
      // This corner is about 276 px from the centre, far outside the radius of 160.
      await t.tap(new Offset(5, 5));
      await t.pumpAndSettle();
      expect(exploded()).toEqual([false, true]);
      // The exploded left sector has moved 16 px to the left, so the tap moves with it and hits
      // the same spot of the sector as before.
      await t.tap(left.plus(new Offset(-16, 0)));
      await t.pumpAndSettle();
      expect(exploded()).toEqual([false, false]);
    });
  });

  it('a press held past half a second explodes nothing, timed by the installed clock', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { explode: true })] });
      const held = t.startGesture(new Offset(280, 200));
      // Time advances only by what is pumped: 600 ms puts this press past the half-second limit,
      // and the 100 ms press below stays under it.
      await t.pump(new Duration({ milliseconds: 600 }));
      held.up();
      await t.pumpAndSettle();
      expect(segmentsOf(t).map((s) => s.isExploded)).toEqual([false, false]);
      // The same spot is pressed again for a shorter time, which shows that the duration alone
      // kept the first press from exploding the sector.
      const quick = t.startGesture(new Offset(280, 200));
      await t.pump(new Duration({ milliseconds: 100 }));
      quick.up();
      await t.pumpAndSettle();
      expect(segmentsOf(t).map((s) => s.isExploded)).toEqual([true, false]);
    });
  });

  it('with explodeAll every sector stays exploded through taps', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1), { explode: true, explodeAll: true })] });
      await t.tap(new Offset(280, 200));
      await t.pumpAndSettle();
      expect(segmentsOf(t).map((s) => s.isExploded)).toEqual([true, true]);
    });
  });
});

describe('pie population', () => {
  it('sorts the values, the x values and the label texts together', async () => {
    await withWidgetTester(async (t) => {
      // The fixture names points by index, so P0 is 13, P1 is 38 and P2 is 24. The expected order
      // P1, P2, P0 therefore shows that names move with their values.
      const data = points(13, 38, 24);
      await pumpCircular(t, {
        series: [pie(data, { sortingOrder: SortingOrder.descending, sortFieldValueMapper: (d) => d.y, dataLabelMapper: (d) => `${d.x}=${d.y}` })],
      });
      const r = rendererOf<PieSeriesRenderer>(t);
      expect(r.groupedYValues).toEqual([38, 24, 13]);
      expect(r.groupedXValues).toEqual(['P1', 'P2', 'P0']);
      expect(r.groupedDataLabelTexts).toEqual(['P1=38', 'P2=24', 'P0=13']);
      // The largest value now comes first: 38 / 75 × 360 = 182.4.
      expect(sweeps(segmentsOf(t))[0]).toBe(182.4);
    });
  });

  it('takes per-point radii from the radius mapper and explodes each by its own radius', async () => {
    await withWidgetTester(async (t) => {
      const radii = ['60%', '100%'];
      await pumpCircular(t, { series: [pie(points(1, 1), { pointRadiusMapper: (_d, i) => radii[i], explode: true, explodeAll: true })] });
      const segs = segmentsOf(t);
      // The mapped percentages are taken of 200, half the chart side: 60% gives 120 and 100% gives
      // 200.
      expect(segs.map((s) => getHelper(s)._outerRadius)).toEqual([120, 200]);
      // slice 0 spans -90..90 (mid 0), slice 1 90..270 (mid 180): 10% of 120 and of 200
      expect(segs.map((s) => [Math.round(getHelper(s)._center.dx * 1e6) / 1e6, Math.round(getHelper(s)._center.dy * 1e6) / 1e6])).toEqual([
        [212, 200],
        [180, 200],
      ]);
    });
  });
});

describe('grouping small points into "Others"', () => {
  // In point mode the indexes 3, 4 and 5 merge into 2 + 1 + 6 = 9. In value mode with a limit of
  // 7, the values 3, -2 and 7 merge into 3 + 2 + 7 = 12, so the limit is inclusive. With a limit
  // of 0 the zeros qualify but add up to 0, so no "Others" appears and they stay in their places.
  it.each([
    ['by point index: points from groupTo on are merged', CircularChartGroupMode.point, 3, [5, 4, 3, 2, 1, 6], ['P0', 'P1', 'P2', 'Others'], [5, 4, 3, 9]],
    [
      'by value: every y up to groupTo (negatives included) is merged by magnitude',
      CircularChartGroupMode.value,
      7,
      [10, 3, -2, 20, 7],
      ['P0', 'P3', 'Others'],
      [10, 20, 12],
    ],
    ['by value with only zeros below: nothing is added', CircularChartGroupMode.value, 0, [0, 5, 0], ['P0', 'P1', 'P2'], [0, 5, 0]],
    ['groupTo without a mode: no grouping', null, 3, [5, 4, 3, 2], ['P0', 'P1', 'P2', 'P3'], [5, 4, 3, 2]],
  ] as const)('%s', async (_name, groupMode, groupTo, ys, xs, grouped) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(...ys), { groupMode, groupTo })], legend: new Legend({ isVisible: true }) });
      const r = rendererOf<PieSeriesRenderer>(t);
      expect(r.groupedXValues).toEqual(xs);
      expect(r.groupedYValues).toEqual(grouped);
      expect(r.segments.length).toBe(xs.length);
      // The legend must list the grouped slices, not the raw points, so that an item's index
      // matches its slice.
      expect(r.buildLegendItems(0)!.map((i) => i.text)).toEqual(xs);
    });
  });
});

describe('legend toggling', () => {
  it('hides the tapped slice and re-spreads the others over the circle, then brings it back', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 1, 2), { animationDuration: 300 })], legend: new Legend({ isVisible: true }) });
      expect(sweeps(segmentsOf(t))).toEqual([90, 90, 180]);
      await t.tap(find.text('P2'));
      // The first pump gives the toggle animation its starting frame; the 150 ms pumped after it
      // are then half of the 300 ms duration.
      await t.pump();
      await t.pump(new Duration({ milliseconds: 150 }));
      // half-way the hidden slice is still closing towards the top: its upper-left part stays covered
      const r = rendererOf<PieSeriesRenderer>(t);
      const closing = segmentsOf(t)[2]!.segmentPath;
      const inSlice = (angle: number) => {
        const p = polar(r.center.dx, r.center.dy, angle, r.currentRadius / 2);
        return closing.contains(new Offset(p.dx, p.dy));
      };
      // At rest the slice spans 90..270. As the others spread, its start moves on towards 270, so
      // 100 degrees is uncovered by now while 260 is still inside.
      expect([inSlice(100), inSlice(260)]).toEqual([false, true]);
      await t.pumpAndSettle();
      const segs = segmentsOf(t);
      // A hidden slice stays in the list with a sweep of 0, so the indexes of the other slices
      // don't shift.
      expect(segs[2]!.isVisible).toBe(false);
      // Only the visible values 1 and 1 are shared out now, which gives each half of the circle.
      expect(sweeps(segs)).toEqual([180, 180, 0]);
      // the hidden slice paints nothing once its sweep is 0
      expect(filledPaths(t.painted().commands).filter((p) => !p.path.isEmpty && p.path.getBounds().width > 50).length).toBe(2);
      await t.tap(find.text('P2'));
      await t.pumpAndSettle();
      expect(sweeps(segmentsOf(t))).toEqual([90, 90, 180]);
    });
  });
});

describe('pie tooltip', () => {
  it('a tap on a slice shows its x and y half-way out along its mid angle', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 3))], tooltipBehavior: new TooltipBehavior({ enable: true, animationDuration: 0 }) });
      const s = segmentsOf(t)[0]!;
      const info = s.tooltipInfo()!;
      // slice 0 spans -90..0: mid angle -45 at 80 px (half of 160) from the centre
      const expected = polar(200, 200, -45, 80);
      // Both sides are rounded to six decimals, since the two positions may be computed by
      // different trigonometric steps.
      expect([info.primaryPosition!.dx, info.primaryPosition!.dy].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(
        [expected.dx, expected.dy].map((v) => Math.round(v * 1e6) / 1e6),
      );
      await t.tap(new Offset(expected.dx, expected.dy));
      // the tap wins its gesture arena once the double-tap wait is over
      await t.pump(new Duration({ milliseconds: 500 }));
      await t.pumpAndSettle();
      expect(find.text('P0 : 1').evaluate().length).toBe(1);
    });
  });
});

describe('pie loading animation', () => {
  it('grows the whole pie from its centre while the sectors sweep open from the start angle', async () => {
    await withWidgetTester(async (t) => {
      // A size of 400 by 400 with no margin puts the centre at (200, 200), which the polar probe
      // point below relies on.
      await t.pumpWidget(app(new QxCircularChart({ margin: EdgeInsets.zero, series: [pie(points(1, 1), { animationDuration: 1000 })] })), {
        size: new Size(400, 400),
      });
      await t.pump();
      await t.pump(new Duration({ milliseconds: 200 }));
      await t.pump(new Duration({ milliseconds: 200 }));
      const r = rendererOf<PieSeriesRenderer>(t);
      const f = r.animationFactor;
      // After 400 of the 1000 ms the factor need only lie strictly between 0 and 1, so the test
      // doesn't depend on the easing curve.
      expect(f).toBeGreaterThan(0);
      expect(f).toBeLessThan(1);
      const scale = t.painted().commands.find((c) => c.method === 'scale');
      expect(scale?.args.slice(0, 2)).toEqual([f, f]);
      // the second sector ends short of the full circle while it sweeps
      const last = segmentsOf(t)[1]!;
      // At rest the second sector spans 90..270, so 260 degrees lies near its end and is covered
      // only late in the sweep.
      const stillOpen = polar(200, 200, 260, 100);
      expect(last.segmentPath.contains(new Offset(stillOpen.dx, stillOpen.dy))).toBe(false);
      await t.pumpAndSettle();
      expect(r.animationFactor).toBe(1);
      // The segment was fetched before the animation settled, so this also relies on the renderer
      // updating it in place rather than replacing it.
      expect(last.segmentPath.contains(new Offset(stillOpen.dx, stillOpen.dy))).toBe(true);
    });
  });
});
