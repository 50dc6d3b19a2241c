export {
  ChildElements,
  DateIntervalType,
  EdgeLabelPlacement,
  LabelPlacement,
  PointerType,
  QxRangeValues,
  QxThumb,
  SliderDragMode,
  SliderStepDuration,
  SliderTooltipPosition,
  SliderType,
  type RangeValuesCallback,
  type SliderFormatterCallback,
  type SliderValue,
  type SliderValueCallback,
} from './common';
export {
  QxDividerShape,
  QxMinorTickShape,
  QxOverlayShape,
  QxPaddleTooltipShape,
  QxRectangularTooltipShape,
  QxThumbShape,
  QxTickShape,
  QxTooltipShape,
  QxTrackShape,
} from './slider_shapes';
export {
  QxRangeSelectorThemeDataM2,
  QxRangeSelectorThemeDataM3,
  QxRangeSliderThemeDataM2,
  QxRangeSliderThemeDataM3,
  QxSliderThemeDataM2,
  QxSliderThemeDataM3,
} from './theme';
export { RenderBaseSlider } from './slider_base';
export type { BaseSliderSettings } from './slider_settings_box';
export type { SliderCommonOptions } from './settings';
export { QxSlider, type QxSliderOptions } from './slider';
export { QxRangeSlider, type QxRangeSliderOptions } from './range_slider';
export { QxRangeSelector, type QxRangeSelectorOptions } from './range_selector';
export { RenderBaseRangeSlider } from './range_slider_base';
