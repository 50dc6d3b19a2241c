// What the two public pickers take and how each resolves it into the one settings shape of the
// engine: the controller's values before the initial ones, default bounds (1900 to 2100, Hijri
// 1356 to 1499), styles and modes, and the checks on the bounds and the selection mode.
import { ArgumentError, DateTime, RangeError, type Key } from '@qx/toolkit/foundation';
import { Color, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { HijriDateTime, isSameDate } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerHeaderStyle,
  DateRangePickerMonthCellStyle,
  DateRangePickerMonthViewSettings,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionChangedArgs,
  DateRangePickerSelectionMode,
  DateRangePickerSelectionShape,
  DateRangePickerView,
  DateRangePickerViewChangedArgs,
  DateRangePickerYearCellStyle,
  ExtendableRangeSelectionDirection,
  HijriDatePickerController,
  HijriDatePickerMonthCellStyle,
  HijriDatePickerMonthViewSettings,
  HijriDatePickerView,
  HijriDatePickerYearCellStyle,
  kSelectionOfMode,
  hijriViewToPickerView,
  type PickerDate,
  type PickerSelectionValue,
} from './date_picker_manager';
import type { PickerSettings } from './picker_settings';
import { after } from './date_order';

/**
 * Fields left undefined or null fall to the default that `gregorianPickerSettings` sets with `??`,
 * so an explicit false is kept. `key` is not carried into the settings.
 */
export interface QxDateRangePickerOptions {
  key?: Key | null;
  allowViewNavigation?: boolean;
  /**
   * Its view, display date and selected date win over `view`, `initialDisplayDate` and
   * `initialSelectedDate`. A field that the controller holds as null still falls through to the
   * option.
   */
  controller?: DateRangePickerController | null;
  /**
   * Also sets the gap between the two periods: the settings get a spacing of 20 when this is true
   * and 0 otherwise.
   */
  enableMultiView?: boolean;
  enablePastDates?: boolean;
  extendableRangeSelectionDirection?: ExtendableRangeSelectionDirection;
  headerStyle?: DateRangePickerHeaderStyle;
  initialDisplayDate?: DateTime | null;
  /**
   * There is no option for several dates or for ranges at the start; the modes that use them take
   * their first selection from the controller alone.
   */
  initialSelectedDate?: DateTime | null;
  /**
   * May fall on the same day as `minDate`, which leaves one day to choose from; an earlier day
   * makes the resolver throw.
   */
  maxDate?: DateTime | null;
  minDate?: DateTime | null;
  monthCellStyle?: DateRangePickerMonthCellStyle;
  monthViewSettings?: DateRangePickerMonthViewSettings;
  navigationDirection?: DateRangePickerNavigationDirection;
  navigationMode?: DateRangePickerNavigationMode;
  onCancel?: (() => void) | null;
  onSelectionChanged?: ((args: DateRangePickerSelectionChangedArgs) => void) | null;
  onSubmit?: ((value: PickerSelectionValue) => void) | null;
  onViewChanged?: ((args: DateRangePickerViewChangedArgs) => void) | null;
  /**
   * Declared on `DateTime` and cast when resolved, because the settings shape is shared with the
   * Hijri picker.
   */
  selectableDayPredicate?: ((date: DateTime) => boolean) | null;
  selectionColor?: Color | null;
  selectionMode?: DateRangePickerSelectionMode;
  selectionShape?: DateRangePickerSelectionShape;
  selectionTextStyle?: TextStyle | null;
  showActionButtons?: boolean;
  showNavigationArrow?: boolean;
  showTodayButton?: boolean;
  todayHighlightColor?: Color | null;
  view?: DateRangePickerView;
  yearCellStyle?: DateRangePickerYearCellStyle;
}

/**
 * Bounds on one day pass whatever their times of day: a minimum at 18:00 and a maximum at 09:00 of
 * 10 May are accepted, while 11 May with 10 May throws. The error carries the minimum as the
 * offending value.
 */
function checkBounds(min: PickerDate, max: PickerDate): void {
  if (after(min, max) && !isSameDate(min, max))
    throw new RangeError(`minDate (${min.toString()}) must not be after maxDate (${max.toString()}).`, { name: 'minDate', value: min });
}

/**
 * Catches a mode from an untyped caller here, before it reaches the switches over the mode that
 * end in `assertNever`. Undefined passes because both resolvers then use `single`.
 */
function checkSelectionMode(mode: DateRangePickerSelectionMode | undefined): void {
  if (mode !== undefined && !(mode in kSelectionOfMode)) {
    // The accepted names are read from the table itself, so a mode added there appears in the
    // message too.
    throw new ArgumentError(`selectionMode must be one of ${Object.keys(kSelectionOfMode).join(', ')}, got ${String(mode)}.`);
  }
}

/**
 * Narrower than the Gregorian options: the starting view and selection come from the controller
 * only, and cell styles, selection colours, navigation direction and mode, shape, day predicate
 * and view callback cannot be given. `hijriPickerSettings` fills those with constants.
 */
export interface QxHijriDateRangePickerOptions {
  key?: Key | null;
  allowViewNavigation?: boolean;
  controller?: HijriDatePickerController | null;
  enableMultiView?: boolean;
  enablePastDates?: boolean;
  extendableRangeSelectionDirection?: ExtendableRangeSelectionDirection;
  headerStyle?: DateRangePickerHeaderStyle;
  initialDisplayDate?: HijriDateTime | null;
  maxDate?: HijriDateTime | null;
  /**
   * Not nullable in the type, unlike `maxDate`, though the resolver treats a null in either the
   * same way.
   */
  minDate?: HijriDateTime;
  monthViewSettings?: HijriDatePickerMonthViewSettings;
  onCancel?: (() => void) | null;
  onSelectionChanged?: ((args: DateRangePickerSelectionChangedArgs) => void) | null;
  onSubmit?: ((value: PickerSelectionValue) => void) | null;
  selectionMode?: DateRangePickerSelectionMode;
  showActionButtons?: boolean;
  showNavigationArrow?: boolean;
  showTodayButton?: boolean;
  todayHighlightColor?: Color | null;
}

/**
 * The key, in the shared symbol registry, of an option kept off the options' types: set to true on
 * the options of a picker that another widget opens to choose a date with (the calendar header's),
 * whose arrows, Page Up/Down and Home/End then move the keyboard's cell only, Enter or Space choosing
 * it; a picker without it moves its selection with the arrows.
 */
const kKeysBrowse = Symbol.for('qx.datepicker.keysBrowse');

/** Whether the arrows move the selection (see `kKeysBrowse`). */
function arrowsSelect(o: object): boolean {
  // Compared strictly with true, so an absent flag or another truthy value leaves the arrows
  // moving the selection. Object spread copies symbol keys, so a spread copy of the options keeps
  // the flag.
  return (o as Record<symbol, unknown>)[kKeysBrowse] !== true;
}

/** The Gregorian picker's settings: the controller's values before the initial ones, absent bounds and styles by default. */
export function gregorianPickerSettings(o: QxDateRangePickerOptions): PickerSettings {
  // Undefined becomes null here, since the same value is also handed on as the settings'
  // `controller`.
  const c = o.controller ?? null;
  const minDate = o.minDate ?? new DateTime(1900, 1, 1);
  const maxDate = o.maxDate ?? new DateTime(2100, 12, 31);
  // Tests the resolved bounds, not just the given ones: a `minDate` of 1 January 2150 with no
  // `maxDate` meets the default of 31 December 2100 and throws.
  checkBounds(minDate, maxDate);
  checkSelectionMode(o.selectionMode);
  // Resolved once because two settings depend on it, the flag and the spacing, and they have to
  // agree.
  const enableMultiView = o.enableMultiView ?? false;
  // The order within each `??` chain is the precedence: controller, then option, then default.
  // `DateTime.now()` is reached only when neither gives a display date. The multiple dates and the
  // ranges have no option behind them, so without a controller they are null.
  return {
    view: c?.view ?? o.view ?? DateRangePickerView.month,
    selectionMode: o.selectionMode ?? DateRangePickerSelectionMode.single,
    isHijri: false,
    headerStyle: o.headerStyle ?? new DateRangePickerHeaderStyle({ textAlign: TextAlign.left }),
    showActionButtons: o.showActionButtons ?? false,
    todayHighlightColor: o.todayHighlightColor ?? null,
    allowViewNavigation: o.allowViewNavigation ?? true,
    enableMultiView,
    multiViewSpacing: enableMultiView ? 20 : 0,
    selectionTextStyle: o.selectionTextStyle ?? null,
    selectionColor: o.selectionColor ?? null,
    monthViewSettings: o.monthViewSettings ?? new DateRangePickerMonthViewSettings(),
    yearCellStyle: o.yearCellStyle ?? new DateRangePickerYearCellStyle(),
    monthCellStyle: o.monthCellStyle ?? new DateRangePickerMonthCellStyle(),
    initialDisplayDate: c?.displayDate ?? o.initialDisplayDate ?? DateTime.now(),
    initialSelectedDate: c?.selectedDate ?? o.initialSelectedDate ?? null,
    initialSelectedDates: c?.selectedDates ?? null,
    initialSelectedRange: c?.selectedRange ?? null,
    initialSelectedRanges: c?.selectedRanges ?? null,
    minDate,
    maxDate,
    enablePastDates: o.enablePastDates ?? true,
    controller: c,
    showNavigationArrow: o.showNavigationArrow ?? false,
    navigationDirection: o.navigationDirection ?? DateRangePickerNavigationDirection.horizontal,
    selectionShape: o.selectionShape ?? DateRangePickerSelectionShape.circle,
    onViewChanged: (o.onViewChanged ?? null) as PickerSettings['onViewChanged'],
    onSelectionChanged: o.onSelectionChanged ?? null,
    navigationMode: o.navigationMode ?? DateRangePickerNavigationMode.snap,
    onCancel: o.onCancel ?? null,
    onSubmit: o.onSubmit ?? null,
    showTodayButton: o.showTodayButton ?? false,
    selectableDayPredicate: (o.selectableDayPredicate ?? null) as PickerSettings['selectableDayPredicate'],
    extendableRangeSelectionDirection: o.extendableRangeSelectionDirection ?? ExtendableRangeSelectionDirection.both,
    arrowsSelect: arrowsSelect(o),
  };
}

/** The Hijri picker's settings: the controller's values before the initial ones, absent bounds and styles by default, and the settings it does not take fixed. */
export function hijriPickerSettings(o: QxHijriDateRangePickerOptions): PickerSettings {
  // The steps mirror `gregorianPickerSettings`; a setting added to the shared shape needs a value
  // in both.
  const c = o.controller ?? null;
  const minDate = o.minDate ?? new HijriDateTime(1356, 1, 1);
  const maxDate = o.maxDate ?? new HijriDateTime(1499, 12, 30);
  // The same check serves both calendars because both bounds here are Hijri dates, so it compares
  // like with like.
  checkBounds(minDate, maxDate);
  checkSelectionMode(o.selectionMode);
  const enableMultiView = o.enableMultiView ?? false;
  // The default month view is applied before `hijriViewToPickerView`, so a missing controller
  // still gives the mapping a real view. The header style default differs from the Gregorian one,
  // which asks for left alignment. Settings without an option are constants: horizontal, snapping,
  // circles, no predicate and no view callback.
  return {
    view: hijriViewToPickerView(c?.view ?? HijriDatePickerView.month),
    selectionMode: o.selectionMode ?? DateRangePickerSelectionMode.single,
    isHijri: true,
    headerStyle: o.headerStyle ?? new DateRangePickerHeaderStyle(),
    showActionButtons: o.showActionButtons ?? false,
    todayHighlightColor: o.todayHighlightColor ?? null,
    allowViewNavigation: o.allowViewNavigation ?? true,
    enableMultiView,
    multiViewSpacing: enableMultiView ? 20 : 0,
    selectionTextStyle: null,
    selectionColor: null,
    monthViewSettings: o.monthViewSettings ?? new HijriDatePickerMonthViewSettings(),
    yearCellStyle: new HijriDatePickerYearCellStyle(),
    monthCellStyle: new HijriDatePickerMonthCellStyle(),
    initialDisplayDate: c?.displayDate ?? o.initialDisplayDate ?? HijriDateTime.now(),
    initialSelectedDate: c?.selectedDate ?? null,
    initialSelectedDates: c?.selectedDates ?? null,
    initialSelectedRange: c?.selectedRange ?? null,
    initialSelectedRanges: c?.selectedRanges ?? null,
    minDate,
    maxDate,
    enablePastDates: o.enablePastDates ?? true,
    controller: c,
    showNavigationArrow: o.showNavigationArrow ?? false,
    navigationDirection: DateRangePickerNavigationDirection.horizontal,
    selectionShape: DateRangePickerSelectionShape.circle,
    onViewChanged: null,
    onSelectionChanged: o.onSelectionChanged ?? null,
    navigationMode: DateRangePickerNavigationMode.snap,
    onCancel: o.onCancel ?? null,
    onSubmit: o.onSubmit ?? null,
    showTodayButton: o.showTodayButton ?? false,
    selectableDayPredicate: null,
    extendableRangeSelectionDirection: o.extendableRangeSelectionDirection ?? ExtendableRangeSelectionDirection.both,
    arrowsSelect: arrowsSelect(o),
  };
}
