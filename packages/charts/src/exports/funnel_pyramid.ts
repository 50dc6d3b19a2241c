// Public names of this part of the chart package: the funnel and pyramid series, and the data-label
// layers of the circular, funnel and pyramid series (label containers and stacks).
export {
  CircularChartDataLabelPositioned,
  CircularDataLabelBoxParentData,
  CircularDataLabelContainer,
  CircularDataLabelStack,
  type RenderCircularDataLabelStack,
} from '../charts/data_labels/circular_data_label';
export {
  FunnelChartDataLabelPositioned,
  FunnelDataLabelContainer,
  FunnelDataLabelStack,
  type RenderFunnelDataLabelStack,
} from '../charts/data_labels/funnel_data_label';
export {
  PyramidChartDataLabelPositioned,
  PyramidDataLabelContainer,
  PyramidDataLabelStack,
  type RenderPyramidDataLabelStack,
} from '../charts/data_labels/pyramid_data_label';
export { FunnelSegment, FunnelSeries, type FunnelSeriesRenderer, type FunnelSeriesOptions } from '../charts/series/funnel_series';
export { PyramidSegment, PyramidSeries, type PyramidSeriesRenderer, type PyramidSeriesOptions } from '../charts/series/pyramid_series';
