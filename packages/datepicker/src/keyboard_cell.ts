// Where the keys take the keyboard's cell of a month page, shared by the pager and the scroll
// mode's list: the arrows a day or a week, Page Up and Page Down the same day a month back or on,
// Home and End the first and last day of the cell's week.
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { addDays } from '@qx/core';
import { assertNever } from '@qx/toolkit/foundation';
import { DateRangePickerView, type DateRangePickerSelectionMode, type PickerDate, type PickerRange } from './date_picker_manager';
import { DateRangePickerHelper } from './picker_helper';
import { indexOfShownDate } from './month_view';
import { after } from './date_order';

/** The days an arrow key moves the cell, or null for any other key. */
export function cellStep(key: LogicalKeyboardKey): number | null {
  if (key === LogicalKeyboardKey.arrowRight) return 1;
  if (key === LogicalKeyboardKey.arrowLeft) return -1;
  if (key === LogicalKeyboardKey.arrowUp) return -7;
  if (key === LogicalKeyboardKey.arrowDown) return 7;
  return null;
}

/**
 * The arrow as the date order sees it: a right-to-left page mirrors its weeks, so there Right
 * (the cell to the right, an earlier date) steps like Left does left to right, and the reverse.
 */
export function orderedArrow(key: LogicalKeyboardKey, isRtl: boolean): LogicalKeyboardKey {
  if (!isRtl) return key;
  if (key === LogicalKeyboardKey.arrowRight) return LogicalKeyboardKey.arrowLeft;
  if (key === LogicalKeyboardKey.arrowLeft) return LogicalKeyboardKey.arrowRight;
  return key;
}

/** Whether the key selects the cell as a tap does. */
export function selectsCell(key: LogicalKeyboardKey): boolean {
  return key === LogicalKeyboardKey.enter || key === LogicalKeyboardKey.numpadEnter || key === LogicalKeyboardKey.space;
}

/** The same day a month later or earlier (the month's last day when it has fewer days). */
export function monthOver(date: PickerDate, forward: boolean, isHijri: boolean): PickerDate {
  const start = forward
    ? DateRangePickerHelper.getNextViewStartDate('month', date, false, isHijri)
    : DateRangePickerHelper.getPreviousViewStartDate('month', date, false, isHijri);
  const end = DateRangePickerHelper.getMonthEndDate(start);
  const to = addDays(start, date.day - 1);
  return after(to, end) ? end : to;
}

/**
 * Where `key` takes the cell from `at`: undefined for a key that does not move it, null when `at`
 * is not on `dates` (the page holding it, of `monthCount` months). Home and End stay within the
 * cell's month unless the page shows the neighbouring months' days (`showsOtherMonths`): a hidden
 * day is no place for the cell.
 */
export function cellTarget(
  key: LogicalKeyboardKey,
  at: PickerDate,
  dates: readonly PickerDate[],
  monthCount: number,
  isHijri: boolean,
  showsOtherMonths: boolean,
): PickerDate | null | undefined {
  const step = cellStep(key);
  if (step != null) return addDays(at, step);
  if (key === LogicalKeyboardKey.pageUp || key === LogicalKeyboardKey.pageDown) return monthOver(at, key === LogicalKeyboardKey.pageDown, isHijri);
  if (key !== LogicalKeyboardKey.home && key !== LogicalKeyboardKey.end) return undefined;
  const i = indexOfShownDate(dates, at, monthCount);
  if (i < 0) return null;
  const row = i - (i % 7);
  const week = dates.slice(row, row + 7).filter((x) => showsOtherMonths || x.month === at.month);
  return key === LogicalKeyboardKey.home ? week[0]! : week[week.length - 1]!;
}

/** The view Alt with a digit of the main row switches to (1 month … 4 century), or null. */
export function viewOfAltDigit(key: LogicalKeyboardKey): DateRangePickerView | null {
  if (key === LogicalKeyboardKey.digit1) return DateRangePickerView.month;
  if (key === LogicalKeyboardKey.digit2) return DateRangePickerView.year;
  if (key === LogicalKeyboardKey.digit3) return DateRangePickerView.decade;
  if (key === LogicalKeyboardKey.digit4) return DateRangePickerView.century;
  return null;
}

/** The selection's latest end, where the keyboard's cell starts: `lastSelected` is the page's latest range tap. */
export function selectionEnd(
  mode: DateRangePickerSelectionMode,
  s: {
    selectedDate: PickerDate | null;
    selectedDates: readonly PickerDate[] | null;
    selectedRange: PickerRange | null;
    selectedRanges: readonly PickerRange[] | null;
  },
  lastSelected: PickerDate | null,
): PickerDate | null {
  switch (mode) {
    case 'single':
      return s.selectedDate;
    case 'multiple':
      return s.selectedDates?.at(-1) ?? null;
    case 'range':
    case 'extendableRange':
      return lastSelected ?? s.selectedRange?.endDate ?? s.selectedRange?.startDate ?? null;
    case 'multiRange': {
      const r = s.selectedRanges?.at(-1);
      return r?.endDate ?? r?.startDate ?? null;
    }
    default:
      return assertNever(mode);
  }
}
