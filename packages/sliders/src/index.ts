export * from './common';
export * from './slider_shapes';
export * from './theme';
export { RenderBaseSlider, type BaseSliderSettings } from './slider_base';
export type { SliderCommonOptions } from './settings';
export { QxSlider, type QxSliderOptions } from './slider';
export { QxRangeSlider, type QxRangeSliderOptions } from './range_slider';
export { QxRangeSelector, type QxRangeSelectorOptions } from './range_selector';
export { RenderBaseRangeSlider } from './range_slider_base';
