// A recurrence rule in decoded form.
import { DateTime, hashList, hashValues } from '@qx/toolkit/foundation';

/**
 * Holds a recurrence rule as plain values: how often it repeats, how its end is set, and which
 * days, week or month it picks. The constructor fills the gaps of an options object with defaults
 * and does not check that the fields agree with one another. Equality and the hash then read the
 * same eleven fields, so a field added to one belongs in the other.
 */
export enum RecurrenceType {
  daily = 'daily',
  weekly = 'weekly',
  monthly = 'monthly',
  yearly = 'yearly',
}

export enum RecurrenceRange {
  noEndDate = 'noEndDate',
  endDate = 'endDate',
  count = 'count',
}

export enum WeekDays {
  sunday = 'sunday',
  monday = 'monday',
  tuesday = 'tuesday',
  wednesday = 'wednesday',
  thursday = 'thursday',
  friday = 'friday',
  saturday = 'saturday',
}

/**
 * The enum's values repeat its member names, so weekly gives "RecurrenceType.weekly"; changing a
 * value changes this text too.
 */
export function recurrenceTypeToString(v: RecurrenceType): string {
  return `RecurrenceType.${v}`;
}
export function recurrenceRangeToString(v: RecurrenceRange): string {
  return `RecurrenceRange.${v}`;
}
export function weekDaysToString(v: WeekDays): string {
  return `WeekDays.${v}`;
}

export interface RecurrencePropertiesOptions {
  startDate: DateTime;
  recurrenceType?: RecurrenceType;
  recurrenceCount?: number;
  endDate?: DateTime | null;
  interval?: number;
  recurrenceRange?: RecurrenceRange;
  weekDays?: WeekDays[] | null;
  week?: number;
  dayOfMonth?: number;
  dayOfWeek?: number;
  month?: number;
}

/**
 * A missing date equals only another missing one, so an open-ended rule differs from one with an
 * end date.
 */
function sameDate(a: DateTime | null, b: DateTime | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export class RecurrenceProperties {
  recurrenceType: RecurrenceType;
  recurrenceCount: number;
  startDate: DateTime;
  endDate: DateTime | null;
  interval: number;
  recurrenceRange: RecurrenceRange;
  weekDays: WeekDays[];
  /** Position of the weekday in the month (1..5, -1 last, -2 second last); 0 selects the day of month. */
  week: number;
  /** Day of the month (-1: the last day). */
  dayOfMonth: number;
  /** Weekday for rules by position, 1 (Monday) to 7 (Sunday). */
  dayOfWeek: number;
  month: number;

  /**
   * Defaults replace only null or undefined: an interval of 0 stays 0. The weekday array is kept,
   * not copied, so later changes to the caller's array show in the rule.
   */
  constructor(o: RecurrencePropertiesOptions) {
    this.startDate = o.startDate;
    this.recurrenceType = o.recurrenceType ?? RecurrenceType.daily;
    this.recurrenceCount = o.recurrenceCount ?? 0;
    this.endDate = o.endDate ?? null;
    this.interval = o.interval ?? 1;
    this.recurrenceRange = o.recurrenceRange ?? RecurrenceRange.noEndDate;
    this.weekDays = o.weekDays ?? [];
    this.week = o.week ?? 0;
    this.dayOfMonth = o.dayOfMonth ?? 1;
    this.dayOfWeek = o.dayOfWeek ?? 1;
    this.month = o.month ?? 1;
  }

  /**
   * Weekdays compare by position: monday, friday differs from friday, monday. The constructor
   * check keeps a subclass instance from equalling a base one.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecurrenceProperties) || other.constructor !== this.constructor) return false;
    return (
      this.recurrenceType === other.recurrenceType &&
      this.recurrenceCount === other.recurrenceCount &&
      sameDate(this.startDate, other.startDate) &&
      sameDate(this.endDate, other.endDate) &&
      this.interval === other.interval &&
      this.recurrenceRange === other.recurrenceRange &&
      this.weekDays.length === other.weekDays.length &&
      this.weekDays.every((d, i) => other.weekDays[i] === d) &&
      this.week === other.week &&
      this.dayOfMonth === other.dayOfMonth &&
      this.dayOfWeek === other.dayOfWeek &&
      this.month === other.month
    );
  }

  /**
   * The fields are writable, so changing one after the rule has become a hash key can change its
   * hash.
   */
  get hashCode(): number {
    return hashValues(
      this.recurrenceType,
      this.recurrenceCount,
      this.startDate,
      this.endDate,
      this.interval,
      this.recurrenceRange,
      hashList(this.weekDays),
      this.week,
      this.dayOfMonth,
      this.dayOfWeek,
      this.month,
    );
  }
}
