/*
 * Drives the mounted pickers through taps, drags, keys and controller writes, and checks what the
 * controller, the callbacks and the painted pages show afterwards. Most tests mount a picker on
 * March 2024, act, pump frames until animations have settled, and then read the selection or the
 * visible dates. Cells are found by position, so a page must have settled before the next one is
 * looked up. A few tests stop in mid-gesture or mid-animation on purpose. The keyboard tests find
 * the focus ring by recording what a page paints and mapping the ring's centre back to a cell.
 */
import { describe, it, expect, vi } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { ArgumentError, DateTime, Duration, RangeError } from '@qx/toolkit/foundation';
import { Offset, PaintingStyle, RecordingCanvas, Size, Color, type Paint, type RRect } from '@qx/toolkit/ui';
import { Icons, TextButton, Theme, ThemeData } from '@qx/toolkit/material';
import { Positioned, kFocusRingColor, type IconData } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { HijriDateTime, convertToGregorianDate } from '@qx/core';
import {
  DateRangePickerController,
  DateRangePickerMonthViewSettings,
  DateRangePickerNavigationDirection,
  DateRangePickerNavigationMode,
  DateRangePickerSelectionMode,
  DateRangePickerView,
  DateRangePickerViewChangedArgs,
  ExtendableRangeSelectionDirection,
  HijriDatePickerController,
  PickerDateRange,
  QxDateRangePicker,
  QxHijriDateRangePicker,
  type DateRangePickerSelectionChangedArgs,
  type PickerDate,
  type QxDateRangePickerOptions,
} from '../src/index';
import { RenderMonthView } from '../src/testing';
import { PickerViewState } from '../src/picker_page';
import { H, W, indexOfDay, monthCell, monthView, mount, paintMonth, paintYear, yearCell, yearView } from './harness';

const d = (y: number, m: number, day: number) => new DateTime(y, m, day);
/**
 * Months and days are not padded, so expected strings read 2024-3-5. A missing date becomes the
 * text null, which lets an open range be compared as a string such as 2024-3-20..null.
 */
const ymd = (x: PickerDate | null | undefined) => (x == null ? 'null' : `${x.year}-${x.month}-${x.day}`);
const rng = (r: { startDate: PickerDate | null; endDate: PickerDate | null } | null) => (r == null ? 'null' : `${ymd(r.startDate)}..${ymd(r.endDate)}`);

interface Rig {
  c: DateRangePickerController;
  changes: DateRangePickerSelectionChangedArgs[];
  views: DateRangePickerViewChangedArgs[];
}

/**
 * Mounts a picker and collects its callbacks in the order they arrive. Options given by a test
 * override the starting date, but the controller and both callbacks come after the spread, so
 * handlers passed in the options are replaced by the recording ones.
 */
async function rig(t: WidgetTester, o: QxDateRangePickerOptions = {}, opts: { rtl?: boolean } = {}): Promise<Rig> {
  const c = o.controller ?? new DateRangePickerController();
  const r: Rig = { c, changes: [], views: [] };
  await mount(
    t,
    new QxDateRangePicker({
      initialDisplayDate: d(2024, 3, 1),
      ...o,
      controller: c,
      onSelectionChanged: (a) => r.changes.push(a),
      onViewChanged: (a) => r.views.push(a),
    }),
    opts,
  );
  return r;
}

/**
 * Looks the day up on the page now showing, so the same day number means another date once the
 * picker has moved on. Settling afterwards lets the rebuild finish before a caller reads the
 * controller or taps again.
 */
const tapDay = async (t: WidgetTester, day: number) => {
  await t.tap(monthCell(t, indexOfDay(t, day)));
  await t.pumpAndSettle();
};

describe('tap selection', () => {
  it('selects one date in single mode and raises the callback once per change', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      await tapDay(t, 14);
      // Tapping the selected day again leaves the selection as it is, so three taps yield two
      // reported changes.
      await tapDay(t, 14);
      await tapDay(t, 20);
      expect(ymd(r.c.selectedDate)).toBe('2024-3-20');
      expect(r.changes.map((a) => ymd(a.value as DateTime))).toEqual(['2024-3-14', '2024-3-20']);
    });
  });

  it('toggles dates in multiple mode', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: DateRangePickerSelectionMode.multiple });
      // The second tap on the 3rd takes it out again, leaving the 9th and the 15th in the order
      // they were tapped. All four taps change the list and are therefore reported.
      for (const day of [3, 9, 3, 15]) await tapDay(t, day);
      expect(r.c.selectedDates!.map(ymd)).toEqual(['2024-3-9', '2024-3-15']);
      expect(r.changes.length).toBe(4);
    });
  });

  it.each([
    { view: DateRangePickerView.month, page: monthView },
    { view: DateRangePickerView.year, page: yearView },
  ])('a new selection mode on a rebuild gives the $view page a render object of that mode', async ({ view, page }) => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const build = (selectionMode: DateRangePickerSelectionMode) =>
        new QxDateRangePicker({ controller: c, view, allowViewNavigation: false, initialDisplayDate: d(2024, 3, 1), selectionMode });
      await mount(t, build(DateRangePickerSelectionMode.single));
      const single = page(t);
      await mount(t, build(DateRangePickerSelectionMode.range));
      const range = page(t);
      // The mode belongs to the render object, so a rebuild with another mode has to replace it
      // instead of updating it.
      expect(range).not.toBe(single);
      c.selectedRange = new PickerDateRange(d(2024, 3, 4), d(2024, 10, 10));
      await t.pumpAndSettle();
      // The fifth cell lies inside the range on both pages: March 5th, and May of 2024.
      const inside = view === DateRangePickerView.month ? indexOfDay(t, 5) : 4;
      // The old object keeps its single-mode answer even though the controller now holds a range;
      // the new one sees the fifth cell between the ends.
      expect([single.isBetweenRange(inside), range.isBetweenRange(inside)]).toEqual([false, true]);
    });
  });

  // Taps are put in date order, so 10 then 4 gives 4 to 10. A second tap on the same day closes a
  // one-day range, and that range can still be stretched by a later tap, as 4, 4, 9 shows. Once
  // the ends are different days, the next tap starts a new open range, here at the 20th.
  it.each<[DateRangePickerSelectionMode, number[], string]>([
    ['range', [10, 4], '2024-3-4..2024-3-10'],
    ['range', [4, 4], '2024-3-4..2024-3-4'],
    ['range', [4, 4, 9], '2024-3-4..2024-3-9'],
    ['range', [4, 9, 20], '2024-3-20..null'],
  ])('%s mode taps %j give %s', async (mode, days, want) => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: mode });
      for (const day of days) await tapDay(t, day);
      expect(rng(r.c.selectedRange)).toBe(want);
    });
  });

  // A tap inside a finished range removes it, so 1, 5, 3 leaves nothing. In 1, 5, 12, 3 the third
  // tap opens a range at the 12th and the fourth closes it as 3 to 12, which overlaps 1 to 5 and
  // so displaces it. Ranges that do not touch stay side by side.
  it.each<[number[], string[]]>([
    [[1, 5, 3], []],
    [[1, 5, 12, 3], ['2024-3-3..2024-3-12']],
    [
      [1, 5, 8, 10],
      ['2024-3-1..2024-3-5', '2024-3-8..2024-3-10'],
    ],
  ])('multi-range taps %j leave %j', async (days, want) => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: DateRangePickerSelectionMode.multiRange });
      for (const day of days) await tapDay(t, day);
      expect((r.c.selectedRanges ?? []).map(rng)).toEqual(want);
    });
  });

  // With both directions open, the end nearer to the tap moves. In 1 to 11, the 7th is six days
  // from the start and four from the end, so the end moves; the 6th is five from both, and the tie
  // goes to the start. Forward moves only the end and refuses days before the start, backward
  // moves only the start and refuses days after the end, and none leaves the range alone.
  it.each<[ExtendableRangeSelectionDirection, number, number, number, string]>([
    ['both', 1, 11, 7, '2024-3-1..2024-3-7'],
    ['both', 1, 11, 6, '2024-3-6..2024-3-11'],
    ['forward', 5, 9, 3, '2024-3-5..2024-3-9'],
    ['forward', 5, 9, 7, '2024-3-5..2024-3-7'],
    ['backward', 5, 9, 12, '2024-3-5..2024-3-9'],
    ['backward', 5, 9, 7, '2024-3-7..2024-3-9'],
    ['none', 5, 9, 20, '2024-3-5..2024-3-9'],
  ])('extendable range %s from %i..%i tapped on %i gives %s', async (dir, s, e, tap, want) => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      // The range is on the controller before the picker is mounted, so the tap meets an existing
      // range and not one built by earlier taps.
      c.selectedRange = new PickerDateRange(d(2024, 3, s), d(2024, 3, e));
      const r = await rig(t, { controller: c, selectionMode: DateRangePickerSelectionMode.extendableRange, extendableRangeSelectionDirection: dir });
      await tapDay(t, tap);
      expect(rng(r.c.selectedRange)).toBe(want);
    });
  });

  it.each([
    { view: DateRangePickerView.month, tap: (t: WidgetTester) => tapDay(t, 14) },
    {
      view: DateRangePickerView.year,
      tap: async (t: WidgetTester) => {
        await t.tap(yearCell(t, 4));
        await t.pumpAndSettle();
      },
    },
  ])('a tap on the $view page rebuilds its cells, not the page, and only when the selection changed', async ({ view, tap }) => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { view, allowViewNavigation: false });
      // Spying on the prototype catches builds of every page state, including one created after
      // the spy was set.
      const pageBuilds = vi.spyOn(PickerViewState.prototype, 'build');
      const page = () => (view === DateRangePickerView.month ? monthView(t) : yearView(t));
      // This spy sits on the one render object now showing. It would miss updates if the page were
      // replaced, so the check that it was called also shows that the object survived the tap.
      const updates = vi.spyOn(page(), 'updateSelection');
      try {
        await tap(t);
        expect(r.changes.length).toBe(1);
        // The new selection reaches the cells.
        expect(updates).toHaveBeenCalled();
        // Both counters are cleared so that the second tap is counted alone.
        updates.mockClear();
        pageBuilds.mockClear();
        // The same cell again: the selection stands, so neither the page nor its cells are built anew.
        await tap(t);
        expect(r.changes.length).toBe(1);
        expect([pageBuilds.mock.calls.length, updates.mock.calls.length]).toEqual([0, 0]);
      } finally {
        // The spy on the prototype is shared by the whole test file, so it has to be removed even
        // when an expectation fails.
        pageBuilds.mockRestore();
        updates.mockRestore();
      }
    });
  });

  it('refuses disabled, blackout, rejected and neighbouring-month dates', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, {
        minDate: d(2024, 3, 3),
        maxDate: d(2024, 3, 28),
        monthViewSettings: new DateRangePickerMonthViewSettings({ blackoutDates: [d(2024, 3, 12)] }),
        selectableDayPredicate: (x) => x.day !== 15,
      });
      // Each day is refused for a different reason: the 2nd lies before the minimum, the 29th
      // after the maximum, the 12th is blacked out and the 15th is turned down by the predicate.
      for (const day of [2, 29, 12, 15]) await tapDay(t, day);
      await t.tap(monthCell(t, 0)); // 25 February, hidden
      await t.pumpAndSettle();
      expect(r.c.selectedDate).toBeNull();
      expect(r.changes.length).toBe(0);
      // An allowed day is tapped last to show that taps do reach the grid, so the missing changes
      // above come from the refusals.
      await tapDay(t, 16);
      expect(ymd(r.c.selectedDate)).toBe('2024-3-16');
    });
  });
});

describe('drag selection', () => {
  // Presses on the first day, moves over the others in turn and lets go. A frame is pumped after
  // every move, so the picker handles each position before the next arrives; without that the days
  // passed on the way could not influence the result.
  async function dragDays(t: WidgetTester, days: number[]): Promise<void> {
    const g = t.startGesture(monthCell(t, indexOfDay(t, days[0]!)));
    await t.pump();
    const first = monthCell(t, indexOfDay(t, days[0]!));
    // A small sideways move comes first so that the gesture is under way before it visits the
    // other days.
    g.moveTo(first.translate(25, 0));
    await t.pump();
    for (const day of days.slice(1)) {
      g.moveTo(monthCell(t, indexOfDay(t, day)));
      await t.pump();
    }
    g.up();
    await t.pumpAndSettle();
  }

  it('anchors a range at the cell where the drag started', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: DateRangePickerSelectionMode.range });
      await dragDays(t, [10, 8, 4]);
      expect(rng(r.c.selectedRange)).toBe('2024-3-4..2024-3-10');
      // The anchor is the 10th. The drag passes the 4th and then goes to the 12th, and the result
      // runs from 10 to 12: days on the other side of the anchor are dropped once the pointer has
      // left them.
      await dragDays(t, [10, 4, 12]);
      expect(rng(r.c.selectedRange)).toBe('2024-3-10..2024-3-12');
      // Cell 21 is 17 March while March is shown. The check makes sure that sideways dragging
      // selected days and did not turn the page.
      expect(ymd(monthView(t).properties.visibleDates[21])).toBe('2024-3-17');
    });
  });

  it('swallows overlapped ranges in multi-range mode', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.selectedRanges = [new PickerDateRange(d(2024, 3, 3), d(2024, 3, 8))];
      const r = await rig(t, { controller: c, selectionMode: DateRangePickerSelectionMode.multiRange });
      // The dragged range meets the old one on the 3rd. The old range from 3 to 8 is dropped as a
      // whole and is not merged, so the result ends on the 3rd and not on the 8th.
      await dragDays(t, [1, 2, 3]);
      expect(r.c.selectedRanges!.map(rng)).toEqual(['2024-3-1..2024-3-3']);
    });
  });

  it('moves the page instead in single mode', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      // Dragging left by more than half the width turns to the next month. In single mode a drag
      // belongs to the pager, so no date is selected on the way.
      await t.drag(monthCell(t, 17), new Offset(-W * 0.6, 0));
      await t.pumpAndSettle();
      expect(r.c.selectedDate).toBeNull();
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
    });
  });
});

describe('navigation', () => {
  it('swipes to neighbouring months and reports each visible month', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      // The first report comes from mounting alone. The swipes that follow add one entry for each
      // month they settle on, also when the same month comes back.
      expect(r.views.map((v) => rng(v.visibleRange))).toEqual(['2024-3-1..2024-3-31']);
      await t.drag(monthCell(t, 17), new Offset(-W * 0.6, 0));
      await t.pumpAndSettle();
      await t.drag(monthCell(t, 17), new Offset(-W * 0.6, 0));
      await t.pumpAndSettle();
      await t.drag(monthCell(t, 17), new Offset(W * 0.6, 0));
      await t.pumpAndSettle();
      expect(r.views.map((v) => rng(v.visibleRange))).toEqual(['2024-3-1..2024-3-31', '2024-4-1..2024-4-30', '2024-5-1..2024-5-31', '2024-4-1..2024-4-30']);
      expect(ymd(monthView(t).properties.visibleDates[21])).toBe('2024-4-21');
    });
  });

  it('keeps each page’s own rejected days while a drag brings the next month in', async () => {
    await withWidgetTester(async (t) => {
      // The predicate refuses the 13th of any month, so a page holding another page's refused days
      // would be noticed by the month in the string.
      await rig(t, { selectableDayPredicate: (x) => x.day !== 13 });
      const rejected = (month: number) => {
        // Several elements can lead to the same render object, so a set reduces them to distinct
        // month pages.
        const views = [...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is RenderMonthView => r instanceof RenderMonthView))];
        // The month is read from cell 21, which lies in the middle of the grid. The first cells
        // may belong to the month before: the grid of March 2024 starts on 25 February.
        const v = views.find((x) => x.attached && x.properties.visibleDates[21]!.month === month)!;
        return (v.properties.disableDatesCollection ?? []).map(ymd);
      };
      const at = monthCell(t, 17);
      const g = t.startGesture(at);
      await t.pump();
      for (const dx of [-20, -60]) {
        g.moveTo(at.translate(dx, 0));
        await t.pump();
      }
      // This is read while the pointer is still down, when both months are partly on screen,
      // because after settling the two pages no longer need to differ.
      expect([rejected(3), rejected(4)]).toEqual([['2024-3-13'], ['2024-4-13']]);
      g.up();
      await t.pumpAndSettle();
      expect(rejected(3)).toEqual(['2024-3-13']);
    });
  });

  it('sets a page half swiped back in place when the selection or the settings change', async () => {
    // Where the March page stands on screen, whichever page boxes the pager holds.
    const marchLeft = (t: WidgetTester) => {
      const views = [...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is RenderMonthView => r instanceof RenderMonthView))];
      // The page is searched by its month and not by its place in the list, so the position found
      // is still that of March if the pager has reordered its boxes.
      return views.find((v) => v.attached && v.properties.visibleDates[21]!.month === 3)!.localToGlobal(Offset.zero).dx;
    };
    const swipeHalf = async (t: WidgetTester) => {
      const at = monthCell(t, 17);
      const g = t.startGesture(at);
      await t.pump();
      // The drag goes in steps with a frame after each, and the pointer is left down. The caller
      // gets the gesture back and has to lift it before its test ends.
      for (const dx of [-20, -60, -100]) {
        g.moveTo(at.translate(dx, 0));
        await t.pump();
      }
      expect(marchLeft(t)).toBeLessThan(-50);
      return g;
    };
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      const g = await swipeHalf(t);
      r.c.selectedDate = d(2024, 3, 12);
      // One frame only is pumped here. The page has to stand at 0 at once, so settling would hide
      // a slow slide back.
      await t.pump();
      expect(marchLeft(t)).toBe(0);
      g.up();
      await t.pumpAndSettle();
    });
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const picker = (color: Color) => new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionColor: color });
      await mount(t, picker(new Color(0xff2196f3)));
      const g = await swipeHalf(t);
      // The picker is mounted again with the same controller and another colour, so nothing but a
      // setting has changed.
      await mount(t, picker(new Color(0xffe91e63)));
      expect(marchLeft(t)).toBe(0);
      g.up();
      await t.pumpAndSettle();
    });
    // Another controller whose date is on the same day, at another hour, is another selection.
    await withWidgetTester(async (t) => {
      const at = (hour: number) => {
        const c = new DateRangePickerController();
        // The two controllers differ by an hour on the same day. Comparing dates by day alone
        // would treat the change from 8 to 9 as no change and leave the page half swiped.
        c.selectedDate = new DateTime(2024, 3, 12, hour);
        return new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1) });
      };
      await mount(t, at(8));
      const g = await swipeHalf(t);
      await mount(t, at(9));
      expect(marchLeft(t)).toBe(0);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('goes on with a settling run when a swipe to the next page ends meanwhile', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      const aprilLeft = () => {
        const views = [...new Set(t.allElements.map((e) => e.renderObject).filter((x): x is RenderMonthView => x instanceof RenderMonthView))];
        return views.find((v) => v.attached && v.properties.visibleDates[21]!.month === 4)!.localToGlobal(Offset.zero).dx;
      };
      const at = monthCell(t, 17);
      // Drags left in steps of a chosen duration and returns with the pointer still down. The slow
      // and the quick use below differ in how much time passes, which decides how far a settling
      // animation has got.
      const swipe = async (dxs: number[], step: number) => {
        const g = t.startGesture(at);
        await t.pump();
        for (const dx of dxs) {
          g.moveTo(at.translate(dx, 0));
          await t.pump(Duration.fromMilliseconds(step));
        }
        return g;
      };
      const first = await swipe([-40, -120, -260], 200);
      first.up();
      // The first frame starts the settling run, and the next 80 milliseconds carry it part of the
      // way, so the second swipe begins while the strip is still moving.
      await t.pump(Duration.fromMilliseconds(16));
      await t.pump(Duration.fromMilliseconds(80));
      // Released past half a page while the first run settles: the strip goes on from where that run stands.
      const second = await swipe([-40, -120, -260], 5);
      // Taken just before the pointer is lifted, so the next reading shows what the release alone
      // does to the strip.
      const before = aprilLeft();
      second.up();
      await t.pump(Duration.fromMilliseconds(1));
      // A smaller value means further left, towards April's resting place. After a single
      // millisecond the page must already be more than 20 pixels further on, so the run has to
      // continue and not begin again from its start.
      expect(aprilLeft()).toBeLessThan(before - 20);
      await t.pumpAndSettle();
      // The two swipes together lead one month on: April rests at 0 and is not passed over for
      // May.
      expect([aprilLeft(), ymd(r.c.displayDate)]).toEqual([0, '2024-4-1']);
    });
  });

  it('snaps back from a short slow drag and stops at the maximum date', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { maxDate: d(2024, 3, 20) });
      // The three drags here cover 0.3, 0.3 and 0.2 of the width, well short of the 0.6 used
      // elsewhere to turn a page, and March is displayed after them.
      await t.timedDrag(monthCell(t, 17), new Offset(-W * 0.3, 0), Duration.fromMilliseconds(800));
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-3-1');
      await t.drag(monthCell(t, 17), new Offset(W * 0.3, 0));
      await t.pumpAndSettle();
      await t.timedDrag(monthCell(t, 17), new Offset(W * 0.2, 0), Duration.fromMilliseconds(800));
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-3-1');
    });
  });

  it('moves with the header arrows and the controller, within the limits', async () => {
    await withWidgetTester(async (t) => {
      // The limits cut through February and May. Both months can still be reached, because a month
      // counts as reachable when part of it is allowed.
      const r = await rig(t, { showNavigationArrow: true, minDate: d(2024, 2, 10), maxDate: d(2024, 5, 5) });
      await t.tap(new Offset(W - 25, 20));
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
      r.c.forward!();
      await t.pumpAndSettle();
      // May holds the maximum of 5 May, so this second step forward is refused and the display
      // date stays on 1 May.
      r.c.forward!();
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-5-1');
      // Five steps are asked for but only three are possible, to April, March and February. The
      // last two are refused, which leaves the date at the 10th, the minimum, and not at the 1st
      // of February.
      for (let i = 0; i < 5; i++) {
        r.c.backward!();
        await t.pumpAndSettle();
      }
      expect(ymd(r.c.displayDate)).toBe('2024-2-10');
      expect(ymd(monthView(t).properties.visibleDates[21])).toBe('2024-2-18');
    });
  });

  it('mirrors swipes in right-to-left layout', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, {}, { rtl: true });
      // The drag goes to the right, which left to right would lead back to February; here it leads
      // on to April.
      await t.drag(monthCell(t, 17), new Offset(W * 0.6, 0));
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
    });
  });

  it('drills up by header taps and back down by cell taps', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { initialDisplayDate: d(2024, 5, 17), minDate: d(1900, 1, 1) });
      const header = new Offset(60, 20);
      // The third tap reaches the century view, the highest one. The fourth tap must leave it
      // there, which is why century is expected twice.
      for (const want of ['year', 'decade', 'century', 'century']) {
        await t.tap(header);
        await t.pumpAndSettle();
        expect(r.c.view).toBe(want);
      }
      const texts = yearView(t).properties.visibleDates.map((x) => x.year);
      // The century page starts with the 2000s, so index 2 is the 2020s. Tapping it opens the page
      // from 2020 on, where index 4 is 2024, and in that year index 8 is September.
      expect(texts[0]).toBe(2000);
      await t.tap(yearCell(t, 2)); // the 2020s
      await t.pumpAndSettle();
      expect(r.c.view).toBe('decade');
      await t.tap(yearCell(t, 4)); // 2024
      await t.pumpAndSettle();
      expect(r.c.view).toBe('year');
      await t.tap(yearCell(t, 8)); // September
      await t.pumpAndSettle();
      expect(r.c.view).toBe('month');
      expect(ymd(r.c.displayDate)).toBe('2024-9-1');
      expect(r.views.at(-1)!.view).toBe(DateRangePickerView.month);
      expect(rng(r.views.at(-1)!.visibleRange)).toBe('2024-9-1..2024-9-30');
      // While view navigation is on, taps on year, decade and century cells lead down a view and
      // select nothing, so the whole journey reports no selection change.
      expect(r.changes.length).toBe(0);
    });
  });

  it('selects year cells when view navigation is off', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, {
        view: DateRangePickerView.year,
        allowViewNavigation: false,
        selectionMode: DateRangePickerSelectionMode.range,
        maxDate: d(2024, 6, 15),
      });
      await t.tap(yearCell(t, 1));
      await t.pumpAndSettle();
      await t.tap(yearCell(t, 5));
      await t.pumpAndSettle();
      // A start cell gives the first day of its month and an end cell its last. June would end on
      // the 30th, but the maximum of 15 June cuts it short.
      expect(rng(r.c.selectedRange)).toBe('2024-2-1..2024-6-15');
      await t.tap(yearCell(t, 6)); // July lies past the maximum
      await t.pumpAndSettle();
      expect(rng(r.c.selectedRange)).toBe('2024-2-1..2024-6-15');
    });
  });
});

describe('controller sync', () => {
  it('follows application writes and reports each real change once', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t);
      r.c.selectedDate = d(2024, 3, 9);
      // The same day at another hour is no real change for the callback, so the two writes are
      // reported once.
      r.c.selectedDate = new DateTime(2024, 3, 9, 15);
      await t.pumpAndSettle();
      expect(r.changes.length).toBe(1);
      // A display date within the month already shown causes no new report. The write of 20 June
      // further down leaves that month and does.
      r.c.displayDate = d(2024, 3, 20);
      await t.pumpAndSettle();
      expect(r.views.length).toBe(1);
      r.c.displayDate = d(2024, 6, 20);
      await t.pumpAndSettle();
      expect(rng(r.views.at(-1)!.visibleRange)).toBe('2024-6-1..2024-6-30');
      expect(ymd(monthView(t).properties.visibleDates[21])).toBe('2024-6-16');
      r.c.view = DateRangePickerView.decade;
      await t.pumpAndSettle();
      expect(
        yearView(t)
          .properties.visibleDates.map((x) => x.year)
          .slice(0, 2),
      ).toEqual([2020, 2021]);
    });
  });

  it('clamps a display date outside the limits', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const names: string[] = [];
      // The listener is attached before the picker is mounted, so it also hears what the picker
      // writes while starting; that is why the list is emptied before the write under test.
      c.addPropertyChangedListener((n) => names.push(n));
      const r = await rig(t, { controller: c, initialDisplayDate: d(2030, 1, 1), minDate: d(2024, 1, 1), maxDate: d(2024, 12, 31) });
      // The starting date of 2030 lies past the maximum and is moved to it, 31 December 2024.
      expect(ymd(r.c.displayDate)).toBe('2024-12-31');
      names.length = 0;
      r.c.displayDate = d(2020, 1, 1);
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-1-1');
      // The name arrives twice: once for the write of 2020 itself and once for the picker's
      // correction to 1 January 2024. A listener therefore sees the value outside the limits for a
      // moment.
      expect(names).toEqual(['displayDate', 'displayDate']);
      expect(ymd(monthView(t).properties.visibleDates[21])).toBe('2024-1-21');
    });
  });

  it('refuses a minimum date after the maximum', () => {
    // The limits are compared in the constructor, so the error comes before anything is mounted.
    expect(() => new QxDateRangePicker({ minDate: d(2024, 5, 1), maxDate: d(2024, 1, 1) })).toThrow(RangeError);
  });

  it('refuses a selection mode it does not know, by name', () => {
    const weekly = 'weekly' as DateRangePickerSelectionMode;
    // Both pickers must refuse the mode in the same way. Each is built twice, once to check the
    // message and once to check the class of the error.
    for (const make of [() => new QxDateRangePicker({ selectionMode: weekly }), () => new QxHijriDateRangePicker({ selectionMode: weekly })]) {
      expect(make).toThrow('selectionMode must be one of single, multiple, range, extendableRange, multiRange, got weekly.');
      expect(make).toThrow(ArgumentError);
    }
  });

  it('starts from the controller values over the initial arguments', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.view = DateRangePickerView.year;
      // The controller is filled before the picker sees it. Its view and date win over the month
      // view and January 2024 passed as arguments.
      c.displayDate = d(2031, 2, 2);
      await rig(t, { controller: c, view: DateRangePickerView.month, initialDisplayDate: d(2024, 1, 1) });
      expect(yearView(t).properties.visibleDates[0]!.year).toBe(2031);
    });
  });
});

describe('keyboard', () => {
  it('moves a single selection by day and week, crossing into the next month', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { monthViewSettings: new DateRangePickerMonthViewSettings({ blackoutDates: [d(2024, 3, 22)] }) });
      // The tap gives the picker the keyboard as well as a starting date. One day right and one
      // week down then lead from the 13th over the 14th to the 21st.
      await tapDay(t, 13);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-3-21');
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight); // skips the blackout 22nd
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-3-23');
      // The last day of March is set through the controller, so the next step right has to leave
      // the page. The selection and the displayed month both move to 1 April.
      r.c.selectedDate = d(2024, 3, 31);
      await t.pumpAndSettle();
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-4-1');
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
    });
  });

  it('goes on extending a range with Shift+Right on the next month once the keyboard has crossed into it, not after a move back', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: DateRangePickerSelectionMode.range });
      await tapDay(t, 20);
      // The range now runs from the 20th to the 30th, and the day tapped last is the one that
      // Shift with an arrow moves on from.
      await tapDay(t, 30);
      const ends: string[] = [];
      for (let i = 0; i < 4; i++) {
        t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
        t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pumpAndSettle();
        ends.push(rng(r.c.selectedRange));
      }
      // The first step stays in March, the second turns the page, and the last two go on within
      // April. They show that the page turned to knows where the keyboard left off; otherwise the
      // range would stop growing at 1 April.
      expect(ends).toEqual(['2024-3-20..2024-3-31', '2024-3-20..2024-4-1', '2024-3-20..2024-4-2', '2024-3-20..2024-4-3']);
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
      // Moving back to March forgets the last date there: Shift+Right has nothing to go on from.
      r.c.backward!();
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-3-1');
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.pumpAndSettle();
      // The range is as it was before the move back, so the key press did nothing and did not
      // restart from some other date.
      expect(rng(r.c.selectedRange)).toBe('2024-3-20..2024-4-3');
    });
  });

  it('leaves an extendable range as it is when Shift+Left steps onto its start, and refuses the day before it going forward only', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, {
        selectionMode: DateRangePickerSelectionMode.extendableRange,
        extendableRangeSelectionDirection: ExtendableRangeSelectionDirection.forward,
      });
      r.c.selectedRange = new PickerDateRange(d(2024, 3, 10), d(2024, 3, 12));
      await t.pumpAndSettle();
      // The tap moves the end from the 12th to the 14th and makes that day the one the keyboard
      // goes on from.
      await tapDay(t, 14);
      const seen: string[] = [];
      for (let i = 0; i < 5; i++) {
        t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
        t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pumpAndSettle();
        seen.push(rng(r.c.selectedRange));
      }
      // Starting from an end on the 14th, three steps shrink it to 13, 12 and 11. The fourth lands
      // on the start, the 10th, and leaves the range at 10 to 11. The fifth asks for the 9th,
      // which lies before the start and is refused in the forward direction.
      expect(seen).toEqual(['2024-3-10..2024-3-13', '2024-3-10..2024-3-12', '2024-3-10..2024-3-11', '2024-3-10..2024-3-11', '2024-3-10..2024-3-11']);
    });
  });

  it('switches the view with Alt+digit and extends a range with Shift+arrows', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { selectionMode: DateRangePickerSelectionMode.range });
      await tapDay(t, 1);
      await tapDay(t, 10);
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.pumpAndSettle();
      expect(rng(r.c.selectedRange)).toBe('2024-3-1..2024-3-11');
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight); // no Shift: nothing in range mode
      await t.pumpAndSettle();
      expect(rng(r.c.selectedRange)).toBe('2024-3-1..2024-3-11');
      t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
      // With Alt held, digit 2 stands for the year view. The key goes to the focused picker, which
      // has had the keyboard since the taps on the days.
      await t.sendKeyEvent(LogicalKeyboardKey.digit2);
      t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
      await t.pumpAndSettle();
      expect(r.c.view).toBe('year');
    });
  });
});

describe('keyboard pages and year cells', () => {
  it('moves a page with Ctrl+Right and steps year cells without leaving the page rows', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { view: DateRangePickerView.year, allowViewNavigation: false, initialDisplayDate: d(2024, 5, 17) });
      await t.tap(yearCell(t, 1));
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-2-1');
      // February is in the first row of a grid three cells wide, so Up finds nothing. Down then
      // leads to May and Right to June.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp); // first row: nothing above
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-6-1');
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      // Ctrl with an arrow turns the page without moving the selection: the page shows 2025 while
      // 1 June 2024 stays selected.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await t.pumpAndSettle();
      expect(yearView(t).properties.visibleDates[0]!.year).toBe(2025);
      expect(ymd(r.c.selectedDate)).toBe('2024-6-1');
    });
  });
});

describe('keyboard in year, decade and century pages', () => {
  /** Mounts a two-period page of `view`, focuses it with a tap and selects `selected`. */
  async function multi(t: WidgetTester, view: DateRangePickerView, selected: DateTime, o: QxDateRangePickerOptions = {}): Promise<Rig> {
    const r = await rig(t, { view, enableMultiView: true, allowViewNavigation: false, initialDisplayDate: d(2024, 5, 17), ...o });
    await t.tap(new Offset(W / 2, 150));
    // This write has to follow the tap, because the cells here select when tapped and the tap
    // could leave its own date behind.
    r.c.selectedDate = selected;
    await t.pumpAndSettle();
    return r;
  }
  // The year of the first cell identifies the page. Comparing it before and after a key tells
  // whether the page has moved, without naming the page expected.
  const firstYear = (t: WidgetTester) => yearView(t).properties.visibleDates[0]!.year;

  it.each([
    // The last row of a two-decade page belongs to the next period: Right there moves the page first.
    { view: DateRangePickerView.decade, selected: d(2039, 1, 1), key: LogicalKeyboardKey.arrowRight, expected: '2040-1-1', moves: true },
    { view: DateRangePickerView.century, selected: d(2190, 1, 1), key: LogicalKeyboardKey.arrowRight, expected: '2200-1-1', moves: true },
    // A year page's last row is its own: only the last cell moves the page.
    { view: DateRangePickerView.year, selected: d(2025, 10, 1), key: LogicalKeyboardKey.arrowRight, expected: '2025-11-1', moves: false },
    { view: DateRangePickerView.year, selected: d(2025, 12, 1), key: LogicalKeyboardKey.arrowRight, expected: '2026-1-1', moves: true },
  ])('$view view: Right from $selected.year moves the page: $moves', async ({ view, selected, key, expected, moves }) => {
    await withWidgetTester(async (t) => {
      // The maximum is set far ahead so that no limit stops the step from the 2190s to 2200.
      const r = await multi(t, view, selected, { maxDate: d(2999, 12, 31) });
      const before = firstYear(t);
      await t.sendKeyEvent(key);
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe(expected);
      // In the two-year page of 2024 and 2025, the step from October to November 2025 stays within
      // it, while the one from December has to bring 2026 in. For decades and centuries the page
      // moves already from the last row.
      expect(firstYear(t) !== before).toBe(moves);
    });
  });

  it('leaves a range step that finds no cell to the enclosing handlers; a single-mode one is still handled', async () => {
    for (const [mode, handled] of [
      [DateRangePickerSelectionMode.range, false],
      [DateRangePickerSelectionMode.single, true],
    ] as const) {
      await withWidgetTester(async (t) => {
        const r = await rig(t, { view: DateRangePickerView.year, allowViewNavigation: false, selectionMode: mode, initialDisplayDate: d(2024, 5, 17) });
        await t.tap(yearCell(t, 1));
        await t.pumpAndSettle();
        const before = mode === DateRangePickerSelectionMode.range ? rng(r.c.selectedRange) : ymd(r.c.selectedDate);
        t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        // The result tells whether the key was taken. February has no cell above it, so a range
        // picker passes the key on to whatever encloses it, while a single-mode picker keeps it
        // although nothing changes.
        expect(await t.sendKeyEvent(LogicalKeyboardKey.arrowUp)).toBe(handled); // the first row has nothing above
        t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pumpAndSettle();
        expect(mode === DateRangePickerSelectionMode.range ? rng(r.c.selectedRange) : ymd(r.c.selectedDate)).toBe(before);
      });
    }
  });

  it('steps Down from the first period into the second only when the periods are stacked', async () => {
    // December 2023 is the third cell of its row. With the years stacked, Down goes to the third
    // cell of the first row of 2024, which is March. Side by side, nothing lies below December, so
    // the selection stays.
    for (const [direction, expected] of [
      [DateRangePickerNavigationDirection.vertical, '2024-3-1'],
      [DateRangePickerNavigationDirection.horizontal, '2023-12-1'],
    ] as const) {
      await withWidgetTester(async (t) => {
        // The year page of 2023 and 2024: December 2023 is on the first period's last row.
        const r = await multi(t, DateRangePickerView.year, d(2023, 12, 1), { navigationDirection: direction, initialDisplayDate: d(2023, 5, 1) });
        await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
        await t.pumpAndSettle();
        expect(ymd(r.c.selectedDate)).toBe(expected);
      });
    }
  });
});

describe('picker configuration', () => {
  it('adopts a new controller and stops listening to the old one', async () => {
    await withWidgetTester(async (t) => {
      const a = new DateRangePickerController();
      const b = new DateRangePickerController();
      const changes: unknown[] = [];
      const build = (c: DateRangePickerController) =>
        new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), onSelectionChanged: (x) => changes.push(x.value) });
      await mount(t, build(a));
      // The new controller has no date or view set by the test. Adopting it fills both from the
      // picker, which is what the two checks below read.
      await mount(t, build(b));
      expect(ymd(b.displayDate)).toBe('2024-3-1');
      expect(b.view).toBe('month');
      // The old controller is written first. Its change must not show up in the recorded list,
      // where only the write to the new one is expected.
      a.selectedDate = d(2024, 3, 3);
      b.selectedDate = d(2024, 3, 4);
      await t.pumpAndSettle();
      expect(changes.map((x) => ymd(x as DateTime))).toEqual(['2024-3-4']);
      await tapDay(t, 9);
      expect(ymd(b.selectedDate)).toBe('2024-3-9');
      // The tap went to the new controller alone; the old one keeps the date it was given by hand.
      expect(ymd(a.selectedDate)).toBe('2024-3-3');
    });
  });

  it("shows the view a new controller holds, reports it, and leaves the month page's rejected days behind", async () => {
    await withWidgetTester(async (t) => {
      const views: string[] = [];
      const build = (c: DateRangePickerController) =>
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 3, 1),
          // Refusing the 1st of every month is chosen on purpose: the cells of a year page stand
          // for those very days, so refused days carried over or worked out for that page would
          // show up.
          selectableDayPredicate: (x) => x.day !== 1,
          onViewChanged: (a) => views.push(`${a.view} ${rng(a.visibleRange)}`),
        });
      await mount(t, build(new DateRangePickerController()));
      const inYears = new DateRangePickerController();
      inYears.view = DateRangePickerView.year;
      await mount(t, build(inYears));
      const v = yearView(t);
      expect([v.properties.visibleDates.length, ymd(v.properties.visibleDates[0])]).toEqual([12, '2024-1-1']);
      // Year cells that navigate are never rejected, though each stands for the 1st of its month.
      expect(v.properties.disableDatesCollection ?? []).toEqual([]);
      // Adopting the controller counts as a view change and is reported once. The visible range of
      // a year runs from the first cell's date to the last one's, 1 January to 1 December, and not
      // to the end of the year.
      expect(views).toEqual(['month 2024-3-1..2024-3-31', 'year 2024-1-1..2024-12-1']);
    });
  });

  it('asks the predicate about the year cells once they select instead of navigating', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      c.view = DateRangePickerView.year;
      const build = (allowViewNavigation: boolean) =>
        new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), allowViewNavigation, selectableDayPredicate: (x) => x.month !== 5 });
      await mount(t, build(true));
      expect(yearView(t).properties.disableDatesCollection ?? []).toEqual([]);
      await mount(t, build(false));
      // With navigation off, a cell is a date to be chosen, so the predicate is asked and May is
      // refused through its first day. The tap on index 4 below then selects nothing.
      expect((yearView(t).properties.disableDatesCollection ?? []).map(ymd)).toEqual(['2024-5-1']);
      await t.tap(yearCell(t, 4));
      await t.pumpAndSettle();
      expect(c.selectedDate).toBeNull();
    });
  });

  it('reports no new visible period when only the neighbouring-month days are switched on', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const views: DateRangePickerViewChangedArgs[] = [];
      const build = (show: boolean) =>
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 3, 1),
          monthViewSettings: new DateRangePickerMonthViewSettings({ showTrailingAndLeadingDates: show }),
          onViewChanged: (a) => views.push(a),
        });
      await mount(t, build(false));
      await mount(t, build(true));
      // The pages are rebuilt with more days, but the month is the same, so the first report
      // remains the only one.
      expect(views.map((v) => rng(v.visibleRange))).toEqual(['2024-3-1..2024-3-31']);
      // The pages show the neighbouring days all the same.
      const first = monthView(t).properties.visibleDates[0]!;
      expect(ymd(first)).toBe('2024-2-25');
      // A later move reports the whole grid of the new month.
      c.forward!();
      await t.pumpAndSettle();
      // The grid of April has 42 days, from 31 March to 11 May. The report now covers the
      // neighbouring days too, since they are shown.
      expect(rng(views[views.length - 1]!.visibleRange)).toBe('2024-3-31..2024-5-11');
    });
  });

  it('fades the pages in on a view change', async () => {
    await withWidgetTester(async (t) => {
      const { Opacity } = await import('@qx/toolkit/widgets');
      const r = await rig(t);
      // The widget is looked up again at every call, because each build puts a new one in its
      // place and an old one would keep its old opacity.
      const opacity = () => t.widgetList<InstanceType<typeof Opacity>>(find.byType(Opacity))[0]!.opacity;
      expect(opacity()).toBe(1);
      r.c.view = DateRangePickerView.year;
      await t.pump();
      // The frame before this starts the animation and this one advances it by 300 milliseconds,
      // to a point where the page is partly faded in. Settling would go straight to the end value.
      await t.pump(Duration.fromMilliseconds(300));
      const mid = opacity();
      expect(mid).toBeGreaterThan(0.1);
      expect(mid).toBeLessThan(1);
      await t.pumpAndSettle();
      expect(opacity()).toBe(1);
    });
  });
});

describe('action row', () => {
  it('confirms with OK and restores with CANCEL', async () => {
    await withWidgetTester(async (t) => {
      const submitted: unknown[] = [];
      let cancelled = 0;
      const c = new DateRangePickerController();
      await mount(
        t,
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 3, 1),
          selectionMode: DateRangePickerSelectionMode.multiple,
          showActionButtons: true,
          showTodayButton: true,
          onSubmit: (v) => submitted.push(v),
          onCancel: () => cancelled++,
        }),
      );
      await tapDay(t, 5);
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      expect((submitted[0] as DateTime[]).map(ymd)).toEqual(['2024-3-5']);
      // The list handed to the callback is altered here. Neither the controller's dates nor those
      // that CANCEL goes back to may change with it, so the 30th appears in neither of the lists
      // checked below.
      (submitted[0] as DateTime[]).push(d(2024, 3, 30));
      await tapDay(t, 6);
      expect(c.selectedDates!.map(ymd)).toEqual(['2024-3-5', '2024-3-6']);
      await t.tap(find.text('CANCEL'));
      await t.pumpAndSettle();
      // CANCEL goes back to the state confirmed last and not to an empty selection: the 5th stays,
      // the 6th tapped after OK is dropped.
      expect(c.selectedDates!.map(ymd)).toEqual(['2024-3-5']);
      expect(cancelled).toBe(1);
      await t.tap(find.text('TODAY'));
      await t.pumpAndSettle();
      expect(ymd(c.displayDate)).toBe(ymd(DateTime.now()));
    });
  });

  it.each([
    ['a row where they fit', 420, false],
    ['a stack at the end edge where they do not', 190, true],
  ] as const)('lays the action buttons out as %s', async (_name, width, stacked) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), showActionButtons: true, showTodayButton: true }), {
        size: new Size(width, 400),
      });
      // The rectangles are those of the labels and not of the buttons, so the stacked case looks
      // up the enclosing buttons to compare their edges.
      const [cancel, ok, today] = ['CANCEL', 'OK', 'TODAY'].map((s) => t.getRect(find.text(s)));
      // Neither button overlaps the other, nor the today button at the start.
      expect(cancel!.overlaps(ok!) || cancel!.overlaps(today!) || ok!.overlaps(today!)).toBe(false);
      expect(today!.left).toBeLessThan(cancel!.left);
      if (stacked) {
        expect(ok!.top).toBeGreaterThanOrEqual(cancel!.bottom);
        // both at the end edge: their buttons' right sides line up
        const button = (label: string) => t.getRect(find.ancestor({ of: find.text(label), matching: find.byType(TextButton) }));
        expect(Math.abs(button('OK').right - button('CANCEL').right)).toBeLessThan(0.5);
      } else {
        // On one row the tops agree and OK follows CANCEL with more than 8 pixels between the
        // labels. Stacked, OK starts at or below the bottom of CANCEL instead.
        expect(ok!.top).toBeCloseTo(cancel!.top, 6);
        expect(ok!.left).toBeGreaterThan(cancel!.right + 8);
      }
    });
  });

  // The columns are the mode, the days tapped, how to read the selection and what must remain
  // after CANCEL. The days are tapped in two parts, with OK in between, so the expected value is
  // what the first part produced.
  it.each<[DateRangePickerSelectionMode, number[], (c: DateRangePickerController) => unknown, unknown]>([
    ['single', [5, 9], (c) => ymd(c.selectedDate), '2024-3-5'],
    ['range', [5, 9, 12, 14], (c) => rng(c.selectedRange), '2024-3-5..2024-3-9'],
    ['extendableRange', [5, 9, 12], (c) => rng(c.selectedRange), '2024-3-5..2024-3-9'],
    ['multiRange', [5, 9, 12, 14], (c) => (c.selectedRanges ?? []).map(rng), ['2024-3-5..2024-3-9']],
  ])('in %s mode OK hands over the selection and CANCEL goes back to it', async (selectionMode, days, read, kept) => {
    await withWidgetTester(async (t) => {
      const submitted: unknown[] = [];
      const c = new DateRangePickerController();
      await mount(
        t,
        new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), selectionMode, showActionButtons: true, onSubmit: (v) => submitted.push(v) }),
      );
      // One tap completes a single selection and two complete a range, so OK is pressed on a
      // finished selection.
      const split = selectionMode === 'single' ? 1 : 2;
      for (const day of days.slice(0, split)) await tapDay(t, day);
      await t.tap(find.text('OK'));
      await t.pumpAndSettle();
      expect(submitted.length).toBe(1);
      for (const day of days.slice(split)) await tapDay(t, day);
      // The later taps must have changed something. Without this check a selection that had
      // stopped reacting would pass the comparison after CANCEL.
      expect(read(c)).not.toEqual(kept);
      await t.tap(find.text('CANCEL'));
      await t.pumpAndSettle();
      expect(read(c)).toEqual(kept);
    });
  });
});

describe('Hijri picker', () => {
  it('shows and selects Hijri days of Ramadan 1445', async () => {
    await withWidgetTester(async (t) => {
      const c = new HijriDatePickerController();
      const changes: DateRangePickerSelectionChangedArgs[] = [];
      await mount(
        t,
        new QxHijriDateRangePicker({ controller: c, initialDisplayDate: new HijriDateTime(1445, 9, 1), onSelectionChanged: (a) => changes.push(a) }),
      );
      const v = monthView(t);
      const own = v.properties.visibleDates.filter((x) => x.month === 9);
      expect(own.length).toBe(30);
      expect(own.every((x) => x instanceof HijriDateTime)).toBe(true);
      // The grid starts on a Sunday in the month before, but that day is hidden. The first
      // description therefore belongs to the first day of Ramadan, a Monday.
      expect(v.getSemanticsDescriptors(v.size)[0]!.label).toBe('Mon,1 Ramadan 1445');
      expect(t.painted().hasText('Ramadan 1445')).toBe(true);
      await tapDay(t, 10);
      expect(c.selectedDate).toBeInstanceOf(HijriDateTime);
      expect(ymd(c.selectedDate)).toBe('1445-9-10');
      const g = c.selectedDate!;
      // The first day of this month is 11 March 2024, so the tenth is nine days later, 20 March.
      expect(ymd(convertToGregorianDate(g.day, g.month, g.year))).toBe('2024-3-20');
      // Three taps on the header lead to the year and the decade view, and the third changes
      // nothing: this picker stops at the decade, where the Gregorian one goes on to the century.
      for (let i = 0; i < 3; i++) {
        await t.tap(new Offset(60, 20));
        await t.pumpAndSettle();
      }
      expect(c.view).toBe('decade');
    });
  });
});

describe('scroll navigation mode', () => {
  it('lists months continuously and reports the month at the leading edge', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll, navigationDirection: DateRangePickerNavigationDirection.vertical });
      expect(r.views.map((v) => rng(v.visibleRange))).toEqual(['2024-3-1..2024-3-31']);
      expect(t.painted().hasText('March 2024')).toBe(true);
      expect(t.painted().hasText('April 2024')).toBe(false);
      // In scroll mode the controller's step forward leaves the list where it is, so the display
      // date is still 1 March.
      r.c.forward!();
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-3-1');
      // One item is the list height: 400 less the 30-pixel weekday row.
      await t.drag(new Offset(W / 2, 300), new Offset(0, -(370 + 20)));
      await t.pumpAndSettle();
      expect(rng(r.views.at(-1)!.visibleRange)).toBe('2024-4-1..2024-4-30');
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
      // The first 20 pixels of a drag do not scroll. The remaining 570 go back over the 370 of one
      // item and then 200 into the item before March, so February stands at the leading edge.
      await t.drag(new Offset(W / 2, 200), new Offset(0, 370 + 200 + 20));
      await t.pumpAndSettle();
      expect(rng(r.views.at(-1)!.visibleRange)).toBe('2024-2-1..2024-2-29');
    });
  });

  it('keeps an item header at the leading edge while its item scrolls under it', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll, navigationDirection: DateRangePickerNavigationDirection.vertical });
      // Of these 120 pixels, 20 are used up before the list starts to scroll, so the March item
      // ends up 100 pixels above its starting place, further than its 40-pixel header is high.
      await t.drag(new Offset(W / 2, 300), new Offset(0, -(100 + 20)));
      await t.pumpAndSettle();
      // The point lies 20 pixels below the weekday row, in the middle of the header that is kept
      // in view. Had the header scrolled away, the tap would reach the page underneath and could
      // select a day.
      await t.tap(new Offset(60, 30 + 20));
      await t.pumpAndSettle();
      expect(r.c.selectedDate).toBeNull();
      expect(r.c.view).toBe('year');
    });
  });

  it('moves an item header by painting alone: a scroll builds nothing of the items anew', async () => {
    await withWidgetTester(async (t) => {
      const { Scrollable } = await import('@qx/toolkit/widgets');
      await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll, navigationDirection: DateRangePickerNavigationDirection.vertical });
      const position = t.state<import('@qx/toolkit/widgets').ScrollableState>(find.byType(Scrollable).first).position;
      // Widgets are compared by identity. A rebuild creates new objects, so a widget missing from
      // the earlier set shows that something was built again.
      const widgets = () => new Set(t.allElements.filter((e) => e.widget instanceof Positioned).map((e) => e.widget));
      const before = widgets();
      // Jumping moves the list without an animation, so a single frame is enough to see its
      // effect.
      position.jumpTo(100);
      await t.pump();
      expect([...widgets()].filter((w) => !before.has(w))).toEqual([]);
      // The March header stands at the list's top, under the 30-pixel weekday row, over its page.
      const tops = t.allElements
        .filter((e) => e.widget instanceof Positioned && (e.widget as Positioned).height === 40)
        .map((e) => (e.renderObject as import('@qx/toolkit/rendering').RenderBox).localToGlobal(Offset.zero).dy);
      expect(tops.some((y) => Math.abs(y - 30) < 0.5)).toBe(true);
    });
  });

  it('lists its pages anew for a changed selection only, not for a tap that leaves it as it is', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll });
      // The item headers are the positioned boxes 40 pixels high. Building the list again would
      // replace them, so their identity tells whether that happened.
      const headers = () => new Set(t.allElements.filter((e) => e.widget instanceof Positioned && (e.widget as Positioned).height === 40).map((e) => e.widget));
      const day12 = monthCell(t, indexOfDay(t, 12));
      await t.tap(day12);
      await t.pumpAndSettle();
      expect(ymd(r.c.selectedDate)).toBe('2024-3-12');
      const before = headers();
      // The same point is tapped again, which is possible because the first tap did not scroll the
      // list. The selection stands, so no header is new and no second change is reported.
      await t.tap(day12);
      await t.pumpAndSettle();
      expect([...headers()].filter((w) => !before.has(w))).toEqual([]);
      expect(r.changes.length).toBe(1);
    });
  });

  // The list loses its place when the length of an item changes, as with a taller weekday row or
  // an action row taking up space, or when months already listed fall outside the limits. A later
  // maximum only adds months, and a new mode changes what the pages select, so the offset stays.
  it.each([
    { change: 'a taller weekday row', o: { monthViewSettings: new DateRangePickerMonthViewSettings({ viewHeaderHeight: 40 }) }, restarts: true },
    { change: 'action buttons shown', o: { showActionButtons: true }, restarts: true },
    { change: 'a later maximum', o: { maxDate: d(2200, 1, 1) }, restarts: false },
    { change: 'a maximum before the listed months', o: { maxDate: d(2024, 5, 15) }, restarts: true },
    { change: 'a new selection mode', o: { selectionMode: DateRangePickerSelectionMode.multiple }, restarts: false },
  ])('starts the vertical list afresh after $change: $restarts', async ({ o, restarts }) => {
    await withWidgetTester(async (t) => {
      const { Scrollable } = await import('@qx/toolkit/widgets');
      const c = new DateRangePickerController();
      const build = (extra: QxDateRangePickerOptions) =>
        new QxDateRangePicker({
          controller: c,
          initialDisplayDate: d(2024, 3, 1),
          navigationMode: DateRangePickerNavigationMode.scroll,
          navigationDirection: DateRangePickerNavigationDirection.vertical,
          ...extra,
        });
      // The list is searched for again at every call, because a fresh start may put another scroll
      // state in place of the old one.
      const offset = () => t.state<import('@qx/toolkit/widgets').ScrollableState>(find.byType(Scrollable).first).position.pixels;
      await mount(t, build({}));
      await t.drag(new Offset(W / 2, 300), new Offset(0, -(100 + 20)));
      await t.pumpAndSettle();
      // Confirms that the list has really moved; from an offset of 0 a restart could not be told
      // from a list left in place.
      expect(offset()).toBeCloseTo(100, 0);
      await mount(t, build(o));
      expect(offset()).toBeCloseTo(restarts ? 0 : 100, 0);
    });
  });

  it('lays a horizontal list over the whole area, so a swipe beside the action buttons scrolls it', async () => {
    await withWidgetTester(async (t) => {
      // The drag starts 25 pixels above the bottom edge, within the action row but left of its
      // buttons. It covers the width plus 40, of which 20 are lost before scrolling begins, so the
      // list passes the end of March and reports April.
      const r = await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll, showActionButtons: true });
      // The action row is the lowest 50 pixels; its buttons sit at its end.
      await t.drag(new Offset(200, H - 25), new Offset(-(W + 40), 0));
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate)).toBe('2024-4-1');
    });
  });

  it.each([
    ['Material 3 dark', ThemeData.dark(), (x: ThemeData) => x.colorScheme.outlineVariant],
    ['Material 3 light', ThemeData.light(), (x: ThemeData) => x.colorScheme.outlineVariant],
  ] as const)("parts the items of a horizontal list by the theme's divider line (%s)", async (_name, data, line) => {
    await withWidgetTester(async (t) => {
      await mount(
        t,
        new Theme({ data, child: new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), navigationMode: DateRangePickerNavigationMode.scroll }) }),
      );
      // Collects the colour of every paint object among the recorded arguments, whatever was drawn
      // with it, so the check does not depend on whether the divider is a line or a rectangle.
      const colours = t
        .painted()
        .commands.flatMap((c) => c.args)
        .filter((a): a is Paint => a != null && typeof a === 'object' && 'color' in a && (a as Paint).color instanceof Color)
        .map((a) => a.color.value);
      expect(colours).toContain(line(data).value);
    });
  });

  it('keeps a horizontal list through a change of height, and scales its offset with a change of width', async () => {
    await withWidgetTester(async (t) => {
      const { Scrollable } = await import('@qx/toolkit/widgets');
      const picker = new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1), navigationMode: DateRangePickerNavigationMode.scroll });
      const scrollable = () => t.state<import('@qx/toolkit/widgets').ScrollableState>(find.byType(Scrollable).first);
      await mount(t, picker, { size: new Size(400, 400) });
      // With a width of 400, an offset of 800 is exactly two months on. A change of height must
      // leave both the list and this offset alone.
      scrollable().position.jumpTo(800);
      await t.pumpAndSettle();
      const list = scrollable();
      await mount(t, picker, { size: new Size(400, 300) });
      // Only the height changed: the same list, where it was.
      expect([scrollable() === list, scrollable().position.pixels]).toEqual([true, 800]);
      await mount(t, picker, { size: new Size(300, 300) });
      // At a width of 300, two months are 600 pixels. Keeping 800 would leave the list between two
      // later months.
      expect(scrollable().position.pixels).toBeCloseTo(600, 6);
    });
  });

  it('selects in a scrolled item and opens the year view from an item header', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { navigationMode: DateRangePickerNavigationMode.scroll });
      await tapDay(t, 12);
      expect(ymd(r.c.selectedDate)).toBe('2024-3-12');
      // The tap at this height meets the header of the item, since a horizontal list has its
      // headers at the top of the area.
      await t.tap(new Offset(60, 20));
      await t.pumpAndSettle();
      expect(r.c.view).toBe('year');
    });
  });
});

describe("the keyboard's cell", () => {
  // The ring round the keyboard's cell: a stroked rounded rectangle in the focus colour, inside the cell.
  const ringAt = (t: WidgetTester): number | null => {
    const v = monthView(t);
    const c = paintMonth(t);
    // The ring is told from other rounded rectangles by the focus colour, so a ring painted in
    // another colour is not found here.
    const ring = c.commands.find((x) => x.method === 'drawRRect' && (x.args[1] as Paint).color.value === kFocusRingColor.value);
    if (ring == null) return null;
    const r = (ring.args[0] as RRect).outerRect;
    const o = v.localToGlobal(Offset.zero);
    const centre = new Offset(o.dx + r.center.dx, o.dy + r.center.dy);
    // The page paints in its own coordinates, so its place on screen is added before the centre is
    // compared with those of the 42 cells. A ring that fits no cell gives -1, which keeps it apart
    // from null for no ring.
    return Array.from({ length: 42 }, (_, i) => i).find((i) => monthCell(t, i).equals(centre)) ?? -1;
  };

  // Tab passes the header's arrows (those that can move) before it reaches the month.
  const tabToGrid = async (t: WidgetTester) => {
    // The number of stops before the grid depends on which arrows can move, so Tab is pressed
    // until a ring appears, four times at most. The limit ends the loop when none appears.
    for (let i = 0; i < 4 && ringAt(t) == null; i++) {
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pumpAndSettle();
    }
  };

  it('inks an arrow that can move when the mouse is over it, and not a dimmed one', async () => {
    await withWidgetTester(async (t) => {
      // March is the last month allowed, so only the arrow back can move. The range mode is used
      // because its pickers show the arrows.
      await rig(t, { maxDate: d(2024, 3, 31), selectionMode: DateRangePickerSelectionMode.range });
      // The colour is taken from the theme that applies at the picker, so the comparison holds
      // whatever the default theme is.
      const hover = Theme.of(t.element(find.byType(QxDateRangePicker))).hoverColor;
      const inked = async (icon: IconData) => {
        await t.hover(t.getRect(find.byIcon(icon)).center);
        await t.pumpAndSettle();
        const frame = t.painted();
        // The ink may be painted as a plain or a rounded rectangle, so both kinds of call are
        // searched.
        return [...frame.callsTo('drawRect'), ...frame.callsTo('drawRRect')].some((c) => (c.args[1] as Paint | undefined)?.color?.value === hover.value);
      };
      expect([await inked(Icons.chevronLeft), await inked(Icons.chevronRight)]).toEqual([true, false]);
    });
  });

  it('hands a press on a dimmed arrow to its callback all the same', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      const build = () => new QxDateRangePicker({ controller: c, initialDisplayDate: d(2024, 3, 1), maxDate: d(2024, 3, 31), showNavigationArrow: true });
      await mount(t, build());
      let calls = 0;
      // Mounting sets the controller's own step function, so the replacement has to come
      // afterwards. The second mount rebuilds the header, which then uses the function set here.
      c.forward = () => calls++;
      await mount(t, build());
      await t.tap(t.getRect(find.byIcon(Icons.chevronRight)).center);
      await t.pumpAndSettle();
      expect(calls).toBe(1);
      // The replacement only counts, so a date that stays put shows that the header called it and
      // took no step itself.
      expect(ymd(c.displayDate)).toBe('2024-3-1');
    });
  });

  it('reaches the header title and arrows by Tab as buttons, Enter going up a view or turning the page', async () => {
    await withWidgetTester(async (t) => {
      // Semantics nodes exist only while someone asks for them, so this has to come before the
      // owner's nodes are read.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      // A range picker that swipes to select shows the arrows.
      const r = await rig(t, { maxDate: d(2024, 3, 31), selectionMode: DateRangePickerSelectionMode.range });
      // The label sits on a child of the button's node. The button is therefore found through its
      // children, and its enabled state is read from the node itself.
      const arrows = () => owner.nodes.filter((n) => n.isButton && n.children.some((c) => c.label === 'Backward' || c.label === 'Forward'));
      // The month shown is the last allowed: Forward cannot move.
      expect(arrows().map((n) => n.isEnabled)).toEqual([true, false]);
      // The title comes first (it stands left of the arrows), then Backward; Forward takes no focus.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // The second Tab put the focus on the arrow back, so Enter turns to February just as a tap
      // on it would.
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // Only the year and month are compared; the day of the display date is left open.
      expect(ymd(r.c.displayDate).startsWith('2024-2-')).toBe(true);
      // Shift+Tab to the title, a button too: Enter goes up to the year view as a tap does.
      t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      expect(r.c.view).toBe('year');
    });
  });

  it.each([
    ['single', DateRangePickerSelectionMode.single, '2024-3-5', 'null..null'],
    ['range', DateRangePickerSelectionMode.range, 'null', '2024-3-5..2024-3-12'],
  ] as const)(
    'in %s mode: Tab rings the month’s first day, the arrows, Page and Home/End keys move the ring, Enter or Space selects as a tap does',
    async (_name, selectionMode, single, range) => {
      await withWidgetTester(async (t) => {
        const r = await rig(t, { selectionMode });
        expect(ringAt(t)).toBeNull();
        await tabToGrid(t);
        expect(ringAt(t)).toBe(indexOfDay(t, 1));
        // From the 1st, the keys lead to 8, 9, 8, 9, 10 and 11, and Up goes back a week to the
        // 4th. They are sent without settling in between, so each step has to start from the cell
        // the previous one reached.
        for (const k of ['arrowDown', 'arrowRight', 'arrowLeft', 'arrowRight', 'arrowRight', 'arrowRight', 'arrowUp'] as const)
          await t.sendKeyEvent(LogicalKeyboardKey[k]);
        await t.pumpAndSettle();
        expect(ringAt(t)).toBe(indexOfDay(t, 4));
        await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
        await t.sendKeyEvent(LogicalKeyboardKey.enter);
        await t.pumpAndSettle();
        if (selectionMode === DateRangePickerSelectionMode.range) {
          // The ring goes on from the 5th, which Enter has just selected, down to the 12th. Space
          // then closes the range there.
          await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
          await t.sendKeyEvent(LogicalKeyboardKey.space);
          await t.pumpAndSettle();
        }
        expect([ymd(r.c.selectedDate), rng(r.c.selectedRange ?? { startDate: null, endDate: null })]).toEqual([single, range]);
        // Home and End go to the week's ends (March 2024 starts its weeks on Sunday).
        await t.sendKeyEvent(LogicalKeyboardKey.home);
        await t.pumpAndSettle();
        // Weekday 7 is Sunday, the first column, and 6 is Saturday, the last. The ring index is
        // turned into a date first, because the column alone would not show which week start is in
        // use.
        expect(monthView(t).properties.visibleDates[ringAt(t)!]!.weekday).toBe(7);
        await t.sendKeyEvent(LogicalKeyboardKey.end);
        await t.pumpAndSettle();
        expect(monthView(t).properties.visibleDates[ringAt(t)!]!.weekday).toBe(6);
        // Page Down turns to the next month, on the same day.
        const day = monthView(t).properties.visibleDates[ringAt(t)!]!.day;
        await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
        await t.pumpAndSettle();
        expect(ymd(r.c.displayDate).startsWith('2024-4-')).toBe(true);
        // The day noted before the turn is the 9th in single mode and the 16th in range mode, so
        // both cases end on a date that April has.
        expect(ymd(monthView(t).properties.visibleDates[ringAt(t)!])).toBe(`2024-4-${day}`);
      });
    },
  );

  it('with two months shown, goes on into the second month, not the first one’s hidden weeks', async () => {
    await withWidgetTester(async (t) => {
      const c = new DateRangePickerController();
      // The range ends on the last day of March. The keyboard starts from that end, so the very
      // next step has to cross into the second month.
      c.selectedRange = new PickerDateRange(d(2024, 3, 27), d(2024, 3, 31));
      const r = await rig(t, { controller: c, selectionMode: DateRangePickerSelectionMode.extendableRange, enableMultiView: true });
      await tabToGrid(t);
      // From the range's end (31 March) to 1 April: the second month's cell has the ring.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      const v = monthView(t);
      const ring = paintMonth(t).commands.find((x) => x.method === 'drawRRect' && (x.args[1] as Paint).color.value === kFocusRingColor.value)!;
      // April stands on the right half, its first day (a Monday) in its first week's second column.
      const centre = (ring.args[0] as RRect).outerRect.center;
      const cw = v.size.width / 14;
      // Two months side by side make 14 columns. April takes columns 7 to 13, and its 1st is a
      // Monday, so with weeks starting on Sunday it stands in column 8 of row 0. The hidden copy
      // of 1 April on the March half would give a column below 7.
      expect([Math.floor(centre.dx / cw), Math.floor(centre.dy / (v.size.height / 6))]).toEqual([8, 0]);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      await t.pumpAndSettle();
      // One week down from 1 April is the 8th. The end of the range moves there from 31 March,
      // across the border between the two months.
      expect(rng(r.c.selectedRange)).toBe('2024-3-27..2024-4-8');
    });
  });

  it('does not select a date a tap would not, and stops at the last month allowed', async () => {
    await withWidgetTester(async (t) => {
      // The ring starts on 1 March, two days before the minimum, so it can stand on a day that may
      // not be chosen.
      const r = await rig(t, { minDate: d(2024, 3, 3), maxDate: d(2024, 3, 28) });
      await tabToGrid(t);
      await t.sendKeyEvent(LogicalKeyboardKey.space);
      await t.pumpAndSettle();
      expect(r.changes).toHaveLength(0);
      await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
      await t.pumpAndSettle();
      expect(ymd(r.c.displayDate).startsWith('2024-3-')).toBe(true);
      // April lies past the maximum, so the page stays and the ring does too.
      expect(ringAt(t)).toBe(indexOfDay(t, 1));
    });
  });
});

/**
 * The day whose cell has the keyboard's ring and the cell's centre on screen, on whichever month
 * page paints it (null when none does; more than one ring is a fault).
 */
function ringedCell(t: WidgetTester): { day: string; x: number; y: number } | null {
  const views = [...new Set(t.allElements.map((e) => e.renderObject).filter((r): r is RenderMonthView => r instanceof RenderMonthView))];
  const found: { day: string; x: number; y: number }[] = [];
  for (const v of views) {
    // Pages without a place in the tree or a size cannot be painted or measured, so they are
    // passed over.
    if (!v.attached || !v.hasSize) continue;
    const c = new RecordingCanvas();
    v.paintCells(c);
    const ring = c.commands.find((x) => x.method === 'drawRRect' && (x.args[1] as Paint).color.value === kFocusRingColor.value);
    if (ring == null) continue;
    const centre = (ring.args[0] as RRect).outerRect.center;
    // The week-number column, where there is one, stands before the days. Its width has to be
    // taken off first or the division would count it as part of a day column.
    const col = Math.floor((centre.dx - v.properties.weekNumberPanelWidth) / v.cellWidth);
    // A right-to-left page is mirrored: its first column stands on the right.
    const index = Math.floor(centre.dy / v.cellHeight) * 7 + (v.properties.isRtl ? 6 - col : col);
    // The centre is returned in screen coordinates, so positions read on different pages, or
    // before and after a scroll, can be compared.
    const g = v.localToGlobal(centre);
    found.push({ day: ymd(v.properties.visibleDates[index]), x: g.dx, y: g.dy });
  }
  if (found.length > 1) throw new Error(`rings on ${found.map((x) => x.day).join(', ')}`);
  return found[0] ?? null;
}

describe("the keyboard's cell in the scroll mode's list", () => {
  const ringedDay = (t: WidgetTester): string | null => ringedCell(t)?.day ?? null;
  const offset = async (t: WidgetTester) => {
    const { Scrollable } = await import('@qx/toolkit/widgets');
    return t.state<import('@qx/toolkit/widgets').ScrollableState>(find.byType(Scrollable).first).position.pixels;
  };
  // Picks out the names whose value is a key. Other members of the class are mapped to never and
  // so drop out of the union, which lets the press helper accept names only where the lookup gives
  // a key.
  type KeyName = {
    [K in keyof typeof LogicalKeyboardKey]: (typeof LogicalKeyboardKey)[K] extends LogicalKeyboardKey ? K : never;
  }[keyof typeof LogicalKeyboardKey];
  const press = async (t: WidgetTester, ...keys: KeyName[]) => {
    for (const k of keys) {
      // Every key is followed by settling, because a step onto another page scrolls the list and
      // the next key should find that page in view.
      await t.sendKeyEvent(LogicalKeyboardKey[k]);
      await t.pumpAndSettle();
    }
  };
  const tabIn = async (t: WidgetTester) => {
    // Six presses are enough to pass the stops before the list, and the loop ends sooner once a
    // ring is seen.
    for (let i = 0; i < 6 && ringedDay(t) == null; i++) await press(t, 'tab');
  };
  const scroll = { navigationMode: DateRangePickerNavigationMode.scroll } as const;
  const vertical = { ...scroll, navigationDirection: DateRangePickerNavigationDirection.vertical } as const;

  // One page is the list's extent (the viewport): 400 less the 30-pixel weekday row when vertical, half
  // that with two months in view; a horizontal page is the picker's width.
  it.each([
    { name: 'vertical', o: { ...vertical }, page: 370, viewport: 370, selected: (c: DateRangePickerController) => ymd(c.selectedDate), expected: '2024-3-5' },
    {
      name: 'vertical, two months in view, several ranges',
      o: { ...vertical, enableMultiView: true, selectionMode: DateRangePickerSelectionMode.multiRange },
      page: 185,
      viewport: 370,
      selected: (c: DateRangePickerController) => (c.selectedRanges ?? []).map(rng).join(' '),
      expected: '2024-3-5..null',
    },
    { name: 'horizontal', o: { ...scroll }, page: W, viewport: W, selected: (c: DateRangePickerController) => ymd(c.selectedDate), expected: '2024-3-5' },
  ])(
    '$name: Tab rings the first day in view; the arrows, Page and Home/End keys move it across pages, scrolling each into view; Enter selects',
    async ({ o, page, viewport, selected, expected }) => {
      await withWidgetTester(async (t) => {
        const r = await rig(t, o);
        expect(ringedDay(t)).toBeNull();
        // Before this no cell has the ring. The first day in view gets it only when the keyboard
        // enters the list.
        await tabIn(t);
        expect(ringedDay(t)).toBe('2024-3-1');
        // Five weeks on: 5 April, on the next page, which the list scrolls into view.
        await press(t, 'arrowDown', 'arrowDown', 'arrowDown', 'arrowDown', 'arrowDown');
        expect(ringedDay(t)).toBe('2024-4-5');
        // The April page is the second, so its far edge is at twice the page length. The
        // viewport's far edge has to reach it, less half a pixel for rounding. For the vertical
        // list that means an offset of 370; with two months in view both already fit at 0.
        expect((await offset(t)) + viewport).toBeGreaterThanOrEqual(2 * page - 0.5);
        await press(t, 'pageDown');
        expect(ringedDay(t)).toBe('2024-5-5');
        // May is the third page, so the far edge of the view must have reached three page lengths.
        expect((await offset(t)) + viewport).toBeGreaterThanOrEqual(3 * page - 0.5);
        // Back two months: the list scrolls back to its start.
        await press(t, 'pageUp', 'pageUp');
        expect(ringedDay(t)).toBe('2024-3-5');
        expect(await offset(t)).toBeCloseTo(0, 0);
        // End and Home: the week's Saturday and Sunday.
        await press(t, 'end');
        expect(ringedDay(t)).toBe('2024-3-9');
        // Home leads from the 9th to Sunday the 3rd, and two steps right to the 5th, the day that
        // Enter then selects.
        await press(t, 'home', 'arrowRight', 'arrowRight');
        expect(ringedDay(t)).toBe('2024-3-5');
        await press(t, 'enter');
        expect(selected(r.c)).toBe(expected);
        // Moving the ring changes no selection, so the long walk before Enter adds nothing to the
        // one change reported.
        expect(r.changes).toHaveLength(1);
      });
    },
  );

  it('before the list starts or past the months allowed the cell stays; it selects nothing a tap would not', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { ...vertical, minDate: d(2024, 3, 1), maxDate: d(2024, 4, 15) });
      await tabIn(t);
      await press(t, 'arrowLeft');
      // The day before 1 March lies before the minimum and on no page of the list, so the ring
      // stays.
      expect(ringedDay(t)).toBe('2024-3-1');
      // A month on and two weeks and a day more: past the last day allowed, still on April's page.
      await press(t, 'pageDown', 'arrowDown', 'arrowDown', 'arrowRight');
      // The keys lead to 1 April, then to the 8th, the 15th and the 16th. The ring may pass the
      // maximum of 15 April as long as the month itself is listed, but Space selects nothing
      // there.
      expect(ringedDay(t)).toBe('2024-4-16');
      await press(t, 'space');
      expect(r.changes).toHaveLength(0);
      await press(t, 'pageDown');
      // May has no allowed day, so Page Down finds no page and the ring keeps its place.
      expect(ringedDay(t)).toBe('2024-4-16');
    });
  });

  // 1 March 2024 is a Friday: its week row starts with hidden February days.
  it.each([
    ['the pager', {}],
    ['the list', vertical],
  ] as const)("in %s, Home from a month's first week stays in the month, on its first day", async (_name, o) => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, o);
      await tabIn(t);
      // One step right leads to Saturday the 2nd. The week began on 25 February, which is hidden,
      // so Home stops at the 1st and neither turns the page nor lands on a hidden cell.
      await press(t, 'arrowRight', 'home');
      expect(ringedDay(t)).toBe('2024-3-1');
      expect(ymd(r.c.displayDate).startsWith('2024-3-')).toBe(true);
      await press(t, 'enter');
      expect(ymd(r.c.selectedDate)).toBe('2024-3-1');
    });
  });
});

describe("the keyboard's ring on a dark picker", () => {
  const contrast = (a: Color, b: Color) => {
    // The two luminances are sorted with the lighter first, so the ratio is 1 or more whichever
    // colour is passed first. The 0.05 added to both belongs to the usual contrast formula and
    // keeps the divisor above 0 on black.
    const [x, y] = [a.computeLuminance(), b.computeLuminance()].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  };
  it.each([
    ['light', ThemeData.light()],
    ['dark', ThemeData.dark()],
    ['dark Material 2', ThemeData.dark({ useMaterial3: false })],
  ] as const)('on a %s theme stands out from the picker by 3:1 at least', async (_name, data) => {
    await withWidgetTester(async (t) => {
      await mount(t, new Theme({ data, child: new QxDateRangePicker({ initialDisplayDate: d(2024, 3, 1) }) }));
      // Tab is pressed a fixed number of times, because the loops used elsewhere look for the
      // usual focus colour and the ring may have another one on a dark theme.
      for (let i = 0; i < 4; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        await t.pumpAndSettle();
      }
      // For the same reason the ring is recognised by its outline style and not by its colour. The
      // message on the next check tells a missing ring from one with too little contrast.
      const ring = paintMonth(t).commands.find((x) => x.method === 'drawRRect' && (x.args[1] as Paint).style === PaintingStyle.stroke);
      expect(ring, 'no ring').toBeDefined();
      const surface = monthView(t).properties.datePickerTheme.headerBackgroundColor!;
      expect(contrast((ring!.args[1] as Paint).color, surface)).toBeGreaterThanOrEqual(3);
    });
  });
});

describe('arrows in a right-to-left layout', () => {
  const press = async (t: WidgetTester, key: LogicalKeyboardKey) => {
    await t.sendKeyEvent(key);
    await t.pumpAndSettle();
  };

  it.each([
    { name: 'the selection in the pager', o: { initialSelectedDate: d(2024, 3, 13) }, from: '2024-3-13', right: '2024-3-12', left: '2024-3-14' },
    { name: "the keyboard's cell in the pager", o: {}, from: '2024-3-8', right: '2024-3-7', left: '2024-3-9' },
    {
      name: "the keyboard's cell in the scroll list",
      o: { navigationMode: DateRangePickerNavigationMode.scroll },
      from: '2024-3-8',
      right: '2024-3-7',
      left: '2024-3-9',
    },
  ])('$name: Right goes to the cell on the right, Left to the one on the left', async ({ o, from, right, left }) => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, o, { rtl: true });
      // The stops before the cells differ between the pager and the list, so Tab goes on until a
      // ring shows, at most six times.
      for (let i = 0; i < 6 && ringedCell(t) == null; i++) await press(t, LogicalKeyboardKey.tab);
      // With no selection the cell starts on the 1st; a week down keeps it off the month's edge.
      if (ringedCell(t)!.day !== from) await press(t, LogicalKeyboardKey.arrowDown);
      const start = ringedCell(t)!;
      expect(start.day).toBe(from);
      await press(t, LogicalKeyboardKey.arrowRight);
      const moved = ringedCell(t)!;
      expect(moved.day).toBe(right);
      // The date goes back a day while the position on screen moves right. Checking both catches a
      // mirrored page with unmirrored keys as well as the opposite. The equal height shows that
      // the ring kept to its row.
      expect(moved.x).toBeGreaterThan(start.x);
      expect(moved.y).toBe(start.y);
      await press(t, LogicalKeyboardKey.arrowLeft);
      // Two steps are needed: the first only undoes the step right, the second reaches the cell
      // left of the start.
      await press(t, LogicalKeyboardKey.arrowLeft);
      expect(ringedCell(t)!.day).toBe(left);
      expect(ringedCell(t)!.x).toBeLessThan(start.x);
      // With a date selected at the start, the arrows carry the selection along with the ring. In
      // the other cases just the ring moves.
      if (o.initialSelectedDate != null) expect(ymd(r.c.selectedDate)).toBe(left);
    });
  });
});

describe("the keyboard's cell on year, decade and century pages", () => {
  /** The index of the year page's cell with the ring, null when none has it. */
  const yearRing = (t: WidgetTester): number | null => {
    const ring = paintYear(t).commands.find((x) => x.method === 'drawRRect' && (x.args[1] as Paint).color.value === kFocusRingColor.value);
    if (ring == null) return null;
    const o = yearView(t).localToGlobal(Offset.zero);
    const c = (ring.args[0] as RRect).outerRect.center;
    const at = new Offset(o.dx + c.dx, o.dy + c.dy);
    // Works like the search on month pages but over the 12 cells of a year page, with -1 for a
    // ring that matches none of them.
    return Array.from({ length: 12 }, (_, i) => i).find((i) => yearCell(t, i).equals(at)) ?? -1;
  };
  const press = async (t: WidgetTester, ...keys: LogicalKeyboardKey[]) => {
    for (const k of keys) {
      await t.sendKeyEvent(k);
      await t.pumpAndSettle();
    }
  };
  const altDigit = async (t: WidgetTester, digit: LogicalKeyboardKey) => {
    // Alt has to be down while the digit arrives and is released afterwards, so that the keys sent
    // next are not taken as Alt combinations.
    t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
    await t.sendKeyEvent(digit);
    t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
    await t.pumpAndSettle();
  };

  it('moves the ring by a cell and a row, stays on the page at its edges, and goes down a view with Enter as a tap does', async () => {
    await withWidgetTester(async (t) => {
      const r = await rig(t, { minDate: d(1900, 1, 1) });
      // Tab until the pages have the keyboard (past the header's buttons), then up to the year view.
      for (let i = 0; i < 4 && r.c.view !== 'year'; i++) {
        await press(t, LogicalKeyboardKey.tab);
        await altDigit(t, LogicalKeyboardKey.digit2);
      }
      expect(r.c.view).toBe('year');
      expect(yearRing(t)).toBe(0);
      const { arrowRight, arrowLeft, arrowDown, arrowUp, enter, space } = LogicalKeyboardKey;
      // At the first cell, Left and Up have nowhere to go. Right leads to index 1 and Down, three
      // cells on, to index 4.
      await press(t, arrowLeft, arrowUp, arrowRight, arrowDown);
      expect(yearRing(t)).toBe(4);
      // Two of the three steps succeed, from 4 to 7 and 10. Below 10 there is no row, so the third
      // leaves the ring there and does not turn the page.
      await press(t, arrowDown, arrowDown, arrowDown);
      expect(yearRing(t)).toBe(10);
      await press(t, enter);
      expect(r.c.view).toBe('month');
      // Index 10 is November. Enter opens that month from its first day, as a tap on the cell
      // would.
      expect(ymd(r.c.displayDate)).toBe('2024-11-1');
      // Up to the decade (2020 to 2031 on its page): Space on the third cell goes down to 2022.
      await altDigit(t, LogicalKeyboardKey.digit3);
      expect(r.c.view).toBe('decade');
      expect(yearRing(t)).toBe(0);
      // The ring begins at the first cell again on the new page, 2020, so two steps right reach
      // 2022. Space goes down a view just as Enter did above.
      await press(t, arrowRight, arrowRight, space);
      expect(r.c.view).toBe('year');
      expect(r.c.displayDate?.year).toBe(2022);
    });
  });
});
