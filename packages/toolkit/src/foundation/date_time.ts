// An instant with a local or UTC reading of its calendar fields, down to microseconds.
import { getClock } from './clock';
import { Duration } from './duration';
import { ArgumentError, FormatException } from './errors';

// Beyond this many milliseconds from the epoch the host's Date cannot represent an instant.
const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}
function floorMod(a: number, b: number): number {
  const m = a % b;
  return m < 0 ? m + b : m + 0;
}

function checkInt(value: number, name: string): number {
  if (!Number.isInteger(value)) throw new ArgumentError(`${name} must be a whole number: ${value}`, name, value);
  return value;
}

// Milliseconds since the epoch for calendar fields (any overflow carried), local or UTC.
function fieldsToMs(utc: boolean, year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(0);
  if (utc) {
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
  } else {
    // Start at a fixed local noon so the date set below cannot land in a skipped hour first.
    d.setFullYear(2000, 0, 1);
    d.setHours(12, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d.getTime();
}

/** `n` in at least `width` digits, zeros before them (and a minus sign before the zeros). */
export function zeroPad(n: number, width: number): string {
  const s = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (s.length >= width ? s : '0'.repeat(width - s.length) + s);
}
const pad = zeroPad;

/** Whether `year` of the proleptic Gregorian calendar has a 29 February. */
function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
/** Days in `month` (1–12; a month past either end counts on into the next or back into the last year) of `year`. */
export function daysInMonth(year: number, month: number): number {
  const m = (((month - 1) % 12) + 12) % 12;
  const y = year + Math.floor((month - 1) / 12);
  return m === 1 && isLeapYear(y) ? 29 : monthDays[m]!;
}

function fourDigits(n: number): string {
  const abs = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  return abs >= 1000 ? `${n}` : `${sign}${pad(abs, 4)}`;
}

function sixDigits(n: number): string {
  const sign = n < 0 ? '-' : '+';
  return `${sign}${pad(Math.abs(n), 6)}`;
}

const isoPattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An instant plus the reading of it: local time (the host's time zone) or UTC.
 * Months run 1–12, weekdays 1 (Monday) … 7 (Sunday). Equal when the same instant and the same flag.
 */
export class DateTime {
  static readonly monday = 1;
  static readonly tuesday = 2;
  static readonly wednesday = 3;
  static readonly thursday = 4;
  static readonly friday = 5;
  static readonly saturday = 6;
  static readonly sunday = 7;
  static readonly daysPerWeek = 7;
  static readonly january = 1;
  static readonly february = 2;
  static readonly march = 3;
  static readonly april = 4;
  static readonly may = 5;
  static readonly june = 6;
  static readonly july = 7;
  static readonly august = 8;
  static readonly september = 9;
  static readonly october = 10;
  static readonly november = 11;
  static readonly december = 12;
  static readonly monthsPerYear = 12;

  // The instant: whole milliseconds since the epoch plus 0..999 microseconds.
  private readonly _ms: number;
  private readonly _us: number;
  readonly isUtc: boolean;
  // The calendar reading, filled on first use.
  private _date: Date | null = null;

  /** Local date-time from fields; out-of-range fields carry over (day 0 = last day of the previous month). */
  constructor(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0) {
    const r = DateTime._fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
    this._ms = r[0];
    this._us = r[1];
    this.isUtc = false;
  }

  private static _fromFields(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): [number, number] {
    const names = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'];
    [year, month, day, hour, minute, second, millisecond, microsecond].forEach((v, i) => checkInt(v, names[i]!));
    const ms = millisecond + floorDiv(microsecond, 1000);
    const us = floorMod(microsecond, 1000);
    const total = fieldsToMs(utc, year, month, day, hour, minute, second, ms);
    if (!Number.isFinite(total) || Math.abs(total) > maxMillisecondsSinceEpoch) {
      throw new ArgumentError(`Date-time out of range: ${year}-${month}-${day}`, 'year', year);
    }
    return [total, us];
  }

  // Builds from an instant without the field constructor.
  private static _make(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = floorDiv(us, 1000);
    ms += carry;
    us = floorMod(us, 1000);
    if (!Number.isFinite(ms) || Math.abs(ms) > maxMillisecondsSinceEpoch) {
      throw new ArgumentError(`Date-time out of range: ${ms} ms since the epoch`, 'millisecondsSinceEpoch', ms);
    }
    const d = Object.create(DateTime.prototype) as DateTime;
    const w = d as unknown as { _ms: number; _us: number; isUtc: boolean; _date: Date | null };
    w._ms = ms + 0;
    w._us = us;
    w.isUtc = isUtc;
    w._date = null;
    return d;
  }

  /** UTC date-time from fields, overflow carried as in the constructor. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const [ms, us] = DateTime._fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
    return DateTime._make(ms, us, true);
  }

  /** Local date-time from fields (same as the constructor). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The current time from the installed clock, in local time. */
  static now(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(getClock().nowMicroseconds());
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInt(ms, 'millisecondsSinceEpoch');
    return DateTime._make(ms, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInt(us, 'microsecondsSinceEpoch');
    return DateTime._make(floorDiv(us, 1000), floorMod(us, 1000), options.isUtc ?? false);
  }

  /** A host `Date` as a local date-time (or UTC with `isUtc`). */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime._make(date.getTime(), 0, options.isUtc ?? false);
  }

  /**
   * Reads ISO-8601 text: "2012-02-27", "20120227", "2012-02-27 13:27:00", "2012-02-27T13:27:00.123456Z",
   * "2012-02-27T13:27:00+0100", "+020120-01-01". With a zone designator the result is UTC, else local.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new FormatException('Invalid date format', text);
    const year = parseInt(m[1]!, 10);
    const month = parseInt(m[2]!, 10);
    const day = parseInt(m[3]!, 10);
    const hour = m[4] ? parseInt(m[4], 10) : 0;
    const minute = m[5] ? parseInt(m[5], 10) : 0;
    const second = m[6] ? parseInt(m[6], 10) : 0;
    let micro = 0;
    if (m[7]) {
      // Digits beyond the sixth are dropped after rounding to the microsecond.
      const frac = m[7];
      micro = Math.round(parseFloat(`0.${frac}`) * 1e6);
    }
    const ms = floorDiv(micro, 1000);
    const us = micro % 1000;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      throw new FormatException('Invalid date format', text);
    }
    if (m[8] !== undefined) {
      let offsetMinutes = 0;
      if (m[9]) {
        const sign = m[9] === '-' ? -1 : 1;
        offsetMinutes = sign * (parseInt(m[10]!, 10) * 60 + (m[11] ? parseInt(m[11], 10) : 0));
      }
      return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms, us);
    }
    return new DateTime(year, month, day, hour, minute, second, ms, us);
  }

  /** `parse`, or null when the text is not ISO-8601. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (e) {
      if (e instanceof FormatException || e instanceof ArgumentError) return null;
      throw e;
    }
  }

  private get _d(): Date {
    return (this._date ??= new Date(this._ms));
  }

  get millisecondsSinceEpoch(): number {
    return this._ms;
  }
  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us;
  }
  get year(): number {
    return this.isUtc ? this._d.getUTCFullYear() : this._d.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this._d.getUTCMonth() : this._d.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this._d.getUTCDate() : this._d.getDate();
  }
  get hour(): number {
    return this.isUtc ? this._d.getUTCHours() : this._d.getHours();
  }
  get minute(): number {
    return this.isUtc ? this._d.getUTCMinutes() : this._d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this._d.getUTCSeconds() : this._d.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this._d.getUTCMilliseconds() : this._d.getMilliseconds();
  }
  get microsecond(): number {
    return this._us;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const d = this.isUtc ? this._d.getUTCDay() : this._d.getDay();
    return d === 0 ? 7 : d;
  }
  /** The offset of this reading from UTC (zero for UTC; for local time it shows daylight saving). */
  get timeZoneOffset(): Duration {
    return this.isUtc ? Duration.zero : new Duration({ minutes: -this._d.getTimezoneOffset() });
  }
  /** The host's short name of the time zone at this instant ("UTC" for UTC readings). */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(this._d).find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime._make(this._ms, this._us, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? DateTime._make(this._ms, this._us, false) : this;
  }
  /** A host `Date` at the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this._ms);
  }

  /** The instant `duration` later (plain instant arithmetic: across a DST change the local hour shifts). */
  add(duration: Duration): DateTime {
    return DateTime._make(this._ms, this._us + duration.inMicroseconds, this.isUtc);
  }
  subtract(duration: Duration): DateTime {
    return DateTime._make(this._ms, this._us - duration.inMicroseconds, this.isUtc);
  }
  /** `this - other` as a duration. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this._ms - other._ms) * 1000 + (this._us - other._us));
  }

  /** Fields replaced, the others kept, with the same flag; overflow carries as in the constructor. */
  copyWith(f: {
    year?: number;
    month?: number;
    day?: number;
    hour?: number;
    minute?: number;
    second?: number;
    millisecond?: number;
    microsecond?: number;
    isUtc?: boolean;
  }): DateTime {
    const utc = f.isUtc ?? this.isUtc;
    const args = [
      f.year ?? this.year,
      f.month ?? this.month,
      f.day ?? this.day,
      f.hour ?? this.hour,
      f.minute ?? this.minute,
      f.second ?? this.second,
      f.millisecond ?? this.millisecond,
      f.microsecond ?? this.microsecond,
    ] as const;
    return utc ? DateTime.utc(...args) : new DateTime(...args);
  }

  compareTo(other: DateTime): number {
    if (this._ms !== other._ms) return this._ms < other._ms ? -1 : 1;
    return Math.sign(this._us - other._us);
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** Same instant and same local/UTC flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other._ms === this._ms && other._us === this._us && other.isUtc === this.isUtc;
  }
  get hashCode(): number {
    return ((this._ms % 0x3fffffff) * 31 + this._us + (this.isUtc ? 1 : 0)) >>> 0;
  }

  /** "2010-01-01 00:00:00.000", microseconds appended when set, "Z" for UTC. */
  toString(): string {
    const us = this._us ? pad(this._us, 3) : '';
    return `${fourDigits(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(
      this.second,
      2,
    )}.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2010-01-01T00:00:00.000" (years outside 0…9999 with six digits and a sign), "Z" for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? fourDigits(y) : sixDigits(y);
    const us = this._us ? pad(this._us, 3) : '';
    return `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(
      this.second,
      2,
    )}.${pad(this.millisecond, 3)}${us}${this.isUtc ? 'Z' : ''}`;
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

/** The calendar date of `d` (its time of day dropped), as a local DateTime. */
export function dateOnly(d: DateTime): DateTime {
  return new DateTime(d.year, d.month, d.day);
}

/**
 * True when both values name the same calendar day, each read in its own calendar and zone (a
 * local date-time by its local date, a UTC one by its UTC date, any other calendar's date by its
 * own year, month and day), or when both are absent.
 */
export function isSameDate(
  first: Pick<DateTime, 'year' | 'month' | 'day'> | null | undefined,
  second: Pick<DateTime, 'year' | 'month' | 'day'> | null | undefined,
): boolean {
  if (first == null || second == null) return first == null && second == null;
  return first.year === second.year && first.month === second.month && first.day === second.day;
}
