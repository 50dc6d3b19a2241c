// The mouse, taps and long presses on the schedule list's rows: each row hands its own events here
// with what it shows. The mouse marks the date column's number under it (while a tap there does
// something) or the appointment or "No events" row under it, and the marks follow a scroll under a
// mouse held still; a tap reports what is under it and, in a date column where the calendar allows
// it, opens that day in the day view.
import { DateTime, dateOnly } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import type { PointerEvent } from '@qx/toolkit/gestures';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { ScheduleViewHoveringDetails } from './agenda_view_layout';
import { appointmentDetail } from '../view_helper';
import { scheduleDayWidth } from './schedule_view';
import { allDayLike, scheduleHeights } from './schedule_weeks';
import type { AppointmentViewHeaderRenderObject } from './schedule_row';
import type { CalendarAppointmentLike } from './page_layout';
import type { ScheduleListHost, ScheduleListLook } from './schedule_list_host';

/** What a day's row or a "No events" row hands its handlers. */
export interface ScheduleRowInfo {
  date: DateTime;
  /** The row's top in list coordinates (negative above the display date's week). */
  top: number;
  /** The space above the day's appointment rows that centres a short day in its row. */
  padding: number;
  /** A "No events" row. */
  isDisplayDate: boolean;
  /** The day's appointments in list order. */
  appointments: readonly CalendarAppointmentLike[];
  /** The row's render object while it is attached (where its date column stands now). */
  ro: AppointmentViewHeaderRenderObject | null;
}

/** Where the mouse was last seen over a row: x, and y in the list's view, so that the marks follow a scroll under it. */
export interface ScheduleMouse {
  row: ScheduleRowInfo;
  x: number;
  viewY: number;
  page: Offset;
}

const inDateColumn = (look: ScheduleListLook, x: number, dayW: number) => (look.isRtl ? x > look.width - dayW : x < dayW);

/** The mouse entering or moving over a row (`e.localPosition` in the row's coordinates). Nothing on a phone or tablet. */
export function schedulePointerEnter(host: ScheduleListHost, e: PointerEvent, row: ScheduleRowInfo): void {
  if (host.look().mobile) return;
  const mouse: ScheduleMouse = { row, x: e.localPosition.dx, viewY: row.top + e.localPosition.dy - host.scroll, page: e.position };
  host.mouse = mouse;
  scheduleHoverAt(host, mouse);
}

/**
 * The marks for the mouse over `m.row` at the list's scroll offset now: over the date column its
 * number (in the column's coordinates, the column where it sticks now), else the row (the
 * appointment rows find the one under the page position themselves; a "No events" row is marked
 * only while taps are reported). A mouse a scroll took off the row marks nothing until it is over
 * the next row.
 */
export function scheduleHoverAt(host: ScheduleListHost, m: ScheduleMouse): void {
  const w = host.settings;
  const { row, x } = m;
  const y = host.scroll + m.viewY - row.top;
  const height = row.ro?.hasSize === true ? row.ro.size.height : Infinity;
  if (y < 0 || y >= height) return schedulePointerExit(host, false);
  const look = host.look();
  const dayW = scheduleDayWidth(w.scheduleViewSettings, look.width);
  if (inDateColumn(look, x, dayW)) {
    host.rowHover.value = null;
    if (w.onTap == null && !w.allowViewNavigation) {
      host.dateHover.value = null;
      return;
    }
    const left = look.isRtl ? look.width - dayW : 0;
    host.dateHover.value = new ScheduleViewHoveringDetails(row.date, new Offset(x - left, y - (row.ro?.headerOffset() ?? 0)));
    return;
  }
  host.dateHover.value = null;
  if (row.isDisplayDate && w.onTap == null) {
    host.rowHover.value = null;
    return;
  }
  // A new record at every move, so that the rows repaint with the mouse where it is now.
  host.rowHover.value = new ScheduleViewHoveringDetails(row.date, m.page);
}

/** The mouse leaving a row: no marks (`forget`: and no mouse to follow on a scroll). */
export function schedulePointerExit(host: ScheduleListHost, forget = true): void {
  if (forget) host.mouse = null;
  host.rowHover.value = null;
  host.dateHover.value = null;
}

/**
 * A tap (or long press, `tap` false) on a day's row or a "No events" row at `pos` in the row. In the
 * date column, where the calendar allows view navigation, it opens that day in the day view; a tap
 * then reports what is under it.
 */
export function onScheduleRowTap(host: ScheduleListHost, pos: Offset, row: ScheduleRowInfo, tap: boolean): void {
  host.tapStart();
  const w = host.settings;
  const look = host.look();
  const dayW = scheduleDayWidth(w.scheduleViewSettings, look.width);
  if (w.allowViewNavigation && inDateColumn(look, pos.dx, dayW)) host.openDay(row.date);
  if (tap && w.onTap != null) raiseCallbackForScheduleView(host, row, pos, dayW);
}

/**
 * Reports a tap on a row: in the date column (its edge included) the day with all its
 * appointments as the view header; on a "No events" row the date as a cell; else the appointment
 * whose row, with the 5-pixel gap under it, is under the tap (the walk starts at the first
 * appointment row, below the centring space); below the last gap nothing.
 */
function raiseCallbackForScheduleView(host: ScheduleListHost, row: ScheduleRowInfo, pos: Offset, dayW: number): void {
  const w = host.settings;
  const onTap = w.onTap;
  if (onTap == null) return;
  const date = new DateTime(row.date.year, row.date.month, row.date.day);
  const x = pos.dx;
  const look = host.look();
  if (look.isRtl ? x > look.width - dayW : x <= dayW) {
    onTap(
      new CalendarTapDetails(
        row.appointments.map((a) => appointmentDetail(a, w.dataSource)),
        date,
        CalendarElement.viewHeader,
        null,
      ),
    );
    return;
  }
  if (row.isDisplayDate) {
    onTap(new CalendarTapDetails([], date, CalendarElement.calendarCell, null));
    return;
  }
  const s = w.scheduleViewSettings;
  const { hA, hD } = scheduleHeights(s, false);
  const mobileUI = CalendarViewHelper.isMobileLayoutUI(look.width, look.mobile);
  const y = pos.dy - row.padding;
  let top = 5;
  for (const a of row.appointments) {
    const bottom = top + (mobileUI && allDayLike(a) ? hD : hA) + 5;
    if (y >= top && y < bottom) {
      onTap(new CalendarTapDetails([appointmentDetail(a, w.dataSource)], date, CalendarElement.appointment, null));
      return;
    }
    top = bottom;
  }
}

/** A tap (or long press) on a month or week header: a tap reports its first day as the header or the view header. */
export function onScheduleHeaderTap(host: ScheduleListHost, start: DateTime, isMonth: boolean, tap: boolean): void {
  host.tapStart();
  const onTap = host.settings.onTap;
  if (!tap || onTap == null) return;
  onTap(new CalendarTapDetails([], dateOnly(start), isMonth ? CalendarElement.header : CalendarElement.viewHeader, null));
}
