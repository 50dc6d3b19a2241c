// Public names of the chart's trackball, crosshair, zoom and pan, and the interactive tooltip settings.
export { InteractiveTooltip, type InteractiveTooltipOptions } from '../charts/tooltip/interactive_tooltip';
export { CrosshairBehavior, type CrosshairBehaviorOptions } from '../charts/behaviors/crosshair';
export {
  TrackballBehavior,
  TrackballMarkerSettings,
  ChartPointInfo,
  TrackballDetails,
  TrackballGroupingModeInfo,
  TrackballArgs,
  type TrackballBehaviorOptions,
} from '../charts/behaviors/trackball';
export { TrackballBuilderOpacityWidget } from '../charts/base/behavior_area';
export { ZoomPanBehavior, type ZoomPanBehaviorOptions } from '../charts/behaviors/zooming';
