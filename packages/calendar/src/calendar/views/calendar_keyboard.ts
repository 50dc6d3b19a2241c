// Keyboard navigation of the calendar's pages and schedule list: arrows, Tab through appointments,
// Enter, page keys and the view shortcuts. The keys read the calendar through `KeyboardHost` and
// make their changes (a selection, a scroll, the popups closing) through its named methods.
import { DateTime } from '@qx/toolkit/foundation';
import { HardwareKeyboard, KeyDownEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import { addDays, isSameDate } from '@qx/core';
import { CalendarView } from '../../common/calendar_view';
import { CalendarElement, CalendarTapDetails } from '../../common/enums';
import { CalendarViewHelper, isViewSwitchKey } from '../../common/calendar_view_helper';
import { appointmentDetail, dateOnly, isDayTypeView, isTimelineView, revealedOffset } from '../view_helper';
import { getTimeInterval } from '../../appointment_engine/engine_helpers';
import { isAllDayPanelAppointment } from '../appointment_source';
import type { CalendarAppointmentLike } from '../views/page_layout';
import type { CalendarSettings } from '../calendar_settings';
import type { ScheduleRow } from './schedule_view';
import type { PageHost } from './page_host';

/** The calendar's settings the keys read: the views Alt+digit may show, the tap callback, the dates and slots a selection may take. */
export type KeyboardSettings = Pick<
  CalendarSettings,
  'allowedViews' | 'onTap' | 'dataSource' | 'blackoutDates' | 'timeSlotViewSettings' | 'monthViewSettings' | 'minDate' | 'maxDate'
>;

/** What the keys need of the calendar. */
export interface KeyboardHost extends PageHost {
  readonly settings: KeyboardSettings;
  /** The pages' height: a screen of the schedule list. */
  readonly pageHeight: number;
  /** How far the schedule list is scrolled. */
  readonly scheduleScroll: number;
  /** The appointment Tab selected, and (in the schedule list) the day of its row. */
  readonly selectedAppointment: CalendarAppointmentLike | null;
  readonly selectedScheduleDate: DateTime | null;
  /** The resource row of the selected slot in a timeline with resources; -1 for none. */
  readonly selectedResourceIndex: number;
  /** The view (not a header control or the picker) has the keyboard. */
  readonly hasFocus: boolean;
  /** The date the month agenda shows (kept when the keyboard leaves the calendar). */
  readonly agendaSelectedDate: DateTime | null;
  canMoveNext(): boolean;
  canMovePrevious(): boolean;
  moveNext(): void;
  /** The earlier period; a timeline arrives at its end when `toEnd`. */
  movePrevious(toEnd?: boolean): void;
  /** The appointments Tab walks on the shown page: the all-day panel's, then the others, then the month agenda's rows. */
  keyboardAppointments(): { allDay: CalendarAppointmentLike[]; timed: CalendarAppointmentLike[]; agenda?: CalendarAppointmentLike[] };
  /** The schedule list's appointment rows on the screen, where Tab starts. */
  scheduleRows(): ScheduleRow[];
  /** The schedule list's appointment row after (or before) `row`, off the screen too; null past the list's end. */
  scheduleRowBeyond(row: ScheduleRow, forward: boolean): ScheduleRow | null;
  scrollSchedule(to: number): void;
  /** The header's title takes the keyboard (where the date picker opened from). */
  focusTitle(): void;
  /** The header's view switcher takes the keyboard (where the list of views opened from). */
  focusViewSwitcher(): void;
  /** The keyboard leaves the view, forward or back. */
  leave(forward: boolean): void;
  /** Selects a slot (or a month's day), letting go of a selected appointment. */
  selectSlot(date: DateTime): void;
  /** Selects an appointment of the page (none: lets go of it, the selected slot staying), scrolled to `at` when given. */
  selectAppointment(a: CalendarAppointmentLike | null, at?: { scroll: number; resourceScroll: number }): void;
  /** Lets go of the selected appointment and the selected slot or day. */
  clearSelection(): void;
  /** Selects a schedule row (its appointment and day), or none. */
  selectScheduleRow(a: CalendarAppointmentLike | null, day: DateTime | null): void;
  /** Moves the selected slot to another resource row, scrolling the rows to `resourceScroll`. */
  selectResourceRow(index: number, resourceScroll: number): void;
}

export function onKey(cal: KeyboardHost, e: KeyEvent): KeyEventResult {
  // A held key acts once.
  if (!(e instanceof KeyDownEvent)) return KeyEventResult.ignored;
  // Escape closes the date picker or the list of views from wherever the keyboard is in the calendar
  // (the picker's own dates, the header's buttons), giving the keyboard back to the title that
  // opened the picker, or to the switcher that opened the list.
  if (e.logicalKey === LogicalKeyboardKey.escape && (cal.showPicker || cal.showViewList)) {
    const picker = cal.showPicker;
    cal.closePopups();
    if (picker) cal.focusTitle();
    else cal.focusViewSwitcher();
    return KeyEventResult.handled;
  }
  // Keys pressed on a control inside the calendar (a header button, a picker) are that control's:
  // Tab goes on from it as anywhere else.
  if (!cal.hasFocus) return KeyEventResult.ignored;
  if (cal.showPicker || cal.showViewList) cal.closePopups();
  const k = e.logicalKey;
  const kb = HardwareKeyboard.instance;
  const w = cal.settings;
  // Alt with a digit switches the view (among the allowed ones).
  if (kb.isAltPressed && isViewSwitchKey(k)) return CalendarViewHelper.handleViewSwitchKeyBoardEvent(e, cal.controller, w.allowedViews);
  if (cal.view === CalendarView.schedule) return onScheduleKey(cal, k, kb.isShiftPressed);
  // Ctrl with an arrow moves to the next or previous period; the arrow then moves the selection too.
  const cur = cal.currentDates;
  let moved = false;
  if (kb.isControlPressed && (k === LogicalKeyboardKey.arrowRight || k === LogicalKeyboardKey.arrowLeft)) {
    const next = (k === LogicalKeyboardKey.arrowRight) !== cal.isRtl;
    if (next ? cal.canMoveNext() : cal.canMovePrevious()) {
      moved = true;
      if (next) cal.moveNext();
      else cal.movePrevious();
    }
  }
  if (k === LogicalKeyboardKey.pageUp || k === LogicalKeyboardKey.pageDown) return onPageKey(cal, k === LogicalKeyboardKey.pageDown);
  if (k === LogicalKeyboardKey.tab) return onTab(cal, !kb.isShiftPressed);
  if (k === LogicalKeyboardKey.enter || k === LogicalKeyboardKey.numpadEnter) return onEnter(cal);
  if ((k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowDown) && isTimelineView(cal.view))
    return onResourceRowKey(cal, k === LogicalKeyboardKey.arrowDown);
  const step = keyStep(cal, k);
  if (step == null) return moved ? KeyEventResult.handled : KeyEventResult.ignored;
  const inShown = (d: DateTime) => !dateOnly(d).isBefore(cur[0]!) && !dateOnly(d).isAfter(cur[cur.length - 1]!);
  // The arrows start from the selected slot of the shown page, else from the selected appointment
  // (an all-day one's day, any other's start with its time of day, in the month view too).
  const sel = cal.selectedDate != null && inShown(cal.selectedDate) ? cal.selectedDate : null;
  const app = cal.selectedAppointment;
  const base =
    sel ?? (app == null ? null : isAllDayPanelAppointment(app) && cal.view !== CalendarView.month ? dateOnly(app.actualStartTime) : app.actualStartTime);
  if (base == null) return moved ? KeyEventResult.handled : KeyEventResult.ignored;
  const next = arrowTarget(cal, step, base, { moved, sel, allDay: sel == null && app != null && isAllDayPanelAppointment(app) });
  // A date the calendar does not reach (or that nothing free follows) leaves the selection where it is.
  if (next == null || !selectable(cal, next, false)) return KeyEventResult.ignored;
  cal.selectSlot(next);
  return KeyEventResult.handled;
}

/**
 * Whether an arrow may select `d`: within the calendar's dates (in the month views by day, else by
 * slot; `outside` answers for a date beyond them), not a blackout date of the month views, not a
 * slot under a special region that takes no pointer (for the selected resource row).
 */
function selectable(cal: KeyboardHost, d: DateTime, outside: boolean): boolean {
  const w = cal.settings;
  if (cal.view === CalendarView.month || cal.view === CalendarView.timelineMonth) {
    if (dateOnly(d).isBefore(dateOnly(w.minDate)) || dateOnly(d).isAfter(dateOnly(w.maxDate))) return outside;
    return !(w.blackoutDates ?? []).some((b) => isSameDate(b, d));
  }
  if (!CalendarViewHelper.isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, d, getTimeInterval(w.timeSlotViewSettings))) return outside;
  return !cal.slotDisabled(d, cal.geometry.resources?.[cal.selectedResourceIndex] ?? null);
}

/**
 * The date an arrow selects from `base`: the next free slot or day in the arrow's direction, the
 * page scrolling the time axis along with it; at the page's first or last date a left or right
 * step turns the page (once a key, and not when Ctrl turned it already). Up and Down stay on their
 * page: at the first or last slot of a day, or in the first or last week row of a month, the date
 * stays; a month step past the shown month takes the month's first or last day that is not a
 * blackout date. Null when a step finds nothing.
 */
function arrowTarget(
  cal: KeyboardHost,
  step: { days: number; minutes: number },
  base: DateTime,
  o: { moved: boolean; sel: DateTime | null; allDay: boolean },
): DateTime | null {
  const { sel, allDay } = o;
  const w = cal.settings;
  const view = cal.view;
  const g = cal.geometry;
  const cur = cal.currentDates;
  const first = cur[0]!;
  const last = cur[cur.length - 1]!;
  const slot = getTimeInterval(w.timeSlotViewSettings);
  const month = view === CalendarView.month;
  const timeline = isTimelineView(view);
  const shownMonth = cur[Math.trunc(cur.length / 2)]!.month;
  const inMonth = (d: DateTime) => CalendarViewHelper.isCurrentMonthDate(w.monthViewSettings.showTrailingAndLeadingDates, shownMonth, d);
  // A month date's week row, a timeline date's day column; none elsewhere.
  const row = (d: DateTime) => {
    const i = month || timeline ? cur.findIndex((x) => isSameDate(x, d)) : -1;
    return i < 0 ? -1 : month ? Math.trunc(i / 7) : i;
  };
  // Calendar arithmetic, so a step of a day keeps the time across daylight-saving changes.
  const at = (from: DateTime, days: number, minutes: number) => new DateTime(from.year, from.month, from.day + days, from.hour, from.minute + minutes);
  const skipDays = (d: DateTime, dir: number) => {
    if (view !== CalendarView.workWeek && view !== CalendarView.timelineWorkWeek) return d;
    for (let n = 0; n < 5 && w.timeSlotViewSettings.nonWorkingDays.includes(d.weekday); n++) d = at(d, dir, 0);
    return d;
  };
  // One page turn a key.
  let turned = o.moved;
  const turn = (next: boolean, toEnd = false) => {
    if (turned) return;
    turned = true;
    if (next) cal.moveNext();
    else cal.movePrevious(toEnd);
  };
  const y = (d: DateTime) => g.timeOffset(d.hour * 60 + d.minute);
  const lastSlot = (d: DateTime) => !isSameDate(at(d, 0, slot), d);
  const scrollTo = (to: number) => {
    const v = Math.max(0, Math.min(g.maxScroll, to));
    if (v !== cal.scroll) cal.scrollTo(v);
  };

  const forward = (d: DateTime): DateTime => {
    if (timeline) {
      const start = g.timelineOffset(d);
      const s = g.slotExtent;
      if (start + s >= cal.scroll + g.timeViewport) scrollTo(cal.scroll + s);
      if (view === CalendarView.timelineDay && !isSameDate(at(d, 0, slot), last)) turn(true);
      if (Math.abs(start + s - g.timeExtent) < 1e-6) turn(true);
      return skipDays(view === CalendarView.timelineMonth ? at(d, 1, 0) : at(d, 0, slot), 1);
    }
    if (isSameDate(d, last)) turn(true);
    const n = at(d, 1, 0);
    if (month && !inMonth(n)) {
      turn(true);
      return n;
    }
    return skipDays(n, 1);
  };
  const backward = (d: DateTime): DateTime => {
    if (timeline) {
      const start = g.timelineOffset(d);
      if (start < 1e-6) turn(false, true);
      if (start <= cal.scroll) scrollTo(cal.scroll - g.slotExtent);
      return skipDays(view === CalendarView.timelineMonth ? at(d, -1, 0) : at(d, 0, -slot), -1);
    }
    if (isSameDate(d, first)) turn(false);
    const n = at(d, -1, 0);
    if (month && !inMonth(n)) {
      turn(false);
      return n;
    }
    return skipDays(n, -1);
  };
  const blackout = (d: DateTime) => (w.blackoutDates ?? []).some((b) => isSameDate(b, d));
  const up = (d: DateTime): DateTime => {
    if (month) {
      if (row(d) === 0) return d;
      const n = at(d, -7, 0);
      if (inMonth(n)) return n;
      let f = new DateTime(base.year, base.month, 1);
      while (blackout(f)) f = at(f, 1, 0);
      return f;
    }
    const top = y(d);
    if (top < 1) return d;
    if (cal.scroll >= top - 1) scrollTo(top - g.slotExtent);
    return at(d, 0, -slot);
  };
  const down = (d: DateTime): DateTime => {
    if (month) {
      if (row(d) === 5) return d;
      const n = at(d, 7, 0);
      if (inMonth(n)) return n;
      let l = new DateTime(base.year, base.month + 1, 0);
      while (blackout(l)) l = at(l, -1, 0);
      return l;
    }
    if (lastSlot(d)) return d;
    // The slot below comes within 40 of the page's foot: the hours scroll a slot on.
    const off = cal.scroll;
    const h = g.headerHeight;
    if (off + (g.height - h) < g.timeExtent && y(d) + g.slotExtent + 40 + h >= off + g.height && off + g.timeViewport !== g.maxScroll)
      scrollTo(off + g.slotExtent);
    return at(d, 0, slot);
  };

  // The search ends at a free date, or at one beyond the calendar's dates (refused afterwards).
  const free = (d: DateTime) => selectable(cal, d, true);
  const slots = !month && !timeline;
  let d = base;
  if (step.days !== 0 && !(month && Math.abs(step.days) === 7)) {
    for (let tries = 0; tries < 48; tries++) if (free((d = step.days > 0 ? forward(d) : backward(d)))) return d;
    return null;
  }
  if (step.minutes !== 0 && timeline) {
    for (let tries = 0; tries < 48; tries++) if (free((d = step.minutes > 0 ? forward(d) : backward(d)))) return d;
    return null;
  }
  const downwards = step.days > 0 || step.minutes > 0;
  // Down from an all-day appointment stays on its day.
  if (downwards && sel == null && allDay) return base;
  for (let tries = 0; tries < 48; tries++) {
    d = downwards ? down(d) : up(d);
    // At the day's last slot (or, going up, a first slot not free) the search ends, the selected slot scrolled into view.
    if (slots && (downwards ? lastSlot(d) : y(d) < 1 && !free(d))) {
      if (!downwards || (sel != null && y(sel) >= cal.scroll)) scrollTo(y(sel ?? base));
      return d;
    }
    if (free(d) || row(d) === (downwards ? 5 : 0)) return d;
  }
  return null;
}

/**
 * Up and Down in a timeline with resources move the selected slot to the row above or below
 * (stopping at the first and the last), the rows scrolling a row along when the new row's top lies
 * beyond their view; from a selected appointment they select the slot at its start on the row
 * above or below its own. Without resources they do nothing.
 */
function onResourceRowKey(cal: KeyboardHost, down: boolean): KeyEventResult {
  const g = cal.geometry;
  const n = g.resources?.length ?? 0;
  const cur = cal.currentDates;
  const shown = cal.selectedDate != null && !dateOnly(cal.selectedDate).isBefore(cur[0]!) && !dateOnly(cal.selectedDate).isAfter(cur[cur.length - 1]!);
  // Without a selected slot on the page a selected appointment is the start: the slot at its start
  // on its own row.
  const app = shown ? null : cal.selectedAppointment;
  const placed = app == null ? null : placedOnSelectedRow(cal, app);
  const k = placed != null ? placed.resourceIndex : cal.selectedResourceIndex;
  if (n === 0 || k < 0 || (!shown && placed == null)) return KeyEventResult.ignored;
  const next = Math.max(0, Math.min(n - 1, k + (down ? 1 : -1)));
  const from = app?.actualStartTime ?? null;
  if (from != null && !selectable(cal, from, false)) return KeyEventResult.ignored;
  if (next === k && from == null) return KeyEventResult.handled;
  // A row whose top lies above the rows' view (below it, going down) brings the rows a row along.
  const r = g.timelineRowHeight;
  const viewport = g.height - g.headerHeight;
  let scroll = cal.resourceScroll;
  if (!down && next * r < scroll) scroll = Math.max(scroll - r, 0);
  if (down && next * r >= scroll + viewport) scroll = Math.min(scroll + r, g.maxResourceScroll);
  if (from != null) cal.selectSlot(from);
  cal.selectResourceRow(next, scroll);
  return KeyEventResult.handled;
}

/**
 * Page Up and Page Down scroll the time slots of the day views, or the resource rows of a
 * timeline: Page Up to a quarter of the offset (half of it past the middle), Page Down a quarter
 * of the way left to the end (half of it past the middle). Elsewhere they do nothing.
 */
export function onPageKey(cal: KeyboardHost, down: boolean): KeyEventResult {
  const g = cal.geometry;
  const rows = g.isTimeline;
  if (!isDayTypeView(cal.view) && !(rows && g.resources != null)) return KeyEventResult.ignored;
  const offset = rows ? cal.resourceScroll : cal.scroll;
  const viewport = rows ? g.height - g.headerHeight : g.timeViewport;
  const total = (rows ? g.maxResourceScroll : g.maxScroll) + viewport;
  const factor = offset > total / 2 ? 0.5 : 0.25;
  let to: number;
  if (!down) {
    if (offset <= 0) return KeyEventResult.ignored;
    to = offset * factor;
  } else {
    if (offset + viewport >= total) return KeyEventResult.ignored;
    const t = offset + (total - offset) * factor;
    to = total <= t + viewport ? total - viewport : t;
  }
  if (rows) cal.scrollResourcesTo(to);
  else cal.scrollTo(to);
  return KeyEventResult.handled;
}

/**
 * Tab selects the next appointment of the shown page, Shift+Tab the previous one: the all-day ones
 * first, then the others. With nothing selected Tab starts at the first appointment from the
 * selected slot on (else the first all-day, else the first other one) and Shift+Tab at the one
 * before it (else the last). Past either end the selection (the selected date too) is cleared and
 * the focus moves on; a month's agenda keeps showing its date.
 */
export function onTab(cal: KeyboardHost, forward: boolean): KeyEventResult {
  const { allDay, timed, agenda = [] } = cal.keyboardAppointments();
  const cur = cal.selectedAppointment;
  // The month agenda's rows follow the page's appointments; Shift+Tab from its first row goes back
  // to the last of them, else to the selected date's cell.
  const k = cur == null ? -1 : agenda.indexOf(cur);
  if (k >= 0) {
    const target = forward ? agenda[k + 1] : k > 0 ? agenda[k - 1] : timed.at(-1);
    if (target != null) cal.selectAppointment(target, scrollsToAppointment(cal, target));
    else if (forward || cal.selectedDate == null) {
      cal.clearSelection();
      cal.leave(forward);
    } else cal.selectAppointment(null);
    return KeyEventResult.handled;
  }
  // An all-day selection walks the all-day list (one no longer on the page counts as all-day by its kind).
  const inAllDay = cur != null && (allDay.includes(cur) || (!timed.includes(cur) && cal.view !== CalendarView.month && isAllDayPanelAppointment(cur)));
  const list = inAllDay ? allDay : timed;
  const i = cur == null ? -1 : list.indexOf(cur);
  const sel = cal.selectedDate;
  const fromSlot = sel == null ? -1 : timed.findIndex((a) => !a.actualStartTime.isBefore(sel));
  let target: CalendarAppointmentLike | null | undefined;
  if (forward) {
    if (cur == null) target = sel != null && timed.length > 0 ? (timed[fromSlot] ?? null) : (allDay[0] ?? timed[0] ?? null);
    else target = (i < 0 ? list[0] : list[i + 1]) ?? (inAllDay ? (timed[0] ?? null) : null);
  } else {
    if (cur == null) target = sel != null && timed.length > 0 ? (fromSlot > 0 ? timed[fromSlot - 1]! : null) : (timed.at(-1) ?? null);
    // Nothing comes before a selection that is not on the page: the last all-day appointment after a
    // timed one, else none.
    else target = i > 0 ? list[i - 1]! : inAllDay ? null : (allDay.at(-1) ?? null);
  }
  if (target == null && forward && agenda.length > 0) target = agenda[0]!;
  if (target == null) {
    // Past the last appointment (or with none to walk) the keyboard leaves the calendar, letting go
    // of the selection (a month's agenda keeps its date).
    cal.clearSelection();
    cal.leave(forward);
    return KeyEventResult.handled;
  }
  cal.selectAppointment(target, scrollsToAppointment(cal, target));
  return KeyEventResult.handled;
}

/**
 * Where a selected appointment stands on the shown page: on the selected resource row (the row
 * it was tapped on) when it stands there, else its first place.
 */
function placedOnSelectedRow(cal: KeyboardHost, a: CalendarAppointmentLike) {
  const all = cal.pageAppointments(cal.currentDates).timed.filter((p) => p.appointment === a);
  return all.find((p) => p.resourceIndex === cal.selectedResourceIndex) ?? all[0] ?? null;
}

/** The scrolls of the shown page that bring a selected appointment's start (and its resource row) into view. */
function scrollsToAppointment(cal: KeyboardHost, a: CalendarAppointmentLike): { scroll: number; resourceScroll: number } {
  const g = cal.geometry;
  const into = (offset: number, at: number, extent: number, max: number) => (at >= offset && at <= offset + extent ? offset : Math.max(0, Math.min(max, at)));
  let { scroll, resourceScroll } = cal;
  if (isDayTypeView(cal.view) && !isAllDayPanelAppointment(a))
    scroll = into(scroll, g.timeOffset(a.actualStartTime.hour * 60 + a.actualStartTime.minute), g.timeViewport, g.maxScroll);
  else if (g.isTimeline) {
    scroll = into(scroll, g.timelineOffset(a.actualStartTime), g.timeViewport, g.maxScroll);
    const p = cal.pageAppointments(cal.currentDates).timed.find((x) => x.appointment === a);
    if (p != null && p.resourceIndex >= 0)
      resourceScroll = into(resourceScroll, p.resourceIndex * g.timelineRowHeight, g.height - g.headerHeight, g.maxResourceScroll);
  }
  return { scroll, resourceScroll };
}

/**
 * Enter reports the selection as a tap: the keyboard's selected appointment, else the selected
 * slot or day (in the month view with the day's appointments).
 */
export function onEnter(cal: KeyboardHost): KeyEventResult {
  const w = cal.settings;
  if (w.onTap == null) return KeyEventResult.ignored;
  const app = cal.selectedAppointment;
  if (app != null) {
    const res = cal.resources();
    const p = placedOnSelectedRow(cal, app);
    const resource = res != null && p != null && p.resourceIndex >= 0 ? (res[p.resourceIndex] ?? null) : null;
    // A month agenda's row tells the agenda's date, as a tap on the row does.
    const agendaDate = cal.agendaSelectedDate;
    const inAgenda = cal.view === CalendarView.month && agendaDate != null && (cal.keyboardAppointments().agenda ?? []).includes(app);
    w.onTap(new CalendarTapDetails([appointmentDetail(app, w.dataSource)], inAgenda ? agendaDate : app.actualStartTime, CalendarElement.appointment, resource));
    return KeyEventResult.handled;
  }
  const date = cal.selectedDate;
  if (date == null) return KeyEventResult.ignored;
  let apps: unknown[] | null = null;
  if (cal.view === CalendarView.month) {
    const day = dateOnly(date);
    const next = addDays(day, 1);
    apps = cal
      .pageAppointments(cal.currentDates)
      .all.filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(day))
      .map((a) => appointmentDetail(a, w.dataSource));
  }
  // With resources the selected slot belongs to a row; without one there is nothing to report.
  const resources = cal.geometry.resources;
  const row = resources == null ? null : (resources[cal.selectedResourceIndex] ?? null);
  if (resources != null && row == null) return KeyEventResult.ignored;
  w.onTap(new CalendarTapDetails(apps, date, CalendarElement.calendarCell, row));
  return KeyEventResult.handled;
}

/**
 * The schedule list by keyboard: Tab and Shift+Tab walk its appointment rows, Escape leaves them
 * for the list itself (the keyboard stays on the calendar, as Escape leaves a grid's cell),
 * Enter reports the one selected as a tap on it. The other keys are left to the list's scroll view.
 */
function onScheduleKey(cal: KeyboardHost, k: LogicalKeyboardKey, shift = false): KeyEventResult {
  if (k === LogicalKeyboardKey.tab) return onScheduleTab(cal, !shift);
  if (k === LogicalKeyboardKey.escape && cal.selectedAppointment != null) {
    cal.selectScheduleRow(null, null);
    return KeyEventResult.handled;
  }
  if (k === LogicalKeyboardKey.enter || k === LogicalKeyboardKey.numpadEnter) return onScheduleEnter(cal);
  // The arrows and the page keys are the list's own: its scroll view moves by them.
  return KeyEventResult.ignored;
}

/**
 * Tab selects the next appointment row of the schedule list, Shift+Tab the previous one, off the
 * screen as well: the list scrolls by the least that shows it whole. With none selected among the
 * rows on the screen, the first of them (Shift+Tab: the last). Past the list's ends (the list may
 * run on for years), the selection is cleared and the focus moves on.
 */
export function onScheduleTab(cal: KeyboardHost, forward: boolean): KeyEventResult {
  const rows = cal.scheduleRows();
  const a = cal.selectedAppointment;
  const day = cal.selectedScheduleDate;
  const i = a == null || day == null ? -1 : rows.findIndex((r) => r.appointment === a && isSameDate(r.date, day));
  const from = rows[i];
  const target = from == null ? (forward ? rows[0] : rows.at(-1)) : (rows[i + (forward ? 1 : -1)] ?? cal.scheduleRowBeyond(from, forward));
  if (target == null) return leaveSchedule(cal, forward);
  cal.selectScheduleRow(target.appointment, target.date);
  const top = cal.scheduleScroll;
  const to = revealedOffset(top, cal.pageHeight, target.top, target.top + target.height);
  if (to !== top) cal.scrollSchedule(to);
  return KeyEventResult.handled;
}

function leaveSchedule(cal: KeyboardHost, forward: boolean): KeyEventResult {
  cal.selectScheduleRow(null, null);
  cal.leave(forward);
  return KeyEventResult.handled;
}

/** Enter on the schedule row Tab selected reports a tap on that appointment, on its row's day. */
function onScheduleEnter(cal: KeyboardHost): KeyEventResult {
  const w = cal.settings;
  const a = cal.selectedAppointment;
  const day = cal.selectedScheduleDate;
  if (w.onTap == null || a == null || day == null) return KeyEventResult.ignored;
  w.onTap(new CalendarTapDetails([appointmentDetail(a, w.dataSource)], dateOnly(day), CalendarElement.appointment, null));
  return KeyEventResult.handled;
}

/** The selection step of an arrow key: whole days and minutes. */
export function keyStep(cal: KeyboardHost, k: LogicalKeyboardKey): { days: number; minutes: number } | null {
  const ts = cal.settings.timeSlotViewSettings;
  const rtl = cal.isRtl ? -1 : 1;
  const slot = ts.timeInterval.inMicroseconds / 60e6;
  const right = k === LogicalKeyboardKey.arrowRight ? rtl : k === LogicalKeyboardKey.arrowLeft ? -rtl : 0;
  const down = k === LogicalKeyboardKey.arrowDown ? 1 : k === LogicalKeyboardKey.arrowUp ? -1 : 0;
  if (right === 0 && down === 0) return null;
  if (cal.view === CalendarView.schedule) return null;
  if (cal.view === CalendarView.month) return { days: right + 7 * down, minutes: 0 };
  if (isTimelineView(cal.view)) {
    if (right === 0) return null;
    return cal.view === CalendarView.timelineMonth ? { days: right, minutes: 0 } : { days: 0, minutes: right * slot };
  }
  return { days: right, minutes: down * slot };
}
