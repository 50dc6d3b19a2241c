// The linear gauge: widget, settings and elements (their render boxes by type only).
export {
  LinearGaugeOrientation,
  LinearElementPosition,
  LinearLabelPosition,
  LinearEdgeStyle,
  LinearMarkerAlignment,
  LinearMarkerDragBehavior,
  ConstrainedBy,
  LinearRangeShapeType,
  LinearAnimationType,
  LinearShapePointerType,
  LinearAxisTrackStyle,
  LinearTickStyle,
  LinearAxisLabel,
} from './utils/enums';
export type { RenderLinearAxis } from './axis/linear_axis_renderer';
export { LinearGaugeRange, type LinearGaugeRangeOptions, type RenderLinearRange } from './range/linear_gauge_range';
export { LinearBarPointer, type ShaderCallback, type LinearBarPointerOptions, type RenderLinearBarPointer } from './pointers/linear_bar_pointer';
export {
  LinearShapePointer,
  LinearWidgetPointer,
  type LinearValueChanged,
  type LinearAnimatedPointer,
  type LinearMarkerPointerOptions,
  type LinearMarkerPointer,
  type LinearShapePointerOptions,
  type LinearWidgetPointerOptions,
  type RenderLinearPointerBase,
  type RenderLinearShapePointer,
  type RenderLinearWidgetPointer,
} from './pointers/linear_marker_pointer';
export { LinearGaugeScope } from './gauge/linear_gauge_scope';
export type { RenderLinearGauge } from './gauge/render_linear_gauge';
export { QxLinearGauge, type QxLinearGaugeOptions } from './gauge/linear_gauge';
