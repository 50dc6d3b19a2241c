// Public names of this part of the chart package: the render tree of the chart
// frame (chart area, plot areas, axes container, annotation area, the boxes of
// the behaviours and indicators) and its update protocol.
export {
  ChartAreaUpdateMixin,
  ChartAreaParentData,
  CartesianAxesParentData,
  SeriesSlot,
  ShaderDetails,
  ChartShaderDetails,
  type ChartAreaUpdateCarrier,
  type ChartVoidCallback,
} from '../charts/base/chart_area_update';
export {
  isSeriesVisible,
  type FrameSeries,
  type FrameCartesianSeries,
  type FrameSbsSeries,
  type FrameAxis,
  type FrameDataLabelSettings,
} from '../charts/base/frame_contracts';
export {
  ChartTouchInteractionArgs,
  RenderChartArea,
  RenderCartesianChartArea,
  ChartAreaRenderObjectElement,
  ChartArea,
  CartesianChartArea,
  type ChartTouchInteractionCallback,
  type ChartAreaOptions,
  type CartesianChartAreaOptions,
} from '../charts/base/chart_area';
export {
  ClusterSeriesMixin,
  RenderChartPlotArea,
  RenderCartesianChartPlotArea,
  ChartPlotArea,
  CartesianChartPlotArea,
  type ClusterSeries,
  type RenderChartPlotAreaOptions,
  type ChartPlotAreaOptions,
  type CartesianChartPlotAreaOptions,
} from '../charts/base/plot_area';
export {
  RenderCartesianAxes,
  CartesianAxes,
  kPrimaryXAxisName,
  kPrimaryYAxisName,
  type RenderCartesianAxesOptions,
  type CartesianAxesOptions,
} from '../charts/base/cartesian_axes';
export { AnnotationParentData, RenderAnnotationArea, AnnotationArea } from '../charts/base/annotation_area';
export { RenderIndicatorArea } from '../charts/base/behavior_area';
export {
  RenderLoadingIndicator,
  LoadingIndicator,
  RenderChartLayoutHandler,
  ChartLayoutHandler,
  type ChartConstrainedBuilder,
} from '../charts/base/loading_indicator';
