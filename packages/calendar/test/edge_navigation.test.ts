// Following a held edge driven through its host alone: a drag or resize held against an edge of a
// page scrolls it step by step or moves on to the next period, with no calendar behind it.
import { describe, expect, it } from 'vitest';
import { DateTime, Duration, type Timer } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { AnimationController } from '@qx/toolkit/animation';
import { MultiTickerProvider } from '@qx/toolkit/scheduler';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { CalendarView } from '../src/common/calendar_view';
import { EdgeNavigation, type EdgeNavigationHost } from '../src/calendar/views/calendar_auto_navigation';
import type { DragState, ResizeState } from '../src/calendar/views/page_edits';
import { PageGeometry } from '../src/calendar/views/page_layout';
import { DragAndDropSettings } from '../src/calendar/settings/view_settings';
import { pageGeometry, workingCopy } from './harness';

/**
 * Checks how EdgeNavigation reacts to where a held preview lies: each test gives follow a point,
 * lets frames pass and reads what changed on a fake host. That host is the shared state, supplying
 * the page, the held item and the settings, and collecting scroll offsets, aimed points and period
 * moves. It has to be set up before follow is called. The waits matter as much as the points,
 * since they are picked to end just before or just after something is due.
 */
const day = new DateTime(2024, 3, 12);

/** A day page 400×600 (40 pixels an hour) holding a drag 100×40 by its upper-left corner. */
class Host implements EdgeNavigationHost {
  /**
   * Filled by dragTo and resizeTo alike, so an entry tells that the held item was aimed again, not
   * which kind of hold it was.
   */
  aimedAt: Offset[] = [];
  moves: boolean[] = [];
  movable = true;
  /**
   * With a hold of zero the point given to follow is the preview's upper-left corner. At x 390 the
   * preview spans 390 to 490 and sticks out of the 400 wide page; at x 150 it ends at 250, clear
   * of both sides.
   */
  drag: DragState | null = {
    appointment: workingCopy('Standup', new DateTime(2024, 3, 12, 9), new DateTime(2024, 3, 12, 10)),
    grab: 0,
    hold: Offset.zero,
    size: new Size(100, 40),
    rect: Rect.fromLTWH(0, 0, 100, 40),
    target: null,
    resourceIndex: -1,
  };
  resizing: ResizeState | null = null;
  readonly edits: EdgeNavigationHost['edits'];
  readonly geometry: PageGeometry = pageGeometry(CalendarView.day, [day], 400, 600);
  readonly pageDays = 1;
  view = CalendarView.day;
  scroll = 0;
  resourceScroll = 0;
  mounted = true;
  rules = { dragAndDropSettings: new DragAndDropSettings() };
  readonly scrollAnimation = new AnimationController({ vsync: new MultiTickerProvider(), duration: Duration.fromMilliseconds(100) });
  timer: Timer | null = null;
  constructor(readonly isRtl = false) {
    // The arrow function keeps the host's `this`, which inside the getters below would be the
    // edits object. Looking the fields up on every access also lets a test replace drag or
    // resizing after construction.
    const held = () => ({ drag: this.drag, resizing: this.resizing });
    this.edits = {
      get drag() {
        return held().drag;
      },
      get resizing() {
        return held().resizing;
      },
      dragTo: (p) => this.aimedAt.push(p),
      resizeTo: (p) => this.aimedAt.push(p),
    };
  }
  canMove(): boolean {
    return this.movable;
  }
  /**
   * Only records the move and leaves the scroll alone, so the edge stays held and a later beat can
   * move on again.
   */
  moveOn(next: boolean): void {
    this.moves.push(next);
  }
  changed(): void {}
}

const ms = (n: number) => Duration.fromMilliseconds(n);
/**
 * Pumps frames of 20 ms rather than one long jump, so that a timer and the animation it starts
 * both get frames to run in. A total between two frames rounds up: 50 takes three frames, 60 ms.
 */
async function settle(t: WidgetTester, total: number): Promise<void> {
  for (let i = 0; i < total / 20; i++) await t.pump(ms(20));
}

describe('a drag held against an edge of the page', () => {
  it('scrolls the time slots a slot a step after the first pause, aiming the drag again, until told to stop', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      const nav = new EdgeNavigation(h);
      // The preview's bottom lies at 580 + 40 = 620, 20 pixels past the page.
      const atBottom = new Offset(150, 600 - 20);
      nav.follow(atBottom);
      await settle(t, 180);
      expect(h.scroll).toBe(0);
      await settle(t, 160);
      // One step of 40, then the next one under way.
      expect(h.scroll).toBeGreaterThanOrEqual(40);
      expect(h.aimedAt.at(-1)).toEqual(atBottom);
      // Stopped, the step under way lands on its slot and no other follows.
      nav.stop();
      // Longer than the 100 ms of the scroll animation, so a step begun just before stop can
      // finish; an earlier reading could catch the offset between two slots.
      await settle(t, 120);
      const stopped = h.scroll;
      await settle(t, 600);
      expect([h.scroll, stopped % 40, nav.running]).toEqual([stopped, 0, false]);
      h.scrollAnimation.dispose();
    });
  });

  // The flag expected follows the reading direction: the right edge means the next period left to
  // right, but the previous one right to left. At x -95 the preview spans -95 to 5.
  it.each([
    ['left to right, at the right edge', false, 390, [true]],
    ['right to left, at the right edge', true, 390, [false]],
    ['left to right, at the left edge', false, -95, [false]],
  ])('moves on once a second where it cannot scroll (%s)', async (_name, rtl, x, moves) => {
    await withWidgetTester(async (t) => {
      const h = new Host(rtl);
      const nav = new EdgeNavigation(h);
      // Mid-page, away from the top and bottom of the time slots.
      nav.follow(new Offset(x, 300));
      // One frame beyond a second: the first move is due, the second not before 2000 ms.
      await settle(t, 1020);
      expect(h.moves).toEqual(moves);
      nav.stop();
      h.scrollAnimation.dispose();
    });
  });

  // Each row changes a single setting. The 520 ms wait ends one frame after the half second set
  // and far short of the usual second, so a move by then can only come from the shorter delay.
  it.each([
    ['no navigation: it does not move on', { allowNavigation: false }, new Offset(390, 300), 1020, { moves: [], scroll: 0 }],
    [
      'a beat of half a second: it moves on after it',
      { autoNavigateDelay: Duration.fromMilliseconds(500) },
      new Offset(390, 300),
      520,
      { moves: [true], scroll: 0 },
    ],
    ['no scrolling: the time slots stay', { allowScroll: false }, new Offset(150, 580), 400, { moves: [], scroll: 0 }],
  ])('follows its drag-and-drop settings (%s)', async (_name, settings, at, wait, after) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.rules = { dragAndDropSettings: new DragAndDropSettings(settings) };
      const nav = new EdgeNavigation(h);
      nav.follow(at);
      await settle(t, wait);
      expect({ moves: h.moves, scroll: h.scroll }).toEqual(after);
      nav.stop();
      h.scrollAnimation.dispose();
    });
  });

  it('moves a timeline scrolled to its start back once the preview lies within its first pixel', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.view = CalendarView.timelineDay;
      // The field is readonly to the type checker, so a plain assignment would not compile; it is
      // redefined before follow reads it.
      Object.defineProperty(h, 'geometry', { value: pageGeometry(CalendarView.timelineDay, [day], 400, 600) });
      const nav = new EdgeNavigation(h);
      nav.follow(new Offset(0.5, 300));
      await settle(t, 1020);
      // Back in a timeline the earlier period opens at its end.
      expect(h.moves).toEqual([false]);
      nav.stop();
      h.scrollAnimation.dispose();
    });
  });

  it.each([
    ['forward from its end', 390, true, 'end'],
    ['back from its start', 0, false, 'start'],
  ])('moves a timeline on once %s, then waits for the pointer to scroll through the new period', async (_name, x, next, from) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.view = CalendarView.timelineDay;
      const g = pageGeometry(CalendarView.timelineDay, [day], 400, 600);
      Object.defineProperty(h, 'geometry', { value: g });
      // No scroll is left toward the held edge, so the first action has to be a move to another
      // period.
      h.scroll = from === 'end' ? g.maxScroll : 0;
      // The period moved to opens at its start (going on) or at its end (going back).
      h.moveOn = (n: boolean) => {
        h.moves.push(n);
        h.scroll = n ? 0 : g.maxScroll;
      };
      const nav = new EdgeNavigation(h);
      nav.follow(new Offset(x, 300));
      // Long enough for two beats of a second, so a single move with running false shows that the
      // navigation ended by itself after the first.
      await settle(t, 2100);
      expect([h.moves, nav.running]).toEqual([[next], false]);
      // The pointer's next move scrolls the new period toward that edge.
      const before = h.scroll;
      nav.follow(new Offset(x, 300));
      await settle(t, 400);
      expect(h.scroll !== before && h.moves.length === 1).toBe(true);
      nav.stop();
      h.scrollAnimation.dispose();
    });
  });

  it('starts no other action while one runs: moving on at the right edge goes on when the preview also reaches the bottom', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      const nav = new EdgeNavigation(h);
      nav.follow(new Offset(390, 300));
      await settle(t, 500);
      nav.follow(new Offset(390, 590));
      // With 500 ms already gone this makes 2100, enough for beats at 1000 and 2000. Had the
      // second follow started the count afresh, they would fall at 1500 and 2500, and only one
      // move would be recorded.
      await settle(t, 1600);
      expect([h.moves, h.scroll]).toEqual([[true, true], 0]);
      nav.stop();
      h.scrollAnimation.dispose();
    });
  });

  it.each([
    ['a slot below the date row: the rows scroll back a row a step, to their top', 60 + 30, 0],
    ['lower than that: they stay', 60 + 31, 400],
  ])('over a timeline with resources scrolled down, the preview top %s', async (_name, top, after) => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.view = CalendarView.timelineDay;
      const resources = Array.from({ length: 10 }, (_, i) => ({ id: `r${i}`, displayName: `R${i}` })) as never;
      // 10 rows of 85 under a header of 60, 60 pixels a slot: the rows reach 850 − 540 below the page.
      const g = new PageGeometry({
        ...pageGeometry(CalendarView.timelineDay, [day], 1000, 600),
        resources,
        resourcePanelWidth: 75,
        resourceScroll: 400,
      } as never);
      Object.defineProperty(h, 'geometry', { value: g });
      h.resourceScroll = 400;
      // Mid-page along the time axis, so that it does not scroll sideways.
      new EdgeNavigation(h).follow(new Offset(500, top));
      // In rows of 85 the way up from 400 is 315, 230, 145, 60 and then 0: the last step is a
      // short one, and the offset must not turn negative.
      await settle(t, 1600);
      // The rows' scroll does not aim the drag again: the pointer's next move does.
      expect([g.slotExtent, h.resourceScroll, h.aimedAt]).toEqual([60, after, []]);
      h.scrollAnimation.dispose();
    });
  });

  it('does nothing for a month bar being resized, or where the calendar cannot move on', async () => {
    await withWidgetTester(async (t) => {
      const h = new Host();
      h.movable = false;
      const nav = new EdgeNavigation(h);
      nav.follow(new Offset(390, 300));
      await settle(t, 2100);
      expect(h.moves).toEqual([]);
      nav.stop();
      h.drag = null;
      h.resizing = {
        ...h.drag!,
        appointment: workingCopy('Trip', day, day),
        top: false,
        rect: Rect.zero,
        axis: 'month',
        time: day,
        segments: null,
        origin: Rect.zero,
        edge: 600,
      };
      // A drag held this low would scroll the time slots; the month axis of the resize is what
      // must keep the navigation from starting.
      nav.follow(new Offset(150, 590));
      expect(nav.running).toBe(false);
      h.scrollAnimation.dispose();
    });
  });
});
