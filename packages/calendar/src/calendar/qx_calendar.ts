// The calendar widget and its state: the configuration, the controller kept in step, the display
// date and the three pages' dates, animated moves between periods, the resize and drag states, the
// page geometry and appointments, and the build. What the pages do with the pointer and the keys,
// the header, loading on demand, following a new widget and building the pages live beside it
// (calendar_header, calendar_load_more, calendar_update, views/calendar_*), reading it through the
// hosts of calendar_hosts or through interfaces of what they use; only those hosts know this state.
import { DateTime, Duration, UniqueKey, helperSlot, ValueNotifier, initializeTimeZones, isMobilePlatform, objectEquals } from '@qx/toolkit/foundation';
import { Brightness, Color, FontWeight, Offset, Rect, Size, TextAlign, TextDirection, TextStyle } from '@qx/toolkit/ui';
import { AnimationController, CurvedAnimation, Curves, type Animation } from '@qx/toolkit/animation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { SystemMouseCursors, type MouseCursor } from '@qx/toolkit/rendering';
import {
  PointerDeviceKind,
  LongPressEndDetails,
  type PointerHoverEvent,
  DragEndDetails,
  type DragDownDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type PointerSignalEvent,
  type LongPressMoveUpdateDetails,
  type LongPressStartDetails,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import { KeyEventResult, type KeyEvent } from '@qx/toolkit/services';
import {
  Column,
  Directionality,
  Expanded,
  ValueListenableBuilder,
  Focus,
  FocusNode,
  LayoutBuilder,
  Localizations,
  MediaQuery,
  type MediaQueryData,
  FadeTransition,
  SizedBox,
  Stack,
  StatefulWidget,
  GlobalKey,
  TickerProviderStateMixin,
  ColoredBox,
  ScrollController,
  Semantics,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { QxCalendarTheme, QxLocalizations, isSameDate, type QxCalendarThemeData } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import {
  CalendarAppointmentDetails,
  CalendarTapDetails,
  MonthCellDetails,
  ScheduleViewMonthHeaderDetails,
  TimeRegionDetails,
  ViewChangedDetails,
  ViewNavigationMode,
  type CalendarResourceLike,
} from '../common/enums';
import { CalendarController } from './controller';
import type { CalendarSettings, QxCalendarOptions } from './calendar_settings';
import { CalendarPager } from './calendar_pager';
import { PagePlacements, type PageAppointments } from './page_placements';
import {
  CalendarHeaderStyle,
  DragAndDropSettings,
  MonthViewSettings,
  ResourceViewSettings,
  ViewHeaderStyle,
  ScheduleViewSettings,
  TimeSlotViewSettings,
  WeekNumberStyle,
  type TimeRegion,
} from './settings/view_settings';
import { resolveCalendarTheme, viewHeaderDefaultStyles } from './theme';
import { cellEndPadding, clampDate, dateOnly, headerText, isDayTypeView, isTimelineView, kHeaderHeight, pageDisplayDate } from './view_helper';
import { AppointmentHelper } from '../appointment_engine/appointment_helper';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import { CalendarDataSourceAction, type CalendarDataSource } from '../appointment_engine/calendar_datasource';
import { PageGeometry, collapsedAllDayRows, hiddenWhenCollapsed, type AppointmentPlacement, type CalendarAppointmentLike } from './views/page_layout';
import { CalendarPagePainter, monthDateTextHeight, type PageHit } from './views/page_painter';
import { ScheduleScroller, type ScheduleWeeks } from './schedule_list';
import { ViewListFocus, calendarHeader, calendarViewsText, viewListPopup } from './calendar_header';
import { headerDatePicker } from './header_date_picker';
import { askForScheduleStart, askForShownDates, endLoad, type DaySpan, type LoadRequest } from './calendar_load_more';
import { EdgeNavigation } from './views/calendar_auto_navigation';
import { onLongPressEnd, onLongPressStart, pageEditHost } from './views/calendar_drag';
import { PageEdits, samePiece, type DragState, type ResizeState } from './views/page_edits';
import { onKey } from './views/calendar_keyboard';
import { notePaintedWords } from './views/semantics_labels';
import {
  CalendarAvatarHost,
  CalendarDetailsHost,
  CalendarHeaderHost,
  CalendarKeyboardHost,
  CalendarLoadMoreHost,
  CalendarPageBuildHost,
  CalendarPageFrameHost,
  CalendarPickerHost,
  CalendarResourceRowHost,
  CalendarScheduleHost,
  CalendarSwipeHost,
  CalendarTapsHost,
  CalendarUpdateHost,
} from './calendar_hosts';
import { followResources, onControllerChanged, scrollToCurrentDate, updateForNewWidget } from './calendar_update';
import { cachedPainter, loadIndicator, pageFrame, type ResourceAvatar } from './views/calendar_page_build';
import { getCalendarStateDetails, updateCalendarState } from './calendar_state_details';
import { CustomCalendarScrollView, type CalendarScrollViewHost, type CustomCalendarScrollViewState, type PagerPageFacts } from './views/calendar_scroll_view';
import { AgendaScroller, monthAgenda, monthAgendaHost } from './views/month_agenda';
import { PageScrollController } from './views/calendar_page_view';
import type { ScheduleViewHoveringDetails } from './views/agenda_view_layout';
import { PageDrags } from './views/calendar_swipe';
import { appointmentHit, onHover, onTapUp } from './views/calendar_taps';
import { CalendarViewHelper } from '../common/calendar_view_helper';
import { defaultLocalizations } from '@qx/core/family';
export { movedResourceIds } from './views/calendar_edits';

const kMin = new DateTime(1, 1, 1);
const kMax = new DateTime(9999, 12, 31);

/** The calendar component. */
export class QxCalendar extends StatefulWidget implements CalendarSettings {
  readonly view: CalendarView;
  readonly controller: CalendarController | null;
  readonly dataSource: CalendarDataSource | null;
  readonly initialDisplayDate: DateTime;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly allowedViews: readonly CalendarView[] | null;
  readonly allowViewNavigation: boolean;
  readonly allowDragAndDrop: boolean;
  readonly allowAppointmentResize: boolean;
  readonly showDatePickerButton: boolean;
  readonly showWeekNumber: boolean;
  readonly weekNumberStyle: WeekNumberStyle;
  readonly showCurrentTimeIndicator: boolean;
  readonly viewNavigationMode: ViewNavigationMode;
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  readonly monthViewSettings: MonthViewSettings;
  readonly scheduleViewSettings: ScheduleViewSettings;
  readonly resourceViewSettings: ResourceViewSettings;
  readonly specialRegions: readonly TimeRegion[] | null;
  readonly blackoutDates: readonly DateTime[] | null;
  readonly blackoutDatesTextStyle: TextStyle | null;
  readonly cellEndPadding: number;
  readonly onTap: ((d: CalendarTapDetails) => void) | null;
  readonly onViewChanged: ((d: ViewChangedDetails) => void) | null;
  readonly appointmentBuilder: ((context: BuildContext, details: CalendarAppointmentDetails) => Widget) | null;
  readonly scheduleViewMonthHeaderBuilder: ((context: BuildContext, details: ScheduleViewMonthHeaderDetails) => Widget) | null;
  readonly timeRegionBuilder: ((context: BuildContext, details: TimeRegionDetails) => Widget) | null;
  readonly monthCellBuilder: ((context: BuildContext, details: MonthCellDetails) => Widget) | null;
  readonly loadMoreWidgetBuilder: ((context: BuildContext, loadMoreAppointments: () => Promise<void>) => Widget) | null;
  readonly headerHeight = kHeaderHeight;
  readonly firstDayOfWeek = 7;
  /** The header's style: empty, so the theme's colours and text style apply; the title at the start. */
  readonly headerStyle = new CalendarHeaderStyle({ textAlign: TextAlign.start });
  readonly viewHeaderStyle = new ViewHeaderStyle();
  /** White, weight 500; the size -1 is automatic (12). */
  readonly appointmentTextStyle = new TextStyle({ color: new Color(0xffffffff), fontWeight: FontWeight.w500, fontSize: -1 });
  readonly dragAndDropSettings = new DragAndDropSettings();

  constructor(o: QxCalendarOptions = {}) {
    super({ key: o.key ?? null });
    const now = DateTime.now();
    this.view = o.view ?? CalendarView.day;
    this.controller = o.controller ?? null;
    this.dataSource = o.dataSource ?? null;
    this.initialDisplayDate = o.initialDisplayDate ?? new DateTime(now.year, now.month, now.day, 8, 45);
    this.minDate = o.minDate ?? kMin;
    this.maxDate = o.maxDate ?? kMax;
    this.allowedViews = o.allowedViews ?? null;
    this.allowViewNavigation = o.allowViewNavigation ?? false;
    this.allowDragAndDrop = o.allowDragAndDrop ?? false;
    this.allowAppointmentResize = o.allowAppointmentResize ?? false;
    this.showDatePickerButton = o.showDatePickerButton ?? false;
    this.showWeekNumber = o.showWeekNumber ?? false;
    this.weekNumberStyle = new WeekNumberStyle();
    this.showCurrentTimeIndicator = o.showCurrentTimeIndicator ?? true;
    this.viewNavigationMode = o.viewNavigationMode ?? ViewNavigationMode.snap;
    this.timeSlotViewSettings = o.timeSlotViewSettings ?? new TimeSlotViewSettings();
    this.monthViewSettings = o.monthViewSettings ?? new MonthViewSettings();
    this.scheduleViewSettings = o.scheduleViewSettings ?? new ScheduleViewSettings();
    this.resourceViewSettings = new ResourceViewSettings();
    this.specialRegions = o.specialRegions ?? null;
    this.blackoutDates = o.blackoutDates ?? null;
    this.blackoutDatesTextStyle = o.blackoutDatesTextStyle ?? null;
    this.cellEndPadding = o.cellEndPadding ?? -1;
    this.onTap = o.onTap ?? null;
    this.onViewChanged = o.onViewChanged ?? null;
    this.appointmentBuilder = o.appointmentBuilder ?? null;
    this.scheduleViewMonthHeaderBuilder = o.scheduleViewMonthHeaderBuilder ?? null;
    this.timeRegionBuilder = o.timeRegionBuilder ?? null;
    this.monthCellBuilder = o.monthCellBuilder ?? null;
    this.loadMoreWidgetBuilder = o.loadMoreWidgetBuilder ?? null;
  }

  createState(): QxCalendarState {
    return new QxCalendarState();
  }
}

/**
 * The calendar's state. Public for tests and the samples' harnesses; not for applications. Its
 * members with a leading underscore are shared with the modules of the pages' behaviour beside it.
 */
export class QxCalendarState extends TickerProviderStateMixin<QxCalendar> {
  controller!: CalendarController;
  view: CalendarView = CalendarView.day;
  currentDate!: DateTime;
  selectedDate: DateTime | null = null;
  /** The three pages, the period each shows and the moves between them. */
  private readonly _detailsHost = new CalendarDetailsHost(this);
  readonly pager = new CalendarPager(this, this._detailsHost, () => this._pageTurned());
  /** Scroll offset of the shown page along its time axis (each page keeps its own: see the pager). */
  get scroll(): number {
    return this.pager.scrollControllers[this.pager.currentIndex]!.offset;
  }
  set scroll(v: number) {
    this.pager.scrollControllers[this.pager.currentIndex]!.jumpTo(v);
    this.showTimelineMonthWeekOf(this.currentDates);
  }
  /**
   * The date whose week number the timeline month's header tells: the day at the leading edge of the
   * page shown (or slid in), as it scrolls and as the pages turn; the display date at first.
   */
  readonly timelineMonthWeekNumberNotifier = new ValueNotifier<DateTime | null>(null);
  /** In the timeline month, the header's week follows the day at the leading edge of the page of `dates`, where that page stands. */
  showTimelineMonthWeekOf(dates: DateTime[]): void {
    if (this.view !== CalendarView.timelineMonth || dates.length === 0) return;
    const g = this.geometryOf(dates);
    const day = g.slotsPerDay * g.slotExtent;
    const i = day > 0 ? Math.floor(this.pager.scrollOf(dates) / day) : 0;
    const date = dates[Math.max(0, Math.min(dates.length - 1, i))]!;
    const was = this.timelineMonthWeekNumberNotifier.value;
    if (was == null || !isSameDate(was, date)) this.timelineMonthWeekNumberNotifier.value = date;
  }
  /** The header tells the week of another day: built again after the frame in which the day changed. */
  private readonly _updateWeekNumberChangedForTimelineMonth = (): void => {
    const scheduler = SchedulerBinding.instance;
    scheduler.addPostFrameCallback(() => {
      if (this.mounted && this.view === CalendarView.timelineMonth && this.widget.showWeekNumber) this.setState();
    });
    scheduler.scheduleFrame();
  };
  /** The schedule list's scroll: a toolkit scroll view's, made again (with a new key) for each list made around a date. */
  scheduleScroller: ScheduleScroller = new ScheduleScroller(this);
  /** How far the schedule list is scrolled (negative above the display date's week). */
  get scheduleScroll(): number {
    return this.scheduleScroller.offset;
  }
  /** The mouse over the month agenda's date column, in the panel's coordinates. */
  agendaHover: Offset | null = null;
  /**
   * The date the month agenda shows: the selected date as the month page selects it, kept when the
   * keyboard leaves the calendar (which lets go of the selection). A new date rebuilds the agenda.
   */
  readonly agendaSelectedDate = new ValueNotifier<DateTime | null>(null);
  private readonly _agendaSelectedDateListener = (): void => {
    if (this.mounted && this.view === CalendarView.month && this.widget.monthViewSettings.showAgenda) this.setState();
  };
  /** The agenda or schedule row under the mouse: its date and where the mouse is on the page. */
  private readonly _agendaViewNotifier = new ValueNotifier<ScheduleViewHoveringDetails | null>(null);
  /** The schedule day's date column under the mouse: its date and the mouse in the column's coordinates. */
  private readonly _agendaDateNotifier = new ValueNotifier<ScheduleViewHoveringDetails | null>(null);
  /** The agenda or schedule row under the mouse (the month agenda's and the schedule list's rows mark it). */
  get agendaRowHover(): ValueNotifier<ScheduleViewHoveringDetails | null> {
    return this._agendaViewNotifier;
  }
  /** The schedule day's date column under the mouse. */
  get agendaDateHover(): ValueNotifier<ScheduleViewHoveringDetails | null> {
    return this._agendaDateNotifier;
  }
  /** The colour scheme's text colour on surfaces. */
  onSurface = new Color(0xff1c1b1f);
  /**
   * Where the resource panel and the timelines' resource rows stand (how far scrolled up), shared by
   * the three pages: made when a view first shows resources, kept while the calendar lives.
   */
  resourcePanelScrollController: PageScrollController | null = null;
  /** How far the resource rows of the timelines are scrolled up (0 while no view showed resources). */
  get resourceScroll(): number {
    return this.resourcePanelScrollController?.offset ?? 0;
  }
  set resourceScroll(v: number) {
    this.resourcePanelScrollController?.jumpTo(v);
  }
  /** A view that shows resources scrolls them by the resource panel's controller, made the first time. */
  private _ensureResourcePanelScrollController(): void {
    if (this.resourcePanelScrollController == null && CalendarViewHelper.isResourceEnabled(this.widget.dataSource, this.view))
      this.resourcePanelScrollController = new PageScrollController();
  }
  /** What dragging, resizing and following a held edge read of the calendar. */
  private readonly _editHost = pageEditHost(this);
  /** The drag or the resize of an appointment in progress, and what it holds. */
  readonly edits = new PageEdits(this._editHost);
  /** The appointment being dragged: what is held, where, and where it would land. */
  get drag(): DragState | null {
    return this.edits.drag;
  }
  set drag(v: DragState | null) {
    this.edits.drag = v;
  }
  showPicker = false;
  /** The month agenda's list scroll (a toolkit scroll view's controller, made again at each view switch). */
  readonly agendaScroller = new AgendaScroller();
  /** What the month agenda reads of the calendar. */
  private readonly _agendaHost = monthAgendaHost(this);
  /** How far the month agenda's rows are scrolled. */
  get agendaScroll(): number {
    return this.agendaScroller.offset;
  }
  /** Whether the list of views under a narrow header's overflow icon is open. */
  showViewList = false;
  scrolledView: CalendarView | null = null;
  /** Eases the page's scroll offset through one automatic scroll step. */
  scrollAnim!: AnimationController;
  private _size = new Size(0, 0);
  /** The pages' size: the calendar's less its header and month agenda (set as the calendar is laid out). */
  get size(): Size {
    return this._size;
  }
  theme: QxCalendarThemeData | null = null;
  private _themeKey: [unknown, unknown, unknown] | null = null;
  private _isRtl = false;
  /** The ambient text direction is right to left (read as the calendar builds). */
  get isRtl(): boolean {
    return this._isRtl;
  }
  labelGround = new Color(0xffffffff);
  private _locale = 'en_US';
  /** The ambient locale's name (its language code and, when it has one, its country code, joined by an underscore). */
  get locale(): string {
    return this._locale;
  }
  ownsController = false;
  selfWrite = false;
  readonly focusNode = new FocusNode({ debugLabel: 'calendar' });
  /** The header title's, with the date picker button: the keyboard opens the picker there, and comes back to it as Escape closes the picker. */
  readonly titleFocusNode = new FocusNode({ debugLabel: 'calendar title' });
  /**
   * Hears the keys pressed anywhere in the calendar (Escape closes a popup from its header or its
   * picker) without being a Tab stop: Tab reaches the header's controls, then the view (`focusNode`),
   * as they stand on the screen.
   */
  readonly keysFocusNode = new FocusNode({ debugLabel: 'calendar keys', skipTraversal: true });
  /** Where the keyboard is on the header's view switcher and its list of views. */
  private readonly _viewListFocus = new ViewListFocus();
  /** Working copies of every item of the data source, in its order. */
  copies: CalendarAppointment[] = [];
  listenedSource: CalendarDataSource | null = null;

  listenTo(ds: CalendarDataSource | null): void {
    if (this.listenedSource === ds) return;
    this.listenedSource?.removeListener(this._onDataSourceChanged);
    this.listenedSource = ds;
    ds?.addListener(this._onDataSourceChanged);
    this.rebuildCopies();
  }

  /** Makes the working copies again (none while the time-zone database is loading). */
  rebuildCopies(): void {
    this.copies = this.timeZoneLoaded ? AppointmentHelper.generateCalendarAppointments(this.listenedSource, null) : [];
    this.forgetPlacements();
    // The appointment the keyboard or a tap selected stays selected (as its new working copy, an
    // occurrence of a series as the same occurrence) while the shown page still holds it; one the
    // page no longer holds is let go.
    const chosen = this.selectedAppointment;
    if (chosen != null && this.view !== CalendarView.schedule) {
      const same = (a: CalendarAppointmentLike) => (a.recurrenceRule == null ? a.data != null && a.data === chosen.data : samePiece(a, chosen));
      this.selectedAppointment = this.pageAppointments(this.currentDates).all.find(same) ?? null;
    }
  }

  /**
   * The time-zone database has loaded: until then the pages show no appointments and no special
   * regions, the schedule list nothing, and what the data source reports is not heard.
   */
  timeZoneLoaded = false;

  /** Loads the time-zone database (each calendar loads it again as it starts); true once loaded. */
  private async _loadDataBase(): Promise<boolean> {
    await initializeTimeZones();
    this.timeZoneLoaded = true;
    return true;
  }

  /** Makes the working copies of the data source's appointments and shows them (a disposed calendar only makes them). */
  private _getAppointment(): void {
    this.rebuildCopies();
    if (this.mounted) this.setState();
  }

  /** Forgets the placed appointments and counts a new version of them (the working copies changed). */
  forgetPlacements(): void {
    this.placements.clear();
    this.appointmentsVersion++;
  }

  private readonly _onDataSourceChanged = (_action: CalendarDataSourceAction, _items: readonly unknown[]): void => {
    if (!this.timeZoneLoaded || !this.mounted) return;
    this.rebuildCopies();
    // Any change the data source reports ends a pending request, after the frame it came in.
    if (this.loadPending != null) {
      const ended = this.loadPending;
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (!this.mounted || this.loadPending !== ended) return;
        this.setState(() => endLoad(this.loadMoreHost));
      });
    }
    // The calendar shows the change after the next frame: a report that comes while the application
    // builds or lays out rebuilds nothing inside it.
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) this.setState();
    });
    SchedulerBinding.instance.ensureVisualUpdate();
  };

  // ---- Loading on demand ----

  /** The visible dates for which the data source was last asked (the view, first and last date). */
  loadAskedFor = '';
  /** The request waiting for the data source to report a change, and where its indicator stands. */
  loadPending: LoadRequest | null = null;
  /** The range the data source's hook is running for. */
  private _loadingRange: { first: DateTime; last: DateTime } | null = null;
  /** The months the schedule list covers with loading on demand: those asked for and answered. */
  scheduleLoaded: DaySpan | null = null;
  /** What loading on demand reads of the calendar, and the requests it makes. */
  readonly loadMoreHost = new CalendarLoadMoreHost(this);

  /** Whether a request for appointments waits for the data source. */
  get isLoadingMore(): boolean {
    return this.loadPending != null;
  }

  /**
   * Asks the data source for the appointments of first..last and waits for its hook; a call while
   * the hook runs returns at once, and the pending range is asked for again when it moved meanwhile.
   */
  async loadMoreAppointments(first: DateTime, last: DateTime): Promise<void> {
    if (this._loadingRange != null) return;
    const ds = this.listenedSource;
    if (ds == null) return;
    const same = (p: { first: DateTime; last: DateTime }, r: { first: DateTime; last: DateTime }) => p.first.equals(r.first) && p.last.equals(r.last);
    let range = { first, last };
    // The indicator is built again while the answer is on its way: a request is asked for once.
    let asked = this.loadPending;
    if (asked != null && asked === this._answered && same(asked, range)) return;
    for (;;) {
      this._loadingRange = range;
      try {
        await ds.handleLoadMore(range.first, range.last);
      } finally {
        this._loadingRange = null;
      }
      this._answered = asked;
      const p = this.loadPending;
      if (!this.mounted || p == null || same(p, range)) return;
      range = { first: p.first, last: p.last };
      asked = p;
    }
  }

  /** The request the data source's hook last completed for. */
  private _answered: LoadRequest | null = null;

  private _scheduleLayout: { wide: boolean } | null = null;
  /** The date the schedule's week list is made around; null until it is made again (entering the list, a date set from outside). */
  scheduleAround: DateTime | null = null;
  /** The shown page's grid of cells for a screen reader, kept while what it tells stays. */
  pageGrid: { key: string; widget: Widget } | null = null;
  /** The key of the schedule's forward week list, the centre of its scroll view (made once). */
  readonly scheduleForwardKey = new UniqueKey();
  scheduleWeeks: ScheduleWeeks | null = null;
  /** What the schedule list reads of the calendar, and the weeks, date and scroll it changes. */
  readonly scheduleHost = new CalendarScheduleHost(this);

  /** How the schedule list is laid out now: wide beyond 767 pixels off phones and tablets (the same record while that holds). */
  scheduleLayout(): { wide: boolean } {
    const wide = !CalendarViewHelper.isMobileLayoutUI(this._size.width, this.mobile);
    if (this._scheduleLayout?.wide !== wide) this._scheduleLayout = { wide };
    return this._scheduleLayout;
  }

  get currentDates(): DateTime[] {
    return this.pager.currentDates;
  }

  override initState(): void {
    super.initState();
    // The appointments are made once the time-zone database has loaded (after the first frame).
    void this._loadDataBase().then(() => this._getAppointment());
    const w = this.widget;
    this.ownsController = w.controller == null;
    this.controller = w.controller ?? new CalendarController();
    const c = this.controller;
    // Fill the controller's empty properties before listening, so these writes reach only others.
    this.selectedDate = c.selectedDate;
    this.agendaSelectedDate.value = c.selectedDate;
    this.agendaSelectedDate.addListener(this._agendaSelectedDateListener);
    // The display date shown is held in the range, and the controller is told it (the same date too).
    this.currentDate = clampDate(w.minDate, w.maxDate, c.displayDate ?? w.initialDisplayDate);
    c.displayDate = this.currentDate;
    if (c.view == null) c.view = w.view;
    this.view = c.view!;
    this.timelineMonthWeekNumberNotifier.value = c.displayDate;
    this.timelineMonthWeekNumberNotifier.addListener(this._updateWeekNumberChangedForTimelineMonth);
    this.updateCurrentVisibleDates();
    this.installController(c);
    this.listenTo(w.dataSource);
    this._ensureResourcePanelScrollController();
    this.scrollAnim = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(100) });
    this._allDayExpander = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(100) });
    this.allDayExpansion = new CurvedAnimation({ parent: this._allDayExpander, curve: Curves.easeIn });
    this.allDayExpansion.addListener(() => this.setState());
    this._allDayAppear = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(200) });
    this._allDayAppearance = new CurvedAnimation({ parent: this._allDayAppear, curve: Curves.easeIn });
    this._allDayAppearance.addListener(() => this.setState());
    // The pager's state works out the dates of its pages and reports them as it starts.
    this.pager.init();
  }

  installController(c: CalendarController): void {
    c.addPropertyChangedListener(this.onControllerChanged);
  }
  /** The pager widget's key (the calendar's requests reach its state through it), and the request its hosts pass on. */
  readonly [helperSlot] = {
    pagerKey: new GlobalKey<CustomCalendarScrollViewState>(),
    updatePagerScrollPosition: (): void => {
      (this[helperSlot].pagerKey.currentWidget as CustomCalendarScrollView | null)?.updateScrollPosition();
    },
  };
  /** What the pager widget does with this state. */
  private readonly _scrollViewHost: CalendarScrollViewHost = this._makeScrollViewHost();
  private _makeScrollViewHost(): CalendarScrollViewHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the literal's getter reads this state live
    const cal = this;
    return {
      get pageBuildHost() {
        return cal._pageBuildHost;
      },
      focusNode: this.focusNode,
      moveNext: () => this.pager.moveNext(),
      movePrevious: () => this.pager.movePrevious(),
      scrollToCurrentDate: () => scrollToCurrentDate(this._updateHost),
      attachPager: (facts) => {
        this.pagerFacts = facts;
        this.pager.pagerState = facts;
      },
      visibleDatesAround: (date) => this.pager.visibleDatesAround(date),
      reportFirst: (report) => {
        this._firstReport = true;
        try {
          report();
        } finally {
          this._firstReport = false;
        }
      },
      animationTick: (value) => this.pager.animationTick(value),
    };
  }
  /** The pager reports its first period while the calendar builds (see `raiseViewChanged`). */
  private _firstReport = false;
  /** What the pager's state gives each page (its special regions and blackout dates), while it lives. */
  pagerFacts: PagerPageFacts | null = null;

  /** The media, locale and labels the calendar last depended on: a change of any closes its popups. */
  private _dependedOn: [MediaQueryData | null, string | undefined, QxLocalizations] | null = null;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const seen: [MediaQueryData | null, string | undefined, QxLocalizations] = [
      MediaQuery.maybeOf(this.context),
      Localizations.maybeLocaleOf(this.context)?.toString(),
      QxLocalizations.of(this.context),
    ];
    const was = this._dependedOn;
    this._dependedOn = seen;
    if (was == null) return;
    const media = was[0] == null ? seen[0] == null : was[0].equals(seen[0]);
    // Another screen size, locale or language closes the date picker and the list of views.
    if (!media || was[1] !== seen[1] || was[2] !== seen[2]) {
      this.showPicker = false;
      this.showViewList = false;
    }
  }

  override didUpdateWidget(old: QxCalendar): void {
    super.didUpdateWidget(old);
    updateForNewWidget(this._updateHost, old);
  }

  override dispose(): void {
    this.edgeNavigation.stop();
    for (const a of this.avatars.values()) a.completer.removeListener(a.listener);
    this.avatars.clear();
    this.controller.removePropertyChangedListener(this.onControllerChanged);
    this.listenedSource?.removeListener(this._onDataSourceChanged);
    // An application's controller outlives this calendar; its forward and backward stay as installed.
    this.pager.dispose();
    this._drags.dispose();
    this.scheduleScroller.dispose();
    this.agendaScroller.dispose();
    this.agendaSelectedDate.removeListener(this._agendaSelectedDateListener);
    this.agendaSelectedDate.dispose();
    this.resourcePanelScrollController = null;
    this.timelineMonthWeekNumberNotifier.removeListener(this._updateWeekNumberChangedForTimelineMonth);
    this.timelineMonthWeekNumberNotifier.dispose();
    this._agendaViewNotifier.dispose();
    this.timelineCellNotifier.dispose();
    this._agendaDateNotifier.dispose();
    this.scrollAnim.dispose();
    this._allDayExpander.dispose();
    this._allDayAppear.dispose();
    this.focusNode.dispose();
    this.titleFocusNode.dispose();
    this.keysFocusNode.dispose();
    this._viewListFocus.dispose();
    super.dispose();
  }

  /** What following a new widget and the controller reads of the calendar, and the writes they make. */
  private readonly _updateHost = new CalendarUpdateHost(this);
  readonly onControllerChanged = (name: string): void => onControllerChanged(this._updateHost, name);

  writeDisplayDate(d: DateTime): void {
    this.selfWrite = true;
    try {
      this.controller.displayDate = d;
    } finally {
      this.selfWrite = false;
    }
  }

  /** The visible dates as reported: only the shown month's days when leading and trailing dates are hidden. */
  get reportedDates(): DateTime[] {
    return this._reported(this.currentDates);
  }

  private _reported(cur: DateTime[]): DateTime[] {
    if (this.view === CalendarView.month && !this.widget.monthViewSettings.showTrailingAndLeadingDates) {
      const m = pageDisplayDate(this.view, cur).month;
      return cur.filter((d) => d.month === m);
    }
    if (this.view === CalendarView.schedule) return [this.currentDate];
    return cur.slice();
  }

  /**
   * The dates of the current period: worked out from the display date as the calendar starts (the
   * header and the sizes read them before the pager is built), then the list the pager last
   * reported to `onViewChanged` (see calendar_state_details).
   */
  currentViewVisibleDates: DateTime[] = [];
  /** Whether the pager reported the dates of its pages yet. */
  visibleDatesReported = false;

  /** The dates of the period the display date lies in, as the calendar works them out itself (not reported). */
  updateCurrentVisibleDates(): void {
    this.currentViewVisibleDates = this.pager.datesOf(this.currentDate);
  }

  raiseViewChanged(dates: DateTime[]): void {
    const cb = this.widget.onViewChanged;
    if (cb == null) return;
    const details = new ViewChangedDetails(this._reported(dates));
    // The first period is reported while the calendar builds: the application hears of it after
    // that frame, where it may build itself again, move on or set another date.
    if (!this._firstReport) return cb(details);
    SchedulerBinding.instance.addPostFrameCallback(() => {
      if (this.mounted) cb(details);
    });
  }

  // ---- Moving between periods ----

  canMoveNext(): boolean {
    return this.pager.canMoveNext();
  }
  canMovePrevious(): boolean {
    return this.pager.canMovePrevious();
  }
  /** Shows the later period, as the controller's `forward` does. */
  moveNext(): void {
    this.pager.moveNext();
  }
  /** Shows the earlier period, as the controller's `backward` does. */
  movePrevious(): void {
    this.pager.movePrevious();
  }

  /** The drags over the pages and the wheel: swipes, scrolls and resizes. */
  private readonly _drags = new PageDrags(new CalendarSwipeHost(this));
  readonly onHDragDown: (d: DragDownDetails) => void = this._drags.onHDown;
  readonly onHDragStart: (d: DragStartDetails) => void = this._drags.onHStart;
  readonly onHDragUpdate: (d: DragUpdateDetails) => void = this._drags.onHUpdate;
  readonly onHDragEnd: (d: DragEndDetails) => void = this._drags.onHEnd;

  /** A horizontal drag whose pointer the system took away: a resize is abandoned, a swipe settles as if let go. */
  readonly onHDragInterrupted = (): void => {
    if (this.mouseDrag) return this.endMouseDrag(false);
    if (this.resizing != null) return this._abandonResize();
    this.onHDragEnd(new DragEndDetails({ primaryVelocity: 0 }));
  };
  readonly onVDragInterrupted = (): void => {
    if (this.mouseDrag) return this.endMouseDrag(false);
    if (this.resizing != null) return this._abandonResize();
    this.onVDragEnd();
  };

  /** Ends a resize without changing anything: the preview goes and the appointment stays as it was. */
  private _abandonResize(): void {
    this.edgeNavigation.stop();
    this.setState(() => (this.resizing = null));
  }

  /** The resize in progress: the held edge, its preview and the new time of the moving edge. */
  get resizing(): ResizeState | null {
    return this.edits.resizing;
  }
  set resizing(v: ResizeState | null) {
    this.edits.resizing = v;
  }

  // ---- Hover and mouse cursors ----

  /** The time slot, month cell or timeline slot under the mouse, in page coordinates. */
  get hoverRect(): Rect | null {
    return this._hoverRect;
  }
  /** No slot under the mouse: the shown timeline grid loses its outline too. A new one stands alone until `hoverAlso` is set. */
  set hoverRect(r: Rect | null) {
    this._hoverRect = r;
    this.hoverAlso = [];
    if (r == null) this.timelineCellNotifier.value = null;
  }
  private _hoverRect: Rect | null = null;
  /** The other month cells outlined beside `hoverRect` while the mouse is on a border between them. */
  hoverAlso: readonly Rect[] = [];
  /** The mouse over the shown timeline grid's cells, in the grid's coordinates (its outline repaints only the grid). */
  readonly timelineCellNotifier = new ValueNotifier<Offset | null>(null);
  /** The page's mouse cursor: a resize arrow over a resizable edge, basic elsewhere. */
  mouseCursor: MouseCursor = SystemMouseCursors.basic;

  private _isDark = false;
  /** The application theme's colour scheme is dark. */
  get isDark(): boolean {
    return this._isDark;
  }
  /** The application theme's medium body text style. */
  bodyTextStyle: TextStyle | null = null;
  /** The view-header styles a theme that sets none has (the timeline header sizes its texts by them). */
  viewHeaderDefaults: { day: TextStyle; date: TextStyle } | null = null;
  largeBodyTextStyle: TextStyle | null = null;
  smallBodyTextStyle: TextStyle | null = null;
  /** The localized label of week numbers. */
  weekLabel = 'Week';
  /** The localized label of each view, for the header's switcher. */
  viewLabels: ReadonlyMap<CalendarView, string> = calendarViewsText(defaultLocalizations());
  private _viewLabelsOf: QxLocalizations | null = null;
  /** The view header's date (or the month header's weekday) whose hover circle shows. */
  headerHover: number | null = null;
  /** The resource panel's row under the mouse (while a tap on it reports it). */
  resourceHover: number | null = null;
  /** The theme's platform is a phone's or a tablet's. */
  mobile = false;
  /** The platform's text scale factor, which the pages' texts are laid out at. */
  textScale = 1;
  /** The appointment piece under the mouse, outlined. */
  hoverAppointmentRect: Rect | null = null;
  /** The all-day panel column under the mouse, shaded. */
  hoverBand: { rect: Rect; kind: 'allDay' } | null = null;

  /** What taps, long presses and the mouse read of the calendar and the marks and selections they make. */
  private readonly _tapsHost = new CalendarTapsHost(this);

  readonly onHover = (e: PointerHoverEvent): void => onHover(this._tapsHost, e);

  /** The painter of the shown page as it was last painted (made anew when anything it shows changed). */
  get shownPainter(): CalendarPagePainter {
    return cachedPainter(this._pageBuildHost, pageFrame(this.pageFrameHost, this.currentDates, true), true);
  }

  /** What building the pages reads of the calendar, and the painters and page widgets it keeps. */
  private readonly _pageBuildHost = new CalendarPageBuildHost(this);

  /** What a page's frame reads of the calendar, and the scroll a newly shown view opens at. */
  readonly pageFrameHost = new CalendarPageFrameHost(this);

  /**
   * What the shown page's layers tell of a page position, topmost first: asked of the page's
   * render objects, or of its painter before the page is first laid out.
   */
  pageHits(pos: Offset): PageHit[] {
    return this.pager.currentPage()?.hitsAt(pos) ?? this.shownPainter.hitsAt(pos);
  }

  readonly onHoverExit = (): void => {
    if (
      this.hoverRect == null &&
      this.hoverAppointmentRect == null &&
      this.hoverBand == null &&
      this.headerHover == null &&
      this.resourceHover == null &&
      (this.mouseCursor === SystemMouseCursors.basic || this.resizing != null)
    )
      return;
    this.setState(() => {
      this.hoverRect = null;
      this.hoverAppointmentRect = null;
      this.hoverBand = null;
      this.headerHover = null;
      this.resourceHover = null;
      if (this.resizing == null) this.mouseCursor = SystemMouseCursors.basic;
    });
  };

  /** The body's opacity: below 1 while a newly shown view fades in. */
  get fadeOpacity(): number {
    return this.pager.fadeOpacity;
  }

  readonly onVDragDown: (d: DragDownDetails) => void = this._drags.onVDown;
  readonly onVDragStart: (d: DragStartDetails) => void = this._drags.onVStart;
  readonly onVDragUpdate: (d: DragUpdateDetails) => void = this._drags.onVUpdate;
  readonly onPagePointerSignal: (e: PointerSignalEvent) => void = this._drags.onPointerSignal;
  readonly onVDragEnd: () => void = this._drags.onVEnd;

  // ---- Pages ----

  /** The data source's resources (the timelines' rows), none without a data source. */
  resources(): readonly CalendarResourceLike[] | null {
    return this.widget.dataSource?.resources ?? null;
  }

  /** The appointments of the pages, found and placed, kept while the pager keeps their pages. */
  readonly placements = new PagePlacements(this);

  /** The appointments of one page, split into the all-day panel and the time slots and placed. */
  pageAppointments(dates: DateTime[]): PageAppointments {
    return this.placements.of(dates);
  }

  /** Places one more piece of a page's appointments ahead of showing it (a day of a day view); true once all are placed. */
  placeAhead(dates: DateTime[]): boolean {
    return this.placements.placeAhead(dates);
  }

  /** Forgets the placed appointments, after the data source changed. */
  refreshAppointments(): void {
    this.placements.clear();
    if (this.mounted) this.setState();
  }

  /** The all-day panel shows all its rows, not only the collapsed ones. */
  allDayExpanded = false;
  /** How far the all-day panel has expanded, 0 to 1: it runs for 100 ms, easing in, each way. */
  private _allDayExpander!: AnimationController;
  allDayExpansion!: Animation<number>;

  /** Expands or collapses the all-day panel, its height following the expander. */
  toggleAllDayPanel(): void {
    this.setState(() => (this.allDayExpanded = !this.allDayExpanded));
    if (this.allDayExpanded) void this._allDayExpander.forward();
    else void this._allDayExpander.reverse();
  }

  /**
   * The pages turned to another period: the page left behind folds its all-day panel at once and
   * lets go of its selected appointment (a row of the month's agenda stays selected: the agenda
   * still shows the selected date).
   */
  private _pageTurned(): void {
    this.allDayExpanded = false;
    this._allDayExpander.value = 0;
    const a = this.selectedAppointment;
    if (a != null && !(this.agendaScroller.rows?.apps ?? []).includes(a)) this.selectedAppointment = null;
  }

  /** The shown page (of `dates`) is expanding or folding its all-day panel now. */
  allDayMovingOn(dates: readonly DateTime[]): boolean {
    return dates === this.currentDates && this._allDayExpander.isAnimating;
  }

  /** Per day column of a collapsed panel, the appointments it hides; none when it hides nothing, nor while it expands or folds. */
  allDayMore(dates: DateTime[]): number[] | null {
    // Only the shown page shows its panel expanded; the pages beside it come in folded.
    if (((this.allDayExpanded || this._allDayExpander.isAnimating) && dates === this.currentDates) || !isDayTypeView(this.view)) return null;
    const apps = this.pageAppointments(dates).allDay;
    const rows = this._collapsedAllDayRows(dates, apps);
    if (!apps.some((p) => p.position >= rows)) return null;
    return dates.map(
      (d) =>
        apps.filter(
          (p) => hiddenWhenCollapsed(p, rows) && !dateOnly(p.appointment.actualStartTime).isAfter(d) && !dateOnly(p.appointment.actualEndTime).isBefore(d),
        ).length,
    );
  }

  /** Whether the all-day panel has more rows than it shows collapsed. */
  private _allDayAppear!: AnimationController;
  private _allDayAppearance!: Animation<number>;
  /** The page (view and dates) whose all-day panel has grown in, or is growing in now. */
  private _appearedPage: string | null = null;

  /**
   * How far a multi-day page's all-day panel is grown in (0 to 1): a week page coming into view
   * grows its panel from nothing over 200 ms after its first frame, the time slots moving down with
   * it; the pages beside it have none.
   */
  allDayShare(dates: DateTime[]): number {
    if (dates.length < 2 || !isDayTypeView(this.view)) return 1;
    const cur = this.currentDates;
    const key = `${this.view}|${cur[0]?.millisecondsSinceEpoch}|${cur.length}`;
    if (dates !== cur) return 0;
    if (this._appearedPage === key) return this._allDayAppearance.value;
    if (this._appearPending !== key) {
      this._appearPending = key;
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (!this.mounted || this._appearPending !== key) return;
        this._appearPending = null;
        this._appearedPage = key;
        this._allDayAppear.value = 0;
        void this._allDayAppear.forward();
      });
    }
    return 0;
  }
  private _appearPending: string | null = null;

  allDayExpandable(dates: DateTime[]): boolean {
    if (!isDayTypeView(this.view)) return false;
    const apps = this.pageAppointments(dates).allDay;
    const rows = this._collapsedAllDayRows(dates, apps);
    return apps.some((p) => p.position >= rows);
  }

  private _collapsedAllDayRows(dates: readonly DateTime[], apps: readonly AppointmentPlacement[]): number {
    return collapsedAllDayRows(this.view, dates.length, apps);
  }

  /**
   * A page's geometry; `share` stands for how far its all-day panel has grown in (see `allDayShare`),
   * `settings` for time-slot settings other than the widget's (the ones it had before a change).
   */
  geometryOf(dates: DateTime[], share?: number, settings?: TimeSlotViewSettings): PageGeometry {
    const w = this.widget;
    // A page beside the shown one shows no appointments: its all-day panel is sized as an empty one
    // (a one-day page's as high as the header, a multi-day page's folded away).
    const apps = isDayTypeView(this.view) && dates === this.currentDates ? this.pageAppointments(dates) : null;
    const all = apps == null ? 0 : apps.allDay.reduce((m, p) => Math.max(m, p.position + 1), 0);
    return new PageGeometry({
      view: this.view,
      dates,
      width: this._size.width,
      height: this._size.height,
      settings: settings ?? w.timeSlotViewSettings,
      isRtl: this._isRtl,
      allDayRows: all,
      resources: this.resources(),
      resourcePanelWidth: w.resourceViewSettings.size,
      visibleResourceCount: w.resourceViewSettings.visibleResourceCount,
      cellEndPadding: cellEndPadding(w.cellEndPadding, this.mobile),
      // A phone's week numbers stand in a wider column than a desktop's.
      weekNumberWidth: w.showWeekNumber ? this._size.width / 8 / (this.mobile ? 1.3 : 4) : 0,
      isMobilePlatform: this.mobile,
      resourceScroll: this.resourceScroll,
      monthDateTextHeight: this.view === CalendarView.month ? this._monthDateTextHeight() : undefined,
      // The panel grows from its collapsed rows to all of them (and back) as the expander runs.
      allDayExpansion: dates === this.currentDates ? this.allDayExpansion.value : 0,
      allDayShare: share ?? (isDayTypeView(this.view) ? this.allDayShare(dates) : 1),
    });
  }

  private _monthDateText: { style: TextStyle; day: number; scale: number; height: number } | null = null;

  /** The line height of today's month date label, measured again when today's style, day or the text scale changes. */
  private _monthDateTextHeight(): number | undefined {
    const style = this.theme?.todayTextStyle;
    if (style == null) return undefined;
    const day = DateTime.now().day;
    const m = this._monthDateText;
    if (m != null && m.style === style && m.day === day && m.scale === this.textScale) return m.height;
    return (this._monthDateText = { style, day, scale: this.textScale, height: monthDateTextHeight(style, day, this.textScale) }).height;
  }

  /** The geometry of the shown page, for tests and hit tests. */
  get geometry(): PageGeometry {
    return this.geometryOf(this.currentDates);
  }

  /** The resources' avatars: one image request per resource id, kept while the resource keeps its image. */
  readonly avatars = new Map<unknown, ResourceAvatar>();
  /** Counts the avatars that have loaded, so that the pages painted before repaint. */
  avatarsLoaded = 0;
  /** What the resources' avatars read of the calendar, and the repaint a loaded one asks for. */
  readonly avatarHost = new CalendarAvatarHost(this);

  painters = new Map<DateTime[], { signature: string; painter: CalendarPagePainter }>();
  appointmentsVersion = 0;

  // ---- Taps, long presses and dragging ----

  /** The appointment painted under a page position, if any. */
  appointmentAt(pos: Offset): CalendarAppointmentLike | null {
    return appointmentHit(this._tapsHost, pos)?.appointment ?? null;
  }

  readonly onTapUp = (d: TapUpDetails): void => onTapUp(this._tapsHost, d);

  readonly onLongPressStart = (d: LongPressStartDetails): void => onLongPressStart(this, this._tapsHost, d);

  /** Whether the drag in progress was lifted by a mouse drag (not a long press). */
  mouseDrag = false;

  /**
   * Away from phones and tablets a mouse drag that starts on an appointment (not on a resize edge)
   * lifts it at once: `down` is where the button went down, `at` where the drag began.
   */
  startMouseDrag(d: DragStartDetails, down: Offset): boolean {
    if (this.mobile || d.kind !== PointerDeviceKind.mouse || this.drag != null || this.pager.isAnimating) return false;
    if (!this.edits.lift(down)) return false;
    this.mouseDrag = true;
    this.edits.dragTo(d.localPosition);
    return true;
  }

  mouseDragUpdate(p: Offset): void {
    this.edits.dragTo(p);
    this.edgeNavigation.follow(p);
  }

  endMouseDrag(dropped: boolean): void {
    this.mouseDrag = false;
    if (dropped) return this.onLongPressEnd(new LongPressEndDetails({}));
    this.edgeNavigation.stop();
    this.drag = null;
    this.setState();
  }

  readonly onLongPressMove = (d: LongPressMoveUpdateDetails): void => {
    this.edits.dragTo(d.localPosition);
    this.edgeNavigation.follow(d.localPosition);
  };

  /** Scrolls or moves the page while a dragged or resized appointment is held against an edge. */
  readonly edgeNavigation = new EdgeNavigation(this._editHost);

  readonly onLongPressEnd = (d: LongPressEndDetails): void => onLongPressEnd(this, d);

  // ---- Keyboard ----

  /** The appointment the keyboard selected with Tab or Shift+Tab, shown outlined. */
  selectedAppointment: CalendarAppointmentLike | null = null;
  /** The day of the schedule list's row the keyboard selected: an appointment over several days has a row on each. */
  selectedScheduleDate: DateTime | null = null;
  /** The resource row of the selected slot in a timeline with resources; -1 for none. */
  selectedResourceIndex = -1;
  /** The resource list as the calendar last saw it (a copy), through which a selected row follows its resource. */
  seenResources: readonly CalendarResourceLike[] | null = null;
  /** What the selected resource row's following of its resource reads of the calendar. */
  private readonly _resourceRowHost = new CalendarResourceRowHost(this);

  /** What the keys read of the calendar and the changes they make. */
  private readonly _keyboardHost = new CalendarKeyboardHost(this, this._viewListFocus);
  private readonly _onKey = (_n: FocusNode, e: KeyEvent): KeyEventResult => onKey(this._keyboardHost, e);

  // ---- Build ----

  /** Opens or closes the list of views; it and the date picker are never open together. */
  toggleViewList(): void {
    this.setState(() => {
      this.showViewList = !this.showViewList;
      this.showPicker = false;
    });
    // An opened list takes the keyboard on the shown view's item (its first item when the shown view
    // is not listed); a closed one gives it back to the switcher.
    const views = this.widget.allowedViews ?? [];
    if (this.showViewList) this._viewListFocus.focusItem(views.includes(this.view) ? this.view : views[0], () => this.mounted && this.showViewList);
    else this._viewListFocus.focusSwitcher(() => this.mounted);
  }

  /** The scroll of the open list of views (made as it opens, at the current view). */
  viewListScroll: ScrollController | null = null;
  /** What the header and its list of views read of the calendar. */
  private readonly _headerHost = new CalendarHeaderHost(this, this._viewListFocus);
  /** What the header's date picker reads of the calendar. */
  private readonly _pickerHost = new CalendarPickerHost(this);

  build(context: BuildContext): Widget {
    const w = this.widget;
    const [wasRtl, wasLocale] = [this._isRtl, this._locale];
    this._isRtl = Directionality.maybeOf(context) === TextDirection.rtl;
    this._locale = Localizations.maybeLocaleOf(context)?.toString() ?? 'en_US';
    const calendarTheme = QxCalendarTheme.of(context);
    const material = Theme.of(context);
    this._isDark = material.colorScheme.brightness === Brightness.dark;
    this.bodyTextStyle = material.textTheme.bodyMedium;
    this.viewHeaderDefaults = viewHeaderDefaultStyles(material);
    this.largeBodyTextStyle = material.textTheme.bodyLarge;
    this.smallBodyTextStyle = material.textTheme.bodySmall;
    this.onSurface = material.colorScheme.onSurface;
    const labels = QxLocalizations.of(context);
    this.weekLabel = labels.weekNumberLabel;
    if (labels !== this._viewLabelsOf) {
      this._viewLabelsOf = labels;
      this.viewLabels = calendarViewsText(labels);
    }
    notePaintedWords(this._locale, labels);
    // A dragged appointment's time stands on the page's colour, over the ruler's own labels.
    const bg = this.theme?.backgroundColor;
    this.labelGround = bg != null && bg.alpha === 255 ? bg : material.colorScheme.surface;
    this.mobile = isMobilePlatform(material.platform);
    const wasScale = this.textScale;
    this.textScale = MediaQuery.maybeOf(context)?.textScaleFactor ?? 1;
    const k = this._themeKey;
    const look = k == null || !calendarTheme.equals(k[0]) || !material.equals(k[1]);
    // The widget takes part by its blackout dates' text style alone.
    if (look || !objectEquals(k[2], w.blackoutDatesTextStyle)) {
      this.theme = resolveCalendarTheme(calendarTheme, material, { blackoutDatesTextStyle: w.blackoutDatesTextStyle });
      this._themeKey = [calendarTheme, material, w.blackoutDatesTextStyle];
    }
    // Right to left the later period stands on the left of the shown page, the earlier on its right.
    if (wasRtl !== this._isRtl) this.pager.directionChanged();
    // Another look, locale, direction or text scale stands the pages at rest again (a swipe's offset undone).
    if (k != null && (look || wasRtl !== this._isRtl || wasLocale !== this._locale || wasScale !== this.textScale)) this.pager.recentre();
    // Another view, data source or resource list may show resources for the first time.
    this._ensureResourcePanelScrollController();
    followResources(this._resourceRowHost);
    askForShownDates(this.loadMoreHost);
    askForScheduleStart(this.loadMoreHost);
    // Under unbounded constraints the calendar is as wide as the screen and 300 high.
    const screenWidth = MediaQuery.maybeSizeOf(context)?.width ?? 300;
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const width = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : screenWidth;
        const height = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
        const ms = w.monthViewSettings;
        // The agenda's own height (0 hides it), or a third of the calendar's when automatic (negative).
        const agenda = this.view === CalendarView.month && ms.showAgenda ? (ms.agendaViewHeight >= 0 ? ms.agendaViewHeight : height / 3) : 0;
        const size = new Size(width, Math.max(0, height - kHeaderHeight - agenda));
        if (!size.equals(this._size)) {
          // The appointment the keyboard selected was placed for the old size, and a swipe's offset
          // measured against the old width: the pages stand at rest again.
          this.selectedAppointment = null;
          this.pager.position = 0;
        }
        const resized = !size.equals(this._size);
        this._size = size;
        // A page made wider or taller (its sample maximized) has less to scroll: an offset past its
        // new end would leave a blank strip after the last time slot, so it comes back to that end.
        if (resized && this.scroll > 0 && (isTimelineView(this.view) || isDayTypeView(this.view))) {
          this.scroll = Math.min(this.scroll, this.geometryOf(this.currentDates).maxScroll);
        }
        // Another size may give the timeline month's days another width: another day at the leading edge.
        if (resized) this.showTimelineMonthWeekOf(this.currentDates);
        const pagerView = new CustomCalendarScrollView({
          key: this[helperSlot].pagerKey,
          calendar: w,
          view: this.view,
          width: size.width,
          height: size.height,
          isRTL: this._isRtl,
          locale: this._locale,
          calendarTheme: this.theme!,
          themeData: material,
          controller: this.controller,
          updateCalendarState: (d) => updateCalendarState(this._detailsHost, d),
          getCalendarState: (d) => getCalendarStateDetails(this._detailsHost, d),
          removePicker: () => {
            if (this.showPicker) this.setState(() => (this.showPicker = false));
          },
          agendaSelectedDate: this.agendaSelectedDate,
          timelineMonthWeekNumberNotifier: this.timelineMonthWeekNumberNotifier,
          regions: this.timeZoneLoaded ? w.specialRegions : null,
          resourcePanelScrollController: this.resourcePanelScrollController,
          resourceCollection: w.dataSource?.resources ?? null,
          textScaleFactor: this.textScale,
          isMobilePlatform: this.mobile,
          blackoutDates: w.blackoutDates,
          fadeInController: this.pager.fadeInController,
          minDate: w.minDate,
          maxDate: w.maxDate,
          localizations: QxLocalizations.of(_c),
          host: this._scrollViewHost,
        });
        const view: Widget[] = [new Expanded({ child: new FadeTransition({ opacity: this.pager.fade, child: pagerView }) })];
        // The month's agenda fades in with the pages when the view is shown anew.
        if (agenda > 0)
          view.push(
            new SizedBox({ height: agenda, child: new FadeTransition({ opacity: this.pager.fade, child: monthAgenda(this._agendaHost, _c, agenda) }) }),
          );
        const column: Widget[] = [
          // The header alone follows the month a scrolling schedule list reaches.
          new ValueListenableBuilder({ valueListenable: this.scheduleScroller.headerDate, builder: () => calendarHeader(this._headerHost, width) }),
          new Expanded({
            child: new Focus({
              focusNode: this.focusNode,
              // While the header's date picker or list of views is open, Tab goes from the header into it.
              skipTraversal: this.showPicker || this.showViewList,
              // The view as one group named by the period it shows: what a screen reader hears when
              // the keyboard comes to it with nothing selected (a selected date or appointment is told instead).
              child: new Semantics({
                container: true,
                label: headerText(this.view, this.currentDates, this.currentDate, this._locale),
                child: new Column({ children: view }),
              }),
            }),
          }),
        ];
        const children: Widget[] = [new Column({ children: column })];
        if (this.showViewList && (w.allowedViews?.length ?? 0) > 0) children.push(viewListPopup(this._headerHost, width, height));
        else this.viewListScroll = null;
        if (w.showDatePickerButton) children.push(headerDatePicker(this._pickerHost, width, height, this.showPicker));
        // The loading indicator lies over everything, the popups too; in the schedule list at its
        // top while an earlier month is asked for and the list rests at its top.
        const list = this.scheduleScroller.controller;
        const atTop = list.hasClients && list.position.pixels <= list.position.minScrollExtent;
        const indicator = loadIndicator(this, _c, height, atTop);
        if (indicator != null) children.push(indicator);
        return new Focus({
          focusNode: this.keysFocusNode,
          onKeyEvent: this._onKey,
          child: new SizedBox({
            width,
            height,
            child: new ColoredBox({ color: this.theme!.backgroundColor ?? new Color(0), child: new Stack({ children }) }),
          }),
        });
      },
    });
  }
}
