// Public names of this part of the chart package: the column, bar, stacked column and bar,
// range column and histogram series, and the track behind column-like bars.
export { BarSeriesTrackerMixin, ColumnSeries, ColumnSeriesRenderer, ColumnSegment, type ColumnSeriesOptions } from '../charts/series/column_series';
export { BarSeries, BarSeriesRenderer, BarSegment } from '../charts/series/bar_series';
export {
  StackedColumnSeries,
  StackedColumnSeriesRenderer,
  StackedColumnSegment,
  type StackedColumnSeriesOptions,
} from '../charts/series/stacked_column_series';
export { StackedBarSeries, StackedBarSeriesRenderer, StackedBarSegment } from '../charts/series/stacked_bar_series';
export { StackedColumn100Series, StackedColumn100SeriesRenderer, StackedColumn100Segment } from '../charts/series/stacked_column100_series';
export { StackedBar100Series, StackedBar100SeriesRenderer, StackedBar100Segment } from '../charts/series/stacked_bar100_series';
export { RangeColumnSeries, RangeColumnSeriesRenderer, RangeColumnSegment, type RangeColumnSeriesOptions } from '../charts/series/range_column_series';
export { HistogramSeries, HistogramSeriesRenderer, HistogramSegment, type HistogramSeriesOptions } from '../charts/series/histogram_series';
