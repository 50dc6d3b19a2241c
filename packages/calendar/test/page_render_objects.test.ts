/*
 * Mounts a calendar in a widget tester, takes the painter of the page on show and checks what a
 * point on it hits and which draw calls its layers record. Positions are mostly worked out from
 * the painter's own geometry, so mounting comes first and the geometry is read from the painter
 * afterwards. To vary a selection, a scroll or the present time, a test spreads the painter's
 * options `o` into a new `CalendarPagePainter` and changes a few of them instead of mounting
 * again. Recorded frames are then filtered by draw method, colour or text and compared with the
 * expected rectangles, lines and runs.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size, TextStyle, type RRect } from '@qx/toolkit/ui';
import { TextTheme, ThemeData } from '@qx/toolkit/material';
import type { TextRunStyle } from '@qx/toolkit/ui';
import { CalendarResource, CalendarView, MonthAppointmentDisplayMode, MonthViewSettings, QxCalendar, TimeRegion, TimeSlotViewSettings } from '../src/index';
import { CalendarPagePainter } from '../src/calendar/views/page_painter';
import { DateTime, Duration } from '@qx/toolkit/foundation';

/**
 * Gives month settings that put appointments into the cells as bars, which the bar, "more" region
 * and subject size tests depend on.
 */
const bars = () => new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
import { specialRegionViews } from '../src/calendar/views/timeline_grid';
import { timelineGridValues } from '../src/calendar/views/timeline_page';
import { app, dt, mount, source, state, ymd } from './harness';
import type { PageGeometry as Geometry } from '../src/calendar/views/page_layout';

/**
 * The tester's type is read off the callback that `withWidgetTester` takes: the first parameter of
 * its first parameter. The painter is the one on show at the moment of the call, so call this
 * after mounting, and again after anything that gives the page a new painter.
 */
const shownPainter = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]): CalendarPagePainter => {
  const s = state(t);
  return s.shownPainter;
};

/**
 * Paints the whole page at the size its geometry was laid out for. Tests that need one layer call
 * that layer's `paint` directly, which keeps the calls of other layers out of their counts.
 */
const record = (p: CalendarPagePainter) => PaintedFrame.record((c) => p.paint(c, new Size(p.o.geometry.width, p.o.geometry.height)));

/** A hit told as one line: its kind and what it names. */
function told(hit: ReturnType<CalendarPagePainter['hitAt']>): string | null {
  // A miss stays null, so a table can expect null for a point that belongs to nothing, such as the
  // time ruler.
  if (hit == null) return null;
  // There is no default branch. With strict null checks a kind added to the hit union and not
  // handled here no longer compiles, because the function could then end without returning a
  // string or null.
  switch (hit.kind) {
    case 'appointment':
      return `appointment ${hit.appointment.subject}`;
    case 'more':
      return `more ${ymd(hit.date)} ${hit.appointments.length}`;
    case 'cell':
      // The hour is not padded but the minute is, giving "14:00" or "0:00". The row is added from
      // index 0 upwards, so the first row reads " r0"; a plain truth test would drop it, and a
      // negative index means no row.
      return `cell ${ymd(hit.date)} ${hit.date.hour}:${String(hit.date.minute).padStart(2, '0')}${hit.resourceIndex >= 0 ? ` r${hit.resourceIndex}` : ''}`;
    case 'viewHeader':
    case 'allDay':
    case 'weekNumber':
      return `${hit.kind} ${ymd(hit.date)}`;
    case 'resource':
      return `resource ${hit.index}`;
    case 'allDayExpander':
      return hit.kind;
  }
}

describe('hit tests of the page layers, topmost first', () => {
  it('finds header, all-day bar, expander, appointment and slot in a week page (both directions)', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // Four all-day trips over the same days are more than the collapsed all-day panel shows,
        // so the panel has an arrow to hit. The timed appointment on the 12th gives the slot area
        // something besides empty cells.
        const list = [
          app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11)),
          ...[1, 2, 3, 4].map((k) => app(`Trip ${k}`, dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true })),
        ];
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), { rtl });
        const p = shownPainter(t);
        const g = p.o.geometry;
        const s = state(t);
        // The middle of a day's column. Looking the date up by its day number alone works because
        // the days 10 to 16 March are all different; a day that is not on the page would give
        // index -1 and a meaningless position.
        const col = (day: number) => g.columnLeft(s.currentDates.findIndex((d) => d.day === day)) + g.columnWidth / 2;
        // Turns an hour into a height on the page: the offset within the day's content, less what
        // is scrolled away, below the header and all-day panel. The extra 5 puts the point inside
        // the slot and not on the line above it.
        const slotY = (hour: number) => g.timeAreaTop + g.timeOffset(hour * 60) - p.o.scroll + 5;
        // The time ruler changes sides with the direction, while `columnLeft` needs no such switch
        // in `col`: it already answers for the direction the page was laid out in.
        const ruler = rtl ? g.width - g.rulerSize / 2 : g.rulerSize / 2;
        // Each row holds what is tested, the point and the expected hit as `told` words it. The
        // all-day points lie 10 below the header, in the first bar row, and the arrow lies 5 above
        // the slots, over the ruler.
        const table: [string, Offset, string | null][] = [
          ['header', new Offset(col(14), 20), 'viewHeader 2024-3-14'],
          ['first all-day row', new Offset(col(12), g.headerHeight + 10), 'appointment Trip 1'],
          ['arrow of the collapsed panel', new Offset(ruler, g.timeAreaTop - 5), 'allDayExpander'],
          ['all-day panel beside the bars', new Offset(col(16), g.headerHeight + 10), 'allDay 2024-3-16'],
          ['appointment', new Offset(col(12), slotY(10)), 'appointment Planning'],
          ['empty slot', new Offset(col(15), slotY(14)), 'cell 2024-3-15 14:00'],
          ['ruler', new Offset(ruler, slotY(14)), null],
        ];
        // The message carries the case and the direction, since one test runs the whole table
        // twice and a bare mismatch would not tell which pass failed.
        for (const [what, at, expected] of table) expect(told(p.hitAt(at)), `${what} rtl=${rtl}`).toBe(expected);
      });
    }
  });

  it('finds bars, the crowded cell\u2019s "more" region, cells and the week-number strip in a month page', async () => {
    await withWidgetTester(async (t) => {
      // One appointment on the 12th fits its cell as a bar. Four on the 20th do not all fit, so
      // that cell gets a "more" region.
      const list = [
        app('Conference', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
        ...[1, 2, 3, 4].map((k) => app(`Busy ${k}`, dt(2024, 3, 20, 8 + k), dt(2024, 3, 20, 9 + k))),
      ];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          showWeekNumber: true,
          monthViewSettings: bars(),
        }),
      );
      const p = shownPainter(t);
      const g = p.o.geometry;
      const s = state(t);
      // The month is compared as well as the day, because a month page also shows days of the
      // months around it: this one runs from 25 February to 6 April, so 25 to 29 and 1 to 6 occur
      // twice.
      const cell = (day: number) => g.monthCell(s.currentDates.findIndex((d) => d.month === 3 && d.day === day));
      // The layer keeps bars and "more" regions in one list of slots, told apart by the `more`
      // flag. Taking the region's rectangle from there spares the test from repeating the cell
      // layout.
      const more = p.layers.monthAppointments.slots.find((x) => x.more)!;
      // The "more" hit carries all four appointments of the day and not just those left out of the
      // cell. The day number lies above the bars, so it answers with the cell itself at 0:00, and
      // the week strip answers with the first date of its row, Sunday the 10th for the row of the
      // 12th.
      const table: [string, Offset, string | null][] = [
        ['bar', cell(12).topLeft.translate(10, g.monthBarsBand + 2), 'appointment Conference'],
        ['more region', more.rect.center, 'more 2024-3-20 4'],
        ['day number of a cell', cell(20).topLeft.translate(10, 10), 'cell 2024-3-20 0:00'],
        ['week-number strip', new Offset(g.weekNumberWidth / 2, cell(12).center.dy), 'weekNumber 2024-3-10'],
        // The weekday row answers its column's date in the page's first week (Tuesday 27 February).
        ['weekday row', new Offset(cell(12).center.dx, 5), 'viewHeader 2024-2-27'],
      ];
      for (const [what, at, expected] of table) expect(told(p.hitAt(at)), what).toBe(expected);
      // The application's own appointment widgets stand on the same bars and regions.
      const built = new CalendarPagePainter({ ...p.o, appointmentsBuilt: true });
      // With `appointmentsBuilt` set the layer records no shapes, as the next check shows, but the
      // region must still answer. Hit testing therefore has to rest on the slots laid out and not
      // on what was painted.
      expect(told(built.hitAt(more.rect.center))).toBe('more 2024-3-20 4');
      expect(PaintedFrame.record((c) => built.layers.monthAppointments.paint(c)).shapeCount).toBe(0);
    });
  });

  it('finds the resource, an appointment of its row and a slot of a row in a timeline page', async () => {
    await withWidgetTester(async (t) => {
      const people = [
        new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff1e88e5) }),
        new CalendarResource({ id: 'b', displayName: 'Bob Roy', color: new Color(0xffe53935) }),
      ];
      // The appointment belongs to the second resource alone. That is what makes the table's two
      // points at 10:00 differ: row 1 answers with the appointment and row 0 with an empty cell
      // carrying its row.
      const list = [app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11), { resources: ['b'] })];
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list, people) }));
      const p = shownPainter(t);
      const g = p.o.geometry;
      // `timelineOffset` places a time along the whole timeline and `timelineX` brings that onto
      // the page for the given scroll. The 5 here and the 10 in `row` keep the points off the grid
      // lines.
      const x = (hour: number) => g.timelineX(g.timelineOffset(dt(2024, 3, 12, hour)), p.o.scroll) + 5;
      const row = (k: number) => g.resourceRowTop(k) + 10;
      const table: [string, Offset, string | null][] = [
        ['resource panel', new Offset(20, row(1)), 'resource 1'],
        ['appointment of its row', new Offset(x(10), row(1)), 'appointment Review'],
        ['same time, other row', new Offset(x(10), row(0)), 'cell 2024-3-12 10:00 r0'],
        ['header', new Offset(x(10), 10), 'viewHeader 2024-3-12'],
      ];
      for (const [what, at, expected] of table) expect(told(p.hitAt(at)), what).toBe(expected);
    });
  });
});

/** The font size of every run painted with `text`. */
const sizesOf = (frame: PaintedFrame, text: string) =>
  frame
    .callsTo('drawTextRun')
    .filter((c) => String(c.args[0]).startsWith(text))
    .map((c) => Number(/([\d.]+)px/.exec((c.args[3] as TextRunStyle).font)![1]));

describe('month bars', () => {
  it('shrink their subjects to one size at which a line is lower than the bars, and keep size 12 where it fits', async () => {
    const list = [
      app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
      app('Design review', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10), { color: 0xffe53935 }),
    ];
    // Mounts the same two appointments at a given height and gives back the font sizes of both
    // subjects with the rectangle of the first bar. The callback fills `out`, and the tester is
    // awaited to its end before `out` is read.
    const sizes = async (height: number) => {
      let out: { sizes: number[]; bar: Rect } | null = null;
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list), monthViewSettings: bars() }), {
          size: new Size(700, height),
        });
        const p = shownPainter(t);
        const frame = record(p);
        out = { sizes: [...sizesOf(frame, 'Planning'), ...sizesOf(frame, 'Design')], bar: p.layers.monthAppointments.slots[0]!.rect };
      });
      return out!;
    };
    // With 600 of height the bars are tall enough for a line at size 12, so neither subject
    // shrinks. This is the case the lower calendar is compared with.
    const tall = await sizes(600);
    expect(tall.sizes).toEqual([12, 12]);
    // Cells about 75 high: bars of about 12 below the date band, lower than a line at size 12.
    const low = await sizes(520);
    expect(low.bar.height).toBeLessThan(14);
    expect(low.bar.height).toBeGreaterThanOrEqual(10);
    // Both subjects must have been painted. Without this check the comparison below, that there is
    // one distinct size, would also pass with a single run.
    expect(low.sizes.length).toBe(2);
    expect(low.sizes[0]).toBeLessThan(12);
    expect(new Set(low.sizes).size).toBe(1);
  });
});

describe('time-slot grid', () => {
  it('greys the times before the first date-time and after the last one of the calendar on the shown days', async () => {
    await withWidgetTester(async (t) => {
      // The range starts on Tuesday at 10:30 and ends on Friday at 18:00. That covers days wholly
      // outside it, a day cut at its start and a day cut at its end within one week.
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), minDate: dt(2024, 3, 12, 10, 30), maxDate: dt(2024, 3, 15, 18) }),
      );
      const p = shownPainter(t);
      const g = p.o.geometry;
      // The grey of disabled times is found by its exact colour value, a 0.2 opacity grey. If the
      // calendar paints these times in another colour, the filter below finds nothing and the test
      // fails with an empty list.
      const grey = new Color(0xff9e9e9e).withOpacity(0.2).value;
      const greyed = record(p)
        .callsTo('drawRect')
        .filter((c) => (c.args[1] as { color: Color }).color.value === grey)
        .map((c) => c.args[0] as Rect);
      const col = (i: number) => g.columnLeft(i);
      // No scroll is taken off here: the recorded rectangles are compared in the coordinates of
      // the unscrolled day. 10:30, for example, lies at `timeOffset(630)` below the top of the
      // time area.
      const y = (h: number, m = 0) => g.timeAreaTop + g.timeOffset(h * 60 + m);
      // Sunday 10th and Monday 11th whole, Tuesday to 10:30; Friday from 18:00, Saturday whole.
      const expected = [
        [col(0), y(0), y(24)],
        [col(1), y(0), y(24)],
        [col(2), y(0), y(10, 30)],
        [col(5), y(18), y(24)],
        [col(6), y(0), y(24)],
      ];
      // The comparison includes order, columns from left to right, and completeness: Wednesday and
      // Thursday, columns 3 and 4, must have no grey at all. Rounding both sides keeps fractions
      // of a pixel out of it.
      expect(greyed.map((r) => [r.left, r.top, r.bottom].map((v) => Math.round(v)))).toEqual(expected.map((e) => e.map((v) => Math.round(v))));
    });
  });
});

describe('selection', () => {
  /** The outline the selection layer draws for a selected date-time on the shown page (null for none). */
  const outline = (p: CalendarPagePainter, o: Partial<CalendarPagePainter['o']>): Rect | null => {
    // The overrides are laid over the shown page's options, so a case can change the selected
    // date, the range or the `shown` flag without another mount. Painting the selection layer
    // alone keeps the outline apart from the grid's own rectangles.
    const q = new CalendarPagePainter({ ...p.o, ...o });
    const frame = PaintedFrame.record((c) => q.layers.selection.paint(c));
    // Either draw method counts as an outline, the rounded one being looked for first. No call at
    // all is the answer for "not selected here" and becomes null.
    const call = frame.callsTo('drawRRect')[0] ?? frame.callsTo('drawRect')[0];
    if (call == null) return null;
    // A rounded rectangle carries its bounds in `outerRect`, while a plain one is the bounds
    // itself; the callers get a plain rectangle either way.
    const r = call.args[0] as Rect | { outerRect: Rect };
    return 'outerRect' in r ? r.outerRect : r;
  };

  it('stands on the slot the selected time rounds to, and not on a page beside the shown one or out of the calendar\u2019s range', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), minDate: dt(2024, 3, 11, 9) }));
      const p = shownPainter(t);
      const g = p.o.geometry;
      // The outline is stroked 1 inside the slot, hence the 1 added to the slot's top.
      const top = (h: number) => g.timeAreaTop + g.timeOffset(h * 60) + 1;
      // Slots last an hour here and the selected time goes to the nearest one, the half hour
      // upwards: 10:29 stands at 10:00 and 10:30 at 11:00. In the row with a first date-time of
      // 9:30, the selected 8:30 is too early itself, but one slot later is 9:30, which is in
      // range, so it is drawn at 9:00, where it rounds to.
      const table: [string, Partial<CalendarPagePainter['o']>, number | null][] = [
        ['10:40 rounds up', { selectedDate: dt(2024, 3, 12, 10, 40) }, top(11)],
        ['10:29 rounds down', { selectedDate: dt(2024, 3, 12, 10, 29) }, top(10)],
        ['10:30 rounds up', { selectedDate: dt(2024, 3, 12, 10, 30) }, top(11)],
        ['a page beside the shown one', { selectedDate: dt(2024, 3, 12, 10), shown: false }, null],
        ['a slot ending before the first date-time', { selectedDate: dt(2024, 3, 11, 7) }, null],
        // Within reach is the time itself, or with a first date-time inside an hour the next slot's time.
        ['8:30 before a first date-time on the hour, 9:00', { selectedDate: dt(2024, 3, 11, 8, 30) }, null],
        ['8:30 before 9:30, its next slot within reach', { selectedDate: dt(2024, 3, 11, 8, 30), minDate: dt(2024, 3, 11, 9, 30) }, top(9)],
        ['9:00 before 9:30', { selectedDate: dt(2024, 3, 11, 9), minDate: dt(2024, 3, 11, 9, 30) }, top(9)],
        ['the last date-time', { selectedDate: dt(2024, 3, 12, 10), maxDate: dt(2024, 3, 12, 10) }, top(10)],
        ['after the last date-time', { selectedDate: dt(2024, 3, 12, 10, 1), maxDate: dt(2024, 3, 12, 10) }, null],
      ];
      // A missing outline has no `top`, so `?? null` turns undefined into the null the table uses.
      for (const [what, o, expected] of table) expect(outline(p, o)?.top ?? null, what).toBe(expected);
    });
  });

  it('stands on the grid\u2019s slots when the interval asked for does not divide the day', async () => {
    await withWidgetTester(async (t) => {
      // 25 minutes does not divide 24 hours: the grid shows 30-minute slots.
      const settings = new TimeSlotViewSettings({ timeInterval: new Duration({ minutes: 25 }) });
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), timeSlotViewSettings: settings }));
      const p = shownPainter(t);
      const g = p.o.geometry;
      // 10:20 is 620 minutes. In 30-minute slots the nearest start is 630, or 10:30; in slots of
      // 25 minutes it would be 625, or 10:25. The expected top therefore shows that rounding uses
      // the grid's interval and not the one asked for.
      expect(outline(p, { selectedDate: dt(2024, 3, 12, 10, 20) })?.top).toBe(g.timeAreaTop + g.timeOffset(10 * 60 + 30) + 1);
    });
  });

  it('is not drawn on a blackout month cell, nor in a timeline with resources while no row is selected', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), blackoutDates: [dt(2024, 3, 14)] }));
      const p = shownPainter(t);
      // The 13th is the control: the same painter does outline an ordinary cell, so the null for
      // the 14th comes from the blackout date.
      expect(outline(p, { selectedDate: dt(2024, 3, 13) })).not.toBeNull();
      expect(outline(p, { selectedDate: dt(2024, 3, 14) })).toBeNull();
    });
    await withWidgetTester(async (t) => {
      const people = [new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff1e88e5) })];
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people) }));
      const p = shownPainter(t);
      // With resources a slot is known only by time and row together, so a row index of -1 leaves
      // nothing to outline. Row 0 lies on the grid's upper edge, which adds half a pixel to the
      // usual inset of 1 and gives the 1.5 below.
      expect(outline(p, { selectedDate: dt(2024, 3, 12, 9), selectedResourceIndex: -1 })).toBeNull();
      expect(outline(p, { selectedDate: dt(2024, 3, 12, 9), selectedResourceIndex: 0 })?.top).toBeCloseTo(p.o.geometry.resourceRowTop(0) + 1.5);
    });
  });

  // The cells are given as functions because the geometry exists only once a calendar is mounted;
  // it also lets them use `slot` and `timelineSlot`, constants set further down, since they run
  // when the tests do. An inset is 1.5 where the cell's side is an edge of the grid and 1
  // elsewhere. A side next to the time ruler is not such an edge, so the first day of a
  // left-to-right week keeps 1 on its left.
  it.each([
    // view, right to left, resources, selected date (and row), the cell, how far in the outline stands from its left, top, right and bottom
    ['a week slot inside the grid', CalendarView.week, false, false, dt(2024, 3, 12, 10), -1, (g: Geometry) => slot(g, 2, 10), [1, 1, 1, 1]],
    ["a week's first slot of its first day", CalendarView.week, false, false, dt(2024, 3, 10, 0), -1, (g: Geometry) => slot(g, 0, 0), [1, 1.5, 1, 1]],
    ["a week's last slot of its last day", CalendarView.week, false, false, dt(2024, 3, 16, 23), -1, (g: Geometry) => slot(g, 6, 23), [1, 1, 1.5, 1.5]],
    ["a right-to-left week's last day", CalendarView.week, true, false, dt(2024, 3, 16, 10), -1, (g: Geometry) => slot(g, 6, 10), [1.5, 1, 1, 1]],
    [
      "a right-to-left week's first day, beside the ruler",
      CalendarView.week,
      true,
      false,
      dt(2024, 3, 10, 10),
      -1,
      (g: Geometry) => slot(g, 0, 10),
      [1, 1, 1, 1],
    ],
    ["a month's first cell", CalendarView.month, false, false, dt(2024, 2, 25), -1, (g: Geometry) => g.monthCell(0), [1.5, 1.5, 1, 1]],
    ["a month's last cell", CalendarView.month, false, false, dt(2024, 4, 6), -1, (g: Geometry) => g.monthCell(41), [1, 1, 1.5, 1.5]],
    ['a month cell inside', CalendarView.month, false, false, dt(2024, 3, 13), -1, (g: Geometry) => g.monthCell(17), [1, 1, 1, 1]],
    ["a timeline day's first slot", CalendarView.timelineDay, false, false, dt(2024, 3, 12, 0), -1, (g: Geometry) => timelineSlot(g, 0), [1.5, 1.5, 1, 1.5]],
    ['a timeline slot inside', CalendarView.timelineDay, false, false, dt(2024, 3, 12, 3), -1, (g: Geometry) => timelineSlot(g, 3), [1, 1.5, 1, 1.5]],
    [
      "a right-to-left timeline day's first slot",
      CalendarView.timelineDay,
      true,
      false,
      dt(2024, 3, 12, 0),
      -1,
      (g: Geometry) => timelineSlot(g, 0),
      [1, 1.5, 1.5, 1.5],
    ],
    ["a timeline's first resource row", CalendarView.timelineDay, false, true, dt(2024, 3, 12, 3), 0, (g: Geometry) => timelineSlot(g, 3, 0), [1, 1.5, 1, 1.5]],
    ["a timeline's second resource row", CalendarView.timelineDay, false, true, dt(2024, 3, 12, 3), 1, (g: Geometry) => timelineSlot(g, 3, 1), [1, 1, 1, 1.5]],
  ] as const)(
    'outlines %s inside the cell, half a pixel further in on the grid’s edges, with round corners',
    async (_what, view, rtl, withPeople, date, row, cellOf, insets) => {
      await withWidgetTester(async (t) => {
        const people = withPeople
          ? [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })]
          : null;
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people) }), { rtl });
        const p = shownPainter(t);
        // The scroll is set to 0 because the expected cells are worked out unscrolled, whereas the
        // mounted page opens scrolled to its display date's time if it has one.
        const q = new CalendarPagePainter({ ...p.o, selectedDate: date, selectedResourceIndex: row, scroll: 0 });
        const calls = PaintedFrame.record((c) => q.layers.selection.paint(c)).callsTo('drawRRect');
        // Exactly one rounded rectangle is expected, so an outline drawn twice fails even if it
        // lies in the right place.
        expect(calls.length).toBe(1);
        const box = calls[0]!.args[0] as RRect;
        const cell = cellOf(q.o.geometry);
        const [l, tp, r, b] = insets;
        // Both sides are rounded to hundredths: enough to tell an inset of 1 from 1.5, while sums
        // of fractional column widths may differ in their last digits.
        expect([box.left, box.top, box.right, box.bottom].map((v) => Math.round(v * 100) / 100)).toEqual(
          [cell.left + l, cell.top + tp, cell.right - r, cell.bottom - b].map((v) => Math.round(v * 100) / 100),
        );
        // A 2-wide border whose outer corners round by 2, as a decoration's: its middle by 1.
        expect(box.tlRadiusX).toBe(1);
      });
    },
  );
});

/** The time slot of a day view's column at an hour (before scrolling). */
const slot = (g: Geometry, column: number, hour: number) =>
  Rect.fromLTWH(g.columnLeft(column), g.timeAreaTop + g.timeOffset(hour * 60), g.columnWidth, g.slotExtent);
/** A timeline day's slot at an hour, unscrolled, over the whole height or one resource row. */
const timelineSlot = (g: Geometry, hour: number, row = -1) => {
  // Right to left a later hour has the smaller x, so the two ends can come out in either order;
  // the minimum and maximum below put them right. A rectangle built from them unsorted would have
  // its left beyond its right.
  const [x1, x2] = [g.timelineX(hour * g.slotExtent, 0), g.timelineX((hour + 1) * g.slotExtent, 0)];
  // A negative row stands for a timeline without resources, whose slots reach from the header to
  // the page's bottom. Otherwise the slot is as high as one resource row.
  const [y1, y2] = row < 0 ? [g.headerHeight, g.height] : [g.resourceRowTop(row), g.resourceRowTop(row) + g.timelineRowHeight];
  return Rect.fromLTRB(Math.min(x1, x2), y1, Math.max(x1, x2), y2);
};

describe('current-time indicator', () => {
  it('stands at the present minute of today\u2019s column, and not at all outside the hours the slots show', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          timeSlotViewSettings: new TimeSlotViewSettings({ startHour: 9, endHour: 18 }),
        }),
      );
      const p = shownPainter(t);
      const g = p.o.geometry;
      // Repaints the indicator for a given present time and answers the height of its first line,
      // or null if none is drawn. Passing `now` in the options makes the result independent of the
      // clock.
      const line = (now: DateTime) => {
        const q = new CalendarPagePainter({ ...p.o, now });
        const call = PaintedFrame.record((c) => q.layers.ruler.paintCurrentTime(c)).callsTo('drawLine')[0];
        return call == null ? null : (call.args[0] as Offset).dy;
      };
      // `timeOffset` takes minutes since midnight, 630 for 10:30, although the slots start at
      // 9:00. The three nulls below are an hour before the slots, an hour after them, and a day of
      // the following week.
      expect(line(dt(2024, 3, 12, 10, 30))).toBeCloseTo(g.timeAreaTop + g.timeOffset(10.5 * 60));
      expect(line(dt(2024, 3, 12, 7))).toBeNull();
      expect(line(dt(2024, 3, 12, 19))).toBeNull();
      expect(line(dt(2024, 3, 20, 10))).toBeNull();
    });
  });

  // The last number is the dot's distance from the leading edge. It follows the ruler's width, but
  // not below 5: rulers of 3 and 0 both give 5, so that the dot is not cut off at the page's edge.
  // Null stands for the column's own start, which is far enough from the edge to need no shift.
  it.each([
    // ruler size, right to left, today's column: the dot's centre from the page's leading edge
    ['a 50-wide ruler', 50, false, 0, 50],
    ['a ruler 3 wide', 3, false, 0, 5],
    ['no ruler', 0, false, 0, 5],
    ['no ruler, right to left', 0, true, 0, 5],
    ['a 50-wide ruler, right to left', 50, true, 0, 50],
    ['no ruler, the second day', 0, false, 1, null],
  ] as const)('puts the dot at the start of today’s column, whole beside %s', async (_what, ruler, rtl, column, fromEdge) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          timeSlotViewSettings: new TimeSlotViewSettings({ timeRulerSize: ruler }),
        }),
        { rtl },
      );
      const p = shownPainter(t);
      const g = p.o.geometry;
      // The present day is taken from the page's own dates, so the column under test holds it
      // whatever week is mounted.
      const today = g.dates[column]!;
      const q = new CalendarPagePainter({ ...p.o, now: new DateTime(today.year, today.month, today.day, 10, 30) });
      const dot = PaintedFrame.record((c) => q.layers.ruler.paintCurrentTime(c)).callsTo('drawCircle')[0]!.args[0] as Offset;
      // Away from the page's edge the dot stands at the column's start.
      const start = rtl ? g.width - (g.columnLeft(column) + g.columnWidth) : g.columnLeft(column);
      // Distances are measured from the right edge when the direction is right to left. One
      // expected number can then serve both directions.
      expect(rtl ? g.width - dot.dx : dot.dx).toBeCloseTo(fromEdge ?? start, 6);
    });
  });

  it('is not shown in a timeline month, whose columns are whole days', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12, 8) }));
      // The present time lies within the month on show, so the absence of line and dot is due to
      // the view and not to today being elsewhere.
      const p = new CalendarPagePainter({ ...shownPainter(t).o, now: dt(2024, 3, 12, 10, 30) });
      const marks = PaintedFrame.record((c) => p.layers.ruler.paintCurrentTime(c));
      expect([marks.callsTo('drawLine').length, marks.callsTo('drawCircle').length]).toEqual([0, 0]);
    });
  });
});

describe('timeline grid', () => {
  /** The rectangles the timeline grid fills in the grey of disabled times, as [left, right] rounded. */
  const greyed = (p: CalendarPagePainter) => {
    // Only the timeline layer is painted and only rectangles in the disabled grey are kept. Their
    // tops and bottoms are dropped, since these tests are about the span of time covered.
    const grey = new Color(0xff9e9e9e).withOpacity(0.2).value;
    return PaintedFrame.record((c) => p.layers.timeline.paint(c))
      .callsTo('drawRect')
      .filter((c) => (c.args[1] as { color: Color }).color.value === grey)
      .map((c) => c.args[0] as Rect)
      .map((r) => [Math.round(r.left), Math.round(r.right)]);
  };

  it('greys the times before the first date-time, and a timeline month its blackout days and the days after the last date', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), minDate: dt(2024, 3, 12, 10) }));
      const p = shownPainter(t);
      const g = p.o.geometry;
      const x = (h: number) => Math.round(g.timelineOffset(dt(2024, 3, 12, h)));
      // Ten disabled hours come out as one rectangle from 0:00 to 10:00, not as one for each slot.
      expect(greyed(p)).toEqual([[x(0), x(10)]]);
    });
    await withWidgetTester(async (t) => {
      // The last date-time is the 29th at 15:00. A column here is a whole day, so the 29th stays
      // ungreyed and the grey starts with the 30th. The blackout day gives a second rectangle, one
      // column wide, painted after it.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineMonth,
          initialDisplayDate: dt(2024, 3, 12),
          maxDate: dt(2024, 3, 29, 15),
          blackoutDates: [dt(2024, 3, 5)],
        }),
      );
      const p = shownPainter(t);
      const g = p.o.geometry;
      const x = (day: number) => Math.round(g.timelineOffset(dt(2024, 3, day)));
      // The 30th and 31st; the 5th.
      expect(greyed(p)).toEqual([
        [x(30), Math.round(g.timeExtent)],
        [x(5), x(6)],
      ]);
    });
  });
});

describe('view header', () => {
  /** The text runs of the view header layer in paint order, each with the colour it is drawn in. */
  const colours = (p: CalendarPagePainter, o: Partial<CalendarPagePainter['o']> = {}) => {
    const q = new CalendarPagePainter({ ...p.o, ...o });
    return PaintedFrame.record((canvas) => q.layers.viewHeader.paint(canvas))
      .callsTo('drawTextRun')
      .map((c) => [String(c.args[0]), (c.args[3] as TextRunStyle).color.value] as const);
  };

  it('fades the days before the calendar\u2019s first date and marks today\u2019s weekday in the month of today', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), minDate: dt(2024, 3, 12, 10) }));
      // Sunday 10th, Monday 11th, Tuesday 12th: each weekday letter, then its date.
      const c = colours(shownPainter(t));
      expect(c.slice(0, 6).map(([text]) => text)).toEqual(['S', '10', 'M', '11', 'T', '12']);
      // Sunday the 10th and Monday the 11th at alpha 97; Tuesday the 12th as it is.
      expect(c.slice(0, 4).map(([, colour]) => colour >>> 24)).toEqual([97, 97, 97, 97]);
      // `>>> 24` leaves the alpha byte of a 32-bit colour. The shift is the unsigned one, because
      // with `>>` an opaque colour would come out as -1 instead of 255.
      expect(c.slice(4, 6).map(([, colour]) => colour >>> 24)).not.toContain(97);
    });
    await withWidgetTester(async (t) => {
      // March's page ends on 6 April, so 2 April, used below as today, does stand on it. No
      // weekday may be marked even so, which shows that the month decides and not the mere
      // presence of the date.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12) }));
      const p = shownPainter(t);
      const highlight = p.o.theme.todayHighlightColor!.value;
      // S M T W T F S: Tuesday is the third.
      const marked = (now: DateTime) => colours(p, { now }).map(([, colour]) => colour === highlight);
      expect(marked(dt(2024, 3, 12, 9))).toEqual([false, false, true, false, false, false, false]);
      // Today on a page of another month marks no weekday.
      expect(marked(dt(2024, 4, 2, 9))).not.toContain(true);
    });
  });
});

describe('timeline grid lines', () => {
  const linesOf = (p: CalendarPagePainter) =>
    PaintedFrame.record((c) => p.layers.timeline.paint(c))
      .callsTo('drawLine')
      .map((call) => [call.args[0] as Offset, call.args[1] as Offset] as const);

  it('draw no slot line on the right edge at the end of a week, and one under every resource row', async () => {
    const people = [new CalendarResource({ id: 'a', displayName: 'Ann' }), new CalendarResource({ id: 'b', displayName: 'Bo' })];
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people) }), { rtl });
        const base = shownPainter(t);
        const g = base.o.geometry;
        // Scrolled to its end, the page shows the place where a line after the last slot would
        // fall.
        const p = new CalendarPagePainter({ ...base.o, scroll: g.maxScroll });
        // The grid's own coordinates: the whole timeline wide, its rows from 0.
        const lines = linesOf(p);
        const vertical = lines.filter(([a, b]) => a.dx === b.dx).map(([a]) => a.dx);
        // In the grid's own coordinates the week ends at 0 right to left and at the full extent
        // left to right.
        const trailing = rtl ? 0 : g.timeExtent;
        expect(
          vertical.some((x) => Math.abs(x - trailing) < 0.01),
          `rtl ${rtl}`,
        ).toBe(false);
        // Horizontal lines are those with equal heights at both ends. The line at the very top, at
        // or above 0.5, is left out so that just the lines under the rows remain: with two
        // resources, at one and two row heights.
        const rows = lines.filter(([a, b]) => a.dy === b.dy && a.dy > 0.5).map(([a]) => a.dy);
        expect(rows).toEqual(people.map((_, k) => (k + 1) * g.timelineRowHeight));
      });
    }
  });
});

describe('the resource panel', () => {
  // Each line is given as x, upper end and lower end. Right to left the x is mirrored in the
  // page's width: 700 - 74.5 = 625.5.
  it.each([
    // The head's line beside the slot times (30 to 60 below the header), or a timeline month's beside
    // its dates; then the rows' edge, down the page (560 high).
    [
      'a timeline week, left to right',
      CalendarView.timelineWeek,
      false,
      [
        [74.5, 30, 60],
        [74.5, 60, 560],
      ],
    ],
    [
      'a timeline week, right to left',
      CalendarView.timelineWeek,
      true,
      [
        [625.5, 30, 60],
        [625.5, 60, 560],
      ],
    ],
    [
      'a timeline month',
      CalendarView.timelineMonth,
      false,
      [
        [74.5, 0, 30],
        [74.5, 30, 560],
      ],
    ],
  ] as const)('draws the upright lines between its head and the timeline, and its rows and the timeline, in %s', async (_name, view, rtl, want) => {
    const people = [new CalendarResource({ id: 'a', displayName: 'Ann' }), new CalendarResource({ id: 'b', displayName: 'Bo' })];
    await withWidgetTester(async (t) => {
      // The size is fixed because the table holds plain pixel numbers: a width of 700 for the
      // mirrored x, and a height of 600 of which the page gets 560.
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([], people) }), { rtl, size: new Size(700, 600) });
      const lines = PaintedFrame.record((c) => shownPainter(t).layers.resources.paint(c))
        .callsTo('drawLine')
        .map((call) => [call.args[0] as Offset, call.args[1] as Offset] as const)
        .filter(([a, b]) => a.dx === b.dx)
        .map(([a, b]) => [a.dx, a.dy, b.dy]);
      expect(lines).toEqual(want);
    });
  });
});

describe('special region texts', () => {
  it('use the application body style at size 14 and stand 3 in from the left, right to left too', async () => {
    const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 14), color: new Color(0x33ff0000), text: 'Lunch' });
    // Only the medium body style is spaced: the region text must take it, not a calendar style built on another role.
    const theme = new ThemeData({
      textTheme: new TextTheme({ bodyMedium: new TextStyle({ letterSpacing: 6 }), bodySmall: new TextStyle({ letterSpacing: 0 }) }),
    });
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        // The display time of 11:00 brings the region from 12:00 to 14:00 close to the page's
        // leading edge. The theme passes through the mount, as an application's would.
        await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 11), specialRegions: [lunch] }), { rtl, theme });
        const p = shownPainter(t);
        const run = PaintedFrame.record((c) => p.layers.timeline.paint(c))
          .callsTo('drawTextRun')
          .find((c) => String(c.args[0]) === 'Lunch')!;
        const style = run.args[3] as TextRunStyle;
        // A letter spacing of 6 can come only from the theme's medium body style, as the small one
        // is set to 0. The size is looked up as a whole word, so that 114px would not count as
        // 14px.
        expect([style.letterSpacing, /\b14px\b/.test(style.font)]).toEqual([6, true]);
        // The region's rectangle comes from the same function and values the timeline grid module
        // works with. The text is measured from its left side in both directions, so right to left
        // does not move it to the other end.
        const rect = specialRegionViews(timelineGridValues(p.o))[0]!.bound;
        expect(run.args[1] as number).toBeCloseTo(rect.left + 3, 1);
      });
    }
  });
});
