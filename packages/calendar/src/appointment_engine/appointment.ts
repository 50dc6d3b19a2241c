// The appointment value that applications create and hand to a calendar data source.
import { DateTime, hashList, hashValues, objectEquals } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';

/** The kind of an appointment. */
export enum AppointmentType {
  normal = 'normal',
  pattern = 'pattern',
  occurrence = 'occurrence',
  changedOccurrence = 'changedOccurrence',
}

/** "AppointmentType.normal" and so on. */
export function appointmentTypeToString(t: AppointmentType): string {
  return `AppointmentType.${t}`;
}

/**
 * Appended by the engine to the notes of every generated occurrence but the first of a series, so
 * that the appointment later built from such a working copy comes out as an occurrence.
 */
export const occurrenceMarker = 'isOccurrenceAppointment';

/** Material light blue 500, the default fill. */
export const defaultAppointmentColor = new Color(0xff03a9f4);

export interface AppointmentOptions {
  startTime: DateTime;
  endTime: DateTime;
  subject?: string | undefined;
  isAllDay?: boolean | undefined;
  color?: Color | undefined;
  startTimeZone?: string | null | undefined;
  endTimeZone?: string | null | undefined;
  recurrenceRule?: string | null | undefined;
  recurrenceExceptionDates?: DateTime[] | null | undefined;
  notes?: string | null | undefined;
  location?: string | null | undefined;
  resourceIds?: unknown[] | null | undefined;
  recurrenceId?: unknown;
  id?: unknown;
}

/** The fields an application's appointment and the calendar's working copy of one have alike. */
type AppointmentFields = Pick<
  Appointment,
  | 'startTime'
  | 'endTime'
  | 'startTimeZone'
  | 'endTimeZone'
  | 'isAllDay'
  | 'notes'
  | 'location'
  | 'subject'
  | 'color'
  | 'recurrenceRule'
  | 'recurrenceId'
  | 'id'
  | 'resourceIds'
  | 'recurrenceExceptionDates'
>;

/** How two appointments' times, colours and lists are told alike; the other fields compare as values. */
export interface AppointmentFieldTests {
  time(a: DateTime, b: DateTime): boolean;
  color(a: Color, b: Color): boolean;
  resourceIds(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean;
  exceptionDates(a: readonly DateTime[] | null, b: readonly DateTime[] | null): boolean;
}

/** Whether two appointments' shared fields are alike by `same`. */
export function sameAppointmentFields(a: AppointmentFields, b: AppointmentFields, same: AppointmentFieldTests): boolean {
  return (
    same.time(a.startTime, b.startTime) &&
    same.time(a.endTime, b.endTime) &&
    a.startTimeZone === b.startTimeZone &&
    a.endTimeZone === b.endTimeZone &&
    a.isAllDay === b.isAllDay &&
    a.notes === b.notes &&
    a.location === b.location &&
    a.subject === b.subject &&
    same.color(a.color, b.color) &&
    a.recurrenceRule === b.recurrenceRule &&
    objectEquals(a.recurrenceId, b.recurrenceId) &&
    objectEquals(a.id, b.id) &&
    same.resourceIds(a.resourceIds, b.resourceIds) &&
    same.exceptionDates(a.recurrenceExceptionDates, b.recurrenceExceptionDates)
  );
}

/** An application's appointments compare their lists as objects: the same list, or neither has one. */
const sameList = (a: readonly unknown[] | null, b: readonly unknown[] | null): boolean => (a ?? null) === (b ?? null);
const valueTests: AppointmentFieldTests = { time: objectEquals, color: objectEquals, resourceIds: sameList, exceptionDates: sameList };

/** The hash of an appointment's shared fields, with `own`, what its kind adds, among them. */
export function appointmentFieldsHash(a: AppointmentFields, own: unknown): number {
  return hashValues(
    a.startTimeZone,
    a.endTimeZone,
    a.recurrenceRule,
    a.isAllDay,
    a.notes,
    a.location,
    a.resourceIds == null ? null : hashList(a.resourceIds),
    a.recurrenceId,
    a.id,
    own,
    a.startTime,
    a.endTime,
    a.subject,
    a.color,
    a.recurrenceExceptionDates == null ? null : hashList(a.recurrenceExceptionDates),
  );
}

/** One appointment: times are wall-clock values in their own zones (the device's when absent). */
export class Appointment {
  startTime: DateTime;
  endTime: DateTime;
  subject: string;
  isAllDay: boolean;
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
  private _appointmentType: AppointmentType;
  // The notes as given, marker included, kept until the type is derived.
  private _notes: string | null;

  constructor(o: AppointmentOptions) {
    this.startTime = o.startTime;
    this.endTime = o.endTime;
    this.subject = o.subject ?? '';
    this.isAllDay = o.isAllDay ?? false;
    this.color = o.color ?? defaultAppointmentColor;
    this.startTimeZone = o.startTimeZone ?? null;
    this.endTimeZone = o.endTimeZone ?? null;
    this.recurrenceRule = o.recurrenceRule ?? null;
    this.recurrenceExceptionDates = o.recurrenceExceptionDates ?? null;
    this.location = o.location ?? null;
    this.resourceIds = o.resourceIds ?? null;
    this.recurrenceId = o.recurrenceId ?? null;
    this.id = o.id ?? null;
    const notes = o.notes ?? null;
    this._notes = notes;
    this.notes = notes !== null && notes.includes(occurrenceMarker) ? notes.split(occurrenceMarker).join('') : notes;
    if (this.recurrenceId != null) this.recurrenceRule = null;
    this._appointmentType = this._deriveType();
    if (this.id == null) this.id = this.hashCode;
  }

  private _deriveType(): AppointmentType {
    if (this.recurrenceId != null) return AppointmentType.changedOccurrence;
    if (this.recurrenceRule == null || this.recurrenceRule === '') return AppointmentType.normal;
    if (this._notes === null) return AppointmentType.pattern;
    if (this._notes.includes(occurrenceMarker)) {
      this._notes = this._notes.split(occurrenceMarker).join('');
      return AppointmentType.occurrence;
    }
    return AppointmentType.pattern;
  }

  get appointmentType(): AppointmentType {
    return this._appointmentType;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Appointment) || other.constructor !== this.constructor) return false;
    return sameAppointmentFields(this, other, valueTests) && this.appointmentType === other.appointmentType;
  }

  get hashCode(): number {
    return appointmentFieldsHash(this, this._appointmentType);
  }
}
