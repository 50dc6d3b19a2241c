// Every resolved setting of one picker, as the engine reads it (the Gregorian and the Hijri picker
// both reduce to this shape, told apart by `isHijri`).
import type { Color, TextStyle } from '@qx/toolkit/ui';
import type {
  DateRangePickerHeaderStyle,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionChangedArgs,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  DateRangePickerView,
  DateRangePickerViewChangedArgs,
  ExtendableRangeSelectionDirection,
  HijriDatePickerViewChangedArgs,
  PickerControllerBase,
  PickerDate,
  PickerMonthCellStyle,
  PickerMonthViewSettings,
  PickerRange,
  PickerSelectionValue,
  PickerYearCellStyle,
} from './date_picker_manager';

export type AnyController = PickerControllerBase<PickerDate, PickerRange, string>;

export interface PickerSettings {
  view: DateRangePickerView;
  selectionMode: DateRangePickerSelectionMode;
  isHijri: boolean;
  headerStyle: DateRangePickerHeaderStyle;
  showActionButtons: boolean;
  todayHighlightColor: Color | null;
  allowViewNavigation: boolean;
  enableMultiView: boolean;
  multiViewSpacing: number;
  selectionTextStyle: TextStyle | null;
  selectionColor: Color | null;
  monthViewSettings: PickerMonthViewSettings;
  yearCellStyle: PickerYearCellStyle;
  monthCellStyle: PickerMonthCellStyle;
  initialDisplayDate: PickerDate;
  initialSelectedDate: PickerDate | null;
  initialSelectedDates: readonly PickerDate[] | null;
  initialSelectedRange: PickerRange | null;
  initialSelectedRanges: readonly PickerRange[] | null;
  minDate: PickerDate;
  maxDate: PickerDate;
  enablePastDates: boolean;
  controller: AnyController | null;
  showNavigationArrow: boolean;
  navigationDirection: DateRangePickerNavigationDirection;
  selectionShape: DateRangePickerSelectionShape;
  onViewChanged: ((args: DateRangePickerViewChangedArgs | HijriDatePickerViewChangedArgs) => void) | null;
  onSelectionChanged: ((args: DateRangePickerSelectionChangedArgs) => void) | null;
  navigationMode: DateRangePickerNavigationMode;
  onCancel: (() => void) | null;
  onSubmit: ((value: PickerSelectionValue) => void) | null;
  showTodayButton: boolean;
  selectableDayPredicate: ((date: PickerDate) => boolean) | null;
  extendableRangeSelectionDirection: ExtendableRangeSelectionDirection;
  /** Whether the month view's arrows move the selection; when not, they move the keyboard's cell, as without a selection. */
  arrowsSelect: boolean;
}

/** Whether two pages are shown side by side (or stacked). */
export function isMultiViewEnabled(picker: PickerSettings): boolean {
  return picker.enableMultiView && picker.navigationMode !== 'scroll';
}
