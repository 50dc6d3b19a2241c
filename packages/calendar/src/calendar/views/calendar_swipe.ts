// Horizontal and vertical drags over the pages: a swipe to the next or previous period (settling by
// distance or fling), scrolling the time slots, a timeline or its resource rows, and the mouse wheel.
import { PointerScrollEvent, type PointerSignalEvent, DragEndDetails, type DragStartDetails, type DragUpdateDetails } from '@qx/toolkit/gestures';
import { CalendarView } from '../../common/calendar_view';
import { ViewNavigationMode } from '../../common/enums';
import { isTimelineView } from '../view_helper';
import type { QxCalendarState } from '../qx_calendar';
import { askForScheduleMonth } from '../calendar_load_more';
import { autoNavigate } from './calendar_auto_navigation';
import { edgeAt, onResizeEnd, onResizeUpdate, startResize } from './calendar_resize';

export function onDragStart(cal: QxCalendarState, d: DragStartDetails): void {
  const down = cal._hDownAt ?? d.localPosition;
  const edge = edgeAt(cal, down);
  cal._hDownAt = null;
  if (edge != null && edge.axis !== 'time') return startResize(cal, edge);
  if (edge == null && cal._startMouseDrag(d, down)) return;
  if (isTimelineView(cal.view)) {
    cal._hScrollStart = { x: d.globalPosition.dx, scroll: cal.scroll };
    return;
  }
  // Pages that do not swipe take horizontal drags for resizing only.
  if (cal.widget.viewNavigationMode === ViewNavigationMode.snap) cal._dragStart = d.globalPosition.dx;
}

export function onDragUpdate(cal: QxCalendarState, d: DragUpdateDetails): void {
  if (cal._mouseDrag) return cal._mouseDragUpdate(d.localPosition);
  if (cal.resizing != null) {
    onResizeUpdate(cal, d.localPosition);
    return autoNavigate(cal, d.localPosition);
  }
  if (cal._hScrollStart != null) {
    const g = cal._geometry(cal.currentDates);
    const delta = (d.globalPosition.dx - cal._hScrollStart.x) * (cal._isRtl ? -1 : 1);
    cal.setState(() => (cal.scroll = Math.max(0, Math.min(g.maxScroll, cal._hScrollStart!.scroll - delta))));
    return;
  }
  if (cal._dragStart == null || cal._anim.isAnimating) return;
  const delta = d.globalPosition.dx - cal._dragStart;
  const towardsNext = cal._isRtl ? delta > 0 : delta < 0;
  if (delta !== 0 && (towardsNext ? !cal.canMoveNext() : !cal.canMovePrevious())) return;
  cal.setState(() => (cal.position = delta));
}

export function onDragEnd(cal: QxCalendarState, d: DragEndDetails): void {
  if (cal._mouseDrag) return cal._endMouseDrag(true);
  if (cal.resizing != null) {
    cal._stopAutoNavigation();
    return onResizeEnd(cal);
  }
  if (cal._hScrollStart != null) {
    cal._hScrollStart = null;
    return;
  }
  if (cal._dragStart == null) return;
  cal._dragStart = null;
  const p = cal.position;
  const W = cal._pageWidth;
  const v = d.velocity.pixelsPerSecond.dx;
  const leftwards = -p >= W / 2 || (v < -W && p < 0);
  const rightwards = p >= W / 2 || (v > W && p > 0);
  if (leftwards) return cal._run(p, -W, !cal._isRtl, 250);
  if (rightwards) return cal._run(p, W, cal._isRtl, 250);
  cal._run(p, 0, null, 250);
}

export function onVDragStart(cal: QxCalendarState, d: DragStartDetails): void {
  // The edge is looked for where the pointer went down, before the drag moved it.
  const down = cal._vDownAt ?? d.localPosition;
  const edge = edgeAt(cal, down);
  cal._vDownAt = null;
  // A month bar's edge may head for another week row straight down or up.
  if (edge != null && (edge.axis === 'time' || edge.axis === 'month')) return startResize(cal, edge);
  if (edge == null && cal._startMouseDrag(d, down)) return;
  if (cal.view === CalendarView.month) return;
  cal._vDragStart = {
    y: d.globalPosition.dy,
    scroll: cal.view === CalendarView.schedule ? cal.scheduleScroll : isTimelineView(cal.view) ? cal.resourceScroll : cal.scroll,
  };
}

export function onVDragUpdate(cal: QxCalendarState, d: DragUpdateDetails): void {
  if (cal._mouseDrag) return cal._mouseDragUpdate(d.localPosition);
  if (cal.resizing != null) {
    onResizeUpdate(cal, d.localPosition);
    return autoNavigate(cal, d.localPosition);
  }
  const s = cal._vDragStart;
  if (s == null) return;
  const to = s.scroll - (d.globalPosition.dy - s.y);
  if (cal.view === CalendarView.schedule) {
    const max = Math.max(0, cal._scheduleExtent - cal._size.height);
    const clamped = Math.max(0, Math.min(cal.scheduleLoaded == null ? Math.max(max, to) : max, to));
    // Pulling past an end of a list that loads on demand asks for the month beyond it.
    if (cal.scheduleLoaded != null && to > max + 1) askForScheduleMonth(cal, true);
    else if (cal.scheduleLoaded != null && to < -1) askForScheduleMonth(cal, false);
    return cal.setState(() => (cal.scheduleScroll = clamped));
  }
  const g = cal._geometry(cal.currentDates);
  if (g.isTimeline) return scrollResources(cal, to);
  cal.setState(() => (cal.scroll = Math.max(0, Math.min(g.maxScroll, to))));
}

export function onVDragEnd(cal: QxCalendarState): void {
  if (cal._mouseDrag) return cal._endMouseDrag(true);
  if (cal.resizing != null) {
    cal._stopAutoNavigation();
    return onResizeEnd(cal);
  }
  cal._vDragStart = null;
}

/** Scrolls the resource rows of a timeline to `to`, within their extent. */
export function scrollResources(cal: QxCalendarState, to: number): void {
  const g = cal.geometry;
  const next = Math.max(0, Math.min(g.maxResourceScroll, to));
  if (next !== cal.resourceScroll) cal.setState(() => (cal.resourceScroll = next));
}

/** The mouse wheel over a timeline with resources scrolls its rows. */
export function onPagePointerSignal(cal: QxCalendarState, e: PointerSignalEvent): void {
  if (!(e instanceof PointerScrollEvent) || !isTimelineView(cal.view) || cal.geometry.resources == null) return;
  scrollResources(cal, cal.resourceScroll + e.scrollDelta.dy);
}
