/*
 * Pumps whole Cartesian charts into a widget tester and checks them at several depths: layout
 * rectangles, paint commands, exported pixels, and fields of render objects found by walking the
 * tree. Some steps reach private methods of the chart state through casts, because no public call
 * leads to them directly. The later groups take the state of a pumped chart to build tooltip
 * content, watch the arguments of a legend item builder, and call the legend mapping functions
 * without any chart. The canvas backend and fonts are installed once before all of this, as text
 * measuring and image export rely on them.
 */
import { kIsTransposedKind } from '../../src/charts/base/shared_keys';
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Column, Directionality, Padding, Row, SizedBox, Text, type ImageProvider, type Widget } from '@qx/toolkit/widgets';
import { Brightness, Color, EdgeInsets, Size, TextDirection } from '@qx/toolkit/ui';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import type { RenderObject } from '@qx/toolkit/rendering';
import { measureText, type QxChartThemeData } from '@qx/core';
import { QxCartesianChart, type QxCartesianChartState, legendItemFlow, legendLayoutPosition, legendOverflowMode } from '../../src/charts/cartesian_chart';
import { ChartTitle } from '../../src/charts/base/title';
import { TooltipMarkerShapeRenderObject } from '../../src/charts/tooltip/core_tooltip';
import { TooltipBehavior, type TooltipBehaviorOptions } from '../../src/charts/interactions/tooltip';
import { Legend } from '../../src/charts/legend/legend';
import { CartesianChartAnnotation } from '../../src/charts/base/annotation';
import { LegendLayoutPosition } from '../../src/charts/legend/legend_layout';
import {
  ChartSwipeDirection,
  CoordinateUnit,
  DataMarkerType,
  LegendItemOrientation,
  LegendItemOverflowMode,
  LegendOverflowMode,
  LegendPosition,
} from '../../src/charts/utils/enum';
import { LineSeries } from '../../src/charts/series/line_series';
import { ChartLayoutHandler } from '../../src/charts/base/loading_indicator';
import { RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { RenderBehaviorArea } from '../../src/charts/base/behavior_area';
import { AnnotationArea } from '../../src/charts/base/annotation_area';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { Axis } from '@qx/toolkit/widgets';
import { decode } from 'fast-png';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { LabelPlacement } from '../../src/charts/utils/enum';
import { buildCartesianTooltipWidget } from '@qx/charts/testing';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Material 2 in light mode is the default here, so the palette and text sizes expected below hold
 * unless a test asks for something else.
 */
const app = (child: Widget, o: { m3?: boolean; brightness?: Brightness } = {}) =>
  new Directionality({
    textDirection: TextDirection.ltr,
    child: new Theme({ data: new ThemeData({ useMaterial3: o.m3 ?? false, brightness: o.brightness ?? Brightness.light }), child }),
  });
type Sale = { x: number; y: number };
/**
 * Shared by many charts and not changed by the tests; a second series with other values is made by
 * mapping it to a new array.
 */
const sales: Sale[] = [
  { x: 1, y: 10 },
  { x: 2, y: 30 },
  { x: 3, y: 20 },
];
const line = (name: string, data: Sale[] = sales) =>
  new LineSeries<Sale, number>({ name, dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y });
// A series whose kind is drawn transposed, like the bar series.
class TransposedLine extends LineSeries<Sale, number> {
  /**
   * The key is a computed member name, so the override must use the same imported key. A method
   * spelled with a plain name would not replace the inherited one.
   */
  override [kIsTransposedKind](): boolean {
    return true;
  }
}

/**
 * Collects the render objects of one class in tree order, each parent before its children, so
 * index 0 is the first one met from the root. The abstract constructor type lets abstract classes
 * be searched for as well.
 */
function findRender<T>(t: WidgetTester, type: abstract new (...a: never[]) => T): T[] {
  const found: T[] = [];
  const visit = (r: RenderObject) => {
    if (r instanceof type) found.push(r);
    r.visitChildren(visit);
  };
  // The root render view is not part of the tester's public type, hence the cast.
  visit((t as unknown as { binding: { renderView: RenderObject } }).binding.renderView);
  return found;
}

describe('Cartesian chart', () => {
  it('paints its title centred above the chart body, 10 px above it, and its legend below', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            title: new ChartTitle({ text: 'Sales' }),
            legend: new Legend({ isVisible: true, position: LegendPosition.bottom }),
            series: [
              line('North'),
              line(
                'South',
                sales.map((s) => ({ x: s.x, y: s.y / 2 })),
              ),
            ],
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      // Material 2 title: body-medium at 15 scaled by 1.2, centred in the 380 px inside the 10 px margin.
      const titleSize = measureText('Sales', new ThemeData({ useMaterial3: false }).textTheme.bodyMedium!.copyWith({ fontSize: 18 }));
      // This is the laid-out rectangle, while the text command read further down is what was
      // really painted. Comparing their left edges catches a title that is measured in one place
      // and drawn in another.
      const title = t.getRect(find.text('Sales'));
      expect(title.top).toBe(10);
      expect(title.width).toBeCloseTo(titleSize.width, 0);
      expect(title.left).toBeCloseTo(10 + (380 - titleSize.width) / 2, 0);
      const painted = t.painted().texts.find((x) => x.text === 'Sales')!;
      expect(painted.x).toBeCloseTo(title.left, 3);
      const plot = findRender(t, RenderCartesianChartPlotArea)[0]!;
      // The body starts below the title row and its 10 px of padding.
      const bodyTop = plot.localToGlobal(plot.paintBounds.topLeft).dy;
      expect(bodyTop).toBeGreaterThanOrEqual(title.bottom + 10);
      // The legend row at the bottom: items padded by 7.5 and centred across the 380 px inside the margin.
      const north = t.getRect(find.text('North'));
      const south = t.getRect(find.text('South'));
      // The chart is 300 px high with a margin of 10, so the legend row ends at 290 and the item
      // text 7.5 px above that.
      expect(north.bottom).toBeCloseTo(290 - 7.5, 3);
      expect(south.top).toBeCloseTo(north.top, 3);
      // The text rectangle leaves out what stands before the first label, so 22 px are taken off
      // its left edge to get the full span of the row. The middle of that span is the middle of
      // the inner width, 10 + 380 / 2 = 200.
      expect((north.left - 10 - 12 + south.right) / 2).toBeCloseTo(200, 0);
      // The text height plus 7.5 px of padding above and below.
      const legendHeight = north.height + 15;
      const bodyBottom = plot.localToGlobal(plot.paintBounds.bottomLeft).dy;
      // Another 5 px lie between the plot and the legend row, and the 0.001 allows for rounding in
      // floating point.
      expect(bodyBottom).toBeLessThanOrEqual(290 - legendHeight - 5 + 0.001);
      // The icons take the Material 2 palette colours of the two series.
      const fills = t
        .painted()
        .commands.filter((c) => c.method === 'drawRect' || c.method === 'drawPath')
        .map((c) => (c.args[1] as { color: Color }).color.value >>> 0);
      expect(fills).toEqual(expect.arrayContaining([0xff4b87b9, 0xffc06c84]));
    });
  });

  it('hides a series when its legend item is tapped and shows it again on a second tap', async () => {
    await withWidgetTester(async (t) => {
      const taps: unknown[] = [];
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            legend: new Legend({ isVisible: true }),
            onLegendTapped: (a) => taps.push(a),
            series: [
              line('North'),
              line(
                'South',
                sales.map((s) => ({ x: s.x, y: s.y / 2 })),
              ),
            ],
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      // Reads the colours afresh on each call, so it can be used before and after each tap. The
      // paint is taken from the end of the argument list because drawPath and drawLine take
      // different numbers of arguments before it.
      const strokes = () =>
        t
          .painted()
          .commands.filter((c) => c.method === 'drawPath' || c.method === 'drawLine')
          .map((c) => (c.args[c.args.length - 1] as { color: Color }).color.value >>> 0);
      expect(strokes()).toContain(0xff4b87b9);
      await t.tap(find.text('North'));
      await t.pumpAndSettle();
      expect(taps).toHaveLength(1);
      // The legend text stays in place but fades to an opacity of 0.2, which keeps it there for
      // the second tap.
      expect(t.widget<Text>(find.text('North')).o.style!.color!.opacity).toBeCloseTo(0.2, 2);
      expect(strokes()).not.toContain(0xff4b87b9);
      // Other lines are still being painted, so the missing series colour does not come from an
      // empty picture.
      expect(strokes()).toContain(0xffe6e6e6);
      await t.tap(find.text('North'));
      await t.pumpAndSettle();
      expect(strokes()).toContain(0xff4b87b9);
    });
  });

  it('keeps its painting inside its own box: an edge label centred on the last tick is cut at the chart edge', async () => {
    await withWidgetTester(async (t) => {
      type P = { x: string; y: number };
      const data: P[] = [
        { x: 'A', y: 1 },
        { x: 'B', y: 3 },
        { x: 'The last label, long', y: 2 },
      ];
      // With labels on the ticks, the last category sits at the right end of the axis and half of
      // its long label would reach past it.
      const chart = new QxCartesianChart({
        primaryXAxis: new CategoryAxis({ labelPlacement: LabelPlacement.onTicks }),
        series: [new LineSeries<P, string>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })],
      });
      // The empty box on the right widens the picture to 400 px, so there is room beside the chart
      // in which an overflow could show up.
      await t.pumpWidget(app(new Row({ children: [new SizedBox({ width: 200, height: 150, child: chart }), new SizedBox({ width: 200, height: 150 })] })), {
        size: new Size(400, 150),
      });
      await t.pumpAndSettle();
      // The label must have been painted at all, or the empty strip checked below would prove
      // nothing.
      const label = t.painted().texts.find((p) => p.text === 'The last label, long');
      expect(label).toBeDefined();
      const png = decode(await t.toPng());
      // Nothing of the label beside the chart: the strip right of it is all transparent.
      let painted = 0;
      // Adding 3 reaches the alpha byte, which needs an image of four channels. In a 400 px wide
      // image, the pixel at x = 200, y = 1 has its alpha at (400 + 200) * 4 + 3 = 2403.
      for (let y = 0; y < png.height; y++) for (let x = 200; x < 260; x++) if (png.data[(y * png.width + x) * png.channels + 3]! > 0) painted++;
      expect(painted).toBe(0);
    });
  });

  // The layout handler is found once when a title has text and not at all otherwise, so its count
  // stands in for the title row.
  it('has no title row without a title text, and a title row for one character', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxCartesianChart({ series: [] })), { size: new Size(400, 300) });
      expect(find.byType(ChartLayoutHandler).evaluate()).toHaveLength(0);
      await t.pumpWidget(app(new QxCartesianChart({ title: new ChartTitle({ text: 'A' }), series: [] })), { size: new Size(400, 300) });
      expect(find.byType(ChartLayoutHandler).evaluate()).toHaveLength(1);
    });
  });

  // The first series decides the base orientation and the chart's own flag flips it. A transposed
  // kind with the flag set comes out upright, and a transposed kind in second place has no say.
  // Without series nothing is flipped and the flag is passed on as it is.
  it.each([
    ['a transposed kind first', [new TransposedLine({ dataSource: sales, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y }), line('b')], false, true],
    ['a transposed kind first, chart transposed', [new TransposedLine({ dataSource: sales, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })], true, false],
    ['an upright kind first', [line('a'), new TransposedLine({ dataSource: sales, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })], false, false],
    ['no series', [], true, true],
  ] as const)('orients the chart by %s', async (_name, series, isTransposed, want) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxCartesianChart({ isTransposed, series: series })), { size: new Size(400, 300) });
      // The plot area draws and the behaviour area handles interaction, so both must be given the
      // same orientation.
      expect(findRender(t, RenderCartesianChartPlotArea)[0]!.isTransposed).toBe(want);
      expect(findRender(t, RenderBehaviorArea)[0]!.isTransposed).toBe(want);
    });
  });

  it('names unnamed primary axes for the behaviour area and uses the Material 3 theme of a dark toolkit theme', async () => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(app(new QxCartesianChart({ primaryYAxis: new NumericAxis({ name: 'yy' }), series: [] }), { m3: true, brightness: Brightness.dark }), {
        size: new Size(400, 300),
      });
      const area = findRender(t, RenderBehaviorArea)[0]!;
      // The x axis was given no name and gets a default, while the name set on the y axis is kept.
      expect([area.primaryXAxisName, area.primaryYAxisName]).toEqual(['primaryXAxis', 'yy']);
      const plot = findRender(t, RenderCartesianChartPlotArea)[0]! as unknown as { palette: readonly Color[]; chartThemeData: QxChartThemeData };
      expect(plot.chartThemeData.majorGridLineColor!.value >>> 0).toBe(0xff36323b);
      expect(plot.palette[0]!.value >>> 0).toBe(0xfffff500);
    });
  });

  it('collects annotation widgets again only for a new annotation list', async () => {
    await withWidgetTester(async (t) => {
      const a = (text: string) =>
        new CartesianChartAnnotation({ widget: new SizedBox({ width: text.length }), coordinateUnit: CoordinateUnit.percentage, x: '50%', y: '50%' });
      const list = [a('x')];
      // Each pump builds a new chart widget, so a difference between the steps comes from the
      // annotation list and not from the widget being the same object.
      const chart = (annotations: CartesianChartAnnotation[] | null) => app(new QxCartesianChart({ annotations, series: [] }));
      await t.pumpWidget(chart(null), { size: new Size(400, 300) });
      expect(find.byType(AnnotationArea).evaluate()).toHaveLength(0);
      await t.pumpWidget(chart([]), { size: new Size(400, 300) });
      // An empty list is treated like null: no annotation area is built at all.
      expect(find.byType(AnnotationArea).evaluate()).toHaveLength(0);
      await t.pumpWidget(chart(list), { size: new Size(400, 300) });
      expect(t.widget<AnnotationArea>(find.byType(AnnotationArea)).children).toHaveLength(1);
      list.push(a('yy')); // the same list changed in place: not collected again
      await t.pumpWidget(chart(list), { size: new Size(400, 300) });
      expect(t.widget<AnnotationArea>(find.byType(AnnotationArea)).children).toHaveLength(1);
      // The copy holds the same two annotations in a new array. The change of identity is what
      // makes the chart collect again, so callers must pass a new array after adding to one.
      await t.pumpWidget(chart([...list]), { size: new Size(400, 300) });
      expect(t.widget<AnnotationArea>(find.byType(AnnotationArea)).children).toHaveLength(2);
    });
  });

  it('refuses an annotation list that changes while its widgets are collected', async () => {
    await withWidgetTester(async (t) => {
      const list: CartesianChartAnnotation[] = [];
      // Reading its widget adds an annotation to the list being walked.
      const growing = new CartesianChartAnnotation({ widget: new SizedBox(), x: 0, y: 0 });
      // The own property covers the ordinary widget field of this one object. The comma expression
      // first grows the list and then returns a box, so each read changes the list and still gives
      // a valid widget.
      Object.defineProperty(growing, 'widget', {
        get: () => (list.push(new CartesianChartAnnotation({ widget: new SizedBox(), x: 0, y: 0 })), new SizedBox()),
      });
      // A second entry follows the growing one, so the walk still has somewhere to go after the
      // list has changed.
      list.push(growing, new CartesianChartAnnotation({ widget: new SizedBox(), x: 1, y: 1 }));
      await t.pumpWidget(app(new QxCartesianChart({ annotations: list, series: [] })), { size: new Size(400, 300) });
      // The tester holds on to an error thrown during the build, so pumpWidget returns normally
      // and the error has to be taken from it here.
      const error = t.takeException();
      expect(error).toBeInstanceOf(ConcurrentModificationError);
    });
  });

  it('exports its image, and builds the load-more content only after a swipe', async () => {
    await withWidgetTester(async (t) => {
      const swipes: ChartSwipeDirection[] = [];
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            series: [line('a')],
            onPlotAreaSwipe: (d) => swipes.push(d),
            loadMoreIndicatorBuilder: () => new SizedBox({ width: 5, height: 5 }),
          }),
        ),
        { size: new Size(200, 100) },
      );
      const state = t.state<QxCartesianChartState>(find.byType(QxCartesianChart));
      const image = await state.toImage({ pixelRatio: 2 });
      // The size in pixels is the logical size times the ratio: 200 x 100 at 2 gives 400 x 200.
      expect([image!.width, image!.height]).toEqual([400, 200]);
      const built = (state as unknown as { _buildLoadingIndicator: (c: unknown, k: unknown) => Widget })._buildLoadingIndicator(state.context, null);
      // Before any swipe the private builder returns an empty box of width 0, although the
      // application has supplied a builder of its own.
      expect((built as SizedBox).width).toBe(0);
      // Calling the handler directly stands for a finished swipe. It passes the direction to the
      // callback and also leaves the state such that the next build uses the application's
      // content, which is 5 wide.
      (state as unknown as { _handleSwipe: (d: ChartSwipeDirection) => void })._handleSwipe(ChartSwipeDirection.end);
      expect(swipes).toEqual([ChartSwipeDirection.end]);
      expect(
        ((state as unknown as { _buildLoadingIndicator: (c: unknown, k: unknown) => Widget })._buildLoadingIndicator(state.context, null) as SizedBox).width,
      ).toBe(5);
    });
  });
});

describe('chart content builders', () => {
  // Returns the chart state because the tooltip builder takes it as its first argument. The tests
  // fetch it anew after each chart they pump.
  const pumpChart = async (t: WidgetTester, chart: QxCartesianChart) => {
    await t.pumpWidget(app(chart), { size: new Size(400, 300) });
    await t.pumpAndSettle();
    return t.state<QxCartesianChartState>(find.byType(QxCartesianChart));
  };

  it('builds the tooltip content: header cut to the width, no header row without a header, builder content unpadded', async () => {
    await withWidgetTester(async (t) => {
      const custom = new SizedBox({ width: 3 });
      const tooltip = (o: Omit<TooltipBehaviorOptions, 'enable'> = {}) => new TooltipBehavior({ enable: true, ...o });
      // The given width is the room the whole tooltip may take, padding included.
      const build = (state: QxCartesianChartState, info: object | null, width = 100) =>
        buildCartesianTooltipWidget(state, state.context, info, new Size(width, 50));
      let state = await pumpChart(t, new QxCartesianChart({ tooltipBehavior: tooltip({ header: 'A rather long tooltip header' }), series: [] }));
      // The flag isChartTooltip selects the layout with header, divider and text; an info object
      // without it gives just a padded text.
      const info = { isChartTooltip: true, text: '10 : 20', header: 'Sales', markerColors: [] };
      const wide = build(state, info, 60) as Padding;
      expect((wide.padding as EdgeInsets).left).toBe(6);
      const column = ((wide.child as Row).children[0] as Column).children;
      // The three children are the header, the divider and the row with the text. The first two
      // are 48 wide: the 60 allowed less 6 of padding on each side.
      expect(column).toHaveLength(3);
      expect((column[0] as SizedBox).width).toBe(48);
      expect((column[1] as SizedBox).width).toBe(48);

      state = await pumpChart(t, new QxCartesianChart({ tooltipBehavior: tooltip({ canShowMarker: false }), series: [] }));
      // Neither the behaviour nor the info has a header here, so the divider goes as well and one
      // child is left.
      const noHeader = build(state, { ...info, header: '' }) as Padding;
      expect(((noHeader.child as Row).children[0] as Column).children).toHaveLength(1);
      const headed = ((build(state, info) as Padding).child as Row).children[0] as Column;
      // Without markers the divider is as wide as the widest text.
      expect((headed.children[1] as SizedBox).width).toBe((headed.children[0] as SizedBox).width);
      // Without text there is no tooltip to show, and the result is null instead of an empty box.
      expect(build(state, { text: '' })).toBeNull();
      expect(((build(state, { text: 'plain' }) as Padding).child as Text).data).toBe('plain');

      // With a marker colour the marker column stands before the text and the divider is 14 px wider.
      state = await pumpChart(t, new QxCartesianChart({ tooltipBehavior: tooltip(), series: [] }));
      // One real colour among the entries is enough to bring in the marker column.
      const marked = ((build(state, { ...info, markerColors: [null, new Color(0xff00ff00)] }) as Padding).child as Row).children[0] as Column;
      expect((marked.children[1] as SizedBox).width).toBe((marked.children[0] as SizedBox).width! + 14);
      expect((marked.children[2] as Row).children).toHaveLength(2);
      // One shared marker icon per colour, each told its index, the series' image and marker type.
      const image = { key: 'marker.png' } as unknown as ImageProvider;
      const renderer = { markerSettings: { image } };
      const withImage = (
        (build(state, { ...info, markerColors: [null, new Color(0xff00ff00)], markerType: DataMarkerType.image, renderer }) as Padding).child as Row
      ).children[0] as Column;
      // The path goes from the text row to its padded marker column, and then through the padding
      // around each icon.
      const icons = (((withImage.children[2] as Row).children[0] as Padding).child as Column).children.map((c) => (c as Padding).child);
      expect(icons.every((c) => c instanceof TooltipMarkerShapeRenderObject)).toBe(true);
      // The entry with a null colour still gets an icon, so the indexes run on without a gap. The
      // lengths are compared too, so an extra icon would fail.
      expect(icons.map((c) => c as TooltipMarkerShapeRenderObject)).toMatchObject([
        { index: 0, image, markerType: DataMarkerType.image, series: renderer },
        { index: 1, image, markerType: DataMarkerType.image, series: renderer },
      ]);
      // Each icon widget holds those as fields of its own, not in a record of options.
      expect(icons.some((c) => Reflect.has(c!, 'options'))).toBe(false);
      // A list with nothing but null in it counts as having no markers, and the row holds the text
      // alone.
      const unmarked = ((build(state, { ...info, markerColors: [null] }) as Padding).child as Row).children[0] as Column;
      expect((unmarked.children[2] as Row).children).toHaveLength(1);

      state = await pumpChart(t, new QxCartesianChart({ tooltipBehavior: tooltip({ builder: () => custom }), series: [] }));
      // The very same object comes back, so content from an application's builder is not wrapped
      // in padding.
      expect(build(state, info)).toBe(custom);
      state = await pumpChart(t, new QxCartesianChart({ series: [] }));
      // A chart without a tooltip behaviour builds nothing, even for a complete info object.
      expect(build(state, info)).toBeNull();
    });
  });

  it("hands the legend item builder the item's name, series settings, point and series index", async () => {
    await withWidgetTester(async (t) => {
      const calls: [string, unknown, unknown, number][] = [];
      const north = line('North');
      await pumpChart(
        t,
        new QxCartesianChart({
          legend: new Legend({
            isVisible: true,
            legendItemBuilder: (name, series, point, index) => {
              calls.push([name, series, point, index]);
              return new Text(`custom ${name}`);
            },
          }),
          series: [north, line('South')],
        }),
      );
      expect(find.text('custom North').evaluate()).toHaveLength(1);
      // The builder may run more than once for an item, so the last call for this name is
      // examined.
      const last = calls.filter((c) => c[0] === 'South').pop()!;
      expect(last[3]).toBe(1);
      // Compared by identity: the builder receives the series object that the application created,
      // not a copy of its settings.
      expect(calls.find((c) => c[0] === 'North')![1]).toBe(north);
      expect((last[2] as { x: unknown }).x).not.toBeUndefined();
    });
  });
});

describe('legend settings as the legend layout takes them', () => {
  // The auto position has no counterpart in the layout enum and is settled as top.
  it.each([
    [LegendPosition.auto, LegendLayoutPosition.top],
    [LegendPosition.top, LegendLayoutPosition.top],
    [LegendPosition.bottom, LegendLayoutPosition.bottom],
    [LegendPosition.left, LegendLayoutPosition.left],
    [LegendPosition.right, LegendLayoutPosition.right],
  ])('position %s is placed %s', (p, want) => expect(legendLayoutPosition(p)).toBe(want));

  // Auto follows the side: across for a legend below the chart, down for one on the left. An
  // explicit orientation wins over the side, as the horizontal items on the right show.
  it('flows auto items along the legend side and maps wrap to wrap-then-scroll', () => {
    expect(legendItemFlow(LegendItemOrientation.auto, LegendLayoutPosition.bottom)).toBe(Axis.horizontal);
    expect(legendItemFlow(LegendItemOrientation.auto, LegendLayoutPosition.left)).toBe(Axis.vertical);
    expect(legendItemFlow(LegendItemOrientation.horizontal, LegendLayoutPosition.right)).toBe(Axis.horizontal);
    expect(legendOverflowMode(LegendItemOverflowMode.wrap)).toBe(LegendOverflowMode.wrapScroll);
    expect(legendOverflowMode(LegendItemOverflowMode.none)).toBe(LegendOverflowMode.none);
  });
});
