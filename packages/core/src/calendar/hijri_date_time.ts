// A date of the Umm al-Qura Hijri calendar, backed by the Gregorian day it falls on.
import { ArgumentError, DateTime, Duration, hashValues } from '@qx/toolkit/foundation';
import { hijriMonthStarts } from './hijri_month_starts';

const firstYear = 1356;
const lastYear = 1500;
const julianOffset = 2_400_000;
const lastEntry = hijriMonthStarts.length - 1;

/** Length in days of a Hijri month, or null when the table has no entry for it. */
export function hijriMonthLength(year: number, month: number): number | null {
  const i = 12 * year + month - 16272;
  if (i < 1 || i > lastEntry) return null;
  return hijriMonthStarts[i]! - hijriMonthStarts[i - 1]!;
}

/** The Gregorian local midnight of a Hijri day, month and year. */
export function convertToGregorianDate(day: number, month: number, year: number): DateTime {
  if (year > lastYear) return new DateTime(2077, 11, 16);
  if (year < firstYear) return new DateTime(1937, 3, 14);
  // Clamp the month index into the table so out-of-range months never read past either end.
  const k = Math.min(Math.max(12 * year + month - 16273, 0), lastEntry);
  const j = hijriMonthStarts[k]! + day - 1 + julianOffset;
  const alpha = Math.floor((j - 1867216.25) / 36524.25);
  const a = j + 1 + alpha - Math.floor(alpha / 4);
  const b = a + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const d = Math.floor(365.25 * c);
  const e = Math.floor((b - d) / 30.6001);
  const gDay = b - d - Math.floor(30.6001 * e);
  const gMonth = e > 13.5 ? e - 13 : e - 1;
  const gYear = gMonth > 2.5 ? c - 4716 : c - 4715;
  return new DateTime(gYear, gMonth, gDay);
}

/** The Hijri date of a Gregorian date-time's calendar day (as the date-time reads it). */
export function convertToHijriDate(date: DateTime): HijriDateTime {
  let y = date.year;
  let m = date.month;
  const d = date.day;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = Math.floor(a / 4);
  const jd = Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + b - a - 1522;

  const n = jd - julianOffset;
  if (n >= hijriMonthStarts[0]! && n < hijriMonthStarts[lastEntry]!) {
    // Linear scan: at most one comparison per table entry.
    let i = 1;
    while (i <= lastEntry && hijriMonthStarts[i]! <= n) i++;
    return tableDate(i - 1, n);
  }
  const arithmetical = arithmeticalHijriDate(jd);
  // The table's last entry starts a month whose end it does not give: its days count on from that
  // start until the arithmetical calendar's next month begins, so the two calendars join without a
  // gap or a day-31.
  if (n >= hijriMonthStarts[lastEntry]! && arithmetical.year === lastTableYear && arithmetical.month === lastTableMonth) {
    return tableDate(lastEntry, n);
  }
  return arithmetical;
}

const lastTableYear = firstYear + Math.floor(lastEntry / 12);
const lastTableMonth = (lastEntry % 12) + 1;

/** The date of day `n` (Julian day number − 2,400,000) in the month of table entry `k`. */
function tableDate(k: number, n: number): HijriDateTime {
  return new HijriDateTime(firstYear + Math.floor(k / 12), (k % 12) + 1, n - hijriMonthStarts[k]! + 1);
}

/** The arithmetical (30-year cycle) Hijri date of Julian day number `jd`, for days the table does not cover. */
function arithmeticalHijriDate(jd: number): HijriDateTime {
  const cycles = Math.floor((jd - 1948084) / 10631);
  let z = jd - 10631 * cycles - 1948084;
  const yearInCycle = Math.floor((z - 0.1335) / 354.3666666666667);
  const year = 30 * cycles + yearInCycle;
  z -= Math.floor(yearInCycle * 354.3666666666667 + 0.1335);
  let month = Math.floor((z + 28.5001) / 29.5);
  if (month === 13) month = 12;
  const day = z - Math.floor(29.5001 * month - 29);
  return new HijriDateTime(year, month, day);
}

function two(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : `${n}`;
}

function requireHijri(other: unknown, op: string): HijriDateTime {
  if (!(other instanceof HijriDateTime)) {
    throw new ArgumentError(
      `HijriDateTime.${op} expects a HijriDateTime, got ${other === null ? 'null' : typeof other === 'object' ? other.constructor.name : typeof other}`,
      'other',
      other,
    );
  }
  return other;
}

/** A Hijri calendar date without time of day. Ordering and differences use its Gregorian day. */
export class HijriDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  private readonly _date: DateTime;

  constructor(year: number, month: number, day: number) {
    this.year = year;
    this.month = month;
    this.day = day;
    this._date = convertToGregorianDate(day, month, year);
  }

  static now(): HijriDateTime {
    return convertToHijriDate(DateTime.now());
  }

  get weekday(): number {
    return this._date.weekday;
  }

  add(duration: Duration): HijriDateTime {
    if (!(duration instanceof Duration)) throw new ArgumentError('HijriDateTime.add expects a Duration', 'duration', duration);
    let length = hijriMonthLength(this.year, this.month);
    if (length === null) return this;
    let n = this.day + Math.trunc(duration.inMicroseconds / Duration.microsecondsPerDay);
    let year = this.year;
    let month = this.month;
    if (n > length) {
      while (n > length) {
        month += 1;
        if (month > 12) {
          month = 1;
          year += 1;
        }
        n -= length;
        const next = hijriMonthLength(year, month);
        if (next === null) return new HijriDateTime(year, month, 1);
        length = next;
      }
      return new HijriDateTime(year, month, n);
    }
    if (n > 0) return new HijriDateTime(year, month, n);
    while (n <= 0) {
      month -= 1;
      if (month < 1) {
        month = 12;
        year -= 1;
      }
      const prev = hijriMonthLength(year, month);
      if (prev === null) return new HijriDateTime(year, month, 1);
      n += prev;
    }
    return new HijriDateTime(year, month, n);
  }

  subtract(duration: Duration): HijriDateTime {
    if (!(duration instanceof Duration)) throw new ArgumentError('HijriDateTime.subtract expects a Duration', 'duration', duration);
    return this.add(duration.negate());
  }

  difference(other: HijriDateTime): Duration {
    return this._date.difference(requireHijri(other, 'difference')._date);
  }

  isBefore(other: HijriDateTime): boolean {
    return this._date.millisecondsSinceEpoch < requireHijri(other, 'isBefore')._date.millisecondsSinceEpoch;
  }

  isAfter(other: HijriDateTime): boolean {
    return requireHijri(other, 'isAfter')._date.millisecondsSinceEpoch < this._date.millisecondsSinceEpoch;
  }

  compareTo(other: HijriDateTime): number {
    return this._date.compareTo(requireHijri(other, 'compareTo')._date);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof HijriDateTime && other.constructor === HijriDateTime && other.month === this.month && other.year === this.year && other.day === this.day
    );
  }

  get hashCode(): number {
    return hashValues(this.month, this.day, this.year);
  }

  toString(): string {
    return `${this.year}-${two(this.month)}-${two(this.day)}`;
  }
}
