/*
 * Drives a mounted calendar through gestures, wheel, keys and its controller, and checks which
 * period and view it ends on, what it reports and what it paints. A typical case mounts a calendar
 * through the harness, acts on the tester, pumps until animations settle, then reads the
 * calendar's state, its pager or the painted frame. Expected dates rest on weeks starting on
 * Sunday, so 12 March 2024 lies in the week of 10 March. The platform override, the modifier keys
 * and the announcement log are shared by the whole process, so cases that touch them reset them.
 */
import { HardwareKeyboard, SemanticsService } from '@qx/toolkit/services';
import { describe, it, expect, vi } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, type Paint, type Path, RRect, Rect, Size } from '@qx/toolkit/ui';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import type { AnimationController } from '@qx/toolkit/animation';
import type { QxCalendarState } from '../src/calendar/qx_calendar';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { CalendarResource, CalendarController, CalendarView, QxCalendar, type ViewChangedDetails } from '../src/index';
import { TargetPlatform, setTargetPlatformOverride } from '@qx/toolkit/foundation';
import { Icons, MaterialApp, Scaffold, Theme, Tooltip } from '@qx/toolkit/material';
import { Locale } from '@qx/toolkit/intl';
import { QxGlobalLocalizations } from '@qx/core';
import { loadQxLocalizations } from '@qx/core/family';
import { ScrollController, Scrollbar, SingleChildScrollView, SizedBox, StatefulBuilder } from '@qx/toolkit/widgets';
import { app, dt, mount, source, state, ymd, selecting } from './harness';
import { RenderCalendarPage } from '../src/calendar/views/calendar_page_render';
import { CalendarPageView } from '../src/calendar/views/calendar_page_view';
import type { RenderBox } from '@qx/toolkit/rendering';

/**
 * Gestures use screen coordinates while the calendar's geometry counts from below the header, so a
 * point inside a view is H plus its geometry offset. A wrong value here would send taps and wheel
 * turns to the wrong part of the calendar.
 */
const H = 40; // header row

describe('navigation between periods', () => {
  // The two lists start at different moments. The callback is passed at construction and so hears
  // the opening week too, giving three entries, while the controller listener is added after
  // mounting and hears the two moves only.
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
          onViewChanged: (d: ViewChangedDetails) => seen.push(ymd(d.visibleDates[0])!),
        }),
      );
      // Added after mount, so whatever the controller raises while the calendar sets itself up
      // stays out of the list. Adding it earlier could change the expected two entries.
      c.addPropertyChangedListener((n) => changes.push(n));
      await t.fling(new Offset(350, 300), new Offset(-300, 0), 1500);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-17');
      expect(ymd(c.displayDate)).toBe('2024-3-17');
      // The drag covers 400 of the 700 pixels, more than half a page, so it turns the page by
      // distance. The earlier fling of 300 is less than half and relies on its speed.
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-10');
      expect(seen).toEqual(['2024-3-10', '2024-3-17', '2024-3-10']);
      expect(changes).toEqual(['displayDate', 'displayDate']);
      // A short drag springs back.
      await t.drag(new Offset(300, 300), new Offset(-60, 0));
      // Sixty pixels are far below half of 700, so settling returns to the week of 10 March.
      // Reading the date before the settle would not show whether the pages had sprung back.
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-10');
    });
  });

  it('tells a screen reader each period it moves to as the header names it, and nothing for the period it opens on', async () => {
    await withWidgetTester(async (t) => {
      // The log of recent announcements is static and outlives a widget tree, so messages from
      // earlier cases would otherwise appear in the empty list expected right after mounting.
      SemanticsService.clearRecent();
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
      const told = () => SemanticsService.recent.map((a) => a.message);
      expect(told()).toEqual([]);
      // Each move is settled before the next one is asked for, because a call made during a
      // running slide can be ignored on a phone. The controller's methods are optional on its
      // type, hence the assertion after mounting.
      c.forward!();
      await t.pumpAndSettle();
      c.forward!();
      await t.pumpAndSettle();
      c.backward!();
      await t.pumpAndSettle();
      expect(told()).toEqual(['April 2024', 'May 2024', 'April 2024']);
    });
  });

  // Each row asks for a move from inside the first onViewChanged call, that is while the calendar
  // is still opening. All three requests lead to the same place: one week on from 10 March is 17
  // March, and the display date of 19 March lies in that same week.
  it.each([
    ['forward() away from phones', null, (c: CalendarController) => c.forward!()],
    ['forward() on a phone', TargetPlatform.android, (c: CalendarController) => c.forward!()],
    ['a display date a week on', null, (c: CalendarController) => (c.displayDate = dt(2024, 3, 19))],
  ] as const)('moves on when the application asks for it as it hears the first period: %s', async (_name, platform, ask) => {
    // Set before the tree is built, so the calendar sees the platform from its first build. The
    // finally block restores it even when an expectation throws, otherwise the following cases
    // would run as a phone.
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        const heard: string[] = [];
        const onViewChanged = (d: ViewChangedDetails) => {
          heard.push(ymd(d.visibleDates[0])!);
          // The length check makes the request a one-off. The move it causes is reported through
          // the same callback, and without the check each report would ask for yet another week.
          if (heard.length === 1) ask(c);
        };
        await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12), onViewChanged }));
        expect(t.takeException()).toBeNull();
        const s = state(t);
        // State and pager must agree after the nested move. The last entry compares by identity:
        // the pager's current page has to hold the very array the state calls currentDates, so an
        // equal but separate list would fail.
        expect([heard, ymd(s.currentDates[0]), ymd(s.pager.periodDates[0]), s.pager.currentPage()?.dates === s.currentDates]).toEqual([
          ['2024-3-10', '2024-3-17'],
          '2024-3-17',
          '2024-3-17',
          true,
        ]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  // Calling set inside the callback requests a rebuild of the calendar's parent while the first
  // period is being reported. Two things are checked: no exception is raised, and the rebuild,
  // which creates a new QxCalendar with the same arguments, does not report the period a second
  // time.
  it('lets the application build itself again as it hears the first period', async () => {
    await withWidgetTester(async (t) => {
      const heard: string[] = [];
      await mount(
        t,
        new StatefulBuilder({
          builder: (_c, set) =>
            new QxCalendar({
              view: CalendarView.week,
              initialDisplayDate: dt(2024, 3, 12),
              onViewChanged: (d) => set(() => heard.push(ymd(d.visibleDates[0])!)),
            }),
        }),
      );
      expect([t.takeException(), heard]).toEqual([null, ['2024-3-10']]);
    });
  });

  it('swipes the other way in right-to-left and stops at the maximum date', async () => {
    await withWidgetTester(async (t) => {
      // In right-to-left a drag to the right leads to the later month. April may be shown because
      // it begins before the maximum of 20 April; May begins after it, so the second, identical
      // drag leaves the month at 4.
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), maxDate: dt(2024, 4, 20) }), { rtl: true });
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(state(t).currentDate.month).toBe(4);
      await t.drag(new Offset(300, 300), new Offset(400, 0));
      await t.pumpAndSettle();
      expect(state(t).currentDate.month).toBe(4);
    });
  });

  // Direction and reading order together decide the target: they agree on April for left with
  // left-to-right and for right with right-to-left, and on February otherwise. The grid of April
  // starts on 31 March, so index 20 is 20 April; that of February starts on 28 January, so index
  // 20 is 17 February.
  it.each([
    ['left to right, the finger to the left', false, -1, '2024-4-20'],
    ['left to right, the finger to the right', false, 1, '2024-2-17'],
    ['right to left, the finger to the left', true, -1, '2024-2-17'],
    ['right to left, the finger to the right', true, 1, '2024-4-20'],
  ] as const)('slides in, as the finger moves, the period a swipe arrives at (%s)', async (_name, rtl, dir, arrives) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 13) }), { rtl });
      const s = state(t);
      const g = t.startGesture(new Offset(350, 300));
      // Five steps of 40 move the finger 200 pixels and leave it down, so two pages are partly in
      // view at once. Pumping after each step lets the pages be laid out at their new place before
      // their positions are read.
      for (let k = 0; k < 5; k++) {
        g.moveBy(new Offset(dir * 40, 0));
        await t.pump(Duration.fromMilliseconds(16));
      }
      // The page coming into the calendar's 700 pixels from the side the finger leaves (its 20th date).
      const pages = t.allElements.filter((e) => e.widget instanceof CalendarPageView);
      // With the finger about 200 pixels to the left, the shown page starts near -200, the next
      // near 500 and the remaining one near -900, so only the arriving page lies between 0 and
      // 700. To the right the signs are mirrored.
      const coming = pages.find((e) => {
        const x = (e.renderObject as RenderBox).localToGlobal(Offset.zero).dx;
        return dir < 0 ? x > 0 && x < 700 : x < 0 && x > -700;
      })!;
      // Index 20 falls in the middle of the six-week grid and so belongs to the month itself. The
      // first date would be a poor marker, since a grid usually opens with days of the month
      // before.
      expect(ymd((coming.widget as CalendarPageView).dates[20])).toBe(arrives);
      g.up();
      await t.pumpAndSettle();
      expect(ymd(s.currentDates[20])).toBe(arrives);
    });
  });

  it('brings the pages back to rest when a swipe turns towards a period past the maximum date, and does not move', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), maxDate: dt(2024, 3, 20) }));
      const s = state(t);
      const g = t.startGesture(new Offset(300, 300));
      const at: number[] = [];
      // Measured from the start at 300 the finger stands at +40, +100, +60, -50 and -100. The sign
      // changes between the third and fourth sample, which is where the swipe turns from February
      // towards April.
      for (const x of [340, 400, 360, 250, 200]) {
        g.moveTo(new Offset(x, 300));
        await t.pump(Duration.fromMilliseconds(16));
        // Sampled with the finger still down, so the list shows how the pages follow the gesture
        // itself and not where a later settling animation leaves them.
        at.push(s.pager.position);
      }
      g.up();
      await t.pumpAndSettle();
      // The earlier month follows the finger; past the start the later one (beyond the maximum) does not.
      expect(at[1]).toBeGreaterThan(0);
      // The fourth and fifth samples belong to the finger at 250 and 200, left of the start. April
      // begins after the maximum of 20 March, so the position is held at exactly 0 there instead
      // of turning negative.
      expect(at.slice(3)).toEqual([0, 0]);
      expect([ymd(s.currentDate), s.pager.position]).toEqual(['2024-3-12', 0]);
    });
  });

  // One calendar is carried through the whole sequence, so each step depends on the date and
  // selection left by the one before: 13 March by the controller, 14 by the right arrow, 13 again
  // by Ctrl with the left arrow.
  it('moves by the controller, by Ctrl with an arrow and by arrows past the page edge', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
      c.forward!();
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-13');
      // Five pixels below the top of the time area hits the first slot in view. The tap creates
      // the selection the arrow keys start from; without it selectedDate would be null on the next
      // line.
      await t.tap(new Offset(300, H + state(t).geometry.timeAreaTop + 5));
      const before = state(t).selectedDate!;
      await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
      expect(state(t).selectedDate!.hour).toBe(before.hour + 1);
      // A day page has a single column, so one step to the right already leaves it. The page has
      // to follow the selection, which is why both the shown date and the controller's selected
      // date become the 14th.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-14');
      expect(ymd(c.selectedDate)).toBe('2024-3-14');
      // Ctrl+Left shows the day before, and the arrow moves the selection there too.
      t.sendKeyDownEvent(LogicalKeyboardKey.controlLeft);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowLeft);
      // Released again before settling, so the modifier does not stay down for key events that
      // follow.
      t.sendKeyUpEvent(LogicalKeyboardKey.controlLeft);
      await t.pumpAndSettle();
      expect([ymd(state(t).currentDates[0]), ymd(c.selectedDate)]).toEqual(['2024-3-13', '2024-3-13']);
    });
  });

  it('names to a screen reader the appointments of the shown page only, after each move', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const list = [app('Tuesday talk', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)), app('Wednesday talk', dt(2024, 3, 13, 9), dt(2024, 3, 13, 10))];
      await mount(t, new QxCalendar({ view: CalendarView.day, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
      // What every page the pager holds names (the neighbours stand beside the shown one, out of view).
      const named = () =>
        [...new Set(t.allElements.map((e) => e.renderObject))]
          // (each page box once: a widget placing it reaches the same render object)
          .map((r) => (r instanceof RenderCalendarPage ? r.page : null))
          .flatMap((p) => (p?.semanticsBuilder != null ? p.semanticsBuilder(new Size(700, 560)).map((x) => x.label) : []))
          .filter((l) => l.includes(' talk, '))
          .map((l) => l.slice(0, l.indexOf(',')));
      expect(named()).toEqual(['Tuesday talk']);
      // The page left behind, unchanged otherwise, names nothing; the page arriving names its own.
      for (const [move, shown] of [
        [() => c.forward!(), 'Wednesday talk'],
        [() => c.backward!(), 'Tuesday talk'],
      ] as const) {
        move();
        await t.pumpAndSettle();
        // An exact list is compared, so a page that moved out of view and still named its
        // appointment would show up as a second entry and fail.
        expect(named()).toEqual([shown]);
      }
    });
  });

  // The same two calls are made on both platforms, the second about 100 ms after the first. The
  // last column is the list of reported days: two where the switch is immediate, one where the
  // second call falls into the running slide.
  it.each([
    ['a desktop switches at once and fades the period in; a second call moves again', null, ['2024-3-13', '2024-3-14']],
    ['a phone slides for 250 ms, reporting the new period as it starts, and ignores a call while it slides', TargetPlatform.android, ['2024-3-13']],
  ] as const)('forward() twice within 250 ms: %s', async (_name, platform, seen) => {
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
        // Emptied in place because the callback holds on to this very array. It drops the report
        // of 12 March, leaving just the moves made by the two calls.
        changed.length = 0;
        const s = state(t);
        c.forward!();
        // The first pump builds the change and starts the animation at time zero; the second
        // advances it by 100 ms. With a single pump of 100 ms the animation could still be at its
        // start.
        await t.pump();
        await t.pump(Duration.fromMilliseconds(100));
        // On a desktop the new day is already current with the pages at rest, and what runs is the
        // fade, still under half after 100 ms. On a phone the pages are on their way, with a
        // negative position for a later period.
        if (platform == null) expect([ymd(s.currentDates[0]), s.pager.position, s.fadeOpacity < 0.5]).toEqual(['2024-3-13', 0, true]);
        // Mid-slide the application already knows the period it heads for.
        else expect([s.pager.position < 0, [...changed], ymd(c.displayDate)]).toEqual([true, ['2024-3-13'], '2024-3-13']);
        c.forward!();
        await t.pumpAndSettle();
        expect(changed).toEqual(seen);
        // The last reported day must also be the one shown, with the pages back at 0 and fully
        // opaque. For the phone this is the 13th, so the ignored call was not queued and carried
        // out afterwards.
        expect([ymd(s.currentDates[0]), s.pager.position, s.fadeOpacity]).toEqual([seen.at(-1), 0, 1]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it.each([
    ['a desktop switch', null],
    ['a phone slide', TargetPlatform.android],
  ] as const)('after %s the page left behind folds its all-day panel and lets go of its selected appointment', async (_name, platform) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        // Five all-day appointments on a day of this week and of the next: more than a folded panel shows.
        const list = [12, 19].flatMap((day) => [1, 2, 3, 4, 5].map((k) => app(`Off ${day}.${k}`, dt(2024, 3, day), dt(2024, 3, day), { allDay: true })));
        list.push(app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10)));
        const c = new CalendarController();
        await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), dataSource: source(list) }));
        const s = state(t);
        // Measured before the panel is opened, since afterwards the geometry describes the
        // expanded panel.
        const folded = s.geometry.allDayHeight;
        s.toggleAllDayPanel();
        await t.pumpAndSettle();
        // Selects an appointment by writing to the state directly. The list holds one timed
        // appointment in this week, the stand-up at nine, so index 0 is certain to exist and to be
        // that one.
        s.setState(() => (s.selectedAppointment = s.pageAppointments(s.currentDates).timed[0]!.appointment));
        await t.pump();
        expect(s.geometry.allDayHeight).toBeGreaterThan(folded);
        // The page beside it shows its own panel folded (or growing in).
        const next = s.pager.pages[(s.pager.currentIndex + 1) % 3]!;
        expect(s.geometryOf(next).allDayHeight).toBeLessThanOrEqual(folded);
        c.forward!();
        await t.pumpAndSettle();
        // Four results of one move are compared together: the week of 17 March, the panel flag
        // cleared, the height back at the folded value and the selection dropped. A flag reset
        // without a new layout would fail on the height.
        expect([ymd(s.currentDates[0]), s.allDayExpanded, s.geometry.allDayHeight, s.selectedAppointment]).toEqual(['2024-3-17', false, folded, null]);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  // The maximum, 16 March, is the Saturday that ends the shown week. The next week starts one day
  // later, so this is the tightest limit at which the move has to be refused.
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
          onViewChanged: () => changes++,
        }),
      );
      // Opening the calendar has already raised one view change. Setting the counter back leaves a
      // count of what forward() alone causes, which must be none.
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
      const end = s.geometry.maxScroll;
      // Places the timeline halfway by writing the state field, then rebuilds so that the view
      // takes it over. From there half of the scroll range is left, which the next drag exceeds.
      s.scroll = end / 2;
      s.setState();
      await t.pump();
      // The finger travels the whole scroll range although half of it is enough to reach the end.
      // The surplus must be lost: a drag that began inside the timeline does not turn into a page
      // swipe.
      await t.drag(new Offset(600, H + 200), new Offset(-end, 0));
      await t.pumpAndSettle();
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-10', end]);
      // The same direction again, but now starting with the timeline at its end, so the drag
      // belongs to the pager. Its 500 pixels exceed half of the 700 wide page, and the new week
      // opens at scroll 0.
      await t.drag(new Offset(600, H + 200), new Offset(-500, 0));
      await t.pumpAndSettle();
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-17', 0]);
      // And back from its start: the week before, shown from its end.
      await t.drag(new Offset(100, H + 200), new Offset(500, 0));
      await t.pumpAndSettle();
      expect([ymd(s.currentDates[0]), s.scroll]).toEqual(['2024-3-10', end]);
    });
  });

  // Each row gives the number of resources, the wheel delta and how far the time axis and the rows
  // should move. Where both components are set, they are not added up: (90, 10) moves the time
  // axis by 90, not 100. With Ctrl held, (90, 120) also gives 90, and the larger vertical part is
  // dropped.
  it.each([
    ['whose rows fit, takes a vertical wheel along its time axis', 0, new Offset(0, 120), { along: 120, rows: 0 }],
    ['whose rows fit, takes a sideways wheel along its time axis', 0, new Offset(90, 10), { along: 90, rows: 0 }],
    ['whose rows do not fit, scrolls the rows by a vertical wheel', 12, new Offset(0, 120), { along: 0, rows: 120 }],
    // With Ctrl held the browser zooms its page: the rows stay, as any scrolling list does.
    ['takes a wheel turned with Ctrl held along its time axis only', 12, new Offset(90, 120), { along: 90, rows: 0 }, true],
  ] as const)('a timeline day %s and never changes the day', async (_name, n, delta, moved, ctrl: boolean = false) => {
    await withWidgetTester(async (t) => {
      const res =
        n === 0 ? null : Array.from({ length: n }, (_, k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 9), dataSource: source([], res) }), {
        size: new Size(700, 500),
      });
      const s = state(t);
      // The timeline does not have to open at 0, so the starting offsets are kept and the
      // differences compared. An absolute expectation would depend on where the view first scrolls
      // to.
      const [along, rows] = [s.scroll, s.resourceScroll];
      const keyboard = HardwareKeyboard.instance;
      // The keyboard is a single shared instance, and its modifiers stay as set until they are
      // changed. They are released in the finally block, so a failing scroll cannot leave Ctrl
      // down for later cases.
      keyboard.syncModifiers({ control: ctrl, shift: false, alt: false, meta: false });
      try {
        await t.scroll(new Offset(500, H + 200), delta);
      } finally {
        keyboard.syncModifiers({ control: false, shift: false, alt: false, meta: false });
      }
      await t.pumpAndSettle();
      expect([s.scroll - along, s.resourceScroll - rows, ymd(s.currentDates[0])]).toEqual([moved.along, moved.rows, '2024-3-12']);
    });
  });

  // The calendar is 900 high on a screen of 500, inside a scroll view of its own. A timeline that
  // fits turns a vertical wheel into movement along the time axis; here the same wheel must move
  // the outer page by 120 and leave the time axis alone.
  it('leaves a vertical wheel over a timeline taller than the screen to the page around it', async () => {
    await withWidgetTester(async (t) => {
      const outer = new ScrollController();
      const calendar = new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 9) });
      await mount(t, new SingleChildScrollView({ controller: outer, child: new SizedBox({ height: 900, child: calendar }) }), { size: new Size(700, 500) });
      const s = state(t);
      const along = s.scroll;
      await t.scroll(new Offset(500, H + 200), new Offset(0, 120));
      await t.pumpAndSettle();
      expect([s.scroll - along, outer.offset]).toEqual([0, 120]);
      // The outer page is now scrolled up by 120, so the point at 200 lies 320 below the
      // calendar's top and is still over the timeline. A sideways delta goes to the timeline even
      // in this setting.
      await t.scroll(new Offset(500, 200), new Offset(90, 0));
      await t.pumpAndSettle();
      expect(s.scroll - along).toBe(90);
    });
  });

  it('scrolls the hours of a week page by the mouse wheel over its time slots, within the day, and never over its header', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 9) }), { size: new Size(700, 500) });
      const s = state(t);
      const g = s.geometry;
      const start = s.scroll;
      // A precondition for the first wheel step: going up by 120 must not reach the top, or the
      // result would be clamped and would no longer equal start - 120.
      expect(start).toBeGreaterThan(200);
      const slots = new Offset(400, H + g.timeAreaTop + 100);
      // The steps build on one another. After the first one, -10 000 runs into the top and gives
      // 0, from which 300 gives exactly 300, and 10 000 then stops at the largest scroll.
      // Reordering the rows changes the expected values.
      for (const [delta, expected] of [
        [-120, start - 120],
        [-10_000, 0],
        [300, 300],
        [10_000, g.maxScroll],
      ] as const) {
        await t.scroll(slots, new Offset(0, delta));
        await t.pumpAndSettle();
        expect(s.scroll, `wheel ${delta}`).toBeCloseTo(expected, 5);
      }
      // Over the weekday names the wheel moves nothing; a sideways wheel moves no hours; no wheel turns the week.
      await t.scroll(new Offset(400, H + g.headerHeight / 2), new Offset(0, -200));
      await t.scroll(slots, new Offset(-200, 0));
      await t.pumpAndSettle();
      expect([s.scroll, ymd(s.currentDates[0])]).toEqual([g.maxScroll, '2024-3-10']);
    });
  });

  // The grid of March 2024 runs from 25 February to 6 April, so 2 April can be selected on it, and
  // its week starts on 31 March. Without a selection, the week of 1 March starts on 25 February. A
  // week page without one falls back to its first day, 10 March, and not to the initial display
  // date of 12 March.
  it.each([
    ["a month page with a neighbouring month's date selected shows that date's week", CalendarView.month, dt(2024, 4, 2), CalendarView.week, '2024-3-31'],
    ['a month page without a selection shows the first week of its month', CalendarView.month, null, CalendarView.week, '2024-2-25'],
    ['a week page with a date selected shows that day', CalendarView.week, dt(2024, 3, 14, 10), CalendarView.day, '2024-3-14'],
    ['a week page without a selection shows its first day', CalendarView.week, null, CalendarView.day, '2024-3-10'],
  ] as const)('switched to another view, %s', async (_name, from, selected, to, first) => {
    await withWidgetTester(async (t) => {
      const c = selecting(selected);
      await mount(t, new QxCalendar({ view: from, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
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
          onViewChanged: (d) => seen.push(d.visibleDates.length),
        }),
      );
      c.view = CalendarView.week;
      await t.pumpAndSettle();
      expect(state(t).view).toBe(CalendarView.week);
      expect(ymd(state(t).currentDates[0])).toBe('2024-2-25');
      // The lengths tell the two reports apart: 42 dates for the six weeks of a month page, then 7
      // for the week. A third entry would mean that the switch was reported twice.
      expect(seen).toEqual([42, 7]);
    });
  });
});

describe('view fade-in', () => {
  // The duration is the row's second value, and the waiting times below are computed from it. Both
  // platforms therefore stop 10 ms before and 10 ms after the end of their own fade.
  it.each([
    ['a desktop', 600, null],
    ['a phone', 500, TargetPlatform.android],
  ] as const)('on %s fades a newly shown view in from a tenth over %i ms, and shows the first view at once', async (_name, ms, platform) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
        const s = state(t);
        expect(s.fadeOpacity).toBe(1);
        c.view = CalendarView.month;
        // A pump without a duration builds the new view and starts the fade at time zero, where
        // the opacity is still a tenth.
        await t.pump();
        expect(s.fadeOpacity).toBeCloseTo(0.1, 5);
        await t.pump(Duration.fromMilliseconds(300));
        expect(s.fadeOpacity).toBeGreaterThan(0.1);
        // The bound says something about the curve as well. On a phone 300 of 500 ms at an even
        // pace would give 0.1 + 0.9 * 0.6 = 0.64, so staying below 0.6 needs a fade that starts
        // slowly.
        expect(s.fadeOpacity).toBeLessThan(0.6);
        // For the desktop this waits 290 ms, making 590 of 600; for the phone 190 ms, making 490
        // of 500. Just short of the end the view must not be opaque yet, and 20 ms later it must
        // be.
        await t.pump(Duration.fromMilliseconds(ms - 310));
        expect(s.fadeOpacity).toBeLessThan(1);
        await t.pump(Duration.fromMilliseconds(20));
        expect(s.fadeOpacity).toBe(1);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });
});

describe('view switcher of a narrow header', () => {
  it('inks the item of a view under the mouse', async () => {
    await withWidgetTester(async (t) => {
      const views = [CalendarView.day, CalendarView.week, CalendarView.month];
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: views }), { size: new Size(700, 600) });
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      // Read from the theme in force at the calendar, not from a fixed colour, so the case keeps
      // working when the theme's default changes.
      const hover = Theme.of(t.element(find.byType(QxCalendar))).hoverColor;
      await t.hover(t.getRect(find.text('Month')).center);
      await t.pumpAndSettle();
      const frame = t.painted();
      // The highlight may be drawn as a plain or a rounded rectangle, so both kinds of call are
      // searched. Colours are compared by value because two equal colours need not be the same
      // object.
      expect([...frame.callsTo('drawRect'), ...frame.callsTo('drawRRect')].some((c) => (c.args[1] as Paint | undefined)?.color?.value === hover.value)).toBe(
        true,
      );
    });
  });

  it('names the views of its switcher and its list in the language of the locale', async () => {
    // Loading is asynchronous, so it is awaited before the first build; the labels are looked up
    // while the tree is built.
    await loadQxLocalizations();
    await withWidgetTester(async (t) => {
      const views = [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month];
      const calendar = new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: views });
      // One widget instance is used for both widths below, so the only thing that differs between
      // the two passes is the size.
      const home = new Scaffold({ body: calendar });
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('ar'),
          supportedLocales: [new Locale('en'), new Locale('ar')],
          localizationsDelegates: [QxGlobalLocalizations.delegate],
          home,
        }),
        { size: new Size(1200, 600) },
      );
      await t.pumpAndSettle();
      // Wide: a button per view.
      for (const label of ['يوم', 'أسبوع', 'أسبوع العمل', 'شهر']) expect(find.text(label).evaluate()).toHaveLength(1);
      // At 700 the header is under the 768 pixels it needs for buttons, so the same labels now
      // have to come from the list behind the overflow icon. They are looked for after the tap has
      // opened it.
      await t.pumpWidget(
        new MaterialApp({
          locale: new Locale('ar'),
          supportedLocales: [new Locale('en'), new Locale('ar')],
          localizationsDelegates: [QxGlobalLocalizations.delegate],
          home,
        }),
        { size: new Size(700, 600) },
      );
      await t.pumpAndSettle();
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      for (const label of ['يوم', 'أسبوع', 'أسبوع العمل', 'شهر']) expect(find.text(label).evaluate()).toHaveLength(1);
    });
  });

  // A tap on the icon must leave the controller's view as it is, and only a pick from the list may
  // change it. This is why the view is read once with the list open and again after choosing
  // 'Month'.
  it('opens a list of the allowed views from the overflow icon instead of stepping to the next view, and picks one from it', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const views = [CalendarView.day, CalendarView.week, CalendarView.workWeek, CalendarView.month];
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: views }), {
        size: new Size(700, 600),
      });
      await t.tap(find.byIcon(Icons.moreVert));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.week);
      // One item per allowed view, under the header at its trailing end.
      for (const label of ['Day', 'Week', 'Work Week', 'Month']) expect(find.text(label).evaluate()).toHaveLength(1);
      const month = t.getRect(find.text('Month'));
      expect(month.top).toBeGreaterThanOrEqual(H);
      // The screen is 700 wide, so a right edge beyond 600 puts the label in the last 100 pixels,
      // at the trailing end.
      expect(month.right).toBeGreaterThan(600);
      await t.tap(find.text('Month'));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
      // 'Day' serves as the sign of an open list: at this width the header has no button with that
      // text, so no match means the list is closed.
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
  // The current view is the last of the eight, the hardest one to have in sight when the list
  // opens: without an initial scroll it would lie below the visible part. The 390 pixel width also
  // leaves little room for the longest label.
  it('opens from an icon that shows no tooltip, holds every label uncut, keeps its thumb shown over eight views and opens scrolled to the current one', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: all }), {
        size: new Size(390, 700),
      });
      const icon = find.byIcon(Icons.moreVert);
      expect(icon.evaluate()).toHaveLength(1);
      // The icon is named for a screen reader only: resting the mouse on it shows no tooltip.
      await t.hover(t.getRect(icon).center);
      // Long enough for a delayed tooltip to have appeared. Checking directly after the hover
      // would pass even if one were still to come.
      await t.pump(new Duration({ seconds: 3 }));
      expect(find.byType(Tooltip).evaluate()).toHaveLength(0);
      expect(t.painted().texts.some((x) => x.text === 'CalendarView')).toBe(false);
      await t.tap(icon);
      await t.pumpAndSettle();
      // 200 high over 320 of items: the last view is shown, the list scrolled to its end.
      const last = t.getRect(find.text('Timeline Month'));
      // The label has to lie between the header's lower edge at 40 and the list's at 240, so it is
      // really in view and not merely present in the tree.
      expect([last.top >= H, last.bottom <= H + 200]).toEqual([true, true]);
      const bar = find.byType(Scrollbar);
      expect((bar.evaluate()[0]!.widget as Scrollbar).o.thumbVisibility).toBe(true);
      // The widest label is laid out on one line within the popup, not cut.
      await t.drag(find.text('Timeline Month'), new Offset(0, 300));
      await t.pumpAndSettle();
      const widest = find.text('Timeline Work Week');
      // Looks for a painted run equal to the complete label. A label broken over two lines or
      // shortened with an ellipsis would be drawn as different text, and the search would return
      // undefined.
      const text = t.painted().texts.find((x) => x.text === 'Timeline Work Week');
      expect(text, 'the whole label drawn as one run').toBeDefined();
      expect(t.getRect(widest).right).toBeLessThanOrEqual(390 - 2 + 0.5);
    });
  });
});

describe('view switcher of a wide header', () => {
  // Both rows use the same 800 pixel width, so the number of allowed views alone decides between
  // buttons and drop-down: two fit, nine do not.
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
      expect(t.takeException()).toBeNull();
      // The date picker button carries an arrow of its own, so one arrow is present in either case
      // and the drop-down adds the second.
      expect(find.byIcon(Icons.arrowDropDown).evaluate().length).toBe(dropDown ? 2 : 1);
      if (!dropDown) {
        await t.tap(find.text('Day'));
        await t.pumpAndSettle();
        expect(c.view).toBe(CalendarView.day);
        return;
      }
      expect(find.text('Day').evaluate()).toHaveLength(0);
      // The last arrow is the one of the view switcher; the first belongs to the date picker
      // button, and tapping that would open something else.
      await t.tap(find.byIcon(Icons.arrowDropDown).last);
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.week);
      await t.tap(find.text('Month'));
      await t.pumpAndSettle();
      expect(c.view).toBe(CalendarView.month);
    });
  });
});

/** The boxes the header painted within its top 40 pixels but for its own ground: where, in which colour, stroked or filled. */
function headerBoxes(t: WidgetTester): { rect: RRect; color: number; style: string }[] {
  const p = t.painted();
  // Brings the three shapes to one type so that callers can compare edges. A plain rectangle gets
  // radius 0, and so does a path, of which only the bounding box is kept; tlRadiusX is therefore
  // meaningful for boxes drawn as rounded rectangles.
  const asRRect = (a: unknown) => (a instanceof RRect ? a : a instanceof Rect ? RRect.fromRectXY(a, 0, 0) : RRect.fromRectXY((a as Path).getBounds(), 0, 0));
  return [...p.callsTo('drawRRect'), ...p.callsTo('drawRect'), ...p.callsTo('drawPath')]
    .map((c) => ({ rect: asRRect(c.args[0]), paint: c.args[1] as { color: Color; style: string } }))
    .filter((b) => b.rect.bottom <= H && b.rect.height < H)
    .map((b) => ({ rect: b.rect, color: b.paint.color.value, style: String(b.paint.style) }));
}

describe('header switcher by platform, width and state', () => {
  const two = [CalendarView.day, CalendarView.week];
  // On a desktop the width decides, and the rows at 767 and 768 pin the limit from both sides. On
  // Android and iOS the overflow icon stays even at 900 and 1024, well above that limit.
  it.each([
    ['an Android tablet, however wide', TargetPlatform.android, 1024, true],
    ['an iPad', TargetPlatform.iOS, 900, true],
    ['a desktop at 767', null, 767, true],
    ['a desktop at 768', null, 768, false],
    ['a wide desktop', null, 1024, false],
  ] as const)('%s: overflow icon %s', async (_name, platform, width, icon) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: two }), { size: new Size(width, 600) });
        expect(find.byIcon(Icons.moreVert).evaluate()).toHaveLength(icon ? 1 : 0);
        expect(find.text('Day').evaluate()).toHaveLength(icon ? 0 : 1);
        // Being in the tree is not enough: an icon pushed over the right edge could not be tapped.
        if (icon) expect(t.getRect(find.byIcon(Icons.moreVert)).right).toBeLessThanOrEqual(width);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it.each([
    ['the overflow icon on a desktop', null, 700, two, true],
    [
      'the drop-down on a desktop',
      null,
      800,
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
    ['the overflow icon on a phone', TargetPlatform.android, 390, two, false],
  ] as const)('greys %s while its list is open: %s', async (_name, platform, width, views, grey) => {
    setTargetPlatformOverride(platform);
    try {
      await withWidgetTester(async (t) => {
        await mount(
          t,
          new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 8), allowedViews: [...views], showDatePickerButton: true }),
          {
            size: new Size(width, 600),
          },
        );
        // A function and not a value, because every call reads the latest frame: it runs with the
        // list closed, open and closed again.
        const greyFill = () => headerBoxes(t).filter((b) => b.style === 'fill' && b.color === 0x4d9e9e9e);
        expect(greyFill()).toHaveLength(0);
        // The header shows one of two openers depending on the row. Where the overflow icon is
        // absent, the last drop-down arrow is taken, as the first one belongs to the date picker
        // button.
        const opener = find.byIcon(Icons.moreVert).evaluate().length > 0 ? find.byIcon(Icons.moreVert) : find.byIcon(Icons.arrowDropDown).last;
        // Taken before the tap, since the rectangle is needed twice afterwards: to check that the
        // grey box covers the icon and to hit the same control again.
        const at = t.getRect(opener);
        await t.tap(opener);
        await t.pumpAndSettle();
        expect(find.text('Day').evaluate()).toHaveLength(1);
        const fills = greyFill();
        expect(fills).toHaveLength(grey ? 1 : 0);
        // The fill must span the icon from left to right, so a grey box elsewhere in the header
        // does not count.
        if (grey) expect([fills[0]!.rect.left <= at.left, fills[0]!.rect.right >= at.right]).toEqual([true, true]);
        // Open, the drop-down's arrow points up: the control is found again where it was.
        await t.tap(at.center);
        await t.pumpAndSettle();
        expect(greyFill()).toHaveLength(0);
      });
    } finally {
      setTargetPlatformOverride(null);
    }
  });

  it('draws each view button in a box of radius 5, the current one bordered in the highlight colour', async () => {
    await withWidgetTester(async (t) => {
      const views = [CalendarView.day, CalendarView.week, CalendarView.month];
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          initialDisplayDate: dt(2024, 3, 12, 8),
          allowedViews: views,
        }),
        { size: new Size(900, 600) },
      );
      // Only outlines are kept, one per button in the order of the views. With the week current,
      // the middle one of the three must carry the highlight.
      const boxes = headerBoxes(t).filter((b) => b.style === 'stroke');
      const { cellBorderColor: border, todayHighlightColor: highlight } = state(t).theme!;
      // Guards the next check: if the theme gave both colours the same value, the list of border
      // colours would match whichever button was highlighted.
      expect(border!.value).not.toBe(highlight!.value);
      expect(boxes.map((b) => b.color)).toEqual([border!.value, highlight!.value, border!.value]);
      for (const [i, label] of ['Day', 'Week', 'Month'].entries()) {
        // The boxes are matched to the labels by index, which holds because all three are drawn by
        // the same kind of call and so keep their painting order.
        const b = boxes[i]!.rect;
        const text = t.getRect(find.text(label));
        // The label sits inside its own box, the boxes apart from each other; the border of 1 is
        // stroked half inside the box's corner of 5.
        expect([b.left < text.left, b.right > text.right, b.top < text.top, b.bottom > text.bottom, b.tlRadiusX]).toEqual([true, true, true, true, 4.5]);
        if (i > 0) expect(b.left).toBeGreaterThan(boxes[i - 1]!.rect.right);
      }
      expect(boxes[2]!.rect.right).toBeLessThanOrEqual(900);
    });
  });
});

describe('flings', () => {
  it('flings a short quick swipe on to the next week as a fling of the slide; a long one slides at its own pace', async () => {
    // Both swipes end on 17 March, so the date cannot tell them apart; the calls of the
    // controller's fling do. A swipe of 120 is short of half the 700 pixels and gets there by
    // speed, while 400 is past half and needs no fling.
    for (const [name, offset, speed, flung] of [
      ['short and quick', -120, 3000, true],
      ['past half the page', -400, 300, false],
    ] as const) {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12) }));
        // The spy has to be in place before the gesture, because the animation is started when the
        // finger lifts.
        const fling = vi.spyOn(moveAnimation(state(t)), 'fling');
        await t.fling(new Offset(350, 300), new Offset(offset, 0), speed);
        await t.pumpAndSettle();
        expect(ymd(state(t).currentDates[0]), name).toBe('2024-3-17');
        // Compares the list of velocities, which covers the number of calls as well: exactly one
        // fling at 5 for the quick swipe, and an empty list for the long one.
        expect(
          fling.mock.calls.map((c) => c[0]?.velocity),
          name,
        ).toEqual(flung ? [5] : []);
      });
    }
  });

  // Displacement and speed at release have opposite signs here, and the speed must win. Held 40 to
  // the right the pages lean towards 3 March, yet a release at -3000 goes on to 17 March; the
  // second row is its mirror image.
  it.each([
    ['a flick to the left after the finger went right moves on to the next week', 40, -3000, '2024-3-17'],
    ['a flick to the right after the finger went left moves back to the previous week', -40, 3000, '2024-3-3'],
  ] as const)('%s', async (_name, held, velocity, first) => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12) }));
      const pager = state(t).pager;
      // Drives the pager without a pointer, in the order of a real swipe: where it began, how far
      // it has moved, then the speed on release. This gives an exact release speed, which a
      // simulated gesture would have to arrive at from its moves.
      pager.swipeStart = 350;
      pager.swipeTo(held);
      pager.settle(velocity);
      await t.pumpAndSettle();
      expect(ymd(state(t).currentDates[0])).toBe(first);
      expect(pager.position).toBe(0);
    });
  });

  // The maximum of 14 March lies inside the shown week, so the week of 17 March cannot be reached.
  // The pages were pulled 40 to the right first, so they have to travel back to 0 and not just
  // stay where they are.
  it('leaves the pages at rest after a flick towards a week the calendar does not show', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12), maxDate: dt(2024, 3, 14) }));
      const pager = state(t).pager;
      const fling = vi.spyOn(moveAnimation(state(t)), 'fling');
      pager.swipeStart = 350;
      pager.swipeTo(40);
      pager.settle(-3000);
      await t.pumpAndSettle();
      // The count of flings matters beside the date: a fling that was started and then undone
      // would end on the same week and position.
      expect([ymd(state(t).currentDates[0]), pager.position, fling.mock.calls.length]).toEqual(['2024-3-10', 0, 0]);
    });
  });

  it('lets a timeline glide on after a drag that leaves it moving, within the page', async () => {
    // Runs one timeline day with the same start and the same distance of 150, either as a fling or
    // as a slow drag. The only difference between the two results is then what happens after the
    // finger lifts.
    const after = async (t: WidgetTester, fling: boolean): Promise<{ scroll: number; max: number }> => {
      await mount(t, new QxCalendar({ view: CalendarView.timelineDay, initialDisplayDate: dt(2024, 3, 12, 8) }));
      const s = state(t);
      if (fling) await t.fling(new Offset(400, 300), new Offset(-150, 0), 1500);
      else await t.drag(new Offset(400, 300), new Offset(-150, 0));
      await t.pumpAndSettle();
      return { scroll: s.scroll, max: s.geometry.maxScroll };
    };
    // Declared outside because each run gets a tester and a calendar of its own. The second run
    // compares against this value, so the drag has to be measured first.
    let dragged = 0;
    await withWidgetTester(async (t) => {
      dragged = (await after(t, false)).scroll;
    });
    await withWidgetTester(async (t) => {
      const { scroll, max } = await after(t, true);
      // The margin of 100 separates a real glide from small differences in how the two gestures
      // are followed. The upper bound and the unchanged date show that the glide ends within the
      // day and does not turn the page.
      expect(scroll).toBeGreaterThan(dragged + 100);
      expect(scroll).toBeLessThanOrEqual(max);
      expect(ymd(state(t).currentDates[0])).toBe('2024-3-12');
    });
  });
});

/** The pager's move animation (its widget state's own). */
function moveAnimation(s: QxCalendarState): AnimationController {
  return (getHelper(s).pagerKey.currentState as unknown as { _animationController: AnimationController })._animationController;
}
