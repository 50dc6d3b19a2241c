// What the series pipeline reads of the objects around a series: its axes, its plot area and the
// marker and label settings. Each shape lists only the members the series uses.
import { RenderCartesianChartPlotArea, RenderChartPlotArea } from '../base/plot_area';
import type { Widget } from '@qx/toolkit/widgets';
import type { MarkerSettings } from '../points/element_settings';
import type { DoubleRange } from '../axis/axis_range';
import type { PixelScale } from '../axis/axis_range_engine';
import type { Rect } from '@qx/toolkit/ui';

import { kAxisKind, kPixelScale, kValuesToPixels } from '../base/shared_keys';
/** The axis members a series reads and calls. */
export interface SeriesAxis {
  readonly isVertical: boolean;
  readonly isInversed: boolean;
  /** The value on the other axis at which this axis crosses it; null when unset. */
  readonly crossesAt?: unknown;
  readonly anchorRangeToVisiblePoints?: boolean;
  /** The zoom of the axis (a factor below 1 while zoomed in). */
  readonly controller?: { readonly zoomFactor: number };
  readonly visibleRange: DoubleRange | null;
  readonly visibleInterval: number;
  /** While an axis range animation runs, the range the axis animates to. */
  readonly animationEndRange?: DoubleRange | null;
  needsRangeUpdate: boolean;
  readonly dependents: readonly unknown[];
  addDependent(dependent: unknown, o?: { isXAxis?: boolean }): void;
  removeDependent(dependent: unknown): void;
  markNeedsRangeUpdate(): void;
  defaultRange(): DoubleRange | null;
  pointToPixel(value: number, o?: { range?: DoubleRange | null }): number;
  /** The pixels of `values[from … to]` into `out`, as `pointToPixel` gives them under `range`. */
  [kValuesToPixels]?(values: ArrayLike<number>, from: number, to: number, out: Float64Array, range?: DoubleRange | null): void;
  /** The terms `kValuesToPixels` maps every value by under `range`, or null when it maps them otherwise. */
  [kPixelScale]?(range?: DoubleRange | null): PixelScale | null;
  calculateVisibleRangeAndInvokeAnimation?(): void;
  markNeedsLayout(): void;
  pixelToPoint(rect: Rect, x: number, y: number): number;
}

/** A logarithmic axis: visible ranges in exponents of `logBase`. */
export interface LogarithmicSeriesAxis extends SeriesAxis {
  readonly logBase: number;
  toLog(value: number): number;
}

/** A category axis that re-derives the x values of its series. */
export interface CategorySeriesAxis extends SeriesAxis {
  readonly arrangeByIndex: boolean;
  updateXValuesWithArrangeByIndex(): void;
}

/** A date-time category axis that re-derives the x values of its series. */
export interface DateTimeCategorySeriesAxis extends SeriesAxis {
  updateXValues(): void;
}

/** The kinds of axis a series tells apart. */
export type SeriesAxisKind = 'numeric' | 'logarithmic' | 'category' | 'dateTime' | 'dateTimeCategory';

/** The kind of `axis`; an axis of any other kind is treated as numeric. */
export function axisKind(axis: SeriesAxis | null | undefined): SeriesAxisKind {
  if (axis == null) return 'numeric';
  const a = axis as unknown as Record<string, unknown> & { [kAxisKind]?: unknown };
  if (typeof a[kAxisKind] === 'string') return a[kAxisKind] as SeriesAxisKind;
  if (typeof a.logBase === 'number' && typeof a.toLog === 'function') return 'logarithmic';
  if (typeof a.updateXValuesWithArrangeByIndex === 'function') return 'category';
  if (typeof a.updateXValues === 'function') return 'dateTimeCategory';
  if (typeof a.intervalType === 'string' && 'dateFormat' in a) return 'dateTime';
  return 'numeric';
}

/** Whether a render object is a Cartesian plot area. */
export function isCartesianPlotArea(o: unknown): o is RenderCartesianChartPlotArea {
  return o instanceof RenderCartesianChartPlotArea;
}

/** Whether a render object is a plot area of any kind. */
export function isPlotArea(o: unknown): o is RenderChartPlotArea {
  return o instanceof RenderChartPlotArea;
}

/**
 * Builds the widget of one series slot from the series settings, or null to leave it empty; the
 * marker slot also gets the marker settings its container holds (the series' own, or the visible
 * copy of a series whose markers always show).
 */
export type SeriesSlotBuilder = (series: unknown, markerSettings: MarkerSettings) => Widget | null;
