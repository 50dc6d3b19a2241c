// Public names of this part of the chart package: the line, step line, stacked line, spline,
// scatter and bubble series.
export { LineSeries, LineSeriesRenderer, LineSegment } from '../charts/series/line_series';
export { StepLineSeries, StepLineSeriesRenderer, StepLineSegment } from '../charts/series/stepline_series';
export { StackedLineSeries, StackedLineSeriesRenderer, StackedLineSegment, type StackedLineSeriesOptions } from '../charts/series/stacked_line_series';
export { StackedLine100Series, StackedLine100SeriesRenderer, StackedLine100Segment } from '../charts/series/stacked_line100_series';
export { SplineSeries, SplineSeriesRenderer, SplineSegment, type SplineSeriesOptions } from '../charts/series/spline_series';
export { ScatterSeries, ScatterSeriesRenderer, ScatterSegment, type ScatterSeriesOptions } from '../charts/series/scatter_series';
export { BubbleSeries, BubbleSeriesRenderer, BubbleSegment, type BubbleSeriesOptions } from '../charts/series/bubble_series';
