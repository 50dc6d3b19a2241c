/*
 * Checks the funnel series through a pumped chart: slice geometry, gaps, empty and zero values,
 * exploding, legend toggling, the loading reveal and tooltips. Most tests build a series with
 * funnel, pump it at 400 × 400 and read the laid-out segments back from the renderer. Segments run
 * from the top slice down while points count from the bottom, so slices are looked up by point
 * index rather than by list position. A segment's y and _height are fractions of the funnel's
 * height, whereas its corner points are chart pixels.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Offset, type Rect } from '@qx/toolkit/ui';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import type { ChartTooltipInfo } from '../../src/charts/series/series_interaction';
import { FunnelSeries, type FunnelSeriesRenderer, type FunnelSegment } from '../../src/charts/series/funnel_series';
import { Legend } from '../../src/charts/legend/legend';
import { app, corners, find, points, pumpFunnel, rendererOf, round, xOf, yOf, type P } from './fixture';
import { QxFunnelChart } from '../../src/charts/funnel_chart';
import { EdgeInsets, Size } from '@qx/toolkit/ui';
import { SortingOrder } from '../../src/charts/utils/enum';

/**
 * Taken from the constructor itself, so the helper accepts whatever options the series accepts
 * without a second list to maintain.
 */
type Opts = Partial<ConstructorParameters<typeof FunnelSeries<P, string>>[0]>;
/**
 * No load animation by default, so the geometry is final after the pump. Since the options are
 * spread last, a test can replace any default, the data source included.
 */
const funnel = (data: P[], o: Opts = {}) => new FunnelSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });
/**
 * Read afresh on each call, so that the result reflects the latest layout after a tap or another
 * pump.
 */
const segmentsOf = (t: Parameters<typeof rendererOf>[0]) => rendererOf<FunnelSeriesRenderer>(t).segments as FunnelSegment[];
/** The slice of point `i` (segments run from the top slice, the last point, down). */
const sliceOf = (t: Parameters<typeof rendererOf>[0], i: number) => segmentsOf(t).find((s) => s.pointIndex === i)!;

// At 400 × 400 with the defaults: funnel 320 wide and high from (40, 40), neck 80 × 80, so the neck starts 240 px down.
describe('funnel slices', () => {
  it('stacks the points from the top (last point) to the neck, each as tall as its share', async () => {
    await withWidgetTester(async (t) => {
      // Above the neck the funnel loses 240 px of width over 240 px of depth, 1 px per px. At
      // 106.667 px down it is 213.333 wide, centred on 200: from 93.333 to 306.667. At 192 px down
      // it is 128 wide, from 136 to 264.
      await pumpFunnel(t, { series: funnel(points(10, 20, 30, 40, 50)) });
      const segs = segmentsOf(t);
      // Heights are stacked starting with the last point, hence the reversed indices.
      expect(segs.map((s) => s.pointIndex)).toEqual([4, 3, 2, 1, 0]);
      // the top slice (50 of 150) is a trapezoid from the full width to the width 106.667 px down
      expect(corners(sliceOf(t, 4).points)).toEqual([
        [40, 40],
        [360, 40],
        [306.667, 146.667],
        [93.333, 146.667],
      ]);
      // point 2 runs from 192 to 256 px down, across the neck start at 240: six corners
      expect(corners(sliceOf(t, 2).points)).toEqual([
        [136, 232],
        [264, 232],
        [240, 280],
        [240, 296],
        [160, 296],
        [160, 280],
      ]);
      // the bottom slice lies in the neck: a rectangle of the neck width
      expect(corners(sliceOf(t, 0).points)).toEqual([
        [160, 338.667],
        [240, 338.667],
        [240, 360],
        [160, 360],
      ]);
    });
  });

  it('makes slices typed by the series data, each holding the funnel renderer', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(1, 2)) });
      const r = rendererOf<FunnelSeriesRenderer<P, string>>(t);
      const s: FunnelSegment<P, string> = r.createSegment();
      // Position 0 is the top slice, which for two points belongs to point 1.
      r.setData(0, s);
      const owner: FunnelSeriesRenderer<P, string> = s.series;
      expect([owner === r, s.pointIndex]).toEqual([true, 1]);
    });
  });

  // The values are 3, 3 and 4, with the 4 on top: 0.4 × 320 = 128 px, then 96 px twice. With a gap
  // ratio of 0.1, two gaps take 16 px each and the slices shrink to 90%, so the second top is
  // 115.2 + 16 = 131.2.
  it.each([
    // [name, options, expected tops of the slices from the top (px from the funnel's top), heights]
    ['no gap', { gapRatio: 0 }, [0, 128, 224], [128, 96, 96]],
    ['gap ratio 0.1: two gaps of 5% of H, slices share 90%', { gapRatio: 0.1 }, [0, 131.2, 233.6], [115.2, 86.4, 86.4]],
    ['a gap ratio above 1 is clamped to 1: flat slices, all height in gaps', { gapRatio: 3 }, [0, 160, 320], [0, 0, 0]],
  ])('%s', async (_name, o, tops, heights) => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(3, 3, 4), o) });
      const segs = segmentsOf(t);
      // Scaled by the funnel's 320 px, because the segment stores fractions.
      expect(segs.map((s) => round(s.y * 320))).toEqual(tops);
      expect(segs.map((s) => round(getHelper(s)._height * 320))).toEqual(heights);
    });
  });

  it('makes every slice a neck-wide rectangle when the neck is as tall as the funnel', async () => {
    await withWidgetTester(async (t) => {
      // 80% of the 400 px chart is 320 px, the funnel's whole height, so no sloping part is left
      // and no slice gets the six corners of one that crosses the neck start.
      await pumpFunnel(t, { series: funnel(points(1, 2, 3), { neckHeight: '80%' }) });
      for (const s of segmentsOf(t)) {
        expect(s.points.length).toBe(4);
        expect(round(s.points[1]!.dx - s.points[0]!.dx)).toBe(80);
        expect(round(s.points[2]!.dx - s.points[3]!.dx)).toBe(80);
      }
    });
  });

  it('lets an empty point take no height while the gaps leave it out of the divisor', async () => {
    await withWidgetTester(async (t) => {
      const data = points(1, 1, 1, 1, 1);
      // The cast gets a null past the number type of y; this is how a data source expresses an
      // empty point.
      data[2] = { x: 'P2', y: null as unknown as number };
      await pumpFunnel(t, { series: funnel(data, { gapRatio: 0.3 }) });
      const r = rendererOf<FunnelSeriesRenderer>(t);
      // Four points have a value, so the ratio is split over three gaps: 0.3 / 3 = 0.1. Counting
      // the empty point would give 0.075.
      expect(round(r.spacing)).toBe(0.1);
      const last = sliceOf(t, 0);
      // four slices of 17.5% and four gaps of 10% (one after the empty point): 1.1 × H
      expect(round(last.y + getHelper(last)._height)).toBe(1.1);
      expect(getHelper(sliceOf(t, 2))._height).toBe(0);
    });
  });
});

describe('a funnel without a usable value', () => {
  it('draws nothing when every value is 0 or hidden, and answers no hit', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(0, 0, 0)) });
      // The segments still exist, but without corners. The probed position is the middle of the
      // chart, which a drawn funnel would cover.
      expect(segmentsOf(t).every((s) => s.points.length === 0 && !s.contains(new Offset(200, 200)))).toBe(true);
      expect(t.painted().callsTo('drawPath').length).toBe(0);
    });
  });
});

describe('exploding a funnel slice', () => {
  it('moves the configured slice right by 10% of the width; a tap brings it back, a tap on another explodes that one', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(10, 20, 30, 40, 50), { explode: true, explodeIndex: 3 }) });
      const plain = 40;
      // Measures how far a slice sits right of its centred place, whatever its width. The top
      // slice spans 40 to 360, so its centred left edge is 200 - 160 = 40 and the result is 0;
      // exploded it starts at 80 and the result is 40.
      const left = (i: number) => round(sliceOf(t, i).points[0]!.dx - (200 - (sliceOf(t, i).points[1]!.dx - sliceOf(t, i).points[0]!.dx) / 2));
      expect(left(3)).toBe(40);
      expect(left(4)).toBe(0);
      // Worked out at the time of the tap, because an exploded slice has moved and its old centre
      // may miss it.
      const centre = (i: number) => sliceOf(t, i).path.getBounds().center;
      await t.tap(centre(3));
      await t.pumpAndSettle();
      expect([left(3), left(4)]).toEqual([0, 0]);
      // At this point no slice is exploded, so the tap has to set a new index rather than clear
      // the old one.
      await t.tap(centre(4));
      await t.pumpAndSettle();
      expect([left(3), left(4)]).toEqual([0, plain]);
      expect(rendererOf<FunnelSeriesRenderer>(t).explodeIndex).toBe(4);
      // a tap beside the funnel changes nothing
      await t.tap(new Offset(5, 395));
      await t.pumpAndSettle();
      expect(left(4)).toBe(plain);
    });
  });
});

describe('funnel legend', () => {
  it('lists the top slice first; toggling an item hides its slice and the others refill the funnel', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(1, 1, 2)), legend: new Legend({ isVisible: true }) });
      const r = rendererOf<FunnelSeriesRenderer>(t);
      const items = r.buildLegendItems(0)!;
      expect(items.map((i) => i.text)).toEqual(['P2', 'P1', 'P0']);
      // Without gaps the heights add up to the full funnel, so a sum of 1 shows that nothing is
      // left unfilled.
      const funnelHeight = () => segmentsOf(t).reduce((h, s) => h + getHelper(s)._height, 0);
      expect(round(funnelHeight())).toBe(1);
      // Taps the legend item. Of the values 1, 1 and 2, the first two remain, and each grows from
      // a quarter to half of the height.
      await t.tap(find.text('P2'));
      await t.pumpAndSettle();
      // A hidden point keeps its segment, with height 0 and isVisible false, so lookups by point
      // index go on working.
      expect(sliceOf(t, 2).isVisible).toBe(false);
      expect(round(getHelper(sliceOf(t, 2))._height)).toBe(0);
      expect([round(getHelper(sliceOf(t, 1))._height), round(getHelper(sliceOf(t, 0))._height)]).toEqual([0.5, 0.5]);
      await t.tap(find.text('P2'));
      await t.pumpAndSettle();
      expect(round(getHelper(sliceOf(t, 2))._height)).toBe(0.5);
    });
  });
});

describe('funnel reveal and tooltip', () => {
  it('reveals the funnel from its bottom edge while it loads', async () => {
    await withWidgetTester(async (t) => {
      // Pumped directly, since pumpFunnel settles and would finish the animation before it could
      // be observed.
      await t.pumpWidget(app(new QxFunnelChart({ margin: EdgeInsets.zero, series: funnel(points(1, 2, 3), { animationDuration: 1000 }) })), {
        size: new Size(400, 400),
      });
      await t.pump(new Duration({ milliseconds: 16 }));
      // Half of the 1000 ms duration, which leaves the factor strictly between 0 and 1.
      await t.pump(new Duration({ milliseconds: 500 }));
      const a = rendererOf<FunnelSeriesRenderer>(t).animationFactor;
      expect(a).toBeGreaterThan(0);
      expect(a).toBeLessThan(1);
      const clips = t
        .painted()
        .callsTo('clipRect')
        .map((c) => c.args[0] as Rect);
      // The clip keeps the full 400 px height and slides up as the factor grows: at 0.25 its top
      // is at 300, so just the lowest quarter of the chart shows.
      expect(clips.some((r) => round(r.top) === round((1 - a) * 400) && round(r.height) === 400)).toBe(true);
      await t.pumpAndSettle();
    });
  });

  it('answers a tooltip at the slice centre with the x and y of its point', async () => {
    await withWidgetTester(async (t) => {
      await pumpFunnel(t, { series: funnel(points(10, 20, 30)) });
      const slice = sliceOf(t, 1);
      const info = slice.tooltipInfo() as ChartTooltipInfo;
      const c = slice.path.getBounds().center;
      expect(info.text).toBe('P1 : 20');
      expect([round(info.primaryPosition!.dx), round(info.primaryPosition!.dy)]).toEqual([round(c.dx), round(c.dy)]);
      expect(info.pointIndex).toBe(1);
    });
  });

  it('hands a sorted slice’s tooltip the data item its point came from', async () => {
    await withWidgetTester(async (t) => {
      const data: P[] = [
        { x: 'c', y: 30 },
        { x: 'a', y: 10 },
        { x: 'b', y: 20 },
      ];
      // Ascending order makes a, b, c points 0, 1 and 2, though they sit at 1, 2 and 0 in the
      // data. Looking items up by the sorted index would return c for the first point.
      await pumpFunnel(t, { series: funnel(data, { sortingOrder: SortingOrder.ascending, sortFieldValueMapper: (d: P) => d.y }) });
      expect([0, 1, 2].map((i) => ((sliceOf(t, i).tooltipInfo() as ChartTooltipInfo).data as P).x)).toEqual(['a', 'b', 'c']);
    });
  });
});
