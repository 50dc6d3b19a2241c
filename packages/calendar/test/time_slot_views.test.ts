/*
 * Checks the calendar's day, week and timeline pages, and the marks on month bars, by comparing
 * what a mounted calendar holds and paints with figures worked out by hand. Many tests take one
 * path: mount shows the calendar, state reads it, pageAppointments sorts the appointments into
 * timed and all-day ones with their positions, and the page geometry turns those into rectangles.
 * Others read recorded drawing commands; neighbouring pages can paint into the same frame, so
 * these tests count per page or narrow to one box. Unless a test sets its own, the page is 700
 * wide with a 50-wide ruler and hours 40 pixels high.
 */
import { describe, it, expect, vi } from 'vitest';
import { PaintedFrame, withWidgetTester } from '@qx/toolkit/testing';
import { DateTime, Duration } from '@qx/toolkit/foundation';
import { Text } from '@qx/toolkit/widgets';
import { Offset, Color, Rect, Size, StrokeCap, TextDirection, TextPainter, TextSpan, type Paint } from '@qx/toolkit/ui';
import { AppointmentPainting } from '../src/calendar/views/appointment_painting';
import { PageInk } from '../src/calendar/views/page_render_object';
import {
  CalendarController,
  CalendarView,
  QxCalendar,
  TimeSlotViewSettings,
  MonthViewSettings,
  MonthAppointmentDisplayMode,
  TimeRegion,
  CalendarResource,
} from '../src/index';
import { allDayRect } from '../src/calendar/views/page_painter';
import { PageGeometry } from '../src/calendar/views/page_layout';
import { monthPageSlots } from '../src/calendar/views/page_painter';
import { pageRegions } from '../src/calendar/views/calendar_page_facts';
import { timeRegionViews } from '../src/calendar/views/time_slot_grid';
import { RecurrenceHelper } from '../src/appointment_engine/recurrence_helper';
import { ListDataSource, app, dt, mount, source, state, timeAreaShift, workingCopy, ymd } from './harness';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { kCollapseGlyph, kExpandGlyph } from '@qx/calendar/testing';

// A week of 10..16 March 2024 (Sunday to Saturday) with overlapping, all-day, spanning and recurring appointments.
const week = () =>
  source([
    app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10, 30)),
    app('Review', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11), { color: 0xffe53935 }),
    app('Conference', dt(2024, 3, 11), dt(2024, 3, 13, 23, 59), { color: 0xff43a047, allDay: true }),
    app('Holiday', dt(2024, 3, 14), dt(2024, 3, 14, 23, 59), { color: 0xff8e24aa, allDay: true }),
    app('Stand-up', dt(2024, 3, 13, 8), dt(2024, 3, 13, 8, 30), { rule: 'FREQ=DAILY;COUNT=5', color: 0xfffb8c00 }),
    app('Night shift', dt(2024, 3, 15, 22), dt(2024, 3, 16, 2), { color: 0xff00897b }),
  ]);

describe('time-slot views', () => {
  it.each([
    [CalendarView.day, 1, '2024-3-12'],
    [CalendarView.week, 7, '2024-3-10'],
    [CalendarView.workWeek, 5, '2024-3-11'],
  ])('%s shows %i days from %s, places timed appointments by their times and all-day ones above', async (view, n, first) => {
    // The display date is the 12th in all three cases, and the view decides where the page begins:
    // the day itself, the Sunday before it, or the Monday before it.
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: week() }));
      const s = state(t);
      const g = s.geometry;
      expect(s.currentDates.length).toBe(n);
      expect(ymd(s.currentDates[0])).toBe(first);
      const placed = s.pageAppointments(s.currentDates);
      const planning = placed.timed.find((p) => p.appointment.subject === 'Planning')!;
      const [r] = g.appointmentRects(planning);
      // The 12th is looked up rather than fixed because its column differs by view: 0 on the day
      // page, 2 in the week that starts on Sunday the 10th, 1 in the work week that starts on the
      // 11th.
      const col = s.currentDates.findIndex((d) => d.day === 12);
      // 9:00 to 10:30 at 40 px an hour below the header and the all-day panel, in the 12th's column.
      expect(r!.top).toBeCloseTo(g.timeAreaTop + 9 * 40);
      expect(r!.height).toBeCloseTo(1.5 * 40);
      expect(r!.left).toBeCloseTo(g.columnLeft(col));
      // Six pixels at the end of a column stay free of boxes. The bound is an upper one because
      // Planning fills the rest on its own but shares it with any appointment that overlaps it.
      expect(r!.width).toBeLessThanOrEqual(g.columnWidth - 6);
      // The all-day and spanning appointments stand in the all-day panel, not in the slots.
      expect(placed.timed.some((p) => p.appointment.subject === 'Conference')).toBe(false);
      // The day page shows the 12th alone, which lies inside Conference (11th to 13th), while
      // Holiday on the 14th is off that page. The names are sorted so that the check does not
      // depend on the order of placement.
      expect(placed.allDay.map((p) => p.appointment.subject).sort()).toEqual(view === CalendarView.day ? ['Conference'] : ['Conference', 'Holiday']);
      // A week's panel is as high as its rows; a day's stands beside the header, as high.
      const rows = Math.max(...placed.allDay.map((p) => p.position + 1));
      // Positions count from 0, so the highest position plus one is the number of rows, each 20
      // high. A day page keeps 60 here whatever that number is.
      expect(g.allDayHeight).toBe(view === CalendarView.day ? 60 : rows * 20);
      if (view !== CalendarView.day) {
        // Planning and Review overlap: two columns of half the day's width each.
        const review = placed.timed.find((p) => p.appointment.subject === 'Review')!;
        // Planning runs to 10:30 and Review starts at 10:00, so they share the column:
        // maxPositions is 2 for both, and the earlier start takes position 0.
        expect([planning.position, review.position, planning.maxPositions, review.maxPositions]).toEqual([0, 1, 2, 2]);
        expect(g.appointmentRects(review)[0]!.left).toBeCloseTo(g.columnLeft(col) + (g.columnWidth - 6) / 2);
        // The daily stand-up from the 13th recurs on each later day of the page.
        const standUps = placed.timed.filter((p) => p.appointment.subject === 'Stand-up').map((p) => p.appointment.actualStartTime.day);
        // COUNT=5 from the 13th gives the 13th to the 17th. The week ends on the 16th and so holds
        // four of them, the work week ends on the 15th and holds three. The plain sort compares
        // text, which is right here because each day has two digits.
        expect(standUps.sort()).toEqual(view === CalendarView.week ? [13, 14, 15, 16] : [13, 14, 15]);
      }
    });
  });

  it('splits an appointment across midnight into a piece on each day', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: week() }));
      const s = state(t);
      const g = s.geometry;
      // The engine cuts the piece at midnight; each piece paints in its own day's column.
      const rs = s
        .pageAppointments(s.currentDates)
        .timed.filter((p) => p.appointment.subject === 'Night shift')
        .flatMap((p) => g.appointmentRects(p))
        .sort((x, y) => x.left - y.left);
      // Two rectangles come from one appointment: Friday from 22:00 and Saturday until 02:00.
      // Sorting by the left edge puts Friday's first, as the page runs left to right.
      expect(rs.length).toBe(2);
      expect(rs[0]!.top).toBeCloseTo(g.timeAreaTop + 22 * 40);
      // The first piece ends at 23:59 of its day.
      expect(Math.abs(rs[0]!.bottom - (g.timeAreaTop + 24 * 40))).toBeLessThan(1);
      expect(rs[1]!.top).toBeCloseTo(g.timeAreaTop);
      // Two hours after midnight make 80 pixels from the very top of the time area, in the last
      // column of the week, index 6 for Saturday the 16th.
      expect(rs[1]!.height).toBeCloseTo(2 * 40);
      expect(rs[1]!.left).toBeCloseTo(g.columnLeft(6));
    });
  });

  // Many overlapping appointments in a narrow column: each box keeps its place at no width (not a
  // box reaching back into the column before), and a timeline bar of a crowded row keeps no height.
  it.each([
    ['day column', CalendarView.week, 390],
    ['timeline row', CalendarView.timelineWeek, 120],
  ])('keeps a box in a crowded %s at no size rather than a negative one', (_name, view, height) => {
    // The geometry is built directly, without mounting a calendar, because the case needs a
    // hundred places in one column or row, which would be tedious to reach with real appointments.
    const g = new PageGeometry({
      view,
      dates: Array.from({ length: 7 }, (_, i) => dt(2024, 3, 10 + i)),
      width: 390,
      height,
      settings: new TimeSlotViewSettings(),
      isRtl: false,
      allDayRows: 0,
      resources: null,
      resourcePanelWidth: 0,
      cellEndPadding: 3,
      weekNumberWidth: 0,
    });
    const appointment = workingCopy('x', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
    // Place 80 of 100 in a column of about 48 pixels less 3 of padding has under half a pixel of
    // its own. Taking a further pixel off for the gap between boxes would go below zero, so both
    // the full and the drawn rectangle must stop at 0.
    const r = g.appointmentRects({ appointment, position: 80, maxPositions: 100, resourceIndex: -1 })[0]!;
    expect(r.width).toBeGreaterThanOrEqual(0);
    expect(r.height).toBeGreaterThanOrEqual(0);
    expect(g.drawnRect(r).width).toBeGreaterThanOrEqual(0);
    expect(g.drawnRect(r).height).toBeGreaterThanOrEqual(0);
  });

  it('mirrors the columns and the ruler right to left', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: week() }), { rtl: true });
      const g = state(t).geometry;
      // Right to left the ruler takes the right 50 pixels, so column 0 ends at x = 650 and the
      // last column begins at 0. With seven columns in 650 pixels each is about 92.9 wide, which
      // puts the left edge of column 0 near 557.
      expect(g.columnLeft(0)).toBeCloseTo(700 - 50 - g.columnWidth);
      expect(g.columnLeft(6)).toBeCloseTo(0);
      // x = 640 lies 10 pixels left of the ruler and so falls in column 0. This checks that hit
      // testing mirrors the same way as the column positions do.
      const hit = g.dateAt(700 - 60, g.timeAreaTop + 1, 0)!;
      expect(ymd(hit.date)).toBe('2024-3-10');
    });
  });

  it.each([false, true])("sets overlapping boxes side by side in their order from the column's left (right to left: %s)", async (rtl) => {
    await withWidgetTester(async (t) => {
      const data = source([app('First', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Second', dt(2024, 3, 12, 9, 30), dt(2024, 3, 12, 10, 30))]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: data }), { rtl });
      const s = state(t);
      const g = s.geometry;
      // Sorting by subject fixes which entry is which, First before Second, so the positions below
      // are compared without relying on the order of the placed list.
      const lefts = s
        .pageAppointments(s.currentDates)
        .timed.map((p) => [p.appointment.subject, g.appointmentRects(p)[0]!.left] as const)
        .sort((a, b) => a[0].localeCompare(b[0]));
      // The end padding lies at the column's right, or its left right to left.
      const w = (g.columnWidth - g.cellEndPadding) / 2;
      // Only the padding changes sides with the reading direction. Boxes that share a column are
      // not mirrored within it: First stands left of Second in both runs.
      const start = g.columnLeft(2) + (rtl ? g.cellEndPadding : 0);
      expect(lefts[0]![1] - start).toBeCloseTo(0, 5);
      expect(lefts[1]![1] - start).toBeCloseTo(w, 5);
    });
  });

  it('paints special regions and starts at the display time', async () => {
    await withWidgetTester(async (t) => {
      // The region begins on 1 March and recurs daily without an end, so it reaches the work week
      // of the 11th as well as the weeks before and after it, which the count below depends on.
      const lunch = new TimeRegion({
        startTime: dt(2024, 3, 1, 13),
        endTime: dt(2024, 3, 1, 14),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        text: 'Lunch',
        color: new Color(0x33ff9800),
        enablePointerInteraction: false,
      });
      await mount(t, new QxCalendar({ view: CalendarView.workWeek, initialDisplayDate: dt(2024, 3, 12, 8, 45), specialRegions: [lunch] }));
      const s = state(t);
      // 8:45 is 8.75 hours, so the page opens scrolled down by 350 pixels.
      expect(s.scroll).toBeCloseTo(8.75 * 40);
      const painted = t.painted().texts.filter((x) => x.text === 'Lunch');
      // Five work days on each of the three pages (shown, previous and next).
      expect(painted.length).toBe(15);
    });
  });

  it.each([false, true])('keeps the label of a timeline day scrolled past its start in view (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 9) }), { rtl });
      const s = state(t);
      // This has to hold first: were the page not scrolled, the label would stand at its natural
      // place and the counts below would prove nothing about keeping it in view.
      expect(s.scroll).toBeGreaterThan(0);
      const texts = t.painted().texts.map((x) => x.text);
      // The shown day starts off screen, at midnight; its label is still there, once per day shown.
      expect([texts.filter((x) => x === '12').length, texts.filter((x) => x === 'Tuesday').length]).toEqual([1, 1]);
    });
  });

  it('cuts a region label wider than its day with an ellipsis instead of running into the next day', async () => {
    await withWidgetTester(async (t) => {
      const commute = new TimeRegion({
        startTime: dt(2024, 3, 1, 8),
        endTime: dt(2024, 3, 1, 9),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        text: 'Commute',
        enablePointerInteraction: false,
      });
      // Lunch is the control: it recurs in the same columns as Commute but fits them, so a cut
      // that struck every label would fail on it.
      const lunch = new TimeRegion({
        startTime: dt(2024, 3, 1, 13),
        endTime: dt(2024, 3, 1, 14),
        recurrenceRule: 'FREQ=DAILY;INTERVAL=1',
        text: 'Lunch',
        enablePointerInteraction: false,
      });
      // A phone-wide week: each day is about 48 pixels, too narrow for "Commute" but not for "Lunch".
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: [commute, lunch] }), {
        size: new Size(390, 700),
      });
      const texts = t.painted().texts.map((x) => x.text);
      // The full word must not be painted anywhere, which rules out a label that merely runs over
      // into the next column.
      expect(texts).not.toContain('Commute');
      // The cut label and its "..", painted as two runs, on each of the seven days.
      expect(texts.filter((x) => x.length > 0 && 'Commute'.startsWith(x) && x !== 'Commute').length).toBeGreaterThanOrEqual(7);
      expect(texts.filter((x) => x === '..').length).toBeGreaterThanOrEqual(7);
      // The counts are lower bounds because neighbouring pages may paint their own copies; the
      // shown week alone accounts for seven.
      expect(texts.filter((x) => x === 'Lunch').length).toBeGreaterThanOrEqual(7);
    });
  });

  // The table pins an edge rule: a region that runs exactly from the page's first midnight to its
  // last second gets no view at all. Moving either end brings the views back, for example an end
  // at 23:59:00, an end at the next midnight, a start a day earlier or a start at 00:01.
  it.each([
    ['the week to its last second', CalendarView.week, dt(2024, 3, 10), new DateTime(2024, 3, 16, 23, 59, 59), 0],
    ['the day to its last second', CalendarView.day, dt(2024, 3, 12), new DateTime(2024, 3, 12, 23, 59, 59), 0],
    ['the week to its last minute', CalendarView.week, dt(2024, 3, 10), dt(2024, 3, 16, 23, 59), 7],
    ['the week to the next midnight', CalendarView.week, dt(2024, 3, 10), dt(2024, 3, 17), 7],
    ['the week from the day before', CalendarView.week, dt(2024, 3, 9), new DateTime(2024, 3, 16, 23, 59, 59), 7],
    ['the day from 00:01', CalendarView.day, dt(2024, 3, 12, 0, 1), new DateTime(2024, 3, 12, 23, 59, 59), 1],
  ] as const)('draws a region over %s in %i day columns', async (_what, view, start, end, columns) => {
    await withWidgetTester(async (t) => {
      const off = new TimeRegion({ startTime: start, endTime: end, text: 'Off' });
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: [off] }));
      const s = state(t);
      // A region yields one view per day column it touches, so a region over the whole week gives
      // seven and one over the shown day gives one.
      expect(pageRegions(s, s.currentDates).flatMap((r) => timeRegionViews(s.geometry, r)).length).toBe(columns);
    });
  });

  it.each([false, true])('writes a region label 3 in from its left and top edges, unclipped (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      // A quarter-hour region is lower than its label: the label runs on below it.
      const short = new TimeRegion({ startTime: dt(2024, 3, 12, 13), endTime: dt(2024, 3, 12, 13, 15), text: 'Lunch' });
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 12), specialRegions: [short] }), { rtl });
      const g = state(t).geometry;
      const label = t.painted().texts.filter((x) => x.text === 'Lunch');
      expect(label.length).toBe(1);
      // The label keeps to the left edge in both directions; right to left it is the column that
      // moves, not the label's place within it.
      expect(label[0]!.x).toBeCloseTo(g.columnLeft(2) + 3, 5);
      // At 40 pixels an hour the region is 10 high, lower than a line of its label. A clip of just
      // that height would cut the text off, so the frame must not contain one.
      expect(
        t
          .painted()
          .callsTo('clipRect')
          .some((c) => (c.args[0] as Rect).height === g.timeOffset(15)),
      ).toBe(false);
    });
  });

  it('draws 23 slot lines across a day of 24 slots and 6 day lines in a week, 0.5 wide with rounded caps', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8) }));
      const s = state(t);
      const g = s.geometry;
      // Only the time-slot layer of the shown page is recorded, so lines drawn by the other layers
      // or by the neighbouring pages do not enter the counts.
      const frame = PaintedFrame.record((c) => s.shownPainter.layers.timeSlots.paint(c));
      const lines = frame.callsTo('drawLine').map((c) => [c.args[0] as Offset, c.args[1] as Offset, c.args[2] as Paint] as const);
      // Equal dy at both ends makes a line horizontal, equal dx vertical. The counts are one less
      // than the slots and the columns because lines are drawn between them: 24 slots have 23
      // boundaries and 7 days have 6.
      const across = lines.filter(([a, b]) => a.dy === b.dy);
      const down = lines.filter(([a, b]) => a.dx === b.dx);
      expect([across.length, down.length]).toEqual([23, 6]);
      expect(lines.every(([, , p]) => p.strokeWidth === 0.5 && p.strokeCap === StrokeCap.round)).toBe(true);
      // The last line stands at the start of the 24th slot, 23 × 40 = 920 pixels down, and none
      // closes the day at 960.
      expect(across.map(([a]) => a.dy - g.timeAreaTop).at(-1)).toBeCloseTo(23 * g.slotExtent, 5);
    });
  });

  it.each([
    ['left to right', false],
    ['right to left', true],
  ] as const)('makes 13:00 to 14:00 on the second day of a week one view of column 1, %s', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 11, 13), endTime: dt(2024, 3, 11, 14), text: 'Lunch' });
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: [lunch] }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const views = pageRegions(s, s.currentDates).flatMap((r) => timeRegionViews(g, r));
      // Column 1 is the second day in either direction, because columns are numbered by date and
      // not by their place on the screen.
      expect(views.map((v) => [v.column, v.region.text])).toEqual([[1, 'Lunch']]);
      const r = views[0]!.rect;
      // The region covers slots 13 and 14 o'clock exactly, so its edges fall on slot boundaries:
      // 520 and 560 pixels below the top of the time area at 40 an hour.
      expect([r.top - g.timeAreaTop, r.bottom - g.timeAreaTop]).toEqual([13 * g.slotExtent, 14 * g.slotExtent]);
      expect(r.width).toBeCloseTo(g.columnWidth, 5);
      // The second column from the ruler's side: from the right in right to left.
      expect(r.left).toBeCloseTo(rtl ? g.width - g.rulerSize - 2 * g.columnWidth : g.rulerSize + g.columnWidth, 5);
    });
  });

  it('gives no piece to a region that covers no time of a shown slot', async () => {
    await withWidgetTester(async (t) => {
      // Collects what the region builder is called with. An empty list at the end shows that the
      // builder is not asked for a widget for a region without a piece.
      const seen: unknown[] = [];
      const regions = [
        // Start and end in the same minute.
        new TimeRegion({ startTime: new DateTime(2024, 3, 12, 10, 0, 5), endTime: new DateTime(2024, 3, 12, 10, 0, 50), text: 'Blink' }),
        // Wholly before the first shown hour.
        new TimeRegion({ startTime: dt(2024, 3, 12, 6), endTime: dt(2024, 3, 12, 7), text: 'Early' }),
      ];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 9),
          timeSlotViewSettings: new TimeSlotViewSettings({ startHour: 8, endHour: 20 }),
          specialRegions: regions,
          // The comma expression records the call and still returns the widget the builder has to
          // supply.
          timeRegionBuilder: (_c, d) => (seen.push(d), new Text('x')),
        }),
      );
      const s = state(t);
      expect(pageRegions(s, s.currentDates).flatMap((r) => timeRegionViews(s.geometry, r))).toEqual([]);
      expect(seen).toEqual([]);
    });
  });

  it('repeats regions by weekly and monthly rules, skips their exception dates, and reports a rule it cannot read', async () => {
    await withWidgetTester(async (t) => {
      // Makes a region from 15:00 to 16:00, on Monday 4 March unless a start day is given; skip
      // lists days of March as exception dates.
      const region = (text: string, rule: string, o: { start?: number; skip?: number[] } = {}) =>
        new TimeRegion({
          startTime: dt(2024, 3, o.start ?? 4, 15),
          endTime: dt(2024, 3, o.start ?? 4, 16),
          recurrenceRule: rule,
          text,
          recurrenceExceptionDates: (o.skip ?? []).map((d) => dt(2024, 3, d)),
        });
      const regions = [
        region('Gym', 'FREQ=WEEKLY;BYDAY=MO,WE', { skip: [13] }),
        region('Review', 'FREQ=MONTHLY;BYMONTHDAY=14', { start: 14 }),
        region('Broken', 'FREQ=DAILY;COUNT=ABC'),
      ];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 14), specialRegions: regions }));
      const s = state(t);
      const shown = pageRegions(s, s.currentDates);
      // In the week of the 10th to the 16th the Gym rule gives Monday the 11th and Wednesday the
      // 13th, and the 13th is an exception. The monthly rule gives the 14th. Broken contributes
      // nothing, yet it does not keep the other two from showing.
      expect(shown.map((r) => `${r.text} ${r.startTime.day}`)).toEqual(['Gym 11', 'Review 14']);
      expect(t.pendingErrors.map((e) => String(e.exception)).some((x) => x.includes('Invalid COUNT value'))).toBe(true);
      // The errors are expected here, so they are taken out one by one until none is left pending
      // when the test ends.
      while (t.pendingErrors.length > 0) t.takeException();
    });
  });
  it('expands the regions of a page once while the calendar keeps them, again when it is handed others', async () => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 1, 13), endTime: dt(2024, 3, 1, 14), recurrenceRule: 'FREQ=DAILY', text: 'Lunch' });
      const calendar = (regions: TimeRegion[]) => new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 12), specialRegions: regions });
      await mount(t, calendar([lunch]));
      const s = state(t);
      // The spy is set after mounting. The first call below must then find regions that were
      // already expanded for the mounted page, since the spy is still uncalled after the pointer
      // moves.
      const expand = vi.spyOn(RecurrenceHelper, 'getRecurrenceDateTimeCollection');
      const first = pageRegions(s, s.currentDates);
      // Pointer moves over the grid ask for the regions each time; none of them expands the rule again.
      const g = s.geometry;
      // The five moves go down one column, from 20 to 140 pixels below the top of the time area,
      // so each ends at a different time of the same day.
      for (let y = 0; y < 5; y++) await t.hover(new Offset(g.columnLeft(2) + 5, g.timeAreaTop + 20 + 30 * y));
      // toBe compares identity: the very same list has to come back, which a fresh expansion with
      // equal contents would not satisfy.
      expect(pageRegions(s, s.currentDates)).toBe(first);
      expect(expand).not.toHaveBeenCalled();
      // An equal new list keeps them; a list with another region is expanded afresh.
      await mount(t, calendar([lunch]));
      // The calendar now holds a new array with the same region in it, so the lists must be
      // compared by their contents and not by reference for the kept result to survive.
      expect(pageRegions(s, s.currentDates)).toBe(first);
      const gym = new TimeRegion({ startTime: dt(2024, 3, 11, 18), endTime: dt(2024, 3, 11, 19), recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO', text: 'Gym' });
      await mount(t, calendar([lunch, gym]));
      expect(pageRegions(s, s.currentDates).map((r) => r.text)).toContain('Gym');
      expect(expand).toHaveBeenCalled();
      // The spy sits on a helper class shared by the whole test file, so the original method is
      // put back before other tests expand their rules.
      expand.mockRestore();
    });
  });
});

describe('subjects of time-slot boxes and timeline bars', () => {
  /** Paints one appointment into `r` on the shown page of `view` and returns the texts drawn. */
  async function drawn(view: CalendarView, r: Rect, subject: string, rtl = false): Promise<{ texts: { text: string; x: number; y: number }[]; line: number }> {
    // Filled inside the callback and read after it has been awaited. Because the assignment
    // happens in a closure, the return needs the non-null assertion.
    let out: { texts: { text: string; x: number; y: number }[]; line: number } | null = null;
    await withWidgetTester(async (t) => {
      const list = [app(subject, dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))];
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), { rtl });
      const s = state(t);
      // The shown page supplies the options for a painter of its own, so the appointment can be
      // painted into a rectangle of any size, independent of where the page placed it.
      const o = s.shownPainter.o;
      const painting = new AppointmentPainting(o, new PageInk(o));
      const a = s.pageAppointments(s.currentDates).timed[0]!.appointment;
      // The last argument is true on time-slot pages and false on timelines. The frame records
      // this one paint call, so its texts belong to the one appointment.
      const frame = PaintedFrame.record((c) => painting.paint(c, a, r, !o.geometry.isTimeline));
      // The line height is measured with the same text style the page paints with, so the expected
      // number of lines follows the font instead of being fixed.
      const tp = new TextPainter({ text: new TextSpan({ text: subject, style: o.appointmentTextStyle }), textDirection: TextDirection.ltr });
      tp.layout();
      out = { texts: frame.texts.filter((x) => x.text.trim() !== ''), line: tp.preferredLineHeight };
    });
    // Runs that hold nothing but spaces have been dropped, so an empty list means that no visible
    // text was drawn.
    return out!;
  }
  // One line can be painted as several runs. Runs with the same rounded y count as one line, so
  // the size of the set is the number of lines.
  const lines = (texts: { y: number }[]) => new Set(texts.map((x) => Math.round(x.y))).size;

  it.each([
    ['a time-slot box', CalendarView.week, 3, false],
    ['a time-slot box, right to left', CalendarView.week, 3, true],
    ['a tall timeline bar', CalendarView.timelineDay, 2, false],
  ])('%s holds as many whole lines as fit below its inset, from its leading corner, with no ellipsis', async (_n, view, inset, rtl) => {
    const r = Rect.fromLTWH(100, 200, 50, 40);
    const { texts, line } = await drawn(view, r, 'Quarterly planning review with partners', rtl);
    // A time-slot box loses its 3 pixels at the top, a timeline bar 4 in all. With a line of 14,
    // for example, 37 or 36 pixels hold two whole lines, and the remainder is left empty and not
    // filled with a cut one.
    const fit = Math.floor((r.height - (inset === 3 ? 3 : 4)) / line);
    // With a single line the test would say nothing about wrapping, so the rectangle has to have
    // room for at least two.
    expect(fit).toBeGreaterThan(1);
    expect(lines(texts)).toBe(fit);
    expect(texts.map((x) => x.text).join('')).not.toContain('\u2026');
    // The first line starts `inset` in from the leading edge (its runs reach at most that far).
    if (rtl) expect(Math.max(...texts.map((x) => x.x))).toBeLessThan(r.right - inset);
    else expect(Math.min(...texts.map((x) => x.x))).toBeCloseTo(r.left + inset, 5);
  });

  it.each([
    ['a time-slot box 12 wide shows the letters that fit', CalendarView.week, Rect.fromLTWH(100, 200, 12, 60), true],
    ['a time-slot box 2 wide shows no text', CalendarView.week, Rect.fromLTWH(100, 200, 2, 60), false],
    ['a time-slot box lower than one line below its inset shows no text', CalendarView.week, Rect.fromLTWH(100, 200, 80, 12), false],
    ['a timeline bar lower than one line below its inset shows no text', CalendarView.timelineWeek, Rect.fromLTWH(100, 200, 120, 12), false],
  ])('%s', async (_n, view, r, shown) => {
    const { texts } = await drawn(view, r, 'Consulting');
    // The second and the last two cases expect no text, and the loop after this check has nothing
    // to go through there. This line is what decides them.
    expect(texts.length > 0).toBe(shown);
    // What is drawn are letters of the subject, never an ellipsis.
    for (const x of texts) expect('Consulting').toContain(x.text.trim());
  });
});

/**
 * Geometry is measured from the top of the page, pointer positions from the top of the calendar,
 * so this is added to each y that is tapped.
 */
const H = 40; // the header row above the page

describe('which appointments the all-day panel holds, and in which rows', () => {
  // Mounts a week with the given appointments and returns each panel bar as its subject and row,
  // such as "Long@0", next to the subjects left in the time slots.
  const panel = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], list: ReturnType<typeof app>[], shown: DateTime) => {
    await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: shown, dataSource: source(list) }));
    const s = state(t);
    const placed = s.pageAppointments(s.currentDates);
    return { allDay: placed.allDay.map((p) => `${p.appointment.subject}@${p.position}`), timed: placed.timed.map((p) => p.appointment.subject) };
  };

  it('orders its bars by first day, the longer appointment first among those starting on one day', async () => {
    await withWidgetTester(async (t) => {
      // All start on Monday 11 March; listed shortest first. Long and 48h last equally long, so they keep their order.
      const list = [
        app('Short', dt(2024, 3, 11), dt(2024, 3, 11), { allDay: true }),
        app('Tue', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }),
        app('Long', dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true }),
        app('48h', dt(2024, 3, 11, 8), dt(2024, 3, 13, 8)),
      ];
      // Tue shares row 2 with Short: on the 12th rows 0 and 1 are still held by Long and 48h,
      // which run on to the 13th, while Short ended on the 11th and left its row free.
      expect((await panel(t, list, dt(2024, 3, 12, 8))).allDay).toEqual(['Long@0', '48h@1', 'Short@2', 'Tue@2']);
    });
  });

  it.each([
    // The clocks go back an hour on 27 October: 24.5 hours pass but the clock shows 23.5.
    ['a day of 23.5 clock hours on the fall-back day stays in the slots', [2024, 10, 27, 0, 0], [2024, 10, 27, 23, 30], false],
    ['23.5 clock hours across the fall-back night stay in the slots', [2024, 10, 26, 23, 30], [2024, 10, 27, 23, 0], false],
    // The clocks go forward on 31 March: midnight to midnight is a whole day on the clock though 23 hours pass.
    ['midnight to midnight over the spring-forward day goes to the panel', [2024, 3, 31, 0, 0], [2024, 4, 1, 0, 0], true],
  ] as const)('counts a day by the clock where the offset changes: %s', async (_name, start, end, inPanel) => {
    // The zone belongs to the whole process, so the earlier value is kept and put back in the
    // finally block even when an expectation fails. Tests that run later would otherwise compute
    // their dates in Berlin time.
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Made once the zone is set: a date-time is read in the zone it was made in.
      const [from, to] = [start, end].map(([y, m, d, h, min]) => dt(y, m, d, h, min));
      await withWidgetTester(async (t) => {
        // Twelve hours after the start falls on the day of the clock change in each case. An
        // appointment that begins on Saturday 26 October at 23:30 is therefore looked for in the
        // week that starts on Sunday the 27th.
        const { allDay, timed } = await panel(t, [app('Trip', from!, to!)], from!.add(new Duration({ hours: 12 })));
        // arrayContaining accepts one piece or several, since an appointment across midnight may
        // be cut; the panel must be exactly empty.
        expect([allDay, timed]).toEqual(inPanel ? [['Trip@0'], []] : [[], expect.arrayContaining(['Trip'])]);
      });
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('all-day panel expander', () => {
  it('shows two rows and the hidden counts while collapsed, and every row once the arrow is tapped', async () => {
    await withWidgetTester(async (t) => {
      // Five bars on the 12th overflow the collapsed panel. The Trip added next is on other days,
      // so it is not among the hidden ones the 12th counts.
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      list.push(app('Trip', dt(2024, 3, 13), dt(2024, 3, 14), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const texts = () => t.painted().texts.map((x) => x.text);
      const collapsedTop = s.geometry.timeAreaTop;
      // The collapsed week panel has three rows of 20. When there are more bars than rows the last
      // row is given to the count, so two of the five show and "+ 3" stands for the rest.
      expect(texts().filter((x) => x.startsWith('Off')).length).toBe(2);
      expect(texts()).toContain('+ 3');
      expect(texts()).toContain(String.fromCharCode(kExpandGlyph));
      // The arrow sits in the ruler's part of the panel.
      await t.tap(new Offset(20, H + collapsedTop - 10));
      await t.pumpAndSettle();
      expect(s.allDayExpanded).toBe(true);
      expect(s.geometry.timeAreaTop).toBeGreaterThan(collapsedTop);
      expect(texts().filter((x) => x.startsWith('Off ')).length).toBe(5);
      expect(texts()).toContain(String.fromCharCode(kCollapseGlyph));
      expect(texts()).not.toContain('+ 3');
      // The arrow moved down with the panel's lower edge, so its position is taken from the
      // geometry again; the collapsed value would miss the last row now.
      await t.tap(new Offset(20, H + s.geometry.timeAreaTop - 10));
      await t.pumpAndSettle();
      expect(s.geometry.timeAreaTop).toBe(collapsedTop);
    });
  });
});

describe('rows of a collapsed all-day panel', () => {
  it.each([false, true])("writes a bar's subject 1 in from its start (right to left: %s)", async (rtl) => {
    await withWidgetTester(async (t) => {
      const list = [app('Off', dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true })];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), { rtl });
      const s = state(t);
      const bar = allDayRect(s.geometry, s.pageAppointments(s.currentDates).allDay[0]!)!;
      const text = t.painted().texts.find((x) => x.text === 'Off')!;
      // The text's own width is needed right to left: the recorded x is the left end of the run,
      // so the start inset has to be measured back from the bar's right edge.
      const tp = new TextPainter({ text: new TextSpan({ text: 'Off', style: s.shownPainter.o.appointmentTextStyle }), textDirection: TextDirection.ltr });
      tp.layout();
      expect(text.x).toBeCloseTo(rtl ? bar.right - 1 - tp.width : bar.left + 1, 5);
    });
  });

  it('tells on a one-day page which day of an appointment over several its bar shows', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Trip', dt(2024, 3, 11, 10), dt(2024, 3, 13, 12))];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 11, 8), dataSource: source(list) }));
      // The loop walks from the 11th to the 13th. Day 1 is shown by the mount, and the later ones
      // are reached through the controller, whose forward is there to call once the calendar is
      // mounted.
      for (const day of [1, 2, 3]) {
        if (day > 1) {
          c.forward!();
          await t.pumpAndSettle();
        }
        const trips = t.painted().texts.filter((x) => x.text.startsWith('Trip'));
        // Comparing with a list of one true value checks two things together: a single text begins
        // with "Trip", and that text carries the right day number.
        expect(trips.map((x) => x.text.startsWith(`Trip (Day ${day} / 3)`))).toEqual([true]);
      }
    });
  });

  // A one-day page's panel beside the header is 80 high (four rows) when its bars need more than three; a week's is 60 (three).
  it.each([
    [CalendarView.day, 5, 3, '+ 2'],
    [CalendarView.day, 4, 4, null],
    [CalendarView.week, 5, 2, '+ 3'],
    [CalendarView.week, 3, 3, null],
  ] as const)('%s with %i overlapping all-day appointments shows %i bars and the count %s', async (view, n, bars, count) => {
    await withWidgetTester(async (t) => {
      // The bars all lie on the shown day, so each needs a row of its own. On the day page five
      // bars in four rows leave three and "+ 2", while four bars fit exactly and need no count
      // row.
      const list = Array.from({ length: n }, (_, k) => app(`Off ${k + 1}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const texts = t.painted().texts.map((x) => x.text);
      expect(texts.filter((x) => x.startsWith('Off')).length).toBe(bars);
      // The empty list matters as much as the count: when the bars just fit, no row may be given
      // up for a count.
      expect(texts.filter((x) => x.startsWith('+ '))).toEqual(count == null ? [] : [count]);
    });
  });
});

describe("recurrence marks on the page's appointments", () => {
  const autorenew = String.fromCharCode(0xe863);
  const syncDisabled = String.fromCharCode(0xe628);
  /** The font size in pixels of each drawn run of `text`. */
  const runSizes = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], text: string) =>
    t
      .painted()
      .callsTo('drawTextRun')
      .filter((c) => String(c.args[0]) === text)
      .map((c) => Number(/(\d+(?:\.\d+)?)px/.exec((c.args[3] as { font: string }).font)![1]));

  // The cases fall into two kinds of place for the mark: a bottom corner where the box can hold
  // several lines, and a slot of its own at the trailing end where the bar has one line. Right to
  // left swaps the side in both.
  it.each([
    ['a series in the week: the repeat glyph in the bottom-right corner', CalendarView.week, 'series', false, autorenew],
    ['a changed occurrence in the week', CalendarView.week, 'changed', false, syncDisabled],
    ['a plain appointment: no mark', CalendarView.week, 'plain', false, null],
    ['right to left: the bottom-left corner', CalendarView.week, 'series', true, autorenew],
    ["a series in the month: the slot at the bar's end", CalendarView.month, 'series', false, autorenew],
    ['a changed occurrence in the month, right to left: the slot at the left end', CalendarView.month, 'changed', true, syncDisabled],
    ['a series in a tall timeline day bar: text from the top-left, the glyph in the bottom corner', CalendarView.timelineDay, 'series', false, autorenew],
    [
      'a changed occurrence in a tall timeline week bar, right to left: text from the top-right, the glyph bottom-left',
      CalendarView.timelineWeek,
      'changed',
      true,
      syncDisabled,
    ],
    ["a series in a one-line timeline month bar: the slot at the bar's end", CalendarView.timelineMonth, 'series', false, autorenew],
  ] as const)('%s', async (_name, view, kind, rtl, glyph) => {
    await withWidgetTester(async (t) => {
      // A timeline month day is about 60 pixels: the bar there runs three days to leave the subject room.
      const a = app(
        'Standup',
        dt(2024, 3, 12, 1),
        dt(2024, 3, view === CalendarView.timelineMonth ? 14 : 12, 3),
        kind === 'series' ? { rule: 'FREQ=DAILY;COUNT=1' } : {},
      );
      // An appointment that names a series but has no rule of its own counts as a changed
      // occurrence and gets the second glyph. The series case uses COUNT=1, so that it too leaves
      // a single box to look at.
      if (kind === 'changed') a.recurrenceId = 'series-1';
      const month = view === CalendarView.month;
      const settings = month ? { monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }) } : {};
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]), ...settings }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates);
      let r: Rect;
      // A slot flagged as more is the indicator for hidden appointments and not a bar, so it is
      // passed over when looking for the 12th.
      if (month) r = monthPageSlots(g, placed.all, s.widget.monthViewSettings).find((x) => !x.more && x.date.day === 12)!.rect;
      else if (view === CalendarView.week) r = g.drawnRect(g.appointmentRects(placed.timed[0]!)[0]!).shift(new Offset(0, -s.scroll));
      else r = g.drawnRect(g.scrolled(g.appointmentRects(placed.timed[0]!)[0]!, s.scroll));
      // Texts are read where their painter put them.
      r = r.shift(new Offset(0, -timeAreaShift(t)));
      // Keeps the texts whose origin lies in the box, with a pixel of tolerance at the left and
      // top, so texts elsewhere in the frame cannot be taken for the appointment's own.
      const own = t.painted().texts.filter((x) => x.x >= r.left - 1 && x.x <= r.right && x.y >= r.top - 1 && x.y <= r.bottom);
      // The subject stands alone: no mark is appended to its text.
      expect(own.filter((x) => x.text.startsWith('Standup')).map((x) => x.text)).toEqual(['Standup']);
      const marks = own.filter((x) => x.text === autorenew || x.text === syncDisabled);
      if (glyph == null) {
        // The plain appointment ends here, as there is no mark whose size or place could be
        // checked.
        expect(marks).toHaveLength(0);
        return;
      }
      expect(marks.map((x) => x.text)).toEqual([glyph]);
      // A single run of 12 pixels also shows that the glyph is painted once for the box.
      expect(runSizes(t, glyph)).toEqual([12]);
      const mark = marks[0]!;
      const subject = own.find((x) => x.text === 'Standup')!;
      const tall = view === CalendarView.timelineDay || view === CalendarView.timelineWeek;
      if (tall) {
        // A 60 high bar has room for several lines: its text starts 2 pixels in from the top corner
        // on the reading side instead of one line centred.
        expect(r.height).toBeGreaterThan(40);
        expect(subject.y - r.top).toBeGreaterThanOrEqual(2);
        expect(subject.y - r.top).toBeLessThan(16);
        if (rtl) expect(subject.x).toBeGreaterThan(r.right - 2 - 60);
        else expect(subject.x).toBeCloseTo(r.left + 2, 5);
      }
      // The week's box and the tall timeline bars share one rule for the corner. The month bars
      // and the timeline month bar go to the other branch.
      if (view === CalendarView.week || tall) {
        // At the text's size in the bottom corner, 2 pixels in (1 on a compact page up to 767 wide).
        const m = g.width <= 767 ? 1 : 2;
        // The pages here are 700 wide and so compact, with an inset of 1: left to right the glyph
        // starts 13 pixels before the box's right edge, right to left 1 pixel after its left edge.
        expect(mark.x).toBeCloseTo(rtl ? r.left + m : r.right - 12 - m, 5);
        expect(mark.y).toBeGreaterThan(r.bottom - 2 - 12 - 0.5);
        expect(mark.y).toBeLessThanOrEqual(r.bottom - 2);
      } else {
        // In a slot of the glyph's size + 4 at the trailing end, clear of the subject.
        if (rtl) {
          // The slot is 12 + 4 = 16 wide. Being inside it is not enough: the mark must also lie on
          // the far side of the subject's start.
          expect(mark.x).toBeGreaterThanOrEqual(r.left);
          expect(mark.x).toBeLessThan(r.left + 16);
          expect(mark.x).toBeLessThan(subject.x);
        } else {
          expect(mark.x).toBeGreaterThan(r.right - 16);
          expect(mark.x).toBeGreaterThan(subject.x);
        }
      }
    });
  });
});

describe('slots that fill the page (interval height -1)', () => {
  // The number of rows changes the height of the all-day panel and with it the top of the time
  // area, so each case leaves a different height to divide among the slots.
  it.each([
    ['a week without all-day appointments', CalendarView.week, 0],
    ['a week with two rows of them', CalendarView.week, 2],
    ['a day whose four rows need the expander row', CalendarView.day, 4],
  ] as const)('%s: the day fits the page below the header and the all-day panel, with nothing to scroll', async (_name, view, rows) => {
    await withWidgetTester(async (t) => {
      const list = Array.from({ length: rows }, (_, k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          timeSlotViewSettings: new TimeSlotViewSettings({ timeIntervalHeight: -1 }),
        }),
      );
      const g = state(t).geometry;
      expect(g.slotExtent).toBeGreaterThan(0);
      // The slots must use up what is left exactly. For instance, a page of 580 with its time area
      // at 100 would leave 480, which makes 24 slots of 20 each.
      expect(g.timeAreaTop + g.slotsPerDay * g.slotExtent).toBeCloseTo(g.height, 6);
      expect(g.maxScroll).toBe(0);
    });
  });
});

describe('the recurrence mark of a one-line time-slot box', () => {
  // The mark stands on the only line: the subject stops short of it (right to left it covered the
  // first letter of a Latin subject, "tand-").
  it.each([false, true])('leaves the subject clear of the mark on a phone week (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      // Half an hour is 20 pixels high, which leaves room for one line, so subject and mark have
      // to share it.
      const a = app('Stand-up', dt(2024, 3, 12, 8), dt(2024, 3, 12, 8, 30), { rule: 'FREQ=DAILY;COUNT=1' });
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: source([a]) }), {
        rtl,
        size: new Size(390, 700),
      });
      const s = state(t);
      const g = s.geometry;
      const r = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!;
      const painted: { text: string; left: number; right: number }[] = [];
      // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, kept before the spy replaces it, is called with each painter as its receiver (paintText.call)
      const paintText = TextPainter.prototype.paint;
      // The spy wraps the paint method of every text painter: it notes the text and its horizontal
      // extent, then calls the original so that the frame is still drawn as usual.
      vi.spyOn(TextPainter.prototype, 'paint').mockImplementation(function (this: TextPainter, c, at) {
        painted.push({ text: this.text?.toPlainText() ?? '', left: at.dx, right: at.dx + this.width });
        paintText.call(this, c, at);
      });
      // A scroll of a pixel paints the boxes again.
      s.scroll = s.scroll + 1;
      // The mounted frame was painted before the spy was in place, so a repaint is forced. Moving
      // the scroll by a pixel shifts the boxes vertically and leaves the left and right edges
      // compared below as they were.
      s.setState();
      await t.pump();
      // The prototype is restored before the expectations run, so a failing one cannot leave the
      // patched method behind for later tests.
      vi.restoreAllMocks();
      const subject = painted.filter((x) => x.text === 'Stand-up');
      expect(subject).toHaveLength(1);
      // The mark's patch: 12 wide and 1 in from the corner on a page up to 767 wide.
      if (rtl) expect(subject[0]!.left).toBeGreaterThanOrEqual(r.left + 12 + 1);
      else expect(subject[0]!.right).toBeLessThanOrEqual(r.right - 12 - 1);
      // Text squeezed to no width would also satisfy the bound above, so the subject must keep
      // some width as well.
      expect(subject[0]!.right - subject[0]!.left).toBeGreaterThan(0);
    });
  });
});

describe('span marks on the pieces of an appointment across midnight', () => {
  it.each([false, true])(
    '"»" turned a quarter at the bottom of the first piece, "«" at the top of the next with the text below it (right to left: %s)',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        // One hour on either side of midnight gives two pieces of 40 pixels, at the bottom of
        // Monday's column and at the top of Tuesday's. The page is made 1150 high so that the 960
        // pixels of the day leave room for the headers too.
        const a = app('Late shift', dt(2024, 3, 11, 23), dt(2024, 3, 12, 1));
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }), {
          rtl,
          size: new Size(700, 1150),
        });
        const s = state(t);
        const g = s.geometry;
        // The engine cuts it at midnight: a piece in Monday's column and one in Tuesday's.
        // (Where their painter put them: see timeAreaShift.)
        const lift = new Offset(0, -timeAreaShift(t));
        // The day of each piece is read from its own actual start, which is how the two are told
        // apart whichever way the columns run.
        const pieces = s
          .pageAppointments(s.currentDates)
          .timed.map((p) => ({ day: p.appointment.actualStartTime.day, r: g.drawnRect(g.appointmentRects(p)[0]!).shift(lift) }));
        const monday = pieces.find((x) => x.day === 11)?.r;
        const tuesday = pieces.find((x) => x.day === 12)?.r;
        expect(monday).toBeDefined();
        expect(tuesday).toBeDefined();
        const commands = t.painted().commands;
        /** Where the canvas was moved to and how it was turned before `glyph` was drawn. */
        const placed = (glyph: string) => {
          const i = commands.findIndex((c) => c.method === 'drawTextRun' && String(c.args[0]) === glyph);
          // findIndex gives -1 for a glyph that was not drawn, and slicing up to -1 would quietly
          // search nearly the whole frame for a move that belongs to something else.
          expect(i).toBeGreaterThan(0);
          const before = commands.slice(0, i);
          // The last translate and rotate before the glyph are the ones made for it, as a turned
          // glyph is drawn at the canvas origin after moving there.
          const move = before.filter((c) => c.method === 'translate').at(-1)!;
          const turn = before.filter((c) => c.method === 'rotate').at(-1)!;
          return { x: Number(move.args[0]), y: Number(move.args[1]), turn: Number(turn.args[0]) };
        };
        const forward = placed('\u00bb');
        expect(forward.turn).toBeCloseTo(Math.PI / 2, 6);
        // The glyph is 12 in size and keeps 2 clear of the edge, so forward starts 14 above the
        // bottom of Monday's piece, while backward starts 2 below the top of Tuesday's.
        expect(forward.y).toBeCloseTo(monday!.bottom - 12 - 2, 5);
        expect(forward.x).toBeGreaterThan(monday!.left);
        expect(forward.x).toBeLessThan(monday!.right);
        const backward = placed('\u00ab');
        expect(backward.y).toBeCloseTo(tuesday!.top + 2, 5);
        expect(backward.x).toBeGreaterThan(tuesday!.left);
        expect(backward.x).toBeLessThan(tuesday!.right);
        // Each glyph once: the first piece has no backward one, the last no forward one.
        expect(t.painted().texts.filter((x) => x.text === '\u00bb' || x.text === '\u00ab')).toHaveLength(2);
        const subjects = t.painted().texts.filter((x) => x.text === 'Late shift');
        // Both pieces carry the same subject, so the texts are told apart by the column their x
        // falls in.
        const onTuesday = subjects.find((x) => x.x >= tuesday!.left && x.x <= tuesday!.right)!;
        const onMonday = subjects.find((x) => x.x >= monday!.left && x.x <= monday!.right)!;
        // The Tuesday text sits 12 (the glyph's size) lower in its box than the Monday text in its.
        expect(onTuesday.y - tuesday!.top).toBeCloseTo(onMonday.y - monday!.top + 12, 5);
      });
    },
  );
});

describe('span marks at the ends of a bar that goes on past the page', () => {
  it.each([
    // [name, view, start, end, all day, right to left, glyph at the left end, glyph at the right end, text]
    ['an all-day bar begun before the week', CalendarView.week, dt(2024, 3, 8), dt(2024, 3, 12, 23, 59), true, false, '\u00ab', null, 'Trip'],
    ['an all-day bar going on after the week', CalendarView.week, dt(2024, 3, 15), dt(2024, 3, 18, 23, 59), true, false, null, '\u00bb', 'Trip'],
    ['right to left: begun before the week, at the right end', CalendarView.week, dt(2024, 3, 8), dt(2024, 3, 12, 23, 59), true, true, null, '\u00bb', 'Trip'],
    // A timeline day tells which of the appointment's days it shows; a timeline week does not.
    [
      'a timeline day bar past both ends',
      CalendarView.timelineDay,
      dt(2024, 3, 11, 22),
      dt(2024, 3, 13, 2),
      false,
      false,
      '\u00ab',
      '\u00bb',
      'Trip (Day 2 / 3)',
    ],
    // Right to left a mark after the text keeps its closing parenthesis after the count.
    [
      'right to left: a timeline day bar past both ends',
      CalendarView.timelineDay,
      dt(2024, 3, 11, 22),
      dt(2024, 3, 13, 2),
      false,
      true,
      '\u00ab',
      '\u00bb',
      'Trip (Day 2 / 3)\u200e',
    ],
    ['a timeline week bar begun before the week', CalendarView.timelineWeek, dt(2024, 3, 9, 22), dt(2024, 3, 12, 2), false, false, '\u00ab', null, 'Trip'],
  ] as const)('%s', async (_name, view, start, end, allDay, rtl, left, right, text) => {
    await withWidgetTester(async (t) => {
      const a = app('Trip', start, end, { allDay });
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates);
      // An all-day bar is already placed in page coordinates, while a timed bar still has to be
      // moved by the scroll to where it is seen.
      const r = allDay ? allDayRect(g, placed.allDay[0]!)! : g.scrolled(g.appointmentRects(placed.timed[0]!)[0]!, s.scroll);
      // The neighbouring pages paint too, in their own coordinates: take this page's subject and
      // the marks drawn right after it.
      const texts = t.painted().texts;
      const at = texts.findIndex((x) => x.text === text && x.x >= r.left && x.x <= r.right);
      // A subject that is not found would give -1, and the loop below would then start collecting
      // from the first text of the frame.
      expect(at).toBeGreaterThanOrEqual(0);
      const subject = texts[at]!;
      const marks = [];
      // Collecting stops at the first text that is not a span glyph, so the marks of another page
      // or bar are not mixed in.
      for (let k = at + 1; k < texts.length && (texts[k]!.text === '\u00ab' || texts[k]!.text === '\u00bb'); k++) marks.push(texts[k]!);
      // The side is judged against the start of the subject and not against the glyph's shape.
      // That is how the right-to-left case can expect "»" for a bar that began earlier: it stands
      // at the right end, where reading starts.
      const leftMark = marks.filter((x) => x.x < subject.x).map((x) => x.text);
      const rightMark = marks.filter((x) => x.x > subject.x).map((x) => x.text);
      expect(leftMark).toEqual(left == null ? [] : [left]);
      expect(rightMark).toEqual(right == null ? [] : [right]);
      // The glyphs sit on the subject's line, clear of it: a start-side slot pushes the text in.
      for (const m of marks) expect(Math.abs(m.y - subject.y)).toBeLessThan(14);
      // The glyph takes 12 pixels, so the text starts at least that much after it. This is checked
      // left to right only, because right to left the start-side slot adjoins the other end of the
      // text, which the recorded x does not give.
      if (left != null && !rtl) expect(subject.x - marks.find((x) => x.text === left)!.x).toBeGreaterThanOrEqual(12);
    });
  });
});

describe('the minimum appointment duration', () => {
  // Built from seconds so that a minimum of half a minute can be written as 0.5, which becomes 30
  // seconds; null stands for no minimum.
  const min = (minutes: number | null) => (minutes == null ? null : new Duration({ seconds: minutes * 60 }));
  // In the time slots the minimum raises a box to at most 40 pixels: ten minutes with a 30-minute
  // minimum at 100 an hour would be 50 and stop at 40. A box already higher than that keeps its
  // height, as fifty minutes at 83.3 do. Timelines have no such limit, and an appointment of no
  // length without a usable minimum gets half a slot.
  it.each([
    // view, minutes long, minimum (minutes), slot size, drawn length
    ['a 10-minute meeting, 30-minute minimum, 40-pixel hours', CalendarView.day, 10, 30, 40, 20],
    ['the same with 100-pixel hours stops at 40 high', CalendarView.week, 10, 30, 100, 40],
    ['a 10-minute meeting, 90-minute minimum, 40-pixel hours', CalendarView.day, 10, 90, 40, 40],
    ['a 50-minute meeting 83 high is not raised', CalendarView.day, 50, 60, 100, (50 * 100) / 60],
    ['a meeting longer than the minimum', CalendarView.day, 45, 30, 40, 30],
    ['no minimum: a 10-minute meeting', CalendarView.day, 10, null, 40, 40 / 6],
    ['a minimum under a minute: no length gets half a slot', CalendarView.day, 0, 0.5, 40, 20],
    ['a timeline: no length, one-hour minimum, one hour wide', CalendarView.timelineWeek, 0, 60, 60, 60],
    ['a timeline: 10 minutes, 30-minute minimum', CalendarView.timelineDay, 10, 30, 60, 30],
    ['a timeline has no upper limit', CalendarView.timelineDay, 10, 180, 60, 180],
    ['a timeline without a minimum: no length gets half a slot', CalendarView.timelineWorkWeek, 0, null, 60, 30],
  ] as const)('%s', async (_what, view, minutes, least, slot, drawn) => {
    await withWidgetTester(async (t) => {
      const start = dt(2024, 3, 12, 9);
      // Day and week are the only time-slot views in the table, so any other view is a timeline,
      // where the slot size is a width and the drawn length is measured across.
      const timeline = view !== CalendarView.day && view !== CalendarView.week;
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: start,
          dataSource: source([app('Call', start, start.add(new Duration({ minutes })))]),
          timeSlotViewSettings: new TimeSlotViewSettings({
            minimumAppointmentDuration: min(least),
            ...(timeline ? { timeIntervalWidth: slot } : { timeIntervalHeight: slot }),
          }),
        }),
      );
      const s = state(t);
      const [p] = s.pageAppointments(s.currentDates).timed;
      const [r] = s.geometry.appointmentRects(p!);
      // Both the slot and its size cover one hour, so a drawn length is minutes × slot / 60: 45
      // minutes at 40 give 30, above the 20 its half-hour minimum would ask for.
      expect(timeline ? r!.width : r!.height).toBeCloseTo(drawn, 6);
    });
  });

  // A 30-minute minimum with 40-pixel hours: a piece shorter than it is raised to 20 high.
  it.each([
    ['23:50 to 00:40: the ten minutes before midnight are raised, the forty after are not', [23, 50], [0, 40], [20, 40 * (40 / 60)]],
    // The first piece ends at 23:59:59, 39 whole minutes after 23:20.
    ['23:20 to 00:05: the five minutes after midnight are raised', [23, 20], [0, 5], [39 * (40 / 60), 20]],
    ['23:45 to 00:05, shorter than the minimum as a whole: both pieces raised', [23, 45], [0, 5], [20, 20]],
    ['23:00 to 00:00: ends at midnight, one box', [23, 0], [0, 0], [40]],
  ] as const)('judges the minimum duration of an appointment across midnight by its piece of each day: %s', async (_what, from, to, heights) => {
    await withWidgetTester(async (t) => {
      // The appointment starts on the 12th and ends on the 13th in each case, so the pieces stand
      // in neighbouring columns of the same week.
      const start = dt(2024, 3, 12, from[0], from[1]);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: start,
          dataSource: source([app('Late call', start, dt(2024, 3, 13, to[0], to[1]))]),
          timeSlotViewSettings: new TimeSlotViewSettings({ minimumAppointmentDuration: new Duration({ minutes: 30 }), timeIntervalHeight: 40 }),
        }),
      );
      const s = state(t);
      const rects = s
        .pageAppointments(s.currentDates)
        .timed.flatMap((p) => s.geometry.appointmentRects(p))
        .sort((x, y) => x.left - y.left);
      // The number of pieces is checked first: an end at exactly midnight must not leave an empty
      // piece on the 13th, which would otherwise be raised to 20 pixels and show as a box.
      expect(rects.length).toBe(heights.length);
      // Sorted by the left edge, the rectangles are in the order of the days, as are the expected
      // heights. For 23:50 to 00:40 these are 20, raised from ten minutes, and 26.7 for forty
      // minutes.
      rects.forEach((r, i) => expect(r.height, `piece ${i}`).toBeCloseTo(heights[i]!, 6));
    });
  });
});

describe('appointments that follow each other', () => {
  // Two meetings, the second starting when the first ends: their boxes stand a pixel apart (below
  // the first in the time slots, after it in a timeline), and the first box still takes a press on
  // its last pixel.
  it.each([
    ['week', CalendarView.week, false],
    ['timeline day', CalendarView.timelineDay, false],
    ['timeline day, right to left', CalendarView.timelineDay, true],
  ] as const)('%s: a pixel between the boxes', async (_name, view, rtl) => {
    await withWidgetTester(async (t) => {
      // The two colours are how the painted boxes are recognised below, since a recorded rounded
      // rectangle carries its paint but no subject.
      const first = app('First', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { color: 0xffd32f2f });
      const second = app('Second', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11), { color: 0xff388e3c });
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([first, second]) }), { rtl });
      const fills = (colour: number) =>
        t
          .painted()
          .callsTo('drawRRect')
          .filter((c) => (c.args[1] as { color: Color }).color.value === colour)
          .map((c) => (c.args[0] as { outerRect: Rect }).outerRect);
      // Destructuring an empty list gives undefined, so the two checks that follow name the
      // missing box before its edges are read.
      const [a] = fills(0xffd32f2f);
      const [b] = fills(0xff388e3c);
      expect(a, 'the first box').toBeDefined();
      expect(b, 'the second box').toBeDefined();
      if (view === CalendarView.week) {
        expect(b!.top - a!.bottom).toBeCloseTo(1, 6);
        // The appointments touch but do not overlap, so neither gives up part of the column to the
        // other.
        expect(a!.width).toBeCloseTo(b!.width, 6);
      } else if (rtl) expect(a!.left - b!.right).toBeCloseTo(1, 6);
      else expect(b!.left - a!.right).toBeCloseTo(1, 6);
      const s = state(t);
      const placed = s.pageAppointments(s.currentDates).timed.find((p) => p.appointment.subject === 'First')!;
      const whole = s.geometry.appointmentRects(placed)[0]!;
      // The gap is taken from the painted box alone. In the week the geometry keeps the full 40
      // pixels of the hour while 39 are filled, and that pixel still belongs to the first
      // appointment.
      expect(view === CalendarView.week ? whole.height - a!.height : whole.width - a!.width).toBeCloseTo(1, 6);
    });
  });
});

describe('the scroll bars of the time slots', () => {
  // The thumb of a track of `track` pixels over `max` pixels to scroll, `viewport` shown (the toolkit's scroll bar).
  const thumbLength = (track: number, max: number, viewport: number) => Math.min(track, Math.max(18, (track * viewport) / (max + viewport)));

  // The flag selects the second scroll bar of a timeline, the one for its resource rows. Without
  // it the bar for the time axis is dragged, vertical in the week and horizontal in the timeline.
  it.each([
    ['week: the hours', CalendarView.week, false],
    ['timeline day: the time axis', CalendarView.timelineDay, false],
    ['timeline day with resources: the resource rows', CalendarView.timelineDay, true],
  ] as const)('%s follow a mouse that drags the thumb, by as much as the thumb moves along its track', async (_name, view, rows) => {
    await withWidgetTester(async (t) => {
      // Twelve rooms are more rows than the 600-high calendar can show, so there is something to
      // scroll; the check that max is above 0 confirms it.
      const resources = Array.from({ length: 12 }, (_, i) => new CalendarResource({ id: `r${i}`, displayName: `Room ${i}` }));
      const taps: unknown[] = [];
      await mount(
        t,
        new QxCalendar({
          view,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: rows ? new ListDataSource([], resources) : null,
          onTap: (d) => taps.push(d),
        }),
        { size: new Size(900, 600) },
      );
      const s = state(t);
      const g = s.geometry;
      // The scroll bars are gripped 4 pixels in from the edge, the middle of this band. The track
      // of the resource rows is also shorter by it at the bottom, where the other bar runs.
      const band = 8;
      const vertical = !g.isTimeline || rows;
      // The track, where the thumb stands on it, and what one pixel of it is worth.
      const [pixels, max, viewport] = rows ? [s.resourceScroll, g.maxResourceScroll, g.timelineArea.height] : [s.scroll, g.maxScroll, g.timeViewport];
      expect(max).toBeGreaterThan(0);
      const track = rows ? g.timelineArea.height - band : g.isTimeline ? g.timelineArea.width : g.height - g.timeAreaTop;
      // The thumb's length is the shown share of the content: a track of 400 with 400 shown and
      // 600 more to scroll gives 400 × 400 / 1000 = 160.
      const length = thumbLength(track, max, viewport);
      // The middle of the thumb lies at the scrolled share of the free track plus half its length.
      // With a 160 thumb on a 400 track, 300 of 600 scrolled puts it at 0.5 × 240 + 80 = 200.
      const along = (pixels / max) * (track - length) + length / 2;
      const at = rows
        ? new Offset(g.timelineArea.right - 4, g.timelineArea.top + along)
        : g.isTimeline
          ? new Offset(g.timelineArea.left + along, g.timelineArea.bottom - 4)
          : new Offset(g.width - 4, g.timeAreaTop + along);
      const by = 40;
      // The 40 added to y is the height of the header row above the page. The pointer is a mouse
      // because this test is about dragging the thumb itself.
      const gesture = t.startGesture(at.translate(0, 40), { kind: PointerDeviceKind.mouse });
      for (let i = 0; i < 4; i++) {
        // The 40 pixels are split into four moves with a frame after each, so the drag has to
        // carry on from the position of the frame before.
        gesture.moveBy(vertical ? new Offset(0, by / 4) : new Offset(by / 4, 0));
        await t.pump();
      }
      gesture.up();
      await t.pumpAndSettle();
      const now = rows ? s.resourceScroll : s.scroll;
      // One pixel of thumb travel is worth max / (track − length) of scrolling. In the example of
      // 600 over 240 that is 2.5, so a drag of 40 scrolls by 100, and the end of the content
      // limits it.
      expect(now).toBeCloseTo(Math.min(max, pixels + (by * max) / (track - length)), 3);
      // The page neither turned nor took a tap.
      expect([s.currentDates[0]!.day, taps.length]).toEqual([g.dates[0]!.day, 0]);
    });
  });
});
