import { describe, it, expect } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Duration } from '@qx/toolkit/foundation';
import { Offset, Size } from '@qx/toolkit/ui';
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
  it('grows in from nothing over 200 ms, easing in, while the pages beside it have none; a one-day page keeps its panel', async () => {
    await withWidgetTester(async (t) => {
      const list = [app('Trip', dt(2024, 3, 12), dt(2024, 3, 13), { allDay: true }), app('Off', dt(2024, 3, 19), dt(2024, 3, 19), { allDay: true })];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      const s = state(t);
      const header = s.geometry.headerHeight;
      const full = s.geometry.allDayHeight;
      expect(full).toBeGreaterThan(0);
      const beside = s.pager.pages.filter((p) => p !== s.currentDates);
      expect(beside.map((p) => s._geometry(p).allDayHeight)).toEqual([0, 0]);
      c.forward!();
      await t.pump();
      // Frames at set times: the 200 ms course is what is tested.
      expect(s.geometry.timeAreaTop).toBe(header);
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(100));
      const half = s.geometry.allDayHeight;
      expect(half).toBeGreaterThan(0);
      expect(half).toBeLessThan(full / 2);
      await t.pump(Duration.fromMilliseconds(120));
      expect(s.geometry.allDayHeight).toBe(full);
      // Its all-day bar is there to hit once grown in.
      expect(s.shownPainter.hitAt(new Offset(s.geometry.columnLeft(2) + 5, header + 10))?.kind).toBe('appointment');
    });
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8) }));
      const s = state(t);
      const beside = s.pager.pages.find((p) => p !== s.currentDates)!;
      expect(s._geometry(beside).allDayHeight).toBe(s.geometry.allDayHeight);
    });
  });
});
