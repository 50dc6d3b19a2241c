// The month view's agenda panel: the selected date's column at the start and, beside it, that
// date's appointment rows (placed and painted by the agenda layout, the application's own rows
// where it builds them), scrolling under the date; taps and long presses on it, and the mouse.
import { DateTime, type ValueListenable, type ValueNotifier } from '@qx/toolkit/foundation';
import { EdgeInsets, Offset, Rect, Size } from '@qx/toolkit/ui';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import type { LongPressStartDetails, PointerHoverEvent, TapUpDetails } from '@qx/toolkit/gestures';
import {
  CustomPaint,
  GestureDetector,
  ListView,
  MouseRegion,
  Positioned,
  ScrollController,
  SizedBox,
  Stack,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { QxLocalizations, isSameDate } from '@qx/core';
import { visibleAppointments } from '../appointment_source';
import type { CalendarAppointment } from '../../appointment_engine/calendar_appointment';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { appointmentDetail, dateOnly, revealedOffset } from '../view_helper';
import { AgendaPainter, agendaAppointments, agendaContentHeight, agendaDateWidth, agendaRowAt } from './agenda_view';
import { AgendaViewLayout, ScheduleViewHoveringDetails } from './agenda_view_layout';
import type { CalendarSettings } from '../calendar_settings';
import type { CalendarController } from '../controller';
import { calendarLook, type LookSource, type ScheduleListLook } from './schedule_list_host';
import type { CalendarAppointmentLike } from './page_layout';

/**
 * The month agenda's scroll position: the controller of the toolkit list its rows are (scrolled by
 * the platform's physics, flung and turned by the wheel as every list is). It is made again at each
 * view switch, so that the agenda of a view shown anew opens at its top; while the same controller
 * serves, another date keeps the offset (held within its rows by the physics).
 */
export class AgendaScroller {
  /** Set at each build while the mouse is over the rows: marks the row under it again after a scroll. */
  followMouse: (() => void) | null = null;
  /** The mouse over the panel as last moved (in the panel and on the page), while it is there. */
  mouse: { local: Offset; page: Offset } | null = null;
  /** The date and its appointments as last listed (kept while they stay the same). */
  rows: { date: DateTime | null; apps: CalendarAppointmentLike[] } | null = null;
  private readonly _onScrolled = (): void => this.followMouse?.();
  controller: ScrollController = this._make();

  private _make(): ScrollController {
    const c = new ScrollController();
    c.addListener(this._onScrolled);
    return c;
  }

  /** How far the rows are scrolled (0 while no list is built). */
  get offset(): number {
    const c = this.controller;
    return c.hasClients ? c.offset : c.initialScrollOffset;
  }

  /**
   * Scrolls the rows by the least amount that shows the stretch from `top` to `bottom` of the list
   * whole (its top where it is taller than the panel), then brings the panel into view where a page
   * scrolls it: what Tab reaches is seen.
   */
  reveal(top: number, bottom: number): void {
    const c = this.controller;
    if (!c.hasClients) return;
    const p = c.position;
    const at = p.pixels;
    const to = revealedOffset(at, p.viewportDimension, top, bottom);
    const clamped = Math.min(Math.max(to, p.minScrollExtent), p.maxScrollExtent);
    if (clamped !== at) c.jumpTo(clamped);
    p.context.storageContext.findRenderObject()?.showOnScreen();
  }

  /** A new controller for the next list; the old one is let go once its list has gone. */
  restart(): void {
    const old = this.controller;
    old.removeListener(this._onScrolled);
    this.controller = this._make();
    this.followMouse = null;
    SchedulerBinding.instance.addPostFrameCallback(() => old.dispose());
  }

  dispose(): void {
    this.controller.removeListener(this._onScrolled);
    this.controller.dispose();
  }
}

/** The calendar's settings the agenda reads: its look, its limits, the application's builder and its tap callback. */
export type MonthAgendaSettings = Pick<
  CalendarSettings,
  'monthViewSettings' | 'minDate' | 'maxDate' | 'blackoutDates' | 'allowViewNavigation' | 'onTap' | 'appointmentBuilder' | 'dataSource'
>;

/** What the month agenda needs of the calendar. */
export interface MonthAgendaHost {
  readonly settings: MonthAgendaSettings;
  look(): ScheduleListLook;
  /** The date the agenda shows (the selected date as the month page selects it). */
  readonly selectedDate: DateTime | null;
  /** The appointment Tab selected (its agenda row takes the keyboard's focus). */
  readonly selectedAppointment: CalendarAppointmentLike | null;
  /** The appointments of the shown month page. */
  readonly pageAppointments: readonly CalendarAppointmentLike[];
  /** The agenda's scroll, and the rows and the mouse it keeps. */
  readonly agenda: AgendaScroller;
  /** The appointment row under the mouse: its date and the mouse on the page. */
  readonly rowHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  /** The mouse over the date's number (in the panel's coordinates); setting it repaints the panel. */
  dateHover: Offset | null;
  /** A tap or long press on the panel: the header's popups close. */
  closePopups(): void;
  /** Shows the day view, of `date` when there is one. */
  openDay(date: DateTime | null): void;
}

/** What the month agenda's view of the calendar is made of (the calendar's state is one). */
interface AgendaSource extends LookSource {
  readonly widget: MonthAgendaSettings;
  /** The date the agenda shows. */
  readonly agendaSelectedDate: ValueListenable<DateTime | null>;
  readonly selectedAppointment: CalendarAppointmentLike | null;
  readonly currentDates: DateTime[];
  pageAppointments(dates: DateTime[]): { readonly all: readonly CalendarAppointmentLike[] };
  /** Working copies of every item of the data source. */
  readonly copies: readonly CalendarAppointment[];
  readonly agendaScroller: AgendaScroller;
  readonly agendaRowHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  agendaHover: Offset | null;
  showPicker: boolean;
  showViewList: boolean;
  readonly controller: CalendarController;
  setState(fn?: () => void): void;
}

/** The month agenda's view of the calendar. */
export function monthAgendaHost(cal: AgendaSource): MonthAgendaHost {
  return {
    get settings() {
      return cal.widget;
    },
    look: () => calendarLook(cal),
    get selectedDate() {
      return cal.agendaSelectedDate.value;
    },
    get selectedAppointment() {
      return cal.selectedAppointment;
    },
    get pageAppointments() {
      const dates = cal.currentDates;
      const date = agendaDate(cal.widget, cal.agendaSelectedDate.value);
      // A selected date off the page (the month swiped on from it) lists its own appointments.
      if (date != null && !dates.some((d) => isSameDate(d, date))) return visibleAppointments(cal.copies, date, date, CalendarView.month);
      return cal.pageAppointments(dates).all;
    },
    get agenda() {
      return cal.agendaScroller;
    },
    get rowHover() {
      return cal.agendaRowHover;
    },
    get dateHover() {
      return cal.agendaHover;
    },
    set dateHover(p) {
      cal.setState(() => (cal.agendaHover = p));
    },
    closePopups: () => {
      if (cal.showPicker || cal.showViewList) cal.setState(() => (cal.showPicker = cal.showViewList = false));
    },
    openDay: (date) => {
      if (cal.controller.view !== CalendarView.day) cal.controller.view = CalendarView.day;
      if (date != null) cal.controller.displayDate = date;
    },
  };
}

/**
 * The date the agenda shows for a selected date: none for one outside the minimum and maximum or
 * on a blackout date. One off the page (the month swiped on from it) keeps its label and its rows.
 */
export function agendaDate(w: Pick<MonthAgendaSettings, 'minDate' | 'maxDate' | 'blackoutDates'>, sel: DateTime | null): DateTime | null {
  const blocked = (d: DateTime) =>
    d.isBefore(dateOnly(w.minDate)) || d.isAfter(dateOnly(w.maxDate)) || (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(d));
  return sel != null && !blocked(dateOnly(sel)) ? dateOnly(sel) : null;
}

export function monthAgenda(host: MonthAgendaHost, context: BuildContext, height: number): Widget {
  const w = host.settings;
  const ms = w.monthViewSettings;
  const sel = host.selectedDate;
  const look = host.look();
  const date = agendaDate(w, sel);
  // Taps tell the selected date as it was set, with its time of day.
  const tapped = date == null ? null : sel;
  const apps = agendaAppointments(host.pageAppointments, date);
  const scroller = host.agenda;
  // The layout keeps its places while the date's appointments stay the same list.
  const kept = scroller.rows;
  const rows = kept != null && kept.date === date && kept.apps.length === apps.length && kept.apps.every((a, i) => a === apps[i]) ? kept.apps : apps;
  scroller.rows = { date, apps: rows };
  const width = look.width;
  const dw = agendaDateWidth(width, look.mobile);
  const content = agendaContentHeight(ms, apps);
  // The date column's strip, tested also in a panel without a date (it takes no label there).
  const inDateColumn = (x: number) => (look.isRtl ? x > width - dw : x < dw);
  // A tap or long press closes the header's popups; in the date column it opens the day view, of
  // the date when there is one.
  const navigate = (x: number) => {
    host.closePopups();
    if (w.allowViewNavigation && inDateColumn(x)) host.openDay(tapped);
  };
  const labels = QxLocalizations.of(context);
  const column = date == null ? 0 : dw;
  const ground = new CustomPaint({
    size: Size.infinite,
    painter: new AgendaPainter({
      date,
      settings: ms,
      theme: look.theme,
      locale: look.locale,
      isRtl: look.isRtl,
      dateWidth: dw,
      mobilePlatform: look.mobile,
      textScale: look.textScale,
      onSurface: look.onSurface,
      bodySmall: look.bodySmall,
      bodyMedium: look.bodyMedium,
      dark: look.dark,
      now: DateTime.now(),
      hover: host.dateHover,
    }),
  });
  // The rows as tall as they are (the panel's height when there are none).
  const rowsHeight = apps.length === 0 ? height : content;
  const rowsBox = new AgendaViewLayout({
    monthViewSettings: ms,
    scheduleViewSettings: null,
    selectedDate: date,
    selectedAppointment: host.selectedAppointment,
    appointments: rows,
    isRTL: look.isRtl,
    locale: look.locale,
    calendarTheme: look.theme,
    themeData: Theme.of(context),
    agendaViewNotifier: host.rowHover,
    localizations: labels,
    timeLabelWidth: column,
    appointmentBuilder: w.appointmentBuilder,
    textScaleFactor: look.textScale,
    isMobilePlatform: look.mobile,
    width: width - column,
    height: rowsHeight,
    calendar: w,
    placeholderTextStyle: ms.agendaStyle.placeholderTextStyle,
    // Rows scrolled out of the panel are not told to a screen reader.
    semanticsClip: () => Rect.fromLTWH(0, scroller.offset, width - column, height),
  });
  // Without a date the panel only says so; with one its rows are a list scrolling beside the date.
  const list =
    date == null
      ? new Positioned({ left: 0, top: 0, width, height, child: rowsBox })
      : new Positioned({
          left: look.isRtl ? 0 : column,
          top: 0,
          width: width - column,
          height,
          child: new ListView({
            controller: scroller.controller,
            padding: EdgeInsets.zero,
            children: [new SizedBox({ height: rowsHeight, child: rowsBox })],
          }),
        });
  // The rows under the mouse (the panel's coordinates, and the page's), marked again as they
  // scroll under a mouse held still.
  const hoverRows = (p: Offset, onPage: Offset) => {
    const overRow = date != null && !inDateColumn(p.dx) && agendaRowAt(ms, apps, p.dy + scroller.offset) != null;
    host.rowHover.value = overRow ? new ScheduleViewHoveringDetails(date, onPage) : null;
  };
  const mouse = scroller.mouse;
  scroller.followMouse = mouse == null ? null : () => hoverRows(mouse.local, mouse.page);
  return new GestureDetector({
    onTapUp: (d: TapUpDetails) => {
      const x = d.localPosition.dx;
      navigate(x);
      const hit = date == null || inDateColumn(x) ? null : agendaRowAt(ms, apps, d.localPosition.dy + scroller.offset);
      w.onTap?.(
        new CalendarTapDetails(
          hit == null ? [] : [appointmentDetail(hit, w.dataSource)],
          tapped,
          hit == null ? CalendarElement.agenda : CalendarElement.appointment,
          null,
        ),
      );
    },
    onLongPressStart: (d: LongPressStartDetails) => navigate(d.localPosition.dx),
    child: new MouseRegion({
      // The date's number under the mouse takes a faint circle, a row an outline.
      onHover: (e: PointerHoverEvent) => {
        // Phones and tablets mark nothing under a pointer.
        if (host.look().mobile) return;
        const p = e.localPosition;
        const at = { local: p, page: e.position };
        scroller.mouse = at;
        scroller.followMouse = () => hoverRows(at.local, at.page);
        hoverRows(p, e.position);
        // A date label that does nothing (no tap callback, no view navigation) takes no mark.
        const next = date != null && inDateColumn(p.dx) && (w.onTap != null || w.allowViewNavigation) ? p : null;
        if (next != null || host.dateHover != null) host.dateHover = next;
      },
      onExit: () => {
        scroller.mouse = null;
        scroller.followMouse = null;
        host.rowHover.value = null;
        if (host.dateHover != null) host.dateHover = null;
      },
      child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity, child: ground }), list] }),
    }),
  });
}
