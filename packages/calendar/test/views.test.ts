import { describe, it, expect, vi } from 'vitest';
import { PaintedFrame, waitUntil, withWidgetTester } from '@qx/toolkit/testing';
import { Offset, Color, PaintingStyle, RRect, Size, TextDecoration, TextStyle, type Rect } from '@qx/toolkit/ui';
import { DateTime, TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import {
  CalendarController,
  allDayRect,
  monthPageSlots,
  CalendarElement,
  CalendarResource,
  CalendarView,
  QxCalendar,
  type CalendarTapDetails,
  MonthViewSettings,
  MonthAppointmentDisplayMode,
  TimeRegion,
  TimeSlotViewSettings,
  WeekNumberStyle,
  type ViewChangedDetails,
} from '../src/index';
import { MemoryImage } from '@qx/toolkit/widgets';
import { decode, encode } from 'fast-png';
import { pageRegions } from '../src/calendar/views/calendar_page_facts';
import { RecurrenceHelper } from '../src/appointment_engine/recurrence_helper';
import { cachedPainter } from '../src/calendar/views/calendar_page_build';
import { app, dt, mount, source, state, ymd } from './harness';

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
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: week() }));
      const s = state(t);
      const g = s.geometry;
      expect(s.currentDates.length).toBe(n);
      expect(ymd(s.currentDates[0])).toBe(first);
      const placed = s.pageAppointments(s.currentDates);
      const planning = placed.timed.find((p) => p.appointment.subject === 'Planning')!;
      const [r] = g.appointmentRects(planning);
      const col = s.currentDates.findIndex((d) => d.day === 12);
      // 9:00 to 10:30 at 40 px an hour below the header and the all-day panel, in the 12th's column.
      expect(r!.top).toBeCloseTo(g.timeAreaTop + 9 * 40);
      expect(r!.height).toBeCloseTo(1.5 * 40);
      expect(r!.left).toBeCloseTo(g.columnLeft(col));
      expect(r!.width).toBeLessThanOrEqual(g.columnWidth - 6);
      // The all-day and spanning appointments stand in the all-day panel, not in the slots.
      expect(placed.timed.some((p) => p.appointment.subject === 'Conference')).toBe(false);
      expect(placed.allDay.map((p) => p.appointment.subject).sort()).toEqual(view === CalendarView.day ? ['Conference'] : ['Conference', 'Holiday']);
      expect(g.allDayHeight).toBeGreaterThan(20);
      if (view !== CalendarView.day) {
        // Planning and Review overlap: two columns of half the day's width each.
        const review = placed.timed.find((p) => p.appointment.subject === 'Review')!;
        expect([planning.position, review.position, planning.maxPositions, review.maxPositions]).toEqual([0, 1, 2, 2]);
        expect(g.appointmentRects(review)[0]!.left).toBeCloseTo(g.columnLeft(col) + (g.columnWidth - 6) / 2);
        // The daily stand-up from the 13th recurs on each later day of the page.
        const standUps = placed.timed.filter((p) => p.appointment.subject === 'Stand-up').map((p) => p.appointment.actualStartTime.day);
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
      expect(rs.length).toBe(2);
      expect(rs[0]!.top).toBeCloseTo(g.timeAreaTop + 22 * 40);
      // The first piece ends at 23:59 of its day.
      expect(Math.abs(rs[0]!.bottom - (g.timeAreaTop + 24 * 40))).toBeLessThan(1);
      expect(rs[1]!.top).toBeCloseTo(g.timeAreaTop);
      expect(rs[1]!.height).toBeCloseTo(2 * 40);
      expect(rs[1]!.left).toBeCloseTo(g.columnLeft(6));
    });
  });

  it('mirrors the columns and the ruler right to left', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: week() }), { rtl: true });
      const g = state(t).geometry;
      expect(g.columnLeft(0)).toBeCloseTo(700 - 50 - g.columnWidth);
      expect(g.columnLeft(6)).toBeCloseTo(0);
      const hit = g.dateAt(700 - 60, g.timeAreaTop + 1, 0)!;
      expect(ymd(hit.date)).toBe('2024-3-10');
    });
  });

  it('paints special regions and starts at the display time', async () => {
    await withWidgetTester(async (t) => {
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
      expect(s.scroll).toBeGreaterThan(0);
      const texts = t.painted().texts.map((x) => x.text);
      // The shown day starts off screen, at midnight; its label is still there, once per day shown.
      expect(texts.filter((x) => x === 'Tue 12').length).toBe(1);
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
      expect(texts).not.toContain('Commute');
      // The cut label and its ellipsis, painted as two runs, on each of the seven days.
      expect(texts.filter((x) => x === 'Commu').length).toBeGreaterThanOrEqual(7);
      expect(texts.filter((x) => x === '\u2026').length).toBeGreaterThanOrEqual(7);
      expect(texts.filter((x) => x === 'Lunch').length).toBeGreaterThanOrEqual(7);
    });
  });

  it('repeats regions by weekly and monthly rules, skips their exception dates, and reports a rule it cannot read', async () => {
    await withWidgetTester(async (t) => {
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
        region('Broken', 'FREQ=DAILY;COUNT=abc'),
      ];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 14), specialRegions: regions }));
      const s = state(t);
      const shown = pageRegions(s, s.currentDates);
      expect(shown.map((r) => `${r.text} ${r.startTime.day}`)).toEqual(['Gym 11', 'Review 14']);
      expect(t.pendingErrors.map((e) => String(e.exception)).some((x) => x.includes('Invalid COUNT value'))).toBe(true);
      while (t.pendingErrors.length > 0) t.takeException();
    });
  });
  it('expands the regions of a page once while the calendar keeps them, again when it is handed others', async () => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 1, 13), endTime: dt(2024, 3, 1, 14), recurrenceRule: 'FREQ=DAILY', text: 'Lunch' });
      const calendar = (regions: TimeRegion[]) => new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 12), specialRegions: regions });
      await mount(t, calendar([lunch]));
      const s = state(t);
      const expand = vi.spyOn(RecurrenceHelper, 'getRecurrenceDateTimeCollection');
      const first = pageRegions(s, s.currentDates);
      // Pointer moves over the grid ask for the regions each time; none of them expands the rule again.
      const g = s.geometry;
      for (let y = 0; y < 5; y++) await t.hover(new Offset(g.columnLeft(2) + 5, g.timeAreaTop + 20 + 30 * y));
      expect(pageRegions(s, s.currentDates)).toBe(first);
      expect(expand).not.toHaveBeenCalled();
      // An equal new list keeps them; a list with another region is expanded afresh.
      await mount(t, calendar([lunch]));
      expect(pageRegions(s, s.currentDates)).toBe(first);
      const gym = new TimeRegion({ startTime: dt(2024, 3, 11, 18), endTime: dt(2024, 3, 11, 19), recurrenceRule: 'FREQ=WEEKLY;BYDAY=MO', text: 'Gym' });
      await mount(t, calendar([lunch, gym]));
      expect(pageRegions(s, s.currentDates).map((r) => r.text)).toContain('Gym');
      expect(expand).toHaveBeenCalled();
      expand.mockRestore();
    });
  });
});

describe('subjects of narrow time-slot boxes', () => {
  it('wrap between words only: a word wider than the box ends with an ellipsis, never broken inside', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Consulting with partners', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11)), app('Scrum meeting', dt(2024, 3, 13, 9), dt(2024, 3, 13, 11))];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }), {
        size: new Size(390, 700),
      });
      const s = state(t);
      const g = s.geometry;
      const boxes = s.pageAppointments(s.currentDates).timed.map((p) => ({ subject: p.appointment.subject, box: g.appointmentRects(p)[0]! }));
      const words = new Set(list.flatMap((a) => a.subject.split(' ')));
      for (const { subject, box } of boxes) {
        // The runs drawn over the box's column, joined into lines (an ellipsis is a run of its own).
        const lines = new Map<number, { x: number; text: string }[]>();
        for (const x of t.painted().texts) if (x.x >= box.left - 1 && x.x < box.right && x.y > 60) lines.set(x.y, [...(lines.get(x.y) ?? []), x]);
        const runs = [...lines.values()].map((l) =>
          l
            .sort((a, b) => a.x - b.x)
            .map((x) => x.text)
            .join('')
            .trim(),
        );
        expect(runs.length, subject).toBeGreaterThan(0);
        // Every line is whole words, the last perhaps cut with an ellipsis; no line ends inside a word.
        for (const run of runs) {
          const parts = run.replace(/\u2026$/, '').split(' ');
          const cut = run.endsWith('\u2026');
          parts.forEach((w, i) =>
            expect(words.has(w) || (cut && i === parts.length - 1 && [...words].some((x) => x.startsWith(w))), `${subject}: "${run}"`).toBe(true),
          );
        }
      }
    });
  });
});

describe('month view', () => {
  it('lays out 42 cells from the Sunday before the first and shows appointment bars', async () => {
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
      const slots = monthPageSlots(g, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings);
      const cell = (day: number) => g.monthCell(s.currentDates.findIndex((d) => d.month === 3 && d.day === day));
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
        expect(
          got.map((x) => [x.date.day, x.endDate.day, x.row, x.cut.start, x.cut.end]),
          subject,
        ).toEqual(pieces);
        for (const b of got) {
          const a = cell(b.date.day);
          const z = cell(b.endDate.day);
          // The bar runs from its first day's cell to its last day's, 2 pixels in from each side.
          expect(b.rect.left).toBeCloseTo((rtl ? z.left : a.left) + 2);
          expect(b.rect.right).toBeCloseTo((rtl ? a.right : z.right) - 2);
          expect(b.rect.top).toBeCloseTo(a.top + 25 + (b.row - 1) * (b.rect.height + 1));
          expect(
            fills.some((r) => Math.abs(r.left - b.rect.left) < 0.01 && Math.abs(r.top - b.rect.top) < 0.01 && Math.abs(r.right - b.rect.right) < 0.01),
          ).toBe(true);
        }
      }
      // Each bar names its appointment once; the cut Trip shows "»" on its first bar and "«" on its second.
      const texts = painted.texts.map((x) => x.text);
      expect(texts.filter((x) => x === 'Conference').length).toBe(1);
      expect(texts.filter((x) => x === 'Trip').length).toBe(2);
      const trip = painted.texts.flatMap((x, k) => (x.text === 'Trip' ? [k] : []));
      const marksAfter = (k: number) => painted.texts.slice(k + 1, k + 3).filter((x) => x.text === '\u00ab' || x.text === '\u00bb');
      const sides = trip.map((k) => marksAfter(k).map((m) => `${m.text}${m.x < painted.texts[k]!.x ? '<' : '>'}`));
      // Left to right: "»" at the first bar's right end, "«" at the second's left; right to left the
      // first bar's left end points on with "«" and the second's right end back with "»".
      expect(sides).toEqual(rtl ? [['\u00ab<'], ['\u00bb>']] : [['\u00bb>'], ['\u00ab<']]);
      expect(texts.filter((x) => x === 'Busy 3' || x === 'Busy 4')).toEqual([]);
      // The crowded 27th: its third row is the region for all four, drawn as three grey dots.
      const more = slots.filter((x) => x.more);
      expect(more.map((x) => [x.date.day, x.appointments.length])).toEqual([[27, 4]]);
      const G = more[0]!.rect;
      expect(G.top).toBeCloseTo(bars('Busy 2')[0]!.rect.bottom + 1);
      const dots = painted.callsTo('drawCircle').filter((c) => (c.args[2] as { color: Color }).color.value === 0xff757575);
      const radius = Math.min(0.12 * G.height, 3);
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
      expect(seen.at(-1)!.visibleDates.length).toBe(29);
    });
  });

  it.each([
    ['left to right', false, 'General Meeting'],
    ['right to left', true, 'اجتماع عام'],
  ])('ends a cut subject in a narrow bar with the ellipsis on its trailing side (%s)', async (_name, rtl, subject) => {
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
      const inCell = t.painted().texts.filter((x) => x.x >= cell.left && x.x < cell.right && x.y > cell.top + 20 && x.y < cell.bottom);
      expect(inCell.map((x) => x.text)).not.toContain(subject);
      const word = inCell.find((x) => x.text.length > 1 && subject.startsWith(x.text))!;
      const ellipsis = inCell.find((x) => x.text === '\u2026')!;
      expect(word).toBeDefined();
      expect(ellipsis).toBeDefined();
      // The subject reads from the bar's leading edge; the ellipsis closes it where it is cut.
      if (rtl) expect(ellipsis.x).toBeLessThan(word.x);
      else expect(ellipsis.x).toBeGreaterThan(word.x);
    });
  });
});

describe('month grid', () => {
  /** What the shown page's painter draws. */
  const pageFrame = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => {
    const s = state(t);
    return PaintedFrame.record((canvas) => cachedPainter(s, s.currentDates, true).paint(canvas, new Size(s.geometry.width, s.geometry.height)));
  };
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
      s._theme = s._theme!.copyWith({
        activeDatesBackgroundColor: new Color(0xff101010),
        leadingDatesBackgroundColor: new Color(0xff202020),
        trailingDatesBackgroundColor: new Color(0xff303030),
        todayBackgroundColor: new Color(0xff404040),
      });
      s._painters.clear();
      s.setState();
      await t.pump();
      const dates = s.currentDates;
      const own = dates.filter((d) => d.month === first.month).length;
      const before = dates.findIndex((d) => d.month === first.month);
      const after = dates.length - own - before;
      // The three pages are painted: count the shown page's cells by their place.
      const onPage = (list: (Rect | RRect)[]) => list.length;
      expect([onPage(rectsIn(t, 0xff101010)), onPage(rectsIn(t, 0xff303030)), onPage(rectsIn(t, 0xff202020)), onPage(rectsIn(t, 0xff404040))]).toEqual([
        own - 1,
        before,
        after,
        1,
      ]);
      // Runs of the day numbers: a date before the minimum fades, the blackout date is struck through.
      const runs = pageFrame(t).commands.filter((c) => c.method === 'drawTextRun');
      const colourOf = (day: string) => (runs.find((c) => c.args[0] === day && (c.args[2] as number) > 60)?.args[3] as { color: Color } | undefined)?.color;
      const active = s._theme!.activeDatesTextStyle!.color!;
      if (today.day !== 2) expect(colourOf('2')?.value).toBe(active.withOpacity(0.38).value);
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
      const styleOf = (text: string) => runs.find((c) => c.args[0] === text)?.args[3] as TextStyle | undefined;
      // (The recorded runs carry the colour; the line is the paragraph's own decoration.)
      expect([styleOf('Wed 13')?.color?.value, styleOf('Thu 14')?.color?.value === red.value]).toEqual([red.value, false]);
    });
  });

  it.each([
    ['a wide cell: three dots 7 apart, centred', 700, 3],
    ['a cell narrower than three dots: from 4.5 in, stopping before the right edge', 112, 1],
  ])('shows the indicators of a day with five appointments in %s', async (_name, width, shown) => {
    await withWidgetTester(async (t) => {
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
      const y = cell.bottom - Math.max(0.2 * cell.height, 2.5);
      expect(dots.every((p) => Math.abs(p.dy - y) < 1e-9)).toBe(true);
      if (shown === 3) {
        expect(dots.map((p) => p.dx - dots[0]!.dx)).toEqual([0, 7, 14]);
        expect(dots[0]!.dx - 2.5 - cell.left).toBeCloseTo(cell.right - (dots[2]!.dx + 2.5), 9);
      } else {
        expect(cell.width).toBeLessThan(19);
        expect(dots[0]!.dx).toBeCloseTo(cell.left + 4.5, 9);
      }
    });
  });

  it.each([
    ['on a phone: 1/8 of the width / 1.3, an inset column with lines between its rows', true, 416 / 8 / 1.3],
    ['elsewhere: 1/8 of the width / 4, a plain band', false, 416 / 8 / 4],
  ])('gives the week numbers a column %s, in the week-number style', async (_name, phone, width) => {
    if (phone) setTargetPlatformOverride(TargetPlatform.android);
    try {
      await withWidgetTester(async (t) => {
        const style = new WeekNumberStyle({ backgroundColor: new Color(0xff00aa55), textStyle: new TextStyle({ color: new Color(0xffaa0055), fontSize: 11 }) });
        await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), showWeekNumber: true, weekNumberStyle: style }), {
          size: new Size(416, 600),
        });
        const s = state(t);
        expect(s.geometry.weekNumberWidth).toBeCloseTo(width, 6);
        const column = rectsIn(t, 0xff00aa55).find(
          (r) => (r instanceof RRect ? r.left : (r as Rect).left) < 20 && (r instanceof RRect ? r.left : (r as Rect).left) >= 0,
        ) as RRect | undefined;
        expect(column).toBeDefined();
        expect([column!.left, column!.right]).toEqual(phone ? [5, width - 5] : [0, width]);
        // Week 10 of 2024 (the row of 3..9 March) in the style's colour, inside the column.
        const run = pageFrame(t).commands.find(
          (c) => c.method === 'drawTextRun' && c.args[0] === '10' && (c.args[1] as number) >= 0 && (c.args[1] as number) < width,
        );
        expect((run?.args[3] as { color: Color } | undefined)?.color.value).toBe(0xffaa0055);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });
});

describe('what a screen reader is told', () => {
  const labelsOf = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0]) => {
    const s = state(t);
    return cachedPainter(s, s.currentDates, true).semanticsBuilder!(new Size(s.geometry.width, s.geometry.height)).map((e) => ({
      label: e.label,
      button: e.properties.button === true,
    }));
  };
  it('names the day headers by their dates and each appointment by subject, times, all day and recurrence', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: week() }));
      const all = labelsOf(t);
      expect(all.filter((x) => !x.button).map((x) => x.label)).toEqual([
        'Sunday, 10 March 2024',
        'Monday, 11 March 2024',
        'Tuesday, 12 March 2024',
        'Wednesday, 13 March 2024',
        'Thursday, 14 March 2024',
        'Friday, 15 March 2024',
        'Saturday, 16 March 2024',
      ]);
      const buttons = all.filter((x) => x.button).map((x) => x.label);
      expect(buttons).toEqual(
        expect.arrayContaining([
          'Planning, Tuesday, 12 March 2024, 9:00 AM – 10:30 AM',
          'Stand-up, Wednesday, 13 March 2024, 8:00 AM – 8:30 AM, recurring',
          'Conference, all day, Monday, 11 March 2024 – Wednesday, 13 March 2024',
          'Holiday, all day, Thursday, 14 March 2024',
        ]),
      );
      // Only what the time slots show: the night shift lies below, named by its whole span once scrolled to.
      expect(buttons.some((x) => x.startsWith('Night shift'))).toBe(false);
      const s = state(t);
      s.scroll = s.geometry.maxScroll;
      s.setState();
      await t.pump();
      expect(labelsOf(t).map((x) => x.label)).toContain('Night shift, Friday, 15 March 2024 10:00 PM – Saturday, 16 March 2024 2:00 AM');
    });
  });

  it('names the month cells by date, blackout and out-of-range ones marked, and the bars as appointments', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: week(),
          maxDate: dt(2024, 3, 20),
          blackoutDates: [dt(2024, 3, 5)],
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      const all = labelsOf(t);
      const cells = all.filter((x) => !x.button).map((x) => x.label);
      expect(cells).toHaveLength(42);
      expect(cells).toEqual(expect.arrayContaining(['Tue, 05 March 2024, Blackout date', 'Tue, 12 March 2024', 'Thu, 21 March 2024, Disabled date']));
      expect(all.filter((x) => x.button).map((x) => x.label)).toContain('Planning, Tuesday, 12 March 2024, 9:00 AM – 10:30 AM');
    });
  });

  it("names a timeline's days and resources, and tells no bar a collapsed all-day panel hides", async () => {
    await withWidgetTester(async (t) => {
      const people = [new CalendarResource({ id: 'a', displayName: 'Ann Lee' }), new CalendarResource({ id: 'b', displayName: 'Bo Chen' })];
      const list = [app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10), { resources: ['b'] })];
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list, people) }));
      expect(labelsOf(t)).toEqual([
        { label: 'Tuesday, 12 March 2024', button: false },
        { label: 'Ann Lee', button: false },
        { label: 'Bo Chen', button: false },
        { label: 'Review, Tuesday, 12 March 2024, 9:00 AM – 10:00 AM', button: true },
      ]);
    });
    await withWidgetTester(async (t) => {
      const trips = [1, 2, 3, 4].map((k) => app(`Trip ${k}`, dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(trips) }));
      // Two rows show while the panel is collapsed; the third holds the "+n" counts.
      expect(
        labelsOf(t)
          .filter((x) => x.button)
          .map((x) => x.label.split(',')[0]),
      ).toEqual(['Trip 1', 'Trip 2']);
    });
  });
});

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
      expect(t.painted().hasText('No selected date')).toBe(true);
      const s = state(t);
      const g = s.geometry;
      // The agenda takes a third of the calendar's height (200 of 600), the grid the rest below the header.
      expect(g.height).toBeCloseTo(600 - 40 - 200);
      const cell = g.monthCell(s.currentDates.findIndex((d) => d.day === 12 && d.month === 3));
      await t.tap(new Offset(cell.center.dx, 40 + cell.center.dy));
      await t.pump();
      const texts = t.painted().texts.map((x) => x.text);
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

  it('narrows the date column to 15 % of the width, scrolls its rows, and opens the day view from the date', async () => {
    await withWidgetTester(async (t) => {
      const list = Array.from({ length: 6 }, (_, i) => app(`Meeting ${i + 1}`, dt(2024, 3, 12, 8 + i), dt(2024, 3, 12, 9 + i)));
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          initialSelectedDate: dt(2024, 3, 12),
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
      await t.drag(new Offset(200, top + 150), new Offset(0, -400));
      await t.pumpAndSettle();
      expect(s.agendaScroll).toBe(5 + 6 * 55 - 200);
      expect(t.painted().hasText('Meeting 6')).toBe(true);
      // The date column is 45 wide (15 % of 300): a tap at 40 opens the day of the date, at 50 does not.
      await t.tap(new Offset(50, top + 20));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
      await t.tap(new Offset(40, top + 20));
      await t.pumpAndSettle();
      expect([c.view, ymd(c.displayDate)]).toEqual([CalendarView.day, '2024-3-12']);
    });
  });
});

describe('timeline views', () => {
  const resources = [
    new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1) }),
    new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
  ];
  it.each([
    [CalendarView.timelineDay, 1],
    [CalendarView.timelineWeek, 7],
    [CalendarView.timelineWorkWeek, 5],
    [CalendarView.timelineMonth, 31],
  ])('%s lays %i days along the axis and puts each appointment in its resource row', async (view, n) => {
    await withWidgetTester(async (t) => {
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
      const [rd] = g.appointmentRects(design);
      const [rs] = g.appointmentRects(support);
      expect(rs!.top).toBeCloseTo(g.headerHeight + g.timelineRowHeight);
      expect(rd!.left).toBeCloseTo(75 + g.timelineOffset(dt(2024, 3, 12, 9)));
      if (view !== CalendarView.timelineMonth) expect(rd!.width).toBeCloseTo(2 * g.slotExtent);
    });
  });
});

describe('resource panel', () => {
  it('draws an avatar clipped to a circle inside the ring, and initials for a resource without one or whose image fails', async () => {
    await withWidgetTester(async (t) => {
      const red = encode({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).map((_, i) => (i % 4 === 1 || i % 4 === 2 ? 0 : 255)), channels: 4 });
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
      expect([...new Set(texts.filter((x) => ['AL', 'BC', 'C'].includes(x)))]).toEqual(['BC', 'C']);
      expect(texts).toEqual(expect.arrayContaining(['Ann Lee', 'Bo Chen', 'Cy']));
      expect(t.pendingErrors).toEqual([]);
      // The inner box of the first row, below the 40 high header: the image covers it, clipped to the circle.
      const g = state(t).geometry;
      const shot = decode(await t.toPng());
      const k = shot.width / 700;
      const rgb = (x: number, y: number) =>
        Array.from(shot.data.slice((Math.round(y * k) * shot.width + Math.round(x * k)) * 4, (Math.round(y * k) * shot.width + Math.round(x * k)) * 4 + 3));
      const box = { left: 0.1 * 75 + 5.3, top: 40 + g.resourceRowTop(0) + 7.8, width: 0.8 * 75 - 10.6, height: 0.8 * g.timelineRowHeight - 10.6 };
      const [cx, cy, inner] = [box.left + box.width / 2, box.top + box.height / 2, Math.min(box.width, box.height) / 2];
      expect([rgb(cx, cy), rgb(cx - inner + 3, cy), rgb(cx, cy + inner - 3)]).toEqual([
        [255, 0, 0],
        [255, 0, 0],
        [255, 0, 0],
      ]);
      expect(rgb(box.left + 1, box.top + 1)).not.toEqual([255, 0, 0]);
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
      expect(texts.indexOf('Planning')).toBeLessThan(texts.indexOf('Review'));
    });
  });

  it('heads a week by its first and last day, the month repeated only when the week crosses into the next', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2025, 3, 12), dataSource: week() }));
      const texts = t.painted().texts.map((x) => x.text);
      expect(texts).toContain('Mar 30 - Apr 05');
      expect(texts).toContain('Mar 02 - 08');
    });
  });
});

void TimeSlotViewSettings;
void Offset;

const H = 40; // the header row above the page

describe('all-day panel expander', () => {
  it('shows two rows and the hidden counts while collapsed, and every row once the arrow is tapped', async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      list.push(app('Trip', dt(2024, 3, 13), dt(2024, 3, 14), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const texts = () => t.painted().texts.map((x) => x.text);
      const collapsedTop = s.geometry.timeAreaTop;
      expect(texts().filter((x) => x.startsWith('Off')).length).toBe(2);
      expect(texts()).toContain('+3');
      expect(texts()).toContain('\u25bc');
      // The arrow sits in the ruler's part of the panel.
      await t.tap(new Offset(20, H + collapsedTop - 10));
      await t.pump();
      expect(s.allDayExpanded).toBe(true);
      expect(s.geometry.timeAreaTop).toBeGreaterThan(collapsedTop);
      expect(texts().filter((x) => x.startsWith('Off ')).length).toBe(5);
      expect(texts()).toContain('\u25b2');
      expect(texts()).not.toContain('+3');
      await t.tap(new Offset(20, H + s.geometry.timeAreaTop - 10));
      await t.pump();
      expect(s.geometry.timeAreaTop).toBe(collapsedTop);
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
      if (kind === 'changed') a.recurrenceId = 'series-1';
      const month = view === CalendarView.month;
      const settings = month ? { monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }) } : {};
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]), ...settings }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates);
      let r: Rect;
      if (month) r = monthPageSlots(g, placed.all, s.widget.monthViewSettings).find((x) => !x.more && x.date.day === 12)!.rect;
      else if (view === CalendarView.week) r = g.appointmentRects(placed.timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      else r = g.scrolled(g.appointmentRects(placed.timed[0]!)[0]!, s.scroll);
      const own = t.painted().texts.filter((x) => x.x >= r.left - 1 && x.x <= r.right && x.y >= r.top - 1 && x.y <= r.bottom);
      // The subject stands alone: no mark is appended to its text.
      expect(own.filter((x) => x.text.startsWith('Standup')).map((x) => x.text)).toEqual(['Standup']);
      const marks = own.filter((x) => x.text === autorenew || x.text === syncDisabled);
      if (glyph == null) {
        expect(marks).toHaveLength(0);
        return;
      }
      expect(marks.map((x) => x.text)).toEqual([glyph]);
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
      if (view === CalendarView.week || tall) {
        // At the text's size in the bottom corner, 2 pixels in (1 on a compact page up to 767 wide).
        const m = g.width <= 767 ? 1 : 2;
        expect(mark.x).toBeCloseTo(rtl ? r.left + m : r.right - 12 - m, 5);
        expect(mark.y).toBeGreaterThan(r.bottom - 2 - 12 - 0.5);
        expect(mark.y).toBeLessThanOrEqual(r.bottom - 2);
      } else {
        // In a slot of the glyph's size + 4 at the trailing end, clear of the subject.
        if (rtl) {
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

describe('span marks on the pieces of an appointment across midnight', () => {
  it.each([false, true])(
    '"»" turned a quarter at the bottom of the first piece, "«" at the top of the next with the text below it (right to left: %s)',
    async (rtl) => {
      await withWidgetTester(async (t) => {
        const a = app('Late shift', dt(2024, 3, 11, 23), dt(2024, 3, 12, 1));
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }), {
          rtl,
          size: new Size(700, 1150),
        });
        const s = state(t);
        const g = s.geometry;
        // The engine cuts it at midnight: a piece in Monday's column and one in Tuesday's.
        const pieces = s.pageAppointments(s.currentDates).timed.map((p) => ({ day: p.appointment.actualStartTime.day, r: g.appointmentRects(p)[0]! }));
        const monday = pieces.find((x) => x.day === 11)?.r;
        const tuesday = pieces.find((x) => x.day === 12)?.r;
        expect(monday).toBeDefined();
        expect(tuesday).toBeDefined();
        const commands = t.painted().commands;
        /** Where the canvas was moved to and how it was turned before `glyph` was drawn. */
        const placed = (glyph: string) => {
          const i = commands.findIndex((c) => c.method === 'drawTextRun' && String(c.args[0]) === glyph);
          expect(i).toBeGreaterThan(0);
          const before = commands.slice(0, i);
          const move = before.filter((c) => c.method === 'translate').at(-1)!;
          const turn = before.filter((c) => c.method === 'rotate').at(-1)!;
          return { x: Number(move.args[0]), y: Number(move.args[1]), turn: Number(turn.args[0]) };
        };
        const forward = placed('\u00bb');
        expect(forward.turn).toBeCloseTo(Math.PI / 2, 6);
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
    // [name, view, start, end, all day, right to left, glyph at the left end, glyph at the right end]
    ['an all-day bar begun before the week', CalendarView.week, dt(2024, 3, 8), dt(2024, 3, 12, 23, 59), true, false, '\u00ab', null],
    ['an all-day bar going on after the week', CalendarView.week, dt(2024, 3, 15), dt(2024, 3, 18, 23, 59), true, false, null, '\u00bb'],
    ['right to left: begun before the week, at the right end', CalendarView.week, dt(2024, 3, 8), dt(2024, 3, 12, 23, 59), true, true, null, '\u00bb'],
    ['a timeline day bar past both ends', CalendarView.timelineDay, dt(2024, 3, 11, 22), dt(2024, 3, 13, 2), false, false, '\u00ab', '\u00bb'],
  ] as const)('%s', async (_name, view, start, end, allDay, rtl, left, right) => {
    await withWidgetTester(async (t) => {
      const a = app('Trip', start, end, { allDay });
      await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12), dataSource: source([a]) }), { rtl });
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates);
      const r = allDay ? allDayRect(g, placed.allDay[0]!)! : g.scrolled(g.appointmentRects(placed.timed[0]!)[0]!, s.scroll);
      // The neighbouring pages paint too, in their own coordinates: take this page's subject and
      // the marks drawn right after it.
      const texts = t.painted().texts;
      const at = texts.findIndex((x) => x.text === 'Trip' && x.x >= r.left && x.x <= r.right);
      expect(at).toBeGreaterThanOrEqual(0);
      const subject = texts[at]!;
      const marks = [];
      for (let k = at + 1; k < texts.length && (texts[k]!.text === '\u00ab' || texts[k]!.text === '\u00bb'); k++) marks.push(texts[k]!);
      const leftMark = marks.filter((x) => x.x < subject.x).map((x) => x.text);
      const rightMark = marks.filter((x) => x.x > subject.x).map((x) => x.text);
      expect(leftMark).toEqual(left == null ? [] : [left]);
      expect(rightMark).toEqual(right == null ? [] : [right]);
      // The glyphs sit on the subject's line, clear of it: a start-side slot pushes the text in.
      for (const m of marks) expect(Math.abs(m.y - subject.y)).toBeLessThan(14);
      if (left != null && !rtl) expect(subject.x - marks.find((x) => x.text === left)!.x).toBeGreaterThanOrEqual(12);
    });
  });
});
