// Building the pages through their host alone: a page keeps its painter while nothing it shows
// changes and gets a new one for each thing it shows (the selection and the hover marks only on the
// shown page), the painters of pages the pager let go are dropped, a slot keeps its page widget, and
// the pager's body hands the drags to the pages only where they swipe, scroll or resize.
import { describe, expect, it } from 'vitest';
import { ValueNotifier, type DateTime } from '@qx/toolkit/foundation';
import { Rect, Size, type Offset } from '@qx/toolkit/ui';
import { SystemMouseCursors, type MouseCursor } from '@qx/toolkit/rendering';
import { GestureDetector, GlobalKey, MouseRegion, SizedBox, Widget, type BuildContext } from '@qx/toolkit/widgets';
import { ThemeData } from '@qx/toolkit/material';
import { QxCalendarThemeData } from '@qx/core';
import { CalendarView } from '../src/common/calendar_view';
import { CalendarAppointmentDetails, ViewNavigationMode } from '../src/common/enums';
import { DragAndDropSettings, MonthViewSettings, ResourceViewSettings, type CalendarTimeRegion } from '../src/calendar/settings/view_settings';
import { resolveCalendarTheme } from '../src/calendar/theme';
import { PageScrollController, type CalendarPageView, type CalendarPageViewState } from '../src/calendar/views/calendar_page_view';
import type { CalendarPagePainter } from '../src/calendar/views/page_painter';
import type { ResizeState } from '../src/calendar/views/page_edits';
import { cachedPainter, pageFrame, pagerBody, type PageBuildHost, type PageFrameHost } from '../src/calendar/views/calendar_page_build';
import type { CalendarAppointmentLike } from '../src/calendar/views/page_layout';
import { dt, pageGeometry, placedAlone, workingCopy } from './harness';
import { type PageGestures, type PagerSlots } from '@qx/calendar/testing';

/**
 * Returns a fresh array on each call, which matters because the pager's `keeps` and the host's
 * `painters` map tell pages apart by the array itself, not by the dates in it. Two calls with the
 * same first day therefore stand for two different pages.
 */
const week = (first: DateTime) => Array.from({ length: 7 }, (_, i) => dt(first.year, first.month, first.day + i));
// Early enough to stand in the page's first hours, unscrolled.
const lunch = workingCopy('Night shift', dt(2024, 3, 12, 1), dt(2024, 3, 12, 2));
/**
 * One shared function fills the callbacks whose effect no test looks at, so a callback handed on
 * can be recognised by comparing references.
 */
const none = () => {};

/** Three week pages, the middle one shown; every page is kept unless `letGo` names it. */
class Pager implements PagerSlots {
  position = 0;
  currentIndex = 1;
  /**
   * The shown page, at index 1, runs from March 10 to 16 and so holds March 12, the day of the
   * current date, the selections and the appointment used below.
   */
  pages = [week(dt(2024, 3, 3)), week(dt(2024, 3, 10)), week(dt(2024, 3, 17))];
  keys = [0, 1, 2].map((i) => new GlobalKey<CalendarPageViewState>(`page ${i}`));
  scrollControllers = [0, 1, 2].map(() => new PageScrollController());
  /**
   * The page widget last set for each slot, null until a body has been built for it. The tests
   * read this to see whether a second build put the same widget back or a new one.
   */
  given: (CalendarPageView | null)[] = [null, null, null];
  childAt = (slot: number) => this.given[slot] ?? null;
  setChild = (slot: number, page: CalendarPageView) => void (this.given[slot] = page);
  get children() {
    // Empty slots are left out, so an index into this list matches the slot number only once all
    // three slots are filled.
    return this.given.filter((v): v is CalendarPageView => v != null);
  }
  /**
   * Holds the very arrays the pager is to give up; a copy with equal dates would not match in
   * `keeps`.
   */
  letGo = new Set<DateTime[]>();
  get currentDates() {
    return this.pages[this.currentIndex]!;
  }
  keeps = (dates: DateTime[]) => !this.letGo.has(dates);
  positionNeighbours = none;
}

/**
 * Supplies what a page's frame is made from, with scroll 0 and no all-day items, so positions
 * follow from the geometry alone.
 */
class Frames implements PageFrameHost {
  /**
   * Has to agree with the host's own `view`, since `geometryOf` reads this field on each call. A
   * test that changes one sets both.
   */
  view = CalendarView.week;
  scrolledView: CalendarView | null = CalendarView.week;
  openingDate = dt(2024, 3, 12, 9);
  allDayShare = () => 1;
  /**
   * The 700 by 500 here repeats the host's `size`; change the two together.
   */
  geometryOf = (dates: DateTime[]) => pageGeometry(this.view, dates, 700, 500);
  scrollOf = () => 0;
  /**
   * The same single appointment is placed on whichever page asks, neighbours included, and in new
   * lists on each call. A painter that stays the same after no change therefore shows that new but
   * equal lists do not count as a change.
   */
  pageAppointments = () => ({ allDay: [], timed: [placedAlone(lunch)], all: [] });
  allDayMore = () => null;
  allDayMovingOn = () => false;
  openAt = none;
}

const gestures: PageGestures = {
  onHover: none,
  onHoverExit: none,
  onTapUp: none,
  onLongPressStart: none,
  onLongPressMove: none,
  onLongPressEnd: none,
  onHDragDown: none,
  onHDragStart: none,
  onHDragUpdate: none,
  onHDragEnd: none,
  onHDragInterrupted: none,
  onVDragDown: none,
  onVDragStart: none,
  onVDragUpdate: none,
  onVDragEnd: none,
  onVDragInterrupted: none,
  onPagePointerSignal: none,
};

/** A week view of 700 by 500 through a plain host, counting the builds it asks for. */
class Host implements PageBuildHost {
  timeZoneLoaded = true;
  /**
   * Tests replace this object with a spread copy instead of writing into it, because a new widget
   * object is itself one of the things the pager's body reacts to.
   */
  widget: PageBuildHost['widget'] = {
    appointmentBuilder: null,
    timeRegionBuilder: null,
    monthCellBuilder: null,
    showCurrentTimeIndicator: false,
    showWeekNumber: false,
    dragAndDropSettings: new DragAndDropSettings(),
    monthViewSettings: new MonthViewSettings(),
    resourceViewSettings: new ResourceViewSettings(),
    blackoutDates: null,
    minDate: dt(1, 1, 1),
    maxDate: dt(9999, 12, 31),
    viewNavigationMode: ViewNavigationMode.snap,
    allowDragAndDrop: false,
    allowAppointmentResize: false,
    dataSource: null,
  };
  view = CalendarView.week;
  size = new Size(700, 500);
  isRtl = false;
  locale = 'en_US';
  mobile = false;
  textScale = 1;
  isDark = false;
  weekLabel = 'Week';
  daySpanLabel = 'Day';
  theme = resolveCalendarTheme(QxCalendarThemeData.raw(), new ThemeData());
  /**
   * Reads `theme`, so it must stay below it: class fields are set in the order they are written.
   * Giving the host another theme later leaves this value as it was.
   */
  labelGround = this.theme.backgroundColor!;
  bodyTextStyle = null;
  largeBodyTextStyle = null;
  viewHeaderDefaults = null;
  currentDate = dt(2024, 3, 12);
  selectedDate: DateTime | null = null;
  /**
   * With -1 no resource row is selected; the change table sets 2 to select one.
   */
  selectedResourceIndex = -1;
  selectedAppointment: CalendarAppointmentLike | null = null;
  resourceScroll = 0;
  appointmentsVersion = 0;
  allDayExpanded = false;
  allDayExpandedOn = () => this.allDayExpanded;
  allDaySelected: DateTime | null = null;
  allDayExpansion = 0;
  headerHover: number | null = null;
  resourceHover: number | null = null;
  hoverRect: Rect | null = null;
  hoverAlso: readonly Rect[] = [];
  hoverAppointmentRect: Rect | null = null;
  hoverBand = null;
  mouseCursor: MouseCursor = SystemMouseCursors.basic;
  resizing: ResizeState | null = null;
  drag = null;
  edits = { dragPreview: () => null };
  timelineCellNotifier = new ValueNotifier<Offset | null>(null);
  pager = new Pager();
  /**
   * Keyed by the page's date array, so a slot given a new array gets a new entry while the old one
   * stays until it is dropped.
   */
  painters = new Map<DateTime[], { signature: string; painter: CalendarPagePainter }>();
  pageGrid: PageBuildHost['pageGrid'] = null;
  pageFrameHost = new Frames();
  avatarHost = { avatars: new Map(), mounted: true, avatarLoaded: none };
  avatarsLoaded = 0;
  /**
   * The `never` type fits whatever type the host interface asks for, and the throw makes a test
   * fail at once if building a week, timeline or month page reads the schedule list.
   */
  get schedule(): never {
    throw new Error('no schedule list in a week view');
  }
  gestures = gestures;
  regionsAsked = 0;
  private readonly _regions: CalendarTimeRegion[] = [];
  /**
   * Counts each call, then returns the same array each time, so the regions cannot be what makes a
   * painter change between two builds.
   */
  regions = (): CalendarTimeRegion[] => (this.regionsAsked++, this._regions);
  blackoutDates = (): DateTime[] => [];
  allDayExpandable = () => false;
  rebuilds = 0;
  rebuild = () => void this.rebuilds++;
  layerVersion = () => 0;
  scrolledTo: number[] = [];
  scrollTo = (offset: number) => void this.scrolledTo.push(offset);
  scrollResourcesTo = (offset: number) => void (this.resourceScroll = offset);
}

/**
 * Goes the way a page build does: frame first, then the painter from the cache. The slot counts as
 * shown only when it equals `currentIndex`, which is 1 here, so slot 2 stands for a page beside
 * the shown one.
 */
const painterOf = (h: Host, slot: number) =>
  cachedPainter(h, pageFrame(h.pageFrameHost, h.pager.pages[slot]!, slot === h.pager.currentIndex), slot === h.pager.currentIndex);

/** The widgets of a tree as built (not mounted): each widget's child and children, and a gesture detector's child. */
function widgetsIn(w: Widget): Widget[] {
  const out: Widget[] = [w];
  const o = w as unknown as { child?: unknown; children?: unknown; o?: { child?: unknown } };
  // Looks under `child`, under `o.child` and through `children`, and skips whatever is not a
  // widget, such as null. The parent goes into the list before its descendants, so a `find` on the
  // result gives the outermost match on the first branch that has one.
  for (const c of [o.child, o.o?.child, ...(Array.isArray(o.children) ? (o.children as unknown[]) : [])]) if (c instanceof Widget) out.push(...widgetsIn(c));
  return out;
}
const gestureDetector = (w: Widget) => widgetsIn(w).find((x): x is GestureDetector => x instanceof GestureDetector)!;

describe('a page’s painter through its host', () => {
  // Each change, and whether it makes a new painter for the shown page and for a page beside it.
  const changes: [string, (h: Host) => void, boolean, boolean][] = [
    ['nothing', () => {}, false, false],
    ['the selected date', (h) => (h.selectedDate = dt(2024, 3, 12, 11)), true, false],
    ['the selected resource row of the selected date', (h) => (h.selectedResourceIndex = 2), true, false],
    ['the appointment the keyboard selected', (h) => (h.selectedAppointment = lunch), true, false],
    ['the view header under the mouse', (h) => (h.headerHover = 2), true, false],
    ['the scroll of the resource rows', (h) => (h.resourceScroll = 40), true, true],
    ['the appointments', (h) => h.appointmentsVersion++, true, true],
    ['the locale', (h) => (h.locale = 'de_DE'), true, true],
    ['the text scale', (h) => (h.textScale = 1.5), true, true],
    ['the theme', (h) => (h.theme = resolveCalendarTheme(QxCalendarThemeData.raw(), new ThemeData())), true, true],
    ['the month settings', (h) => (h.widget = { ...h.widget, monthViewSettings: new MonthViewSettings() }), true, true],
    ['the loaded avatars', (h) => h.avatarsLoaded++, true, true],
    ['the application building the appointments', (h) => (h.widget = { ...h.widget, appointmentBuilder: () => new SizedBox({}) }), true, true],
  ];
  // Each row runs on its own host. The flags compare painters by reference: moving the selection
  // from 10:00 to 11:00 on the same day must renew the shown painter only, while a theme built
  // again from the same input must renew both.
  it.each(changes)('after a change of %s, a new painter for the shown page and for the one beside it as that change asks', (_, change, shown, beside) => {
    const h = new Host();
    // A date selected from the start, so that only its resource row changes.
    h.selectedDate = dt(2024, 3, 12, 10);
    // These two calls fill the cache. Without them the later calls would build painters for the
    // first time and there would be nothing to compare.
    const before = [painterOf(h, 1), painterOf(h, 2)];
    change(h);
    const after = [painterOf(h, 1), painterOf(h, 2)];
    expect([after[0] !== before[0], after[1] !== before[1]]).toEqual([shown, beside]);
  });

  it('paints the selection and the hover marks on the shown page alone, with the host’s regions', () => {
    const h = new Host();
    h.selectedAppointment = lunch;
    h.headerHover = 3;
    const [shown, beside] = [painterOf(h, 1).o, painterOf(h, 2).o];
    expect([shown.selectedAppointment, shown.headerHover, beside.selectedAppointment, beside.headerHover]).toEqual([lunch, 3, null, null]);
    // The 2 is one request for the regions per painter built, one for the shown page and one for
    // the page beside it.
    expect([shown.locale, shown.theme, shown.daySpanLabel, h.regionsAsked]).toEqual(['en_US', h.theme, 'Day', 2]);
  });

  it('lets go of the painters of pages the pager no longer keeps once more than six are kept', () => {
    const h = new Host();
    // Copies the outer list but keeps the same date arrays, so the first pages can still be looked
    // up in `painters` after `pages[0]` is overwritten.
    const old = h.pager.pages.map((p) => p);
    for (let i = 0; i < 3; i++) painterOf(h, i);
    // Gives up the first two pages only; the third and all the weeks added below are still kept.
    h.pager.letGo = new Set(old.slice(0, 2));
    for (const first of [24, 31, 38, 45]) {
      h.pager.pages[0] = week(dt(2024, 3, first));
      painterOf(h, 0);
    }
    // Three painters plus four new weeks make 7. The fourth week arrived while 6 were held, which
    // is not more than six, so nothing was dropped yet, even though two pages had already been let
    // go.
    expect(h.painters.size).toBe(7);
    h.pager.pages[0] = week(dt(2024, 3, 52));
    painterOf(h, 0);
    // Now 7 are held when the next page asks, so the two let go are dropped, leaving 5, and the
    // new one makes 6. The third page survives because the limit removes only pages the pager
    // gives up, not simply the oldest.
    expect([h.painters.has(old[0]!), h.painters.has(old[1]!), h.painters.has(old[2]!), h.painters.size]).toEqual([false, false, true, 6]);
  });
});

describe('the pager’s body through its host', () => {
  it('keeps a slot’s page widget while its dates, painter and calendar widget stay, and builds one anew for a new calendar widget', () => {
    const h = new Host();
    // The returned tree is thrown away; what counts is that building it fills the pager's slots.
    // The context is null, so this path has to work without reading it.
    const built = () => (pagerBody(h, null as unknown as BuildContext), h.pager.children.slice());
    const first = built();
    expect(built()).toEqual(first);
    h.widget = { ...h.widget };
    // The spread copy has the same field values, yet it is a new object, and that alone must renew
    // the page widgets of all three slots.
    expect(built().map((v, i) => v !== first[i])).toEqual([true, true, true]);
  });

  // The calendar's setup, and whether the pages take horizontal and vertical drags.
  const setups: [string, { view?: CalendarView; navigation?: ViewNavigationMode; drops?: boolean; mobile?: boolean; resize?: boolean }, [boolean, boolean]][] =
    [
      ['a week that swipes', {}, [true, true]],
      ['a week that neither swipes nor drags', { navigation: ViewNavigationMode.none }, [false, true]],
      ['a week whose appointments the mouse drags', { navigation: ViewNavigationMode.none, drops: true }, [true, true]],
      ['a week on a phone, which drags by long presses', { navigation: ViewNavigationMode.none, drops: true, mobile: true }, [false, true]],
      ['a timeline without resources', { navigation: ViewNavigationMode.none, view: CalendarView.timelineWeek }, [true, false]],
      ['a month that neither swipes nor resizes', { navigation: ViewNavigationMode.none, view: CalendarView.month }, [false, false]],
      ['a month that resizes', { navigation: ViewNavigationMode.none, view: CalendarView.month, resize: true }, [true, true]],
    ];
  // Swiping, scrolling, mouse dragging and resizing are switched separately, so each row shows
  // which of them asks for an axis. With swiping off, a week still takes vertical drags to scroll
  // its hours and a timeline takes horizontal ones.
  it.each(setups)('hands the drags over %s to the pages as they scroll, swipe and resize', (_, setup, [horizontal, vertical]) => {
    const h = new Host();
    // Sets both views at once, so the page geometry matches the view the body is built for.
    h.view = h.pageFrameHost.view = setup.view ?? CalendarView.week;
    // A month page needs 42 dates, six rows of seven, instead of a week's 7. With `i - 3` as the
    // day, index 4 is the 1st and the four dates before it lead in from the previous month.
    if (h.view === CalendarView.month) h.pager.pages = [0, 1, 2].map((m) => Array.from({ length: 42 }, (_, i) => dt(2024, 2 + m, i - 3)));
    h.mobile = setup.mobile ?? false;
    h.widget = {
      ...h.widget,
      viewNavigationMode: setup.navigation ?? ViewNavigationMode.snap,
      allowDragAndDrop: setup.drops ?? false,
      allowAppointmentResize: setup.resize ?? false,
    };
    const d = gestureDetector(pagerBody(h, null as unknown as BuildContext)).o;
    expect([d.onHorizontalDragStart === gestures.onHDragStart, d.onVerticalDragStart === gestures.onVDragStart]).toEqual([horizontal, vertical]);
    // On an axis the pages do not take, the callback must be absent altogether, not merely a
    // different function.
    expect([d.onHorizontalDragStart == null, d.onVerticalDragStart == null]).toEqual([!horizontal, !vertical]);
    // Taps reach the pages in every setup, whatever happens to the drags.
    expect(d.onTapUp).toBe(gestures.onTapUp);
  });

  it('shows the two-way resize arrow along the resized axis over the pages (the edge under the mouse its one-way arrow), else the host’s cursor', () => {
    const h = new Host();
    const cursor = () => widgetsIn(pagerBody(h, null as unknown as BuildContext)).find((x): x is MouseRegion => x instanceof MouseRegion)!.cursor;
    const seen = [];
    // No resize is under way here: the host's one-way arrows for an edge under the mouse must both
    // come out as the two-way vertical arrow.
    for (const c of [SystemMouseCursors.resizeUp, SystemMouseCursors.resizeDown]) {
      h.mouseCursor = c;
      seen.push(cursor());
    }
    // An unrelated cursor passes through unchanged. It also stays set during the resizes below,
    // which shows that a running resize takes precedence over it.
    h.mouseCursor = SystemMouseCursors.click;
    seen.push(cursor());
    // In a week the `time` axis gives the vertical arrow whichever edge is held, top or bottom,
    // and `allDay` gives the horizontal one.
    for (const [axis, top] of [
      ['time', true],
      ['time', false],
      ['allDay', false],
    ] as const) {
      const rect = Rect.fromLTWH(100, 200, 90, 40);
      h.resizing = { appointment: lunch, top, rect, axis, time: dt(2024, 3, 12, 14), segments: null, origin: rect, edge: null, grab: 0 };
      seen.push(cursor());
    }
    // Six results in the order they were collected: two edge arrows, the plain cursor, then the
    // three resizes.
    expect(seen).toEqual([
      SystemMouseCursors.resizeUpDown,
      SystemMouseCursors.resizeUpDown,
      SystemMouseCursors.click,
      SystemMouseCursors.resizeUpDown,
      SystemMouseCursors.resizeUpDown,
      SystemMouseCursors.resizeLeftRight,
    ]);
  });

  it('builds the application’s appointment widgets over the page', () => {
    const h = new Host();
    const asked: CalendarAppointmentDetails[] = [];
    // Records the details of each call before returning an empty box, so the test can count the
    // calls as well as read them.
    h.widget = { ...h.widget, appointmentBuilder: (_c, d) => (asked.push(d), new SizedBox({})) };
    // Has to come first, because it puts the page widget into slot 1, where the next step fetches
    // it.
    pagerBody(h, null as unknown as BuildContext);
    // The page widgets build their bodies when mounted: build the shown one's here.
    const body = h.pager.childAt(1)!.body(null as unknown as BuildContext, new Set());
    // The list includes the body itself, so more than 1 means there is at least one widget inside
    // it.
    expect(widgetsIn(body).length).toBeGreaterThan(1);
    // One entry means one call, for the shown page. The frame host places the same appointment on
    // all three pages, so further entries would appear if the pager's body had already built the
    // pages' bodies.
    expect(asked.map((d) => d.appointments.map((a) => (a as CalendarAppointmentLike).subject))).toEqual([['Night shift']]);
  });
});
