/*
 * Mounts a calendar on a fake clock, gives it builders, and checks what they are handed and where
 * the built widgets land. Requests for more appointments run through LazySource, which logs the
 * asked range, waits, adds its answer and notifies the calendar; settle moves the clock far enough
 * for that round trip. Expected places come from the calendar state's own geometry, which starts
 * below the 40 px header, so comparisons with the window add 40. Neighbour pages are built too, so
 * several tests keep only the widgets whose left edge lies within the shown page.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { DateTime, Duration, delayed } from '@qx/toolkit/foundation';
import { Alignment, Offset, Size } from '@qx/toolkit/ui';
import type { RenderBox } from '@qx/toolkit/rendering';
import { Align, ColoredBox, SizedBox, Stack, Text, type BuildContext } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import {
  Appointment,
  CalendarController,
  CalendarDataSource,
  CalendarDataSourceAction,
  CalendarElement,
  CalendarView,
  TimeRegion,
  type CalendarAppointmentDetails,
  type ScheduleViewMonthHeaderDetails,
  type TimeRegionDetails,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  type MonthCellDetails,
} from '../src/index';
import { calendarApp, dt, mount, source, state, ymd } from './harness';
import { decode } from 'fast-png';
import { shownScheduleRows } from '@qx/calendar/testing';

/** A data source that answers each request after `delay` with one meeting on each asked day. */
class LazySource extends CalendarDataSource {
  /**
   * One entry per request, as "start..end" with both days included, so a test can check the
   * ranges, their order and that none was repeated.
   */
  readonly asked: string[] = [];
  /**
   * With answer false the source still waits and notifies, but adds no meetings.
   */
  constructor(
    readonly delay = 1000,
    readonly answer = true,
  ) {
    super();
    // Starts as an array because handleLoadMore pushes into it in place.
    this.appointments = [];
  }
  /**
   * Logs the range before the wait, so a test can see a request that is still pending. The
   * calendar learns of the answer through notifyListeners, not through the returned promise.
   */
  override async handleLoadMore(start: DateTime, end: DateTime): Promise<void> {
    this.asked.push(`${ymd(start)}..${ymd(end)}`);
    await delayed(new Duration({ milliseconds: this.delay }));
    const added: Appointment[] = [];
    if (this.answer) {
      // The end day is included: 10 to 16 March gives seven meetings. Stepping by the day field
      // carries over a month's end and stays at the same hour of the day, which adding 24 hours
      // would not do across a clock change.
      for (let d = start; !d.isAfter(end); d = new DateTime(d.year, d.month, d.day + 1)) {
        const s = new DateTime(d.year, d.month, d.day, 10);
        // The subject holds the day of the month without the month, so within one month a subject
        // that turns up twice means that a day was answered twice.
        added.push(new Appointment({ subject: `M ${d.day}`, startTime: s, endTime: s.add(new Duration({ hours: 1 })) }));
      }
    }
    // The list has to hold the new meetings before listeners are told, since a listener may read
    // it straight away.
    (this.appointments as Appointment[]).push(...added);
    this.notifyListeners(CalendarDataSourceAction.add, added);
  }
}

/**
 * The word "Loading" is what the tests search for to tell whether a request is pending.
 */
const indicator = () => new ColoredBox({ color: new Color(0x80000000), child: new SizedBox({ height: 50, child: new Text('Loading') }) });
/**
 * Fits the default delay of 1000 ms; a source with a longer delay is still pending afterwards.
 */
const settle = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => {
  // The answer comes a second later on the fake clock; the request ends in the frame after it.
  await t.pump();
  // Two steps of 600 ms bring the clock to 1200 ms, past the 1000 ms delay.
  for (let i = 0; i < 2; i++) await t.pump(new Duration({ milliseconds: 600 }));
  // Short frames after the answer let the calendar drop the indicator and lay out the new
  // meetings.
  for (let i = 0; i < 3; i++) await t.pump(new Duration({ milliseconds: 16 }));
};

describe('month cell builder', () => {
  it('builds the cells of the shown month only, each at its cell', async () => {
    await withWidgetTester(async (t) => {
      // Collects the details from every call, which can include cells of the neighbour months'
      // pages.
      const seen: MonthCellDetails[] = [];
      const src = new LazySource();
      // Replaces the source's empty list with one meeting. No load builder is given here, so the
      // source serves as a plain list.
      src.appointments = [new Appointment({ subject: 'Talk', startTime: dt(2024, 3, 5, 9), endTime: dt(2024, 3, 5, 10) })];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: src,
          monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false, appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
          // Labels each cell with its day, as "c5", so that it can be found in the tree and told
          // apart from a painted day number.
          monthCellBuilder: (_c, d) => {
            seen.push(d);
            return new ColoredBox({ color: new Color(d.date.day % 2 === 0 ? 0xff196127 : 0xffc6e48b), child: new Text(`c${d.date.day}`) });
          },
        }),
      );
      // Keeps March and drops repeats. A Set holds its values in the order they first came, so
      // this also checks that the days were built from 1 to 31.
      const shown = [...new Set(seen.filter((d) => d.date.month === 3).map((d) => d.date.day))];
      expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
      // The built cell stands on the painted grid's cell of its date.
      const g = state(t).geometry;
      // The position in currentDates is the cell's index in the grid, which need not start on the
      // first of the month.
      const r = g.monthCell(state(t).currentDates.findIndex((d) => d.month === 3 && d.day === 5));
      const origin = t.getTopLeft(find.byType(QxCalendar));
      // Neighbour months have a "c5" of their own beside the window, so the left edge, measured
      // from the calendar's, must fall within one page width.
      const onPage = find
        .text('c5')
        .evaluate()
        .map((e) => t.getRect(find.byWidget(e.widget)))
        .filter((x) => x.left - origin.dx >= 0 && x.left - origin.dx < g.width);
      expect(onPage).toHaveLength(1);
      const cell = onPage[0]!;
      // The cell may be smaller than the grid's rectangle, for instance to leave room for a line,
      // but must not reach outside it.
      expect(cell.left - origin.dx).toBeGreaterThanOrEqual(r.left);
      expect(cell.right - origin.dx).toBeLessThanOrEqual(r.right);
      expect(find.text('c31').evaluate().length).toBeGreaterThan(0);
      // The painted day numbers give way to the cells; the appointment is still painted over them.
      const texts = t.painted().texts.map((x) => x.text);
      expect(texts).toContain('Talk');
    });
  });
});

describe('loading appointments on demand', () => {
  it('lays the indicator over the calendar until the data source answers, once per page', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      // Counts builder calls, which shows below that a rebuild with nothing to load does not ask
      // again.
      let calls = 0;
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: src,
          loadMoreWidgetBuilder: (_c, load) => {
            calls++;
            // The request is started and not awaited, because the builder has to return its widget
            // at once.
            void load();
            return indicator();
          },
        }),
      );
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      await settle(t);
      expect(find.text('Loading').evaluate()).toHaveLength(0);
      expect(src.asked).toEqual(['2024-3-10..2024-3-16']);
      // One meeting for each day from 10 to 16 March, so seven reached the page.
      expect(
        state(t)
          .pageAppointments(state(t).currentDates)
          .timed.map((p) => p.appointment.subject),
      ).toHaveLength(7);
      // A tap on the page can make it rebuild; the week is loaded by now, so the count must not
      // move.
      const before = calls;
      await t.tap(new Offset(300, 300));
      await t.pump();
      expect(calls).toBe(before);
      // Going to a week that was not asked for starts a second request, and the log keeps both
      // ranges in order.
      state(t).moveNext();
      await t.pumpAndSettle();
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      await settle(t);
      expect(src.asked).toEqual(['2024-3-10..2024-3-16', '2024-3-17..2024-3-23']);
      expect(find.text('Loading').evaluate()).toHaveLength(0);
    });
  });

  it.each([CalendarView.week, CalendarView.schedule])('lays the indicator over the open list of views and date picker too (%s)', async (view) => {
    await withWidgetTester(async (t) => {
      // A minute's delay keeps the request pending for the whole test, since the clock is never
      // moved that far.
      const src = new LazySource(60000);
      await mount(
        t,
        new QxCalendar({
          view,
          allowedViews: [CalendarView.day, CalendarView.week, CalendarView.schedule],
          showDatePickerButton: true,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: src,
          loadMoreWidgetBuilder: (_c, load) => (void load(), indicator()),
        }),
      );
      const s = state(t);
      // Opens both popups directly through the state, so that the order of the layers is tested
      // without taps, which a pending request may hold back.
      s.setState(() => ((s.showPicker = true), (s.showViewList = true)));
      await t.pump();
      // The indicator's place in the calendar's stack: the last, over both popups.
      const el = find.text('Loading').evaluate()[0]!;
      // Climbs from the text until the parent is a Stack with at least three children, which
      // passes over smaller stacks on the way. The element reached is then a direct child of that
      // stack, so its widget can be looked up in the children list.
      let child = el;
      while (child.parent != null && !(child.parent.widget instanceof Stack && (child.parent.widget.children.length ?? 0) >= 3)) child = child.parent;
      const stack = child.parent!.widget as Stack;
      // A Stack paints its children in list order, so the last one lies on top.
      expect(stack.children.indexOf(child.widget)).toBe(stack.children.length - 1);
    });
  });

  it('ends a request on an empty answer, and keeps waiting while the data source says nothing', async () => {
    await withWidgetTester(async (t) => {
      // Overrides the answer with a promise that resolves at once and no notification, which
      // separates the two: the resolved promise alone must not end the request.
      const silent = new (class extends LazySource {
        override handleLoadMore(start: DateTime, end: DateTime): Promise<void> {
          this.asked.push(`${ymd(start)}..${ymd(end)}`);
          return Promise.resolve();
        }
      })();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: silent,
          loadMoreWidgetBuilder: (_c, load) => (void load(), indicator()),
        }),
      );
      await settle(t);
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      // One entry after several frames shows that the frames spent waiting did not ask again.
      expect(silent.asked).toEqual(['2024-3-12..2024-3-12']);
      // An empty list of additions still counts as an answer and takes the indicator away.
      silent.notifyListeners(CalendarDataSourceAction.add, []);
      await settle(t);
      expect(find.text('Loading').evaluate()).toHaveLength(0);
    });
  });

  it('switched off and on again, asks for the shown dates again and shows its indicator until they come', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      // Both forms share one data source and differ only in the load builder, so what was asked
      // before the switch stays in the log.
      const calendar = (on: boolean) =>
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: src,
          loadMoreWidgetBuilder: on ? (_c, load) => (void load(), indicator()) : null,
        });
      await mount(t, calendar(true));
      await settle(t);
      // Without a builder there is nothing to ask with, and the calendar must not remember the
      // week as loaded when the builder comes back.
      await mount(t, calendar(false));
      await mount(t, calendar(true));
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      await settle(t);
      // The same week stands in the log twice, once for each time loading was switched on, and the
      // second request has ended.
      expect([src.asked, find.text('Loading').evaluate().length]).toEqual([['2024-3-10..2024-3-16', '2024-3-10..2024-3-16'], 0]);
    });
  });

  it('holds the header still while a request is pending: its title and view buttons take no taps and show no ink', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      const c = new CalendarController();
      // Records what the calendar reports as tapped, so a swallowed tap shows as a missing entry.
      const tapped: CalendarElement[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: src,
          allowedViews: [CalendarView.day, CalendarView.week],
          showDatePickerButton: true,
          onTap: (d) => tapped.push(d.targetElement),
          // The indicator stands low on the page and leaves the header uncovered.
          loadMoreWidgetBuilder: (_c, load) => (void load(), new Align({ alignment: Alignment.bottomCenter, child: indicator() })),
        }),
        { size: new Size(900, 600) },
      );
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      // The ink a press of a header control paints: whatever the header draws beyond its resting frame.
      const headerInk = () =>
        t
          .painted()
          .commands.filter((x) => x.method === 'drawCircle' || x.method === 'drawPath' || x.method === 'drawRRect' || x.method === 'drawRect')
          .filter((x) => {
            // The first argument differs by drawing call: a rectangle has top, a path has
            // getBounds, and a circle's centre has dy.
            const a = x.args[0] as { top?: number; getBounds?: () => { top: number }; dy?: number };
            // A shape with none of these gets 99, which puts it below the header and out of the
            // count.
            const top = a.getBounds?.().top ?? a.top ?? a.dy ?? 99;
            // The header is 40 px high, so a shape that starts above that belongs to it.
            return top < 40;
          }).length;
      // The header may draw shapes of its own at rest, so later counts are compared with this one
      // and not with zero.
      const resting = headerInk();
      for (const target of [find.text('March 2024'), find.text('Day')]) {
        const g = t.startGesture(t.getCenter(target));
        // Holding the press for 150 ms gives ink time to appear before the count is taken.
        await t.pump(Duration.fromMilliseconds(150));
        expect(headerInk(), 'no ink while pending').toBe(resting);
        g.up();
        await t.pumpAndSettle();
      }
      // Nor does a long press of the title open the picker.
      await t.longPress(t.getCenter(find.text('March 2024')));
      await t.pumpAndSettle();
      // Neither the two presses nor the long press left a trace: no picker, the same view and no
      // reported tap.
      expect([state(t).showPicker, c.view, tapped]).toEqual([false, CalendarView.week, []]);
      // Answered, the header takes taps again.
      await settle(t);
      expect(find.text('Loading').evaluate()).toHaveLength(0);
      const g = t.startGesture(t.getCenter(find.text('Day')));
      await t.pump(Duration.fromMilliseconds(150));
      // The same press on the same button as before, which proves that the earlier equal counts
      // came from the pending request and not from a measure that cannot see ink.
      expect(headerInk(), 'the press inks once the request ended').toBeGreaterThan(resting);
      g.up();
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.day);
      // The day view may ask for its own dates, and the header takes no taps until such a request
      // has ended.
      await settle(t);
      expect(find.text('Loading').evaluate()).toHaveLength(0);
      await t.tap(find.text('March 2024'));
      await t.pumpAndSettle();
      // The title's tap is reported as the header, while the tap on "Day" changed the view without
      // an entry of its own.
      expect([state(t).showPicker, tapped]).toEqual([true, [CalendarElement.header]]);
    });
  });

  it('asks the schedule list for its month first and then for the month beyond either end', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 15),
          maxDate: dt(2024, 4, 20),
          dataSource: src,
          loadMoreWidgetBuilder: (_c, load) => (void load(), indicator()),
        }),
      );
      await settle(t);
      expect(src.asked).toEqual(['2024-3-1..2024-3-31']);
      // The loaded range grows with each answer, and its ends decide which month lies beyond the
      // list.
      expect(ymd(state(t).scheduleLoaded?.last)).toBe('2024-3-31');
      // The answered month opens at the display date: the first row in view is 15 March's or later.
      const s = state(t);
      const rows = shownScheduleRows(s.scheduleHost);
      // The first row whose bottom edge is more than half a pixel below the top of the view; a row
      // that merely touches the top does not count.
      const first = rows.find((r) => r.top + r.height > s.scheduleScroll + 0.5)!;
      expect(s.scheduleScroll).toBeGreaterThan(0);
      // The row just above the view belongs to a day before the 15th, so earlier March days were
      // laid out and scrolled past, not left out.
      expect([ymd(first.date), rows[rows.indexOf(first) - 1]!.date.day < 15]).toEqual(['2024-3-15', true]);
      // Wheeled down to the end of March: April is asked for, up to the maximum date.
      for (let i = 0; i < 12; i++) {
        // Twelve turns of 400 px, up to 4800 px in all, are enough to run through March.
        await t.scroll(new Offset(300, 500), new Offset(0, 400));
        await t.pump();
      }
      await settle(t);
      expect(src.asked[1]).toBe('2024-4-1..2024-4-20');
      expect(ymd(state(t).scheduleLoaded?.last)).toBe('2024-4-20');
      // Beyond the maximum date nothing more is asked for.
      for (let i = 0; i < 20; i++) await t.drag(new Offset(300, 500), new Offset(0, -400));
      await settle(t);
      // Still the two requests for March and April, however hard the list is pulled at its end.
      expect(src.asked).toHaveLength(2);
      // Back up to the top of March and past it: February, shown above without moving the rows in view.
      for (let i = 0; i < 20 && find.text('Loading').evaluate().length === 0; i++) {
        // Dragging down moves the list up. The loop stops as soon as the indicator appears, and
        // the limit of 20 drags keeps a request that never comes from hanging the test.
        await t.drag(new Offset(300, 200), new Offset(0, 300));
        await t.pump();
      }
      expect(find.text('Loading').evaluate()).toHaveLength(1);
      // Read while the request is pending, so the value can be compared once February has been put
      // in above.
      const atTop = state(t).scheduleScroll;
      await settle(t);
      expect(src.asked[2]).toBe('2024-2-1..2024-2-29');
      expect(ymd(state(t).scheduleLoaded?.first)).toBe('2024-2-1');
      // The same offset before and after means that the rows in view did not jump; February's rows
      // are reached at smaller offsets.
      expect(state(t).scheduleScroll).toBe(atTop);
      // February's days now stand above, and the list runs on up into them.
      await t.drag(new Offset(300, 200), new Offset(0, 300));
      await t.pumpAndSettle();
      // The drag is 300 px and the check asks for 200, which leaves room for the part of a drag
      // that goes into recognising it.
      expect(state(t).scheduleScroll).toBeLessThan(atTop - 200);
      expect(shownScheduleRows(state(t).scheduleHost).some((r) => r.date.month === 2)).toBe(true);
    });
  });
  it('after the maximum date moves on past a month it cut short, asks for the rest of that month only', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      // The two calendars differ in the maximum date alone and share the source, so its log and
      // its meetings carry over.
      const calendar = (max: DateTime) =>
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 15),
          maxDate: max,
          dataSource: src,
          loadMoreWidgetBuilder: (_c, load) => (void load(), indicator()),
        });
      await mount(t, calendar(dt(2024, 3, 20)));
      await settle(t);
      // March is cut at the 20th, which leaves the month partly loaded.
      expect(src.asked).toEqual(['2024-3-1..2024-3-20']);
      // Puts the new calendar in the place of the old one at the same size, so it is updated with
      // the later maximum and keeps its loaded range.
      await t.pumpWidget(calendarApp(calendar(dt(2024, 12, 31))), { size: new Size(700, 600) });
      await t.pumpAndSettle();
      // Stops at the second request, so that the wheel does not run on and ask for further months.
      for (let i = 0; i < 20 && src.asked.length < 2; i++) {
        await t.scroll(new Offset(300, 400), new Offset(0, 400));
        await t.pump();
      }
      await settle(t);
      // The days of March not asked for yet, and no meeting of 1 to 20 March listed twice.
      expect(src.asked[1]).toBe('2024-3-21..2024-3-31');
      // Twenty meetings from the first answer and eleven from the second give 31 different
      // subjects. Had the second request covered the whole month, "M 1" to "M 20" would be there
      // twice and the set would be smaller than the list.
      const subjects = (src.appointments as Appointment[]).map((a) => a.subject);
      expect(new Set(subjects).size).toBe(subjects.length);
    });
  });
  it('asks for the month beyond an end of the schedule list that a mouse wheel is turned past, the list resting at that end', async () => {
    await withWidgetTester(async (t) => {
      const src = new LazySource();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 28),
          dataSource: src,
          loadMoreWidgetBuilder: (_c, load) => (void load(), indicator()),
        }),
      );
      await settle(t);
      // The list opens at the display date in March's last week: already at its end.
      const c = state(t).scheduleScroller.controller;
      // Makes sure of the starting point: with any distance left, the wheel below would simply
      // scroll and the test would show nothing.
      expect(c.position.pixels).toBe(c.position.maxScrollExtent);
      // The list cannot move any further, so the wheel turn itself has to bring about the request
      // for April.
      await t.scroll(new Offset(300, 400), new Offset(0, 300));
      await settle(t);
      expect(src.asked).toEqual(['2024-3-1..2024-3-31', '2024-4-1..2024-4-30']);
      // Up to the top of March, whose end the list finds only as it gets there, and on past it.
      for (let i = 0; i < 40 && src.asked.length < 3; i++) {
        // A negative wheel step goes up. The loop ends with the third request and gives up after
        // 40 turns.
        await t.scroll(new Offset(300, 400), new Offset(0, -400));
        await t.pump();
      }
      await settle(t);
      expect(src.asked[2]).toBe('2024-2-1..2024-2-29');
    });
  });
});

describe('appointment builder', () => {
  // Covers the cases the views treat differently: a meeting in the opening view, one far below it,
  // one that lasts all day over two days, and four on a single day, which is more than a month
  // cell has room for.
  const list = () => [
    new Appointment({ subject: 'Early', startTime: dt(2024, 3, 12, 9), endTime: dt(2024, 3, 12, 10) }),
    new Appointment({ subject: 'Late', startTime: dt(2024, 3, 12, 22), endTime: dt(2024, 3, 12, 23) }),
    new Appointment({ subject: 'Trip', startTime: dt(2024, 3, 13), endTime: dt(2024, 3, 14), isAllDay: true }),
    ...[1, 2, 3, 4].map((k) => new Appointment({ subject: `Busy ${k}`, startTime: dt(2024, 3, 20, 8 + k), endTime: dt(2024, 3, 20, 9 + k) })),
  ];
  // The built texts of the shown page (the neighbour pages stand beside it, out of the window).
  const built = (_t: unknown) =>
    find
      .byType(Text)
      .evaluate()
      .filter((e) => {
        // Measured in the window, which is 700 px wide, so a text on a neighbour page falls
        // outside the range.
        const x = (e.renderObject as RenderBox).localToGlobal(Offset.zero).dx;
        return x >= 0 && x < 700;
      })
      .map((e) => (e.widget as Text).data ?? '')
      .filter((x) => x.startsWith('<'));
  // The leading "<" marks a built text, which is how the search above tells it from the calendar's
  // own. A region for hidden appointments shows how many it was handed, any other piece its
  // subject.
  const make = (_c: unknown, d: CalendarAppointmentDetails) =>
    new Text(d.isMoreAppointmentRegion ? `<more ${d.appointments.length}>` : `<${(d.appointments[0] as Appointment).subject}>`);

  it('builds the time slots in view, the all-day panel, the month bars with the more region, and the schedule rows', async () => {
    await withWidgetTester(async (t) => {
      // Used as a plain list here: without a load builder it is not asked for more.
      const src = new LazySource();
      src.appointments = list();
      const c = new CalendarController();
      c.view = CalendarView.week;
      const monthViewSettings = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
      // The display time of 8:00 decides how far the week is scrolled at first, which puts 9:00 in
      // view and 22:00 below it.
      await mount(t, new QxCalendar({ controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: src, appointmentBuilder: make, monthViewSettings }));
      // 22:00 lies below the scrolled time area and is not built; nothing is painted in place of the built ones.
      expect(built(t).sort()).toEqual(['<Early>', '<Trip>']);
      // The built text reads "<Early>", so a painted "Early" could only come from the calendar
      // drawing the appointment a second time.
      expect(t.painted().texts.map((x) => x.text)).not.toContain('Early');
      const s = state(t);
      const p = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === 'Early')!;
      // The rectangle the calendar would paint this appointment in, before scrolling.
      const painted = s.geometry.appointmentRects(p)[0]!;
      const at = t.getRect(find.text('<Early>'));
      const origin = t.getTopLeft(find.byType(QxCalendar));
      // Taking off the scroll and adding the 40 px header turns the page's rectangle into a place
      // within the calendar.
      expect([at.left - origin.dx, at.top - origin.dy]).toEqual([painted.left, painted.top - s.scroll + 40]);
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      // A day of four appointments shows two bars and, in its third row, the region for all four.
      expect(built(t).sort()).toEqual(['<Busy 1>', '<Busy 2>', '<Early>', '<Late>', '<Trip>', '<more 4>']);
      c.view = CalendarView.schedule;
      await t.pumpAndSettle();
      // Checks that these three are among the rows and leaves open which others the list has
      // built.
      expect(built(t)).toEqual(expect.arrayContaining(['<Early>', '<Late>', '<Trip>']));
    });
  });

  it("builds a collapsed all-day panel's hidden rows as a region over the day's last row, with every appointment of the day, and paints no count there", async () => {
    await withWidgetTester(async (t) => {
      // Five bars on one day are more than the collapsed panel shows.
      const off = [1, 2, 3, 4, 5].map((k) => new Appointment({ subject: `Off ${k}`, startTime: dt(2024, 3, 12), endTime: dt(2024, 3, 12), isAllDay: true }));
      const got: CalendarAppointmentDetails[] = [];
      // Wraps make, so that the details of each call can be looked at as well as the text it
      // built.
      const record = (_c: unknown, d: CalendarAppointmentDetails) => {
        got.push(d);
        return make(_c, d);
      };
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(off), appointmentBuilder: record }));
      const s = state(t);
      const g = s.geometry;
      // Two bars, then the region of Tuesday's hidden three, in the panel's last 20 pixels.
      expect(built(t)).toEqual(['<Off 1>', '<Off 2>', '<more 5>']);
      // The panel may be built more than once while it is laid out, and the last call holds its
      // final bounds.
      const region = got.filter((d) => d.isMoreAppointmentRegion).at(-1)!;
      // The region covers three hidden bars but is handed all five, so the application can list
      // the whole day.
      expect(region.appointments).toEqual(off);
      const tue = s.currentDates.findIndex((d) => d.day === 12);
      // The bounds are measured from the panel: its last row starts 20 px above its bottom and is
      // 19 px high, and the width leaves the cell's end padding free.
      const want = [g.columnLeft(tue), g.allDayHeight - 20, g.columnWidth - g.cellEndPadding, 19];
      [region.bounds.left, region.bounds.top, region.bounds.width, region.bounds.height].forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 6));
      const at = t.getRect(find.text('<more 5>'));
      const origin = t.getTopLeft(find.byType(QxCalendar));
      // The time area begins where the panel ends, so 20 px above it is the same row seen from the
      // calendar's top, with the 40 px header added.
      expect([at.left - origin.dx, at.top - origin.dy]).toEqual([g.columnLeft(tue), 40 + g.timeAreaTop - 20]);
      // With two of five bars shown the painted count would read "+ 3"; the built region takes its
      // place.
      expect(t.painted().texts.map((x) => x.text)).not.toContain('+ 3');
    });
  });

  it('cuts the built all-day bars at the panel: none on the week beside the shown one, only the grown part while the panel grows in', async () => {
    await withWidgetTester(async (t) => {
      // A red all-day bar on the Sunday of this week and of the next (each week's first column).
      const src = new LazySource();
      src.appointments = [10, 17].map((d) => new Appointment({ subject: `Fair ${d}`, startTime: dt(2024, 3, d), endTime: dt(2024, 3, d), isAllDay: true }));
      const c = new CalendarController();
      c.view = CalendarView.week;
      // A box of plain colour is checked by its pixels, because clipping changes what is drawn and
      // not where the widget stands in the tree.
      const red = (_c: unknown, _d: CalendarAppointmentDetails) => new ColoredBox({ color: new Color(0xffff0000), child: new SizedBox({}) });
      await mount(t, new QxCalendar({ controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: src, appointmentBuilder: red }));
      const s = state(t);
      // Five points down one bar of the panel at the given x. The panel's top is read on each
      // call, so the points follow the geometry of the moment.
      const row = (x: number) => [1, 5, 10, 15, 18].map((dy) => new Offset(x, 40 + s.geometry.allDayTop + dy));
      const redAt = async (points: Offset[]) => {
        const shot = decode(await t.toPng());
        // Image pixels per layout pixel, since the picture may be taken at a higher density than
        // the 700 px wide window.
        const k = shot.width / 700;
        return points.filter((p) => {
          // Four bytes per pixel, row by row. At a scale of 1 the point (90, 45) is pixel 45 * 700
          // + 90 = 31590 and starts at byte 126360.
          const i = (Math.round(p.dy * k) * shot.width + Math.round(p.dx * k)) * 4;
          // Counts a pixel as red when red exceeds both green and blue by more than 25. A faded
          // 255, 200, 200 still passes, while white and grey do not.
          return shot.data[i]! - shot.data[i + 1]! > 25 && shot.data[i]! - shot.data[i + 2]! > 25;
        }).length;
      };
      // The shown week's bar fills its row of the panel.
      expect(await redAt(row(90))).toBe(5);
      // A finger holds the next week 200 px in: its first column stands at 550–643, its panel folded away.
      const g = t.startGesture(new Offset(600, 340));
      g.moveTo(new Offset(560, 340));
      // The finger is now 200 px left of where it went down and stays there, so both weeks are
      // partly in view when the picture is taken.
      g.moveTo(new Offset(400, 340));
      await t.pump();
      // The pages form a ring of three, so the one after index 2 is index 0.
      const next = s.pager.pages[(s.pager.currentIndex + 1) % 3]!;
      expect(s.geometryOf(next).allDayHeight).toBe(0);
      // 596 is about the middle of the column that runs from 550 to 643, where the bar would be if
      // it were not cut.
      expect(await redAt(row(596))).toBe(0);
      g.up();
      await t.pumpAndSettle();
      // Moved on from the previous week: the shown week's panel grows in over 200 ms, the bar cut at its
      // bottom (the week fading in, its red is paler).
      c.backward!();
      // The move back has to be over before the move forward, so that the panel's growth starts
      // from a page at rest.
      await t.pumpAndSettle();
      c.forward!();
      await t.pump();
      // Steps the clock by hand, because pumpAndSettle would run the growth to its end. The 16 ms
      // and 100 ms steps add up to 116 of the 200 ms.
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(100));
      const grown = s.geometry.allDayHeight;
      // These limits make the next check worth something: the panel has begun to grow, yet the
      // points 15 and 18 px down still lie outside it.
      expect(grown).toBeGreaterThan(1);
      expect(grown).toBeLessThan(15);
      // The expected number follows from the height reached. With 12 px grown, the points at 1, 5
      // and 10 lie above 11 and the other two are cut off, which gives 3. The last pixel is left
      // out because the edge may be blended.
      expect(await redAt(row(90))).toBe(row(90).filter((p) => p.dy - 40 - s.geometry.allDayTop < grown - 1).length);
    });
  });
});

describe('time region builder', () => {
  it("builds each day piece of a region where it would be painted, given the application's region (a repeating one's occurrence), and paints none", async () => {
    await withWidgetTester(async (t) => {
      // Starts on a Monday and repeats on Mondays and Thursdays, so the shown week holds two
      // occurrences.
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 11, 12), endTime: dt(2024, 3, 11, 13), recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO,TH', text: 'Lunch' });
      const seen: TimeRegionDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 11),
          specialRegions: [lunch],
          timeRegionBuilder: (_c, d) => (seen.push(d), new Text('<region>')),
        }),
      );
      const s = state(t);
      // Each piece is handed its own occurrence: the series' region at that occurrence's times.
      expect(seen.length).toBeGreaterThan(0);
      const told = seen.map((d) => d.region);
      expect(
        told.every((r) => r !== lunch && r.text === 'Lunch' && r.recurrenceRule === lunch.recurrenceRule && r.endTime.difference(r.startTime).inHours === 1),
      ).toBe(true);
      // The neighbour weeks may be asked for as well, so the two occurrences of the shown week
      // need only be among the answers.
      expect(told.map((r) => `${r.startTime.month}-${r.startTime.day} ${r.startTime.hour}`)).toEqual(expect.arrayContaining(['3-11 12', '3-14 12']));
      expect(t.painted().texts.map((x) => x.text)).not.toContain('Lunch');
      // One built piece on Monday and one on Thursday of the shown week, each at noon of its column.
      const origin = t.getTopLeft(find.byType(QxCalendar));
      const g = s.geometry;
      const pieces = find
        .text('<region>')
        .evaluate()
        .map((e) => t.getRect(find.byWidget(e.widget)))
        .filter((r) => r.left - origin.dx >= 0 && r.left - origin.dx < g.width);
      // The week starts on Sunday, so Monday is column 1 and Thursday column 4. Sorting makes the
      // check independent of the order in the tree.
      expect(pieces.map((r) => Math.round(r.left - origin.dx)).sort((a, b) => a - b)).toEqual([Math.round(g.columnLeft(1)), Math.round(g.columnLeft(4))]);
      // Noon is 12 * 60 = 720 minutes into the day; the header and the space above the time area
      // are added and the scroll is taken off.
      for (const r of pieces) expect(r.top - origin.dy).toBeCloseTo(40 + g.timeAreaTop + g.timeOffset(12 * 60) - s.scroll, 5);
    });
  });

  it('asks once for each piece, those scrolled away too, and again only when handed other regions', async () => {
    await withWidgetTester(async (t) => {
      // An early and a late piece on Monday 11 March; the page opens at 8:45 and shows neither.
      const early = new TimeRegion({ startTime: dt(2024, 3, 11, 1), endTime: dt(2024, 3, 11, 2), text: 'Early' });
      const late = new TimeRegion({ startTime: dt(2024, 3, 11, 20), endTime: dt(2024, 3, 11, 21), text: 'Late' });
      const asked: string[] = [];
      // One function shared by both calendars below, so that the regions are what changes between
      // them and not the builder.
      const builder = (_c: BuildContext, d: TimeRegionDetails) => {
        const text = (d.region as TimeRegion).text!;
        asked.push(text);
        return new Text(text);
      };
      const calendar = (regions: TimeRegion[]) =>
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8, 45), specialRegions: regions, timeRegionBuilder: builder });
      await mount(t, calendar([early, late]));
      const s = state(t);
      // Both pieces are asked for on the first build although neither is in view.
      expect(asked).toEqual(['Early', 'Late']);
      // Scrolled to the evening and built again: nothing more is asked.
      s.scroll = 18 * s.geometry.slotExtent;
      // A rebuild without any change to the regions: the widgets built earlier have to be used
      // again.
      s.setState();
      await t.pumpAndSettle();
      expect(asked).toEqual(['Early', 'Late']);
      // The late piece stands in the tree without a new call to the builder.
      expect(find.text('Late').evaluate()).toHaveLength(1);
      // Handed one region more, each piece is asked for again.
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), text: 'Lunch' });
      // Same size and same builder, so the longer list of regions is the reason for asking again.
      await t.pumpWidget(calendarApp(calendar([early, late, lunch])), { size: new Size(700, 600) });
      await t.pumpAndSettle();
      // The new list asks for the two known pieces again too, because the built widgets belong to
      // the list they were made for.
      expect(asked).toEqual(['Early', 'Late', 'Early', 'Late', 'Lunch']);
    });
  });
});

describe('schedule month header builder', () => {
  it('builds the row that starts each month of the list in place of the painted one', async () => {
    await withWidgetTester(async (t) => {
      // Keeps the details of every call, including headers built outside the view.
      const seen: ScheduleViewMonthHeaderDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          scheduleViewMonthHeaderBuilder: (_c, d) => (seen.push(d), new Text(`<${ymd(d.date)}>`)),
        }),
      );
      // The list opens at the display date's week; March began in the week above it, out of view.
      const shownHeaders = () =>
        [...new Set(seen.map((d) => `<${ymd(d.date)}>`))].filter((text) =>
          find
            .text(text)
            .evaluate()
            .some(() => {
              const r = t.getRect(find.text(text));
              // A header counts as shown if part of it lies between the bottom of the 40 px header
              // and the 600 px bottom of the window.
              return r.bottom > 40 && r.top < 600;
            }),
        );
      expect(shownHeaders()[0]).toBe('<2024-4-1>');
      expect(shownHeaders()).not.toContain('<2024-3-1>');
      // The bounds are the row's own, starting at 0, 0 wherever it stands in the list: the full
      // width of 700 and a height of 150.
      expect(seen.every((d) => [d.bounds.left, d.bounds.top, d.bounds.width, d.bounds.height].join() === '0,0,700,150')).toBe(true);
      // Scrolled up, March's row comes into view (built once, as its week item was).
      await t.drag(new Offset(350, 200), new Offset(0, 300));
      await t.pumpAndSettle();
      expect(seen.map((d) => ymd(d.date))).toContain('2024-3-1');
      expect(shownHeaders()).toContain('<2024-3-1>');
      // A single match shows that scrolling up added March's row once and left no second copy.
      expect(find.text('<2024-3-1>').evaluate()).toHaveLength(1);
      // The list's own month rows are built, never painted.
      expect(t.painted().texts.filter((x) => /^(March|April) 2024$/.test(x.text) && x.y > 40)).toHaveLength(0);
    });
  });
});
