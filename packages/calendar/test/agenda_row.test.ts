/*
 * Checks what a single agenda or schedule row draws, first with the row painter alone and then
 * inside a mounted calendar. The painter tests start from a default appointment and default
 * settings, override what a case is about, record the canvas calls and read positions, colours and
 * radii back from them. The calendar tests record the row's drawing before and after moving the
 * mouse and count the hover marks. The canvas backend and the fonts are installed once beforehand,
 * because many expected positions depend on measured text.
 */
import { beforeAll, describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Color, Offset, PaintingStyle, Rect, Size, type Paint, type RRect } from '@qx/toolkit/ui';
import { CalendarView, MonthViewSettings, QxCalendar } from '../src/index';
import { AgendaRowPainter } from '../src/calendar/views/agenda_row';
import type { CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import { agendaRows, app, dt, mount, source, state, selecting } from './harness';
import { shownScheduleRows, type AgendaRowInput } from '@qx/calendar/testing';

const H = 40; // header row

/**
 * The overrides are spread last and so win over the defaults. The default lies within one day, has
 * no recurrence and is neither all-day nor spanned, so a test names only what makes its case
 * special.
 */
const appointment = (o: Partial<CalendarAppointmentLike> = {}): CalendarAppointmentLike => ({
  subject: 'Planning',
  color: new Color(0xff1e88e5),
  actualStartTime: dt(2024, 3, 12, 9),
  actualEndTime: dt(2024, 3, 12, 10, 30),
  isAllDay: false,
  isSpanned: false,
  recurrenceRule: null,
  resourceIds: null,
  data: null,
  ...o,
});

/**
 * The defaults describe a phone-sized, left to right row on the default appointment's own day,
 * with no mouse over it.
 */
const input = (o: Partial<AgendaRowInput> = {}): AgendaRowInput => ({
  date: dt(2024, 3, 12),
  locale: 'en',
  isRtl: false,
  wide: false,
  mobilePlatform: true,
  dark: false,
  selectionBorderColor: new Color(0xff2196f3),
  allDayLabel: 'All Day',
  daySpanLabel: 'Day',
  hover: null,
  ...o,
});

/**
 * Each call uses a new painter and a new recording, so nothing carries over between the cases of a
 * loop. The result holds the canvas calls with their arguments, not pixels.
 */
const paint = (a: CalendarAppointmentLike, item: Rect, o: Partial<AgendaRowInput> = {}) =>
  PaintedFrame.record((c) => new AgendaRowPainter().paint(c, item, a, input(o)));

/** Each text drawn with its left edge, width, top and colour. */
const runs = (f: PaintedFrame) =>
  f.callsTo('drawTextRun').map((c) => {
    // The style is the fourth argument of the recorded call. A run without a width counts as 0
    // wide, which would show up in the tests that add x and width to find its end.
    const st = c.args[3] as { width?: number; color: Color; font: string };
    return { text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]), width: st.width ?? 0, color: st.color.value, font: st.font };
  });
/**
 * A string must equal the whole run, while a pattern may match a part of it. The first match in
 * drawing order is returned, or undefined when the text was not drawn.
 */
const run = (f: PaintedFrame, text: string | RegExp) => runs(f).find((r) => (typeof text === 'string' ? r.text === text : text.test(r.text)));
const rrects = (f: PaintedFrame) => f.callsTo('drawRRect').map((c) => ({ r: c.args[0] as RRect, paint: c.args[1] as Paint }));

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * Spans 60 to 660 across and 5 to 55 down, with its centre at y = 30; the expected numbers below
 * follow from these edges.
 */
const item50 = Rect.fromLTWH(60, 5, 600, 50);
const autorenew = (t: string) => t.codePointAt(0) === 0xe863;

describe('a phone-sized agenda row', () => {
  it('fills a bar rounded by a tenth of its height (at most 5) and writes the subject over its times in 13-pixel text 5 in from the start', () => {
    // A tenth of the height gives 2.5 for 25 and 5 for 50. For 90 it would be 9, so that case
    // shows the cap at 5.
    for (const [h, radius] of [
      [25, 2.5],
      [50, 5],
      [90, 5],
    ] as const) {
      const f = paint(appointment(), Rect.fromLTWH(60, 5, 600, h));
      const bar = rrects(f)[0]!;
      expect(bar.r.tlRadiusX).toBeCloseTo(radius, 6);
      expect(bar.paint.color.value).toBe(0xff1e88e5);
    }
    const f = paint(appointment(), item50);
    const subject = run(f, 'Planning')!;
    const times = run(f, '09:00 AM - 10:30 AM')!;
    expect(subject.x).toBeCloseTo(65, 6);
    expect(times.x).toBeCloseTo(65, 6);
    expect(times.y).toBeGreaterThan(subject.y);
    for (const r of [subject, times]) {
      expect(r.font).toMatch(/\b13px\b/);
      expect(r.color).toBe(0xffffffff);
    }
    // Right to left the texts end 5 before the bar's end.
    const rtl = run(paint(appointment(), item50, { isRtl: true }), 'Planning')!;
    // The left edge plus the width is the text's right end, expected at 660 - 5 = 655.
    expect(rtl.x + rtl.width).toBeCloseTo(item50.right - 5, 4);
  });

  it('keeps to the lines that fit a tall bar (one left for the times), ending a cut subject in ".."', () => {
    const long = appointment({ subject: 'Quarterly planning with every team lead and the whole finance department present' });
    /** The subject's lines (runs by their baseline), and whether the last ends in "..". */
    const lines = (f: PaintedFrame) => {
      // Without the line of times only the subject's runs are left. One wrapped line may be drawn
      // as several runs, so distinct y values are counted instead of runs.
      const rs = runs(f).filter((r) => r.text !== '09:00 AM - 10:30 AM');
      const ys = [...new Set(rs.map((r) => r.y))];
      return { count: ys.length, cut: rs[rs.length - 1]!.text.endsWith('..') };
    };
    // At the same width of 200, a 50-high bar has room for one subject line above the times, and
    // the 90-high bar has room for more.
    expect(lines(paint(long, Rect.fromLTWH(60, 5, 200, 50)))).toEqual({ count: 1, cut: true });
    expect(lines(paint(long, Rect.fromLTWH(60, 5, 200, 90))).count).toBeGreaterThan(1);
    // An all-day bar of 25 holds one line and no times.
    const allDay = paint(appointment({ ...long, isAllDay: true }), Rect.fromLTWH(60, 5, 200, 25));
    expect(lines(allDay)).toEqual({ count: 1, cut: true });
    expect(run(allDay, '09:00 AM - 10:30 AM')).toBeUndefined();
  });

  it('a spanning appointment reads its day of all and points on with "»" ("«" right to left) until its last day', () => {
    // Covers 11, 12 and 13 March, hence "/ 3" in the texts. The end at 23:59 keeps the last day at
    // the 13th.
    const conf = appointment({
      subject: 'Conference',
      actualStartTime: dt(2024, 3, 11),
      actualEndTime: dt(2024, 3, 13, 23, 59),
      isAllDay: true,
      isSpanned: true,
    });
    const item = Rect.fromLTWH(60, 5, 600, 25);
    for (const [day, rtl, text, glyph] of [
      [12, false, 'Conference (Day 2 / 3)', '»'],
      [12, true, 'Conference (Day 2 / 3)', '«'],
      [13, false, 'Conference (Day 3 / 3)', null],
    ] as const) {
      const f = paint(conf, item, { date: dt(2024, 3, day), isRtl: rtl });
      expect(run(f, text)).toBeDefined();
      const mark = runs(f).find((r) => r.text === '»' || r.text === '«');
      // On the last day nothing follows, so neither arrow may appear, and the checks of its
      // position are skipped.
      if (glyph == null) {
        expect(mark).toBeUndefined();
        continue;
      }
      expect(mark!.text).toBe(glyph);
      // At the trailing end of the bar, on a slot of the bar's colour.
      if (rtl) expect(mark!.x).toBeLessThan(item.left + 20);
      else expect(mark!.x + mark!.width).toBeGreaterThan(item.right - 20);
      // The bar is one rounded rectangle and the slot behind the arrow is the second.
      expect(rrects(f)).toHaveLength(2);
    }
  });
});

describe('row glyphs and the wide schedule row', () => {
  it('marks a series with the repeat glyph and a changed occurrence with its own, in both layouts', () => {
    for (const wide of [false, true]) {
      // The glyph is recognised by its icon font, since the subject and the times use another one.
      const series = runs(paint(appointment({ recurrenceRule: 'FREQ=DAILY' }), item50, { wide })).find((r) => r.font.includes('MaterialIcons'))!;
      // A recurrenceId without a rule of its own is what makes this a changed occurrence. Only the
      // difference from the series glyph is checked, not which glyph it is.
      const changed = runs(paint(appointment({ recurrenceId: 7 }), item50, { wide })).find((r) => r.font.includes('MaterialIcons'))!;
      expect(autorenew(series.text)).toBe(true);
      expect(changed.text).not.toBe(series.text);
      // Both layouts put the glyph's right end at 660 - 8 = 652.
      expect(series.x + series.width).toBeCloseTo(item50.right - 8, 4);
    }
    expect(runs(paint(appointment(), item50)).some((r) => r.font.includes('MaterialIcons'))).toBe(false);
  });

  it('draws a dot, a time column ("All Day" for all-day and spanned appointments) and the subject after it, without a bar', () => {
    // The width of the time column: 0.3 * 600 = 180, which is below the limit of 200. The subject
    // is therefore expected at 60 + 180 + 30 = 270, and the time at 90.
    const tc = Math.min(200, 0.3 * item50.width);
    for (const [a, time] of [
      [appointment(), '09:00 AM - 10:30 AM'],
      [appointment({ isAllDay: true }), 'All Day'],
      [appointment({ isSpanned: true, actualEndTime: dt(2024, 3, 14) }), 'All Day'],
    ] as const) {
      const f = paint(a, item50, { wide: true, mobilePlatform: false });
      expect(rrects(f)).toHaveLength(0);
      const dot = f.callsTo('drawCircle')[0]!;
      // The centre is at (70, 30) and the radius is 5.
      expect([(dot.args[0] as Offset).dx, (dot.args[0] as Offset).dy, dot.args[1]]).toEqual([item50.left + 10, item50.center.dy, 5]);
      const t = run(f, time)!;
      expect(t.x).toBeCloseTo(item50.left + 30, 6);
      expect(t.color).toBe(0xdd000000);
      expect(run(f, 'Planning')!.x).toBeCloseTo(item50.left + tc + 30, 6);
    }
    // Spanning: "»" after the subject; dark: white text; right to left the dot is at the far end.
    const span = paint(appointment({ isSpanned: true, actualEndTime: dt(2024, 3, 14) }), item50, { wide: true, mobilePlatform: false, dark: true });
    expect(run(span, '»')!.color).toBe(0xffffffff);
    const rtl = paint(appointment(), item50, { wide: true, isRtl: true, mobilePlatform: false });
    expect((rtl.callsTo('drawCircle')[0]!.args[0] as Offset).dx).toBe(item50.right - 10);
    const subject = run(rtl, 'Planning')!;
    // Mirrored, the subject's right end lies at 660 - 5 - 180 - 25 = 450, to the left of the time
    // column.
    expect(subject.x + subject.width).toBeCloseTo(item50.right - 5 - tc - 25, 4);
  });

  it('under the mouse takes an outline (phone-sized) or a faint wash (wide), only strictly inside the row', () => {
    // The last two positions lie exactly on the left edge (x = 60) and on the bottom edge (y =
    // 55). Neither marks the row, so the edges themselves do not count as inside.
    for (const [wide, pos, marked] of [
      [false, new Offset(300, 30), true],
      [true, new Offset(300, 30), true],
      [false, new Offset(item50.left, 30), false],
      [false, new Offset(300, item50.bottom), false],
    ] as const) {
      const f = paint(appointment(), item50, { wide, hover: pos });
      // An outline is known by its stroke style and a wash by its colour. The filled bar of the
      // phone-sized row matches neither and is not counted.
      const marks = rrects(f).filter((r) => r.paint.style === PaintingStyle.stroke || r.paint.color.value === new Color(0xff9e9e9e).withOpacity(0.1).value);
      expect(marks.length).toBe(marked ? 1 : 0);
      if (!marked) continue;
      const m = marks[0]!;
      // The wash starts 5 before the row at x = 55 and is inset by 2 above and below, so it runs
      // from 7 to 53, which is 46 high.
      if (wide) expect([m.r.left, m.r.top, m.r.height, m.r.tlRadiusX]).toEqual([item50.left - 5, item50.top + 2, 46, 4]);
      else expect([m.paint.strokeWidth, m.paint.color.value]).toEqual([2, new Color(0xff2196f3).withOpacity(0.4).value]);
    }
  });
});

describe("the mouse over a calendar's rows", () => {
  const stroked = (f: PaintedFrame) => rrects(f).filter((r) => r.paint.style === PaintingStyle.stroke).length;
  const washed = (f: PaintedFrame) => rrects(f).filter((r) => r.paint.color.value === new Color(0xff9e9e9e).withOpacity(0.1).value).length;

  it('marks the schedule row under it, a wash on a wide list and an outline on a phone-sized one', async () => {
    for (const [width, wide] of [
      [1000, true],
      [390, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.schedule,
            initialDisplayDate: dt(2024, 3, 12),
            dataSource: source([app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
          }),
          { size: new Size(width, 600) },
        );
        const s = state(t);
        const row = shownScheduleRows(s.scheduleHost).find((r) => r.kind === 'day' && r.appointment != null)!;
        // Looks the row up and records it afresh on each call, so the counts reflect the state
        // after the latest frame and not an earlier render object.
        const paintAt = () => PaintedFrame.record((c) => agendaRows(t, 'A')[0]!.drawRows(c));
        expect([washed(paintAt()), stroked(paintAt())]).toEqual([0, 0]);
        // Row positions are measured from the start of the list's content. Adding the header and
        // taking off the scroll offset turns the row's middle into a window position.
        await t.hover(new Offset(width - 40, H + row.top + row.height / 2 - s.scheduleScroll));
        await t.pump();
        // Both counts are compared together, so a list that drew the wrong kind of mark, or both
        // kinds, fails. The width is the message that names the failing case.
        expect([washed(paintAt()), stroked(paintAt())], `${width}`).toEqual(wide ? [1, 0] : [0, 1]);
      });
    }
  });

  it('outlines the month agenda row under it', async () => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          controller: selecting(dt(2024, 3, 12)),
          monthViewSettings: new MonthViewSettings({ showAgenda: true }),
          dataSource: source([app('A', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
        }),
        { size: new Size(390, 700) },
      );
      // This render object is kept for the whole test, so its origin has to be read only once, and
      // each later recording asks the same object to draw.
      const ro = agendaRows(t, 'A')[0]!;
      const origin = ro.localToGlobal(Offset.zero);
      const paintAt = () => PaintedFrame.record((c) => ro.drawRows(c));
      expect(stroked(paintAt())).toBe(0);
      // The first row runs from 5 to 55 below the panel's top.
      await t.hover(origin.translate(ro.size.width - 40, 30));
      await t.pump();
      expect(stroked(paintAt())).toBe(1);
      // 57 is 2 below the row's end at 55, still inside the panel but off the row, so the outline
      // has to disappear again.
      await t.hover(origin.translate(ro.size.width - 40, 57));
      await t.pump();
      expect(stroked(paintAt())).toBe(0);
    });
  });
});
