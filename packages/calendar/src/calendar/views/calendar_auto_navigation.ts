// Scrolling and moving on while a dragged or resized appointment is held against an edge of the page.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { AnimationStatus, Curves } from '@qx/toolkit/animation';
import { CalendarView } from '../../common/calendar_view';
import { isDayTypeView, isTimelineView } from '../view_helper';
import type { QxCalendarState } from '../qx_calendar';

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
export function autoNavigate(cal: QxCalendarState, p: Offset): void {
  cal._lastDragPosition = p;
  const resizing = cal.resizing != null;
  const timeline = isTimelineView(cal.view);
  if (cal.drag == null && !resizing) return;
  const month = cal.view === CalendarView.month;
  if (!isDayTypeView(cal.view) && !(timeline || (month && !resizing))) return;
  if (cal.resizing != null && (cal.resizing.axis === 'allDay' || cal.resizing.axis === 'month')) return;
  const g = cal.geometry;
  // The drag's preview where the pointer holds it.
  const held = (q: Offset): Rect | null => {
    const d = cal.drag;
    return d == null ? null : Rect.fromLTWH(q.dx - d.hold.dx, q.dy - d.hold.dy, d.size.width, d.size.height);
  };
  // The sides of the page the preview reaches: the time area's ends in a timeline.
  const [sideL, sideR] = timeline ? [g.timelineArea.left, g.timelineArea.right] : [0, g.width];
  // A day view moves on only once a tenth of the preview lies beyond the edge.
  const margin = (r: Rect) => (isDayTypeView(cal.view) && cal.currentDates.length === 1 ? r.width / 10 : 0);
  const horizontal = (q: Offset, tick = false) => {
    const r = held(q);
    if (r == null) return 0;
    const m = margin(r);
    return r.right >= sideR + (tick ? m : 0) ? 1 : r.left + m <= sideL ? -1 : 0;
  };
  // In a timeline the right edge leads to later times, mirrored in right-to-left.
  const along = (side: number) => side * (cal._isRtl ? -1 : 1);
  const canScroll = (dir: number) => (dir > 0 ? cal.scroll < cal.geometry.maxScroll - 0.5 : dir < 0 && cal.scroll > 0.5);
  // The direction the time axis would scroll in (0: none).
  const scrollDir = (q: Offset): number => {
    const rz = cal.resizing;
    const gg = cal.geometry;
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
    return r.top <= g.headerHeight && cal.resourceScroll > 0 ? -1 : r.bottom >= g.height && cal.resourceScroll < cal.geometry.maxResourceScroll ? 1 : 0;
  };
  // One action at a time; moving into the other kind of edge replaces it.
  const kind = scrollDir(p) !== 0 ? 'scroll' : !resizing && horizontal(p) !== 0 ? 'move' : rows(p) !== 0 ? 'rows' : null;
  if (cal._autoTimer != null && (kind == null || kind === cal._autoKind)) return;
  cal._stopAutoNavigationTimer();
  cal._autoKind = kind;
  // Aims the drag or the resize again at the pointer after the page scrolled.
  const refresh = () => {
    const q = cal._lastDragPosition;
    if (q == null) return;
    if (cal.resizing != null) cal.edits.resizeTo(q);
    else cal.edits.dragTo(q);
  };
  const current = () => cal._lastDragPosition;
  if (kind === 'scroll') {
    return scrollLoop(
      cal,
      () => (current() == null ? 0 : scrollDir(current()!)),
      (dir) => cal.scroll + dir * cal.geometry.slotExtent,
      false,
      refresh,
      // A timeline drag scrolled to its end hands over to moving between periods.
      () => {
        const q = current();
        if (timeline && cal.drag != null && q != null) autoNavigate(cal, q);
      },
    );
  }
  if (kind === 'rows') {
    return scrollLoop(
      cal,
      () => (current() == null ? 0 : rows(current()!)),
      (dir) => cal.resourceScroll + dir * cal.geometry.timelineRowHeight,
      true,
      refresh,
      null,
    );
  }
  if (kind !== 'move') return;
  cal._autoTimer = Timer.periodic(new Duration({ seconds: 1 }), () => {
    const q = cal._lastDragPosition;
    const dir = q == null || cal.drag == null ? 0 : horizontal(q, true);
    if (dir === 0) return cal._stopAutoNavigationTimer();
    // The right edge leads to the next period, mirrored in right-to-left.
    const next = dir > 0 !== cal._isRtl;
    if (!(next ? cal.canMoveNext() : cal.canMovePrevious())) return;
    // Back in a timeline the earlier period opens at its end, where the drag came from.
    cal.pager.earlierAtEnd = timeline;
    cal.pager.finishMove(next);
    cal.edits.dragTo(q!);
  });
}

/**
 * Scrolls the time axis (or a timeline's resource rows) step by step after a first pause of
 * 200 ms, while `dir` says which way (0 ends it): each step moves to `target(dir)`, within the
 * scroll extent, easing in and out over 100 ms, and `refresh` follows every frame of it. The fired
 * timer stays in `_autoTimer` until the loop ends, so that no second action starts meanwhile;
 * `done` runs when the loop ends by itself.
 */
export function scrollLoop(
  cal: QxCalendarState,
  dir: () => number,
  target: (dir: number) => number,
  rows: boolean,
  refresh: () => void,
  done: (() => void) | null,
): void {
  const timer = new Timer(Duration.fromMilliseconds(200), () => {
    void (async () => {
      while (cal._autoTimer === timer && cal.mounted && (cal.drag != null || cal.resizing != null)) {
        const d = dir();
        if (d === 0) break;
        const g = cal.geometry;
        const max = rows ? g.maxResourceScroll : g.maxScroll;
        await animateScroll(cal, Math.max(0, Math.min(max, target(d))), rows, refresh);
      }
      if (cal._autoTimer !== timer) return;
      cal._autoTimer = null;
      done?.();
    })();
  });
  cal._autoTimer = timer;
}

/** Moves the time axis's scroll offset (or the resource rows') to `to` over 100 ms, easing in and out. */
export async function animateScroll(cal: QxCalendarState, to: number, rows: boolean, refresh: () => void): Promise<void> {
  const c = cal._scrollAnim;
  const from = rows ? cal.resourceScroll : cal.scroll;
  const tick = () => {
    const v = from + (to - from) * Curves.easeInOut.transform(c.value);
    if (rows) cal.resourceScroll = v;
    else cal.scroll = v;
    refresh();
    cal.setState();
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
