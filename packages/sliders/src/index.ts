export * from './sliders/common';
export * from './sliders/slider_shapes';
export * from './sliders/theme';
export { RenderBaseSlider, type BaseSliderSettings } from './sliders/slider_base';
export type { SliderCommonOptions } from './sliders/settings';
export { QxSlider, type QxSliderOptions } from './sliders/slider';
export { QxRangeSlider, type QxRangeSliderOptions } from './sliders/range_slider';
export { QxRangeSelector, type QxRangeSelectorOptions } from './sliders/range_selector';
export { RenderBaseRangeSlider } from './sliders/range_slider_base';
