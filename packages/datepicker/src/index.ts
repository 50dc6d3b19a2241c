export * from './date_picker_manager';
export * from './picker_helper';
export * from './theme';
export {
  RenderMonthView,
  getSelectedRangeIndex,
  rangePosition,
  type CellSemantics,
  type MonthViewProperties,
  type MonthViewSelection,
  type RangePosition,
} from './month_view';
export { RenderYearView, type YearViewProperties } from './year_view';
export { PickerViewHeaderPainter } from './picker_page';
export { QxDateRangePicker, QxHijriDateRangePicker, type QxDateRangePickerOptions, type QxHijriDateRangePickerOptions } from './date_picker';
export { getPickerHeaderText } from './picker_header';
