/*
 * Mounts whole calendars in the schedule view, and once the month agenda, and checks what their
 * rows paint, report and tell a screen reader. Most tests follow one path: they look up a row
 * through the schedule host, turn its place in the list into a place on the page, tap or hover
 * there, and pump a frame. They then record the painter's drawing calls or read the reported taps.
 * Marks under the mouse are recognised by the shapes drawn, so the pump between hover and
 * recording matters.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, PaintingStyle, Size, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { Locale } from '@qx/toolkit/intl';
import { Directionality } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold, TextTheme, ThemeData } from '@qx/toolkit/material';
import { QxGlobalLocalizations } from '@qx/core';
import { loadQxLocalizations } from '@qx/core/family';
import { qxLocalizationsByName } from '@qx/core/localizations';
import { CalendarElement, CalendarView, MonthViewSettings, QxCalendar, ScheduleViewSettings, type CalendarTapDetails } from '../src/index';
import { agendaRows, app, dt, mount, schedulePainters, source, state, selecting } from './harness';
import { ScheduleLabelPainter } from '../src/calendar/views/schedule_painters';
import { shownScheduleRows } from '@qx/calendar/testing';

/**
 * Rows are placed in the list's own coordinates. A point on the page is therefore H plus the row's
 * top plus a distance into the row, less the scroll offset, and the taps and hovers below are
 * built that way.
 */
const H = 40; // header row

/**
 * Finds the painter of the empty display date, 12 March. It is looked up on each call because a
 * new frame may bring a new painter, and an old one could paint an outdated state.
 */
const placeholderItem = (t: WidgetTester) => schedulePainters(t, ScheduleLabelPainter, (p) => p.o.isDisplayDate === true && p.o.startDate.day === 12)[0]!;

describe('the "No events" row', () => {
  it('writes "No events" beside the date column, names it to a screen reader, and a tap on it reports the date as a cell', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // The one appointment is on 11 March, so 12 March, the display date, has none and gets the
        // "No events" row.
        const taps: CalendarTapDetails[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.schedule,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source([app('A', dt(2024, 3, 11, 9), dt(2024, 3, 11, 10))]),
            onTap: (d) => taps.push(d),
          }),
          { size: new Size(1000, 600), rtl },
        );
        const s = state(t);
        const row = shownScheduleRows(s.scheduleHost).find((r) => r.kind === 'placeholder' && r.date.day === 12)!;
        const { painter: p, size } = placeholderItem(t);
        // Paints once more into a recorder and picks out the text by its words. Argument 1 of the
        // call is the left edge of the text, and argument 3 carries its width.
        const run = PaintedFrame.record((c) => p.paint(c, size))
          .callsTo('drawTextRun')
          .find((c) => c.args[0] === 'No events')!;
        const x = Number(run.args[1]);
        // 10 in from the 150-wide date column, at either end.
        expect(size.width).toBe(1000 - 150);
        // Right to left the text hugs the other end: its right edge, x plus width, must be 10
        // short of the painter's width of 850.
        if (rtl) expect(size.width - (x + (run.args[3] as { width: number }).width)).toBeCloseTo(10, 5);
        else expect(x).toBeCloseTo(10, 5);
        expect(p.semanticsBuilder(size).map((e) => e.label)).toContain('No events');
        // 500 across is well beyond the 150-wide date column, so the tap belongs to the cell and
        // not to the day's header.
        await t.tap(new Offset(500, H + row.top + row.height / 2 - s.scheduleScroll));
        // The length of 0 asks for an empty list of appointments; a missing list would give
        // undefined and fail.
        expect(taps.map((d) => [d.targetElement, d.date?.day, d.appointments?.length])).toEqual([[CalendarElement.calendarCell, 12, 0]]);
      });
    }
  });

  it("takes the application's placeholder style over the theme's body text alone: what the style does not give comes from the theme", async () => {
    await withWidgetTester(async (t) => {
      // A colour unlikely to occur by chance, set in the theme alone, while the font size is given
      // in both places. The painted run must then combine the theme's colour with the
      // application's size of 20, not 14.
      const ink = new Color(0xff123456);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([app('A', dt(2024, 3, 11, 9), dt(2024, 3, 11, 10))]),
          scheduleViewSettings: new ScheduleViewSettings({ placeholderTextStyle: new TextStyle({ fontSize: 20 }) }),
        }),
        { size: new Size(1000, 600), theme: new ThemeData({ textTheme: new TextTheme({ bodyMedium: new TextStyle({ color: ink, fontSize: 14 }) }) }) },
      );
      const { painter: p, size } = placeholderItem(t);
      const run = PaintedFrame.record((c) => p.paint(c, size))
        .callsTo('drawTextRun')
        .find((c) => c.args[0] === 'No events')!;
      const style = run.args[3] as { color: Color; font: string };
      // The style carries its font as a CSS-like string, so the size is cut out of it as the
      // number before "px".
      expect([style.color.value, /([\d.]+)px/.exec(style.font)![1]]).toEqual([ink.value, '20']);
    });
  });

  it('is marked under the mouse while taps are reported: an outline on a phone-sized list, a faint wash on a wide one', async () => {
    for (const [width, tap, expected] of [
      [700, true, 'drawRect'],
      [1000, true, 'drawRRect'],
      [1000, false, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), onTap: tap ? () => {} : undefined }), {
          size: new Size(width, 600),
        });
        const s = state(t);
        const row = shownScheduleRows(s.scheduleHost).find((r) => r.kind === 'placeholder' && r.date.day === 12)!;
        // Fetches the painter anew for each recording, so the second one shows the state after the
        // hover.
        const paintAt = () => {
          const { painter: p, size } = placeholderItem(t);
          return PaintedFrame.record((c) => p.paint(c, size));
        };
        // Counting before and after the hover leaves out any rectangles the row draws anyway; the
        // difference is the mark alone.
        const before = paintAt();
        await t.hover(new Offset(width / 2, H + row.top + row.height / 2 - s.scheduleScroll));
        await t.pump();
        const after = paintAt();
        const added = (k: 'drawRect' | 'drawRRect') => after.callsTo(k).length - before.callsTo(k).length;
        const marks = { drawRect: added('drawRect'), drawRRect: added('drawRRect') };
        // Both shapes are checked in each case: the expected one must be added once and the other
        // not at all. Without onTap neither may appear, as a tap there would do nothing.
        expect(marks, `${width} tap=${tap}`).toEqual({ drawRect: expected === 'drawRect' ? 1 : 0, drawRRect: expected === 'drawRRect' ? 1 : 0 });
      });
    }
  });
});

describe('the time line of a row in Arabic', () => {
  // Right to left the start time stands at the right: read from the right, the painted runs give
  // the times in their own order, each with its "ص" after it.
  it.each([
    ['the schedule, layout right to left', CalendarView.schedule, true],
    ['the schedule, layout left to right', CalendarView.schedule, false],
    ['the month agenda', CalendarView.month, true],
  ] as const)('%s', async (_name, view, rtl) => {
    await withWidgetTester(async (t) => {
      // The Arabic locale fixes the language of the times, while the inner Directionality sets the
      // layout direction on its own. That is how Arabic text is tested in a left-to-right layout
      // as well.
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('ar'),
          supportedLocales: [new Locale('en'), new Locale('ar')],
          home: new Scaffold({
            body: new Directionality({
              textDirection: rtl ? TextDirection.rtl : TextDirection.ltr,
              child: new QxCalendar({
                view,
                initialDisplayDate: dt(2024, 3, 12),
                controller: selecting(dt(2024, 3, 12)),
                monthViewSettings: new MonthViewSettings({ showAgenda: true }),
                dataSource: source([app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11))]),
              }),
            }),
          }),
        }),
        { size: new Size(390, 700) },
      );
      await t.pumpAndSettle();
      const runs = PaintedFrame.record((c) => agendaRows(t, 'A')[0]!.drawRows(c))
        .callsTo('drawTextRun')
        .map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]) }));
      // The run holding 09:00 gives the height of the time line, which separates it from the
      // subject and anything else drawn in the row.
      const y = runs.find((r) => r.text.includes('09:00'))!.y;
      // Runs within a pixel of that height belong to the line. Sorting them by falling x reads
      // them from right to left, as an Arabic reader does.
      const line = runs
        .filter((r) => Math.abs(r.y - y) < 1)
        .sort((a, b) => b.x - a.x)
        .map((r) => r.text)
        .join('');
      // Runs may bring their own spaces, so stretches of white space are reduced to one before the
      // order is compared.
      expect(line.replace(/\s+/g, ' ').trim()).toBe('09:00 ص - 11:00 ص');
    });
  });
});

describe('appointment rows of the schedule list', () => {
  // Three appointments on 13 March, the day after the display date, made anew for each calendar
  // that is mounted.
  const list = () => [
    app('A1', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10)),
    app('A2', dt(2024, 3, 13, 11), dt(2024, 3, 13, 12)),
    app('A3', dt(2024, 3, 13, 14), dt(2024, 3, 13, 15)),
  ];

  it('a tap beside the date column hits the row above it with the gap under it; above the first and below the last gap nothing', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list()), onTap: (d) => taps.push(d) }),
        {
          size: new Size(1000, 600),
        },
      );
      const s = state(t);
      // The block is the whole day that A1 belongs to; the distances in the table are measured
      // from its top and not from a single row's.
      const block = shownScheduleRows(s.scheduleHost).find((r) => r.appointment?.subject === 'A1')!.block!;
      // Rows at 5–55, 60–110 and 115–165 of a 170-high day; 150 is the date column's edge.
      for (const [dy, x, hit] of [
        [3, 500, 'nothing'],
        [20, 500, 'A1'],
        [58, 500, 'A1'],
        [112, 500, 'A2'],
        [118, 500, 'A3'],
        [168, 500, 'A3'],
        [20, 998, 'A1'],
        [20, 150, 'day'],
      ] as const) {
        // Emptied in place, because the calendar's onTap closure holds this very array; a new one
        // would not receive the next tap.
        taps.length = 0;
        // Traced through the table: 3 lies above the first row at 5 and hits nothing, 58 lies in
        // the gap from 55 to 60 and counts for A1, and 168 lies in the gap under A3 and counts for
        // A3.
        await t.tap(new Offset(x, H + block.top + dy - s.scheduleScroll));
        // A hit on the date column is reported as a view header and becomes "day"; other taps
        // become the subjects they carry, so one string describes each result.
        const got = taps.map((d) =>
          d.targetElement === CalendarElement.viewHeader ? 'day' : d.appointments!.map((a) => (a as { subject: string }).subject).join(),
        );
        expect(got, `${dy},${x}`).toEqual(hit === 'nothing' ? [] : [hit]);
      }
    });
  });

  it('marks the row under the mouse (a wash on a wide list, an outline on a phone-sized one), not on a phone or tablet', async () => {
    for (const [width, platform, mark] of [
      [1000, null, 'fill'],
      [700, null, 'stroke'],
      [700, TargetPlatform.android, null],
    ] as const) {
      await withWidgetTester(async (t) => {
        // The override is set before the calendar is mounted, so its first build already sees a
        // phone platform. It applies to the whole process, which is why the finally block resets
        // it even when an expectation fails.
        if (platform != null) setTargetPlatformOverride(platform);
        try {
          await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list()) }), {
            size: new Size(width, 600),
          });
          const s = state(t);
          const row = shownScheduleRows(s.scheduleHost).find((r) => r.appointment?.subject === 'A2')!;
          // Rounded rectangles are kept when their opacity is below one half, which separates the
          // faint mark from an appointment's own background. The paint style then tells an outline
          // from a wash.
          const marks = () => {
            return PaintedFrame.record((c) => agendaRows(t, 'A2')[0]!.drawRows(c))
              .callsTo('drawRRect')
              .filter((c) => (c.args[1] as { color: { opacity: number } }).color.opacity < 0.5)
              .map((c) => ((c.args[1] as { style?: unknown }).style === PaintingStyle.stroke ? 'stroke' : 'fill'));
          };
          expect(marks()).toEqual([]);
          await t.hover(new Offset(width / 2, H + row.top + row.height / 2 - s.scheduleScroll));
          await t.pump();
          expect(marks(), `${width} ${platform}`).toEqual(mark == null ? [] : [mark]);
          // Over the gap between two rows nothing is marked.
          await t.hover(new Offset(width / 2, H + row.top + row.height + 2 - s.scheduleScroll));
          // Two pixels under the row lie in the 5-pixel gap. A tap there would still count for A2,
          // but the mark must go.
          await t.pump();
          expect(marks()).toEqual([]);
        } finally {
          setTargetPlatformOverride(null);
        }
      });
    }
  });

  it('moves the mark to the row that a scroll brings under a mouse held still', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          // Talks on later days, so that the list can scroll.
          dataSource: source([
            ...list(),
            app('B1', dt(2024, 3, 14, 9), dt(2024, 3, 14, 10)),
            ...[18, 19, 20, 21, 22, 25, 26].map((d) => app(`C${d}`, dt(2024, 3, d, 9), dt(2024, 3, d, 10))),
          ]),
        }),
        { size: new Size(1000, 600) },
      );
      const s = state(t);
      // Read once before the scroll: the tops are places in the list, so their difference remains
      // valid when the offset changes.
      const rows = shownScheduleRows(s.scheduleHost);
      const a2 = rows.find((r) => r.appointment?.subject === 'A2')!;
      const b1 = rows.find((r) => r.appointment?.subject === 'B1')!;
      const marked = (subject: string) =>
        PaintedFrame.record((c) => agendaRows(t, subject)[0]!.drawRows(c))
          .callsTo('drawRRect')
          .filter((c) => (c.args[1] as { color: { opacity: number } }).color.opacity < 0.5).length;
      // The middle of A2 on the page. The same point serves the hover and the wheel, so the mouse
      // does not move between them.
      const mouse = new Offset(500, H + a2.top + a2.height / 2 - s.scheduleScroll);
      await t.hover(mouse);
      await t.pump();
      expect([marked('A2'), marked('B1')]).toEqual([1, 0]);
      // The wheel under the still mouse brings B1 where A2 was.
      const before = s.scheduleScroll;
      // Scrolling by the distance between the two tops puts B1 exactly where A2 stood, under the
      // mouse.
      await t.scroll(mouse, new Offset(0, b1.top - a2.top));
      await t.pump();
      // Confirms that the list moved the full distance. With too few later days it would stop at
      // its end, and B1 would not reach the mouse.
      expect(s.scheduleScroll - before).toBe(b1.top - a2.top);
      expect([marked('A2'), marked('B1')]).toEqual([0, 1]);
    });
  });

  it('keeps the mouse over a date column only while a tap there does something', async () => {
    // Either a tap callback or view navigation gives the date column something to do. With
    // neither, the hover must leave no value behind.
    for (const [onTap, navigation, kept] of [
      [false, false, false],
      [true, false, true],
      [false, true, true],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.schedule,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source(list()),
            onTap: onTap ? () => {} : undefined,
            allowViewNavigation: navigation,
          }),
          { size: new Size(1000, 600) },
        );
        const s = state(t);
        const row = shownScheduleRows(s.scheduleHost).find((r) => r.appointment?.subject === 'A1')!;
        // 40 across is inside the 150-wide date column, and 30 below the block's top is inside the
        // day.
        await t.hover(new Offset(40, H + row.block!.top + 30 - s.scheduleScroll));
        await t.pump();
        expect(s.agendaDateHover.value != null, `onTap ${onTap}, navigation ${navigation}`).toBe(kept);
      });
    }
  });
});

describe('a calendar in a language outside its own words', () => {
  it('tells an all-day appointment with the words it paints for it, as its localizations give them', async () => {
    // Must finish before the calendar is built and before the German words are read from the table
    // below.
    await loadQxLocalizations();
    await withWidgetTester(async (t) => {
      // Semantics are built on demand, so they are asked for before the first frame; without this
      // there would be no tree to visit.
      t.binding.pipelineOwner.ensureSemantics();
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('de'),
          supportedLocales: [new Locale('en'), new Locale('de')],
          localizationsDelegates: [QxGlobalLocalizations.delegate],
          home: new Scaffold({
            body: new QxCalendar({
              view: CalendarView.schedule,
              initialDisplayDate: dt(2024, 3, 12),
              dataSource: source([app('Offsite', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true })]),
            }),
          }),
        }),
        { size: new Size(700, 600) },
      );
      await t.pumpAndSettle();
      const painted = qxLocalizationsByName['de']!.allDayLabel;
      // Guards the test itself: if the German label equalled the English one, the check below
      // could not tell which language was used.
      expect(painted).not.toBe('All day');
      const told: string[] = [];
      // Walks the whole semantics tree and gathers the labels that begin with the appointment's
      // subject.
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (n.label.startsWith('Offsite')) told.push(n.label);
      });
      // An empty list would satisfy every() without checking anything, so at least one label has
      // to be found first.
      expect(told.length).toBeGreaterThan(0);
      // Each label must contain the painted German words and no English "all day" in any letter
      // case. The joined labels are shown if it fails.
      expect(
        told.every((l) => l.includes(painted) && !/all day/i.test(l)),
        told.join(' | '),
      ).toBe(true);
    });
  });
});
