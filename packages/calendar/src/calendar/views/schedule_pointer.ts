// The mouse and taps over the schedule list: the marks of the row or date column under the mouse
// (followed as the list scrolls under a mouse held still) and what a tap or long press reports.
import { DateTime } from '@qx/toolkit/foundation';
import { Offset } from '@qx/toolkit/ui';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { ScheduleViewHoveringDetails } from './agenda_view_layout';
import { appointmentDetail } from '../view_helper';
import { scheduleDayWidth, type ScheduleRow } from './schedule_view';
import type { QxCalendarState } from '../qx_calendar';

/**
 * The mouse over the schedule list, kept in list coordinates: over a date column, whose number it
 * marks, while a tap there does something (taps are reported or open the day); over the rows, where
 * it marks the appointment row under it and, while taps are reported, a "No events" row. On a phone
 * or tablet nothing is kept.
 */
export function onScheduleHover(cal: QxCalendarState, rows: readonly ScheduleRow[], pos: Offset | null, onPage: Offset | null = null): void {
  const w = cal.widget;
  const width = cal._size.width;
  const dayW = scheduleDayWidth(w.scheduleViewSettings, width);
  const y = pos == null ? 0 : pos.dy + cal.scheduleScroll;
  const inColumn = pos != null && (cal._isRtl ? pos.dx > width - dayW : pos.dx < dayW);
  const over =
    pos != null &&
    !cal._mobile &&
    (inColumn
      ? w.onTap != null || w.allowViewNavigation
      : rows.some((r) => y >= r.top && y < r.top + r.height && ((r.kind === 'day' && r.appointment != null) || (r.kind === 'placeholder' && w.onTap != null))));
  const next = over ? new Offset(pos.dx, y) : null;
  cal._scheduleScroller.mouse = pos == null || onPage == null ? null : { local: pos, page: onPage };
  // The appointment rows mark the one under the mouse themselves, told its day and where it is.
  const row = over && !inColumn ? rows.find((r) => r.kind === 'day' && r.appointment != null && y >= r.top && y < r.top + r.height) : null;
  const details = cal._agendaViewNotifier.value;
  if (row == null || onPage == null) cal._agendaViewNotifier.value = null;
  else if (details == null || !details.hoveringDate.equals(row.date) || !details.hoveringOffset.equals(onPage))
    cal._agendaViewNotifier.value = new ScheduleViewHoveringDetails(row.date, onPage);
  // The week items follow the mark themselves, the calendar is not rebuilt.
  const hover = cal._scheduleScroller.hover;
  if (next == null ? hover.value != null : hover.value == null || !hover.value.equals(next)) hover.value = next;
}

/**
 * A tap (or long press, `tap` false) on the schedule list. In a day's date column, where the
 * calendar allows view navigation, it opens that day in the day view; a tap then reports, in the
 * date column, the day with all its appointments as the view header; on a "No events" row its date
 * as a cell; beside a day's date column the appointment whose row (with the gap under it) is under
 * it; on a month or week row its first day as the header or view header.
 */
export function onScheduleTap(cal: QxCalendarState, rows: readonly ScheduleRow[], pos: Offset, tap = true): void {
  cal.focusNode.requestFocus();
  if (cal.showPicker || cal.showViewList) cal.setState(() => (cal.showPicker = cal.showViewList = false));
  const w = cal.widget;
  const y = pos.dy + cal.scheduleScroll;
  const width = cal._size.width;
  const dayW = scheduleDayWidth(w.scheduleViewSettings, width);
  const inColumn = cal._isRtl ? pos.dx > width - dayW : pos.dx < dayW;
  // A day's rows with the gaps around them (a wide day: its whole block).
  const at = (r: ScheduleRow) => {
    if (r.block != null) return y >= r.block.top && y < r.block.top + r.block.height;
    const gap = r.kind === 'day' ? 5 : 0;
    return y >= r.top - gap && y < r.top + r.height + gap;
  };
  const dayRows = rows.filter((r) => (r.kind === 'day' || r.kind === 'placeholder') && at(r));
  const date = dayRows[0]?.date;
  if (date != null && inColumn && w.allowViewNavigation) {
    cal.controller.view = CalendarView.day;
    cal.controller.displayDate = date;
  }
  if (w.onTap == null || !tap) return;
  // The date column reaches its edge for the report (the view opens only inside it).
  if (date != null && (inColumn || (cal._isRtl ? pos.dx === width - dayW : pos.dx === dayW))) {
    const apps = dayRows.filter((r) => r.appointment != null).map((r) => appointmentDetail(r.appointment!, w.dataSource));
    w.onTap(new CalendarTapDetails(apps, date, CalendarElement.viewHeader, null));
    return;
  }
  // A "No events" row reports its date as a cell, without appointments.
  const empty = dayRows.find((r) => r.kind === 'placeholder');
  if (empty != null) {
    w.onTap(new CalendarTapDetails([], empty.date, CalendarElement.calendarCell, null));
    return;
  }
  const header = rows.find((r) => (r.kind === 'month' || r.kind === 'week') && y >= r.top && y < r.top + r.height);
  if (header != null) {
    const d = header.date;
    w.onTap(
      new CalendarTapDetails([], new DateTime(d.year, d.month, d.day), header.kind === 'month' ? CalendarElement.header : CalendarElement.viewHeader, null),
    );
    return;
  }
  // Each appointment row takes the 5-pixel gap under it; above the first and below the last gap
  // nothing is hit.
  const row = dayRows.find((r) => r.appointment != null && y >= r.top && y < r.top + r.height + 5);
  if (row == null) return;
  w.onTap(new CalendarTapDetails([appointmentDetail(row.appointment!, w.dataSource)], row.date, CalendarElement.appointment, null));
}
