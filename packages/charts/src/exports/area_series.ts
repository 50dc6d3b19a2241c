// Public names of this part of the chart package: the area, step area, spline area, range area,
// spline range area, stacked area and 100% stacked area series.
export { AreaSeries, AreaSeriesRenderer, AreaSegment, type AreaSeriesOptions } from '../charts/series/area_series';
export { StepAreaSeries, StepAreaSeriesRenderer, StepAreaSegment } from '../charts/series/step_area_series';
export { RangeAreaSeries, RangeAreaSeriesRenderer, RangeAreaSegment, type RangeAreaSeriesOptions } from '../charts/series/range_area_series';
export {
  SplineAreaSeries,
  SplineAreaSeriesRenderer,
  SplineAreaSegment,
  type SplineAreaSeriesOptions,
  SplineRangeAreaSeries,
  SplineRangeAreaSeriesRenderer,
  SplineRangeAreaSegment,
  type SplineRangeAreaSeriesOptions,
} from '../charts/series/spline_area_series';
export { StackedAreaSeries, StackedAreaSeriesRenderer, StackedAreaSegment, type StackedAreaSeriesOptions } from '../charts/series/stacked_area_series';
export { StackedArea100Series, StackedArea100SeriesRenderer, StackedArea100Segment } from '../charts/series/stacked_area100_series';
