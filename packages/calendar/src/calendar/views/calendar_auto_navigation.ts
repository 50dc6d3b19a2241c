// Scrolling and moving on while a dragged or resized appointment is held against an edge of the page.
import { Duration, Timer } from '@qx/toolkit/foundation';
import { Offset, Rect } from '@qx/toolkit/ui';
import { AnimationStatus, Curves, type AnimationController } from '@qx/toolkit/animation';
import { CalendarView } from '../../common/calendar_view';
import { isDayTypeView, isTimelineView } from '../view_helper';
import { kTimelineHeaderDateRow, type PageGeometry } from './page_layout';
import type { PageEdits } from './page_edits';
import type { CalendarSettings } from '../calendar_settings';

/** What following a held edge needs of the calendar. */
export interface EdgeNavigationHost {
  /** The drag or resize in progress, aimed again at the pointer after each step. */
  readonly edits: Pick<PageEdits, 'drag' | 'resizing' | 'dragTo' | 'resizeTo'>;
  readonly view: CalendarView;
  readonly isRtl: boolean;
  /** The drag-and-drop settings: whether a held drag scrolls and moves on, and its beat between periods. */
  readonly rules: Pick<CalendarSettings, 'dragAndDropSettings'>;
  /** The shown page's geometry as it stands now, and the number of its dates. */
  readonly geometry: PageGeometry;
  readonly pageDays: number;
  /** The shown page's scroll along its time axis, and a timeline's resource rows' scroll. */
  scroll: number;
  resourceScroll: number;
  /** The calendar is still in the tree. */
  readonly mounted: boolean;
  /** Eases the scroll offset through one step. */
  readonly scrollAnimation: AnimationController;
  /** The timer of the action running (the scroll loop's first pause, a step, or the move's beat): the pager keeps it. */
  timer: Timer | null;
  canMove(next: boolean): boolean;
  /**
   * Moves to the next or previous period as the pager does (`earlierAtEnd`: an earlier one opens
   * scrolled to its end); `arrived` runs once that period is the shown page.
   */
  moveOn(next: boolean, earlierAtEnd: boolean, arrived: () => void): void;
  /** The page repaints. */
  changed(): void;
}

/** The scroll or the move on while a dragged or resized appointment is held against an edge. */
export class EdgeNavigation {
  /** The pointer as it was last seen, which each step aims the drag or the resize at again. */
  private _last: Offset | null = null;

  constructor(private readonly host: EdgeNavigationHost) {}

  /** Whether an action runs (or waits for its first step). */
  get running(): boolean {
    return this.host.timer != null;
  }

  /** Stops the action and forgets the pointer. */
  stop(): void {
    this._stopTimer();
    this._last = null;
  }

  private _stopTimer(): void {
    this.host.timer?.cancel();
    this.host.timer = null;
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
  follow(p: Offset): void {
    const h = this.host;
    this._last = p;
    const e = h.edits;
    const resizing = e.resizing != null;
    const view = h.view;
    const timeline = isTimelineView(view);
    if (e.drag == null && !resizing) return;
    const month = view === CalendarView.month;
    if (!isDayTypeView(view) && !(timeline || (month && !resizing))) return;
    if (e.resizing != null && (e.resizing.axis === 'allDay' || e.resizing.axis === 'month')) return;
    const g = h.geometry;
    // The drag's preview where the pointer holds it.
    const held = (q: Offset): Rect | null => {
      const d = e.drag;
      return d == null ? null : Rect.fromLTWH(q.dx - d.hold.dx, q.dy - d.hold.dy, d.size.width, d.size.height);
    };
    // The sides of the page the preview reaches: the time area's ends in a timeline.
    const [sideL, sideR] = timeline ? [g.timelineArea.left, g.timelineArea.right] : [0, g.width];
    // A day view moves on only once a tenth of the preview lies beyond the edge.
    const margin = (r: Rect) => (isDayTypeView(h.view) && h.pageDays === 1 ? r.width / 10 : 0);
    const horizontal = (q: Offset, tick = false) => {
      const r = held(q);
      if (r == null) return 0;
      const m = margin(r);
      // A timeline's preview counts as at its left end within the first whole pixel.
      const atLeft = timeline ? Math.trunc(r.left - sideL) <= 0 : r.left + m <= sideL;
      return r.right >= sideR + (tick ? m : 0) ? 1 : atLeft ? -1 : 0;
    };
    // In a timeline the right edge leads to later times, mirrored in right-to-left.
    const along = (side: number) => side * (h.isRtl ? -1 : 1);
    const canScroll = (dir: number) => (dir > 0 ? h.scroll < h.geometry.maxScroll - 0.5 : dir < 0 && h.scroll > 0.5);
    // The direction the time axis would scroll in (0: none).
    const scrollDir = (q: Offset): number => {
      const rz = e.resizing;
      const gg = h.geometry;
      if (rz != null) {
        const edge = rz.edge;
        if (edge == null) return 0;
        const side = timeline
          ? edge + 5 >= gg.timelineArea.right
            ? 1
            : edge <= gg.timelineArea.left
              ? -1
              : 0
          : edge >= gg.height
            ? 1
            : edge <= gg.timeAreaTop
              ? -1
              : 0;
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
    // A timeline's resource rows scroll while the preview's top comes within a slot of the date row's
    // foot, or its bottom reaches the page's bottom.
    const rows = (q: Offset) => {
      const r = held(q);
      if (!timeline || r == null || g.resources == null) return 0;
      const top = kTimelineHeaderDateRow + g.slotExtent;
      return r.top <= top && h.resourceScroll > 0 ? -1 : r.bottom >= g.height && h.resourceScroll < h.geometry.maxResourceScroll ? 1 : 0;
    };
    // One action at a time: while one runs (or waits for its first step), no other starts.
    if (this.host.timer != null) return;
    // A drag scrolls and moves between periods as its settings allow (a resize always scrolls).
    const s = h.rules.dragAndDropSettings;
    const scrolls = resizing || s.allowScroll;
    const kind =
      scrolls && scrollDir(p) !== 0 ? 'scroll' : !resizing && s.allowNavigation && horizontal(p) !== 0 ? 'move' : scrolls && rows(p) !== 0 ? 'rows' : null;
    // Aims the drag or the resize again at the pointer after the page scrolled.
    const refresh = () => {
      const q = this._last;
      if (q == null) return;
      if (e.resizing != null) e.resizeTo(q);
      else e.dragTo(q);
    };
    const current = () => this._last;
    if (kind === 'scroll') {
      return this._scrollLoop(
        () => (current() == null ? 0 : scrollDir(current()!)),
        (dir) => h.scroll + dir * h.geometry.slotExtent,
        false,
        refresh,
        // A timeline drag scrolled to its end hands over to moving between periods.
        () => {
          const q = current();
          if (timeline && e.drag != null && q != null) this.follow(q);
        },
      );
    }
    if (kind === 'rows') {
      return this._scrollLoop(
        () => (current() == null ? 0 : rows(current()!)),
        (dir) => h.resourceScroll + dir * h.geometry.timelineRowHeight,
        true,
        // The drag is aimed again by the pointer's next move, not by the rows' scroll.
        () => {},
        null,
      );
    }
    if (kind !== 'move') return;
    this.host.timer = Timer.periodic(s.autoNavigateDelay, () => {
      const q = this._last;
      const dir = q == null || e.drag == null ? 0 : horizontal(q, true);
      // A timeline moves on only while it stays scrolled to that end: the period it moved to opens
      // at its other end, and the pointer's next move scrolls through it first.
      if (dir === 0 || (timeline && canScroll(along(dir)))) return this._stopTimer();
      // The right edge leads to the next period, mirrored in right-to-left.
      const next = dir > 0 !== h.isRtl;
      if (!h.canMove(next)) return;
      // Back in a timeline the earlier period opens at its end, where the drag came from.
      // The drag is aimed again on the page it arrives on (on phones once the slide ends).
      h.moveOn(next, timeline, () => {
        const p = this._last;
        if (p != null && e.drag != null) e.dragTo(p);
      });
    });
  }

  /**
   * Scrolls the time axis (or a timeline's resource rows) step by step after a first pause of
   * 200 ms, while `dir` says which way (0 ends it): each step moves to `target(dir)`, within the
   * scroll extent, easing in and out over 100 ms, and `refresh` follows every frame of it. The fired
   * timer stays as the action's until the loop ends, so that no second action starts meanwhile;
   * `done` runs when the loop ends by itself.
   */
  private _scrollLoop(dir: () => number, target: (dir: number) => number, rows: boolean, refresh: () => void, done: (() => void) | null): void {
    const h = this.host;
    const timer = new Timer(Duration.fromMilliseconds(200), () => {
      void (async () => {
        while (this.host.timer === timer && h.mounted && (h.edits.drag != null || h.edits.resizing != null)) {
          const d = dir();
          if (d === 0) break;
          const g = h.geometry;
          const max = rows ? g.maxResourceScroll : g.maxScroll;
          await this._animateScroll(Math.max(0, Math.min(max, target(d))), rows, refresh);
        }
        if (this.host.timer !== timer) return;
        this.host.timer = null;
        done?.();
      })();
    });
    this.host.timer = timer;
  }

  /** Moves the time axis's scroll offset (or the resource rows') to `to` over 100 ms, easing in and out. */
  private async _animateScroll(to: number, rows: boolean, refresh: () => void): Promise<void> {
    const h = this.host;
    const c = h.scrollAnimation;
    const from = rows ? h.resourceScroll : h.scroll;
    const tick = () => {
      const v = from + (to - from) * Curves.easeInOut.transform(c.value);
      if (rows) h.resourceScroll = v;
      else h.scroll = v;
      refresh();
      h.changed();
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
}
