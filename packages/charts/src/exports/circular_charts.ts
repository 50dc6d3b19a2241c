// Public names of this part of the chart package: the circular, funnel and pyramid chart widgets,
// the circular series base, the pie, doughnut and radial bar series, and the arc geometry.
export { CornerStyle } from '../charts/utils/renderer_helper';
export {
  CircularChartPoint,
  CircularSeries,
  type CircularSeriesRenderer,
  type CircularSeriesOptions,
  type CircularShaderCallback,
  type ChartShaderMapper,
} from '../charts/series/circular_series_base';
export { PieSeries, type PieSeriesRenderer, PieSegment, type PieSeriesOptions } from '../charts/series/pie_series';
export { DoughnutSeries, type DoughnutSeriesRenderer, DoughnutSegment, type DoughnutSeriesOptions } from '../charts/series/doughnut_series';
export { RadialBarSeries, type RadialBarSeriesRenderer, RadialBarSegment, type RadialBarSeriesOptions } from '../charts/series/radial_bar_series';
export {
  QxCircularChart,
  QxCircularChartState,
  CircularChartPlotArea,
  type RenderCircularChartPlotArea,
  type RenderCircularAnnotationArea,
  CircularChartAnnotation,
  CircularAnnotationArea,
  type QxCircularChartOptions,
  type CircularChartPlotAreaOptions,
  type CircularChartAnnotationOptions,
} from '../charts/circular_chart';
export { QxFunnelChart, QxFunnelChartState, type QxFunnelChartOptions } from '../charts/funnel_chart';
export { QxPyramidChart, QxPyramidChartState, type QxPyramidChartOptions } from '../charts/pyramid_chart';
