import { describe, it, expect, vi } from 'vitest';
import { withWidgetTester } from '@qx/toolkit/testing';
import { Color, Offset } from '@qx/toolkit/ui';
import { DateTime } from '@qx/toolkit/foundation';
import { CalendarResource, CalendarView, QxCalendar, TimeRegion, TimeSlotViewSettings } from '../src/index';
import { CalendarTimeRegion } from '../src/calendar/settings/view_settings';
import { TimelineWidgetState, specialRegionViews, type TimelineRegionInput } from '../src/calendar/views/timeline_grid';
import { shownTimelineGrid } from './harness';
import { dt, mount, source, state } from './harness';

const region = (from: DateTime, to: DateTime, resourceIds: unknown[] | null = null) =>
  new CalendarTimeRegion(new TimeRegion({ startTime: from, endTime: to, color: new Color(0x33ff0000), resourceIds }));

const week = (first: number, days: number) => Array.from({ length: days }, (_, i) => dt(2024, 3, first + i));
const people = [new CalendarResource({ id: 'a', displayName: 'Ann' }), new CalendarResource({ id: 'b', displayName: 'Bo' })];

/** A timeline of 60-wide hour columns over `dates`. */
const input = (dates: DateTime[], regions: CalendarTimeRegion[], o: Partial<TimelineRegionInput> = {}): TimelineRegionInput => ({
  visibleDates: dates,
  timeSlotViewSettings: new TimeSlotViewSettings(),
  timeIntervalWidth: 60,
  isRTL: false,
  resourceItemHeight: 0,
  resourceCollection: null,
  width: dates.length * 24 * 60,
  height: 500,
  specialRegion: regions,
  ...o,
});

const views = (i: TimelineRegionInput) =>
  specialRegionViews(i).map((v) => [v.visibleIndex, v.bound.left, v.bound.top, v.bound.right, v.bound.bottom]);

describe('special region pieces of the timeline grid', () => {
  const seven = week(10, 7);
  const band = 24 * 60;
  // Monday 11th to Friday 15th March 2024, and the next work week.
  const workWeek = week(11, 5);
  const nextWorkWeek = week(18, 5);
  const weekend = region(dt(2024, 3, 15, 18), dt(2024, 3, 18, 8));
  it.each<[string, TimelineRegionInput, number[][]]>([
    ['13:00 to 15:30 on the second date', input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30))]), [[1, band + 780, 0, band + 930, 500]]],
    [
      'the same right to left',
      input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30))], { isRTL: true }),
      [[1, 7 * band - band - 930, 0, 7 * band - band - 780, 500]],
    ],
    [
      'in the rows of the two resources it names, an unknown id above the grid',
      input(seven, [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15, 30), ['b', 'a', 'x'])], {
        resourceCollection: people,
        resourceItemHeight: 90,
        height: 180,
      }),
      [
        [1, band + 780, 90, band + 930, 180],
        [1, band + 780, 0, band + 930, 90],
        [1, band + 780, -90, band + 930, 0],
      ],
    ],
    ['Friday 18:00 to Monday 08:00, first page: to the end', input(workWeek, [weekend]), [[4, 4 * band + 1080, 0, 5 * band, 500]]],
    ['the same, next page: from the start', input(nextWorkWeek, [weekend]), [[0, 0, 0, 480, 500]]],
    ['a region within one minute', input(seven, [region(dt(2024, 3, 11, 13, 0), dt(2024, 3, 11, 13, 0))]), []],
    ['a region on a hidden weekend day', input(workWeek, [region(dt(2024, 3, 16, 9), dt(2024, 3, 16, 12))]), []],
    [
      'a region wholly on a hidden Wednesday',
      input([dt(2024, 3, 11), dt(2024, 3, 12), dt(2024, 3, 14), dt(2024, 3, 15)], [region(dt(2024, 3, 13, 10), dt(2024, 3, 13, 12))]),
      [],
    ],
    ['a timeline month', input(week(1, 31), [region(dt(2024, 3, 11, 13), dt(2024, 3, 11, 15))], { width: 31 * 60, timeIntervalWidth: 60 }), []],
  ])('%s', (_what, i, want) => {
    expect(views(i)).toEqual(want);
  });
});

describe('the timeline grid keeps its region pieces', () => {
  it('computes them once per change of what they depend on, not at a hover or a scroll, and paints the kept ones', async () => {
    const lunch = (h: number) => new TimeRegion({ startTime: dt(2024, 3, 12, h), endTime: dt(2024, 3, 12, h + 1), color: new Color(0x33ff0000) });
    const calendar = (regions: TimeRegion[]) =>
      new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 9), specialRegions: regions, dataSource: source([], people) });
    await withWidgetTester(async (t) => {
      const spy = vi.spyOn(TimelineWidgetState.prototype, 'updateSpecialRegionDetails');
      try {
        await mount(t, calendar([lunch(12)]));
        const s = state(t);
        const g = s.geometry;
        expect(spy).toHaveBeenCalled();
        spy.mockClear();
        // The mouse over the grid and a scroll along the timeline repaint, with the same inputs.
        for (const x of [200, 300, 420]) {
          await t.hover(new Offset(x, g.headerHeight + 50));
          await t.pump();
        }
        await t.drag(new Offset(400, g.headerHeight + 50), new Offset(-300, 0));
        await t.pumpAndSettle();
        expect(s.scroll).toBeGreaterThan(0);
        // The same region again (a new but equal object) changes nothing.
        await mount(t, calendar([lunch(12)]));
        expect(spy).not.toHaveBeenCalled();
        // Another region: each page computes its pieces once.
        await mount(t, calendar([lunch(14)]));
        const pages = spy.mock.instances.map((grid) => (grid as TimelineWidgetState).widget.o.visibleDates);
        expect(pages.length).toBeGreaterThan(0);
        expect(new Set(pages).size).toBe(pages.length);
        const [view] = shownTimelineGrid(t).regionViews;
        expect(view!.bound.left).toBe(14 * g.slotExtent);
      } finally {
        spy.mockRestore();
      }
    });
  });
});
