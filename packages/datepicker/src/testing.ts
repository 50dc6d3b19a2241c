// Test support: the render boxes that paint a picker page's day cells and its year, decade or
// century cells, for tests that read what a page paints and publishes.
export { RenderMonthView, type CellSemantics, type MonthViewProperties, type MonthViewSelection, type RangePosition } from './month_view';
export { RenderYearView, type YearViewProperties } from './year_view';
export { enumToString } from './date_picker_manager';
export type { PickerWidgetStyles } from './theme';
