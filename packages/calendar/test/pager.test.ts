/*
 * Drives a mounted calendar by controller moves, swipes and new widgets, and checks what its pager
 * does with the pages. Three pages stand in fixed slots; from `currentIndex` the next page is one
 * slot on and the previous one two slots on, modulo 3, so a move turns the roles and not the
 * slots. Under the Android override a controller move slides, otherwise it switches at once, and
 * the tests set the platform accordingly. Those that look into the middle of a move hold a gesture
 * or pump part of the animation, check, and then let go and settle before they end.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Offset, PaintingStyle, Size } from '@qx/toolkit/ui';
import { Duration, TargetPlatform, getHelper, setTargetPlatformOverride, type DateTime } from '@qx/toolkit/foundation';
import {
  Appointment,
  CalendarController,
  CalendarDataSourceAction,
  CalendarResource,
  CalendarView,
  MonthAppointmentDisplayMode,
  MonthViewSettings,
  QxCalendar,
  TimeRegion,
  TimeSlotViewSettings,
  type QxCalendarOptions,
  type TimeSlotViewSettingsOptions,
} from '../src/index';
import { type QxCalendarState } from '../src/calendar/qx_calendar';
import { app, calendarApp, dt, frames, mount, source, state, ymd, type ListDataSource } from './harness';
import { CalendarPage, RenderCalendarPage } from '../src/calendar/views/calendar_page_render';
import { CalendarPageViewState } from '../src/calendar/views/calendar_page_view';
import { ThemeData } from '@qx/toolkit/material';
import { StatefulBuilder, Text } from '@qx/toolkit/widgets';
import { CustomCalendarScrollView } from '../src/calendar/views/calendar_scroll_view';
import { UpdateCalendarStateDetails } from '../src/calendar/calendar_state_details';

/**
 * The geometry counts from the page's top, while taps and drags are given in the coordinates of
 * the whole calendar, so heights taken from the geometry have H added.
 */
const H = 40; // header row

/** Each page painted now, by its first date: the scroll offset it is painted at. */
function pageScrolls(t: WidgetTester): Record<string, number> {
  // The result is keyed by first date and not by slot, since a test knows which week it expects
  // but not which slot holds it.
  const out: Record<string, number> = {};
  for (const e of t.allElements) {
    const w = e.widget;
    if (w instanceof CalendarPage) out[ymd(w.page.o.geometry.dates[0])!] = w.page.o.scroll;
  }
  return out;
}

/** A finger held halfway through a swipe to the next page (the pages moved, not yet let go). */
async function halfSwiped(t: WidgetTester) {
  // The swipe is taken to start where the finger passed the slop, at 560, so the second move
  // leaves the pages at 400 - 560 = -160. With a single move the swipe would start where that move
  // ended and the pages would still stand at 0.
  const g = t.startGesture(new Offset(600, H + 300));
  g.moveTo(new Offset(560, H + 300));
  g.moveTo(new Offset(400, H + 300));
  await t.pump();
  // The finger is still down when this returns. The caller has to let go with `up()` and settle
  // the tester.
  return g;
}

/** The first dates of the previous, current and next pages. */
function roles(s: QxCalendarState): (string | null)[] {
  const p = s.pager;
  // The previous page is found with + 2 and not - 1, which in slot 0 would give the index -1. From
  // slot 0 the previous page is in slot 2 and the next in slot 1.
  return [p.pages[(p.currentIndex + 2) % 3]![0], p.currentDates[0], p.pages[(p.currentIndex + 1) % 3]![0]].map(ymd);
}

async function onPlatform(platform: TargetPlatform | null, body: () => Promise<void>): Promise<void> {
  setTargetPlatformOverride(platform);
  // The override is global, so it is put back even when an expectation in the body throws;
  // otherwise later tests would run as if on the phone. The body is awaited first, because
  // resetting while it still runs would change the platform under it.
  try {
    await body();
  } finally {
    setTargetPlatformOverride(null);
  }
}

describe('pager', () => {
  it.each([
    ['forward() on a phone: the later week slides in from its start', TargetPlatform.android, 'forward', '2024-3-17', 'start'],
    ['a timeline drag handed over to a swipe at the end: the later week slides in from its start', null, 'past end', '2024-3-17', 'start'],
    ['a timeline drag handed over to a swipe at the start: the earlier week slides in from its end', null, 'past start', '2024-3-3', 'end'],
  ] as const)('a timeline page sliding in shows its own place, %s', async (_name, platform, how, incoming, place) => {
    await onPlatform(platform, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        await mount(t, new QxCalendar({ view: CalendarView.timelineWeek, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }), {
          size: new Size(700, 500),
        });
        const s = state(t);
        const end = s.geometry.maxScroll;
        // A drag becomes a swipe only where the timeline cannot scroll further that way, so the
        // two drag cases begin at an end of the scroll range. The controller case begins in the
        // middle, where the outgoing offset differs from both places an incoming page may take.
        s.scroll = how === 'past start' ? 0 : how === 'past end' ? end : end / 2;
        s.setState();
        await t.pump();
        const outgoing = s.scroll;
        // At the end the finger goes left by 500 to bring in the later week, at the start it goes
        // right by 500 to bring in the earlier one.
        if (how === 'forward') c.forward!();
        else await t.drag(new Offset(how === 'past end' ? 600 : 100, H + 200), new Offset(how === 'past end' ? -500 : 500, 0));
        await t.pump();
        await t.pump(Duration.fromMilliseconds(100));
        const shown = s.pager.position;
        // Makes sure the slide is really under way, neither unstarted nor finished at a full page
        // width of 700. The offsets checked next would otherwise say nothing about a page sliding
        // in.
        expect(shown !== 0 && Math.abs(shown) < 700).toBe(true);
        const want = place === 'start' ? 0 : end;
        // The outgoing week keeps its offset while the incoming one already stands at its own end
        // or start. The third page may be listed too, hence the partial match.
        expect(pageScrolls(t)).toMatchObject({ '2024-3-10': outgoing, [incoming]: want });
        await t.pumpAndSettle();
        // After the slide the calendar's scroll has become the incoming page's. A jump on arrival
        // would show here as a difference from the value checked during the slide.
        expect([ymd(s.currentDates[0]), s.scroll, pageScrolls(t)[incoming]]).toEqual([incoming, want, want]);
      });
    });
  });

  it('keeps the periods beside the shown page right through slides, switches, a swipe right after a switch and a slide cut short', async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
        const s = state(t);
        // Two moves on and one back lead from the 10th over the 17th and 24th to the 17th. The
        // slot that falls behind is filled with a new week on every move, and a wrong one would
        // show among the roles.
        for (const move of [c.forward!, c.forward!, c.backward!]) {
          move();
          await t.pumpAndSettle();
        }
        expect(roles(s)).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
      });
    });
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
      const s = state(t);
      // A switch leaves the week beyond to be built in the frames after it; a swipe at once needs it now.
      c.forward!();
      await t.pump();
      // After one frame the finger already drags to 150 - 560 = -410, so the week of the 24th has
      // to be there at once. It is also far enough for the pages to go on to that week when let
      // go.
      const g = t.startGesture(new Offset(600, H + 300));
      g.moveTo(new Offset(560, H + 300));
      g.moveTo(new Offset(150, H + 300));
      await t.pump();
      expect(s.pager.position).toBeLessThan(0);
      expect(roles(s)).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
      g.up();
      await frames(t, 160);
      // Proves that the slide is still running at this point, as the next step is about cutting it
      // short. The field is private to the pager's state, hence the cast.
      expect((getHelper(s).pagerKey.currentState as unknown as { _animationController: { isAnimating: boolean } })._animationController.isAnimating).toBe(true);
      // The slide to the 24th is cut short by a switch back: no week is skipped or shown twice.
      c.backward!();
      await t.pumpAndSettle();
      // The move back counts from the 17th, the week still current, and not from the 24th the
      // slide was heading for. It therefore lands on the 10th, and the move on that follows
      // returns to the 17th.
      expect(roles(s)).toEqual(['2024-3-3', '2024-3-10', '2024-3-17']);
      c.forward!();
      await t.pumpAndSettle();
      expect(roles(s)).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
    });
  });

  it.each([
    ['a slide on a phone', TargetPlatform.android],
    ['a switch on a desktop', null],
  ] as const)('hands the calendar each period it turns to through its record once: %s', async (_name, platform) => {
    await onPlatform(platform, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        const heard: string[] = [];
        const told: string[] = [];
        // Collects the names of the properties the controller announces. Together with `heard`,
        // which takes the first date of each period reported to the application, it shows what a
        // move tells and how often.
        c.addPropertyChangedListener((name) => told.push(name));
        const a = app('Review', dt(2024, 3, 19, 9), dt(2024, 3, 19, 10));
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.week,
            controller: c,
            initialDisplayDate: dt(2024, 3, 12, 9),
            dataSource: source([a]),
            onViewChanged: (d) => heard.push(ymd(d.visibleDates[0])!),
          }),
        );
        const s = state(t);
        // Mounting reports the first period as well, so both lists are emptied to leave just what
        // the move itself tells.
        heard.length = 0;
        told.length = 0;
        c.forward!();
        // On a phone the period is told as the slide starts, before the pages have turned.
        if (platform != null) expect([heard, ymd(c.displayDate)]).toEqual([['2024-3-17'], '2024-3-17']);
        await t.pumpAndSettle();
        // The period must not be reported a second time on arrival. On the phone the report came
        // at the start of the slide, so the list still has one entry; the controller likewise
        // announces its display date once.
        expect([heard, told.filter((n) => n === 'displayDate').length]).toEqual([['2024-3-17'], 1]);
        // The record is the pager state's own.
        const d = (getHelper(s).pagerKey.currentState as unknown as { _updateCalendarStateDetails: UpdateCalendarStateDetails })._updateCalendarStateDetails;
        expect([ymd(d.currentDate), d.currentViewVisibleDates]).toEqual(['2024-3-17', s.currentDates]);
        // A selection in another slot reaches the controller once; a tap in the same slot tells it nothing.
        const g = s.geometry;
        // Column 2 is Tuesday the 19th and the eleventh slot after midnight starts at 11:00. The
        // scroll is taken off to get from the day's content to the screen, and 5 more lands inside
        // the slot; the second tap, 10 lower, is still in it.
        const slot = new Offset(g.columnLeft(2) + 10, H + g.timeAreaTop + 11 * g.slotExtent - s.scroll + 5);
        told.length = 0;
        await t.tap(slot);
        await t.tap(slot.translate(0, 10));
        expect([told, ymd(c.selectedDate), c.selectedDate!.hour, ymd(d.selectedDate)]).toEqual([['selectedDate'], '2024-3-19', 11, '2024-3-19']);
        // Filled again for the selection, the record holds the calendar's values: the current page's very dates and their appointments.
        expect(d.currentViewVisibleDates).toBe(s.currentDates);
        expect([d.visibleAppointments.map((x) => x.subject), d.appointments.length]).toEqual([['Review'], 1]);
      });
    });
  });

  it.each([
    ['the date picker', 'showPicker'],
    ['the list of views', 'showViewList'],
  ] as const)('a swipe closes %s of the header as it starts', async (_name, popup) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: CalendarView.week,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12, 9),
          showDatePickerButton: true,
          allowedViews: [CalendarView.day, CalendarView.week, CalendarView.month],
        }),
      );
      const s = state(t);
      // The popup is opened by its flag on the state, whose name comes from the table, so both
      // cases run the same steps.
      s.setState(() => (s[popup] = true));
      await t.pump();
      expect(s[popup]).toBe(true);
      const g = t.startGesture(new Offset(350, H + 460));
      // This first move of 40 is the one that starts the swipe. The popup must be gone by now,
      // before the pages have visibly moved; the second move then takes them along.
      g.moveBy(new Offset(-40, 0));
      await t.pump();
      // The swipe has begun (the pages follow the finger from here) and the popup is gone.
      expect([s.pager.swipeStart != null, s.showPicker, s.showViewList]).toEqual([true, false, false]);
      g.moveBy(new Offset(-40, 0));
      await t.pump();
      expect(s.pager.position).toBeLessThan(0);
      g.up();
      await t.pumpAndSettle();
      // The finger went 80 in all, too short for a move to the next page, so the week stays. The
      // popup does not come back when the pages return to rest.
      expect([ymd(s.currentDates[0]), s.showPicker, s.showViewList]).toEqual(['2024-3-10', false, false]);
    });
  });

  it("names in the header the period a slide heads for from the slide's start", async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        await mount(t, new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12) }));
        // Lists which of the two titles are on screen. Comparing the whole list with April alone
        // also shows that March has gone, which a search for April would leave open.
        const title = () => ['March 2024', 'April 2024'].filter((x) => find.text(x).evaluate().length > 0);
        c.forward!();
        await t.pump();
        await t.pump(Duration.fromMilliseconds(60));
        // The position is checked along with the title, since the name has to change while the
        // pages are still moving.
        expect([state(t).pager.position < 0, title()]).toEqual([true, ['April 2024']]);
        await t.pumpAndSettle();
        expect(title()).toEqual(['April 2024']);
      });
    });
  });

  it('a neighbour that turns into the shown page paints the selection it holds and names its appointments', async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        // The selection is made before mounting and lies in the next week. That week's page holds
        // it as a neighbour, and the shown page has nothing to outline.
        c.selectedDate = dt(2024, 3, 19, 11);
        await mount(
          t,
          new QxCalendar({
            view: CalendarView.week,
            controller: c,
            initialDisplayDate: dt(2024, 3, 12, 9),
            dataSource: source([app('Audit', dt(2024, 3, 19, 9), dt(2024, 3, 19, 10))]),
          }),
        );
        const outlines = () =>
          t
            .painted()
            .commands.filter(
              (k) =>
                (k.method === 'drawRect' || k.method === 'drawRRect') &&
                (k.args[1] as { style?: unknown; strokeWidth?: number }).style === PaintingStyle.stroke,
            )
            .filter((k) => (k.args[1] as { strokeWidth?: number }).strokeWidth === 2).length;
        expect(outlines()).toBe(0);
        c.forward!();
        await t.pumpAndSettle();
        expect(ymd(state(t).currentDates[0])).toBe('2024-3-17');
        // The page was built as a neighbour, so arriving has to make it paint again. If it kept
        // its earlier picture, the count would still be 0.
        expect(outlines()).toBe(1);
        // Collects the labels that the page boxes offer for accessibility. A neighbour may have no
        // builder and then gives none. Exactly one label may name the appointment, so a page that
        // is not shown must not announce it too.
        const named = [...new Set(t.allElements.map((e) => e.renderObject))]
          // (each page box once: a widget placing it reaches the same render object)
          .map((r) => (r instanceof RenderCalendarPage ? r.page : null))
          .flatMap((p) => (p?.semanticsBuilder != null ? p.semanticsBuilder(new Size(700, 560)).map((x) => x.label) : []));
        expect(named.filter((l) => l.startsWith('Audit'))).toHaveLength(1);
      });
    });
  });

  it.each([
    // A week's pages scroll together: the neighbours take the shown page's offset in the frame it scrolls.
    ['week', CalendarView.week, (shown: number) => [shown, shown]],
    // A timeline's neighbours keep their own places: the later one at its start, the earlier one too.
    ['timeline week', CalendarView.timelineWeek, () => [0, 0]],
  ] as const)('gives each page a scroll controller of its own, kept by its slot through the moves: %s', async (_name, view, neighbours) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }), { size: new Size(700, 500) });
      const s = state(t);
      const p = s.pager;
      // The controllers are taken from the page states in slot order and kept in this list, so
      // that the end of the test can tell whether a slot still has the one it began with.
      const controllers = p.keys.map((k) => k.currentState!.scrollController);
      expect(new Set(controllers).size).toBe(3);
      // The order is shown, next, previous, which is also the order in which the table's function
      // gives the neighbours' offsets.
      const offsets = () => [p.currentIndex, (p.currentIndex + 1) % 3, (p.currentIndex + 2) % 3].map((k) => controllers[k]!.offset);
      // The first round, with null, checks the pages as mounted; the second repeats it after a
      // move, when other slots have the three roles.
      for (const move of [null, c.forward!]) {
        move?.();
        await t.pumpAndSettle();
        s.scroll = s.geometry.maxScroll / 3;
        s.setState();
        await t.pump();
        const [shown, ...beside] = offsets();
        // For a maximum scroll of 900, say, the shown page stands at 300; a week's neighbours then
        // stand at 300 too, while a timeline's both stay at 0.
        expect([shown, ...beside]).toEqual([s.geometry.maxScroll / 3, ...neighbours(shown!)]);
        // What each page paints is its own controller's offset.
        expect(pageScrolls(t)[ymd(s.currentDates[0])!]).toBe(shown);
      }
      // The controllers have stayed with their slots. Had they travelled with the dates, this list
      // would be turned by one after the move.
      expect(p.keys.map((k) => k.currentState!.scrollController)).toEqual(controllers);
    });
  });

  it('hands each page the blackout dates within its dates, each once', async () => {
    await withWidgetTester(async (t) => {
      // 5 March twice (once with a time of day), a date of each neighbouring month's page, and one far off.
      const blackoutDates = [dt(2024, 3, 5), dt(2024, 3, 5, 10), dt(2024, 2, 27), dt(2024, 4, 9), dt(2023, 1, 1)];
      await mount(t, new QxCalendar({ view: CalendarView.month, initialDisplayDate: dt(2024, 3, 12), blackoutDates }));
      const s = state(t);
      // Reads the blackout dates out of the painter in a slot, which is where the pages use them.
      // The pages of neighbouring months overlap, so 5 March and 27 February appear on both
      // March's and February's. The dates keep the order they were given in, 5 March before 27
      // February, and the date in 2023 appears nowhere.
      const of = (k: number) => (s.pager.childAt(k)!.painter.o.blackoutDates ?? []).map(ymd);
      const [prev, next] = [(s.pager.currentIndex + 2) % 3, (s.pager.currentIndex + 1) % 3];
      // March's page runs from 25 February to 6 April; February's from 28 January to 9 March; April's from 31 March to 11 May.
      expect([of(s.pager.currentIndex), of(prev), of(next)]).toEqual([['2024-3-5', '2024-2-27'], ['2024-3-5', '2024-2-27'], ['2024-4-9']]);
    });
  });

  it('is the pager widget the calendar keys: its settings, the controller moves it installs (into a new controller too), and the two requests', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      let controller = c;
      // Set by the builder when it first runs. Calling it builds the calendar again with the
      // current value of `controller`, which is how the test swaps controllers while the
      // calendar's state lives on.
      let rebuild: (() => void) | null = null;
      await mount(
        t,
        new StatefulBuilder({
          builder: (_x, set) => {
            rebuild = () => set(() => {});
            return new QxCalendar({ view: CalendarView.day, controller, initialDisplayDate: dt(2024, 3, 12, 9) });
          },
        }),
      );
      const s = state(t);
      // This is a function because building again replaces the pager widget; one kept from before
      // would show the old settings.
      const pagerOf = () => t.widget(find.byType(CustomCalendarScrollView)) as CustomCalendarScrollView;
      const pager = pagerOf();
      expect(pager.key).toBe(getHelper(s).pagerKey);
      expect([pager.view, pager.isRTL, pager.width, pager.height, pager.controller, pager.locale]).toEqual([
        CalendarView.day,
        false,
        s.size.width,
        s.size.height,
        c,
        'en_US',
      ]);
      c.forward!();
      await t.pumpAndSettle();
      expect(ymd(s.currentDate)).toBe('2024-3-13');
      // A new controller takes the moves from the pager as the calendar gets it.
      const other = new CalendarController();
      controller = other;
      // The moves `forward` and `backward` are installed on a controller by the pager. The new
      // controller therefore has none to call until this rebuild has gone through, and the call
      // below would fail without it.
      rebuild!();
      await t.pumpAndSettle();
      other.backward!();
      await t.pumpAndSettle();
      expect(ymd(s.currentDate)).toBe('2024-3-12');
      // The keyboard comes to the views when asked, once.
      expect(s.focusNode.hasFocus).toBe(false);
      pagerOf().updateFocus();
      // The request alone does not have to move the focus at once; the frame after it has to have
      // done so.
      await t.pump();
      expect(s.focusNode.hasFocus).toBe(true);
      // A display date within the shown day scrolls the page to its time through the pager.
      const before = s.scroll;
      other.displayDate = dt(2024, 3, 12, 18);
      await t.pumpAndSettle();
      // Setting 18:00 on the day already shown must not turn a page but scroll down from the time
      // on show.
      expect(s.scroll).toBeGreaterThan(before);
    });
  });

  it('is given by the calendar its theme, regions, blackout dates, resources, fade-in and the record callbacks, and keeps its own copy of the regions for the pages', async () => {
    await withWidgetTester(async (t) => {
      // A function, so that two calls give regions equal in content but different as objects. The
      // end of the test needs that to tell "equal" from "the same".
      const lunch = () => new TimeRegion({ startTime: dt(2024, 3, 12, 13), endTime: dt(2024, 3, 12, 14), text: 'Lunch' });
      const ds = source([], [new CalendarResource({ id: 'r0', displayName: 'Ann' })]);
      let regions = [lunch()];
      // The 13th is given twice. The shown page must hold it once.
      const blackoutDates = [dt(2024, 3, 13), dt(2024, 3, 13)];
      const theme = new ThemeData({});
      let rebuild: (() => void) | null = null;
      await mount(
        t,
        new StatefulBuilder({
          builder: (_x, set) => {
            rebuild = () => set(() => {});
            return new QxCalendar({
              view: CalendarView.week,
              dataSource: ds,
              initialDisplayDate: dt(2024, 3, 12, 9),
              specialRegions: regions,
              blackoutDates,
              showDatePickerButton: true,
            });
          },
        }),
        { theme },
      );
      const s = state(t);
      const pagerOf = () => t.widget(find.byType(CustomCalendarScrollView)) as CustomCalendarScrollView;
      // Names the private members of the pager's state that the test looks at, as the cast needs a
      // type for them.
      type PagerState = {
        _timeRegions: TimeRegion[] | null;
        _getRegions(dates: readonly DateTime[]): { text: string | null }[];
        _getDatesWithInVisibleDateRange(b: readonly DateTime[] | null, dates: readonly DateTime[]): DateTime[];
      };
      const ps = () => getHelper(s).pagerKey.currentState as unknown as PagerState;
      const w = pagerOf();
      expect([w.themeData, w.regions, w.blackoutDates, w.resourceCollection, w.fadeInController]).toEqual([
        theme,
        regions,
        blackoutDates,
        ds.resources,
        s.pager.fadeInController,
      ]);
      // The comparison above goes by content, so an equal copy would pass it. Here the pager
      // widget must have been handed the calendar's own list and its own fade-in controller.
      expect(w.regions).toBe(regions);
      expect(w.fadeInController).toBe(s.pager.fadeInController);
      // The record is filled from the calendar, and a selected date written into it becomes the calendar's.
      const d = new UpdateCalendarStateDetails();
      // The record passes both ways: this call fills it from the calendar, and
      // `updateCalendarState` below writes a changed selection back.
      w.getCalendarState(d);
      expect([ymd(d.currentDate), d.currentViewVisibleDates]).toEqual(['2024-3-12', s.currentDates]);
      d.selectedDate = dt(2024, 3, 14, 10);
      w.updateCalendarState(d);
      expect(s.selectedDate).toEqual(dt(2024, 3, 14, 10));
      // The date picker closes when the pager asks.
      s.setState(() => (s.showPicker = true));
      await t.pump();
      pagerOf().removePicker();
      expect(s.showPicker).toBe(false);
      // The pager holds a copy of the regions; the pages' regions and blackout dates are what it gives them.
      const held = ps()._timeRegions;
      // A different list with equal content, so the pager compares a later widget's regions with a
      // list of its own and not with the application's.
      expect(held).not.toBe(regions);
      expect(held).toEqual(regions);
      const shown = s.shownPainter.o;
      // Identity can hold here only if asking twice for the same dates gives the same list. The
      // pages thus get a list that stays the same between builds, and not a fresh one each time.
      expect(shown.regions).toBe(ps()._getRegions(s.currentDates));
      expect(shown.regions.map((r) => r.text)).toEqual(['Lunch']);
      expect(shown.blackoutDates).toEqual(ps()._getDatesWithInVisibleDateRange(blackoutDates, s.currentDates));
      expect(shown.blackoutDates!.map(ymd)).toEqual(['2024-3-13']);
      // Equal regions in a new list leave the copy; other regions replace it.
      regions = [lunch()];
      rebuild!();
      await t.pumpAndSettle();
      // The regions were made anew but are equal, so the pager must keep the list it held. Only a
      // difference in content, as with the empty list below, replaces it.
      expect(ps()._timeRegions).toBe(held);
      regions = [];
      rebuild!();
      await t.pumpAndSettle();
      expect(ps()._timeRegions).toEqual([]);
      expect(s.shownPainter.o.regions).toEqual([]);
    });
  });

  it('scrolls the resource panel and the timeline rows by one controller the calendar makes once a view shows resources, and hands it to the pager', async () => {
    await withWidgetTester(async (t) => {
      // Eight resources are more than the rows' area shows at a height of 500, so there is
      // something to scroll.
      const people = Array.from({ length: 8 }, (_, i) => new CalendarResource({ id: `r${i}`, displayName: `P${i}` }));
      const controller = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller, initialDisplayDate: dt(2024, 3, 12), dataSource: source([], people) }), {
        size: new Size(700, 500),
      });
      const s = state(t);
      const pagerOf = () => t.widget(find.byType(CustomCalendarScrollView)) as CustomCalendarScrollView;
      // A week shows no resources: no controller yet.
      expect(pagerOf().resourcePanelScrollController).toBeNull();
      controller.view = CalendarView.timelineDay;
      await t.pumpAndSettle();
      const c = pagerOf().resourcePanelScrollController!;
      // The pager gets the controller the calendar holds. If it had one of its own, the panel and
      // the rows could stand at different offsets.
      expect(c).toBe(s.resourcePanelScrollController);
      expect(c.offset).toBe(0);
      // Dragging the rows up scrolls them by the controller, and the pages are painted where it stands.
      await t.drag(new Offset(400, 400), new Offset(0, -200));
      await t.pumpAndSettle();
      expect(c.offset).toBeGreaterThan(150);
      // The painted geometry has to agree with the controller, or the rows would be drawn and hit
      // in a place other than the one scrolled to.
      expect(s.geometry.resourceScroll).toBe(c.offset);
      // Away to the month and back: the same controller, where it stood.
      const at = c.offset;
      controller.view = CalendarView.month;
      await t.pumpAndSettle();
      controller.view = CalendarView.timelineDay;
      await t.pumpAndSettle();
      // The month view shows no resources, but leaving for it must not throw the controller away,
      // or the rows would be back at the top afterwards.
      expect(pagerOf().resourcePanelScrollController).toBe(c);
      expect(s.resourceScroll).toBe(at);
    });
  });

  it("tells in a timeline month's header the week of the day at the page's leading edge, as it scrolls and while the next month slides in", async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        // The width of 390 holds about six and a half days of 60. The day at the leading edge is
        // therefore far from the month's first, and the week named can change as the page scrolls.
        await mount(t, new QxCalendar({ view: CalendarView.timelineMonth, controller: c, showWeekNumber: true, initialDisplayDate: dt(2024, 3, 12) }), {
          size: new Size(390, 700),
        });
        await t.pumpAndSettle();
        const s = state(t);
        const notifier = (t.widget(find.byType(CustomCalendarScrollView)) as CustomCalendarScrollView).timelineMonthWeekNumberNotifier;
        // The pager writes to the notifier that the calendar's header listens to, so it has to be
        // the same object on both sides.
        expect(notifier).toBe(s.timelineMonthWeekNumberNotifier);
        // Scrolled to the display date: Tuesday 12 March, week 11.
        expect([ymd(notifier.value), find.text(' 11').evaluate().length]).toEqual(['2024-3-12', 1]);
        // Some 380 further on (days of 60): Monday 18 March, week 12.
        await t.drag(new Offset(350, H + 200), new Offset(-400, 0));
        // The 12th starts at 11 × 60 = 660. Some 380 further on is about 1040, which lies 17 whole
        // days into the month, on the 18th.
        await t.pumpAndSettle();
        expect([ymd(notifier.value), find.text(' 12').evaluate().length]).toEqual(['2024-3-18', 1]);
        // Halfway through the slide to April the header names April and its first day's week, 14.
        c.forward!();
        // Runs the slide part of the way. The header has to have changed by then, while the
        // notifier already gives the first day of April and not a day of March.
        await frames(t, 120);
        expect([find.text('April 2024').evaluate().length, ymd(notifier.value), find.text(' 14').evaluate().length]).toEqual([1, '2024-4-1', 1]);
        await t.pumpAndSettle();
        expect([ymd(notifier.value), find.text(' 14').evaluate().length]).toEqual(['2024-4-1', 1]);
      });
    });
  });

  it('holds the swipe position, where the swipe started and the move animation in the pager widget state', async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 9) }));
        const s = state(t);
        type Held = {
          _position: number;
          _scrollStartPosition: number | null;
          _tween: { begin: number; end: number };
          _animationController: { duration: Duration | null; isAnimating: boolean };
        };
        const ps = getHelper(s).pagerKey.currentState as unknown as Held;
        // The state at rest: no offset, no swipe begun, and the animation's values before any move
        // has used them. They are the baseline for what the swipe changes.
        expect([ps._position, ps._scrollStartPosition, ps._tween.begin, ps._tween.end, ps._animationController.duration?.inMilliseconds]).toEqual([
          0,
          null,
          0,
          0.1,
          250,
        ]);
        const g = await halfSwiped(t);
        // The swipe starts where the finger passed the slop, at 560.
        expect([ps._position, ps._scrollStartPosition]).toEqual([-160, 560]);
        g.up();
        await t.pump();
        // Letting go does not put the pages back at once but starts the animation that does.
        expect(ps._animationController.isAnimating).toBe(true);
        await t.pumpAndSettle();
        // Let go short of half the page, the pages slide back and stand at rest.
        expect([ps._position, ps._scrollStartPosition, ymd(s.currentDates[0])]).toEqual([0, null, '2024-3-10']);
      });
    });
  });

  it('keeps three keyed page widgets in fixed slots whose roles turn with each move, on a phone and on a desktop', async () => {
    for (const platform of [TargetPlatform.android, null]) {
      await onPlatform(platform, async () => {
        await withWidgetTester(async (t) => {
          const c = new CalendarController();
          await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
          const s = state(t);
          const p = s.pager;
          // The three states are taken before the move. Comparing them by identity afterwards
          // shows that a move gives the pages new dates and does not make new pages.
          const pages = p.keys.map((k) => k.currentState!);
          // Previous, current and next by the slot's role: week of 3, 10 and 17 March.
          const byRole = () => [2, 0, 1].map((k) => ymd(pages[(p.currentIndex + k) % 3]!.dates[0]));
          // The slot number belongs to the page widget and is in order from the start, whichever
          // page is current.
          expect(pages.map((x) => x.widget.slot)).toEqual([0, 1, 2]);
          expect(p.currentPage()).toBe(pages[p.currentIndex]);
          expect(byRole()).toEqual(['2024-3-3', '2024-3-10', '2024-3-17']);
          const first = p.currentIndex;
          c.forward!();
          await t.pumpAndSettle();
          // The same three states, the next slot now current and the slot left behind showing the week beyond.
          expect(p.keys.every((k, i) => k.currentState === pages[i])).toBe(true);
          // A move on takes the next slot, with slot 0 following slot 2.
          expect(p.currentIndex).toBe((first + 1) % 3);
          expect(p.currentPage()).toBe(pages[p.currentIndex]);
          expect(byRole()).toEqual(['2024-3-10', '2024-3-17', '2024-3-24']);
          // Each page's render object is its own.
          expect(new Set(pages.map((x) => x.renderPage)).size).toBe(3);
          // The render object must hold the very list of dates its state has, so a slot filled
          // with another week has also had its render object updated.
          expect(pages.every((x) => x.renderPage?.page.o.geometry.dates === x.dates)).toBe(true);
        });
      });
    }
  });

  it('builds again only the page whose inputs changed: a hover over the header rebuilds the shown page, not its neighbours', async () => {
    await withWidgetTester(async (t) => {
      await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 9), onTap: () => undefined }));
      const s = state(t);
      const g = s.geometry;
      // The spy stands on the prototype, so it sees the builds of all three page states, and
      // `contexts` records which of them was built. It is set after mounting, which leaves the
      // first builds out.
      const build = vi.spyOn(CalendarPageViewState.prototype, 'build');
      // The spy is taken off even when a check fails, because the prototype is shared with the
      // tests that follow.
      try {
        await t.hover(new Offset(g.columnLeft(2) + g.columnWidth / 2, H + g.headerHeight / 2));
        await t.pumpAndSettle();
        expect(s.headerHover).toBe(2);
        // One build, by the current page. A neighbour built as well, or the shown page built
        // twice, makes the list longer and fails.
        expect(build.mock.contexts).toEqual([s.pager.currentPage()]);
        // A new calendar widget (the application built it again) gives every page a new widget.
        build.mockClear();
        await mount(t, new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 9), onTap: () => undefined }));
        // Counting distinct states asks whether every page was built and leaves open how often.
        expect(new Set(build.mock.contexts).size).toBe(3);
      } finally {
        build.mockRestore();
      }
    });
  });

  // 60-minute slots from midnight: 13:30 lies 13.5 slots into its day.
  it.each([
    ['a week 40 → 80 high per slot, at 13:30', CalendarView.week, { timeIntervalHeight: 40 }, { timeIntervalHeight: 80 }, 13.5 * 40, 13.5 * 80],
    ['a day 40 → 60 high per slot, at 13:30', CalendarView.day, { timeIntervalHeight: 40 }, { timeIntervalHeight: 60 }, 13.5 * 40, 13.5 * 60],
    [
      'a work week with 30-minute slots 40 high → 60-minute slots 60 high, at 13:30',
      CalendarView.workWeek,
      { timeInterval: new Duration({ minutes: 30 }) },
      { timeIntervalHeight: 60 },
      27 * 40,
      13.5 * 60,
    ],
    [
      'a timeline week 60 → 100 wide per slot, at 13:30 on its second day',
      CalendarView.timelineWeek,
      { timeIntervalWidth: 60 },
      { timeIntervalWidth: 100 },
      24 * 60 + 13.5 * 60,
      24 * 100 + 13.5 * 100,
    ],
    [
      'a timeline week near its end 60 → 30 wide: as far as the content allows',
      CalendarView.timelineWeek,
      { timeIntervalWidth: 60 },
      { timeIntervalWidth: 30 },
      6 * 24 * 60 + 23 * 60,
      7 * 24 * 30 - 700,
    ],
    [
      'a timeline month 60 → 90 wide per day, on its fourth day',
      CalendarView.timelineMonth,
      { timeIntervalWidth: 60 },
      { timeIntervalWidth: 90 },
      3 * 60 + 20,
      3 * 90,
    ],
    ['a week whose slot size stays (ruler width changed): the same offset', CalendarView.week, {}, { timeRulerSize: 80 }, 300, 300],
  ] as const)('keeps the time at the leading edge when the slots change size: %s', async (_name, view, before, after, from, to) => {
    await withWidgetTester(async (t) => {
      const calendar = (o: TimeSlotViewSettingsOptions) =>
        new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 9), timeSlotViewSettings: new TimeSlotViewSettings(o) });
      await mount(t, calendar(before), { size: new Size(700, 600) });
      const s = state(t);
      // The offsets come from the table. In the week, 13.5 slots of 40 put 13:30 at 540, and with
      // slots of 80 the same time lies at 1080. With 30-minute slots 13:30 is 27 slots of 40, or
      // 1080, and becomes 13.5 × 60 = 810.
      s.scroll = from;
      s.setState();
      await t.pump();
      // The same kind of calendar is mounted in the same place, so its state `s` lives on and
      // takes the new slot size.
      await mount(t, calendar(after), { size: new Size(700, 600) });
      // Two cases do not simply scale. Near the end of the timeline week 10020 would become 5010,
      // but the content is 7 × 24 × 30 = 5040 wide and the page 700, so it stops at 4340. The
      // timeline month goes to the start of the fourth day: 3 × 60 + 20 becomes 3 × 90, without
      // the 20.
      expect(s.scroll).toBeCloseTo(to, 6);
      // The page on screen is painted at that offset.
      expect(Object.values(pageScrolls(t))).toContain(s.scroll);
    });
  });
});

describe('page updates', () => {
  // New objects are made on each call, even for ids used before. A resource found again after such
  // a change must have been found by its id.
  const people = (...ids: string[]) => ids.map((id) => new CalendarResource({ id, displayName: `Person ${id}`, color: new Color(0xff3949ab) }));
  const timeline = (ds: ListDataSource, o: { controller?: CalendarController; view?: CalendarView } = {}) =>
    new QxCalendar({ view: o.view ?? CalendarView.timelineDay, controller: o.controller, initialDisplayDate: dt(2024, 3, 12), dataSource: ds });

  it.each<[string, string[] | null, number]>([
    ['the rows reordered in a new list', ['r3', 'r2', 'r0', 'r1'], 1],
    ['equal resources made anew', ['r0', 'r1', 'r2', 'r3'], 2],
    ['the chosen one removed', ['r0', 'r1', 'r3'], -1],
    ['none left', null, -1],
  ])('keeps the selected resource row on its resource by its id: %s', async (_name, next, row) => {
    await withWidgetTester(async (t) => {
      const ds = source([], people('r0', 'r1', 'r2', 'r3'));
      await mount(t, timeline(ds), { size: new Size(700, 600) });
      const s = state(t);
      const g = s.geometry;
      // The tap lands in the third row, just past the resource panel, which selects a slot
      // together with its row, the one of r2.
      await t.tap(new Offset(g.resourcePanelWidth + 30, H + g.resourceRowTop(2) + 20));
      await t.pump();
      expect(s.selectedResourceIndex).toBe(2);
      ds.resources = next == null ? null : people(...next);
      await mount(t, timeline(ds), { size: new Size(700, 600) });
      // The row follows r2: to index 1 in the reordered list, to 2 among equal resources. With r2
      // removed the answer is -1, although row 2 still exists and now belongs to r3.
      expect(s.selectedResourceIndex).toBe(row);
    });
  });

  it.each([
    ['other blackout dates, in the month', CalendarView.month, { blackoutDates: [dt(2024, 3, 6)] }, 0],
    [
      'other special regions, in the week',
      CalendarView.week,
      { specialRegions: [new TimeRegion({ startTime: dt(2024, 3, 12, 12), endTime: dt(2024, 3, 12, 13) })] },
      0,
    ],
    ['the current time indicator turned off', CalendarView.week, { showCurrentTimeIndicator: false }, 0],
    ['the same settings', CalendarView.month, {}, null],
  ] as const)('stands the pages at rest again when a new widget brings %s in the middle of a swipe', async (_name, view, change, want) => {
    await withWidgetTester(async (t) => {
      // One list serves both widgets, so in the case of the same settings nothing about the
      // blackout dates differs, not even the list object.
      const blackout = [dt(2024, 3, 5)];
      const calendar = (o: QxCalendarOptions) => new QxCalendar({ view, initialDisplayDate: dt(2024, 3, 12, 9), blackoutDates: blackout, ...o });
      await mount(t, calendar({}), { size: new Size(700, 600) });
      const s = state(t);
      const g = await halfSwiped(t);
      const moved = s.pager.position;
      expect(moved).toBeLessThan(0);
      await mount(t, calendar(change), { size: new Size(700, 600) });
      // Null in the table means that the pages stay where the finger has them. A wanted 0 is kept
      // by `??`, which gives way to null and undefined alone.
      expect(s.pager.position).toBe(want ?? moved);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it.each([
    ['another size', { size: new Size(500, 600) }],
    ['another theme', { theme: ThemeData.dark() }],
    ['the right-to-left direction', { rtl: true }],
    ['a larger text scale', { textScale: 1.5 }],
  ] as const)('stands the pages at rest again when the calendar is shown with %s in the middle of a swipe', async (_name, change) => {
    await withWidgetTester(async (t) => {
      // The same widget is mounted both times. What differs comes from around it, such as the
      // size, the theme or the direction, so comparing the old and new widget would not reveal it.
      const calendar = new QxCalendar({ view: CalendarView.week, initialDisplayDate: dt(2024, 3, 12, 9) });
      await mount(t, calendar, { size: new Size(700, 600) });
      const s = state(t);
      const g = await halfSwiped(t);
      expect(s.pager.position).toBeLessThan(0);
      await mount(t, calendar, { size: new Size(700, 600), ...change });
      // The finger is still down here. The pages are at rest because the layout they were dragged
      // in no longer applies.
      expect(s.pager.position).toBe(0);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('leaves a swipe where it is when a new widget brings only another controller', async () => {
    await withWidgetTester(async (t) => {
      const calendar = (c: CalendarController) => new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) });
      await mount(t, calendar(new CalendarController()), { size: new Size(700, 600) });
      const s = state(t);
      const g = await halfSwiped(t);
      const moved = s.pager.position;
      expect(moved).toBeLessThan(0);
      const next = new CalendarController();
      await mount(t, calendar(next), { size: new Size(700, 600) });
      // A change of controller alone alters nothing the pages show, so the drag goes on from the
      // same place.
      expect(s.pager.position).toBe(moved);
      g.up();
      await t.pumpAndSettle();
      // The new controller moves the pages.
      const first = s.currentDates[0]!;
      // The week is read after the swipe has settled, so the seven days below are due to the new
      // controller's move alone.
      next.forward!();
      await t.pumpAndSettle();
      expect(s.currentDates[0]!.difference(first).inDays).toBe(7);
    });
  });

  it('stands the pages at rest again when the application selects a date in the middle of a swipe', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }), { size: new Size(700, 600) });
      const s = state(t);
      const g = await halfSwiped(t);
      expect(s.pager.position).toBeLessThan(0);
      // The finger is still holding the pages at this point; a selection made by the application
      // ends the drag's hold on them within one frame.
      c.selectedDate = dt(2024, 3, 13, 10);
      await t.pump();
      expect(s.pager.position).toBe(0);
      g.up();
      await t.pumpAndSettle();
    });
  });

  it('lets a phone’s move to the next month run on when only the blackout dates change', async () => {
    // On a phone the move slides (elsewhere it is at once).
    setTargetPlatformOverride(TargetPlatform.android);
    // The platform is put back in `finally`, so it is reset after a failure too. It has to stay
    // set until the last frame of the slide, which is why the reset waits for the tester's
    // promise.
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const calendar = (b: number) =>
        new QxCalendar({ view: CalendarView.month, controller: c, initialDisplayDate: dt(2024, 3, 12), blackoutDates: [dt(2024, 3, b)] });
      await mount(t, calendar(5), { size: new Size(700, 600) });
      const s = state(t);
      c.forward!();
      await t.pump();
      await t.pump(Duration.fromMilliseconds(100));
      const moving = s.pager.position;
      // The slide must be running and away from its start; otherwise an unchanged position after
      // the rebuild would prove nothing.
      expect([s.pager.isAnimating, moving !== 0]).toEqual([true, true]);
      // The same tree as mounted, without settling.
      await t.pumpWidget(calendarApp(calendar(6)), { size: new Size(700, 600) });
      // No time passes in the rebuild, so a slide that runs on stands exactly where it was. A
      // pager put to rest would be at 0.
      expect(s.pager.position).toBe(moving);
      await t.pumpAndSettle();
      // The sixteenth of the page's 42 dates lies well inside the month on show, while the first
      // ones may belong to the month before.
      expect(s.currentDates[15]!.month).toBe(4);
    }).finally(() => setTargetPlatformOverride(null));
  });

  it('follows a resource list changed in place and reported by the data source', async () => {
    await withWidgetTester(async (t) => {
      const res = people('r0', 'r1', 'r2');
      const ds = source([], res);
      await mount(t, timeline(ds));
      const s = state(t);
      await t.tap(new Offset(s.geometry.resourcePanelWidth + 30, H + s.geometry.resourceRowTop(1) + 20));
      // The data source holds this same array, so it changes without a new list being set. The
      // notification below is what tells the calendar. The new resource goes in front, and r1
      // moves from row 1 to row 2.
      res.unshift(...people('n0'));
      ds.notifyListeners(CalendarDataSourceAction.reset, []);
      await t.pumpAndSettle();
      expect(s.selectedResourceIndex).toBe(2);
    });
  });

  it('puts a selected date set from outside, or kept into a timeline, on the first resource row', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      const ds = source([], people('r0', 'r1', 'r2'));
      await mount(t, timeline(ds, { controller: c }));
      const s = state(t);
      await t.tap(new Offset(s.geometry.resourcePanelWidth + 30, H + s.geometry.resourceRowTop(2) + 20));
      expect(s.selectedResourceIndex).toBe(2);
      // The application selects another time: the first row's.
      c.selectedDate = dt(2024, 3, 12, 15);
      await t.pump();
      // Row 2 was chosen by the tap and belonged to that selection. A date set from outside names
      // no row, so it gets the first one.
      expect(s.selectedResourceIndex).toBe(0);
      // A controller of its own with another selected date: the first row again.
      await t.tap(new Offset(s.geometry.resourcePanelWidth + 30, H + s.geometry.resourceRowTop(1) + 20));
      const other = new CalendarController();
      // The date is set before the controller reaches the calendar, so the new row comes from the
      // change of controller and not from a change it announces.
      other.selectedDate = dt(2024, 3, 12, 4);
      await mount(t, timeline(ds, { controller: other }));
      expect(s.selectedResourceIndex).toBe(0);
      // A view without resources has no row; a timeline after it starts on the first.
      other.view = CalendarView.week;
      await t.pumpAndSettle();
      expect(s.selectedResourceIndex).toBe(-1);
      other.view = CalendarView.timelineWeek;
      await t.pumpAndSettle();
      expect(s.selectedResourceIndex).toBe(0);
      // Without resources a selected date set from outside has no row.
      ds.resources = null;
      other.selectedDate = dt(2024, 3, 12, 6);
      // The resources have gone, so the selection now stands in a timeline without rows. The index
      // must then be -1, as 0 would point at a row that does not exist.
      await mount(t, timeline(ds, { controller: other, view: CalendarView.timelineWeek }));
      expect(s.selectedResourceIndex).toBe(-1);
    });
  });

  it.each([
    ['week → timeline week: from the middle slot', CalendarView.week, CalendarView.timelineWeek, 1, ['2024-3-10', '2024-3-17', '2024-3-24']],
    ['timeline day → month: from the middle slot', CalendarView.timelineDay, CalendarView.month, 1, ['2024-1-28', '2024-2-25', '2024-3-31']],
    ['week → day: in the slot it stood in', CalendarView.week, CalendarView.day, 2, ['2024-3-16', '2024-3-17', '2024-3-18']],
    ['timeline day → timeline week: in the slot it stood in', CalendarView.timelineDay, CalendarView.timelineWeek, 2, ['2024-3-3', '2024-3-10', '2024-3-17']],
  ] as const)('a view switch %s shows the period the moved-on view leads to', async (_name, from, to, slot, periods) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: from, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
      const s = state(t);
      // A move on turns the next slot into the shown one.
      c.forward!();
      await t.pumpAndSettle();
      // The calendar opens in slot 1, so the move on leaves it in slot 2. The slot after the
      // switch can then show whether the pages were started afresh from the middle.
      expect(s.pager.currentIndex).toBe(2);
      c.view = to;
      await t.pumpAndSettle();
      const p = s.pager;
      // Changing between a time-slot view or a month and a timeline goes back to the middle slot.
      // A change within one of these kinds keeps the slot, here 2.
      expect(p.currentIndex).toBe(slot);
      // The page under that slot's key shows the period.
      expect(p.keys[slot]!.currentState!.dates).toBe(p.currentDates);
      expect(p.currentPage()).toBe(p.keys[slot]!.currentState);
      // The period that follows from the one moved on to (week of 17 March, or 13 March), with its neighbours.
      expect(roles(s)).toEqual(periods);
    });
  });

  it.each([
    [
      'three days in a week view: the three days from the display date',
      CalendarView.week,
      { timeSlotViewSettings: new TimeSlotViewSettings({ numberOfDaysInView: 3 }) },
      ['2024-3-10+7', '2024-3-12+3'],
    ],
    [
      'only Sunday off in a work week: Monday to Saturday',
      CalendarView.workWeek,
      { timeSlotViewSettings: new TimeSlotViewSettings({ nonWorkingDays: [7] }) },
      ['2024-3-11+5', '2024-3-11+6'],
    ],
    ['a later first date: the same week, reported again', CalendarView.week, { minDate: dt(2024, 3, 14) }, ['2024-3-10+7', '2024-3-10+7']],
    [
      'taller hours: the same dates, nothing reported',
      CalendarView.week,
      { timeSlotViewSettings: new TimeSlotViewSettings({ timeIntervalHeight: 80 }) },
      ['2024-3-10+7'],
    ],
    [
      'three days in a month view: its 42 dates stay, nothing reported',
      CalendarView.month,
      { timeSlotViewSettings: new TimeSlotViewSettings({ numberOfDaysInView: 3 }) },
      ['2024-2-25+42'],
    ],
  ] as const)('tells the application the dates a new widget gives the pages anew: %s', async (_name, view, change: QxCalendarOptions, expected) => {
    await withWidgetTester(async (t) => {
      const heard: string[] = [];
      const base: QxCalendarOptions = {
        view,
        controller: new CalendarController(),
        initialDisplayDate: dt(2024, 3, 12, 9),
        // A report is written as its first date and its number of dates, so "2024-3-11+6" is
        // Monday to Saturday. The count is needed where both periods begin on the same day, as in
        // the work week.
        onViewChanged: (d) => heard.push(`${ymd(d.visibleDates[0])}+${d.visibleDates.length}`),
      };
      await mount(t, new QxCalendar(base));
      // The changed settings are laid over the same base, so the controller and the listener stay
      // the same and the second report can come only from the change.
      await mount(t, new QxCalendar({ ...base, ...change }));
      // The first entry is from mounting. A second one follows if the dates changed or, with the
      // later first date, although they did not. Changes that leave the pages' dates alone add
      // nothing.
      expect(heard).toEqual(expected);
      // The calendar's own dates are those the shown page shows.
      expect(state(t).currentViewVisibleDates.map(ymd)).toEqual(state(t).currentDates.map(ymd));
    });
  });

  it('tells the application the shown dates again when the direction changes, and a swipe then arrives at the period on its new side', async () => {
    await withWidgetTester(async (t) => {
      const heard: string[] = [];
      const calendar = new QxCalendar({
        view: CalendarView.week,
        initialDisplayDate: dt(2024, 3, 12, 9),
        onViewChanged: (d) => heard.push(`${ymd(d.visibleDates[0])}+${d.visibleDates.length}`),
      });
      await mount(t, calendar, { size: new Size(700, 600) });
      // The widget is the same object, so the direction alone brings the second report of the same
      // week.
      await mount(t, calendar, { size: new Size(700, 600), rtl: true });
      await t.pump();
      expect(heard).toEqual(['2024-3-10+7', '2024-3-10+7']);
      // Right to left the finger going left brings in the earlier week.
      const g = t.startGesture(new Offset(350, H + 300));
      // The moves add up to 200, less than half of the width of 700. They are 16 ms apart, so the
      // finger has a speed when it lets go, and that carries the pages on where a slow swipe of
      // this length would fall back.
      for (let k = 0; k < 5; k++) {
        g.moveBy(new Offset(-40, 0));
        await t.pump(Duration.fromMilliseconds(16));
      }
      g.up();
      await t.pumpAndSettle();
      expect(heard.at(-1)).toBe('2024-3-3+7');
    });
  });

  it('shows a timeline that a new controller brings from the middle slot', async () => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9) }));
      const s = state(t);
      c.forward!();
      await t.pumpAndSettle();
      expect(s.pager.currentIndex).toBe(2);
      const other = new CalendarController();
      // The controller's view is set before it is handed over and wins over the week view that the
      // widget asks for.
      other.view = CalendarView.timelineWeek;
      await mount(t, new QxCalendar({ view: CalendarView.week, controller: other, initialDisplayDate: dt(2024, 3, 12, 9) }));
      // The week it showed, now as a timeline in the middle slot.
      const p = s.pager;
      // The week of the 17th, reached by the move, is kept although the widget still gives the
      // 12th as its initial date. The slot goes from 2 back to 1, as the new view is a timeline.
      expect([p.currentIndex, ymd(p.currentDates[0]), p.keys[1]!.currentState!.dates === p.currentDates]).toEqual([1, '2024-3-17', true]);
    });
  });

  it.each([
    ['week → work week', CalendarView.week, CalendarView.workWeek, true],
    ['week → day', CalendarView.week, CalendarView.day, true],
    ['day → week', CalendarView.day, CalendarView.week, true],
    ['month → week', CalendarView.month, CalendarView.week, false],
    ['week → timeline week', CalendarView.week, CalendarView.timelineWeek, false],
    ['timeline week → week', CalendarView.timelineWeek, CalendarView.week, false],
  ] as const)('a view switch %s keeps the time shown only between time-slot views, and forgets the keyboard selection', async (_name, from, to, keeps) => {
    await withWidgetTester(async (t) => {
      const c = new CalendarController();
      await mount(
        t,
        new QxCalendar({
          view: from,
          controller: c,
          initialDisplayDate: dt(2024, 3, 12, 9),
          dataSource: source([app('Standup', dt(2024, 3, 12, 9), dt(2024, 3, 12, 10))]),
        }),
      );
      const s = state(t);
      // A month page has no hours to scroll, so there the test starts from the offset it has.
      // Elsewhere it moves to ten slots of 40, which is 10:00 and differs from the display date's
      // 9:00.
      if (from !== CalendarView.month) {
        s.scroll = 10 * 40;
        s.setState();
        await t.pump();
      }
      // Set directly on the state, in place of choosing the appointment with the keyboard. It has
      // to be set before the switch for its loss to mean something.
      s.selectedAppointment = s.pageAppointments(s.currentDates).all[0]!;
      c.view = to;
      await t.pumpAndSettle();
      // Kept: 10:00 at the top; else the display date's 9:00 (a timeline slot is 60 wide).
      expect(s.scroll).toBe(keeps ? 10 * 40 : 9 * (to === CalendarView.timelineWeek ? 60 : 40));
      expect(s.selectedAppointment).toBeNull();
    });
  });
});

describe('appointments beside the shown page', () => {
  /** The subjects among `subjects` that the frame painted (the calendar's own painting or an application's widget). */
  const paintedOf = (t: WidgetTester, subjects: string[]) => subjects.filter((x) => t.painted().texts.some((p) => p.text.includes(x)));
  /** How high the painted page of these dates stands its all-day panel. */
  const allDayHeightOf = (t: WidgetTester, dates: readonly DateTime[]): number | null => {
    // Pages are matched by first date. If no built page starts on that day the answer is null,
    // which fails against the heights expected and does not pass unnoticed.
    for (const e of t.allElements) {
      const w = e.widget;
      if (w instanceof CalendarPage && ymd(w.page.o.geometry.dates[0]) === ymd(dates[0])) return w.page.o.geometry.allDayHeight;
    }
    return null;
  };
  const people = [0, 1].map((k) => new CalendarResource({ id: `r${k}`, displayName: `Person ${k}`, color: new Color(0xff3949ab) }));
  // Start and end are the same midnight; with `allDay` set, this is an appointment of one whole
  // day.
  const allDay = (subject: string, d: number) => app(subject, dt(2024, 3, d), dt(2024, 3, d), { allDay: true });

  it.each([
    // The next week: a timed appointment and an all-day one.
    ['week', { view: CalendarView.week }, [app('Beyond', dt(2024, 3, 17, 9), dt(2024, 3, 17, 11)), allDay('Fair', 18)], dt(2024, 3, 18, 9)],
    // The next day: four all-day appointments (a panel of 80 on the shown page) and a timed one.
    [
      'day',
      { view: CalendarView.day },
      [...[1, 2, 3, 4].map((k) => allDay(`Fair ${k}`, 13)), app('Beyond', dt(2024, 3, 13, 9), dt(2024, 3, 13, 11))],
      dt(2024, 3, 13, 10),
    ],
    // The next month's page, its bars in the cells.
    [
      'month',
      { view: CalendarView.month, monthViewSettings: new MonthViewSettings({ appointmentDisplayMode: MonthAppointmentDisplayMode.appointment }) },
      [app('Beyond', dt(2024, 4, 10, 9), dt(2024, 4, 10, 11))],
      dt(2024, 4, 11, 9),
    ],
    // The next week of a timeline, seen past the shown week's end, on the second resource's row.
    [
      'timeline week with resources',
      { view: CalendarView.timelineWeek },
      [app('Beyond', dt(2024, 3, 17, 1), dt(2024, 3, 17, 3), { resources: ['r1'] })],
      dt(2024, 3, 17, 0),
    ],
    // The next week, its appointments built by the application.
    [
      'week with built appointments',
      {
        view: CalendarView.week,
        // The application's own widget wraps the subjects in angle brackets. `paintedOf` looks for
        // a subject anywhere within a text, so it finds these as well as the calendar's own
        // painting.
        appointmentBuilder: (_c: unknown, d: { appointments: unknown[] }) => new Text(`<${d.appointments.map((a) => (a as Appointment).subject).join()}>`),
      },
      [app('Beyond', dt(2024, 3, 17, 9), dt(2024, 3, 17, 11))],
      dt(2024, 3, 18, 9),
    ],
  ] as const)(
    '%s: a swipe held half way shows none of the next page’s appointments, nor one added meanwhile; they show as the page arrives',
    async (name, options, beyond, laterAt) => {
      await withWidgetTester(async (t) => {
        const timeline = options.view === CalendarView.timelineWeek;
        // The appointment has to be in sight at the moment of the swipe. A timeline is swiped from
        // its scrolled end, so there it lies on the week's last evening, elsewhere on the display
        // date.
        const here = app('Here', timeline ? dt(2024, 3, 16, 20) : dt(2024, 3, 12, 9), timeline ? dt(2024, 3, 16, 22) : dt(2024, 3, 12, 11), {
          resources: ['r0'],
        });
        const src = source([here, ...beyond], timeline ? people : null);
        await mount(t, new QxCalendar({ ...(options as QxCalendarOptions), initialDisplayDate: dt(2024, 3, 12, 9), dataSource: src }));
        const s = state(t);
        // The list itself is kept, not a copy, because the end of the test asks whether the
        // calendar arrived at this very list.
        const next = s.pager.pages[(s.pager.currentIndex + 1) % 3]!;
        const subjects = ['Here', 'Beyond', 'Fair', 'Later'];
        // A timeline is swiped on from its scrolled end.
        if (timeline) {
          s.scroll = s.geometry.maxScroll;
          s.setState();
          await t.pump();
        }
        // Before the swipe the neighbour is out of sight. The same expectation is repeated with
        // the next page partly in view, where it has something to prove.
        expect(paintedOf(t, subjects)).toEqual(['Here']);
        const g = await halfSwiped(t);
        expect(s.pager.position).toBeLessThan(0);
        expect(paintedOf(t, subjects)).toEqual(['Here']);
        // A one-day page beside the shown one has the panel of an empty day.
        if (name === 'day') expect(allDayHeightOf(t, next)).toBe(60);
        // The data source adds an appointment to the next page while the finger holds the swipe.
        const later = app('Later', laterAt, laterAt.add(new Duration({ hours: 2 })), { resources: ['r0'] });
        // Adding to the source's list changes nothing by itself; the notification makes the
        // calendar read the new appointment. Two frames follow, so that a page updated one frame
        // late would be caught as well.
        src.appointments!.push(later);
        src.notifyListeners(CalendarDataSourceAction.add, [later]);
        await t.pump();
        await t.pump();
        // The calendar has taken it; the page does not show it.
        expect(s.pageAppointments(next).all.map((a) => a.subject)).toContain('Later');
        expect(s.pager.position).toBeLessThan(0);
        expect(paintedOf(t, subjects)).toEqual(['Here']);
        // The pages now stand at 200 - 560 = -360, beyond half of the width, so letting go takes
        // them to the next page and not back.
        g.moveTo(new Offset(200, H + 300));
        g.up();
        await t.pumpAndSettle();
        expect(s.currentDates).toBe(next);
        // The subjects come in the order they are asked for, not the order of painting. "Later" is
        // among them although it was added during the swipe, and "Here" has gone with the page
        // left behind.
        expect(paintedOf(t, subjects)).toEqual(beyond.some((a) => a.isAllDay) ? ['Beyond', 'Fair', 'Later'] : ['Beyond', 'Later']);
        // On arrival the panel grows from the 60 of an empty day to the 80 that the all-day
        // appointments need. While the page was a neighbour it must not have shown this height,
        // which would have given them away.
        if (name === 'day') expect(allDayHeightOf(t, next)).toBe(80);
      });
    },
  );

  it('a phone’s animated move shows the arriving week’s appointments only once it has arrived, and the week left none', async () => {
    await onPlatform(TargetPlatform.android, async () => {
      await withWidgetTester(async (t) => {
        const c = new CalendarController();
        const src = source([app('Here', dt(2024, 3, 12, 9), dt(2024, 3, 12, 11)), app('Beyond', dt(2024, 3, 17, 9), dt(2024, 3, 17, 11))]);
        await mount(t, new QxCalendar({ view: CalendarView.week, controller: c, initialDisplayDate: dt(2024, 3, 12, 9), dataSource: src }));
        c.forward!();
        await t.pump();
        await t.pump(Duration.fromMilliseconds(100));
        // The slide is caught 100 ms in, with both weeks partly on screen. The arriving week's
        // appointment is then still missing and the outgoing one's still painted.
        expect(state(t).pager.position).toBeLessThan(0);
        expect(paintedOf(t, ['Here', 'Beyond'])).toEqual(['Here']);
        await t.pumpAndSettle();
        expect(paintedOf(t, ['Here', 'Beyond'])).toEqual(['Beyond']);
      });
    });
  });
});
