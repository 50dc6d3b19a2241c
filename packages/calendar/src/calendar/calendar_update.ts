// How a mounted calendar follows a new configuration of its widget, and how it follows its
// controller: the state's own lifecycle, so these read and write the state itself. The selected
// resource row following its resource reads and writes through `ResourceRowHost`.
import { CalendarController } from './controller';
import { DateTime, objectEquals } from '@qx/toolkit/foundation';
import { isSameDate } from '@qx/core';
import { CalendarView } from '../common/calendar_view';
import { getTimeInterval, isCollectionEqual, isSameTimeSlot } from '../appointment_engine/engine_helpers';
import { CalendarViewHelper } from '../common/calendar_view_helper';
import { clampDate, isDayTypeView, isTimelineView } from './view_helper';
import type { TimeSlotViewSettings } from './settings/view_settings';
import { displayDateForNewView } from './views/calendar_page_facts';
import type { CalendarSettings } from './calendar_settings';
import type { QxCalendarState } from './qx_calendar';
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

/**
 * Reconciles the calendar with its new widget before the next build. The widget's `view` and
 * `initialDisplayDate` count only at the first build and when the controller is taken away; after
 * that only a controller changes what is shown.
 */
export function updateForNewWidget(cal: QxCalendarState, old: CalendarSettings): void {
  const w = cal.widget;
  const shownView = cal.view;
  cal.listenTo(w.dataSource);
  // Any other setting may change what a page shows.
  cal.painters.clear();
  cal.appointmentsVersion++;
  if (old.controller !== w.controller) {
    cal.controller.removePropertyChangedListener(cal.onControllerChanged);
    cal.ownsController = w.controller == null;
    cal.controller = w.controller ?? new CalendarController();
    const c = cal.controller;
    // These writes reach the controller's other listeners: the calendar listens only after them.
    if (w.controller == null) {
      // A calendar handed back its own controller starts again from its settings.
      cal.currentDate = clampDate(w.minDate, w.maxDate, w.initialDisplayDate);
      c.displayDate = cal.currentDate;
      c.view = w.view;
    } else {
      // The application's controller keeps its own date (the calendar stays where it is until it
      // is told one); without one it takes the calendar's.
      c.displayDate = c.displayDate ?? cal.currentDate;
      cal.scheduleAround = c.displayDate;
      if (c.view == null) c.view = cal.view;
    }
    const selectionMoved = !isSameTimeSlot(c.selectedDate, cal.selectedDate);
    cal.selectedDate = c.selectedDate;
    // Into or out of a timeline the pages start again from the middle slot, at the start of its time.
    if (isTimelineView(cal.view) !== isTimelineView(c.view)) {
      cal.pager.currentIndex = 1;
      cal.scroll = 0;
    }
    cal.view = c.view!;
    cal.installController(c);
    cal.pager.reset();
    if (selectionMoved) selectFirstResource(cal);
  } else if (w.controller != null && cal.controller.view !== cal.view) {
    // A view change the calendar has not seen: the controller's view was taken away.
    switchView(cal, cal.controller.view ?? w.view);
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
    cal.currentDate = clampDate(w.minDate, w.maxDate, cal.currentDate);
    cal.pager.reset();
    if (kept != null) cal.scroll = offsetOfTime(cal, kept);
  }
  // The header's date picker and view list close on every new configuration.
  cal.showPicker = false;
  cal.showViewList = false;
}

/**
 * The date and time at the leading edge of the shown page's time area, when the slots change size
 * along the scroll axis (so that the same pixels would show another time); null otherwise.
 */
function scrolledTime(cal: QxCalendarState, before: TimeSlotViewSettings, after: TimeSlotViewSettings): DateTime | null {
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

/** The scroll offset that puts `t` at the leading edge of the shown page's time area, within its scroll range. */
function offsetOfTime(cal: QxCalendarState, t: DateTime): number {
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

/** Follows a change of one of the controller's properties. */
export function onControllerChanged(cal: QxCalendarState, name: string): void {
  const c = cal.controller;
  const w = cal.widget;
  if (name === 'displayDate') {
    const d = c.displayDate!;
    const clamped = clampDate(w.minDate, w.maxDate, d);
    if (!clamped.equals(d)) {
      c.displayDate = clamped;
      return;
    }
    if (cal.selfWrite) return;
    cal.currentDate = clamped;
    cal.scheduleAround = null;
    cal.pager.reset();
    cal.pager.reportShown();
    if (cal.mounted) cal.setState();
  } else if (name === 'selectedDate') {
    if (isSameTimeSlot(c.selectedDate, cal.selectedDate)) return;
    cal.selectedDate = c.selectedDate;
    selectFirstResource(cal);
    if (cal.mounted) cal.setState();
  } else if (name === 'calendarView') {
    if (c.view == null || c.view === cal.view) return;
    switchView(cal, c.view);
    if (cal.mounted) cal.setState();
  }
}

/** Shows `view`, on the date the old view's period gives it, and tells the controller and the application. */
function switchView(cal: QxCalendarState, view: CalendarView): void {
  const w = cal.widget;
  const old = cal.view;
  cal.view = view;
  // What the mouse outlined belongs to the old view's layout; the next move finds the new one's.
  cal.hoverRect = cal.hoverAppointmentRect = cal.hoverBand = null;
  cal.headerHover = cal.resourceHover = null;
  cal.scheduleAround = null;
  cal.pager.replayFadeIn();
  // The appointment the keyboard selected belongs to the old view's pages.
  cal.selectedAppointment = null;
  // A time-slot view that follows another (day, week, work week) stays at the time it shows; one
  // that follows the month or the schedule, and every change to or from a timeline, scrolls to the
  // display date's time.
  const keepsTime = isDayTypeView(old) && isDayTypeView(view);
  if (!keepsTime) cal.scroll = 0;
  cal.scrolledView = keepsTime ? view : null;
  // The agenda of a view shown anew opens at its top.
  cal.agendaScroller.restart();
  cal.currentDate = clampDate(w.minDate, w.maxDate, displayDateForNewView(cal, old));
  // Into or out of a timeline the pages start again from the middle slot, at the start of its time.
  if (isTimelineView(old) !== isTimelineView(view)) {
    cal.pager.currentIndex = 1;
    cal.scroll = 0;
  }
  cal.pager.reset();
  if (keepsTime) cal.scroll = Math.max(0, Math.min(cal.scroll, cal.geometryOf(cal.currentDates).maxScroll));
  // A selected date shown in a timeline with resources is the first row's until a row is chosen.
  if (!isTimelineView(old) && cal.selectedDate != null && cal.selectedResourceIndex === -1 && CalendarViewHelper.isResourceEnabled(w.dataSource, view))
    cal.selectedResourceIndex = 0;
  cal.writeDisplayDate(cal.currentDate);
  cal.pager.reportShown();
}

/** A selected date set from outside puts a timeline's selection on its first resource row (no row without resources). */
function selectFirstResource(cal: QxCalendarState): void {
  if (!isTimelineView(cal.view)) return;
  cal.selectedResourceIndex = (cal.resources()?.length ?? 0) > 0 ? 0 : -1;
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
