export * from './radial_gauge/utils/enum';
export * from './radial_gauge/styles/radial_text_style';
export * from './radial_gauge/styles/radial_axis_style';
export {
  CircularAxisLabel,
  AxisLabelCreatedArgs,
  RadialAxisRenderer,
  type TickOffset,
  type RadialAxisGeometrySettings,
  type LabelMeasurer,
} from './radial_gauge/axis/radial_axis_layout';
export { RenderRadialAxisWidget } from './radial_gauge/axis/radial_axis_render';
export * from './radial_gauge/axis/radial_axis_parent';
export * from './radial_gauge/axis/radial_axis';
export * from './radial_gauge/gauge/scopes';
export * from './radial_gauge/gauge/radial_gauge';
export * from './radial_gauge/pointers/gauge_pointer';
export * from './radial_gauge/pointers/needle_pointer';
export * from './radial_gauge/pointers/marker_pointer';
export * from './radial_gauge/pointers/range_pointer';
export * from './radial_gauge/pointers/widget_pointer';
export * from './radial_gauge/range/gauge_range';
export * from './radial_gauge/annotation/gauge_annotation';
export * from './linear_gauge/index';
