// The charts' support for tests (`@qx/charts/testing`; no library file imports it): the date steps
// of the date-time axis and the tooltip's bubble box, its geometry and its state's record and
// animation, which the package keeps to itself.
export { autoScrollingWindow, nextDate, niceIntervalFor, niceStart } from './charts/axis/datetime_axis';
export { CoreTooltipRenderBox, tooltipAnimationOf, tooltipBubbleOf, tooltipInfoOf, type TooltipBubble } from './charts/tooltip/core_tooltip';
export { storedVisibleBounds } from './charts/axis/axis_controller';
export { logLabelNumberText, logNiceInterval, logOf } from './charts/axis/logarithmic_axis';
export type { MultiLevelLabelAxis } from './charts/axis/multi_level_labels';
export { plotBandTextPosition } from './charts/axis/plot_band';
export type { PlotBandAxis, PlotBandRange } from './charts/axis/plot_band';
export { factorFromValue } from './charts/base/annotation_area';
export { plotAreaUpdateSwitch } from './charts/base/plot_area';
export { ChartAreaRenderObjectElement, RenderCartesianChartArea, RenderChartArea } from './charts/base/chart_area';
export { describeSeries, kListedPoints } from './charts/base/chart_semantics';
export { RenderChartLayoutHandler } from './charts/base/loading_indicator';
export { crosshairTooltipLabel } from './charts/behaviors/crosshair';
export { findNearestChartPointIndexes } from './charts/behaviors/trackball';
export { TrackballBuilderRenderBox } from './charts/behaviors/trackball_builder';
export { zoomTooltipLabel } from './charts/behaviors/zooming';
export { buildCartesianTooltipWidget } from './charts/cartesian_chart';
export { buildCircularTooltipWidget } from './charts/circular_family_chart';
export { getTrimmedText, isInsideSegment, isOverlap, resetLabelShiftDirection } from './charts/data_labels/circular_data_label_helper';
export type { CircularLabelPoint } from './charts/data_labels/circular_data_label_helper';
export { dataLabelStackOf, hideOverlappingLabels, rotatedBounds } from './charts/data_labels/data_label_stack';
export { indicatorWidgetOf } from './charts/indicators/indicator_stack';
export type { LegendLayoutHandlerOptions } from './charts/legend/legend_layout';
export { dataIndexAt, edgesOf, pointIndexesOf } from './charts/series/area_series';
export { BoxValuesRenderer, readBoxValues } from './charts/series/box_and_whisker_base';
export { findBoxPlotValues } from './charts/series/box_and_whisker_series';
export { bubbleDataLabelShift, bubbleRadius } from './charts/series/bubble_series';
export { candleColors } from './charts/series/candle_series';
export { calculateYRange } from './charts/series/cartesian_series';
export { xListsSwitch } from './charts/series/chart_series';
export type { SeriesAxisKind } from './charts/series/chart_series_neighbours';
export { stackingSwitch } from './charts/series/chart_series_stacking';
export { circularLabelPlacement } from './charts/series/circular_series_base';
export { dateTimeErrorEnd } from './charts/series/error_bar_series';
export { addHiloOpenCloseLines } from './charts/series/hilo_open_close_series';
export { computeHistogramBins, kMaxHistogramBins } from './charts/series/histogram_series';
export { kLinePiecePoints, kLineTileDevicePixels, lineColumnsSwitch } from './charts/series/line_series';
export { cubicExtremes } from './charts/series/series_batch';
export { addVisibleListener, removeVisibleListener } from './charts/series/series_controller';
export { handleSelectionControllerChange } from './charts/series/series_selection';
export {
  cardinalControlPoints,
  cardinalSplineDateTimeInterval,
  computeCardinalSpline,
  computeMonotonicSpline,
  computeNaturalSpline,
  monotonicControlPoints,
  naturalControlPoints,
} from './charts/series/spline_series';
export { computeWaterfallValues } from './charts/series/waterfall_series';
export type { WaterfallValues } from './charts/series/waterfall_series';
export { kMaterial3DarkChartPalette, kMaterial3LightChartPalette } from './charts/theme';
export { gaussJordanElimination } from './charts/trendline/trendline_fitting';
export { formatRTLText } from './charts/utils/formatting';
export { _isSingleBarSeries as isSingleBarSeries, _lerpDouble as lerpDouble, isLies, paddingFromSize } from './charts/utils/helper';
export type { LegendToggleBarSeries, LegendTogglePlotArea } from './charts/utils/helper';
export { getLayoutSize } from './sparkline/renderers/renderer_base';
