// Local readings are checked in a zone with daylight saving; TZ is set before any date exists.
process.env.TZ = 'Europe/Berlin';

import { describe, it, expect } from 'vitest';
import { DateTime, Duration, FormatException, ArgumentError, dateOnly, daysInMonth, setClock, zeroPad, type Clock } from '@qx/toolkit/foundation';

const hours = (h: number) => new Duration({ hours: h });

describe('DateTime construction and fields', () => {
  it('runs in the zone the test asked for', () => {
    // Guards the DST cases below: they mean nothing in a zone without daylight saving.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  // Out-of-range fields carry into the next larger one instead of being refused. 1500 microseconds
  // on top of 999 milliseconds make 1000 milliseconds and 500 microseconds, hence the second 01
  // and the fraction .000500.
  it.each([
    ['plain date', new DateTime(2010, 1, 1), '2010-01-01 00:00:00.000'],
    ['day 0 is the last day of the month before', new DateTime(2024, 1, 0), '2023-12-31 00:00:00.000'],
    ['month 13 is January next year', new DateTime(2023, 13, 1), '2024-01-01 00:00:00.000'],
    ['Feb 30 in a leap year', new DateTime(2024, 2, 30), '2024-03-01 00:00:00.000'],
    ['month 0 is December the year before', new DateTime(2024, 0, 15), '2023-12-15 00:00:00.000'],
    ['hour 25', new DateTime(2024, 1, 1, 25), '2024-01-02 01:00:00.000'],
    ['negative minute', new DateTime(2024, 3, 1, 0, -1), '2024-02-29 23:59:00.000'],
    ['microseconds carry into milliseconds', new DateTime(2024, 1, 1, 0, 0, 0, 999, 1500), '2024-01-01 00:00:01.000500'],
    ['negative microseconds borrow', new DateTime(2024, 1, 1, 0, 0, 0, 0, -1), '2023-12-31 23:59:59.999999'],
    ['two-digit years stay as given', new DateTime(5, 6, 7), '0005-06-07 00:00:00.000'],
    ['negative year', new DateTime(-1, 1, 1), '-0001-01-01 00:00:00.000'],
    ['five-digit year', new DateTime(12345, 1, 1), '12345-01-01 00:00:00.000'],
    ['UTC has a Z', DateTime.utc(2010, 1, 1, 12, 30, 5, 7), '2010-01-01 12:30:05.007Z'],
    ['UTC overflow', DateTime.utc(2023, 12, 32), '2024-01-01 00:00:00.000Z'],
  ])('%s', (_name, dt, text) => {
    expect(dt.toString()).toBe(text);
  });

  it.each([
    [new DateTime(2024, 1, 1), DateTime.monday],
    [new DateTime(2024, 1, 6), DateTime.saturday],
    [new DateTime(2024, 1, 7), DateTime.sunday],
    [DateTime.utc(2000, 2, 29), DateTime.tuesday],
    [DateTime.utc(1970, 1, 1), DateTime.thursday],
  ])('weekday of %s is %i', (dt, weekday) => {
    expect(dt.weekday).toBe(weekday);
  });

  it('reads all fields down to microseconds', () => {
    const d = new DateTime(2021, 7, 14, 9, 8, 7, 6, 5);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond]).toEqual([2021, 7, 14, 9, 8, 7, 6, 5]);
    expect(d.isUtc).toBe(false);
  });

  it('keeps the epoch counts exact, also before 1970', () => {
    expect(DateTime.utc(1970, 1, 1, 0, 0, 0, 0, 1).microsecondsSinceEpoch).toBe(1);
    const before = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    // One microsecond before the epoch is split by rounding down: millisecond -1 plus 999
    // microseconds, not millisecond 0 and microsecond -1. The fields therefore stay non-negative
    // before 1970.
    expect(before.toString()).toBe('1969-12-31 23:59:59.999999Z');
    expect(before.millisecondsSinceEpoch).toBe(-1);
    expect(before.microsecond).toBe(999);
    expect(DateTime.fromMillisecondsSinceEpoch(86_400_000, { isUtc: true }).toIso8601String()).toBe('1970-01-02T00:00:00.000Z');
  });

  it('rejects fractional fields and dates beyond the range', () => {
    expect(() => new DateTime(2024, 1.5)).toThrow(ArgumentError);
    // A JavaScript Date ends in the year 275760, so the year 300000 cannot be represented and is
    // refused.
    expect(() => DateTime.utc(300000)).toThrow(ArgumentError);
  });
});

describe('DateTime arithmetic and daylight saving', () => {
  it('shows the offset change at the spring-forward night', () => {
    // Berlin clocks jump from 02:00 to 03:00 on this night, so one hour after 01:00 reads 03:00
    // and the offset grows from one hour to two.
    const before = new DateTime(2024, 3, 31, 1);
    const after = before.add(hours(1));
    expect(after.hour).toBe(3);
    expect(before.timeZoneOffset.inHours).toBe(1);
    expect(after.timeZoneOffset.inHours).toBe(2);
  });

  it('adds durations as instants: a local day across the change is 23 or 25 hours', () => {
    // Both ends are local midnights, but the offset differs between them, so the elapsed time is
    // 23 hours in March and 25 in October.
    expect(new DateTime(2024, 4, 1).difference(new DateTime(2024, 3, 31)).inHours).toBe(23);
    expect(new DateTime(2024, 10, 28).difference(new DateTime(2024, 10, 27)).inHours).toBe(25);
    // Adding 24 hours lands an hour later on the wall clock after spring-forward.
    expect(new DateTime(2024, 3, 31).add(hours(24)).toString()).toBe('2024-04-01 01:00:00.000');
  });

  it('a local time in the skipped hour moves forward', () => {
    // 02:30 does not exist on this day. Read with the offset before the change it is 01:30 UTC,
    // which the clock shows as 03:30.
    expect(new DateTime(2024, 3, 31, 2, 30).toString()).toBe('2024-03-31 03:30:00.000');
  });

  it('subtract and add round-trip with microseconds', () => {
    const d = DateTime.utc(2020, 1, 1);
    const later = d.add(new Duration({ days: 1, microseconds: 3 }));
    expect(later.toString()).toBe('2020-01-02 00:00:00.000003Z');
    // `equals` also compares the UTC flag, so this fails if either operation turns the result into
    // a local reading.
    expect(later.subtract(new Duration({ days: 1, microseconds: 3 })).equals(d)).toBe(true);
    expect(later.difference(d).inMicroseconds).toBe(86_400_000_003);
  });
});

describe('DateTime comparison', () => {
  it('equality needs the same instant and the same flag', () => {
    const local = new DateTime(2024, 5, 5, 12);
    const utc = local.toUtc();
    expect(local.equals(utc)).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(utc.toLocal().equals(local)).toBe(true);
    // Noon in Berlin in May is two hours ahead of UTC.
    expect(utc.hour).toBe(10);
  });

  it('orders by instant, microseconds included', () => {
    const a = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1);
    const b = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 2);
    // The two differ by a single microsecond, so a comparison of milliseconds alone would give 0.
    expect(a.compareTo(b)).toBe(-1);
    expect(b.compareTo(a)).toBe(1);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    // Rebuilt from the count alone, without the `isUtc` option, the value still compares as 0.
    expect(a.compareTo(DateTime.fromMicrosecondsSinceEpoch(a.microsecondsSinceEpoch))).toBe(0);
  });

  it('dateOnly keeps the local calendar date, on a day that lost an hour and from a UTC reading', () => {
    // Only 22:59:59.999 has passed since midnight on this 23-hour day. Subtracting the clock
    // reading as a duration would land at 23:00 the day before, so the date has to be rebuilt from
    // its calendar fields.
    expect(dateOnly(new DateTime(2024, 3, 31, 23, 59, 59, 999)).equals(new DateTime(2024, 3, 31))).toBe(true);
    // 23:30 UTC is already the next day in Berlin.
    const utc = DateTime.utc(2024, 6, 1, 23, 30);
    expect(dateOnly(utc.toLocal()).equals(new DateTime(2024, 6, 2))).toBe(true);
    expect(dateOnly(utc).isUtc).toBe(false);
  });
});

describe('DateTime text', () => {
  // Text without a zone is read as local time; a Z or an offset gives a UTC value. The offset is
  // taken off the clock time, so 13:27 at -02:30 becomes 15:57 UTC. A fraction may follow a comma
  // and is scaled by its digits: `,5` is 500 milliseconds.
  it.each([
    ['2012-02-27', '2012-02-27 00:00:00.000'],
    ['20120227', '2012-02-27 00:00:00.000'],
    ['2012-02-27 13:27:00', '2012-02-27 13:27:00.000'],
    ['2012-02-27T13:27:00.123456Z', '2012-02-27 13:27:00.123456Z'],
    ['2012-02-27T13:27:00,5z', '2012-02-27 13:27:00.500Z'],
    ['2012-02-27T13:27:00+0100', '2012-02-27 12:27:00.000Z'],
    ['2012-02-27T13:27:00-02:30', '2012-02-27 15:57:00.000Z'],
    ['2012-02-27T13:27', '2012-02-27 13:27:00.000'],
    ['+012345-01-01T00:00:00Z', '12345-01-01 00:00:00.000Z'],
  ])('parses %s', (text, expected) => {
    expect(DateTime.parse(text).toString()).toBe(expected);
  });

  // Unlike the constructor, parsing does not carry: month 13 and hour 25 are errors. Each text
  // must fail both ways, by exception from `parse` and by null from `tryParse`.
  it.each(['', 'abc', '2012-13-01', '2012-02-27T25:00', '2012/02/27'])('rejects "%s"', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('writes ISO-8601 that parses back to the same value', () => {
    for (const d of [new DateTime(2024, 7, 1, 23, 59, 59, 999, 999), DateTime.utc(1, 2, 3), DateTime.utc(12345, 6, 7)]) {
      // The comparison includes the UTC flag, so the text has to tell local and UTC values apart
      // as well as keep the microseconds.
      expect(DateTime.parse(d.toIso8601String()).equals(d)).toBe(true);
    }
    // Years beyond four digits take a sign and six digits here, while `toString` writes plain
    // 12345.
    expect(DateTime.utc(12345, 6, 7).toIso8601String()).toBe('+012345-06-07T00:00:00.000Z');
    expect(DateTime.utc(-5, 1, 1).toIso8601String()).toBe('-000005-01-01T00:00:00.000Z');
  });
});

describe('month lengths and padded digits', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 13, 31], // January of the next year
    [2024, 14, 28], // February 2025
    [2024, 0, 31], // December 2023
    [2024, -10, 28], // February 2023
  ])('daysInMonth(%i, %i) is %i, as the calendar counts them', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
    // Day 0 of the following month is the last day of the month asked for, which checks the
    // function against the constructor's own carrying. For (2024, 14) that is day 0 of month 15,
    // 28 February 2025.
    expect(new DateTime(y, m + 1, 0).day).toBe(n);
  });

  it('pads digits with zeros after the sign', () => {
    // The width counts digits without the sign, so -5 at width 4 has five characters, and a number
    // longer than the width is not cut.
    expect([zeroPad(7, 2), zeroPad(123, 2), zeroPad(0, 3), zeroPad(-5, 4), zeroPad(12, 0)]).toEqual(['07', '123', '000', '-0005', '12']);
  });
});

describe('DateTime.now', () => {
  it('reads the installed clock', () => {
    // A clock frozen at one instant; the 42 extra microseconds show that `now` keeps more than
    // milliseconds. The other two members are stubs that fill the interface.
    const fixed: Clock = {
      nowMicroseconds: () => DateTime.utc(2030, 5, 6, 7, 8, 9).microsecondsSinceEpoch + 42,
      monotonicMicroseconds: () => 0,
      schedule: () => ({ cancel() {} }),
    };
    const previous = setClock(fixed);
    try {
      expect(DateTime.now().toUtc().toString()).toBe('2030-05-06 07:08:09.000042Z');
      expect(DateTime.now().isUtc).toBe(false);
    } finally {
      // The clock is shared by the whole module, so the earlier one goes back even when an
      // expectation fails.
      setClock(previous);
    }
  });
});

describe('Duration', () => {
  it('splits and prints', () => {
    const d = new Duration({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5, microseconds: 6 });
    expect(d.inMicroseconds).toBe(86_400_000_000 + 7_200_000_000 + 180_000_000 + 4_000_000 + 5_000 + 6);
    // Each getter gives the whole span in its unit, not the part left over from larger units: 26
    // hours is 24 + 2, and 1563 minutes is 26 × 60 + 3.
    expect([d.inDays, d.inHours, d.inMinutes, d.inSeconds, d.inMilliseconds]).toEqual([1, 26, 1563, 93784, 93784005]);
    expect(d.toString()).toBe('26:03:04.005006');
    // The sign is written once in front, and the parts behind it are those of the absolute span.
    expect(new Duration({ milliseconds: -1500 }).toString()).toBe('-0:00:01.500000');
  });

  it('truncates toward zero for negative spans', () => {
    const d = new Duration({ minutes: -90 });
    // -90 minutes is -1.5 hours, which truncates to -1; rounding down would give -2.
    expect(d.inHours).toBe(-1);
    expect(d.divide(7).inMicroseconds).toBe(Math.trunc(-5_400_000_000 / 7));
    expect(() => d.divide(0)).toThrow(ArgumentError);
  });

  it('compares by value', () => {
    expect(new Duration({ seconds: 60 }).equals(new Duration({ minutes: 1 }))).toBe(true);
    expect(new Duration({ seconds: 1 }).compareTo(new Duration({ milliseconds: 999 }))).toBe(1);
    expect(Duration.microsecondsPerDay).toBe(86_400_000_000);
  });
});
