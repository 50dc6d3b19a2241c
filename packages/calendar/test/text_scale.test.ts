// The platform's text scale: every text of a page grows with it, and so do what the texts set
// (the month bars below their date label, the glyph slots of a bar, an all-day bar's room for its
// subject). The calendar is mounted at one scale and shown again at another, so what it kept from
// the first (its page painters, the month label's height) has to follow.
import { describe, expect, it } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, FontWeight, Offset, Size, TextPainter, TextScaler, TextSpan, TextStyle } from '@qx/toolkit/ui';
import { Duration } from '@qx/toolkit/foundation';
import { SizedBox } from '@qx/toolkit/widgets';
import {
  CalendarElement,
  CalendarResource,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeRegion,
  type CalendarTapDetails,
} from '../src/index';
import { app, dt, monthBarOn, mount, mouseLift, selecting, source, state } from './harness';

const H = 40; // the calendar's header row

/** Each text drawn in the frame, with the size of the font of its first run and where that run starts. */
function drawnTexts(t: WidgetTester): Map<string, { px: number; x: number; y: number }> {
  const out = new Map<string, { px: number; x: number; y: number }>();
  for (const c of t.painted().callsTo('drawTextRun')) {
    const text = String(c.args[0]);
    const px = /(\d+(?:\.\d+)?)px/.exec((c.args[3] as { font: string }).font);
    if (px != null && !out.has(text)) out.set(text, { px: Number(px[1]), x: Number(c.args[1]), y: Number(c.args[2]) });
  }
  return out;
}

const people = [new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff00897b) })];
const lunch = (day: number) => new TimeRegion({ startTime: dt(2024, 3, day, 12), endTime: dt(2024, 3, day, 14), text: 'Lunch' });

describe('the text scale', () => {
  it.each([
    [
      'a week: appointment, special region, view header',
      () =>
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
          specialRegions: [lunch(12)],
        }),
      ['Review', 'Lunch', 'F'],
    ],
    [
      'a month: day numbers, weekdays, the agenda and its date column',
      () =>
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          dataSource: source([app('Trip', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
        }),
      // 'TUE' heads the agenda's date column.
      ['Trip', '20', 'F', 'TUE'],
    ],
    [
      'a timeline: resource names and initials, header, appointment, special region',
      () =>
        new QxCalendar({
          view: CalendarView.timelineWeek,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 12), { resources: ['a'] })], people),
          specialRegions: [lunch(11)],
        }),
      ['Ann Lee', 'AL', 'Tuesday', 'Review', 'Lunch'],
    ],
    [
      'the schedule: appointment rows and date column',
      () =>
        new QxCalendar({
          view: CalendarView.schedule,
          initialDisplayDate: dt(2024, 3, 12),
          dataSource: source([app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
        }),
      // 'TUE' heads the day's date column.
      ['Review', '09:00 AM - 10:00 AM', 'TUE'],
    ],
  ] as const)('lays out the texts of %s at the platform scale, and again when it changes', async (_name, calendar, texts) => {
    await withWidgetTester(async (t) => {
      const widget = calendar();
      await mount(t, widget, { textScale: 1 });
      const at1 = drawnTexts(t);
      await mount(t, widget, { textScale: 1.5 });
      const at15 = drawnTexts(t);
      expect(texts.map((x) => [x, (at15.get(x)?.px ?? 0) / (at1.get(x)?.px ?? 1)])).toEqual(texts.map((x) => [x, 1.5]));
    });
  });

  it('places the month bars, and where a tap finds them, below the taller date label', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const widget = new QxCalendar({
        view: CalendarView.month,
        initialDisplayDate: dt(2024, 3, 12),
        monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        dataSource: source([app('Trip', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10))]),
        onTap: (d) => taps.push(d),
      });
      await mount(t, widget, { textScale: 1 });
      const s = state(t);
      const before = monthBarOn(s, 'Trip', dt(2024, 3, 13))!.rect;
      await mount(t, widget, { textScale: 1.5 });
      const after = monthBarOn(s, 'Trip', dt(2024, 3, 13))!.rect;
      // The label's line is half as high again: the bar stands that much lower.
      expect(after.top - before.top).toBeGreaterThan(5);
      // Where the bar stood at scale 1 is the cell's date band now; the bar is hit where it is drawn.
      await t.tap(new Offset(before.center.dx, H + before.top + 1));
      await t.tap(new Offset(after.center.dx, H + after.center.dy));
      expect(taps.map((d) => d.targetElement)).toEqual([CalendarElement.calendarCell, CalendarElement.appointment]);
    });
  });

  it("shrinks the month bars' subjects at a large scale to the largest size whose line is lower than the bar", async () => {
    await withWidgetTester(async (t) => {
      const widget = new QxCalendar({
        view: CalendarView.month,
        initialDisplayDate: dt(2024, 3, 12),
        monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        dataSource: source([app('Trip', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10)), app('Show', dt(2024, 3, 21, 9), dt(2024, 3, 21, 10))]),
      });
      await mount(t, widget, { textScale: 2, size: new Size(700, 900) });
      const bar = monthBarOn(state(t), 'Trip', dt(2024, 3, 13))!.rect;
      const line = (size: number) =>
        new TextPainter({
          text: new TextSpan({ text: 'Trip', style: new TextStyle({ fontSize: size, fontWeight: FontWeight.w500 }) }),
          textScaler: TextScaler.linear(2),
        }).preferredLineHeight;
      const texts = drawnTexts(t);
      const size = texts.get('Trip')!.px / 2;
      expect([Number.isInteger(size), size < 12, line(size) < bar.height, line(size + 1) < bar.height]).toEqual([true, true, true, false]);
      // Every bar of the month takes that size.
      expect(texts.get('Show')!.px).toBe(texts.get('Trip')!.px);
    });
  });

  it('shows an all-day bar lower than its line in its colour only', async () => {
    await withWidgetTester(async (t) => {
      const widget = new QxCalendar({
        view: CalendarView.week,
        initialDisplayDate: dt(2024, 3, 12, 8),
        dataSource: source([app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true }), app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
      });
      await mount(t, widget, { textScale: 1 });
      expect(['Holiday', 'Review'].map((x) => drawnTexts(t).has(x))).toEqual([true, true]);
      // 12 px at 1.5 takes a line higher than the panel's 19-pixel bars; the time-slot box has room.
      await mount(t, widget, { textScale: 1.5 });
      expect(['Holiday', 'Review'].map((x) => drawnTexts(t).has(x))).toEqual([false, true]);
    });
  });

  it.each([
    [
      'a timeline bar running past both ends of the page, after its "«" slot',
      CalendarView.timelineWeek,
      app('Conference', dt(2024, 3, 5, 9), dt(2024, 3, 20, 17)),
      'x',
    ],
    ['a time-slot box that goes on from the day before, below its "«"', CalendarView.week, app('Nights', dt(2024, 3, 11, 20), dt(2024, 3, 12, 2)), 'y'],
  ] as const)('moves the subject of %s as far as the glyph grows', async (_name, view, appointment, axis) => {
    await withWidgetTester(async (t) => {
      const widget = new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([appointment]) });
      await mount(t, widget, { textScale: 1 });
      const at1 = drawnTexts(t).get(appointment.subject)!;
      await mount(t, widget, { textScale: 1.5 });
      const at15 = drawnTexts(t).get(appointment.subject)!;
      // The glyph is as large as the 12-pixel subject at the scale: half as large again, 6 more.
      if (axis === 'x') expect(at15.x - at1.x).toBeCloseTo(6);
      // The baseline also drops by the taller first line's ascent; the box's top stays.
      else expect(at15.y - at1.y).toBeGreaterThan(6 + 2);
    });
  });

  it.each([
    ['the page', null],
    ["the application's widget", () => new SizedBox({ width: 10, height: 10 })],
  ] as const)('writes the time of an appointment dragged as %s at the platform scale', async (_name, builder) => {
    /** The texts of the dragged appointment's time, with their font sizes, at a text scale. */
    const dragTimes = (scale: number) =>
      withWidgetTester(async (t) => {
        const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
        const widget = new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          appointmentBuilder: builder,
        });
        await mount(t, widget, { textScale: scale, size: new Size(900, 700) });
        const s = state(t);
        const box = s.geometry.scrolled(s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!, s.scroll);
        const gesture = await mouseLift(t, box.center.translate(0, H));
        for (let i = 1; i <= 4; i++) {
          gesture.moveBy(new Offset(0, 25));
          await t.pump(Duration.fromMilliseconds(16));
        }
        const label = s.edits.dragPreview(s.geometry)?.label ?? null;
        // A larger time may wrap in the ruler: its first line is its first run.
        const run = [...drawnTexts(t).entries()].find(([x]) => label != null && x.length > 2 && label.startsWith(x));
        const px = run?.[1].px ?? null;
        gesture.up();
        await t.pumpAndSettle();
        return [label, px] as const;
      });
    const [label1, px1] = await dragTimes(1);
    const [label15, px15] = await dragTimes(1.5);
    expect(label15).toBe(label1);
    expect([px1 != null, (px15 ?? 0) / (px1 ?? 1)]).toEqual([true, 1.5]);
  });
});

describe('a timeline ruler whose labels are taller than its row', () => {
  /** The slot lines drawn in the row of slot times (page y 30 to 60), by their x. */
  const timeRowLines = (t: WidgetTester) =>
    t
      .painted()
      .callsTo('drawLine')
      .filter((c) => {
        const [a, b] = c.args as [Offset, Offset];
        return a.dy === 30 && b.dy === 60;
      }).length;

  it('draws neither labels nor further slot lines for the day, only the line at its first slot', async () => {
    await withWidgetTester(async (t) => {
      const widget = new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 0) });
      await mount(t, widget, { textScale: 1 });
      expect([timeRowLines(t) > 5, drawnTexts(t).has('1 AM')]).toEqual([true, true]);
      await mount(t, widget, { textScale: 3 });
      // One line at the day's first slot on each of the pager's three pages.
      expect([timeRowLines(t), drawnTexts(t).has('1 AM')]).toEqual([3, false]);
    });
  });
});
