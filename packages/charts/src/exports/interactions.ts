// Public names of the chart interactions: the behaviour base and host, the tooltip behaviour and
// widget, and selection.
export { ChartBehavior } from '../charts/interactions/behavior';
export { BehaviorArea, type BehaviorAreaOptions, type TrackballBuilderCallback } from '../charts/base/behavior_area';
export { TooltipBehavior, TooltipArgs, type TooltipBehaviorOptions, type ChartTooltipBuilder } from '../charts/interactions/tooltip';
export {
  CoreTooltip,
  CoreTooltipState,
  TooltipOpacity,
  TooltipMarkerShapeRenderObject,
  type CoreTooltipOptions,
  type RenderTooltipMarkerShape,
  type TooltipOpacityRenderBox,
  type TooltipContentBuilder,
  type TooltipMarkerSeries,
  type TooltipMarkerShapeOptions,
} from '../charts/tooltip/core_tooltip';
export { SelectionBehavior, SelectionArgs, SelectionController, type SelectionListener, type SelectionRequester } from '../charts/interactions/selection';
