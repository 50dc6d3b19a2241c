// The month view's agenda panel: the selected date's column at the start and, beside it, that
// date's appointment rows (placed and painted by the agenda layout, the application's own rows
// where it builds them), scrolling under the date; taps and long presses on it, and the mouse.
import { HardwareKeyboard } from '@qx/toolkit/services';
import { DateTime } from '@qx/toolkit/foundation';
import { Size } from '@qx/toolkit/ui';
import {
  PointerScrollEvent,
  type DragStartDetails,
  type DragUpdateDetails,
  type LongPressStartDetails,
  type PointerHoverEvent,
  type PointerSignalEvent,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import {
  ClipRect,
  CustomPaint,
  GestureDetector,
  Listener,
  MouseRegion,
  Positioned,
  SizedBox,
  Stack,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { QxLocalizations } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { appointmentDetail, dateOnly } from '../view_helper';
import { AgendaPainter, agendaAppointments, agendaContentHeight, agendaDateWidth, agendaRowAt } from './agenda_view';
import { AgendaViewLayout, ScheduleViewHoveringDetails } from './agenda_view_layout';
import type { QxCalendarState } from '../qx_calendar';

export function monthAgenda(cal: QxCalendarState, context: BuildContext, height: number): Widget {
  const w = cal.widget;
  const ms = w.monthViewSettings;
  const cur = cal.currentDates;
  const sel = cal.selectedDate;
  // A selected date outside the minimum and maximum or on a blackout date shows no date, nor does
  // one off the page (its appointments are not among the page's); a leading or trailing date of
  // the page is shown like the month's own.
  const blocked = (d: DateTime) =>
    d.isBefore(dateOnly(w.minDate)) || d.isAfter(dateOnly(w.maxDate)) || (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(d));
  const date = sel != null && cur.some((d) => dateOnly(sel).equals(d)) && !blocked(dateOnly(sel)) ? dateOnly(sel) : null;
  const apps = agendaAppointments(cal.pageAppointments(cur).all, date);
  // The layout keeps its places while the date's appointments stay the same list.
  const kept = cal._agendaRows;
  const rows = kept != null && kept.date === date && kept.apps.length === apps.length && kept.apps.every((a, i) => a === apps[i]) ? kept.apps : apps;
  cal._agendaRows = { date, apps: rows };
  const width = cal._size.width;
  const dw = agendaDateWidth(width, cal._mobile);
  // The list scrolls within its rows; another date starts at its top.
  if (cal._agendaDate == null || date == null || !cal._agendaDate.equals(date)) cal.agendaScroll = 0;
  cal._agendaDate = date;
  const content = agendaContentHeight(ms, apps);
  const maxScroll = Math.max(0, content - height);
  cal.agendaScroll = Math.min(cal.agendaScroll, maxScroll);
  const scrollTo = (to: number) => {
    const next = Math.max(0, Math.min(maxScroll, to));
    if (next !== cal.agendaScroll) cal.setState(() => (cal.agendaScroll = next));
  };
  // The date column's strip, tested also in a panel without a date (it takes no label there).
  const inDateColumn = (x: number) => (cal._isRtl ? x > width - dw : x < dw);
  // A tap or long press in the date column opens the day view, of the date when there is one.
  const navigate = (x: number) => {
    if (!w.allowViewNavigation || !inDateColumn(x)) return;
    if (cal.controller.view !== CalendarView.day) cal.controller.view = CalendarView.day;
    if (date != null) cal.controller.displayDate = date;
  };
  const labels = QxLocalizations.of(context);
  const column = date == null ? 0 : dw;
  let dragFrom: { y: number; scroll: number } | null = null;
  const ground = new CustomPaint({
    size: Size.infinite,
    painter: new AgendaPainter({
      date,
      settings: ms,
      theme: cal._theme!,
      locale: cal._locale,
      isRtl: cal._isRtl,
      dateWidth: dw,
      mobilePlatform: cal._mobile,
      onSurface: cal._onSurface,
      dark: cal._isDark,
      now: DateTime.now(),
      hover: cal.agendaHover,
    }),
  });
  const rowsBox = new AgendaViewLayout({
    monthViewSettings: ms,
    scheduleViewSettings: null,
    selectedDate: date,
    appointments: rows,
    isRTL: cal._isRtl,
    locale: cal._locale,
    calendarTheme: cal._theme!,
    themeData: Theme.of(context),
    agendaViewNotifier: cal._agendaViewNotifier,
    localizations: labels,
    timeLabelWidth: column,
    appointmentBuilder: w.appointmentBuilder,
    textScaleFactor: 1,
    isMobilePlatform: cal._mobile,
    width: width - column,
    height: Math.max(content, height),
    dataSource: w.dataSource,
    placeholderTextStyle: ms.agendaStyle.placeholderTextStyle,
  });
  const list = new Positioned({
    left: cal._isRtl ? 0 : column,
    top: 0,
    width: width - column,
    height,
    child: new ClipRect({
      child: new Stack({
        children: [new Positioned({ left: 0, top: -cal.agendaScroll, width: width - column, height: Math.max(content, height), child: rowsBox })],
      }),
    }),
  });
  return new Listener({
    onPointerSignal: (e: PointerSignalEvent) => {
      // A wheel turned with Ctrl held zooms the browser's page; it does not scroll the agenda.
      if (e instanceof PointerScrollEvent && !HardwareKeyboard.instance.isControlPressed) scrollTo(cal.agendaScroll + e.scrollDelta.dy);
    },
    child: new GestureDetector({
      onTapUp: (d: TapUpDetails) => {
        const x = d.localPosition.dx;
        navigate(x);
        const hit = date == null || inDateColumn(x) ? null : agendaRowAt(ms, apps, d.localPosition.dy + cal.agendaScroll);
        w.onTap?.(
          new CalendarTapDetails(
            hit == null ? [] : [appointmentDetail(hit, w.dataSource)],
            date,
            hit == null ? CalendarElement.agenda : CalendarElement.appointment,
            null,
          ),
        );
      },
      onLongPressStart: (d: LongPressStartDetails) => navigate(d.localPosition.dx),
      onVerticalDragStart: (d: DragStartDetails) => (dragFrom = { y: d.globalPosition.dy, scroll: cal.agendaScroll }),
      onVerticalDragUpdate: (d: DragUpdateDetails) => dragFrom != null && scrollTo(dragFrom.scroll - (d.globalPosition.dy - dragFrom.y)),
      onVerticalDragEnd: () => (dragFrom = null),
      child: new MouseRegion({
        // The date's number under the mouse takes a faint circle, a row an outline.
        onHover: (e: PointerHoverEvent) => {
          const p = e.localPosition;
          const overRow = date != null && !inDateColumn(p.dx) && agendaRowAt(ms, apps, p.dy + cal.agendaScroll) != null;
          cal._agendaViewNotifier.value = overRow ? new ScheduleViewHoveringDetails(date, e.position) : null;
          // A date label that does nothing (no tap callback, no view navigation) takes no mark.
          const next = date != null && inDateColumn(p.dx) && (w.onTap != null || w.allowViewNavigation) ? p : null;
          if (next != null || cal.agendaHover != null) cal.setState(() => (cal.agendaHover = next));
        },
        onExit: () => {
          cal._agendaViewNotifier.value = null;
          if (cal.agendaHover != null) cal.setState(() => (cal.agendaHover = null));
        },
        child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity, child: ground }), list] }),
      }),
    }),
  });
}
