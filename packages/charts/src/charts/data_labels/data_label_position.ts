// Where a Cartesian series puts its data labels: the alignment a label really takes, the top-left
// corner of its box for that alignment, and the colour behind it from which a readable text colour
// is chosen. Families with rules of their own override the renderer's hooks; a renderer without the
// hooks gets the rule of its family here.
import { Color, Offset, type Size } from '@qx/toolkit/ui';
import type { DoubleRange } from '../axis/axis_range';
import type { SeriesSlot } from '../base/chart_area_update';
import { ChartDataLabelAlignment, ChartDataPointType } from '../utils/enum';
import type { DataLabelSettings, MarkerSettings } from '../points/element_settings';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { markerAt } from '../points/marker';
import { setFamilyLabelRules } from './family_label_rules';

import { kIsStacking100 } from '../base/shared_keys';
const kSpacing = 5;
const kTransparent = 0x00000000;

/** What the placement rules read of a Cartesian series. */
export interface DataLabelPlacementSeries {
  readonly isTransposed: boolean;
  readonly markerSettings: MarkerSettings;
  readonly dataLabelSettings: DataLabelSettings;
  translateTransform(x: number, y: number, dx?: number, dy?: number): Offset;
  childForSlot(slot: SeriesSlot): unknown;
  readonly parent: unknown;
}

/** A side-by-side series: its slot within a point's x interval and where its bars start. */
interface SbsDataLabelSeries extends DataLabelPlacementSeries {
  readonly sbsInfo: DoubleRange;
  readonly bottom: number;
  readonly [kIsStacking100]?: boolean;
  readonly segments?: readonly { getFillPaint(): { color: Color } }[];
  /** The segment of a point (made when the series makes its segments on demand). */
  segmentAt?(index: number): { getFillPaint(): { color: Color } } | null;
}

/** The hooks a renderer may have to replace the rules of its family. */
interface DataLabelHooks {
  effectiveDataLabelAlignment?(
    alignment: ChartDataLabelAlignment,
    position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment;
  dataLabelPosition?(current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset;
  dataLabelSurfaceColor?(label: ChartDataLabelEntry): Color;
}

/** Whether the series is placed side by side (column, bar, ...). */
function isSbsLabelSeries(series: unknown): series is SbsDataLabelSeries {
  const s = series as { sbsInfo?: unknown; bottom?: unknown } | null;
  return s != null && typeof s === 'object' && s.sbsInfo != null && typeof s.bottom === 'number';
}

/** Whether the series shows ranges (high and low values). */
function isRangeLabelSeries(series: unknown): boolean {
  const s = series as { highValues?: unknown; lowValues?: unknown } | null;
  return s != null && typeof s === 'object' && Array.isArray(s.highValues) && Array.isArray(s.lowValues) && !isSbsLabelSeries(series);
}

// ---- effective alignment ---------------------------------------------------------------------

function missing(e: ChartDataLabelEntry | null): boolean {
  return e == null || Number.isNaN(e.y);
}

/**
 * The line-type rule: a requested alignment other than auto stays; auto puts a local low below its
 * point and everything else above.
 */
function cartesianEffectiveDataLabelAlignment(
  alignment: ChartDataLabelAlignment,
  previous: ChartDataLabelEntry | null,
  current: ChartDataLabelEntry,
  next: ChartDataLabelEntry | null,
): ChartDataLabelAlignment {
  if (alignment !== ChartDataLabelAlignment.auto) return alignment;
  const noPrevious = missing(previous);
  const noNext = missing(next);
  const y = current.y;
  if (noPrevious && noNext) return ChartDataLabelAlignment.top;
  if (noPrevious) return y < next!.y ? ChartDataLabelAlignment.bottom : ChartDataLabelAlignment.top;
  if (noNext) return y < previous!.y ? ChartDataLabelAlignment.bottom : ChartDataLabelAlignment.top;
  return y < (previous!.y + next!.y) / 2 ? ChartDataLabelAlignment.bottom : ChartDataLabelAlignment.top;
}

/** The side-by-side rule: auto becomes outer, or top for the 100 % stacked types. */
function sbsEffectiveDataLabelAlignment(series: { readonly [kIsStacking100]?: boolean }, alignment: ChartDataLabelAlignment): ChartDataLabelAlignment {
  if (alignment !== ChartDataLabelAlignment.auto) return alignment;
  return series[kIsStacking100] === true ? ChartDataLabelAlignment.top : ChartDataLabelAlignment.outer;
}

/** The alignment a label takes: the renderer's own rule when it has one, else its family's. */
export function resolveDataLabelAlignment(
  series: DataLabelPlacementSeries,
  alignment: ChartDataLabelAlignment,
  position: ChartDataPointType,
  previous: ChartDataLabelEntry | null,
  current: ChartDataLabelEntry,
  next: ChartDataLabelEntry | null,
): ChartDataLabelAlignment {
  const hooks = series as DataLabelHooks;
  if (typeof hooks.effectiveDataLabelAlignment === 'function') return hooks.effectiveDataLabelAlignment(alignment, position, previous, current, next);
  return familyDataLabelAlignment(series, alignment, previous, current, next);
}

/** The rule of the series' family: side by side, else the line-type rule. */
function familyDataLabelAlignment(
  series: DataLabelPlacementSeries,
  alignment: ChartDataLabelAlignment,
  previous: ChartDataLabelEntry | null,
  current: ChartDataLabelEntry,
  next: ChartDataLabelEntry | null,
): ChartDataLabelAlignment {
  if (isSbsLabelSeries(series)) return sbsEffectiveDataLabelAlignment(series, alignment);
  return cartesianEffectiveDataLabelAlignment(alignment, previous, current, next);
}

// ---- position ----------------------------------------------------------------------------------

/**
 * The line-type rule: the box's corner for `alignment`, 5 pixels (plus half the marker while
 * markers show) away from the point's pixel; `size` is the text size.
 */
function cartesianDataLabelPosition(series: DataLabelPlacementSeries, current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
  let sx = kSpacing;
  let sy = kSpacing;
  if (series.markerSettings.isVisible) {
    const marker = markerAt(series, current.dataPointIndex);
    sx = kSpacing + marker.width / 2;
    sy = kSpacing + marker.height / 2;
  }
  const m = series.dataLabelSettings.margin;
  const w = size.width;
  const h = size.height;
  let dx: number;
  let dy: number;
  if (!series.isTransposed) {
    dx = -m.left;
    if (alignment === ChartDataLabelAlignment.outer || alignment === ChartDataLabelAlignment.top) dy = -(sy + h + m.top + m.bottom);
    else if (alignment === ChartDataLabelAlignment.bottom) dy = sy;
    else dy = -m.top - h / 2;
  } else {
    dy = -m.top;
    if (alignment === ChartDataLabelAlignment.outer || alignment === ChartDataLabelAlignment.top) dx = sx;
    else if (alignment === ChartDataLabelAlignment.bottom) dx = -(sx + w + m.left + m.right);
    else dx = -m.left - w / 2;
  }
  return series.translateTransform(current.x, current.y, dx, dy);
}

/**
 * The label box corner at the pixel of (x, value) of a bar-like or financial series: `top` 5 px
 * inside the value (transposed: to its left), `middle` centred on it, every other alignment 5 px
 * beyond it (transposed: to its right). The label margins add to the distances.
 */
export function labelOffsetAt(
  series: Pick<DataLabelPlacementSeries, 'isTransposed' | 'dataLabelSettings' | 'translateTransform'>,
  x: number,
  value: number,
  alignment: ChartDataLabelAlignment,
  size: Size,
): Offset {
  const m = series.dataLabelSettings.margin;
  let dx: number;
  let dy: number;
  if (!series.isTransposed) {
    dx = -m.left;
    if (alignment === ChartDataLabelAlignment.top) dy = kSpacing;
    else if (alignment === ChartDataLabelAlignment.middle) dy = -m.top - size.height / 2;
    else dy = -(kSpacing + size.height + m.top + m.bottom);
  } else {
    dy = -m.top;
    if (alignment === ChartDataLabelAlignment.top) dx = -(kSpacing + size.width + m.left + m.right);
    else if (alignment === ChartDataLabelAlignment.middle) dx = -m.left - size.width / 2;
    else dx = kSpacing;
  }
  return series.translateTransform(x, value, dx, dy);
}

/** The range rule: high labels go outside above, low labels outside below, unless pulled inside. */
function rangeDataLabelPosition(series: DataLabelPlacementSeries, current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
  const type = current.position;
  if (type !== ChartDataPointType.y && type !== ChartDataPointType.high && type !== ChartDataPointType.low) return Offset.zero;
  const low = type === ChartDataPointType.low;
  let mapped: ChartDataLabelAlignment;
  switch (alignment) {
    case ChartDataLabelAlignment.top:
      mapped = low ? ChartDataLabelAlignment.top : ChartDataLabelAlignment.outer;
      break;
    case ChartDataLabelAlignment.bottom:
      mapped = ChartDataLabelAlignment.bottom;
      break;
    case ChartDataLabelAlignment.middle:
      mapped = ChartDataLabelAlignment.middle;
      break;
    default:
      mapped = low ? ChartDataLabelAlignment.bottom : ChartDataLabelAlignment.outer;
  }
  return cartesianDataLabelPosition(series, current, mapped, size);
}

/** The side-by-side rule: labels at the centre of the series' slot, against the bar's end, base or middle. */
function sbsDataLabelPosition(series: SbsDataLabelSeries, current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
  const x = current.x + (series.sbsInfo.minimum + series.sbsInfo.maximum) / 2;
  const y = current.y;
  const A = ChartDataLabelAlignment;
  switch (current.position) {
    case ChartDataPointType.y: {
      const v = alignment === A.bottom ? series.bottom : alignment === A.middle ? (y + series.bottom) / 2 : y;
      return labelOffsetAt(series, x, v, alignment, size);
    }
    case ChartDataPointType.high:
      return labelOffsetAt(series, x, y, alignment === A.top ? A.top : A.outer, size);
    case ChartDataPointType.low:
      return labelOffsetAt(series, x, y, alignment === A.top ? A.bottom : A.top, size);
    case ChartDataPointType.open:
    case ChartDataPointType.close:
    case ChartDataPointType.outliers:
      return labelOffsetAt(series, x, y, alignment === A.bottom ? A.top : A.outer, size);
    case ChartDataPointType.median:
      return labelOffsetAt(series, x, y, alignment === A.bottom ? A.bottom : A.top, size);
    default:
      return Offset.zero;
  }
}

/** The corner of a label box: the renderer's own rule when it has one, else its family's. */
export function resolveDataLabelPosition(
  series: DataLabelPlacementSeries,
  current: ChartDataLabelEntry,
  alignment: ChartDataLabelAlignment,
  size: Size,
): Offset {
  const hooks = series as DataLabelHooks;
  if (typeof hooks.dataLabelPosition === 'function') return hooks.dataLabelPosition(current, alignment, size);
  return familyDataLabelPosition(series, current, alignment, size);
}

/** The rule of the series' family: side by side, range, else the line-type rule. */
function familyDataLabelPosition(series: DataLabelPlacementSeries, current: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
  if (isSbsLabelSeries(series)) return sbsDataLabelPosition(series, current, alignment, size);
  if (isRangeLabelSeries(series)) return rangeDataLabelPosition(series, current, alignment, size);
  return cartesianDataLabelPosition(series, current, alignment, size);
}

// ---- surface colour ----------------------------------------------------------------------------

interface SurfaceSources {
  readonly chartThemeData?: { readonly plotAreaBackgroundColor?: Color | null; readonly backgroundColor?: Color | null } | null;
  readonly themeData?: unknown;
}

function visibleColor(c: Color | null | undefined): Color | null {
  return c != null && c.value !== kTransparent ? c : null;
}

/** The plot area's background, else the chart's, else the toolkit theme's surface colour (white without one). */
export function cartesianDataLabelSurfaceColor(series: DataLabelPlacementSeries): Color {
  const plotArea = series.parent as SurfaceSources | null;
  const theme = plotArea?.chartThemeData;
  const fromTheme = visibleColor(theme?.plotAreaBackgroundColor) ?? visibleColor(theme?.backgroundColor);
  if (fromTheme != null) return fromTheme;
  const scheme = (plotArea?.themeData as { colorScheme?: { surface?: Color } } | null | undefined)?.colorScheme;
  return scheme?.surface ?? new Color(0xffffffff);
}

/** A label lying on its bar takes the bar's fill colour; an outside label the line-type rule. */
function sbsDataLabelSurfaceColor(series: SbsDataLabelSeries, label: ChartDataLabelEntry): Color {
  const a = label.labelAlignment;
  if (a === ChartDataLabelAlignment.top || a === ChartDataLabelAlignment.bottom || a === ChartDataLabelAlignment.middle) {
    const segment = series.segmentAt != null ? series.segmentAt(label.dataPointIndex) : series.segments?.[label.dataPointIndex];
    if (segment != null) return segment.getFillPaint().color;
  }
  return cartesianDataLabelSurfaceColor(series);
}

/** The colour behind a label: the renderer's own rule when it has one, else its family's. */
export function resolveDataLabelSurfaceColor(series: DataLabelPlacementSeries, label: ChartDataLabelEntry): Color {
  const hooks = series as DataLabelHooks;
  if (typeof hooks.dataLabelSurfaceColor === 'function') return hooks.dataLabelSurfaceColor(label);
  return familyDataLabelSurfaceColor(series, label);
}

/** The rule of the series' family: side by side, else the line-type rule. */
function familyDataLabelSurfaceColor(series: DataLabelPlacementSeries, label: ChartDataLabelEntry): Color {
  if (isSbsLabelSeries(series)) return sbsDataLabelSurfaceColor(series, label);
  return cartesianDataLabelSurfaceColor(series);
}

setFamilyLabelRules({ alignment: familyDataLabelAlignment, position: familyDataLabelPosition, surfaceColor: familyDataLabelSurfaceColor });
