// Public names of this part of the chart package: the data labels and markers of Cartesian series
// and the element chain in a series' marker and data-label slots.
export { ChartElementLayoutBuilder, ChartElementParentData, ChartFadeTransition, type ChartElementParentDataMixin } from '../charts/points/element_stack';
export { ChartMarker, MarkerContainer, MarkerRenderArgs } from '../charts/points/marker';
export { CartesianChartDataLabelPositioned, CartesianDataLabelContainer, CartesianDataLabelStack, DataLabelText } from '../charts/data_labels/data_label';
export { DataLabelRenderArgs, DataLabelTapDetails } from '../charts/data_labels/data_label_stack';
