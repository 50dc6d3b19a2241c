// The frame the circular, funnel and pyramid charts share: merged theme, title, legend layout,
// chart area, tooltip and the repaint boundary that image export renders. It has a module of its
// own so that a funnel or pyramid chart does not carry the circular chart with it.
import { Color, EdgeInsets, type Size } from '@qx/toolkit/ui';
import type { RenderObject } from '@qx/toolkit/rendering';
import { GlobalKey, StatefulWidget, TickerProviderStateMixin, type BuildContext, type Element, type Widget } from '@qx/toolkit/widgets';
import { Theme, type ThemeData } from '@qx/toolkit/material';
import { QxChartTheme, QxLocalizations, type QxChartThemeData } from '@qx/core';
import type { ChartTitle } from './base/title';
import type { Legend } from './legend/legend';
import { ChartPoint } from './points/chart_point';
import type { ChartLegendItem } from './legend/core_legend';
import { chartMaterialDefaults, mergeChartThemeData } from './theme';
import { ChartArea } from './base/chart_area';
import { BehaviorArea } from './base/behavior_area';
import type { TooltipArgs, TooltipBehavior } from './interactions/tooltip';
import { buildChartFrame } from './chart_frame';
import { buildTooltipWidget, chartCoreTooltip, type ChartTooltipContentInfo } from './tooltip/tooltip_content';
import type { TooltipInfo } from './series/series_interaction';
import { PointVisibility, type DescribedSeries, type SeriesVisibility } from './base/chart_semantics';

type Callback<A> = ((args: A) => void) | null;

/** The tooltip information the content routine reads. */
type TooltipContent = ChartTooltipContentInfo;

/** The chart settings the shared frame reads. */
export interface CircularFamilyChart {
  readonly title: ChartTitle;
  readonly legend: Legend;
  readonly tooltipBehavior: TooltipBehavior | null;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly margin: EdgeInsets;
  /** The tooltip render callback, of the charts that take one. */
  readonly onTooltipRender?: Callback<TooltipArgs>;
}

/**
 * The state base of the circular, funnel and pyramid charts: keys, legend items, merged theme,
 * tooltip content and legend item builder, and the frame around a plot area.
 */
let tooltipContentSeam: (state: AnyCircularFamilyChartState, context: BuildContext, info: TooltipContent | TooltipInfo | null, size: Size) => Widget | null;

/** The content a circular-family chart builds for a tooltip within `size`, or null for no content. */
export function buildCircularTooltipWidget(
  state: AnyCircularFamilyChartState,
  context: BuildContext,
  info: TooltipContent | TooltipInfo | null,
  size: Size,
): Widget | null {
  return tooltipContentSeam(state, context, info, size);
}

type AnyCircularFamilyChartState = CircularFamilyChartState<StatefulWidget & CircularFamilyChart>;

export abstract class CircularFamilyChartState<W extends StatefulWidget & CircularFamilyChart> extends TickerProviderStateMixin<W> {
  static {
    tooltipContentSeam = (state, context, info, size) => state._buildTooltipWidget(context, info, size);
  }

  /** The chart's legend items, filled by the chart area; the same list for the state's whole life. */
  readonly legendItemList: ChartLegendItem[] = [];
  protected _legendKey!: GlobalKey;
  protected _tooltipKey!: GlobalKey;
  protected _chartThemeData!: QxChartThemeData;
  protected _themeData!: ThemeData;
  localizations: QxLocalizations | null = null;

  override initState(): void {
    super.initState();
    this._legendKey = new GlobalKey();
    this._tooltipKey = new GlobalKey();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.localizations = QxLocalizations.of(this.context);
  }

  /** The chart's own background colour (none for the funnel and pyramid charts). */
  protected get chartBackgroundColor(): Color | null {
    return null;
  }

  /**
   * The app's chart theme with the eight values these charts read completed from the chart's
   * settings and the Material defaults; its other values stay the app theme's (a copy's title
   * background is transparent).
   */
  protected _updateThemeData(context: BuildContext, defaults: QxChartThemeData): QxChartThemeData {
    const w = this.widget;
    const theme = QxChartTheme.of(context);
    const merged = mergeChartThemeData(theme, defaults, {
      backgroundColor: this.chartBackgroundColor,
      legend: w.legend,
      title: w.title,
      tooltipBehavior: w.tooltipBehavior,
    });
    const legendTitleStyle = w.legend.title?.textStyle ?? null;
    return theme.copyWith({
      backgroundColor: merged.backgroundColor,
      legendBackgroundColor: merged.legendBackgroundColor,
      legendTextStyle: merged.legendTextStyle,
      legendTitleTextStyle: legendTitleStyle == null ? merged.legendTitleTextStyle : merged.legendTitleTextStyle!.merge(legendTitleStyle),
      plotAreaBackgroundColor: merged.plotAreaBackgroundColor,
      titleTextStyle: merged.titleTextStyle,
      tooltipColor: merged.tooltipColor,
      tooltipTextStyle: merged.tooltipTextStyle,
    });
  }

  /** The plot area of the chart for this build's palette. */
  protected abstract buildPlotArea(palette: readonly Color[]): Widget;

  /** The chart's series (one or several) as screen readers read them. */
  private _describedSeries(): readonly DescribedSeries[] {
    const s = (this.widget as { series?: unknown }).series;
    if (s == null) return [];
    return (Array.isArray(s) ? s : [s]) as readonly DescribedSeries[];
  }

  /** Widgets between the plot area and the behaviour area (the circular chart's annotations). */
  protected buildOverlays(): Widget[] {
    return [];
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    this._themeData = Theme.of(context);
    const { defaults, palette } = chartMaterialDefaults(context, this._themeData.useMaterial3);
    this._chartThemeData = this._updateThemeData(context, defaults);
    const theme = this._chartThemeData;

    const children: Widget[] = [this.buildPlotArea(palette), ...this.buildOverlays()];
    const tooltip = w.tooltipBehavior;
    if (tooltip != null) {
      const tooltipChildren: Widget[] = [];
      if (tooltip.enable) {
        tooltipChildren.push(chartCoreTooltip(this._tooltipKey, tooltip, theme, (ctx, info, size) => this._buildTooltipWidget(ctx, info, size)));
      }
      children.push(
        new BehaviorArea({
          tooltipKey: this._tooltipKey,
          primaryXAxisName: 'primaryXAxis',
          primaryYAxisName: 'primaryYAxis',
          isTransposed: false,
          tooltipBehavior: tooltip,
          onTooltipRender: w.onTooltipRender ?? null,
          chartThemeData: theme,
          themeData: this._themeData,
          children: tooltipChildren,
        }),
      );
    }

    const chartArea = new ChartArea({ legendKey: this._legendKey, legendItems: this.legendItemList, children });
    return buildChartFrame({
      widget: w,
      theme,
      legendKey: this._legendKey,
      itemBuilder: w.legend.legendItemBuilder != null ? (ctx, index) => this._buildLegendItem(ctx, index) : null,
      chartArea,
      backgroundColor: this.chartBackgroundColor,
      legendBackdrop: this.chartBackgroundColor,
      // A hidden slice's legend text stays more readable than a hidden Cartesian series'.
      toggledItemOpacity: 0.5,
      series: this._describedSeries(),
      seriesVisibility: (index) => this._seriesVisibility(index),
    });
  }

  /** Which points of series `index` are shown, read from its renderer (circular, funnel or pyramid) once the chart is laid out. */
  private _seriesVisibility(index: number): SeriesVisibility | null {
    const found: PointVisibility[] = [];
    const visit = (node: RenderObject): void => {
      const v = (node as { pointVisibility?: unknown }).pointVisibility;
      if (v instanceof PointVisibility) found.push(v);
      else node.visitChildren(visit);
    };
    const root = (this.context as Element).findRenderObject?.() ?? null;
    if (root != null) visit(root);
    return found[index] ?? null;
  }

  /** The content of a tooltip: the chart frame's default content for this chart's tooltip behaviour. */
  protected _buildTooltipWidget(context: BuildContext, info: TooltipContent | TooltipInfo | null, size: Size): Widget | null {
    return buildTooltipWidget(context, info, size, this.widget.tooltipBehavior, this._chartThemeData, this._themeData);
  }

  /** The legend item widget of the legend's item builder for item `index`. */
  private _buildLegendItem(_context: BuildContext, index: number): Widget {
    const item = this.legendItemList[index]!;
    const renderer = item.series;
    const pointIndex = item.pointIndex;
    const points = renderer?.chartPoints ?? [];
    const point = (pointIndex >= 0 ? points[pointIndex] : undefined) ?? new ChartPoint({ x: item.text });
    const segment = renderer?.segments[pointIndex];
    if (segment != null) point.isVisible = segment.isVisible;
    return this.widget.legend.legendItemBuilder!(item.text, renderer?.widget ?? null, point, pointIndex);
  }
}
