/*
 * Checks where the month agenda and the schedule list place their rows, and what the application's
 * own row builder, the theme, the mouse and a screen reader get from them. Most tests mount a
 * calendar on 12 March 2024, fetch the render object that holds the rows and compare its item
 * rectangles, recorded drawing or semantics labels with fixed numbers and texts. Positions come in
 * two systems, the rows' own and the window's, and the tests convert between them with the rows'
 * global origin. The backend and the bundled fonts are installed first because text is measured.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { PaintedFrame, find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Offset, PaintingStyle, Size, TextBaseline, TextDirection, TextStyle, type Paint } from '@qx/toolkit/ui';
import { Directionality, Text, type Widget } from '@qx/toolkit/widgets';
import { MaterialApp, Scaffold, TextTheme, ThemeData } from '@qx/toolkit/material';
import { CalendarView, MonthViewSettings, QxCalendar, type Appointment, type CalendarAppointmentDetails } from '../src/index';
import { agendaDateWidth } from '../src/calendar/views/agenda_view';
import { agendaRows, app, dt, mount, source, state, selecting } from './harness';
import { shownScheduleRows } from '@qx/calendar/testing';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

const H = 40; // header row

/**
 * With no list given the day has two one-hour appointments, A and B; an empty list has to be
 * passed explicitly to get a day without events. Without a builder the calendar paints the rows
 * itself.
 */
const monthWithAgenda = (
  o: { builder?: ((c: unknown, d: CalendarAppointmentDetails) => Widget) | undefined; list?: ReturnType<typeof app>[] | undefined } = {},
) =>
  new QxCalendar({
    view: CalendarView.month,
    initialDisplayDate: dt(2024, 3, 12),
    controller: selecting(dt(2024, 3, 12)),
    monthViewSettings: new MonthViewSettings({ showAgenda: true }),
    dataSource: source(o.list ?? [app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('B', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12))]),
    appointmentBuilder: o.builder,
  });

describe('the month agenda rows', () => {
  it.each([
    ['left to right', false],
    ['right to left', true],
  ] as const)('stand 5 pixels past the date column and 5 in from the far edge (%s)', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      await mount(t, monthWithAgenda(), { size: new Size(390, 700), rtl });
      const rows = agendaRows(t, 'A')[0]!;
      const left = rows.localToGlobal(Offset.zero).dx;
      const dw = agendaDateWidth(390, false);
      // The item rectangles are relative to the rows' render object. They are moved across only,
      // so the left and right edges become window positions while the tops stay relative to the
      // rows.
      const boxes = rows.items.map((i) => i.rect.shift(new Offset(left, 0)));
      // Each row is 50 high with a gap of 5, so the second starts at 5 + 50 + 5 = 60.
      expect(boxes.map((b) => b.top)).toEqual([5, 60]);
      for (const b of boxes) {
        // The date column is on the right here, so the row runs from 5 to 5 short of that column;
        // left to right it runs from dw + 5 to 390 - 5 = 385.
        if (rtl) expect([b.left, b.right]).toEqual([5, 390 - dw - 5]);
        else expect([b.left, b.right]).toEqual([dw + 5, 385]);
      }
    });
  });

  it.each([
    ['left to right: 5 in from the rows\u2019 start', false],
    ['right to left: its end at the rows\u2019 end', true],
  ] as const)('writes "No events" 10 below the rows\u2019 top, %s', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      await mount(t, monthWithAgenda({ list: [] }), { size: new Size(390, 700), rtl });
      const rows = agendaRows(t)[0]!;
      // (The rows paint on a layer of their own: the text's place is in the rows' coordinates.)
      const text = t.painted().texts.find((x) => x.text === 'No events')!;
      // Reads a private field through a cast, so the compiler will not notice when that field is
      // renamed; the test then fails while running. The painter supplies the measured width and
      // baseline needed below.
      const tp = (rows as unknown as { _textPainter: { width: number; computeDistanceToActualBaseline(b: TextBaseline): number } })._textPainter;
      // The recorded x is the text's left edge, so right to left the text's width is taken off the
      // rows' width to make its end meet theirs.
      expect(text.x).toBeCloseTo(rtl ? rows.size.width - tp.width : 5, 5);
      // The recorded y is the baseline. Taking off the distance from the text's top to its
      // baseline gives the top, which is what the 10 refers to.
      expect(text.y - tp.computeDistanceToActualBaseline(TextBaseline.alphabetic)).toBeCloseTo(10, 5);
    });
  });

  it('builds the application\u2019s rows in the items\u2019 places, outlines the one under the mouse, and paints none of its own', async () => {
    await withWidgetTester(async (t) => {
      const seen: CalendarAppointmentDetails[] = [];
      // The comma expression first notes the details it was given and then returns the widget.
      const builder = (_c: unknown, d: CalendarAppointmentDetails) => (seen.push(d), new Text(`built ${(d.appointments[0] as Appointment).subject}`));
      await mount(t, monthWithAgenda({ builder }), { size: new Size(390, 700) });
      const rows = agendaRows(t)[0]!;
      // The whole list is compared, so the builder must have been called exactly once for each
      // appointment, in this order, with the same tops as the painted rows.
      expect(seen.map((d) => [(d.appointments[0] as Appointment).subject, d.bounds.top, d.bounds.height])).toEqual([
        ['A', 5, 50],
        ['B', 60, 50],
      ]);
      const origin = rows.localToGlobal(Offset.zero);
      expect(t.getTopLeft(find.text('built B'))).toEqual(origin.translate(5, 60));
      // Texts are compared whole, so the application's "built A" does not count as "A"; only a row
      // painted by the calendar itself would.
      expect(t.painted().texts.map((x) => x.text)).not.toContain('A');
      // Counts stroked rectangles with an opacity below one half, which leaves out stronger lines
      // that the calendar may draw.
      const outlines = () =>
        t
          .painted()
          .callsTo('drawRect')
          .filter((c) => (c.args[1] as Paint).style === PaintingStyle.stroke && (c.args[1] as Paint).color.opacity < 0.5).length;
      expect(outlines()).toBe(0);
      // 80 lies within the second row, which runs from 60 to 110. A count of one afterwards shows
      // that the first row is not outlined as well.
      await t.hover(origin.translate(100, 80));
      await t.pump();
      expect(outlines()).toBe(1);
    });
  });

  it('tells a screen reader each row, or the date and "No events" when it has none', async () => {
    for (const [list, expected] of [
      [undefined, ['A, Tuesday, 12 March 2024, 9:00 AM – 10:00 AM', 'B, Tuesday, 12 March 2024, 11:00 AM – 12:00 PM']],
      [[], ['Tuesday12 March 2024, No events']],
    ] as const) {
      await withWidgetTester(async (t) => {
        // An undefined list lets the helper fall back to its two appointments, while the empty one
        // is passed on as it is. The spread turns the readonly list into one the helper accepts.
        await mount(t, monthWithAgenda({ list: list == null ? undefined : [...list] }), { size: new Size(390, 700) });
        const rows = agendaRows(t)[0]!;
        expect(rows.semanticsEntries(rows.size).map((e) => e.properties.label)).toEqual(expected);
      });
    }
  });
});

describe('agenda and schedule rows take the theme\u2019s body style', () => {
  // A body style with wide letter spacing: the rows' subjects (still 13 pixels) grow wider with it.
  const spaced = new ThemeData({ textTheme: new TextTheme({ bodyMedium: new TextStyle({ letterSpacing: 6 }) }) });
  // Mounts one calendar in the given theme and returns the width of the subject as it was drawn.
  // The app is built here directly because the theme has to be handed to it.
  const subjectWidth = async (t: WidgetTester, view: CalendarView, theme: ThemeData | undefined) => {
    await t.pumpWidget(
      new MaterialApp({
        theme,
        home: new Scaffold({
          body: new Directionality({
            textDirection: TextDirection.ltr,
            child: new QxCalendar({
              view,
              initialDisplayDate: dt(2024, 3, 12),
              controller: selecting(dt(2024, 3, 12)),
              monthViewSettings: new MonthViewSettings({ showAgenda: true }),
              dataSource: source([app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
            }),
          }),
        }),
      }),
      { size: new Size(390, 700) },
    );
    // The width is read only after all scheduled frames have run, so it belongs to the final
    // layout.
    await t.pumpAndSettle();
    const run = PaintedFrame.record((c) => agendaRows(t, 'Planning')[0]!.drawRows(c))
      .callsTo('drawTextRun')
      .find((c) => c.args[0] === 'Planning')!;
    return (run.args[3] as { width: number }).width;
  };

  it.each([
    ['the month agenda', CalendarView.month],
    ['the schedule list', CalendarView.schedule],
  ] as const)('%s', async (_name, view) => {
    let plain = 0;
    let wide = 0;
    // Each width comes from a tester of its own, so the second theme does not start from the first
    // one's widgets. The void drops the assigned value, leaving the callback without a result.
    await withWidgetTester(async (t) => void (plain = await subjectWidth(t, view, undefined)));
    await withWidgetTester(async (t) => void (wide = await subjectWidth(t, view, spaced)));
    // "Planning" has 8 letters, so a spacing of 6 adds about 48. Asking for more than 36 leaves
    // some room for how the end of the text is counted.
    expect(wide - plain).toBeGreaterThan(6 * 6);
  });
});

describe('the schedule list\u2019s own rows', () => {
  it('outlines the application\u2019s row under the mouse', async () => {
    await withWidgetTester(async (t) => {
      const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`built ${(d.appointments[0] as Appointment).subject}`);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
          appointmentBuilder: builder,
        }),
        { size: new Size(700, 600) },
      );
      const s = state(t);
      const row = shownScheduleRows(s.scheduleHost).find((r) => r.appointment?.subject === 'A')!;
      const outlines = () =>
        t
          .painted()
          .callsTo('drawRect')
          .filter((c) => (c.args[1] as Paint).style === PaintingStyle.stroke && (c.args[1] as Paint).color.opacity < 0.5).length;
      expect(find.text('built A').evaluate().length).toBe(1);
      expect(outlines()).toBe(0);
      // The row's middle is counted from the start of the list's content, so the header is added
      // and the scroll offset taken off to aim the mouse in the window.
      await t.hover(new Offset(400, H + row.top + row.height / 2 - s.scheduleScroll));
      await t.pump();
      expect(outlines()).toBe(1);
    });
  });

  it.each([
    ['the application\u2019s rows', true],
    ['the painted rows', false],
  ])('tells a screen reader %s in the list\u2019s view only, following a scroll', async (_name, builds) => {
    await withWidgetTester(async (t) => {
      // Requested before mounting because the helper below reads the semantics owner with a
      // non-null assertion.
      t.binding.pipelineOwner.ensureSemantics();
      const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`built ${(d.appointments[0] as Appointment).subject}`);
      // One talk a day for three weeks: far more rows than a 300-high list shows.
      const talks = Array.from({ length: 21 }, (_, i) => app(`T${i + 10}`, dt(2024, 3, 10 + i, 9), dt(2024, 3, 10 + i, 10)));
      // Of the height of 340 the header takes 40, which leaves the 300 that the visibility test
      // below uses.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(talks),
          appointmentBuilder: builds ? builder : null,
        }),
        { size: new Size(700, 340) },
      );
      const s = state(t);
      // A built row's text, or a painted row's name ("T14, Thursday, 14 March 2024, …").
      const told = () => {
        const out: string[] = [];
        // Names are gathered in the order of the visit, and the comparisons below check that order
        // too, not just which rows are told.
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          // The pattern for built rows must match the whole label, while the one for painted rows
          // stops at the first comma, since date and time follow the name.
          const m = builds ? /^built (T\d+)$/.exec(n.label ?? '') : /^(T\d+), /.exec(n.label ?? '');
          if (m != null) out.push(m[1]!);
        });
        return out;
      };
      // What the list shows: the rows that reach into the view (the week items around it are built too).
      const inView = () =>
        shownScheduleRows(s.scheduleHost)
          .filter((r) => r.appointment != null && r.top + r.height > s.scheduleScroll && r.top < s.scheduleScroll + 300)
          .map((r) => r.appointment!.subject);
      // Makes sure that the case means something: more of the application's rows are built than
      // can be seen, so telling all built rows would fail the next check.
      if (builds) expect(talks.filter((a) => find.text(`built ${a.subject}`).evaluate().length > 0).length).toBeGreaterThan(inView().length);
      expect(told()).toEqual(inView());
      // The jump of 400 is longer than the 300-high view, so the rows shown before it leave the
      // view and others take their place.
      s.scheduleScroller.jumpTo(s.scheduleScroll + 400);
      await t.pump();
      expect(told()).toEqual(inView());
      // T12 is on the initial display date, so finding it here would mean that a row from before
      // the scroll was still being told.
      expect(told()).not.toContain('T12');
    });
  });
});
