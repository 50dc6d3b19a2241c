// The contract by which an application hands its appointments and resources to a calendar.
import { ConcurrentModificationError, DateTime, objectEquals } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { Appointment, defaultAppointmentColor } from './appointment';
import type { CalendarResource } from '../resource_view/calendar_resource';
import { AppointmentHelper } from './appointment_helper';
import { isDateInDateCollection } from './engine_helpers';
import { isSameDate } from '@qx/core';

/** What changed in a data source's appointments. */
export enum CalendarDataSourceAction {
  add = 'add',
  remove = 'remove',
  reset = 'reset',
}

export function calendarDataSourceActionToString(a: CalendarDataSourceAction): string {
  return `CalendarDataSourceAction.${a}`;
}

export type CalendarDataSourceCallback = (type: CalendarDataSourceAction, data: readonly unknown[]) => void;

/** Calls its listeners, in the order they were added, with an action and the changed items. */
export class CalendarDataSourceChangeNotifier {
  private _listeners: CalendarDataSourceCallback[] | null = null;

  addListener(listener: CalendarDataSourceCallback): void {
    (this._listeners ??= []).push(listener);
  }

  removeListener(listener: CalendarDataSourceCallback): void {
    const list = this._listeners;
    if (list === null) return;
    const i = list.indexOf(listener);
    if (i >= 0) list.splice(i, 1);
  }

  notifyListeners(type: CalendarDataSourceAction, data: readonly unknown[]): void {
    const list = this._listeners;
    if (list === null) return;
    const length = list.length;
    for (let i = 0; i < length; i++) {
      list[i]!(type, data);
      if (list.length !== length) {
        throw new ConcurrentModificationError('Concurrent modification during iteration: the listener list of the calendar data source');
      }
    }
  }
}

/**
 * The appointments and resources of a calendar. Items are `Appointment` objects or the
 * application's own type T, read through the per-index hooks below.
 */
export abstract class CalendarDataSource<T = unknown> extends CalendarDataSourceChangeNotifier {
  appointments: unknown[] | null = null;
  resources: CalendarResource[] | null = null;

  getStartTime(_index: number): DateTime {
    return DateTime.now();
  }
  getEndTime(_index: number): DateTime {
    return DateTime.now();
  }
  getSubject(_index: number): string {
    return '';
  }
  isAllDay(_index: number): boolean {
    return false;
  }
  getColor(_index: number): Color {
    return defaultAppointmentColor;
  }
  getLocation(_index: number): string | null {
    return null;
  }
  getStartTimeZone(_index: number): string | null {
    return null;
  }
  getEndTimeZone(_index: number): string | null {
    return null;
  }
  getRecurrenceRule(_index: number): string | null {
    return null;
  }

  /** The application's item for an appointment the calendar built; nothing by default. */
  convertAppointmentToObject(_customData: T, _appointment: Appointment): T | null {
    return null;
  }

  /** Loads the appointments of a range; the application reports them with `add`. */
  handleLoadMore(_startDate: DateTime, _endDate: DateTime): Promise<void> {
    return Promise.resolve();
  }

  /** The recurring item that an occurrence or changed occurrence belongs to, or null. */
  getPatternAppointment(occurrenceAppointment: unknown): unknown {
    if (this.appointments == null) return null;
    const copy = AppointmentHelper.generateCalendarAppointments(this, '', [occurrenceAppointment])[0];
    if (copy === undefined) return null;
    if ((copy.recurrenceRule == null || copy.recurrenceRule === '') && copy.recurrenceId == null) return null;
    const all = AppointmentHelper.generateCalendarAppointments(this, '');
    for (const c of all) {
      if (sameId(c.id, copy.recurrenceId)) return c.data;
      if (copy.recurrenceId == null && sameId(c.id, copy.id)) return c.data;
    }
    return null;
  }

  /** The occurrence of a recurring item on a date, as an appointment, or null. */
  getOccurrenceAppointment(patternAppointment: unknown, date: DateTime): Appointment | null {
    if (this.appointments == null) return null;
    const copy = AppointmentHelper.generateCalendarAppointments(this, '', [patternAppointment])[0];
    if (copy === undefined || copy.recurrenceRule == null || copy.recurrenceRule === '') return null;
    if (isDateInDateCollection(copy.recurrenceExceptionDates, date)) {
      const all = AppointmentHelper.generateCalendarAppointments(this, '');
      for (const c of all) {
        if (sameId(c.recurrenceId, copy.id) && isSameDate(c.startTime, date)) return c.convertToCalendarAppointment();
      }
      return null;
    }
    const found = AppointmentHelper.getVisibleAppointments(date, date, [copy], '', false, { canCreateNewAppointment: false });
    return found.length === 0 ? null : found[0]!.convertToCalendarAppointment();
  }
}

// Ids compare by value; two absent ids are equal.
function sameId(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  return objectEquals(a, b);
}
