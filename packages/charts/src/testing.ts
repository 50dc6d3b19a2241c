// The charts' support for tests (`@qx/charts/testing`; no library file imports it): the date steps
// of the date-time axis and the tooltip's bubble box, its geometry and its state's record and
// animation, which the package keeps to itself.
export { autoScrollingWindow, nextDate, niceIntervalFor, niceStart } from './charts/axis/datetime_axis';
export { CoreTooltipRenderBox, tooltipAnimationOf, tooltipBubbleOf, tooltipInfoOf, type TooltipBubble } from './charts/tooltip/core_tooltip';
