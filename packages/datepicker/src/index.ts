export * from './date_picker/date_picker_manager';
export * from './date_picker/picker_helper';
export * from './date_picker/theme';
export {
  RenderMonthView,
  getSelectedRangeIndex,
  rangePosition,
  type CellSemantics,
  type MonthViewProperties,
  type MonthViewSelection,
  type RangePosition,
} from './date_picker/month_view';
export { RenderYearView, type YearViewProperties } from './date_picker/year_view';
export { PickerViewHeaderPainter } from './date_picker/picker_page';
export { QxDateRangePicker, QxHijriDateRangePicker, type QxDateRangePickerOptions, type QxHijriDateRangePickerOptions } from './date_picker/date_picker';
export { getPickerHeaderText } from './date_picker/picker_header';
