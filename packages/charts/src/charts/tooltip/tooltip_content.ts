// The default content of the chart tooltip, shared by every chart: header, divider, marker icons
// and text, or what the tooltip behaviour's builder makes.
import { Alignment, Color, EdgeInsets, FontWeight, TextAlign, TextDirection, type Size } from '@qx/toolkit/ui';
import {
  Align,
  Column,
  Container,
  Directionality,
  MainAxisAlignment,
  MainAxisSize,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type ImageProvider,
  type Widget,
} from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';
import { measureText, type QxChartThemeData } from '@qx/core';
import { DataMarkerType } from '../utils/enum';
import { ChartTooltipInfo, type TooltipInfo } from '../series/series_interaction';
import { CoreTooltip, TooltipMarkerShapeRenderObject, type TooltipContentBuilder, type TooltipMarkerSeries } from './core_tooltip';
import type { ChartTooltipBuilder, TooltipBehavior } from '../interactions/tooltip';
import type { ChartPoint } from '../points/chart_point';
import type { AnyChartSeries } from '../series/chart_series_settings';

/** The information of a series point's tooltip, as the tooltip content reads it. */
export interface ChartTooltipContentInfo {
  readonly text?: string | null;
  readonly header?: string | null;
  readonly data?: unknown;
  readonly point?: unknown;
  readonly series?: unknown;
  readonly renderer?: unknown;
  readonly seriesIndex?: number;
  readonly pointIndex?: number;
  readonly markerColors?: readonly (Color | null)[];
  readonly markerType?: DataMarkerType;
  /** True for the information of a series point (as opposed to a plain text tooltip). */
  readonly isChartTooltip?: boolean;
}

/** The tooltip settings the content reads. */
interface TooltipContentBehavior {
  readonly header?: string | null;
  readonly canShowMarker?: boolean;
  readonly builder?: ChartTooltipBuilder | null;
}

/**
 * The default content of a chart tooltip within `size`, or null for no content. For a series
 * point: the behaviour's builder result when it gives one (unpadded); otherwise the header (the
 * behaviour's, else the record's) over a divider, then the marker icons and the text, in 6 px of
 * padding. For a plain text tooltip: the text in 6 px of padding.
 */
export function buildTooltipWidget(
  context: BuildContext,
  info: ChartTooltipContentInfo | TooltipInfo | null,
  size: Size,
  tooltip: TooltipContentBehavior | null,
  chartThemeData: QxChartThemeData,
  themeData: ThemeData,
): Widget | null {
  const textStyle = chartThemeData.tooltipTextStyle!;
  if (info instanceof ChartTooltipInfo || (info != null && (info as ChartTooltipContentInfo).isChartTooltip === true)) {
    const point = info as ChartTooltipContentInfo;
    if (tooltip == null) return null;
    if (tooltip.builder != null) {
      const built = tooltip.builder(
        point.data,
        (point.point ?? null) as ChartPoint | null,
        (point.series ?? null) as AnyChartSeries | null,
        point.pointIndex ?? -1,
        point.seriesIndex ?? -1,
      );
      if (built != null) return built;
    }
    const header = tooltip.header ?? point.header ?? '';
    const text = point.text ?? '';
    const headerStyle = textStyle.copyWith({ fontWeight: FontWeight.w700 });
    const widest = Math.max(measureText(header, headerStyle).width, measureText(text, textStyle).width);
    const canShowMarker = tooltip.canShowMarker ?? true;
    let headerWidth: number;
    let dividerWidth: number;
    if (widest >= size.width) {
      headerWidth = size.width - 12;
      dividerWidth = size.width - 12;
    } else {
      headerWidth = widest;
      dividerWidth = widest + (canShowMarker ? 14 : 0);
    }
    const children: Widget[] = [];
    if (header !== '') {
      children.push(
        new SizedBox({
          width: headerWidth,
          child: new Align({ alignment: Alignment.center, heightFactor: 1, child: new Text(header, { style: headerStyle }) }),
        }),
      );
      children.push(
        new SizedBox({
          width: dividerWidth,
          height: 10.0,
          child: new Align({
            alignment: Alignment.center,
            child: new Container({ height: 0.5, color: chartThemeData.tooltipSeparatorColor }),
          }),
        }),
      );
    }
    if (text !== '') {
      const ltr = (Directionality.maybeOf(context) ?? TextDirection.ltr) === TextDirection.ltr;
      const markerColors = point.markerColors ?? [];
      const showMarkers = canShowMarker && markerColors.some((c) => c != null);
      const row: Widget[] = [];
      if (showMarkers) row.push(tooltipMarkers(point, markerColors, ltr, themeData));
      row.push(
        new Directionality({
          textDirection: TextDirection.ltr,
          child: new Text(text, { style: textStyle, textAlign: ltr ? TextAlign.left : TextAlign.right }),
        }),
      );
      children.push(new Row({ mainAxisSize: MainAxisSize.min, children: row }));
    }
    const content = new Row({ mainAxisSize: MainAxisSize.min, children: [new Column({ mainAxisSize: MainAxisSize.min, children })] });
    return new Padding({ padding: EdgeInsets.all(6.0), child: content });
  }
  if (info == null || info.text == null || info.text === '') return null;
  return new Padding({ padding: EdgeInsets.all(6.0), child: new Text(info.text, { style: textStyle }) });
}

// One marker icon per colour, stacked to the bottom, with 3 px between the icons and the text.
function tooltipMarkers(info: ChartTooltipContentInfo, colors: readonly (Color | null)[], ltr: boolean, themeData: ThemeData): Widget {
  const renderer = (info.renderer ?? null) as (TooltipMarkerSeries & { markerSettings?: { image?: ImageProvider | null } }) | null;
  return new Padding({
    padding: ltr ? EdgeInsets.only({ right: 3.0 }) : EdgeInsets.only({ left: 3.0 }),
    child: new Column({
      mainAxisSize: MainAxisSize.min,
      mainAxisAlignment: MainAxisAlignment.end,
      children: colors.map(
        (_color, index) =>
          new Padding({
            padding: EdgeInsets.all(2.0),
            child: new TooltipMarkerShapeRenderObject({
              index,
              colors,
              themeData,
              image: renderer?.markerSettings?.image ?? null,
              markerType: info.markerType ?? DataMarkerType.circle,
              series: renderer,
            }),
          }),
      ),
    }),
  });
}

/**
 * The tooltip widget a chart puts into its behavior area when its tooltip behaviour is enabled:
 * the behaviour's colour (else the theme's), animation and show durations, shadow colour, and the
 * fixed transparent border of width 1, elevation 2.5 and nose height 7.
 */
export function chartCoreTooltip(key: GlobalKey, tooltip: TooltipBehavior, chartThemeData: QxChartThemeData, builder: TooltipContentBuilder): CoreTooltip {
  return new CoreTooltip({
    key,
    builder,
    color: tooltip.color ?? chartThemeData.tooltipColor!,
    animationDuration: tooltip.animationDuration,
    duration: Math.trunc(tooltip.duration),
    shadowColor: tooltip.shadowColor,
    borderColor: new Color(0x00000000),
    borderWidth: 1,
    elevation: 2.5,
    triangleHeight: 7,
  });
}
