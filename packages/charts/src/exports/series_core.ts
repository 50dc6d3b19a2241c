// Public names of this part of the chart package: the series settings, the renderer class tree
// with its mixins, segments, chart points and empty-point settings.
export { ChartPoint, CartesianChartPoint } from '../charts/points/chart_point';
export { EmptyPointSettings } from '../charts/points/empty_points';
export { ChartSegment } from '../charts/series/chart_series_segment';
export { ChartSeriesRenderer, ChartSeriesParentData } from '../charts/series/chart_series';
export { fieldMapper } from '../charts/series/series_item_reads';
export { CartesianSeriesRenderer, XyDataSeriesRenderer, RangeSeriesRendererBase } from '../charts/series/cartesian_series';
export type { ChartValueMapper, ChartPointInteractionCallback, SeriesRendererCreatedCallback, CartesianShaderCallback } from '../charts/series/chart_series';
export { StackedSeriesRenderer, StackingSeriesMixin, type StackingSeries } from '../charts/series/chart_series_stacking';
export { SbsSeriesMixin, ContinuousSeriesMixin, SegmentAnimationMixin, Stacking100SeriesMixin } from '../charts/series/chart_series_mixins';
export { LineSeriesMixin } from '../charts/series/line_series';
export { ChartSeries, CartesianSeries, XyDataSeries, RangeSeriesBase, StackedSeriesBase } from '../charts/series/chart_series_settings';
export type {
  ChartSeriesOptions,
  CartesianSeriesOptions,
  XyDataSeriesOptions,
  RangeSeriesBaseOptions,
  StackedSeriesBaseOptions,
} from '../charts/series/chart_series_settings';
