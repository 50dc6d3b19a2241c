// Horizontal and vertical drags over the pages: a swipe handed to the pager (which settles it by
// distance or fling), scrolling the time slots, a timeline (handing over to a swipe at its ends) or
// its resource rows, and the mouse wheel.
import { HardwareKeyboard } from '@qx/toolkit/services';
import {
  PointerScrollEvent,
  type PointerSignalEvent,
  DragEndDetails,
  kMinFlingVelocity,
  type DragStartDetails,
  type DragUpdateDetails,
} from '@qx/toolkit/gestures';
import { AnimationController } from '@qx/toolkit/animation';
import { ClampingScrollSimulation } from '@qx/toolkit/widgets';
import { CalendarView } from '../../common/calendar_view';
import { isDayTypeView, isTimelineView } from '../view_helper';
import type { QxCalendarState } from '../qx_calendar';
import { onResizeEnd } from './calendar_resize';

export function onDragStart(cal: QxCalendarState, d: DragStartDetails): void {
  const down = cal.hDownAt ?? d.localPosition;
  const edge = cal.edits.edgeAt(down);
  cal.hDownAt = null;
  if (edge != null && edge.axis !== 'time') return cal.edits.startResize(edge);
  if (edge == null && cal.startMouseDrag(d, down)) return;
  if (isTimelineView(cal.view)) {
    stopTimelineFling(cal);
    cal.hScrollStart = { x: d.globalPosition.dx, scroll: cal.scroll };
    return;
  }
  // Pages that do not swipe take horizontal drags for resizing only.
  if (cal.pager.swipes) cal.pager.swipeStart = d.globalPosition.dx;
}

export function onDragUpdate(cal: QxCalendarState, d: DragUpdateDetails): void {
  if (cal.mouseDrag) return cal.mouseDragUpdate(d.localPosition);
  if (cal.resizing != null) {
    cal.edits.resizeTo(d.localPosition);
    return cal.edgeNavigation.follow(d.localPosition);
  }
  if (cal.hScrollStart != null) {
    const g = cal.geometryOf(cal.currentDates);
    const start = cal.hScrollStart;
    const delta = (d.globalPosition.dx - start.x) * (cal.isRtl ? -1 : 1);
    // A drag that began at the end of the timeline and goes on past it (or at its start and goes
    // back past it) swipes to the neighbouring period from then on; one that began inside never does.
    const atEnd = start.scroll >= g.maxScroll && delta < 0;
    const atStart = start.scroll <= 0 && delta > 0;
    if ((atEnd || atStart) && cal.pager.swipes) {
      cal.hScrollStart = null;
      cal.pager.handOverToSwipe(start.x);
      return onDragUpdate(cal, d);
    }
    cal.setState(() => (cal.scroll = Math.max(0, Math.min(g.maxScroll, start.scroll - delta))));
    return;
  }
  const start = cal.pager.swipeStart;
  if (start != null) cal.pager.swipeTo(d.globalPosition.dx - start);
}

export function onDragEnd(cal: QxCalendarState, d: DragEndDetails): void {
  if (cal.mouseDrag) return cal.endMouseDrag(true);
  if (cal.resizing != null) {
    cal.edgeNavigation.stop();
    return onResizeEnd(cal);
  }
  if (cal.hScrollStart != null) {
    cal.hScrollStart = null;
    // A drag that leaves the timeline moving lets it glide on, slowing down, as a scroll view does.
    return flingTimeline(cal, d.velocity.pixelsPerSecond.dx);
  }
  if (cal.pager.swipeStart == null) return;
  cal.pager.settle(d.velocity.pixelsPerSecond.dx);
}

/** Stops a timeline still gliding after a drag (a new drag, the wheel, or a change of page takes over). */
export function stopTimelineFling(cal: QxCalendarState): void {
  cal.timelineFling?.stop();
}

/**
 * The timeline glides on from its scroll offset at the drag's speed (pixels per second along the
 * screen), slowing as a clamping scroll view's fling does, and stops at either end of the page or
 * when the page changes.
 */
function flingTimeline(cal: QxCalendarState, velocityX: number): void {
  const v = cal.isRtl ? velocityX : -velocityX;
  if (Math.abs(v) < kMinFlingVelocity) return;
  let c = cal.timelineFling;
  if (c == null) {
    const made = AnimationController.unbounded({ vsync: cal });
    made.addListener(() => {
      const dates = cal.timelineFlingDates;
      if (!cal.mounted || cal.currentDates !== dates || !isTimelineView(cal.view)) return made.stop();
      const max = cal.geometryOf(dates).maxScroll;
      const to = Math.max(0, Math.min(max, made.value));
      cal.setState(() => (cal.scroll = to));
      if (to !== made.value) made.stop();
    });
    c = cal.timelineFling = made;
  }
  cal.timelineFlingDates = cal.currentDates;
  void c.animateWith(new ClampingScrollSimulation({ position: cal.scroll, velocity: v }));
}

export function onVDragStart(cal: QxCalendarState, d: DragStartDetails): void {
  // The edge is looked for where the pointer went down, before the drag moved it.
  const down = cal.vDownAt ?? d.localPosition;
  const edge = cal.edits.edgeAt(down);
  cal.vDownAt = null;
  // A month bar's edge may head for another week row straight down or up.
  if (edge != null && (edge.axis === 'time' || edge.axis === 'month')) return cal.edits.startResize(edge);
  if (edge == null && cal.startMouseDrag(d, down)) return;
  if (cal.view === CalendarView.month) return;
  cal.vDragStart = { y: d.globalPosition.dy, scroll: isTimelineView(cal.view) ? cal.resourceScroll : cal.scroll };
}

export function onVDragUpdate(cal: QxCalendarState, d: DragUpdateDetails): void {
  if (cal.mouseDrag) return cal.mouseDragUpdate(d.localPosition);
  if (cal.resizing != null) {
    cal.edits.resizeTo(d.localPosition);
    return cal.edgeNavigation.follow(d.localPosition);
  }
  const s = cal.vDragStart;
  if (s == null) return;
  const to = s.scroll - (d.globalPosition.dy - s.y);
  const g = cal.geometryOf(cal.currentDates);
  if (g.isTimeline) return scrollResources(cal, to);
  cal.setState(() => (cal.scroll = Math.max(0, Math.min(g.maxScroll, to))));
}

export function onVDragEnd(cal: QxCalendarState): void {
  if (cal.mouseDrag) return cal.endMouseDrag(true);
  if (cal.resizing != null) {
    cal.edgeNavigation.stop();
    return onResizeEnd(cal);
  }
  cal.vDragStart = null;
}

/** Scrolls the resource rows of a timeline to `to`, within their extent. */
export function scrollResources(cal: QxCalendarState, to: number): void {
  const g = cal.geometry;
  const next = Math.max(0, Math.min(g.maxResourceScroll, to));
  if (next !== cal.resourceScroll) cal.setState(() => (cal.resourceScroll = next));
}

/**
 * The mouse wheel or a trackpad over a timeline scrolls it along its time axis by the sideways
 * delta, or by the vertical one when that is the larger and the resource rows fit; rows that do
 * not fit take the vertical delta. Over the time slots of a day, week or work-week page it scrolls
 * the hours by the vertical delta. The wheel never changes the period.
 */
export function onPagePointerSignal(cal: QxCalendarState, e: PointerSignalEvent): void {
  // A wheel turned with Ctrl held zooms the browser's page; it does not scroll the calendar.
  if (!(e instanceof PointerScrollEvent) || HardwareKeyboard.instance.isControlPressed) return;
  stopTimelineFling(cal);
  const g = cal.geometry;
  const { dx, dy } = e.scrollDelta;
  if (isDayTypeView(cal.view)) {
    // The header and the all-day panel above the slots stay where they are.
    if (e.localPosition.dy < g.timeAreaTop || dy === 0) return;
    const to = Math.max(0, Math.min(g.maxScroll, cal.scroll + dy));
    if (to !== cal.scroll) cal.setState(() => (cal.scroll = to));
    return;
  }
  if (!isTimelineView(cal.view)) return;
  const rowsFit = g.resources == null || g.maxResourceScroll <= 0;
  const along = (Math.abs(dy) > Math.abs(dx) && rowsFit ? dy : dx) * (cal.isRtl ? -1 : 1);
  const to = Math.max(0, Math.min(g.maxScroll, cal.scroll + along));
  if (to !== cal.scroll) cal.setState(() => (cal.scroll = to));
  if (!rowsFit && dy !== 0) scrollResources(cal, cal.resourceScroll + dy);
}
