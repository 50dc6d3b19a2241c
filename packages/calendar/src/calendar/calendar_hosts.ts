// The calendar state's side of the hosts its page drags, keys, taps, header, pager, schedule list,
// page build and updates read: what each reads of the state, and its named writes carried out on it. The reads the hosts share (the view, the
// direction, the shown dates and geometry, the selected date, the page's scrolls) are one base.
import { getHelper, type DateTime } from '@qx/toolkit/foundation';
import type { Color, Offset, Rect, Size, TextStyle } from '@qx/toolkit/ui';
import type { DragStartDetails } from '@qx/toolkit/gestures';
import type { FocusNode } from '@qx/toolkit/widgets';
import { CalendarView } from '../common/calendar_view';
import { MonthAppointmentDisplayMode, type CalendarResourceLike } from '../common/enums';
import type { QxCalendarState } from './qx_calendar';
import type { PageAppointments } from './page_placements';
import { collapsedAllDayRows, hiddenWhenCollapsed, type AppointmentPlacement, type CalendarAppointmentLike, type PageGeometry } from './views/page_layout';
import type { ScheduleRow } from './views/schedule_view';
import type { PageScrolls, SwipeGeometry, SwipeHost } from './views/calendar_swipe';
import type { KeyboardHost } from './views/calendar_keyboard';
import type { HoverMarks, TapsHost } from './views/calendar_taps';
import type { HeaderHost, ViewListFocus } from './calendar_header';
import type { StateDetailsHost } from './calendar_state_details';
import { pickedDisplayDate, type HeaderPickerHost } from './header_date_picker';
import type { PageHost } from './views/page_host';
import { monthPageSlots, type PageHit, type PageLayerKind } from './views/page_painter';
import type { ResizeEdge } from './views/page_edits';
import type { CalendarController } from './controller';
import { outsideTimeRange } from './views/calendar_edits';
import { agendaAppointments, agendaRowSpan } from './views/agenda_view';
import { agendaDate } from './views/month_agenda';
import { scheduleKeyboardRows, scheduleRowBeyond, scrollScheduleWeeks, type ScheduleHost, type ScheduleWeeks } from './schedule_list';
import { pageBlackoutDates, pageRegions, regionsAllowTap, slotDisabled } from './views/calendar_page_facts';
import type { DaySpan, LoadMoreHost, LoadRequest } from './calendar_load_more';
import type { ResourceRowHost, UpdateHost } from './calendar_update';
import type { TimeSlotViewSettings } from './settings/view_settings';
import type { AvatarHost, PageBuildHost, PageFrameHost, ResourceAvatar } from './views/calendar_page_build';
import { QxLocalizations } from '@qx/core';
import type { CalendarTimeRegion } from './settings/view_settings';

/** The shown page as the drags, keys, taps and header read it, the scrolls they make of it, the moves between periods and the header's popups. */
/** Each calendar's count of the times each layer of its pages was made to paint anew by a changed setting. */
const layerVersions = new WeakMap<QxCalendarState, Map<PageLayerKind, number>>();

/**
 * Gives the calendar's own map of layer counts, making an empty one on first use, so reader and
 * writer share the same map. The WeakMap holds the state weakly: once a calendar is dropped, its
 * counts go with it and nothing has to be cleared by hand.
 */
function layerVersionsOf(cal: QxCalendarState): Map<PageLayerKind, number> {
  let v = layerVersions.get(cal);
  // The map is assigned to `v` inside the call, so the stored map and the returned one are the
  // same object.
  if (v == null) layerVersions.set(cal, (v = new Map<PageLayerKind, number>()));
  return v;
}

/**
 * Holds no values of its own: a getter asks the state again at every read, so one host can live as
 * long as the calendar and still see its latest view, dates and scrolls. The other side is that a
 * value read before a write may differ from one read after it, so callers that need both keep the
 * first in a local.
 */
class PageReads implements PageScrolls {
  /**
   * Protected so that the hosts built on this class read further fields of the same state.
   */
  constructor(protected readonly cal: QxCalendarState) {}
  get view(): CalendarView {
    return this.cal.view;
  }
  get isRtl(): boolean {
    return this.cal.isRtl;
  }
  /**
   * Handed on without copying. The array's identity matters: `allDayExpandedOn` recognises the
   * shown page by comparing with `===`, so a copy with equal dates would not count as the shown
   * page.
   */
  get currentDates(): DateTime[] {
    return this.cal.currentDates;
  }
  get scroll(): number {
    return this.cal.scroll;
  }
  get resourceScroll(): number {
    return this.cal.resourceScroll;
  }
  // The header's date picker and list of views, which a tap, a key or a swipe closes.
  get showPicker(): boolean {
    return this.cal.showPicker;
  }
  get showViewList(): boolean {
    return this.cal.showViewList;
  }
  /**
   * Both flags fall within one `setState`, so a single rebuild shows the two popups closed. It
   * asks for that rebuild even when neither was open; `hidePopups` of the update host is the
   * variant that reports whether there was anything to close.
   */
  closePopups(): void {
    this.cal.setState(() => (this.cal.showPicker = this.cal.showViewList = false));
  }
  /**
   * Stores the offset as given, without clamping, so the caller works out the valid range first.
   */
  scrollTo(offset: number): void {
    this.cal.setState(() => (this.cal.scroll = offset));
  }
  scrollResourcesTo(offset: number): void {
    this.cal.setState(() => (this.cal.resourceScroll = offset));
  }
  // The moves to the neighbouring periods (the keys' and the header's).
  canMoveNext(): boolean {
    return this.cal.canMoveNext();
  }
  canMovePrevious(): boolean {
    return this.cal.canMovePrevious();
  }
  moveNext(): void {
    this.cal.moveNext();
  }
  /** The earlier period; a timeline arrives at its end when `toEnd`. */
  movePrevious(toEnd = false): void {
    // Arriving at the end is something the pager is asked for directly; the plain move goes
    // through the calendar's own `movePrevious`. With the default `toEnd` the pager branch is not
    // taken.
    if (toEnd) this.cal.pager.movePrevious(true);
    else this.cal.movePrevious();
  }
}

/** What the page drags and the wheel read of the calendar. */
export class CalendarSwipeHost extends PageReads implements SwipeHost {
  get fitsScreen(): boolean {
    // The screen's height as the pager's last build saw it (it builds again when the screen changes).
    const screen = this.cal.pagerFacts?.screenHeight;
    // Before the pager's first build there is no screen height, and the calendar then counts as
    // fitting. Otherwise the equal case fits too: on a screen 800 high, a calendar of 800 gives
    // true and one of 801 gives false.
    return screen == null || this.cal.size.height <= screen;
  }
  get mounted(): boolean {
    return this.cal.mounted;
  }
  /**
   * The state itself serves as the ticker provider for the animations that follow a drag.
   */
  get vsync(): QxCalendarState {
    return this.cal;
  }
  /**
   * Takes the dates as an argument because a drag also needs the measures of pages other than the
   * shown one; `geometry` in the key and tap hosts covers the shown page alone.
   */
  geometryOf(dates: DateTime[]): SwipeGeometry {
    return this.cal.geometryOf(dates);
  }
  // Read when used: the state makes its edge navigation after its drags.
  get pager(): SwipeHost['pager'] {
    return this.cal.pager;
  }
  get edits(): SwipeHost['edits'] {
    return this.cal.edits;
  }
  get edgeNavigation(): SwipeHost['edgeNavigation'] {
    return this.cal.edgeNavigation;
  }
  get mouseDrag(): boolean {
    return this.cal.mouseDrag;
  }
  startMouseDrag(d: DragStartDetails, down: Offset): boolean {
    return this.cal.startMouseDrag(d, down);
  }
  mouseDragUpdate(p: Offset): void {
    this.cal.mouseDragUpdate(p);
  }
  endMouseDrag(dropped: boolean): void {
    this.cal.endMouseDrag(dropped);
  }
}

/** What the keys and the pointer read alike of the shown page, and the popups closing. */
class PageHostReads extends PageReads implements PageHost {
  get controller(): CalendarController {
    return this.cal.controller;
  }
  get geometry(): PageGeometry {
    return this.cal.geometry;
  }
  get selectedDate(): DateTime | null {
    return this.cal.selectedDate;
  }
  pageAppointments(dates: DateTime[]): PageAppointments {
    return this.cal.pageAppointments(dates);
  }
  resources(): readonly CalendarResourceLike[] | null {
    return this.cal.resources();
  }
  /**
   * The bare name in the body is the imported function, not this method, so it does not call
   * itself; it needs the state, which the callers of the host do not hold. `outsideTimeRange` and
   * `regionsAllowTap` in the taps host work the same way.
   */
  slotDisabled(date: DateTime, row: CalendarResourceLike | null): boolean {
    return slotDisabled(this.cal, date, row);
  }
}

/** What the keys read of the calendar, and the selections, scrolls and focus moves they make. */
export class CalendarKeyboardHost extends PageHostReads implements KeyboardHost {
  /**
   * `cal` goes to the base class, which stores it; `focus` is kept here and carries the focus
   * nodes of the view switcher and its list.
   */
  constructor(
    cal: QxCalendarState,
    private readonly focus: ViewListFocus,
  ) {
    super(cal);
  }
  /**
   * The widget itself is read as the settings, at every access, so a replaced widget takes effect
   * without making the host again.
   */
  get settings(): KeyboardHost['settings'] {
    return this.cal.widget;
  }
  get pageHeight(): number {
    return this.cal.size.height;
  }
  get scheduleScroll(): number {
    return this.cal.scheduleScroll;
  }
  get selectedAppointment(): CalendarAppointmentLike | null {
    return this.cal.selectedAppointment;
  }
  get selectedScheduleDate(): DateTime | null {
    return this.cal.selectedScheduleDate;
  }
  get selectedResourceIndex(): number {
    return this.cal.selectedResourceIndex;
  }
  get hasFocus(): boolean {
    return this.cal.focusNode.hasPrimaryFocus;
  }
  /**
   * Kept apart from `selectedDate`, because the two can differ: `clearSelection` lets go of the
   * selected date and leaves this one standing.
   */
  get agendaSelectedDate(): DateTime | null {
    return this.cal.agendaSelectedDate.value;
  }
  /**
   * The appointments Tab walks on the shown page: the all-day panel's in panel order, then the
   * others by their start (in the timelines then by resource row, in the month view the bars shown).
   */
  keyboardAppointments(): { allDay: CalendarAppointmentLike[]; timed: CalendarAppointmentLike[]; agenda?: CalendarAppointmentLike[] } {
    const cal = this.cal;
    const cur = cal.currentDates;
    const apps = cal.pageAppointments(cur);
    const month = cal.widget.monthViewSettings;
    if (cal.view === CalendarView.month) {
      // A set keeps insertion order and drops repeats, so an appointment with several slots is
      // walked once, at the place of its first slot. Slots for A, B, A give the walk A, B.
      const seen = new Set<CalendarAppointmentLike>();
      // In the other display modes the grid adds nothing to the walk, and the agenda below then
      // keeps all its rows, since `seen` stays empty. A slot with `more` set does not stand for
      // one appointment and is passed over.
      for (const slot of month.appointmentDisplayMode === MonthAppointmentDisplayMode.appointment ? monthPageSlots(cal.geometry, apps.all, month) : [])
        if (!slot.more) seen.add(slot.appointments[0]!);
      // The agenda's rows come after the grid's bars (those the grid walks already are not walked twice).
      const agenda = month.showAgenda ? agendaAppointments(apps.all, agendaDate(cal.widget, cal.agendaSelectedDate.value)).filter((a) => !seen.has(a)) : [];
      // The month view has no all-day panel, so its bars go under `timed`. This is the one return
      // that carries `agenda`; in the other views it is undefined, which is why
      // `selectAppointment` falls back to an empty list.
      return { allDay: [], timed: [...seen], agenda };
    }
    // A non-null `allDayMore` is taken to mean that the panel is collapsed and leaves some
    // appointments out, and those must not be reached by Tab while they cannot be seen.
    const collapsed = cal.allDayMore(cur) != null;
    // Each comparison is used when the ones before it give 0. Two appointments at 9:00 in resource
    // rows 1 and 0 compare as 0 by start, then 1 - 0 = 1, so the one in row 0 comes first; in the
    // same row the lower position wins.
    const order = (a: AppointmentPlacement, b: AppointmentPlacement) =>
      a.appointment.actualStartTime.compareTo(b.appointment.actualStartTime) || a.resourceIndex - b.resourceIndex || a.position - b.position;
    // Here the position leads and the start breaks ties, the reverse of `order`. `filter` returns
    // a new array, so the in-place `sort` leaves the page's own list as it was.
    const allDay = apps.allDay
      .filter((p) => !(collapsed && hiddenWhenCollapsed(p, collapsedAllDayRows(cal.view, cur.length, apps.allDay))))
      .sort((a, b) => a.position - b.position || a.appointment.actualStartTime.compareTo(b.appointment.actualStartTime));
    // `timed` is copied before sorting, because `sort` reorders in place and the list belongs to
    // the page's placements, which others read too.
    return { allDay: allDay.map((p) => p.appointment), timed: [...apps.timed].sort(order).map((p) => p.appointment) };
  }
  /**
   * The schedule functions work on the schedule host rather than on the state, so the keys walk
   * the same weeks that the list keeps.
   */
  scheduleRows(): ScheduleRow[] {
    return scheduleKeyboardRows(this.cal.scheduleHost);
  }
  scheduleRowBeyond(row: ScheduleRow, forward: boolean): ScheduleRow | null {
    return scheduleRowBeyond(this.cal.scheduleHost, row, forward);
  }
  scrollSchedule(to: number): void {
    scrollScheduleWeeks(this.cal.scheduleHost, to);
  }
  /**
   * When the title cannot take the focus, the call does nothing and the focus stays where it is.
   */
  focusTitle(): void {
    const title = this.cal.titleFocusNode;
    if (title.canRequestFocus) title.requestFocus();
  }
  /**
   * `mounted` is passed as a function so that it is read at the moment the focus is moved, not
   * now: the calendar may have been removed by then.
   */
  focusViewSwitcher(): void {
    this.focus.focusSwitcher(() => this.cal.mounted);
  }
  /**
   * Hands the focus to the neighbour of the calendar's own node, so Tab can go on past the
   * calendar in either direction.
   */
  leave(forward: boolean): void {
    if (forward) this.cal.focusNode.nextFocus();
    else this.cal.focusNode.previousFocus();
  }
  /**
   * A slot and an appointment are not selected together: the appointment is dropped first, then
   * the date goes through the pager, and one rebuild afterwards shows both changes.
   */
  selectSlot(date: DateTime): void {
    const cal = this.cal;
    cal.selectedAppointment = null;
    cal.pager.select(date);
    cal.setState();
  }
  /**
   * With null the appointment is deselected and the selected date stays as it was. `at` carries
   * the scrolls that bring the appointment into view; without it neither scroll moves.
   */
  selectAppointment(a: CalendarAppointmentLike | null, at?: { scroll: number; resourceScroll: number }): void {
    const cal = this.cal;
    cal.selectedAppointment = a;
    // A month agenda's row keeps the selected date and the agenda's (it shows that date's rows) and
    // is scrolled into view; an appointment of the grid takes the selection from both.
    const inAgenda = a != null && (this.keyboardAppointments().agenda ?? []).includes(a);
    // `inAgenda` has to be settled before this line. The agenda's rows are those of the agenda's
    // date, and selecting on the pager can change that date, after which the appointment might no
    // longer be found among them.
    if (a != null && !inAgenda) cal.pager.select(null);
    // The page scroll is written when it differs, the resource scroll whenever `at` is given.
    if (at != null && at.scroll !== cal.scroll) cal.scroll = at.scroll;
    if (at != null) cal.resourceScroll = at.resourceScroll;
    cal.setState();
    // The place of the row is looked up in the rows the agenda scroller holds. Before it has any,
    // the list is empty; when no span comes back, nothing is scrolled.
    const span = inAgenda ? agendaRowSpan(cal.widget.monthViewSettings, cal.agendaScroller.rows?.apps ?? [], a) : null;
    if (span != null) cal.agendaScroller.reveal(span.top, span.bottom);
  }
  clearSelection(): void {
    const cal = this.cal;
    cal.selectedAppointment = null;
    // The keyboard leaving the calendar lets go of the selected date; the month agenda keeps its own.
    const agenda = cal.agendaSelectedDate.value;
    // Selecting on the pager can reach the agenda's date as well, as `takeSelectedDate` writes
    // both. That is why the agenda's date is read before this call and put back after it; the
    // other order would lose it.
    cal.pager.select(null);
    cal.agendaSelectedDate.value = agenda;
    cal.setState();
  }
  /**
   * Appointment and day are written as a pair, since together they name the row. The pager is not
   * involved, so the calendar's selected date stays as it is.
   */
  selectScheduleRow(a: CalendarAppointmentLike | null, day: DateTime | null): void {
    this.cal.selectedAppointment = a;
    this.cal.selectedScheduleDate = day;
    this.cal.setState();
  }
  /**
   * The row and the scroll that shows it change in one step, so no rebuild shows the new row at
   * the old scroll.
   */
  selectResourceRow(index: number, resourceScroll: number): void {
    this.cal.setState(() => {
      this.cal.selectedResourceIndex = index;
      this.cal.resourceScroll = resourceScroll;
    });
  }
}

/** What taps, long presses and the mouse read of the calendar, and the marks and selections they make. */
export class CalendarTapsHost extends PageHostReads implements TapsHost {
  get settings(): TapsHost['settings'] {
    return this.cal.widget;
  }
  get mobile(): boolean {
    return this.cal.mobile;
  }
  /**
   * A resize pauses the hover in any case. A drag pauses it when the widget has no
   * `appointmentBuilder`: with a drag under way and a builder set, this gives false and the hover
   * goes on.
   */
  get hoverPaused(): boolean {
    const cal = this.cal;
    return cal.resizing != null || (cal.drag != null && cal.widget.appointmentBuilder == null);
  }
  get selectedResourceIndex(): number {
    return this.cal.selectedResourceIndex;
  }
  /**
   * A new object at every read, with the same seven marks that `showHover` writes. A caller can
   * copy it, change one mark and hand it back without losing the others; comparing two reads with
   * `===` tells nothing.
   */
  get hover(): HoverMarks {
    const cal = this.cal;
    return {
      cursor: cal.mouseCursor,
      cell: cal.hoverRect,
      alsoCells: cal.hoverAlso,
      appointment: cal.hoverAppointmentRect,
      band: cal.hoverBand,
      header: cal.headerHover,
      resource: cal.resourceHover,
    };
  }
  pageHits(pos: Offset): PageHit[] {
    return this.cal.pageHits(pos);
  }
  edgeAt(pos: Offset): ResizeEdge | null {
    return this.cal.edits.edgeAt(pos);
  }
  /**
   * Answered by the layers of the shown painter, so the index fits what is on the screen at this
   * moment; null means that no header is under the point.
   */
  viewHeaderIndexAt(pos: Offset): number | null {
    return this.cal.shownPainter.layers.viewHeader.hoveredIndex(pos);
  }
  timelineHeaderIndexAt(pos: Offset): number | null {
    return this.cal.shownPainter.layers.timelineHeader.hoveredIndex(pos);
  }
  resourceRowAt(pos: Offset): number | null {
    return this.cal.shownPainter.layers.resources.hoveredRow(pos);
  }
  allDayExpandable(dates: DateTime[]): boolean {
    return this.cal.allDayExpandable(dates);
  }
  outsideTimeRange(start: DateTime, end: DateTime): boolean {
    return outsideTimeRange(this.cal, start, end);
  }
  /**
   * Replaces the whole set of marks: one that should go away has to be passed as null, and one
   * that should stay has to be passed again. All of them change within one rebuild.
   */
  showHover(m: HoverMarks): void {
    const cal = this.cal;
    cal.setState(() => {
      cal.mouseCursor = m.cursor;
      cal.hoverRect = m.cell;
      cal.hoverAlso = m.alsoCells;
      cal.hoverAppointmentRect = m.appointment;
      cal.hoverBand = m.band;
      cal.headerHover = m.header;
      cal.resourceHover = m.resource;
    });
  }
  /**
   * Moves the mark without a `setState`, so a pointer moving over a timeline does not rebuild the
   * calendar. The rectangle is written before the notifier, so that a listener woken by the new
   * point already finds the cell that belongs to it.
   */
  showTimelineCell(cell: Rect | null, point: Offset | null): void {
    this.cal.hoverRect = cell;
    this.cal.timelineCellNotifier.value = point;
  }
  focusView(): void {
    this.cal.focusNode.requestFocus();
  }
  toggleAllDayPanel(): void {
    this.cal.toggleAllDayPanel();
  }
  /**
   * Asks for no rebuild. It suits the step before `selectCell`, which rebuilds but leaves the
   * selected appointment alone.
   */
  forgetSelectedAppointment(): void {
    this.cal.selectedAppointment = null;
  }
  /**
   * Takes the selection away from the date even when `a` is null. Unlike the keyboard's
   * `selectAppointment`, it makes no exception for rows of the month agenda.
   */
  selectTappedAppointment(a: CalendarAppointmentLike | null, resourceIndex: number): void {
    const cal = this.cal;
    cal.selectedAppointment = a;
    cal.selectedResourceIndex = resourceIndex;
    cal.pager.select(null);
    cal.setState();
  }
  /**
   * A null date clears the selected date while the resource row is still taken. The selected
   * appointment is not touched here, in contrast to the keyboard's `selectSlot`.
   */
  selectCell(date: DateTime | null, resourceIndex: number): void {
    const cal = this.cal;
    cal.selectedResourceIndex = resourceIndex;
    cal.pager.select(date);
    cal.setState();
  }
  /**
   * The pager keeps the all-day selection apart from the selected date; the page build reads it
   * back as `allDaySelected`.
   */
  selectAllDayCell(date: DateTime): void {
    this.cal.pager.selectAllDay(date);
    this.cal.setState();
  }
  /**
   * Fills in the shown page's geometry and scroll, so `pos` has to be a point on the shown page.
   */
  regionsAllowTap(pos: Offset, date: DateTime, row: CalendarResourceLike | null): boolean {
    return regionsAllowTap(this.cal, this.cal.geometry, this.cal.scroll, pos, date, row);
  }
}

/** What the header and its list of views read of the calendar, and the popups and moves they make. */
export class CalendarHeaderHost extends PageReads implements HeaderHost {
  constructor(
    cal: QxCalendarState,
    private readonly focus: ViewListFocus,
  ) {
    super(cal);
  }
  get settings(): HeaderHost['settings'] {
    return this.cal.widget;
  }
  /**
   * The state's theme may be null by its type. The assertion checks nothing at run time, so the
   * state has to have its theme before the header is built.
   */
  get theme(): HeaderHost['theme'] {
    return this.cal.theme!;
  }
  get context(): HeaderHost['context'] {
    return this.cal.context;
  }
  get mobile(): boolean {
    return this.cal.mobile;
  }
  get locale(): string {
    return this.cal.locale;
  }
  get weekLabel(): string {
    return this.cal.weekLabel;
  }
  get viewLabels(): HeaderHost['viewLabels'] {
    return this.cal.viewLabels;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get scheduleHeaderDate(): DateTime | null {
    return this.cal.scheduleScroller.openingDate;
  }
  get periodDates(): DateTime[] {
    return this.cal.pager.periodDates;
  }
  get timelineMonthWeekNumberNotifier(): HeaderHost['timelineMonthWeekNumberNotifier'] {
    return this.cal.timelineMonthWeekNumberNotifier;
  }
  get isLoadingMore(): boolean {
    return this.cal.isLoadingMore;
  }
  get controller(): CalendarController {
    return this.cal.controller;
  }
  get titleFocusNode(): HeaderHost['titleFocusNode'] {
    return this.cal.titleFocusNode;
  }
  get viewListScroll(): HeaderHost['viewListScroll'] {
    return this.cal.viewListScroll;
  }
  /**
   * The scroll controller of the list is stored on the state, so a header that is built again
   * finds the same one.
   */
  set viewListScroll(c: HeaderHost['viewListScroll']) {
    this.cal.viewListScroll = c;
  }
  toggleViewList(): void {
    this.cal.toggleViewList();
  }
  togglePicker(): void {
    const cal = this.cal;
    // The list of views closes in either case, so the two popups are not open side by side after a
    // tap on the title. The picker turns over when the widget shows its button: with the button
    // off and the list open, the tap just closes the list.
    cal.setState(() => {
      cal.showViewList = false;
      if (cal.widget.showDatePickerButton) cal.showPicker = !cal.showPicker;
    });
  }
  closeViewList(): void {
    // Read before the list closes, because its items, and any focus they hold, go away with it.
    // The switcher gets the focus back when it was in the list; a close made while the focus is
    // elsewhere leaves it there.
    const inList = this.focus.inList;
    this.cal.setState(() => (this.cal.showViewList = false));
    if (inList) this.focus.focusSwitcher(() => this.cal.mounted);
  }
  get viewSwitcherFocusNode(): HeaderHost['viewSwitcherFocusNode'] {
    return this.focus.switcher;
  }
  viewItemFocusNode(v: CalendarView): FocusNode {
    return this.focus.item(v);
  }
  chooseView(v: CalendarView): void {
    this.cal.setState(() => (this.cal.showViewList = false));
    // The choice is written to the controller and not to `cal.view`, so it takes the same path as
    // a view set by the app. The list is already closed at this point, and the focus goes to the
    // switcher whether or not it was in the list.
    this.cal.controller.view = v;
    this.focus.focusSwitcher(() => this.cal.mounted);
  }
}

/** What the header's date picker reads of the calendar, and the move a pick makes. */
export class CalendarPickerHost extends PageReads implements HeaderPickerHost {
  get settings(): HeaderPickerHost['settings'] {
    return this.cal.widget;
  }
  get theme(): HeaderPickerHost['theme'] {
    return this.cal.theme!;
  }
  get mobile(): boolean {
    return this.cal.mobile;
  }
  get isDark(): boolean {
    return this.cal.isDark;
  }
  get locale(): string {
    return this.cal.locale;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  pick(day: DateTime): void {
    const cal = this.cal;
    // Read before the controller is written, since the new display date is worked out from the
    // picked day and this earlier one. When the controller has no display date, the calendar's
    // current date stands in.
    const previous = cal.controller.displayDate ?? cal.currentDate;
    // Closed before the controller is written, so whatever that write sets off already finds the
    // picker closed. The `setState` at the end closes it on the screen even if the pick leaves the
    // date as it was.
    cal.showPicker = false;
    cal.controller.displayDate = pickedDisplayDate(day, previous);
    cal.setState();
  }
  close(): void {
    this.cal.setState(() => (this.cal.showPicker = false));
  }
}

/** The calendar's side of the record its pager fills and hands back. */
export class CalendarDetailsHost implements StateDetailsHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): StateDetailsHost['widget'] {
    return this.cal.widget;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get locale(): string {
    return this.cal.locale;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get selectedDate(): DateTime | null {
    return this.cal.selectedDate;
  }
  get currentViewVisibleDates(): DateTime[] {
    return this.cal.currentViewVisibleDates;
  }
  get visibleDatesReported(): boolean {
    return this.cal.visibleDatesReported;
  }
  get copies(): StateDetailsHost['copies'] {
    return this.cal.copies;
  }
  pageAppointments(dates: DateTime[]): PageAppointments {
    return this.cal.pageAppointments(dates);
  }
  geometryOf(dates: DateTime[]): PageGeometry {
    return this.cal.geometryOf(dates);
  }
  /**
   * The state's date is set first, so code that runs because of the second write reads the new
   * date.
   */
  takeDisplayDate(date: DateTime): void {
    this.cal.currentDate = date;
    this.cal.writeDisplayDate(date);
  }
  /**
   * The dates and the flag are in place before the view change is raised, so a handler that reads
   * the calendar during the call sees the dates it is being told about.
   */
  takeVisibleDates(dates: DateTime[]): void {
    this.cal.currentViewVisibleDates = dates;
    this.cal.visibleDatesReported = true;
    this.cal.showTimelineMonthWeekOf(dates);
    this.cal.raiseViewChanged(dates);
  }
  /**
   * Null clears the date in all three places: the state, the month agenda and the controller.
   */
  takeSelectedDate(date: DateTime | null): void {
    this.cal.selectedDate = date;
    // The month agenda shows the date a page selects (a cell, a key, an appointment's none).
    this.cal.agendaSelectedDate.value = date;
    // Written last, so that a listener on the controller finds the state already holding the same
    // date.
    this.cal.controller.selectedDate = date;
  }
}

/** The calendar's side of loading on demand: the requests it keeps and the months its schedule list covers. */
export class CalendarLoadMoreHost implements LoadMoreHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): LoadMoreHost['widget'] {
    return this.cal.widget;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get currentDates(): DateTime[] {
    return this.cal.currentDates;
  }
  get loadAskedFor(): string {
    return this.cal.loadAskedFor;
  }
  get loadPending(): LoadRequest | null {
    return this.cal.loadPending;
  }
  get scheduleLoaded(): DaySpan | null {
    return this.cal.scheduleLoaded;
  }
  /**
   * A null request ends the pending one. Leaving out `askedFor` keeps the earlier value, so a load
   * can finish while the calendar still remembers what it asked for.
   */
  takeRequest(request: LoadRequest | null, askedFor?: string): void {
    this.cal.loadPending = request;
    if (askedFor != null) this.cal.loadAskedFor = askedFor;
  }
  /**
   * With `reopen` the kept weeks are dropped too, so the list has to make them again for the new
   * span; by default they stay and the list keeps its place.
   */
  takeScheduleMonths(span: DaySpan | null, reopen = false): void {
    this.cal.scheduleLoaded = span;
    if (reopen) this.cal.scheduleWeeks = null;
  }
  /**
   * `change` runs inside `setState`, so its writes and the rebuild belong together.
   */
  rebuild(change: () => void): void {
    this.cal.setState(change);
  }
}

/** The calendar's side of the schedule list: the weeks it keeps, the date it shows and its scroll view. */
export class CalendarScheduleHost implements ScheduleHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): ScheduleHost['widget'] {
    return this.cal.widget;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get pageHeight(): number {
    return this.cal.size.height;
  }
  get appointmentsVersion(): number {
    return this.cal.appointmentsVersion;
  }
  get copies(): ScheduleHost['copies'] {
    return this.cal.copies;
  }
  get scheduleLoaded(): DaySpan | null {
    return this.cal.scheduleLoaded;
  }
  get scheduleAround(): DateTime | null {
    return this.cal.scheduleAround;
  }
  get scheduleWeeks(): ScheduleWeeks | null {
    return this.cal.scheduleWeeks;
  }
  get showPicker(): boolean {
    return this.cal.showPicker;
  }
  get showViewList(): boolean {
    return this.cal.showViewList;
  }
  get scheduleScroll(): number {
    return this.cal.scheduleScroll;
  }
  get scroller(): ScheduleHost['scroller'] {
    return this.cal.scheduleScroller;
  }
  /**
   * Lets the list ask for more appointments through the same host that records the loaded months,
   * so both work on one `scheduleLoaded`.
   */
  get loads(): LoadMoreHost {
    return this.cal.loadMoreHost;
  }
  scheduleLayout(): { wide: boolean } {
    return this.cal.scheduleLayout();
  }
  /**
   * The kept weeks go together with the old date: left in place, they would go on showing the time
   * around it. `scheduleAt` of the update host sets the date alone.
   */
  openScheduleAround(date: DateTime): void {
    this.cal.scheduleAround = date;
    this.cal.scheduleWeeks = null;
  }
  /**
   * Stores without a `setState`, so keeping weeks during a build does not ask for another one.
   */
  keepScheduleWeeks(weeks: ScheduleWeeks): void {
    this.cal.scheduleWeeks = weeks;
  }
  restartScroll(offset: number): void {
    this.cal.scheduleScroller.restart(offset);
  }
  /**
   * Changes the state's date and nothing else; telling the controller is the separate step
   * `writeDisplayDate`, and no rebuild is asked for here.
   */
  showDate(date: DateTime): void {
    this.cal.currentDate = date;
  }
  writeDisplayDate(date: DateTime): void {
    this.cal.writeDisplayDate(date);
  }
  closePopups(): void {
    this.cal.setState(() => (this.cal.showPicker = this.cal.showViewList = false));
  }
}

/** The calendar's side of the selected resource row following its resource. */
export class CalendarResourceRowHost implements ResourceRowHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): ResourceRowHost['widget'] {
    return this.cal.widget;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get selectedResourceIndex(): number {
    return this.cal.selectedResourceIndex;
  }
  /**
   * The resource list as it was last recorded by `seeResources`. Set against `resources()`, it
   * lets the selected index follow its resource when the list changes.
   */
  get seenResources(): readonly CalendarResourceLike[] | null {
    return this.cal.seenResources;
  }
  resources(): readonly CalendarResourceLike[] | null {
    return this.cal.resources();
  }
  /**
   * Writes the index without a rebuild, unlike the keyboard host's method of the same name.
   */
  selectResourceRow(index: number): void {
    this.cal.selectedResourceIndex = index;
  }
  /**
   * Kept by reference, not copied.
   */
  seeResources(list: readonly CalendarResourceLike[] | null): void {
    this.cal.seenResources = list;
  }
}

/** The calendar's side of a page's frame: the page's geometry, scroll and appointments, and the scroll a view opens at. */
export class CalendarPageFrameHost implements PageFrameHost {
  constructor(private readonly cal: QxCalendarState) {}
  get view(): CalendarView {
    return this.cal.view;
  }
  /**
   * The view for which `openAt` last set a scroll. When it equals `view`, the page has already
   * been opened and the user's scroll should be kept.
   */
  get scrolledView(): CalendarView | null {
    return this.cal.scrolledView;
  }
  /**
   * The controller's display date comes first and the calendar's current date fills in when there
   * is none, the same choice the picker makes for its earlier date.
   */
  get openingDate(): DateTime {
    return this.cal.controller.displayDate ?? this.cal.currentDate;
  }
  allDayShare(dates: DateTime[]): number {
    return this.cal.allDayShare(dates);
  }
  geometryOf(dates: DateTime[], share?: number): PageGeometry {
    return this.cal.geometryOf(dates, share);
  }
  scrollOf(dates: DateTime[]): number {
    return this.cal.pager.scrollOf(dates);
  }
  pageAppointments(dates: DateTime[]): PageAppointments {
    return this.cal.pageAppointments(dates);
  }
  allDayMore(dates: DateTime[]): number[] | null {
    return this.cal.allDayMore(dates);
  }
  allDayMovingOn(dates: readonly DateTime[]): boolean {
    return this.cal.allDayMovingOn(dates);
  }
  /**
   * The view is noted along with its offset, so the next frame can tell that this view has had its
   * opening scroll and does not move it again. There is no `setState`, as this happens while a
   * page's frame is being worked out.
   */
  openAt(offset: number): void {
    this.cal.scrolledView = this.cal.view;
    this.cal.scroll = offset;
  }
}

/** The calendar's side of the resources' avatars: the requests it keeps and the repaint a loaded one asks for. */
export class CalendarAvatarHost implements AvatarHost {
  constructor(private readonly cal: QxCalendarState) {}
  get avatars(): Map<unknown, ResourceAvatar> {
    return this.cal.avatars;
  }
  /**
   * An image may finish loading after the calendar has been removed, so this has to be checked
   * before `avatarLoaded`, which calls `setState`.
   */
  get mounted(): boolean {
    return this.cal.mounted;
  }
  /**
   * The count goes up with every loaded avatar, say from 2 to 3, and gives the page build
   * something that differs from the last time. A bare rebuild would look the same to painters that
   * compare what they were made with.
   */
  avatarLoaded(): void {
    this.cal.avatarsLoaded++;
    this.cal.setState();
  }
}

/** The calendar's side of building its pages: what they show, and the painters, grid and page widgets kept for them. */
export class CalendarPageBuildHost implements PageBuildHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): PageBuildHost['widget'] {
    return this.cal.widget;
  }
  get timeZoneLoaded(): boolean {
    return this.cal.timeZoneLoaded;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get size(): Size {
    return this.cal.size;
  }
  get isRtl(): boolean {
    return this.cal.isRtl;
  }
  get locale(): string {
    return this.cal.locale;
  }
  get mobile(): boolean {
    return this.cal.mobile;
  }
  get textScale(): number {
    return this.cal.textScale;
  }
  get isDark(): boolean {
    return this.cal.isDark;
  }
  get weekLabel(): string {
    return this.cal.weekLabel;
  }
  get daySpanLabel(): string {
    return QxLocalizations.of(this.cal.context).daySpanCountLabel;
  }
  /**
   * As in the header, the state must have its theme before a page is built.
   */
  get theme(): PageBuildHost['theme'] {
    return this.cal.theme!;
  }
  get labelGround(): Color {
    return this.cal.labelGround;
  }
  get bodyTextStyle(): TextStyle | null {
    return this.cal.bodyTextStyle;
  }
  get largeBodyTextStyle(): TextStyle | null {
    return this.cal.largeBodyTextStyle;
  }
  get viewHeaderDefaults(): PageBuildHost['viewHeaderDefaults'] {
    return this.cal.viewHeaderDefaults;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get selectedDate(): DateTime | null {
    return this.cal.selectedDate;
  }
  get selectedResourceIndex(): number {
    return this.cal.selectedResourceIndex;
  }
  get selectedAppointment(): CalendarAppointmentLike | null {
    return this.cal.selectedAppointment;
  }
  get resourceScroll(): number {
    return this.cal.resourceScroll;
  }
  get appointmentsVersion(): number {
    return this.cal.appointmentsVersion;
  }
  get allDayExpanded(): boolean {
    return this.cal.allDayExpanded;
  }
  get allDaySelected(): DateTime | null {
    return this.cal.pager.allDaySelected;
  }
  /**
   * Compares the arrays themselves, so expansion applies to the shown page: a neighbouring page,
   * or a separate array with equal dates, gives false.
   */
  allDayExpandedOn(dates: DateTime[]): boolean {
    return this.cal.allDayExpanded && dates === this.cal.currentDates;
  }
  /**
   * The current value of the running expansion, while `allDayExpanded` is the plain flag.
   */
  get allDayExpansion(): number {
    return this.cal.allDayExpansion.value;
  }
  get headerHover(): number | null {
    return this.cal.headerHover;
  }
  get resourceHover(): number | null {
    return this.cal.resourceHover;
  }
  get hoverRect(): Rect | null {
    return this.cal.hoverRect;
  }
  get hoverAlso(): readonly Rect[] {
    return this.cal.hoverAlso;
  }
  get hoverAppointmentRect(): Rect | null {
    return this.cal.hoverAppointmentRect;
  }
  get hoverBand(): PageBuildHost['hoverBand'] {
    return this.cal.hoverBand;
  }
  get mouseCursor(): PageBuildHost['mouseCursor'] {
    return this.cal.mouseCursor;
  }
  get resizing(): PageBuildHost['resizing'] {
    return this.cal.resizing;
  }
  get drag(): PageBuildHost['drag'] {
    return this.cal.drag;
  }
  get edits(): PageBuildHost['edits'] {
    return this.cal.edits;
  }
  get timelineCellNotifier(): PageBuildHost['timelineCellNotifier'] {
    return this.cal.timelineCellNotifier;
  }
  get pager(): PageBuildHost['pager'] {
    return this.cal.pager;
  }
  /**
   * A layer that was not yet made to paint anew counts as 0. `forgetPaintedLayers` raises the
   * number, and a painter holding the earlier one can tell that it is out of date.
   */
  layerVersion(kind: PageLayerKind): number {
    return layerVersionsOf(this.cal).get(kind) ?? 0;
  }
  /**
   * The state's own collection, the one `forgetPainted` and `forgetPaintedLayers` clear.
   */
  get painters(): PageBuildHost['painters'] {
    return this.cal.painters;
  }
  get pageGrid(): PageBuildHost['pageGrid'] {
    return this.cal.pageGrid;
  }
  set pageGrid(g: PageBuildHost['pageGrid']) {
    this.cal.pageGrid = g;
  }
  get pageFrameHost(): PageFrameHost {
    return this.cal.pageFrameHost;
  }
  get avatarHost(): AvatarHost {
    return this.cal.avatarHost;
  }
  get avatarsLoaded(): number {
    return this.cal.avatarsLoaded;
  }
  /**
   * The state itself, seen through the narrower type the page build asks for; `gestures` does the
   * same.
   */
  get schedule(): PageBuildHost['schedule'] {
    return this.cal;
  }
  scrollTo(offset: number): void {
    this.cal.setState(() => (this.cal.scroll = offset));
  }
  scrollResourcesTo(offset: number): void {
    this.cal.setState(() => (this.cal.resourceScroll = offset));
  }
  get gestures(): PageBuildHost['gestures'] {
    return this.cal;
  }
  /** The pager's (before it is built, the calendar's own). */
  regions(dates: readonly DateTime[]): CalendarTimeRegion[] {
    // The fallback is for a missing pager record. An empty list from the pager is an answer and is
    // kept, since `??` passes over null and undefined alone.
    return this.cal.pagerFacts?.regions(dates) ?? pageRegions(this.cal, dates);
  }
  blackoutDates(dates: readonly DateTime[]): DateTime[] {
    return this.cal.pagerFacts?.blackoutDates(dates) ?? pageBlackoutDates(this.cal.widget.blackoutDates, dates);
  }
  allDayExpandable(dates: DateTime[]): boolean {
    return this.cal.allDayExpandable(dates);
  }
  rebuild(): void {
    this.cal.setState();
  }
}

/** The calendar's side of following a new widget and its controller: what they read, and their named writes. */
export class CalendarUpdateHost implements UpdateHost {
  constructor(private readonly cal: QxCalendarState) {}
  get widget(): UpdateHost['widget'] {
    return this.cal.widget;
  }
  get view(): CalendarView {
    return this.cal.view;
  }
  get controller(): CalendarController {
    return this.cal.controller;
  }
  get currentDate(): DateTime {
    return this.cal.currentDate;
  }
  get currentDates(): DateTime[] {
    return this.cal.currentDates;
  }
  get selectedDate(): DateTime | null {
    return this.cal.selectedDate;
  }
  get scroll(): number {
    return this.cal.scroll;
  }
  get selectedResourceIndex(): number {
    return this.cal.selectedResourceIndex;
  }
  get selfWrite(): boolean {
    return this.cal.selfWrite;
  }
  get mounted(): boolean {
    return this.cal.mounted;
  }
  get pager(): UpdateHost['pager'] {
    return this.cal.pager;
  }
  get seenResources(): UpdateHost['seenResources'] {
    return this.cal.seenResources;
  }
  resources(): readonly CalendarResourceLike[] | null {
    return this.cal.resources();
  }
  geometryOf(dates: DateTime[], share?: number, settings?: TimeSlotViewSettings): PageGeometry {
    return this.cal.geometryOf(dates, share, settings);
  }
  listenTo(source: UpdateHost['widget']['dataSource']): void {
    this.cal.listenTo(source);
  }
  installController(c: CalendarController): void {
    this.cal.installController(c);
  }
  /**
   * Has to run before `takeController`: it takes the listener off the controller the state holds
   * at that moment, and after the exchange that would be the new one, leaving the old controller
   * still calling into this calendar.
   */
  leaveController(): void {
    this.cal.controller.removePropertyChangedListener(this.cal.onControllerChanged);
  }
  writeDisplayDate(date: DateTime): void {
    this.cal.writeDisplayDate(date);
  }
  rebuild(): void {
    this.cal.setState();
  }
  /**
   * For changes that touch everything painted: the painters are dropped, and the raised version
   * marks whatever was worked out from the appointments as stale. The rebuild is left to the
   * caller.
   */
  forgetPainted(): void {
    this.cal.painters.clear();
    this.cal.appointmentsVersion++;
  }
  /**
   * The narrower form of `forgetPainted`: all painters are dropped here too, but just the named
   * layers count as changed, and `appointmentsVersion` stays. With one layer at 2 and another not
   * counted yet, naming both leaves them at 3 and 1.
   */
  forgetPaintedLayers(kinds: ReadonlySet<PageLayerKind>): void {
    this.cal.painters.clear();
    const versions = layerVersionsOf(this.cal);
    for (const k of kinds) versions.set(k, (versions.get(k) ?? 0) + 1);
  }
  /**
   * Exchanges the controller and the note of whether it belongs to the calendar, so the two do not
   * disagree. Listeners are neither removed nor added here.
   */
  takeController(c: CalendarController, owned: boolean): void {
    this.cal.ownsController = owned;
    this.cal.controller = c;
  }
  /**
   * Like the other plain writes of this host, it changes the field without rebuilding, so that
   * several can be made in a row and followed by one `rebuild`.
   */
  showView(view: CalendarView): void {
    this.cal.view = view;
  }
  showDate(date: DateTime): void {
    this.cal.currentDate = date;
  }
  /**
   * The agenda follows the selected date, as in `takeSelectedDate`, but the controller is not
   * written, so following a change of the controller does not write back to it.
   */
  selectDate(date: DateTime | null): void {
    this.cal.selectedDate = date;
    this.cal.agendaSelectedDate.value = date;
  }
  /**
   * Brings the two dates together again where they have drifted apart, as they may after
   * `clearSelection`.
   */
  showSelectedDateInAgenda(): void {
    this.cal.agendaSelectedDate.value = this.cal.selectedDate;
  }
  selectResourceRow(index: number): void {
    this.cal.selectedResourceIndex = index;
  }
  forgetSelectedAppointment(): void {
    this.cal.selectedAppointment = null;
  }
  /**
   * Sets the date the list is to open around and leaves the kept weeks as they are, unlike
   * `openScheduleAround`.
   */
  scheduleAt(date: DateTime | null): void {
    this.cal.scheduleAround = date;
  }
  /**
   * With null no view counts as opened, so the next frame can choose an opening scroll again.
   */
  keepScrolledView(view: CalendarView | null): void {
    this.cal.scrolledView = view;
  }
  setScroll(offset: number): void {
    this.cal.scroll = offset;
  }
  updatePagerScrollPosition(): void {
    getHelper(this.cal).updatePagerScrollPosition();
  }
  /**
   * Page and scroll start over together: an offset left from the earlier pages would not belong to
   * the new ones.
   */
  restartPages(): void {
    this.cal.pager.currentIndex = 1;
    this.cal.scroll = 0;
  }
  hidePopups(): boolean {
    // Read before the flags are cleared, or the answer would be false every time. With just the
    // list open it returns true, and the caller learns that there is something to redraw; no
    // rebuild is made here.
    const open = this.cal.showPicker || this.cal.showViewList;
    this.cal.showPicker = false;
    this.cal.showViewList = false;
    return open;
  }
  /**
   * These rectangles and indexes belong to the page as it was laid out before; on a changed page
   * the same header index could mark another column. The marks come back with the next pointer
   * move.
   */
  forgetHover(): void {
    const cal = this.cal;
    cal.hoverRect = cal.hoverAppointmentRect = cal.hoverBand = null;
    cal.headerHover = cal.resourceHover = null;
  }
  restartAgenda(): void {
    this.cal.agendaScroller.restart();
  }
  /**
   * Overwrites the record of what was asked for and leaves a pending request in place.
   */
  askShownDatesAgain(): void {
    this.cal.loadAskedFor = '';
  }
}
