// How a mounted calendar follows a new configuration of its widget, and how it follows its
// controller, through `UpdateHost`: what they read of the calendar and its named writes. The
// selected resource row following its resource reads and writes through `ResourceRowHost`.
import { CalendarController } from './controller';
import { DateTime, listEquals, objectEquals } from '@qx/toolkit/foundation';
import { isSameDate, isSameOrAfterDate, isSameOrBeforeDate } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { getTimeInterval, isCollectionEqual, isDateCollectionEqual, isSameTimeSlot } from '../appointment_engine/engine_helpers';
import { CalendarViewHelper } from '../common/calendar_view_helper';
import { clampDate, dateOnly, isDayTypeView, isTimelineView } from './view_helper';
import type { TimeSlotViewSettings } from './settings/view_settings';
import { displayDateForNewView, type PageFactsHost } from './views/calendar_page_facts';
import type { PageGeometry } from './views/page_layout';
import type { PageLayerKind } from './views/page_painter';
import type { CalendarSettings } from './calendar_settings';
import type { CalendarResourceLike } from '../common/enums';

/** What the selected resource row's following of its resource reads of the calendar, and the row it selects. */
export interface ResourceRowHost {
  readonly widget: Pick<CalendarSettings, 'dataSource'>;
  readonly view: CalendarView;
  /** The selected slot's resource row; -1 for none. */
  readonly selectedResourceIndex: number;
  /** The resource list as last seen (a copy); null before the first, or without resources. */
  readonly seenResources: readonly CalendarResourceLike[] | null;
  resources(): readonly CalendarResourceLike[] | null;
  /** Selects resource row `index` (-1: none). */
  selectResourceRow(index: number): void;
  /** Keeps `list` as the resource list seen. */
  seeResources(list: readonly CalendarResourceLike[] | null): void;
}

/** What following a new widget and the controller reads of the calendar, and the writes they make there. */
export interface UpdateHost extends PageFactsHost {
  readonly widget: CalendarSettings;
  readonly controller: CalendarController;
  /** How far the shown page is scrolled along its time axis. */
  readonly scroll: number;
  readonly selectedResourceIndex: number;
  /** The calendar itself writes the controller's display date (it follows none of its own writes). */
  readonly selfWrite: boolean;
  readonly mounted: boolean;
  readonly pager: {
    reset(): void;
    reportShown(): void;
    replayFadeIn(): void;
    /** Stands the pages at rest (a swipe's offset undone). */
    recentre(): void;
    /** A move to the next or previous period is animating. */
    readonly isAnimating: boolean;
    /** The dates of the page that holds `date`. */
    datesOf(date: DateTime): DateTime[];
  };
  /** The resource list as last seen (the old widget's). */
  readonly seenResources: readonly CalendarResourceLike[] | null;
  resources(): readonly CalendarResourceLike[] | null;
  geometryOf(dates: DateTime[], share?: number, settings?: TimeSlotViewSettings): PageGeometry;
  /** Listens to `source` (no other), its working copies made anew when it is another. */
  listenTo(source: CalendarSettings['dataSource']): void;
  /** Follows `c`'s changes, and moves the pages at its `forward` and `backward`. */
  installController(c: CalendarController): void;
  /** Stops following the controller's changes. */
  leaveController(): void;
  writeDisplayDate(date: DateTime): void;
  /** Builds the calendar again. */
  rebuild(): void;
  // The named writes.
  /** Forgets the painted pages: the painters, and what shows the appointments. */
  forgetPainted(): void;
  /** Forgets the painters of the pages, and what the given layers painted (the others keep their pixels). */
  forgetPaintedLayers(kinds: ReadonlySet<PageLayerKind>): void;
  /** Takes `c` as the controller; `owned` when the calendar made it. */
  takeController(c: CalendarController, owned: boolean): void;
  showView(view: CalendarView): void;
  showDate(date: DateTime): void;
  /** Takes the controller's selected date (the month agenda then shows it). */
  selectDate(date: DateTime | null): void;
  /** The month agenda's date set to the selected date, unless it holds that date already. */
  showSelectedDateInAgenda(): void;
  /** Selects resource row `index` (-1: none). */
  selectResourceRow(index: number): void;
  forgetSelectedAppointment(): void;
  /** The date the schedule's week list is made around; null: the display date, when it is made again. */
  scheduleAt(date: DateTime | null): void;
  /** The view whose shown page stands at its time already; null: the next page scrolls to the display time. */
  keepScrolledView(view: CalendarView | null): void;
  setScroll(offset: number): void;
  /** The pager scrolls the shown page to the current date. */
  updatePagerScrollPosition(): void;
  /** Puts the shown page in the middle slot, at the start of its time. */
  restartPages(): void;
  /** Closes the header's date picker and list of views (the build that follows shows them closed); whether one was open. */
  hidePopups(): boolean;
  /** Forgets the marks of the mouse: they belong to the layout they were made on. */
  forgetHover(): void;
  /** Opens the month agenda at its top. */
  restartAgenda(): void;
  /** Forgets the dates the data source was last asked for: the next build asks for the shown ones. */
  askShownDatesAgain(): void;
}

/**
 * The settings that some layers of a page show, and those layers; a setting given none shows in no
 * layer (a callback, a gesture's switch, what only the header or the schedule list reads, a
 * builder the painted layers do not call). Any other setting may change every layer (the pages'
 * geometry, their dates, the theme, the appointments).
 */
const settingLayers: Readonly<Partial<Record<keyof CalendarSettings, readonly PageLayerKind[]>>> = {
  view: [],
  initialDisplayDate: [],
  onTap: [],
  onViewChanged: [],
  allowedViews: [],
  allowViewNavigation: [],
  allowDragAndDrop: [],
  allowAppointmentResize: [],
  showDatePickerButton: [],
  viewNavigationMode: [],
  headerStyle: [],
  dragAndDropSettings: [],
  loadMoreWidgetBuilder: [],
  // Whether the application builds its appointments, regions or month cells is each page's own
  // (see cachedPainter); which function builds them the painted layers never see.
  appointmentBuilder: [],
  timeRegionBuilder: [],
  monthCellBuilder: [],
  cellEndPadding: ['appointments', 'allDay', 'monthAppointments'],
  showCurrentTimeIndicator: ['currentTime'],
  specialRegions: ['timeSlots', 'timeline'],
  // A timeline month's header strikes its blackout dates through as the month cells do.
  blackoutDates: ['monthGrid', 'timeline', 'timelineHeader'],
  blackoutDatesTextStyle: ['monthGrid', 'timelineHeader'],
};

/**
 * The layers two widgets of the calendar paint differently: none when every setting is equal
 * (records by their own equality, lists element by element, callbacks and builders the same
 * functions), null when a setting that may change every layer differs.
 */
function changedLayers(a: CalendarSettings, b: CalendarSettings): Set<PageLayerKind> | null {
  const out = new Set<PageLayerKind>();
  if (a === b) return out;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
    const [u, v] = [x[k], y[k]];
    if (Array.isArray(u) && Array.isArray(v) ? listEquals(u, v) : objectEquals(u, v)) continue;
    const kinds = settingLayers[k as keyof CalendarSettings];
    if (kinds == null) return null;
    for (const kind of kinds) out.add(kind);
  }
  return out;
}

/**
 * Reconciles the calendar with its new widget before the next build. The widget's `view` and
 * `initialDisplayDate` count only at the first build and when the controller is taken away; after
 * that only a controller changes what is shown.
 */
export function updateForNewWidget(cal: UpdateHost, old: CalendarSettings): void {
  const w = cal.widget;
  const shownView = cal.view;
  // Read before the calendar follows the new widget: whether the pages stand at rest again.
  const recentre = pagesRecentre(cal, old);
  cal.listenTo(w.dataSource);
  // A widget of equal settings shows the same; a changed setting repaints the layers that show it.
  const changed = changedLayers(old, w);
  if (changed == null) cal.forgetPainted();
  else if (changed.size > 0) cal.forgetPaintedLayers(changed);
  if (old.controller !== w.controller) {
    const [viewBefore, pageBefore] = [cal.view, cal.currentDates];
    cal.leaveController();
    cal.takeController(w.controller ?? new CalendarController(), w.controller == null);
    const c = cal.controller;
    // These writes reach the controller's other listeners: the calendar listens only after them.
    if (w.controller == null) {
      // A calendar handed back its own controller starts again from its settings.
      cal.showDate(clampDate(w.minDate, w.maxDate, w.initialDisplayDate));
      c.displayDate = cal.currentDate;
      c.view = w.view;
    } else {
      // The application's controller keeps its own date (the calendar stays where it is until it
      // is told one); without one it takes the calendar's.
      c.displayDate = c.displayDate ?? cal.currentDate;
      cal.scheduleAt(c.displayDate);
      if (c.view == null) c.view = cal.view;
    }
    const selectionMoved = !isSameTimeSlot(c.selectedDate, cal.selectedDate);
    cal.selectDate(c.selectedDate);
    // Into or out of a timeline the pages start again from the middle slot, at the start of its time.
    if (isTimelineView(cal.view) !== isTimelineView(c.view)) cal.restartPages();
    cal.showView(c.view!);
    cal.installController(c);
    // Another controller alone leaves the pages where they are (a swipe goes on); the pages follow
    // another view or period it brings.
    if (cal.view !== viewBefore || !isDateCollectionEqual(cal.pager.datesOf(cal.currentDate), pageBefore)) cal.pager.reset();
    if (selectionMoved) selectFirstResource(cal);
  } else if (w.controller != null && cal.controller.view !== cal.view) {
    // A view change the calendar has not seen: the controller's view was taken away.
    switchView(cal, cal.controller.view ?? w.view, true);
  }
  if (
    !old.timeSlotViewSettings.equals(w.timeSlotViewSettings) ||
    old.timeSlotViewSettings.numberOfDaysInView !== w.timeSlotViewSettings.numberOfDaysInView ||
    !old.monthViewSettings.equals(w.monthViewSettings) ||
    !old.minDate.equals(w.minDate) ||
    !old.maxDate.equals(w.maxDate)
  ) {
    // Read before the pages follow the new settings: the time the page has scrolled to.
    const kept = cal.view === shownView ? scrolledTime(cal, old.timeSlotViewSettings, w.timeSlotViewSettings) : null;
    cal.showDate(clampDate(w.minDate, w.maxDate, cal.currentDate));
    cal.pager.reset();
    if (kept != null) cal.setScroll(offsetOfTime(cal, kept));
    // Another number of days or other non-working days (a view other than the month), or other
    // limits, give the pages their dates anew, which the application hears of as of any new period.
    if (datesAnew(cal.view, old, w)) cal.pager.reportShown();
  }
  if (recentre) cal.pager.recentre();
  // Loading on demand switched on asks for the shown dates, also those asked for before it was off.
  if (old.loadMoreWidgetBuilder == null && w.loadMoreWidgetBuilder != null) cal.askShownDatesAgain();
  // The month agenda shows the selected date again (a Tab out of the calendar left it its own).
  cal.showSelectedDateInAgenda();
  // The header's date picker and view list close on every new configuration.
  cal.hidePopups();
}

/** Whether a new widget gives the pages their dates anew: other days in a view's period (not the month's, nor the schedule's), or other limits. */
function datesAnew(view: CalendarView, old: CalendarSettings, w: CalendarSettings): boolean {
  if (view === CalendarView.schedule) return false;
  const [a, b] = [old.timeSlotViewSettings, w.timeSlotViewSettings];
  const days = a.numberOfDaysInView !== b.numberOfDaysInView || !listEquals(a.nonWorkingDays, b.nonWorkingDays);
  return (view !== CalendarView.month && days) || !isSameDate(old.minDate, w.minDate) || !isSameDate(old.maxDate, w.maxDate);
}

const sameRegions = (a: CalendarSettings['specialRegions'], b: CalendarSettings['specialRegions']) =>
  a === b || (a != null && b != null && a.length === b.length && a.every((r, i) => r.equals(b[i])));

/**
 * Whether a new widget stands the pages at rest (a page a swipe moved half way comes back): its
 * special regions, builders, current time indicator or blackout text style are others, its
 * resources other ones in a timeline, or its blackout dates another list in a month or timeline
 * month (unless a move to the next or previous period is animating).
 */
function pagesRecentre(cal: UpdateHost, old: CalendarSettings): boolean {
  const w = cal.widget;
  const view = cal.view;
  if (
    !sameRegions(old.specialRegions, w.specialRegions) ||
    old.scheduleViewMonthHeaderBuilder !== w.scheduleViewMonthHeaderBuilder ||
    old.monthCellBuilder !== w.monthCellBuilder ||
    old.showCurrentTimeIndicator !== w.showCurrentTimeIndicator ||
    !objectEquals(old.blackoutDatesTextStyle, w.blackoutDatesTextStyle)
  )
    return true;
  if (isTimelineView(view) && !isCollectionEqual(cal.seenResources, cal.resources())) return true;
  return (view === CalendarView.month || view === CalendarView.timelineMonth) && old.blackoutDates !== w.blackoutDates && !cal.pager.isAnimating;
}

/**
 * The date and time at the leading edge of the shown page's time area, when the slots change size
 * along the scroll axis (so that the same pixels would show another time); null otherwise.
 */
function scrolledTime(cal: UpdateHost, before: TimeSlotViewSettings, after: TimeSlotViewSettings): DateTime | null {
  const view = cal.view;
  if (!isTimelineView(view) && !isDayTypeView(view)) return null;
  const resized =
    getTimeInterval(before) !== getTimeInterval(after) ||
    (isTimelineView(view) ? before.timeIntervalWidth !== after.timeIntervalWidth : before.timeIntervalHeight !== after.timeIntervalHeight);
  if (!resized) return null;
  const g = cal.geometryOf(cal.currentDates, undefined, before);
  if (g.slotExtent <= 0) return null;
  let date = g.dates[0]!;
  let along = cal.scroll;
  if (g.isTimeline) {
    const day = g.slotsPerDay * g.slotExtent;
    const i = Math.max(0, Math.min(g.dates.length - 1, Math.floor(along / day)));
    date = g.dates[i]!;
    along -= i * day;
  }
  const minutes = view === CalendarView.timelineMonth ? 0 : Math.round(getTimeInterval(before) * (along / g.slotExtent) + before.startHour * 60);
  return new DateTime(date.year, date.month, date.day, Math.floor(minutes / 60), minutes % 60);
}

/** A page with a time axis scrolls to the time of the calendar's current date (what the pager does for a display date within the shown page). */
export function scrollToCurrentDate(cal: UpdateHost): void {
  if (cal.view !== CalendarView.month && cal.view !== CalendarView.schedule) cal.setScroll(offsetOfTime(cal, cal.currentDate));
}

/** The scroll offset that puts `t` at the leading edge of the shown page's time area, within its scroll range. */
function offsetOfTime(cal: UpdateHost, t: DateTime): number {
  const g = cal.geometryOf(cal.currentDates);
  let along: number;
  if (g.isTimeline) {
    const i = g.dates.findIndex((d) => isSameDate(d, t));
    if (i < 0) along = 0;
    else if (cal.view === CalendarView.timelineMonth) along = i * g.slotExtent;
    else along = g.timelineOffset(t);
  } else along = g.timeOffset(t.hour * 60 + t.minute);
  return Math.max(0, Math.min(g.maxScroll, along));
}

/**
 * Whether a new display date `d` needs other pages: not while it falls on the day shown already,
 * nor while the shown page holds it (a month page only while it is of the page's own month).
 */
function needsNewPage(cal: UpdateHost, d: DateTime): boolean {
  if (isSameDate(cal.currentDate, d)) return false;
  if (cal.view === CalendarView.schedule) return true;
  const dates = cal.currentDates;
  const first = dates[0];
  const last = dates[dates.length - 1];
  if (first == null || last == null || dateOnly(d).isBefore(dateOnly(first)) || dateOnly(d).isAfter(dateOnly(last))) return true;
  return cal.view === CalendarView.month && d.month !== dates[Math.trunc(dates.length / 2)]!.month;
}

/** Follows a change of one of the controller's properties. */
export function onControllerChanged(cal: UpdateHost, name: string): void {
  const c = cal.controller;
  const w = cal.widget;
  // Whatever the controller says closes the header's date picker and list of views.
  if (cal.hidePopups() && cal.mounted) cal.rebuild();
  if (name === 'displayDate') {
    const clamped = c.displayDate!;
    // A day before the first allowed or after the last is held to that limit, and the controller
    // is told it; a time outside them on their own day stays.
    const held = !isSameOrAfterDate(w.minDate, clamped) ? w.minDate : !isSameOrBeforeDate(w.maxDate, clamped) ? w.maxDate : null;
    if (held != null) {
      c.displayDate = held;
      return;
    }
    if (cal.selfWrite) return;
    if (!needsNewPage(cal, clamped)) {
      // The shown page holds the date: it stays, and a page with a time axis scrolls to its time.
      cal.showDate(clamped);
      cal.updatePagerScrollPosition();
      if (cal.mounted) cal.rebuild();
      return;
    }
    cal.showDate(clamped);
    cal.scheduleAt(null);
    cal.pager.reset();
    cal.pager.reportShown();
    if (cal.mounted) cal.rebuild();
  } else if (name === 'selectedDate') {
    if (isSameTimeSlot(c.selectedDate, cal.selectedDate)) return;
    cal.selectDate(c.selectedDate);
    selectFirstResource(cal);
    // The pages show the new selection at rest.
    cal.pager.recentre();
    if (cal.mounted) cal.rebuild();
  } else if (name === 'calendarView') {
    if (c.view == null || c.view === cal.view) return;
    switchView(cal, c.view);
    if (cal.mounted) cal.rebuild();
  }
}

/**
 * Shows `view`, on the date the old view's period gives it, and tells the controller (only a date on
 * another day than its own, unless `tellAlways`) and the application.
 */
function switchView(cal: UpdateHost, view: CalendarView, tellAlways = false): void {
  const w = cal.widget;
  const c = cal.controller;
  const old = cal.view;
  cal.showView(view);
  // What the mouse outlined belongs to the old view's layout; the next move finds the new one's.
  cal.forgetHover();
  cal.scheduleAt(null);
  cal.pager.replayFadeIn();
  // The appointment the keyboard selected belongs to the old view's pages.
  cal.forgetSelectedAppointment();
  // A time-slot view that follows another (day, week, work week) stays at the time it shows; one
  // that follows the month or the schedule, and every change to or from a timeline, scrolls to the
  // display date's time.
  const keepsTime = isDayTypeView(old) && isDayTypeView(view);
  if (!keepsTime) cal.setScroll(0);
  cal.keepScrolledView(keepsTime ? view : null);
  // The agenda of a view shown anew opens at its top.
  cal.restartAgenda();
  cal.showDate(clampDate(w.minDate, w.maxDate, displayDateForNewView(cal, old)));
  // Into or out of a timeline the pages start again from the middle slot, at the start of its time.
  if (isTimelineView(old) !== isTimelineView(view)) cal.restartPages();
  cal.pager.reset();
  if (keepsTime) cal.setScroll(Math.max(0, Math.min(cal.scroll, cal.geometryOf(cal.currentDates).maxScroll)));
  // A selected date shown in a timeline with resources is the first row's until a row is chosen.
  if (!isTimelineView(old) && cal.selectedDate != null && cal.selectedResourceIndex === -1 && CalendarViewHelper.isResourceEnabled(w.dataSource, view))
    cal.selectResourceRow(0);
  if (tellAlways || c.displayDate == null || !isSameDate(c.displayDate, cal.currentDate)) cal.writeDisplayDate(cal.currentDate);
  cal.pager.reportShown();
}

/** A selected date set from outside puts a timeline's selection on its first resource row (no row without resources). */
function selectFirstResource(cal: UpdateHost): void {
  if (!isTimelineView(cal.view)) return;
  cal.selectResourceRow((cal.resources()?.length ?? 0) > 0 ? 0 : -1);
}

/**
 * Keeps the selected resource row on its resource when the resource list changes (another list, or
 * the same one changed in place): it becomes the row of the resource with the same id, or none once
 * no resource has it. A view that shows no resources has no row selected. Run before each build.
 */
export function followResources(cal: ResourceRowHost): void {
  const now = cal.resources();
  const seen = cal.seenResources;
  if (!isCollectionEqual(seen, now)) {
    const k = cal.selectedResourceIndex;
    if (seen != null && k >= 0) {
      const id = k < seen.length ? seen[k]!.id : undefined;
      cal.selectResourceRow(k >= seen.length || now == null ? -1 : now.findIndex((r) => objectEquals(r.id, id)));
    }
    cal.seeResources(now == null ? null : [...now]);
  }
  if (!CalendarViewHelper.isResourceEnabled(cal.widget.dataSource, cal.view)) cal.selectResourceRow(-1);
}
