// The linear gauge: widget, settings, elements and their render boxes.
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
export {
  RenderLinearAxis,
  LinearAxisRenderObjectWidget,
  type AxisRangeColorSource,
  type LinearAxisSettings,
  type AlignedChild,
} from './axis/linear_axis_renderer';
export * from './range/linear_gauge_range';
export * from './pointers/linear_bar_pointer';
export * from './pointers/linear_marker_pointer';
export * from './gauge/linear_gauge_scope';
export * from './gauge/render_linear_gauge';
export * from './gauge/linear_gauge';
