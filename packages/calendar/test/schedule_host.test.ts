// The schedule list's week list, rows and overscroll through a plain host: a list made around the
// display date opens its scroll view there and names the month it opens at, a list kept while
// nothing it is made of changed, new rows without a new scroll view when only the appointments
// changed, the rows Tab starts from those shown whole and the rows beyond them, and an overscroll asking for the month beyond.
import { describe, expect, it } from 'vitest';
import type { DateTime } from '@qx/toolkit/foundation';
import { CalendarView } from '../src/common/calendar_view';
import { ScheduleViewSettings } from '../src/calendar/settings/view_settings';
import { AppointmentHelper } from '../src/appointment_engine/appointment_helper';
import type { CalendarAppointment } from '../src/appointment_engine/calendar_appointment';
import type { DaySpan, LoadMoreHost, LoadRequest } from '../src/calendar/calendar_load_more';
import {
  onScheduleOverscroll,
  scheduleKeyboardRows,
  scheduleRowBeyond,
  scheduleWeekList,
  type ScheduleHost,
  type ScheduleWeeks,
} from '../src/calendar/schedule_list';
import { scheduleList, type ScheduleSliverHost } from '../src/calendar/views/schedule_sliver';
import { UniqueKey, withClock } from '@qx/toolkit/foundation';
import { FakeClock } from '@qx/toolkit/scheduler';
import {
  CustomScrollView,
  Listener,
  NotificationListener,
  OverscrollNotification,
  ScrollController,
  SliverChildBuilderDelegate,
  SliverList,
  type BuildContext,
} from '@qx/toolkit/widgets';
import { app, dt, mount, source, state, ymd } from './harness';
import { CalendarController, QxCalendar } from '../src/index';
import { Size } from '@qx/toolkit/ui';
import { withWidgetTester } from '@qx/toolkit/testing';
import { shownScheduleRows } from '@qx/calendar/testing';

/**
 * Each list of test appointments goes through a data source and the appointment engine, so the
 * host holds the same kind of copies the schedule list takes, with recurrence rules carried over
 * from the appointments.
 */
const copies = (list: ReturnType<typeof app>[]) => AppointmentHelper.generateCalendarAppointments(source(list), null);

/**
 * Holds the state an overscroll reads when it asks for more months, and notes the request instead
 * of loading anything. With March 2024 marked as loaded, the month beyond is February at the top
 * and April at the bottom.
 */
class Loads implements LoadMoreHost {
  widget: LoadMoreHost['widget'] = { loadMoreWidgetBuilder: () => null as never, minDate: dt(2024, 1, 1), maxDate: dt(2024, 12, 31) };
  view = CalendarView.schedule;
  currentDate = dt(2024, 3, 12);
  currentDates = [];
  loadAskedFor = '';
  loadPending: LoadRequest | null = null;
  scheduleLoaded: DaySpan | null = { first: dt(2024, 3, 1), last: dt(2024, 3, 31) };
  /**
   * The request is stored and nothing answers it, so it stays pending for a test to read after the
   * overscroll.
   */
  takeRequest(request: LoadRequest | null): void {
    this.loadPending = request;
  }
  takeScheduleMonths(span: DaySpan | null): void {
    this.scheduleLoaded = span;
  }
  /**
   * Runs the change at once, as there is no widget to build again; the new state can be read as
   * soon as the call returns.
   */
  rebuild(change: () => void): void {
    change();
  }
}

/**
 * Keeps in plain fields what the list reads and writes back between calls, and logs the calls that
 * open a list, restart the scroll or move the current date. Both scheduleAround and scheduleWeeks
 * start as null, so the first scheduleWeekList call has to make a list. The log keeps call order,
 * which the tests compare entry by entry.
 */
class Host implements ScheduleHost {
  log: string[] = [];
  widget: ScheduleHost['widget'] = {
    minDate: dt(2024, 1, 1),
    maxDate: dt(2024, 12, 31),
    scheduleViewSettings: new ScheduleViewSettings(),
    loadMoreWidgetBuilder: null,
  };
  view = CalendarView.schedule;
  currentDate = dt(2024, 3, 13, 9);
  pageHeight = 400;
  appointmentsVersion = 0;
  copies: readonly CalendarAppointment[] = copies([
    app('Standup', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10)),
    app('Review', dt(2024, 3, 13, 14), dt(2024, 3, 13, 15)),
    app('Retro', dt(2024, 3, 29, 16), dt(2024, 3, 29, 17)),
  ]);
  scheduleLoaded: DaySpan | null = null;
  scheduleAround: DateTime | null = null;
  scheduleWeeks: ScheduleWeeks | null = null;
  showPicker = false;
  showViewList = false;
  scheduleScroll = 0;
  scroller = { openingDate: null } as ScheduleHost['scroller'];
  loads = new Loads();
  scheduleLayout = () => ({ wide: true });
  /**
   * Noting the new date also drops the kept weeks; otherwise a list made around the earlier date
   * could be taken for the new one.
   */
  openScheduleAround(date: DateTime): void {
    this.scheduleAround = date;
    this.scheduleWeeks = null;
    this.log.push(`around ${ymd(date)}`);
  }
  keepScheduleWeeks(weeks: ScheduleWeeks): void {
    this.scheduleWeeks = weeks;
  }
  /**
   * The offset goes into the log as the second word of its entry, where the test of a list near
   * the range's end splits it off again.
   */
  restartScroll(offset: number): void {
    this.scheduleScroll = offset;
    this.log.push(`scroll ${offset}`);
  }
  /**
   * Moving the current date leaves a "show" entry, so a log without one proves that opening the
   * list left the date alone.
   */
  showDate(date: DateTime): void {
    this.currentDate = date;
    this.log.push(`show ${ymd(date)}`);
  }
  writeDisplayDate(): void {}
  closePopups(): void {}
}

/**
 * Rows that carry no appointment, such as headers and empty days, drop out here; the subjects that
 * remain keep the order of the rows.
 */
const subjects = (h: Host) => shownScheduleRows(h).flatMap((r) => (r.appointment == null ? [] : [r.appointment.subject]));

describe('the schedule list through its host', () => {
  it('is made around the display date, its scroll view opening there', () => {
    const h = new Host();
    const list = scheduleWeekList(h);
    // Exactly two entries in this order: the date is taken first, then the scroll restarts at 0.
    // There is no "show" entry, since opening at the display date does not move it.
    expect(h.log).toEqual(['around 2024-3-13', 'scroll 0']);
    expect(ymd(list.src.displayDate)).toBe('2024-3-13');
    expect(subjects(h)).toEqual(['Standup', 'Review', 'Retro']);
  });

  it('rows an appointment across a week border whole, with its own start and end, in each week it lies in', () => {
    const h = new Host();
    // 3 March 2024 is a Sunday and 2 March the Saturday before it, so an appointment from 22:00 to
    // 2:00 lies in two weeks. The 2000-high page leaves room for the rows of both.
    h.currentDate = dt(2024, 3, 3);
    h.pageHeight = 2000;
    h.copies = copies([app('Late', dt(2024, 3, 2, 22), dt(2024, 3, 3, 2)), app('Trip', dt(2024, 2, 28, 10), dt(2024, 3, 5, 12))]);
    const hm = (d: DateTime) => `${ymd(d)} ${d.hour}:${d.minute}`;
    const rows = shownScheduleRows(h).flatMap((r) =>
      r.appointment == null ? [] : [`${r.appointment.subject} ${hm(r.appointment.actualStartTime)}..${hm(r.appointment.actualEndTime)}`],
    );
    // A set folds equal rows together, so a single row cut off at the week border would appear as
    // an extra entry with other times and fail the comparison.
    expect(new Set(rows)).toEqual(new Set(['Late 2024-3-2 22:0..2024-3-3 2:0', 'Trip 2024-2-28 10:0..2024-3-5 12:0']));
    // The set above cannot tell one row from two. Late must have one in the week ending on 2 March
    // and another in the week starting on 3 March.
    expect(rows.filter((r) => r.startsWith('Late'))).toHaveLength(2);
  });

  it('is kept while nothing it is made of changed, and made again with new rows only when the appointments did', () => {
    const h = new Host();
    const first = scheduleWeekList(h);
    h.log = [];
    // Compares identity, not content: a list made again with equal rows would fail here.
    expect(scheduleWeekList(h)).toBe(first);
    h.copies = copies([app('Lunch', dt(2024, 3, 13, 12), dt(2024, 3, 13, 13))]);
    // The version goes up together with the new copies, which is how this test tells the list that
    // its appointments changed while date, page height and layout stay as they were.
    h.appointmentsVersion++;
    const second = scheduleWeekList(h);
    expect(second).not.toBe(first);
    // The empty log shows that the new list was made without openScheduleAround or restartScroll,
    // so the user's scroll position survives a change of appointments.
    expect([h.log, subjects(h)]).toEqual([[], ['Lunch']]);
  });

  it('ends a wide list at the end of a bounded series, and at the calendar’s end only for an endless one', () => {
    // Builds one series starting on Monday, 11 March 2024. Excluded dates are set on the engine's
    // copy afterwards, and null stands for none.
    const weekly = (rule: string, excluded?: DateTime[]) => {
      const [a] = copies([app('Series', dt(2024, 3, 11, 9), dt(2024, 3, 11, 10), { rule })]);
      a!.recurrenceExceptionDates = excluded ?? null;
      return a!;
    };
    // Weekly on Mondays, COUNT=3 gives 11, 18 and 25 March. COUNT=5 would end on 8 April, but with
    // that day excluded the last one left is 1 April. The daily series runs up to its UNTIL day,
    // and the endless one has no end but the calendar's.
    const cases: [string, CalendarAppointment, string][] = [
      ['COUNT', weekly('FREQ=WEEKLY;BYDAY=MO;COUNT=3'), '2024-3-25'],
      ['COUNT, last excluded', weekly('FREQ=WEEKLY;BYDAY=MO;COUNT=5', [dt(2024, 4, 8)]), '2024-4-1'],
      ['UNTIL', weekly('FREQ=DAILY;UNTIL=20240410'), '2024-4-10'],
      ['endless', weekly('FREQ=WEEKLY;BYDAY=MO'), '9999-12-31'],
    ];
    const ends = cases.map(([, a]) => {
      const h = new Host();
      // The range is widened to the year 9999 so that an end in March or April can come from the
      // series alone and not from the maximum date.
      h.widget = { ...h.widget, maxDate: dt(9999, 12, 31) };
      h.copies = [a];
      // The clock is pinned to 12 March 2024 so that the ends do not depend on the day the test is
      // run.
      return withClock(new FakeClock({ initialTime: dt(2024, 3, 12) }), () => ymd(scheduleWeekList(h).last));
    });
    expect(ends).toEqual(cases.map(([, , end]) => end));
  });

  it('opens a new scroll view around a date set anew, the header naming the first week moved in front of the display date', () => {
    const h = new Host();
    h.scheduleLayout = () => ({ wide: false });
    scheduleWeekList(h);
    // Near the range's end earlier weeks move in front of the display date's to fill the view; the
    // list opens as far down as they still fill it, and the header names the first of them (27 October).
    h.currentDate = dt(2024, 12, 3);
    // Clearing the date the list was made around marks the display date as set anew, so the next
    // call must open a list and not keep the first one.
    h.scheduleAround = null;
    h.pageHeight = 600;
    h.log = [];
    scheduleWeekList(h);
    // Takes the two expected entries apart and gathers whatever follows them in rest, which must
    // be empty: a "show" entry would mean that the current date had moved with the header.
    const [around, scroll, ...rest] = h.log;
    // The header names that week; the current date stays the display date until the list scrolls.
    expect([around, rest, ymd(h.scroller.openingDate!), ymd(h.currentDate)]).toEqual(['around 2024-12-3', [], '2024-10-27', '2024-12-3']);
    expect(Number(scroll!.split(' ')[1])).toBeGreaterThan(0);
    // The month the header names leaves the list where it is.
    h.log = [];
    scheduleWeekList(h);
    expect(h.log).toEqual([]);
  });

  it('lets Tab walk the appointment rows shown whole, or those partly shown in a view lower than a row', () => {
    const h = new Host();
    scheduleWeekList(h);
    const all = shownScheduleRows(h).filter((r) => r.appointment != null);
    const standup = all.find((r) => r.appointment!.subject === 'Standup')!;
    // One pixel past its top, Standup is no longer shown whole, so Tab starts from Review although
    // part of Standup is still on the screen.
    h.scheduleScroll = standup.top + 1;
    expect(scheduleKeyboardRows(h).map((r) => r.appointment!.subject)).toEqual(['Review', 'Retro']);
    // No row fits whole into 10 pixels, so the partly shown ones count instead. From one pixel
    // below its top the view lies inside Standup, which is the row Tab gets.
    h.pageHeight = 10;
    expect(scheduleKeyboardRows(h).map((r) => r.appointment!.subject)).toEqual(['Standup']);
  });

  it('finds the row beyond the one Tab stands on in the weeks off the screen, where the list places it once scrolled there, and none past the last', () => {
    const h = new Host();
    scheduleWeekList(h);
    h.pageHeight = 60;
    // Looks the row up afresh on each call, because the rows found depend on the scroll offset and
    // page height the host has at that moment.
    const rowOf = (subject: string) => shownScheduleRows(h).find((r) => r.appointment?.subject === subject)!;
    h.scheduleScroll = rowOf('Review').top;
    const review = scheduleKeyboardRows(h)[0]!;
    const retro = scheduleRowBeyond(h, review, true)!;
    expect(retro.appointment!.subject).toBe('Retro');
    // Retro's top lies below the bottom edge of the 60-high view, so the row was found in weeks
    // not yet on the screen.
    expect(retro.top).toBeGreaterThan(h.scheduleScroll + h.pageHeight);
    h.scheduleScroll = retro.top;
    // After scrolling to the promised top, the list itself must place Retro exactly there;
    // otherwise the keyboard would scroll to the wrong spot.
    expect([rowOf('Retro').top, rowOf('Retro').date.day]).toEqual([retro.top, 29]);
    expect(scheduleRowBeyond(h, retro, true)).toBeNull();
    // The search works backwards too: from Retro it returns to Review at the same top as before,
    // although the view has moved away from it.
    const back = scheduleRowBeyond(h, retro, false)!;
    expect([back.appointment!.subject, back.top]).toEqual(['Review', review.top]);
  });

  // The numbers are the overscroll, the position and the two scroll limits. At position 0, the
  // lower limit, -12 pulls past the top; at 300, the upper limit, 12 pushes past the bottom.
  it.each([
    ['above the top asks for the month before', -12, 0, 0, 300, '2024-2-1 top'],
    ['below the bottom asks for the month after', 12, 300, 0, 300, '2024-4-1'],
  ])('an overscroll %s', (_name, overscroll, pixels, min, max, asked) => {
    const h = new Host();
    expect(onScheduleOverscroll(h, overscroll, pixels, min, max)).toBe(true);
    const r = h.loads.loadPending;
    // The suffix marks a request meant for the top of the list. With March loaded, the two cases
    // give the first day of February with it and the first day of April without it.
    expect(r == null ? null : `${ymd(r.first)}${r.top ? ' top' : ''}`).toBe(asked);
  });
});

describe('the schedule list’s scroll view', () => {
  // The same Host is returned twice: as scheduleHost for the code under test, and as schedule with
  // its full type, so that a test can reach its loads. The flag decides whether a load-more
  // builder is present.
  function sliverHost(loads: boolean): ScheduleSliverHost & { schedule: Host } {
    const schedule = new Host();
    const builder = loads ? () => null as never : null;
    return {
      widget: { loadMoreWidgetBuilder: builder },
      scheduleScroller: { key: new UniqueKey(), controller: new ScrollController(), host: null as never },
      scheduleForwardKey: new UniqueKey(),
      scheduleHost: schedule,
      schedule,
    };
  }
  const context = {} as BuildContext;

  it('centres on the forward week list, with the scroller’s key and controller, and no weeks past the list’s ends', () => {
    const h = sliverHost(false);
    const v = scheduleList(h, context) as CustomScrollView;
    expect(v).toBeInstanceOf(CustomScrollView);
    // The centre key must be the forward list's: a scroll view lays the slivers before its centre
    // upwards from offset 0, so earlier weeks can be added without moving the ones on the screen.
    expect([v.key, v.controller, v.center]).toEqual([h.scheduleScroller.key, h.scheduleScroller.controller, h.scheduleForwardKey]);
    const [back, forward] = v.slivers as SliverList[];
    expect(forward!.key).toBe(h.scheduleForwardKey);
    // The list runs from March to the year's end: nothing is built a thousand weeks on either side.
    for (const list of [back!, forward!]) expect((list.delegate as SliverChildBuilderDelegate).builder(context, 1000)).toBeNull();
  });

  it('with loading on demand, asks for the month beyond the end an overscroll passes', () => {
    const h = sliverHost(true);
    // With a builder present the result is no longer the bare scroll view but a Listener around a
    // NotificationListener, whose handler the test calls directly with a made-up overscroll.
    const listener = scheduleList(h, context) as Listener;
    const n = (listener.child as NotificationListener<OverscrollNotification>).onNotification!;
    n({ overscroll: 8, metrics: { pixels: 300, minScrollExtent: 0, maxScrollExtent: 300 } } as OverscrollNotification);
    expect(ymd(h.schedule.loads.loadPending?.first)).toBe('2024-4-1');
  });
});

describe('a schedule opened near the end of its range', () => {
  it('keeps its display date while its header names the first week moved in front, so writing that week opens the list anew there', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.schedule, controller: c, initialDisplayDate: dt(2024, 12, 3), minDate: dt(2024, 1, 1), maxDate: dt(2024, 12, 31) }),
        { size: new Size(390, 900) },
      );
      const s = state(t);
      // The list the header names the month of: its first week moved in front of the display date's.
      const named = s.scheduleWeeks!.list.headerDate;
      // The name lookup covers October and November alone: month 10 gives index 0 and month 11
      // index 1. The header must show the month of the week moved in front while the current date
      // is still 3 December.
      expect([ymd(s.currentDate), named.month < 12, t.painted().hasText(`${['October', 'November'][named.month - 10]} 2024`)]).toEqual([
        '2024-12-3',
        true,
        true,
      ]);
      // This write counts as a change because the current date is still 3 December. Had the
      // header's week been taken for the display date, writing it would bring nothing new and the
      // list would stay where it is.
      c.displayDate = named;
      await t.pumpAndSettle();
      expect(ymd(s.scheduleAround!)).toBe(ymd(named));
    });
  });

  it('writes no display date for a first scroll that stays in the month its header names', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.schedule, controller: c, initialDisplayDate: dt(2024, 12, 3), minDate: dt(2024, 1, 1), maxDate: dt(2024, 12, 31) }),
        { size: new Size(390, 900) },
      );
      const s = state(t);
      const named = s.scheduleWeeks!.list.headerDate;
      const heard: string[] = [];
      // Added after the calendar is mounted, so the list holds just what the scroll below sets off
      // and nothing from the first build.
      c.addPropertyChangedListener((n) => heard.push(n));
      const list = s.scheduleScroller.controller;
      // The jump is relative to the current offset, since a list opened near the end of its range
      // need not start at 0. Two pixels are enough to count as a scroll yet stay in the same
      // month.
      list.jumpTo(list.offset + 2);
      await t.pumpAndSettle();
      // The week at the top is still in the header's month: the header and the controller stay.
      expect([s.currentDate.month, heard, ymd(c.displayDate)]).toEqual([named.month, [], '2024-12-3']);
      expect(t.painted().hasText(`${['October', 'November'][named.month - 10]} 2024`)).toBe(true);
    });
  });
});
