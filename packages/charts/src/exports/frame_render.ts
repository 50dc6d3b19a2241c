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
} from '../charts/base/chart_area_update';
export {
  ChartTouchInteractionArgs,
  ChartArea,
  CartesianChartArea,
  type ChartTouchInteractionCallback,
  type ChartAreaOptions,
  type CartesianChartAreaOptions,
} from '../charts/base/chart_area';
export {
  ClusterSeriesMixin,
  type RenderChartPlotArea,
  type RenderCartesianChartPlotArea,
  ChartPlotArea,
  CartesianChartPlotArea,
  type ChartPlotAreaOptions,
  type CartesianChartPlotAreaOptions,
} from '../charts/base/plot_area';
export { CartesianAxes, type CartesianAxesOptions } from '../charts/base/cartesian_axes';
export { AnnotationParentData, AnnotationArea } from '../charts/base/annotation_area';

export { LoadingIndicator, ChartLayoutHandler, type ChartConstrainedBuilder } from '../charts/base/loading_indicator';
