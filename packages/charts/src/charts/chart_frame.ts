// The frame every chart draws around its chart area: the title, the legend laid out around the
// area, the margin, background and border, and the series the chart offers to screen readers.
// (The Cartesian and the circular charts share it; neither needs the other's code for it.)
import { Alignment, Color, EdgeInsets, Size, TextAlign, TextOverflow, TextScaler } from '@qx/toolkit/ui';
import { Border, BoxDecoration } from '@qx/toolkit/rendering';
import {
  Align,
  Axis,
  ClipRect,
  Column,
  Container,
  DecoratedBox,
  Expanded,
  Padding,
  RepaintBoundary,
  Text,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import type { QxChartThemeData } from '@qx/core';
import type { ChartTitle } from './base/title';
import type { Legend } from './legend/legend';
import { withSeriesSemantics, type DescribedSeries, type SeriesVisibility } from './base/chart_semantics';
import { LegendLayout, type LegendLayoutItemBuilder } from './legend/core_legend';
import { LegendLayoutPosition } from './legend/legend_layout';
import { ChartAlignment, LegendItemOrientation, LegendItemOverflowMode, LegendOverflowMode, LegendPosition, LegendScrollbarVisibility } from './utils/enum';
import { ChartLayoutHandler } from './base/loading_indicator';

/** The chart legend's side as the legend layout places it: `auto` and `top` both give top. */
export function legendLayoutPosition(position: LegendPosition): LegendLayoutPosition {
  switch (position) {
    case LegendPosition.bottom:
      return LegendLayoutPosition.bottom;
    case LegendPosition.left:
      return LegendLayoutPosition.left;
    case LegendPosition.right:
      return LegendLayoutPosition.right;
    default:
      return LegendLayoutPosition.top;
  }
}

/** The flow of the legend items: `auto` flows horizontally at top and bottom, vertically at the sides. */
export function legendItemFlow(orientation: LegendItemOrientation, position: LegendLayoutPosition): Axis {
  if (orientation === LegendItemOrientation.vertical) return Axis.vertical;
  if (orientation === LegendItemOrientation.horizontal) return Axis.horizontal;
  return position === LegendLayoutPosition.left || position === LegendLayoutPosition.right ? Axis.vertical : Axis.horizontal;
}

/** The legend layout's overflow mode for a legend's: `wrap` wraps and then scrolls. */
export function legendOverflowMode(mode: LegendItemOverflowMode): LegendOverflowMode {
  switch (mode) {
    case LegendItemOverflowMode.wrap:
      return LegendOverflowMode.wrapScroll;
    case LegendItemOverflowMode.none:
      return LegendOverflowMode.none;
    default:
      return LegendOverflowMode.scroll;
  }
}

/** What the chart frame reads of a chart widget. */
export interface ChartFrameSettings {
  readonly title: ChartTitle;
  readonly legend: Legend;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly margin: EdgeInsets;
}

/**
 * The outer tree of a chart: the legend laid out around the chart area, the title above both,
 * inside the margin on the chart's background and border. `legendBackdrop` is the colour the
 * legend layout paints behind itself (none unless given).
 */
export function buildChartFrame(o: {
  widget: ChartFrameSettings;
  theme: QxChartThemeData;
  legendKey: GlobalKey;
  itemBuilder: LegendLayoutItemBuilder | null;
  chartArea: Widget;
  backgroundColor: Color | null;
  legendBackdrop?: Color | null;
  /** The text opacity of a legend item whose series or point is hidden (0.2 when not given). */
  toggledItemOpacity?: number;
  /** The series whose points the chart offers to screen readers. */
  series?: readonly DescribedSeries[];
  /** The renderer side of series `index` (whether it is shown), once laid out. */
  seriesVisibility?: (index: number) => SeriesVisibility | null;
}): Widget {
  const w = o.widget;
  const theme = o.theme;
  const position = legendLayoutPosition(w.legend.position);
  const sideLegend = position === LegendLayoutPosition.left || position === LegendLayoutPosition.right;
  const legendLayout = new LegendLayout({
    key: o.legendKey,
    isVisible: w.legend.isVisible,
    itemBuilder: o.itemBuilder,
    legendHeightFactor: sideLegend ? NaN : 0.3,
    legendWidthFactor: sideLegend ? 0.3 : NaN,
    legendFloatingOffset: w.legend.offset,
    legendPosition: position,
    padding: EdgeInsets.zero,
    direction: legendItemFlow(w.legend.orientation, position),
    overflowMode: legendOverflowMode(w.legend.overflowMode),
    scrollbarVisibility: w.legend.shouldAlwaysShowScrollbar ? LegendScrollbarVisibility.visible : LegendScrollbarVisibility.auto,
    legendBorderColor: w.legend.borderColor,
    legendBackgroundColor: theme.legendBackgroundColor,
    backgroundColor: o.legendBackdrop ?? null,
    iconBorderColor: w.legend.iconBorderColor,
    iconBorderWidth: w.legend.iconBorderWidth,
    iconSize: new Size(w.legend.iconWidth, w.legend.iconHeight),
    opacity: w.legend.opacity,
    textStyle: theme.legendTextStyle!,
    toggleSeriesVisibility: w.legend.toggleSeriesVisibility,
    toggledItemOpacity: o.toggledItemOpacity ?? 0.2,
    plotArea: o.chartArea,
  });
  const body: Widget =
    w.title.text !== ''
      ? new ChartLayoutHandler({ child: new Column({ children: [buildChartTitle(w.title, theme), new Expanded({ child: legendLayout })] }) })
      : legendLayout;
  // What the chart paints stays inside its own box: an edge label centred on the last tick would
  // otherwise reach over whatever stands beside the chart.
  return new RepaintBoundary({
    child: new ClipRect({
      child: new DecoratedBox({
        decoration: new BoxDecoration({ color: o.backgroundColor, border: Border.all({ color: w.borderColor, width: w.borderWidth }) }),
        child: new Padding({ padding: w.margin, child: withSeriesSemantics(body, o.series ?? [], o.seriesVisibility) }),
      }),
    }),
  });
}

/** The chart title: its text in a box of its own colours, aligned near, centre or far, 10 pixels above the rest. */
export function buildChartTitle(title: ChartTitle, theme: QxChartThemeData): Widget {
  const alignment =
    title.alignment === ChartAlignment.near ? Alignment.centerLeft : title.alignment === ChartAlignment.far ? Alignment.centerRight : Alignment.center;
  return new Container({
    padding: EdgeInsets.only({ bottom: 10.0 }),
    child: new Align({
      alignment,
      heightFactor: 1,
      child: new Container({
        decoration: new BoxDecoration({
          color: title.backgroundColor ?? theme.titleBackgroundColor,
          border: Border.all({ color: title.borderColor, width: title.borderWidth }),
        }),
        child: new Text(title.text, {
          style: theme.titleTextStyle,
          textAlign: TextAlign.center,
          overflow: TextOverflow.clip,
          textScaler: TextScaler.linear(1.2),
        }),
      }),
    }),
  });
}
