// The calendar's shared static helpers: kinds of views and their day counts, time-slot arithmetic,
// fixed measures, date patterns formatted piece by piece (numbers as the default locale writes
// them, names in the calendar's), the application objects of working copies, the callbacks, the
// keyboard's view switch and whether a dragged appointment may land where it is.
import type { DateTime, Duration } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { type Color, TextDirection } from '@qx/toolkit/ui';
import { Directionality, type BuildContext } from '@qx/toolkit/widgets';
import { HardwareKeyboard, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { isDateWithInDateRange, isSameDate, type QxCalendarThemeData } from '@qx/core';
import { CalendarView } from './calendar_view';
import { CalendarTapDetails, ViewChangedDetails, type CalendarElement } from './enums';
import type { CalendarResource } from '../resource_view/calendar_resource';
import {
  getDifference,
  getTimeInterval,
  isCollectionEqual,
  isDateCollectionEqual,
  isDateInDateCollection,
  isDateTimeWithInDateTimeRange,
  isSameTimeSlot,
  isTimelineView,
} from '../appointment_engine/engine_helpers';
import type { CalendarDataSource } from '../appointment_engine/calendar_datasource';
import type { CalendarController } from '../calendar/controller';
import { appointmentDetail, cellEndPadding, horizontalLinesCount, localeTextDirection, numberOfDaysInView, timeLabelWidth } from '../calendar/view_helper';
import type { CalendarTimeRegion, MonthViewSettings, ScheduleViewSettings, TimeSlotViewSettings } from '../calendar/settings/view_settings';
import type { QxCalendar } from '../calendar/qx_calendar';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';

const kViewKeys = [
  LogicalKeyboardKey.digit1,
  LogicalKeyboardKey.digit2,
  LogicalKeyboardKey.digit3,
  LogicalKeyboardKey.digit4,
  LogicalKeyboardKey.digit5,
  LogicalKeyboardKey.digit6,
  LogicalKeyboardKey.digit7,
  LogicalKeyboardKey.digit8,
  LogicalKeyboardKey.digit9,
];
/** A digit of the main row: with Alt, a view. */
export const isViewSwitchKey = (k: LogicalKeyboardKey): boolean => kViewKeys.includes(k);

// The views in their fixed order, day (Alt+1) to schedule (Alt+9).
const kViewOrder = Object.values(CalendarView);

// Pieces that are numbers: formatted as the default locale writes them, whatever the calendar's locale.
const kNumberLetters = new Set(['h', 'H', 'd', 'D', 'y', 'c', 'm', 's', 'S', 'k', 'K']);
const kFormats = new Map<string, DateFormat>();
function formatIn(piece: string, locale: string | null, date: DateTime): string {
  const key = `${locale ?? ''}\u0000${piece}`;
  let f = kFormats.get(key);
  if (f == null) kFormats.set(key, (f = new DateFormat(piece, locale)));
  return f.format(date);
}

export class CalendarViewHelper {
  private constructor() {}

  static isTimelineView(view: CalendarView): boolean {
    return isTimelineView(view);
  }

  static isRTLLayout(context: BuildContext): boolean {
    return Directionality.maybeOf(context) === TextDirection.rtl;
  }

  static isResourceEnabled(dataSource: CalendarDataSource | null | undefined, view: CalendarView): boolean {
    return isTimelineView(view) && dataSource != null && dataSource.resources != null && dataSource.resources.length > 0;
  }

  static isCurrentMonthDate(showLeadingAndTrailingDates: boolean, currentMonth: number, date: DateTime): boolean {
    return showLeadingAndTrailingDates || date.month === currentMonth;
  }

  static isDateInDateCollection(dates: readonly DateTime[] | null | undefined, date: DateTime): boolean {
    return isDateInDateCollection(dates, date);
  }

  static isDateCollectionEqual(a: readonly DateTime[] | null | undefined, b: readonly DateTime[] | null | undefined): boolean {
    return isDateCollectionEqual(a, b);
  }

  static isCollectionEqual<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
    return isCollectionEqual(a, b);
  }

  static isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list == null || list.length === 0;
  }

  static cloneList<T>(list: readonly T[] | null | undefined): T[] | null {
    return list == null ? null : [...list];
  }

  /** The application's objects of the working copies, in order. */
  static getCustomAppointments(list: readonly CalendarAppointment[] | null | undefined, dataSource: CalendarDataSource | null): unknown[] {
    return (list ?? []).map((a) => appointmentDetail(a, dataSource));
  }

  static getAppointmentDetail(a: CalendarAppointment, dataSource: CalendarDataSource | null): unknown {
    return appointmentDetail(a, dataSource);
  }

  /** Calls the calendar's tap callback, which must be set. */
  static raiseCalendarTapCallback(
    calendar: QxCalendar,
    date: DateTime | null,
    appointments: readonly unknown[] | null,
    element: CalendarElement,
    resource: CalendarResource | null,
  ): void {
    calendar.onTap!(new CalendarTapDetails(appointments, date, element, resource));
  }

  /** Calls the calendar's view-changed callback, which must be set. */
  static raiseViewChangedCallback(calendar: QxCalendar, visibleDates: readonly DateTime[]): void {
    calendar.onViewChanged!(new ViewChangedDetails(visibleDates));
  }

  /** A day, week or work-week view that shows a single day, laid out as a day view. */
  static isDayView(view: CalendarView, settings: TimeSlotViewSettings): boolean {
    const dayTypes = view === CalendarView.day || view === CalendarView.week || view === CalendarView.workWeek;
    return dayTypes && numberOfDaysInView(view, settings) === 1;
  }

  /** The phone-like layout: on a mobile platform, or at most 767 pixels wide. */
  static isMobileLayoutUI(width: number, isMobilePlatform: boolean): boolean {
    return isMobilePlatform || width <= 767;
  }

  /**
   * Right to left for Arabic. The calendar's locale names carry their country ("ar_AE"), so the
   * language is what is compared, not the whole name.
   */
  static getTextDirectionBasedOnLocale(locale: string): TextDirection {
    return localeTextDirection(locale);
  }

  static getTimeInterval(settings: TimeSlotViewSettings): number {
    return getTimeInterval(settings);
  }

  /** The slot lines of a day: one in the timeline month, else the day span over the slot length. */
  static getHorizontalLinesCount(settings: TimeSlotViewSettings, view: CalendarView): number {
    return horizontalLinesCount(settings, view);
  }

  /** The offset of a time of day from the start of the day span: whole minutes times the height of one. */
  static getTimeToPosition(time: Duration, settings: TimeSlotViewSettings, minuteHeight: number): number {
    const start = Math.trunc(Math.trunc(settings.startHour) * 60 + (settings.startHour - Math.trunc(settings.startHour)) * 60);
    const diff = Math.trunc(time.inMinutes) - start;
    return diff < 0 ? 0 : diff * minuteHeight;
  }

  static getTimeLabelWidth(timeRulerSize: number, view: CalendarView): number {
    return timeLabelWidth(timeRulerSize, view);
  }

  static getCellEndPadding(value: number, isMobilePlatform: boolean): number {
    return cellEndPadding(value, isMobilePlatform);
  }

  /** A month agenda row (month settings given) or a schedule row: the set height, or 50. */
  static getScheduleAppointmentHeight(month: MonthViewSettings | null, schedule: ScheduleViewSettings | null): number {
    return rowHeight(month, schedule, 50);
  }

  /** The same for all-day and spanning rows, 25 by default. */
  static getScheduleAllDayAppointmentHeight(month: MonthViewSettings | null, schedule: ScheduleViewSettings | null): number {
    return rowHeight(month, schedule, 25);
  }

  static isSameTimeSlot(a: DateTime | null | undefined, b: DateTime | null | undefined): boolean {
    return isSameTimeSlot(a, b);
  }

  static isSameOrAfterDateTime(first: DateTime, date: DateTime): boolean {
    return isSameTimeSlot(first, date) || date.isAfter(first);
  }

  static isSameOrBeforeDateTime(last: DateTime, date: DateTime): boolean {
    return isSameTimeSlot(last, date) || date.isBefore(last);
  }

  static isDateTimeWithInDateTimeRange(start: DateTime, end: DateTime, date: DateTime, interval: number): boolean {
    return isDateTimeWithInDateTimeRange(start, end, date, interval);
  }

  /** A date pattern cut into runs of one repeated character: "MMMM yyyy" → "MMMM", " ", "yyyy". */
  static getListFromString(pattern: string): string[] {
    return pattern.match(/(.)\1*/gsu) ?? [];
  }

  /**
   * One run of a pattern: separators as they stand, numbers (hours, days, years, minutes, seconds
   * and numeric months) as the default locale writes them, names in `locale`.
   */
  static getFormattedString(date: DateTime, piece: string, locale: string): string {
    if (piece === '') return piece;
    const c = piece[0]!;
    if (!/[A-Za-z]/.test(c)) return piece;
    const number = kNumberLetters.has(c) || piece === 'MM' || piece === 'M';
    return formatIn(piece, number ? null : locale, date);
  }

  static getLocalizedString(date: DateTime, pieces: readonly string[], locale: string): string {
    let out = '';
    for (const p of pieces) out += CalendarViewHelper.getFormattedString(date, p, locale);
    return out;
  }

  /** The colour of today's text where the highlight is see-through: the today style's. */
  static getTodayHighlightTextColor(color: Color | null | undefined, theme: QxCalendarThemeData): Color | null {
    if (color == null) return null;
    return color.value !== 0 ? color : (theme.todayTextStyle?.color ?? null);
  }

  /**
   * An appointment as one line of text, the pieces run together: "SubjectAll day"; over a day or
   * more, "Subject09 00 AM 03/March/2024to11 00 AM 04/March/2024"; else "Subject09 00 AM-10 00 AM 03/March/2024".
   */
  static getAppointmentSemanticsText(a: CalendarAppointment): string {
    if (a.isAllDay) return `${a.subject}All day`;
    const start = a.actualStartTime;
    const end = a.actualEndTime;
    const long = formatIn('hh mm a dd/MMMM/yyyy', null, end);
    if (a.isSpanned || getDifference(start, end).inDays >= 1) return `${a.subject}${formatIn('hh mm a dd/MMMM/yyyy', null, start)}to${long}`;
    return `${a.subject}${formatIn('hh mm a', null, start)}-${long}`;
  }

  /**
   * Alt with a digit of the main row picks a view (1 day … 9 schedule); one the calendar does not
   * allow is ignored. The controller hears "calendarView" only when its view changes.
   */
  static handleViewSwitchKeyBoardEvent(e: KeyEvent, controller: CalendarController, allowedViews: readonly CalendarView[] | null | undefined): KeyEventResult {
    let view = controller.view!;
    if (HardwareKeyboard.instance.isAltPressed) {
      const i = kViewKeys.indexOf(e.logicalKey);
      if (i >= 0) view = kViewOrder[i]!;
    }
    if (allowedViews != null && allowedViews.length > 0 && !allowedViews.includes(view)) return KeyEventResult.ignored;
    controller.view = view;
    return KeyEventResult.handled;
  }

  /**
   * Whether a dragged appointment may not land at start..end: outside the minimum and maximum
   * dates, over a blackout date (month-type views, by day), or over a special region that takes no
   * pointer on the target row (touching it within one slot counts).
   */
  static isDraggingAppointmentHasDisabledCell(
    regions: readonly CalendarTimeRegion[] | null | undefined,
    blackoutDates: readonly DateTime[] | null | undefined,
    start: DateTime,
    end: DateTime,
    isDateOnly: boolean,
    minDate: DateTime,
    maxDate: DateTime,
    interval: number,
    resourceIndex: number,
    resources: readonly CalendarResource[] | null | undefined,
  ): boolean {
    if (isDateOnly) {
      if (!isDateWithInDateRange(minDate, maxDate, start) || !isDateWithInDateRange(minDate, maxDate, end)) return true;
      return (blackoutDates ?? []).some((b) => (isSameDate(b, end) || end.isAfter(b)) && (isSameDate(b, start) || start.isBefore(b)));
    }
    if (!isDateTimeWithInDateTimeRange(minDate, maxDate, start, interval) || !isDateTimeWithInDateTimeRange(minDate, maxDate, end, interval)) return true;
    for (const r of regions ?? []) {
      if (r.enablePointerInteraction) continue;
      if (
        (end.isBefore(r.actualStartTime) && !isSameTimeSlot(end, r.actualStartTime)) ||
        (start.isAfter(r.actualEndTime) && !isSameTimeSlot(start, r.actualEndTime))
      )
        continue;
      if (resourceIndex === -1 || r.resourceIds == null || r.resourceIds.length === 0) return true;
      const resource = resources![resourceIndex];
      if (resource === undefined) throw new RangeError(`resource index ${resourceIndex} is outside the ${resources!.length} resources`);
      if (r.resourceIds.includes(resource.id)) return true;
    }
    return false;
  }
}

function rowHeight(month: MonthViewSettings | null, schedule: ScheduleViewSettings | null, fallback: number): number {
  if (month != null) return month.agendaItemHeight === -1 ? fallback : month.agendaItemHeight;
  return schedule == null || schedule.appointmentItemHeight === -1 ? fallback : schedule.appointmentItemHeight;
}
