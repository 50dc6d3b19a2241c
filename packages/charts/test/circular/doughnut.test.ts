/*
 * Checks the ring geometry of doughnut charts, the label and tooltip placed by it, and the layout
 * of annotations in a circular area. The chart tests pump a 400 × 400 chart through the shared
 * fixture, take the series renderer from it and compare radii, angles and segment paths with
 * values worked out by hand around the centre (200, 200). The annotation tests pump the annotation
 * area alone at 400 × 300, so that the smaller side matters.
 */
import { describe, it, expect } from 'vitest';
import { getHelper } from '@qx/toolkit/foundation';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Size, TextDirection } from '@qx/toolkit/ui';
import { Directionality, SizedBox, Text } from '@qx/toolkit/widgets';
import { TextStyle } from '@qx/toolkit/ui';
import { DoughnutSeries, type DoughnutSeriesRenderer, DoughnutSegment } from '../../src/charts/series/doughnut_series';
import { PieSegment } from '../../src/charts/series/pie_series';
import { CornerStyle, findAngleDeviation } from '../../src/charts/utils/renderer_helper';
import { CircularAnnotationArea, CircularChartAnnotation, type RenderCircularAnnotationArea } from '../../src/charts/circular_chart';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { TooltipPosition } from '../../src/charts/utils/enum';
import { find, points, polar, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';

type Opts = Partial<ConstructorParameters<typeof DoughnutSeries<P, string>>[0]>;
/**
 * The options in o are spread last, so a test can replace the defaults here. Without animation
 * time the geometry can be read in its final state once the pump has settled.
 */
const doughnut = (data: P[], o: Opts = {}) =>
  new DoughnutSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });

describe('doughnut series', () => {
  it('draws ring segments between 50% and 100% of the radius, with a hole in the middle', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [doughnut(points(50, 50))] });
      const r = rendererOf<DoughnutSeriesRenderer>(t);
      const segs = r.segments as DoughnutSegment[];
      // 160 is 80% of the 200 px from the centre to the chart's edge, and the hole takes half of
      // that.
      expect([r.currentRadius, r.currentInnerRadius]).toEqual([160, 80]);
      // Two equal values share 360 degrees as 180 each, counted from -90 (twelve o'clock), and the
      // second starts where the first ends.
      expect(segs.map((s) => [s.startAngle, s.endAngle, getHelper(s)._innerRadius, getHelper(s)._outerRadius])).toEqual([
        [-90, 90, 80, 160],
        [90, 270, 80, 160],
      ]);
      const inRing = (s: DoughnutSegment, angle: number, radius: number) => {
        const p = polar(200, 200, angle, radius);
        return s.segmentPath.contains(new Offset(p.dx, p.dy));
      };
      // Radius 120 is the middle of the ring and 60 lies in the hole. The last two probes share
      // the point (80, 200), which must belong to segment 1 and not to segment 0.
      expect([inRing(segs[0]!, 0, 120), inRing(segs[0]!, 0, 60), inRing(segs[0]!, 180, 120), inRing(segs[1]!, 180, 120)]).toEqual([true, false, false, true]);
    });
  });

  it('makes ring segments of their own kind, typed by the series data, no pie sectors', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [doughnut(points(50, 50))] });
      const r = rendererOf<DoughnutSeriesRenderer>(t) as unknown as DoughnutSeriesRenderer<P, string>;
      // The type annotation checks at compile time that new segments carry the series' data types;
      // instanceof below covers the run-time class.
      const made: DoughnutSegment<P, string> = r.createSegment();
      const first = r.segments[0] as DoughnutSegment<P, string>;
      expect([first instanceof DoughnutSegment, first instanceof PieSegment, made instanceof PieSegment]).toEqual([true, false, false]);
    });
  });

  it('rounds both ends inside each segment span with bothCurve', async () => {
    await withWidgetTester(async (t) => {
      // Four equal values give 90 degrees each, and 60% of the radius 160 makes the inner radius
      // 96 used below.
      await pumpCircular(t, { series: [doughnut(points(1, 1, 1, 1), { cornerStyle: CornerStyle.bothCurve, innerRadius: '60%' })] });
      const r = rendererOf<DoughnutSeriesRenderer>(t);
      const s = (r.segments as DoughnutSegment[])[0]!;
      const dev = findAngleDeviation(96, 160);
      const mid = 128;
      const at = (angle: number) => {
        const p = polar(200, 200, angle, mid);
        return s.segmentPath.contains(new Offset(p.dx, p.dy));
      };
      // the segment spans -90..0; its rounded ends reach back exactly to the span's edges
      expect([at(-90 + 1), at(-45), at(-1), at(-90 - 1), at(1)]).toEqual([true, true, true, false, false]);
      // at the outer edge the corner is cut: just inside the span at full radius is empty
      const outer = polar(200, 200, -90 + dev / 4, 158);
      // The probe is 2 px inside the outer radius, a quarter of dev past the start. A square
      // corner would contain it.
      expect(s.segmentPath.contains(new Offset(outer.dx, outer.dy))).toBe(false);
    });
  });

  it('shows a centre annotation in the hole', async () => {
    await withWidgetTester(async (t) => {
      const label = new Text('Total', { style: new TextStyle({ fontSize: 20, color: new Color(0xff000000) }) });
      await pumpCircular(t, {
        series: [doughnut(points(30, 70))],
        annotations: [new CircularChartAnnotation({ widget: label })],
      });
      const rect = t.getRect(find.byWidget(label));
      expect(rect.center.dx).toBeCloseTo(200, 6);
      expect(rect.center.dy).toBeCloseTo(200, 6);
      expect(rect.width).toBeLessThan(160);
    });
  });

  it('anchors its tooltip in the middle of the ring, or at the pointer when asked', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [doughnut(points(1, 1))], tooltipBehavior: new TooltipBehavior({ enable: true }) });
      const s = rendererOf<DoughnutSeriesRenderer>(t).segments[0] as DoughnutSegment;
      const info = s.tooltipInfo()!;
      // segment 0 spans -90..90: mid angle 0, radius (80 + 160) / 2 = 120
      expect([info.primaryPosition!.dx, info.primaryPosition!.dy]).toEqual([320, 200]);
      expect(info.text).toBe('P0 : 1');
      await pumpCircular(t, {
        series: [doughnut(points(1, 1))],
        tooltipBehavior: new TooltipBehavior({ enable: true, tooltipPosition: TooltipPosition.pointer }),
      });
      // The segment is read again after the second pump, so that it comes from the chart with the
      // pointer setting.
      const s2 = rendererOf<DoughnutSeriesRenderer>(t).segments[0] as DoughnutSegment;
      expect(s2.tooltipInfo({ position: new Offset(300, 150) })!.primaryPosition).toEqual(new Offset(300, 150));
    });
  });
});

describe('circular annotations', () => {
  const pumpArea = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], annotations: CircularChartAnnotation[]) => {
    await t.pumpWidget(
      new Directionality({ textDirection: TextDirection.ltr, child: new CircularAnnotationArea({ annotations, children: annotations.map((a) => a.widget) }) }),
      { size: new Size(400, 300) },
    );
  };
  // Percentages are taken of half the smaller side, 150 px here: 50% gives 75, and a radius of
  // 100% gives x = 200 + 150 = 350. A plain number is in pixels, so radius 40 at 90 degrees gives
  // y = 150 + 40 = 190.
  it.each([
    ['width and height 50% give a tight quarter of the smaller side', { width: '50%', height: '50%' }, [75, 75], [200, 150]],
    ['only a width keeps the area constraints', { width: '50%' }, [400, 300], [200, 150]],
    ['angle 0 and radius 100% put it on the right, half the smaller side out', { width: '10', height: '10', radius: '100%' }, [10, 10], [350, 150]],
    ['angle 90 and 40 px put it below the middle', { width: '10', height: '10', radius: '40', angle: 90 }, [10, 10], [200, 190]],
  ] as const)('%s', async (_name, o, size, center) => {
    await withWidgetTester(async (t) => {
      const child = new SizedBox({ width: 20, height: 20 });
      await pumpArea(t, [new CircularChartAnnotation({ widget: child, ...o })]);
      const rect = t.getRect(find.byWidget(child));
      expect([rect.width, rect.height]).toEqual(size);
      // Rounding removes floating-point residue, since the computed cosine of 90 degrees is not
      // exactly 0.
      expect([rect.center.dx, rect.center.dy].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(center);
    });
  });

  it('an equal list does not relayout', async () => {
    await withWidgetTester(async (t) => {
      const child = new SizedBox({ width: 20, height: 20 });
      await pumpArea(t, [new CircularChartAnnotation({ widget: child, radius: '10%' })]);
      const area = t.renderObject<RenderCircularAnnotationArea>(find.byType(CircularAnnotationArea));
      // Set straight on the render object, with no pump in between that would lay it out and clear
      // the flag. The child is reused, so the two annotations differ in identity alone.
      area.annotations = [new CircularChartAnnotation({ widget: child, radius: '10%' })];
      expect(area.debugNeedsLayout).toBe(false);
      area.annotations = [new CircularChartAnnotation({ widget: child, radius: '20%' })];
      expect(area.debugNeedsLayout).toBe(true);
    });
  });
});
