// The chart package's shared enumerations. Each is a closed set of named members; where the
// order of the members matters (compared by position), the members are declared in that order
// and `enumIndex` gives a member's position.

export { enumIndex } from '@qx/toolkit/foundation';

// ---- frame and paint passes ----------------------------------------------------------

/** The pass in which an axis paints. */
export const AxisRender = { gridLines: 'gridLines', underPlotBand: 'underPlotBand', normal: 'normal', overPlotBand: 'overPlotBand' } as const;
export type AxisRender = (typeof AxisRender)[keyof typeof AxisRender];

/** The pass in which the plot area paints its series. */
export const SeriesRender = { normal: 'normal', dataLabel: 'dataLabel', trendline: 'trendline' } as const;
export type SeriesRender = (typeof SeriesRender)[keyof typeof SeriesRender];

/** Alignment of titles, legends, data labels and annotations against their anchor. */
export const ChartAlignment = { near: 'near', center: 'center', far: 'far' } as const;
export type ChartAlignment = (typeof ChartAlignment)[keyof typeof ChartAlignment];

/** How annotations are clipped to their region. */
export const ChartClipBehavior = { clip: 'clip' } as const;
export type ChartClipBehavior = (typeof ChartClipBehavior)[keyof typeof ChartClipBehavior];

/** The region an annotation's placement is checked against. */
export const AnnotationRegion = { chart: 'chart' } as const;
export type AnnotationRegion = (typeof AnnotationRegion)[keyof typeof AnnotationRegion];

/** `point`: annotation coordinates are axis values; `percentage`: fractions of the chart area. */
export const CoordinateUnit = { point: 'point', percentage: 'percentage' } as const;
export type CoordinateUnit = (typeof CoordinateUnit)[keyof typeof CoordinateUnit];

/** Direction of a plot-area swipe. */
export const ChartSwipeDirection = { start: 'start', end: 'end' } as const;
export type ChartSwipeDirection = (typeof ChartSwipeDirection)[keyof typeof ChartSwipeDirection];

/** What a selection gesture selects. */
export const SelectionType = { point: 'point', series: 'series', cluster: 'cluster' } as const;
export type SelectionType = (typeof SelectionType)[keyof typeof SelectionType];

/** The gesture that activates a tooltip, trackball or crosshair. */
export const ActivationMode = { singleTap: 'singleTap', doubleTap: 'doubleTap', longPress: 'longPress' } as const;
export type ActivationMode = (typeof ActivationMode)[keyof typeof ActivationMode];

/** A side. */
export const Position = { left: 'left', right: 'right' } as const;
export type Position = (typeof Position)[keyof typeof Position];

/** Anchoring of a text against its position. */
export const TextAnchor = { start: 'start', middle: 'middle', end: 'end' } as const;
export type TextAnchor = (typeof TextAnchor)[keyof typeof TextAnchor];

// ---- legend settings -----------------------------------------------------------------

/** Side of the chart legend (ordered); `auto` is placed like `top`. */
export const LegendPosition = { auto: 'auto', bottom: 'bottom', left: 'left', right: 'right', top: 'top' } as const;
export type LegendPosition = (typeof LegendPosition)[keyof typeof LegendPosition];

/** Flow of the legend items (ordered); `auto` flows horizontally at top and bottom, vertically at the sides. */
export const LegendItemOrientation = { auto: 'auto', horizontal: 'horizontal', vertical: 'vertical' } as const;
export type LegendItemOrientation = (typeof LegendItemOrientation)[keyof typeof LegendItemOrientation];

/** What the legend does when its items do not fit (ordered). */
export const LegendItemOverflowMode = { wrap: 'wrap', scroll: 'scroll', none: 'none' } as const;
export type LegendItemOverflowMode = (typeof LegendItemOverflowMode)[keyof typeof LegendItemOverflowMode];

// ---- the legend layout's own set -----------------------------------------------------

/** What the legend layout does with items that do not fit. */
export const LegendOverflowMode = { none: 'none', scroll: 'scroll', wrapScroll: 'wrapScroll' } as const;
export type LegendOverflowMode = (typeof LegendOverflowMode)[keyof typeof LegendOverflowMode];

/** Scrollbar of a scrolling legend. */
export const LegendScrollbarVisibility = { auto: 'auto', hidden: 'hidden', visible: 'visible' } as const;
export type LegendScrollbarVisibility = (typeof LegendScrollbarVisibility)[keyof typeof LegendScrollbarVisibility];

/** Alignment of the legend and of its title along their side. */
export const LegendAlignment = { center: 'center' } as const;
export type LegendAlignment = (typeof LegendAlignment)[keyof typeof LegendAlignment];

/** Shape of a legend icon (ordered); `seriesType` gives the shape that suits the series kind. */
export const LegendIconType = {
  seriesType: 'seriesType',
  circle: 'circle',
  rectangle: 'rectangle',
  image: 'image',
  pentagon: 'pentagon',
  verticalLine: 'verticalLine',
  horizontalLine: 'horizontalLine',
  diamond: 'diamond',
  triangle: 'triangle',
  invertedTriangle: 'invertedTriangle',
} as const;
export type LegendIconType = (typeof LegendIconType)[keyof typeof LegendIconType];

// ---- data labels and markers ---------------------------------------------------------

/** Where along a segment a data label sits (ordered). */
export const ChartDataLabelAlignment = { auto: 'auto', outer: 'outer', top: 'top', bottom: 'bottom', middle: 'middle' } as const;
export type ChartDataLabelAlignment = (typeof ChartDataLabelAlignment)[keyof typeof ChartDataLabelAlignment];

/** Label inside or outside a circular, funnel or pyramid segment; also the side of axis labels. */
export const ChartDataLabelPosition = { inside: 'inside', outside: 'outside' } as const;
export type ChartDataLabelPosition = (typeof ChartDataLabelPosition)[keyof typeof ChartDataLabelPosition];

/** What overlapping data labels do. */
export const LabelIntersectAction = { shift: 'shift', hide: 'hide', none: 'none' } as const;
export type LabelIntersectAction = (typeof LabelIntersectAction)[keyof typeof LabelIntersectAction];

/** What a data label too long for its segment does. */
export const OverflowMode = { none: 'none', trim: 'trim', shift: 'shift', hide: 'hide' } as const;
export type OverflowMode = (typeof OverflowMode)[keyof typeof OverflowMode];

/** Shape of the connector of an outside label. */
export const ConnectorType = { line: 'line', curve: 'curve' } as const;
export type ConnectorType = (typeof ConnectorType)[keyof typeof ConnectorType];

/** Marker shape (ordered); `image` draws the marker image, `none` nothing. */
export const DataMarkerType = {
  circle: 'circle',
  rectangle: 'rectangle',
  image: 'image',
  pentagon: 'pentagon',
  verticalLine: 'verticalLine',
  horizontalLine: 'horizontalLine',
  diamond: 'diamond',
  triangle: 'triangle',
  invertedTriangle: 'invertedTriangle',
  none: 'none',
} as const;
export type DataMarkerType = (typeof DataMarkerType)[keyof typeof DataMarkerType];

/** Which value of a processed point is addressed (ordered). */
export const ChartDataPointType = {
  y: 'y',
  high: 'high',
  low: 'low',
  open: 'open',
  close: 'close',
  volume: 'volume',
  median: 'median',
  mean: 'mean',
  outliers: 'outliers',
  bubbleSize: 'bubbleSize',
  cumulative: 'cumulative',
} as const;
export type ChartDataPointType = (typeof ChartDataPointType)[keyof typeof ChartDataPointType];

// ---- axes ----------------------------------------------------------------------------

export const AxisOrientation = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type AxisOrientation = (typeof AxisOrientation)[keyof typeof AxisOrientation];

export const ChartRangePadding = { auto: 'auto', none: 'none', normal: 'normal', round: 'round', additional: 'additional' } as const;
export type ChartRangePadding = (typeof ChartRangePadding)[keyof typeof ChartRangePadding];

export const AxisLabelIntersectAction = {
  none: 'none',
  hide: 'hide',
  wrap: 'wrap',
  trim: 'trim',
  multipleRows: 'multipleRows',
  rotate45: 'rotate45',
  rotate90: 'rotate90',
} as const;
export type AxisLabelIntersectAction = (typeof AxisLabelIntersectAction)[keyof typeof AxisLabelIntersectAction];

export const DateTimeIntervalType = {
  auto: 'auto',
  years: 'years',
  months: 'months',
  days: 'days',
  hours: 'hours',
  minutes: 'minutes',
  seconds: 'seconds',
  milliseconds: 'milliseconds',
} as const;
export type DateTimeIntervalType = (typeof DateTimeIntervalType)[keyof typeof DateTimeIntervalType];

export const TickPosition = { inside: 'inside', outside: 'outside' } as const;
export type TickPosition = (typeof TickPosition)[keyof typeof TickPosition];

export const LabelAlignment = { start: 'start', end: 'end', center: 'center' } as const;
export type LabelAlignment = (typeof LabelAlignment)[keyof typeof LabelAlignment];

export const LabelPlacement = { betweenTicks: 'betweenTicks', onTicks: 'onTicks' } as const;
export type LabelPlacement = (typeof LabelPlacement)[keyof typeof LabelPlacement];

export const EdgeLabelPlacement = { none: 'none', hide: 'hide', shift: 'shift' } as const;
export type EdgeLabelPlacement = (typeof EdgeLabelPlacement)[keyof typeof EdgeLabelPlacement];

export const AxisBorderType = { rectangle: 'rectangle' } as const;
export type AxisBorderType = (typeof AxisBorderType)[keyof typeof AxisBorderType];

export const MultiLevelBorderType = {
  rectangle: 'rectangle',
  withoutTopAndBottom: 'withoutTopAndBottom',
  squareBrace: 'squareBrace',
  curlyBrace: 'curlyBrace',
} as const;
export type MultiLevelBorderType = (typeof MultiLevelBorderType)[keyof typeof MultiLevelBorderType];

export const AutoScrollingMode = { end: 'end' } as const;
export type AutoScrollingMode = (typeof AutoScrollingMode)[keyof typeof AutoScrollingMode];

// ---- series --------------------------------------------------------------------------

export const EmptyPointMode = { gap: 'gap', zero: 'zero', drop: 'drop', average: 'average' } as const;
export type EmptyPointMode = (typeof EmptyPointMode)[keyof typeof EmptyPointMode];

export const SortingOrder = { ascending: 'ascending', descending: 'descending', none: 'none' } as const;
export type SortingOrder = (typeof SortingOrder)[keyof typeof SortingOrder];

export const AnimationType = { loading: 'loading', realtime: 'realtime', none: 'none' } as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

export const SplineType = { natural: 'natural', monotonic: 'monotonic', cardinal: 'cardinal', clamped: 'clamped' } as const;
export type SplineType = (typeof SplineType)[keyof typeof SplineType];

export const BorderDrawMode = { all: 'all', top: 'top', excludeBottom: 'excludeBottom' } as const;
export type BorderDrawMode = (typeof BorderDrawMode)[keyof typeof BorderDrawMode];

export const RangeAreaBorderMode = { all: 'all', excludeSides: 'excludeSides' } as const;
export type RangeAreaBorderMode = (typeof RangeAreaBorderMode)[keyof typeof RangeAreaBorderMode];

export const BoxPlotMode = { normal: 'normal', inclusive: 'inclusive', exclusive: 'exclusive' } as const;
export type BoxPlotMode = (typeof BoxPlotMode)[keyof typeof BoxPlotMode];

export const ErrorBarType = {
  fixed: 'fixed',
  percentage: 'percentage',
  standardDeviation: 'standardDeviation',
  standardError: 'standardError',
  custom: 'custom',
} as const;
export type ErrorBarType = (typeof ErrorBarType)[keyof typeof ErrorBarType];

export const Direction = { plus: 'plus', minus: 'minus', both: 'both' } as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

export const RenderingMode = { vertical: 'vertical', horizontal: 'horizontal', both: 'both' } as const;
export type RenderingMode = (typeof RenderingMode)[keyof typeof RenderingMode];

export const PyramidMode = { linear: 'linear', surface: 'surface' } as const;
export type PyramidMode = (typeof PyramidMode)[keyof typeof PyramidMode];

export const CircularChartGroupMode = { point: 'point', value: 'value' } as const;
export type CircularChartGroupMode = (typeof CircularChartGroupMode)[keyof typeof CircularChartGroupMode];

export const PointRenderMode = { gradient: 'gradient', segment: 'segment' } as const;
export type PointRenderMode = (typeof PointRenderMode)[keyof typeof PointRenderMode];

// ---- interactions and indicators -----------------------------------------------------

export const TrackballDisplayMode = {
  none: 'none',
  floatAllPoints: 'floatAllPoints',
  groupAllPoints: 'groupAllPoints',
  nearestPoint: 'nearestPoint',
} as const;
export type TrackballDisplayMode = (typeof TrackballDisplayMode)[keyof typeof TrackballDisplayMode];

export const TrackballLineType = { vertical: 'vertical', none: 'none' } as const;
export type TrackballLineType = (typeof TrackballLineType)[keyof typeof TrackballLineType];

export const TrackballVisibilityMode = { auto: 'auto', visible: 'visible', hidden: 'hidden' } as const;
export type TrackballVisibilityMode = (typeof TrackballVisibilityMode)[keyof typeof TrackballVisibilityMode];

export const CrosshairLineType = { both: 'both', horizontal: 'horizontal', vertical: 'vertical', none: 'none' } as const;
export type CrosshairLineType = (typeof CrosshairLineType)[keyof typeof CrosshairLineType];

export const ZoomMode = { x: 'x', y: 'y', xy: 'xy' } as const;
export type ZoomMode = (typeof ZoomMode)[keyof typeof ZoomMode];

export const TooltipPosition = { auto: 'auto', pointer: 'pointer' } as const;
export type TooltipPosition = (typeof TooltipPosition)[keyof typeof TooltipPosition];

export const TrendlineType = {
  linear: 'linear',
  exponential: 'exponential',
  power: 'power',
  logarithmic: 'logarithmic',
  polynomial: 'polynomial',
  movingAverage: 'movingAverage',
} as const;
export type TrendlineType = (typeof TrendlineType)[keyof typeof TrendlineType];

export const MacdType = { both: 'both', line: 'line', histogram: 'histogram' } as const;
export type MacdType = (typeof MacdType)[keyof typeof MacdType];
