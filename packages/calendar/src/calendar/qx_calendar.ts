// The calendar widget and its state: controller sync, display date and visible dates, the header with
// its navigation arrows, today button, view switcher and date picker, the pager of three pages with
// swipes, animated moves, taps, long presses, dragging, keyboard navigation, and the schedule view.
import { DateTime, Duration, Timer, isMobilePlatform, reportError, type Key } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Brightness, Color, EdgeInsets, Offset, Rect, Size, TextAlign, TextDirection, TextPainter, TextSpan, TextStyle, FontWeight, type UiImage } from '@qx/toolkit/ui';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves, Tween, type Animation } from '@qx/toolkit/animation';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Border, BoxDecoration, BoxShadow, SystemMouseCursors, type MouseCursor } from '@qx/toolkit/rendering';
import { PointerDeviceKind, LongPressEndDetails, PointerScrollEvent, type PointerSignalEvent, type PointerHoverEvent, type DragDownDetails, DragEndDetails, type DragStartDetails, type DragUpdateDetails, type LongPressMoveUpdateDetails, type LongPressStartDetails, type TapUpDetails } from '@qx/toolkit/gestures';
import { HardwareKeyboard, KeyDownEvent, KeyRepeatEvent, KeyEventResult, LogicalKeyboardKey, type KeyEvent } from '@qx/toolkit/services';
import {
  Align, Column, DecoratedBox, Listener, Icon, CustomPaint, Directionality, Expanded, Focus, FocusNode, GestureDetector, LayoutBuilder, Localizations, Positioned,
  ClipRect, FadeTransition, IgnorePointer, ImageProvider, MouseRegion, type ImageListener, type ImageStreamCompleter, RepaintBoundary, Row, SizedBox, Stack, StatefulWidget, Text, TickerProviderStateMixin, Padding, ColoredBox, SingleChildScrollView, DefaultTextStyle, Scrollbar, ScrollController, type BuildContext, type Widget,
} from '@qx/toolkit/widgets';
import { IconButton, Icons, TextButton, Theme } from '@qx/toolkit/material';
import { CustomScrollDirection, CustomScrollViewerLayout, QxCalendarTheme, addDays, type QxCalendarThemeData } from '@qx/core';
import { QxDateRangePicker, DateRangePickerSelectionMode, type DateRangePickerSelectionChangedArgs } from '@qx/datepicker';
import { CalendarView } from '../common/calendar_view';
import {
  AppointmentDragEndDetails, AppointmentResizeEndDetails, CalendarAppointmentDetails, CalendarElement, CalendarLongPressDetails, CalendarTapDetails, MonthAppointmentDisplayMode, MonthCellDetails, ScheduleViewMonthHeaderDetails, TimeRegionDetails, ViewChangedDetails, ViewNavigationMode, type CalendarResourceLike,
} from '../common/enums';
import { CalendarController } from './controller';
import { MonthViewSettings, ScheduleViewSettings, TimeSlotViewSettings, type CalendarTimeRegion, type TimeRegion, CalendarTimeRegion as TimeRegionCopy } from './settings/view_settings';
import { resolveCalendarTheme } from './theme';
import {
  appointmentDetail, canMove, cellEndPadding, clampDate, dateOnly, headerText, isDayTypeView, isTimelineView, kHeaderHeight, neighbourPageDate, pageDates, pageDisplayDate,
} from './view_helper';
import { isAllDayPanelAppointment, placeAppointments, visibleAppointments } from './appointment_source';
import { AppointmentHelper } from '../appointment_engine/appointment_helper';
import { RecurrenceHelper } from '../appointment_engine/recurrence_helper';
import { getTimeInterval, isDateTimeWithInDateTimeRange, isSameTimeSlot } from '../appointment_engine/engine_helpers';
import { Appointment } from '../appointment_engine/appointment';
import type { CalendarAppointment } from '../appointment_engine/calendar_appointment';
import { CalendarDataSourceAction, type CalendarDataSource } from '../appointment_engine/calendar_datasource';
import { PageGeometry, kAllDayRowHeight, kTimelineHeaderDateRow, type AppointmentPlacement, type CalendarAppointmentLike, wholeEnd, wholeStart } from './views/page_layout';
import { CalendarPagePainter, allDayRect, kCollapsedAllDayRows, monthPageSlots, regionDayRects, timelineRegionRects } from './views/page_painter';
import { SchedulePainter, scheduleAppointmentBox, scheduleDays, scheduleRows, type ScheduleDay, type ScheduleRow } from './views/schedule_view';
import { AgendaPainter, agendaAppointments, agendaRowHeight, kAgendaDateWidth } from './views/agenda_view';

export interface QxCalendarOptions {
  key?: Key | null;
  view?: CalendarView;
  controller?: CalendarController | null;
  dataSource?: CalendarDataSource | null;
  initialDisplayDate?: DateTime;
  initialSelectedDate?: DateTime | null;
  minDate?: DateTime;
  maxDate?: DateTime;
  allowedViews?: readonly CalendarView[] | null;
  allowViewNavigation?: boolean;
  allowDragAndDrop?: boolean;
  allowAppointmentResize?: boolean;
  showDatePickerButton?: boolean;
  showNavigationArrow?: boolean;
  showTodayButton?: boolean;
  showWeekNumber?: boolean;
  showCurrentTimeIndicator?: boolean;
  viewNavigationMode?: ViewNavigationMode;
  timeSlotViewSettings?: TimeSlotViewSettings;
  monthViewSettings?: MonthViewSettings;
  scheduleViewSettings?: ScheduleViewSettings;
  specialRegions?: readonly TimeRegion[] | null;
  blackoutDates?: readonly DateTime[] | null;
  cellEndPadding?: number;
  todayHighlightColor?: Color | null;
  backgroundColor?: Color | null;
  cellBorderColor?: Color | null;
  onTap?: ((d: CalendarTapDetails) => void) | null;
  onLongPress?: ((d: CalendarLongPressDetails) => void) | null;
  onViewChanged?: ((d: ViewChangedDetails) => void) | null;
  onDragEnd?: ((d: AppointmentDragEndDetails) => void) | null;
  onAppointmentResizeEnd?: ((d: AppointmentResizeEndDetails) => void) | null;
  /** Builds each appointment (and each month cell's region for more of them) in place of the painted one. */
  appointmentBuilder?: ((context: BuildContext, details: CalendarAppointmentDetails) => Widget) | null;
  /** Builds the row that starts each month of the schedule view in place of the painted one. */
  scheduleViewMonthHeaderBuilder?: ((context: BuildContext, details: ScheduleViewMonthHeaderDetails) => Widget) | null;
  /** Builds each special region of the day views in place of the painted one. */
  timeRegionBuilder?: ((context: BuildContext, details: TimeRegionDetails) => Widget) | null;
  /** Builds the content of each month cell in place of the painted one. */
  monthCellBuilder?: ((context: BuildContext, details: MonthCellDetails) => Widget) | null;
  /**
   * Turns on loading on demand: while the data source is asked for the appointments of newly shown
   * dates, the returned widget lies over the calendar; the function handed to it asks the data
   * source (`handleLoadMore`) and the request ends when the data source reports a change.
   */
  loadMoreWidgetBuilder?: ((context: BuildContext, loadMoreAppointments: () => Promise<void>) => Widget) | null;
}

const kMin = new DateTime(1, 1, 1);
const kMax = new DateTime(9999, 12, 31);
/** What the header's overflow icon says it does. */
const kViewListTooltip = 'Change view';

/** The calendar component. */
export class QxCalendar extends StatefulWidget {
  readonly view: CalendarView;
  readonly controller: CalendarController | null;
  readonly dataSource: CalendarDataSource | null;
  readonly initialDisplayDate: DateTime;
  readonly initialSelectedDate: DateTime | null;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  readonly allowedViews: readonly CalendarView[] | null;
  readonly allowViewNavigation: boolean;
  readonly allowDragAndDrop: boolean;
  readonly allowAppointmentResize: boolean;
  readonly showDatePickerButton: boolean;
  readonly showNavigationArrow: boolean;
  readonly showTodayButton: boolean;
  readonly showWeekNumber: boolean;
  readonly showCurrentTimeIndicator: boolean;
  readonly viewNavigationMode: ViewNavigationMode;
  readonly timeSlotViewSettings: TimeSlotViewSettings;
  readonly monthViewSettings: MonthViewSettings;
  readonly scheduleViewSettings: ScheduleViewSettings;
  readonly specialRegions: readonly TimeRegion[] | null;
  readonly blackoutDates: readonly DateTime[] | null;
  readonly cellEndPadding: number;
  readonly todayHighlightColor: Color | null;
  readonly backgroundColor: Color | null;
  readonly cellBorderColor: Color | null;
  readonly onTap: ((d: CalendarTapDetails) => void) | null;
  readonly onLongPress: ((d: CalendarLongPressDetails) => void) | null;
  readonly onViewChanged: ((d: ViewChangedDetails) => void) | null;
  readonly onDragEnd: ((d: AppointmentDragEndDetails) => void) | null;
  readonly onAppointmentResizeEnd: ((d: AppointmentResizeEndDetails) => void) | null;
  readonly appointmentBuilder: ((context: BuildContext, details: CalendarAppointmentDetails) => Widget) | null;
  readonly scheduleViewMonthHeaderBuilder: ((context: BuildContext, details: ScheduleViewMonthHeaderDetails) => Widget) | null;
  readonly timeRegionBuilder: ((context: BuildContext, details: TimeRegionDetails) => Widget) | null;
  readonly monthCellBuilder: ((context: BuildContext, details: MonthCellDetails) => Widget) | null;
  readonly loadMoreWidgetBuilder: ((context: BuildContext, loadMoreAppointments: () => Promise<void>) => Widget) | null;
  readonly headerHeight = kHeaderHeight;
  readonly firstDayOfWeek = 7;

  constructor(o: QxCalendarOptions = {}) {
    super({ key: o.key ?? null });
    const now = DateTime.now();
    this.view = o.view ?? CalendarView.day;
    this.controller = o.controller ?? null;
    this.dataSource = o.dataSource ?? null;
    this.initialDisplayDate = o.initialDisplayDate ?? new DateTime(now.year, now.month, now.day, 8, 45);
    this.initialSelectedDate = o.initialSelectedDate ?? null;
    this.minDate = o.minDate ?? kMin;
    this.maxDate = o.maxDate ?? kMax;
    this.allowedViews = o.allowedViews ?? null;
    this.allowViewNavigation = o.allowViewNavigation ?? false;
    this.allowDragAndDrop = o.allowDragAndDrop ?? false;
    this.allowAppointmentResize = o.allowAppointmentResize ?? false;
    this.showDatePickerButton = o.showDatePickerButton ?? false;
    this.showNavigationArrow = o.showNavigationArrow ?? false;
    this.showTodayButton = o.showTodayButton ?? false;
    this.showWeekNumber = o.showWeekNumber ?? false;
    this.showCurrentTimeIndicator = o.showCurrentTimeIndicator ?? true;
    this.viewNavigationMode = o.viewNavigationMode ?? ViewNavigationMode.snap;
    this.timeSlotViewSettings = o.timeSlotViewSettings ?? new TimeSlotViewSettings();
    this.monthViewSettings = o.monthViewSettings ?? new MonthViewSettings();
    this.scheduleViewSettings = o.scheduleViewSettings ?? new ScheduleViewSettings();
    this.specialRegions = o.specialRegions ?? null;
    this.blackoutDates = o.blackoutDates ?? null;
    this.cellEndPadding = o.cellEndPadding ?? -1;
    this.todayHighlightColor = o.todayHighlightColor ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.cellBorderColor = o.cellBorderColor ?? null;
    this.onTap = o.onTap ?? null;
    this.onLongPress = o.onLongPress ?? null;
    this.onViewChanged = o.onViewChanged ?? null;
    this.onDragEnd = o.onDragEnd ?? null;
    this.onAppointmentResizeEnd = o.onAppointmentResizeEnd ?? null;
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

interface DragState {
  appointment: CalendarAppointmentLike;
  /** The pointer's distance from the appointment's leading edge: its top (day views), or its start (timelines: the right edge in right-to-left pages), in page pixels. */
  grab: number;
  /** The pointer's offset from the grabbed box's upper-left corner, and that box's size: where the pointer holds the preview, unsnapped. */
  hold: Offset;
  size: Size;
  rect: Rect;
  target: DateTime | null;
  resourceIndex: number;
  /**
   * Month view: the pointer's offset from the bar's upper-left corner (the preview follows the
   * pointer freely) and the days from the appointment's first day to the grabbed bar's day.
   */
  month?: { grab: Offset; dayShift: number };
  /** The target may not take the appointment: a drop there is refused. */
  disabled?: boolean;
  /** A timeline's resource row the appointment was dragged from. */
  sourceRow?: number;
  /** The day views: the drop makes the appointment all-day (over the all-day panel), and its length there. */
  allDay?: boolean;
  length?: Duration;
}

/**
 * Where an appointment can be resized: the time slots of the day views (its top or bottom edge), and
 * the all-day panel, the month cells and the timelines (its left or right edge).
 */
export type ResizeAxis = 'time' | 'allDay' | 'month' | 'timeline';

/** How far inside an appointment's piece its resizable edge can be taken, in pixels. */
const kResizeZone = 5;

/** A resizable edge of an appointment under the pointer. */
interface ResizeEdge {
  appointment: CalendarAppointmentLike;
  /** The moving edge is the appointment's start: its top in the time slots; its left edge, or its right one in right-to-left pages, elsewhere. */
  top: boolean;
  /** The piece (bar, month cell bar or timeline box) whose edge is held, in page coordinates. */
  rect: Rect;
  axis: ResizeAxis;
}

/** A resize in progress: the held edge, the preview's box and the time the moving edge stands for. */
export interface ResizeState extends ResizeEdge {
  time: DateTime;
  /** A month view preview over several week rows: one box per row, the appointment's own row last (`rect`). */
  segments: Rect[] | null;
  /** The held piece as it was when the resize began (in the time slots and timelines, before scrolling). */
  origin: Rect;
  /** The moving edge along the drag's axis in page coordinates, kept by the size limit (it may lie off the page). */
  edge: number | null;
}

/** Whether a shown piece belongs to the same appointment (the same occurrence of a series) as `b`. */
function samePiece(a: CalendarAppointmentLike, b: CalendarAppointmentLike): boolean {
  return a === b || (a.data != null && a.data === b.data && wholeStart(a).equals(wholeStart(b)));
}

/** The calendar's state. Public for tests and the samples' harnesses; not for applications. */
export class QxCalendarState extends TickerProviderStateMixin<QxCalendar> {
  controller!: CalendarController;
  view: CalendarView = CalendarView.day;
  currentDate!: DateTime;
  selectedDate: DateTime | null = null;
  /** The dates of the three pages; `currentIndex` is the shown one. */
  pages: [DateTime[], DateTime[], DateTime[]] = [[], [], []];
  currentIndex = 1;
  position = 0;
  /** Scroll offset of the time area, shared by the three pages. */
  scroll = 0;
  scheduleScroll = 0;
  /** How far the resource rows of the timelines are scrolled up, shared by the three pages. */
  resourceScroll = 0;
  drag: DragState | null = null;
  showPicker = false;
  /** Whether the list of views under a narrow header's overflow icon is open. */
  showViewList = false;
  private _scrolledView: CalendarView | null = null;
  private _dragStart: number | null = null;
  private _vDragStart: { y: number; scroll: number } | null = null;
  private _hScrollStart: { x: number; scroll: number } | null = null;
  private _anim!: AnimationController;
  /** Eases the page's scroll offset through one automatic scroll step. */
  private _scrollAnim!: AnimationController;
  private _tween!: Tween<number>;
  private _animation!: Animation<number>;
  private _size = new Size(0, 0);
  private _theme: QxCalendarThemeData | null = null;
  private _themeKey: [unknown, unknown, unknown] | null = null;
  private _isRtl = false;
  private _labelGround = new Color(0xffffffff);
  private _locale = 'en_US';
  private _ownsController = false;
  private _selfWrite = false;
  readonly focusNode = new FocusNode({ debugLabel: 'calendar' });
  /** Working copies of every item of the data source, in its order. */
  copies: CalendarAppointment[] = [];
  private _listenedSource: CalendarDataSource | null = null;

  private _listenTo(ds: CalendarDataSource | null): void {
    if (this._listenedSource === ds) return;
    this._listenedSource?.removeListener(this._onDataSourceChanged);
    this._listenedSource = ds;
    ds?.addListener(this._onDataSourceChanged);
    this._rebuildCopies();
  }

  private _rebuildCopies(): void {
    this.copies = AppointmentHelper.generateCalendarAppointments(this._listenedSource, null);
    this._allDayRowsCache.clear();
    this._appointmentsVersion++;
  }

  private readonly _onDataSourceChanged = (_action: CalendarDataSourceAction, _items: readonly unknown[]): void => {
    this._rebuildCopies();
    // Any change the data source reports ends a pending request, after the frame it came in.
    if (this._loadPending != null) {
      const ended = this._loadPending;
      SchedulerBinding.instance.addPostFrameCallback(() => {
        if (!this.mounted || this._loadPending !== ended) return;
        this.setState(() => this._endLoad());
      });
    }
    if (this.mounted) this.setState();
  };

  // ---- Loading on demand ----

  /** The visible dates for which the data source was last asked (the view, first and last date). */
  private _loadAskedFor = '';
  /** The request waiting for the data source to report a change, and where its indicator stands. */
  private _loadPending: { first: DateTime; last: DateTime; top: boolean } | null = null;
  /** The range the data source's hook is running for. */
  private _loadingRange: { first: DateTime; last: DateTime } | null = null;
  /** The months the schedule list covers with loading on demand: those asked for and answered. */
  scheduleLoaded: { first: DateTime; last: DateTime } | null = null;

  /** Whether a request for appointments waits for the data source. */
  get isLoadingMore(): boolean {
    return this._loadPending != null;
  }

  /**
   * Asks the data source for the appointments of first..last and waits for its hook; a call while
   * the hook runs returns at once, and the pending range is asked for again when it moved meanwhile.
   */
  async loadMoreAppointments(first: DateTime, last: DateTime): Promise<void> {
    if (this._loadingRange != null) return;
    const ds = this._listenedSource;
    if (ds == null) return;
    const same = (p: { first: DateTime; last: DateTime }, r: { first: DateTime; last: DateTime }) => p.first.equals(r.first) && p.last.equals(r.last);
    let range = { first, last };
    // The indicator is built again while the answer is on its way: the range is asked for once.
    if (this._answered != null && this._loadPending != null && same(this._answered, range) && same(this._loadPending, range)) return;
    for (;;) {
      this._loadingRange = range;
      try {
        await ds.handleLoadMore(range.first, range.last);
      } finally {
        this._loadingRange = null;
      }
      this._answered = range;
      const p = this._loadPending;
      if (!this.mounted || p == null || same(p, range)) return;
      range = { first: p.first, last: p.last };
    }
  }

  /** The range the data source's hook last completed for. */
  private _answered: { first: DateTime; last: DateTime } | null = null;

  private _endLoad(): void {
    const p = this._loadPending;
    this._loadPending = null;
    if (p == null || this.view !== CalendarView.schedule || this.scheduleLoaded == null) return;
    // The list now reaches the answered month; one added above keeps the shown rows in place.
    const before = this.scheduleLoaded;
    const first = p.first.isBefore(before.first) ? p.first : before.first;
    const last = p.last.isAfter(before.last) ? p.last : before.last;
    if (first.isBefore(before.first)) {
      const added = scheduleRows(this._scheduleDays({ first, last: addDays(before.first, -1) }), this.widget.scheduleViewSettings);
      const tail = added[added.length - 1];
      this.scheduleScroll += tail == null ? 0 : tail.top + tail.height;
    }
    const firstAnswer = before.first.equals(before.last) && !p.top;
    this.scheduleLoaded = { first, last };
    // The first answer fills the display month: the list opens at the display date, as far down
    // as the rows below it still fill the view.
    if (firstAnswer) {
      const day = dateOnly(this.currentDate);
      const rows = this.scheduleListRows();
      const at = rows.find((r) => !dateOnly(r.date).isBefore(day));
      const extent = rows.reduce((m, r) => Math.max(m, r.top + r.height), 0);
      this.scheduleScroll = Math.max(0, Math.min(at?.top ?? extent, extent - this._size.height));
    }
  }

  /** Starts a request for the shown dates when they changed (every view but the schedule). */
  private _askForShownDates(): void {
    if (this.widget.loadMoreWidgetBuilder == null || this.view === CalendarView.schedule) return;
    const dates = this.currentDates;
    if (dates.length === 0) return;
    const asked = `${this.view}|${dates[0]!.millisecondsSinceEpoch}|${dates[dates.length - 1]!.millisecondsSinceEpoch}`;
    if (asked === this._loadAskedFor) return;
    this._loadAskedFor = asked;
    this._loadPending = { first: dates[0]!, last: dates[dates.length - 1]!, top: false };
  }

  /** The month of `date` within the calendar's range: its first and last day. */
  private _monthRange(date: DateTime): { first: DateTime; last: DateTime } {
    const w = this.widget;
    const first = new DateTime(date.year, date.month, 1);
    const last = new DateTime(date.year, date.month + 1, 0);
    return { first: first.isBefore(dateOnly(w.minDate)) ? dateOnly(w.minDate) : first, last: last.isAfter(dateOnly(w.maxDate)) ? dateOnly(w.maxDate) : last };
  }

  /** In the schedule view with loading on demand: asks for the month after (or before) the list. */
  private _askForScheduleMonth(later: boolean): void {
    const loaded = this.scheduleLoaded;
    if (this.widget.loadMoreWidgetBuilder == null || loaded == null || this._loadPending != null) return;
    const edge = later ? addDays(loaded.last, 1) : addDays(loaded.first, -1);
    if (later ? edge.isAfter(dateOnly(this.widget.maxDate)) : edge.isBefore(dateOnly(this.widget.minDate))) return;
    const m = this._monthRange(edge);
    this.setState(() => (this._loadPending = { ...m, top: !later }));
  }

  /** The days of the schedule list: the loaded months with loading on demand, else two months. */
  /** The rows of the schedule list as loaded now, tops in list coordinates. */
  scheduleListRows(): ScheduleRow[] {
    return scheduleRows(this._scheduleDays(), this.widget.scheduleViewSettings);
  }

  private _scheduleDays(range?: { first: DateTime; last: DateTime }): ScheduleDay[] {
    const r = range ?? this.scheduleLoaded;
    const source = (f: DateTime, l: DateTime) => visibleAppointments(this.copies, f, l, CalendarView.schedule);
    if (r == null) return scheduleDays(this.currentDate, 62, source);
    const count = Math.round(dateOnly(r.last).difference(dateOnly(r.first)).inHours / 24) + 1;
    return scheduleDays(r.first, count, source, r.first);
  }

  /** The schedule list's first request: the display month, once per list. */
  private _askForScheduleStart(): void {
    if (this.widget.loadMoreWidgetBuilder == null || this.view !== CalendarView.schedule) {
      this.scheduleLoaded = null;
      return;
    }
    if (this.scheduleLoaded != null || this._loadPending != null) return;
    const m = this._monthRange(this.currentDate);
    this.scheduleLoaded = { first: m.first, last: m.first };
    this._loadPending = { ...m, top: false };
  }

  private _loadIndicator(context: BuildContext, height: number): Widget | null {
    const p = this._loadPending;
    const b = this.widget.loadMoreWidgetBuilder;
    if (p == null || b == null) return null;
    const child = b(context, () => this.loadMoreAppointments(p.first, p.last));
    if (this.view !== CalendarView.schedule) return new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child });
    return new Positioned({ left: 0, right: 0, top: kHeaderHeight, height: Math.max(0, height - kHeaderHeight), child: new Align({ alignment: p.top ? Alignment.topCenter : Alignment.bottomCenter, child }) });
  }

  get currentDates(): DateTime[] {
    return this.pages[this.currentIndex]!;
  }

  override initState(): void {
    super.initState();
    const w = this.widget;
    this._ownsController = w.controller == null;
    this.controller = w.controller ?? new CalendarController();
    const c = this.controller;
    // Fill the controller's empty properties before listening, so these writes reach only others.
    if (c.view == null) c.view = w.view;
    if (c.displayDate == null) c.displayDate = w.initialDisplayDate;
    if (c.selectedDate == null && w.initialSelectedDate != null) c.selectedDate = w.initialSelectedDate;
    this.view = c.view!;
    this.selectedDate = c.selectedDate;
    this.currentDate = clampDate(w.minDate, w.maxDate, c.displayDate!);
    this._installController(c);
    this._listenTo(w.dataSource);
    this._anim = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(250) });
    this._scrollAnim = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(100) });
    // A newly shown view fades in from 10 % over 600 ms, easing in; the first view shows at once.
    this._fadeIn = new AnimationController({ vsync: this, duration: Duration.fromMilliseconds(600), value: 1 });
    this._fade = new Tween<number>({ begin: 0.1, end: 1 }).animate(new CurvedAnimation({ parent: this._fadeIn, curve: Curves.easeIn }));
    this._tween = new Tween<number>({ begin: 0, end: 0 });
    this._animation = this._tween.animate(this._anim);
    this._animation.addListener(this._tick);
    this._updatePages();
    this._raiseViewChanged();
  }

  private _installController(c: CalendarController): void {
    c.addPropertyChangedListener(this._onControllerChanged);
    c.forward = () => this.moveNext();
    c.backward = () => this.movePrevious();
  }

  override didUpdateWidget(old: QxCalendar): void {
    super.didUpdateWidget(old);
    const w = this.widget;
    this._listenTo(w.dataSource);
    // Any other setting may change what a page shows.
    this._painters.clear();
    this._appointmentsVersion++;
    if (old.controller !== w.controller) {
      this.controller.removePropertyChangedListener(this._onControllerChanged);
      this._ownsController = w.controller == null;
      this.controller = w.controller ?? new CalendarController();
      const c = this.controller;
      if (c.view == null) c.view = this.view;
      if (c.displayDate == null) c.displayDate = this.currentDate;
      this._installController(c);
      this.view = c.view!;
      this.currentDate = clampDate(w.minDate, w.maxDate, c.displayDate!);
      this._updatePages();
    } else if (old.view !== w.view && this.controller.view === old.view) {
      this.controller.view = w.view;
    }
    if (!old.timeSlotViewSettings.equals(w.timeSlotViewSettings) || old.timeSlotViewSettings.numberOfDaysInView !== w.timeSlotViewSettings.numberOfDaysInView || !old.monthViewSettings.equals(w.monthViewSettings) || !old.minDate.equals(w.minDate) || !old.maxDate.equals(w.maxDate)) {
      this.currentDate = clampDate(w.minDate, w.maxDate, this.currentDate);
      this._updatePages();
    }
  }

  override dispose(): void {
    this._stopAutoNavigation();
    for (const a of this._avatars.values()) a.completer.removeListener(a.listener);
    this._avatars.clear();
    this.controller.removePropertyChangedListener(this._onControllerChanged);
    this._listenedSource?.removeListener(this._onDataSourceChanged);
    if (!this._ownsController) {
      // The application's controller outlives this calendar; its forward and backward stay as installed.
    }
    this._animation.removeListener(this._tick);
    this._anim.dispose();
    this._scrollAnim.dispose();
    this._fadeIn.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  private readonly _tick = (): void => {
    if (this.mounted) this.setState(() => (this.position = this._animation.value));
  };

  private readonly _onControllerChanged = (name: string): void => {
    const c = this.controller;
    const w = this.widget;
    if (name === 'displayDate') {
      const d = c.displayDate!;
      const clamped = clampDate(w.minDate, w.maxDate, d);
      if (!clamped.equals(d)) {
        c.displayDate = clamped;
        return;
      }
      if (this._selfWrite) return;
      this.currentDate = clamped;
      this._updatePages();
      this._raiseViewChanged();
      if (this.mounted) this.setState();
    } else if (name === 'selectedDate') {
      if (isSameTimeSlot(c.selectedDate, this.selectedDate)) return;
      this.selectedDate = c.selectedDate;
      if (this.mounted) this.setState();
    } else if (name === 'calendarView') {
      if (c.view == null || c.view === this.view) return;
      const old = this.view;
      this.view = c.view;
      this._fadeIn.value = 0;
      void this._fadeIn.forward();
      this.scroll = 0;
      this._scrolledView = null;
      // The display date of the new view: the first shown date, or the selected one when it is visible.
      let date = this.currentDate;
      if (old === CalendarView.month) {
        const sel = this.selectedDate;
        const cur = this.currentDates;
        date = sel != null && cur.some((x) => x.month === pageDisplayDate(old, cur).month && dateOnly(sel).equals(x)) ? sel : pageDisplayDate(old, cur);
      }
      this.currentDate = clampDate(w.minDate, w.maxDate, date);
      this._updatePages();
      this._writeDisplayDate(this.currentDate);
      this._raiseViewChanged();
      if (this.mounted) this.setState();
    }
  };

  private _writeDisplayDate(d: DateTime): void {
    this._selfWrite = true;
    try {
      this.controller.displayDate = d;
    } finally {
      this._selfWrite = false;
    }
  }

  private _dates(d: DateTime): DateTime[] {
    const w = this.widget;
    return pageDates(this.view, d, w.timeSlotViewSettings, w.monthViewSettings);
  }

  private _updatePages(): void {
    const cur = this._dates(this.currentDate);
    const next = this._dates(neighbourPageDate(this.view, cur, true, this.widget.timeSlotViewSettings));
    const prev = this._dates(neighbourPageDate(this.view, cur, false, this.widget.timeSlotViewSettings));
    const i = this.currentIndex;
    this.pages[i] = cur;
    this.pages[(i + 1) % 3] = next;
    this.pages[(i + 2) % 3] = prev;
    this.position = 0;
  }

  /** The visible dates as reported: only the shown month's days when leading and trailing dates are hidden. */
  get reportedDates(): DateTime[] {
    const cur = this.currentDates;
    if (this.view === CalendarView.month && !this.widget.monthViewSettings.showTrailingAndLeadingDates) {
      const m = pageDisplayDate(this.view, cur).month;
      return cur.filter((d) => d.month === m);
    }
    if (this.view === CalendarView.schedule) return [this.currentDate];
    return cur.slice();
  }

  private _raiseViewChanged(): void {
    const cb = this.widget.onViewChanged;
    if (cb != null) cb(new ViewChangedDetails(this.reportedDates));
  }

  // ---- Moving between periods ----

  private get _pageWidth(): number {
    return this._size.width;
  }

  canMoveNext(): boolean {
    return this.view !== CalendarView.schedule && canMove(this.view, this.currentDates, this.widget.minDate, this.widget.maxDate, true);
  }
  canMovePrevious(): boolean {
    return this.view !== CalendarView.schedule && canMove(this.view, this.currentDates, this.widget.minDate, this.widget.maxDate, false);
  }

  /** Shows the later period with the animated move (leftwards, or rightwards in right-to-left). */
  moveNext(): void {
    if (this.view === CalendarView.schedule) return this._moveSchedule(true);
    if (this._anim.isAnimating || !this.canMoveNext()) return;
    this._run(this.position, this._isRtl ? this._pageWidth : -this._pageWidth, true, 250);
  }
  movePrevious(): void {
    if (this.view === CalendarView.schedule) return this._moveSchedule(false);
    if (this._anim.isAnimating || !this.canMovePrevious()) return;
    this._run(this.position, this._isRtl ? -this._pageWidth : this._pageWidth, false, 250);
  }

  private _moveSchedule(next: boolean): void {
    const d = this.currentDate;
    this.currentDate = clampDate(this.widget.minDate, this.widget.maxDate, new DateTime(d.year, d.month + (next ? 1 : -1), 1));
    this.scheduleScroll = 0;
    // A list that loads on demand starts again from the new month.
    if (this._loadPending == null) this.scheduleLoaded = null;
    this._updatePages();
    this._writeDisplayDate(this.currentDate);
    this._raiseViewChanged();
    this.setState();
  }

  private _run(from: number, to: number, next: boolean | null, ms: number): void {
    const c = this._anim;
    c.duration = Duration.fromMilliseconds(ms);
    c.reset();
    this._tween.begin = from;
    this._tween.end = to;
    void Promise.resolve(c.forward()).then(() => {
      if (!this.mounted || c.status !== AnimationStatus.completed) return;
      if (next != null) this._finishMove(next);
    });
  }

  private _finishMove(next: boolean): void {
    const i = this.currentIndex;
    this.currentIndex = next ? (i + 1) % 3 : (i + 2) % 3;
    const cur = this.currentDates;
    this.pages[next ? (this.currentIndex + 1) % 3 : (this.currentIndex + 2) % 3] = this._dates(neighbourPageDate(this.view, cur, next, this.widget.timeSlotViewSettings));
    this.currentDate = clampDate(this.widget.minDate, this.widget.maxDate, pageDisplayDate(this.view, cur));
    this._writeDisplayDate(this.currentDate);
    this._raiseViewChanged();
    this.setState(() => (this.position = 0));
  }

  /** Where the pointer of a horizontal drag went down: a resize looks for the held edge there. */
  private _hDownAt: Offset | null = null;
  private readonly _onHDragDown = (d: DragDownDetails): void => {
    this._hDownAt = d.localPosition;
  };

  private readonly _onDragStart = (d: DragStartDetails): void => {
    const down = this._hDownAt ?? d.localPosition;
    const edge = this._edgeAt(down);
    this._hDownAt = null;
    if (edge != null && edge.axis !== 'time') return this._startResize(edge);
    if (edge == null && this._startMouseDrag(d, down)) return;
    if (isTimelineView(this.view)) {
      this._hScrollStart = { x: d.globalPosition.dx, scroll: this.scroll };
      return;
    }
    // Pages that do not swipe take horizontal drags for resizing only.
    if (this.widget.viewNavigationMode === ViewNavigationMode.snap) this._dragStart = d.globalPosition.dx;
  };

  private readonly _onDragUpdate = (d: DragUpdateDetails): void => {
    if (this._mouseDrag) return this._mouseDragUpdate(d.localPosition);
    if (this.resizing != null) {
      this._onResizeUpdate(d.localPosition);
      return this._autoNavigate(d.localPosition);
    }
    if (this._hScrollStart != null) {
      const g = this._geometry(this.currentDates);
      const delta = (d.globalPosition.dx - this._hScrollStart.x) * (this._isRtl ? -1 : 1);
      this.setState(() => (this.scroll = Math.max(0, Math.min(g.maxScroll, this._hScrollStart!.scroll - delta))));
      return;
    }
    if (this._dragStart == null || this._anim.isAnimating) return;
    const delta = d.globalPosition.dx - this._dragStart;
    const towardsNext = this._isRtl ? delta > 0 : delta < 0;
    if (delta !== 0 && (towardsNext ? !this.canMoveNext() : !this.canMovePrevious())) return;
    this.setState(() => (this.position = delta));
  };

  private readonly _onDragEnd = (d: DragEndDetails): void => {
    if (this._mouseDrag) return this._endMouseDrag(true);
    if (this.resizing != null) {
      this._stopAutoNavigation();
      return this._onResizeEnd();
    }
    if (this._hScrollStart != null) {
      this._hScrollStart = null;
      return;
    }
    if (this._dragStart == null) return;
    this._dragStart = null;
    const p = this.position;
    const W = this._pageWidth;
    const v = d.velocity.pixelsPerSecond.dx;
    const leftwards = -p >= W / 2 || (v < -W && p < 0);
    const rightwards = p >= W / 2 || (v > W && p > 0);
    if (leftwards) return this._run(p, -W, !this._isRtl, 250);
    if (rightwards) return this._run(p, W, this._isRtl, 250);
    this._run(p, 0, null, 250);
  };

  /** A horizontal drag whose pointer the system took away: a resize is abandoned, a swipe settles as if let go. */
  private readonly _onHDragInterrupted = (): void => {
    if (this._mouseDrag) return this._endMouseDrag(false);
    if (this.resizing != null) return this._abandonResize();
    this._onDragEnd(new DragEndDetails({ primaryVelocity: 0 }));
  };
  private readonly _onVDragInterrupted = (): void => {
    if (this._mouseDrag) return this._endMouseDrag(false);
    if (this.resizing != null) return this._abandonResize();
    this._onVDragEnd();
  };

  /** Ends a resize without changing anything: the preview goes and the appointment stays as it was. */
  private _abandonResize(): void {
    this._stopAutoNavigation();
    this.setState(() => (this.resizing = null));
  }

  /** The resize in progress: the held edge, its preview and the new time of the moving edge. */
  resizing: ResizeState | null = null;

  /**
   * The resizable appointment edge under a page position (within 5 pixels inside the piece): the top
   * or bottom of a piece in the time slots, the left or right end of an all-day bar, a month cell's
   * bar or a timeline box. Only an edge that is the appointment's own start or end counts, not one
   * where a piece is cut at midnight or at the page's edge. Phones and tablets resize nothing.
   */
  private _edgeAt(pos: Offset): ResizeEdge | null {
    if (!this.widget.allowAppointmentResize || this._mobile || this.view === CalendarView.schedule) return null;
    const g = this.geometry;
    const dates = this.currentDates;
    const first = dates[0]!;
    const afterLast = addDays(dates[dates.length - 1]!, 1);
    const apps = this.pageAppointments(dates);
    if (isDayTypeView(this.view)) {
      if (pos.dy >= g.headerHeight && pos.dy < g.timeAreaTop) {
        const collapsed = this._allDayMore(dates) != null;
        for (const p of apps.allDay) {
          if (collapsed && p.position >= kCollapsedAllDayRows - 1) continue;
          const r = allDayRect(g, p);
          const a = p.appointment;
          if (r == null) continue;
          const e = this._sideEdge(g, pos, r, a, 'allDay', !dateOnly(a.actualStartTime).isBefore(first), dateOnly(a.actualEndTime).isBefore(afterLast));
          if (e != null) return e;
        }
        return null;
      }
      for (const p of apps.timed) {
        const a = p.appointment;
        for (const r of g.appointmentRects(p)) {
          const v = r.shift(new Offset(0, -this.scroll));
          if (pos.dx < v.left || pos.dx > v.right) continue;
          if (pos.dy <= v.bottom && v.bottom - pos.dy <= kResizeZone && a.actualEndTime.equals(wholeEnd(a))) return { appointment: a, top: false, rect: v, axis: 'time' };
          if (pos.dy >= v.top && pos.dy - v.top <= kResizeZone && a.actualStartTime.equals(wholeStart(a))) return { appointment: a, top: true, rect: v, axis: 'time' };
        }
      }
      return null;
    }
    if (this.view === CalendarView.month) {
      const ms = this.widget.monthViewSettings;
      if (ms.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return null;
      for (const slot of monthPageSlots(g, apps.all, ms)) {
        const a = slot.appointments[0]!;
        if (slot.more) continue;
        const e = this._sideEdge(g, pos, slot.rect, a, 'month', !slot.cut.start, !slot.cut.end);
        if (e != null) return e;
      }
      return null;
    }
    const area = g.timelineArea;
    if (!area.contains(pos)) return null;
    for (const p of apps.timed) {
      const a = p.appointment;
      for (const r of g.appointmentRects(p)) {
        const e = this._sideEdge(g, pos, g.scrolled(r, this.scroll), a, 'timeline', !a.actualStartTime.isBefore(first), !a.actualEndTime.isAfter(afterLast));
        if (e != null) return e;
      }
    }
    return null;
  }

  /** The left or right edge of a horizontal piece under a position, when it is the appointment's real start or end. */
  private _sideEdge(g: PageGeometry, pos: Offset, r: Rect, a: CalendarAppointmentLike, axis: ResizeAxis, realStart: boolean, realEnd: boolean): ResizeEdge | null {
    if (pos.dx < r.left || pos.dx > r.right || pos.dy < r.top || pos.dy > r.bottom) return null;
    // In left-to-right pages the left edge is the start; in right-to-left ones the end.
    const near = Math.min(kResizeZone, r.width / 3);
    if (pos.dx - r.left <= near && (g.isRtl ? realEnd : realStart)) return { appointment: a, top: !g.isRtl, rect: r, axis };
    if (r.right - pos.dx <= near && (g.isRtl ? realStart : realEnd)) return { appointment: a, top: g.isRtl, rect: r, axis };
    return null;
  }

  /** Begins a resize at a held edge; the moving edge starts at the appointment's own start or end. */
  private _startResize(e: ResizeEdge): void {
    const a = e.appointment;
    // The time slots and timelines keep the held box before scrolling, so that it follows the scroll offset.
    const origin = e.axis === 'timeline' || e.axis === 'time' ? this.geometry.scrolled(e.rect, -this.scroll) : e.rect;
    this.setState(() => (this.resizing = { ...e, time: e.top ? a.actualStartTime : a.actualEndTime, segments: null, origin, edge: null }));
  }

  /** Moves the resized edge to a page position. */
  private _onResizeUpdate(p: Offset): void {
    const r = this.resizing;
    if (r == null) return;
    if (r.axis === 'time') return this._onVResizeUpdate(p.dy);
    const g = this.geometry;
    const a = r.appointment;
    // The moving edge is the box's left side: the start in left-to-right pages, the end in right-to-left ones.
    const leftMoves = r.top !== g.isRtl;
    const old = r.top ? a.actualStartTime : a.actualEndTime;
    const onDay = (d: DateTime) => new DateTime(d.year, d.month, d.day, old.hour, old.minute, old.second);
    const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
    if (r.axis === 'month') return this._onMonthResizeUpdate(r, g, p, onDay);
    let R = r.origin;
    let k: number;
    let lo: number;
    let hi: number;
    if (r.axis === 'allDay') {
      // The moving edge keeps the smaller of half a day column and the bar's width from the other edge.
      k = Math.min(R.width, g.columnWidth / 2);
      [lo, hi] = g.isRtl ? [0, g.width - g.rulerSize - 1] : [g.rulerSize, g.width - 1];
    } else {
      R = g.scrolled(R, this.scroll);
      const m = Math.max(g.slotExtent / (g.view === CalendarView.timelineMonth ? 2 : 4), 20);
      k = Math.min(m, R.width / 2);
      const area = g.timelineArea;
      [lo, hi] = [area.left, area.right - 1];
    }
    let x = clamp(p.dx, lo, hi);
    x = leftMoves ? Math.min(x, R.right - k) : Math.max(x, R.left + k);
    x = clamp(x, lo, hi);
    let time: DateTime;
    if (r.axis === 'allDay') {
      const hit = g.dateAt(x, g.headerHeight + 1, this.scroll);
      if (hit == null) return;
      // An all-day appointment takes whole days; a timed one spanning days keeps the edge's time of day.
      time = a.isAllDay ? dateOnly(hit.date) : onDay(hit.date);
    } else {
      const hit = g.dateAt(x, R.top, this.scroll, true);
      if (hit == null) return;
      time = g.view === CalendarView.timelineMonth ? onDay(hit.date) : hit.date;
    }
    const rect = leftMoves ? Rect.fromLTRB(x, R.top, R.right, R.bottom) : Rect.fromLTRB(R.left, R.top, x, R.bottom);
    this.setState(() => {
      r.time = time;
      r.rect = rect;
      r.edge = x;
    });
  }

  /**
   * A month view resize: the moving edge follows the pointer from cell to cell, across week rows; it
   * stays on or beyond the day of the fixed edge (past the middle of that day's cell) and, while
   * leading and trailing dates are hidden, inside the shown month. The preview is one box per row
   * from the fixed edge to the pointer; the moved edge takes the day under the pointer and keeps its
   * time of day.
   */
  private _onMonthResizeUpdate(r: ResizeState, g: PageGeometry, p: Offset, onDay: (d: DateTime) => DateTime): void {
    const a = r.appointment;
    const dates = g.dates;
    const rows = Math.ceil(dates.length / 7);
    const h = (g.height - g.headerHeight) / rows;
    const c = g.columnWidth;
    const gridL = g.isRtl ? 0 : g.weekNumberWidth;
    const gridR = gridL + 7 * c;
    const x = Math.max(gridL, Math.min(gridR - 1, p.dx));
    const y = Math.max(g.headerHeight, Math.min(g.height - 1, p.dy));
    const row = Math.min(rows - 1, Math.trunc((y - g.headerHeight) / h));
    const col = Math.max(0, Math.min(6, Math.trunc((x - gridL) / c)));
    const under = row * 7 + (g.isRtl ? 6 - col : col);
    // The days the moving edge may reach.
    let lo = 0;
    let hi = dates.length - 1;
    if (!this.widget.monthViewSettings.showTrailingAndLeadingDates) {
      const month = dates[Math.trunc(dates.length / 2)]!.month;
      lo = dates.findIndex((d) => d.month === month);
      hi = dates.length - 1 - [...dates].reverse().findIndex((d) => d.month === month);
    }
    const fixedDay = dateOnly(r.top ? a.actualEndTime : a.actualStartTime);
    let fixed = dates.findIndex((d) => d.equals(fixedDay));
    if (fixed < 0) fixed = fixedDay.isBefore(dates[0]!) ? -1 : dates.length;
    if (r.top) hi = Math.min(hi, fixed);
    else lo = Math.max(lo, fixed);
    const i = Math.max(lo, Math.min(hi, under));
    const cellLeft = (j: number) => g.columnLeft(j % 7);
    // The reading order's start and end sides of a cell's bar.
    const startSide = (j: number) => (g.isRtl ? cellLeft(j) + c - 2 : cellLeft(j) + 2);
    const endSide = (j: number) => (g.isRtl ? cellLeft(j) + 2 : cellLeft(j) + c - 2);
    let px = i === under ? x : i > under ? startSide(i) : endSide(i);
    if (i === fixed) {
      // On the fixed edge's own day the moving edge stays past the middle of the cell.
      const mid = cellLeft(i) + c / 2;
      const beforeMid = r.top !== g.isRtl;
      px = beforeMid ? Math.min(px, mid) : Math.max(px, mid);
    }
    // The bar's distance from its cell's top, kept in every row of the preview.
    const barTop = r.origin.top - (g.headerHeight + Math.floor((r.origin.top - g.headerHeight) / h) * h);
    const rowOf = (j: number) => Math.trunc(j / 7);
    // The fixed edge: on its bar, or at the grid's start or end when its day is off the page.
    const fixedRow = fixed < 0 ? 0 : fixed >= dates.length ? rows - 1 : rowOf(fixed);
    const fixedX = fixed < 0 ? (g.isRtl ? gridR : gridL) : fixed >= dates.length ? (g.isRtl ? gridL : gridR) : r.top ? endSide(fixed) : startSide(fixed);
    const moving = { row: rowOf(i), x: px };
    const fixedPt = { row: fixedRow, x: fixedX };
    const [early, late] = r.top ? [moving, fixedPt] : [fixedPt, moving];
    const segments: Rect[] = [];
    for (let k = early.row; k <= late.row; k++) {
      const top = g.headerHeight + k * h + barTop;
      const from = g.isRtl ? (k === late.row ? late.x : gridL) : k === early.row ? early.x : gridL;
      const to = g.isRtl ? (k === early.row ? early.x : gridR) : k === late.row ? late.x : gridR;
      segments.push(Rect.fromLTRB(Math.min(from, to), top, Math.max(from, to), top + r.origin.height));
    }
    const time = onDay(dates[i]!);
    this.setState(() => {
      r.time = time;
      r.segments = segments.length > 1 ? segments : null;
      // The row holding the appointment's start names it.
      r.rect = segments[0]!;
    });
  }

  /**
   * A resize of the time slots: the moving edge follows the pointer, keeping the smaller of half the
   * piece and max(a quarter of a slot, 20 pixels) from the fixed edge, and stands for the minute
   * under it on the piece's day (not snapped to the slots; the day's end at most).
   */
  private _onVResizeUpdate(y: number): void {
    const r = this.resizing!;
    const g = this.geometry;
    const R = g.scrolled(r.origin, this.scroll);
    const k = Math.min(Math.max(g.slotExtent / 4, 20), R.height / 2);
    const edge = r.top ? Math.min(y, R.bottom - k) : Math.max(y, R.top + k);
    const content = g.slotsPerDay * g.slotExtent;
    const along = Math.min(content, Math.max(0, Math.min(edge, g.height - 1) - g.timeAreaTop + this.scroll));
    const interval = g.settings.timeInterval.inMicroseconds / 60e6;
    const minutes = g.settings.startHour * 60 + Math.round((along / g.slotExtent) * interval);
    const day = g.dateAt(R.center.dx, g.timeAreaTop, this.scroll)?.date ?? (r.top ? r.appointment.actualStartTime : r.appointment.actualEndTime);
    const time = new DateTime(day.year, day.month, day.day, 0, minutes);
    // The box runs from the fixed edge to the moving one, inside the time slots.
    const [top, bottom] = r.top ? [edge, R.bottom] : [R.top, edge];
    const clip = (v: number) => Math.max(g.timeAreaTop, Math.min(g.height, v));
    this.setState(() => {
      r.time = time;
      r.edge = edge;
      r.rect = Rect.fromLTRB(R.left, clip(top), R.right, clip(bottom));
    });
  }

  /**
   * Whether the calendar refuses start..end for a resized appointment: outside the minimum and
   * maximum dates (by day in the month views), over a blackout date (month views), or over a special
   * region that takes no pointer (on the appointment's row in a timeline with resources).
   */
  private _resizeRefused(a: CalendarAppointmentLike, start: DateTime, end: DateTime): boolean {
    const w = this.widget;
    if (a.isAllDay ? dateOnly(end).isBefore(dateOnly(start)) : !start.isBefore(end)) return true;
    const byDay = this.view === CalendarView.month || this.view === CalendarView.timelineMonth;
    if (byDay) {
      const first = dateOnly(start);
      const last = dateOnly(end);
      if (first.isBefore(dateOnly(w.minDate)) || last.isAfter(dateOnly(w.maxDate))) return true;
      return (w.blackoutDates ?? []).some((b) => !dateOnly(b).isBefore(first) && !dateOnly(b).isAfter(last));
    }
    if (this._outsideTimeRange(start, end)) return true;
    const row = isTimelineView(this.view) ? (this.pageAppointments(this.currentDates).timed.find((x) => x.appointment === a)?.resourceIndex ?? -1) : -1;
    const resource = row >= 0 ? (this.geometry.resources?.[row] ?? null) : null;
    return this._regionsBlock(start, end, resource);
  }

  /**
   * Whether start..end leaves the minimum to maximum dates in a time-slot view, by time slot: either
   * end outside the range to the minute refuses it, except that the slot holding a minimum date off
   * the whole hour counts as inside. Resizes and drops take the same check.
   */
  private _outsideTimeRange(start: DateTime, end: DateTime): boolean {
    const w = this.widget;
    const interval = getTimeInterval(w.timeSlotViewSettings);
    return !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, start, interval) || !isDateTimeWithInDateTimeRange(w.minDate, w.maxDate, end, interval);
  }

  /**
   * Ends a resize: the moved edge takes its new time and the other keeps the appointment's own. A
   * plain appointment is removed from the data source and added back with the new times; an
   * occurrence of a series becomes an edited occurrence and the series skips its date (refused past
   * a neighbouring occurrence). A range the calendar refuses changes nothing.
   */
  private _onResizeEnd(): void {
    const r = this.resizing!;
    this.resizing = null;
    const a = r.appointment;
    const start = r.top ? r.time : wholeStart(a);
    const end = r.top ? wholeEnd(a) : r.time;
    if (this._resizeRefused(a, start, end)) return this.setState();
    const item = a.data;
    let changed: unknown = item ?? a;
    if (item instanceof Appointment && item.recurrenceRule != null && item.recurrenceRule !== '') {
      const edited = this._dropOccurrence(item, a, start, end, r.time, null, null, item.isAllDay);
      if (edited == null) return this.setState();
      changed = edited;
    } else if (item instanceof Appointment) {
      this._updateItem(item, () => {
        item.startTime = item.isAllDay ? start : AppointmentHelper.convertTimeToAppointmentTimeZone(start, null, item.startTimeZone);
        item.endTime = item.isAllDay ? end : AppointmentHelper.convertTimeToAppointmentTimeZone(end, null, item.endTimeZone);
      });
    }
    this._allDayRowsCache.clear();
    this._appointmentsVersion++;
    const res = this._resources()?.find((x) => a.resourceIds?.includes(x.id)) ?? null;
    this.widget.onAppointmentResizeEnd?.(new AppointmentResizeEndDetails(changed, res, start, end));
    this.setState();
  }

  /**
   * Changes an item of the data source: the source hears of it as the item's removal and its
   * addition with the change made, and the calendar's copies follow; an item outside the source's
   * list is changed in place.
   */
  private _updateItem(item: Appointment, change: () => void): void {
    const ds = this._listenedSource;
    const list = ds?.appointments;
    const at = list?.indexOf(item) ?? -1;
    if (ds == null || list == null || at < 0) {
      change();
      return this._rebuildCopies();
    }
    list.splice(at, 1);
    ds.notifyListeners(CalendarDataSourceAction.remove, [item]);
    change();
    list.push(item);
    ds.notifyListeners(CalendarDataSourceAction.add, [item]);
  }

  // ---- Hover and mouse cursors ----

  /** The time slot, month cell or timeline slot under the mouse, in page coordinates. */
  hoverRect: Rect | null = null;
  /** The page's mouse cursor: a resize arrow over a resizable edge, basic elsewhere. */
  mouseCursor: MouseCursor = SystemMouseCursors.basic;

  /** The rectangle of the cell under a page position: none over headers, the ruler, the all-day panel and the selected cell. */
  private _cellRectAt(pos: Offset): Rect | null {
    const g = this.geometry;
    const hit = g.dateAt(pos.dx, pos.dy, this.scroll);
    if (hit == null || hit.viewHeader || hit.allDay) return null;
    const sel = this.selectedDate;
    const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
    if (this.view === CalendarView.month) {
      if (sel != null && day(sel) === day(hit.date)) return null;
      const i = g.dates.findIndex((d) => day(d) === day(hit.date));
      const own = g.dates[Math.trunc(g.dates.length / 2)]!.month === hit.date.month;
      return i < 0 || (!own && !this.widget.monthViewSettings.showTrailingAndLeadingDates) ? null : g.monthCell(i);
    }
    if (sel != null && isSameTimeSlot(sel, hit.date)) return null;
    if (g.isTimeline) {
      const along = g.timelineOffset(hit.date);
      const left = g.timelineX(along, this.scroll) - (g.isRtl ? g.slotExtent : 0);
      const top = hit.resourceIndex < 0 ? g.headerHeight : g.resourceRowTop(hit.resourceIndex);
      return Rect.fromLTWH(left, top, g.slotExtent, hit.resourceIndex < 0 ? g.height - g.headerHeight : g.timelineRowHeight);
    }
    const col = g.dates.findIndex((d) => day(d) === day(hit.date));
    const top = g.timeAreaTop + g.timeOffset(hit.date.hour * 60 + hit.date.minute) - this.scroll;
    return col < 0 || top < g.timeAreaTop ? null : Rect.fromLTWH(g.columnLeft(col), top, g.columnWidth, g.slotExtent);
  }

  private _isDark = false;
  /** The theme's platform is a phone's or a tablet's. */
  private _mobile = false;
  /** The appointment piece under the mouse, outlined. */
  hoverAppointmentRect: Rect | null = null;
  /** The view header cell or all-day panel column under the mouse, shaded. */
  hoverBand: { rect: Rect; kind: 'viewHeader' | 'allDay' } | null = null;

  /**
   * The header cell or all-day column under a page position: a view header cell shades when a tap
   * on it does something (a tap callback, or navigation to its day from a multi-day view); the
   * all-day panel shades the day's column off the bars.
   */
  private _bandAt(pos: Offset): { rect: Rect; kind: 'viewHeader' | 'allDay' } | null {
    const g = this.geometry;
    if (this.view === CalendarView.month || g.isTimeline) return null;
    const hit = g.dateAt(pos.dx, pos.dy, this.scroll);
    if (hit == null || !(hit.viewHeader || hit.allDay)) return null;
    const w = this.widget;
    if (hit.date.isBefore(dateOnly(w.minDate)) || hit.date.isAfter(w.maxDate)) return null;
    const col = g.dates.findIndex((d) => d.year === hit.date.year && d.month === hit.date.month && d.day === hit.date.day);
    if (col < 0) return null;
    if (hit.viewHeader) {
      const navigates = w.allowViewNavigation && g.dates.length > 1;
      if (w.onTap == null && !navigates) return null;
      // A one-day view's header sits in the ruler column beside the all-day panel.
      return g.dates.length === 1 ? null : { rect: Rect.fromLTWH(g.columnLeft(col), 0, g.columnWidth, g.headerHeight), kind: 'viewHeader' };
    }
    return { rect: Rect.fromLTWH(g.columnLeft(col), g.headerHeight, g.columnWidth, g.allDayHeight), kind: 'allDay' };
  }

  private readonly _onHover = (e: PointerHoverEvent): void => {
    // A resize keeps its arrow, and a drag its preview, until they end.
    if (this.resizing != null || this.drag != null) return;
    const pos = e.localPosition;
    const edge = this._edgeAt(pos);
    const cursor = edge == null ? SystemMouseCursors.basic : edge.axis === 'time' ? SystemMouseCursors.resizeUpDown : SystemMouseCursors.resizeLeftRight;
    const hit = this._appointmentHit(pos);
    const rect = hit != null ? null : this._cellRectAt(pos);
    const band = hit != null ? null : this._bandAt(pos);
    const same = (a: Rect | null | undefined, b: Rect | null | undefined) => (a == null ? b == null : b != null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);
    if (cursor === this.mouseCursor && same(rect, this.hoverRect) && same(hit?.rect, this.hoverAppointmentRect) && same(band?.rect, this.hoverBand?.rect)) return;
    this.setState(() => {
      this.mouseCursor = cursor;
      this.hoverRect = rect;
      this.hoverAppointmentRect = hit?.rect ?? null;
      this.hoverBand = band;
    });
  };

  private readonly _onHoverExit = (): void => {
    if (this.hoverRect == null && this.hoverAppointmentRect == null && this.hoverBand == null && (this.mouseCursor === SystemMouseCursors.basic || this.resizing != null)) return;
    this.setState(() => {
      this.hoverRect = null;
      this.hoverAppointmentRect = null;
      this.hoverBand = null;
      if (this.resizing == null) this.mouseCursor = SystemMouseCursors.basic;
    });
  };

  private _fadeIn!: AnimationController;
  private _fade!: Animation<number>;
  /** The body's opacity: below 1 while a newly shown view fades in. */
  get fadeOpacity(): number {
    return this._fade.value;
  }

  private _vDownAt: Offset | null = null;
  /** The height of the schedule list as last built. */
  private _scheduleExtent = 0;
  private readonly _onVDragDown = (d: DragDownDetails): void => {
    this._vDownAt = d.localPosition;
  };
  private readonly _onVDragStart = (d: DragStartDetails): void => {
    // The edge is looked for where the pointer went down, before the drag moved it.
    const down = this._vDownAt ?? d.localPosition;
    const edge = this._edgeAt(down);
    this._vDownAt = null;
    // A month bar's edge may head for another week row straight down or up.
    if (edge != null && (edge.axis === 'time' || edge.axis === 'month')) return this._startResize(edge);
    if (edge == null && this._startMouseDrag(d, down)) return;
    if (this.view === CalendarView.month) return;
    this._vDragStart = { y: d.globalPosition.dy, scroll: this.view === CalendarView.schedule ? this.scheduleScroll : isTimelineView(this.view) ? this.resourceScroll : this.scroll };
  };
  private readonly _onVDragUpdate = (d: DragUpdateDetails): void => {
    if (this._mouseDrag) return this._mouseDragUpdate(d.localPosition);
    if (this.resizing != null) {
      this._onResizeUpdate(d.localPosition);
      return this._autoNavigate(d.localPosition);
    }
    const s = this._vDragStart;
    if (s == null) return;
    const to = s.scroll - (d.globalPosition.dy - s.y);
    if (this.view === CalendarView.schedule) {
      const max = Math.max(0, this._scheduleExtent - this._size.height);
      const clamped = Math.max(0, Math.min(this.scheduleLoaded == null ? Math.max(max, to) : max, to));
      // Pulling past an end of a list that loads on demand asks for the month beyond it.
      if (this.scheduleLoaded != null && to > max + 1) this._askForScheduleMonth(true);
      else if (this.scheduleLoaded != null && to < -1) this._askForScheduleMonth(false);
      return this.setState(() => (this.scheduleScroll = clamped));
    }
    const g = this._geometry(this.currentDates);
    if (g.isTimeline) return this._scrollResources(to);
    this.setState(() => (this.scroll = Math.max(0, Math.min(g.maxScroll, to))));
  };

  /** Scrolls the resource rows of a timeline to `to`, within their extent. */
  private _scrollResources(to: number): void {
    const g = this.geometry;
    const next = Math.max(0, Math.min(g.maxResourceScroll, to));
    if (next !== this.resourceScroll) this.setState(() => (this.resourceScroll = next));
  }

  /** The mouse wheel over a timeline with resources scrolls its rows. */
  private readonly _onPagePointerSignal = (e: PointerSignalEvent): void => {
    if (!(e instanceof PointerScrollEvent) || !isTimelineView(this.view) || this.geometry.resources == null) return;
    this._scrollResources(this.resourceScroll + e.scrollDelta.dy);
  };
  private readonly _onVDragEnd = (): void => {
    if (this._mouseDrag) return this._endMouseDrag(true);
    if (this.resizing != null) {
      this._stopAutoNavigation();
      return this._onResizeEnd();
    }
    this._vDragStart = null;
  };

  // ---- Pages ----

  private _resources(): readonly CalendarResourceLike[] | null {
    return this.widget.dataSource?.resources ?? null;
  }

  private _allDayRowsCache = new Map<DateTime[], { allDay: AppointmentPlacement[]; timed: AppointmentPlacement[]; all: CalendarAppointment[] }>();

  /** The appointments of one page, split into the all-day panel and the time slots and placed. */
  pageAppointments(dates: DateTime[]): { allDay: AppointmentPlacement[]; timed: AppointmentPlacement[]; all: CalendarAppointment[] } {
    const hit = this._allDayRowsCache.get(dates);
    if (hit) return hit;
    const w = this.widget;
    const all = visibleAppointments(this.copies, dates[0]!, dates[dates.length - 1]!, this.view);
    let result: { allDay: AppointmentPlacement[]; timed: AppointmentPlacement[]; all: CalendarAppointment[] };
    if (isDayTypeView(this.view)) {
      const allDayApps = all.filter(isAllDayPanelAppointment);
      const timed = all.filter((a) => !isAllDayPanelAppointment(a));
      // All-day rows: each appointment takes the first row free over its days.
      const rows: [number, number][][] = [];
      const allDay = allDayApps
        .slice()
        .sort((a, b) => a.actualStartTime.compareTo(b.actualStartTime))
        .map((appointment) => {
          const s = Math.max(0, dates.findIndex((d) => !d.isBefore(dateOnly(appointment.actualStartTime))));
          let e = dates.length - 1;
          while (e > 0 && dates[e]!.isAfter(dateOnly(appointment.actualEndTime))) e--;
          let r = rows.findIndex((row) => row.every(([a, b]) => e < a || s > b));
          if (r < 0) r = rows.push([]) - 1;
          rows[r]!.push([s, e]);
          return { appointment, position: r, maxPositions: 0, resourceIndex: -1 };
        });
      for (const p of allDay) p.maxPositions = rows.length;
      // Pieces are cut at midnight, so only the pieces of one day can overlap: place each day apart.
      const byDay = new Map<string, CalendarAppointment[]>();
      for (const a of timed) {
        const k = `${a.actualStartTime.year}-${a.actualStartTime.month}-${a.actualStartTime.day}`;
        (byDay.get(k) ?? byDay.set(k, []).get(k)!).push(a);
      }
      const placed: AppointmentPlacement[] = [];
      for (const list of byDay.values()) placed.push(...placeAppointments(w, this.view, list, null));
      result = { allDay, timed: placed, all };
    } else if (isTimelineView(this.view)) {
      const res = this._resources();
      const timed: AppointmentPlacement[] = [];
      if (res == null || res.length === 0) timed.push(...placeAppointments(w, this.view, all, null));
      else res.forEach((r, k) => timed.push(...placeAppointments(w, this.view, all.filter((a) => a.resourceIds?.includes(r.id) ?? false), k)));
      result = { allDay: [], timed, all };
    } else result = { allDay: [], timed: [], all };
    if (this._allDayRowsCache.size > 6) this._allDayRowsCache.clear();
    this._allDayRowsCache.set(dates, result);
    return result;
  }

  /** Forgets the placed appointments, after the data source changed. */
  refreshAppointments(): void {
    this._allDayRowsCache.clear();
    if (this.mounted) this.setState();
  }

  /** The all-day panel shows all its rows, not only the collapsed ones. */
  allDayExpanded = false;

  /** Per day column of a collapsed panel, the appointments it hides; none when it hides nothing. */
  private _allDayMore(dates: DateTime[]): number[] | null {
    if (this.allDayExpanded || !isDayTypeView(this.view)) return null;
    const apps = this.pageAppointments(dates).allDay;
    if (!apps.some((p) => p.position >= kCollapsedAllDayRows)) return null;
    return dates.map((d) => apps.filter((p) => p.position >= kCollapsedAllDayRows - 1 && !dateOnly(p.appointment.actualStartTime).isAfter(d) && !dateOnly(p.appointment.actualEndTime).isBefore(d)).length);
  }

  /** Whether the all-day panel has more rows than it shows collapsed. */
  private _allDayExpandable(dates: DateTime[]): boolean {
    return isDayTypeView(this.view) && this.pageAppointments(dates).allDay.some((p) => p.position >= kCollapsedAllDayRows);
  }

  private _geometry(dates: DateTime[]): PageGeometry {
    const w = this.widget;
    const apps = isDayTypeView(this.view) ? this.pageAppointments(dates) : null;
    const all = apps == null ? 0 : apps.allDay.reduce((m, p) => Math.max(m, p.position + 1), 0);
    const rows = this.allDayExpanded || all <= kCollapsedAllDayRows ? all : kCollapsedAllDayRows;
    return new PageGeometry({
      view: this.view,
      dates,
      width: this._size.width,
      height: this._size.height,
      settings: w.timeSlotViewSettings,
      isRtl: this._isRtl,
      allDayRows: rows,
      resources: this._resources(),
      resourcePanelWidth: 75,
      cellEndPadding: cellEndPadding(w.cellEndPadding, false),
      weekNumberWidth: w.showWeekNumber ? 30 : 0,
      resourceScroll: this.resourceScroll,
    });
  }

  /** The geometry of the shown page, for tests and hit tests. */
  get geometry(): PageGeometry {
    return this._geometry(this.currentDates);
  }

  private _regions(dates: DateTime[]): CalendarTimeRegion[] {
    const list = this.widget.specialRegions ?? [];
    const first = dates[0]!;
    const end = new DateTime(dates[dates.length - 1]!.year, dates[dates.length - 1]!.month, dates[dates.length - 1]!.day + 1);
    const out: CalendarTimeRegion[] = [];
    for (const r of list) {
      if (r.recurrenceRule == null || r.recurrenceRule === '') {
        if (r.startTime.isBefore(end) && r.endTime.isAfter(first)) out.push(this._regionCopy(r, r));
        continue;
      }
      // A repeating region has one copy per occurrence the recurrence engine finds on the page; a
      // rule it cannot read is reported and shows nothing, and the page stays.
      const len = r.endTime.difference(r.startTime);
      let starts: DateTime[];
      try {
        starts = RecurrenceHelper.getRecurrenceDateTimeCollection(r.recurrenceRule, r.startTime, { recurrenceDuration: len, specificStartDate: first, specificEndDate: end });
      } catch (exception) {
        reportError({ exception, library: 'calendar', context: `while expanding the special region rule "${r.recurrenceRule}"` });
        starts = [];
      }
      const skipped = r.recurrenceExceptionDates ?? [];
      for (const s of starts) {
        if (skipped.some((x) => dateOnly(x).equals(dateOnly(s)))) continue;
        if (!(s.isBefore(end) && s.add(len).isAfter(first))) continue;
        out.push(this._regionCopy(r.copyWith({ startTime: s, endTime: s.add(len) }), r));
      }
    }
    return out;
  }

  private _regionCopy(r: TimeRegion, source: TimeRegion): CalendarTimeRegion {
    const c = new TimeRegionCopy({ ...r }, r.startTime, r.endTime);
    c.data = source;
    return c;
  }

  private _painter(dates: DateTime[], shown: boolean): CalendarPagePainter {
    const w = this.widget;
    const g = this._geometry(dates);
    const apps = this.pageAppointments(dates);
    if (shown && this._scrolledView !== this.view && g.maxScroll > 0) {
      // Show the display time (8:45 by default) at the start of a newly shown time-slot view.
      this._scrolledView = this.view;
      const d = this.controller.displayDate ?? this.currentDate;
      this.scroll = Math.min(g.maxScroll, g.isTimeline ? g.timelineOffset(d) : g.timeOffset(d.hour * 60 + d.minute));
    }
    const rz = this.resizing;
    const dragPreview = shown ? this._dragPreview(g) : null;
    // A calendar that builds its appointments builds the dragged one too (see _builtDragPreview).
    const preview = dragPreview != null ? (w.appointmentBuilder != null ? null : { ...dragPreview, ground: this._labelGround }) : shown && rz != null ? this._resizePreview(rz) : null;
    return new CalendarPagePainter({
      geometry: g,
      theme: this._theme!,
      scroll: this.scroll,
      now: DateTime.now(),
      selectedDate: this.selectedDate,
      selectedResourceIndex: this.selectedResourceIndex,
      placements: apps.timed,
      allDay: apps.allDay,
      monthAppointments: this.view === CalendarView.month ? apps.all : [],
      regions: this._regions(dates),
      blackoutDates: w.blackoutDates,
      locale: this._locale,
      showWeekNumber: w.showWeekNumber,
      showCurrentTimeIndicator: w.showCurrentTimeIndicator,
      monthViewSettings: w.monthViewSettings,
      appointmentTextStyle: new TextStyle({ color: new Color(0xffffffff), fontSize: 12, fontWeight: FontWeight.w500 }),
      appointmentsBuilt: w.appointmentBuilder != null,
      regionsBuilt: w.timeRegionBuilder != null && (isDayTypeView(this.view) || isTimelineView(this.view)),
      resourceImages: this._resourceImages(g),
      allDayMore: this._allDayMore(dates),
      allDayExpanded: this.allDayExpanded && this._allDayExpandable(dates),
      preview,
      hidden: shown && rz != null ? (a: CalendarAppointmentLike) => samePiece(a, rz.appointment) : null,
    });
  }

  /**
   * The resized appointment's preview: its box (one per week row in a month), and the time of the
   * moving edge in the time slots' ruler or a timeline's time row (not in the month views or the
   * all-day panel, which resize by whole days).
   */
  private _resizePreview(rz: ResizeState): NonNullable<CalendarPagePainter['o']['preview']> {
    const byDay = rz.axis === 'allDay' || rz.axis === 'month' || this.view === CalendarView.timelineMonth;
    const g = this.geometry;
    // A bottom edge whose piece starts above the time slots (scrolled out of sight) shows the box alone.
    const bare = rz.axis === 'time' && !rz.top && g.scrolled(rz.origin, this.scroll).top < g.timeAreaTop;
    // An edge held above the time slots (over the all-day panel or the header) shows no time.
    const above = rz.axis === 'time' && rz.edge != null && rz.edge < g.timeAreaTop;
    return {
      rect: rz.rect, appointment: rz.appointment, label: byDay || above ? null : this._timeLabel(rz.time), resizing: true, bottomEdge: !rz.top, ground: this._labelGround,
      segments: rz.segments, labelRight: rz.axis === 'timeline' ? rz.top === this._isRtl : undefined, bare,
    };
  }

  /** The dragged appointment's preview on the shown page: where it is, and the time under its leading edge when shown. */
  private _dragPreview(g: PageGeometry): { rect: Rect; appointment: CalendarAppointmentLike; label: string | null } | null {
    const d = this.drag;
    if (d?.target == null) return null;
    const noTime = this.view === CalendarView.month || this.view === CalendarView.timelineMonth || (isDayTypeView(this.view) && d.rect.top < g.timeAreaTop);
    return { rect: d.rect, appointment: d.appointment, label: noTime ? null : this._timeLabel(d.target) };
  }

  /**
   * The dragged appointment as the application builds it, at the preview's place; the time under its
   * leading edge stands outside it, so as not to cover the application's content: in the ruler
   * beside the preview's top, or in a timeline's time row above its start.
   */
  private _builtDragPreview(context: BuildContext, dates: DateTime[], builder: (context: BuildContext, details: CalendarAppointmentDetails) => Widget): Widget[] {
    const g = this._geometry(dates);
    const p = this._dragPreview(g);
    if (p == null) return [];
    const r = p.rect;
    const child = builder(context, new CalendarAppointmentDetails(r, [p.appointment.data ?? p.appointment], false));
    const out: Widget[] = [new Positioned({ left: r.left, top: r.top, width: Math.max(0, r.width), height: Math.max(0, r.height), child: new IgnorePointer({ child }) })];
    if (p.label == null) return out;
    const t = this._theme!;
    const text = new Text(p.label, { maxLines: 1, textAlign: TextAlign.center, style: t.timeIndicatorTextStyle });
    const ground = this._labelGround;
    const box = (child: Widget) => new IgnorePointer({ child: new ColoredBox({ color: ground, child }) });
    if (g.isTimeline) {
      const start = this._isRtl ? r.right - g.slotExtent : r.left;
      out.push(new Positioned({ left: start, top: kTimelineHeaderDateRow, width: g.slotExtent, height: g.headerHeight - kTimelineHeaderDateRow, child: box(new Align({ alignment: this._isRtl ? Alignment.centerRight : Alignment.centerLeft, child: text })) }));
    } else {
      out.push(new Positioned({ left: this._isRtl ? g.width - g.rulerSize : 0, top: r.top - 8, width: g.rulerSize, height: 16, child: box(new Align({ alignment: Alignment.center, child: text })) }));
    }
    return out;
  }

  /** The resources' avatars: one image request per resource id, kept while the resource keeps its image. */
  private readonly _avatars = new Map<unknown, { provider: ImageProvider; completer: ImageStreamCompleter; listener: ImageListener; image: UiImage | null }>();
  /** Counts the avatars that have loaded, so that the pages painted before repaint. */
  private _avatarsLoaded = 0;

  /** The loaded avatars of the page's resources by resource id; asks for those not yet requested. */
  private _resourceImages(g: PageGeometry): Map<unknown, UiImage> {
    const out = new Map<unknown, UiImage>();
    for (const r of g.resources ?? []) {
      const provider = r.image instanceof ImageProvider ? r.image : null;
      let avatar = this._avatars.get(r.id);
      if (avatar != null && (provider == null || !avatar.provider.equals(provider))) {
        avatar.completer.removeListener(avatar.listener);
        this._avatars.delete(r.id);
        avatar = undefined;
      }
      if (provider == null) continue;
      if (avatar == null) {
        const completer = provider.resolve();
        const entry = { provider, completer, image: null as UiImage | null, listener: null as unknown as ImageListener };
        let adding = true;
        entry.listener = {
          onImage: (info) => {
            entry.image = info.image;
            // An image already decoded arrives at once, while this page is being painted.
            if (adding || this._avatars.get(r.id) !== entry || !this.mounted) return;
            this._avatarsLoaded++;
            this.setState();
          },
          // An avatar that fails to load leaves the initials.
          onError: () => undefined,
        };
        this._avatars.set(r.id, entry);
        completer.addListener(entry.listener);
        adding = false;
        avatar = entry;
      }
      if (avatar.image != null) out.set(r.id, avatar.image);
    }
    return out;
  }

  private _painters = new Map<DateTime[], { signature: string; painter: CalendarPagePainter }>();
  private _appointmentsVersion = 0;

  private _cachedPainter(dates: DateTime[], shown: boolean): CalendarPagePainter {
    const now = DateTime.now();
    const d = this.drag;
    const sel = this.selectedDate;
    const signature = [
      this.view, this._size.width, this._size.height, this._isRtl, this._locale, this._appointmentsVersion, this.scroll, this.resourceScroll,
      sel == null ? '' : sel.millisecondsSinceEpoch, this.selectedResourceIndex, now.year, now.month, now.day, now.hour, now.minute,
      shown && d != null ? `${d.rect.left},${d.rect.top},${d.target?.millisecondsSinceEpoch},${d.disabled === true}` : '',
      shown && this.resizing != null ? `${this.resizing.rect.left},${this.resizing.rect.top},${this.resizing.rect.right},${this.resizing.rect.bottom},${this.resizing.segments?.length ?? 1},${this.resizing.time.millisecondsSinceEpoch}` : '',
      this.widget.appointmentBuilder != null,
      this.widget.timeRegionBuilder != null,
      this.allDayExpanded,
      this._avatarsLoaded,
    ].join('|');
    const hit = this._painters.get(dates);
    if (hit != null && hit.signature === signature && hit.painter.o.theme === this._theme && hit.painter.o.monthViewSettings === this.widget.monthViewSettings) return hit.painter;
    const painter = this._painter(dates, shown);
    if (this._painters.size > 6) this._painters.clear();
    this._painters.set(dates, { signature, painter });
    return painter;
  }

  private _timeLabel(d: DateTime): string {
    const h = d.hour % 12 === 0 ? 12 : d.hour % 12;
    return `${h}:${String(d.minute).padStart(2, '0')} ${d.hour < 12 ? 'AM' : 'PM'}`;
  }

  // ---- Taps, long presses and dragging ----

  /** The appointment painted under a page position, if any. */
  appointmentAt(pos: Offset): CalendarAppointmentLike | null {
    return this._appointmentHit(pos)?.appointment ?? null;
  }

  /** The appointment under a page position with the rectangle of its piece there. */
  private _appointmentHit(pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect } | null {
    const g = this.geometry;
    const apps = this.pageAppointments(this.currentDates);
    const collapsed = this._allDayMore(this.currentDates) != null;
    for (const p of apps.allDay) {
      // Rows a collapsed panel hides are not there to hit.
      if (collapsed && p.position >= kCollapsedAllDayRows - 1) continue;
      const r = allDayRect(g, p);
      if (r != null && r.contains(pos)) return { appointment: p.appointment, rect: r };
    }
    for (const p of apps.timed) {
      for (const r of g.appointmentRects(p)) {
        const shifted = g.scrolled(r, this.scroll);
        if (shifted.contains(pos) && (g.isTimeline || pos.dy >= g.timeAreaTop)) return { appointment: p.appointment, rect: shifted };
      }
    }
    return null;
  }

  private _details<T>(make: (a: readonly unknown[] | null, d: DateTime | null, e: CalendarElement, r: CalendarResourceLike | null) => T, pos: Offset): T | null {
    const g = this.geometry;
    if (this.view === CalendarView.schedule) return null;
    if (g.isTimeline && g.resources != null && (this._isRtl ? pos.dx > g.width - g.resourcePanelWidth : pos.dx < g.resourcePanelWidth) && pos.dy >= g.headerHeight) {
      const k = g.resourceRowAt(pos.dy);
      return make(null, null, CalendarElement.resourceHeader, g.resources[k]!);
    }
    const hit = g.dateAt(pos.dx, pos.dy, this.scroll);
    if (hit == null) return null;
    const res = hit.resourceIndex >= 0 && g.resources != null ? g.resources[hit.resourceIndex]! : null;
    const app = this.appointmentAt(pos);
    if (app != null) return make([appointmentDetail(app, this.widget.dataSource)], hit.date, CalendarElement.appointment, res);
    if (hit.viewHeader) return make(null, dateOnly(hit.date), CalendarElement.viewHeader, null);
    if (hit.allDay) return make(null, dateOnly(hit.date), CalendarElement.allDayPanel, null);
    return make(null, hit.date, CalendarElement.calendarCell, res);
  }

  /**
   * Whether the time slot starting at `date` (of `resource`'s row in a timeline) lies under a special
   * region that takes no pointer: one for every row, or one that lists the row's resource.
   */
  private _slotDisabled(date: DateTime, resource: CalendarResourceLike | null): boolean {
    if (this.view === CalendarView.month || this.view === CalendarView.schedule) return false;
    const w = this.widget;
    const end = this.view === CalendarView.timelineMonth ? addDays(dateOnly(date), 1) : date.add(w.timeSlotViewSettings.timeInterval);
    return this._regionsBlock(date, end, resource);
  }

  /** Whether a special region of the shown page that takes no pointer overlaps start..end (on `resource`'s row). */
  private _regionsBlock(start: DateTime, end: DateTime, resource: CalendarResourceLike | null): boolean {
    return this._regions(this.currentDates).some(
      (r) => !r.enablePointerInteraction && r.actualStartTime.isBefore(end) && r.actualEndTime.isAfter(start) && (resource == null || r.resourceIds == null || r.resourceIds.length === 0 || r.resourceIds.includes(resource.id)),
    );
  }

  /** A tap on the all-day panel's arrow, or on a "+n" of a collapsed panel, expands or collapses it. */
  private _onExpanderTap(pos: Offset): boolean {
    if (!this._allDayExpandable(this.currentDates)) return false;
    const g = this.geometry;
    if (pos.dy < g.headerHeight || pos.dy >= g.timeAreaTop) return false;
    const onRuler = g.isRtl ? pos.dx >= g.width - g.rulerSize : pos.dx <= g.rulerSize;
    const onMore = !this.allDayExpanded && pos.dy >= g.headerHeight + 2 + (kCollapsedAllDayRows - 1) * kAllDayRowHeight;
    if (!onRuler && !onMore) return false;
    this.setState(() => (this.allDayExpanded = !this.allDayExpanded));
    return true;
  }

  private readonly _onTapUp = (d: TapUpDetails): void => {
    this.focusNode.requestFocus();
    this.selectedAppointment = null;
    const w = this.widget;
    if (this._onExpanderTap(d.localPosition)) return;
    const det = this._details((a, date, e, r) => new CalendarTapDetails(a, date, e, r), d.localPosition);
    if (det == null) return;
    // A slot under a special region that takes no pointer neither selects nor reports.
    if (det.targetElement === CalendarElement.calendarCell && det.date != null && this._slotDisabled(det.date, det.resource)) return;
    if (det.targetElement === CalendarElement.viewHeader && w.allowViewNavigation && det.date != null) {
      this.controller.displayDate = det.date;
      this.controller.view = CalendarView.day;
    } else if (det.targetElement === CalendarElement.calendarCell || det.targetElement === CalendarElement.allDayPanel) {
      if (det.date != null && this.view === CalendarView.month) {
        const own = pageDisplayDate(this.view, this.currentDates).month;
        if (det.date.month !== own) {
          if (det.date.isAfter(this.currentDates[15]!)) this.moveNext();
          else this.movePrevious();
        }
      }
      this.selectedDate = det.date;
      this.selectedResourceIndex = det.resource == null ? -1 : (this._resources()?.indexOf(det.resource) ?? -1);
      this.controller.selectedDate = det.date;
      this.setState();
    }
    w.onTap?.(det);
  };

  private readonly _onLongPressStart = (d: LongPressStartDetails): void => {
    const w = this.widget;
    const det = this._details((a, date, e, r) => new CalendarLongPressDetails(a, date, e, r), d.localPosition);
    if (det == null) return;
    if (det.targetElement === CalendarElement.calendarCell) {
      this.selectedDate = det.date;
      this.controller.selectedDate = det.date;
      this.setState();
    }
    w.onLongPress?.(det);
    // Phones and tablets keep a long press in the month views for selecting.
    if (this._mobile && (this.view === CalendarView.month || this.view === CalendarView.timelineMonth)) return;
    this._beginDrag(d.localPosition);
  };

  /** Lifts the appointment under `pos` for drag and drop; false when there is none to lift. */
  private _beginDrag(pos: Offset): boolean {
    if (!this.widget.allowDragAndDrop || this.view === CalendarView.schedule) return false;
    if (this.view === CalendarView.month) {
      const bar = this._monthBarAt(pos);
      if (bar == null) return false;
      const shift = Math.round(dateOnly(bar.date).difference(dateOnly(bar.appointment.actualStartTime)).inHours / 24);
      const hold = pos.translate(-bar.rect.left, -bar.rect.top);
      this.drag = { appointment: bar.appointment, grab: 0, hold, size: bar.rect.size, rect: bar.rect, target: null, resourceIndex: -1, month: { grab: hold, dayShift: shift } };
      return true;
    }
    const hit = this._appointmentHit(pos);
    if (hit == null) return false;
    const app = hit.appointment;
    const g = this.geometry;
    // A bar of the all-day panel is held by its top; a piece in the time slots by where it was grabbed.
    const rects = isAllDayPanelAppointment(app) && isDayTypeView(this.view) ? [hit.rect] : this._screenRects(g, app);
    const r = rects.find((x) => x.contains(pos)) ?? rects[0];
    if (r == null) return false;
    const row = g.isTimeline ? (this.pageAppointments(this.currentDates).timed.find((x) => x.appointment === app)?.resourceIndex ?? -1) : -1;
    const grab = g.isTimeline ? (g.isRtl ? r.right - pos.dx : pos.dx - r.left) : pos.dy - r.top;
    this.drag = { appointment: app, grab, hold: pos.translate(-r.left, -r.top), size: r.size, rect: r, target: null, resourceIndex: -1, sourceRow: row };
    return true;
  }

  /** Whether the drag in progress was lifted by a mouse drag (not a long press). */
  private _mouseDrag = false;

  /**
   * Away from phones and tablets a mouse drag that starts on an appointment (not on a resize edge)
   * lifts it at once: `down` is where the button went down, `at` where the drag began.
   */
  private _startMouseDrag(d: DragStartDetails, down: Offset): boolean {
    if (this._mobile || d.kind !== PointerDeviceKind.mouse || this.drag != null || this._anim.isAnimating) return false;
    if (!this._beginDrag(down)) return false;
    this._mouseDrag = true;
    this._dragTo(d.localPosition);
    return true;
  }

  private _mouseDragUpdate(p: Offset): void {
    this._dragTo(p);
    this._autoNavigate(p);
  }

  private _endMouseDrag(dropped: boolean): void {
    this._mouseDrag = false;
    if (dropped) return this._onLongPressEnd(new LongPressEndDetails({}));
    this._stopAutoNavigation();
    this.drag = null;
    this.setState();
  }

  /** The month bar under a page position (not the region for more), with the date of the cell under the position. */
  private _monthBarAt(pos: Offset): { appointment: CalendarAppointmentLike; rect: Rect; date: DateTime } | null {
    const ms = this.widget.monthViewSettings;
    if (this.view !== CalendarView.month || ms.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return null;
    for (const slot of monthPageSlots(this.geometry, this.pageAppointments(this.currentDates).all, ms)) {
      if (!slot.more && slot.rect.contains(pos)) return { appointment: slot.appointments[0]!, rect: slot.rect, date: this.geometry.dateAt(pos.dx, pos.dy, 0)?.date ?? slot.date };
    }
    return null;
  }

  /**
   * Whether a month view drop may not take the appointment to start..end: the cell under the
   * pointer lies outside the shown month while leading and trailing dates are hidden, a day lies
   * outside the minimum and maximum dates, or a blackout date lies on or between its days.
   */
  private _monthDropDisabled(cell: DateTime, start: DateTime, end: DateTime): boolean {
    const w = this.widget;
    const shown = pageDisplayDate(CalendarView.month, this.currentDates).month;
    if (!w.monthViewSettings.showTrailingAndLeadingDates && cell.month !== shown) return true;
    const first = dateOnly(start);
    const last = dateOnly(end);
    if (first.isBefore(dateOnly(w.minDate)) || last.isAfter(dateOnly(w.maxDate))) return true;
    return (w.blackoutDates ?? []).some((b) => !dateOnly(b).isBefore(first) && !dateOnly(b).isAfter(last));
  }

  private _screenRects(g: PageGeometry, app: CalendarAppointmentLike): Rect[] {
    const p = this.pageAppointments(this.currentDates).timed.find((x) => x.appointment === app);
    if (p == null) return [];
    return g.appointmentRects(p).map((r) => g.scrolled(r, this.scroll));
  }

  private readonly _onLongPressMove = (d: LongPressMoveUpdateDetails): void => {
    this._dragTo(d.localPosition);
    this._autoNavigate(d.localPosition);
  };

  /** Scrolls or moves the page while a dragged appointment is held against an edge. */
  private _autoTimer: Timer | null = null;
  private _autoKind: 'scroll' | 'move' | 'rows' | null = null;
  private _lastDragPosition: Offset | null = null;

  private _stopAutoNavigation(): void {
    this._autoTimer?.cancel();
    this._autoTimer = null;
    this._lastDragPosition = null;
  }

  /**
   * Scrolls the page while a dragged or resized appointment is held against an edge. A drag scrolls
   * when its preview (where the pointer holds it, before it snaps to a slot) reaches the top of the
   * time slots or the page's bottom, or a timeline's left or right end, after a first pause of
   * 200 ms, a slot a step, each step easing over 100 ms; reaching the left or right edge where the
   * page cannot scroll further, it moves to the previous or next period once a second (in a day view
   * a tenth of the preview beyond the edge). A timeline scrolled to its end hands over to moving
   * between periods (to the previous one, shown scrolled to its end, from its start); its resource
   * rows scroll a row a step while the preview reaches their top or the page's bottom. Each step aims
   * the drag again at the slot under the pointer.
   *
   * A resize only scrolls, with the same timing, and stays on its page: the time slots while its
   * moving edge lies at or above their top or at or below the page's bottom, a timeline while the
   * edge lies on the time area's left end or within 5 pixels of its right end. The all-day panel's
   * and the month's resizes do not scroll.
   */
  private _autoNavigate(p: Offset): void {
    this._lastDragPosition = p;
    const resizing = this.resizing != null;
    const timeline = isTimelineView(this.view);
    if (this.drag == null && !resizing) return;
    const month = this.view === CalendarView.month;
    if (!isDayTypeView(this.view) && !(timeline || (month && !resizing))) return;
    if (this.resizing != null && (this.resizing.axis === 'allDay' || this.resizing.axis === 'month')) return;
    const g = this.geometry;
    // The drag's preview where the pointer holds it.
    const held = (q: Offset): Rect | null => {
      const d = this.drag;
      return d == null ? null : Rect.fromLTWH(q.dx - d.hold.dx, q.dy - d.hold.dy, d.size.width, d.size.height);
    };
    // The sides of the page the preview reaches: the time area's ends in a timeline.
    const [sideL, sideR] = timeline ? [g.timelineArea.left, g.timelineArea.right] : [0, g.width];
    // A day view moves on only once a tenth of the preview lies beyond the edge.
    const margin = (r: Rect) => (isDayTypeView(this.view) && this.currentDates.length === 1 ? r.width / 10 : 0);
    const horizontal = (q: Offset, tick = false) => {
      const r = held(q);
      if (r == null) return 0;
      const m = margin(r);
      return r.right >= sideR + (tick ? m : 0) ? 1 : r.left + m <= sideL ? -1 : 0;
    };
    // In a timeline the right edge leads to later times, mirrored in right-to-left.
    const along = (side: number) => side * (this._isRtl ? -1 : 1);
    const canScroll = (dir: number) => (dir > 0 ? this.scroll < this.geometry.maxScroll - 0.5 : dir < 0 && this.scroll > 0.5);
    // The direction the time axis would scroll in (0: none).
    const scrollDir = (q: Offset): number => {
      const rz = this.resizing;
      const gg = this.geometry;
      if (rz != null) {
        const e = rz.edge;
        if (e == null) return 0;
        const side = timeline ? (e + 5 >= gg.timelineArea.right ? 1 : e <= gg.timelineArea.left ? -1 : 0) : e >= gg.height ? 1 : e <= gg.timeAreaTop ? -1 : 0;
        const dir = timeline ? along(side) : side;
        return canScroll(dir) ? dir : 0;
      }
      const r = held(q);
      if (r == null || month) return 0;
      if (timeline) {
        const dir = along(r.left <= gg.timelineArea.left ? -1 : r.right >= gg.timelineArea.right ? 1 : 0);
        return canScroll(dir) ? dir : 0;
      }
      // Up first; down only where the page does not move on sideways.
      if (r.top <= gg.timeAreaTop && canScroll(-1)) return -1;
      return r.bottom >= gg.height && canScroll(1) ? 1 : 0;
    };
    // A timeline's resource rows scroll while the preview reaches their top or the page's bottom.
    const rows = (q: Offset) => {
      const r = held(q);
      if (!timeline || r == null || g.resources == null) return 0;
      return r.top <= g.headerHeight && this.resourceScroll > 0 ? -1 : r.bottom >= g.height && this.resourceScroll < this.geometry.maxResourceScroll ? 1 : 0;
    };
    // One action at a time; moving into the other kind of edge replaces it.
    const kind = scrollDir(p) !== 0 ? 'scroll' : !resizing && horizontal(p) !== 0 ? 'move' : rows(p) !== 0 ? 'rows' : null;
    if (this._autoTimer != null && (kind == null || kind === this._autoKind)) return;
    this._stopAutoNavigationTimer();
    this._autoKind = kind;
    // Aims the drag or the resize again at the pointer after the page scrolled.
    const refresh = () => {
      const q = this._lastDragPosition;
      if (q == null) return;
      if (this.resizing != null) this._onResizeUpdate(q);
      else this._dragTo(q);
    };
    const current = () => this._lastDragPosition;
    if (kind === 'scroll') {
      return this._scrollLoop(
        () => (current() == null ? 0 : scrollDir(current()!)),
        (dir) => this.scroll + dir * this.geometry.slotExtent,
        false,
        refresh,
        // A timeline drag scrolled to its end hands over to moving between periods.
        () => {
          const q = current();
          if (timeline && this.drag != null && q != null) this._autoNavigate(q);
        },
      );
    }
    if (kind === 'rows') {
      return this._scrollLoop(() => (current() == null ? 0 : rows(current()!)), (dir) => this.resourceScroll + dir * this.geometry.timelineRowHeight, true, refresh, null);
    }
    if (kind !== 'move') return;
    this._autoTimer = Timer.periodic(new Duration({ seconds: 1 }), () => {
      const q = this._lastDragPosition;
      const dir = q == null || this.drag == null ? 0 : horizontal(q, true);
      if (dir === 0) return this._stopAutoNavigationTimer();
      // The right edge leads to the next period, mirrored in right-to-left.
      const next = (dir > 0) !== this._isRtl;
      if (!(next ? this.canMoveNext() : this.canMovePrevious())) return;
      this._finishMove(next);
      // Back in a timeline the earlier period opens at its end, where the drag came from.
      if (timeline) this.scroll = next ? 0 : this.geometry.maxScroll;
      this._dragTo(q!);
    });
  }

  /**
   * Scrolls the time axis (or a timeline's resource rows) step by step after a first pause of
   * 200 ms, while `dir` says which way (0 ends it): each step moves to `target(dir)`, within the
   * scroll extent, easing in and out over 100 ms, and `refresh` follows every frame of it. The fired
   * timer stays in `_autoTimer` until the loop ends, so that no second action starts meanwhile;
   * `done` runs when the loop ends by itself.
   */
  private _scrollLoop(dir: () => number, target: (dir: number) => number, rows: boolean, refresh: () => void, done: (() => void) | null): void {
    const timer = new Timer(Duration.fromMilliseconds(200), () => {
      void (async () => {
        while (this._autoTimer === timer && this.mounted && (this.drag != null || this.resizing != null)) {
          const d = dir();
          if (d === 0) break;
          const g = this.geometry;
          const max = rows ? g.maxResourceScroll : g.maxScroll;
          await this._animateScroll(Math.max(0, Math.min(max, target(d))), rows, refresh);
        }
        if (this._autoTimer !== timer) return;
        this._autoTimer = null;
        done?.();
      })();
    });
    this._autoTimer = timer;
  }

  /** Moves the time axis's scroll offset (or the resource rows') to `to` over 100 ms, easing in and out. */
  private async _animateScroll(to: number, rows: boolean, refresh: () => void): Promise<void> {
    const c = this._scrollAnim;
    const from = rows ? this.resourceScroll : this.scroll;
    const tick = () => {
      const v = from + (to - from) * Curves.easeInOut.transform(c.value);
      if (rows) this.resourceScroll = v;
      else this.scroll = v;
      refresh();
      this.setState();
    };
    c.reset();
    c.addListener(tick);
    try {
      await Promise.resolve(c.forward());
    } finally {
      c.removeListener(tick);
    }
    // A stopped animation leaves the offset where it got to; a finished one lands on the target.
    if (c.status === AnimationStatus.completed) tick();
  }

  private _stopAutoNavigationTimer(): void {
    this._autoTimer?.cancel();
    this._autoTimer = null;
  }

  /** Aims the drag at the slot under a page position. */
  private _dragTo(p: Offset): void {
    const drag = this.drag;
    if (drag == null) return;
    const g = this.geometry;
    if (drag.month != null) return this._dragInMonth(drag, drag.month, g, p);
    const a = drag.appointment;
    if (isDayTypeView(this.view) && p.dy >= g.headerHeight && p.dy < g.timeAreaTop) return this._dragOverAllDayPanel(drag, g, p);
    // An all-day appointment dropped into the time slots lasts an hour there.
    const len = a.isAllDay && isDayTypeView(this.view) ? new Duration({ hours: 1 }) : a.actualEndTime.difference(a.actualStartTime);
    // The time under the appointment's leading edge, to the minute, gives the new start.
    const probe = g.isTimeline ? new Offset(g.isRtl ? p.dx + drag.grab : p.dx - drag.grab, p.dy) : new Offset(p.dx, Math.max(g.timeAreaTop, p.dy - drag.grab));
    const hit = g.dateAt(probe.dx, probe.dy, this.scroll, true);
    if (hit == null) return;
    const target = hit.date;
    const moved = { ...drag.appointment, isAllDay: false, isSpanned: false, actualStartTime: target, actualEndTime: target.add(len) } as CalendarAppointmentLike;
    const rect = this._rectOf(g, moved, drag.rect);
    // A time outside the date range, or one a special region without pointer interaction covers
    // (on the target row), does not take the appointment.
    const w = this.widget;
    const resource = hit.resourceIndex >= 0 && g.resources != null ? (g.resources[hit.resourceIndex] ?? null) : null;
    const disabled = this._outsideTimeRange(target, moved.actualEndTime) || this._regionsBlock(target, moved.actualEndTime, resource);
    this.setState(() => {
      drag.target = target;
      drag.resourceIndex = hit.resourceIndex;
      drag.rect = rect;
      drag.disabled = disabled;
      drag.allDay = false;
      drag.length = len;
    });
  };

  /**
   * A day view drag over the all-day panel: the preview is a bar of the day under the pointer, and
   * the drop makes the appointment an all-day one of that day; a timed appointment spanning days
   * stays timed and starts at the day's midnight.
   */
  private _dragOverAllDayPanel(drag: DragState, g: PageGeometry, p: Offset): void {
    const hit = g.dateAt(p.dx, p.dy, this.scroll);
    if (hit == null) return;
    const a = drag.appointment;
    const col = g.dates.findIndex((d) => dateOnly(d).equals(dateOnly(hit.date)));
    const target = dateOnly(hit.date);
    const len = a.actualEndTime.difference(a.actualStartTime);
    const w = this.widget;
    this.setState(() => {
      drag.rect = Rect.fromLTWH(g.columnLeft(Math.max(0, col)) + 1, g.headerHeight + 2, g.columnWidth - g.cellEndPadding - 1, kAllDayRowHeight - 2);
      drag.target = target;
      drag.resourceIndex = -1;
      drag.allDay = a.isAllDay || !a.isSpanned;
      drag.length = len;
      drag.disabled = target.isBefore(dateOnly(w.minDate)) || target.add(len).isAfter(w.maxDate);
    });
  }

  /**
   * A month view drag: the preview follows the pointer; the cell under the pointer, at the height of
   * the preview's top, takes the grabbed bar's day, and the appointment keeps its time of day and
   * its length.
   */
  private _dragInMonth(drag: DragState, m: { grab: Offset; dayShift: number }, g: PageGeometry, p: Offset): void {
    const rect = Rect.fromLTWH(p.dx - m.grab.dx, p.dy - m.grab.dy, drag.rect.width, drag.rect.height);
    const x = Math.max(g.isRtl ? 0 : g.weekNumberWidth, Math.min(g.width - 1 - (g.isRtl ? g.weekNumberWidth : 0), p.dx));
    const y = Math.max(g.headerHeight, Math.min(g.height - 1, rect.top));
    const hit = g.dateAt(x, y, 0);
    const a = drag.appointment;
    this.setState(() => {
      drag.rect = rect;
      if (hit == null) return;
      const s = a.actualStartTime;
      const day = addDays(hit.date, -m.dayShift);
      drag.target = new DateTime(day.year, day.month, day.day, s.hour, s.minute, s.second);
      drag.disabled = this._monthDropDisabled(hit.date, drag.target, drag.target.add(a.actualEndTime.difference(s)));
    });
  }

  private _rectOf(g: PageGeometry, a: CalendarAppointmentLike, fallback: Rect): Rect {
    const rs = g.appointmentRects({ appointment: a, position: 0, maxPositions: 1, resourceIndex: this.drag?.resourceIndex ?? -1 });
    const r = rs[0];
    if (r == null) return fallback;
    return g.scrolled(r, this.scroll);
  }

  private readonly _onLongPressEnd = (_d: LongPressEndDetails): void => {
    this._stopAutoNavigation();
    const drag = this.drag;
    this.drag = null;
    // A target that may not take the appointment leaves everything where it was.
    if (drag == null || drag.target == null || drag.disabled === true) return this.setState();
    const a = drag.appointment;
    const len = drag.length ?? a.actualEndTime.difference(a.actualStartTime);
    // Over the all-day panel an appointment becomes all-day; in the time slots it is timed.
    const allDay = drag.allDay ?? a.isAllDay;
    const res = this._resources();
    // The row the appointment was dragged from, else the first of its resources.
    const sourceRes = (drag.sourceRow != null && drag.sourceRow >= 0 ? res?.[drag.sourceRow] : null) ?? res?.find((r) => a.resourceIds?.includes(r.id)) ?? null;
    const targetRes = drag.resourceIndex >= 0 && res != null ? res[drag.resourceIndex]! : null;
    // The working copy moves at once; the application's item follows through the drop callback.
    a.actualStartTime = drag.target;
    a.actualEndTime = drag.target.add(len);
    if (targetRes != null) a.resourceIds = movedResourceIds(a.resourceIds, sourceRes, targetRes);
    const item = a.data;
    if (item instanceof Appointment && item.recurrenceRule != null && item.recurrenceRule !== '') {
      // An occurrence of a series becomes an edited occurrence: the series skips its old date.
      const edited = this._dropOccurrence(item, a, drag.target, drag.target.add(len), drag.target, sourceRes, targetRes, allDay);
      this._allDayRowsCache.clear();
      this._appointmentsVersion++;
      if (edited != null) this.widget.onDragEnd?.(new AppointmentDragEndDetails(edited, sourceRes, targetRes, drag.target));
      this.setState();
      return;
    }
    if (item instanceof Appointment && (item.recurrenceRule == null || item.recurrenceRule === '')) {
      // A plain appointment keeps its duration and moves to the dropped time.
      const itemLen = item.isAllDay !== allDay && !allDay ? len : AppointmentHelper.getDifference(item.startTime, item.endTime);
      const target = drag.target;
      this._updateItem(item, () => {
        item.startTime = target;
        item.endTime = target.add(itemLen);
        item.isAllDay = allDay;
        if (targetRes != null) item.resourceIds = movedResourceIds(item.resourceIds, sourceRes, targetRes);
      });
    }
    this._allDayRowsCache.clear();
    this._appointmentsVersion++;
    this.widget.onDragEnd?.(new AppointmentDragEndDetails(item ?? a, sourceRes, targetRes, drag.target));
    this.setState();
  };

  /**
   * Moves or resizes the occurrence `a` of `series` to start..end: refused (null) when `probe` (the
   * new start of a drop, the moved edge of a resize) falls on a day that holds another occurrence,
   * or past a neighbouring occurrence; otherwise the series gets the occurrence's start as an
   * exception date (removed from the data source and added back) and a new edited occurrence with
   * the new times is added.
   */
  private _dropOccurrence(series: Appointment, a: CalendarAppointmentLike, start: DateTime, end: DateTime, probe: DateTime, from: CalendarResourceLike | null, to: CalendarResourceLike | null, isAllDay: boolean): Appointment | null {
    const target = probe;
    const ds = this._listenedSource;
    const list = ds?.appointments;
    if (ds == null || list == null || !list.includes(series)) return null;
    const own = wholeStart(a);
    const dates = this.currentDates;
    const day = (d: DateTime) => dateOnly(d).millisecondsSinceEpoch;
    const skipped = new Set((series.recurrenceExceptionDates ?? []).map(day));
    const starts = [
      ...RecurrenceHelper.getRecurrenceDateTimeCollection(series.recurrenceRule!, series.startTime, {
        recurrenceDuration: AppointmentHelper.getDifference(series.startTime, series.endTime),
        specificStartDate: dates[0]!,
        specificEndDate: dates[dates.length - 1]!,
      }),
      ...list.filter((x): x is Appointment => x instanceof Appointment && x.recurrenceId != null && x.recurrenceId === series.id).map((x) => x.startTime),
    ]
      .filter((d) => !skipped.has(day(d)))
      .sort((x, y) => x.compareTo(y));
    if (starts.some((d) => day(d) === day(target))) {
      if (day(target) !== day(own)) return null;
    } else {
      const i = starts.findIndex((d) => d.millisecondsSinceEpoch === own.millisecondsSinceEpoch);
      if (i < 0) return null;
      const between = i === 0 || i === starts.length - 1 || (day(target) > day(starts[i - 1]!) && day(target) < day(starts[i + 1]!));
      if (!between) return null;
    }
    const at = list.indexOf(series);
    list.splice(at, 1);
    ds.notifyListeners(CalendarDataSourceAction.remove, [series]);
    series.recurrenceExceptionDates = [...(series.recurrenceExceptionDates ?? []), own];
    list.push(series);
    ds.notifyListeners(CalendarDataSourceAction.add, [series]);
    const resources = to != null ? movedResourceIds(series.resourceIds, from, to) : series.resourceIds;
    const edited = new Appointment({
      subject: series.subject, color: series.color, notes: series.notes, location: series.location, isAllDay,
      startTimeZone: series.startTimeZone, endTimeZone: series.endTimeZone, resourceIds: resources == null ? null : [...resources],
      startTime: isAllDay ? start : AppointmentHelper.convertTimeToAppointmentTimeZone(start, null, series.startTimeZone),
      endTime: isAllDay ? end : AppointmentHelper.convertTimeToAppointmentTimeZone(end, null, series.endTimeZone), recurrenceId: series.id,
    });
    list.push(edited);
    ds.notifyListeners(CalendarDataSourceAction.add, [edited]);
    return edited;
  }

  // ---- Keyboard ----

  /** The appointment the keyboard selected with Tab or Shift+Tab, shown outlined. */
  selectedAppointment: CalendarAppointmentLike | null = null;
  /** The resource row of the selected slot in a timeline with resources; -1 for none. */
  selectedResourceIndex = -1;

  private readonly _onKey = (_n: FocusNode, e: KeyEvent): KeyEventResult => {
    // A held key acts once.
    if (!(e instanceof KeyDownEvent)) return KeyEventResult.ignored;
    if (this.showPicker || this.showViewList) this.setState(() => (this.showPicker = this.showViewList = false));
    const k = e.logicalKey;
    const kb = HardwareKeyboard.instance;
    const w = this.widget;
    if (kb.isAltPressed) {
      const digits = [LogicalKeyboardKey.digit1, LogicalKeyboardKey.digit2, LogicalKeyboardKey.digit3, LogicalKeyboardKey.digit4, LogicalKeyboardKey.digit5, LogicalKeyboardKey.digit6, LogicalKeyboardKey.digit7, LogicalKeyboardKey.digit8, LogicalKeyboardKey.digit9];
      const i = digits.indexOf(k);
      const chosen = Object.values(CalendarView)[i];
      if (chosen != null) {
        const allowed = w.allowedViews == null || w.allowedViews.length === 0 || w.allowedViews.includes(chosen);
        if (!allowed) return KeyEventResult.ignored;
        this.controller.view = chosen;
        return KeyEventResult.handled;
      }
    }
    if (this.view === CalendarView.schedule) return this._onScheduleKey(k);
    // Ctrl with an arrow moves to the next or previous period; the arrow then moves the selection too.
    const cur = this.currentDates;
    let moved = false;
    if (kb.isControlPressed && (k === LogicalKeyboardKey.arrowRight || k === LogicalKeyboardKey.arrowLeft)) {
      const next = (k === LogicalKeyboardKey.arrowRight) !== this._isRtl;
      if (next ? this.canMoveNext() : this.canMovePrevious()) {
        moved = true;
        if (next) this.moveNext();
        else this.movePrevious();
      }
    }
    if (k === LogicalKeyboardKey.pageUp || k === LogicalKeyboardKey.pageDown) return this._onPageKey(k === LogicalKeyboardKey.pageDown);
    if (k === LogicalKeyboardKey.tab) return this._onTab(!kb.isShiftPressed);
    if (k === LogicalKeyboardKey.enter || k === LogicalKeyboardKey.numpadEnter) return this._onEnter();
    if ((k === LogicalKeyboardKey.arrowUp || k === LogicalKeyboardKey.arrowDown) && isTimelineView(this.view)) return this._onResourceRowKey(k === LogicalKeyboardKey.arrowDown);
    const step = this._keyStep(k);
    if (step == null) return moved ? KeyEventResult.handled : KeyEventResult.ignored;
    const inShown = (d: DateTime) => !dateOnly(d).isBefore(cur[0]!) && !dateOnly(d).isAfter(cur[cur.length - 1]!);
    // The arrows start from the selected slot of the shown page, else from the selected appointment.
    const sel = this.selectedDate != null && inShown(this.selectedDate) ? this.selectedDate : null;
    const app = this.selectedAppointment;
    const base = sel ?? (app == null ? null : isAllDayPanelAppointment(app) || this.view === CalendarView.month ? dateOnly(app.actualStartTime) : app.actualStartTime);
    if (base == null) return moved ? KeyEventResult.handled : KeyEventResult.ignored;
    // Calendar arithmetic, so a step of a day keeps the time across daylight-saving changes.
    const at = (from: DateTime, days: number, minutes: number) => new DateTime(from.year, from.month, from.day + days, from.hour, from.minute + minutes);
    // Blackout dates of the month views and slots under special regions that take no pointer are
    // stepped over (up to two days of slots; a selection that finds no free one stays).
    const monthly = this.view === CalendarView.month || this.view === CalendarView.timelineMonth;
    const row = this.geometry.resources?.[this.selectedResourceIndex] ?? null;
    const blocked = (d: DateTime) => (monthly ? (w.blackoutDates ?? []).some((b) => dateOnly(b).equals(dateOnly(d))) : this._slotDisabled(d, row));
    let next = base;
    let tries = 0;
    do {
      next = at(next, step.days, step.minutes);
      if (step.days !== 0 && (this.view === CalendarView.workWeek || this.view === CalendarView.timelineWorkWeek)) {
        for (let n = 0; w.timeSlotViewSettings.nonWorkingDays.includes(next.weekday) && n < 7; n++) next = at(next, Math.sign(step.days), 0);
      }
    } while (blocked(next) && ++tries < 48);
    if (blocked(next)) return KeyEventResult.ignored;
    next = clampDate(w.minDate, w.maxDate, next);
    const inPage = this.view === CalendarView.month ? next.month === pageDisplayDate(this.view, cur).month : cur.some((d) => dateOnly(next).equals(d));
    // Past the page's edge the page moves along, unless Ctrl moved it already.
    if (!inPage && !moved) {
      if (next.isAfter(base)) this.moveNext();
      else this.movePrevious();
    }
    this.selectedAppointment = null;
    this.selectedDate = next;
    this.controller.selectedDate = next;
    this.setState();
    return KeyEventResult.handled;
  };

  /**
   * Up and Down in a timeline with resources move the selected slot to the row above or below
   * (stopping at the first and the last), scrolling the rows to keep it in view; without resources
   * they do nothing.
   */
  private _onResourceRowKey(down: boolean): KeyEventResult {
    const g = this.geometry;
    const n = g.resources?.length ?? 0;
    const k = this.selectedResourceIndex;
    const sel = this.selectedDate;
    const cur = this.currentDates;
    if (n === 0 || k < 0 || sel == null || dateOnly(sel).isBefore(cur[0]!) || dateOnly(sel).isAfter(cur[cur.length - 1]!)) return KeyEventResult.ignored;
    const next = Math.max(0, Math.min(n - 1, k + (down ? 1 : -1)));
    if (next === k) return KeyEventResult.handled;
    const top = next * g.timelineRowHeight;
    const viewport = g.height - g.headerHeight;
    const scroll = top < this.resourceScroll ? top : top + g.timelineRowHeight > this.resourceScroll + viewport ? top + g.timelineRowHeight - viewport : this.resourceScroll;
    this.setState(() => {
      this.selectedResourceIndex = next;
      this.resourceScroll = Math.max(0, Math.min(g.maxResourceScroll, scroll));
    });
    return KeyEventResult.handled;
  }

  /**
   * Page Up and Page Down scroll the time slots of the day views, or the resource rows of a
   * timeline: Page Up to a quarter of the offset (half of it past the middle), Page Down a quarter
   * of the way left to the end (half of it past the middle). Elsewhere they do nothing.
   */
  private _onPageKey(down: boolean): KeyEventResult {
    const g = this.geometry;
    const rows = g.isTimeline;
    if (!isDayTypeView(this.view) && !(rows && g.resources != null)) return KeyEventResult.ignored;
    const offset = rows ? this.resourceScroll : this.scroll;
    const viewport = rows ? g.height - g.headerHeight : g.timeViewport;
    const total = (rows ? g.maxResourceScroll : g.maxScroll) + viewport;
    const factor = offset > total / 2 ? 0.5 : 0.25;
    let to: number;
    if (!down) {
      if (offset <= 0) return KeyEventResult.ignored;
      to = offset * factor;
    } else {
      if (offset + viewport >= total) return KeyEventResult.ignored;
      const t = offset + (total - offset) * factor;
      to = total <= t + viewport ? total - viewport : t;
    }
    this.setState(() => (rows ? (this.resourceScroll = to) : (this.scroll = to)));
    return KeyEventResult.handled;
  }

  /**
   * The appointments Tab walks on the shown page: the all-day panel's in panel order, then the
   * others by their start (in the timelines then by resource row, in the month view the bars shown).
   */
  keyboardAppointments(): { allDay: CalendarAppointmentLike[]; timed: CalendarAppointmentLike[] } {
    const cur = this.currentDates;
    const apps = this.pageAppointments(cur);
    if (this.view === CalendarView.month) {
      const seen = new Set<CalendarAppointmentLike>();
      for (const slot of this.widget.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment ? monthPageSlots(this.geometry, apps.all, this.widget.monthViewSettings) : []) if (!slot.more) seen.add(slot.appointments[0]!);
      return { allDay: [], timed: [...seen] };
    }
    const collapsed = this._allDayMore(cur) != null;
    const order = (a: AppointmentPlacement, b: AppointmentPlacement) =>
      a.appointment.actualStartTime.compareTo(b.appointment.actualStartTime) || a.resourceIndex - b.resourceIndex || a.position - b.position;
    const allDay = apps.allDay.filter((p) => !(collapsed && p.position >= kCollapsedAllDayRows - 1)).sort((a, b) => a.position - b.position || a.appointment.actualStartTime.compareTo(b.appointment.actualStartTime));
    return { allDay: allDay.map((p) => p.appointment), timed: [...apps.timed].sort(order).map((p) => p.appointment) };
  }

  /**
   * Tab selects the next appointment of the shown page, Shift+Tab the previous one: the all-day ones
   * first, then the others. With nothing selected Tab starts at the first appointment from the
   * selected slot on (else the first all-day, else the first other one) and Shift+Tab at the one
   * before it (else the last). Past either end the selection is cleared and the focus moves on.
   */
  private _onTab(forward: boolean): KeyEventResult {
    const { allDay, timed } = this.keyboardAppointments();
    const cur = this.selectedAppointment;
    const inAllDay = cur != null && allDay.includes(cur);
    const list = inAllDay ? allDay : timed;
    const i = cur == null ? -1 : list.indexOf(cur);
    const sel = this.selectedDate;
    const fromSlot = sel == null ? -1 : timed.findIndex((a) => !a.actualStartTime.isBefore(sel));
    let target: CalendarAppointmentLike | null;
    if (forward) {
      if (cur == null) target = sel != null && timed.length > 0 ? (timed[fromSlot] ?? null) : (allDay[0] ?? timed[0] ?? null);
      else if (i < 0) target = list[0] ?? null;
      else target = list[i + 1] ?? (inAllDay ? (timed[0] ?? null) : null);
    } else {
      if (cur == null) target = sel != null && timed.length > 0 ? (fromSlot > 0 ? timed[fromSlot - 1]! : null) : (timed.at(-1) ?? null);
      else if (i < 0) target = list.at(-1) ?? null;
      else target = i > 0 ? list[i - 1]! : inAllDay ? null : (allDay.at(-1) ?? null);
    }
    this.selectedAppointment = target;
    this.selectedDate = null;
    this.controller.selectedDate = null;
    if (target == null) {
      this.setState();
      if (forward) this.focusNode.nextFocus();
      else this.focusNode.previousFocus();
      return KeyEventResult.handled;
    }
    this._scrollToAppointment(target);
    this.setState();
    return KeyEventResult.handled;
  }

  /** Scrolls the shown page so that a selected appointment's start (and its resource row) is in view. */
  private _scrollToAppointment(a: CalendarAppointmentLike): void {
    const g = this.geometry;
    const into = (offset: number, at: number, extent: number, max: number) => (at >= offset && at <= offset + extent ? offset : Math.max(0, Math.min(max, at)));
    if (isDayTypeView(this.view) && !isAllDayPanelAppointment(a)) this.scroll = into(this.scroll, g.timeOffset(a.actualStartTime.hour * 60 + a.actualStartTime.minute), g.timeViewport, g.maxScroll);
    else if (g.isTimeline) {
      const along = g.timelineOffset(a.actualStartTime);
      this.scroll = into(this.scroll, along, g.timeViewport, g.maxScroll);
      const p = this.pageAppointments(this.currentDates).timed.find((x) => x.appointment === a);
      if (p != null && p.resourceIndex >= 0) this.resourceScroll = into(this.resourceScroll, p.resourceIndex * g.timelineRowHeight, g.height - g.headerHeight - g.timelineRowHeight, g.maxResourceScroll);
    }
  }

  /** Where the keyboard's selected appointment is painted on the shown page. */
  private _selectedAppointmentRects(): Rect[] {
    const a = this.selectedAppointment;
    if (a == null) return [];
    const g = this.geometry;
    const apps = this.pageAppointments(this.currentDates);
    if (this.view === CalendarView.month) return this.widget.monthViewSettings.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment ? monthPageSlots(g, apps.all, this.widget.monthViewSettings).filter((x) => !x.more && x.appointments[0] === a).map((x) => x.rect) : [];
    const bar = apps.allDay.find((p) => p.appointment === a);
    if (bar != null) {
      const r = allDayRect(g, bar);
      return r == null ? [] : [r];
    }
    return this._screenRects(g, a).filter((r) => (g.isTimeline ? r.right > g.timelineArea.left && r.left < g.timelineArea.right && r.top >= g.headerHeight - 0.5 : r.bottom > g.timeAreaTop));
  }

  /**
   * Enter reports the selection as a tap: the keyboard's selected appointment, else the selected
   * slot or day (in the month view with the day's appointments).
   */
  private _onEnter(): KeyEventResult {
    const w = this.widget;
    if (w.onTap == null) return KeyEventResult.ignored;
    const app = this.selectedAppointment;
    if (app != null) {
      const res = this._resources();
      const p = this.pageAppointments(this.currentDates).timed.find((x) => x.appointment === app);
      const resource = res != null && p != null && p.resourceIndex >= 0 ? (res[p.resourceIndex] ?? null) : null;
      w.onTap(new CalendarTapDetails([appointmentDetail(app, w.dataSource)], app.actualStartTime, CalendarElement.appointment, resource));
      return KeyEventResult.handled;
    }
    const date = this.selectedDate;
    if (date == null) return KeyEventResult.ignored;
    let apps: unknown[] | null = null;
    if (this.view === CalendarView.month) {
      const day = dateOnly(date);
      const next = addDays(day, 1);
      apps = this.pageAppointments(this.currentDates).all.filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(day)).map((a) => appointmentDetail(a, w.dataSource));
    }
    // With resources the selected slot belongs to a row; without one there is nothing to report.
    const resources = this.geometry.resources;
    const row = resources == null ? null : (resources[this.selectedResourceIndex] ?? null);
    if (resources != null && row == null) return KeyEventResult.ignored;
    w.onTap(new CalendarTapDetails(apps, date, CalendarElement.calendarCell, row));
    return KeyEventResult.handled;
  }

  /** The mouse wheel over the schedule list scrolls it; at an end a list that loads on demand asks for the month beyond. */
  private readonly _onSchedulePointerSignal = (e: PointerSignalEvent): void => {
    if (!(e instanceof PointerScrollEvent) || this.view !== CalendarView.schedule) return;
    const dy = e.scrollDelta.dy;
    if (dy === 0) return;
    const max = Math.max(0, this._scheduleExtent - this._size.height);
    if (this.scheduleLoaded != null && dy > 0 && this.scheduleScroll >= max - 1) this._askForScheduleMonth(true);
    else if (this.scheduleLoaded != null && dy < 0 && this.scheduleScroll <= 1) this._askForScheduleMonth(false);
    this.setState(() => (this.scheduleScroll = Math.max(0, Math.min(max, this.scheduleScroll + dy))));
  };

  /**
   * The schedule list by keyboard: the arrows scroll it by a row, Page Up and Page Down by a screen,
   * Home and End to its ends; past an end a list that loads on demand asks for the month beyond.
   */
  private _onScheduleKey(k: LogicalKeyboardKey): KeyEventResult {
    const row = 50;
    const screen = Math.max(row, this._size.height - row);
    const delta =
      k === LogicalKeyboardKey.arrowDown ? row : k === LogicalKeyboardKey.arrowUp ? -row : k === LogicalKeyboardKey.pageDown ? screen : k === LogicalKeyboardKey.pageUp ? -screen : k === LogicalKeyboardKey.end ? Infinity : k === LogicalKeyboardKey.home ? -Infinity : null;
    if (delta == null) return KeyEventResult.ignored;
    const max = Math.max(0, this._scheduleExtent - this._size.height);
    const to = this.scheduleScroll + delta;
    if (this.scheduleLoaded != null && to > max + 1 && this.scheduleScroll >= max - 1) this._askForScheduleMonth(true);
    else if (this.scheduleLoaded != null && to < -1 && this.scheduleScroll <= 1) this._askForScheduleMonth(false);
    this.setState(() => (this.scheduleScroll = Math.max(0, Math.min(max, to))));
    return KeyEventResult.handled;
  }

  /** The selection step of an arrow key: whole days and minutes. */
  private _keyStep(k: LogicalKeyboardKey): { days: number; minutes: number } | null {
    const ts = this.widget.timeSlotViewSettings;
    const rtl = this._isRtl ? -1 : 1;
    const slot = ts.timeInterval.inMicroseconds / 60e6;
    const right = k === LogicalKeyboardKey.arrowRight ? rtl : k === LogicalKeyboardKey.arrowLeft ? -rtl : 0;
    const down = k === LogicalKeyboardKey.arrowDown ? 1 : k === LogicalKeyboardKey.arrowUp ? -1 : 0;
    if (right === 0 && down === 0) return null;
    if (this.view === CalendarView.schedule) return null;
    if (this.view === CalendarView.month) return { days: right + 7 * down, minutes: 0 };
    if (isTimelineView(this.view)) {
      if (right === 0) return null;
      return this.view === CalendarView.timelineMonth ? { days: right, minutes: 0 } : { days: 0, minutes: right * slot };
    }
    return { days: right, minutes: down * slot };
  }

  // ---- Build ----

  private _header(width: number): Widget {
    const w = this.widget;
    const t = this._theme!;
    const title = headerText(this.view, this.currentDates, this.currentDate, this._locale, w.showWeekNumber);
    const children: Widget[] = [];
    const titleText = new Text(title, { style: t.headerTextStyle!, maxLines: 1 });
    children.push(
      new Expanded({
        child: new GestureDetector({
          onTap: () => {
            this.setState(() => {
              this.showViewList = false;
              if (w.showDatePickerButton) this.showPicker = !this.showPicker;
            });
            w.onTap?.(new CalendarTapDetails(null, this.currentDates[this.view === CalendarView.month ? 7 : 0] ?? null, CalendarElement.header, null));
          },
          child: new Padding({
            padding: EdgeInsets.symmetric({ horizontal: 8 }),
            child: new Align({
              alignment: Alignment.centerLeft,
              child: w.showDatePickerButton ? new Row({ mainAxisSize: 'min', children: [new Expanded({ child: titleText }), new Icon(this.showPicker ? Icons.arrowDropUp : Icons.arrowDropDown, { color: t.headerTextStyle!.color })] }) : titleText,
            }),
          }),
        }),
      }),
    );
    const color = t.headerTextStyle!.color;
    if (w.showTodayButton) children.push(new IconButton({ icon: new Icon(Icons.today, { color, size: 20 }), onPressed: () => (this.controller.displayDate = DateTime.now()), tooltip: 'Today' }));
    if (w.showNavigationArrow && this.view !== CalendarView.schedule) {
      children.push(new IconButton({ icon: new Icon(Icons.chevronLeft, { color, size: 20 }), onPressed: this.canMovePrevious() ? () => (this._isRtl ? this.moveNext() : this.movePrevious()) : null }));
      children.push(new IconButton({ icon: new Icon(Icons.chevronRight, { color, size: 20 }), onPressed: this.canMoveNext() ? () => (this._isRtl ? this.movePrevious() : this.moveNext()) : null }));
    }
    const views = w.allowedViews;
    if (views != null && views.length > 0) {
      const label = (v: CalendarView) => viewLabel(v);
      // The room beside the title and the arrows decides between a row of buttons and one drop-down.
      const measure = (text: string, style: TextStyle) => {
        const tp = new TextPainter({ text: new TextSpan({ text, style }), textDirection: TextDirection.ltr });
        tp.layout();
        return tp.width;
      };
      const taken = measure(title, t.headerTextStyle!) + 16 + (w.showDatePickerButton ? 24 : 0) + (children.length - 1) * 48;
      const rowWidth = views.reduce((sum, v) => sum + Math.max(64, measure(label(v), new TextStyle({ fontSize: 12 })) + 24), 0);
      if (width > 767 && width - taken <= rowWidth) {
        children.push(
          new TextButton({
            onPressed: () => this._toggleViewList(),
            child: new Row({ mainAxisSize: 'min', children: [new Text(label(this.view), { maxLines: 1, style: new TextStyle({ fontSize: 12, color: t.todayHighlightColor }) }), new Icon(this.showViewList ? Icons.arrowDropUp : Icons.arrowDropDown, { color })] }),
          }),
        );
      } else if (width > 767) {
        for (const v of views) {
          const sel = v === this.view;
          children.push(new TextButton({ onPressed: () => (this.controller.view = v), child: new Text(label(v), { style: new TextStyle({ fontSize: 12, color: sel ? t.todayHighlightColor : color }) }) }));
        }
      } else {
        // Too narrow for a row of views: an overflow icon opens the list of views below the header.
        children.push(new IconButton({ icon: new Icon(Icons.moreVert, { color, size: 20 }), tooltip: kViewListTooltip, onPressed: () => this._toggleViewList() }));
      }
    }
    return new ColoredBox({ color: t.headerBackgroundColor!, child: new SizedBox({ height: kHeaderHeight, child: new Row({ children }) }) });
  }

  /** Opens or closes the list of views; it and the date picker are never open together. */
  private _toggleViewList(): void {
    this.setState(() => {
      this.showViewList = !this.showViewList;
      this.showPicker = false;
    });
  }

  /** The scroll of the open list of views (made as it opens, at the current view). */
  private _viewListScroll: ScrollController | null = null;

  /** The list of the allowed views under the header's trailing end, the current one in the highlight colour. */
  private _viewList(width: number, height: number): Widget {
    const views = this.widget.allowedViews ?? [];
    const t = this._theme!;
    const color = t.headerTextStyle!.color;
    // Labels are measured in the very style they are drawn in, so the widest one is not cut.
    const itemStyle = DefaultTextStyle.of(this.context).style.merge(new TextStyle({ fontSize: 12, color }));
    const tp = new TextPainter({ textDirection: TextDirection.ltr });
    let widest = 0;
    for (const v of views) {
      tp.text = new TextSpan({ text: viewLabel(v), style: itemStyle });
      tp.layout();
      widest = Math.max(widest, Math.ceil(tp.width));
    }
    const pw = Math.min(Math.max(0, width - 4), widest + 20);
    const total = views.length * 40;
    const ph = Math.min(total, 200, Math.max(0, height - kHeaderHeight));
    // Opened, the list shows the current view (the end of the list when it is among the last).
    if (this._viewListScroll == null) {
      const c = views.indexOf(this.view);
      this._viewListScroll = new ScrollController({ initialScrollOffset: c < 0 ? 0 : total - c * 40 <= ph ? Math.max(0, total - ph) : c * 40 });
    }
    const items = views.map(
      (v) =>
        new GestureDetector({
          onTap: () => {
            this.setState(() => (this.showViewList = false));
            this.controller.view = v;
          },
          child: new SizedBox({
            height: 40,
            width: pw,
            child: new Padding({
              padding: EdgeInsets.symmetric({ horizontal: 10 }),
              child: new Align({ alignment: this._isRtl ? Alignment.centerRight : Alignment.centerLeft, child: new Text(viewLabel(v), { maxLines: 1, softWrap: false, style: v === this.view ? itemStyle.copyWith({ color: t.todayHighlightColor }) : itemStyle }) }),
            }),
          }),
        }),
    );
    const dark = Theme.of(this.context).colorScheme.brightness === Brightness.dark;
    const box = new DecoratedBox({
      decoration: new BoxDecoration({ color: dark ? new Color(0xff303030) : new Color(0xffffffff), borderRadius: BorderRadius.circular(2), boxShadow: [new BoxShadow({ color: new Color(0x24000000), offset: new Offset(0, 6), blurRadius: 10 })] }),
      // A list taller than the popup keeps its thumb shown, so the views below are seen to be there.
      child: new Scrollbar({ controller: this._viewListScroll, thumbVisibility: total > ph, child: new SingleChildScrollView({ controller: this._viewListScroll, child: new Column({ children: items }) }) }),
    });
    const left = this._isRtl ? 2 : Math.max(2, width - pw - 2);
    return new Positioned({ top: kHeaderHeight, left, width: pw, height: ph, child: box });
  }

  private _picker(): Widget {
    return new QxDateRangePicker({
      initialDisplayDate: this.currentDate,
      initialSelectedDate: this.currentDate,
      selectionMode: DateRangePickerSelectionMode.single,
      minDate: this.widget.minDate,
      maxDate: this.widget.maxDate,
      onSelectionChanged: (a: DateRangePickerSelectionChangedArgs) => {
        const v = a.value;
        if (v instanceof DateTime) {
          this.showPicker = false;
          this.controller.displayDate = v;
          this.setState();
        }
      },
    });
  }

  /** The special regions of a day-view page as the application builds them, under the appointments, clipped to the time slots. */
  private _builtRegions(context: BuildContext, dates: DateTime[], builder: (context: BuildContext, details: TimeRegionDetails) => Widget): Widget {
    const g = this._geometry(dates);
    const clip = g.isTimeline ? g.timelineArea : Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height);
    const area: Widget[] = [new SizedBox({ width: Infinity, height: Infinity })];
    for (const r of this._regions(dates)) {
      // In the timelines the pieces are already scrolled; in the day views only downwards.
      const pieces = g.isTimeline ? timelineRegionRects(g, r, this.scroll).map((rect) => ({ rect, date: r.actualStartTime, scrolled: true })) : regionDayRects(g, r).map((x) => ({ ...x, scrolled: false }));
      for (const { rect, date, scrolled } of pieces) {
        const shown = rect.shift(new Offset(-clip.left, (scrolled ? 0 : -this.scroll) - clip.top));
        if (shown.right < 0 || shown.left > clip.width) continue;
        if (shown.bottom < 0 || shown.top > clip.height) continue;
        area.push(new Positioned({ left: shown.left, top: shown.top, width: shown.width, height: Math.max(0, shown.height), child: builder(context, new TimeRegionDetails((r.data as TimeRegion | null) ?? r, date, rect)) }));
      }
    }
    return new Positioned({ left: clip.left, top: clip.top, width: clip.width, height: Math.max(0, clip.height), child: new IgnorePointer({ child: new ClipRect({ child: new Stack({ children: area }) }) }) });
  }

  /**
   * The appointments of a page as the application builds them, each where it would be painted: the
   * time slots and the timelines clipped to their scrolled area, the all-day panel and the month cells.
   */
  private _builtAppointments(context: BuildContext, dates: DateTime[], builder: (context: BuildContext, details: CalendarAppointmentDetails) => Widget): Widget[] {
    const g = this._geometry(dates);
    const apps = this.pageAppointments(dates);
    // The appointment being resized gives way to its preview.
    const rz = this.resizing;
    const make = (r: Rect, list: readonly CalendarAppointmentLike[], more = false) =>
      rz != null && !more && list.length === 1 && samePiece(list[0]!, rz.appointment)
        ? new SizedBox({})
        : new Positioned({ left: r.left, top: r.top, width: Math.max(0, r.width), height: Math.max(0, r.height), child: builder(context, new CalendarAppointmentDetails(r, list.map((a) => a.data ?? a), more)) });
    const out: Widget[] = [];
    if (this.view === CalendarView.month) {
      if (this.widget.monthViewSettings.appointmentDisplayMode !== MonthAppointmentDisplayMode.appointment) return out;
      for (const slot of monthPageSlots(g, apps.all, this.widget.monthViewSettings)) out.push(make(slot.rect, slot.appointments, slot.more));
      return out;
    }
    const area: Widget[] = [];
    let clip: Rect;
    if (g.isTimeline) {
      clip = g.timelineArea;
      for (const p of apps.timed) {
        for (const r of g.appointmentRects(p)) {
          const shown = g.scrolled(r, this.scroll).shift(new Offset(-clip.left, -clip.top));
          if (shown.right >= 0 && shown.left <= clip.width) area.push(make(shown, [p.appointment]));
        }
      }
    } else {
      const collapsed = this._allDayMore(dates) != null;
      for (const p of apps.allDay) {
        if (collapsed && p.position >= kCollapsedAllDayRows - 1) continue;
        const r = allDayRect(g, p);
        if (r != null) out.push(make(r, [p.appointment]));
      }
      clip = Rect.fromLTRB(0, g.timeAreaTop, g.width, g.height);
      for (const p of apps.timed) {
        for (const r of g.appointmentRects(p)) {
          const shown = r.shift(new Offset(0, -this.scroll - clip.top));
          if (shown.bottom >= 0 && shown.top <= clip.height) area.push(make(shown, [p.appointment]));
        }
      }
    }
    out.push(new Positioned({ left: clip.left, top: clip.top, width: clip.width, height: Math.max(0, clip.height), child: new ClipRect({ child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity }), ...area] }) }) }));
    return out;
  }

  /** A tap on the schedule list: an appointment row reports its appointment and day, other rows nothing. */
  private _onScheduleTap(days: ScheduleDay[], pos: Offset): void {
    this.focusNode.requestFocus();
    const w = this.widget;
    if (w.onTap == null) return;
    const y = pos.dy + this.scheduleScroll;
    const row = scheduleRows(days, w.scheduleViewSettings).find((r) => r.kind === 'day' && r.appointment != null && y >= r.top && y < r.top + r.height);
    if (row == null || !scheduleAppointmentBox(row, this._size.width, w.scheduleViewSettings, this._isRtl).contains(new Offset(pos.dx, y))) return;
    w.onTap(new CalendarTapDetails([appointmentDetail(row.appointment!, w.dataSource)], row.date, CalendarElement.appointment, null));
  }

  /** The schedule list, its appointment rows built by the application when it has a builder. */
  private _scheduleList(context: BuildContext, days: ScheduleDay[]): Widget {
    const w = this.widget;
    const built = w.appointmentBuilder;
    const headers = w.scheduleViewMonthHeaderBuilder;
    const list = new CustomPaint({
      size: Size.infinite,
      painter: new SchedulePainter({ days, theme: this._theme!, scroll: this.scheduleScroll, settings: w.scheduleViewSettings, locale: this._locale, isRtl: this._isRtl, now: DateTime.now(), appointmentsBuilt: built != null, monthHeadersBuilt: headers != null }),
    });
    if (built == null && headers == null) return list;
    const rows: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: list })];
    for (const r of scheduleRows(days, w.scheduleViewSettings)) {
      if (r.kind === 'month' && headers != null) {
        const box = Rect.fromLTWH(0, r.top - this.scheduleScroll, this._size.width, r.height);
        if (box.bottom >= 0 && box.top <= this._size.height) rows.push(new Positioned({ left: box.left, top: box.top, width: box.width, height: box.height, child: headers(context, new ScheduleViewMonthHeaderDetails(r.date, box)) }));
        continue;
      }
      if (built == null || r.kind !== 'day' || r.appointment == null) continue;
      const box = scheduleAppointmentBox(r, this._size.width, w.scheduleViewSettings, this._isRtl).shift(new Offset(0, -this.scheduleScroll));
      if (box.bottom < 0 || box.top > this._size.height) continue;
      rows.push(new Positioned({ left: box.left, top: box.top, width: box.width, height: box.height, child: built(context, new CalendarAppointmentDetails(box, [r.appointment.data ?? r.appointment], false)) }));
    }
    return new ClipRect({ child: new Stack({ children: rows }) });
  }

  /** A month page whose cells the application builds: the page's painting under and over them. */
  private _monthPageWithCells(context: BuildContext, dates: DateTime[], shown: boolean, builder: (context: BuildContext, details: MonthCellDetails) => Widget): Widget {
    const painter = this._cachedPainter(dates, shown);
    const g = painter.o.geometry;
    const month = dates[Math.trunc(dates.length / 2)]!.month;
    const all = this.pageAppointments(dates).all;
    const children: Widget[] = [new SizedBox({ width: Infinity, height: Infinity })];
    dates.forEach((d, i) => {
      if (d.month !== month && !this.widget.monthViewSettings.showTrailingAndLeadingDates) return;
      const r = g.monthCell(i);
      const next = addDays(d, 1);
      const apps = all.filter((a) => a.actualStartTime.isBefore(next) && !a.actualEndTime.isBefore(d)).map((a) => a.data ?? a);
      children.push(new Positioned({ left: r.left, top: r.top, width: r.width, height: r.height, child: builder(context, new MonthCellDetails(d, apps, dates, r)) }));
    });
    return new CustomPaint({
      painter: new CalendarPagePainter({ ...painter.o, layer: 'under' }),
      foregroundPainter: new CalendarPagePainter({ ...painter.o, layer: 'over' }),
      child: new Stack({ children }),
    });
  }

  private _body(context: BuildContext): Widget {
    if (this.view === CalendarView.schedule) {
      const days = this._scheduleDays();
      this._scheduleExtent = scheduleRows(days, this.widget.scheduleViewSettings).reduce((m, r) => Math.max(m, r.top + r.height), 0);
      return new GestureDetector({
        // A tap gives the list the keyboard, and on an appointment row reports it.
        onTapUp: (d: TapUpDetails) => this._onScheduleTap(days, d.localPosition),
        onVerticalDragStart: this._onVDragStart,
        onVerticalDragUpdate: this._onVDragUpdate,
        onVerticalDragEnd: this._onVDragEnd,
        child: new Listener({ onPointerSignal: this._onSchedulePointerSignal, child: this._scheduleList(context, days) }),
      });
    }
    // Each page paints into its own layer and keeps its painter while nothing it shows changes, so a
    // swipe only moves the three pictures.
    const cells = this.view === CalendarView.month ? this.widget.monthCellBuilder : null;
    const timeline = isTimelineView(this.view);
    const pages = [0, 1, 2].map((i) => {
      const dates = this.pages[i]!;
      const shown = i === this.currentIndex;
      const page = cells == null ? new CustomPaint({ size: Size.infinite, painter: this._cachedPainter(dates, shown) }) : this._monthPageWithCells(context, dates, shown, cells);
      const built = this.widget.appointmentBuilder;
      const regions = isDayTypeView(this.view) || timeline ? this.widget.timeRegionBuilder : null;
      if (built == null && regions == null) return new RepaintBoundary({ child: page });
      const layers: Widget[] = [new Positioned({ left: 0, top: 0, right: 0, bottom: 0, child: page })];
      if (regions != null) layers.push(this._builtRegions(context, dates, regions));
      if (built != null) layers.push(...this._builtAppointments(context, dates, built));
      if (built != null && shown) layers.push(...this._builtDragPreview(context, dates, built));
      return new RepaintBoundary({ child: new Stack({ children: layers }) });
    });
    const swipe = this.widget.viewNavigationMode === ViewNavigationMode.snap;
    // Horizontal drags swipe, scroll a timeline, or resize an appointment by its left or right edge.
    const mouseDrops = this.widget.allowDragAndDrop && !this._mobile;
    const horizontal = swipe || timeline || mouseDrops || (this.widget.allowAppointmentResize && !this._mobile);
    // The time slots scroll vertically, and so do the resource rows of a timeline.
    const vertical = isDayTypeView(this.view) || (timeline && this.geometry.resources != null) || mouseDrops || (this.view === CalendarView.month && this.widget.allowAppointmentResize && !this._mobile);
    const layout = new CustomScrollViewerLayout({ children: pages, navigationDirection: CustomScrollDirection.horizontal, position: this.position, currentChildIndex: this.currentIndex });
    const W = this._size.width;
    const hover = this.hoverRect;
    // The highlight keeps its place among the children even when empty: a change in their number
    // would rebuild the gesture detector after it and drop a drag in progress.
    const shownHover = hover == null || this.position !== 0 ? null : hover;
    const border = this._theme!.selectionBorderColor ?? new Color(0xff2196f3);
    const highlight = new Positioned({
      left: shownHover?.left ?? 0, top: shownHover?.top ?? 0, width: shownHover?.width ?? 0, height: shownHover?.height ?? 0,
      child: new IgnorePointer({ child: shownHover == null ? new SizedBox({}) : new ColoredBox({ color: border.withOpacity(0.08) }) }),
    });
    // An appointment under the mouse is outlined; a header cell or an all-day column is shaded.
    const still = this.position === 0;
    const outlined = still ? this.hoverAppointmentRect : null;
    const outline = new Positioned({
      left: outlined?.left ?? 0, top: outlined?.top ?? 0, width: outlined?.width ?? 0, height: outlined?.height ?? 0,
      child: new IgnorePointer({ child: outlined == null ? new SizedBox({}) : new DecoratedBox({ decoration: new BoxDecoration({ border: Border.all({ color: border.withOpacity(0.4), width: 2 }), borderRadius: BorderRadius.circular(2) }) }) }),
    });
    const band = still ? this.hoverBand : null;
    const dark = this._isDark;
    const bandColor = band?.kind === 'viewHeader' ? (dark ? new Color(0xffffffff) : new Color(0xdd000000)).withOpacity(0.04) : new Color(0xff9e9e9e).withOpacity(0.1);
    const shade = new Positioned({
      left: band?.rect.left ?? 0, top: band?.rect.top ?? 0, width: band?.rect.width ?? 0, height: band?.rect.height ?? 0,
      child: new IgnorePointer({ child: band == null ? new SizedBox({}) : new ColoredBox({ color: bandColor }) }),
    });
    // The appointment the keyboard selected, boxed in the selection colour.
    const chosen = still ? this._selectedAppointmentRects() : [];
    const selection = new Positioned({
      left: 0, top: 0, right: 0, bottom: 0,
      child: new IgnorePointer({ child: new Stack({ children: [new SizedBox({ width: Infinity, height: Infinity }), ...chosen.map((r) => new Positioned({ left: r.left, top: r.top, width: r.width, height: r.height, child: new DecoratedBox({ decoration: new BoxDecoration({ border: Border.all({ color: border, width: 2 }), borderRadius: BorderRadius.circular(2) }) }) }))] }) }),
    });
    return new Stack({ children: [new Positioned({ left: -W, right: -W, top: 0, bottom: 0, child: layout }), highlight, shade, outline, selection, new Positioned({ left: 0, right: 0, top: 0, bottom: 0,
      child: new MouseRegion({ onHover: this._onHover, onExit: this._onHoverExit, cursor: this.resizing != null ? (this.resizing.axis === 'time' ? SystemMouseCursors.resizeUpDown : SystemMouseCursors.resizeLeftRight) : this.drag?.target != null ? (this.drag.disabled === true ? SystemMouseCursors.noDrop : SystemMouseCursors.move) : this.mouseCursor, child: new GestureDetector({
        behavior: 'opaque',
        onTapUp: this._onTapUp,
        onLongPressStart: this._onLongPressStart,
        onLongPressMoveUpdate: this._onLongPressMove,
        onLongPressEnd: this._onLongPressEnd,
        onHorizontalDragDown: horizontal ? this._onHDragDown : null,
        onHorizontalDragStart: horizontal ? this._onDragStart : null,
        onHorizontalDragUpdate: horizontal ? this._onDragUpdate : null,
        onHorizontalDragEnd: horizontal ? this._onDragEnd : null,
        onHorizontalDragInterrupted: horizontal ? this._onHDragInterrupted : null,
        onVerticalDragDown: vertical ? this._onVDragDown : null,
        onVerticalDragStart: vertical ? this._onVDragStart : null,
        onVerticalDragUpdate: vertical ? this._onVDragUpdate : null,
        onVerticalDragEnd: vertical ? this._onVDragEnd : null,
        onVerticalDragInterrupted: vertical ? this._onVDragInterrupted : null,
        child: new Listener({ onPointerSignal: this._onPagePointerSignal, child: new SizedBox({ width: Infinity, height: Infinity }) }),
      }) }) })] });
  }

  /** The month agenda of the selected date (of the selected date only while it is in the shown month). */
  private _agenda(): Widget {
    const cur = this.currentDates;
    const sel = this.selectedDate;
    const shownMonth = pageDisplayDate(this.view, cur).month;
    const date = sel != null && sel.month === shownMonth && cur.some((d) => dateOnly(sel).equals(d)) ? dateOnly(sel) : null;
    const apps = agendaAppointments(this.pageAppointments(cur).all, date);
    return new GestureDetector({
      onTapUp: (d: TapUpDetails) => {
        const w = this.widget;
        let y = 0;
        let hit: CalendarAppointmentLike | null = null;
        for (const a of apps) {
          const h = agendaRowHeight(w.monthViewSettings, a);
          if (d.localPosition.dy >= y && d.localPosition.dy < y + h) hit = a;
          y += h;
        }
        if (w.allowViewNavigation && date != null && (this._isRtl ? d.localPosition.dx > this._size.width - kAgendaDateWidth : d.localPosition.dx < kAgendaDateWidth)) {
          this.controller.displayDate = date;
          this.controller.view = CalendarView.day;
        }
        w.onTap?.(new CalendarTapDetails(hit == null ? null : [appointmentDetail(hit, w.dataSource)], date, CalendarElement.agenda, null));
      },
      child: new CustomPaint({ size: Size.infinite, painter: new AgendaPainter({ date, appointments: apps, settings: this.widget.monthViewSettings, theme: this._theme!, locale: this._locale, isRtl: this._isRtl }) }),
    });
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    this._isRtl = Directionality.maybeOf(context) === TextDirection.rtl;
    this._locale = Localizations.maybeLocaleOf(context)?.toString() ?? 'en_US';
    const calendarTheme = QxCalendarTheme.of(context);
    const material = Theme.of(context);
    this._isDark = material.colorScheme.brightness === Brightness.dark;
    // A dragged appointment's time stands on the page's colour, over the ruler's own labels.
    const bg = this._theme?.backgroundColor ?? w.backgroundColor;
    this._labelGround = bg != null && bg.alpha === 255 ? bg : material.colorScheme.surface;
    this._mobile = isMobilePlatform(material.platform);
    const k = this._themeKey;
    if (k == null || !calendarTheme.equals(k[0]) || !material.equals(k[1]) || k[2] !== w) {
      this._theme = resolveCalendarTheme(calendarTheme, material, { todayHighlightColor: w.todayHighlightColor, backgroundColor: w.backgroundColor, cellBorderColor: w.cellBorderColor });
      this._themeKey = [calendarTheme, material, w];
    }
    this._askForShownDates();
    this._askForScheduleStart();
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const width = Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300;
        const height = Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300;
        const ms = w.monthViewSettings;
        const agenda = this.view === CalendarView.month && ms.showAgenda ? (ms.agendaViewHeight > 0 ? ms.agendaViewHeight : (height - kHeaderHeight) / 3) : 0;
        this._size = new Size(width, Math.max(0, height - kHeaderHeight - agenda));
        const column: Widget[] = [this._header(width), new Expanded({ child: new FadeTransition({ opacity: this._fade, child: this._body(_c) }) })];
        if (agenda > 0) column.push(new SizedBox({ height: agenda, child: this._agenda() }));
        const children: Widget[] = [new Column({ children: column })];
        const indicator = this._loadIndicator(_c, height);
        if (indicator != null) children.push(indicator);
        if (this.showViewList && (w.allowedViews?.length ?? 0) > 0) children.push(this._viewList(width, height));
        else this._viewListScroll = null;
        if (this.showPicker) {
          children.push(new Positioned({ top: kHeaderHeight, left: 0, width: Math.min(width, 320), height: Math.min(300, height - kHeaderHeight), child: new ColoredBox({ color: Theme.of(context).colorScheme.surface, child: this._picker() }) }));
        }
        return new Focus({ focusNode: this.focusNode, onKeyEvent: this._onKey, child: new ColoredBox({ color: this._theme!.backgroundColor ?? new Color(0), child: new Stack({ children }) }) });
      },
    });
  }
}

/**
 * The resources of an appointment dropped on `to`'s row after being dragged from `from`'s: the
 * row it left gives way to the new one (added at the end), unless it has that one already; an
 * appointment without resources takes the new one.
 */
export function movedResourceIds(ids: readonly unknown[] | null, from: CalendarResourceLike | null, to: CalendarResourceLike): unknown[] {
  if (ids == null || ids.length === 0) return [to.id];
  if (from == null || from.id === to.id || ids.includes(to.id)) return [...ids];
  return [...ids.filter((id) => id !== from.id), to.id];
}

export function viewLabel(v: CalendarView): string {
  switch (v) {
    case CalendarView.day: return 'Day';
    case CalendarView.week: return 'Week';
    case CalendarView.workWeek: return 'Work week';
    case CalendarView.month: return 'Month';
    case CalendarView.timelineDay: return 'Timeline day';
    case CalendarView.timelineWeek: return 'Timeline week';
    case CalendarView.timelineWorkWeek: return 'Timeline work week';
    case CalendarView.timelineMonth: return 'Timeline month';
    default: return 'Schedule';
  }
}
