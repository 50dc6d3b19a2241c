/*
 * Mounts a calendar, takes the painter it currently shows and records a single layer of it, the
 * ruler or the time-slot grid, into a PaintedFrame whose drawing calls are then checked. Expected
 * places come from the same painter's geometry, so the checks follow the mounted size instead of
 * fixed pixels, apart from a few deliberate offsets. Where a test needs another scroll, theme or
 * locale, it spreads the shown painter's inputs into a new CalendarPagePainter and changes that
 * one value. Mounting has to come first, because the painter is read from the mounted state.
 */
import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Size, type Offset } from '@qx/toolkit/ui';
import type { TextRunStyle } from '@qx/toolkit/ui';
import { CalendarView, QxCalendar, TimeRegion, TimeSlotViewSettings } from '../src/index';
import { CalendarPagePainter } from '../src/calendar/views/page_painter';
import { dt, mount, state } from './harness';

const shown = (t: WidgetTester): CalendarPagePainter => {
  const s = state(t);
  return s.shownPainter;
};

/**
 * Keeps the two end points of each recorded line in painting order. The tests tell a line's
 * direction by comparing them: equal dy is horizontal, equal dx is upright.
 */
const lines = (frame: PaintedFrame) => frame.callsTo('drawLine').map((c) => [c.args[0] as Offset, c.args[1] as Offset] as const);

describe('the time ruler of the day views', () => {
  it('centres each slot time in the ruler on its line, with a tick to the slots and the line at its edge (both directions)', async () => {
    for (const rtl of [false, true]) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8) }), { rtl });
        const p = shown(t);
        const g = p.o.geometry;
        const W = g.rulerSize;
        // In a right-to-left calendar the ruler lies against the right side, so its left edge is
        // the full width less its own size.
        const left = rtl ? g.width - W : 0;
        const frame = PaintedFrame.record((c) => p.layers.ruler.paint(c));
        const nine = frame.texts.find((x) => x.text === '9 AM')!;
        // Centred: as far from the ruler's sides on both ends.
        const run = frame.callsTo('drawTextRun').find((c) => c.args[0] === '9 AM')!;
        // The label's painted width with the same gap on both sides must fill the ruler: with a
        // ruler of 60 and a label of 40, an inset of 10 gives 10 + 40 + 10 = 60, while a label
        // shifted to 5 would give only 50.
        const width = (run.args[3] as TextRunStyle).width!;
        const inset = nine.x - left;
        expect(inset + width + inset).toBeCloseTo(W, 5);
        expect(inset, `rtl=${rtl}`).toBeGreaterThan(2);
        const ls = lines(frame);
        // The edge line beside the slots, over the whole day.
        const edge = rtl ? left + 0.5 : left + W - 0.5;
        // The edge line sits half a pixel inside the ruler on the side that touches the slots: the
        // right side in left-to-right, the left side in right-to-left.
        expect(ls.some(([a, b]) => a.dx === edge && b.dx === edge && b.dy - a.dy === g.timeExtent)).toBe(true);
        // The tick at 9 AM runs from half the label's inset to the slots' side.
        const y = g.timeAreaTop + 9 * g.slotExtent;
        // Nine slots below the top is 9 AM because the slots here are an hour long and start at
        // midnight. Asking for both ends at that height leaves out the upright edge line.
        const tick = ls.find(([a, b]) => a.dy === y && b.dy === y)!;
        // The first point is the left end in both directions. With a ruler of 60 and an inset of
        // 10, the tick runs from 55 to 60 left to right, and from 0 to 5 past the ruler's left
        // edge right to left. The left-to-right start is compared with a tolerance on the next
        // line.
        expect(rtl ? [tick[0].dx, tick[1].dx] : [tick[1].dx], `rtl=${rtl}`).toEqual(rtl ? [left, left + inset / 2] : [left + W]);
        if (!rtl) expect(tick[0].dx).toBeCloseTo(left + W - inset / 2, 5);
        // No label on the day's first line.
        expect(frame.texts.some((x) => x.text === '12 AM')).toBe(false);
      });
    }
  });
});

describe('the time ruler of the timelines', () => {
  // The last column multiplies the number of shown slots: 1 expects a label for each of them, 0
  // expects none.
  it.each([
    ['labels each shown slot 5 after its line, one line in the time row', 12, 1],
    ['drops the labels of a day from the first taller than the time row, and its slot lines after that slot', 40, 0],
  ] as const)('%s', async (_name, fontSize, labelled) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8) }), { size: new Size(1280, 700) });
      const p = shown(t);
      const theme = p.o.theme.copyWith({ timeTextStyle: p.o.theme.timeTextStyle!.copyWith({ fontSize }) });
      // Only the theme differs from the mounted painter. The geometry is carried over, so the time
      // row keeps its height while the text in it grows.
      const q = new CalendarPagePainter({ ...p.o, theme });
      const frame = PaintedFrame.record((c) => q.layers.ruler.paint(c));
      const g = q.o.geometry;
      const shownSlots = q.layers.ruler.shownSlots();
      const labels = frame.texts.filter((x) => /AM|PM/.test(x.text));
      // The range is half open: last is the slot after the final shown one, so last - first is the
      // count.
      expect(labels.length).toBe(labelled * (shownSlots.last - shownSlots.first));
      // Every shown slot's line with its label; without labels only a day's first slot keeps its line.
      const dayStarts = Array.from({ length: shownSlots.last - shownSlots.first }, (_, k) => shownSlots.first + k).filter(
        (i) => i % g.slotsPerDay === 0,
      ).length;
      // Other lines may be painted along with the slot lines, hence a lower bound here. The case
      // without labels counts upright lines alone and needs the exact number of day starts, that
      // is, shown slots whose index divides evenly by the slots in a day.
      if (labelled > 0) expect(lines(frame).length).toBeGreaterThanOrEqual(shownSlots.last - shownSlots.first);
      else expect(lines(frame).filter(([a, b]) => a.dx === b.dx).length).toBe(dayStarts);
      if (labelled > 0) expect(labels[0]!.x).toBeCloseTo(g.timelineX(shownSlots.first * g.slotExtent, q.o.scroll) + 5, 5);
    });
  });
});

describe('the time row of a timeline week', () => {
  it('is divided from the dates by a line along its top, and labels each day’s slots on that day', async () => {
    await withWidgetTester(async (t) => {
      // Formatting slot times as weekday names makes each label tell which date it was made from.
      const settings = new TimeSlotViewSettings({ timeFormat: 'EEE' });
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8), timeSlotViewSettings: settings }), {
        size: new Size(1280, 700),
      });
      const p = shown(t);
      const g = p.o.geometry;
      const area = g.timelineArea;
      const top = lines(PaintedFrame.record((c) => p.layers.ruler.paint(c))).filter(([a, b]) => a.dy === b.dy);
      expect(top.map(([a, b]) => [a.dx, a.dy, b.dx])).toEqual([[area.left, 30, area.right]]);
      // Scrolled to each day's start, the first label names that day.
      const names = g.dates.map((_, d) => {
        // A scroll of d whole days of slots puts day d at the start of the view, so the first
        // painted text should carry that day's name.
        const q = new CalendarPagePainter({ ...p.o, scroll: d * g.slotsPerDay * g.slotExtent });
        return PaintedFrame.record((c) => q.layers.ruler.paint(c)).texts[0]!.text;
      });
      expect(names).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    });
  });

  it('draws its slot lines, each day’s first too, from its own top down, none through the date row above it', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 8) }), { size: new Size(1280, 700) });
      const p = shown(t);
      const g = p.o.geometry;
      // Scrolled to the second day's start, so that a day's first slot line is in view.
      const q = new CalendarPagePainter({ ...p.o, scroll: g.slotsPerDay * g.slotExtent });
      const upright = lines(PaintedFrame.record((c) => q.layers.ruler.paint(c))).filter(([a, b]) => a.dx === b.dx);
      expect(upright.length).toBeGreaterThan(1);
      // The set folds equal spans together, so a single entry means that all upright lines share
      // one top and one bottom. A day's first line reaching up into the date row would add a
      // second entry.
      expect([...new Set(upright.map(([a, b]) => `${a.dy}-${b.dy}`))]).toEqual([`30-${g.headerHeight}`]);
    });
  });
});

describe('the time-slot grid', () => {
  it('draws the lines between slots and days only, none around the grid', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8) }));
      const p = shown(t);
      const g = p.o.geometry;
      const ls = lines(PaintedFrame.record((c) => p.layers.timeSlots.paint(c)));
      const horizontal = ls.filter(([a, b]) => a.dy === b.dy).map(([a]) => a.dy);
      const vertical = ls.filter(([a, b]) => a.dx === b.dx).map(([a]) => a.dx);
      // Lines stand between neighbours only: n slots in a day give n - 1 horizontal lines, and the
      // week's seven days give six upright ones.
      expect(horizontal.length).toBe(g.slotsPerDay - 1);
      expect(horizontal).not.toContain(g.timeAreaTop);
      expect(horizontal).not.toContain(g.timeAreaTop + g.timeExtent);
      expect(vertical.length).toBe(6);
      expect(vertical).not.toContain(g.rulerSize);
      expect(vertical).not.toContain(g.width);
    });
  });

  it('writes a region\u2019s text at its top left in 14-pixel faint grey unless the region styles it', async () => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 13), endTime: dt(2024, 3, 12, 14), text: 'Lunch' });
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), specialRegions: [lunch] }), {
        size: new Size(1200, 700),
      });
      const p = shown(t);
      const g = p.o.geometry;
      const frame = PaintedFrame.record((c) => p.layers.timeSlots.paint(c));
      const run = frame.callsTo('drawTextRun').find((c) => c.args[0] === 'Lunch')!;
      const style = run.args[3] as TextRunStyle;
      // The pattern wants 14px as a whole word of the font string, so 114px would not pass. The
      // colour is black with an alpha of 0x73, which is 115 of 255 or about 45 %.
      expect([/(^| )14px /.test(style.font), style.color.value]).toEqual([true, 0x73000000]);
      const text = frame.texts.find((x) => x.text === 'Lunch')!;
      // 12 March 2024 is a Tuesday, column 2 counted from 0 in a week that starts on Sunday.
      const day = g.columnLeft(2);
      expect(text.x).toBeCloseTo(day + 3, 5);
    });
  });
});

describe('Arabic slot times', () => {
  it.each([CalendarView.week, CalendarView.timelineDay])(
    'are laid out right to left in the %s ruler: the hour reads from the right, after its period',
    async (view) => {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8) }), { rtl: true });
        const p = new CalendarPagePainter({ ...shown(t).o, locale: 'ar' });
        const frame = PaintedFrame.record((c) => p.layers.ruler.paint(c));
        // "9 ص": the digit stands right of the period's letter, as an Arabic reader starts from the right.
        const runs = frame.callsTo('drawTextRun').map((c) => ({ text: String(c.args[0]), x: Number(c.args[1]), y: Number(c.args[2]) }));
        const digit = runs.find((r) => r.text.trim() === '9')!;
        // The hour and its period are painted as separate runs. The same baseline and a distance
        // under 40 pixels pair the digit with its own period, not with that of another slot.
        const period = runs.find((r) => r.y === digit.y && /\u0635/.test(r.text) && Math.abs(r.x - digit.x) < 40)!;
        expect(period.x).toBeLessThan(digit.x);
      });
    },
  );
});
