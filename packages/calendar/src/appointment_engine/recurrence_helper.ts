// Recurrence rules (the RRULE subset FREQ, INTERVAL, COUNT, UNTIL, BYDAY, BYMONTHDAY, BYMONTH,
// BYSETPOS): the writer, the reader and the one expansion into occurrence start times.
import { isSameDate } from '@qx/core';
import { ArgumentError, DateTime, daysInMonth, Duration, FormatException, RangeError } from '@qx/toolkit/foundation';
import { getDifference as difference } from './engine_helpers';
import { RecurrenceProperties, RecurrenceRange, RecurrenceType, WeekDays } from './recurrence_properties';

// ---- calendar-day arithmetic on day numbers (days since 1970-01-01, proleptic Gregorian) -------

function dayNumber(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (m + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

// [year, month, day] of a day number.
function civil(dn: number): [number, number, number] {
  const z = dn + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** 0 = Sunday … 6 = Saturday. */
function weekdayOf(dn: number): number {
  return (((dn + 4) % 7) + 7) % 7;
}

function dayNumberOf(d: DateTime): number {
  return dayNumber(d.year, d.month, d.day);
}

// The instant of a local wall-clock time.
function localMs(dn: number, clock: number): number {
  const [y, m, d] = civil(dn);
  const h = Math.floor(clock / 3600);
  const mi = Math.floor((clock % 3600) / 60);
  const s = clock % 60;
  if (y >= 100) return new Date(y, m - 1, d, h, mi, s).getTime();
  return new DateTime(y, m, d, h, mi, s).millisecondsSinceEpoch;
}

// Occurrences are not generated past the year 9999.
const lastDayNumber = dayNumber(9999, 12, 31);
// A search for the next date of a rule gives up after this many empty periods (400 years of months).
const maxEmptySteps = 4800;

// ---- the reader's primitives ---------------------------------------------------------------

const weekdayCodes = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
// Codes of the weekly day part, Sunday first, with their 0 (Sunday) … 6 numbers.
const weeklyCodes = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const weeklyMembers = [WeekDays.sunday, WeekDays.monday, WeekDays.tuesday, WeekDays.wednesday, WeekDays.thursday, WeekDays.friday, WeekDays.saturday];

function parseInteger(text: string, key: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid ${key} value in the recurrence rule: "${text}" is not a whole number`, text);
  const n = parseInt(text, 10);
  // digits past what a number holds exactly would read as a rounded value or as Infinity
  if (!Number.isSafeInteger(n)) throw new FormatException(`Invalid ${key} value in the recurrence rule: "${text}" is out of range`, text);
  return n;
}

/** COUNT and INTERVAL as read: a count below 0 or an interval below 1 makes no series. */
function checkCount(n: number): number {
  if (n < 0) throw new ArgumentError(`The recurrence count must not be negative: ${n}`, 'COUNT', n);
  return n;
}
function checkInterval(n: number): number {
  if (n < 1) throw new ArgumentError(`The recurrence interval must be at least 1: ${n}`, 'INTERVAL', n);
  return n;
}

/** Refuses a rule that is not a text (a caller without types can hand one over). */
function checkRuleText(rule: unknown): asserts rule is string {
  if (typeof rule !== 'string') throw new ArgumentError('The recurrence rule must be a text', 'rRule', rule);
}

interface Expansion {
  readonly rule: string;
  readonly tokens: string[];
  readonly keys: string[];
  readonly startDn: number;
  readonly clock: number;
  readonly start: DateTime;
  /** Duration in seconds (wall clock). */
  readonly durationSeconds: number;
  readonly window: boolean;
  readonly w1Dn: number;
  readonly w2Dn: number;
  readonly count: number;
  /** End of the series as an instant (ms), or null. */
  endMs: number | null;
  endDn: number;
}

/** Decoded recurrence rules: writer, reader and expansion. */
export class RecurrenceHelper {
  private constructor() {}

  // ---- reading -----------------------------------------------------------------------------

  /** The rule cut at every separator character; a trailing separator gives no empty token. */
  static splitRule(text: string, separators: readonly string[]): string[] {
    const out: string[] = [];
    let cur = '';
    for (const ch of text) {
      if (separators.includes(ch)) {
        out.push(cur);
        cur = '';
      } else {
        cur += ch;
      }
    }
    if (cur !== '') out.push(cur);
    return out;
  }

  /** The 21 key values of a token list (see the rule reader). */
  private static _findKeyIndex(tokens: readonly string[]): string[] {
    const v: string[] = new Array<string>(21).fill('');
    v[19] = '0';
    v[20] = '0';
    const valueAt = (i: number): string => {
      if (i + 1 >= tokens.length) {
        throw new RangeError(`The recurrence rule ends with the key ${tokens[i]} and no value`, {
          name: 'index',
          value: i + 1,
          start: 0,
          end: tokens.length - 1,
        });
      }
      return tokens[i + 1]!;
    };
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!;
      switch (t) {
        case 'DAILY':
          v[1] = t;
          break;
        case 'WEEKLY':
          v[2] = t;
          break;
        case 'MONTHLY':
          v[3] = t;
          break;
        case 'YEARLY':
          v[4] = t;
          break;
        case 'BYSETPOS':
          v[5] = t;
          v[6] = valueAt(i);
          break;
        case 'INTERVAL':
          v[7] = t;
          v[8] = valueAt(i);
          break;
        case 'UNTIL':
          v[9] = t;
          v[10] = valueAt(i);
          break;
        case 'COUNT':
          v[11] = t;
          v[0] = valueAt(i);
          break;
        case 'BYDAY':
          v[12] = t;
          v[13] = valueAt(i);
          v[20] = String(i);
          break;
        case 'BYMONTHDAY':
          v[14] = t;
          v[15] = valueAt(i);
          v[19] = String(i);
          break;
        case 'BYMONTH':
          v[16] = t;
          v[17] = valueAt(i);
          break;
      }
    }
    return v;
  }

  /** The first ";"-part holding "BYDAY" and its position, or an empty list. */
  private static _findWeeklyRule(parts: readonly string[]): string[] {
    for (let i = 0; i < parts.length; i++) if (parts[i]!.includes('BYDAY')) return [parts[i]!, String(i)];
    return [];
  }

  /** A weekday code ("MO" or "MON") as 1 (Monday) … 7 (Sunday); 2 when it names no weekday. */
  private static _getWeekDay(code: string): number {
    let found = -1;
    for (let i = 0; i < 7; i++) {
      const name = weekdayNames[i]!.toUpperCase();
      if (code === name || (code.length === 2 && code === name.slice(0, -1))) found = i;
    }
    return found === -1 ? 2 : found + 1;
  }

  /** The end of a series from an UNTIL value: a UTC or local date-time, or a date (its 23:59:59). */
  static getUntilEndDate(value: string): DateTime {
    if (value.includes('T')) {
      const d = DateTime.parse(value);
      return value.includes('Z') ? d.toLocal() : d;
    }
    const d = DateTime.parse(value);
    return new DateTime(d.year, d.month, d.day, 23, 59, 59);
  }

  /** Reads a rule into a new record whose series starts at `recurrenceStartDate`. */
  static parseRRule(rRule: string, recurrenceStartDate: DateTime): RecurrenceProperties {
    checkRuleText(rRule);
    const p = new RecurrenceProperties({ startDate: recurrenceStartDate });
    if (rRule === '') return p;
    const tokens = RecurrenceHelper.splitRule(rRule, ['=', ';', ',']);
    if (tokens.length === 0) return p;
    const keys = RecurrenceHelper._findKeyIndex(tokens);
    const weekly = RecurrenceHelper._findWeeklyRule(rRule.split(';'));
    const intOr = (text: string, key: string, fallback: number) => (text === '' ? fallback : parseInteger(text, key));
    let range = RecurrenceRange.noEndDate;
    let count = 0;
    let endDate: DateTime | null = null;
    if (rRule.includes('COUNT')) {
      range = RecurrenceRange.count;
      count = checkCount(intOr(keys[0]!, 'COUNT', 0));
    } else if (rRule.includes('UNTIL')) {
      range = RecurrenceRange.endDate;
      endDate = RecurrenceHelper.getUntilEndDate(keys[10]!);
    }
    const interval = checkInterval(intOr(keys[8]!, 'INTERVAL', 1));
    let type = RecurrenceType.daily;
    const weekDays: WeekDays[] = [];
    let week = p.week;
    let dayOfMonth = p.dayOfMonth;
    let dayOfWeek = p.dayOfWeek;
    let month = p.month;
    if (keys[1] === 'DAILY') {
      type = RecurrenceType.daily;
    } else if (keys[2] === 'WEEKLY') {
      type = RecurrenceType.weekly;
      if (weekly.length > 0) {
        const part = weekly[0]!;
        for (let i = 0; i < 7; i++) if (part.includes(weeklyCodes[i]!)) weekDays.push(weeklyMembers[i]!);
      }
    } else if (keys[3] === 'MONTHLY') {
      type = RecurrenceType.monthly;
      if (keys[14] !== '') {
        week = 0;
        dayOfMonth = intOr(keys[15]!, 'BYMONTHDAY', 1);
      } else if (keys[12] !== '') {
        week = intOr(keys[6]!, 'BYSETPOS', 0);
        dayOfWeek = keys[13] === '' ? 1 : RecurrenceHelper._getWeekDay(keys[13]!);
      }
    } else if (keys[4] === 'YEARLY') {
      type = RecurrenceType.yearly;
      if (keys[14] !== '') {
        month = intOr(keys[17]!, 'BYMONTH', 1);
        dayOfMonth = intOr(keys[15]!, 'BYMONTHDAY', 1);
      } else if (keys[12] !== '') {
        month = intOr(keys[17]!, 'BYMONTH', 1);
        week = intOr(keys[6]!, 'BYSETPOS', 0);
        dayOfWeek = keys[13] === '' ? 1 : RecurrenceHelper._getWeekDay(keys[13]!);
      }
    }
    // A rule that names no frequency the calendar repeats by stays a daily record.
    // Every value has been read without error: only now is the record filled.
    p.recurrenceRange = range;
    p.recurrenceCount = count;
    p.endDate = endDate;
    p.interval = interval;
    p.recurrenceType = type;
    p.weekDays = weekDays;
    p.week = week;
    p.dayOfMonth = dayOfMonth;
    p.dayOfWeek = dayOfWeek;
    p.month = month;
    return p;
  }

  // ---- writing -----------------------------------------------------------------------------

  /**
   * The rule text of a record for an appointment from `appStartTime` to `appEndTime`, or "" when
   * the series would end before it starts or two occurrences would overlap.
   */
  static generateRRule(p: RecurrenceProperties, appStartTime: DateTime, appEndTime: DateTime): string {
    const start = appStartTime.isAfter(p.startDate) ? appStartTime : p.startDate;
    const duration = difference(appStartTime, appEndTime);
    if (p.recurrenceRange === RecurrenceRange.endDate && p.endDate === null) {
      throw new ArgumentError('A recurrence that ends on a date needs an endDate', 'endDate', null);
    }
    const end = p.endDate;
    const writable =
      (p.recurrenceCount > 0 && p.recurrenceRange === RecurrenceRange.count) ||
      p.recurrenceRange === RecurrenceRange.noEndDate ||
      (p.recurrenceRange === RecurrenceRange.endDate && end !== null && !start.isAfter(end));
    if (!writable) return '';
    switch (p.recurrenceType) {
      case RecurrenceType.daily:
        return RecurrenceHelper._getRRuleForDaily(p, duration);
      case RecurrenceType.weekly:
        return RecurrenceHelper._getRRuleForWeekly(p, start, duration);
      case RecurrenceType.monthly:
        return RecurrenceHelper._getRRuleForMonthly(p, start, duration);
      case RecurrenceType.yearly:
        return RecurrenceHelper._getRRuleForYearly(p, start, duration);
    }
  }

  private static _tail(p: RecurrenceProperties): string {
    let s = p.interval > 0 ? `;INTERVAL=${p.interval}` : '';
    if (p.recurrenceRange === RecurrenceRange.count) s += `;COUNT=${p.recurrenceCount}`;
    else if (p.recurrenceRange === RecurrenceRange.endDate) s += RecurrenceHelper._getUntilRRule(p.endDate!);
    return s;
  }

  /** ";UNTIL=" and the end in UTC, "yyyyMMddTHHmmssZ". */
  private static _getUntilRRule(endDate: DateTime): string {
    const u = endDate.toUtc();
    const p2 = (n: number) => String(n).padStart(2, '0');
    return `;UNTIL=${String(u.year).padStart(4, '0')}${p2(u.month)}${p2(u.day)}T${p2(u.hour)}${p2(u.minute)}${p2(u.second)}Z`;
  }

  private static _getRRuleForDaily(p: RecurrenceProperties, duration: Duration): string {
    const text = `FREQ=DAILY${RecurrenceHelper._tail(p)}`;
    return duration.inHours < p.interval * 24 ? text : '';
  }

  /** Codes ordered Sunday first. */
  private static _sortByDay(codes: Iterable<string>): string[] {
    const set = new Set(codes);
    return weeklyCodes.filter((c) => set.has(c));
  }

  private static _getRRuleForWeekly(p: RecurrenceProperties, start: DateTime, duration: Duration): string {
    // The walk moves back on every Saturday for an interval below 1 and would never end.
    if (p.interval < 1) return '';
    const requested = new Set(p.weekDays);
    const taken = new Set<WeekDays>();
    const codes = new Set<string>();
    let valid = true;
    if (requested.size > 0) {
      let x = start;
      let first = false;
      let prev: DateTime | null = null;
      let i = 0;
      let budget = p.recurrenceCount;
      const end = p.endDate;
      const n = p.interval;
      while (
        ((first ? 1 : 0) < budget && valid) ||
        (p.recurrenceRange === RecurrenceRange.endDate && end !== null && (x.isBefore(end) || isSameDate(x, end))) ||
        (p.recurrenceRange === RecurrenceRange.noEndDate && i < 7)
      ) {
        const wd = weeklyMembers[x.weekday % 7]!;
        if (requested.has(wd)) {
          if (!first) {
            codes.add(weeklyCodes[x.weekday % 7]!);
            taken.add(wd);
            prev = x;
            first = true;
          } else {
            const gap = difference(prev!, x);
            if (!gap.greaterThan(duration)) {
              valid = false;
            } else if (taken.has(wd)) {
              break;
            } else {
              codes.add(weeklyCodes[x.weekday % 7]!);
              taken.add(wd);
              prev = x;
            }
          }
          if (p.recurrenceRange === RecurrenceRange.noEndDate) budget++;
        }
        const step = x.weekday === DateTime.saturday ? 7 * n - 6 : 1;
        x = new DateTime(x.year, x.month, x.day + step, start.hour, start.minute, start.second);
        i++;
      }
    }
    if (!valid) return '';
    return `FREQ=WEEKLY;BYDAY=${RecurrenceHelper._sortByDay(codes).join(',')}${RecurrenceHelper._tail(p)}`;
  }

  /** The code of a weekday-position rule's `dayOfWeek`, 1 (Monday) to 7; a range error outside. */
  private static _positionDayCode(p: RecurrenceProperties): string {
    RangeError.checkValueInInterval(p.dayOfWeek, 1, 7, 'dayOfWeek');
    return weekdayCodes[p.dayOfWeek - 1]!;
  }

  private static _getRRuleForMonthly(p: RecurrenceProperties, start: DateTime, duration: Duration): string {
    const head = p.week !== 0 ? `FREQ=MONTHLY;BYDAY=${RecurrenceHelper._positionDayCode(p)};BYSETPOS=${p.week}` : `FREQ=MONTHLY;BYMONTHDAY=${p.dayOfMonth}`;
    const next = new DateTime(start.year, start.month + p.interval, start.day, start.hour, start.minute, start.second);
    return difference(start, next).lessThan(duration) ? '' : head + RecurrenceHelper._tail(p);
  }

  private static _getRRuleForYearly(p: RecurrenceProperties, start: DateTime, duration: Duration): string {
    const head =
      p.week !== 0
        ? `FREQ=YEARLY;BYDAY=${RecurrenceHelper._positionDayCode(p)};BYMONTH=${p.month};BYSETPOS=${p.week}`
        : `FREQ=YEARLY;BYMONTHDAY=${p.dayOfMonth};BYMONTH=${p.month}`;
    const next = new DateTime(start.year + p.interval, start.month, start.day, start.hour, start.minute, start.second);
    return difference(start, next).lessThan(duration) ? '' : head + RecurrenceHelper._tail(p);
  }

  // ---- expansion ---------------------------------------------------------------------------

  /**
   * The start times of a rule's occurrences, ascending. With both window dates only those that
   * reach into the days from `specificStartDate` to `specificEndDate` (an occurrence lasting
   * `recurrenceDuration`); without them the whole series as its COUNT or UNTIL bounds it.
   */
  static getRecurrenceDateTimeCollection(
    rRule: string,
    recurrenceStartDate: DateTime,
    o: { recurrenceDuration?: Duration | null; specificStartDate?: DateTime | null; specificEndDate?: DateTime | null } = {},
  ): DateTime[] {
    checkRuleText(rRule);
    if (rRule === '') return [];
    let kind: RecurrenceType;
    if (rRule.includes('DAILY')) kind = RecurrenceType.daily;
    else if (rRule.includes('WEEKLY')) kind = RecurrenceType.weekly;
    else if (rRule.includes('MONTHLY')) kind = RecurrenceType.monthly;
    else if (rRule.includes('YEARLY')) kind = RecurrenceType.yearly;
    // A rule that names no frequency the calendar repeats by has no occurrences.
    else return [];
    const w1 = o.specificStartDate ?? null;
    const w2 = o.specificEndDate ?? null;
    const window = w1 !== null && w2 !== null;
    const start = recurrenceStartDate;
    const startDn = dayNumberOf(start);
    const w2Dn = w2 === null ? 0 : dayNumberOf(w2);
    // The window ends at 23:59:59 of its last day: a series starting on a later day shows nothing.
    if (window && startDn > w2Dn) return [];
    const tokens = RecurrenceHelper.splitRule(rRule, ['=', ';', ',']);
    const keys = RecurrenceHelper._findKeyIndex(tokens);
    const count = keys[0] === '' ? 0 : checkCount(parseInteger(keys[0]!, 'COUNT'));
    const d = o.recurrenceDuration ?? Duration.zero;
    const x: Expansion = {
      rule: rRule,
      tokens,
      keys,
      startDn,
      clock: start.hour * 3600 + start.minute * 60 + start.second,
      start,
      durationSeconds: Math.floor(d.inMicroseconds / 1_000_000),
      window,
      w1Dn: w1 === null ? 0 : dayNumberOf(w1),
      w2Dn,
      count,
      endMs: null,
      endDn: 0,
    };
    if (rRule.includes('UNTIL')) {
      const e = RecurrenceHelper.getUntilEndDate(keys[10]!);
      x.endMs = e.millisecondsSinceEpoch;
      x.endDn = dayNumberOf(e);
    }
    switch (kind) {
      case RecurrenceType.daily:
        return RecurrenceHelper._getDailyRecurrenceDateTimeCollection(x);
      case RecurrenceType.weekly:
        return RecurrenceHelper._getWeeklyRecurrenceDateTimeCollection(x);
      case RecurrenceType.monthly:
        return RecurrenceHelper._getMonthlyRecurrenceDateTimeCollection(x);
      case RecurrenceType.yearly:
        return RecurrenceHelper._getYearlyRecurrenceDateTimeCollection(x);
    }
  }

  private static _interval(x: Expansion, kind: RecurrenceType): number {
    let n = 1;
    const value = x.keys[8]!;
    if (kind === RecurrenceType.daily) {
      if (x.rule.includes('INTERVAL')) n = parseInteger(value, 'INTERVAL');
    } else if (kind === RecurrenceType.weekly) {
      if (x.tokens.length > 4 && x.rule.includes('INTERVAL')) n = parseInteger(value, 'INTERVAL');
    } else if (x.tokens.length > 4 && value !== '') {
      n = parseInteger(value, 'INTERVAL');
    }
    return checkInterval(n);
  }

  // Without COUNT and UNTIL a series runs to the window's end. (A daily or weekly COUNT rule
  // ends at its last occurrence, which the count itself bounds.)
  private static _limitToWindow(x: Expansion): void {
    if (x.window && x.endMs === null && !x.rule.includes('COUNT')) {
      x.endDn = x.w2Dn;
      x.endMs = localMs(x.w2Dn, 86399);
    }
  }

  // First day from which an occurrence lasting the rule's duration can still reach the window.
  private static _reachBackDn(x: Expansion): number {
    return x.w1Dn - Math.max(0, Math.ceil(x.durationSeconds / 86400)) - 1;
  }

  /**
   * Runs the shared loop over the candidate days that `next` yields in order (-1: no more), each
   * with the number of occurrences before it, and collects what the loop end and the window allow.
   */
  private static _collect(x: Expansion, next: () => number, indexOfNext: () => number): DateTime[] {
    const out: DateTime[] = [];
    const c = x.count;
    const clock = x.clock;
    const endMs = x.endMs;
    const endDn = x.endDn;
    const dur = x.durationSeconds;
    for (;;) {
      const k = indexOfNext();
      const dn = next();
      if (dn < 0 || dn > lastDayNumber) break;
      let ms = Number.NaN;
      let withinEnd = false;
      if (endMs !== null) {
        if (dn < endDn) withinEnd = true;
        else if (dn === endDn) {
          ms = localMs(dn, clock);
          withinEnd = ms <= endMs;
        }
      }
      if (!(k < c || withinEnd)) break;
      if (x.window) {
        if (dn > x.w2Dn) break;
        const endDay = Math.floor((dn * 86400 + clock + dur) / 86400);
        const lo = Math.min(dn, endDay);
        const hi = Math.max(dn, endDay);
        const touches = (dn >= x.w1Dn && dn <= x.w2Dn) || (endDay >= x.w1Dn && endDay <= x.w2Dn) || (x.w1Dn >= lo && x.w1Dn <= hi);
        if (!touches) continue;
      }
      if (Number.isNaN(ms)) ms = localMs(dn, clock);
      out.push(DateTime.fromMillisecondsSinceEpoch(ms));
    }
    return out;
  }

  private static _getDailyRecurrenceDateTimeCollection(x: Expansion): DateTime[] {
    const n = RecurrenceHelper._interval(x, RecurrenceType.daily);
    RecurrenceHelper._limitToWindow(x);
    let k = 0;
    if (x.window) {
      const back = RecurrenceHelper._reachBackDn(x);
      if (back > x.startDn) k = Math.floor((back - x.startDn) / n);
    }
    return RecurrenceHelper._collect(
      x,
      () => x.startDn + n * k++,
      () => k,
    );
  }

  private static _getWeeklyRecurrenceDateTimeCollection(x: Expansion): DateTime[] {
    const part = RecurrenceHelper._findWeeklyRule(x.rule.split(';'));
    if (part.length === 0) {
      throw new RangeError('A weekly recurrence rule needs a BYDAY part', { name: 'BYDAY', value: x.rule });
    }
    const days: number[] = [];
    for (let i = 0; i < 7; i++) if (part[0]!.includes(weeklyCodes[i]!)) days.push(i);
    const hasCount = x.rule.includes('COUNT');
    if (days.length === 0) {
      if (hasCount && !x.rule.includes('UNTIL')) {
        throw new ArgumentError(`A weekly recurrence rule with COUNT names no weekday: ${x.rule}`, 'BYDAY', part[0]);
      }
      return [];
    }
    const n = RecurrenceHelper._interval(x, RecurrenceType.weekly);
    RecurrenceHelper._limitToWindow(x);
    const len = days.length;
    const f = weekdayOf(x.startDn);
    const week0 = x.startDn - f;
    let firstIndex = 0;
    while (firstIndex < len && days[firstIndex]! < f) firstIndex++;
    const m0 = len - firstIndex;
    // Position: series week j (0, 1, 2 … standing for weeks 0, n, 2n …) and the index in `days`.
    let j = 0;
    let i = firstIndex;
    let k = 0;
    if (x.window) {
      const back = RecurrenceHelper._reachBackDn(x);
      const jj = Math.floor((back - week0) / (7 * n));
      if (jj >= 1) {
        j = jj;
        i = 0;
        k = m0 + (jj - 1) * len;
      }
    }
    return RecurrenceHelper._collect(
      x,
      () => {
        if (i >= len) {
          j++;
          i = 0;
        }
        const dn = week0 + j * 7 * n + days[i]!;
        i++;
        k++;
        return dn;
      },
      () => k,
    );
  }

  // The day of a month that a day-of-month value names (negative: from the end), or -1.
  private static _monthDay(y: number, m: number, t: number): number {
    const dim = daysInMonth(y, m);
    if (t > 0) return t <= dim ? t : -1;
    if (t < 0) return dim + t + 1 >= 1 ? dim + t + 1 : -1;
    return -1;
  }

  // The day of the p-th (negative: from the end) weekday w (0 = Sunday) of a month, or -1.
  private static _positionDay(y: number, m: number, w: number, p: number): number {
    const dim = daysInMonth(y, m);
    if (p > 0) {
      const o = weekdayOf(dayNumber(y, m, 1));
      const day = 1 + ((w - o + 7) % 7) + 7 * (p - 1);
      return day <= dim ? day : -1;
    }
    if (p < 0) {
      const o = weekdayOf(dayNumber(y, m, dim));
      const day = dim - ((o - w + 7) % 7) - 7 * (-p - 1);
      return day >= 1 ? day : -1;
    }
    return -1;
  }

  // The rule's choice of a day in a month: by day of month or by weekday position.
  private static _dayPicker(x: Expansion, yearly: boolean): (y: number, m: number) => number {
    const keys = x.keys;
    if (keys[14] !== '') {
      const t = parseInteger(keys[15]!, 'BYMONTHDAY');
      return (y, m) => RecurrenceHelper._monthDay(y, m, t);
    }
    if (keys[12] !== '') {
      const p = parseInteger(keys[6]!, 'BYSETPOS');
      const w = RecurrenceHelper._getWeekDay(keys[13]!) % 7;
      return (y, m) => RecurrenceHelper._positionDay(y, m, w, p);
    }
    // Neither: the day of the series start, as a plain monthly or yearly rule repeats it.
    const [, , sd] = civil(x.startDn);
    void yearly;
    return (y, m) => RecurrenceHelper._monthDay(y, m, sd);
  }

  /** Months n apart from the series start; each gives the day that the rule picks, if any. */
  private static _getMonthlyRecurrenceDateTimeCollection(x: Expansion): DateTime[] {
    const n = RecurrenceHelper._interval(x, RecurrenceType.monthly);
    const pick = RecurrenceHelper._dayPicker(x, false);
    const hasCount = x.rule.includes('COUNT');
    if (x.window && !hasCount && (x.endMs === null || x.endDn > x.w2Dn)) {
      x.endDn = x.w2Dn;
      x.endMs = localMs(x.w2Dn, 86399);
    }
    const [sy, sm] = civil(x.startDn);
    const startMonth = sy * 12 + (sm - 1);
    let j = 0;
    if (x.window && !hasCount) {
      const [by, bm] = civil(RecurrenceHelper._reachBackDn(x));
      const months = by * 12 + (bm - 1) - startMonth;
      if (months > 0) j = Math.floor(months / n);
    }
    let k = 0;
    return RecurrenceHelper._collect(
      x,
      () => {
        for (let empty = 0; empty < maxEmptySteps; empty++) {
          const mi = startMonth + n * j++;
          const y = Math.floor(mi / 12);
          const m = (mi % 12) + 1;
          if (y > 9999) return -1;
          const day = pick(y, m);
          if (day < 0) continue;
          const dn = dayNumber(y, m, day);
          if (dn < x.startDn) continue;
          k++;
          return dn;
        }
        return -1;
      },
      () => k,
    );
  }

  /** Years n apart from the series start; each gives the day of month BYMONTH that the rule picks. */
  private static _getYearlyRecurrenceDateTimeCollection(x: Expansion): DateTime[] {
    const n = RecurrenceHelper._interval(x, RecurrenceType.yearly);
    const keys = x.keys;
    const byDay = keys[14] !== '' || keys[12] !== '';
    const [sy, sm] = civil(x.startDn);
    const mo = byDay ? parseInteger(keys[17]!, 'BYMONTH') : sm;
    if (mo < 1 || mo > 12) return [];
    const pick = RecurrenceHelper._dayPicker(x, true);
    const hasCount = x.rule.includes('COUNT');
    if (x.window && !hasCount && (x.endMs === null || x.endDn > x.w2Dn)) {
      x.endDn = x.w2Dn;
      x.endMs = localMs(x.w2Dn, 86399);
    }
    let j = 0;
    if (x.window && !hasCount) {
      const [by] = civil(RecurrenceHelper._reachBackDn(x));
      if (by > sy) j = Math.floor((by - sy) / n);
    }
    let k = 0;
    return RecurrenceHelper._collect(
      x,
      () => {
        for (let empty = 0; empty < maxEmptySteps; empty++) {
          const y = sy + n * j++;
          if (y > 9999) return -1;
          const day = pick(y, mo);
          if (day < 0) continue;
          const dn = dayNumber(y, mo, day);
          if (dn < x.startDn) continue;
          k++;
          return dn;
        }
        return -1;
      },
      () => k,
    );
  }
}
