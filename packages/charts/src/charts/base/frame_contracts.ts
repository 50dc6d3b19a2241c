// What the frame's render objects read and call on the series and axis render
// objects that sit below them. The frame walks its children and recognises
// series and axes by these members, so it does not depend on the classes that
// implement them.
import type { RenderBox } from '@qx/toolkit/rendering';
import type { Color, Offset } from '@qx/toolkit/ui';
import type { LongPressStartDetails, PointerHoverEvent, PointerUpEvent, ScaleUpdateDetails, TapUpDetails } from '@qx/toolkit/gestures';
import type { QxChartThemeData } from '@qx/core';
import type { DoubleRange } from '../axis/axis_range';
import { isChartAreaUpdateCarrier, type ChartAreaUpdateCarrier, type SeriesSlot } from './chart_area_update';

import { kFinishStacking, kIsStackingSeries, kLabelReach } from './shared_keys';
import type { LegendItem } from '../legend/core_legend';
/**
 * A series render object as the plot area and the chart area see it. The
 * gesture hooks are optional: a series without one ignores that gesture.
 */
export interface FrameSeries extends ChartAreaUpdateCarrier {
  index: number;
  chartThemeData: QxChartThemeData | null;
  palette: readonly Color[] | null;
  markNeedsSegmentsPaint(): void;
  buildLegendItems?(index: number): readonly LegendItem[] | null;
  handlePointerDown?(): void;
  handlePointerUp?(event: PointerUpEvent): void;
  handlePointerHover?(event: PointerHoverEvent): void;
  handleTapUp?(details: TapUpDetails): void;
  handleDoubleTap?(position: Offset): void;
  handleLongPressStart?(details: LongPressStartDetails): void;
  handleScaleUpdate?(details: ScaleUpdateDetails): void;
}

/** The data-label settings members the plot area reads. */
interface FrameDataLabelSettings {
  readonly isVisible: boolean;
  readonly labelIntersectAction: string;
}

/** A Cartesian series render object as the frame sees it. */
export interface FrameCartesianSeries extends FrameSeries {
  paletteColor: Color | null;
  isTransposed: boolean;
  readonly controller: { readonly isVisible: boolean } | null;
  xAxis: FrameAxis | null;
  yAxis: FrameAxis | null;
  readonly yAxisName: string | null | undefined;
  readonly dataLabelSettings: FrameDataLabelSettings | null | undefined;
  readonly trendlines: readonly unknown[] | null | undefined;
  childForSlot(slot: SeriesSlot): RenderBox | null;
}

/** A side-by-side series: its slot width and spacing, relative to one x interval. */
export interface FrameSbsSeries extends FrameCartesianSeries {
  readonly width: number;
  readonly spacing: number;
  readonly primaryAxisAdjacentDataPointsMinDiff: number;
  sbsInfo: DoubleRange;
}

/** An axis render object as the axes container, the plot area and the annotation area see it. */
export interface FrameAxis extends ChartAreaUpdateCarrier {
  name: string | null | undefined;
  isXAxis: boolean;
  readonly isVertical: boolean;
  isTransposed: boolean;
  chartThemeData: QxChartThemeData | null;
  opposedPosition: boolean;
  invertElementsOrder: boolean;
  readonly placeLabelsNearAxisLine: boolean;
  readonly crossesAt: unknown;
  associatedAxis: FrameAxis | null;
  axisRender: string;
  clusterCount: number;
  readonly dependents: readonly unknown[];
  /** Forgets a series that no longer plots on this axis; the next layout computes the range without it. */
  removeDependent(dependent: unknown): void;
  readonly actualRange: DoubleRange | null | undefined;
  readonly visibleRange: DoubleRange | null | undefined;
  /** The value clamped into the actual range, read in the axis' own terms; a value of a kind it does not take is refused with ArgumentError. */
  actualValue(value: unknown): number;
  pointToPixel(value: number): number;
  /** How far the shown labels reach past the axis' start and its end, along it, after layout (0 where they stay within). */
  [kLabelReach]?(): { before: number; after: number };
  handleTapUp(details: TapUpDetails): void;
  handlePointerHover(event: PointerHoverEvent): void;
}

function hasFunctions(o: object, names: readonly string[]): boolean {
  const r = o as Record<string, unknown>;
  for (const n of names) if (typeof r[n] !== 'function') return false;
  return true;
}

const kSeriesMembers = ['markNeedsSegmentsPaint'] as const;
const kAxisMembers = ['pointToPixel', 'actualValue', 'handleTapUp'] as const;

/** Whether `o` is a series render object (any chart family). */
export function isFrameSeries(o: unknown): o is FrameSeries {
  return isChartAreaUpdateCarrier(o) && hasFunctions(o, kSeriesMembers) && 'index' in o && 'palette' in o;
}

/** Whether `o` is a Cartesian series render object (a series bound to x and y axes). */
export function isFrameCartesianSeries(o: unknown): o is FrameCartesianSeries {
  return isFrameSeries(o) && 'xAxis' in o && 'yAxis' in o && 'isTransposed' in o && 'paletteColor' in o;
}

/** Whether `o` is a side-by-side series (column-like series that share the x interval). */
export function isFrameSbsSeries(o: unknown): o is FrameSbsSeries {
  return isFrameCartesianSeries(o) && 'sbsInfo' in o && 'spacing' in o && 'width' in o && 'primaryAxisAdjacentDataPointsMinDiff' in o;
}

/** Whether `o` stacks its values on the series before it (stacked line, area, column, bar and their 100 % forms). */
export function isFrameStackingSeries(o: unknown): boolean {
  return isFrameCartesianSeries(o) && (o as { [kIsStackingSeries]?: unknown })[kIsStackingSeries] === true;
}

/** The plot areas whose update is running: a stacked series populated there leaves its stacking to the update's end. */
export const areasStackingAfterUpdate = new WeakSet<object>();

/** Whether `o` is a stacked series, whose population inside the plot area's update leaves the stacking to the update's end. */
export function finishesStacking(o: unknown): o is { [kFinishStacking](): void } {
  return isFrameStackingSeries(o) && typeof (o as { [kFinishStacking]?: unknown })[kFinishStacking] === 'function';
}

/** Whether `o` is an axis render object. */
export function isFrameAxis(o: unknown): o is FrameAxis {
  return isChartAreaUpdateCarrier(o) && hasFunctions(o, kAxisMembers) && 'isXAxis' in o && 'dependents' in o;
}

/** Whether the series is shown (a series hidden through the legend is not). */
export function isSeriesVisible(series: FrameCartesianSeries): boolean {
  return series.controller?.isVisible ?? true;
}

/**
 * The pixel of a value along `axis`, measured from the start of the plot
 * rectangle. Every axis kind converts its own values (a logarithmic axis takes
 * the logarithm itself).
 */
export function axisValueToPixel(axis: FrameAxis, value: number): number {
  return axis.pointToPixel(value);
}
