// The mouse, taps and long presses on the schedule list's rows: each row hands its own events here
// with what it shows. The mouse marks the date column's number under it (while a tap there does
// something) or the appointment or "No events" row under it, and the marks follow a scroll under a
// mouse held still; a tap reports what is under it and, in a date column where the calendar allows
// it, opens that day in the day view.
import { DateTime, dateOnly } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import type { PointerEvent } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { ScheduleViewHoveringDetails } from './agenda_view_layout';
import { appointmentDetail } from '../view_helper';
import { scheduleDayWidth } from './schedule_view';
import { allDayLike, scheduleHeights } from './schedule_weeks';
import type { AppointmentViewHeaderRenderObject } from './schedule_row';
import type { CalendarAppointmentLike } from './page_layout';
import type { QxCalendarState } from '../qx_calendar';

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

const inDateColumn = (cal: QxCalendarState, x: number, dayW: number) => (cal._isRtl ? x > cal._size.width - dayW : x < dayW);

/** The mouse entering or moving over a row (`e.localPosition` in the row's coordinates). Nothing on a phone or tablet. */
export function schedulePointerEnter(cal: QxCalendarState, e: PointerEvent, row: ScheduleRowInfo): void {
  if (cal._mobile) return;
  const mouse: ScheduleMouse = { row, x: e.localPosition.dx, viewY: row.top + e.localPosition.dy - cal.scheduleScroll, page: e.position };
  cal._scheduleScroller.mouse = mouse;
  scheduleHoverAt(cal, mouse);
}

/**
 * The marks for the mouse over `m.row` at the list's scroll offset now: over the date column its
 * number (in the column's coordinates, the column where it sticks now), else the row (the
 * appointment rows find the one under the page position themselves; a "No events" row is marked
 * only while taps are reported). A mouse a scroll took off the row marks nothing until it is over
 * the next row.
 */
export function scheduleHoverAt(cal: QxCalendarState, m: ScheduleMouse): void {
  const w = cal.widget;
  const { row, x } = m;
  const y = cal.scheduleScroll + m.viewY - row.top;
  const height = row.ro?.hasSize === true ? row.ro.size.height : Infinity;
  if (y < 0 || y >= height) return schedulePointerExit(cal, false);
  const dayW = scheduleDayWidth(w.scheduleViewSettings, cal._size.width);
  if (inDateColumn(cal, x, dayW)) {
    cal._agendaViewNotifier.value = null;
    if (w.onTap == null && !w.allowViewNavigation) {
      cal._agendaDateNotifier.value = null;
      return;
    }
    const left = cal._isRtl ? cal._size.width - dayW : 0;
    cal._agendaDateNotifier.value = new ScheduleViewHoveringDetails(row.date, new Offset(x - left, y - (row.ro?.headerOffset() ?? 0)));
    return;
  }
  cal._agendaDateNotifier.value = null;
  if (row.isDisplayDate && w.onTap == null) {
    cal._agendaViewNotifier.value = null;
    return;
  }
  // A new record at every move, so that the rows repaint with the mouse where it is now.
  cal._agendaViewNotifier.value = new ScheduleViewHoveringDetails(row.date, m.page);
}

/** The mouse leaving a row: no marks (`forget`: and no mouse to follow on a scroll). */
export function schedulePointerExit(cal: QxCalendarState, forget = true): void {
  if (forget) cal._scheduleScroller.mouse = null;
  cal._agendaViewNotifier.value = null;
  cal._agendaDateNotifier.value = null;
}

/** Gives the list the keyboard and closes the header's date picker and view list. */
function scheduleTapStart(cal: QxCalendarState): void {
  cal.focusNode.requestFocus();
  if (cal.showPicker || cal.showViewList) cal.setState(() => (cal.showPicker = cal.showViewList = false));
}

/**
 * A tap (or long press, `tap` false) on a day's row or a "No events" row at `pos` in the row. In the
 * date column, where the calendar allows view navigation, it opens that day in the day view; a tap
 * then reports what is under it.
 */
export function onScheduleRowTap(cal: QxCalendarState, pos: Offset, row: ScheduleRowInfo, tap: boolean): void {
  scheduleTapStart(cal);
  const w = cal.widget;
  const dayW = scheduleDayWidth(w.scheduleViewSettings, cal._size.width);
  if (w.allowViewNavigation && inDateColumn(cal, pos.dx, dayW)) {
    cal.controller.view = CalendarView.day;
    cal.controller.displayDate = row.date;
  }
  if (tap && w.onTap != null) raiseCallbackForScheduleView(cal, row, pos, dayW);
}

/**
 * Reports a tap on a row: in the date column (its edge included) the day with all its
 * appointments as the view header; on a "No events" row the date as a cell; else the appointment
 * whose row, with the 5-pixel gap under it, is under the tap (the walk starts at the first
 * appointment row, below the centring space); below the last gap nothing.
 */
export function raiseCallbackForScheduleView(cal: QxCalendarState, row: ScheduleRowInfo, pos: Offset, dayW: number): void {
  const w = cal.widget;
  const onTap = w.onTap;
  if (onTap == null) return;
  const date = new DateTime(row.date.year, row.date.month, row.date.day);
  const x = pos.dx;
  if (cal._isRtl ? x > cal._size.width - dayW : x <= dayW) {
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
  const mobileUI = CalendarViewHelper.isMobileLayoutUI(cal._size.width, cal._mobile);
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
export function onScheduleHeaderTap(cal: QxCalendarState, start: DateTime, isMonth: boolean, tap: boolean): void {
  scheduleTapStart(cal);
  const onTap = cal.widget.onTap;
  if (!tap || onTap == null) return;
  onTap(new CalendarTapDetails([], dateOnly(start), isMonth ? CalendarElement.header : CalendarElement.viewHeader, null));
}
