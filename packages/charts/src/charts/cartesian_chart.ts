// The Cartesian chart widget and its state: an immutable bundle of settings turned, on every build,
// into one fixed tree of frame elements (title, legend layout, chart area with the plot area, axes,
// annotations and the behaviour area), with the effective chart theme and image export.
import { ConcurrentModificationError, type Key } from '@qx/toolkit/foundation';
import { Color, EdgeInsets, Size, TextDirection, type UiImage } from '@qx/toolkit/ui';
import { RenderRepaintBoundary, type BoxConstraints, type RenderObject } from '@qx/toolkit/rendering';
import {
  Directionality,
  GlobalKey,
  LayoutBuilder,
  SizedBox,
  StatefulWidget,
  TickerProviderStateMixin,
  type BuildContext,
  type Element,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { QxChartTheme, QxLocalizations, type QxChartThemeData } from '@qx/core';
import { ChartTitle } from './base/title';
import type { DescribedSeries, SeriesVisibility } from './base/chart_semantics';
import { Legend } from './legend/legend';
import type { CartesianChartAnnotation } from './base/annotation';
import { ChartPoint } from './points/chart_point';
import { ChartLegendItem, LegendLayoutState, markLayoutBuilderToBuild, type LegendItem, type LegendRenderArgs, type LegendTapArgs } from './legend/core_legend';
import { ChartSwipeDirection, SelectionType } from './utils/enum';
import { buildTooltipWidget, chartCoreTooltip, type ChartTooltipContentInfo } from './tooltip/tooltip_content';
import type { TooltipInfo } from './series/series_interaction';
import type { AnyCartesianSeries } from './series/chart_series_settings';
import { chartMaterialDefaults, mergeChartThemeData } from './theme';
import { CartesianChartArea, type ChartTouchInteractionCallback } from './base/chart_area';
import { CartesianChartPlotArea } from './base/plot_area';
import { CartesianAxes, withEdgeRoom } from './base/cartesian_axes';
import { AnnotationArea } from './base/annotation_area';
import { BehaviorArea, TrackballBuilderOpacityWidget, trackballTemplateLayerFor } from './base/behavior_area';
import type { TooltipArgs, TooltipBehavior } from './interactions/tooltip';
import type { SelectionArgs } from './interactions/selection';
import type { ActualRangeChangedArgs, AxisLabelTapArgs } from './axis/axis_settings';
import type { DataLabelRenderArgs, DataLabelTapDetails } from './data_labels/data_label_stack';
import type { MarkerRenderArgs } from './points/marker';
import type { CrosshairBehavior } from './behaviors/crosshair';
import type { TrackballArgs, TrackballBehavior, TrackballDetails } from './behaviors/trackball';
import { IndicatorStack } from './indicators/indicator_stack';
import type { TechnicalIndicator } from './indicators/technical_indicator';
import type { ZoomPanBehavior } from './behaviors/zooming';
import { LoadingIndicator } from './base/loading_indicator';
import { NumericAxis } from './axis/numeric_axis';
import { kIsTransposedKind } from './base/shared_keys';
import type { ChartAxis } from './axis/axis_widget';
import { buildChartFrame } from './chart_frame';

export { legendLayoutPosition, legendItemFlow, legendOverflowMode, buildChartFrame, buildChartTitle, type ChartFrameSettings } from './chart_frame';

/**
 * Null is part of the type, so a field of this type says "no handler" with null and never with
 * undefined.
 */
type Callback<A> = ((args: A) => void) | null;

/**
 * Only `series` is required. For each other option, null and undefined mean the same thing to the
 * constructor: take the default.
 */
export interface QxCartesianChartOptions {
  key?: Key | null;
  title?: ChartTitle;
  legend?: Legend;
  backgroundColor?: Color | null;
  borderColor?: Color;
  borderWidth?: number;
  plotAreaBackgroundColor?: Color | null;
  plotAreaBorderColor?: Color | null;
  plotAreaBorderWidth?: number;
  primaryXAxis?: ChartAxis | undefined;
  primaryYAxis?: ChartAxis;
  margin?: EdgeInsets;
  axes?: readonly ChartAxis[];
  enableSideBySideSeriesPlacement?: boolean;
  onTooltipRender?: Callback<TooltipArgs>;
  onActualRangeChanged?: Callback<ActualRangeChangedArgs>;
  onDataLabelRender?: Callback<DataLabelRenderArgs>;
  onLegendItemRender?: Callback<LegendRenderArgs>;
  onTrackballPositionChanging?: Callback<TrackballArgs> | undefined;
  onDataLabelTapped?: Callback<DataLabelTapDetails>;
  onAxisLabelTapped?: Callback<AxisLabelTapArgs>;
  onLegendTapped?: Callback<LegendTapArgs>;
  onSelectionChanged?: Callback<SelectionArgs>;
  onChartTouchInteractionUp?: ChartTouchInteractionCallback | null;
  onChartTouchInteractionDown?: ChartTouchInteractionCallback | null;
  onChartTouchInteractionMove?: ChartTouchInteractionCallback | null;
  onMarkerRender?: Callback<MarkerRenderArgs>;
  tooltipBehavior?: TooltipBehavior | null;
  crosshairBehavior?: CrosshairBehavior | null;
  trackballBehavior?: TrackballBehavior | null | undefined;
  zoomPanBehavior?: ZoomPanBehavior | null;
  selectionType?: SelectionType;
  /**
   * The state compares this list by identity when the widget updates, so changed annotations must
   * arrive in a new array; an edit inside the same array does not cause the widgets to be
   * collected again.
   */
  annotations?: readonly CartesianChartAnnotation[] | null;
  enableMultiSelection?: boolean;
  /**
   * This is relative to the kind of the first series. With a first series whose kind is drawn
   * transposed, false gives a transposed chart and true turns it back.
   */
  isTransposed?: boolean;
  enableAxisAnimation?: boolean;
  /** The series settings, in paint order. */
  series: readonly AnyCartesianSeries[];
  indicators?: readonly TechnicalIndicator[];
  /**
   * Called with the direction of the latest swipe, and not at all before the first one.
   */
  loadMoreIndicatorBuilder?: ((context: BuildContext, direction: ChartSwipeDirection) => Widget) | null;
  onPlotAreaSwipe?: ((direction: ChartSwipeDirection) => void) | null;
}

// Shared empty lists: the frame compares these lists by identity, so an unchanged chart keeps them.
const kNoIndicators: readonly TechnicalIndicator[] = Object.freeze([]);
/**
 * Frozen because charts without extra axes share this one array; an axis pushed into it would
 * otherwise show up in each of them.
 */
const kNoAxes: readonly ChartAxis[] = Object.freeze([]);

/**
 * Created at the first chart that needs it and then kept for the life of the module.
 */
let _defaultAxis: NumericAxis | null = null;
/** The default primary axes of the chart: one shared numeric axis with all its defaults. */
function defaultAxis(): NumericAxis {
  // With neither primary axis given, both fields of a chart hold this same object, so the x and y
  // axes cannot be told apart by comparing their settings by identity.
  return (_defaultAxis ??= new NumericAxis());
}

/** The Cartesian chart. */
export class QxCartesianChart extends StatefulWidget {
  readonly title: ChartTitle;
  readonly legend: Legend;
  /**
   * Build does not pass this value to the frame directly. The widget goes into the theme merge,
   * and the frame receives the merged theme's background colour; the two plot area colours below
   * take the same route.
   */
  readonly backgroundColor: Color | null;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly plotAreaBackgroundColor: Color | null;
  readonly plotAreaBorderColor: Color | null;
  readonly plotAreaBorderWidth: number;
  /**
   * Comes first in the list given to CartesianAxes, followed by primaryYAxis and then the extra
   * axes, so the position in that list tells which axis plays which role.
   */
  readonly primaryXAxis: ChartAxis;
  readonly primaryYAxis: ChartAxis;
  readonly margin: EdgeInsets;
  readonly axes: readonly ChartAxis[];
  readonly enableSideBySideSeriesPlacement: boolean;
  readonly onTooltipRender: Callback<TooltipArgs>;
  readonly onActualRangeChanged: Callback<ActualRangeChangedArgs>;
  readonly onDataLabelRender: Callback<DataLabelRenderArgs>;
  readonly onLegendItemRender: Callback<LegendRenderArgs>;
  readonly onTrackballPositionChanging: Callback<TrackballArgs>;
  readonly onDataLabelTapped: Callback<DataLabelTapDetails>;
  readonly onAxisLabelTapped: Callback<AxisLabelTapArgs>;
  readonly onLegendTapped: Callback<LegendTapArgs>;
  readonly onSelectionChanged: Callback<SelectionArgs>;
  readonly onChartTouchInteractionUp: ChartTouchInteractionCallback | null;
  readonly onChartTouchInteractionDown: ChartTouchInteractionCallback | null;
  readonly onChartTouchInteractionMove: ChartTouchInteractionCallback | null;
  readonly onMarkerRender: Callback<MarkerRenderArgs>;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly crosshairBehavior: CrosshairBehavior | null;
  readonly trackballBehavior: TrackballBehavior | null;
  readonly zoomPanBehavior: ZoomPanBehavior | null;
  readonly selectionType: SelectionType;
  readonly annotations: readonly CartesianChartAnnotation[] | null;
  readonly enableMultiSelection: boolean;
  readonly isTransposed: boolean;
  readonly enableAxisAnimation: boolean;
  readonly series: readonly AnyCartesianSeries[];
  readonly indicators: readonly TechnicalIndicator[];
  readonly loadMoreIndicatorBuilder: ((context: BuildContext, direction: ChartSwipeDirection) => Widget) | null;
  readonly onPlotAreaSwipe: ((direction: ChartSwipeDirection) => void) | null;

  /**
   * Defaults are applied with `??`, so only null and undefined are replaced. A plotAreaBorderWidth
   * of 0 stays 0 rather than becoming 0.7, and enableSideBySideSeriesPlacement given as false
   * stays false; `||` would break both.
   */
  constructor(o: QxCartesianChartOptions) {
    super({ key: o.key ?? null });
    // Unlike the axis defaults, a missing title, legend or margin does not come from a shared
    // instance held in this module.
    this.title = o.title ?? new ChartTitle();
    this.legend = o.legend ?? new Legend();
    this.backgroundColor = o.backgroundColor ?? null;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0.0;
    this.plotAreaBackgroundColor = o.plotAreaBackgroundColor ?? null;
    this.plotAreaBorderColor = o.plotAreaBorderColor ?? null;
    this.plotAreaBorderWidth = o.plotAreaBorderWidth ?? 0.7;
    this.primaryXAxis = o.primaryXAxis ?? defaultAxis();
    this.primaryYAxis = o.primaryYAxis ?? defaultAxis();
    this.margin = o.margin ?? EdgeInsets.all(10.0);
    this.axes = o.axes ?? kNoAxes;
    this.enableSideBySideSeriesPlacement = o.enableSideBySideSeriesPlacement ?? true;
    this.onTooltipRender = o.onTooltipRender ?? null;
    this.onActualRangeChanged = o.onActualRangeChanged ?? null;
    this.onDataLabelRender = o.onDataLabelRender ?? null;
    this.onLegendItemRender = o.onLegendItemRender ?? null;
    this.onTrackballPositionChanging = o.onTrackballPositionChanging ?? null;
    this.onDataLabelTapped = o.onDataLabelTapped ?? null;
    this.onAxisLabelTapped = o.onAxisLabelTapped ?? null;
    this.onLegendTapped = o.onLegendTapped ?? null;
    this.onSelectionChanged = o.onSelectionChanged ?? null;
    this.onChartTouchInteractionUp = o.onChartTouchInteractionUp ?? null;
    this.onChartTouchInteractionDown = o.onChartTouchInteractionDown ?? null;
    this.onChartTouchInteractionMove = o.onChartTouchInteractionMove ?? null;
    this.onMarkerRender = o.onMarkerRender ?? null;
    this.tooltipBehavior = o.tooltipBehavior ?? null;
    this.crosshairBehavior = o.crosshairBehavior ?? null;
    this.trackballBehavior = o.trackballBehavior ?? null;
    this.zoomPanBehavior = o.zoomPanBehavior ?? null;
    this.selectionType = o.selectionType ?? SelectionType.point;
    this.annotations = o.annotations ?? null;
    this.enableMultiSelection = o.enableMultiSelection ?? false;
    this.isTransposed = o.isTransposed ?? false;
    this.enableAxisAnimation = o.enableAxisAnimation ?? false;
    // Kept by reference, without a copy, so the caller and the widget hold the same array.
    this.series = o.series;
    this.indicators = o.indicators ?? kNoIndicators;
    this.loadMoreIndicatorBuilder = o.loadMoreIndicatorBuilder ?? null;
    this.onPlotAreaSwipe = o.onPlotAreaSwipe ?? null;
  }

  createState(): QxCartesianChartState {
    return new QxCartesianChartState();
  }
}

/** Whether a series' settings say that their kind is drawn transposed (the bar families). */
function isTransposedKind(series: AnyCartesianSeries | undefined): boolean {
  // The argument may be undefined and the settings may lack the method; both cases answer false.
  // The method must return exactly true to count.
  const s = series as { [kIsTransposedKind]?: () => boolean } | undefined;
  return typeof s?.[kIsTransposedKind] === 'function' && s[kIsTransposedKind]() === true;
}

/**
 * A function rather than a constant, so each call gives a new zero-sized box.
 */
const kEmpty = (): Widget => new SizedBox({ width: 0, height: 0 });

/** The state of the Cartesian chart: its keys, legend items, annotation widgets and the merged theme. */
let tooltipContentSeam: (state: QxCartesianChartState, context: BuildContext, info: ChartTooltipContentInfo | TooltipInfo | null, size: Size) => Widget | null;

/** The content a Cartesian chart builds for a tooltip's information within `size`, or null for no content. */
export function buildCartesianTooltipWidget(
  state: QxCartesianChartState,
  context: BuildContext,
  info: ChartTooltipContentInfo | TooltipInfo | null,
  size: Size,
): Widget | null {
  // The method that does the work is protected, so a module-level function cannot call it. The
  // variable is filled by the class's static block, which may, and therefore this works only once
  // the class below has been evaluated.
  return tooltipContentSeam(state, context, info, size);
}

/**
 * Build stores the theme and the merged chart theme in fields, and the tooltip callback that runs
 * later reads them from there. The trackball and swipe callbacks leave their results in fields
 * too, which the child builders read when they next run. The state is also the ticker provider
 * handed as `vsync` to the plot area, the axes and the indicator layer, so one provider serves
 * several users.
 */
export class QxCartesianChartState extends TickerProviderStateMixin<QxCartesianChart> {
  static {
    tooltipContentSeam = (state, context, info, size) => state._buildTooltipWidget(context, info, size);
  }

  /** The chart's legend items, filled by the chart area; the same list for the state's whole life. */
  private readonly _legendItems: LegendItem[] = [];
  /**
   * The same key goes to the frame, the chart area and the plot area, which lets all three refer
   * to one legend layout.
   */
  private _legendKey!: GlobalKey<LegendLayoutState>;
  /**
   * Gives _seriesVisibility a way from this state to the plot area's render object, whose children
   * are walked there.
   */
  private readonly _plotAreaKey = new GlobalKey();
  private _tooltipKey!: GlobalKey;
  private _trackballBuilderKey!: GlobalKey;
  /**
   * Assigned in build and not before, as is _themeData, so nothing may read either one earlier,
   * for example from initState.
   */
  private _chartThemeData!: QxChartThemeData;
  private _themeData!: ThemeData;
  /**
   * Holds one widget per annotation in the order of the annotations. It stays null until a chart
   * with a non-null annotation list is seen; later collections empty and refill the same array.
   */
  private _annotationWidgets: Widget[] | null = null;
  /**
   * Null until the first swipe, then the latest direction; nothing in this class sets it back to
   * null.
   */
  private _swipeDirection: ChartSwipeDirection | null = null;
  /** Looked up with the dependencies, so that a new locale rebuilds the chart. */
  protected _localizations: QxLocalizations | null = null;
  /**
   * Carries the templates from _buildTrackballWidget to the LayoutBuilder made in
   * _buildBehaviorAreaChildren. Until the first trackball callback it is null and that builder
   * shows an empty box.
   */
  private _trackballWidget: Widget | null = null;

  override initState(): void {
    super.initState();
    // The keys are made once per state and not in build, since a new key on each build would make
    // the framework drop the keyed subtree together with its state.
    this._legendKey = new GlobalKey<LegendLayoutState>();
    this._tooltipKey = new GlobalKey();
    this._trackballBuilderKey = new GlobalKey();
    this._collectAnnotationWidgets();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this._localizations = QxLocalizations.of(this.context);
  }

  override didUpdateWidget(oldWidget: QxCartesianChart): void {
    super.didUpdateWidget(oldWidget);
    // A new array with equal entries still triggers a collection, while an unchanged reference
    // skips it.
    if (this.widget.annotations !== oldWidget.annotations) this._collectAnnotationWidgets();
  }

  override dispose(): void {
    if (this._annotationWidgets != null) this._annotationWidgets.length = 0;
    super.dispose();
  }

  private _collectAnnotationWidgets(): void {
    const annotations = this.widget.annotations;
    // Widgets collected earlier stay in the array in this case. They are not shown, because
    // _buildChartAreaChildren also requires the current widget's annotations to be non-null.
    if (annotations == null) return;
    if (this._annotationWidgets == null) this._annotationWidgets = [];
    else this._annotationWidgets.length = 0;
    const length = annotations.length;
    for (const annotation of annotations) {
      // Iterating an array in JavaScript silently follows changes to its length, so the length is
      // compared before each element is taken. With 3 annotations at the start, an append made
      // while the first widget is read is caught at the second element.
      if (annotations.length !== length) throw new ConcurrentModificationError('The annotation list changed while its widgets were collected.');
      this._annotationWidgets.push(annotation.widget);
    }
  }

  /**
   * Brings together three sources: the inherited chart theme, the material defaults and the
   * widget's own settings.
   */
  private _updateThemeData(context: BuildContext, defaults: QxChartThemeData): QxChartThemeData {
    return mergeChartThemeData(QxChartTheme.of(context), defaults, this.widget);
  }

  /** The chart rendered as an image, or null when the chart has no render object. */
  async toImage(o: { pixelRatio?: number } = {}): Promise<UiImage | null> {
    const render = (this.context as Element).findRenderObject?.() ?? null;
    // Only a repaint boundary can produce an image, so null is also the answer when the state's
    // render object is of another kind. The export depends on the frame having a repaint boundary
    // as its outermost render object.
    if (!(render instanceof RenderRepaintBoundary)) return null;
    return render.toImage({ pixelRatio: o.pixelRatio ?? 1.0 });
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    // The order of these steps matters: the theme decides the defaults, the defaults feed the
    // merge, and both fields must be set before _buildChartAreaChildren reads them further down.
    this._themeData = Theme.of(context);
    const { defaults, palette } = chartMaterialDefaults(context, this._themeData.useMaterial3);
    this._chartThemeData = this._updateThemeData(context, defaults);
    const theme = this._chartThemeData;

    // Only the first series decides for the whole chart. A first series of a transposed kind flips
    // the setting: false becomes true, and true becomes false. Any other first series, or an empty
    // list, leaves the setting as given.
    const isTransposed = w.series.length > 0 && isTransposedKind(w.series[0]) ? !w.isTransposed : w.isTransposed;
    // A chart placed where no Directionality exists above it is laid out left to right instead of
    // failing.
    const textDirection = Directionality.maybeOf(context) ?? TextDirection.ltr;

    // The chart area receives the state's own legend item list, and _buildLegendItem later looks
    // up its index in that same list. Passing a copy here would leave the item builder with an
    // empty list.
    const chartArea = new CartesianChartArea({
      legendKey: this._legendKey,
      legendItems: this._legendItems,
      onChartTouchInteractionDown: w.onChartTouchInteractionDown,
      onChartTouchInteractionMove: w.onChartTouchInteractionMove,
      onChartTouchInteractionUp: w.onChartTouchInteractionUp,
      plotAreaBackgroundColor: theme.plotAreaBackgroundColor,
      children: this._buildChartAreaChildren(isTransposed, palette, textDirection),
    });

    // The item builder is null unless the legend has a custom one, and _buildLegendItem relies on
    // this when it calls the legend's builder without a check.
    return buildChartFrame({
      widget: w,
      theme,
      legendKey: this._legendKey,
      itemBuilder: w.legend.legendItemBuilder != null ? (ctx, index) => this._buildLegendItem(ctx, index) : null,
      chartArea,
      backgroundColor: theme.backgroundColor,
      series: w.series as readonly DescribedSeries[],
      // A closure, so the render tree is searched when visibility is asked for and not during this
      // build, when the plot area may not exist yet.
      seriesVisibility: (index) => this._seriesVisibility(index),
    });
  }

  /** The controller of series `index`'s renderer (the plot area's children follow the series). */
  private _seriesVisibility(index: number): SeriesVisibility | null {
    const area = this._plotAreaKey.currentContext?.findRenderObject() as {
      firstChild?: RenderObject | null;
      childAfter?(c: RenderObject): RenderObject | null;
    } | null;
    // Starts at the first child and steps forward `index` times, so index 2 takes two steps to the
    // third child. An index past the last child, or a plot area that is not mounted, gives null,
    // as does a child without a controller.
    let child = area?.firstChild ?? null;
    for (let i = 0; child != null && i < index; i++) child = area!.childAfter!(child);
    return (child as { controller?: SeriesVisibility } | null)?.controller ?? null;
  }

  /**
   * The list holds the plot area, the axes, the optional indicators, the optional annotations and
   * last the behaviour area. The behaviour area is thus at index 2, 3 or 4, depending on how many
   * optional layers are present, so children must not be looked up by a fixed index.
   */
  private _buildChartAreaChildren(isTransposed: boolean, palette: readonly Color[], textDirection: TextDirection): Widget[] {
    const w = this.widget;
    const theme = this._chartThemeData;
    // The plot area gets no background of its own, since build already passes
    // plotAreaBackgroundColor to the CartesianChartArea around it. Its children are the series
    // settings themselves, in the given order, which _seriesVisibility counts on.
    const children: Widget[] = [
      new CartesianChartPlotArea({
        key: this._plotAreaKey,
        vsync: this,
        legendKey: this._legendKey,
        backgroundColor: null,
        borderColor: theme.plotAreaBorderColor,
        borderWidth: w.plotAreaBorderWidth,
        enableAxisAnimation: w.enableAxisAnimation,
        legend: w.legend,
        onLegendItemRender: w.onLegendItemRender,
        onLegendTapped: w.onLegendTapped,
        onDataLabelRender: w.onDataLabelRender,
        onMarkerRender: w.onMarkerRender,
        onTooltipRender: w.onTooltipRender,
        onDataLabelTapped: w.onDataLabelTapped,
        palette,
        selectionMode: w.selectionType,
        enableMultiSelection: w.enableMultiSelection,
        tooltipBehavior: w.tooltipBehavior,
        onSelectionChanged: w.onSelectionChanged,
        chartThemeData: theme,
        themeData: this._themeData,
        isTransposed,
        enableSideBySideSeriesPlacement: w.enableSideBySideSeriesPlacement,
        crosshairBehavior: w.crosshairBehavior,
        trackballBehavior: w.trackballBehavior,
        zoomPanBehavior: w.zoomPanBehavior,
        children: w.series,
      }),
      withEdgeRoom(
        new CartesianAxes({
          vsync: this,
          enableAxisAnimation: w.enableAxisAnimation,
          isTransposed,
          onAxisLabelTapped: w.onAxisLabelTapped,
          onActualRangeChanged: w.onActualRangeChanged,
          indicators: w.indicators,
          chartThemeData: theme,
          children: [w.primaryXAxis, w.primaryYAxis, ...w.axes],
        }),
        { left: w.margin.left, right: w.margin.right },
      ),
    ];
    // The indicators draw in their own layer after the plot area and the axes.
    if (w.indicators.length > 0) {
      // The axes above also receive these indicators; this layer is added only when there is at
      // least one.
      children.push(
        new IndicatorStack({
          vsync: this,
          indicators: w.indicators,
          isTransposed,
          onLegendTapped: w.onLegendTapped,
          onLegendItemRender: w.onLegendItemRender,
          trackballBehavior: w.trackballBehavior,
          textDirection,
        }),
      );
    }
    if (w.annotations != null && w.annotations.length > 0 && this._annotationWidgets != null && this._annotationWidgets.length > 0) {
      // Settings and widgets are parallel lists: the widget at index i was taken from the
      // annotation at index i.
      children.push(new AnnotationArea({ annotations: w.annotations, isTransposed, children: this._annotationWidgets }));
    }
    // Added without a condition, even when each behaviour is null. The tooltip key given here is
    // the one on the tooltip widget among its children. A primary axis without a name goes by the
    // fixed fallback name for its role.
    children.push(
      new BehaviorArea({
        tooltipKey: this._tooltipKey,
        primaryXAxisName: w.primaryXAxis.name ?? 'primaryXAxis',
        primaryYAxisName: w.primaryYAxis.name ?? 'primaryYAxis',
        isTransposed,
        tooltipBehavior: w.tooltipBehavior,
        crosshairBehavior: w.crosshairBehavior,
        zoomPanBehavior: w.zoomPanBehavior,
        trackballBehavior: w.trackballBehavior,
        onTrackballPositionChanging: w.onTrackballPositionChanging,
        onTooltipRender: w.onTooltipRender,
        chartThemeData: theme,
        themeData: this._themeData,
        // Returns nothing to the behaviour area; the templates reach the screen through the
        // _trackballWidget field and the keyed LayoutBuilder.
        trackballBuilder: (details) => this._buildTrackballWidget(details),
        textDirection,
        children: this._buildBehaviorAreaChildren(isTransposed),
      }),
    );
    return children;
  }

  private _buildBehaviorAreaChildren(isTransposed: boolean): Widget[] {
    const w = this.widget;
    const children: Widget[] = [];
    const trackball = w.trackballBehavior;
    // Without an enabled trackball that has a builder, the LayoutBuilder is absent and its key has
    // no context, which _buildTrackballWidget allows for.
    if (trackball != null && trackball.enable && trackball.builder != null) {
      // The templates fade with the trackball through the opacity box the behaviour area looks for.
      children.push(
        new TrackballBuilderOpacityWidget({
          opacity: 1,
          child: new LayoutBuilder({ key: this._trackballBuilderKey, builder: () => this._trackballWidget ?? new SizedBox({ height: 0 }) }),
        }),
      );
    }
    // Either option is enough. With only onPlotAreaSwipe set, swipes are still reported and the
    // indicator's content is an empty box.
    if (w.loadMoreIndicatorBuilder != null || w.onPlotAreaSwipe != null) {
      children.push(
        new LoadingIndicator({
          isTransposed,
          isInversed: w.primaryXAxis.isInversed,
          onSwipe: (direction) => this._handleSwipe(direction),
          builder: (context, constraints) => this._buildLoadingIndicator(context, constraints),
        }),
      );
    }
    const tooltip = w.tooltipBehavior;
    if (tooltip != null && tooltip.enable) {
      // The closure goes through the method of this state, so a tooltip built later uses the
      // widget and theme current at that time.
      children.push(chartCoreTooltip(this._tooltipKey, tooltip, this._chartThemeData, (ctx, info, size) => this._buildTooltipWidget(ctx, info, size)));
    }
    return children;
  }

  private _buildTrackballWidget(details: readonly TrackballDetails[]): void {
    // One template per detail, placed by its point; an empty box when there is nothing to show.
    this._trackballWidget = trackballTemplateLayerFor(this.context, details, this.widget.trackballBehavior);
    // The key has no context while the template layer is not in the tree, so the element can be
    // null here.
    const element = this._trackballBuilderKey.currentContext as Element | null;
    const render = element?.findRenderObject?.() as RenderObject | null | undefined;
    // Marks just the LayoutBuilder, so a trackball move does not rebuild the chart. An element
    // that is unmounted, or whose render object is detached, must not be marked; the new templates
    // then wait in the field until the builder next runs.
    if (element != null && element.mounted && render != null && render.attached) markLayoutBuilderToBuild(element);
  }

  /** The content of a tooltip for its information within `size`, or null for no content. */
  protected _buildTooltipWidget(context: BuildContext, info: ChartTooltipContentInfo | TooltipInfo | null, size: Size): Widget | null {
    return buildTooltipWidget(context, info, size, this.widget.tooltipBehavior, this._chartThemeData, this._themeData);
  }

  private _buildLoadingIndicator(context: BuildContext, _constraints: BoxConstraints): Widget {
    const builder = this.widget.loadMoreIndicatorBuilder;
    // Both a builder and a recorded swipe are needed; before the first swipe, or without a
    // builder, the result is the empty box.
    if (builder != null && this._swipeDirection != null) return builder(context, this._swipeDirection);
    return kEmpty();
  }

  private _handleSwipe(direction: ChartSwipeDirection): void {
    // Stored before the callback runs, so that anything the callback sets off already finds the
    // new direction.
    this._swipeDirection = direction;
    this.widget.onPlotAreaSwipe?.(direction);
  }

  private _buildLegendItem(_context: BuildContext, index: number): Widget {
    // The index must lie inside the list filled by the chart area, because the item's text is read
    // below without a check.
    const item = this._legendItems[index]!;
    const chartItem = item instanceof ChartLegendItem ? item : null;
    const renderer = chartItem?.series ?? null;
    // Stands for "no point": -1 fails the range test below, and it also finds no segment.
    const pointIndex = chartItem?.pointIndex ?? -1;
    let point: ChartPoint;
    const points = renderer?.chartPoints ?? [];
    // A real point is used only if the index is in range: with 4 points, 0 to 3 qualify. Otherwise
    // the builder still gets a point, a visible one whose x is the item's text, so it never has to
    // handle null.
    if (renderer != null && points.length > 0 && pointIndex >= 0 && pointIndex < points.length) point = points[pointIndex]!;
    else point = Object.assign(new ChartPoint({ x: item.text }), { isVisible: true });
    // The presence of an `xAxis` member separates the two renderer families; it decides both where
    // visibility comes from and which index is reported.
    const cartesian = renderer != null && 'xAxis' in renderer;
    if (renderer != null && !cartesian) {
      // Outside the Cartesian family a legend item belongs to one segment, so that segment's
      // visibility is written onto the point before the builder sees it.
      const segment = renderer.segments[pointIndex];
      if (segment != null) point.isVisible = segment.isVisible;
    }
    const seriesSettings = renderer?.widget ?? null;
    // The index means different things to the builder. A Cartesian item reports its series, so the
    // second series gives 1 whatever the point; other items report their point, which is -1 if the
    // item carries none.
    const builderIndex = renderer != null && cartesian ? (chartItem?.seriesIndex ?? 0) : pointIndex;
    return this.widget.legend.legendItemBuilder!(item.text, seriesSettings, point, builderIndex);
  }
}
