// The calendar's pager: three pages in fixed slots whose roles (current, next, previous) rotate
// after every move, the period each of them shows, the slide between them and the swipe that drives
// it, the view's fade-in, and the moves that the controller, the keys and the header ask for. What
// the moves work on is the pager widget state's: the slots' dates, keys and page widgets, which slot
// is current, the pages' offset, the swipe's and the timeline drag's start, the slide's animation,
// the drag details and the timer of a held edge. A
// timeline neighbour keeps its own place along the time axis, so that a page sliding in shows where
// it will arrive. The page that a move leaves to be filled is built ahead, one step a frame: its
// appointments are found and placed a day at a time, ready for when the pages turn to it, and the
// page is then painted off screen, without them (only the shown page shows appointments), in the
// frames of the slide that leads to it (after a switch without a slide, in the frames that follow).
import { DateTime, Duration, Timer } from '@qx/toolkit/foundation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves, Tween, type Animation } from '@qx/toolkit/animation';
import { CalendarView } from '../common/calendar_view';
import { ViewNavigationMode } from '../common/enums';
import { canMove, isTimelineView, neighbourPageDate, pageDates, pageDisplayDate } from './view_helper';
import type { GlobalKey } from '@qx/toolkit/widgets';
import { PageScrollController } from './views/calendar_page_view';
import { UpdateCalendarStateDetails, getCalendarStateDetails, updateCalendarState } from './calendar_state_details';
import type { StateDetailsHost } from './calendar_state_details';
import type { DaySpan, LoadRequest } from './calendar_load_more';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import type { Size } from '@qx/toolkit/ui';
import type { CalendarPageView, CalendarPageViewState } from './views/calendar_page_view';
import type { CalendarSettings } from './calendar_settings';
import type { PagerPageFacts } from './views/calendar_scroll_view';
import type { TimelineScrollDrag } from './views/calendar_swipe';
import type { DragState } from './views/page_edits';

/** A page still to be filled: its slot, its dates, and whether its appointments are placed yet. */
interface AheadPage {
  slot: number;
  dates: DateTime[];
  placed: boolean;
  /** Filled while a slide runs, by its frames; else by a timer after the frame. */
  duringSlide: boolean;
}

/** What the pager reads of the calendar, and the scroll and schedule list it starts again (the calendar's state is one). */
interface PagerHost extends TickerProvider {
  readonly widget: Pick<CalendarSettings, 'timeSlotViewSettings' | 'monthViewSettings' | 'minDate' | 'maxDate' | 'viewNavigationMode'>;
  readonly view: CalendarView;
  /** The pages' size. */
  readonly size: Size;
  readonly isRtl: boolean;
  readonly mobile: boolean;
  readonly mounted: boolean;
  readonly currentDate: DateTime;
  /** The calendar's own dates of the current period (what it worked out, or the pager last reported). */
  readonly currentViewVisibleDates: DateTime[];
  readonly loadPending: LoadRequest | null;
  /** The shown page's scroll along its time axis. */
  scroll: number;
  /** The date the schedule's week list is made around. */
  scheduleAround: DateTime | null;
  /** The months the schedule list covers with loading on demand. */
  scheduleLoaded: DaySpan | null;
  geometryOf(dates: DateTime[]): { readonly maxScroll: number };
  /** Places one more piece of a page's appointments ahead of showing it; true once all are placed. */
  placeAhead(dates: DateTime[]): boolean;
  setState(fn?: () => void): void;
}

export class CalendarPager {
  /**
   * The dates of the three pages in their fixed slots (the pager widget state's children): with
   * `currentIndex` i, slot i shows the current period, slot (i + 1) mod 3 stands to its right and
   * slot (i + 2) mod 3 to its left. Before the pager widget is built, the calendar's own dates in
   * the middle slot.
   */
  get pages(): readonly DateTime[][] {
    const s = this.pagerState;
    return s == null ? [[], this.cal.currentViewVisibleDates, []] : [s.visibleDatesOf(0), s.visibleDatesOf(1), s.visibleDatesOf(2)];
  }
  private _setPage(slot: number, dates: DateTime[]): void {
    this.pagerState?.setVisibleDates(slot, dates);
  }
  /** The slot that shows the current period (the pager widget state's current child; the middle one before it is built). */
  get currentIndex(): number {
    return this.pagerState?.currentChildIndex ?? 1;
  }
  set currentIndex(i: number) {
    if (this.pagerState != null) this.pagerState.currentChildIndex = i;
  }
  /** The keys of the slots' page widgets, through which the pages' states are reached (none before the pager widget is built). */
  get keys(): readonly GlobalKey<CalendarPageViewState>[] {
    return this.pagerState?.keys ?? [];
  }
  /** The page widget a slot was last given (views/calendar_page_build keeps or replaces it). */
  childAt(slot: number): CalendarPageView | null {
    return this.pagerState?.childAt(slot) ?? null;
  }
  setChild(slot: number, page: CalendarPageView): void {
    this.pagerState?.setChild(slot, page);
  }
  /** The three page widgets in slot order, as the layout takes them. */
  get children(): readonly CalendarPageView[] {
    return this.pagerState?.children ?? [];
  }
  /** The pages' horizontal offset during a swipe or a slide; 0 at rest (the pager widget state's). */
  get position(): number {
    return this.pagerState?.position ?? 0;
  }
  set position(v: number) {
    if (this.pagerState != null) this.pagerState.position = v;
  }
  /** Where the pointer of a swipe went down (global x), while a swipe is in progress (the pager widget state's). */
  get swipeStart(): number | null {
    return this.pagerState?.scrollStartPosition ?? null;
  }
  set swipeStart(v: number | null) {
    if (this.pagerState != null) this.pagerState.scrollStartPosition = v;
  }
  /** A timeline drag: the page's scroll offset and the global x where it began (the pager widget state's). */
  get dragStartScrollOffset(): number {
    return this.pagerState?.dragStartScrollOffset ?? 0;
  }
  set dragStartScrollOffset(v: number) {
    if (this.pagerState != null) this.pagerState.dragStartScrollOffset = v;
  }
  get dragStartPosition(): number {
    return this.pagerState?.dragStartPosition ?? 0;
  }
  set dragStartPosition(v: number) {
    if (this.pagerState != null) this.pagerState.dragStartPosition = v;
  }
  /** The timeline drag forwarded to the page's scroll while it runs (the pager widget state's). */
  get drag(): TimelineScrollDrag | null {
    return this.pagerState?.drag ?? null;
  }
  set drag(v: TimelineScrollDrag | null) {
    if (this.pagerState != null) this.pagerState.drag = v;
  }
  /** A timeline drag that began at an end of the timeline and went on past it: it now swipes (the pager widget state's). */
  get timelineSwiping(): boolean {
    return this.pagerState?.isTimelineViewSwiping ?? false;
  }
  set timelineSwiping(v: boolean) {
    if (this.pagerState != null) this.pagerState.isTimelineViewSwiping = v;
  }
  /** The state of the dragged appointment, shared with the pages and the dragging layer (the pager widget state's; nothing is dragged before it is built). */
  get dragDetails(): { value: DragState | null } {
    return this.pagerState?.dragDetails ?? kNoDrag;
  }
  /** The timer of the edge navigation's action while a held drag or resize scrolls or moves on (the pager widget state's). */
  get timer(): Timer | null {
    return this.pagerState?.timer ?? null;
  }
  set timer(t: Timer | null) {
    // Without the pages nothing is held against their edges: no timer outlives them.
    if (this.pagerState == null) t?.cancel();
    else this.pagerState.timer = t;
  }
  /** A timeline's earlier neighbour shows the end of its period (the later one always shows its start). */
  earlierAtEnd = false;
  /** The all-day panel's cell a touch selected (its date), in place of a selected date. */
  allDaySelected: DateTime | null = null;
  /**
   * The pager widget's state, while it lives: the record of the calendar's state is its own, filled
   * from the calendar before each exchange and handed back with the period the pager turns to or the
   * date a tap or a key selects.
   */
  pagerState: PagerPageFacts | null = null;
  /** The record of an exchange before the pager widget is built (or after it went). */
  private readonly _ownDetails = new UpdateCalendarStateDetails();
  private _fadeIn!: AnimationController;
  /** The body's opacity while a newly shown view fades in from a tenth. */
  fade!: Animation<number>;
  private _ahead: AheadPage | null = null;
  /** The dates of the neighbour a slide heads for, while it runs. */
  private _heading: DateTime[] | null = null;
  private _aheadTimer: Timer | null = null;

  constructor(
    private readonly cal: PagerHost,
    /** The calendar's side of the record: what fills it and what takes it back. */
    private readonly _detailsHost: StateDetailsHost,
    /** Told when the pages turned to another period: what only the page left behind showed goes with it. */
    private readonly _turned: () => void = () => {},
  ) {}

  init(): void {
    const cal = this.cal;
    // A newly shown view fades in from 10 % over 600 ms (500 on a phone or tablet, set as it starts),
    // easing in; the first view shows at once.
    this._fadeIn = new AnimationController({ vsync: cal, duration: Duration.fromMilliseconds(600), value: 1 });
    this.fade = new Tween<number>({ begin: 0.1, end: 1 }).animate(new CurvedAnimation({ parent: this._fadeIn, curve: Curves.easeIn }));
    this.reset();
  }

  dispose(): void {
    this._aheadTimer?.cancel();
    this._fadeIn.dispose();
  }

  /** The dates of the current period: the pager widget state's current child's, the calendar's own before it is built. */
  get currentDates(): DateTime[] {
    return this.pagerState?.currentViewVisibleDates ?? this.cal.currentViewVisibleDates;
  }

  /** The state of the page that shows the current dates (the very list), found slot by slot; null while none is built. */
  currentPage(): CalendarPageViewState | null {
    const dates = this.currentDates;
    for (const key of this.keys) {
      const page = key.currentState;
      if (page != null && page.dates === dates) return page;
    }
    return null;
  }

  /** The dates of the period the calendar shows, or heads for while a slide to a neighbour runs: what its header tells. */
  get periodDates(): DateTime[] {
    return this._heading ?? this.currentDates;
  }

  /** The view's fade-in, which a move away from phones and tablets replays. */
  get fadeInController(): AnimationController {
    return this._fadeIn;
  }

  get fadeOpacity(): number {
    return this.fade.value;
  }

  private get _width(): number {
    return this.cal.size.width;
  }

  /**
   * The slot of the later (`next`) or the earlier period beside slot `from`: slot (from + 1) mod 3
   * lies to the right of it, (from + 2) mod 3 to its left; right to left the later period is on
   * the left, so that the page a swipe or a slide brings in is the period it arrives at.
   */
  private _slotOf(next: boolean, from = this.currentIndex): number {
    return next !== this.cal.isRtl ? (from + 1) % 3 : (from + 2) % 3;
  }

  /** The dates of the page that shows `d`. */
  datesOf(d: DateTime): DateTime[] {
    const w = this.cal.widget;
    return pageDates(this.cal.view, d, w.timeSlotViewSettings);
  }

  private _neighbourDates(of: DateTime[], next: boolean): DateTime[] {
    return this.datesOf(neighbourPageDate(this.cal.view, of, next, this.cal.widget.timeSlotViewSettings));
  }

  /** Lays the three pages out again around the calendar's current date, at rest. */
  recentre(): void {
    this.position = 0;
  }

  get isAnimating(): boolean {
    return this.pagerState?.animationController.isAnimating === true;
  }

  /** The pages' dates worked out again around the calendar's current date (not reported), at rest. */
  reset(): void {
    this._dropAhead();
    this._heading = null;
    this.pagerState?.updateVisibleDates(false);
    this.position = 0;
  }

  /** The dates of the page that shows `date` and of the pages to its left and right (the later period on the right, left to right). */
  visibleDatesAround(date: DateTime): { current: DateTime[]; left: DateTime[]; right: DateTime[] } {
    const current = this.datesOf(date);
    const later = this._neighbourDates(current, true);
    const earlier = this._neighbourDates(current, false);
    return this.cal.isRtl ? { current, left: later, right: earlier } : { current, left: earlier, right: later };
  }

  /** Each slot's scroll controller: where its page stands along its scrolling axis. */
  readonly scrollControllers: readonly [PageScrollController, PageScrollController, PageScrollController] = [
    new PageScrollController(),
    new PageScrollController(),
    new PageScrollController(),
  ];

  /** Where the page of these dates stands along its scrolling axis (its slot's controller). */
  scrollOf(dates: DateTime[]): number {
    const slot = this.pages.indexOf(dates);
    return slot < 0 ? this._neighbourScroll(dates) : this.scrollControllers[slot]!.offset;
  }

  /**
   * Where a neighbour of the shown page stands: in the day views where the shown page does (their
   * scroll goes together); a timeline's later neighbour at its start and its earlier one at its start
   * or, after a drag that began at an end, at its end.
   */
  private _neighbourScroll(dates: DateTime[]): number {
    const cal = this.cal;
    if (!isTimelineView(cal.view)) return cal.scroll;
    const earlier = dates === this.pages[this._slotOf(false)];
    return earlier && this.earlierAtEnd ? cal.geometryOf(dates).maxScroll : 0;
  }

  /** Puts the pages beside the shown one where they stand (see `_neighbourScroll`), before they are built or slid in. */
  positionNeighbours(): void {
    if (this.pagerState == null) return;
    for (const next of [true, false]) {
      const slot = this._slotOf(next);
      const c = this.scrollControllers[slot]!;
      const to = this._neighbourScroll(this.pages[slot]!);
      if (c.offset !== to) c.jumpTo(to);
    }
  }

  canMoveNext(): boolean {
    const cal = this.cal;
    return cal.view !== CalendarView.schedule && canMove(cal.view, this.currentDates, cal.widget.minDate, cal.widget.maxDate, true);
  }

  canMovePrevious(): boolean {
    const cal = this.cal;
    return cal.view !== CalendarView.schedule && canMove(cal.view, this.currentDates, cal.widget.minDate, cal.widget.maxDate, false);
  }

  /**
   * Shows the later period: on a phone or tablet by the animated move (leftwards, or rightwards in
   * right-to-left; ignored while a move runs), elsewhere at once with the view's fade-in. A timeline
   * arrives at the start of the period. `arrived` runs once the new period is the shown page (after
   * the slide, or at once).
   */
  moveNext(arrived?: () => void): void {
    if (this.cal.view === CalendarView.schedule) return this._moveSchedule(true);
    if (!this.canMoveNext()) return;
    this.earlierAtEnd = false;
    if (!this.cal.mobile) return this._switched(true, arrived);
    if (this.isAnimating) return;
    this.slide(this.position, this.cal.isRtl ? this._width : -this._width, true, 250, { arrived });
  }

  /** The earlier period, as `moveNext`; a timeline arrives at its start, or at its end when `toEnd`. */
  movePrevious(toEnd = false, arrived?: () => void): void {
    if (this.cal.view === CalendarView.schedule) return this._moveSchedule(false);
    if (!this.canMovePrevious()) return;
    this.earlierAtEnd = toEnd;
    if (!this.cal.mobile) return this._switched(false, arrived);
    if (this.isAnimating) return;
    this.slide(this.position, this.cal.isRtl ? -this._width : this._width, false, 250, { arrived });
  }

  private _switched(next: boolean, arrived: (() => void) | undefined): void {
    this.switchPeriod(next);
    arrived?.();
  }

  /** Selects the all-day panel's cell of `date`: the calendar's selected date goes. */
  selectAllDay(date: DateTime): void {
    this.select(null);
    this.allDaySelected = new DateTime(date.year, date.month, date.day);
  }

  private _moveSchedule(next: boolean): void {
    const cal = this.cal;
    const d = cal.currentDate;
    cal.scheduleAround = null;
    // A list that loads on demand starts again from the new month.
    if (cal.loadPending == null) cal.scheduleLoaded = null;
    this._report(new DateTime(d.year, d.month + (next ? 1 : -1), 1), null);
    this.reset();
    this.reportShown();
    cal.setState();
  }

  /**
   * Hands the calendar a display date and, unless null, the dates of the period shown (or headed
   * for): it takes the date when it lies on another day and reports the dates when they are a new
   * list.
   */
  private _report(date: DateTime, dates: DateTime[] | null): void {
    this._exchange((d) => {
      d.currentDate = date;
      if (dates != null) d.currentViewVisibleDates = dates;
    });
  }

  private _exchange(write: (d: UpdateCalendarStateDetails) => void): void {
    if (this.pagerState != null) return this.pagerState.exchange(write);
    const d = this._ownDetails;
    getCalendarStateDetails(this._detailsHost, d);
    write(d);
    updateCalendarState(this._detailsHost, d);
  }

  /** Tells the calendar the dates of the current page: reported to the application when they are new. */
  reportShown(): void {
    this._report(this.cal.currentDate, this.currentDates);
  }

  /** Hands the calendar the date a tap, a long press or a key selects (or none); the all-day panel's cell lets go. */
  select(date: DateTime | null): void {
    this.allDaySelected = null;
    const pager = this.pagerState;
    if (pager == null) return this._exchange((d) => (d.selectedDate = date));
    // As a page selects: its record filled through the pager's, its date handed back in the pager's.
    const page = new UpdateCalendarStateDetails();
    pager.getCalendarViewStateDetails(page);
    page.selectedDate = date;
    pager.updateCalendarViewStateDetails(page);
  }

  /** Slides the pages from `from` to `to`; a completed slide to a neighbour (`next` set) turns the pages. */
  slide(from: number, to: number, next: boolean | null, ms = 250, o: { fling?: boolean; arrived?: (() => void) | undefined } = {}): void {
    const cal = this.cal;
    const pager = this.pagerState;
    // Nothing slides before the pager is built.
    if (pager == null) return;
    const c = pager.animationController;
    this.ensureNeighbours();
    c.duration = Duration.fromMilliseconds(ms);
    c.reset();
    pager.tween.begin = from;
    pager.tween.end = to;
    this._heading = next == null ? null : this.pages[this._slotOf(next)]!;
    // A flung swipe goes on as a fling of the slide (at 5 slides a second), not at its fixed pace.
    void Promise.resolve(o.fling === true ? c.fling({ velocity: 5 }) : c.forward()).then(() => {
      if (!cal.mounted || c.status !== AnimationStatus.completed) return;
      if (next == null) return;
      this.finishMove(next);
      o.arrived?.();
    });
    if (next == null) return;
    // The application hears of the new period (display date, view change) as the slide starts.
    const target = this.pages[this._slotOf(next)]!;
    this._report(pageDisplayDate(cal.view, target), target);
    // The page the slide leaves behind turns into the one beyond its target: built ahead, off screen.
    this._queueAhead(this._slotOf(!next), this._neighbourDates(target, next), true);
  }

  /** A frame of the slide: the pages stand where the pager's animation has them. */
  readonly animationTick = (value: number): void => {
    const cal = this.cal;
    if (!cal.mounted) return;
    cal.setState(() => {
      this.position = value;
      if (this._ahead?.duringSlide === true) this._aheadStep();
    });
  };

  /** Fades the body in again from a tenth, as a newly shown view does. */
  replayFadeIn(): void {
    this._fadeIn.duration = Duration.fromMilliseconds(this.cal.mobile ? 500 : 600);
    this._fadeIn.value = 0;
    void this._fadeIn.forward();
  }

  /** Turns the pages to the neighbour: the slot beyond it is filled with the period after it. */
  finishMove(next: boolean): void {
    const cal = this.cal;
    const slide = this._ahead?.duringSlide === true ? this._ahead : null;
    // A slide's own page built ahead stays; anything else is made right first.
    if (slide == null) this.ensureNeighbours();
    else this._fillAhead(slide);
    this._heading = null;
    // The page arrives where it stood as a neighbour.
    this.positionNeighbours();
    const arriving = this.scrollOf(this.pages[this._slotOf(next)]!);
    this.currentIndex = this._slotOf(next);
    this.allDaySelected = null;
    this._turned();
    const cur = this.currentDates;
    const beyond = this._slotOf(next);
    const expected = this._neighbourDates(cur, next);
    if (!samePage(this.pages[beyond]!, expected)) this._queueAhead(beyond, expected, false);
    // A slide reported its period as it started; a switch reports it now.
    this._report(pageDisplayDate(cal.view, cur), cur);
    cal.setState(() => {
      this.position = 0;
      if (isTimelineView(cal.view)) cal.scroll = arriving;
    });
  }

  /**
   * Away from phones and tablets a move asked for by the controller, the keyboard, the header's
   * arrows or a drag held at an edge switches the pages at once (even while another move runs) and
   * fades the new period in.
   */
  switchPeriod(next: boolean): void {
    // A slide cut short never turned its pages; the period it reported as it started is not reported
    // twice when this switch turns to it.
    this.pagerState?.animationController.stop();
    this._dropAhead();
    this._repairNeighbours();
    this.position = 0;
    this.finishMove(next);
    this.replayFadeIn();
  }

  // ---- Swiping ----

  /** A horizontal drag `delta` pixels from where the swipe began: the pages follow it, where a move may go. */
  swipeTo(delta: number): void {
    if (this.isAnimating) return;
    const towardsNext = this.cal.isRtl ? delta > 0 : delta < 0;
    // Towards a period that may not be shown the pages stand at rest, also when the finger came
    // back past where it started.
    if (delta !== 0 && (towardsNext ? !this.canMoveNext() : !this.canMovePrevious())) {
      if (this.position !== 0) this.cal.setState(() => (this.position = 0));
      return;
    }
    this.ensureNeighbours();
    this.cal.setState(() => (this.position = delta));
  }

  /**
   * The swipe let go with a speed of `velocity` pixels a second: past half the page, or flung
   * faster than a page a second, it slides on to that neighbour; otherwise back. A swipe let go
   * while a move slides leaves that move to finish.
   */
  settle(velocity: number): void {
    this.swipeStart = null;
    const timeline = this.timelineSwiping;
    this.timelineSwiping = false;
    if (this.isAnimating) return;
    const p = this.position;
    const W = this._width;
    const rtl = this.cal.isRtl;
    // A timeline swiped on from an end shows the later period from its start, the earlier one from its end.
    if (timeline) this.earlierAtEnd = true;
    // Half a page or more slides on; less, flung faster than a page a second, flings on towards the
    // fling (wherever the finger let go), or stands at rest where that period may not be shown.
    if (-p >= W / 2) return this.slide(p, -W, !rtl);
    if (velocity < -W) {
      if (rtl ? this.canMovePrevious() : this.canMoveNext()) return this.slide(p, -W, !rtl, 250, { fling: true });
      return this.cal.setState(() => (this.position = 0));
    }
    if (p >= W / 2) return this.slide(p, W, rtl);
    if (velocity > W) {
      if (rtl ? this.canMoveNext() : this.canMovePrevious()) return this.slide(p, W, rtl, 250, { fling: true });
      return this.cal.setState(() => (this.position = 0));
    }
    this.slide(p, 0, null);
  }

  /** A timeline drag that began at an end (or its start) goes on past it: from now on it swipes. */
  handOverToSwipe(startX: number): void {
    this.swipeStart = startX;
    this.timelineSwiping = true;
    this.earlierAtEnd = true;
  }

  /** Whether a swipe may begin: the calendar snaps between periods. */
  get swipes(): boolean {
    return this.cal.widget.viewNavigationMode === ViewNavigationMode.snap;
  }

  // ---- Building ahead ----

  /** Fills at once the page still waiting to be built: a neighbour is about to be seen. */
  ensureNeighbours(): void {
    const a = this._ahead;
    if (a != null && !a.duringSlide) this._fillAhead(a);
  }

  private _queueAhead(slot: number, dates: DateTime[], duringSlide: boolean): void {
    this._dropAhead();
    this._ahead = { slot, dates, placed: false, duringSlide };
    if (!duringSlide) this._scheduleAheadStep();
  }

  /** Places the waiting page's appointments between two frames, and hands it its dates between the next two. */
  private _scheduleAheadStep(): void {
    this._aheadTimer?.cancel();
    this._aheadTimer = Timer.run(() => {
      this._aheadTimer = null;
      const cal = this.cal;
      const a = this._ahead;
      if (!cal.mounted || a == null || a.duringSlide) return;
      if (a.placed) return cal.setState(() => this._fillAhead(a));
      this._aheadStep();
      const scheduler = SchedulerBinding.instance;
      scheduler.addPostFrameCallback(() => {
        if (this._ahead === a) this._scheduleAheadStep();
      });
      scheduler.scheduleFrame();
    });
  }

  /** One step of building ahead: the appointments are found, then placed a day (or a resource row) a step, then the page is handed its dates and painted. */
  private _aheadStep(): void {
    const a = this._ahead;
    if (a == null) return;
    // The page a slide heads for comes first: it shows its appointments as the pages turn to it, and
    // is placed already unless it was never built ahead (the first move, or after the data changed).
    if (this._heading != null && !this.cal.placeAhead(this._heading)) return;
    if (!a.placed) {
      a.placed = this.cal.placeAhead(a.dates);
      return;
    }
    this._fillAhead(a);
  }

  private _fillAhead(a: AheadPage): void {
    this._setPage(a.slot, a.dates);
    this._ahead = null;
    this._aheadTimer?.cancel();
    this._aheadTimer = null;
  }

  /** Forgets the page waiting to be built. */
  private _dropAhead(): void {
    this._ahead = null;
    this._aheadTimer?.cancel();
    this._aheadTimer = null;
  }

  /**
   * The layout direction changed: the pages' dates are worked out again, the later and the earlier
   * neighbours on their new sides, and the application hears of the shown page's dates as of any
   * period given anew.
   */
  directionChanged(): void {
    // Before the pager widget is built its state places the pages by the direction it starts in.
    if (this.pagerState == null) return;
    this.reset();
    this.positionNeighbours();
    this.reportShown();
  }

  /** Gives each neighbour its period again where it shows another one (a slide cut short had turned one ahead). */
  private _repairNeighbours(): void {
    const cur = this.currentDates;
    for (const next of [true, false]) {
      const slot = this._slotOf(next);
      const want = this._neighbourDates(cur, next);
      if (!samePage(this.pages[slot]!, want)) this._setPage(slot, want);
    }
  }

  /** Whether the pager still needs what it keeps for these dates: one of its pages, or the page built ahead. */
  keeps(dates: DateTime[]): boolean {
    return this.pages.includes(dates) || this._ahead?.dates === dates;
  }
}

/** What is dragged while there are no pages: nothing, and nothing can be put there. */
const kNoDrag: { value: DragState | null } = {
  get value() {
    return null;
  },
  set value(_v: DragState | null) {},
};

const samePage = (a: DateTime[], b: DateTime[]): boolean =>
  a.length === b.length && a.length > 0 && a[0]!.equals(b[0]!) && a[a.length - 1]!.equals(b[b.length - 1]!);
