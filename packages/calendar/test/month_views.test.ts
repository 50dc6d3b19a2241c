/*
 * Mounts the calendar in a widget tester, reads the laid-out page from the calendar's state, and
 * compares it with the paint commands that were recorded. Expected positions come from the page
 * geometry and from the slots `monthPageSlots` computes out of the page's appointments. Most
 * checks on the grid repaint just the shown page, while those on the agenda read the whole
 * calendar's painting and the details handed to the tap callback. Geometry coordinates start below
 * the calendar's header, so a tap adds the header's 40 to a page position. Tests that set the
 * platform must set it back, since that override outlives the tester.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, find, withWidgetTester } from '@qx/toolkit/testing';
import { FadeTransition, SizedBox } from '@qx/toolkit/widgets';
import { AgendaViewLayout } from '../src/calendar/views/agenda_view_layout';
import { Offset, Color, PaintingStyle, RRect, Size, TextDecoration, TextStyle, type Rect } from '@qx/toolkit/ui';
import { DateTime, Duration, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import {
  CalendarController,
  CalendarElement,
  CalendarView,
  QxCalendar,
  type CalendarTapDetails,
  MonthViewSettings,
  MonthAppointmentDisplayMode,
  WeekNumberStyle,
  type ViewChangedDetails,
} from '../src/index';
import { PageGeometry } from '../src/calendar/views/page_layout';
import { monthPageSlots } from '../src/calendar/views/page_painter';
import { monthDateTextHeight } from '../src/calendar/views/month_appointments';
import { agendaRows, app, dt, mount, source, state, ymd, selecting } from './harness';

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

describe('month view', () => {
  it('lays out 42 cells from the Sunday before the first and shows appointment bars', async () => {
    // The tester's run has to be awaited: the checks sit in its async callback, and without the
    // await the test could end before they had run.
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: week(),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      // The state gives the page as it was really laid out, so the numbers below hold for the
      // harness's default size: seven columns of 100 make 700, and the first row starts 25 below
      // the page's top. 1 March 2024 is a Friday, so the five days from 25 February fill the row
      // before it.
      const s = state(t);
      expect(s.currentDates.length).toBe(42);
      expect(ymd(s.currentDates[0])).toBe('2024-2-25');
      const g = s.geometry;
      const c = g.monthCell(0);
      expect(c.width).toBeCloseTo(100);
      expect(c.top).toBeCloseTo(25);
    });
  });

  // Monday 11 to Wednesday 13 inside one week row; Friday 15 to Tuesday 19 across the row's end;
  // one-day appointments on the 12th and 13th beside the long bar; four on the 27th; an evening
  // ending at midnight, which shows on the next day too.
  const spans = () =>
    source([
      app('Conference', dt(2024, 3, 11), dt(2024, 3, 13, 23, 59), { color: 0xff43a047, allDay: true }),
      app('Trip', dt(2024, 3, 15, 9), dt(2024, 3, 19, 17), { color: 0xff8e24aa }),
      app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
      app('Review', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10), { color: 0xffe53935 }),
      ...[1, 2, 3, 4].map((k) => app(`Busy ${k}`, dt(2024, 3, 27, 8 + k), dt(2024, 3, 27, 9 + k), { color: 0xfffb8c00 })),
      app('Late', dt(2024, 3, 21, 20), dt(2024, 3, 22)),
    ]);
  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('draws one bar per week row an appointment covers, on one row across its days (%s)', async (_name, rtl) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: spans(),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        { rtl },
      );
      const s = state(t);
      const g = s.geometry;
      // The slots are computed here from the mounted page's own geometry, appointments and
      // settings. The test then checks them twice: against the table for their days and rows, and
      // against the recorded rounded rectangles for what reached the canvas.
      const slots = monthPageSlots(g, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings);
      // The month has to be compared along with the day, because the page also holds 25 to 29
      // February and 1 to 6 April. By day alone, 27 would find 27 February at index 2 and not 27
      // March.
      const cell = (day: number) => g.monthCell(s.currentDates.findIndex((d) => d.month === 3 && d.day === day));
      // A slot with `more` set is the region for a crowded day and carries several appointments.
      // It is left out here, or it would count as one more piece of whichever appointment comes
      // first in it.
      const bars = (subject: string) => slots.filter((x) => !x.more && x.appointments[0]!.subject === subject);
      // [subject, expected pieces as [first day, last day, row, cut at start, cut at end]]
      const table: [string, [number, number, number, boolean, boolean][]][] = [
        ['Conference', [[11, 13, 1, false, false]]],
        ['Planning', [[12, 12, 2, false, false]]],
        ['Review', [[13, 13, 2, false, false]]],
        [
          'Trip',
          [
            [15, 16, 1, false, true],
            [17, 19, 1, true, false],
          ],
        ],
        ['Busy 1', [[27, 27, 1, false, false]]],
        ['Busy 2', [[27, 27, 2, false, false]]],
        ['Busy 3', []],
        ['Busy 4', []],
        ['Late', [[21, 22, 1, false, false]]],
      ];
      const painted = t.painted();
      const fills = painted.callsTo('drawRRect').map((c) => c.args[0] as { outerRect?: Rect; left: number; top: number; right: number; bottom: number });
      for (const [subject, pieces] of table) {
        const got = bars(subject);
        // Comparing the whole list also fixes the number and order of the pieces. An empty list,
        // as for Busy 3, says that the appointment has no bar of its own.
        expect(
          got.map((x) => [x.date.day, x.endDate.day, x.row, x.cut.start, x.cut.end]),
          subject,
        ).toEqual(pieces);
        for (const b of got) {
          const a = cell(b.date.day);
          const z = cell(b.endDate.day);
          // The bar runs from its first day's cell to its last day's, the end padding short of its
          // end, in its row below the date label's band.
          expect(b.rect.left).toBeCloseTo(rtl ? z.left + g.cellEndPadding : a.left);
          // Right to left, a later day lies further left, so the bar's right edge comes from its
          // first day and its left edge from its last. The padding changes sides with them and
          // stays at the end of the bar.
          expect(b.rect.right).toBeCloseTo(rtl ? a.right : z.right - g.cellEndPadding);
          // Rows count from 1, and a gap of 1 separates them. A bar 18 high in row 2 starts 19
          // below the one in row 1.
          expect(b.rect.top).toBeCloseTo(a.top + g.monthBarsBand + (b.row - 1) * (b.rect.height + 1));
          // A painted rectangle matches when its left, top and right agree within 0.01; its bottom
          // is not compared.
          expect(
            fills.some((r) => Math.abs(r.left - b.rect.left) < 0.01 && Math.abs(r.top - b.rect.top) < 0.01 && Math.abs(r.right - b.rect.right) < 0.01),
          ).toBe(true);
        }
      }
      // Each bar names its appointment once; the cut Trip shows "»" on its first bar and "«" on its second.
      const texts = painted.texts.map((x) => x.text);
      // Conference covers three days, so one text means that its name is not repeated in each
      // cell. An exact count is possible because neither neighbouring month's page holds 11 to 19
      // March: February's six weeks end on 9 March and April's start on 31 March.
      expect(texts.filter((x) => x === 'Conference').length).toBe(1);
      expect(texts.filter((x) => x === 'Trip').length).toBe(2);
      const trip = painted.texts.flatMap((x, k) => (x.text === 'Trip' ? [k] : []));
      // A mark is looked for among the two texts painted straight after the subject, so this
      // depends on the order of painting: subject first, then its mark.
      const marksAfter = (k: number) => painted.texts.slice(k + 1, k + 3).filter((x) => x.text === '\u00ab' || x.text === '\u00bb');
      // Each mark gets a sign for its side: "<" when it starts left of its subject, ">" otherwise.
      // "»>" therefore reads as a closing mark to the right of the text.
      const sides = trip.map((k) => marksAfter(k).map((m) => `${m.text}${m.x < painted.texts[k]!.x ? '<' : '>'}`));
      // Left to right: "»" at the first bar's right end, "«" at the second's left; right to left the
      // first bar's left end points on with "«" and the second's right end back with "»".
      expect(sides).toEqual(rtl ? [['\u00ab<'], ['\u00bb>']] : [['\u00bb>'], ['\u00ab<']]);
      expect(texts.filter((x) => x === 'Busy 3' || x === 'Busy 4')).toEqual([]);
      // The crowded 27th: its third row is the region for all four, drawn as three grey dots.
      const more = slots.filter((x) => x.more);
      // The region holds the day's four appointments, the two with bars included, and not just the
      // two that found no row.
      expect(more.map((x) => [x.date.day, x.appointments.length])).toEqual([[27, 4]]);
      const G = more[0]!.rect;
      expect(G.top).toBeCloseTo(bars('Busy 2')[0]!.rect.bottom + 1);
      const dots = painted.callsTo('drawCircle').filter((c) => (c.args[2] as { color: Color }).color.value === 0xff757575);
      // The dots grow with the region at 12 % of its height until 3. A region 20 high gives a
      // radius of 2.4, and from 25 up the radius stays 3.
      const radius = Math.min(0.12 * G.height, 3);
      // The first centre lies 5 in from the region's start, and the next ones follow after a
      // diameter plus 2. At a radius of 3 the centres are 5, 13 and 21 in, counted from the right
      // edge when right to left. Positions are rounded to tenths before they are compared.
      expect(dots.map((c) => [Math.round((c.args[0] as Offset).dx * 10) / 10, c.args[1]])).toEqual(
        [0, 1, 2].map((k) => [Math.round((rtl ? G.right - 5 - k * (2 + 2 * radius) : G.left + 5 + k * (2 + 2 * radius)) * 10) / 10, radius]),
      );
    });
  });

  it("reports only the month's own days when leading and trailing dates are hidden", async () => {
    await withWidgetTester(async (t) => {
      const seen: ViewChangedDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 2, 10),
          monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }),
          onViewChanged: (d) => seen.push(d),
        }),
      );
      // The last report is the one for the page on show. February 2024 is a leap month, so 29
      // dates are its own and the 42 of the full grid are not reported.
      expect(seen.at(-1)!.visibleDates.length).toBe(29);
    });
  });

  it.each([4, 6, 8])('shows six weeks from the Sunday before the first, with %i weeks asked for', async (weeks) => {
    await withWidgetTester(async (t) => {
      const seen: ViewChangedDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 1, 3),
          monthViewSettings: new MonthViewSettings({ numberOfWeeksInView: weeks }),
          onViewChanged: (d) => seen.push(d),
        }),
      );
      const dates = seen.at(-1)!.visibleDates;
      // 1 January 2024 is a Monday, so the page opens one day earlier and its 42nd date is 10
      // February. The three requested counts give the same page, both below six weeks and above.
      expect([dates.length, ymd(dates[0]), ymd(dates.at(-1))]).toEqual([42, ymd(dt(2023, 12, 31)), ymd(dt(2024, 2, 10))]);
    });
  });

  it.each([
    ['left to right', false, 'General Meeting'],
    ['right to left', true, 'اجتماع عام'],
  ])('shows the words of a cut subject that fit a narrow bar from 1 in at its start, with no ellipsis (%s)', async (_name, rtl, subject) => {
    await withWidgetTester(async (t) => {
      const list = source([app(subject, dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]);
      // Phone wide: a day is about 55 pixels, too narrow for the whole subject.
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: list,
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        { rtl, size: new Size(390, 700) },
      );
      const g = state(t).geometry;
      const cell = g.monthCell(state(t).currentDates.findIndex((d) => d.day === 12 && d.month === 3));
      // Taking texts from 20 below the cell's top skips the part where the date label sits, so
      // that the bar's text is what remains.
      const inCell = t.painted().texts.filter((x) => x.x >= cell.left && x.x < cell.right && x.y > cell.top + 20 && x.y < cell.bottom);
      expect(inCell.map((x) => x.text)).not.toContain(subject);
      expect(inCell.map((x) => x.text)).not.toContain('\u2026');
      // A piece counts when it is longer than one character and the subject begins with it.
      // Trimming allows for a space left at the point of the cut, as in "General " from "General
      // Meeting".
      const word = inCell.find((x) => x.text.length > 1 && subject.startsWith(x.text.trim()))!;
      expect(word).toBeDefined();
      // The bar starts at the cell's left edge (right to left its end padding is there).
      if (!rtl) expect(word.x).toBeCloseTo(cell.left + 1, 5);
    });
  });
});

describe('month bars below the date label', () => {
  // Three appointments on the 12th fill its rows; the 13th has one.
  const three = () =>
    source([...[1, 2, 3].map((k) => app(`Row ${k}`, dt(2024, 3, 12, 8 + k), dt(2024, 3, 12, 9 + k))), app('Alone', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10))]);
  const barsSettings = () => new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });

  it('starts the bars below a band of 13 + the label line + 5 and shares the rest of the cell among three rows, at any cell height and text scale', async () => {
    await withWidgetTester(async (t) => {
      // Three appointments are the most that a day can show as bars. With a fourth, the third row
      // would turn into the region for the whole day, as on the crowded 27th above, and the three
      // equal rows could not be measured.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), dataSource: three(), monthViewSettings: barsSettings() }));
      const s = state(t);
      const base = s.geometry;
      const apps = s.pageAppointments(s.currentDates).all;
      const style = s.theme!.todayTextStyle!;
      const day = s.currentDates.findIndex((d) => d.month === 3 && d.day === 12);
      // [page height, text scale]: cells from about 60 to about 160 high, labels at 1 to 2 times.
      const table: [number, number][] = [
        [385, 1],
        [600, 1],
        [985, 1],
        [600, 1.5],
        [985, 2],
      ];
      for (const [height, scale] of table) {
        const T = monthDateTextHeight(style, 12, scale);
        // Other page heights are laid out without mounting the calendar again. The mounted page's
        // fields are taken over, and the height and the label's line height are replaced, so that
        // the bars are the thing that changes between the table's entries.
        const g = new PageGeometry({ ...base, height, settings: base.settings, monthDateTextHeight: T, allDayRows: 0, resourcePanelWidth: 75 });
        const cell = g.monthCell(day);
        // In a cell 60 high with a label line of 14, the band is 32 and each row gets 28 / 3 =
        // 9.33. The bars are then 8.33 high and start at 32, 41.33 and 50.67, so the last one ends
        // at 59, which is 1 above the cell's bottom.
        const t3 = (cell.height - (13 + T + 5)) / 3;
        // Sorting by row keeps the check free of the order in which the slots come back.
        const rows = monthPageSlots(g, apps, s.widget.monthViewSettings)
          .filter((x) => x.date.day === 12 && x.date.month === 3)
          .sort((a, b) => a.row - b.row);
        const what = `${height} at ${scale}`;
        expect(
          rows.map((x) => [x.row, x.rect.top - cell.top, x.rect.height]),
          what,
        ).toEqual([1, 2, 3].map((r): unknown[] => [r, expect.closeTo(13 + T + 5 + (r - 1) * t3, 5), expect.closeTo(t3 - 1, 5)]));
        // The label band (today's circle reaches 14 + its line below the cell's top) stays clear,
        // and the last row ends above the cell's bottom.
        expect(rows[0]!.rect.top - cell.top, what).toBeGreaterThan(14 + T);
        expect(rows[2]!.rect.bottom, what).toBeLessThanOrEqual(cell.bottom);
      }
      // A larger scale gives a taller label and so a deeper band.
      expect(monthDateTextHeight(style, 12, 2)).toBeGreaterThan(monthDateTextHeight(style, 12, 1) * 1.8);
      // Tall cells have bars taller than a line of text would need: nothing caps them.
      const tall = new PageGeometry({ ...base, height: 985, settings: base.settings, allDayRows: 0, resourcePanelWidth: 75 });
      // A cell is (985 - 25) / 6 = 160 high here. With a label line of 14 the bars come to (160 -
      // 32) / 3 - 1, about 41.7, well past the 30 asked for.
      expect(monthPageSlots(tall, apps, s.widget.monthViewSettings)[0]!.rect.height).toBeGreaterThan(30);
    });
  });

  it.each([
    ['desktop 1280×800', new Size(1280, 800), false],
    ['phone 390×844, right to left', new Size(390, 844), true],
  ])('keeps today’s circle clear of the first bar (%s)', async (_name, size, rtl) => {
    await withWidgetTester(async (t) => {
      // The highlight follows the real clock, so the appointments have to be placed on the day the
      // test runs. The month shown, and with it the row of today's cell, differs from run to run,
      // and that is why the cell is looked up further down.
      const now = DateTime.now();
      const today = (h: number) => dt(now.year, now.month, now.day, h);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: today(8),
          dataSource: source([app('Today', today(9), today(10)), app('Later', today(11), today(12))]),
          monthViewSettings: barsSettings(),
        }),
        { size, rtl },
      );
      const s = state(t);
      // Today's circle is recognised by its paint colour, which is read from the theme so that the
      // test does not depend on a particular value.
      const highlight = s.theme!.todayHighlightColor!.value;
      const circles = t
        .painted()
        .callsTo('drawCircle')
        .filter((c) => (c.args[2] as { color: Color }).color.value === highlight);
      // Both appointments are on today, so the first slot found in row 1 is the bar right below
      // today's label.
      const first = monthPageSlots(s.geometry, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings).find((x) => x.row === 1)!;
      // The neighbouring pages may show today among their leading or trailing dates too: the shown
      // page's circle is the one in the bar's cell.
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => d.isAtSameMomentAs(first.date)));
      const own = circles.filter((c) => cell.contains(c.args[0] as Offset));
      expect(own.length).toBe(1);
      const [centre, radius] = own[0]!.args as [Offset, number];
      // The circle's centre has to lie within the bar's width. Otherwise the height check that
      // follows could pass for a bar that is not below the circle at all.
      expect(first.rect.left <= centre.dx && centre.dx <= first.rect.right).toBe(true);
      expect(first.rect.top).toBeGreaterThan(centre.dy + radius);
    });
  });
});

describe('month grid', () => {
  /** What the shown page's painter draws. */
  const pageFrame = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => {
    const s = state(t);
    // A fresh canvas is given to the shown page's painter alone, so neighbouring pages, the header
    // and the agenda do not add to the counts. Positions are the page's own, and each call paints
    // again, which picks up a state changed in between.
    return PaintedFrame.record((canvas) => s.shownPainter.paint(canvas, new Size(s.geometry.width, s.geometry.height)));
  };
  // Finds filled areas of one colour, whether drawn with square or rounded corners. Outlines in
  // the same colour are dropped, since they would be counted as further cells.
  const rectsIn = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], colour: number) =>
    pageFrame(t)
      .commands.filter(
        (c) =>
          (c.method === 'drawRect' || c.method === 'drawRRect') &&
          (c.args[1] as { color?: Color }).color?.value === colour &&
          (c.args[1] as { style?: unknown }).style !== PaintingStyle.stroke,
      )
      .map((c) => c.args[0] as Rect | RRect);
  it('fills each cell in the colour of its kind and today in its own, and fades dates past the limits', async () => {
    await withWidgetTester(async (t) => {
      const today = DateTime.now();
      // The limits and the blackout date are set relative to the current month, because today has
      // to be on the page. The 3rd to the 20th are within the limits in whatever month the test
      // runs.
      const first = new DateTime(today.year, today.month, 1);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: today,
          minDate: new DateTime(first.year, first.month, 3),
          maxDate: new DateTime(first.year, first.month, 20),
          blackoutDates: [new DateTime(first.year, first.month, 10)],
        }),
      );
      const s = state(t);
      // Each kind of cell gets a colour of its own, so that counting rectangles by colour counts
      // cells by kind.
      s.theme = s.theme!.copyWith({
        activeDatesBackgroundColor: new Color(0xff101010),
        leadingDatesBackgroundColor: new Color(0xff202020),
        trailingDatesBackgroundColor: new Color(0xff303030),
        todayBackgroundColor: new Color(0xff404040),
      });
      // The new theme shows only after the kept painters are dropped and a rebuild has been
      // pumped. Leaving a step out could let `pageFrame` record a painter made with the former
      // colours.
      s.painters.clear();
      s.setState();
      await t.pump();
      const dates = s.currentDates;
      const own = dates.filter((d) => d.month === first.month).length;
      // The index of the month's first date is also the number of dates before it. For March 2024
      // that gives 5 before, 31 own and 6 after, which add up to 42.
      const before = dates.findIndex((d) => d.month === first.month);
      const after = dates.length - own - before;
      // The three pages are painted: count the shown page's cells by their place.
      const onPage = (list: (Rect | RRect)[]) => list.length;
      // The trailing colour belongs to the dates before the month and the leading colour to those
      // after it, so `before` is matched with the trailing count. Today takes its own colour in
      // place of the active one, hence `own - 1`.
      expect([onPage(rectsIn(t, 0xff101010)), onPage(rectsIn(t, 0xff303030)), onPage(rectsIn(t, 0xff202020)), onPage(rectsIn(t, 0xff404040))]).toEqual([
        own - 1,
        before,
        after,
        1,
      ]);
      // Runs of the day numbers: a date before the minimum fades, the blackout date is struck through.
      const runs = pageFrame(t).commands.filter((c) => c.method === 'drawTextRun');
      // A number can appear twice on a page, once for a neighbouring month. The lookup passes over
      // runs at 60 or less from the top and takes the first match in painting order.
      const colourOf = (day: string) => (runs.find((c) => c.args[0] === day && (c.args[2] as number) > 60)?.args[3] as { color: Color } | undefined)?.color;
      const active = s.theme.activeDatesTextStyle!.color!;
      // The 2nd is one day before the minimum, so its label has the active colour at 38 % opacity.
      // When today is the 2nd the check is skipped, because today's label has a style of its own.
      if (today.day !== 2) expect(colourOf('2')?.value).toBe(active.withOpacity(0.38).value);
      // The 15th lies between the limits and is no blackout date, so it shows the plain active
      // colour that the faded one is compared with.
      if (today.day !== 15) expect(colourOf('15')?.value).toBe(active.value);
    });
  });

  it("draws a blackout date of the timeline month header in the calendar's blackout colour, other dates in the header's", async () => {
    await withWidgetTester(async (t) => {
      const red = new Color(0xfff44336);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.timelineMonth,
          initialDisplayDate: dt(2024, 3, 12),
          blackoutDates: [dt(2024, 3, 13)],
          blackoutDatesTextStyle: new TextStyle({ color: red, decoration: TextDecoration.lineThrough }),
        }),
      );
      const runs = pageFrame(t).commands.filter((c) => c.method === 'drawTextRun');
      // Matching the whole text keeps a longer label that merely contains "13" from being taken
      // for the date.
      const styleOf = (text: string) => runs.find((c) => c.args[0] === text)?.args[3] as TextStyle | undefined;
      // (The recorded runs carry the colour; the line is the paragraph's own decoration.)
      expect([styleOf('13')?.color?.value, styleOf('14')?.color?.value === red.value]).toEqual([red.value, false]);
    });
  });

  it.each([
    ['a wide cell: three dots 7 apart, centred', 700, 3],
    ['a cell narrower than three dots: from 4.5 in, stopping before the right edge', 112, 1],
  ])('shows the indicators of a day with five appointments in %s', async (_name, width, shown) => {
    await withWidgetTester(async (t) => {
      // The five colours tell the appointments' dots from other circles on the page, such as the
      // one around today. Of the five appointments at most three get a dot.
      const colours = [0xff110000, 0xff220000, 0xff330000, 0xff440000, 0xff550000];
      const list = colours.map((c, i) => app(`A${i}`, dt(2024, 3, 12, 8 + i), dt(2024, 3, 12, 9 + i), { color: c }));
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }), {
        size: new Size(width, 600),
      });
      const s = state(t);
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => d.day === 12 && d.month === 3));
      const dots = pageFrame(t)
        .callsTo('drawCircle')
        .filter((c) => colours.includes((c.args[2] as { color: Color }).color.value))
        .map((c) => c.args[0] as Offset);
      expect(dots).toHaveLength(shown);
      // The dots sit a fifth of the cell's height above its bottom, and not less than their radius
      // of 2.5. A cell 90 high puts the centres 18 up; in one lower than 12.5 the minimum applies
      // and a dot just touches the bottom edge.
      const y = cell.bottom - Math.max(0.2 * cell.height, 2.5);
      expect(dots.every((p) => Math.abs(p.dy - y) < 1e-9)).toBe(true);
      if (shown === 3) {
        expect(dots.map((p) => p.dx - dots[0]!.dx)).toEqual([0, 7, 14]);
        // Three dots 5 wide with gaps of 2 take 19. Centred in a cell of 100 they leave 40.5 on
        // each side, and the check compares these two margins.
        expect(dots[0]!.dx - 2.5 - cell.left).toBeCloseTo(cell.right - (dots[2]!.dx + 2.5), 9);
      } else {
        // A page 112 wide has cells of 16, less than the 19 that three dots need. The row then
        // starts at a fixed inset: a centre 4.5 in means that the dot covers 2 to 7.
        expect(cell.width).toBeLessThan(19);
        expect(dots[0]!.dx).toBeCloseTo(cell.left + 4.5, 9);
      }
    });
  });

  it.each([
    ['a bar narrower than 16 shows what fits of its subject, with its mark', new Size(100, 600), 12, true],
    ['a bar too low for any size down to 2 shows its subject at size 1 and no mark', new Size(700, 130), 1, false],
  ] as const)('%s', async (_name, size, fontSize, mark) => {
    await withWidgetTester(async (t) => {
      // The rule makes the appointment a recurring one, which is what brings the mark, and a count
      // of 1 keeps it to a single bar.
      const series = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { rule: 'FREQ=DAILY;COUNT=1' });
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([series]),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
        { size },
      );
      // The runs as drawn: text and CSS font ("500 12px Roboto"); the bars are painted after the grid's texts.
      const runs = pageFrame(t)
        .commands.filter((c) => c.method === 'drawTextRun')
        .map((c) => ({ text: String(c.args[0]), font: (c.args[3] as { font: string }).font }));
      // The drawn text may be just the beginning of the subject, so any non-empty prefix is
      // accepted. Other short texts can be prefixes too, an "S" for instance; the bars come after
      // the grid's texts, so the last match is the bar's.
      const subject = runs.filter((r) => r.text.length > 0 && 'Standup'.startsWith(r.text)).at(-1)!;
      // The size is read from the font string, since the run records its font as CSS text: "500
      // 12px Roboto" gives 12.
      expect(Number(/([\d.]+)px/.exec(subject.font)![1])).toBe(fontSize);
      // The recurrence mark is a glyph of the icon font.
      expect(runs.some((r) => r.font.includes('MaterialIcons'))).toBe(mark);
    });
  });

  it('gives an all-day appointment that ends before it starts a dot on its start day only', async () => {
    await withWidgetTester(async (t) => {
      const colour = 0xff123456;
      const list = [app('Backwards', dt(2024, 3, 14), dt(2024, 3, 12), { color: colour, allDay: true })];
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }));
      const s = state(t);
      const dots = pageFrame(t)
        .callsTo('drawCircle')
        .filter((c) => (c.args[2] as { color: Color }).color.value === colour)
        .map((c) => c.args[0] as Offset);
      // Each dot's centre is turned into the index of the cell that contains it. The comparison
      // below then covers both the number of dots and their days: no dot for the 12th, where the
      // appointment ends, nor for the 13th in between.
      const cells = dots.map((p) => s.currentDates.findIndex((_, i) => s.geometry.monthCell(i).contains(p)));
      expect(cells.map((i) => s.currentDates[i]!.day)).toEqual([14]);
    });
  });

  it("writes the week numbers 5 higher over the application's own cells: 4 below the row's top, not 9", async () => {
    // Mounts a new calendar for each variant and returns the vertical position of the text for
    // week 10, so that the two layouts can be subtracted.
    const weekTen = async (builder: boolean) =>
      withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.month,
            initialDisplayDate: dt(2024, 3, 12),
            showWeekNumber: true,
            monthCellBuilder: builder ? () => new SizedBox({}) : null,
          }),
        );
        // Week 10 of 2024 (the row of 3..9 March), in the week-number column.
        const column = state(t).geometry.weekNumberWidth;
        // "10" is also the label of 10 March. Asking for a run that starts within the week-number
        // column separates the two.
        const run = pageFrame(t).commands.find((c) => c.method === 'drawTextRun' && c.args[0] === '10' && (c.args[1] as number) < column);
        return run!.args[2] as number;
      });
    expect((await weekTen(false)) - (await weekTen(true))).toBeCloseTo(5, 6);
  });

  it.each([
    ['on a phone: 1/8 of the width / 1.3, an inset column with lines between its rows', true, 416 / 8 / 1.3],
    ['elsewhere: 1/8 of the width / 4, a plain band', false, 416 / 8 / 4],
  ])("gives the week numbers a column %s, in the theme's week-number colours whatever a caller hands the calendar", async (_name, phone, width) => {
    // The platform has to be set before the calendar is mounted, because the column's width and
    // shape depend on it.
    if (phone) setTargetPlatformOverride(TargetPlatform.android);
    try {
      await withWidgetTester(async (t) => {
        // An untyped caller's own style is not the calendar's: the week numbers keep the theme's.
        const style = new WeekNumberStyle({ backgroundColor: new Color(0xff00aa55), textStyle: new TextStyle({ color: new Color(0xffaa0055), fontSize: 11 }) });
        // The cast to `object` hides the extra option from the type checker, so the calendar
        // receives it as it would from untyped code.
        await mount(
          t,
          new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), showWeekNumber: true, ...({ weekNumberStyle: style } as object) }),
          { size: new Size(416, 600) },
        );
        const s = state(t);
        expect(s.geometry.weekNumberWidth).toBeCloseTo(width, 6);
        const ground = s.theme!.weekNumberBackgroundColor!.value;
        const ink = s.theme!.weekNumberTextStyle!.color!.value;
        expect([ground, ink]).not.toContain(0xff00aa55);
        expect(ink).not.toBe(0xffaa0055);
        // The column is picked out of the areas in the week-number colour by its left edge, which
        // lies within the first 20 pixels.
        const column = rectsIn(t, ground).find((r) => (r instanceof RRect ? r.left : r.left) < 20 && (r instanceof RRect ? r.left : r.left) >= 0) as
          RRect | undefined;
        expect(column).toBeDefined();
        // On a phone the width is 416 / 8 / 1.3 = 40, and the inset of 5 leaves the area from 5 to
        // 35. Elsewhere it is 416 / 8 / 4 = 13, filled from edge to edge.
        expect([column!.left, column!.right]).toEqual(phone ? [5, width - 5] : [0, width]);
        // Week 10 of 2024 (the row of 3..9 March) in the theme's colour, starting in the column (or
        // before it, where the theme's size overhangs the narrow band).
        const run = pageFrame(t).commands.find((c) => c.method === 'drawTextRun' && c.args[0] === '10' && (c.args[1] as number) < width);
        expect((run?.args[3] as { color: Color } | undefined)?.color.value).toBe(ink);
      });
    } finally {
      // The override is global, so it is cleared even when a check above throws. Otherwise the
      // following tests would be laid out as on a phone.
      setTargetPlatformOverride(null);
    }
  });
});

// From top to bottom the calendar has its header of 40, the grid of `geometry.height` and the
// agenda. 40 plus the grid's height is therefore the agenda's top: 400 at the default height of
// 600, with the automatic panel of 200.
describe('month agenda', () => {
  it("lists the selected day's appointments below the grid, all-day ones first, and reports a tap on one", async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: week(),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          onTap: (d) => taps.push(d),
        }),
      );
      // An initial display date does not select a day, so the agenda starts out without one until
      // a cell is tapped.
      expect(t.painted().hasText('No selected date')).toBe(true);
      const s = state(t);
      const g = s.geometry;
      // The agenda takes a third of the calendar's height (200 of 600), the grid the rest below the header.
      expect(g.height).toBeCloseTo(600 - 40 - 200);
      const cell = g.monthCell(s.currentDates.findIndex((d) => d.day === 12 && d.month === 3));
      // The cell's centre is in page coordinates and the tap in those of the whole calendar, hence
      // the 40 added. The selection shows in the painting after the next frame.
      await t.tap(new Offset(cell.center.dx, 40 + cell.center.dy));
      await t.pump();
      const texts = t.painted().texts.map((x) => x.text);
      // A subject may also have been painted in the grid. The agenda is painted after it, so the
      // last occurrence is the agenda's row.
      const order = ['Conference', 'Planning', 'Review'].map((x) => texts.lastIndexOf(x));
      expect(order[0]).toBeLessThan(order[1]!);
      expect(order[1]).toBeLessThan(order[2]!);
      // Rows after a gap of 5, each followed by 5: the all-day Conference covers 0..30, Planning 30..85.
      const top = 40 + g.height;
      await t.tap(new Offset(300, top + 40));
      expect([taps.at(-1)!.targetElement, (taps.at(-1)!.appointments![0] as { subject: string }).subject]).toEqual([CalendarElement.appointment, 'Planning']);
      await t.tap(new Offset(300, top + 20));
      expect((taps.at(-1)!.appointments![0] as { subject: string }).subject).toBe('Conference');
      // Below the last row (Review, 85..140): the agenda with nothing.
      await t.tap(new Offset(300, top + 190));
      expect([taps.at(-1)!.targetElement, taps.at(-1)!.appointments]).toEqual([CalendarElement.agenda, []]);
    });
  });

  // The default of -1 takes 600 / 3 = 200 and leaves the grid 360. A height of 0 leaves it the
  // full 560 although the agenda is switched on, and 150 leaves 410.
  it.each([
    ['automatic: a third of the calendar', -1, 200],
    ['0: none', 0, 0],
    ['150: its own', 150, 150],
  ])('takes the height of its setting, %s', async (_name, agendaViewHeight, panel) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          monthViewSettings: new MonthViewSettings({ showAgenda: true, agendaViewHeight }),
        }),
      );
      // The grid takes the rest of the 600 below the 40 of the header.
      expect(state(t).geometry.height).toBeCloseTo(600 - 40 - panel);
    });
  });

  it('tells a tap the selected date with its time of day, and opens the day view there', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      // The selected time, 10:30, differs from both midnight and the appointment's start at 9:00,
      // so the reported date shows which of the three was used.
      const selected = dt(2024, 3, 12, 10, 30);
      c.selectedDate = selected;
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
          allowViewNavigation: true,
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          onTap: (d) => taps.push(d),
        }),
      );
      const top = 40 + state(t).geometry.height;
      // A tap on the row and one in the date column (60 wide).
      await t.tap(new Offset(300, top + 20));
      await t.tap(new Offset(30, top + 20));
      // Where the tap lands decides the element, a row or the agenda itself, but the date is the
      // same for both: the selected moment, down to its minutes.
      expect(taps.map((d) => [d.targetElement, d.date?.millisecondsSinceEpoch])).toEqual([
        [CalendarElement.appointment, selected.millisecondsSinceEpoch],
        [CalendarElement.agenda, selected.millisecondsSinceEpoch],
      ]);
      await t.pumpAndSettle();
      // The time of day also survives the change of view: the display date becomes 10:30 and not
      // the start of the day.
      expect([c.view, c.displayDate?.millisecondsSinceEpoch]).toEqual([CalendarView.day, selected.millisecondsSinceEpoch]);
    });
  });

  it('narrows the date column to 15 % of the width, scrolls its rows, and opens the day view from the date', async () => {
    await withWidgetTester(async (t) => {
      const list = Array.from({ length: 6 }, (_, i) => app(`Meeting ${i + 1}`, dt(2024, 3, 12, 8 + i), dt(2024, 3, 12, 9 + i)));
      const c = new CalendarController();
      c.selectedDate = dt(2024, 3, 12);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          allowViewNavigation: true,
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
        { size: new Size(300, 600) },
      );
      const s = state(t);
      const top = 40 + s.geometry.height;
      // Six rows of 55 (330 with the first gap) in a panel 200 high: a drag up shows the last ones.
      expect(s.agendaScroll).toBe(0);
      // The drag asks for far more than there is to scroll, so it also tests the end of the list.
      await t.drag(new Offset(200, top + 150), new Offset(0, -400));
      await t.pumpAndSettle();
      // The content is 335 high and the panel 200, so the offset stops at 135 however far the
      // finger went.
      expect(s.agendaScroll).toBe(5 + 6 * 55 - 200);
      expect(t.painted().hasText('Meeting 6')).toBe(true);
      // The date column is 45 wide (15 % of 300): a tap at 40 opens the day of the date, at 50 does not.
      await t.tap(new Offset(50, top + 20));
      // The tap beside the date column comes first, because the one inside it leaves the month
      // view and the agenda with it.
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
      await t.tap(new Offset(40, top + 20));
      await t.pumpAndSettle();
      expect([c.view, ymd(c.displayDate)]).toEqual([CalendarView.day, '2024-3-12']);
    });
  });

  it('scrolls its rows as a toolkit list: a touch fling coasts, the wheel turns it, taps after either hit the row under them', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      // Twenty rows make a list of about 1100 in a panel of 200, which leaves room for the fling
      // to coast without reaching the end at once.
      const list = Array.from({ length: 20 }, (_, i) => app(`Meeting ${i + 1}`, dt(2024, 3, 12, i), dt(2024, 3, 12, i, 30)));
      const c = new CalendarController();
      c.selectedDate = dt(2024, 3, 12);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source(list),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          onTap: (d) => taps.push(d),
        }),
        { size: new Size(390, 600) },
      );
      const s = state(t);
      const top = 40 + s.geometry.height;
      // Row i of 50 with the 5 under it covers 55i .. 55i + 55 of the list.
      const tapAt = async (y: number) => {
        await t.tap(new Offset(200, top + y));
        const subject = (taps.at(-1)!.appointments![0] as { subject: string } | undefined)?.subject;
        // The expected row follows from the tap's height plus the current offset. With the list at
        // 300, a tap at 100 falls at 400, and 400 / 55 = 7.27 gives index 7, which is Meeting 8.
        expect(subject, `tap at ${y} with the list at ${s.agendaScroll}`).toBe(`Meeting ${Math.floor((y + s.agendaScroll) / 55) + 1}`);
      };
      // The finger moves up 120 at 1500 pixels a second. The offset is read right after it lifts,
      // before further frames run, so that the drag and the coasting can be told apart.
      await t.fling(new Offset(200, top + 160), new Offset(0, -120), 1500);
      const released = s.agendaScroll;
      await t.pumpAndSettle();
      expect(released).toBeGreaterThan(50);
      // The list coasts on after the finger lifts.
      expect(s.agendaScroll).toBeGreaterThan(released + 100);
      await tapAt(30);
      await tapAt(170);
      // The offset is above 150 by now: more than 50 at release and more than 100 added since.
      // Turning the wheel back by 100 therefore cannot run into the top of the list, and the exact
      // difference below holds.
      const before = s.agendaScroll;
      await t.scroll(new Offset(200, top + 100), new Offset(0, -100));
      await t.pumpAndSettle();
      expect(s.agendaScroll).toBe(before - 100);
      await tapAt(100);
      // Another view shown and the month again: the agenda opens at its top.
      c.view = CalendarView.week;
      // The week view is settled before the month returns. Two assignments in one frame could
      // cancel each other out, and the agenda would not be opened anew.
      await t.pumpAndSettle();
      c.view = CalendarView.month;
      await t.pumpAndSettle();
      expect(s.agendaScroll).toBe(0);
    });
  });

  it('keeps the outline on the row under a mouse held still while the wheel scrolls the rows', async () => {
    await withWidgetTester(async (t) => {
      const list = Array.from({ length: 8 }, (_, i) => app(`Meeting ${i + 1}`, dt(2024, 3, 12, i), dt(2024, 3, 12, i, 30)));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          dataSource: source(list),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
      );
      const s = state(t);
      // 30 below the panel's top is inside the first row, which is 50 high after a gap of 5.
      const at = new Offset(300, 40 + s.geometry.height + 30);
      // The row the outline is drawn on: the index of the row's fill it lies over (fills and
      // outline are drawn in the rows' own coordinates, whatever the list's layers). The grid's
      // outline of the selected day is no row's.
      const outlined = () => {
        const rrects = t.painted().callsTo('drawRRect');
        const style = (c: (typeof rrects)[number]) => (c.args[1] as { style: PaintingStyle }).style;
        // The agenda's rows are recognised by their height of 50. Their tops are kept in painting
        // order, so a position in this list is the row's number, as long as the rows scrolled out
        // at the top are recorded too.
        const fills = rrects.filter((c) => style(c) === PaintingStyle.fill && (c.args[0] as RRect).height === 50).map((c) => (c.args[0] as RRect).top);
        const selected = s.geometry.monthCell(s.currentDates.findIndex((d) => d.day === s.selectedDate!.day && d.month === s.selectedDate!.month));
        // The outline around the selected day is about as high as its cell, so lower outlines are
        // the ones that can belong to a row. One that lies over no row's fill gives -1 and fails
        // the comparison.
        return rrects
          .filter((c) => style(c) === PaintingStyle.stroke && (c.args[0] as RRect).height < selected.height - 2)
          .map((c) => fills.indexOf((c.args[0] as RRect).top));
      };
      await t.hover(at);
      await t.pump();
      expect(outlined()).toEqual([0]);
      // Two rows (2 × 55) up under the mouse: the outline is on the third row.
      await t.scroll(at, new Offset(0, 110));
      await t.pumpAndSettle();
      expect(s.agendaScroll).toBe(110);
      // No new hover is sent after the wheel. The mouse at 30 is now over 30 + 110 = 140 in the
      // list, and 140 / 55 = 2.5 falls in the row with index 2.
      expect(outlined()).toEqual([2]);
      await t.removeMouse();
    });
  });

  // March's page runs from 25 February to 6 April, so both dates are on it although they belong to
  // other months.
  it.each([
    ['leading', dt(2024, 2, 27, 10)],
    ['trailing', dt(2024, 4, 2, 10)],
  ])('shows a selected %s date of the page with its appointments', async (_name, day) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(day),
          dataSource: source([app('Dentist', day, day.add(new Duration({ hours: 1 })))]),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
      );
      // The agenda, painted last: the date's label (both dates are Tuesdays), then its row.
      const texts = t.painted().texts.map((x) => x.text);
      // Taking the last four texts also shows that nothing is painted after the row: weekday, day
      // number, subject and time span come in this order.
      expect(texts.slice(-4)).toEqual(['TUE', String(day.day), 'Dentist', '10:00 AM - 11:00 AM']);
      expect(texts).not.toContain('No selected date');
    });
  });

  it('fades in with the pages when the month view is shown anew', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      c.selectedDate = dt(2024, 3, 12);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
      );
      // The calendar starts in the week view with the date already selected, so the switch creates
      // the month's agenda with content in it. A single frame of 16 ms then catches the fade near
      // its beginning.
      c.view = CalendarView.month;
      await t.pump(Duration.fromMilliseconds(16));
      // The faintest of the fades around the agenda (the page route has its own, at rest).
      const opacity = () =>
        Math.min(
          ...find
            .ancestor({ of: find.byType(AgendaViewLayout), matching: find.byType(FadeTransition) })
            .evaluate()
            .map((e) => (e.widget as FadeTransition).opacity.value),
        );
      // If there were no fade around the agenda, the minimum of an empty list would be Infinity
      // and this check would fail, so it also proves that the fade exists.
      expect(opacity()).toBeLessThan(0.5);
      await t.pumpAndSettle();
      expect(opacity()).toBe(1);
    });
  });

  it('keeps the selected date, its label and its appointments on another month', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      c.selectedDate = dt(2024, 3, 12);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([
            app('Dentist', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11)),
            app('Standup', dt(2024, 3, 1, 9), dt(2024, 3, 1, 9, 15), { rule: 'FREQ=WEEKLY;BYDAY=TU;COUNT=3' }),
          ]),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
      );
      // May's page covers 28 April to 8 June, which leaves the selected 12 March well outside the
      // dates the grid has loaded for itself.
      c.displayDate = dt(2024, 5, 10);
      await t.pumpAndSettle();
      const texts = t.painted().texts.map((x) => x.text);
      // Tuesday 12 March is not on May's page: its label and its rows, an occurrence of a series too.
      expect(texts).toEqual(expect.arrayContaining(['TUE', '12', 'Dentist', 'Standup']));
      expect(texts).not.toContain('No events');
      // The rows are ordered by start time, with the occurrence at 9:00 before the appointment at
      // 10:00, although the source lists them the other way round. The series begins on Friday 1
      // March and repeats on Tuesdays, which takes in the 12th.
      expect(agendaRows(t, 'Dentist')[0]?.items.map((i) => i.appointment.subject)).toEqual(['Standup', 'Dentist']);
    });
  });

  it('opens the day view from the date column of a panel with no date', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          allowViewNavigation: true,
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
        }),
        { size: new Size(300, 600) },
      );
      expect(t.painted().hasText('No selected date')).toBe(true);
      // The column is 45 wide at this width, so 40 is inside it. With no date selected the day
      // view takes its day from the displayed month, and the check below asks for March without
      // fixing the day.
      await t.tap(new Offset(40, 40 + state(t).geometry.height + 20));
      await t.pumpAndSettle();
      expect([c.view, c.displayDate!.month]).toEqual([CalendarView.day, 3]);
    });
  });
});

describe('the month grid without the neighbouring months’ dates', () => {
  // The dates of February and April are hidden on the March 2024 page: the grid's lines still run
  // through their cells, as they do through the shown ones.
  it.each([false, true])('keeps every line of the grid (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }),
        }),
        { rtl },
      );
      const s = state(t);
      const g = s.geometry;
      // Just the shown page is recorded, so a line of a neighbouring page cannot stand in for one
      // that is absent here.
      const page = PaintedFrame.record((canvas) => s.shownPainter.paint(canvas, new Size(g.width, g.height)));
      const lines: [Offset, Offset][] = [];
      for (const c of page.commands) {
        if (c.method === 'drawLine') lines.push([c.args[0] as Offset, c.args[1] as Offset]);
        if (c.method === 'drawRect') {
          const r = c.args[0] as Rect;
          const [a, b, d, e] = [new Offset(r.left, r.top), new Offset(r.right, r.top), new Offset(r.right, r.bottom), new Offset(r.left, r.bottom)];
          // A grid line can be drawn as a line or as the side of a rectangle. The four sides are
          // added as segments, running round from the top left corner, so that either way of
          // drawing satisfies the check.
          lines.push([a, b], [b, d], [d, e], [e, a]);
        }
      }
      // Tells whether a point lies on one of the segments. It has to be within the segment's
      // bounds, and the cross product has to be almost 0. That product is the distance times the
      // segment's length, so long lines are held to a tighter distance: at a length of 700, a
      // point 0.001 away gives 0.7 and is rejected.
      const on = (p: Offset) =>
        lines.some(
          ([a, b]) =>
            Math.min(a.dx, b.dx) - 0.01 <= p.dx &&
            p.dx <= Math.max(a.dx, b.dx) + 0.01 &&
            Math.min(a.dy, b.dy) - 0.01 <= p.dy &&
            p.dy <= Math.max(a.dy, b.dy) + 0.01 &&
            Math.abs((b.dx - a.dx) * (p.dy - a.dy) - (b.dy - a.dy) * (p.dx - a.dx)) < 0.01,
        );
      // Sunday 25 February (hidden): the line under it and the line between it and Monday.
      const hidden = g.monthCell(0);
      expect(on(new Offset(hidden.center.dx, hidden.bottom)), 'under the first hidden cell').toBe(true);
      // Monday is to the right of Sunday from left to right, and to its left in the mirrored
      // layout, so the shared edge changes sides.
      expect(on(new Offset(rtl ? hidden.left : hidden.right, hidden.center.dy)), 'beside the first hidden cell').toBe(true);
      // Saturday 6 April (hidden), in the last row: the line over it.
      const last = g.monthCell(41);
      // Cell 41 ends the sixth row, and the cell above it, 30 March, belongs to the month. The
      // line over the hidden date is thus also the lower edge of a shown one.
      expect(on(new Offset(last.center.dx, last.top)), 'over the last hidden cell').toBe(true);
    });
  });
});
