/*
 * Checks where appointments land on calendar pages: columns on time-slot pages, bars in month
 * rows, and the marks and texts that go with them. Appointments are built by one factory, run
 * through a layout call that fills a list of views, and read back as short strings such as "0/2"
 * for position and group size. The views are matched to their appointments by object identity, so
 * a test has to keep the objects it passed in. One test compares the layout with a separate
 * pairwise implementation on generated pages, and the last group checks which dates a page shows
 * and where its neighbours start.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Color, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { TextTheme, ThemeData } from '@qx/toolkit/material';
import { getVisibleDates } from '@qx/core';
import { AppointmentHelper, AppointmentView, CalendarAppointment, CalendarView, MonthAppointmentHelper } from '../src/index';
import { pairwiseLayout } from './pairwise_layout';
import { TimeSlotViewSettings } from '../src/calendar/settings/view_settings';
import { neighbourPageDate, pageDates } from '../src/calendar/view_helper';

/**
 * Day 1 is a Monday, so 6 and 7 January are the first weekend. The hour defaults to 9, so d(12) is
 * nine in the morning and midnight must be asked for with d(12, 0).
 */
const d = (day: number, h = 9, mi = 0) => new DateTime(2024, 1, day, h, mi);
/**
 * Sets by hand the fields the layout helpers work with, since the tests build appointments
 * directly. The exact times are in place before the span flag is computed from the finished
 * object.
 */
function copy(s: DateTime, e: DateTime, o: Partial<ConstructorParameters<typeof CalendarAppointment>[0]> = {}): CalendarAppointment {
  const c = new CalendarAppointment({ startTime: s, endTime: e, ...o });
  c.exactStartTime = s;
  c.exactEndTime = e;
  // The bracket form compiles even when the member is declared private, which dot access would
  // not.
  c.isSpanned = AppointmentHelper['_isSpanned'](c);
  return c;
}
/**
 * Carries just the slot settings, with one-hour slots over the full day. Leaving out the minimum
 * gives null, meaning no stretching of short appointments, rather than a duration of zero.
 */
const calendar = (minimum?: number) => ({
  timeSlotViewSettings: {
    startHour: 0,
    endHour: 24,
    timeInterval: new Duration({ hours: 1 }),
    minimumAppointmentDuration: minimum == null ? null : new Duration({ minutes: minimum }),
  },
});

describe('display helpers', () => {
  const week = getVisibleDates(d(7, 0), null, 7, 7); // Sunday 7 … Saturday 13 January 2024
  it('gives appointments the theme\u2019s body style in white, weight 500, size 12', () => {
    const theme = new ThemeData({ textTheme: new TextTheme({ bodyMedium: new TextStyle({ letterSpacing: 6, fontSize: 20 }) }) });
    const s = AppointmentHelper.getAppointmentTextStyle(theme);
    // Only the letter spacing comes through from the theme. Its font size of 20 gives way to the
    // fixed 12.
    expect([s.letterSpacing, s.fontSize, s.fontWeight, s.color?.value]).toEqual([6, 12, FontWeight.w500, 0xffffffff]);
    // @ts-expect-error the application's theme, not a record shaped like its text theme
    AppointmentHelper.getAppointmentTextStyle({ textTheme: {} }); // eslint-disable-line @typescript-eslint/no-base-to-string
  });
  it('decides span marks by view', () => {
    // The rows walk the edges of the rule. Four hours over midnight gets a mark in the week view,
    // but ending exactly at midnight does not. A span of 25 hours inside the week gets none, while
    // 73 hours from Friday runs past Saturday, the last shown day, and gets one. The timeline week
    // leaves out the mark that the same four hours get in the week view.
    const cases: [CalendarAppointment, CalendarView, boolean][] = [
      [copy(d(8, 22), d(9, 2)), CalendarView.week, true],
      [copy(d(8, 22), d(9, 0)), CalendarView.week, false],
      [copy(d(8, 9), d(9, 10)), CalendarView.week, false],
      [copy(d(12, 9), d(15, 10)), CalendarView.week, true],
      [copy(d(8, 22), d(9, 2)), CalendarView.timelineWeek, false],
    ];
    for (const [a, view, want] of cases) expect(AppointmentHelper.canAddSpanIcon(week, a, view), `${view} ${a.startTime.toString()}`).toBe(want);
    const month = getVisibleDates(d(15, 0), null, 7, 42); // from 31 December 2023
    // In the month what counts is crossing a week row: Saturday 6 to Sunday 7 breaks over two
    // rows, while Sunday 7 to Wednesday 10 stays in one, although it is longer.
    expect(AppointmentHelper.canAddSpanIcon(month, copy(d(6), d(7)), CalendarView.month)).toBe(true);
    expect(AppointmentHelper.canAddSpanIcon(month, copy(d(7), d(10)), CalendarView.month)).toBe(false);
    const vs = AppointmentHelper.convertToStartTime(week[0]!);
    const ve = AppointmentHelper.convertToEndTime(week[6]!);
    // A forward mark needs a start inside the visible range and an end after it; a backward mark
    // needs the reverse. The span from 5 to 15 January sticks out on both sides and gets neither
    // of the two.
    expect(AppointmentHelper.canAddForwardSpanIcon(d(12), d(15), vs, ve)).toBe(true);
    expect(AppointmentHelper.canAddBackwardSpanIcon(d(5), d(8), vs, ve)).toBe(true);
    expect([AppointmentHelper.canAddForwardSpanIcon(d(5), d(15), vs, ve), AppointmentHelper.canAddBackwardSpanIcon(d(5), d(15), vs, ve)]).toEqual([
      false,
      false,
    ]);
  });

  it('writes the day counter, marks and positions', () => {
    // The counter goes by calendar dates, not by full days: 8 January 10:00 to 10 January 12:00 is
    // 50 hours but touches three dates, hence "/ 3".
    const three = copy(d(8, 10), d(10, 12), { subject: 'Trip' });
    expect(AppointmentHelper.getSpanAppointmentText(three, d(8), { daySpanCountLabel: 'Day' })).toBe('Trip (Day 1 / 3)');
    expect(AppointmentHelper.getSpanAppointmentText(three, d(9), { daySpanCountLabel: 'Day' })).toBe('Trip (Day 2 / 3)');
    const icon = AppointmentHelper.getSpanIcon(new Color(0xff000000), 12, true);
    expect([icon.text, icon.style?.fontSize]).toEqual(['»', 24]);
    expect(AppointmentHelper.getRecurrenceIcon(new Color(0xff000000), 12, true).text).toBe(String.fromCharCode(0xe863));
    // With 60 units per one-hour slot a minute is one unit: 10 × 60 + 30 + 45 / 60 = 630.75.
    // Seconds count, so the position is fractional and compared with a tolerance.
    expect(AppointmentHelper.timeToPosition(calendar(), new DateTime(2024, 1, 1, 10, 30, 45), 60)).toBeCloseTo(630.75, 10);
    // 2024 is a leap year, so February ends on the 29th, and the result is the midnight that
    // begins that day.
    expect(AppointmentHelper.getMonthEndDate(new DateTime(2024, 2, 10)).toString()).toBe('2024-02-29 00:00:00.000');
    expect(AppointmentHelper.getMonthStartDate(new DateTime(2024, 12, 31)).toString()).toBe('2024-12-01 00:00:00.000');
    // The day moves over the month's end, and the time is replaced by 9:30 rather than added to
    // the old one.
    expect(AppointmentHelper.addDaysWithTime(new DateTime(2024, 1, 31), 1, 9, 30, 0).toString()).toBe('2024-02-01 09:30:00.000');
    const a = d(1, 1);
    expect(AppointmentHelper.getDifference(a, d(1, 4)).inHours).toBe(3);
  });
});

describe('overlap layout of time-slot pages', () => {
  // Answers in the order of the input, whatever order the views end up in, with "none" for an
  // appointment that got no view. The default list is created anew for each call, so views are
  // carried over only when a caller passes its own list.
  const place = (apps: CalendarAppointment[], view = CalendarView.day, min?: number, views: AppointmentView[] = []) => {
    AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar(min), view, apps);
    return apps.map((a) => {
      const v = views.find((x) => x.appointment === a);
      return v ? `${v.position}/${v.maxPositions}` : 'none';
    });
  };

  it('gives overlapping appointments columns and the group width', () => {
    // The third starts at 10:00, just as the first ends, so it takes column 0 again. It still
    // overlaps the second, which keeps all three in one group two columns wide.
    expect(place([copy(d(1, 9), d(1, 10)), copy(d(1, 9, 30), d(1, 10, 30)), copy(d(1, 10), d(1, 11))])).toEqual(['0/2', '1/2', '0/2']);
    expect(place([copy(d(1, 9), d(1, 10), { subject: 'a' }), copy(d(1, 9), d(1, 10), { subject: 'b' })])).toEqual(['0/2', '1/2']);
    // A function rather than a list, so that each of the two layouts below works on fresh
    // appointments and can't be affected by the run before.
    const short = () => [copy(d(1, 9), d(1, 9, 5)), copy(d(1, 9, 10), d(1, 9, 15))];
    // With a 30-minute minimum the 9:00 appointment counts until 9:30 and meets the one at 9:10.
    // Without a minimum it ends at 9:05 and both stand alone.
    expect(place(short(), CalendarView.day, 30)).toEqual(['0/2', '1/2']);
    expect(place(short())).toEqual(['0/1', '0/1']);
    expect(place([copy(d(1, 9), d(1, 9, 5)), copy(d(1, 9, 50), d(1, 10))], CalendarView.day, 120)).toEqual(['0/2', '1/2']);
    // In the timeline month two appointments of one day share the width although six hours lie
    // between them.
    expect(place([copy(d(1, 8), d(1, 9)), copy(d(1, 15), d(1, 16))], CalendarView.timelineMonth)).toEqual(['0/2', '1/2']);
  });

  it('leaves all-day and whole-day spans to the all-day panel and skips weekends in work weeks', () => {
    // The 25-hour span gets no column, like the all-day one, while four hours over midnight stay
    // among the timed appointments.
    expect(place([copy(d(1, 0), d(1, 0), { isAllDay: true }), copy(d(1, 8), d(2, 9)), copy(d(1, 22), d(2, 2))])).toEqual(['none', 'none', '0/1']);
    // 6 January is a Saturday, so the first is dropped. The second also reaches into Saturday but
    // starts on Friday evening and stays.
    expect(place([copy(d(6, 10), d(6, 11)), copy(d(5, 20), d(6, 2))], CalendarView.workWeek)).toEqual(['none', '0/1']);
    const allDay = copy(d(1, 0), d(1, 0), { isAllDay: true });
    place([allDay], CalendarView.timelineDay);
    // Both of its given times are midnight; after the layout the actual end is the last second of
    // that day.
    expect(allDay.actualEndTime.toString()).toBe('2024-01-01 23:59:59.000');
  });

  it('reuses free slots and keeps resources apart', () => {
    const views: AppointmentView[] = [];
    const a = copy(d(1, 9), d(1, 10));
    const b = copy(d(1, 9), d(1, 10), { subject: 'other' });
    // The two calls share one list. The second must add a slot for its own resource and leave the
    // first alone: both appointments have the same hours, yet each reports a group of one.
    AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar(), CalendarView.timelineDay, [a], 0);
    AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar(), CalendarView.timelineDay, [b], 1);
    expect(views.map((v) => [v.position, v.maxPositions, v.resourceIndex])).toEqual([
      [0, 1, 0],
      [0, 1, 1],
    ]);
    AppointmentHelper.resetAppointmentView(views);
    expect(views.every((v) => v.canReuse && v.appointment === null)).toBe(true);
    // Passing the emptied list shows that the layout takes the first freed slot instead of adding
    // a third.
    place([a], CalendarView.day, undefined, views);
    expect(views).toHaveLength(2);
    expect(views[0]!.clone().appointment).toBe(a);
  });
  it('places random pages exactly as the pairwise comparison does', () => {
    // A fixed seed makes each run produce the same pages. All pages draw from one sequence, so
    // adding or removing a single draw changes everything generated after it.
    let seed = 11;
    // A multiplicative generator that returns the new seed modulo n. The first call gives 11 ×
    // 16807 = 184877, and rnd(3) turns that into 2. The products stay far below 2^53, so they are
    // exact, and a non-zero seed never becomes 0 because the modulus is prime.
    const rnd = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
    // Dense and sparse pages, ties, short ones stretched by the minimum length, overnight, all-day and
    // multi-day ones, over the spring and autumn clock changes of 2024 in zones that have them.
    const pages: [CalendarView, number, number, number | undefined][] = [
      [CalendarView.day, 3, 40, undefined],
      [CalendarView.week, 10, 400, 30],
      [CalendarView.workWeek, 3, 300, undefined],
      [CalendarView.timelineDay, 3, 60, 45],
      [CalendarView.timelineWeek, 10, 200, undefined],
      [CalendarView.timelineMonth, 40, 200, 20],
    ];
    for (const [view, days, count, min] of pages) {
      // The starts are close enough to the clock changes for even a three-day page to reach one: 8
      // to 10 March, and 25 to 27 October.
      for (const [month, day] of [
        [3, 8],
        [10, 25],
      ] as const) {
        const apps: CalendarAppointment[] = [];
        for (let i = 0; i < count; i++) {
          // The day may run past the month, up to 25 + 39 = 64 for the 40-day page, and relies on
          // DateTime carrying it into the next month. Starts fall on quarter hours, which makes
          // ties frequent.
          const s = new DateTime(2024, month, day + rnd(days), rnd(24), rnd(4) * 15);
          const kind = rnd(20);
          // About one in twenty lasts one to three days, and as many have no length at all. Kind 2
          // gets a normal length here and becomes all-day below.
          const e =
            kind === 0 ? s.add(new Duration({ days: 1 + rnd(3) })) : kind === 1 ? s : s.add(new Duration({ minutes: [5, 10, 30, 60, 90, 240][rnd(6)]! }));
          apps.push(copy(s, e, { subject: `m${rnd(3)}`, isAllDay: kind === 2 }));
        }
        // Both placements receive the same objects, so their results can be looked up by
        // appointment.
        const want = pairwiseLayout(calendar(min), view, apps);
        const views: AppointmentView[] = [];
        AppointmentHelper.setAppointmentPositionAndMaxPosition(views, calendar(min), view, apps);
        const got = new Map(views.map((v) => [v.appointment!, `${v.position}/${v.maxPositions}`]));
        expect(
          apps.map((a) => got.get(a) ?? 'none'),
          `${view} ${month}/${day}`,
        ).toEqual(apps.map((a) => want.get(a) ?? 'none'));
      }
    }
  });
});

describe('month row placement', () => {
  // Index 0 is 31 December, so a day of January has its own number as its cell index: the 4th is
  // cell 4. February starts at 32.
  const page = getVisibleDates(new DateTime(2024, 1, 15), null, 7, 42); // Sunday 31 December 2023 …
  const layout = (apps: CalendarAppointment[], first = 0, last = 41) => {
    const views: AppointmentView[] = [];
    const table = new Map<number, AppointmentView[]>();
    MonthAppointmentHelper.updateAppointmentDetails(apps, views, page, table, first, last);
    return { views, table };
  };
  // One string for each week row the appointment touches: first and last cell, "s" for a spanned
  // one, then row and row count. Freed slots are skipped.
  const bars = (views: AppointmentView[], a: CalendarAppointment) =>
    views
      .filter((v) => v.appointment === a && !v.canReuse)
      .map((v) => `${v.startIndex}-${v.endIndex}${v.isSpanned ? 's' : ''} r${v.position}/${v.maxPositions}`);

  it('cuts bars at week rows and lists them under every cell', () => {
    const a = copy(d(4, 10), d(9, 10)); // Thursday of row 0 to Tuesday of row 1
    const { views, table } = layout([a]);
    expect(bars(views, a)).toEqual(['4-6s r1/1', '7-9s r1/1']);
    expect([...table.keys()].sort((x, y) => x - y)).toEqual([4, 5, 6, 7, 8, 9]);
    // Four hours over midnight fill both cells here, whereas the time-slot pages treat them as an
    // ordinary timed appointment.
    const night = copy(d(10, 22), d(11, 2));
    expect(bars(layout([night]).views, night)).toEqual(['10-11s r1/1']);
  });

  it('numbers rows: start order on one day, longer and all-day bars first', () => {
    const apps = [copy(d(10, 9), d(10, 9, 30)), copy(d(10, 10), d(10, 10, 30)), copy(d(10, 11), d(10, 11, 30))];
    const { views } = layout(apps);
    // The row count is kept per bar and can differ within one cell: the first reports 2 while the
    // other two report 3.
    expect(apps.map((a) => bars(views, a)[0])).toEqual(['10-10 r1/2', '10-10 r2/3', '10-10 r3/3']);
    const oneDay = copy(d(8, 9), d(8, 10));
    const threeDay = copy(d(8, 9), d(10, 10));
    const r = layout([oneDay, threeDay]).views;
    // The longer one is passed second and still takes row 1, so the input order does not decide.
    expect([bars(r, threeDay)[0], bars(r, oneDay)[0]]).toEqual(['8-10s r1/2', '8-8 r2/2']);
    const timed = copy(d(12, 8), d(12, 9));
    const allDay = copy(d(12, 0), d(12, 0), { isAllDay: true });
    const s = layout([timed, allDay]).views;
    expect([bars(s, allDay)[0], bars(s, timed)[0]]).toEqual(['12-12 r1/2', '12-12 r2/2']);
  });

  it('clamps bars to the shown month and finds cells of dates', () => {
    const early = copy(new DateTime(2023, 12, 28, 9), d(2, 10));
    // The appointment starts before the page does. Its bar begins at the first shown cell, 1, and
    // keeps the span flag.
    expect(bars(layout([early], 1, 31).views, early)).toEqual(['1-2s r1/1']);
    // The time of day doesn't matter for the cell. Dates before 31 December or after 10 February,
    // cell 41, give -1.
    expect(MonthAppointmentHelper.getDateIndex(new DateTime(2024, 1, 2, 10, 30), page)).toBe(2);
    expect(MonthAppointmentHelper.getDateIndex(new DateTime(2023, 12, 1), page)).toBe(-1);
    expect(MonthAppointmentHelper.getDateIndex(new DateTime(2024, 3, 1), page)).toBe(-1);
  });

  it('gives a bar ending at midnight the next day too, and no slot to an appointment on a hidden date', () => {
    const toMidnight = copy(d(10, 9), d(11, 0));
    expect(bars(layout([toMidnight]).views, toMidnight)).toEqual(['10-11s r1/1']);
    // The first February days after the shown January (indexes 32 to 41): nothing to cut, no slot.
    const trailing = copy(new DateTime(2024, 2, 4, 9), new DateTime(2024, 2, 5, 10));
    const leading = copy(new DateTime(2023, 12, 31, 9), new DateTime(2023, 12, 31, 10));
    const { views, table } = layout([trailing, leading, toMidnight], 1, 31);
    // The hidden ones may leave freed slots behind, so only the slots in use are compared.
    expect(views.filter((v) => !v.canReuse).map((v) => v.appointment)).toEqual([toMidnight]);
    expect([...table.keys()]).toEqual([10, 11]);
  });

  it('reuses the slot list: freed slots hold no appointment and go after the taken ones', () => {
    const views: AppointmentView[] = [];
    const many = [copy(d(3, 9), d(3, 10)), copy(d(4, 9), d(4, 10)), copy(d(5, 9), d(5, 10))];
    MonthAppointmentHelper.updateAppointmentDetails(many, views, page, new Map(), 0, 41);
    const one = copy(d(20, 9), d(20, 10));
    // The second run gets the same slots but a new table, and needs one slot where the first
    // needed three. The list doesn't shrink: the surplus slots are emptied and kept for later.
    MonthAppointmentHelper.updateAppointmentDetails([one], views, page, new Map(), 0, 41);
    expect(views.length).toBe(3);
    expect(views.map((v) => [v.canReuse, v.appointment === one, v.appointment === null])).toEqual([
      [false, true, false],
      [true, false, true],
      [true, false, true],
    ]);
  });
});

describe('dates of a page and of its neighbours', () => {
  // Wednesday 3 January 2024.
  const wed = new DateTime(2024, 1, 3, 10);
  const days = (ds: readonly DateTime[]) => ds.map((x) => `${x.month}/${x.day}`).join(' ');
  // The columns are view, number of days, shown dates, next page and previous page. For the work
  // week both -1 and 8 give the full Monday to Friday. The plain week counts weekends too: three
  // days from the 3rd lead to Saturday the 6th.
  it.each([
    [CalendarView.workWeek, -1, '1/1 1/2 1/3 1/4 1/5', '1/8', '12/25'],
    [CalendarView.workWeek, 8, '1/1 1/2 1/3 1/4 1/5', '1/8', '12/25'],
    // Three working days from the date, the weekend skipped, and the neighbours three working days away.
    [CalendarView.workWeek, 3, '1/3 1/4 1/5', '1/8', '12/29'],
    [CalendarView.timelineWorkWeek, 2, '1/3 1/4', '1/5', '1/1'],
    [CalendarView.week, 3, '1/3 1/4 1/5', '1/6', '12/31'],
    [CalendarView.week, 7, '12/31 1/1 1/2 1/3 1/4 1/5 1/6', '1/7', '12/24'],
  ])('%s with %i days', (view, n, shown, next, previous) => {
    const ts = new TimeSlotViewSettings({ numberOfDaysInView: n });
    const dates = pageDates(view, wed, ts);
    expect(days(dates)).toBe(shown);
    // The neighbours are worked out from the list of shown dates, not from the date the page was
    // opened with.
    expect(days([neighbourPageDate(view, dates, true, ts), neighbourPageDate(view, dates, false, ts)])).toBe(`${next} ${previous}`);
  });
});
