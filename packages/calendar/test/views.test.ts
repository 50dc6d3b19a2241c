/*
 * Mounts a QxCalendar in a widget tester and checks two sides of it: what it tells assistive
 * technology, and where it draws things. The accessibility tests read either the labels of the
 * shown painter or the live semantics tree, which has to be switched on with ensureSemantics()
 * before the calendar is mounted. The layout tests take the calendar state, ask it for the placed
 * appointments of its current dates and compare the geometry's rectangles with sizes worked out by
 * hand; others look at painted texts and pixels. Tests that change the global platform override
 * put it back in a finally block, since the next test would inherit it otherwise.
 */
import { describe, it, expect } from 'vitest';
import { waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import type { SemanticsNode } from '@qx/toolkit/rendering';
import { ariaOf, roleOf, semanticsNodeOfFocus } from '@qx/toolkit/host/web';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { DateTime, Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { DateFormat } from '@qx/toolkit/intl';
import { Color, Size } from '@qx/toolkit/ui';
import { CalendarResource, CalendarView, QxCalendar, MonthViewSettings, MonthAppointmentDisplayMode, TimeSlotViewSettings } from '../src/index';
import { MemoryImage } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold } from '@qx/toolkit/material';
import { Locale } from '@qx/toolkit/intl';
import { Appointment } from '../src/index';
import { decode, encode } from 'fast-png';
import { app, dt, mount, source, state, selecting } from './harness';

// A week of 10..16 March 2024 (Sunday to Saturday) with overlapping, all-day, spanning and recurring appointments.
const week = () =>
  source([
    app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10, 30)),
    app('Review', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11), { color: 0xffe53935 }),
    app('Conference', dt(2024, 3, 11), dt(2024, 3, 13, 23, 59), { color: 0xff43a047, allDay: true }),
    app('Holiday', dt(2024, 3, 14), dt(2024, 3, 14, 23, 59), { color: 0xff8e24aa, allDay: true }),
    // Drawn over the Friday and the Saturday, so named by both.
    app('Trip', dt(2024, 3, 15), dt(2024, 3, 16), { color: 0xff8e24aa, allDay: true }),
    app('Stand-up', dt(2024, 3, 13, 8), dt(2024, 3, 13, 8, 30), { rule: 'FREQ=DAILY;COUNT=5', color: 0xfffb8c00 }),
    app('Night shift', dt(2024, 3, 15, 22), dt(2024, 3, 16, 2), { color: 0xff00897b }),
  ]);

/**
 * A plain copy of a semantics node, so that whole rows can be compared with toEqual. ARIA values
 * are kept as strings, which is why counts and indices are expected as '6' or '1' and not as
 * numbers.
 */
interface Told {
  role: string;
  name: string;
  aria: Record<string, string>;
  children: Told[];
}

/** The month grid's part of the semantics tree, as roles, names and ARIA attributes, read as the page's accessibility DOM writes them. */
function gridTree(t: WidgetTester): Told {
  let grid: SemanticsNode | null = null;
  // The non-null assertions rely on semantics being on: each test that gets here has called
  // ensureSemantics() first, directly or through inArabic.
  t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
    // The null check keeps the first grid the walk meets; without it a later grid would replace it
    // and the tests would read the wrong one.
    if (grid === null && n.role === 'grid') grid = n;
  });
  // Fails with a clear message when the view tells no grid, instead of a confusing error on a null
  // node further down.
  if (grid === null) throw new Error('no grid node');
  const told = (n: SemanticsNode): Told => {
    const role = roleOf(n);
    // Children whose role is 'text' are dropped together with all below them, so the positions
    // used by the tests, such as children[1] for the second week, count rows and cells only.
    return { role, name: n.label, aria: Object.fromEntries(ariaOf(n, role)), children: n.children.filter((c) => roleOf(c) !== 'text').map(told) };
  };
  return told(grid);
}

describe('what a screen reader is told', () => {
  // Calls the semantics builder of the shown painter directly, at the size of the current
  // geometry, so it needs no semantics tree and works without ensureSemantics(). The result is a
  // snapshot: call it again after a scroll or a rebuild. Comparing the button flag with true turns
  // a missing flag into false, which lets the tests match whole objects.
  const labelsOf = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => {
    const s = state(t);
    return s.shownPainter.semanticsBuilder!(new Size(s.geometry.width, s.geometry.height)).map((e) => ({
      label: e.label,
      button: e.properties.button === true,
    }));
  };
  it('names the day headers by their dates and each appointment by subject, times, all day and recurrence', async () => {
    await withWidgetTester(async (t) => {
      // The opening time matters. Starting at 7:00 has the 8:00 stand-up and the 9:00 planning
      // among the visible slots, and the painter is expected to label only the appointments that
      // show.
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: week() }));
      const all = labelsOf(t);
      // The day headers (the time slots, named by their times, come after them).
      expect(all.filter((x) => !x.button && !/^\d/.test(x.label)).map((x) => x.label)).toEqual([
        'Sunday10 March 2024',
        'Monday11 March 2024',
        'Tuesday12 March 2024',
        'Wednesday13 March 2024',
        'Thursday14 March 2024',
        'Friday15 March 2024',
        'Saturday16 March 2024',
      ]);
      // Appointments are told apart from headers and slots by the button flag alone, so no pattern
      // on the subject is needed.
      const buttons = all.filter((x) => x.button).map((x) => x.label);
      // arrayContaining ignores order and extra entries, so the other occurrences of the daily
      // stand-up may be present too. The all-day labels carry dates but no times: Conference ends
      // on the 13th at 23:59 and is still told as Monday to Wednesday.
      expect(buttons).toEqual(
        expect.arrayContaining([
          'Planning, Tuesday, 12 March 2024, 9:00 AM – 10:30 AM',
          'Stand-up, Wednesday, 13 March 2024, 8:00 AM – 8:30 AM, recurring',
          'Conference, all day, Monday, 11 March 2024 – Wednesday, 13 March 2024',
          'Holiday, all day, Thursday, 14 March 2024',
          'Trip, all day, Friday, 15 March 2024 – Saturday, 16 March 2024',
        ]),
      );
      // Only what the time slots show: the night shift lies below, named by its whole span once scrolled
      // to, its Friday piece marked as going on into Saturday.
      expect(buttons.some((x) => x.startsWith('Night shift'))).toBe(false);
      // The scroll position is assigned straight on the state, so setState() and a pumped frame
      // have to follow before the labels are read again. At maxScroll the 22:00 slot is in view,
      // and the piece on Friday is named by the full span from 10 PM to 2 AM.
      const s = state(t);
      s.scroll = s.geometry.maxScroll;
      s.setState();
      await t.pump();
      expect(labelsOf(t).map((x) => x.label)).toContain('Night shift, Friday, 15 March 2024 10:00 PM – Saturday, 16 March 2024 2:00 AM, continues');
    });
  });

  it('tells an Arabic calendar’s appointments in Arabic: all day, recurring and an edited occurrence, with the dates and times', async () => {
    await withWidgetTester(async (t) => {
      // The index 5 used below is the stand-up's place in the list that week() builds (Planning 0,
      // Review 1, Conference 2, Holiday 3, Trip 4, Stand-up 5). Reordering that list would tie the
      // edited occurrence to another appointment.
      const ds = week();
      // The Wednesday occurrence of the stand-up moved on its own.
      ds.appointments!.push(
        new Appointment({ subject: 'Stand-up', startTime: dt(2024, 3, 13, 9), endTime: dt(2024, 3, 13, 9, 30), recurrenceId: ds.appointments![5] }),
      );
      // The app is built by hand here because the language comes from the MaterialApp's locale,
      // which must also be among its supported locales.
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('ar', 'AE'),
          supportedLocales: [new Locale('en'), new Locale('ar', 'AE')],
          home: new Scaffold({ body: new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: ds }) }),
        }),
        { size: new Size(700, 600) },
      );
      await t.pumpAndSettle();
      // Only the buttons are kept, as headers and slots have no subject to cut off. The check for
      // leftover English relies on no subject holding a comma: the text up to the first ', ' is
      // taken to be the subject.
      const told = labelsOf(t)
        .filter((x) => x.button)
        .map((x) => x.label);
      // Returns the labels of one subject with the subject and its separator removed. For
      // 'Holiday' that cuts 7 + 2 = 9 characters, leaving the all-day mark and the date.
      const of = (subject: string) => told.filter((x) => x.startsWith(`${subject}, `)).map((x) => x.slice(subject.length + 2));
      expect(of('Holiday')).toEqual(['طوال اليوم, الخميس, 14 مارس 2024']);
      // Two entries are expected on Wednesday the 13th. The pushed appointment points to its
      // series through recurrenceId and adds the 9:00 entry, while the one at 8:00 from the rule
      // stays and is told as plainly recurring.
      expect(of('Stand-up')).toEqual(
        expect.arrayContaining(['الأربعاء, 13 مارس 2024, 8:00 ص – 8:30 ص, متكرر', 'الأربعاء, 13 مارس 2024, 9:00 ص – 9:30 ص, تكرار معدّل لموعد متكرر']),
      );
      // Past the subjects nothing is told in English.
      expect(told.map((x) => x.slice(x.indexOf(', ') + 2)).filter((x) => /[A-Za-z]/.test(x))).toEqual([]);
    });
  });

  it('tells the month as a grid of week rows whose cells are named by date, blackout and out-of-range ones marked, and the bars as appointments', async () => {
    await withWidgetTester(async (t) => {
      // Has to come before the mount, or gridTree would have no tree to walk.
      t.binding.pipelineOwner.ensureSemantics();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 14)),
          dataSource: week(),
          maxDate: dt(2024, 3, 20),
          blackoutDates: [dt(2024, 3, 5)],
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      const grid = gridTree(t);
      // March 2024 starts on a Friday, so with Sunday first the grid runs from 25 February to 6
      // April: six rows of seven. The counts are ARIA attributes and are therefore compared as
      // text.
      expect([grid.role, grid.name, grid.aria['aria-rowcount'], grid.aria['aria-colcount']]).toEqual(['grid', 'March 2024', '6', '7']);
      // Row and column indices start at 1 and have no gaps when all dates are shown.
      expect(grid.children.map((r) => [r.role, r.aria['aria-rowindex']])).toEqual([1, 2, 3, 4, 5, 6].map((i) => ['row', String(i)]));
      for (const r of grid.children)
        expect(r.children.map((c) => [c.role, c.aria['aria-colindex']])).toEqual([1, 2, 3, 4, 5, 6, 7].map((i) => ['gridcell', String(i)]));
      // Flattened in reading order, for checks that don't depend on which week a date is in.
      const cells = grid.children.flatMap((r) => r.children);
      // The week of 3 March: Sunday first, the blackout Tuesday marked; days past the maximum disabled.
      expect(grid.children[1]!.children.map((c) => c.name)).toEqual([
        'Sun, 03 March 2024',
        'Mon, 04 March 2024',
        'Tue, 05 March 2024, Blackout date',
        'Wed, 06 March 2024',
        'Thu, 07 March 2024',
        'Fri, 08 March 2024',
        'Sat, 09 March 2024',
      ]);
      // The week of the appointments: each date named by its date alone, however many it holds.
      expect(grid.children[2]!.children.map((c) => c.name)).toEqual([
        'Sun, 10 March 2024',
        'Mon, 11 March 2024',
        'Tue, 12 March 2024',
        'Wed, 13 March 2024',
        'Thu, 14 March 2024',
        'Fri, 15 March 2024',
        'Sat, 16 March 2024',
      ]);
      // The maximum is 20 March, so the 21st is the first date past it and has to carry the
      // disabled mark.
      expect(cells.map((c) => c.name)).toContain('Thu, 21 March 2024, Disabled date');
      // Filtering all cells rather than looking up the 14th also proves that no second cell claims
      // to be selected.
      expect(cells.filter((c) => c.aria['aria-selected'] === 'true').map((c) => c.name)).toEqual(['Thu, 14 March 2024']);
      // The appointments are still the page's buttons, outside the grid.
      expect(
        labelsOf(t)
          .filter((x) => x.button)
          .map((x) => x.label),
      ).toContain('Planning, Tuesday, 12 March 2024, 9:00 AM – 10:30 AM');
    });
  });

  /** A calendar in an app whose language is Arabic, with its semantics on. */
  const inArabic = async (t: WidgetTester, calendar: QxCalendar) => {
    // Done before pumping, so callers can go straight to gridTree once this helper returns.
    t.binding.pipelineOwner.ensureSemantics();
    const ar = new Locale('ar', 'AE');
    // The same locale object is given as the app's locale and as a supported one. The size matches
    // the other Arabic test, so both lay out on a 700 by 600 page.
    await t.pumpWidget(new MaterialApp({ locale: ar, supportedLocales: [new Locale('en'), ar], home: new Scaffold({ body: calendar }) }), {
      size: new Size(700, 600),
    });
    await t.pumpAndSettle();
  };

  it('names the month cells in the default locale, with the same marks, whatever the calendar\u2019s language', async () => {
    await withWidgetTester(async (t) => {
      await inArabic(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: week(),
          maxDate: dt(2024, 3, 20),
          blackoutDates: [dt(2024, 3, 5)],
        }),
      );
      const names = gridTree(t).children.flatMap((r) => r.children.map((c) => c.name));
      expect(names).toEqual(expect.arrayContaining(['Tue, 05 March 2024, Blackout date', 'Tue, 12 March 2024', 'Thu, 21 March 2024, Disabled date']));
      // Collects the names that break the pattern, so a failure lists them. In a JavaScript
      // pattern \w matches ASCII letters, digits and underscore only, so an Arabic weekday or
      // month name would turn up here; 'Tue, 05 March 2024, Blackout date' passes through the
      // optional ending.
      expect(names.filter((n) => !/^\w{3}, \d{2} \w+ \d{4}(, Blackout date|, Disabled date)?$/.test(n))).toEqual([]);
    });
  });

  it('leaves hidden leading and trailing dates out of the grid, the other cells keeping their columns', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }),
        }),
      );
      // Column indices must describe the place in the week and not the place among the told cells.
      // The first row has only two children, yet they keep columns 6 and 7; numbering them 1 and 2
      // would put Friday under Sunday.
      const rows = gridTree(t).children;
      // 1 March 2024 is a Friday, 31 March a Sunday.
      expect(rows[0]!.children.map((c) => [c.aria['aria-colindex'], c.name])).toEqual([
        ['6', 'Fri, 01 March 2024'],
        ['7', 'Sat, 02 March 2024'],
      ]);
      // Sunday the 31st stands alone in the sixth row, in column 1.
      expect(rows[5]!.children.map((c) => [c.aria['aria-colindex'], c.name])).toEqual([['1', 'Sun, 31 March 2024']]);
      // The total is one cell per day of March: 2 in the first row, 4 × 7 in the middle ones and 1
      // in the last make 31.
      expect(rows.flatMap((r) => r.children)).toHaveLength(31);
    });
  });

  it("marks today's month cell as the current date and follows a new selection", async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      // The clock is read once and that value serves the displayed month, the expected name and
      // the later selection, so these three agree with each other.
      const now = DateTime.now();
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: now }));
      // The pattern has to match the one the cells are named by, with a two-digit day, as in 'Tue,
      // 05 March 2024'.
      const today = new DateFormat('EEE, dd MMMM yyyy').format(now);
      // A function and not a value, because the tree has to be read again after the selection
      // changes.
      const cells = () => gridTree(t).children.flatMap((r) => r.children);
      // The loose comparison with null also leaves out cells that lack the attribute altogether,
      // where the lookup gives undefined. Exactly one cell may remain.
      expect(
        cells()
          .filter((c) => c.aria['aria-current'] != null)
          .map((c) => [c.name, c.aria['aria-current']]),
      ).toEqual([[today, 'date']]);
      // Being today is not being selected: until something sets a selection, no cell may say it is
      // selected.
      expect(cells().filter((c) => c.aria['aria-selected'] === 'true')).toEqual([]);
      // The 15th exists in every month, so the test holds on whatever day it runs. The change goes
      // through the controller, as an app would make it, and the frames are settled before the
      // tree is read again.
      state(t).controller.selectedDate = new DateTime(now.year, now.month, 15);
      await t.pumpAndSettle();
      expect(
        cells()
          .filter((c) => c.aria['aria-selected'] === 'true')
          .map((c) => c.name),
      ).toEqual([new DateFormat('EEE, dd MMMM yyyy').format(new DateTime(now.year, now.month, 15))]);
    });
  });

  // Each case gives the title part, whether neighbouring dates are shown, and the week labels
  // expected from top to bottom. February 2026 has 28 days starting on a Sunday, which fill
  // exactly four rows, so with neighbours hidden week10 and week11 must not be told.
  it.each([
    // February 2026 starts on a Sunday: its last two rows lie wholly in March.
    ['with its neighbouring months', true, ['week6', 'week7', 'week8', 'week9', 'week10', 'week11']],
    ['with its neighbouring months hidden: a row wholly of March tells none', false, ['week6', 'week7', 'week8', 'week9']],
  ] as const)('starts each month row with its week number %s, the dates after it', async (_name, neighbours, weeks) => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2026, 2, 12),
          showWeekNumber: true,
          monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: neighbours }),
        }),
      );
      const grid = gridTree(t);
      // Seven days and the week number column make 8.
      expect(grid.aria['aria-colcount']).toBe('8');
      // Takes the first child of each row, so a row told without any child would throw here.
      const firsts = grid.children.map((r) => [r.children[0]!.name, r.children[0]!.aria['aria-colindex']]);
      expect(firsts.filter(([name]) => name!.startsWith('week'))).toEqual(weeks.map((w) => [w, '1']));
      // The week number occupies column 1, which moves the dates along by one: Sunday the 8th is
      // in column 2. The slice skips the week number itself.
      expect(grid.children[1]!.children.slice(1).map((c) => [c.name, c.aria['aria-colindex']])[0]).toEqual(['Sun, 08 February 2026', '2']);
    });
  });

  it('names the time slots in the default locale whatever the calendar\u2019s language, with the minutes within the hour', async () => {
    await withWidgetTester(async (t) => {
      await inArabic(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 5),
          timeSlotViewSettings: new TimeSlotViewSettings({ timeInterval: new Duration({ minutes: 30 }) }),
        }),
      );
      // A day view has one date, so the flattened cells follow each other in time: 12 AM, 12:30 AM
      // and so on.
      const names = gridTree(t).children.flatMap((r) => r.children.map((c) => c.name));
      // A slot on the full hour leaves out its minutes and the half-hour slot adds them, which is
      // why the minutes are optional in the pattern below.
      expect(names.slice(0, 2)).toEqual(['12 AM, 05 March 2024', '12:30 AM, 05 March 2024']);
      expect(names).toEqual(expect.arrayContaining(['9 AM, 05 March 2024', '9:30 AM, 05 March 2024']));
      expect(names.filter((n) => !/^\d{1,2}(:\d{2})? (AM|PM), \d{2} March 2024$/.test(n))).toEqual([]);
    });
  });

  it('tells every time slot of a week page as a grid of slot rows with a cell per day, the selected slot selected and the grid\u2019s active cell', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      // Opens at 8:45, so the early slots start out scrolled away, while the selection lies on
      // another day than the displayed one. The grid has to tell both regardless.
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8, 45), controller: selecting(dt(2024, 3, 13, 10)) }));
      const grid = gridTree(t);
      // One row per hour gives 24 and one column per day gives 7.
      expect([grid.role, grid.name, grid.aria['aria-rowcount'], grid.aria['aria-colcount']]).toEqual(['grid', 'March 2024', '24', '7']);
      // Every slot of the day, also those scrolled away (the area opens at 8:45), each row with the
      // week's seven days in date order.
      expect(grid.children.map((r) => r.aria['aria-rowindex'])).toEqual(Array.from({ length: 24 }, (_, i) => String(i + 1)));
      expect(grid.children[0]!.children[0]!.name).toBe('12 AM, 10 March 2024');
      // Rows count from 1 and the first is 12 AM, so the slot of hour 9 has index 10.
      const nine = grid.children.find((r) => r.aria['aria-rowindex'] === '10')!;
      expect(nine.children.map((c) => [c.role, c.aria['aria-colindex'], c.name])).toEqual(
        [10, 11, 12, 13, 14, 15, 16].map((d, i) => ['gridcell', String(i + 1), `9 AM, ${d} March 2024`]),
      );
      // The filter covers all 24 × 7 cells, so a whole row or day marked as selected would show up
      // as extra names.
      const selected = grid.children.flatMap((r) => r.children).filter((c) => c.aria['aria-selected'] === 'true');
      expect(selected.map((c) => c.name)).toEqual(['10 AM, 13 March 2024']);
      // aria-activedescendant refers to a cell by its id, so it is compared with the id of the
      // cell found through aria-selected. The two have to name the same cell.
      expect(grid.aria['aria-activedescendant']).toBe(selected[0]!.aria.id);
      // The painter no longer names the slots beside the grid.
      expect(labelsOf(t).some((x) => /^\d+ (AM|PM), /.test(x.label))).toBe(false);
    });
  });

  it('makes the month grid\u2019s selected cell its active descendant, following the arrows', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), controller: selecting(dt(2024, 3, 14)) }));
      // Resolves the grid's active descendant to cell names. The id != null test matters: without
      // it, a grid with no active cell would match any cells that have no id, as undefined equals
      // undefined.
      const active = () => {
        const grid = gridTree(t);
        const id = grid.aria['aria-activedescendant'];
        return grid.children
          .flatMap((r) => r.children)
          .filter((c) => c.aria.id === id && id != null)
          .map((c) => c.name);
      };
      expect(active()).toEqual(['Thu, 14 March 2024']);
      const g = state(t).geometry;
      // The tap hits the 14th, which is already selected, so the walk still starts there. The
      // geometry measures from below the calendar's 40 high header, hence the 40 added to reach
      // page coordinates.
      await t.tap(g.monthCell(g.dates.findIndex((d) => d.day === 14 && d.month === 3)).center.translate(0, 40));
      // The steps build on each other: right moves from the 14th to the 15th, then down adds a
      // week and gives the 22nd.
      for (const [key, name] of [
        [LogicalKeyboardKey.arrowRight, 'Fri, 15 March 2024'],
        [LogicalKeyboardKey.arrowDown, 'Fri, 22 March 2024'],
      ] as const) {
        await t.sendKeyEvent(key);
        await t.pumpAndSettle();
        expect(active()).toEqual([name]);
      }
    });
  });

  it("names a timeline's days and resources, and tells no bar a collapsed all-day panel hides", async () => {
    await withWidgetTester(async (t) => {
      // The expected labels join name and id with nothing between them, so 'Ann Lee' with id 'a'
      // reads 'Ann Leea'.
      const people = [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];
      const list = [app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['b'] })];
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list, people) }));
      // The slots, named by their times, come between the resources and the appointments.
      expect(labelsOf(t).filter((x) => !/^\d/.test(x.label))).toEqual([
        { label: 'Tuesday, 12 March 2024', button: false },
        { label: 'Ann Leea', button: false },
        { label: 'Bo Chenb', button: false },
        { label: 'Review, Tuesday, 12 March 2024, 9:00 AM – 10:00 AM', button: true },
      ]);
    });
    await withWidgetTester(async (t) => {
      // All four trips cover the same three days, so no two can share a row in the all-day panel
      // and only the first two fit while it is collapsed. Labels ending in 'all day section' are
      // buttons too and are filtered out before the subjects are compared.
      const trips = [1, 2, 3, 4].map((k) => app(`Trip ${k}`, dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(trips) }));
      // Two rows show while the panel is collapsed; the third holds the "+n" counts.
      expect(
        labelsOf(t)
          .filter((x) => x.button && !x.label.endsWith('all day section'))
          .map((x) => x.label.split(',')[0]),
      ).toEqual(['Trip 1', 'Trip 2']);
    });
  });
});

describe('what a screen reader hears as the arrows move a timeline\u2019s selection', () => {
  const people = () => [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];

  // Each case holds a title, the view, the start of the selection, the resources or null, and the
  // keys with the name expected after each. Steps continue from the previous one: starting at 9,
  // right, right and left give 10, 11 and 10. With resources, the row's name follows the date
  // directly.
  it.each<[string, CalendarView, DateTime, CalendarResource[] | null, [LogicalKeyboardKey, string][]]>([
    [
      'timeline day, slot by slot',
      CalendarView.timelineDay,
      dt(2024, 3, 12, 9),
      null,
      [
        [LogicalKeyboardKey.arrowRight, '10 AM, 12 March 2024'],
        [LogicalKeyboardKey.arrowRight, '11 AM, 12 March 2024'],
        [LogicalKeyboardKey.arrowLeft, '10 AM, 12 March 2024'],
      ],
    ],
    [
      'timeline week, into the next day',
      CalendarView.timelineWeek,
      dt(2024, 3, 12, 23),
      null,
      [
        [LogicalKeyboardKey.arrowRight, '12 AM, 13 March 2024'],
        [LogicalKeyboardKey.arrowLeft, '11 PM, 12 March 2024'],
      ],
    ],
    [
      'timeline work week, over the weekend',
      CalendarView.timelineWorkWeek,
      dt(2024, 3, 15, 22),
      null,
      [
        [LogicalKeyboardKey.arrowRight, '11 PM, 15 March 2024'],
        [LogicalKeyboardKey.arrowLeft, '10 PM, 15 March 2024'],
      ],
    ],
    [
      'timeline month, day by day',
      CalendarView.timelineMonth,
      dt(2024, 3, 12),
      null,
      [
        [LogicalKeyboardKey.arrowRight, 'Wednesday, 13 March 2024'],
        [LogicalKeyboardKey.arrowLeft, 'Tuesday, 12 March 2024'],
      ],
    ],
    [
      'timeline day with resources, row by row',
      CalendarView.timelineDay,
      dt(2024, 3, 12, 9),
      people(),
      [
        [LogicalKeyboardKey.arrowDown, '9 AM, 12 March 2024Bo Chen'],
        [LogicalKeyboardKey.arrowRight, '10 AM, 12 March 2024Bo Chen'],
        [LogicalKeyboardKey.arrowUp, '10 AM, 12 March 2024Ann Lee'],
      ],
    ],
  ])('%s: the focused node is the selected cell, named by its time, date and row', async (_what, view, selected, resources, steps) => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      await mount(t, new QxCalendar({ view, initialDisplayDate: selected, controller: selecting(selected), dataSource: source([], resources) }), {
        size: new Size(900, 600),
      });
      const s = state(t);
      // The controller carries a date but no row, so the row is set on the state. Starting from
      // row 0 lets the first arrow down land on Bo Chen.
      if (resources != null) {
        // The first row's slot holds the selection as a tap on it would.
        s.selectedResourceIndex = 0;
        s.setState();
      }
      // Focus is requested directly instead of by a tap, which could move the selection before the
      // first key.
      s.focusNode.requestFocus();
      await t.pumpAndSettle();
      // Looks the node up afresh on each call, since the focused node changes with the selection.
      // With no node found, both entries are undefined and the comparison fails instead of
      // throwing.
      const heard = () => {
        const n = semanticsNodeOfFocus(s.focusNode, () => true);
        return [n?.role, n?.label];
      };
      for (const [key, name] of steps) {
        await t.sendKeyEvent(key);
        await t.pumpAndSettle();
        expect(heard()).toEqual(['gridcell', name]);
      }
    });
  });
});

describe('the resource panel told to a screen reader', () => {
  it('tells each resource row by its name and id, so that two of one name read apart', async () => {
    // Both text directions get a tester of their own. The expected list is the same for each, as
    // mirroring the page must change neither the names nor the order from top to bottom.
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // Two resources share a name and differ only by id. The string ids keep their leading
        // zeros, and the numeric 7 shows that an id need not be a string.
        const people = [
          new CalendarResource({ id: '0001', displayName: 'Leo' }),
          new CalendarResource({ id: '0002', displayName: 'Leo' }),
          new CalendarResource({ id: 7, displayName: 'Nora Fox' }),
        ];
        t.binding.pipelineOwner.ensureSemantics();
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people) }), { rtl });
        const rows: { role: string; name: string; top: number }[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          if (/^(Leo|Nora)/.test(n.label)) rows.push({ role: roleOf(n), name: n.label, top: n.rect?.top ?? 0 });
        });
        // The walk's order is not what is being tested, so the rows are put in order by their top
        // edge before they are compared.
        rows.sort((a, b) => a.top - b.top);
        expect(
          rows.map((r) => [r.role, r.name]),
          rtl ? 'right to left' : 'left to right',
        ).toEqual([
          ['text', 'Leo0001'],
          ['text', 'Leo0002'],
          ['text', 'Nora Fox7'],
        ]);
      });
    }
  });
});

describe('timeline views', () => {
  const resources = [
    new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1) }),
    new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
  ];
  // The second value is the number of dates on the axis. The 31 comes from March, the month of the
  // display date, so moving that date to a shorter month would change it.
  it.each([
    [CalendarView.timelineDay, 1],
    [CalendarView.timelineWeek, 7],
    [CalendarView.timelineWorkWeek, 5],
    [CalendarView.timelineMonth, 31],
  ])('%s lays %i days along the axis and puts each appointment in its resource row', async (view, n) => {
    await withWidgetTester(async (t) => {
      // The appointments overlap from 10 to 11 but belong to different resources, so each should
      // keep to its own row.
      const ds = source(
        [
          app('Design', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11), { resources: ['a'] }),
          app('Support', dt(2024, 3, 12, 10), dt(2024, 3, 12, 12), { resources: ['b'], color: 0xffe53935 }),
        ],
        resources,
      );
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds }));
      const s = state(t);
      const g = s.geometry;
      expect(s.currentDates.length).toBe(n);
      const placed = s.pageAppointments(s.currentDates).timed;
      const design = placed.find((p) => p.appointment.subject === 'Design')!;
      const support = placed.find((p) => p.appointment.subject === 'Support')!;
      expect(design.resourceIndex).toBe(0);
      expect(support.resourceIndex).toBe(1);
      // appointmentRects returns a list; each of these appointments stays within one day, so its
      // first rectangle is the one measured.
      const [rd] = g.appointmentRects(design);
      const [rs] = g.appointmentRects(support);
      // Bo Chen is row 1, so the bar starts one row height below the header.
      expect(rs!.top).toBeCloseTo(g.headerHeight + g.timelineRowHeight);
      // A timeline month's bar covers its day's column whatever its hours.
      const month = view === CalendarView.timelineMonth;
      // The 75 is the width of the resource panel, which pushes the time axis to the right. In a
      // timeline month the offset is taken at midnight of the 12th instead of at 9:00.
      expect(rd!.left).toBeCloseTo(75 + g.timelineOffset(month ? dt(2024, 3, 12) : dt(2024, 3, 12, 9)));
      // From 9:00 to 11:00 is two hourly slots. The month bar instead fills its day column, less
      // the padding at the end.
      expect(rd!.width).toBeCloseTo(month ? g.slotsPerDay * g.slotExtent - g.cellEndPadding : 2 * g.slotExtent);
    });
  });

  // Each case ends with the expected day width. On a desktop the automatic width changes at 768 of
  // free space, while phones and tablets stay at 60 even at 1280. A given width wins on both, and
  // 0 counts as given, unlike undefined.
  it.each([
    ['a desktop page 1280 wide', null, 1280, undefined, null, 160],
    ['a desktop page 768 wide', null, 768, undefined, null, 160],
    ['a desktop page 767 wide', null, 767, undefined, null, 60],
    ['a phone page 1280 wide', TargetPlatform.android, 1280, undefined, null, 60],
    ['a tablet page 1024 wide', TargetPlatform.iOS, 1024, undefined, null, 60],
    // The resource panel takes its 75 from the page: 842 leaves 767.
    ['a desktop page 842 wide with resources', null, 842, undefined, resources, 60],
    ['a desktop page 843 wide with resources', null, 843, undefined, resources, 160],
    ['an interval width of 0', null, 1280, 0, null, 0],
    ['an interval width of 90', TargetPlatform.android, 1280, 90, null, 90],
  ] as const)('gives a timeline month on %s days of the right width', async (_what, platform, width, intervalWidth, people, day) => {
    // The override is global, so the finally block clears it even when an assertion fails;
    // otherwise later tests would run as a phone. A null case means no override.
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.timelineMonth,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source([], people == null ? null : [...people]),
            timeSlotViewSettings: new TimeSlotViewSettings({ timeIntervalWidth: intervalWidth }),
          }),
          { size: new Size(width, 600) },
        );
        const g = state(t).geometry;
        // The width under test is that of a whole day, however many slots it is divided into.
        expect(g.slotsPerDay * g.slotExtent).toBe(day);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it('spans whole day columns in a timeline month: one more per whole day, one more for a night into the next day', async () => {
    await withWidgetTester(async (t) => {
      // The last number is how many day columns the bar should cover. The 60 hours from the 12th
      // at 9:00 to the 14th at 21:00 touch three dates and give 3; the night has only four hours
      // but crosses midnight and gives 2.
      const cases: [string, DateTime, DateTime, number][] = [
        ['an hour', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10), 1],
        ['a night into the next day', dt(2024, 3, 7, 22), dt(2024, 3, 8, 2), 2],
        ['two days and a half', dt(2024, 3, 12, 9), dt(2024, 3, 14, 21), 3],
      ];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineMonth,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(cases.map(([what, a, b]) => app(what, a, b))),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const column = g.slotsPerDay * g.slotExtent;
      const placed = s.pageAppointments(s.currentDates).timed;
      // The bar should start at midnight of its first day, whatever its hour, and lose the end
      // padding once, not once per day. The appointment's title doubles as the message of a failed
      // check.
      for (const [what, from, , columns] of cases) {
        const [r] = g.appointmentRects(placed.find((p) => p.appointment.subject === what)!);
        expect([r!.left, r!.width], what).toEqual([g.timelineX(g.timelineOffset(dt(from.year, from.month, from.day)), 0), columns * column - g.cellEndPadding]);
      }
    });
  });
});

describe('resource panel', () => {
  it('draws an avatar clipped to a circle inside the ring, initials for a resource without one, and an empty ring for one whose image fails', async () => {
    await withWidgetTester(async (t) => {
      // An 8 × 8 opaque red PNG made in memory. Bytes run red, green, blue, alpha, so positions 1
      // and 2 of every four are 0 and the others 255; byte 5, for example, is the second pixel's
      // green and becomes 0.
      const red = encode({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).map((_, i) => (i % 4 === 1 || i % 4 === 2 ? 0 : 255)), channels: 4 });
      // One resource for each way the panel can go: an image that decodes, no image at all, and
      // three bytes that are no image.
      const people = [
        new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1), image: new MemoryImage(red) }),
        new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
        new CalendarResource({ id: 'c', displayName: 'Cy', color: new Color(0xff43a047), image: new MemoryImage(new Uint8Array([1, 2, 3])) }),
      ];
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people) }));
      // The avatar decodes outside the test clock: frames until it is drawn.
      await waitUntil(
        () => t.painted().callsTo('drawImageRect').length > 0,
        () => t.pump(),
        { what: 'the avatar' },
      );
      // Each of the pager's three pages draws the panel.
      expect(t.painted().callsTo('drawImageRect').length).toBe(3);
      const texts = t.painted().texts.map((x) => x.text);
      // A resource with an image shows no initials, also while its image is not there (Cy's fails to decode).
      expect([...new Set(texts.filter((x) => ['AL', 'BC', 'C'].includes(x)))]).toEqual(['BC']);
      expect(texts).toEqual(expect.arrayContaining(['Ann Lee', 'Bo Chen', 'Cy']));
      // The image that can't be decoded must leave its ring empty without raising an error in the
      // tester.
      expect(t.pendingErrors).toEqual([]);
      // The inner box of the first row, below the 40 high header: the 8 × 8 image stands at its own
      // size in the middle (a decoration image is scaled down to fit, never up).
      const g = state(t).geometry;
      const shot = decode(await t.toPng());
      // Pixels of the screenshot per unit of the 700 wide page, so that the samples land right at
      // any pixel ratio.
      const k = shot.width / 700;
      // Reads red, green and blue at a page position. Pixels are stored row by row with four bytes
      // each: at a ratio of 1, point (10, 2) starts at byte (2 × 700 + 10) × 4 = 5640.
      const rgb = (x: number, y: number) =>
        Array.from(shot.data.slice((Math.round(y * k) * shot.width + Math.round(x * k)) * 4, (Math.round(y * k) * shot.width + Math.round(x * k)) * 4 + 3));
      // The box is centred in the 75 wide panel: its left edge is 7.5 + 5.3 = 12.8 and its width
      // 60 − 10.6 = 49.4, so its middle is at 12.8 + 24.7 = 37.5.
      const box = { left: 0.1 * 75 + 5.3, top: 40 + g.resourceRowTop(0) + 7.8, width: 0.8 * 75 - 10.6, height: 0.8 * g.timelineRowHeight - 10.6 };
      const [cx, cy, inner] = [box.left + box.width / 2, box.top + box.height / 2, Math.min(box.width, box.height) / 2];
      // An 8 wide image reaches 4 from its centre, so points 3 away must still be red.
      expect([rgb(cx, cy), rgb(cx - 3, cy), rgb(cx, cy + 3)]).toEqual([
        [255, 0, 0],
        [255, 0, 0],
        [255, 0, 0],
      ]);
      // Points 6 away lie outside the 8 × 8 image and would turn red only if it had been enlarged.
      expect([rgb(cx - 6, cy), rgb(cx, cy + 6)]).not.toContainEqual([255, 0, 0]);
      // Guards the check above: with a radius of 6 or less, those points would lie outside the
      // circle, and not being red would prove nothing.
      expect(inner).toBeGreaterThan(6);
    });
  });
});

describe('schedule view', () => {
  it('lists the appointments under month and week rows', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: week() }));
      const texts = t.painted().texts.map((x) => x.text);
      expect(texts).toContain('March 2024');
      expect(texts).toContain('Planning');
      // Compares the first places in painting order: Planning starts at 9:00 and Review at 10:00
      // on the same day.
      expect(texts.indexOf('Planning')).toBeLessThan(texts.indexOf('Review'));
    });
  });

  it('heads a week by its first and last day, the month repeated only when the week crosses into the next', async () => {
    await withWidgetTester(async (t) => {
      // The display date is in 2025 while all the appointments lie in March 2024, so these
      // headings can't depend on a week having any. In 2025, 30 March is a Sunday and its week
      // ends on 5 April, which brings in the second month name; 9 to 15 March stays within one.
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2025, 3, 12), dataSource: week() }));
      const texts = t.painted().texts.map((x) => x.text);
      expect(texts).toContain('Mar 30 - Apr 05');
      expect(texts).toContain('Mar 09 - 15');
    });
  });
});

describe('the space at the end of a day column', () => {
  // A setting of -1 asks for the automatic padding, 3 on a phone or tablet and 6 on a desktop. The
  // wide tablet and the narrow desktop show that the platform decides and not the page width. Any
  // other setting is used as it is, including 0.
  it.each([
    ['a phone, automatic', TargetPlatform.android, 400, -1, 3],
    ['a tablet, automatic, wide', TargetPlatform.iOS, 1280, -1, 3],
    ['a desktop, automatic, narrow', null, 400, -1, 6],
    ['a desktop, automatic, wide', null, 1280, -1, 6],
    ['a phone, set to 10', TargetPlatform.android, 400, 10, 10],
    ['a desktop, set to 0', null, 1280, 0, 0],
  ] as const)('%s', async (_what, platform, width, setting, padding) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const a = app('Design', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]), cellEndPadding: setting }), {
          size: new Size(width, 600),
        });
        const s = state(t);
        const g = s.geometry;
        // The only appointment in the source, so it shares its column with no other and its width
        // depends on the column and the padding alone.
        const [r] = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!);
        expect(g.cellEndPadding).toBe(padding);
        // Beyond the padding the bar is 1 narrower than its column: a padding of 6 leaves the
        // column width less 7, and a padding of 0 still leaves it less 1.
        expect(r!.width).toBeCloseTo(g.columnWidth - padding - 1, 6);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });
});
