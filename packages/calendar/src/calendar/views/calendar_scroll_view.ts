// The calendar's pager widget: the three pages of the day, week, work week, month and timeline
// views (and the schedule list), the controller's forward and backward moves, and the two requests
// the calendar makes of it once its display date moved within the shown page or the keyboard
// should come to the views.
import { DateTime, Duration, ValueNotifier, helperSlot, type Timer } from '@qx/toolkit/foundation';
import type { QxCalendarThemeData, QxLocalizations } from '@qx/core';
import { GlobalKey, MediaQuery, SingleTickerProviderStateMixin, StatefulWidget, type BuildContext, type FocusNode, type Widget } from '@qx/toolkit/widgets';
import type { CalendarView } from '../../common/calendar_view';
import type { CalendarController } from '../controller';
import type { CalendarSettings } from '../calendar_settings';
import type { ThemeData } from '@qx/toolkit/material';
import { AnimationController, CurvedAnimation, Curves, Tween, type Animation } from '@qx/toolkit/animation';
import type { CalendarResource } from '../../resource_view/calendar_resource';
import type { CalendarTimeRegion, TimeRegion } from '../settings/view_settings';
import { UpdateCalendarStateDetails } from '../calendar_state_details';
import { CalendarViewHelper } from '../../common/calendar_view_helper';
import { pageBlackoutDates, regionsOnDates } from './calendar_page_facts';
import { pagerBody, type PageBuildHost } from './calendar_page_build';
import type { CalendarPageView, CalendarPageViewState, PageScrollController } from './calendar_page_view';
import type { TimelineScrollDrag } from './calendar_swipe';
import type { DragState } from './page_edits';

/** What the pager does with the calendar's state (the calendar is its host). */
export interface CalendarScrollViewHost {
  readonly pageBuildHost: PageBuildHost;
  readonly focusNode: FocusNode;
  /** The next and the previous period, slid in. */
  moveNext(): void;
  movePrevious(): void;
  /** The shown page scrolled to the time of the calendar's current date. */
  scrollToCurrentDate(): void;
  /** The pager's state hands the calendar what it gives each page (null as it goes). */
  attachPager(facts: PagerPageFacts | null): void;
  /**
   * The dates of the page that shows `date` and of the pages to its left and right (right to left
   * the later period stands on the left), as the calendar's view and settings give them now.
   */
  visibleDatesAround(date: DateTime): { current: DateTime[]; left: DateTime[]; right: DateTime[] };
  /** Runs the pager's first report, which comes while the calendar builds. */
  reportFirst(report: () => void): void;
  /** A frame of the move animation, at this offset of the pages. */
  animationTick(value: number): void;
}

/**
 * What the pager gives each page of its own: the special regions and the blackout dates on the
 * page's dates, and the exchange with the calendar's state through the pager's record.
 */
export interface PagerPageFacts {
  regions(dates: readonly DateTime[]): CalendarTimeRegion[];
  blackoutDates(dates: readonly DateTime[]): DateTime[];
  /** Fills a page's record from the calendar through the pager's own. */
  getCalendarViewStateDetails(details: UpdateCalendarStateDetails): void;
  /** Hands the date a page's record selects to the calendar in the pager's own record. */
  updateCalendarViewStateDetails(details: UpdateCalendarStateDetails): void;
  /** Fills the pager's record from the calendar, writes into it and hands it back. */
  exchange(write: (details: UpdateCalendarStateDetails) => void): void;
  /** Which child (0, 1 or 2) shows the current period: the current dates are that child's. */
  currentChildIndex: number;
  /** The dates of child 0, 1 or 2. */
  visibleDatesOf(child: number): DateTime[];
  /** Gives a child other dates (the current dates too, when it shows the current period). */
  setVisibleDates(child: number, dates: DateTime[]): void;
  /** The dates of the current child (the very list). */
  readonly currentViewVisibleDates: DateTime[];
  /** The keys of child 0, 1 and 2, through which their pages' states are reached. */
  readonly keys: readonly [GlobalKey<CalendarPageViewState>, GlobalKey<CalendarPageViewState>, GlobalKey<CalendarPageViewState>];
  /** The page widget a child was last given; none before the pages are first built. */
  childAt(child: number): CalendarPageView | null;
  /** Keeps the page widget a child is given. */
  setChild(child: number, page: CalendarPageView): void;
  /** The page widgets in child order: the list the layout is handed. */
  readonly children: readonly CalendarPageView[];
  /** Works the three children's dates out again around the calendar's current date, reporting them when `report`. */
  updateVisibleDates(report: boolean): void;
  /** The pages' horizontal offset during a swipe or a move animation; 0 at rest. */
  position: number;
  /** Where a swipe started (global x), while one is in progress. */
  scrollStartPosition: number | null;
  /** A timeline drag: the page's scroll offset and the global x where it began. */
  dragStartScrollOffset: number;
  dragStartPosition: number;
  /** A timeline drag that began at an end of the timeline and went on past it: it now swipes. */
  isTimelineViewSwiping: boolean;
  /** The timeline drag forwarded to the page's scroll, from its start until it ends or hands over to a swipe. */
  drag: TimelineScrollDrag | null;
  /** The state of the dragged appointment (none between drags), shared with the pages and the dragging layer. */
  readonly dragDetails: ValueNotifier<DragState | null>;
  /** The timer of the automatic navigation while a dragged or resized appointment is held against an edge. */
  timer: Timer | null;
  /** The height of the screen (the media query's) as the pager last built; none before. */
  readonly screenHeight: number | null;
  /** The move animation, the tween it drives (every move sets both ends) and the eased animation of it. */
  readonly animationController: AnimationController;
  readonly tween: Tween<number>;
  readonly animation: Animation<number>;
}

export class CustomCalendarScrollView extends StatefulWidget {
  readonly calendar: CalendarSettings;
  readonly view: CalendarView;
  readonly width: number;
  readonly height: number;
  readonly isRTL: boolean;
  readonly locale: string;
  readonly calendarTheme: QxCalendarThemeData;
  /** The host theme. */
  readonly themeData: ThemeData;
  readonly controller: CalendarController;
  /** Hands the record's current date, current visible dates and selected date to the calendar. */
  readonly updateCalendarState: (details: UpdateCalendarStateDetails) => void;
  /** Fills the record from the calendar. */
  readonly getCalendarState: (details: UpdateCalendarStateDetails) => void;
  /** Closes the header's date picker. */
  readonly removePicker: () => void;
  /** The date of the month agenda. */
  readonly agendaSelectedDate: ValueNotifier<DateTime | null>;
  /** The date whose week number the timeline month's header tells. */
  readonly timelineMonthWeekNumberNotifier: ValueNotifier<DateTime | null>;
  /** The calendar's special regions; absent until its time-zone data is loaded. */
  readonly regions: readonly TimeRegion[] | null;
  /** Where the resource panel and the timelines' resource rows stand; none before a view showed resources. */
  readonly resourcePanelScrollController: PageScrollController | null;
  /** The data source's resources. */
  readonly resourceCollection: readonly CalendarResource[] | null;
  readonly textScaleFactor: number;
  readonly isMobilePlatform: boolean;
  readonly blackoutDates: readonly DateTime[] | null;
  /** The calendar's fade-in, replayed by a move away from phones and tablets. */
  readonly fadeInController: AnimationController;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly localizations: QxLocalizations;
  readonly [helperSlot]: { host: CalendarScrollViewHost };
  constructor(o: {
    key: GlobalKey<CustomCalendarScrollViewState>;
    calendar: CalendarSettings;
    view: CalendarView;
    width: number;
    height: number;
    isRTL: boolean;
    locale: string;
    calendarTheme: QxCalendarThemeData;
    themeData: ThemeData;
    controller: CalendarController;
    updateCalendarState: (details: UpdateCalendarStateDetails) => void;
    getCalendarState: (details: UpdateCalendarStateDetails) => void;
    removePicker: () => void;
    agendaSelectedDate: ValueNotifier<DateTime | null>;
    timelineMonthWeekNumberNotifier: ValueNotifier<DateTime | null>;
    regions: readonly TimeRegion[] | null;
    resourcePanelScrollController: PageScrollController | null;
    resourceCollection: readonly CalendarResource[] | null;
    textScaleFactor: number;
    isMobilePlatform: boolean;
    blackoutDates: readonly DateTime[] | null;
    fadeInController: AnimationController;
    minDate: DateTime;
    maxDate: DateTime;
    localizations: QxLocalizations;
    host: CalendarScrollViewHost;
  }) {
    super({ key: o.key });
    this.calendar = o.calendar;
    this.view = o.view;
    this.width = o.width;
    this.height = o.height;
    this.isRTL = o.isRTL;
    this.locale = o.locale;
    this.calendarTheme = o.calendarTheme;
    this.themeData = o.themeData;
    this.controller = o.controller;
    this.updateCalendarState = o.updateCalendarState;
    this.getCalendarState = o.getCalendarState;
    this.removePicker = o.removePicker;
    this.agendaSelectedDate = o.agendaSelectedDate;
    this.timelineMonthWeekNumberNotifier = o.timelineMonthWeekNumberNotifier;
    this.regions = o.regions;
    this.resourcePanelScrollController = o.resourcePanelScrollController;
    this.resourceCollection = o.resourceCollection;
    this.textScaleFactor = o.textScaleFactor;
    this.isMobilePlatform = o.isMobilePlatform;
    this.blackoutDates = o.blackoutDates;
    this.fadeInController = o.fadeInController;
    this.minDate = o.minDate;
    this.maxDate = o.maxDate;
    this.localizations = o.localizations;
    this[helperSlot] = { host: o.host };
  }

  private get _state(): CustomCalendarScrollViewState | null {
    const key: unknown = this.key;
    const state: unknown = key instanceof GlobalKey ? (key.currentState as unknown) : null;
    return state instanceof CustomCalendarScrollViewState && state.mounted ? state : null;
  }

  /** After the controller's display date moved within the shown page: the page scrolls to it. */
  updateScrollPosition(): void {
    this._state?.updateMoveToDate();
  }

  /** The keyboard comes to the calendar's views, unless it is there already. */
  updateFocus(): void {
    const state = this._state;
    if (state === null) return;
    const node = state.widget[helperSlot].host.focusNode;
    if (!node.hasFocus) node.requestFocus();
  }

  createState(): CustomCalendarScrollViewState {
    return new CustomCalendarScrollViewState();
  }
}

export class CustomCalendarScrollViewState extends SingleTickerProviderStateMixin<CustomCalendarScrollView> {
  /** The page widgets of child 1, child 2 and child 0. */
  private _currentView: CalendarPageView | null = null;
  private _nextView: CalendarPageView | null = null;
  private _previousView: CalendarPageView | null = null;
  /** The three page widgets in child order 0, 1, 2 (empty before the first build). */
  private _children: CalendarPageView[] = [];
  /**
   * Which child shows the current period. With i, child (i + 1) mod 3 stands to the right of it and
   * child (i + 2) mod 3 to its left; left to right the right one shows the later period, right to
   * left the earlier one.
   */
  private _currentChildIndex = 1;
  /** Where a swipe started (global x), while one is in progress. */
  private _scrollStartPosition: number | null = null;
  /** The pages' horizontal offset during a swipe or a move animation; 0 at rest. */
  private _position = 0;
  private _animationController!: AnimationController;
  private _animation!: Animation<number>;
  private readonly _tween = new Tween<number>({ begin: 0, end: 0.1 });
  /** The dates of child 1, child 0 and child 2. */
  private _visibleDates: DateTime[] = [];
  private _previousViewVisibleDates: DateTime[] = [];
  private _nextViewVisibleDates: DateTime[] = [];
  /** The same list as that of the current child: pages are found by it, by identity. */
  private _currentViewVisibleDates: DateTime[] = [];
  /** The keys of child 0, child 1 and child 2: every page state is reached through them. */
  private readonly _previousViewKey = new GlobalKey<CalendarPageViewState>('calendar page 0');
  private readonly _currentViewKey = new GlobalKey<CalendarPageViewState>('calendar page 1');
  private readonly _nextViewKey = new GlobalKey<CalendarPageViewState>('calendar page 2');
  /** The pager's own record of its exchange with the calendar's state. */
  private readonly _updateCalendarStateDetails = new UpdateCalendarStateDetails();
  /** The pager's copy of the calendar's special regions. */
  private _timeRegions: TimeRegion[] | null = null;
  /** A timeline drag: the page's scroll offset and the global x where it began. */
  private _dragStartScrollOffset = 0;
  private _dragStartPosition = 0;
  /** A timeline drag that began at an end and went on past it swipes between periods from then on. */
  private _isTimelineViewSwiping = false;
  /** The timeline drag forwarded to the page's scroll. */
  private _drag: TimelineScrollDrag | null = null;
  /** The dragged appointment's state (none between drags), shared with the pages and the dragging layer. */
  private _dragDetails!: ValueNotifier<DragState | null>;
  /** Automatic navigation while dragging: the timer of the scroll or the move on. */
  private _timer: Timer | null = null;
  /** The height of the screen, refreshed at the start of every build. */
  private _screenHeight: number | null = null;

  override initState(): void {
    super.initState();
    this._dragDetails = new ValueNotifier<DragState | null>(null);
    this._installNavigation(this.widget.controller);
    // The calendar reaches the children through this state from now on (the report below among them).
    this.widget[helperSlot].host.attachPager(this._pageFacts);
    // The move animation: 250 ms on the ease curve.
    this._animationController = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(250) });
    this._animation = this._tween.animate(new CurvedAnimation({ parent: this._animationController, curve: Curves.ease }));
    this._animation.addListener(this._animationListener);
    this._timeRegions = CalendarViewHelper.cloneList(this.widget.regions);
    // The first period is reported once the state is whole: an application may move on as it hears it.
    this._currentChildIndex = 1;
    this.widget[helperSlot].host.reportFirst(() => this._updateVisibleDates());
  }

  /**
   * The dates of the three children, from the display date of the calendar's record: the current
   * period on the current child, the pages to its left and right on the children there; reported
   * to the calendar (the first report raises its first `onViewChanged`) unless `report` is false.
   */
  private _updateVisibleDates(report = true): void {
    const d = this._updateCalendarStateDetails;
    this.widget.getCalendarState(d);
    const { current, left, right } = this.widget[helperSlot].host.visibleDatesAround(d.currentDate!);
    const i = this._currentChildIndex;
    [this._previousViewVisibleDates, this._visibleDates, this._nextViewVisibleDates] =
      i === 0 ? [current, right, left] : i === 1 ? [left, current, right] : [right, left, current];
    this._currentViewVisibleDates = current;
    if (!report) return;
    d.currentViewVisibleDates = current;
    this.widget.updateCalendarState(d);
  }

  private _visibleDatesOf(child: number): DateTime[] {
    return child === 0 ? this._previousViewVisibleDates : child === 1 ? this._visibleDates : this._nextViewVisibleDates;
  }

  private _setVisibleDates(child: number, dates: DateTime[]): void {
    if (child === 0) this._previousViewVisibleDates = dates;
    else if (child === 1) this._visibleDates = dates;
    else this._nextViewVisibleDates = dates;
    if (child === this._currentChildIndex) this._currentViewVisibleDates = dates;
  }

  private _setChild(child: number, page: CalendarPageView): void {
    if (child === 0) this._previousView = page;
    else if (child === 1) this._currentView = page;
    else this._nextView = page;
    this._children = [this._previousView, this._currentView, this._nextView].filter((v): v is CalendarPageView => v != null);
  }

  override dispose(): void {
    this._dragDetails.dispose();
    this._timer?.cancel();
    this._timer = null;
    this.widget[helperSlot].host.attachPager(null);
    this._animationController.dispose();
    this._animation.removeListener(this._animationListener);
    super.dispose();
  }

  private readonly _animationListener = (): void => this.widget[helperSlot].host.animationTick(this._animation.value);

  private readonly _pageFacts: PagerPageFacts = this._makePageFacts();
  private _makePageFacts(): PagerPageFacts {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the literal's accessors read and write this state's fields
    const state = this;
    return {
      regions: (dates) => this._getRegions(dates),
      blackoutDates: (dates) => this._getDatesWithInVisibleDateRange(this.widget.blackoutDates, dates),
      getCalendarViewStateDetails: (details) => this._getCalendarViewStateDetails(details),
      updateCalendarViewStateDetails: (details) => this._updateCalendarViewStateDetails(details),
      exchange: (write) => {
        const d = this._updateCalendarStateDetails;
        this.widget.getCalendarState(d);
        write(d);
        this.widget.updateCalendarState(d);
      },
      get position() {
        return state._position;
      },
      set position(v: number) {
        state._position = v;
      },
      get scrollStartPosition() {
        return state._scrollStartPosition;
      },
      set scrollStartPosition(v: number | null) {
        state._scrollStartPosition = v;
      },
      get animationController() {
        return state._animationController;
      },
      get tween() {
        return state._tween;
      },
      get animation() {
        return state._animation;
      },
      get dragStartScrollOffset() {
        return state._dragStartScrollOffset;
      },
      set dragStartScrollOffset(v: number) {
        state._dragStartScrollOffset = v;
      },
      get dragStartPosition() {
        return state._dragStartPosition;
      },
      set dragStartPosition(v: number) {
        state._dragStartPosition = v;
      },
      get drag() {
        return state._drag;
      },
      set drag(v: TimelineScrollDrag | null) {
        state._drag = v;
      },
      get isTimelineViewSwiping() {
        return state._isTimelineViewSwiping;
      },
      set isTimelineViewSwiping(v: boolean) {
        state._isTimelineViewSwiping = v;
      },
      get dragDetails() {
        return state._dragDetails;
      },
      get timer() {
        return state._timer;
      },
      set timer(t: Timer | null) {
        state._timer = t;
      },
      get screenHeight() {
        return state._screenHeight;
      },
      get currentChildIndex() {
        return state._currentChildIndex;
      },
      set currentChildIndex(i: number) {
        state._currentChildIndex = i;
        state._currentViewVisibleDates = state._visibleDatesOf(i);
      },
      visibleDatesOf: (child) => this._visibleDatesOf(child),
      setVisibleDates: (child, dates) => this._setVisibleDates(child, dates),
      get currentViewVisibleDates() {
        return state._currentViewVisibleDates;
      },
      keys: [this._previousViewKey, this._currentViewKey, this._nextViewKey],
      childAt: (child) => (child === 0 ? this._previousView : child === 1 ? this._currentView : this._nextView),
      setChild: (child, page) => this._setChild(child, page),
      get children() {
        return state._children;
      },
      updateVisibleDates: (report) => this._updateVisibleDates(report),
    };
  }

  override didUpdateWidget(old: CustomCalendarScrollView): void {
    super.didUpdateWidget(old);
    if (old.controller !== this.widget.controller) this._installNavigation(this.widget.controller);
    if (!this._isTimeRegionsEquals(this.widget.regions, this._timeRegions)) this._timeRegions = CalendarViewHelper.cloneList(this.widget.regions);
  }

  /** The same list, or as many regions, pairwise equal. */
  private _isTimeRegionsEquals(a: readonly TimeRegion[] | null, b: readonly TimeRegion[] | null): boolean {
    if (a === b) return true;
    if (a == null || b == null || a.length !== b.length) return false;
    return a.every((r, i) => r.equals(b[i]));
  }

  /**
   * The controller's forward and backward moves slide the next and the previous period in (right
   * to left too: the pager's moves are by period, whatever side the period comes from).
   */
  private _installNavigation(c: CalendarController): void {
    c.forward = () => this.widget[helperSlot].host.moveNext();
    c.backward = () => this.widget[helperSlot].host.movePrevious();
  }

  /** The shown page scrolls to the calendar's current date. */
  updateMoveToDate(): void {
    this.widget[helperSlot].host.scrollToCurrentDate();
  }

  /** A page's record filled from the calendar, through the pager's own. */
  private _getCalendarViewStateDetails(details: UpdateCalendarStateDetails): void {
    const d = this._updateCalendarStateDetails;
    this.widget.getCalendarState(d);
    details.currentDate = d.currentDate;
    details.currentViewVisibleDates = d.currentViewVisibleDates;
    details.selectedDate = d.selectedDate;
    details.allDayPanelHeight = d.allDayPanelHeight;
    details.allDayAppointmentViewCollection = d.allDayAppointmentViewCollection;
    details.appointments = d.appointments;
    details.visibleAppointments = d.visibleAppointments;
  }

  /** The date a page's record selects handed to the calendar in the pager's own record. */
  private _updateCalendarViewStateDetails(details: UpdateCalendarStateDetails): void {
    const d = this._updateCalendarStateDetails;
    d.selectedDate = details.selectedDate;
    this.widget.updateCalendarState(d);
  }

  /** The special regions on a page's dates (a copy per occurrence of a repeating one); none before the calendar has them. */
  private _getRegions(visibleDates: readonly DateTime[]): CalendarTimeRegion[] {
    return regionsOnDates(this._timeRegions, visibleDates);
  }

  /** The blackout dates within a page's first and last date, each once, in the list's order. */
  private _getDatesWithInVisibleDateRange(blackoutDates: readonly DateTime[] | null, visibleDates: readonly DateTime[]): DateTime[] {
    return pageBlackoutDates(blackoutDates, visibleDates);
  }

  build(context: BuildContext): Widget {
    this._screenHeight = MediaQuery.maybeSizeOf(context)?.height ?? null;
    return pagerBody(this.widget[helperSlot].host.pageBuildHost, context);
  }
}
