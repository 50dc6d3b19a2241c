// The chart tooltip's settings, the argument of `onTooltipRender`, and the copy of a point's
// tooltip record that the render callback leaves.
import type { Widget } from '@qx/toolkit/widgets';
import { Color, Offset } from '@qx/toolkit/ui';
import { ActivationMode, TooltipPosition } from '../utils/enum';
import type { ChartTooltipInfo } from '../series/series_interaction';
import type { ChartPoint } from '../points/chart_point';
import type { AnyChartSeries } from '../series/chart_series_settings';
import { ChartBehavior } from './behavior';

/** Builds the whole tooltip content of a point: (data item, chart point, series, point index, series index). */
export type ChartTooltipBuilder = (
  data: unknown,
  point: ChartPoint | null,
  series: AnyChartSeries | null,
  pointIndex: number,
  seriesIndex: number,
) => Widget | null;

/** What the tooltip behaviour reaches of its host: the behavior area. */
interface TooltipHost {
  hideTooltip(o?: { immediately?: boolean }): void;
}

function isTooltipHost(o: unknown): o is TooltipHost {
  return typeof o === 'object' && o !== null && typeof (o as Partial<TooltipHost>).hideTooltip === 'function';
}

export interface TooltipBehaviorOptions {
  enable: boolean;
  activationMode?: ActivationMode;
  animationDuration?: number;
  builder?: ChartTooltipBuilder | null;
  canShowMarker?: boolean;
  color?: Color | null;
  decimalPlaces?: number;
  duration?: number;
  format?: string | null;
  header?: string | null;
  shadowColor?: Color | null;
  tooltipPosition?: TooltipPosition;
}

/**
 * The tooltip settings of a chart. Compared by identity: a rebuild with another object, even an
 * equal one, hands the new object to the host.
 */
export class TooltipBehavior extends ChartBehavior {
  /** Whether the tooltip shows at all; when false the chart makes no tooltip widget. */
  readonly enable: boolean;
  /** Fill of the tooltip; null takes the chart theme's tooltip colour. */
  readonly color: Color | null;
  /** Header line; null takes the series name, an empty text shows no header. */
  readonly header: string | null;
  /** Decimal places of the y values in the default text. */
  readonly decimalPlaces: number;
  /** Template of the text with the placeholders "point.x", "point.y" and "series.name". */
  readonly format: string | null;
  /** Duration of the show and hide animation, in milliseconds. */
  readonly animationDuration: number;
  /** Shows the series marker shape beside the text. */
  readonly canShowMarker: boolean;
  /** The gesture that raises the tooltip. */
  readonly activationMode: ActivationMode;
  readonly borderColor: Color = new Color(0x00000000);
  readonly borderWidth: number = 1.0;
  /** Builds the whole content; a non-null result replaces the default content. */
  readonly builder: ChartTooltipBuilder | null;
  /** Colour of the shadow; null takes the fill colour. */
  readonly shadowColor: Color | null;
  readonly elevation: number = 2.5;
  /** How long a shown tooltip stays before it fades, in milliseconds. */
  readonly duration: number;
  /** `auto` points at the data point, `pointer` at the pointer (and follows a hovering mouse at once). */
  readonly tooltipPosition: TooltipPosition;

  constructor(o: TooltipBehaviorOptions) {
    super();
    this.enable = o.enable;
    this.activationMode = o.activationMode ?? ActivationMode.singleTap;
    this.animationDuration = o.animationDuration ?? 350;
    this.builder = o.builder ?? null;
    this.canShowMarker = o.canShowMarker ?? true;
    this.color = o.color ?? null;
    this.decimalPlaces = o.decimalPlaces ?? 3;
    this.duration = o.duration ?? 3000;
    this.format = o.format ?? null;
    this.header = o.header ?? null;
    this.shadowColor = o.shadowColor ?? null;
    this.tooltipPosition = o.tooltipPosition ?? TooltipPosition.auto;
  }

  /** Fades the shown tooltip out; nothing before the behaviour has a host. */
  hide(): void {
    const host = this.parentBox;
    if (isTooltipHost(host)) host.hideTooltip();
  }
}

/** The argument of the chart's `onTooltipRender`; the callback may change text, header and location. */
export class TooltipArgs {
  text: string | null;
  header: string | null;
  locationX: number | null;
  locationY: number | null;
  /** The series' chart points. */
  readonly dataPoints: readonly ChartPoint[];
  readonly pointIndex: number;

  constructor(o: {
    text?: string | null;
    header?: string | null;
    locationX?: number | null;
    locationY?: number | null;
    dataPoints?: readonly ChartPoint[];
    pointIndex: number;
  }) {
    this.text = o.text ?? null;
    this.header = o.header ?? null;
    this.locationX = o.locationX ?? null;
    this.locationY = o.locationY ?? null;
    this.dataPoints = o.dataPoints ?? [];
    this.pointIndex = o.pointIndex;
  }
}

/**
 * Runs the chart's `onTooltipRender` for a point record and gives the record as the callback
 * left it: its header, its text and its primary position (the record's own when the callback
 * left either location null).
 */
export function applyTooltipRender(info: ChartTooltipInfo, behavior: TooltipBehavior, onTooltipRender: (args: TooltipArgs) => void): ChartTooltipInfo {
  const args = new TooltipArgs({
    dataPoints: info.renderer.chartPoints,
    pointIndex: info.pointIndex,
    text: info.text,
    header: behavior.header ?? info.header,
    locationX: info.primaryPosition?.dx ?? null,
    locationY: info.primaryPosition?.dy ?? null,
  });
  onTooltipRender(args);
  const moved = args.locationX != null && args.locationY != null ? new Offset(args.locationX, args.locationY) : info.primaryPosition;
  return info.copyWith({ header: args.header, primaryPosition: moved, text: args.text });
}
