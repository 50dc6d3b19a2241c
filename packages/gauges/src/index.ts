export { AnimationType, CornerStyle, ElementsPosition, GaugeAlignment, GaugeSizeUnit, MarkerType } from './radial_gauge/utils/enum';
export { GaugeTextStyle } from './radial_gauge/styles/radial_text_style';
export { AxisLineStyle, MajorTickStyle, MinorTickStyle } from './radial_gauge/styles/radial_axis_style';
export { CircularAxisLabel, AxisLabelCreatedArgs, GaugeAxisRenderer, RadialAxisRenderer, type TickOffset } from './radial_gauge/axis/radial_axis_layout';
export type { RenderRadialAxisWidget } from './radial_gauge/axis/radial_axis_render';
export { RadialAxis, type GaugePointerWidget, type RadialAxisOptions } from './radial_gauge/axis/radial_axis';
export { RadialAxisInheritedWidget, RadialAxisScope, RadialGaugeScope } from './radial_gauge/gauge/scopes';
export { GaugeTitle, QxRadialGauge, QxRadialGaugeState } from './radial_gauge/gauge/radial_gauge';
export {
  ValueChangingArgs,
  type ValueChanged,
  type GaugePointer,
  type PointerPaintingDetails,
  type PointerScopeValues,
  type RenderGaugePointer,
} from './radial_gauge/pointers/gauge_pointer';
export { KnobStyle, TailStyle, NeedlePointer, type NeedlePointerOptions, type RenderNeedlePointer } from './radial_gauge/pointers/needle_pointer';
export { MarkerPointer, type MarkerPointerOptions, type RenderMarkerPointer } from './radial_gauge/pointers/marker_pointer';
export { RangePointer, type RangePointerOptions, type RenderRangePointer } from './radial_gauge/pointers/range_pointer';
export { WidgetPointer, type WidgetPointerOptions, type RenderWidgetPointer } from './radial_gauge/pointers/widget_pointer';
export { GaugeRange, type GaugeRangeOptions, type RenderGaugeRange } from './radial_gauge/range/gauge_range';
export { GaugeAnnotation, type GaugeAnnotationOptions, type RenderGaugeAnnotation } from './radial_gauge/annotation/gauge_annotation';
export {
  ConstrainedBy,
  LinearAnimationType,
  LinearAxisLabel,
  LinearAxisTrackStyle,
  LinearBarPointer,
  LinearEdgeStyle,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearGaugeRange,
  LinearGaugeScope,
  LinearLabelPosition,
  LinearMarkerAlignment,
  LinearMarkerDragBehavior,
  LinearRangeShapeType,
  LinearShapePointer,
  LinearShapePointerType,
  LinearTickStyle,
  LinearWidgetPointer,
  QxLinearGauge,
  type LinearAnimatedPointer,
  type LinearBarPointerOptions,
  type LinearGaugeRangeOptions,
  type LinearMarkerPointer,
  type LinearMarkerPointerOptions,
  type LinearShapePointerOptions,
  type LinearValueChanged,
  type LinearWidgetPointerOptions,
  type QxLinearGaugeOptions,
  type RenderLinearAxis,
  type RenderLinearBarPointer,
  type RenderLinearGauge,
  type RenderLinearPointerBase,
  type RenderLinearRange,
  type RenderLinearShapePointer,
  type RenderLinearWidgetPointer,
  type ShaderCallback,
} from './linear_gauge/index';
