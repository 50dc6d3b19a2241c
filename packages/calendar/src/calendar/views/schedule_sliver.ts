// The schedule list on the toolkit's slivers: a scroll view with the list's controller holding two
// lazy sliver lists, the weeks before the display date's week (growing upwards from the centre) and
// the weeks from it on (the centre, growing downwards). Each week item is built when the viewport
// first reaches it, as a box of the item's height with its own painter and the application's
// month-header and appointment widgets.
import { DateTime } from '@qx/toolkit/foundation';
import { Rect, Size } from '@qx/toolkit/ui';
import {
  AlwaysScrollableScrollPhysics,
  ClampingScrollPhysics,
  CustomPaint,
  CustomScrollView,
  NotificationListener,
  OverscrollNotification,
  Positioned,
  RepaintBoundary,
  SizedBox,
  SliverChildBuilderDelegate,
  SliverList,
  Stack,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxLocalizations } from '@qx/core';
import { ScheduleViewMonthHeaderDetails } from '../../common/enums';
import { Theme } from '@qx/toolkit/material';
import { AgendaViewLayout } from './agenda_view_layout';
import { SchedulePainter, scheduleDayWidth, type ScheduleRow } from './schedule_view';
import type { CalendarAppointmentLike } from './page_layout';
import { ScheduleItemWindow } from './schedule_window';
import { onScheduleOverscroll, scheduleWeekList } from '../schedule_list';
import type { QxCalendarState } from '../qx_calendar';

/**
 * The schedule list as a scroll view over its backward and forward week lists, scrolled by the
 * platform's physics (a list that loads on demand stops at its ends, and its overscroll asks for
 * the month beyond).
 */
export function scheduleList(cal: QxCalendarState, context: BuildContext): Widget {
  const list = scheduleWeekList(cal);
  const weekItem = (index: number): Widget | null => {
    const item = list.item(index);
    const top = list.topOf(index);
    if (item == null || top == null) return null;
    return scheduleWeekItem(cal, context, item.rows, item.height, top);
  };
  const loads = cal.widget.loadMoreWidgetBuilder != null;
  const scroller = cal._scheduleScroller;
  const view = new CustomScrollView({
    key: scroller.key,
    controller: scroller.controller,
    physics: new AlwaysScrollableScrollPhysics({ parent: loads ? new ClampingScrollPhysics() : null }),
    center: cal._scheduleForwardKey,
    slivers: [
      new SliverList({ delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(-k - 1)) }),
      new SliverList({ key: cal._scheduleForwardKey, delegate: new SliverChildBuilderDelegate((_c: BuildContext, k: number) => weekItem(k)) }),
    ],
  });
  if (!loads) return view;
  return new NotificationListener<OverscrollNotification>({
    type: OverscrollNotification,
    onNotification: (n) => onScheduleOverscroll(cal, n.overscroll, n.metrics.pixels, n.metrics.minScrollExtent, n.metrics.maxScrollExtent),
    child: view,
  });
}

/**
 * One week item: its painter (month and week rows, date columns, "No events" rows, dividers) and,
 * over it, each day's appointment rows as an agenda layout beside the day's date column (the
 * application's own month headers where it builds them).
 */
function scheduleWeekItem(cal: QxCalendarState, context: BuildContext, rows: SchedulePainter['o']['rows'], height: number, top: number): Widget {
  const w = cal.widget;
  const headers = w.scheduleViewMonthHeaderBuilder;
  const labels = QxLocalizations.of(context);
  // The list's top and bottom edges and the mouse, followed in the item's coordinates as the list scrolls.
  const window = new ScheduleItemWindow(cal._scheduleScroller.listView, top, height);
  const paint = new CustomPaint({
    size: Size.infinite,
    painter: new SchedulePainter({
      theme: cal._theme!,
      window,
      listTop: top,
      settings: w.scheduleViewSettings,
      locale: cal._locale,
      isRtl: cal._isRtl,
      now: DateTime.now(),
      monthHeadersBuilt: headers != null,
      mobilePlatform: cal._mobile,
      onSurface: cal._onSurface,
      dark: cal._isDark,
      layout: cal.scheduleLayout(),
      noEventsLabel: labels.noEventsCalendarLabel,
      tappable: w.onTap != null,
      rows,
    }),
  });
  // The painter repaints alone as its date column sticks to the list's top or the mouse moves; the
  // rows laid over it keep their pictures.
  const children: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: new RepaintBoundary({ child: paint }) })];
  const width = cal._size.width;
  const dayW = scheduleDayWidth(w.scheduleViewSettings, width);
  const theme = Theme.of(context);
  for (const day of scheduleDayRows(rows)) {
    // The day's rows with the 5-pixel gaps above the first and below each.
    const first = day[0]!;
    const last = day[day.length - 1]!;
    const rowsTop = first.top - 5;
    const rowsHeight = last.top + last.height + 5 - rowsTop;
    const layout = new AgendaViewLayout({
      monthViewSettings: null,
      scheduleViewSettings: w.scheduleViewSettings,
      selectedDate: first.date,
      appointments: appointmentsOf(day),
      isRTL: cal._isRtl,
      locale: cal._locale,
      calendarTheme: cal._theme!,
      themeData: theme,
      agendaViewNotifier: cal._agendaViewNotifier,
      localizations: labels,
      timeLabelWidth: dayW,
      appointmentBuilder: w.appointmentBuilder,
      textScaleFactor: 1,
      isMobilePlatform: cal._mobile,
      width: width - dayW,
      height: rowsHeight,
      dataSource: w.dataSource,
      placeholderTextStyle: w.scheduleViewSettings.placeholderTextStyle,
      // Rows scrolled out past the list's top or not yet in at its bottom are not told.
      semanticsClip: () => Rect.fromLTRB(0, window.viewTop - rowsTop, width - dayW, window.viewBottom - rowsTop),
    });
    children.push(new Positioned({ left: cal._isRtl ? 0 : dayW, top: rowsTop, width: width - dayW, height: rowsHeight, child: layout }));
  }
  if (headers != null)
    for (const r of rows) {
      if (r.kind !== 'month') continue;
      const child = headers(context, new ScheduleViewMonthHeaderDetails(r.date, Rect.fromLTWH(0, 0, width, r.height)));
      children.push(new Positioned({ left: 0, top: r.top, width, height: r.height, child }));
    }
  return new SizedBox({ height, child: new Stack({ children }) });
}

/** Each day's appointments as last handed to its rows, by the day's first row (the same list while its rows stay). */
const dayAppointments = new WeakMap<ScheduleRow, CalendarAppointmentLike[]>();

function appointmentsOf(day: readonly ScheduleRow[]): CalendarAppointmentLike[] {
  const kept = dayAppointments.get(day[0]!);
  if (kept != null && kept.length === day.length && kept.every((a, i) => a === day[i]!.appointment)) return kept;
  const list = day.map((r) => r.appointment!);
  dayAppointments.set(day[0]!, list);
  return list;
}

/** The item's appointment rows, day by day (each day's rows in list order). */
function scheduleDayRows(rows: SchedulePainter['o']['rows']): ScheduleRow[][] {
  const out: ScheduleRow[][] = [];
  let day: ScheduleRow[] | null = null;
  for (const r of rows) {
    if (r.kind !== 'day' || r.appointment == null) {
      day = null;
      continue;
    }
    if (day == null || !day[0]!.date.equals(r.date)) out.push((day = []));
    day.push(r);
  }
  return out;
}
