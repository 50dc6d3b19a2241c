// OLE automation dates: days since 1899-12-30 00:00 with the time of day as the fraction.
import { ArgumentError } from '../workbook/errors';

const commonDays = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334, 365];
const leapDays = [0, 31, 60, 91, 121, 152, 182, 213, 244, 274, 305, 335, 366];
const isLeap = (y: number) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
/** Days from 0001-01-01 to 1899-12-30. */
const oaEpochDay = 693593;
const ticksPerDay = 864000000000;

/** Whole days since 0001-01-01 of a calendar date (the day is not checked). */
function _dateToDays(year: number, month: number, day: number): number {
  if (year < 1 || year > 9999 || month < 1 || month > 12) throw new ArgumentError('Not a valid date');
  const y = year - 1;
  const table = isLeap(year) ? leapDays : commonDays;
  return y * 365 + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + table[month - 1]! + day - 1;
}

/** Ticks (100 ns) since 0001-01-01 of a calendar date. */
export function _dateToTicks(year: number, month: number, day: number): number {
  return _dateToDays(year, month, day) * ticksPerDay;
}

function _timeToSeconds(hour: number, minute: number, second: number): number {
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) throw new ArgumentError('Not valid time');
  return hour * 3600 + minute * 60 + second;
}

export function _timeToTicks(hour: number, minute: number, second: number): number {
  return _timeToSeconds(hour, minute, second) * 10000000;
}

/** Days from 1899-12-30 to 1970-01-01. */
const unixEpochOA = 25569;

/** The OLE automation date of a date and time, read in local time; milliseconds are dropped. */
export function _toOADate(date: Date): number {
  const t = date.getTime();
  if (Number.isNaN(t)) throw new ArgumentError('Not a valid date');
  // local wall-clock time as if it were UTC, in whole seconds
  const secs = Math.floor((t - date.getTimezoneOffset() * 60000) / 1000);
  const days = Math.floor(secs / 86400);
  const oa = days + unixEpochOA + (secs - days * 86400) / 86400;
  if (oa >= 2958466) throw new ArgumentError('Not a valid date');
  if (oa < -657434) {
    if (oa === -oaEpochDay) return 0; // 0001-01-01 00:00
    throw new ArgumentError('Arg_OleAutDateInvalid');
  }
  return oa;
}

/**
 * The serial a sheet stores for a date and time: days since 1900-01-00, counting the 29 February 1900
 * that spreadsheets keep, so that 1900-01-01 is 1, 1900-02-28 is 59 and 1900-03-01 is 61 (equal to the
 * OLE automation date from March 1900 on). Earlier dates count on backwards without a gap: 1899-12-31
 * is 0 (the sheet's 1900-01-00, which DATE(1900,1,0) gives), 1899-12-30 is -1, so that no two dates
 * share a serial.
 */
export function serialOfDate(date: Date): number {
  const oa = _toOADate(date);
  return oa < 61 ? oa - 1 : oa;
}

/** The local date and time of an OLE automation date (milliseconds truncated). */
export function _fromOADate(value: number): Date {
  if (!(value >= -657435 && value <= 2958465.99999999)) throw new ArgumentError('Not an valid OLE value.');
  let f = value % 1;
  if (f < 0) f += 1;
  const days = Math.trunc(value - f);
  const ms = Math.trunc(f * 86400 * 1000);
  // calendar arithmetic, so that a change of daylight saving time moves no date
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(1899, 11, 30 + days);
  d.setHours(0, 0, 0, ms);
  return d;
}

/** The date 0001-01-01 00:00 (local): the neutral date of a block whose cells differ. */
export function minDate(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(1, 0, 1);
  return d;
}
