/*
 * Pumps pie, doughnut and funnel charts onto a test surface and checks what the chart widget
 * builds around its series: annotation and behaviour layers, centres, palette, shaders, legend
 * items, tooltip content and an image. Most tests build a chart, let it settle and then look up a
 * widget, state or renderer in the tree to read its result. The selection tests also send real
 * gestures at fixed offsets, so they depend on the surface size and on a zero margin. Switching to
 * another chart within one test goes through an empty widget first where old state must not carry
 * over.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, EdgeInsets, FontWeight, Offset, Rect, Size, SweepGradient } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { Align, Column, Container, Padding, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { RangeController, measureText } from '@qx/core';
import { Legend } from '../../src/charts/legend/legend';
import { ChartPoint } from '../../src/charts/points/chart_point';
import {
  QxCircularChart,
  CircularAnnotationArea,
  CircularChartAnnotation,
  CircularChartPlotArea,
  type QxCircularChartState,
} from '../../src/charts/circular_chart';
import { ChartPlotArea, type RenderChartPlotArea } from '../../src/charts/base/plot_area';
import { BehaviorArea } from '../../src/charts/base/behavior_area';
import { CoreTooltip } from '../../src/charts/tooltip/core_tooltip';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { PieSeries, type PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { DoughnutSeries } from '../../src/charts/series/doughnut_series';
import type { ChartShaderDetails } from '../../src/charts/base/chart_area_update';
import { ActivationMode, PointRenderMode } from '../../src/charts/utils/enum';
import { SelectionBehavior } from '../../src/charts/interactions/selection';
import { QxFunnelChart } from '../../src/charts/funnel_chart';
import { FunnelSeries } from '../../src/charts/series/funnel_series';
import { ChartSeries } from '../../src/charts/series/chart_series_settings';
import { app, points, pumpCircular, rendererOf, xOf, yOf, type P } from './fixture';
import { buildCircularTooltipWidget } from '@qx/charts/testing';

/**
 * The given options are spread last, so a test can override any default. With an animation
 * duration of 0 the segments have their final shape once the chart settles.
 */
const pie = (data: P[], o: Partial<ConstructorParameters<typeof PieSeries<P, string>>[0]> = {}) =>
  new PieSeries<P, string>({ dataSource: data, xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0, ...o });

describe('the circular chart widget', () => {
  // A missing list and an empty one must behave alike: the annotation layer is built only when
  // there is something to put in it.
  it.each([
    ['no annotations', null, false],
    ['an empty annotation list', [], false],
    ['one annotation', [new CircularChartAnnotation({ widget: new SizedBox({ width: 4, height: 4 }) })], true],
  ] as const)('%s: annotation layer present %s', async (_name, annotations, present) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))], annotations: annotations });
      expect(find.byType(CircularAnnotationArea).evaluate().length).toBe(present ? 1 : 0);
    });
  });

  it('an annotation equals and hashes as another of the same widget and placement; another widget makes it another', () => {
    const widget = new SizedBox({ width: 4, height: 4 });
    const at = (w: SizedBox) => new CircularChartAnnotation({ widget: w, radius: '40%', angle: 90, height: '10%' });
    expect([at(widget).equals(at(widget)), at(widget).hashCode === at(widget).hashCode]).toEqual([true, true]);
    // This box has the same size as the first but is another object, and that is enough to make
    // the annotations differ.
    const other = at(new SizedBox({ width: 4, height: 4 }));
    expect([other.equals(at(widget)), other.hashCode === at(widget).hashCode]).toEqual([false, false]);
  });

  it('keeps the collected annotation widgets when the list is replaced by an equal one', async () => {
    await withWidgetTester(async (t) => {
      const widget = new SizedBox({ width: 4, height: 4 });
      await pumpCircular(t, { series: [pie(points(1))], annotations: [new CircularChartAnnotation({ widget })] });
      const state = t.state<QxCircularChartState>(find.byType(QxCircularChart));
      // Kept from before the rebuild so that the same list object can be looked for afterwards.
      // Both annotations share one widget instance, which is what makes the two lists equal.
      const collected = state.annotationWidgets!;
      await pumpCircular(t, { series: [pie(points(1))], annotations: [new CircularChartAnnotation({ widget })] });
      // Identity, not equal content: an equal annotation list must not cause the widgets to be
      // collected again.
      expect(state.annotationWidgets).toBe(collected);
      expect(collected).toEqual([widget]);
    });
  });

  // A disabled behaviour still gets its area; just the tooltip inside it is left out. Without a
  // behaviour neither is built.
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
      await pumpCircular(t, {
        series: [pie(points(1, 2)), new DoughnutSeries<P, string>({ dataSource: points(3), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 })],
        centerY: '60%',
      });
      const a = rendererOf(t, 0);
      const b = rendererOf(t, 1);
      expect([a.index, b.index]).toEqual([0, 1]);
      // The surface is 400 by 400, so the default 50% gives x 200 and the 60% gives y 240. Both
      // series share that centre.
      expect([a.center.dx, a.center.dy, b.center.dx, b.center.dy]).toEqual([200, 240, 200, 240]);
      const plotArea = t.widget<CircularChartPlotArea>(find.byType(CircularChartPlotArea));
      expect([plotArea.centerX, plotArea.centerY, plotArea.onCreateShader]).toEqual(['50%', '60%', null]);
    });
  });

  it.each([
    ['Material 2', false, false, 0xff4b87b9],
    ['Material 3 light', true, false, 0xff06aee0],
    ['Material 3 dark', true, true, 0xfffff500],
  ])('%s: the first point takes the first palette colour', async (_name, material3, dark, color) => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))] }, { material3, dark });
      // Read from the fill paint of the first segment, so this covers the way from theme to
      // palette to painted colour and not just the palette list.
      expect(rendererOf(t).segments[0]!.fillPaint.color.value).toBe(color);
    });
  });

  it('prefers the chart shader over the gradient mode and hands it the series rectangle', async () => {
    await withWidgetTester(async (t) => {
      const seen: ChartShaderDetails[] = [];
      const shader = new SweepGradient({ colors: [new Color(0xff000000), new Color(0xffffffff)] }).createShader(Rect.fromLTWH(0, 0, 1, 1));
      await pumpCircular(t, {
        series: [pie(points(1, 2), { pointRenderMode: PointRenderMode.gradient })],
        // The callback hands back one and the same shader each time and records what it was called
        // with, so the test can check both the paint and the arguments.
        onCreateShader: (d) => {
          seen.push(d);
          return shader;
        },
      });
      const r = rendererOf<PieSeriesRenderer>(t);
      // The series asks for gradient mode, yet the segments carry the very shader object from the
      // callback.
      expect(r.segments.every((s) => s.fillPaint.shader === shader)).toBe(true);
      // The callback's details carry a render type, so the call for the series is picked out
      // before its rectangle is checked.
      const series = seen.find((d) => d.renderType === 'series')!;
      // The pie's circle is 320 across, 80% of 400, which leaves (400 - 320) / 2 = 40 on each
      // side. A pie has no hole, hence no inner rectangle.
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
          // The y value is stored in place of the whole point, which is enough to tell which data
          // point came with which text and index.
          calls.push([text, s, (point as ChartPoint).y, index]);
          return new SizedBox({ width: 30, height: 12, child: new Text(`item ${text}`) });
        },
      });
      await pumpCircular(t, { series: [series], legend });
      expect(find.text('item P1').evaluate().length).toBe(1);
      // The builder may run more than once while the chart is laid out, so the test looks at the
      // last two calls, one for each point.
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
      // The 400 by 400 chart at a pixel ratio of 2 gives 800 by 800 pixels.
      expect([image!.width, image!.height]).toEqual([800, 800]);
    });
  });

  it('builds the default tooltip content of the chart frame: a centred header over a divider as wide as the text and marker room', async () => {
    await withWidgetTester(async (t) => {
      await pumpCircular(t, { series: [pie(points(1, 2))], tooltipBehavior: new TooltipBehavior({ enable: true, header: 'Share' }) });
      const state = t.state<QxCircularChartState>(find.byType(QxCircularChart));
      const info = rendererOf<PieSeriesRenderer>(t).segments[0]!.tooltipInfo() as { text: string };
      const content = buildCircularTooltipWidget(state, state.context, info, new Size(300, 100)) as Padding;
      // The content is a padding around a row whose first child is the column with the header, the
      // divider and the text. The indexes below follow that nesting and must change with it.
      const column = ((content.child as Row).children[0] as Column).children;
      const style = t.renderObject<RenderChartPlotArea>(find.byType(CircularChartPlotArea)).chartThemeData!.tooltipTextStyle!;
      // The header is measured in bold and the text in the plain style, since that is how each is
      // shown; the wider of the two sets the width of the header box.
      const widest = Math.max(measureText('Share', style.copyWith({ fontWeight: FontWeight.w700 })).width, measureText(info.text, style).width);
      expect(column).toHaveLength(3);
      expect((column[0] as SizedBox).width).toBe(widest);
      // The divider is 14 wider than the header box, to reach across the room for the marker as
      // well.
      expect((column[1] as SizedBox).width).toBe(widest + 14);
      // a header wider than the room is cut to the room less 12
      const narrow = buildCircularTooltipWidget(state, state.context, info, new Size(20, 100)) as Padding;
      // The room is 20, so the header may take 20 - 12 = 8, however wide its text is.
      expect((((narrow.child as Row).children[0] as Column).children[0] as SizedBox).width).toBe(8);
    });
  });

  it('completes only the eight theme values it reads: the tooltip divider takes the app theme colour, none by default', async () => {
    await withWidgetTester(async (t) => {
      const tooltipBehavior = new TooltipBehavior({ enable: true, header: 'Share' });
      const funnelSeries = new FunnelSeries<P, string>({ dataSource: points(1, 2), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 });
      // Both charts go through the same steps, so the theme rule is shown to hold for the pie and
      // for the funnel.
      for (const [chart, series] of [
        [new QxCircularChart({ series: [pie(points(1, 2))], tooltipBehavior }), PieSeries],
        [new QxFunnelChart({ series: funnelSeries, tooltipBehavior }), FunnelSeries],
      ] as const) {
        await t.pumpWidget(app(chart), { size: new Size(400, 400) });
        await t.pumpAndSettle();
        const state = t.state<QxCircularChartState>(find.byWidget(chart));
        // Matches on the base class, so one lookup finds the plot area of either chart.
        const theme = t.renderObject<RenderChartPlotArea>(find.byWidgetPredicate((w) => w instanceof ChartPlotArea)).chartThemeData!;
        expect([theme.tooltipColor, theme.tooltipTextStyle, theme.legendTextStyle, theme.titleTextStyle].every((v) => v != null)).toBe(true);
        // Theme values a circular chart has no use for, such as the axis line colour, stay null.
        // The tooltip divider colour stays null too because no theme sets it here.
        expect([theme.tooltipSeparatorColor, theme.axisLineColor, theme.plotAreaBorderColor]).toEqual([null, null, null]);
        const renderer = find.byType<ChartSeries>(series).evaluate()[0]!.findRenderObject() as PieSeriesRenderer;
        const content = buildCircularTooltipWidget(state, state.context, renderer.segments[0]!.tooltipInfo() as never, new Size(300, 100)) as Padding;
        const divider = ((content.child as Row).children[0] as Column).children[1] as SizedBox;
        // An unset colour may be undefined or null; both are folded into null, so the check covers
        // either.
        expect(((divider.child as Align).child as Container).o.color ?? null).toBeNull();
      }
    });
  });
});

describe('the legend of the circular, funnel and pyramid charts', () => {
  // The table holds functions rather than charts, so each chart is built inside its own test.
  it.each([
    ['pie', () => new QxCircularChart({ margin: EdgeInsets.zero, legend: new Legend({ isVisible: true }), series: [pie(points(1, 2))] })],
    [
      'funnel',
      () =>
        new QxFunnelChart({
          margin: EdgeInsets.zero,
          legend: new Legend({ isVisible: true }),
          series: new FunnelSeries<P, string>({ dataSource: points(1, 2), xValueMapper: xOf, yValueMapper: yOf, animationDuration: 0 }),
        }),
    ],
  ])("%s: a hidden point's legend text fades to half opacity", async (_name, chart) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(chart()), { size: new Size(400, 400) });
      await t.pumpAndSettle();
      // Tapping a legend item hides its point; the fading of the text is the visible sign of that.
      await t.tap(find.text('P1'));
      await t.pumpAndSettle();
      const opacity = (text: string) => t.widget<Text>(find.text(text)).o.style!.color!.opacity;
      // Two decimals leave room for an opacity held in whole steps, for example 128 / 255 = 0.502.
      // The untouched item must be fully opaque.
      expect(opacity('P1')).toBeCloseTo(0.5, 2);
      expect(opacity('P0')).toBe(1);
    });
  });
});

describe('the selection gesture of the circular, funnel and pyramid charts', () => {
  const red = new Color(0xffff0000);
  type Gesture = 'tap' | 'double tap' | 'long press';
  // Carries out one gesture at a point and then waits until the chart has decided what it was.
  const perform = async (t: WidgetTester, at: Offset, g: Gesture) => {
    if (g === 'long press') await t.longPress(at);
    else {
      await t.tap(at);
      if (g === 'double tap') {
        // A short pause keeps the two taps apart while they still count as one double tap.
        await t.pump(new Duration({ milliseconds: 60 }));
        await t.tap(at);
      }
    }
    // A single tap may have to wait to see whether a second one follows, so half a second passes
    // before the selection is read.
    await t.pump(new Duration({ milliseconds: 500 }));
    await t.pumpAndSettle();
  };
  // Each entry builds a new chart for the given activation mode. The margin is zero so that the
  // fixed tap positions fall where they are expected on the 400 by 400 surface.
  const charts = {
    pie: (mode: ActivationMode) =>
      new QxCircularChart({
        margin: EdgeInsets.zero,
        selectionActivationMode: mode,
        series: [pie(points(1, 1), { selectionBehavior: new SelectionBehavior({ selectedColor: red }) })],
      }),
    funnel: (mode: ActivationMode) =>
      new QxFunnelChart({
        margin: EdgeInsets.zero,
        selectionActivationMode: mode,
        series: new FunnelSeries<P, string>({
          dataSource: points(10, 20, 30),
          xValueMapper: xOf,
          yValueMapper: yOf,
          animationDuration: 0,
          selectionBehavior: new SelectionBehavior({ selectedColor: red }),
        }),
      }),
  };
  // The pie's centre is (200, 200), so its tap lies 80 px to the right, inside the right-hand half
  // that belongs to the first of two equal points. The funnel is tapped in its middle.
  const at = { pie: new Offset(280, 200), funnel: new Offset(200, 200) };

  it.each([
    ['a single tap', ActivationMode.singleTap, 'tap'],
    ['a double tap', ActivationMode.doubleTap, 'double tap'],
    ['a long press', ActivationMode.longPress, 'long press'],
  ] as const)("%s selects when it is the chart's selection gesture, and only then", async (_name, mode, gesture) => {
    await withWidgetTester(async (t) => {
      for (const kind of ['pie', 'funnel'] as const) {
        for (const g of ['tap', 'double tap', 'long press'] as const) {
          // a fresh chart for every gesture
          await t.pumpWidget(app(new SizedBox({})), { size: new Size(400, 400) });
          // The empty widget pumped just before removes the previous chart, so a selection made by
          // the last gesture cannot show up as this one's.
          await t.pumpWidget(app(charts[kind](mode)), { size: new Size(400, 400) });
          await t.pumpAndSettle();
          await perform(t, at[kind], g);
          const renderer = find
            .byWidgetPredicate((w) => w instanceof ChartSeries)
            .evaluate()[0]!
            .findRenderObject() as unknown as { segments: { isSelected?: boolean }[] };
          const selected = renderer.segments.some((s) => s.isSelected === true);
          // The chart kind and the gesture are compared along with the result, so a failure says
          // which combination broke. Each mode meets three gestures on two charts, and one gesture
          // on each must select.
          expect([kind, g, selected]).toEqual([kind, g, g === gesture]);
        }
      }
    });
  });

  // The controller is changed after the chart has settled, so this covers a live change of the
  // range and not just its starting value.
  it('a range controller given to a pie or funnel selects nothing: only Cartesian series follow a range', async () => {
    await withWidgetTester(async (t) => {
      for (const kind of ['pie', 'funnel'] as const) {
        const range = new RangeController<number>({ start: 0, end: 0 });
        const selectionBehavior = new SelectionBehavior({ selectionController: range });
        const chart =
          kind === 'pie'
            ? new QxCircularChart({ margin: EdgeInsets.zero, series: [pie(points(1, 2, 3, 4), { selectionBehavior })] })
            : new QxFunnelChart({
                margin: EdgeInsets.zero,
                series: new FunnelSeries<P, string>({
                  dataSource: points(1, 2, 3, 4),
                  xValueMapper: xOf,
                  yValueMapper: yOf,
                  animationDuration: 0,
                  selectionBehavior,
                }),
              });
        await t.pumpWidget(app(new SizedBox({})), { size: new Size(400, 400) });
        await t.pumpWidget(app(chart), { size: new Size(400, 400) });
        await t.pumpAndSettle();
        // The range now spans 1 to 3. If these charts followed it, points after the first would be
        // selected; all four must stay unselected.
        range.start = 1;
        range.end = 3;
        await t.pumpAndSettle();
        const renderer = find
          .byWidgetPredicate((w) => w instanceof ChartSeries)
          .evaluate()[0]!
          .findRenderObject() as unknown as { segments: { isSelected?: boolean }[] };
        expect([kind, renderer.segments.map((s) => s.isSelected === true)]).toEqual([kind, [false, false, false, false]]);
      }
    });
  });

  it("tells the chart's selection callback which point was selected", async () => {
    await withWidgetTester(async (t) => {
      const selected: number[] = [];
      // This chart is never pumped. It only supplies the series with its selection behaviour,
      // which the chart below takes over and adds the callback to.
      const chart = charts.pie(ActivationMode.singleTap);
      const withCallback = new QxCircularChart({ margin: EdgeInsets.zero, series: chart.series, onSelectionChanged: (args) => selected.push(args.pointIndex) });
      await t.pumpWidget(app(withCallback), { size: new Size(400, 400) });
      await t.pumpAndSettle();
      await perform(t, at.pie, 'tap');
      // The list must hold exactly one entry, so the callback ran once for the tap, with the index
      // of the point on the right-hand side.
      expect(selected).toEqual([0]);
    });
  });
});
