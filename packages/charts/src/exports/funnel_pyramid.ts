// Public names of this part of the chart package: the funnel and pyramid series, and the data-label
// layers of the circular, funnel and pyramid series (label containers, stacks and placement geometry).
export {
  CircularChartDataLabelPositioned,
  CircularDataLabelBoxParentData,
  CircularDataLabelContainer,
  CircularDataLabelStack,
  RenderCircularDataLabelStack,
} from '../charts/common/circular_data_label';
export {
  findThemeColor,
  findingCollision,
  getDataLabelRect,
  getPerpendicularDistance,
  getTrimmedText,
  isInsideSegment,
  isOverlap,
  isOverlapWithNext,
  isOverlapWithPrevious,
  isTemplateWithinBounds,
  renderDataLabelRegions,
  renderOutsideDataLabel,
  resetLabelShiftDirection,
  segmentOverflowTrimmedText,
  shiftCircularDataLabelTemplate,
  shiftCircularDataLabels,
  type CircularLabelPoint,
  type CircularLabelSeries,
} from '../charts/common/circular_data_label_helper';
export { FunnelChartDataLabelPositioned, FunnelDataLabelContainer, FunnelDataLabelStack, RenderFunnelDataLabelStack } from '../charts/common/funnel_data_label';
export {
  PyramidChartDataLabelPositioned,
  PyramidDataLabelContainer,
  PyramidDataLabelStack,
  RenderPyramidDataLabelStack,
} from '../charts/common/pyramid_data_label';
export { FunnelSegment, FunnelSeries, FunnelSeriesRenderer, type FunnelSeriesOptions } from '../charts/series/funnel_series';
export { PyramidSegment, PyramidSeries, PyramidSeriesRenderer, type PyramidSeriesOptions } from '../charts/series/pyramid_series';
