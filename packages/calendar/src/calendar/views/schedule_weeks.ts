// The schedule list as week items: the week starts listed after the display date's week (the
// forward list, from the list's centre downwards) and before it (the backward list, upwards), each
// item built when it is first needed with its rows, its height and the point where a new month
// begins in it. A phone-sized list holds every week with a week row and month rows; a wide one only
// the weeks with appointments, the display date or today, without those rows.
import { DateTime, dateOnly } from '@qx/toolkit/foundation';
import { addDays, isSameDate } from '@qx/core';
import type { ScheduleViewSettings } from '../settings/view_settings';
import type { CalendarAppointmentLike } from './page_layout';
import type { ScheduleRow } from './schedule_view';
import { CalendarViewHelper } from '../../common/calendar_view_helper';

/** Where the list comes from: its appointments, its dates and its layout. */
export interface ScheduleWeekSource {
  /** The appointments (occurrences) that lie on the days `first` … `last`. */
  appointments(first: DateTime, last: DateTime): CalendarAppointmentLike[];
  /** The date the list is made around, and the present. */
  displayDate: DateTime;
  now: DateTime;
  minDate: DateTime;
  maxDate: DateTime;
  /** The earliest start and the latest end of the appointments (a series without end: `maxDate`); null without appointments. */
  appointmentRange: { first: DateTime; last: DateTime } | null;
  wide: boolean;
  settings: ScheduleViewSettings;
  /** With loading on demand: the days asked for so far, which the list reaches and no further. */
  loaded?: { first: DateTime; last: DateTime } | null;
}

/** One built item: its week, its height and rows (tops from the item's top), and the month boundary inside it. */
export interface ScheduleWeekItem {
  week: DateTime;
  height: number;
  rows: ScheduleRow[];
  /** The offset from the item's top where a new month begins inside the week; null when none does. */
  monthStart: number | null;
}

const day = dateOnly;
const before = (a: DateTime, b: DateTime) => day(a).isBefore(day(b));
const after = (a: DateTime, b: DateTime) => day(a).isAfter(day(b));
const within = (d: DateTime, first: DateTime, last: DateTime) => !before(d, first) && !after(d, last);

/** The start of the week (Sunday) that holds `d`. */
function weekStartOf(d: DateTime): DateTime {
  return addDays(day(d), -(d.weekday % 7));
}

/** Appointment, all-day and "No events" row heights of the list. */
export function scheduleHeights(s: ScheduleViewSettings, wide: boolean): { hA: number; hD: number; r: number } {
  const hA = CalendarViewHelper.getScheduleAppointmentHeight(null, s);
  const hD = CalendarViewHelper.getScheduleAllDayAppointmentHeight(null, s);
  return { hA, hD, r: wide ? hA + 10 : Math.min(60, hA + 10) };
}

/** An all-day, spanning or overnight appointment, which a phone-sized list gives the all-day height. */
export function allDayLike(a: CalendarAppointmentLike): boolean {
  return a.isAllDay || a.isSpanned || a.actualStartTime.day !== a.actualEndTime.day;
}

/** A day's appointments in list order: spanning ones first, then all-day ones, each group by start (stable sorts). */
export function scheduleOrder(list: readonly CalendarAppointmentLike[]): CalendarAppointmentLike[] {
  return [...list]
    .sort((a, b) => a.actualStartTime.compareTo(b.actualStartTime))
    .sort((a, b) => Number(b.isAllDay) - Number(a.isAllDay))
    .sort((a, b) => Number(b.isSpanned) - Number(a.isSpanned));
}

/**
 * The rows of one day at `top`: its appointments 5 apart and 5 from the block's edges, centred in a
 * block at least as high as a "No events" row, and (wide) the divider under it. Returns the rows and
 * the block's height with its divider.
 */
export function dayBlock(
  date: DateTime,
  appointments: readonly CalendarAppointmentLike[],
  top: number,
  s: ScheduleViewSettings,
  wide: boolean,
): { rows: ScheduleRow[]; height: number } {
  const { hA, hD, r } = scheduleHeights(s, wide);
  const heights = appointments.map((a) => (!wide && allDayLike(a) ? hD : hA));
  const b = 5 * (heights.length + 1) + heights.reduce((x, h) => x + h, 0);
  const height = Math.max(r, b);
  const rows: ScheduleRow[] = [];
  let y = top + Math.max(0, (r - b) / 2) + 5;
  appointments.forEach((a, i) => {
    rows.push({ kind: 'day', top: y, height: heights[i]!, date, appointment: a, block: { top, height, column: r }, wide });
    y += heights[i]! + 5;
  });
  if (wide) rows.push({ kind: 'divider', top: top + height, height: 1, date, appointment: null, wide });
  return { rows, height: height + (wide ? 1 : 0) };
}

/** The weeks of the list, generated around the display date and grown as items near an end are built. */
export class ScheduleWeekList {
  /** Week starts of the forward list, ascending: forward item i shows `next[i]`. */
  readonly next: DateTime[] = [];
  /** Week starts of the backward list, descending: entry 0 lies directly above forward item 0. */
  readonly previous: DateTime[] = [];
  private readonly _forward = new Map<number, ScheduleWeekItem>();
  private readonly _backward = new Map<number, ScheduleWeekItem>();
  /** The first and last date the list may reach. */
  readonly first: DateTime;
  readonly last: DateTime;
  /** The date the header starts with (the first forward week when earlier weeks were moved in to fill the view). */
  headerDate: DateTime;
  private _groups = new Map<number, CalendarAppointmentLike[][]>();

  constructor(
    readonly src: ScheduleWeekSource,
    viewport: number,
  ) {
    const d = clamp(src.displayDate, src.minDate, src.maxDate);
    const t = src.now;
    const earlier = before(d, t) ? d : t;
    const later = after(d, t) ? d : t;
    this.headerDate = d;
    // A phone-sized list reaches the calendar's whole range; a wide one the appointments', widened
    // to the display date and today.
    let first = src.wide ? (src.appointmentRange?.first ?? earlier) : src.minDate;
    let last = src.wide ? (src.appointmentRange?.last ?? later) : src.maxDate;
    if (after(first, earlier)) first = earlier;
    if (before(last, later)) last = later;
    // A list that loads on demand reaches the months asked for so far.
    if (src.loaded != null) [first, last] = [src.loaded.first, src.loaded.last];
    if (before(first, src.minDate)) first = src.minDate;
    if (after(last, src.maxDate)) last = src.maxDate;
    this.first = day(first);
    this.last = day(last);
    this._fillForward(weekStartOf(d));
    this._fillBackward(this.next[0] ?? weekStartOf(d));
    const moved = this._fillViewport(viewport);
    // Held within the calendar's range, or within the days loaded so far by a list that loads on demand.
    const [lo, hi] = src.loaded != null ? [this.first, this.last] : [src.minDate, src.maxDate];
    if (moved && this.next.length > 0) this.headerDate = clamp(this.next[0]!, lo, hi);
  }

  /**
   * Too few weeks after the display date to fill the view: earlier weeks move in front of it until
   * the estimated extent of the forward weeks (their rows, and on a phone their week and month rows)
   * reaches the view's height. Returns whether any week moved.
   */
  private _fillViewport(viewport: number): boolean {
    if (this.next.length >= 10 || this.previous.length === 0) return false;
    let moved = false;
    if (this.next.length === 0) {
      this.next.push(this.previous.shift()!);
      moved = true;
    }
    const wide = this.src.wide;
    const { hA, hD } = scheduleHeights(this.src.settings, wide);
    let n = 0;
    let a = 0;
    const count = (first: DateTime, last: DateTime) => {
      for (const list of dayGroups(this.src, first, last, after(last, this.last) ? this.last : last)) {
        n += list.length;
        if (!wide) a += list.filter(allDayLike).length;
      }
    };
    count(this.next[0]!, addDays(this.next[this.next.length - 1]!, 6));
    let headers = 0;
    if (!wide) {
      let prev = addDays(this.next[0]!, -1);
      for (const d of this.next) {
        if (d.month !== prev.month) headers += 155;
        headers += 30;
        prev = d;
      }
    }
    let x = 0;
    while (viewport > x) {
      if (this.previous.length === 0 && x !== 0) break;
      if (x !== 0) {
        const w = this.previous.shift()!;
        this.next.unshift(w);
        count(w, addDays(w, 6));
        if (!wide) headers += 30 + (this.next[1]!.month !== w.month ? 155 : 0);
        moved = true;
      }
      x = (n + 1) * 5 + (n - a) * hA + a * hD + headers;
    }
    return moved;
  }

  /** Whether week `w` is listed: every week on a phone-sized list; else one with an appointment, the display date or today. */
  private _qualifies(w: DateTime): boolean {
    const e = addDays(w, 6);
    if (!this.src.wide) return true;
    if (within(this.src.displayDate, w, e) || within(this.src.now, w, e)) return true;
    return this._days(w).some((d) => d.length > 0);
  }

  private _fillForward(origin: DateTime): void {
    let count = 0;
    for (let pass = 0; count < 50; pass++) {
      for (let j = 0; j < 100; j++) {
        const w = addDays(origin, 7 * (100 * pass + j));
        if (after(w, this.last)) return;
        if (this._qualifies(w)) {
          this.next.push(w);
          count++;
        }
      }
    }
  }

  private _fillBackward(origin: DateTime): void {
    const floor = weekStartOf(this.first);
    let count = 0;
    for (let pass = 0; count < 50; pass++) {
      for (let j = 1; j <= 100; j++) {
        const w = addDays(origin, -7 * (100 * pass + j));
        if (before(w, floor)) return;
        if (this.previous.length === 0 && this.next.some((n) => isSameDate(n, w))) continue;
        if (this._qualifies(w)) {
          this.previous.push(w);
          count++;
        }
      }
    }
  }

  /** Adds 20 or more weeks past the end of a list once an item within 20 of that end is built. */
  private _grow(index: number): void {
    if (index >= 0 && this.next.length > 0 && index > this.next.length - 20) {
      const last = this.next[this.next.length - 1]!;
      let added = 0;
      for (let pass = 0; added < 20; pass++)
        for (let j = 1; j <= 100; j++) {
          const w = addDays(last, 7 * (100 * pass + j));
          if (after(w, this.last)) return;
          if (this._qualifies(w)) {
            this.next.push(w);
            added++;
          }
        }
    }
    if (index < 1 && this.previous.length > 0 && -index > this.previous.length - 20) {
      const last = this.previous[this.previous.length - 1]!;
      const floor = weekStartOf(this.first);
      let added = 0;
      for (let pass = 0; added < 20; pass++)
        for (let j = 1; j <= 100; j++) {
          const w = addDays(last, -7 * (100 * pass + j));
          if (before(w, floor)) return;
          if (this._qualifies(w)) {
            this.previous.push(w);
            added++;
          }
        }
    }
  }

  /** The appointments of each day of the week from `w`, within the list's range, in list order. */
  private _days(w: DateTime): CalendarAppointmentLike[][] {
    const key = w.millisecondsSinceEpoch;
    const kept = this._groups.get(key);
    if (kept != null) return kept;
    const e = addDays(w, 6);
    const from = before(w, this.first) ? this.first : w;
    const to = after(e, this.last) ? this.last : e;
    const all = after(from, to) ? [] : this.src.appointments(from, to);
    const out = Array.from({ length: 7 }, (_, i) => {
      const d = addDays(w, i);
      if (before(d, from) || after(d, to)) return [];
      const next = addDays(d, 1);
      return scheduleOrder(all.filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(d)));
    });
    this._groups.set(key, out);
    return out;
  }

  /** The week start of item `index` (negative: the backward list), or null past the lists' ends. */
  weekOf(index: number): DateTime | null {
    return (index >= 0 ? this.next[index] : this.previous[-index - 1]) ?? null;
  }

  private readonly _forwardTops: number[] = [0];
  private readonly _backwardTops: number[] = [0];

  /**
   * The top of item `index` in list coordinates: forward item 0 at 0, each forward item below the
   * one before, each backward item above the one after; null past the lists' ends.
   */
  topOf(index: number): number | null {
    const tops = index >= 0 ? this._forwardTops : this._backwardTops;
    const k = index >= 0 ? index : -index - 1;
    while (tops.length <= k + (index >= 0 ? 0 : 1)) {
      const i = tops.length - 1;
      const item = this.item(index >= 0 ? i : -i - 1);
      if (item == null) return null;
      tops.push(tops[i]! + item.height);
    }
    return index >= 0 ? tops[k]! : -tops[k + 1]!;
  }

  /** Item `index` (negative for the backward list), built once; null past the lists' ends. */
  item(index: number): ScheduleWeekItem | null {
    const kept = (index >= 0 ? this._forward : this._backward).get(index >= 0 ? index : -index - 1);
    if (kept != null) return kept;
    this._grow(index);
    const s = this.weekOf(index);
    if (s == null) return null;
    const built = this._build(index, s);
    (index >= 0 ? this._forward : this._backward).set(index >= 0 ? index : -index - 1, built);
    return built;
  }

  private _build(index: number, s: DateTime): ScheduleWeekItem {
    const src = this.src;
    const wide = src.wide;
    const st = src.settings;
    const { r } = scheduleHeights(st, wide);
    const g = wide ? 0 : 5;
    const v = wide ? 1 : 0;
    const monthH = st.monthHeaderSettings.height;
    const weekH = st.weekHeaderSettings.height;
    const e = addDays(s, 6);
    const [d1, d2] = src.now.isBefore(src.displayDate) ? [src.now, src.displayDate] : [src.displayDate, src.now];
    // The week before it in date order, and the one after.
    const p = index === 0 ? (this.previous[0] ?? addDays(s, -7)) : index > 0 ? this.next[index - 1]! : (this.previous[-index] ?? addDays(s, -7));
    const pe = addDays(p, 6);
    const following = index === -1 ? this.next[0] : index < -1 ? this.previous[-index - 2] : this.next[index + 1];
    const earliest = (index === 0 && this.previous.length === 0) || (index < 0 && -index - 1 === this.previous.length - 1);
    const firstItem = earliest && s.month === this.first.month;
    const groups = this._days(s);
    const days = groups.map((list, i) => ({ date: addDays(s, i), list })).filter((x) => x.list.length > 0);
    const hasDay = (d: DateTime) => days.some((x) => isSameDate(x.date, d));
    let due1 = within(d1, s, e) && !hasDay(d1);
    let due2 = within(d2, s, e) && !isSameDate(d2, d1) && !hasDay(d2);
    const monthAtTop = !wide && (firstItem || s.month !== pe.month || s.year !== pe.year);
    // A month that begins inside the week: its header before its first day, or at the item's end.
    const lastShown = after(e, this.last) ? this.last : e;
    let endHeader = false;
    if (!wide && s.month !== lastShown.month) {
      const lastDay = days.length > 0 ? days[days.length - 1]!.date : null;
      endHeader =
        (lastDay == null || (lastDay.month !== e.month && following != null && following.month === e.month && following.year === e.year)) &&
        !after(new DateTime(e.year, e.month, 1), this.last);
    }
    const rows: ScheduleRow[] = [];
    let monthStart: number | null = null;
    let y = 0;
    // A month header's date is the day it stands for (the week's first day at the item's top, the
    // new month's first day with appointments inside the week, the week's last day at its end): the
    // date a tap on it reports; it names that day's month.
    const month = (date: DateTime, top: number) => rows.push({ kind: 'month', top, height: monthH, date: day(date), appointment: null });
    if (monthAtTop) {
      month(s, 0);
      y = monthH + 5;
    }
    if (!wide) {
      rows.push({ kind: 'week', top: y, height: weekH, date: s, appointment: null });
      y += weekH;
    }
    const placeholder = (date: DateTime) => {
      rows.push({ kind: 'placeholder', top: y, height: r, date: day(date), appointment: null, wide });
      y += r;
      if (wide) {
        rows.push({ kind: 'divider', top: y, height: 1, date: day(date), appointment: null, wide });
        y += v;
      }
    };
    const addDue = (when: (d: DateTime) => boolean) => {
      if (due1 && when(d1)) {
        placeholder(d1);
        due1 = false;
      }
      if (due2 && when(d2)) {
        placeholder(d2);
        due2 = false;
      }
    };
    for (const x of days) {
      const D = x.date;
      addDue((d) => D.isAfter(d) && D.month !== d.month);
      if (monthStart == null && (D.month !== s.month || D.year !== s.year)) {
        monthStart = y + g;
        if (!wide) {
          month(D, y + 5);
          y += monthH + g;
        }
      }
      addDue((d) => D.isAfter(d));
      const block = dayBlock(D, x.list, y, st, wide);
      rows.push(...block.rows);
      y += block.height;
    }
    addDue((d) => d.month !== e.month);
    if (endHeader) {
      monthStart = y + g;
      month(e, y + 5);
      y += monthH + g;
    }
    addDue(() => true);
    return { week: s, height: y + g, rows, monthStart };
  }
}

function clamp(d: DateTime, min: DateTime, max: DateTime): DateTime {
  return !d.isAfter(min) ? min : d.isBefore(max) ? d : max;
}

/** The occurrences on each day `start` … `end`, collected up to `until`. */
function dayGroups(src: ScheduleWeekSource, start: DateTime, end: DateTime, until = end): CalendarAppointmentLike[][] {
  const apps = after(start, until) ? [] : src.appointments(start, until);
  const out: CalendarAppointmentLike[][] = [];
  for (let d = day(start); !after(d, end); d = addDays(d, 1)) {
    const next = addDays(d, 1);
    out.push(apps.filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(d)));
  }
  return out;
}

/**
 * The estimated height of the days `start` … `end` of a list made around `displayDate`: where a list
 * opens, scrolled past the part of the first week before the display date.
 */
function estimatedExtent(list: ScheduleWeekList, start: DateTime, end: DateTime): number {
  const src = list.src;
  const { hA, hD } = scheduleHeights(src.settings, src.wide);
  const days = dayGroups(src, start, end);
  let placeholder = before(start, src.now) && !after(src.now, end) ? hA + 10 : 0;
  if (days.every((list) => list.length === 0)) {
    if ((start.month === src.displayDate.month || src.wide) && placeholder === 0) return 0;
    return placeholder + (src.wide ? 0 : 35);
  }
  let sum = 0;
  let shownDays = 0;
  for (const [i, list] of days.entries()) {
    const d = addDays(day(start), i);
    if (list.length === 0) continue;
    shownDays++;
    const k = src.wide ? 0 : list.filter(allDayLike).length;
    sum += Math.max(hA, (list.length - k) * hA + k * hD) + (list.length + 1) * 5;
    if (isSameDate(d, src.now)) placeholder = 0;
  }
  let out = placeholder + sum + (src.wide ? shownDays : 30);
  if (!src.wide && (start.month !== src.displayDate.month || start.day === 1)) out += 155;
  return out;
}

/** Where the list opens: scrolled past the forward weeks (and the part of the display date's week) before the display date. */
export function initialScroll(list: ScheduleWeekList): number {
  const src = list.src;
  const d = clamp(src.displayDate, src.minDate, src.maxDate);
  const first = list.next[0];
  if (first == null || !before(first, d)) return 0;
  if (!after(d, addDays(first, 6))) return estimatedExtent(list, first, addDays(d, -1));
  let offset = 0;
  for (let w = first; before(w, d); w = addDays(w, 7)) {
    const s = before(w, list.first) ? list.first : w;
    let e = after(addDays(w, 6), list.last) ? list.last : addDays(w, 6);
    if (!before(e, d)) e = addDays(d, -1);
    offset += estimatedExtent(list, s, e);
  }
  return offset;
}
