/*
 * Checks the three steps a recurrence rule goes through in RecurrenceHelper: writing it from a
 * RecurrenceProperties record, reading it back, and expanding it into start dates. Most tests are
 * tables of inputs with the wanted result, run in a loop that puts the rule or record in the
 * failure message. Small builders supply dates at nine o'clock and records that start on Monday 1
 * January 2024, which the expected weekdays depend on. One helper temporarily replaces two methods
 * of the shared RecurrenceHelper class and has to put them back before later tests run.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DateTime, Duration, FormatException, RangeError } from '@qx/toolkit/foundation';
import { AppointmentHelper, CalendarAppointment, RecurrenceHelper, RecurrenceProperties, RecurrenceRange, RecurrenceType, WeekDays } from '../src/index';

/**
 * The hour defaults to 9, so dates written without a time are not midnight; windows and end dates
 * built this way carry nine o'clock too.
 */
const d = (y: number, m: number, day: number, h = 9, mi = 0, s = 0) => new DateTime(y, m, day, h, mi, s);
const hour = (start: DateTime, hours = 1) => start.add(new Duration({ hours }));
const props = (o: Partial<ConstructorParameters<typeof RecurrenceProperties>[0]>) => new RecurrenceProperties({ startDate: d(2024, 1, 1), ...o });
/**
 * Drops the year, so tests that span years have to check it separately.
 */
const days = (list: DateTime[]) => list.map((x) => `${x.month}/${x.day}`);

/**
 * Runs `run` with the helper's choices of a rule's day in a month (by day of month, by weekday
 * position) counting their calls, and gives their number with what `run` gave. Past `budget`
 * calls they throw instead, so that a search that does not end fails at once.
 */
function dayPicks<T>(budget: number, run: () => T): { calls: number; result: T } {
  // These methods are reached by name through Reflect, where the compiler does not notice a
  // rename; the check below stops the test if one is no longer a function.
  const names = ['_monthDay', '_positionDay'];
  const originals = names.map((name) => Reflect.get(RecurrenceHelper, name) as unknown);
  if (originals.some((f) => typeof f !== 'function')) throw new Error('The day pickers to count are gone');
  let calls = 0;
  names.forEach((name, i) =>
    Reflect.set(RecurrenceHelper, name, (...args: unknown[]): unknown => {
      // The call is counted before the comparison, so a budget of 4800 lets 4800 calls through and
      // a budget of 0 throws on the first one.
      if (++calls > budget) throw new Error(`The rule's day was looked for in more than ${budget} months`);
      // Passes the call on with RecurrenceHelper as its receiver, so a picker that uses this still
      // finds the class.
      return Reflect.apply(originals[i] as (...a: unknown[]) => unknown, RecurrenceHelper, args);
    }),
  );
  try {
    // The run has to finish before calls is read; written inside the returned object after calls,
    // it would report a count of 0.
    const result = run();
    return { calls, result };
  } finally {
    // Restored even when the run throws, as it does past the budget; otherwise later tests would
    // go on through the counting versions.
    names.forEach((name, i) => Reflect.set(RecurrenceHelper, name, originals[i]));
  }
}

describe('generateRRule', () => {
  // An empty string means the record was refused. A daily appointment of 24 hours is refused at
  // interval 1, because it reaches the next start, but accepted at interval 2, where 48 hours lie
  // between starts. Likewise 30 hours do not fit between a Monday and a Tuesday, and 40 days fit a
  // yearly rule but not a monthly one. An end date one second before the 9:00 start is refused,
  // while one equal to it is written.
  it('writes the rules of each frequency, with their checks of range and overlap', () => {
    const mon = d(2024, 1, 1);
    // A Sunday, paired below with weekdays given as Saturday, Sunday; the rule lists them from
    // Sunday on, as SU,SA.
    const sun = d(2024, 1, 7);
    // Each row holds the record, the appointment's start and end, and the wanted rule. Weekdays
    // that no occurrence reaches are dropped from BYDAY: with COUNT=1 from a Monday, MO,WE,FR
    // shrinks to MO, and with an end on Tuesday 2 January, MO,TH shrinks to MO because the first
    // Thursday is the 4th. Rows with an end date take the UNTIL part from the helper itself, since
    // its UTC text depends on the zone the tests run in.
    const cases: [RecurrenceProperties, DateTime, DateTime, string][] = [
      [props({ interval: 2, recurrenceRange: RecurrenceRange.count, recurrenceCount: 10 }), mon, hour(mon), 'FREQ=DAILY;INTERVAL=2;COUNT=10'],
      [props({}), mon, hour(mon), 'FREQ=DAILY;INTERVAL=1'],
      [props({}), mon, hour(mon, 24), ''],
      [props({ interval: 2 }), mon, hour(mon, 24), 'FREQ=DAILY;INTERVAL=2'],
      [props({ interval: 0 }), mon, hour(mon), ''],
      [props({ recurrenceRange: RecurrenceRange.count, recurrenceCount: 0 }), mon, hour(mon), ''],
      [
        props({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.monday, WeekDays.wednesday, WeekDays.friday] }),
        mon,
        hour(mon),
        'FREQ=WEEKLY;BYDAY=MO,WE,FR;INTERVAL=1',
      ],
      [
        props({
          startDate: sun,
          recurrenceType: RecurrenceType.weekly,
          weekDays: [WeekDays.saturday, WeekDays.sunday],
          interval: 2,
          recurrenceRange: RecurrenceRange.count,
          recurrenceCount: 6,
        }),
        sun,
        hour(sun),
        'FREQ=WEEKLY;BYDAY=SU,SA;INTERVAL=2;COUNT=6',
      ],
      [
        props({
          recurrenceType: RecurrenceType.weekly,
          weekDays: [WeekDays.monday, WeekDays.wednesday, WeekDays.friday],
          recurrenceRange: RecurrenceRange.count,
          recurrenceCount: 1,
        }),
        mon,
        hour(mon),
        'FREQ=WEEKLY;BYDAY=MO;INTERVAL=1;COUNT=1',
      ],
      [props({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.monday, WeekDays.tuesday] }), mon, hour(mon, 30), ''],
      [props({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.friday, WeekDays.saturday] }), d(2024, 1, 5), hour(d(2024, 1, 5), 30), ''],
      [
        props({ recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.friday, WeekDays.saturday], interval: 2 }),
        d(2024, 1, 5),
        hour(d(2024, 1, 5), 23),
        'FREQ=WEEKLY;BYDAY=FR,SA;INTERVAL=2',
      ],
      [props({ recurrenceType: RecurrenceType.weekly }), mon, hour(mon), 'FREQ=WEEKLY;BYDAY=;INTERVAL=1'],
      // The walk starts at the later of the series start and the appointment's start.
      [
        props({
          recurrenceType: RecurrenceType.weekly,
          weekDays: [WeekDays.monday, WeekDays.wednesday],
          recurrenceRange: RecurrenceRange.count,
          recurrenceCount: 1,
        }),
        d(2024, 1, 3),
        hour(d(2024, 1, 3)),
        'FREQ=WEEKLY;BYDAY=WE;INTERVAL=1;COUNT=1',
      ],
      [
        props({
          recurrenceType: RecurrenceType.weekly,
          weekDays: [WeekDays.monday, WeekDays.thursday],
          recurrenceRange: RecurrenceRange.endDate,
          endDate: d(2024, 1, 2, 23),
        }),
        mon,
        hour(mon),
        `FREQ=WEEKLY;BYDAY=MO;INTERVAL=1${RecurrenceHelper['_getUntilRRule'](d(2024, 1, 2, 23))}`,
      ],
      [
        props({ recurrenceType: RecurrenceType.monthly, week: 2, dayOfWeek: 3, recurrenceRange: RecurrenceRange.count, recurrenceCount: 5 }),
        mon,
        hour(mon),
        'FREQ=MONTHLY;BYDAY=WE;BYSETPOS=2;INTERVAL=1;COUNT=5',
      ],
      [props({ recurrenceType: RecurrenceType.monthly, week: -1, dayOfWeek: 5 }), mon, hour(mon), 'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;INTERVAL=1'],
      [props({ recurrenceType: RecurrenceType.monthly, dayOfMonth: 15 }), mon, hour(mon, 40 * 24), ''],
      [props({ recurrenceType: RecurrenceType.yearly, dayOfMonth: 15 }), mon, hour(mon, 40 * 24), 'FREQ=YEARLY;BYMONTHDAY=15;BYMONTH=1;INTERVAL=1'],
      [
        props({ recurrenceType: RecurrenceType.yearly, week: 4, dayOfWeek: 4, month: 11 }),
        mon,
        hour(mon),
        'FREQ=YEARLY;BYDAY=TH;BYMONTH=11;BYSETPOS=4;INTERVAL=1',
      ],
      [props({ recurrenceType: RecurrenceType.yearly, dayOfMonth: 25, month: 12 }), mon, hour(mon), 'FREQ=YEARLY;BYMONTHDAY=25;BYMONTH=12;INTERVAL=1'],
      [props({ recurrenceRange: RecurrenceRange.endDate, endDate: d(2024, 1, 1, 8, 59, 59) }), mon, hour(mon), ''],
      [props({ recurrenceRange: RecurrenceRange.endDate, endDate: mon }), mon, hour(mon), `FREQ=DAILY;INTERVAL=1${RecurrenceHelper['_getUntilRRule'](mon)}`],
    ];
    for (const [p, s, e, rule] of cases) expect(RecurrenceHelper.generateRRule(p, s, e), JSON.stringify(p)).toBe(rule);
  });

  it('writes UNTIL in UTC and refuses records it cannot write', () => {
    // Starts from a UTC time and converts it to local, so the expected text is the same in
    // whichever zone the tests run.
    const end = DateTime.utc(2024, 12, 31, 23, 30).toLocal();
    expect(RecurrenceHelper['_getUntilRRule'](end)).toBe(';UNTIL=20241231T233000Z');
    // The range asks for an end date but the record has none. The error has to name endDate, and
    // the record must keep its range instead of being turned into an endless one.
    const before = props({ recurrenceRange: RecurrenceRange.endDate });
    expect(() => RecurrenceHelper.generateRRule(before, d(2024, 1, 1), d(2024, 1, 1, 10))).toThrow(/endDate/);
    expect(before.recurrenceRange).toBe(RecurrenceRange.endDate);
    // Weekday 8 does not exist, so here the writer throws; the empty string is kept for records
    // that fail the checks of range and overlap.
    expect(() =>
      RecurrenceHelper.generateRRule(props({ recurrenceType: RecurrenceType.monthly, week: 1, dayOfWeek: 8 }), d(2024, 1, 1), d(2024, 1, 1, 10)),
    ).toThrow(RangeError);
  });

  it('checks the range before the weekday of a weekday-position rule', () => {
    const monthly = { recurrenceType: RecurrenceType.monthly, week: 2 };
    const yearly = { recurrenceType: RecurrenceType.yearly, week: -1, month: 11 };
    const count = (c: number) => ({ recurrenceRange: RecurrenceRange.count, recurrenceCount: c });
    const endsBefore = { recurrenceRange: RecurrenceRange.endDate, endDate: d(2023, 12, 31) };
    // Both the range and the weekday are wrong in these records. Getting an empty string and not a
    // RangeError shows that the range was looked at first.
    const rejected: [string, RecurrenceProperties][] = [
      ['monthly, count 0', props({ ...monthly, dayOfWeek: 8, ...count(0) })],
      ['monthly, count -1', props({ ...monthly, dayOfWeek: 0, ...count(-1) })],
      ['monthly, ends before it starts', props({ ...monthly, dayOfWeek: 9, ...endsBefore })],
      ['yearly, count 0', props({ ...yearly, dayOfWeek: 0, ...count(0) })],
      ['yearly, ends before it starts', props({ ...yearly, dayOfWeek: 8, ...endsBefore })],
    ];
    for (const [name, p] of rejected) expect(RecurrenceHelper.generateRRule(p, d(2024, 1, 1), d(2024, 1, 1, 10)), name).toBe('');
    // The same kind of bad weekday with a usable count gets past the range check and now throws.
    const written = props({ ...yearly, dayOfWeek: 8, ...count(3) });
    expect(() => RecurrenceHelper.generateRRule(written, d(2024, 1, 1), d(2024, 1, 1, 10))).toThrow(RangeError);
  });

  it('gives back the record when the written rule is read again', () => {
    const start = d(2024, 3, 4, 10, 30);
    // Weekdays are listed from Sunday on, the order in which the reader returns them, and the end
    // dates hold whole seconds, since UNTIL has no finer part.
    const records = [
      props({ startDate: start, interval: 3, recurrenceRange: RecurrenceRange.count, recurrenceCount: 7 }),
      props({ startDate: start, recurrenceType: RecurrenceType.weekly, weekDays: [WeekDays.sunday, WeekDays.monday, WeekDays.thursday], interval: 2 }),
      props({
        startDate: start,
        recurrenceType: RecurrenceType.weekly,
        weekDays: [WeekDays.monday, WeekDays.friday],
        recurrenceRange: RecurrenceRange.endDate,
        endDate: d(2024, 6, 30, 23, 59, 59),
      }),
      props({ startDate: start, recurrenceType: RecurrenceType.monthly, dayOfMonth: -1, interval: 2 }),
      props({ startDate: start, recurrenceType: RecurrenceType.monthly, week: -2, dayOfWeek: 7, recurrenceRange: RecurrenceRange.count, recurrenceCount: 4 }),
      props({
        startDate: start,
        recurrenceType: RecurrenceType.yearly,
        dayOfMonth: 29,
        month: 2,
        recurrenceRange: RecurrenceRange.endDate,
        endDate: d(2030, 1, 1, 0, 0, 0),
      }),
      props({ startDate: start, recurrenceType: RecurrenceType.yearly, week: 4, dayOfWeek: 4, month: 11, interval: 1 }),
    ];
    for (const p of records) {
      const rule = RecurrenceHelper.generateRRule(p, start, hour(start));
      // Reading an empty rule succeeds and gives a daily record, so a refused record is caught
      // here, before the comparison could blur the cause.
      expect(rule).not.toBe('');
      const back = RecurrenceHelper.parseRRule(rule, p.startDate);
      expect(back.equals(p), `${rule}`).toBe(true);
      // Records that are equal must also have equal hash codes, or they would be lost as keys of a
      // hashed collection.
      expect(back.hashCode).toBe(p.hashCode);
    }
  });
});

describe('parseRRule', () => {
  it('reads each frequency into the record', () => {
    const start = d(2024, 1, 1);
    // Just the fields named in a row are compared. With both COUNT and UNTIL present, the record
    // keeps the count and leaves endDate null. A bare UNTIL date means the last second of that
    // day, a time ending in Z is converted from UTC to local, and a time without Z is taken as
    // local. An unknown weekday such as XY does not fail but reads as dayOfWeek 2, and a missing
    // BYSETPOS leaves week at 0.
    const cases: [string, Partial<RecurrenceProperties>][] = [
      ['FREQ=DAILY;INTERVAL=1', { recurrenceType: RecurrenceType.daily, interval: 1, recurrenceRange: RecurrenceRange.noEndDate }],
      ['FREQ=DAILY;INTERVAL=10', { interval: 10 }],
      [
        'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR',
        { weekDays: [WeekDays.monday, WeekDays.tuesday, WeekDays.wednesday, WeekDays.thursday, WeekDays.friday] },
      ],
      ['FREQ=WEEKLY;INTERVAL=1;BYDAY=SA,SU', { weekDays: [WeekDays.sunday, WeekDays.saturday] }],
      ['FREQ=WEEKLY;BYDAY=FR;INTERVAL=1', { weekDays: [WeekDays.friday] }],
      ['FREQ=WEEKLY;INTERVAL=1', { recurrenceType: RecurrenceType.weekly, weekDays: [] }],
      ['FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1', { recurrenceType: RecurrenceType.monthly, week: -1, dayOfWeek: 5 }],
      ['FREQ=MONTHLY;BYMONTHDAY=-1', { week: 0, dayOfMonth: -1 }],
      ['FREQ=MONTHLY;BYDAY=FR', { week: 0, dayOfWeek: 5 }],
      ['FREQ=MONTHLY;BYDAY=XY;BYSETPOS=1', { dayOfWeek: 2 }],
      ['FREQ=YEARLY;BYDAY=TH;BYMONTH=11;BYSETPOS=4', { recurrenceType: RecurrenceType.yearly, month: 11, week: 4, dayOfWeek: 4 }],
      ['FREQ=DAILY;COUNT=3;UNTIL=20240630', { recurrenceRange: RecurrenceRange.count, recurrenceCount: 3, endDate: null }],
      ['FREQ=DAILY;UNTIL=20240630', { recurrenceRange: RecurrenceRange.endDate, endDate: d(2024, 6, 30, 23, 59, 59) }],
      ['FREQ=DAILY;UNTIL=20240630T215959Z', { endDate: DateTime.utc(2024, 6, 30, 21, 59, 59).toLocal() }],
      ['FREQ=DAILY;UNTIL=20240630T120000', { endDate: d(2024, 6, 30, 12) }],
      ['', { recurrenceType: RecurrenceType.daily, interval: 1 }],
    ];
    for (const [rule, want] of cases) {
      const p = RecurrenceHelper.parseRRule(rule, start);
      for (const [k, v] of Object.entries(want)) {
        const got = (p as unknown as Record<string, unknown>)[k];
        // Dates are compared by their own equals, the other values by structure, which also covers
        // the weekday lists.
        if (v instanceof DateTime) expect((got as DateTime).equals(v), `${rule} ${k}`).toBe(true);
        else expect(got, `${rule} ${k}`).toEqual(v);
      }
    }
  });

  it('cuts rules into tokens at every separator', () => {
    // A leading separator and two in a row each yield an empty token, while a trailing one yields
    // none. The tokens do not tell which separator stood between them, so BYDAY values follow
    // their key as plain neighbours.
    expect(RecurrenceHelper.splitRule(';A==B;', ['=', ';', ','])).toEqual(['', 'A', '', 'B']);
    expect(RecurrenceHelper.splitRule('FREQ=WEEKLY;BYDAY=MO,WE;INTERVAL=1', ['=', ';', ','])).toEqual(['FREQ', 'WEEKLY', 'BYDAY', 'MO', 'WE', 'INTERVAL', '1']);
  });

  it('raises the reader errors for malformed rules and returns no partial record', () => {
    const start = d(2024, 1, 1);
    // The kind of error depends on the fault: text that is not a whole number, or an impossible
    // date, gives FormatException; an empty value gives RangeError; a readable number below what a
    // series needs gives ArgumentError. 9007199254740993 is 2 to the 53rd plus 1, which a
    // JavaScript number cannot hold exactly, so it is refused and not rounded.
    const bad: [string, new (...a: never[]) => Error][] = [
      ['FREQ=DAILY;INTERVAL=X', FormatException],
      ['FREQ=DAILY;COUNT=1.5', FormatException],
      ['FREQ=MONTHLY;BYMONTHDAY=L', FormatException],
      ['FREQ=DAILY;UNTIL=2024-13-40', FormatException],
      ['FREQ=DAILY;UNTIL=', RangeError],
      ['FREQ=DAILY;COUNT=', RangeError],
      // values that make no series, refused where they are read rather than when the series is made
      ['FREQ=DAILY;COUNT=' + '9'.repeat(400), FormatException],
      ['FREQ=DAILY;COUNT=9007199254740993', FormatException],
      ['FREQ=DAILY;COUNT=-1', ArgumentError],
      ['FREQ=DAILY;INTERVAL=0', ArgumentError],
      ['FREQ=WEEKLY;INTERVAL=-2;BYDAY=MO', ArgumentError],
      ['FREQ=MONTHLY;INTERVAL=0;BYMONTHDAY=3', ArgumentError],
    ];
    for (const [rule, kind] of bad) {
      expect(() => RecurrenceHelper.parseRRule(rule, start), rule).toThrow(kind);
      // The monthly rows get a COUNT here so that their expansion has an end; the other rules pass
      // unchanged. Any error will do at this point, as the kind was checked when reading.
      expect(() => RecurrenceHelper.getRecurrenceDateTimeCollection(rule.replace('MONTHLY', 'MONTHLY;COUNT=2'), start), rule).toThrow();
    }
  });
});

describe('rules the calendar cannot repeat by', () => {
  // The casts below get these values past the type checker, as a caller in plain JavaScript could
  // do.
  it.each([
    ['no text', null],
    ['a number', 5],
  ] as const)('refuses %s when reading and when expanding it, with the library error', (_name, rule) => {
    const start = d(2024, 1, 1);
    expect(() => RecurrenceHelper.parseRRule(rule as unknown as string, start)).toThrow(ArgumentError);
    expect(() => RecurrenceHelper.getRecurrenceDateTimeCollection(rule as unknown as string, start)).toThrow(/must be a text/);
  });

  it.each([
    // Keys and values are read in capitals only: a rule in lower case names no frequency and no keys.
    ['a lower-case rule', 'freq=daily;count=3', RecurrenceRange.noEndDate, 0, 1],
    ['a lower-case frequency', 'FREQ=weekly;BYDAY=MO', RecurrenceRange.noEndDate, 0, 1],
    ['an hourly rule', 'FREQ=HOURLY;INTERVAL=2;COUNT=3', RecurrenceRange.count, 3, 2],
    ['a secondly rule', 'RRULE:FREQ=SECONDLY;UNTIL=20240102', RecurrenceRange.endDate, 0, 1],
    ['a rule without a frequency', 'INTERVAL=2;COUNT=3', RecurrenceRange.count, 3, 2],
    ['an unknown frequency', 'FREQ=FORTNIGHTLY;COUNT=3', RecurrenceRange.count, 3, 1],
  ] as const)('reads %s as a daily record and expands it to no occurrences', (_name, rule, range, count, interval) => {
    const start = d(2024, 1, 1);
    const p = RecurrenceHelper.parseRRule(rule, start);
    // Reading falls back to a daily record but still takes the keys it knows: the hourly rule
    // keeps COUNT=3 and INTERVAL=2.
    expect([p.recurrenceType, p.recurrenceRange, p.recurrenceCount, p.interval]).toEqual([RecurrenceType.daily, range, count, interval]);
    // The window matters: an endless rule without one expands to nothing anyway, so an empty list
    // would not show that the frequency was refused.
    expect(RecurrenceHelper.getRecurrenceDateTimeCollection(rule, start, { specificStartDate: start, specificEndDate: d(2024, 1, 31) })).toEqual([]);
    // The calendar shows the other appointments beside it.
    const plain = new CalendarAppointment({ startTime: d(2024, 1, 2, 9), endTime: d(2024, 1, 2, 10), subject: 'plain' });
    // Its own start lies inside the week asked for, so it would appear if the series were shown as
    // a plain appointment.
    const series = new CalendarAppointment({ startTime: d(2024, 1, 2, 11), endTime: d(2024, 1, 2, 12), subject: 'series', recurrenceRule: rule });
    const shown = AppointmentHelper.getVisibleAppointments(d(2024, 1, 1), d(2024, 1, 7), [plain, series], null, false);
    expect(shown.map((c) => c.subject)).toEqual(['plain']);
  });
});

describe('getRecurrenceDateTimeCollection', () => {
  const at = (y: number, m: number, day: number) => d(y, m, day);
  // The hours give the length of an occurrence, which lets one that began before the window still
  // count.
  const window = (a: DateTime, b: DateTime, hours = 0) => ({ specificStartDate: a, specificEndDate: b, recurrenceDuration: new Duration({ hours }) });

  // COUNT runs from the series start and not from the window: five days from 1 January, seen from
  // the 4th, leave the 4th and 5th. Months without the wanted day are skipped and use up no count,
  // so BYMONTHDAY=31 with COUNT=4 gives January, March, May and July.
  it('expands the rules of each frequency as the series defines them', () => {
    // Weeks begin on Sunday. With INTERVAL=2 and SA,SU from Saturday 6 January, the first week
    // ends that day, the next one used runs from the 14th to the 20th, and the one after from 28
    // January to 3 February. Window bounds act as whole days: a four-hour occurrence from 22:00 on
    // the 9th ends at 02:00 on the 10th and is listed, though the window starts on the 10th at
    // 9:00.
    const cases: [string, DateTime, ReturnType<typeof window> | undefined, string[]][] = [
      ['FREQ=DAILY;INTERVAL=1', at(2024, 1, 1), undefined, []],
      ['FREQ=DAILY;INTERVAL=1', at(2024, 1, 1), window(at(2024, 3, 1), at(2024, 3, 7)), ['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7']],
      ['FREQ=DAILY;INTERVAL=10', at(2024, 1, 1), window(at(2024, 1, 25), at(2024, 2, 15)), ['1/31', '2/10']],
      ['FREQ=DAILY;INTERVAL=1;COUNT=5', at(2024, 1, 1), window(at(2024, 1, 10), at(2024, 1, 20)), []],
      ['FREQ=DAILY;INTERVAL=1;COUNT=5', at(2024, 1, 1), window(at(2024, 1, 4), at(2024, 1, 20)), ['1/4', '1/5']],
      ['FREQ=DAILY;INTERVAL=1', d(2024, 1, 1, 22), window(at(2024, 1, 10), at(2024, 1, 11), 4), ['1/9', '1/10', '1/11']],
      ['FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TU,WE,TH,FR;COUNT=7', at(2024, 1, 3), undefined, ['1/3', '1/4', '1/5', '1/8', '1/9', '1/10', '1/11']],
      ['FREQ=WEEKLY;INTERVAL=2;BYDAY=SA,SU;COUNT=5', at(2024, 1, 6), undefined, ['1/6', '1/14', '1/20', '1/28', '2/3']],
      ['FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,WE,FR;COUNT=2', at(2024, 1, 1), undefined, ['1/1', '1/3']],
      ['FREQ=WEEKLY;INTERVAL=1;BYDAY=MO;COUNT=2', at(2024, 1, 4), undefined, ['1/8', '1/15']],
      ['FREQ=WEEKLY;INTERVAL=2;BYDAY=MO', at(2024, 1, 1), window(at(2024, 7, 1), at(2024, 7, 31)), ['7/1', '7/15', '7/29']],
      ['FREQ=MONTHLY;BYMONTHDAY=31;COUNT=4', at(2024, 1, 31), undefined, ['1/31', '3/31', '5/31', '7/31']],
      ['FREQ=MONTHLY;BYMONTHDAY=-1;COUNT=3', at(2024, 1, 15), undefined, ['1/31', '2/29', '3/31']],
      ['FREQ=MONTHLY;BYMONTHDAY=15;COUNT=1', at(2024, 1, 20), undefined, ['2/15']],
      ['FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;COUNT=3', at(2024, 1, 1), undefined, ['1/26', '2/23', '3/29']],
      ['FREQ=MONTHLY;BYDAY=MO;BYSETPOS=2;COUNT=2', at(2024, 1, 1), undefined, ['1/8', '2/12']],
      // A fifth Monday that a month lacks is no occurrence and is not counted.
      ['FREQ=MONTHLY;BYDAY=MO;BYSETPOS=5;COUNT=2', at(2024, 1, 1), undefined, ['1/29', '4/29']],
      ['FREQ=MONTHLY;BYMONTHDAY=10;INTERVAL=3', at(2024, 1, 10), window(at(2024, 11, 1), at(2024, 11, 30)), []],
      ['FREQ=YEARLY;BYMONTHDAY=25;BYMONTH=12;COUNT=2', at(2024, 1, 10), undefined, ['12/25', '12/25']],
      ['FREQ=YEARLY;BYDAY=TH;BYMONTH=11;BYSETPOS=4;COUNT=3', at(2024, 1, 1), undefined, ['11/28', '11/27', '11/26']],
      ['FREQ=YEARLY;BYMONTHDAY=1;BYMONTH=7', at(2000, 7, 1), window(at(2030, 7, 1), at(2030, 7, 31)), ['7/1']],
      ['FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2;COUNT=2', at(2023, 1, 1), undefined, ['2/29', '2/29']],
      ['FREQ=MONTHLY;BYMONTHDAY=15;COUNT=3', at(2024, 1, 1), window(at(2025, 1, 1), at(2025, 2, 1)), []],
    ];
    for (const [rule, start, w, want] of cases) expect(days(RecurrenceHelper.getRecurrenceDateTimeCollection(rule, start, w)), rule).toEqual(want);
    const leap = RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2;COUNT=2', at(2023, 1, 1));
    // The table above compares month and day alone, so this confirms that 29 February was found in
    // leap years and not moved in the years between.
    expect(leap.map((x) => x.year)).toEqual([2024, 2028]);
  });

  it('keeps going until both COUNT and UNTIL are reached, and reads UNTIL as a date or a UTC time', () => {
    // The later of the two limits decides: COUNT=2 would stop on the 2nd, but UNTIL carries the
    // list to the 5th, five dates; in the next line COUNT=6 outlasts an UNTIL on the 3rd.
    expect(days(RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;COUNT=2;UNTIL=20240105', at(2024, 1, 1)))).toHaveLength(5);
    expect(days(RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;COUNT=6;UNTIL=20240103', at(2024, 1, 1)))).toHaveLength(6);
    // An occurrence at 23:00 on the UNTIL day itself belongs to the series, because a bare date
    // covers that whole day.
    const late = d(2024, 3, 15, 23, 0);
    expect(
      RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;UNTIL=20240315', d(2024, 3, 14, 23, 0))
        .pop()
        ?.equals(late),
    ).toBe(true);
    const utcEnd = DateTime.utc(2024, 3, 15);
    const list = RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;UNTIL=20240315T000000Z', d(2024, 3, 13, 23, 0));
    // Compares instants instead of fixed dates, because the last start depends on the local zone:
    // 23:00 on the 14th is before the limit in UTC, but already past it in a zone five hours
    // behind.
    expect(list.every((x) => !x.isAfter(utcEnd))).toBe(true);
  });

  it('keeps the series start clock across daylight-saving changes', () => {
    const start = d(2024, 3, 1, 9, 30);
    // Eight last Sundays from March run to 27 October 2024. The first and last of them are the
    // days on which Central European clocks change, so a step of fixed hours would show there as a
    // shifted time.
    const list = RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=MONTHLY;BYDAY=SU;BYSETPOS=-1;COUNT=8', start);
    expect(list.map((x) => `${x.hour}:${x.minute}`)).toEqual(Array(8).fill('9:30'));
  });

  it('ends on rules whose day never comes, and reports unusable rules', () => {
    const start = at(2024, 1, 1);
    // The months (or years) each rule looks for its day in: a search gives up within 400 years of
    // months, and a month that is none is refused before any.
    for (const [rule, least, most] of [
      ['FREQ=MONTHLY;BYMONTHDAY=32;COUNT=3', 1, 4800],
      ['FREQ=MONTHLY;BYDAY=MO;BYSETPOS=6;COUNT=2', 1, 4800],
      ['FREQ=YEARLY;BYMONTHDAY=31;BYMONTH=4;COUNT=2', 1, 4800],
      ['FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2;INTERVAL=4;COUNT=2', 1, 4800],
      ['FREQ=YEARLY;BYDAY=MO;BYMONTH=13;BYSETPOS=1;COUNT=2', 0, 0],
    ] as const) {
      const { calls, result } = dayPicks(most, () => RecurrenceHelper.getRecurrenceDateTimeCollection(rule, at(2025, 1, 1)));
      expect(result, rule).toEqual([]);
      // The lower bound shows that the counted pickers were really used; without it a search that
      // went round them would pass with 0 calls.
      expect(calls, rule).toBeGreaterThanOrEqual(least);
    }
    // No day matches XX, so COUNT=3 cannot be reached; the expansion still has to end and return
    // an empty list. A BYDAY that is absent or empty is an error instead, as the next two checks
    // show.
    expect(RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=WEEKLY;BYDAY=XX;COUNT=3;UNTIL=20240301', at(2025, 1, 1))).toEqual([]);
    expect(() => RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=WEEKLY;COUNT=3', start)).toThrow(RangeError);
    expect(() => RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=WEEKLY;BYDAY=;COUNT=3', start)).toThrow(/names no weekday/);
    // A step of 0 days would stay on the first date, so it is refused even though the window has
    // an end.
    expect(() => RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;INTERVAL=0', start, window(start, at(2024, 2, 1)))).toThrow(/at least 1/);
    // A window that closes before the series begins yields nothing; dates are not made backwards
    // from the start.
    expect(RecurrenceHelper.getRecurrenceDateTimeCollection('FREQ=DAILY;INTERVAL=1', at(2024, 3, 1), window(at(2024, 1, 1), at(2024, 2, 29)))).toEqual([]);
  });
});
