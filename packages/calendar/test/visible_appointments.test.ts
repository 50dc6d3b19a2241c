/*
 * Checks how AppointmentHelper turns appointments into the copies a view shows: repeating series
 * are expanded, long or overnight ones are cut, and single days are looked up. The first suite
 * compares the results with hand-written dates from 2024. The second gets its expected starts from
 * a Python script and compares them while the process runs in another device zone. That suite
 * changes process.env.TZ, which the whole process shares, so it restores the value in a finally
 * block.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, initializeTimeZones } from '@qx/toolkit/foundation';
import { AppointmentHelper, AppointmentType, CalendarAppointment } from '../src/index';

/**
 * Month comes first, then day; the hour defaults to 9, so d(1, 4) is 4 January at 09:00 and not
 * midnight. Range ends written this way still take in the whole day in the results below.
 */
const d = (m: number, day: number, h = 9, mi = 0) => new DateTime(2024, m, day, h, mi);
/**
 * The overrides are spread last, so a test can replace the times or subject as well as add fields.
 */
const copy = (s: DateTime, e: DateTime, o: Partial<ConstructorParameters<typeof CalendarAppointment>[0]> = {}) =>
  new CalendarAppointment({ startTime: s, endTime: e, subject: 'x', ...o });
/**
 * Prints the start to the minute but the end to the second, because a piece cut at the end of a
 * day ends at 23:59:59 and would otherwise look like 23:59.
 */
const span = (c: CalendarAppointment) => `${c.actualStartTime.toString().slice(5, 16)}..${c.actualEndTime.toString().slice(5, 19)}`;

describe('getVisibleAppointments', () => {
  it('expands a series over the range, marks occurrences and drops exception dates', () => {
    // The exception is at 23:30 while the occurrence starts at 09:00, so the 3rd disappears only
    // if exceptions are matched by day and not by exact time.
    const series = copy(d(1, 1), d(1, 1, 10), { recurrenceRule: 'FREQ=DAILY;INTERVAL=1', recurrenceExceptionDates: [d(1, 3, 23, 30)], id: 's' });
    const v = AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 4), [series], null, false);
    expect(v.map((c) => c.actualStartTime.day)).toEqual([1, 2, 4]);
    expect(v.map((c) => c.convertToCalendarAppointment().appointmentType)).toEqual([
      AppointmentType.pattern,
      AppointmentType.occurrence,
      AppointmentType.occurrence,
    ]);
    // The expansion must hand out new objects, even for the first date, so that the series itself
    // is left out of the result.
    expect(v.every((c) => c !== series && c.exactStartTime.equals(c.actualStartTime))).toBe(true);
    // The series' first date lies before this range, so both results are occurrences and no
    // pattern appears.
    const later = AppointmentHelper.getVisibleAppointments(d(1, 10), d(1, 11), [series], null, false);
    expect(later.map((c) => c.convertToCalendarAppointment().appointmentType)).toEqual([AppointmentType.occurrence, AppointmentType.occurrence]);
    const counted = copy(d(1, 1), d(1, 1, 10), { recurrenceRule: 'FREQ=DAILY;INTERVAL=1;COUNT=3' });
    expect(AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 31), [counted], null, false)).toHaveLength(3);
    // Rules with an end must mark types like the open-ended one. 1 January 2024 is a Monday, so
    // the MO,TU rule also falls on the 1st and 2nd.
    for (const rule of ['FREQ=DAILY;INTERVAL=1;COUNT=3', 'FREQ=WEEKLY;BYDAY=MO,TU;UNTIL=20301231']) {
      const ended = copy(d(1, 1), d(1, 1, 10), { recurrenceRule: rule });
      const types = AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 2), [ended], null, false).map(
        (c) => c.convertToCalendarAppointment().appointmentType,
      );
      expect(types, rule).toEqual([AppointmentType.pattern, AppointmentType.occurrence]);
    }
  });

  it('cuts at midnight in the day views and at the range in the month and timeline views', () => {
    // Four hours across midnight give two pieces in the day views. The exact and plain times of
    // both pieces keep the full 22:00 to 02:00, and only the actual times are cut.
    const night = copy(d(1, 1, 22), d(1, 2, 2));
    const week = AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 7), [night], null, false);
    expect(week.map(span)).toEqual(['01-01 22:00..01-01 23:59:59', '01-02 00:00..01-02 02:00:00']);
    expect(
      week.every(
        (p) => p.exactStartTime.equals(d(1, 1, 22)) && p.exactEndTime.equals(d(1, 2, 2)) && p.startTime.equals(d(1, 1, 22)) && p.endTime.equals(d(1, 2, 2)),
      ),
    ).toBe(true);
    // With canCreateNewAppointment false nothing is split, and the appointment comes back with its
    // full span.
    expect(AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 7), [night], null, false, { canCreateNewAppointment: false })).toEqual([night]);
    // Only the piece inside the range is kept.
    expect(AppointmentHelper.getVisibleAppointments(d(1, 2), d(1, 7), [night], null, false).map(span)).toEqual(['01-02 00:00..01-02 02:00:00']);
    // An end at exactly 00:00 does not reach into the next day, so no empty second piece is made.
    const toMidnight = copy(d(1, 1, 22), d(1, 2, 0));
    expect(AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 7), [toMidnight], null, false)).toEqual([toMidnight]);
    // This one lasts 50 hours and is returned as the same object, so the midnight cut does not
    // apply to it.
    const long = copy(d(1, 1, 10), d(1, 3, 12));
    expect(AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 7), [long], null, false)[0]).toBe(long);
    const fromLastMonth = copy(d(1, 20), d(2, 10));
    // The last argument is true here, so cuts fall at the range's edges. The range is given as
    // 09:00 on the 1st, yet the cut is at 00:00, which shows that whole days count.
    const month = AppointmentHelper.getVisibleAppointments(d(2, 1), d(2, 29), [fromLastMonth], null, true);
    expect(month.map(span)).toEqual(['02-01 00:00..02-10 09:00:00']);
    expect(month[0]!.isSpanned).toBe(true);
    const across = copy(d(1, 20), d(3, 10));
    expect(AppointmentHelper.getVisibleAppointments(d(2, 1), d(2, 29), [across], null, true).map(span)).toEqual(['02-01 00:00..02-29 23:59:59']);
    const intoNext = copy(d(2, 20), d(3, 10));
    expect(AppointmentHelper.getVisibleAppointments(d(2, 1), d(2, 29), [intoNext], null, true).map(span)).toEqual(['02-20 09:00..02-29 23:59:59']);
    // An all-day appointment whose end lies before its start must still be listed, with its times
    // unchanged.
    const backwards = copy(d(1, 5, 0), d(1, 3, 0), { isAllDay: true });
    expect(AppointmentHelper.getVisibleAppointments(d(1, 1), d(1, 7), [backwards], null, true)).toEqual([backwards]);
  });

  it('answers the range tests and the one-day look-ups', () => {
    const rs = d(1, 10, 0);
    const re = new DateTime(2024, 1, 12, 23, 59, 59);
    // In order: the end reaches in, wholly before, the start falls in, starting one second after
    // the range's end, and enclosing the whole range.
    const cases: [DateTime, DateTime, boolean][] = [
      [d(1, 9, 22), d(1, 10, 1), true],
      [d(1, 8), d(1, 9), false],
      [d(1, 12, 23), d(1, 13), true],
      [d(1, 13, 0, 0), d(1, 13, 1), false],
      [d(1, 1), d(1, 30), true],
    ];
    for (const [s, e, want] of cases) expect(AppointmentHelper.isDateRangeWithinVisibleDateRange(s, e, rs, re), s.toString()).toBe(want);
    expect(AppointmentHelper.getSelectedDateAppointments([], d(1, 1))).toEqual([]);
    expect(AppointmentHelper.getSelectedDateAppointments([copy(d(1, 1), d(1, 1, 10))], null)).toEqual([]);
    // The daily series runs from 23:00 to 01:00, so 2 January is touched by two occurrences: the
    // tail of the one from the 1st and the start of its own. Both are listed uncut.
    const all = [copy(d(1, 1), d(1, 1, 10)), copy(d(1, 2), d(1, 2, 10)), copy(d(1, 1, 23), d(1, 2, 1), { recurrenceRule: 'FREQ=DAILY;INTERVAL=1' })];
    const day2 = AppointmentHelper.getSelectedDateAppointments(all, d(1, 2));
    expect(day2.map(span)).toEqual(['01-02 09:00..01-02 10:00:00', '01-01 23:00..01-02 01:00:00', '01-02 23:00..01-03 01:00:00']);
    expect(AppointmentHelper.getSpecificDateVisibleAppointment(d(1, 2), day2)).toHaveLength(3);
    // The series would repeat on the 5th, but this look-up filters the list it is given and does
    // not expand it again.
    expect(AppointmentHelper.getSpecificDateVisibleAppointment(d(1, 5), day2)).toEqual([]);
  });
});

describe('a series in a zone of its own', () => {
  // python-dateutil expands each rule in the appointment's zone; its starts, brought to the device's
  // zone, are the occurrences the calendar must list (those that reach into the range).
  const cases = [
    { device: 'America/Los_Angeles', zone: 'Tokyo Standard Time', iana: 'Asia/Tokyo', start: [2024, 3, 13, 1, 0], rule: 'FREQ=WEEKLY;BYDAY=WE,FR' },
    { device: 'Europe/Berlin', zone: 'America/New_York', iana: 'America/New_York', start: [2024, 3, 6, 23, 30], rule: 'FREQ=DAILY;INTERVAL=2' },
    { device: 'America/Los_Angeles', zone: 'Pacific/Auckland', iana: 'Pacific/Auckland', start: [2024, 1, 1, 6, 0], rule: 'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=1' },
    {
      device: 'Asia/Tokyo',
      zone: 'Pacific Standard Time',
      iana: 'America/Los_Angeles',
      start: [2024, 2, 29, 18, 0],
      rule: 'FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2;COUNT=2',
    },
  ] as const;

  function expected(c: (typeof cases)[number]): string[] {
    // The bounds carry no zone, so each start is converted to the device zone and then stripped of
    // its zone before comparing. Rules without COUNT would run on for ages; the break ends the
    // loop, which works because occurrences come in rising order. For example, 01:00 on 13 March
    // in Tokyo becomes 09:00 on 12 March in Los Angeles.
    const script = `
import sys, json
from datetime import datetime
from zoneinfo import ZoneInfo
from dateutil.rrule import rrulestr
c = json.loads(sys.argv[1])
own, dev = ZoneInfo(c['iana']), ZoneInfo(c['device'])
s = datetime(*c['start'], tzinfo=own)
lo, hi = datetime(2024, 3, 1), datetime(2024, 3, 31, 23, 59, 59)
out = []
for d in rrulestr(c['rule'], dtstart=s):
    t = d.astimezone(dev).replace(tzinfo=None)
    if t > hi: break
    if t >= lo or (t.year, t.month, t.day) == (lo.year, lo.month, lo.day): out.append(t.strftime('%Y-%m-%d %H:%M'))
print(json.dumps(out))`;
    const run = spawnSync('python3', ['-c', script, JSON.stringify(c)], { timeout: 60_000, encoding: 'utf8' });
    // A run stopped by the timeout has a null status, so it throws here too instead of failing
    // later in JSON.parse.
    if (run.status !== 0) throw new Error(`python3 with python3-dateutil is needed: ${run.stderr}`);
    return JSON.parse(run.stdout) as string[];
  }

  it('repeats on the days of its zone, shown in the device zone', () => {
    initializeTimeZones();
    // Falls back to the resolved zone name when TZ is unset, since assigning undefined to an
    // environment variable would store the text "undefined".
    const saved = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
    try {
      for (const c of cases) {
        const want = expected(c);
        // Must come before the DateTimes of the case are built, because local times follow the
        // process zone.
        process.env.TZ = c.device;
        const [y, m, day, h, mi] = c.start;
        const s = new DateTime(y, m, day, h, mi);
        // The start holds the clock digits of the series' own zone; the zone names passed along
        // say how to read them.
        const series = copy(s, s.add(new Duration({ hours: 1 })), { recurrenceRule: c.rule, startTimeZone: c.zone, endTimeZone: c.zone });
        const shown = AppointmentHelper.getVisibleAppointments(new DateTime(2024, 3, 1), new DateTime(2024, 3, 31), [series], null, true);
        expect(
          shown.map((o) => o.actualStartTime.toString().slice(0, 16)),
          `${c.rule} in ${c.zone} seen from ${c.device}`,
        ).toEqual(want);
        // Back in the series' own zone every occurrence keeps the series' clock time.
        expect(shown.every((o) => o.startTime.hour === c.start[3] && o.startTime.minute === c.start[4])).toBe(true);
        const types = shown.map((o) => o.convertToCalendarAppointment().appointmentType);
        // A pattern is expected only when the first date itself is shown. The Auckland series
        // starts in January, so in March it has none.
        expect(types.filter((t) => t === AppointmentType.pattern)).toHaveLength(shown.some((o) => o.startTime.equals(s)) ? 1 : 0);
      }
    } finally {
      process.env.TZ = saved;
    }
  });
});
