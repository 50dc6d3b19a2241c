// The calendar's working copy of an appointment, occurrence or piece of one.
import { DateTime, StateError, objectEquals } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import {
  Appointment,
  appointmentFieldsHash,
  defaultAppointmentColor,
  sameAppointmentFields,
  type AppointmentFieldTests,
  type AppointmentOptions,
} from './appointment';
import { isCollectionEqual, isDateCollectionEqual, isSameTimeSlot } from './engine_helpers';

/** The key of a working copy's flag telling whether its exact times have been set (the engine's own). */
export const exactTimesSet: unique symbol = Symbol('exactTimesSet');

/** An appointment's fields, and whether the copy is a piece of one that spans several days. */
export interface CalendarAppointmentOptions extends AppointmentOptions {
  isSpanned?: boolean;
}

/** Working copies compare times to the minute, colours by value and lists element by element. */
const copyTests: AppointmentFieldTests = {
  time: isSameTimeSlot,
  color: (a, b) => a.value === b.value,
  resourceIds: isCollectionEqual,
  exceptionDates: isDateCollectionEqual,
};

/**
 * A mutable copy made by the engine: the source item (`data`), the times in the calendar's zone
 * (`actualStartTime`, `actualEndTime`) and the bounds of the whole occurrence (`exactStartTime`,
 * `exactEndTime`, set when the visible appointments are computed).
 */
export class CalendarAppointment {
  startTime: DateTime;
  endTime: DateTime;
  isAllDay: boolean;
  subject: string;
  color: Color;
  startTimeZone: string | null;
  endTimeZone: string | null;
  recurrenceRule: string | null;
  recurrenceExceptionDates: DateTime[] | null;
  notes: string | null;
  location: string | null;
  resourceIds: unknown[] | null;
  recurrenceId: unknown;
  id: unknown;
  data: unknown = null;
  actualStartTime: DateTime;
  actualEndTime: DateTime;
  isSpanned: boolean;
  private _exactStartTime: DateTime | null = null;
  private _exactEndTime: DateTime | null = null;

  constructor(o: CalendarAppointmentOptions) {
    this.startTime = o.startTime;
    this.endTime = o.endTime;
    this.isAllDay = o.isAllDay ?? false;
    this.subject = o.subject ?? '';
    this.color = o.color ?? defaultAppointmentColor;
    this.startTimeZone = o.startTimeZone ?? null;
    this.endTimeZone = o.endTimeZone ?? null;
    this.recurrenceRule = o.recurrenceRule ?? null;
    this.recurrenceExceptionDates = o.recurrenceExceptionDates ?? null;
    this.notes = o.notes ?? null;
    this.location = o.location ?? null;
    this.resourceIds = o.resourceIds ?? null;
    this.recurrenceId = o.recurrenceId ?? null;
    this.id = o.id ?? null;
    this.isSpanned = o.isSpanned ?? false;
    this.actualStartTime = o.startTime;
    this.actualEndTime = o.endTime;
  }

  get exactStartTime(): DateTime {
    if (this._exactStartTime === null) throw new StateError("Field 'exactStartTime' has not been initialized.");
    return this._exactStartTime;
  }
  set exactStartTime(v: DateTime) {
    this._exactStartTime = v;
  }
  get exactEndTime(): DateTime {
    if (this._exactEndTime === null) throw new StateError("Field 'exactEndTime' has not been initialized.");
    return this._exactEndTime;
  }
  set exactEndTime(v: DateTime) {
    this._exactEndTime = v;
  }
  /** Whether the exact times have been set. */
  get [exactTimesSet](): boolean {
    return this._exactStartTime !== null && this._exactEndTime !== null;
  }

  /** A fresh `Appointment` of these values; an occurrence's marker in the notes makes it an occurrence. */
  convertToCalendarAppointment(): Appointment {
    return new Appointment({
      startTime: this.startTime,
      endTime: this.endTime,
      subject: this.subject,
      color: this.color,
      recurrenceRule: this.recurrenceRule,
      isAllDay: this.isAllDay,
      resourceIds: this.resourceIds,
      recurrenceId: this.recurrenceId,
      id: this.id,
      startTimeZone: this.startTimeZone,
      endTimeZone: this.endTimeZone,
      notes: this.notes,
      location: this.location,
      recurrenceExceptionDates: this.recurrenceExceptionDates,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CalendarAppointment) || other.constructor !== this.constructor) return false;
    return (
      sameAppointmentFields(this, other, copyTests) &&
      isSameTimeSlot(this.actualStartTime, other.actualStartTime) &&
      isSameTimeSlot(this.actualEndTime, other.actualEndTime) &&
      this.isSpanned === other.isSpanned &&
      // A copy that stands for itself compares by its other fields.
      (this.data === this && other.data === other ? true : objectEquals(this.data, other.data))
    );
  }

  get hashCode(): number {
    return appointmentFieldsHash(this, this.data === this ? 0 : this.data);
  }
}
