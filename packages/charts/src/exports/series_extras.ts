// Public names of this part of the chart package: the series controller, real-time updates,
// animation, selection, hit testing, legend items and segment colours of the series renderers.
export { ChartSeriesController, type ControlledSeries, type ControllerOwner, type PixelToPointAxis } from '../charts/series/series_controller';
export { RealTimeUpdateMixin, type RealTimeUpdate } from '../charts/series/chart_series_mixins';
export {
  CartesianRealTimeUpdateMixin,
  type CartesianRealTimeUpdate,
  type SeriesValueMapper,
  type RealTimeUpdateHost,
  type RealTimeUpdateLists,
  type UpdateAxis,
} from '../charts/series/series_update';
export { type AnimatedSeries } from '../charts/series/series_animation';
export { type SelectionPlotArea, type SelectableSegment, type SelectableSeries } from '../charts/series/series_selection';
export {
  ChartPointDetails,
  TooltipInfo,
  ChartTooltipInfo,
  ChartTrackballInfo,
  TrackballInfo,
  type TrackedRenderer,
  type InteractiveSegment,
  type InteractiveSeries,
  type InteractionPlotArea,
  type SeriesBehaviorArea,
  type SeriesTooltipBehavior,
} from '../charts/series/series_interaction';
export {
  type ColorSegment,
  type TrackSegment,
  type SelectionColors,
  type EmptyPointColors,
  type EffectiveColorSource,
  type SegmentColorHost,
  type SegmentGradientHost,
} from '../charts/series/segment_colors';
export { type LegendPlotArea, type LegendSeries, type LegendTrendlineStack, type CartesianLegendSeries } from '../charts/series/series_legend';
