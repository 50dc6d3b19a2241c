import { describe, it, expect } from 'vitest';
import { PaintedFrame, withWidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Offset, Size, type Rect } from '@qx/toolkit/ui';
import { cachedPainter } from '../src/calendar/views/calendar_page_build';
import { CalendarController, CalendarView, QxCalendar } from '../src/index';
import { app, dt, mount, source, state } from './harness';

const H = 40; // the calendar's header row above the page

describe('the all-day panel expander', () => {
  it('grows the panel to all its rows over 100 ms, easing in, and shrinks it back the same way (a one-day page too)', async () => {
    for (const view of [CalendarView.week, CalendarView.day]) {
      await withWidgetTester(async (t) => {
        const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
        await mount(t, new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
        const s = state(t);
        const top = () => s.geometry.timeAreaTop;
        const collapsed = top();
        // Five rows of 20 where three showed: 40 more once expanded.
        const full = collapsed + 40;
        const arrow = new Offset(20, H + collapsed - 10);
        await t.tap(arrow);
        await t.pump();
        // Frames at set times: the expander's 100 ms course is what is tested.
        await t.pump(Duration.fromMilliseconds(50));
        const half = top();
        // Easing in, half the time has grown it by less than half.
        expect(half, `${view}`).toBeGreaterThan(collapsed);
        expect(half).toBeLessThan(collapsed + 20);
        await t.pump(Duration.fromMilliseconds(60));
        expect(top()).toBe(full);
        await t.tap(new Offset(20, H + full - 10));
        await t.pump();
        await t.pump(Duration.fromMilliseconds(50));
        expect(top()).toBeGreaterThan(collapsed);
        expect(top()).toBeLessThan(full);
        await t.pumpAndSettle();
        expect(top()).toBe(collapsed);
      });
    }
  });

  it('names the expander and the hidden counts to a screen reader, and the expander turns to collapse once open', async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 12), dt(2024, 3, 12), { allDay: true }));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const told = () =>
        cachedPainter(s, s.currentDates, true).semanticsBuilder!(new Size(s.geometry.width, s.geometry.height))
          .filter((e) => /section|^\+/.test(e.label))
          .map((e) => [e.label, e.properties.button === true]);
      expect(told()).toEqual([
        ['Expand all day section', true],
        ['+3', false],
      ]);
      s.toggleAllDayPanel();
      await t.pumpAndSettle();
      expect(told()).toEqual([['Collapse all day section', true]]);
    });
  });
});

describe('the all-day panel of a week page coming into view', () => {
  it('grows its bars in from the panel\u2019s top over 200 ms, easing in, the time slots staying put, while the pages beside it show none', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Trip', dt(2024, 3, 12), dt(2024, 3, 13), { allDay: true }), app('Off', dt(2024, 3, 19), dt(2024, 3, 19), { allDay: true })];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const top = s.geometry.timeAreaTop;
      /** How far down the panel its bars are drawn: the clip's bottom, or the whole panel. */
      const shownTo = (dates = s.currentDates) => {
        const p = cachedPainter(s, dates, dates === s.currentDates);
        const frame = PaintedFrame.record((canvas) => p.layers.allDay.paint(canvas));
        const clip = frame
          .callsTo('clipRect')
          .map((k) => k.args[0] as Rect)
          .find((r) => r.left === 0 && r.width === s.geometry.width);
        return { clip: clip == null ? null : clip.bottom, bars: frame.texts.filter((x) => x.text === 'Trip' || x.text === 'Off').length };
      };
      expect(shownTo()).toEqual({ clip: null, bars: 1 });
      const next = s.pager.pages.find((p) => p !== s.currentDates && p[0]!.day === 17)!;
      expect(shownTo(next).clip).toBe(s.geometry.allDayTop);
      c.forward!();
      await t.pump();
      // Frames at set times: the 200 ms course is what is tested.
      expect(shownTo().clip).toBe(s.geometry.allDayTop);
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(100));
      const half = shownTo().clip! - s.geometry.allDayTop;
      expect(half).toBeGreaterThan(0);
      expect(half).toBeLessThan((top - s.geometry.allDayTop) / 2);
      // The time slots stay where they are meanwhile.
      expect(s.geometry.timeAreaTop).toBe(top);
      await t.pump(Duration.fromMilliseconds(120));
      expect(shownTo()).toEqual({ clip: null, bars: 1 });
    });
  });

  it('takes no tap on its arrow until the panel has grown in', async () => {
    await withWidgetTester(async (t) => {
      const list = [1, 2, 3, 4, 5].map((k) => app(`Off ${k}`, dt(2024, 3, 19), dt(2024, 3, 19), { allDay: true }));
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      c.forward!();
      await t.pump();
      await t.pump(Duration.fromMilliseconds(16));
      const arrow = new Offset(20, s.geometry.timeAreaTop - 10);
      expect(s.shownPainter.hitAt(arrow)?.kind).not.toBe('allDayExpander');
      await t.pumpAndSettle();
      expect(s.shownPainter.hitAt(arrow)?.kind).toBe('allDayExpander');
    });
  });
});
