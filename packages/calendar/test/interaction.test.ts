/*
 * Drives a calendar widget with simulated touches, mouse, wheel and keys, then checks what it
 * shows, what it reports through its callbacks and how it rewrites the appointments it was given.
 * A typical test mounts the calendar in a widget tester, takes the live state object, asks its
 * geometry where a slot, bar or cell lies, sends input there and pumps frames until the result can
 * be read. Drops and resizes change the same appointment objects the test made, so the tests read
 * those objects afterwards. Frames matter: a move shows in the state only after a pump, and a
 * settled page needs its animations run to the end.
 */
import { describe, it, expect } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, Rect, Size, type RRect } from '@qx/toolkit/ui';
import { Text } from '@qx/toolkit/widgets';
import { Duration } from '@qx/toolkit/foundation';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import {
  Appointment,
  CalendarResource,
  TimeRegion,
  movedResourceIds,
  AppointmentDragEndDetails,
  AppointmentResizeEndDetails,
  CalendarAppointmentDetails,
  AppointmentType,
  CalendarController,
  CalendarElement,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  allDayRect,
  monthPageSlots,
  CalendarView,
  CalendarPagePainter,
  QxCalendar,
  type CalendarTapDetails,
  type ViewChangedDetails,
} from '../src/index';
import { TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { SystemMouseCursors } from '@qx/toolkit/rendering';
import { IconButton, Icons } from '@qx/toolkit/material';
import { Scrollbar } from '@qx/toolkit/widgets';
import { app, dt, frames, monthBarOn, mount, source, state, ymd } from './harness';

/**
 * Geometry positions are measured from below this header, while the tester takes positions from
 * the top of the window. A point handed to the tester therefore has H added, and a rectangle
 * compared with the state has it left out. A slot at 100 in the geometry is tapped at 140. Content
 * in the time slots also needs the current scroll subtracted; the view header and the all-day
 * panel do not scroll with them.
 */
const H = 40; // header row

/** The ground filled just before a text was drawn: where the preview's time stands. */
function groundOf(frame: { commands: readonly { method: string; args: readonly unknown[] }[] }, text: string): Rect {
  // Holds the latest rectangle filled so far. Later fills overwrite it as the commands are walked
  // in paint order, so at the moment the text turns up it is the fill painted last before that
  // text.
  let ground: Rect | null = null;
  for (const c of frame.commands) {
    if (c.method === 'drawRect') ground = c.args[0] as Rect;
    const p = c.args[0] as { plainText?: string; text?: { toPlainText?: () => string } | null };
    // Text can reach the canvas as a single run, whose first argument is the string, or as a
    // paragraph object that carries it in one of two forms. Any other command gives null, which
    // can't equal the text looked for, so a rectangle updates the ground without ever counting as
    // a match.
    const drawn = c.method === 'drawTextRun' ? String(c.args[0]) : c.method === 'drawParagraph' ? (p.plainText ?? p.text?.toPlainText?.() ?? '') : null;
    // The first match wins. A match that comes before any rectangle was filled is passed over and
    // the walk goes on, so the same text drawn again later can still be found.
    if (drawn === text && ground != null) return ground;
  }
  // Failing here names the text, which tells more than a null rectangle breaking some comparison
  // further on.
  throw new Error(`no ground under "${text}"`);
}

describe('navigation between periods', () => {
  it('swipes to the next and previous week and reports each through the callback and the controller', async () => {
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      const c = new CalendarController();
      const changes: string[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          // The first visible date stands for the whole page: in a week view it is the Sunday, so
          // the week around Tuesday 12 March is recorded as 2024-3-10.
          onViewChanged: (d: ViewChangedDetails) => seen.push(ymd(d.visibleDates[0])!),
        }),
      );
      // Added after mounting, so the list holds only the changes the two swipes cause. The view
      // callback was there from the start, which is why it has three entries below and this list
      // two.
      c.addPropertyChangedListener((n) => changes.push(n));
      // A quick flick of 300 pixels to the left brings the following week. The way back is done
      // with a plain drag of 400 pixels, so both a fast and a slow swipe are covered.
      await t.fling(new Offset(350, 300), new Offset(-300, 0), 1500);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-17');
      expect(ymd(c.displayDate)).toBe('2024-3-17');
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-10');
      // The first entry is the report raised by mounting; the other two are the swipe forward and
      // the swipe back.
      expect(seen).toEqual(['2024-3-10', '2024-3-17', '2024-3-10']);
      expect(changes).toEqual(['displayDate', 'displayDate']);
      // A short drag springs back.
      await t.drag(new Offset(300, 300), new Offset(-60, 0));
      // Settling matters here: the page is pulled 60 pixels aside while the finger moves, and only
      // after the spring-back animation has ended is the shown week final.
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-10');
    });
  });

  it('swipes the other way in right-to-left and stops at the maximum date', async () => {
    await withWidgetTester(async (t) => {
      // In right-to-left the next page stands on the left, so pulling to the right moves forward.
      // The maximum of 20 April falls inside the April page, so that page may still be opened,
      // while the page after it may not.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), maxDate: dt(2024, 4, 20) }), { rtl: true });
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(state(t).currentDate.month).toBe(4);
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      // The second, identical drag would lead to May, which lies wholly past the maximum, so the
      // month stays 4 once the page has settled.
      expect(state(t).currentDate.month).toBe(4);
    });
  });

  it('moves by the controller, by Ctrl with an arrow and by arrows past the page edge', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
      c.forward!();
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-13');
      // Five pixels under the top of the time area hits whichever hour is scrolled there. The
      // display time of 9:00 has scrolled the page, so the test does not assume an hour; it
      // remembers the one it got and expects the next one after the arrow.
      await t.tap(new Offset(300, H + state(t).geometry.timeAreaTop + 5));
      const before = state(t).selectedDate!;
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      expect(state(t).selectedDate!.hour).toBe(before.hour + 1);
      // A day page has a single column, so a step to the right leaves the page. The page must
      // follow the selection, and the controller must report the same new day, the 14th.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-14');
      expect(ymd(c.selectedDate)).toBe('2024-3-14');
      // Ctrl+Left shows the day before, and the arrow moves the selection there too.
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      // Sent between the key-down and the key-up of Ctrl, so the calendar sees the arrow with the
      // modifier held. The release afterwards keeps Ctrl from sticking to later keys.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await t.pumpAndSettle();
      expect([ymd(state(t).currentDates[0]), ymd(c.selectedDate)]).toEqual(['2024-3-13', '2024-3-13']);
    });
  });

  it('names to a screen reader the appointments of the shown page only, after each move', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      // One talk on the shown day and one on the day beside it. The pager keeps the neighbouring
      // page alive, so without care the second talk would be read out too.
      const list = [app('Tuesday talk', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Wednesday talk', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10))];
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      // What every page the pager holds names (the neighbours stand beside the shown one, out of view).
      const named = () =>
        t.allElements
          .map((e) => (e.renderObject as { painter?: unknown } | null)?.painter)
          .flatMap((p) => (p instanceof CalendarPagePainter && p.semanticsBuilder != null ? p.semanticsBuilder(new Size(700, 560)).map((x) => x.label) : []))
          .filter((l) => l.includes(' talk, '))
          .map((l) => l.slice(0, l.indexOf(',')));
      // The helper asks the painter of every calendar page in the element tree for its labels,
      // keeps those of the two talks and cuts them at the first comma, leaving the subject. Since
      // it also visits the pages out of view, a list of exactly one name shows that the neighbours
      // contribute nothing.
      expect(named()).toEqual(['Tuesday talk']);
      // The page left behind, unchanged otherwise, names nothing; the page arriving names its own.
      for (const [move, shown] of [
        [() => c.forward!(), 'Wednesday talk'],
        [() => c.backward!(), 'Tuesday talk'],
      ] as const) {
        // Going forward and then back makes each of the two pages once the arriving and once the
        // leaving one, so a page that kept its labels, or never got them back, would show in the
        // comparison.
        move();
        await t.pumpAndSettle();
        expect(named()).toEqual([shown]);
      }
    });
  });

  it.each([
    ['a desktop switches at once and fades the period in; a second call moves again', null, ['2024-3-13', '2024-3-14']],
    ['a phone slides for 250 ms, reporting the new period as it starts, and ignores a call while it slides', TargetPlatform.android, ['2024-3-13']],
  ] as const)('forward() twice within 250 ms: %s', async (_name, platform, seen) => {
    // The override is global to the process, not tied to this tester. It is set before the tester
    // starts and put back to null in the finally block, since a failed expectation would otherwise
    // leave the following tests running as a phone.
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        const changed: string[] = [];
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.day,
            controller: c,
            initialDisplayDate: dt(2024, 3, 12, 9),
            onViewChanged: (d) => changed.push(ymd(d.visibleDates[0])!),
          }),
        );
        // Empties the array in place, because the callback holds on to this very array. It drops
        // the report that mounting raised, leaving just what the two calls of forward() cause.
        changed.length = 0;
        const s = state(t);
        c.forward!();
        // The first pump, without a duration, lets the animation start; the second moves the clock
        // 100 ms into it. Both platforms are then looked at before the 250 ms are over.
        await t.pump();
        await t.pump(Duration.fromMilliseconds(100));
        // With the override null the page has already been exchanged: the new day is current,
        // nothing is shifted sideways, and the period is still less than half faded in.
        if (platform == null) expect([ymd(s.currentDates[0]), s.position, s.fadeOpacity < 0.5]).toEqual(['2024-3-13', 0, true]);
        // Mid-slide the application already knows the period it heads for.
        else expect([s.position < 0, [...changed], ymd(c.displayDate)]).toEqual([true, ['2024-3-13'], '2024-3-13']);
        // The same call at the same moment has two outcomes. From the 13th the desktop goes on to
        // the 14th, while the sliding phone page ignores it and comes to rest on the 13th.
        c.forward!();
        await t.pumpAndSettle();
        expect(changed).toEqual(seen);
        // The page at rest must be the one reported last. A position of 0 and an opacity of 1 show
        // that neither the slide nor the fade was left half done.
        expect([ymd(s.currentDates[0]), s.position, s.fadeOpacity]).toEqual([seen.at(-1), 0, 1]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it('refuses a move past the maximum date: nothing moves and no view change is raised', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      let changes = 0;
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          maxDate: dt(2024, 3, 16),
          // Counts reports and ignores their content: for a refused move the number alone has to
          // stay at zero.
          onViewChanged: () => changes++,
        }),
      );
      // Mounting has raised its own report, so the count starts afresh here. The maximum, Saturday
      // 16 March, is the last day of the shown week; the next week begins on the 17th and has no
      // permitted day.
      changes = 0;
      c.forward!();
      await t.pumpAndSettle();
      expect([ymd(state(t).currentDates[0]), changes]).toEqual(['2024-3-10', 0]);
    });
  });

  it('a timeline drag from its scrolled end on past it swipes to the next week, shown from its start; one from inside stops at the end', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, initialDisplayDate: dt(2024, 3, 12, 9) }), { size: new Size(700, 500) });
      const s = state(t);
      // The largest scroll offset of the week's time axis. At this value the last hours are in
      // view and a further pull to the left has nothing more to scroll.
      const end = s.geometry.maxScroll;
      // Sets the scroll directly instead of dragging there. The setState and the pump after it are
      // needed so that the page is laid out at the new offset before the finger goes down.
      s.scroll = end / 2;
      s.setState();
      await t.pump();
      // From the middle, a pull by the full scroll length overshoots the end by half of it. The
      // surplus is dropped: the scroll stops at the end and the week stays, since the drag began
      // inside.
      await t.drag(new Offset(600, H + 200), new Offset(-end, 0));
      await t.pumpAndSettle();
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-10', end]);
      // The same kind of pull, but now starting with the axis at its end, becomes a swipe. The
      // arriving week is entered from its start, so the time runs on from where the earlier page
      // ended.
      await t.drag(new Offset(600, H + 200), new Offset(-500, 0));
      await t.pumpAndSettle();
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-17', 0]);
      // And back from its start: the week before, shown from its end.
      await t.drag(new Offset(100, H + 200), new Offset(500, 0));
      await t.pumpAndSettle();
      // Entering from the other side mirrors this: the earlier week is shown at its end, so its
      // last hours join up with the first hours of the week just left.
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-10', end]);
    });
  });

  it.each([
    ['whose rows fit, takes a vertical wheel along its time axis', 0, new Offset(0, 120), { along: 120, rows: 0 }],
    ['whose rows fit, takes a sideways wheel along its time axis', 0, new Offset(90, 10), { along: 90, rows: 0 }],
    ['whose rows do not fit, scrolls the rows by a vertical wheel', 12, new Offset(0, 120), { along: 0, rows: 120 }],
  ] as const)('a timeline day %s and never changes the day', async (_name, n, delta, moved) => {
    await withWidgetTester(async (t) => {
      // Zero stands for a timeline without resources, passed as null, not as an empty list. Twelve
      // rows of at least 85 pixels need 1020, far more than the 400 this window leaves for them,
      // so they have to scroll.
      const res =
        n === 0 ? null : Array.from({ length: n }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 9), dataSource: source([], res) }), {
        size: new Size(700, 500),
      });
      const s = state(t);
      // The display time of 9:00 has already scrolled the time axis, so the wheel's effect is
      // measured as a difference from the offsets before it, not as an absolute value.
      const [along, rows] = [s.scroll, s.resourceScroll];
      await t.scroll(new Offset(500, H + 200), delta);
      await t.pumpAndSettle();
      // For the delta of 90 across and 10 down the larger, sideways part is used and the 10 is
      // dropped, giving 90 along the axis. With rows to scroll, a purely vertical 120 goes to them
      // and leaves the time axis alone.
      expect([s.scroll - along, s.resourceScroll - rows, ymd(s.currentDates[0])]).toEqual([moved.along, moved.rows, '2024-3-12']);
    });
  });

  it.each([
    ["a month page with a neighbouring month's date selected shows that date's week", CalendarView.month, dt(2024, 4, 2), CalendarView.week, '2024-3-31'],
    ['a month page without a selection shows the first week of its month', CalendarView.month, null, CalendarView.week, '2024-2-25'],
    ['a week page with a date selected shows that day', CalendarView.week, dt(2024, 3, 14, 10), CalendarView.day, '2024-3-14'],
    ['a week page without a selection shows its first day', CalendarView.week, null, CalendarView.day, '2024-3-10'],
  ] as const)('switched to another view, %s', async (_name, from, selected, to, first) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: from, controller: c, initialDisplayDate: dt(2024, 3, 12), initialSelectedDate: selected }));
      // Assigning the view is the whole request; the date to show is worked out from the old page.
      // A selection on that page decides it: 2 April, visible on March's page, lies in the week
      // starting 31 March. With none, the first week or day of the old period is taken: 1 March
      // lies in the week from 25 February.
      c.view = to;
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe(first);
    });
  });

  it("switches the view through the controller and keeps the month's first date", async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const seen: number[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12),
          // Counts the visible dates, which tells the views apart without looking at the view
          // itself.
          onViewChanged: (d) => seen.push(d.visibleDates.length),
        }),
      );
      c.view = CalendarView.week;
      await t.pumpAndSettle();
      expect(state(t).view).toBe(CalendarView.week);
      expect(ymd(state(t).currentDates[0])).toBe('2024-2-25');
      // The month page reports six weeks of seven days, 42 dates; the week that replaces it
      // reports 7. Two entries also show that the switch is reported once.
      expect(seen).toEqual([42, 7]);
    });
  });
});

describe('view switcher of a narrow header', () => {
  it('opens a list of the allowed views from the overflow icon instead of stepping to the next view, and picks one from it', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const views = [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month];
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: views }), {
        size: new Size(700, 600),
      });
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      // Opening the list must not change anything by itself, so the view is still the week until
      // an item is picked.
      expect(c.view).toBe(CalendarView.week);
      // One item per allowed view, under the header at its trailing end.
      for (const label of ['Day', 'Week', 'Work week', 'Month']) expect(find.text(label).evaluate()).toHaveLength(1);
      const month = t.getRect(find.text('Month'));
      // The list hangs below the header row, and its Month item reaches into the last 100 pixels
      // of the 700 wide window, where the icon stands.
      expect(month.top).toBeGreaterThanOrEqual(H);
      expect(month.right).toBeGreaterThan(600);
      await t.tap(find.text('Month'));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
      // An item's text can no longer be found once the list is gone, so a label of a view that is
      // not shown serves as the sign that the list has closed.
      expect(find.text('Day').evaluate()).toHaveLength(0);
      // A second tap of the icon closes the list again without a change.
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      expect(find.text('Day').evaluate()).toHaveLength(0);
      expect(c.view).toBe(CalendarView.month);
    });
  });
});

describe('list of views', () => {
  const all = [
    CalendarView.day,
    CalendarView.week,
    CalendarView.workWeek,
    CalendarView.month,
    CalendarView.timelineDay,
    CalendarView.timelineWeek,
    CalendarView.timelineWorkWeek,
    CalendarView.timelineMonth,
  ];
  it('holds every label uncut, keeps its thumb shown over eight views and opens scrolled to the current one', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: all }), {
        size: new Size(390, 700),
      });
      // Found by its tooltip, not by its picture, and expected exactly once, so that the tap can't
      // land on another button of the header.
      const icon = find.byWidgetPredicate((w) => w instanceof IconButton && w.o.tooltip === 'Change view', 'the overflow icon');
      expect(icon.evaluate()).toHaveLength(1);
      await t.tap(icon);
      await t.pumpAndSettle();
      // 200 high over 320 of items: the last view is shown, the list scrolled to its end.
      const last = t.getRect(find.text('Timeline month'));
      // The popup covers 40 to 240 of the window. Eight items of 40 pixels make 320, so the last
      // one, Timeline month, can lie within those 200 pixels only when the list is scrolled by
      // 120, its full length.
      expect([last.top >= H, last.bottom <= H + 200]).toEqual([true, true]);
      const bar = find.byType(Scrollbar);
      // Asks the widget itself, since a thumb that shows only during scrolling would be easy to
      // miss in a single frame.
      expect((bar.evaluate()[0]!.widget as Scrollbar).o.thumbVisibility).toBe(true);
      // The widest label is laid out on one line within the popup, not cut.
      await t.drag(find.text('Timeline month'), new Offset(0, 300));
      // The list was pulled down by more than its 120 pixels of scroll, so it now stands at its
      // top and the longest label, in the upper part of the list, is painted.
      await t.pumpAndSettle();
      const widest = find.text('Timeline work week');
      const text = t.painted().texts.find((x) => x.text === 'Timeline work week');
      expect(text, 'the whole label drawn as one run').toBeDefined();
      // The label must be painted as one unbroken string and its right side must stay within 388.5
      // of the 390 pixel window; the half pixel allows for fractional text widths.
      expect(t.getRect(widest).right).toBeLessThanOrEqual(390 - 2 + 0.5);
    });
  });
});

describe('view switcher of a wide header', () => {
  it.each([
    ['a row of buttons when they fit', [CalendarView.day, CalendarView.week], false],
    [
      'one drop-down that opens the list when they do not',
      [
        CalendarView.day,
        CalendarView.week,
        CalendarView.workWeek,
        CalendarView.month,
        CalendarView.timelineDay,
        CalendarView.timelineWeek,
        CalendarView.timelineWorkWeek,
        CalendarView.timelineMonth,
        CalendarView.schedule,
      ],
      true,
    ],
  ])('shows %s', async (_name, views, dropDown) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: views, showDatePickerButton: true }),
        { size: new Size(800, 600) },
      );
      // Picks up an error raised during layout or painting, such as a row too wide for the header.
      // Without this the test could go on with a broken header.
      expect(t.takeException()).toBeNull();
      // One arrow icon is there in both cases, as the calendar is mounted with its date picker
      // button. The second appears only when the views are folded into a drop-down, so the count
      // tells the two layouts apart.
      expect(find.byIcon(Icons.arrowDropDown).evaluate().length).toBe(dropDown ? 2 : 1);
      if (!dropDown) {
        // With the buttons laid out side by side a single tap on a name switches the view, and the
        // case ends here, since there is no list to open.
        await t.tap(find.text('Day'));
        await t.pumpAndSettle();
        expect(c.view).toBe(CalendarView.day);
        return;
      }
      expect(find.text('Day').evaluate()).toHaveLength(0);
      // The view drop-down is the later of the two arrows, so the last one is tapped. The view
      // must stay on the week until an entry of the opened list is chosen.
      await t.tap(find.byIcon(Icons.arrowDropDown).last);
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.week);
      await t.tap(find.text('Month'));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
    });
  });
});

describe('taps, long presses and dragging', () => {
  it('a tap selects the slot and reports the cell; a tap on an appointment reports it', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const ds = source([app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      const x = g.columnLeft(3) + 10;
      // Turns an hour into a tester position five pixels inside its slot, at 40 pixels an hour.
      // For 14:00 that is 560 below the start of the time area, less what has been scrolled away,
      // plus the header. It reads the scroll when called, so it stays right if the page moves.
      const y = (h: number) => H + g.timeAreaTop + h * 40 - s.scroll + 5;
      await t.tap(new Offset(x, y(14)));
      // Column 3 of a week starting on Sunday the 10th is Wednesday the 13th, and the slot hit at
      // 14:00 is empty, so the cell is reported. The selection is checked as well, because
      // reporting and selecting are separate effects of the one tap.
      expect(taps[0]!.targetElement).toBe(CalendarElement.calendarCell);
      expect(taps[0]!.date!.day).toBe(13);
      expect(taps[0]!.date!.hour).toBe(14);
      expect(s.selectedDate!.hour).toBe(14);
      // The same week at column 2, Tuesday, at 9:00 lands inside the appointment, which then takes
      // the tap in place of the cell beneath it.
      await t.tap(new Offset(g.columnLeft(2) + 10, y(9)));
      expect(taps[1]!.targetElement).toBe(CalendarElement.appointment);
      expect((taps[1]!.appointments![0] as { subject: string }).subject).toBe('Planning');
      await t.tap(new Offset(g.columnLeft(2) + 10, H + 20));
      expect(taps[2]!.targetElement).toBe(CalendarElement.viewHeader);
      await t.pump();
    });
  });

  it('a tap on an occurrence reports it as its own appointment, an all-day bar as an appointment, and a schedule row its appointment', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      // Ten daily repeats from the 10th run to the 19th, so the shown week has one on each of its
      // days. The series object itself starts on Sunday; the others are derived from it.
      const series = app('Daily', dt(2024, 3, 10, 9), dt(2024, 3, 10, 10), { rule: 'FREQ=DAILY;COUNT=10' });
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const ds = source([series, holiday]);
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, onTap: (d) => taps.push(d) }));
      const s = state(t);
      const g = s.geometry;
      await t.tap(new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 9 * 40 - s.scroll + 5));
      // What is reported for Tuesday is a separate object with the Tuesday's own date. It shares
      // the id with the series, which is how the caller gets from the one to the other.
      const occurrence = taps[0]!.appointments![0] as Appointment;
      expect([occurrence === series, occurrence.appointmentType, ymd(occurrence.startTime), occurrence.startTime.hour, occurrence.id]).toEqual([
        false,
        AppointmentType.occurrence,
        '2024-3-12',
        9,
        series.id,
      ]);
      // The series' first day is the pattern itself.
      const first = s.pageAppointments(s.currentDates).timed.find((p) => p.appointment.actualStartTime.day === 10)!;
      // Taken from the geometry instead of computed from the hour, then moved by the scroll and
      // the header, so the tap lands in the middle of the box wherever the layout puts it.
      const r = g.appointmentRects(first)[0]!;
      await t.tap(new Offset(r.center.dx, H + r.center.dy - s.scroll));
      expect((taps[1]!.appointments![0] as Appointment).appointmentType).toBe(AppointmentType.pattern);
      const bar = s.pageAppointments(s.currentDates).allDay[0]!;
      const b = allDayRect(g, bar)!;
      // The all-day panel stays in place while the slots scroll, so unlike the timed box above no
      // scroll is subtracted here. The holiday comes back as the very object that was put in.
      await t.tap(new Offset(b.center.dx, H + b.center.dy));
      expect([taps[2]!.targetElement, taps[2]!.appointments![0]]).toEqual([CalendarElement.appointment, holiday]);

      // Enter reports the slot the keyboard selected as a tap on it.
      await t.tap(new Offset(g.columnLeft(4) + 10, H + g.timeAreaTop + 11 * 40 - s.scroll + 5));
      // The tap selected Thursday 11:00 and has added a report of its own. The arrow moves the
      // selection to 12:00, and the last report must be that later slot, which proves that Enter
      // follows the keyboard and not the pointer.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      const entered = taps.at(-1)!;
      expect([entered.targetElement, ymd(entered.date), entered.date!.hour, entered.date!.minute, entered.appointments]).toEqual([
        CalendarElement.calendarCell,
        '2024-3-14',
        12,
        0,
        null,
      ]);

      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: ds, onTap: (d) => taps.push(d) }));
      const rows = state(t)
        .scheduleListRows()
        .filter((x) => x.appointment != null);
      // The holiday is on the 13th, so on the 14th the daily series is the only thing listed and
      // the row found is certain to be its occurrence.
      const row = rows.find((x) => x.date.day === 14)!;
      // Row positions count from the top of the whole list, so the list's own scroll is subtracted
      // to find where the row stands in the window.
      await t.tap(new Offset(300, H + row.top + row.height / 2 - state(t).scheduleScroll));
      const hit = taps.at(-1)!;
      expect([
        hit.targetElement,
        ymd(hit.date),
        (hit.appointments![0] as Appointment).appointmentType,
        ymd((hit.appointments![0] as Appointment).startTime),
      ]).toEqual([CalendarElement.appointment, '2024-3-14', AppointmentType.occurrence, '2024-3-14']);
      // A week header row reports nothing.
      const count = taps.length;
      // Takes a header that begins below the scrolled-away part of the list. One further up would
      // have a position above the page, and the tap would miss it instead of testing it.
      const header = state(t)
        .scheduleListRows()
        .find((x) => x.kind === 'week' && x.top - state(t).scheduleScroll > 0)!;
      await t.tap(new Offset(300, H + header.top + 5 - state(t).scheduleScroll));
      expect(taps.length).toBe(count);
    });
  });

  it.each([
    ['week', CalendarView.week, false, 2],
    ['timeline day', CalendarView.timelineDay, false, 0],
    ['right-to-left timeline day', CalendarView.timelineDay, true, 0],
  ] as const)(
    'a long press and drag in the %s view moves an appointment to the minute under its leading edge (14:17), keeping its length',
    async (_name, view, rtl, days) => {
      await withWidgetTester(async (t) => {
        const drops: AppointmentDragEndDetails[] = [];
        const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10, 30));
        await mount(
          t,
          new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true, onDragEnd: (d) => drops.push(d) }),
          { rtl },
        );
        const s = state(t);
        const g = s.geometry;
        // Grabbed 10 pixels inside its leading edge; moved by 5 h 17 min along the time axis and two days across.
        const placed = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === 'Planning')!;
        // The box as it stands on the page after scrolling, still measured from below the
        // calendar's header.
        const r = g.scrolled(g.appointmentRects(placed)[0]!, s.scroll);
        // Distance along the time axis for 5 hours 17 minutes, 317 minutes in all. At 40 pixels an
        // hour that would be about 211.3 pixels. The odd 17 shows that the drop is not rounded to
        // a slot or a quarter hour.
        const px = ((5 * 60 + 17) * g.slotExtent) / 60;
        // The grip is ten pixels inside the edge where the appointment starts: the top in the
        // week, the left in a timeline, the right when that timeline runs right to left. The
        // target must come from that edge and not from the pointer, or the result would be ten
        // pixels late.
        const start = g.isTimeline ? new Offset(rtl ? r.right - 10 : r.left + 10, r.center.dy + H) : new Offset(r.center.dx, r.top + 10 + H);
        const gesture = t.startGesture(start);
        // Holds still long enough for the long press to be recognised. Without the wait the same
        // movement would count as a scroll or a swipe.
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        // The way is covered in two moves with a frame after each. Both days across are taken in
        // the first one, so the second is a pure move along the time axis; against right-to-left
        // time the sign is turned round.
        gesture.moveBy(g.isTimeline ? new Offset(rtl ? -px / 2 : px / 2, 0) : new Offset(g.columnWidth * days, px / 2));
        await t.pump();
        gesture.moveBy(g.isTimeline ? new Offset(rtl ? -px / 2 : px / 2, 0) : new Offset(0, px / 2));
        await t.pump();
        // Read while the finger is still down: 9:00 plus 5:17 gives 14:17. Only the week case also
        // crosses two columns, from Tuesday to Thursday.
        expect([ymd(s.drag?.target), s.drag?.target?.hour, s.drag?.target?.minute]).toEqual([days === 2 ? '2024-3-14' : '2024-3-12', 14, 17]);
        // The preview's time stands outside its box: in the ruler beside its top, or in the time row above its start.
        const box = s.drag!.rect;
        const time = t.painted().texts.filter((x) => x.text === '2:17 PM');
        // Exactly one, since a time painted both in the box and beside it, or by a neighbouring
        // page too, would be a duplicate.
        expect(time).toHaveLength(1);
        if (g.isTimeline) {
          expect([time[0]!.y < g.headerHeight, time[0]!.x >= box.left && time[0]!.x < box.right]).toEqual([true, true]);
          // Its ground covers the label of the slot it starts in ("2 PM"), not only its own width.
          const ground = groundOf(t.painted(), '2:17 PM');
          // Looks for the label of the hour the preview starts in. Spaces are removed before
          // comparing, so either spelling matches, and the limits on x leave out labels painted
          // for pages standing outside the view.
          const two = t.painted().texts.find((x) => x.text.replace(/\s/g, '') === '2PM' && x.y < g.headerHeight && x.x >= 0 && x.x <= g.width)!;
          expect(two.x >= ground.left && two.x <= ground.right).toBe(true);
        } else expect([time[0]!.x < g.rulerSize, Math.abs(time[0]!.y - box.top) < 10]).toEqual([true, true]);
        gesture.up();
        await t.pumpAndSettle();
        expect(drops.length).toBe(1);
        expect([drops[0]!.droppingTime!.hour, drops[0]!.droppingTime!.minute]).toEqual([14, 17]);
        // The appointment was 90 minutes long, so from 14:17 it has to end at 15:47. Start and end
        // are both checked because a drop that moved only one of them would change the length.
        expect([ymd(a.startTime), a.startTime.hour, a.startTime.minute, a.endTime.hour, a.endTime.minute]).toEqual([
          days === 2 ? '2024-3-14' : '2024-3-12',
          14,
          17,
          15,
          47,
        ]);
      });
    },
  );

  it('a calendar that builds its appointments builds the dragged one as the preview, with the time under its leading edge, and paints no preview of its own', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      // Gives the built widget a text that the calendar's own painting would not produce, so
      // finding it tells which of the two drew the appointment.
      const builder = (_c: unknown, d: CalendarAppointmentDetails) => new Text(`Built ${(d.appointments[0] as Appointment).subject}`);
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          appointmentBuilder: builder,
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(2) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // One column over and an hour and a half down; a second move adds the same again. Together
      // that is three hours, so the preview starts at 12:00 on Wednesday.
      gesture.moveBy(new Offset(g.columnWidth, 40 * 1.5));
      await t.pump();
      gesture.moveBy(new Offset(0, 40 * 1.5));
      await t.pump();
      // The appointment where it was, and its preview at the preview's place.
      const built = find.text('Built Planning').evaluate();
      // While the drag lasts, the builder's widget stands twice: the appointment stays at its old
      // place and the copy travels along.
      expect(built.length).toBe(2);
      const shown = t.getRect(find.text('Built Planning').last);
      const r = s.drag!.rect;
      // Compared in window coordinates, hence the header added to the top. Rounding to whole
      // pixels keeps fractions of the column width from failing the test.
      expect([shown.left, shown.top, shown.width, shown.height].map(Math.round)).toEqual([r.left, r.top + H, r.width, r.height].map(Math.round));
      expect(find.text('12:00 PM').evaluate().length).toBe(1);
      // Searches the painted rounded boxes for one whose top left corner is within half a pixel of
      // the preview's. An empty result shows that no second preview lies under the built widget.
      const own = t
        .painted()
        .callsTo('drawRRect')
        .filter((c) => Math.abs((c.args[0] as RRect).left - r.left) < 0.5 && Math.abs((c.args[0] as RRect).top - r.top) < 0.5);
      expect(own).toEqual([]);
      gesture.up();
      await t.pumpAndSettle();
      expect([ymd(a.startTime), a.startTime.hour]).toEqual(['2024-3-13', 12]);
      expect(find.text('Built Planning').evaluate().length).toBe(1);
    });
  });

  it('makes a timed appointment dropped on the all-day panel an all-day one, an all-day one dropped in the slots an hour long, and keeps a spanning one timed', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const trip = app('Trip', dt(2024, 3, 14, 10), dt(2024, 3, 15, 16));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, holiday, trip]), allowDragAndDrop: true }),
      );
      const s = state(t);
      const g = s.geometry;
      const panel = H + g.headerHeight + 10;
      // The panel grows a row when two bars share a day: the slots are found afresh.
      const slot = (h: number) => H + s.geometry.timeAreaTop + h * 40 - s.scroll + 10;
      // Holds, goes halfway, goes to the target and lets go. The optional check runs after the
      // last frame of the move and before the release, the one moment when the drag's target can
      // be read.
      const drag = async (from: Offset, to: Offset, check?: () => Promise<void>) => {
        const gesture = t.startGesture(from);
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        gesture.moveTo(new Offset((from.dx + to.dx) / 2, (from.dy + to.dy) / 2));
        await t.pump();
        gesture.moveTo(to);
        await t.pump();
        await check?.();
        gesture.up();
        await t.pumpAndSettle();
      };
      // Looks the bar up anew by its subject at each call, because a drop before it may have moved
      // bars to other rows of the panel.
      const barOf = (subject: string) => {
        const p = s.pageAppointments(s.currentDates).allDay.find((x) => x.appointment.subject === subject)!;
        return allDayRect(s.geometry, p)!.center.translate(0, H);
      };
      await drag(new Offset(g.columnLeft(2) + 20, slot(9)), new Offset(g.columnLeft(4) + 20, panel), async () => {
        expect([s.drag?.allDay, ymd(s.drag?.target)]).toEqual([true, '2024-3-14']);
      });
      // Time of day is lost on the panel: the start becomes midnight of the day dropped on,
      // Thursday, and no longer 9:00.
      expect([a.isAllDay, ymd(a.startTime), a.startTime.hour]).toEqual([true, '2024-3-14', 0]);
      await drag(barOf('Holiday'), new Offset(g.columnLeft(5) + 20, slot(11)));
      // An all-day entry brings no length in hours that could be used in the slots, so it gets one
      // hour: Friday from 11 to 12.
      expect([holiday.isAllDay, ymd(holiday.startTime), holiday.startTime.hour, holiday.endTime.hour]).toEqual([false, '2024-3-15', 11, 12]);
      await drag(barOf('Trip'), new Offset(g.columnLeft(1) + 20, panel));
      // The trip lasts 30 hours, which is why it is shown as a bar although it is timed. Dropped
      // on Monday's panel it begins at midnight and keeps its length: 30 hours from 11 March 0:00
      // end on 12 March at 6:00.
      expect([trip.isAllDay, ymd(trip.startTime), trip.startTime.hour, ymd(trip.endTime), trip.endTime.hour]).toEqual([false, '2024-3-11', 0, '2024-3-12', 6]);
    });
  });

  it('refuses a drop on a special region that takes no pointer or past the maximum date', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      // Closed to the pointer from 12 to 13. It is there to be dropped on, and the region itself
      // is never dragged or tapped.
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), enablePointerInteraction: false, text: 'Lunch' });
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          specialRegions: [lunch],
          maxDate: dt(2024, 3, 12, 16),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const y = (h: number) => H + g.timeAreaTop + h * 40 - s.scroll + 10;
      // Moves by a difference of hours, so the grip ten pixels into the slot cancels out and the
      // preview starts at the full hour named by the target. The check runs while the button is
      // still down.
      const dragTo = async (from: number, to: number, check: () => void) => {
        const gesture = t.startGesture(new Offset(g.columnLeft(0) + 20, y(from)), { kind: PointerDeviceKind.mouse });
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        gesture.moveBy(new Offset(0, ((to - from) * 40) / 2));
        await t.pump();
        gesture.moveBy(new Offset(0, ((to - from) * 40) / 2));
        await t.pump();
        check();
        gesture.up();
        await t.pumpAndSettle();
      };
      // Onto the lunch hour, and to 16:00 .. 17:00 past the maximum: refused.
      await dragTo(9, 12, () => expect([s.drag?.target?.hour, s.drag?.disabled]).toEqual([12, true]));
      // The start at 16:00 would just meet the maximum, but the appointment is an hour long and
      // would end at 17:00, past it. The end therefore counts as well as the start.
      await dragTo(9, 16, () => expect(s.drag?.disabled).toBe(true));
      // Both refused drops must leave the appointment at 9, and the next drag depends on it, since
      // it picks the appointment up at 9 again.
      expect([a.startTime.hour, a.endTime.hour]).toEqual([9, 10]);
      await dragTo(9, 14, () => expect(s.drag?.disabled).toBe(false));
      expect([a.startTime.hour, a.endTime.hour]).toEqual([14, 15]);
    });
  });

  it('dragging an occurrence makes it an exception of its series, and refuses a day that holds another occurrence', async () => {
    await withWidgetTester(async (t) => {
      // Mondays, Wednesdays and Fridays at 9: in the week of 10 March on the 11th, 13th and 15th.
      const series = app('Sync', dt(2024, 3, 4, 9), dt(2024, 3, 4, 10), { rule: 'FREQ=WEEKLY;BYDAY=MO,WE,FR' });
      const ds = source([series]);
      const actions: string[] = [];
      // Writes down the kind of change and the subject of its first item, in order. An empty list
      // later proves that a refused drop did not touch the data at all.
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as { subject: string }).subject}`));
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: ds, allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const dragFrom = async (col: number, cols: number) => {
        const gesture = t.startGesture(new Offset(g.columnLeft(col) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
        await t.pump(Duration.fromMilliseconds(600));
        await t.pump();
        // Besides the columns it moves 40 pixels down, one hour, so an accepted drop also changes
        // the time from 9 to 10. The tiny second move gives the drag another update before the
        // release.
        gesture.moveBy(new Offset(g.columnWidth * cols, 40));
        await t.pump();
        gesture.moveBy(new Offset(1, 1));
        await t.pump();
        gesture.up();
        await t.pumpAndSettle();
      };
      // Wednesday's onto Friday, which has its own: refused.
      await dragFrom(3, 2);
      // Friday's own occurrence is at 9 and the dragged one would start at 10, so they would not
      // overlap. It is refused all the same: the day counts here, not the hour.
      expect(ds.appointments).toHaveLength(1);
      expect(actions).toEqual([]);
      // Wednesday's onto Thursday, between its neighbours: an edited occurrence at 10:00.
      await dragFrom(3, 1);
      // The series is taken out and put back, now with its exception date, and then the edited
      // occurrence is added as an entry of its own.
      expect(actions).toEqual(['remove Sync', 'add Sync', 'add Sync']);
      // The exception names the day the occurrence came from, Wednesday the 13th, not the day it
      // went to. Without it the series would still produce that day and the meeting would show
      // twice.
      expect(series.recurrenceExceptionDates?.map(ymd)).toEqual(['2024-3-13']);
      const edited = ds.appointments![1] as typeof series;
      // The edited entry points back to its series by id and has no rule, so it stands for one
      // single meeting and does not repeat.
      expect([edited.recurrenceId, edited.recurrenceRule, ymd(edited.startTime), edited.startTime.hour, edited.endTime.hour]).toEqual([
        series.id,
        null,
        '2024-3-14',
        10,
        11,
      ]);
      const shown = s
        .pageAppointments(s.currentDates)
        .timed.map((p) => `${p.appointment.actualStartTime.day}@${p.appointment.actualStartTime.hour}`)
        .sort();
      // Monday and Friday still come from the series; Wednesday is gone and Thursday holds the
      // moved one at 10. Sorting the texts makes the check independent of the order in which they
      // are laid out.
      expect(shown).toEqual(['11@9', '14@10', '15@9']);
    });
  });

  it('held at the right edge the drag moves on a week a second, and at the bottom the page scrolls', async () => {
    await withWidgetTester(async (t) => {
      const drops: AppointmentDragEndDetails[] = [];
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const views: string[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowDragAndDrop: true,
          onDragEnd: (d) => drops.push(d),
          onViewChanged: (d) => views.push(ymd(d.visibleDates[0])!),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(2) + 20, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      // To the right edge of the page, on Saturday's column.
      gesture.moveTo(new Offset(g.width - 4, H + g.timeAreaTop + 9 * 40 - s.scroll + 10));
      await t.pump();
      // The page changes after a full second at the edge, so 1100 ms give one change. The next
      // 1000 ms contain exactly one more: from the 10th to the 17th and then the 24th.
      await t.pump(Duration.fromMilliseconds(1100));
      expect(ymd(s.currentDates[0])).toBe('2024-3-17');
      await t.pump(Duration.fromMilliseconds(1000));
      expect(ymd(s.currentDates[0])).toBe('2024-3-24');
      // Away from the edge the page stays; down at the bottom it scrolls.
      gesture.moveTo(new Offset(g.columnLeft(3) + 20, g.height + H - 4));
      await t.pump();
      // Taken after the pointer has reached the bottom edge but before time passes, so what
      // follows is caused by holding still and not by the move.
      const before = s.scroll;
      await frames(t, 1000);
      expect(ymd(s.currentDates[0])).toBe('2024-3-24');
      expect(s.scroll).toBeGreaterThan(before);
      gesture.up();
      await t.pumpAndSettle();
      // Column 3 of the week starting on 24 March is Wednesday the 27th. The drop counts on the
      // page shown at the release, not on the one the drag began on.
      expect(ymd(drops[0]!.droppingTime)).toBe('2024-3-27');
      expect(ymd(a.startTime)).toBe('2024-3-27');
      expect(views).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
    });
  });

  it('held at the right edge a timeline drag scrolls the day, then moves on to the next day', async () => {
    await withWidgetTester(async (t) => {
      /** A point on the appointment, found by probing the page. */
      const onAppointment = (x0: number, y0: number, w: number, h: number): Offset => {
        // Walks the area in steps of 3 down and 5 across until the state reports an appointment.
        // The state expects positions without the header, the tester with it, so the header is
        // added only to the result.
        for (let y = y0; y < y0 + h; y += 3)
          for (let x = x0; x < x0 + w; x += 5) if (state(t).appointmentAt(new Offset(x, y)) != null) return new Offset(x, y + H);
        throw new Error('no appointment found');
      };
      const b = app('Shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([b]), allowDragAndDrop: true }),
      );
      const tl = state(t);
      // Starts the day at its very beginning, so the appointment at 1:00 is in view and the first
      // scroll steps can be compared with whole slots from zero.
      tl.scroll = 0;
      tl.setState();
      await t.pump();
      const tg = tl.geometry;
      const gesture = t.startGesture(onAppointment(tg.resourcePanelWidth, tg.headerHeight, Math.min(tg.width, 400), tg.height - tg.headerHeight));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      gesture.moveTo(new Offset(tg.width - 4, H + tg.headerHeight + 20));
      await t.pump();
      // Nothing in the first 200 ms, then a slot a step, each easing over 100 ms.
      await frames(t, 180);
      // The readings are taken 180, 320 and 440 ms after the pointer arrives, between steps and
      // not in the middle of one, so whole multiples of a slot can be expected exactly.
      expect(tl.scroll).toBe(0);
      await frames(t, 140);
      expect(tl.scroll).toBe(tg.slotExtent);
      await frames(t, 120);
      expect(tl.scroll).toBe(2 * tg.slotExtent);
      expect(ymd(tl.currentDates[0])).toBe('2024-3-12');
      // Scrolled through the day, the drag moves on to the next one, shown from its start.
      for (let i = 0; i < 30 && ymd(tl.currentDates[0]) === '2024-3-12'; i++) await frames(t, 500);
      // The loop before it waits for the day to change and gives up after 30 rounds of half a
      // second, so a drag that never moves on fails here instead of running for ever.
      expect([ymd(tl.currentDates[0]), tl.scroll]).toEqual(['2024-3-13', 0]);
      gesture.up();
      await t.pumpAndSettle();
      expect(ymd(b.startTime)).toBe('2024-3-13');
    });
  });

  it.each([
    ['bottom edge', false, false, '12:15 PM'],
    ['top edge, right to left', true, true, '8:00 AM'],
  ] as const)("a resize in the week view (%s) shows the moving edge's time in the ruler at that edge, on the page's colour", async (_name, top, rtl, label) => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 7), dataSource: source([a]), allowAppointmentResize: true }),
        { rtl },
      );
      const s = state(t);
      const g = s.geometry;
      const placed = s.pageAppointments(s.currentDates).timed.find((x) => x.appointment.subject === 'Planning')!;
      const r = g.appointmentRects(placed)[0]!.shift(new Offset(0, -s.scroll));
      // Pixels for one minute: the slot's size divided by its length in minutes. With 40 pixels
      // for 60 minutes that is two thirds of a pixel.
      const perMinute = g.slotExtent / (g.settings.timeInterval.inMicroseconds / 60e6);
      const gesture = t.startGesture(new Offset(r.center.dx, H + (top ? r.top : r.bottom)), { kind: PointerDeviceKind.mouse });
      // Number of ten-pixel moves needed. An hour up is 40 pixels, so 4 moves take the start from
      // 9:00 to 8:00; 135 minutes down are 90 pixels, so 9 moves take the end from 10:00 to 12:15.
      const steps = Math.round(((top ? 60 : 135) * perMinute) / 10);
      for (let i = 0; i < steps; i++) {
        gesture.moveBy(new Offset(0, top ? -10 : 10));
        await t.pump();
      }
      const box = s.resizing!.rect;
      const time = t.painted().texts.filter((x) => x.text === label);
      expect(time).toHaveLength(1);
      const ruler = rtl ? time[0]!.x >= g.width - g.rulerSize : time[0]!.x < g.rulerSize;
      const edge = top ? box.top : box.bottom;
      // The time may start at most one pixel above the dragged edge and less than 16 below it. In
      // right-to-left the ruler is on the other side, so the side is worked out separately.
      expect([ruler, time[0]!.y >= edge - 1 && time[0]!.y < edge + 16]).toEqual([true, true]);
      // It stands on the ruler's full width, over the ruler's own labels.
      const ground = groundOf(t.painted(), label);
      expect([ground.width, ground.left]).toEqual([g.rulerSize, rtl ? g.width - g.rulerSize : 0]);
      gesture.up();
      await t.pumpAndSettle();
      // Only the dragged end is looked at, and after the release it must be the very time the
      // ruler showed before it.
      expect(top ? [a.startTime.hour, a.startTime.minute] : [a.endTime.hour, a.endTime.minute]).toEqual(top ? [8, 0] : [12, 15]);
    });
  });

  it("dragging the bottom edge with the mouse resizes an appointment to the minute under the pointer, the ruler's time following", async () => {
    await withWidgetTester(async (t) => {
      const ends: AppointmentResizeEndDetails[] = [];
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.day,
          initialDisplayDate: dt(2024, 3, 12, 8),
          dataSource: source([a]),
          allowAppointmentResize: true,
          onAppointmentResizeEnd: (d) => ends.push(d),
        }),
      );
      const s = state(t);
      const g = s.geometry;
      // On the 10:00 edge, then 84 pixels down: 126 minutes at 40 pixels an hour.
      const gesture = t.startGesture(new Offset(g.columnLeft(0) + 30, H + g.timeAreaTop + 10 * 40 - s.scroll), { kind: PointerDeviceKind.mouse });
      for (let i = 1; i <= 7; i++) {
        // Seven moves of 12 pixels make 84, which at 40 pixels an hour are 2.1 hours. From 10:00
        // the end therefore goes to 12:06, a minute that fits no slot.
        gesture.moveBy(new Offset(0, 12));
        await t.pump();
      }
      expect([s.resizing?.time.hour, s.resizing?.time.minute]).toEqual([12, 6]);
      expect(t.painted().texts.some((x) => x.text === '12:06 PM')).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      expect(ends.length).toBe(1);
      // The start must stay at 9: dragging the lower edge changes the length and does not move the
      // appointment.
      expect([a.startTime.hour, a.endTime.hour, a.endTime.minute]).toEqual([9, 12, 6]);
      expect(ends[0]!.endTime!.minute).toBe(6);
    });
  });
});

describe('taps on month cells and view headers', () => {
  const crowded = () =>
    source([
      app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)),
      app('Review', dt(2024, 3, 12, 10), dt(2024, 3, 12, 11)),
      app('Call', dt(2024, 3, 12, 13), dt(2024, 3, 12, 14)),
      app('Trip', dt(2024, 3, 11), dt(2024, 3, 13), { allDay: true }),
    ]);
  /** A month page of March 2024 with view navigation allowed, its controller, the taps it reports and the controller's view at each. */
  async function monthPage(t: WidgetTester, extra: Partial<ConstructorParameters<typeof QxCalendar>[0]>, o: { rtl?: boolean; size?: Size } = {}) {
    const taps: CalendarTapDetails[] = [];
    const views: (CalendarView | null)[] = [];
    const c = new CalendarController();
    // Stores the controller's view at the moment of the callback. That is the only way to see the
    // order: afterwards the view is the new one whether it changed before or after the report.
    const onTap = (d: CalendarTapDetails) => {
      taps.push(d);
      views.push(c.view);
    };
    // The extra options are spread last, so a case can override the defaults, for example switch
    // view navigation off.
    await mount(
      t,
      new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12), allowViewNavigation: true, onTap, ...extra }),
      o,
    );
    return { taps, views, c };
  }
  it('reports a region of more appointments with all of its date, and clears the selection', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 12),
          initialSelectedDate: dt(2024, 3, 5),
          dataSource: crowded(),
          onTap: (d) => taps.push(d),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }),
        }),
      );
      const s = state(t);
      // Asks the layout for the first region that stands for several appointments, using the same
      // settings the calendar has. It fails at the next line if the month had room for all of
      // them.
      const more = monthPageSlots(s.geometry, s.pageAppointments(s.currentDates).all, s.widget.monthViewSettings).find((x) => x.more)!;
      expect(more).toBeDefined();
      await t.tap(more.rect.center.translate(0, H));
      const d = taps.at(-1)!;
      // Four subjects although the cell has no room to show them all: the caller gets the complete
      // day, including the Trip that only passes through. They are sorted, as the order is not
      // what is tested.
      expect([d.targetElement, ymd(d.date), (d.appointments ?? []).map((a) => (a as Appointment).subject).sort()]).toEqual([
        CalendarElement.moreAppointmentRegion,
        ymd(more.date),
        ['Call', 'Planning', 'Review', 'Trip'],
      ]);
      // The calendar was mounted with 5 March selected, so null can only be the effect of this
      // tap.
      expect(s.selectedDate).toBeNull();
    });
  });

  it.each([
    ['a blackout date', { blackoutDates: [dt(2024, 3, 14)] }, dt(2024, 3, 14)],
    ['a date past the maximum', { maxDate: dt(2024, 3, 13) }, dt(2024, 3, 14)],
    ['a hidden date of the next month', { monthViewSettings: new MonthViewSettings({ showTrailingAndLeadingDates: false }) }, dt(2024, 4, 2)],
  ] as const)('a month cell tap on %s neither navigates nor reports', async (_name, extra, day) => {
    await withWidgetTester(async (t) => {
      const { taps, c } = await monthPage(t, extra);
      const s = state(t);
      // The dates of the page and its cells share one index, so the position of a date in the list
      // is also the number of its cell. This works for the hidden 2 April too, which still
      // occupies a cell.
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === ymd(day)));
      await t.tap(cell.center.translate(0, H));
      await t.pumpAndSettle();
      // Neither the callback nor the view reacts, though view navigation is allowed and an
      // ordinary tap would open the day.
      expect([taps.length, c.view]).toEqual([0, CalendarView.month]);
      // Another cell is selected and reported.
      const other = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-6'));
      // A normal day on the same page is then tapped, which shows that the silence before came
      // from the date and not from a page that takes no taps.
      await t.tap(other.center.translate(0, H));
      await t.pumpAndSettle();
      expect([taps.at(-1)?.targetElement, ymd(taps.at(-1)?.date), ymd(c.selectedDate)]).toEqual([CalendarElement.calendarCell, '2024-3-6', '2024-3-6']);
    });
  });

  it.each([
    ['opens its day before reporting it with its appointments', {}, CalendarView.day],
    ['only reports it while the agenda shows', { monthViewSettings: new MonthViewSettings({ showAgenda: true }) }, CalendarView.month],
    ['only reports it without view navigation', { allowViewNavigation: false }, CalendarView.month],
  ] as const)('a month cell tap %s', async (_name, extra, view) => {
    await withWidgetTester(async (t) => {
      const { taps, views, c } = await monthPage(t, { dataSource: crowded(), ...extra }, { size: new Size(700, 800) });
      const s = state(t);
      const cell = s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-13'));
      // Below the cell's bars, on the cell itself.
      await t.tap(new Offset(cell.center.dx, cell.bottom - 3 + H));
      await t.pumpAndSettle();
      const d = taps.at(-1);
      // The trip runs from the 11th to the 13th and the timed entries are on the 12th, so the 13th
      // has just the one. A tap on the cell's free part is still reported as the cell, but with
      // that day's appointments.
      expect([taps.length, d?.targetElement, ymd(d?.date), (d?.appointments ?? []).map((a) => (a as Appointment).subject)]).toEqual([
        1,
        CalendarElement.calendarCell,
        '2024-3-13',
        ['Trip'],
      ]);
      // The day opened before the tap was reported.
      expect(views).toEqual([view]);
      expect([c.view, ymd(c.selectedDate)]).toEqual([view, '2024-3-13']);
      // When the day was opened, the shown page is that of the tapped date and not the 12th, with
      // which the calendar was mounted.
      if (view === CalendarView.day) expect(ymd(state(t).currentDates[0])).toBe('2024-3-13');
    });
  });

  it('takes the keyboard from a tap on a cell, not from one on the view header', async () => {
    await withWidgetTester(async (t) => {
      await monthPage(t, {});
      const s = state(t);
      const g = s.geometry;
      // Aims at the row of weekday names. It comes first, since focus once taken by a cell would
      // hide whether the header takes it as well.
      await t.tap(new Offset(g.width / 2, H + g.headerHeight / 2));
      await t.pumpAndSettle();
      expect(s.focusNode.hasFocus).toBe(false);
      await t.tap(new Offset(g.width / 2, H + g.headerHeight + 40));
      await t.pumpAndSettle();
      expect(s.focusNode.hasFocus).toBe(true);
    });
  });

  it.each([false, true])('takes no touch on the week-number strip of a month page (right to left: %s)', async (rtl) => {
    await withWidgetTester(async (t) => {
      const { taps, c } = await monthPage(t, { showWeekNumber: true }, { rtl, size: new Size(800, 600) });
      const g = state(t).geometry;
      // (800 / 8) / 4 = 25 wide off phones, at the leading side.
      expect(g.weekNumberWidth).toBe(25);
      // Ten pixels from the side where the strip stands, well within its 25: the left, or the
      // right when the layout is mirrored.
      const x = rtl ? g.width - 10 : 10;
      await t.tap(new Offset(x, H + g.headerHeight + 60));
      await t.longPress(new Offset(x, H + g.headerHeight + 160));
      await t.pumpAndSettle();
      // Both a tap and a long press were tried at different heights. No report, no selection and
      // no change of view may come of either, even though view navigation is on.
      expect([taps.length, c.selectedDate, c.view]).toEqual([0, null, CalendarView.month]);
      // Just inside the first day column, the cell is hit.
      await t.tap(new Offset(rtl ? g.width - 30 : 30, H + g.headerHeight + 60));
      await t.pumpAndSettle();
      // The touch 30 pixels from the side is 5 past the strip. Having just this one entry also
      // confirms that nothing from the strip arrived late.
      expect(taps.map((d) => d.targetElement)).toEqual([CalendarElement.calendarCell]);
    });
  });

  it.each([
    ['week', CalendarView.week, CalendarView.day],
    ['timeline week', CalendarView.timelineWeek, CalendarView.timelineDay],
    ['day (reports only)', CalendarView.day, CalendarView.day],
  ] as const)('a view header tap in the %s view', async (_name, view, to) => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowViewNavigation: true, onTap: (d) => taps.push(d) }), {
        size: new Size(900, 600),
      });
      const s = state(t);
      const g = s.geometry;
      // The week has one header per column, so Wednesday's is chosen to tell the tapped day from
      // the initial Tuesday. In a day view or a timeline the middle of the page is used.
      const x = view === CalendarView.day || g.isTimeline ? g.width / 2 : g.columnLeft(3) + g.columnWidth / 2;
      // A timeline has its row of hours below the dates, so the tap stays 8 pixels from the top to
      // hit the date.
      await t.tap(new Offset(x, H + (g.isTimeline ? 8 : 20)));
      await t.pumpAndSettle();
      expect(taps.at(-1)?.targetElement).toBe(CalendarElement.viewHeader);
      expect(c.view).toBe(to);
      // The geometry in g was taken before the tap and still describes the old view, so it can
      // choose the check even though the calendar shows a day by now.
      if (view === CalendarView.week) expect(ymd(c.displayDate)).toBe('2024-3-13');
      if (g.isTimeline) expect(ymd(c.displayDate)).toBe(ymd(taps.at(-1)!.date));
    });
  });
});

describe('mouse drag and drop', () => {
  // Away from phones and tablets a mouse drag on an appointment lifts it at once, without a hold.
  it.each([
    ['day', CalendarView.day, false, (g: { slotExtent: number }) => new Offset(0, 2 * g.slotExtent), '2024-3-12 11:00'],
    ['week', CalendarView.week, false, (g: { columnWidth: number }) => new Offset(g.columnWidth, 0), '2024-3-13 9:00'],
    ['week, right to left', CalendarView.week, true, (g: { columnWidth: number }) => new Offset(-g.columnWidth, 0), '2024-3-13 9:00'],
    ['month', CalendarView.month, false, (g: { monthCell: (i: number) => Rect }) => new Offset(g.monthCell(1).left - g.monthCell(0).left, 0), '2024-3-13 9:00'],
    [
      'month, right to left',
      CalendarView.month,
      true,
      (g: { monthCell: (i: number) => Rect }) => new Offset(g.monthCell(1).left - g.monthCell(0).left, 0),
      '2024-3-13 9:00',
    ],
    ['timeline day', CalendarView.timelineDay, false, (g: { slotExtent: number }) => new Offset(2 * g.slotExtent, 0), '2024-3-12 11:00'],
    ['timeline day, right to left', CalendarView.timelineDay, true, (g: { slotExtent: number }) => new Offset(-2 * g.slotExtent, 0), '2024-3-12 11:00'],
  ] as const)('%s: a press-and-drag moves the appointment at once', async (_name, view, rtl, by, to) => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const bars = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
      await mount(
        t,
        new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true, monthViewSettings: bars }),
        { rtl, size: new Size(900, 700) },
      );
      const s = state(t);
      const g = s.geometry;
      // In the month the bar's position comes from its layout. The other views are searched in a
      // grid of 3 by 4 pixels, and the point found is moved a little inward, away from the very
      // edge of the box.
      let at: Offset | null = view === CalendarView.month ? (monthBarOn(s, 'Review', dt(2024, 3, 12))?.rect.center ?? null) : null;
      for (let y = 0; y < g.height && at == null; y += 3)
        for (let x = 0; x < g.width && at == null; x += 4) if (s.appointmentAt(new Offset(x, y))?.subject === 'Review') at = new Offset(x + 6, y + 3);
      // Stops here with a clear failure if the appointment is nowhere on the page, before a press
      // at no position.
      expect(at).not.toBeNull();
      const scroll = s.scroll;
      const gesture = t.startGesture(at!.translate(0, H), { kind: PointerDeviceKind.mouse });
      // The table's functions each ask for a different part of the geometry, so their common
      // parameter type accepts no ordinary value; the cast gets past that. Each returns the whole
      // way to drag, with its sign already set for the direction of the layout.
      const d = by(g as never);
      // Four quarters with 16 ms between them, 64 ms altogether. After the second, at 32 ms, the
      // appointment has to be lifted already.
      for (let i = 1; i <= 4; i++) {
        gesture.moveBy(new Offset(d.dx / 4, d.dy / 4));
        await t.pump(Duration.fromMilliseconds(16));
        // Lifted from the first moves, well before a long press would fire.
        if (i === 2) expect(s.drag?.appointment.subject).toBe('Review');
      }
      // Had the mouse scrolled the page instead, the drop could still look plausible, so the
      // unchanged scroll is checked on its own.
      expect(s.scroll).toBe(scroll);
      gesture.up();
      await t.pumpAndSettle();
      // The minutes are padded, the hours are not, to match the spelling in the table. Two slots
      // along the time axis turn 9:00 into 11:00; one column or cell changes only the date.
      expect(`${ymd(a.startTime)} ${a.startTime.hour}:${String(a.startTime.minute).padStart(2, '0')}`).toBe(to);
      expect(a.endTime.difference(a.startTime).inMinutes).toBe(60);
    });
  });

  it('a mouse drag on an empty slot still scrolls the time slots, and on a phone a touch drag never lifts', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const before = s.scroll;
      // At 13:00 nothing is booked, so the mouse has nothing to lift and the pull of 120 upward
      // scrolls to later hours.
      await t.drag(new Offset(g.columnLeft(0) + 20, H + g.timeAreaTop + 13 * g.slotExtent - s.scroll + 10), new Offset(0, -120), {
        kind: PointerDeviceKind.mouse,
      });
      await t.pumpAndSettle();
      expect([s.drag, s.scroll > before]).toEqual([null, true]);
      // A touch drag over the appointment scrolls too.
      const y = H + g.timeAreaTop + 9 * g.slotExtent - s.scroll + 10;
      const mid = s.scroll;
      // A finger that moves straight away, without a hold, scrolls even on top of the appointment.
      // Pulling down goes back to earlier hours, so the offset shrinks and the start stays at 9.
      await t.drag(new Offset(g.columnLeft(0) + 20, y), new Offset(0, 60));
      await t.pumpAndSettle();
      expect([a.startTime.hour, s.scroll < mid]).toEqual([9, true]);
    });
  });
});

describe('dragging in the month view', () => {
  const bars = new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment });
  /** The bar of `subject` in the cell of `day` (of the shown page), in tester coordinates. */
  const bar = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], subject: string, day: string) => {
    const s = state(t);
    const [y, m, d] = day.split('-').map(Number);
    // The day comes as text such as 2024-3-5 and is split into year, month and day, with the month
    // counted from 1.
    const at = monthBarOn(s, subject, dt(y!, m!, d!));
    // A missing bar is named with its day, because the position is used at once and a null would
    // fail far less clearly.
    if (at == null) throw new Error(`no bar of ${subject} on ${day}`);
    return at.rect.shift(new Offset(0, H));
  };
  /** The middle of the cell of `day` on the shown page, in tester coordinates. */
  const cell = (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], day: string) => {
    const s = state(t);
    // The date has to be on the page shown now; after a page change the same text may lead to
    // another cell or to none.
    const i = s.currentDates.findIndex((d) => ymd(d) === day);
    return s.geometry.monthCell(i).center.translate(0, H);
  };
  /** Long-presses the bar, moves by the cell offset between `from` and `to` in two steps, and lets go when `release`. */
  const drag = async (t: Parameters<Parameters<typeof withWidgetTester>[0]>[0], subject: string, from: string, to: string, release = true) => {
    const start = bar(t, subject, from).center;
    const gesture = t.startGesture(start);
    await t.pump(Duration.fromMilliseconds(600));
    // The way is the distance between the two cells, not from the bar to the target cell. The
    // pointer thus keeps its place within the cell, and the day under it is the target day even
    // though bars do not sit in the middle.
    const [a, b] = [cell(t, from), cell(t, to)];
    const d = new Offset(b.dx - a.dx, b.dy - a.dy);
    gesture.moveBy(new Offset(d.dx / 2, d.dy / 2));
    await t.pump();
    gesture.moveBy(new Offset(d.dx / 2, d.dy / 2));
    await t.pump();
    // Without a release the gesture is still held when it is returned. The caller can look at the
    // drag in progress and has to end it itself.
    if (release) {
      gesture.up();
      await t.pumpAndSettle();
    }
    return gesture;
  };

  it('moves a timed appointment to the day under the pointer at its time of day, and a three-day one by the grabbed day', async () => {
    await withWidgetTester(async (t) => {
      const meeting = app('Meeting', dt(2024, 3, 5, 9, 30), dt(2024, 3, 5, 11));
      const trip = app('Trip', dt(2024, 3, 12), dt(2024, 3, 14), { allDay: true, color: 0xff43a047 });
      const ds = source([meeting, trip]);
      const actions: string[] = [];
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as Appointment).subject}`));
      const drops: AppointmentDragEndDetails[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: ds,
          allowDragAndDrop: true,
          monthViewSettings: bars,
          onDragEnd: (d) => drops.push(d),
        }),
        { size: new Size(900, 700) },
      );
      // Kept in hand so that the target and the preview can be examined before the drop.
      const g = await drag(t, 'Meeting', '2024-3-5', '2024-3-21', false);
      const s = state(t);
      // A month cell knows only days, so the hour is taken from the appointment: 9:30 stays 9:30
      // on the 21st.
      expect([ymd(s.drag?.target), s.drag?.target?.hour, s.drag?.target?.minute]).toEqual(['2024-3-21', 9, 30]);
      // The preview follows the pointer: its centre is where the bar's centre was moved to.
      expect(s.drag!.rect.center.dx).toBeCloseTo(bar(t, 'Meeting', '2024-3-5').center.dx + (cell(t, '2024-3-21').dx - cell(t, '2024-3-5').dx), 5);
      expect(s.mouseCursor === SystemMouseCursors.move || s.drag!.disabled !== true).toBe(true);
      g.up();
      await t.pumpAndSettle();
      expect([ymd(meeting.startTime), meeting.startTime.hour, meeting.startTime.minute, ymd(meeting.endTime), meeting.endTime.hour]).toEqual([
        '2024-3-21',
        9,
        30,
        '2024-3-21',
        11,
      ]);
      // A move is told to listeners as taking the entry out and adding it again. The object is the
      // same one, which is why its new times can be read from it directly below and above.
      expect(actions).toEqual(['remove Meeting', 'add Meeting']);
      expect(drops.map((d) => ymd(d.droppingTime))).toEqual(['2024-3-21']);
      // The trip, grabbed by its middle day and dropped on the 20th, runs from the 19th to the 21st.
      await drag(t, 'Trip', '2024-3-13', '2024-3-20');
      // The finger held the 13th, the second of three days, so the distance of seven days applies
      // to both ends: the 12th becomes the 19th and the 14th the 21st. Placing the start under the
      // finger would have given the 20th.
      expect([ymd(trip.startTime), ymd(trip.endTime), trip.isAllDay]).toEqual(['2024-3-19', '2024-3-21', true]);
      expect(bar(t, 'Trip', '2024-3-19').width).toBeGreaterThan(0);
    });
  });

  it('refuses a blackout date, a date out of range and a day of another month, and turns a free weekday into an edited occurrence', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Call', dt(2024, 3, 5, 9), dt(2024, 3, 5, 10));
      // Tuesdays and Thursdays.
      const series = app('Sync', dt(2024, 3, 5, 14), dt(2024, 3, 5, 15), { rule: 'FREQ=WEEKLY;BYDAY=TU,TH' });
      const ds = source([a, series]);
      const actions: string[] = [];
      ds.addListener((action, items) => actions.push(`${action} ${(items[0] as Appointment).subject}`));
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: ds,
          allowDragAndDrop: true,
          blackoutDates: [dt(2024, 3, 20)],
          maxDate: dt(2024, 3, 28),
          monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment, showTrailingAndLeadingDates: false }),
        }),
        { size: new Size(900, 700) },
      );
      // One date is blacked out and the other lies a day past the maximum of the 28th. For both
      // the drag is marked as refused while it is held, and letting go must leave the date alone.
      for (const to of ['2024-3-20', '2024-3-29']) {
        const g = await drag(t, 'Call', '2024-3-5', to, false);
        expect([to, state(t).drag!.disabled]).toEqual([to, true]);
        g.up();
        await t.pumpAndSettle();
        expect(ymd(a.startTime)).toBe('2024-3-5');
      }
      // The first week row holds February's last days, hidden: the 25th of February is refused.
      await drag(t, 'Call', '2024-3-5', '2024-2-25');
      expect(ymd(a.startTime)).toBe('2024-3-5');
      // After three refused drops the list of changes is still empty: the entry was not taken out
      // and put back unchanged either.
      expect(actions).toEqual([]);
      // Thursday the 14th holds its own occurrence; Wednesday the 13th lies between the neighbours.
      await drag(t, 'Sync', '2024-3-12', '2024-3-14');
      // A call and a series, as at the start: the refused drop on the 14th added no edited
      // occurrence.
      expect(ds.appointments).toHaveLength(2);
      await drag(t, 'Sync', '2024-3-12', '2024-3-13');
      expect(actions).toEqual(['remove Sync', 'add Sync', 'add Sync']);
      // The moved meeting was Tuesday the 12th's, so that is the day the series now leaves out.
      expect(series.recurrenceExceptionDates?.map(ymd)).toEqual(['2024-3-12']);
      const edited = ds.appointments!.at(-1) as Appointment;
      // The edited entry keeps the series' hour, 14, since dragging between month cells changes
      // the day alone.
      expect([edited.recurrenceId, ymd(edited.startTime), edited.startTime.hour]).toEqual([series.id, '2024-3-13', 14]);
    });
  });

  it('held against the right edge the preview moves on a month a second and drops there; phones keep the long press', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10));
      const views: string[] = [];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.month,
          initialDisplayDate: dt(2024, 3, 1),
          dataSource: source([a]),
          allowDragAndDrop: true,
          monthViewSettings: bars,
          // The sixteenth date lies safely inside the month the page is for, while the first
          // belongs to the month before. March's page starts on 25 February and gives 11 March;
          // April's starts on 31 March and gives 15 April.
          onViewChanged: (d) => views.push(ymd(d.visibleDates[15])!),
        }),
        { size: new Size(900, 700) },
      );
      const s = state(t);
      const from = bar(t, 'Review', '2024-3-13');
      const gesture = t.startGesture(from.center);
      await t.pump(Duration.fromMilliseconds(600));
      // The preview's right edge past the page's right edge.
      gesture.moveTo(new Offset(900 - from.width / 2 + 2, from.center.dy));
      await t.pump();
      // The preview's right side is 2 pixels past the window's 900, and 1100 ms go by, enough for
      // one change a second and no second one.
      await t.pump(Duration.fromMilliseconds(1100));
      expect(s.currentDate.month).toBe(4);
      // Back off the edge the page stays; the drop lands on the April page.
      gesture.moveTo(cell(t, '2024-4-17'));
      await t.pump();
      // One and a half seconds would be enough for another month if the edge still counted, so the
      // unchanged April proves that moving away has stopped it.
      await t.pump(Duration.fromMilliseconds(1500));
      expect(s.currentDate.month).toBe(4);
      gesture.up();
      await t.pumpAndSettle();
      expect([ymd(a.startTime), a.startTime.hour]).toEqual(['2024-4-17', 9]);
      expect(views).toEqual(['2024-3-11', '2024-4-15']);

      // The rest runs as a phone, with the calendar mounted anew. The appointment was dropped on
      // 17 April just before, so this second calendar opens on April to find it.
      setTargetPlatformOverride(TargetPlatform.android);
      try {
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.month,
            initialDisplayDate: dt(2024, 4, 1),
            dataSource: source([a]),
            allowDragAndDrop: true,
            monthViewSettings: bars,
          }),
          { size: new Size(900, 700) },
        );
        const g = t.startGesture(bar(t, 'Review', '2024-4-17').center);
        await t.pump(Duration.fromMilliseconds(600));
        // The same hold of 600 ms that lifted the bar above leaves no drag here, although dragging
        // is allowed by the options.
        expect(state(t).drag).toBeNull();
        g.up();
        await t.pumpAndSettle();
      } finally {
        // Put back whatever happens, as the override outlives this tester and would change how
        // later tests behave.
        setTargetPlatformOverride(null);
      }
    });
  });
});

describe('resource rows of the timelines', () => {
  const people = (n: number) =>
    Array.from({ length: n }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));

  it('share the height when they fit, else stand 85 high and scroll by a vertical drag, keeping taps on their rows', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(3)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      // 500 less the 40 of the header and the 60 of the timeline's own header: 400 for three rows.
      expect([state(t).geometry.timelineRowHeight, state(t).geometry.maxResourceScroll]).toEqual([400 / 3, 0]);
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(8)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      const s = state(t);
      // Shared evenly, eight rows would get 50 pixels each, below the 85 they need, so they keep
      // 85. Their total of 680 exceeds the 400 available by 280, and that is how far they can
      // scroll.
      expect([s.geometry.timelineRowHeight, s.geometry.maxResourceScroll]).toEqual([85, 8 * 85 - 400]);
      await t.drag(new Offset(400, 400), new Offset(0, -200));
      await t.pumpAndSettle();
      const scrolled = s.resourceScroll;
      // The exact distance is not fixed, since a drag may use up a few pixels before it counts as
      // one, so only a lower limit is set and the real offset is reused below.
      expect(scrolled).toBeGreaterThan(150);
      // The resource panel's row under y = 100 + 60 below the header.
      await t.tap(new Offset(30, H + 60 + 100));
      // The row is found from the tap's 100 pixels below the top of the rows plus what has been
      // scrolled. With an offset of 200 that would be 300, and 300 divided by 85 gives row 3.
      expect(taps.at(-1)!.resource?.id).toBe(`r${Math.trunc((100 + scrolled) / 85)}`);
      await t.drag(new Offset(400, 300), new Offset(0, 2000));
      await t.pumpAndSettle();
      // The pull was far longer than the rows had been scrolled, so the offset has to stop at 0
      // and not go negative.
      expect(s.resourceScroll).toBe(0);
    });
  });

  it('scroll a row a step while a dragged appointment is held at their bottom, and the drop takes the row under the pointer', async () => {
    await withWidgetTester(async (t) => {
      const res = people(8);
      // Belongs to two people and is therefore laid out twice, once in row 0 and once in row 5.
      const shift = app('Shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 3), { resources: ['r0', 'r5'] });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 0), dataSource: source([shift], res), allowDragAndDrop: true }),
        { size: new Size(700, 500) },
      );
      const s = state(t);
      s.scroll = 0;
      s.setState();
      await t.pump();
      const g = s.geometry;
      // Picks the copy in the first row. Which copy is grabbed decides which of the two resources
      // the drop replaces.
      const p = s.pageAppointments(s.currentDates).timed.find((x) => x.resourceIndex === 0)!;
      const r = g.appointmentRects(p)[0]!;
      const gesture = t.startGesture(new Offset(r.left + 10, H + r.top + 10));
      await t.pump(Duration.fromMilliseconds(600));
      await t.pump();
      gesture.moveTo(new Offset(r.left + 10, H + g.height - 4));
      await t.pump();
      // Nothing in the first 200 ms, then a row a step, each easing over 100 ms.
      await frames(t, 180);
      expect(s.resourceScroll).toBe(0);
      await frames(t, 140);
      // Steps are whole rows of 85, read once the first and then the second has finished; the zero
      // before them covers the initial delay.
      expect(s.resourceScroll).toBe(85);
      await frames(t, 120);
      expect(s.resourceScroll).toBe(170);
      // Off the edge the rows stay.
      gesture.moveTo(new Offset(r.left + 10, H + g.height - 60));
      await t.pump();
      await t.pump(Duration.fromMilliseconds(500));
      expect(s.resourceScroll).toBe(170);
      // Reads the geometry afresh, because the rows have moved by 170. The point is 400 below the
      // header, 340 below the top of the rows; with the scroll that is 510, which divided by 85 is
      // row 6.
      const row = s.geometry.resourceRowAt(g.height - 60);
      expect(s.drag?.resourceIndex).toBe(row);
      gesture.up();
      await t.pumpAndSettle();
      // The row it came from gives way to the one it was dropped on; the other resource stays.
      expect([row, shift.resourceIds]).toEqual([6, ['r5', 'r6']]);
    });
  });

  it('move the selected slot a row up or down by the arrows, scrolling the rows along, and Enter reports the row', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      await mount(
        t,
        new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people(8)), onTap: (d) => taps.push(d) }),
        { size: new Size(700, 500) },
      );
      const s = state(t);
      const g = s.geometry;
      // Twenty pixels into row 3 and to the right of the panel with the names, so a time slot is
      // selected and not a resource.
      await t.tap(new Offset(g.resourcePanelWidth + 30, H + g.resourceRowTop(3) + 20));
      expect(s.selectedResourceIndex).toBe(3);
      const rows: number[] = [];
      for (let i = 0; i < 5; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
        // Collects the row after each of five presses. From row 3 the fifth press finds no further
        // row and has to leave the selection on 7.
        rows.push(s.selectedResourceIndex);
      }
      // Down to the last row, which the rows scrolled into view, and no further.
      expect(rows).toEqual([4, 5, 6, 7, 7]);
      // Row 7 is the last, so showing it completely takes the full scroll distance.
      expect(s.resourceScroll).toBe(s.geometry.maxResourceScroll);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      // One press up from 7 gives 6, and Enter passes on the resource of that row together with
      // the slot.
      expect([taps.at(-1)!.targetElement, taps.at(-1)!.resource?.id]).toEqual([CalendarElement.calendarCell, 'r6']);
      await t.pump();
    });
  });

  it('give way to the row a dropped appointment lands on, keeping its other resources', () => {
    // Needs no calendar at all: the rule for the new list of ids is a plain function of the old
    // list, the row left and the row reached.
    const [a, b, c] = people(3) as [CalendarResource, CalendarResource, CalendarResource];
    const cases: [unknown[] | null, CalendarResource, CalendarResource, unknown[]][] = [
      [['r0', 'r1'], a, c, ['r1', 'r2']], // from A's row to C's: B stays, C replaces A
      [['r0', 'r1'], a, a, ['r0', 'r1']], // back on the row it came from
      [['r0', 'r1'], a, b, ['r0', 'r1']], // onto a row it has already
      [null, a, c, ['r2']], // no resources yet
    ];
    // The remaining ids keep their order and the new one goes to the end, without ever being
    // listed twice. An appointment with no list at all simply gets the id of the row it lands on.
    for (const [ids, from, to, want] of cases) expect(movedResourceIds(ids, from, to)).toEqual(want);
  });
});

describe('a dragged appointment held against an edge', () => {
  /** Long-presses the first piece of the page's only appointment `dy` below its top and returns the gesture and that piece. */
  async function pickUp(t: WidgetTester, dx: number, dy: number) {
    const s = state(t);
    // The box as it stands on the page, with the scroll taken off but without the header. Callers
    // use it to place the pointer so that the preview's edges fall where they want them.
    const box = s.geometry.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
    const gesture = t.startGesture(new Offset(box.left + dx, H + box.top + dy));
    await t.pump(Duration.fromMilliseconds(600));
    await t.pump();
    return { gesture, box };
  }

  it("scrolls the time slots once the preview's own bottom reaches the page's bottom, with the pointer well above it", async () => {
    await withWidgetTester(async (t) => {
      // Three hours: a 120-pixel box, held 10 pixels below its top.
      const a = app('Workshop', dt(2024, 3, 12, 9), dt(2024, 3, 12, 12));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const g = s.geometry;
      const { gesture, box } = await pickUp(t, 30, 10);
      // The starting offset, as the display time has scrolled the page already. One step must add
      // exactly one slot to it.
      const scroll = s.scroll;
      // The pointer 100 pixels above the page's bottom: the preview's bottom 10 pixels past it.
      gesture.moveTo(new Offset(box.left + 30, H + g.height - 100));
      await t.pump();
      await frames(t, 180);
      // The box is 120 high and held 10 below its top, so with the pointer 100 above the page's
      // bottom it reaches 10 beyond it. Even so nothing may move during the first 200 ms.
      expect(s.scroll).toBe(scroll);
      await frames(t, 140);
      expect(s.scroll).toBe(scroll + g.slotExtent);
      // Pulled back so the preview's bottom is inside the page, it stops after its step.
      gesture.moveTo(new Offset(box.left + 30, H + g.height - 150));
      // With the pointer 150 above the bottom, the preview ends 40 pixels inside the page. A step
      // already under way may finish in these 400 ms; the offset is taken after that and must then
      // hold.
      await frames(t, 400);
      const stopped = s.scroll;
      await frames(t, 300);
      expect(s.scroll).toBe(stopped);
      gesture.up();
      await t.pumpAndSettle();
    });
  });

  it('moves a day view to the previous day only once a tenth of the preview lies beyond the left edge', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Workshop', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowDragAndDrop: true }));
      const s = state(t);
      const { gesture, box } = await pickUp(t, 20, 10);
      // The pointer on the page's edge: the preview 15 pixels past it, short of a tenth of its width.
      expect(box.width / 10).toBeGreaterThan(40);
      gesture.moveTo(new Offset(5, H + box.top + 10));
      await t.pump();
      // Longer than the second an edge normally needs, so an unchanged day shows that the distance
      // was too small and not the time.
      await frames(t, 1200);
      expect(ymd(s.currentDates[0])).toBe('2024-3-12');
      // The grip is 20 pixels inside the box, so its left side lands a tenth of its width beyond
      // the page, plus the box's own distance from the edge and 2 pixels more to be clearly over
      // the limit.
      gesture.moveTo(new Offset(20 - box.width / 10 - box.left - 2, H + box.top + 10));
      await t.pump();
      await frames(t, 1100);
      expect(ymd(s.currentDates[0])).toBe('2024-3-11');
      gesture.up();
      await t.pumpAndSettle();
    });
  });
});

describe('resizing with auto-scroll', () => {
  it('scrolls the time slots while the dragged edge is held at the bottom, and the end follows', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Planning', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const gesture = t.startGesture(new Offset(g.columnLeft(0) + 30, H + g.timeAreaTop + 10 * 40 - s.scroll - 1), { kind: PointerDeviceKind.mouse });
      // A first short move starts the resize near the appointment's edge, before the jump to the
      // bottom of the page.
      gesture.moveBy(new Offset(0, 10));
      await t.pump();
      // Held just below the page's bottom.
      gesture.moveTo(new Offset(g.columnLeft(0) + 30, H + g.height + 5));
      await t.pump();
      const scroll = s.scroll;
      // Remembers the end reached by the pointer alone. The pointer then rests for a second, so a
      // later end can come only from the slots scrolling past beneath it.
      const end = s.resizing!.time;
      await frames(t, 1000);
      expect(s.scroll).toBeGreaterThan(scroll);
      expect(s.resizing!.time.isAfter(end)).toBe(true);
      gesture.up();
      await t.pumpAndSettle();
      // The release has to keep the time gained by scrolling, not return to the one from before
      // it.
      expect(a.endTime.isAfter(end)).toBe(true);
    });
  });
});

describe('hover and mouse cursors', () => {
  it('highlights the slot under the mouse, shows the resize arrow on an edge and forgets both on exit', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      await mount(t, new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a]), allowAppointmentResize: true }));
      const s = state(t);
      const g = s.geometry;
      const p = s.pageAppointments(s.currentDates).timed[0]!;
      // Moved into window coordinates once, header and scroll together, so the hover positions
      // below can use it directly.
      const r = g.appointmentRects(p)[0]!.shift(new Offset(0, H - s.scroll));
      // A free slot an hour below the appointment.
      await t.hover(new Offset(r.center.dx, r.bottom + 60));
      await t.pump();
      expect(s.hoverRect).not.toBeNull();
      // The highlight covers one slot and not the column. The mouse is 60 pixels, an hour and a
      // half, below the end at 10:00, so that slot is free.
      expect(s.hoverRect!.height).toBeCloseTo(g.slotExtent, 5);
      expect(s.mouseCursor.toString()).not.toContain('resize');
      // On the appointment: no cell highlight; 3 pixels inside its bottom edge: the up-down arrow.
      await t.hover(new Offset(r.center.dx, r.center.dy));
      await t.pump();
      // An appointment covers the slot under it, so the slot's highlight must go as soon as the
      // mouse is on the box.
      expect(s.hoverRect).toBeNull();
      await t.hover(new Offset(r.center.dx, r.bottom - 3));
      await t.pump();
      expect(s.mouseCursor.toString()).toContain('resizeUpDown');
      await t.removeMouse();
      await t.pump();
      // Leaving the calendar sends no position to compare with, so both the highlight and the
      // cursor have to be reset explicitly by the exit.
      expect([s.hoverRect, s.mouseCursor.toString().includes('resize')]).toEqual([null, false]);
    });
  });

  it('outlines the appointment under the mouse and shades the view header cell and the all-day column', async () => {
    await withWidgetTester(async (t) => {
      const a = app('Review', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const holiday = app('Holiday', dt(2024, 3, 14), dt(2024, 3, 14), { allDay: true });
      // Builds the same week with or without something to do on a tap, as that decides whether the
      // header reacts to the mouse.
      const week = (onTap: ((d: CalendarTapDetails) => void) | null, allowViewNavigation: boolean) =>
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([a, holiday]), onTap, allowViewNavigation });
      await mount(
        t,
        week(() => {}, true),
      );
      const s = state(t);
      const g = s.geometry;
      const box = g.appointmentRects(s.pageAppointments(s.currentDates).timed[0]!)[0]!.shift(new Offset(0, -s.scroll));
      await t.hover(new Offset(box.center.dx, H + box.center.dy));
      await t.pump();
      // The three kinds of highlight exclude each other here: with the outline set, the slot and
      // the band are both empty. The outline is in page coordinates, equal to the box without the
      // header.
      expect([s.hoverAppointmentRect, s.hoverRect, s.hoverBand]).toEqual([box, null, null]);
      const bar = allDayRect(g, s.pageAppointments(s.currentDates).allDay[0]!)!;
      await t.hover(new Offset(bar.center.dx, H + bar.center.dy));
      await t.pump();
      // Equal to the bar as laid out, with no scroll involved, unlike the timed box before it.
      expect(s.hoverAppointmentRect).toEqual(bar);
      // The header of Wednesday, then Wednesday's column of the all-day panel beside the bar.
      await t.hover(new Offset(g.columnLeft(3) + 10, H + 20));
      await t.pump();
      // The column width is a fraction of the page, and the band's width comes from subtracting
      // positions, so both are compared to a millionth of a pixel instead of exactly.
      expect([s.hoverAppointmentRect, s.hoverBand?.kind, s.hoverBand?.rect.left, Math.round(s.hoverBand!.rect.width * 1e6)]).toEqual([
        null,
        'viewHeader',
        g.columnLeft(3),
        Math.round(g.columnWidth * 1e6),
      ]);
      await t.hover(new Offset(g.columnLeft(3) + 10, H + g.headerHeight + g.allDayHeight / 2));
      await t.pump();
      // The holiday is on Thursday, so Wednesday's part of the panel is free. The band fills the
      // full height of the panel, right below the view header.
      expect([s.hoverBand?.kind, s.hoverBand?.rect.top, s.hoverBand?.rect.height]).toEqual(['allDay', g.headerHeight, g.allDayHeight]);
      await t.removeMouse();
      await t.pump();
      expect([s.hoverAppointmentRect, s.hoverBand]).toEqual([null, null]);
      // Without a tap callback or view navigation a header tap does nothing, so it does not shade.
      await mount(t, week(null, false));
      await t.hover(new Offset(g.columnLeft(3) + 10, H + 20));
      await t.pump();
      // The state is fetched again, since the calendar has been mounted anew with other options;
      // the positions still fit, as view and size are the same.
      expect(state(t).hoverBand).toBeNull();
    });
  });

  it('keeps a mouse swipe that starts over a highlighted slot', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12) }));
      const s = state(t);
      await t.hover(new Offset(500, 300));
      await t.pump();
      // Confirms the starting condition: if no slot were highlighted, the swipe below would not
      // test what the name says.
      expect(s.hoverRect).not.toBeNull();
      const g = t.startGesture(new Offset(500, 300), { kind: PointerDeviceKind.mouse });
      // Ten moves of 40 pixels take the mouse 400 to the left within 160 ms, updating the hover
      // position on the way. The press must still be handled as one swipe.
      for (let i = 1; i <= 10; i++) {
        g.moveTo(new Offset(500 - i * 40, 300));
        await t.pump(Duration.fromMilliseconds(16));
      }
      g.up();
      await t.pumpAndSettle();
      // The arriving page is April, and its current date is the first of that month.
      expect(ymd(s.currentDate)).toBe('2024-4-1');
    });
  });
});

describe('keyboard navigation', () => {
  it('walks the appointments with Tab and Shift+Tab, all-day ones first, and Enter reports the selected one', async () => {
    await withWidgetTester(async (t) => {
      const taps: CalendarTapDetails[] = [];
      const holiday = app('Holiday', dt(2024, 3, 13), dt(2024, 3, 13), { allDay: true });
      const a = app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10));
      const b = app('Review', dt(2024, 3, 12, 11), dt(2024, 3, 12, 12));
      const c = app('Retro', dt(2024, 3, 14, 10), dt(2024, 3, 14, 11));
      // The entries are passed in a mixed order, so the order in which Tab visits them must come
      // from the calendar.
      await mount(
        t,
        new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source([c, b, holiday, a]), onTap: (d) => taps.push(d) }),
      );
      const s = state(t);
      const g = s.geometry;
      await t.tap(new Offset(g.columnLeft(5) + 10, H + 20));
      // Presses Tab once, with Shift held around it when going back, and returns the subject that
      // is selected afterwards, or null when none is.
      const walk = async (shift: boolean) => {
        if (shift) t.sendKeyDownEvent(LogicalKeyboardKey.shiftLeft);
        await t.sendKeyEvent(LogicalKeyboardKey.tab);
        if (shift) t.sendKeyUpEvent(LogicalKeyboardKey.shiftLeft);
        await t.pump();
        return s.selectedAppointment?.subject ?? null;
      };
      const forward: (string | null)[] = [];
      for (let i = 0; i < 5; i++) forward.push(await walk(false));
      // Past the last one the selection goes and the focus moves on; the next Tab starts again.
      expect(forward).toEqual(['Holiday', 'Standup', 'Review', 'Retro', null]);
      expect(await walk(false)).toBe('Holiday');
      // Forward to the second, back to the first, and one more step back leaves the list at its
      // front just as it was left at its end before.
      expect([await walk(false), await walk(true), await walk(true)]).toEqual(['Standup', 'Holiday', null]);
      // From a selected slot (Tuesday 10:00) Tab takes the first appointment from there on, Shift+Tab the one before.
      const slot = new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 10 * 40 - s.scroll + 5);
      await t.tap(slot);
      // Tuesday 10:00 lies between Standup at 9 and Review at 11, so the two directions lead to
      // different neighbours and neither starts over from the holiday.
      expect(await walk(false)).toBe('Review');
      await t.sendKeyEvent(LogicalKeyboardKey.enter);
      // The report carries the appointment's own start, 11, and not the slot at 10 that was tapped
      // before.
      expect([taps.at(-1)!.targetElement, (taps.at(-1)!.appointments![0] as Appointment).subject, taps.at(-1)!.date!.hour]).toEqual([
        CalendarElement.appointment,
        'Review',
        11,
      ]);
      // An arrow leaves the appointment for the slot below its start.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      // The review starts at 11, so the slot below is 12. Now a slot is selected again and the
      // appointment no longer, as the two do not stand together.
      expect([s.selectedAppointment, ymd(s.selectedDate), s.selectedDate!.hour]).toEqual([null, '2024-3-12', 12]);
      await t.tap(slot);
      expect(await walk(true)).toBe('Standup');
    });
  });

  it('steps the arrows over slots under a region that takes no pointer and over blackout dates', async () => {
    await withWidgetTester(async (t) => {
      const lunch = new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13), enablePointerInteraction: false });
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, initialDisplayDate: dt(2024, 3, 12, 8), initialSelectedDate: dt(2024, 3, 12, 11), specialRegions: [lunch] }),
      );
      // Selects the same 11:00 slot the calendar was mounted with; the tap is there to bring the
      // keyboard to the calendar, without which the arrows would do nothing.
      await t.tap(new Offset(300, H + state(t).geometry.timeAreaTop + 11 * 40 - state(t).scroll + 5));
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      // The slot at 12 is closed, so one press goes from 11 to 13, and the press back skips it in
      // the same way.
      expect(state(t).selectedDate!.hour).toBe(13);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      expect(state(t).selectedDate!.hour).toBe(11);
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 1), blackoutDates: [dt(2024, 3, 14)] }));
      const s = state(t);
      await t.tap(s.geometry.monthCell(s.currentDates.findIndex((d) => ymd(d) === '2024-3-13')).center.translate(0, H));
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      // The 14th is blacked out, so one step from the 13th ends on the 15th.
      expect(ymd(s.selectedDate)).toBe('2024-3-15');
    });
  });

  it('scrolls the time slots by Page Up and Down, ignores held keys, and switches views by Alt and a digit among the allowed views', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 0), allowedViews: [CalendarView.day, CalendarView.week] }),
      );
      const s = state(t);
      const g = s.geometry;
      // The full height of the day's slots: what can be scrolled plus what is visible at once. The
      // page steps are fractions of this and not of the visible part.
      const total = g.maxScroll + g.timeViewport;
      await t.tap(new Offset(300, H + g.timeAreaTop + 5));
      // Set by hand so the steps can be counted from the very top.
      s.scroll = 0;
      // A quarter of the way down while in the first half, then half of what is left, stopping at the end.
      const downs: number[] = [];
      for (let i = 0; i < 4; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
        downs.push(s.scroll);
      }
      const q = total / 4;
      // What the second press should give: a quarter of the remainder added to the first quarter.
      // For a day 960 high that is 240, then 240 plus 180, which is 420, unless the largest scroll
      // offset is reached earlier.
      const second = q + (total - q) * (q > total / 2 ? 0.5 : 0.25);
      expect(downs[0]).toBeCloseTo(q, 6);
      expect(downs[1]).toBeCloseTo(Math.min(g.maxScroll, second), 6);
      // By the fourth press the end is reached, and the offset rests there instead of passing it.
      expect(downs[3]).toBeCloseTo(g.maxScroll, 6);
      await t.sendKeyEvent(LogicalKeyboardKey.pageUp);
      // The way up takes its fraction from the current offset: half of it when that lies in the
      // lower half of the day, else a quarter of it.
      expect(s.scroll).toBeCloseTo(g.maxScroll * (g.maxScroll > total / 2 ? 0.5 : 0.25), 6);
      // A held arrow moves once.
      const before = s.selectedDate!;
      // A press, an automatic repeat and a release, as a held key sends them. Only the press may
      // count, so the selection moves by one hour and not two.
      t.sendKeyDownEvent(LogicalKeyboardKey.arrowDown);
      t.sendKeyRepeatEvent(LogicalKeyboardKey.arrowDown);
      t.sendKeyUpEvent(LogicalKeyboardKey.arrowDown);
      expect(s.selectedDate!.hour).toBe(before.hour + 1);
      // Alt+4 (the month view) is not among the allowed views; Alt+2 (the week view) is.
      t.sendKeyDownEvent(LogicalKeyboardKey.altLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.digit4);
      // Both digits are sent while Alt stays down. The refused one must leave the view alone and
      // must not keep the second from working.
      expect(c.view).toBe(CalendarView.day);
      await t.sendKeyEvent(LogicalKeyboardKey.digit2);
      t.sendKeyUpEvent(LogicalKeyboardKey.altLeft);
      expect(c.view).toBe(CalendarView.week);
    });
  });
});

describe('schedule list by keyboard', () => {
  it('scrolls by a row with the arrows, by a screen with the page keys and to the ends with Home and End', async () => {
    await withWidgetTester(async (t) => {
      // Forty entries spread over 28 days of March, so the first twelve days get a second one. The
      // start hours go from 9 to 13, and each lasts an hour; the list is several screens long.
      const list = Array.from({ length: 40 }, (_, k) => app(`Item ${k}`, dt(2024, 3, 1 + (k % 28), 9 + (k % 5)), dt(2024, 3, 1 + (k % 28), 10 + (k % 5))));
      await mount(t, new QxCalendar({ view: CalendarView.schedule, initialDisplayDate: dt(2024, 3, 12), dataSource: source(list) }));
      const s = state(t);
      // Brings the keyboard to the list; the keys that follow go to whatever has the focus.
      await t.tap(new Offset(300, 300));
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pump();
      expect(s.scheduleScroll).toBe(50);
      await t.sendKeyEvent(LogicalKeyboardKey.pageDown);
      await t.pump();
      // One row of 50 plus a whole screen. Only a lower limit is given, since the screen's exact
      // height depends on the window.
      expect(s.scheduleScroll).toBeGreaterThan(500);
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.pump();
      const end = s.scheduleScroll;
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      await t.pump();
      // Already at the end, a further step down must change nothing; the same is checked for a
      // step up at the top below.
      expect(s.scheduleScroll).toBe(end);
      await t.sendKeyEvent(LogicalKeyboardKey.home);
      await t.pump();
      expect(s.scheduleScroll).toBe(0);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pump();
      expect(s.scheduleScroll).toBe(0);
    });
  });
});

describe('view fade-in', () => {
  it('fades a newly shown view in from a tenth over 600 ms, and shows the first view at once', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
      const s = state(t);
      // The first view appears without any fade, so this is 1 straight after mounting.
      expect(s.fadeOpacity).toBe(1);
      c.view = CalendarView.month;
      await t.pump();
      // The first frame after the switch stands at the very start of the fade, where a tenth is
      // already visible, so the page is never blank.
      expect(s.fadeOpacity).toBeCloseTo(0.1, 5);
      await t.pump(Duration.fromMilliseconds(300));
      expect(s.fadeOpacity).toBeGreaterThan(0.1);
      // Halfway, an even fade would stand at 0.1 plus half of 0.9, which is 0.55. The limits leave
      // room for a slower beginning but not for a fade that is almost done.
      expect(s.fadeOpacity).toBeLessThan(0.6);
      await t.pumpAndSettle();
      expect(s.fadeOpacity).toBe(1);
    });
  });
});

describe('right-to-left timelines', () => {
  // The width of the page, needed for mirroring: a point at x in one direction belongs at 700 less
  // x in the other.
  const W = 700;
  const people = [
    new CalendarResource({ id: 'a', displayName: 'Ann Lee', color: new Color(0xff5e35b1) }),
    new CalendarResource({ id: 'b', displayName: 'Bo Chen', color: new Color(0xff00acc1) }),
  ];
  // A colour given only to the tested appointment, so its box can be picked out of the painted
  // rounded rectangles.
  const kColor = 0xffe53935;

  /** What one direction shows of the appointment: its painted box, its slot's label, and what taps on it and just before it report. */
  async function observe(
    t: Parameters<Parameters<typeof withWidgetTester>[0]>[0],
    view: CalendarView,
    display: ReturnType<typeof dt>,
    a: Appointment,
    label: string,
    resources: boolean,
    rtl: boolean,
  ) {
    const taps: CalendarTapDetails[] = [];
    await mount(t, new QxCalendar({ view, initialDisplayDate: display, dataSource: source([a], resources ? people : null), onTap: (d) => taps.push(d) }), {
      rtl,
    });
    const s = state(t);
    // The box is taken from what was really painted, not from the geometry, so a mistake shared by
    // layout and test can't cancel out.
    const box = t
      .painted()
      .callsTo('drawRRect')
      .filter((c) => (c.args[1] as { color: Color }).color.value === kColor)
      .map((c) => c.args[0] as RRect)[0];
    // The label's run over the box (the pages beside the shown one paint theirs too).
    const run = t
      .painted()
      .callsTo('drawTextRun')
      .find((c) => c.args[0] === label && box != null && (c.args[1] as number) >= box.left && (c.args[1] as number) < box.right);
    // A missing width becomes NaN, and comparisons with that fail, so an unmeasured label can't
    // pass unnoticed.
    const text = run == null ? null : { left: run.args[1] as number, width: (run.args[3] as { width?: number }).width ?? NaN };
    const g = s.geometry;
    // Taps at a page position and boils the newest report down to text, a count and an id. Such
    // plain values can be compared between two separately mounted calendars, whose objects differ.
    const tapAt = async (x: number, y: number) => {
      await t.tap(new Offset(x, y + H));
      const d = taps[taps.length - 1]!;
      return {
        date: `${ymd(d.date)} ${d.date?.hour}:${d.date?.minute}`,
        hit: (d.appointments ?? []).length,
        resource: (d.resource?.id as string | undefined) ?? null,
      };
    };
    // Without a box there is nowhere to tap; the caller checks for null and fails there with the
    // reason visible.
    if (box == null) return { scroll: s.scroll, box: null, text, onBox: null, before: null };
    const cy = (box.top + box.bottom) / 2;
    const onBox = await tapAt((box.left + box.right) / 2, cy);
    // Half a slot before the appointment's start, on its row.
    const before = await tapAt(rtl ? box.right + g.slotExtent / 2 : box.left - g.slotExtent / 2, cy);
    // The spot before the start was half a slot to the left of the box, or to its right when time
    // runs from right to left, on the same row.
    return { scroll: s.scroll, box: { left: box.left, right: box.right, top: box.top, bottom: box.bottom }, text, onBox, before };
  }

  it.each([
    ['timeline day, not scrolled', CalendarView.timelineDay, dt(2024, 3, 12, 0), dt(2024, 3, 12, 1), '1 AM', false],
    ['timeline day, scrolled to 8:15', CalendarView.timelineDay, dt(2024, 3, 12, 8, 15), dt(2024, 3, 12, 9), '9 AM', false],
    ['timeline day with resources, scrolled to 8:15', CalendarView.timelineDay, dt(2024, 3, 12, 8, 15), dt(2024, 3, 12, 9), '9 AM', true],
    ['timeline week with resources, scrolled to Thursday 20:00', CalendarView.timelineWeek, dt(2024, 3, 14, 20), dt(2024, 3, 14, 21), '9 PM', true],
    ['timeline work week, scrolled to its end', CalendarView.timelineWorkWeek, dt(2024, 3, 15, 23), dt(2024, 3, 15, 22), '10 PM', false],
    ['timeline month, scrolled to the 20th', CalendarView.timelineMonth, dt(2024, 3, 20), dt(2024, 3, 21), 'Thu 21', false],
    ['timeline month with resources, scrolled to the 20th', CalendarView.timelineMonth, dt(2024, 3, 20), dt(2024, 3, 21), 'Thu 21', true],
  ] as const)('%s: the appointment, its time label, and taps on and beside it mirror left-to-right', async (_name, view, display, start, label, resources) => {
    await withWidgetTester(async (t) => {
      const month = view === CalendarView.timelineMonth;
      // A function, so that each direction gets an appointment of its own and nothing done to the
      // first can reach the second.
      const a = () =>
        app('Review', start, month ? start.add(new Duration({ days: 2 })) : start.add(new Duration({ minutes: 90 })), {
          color: kColor,
          resources: resources ? ['b'] : undefined,
        });
      const ltr = await observe(t, view, display, a(), label, resources, false);
      const rtl = await observe(t, view, display, a(), label, resources, true);
      // The offset counts from the start of time in both directions, so it is equal and not
      // mirrored.
      expect(rtl.scroll).toBe(ltr.scroll);
      expect(ltr.box).not.toBeNull();
      expect(rtl.box).not.toBeNull();
      const [l, r] = [ltr.box!, rtl.box!];
      // Left and right change places: a box from 100 to 160 must reappear from 540 to 600, at the
      // same height. Rounding to a tenth of a pixel absorbs the noise of the arithmetic.
      expect([r.left, r.right, r.top, r.bottom].map((v) => Math.round(v * 10) / 10)).toEqual(
        [W - l.right, W - l.left, l.top, l.bottom].map((v) => Math.round(v * 10) / 10),
      );
      // The slot's label sits over the appointment starting in that slot, at its start's end of the box.
      for (const [o, rtlSide] of [
        [ltr, false],
        [rtl, true],
      ] as const) {
        expect(o.text).not.toBeNull();
        const { left, width } = o.text!;
        expect(left).toBeGreaterThanOrEqual(o.box!.left);
        expect(left + width).toBeLessThanOrEqual(o.box!.right);
        // Hour labels stand within 10 pixels of the edge where the appointment starts, the left or
        // the right one. The month's day labels are left out of this check.
        if (!month) expect(rtlSide ? o.box!.right - (left + width) : left - o.box!.left).toBeLessThan(10);
      }
      // The right end of the label in one direction mirrors its left end in the other, so text
      // keeps its distance from the start of the slot.
      expect(Math.round(rtl.text!.left + rtl.text!.width)).toBe(Math.round(W - ltr.text!.left));
      // A tap on the box reports the appointment; half a slot before it, the slot before its start.
      expect(ltr.onBox).toEqual({ date: expect.any(String), hit: 1, resource: resources ? 'b' : null });
      expect(rtl.onBox).toEqual(ltr.onBox);
      expect(rtl.before).toEqual(ltr.before);
      // Nothing is booked just before the start, so the tap there must find the empty slot and not
      // the box.
      expect(ltr.before!.hit).toBe(0);
      const slotBefore = month ? start.add(new Duration({ days: -1 })) : start.add(new Duration({ hours: -1 }));
      // Half a slot before 9:00 lies in the slot of 8:00, which both sides write as 2024-3-12 8:0,
      // since the minutes are not padded. In the month a slot is a day, so the 21st leads to the
      // 20th.
      expect(ltr.before!.date).toBe(`${ymd(slotBefore)} ${slotBefore.hour}:${slotBefore.minute}`);
    });
  });
});
