// The sliders' support for tests (`@qx/sliders/testing`; no library file imports it): the render
// boxes of the three widgets and the tooltip outline, which the package keeps to itself.
export { _RenderSlider as SliderBox } from './slider';
export { _RenderRangeSlider as RangeSliderBox } from './range_slider';
export { _RenderRangeSelector as RangeSelectorBox } from './range_selector';
export { rectangularTooltipPath } from './slider_shapes';
export type { RangeInteractionHost } from './range_slider_interaction';
export type { SliderScaleHost } from './slider_scale';
