// The picker's stateless date rules: page dates, paging limits, enabled cells, same-cell tests,
// cell indexes, week numbers and the equality of dates, ranges and their lists.
import { DateTime, assertNever } from '@qx/toolkit/foundation';
import { Offset, TextDirection, type Canvas, type Paint } from '@qx/toolkit/ui';
import { Bidi, BidiDirection } from '@qx/toolkit/intl';
import {
  HijriDateTime,
  addDays,
  convertToGregorianDate,
  getNextMonthDate,
  getPreviousMonthDate,
  isDateWithInDateRange,
  isSameDate,
  type QxLocalizations,
} from '@qx/core';
import type { QxLabelName } from '@qx/core/family';
import {
  DateRangePickerMonthViewSettings,
  DateRangePickerView,
  ExtendableRangeSelectionDirection,
  controllerChangeTests,
  hijriViewToPickerView,
  type HijriDatePickerView,
  type PickerDate,
  type PickerMonthViewSettings,
  type PickerRange,
} from './date_picker_manager';
import { after, before, div } from './date_order';

/**
 * Methods typed with this accept either calendar's view enum and pass it through getPickerView
 * first, so their switches need only the four Gregorian view names.
 */
type AnyView = DateRangePickerView | HijriDatePickerView;

/** The short and full label of each Hijri month, first to twelfth. */
const kHijriMonthLabels: readonly (readonly [QxLabelName, QxLabelName])[] = [
  ['shortMuharramLabel', 'muharramLabel'],
  ['shortSafarLabel', 'safarLabel'],
  ['shortRabi1Label', 'rabi1Label'],
  ['shortRabi2Label', 'rabi2Label'],
  ['shortJumada1Label', 'jumada1Label'],
  ['shortJumada2Label', 'jumada2Label'],
  ['shortRajabLabel', 'rajabLabel'],
  ['shortShaabanLabel', 'shaabanLabel'],
  ['shortRamadanLabel', 'ramadanLabel'],
  ['shortShawwalLabel', 'shawwalLabel'],
  ['shortDhualqiLabel', 'dhualqiLabel'],
  ['shortDhualhiLabel', 'dhualhiLabel'],
];

/**
 * JavaScript's % keeps the sign of the left operand, so the second step shifts a negative
 * remainder into 0 to b - 1: mod(-1, 7) is 6.
 */
const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** The number of ISO 8601 weeks of a year. */
function getWeeksInYear(year: number): number {
  // p gives the weekday of 31 December, with 0 for Sunday. A year has 53 weeks when it ends on a
  // Thursday (4) or when the year before ended on a Wednesday (3), so that it starts on a
  // Thursday. For 2020 the sum is 2020 + 505 - 20 + 5 = 2510, which leaves 4, hence 53; 2021
  // leaves 5 and 2020 is not 3, hence 52.
  const p = (y: number) => mod(y + div(y, 4) - div(y, 100) + div(y, 400), 7);
  return p(year) === 4 || p(year - 1) === 3 ? 53 : 52;
}

/** The number of calendar days from `a` to `b` (of their Gregorian equivalents for Hijri dates), whatever their times of day. */
function calendarDaysBetween(a: PickerDate, b: PickerDate): number {
  const day = (x: PickerDate) => {
    // Both dates are reduced to UTC midnights built from year, month and day alone, so the
    // difference is a whole number of 86,400,000 ms days. Subtracting local times instead would
    // let a 23 or 25 hour day shift the count.
    const g = x instanceof HijriDateTime ? convertToGregorianDate(x.day, x.month, x.year) : x;
    return Date.UTC(g.year, g.month - 1, g.day);
  };
  return Math.round((day(b) - day(a)) / 86_400_000);
}

/**
 * The isHijri flag decides which date class getDate and getToday build, so it has to agree with
 * the calendar of the dates passed beside it. Otherwise years and months from two calendars would
 * be compared as plain numbers.
 */
export class DateRangePickerHelper {
  static getToday(isHijri: boolean): PickerDate {
    return isHijri ? HijriDateTime.now() : DateTime.now();
  }

  static getDate(year: number, month: number, day: number, isHijri: boolean): PickerDate {
    return isHijri ? new HijriDateTime(year, month, day) : new DateTime(year, month, day);
  }

  static getPickerView(view: AnyView | null | undefined): DateRangePickerView {
    // Century is returned before the Hijri conversion is consulted; other values go through it.
    if (view === DateRangePickerView.century) return view;
    return hijriViewToPickerView(view);
  }

  static getOffset(view: DateRangePickerView): number {
    switch (view) {
      case 'month':
        // A month page is not stepped by years. Callers branch on 'month' before using the offset,
        // because getPreviousYearDate and getNextYearDate divide by it and 0 would give no usable
        // year.
        return 0;
      case 'year':
        return 1;
      case 'decade':
        return 10;
      case 'century':
        return 100;
      default:
        assertNever(view);
    }
  }

  static getNumberOfWeeksInView(settings: PickerMonthViewSettings, isHijri: boolean): number {
    // The configured week count applies only to Gregorian month settings; a Hijri page, or
    // settings of another class, has six rows.
    return isHijri || !(settings instanceof DateRangePickerMonthViewSettings) ? 6 : settings.numberOfWeeksInView;
  }

  static canShowLeadingAndTrailingDates(settings: PickerMonthViewSettings, isHijri: boolean): boolean {
    return !isHijri && settings instanceof DateRangePickerMonthViewSettings && settings.showTrailingAndLeadingDates;
  }

  static getWeekNumberPanelWidth(showWeekNumber: boolean, width: number, isMobilePlatform: boolean): number {
    if (!showWeekNumber) return 0;
    // The panel is a fraction of an eighth of the width: for 400 that is 50, which becomes about
    // 38.5 on mobile and 12.5 elsewhere.
    return width / 8 / (isMobilePlatform ? 1.3 : 4);
  }

  /**
   * Builds the cells of a year, decade or century page, each dated at the start of its period. A
   * month page yields an empty list, since day cells are not made here.
   */
  static getVisibleYearDates(date: PickerDate, view: DateRangePickerView, isHijri: boolean): PickerDate[] {
    const out: PickerDate[] = [];
    switch (view) {
      case 'year':
        for (let m = 1; m <= 12; m++) out.push(DateRangePickerHelper.getDate(date.year, m, 1, isHijri));
        break;
      case 'decade': {
        // Twelve cells are made though a decade has ten years: 2024 gives 2020 to 2031, and the
        // last two belong to the next decade. isLeadingCellDate is the test that tells such cells
        // apart.
        const s = div(date.year, 10) * 10;
        for (let i = 0; i < 12; i++) out.push(DateRangePickerHelper.getDate(s + i, 1, 1, isHijri));
        break;
      }
      case 'century': {
        // Each cell stands for a decade, so 2024 gives 2000, 2010 and so on up to 2110, the last
        // two lying in the next century.
        const s = div(date.year, 100) * 100;
        for (let i = 0; i < 12; i++) out.push(DateRangePickerHelper.getDate(s + i * 10, 1, 1, isHijri));
        break;
      }
      case 'month':
        break;
      default:
        assertNever(view);
    }
    return out;
  }

  static getPreviousViewStartDate(view: DateRangePickerView, date: PickerDate, isRtl: boolean, isHijri: boolean): PickerDate {
    // Right to left, "previous" is the later page. Passing false for isRtl makes the swap happen
    // once; passing isRtl on would have the two methods call each other without end.
    if (isRtl) return DateRangePickerHelper.getNextViewStartDate(view, date, false, isHijri);
    if (view === 'month') return getPreviousMonthDate(date);
    return DateRangePickerHelper.getPreviousYearDate(date, DateRangePickerHelper.getOffset(view), isHijri);
  }

  static getNextViewStartDate(view: DateRangePickerView, date: PickerDate, isRtl: boolean, isHijri: boolean): PickerDate {
    if (isRtl) return DateRangePickerHelper.getPreviousViewStartDate(view, date, false, isHijri);
    if (view === 'month') return getNextMonthDate(date);
    return DateRangePickerHelper.getNextYearDate(date, DateRangePickerHelper.getOffset(view), isHijri);
  }

  static getPreviousYearDate(date: PickerDate, offset: number, isHijri: boolean): PickerDate {
    // Rounds the year down to its page start, then steps back one page: 2024 with offset 10 gives
    // 2020 - 10 = 2010. The offset must not be 0.
    return DateRangePickerHelper.getDate(offset * div(date.year, offset) - offset, 1, 1, isHijri);
  }

  static getNextYearDate(date: PickerDate, offset: number, isHijri: boolean): PickerDate {
    return DateRangePickerHelper.getDate(offset * div(date.year, offset) + offset, 1, 1, isHijri);
  }

  private static _mid(visibleDates: readonly PickerDate[], enableMultiView: boolean): PickerDate {
    // Picks a date from the middle of the first page, away from the neighbouring months' days at
    // its edges. With two equal pages in the list, a quarter of the length lands there: 84 dates
    // give index 21, the same as half of a single page of 42.
    return visibleDates[div(visibleDates.length, enableMultiView ? 4 : 2)]!;
  }

  /**
   * Compares whole pages, so a page that holds minDate anywhere can still be reached. An empty
   * list allows no move.
   */
  static canMoveToPreviousView(view: DateRangePickerView, minDate: PickerDate, visibleDates: readonly PickerDate[], enableMultiView: boolean): boolean {
    if (visibleDates.length === 0) return false;
    const mid = DateRangePickerHelper._mid(visibleDates, enableMultiView);
    if (view !== 'month') {
      const offset = DateRangePickerHelper.getOffset(view);
      // In decade view with a middle year of 2026, the previous page starts at 2010. A minimum in
      // 2015 also rounds to 2010 and permits the move; one in 2021 rounds to 2020 and blocks it.
      return !(offset * div(mid.year, offset) - offset < offset * div(minDate.year, offset));
    }
    const prev = getPreviousMonthDate(mid);
    // Only month and year count, not the day: with a minimum of 15 March 2024, April can move back
    // to March, but March cannot move back to February.
    return !((prev.month < minDate.month && prev.year === minDate.year) || prev.year < minDate.year);
  }

  static canMoveToNextView(view: DateRangePickerView, maxDate: PickerDate, visibleDates: readonly PickerDate[], enableMultiView: boolean): boolean {
    if (visibleDates.length === 0) return false;
    const mid = DateRangePickerHelper._mid(visibleDates, enableMultiView);
    if (view !== 'month') {
      const offset = DateRangePickerHelper.getOffset(view);
      // Mirrors the previous-page test: from the page of 2026 the next one starts at 2030, so a
      // maximum in 2031 permits the move and one in 2029 blocks it.
      return !(offset * div(maxDate.year, offset) < offset * div(mid.year, offset) + offset);
    }
    const next = getNextMonthDate(mid);
    return !((next.month > maxDate.month && next.year === maxDate.year) || next.year > maxDate.year);
  }

  static canMoveToPreviousViewRtl(
    view: DateRangePickerView,
    minDate: PickerDate,
    maxDate: PickerDate,
    visibleDates: readonly PickerDate[],
    isRtl: boolean,
    enableMultiView: boolean,
  ): boolean {
    // Matches the swap in getPreviousViewStartDate: right to left, the previous step goes to later
    // dates, so maxDate is the limit that matters.
    return isRtl
      ? DateRangePickerHelper.canMoveToNextView(view, maxDate, visibleDates, enableMultiView)
      : DateRangePickerHelper.canMoveToPreviousView(view, minDate, visibleDates, enableMultiView);
  }

  static canMoveToNextViewRtl(
    view: DateRangePickerView,
    minDate: PickerDate,
    maxDate: PickerDate,
    visibleDates: readonly PickerDate[],
    isRtl: boolean,
    enableMultiView: boolean,
  ): boolean {
    return isRtl
      ? DateRangePickerHelper.canMoveToPreviousView(view, minDate, visibleDates, enableMultiView)
      : DateRangePickerHelper.canMoveToNextView(view, maxDate, visibleDates, enableMultiView);
  }

  static getMonthStartDate(date: PickerDate, isHijri: boolean): PickerDate {
    return DateRangePickerHelper.getDate(date.year, date.month, 1, isHijri);
  }

  static getMonthEndDate(date: PickerDate): PickerDate {
    // Stepping back one day from the next month avoids needing month lengths or leap rules. It
    // depends on getNextMonthDate returning the first day of that month.
    return addDays(getNextMonthDate(date), -1);
  }

  /**
   * Gives the first day of the period that the date's cell covers, not of the whole page. In
   * century view a cell is a decade, so 2024 becomes 1 January 2020. In month view the date comes
   * back unchanged, time of day included.
   */
  static getFirstDate(date: PickerDate, isHijri: boolean, view: DateRangePickerView): PickerDate {
    switch (DateRangePickerHelper.getPickerView(view)) {
      case 'month':
        return date;
      case 'year':
        return DateRangePickerHelper.getDate(date.year, date.month, 1, isHijri);
      case 'decade':
        return DateRangePickerHelper.getDate(date.year, 1, 1, isHijri);
      case 'century':
        return DateRangePickerHelper.getDate(div(date.year, 10) * 10, 1, 1, isHijri);
    }
  }

  static getLastDate(date: PickerDate, view: AnyView, isHijri: boolean): PickerDate {
    switch (DateRangePickerHelper.getPickerView(view)) {
      case 'month':
        return date;
      case 'year':
        // Takes the day before the next period starts. For the twelfth month this asks for month
        // 13, so it relies on the date class carrying that into the next year.
        return addDays(DateRangePickerHelper.getDate(date.year, date.month + 1, 1, isHijri), -1);
      case 'decade':
        return addDays(DateRangePickerHelper.getDate(date.year + 1, 1, 1, isHijri), -1);
      case 'century':
        // For 2024 this is the day before 1 January 2030, the end of the decade that the cell
        // covers.
        return addDays(DateRangePickerHelper.getDate(div(date.year, 10) * 10 + 10, 1, 1, isHijri), -1);
    }
  }

  static isSameCellDates(date1: PickerDate | null | undefined, date2: PickerDate | null | undefined, view: AnyView): boolean {
    // A missing date matches nothing, not even another missing date.
    if (date1 == null || date2 == null) return false;
    switch (DateRangePickerHelper.getPickerView(view)) {
      case 'month':
        return isSameDate(date1, date2);
      case 'year':
        return date1.month === date2.month && date1.year === date2.year;
      case 'decade':
        return date1.year === date2.year;
      case 'century':
        // Century cells are decades: 2021 and 2029 both divide to 202 and share a cell, while 2030
        // gives 203.
        return div(date1.year, 10) === div(date2.year, 10);
    }
  }

  static getDateCellIndex(
    dates: readonly PickerDate[],
    date: PickerDate | null | undefined,
    view: AnyView,
    o: { viewStartIndex?: number; viewEndIndex?: number } = {},
  ): number {
    if (date == null) return -1;
    // Both undefined and -1 mean that no limit was given, so the search covers the whole list. The
    // end index is inclusive, and the loop also stops at the list's length if the end lies beyond
    // it.
    const start = o.viewStartIndex == null || o.viewStartIndex === -1 ? 0 : o.viewStartIndex;
    const end = o.viewEndIndex == null || o.viewEndIndex === -1 ? dates.length - 1 : o.viewEndIndex;
    for (let i = start; i <= end && i < dates.length; i++) {
      if (DateRangePickerHelper.isSameCellDates(dates[i], date, view)) return i;
    }
    return -1;
  }

  /**
   * Unlike getDateCellIndex, this matches by day whatever the view. It returns the first match, or
   * -1 when there is none or either argument is missing.
   */
  static isDateIndexInCollection(dates: readonly PickerDate[] | null | undefined, date: PickerDate | null | undefined): number {
    if (dates == null || date == null) return -1;
    for (let i = 0; i < dates.length; i++) if (isSameDate(dates[i], date)) return i;
    return -1;
  }

  static isLeadingCellDate(index: number, viewStartIndex: number, visibleDates: readonly PickerDate[], view: AnyView): boolean {
    const v = DateRangePickerHelper.getPickerView(view);
    if (v === 'month' || v === 'year') return false;
    const d = v === 'decade' ? 10 : 100;
    // Compares the cell's decade or century with that of the view's first cell: on a page starting
    // at 2020, the cell for 2030 gives 203 against 202 and counts as outside. Both indexes must
    // lie within the list.
    return div(visibleDates[index]!.year, d) !== div(visibleDates[viewStartIndex]!.year, d);
  }

  static isEnabledDate(minDate: PickerDate, maxDate: PickerDate, enablePastDates: boolean, date: PickerDate, isHijri: boolean): boolean {
    // With past dates disabled the date must pass both ranges, so the later of minDate and today
    // is the effective lower bound.
    return isDateWithInDateRange(minDate, maxDate, date) && (enablePastDates || isDateWithInDateRange(DateRangePickerHelper.getToday(isHijri), maxDate, date));
  }

  static isBetweenMinMaxDateCell(
    date: PickerDate | null | undefined,
    minDate: PickerDate,
    maxDate: PickerDate,
    enablePastDates: boolean,
    view: AnyView,
    isHijri: boolean,
  ): boolean {
    // A missing date counts as in range, while month view returns false for any date; the
    // day-level test is isEnabledDate.
    if (date == null) return true;
    const v = DateRangePickerHelper.getPickerView(view);
    if (v === 'month') return false;
    const today = DateRangePickerHelper.getToday(isHijri);
    if (v === 'year') {
      // A cell passes if any part of its period can be in range: with a minimum of 15 March 2024
      // the March cell still passes, although its own date is 1 March.
      const a = (date.year === minDate.year && date.month >= minDate.month) || date.year > minDate.year;
      const b = (date.year === maxDate.year && date.month <= maxDate.month) || date.year < maxDate.year;
      const c = enablePastDates || (date.year === today.year && date.month >= today.month) || date.year > today.year;
      return a && b && c;
    }
    if (v === 'decade') return minDate.year <= date.year && date.year <= maxDate.year && (enablePastDates || date.year >= today.year);
    const d = div(date.year, 10);
    // Bounds are compared by decade, so a minimum in 2025 still leaves the 2020 cell enabled.
    return div(minDate.year, 10) <= d && d <= div(maxDate.year, 10) && (enablePastDates || d >= div(today.year, 10));
  }

  static isDateWithInVisibleDates(visibleDates: readonly PickerDate[], disabledDates: readonly PickerDate[] | null | undefined, date: PickerDate): boolean {
    if (disabledDates == null || disabledDates.length === 0 || visibleDates.length === 0) return false;
    const first = visibleDates[0]!;
    const last = visibleDates[visibleDates.length - 1]!;
    for (const d of disabledDates) {
      // The first and last visible dates bound the page, so the list must be in date order.
      // Disabled dates outside that span are ignored even when they equal the date.
      if (isDateWithInDateRange(first, last, d) && isSameDate(d, date)) return true;
    }
    return false;
  }

  static isDateAsCurrentMonthDate(visibleDate: PickerDate, showLeadingAndTrailingDates: boolean, date: PickerDate, isHijri: boolean): boolean {
    if (showLeadingAndTrailingDates && !isHijri) return true;
    // Only the month number is compared, which separates a page's own days from its neighbours'
    // but would also accept the same month of another year.
    return date.month === visibleDate.month;
  }

  /**
   * Tells whether extending the selected range may not reach this date. Range ends and date are
   * first moved to the start of their cells, so the rules work on whole cells in every view.
   * Without a range start nothing is disabled, and a missing end counts as the start.
   */
  static isDisableDirectionDate(
    range: PickerRange | null | undefined,
    date: PickerDate,
    direction: ExtendableRangeSelectionDirection,
    view: DateRangePickerView,
    isHijri: boolean,
    o: { isInBetweenEnabled?: boolean } = {},
  ): boolean {
    if (range == null || range.startDate == null) return false;
    const s = DateRangePickerHelper.getFirstDate(range.startDate, isHijri, view);
    const e = range.endDate == null ? s : DateRangePickerHelper.getFirstDate(range.endDate, isHijri, view);
    const d = DateRangePickerHelper.getFirstDate(date, isHijri, view);
    const same = (a: PickerDate, b: PickerDate) => DateRangePickerHelper.isSameCellDates(a, b, view);
    // The same-cell test keeps a date in the range's first cell from counting as before it,
    // whatever times of day the two values carry.
    const beforeRange = after(s, d) && !same(d, s);
    const afterRange = before(e, d) && !same(d, e);
    switch (direction) {
      case 'both':
        return false;
      case 'forward':
        // Only growth towards later dates is allowed, so for a range from the 10th to the 15th the
        // 9th is disabled and the 20th is not.
        return beforeRange;
      case 'backward':
        return afterRange;
      case 'none':
        // A range of one cell is still open to extension, so it disables nothing. A longer one
        // disables every date, or only those outside it when isInBetweenEnabled is set.
        if (same(s, e)) return false;
        if (!(o.isInBetweenEnabled ?? false)) return true;
        return beforeRange || afterRange;
      default:
        assertNever(direction);
    }
  }

  static getWeekNumberOfYear(date: PickerDate, isHijri: boolean): number {
    // Anchoring on the last day of the previous year makes 1 January day 1, as the week formula
    // needs.
    const anchor = DateRangePickerHelper.getDate(date.year - 1, 12, 31, isHijri);
    // Counted in calendar days: neither the time of day nor a change to or from summer time moves a
    // date into another week.
    const ordinal = calendarDaysBetween(anchor, date);
    // The formula needs weekdays numbered from Monday as 1 to Sunday as 7. Friday 1 January 2021
    // gives (1 - 5 + 10) / 7 = 0, so it belongs to the last week of 2020, week 53. Tuesday 31
    // December 2024 gives (366 - 2 + 10) / 7 = 53, more than that year's 52, so it is in week 1 of
    // the next year.
    const week = div(ordinal - date.weekday + 10, 7);
    if (week < 1) return getWeeksInYear(date.year - 1);
    if (week > getWeeksInYear(date.year)) return 1;
    return week;
  }

  /**
   * Returns the position of the cell after the given one, moving to the next row when the current
   * one is full. Callers carry the result into the next call.
   */
  static getTopAndLeftValues(isRtl: boolean, left: number, top: number, cellWidth: number, cellHeight: number, width: number): { left: number; top: number } {
    if (!isRtl) {
      left += cellWidth;
      // The extra 1 absorbs rounding: seven cells of 300 / 7 may add up to slightly under 300, and
      // without it an eighth cell would start at the right edge.
      if (left + 1 >= width) {
        top += cellHeight;
        left = 0;
      }
    } else {
      // Snapping to exactly 0 when one cell width remains keeps a tiny negative remainder from
      // wrapping before the leftmost cell is used. The step after that goes below 0 and restarts
      // at the right.
      left = Math.round(left) === Math.round(cellWidth) ? 0 : left - cellWidth;
      if (left < 0) {
        top += cellHeight;
        left = width - cellWidth;
      }
    }
    return { left, top };
  }

  static drawDashedLine(x1: number, y: number, x2: number, canvas: Canvas, paint: Paint): void {
    let x = x1;
    while (x2 > x) {
      // Dashes are 4 long with gaps of 5. The last is not clipped, so a line from 0 to 10 draws 0
      // to 4 and 9 to 13; nothing is drawn when x2 is not greater than x1.
      canvas.drawLine(new Offset(x, y), new Offset(x + 4, y), paint);
      x += 9;
    }
  }

  static cloneList<T>(list: readonly T[] | null | undefined): T[] | null {
    // The copy is shallow: adding to or removing from it leaves the source list alone, but the
    // elements are shared.
    return list == null ? null : list.slice();
  }

  static isRangeEquals(range1: PickerRange | null | undefined, range2: PickerRange | null | undefined): boolean {
    // Undefined is turned into null first, so the shared comparison sees one form of "no range";
    // the two list comparisons below do the same.
    return controllerChangeTests.rangeEquals(range1 ?? null, range2 ?? null);
  }

  static isDateRangesEquals(ranges1: readonly PickerRange[] | null | undefined, ranges2: readonly PickerRange[] | null | undefined): boolean {
    return controllerChangeTests.rangesEqual(ranges1 ?? null, ranges2 ?? null);
  }

  static isDateCollectionEquals(dates1: readonly PickerDate[] | null | undefined, dates2: readonly PickerDate[] | null | undefined): boolean {
    return controllerChangeTests.datesEqual(dates1 ?? null, dates2 ?? null);
  }

  /** The Hijri month name for a pattern: digits for "M"/"MM", the short label for "MMM", else the full label. */
  static getHijriMonthText(date: PickerDate, localizations: QxLocalizations, format: string): string {
    // Both digit patterns give the plain number, so "MM" adds no leading zero.
    if (format === 'M' || format === 'MM') return String(date.month);
    // A month outside 1 to 11 reads as the twelfth.
    const [short, full] = kHijriMonthLabels[date.month - 1] ?? kHijriMonthLabels[11]!;
    return localizations[format === 'MMM' ? short : full];
  }
}

/**
 * The direction a spoken label is told in: right to left for one written so (the weekday and month
 * names of an Arabic picker), else left to right.
 */
export function labelDirection(label: string): TextDirection {
  // Any estimate other than right to left, including one for text with no clear direction, falls
  // back to left to right.
  return Bidi.estimateDirection(label) === BidiDirection.rtl ? TextDirection.rtl : TextDirection.ltr;
}
