// Public names of this part of the chart package: the data labels and markers of Cartesian series
// and the element chain in a series' marker and data-label slots.
export {
  ChartElementLayoutBuilder,
  ChartElementParentData,
  ChartFadeTransition,
  RenderChartElementLayoutBuilder,
  RenderChartElementStack,
  RenderChartFadeTransition,
  type ChartDataLabelEntry,
  type ChartElementParentDataMixin,
  type ChartElementWidgetBuilder,
} from '../charts/points/element_stack';
export {
  ChartMarker,
  MarkerContainer,
  MarkerRenderArgs,
  axisScaleValue,
  copyMarkerSettings,
  defaultChartMarker,
  effectiveVisibleRange,
  markerAt,
  markerFromSettings,
  markerShader,
} from '../charts/points/marker';
export {
  CartesianChartDataLabelPositioned,
  CartesianDataLabelContainer,
  CartesianDataLabelStack,
  DataLabelText,
  dataLabelSurfaceColor,
} from '../charts/data_labels/data_label';
export {
  DataLabelRenderArgs,
  DataLabelTapDetails,
  RenderCartesianDataLabelStack,
  dataLabelStackOf,
  hideOverlappingLabels,
  rectsOverlap,
  rotatePoint,
  rotatedBounds,
  saturatedTextColor,
  saturatedTextStyle,
  type DataLabelTextEntry,
  type DataLabelTextFields,
} from '../charts/data_labels/data_label_stack';
export {
  cartesianDataLabelPosition,
  cartesianDataLabelSurfaceColor,
  cartesianEffectiveDataLabelAlignment,
  rangeDataLabelPosition,
  resolveDataLabelAlignment,
  resolveDataLabelPosition,
  resolveDataLabelSurfaceColor,
  sbsDataLabelPosition,
  sbsDataLabelSurfaceColor,
  sbsEffectiveDataLabelAlignment,
  type DataLabelPlacementSeries,
  type SbsDataLabelSeries,
} from '../charts/data_labels/data_label_position';
