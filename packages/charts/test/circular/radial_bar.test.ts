/*
 * Mounts radial bar charts and checks the ring radii, sweeps, track, legend icons and label
 * positions that the renderer works out. All series share one set of sizes, so the expected pixels
 * follow from a radius of 180 and an inner radius of 90. Most tests read the bars through the
 * renderer; the label test calls the renderer's positioning method directly with points of its
 * own, and that method answers both by its return value and by writing to the point.
 */
import { describe, it, expect } from 'vitest';
import { getHelper } from '@qx/toolkit/foundation';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Color, Offset, Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { RadialBarSeries, type RadialBarSeriesRenderer, type RadialBarSegment } from '../../src/charts/series/radial_bar_series';
import { CircularChartPoint } from '../../src/charts/series/circular_series_base';
import { CornerStyle } from '../../src/charts/utils/renderer_helper';
import { LegendIconType } from '../../src/charts/utils/enum';
import { Legend } from '../../src/charts/legend/legend';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { points, polar, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';

type Opts = Partial<ConstructorParameters<typeof RadialBarSeries<P, string>>[0]>;
/**
 * On this chart 90% of 200 gives a radius of 180, 50% of that an inner radius of 90, and the gap
 * is 10% of the 90 px between them. The options come last, so a test can replace any of these.
 */
const radial = (data: P[], o: Opts = {}) =>
  new RadialBarSeries<P, string>({
    dataSource: data,
    xValueMapper: xOf,
    yValueMapper: yOf,
    animationDuration: 0,
    radius: '90%',
    innerRadius: '50%',
    gap: '10%',
    ...o,
  });
/**
 * Keeps four decimals: enough to tell a sweep of 359.999 from a full 360, and coarse enough to
 * hide floating-point noise.
 */
const r6 = (v: number) => Math.round(v * 1e4) / 1e4;
const barsOf = (t: Parameters<typeof rendererOf>[0]) => rendererOf<RadialBarSeriesRenderer>(t).segments as RadialBarSegment[];

describe('radial bar series', () => {
  it('stacks one ring per point outward and sweeps each bar by its value against the maximum', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [radial(points(10, 11, 12, 13), { maximumValue: 15, cornerStyle: CornerStyle.bothCurve })] });
      const bars = barsOf(t);
      // radius 180, inner 90: rings of 22.5 px, each 22.5 − 9 (10% of the 90 px span) wide
      expect(bars.map((b) => [b.innerRadius, b.outerRadius])).toEqual([
        [90, 103.5],
        [112.5, 126],
        [135, 148.5],
        [157.5, 171],
      ]);
      // The full scale is 359.999 degrees, not 360, so the value 10 of 15 sweeps 10 / 15 × 359.999
      // = 239.9993.
      expect(bars.map((b) => r6(getHelper(b)._degree))).toEqual([239.9993, 263.9993, 287.9992, 311.9991]);
      expect(bars.every((b) => getHelper(b)._startAngle === -90)).toBe(true);
      // every ring shows a full track; the bar of point 0 covers the right side, not the left
      const onRing = (b: RadialBarSegment, angle: number, path: 'trackPath' | 'barPath') => {
        const p = polar(200, 200, angle, (b.innerRadius + b.outerRadius) / 2);
        return b[path].contains(new Offset(p.dx, p.dy));
      };
      // Bar 0 runs from -90 through about 240 degrees and ends near 150. So 0 lies on the bar,
      // while 170 lies only on the track.
      expect([onRing(bars[0]!, 170, 'trackPath'), onRing(bars[0]!, 0, 'barPath'), onRing(bars[0]!, 170, 'barPath')]).toEqual([true, true, false]);
    });
  });

  it('a value at the maximum sweeps 359.999; twice the maximum overfills and marks its end', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [radial(points(15, 30), { maximumValue: 15, cornerStyle: CornerStyle.bothCurve })] });
      const [full, over] = barsOf(t);
      expect(r6(getHelper(full!)._degree)).toBe(359.999);
      // The end shadow belongs to bars that go beyond one turn. A bar exactly at the maximum
      // doesn't get one.
      expect(full!.shadowPaint).toBeNull();
      // The sweep isn't capped at one turn: 30 / 15 × 359.999 = 719.998.
      expect(r6(getHelper(over!)._degree)).toBe(719.998);
      expect(over!.shadowPaint).not.toBeNull();
      expect(over!.shadowPath.isEmpty).toBe(false);
    });
  });

  it('paints the track at its opacity and no outline for a zero track border width', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, {
        series: [radial(points(5), { maximumValue: 10, trackColor: new Color(0xff336699), trackOpacity: 0.5, trackBorderColor: new Color(0xff000000) })],
      });
      const [bar] = barsOf(t);
      // Half opacity is 0.5 × 255 = 127.5, rounded up to 128. The mask below drops the alpha and
      // shows that the colour itself is unchanged.
      expect(bar!.trackPaint.color.alpha).toBe(128);
      expect(bar!.trackPaint.color.value & 0xffffff).toBe(0x336699);
      // Strokes are matched by the identity of the track path, so an outline drawn for some other
      // path can't affect the count. A border colour is set without a width, which must not be
      // enough to draw one.
      const strokes = t
        .painted()
        .commands.filter((c) => c.method === 'drawPath' && c.args[0] === bar!.trackPath && (c.args[1] as { style: string }).style === 'stroke');
      expect(strokes.length).toBe(0);
    });
  });

  it('legend icons copy each bar (never overfilled) on a track-coloured ring', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [radial(points(5, 20), { maximumValue: 10 })], legend: new Legend({ isVisible: true }) });
      const items = rendererOf<RadialBarSeriesRenderer>(t).buildLegendItems(0)!;
      // Point 0 is half the maximum, so its icon sweeps 179.9995 and ends at -90 + 179.9995 =
      // 89.9995. Point 1 is twice the maximum, yet its icon stops at 359.999, unlike the bar
      // itself.
      expect(items.map((i) => [i.iconType, r6(i.degree!), i.startAngle, r6(i.endAngle!), i.iconBorderColor!.value])).toEqual([
        [ShapeMarkerType.radialBarSeries, 179.9995, -90, 89.9995, 0xffeaecef],
        [ShapeMarkerType.radialBarSeries, 359.999, -90, 269.999, 0xffeaecef],
      ]);
      await pumpCircular(t, {
        series: [radial(points(5, 20), { maximumValue: 10, legendIconType: LegendIconType.circle })],
        legend: new Legend({ isVisible: true }),
      });
      // The second chart is pumped into the same tester, so the renderer has to be looked up
      // again.
      const circles = rendererOf<RadialBarSeriesRenderer>(t).buildLegendItems(0)!;
      expect(circles.map((i) => [i.iconType, i.iconBorderColor!.value])).toEqual([
        [ShapeMarkerType.circle, 0xffeaecef],
        [ShapeMarkerType.circle, 0xffeaecef],
      ]);
    });
  });

  it('toggling a point off in the legend shrinks its ring onto its middle circle and moves the outer rings in', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [radial(points(4, 6, 8), { maximumValue: 10, animationDuration: 400 })], legend: new Legend({ isVisible: true }) });
      // Copies the radii as plain numbers, so the comparison still holds if the toggle changes the
      // segments in place.
      const before = barsOf(t).map((b) => [b.innerRadius, b.outerRadius]);
      await t.tap(find.text('P0'));
      await t.pumpAndSettle();
      const after = barsOf(t);
      const r = rendererOf<RadialBarSeriesRenderer>(t);
      // two visible rings share the span now
      expect(r.ringSize).toBe(r.currentRadius / 2 / 2);
      const mid0 = (before[0]![0]! + before[0]![1]!) / 2;
      // Ring 0 ran from 90 to 111 px, so both of its radii end at the middle, 100.5, and the ring
      // has no width left.
      expect([after[0]!.innerRadius, after[0]!.outerRadius].map(r6)).toEqual([mid0, mid0].map(r6));
      // Point 1 takes over the innermost place at 90 px.
      expect(after[1]!.innerRadius).toBe(before[0]![0]);
      await t.tap(find.text('P0'));
      await t.pumpAndSettle();
      expect(barsOf(t).map((b) => [b.innerRadius, b.outerRadius])).toEqual(before);
    });
  });

  it('places a label just before the start of its bar, centred on the ring; a hidden zero shows none', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [radial(points(5, 0), { maximumValue: 10 })] });
      const r = rendererOf<RadialBarSeriesRenderer>(t);
      const [bar] = barsOf(t);
      const p = new CircularChartPoint<string>({ x: 'P0', y: 5 });
      // The label is 20 by 10. With two rings of 45 px and a gap of 9, bar 0 spans 90..126 and its
      // middle is at 108, so the label's corner is at (175, 87): its width plus 5 px left of the
      // start, and half its height above the ring's middle.
      const at = r.dataLabelPosition({ point: p, dataPointIndex: 0 }, new Size(20, 10));
      const mid = (bar!.innerRadius + bar!.outerRadius) / 2;
      expect([r6(at.dx), r6(at.dy)]).toEqual([200 - 20 - 5, 200 - mid - 5].map(r6));
      // The call also writes the label's rectangle to the point, 4 px wider than the measured
      // text.
      expect(p.labelRect.width).toBe(24);
      // Makes a new point for each call, because dataLabelPosition can change isVisible and a
      // reused point would carry the first result into the second check.
      const zero = () => new CircularChartPoint<string>({ x: 'P1', y: 0 });
      const shown = zero();
      r.dataLabelPosition({ point: shown, dataPointIndex: 1 }, new Size(20, 10));
      expect(shown.isVisible).toBe(true);
      await pumpCircular(t, { series: [radial(points(5, 0), { maximumValue: 10, dataLabelSettings: new DataLabelSettings({ showZeroValueLabels: false }) })] });
      const hidden = zero();
      rendererOf<RadialBarSeriesRenderer>(t).dataLabelPosition({ point: hidden, dataPointIndex: 1 }, new Size(20, 10));
      expect(hidden.isVisible).toBe(false);
    });
  });
});
