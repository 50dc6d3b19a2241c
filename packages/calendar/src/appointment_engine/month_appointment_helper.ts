// Bars of the month view: one slot per week row that an appointment touches, each with a row
// inside the day cells so that bars sharing a day never share a row.
import { DateTime, RangeError } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { AppointmentHelper, AppointmentView } from './appointment_helper';
import { exactTimesSet } from './calendar_appointment';

/**
 * What the month bars read of an appointment: its shown times, whether it is all day or spans days,
 * and, for a piece of a longer appointment, the bounds of the whole one.
 */
interface MonthBarAppointment {
  readonly actualStartTime: DateTime;
  readonly actualEndTime: DateTime;
  readonly isAllDay: boolean;
  readonly isSpanned: boolean;
  readonly [exactTimesSet]?: boolean;
  readonly exactStartTime?: DateTime;
  readonly exactEndTime?: DateTime;
}

/** The start of the whole appointment (or occurrence) a shown piece belongs to. */
export function wholeStart(a: MonthBarAppointment): DateTime {
  return a[exactTimesSet] === true ? a.exactStartTime! : a.actualStartTime;
}

/** The end of the whole appointment (or occurrence) a shown piece belongs to. */
export function wholeEnd(a: MonthBarAppointment): DateTime {
  return a[exactTimesSet] === true ? a.exactEndTime! : a.actualEndTime;
}

interface MonthBarOrderKey {
  start: number;
  startDay: number;
  endDay: number;
  minutes: number;
  allDay: boolean;
}

export class MonthAppointmentHelper {
  private constructor() {}

  /** The index of the day cell that shows the date, or -1. */
  static getDateIndex(date: DateTime, visibleDates: readonly DateTime[]): number {
    const count = visibleDates.length;
    if (count < 7) throw new RangeError(`Index out of range: a month page needs whole weeks, not ${count} dates`);
    let row = count - 7;
    while (row > 0) {
      const first = visibleDates[row]!;
      if (first.isBefore(date) || isSameDate(first, date)) break;
      row -= 7;
    }
    for (let i = 0; i < 7; i++) {
      const d = visibleDates[row + i];
      if (d === undefined) break;
      if (isSameDate(d, date)) return row + i;
    }
    return -1;
  }

  /**
   * Builds the page's bars, numbers their rows and fills `indexAppointments`. An appointment with
   * no day between `startIndex` and `endIndex` (a hidden leading or trailing date) takes no slot.
   */
  static updateAppointmentDetails<A extends MonthBarAppointment>(
    visibleAppointments: readonly A[],
    appointmentCollection: AppointmentView<A>[],
    visibleDates: readonly DateTime[],
    indexAppointments: Map<number, AppointmentView<A>[]>,
    startIndex: number,
    endIndex: number,
  ): void {
    MonthAppointmentHelper._createVisibleAppointments(appointmentCollection, visibleAppointments, visibleDates, startIndex, endIndex);
    if (visibleAppointments.length > 0) MonthAppointmentHelper._updateAppointmentPosition(appointmentCollection, indexAppointments);
  }

  private static _createVisibleAppointments<A extends MonthBarAppointment>(
    collection: AppointmentView<A>[],
    appointments: readonly A[],
    visibleDates: readonly DateTime[],
    first: number,
    last: number,
  ): void {
    for (const v of collection) {
      v.startIndex = -1;
      v.endIndex = -1;
      v.position = -1;
      v.maxPositions = 0;
      v.isSpanned = false;
      v.appointment = null;
      v.canReuse = true;
    }
    // Every slot is free now: they are taken in list order, then new ones are appended.
    let used = 0;
    const take = (app: A, s: number, e: number, spanned: boolean) => {
      let v = collection[used];
      if (v === undefined) {
        v = new AppointmentView<A>();
        collection.push(v);
      }
      used++;
      v.appointment = app;
      v.canReuse = false;
      v.startIndex = s;
      v.endIndex = e;
      v.isSpanned = spanned;
    };
    for (const app of appointments) {
      let s = MonthAppointmentHelper.getDateIndex(app.actualStartTime, visibleDates);
      if (s === -1 || s < first) s = first;
      let e = MonthAppointmentHelper.getDateIndex(app.actualEndTime, visibleDates);
      if (e === -1 || e > last) e = last;
      if (s > e) continue;
      const a = app.actualStartTime;
      const b = app.actualEndTime;
      if (!app.isSpanned && a.day === b.day && a.month === b.month) {
        take(app, s, e, false);
        continue;
      }
      // Cut at the end of each week row.
      for (let from = s; from <= e; from = Math.trunc(from / 7) * 7 + 7) take(app, from, Math.min(e, Math.trunc(from / 7) * 7 + 6), true);
    }
  }

  /** What the bar order compares of an appointment. */
  private static _orderKey(c: MonthBarAppointment): MonthBarOrderKey {
    const s = c.isAllDay ? AppointmentHelper.convertToStartTime(wholeStart(c)) : wholeStart(c);
    const e = c.isAllDay ? AppointmentHelper.convertToEndTime(wholeEnd(c)) : wholeEnd(c);
    const day = (d: DateTime) => d.year * 10000 + d.month * 100 + d.day;
    return {
      start: s.millisecondsSinceEpoch,
      startDay: day(s),
      endDay: day(e),
      minutes: Math.abs(AppointmentHelper.getDifference(s, e).inMinutes),
      allDay: c.isAllDay,
    };
  }

  /** Earlier start day first; on one start day the longer bar, then all-day, then the earlier start. */
  private static _compareOrderKeys(x: MonthBarOrderKey, y: MonthBarOrderKey): number {
    if (x.startDay !== y.startDay) return x.start - y.start;
    if (x.endDay !== y.endDay) return y.minutes - x.minutes;
    if (x.allDay && y.allDay) return 0;
    if (x.allDay) return -1;
    if (y.allDay) return 1;
    return x.start - y.start;
  }

  /**
   * Orders the taken slots (free ones go last) and gives each the lowest row, from 1, that no earlier
   * slot sharing one of its days holds; of the earlier slots holding each row it was pushed past,
   * the first gets that row + 1 as its `maxPositions`.
   */
  private static _updateAppointmentPosition<A extends MonthBarAppointment>(
    collection: AppointmentView<A>[],
    indexAppointments: Map<number, AppointmentView<A>[]>,
  ): void {
    const taken = collection.filter((v) => !v.canReuse && v.appointment !== null);
    const free = collection.filter((v) => v.canReuse || v.appointment === null);
    const keys = new Map<A, MonthBarOrderKey>();
    const key = (v: AppointmentView<A>) => {
      const c = v.appointment!;
      return keys.get(c) ?? keys.set(c, MonthAppointmentHelper._orderKey(c)).get(c)!;
    };
    taken.sort((x, y) => MonthAppointmentHelper._compareOrderKeys(key(x), key(y)));
    collection.length = 0;
    collection.push(...taken, ...free);
    // For each day, the first slot (in order) holding each row.
    const holders = new Map<number, Map<number, { v: AppointmentView<A>; k: number }>>();
    taken.forEach((v, k) => {
      v.position = 1;
      v.maxPositions = 1;
      for (;;) {
        let pusher: { v: AppointmentView<A>; k: number } | undefined;
        for (let j = v.startIndex; j <= v.endIndex; j++) {
          const h = holders.get(j)?.get(v.position);
          if (h !== undefined && (pusher === undefined || h.k < pusher.k)) pusher = h;
        }
        if (pusher === undefined) break;
        v.position++;
        v.maxPositions = v.position;
        pusher.v.maxPositions = v.position;
      }
      for (let j = v.startIndex; j <= v.endIndex; j++) {
        const rows = holders.get(j) ?? holders.set(j, new Map()).get(j)!;
        rows.set(v.position, { v, k });
        const list = indexAppointments.get(j);
        if (list) list.push(v);
        else indexAppointments.set(j, [v]);
      }
    });
  }
}
