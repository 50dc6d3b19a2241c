// The static functions of the appointment engine: working copies, time-zone conversion, visible
// appointments and occurrences, display helpers and the overlap layout of time-slot pages.
import { ArgumentError, DateTime, Duration, Location, StateError, TZDateTime, getLocation, dateOnly } from '@qx/toolkit/foundation';
import { Color, FontWeight, RRect, TextPainter, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { iconCodePoints, type ThemeData } from '@qx/toolkit/material';
import { addDays, addDuration, getNextMonthDate, isSameDate, isSameOrAfterDate, isSameOrBeforeDate } from '@qx/core';
import { Appointment, occurrenceMarker } from './appointment';
import { CalendarAppointment } from './calendar_appointment';
import type { CalendarDataSource } from './calendar_datasource';
import { CalendarView } from '../common/calendar_view';
import { type CalendarSlotSource, getDifference, getTimeInterval, isSameTimeSlot, isTimelineView } from './engine_helpers';
import { datelineStandardTime, windowsTimeZoneToIana } from './time_zone_names';
import { RecurrenceHelper } from './recurrence_helper';

const msPerHour = 3_600_000;
const usPerDay = Duration.microsecondsPerDay;

function sixFields(d: { year: number; month: number; day: number; hour: number; minute: number; second: number }): DateTime {
  return new DateTime(d.year, d.month, d.day, d.hour, d.minute, d.second);
}

/** One layout slot of an appointment on a page; reused from layout to layout. */
export class AppointmentView<A = CalendarAppointment> {
  canReuse = false;
  startIndex = -1;
  endIndex = -1;
  appointment: A | null = null;
  position = -1;
  maxPositions = -1;
  isSpanned = false;
  appointmentRect: RRect | null = null;
  resourceIndex = -1;

  clone(): AppointmentView<A> {
    const v = new AppointmentView<A>();
    v.canReuse = this.canReuse;
    v.startIndex = this.startIndex;
    v.endIndex = this.endIndex;
    v.appointment = this.appointment;
    v.position = this.position;
    v.maxPositions = this.maxPositions;
    v.isSpanned = this.isSpanned;
    v.appointmentRect = this.appointmentRect;
    v.resourceIndex = this.resourceIndex;
    return v;
  }
}

/** The labels the engine reads. */
export interface DaySpanLabels {
  readonly daySpanCountLabel: string;
}

export class AppointmentHelper {
  private constructor() {}

  // ---- time zones --------------------------------------------------------------------------

  /** The database location of a Windows or IANA zone name. */
  private static _timeZoneInfoToOlsonTimeZone(name: string): Location {
    return getLocation(windowsTimeZoneToIana.get(name) ?? name);
  }

  /**
   * Converts the wall-clock value `date` from the appointment's zone into the calendar's zone
   * (absent or empty: the device's zone). Results keep whole seconds.
   */
  static convertTimeToAppointmentTimeZone(
    date: DateTime,
    appointmentTimeZone: string | null | undefined,
    calendarTimeZone: string | null | undefined,
  ): DateTime {
    const a = appointmentTimeZone ?? '';
    const c = calendarTimeZone ?? '';
    if (a === '' && c === '') return date;
    if (a === c) return date;
    let instant: number;
    if (a === '') {
      instant = sixFields(date).millisecondsSinceEpoch;
    } else if (a === datelineStandardTime) {
      instant = DateTime.utc(date.year, date.month, date.day, date.hour + 12, date.minute, date.second).millisecondsSinceEpoch;
    } else {
      const loc = AppointmentHelper._timeZoneInfoToOlsonTimeZone(a);
      instant = new TZDateTime(loc, date.year, date.month, date.day, date.hour, date.minute, date.second).millisecondsSinceEpoch;
    }
    if (c === '') return sixFields(DateTime.fromMillisecondsSinceEpoch(instant));
    if (c === datelineStandardTime) return sixFields(DateTime.fromMillisecondsSinceEpoch(instant - 12 * msPerHour, { isUtc: true }));
    return sixFields(TZDateTime.fromMillisecondsSinceEpoch(AppointmentHelper._timeZoneInfoToOlsonTimeZone(c), instant));
  }

  /** 00:00:00 of the date's calendar day. */
  static convertToStartTime(date: DateTime): DateTime {
    return dateOnly(date);
  }

  /** 23:59:59 of the date's calendar day. */
  static convertToEndTime(date: DateTime): DateTime {
    return new DateTime(date.year, date.month, date.day, 23, 59, 59);
  }

  // ---- display helpers and wall-clock arithmetic ---------------------------------------------

  /** The duration the clocks show from start to end (a daylight-saving change is not counted). */
  static getDifference(startDate: DateTime, endDate: DateTime): Duration {
    return getDifference(startDate, endDate);
  }

  /** The date `days` calendar days on, at the given clock time. */
  static addDaysWithTime(date: DateTime, days: number, hour: number, minute: number, second: number): DateTime {
    return new DateTime(date.year, date.month, date.day + days, hour, minute, second);
  }

  static getMonthStartDate(date: DateTime): DateTime {
    return new DateTime(date.year, date.month, 1);
  }

  static getMonthEndDate(date: DateTime): DateTime {
    return addDays(getNextMonthDate(date), -1);
  }

  /** "»" (forward) or "«" at twice the text size. */
  static getSpanIcon(color: Color, textSize: number, isForward: boolean): TextSpan {
    return new TextSpan({ text: isForward ? '»' : '«', style: new TextStyle({ color, fontSize: textSize * 2, fontFamily: 'Roboto' }) });
  }

  /** The y of a span mark laid out by `painter`, centred on the rectangle. */
  static getYPositionForSpanIcon(icon: TextSpan, painter: TextPainter, rect: RRect): number {
    const q = Math.trunc((painter.height - painter.textScaler.scale(icon.style!.fontSize!)) / 1.5);
    return rect.top - (painter.height - (rect.bottom - rect.top)) / 2 - q;
  }

  /** The autorenew glyph for a series, the sync-disabled glyph for a changed occurrence. */
  static getRecurrenceIcon(color: Color, textSize: number, isRecurrenceAppointment: boolean): TextSpan {
    const code = isRecurrenceAppointment ? iconCodePoints['autorenew']! : (iconCodePoints['sync_disabled'] ?? 0xe628);
    return new TextSpan({ text: String.fromCharCode(code), style: new TextStyle({ color, fontSize: textSize, fontFamily: 'MaterialIcons' }) });
  }

  /** The theme's medium body text in white, weight 500, size 12. */
  static getAppointmentTextStyle(theme: ThemeData): TextStyle {
    const calendarDefault = new TextStyle({ color: new Color(0xffffffff), fontWeight: FontWeight.w500, fontSize: 12 });
    return (theme.textTheme.bodyMedium ?? new TextStyle()).merge(calendarDefault);
  }

  /** "Subject (Day 2 / 3)" for a multi-day appointment shown on `date`. */
  static getSpanAppointmentText(
    appointment: Pick<CalendarAppointment, 'subject' | 'exactStartTime' | 'exactEndTime'>,
    date: DateTime,
    labels: DaySpanLabels,
  ): string {
    const first = AppointmentHelper.convertToStartTime(appointment.exactStartTime);
    const total = AppointmentHelper.getDifference(first, AppointmentHelper.convertToEndTime(appointment.exactEndTime)).inDays + 1;
    const current = AppointmentHelper.getDifference(first, AppointmentHelper.convertToEndTime(date)).inDays + 1;
    return `${appointment.subject} (${labels.daySpanCountLabel} ${current} / ${total})`;
  }

  static canAddForwardSpanIcon(start: DateTime, end: DateTime, viewStart: DateTime, viewEnd: DateTime): boolean {
    return isSameOrAfterDate(viewStart, start) && end.isAfter(viewEnd);
  }

  static canAddBackwardSpanIcon(start: DateTime, end: DateTime, viewStart: DateTime, viewEnd: DateTime): boolean {
    return start.isBefore(viewStart) && isSameOrBeforeDate(viewEnd, end);
  }

  /** Whether the appointment shows a span mark on this page. */
  static canAddSpanIcon(
    visibleDates: readonly DateTime[],
    appointment: CalendarAppointment,
    view: CalendarView,
    o: { visibleStartDate?: DateTime | null; visibleEndDate?: DateTime | null; showTrailingLeadingDates?: boolean | null } = {},
  ): boolean {
    const viewStart = AppointmentHelper.convertToStartTime(visibleDates[0]!);
    const viewEnd = AppointmentHelper.convertToEndTime(visibleDates[visibleDates.length - 1]!);
    const s = appointment.exactStartTime;
    const e = appointment.exactEndTime;
    if (s.isBefore(viewStart) || e.isAfter(viewEnd)) return true;
    switch (view) {
      case CalendarView.day:
      case CalendarView.week:
      case CalendarView.workWeek:
        return AppointmentHelper.getDifference(s, e).inDays < 1 && s.day !== e.day && e.hour !== 0;
      case CalendarView.month: {
        if (
          o.showTrailingLeadingDates === false &&
          ((o.visibleStartDate != null && s.isBefore(o.visibleStartDate)) || (o.visibleEndDate != null && e.isAfter(o.visibleEndDate)))
        ) {
          return true;
        }
        if (s.isAfter(viewStart)) {
          const row = (t: DateTime) => Math.trunc(AppointmentHelper.getDifference(viewStart, t).inDays / 7);
          return row(s) !== row(e);
        }
        return false;
      }
      default:
        return false;
    }
  }

  /** Vertical offset of a time of day in a time-slot view. */
  static timeToPosition(calendar: CalendarSlotSource, date: DateTime, timeIntervalHeight: number): number {
    const interval = getTimeInterval(calendar.timeSlotViewSettings);
    const hourHeight = (60 / interval) * timeIntervalHeight;
    return (date.hour + date.minute / 60 + date.second / 3600) * hourHeight - calendar.timeSlotViewSettings.startHour * hourHeight;
  }

  // ---- working copies ------------------------------------------------------------------------

  /** True when the data source lists no items or lists working copies. */
  static isCalendarAppointment(dataSource: CalendarDataSource): boolean {
    const list = dataSource.appointments;
    return list == null || list.length === 0 || list[0] instanceof CalendarAppointment;
  }

  /** Working copies of the data source's items (or of `items`), times in the calendar zone. */
  static generateCalendarAppointments(
    dataSource: CalendarDataSource | null | undefined,
    calendarTimeZone: string | null | undefined,
    items?: readonly unknown[] | null,
  ): CalendarAppointment[] {
    const result: CalendarAppointment[] = [];
    if (dataSource == null) return result;
    const list = items ?? dataSource.appointments;
    if (list == null) return result;
    if (list.length > 0 && list[0] instanceof CalendarAppointment) {
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        // A list that begins with working copies holds nothing else.
        if (!(item instanceof CalendarAppointment)) throw new StateError("Local 'item' has not been initialized.");
        item.data = item;
        const start = item.startTime;
        const end = item.endTime;
        AppointmentHelper._setActualTimes(item, calendarTimeZone);
        AppointmentHelper._updateTimeForInvalidEndTime(item, calendarTimeZone);
        result.push(item);
        item.isSpanned = AppointmentHelper._isSpanned(item) && AppointmentHelper.getDifference(start, end).inDays > 0;
      }
      return result;
    }
    // The hooks are asked with an item's first position in the data source's list: for the
    // source's own list those are found in one pass, sparing a search of the list per item.
    let firstAt: Map<unknown, number> | null = null;
    if (list === dataSource.appointments) {
      firstAt = new Map();
      for (let i = list.length - 1; i >= 0; i--) firstAt.set(list[i], i);
    }
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item == null) throw new ArgumentError('A calendar data source lists an absent appointment');
      const copy = AppointmentHelper._createAppointment(item, dataSource, calendarTimeZone, firstAt?.get(item));
      copy.isSpanned = AppointmentHelper._isSpanned(copy) && AppointmentHelper.getDifference(copy.startTime, copy.endTime).inDays > 0;
      result.push(copy);
    }
    return result;
  }

  private static _setActualTimes(copy: CalendarAppointment, zone: string | null | undefined): void {
    if (copy.isAllDay) {
      copy.actualStartTime = copy.startTime;
      copy.actualEndTime = copy.endTime;
    } else {
      copy.actualStartTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.startTime, copy.startTimeZone, zone);
      copy.actualEndTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.endTime, copy.endTimeZone, zone);
    }
  }

  private static _createAppointment(
    item: unknown,
    dataSource: CalendarDataSource,
    calendarTimeZone: string | null | undefined,
    knownIndex?: number,
  ): CalendarAppointment {
    let copy: CalendarAppointment;
    if (item instanceof Appointment) {
      copy = new CalendarAppointment({
        startTime: item.startTime,
        endTime: item.endTime,
        subject: item.subject,
        isAllDay: item.isAllDay,
        color: item.color,
        notes: item.notes,
        location: item.location,
        startTimeZone: item.startTimeZone,
        endTimeZone: item.endTimeZone,
        recurrenceRule: item.recurrenceRule,
        recurrenceExceptionDates: item.recurrenceExceptionDates,
        resourceIds: item.resourceIds,
        recurrenceId: item.recurrenceId,
        id: item.id,
      });
    } else {
      const list = dataSource.appointments;
      if (list == null) throw new ArgumentError('The calendar data source has no appointments list');
      const index = knownIndex ?? list.indexOf(item);
      copy = new CalendarAppointment({
        startTime: dataSource.getStartTime(index),
        endTime: dataSource.getEndTime(index),
        subject: dataSource.getSubject(index),
        isAllDay: dataSource.isAllDay(index),
        color: dataSource.getColor(index),
        location: dataSource.getLocation(index),
        startTimeZone: dataSource.getStartTimeZone(index),
        endTimeZone: dataSource.getEndTimeZone(index),
        recurrenceRule: dataSource.getRecurrenceRule(index),
      });
    }
    copy.isSpanned = false;
    copy.data = item;
    AppointmentHelper._setActualTimes(copy, calendarTimeZone);
    AppointmentHelper._updateTimeForInvalidEndTime(copy, calendarTimeZone);
    return copy;
  }

  /** An end before the start becomes 30 minutes after the start. */
  private static _updateTimeForInvalidEndTime(copy: CalendarAppointment, calendarTimeZone: string | null | undefined): void {
    if (copy.actualEndTime.isBefore(copy.actualStartTime) && !copy.isAllDay) {
      copy.endTime = AppointmentHelper.convertTimeToAppointmentTimeZone(
        addDuration(copy.actualStartTime, new Duration({ minutes: 30 })),
        calendarTimeZone,
        copy.endTimeZone,
      );
      copy.actualEndTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.endTime, copy.endTimeZone, calendarTimeZone);
    }
  }

  /** The actual times lie on different days at least a whole day apart. */
  private static _isSpanned(copy: CalendarAppointment): boolean {
    const s = copy.actualStartTime;
    const e = copy.actualEndTime;
    if (isSameDate(s, e)) return false;
    return Math.trunc(AppointmentHelper.getDifference(s, e).inMicroseconds / usPerDay) >= 1;
  }

  // ---- visible appointments ------------------------------------------------------------------

  /** Whether the span from start to end reaches into the range (by day at the start border). */
  static isDateRangeWithinVisibleDateRange(start: DateTime, end: DateTime, rangeStart: DateTime, rangeEnd: DateTime): boolean {
    if (start.isAfter(rangeStart)) return start.isBefore(rangeEnd);
    return isSameDate(start, rangeStart) || isSameOrAfterDate(rangeStart, end);
  }

  static isAppointmentWithinVisibleDateRange(appointment: CalendarAppointment, rangeStart: DateTime, rangeEnd: DateTime): boolean {
    return AppointmentHelper.isDateRangeWithinVisibleDateRange(appointment.actualStartTime, appointment.actualEndTime, rangeStart, rangeEnd);
  }

  private static _isAppointmentInVisibleDateRange(appointment: CalendarAppointment, rangeStart: DateTime, rangeEnd: DateTime): boolean {
    const inside = (t: DateTime) => (t.isAfter(rangeStart) || isSameDate(t, rangeStart)) && (t.isBefore(rangeEnd) || isSameDate(t, rangeEnd));
    return inside(appointment.actualStartTime) && inside(appointment.actualEndTime);
  }

  /** A new working copy with the same values (a new list of the same resource ids). */
  private static _copy(a: CalendarAppointment): CalendarAppointment {
    const c = new CalendarAppointment({
      startTime: a.startTime,
      endTime: a.endTime,
      subject: a.subject,
      isAllDay: a.isAllDay,
      color: a.color,
      startTimeZone: a.startTimeZone,
      endTimeZone: a.endTimeZone,
      recurrenceRule: a.recurrenceRule,
      recurrenceExceptionDates: a.recurrenceExceptionDates,
      notes: a.notes,
      location: a.location,
      resourceIds: a.resourceIds == null ? null : [...a.resourceIds],
      recurrenceId: a.recurrenceId,
      id: a.id,
      isSpanned: a.isSpanned,
    });
    c.data = a.data;
    c.actualStartTime = a.actualStartTime;
    c.actualEndTime = a.actualEndTime;
    c.exactStartTime = a.exactStartTime;
    c.exactEndTime = a.exactEndTime;
    return c;
  }

  /** The occurrence of a recurring copy starting at `date` (calendar zone). */
  private static _cloneRecurrenceAppointment(r: CalendarAppointment, date: DateTime, calendarTimeZone: string | null | undefined): CalendarAppointment {
    const o = AppointmentHelper._copy(r);
    o.actualStartTime = date;
    o.startTime = o.isAllDay ? date : AppointmentHelper.convertTimeToAppointmentTimeZone(date, calendarTimeZone, o.startTimeZone);
    const us = AppointmentHelper.getDifference(r.actualStartTime, r.actualEndTime).inMicroseconds;
    const length = Duration.fromMicroseconds(Math.trunc(us / Duration.microsecondsPerMinute) * Duration.microsecondsPerMinute);
    o.actualEndTime = addDuration(date, length);
    o.endTime = o.isAllDay ? o.actualEndTime : AppointmentHelper.convertTimeToAppointmentTimeZone(o.actualEndTime, calendarTimeZone, o.endTimeZone);
    o.isSpanned = AppointmentHelper._isSpanned(o) && AppointmentHelper.getDifference(o.startTime, o.endTime).inDays > 0;
    o.exactStartTime = o.actualStartTime;
    o.exactEndTime = o.actualEndTime;
    return o;
  }

  /** Appends the occurrences of a recurring copy that reach into the range. */
  private static _getRecurrenceAppointments(
    r: CalendarAppointment,
    output: CalendarAppointment[],
    rangeStart: DateTime,
    rangeEnd: DateTime,
    calendarTimeZone: string | null | undefined,
  ): void {
    if (r.actualStartTime.isAfter(rangeEnd)) return;
    const rule = r.recurrenceRule ?? '';
    const duration = AppointmentHelper.getDifference(r.exactStartTime, r.exactEndTime);
    const dates = seriesStartsInRange(r, r.actualStartTime, rule, duration, rangeStart, rangeEnd, calendarTimeZone, true);
    if (dates.length === 0) return;
    // The series' first date does not depend on how the series ends (the range holds at least one
    // occurrence), so it is found with COUNT=1 alone instead of walking to a far UNTIL or COUNT.
    const firstRule = `${rule
      .split(';')
      .filter((part) => !part.startsWith('COUNT') && !part.startsWith('UNTIL'))
      .join(';')};COUNT=1`;
    const first = RecurrenceHelper.getRecurrenceDateTimeCollection(
      firstRule,
      seriesExpansionZone(r, calendarTimeZone) === null ? r.actualStartTime : r.startTime,
      {
        specificStartDate: r.startTime,
      },
    );
    const exceptions = r.recurrenceExceptionDates;
    const convertedExceptions =
      exceptions == null || exceptions.length === 0 ? null : exceptions.map((d) => AppointmentHelper.convertTimeToAppointmentTimeZone(d, '', calendarTimeZone));
    for (const d of dates) {
      if (convertedExceptions !== null && convertedExceptions.some((e) => isSameDate(e, d))) continue;
      const o = AppointmentHelper._cloneRecurrenceAppointment(r, d, calendarTimeZone);
      if (!(first.length > 0 && isSameDate(o.startTime, first[0]))) {
        o.notes = r.notes == null ? occurrenceMarker : r.notes + occurrenceMarker;
      } else {
        o.notes = r.notes;
      }
      output.push(o);
    }
  }

  /**
   * The working copies that the days from `startDate` to `endDate` show: occurrences expanded,
   * exception dates dropped, pieces cut at midnight (day views) or at the range's borders
   * (month and timeline views).
   */
  static getVisibleAppointments(
    startDate: DateTime,
    endDate: DateTime,
    appointments: readonly CalendarAppointment[],
    calendarTimeZone: string | null | undefined,
    isMonthOrTimeline: boolean,
    o: { canCreateNewAppointment?: boolean } = {},
  ): CalendarAppointment[] {
    const canCreate = o.canCreateNewAppointment ?? true;
    const rangeStart = AppointmentHelper.convertToStartTime(startDate);
    const rangeEnd = AppointmentHelper.convertToEndTime(endDate);
    const result: CalendarAppointment[] = [];
    const candidates: CalendarAppointment[] = [];
    for (const copy of appointments) {
      copy.actualStartTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.startTime, copy.startTimeZone, calendarTimeZone);
      copy.actualEndTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.endTime, copy.endTimeZone, calendarTimeZone);
      copy.exactStartTime = copy.actualStartTime;
      copy.exactEndTime = copy.actualEndTime;
      candidates.length = 0;
      if (copy.recurrenceRule == null || copy.recurrenceRule === '') {
        // Cheap rejection before anything else: most appointments lie outside the range.
        if (!AppointmentHelper.isDateRangeWithinVisibleDateRange(copy.actualStartTime, copy.actualEndTime, rangeStart, rangeEnd)) continue;
        candidates.push(copy);
      } else {
        AppointmentHelper._getRecurrenceAppointments(copy, candidates, rangeStart, rangeEnd, calendarTimeZone);
      }
      for (const c of candidates) {
        if (!AppointmentHelper.isDateRangeWithinVisibleDateRange(c.actualStartTime, c.actualEndTime, rangeStart, rangeEnd)) continue;
        const es = c.exactStartTime;
        const ee = c.exactEndTime;
        const sameDay = isSameDate(es, ee);
        if (
          canCreate &&
          !sameDay &&
          es.isBefore(ee) &&
          Math.trunc(AppointmentHelper.getDifference(es, ee).inMicroseconds / usPerDay) === 0 &&
          (ee.hour !== 0 || ee.minute !== 0) &&
          !c.isAllDay &&
          !isMonthOrTimeline
        ) {
          const p1 = AppointmentHelper._copy(c);
          p1.actualEndTime = new DateTime(es.year, es.month, es.day, 23, 59, 59);
          const p2 = AppointmentHelper._copy(c);
          p2.actualStartTime = dateOnly(ee);
          for (const p of [p1, p2]) {
            AppointmentHelper._pieceTimes(p, c, calendarTimeZone);
            if (AppointmentHelper.isDateRangeWithinVisibleDateRange(p.actualStartTime, p.actualEndTime, rangeStart, rangeEnd)) result.push(p);
          }
          continue;
        }
        if (sameDay || !es.isBefore(ee) || !isMonthOrTimeline) {
          result.push(c);
          continue;
        }
        AppointmentHelper._cutAtRange(c, result, rangeStart, rangeEnd, calendarTimeZone);
      }
    }
    return result;
  }

  // A piece keeps the whole appointment's start and end times.
  private static _pieceTimes(p: CalendarAppointment, c: CalendarAppointment, zone: string | null | undefined): void {
    p.startTime = c.isAllDay ? c.actualStartTime : AppointmentHelper.convertTimeToAppointmentTimeZone(c.actualStartTime, zone, c.startTimeZone);
    p.endTime = c.isAllDay ? c.actualEndTime : AppointmentHelper.convertTimeToAppointmentTimeZone(c.actualEndTime, zone, c.endTimeZone);
  }

  private static _cutAtRange(
    c: CalendarAppointment,
    result: CalendarAppointment[],
    rangeStart: DateTime,
    rangeEnd: DateTime,
    zone: string | null | undefined,
  ): void {
    if (AppointmentHelper._isAppointmentInVisibleDateRange(c, rangeStart, rangeEnd)) {
      c.isSpanned = AppointmentHelper._isSpanned(c);
      result.push(c);
      return;
    }
    const inside = (t: DateTime) => (t.isAfter(rangeStart) && t.isBefore(rangeEnd)) || isSameDate(t, rangeStart) || isSameDate(t, rangeEnd);
    const p = AppointmentHelper._copy(c);
    const rangeEndDay = AppointmentHelper.convertToEndTime(rangeEnd);
    const rangeStartDay = AppointmentHelper.convertToStartTime(rangeStart);
    if (inside(c.actualStartTime)) {
      p.actualEndTime = rangeEndDay;
    } else if (!inside(c.actualEndTime)) {
      p.actualStartTime = rangeStartDay;
      p.actualEndTime = rangeEndDay;
    } else {
      p.actualStartTime = rangeStartDay;
    }
    AppointmentHelper._pieceTimes(p, c, zone);
    p.isSpanned = AppointmentHelper._isSpanned(p);
    result.push(p);
  }

  /** The appointments and occurrences of one day, uncut. */
  static getSelectedDateAppointments(
    appointments: readonly CalendarAppointment[] | null | undefined,
    date: DateTime | null | undefined,
  ): CalendarAppointment[] {
    const result: CalendarAppointment[] = [];
    if (appointments == null || appointments.length === 0 || date == null) return result;
    const rangeStart = AppointmentHelper.convertToStartTime(date);
    const rangeEnd = AppointmentHelper.convertToEndTime(date);
    for (const copy of appointments) {
      copy.actualStartTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.startTime, copy.startTimeZone, null);
      copy.actualEndTime = AppointmentHelper.convertTimeToAppointmentTimeZone(copy.endTime, copy.endTimeZone, null);
      copy.exactStartTime = copy.actualStartTime;
      copy.exactEndTime = copy.actualEndTime;
      if (copy.recurrenceRule == null || copy.recurrenceRule === '') {
        if (AppointmentHelper.isDateRangeWithinVisibleDateRange(copy.actualStartTime, copy.actualEndTime, rangeStart, rangeEnd)) result.push(copy);
      } else {
        AppointmentHelper._getRecurrenceAppointments(copy, result, rangeStart, rangeEnd, null);
      }
    }
    return result;
  }

  /** Those of the already visible copies that touch the date's day. */
  static getSpecificDateVisibleAppointment(date: DateTime, appointments: readonly CalendarAppointment[] | null | undefined): CalendarAppointment[] {
    if (appointments == null) return [];
    const s = AppointmentHelper.convertToStartTime(date);
    const e = AppointmentHelper.convertToEndTime(date);
    return appointments.filter((a) => AppointmentHelper.isDateRangeWithinVisibleDateRange(a.actualStartTime, a.actualEndTime, s, e));
  }

  // ---- overlap layout of time-slot pages -----------------------------------------------------

  /** Frees every slot of the list. */
  static resetAppointmentView(views: readonly AppointmentView[]): void {
    for (const v of views) {
      v.canReuse = true;
      v.appointment = null;
      v.position = -1;
      v.startIndex = -1;
      v.endIndex = -1;
      v.maxPositions = -1;
      v.appointmentRect = null;
    }
  }

  /** True sorts first. */
  static orderAppointmentsAscending(a: boolean, b: boolean): number {
    return a === b ? 0 : a ? -1 : 1;
  }

  private static _orderAppointmentsDescending(a: boolean, b: boolean): number {
    return a === b ? 0 : a ? 1 : -1;
  }

  private static _iterateAppointment(app: CalendarAppointment, isTimeline: boolean): boolean {
    if (isTimeline && app.isAllDay) {
      app.actualStartTime = AppointmentHelper.convertToStartTime(app.actualStartTime);
      app.actualEndTime = AppointmentHelper.convertToEndTime(app.actualEndTime);
      return true;
    }
    if (isTimeline) return true;
    if (app.isAllDay) return false;
    return !AppointmentHelper._spansDays(app);
  }

  // Different calendar days and at least one whole day apart.
  private static _spansDays(app: CalendarAppointment): boolean {
    const s = app.actualStartTime;
    const e = app.actualEndTime;
    if (isSameDate(s, e)) return false;
    return AppointmentHelper.getDifference(s, e).inDays > 0;
  }

  /**
   * The slot for an appointment: the first of the list without one (looked for from `from`, before
   * which every slot is taken), else a new one appended; it takes the appointment and the resource.
   */
  protected static _getAppointmentView(app: CalendarAppointment, views: AppointmentView[], resourceIndex?: number | null, from = 0): AppointmentView {
    let slot: AppointmentView | undefined;
    for (let i = from; i < views.length; i++) {
      if (views[i]!.appointment === null) {
        slot = views[i];
        break;
      }
    }
    if (slot === undefined) {
      slot = new AppointmentView();
      views.push(slot);
    }
    slot.appointment = app;
    slot.canReuse = false;
    slot.resourceIndex = resourceIndex ?? -1;
    return slot;
  }

  /**
   * Whether two appointments of one time-slot page overlap: the pairwise rule, which the layout runs
   * over precomputed numbers (`overlaps`); kept as the reference that form is checked against.
   */
  protected static _isIntersectingAppointmentInDayView(
    calendar: CalendarSlotSource,
    view: CalendarView,
    a: CalendarAppointment,
    b: CalendarAppointment,
    timeInterval: number,
  ): boolean {
    if (a === b || a.equals(b)) return false;
    const min = calendar.timeSlotViewSettings.minimumAppointmentDuration;
    let d = Math.min(timeInterval, min == null ? 0 : min.inMinutes);
    let aEnd = a.actualEndTime;
    let bEnd = b.actualEndTime;
    if (d > 0 && view !== CalendarView.timelineMonth) {
      if (d > 60) d = 60;
      const minutes = new Duration({ minutes: d });
      if (AppointmentHelper.getDifference(a.actualStartTime, aEnd).inMinutes < d) aEnd = addDuration(a.actualStartTime, minutes);
      if (AppointmentHelper.getDifference(b.actualStartTime, bEnd).inMinutes < d) bEnd = addDuration(b.actualStartTime, minutes);
    }
    const as = a.actualStartTime;
    const bs = b.actualStartTime;
    const between = (t: DateTime) => t.isAfter(bs) && t.isBefore(bEnd);
    if (between(as) || between(aEnd) || (as.isBefore(bs) && aEnd.isAfter(bEnd))) return true;
    if (view === CalendarView.timelineMonth) {
      return isSameDate(as, bs) || isSameDate(as, bEnd) || isSameDate(aEnd, bs);
    }
    return isSameTimeSlot(as, bs) || isSameTimeSlot(aEnd, bEnd);
  }

  /** The appointments of a page the overlap layout places, in the order it places them. */
  private static _layoutOrder(view: CalendarView, visibleAppointments: readonly CalendarAppointment[]): CalendarAppointment[] {
    const timeline = isTimelineView(view);
    const selected = visibleAppointments.filter((a) => AppointmentHelper._iterateAppointment(a, timeline));
    // Stable sorts; the last one gives the primary order.
    selected.sort((x, y) => x.actualStartTime.compareTo(y.actualStartTime));
    if (timeline) {
      selected.sort((x, y) => AppointmentHelper.orderAppointmentsAscending(x.isAllDay, y.isAllDay));
      selected.sort((x, y) => AppointmentHelper.orderAppointmentsAscending(x.isSpanned, y.isSpanned));
    } else {
      selected.sort((x, y) => AppointmentHelper._orderAppointmentsDescending(x.isSpanned, y.isSpanned));
      selected.sort((x, y) => AppointmentHelper._orderAppointmentsDescending(x.isAllDay, y.isAllDay));
    }
    return selected;
  }

  /**
   * Columns (positions) and group widths (maximum positions) of one page's appointments.
   *
   * Each appointment, in order, takes the lowest column in which no earlier one overlaps it (or a new
   * column past its group's width when every column is taken), and joins the group of the first
   * overlapping one in the lowest such column; a group's members share its width. Earlier appointments
   * are found through an index of hour buckets, so a page costs about the number of appointments times
   * the few that stand near each, and the exact overlap test only runs on those.
   */
  static setAppointmentPositionAndMaxPosition(
    views: AppointmentView[],
    calendar: CalendarSlotSource,
    view: CalendarView,
    visibleAppointments: readonly CalendarAppointment[],
    resourceIndex?: number | null,
  ): void {
    const selected = AppointmentHelper._layoutOrder(view, visibleAppointments);
    const interval = getTimeInterval(calendar.timeSlotViewSettings);
    const workWeek = view === CalendarView.workWeek || view === CalendarView.timelineWorkWeek;
    const min = calendar.timeSlotViewSettings.minimumAppointmentDuration;
    let shortest = Math.min(interval, min == null ? 0 : min.inMinutes);
    const month = view === CalendarView.timelineMonth;
    if (month) shortest = 0;
    else if (shortest > 60) shortest = 60;
    const shortestLength = new Duration({ minutes: shortest });
    // An earlier appointment can overlap this one only if their spans meet (found through hour
    // buckets of the spans) or if they start or end in the same wall-clock minute (the timeline
    // month: the same day), found through tables of those keys.
    const bucketSize = 3600000;
    const kMaxBuckets = 64;
    const buckets = new Map<number, PlacedAppointment[]>();
    const wide: PlacedAppointment[] = [];
    const byStart = new Map<number, PlacedAppointment[]>();
    const byEnd = new Map<number, PlacedAppointment[]>();
    const file = (table: Map<number, PlacedAppointment[]>, key: number, entry: PlacedAppointment) => {
      const list = table.get(key);
      if (list === undefined) table.set(key, [entry]);
      else list.push(entry);
    };
    const placed: PlacedAppointment[] = [];
    const lists: (readonly PlacedAppointment[] | undefined)[] = [];
    // Marks of the current appointment's stamp: the earlier ones it was tested against and the
    // columns they take (there are never more columns than appointments and one).
    const seen = new Int32Array(selected.length);
    const taken = new Int32Array(selected.length + 2);
    let columns = 1;
    let stamp = 0;
    let free = 0;
    for (const app of selected) {
      if (workWeek && isWeekend(app.actualStartTime) && isWeekend(app.actualEndTime)) continue;
      // Views before `free` stay taken: the search for the next free one starts there.
      while (free < views.length && views[free]!.appointment !== null) free++;
      const slot = AppointmentHelper._getAppointmentView(app, views, resourceIndex, free);
      slot.position = -1;
      const a = overlapKeys(app, shortest, shortestLength);
      // The overlapping earlier appointments: the columns they take, and the first of the lowest.
      stamp++;
      let first: PlacedAppointment | null = null;
      lists.length = 0;
      const qFrom = Math.floor(a.lo / bucketSize);
      const qTo = Math.floor(a.hi / bucketSize);
      if (qTo - qFrom > kMaxBuckets) {
        lists.push(placed);
      } else {
        for (let k = qFrom; k <= qTo; k++) lists.push(buckets.get(k));
        lists.push(wide);
        if (month) lists.push(byStart.get(a.startDay), byEnd.get(a.startDay), byStart.get(a.endDay));
        else lists.push(byStart.get(a.startMinute), byEnd.get(a.endMinute));
      }
      for (const list of lists) {
        if (list === undefined) continue;
        for (const p of list) {
          if (seen[p.index] === stamp) continue;
          seen[p.index] = stamp;
          if (!overlaps(a, p.keys, month)) continue;
          const c = p.view.position;
          taken[c] = stamp;
          if (first === null || c < first.view.position || (c === first.view.position && p.index < first.index)) first = p;
        }
      }
      for (let c = 0; c < columns; c++) {
        if (taken[c] !== stamp) {
          slot.position = c;
          break;
        }
      }
      const found = first;
      const group = found === null ? new OverlapGroup() : found.group;
      if (slot.position === -1) {
        const m = group.maxPositions;
        group.maxPositions = m + 1;
        slot.position = m;
        if (m + 1 > columns) columns = m + 1;
      } else {
        let m = 1;
        if (group.size > 0) {
          m = group.maxPositions;
          if (slot.position === m) m++;
        }
        group.maxPositions = m;
        if (m >= columns) columns = m + 1;
      }
      group.size++;
      const entry: PlacedAppointment = { view: slot, group, index: placed.length, keys: a };
      placed.push(entry);
      if (qTo - qFrom > kMaxBuckets) wide.push(entry);
      else for (let k = qFrom; k <= qTo; k++) file(buckets, k, entry);
      if (month) {
        file(byStart, a.startDay, entry);
        file(byEnd, a.endDay, entry);
      } else {
        file(byStart, a.startMinute, entry);
        file(byEnd, a.endMinute, entry);
      }
    }
    for (const p of placed) p.view.maxPositions = p.group.maxPositions;
  }
}

/** Overlapping appointments that share one width: the highest column count any of them needed. */
class OverlapGroup {
  size = 0;
  maxPositions = 0;
}

/** An appointment already placed on the page, with the numbers its overlap tests read. */
interface PlacedAppointment {
  readonly view: AppointmentView;
  readonly group: OverlapGroup;
  readonly index: number;
  readonly keys: OverlapKeys;
}

/**
 * What `_isIntersectingAppointmentInDayView` reads of one appointment, as numbers: instants in
 * microseconds, wall-clock minutes and days as field keys, the end lengthened to the shortest length
 * shown, and the span in epoch milliseconds an index files it under.
 */
interface OverlapKeys {
  readonly app: CalendarAppointment;
  readonly start: number;
  readonly end: number;
  readonly startMinute: number;
  readonly endMinute: number;
  readonly actualEndMinute: number;
  readonly startDay: number;
  readonly endDay: number;
  readonly lo: number;
  readonly hi: number;
}

const dayKey = (d: DateTime) => (d.year * 13 + d.month) * 32 + d.day;
const minuteKey = (d: DateTime) => dayKey(d) * 1440 + d.hour * 60 + d.minute;

function overlapKeys(app: CalendarAppointment, shortest: number, shortestLength: Duration): OverlapKeys {
  const s = app.actualStartTime;
  let e = app.actualEndTime;
  const actualEndMinute = minuteKey(e);
  if (shortest > 0 && getDifference(s, e).inMinutes < shortest) e = addDuration(s, shortestLength);
  const sMs = s.millisecondsSinceEpoch;
  const eMs = e.millisecondsSinceEpoch;
  return {
    app,
    start: s.microsecondsSinceEpoch,
    end: e.microsecondsSinceEpoch,
    startMinute: minuteKey(s),
    endMinute: minuteKey(e),
    actualEndMinute,
    startDay: dayKey(s),
    endDay: dayKey(e),
    lo: Math.min(sMs, eMs),
    hi: Math.max(sMs, eMs),
  };
}

/** `_isIntersectingAppointmentInDayView(a.app, b.app)` over the precomputed numbers. */
function overlaps(a: OverlapKeys, b: OverlapKeys, timelineMonth: boolean): boolean {
  if (a.app === b.app) return false;
  let hit = (a.start > b.start && a.start < b.end) || (a.end > b.start && a.end < b.end) || (a.start < b.start && a.end > b.end);
  if (!hit) {
    hit = timelineMonth
      ? a.startDay === b.startDay || a.startDay === b.endDay || a.endDay === b.startDay
      : a.startMinute === b.startMinute || a.endMinute === b.endMinute;
  }
  if (!hit) return false;
  // Equal copies never overlap; they need the same start and end slots to be equal.
  return !(a.startMinute === b.startMinute && a.actualEndMinute === b.actualEndMinute && a.app.equals(b.app));
}

function isWeekend(d: DateTime): boolean {
  return d.weekday === DateTime.saturday || d.weekday === DateTime.sunday;
}

/**
 * The zone a series repeats in when its start is given in a zone of its own other than the
 * calendar's (a Wednesday 01:00 in Tokyo is a Tuesday in Los Angeles); null when it repeats in the
 * calendar's zone (no zone of its own, or all day).
 */
function seriesExpansionZone(
  series: { readonly isAllDay: boolean; readonly startTimeZone?: string | null },
  calendarTimeZone: string | null | undefined,
): string | null {
  const own = series.startTimeZone ?? '';
  return !series.isAllDay && own !== '' && own !== (calendarTimeZone ?? '') ? own : null;
}

/**
 * The starts, in the calendar's zone, of a series' occurrences that reach into the days from
 * `rangeStart` to `rangeEnd` (each lasting `duration`). A series of a zone of its own is expanded
 * there, over the days of that zone that hold the range, and each start is brought into the
 * calendar's zone; another series from `calendarStart`, its start in the calendar's zone.
 * `untilRange`: a rule without COUNT or UNTIL is bounded by the range's last day.
 */
export function seriesStartsInRange(
  series: { readonly isAllDay: boolean; readonly startTime: DateTime; readonly startTimeZone?: string | null },
  calendarStart: DateTime,
  rule: string,
  duration: Duration,
  rangeStart: DateTime,
  rangeEnd: DateTime,
  calendarTimeZone: string | null | undefined,
  untilRange: boolean,
): DateTime[] {
  const own = seriesExpansionZone(series, calendarTimeZone);
  const inOwn = (t: DateTime) => AppointmentHelper.convertTimeToAppointmentTimeZone(t, calendarTimeZone, own);
  const start = own === null ? calendarStart : series.startTime;
  const windowStart = own === null ? rangeStart : AppointmentHelper.convertToStartTime(inOwn(rangeStart));
  const windowEnd = own === null ? rangeEnd : AppointmentHelper.convertToEndTime(inOwn(rangeEnd));
  const bounded = !untilRange || rule.includes('COUNT') || rule.includes('UNTIL');
  const dates = RecurrenceHelper.getRecurrenceDateTimeCollection(bounded ? rule : `${rule};UNTIL=${formatYmd(windowEnd)}`, start, {
    recurrenceDuration: duration,
    specificStartDate: windowStart,
    specificEndDate: windowEnd,
  });
  if (own === null) return dates;
  return dates
    .map((d) => AppointmentHelper.convertTimeToAppointmentTimeZone(d, own, calendarTimeZone))
    .filter((d) => AppointmentHelper.isDateRangeWithinVisibleDateRange(d, addDuration(d, duration), rangeStart, rangeEnd));
}

function formatYmd(d: DateTime): string {
  return `${String(d.year).padStart(4, '0')}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`;
}
