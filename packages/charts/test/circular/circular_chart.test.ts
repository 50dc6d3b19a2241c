import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { Color, Rect, SweepGradient } from '@qx/toolkit/ui';
import { SizedBox, Text } from '@qx/toolkit/widgets';
import { Legend } from '../../src/charts/common/legend';
import { ChartPoint } from '../../src/charts/common/chart_point';
import { QxCircularChart, CircularAnnotationArea, CircularChartAnnotation, type QxCircularChartState } from '../../src/charts/circular_chart';
import { BehaviorArea } from '../../src/charts/base/behavior_area';
import { CoreTooltip } from '../../src/charts/common/core_tooltip';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { PieSeries, type PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { DoughnutSeries } from '../../src/charts/series/doughnut_series';
import type { ChartShaderDetails } from '../../src/charts/base/chart_area_update';
import { PointRenderMode } from '../../src/charts/utils/enum';
import { out, points, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';

const pie = (data: P[], o: Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]> = {}) =>
  new PieSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });

describe('the circular chart widget', () => {
  it.each([
    ['no annotations', null, false],
    ['an empty annotation list', [], false],
    ['one annotation', [new CircularChartAnnotation({ widget: new SizedBox({ width: 4, height: 4 }) })], true],
  ] as const)('%s: annotation layer present %s', async (_name, annotations, present) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))], annotations: annotations as CircularChartAnnotation[] | null });
      expect(find.byType(CircularAnnotationArea).evaluate().length).toBe(present ? 1 : 0);
    });
  });

  it('keeps the collected annotation widgets when the list is replaced by an equal one', async () => {
    await withWidgetTester(async (t) => {
      const widget = new SizedBox({ width: 4, height: 4 });
      await pumpCircular(t, { series: [pie(points(1))], annotations: [new CircularChartAnnotation({ widget })] });
      const state = t.state<QxCircularChartState>(find.byType(QxCircularChart));
      const collected = state.annotationWidgets!;
      await pumpCircular(t, { series: [pie(points(1))], annotations: [new CircularChartAnnotation({ widget })] });
      expect(state.annotationWidgets).toBe(collected);
      expect(collected).toEqual([widget]);
    });
  });

  it.each([
    ['no tooltip behaviour: no behaviour area', null, 0, 0],
    ['a disabled behaviour: the area without a tooltip', new TooltipBehavior({ enable: false }), 1, 0],
    ['an enabled behaviour: the area with the tooltip', new TooltipBehavior({ enable: true }), 1, 1],
  ] as const)('%s', async (_name, tooltipBehavior, areas, tooltips) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))], tooltipBehavior });
      expect(find.byType(BehaviorArea).evaluate().length).toBe(areas);
      expect(find.byType(CoreTooltip).evaluate().length).toBe(tooltips);
    });
  });

  it('numbers the circular series in order and centres them by centerX and centerY', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2)), new DoughnutSeries<P, string>({ dataSource: points(3), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 })], centerY: '60%' });
      const a = rendererOf(t, 0);
      const b = rendererOf(t, 1);
      expect([a.index, b.index]).toEqual([0, 1]);
      expect([a.center.dx, a.center.dy, b.center.dx, b.center.dy]).toEqual([200, 240, 200, 240]);
    });
  });

  it.each([
    ['Material 2', false, false, 0xff4b87b9],
    ['Material 3 light', true, false, 0xff06aee0],
    ['Material 3 dark', true, true, 0xfffff500],
  ])('%s: the first point takes the first palette colour', async (_name, material3, dark, color) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))] }, { material3, dark });
      expect(rendererOf(t).segments[0].fillPaint.color.value).toBe(color);
    });
  });

  it('prefers the chart shader over the gradient mode and hands it the series rectangle', async () => {
    await withWidgetTester(async (t) => {
      const seen: ChartShaderDetails[] = [];
      const shader = new SweepGradient({ colors: [new Color(0xff000000), new Color(0xffffffff)] }).createShader(Rect.fromLTWH(0, 0, 1, 1));
      await pumpCircular(t, {
        series: [pie(points(1, 2), { pointRenderMode: PointRenderMode.gradient })],
        onCreateShader: (d) => {
          seen.push(d);
          return shader;
        },
      });
      const r = rendererOf<PieSeriesRenderer>(t);
      expect(r.segments.every((s) => s.fillPaint.shader === shader)).toBe(true);
      const series = seen.find((d) => d.renderType === 'series')!;
      expect([series.outerRect.left, series.outerRect.top, series.outerRect.width]).toEqual([40, 40, 320]);
      expect(series.innerRect).toBeNull();
    });
  });

  it("builds custom legend items from each point's text, series, chart point and point index", async () => {
    await withWidgetTester(async (t) => {
      const calls: [string, unknown, number | null, number][] = [];
      const series = pie(points(4, 6));
      const legend = new Legend({
        isVisible: true,
        legendItemBuilder: (text, s, point, index) => {
          calls.push([text, s, (point as ChartPoint).y, index]);
          return new SizedBox({ width: 30, height: 12, child: new Text(`item ${text}`) });
        },
      });
      await pumpCircular(t, { series: [series], legend });
      expect(find.text('item P1').evaluate().length).toBe(1);
      const last = calls.slice(-2);
      expect(last).toEqual([
        ['P0', series, 4, 0],
        ['P1', series, 6, 1],
      ]);
    });
  });

  it('renders itself to an image', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2, 3))] });
      const image = await t.state<QxCircularChartState>(find.byType(QxCircularChart)).toImage({ pixelRatio: 2 });
      expect(image).not.toBeNull();
      expect([image!.width, image!.height]).toEqual([800, 800]);
      await t.savePng(out('circular_chart.png'));
    });
  });
});
