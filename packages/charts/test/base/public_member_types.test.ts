// The frame's public members carry the types of what they hold: the type check refuses a value
// of another kind, and a handler or reader written against the real type compiles.
import { describe, expect, it } from 'vitest';
import { ChartPlotArea, RenderCartesianChartPlotArea, RenderChartPlotArea } from '../../src/charts/base/plot_area';
import { ThemeData } from '@qx/toolkit/material';
import { CartesianAxes } from '../../src/charts/base/cartesian_axes';
import { ChartArea } from '../../src/charts/base/chart_area';
import { PlotBand } from '../../src/charts/axis/plot_band';
import type { ActualRangeChangedArgs, AxisLabelTapArgs } from '../../src/charts/axis/axis_settings';
import { TooltipBehavior } from '../../src/charts/interactions/tooltip';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { ChartSegment } from '../../src/charts/series/chart_series_segment';
import type { ChartSeriesRenderer } from '../../src/charts/series/chart_series';
import type { AnyCartesianRenderer } from '../../src/charts/series/cartesian_series';
import { Offset } from '@qx/toolkit/ui';
import { ChartTrackballInfo, type ChartTooltipInfo } from '../../src/charts/series/series_interaction';
import { ChartPointInfo, TrackballDetails, TrackballGroupingModeInfo } from '../../src/charts/behaviors/trackball';
import { StackedColumnSeriesRenderer } from '../../src/charts/series/stacked_column_series';
import { ChartDataLabelAlignment, ChartDataPointType } from '../../src/charts/utils/enum';
import { LineSeries } from '../../src/charts/series/line_series';
import { Trendline } from '../../src/charts/trendline/trendline';
import { LegendItem, LegendLayoutState } from '../../src/charts/legend/core_legend';
import { CartesianDataLabelStack, ChartElementStack } from '../../src/charts/data_labels/data_label';
import { CircularDataLabelStack } from '../../src/charts/data_labels/circular_data_label';
import { FunnelDataLabelStack } from '../../src/charts/data_labels/funnel_data_label';
import { PyramidDataLabelStack } from '../../src/charts/data_labels/pyramid_data_label';
import { DataLabelSettings } from '../../src/charts/points/element_settings';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { SmaIndicator, SmaIndicatorRenderer } from '../../src/charts/indicators/sma_indicator';
import { RenderIndicatorArea } from '../../src/charts/indicators/indicator_area';
import { PieSegment, PieSeriesRenderer } from '../../src/charts/series/pie_series';
import { DoughnutSegment, DoughnutSeriesRenderer } from '../../src/charts/series/doughnut_series';
import { RadialBarSegment, RadialBarSeriesRenderer } from '../../src/charts/series/radial_bar_series';
import type { ChartDataLabelEntry } from '../../src/charts/points/element_stack';
import { CandleSeriesRenderer } from '../../src/charts/series/candle_series';
import { QxCircularChartState } from '../../src/charts/circular_chart';
import type { ChartLegendItem } from '../../src/charts/legend/core_legend';
import { Brightness, Color } from '@qx/toolkit/ui';
import { Legend } from '../../src/charts/legend/legend';
import { ChartPoint } from '../../src/charts/points/chart_point';
import { SizedBox } from '@qx/toolkit/widgets';
import { AreaSeriesRenderer } from '../../src/charts/series/area_series';
import { StepAreaSeriesRenderer } from '../../src/charts/series/step_area_series';
import { SplineAreaSeriesRenderer, SplineRangeAreaSeriesRenderer } from '../../src/charts/series/spline_area_series';
import { RangeAreaSeriesRenderer } from '../../src/charts/series/range_area_series';
import { StackedAreaSeries, StackedAreaSeriesRenderer, StackedAreaSegment } from '../../src/charts/series/stacked_area_series';
import { StackedArea100Series, StackedArea100SeriesRenderer, StackedArea100Segment } from '../../src/charts/series/stacked_area100_series';
import { StackedLineSeries, StackedLineSeriesRenderer, StackedLineSegment } from '../../src/charts/series/stacked_line_series';
import { StackedLine100Series, StackedLine100SeriesRenderer, StackedLine100Segment } from '../../src/charts/series/stacked_line100_series';
import { SplineSeries, SplineSeriesRenderer } from '../../src/charts/series/spline_series';
import { BorderDrawMode, DataMarkerType, RangeAreaBorderMode } from '../../src/charts/utils/enum';
import { MarkerRenderArgs } from '../../src/charts/points/marker';
import type { ChartLegendItemOptions, LegendTapArgs } from '../../src/charts/legend/core_legend';
import type { ChartElementParentDataMixin } from '../../src/charts/points/element_stack';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import type { CoreTooltipRenderBox } from '@qx/charts/testing';
import { RenderTrendlineStack, TrendlineRenderer } from '../../src/charts/trendline/trendline_renderer';
import type { RenderChartElementLayoutBuilder } from '../../src/charts/points/element_stack';
import { QxChartThemeData } from '@qx/core';
import { MultiTickerProvider, type TickerProvider } from '@qx/toolkit/scheduler';

/**
 * Fills in the members a concrete segment needs with bodies that do nothing, so that a test can
 * build one and call the tooltipInfo and trackballInfo it inherits. Overriding either of those
 * here would defeat the segment test below.
 */
class PlainSegment extends ChartSegment {
  transformValues(): void {}
  onPaint(): void {}
  copyOldSegmentValues(): void {}
  contains(): boolean {
    return false;
  }
}

// Each test works on two levels. The type checker reads every expect-error directive and reports
// it as unused once the line below it compiles, so widening a member to a loose type breaks the
// type check. Vitest strips types without checking them, so at run time a refused line still
// executes unless it sits in a function that is not called. Refused assignments therefore really
// change their object, and their place among the other statements matters.
describe('public member types of the chart frame', () => {
  it('the plot areas hold behaviours, the theme and the ticker provider as such', () => {
    // One plot area takes all the refused assignments. They run too, so after them its
    // tooltipBehavior is a plain record and its themeData a string until something else is
    // assigned.
    const plot = new RenderChartPlotArea();
    // A real tooltip behaviour is also the wrong value for the trackball and crosshair members.
    // This shows that the checker tells the behaviours from one another, and not just from plain
    // records.
    const tooltip = new TooltipBehavior({ enable: true });
    // @ts-expect-error a tooltip behaviour, not a plain record
    plot.tooltipBehavior = { enable: true };
    // @ts-expect-error a trackball behaviour
    plot.trackballBehavior = tooltip;
    // @ts-expect-error the toolkit's theme
    plot.themeData = 'light';
    // @ts-expect-error a ticker provider
    plot.vsync = 1;
    const cartesian = new RenderCartesianChartPlotArea();
    // @ts-expect-error a zoom and pan behaviour, not its zoom mode alone
    cartesian.zoomPanBehavior = { zoomMode: 'x' };
    // @ts-expect-error a crosshair behaviour
    cartesian.crosshairBehavior = tooltip;
    const zoom = new ZoomPanBehavior();
    // These two valid assignments must come after the refused ones, which have already stored
    // plain records in the same members. In the other order the expectation below would read the
    // records.
    plot.tooltipBehavior = tooltip;
    cartesian.zoomPanBehavior = zoom;
    expect([plot.tooltipBehavior, cartesian.zoomPanBehavior]).toEqual([tooltip, zoom]);
  });

  it('the axes container hands its handlers the argument records', () => {
    // The test reads nothing back from this list. It gives the handler a body that compiles only
    // if its argument is an AxisLabelTapArgs.
    const taps: AxisLabelTapArgs[] = [];
    const axes = new CartesianAxes({
      chartThemeData: new QxChartThemeData(),
      vsync: new MultiTickerProvider(),
      // The parameter types are written out on purpose, so the option has to accept a function
      // that takes this record. The pushed length it returns is of no use to a caller; the handler
      // below discards its value with void instead.
      onAxisLabelTapped: (args: AxisLabelTapArgs) => taps.push(args),
      onActualRangeChanged: (args: ActualRangeChangedArgs) => void args,
    });
    // @ts-expect-error a ticker provider
    void new CartesianAxes({ chartThemeData: new QxChartThemeData(), vsync: 'chart' });
    // Shows only that the container keeps the handler it was given. No tap is simulated, so the
    // substance of this test is in the type check.
    expect(axes.onAxisLabelTapped).not.toBeNull();
  });

  it("the plot area holds the chart's render and tap handlers with their argument records", () => {
    // Both refused handlers below are really stored. The marker one is replaced before it is
    // called, while the selection one stays on this plot area, which is why nothing here invokes
    // it.
    const plot = new RenderChartPlotArea();
    // @ts-expect-error a marker handler takes marker arguments
    plot.onMarkerRender = (args: number) => void args;
    // @ts-expect-error a selection handler takes selection arguments
    plot.onSelectionChanged = (args: string) => void args;
    const shapes: DataMarkerType[] = [];
    // Replaces the refused marker handler, so it has to stand before the call below. Reading
    // args.shape into a DataMarkerType list also proves the type of that field.
    plot.onMarkerRender = (args: MarkerRenderArgs) => void shapes.push(args.shape);
    plot.onLegendTapped = (args: LegendTapArgs) => void args;
    // Calls the stored member directly, as a renderer would. One call with a diamond leaves
    // exactly one entry in the list, so a handler lost or wrapped by the member would show up
    // here.
    plot.onMarkerRender(
      new MarkerRenderArgs({ pointIndex: 0, shape: DataMarkerType.diamond, markerWidth: 8, markerHeight: 8, color: null, borderColor: null, borderWidth: 2 }),
    );
    expect(shapes).toEqual([DataMarkerType.diamond]);
  });

  it('trendlines, legend items and plot band values keep their kinds', () => {
    // The single trendline gives the length of 1 expected at the end. The refused series with a
    // string in its list is a separate object and cannot disturb that count.
    const series = new LineSeries({ trendlines: [new Trendline()] });
    // @ts-expect-error a list of trendlines
    void new LineSeries({ trendlines: ['linear'] });
    // The annotation matters more than the content: an empty literal passed directly would fit a
    // list of any element type and prove nothing about legend items.
    const items: LegendItem[] = [];
    void new ChartArea({ legendItems: items });
    // @ts-expect-error a list of legend items
    void new ChartArea({ legendItems: ['a'] });
    // Mixes kinds on one band: a date for the start, a category for the end and plain numbers for
    // the associated axis and the repeat limit. If start and end were tied to one common type,
    // this line would stop compiling.
    const band = new PlotBand({ start: new Date(0), end: 'Mar', associatedAxisStart: 2, repeatUntil: 10 });
    // @ts-expect-error the associated axis' extent is a number
    void new PlotBand({ associatedAxisEnd: '20' });
    // @ts-expect-error an axis value: a number, a date or a category
    void new PlotBand({ start: { x: 1 } });
    // @ts-expect-error a plot band has no gradient
    void new PlotBand({ gradient: null });
    // Only values that went through a constructor are read back. The category end must come back
    // as 'Mar', not converted to a number or a date.
    expect([series.trendlines?.length, band.associatedAxisStart, band.end]).toEqual([1, 2, 'Mar']);
  });

  it('a segment answers tooltip and trackball information, or none', () => {
    // The segment is given no series and no points, so both questions below have nothing to
    // describe and must answer null instead of throwing.
    const segment = new PlainSegment();
    const tooltip: ChartTooltipInfo | null = segment.tooltipInfo();
    const trackball: ChartTrackballInfo | null = segment.trackballInfo(0);
    // A reader that the test does not call. Its declared return type does the checking, and typeof
    // in the expectation uses it at run time. The same pattern recurs below wherever a reader is
    // only expected to be a function.
    const fromSeries = (r: ChartSeriesRenderer): ChartTooltipInfo | null => r.tooltipInfo(Offset.zero);
    expect([tooltip, trackball, typeof fromSeries]).toEqual([null, null, 'function']);
  });

  it('a trackball record names the series or indicator renderer of its point, and a series sits in a plot area', () => {
    const renderer = new StackedColumnSeriesRenderer();
    const plot = new RenderCartesianChartPlotArea();
    // Inserting the renderer is what sets its parent, so the parent has to be read after this
    // line.
    plot.insert(renderer);
    const inPlot: RenderChartPlotArea | null = renderer.parent;
    // The optional chain covers a renderer that is in no plot area, hence the undefined in the
    // return type. It compiles only if the parent is known to have a palette.
    const plotPalette = (r: ChartSeriesRenderer): readonly Color[] | undefined => r.parent?.palette;
    // The cast through unknown switches off the comparison between ChartPoint and the declared
    // point type. This test is about the series member, and the point is just a value to fill the
    // record.
    const point = new ChartPoint({ x: 1, y: 2 }) as unknown as ChartTrackballInfo['point'];
    // Holds every option except series. The accepted and the refused record below then differ in
    // nothing but the series, so the refusal can only come from that one option.
    const o = { color: new Color(0xff000000), header: '1', point, pointIndex: 0, position: Offset.zero, seriesIndex: 0, text: '2' };
    const info = new ChartTrackballInfo({ ...o, series: renderer });
    // Reads series without an optional chain, which under strict null checks also states that a
    // trackball record has a series at all times. The two records below use a chain because theirs
    // may be unset.
    const infoSeriesIndex = (i: ChartTrackballInfo): number => i.series.index;
    // @ts-expect-error the renderer of the point, not its series settings
    void new ChartTrackballInfo({ ...o, series: new LineSeries({}) });
    const shown = new ChartPointInfo();
    // The refused line further down overwrites this with a string at run time. For that reason the
    // expectation does not look at shown.series, and the details record takes its series from
    // info.
    shown.series = info.series;
    const shownXAxis = (p: ChartPointInfo): RenderChartAxis | null | undefined => p.series?.xAxis;
    // @ts-expect-error the series or indicator render box
    shown.series = 'Sales';
    const details = new TrackballDetails({ series: info.series });
    const detailsIndex = (d: TrackballDetails): number | undefined => d.series?.index;
    const group = new TrackballGroupingModeInfo([], [], [renderer]);
    // The indexed type picks out the element type of the group's series list. An indicator
    // renderer must fit it beside the series renderer above, so narrowing the list to series alone
    // would fail here.
    const sma: TrackballGroupingModeInfo['seriesList'][number] = new SmaIndicatorRenderer();
    // Identity is tested with === inside the array because toEqual compares contents and would
    // accept another renderer that merely looks the same. The index is compared with the
    // renderer's own value, so the test does not depend on what an uninserted or inserted renderer
    // starts with.
    expect([inPlot === plot, typeof plotPalette, infoSeriesIndex(info), details.series === renderer, typeof shownXAxis, typeof detailsIndex]).toEqual([
      true,
      'function',
      renderer.index,
      true,
      'function',
      'function',
    ]);
    expect([group.seriesList[0] === renderer, sma instanceof SmaIndicatorRenderer]).toEqual([true, true]);
  });

  it('an indicator renderer holds its source series renderer and sits in the indicator area', () => {
    const area = new RenderIndicatorArea();
    const series = new StackedColumnSeriesRenderer();
    // The map key and the seriesName set below must be the same string, since the name is the only
    // link this test makes between the indicator and its source.
    area.seriesRenderers.set('Stock', series);
    const sma = new SmaIndicatorRenderer();
    sma.seriesName = 'Stock';
    area.insert(sma);
    // The source is looked up during this update, so the name, the map entry and the insertion
    // into the area all have to be in place first. Reading sourceSeries before it would not prove
    // the lookup.
    sma.performUpdate();
    const host: RenderIndicatorArea | null = sma.parent;
    const source: AnyCartesianRenderer | null = sma.sourceSeries;
    const sourceXAxis = (r: SmaIndicatorRenderer): RenderChartAxis | null | undefined => r.sourceSeries?.xAxis;
    const mapped: AnyCartesianRenderer | undefined = area.seriesRenderers.get('Stock');
    // Wraps the refused assignments in a function that is not called. The checker still sees them,
    // but no lookalike record reaches the indicator and no indicator enters the map.
    const assignRecords = (): void => {
      // @ts-expect-error a series renderer, not a record that looks like one
      sma.sourceSeries = { xValues: [] };
      // @ts-expect-error the area maps names to series renderers, not indicators
      area.seriesRenderers.set('Volume', new SmaIndicatorRenderer());
    };
    // The first three checks are by identity: the area is the parent, and the same series object
    // is found both through the indicator and through the map.
    expect([host === area, source === series, mapped === series, typeof sourceXAxis, typeof assignRecords]).toEqual([true, true, true, 'function', 'function']);
  });

  it('a pie, doughnut or radial bar segment names the renderer of its own series', () => {
    // Exists only for the type arguments. No data source is given, so no sale is ever made and the
    // segments come from renderers without points.
    type Sale = { region: string; amount: number };
    const pie = new PieSeriesRenderer<Sale, string>().createSegment();
    const doughnut = new DoughnutSeriesRenderer<Sale, string>().createSegment();
    const ring = new RadialBarSeriesRenderer<Sale, string>().createSegment();
    // These readers check that both type arguments travel from the segment to its renderer. If
    // series were declared with a common base type or with other arguments, the return annotation
    // would be refused.
    const pieOf = (s: PieSegment<Sale, string>): PieSeriesRenderer<Sale, string> => s.series;
    const doughnutOf = (s: DoughnutSegment<Sale, string>): DoughnutSeriesRenderer<Sale, string> => s.series;
    const ringOf = (s: RadialBarSegment<Sale, string>): RadialBarSeriesRenderer<Sale, string> => s.series;
    // Uses PieSegment without type arguments, so it also checks that the class has usable
    // defaults, and that explodeIndex may be null.
    const explodedIndex = (s: PieSegment): number | null => s.series.explodeIndex;
    // Annotations compare shapes, not classes. The instanceof checks add what the type check
    // cannot: each renderer creates the segment class of its own kind at run time.
    expect([pie instanceof PieSegment, doughnut instanceof DoughnutSegment, ring instanceof RadialBarSegment]).toEqual([true, true, true]);
    expect([typeof pieOf, typeof doughnutOf, typeof ringOf, typeof explodedIndex]).toEqual(['function', 'function', 'function', 'function']);
  });

  it('a trendline names the Cartesian series renderer and the x axis it belongs to', () => {
    const stack = new RenderTrendlineStack();
    const trendline = new TrendlineRenderer();
    stack.insert(trendline);
    const series = new StackedColumnSeriesRenderer();
    const axis = new RenderNumericAxis();
    // The axis must be on the series before the stack updates, because the trendline is expected
    // to have received this very axis once performUpdate returns.
    series.xAxis = axis;
    // Passes the owning series down from the stack to the trendline inserted above. Both reads
    // below depend on it.
    stack.performUpdate(series);
    const owner: AnyCartesianRenderer | null = trendline.seriesRenderer;
    const x: RenderChartAxis | null = trendline.xAxis;
    // Takes the first legend item built for the one trendline. An empty result would leave item
    // undefined, and reading its series in the expectation would throw, so the test also requires
    // that an item is made.
    const [item] = stack.buildLegendItems(series);
    // Not called, since a settings object and a string in place of a renderer and an axis would go
    // through real update code. The checker refuses both calls all the same.
    const handSettings = (): void => {
      // @ts-expect-error the series renderer, not the series settings
      stack.performUpdate(new LineSeries({}));
      // @ts-expect-error a chart axis
      stack.setXAxis('primaryXAxis');
    };
    expect([owner === series, x === axis, (item as ChartLegendItem).series === series, typeof handSettings]).toEqual([true, true, true, 'function']);
  });

  it('the data label alignment reads label entries on either side', () => {
    const renderer = new StackedColumnSeriesRenderer();
    // Index 3 selects the fourth parameter, the entry being aligned, so its type follows the
    // method's signature. The cast allows a record with nothing but dataPointIndex, which is
    // enough for this call.
    const entry = { dataPointIndex: 0 } as Parameters<StackedColumnSeriesRenderer['effectiveDataLabelAlignment']>[3];
    // @ts-expect-error the previous entry is a label entry or none
    renderer.effectiveDataLabelAlignment(ChartDataLabelAlignment.auto, ChartDataPointType.y, 'none', entry, null);
    // With null for the entries on both sides there is no neighbour to compare with, and the
    // automatic alignment of a y value settles on top. The refused call above also runs, with a
    // string as the previous entry, but its result is dropped.
    expect(renderer.effectiveDataLabelAlignment(ChartDataLabelAlignment.auto, ChartDataPointType.y, null, entry, null)).toBe(ChartDataLabelAlignment.top);
  });

  it('the label stacks of every series kind are chart element stacks', () => {
    // The same options serve all four stacks, which works only while each constructor accepts null
    // for both series and labels.
    const o = { series: null, labels: null, settings: new DataLabelSettings() };
    // The unknown type arguments let stacks with different type parameters share one list. The
    // list annotation checks the shape, and instanceof below checks the real base class.
    const stacks: ChartElementStack<unknown, unknown>[] = [
      new CartesianDataLabelStack(o),
      new CircularDataLabelStack(o),
      new FunnelDataLabelStack(o),
      new PyramidDataLabelStack(o),
    ];
    expect(stacks.map((s) => s instanceof ChartElementStack)).toEqual([true, true, true, true]);
  });

  it('the Cartesian chart hands each handler its argument record and takes technical indicators', () => {
    // Collects strings only so that the handlers have something typed to do. The test fires no
    // handler and does not read the list.
    const seen: string[] = [];
    // The handlers leave args without a type, so each one gets it from the option it is assigned
    // to. The bodies then act as the test: where text may be null they need a fallback, and where
    // it is pushed as it stands it has to be a plain string.
    const chart = new QxCartesianChart({
      series: [],
      indicators: [new SmaIndicator({ seriesName: 'Stock' })],
      // Assigns to the record instead of reading it, so color must stay writable for a handler to
      // change a marker.
      onMarkerRender: (args) => (args.color = new Color(0xff000000)),
      onTooltipRender: (args) => seen.push(args.text ?? ''),
      onTrackballPositionChanging: (args) => seen.push(args.chartPointInfo.label ?? ''),
      onDataLabelRender: (args) => seen.push(args.text ?? ''),
      onDataLabelTapped: (args) => seen.push(args.text),
      onAxisLabelTapped: (args) => seen.push(args.text),
      onLegendItemRender: (args) => seen.push(args.text),
      onSelectionChanged: (args) => seen.push(String(args.pointIndex)),
      onActualRangeChanged: (args) => seen.push(String(args.visibleMin)),
    });
    // @ts-expect-error the indicators are technical indicators
    void new QxCartesianChart({ series: [], indicators: ['sma'] });
    expect([chart.indicators.length, chart.onMarkerRender != null]).toEqual([1, true]);
  });

  it('the stock-price series answer the label surface for a label entry; a circular chart lists chart legend items', () => {
    // Compiles only if the method accepts a label entry and answers a Color and not null. Neither
    // this function nor the refused one is called, so no candle renderer has to be set up.
    const surface = (r: CandleSeriesRenderer, entry: ChartDataLabelEntry): Color => r.dataLabelSurfaceColor(entry);
    // @ts-expect-error a data label entry
    const wrong = (r: CandleSeriesRenderer): Color => r.dataLabelSurfaceColor(3);
    // A state created on its own, without a chart widget, must already have an empty list, not
    // null.
    const items: ChartLegendItem[] = new QxCircularChartState().legendItemList;
    expect([typeof surface, typeof wrong, items]).toEqual(['function', 'function', []]);
  });

  it('the area kinds hold the border mode of their kind, and the stacked kinds make renderers and segments of their own kind', () => {
    // Collects the starting border mode of each renderer. The list type stands for the enum, so a
    // renderer that declared its mode as a plain string would be refused.
    const modes: BorderDrawMode[] = [
      new AreaSeriesRenderer().borderDrawMode,
      new StepAreaSeriesRenderer().borderDrawMode,
      new SplineAreaSeriesRenderer().borderDrawMode,
    ];
    const stackedModes: BorderDrawMode[] = [new StackedAreaSeriesRenderer().borderDrawMode, new StackedArea100SeriesRenderer().borderDrawMode];
    const bandModes: RangeAreaBorderMode[] = [new RangeAreaSeriesRenderer().borderDrawMode, new SplineRangeAreaSeriesRenderer().borderDrawMode];
    // A fresh renderer takes the refused assignment, which does run. The modes above were read
    // from other instances and keep their starting values.
    const band = new RangeAreaSeriesRenderer();
    // @ts-expect-error a band's border mode is a range area border mode
    band.borderDrawMode = BorderDrawMode.excludeBottom;
    // @ts-expect-error a stacked area's border mode is an area border mode
    new StackedAreaSeriesRenderer().borderDrawMode = RangeAreaBorderMode.excludeSides;
    // The five area and stacked area renderers start with 'top' and the two band renderers with
    // 'all', in the order in which the lists are spread.
    expect([...modes, ...stackedModes, ...bandModes]).toEqual(['top', 'top', 'top', 'top', 'top', 'all', 'all']);

    // Follows the chain from settings to renderer to segment. Each annotation names the exact
    // kind, so a factory declared to return a common base would no longer compile.
    const areaRenderer: StackedAreaSeriesRenderer = new StackedAreaSeries().createRenderer();
    const area100Renderer: StackedArea100SeriesRenderer = new StackedArea100Series().createRenderer();
    const area100Segment: StackedArea100Segment = area100Renderer.createSegment();
    const areaSegment: StackedAreaSegment = areaRenderer.createSegment();
    const lineRenderer: StackedLineSeriesRenderer = new StackedLineSeries().createRenderer();
    const line100Renderer: StackedLine100SeriesRenderer = new StackedLine100Series().createRenderer();
    const splineRenderer: SplineSeriesRenderer = new SplineSeries().createRenderer();
    expect([
      lineRenderer instanceof StackedLineSeriesRenderer,
      line100Renderer instanceof StackedLine100SeriesRenderer,
      splineRenderer instanceof SplineSeriesRenderer,
    ]).toEqual([true, true, true]);
    const lineSegment: StackedLineSegment = new StackedLineSeriesRenderer().createSegment();
    const line100Segment: StackedLine100Segment = new StackedLine100SeriesRenderer().createSegment();
    // An annotation cannot separate two classes of the same shape, so the false results carry the
    // weight: a stacked area segment must not be a 100 segment, and a 100 line segment must not be
    // a plain stacked line segment.
    expect([area100Segment instanceof StackedArea100Segment, areaSegment instanceof StackedArea100Segment]).toEqual([true, false]);
    expect([lineSegment instanceof StackedLineSegment, line100Segment instanceof StackedLine100Segment, line100Segment instanceof StackedLineSegment]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("a legend item builder is handed the item's chart point", () => {
    const seen: unknown[] = [];
    // The comma expression records the values and then returns the widget the builder has to
    // produce. Reading point.x without an optional chain compiles only if the point is never null.
    // The builder is not run here.
    const legend = new Legend({ legendItemBuilder: (text, _series, point, index) => (seen.push(point.x, point.isVisible, text, index), new SizedBox({})) });
    expect(legend.legendItemBuilder).not.toBeNull();
  });
  it('the chart takes series settings, the plot area a palette, and legend items and label holders their series renderer', () => {
    // The type arguments fix the shape of a row and the type of x, and the mappers are checked
    // against them without annotations of their own.
    const line = new LineSeries<{ x: number; y: number }, number>({ dataSource: [{ x: 1, y: 2 }], xValueMapper: (d) => d.x, yValueMapper: (d) => d.y });
    const chart = new QxCartesianChart({ series: [line] });
    // No axis name was given, so the expectation finds null for the one series. The annotation
    // confirms that a chart's series expose the members of series settings.
    const axisNames: (string | null)[] = chart.series.map((s) => s.yAxisName);
    // @ts-expect-error a series, not any widget
    void new QxCartesianChart({ series: [new SizedBox({})] });
    const plot = new RenderChartPlotArea();
    // Has to be read before the refused line, which sets the palette to null at run time. The
    // constant still holds the list the plot area started with, and that list must not be empty.
    const palette: readonly Color[] = plot.palette;
    // @ts-expect-error the palette is a list of colours, never none
    plot.palette = null;
    const itemSeriesIndex = (item: ChartLegendItem): number | undefined => item.series?.index;
    // @ts-expect-error the renderer that made the item
    const itemSeries: ChartLegendItemOptions['series'] = 'Sales';
    const holderSeriesIndex = (holder: ChartElementParentDataMixin): number => holder.renderer.index;
    // @ts-expect-error the series render box that owns the slot
    const holderSeries: ChartElementParentDataMixin['renderer'] = null;
    // The two constants from the refused lines appear with their raw values, 'Sales' and null,
    // because types leave no trace at run time. Listing them here also keeps them in use.
    expect([axisNames, palette.length > 0, typeof itemSeriesIndex, itemSeries, typeof holderSeriesIndex, holderSeries]).toEqual([
      [null],
      true,
      'function',
      'Sales',
      'function',
      null,
    ]);
  });
  it("a Cartesian series renderer holds the chart's axes", () => {
    const renderer = new StackedColumnSeriesRenderer();
    const axis = new RenderNumericAxis();
    // Marked before it is handed over, so that the value read through the renderer's xAxis can be
    // told apart from an axis without the mark.
    axis.isXAxis = true;
    renderer.xAxis = axis;
    const x: RenderChartAxis | null = renderer.xAxis;
    const isX: boolean | undefined = renderer.xAxis?.isXAxis;
    // Kept uncalled so that the record never reaches the renderer. It carries several fields an
    // axis would have, which shows that resembling an axis is not enough.
    const assignRecord = (): void => {
      // @ts-expect-error a chart axis, not a record that looks like one
      renderer.yAxis = { isVertical: true, isInversed: false, visibleRange: null, visibleInterval: 1 };
    };
    expect(typeof assignRecord).toBe('function');
    expect([x, isX]).toEqual([axis, true]);
  });
  it("the tooltip's bubble box keeps its outline, nose tip and content corner to itself", () => {
    // A directive covers only the line after it, so each of the three reads has its own. Making
    // any one of them public would leave its directive unused and fail the type check. No box is
    // built, as the refusal is purely a matter of types.
    const read = (box: CoreTooltipRenderBox): unknown[] => [
      // @ts-expect-error the outline is the box's own
      box.path,
      // @ts-expect-error the nose tip is the box's own
      box.nosePosition,
      // @ts-expect-error the content's corner is the box's own
      box.childOffset,
    ];
    expect(typeof read).toBe('function');
  });
  it("a series renderer's slot getters answer its trendline stack and its marker and data-label layout builders", () => {
    const renderer = new StackedColumnSeriesRenderer();
    // All three getters are read on a renderer that has not been set up for display, so each must
    // answer null instead of throwing. The annotations name what they answer otherwise.
    const trendlines: RenderTrendlineStack | null = renderer.trendlineContainer;
    const markers: RenderChartElementLayoutBuilder | null = renderer.markerContainer;
    const labels: RenderChartElementLayoutBuilder | null = renderer.dataLabelContainer;
    expect([trendlines, markers, labels]).toEqual([null, null, null]);
  });
  it('the chart area holds the legend item list it shares with the chart state, never none', () => {
    // Built without options, so the list comes from the chart area itself and must be empty. The
    // refused null below goes to another instance.
    const items: LegendItem[] = new ChartArea().legendItems;
    // @ts-expect-error the list of legend items, not none
    void new ChartArea({ legendItems: null });
    expect(items).toEqual([]);
  });
  it("a legend item builder is handed the item's series settings, or none", () => {
    const names: (string | null)[] = [];
    // Unlike the builder test further up, this builder is called. The chain handles a null series
    // and the fallback turns an undefined name into null, so the list holds only strings and
    // nulls.
    const legend = new Legend({ legendItemBuilder: (_text, series, _point, _index) => (names.push(series?.name ?? null), new SizedBox({})) });
    legend.legendItemBuilder!('Sales', new LineSeries({ name: 'Sales' }), new ChartPoint({ x: 1 }), 0);
    // The null series goes through the optional chain and adds null, not the item text 'SMA'.
    // After both calls the list is 'Sales' and null.
    legend.legendItemBuilder!('SMA', null, new ChartPoint({ x: 1 }), 1);
    expect(names).toEqual(['Sales', null]);
  });
  it('a data-label builder is handed the chart point and the series settings', () => {
    const seen: unknown[] = [];
    // Reads point.x and series.name without a chain, so both must be handed to every builder. It
    // declares four parameters although five are passed, which TypeScript allows, and the last
    // argument is simply ignored.
    const settings = new DataLabelSettings({ builder: (_data, point, series, pointIndex) => (seen.push(point.x, series.name, pointIndex), new SizedBox({})) });
    // The point's x of 3, the series name and the first of the two zeros, the point index, are
    // what the builder records in that order.
    settings.builder!({}, new ChartPoint({ x: 3 }), new LineSeries({ name: 'Sales' }), 0, 0);
    expect(seen).toEqual([3, 'Sales', 0]);
  });
  it("the axes container holds the chart's theme, which the chart always hands it", () => {
    const theme = new QxChartThemeData();
    // Checked by identity below: the container must hold the theme object it was handed, not an
    // equal one made by itself.
    const held: QxChartThemeData = new CartesianAxes({ chartThemeData: theme, vsync: new MultiTickerProvider() }).chartThemeData;
    // @ts-expect-error the chart's theme is always handed
    void new CartesianAxes({ children: [] });
    expect(held).toBe(theme);
  });
  it("the plot area holds the chart's theme and the application theme, which the chart always hands it", () => {
    const plot = new RenderChartPlotArea();
    const chartTheme: QxChartThemeData = plot.chartThemeData;
    // Both themes are read before the refused line sets themeData to null, so the constants keep
    // the plot area's starting values. That start is a light theme, available even when no chart
    // has handed one over.
    const theme: ThemeData = plot.themeData;
    // @ts-expect-error the chart hands both themes
    void new ChartPlotArea({ children: [] });
    // @ts-expect-error a theme, never none
    plot.themeData = null;
    expect([chartTheme instanceof QxChartThemeData, theme.brightness]).toEqual([true, Brightness.light]);
  });
  it("the plot area holds the chart's legend settings, never none", () => {
    const plot = new RenderChartPlotArea();
    // The starting legend is not visible, so a plot area that has been given no legend settings
    // still has an object to ask. It is read here because the refused line replaces the member
    // with null.
    const legend: Legend = plot.legend;
    // @ts-expect-error the chart's legend settings, never none
    plot.legend = null;
    expect(legend.isVisible).toBe(false);
  });
  it('the plot area and the axes container hold the ticker provider of their animations', () => {
    // The provider that the plot area starts with is passed on to the axes container and must come
    // back as the same object. The refused container below has its theme but no vsync, so only the
    // ticker provider can cause that refusal.
    const vsync: TickerProvider = new RenderChartPlotArea().vsync;
    const axesVsync: TickerProvider = new CartesianAxes({ chartThemeData: new QxChartThemeData(), vsync }).vsync;
    // @ts-expect-error the chart's state is always handed
    void new CartesianAxes({ chartThemeData: new QxChartThemeData() });
    expect(axesVsync).toBe(vsync);
  });
  it('the legend layout state holds the list of items its legend shows, none until the chart area hands one', () => {
    // Null differs from an empty list here: no list has been handed over yet, as opposed to a
    // legend with nothing to show.
    const items: LegendItem[] | null = new LegendLayoutState().items;
    expect(items).toBeNull();
  });
  it('the Cartesian plot area groups the series renderers side by side', () => {
    // No series is inserted, so the map has no groups and the names come out empty. The nested map
    // below is what checks the element type, since it compiles only if each group is a list of
    // renderers with a name.
    const groups: Map<number, AnyCartesianRenderer[]> = new RenderCartesianChartPlotArea().sideBySideGroups;
    const names = [...groups.values()].map((group) => group.map((series) => series.name));
    expect(names).toEqual([]);
  });
});
