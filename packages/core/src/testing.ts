// The core package's inner pieces, for tests (`@qx/core/testing`): not part of what the package offers its users.
export { hijriMonthLength } from './calendar/hijri_date_time';
export { equalityOrderOf } from './theme/theme_record';
export { legendOffsetInsets } from './legend/legend';
export { gradientBarLabels, gradientBarSize, legendTextWidth, solidBarTextOffset, startSegmentLabels, trimLegendText } from './legend/bar_legend';
