// Bars of the month view: one slot per week row that an appointment touches, each with a row
// inside the day cells so that bars sharing a day never share a row.
import { DateTime, RangeError } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { AppointmentHelper, AppointmentView } from './appointment_helper';
import type { CalendarAppointment } from './calendar_appointment';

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

  /** Builds the page's bars, numbers their rows and fills `indexAppointments`. */
  static updateAppointmentDetails(
    visibleAppointments: readonly CalendarAppointment[],
    appointmentCollection: AppointmentView[],
    visibleDates: readonly DateTime[],
    indexAppointments: Map<number, AppointmentView[]>,
    startIndex: number,
    endIndex: number,
  ): void {
    MonthAppointmentHelper._createVisibleAppointments(appointmentCollection, visibleAppointments, visibleDates, startIndex, endIndex);
    if (visibleAppointments.length > 0) MonthAppointmentHelper._updateAppointmentPosition(appointmentCollection, indexAppointments);
  }

  static _createAppointmentView(collection: readonly AppointmentView[]): AppointmentView {
    let v = collection.find((s) => s.canReuse);
    if (v === undefined) {
      v = new AppointmentView();
      v.canReuse = true;
    }
    v.startIndex = -1;
    v.endIndex = -1;
    v.position = -1;
    v.maxPositions = 0;
    v.isSpanned = false;
    v.appointment = null;
    v.canReuse = true;
    return v;
  }

  static _createVisibleAppointments(
    collection: AppointmentView[],
    appointments: readonly CalendarAppointment[],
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
      v.canReuse = true;
    }
    for (const app of appointments) {
      const view = MonthAppointmentHelper._createAppointmentView(collection);
      view.appointment = app;
      view.canReuse = false;
      let s = MonthAppointmentHelper.getDateIndex(app.actualStartTime, visibleDates);
      if (s === -1 || s < first) s = first;
      let e = MonthAppointmentHelper.getDateIndex(app.actualEndTime, visibleDates);
      if (e === -1 || e > last) e = last;
      view.startIndex = s;
      view.endIndex = e;
      const a = app.actualStartTime;
      const b = app.actualEndTime;
      if (!app.isSpanned && a.day === b.day && a.month === b.month) {
        if (!collection.includes(view)) collection.push(view);
      } else {
        MonthAppointmentHelper._createAppointmentInfoForSpannedAppointment(view, collection);
      }
    }
  }

  // Cuts a bar at the end of each week row.
  static _createAppointmentInfoForSpannedAppointment(view: AppointmentView, collection: AppointmentView[]): void {
    let v = view;
    for (;;) {
      v.isSpanned = true;
      if (Math.trunc(v.startIndex / 7) === Math.trunc(v.endIndex / 7)) {
        if (!collection.includes(v)) collection.push(v);
        return;
      }
      const last = v.endIndex;
      v.endIndex = Math.trunc(v.startIndex / 7) * 7 + 6;
      if (!collection.includes(v)) collection.push(v);
      const next = MonthAppointmentHelper._createAppointmentView(collection);
      next.appointment = v.appointment;
      next.canReuse = false;
      next.startIndex = v.endIndex + 1;
      next.endIndex = last;
      v = next;
    }
  }

  /** Earlier start day first; on one start day the longer bar, then all-day, then the earlier start. */
  static _orderAppointmentViewBySpanned(a: AppointmentView, b: AppointmentView): number {
    const x = a.appointment;
    const y = b.appointment;
    if (x === null || y === null) return 0;
    const start = (c: CalendarAppointment) => (c.isAllDay ? AppointmentHelper.convertToStartTime(c.exactStartTime) : c.exactStartTime);
    const end = (c: CalendarAppointment) => (c.isAllDay ? AppointmentHelper.convertToEndTime(c.exactEndTime) : c.exactEndTime);
    const xs = start(x);
    const ys = start(y);
    if (!isSameDate(xs, ys)) return xs.compareTo(ys);
    const xe = end(x);
    const ye = end(y);
    if (!isSameDate(xe, ye)) {
      const lx = Math.abs(AppointmentHelper.getDifference(xs, xe).inMinutes);
      const ly = Math.abs(AppointmentHelper.getDifference(ys, ye).inMinutes);
      return ly - lx;
    }
    if (x.isAllDay && y.isAllDay) return 0;
    if (x.isAllDay) return -1;
    if (y.isAllDay) return 1;
    return xs.compareTo(ys);
  }

  static _updateAppointmentPosition(collection: AppointmentView[], indexAppointments: Map<number, AppointmentView[]>): void {
    collection.sort(MonthAppointmentHelper._orderAppointmentViewBySpanned);
    for (let i = 0; i < collection.length; i++) {
      const v = collection[i]!;
      if (v.canReuse || v.appointment === null) continue;
      v.position = 1;
      v.maxPositions = 1;
      MonthAppointmentHelper._setAppointmentPosition(collection, v, i);
      for (let j = v.startIndex; j <= v.endIndex; j++) {
        const list = indexAppointments.get(j);
        if (list) list.push(v);
        else indexAppointments.set(j, [v]);
      }
    }
  }

  static _setAppointmentPosition(collection: readonly AppointmentView[], view: AppointmentView, count: number): void {
    for (let j = 0; j < count; j++) {
      const o = collection[j]!;
      if (o === view) continue;
      const shares = o.startIndex <= view.endIndex && view.startIndex <= o.endIndex;
      if (shares && o.position === view.position) {
        view.position = view.position + 1;
        view.maxPositions = view.position;
        o.maxPositions = view.position;
        j = -1;
      }
    }
  }
}
