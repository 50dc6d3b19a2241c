// The appointments of the calendar's pages: for each page those of its dates, split into the
// all-day panel and the time slots (or a timeline's resource rows) and placed where they overlap.
// A page's placing can be carried out a piece at a time, so that a page built ahead spreads it over
// frames; what the pager no longer keeps a page for is let go.
import type { DateTime } from '@qx/toolkit/foundation';
import { dateOnly, isDayTypeView, isTimelineView } from './view_helper';
import { isAllDayPanelAppointment, placeAppointments, visibleAppointments } from './appointment_source';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import type { AppointmentPlacement } from './views/page_layout';
import { type CalendarSlotSource, getDifference } from '../appointment_engine/engine_helpers';
import { DateTimeHelper } from '../common/date_time_engine';
import type { CalendarResourceLike } from '../common/enums';
import type { CalendarView } from '../common/calendar_view';

/** What placing the pages' appointments reads of the calendar (the calendar's state is one). */
export interface PlacementsHost {
  /** The slot settings the overlap layout reads. */
  readonly widget: CalendarSlotSource;
  readonly view: CalendarView;
  /** Working copies of every item of the data source, in its order. */
  readonly copies: readonly CalendarAppointment[];
  /** The timelines' resource rows, none without resources. */
  resources(): readonly CalendarResourceLike[] | null;
  /** Which pages are still kept: the placings of the others are let go. */
  readonly pager: { keeps(dates: DateTime[]): boolean };
}

/** A page's appointments: those of the all-day panel and the timed ones, placed, and all it shows. */
export interface PageAppointments {
  allDay: AppointmentPlacement[];
  timed: AppointmentPlacement[];
  all: CalendarAppointment[];
}

export class PagePlacements {
  private readonly _done = new Map<DateTime[], PageAppointments>();
  private readonly _placing = new Map<DateTime[], Generator<void, PageAppointments>>();

  constructor(private readonly cal: PlacementsHost) {}

  /** The page's appointments, placed; a placing begun ahead is carried on, not begun again. */
  of(dates: DateTime[]): PageAppointments {
    const hit = this._done.get(dates);
    if (hit) return hit;
    const steps = this._placing.get(dates) ?? placeSteps(this.cal, dates);
    let r = steps.next();
    while (!r.done) r = steps.next();
    this._placing.delete(dates);
    if (this._done.size > 6) {
      const pager = this.cal.pager;
      for (const k of [...this._done.keys()]) if (!pager.keeps(k)) this._done.delete(k);
      for (const k of [...this._placing.keys()]) if (!pager.keeps(k)) this._placing.delete(k);
    }
    this._done.set(dates, r.value);
    return r.value;
  }

  /** Places one more piece of a page's appointments; true once all are placed. */
  placeAhead(dates: DateTime[]): boolean {
    if (this._done.has(dates)) return true;
    let steps = this._placing.get(dates);
    if (steps == null) this._placing.set(dates, (steps = placeSteps(this.cal, dates)));
    const r = steps.next();
    if (!r.done) return false;
    this._placing.delete(dates);
    this._done.set(dates, r.value);
    return true;
  }

  /** Forgets every placing, done or begun: the appointments or the way they are placed changed. */
  clear(): void {
    this._done.clear();
    this._placing.clear();
  }
}

/** Finds and places a page's appointments, pausing after finding them and after each day placed. */
function* placeSteps(cal: PlacementsHost, dates: DateTime[]): Generator<void, PageAppointments> {
  const w = cal.widget;
  const view = cal.view;
  const all = visibleAppointments(cal.copies, dates[0]!, dates[dates.length - 1]!, view);
  yield;
  if (isDayTypeView(view)) {
    const allDayApps = all.filter(isAllDayPanelAppointment);
    const timed = all.filter((a) => !isAllDayPanelAppointment(a));
    // All-day rows, by first day on the page and, among those of one day, the longer first (ties in
    // the list's order); each appointment takes the first row free over its days.
    const rows: [number, number][][] = [];
    const spans: [number, number][] = [];
    const allDay = allDayApps
      .map((a) => ({ a, s: DateTimeHelper.getIndex(dates, a.actualStartTime), length: getDifference(a.startTime, a.endTime).inMicroseconds }))
      .sort((x, y) => x.s - y.s || y.length - x.length)
      .map(({ a: appointment, s }) => {
        let e = dates.length - 1;
        while (e > 0 && dates[e]!.isAfter(dateOnly(appointment.actualEndTime))) e--;
        let r = rows.findIndex((row) => row.every(([a, b]) => e < a || s > b));
        if (r < 0) r = rows.push([]) - 1;
        rows[r]!.push([s, e]);
        spans.push([s, e]);
        return { appointment, position: r, maxPositions: 0, resourceIndex: -1 };
      });
    // The rows of an overlap group (bars joined through the days they share), in start order.
    for (let i = 0; i < allDay.length;) {
      let end = spans[i]![1];
      let j = i + 1;
      while (j < allDay.length && spans[j]![0] <= end) end = Math.max(end, spans[j++]![1]);
      const group = allDay.slice(i, j);
      const n = group.reduce((m, p) => Math.max(m, p.position + 1), 0);
      for (const p of group) p.maxPositions = n;
      i = j;
    }
    // Pieces are cut at midnight, so only the pieces of one day can overlap: place each day apart.
    const byDay = new Map<string, CalendarAppointment[]>();
    for (const a of timed) {
      const k = `${a.actualStartTime.year}-${a.actualStartTime.month}-${a.actualStartTime.day}`;
      (byDay.get(k) ?? byDay.set(k, []).get(k)!).push(a);
    }
    const placed: AppointmentPlacement[] = [];
    for (const list of byDay.values()) {
      placed.push(...placeAppointments(w, view, list, null));
      yield;
    }
    return { allDay, timed: placed, all };
  }
  if (isTimelineView(view)) {
    const res = cal.resources();
    const timed: AppointmentPlacement[] = [];
    if (res == null || res.length === 0) timed.push(...placeAppointments(w, view, all, null));
    else
      for (let k = 0; k < res.length; k++) {
        const id = res[k]!.id;
        timed.push(
          ...placeAppointments(
            w,
            view,
            all.filter((a) => a.resourceIds?.includes(id) ?? false),
            k,
          ),
        );
        yield;
      }
    return { allDay: [], timed, all };
  }
  return { allDay: [], timed: [], all };
}
