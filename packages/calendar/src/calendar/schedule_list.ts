// The schedule list: its week items made around the display date (again when that date is set
// from outside or the list is entered; with loading on demand over the months asked for so far),
// the rows the view shows at its scroll offset (negative above the display date's week), its
// scroll controller (a new one, with a new scroll view, for each list made around a date), and
// what follows a scroll: the header's month following the week at the list's top, the header's
// popups closed, and a list that loads on demand asking for the month beyond an edge it reaches.
// The list reads and writes the calendar through `ScheduleHost`; the scroller and the rows' host
// are the calendar's side of it.
import { DateTime, UniqueKey, ValueNotifier } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { ScrollController } from '@qx/toolkit/widgets';
import { addDays, isSameDate } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { clampDate, dateOnly } from './view_helper';
import { visibleAppointments } from './appointment_source';
import { RecurrenceHelper } from '../appointment_engine/recurrence_helper';
import { getDifference, isDateInDateCollection } from '../appointment_engine/engine_helpers';
import { askForScheduleMonth, type DaySpan, type LoadMoreHost } from './calendar_load_more';
import { ScheduleWeekList, initialScroll, type ScheduleWeekItem } from './views/schedule_weeks';
import type { ScheduleRow } from './views/schedule_view';
import { scheduleHoverAt, type ScheduleMouse } from './views/schedule_pointer';
import { calendarLook, type LookSource, type ScheduleListHost, type ScheduleListSettings } from './views/schedule_list_host';
import type { CalendarSettings } from './calendar_settings';
import type { CalendarController } from './controller';
import type { CalendarAppointmentLike } from './views/page_layout';
import type { ScheduleViewHoveringDetails } from './views/agenda_view_layout';
import type { ScheduleViewSettings } from './settings/view_settings';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';

/** The week list as last made: what it was made of, around which date and layout. */
export interface ScheduleWeeks {
  key: string;
  settings: ScheduleViewSettings;
  around: DateTime;
  wide: boolean;
  list: ScheduleWeekList;
}

/** What the schedule list reads of the calendar, and the list, date, scroll and popups it changes there. */
export interface ScheduleHost {
  readonly widget: Pick<CalendarSettings, 'minDate' | 'maxDate' | 'scheduleViewSettings' | 'loadMoreWidgetBuilder'>;
  readonly view: CalendarView;
  readonly currentDate: DateTime;
  /** The list's height. */
  readonly pageHeight: number;
  /** Counts the changes of the working copies. */
  readonly appointmentsVersion: number;
  readonly copies: readonly CalendarAppointment[];
  /** The months a list that loads on demand covers. */
  readonly scheduleLoaded: DaySpan | null;
  /** The date the list is made around; null until it is made again. */
  readonly scheduleAround: DateTime | null;
  readonly scheduleWeeks: ScheduleWeeks | null;
  readonly showPicker: boolean;
  readonly showViewList: boolean;
  /** How far the list is scrolled (negative above the display date's week). */
  readonly scheduleScroll: number;
  /** The list's scroll view: its controller, the header's date and the mouse over its rows. */
  readonly scroller: Pick<ScheduleScroller, 'controller' | 'headerDate' | 'openingDate' | 'mouse' | 'host' | 'jumpTo'>;
  readonly loads: LoadMoreHost;
  scheduleLayout(): { wide: boolean };
  /** Makes the list again around `date`, forgetting the weeks made before. */
  openScheduleAround(date: DateTime): void;
  keepScheduleWeeks(weeks: ScheduleWeeks): void;
  /** Opens a new scroll view at `offset`. */
  restartScroll(offset: number): void;
  /** Shows `date` as the display date, without telling the controller. */
  showDate(date: DateTime): void;
  /** Writes the display date to the controller as the calendar's own. */
  writeDisplayDate(date: DateTime): void;
  /** Closes the header's date picker and view list, and builds the calendar again. */
  closePopups(): void;
}

/** The week list, made again around the display date after a reset, or kept with new rows when only the appointments changed. */
export function scheduleWeekList(cal: ScheduleHost): ScheduleWeekList {
  const w = cal.widget;
  if (cal.scheduleAround == null) cal.openScheduleAround(cal.currentDate);
  const around = cal.scheduleAround ?? cal.currentDate;
  const wide = cal.scheduleLayout().wide;
  const key = [
    around.millisecondsSinceEpoch,
    wide,
    cal.appointmentsVersion,
    cal.copies.length,
    w.minDate.millisecondsSinceEpoch,
    w.maxDate.millisecondsSinceEpoch,
    cal.scheduleLoaded?.first.millisecondsSinceEpoch,
    cal.scheduleLoaded?.last.millisecondsSinceEpoch,
  ].join('|');
  const kept = cal.scheduleWeeks;
  if (kept?.key === key && kept.settings === w.scheduleViewSettings) return kept.list;
  const copies = cal.copies;
  let first: DateTime | null = null;
  for (const a of copies) if (first == null || a.actualStartTime.isBefore(first)) first = a.actualStartTime;
  const last = first == null ? null : latestAppointmentEnd(copies, w.maxDate, around);
  const list = new ScheduleWeekList(
    {
      appointments: (f, l) => visibleAppointments(copies, f, l, CalendarView.schedule),
      displayDate: around,
      now: DateTime.now(),
      minDate: dateOnly(w.minDate),
      maxDate: dateOnly(w.maxDate),
      appointmentRange: first == null || last == null ? null : { first, last },
      wide,
      settings: w.scheduleViewSettings,
      loaded: w.loadMoreWidgetBuilder == null ? null : cal.scheduleLoaded,
    },
    cal.pageHeight,
  );
  const fresh = kept == null || !kept.around.equals(around) || kept.wide !== wide;
  cal.keepScheduleWeeks({ key, settings: w.scheduleViewSettings, around, wide, list });
  if (fresh) {
    // At the display date, or as far down as the weeks after it still fill the view.
    cal.restartScroll(heldWithin(list, initialScroll(list), cal.pageHeight));
    // The header names the display date's month, or the first forward week's when earlier weeks
    // moved in front of the display date's to fill the view; scrolling moves it on from there. The
    // current date stays the display date until the list scrolls.
    cal.scroller.openingDate = list.headerDate;
  }
  return list;
}

/**
 * The latest end of the appointments, not earlier than `initial`: a series bounded by UNTIL ends on
 * that day, one bounded by COUNT with its last occurrence not excluded; an endless series reaches `maxDate`.
 */
function latestAppointmentEnd(copies: readonly CalendarAppointment[], maxDate: DateTime, initial: DateTime): DateTime {
  let result = initial;
  for (const a of copies) {
    const rule = a.recurrenceRule;
    if (rule == null || rule === '') {
      if (a.actualEndTime.isAfter(result)) result = a.actualEndTime;
      continue;
    }
    if (!rule.includes('COUNT') && !rule.includes('UNTIL')) return maxDate;
    if (rule.includes('UNTIL')) {
      const parts = RecurrenceHelper.splitRule(rule, ['=', ';', ',']);
      const value = parts[parts.indexOf('UNTIL') + 1];
      const until = value == null ? null : RecurrenceHelper.getUntilEndDate(value);
      if (until != null) {
        const end = new DateTime(until.year, until.month, until.day, 23, 59, 59);
        if (end.isAfter(result)) {
          result = end;
          continue;
        }
      }
    }
    const starts = RecurrenceHelper.getRecurrenceDateTimeCollection(rule, a.actualStartTime);
    const lastStart = starts[starts.length - 1];
    if (lastStart == null) continue;
    const excluded = a.recurrenceExceptionDates;
    if (excluded == null || excluded.length === 0) {
      if (lastStart.isAfter(result)) result = lastStart;
      continue;
    }
    const length = getDifference(a.actualStartTime, a.actualEndTime);
    for (let i = starts.length - 1; i >= 0; i--) {
      if (isDateInDateCollection(excluded, starts[i]!)) continue;
      const end = starts[i]!.add(length);
      if (end.isAfter(result)) {
        result = end;
        break;
      }
    }
  }
  return result;
}

/** The date of the week at the list's top at `scroll`: its last day once the top has passed where a new month begins in it. */
function topDate(cal: Pick<ScheduleHost, 'widget'>, list: ScheduleWeekList, scroll: number): DateTime | null {
  const top = scheduleWeeksIn(list, scroll, scroll + 1)[0];
  if (top == null) return null;
  const m = top.item.monthStart;
  return clampDate(cal.widget.minDate, cal.widget.maxDate, m != null && scroll >= top.top + m ? addDays(top.item.week, 6) : top.item.week);
}

/** A built item with its top in list coordinates (forward item 0 at 0, backward items above it). */
interface PlacedWeek {
  index: number;
  top: number;
  item: ScheduleWeekItem;
}

/** The items that cover `top` … `bottom` of the list, building them outward from its centre. */
function scheduleWeeksIn(list: ScheduleWeekList, top: number, bottom: number): PlacedWeek[] {
  const out: PlacedWeek[] = [];
  let y = 0;
  for (let i = 0; y < bottom; i++) {
    const item = list.item(i);
    if (item == null) break;
    if (y + item.height > top) out.push({ index: i, top: y, item });
    y += item.height;
  }
  y = 0;
  for (let i = -1; y > top; i--) {
    const item = list.item(i);
    if (item == null) break;
    y -= item.height;
    if (y < bottom) out.unshift({ index: i, top: y, item });
  }
  return out;
}

/** The rows the list shows at its scroll offset, tops in list coordinates. */
export function shownScheduleRows(cal: ScheduleHost): ScheduleRow[] {
  const list = scheduleWeekList(cal);
  const rows: ScheduleRow[] = [];
  for (const p of scheduleWeeksIn(list, cal.scheduleScroll, cal.scheduleScroll + cal.pageHeight)) for (const r of p.item.rows) rows.push(placedRow(r, p.top));
  return rows;
}

/** A week item's row with its tops in list coordinates, the item standing at `top`. */
function placedRow(r: ScheduleRow, top: number): ScheduleRow {
  return { ...r, top: r.top + top, block: r.block == null ? undefined : { ...r.block, top: r.block.top + top } };
}

/**
 * The appointment rows Tab starts from, top to bottom: those the list shows whole at its scroll
 * offset (in a view lower than a row, those it shows some of).
 */
export function scheduleKeyboardRows(cal: ScheduleHost): ScheduleRow[] {
  const top = cal.scheduleScroll;
  const bottom = top + cal.pageHeight;
  const rows = shownScheduleRows(cal).filter((r) => r.kind === 'day' && r.appointment != null && r.top + r.height > top && r.top < bottom);
  const whole = rows.filter((r) => r.top >= top - 0.5 && r.top + r.height <= bottom + 0.5);
  return whole.length > 0 ? whole : rows;
}

/**
 * The appointment row after `row` (before it when not `forward`) in the whole list, off the screen
 * too, its top in list coordinates: the weeks beyond are built as far as the next one lies. Null
 * past the list's last (first) appointment, or when `row` is not among the weeks on the screen.
 */
export function scheduleRowBeyond(cal: ScheduleHost, row: ScheduleRow, forward: boolean): ScheduleRow | null {
  const list = scheduleWeekList(cal);
  const isRow = (r: ScheduleRow) => r.kind === 'day' && r.appointment != null;
  const shown = scheduleWeeksIn(list, cal.scheduleScroll, cal.scheduleScroll + cal.pageHeight);
  for (const p of shown) {
    const at = p.item.rows.findIndex((r) => isRow(r) && r.appointment === row.appointment && isSameDate(r.date, row.date));
    if (at < 0) continue;
    const rest = forward ? p.item.rows.slice(at + 1) : p.item.rows.slice(0, at).reverse();
    const next = rest.find(isRow);
    if (next != null) return placedRow(next, p.top);
    let top = p.top;
    let height = p.item.height;
    for (let i = p.index + (forward ? 1 : -1); ; i += forward ? 1 : -1) {
      const item = list.item(i);
      if (item == null) return null;
      top = forward ? top + height : top - item.height;
      height = item.height;
      const rows = item.rows.filter(isRow);
      const found = forward ? rows[0] : rows.at(-1);
      if (found != null) return placedRow(found, top);
    }
  }
  return null;
}

/**
 * `to` held within the list's first and last items for a view `h` high: past its first or last week
 * nothing is built, so the list ends there (its top, or its bottom at the view's bottom).
 */
function heldWithin(list: ScheduleWeekList, to: number, h: number): number {
  const shown = scheduleWeeksIn(list, to, to + h);
  const first = shown[0];
  const last = shown[shown.length - 1];
  const lo = first == null || list.item(first.index - 1) == null ? (first?.top ?? 0) : -Infinity;
  const hi = last == null || list.item(last.index + 1) == null ? Math.max(lo, (last == null ? 0 : last.top + last.item.height) - h) : Infinity;
  return Math.max(lo, Math.min(hi, to));
}

/**
 * The schedule list's scroll position: the controller of the toolkit scroll view the list is (its
 * physics, fling and overscroll the platform's, as in every list), made again with a new key, so
 * that a new scroll view opens at its offset, each time the list is made around a date.
 */
/** What the list's scroll position and its rows' view of the calendar are made of (the calendar's state is one). */
interface ScrollerSource extends LookSource {
  readonly widget: ScheduleListSettings;
  /** The week list and what follows its scroll. */
  readonly scheduleHost: ScheduleHost;
  readonly agendaRowHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  readonly agendaDateHover: ValueNotifier<ScheduleViewHoveringDetails | null>;
  selectedAppointment: CalendarAppointmentLike | null;
  readonly selectedScheduleDate: DateTime | null;
  showPicker: boolean;
  showViewList: boolean;
  readonly focusNode: { requestFocus(): void };
  readonly controller: CalendarController;
  setState(fn?: () => void): void;
}

export class ScheduleScroller {
  controller: ScrollController;
  key = new UniqueKey();
  /** The mouse over the list's rows as last moved, so that the marks follow a scroll under it. */
  mouse: ScheduleMouse | null = null;
  /** The date whose month the header shows while the list scrolls; the header follows it alone. */
  readonly headerDate = new ValueNotifier<DateTime | null>(null);
  /** The date the header names from the list's opening until it first scrolls (the current date stays the display date meanwhile). */
  openingDate: DateTime | null = null;
  constructor(private readonly _cal: ScrollerSource) {
    this.controller = this._make(0);
  }

  private _host: ScheduleListHost | null = null;
  /** What the list's rows read of the calendar (made when first asked for, once the calendar's state is made). */
  get host(): ScheduleListHost {
    return (this._host ??= scheduleListHost(this._cal, this));
  }

  private _make(offset: number): ScrollController {
    const c = new ScrollController({ initialScrollOffset: offset });
    c.addListener(this._onScrolled);
    return c;
  }

  private readonly _onScrolled = (): void => onScheduleScrolled(this._cal.scheduleHost);

  /** The offset now (before the scroll view is built: the one it opens at). */
  get offset(): number {
    const c = this.controller;
    return c.hasClients ? c.offset : c.initialScrollOffset;
  }

  /** Opens a new scroll view at `offset`; the old controller is let go once its view has gone. */
  restart(offset: number): void {
    const old = this.controller;
    old.removeListener(this._onScrolled);
    this.controller = this._make(offset);
    this.key = new UniqueKey();
    SchedulerBinding.instance.addPostFrameCallback(() => old.dispose());
  }

  /** Moves the list to `to`, held within its extent (the keys' steps). */
  jumpTo(to: number): void {
    const c = this.controller;
    if (!c.hasClients || !Number.isFinite(to)) return;
    const p = c.position;
    c.jumpTo(Math.max(p.minScrollExtent, Math.min(p.maxScrollExtent, to)));
  }

  dispose(): void {
    this.controller.removeListener(this._onScrolled);
    this.controller.dispose();
    this.headerDate.dispose();
  }
}

/** The schedule list's rows' view of the calendar. */
function scheduleListHost(cal: ScrollerSource, scroller: ScheduleScroller): ScheduleListHost {
  return {
    get settings() {
      return cal.widget;
    },
    look: () => calendarLook(cal),
    get scroll() {
      return scroller.offset;
    },
    rowHover: cal.agendaRowHover,
    dateHover: cal.agendaDateHover,
    get mouse() {
      return scroller.mouse;
    },
    set mouse(m) {
      scroller.mouse = m;
    },
    get selected() {
      const a = cal.selectedAppointment;
      const date = cal.selectedScheduleDate;
      return a == null || date == null ? null : { date, appointment: a };
    },
    tapStart: () => {
      cal.focusNode.requestFocus();
      if (cal.showPicker || cal.showViewList || cal.selectedAppointment != null)
        cal.setState(() => {
          cal.showPicker = cal.showViewList = false;
          cal.selectedAppointment = null;
        });
    },
    openDay: (date) => {
      cal.controller.view = CalendarView.day;
      cal.controller.displayDate = date;
    },
  };
}

/** Scrolls the week list to `to`, held within its extent (the list's keys). */
export function scrollScheduleWeeks(cal: ScheduleHost, to: number): void {
  cal.scroller.jumpTo(to);
}

/**
 * After each move of the list: the header's date picker and view list close; the header names the
 * month of the week at the top (or of its last day once the top has passed where a new month
 * begins in it), and a new month is written to the controller as its display date; a list that
 * loads on demand, at an edge of its extent, asks for the month beyond it.
 */
function onScheduleScrolled(cal: ScheduleHost): void {
  const c = cal.scroller.controller;
  if (cal.view !== CalendarView.schedule || !c.hasClients) return;
  const p = c.position;
  const date = topDate(cal, scheduleWeekList(cal), p.pixels);
  if (p.hasContentDimensions && !(p.minScrollExtent === 0 && p.maxScrollExtent === 0)) {
    if (p.pixels <= p.minScrollExtent) askForScheduleMonth(cal.loads, false);
    else if (p.pixels >= p.maxScrollExtent) askForScheduleMonth(cal.loads, true);
  }
  // Only the header follows the list (it listens to its date); the calendar itself is rebuilt
  // only to close a popup that is open.
  if (date != null) {
    // The month the header names: the opening week's until the list first scrolls (the current date
    // is the display date meanwhile), then the current date's.
    const named = cal.scroller.openingDate ?? cal.currentDate;
    cal.scroller.openingDate = null;
    cal.showDate(date);
    if (date.month !== named.month || date.year !== named.year) {
      cal.writeDisplayDate(date);
      cal.scroller.headerDate.value = date;
    }
  }
  if (cal.showPicker || cal.showViewList) cal.closePopups();
  // A mouse held still over the list now stands over another row: the marks follow it.
  const m = cal.scroller.mouse;
  if (m != null) scheduleHoverAt(cal.scroller.host, m);
}

/**
 * A wheel or trackpad turned on past an end of a list that loads on demand asks for the month
 * beyond it, as an overscroll does: the list stops at its ends, so a list that came to rest at an
 * end (the display date in a month's last week, say) or found its top only as it reached it would
 * not move again, and a mouse could never bring in the next month.
 */
export function onScheduleWheel(cal: ScheduleHost, dy: number): void {
  const c = cal.scroller.controller;
  if (cal.view !== CalendarView.schedule || !c.hasClients || dy === 0) return;
  const p = c.position;
  if (!p.hasContentDimensions) return;
  if (dy > 0 && p.pixels >= p.maxScrollExtent) askForScheduleMonth(cal.loads, true);
  else if (dy < 0 && p.pixels <= p.minScrollExtent) askForScheduleMonth(cal.loads, false);
}

/** An overscroll past an end of a list that loads on demand asks for the month beyond it. */
export function onScheduleOverscroll(cal: ScheduleHost, overscroll: number, pixels: number, min: number, max: number): boolean {
  if (overscroll < 0 && pixels <= min) askForScheduleMonth(cal.loads, false);
  else if (pixels >= max) askForScheduleMonth(cal.loads, true);
  return true;
}
