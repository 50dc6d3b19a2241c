// Horizontal and vertical drags over the pages: a swipe handed to the pager (which settles it by
// distance or fling), scrolling the time slots, a timeline (handing over to a swipe at its ends) or
// its resource rows, and the mouse wheel. The drags read the calendar through `SwipeHost` and keep
// their own state (where the pointer went down, the scroll a drag started from, a timeline's glide).
import type { DateTime } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { HardwareKeyboard } from '@qx/toolkit/services';
import {
  PointerScrollEvent,
  type PointerSignalEvent,
  type DragDownDetails,
  type DragEndDetails,
  kMinFlingVelocity,
  type DragStartDetails,
  type DragUpdateDetails,
} from '@qx/toolkit/gestures';
import { AnimationController } from '@qx/toolkit/animation';
import { ClampingScrollSimulation } from '@qx/toolkit/widgets';
import { CalendarView } from '../../common/calendar_view';
import { isDayTypeView, isTimelineView } from '../view_helper';
import type { PageGeometry } from './page_layout';
import type { PageEdits } from './page_edits';
import type { EdgeNavigation } from './calendar_auto_navigation';
import type { PageHost } from './page_host';

/** What the drags read of a page's geometry: its scroll extents, where its time slots begin, its resource rows. */
export type SwipeGeometry = Pick<PageGeometry, 'maxScroll' | 'maxResourceScroll' | 'isTimeline' | 'timeAreaTop' | 'resources'>;

/** The shown page's scroll offsets and the scrolls the drags and keys make of them (each rebuilds). */
export interface PageScrolls {
  /** The shown page's scroll offset along its time axis. */
  readonly scroll: number;
  /** How far the timelines' resource rows are scrolled. */
  readonly resourceScroll: number;
  scrollTo(offset: number): void;
  scrollResourcesTo(offset: number): void;
}

/** A horizontal drag forwarded to a timeline page's scroll: the page follows the finger, and glides on as it is let go. */
export interface TimelineScrollDrag {
  /** The finger at global x `x`: the page scrolls under it from where it stood when the drag began, within its extent. */
  update(x: number): void;
  /** Let go at `velocityX` pixels a second along the screen. */
  end(velocityX: number): void;
}

/** What the page drags and the wheel need of the calendar; a swipe closes the header's popups. */
export interface SwipeHost extends PageScrolls, Pick<PageHost, 'showPicker' | 'showViewList' | 'closePopups'> {
  readonly view: CalendarView;
  readonly isRtl: boolean;
  /** The pages are no taller than the screen (a taller calendar leaves a vertical wheel to the page around it). */
  readonly fitsScreen: boolean;
  /** The shown page's dates (the same list while the page stays). */
  readonly currentDates: DateTime[];
  readonly mounted: boolean;
  /** Drives a timeline's glide after a drag. */
  readonly vsync: TickerProvider;
  geometryOf(dates: DateTime[]): SwipeGeometry;
  /** The pages' swipe: whether the view swipes, where a swipe began, following and settling it. */
  readonly pager: {
    readonly swipes: boolean;
    /** Where the pointer of a swipe went down (global x), while a swipe is in progress. */
    swipeStart: number | null;
    /** A timeline drag: the page's scroll offset and the global x where it began. */
    dragStartScrollOffset: number;
    dragStartPosition: number;
    /** The timeline drag forwarded to the page's scroll, from its start until it ends or hands over to a swipe. */
    drag: TimelineScrollDrag | null;
    handOverToSwipe(startX: number): void;
    swipeTo(delta: number): void;
    settle(velocity: number): void;
  };
  /** Resizing an appointment by a held edge. */
  readonly edits: Pick<PageEdits, 'edgeAt' | 'startResize' | 'resizeTo' | 'endResize' | 'resizing'>;
  /** Scrolls or moves the page while a resized edge is held against a side. */
  readonly edgeNavigation: Pick<EdgeNavigation, 'follow' | 'stop'>;
  /** An appointment lifted by a mouse drag is being moved. */
  readonly mouseDrag: boolean;
  /** Lifts the appointment under `down` for a mouse drag (away from phones); false when none is lifted. */
  startMouseDrag(d: DragStartDetails, down: Offset): boolean;
  mouseDragUpdate(p: Offset): void;
  endMouseDrag(dropped: boolean): void;
}

/** The drags over the pages and the wheel, and what a drag in progress holds. */
export class PageDrags {
  /** Where the pointer of a horizontal drag went down: a resize looks for the held edge there. */
  private _hDownAt: Offset | null = null;
  private _vDownAt: Offset | null = null;
  /** A vertical drag scrolling the time slots or the resource rows: where it began and from which scroll. */
  private _vDragStart: { y: number; scroll: number } | null = null;
  /** A timeline gliding on after a drag, and the page it glides on. */
  private _fling: AnimationController | null = null;
  private _flingDates: DateTime[] | null = null;

  constructor(private readonly _host: SwipeHost) {}

  readonly onHDown = (d: DragDownDetails): void => {
    this._hDownAt = d.localPosition;
  };

  readonly onVDown = (d: DragDownDetails): void => {
    this._vDownAt = d.localPosition;
  };

  readonly onHStart = (d: DragStartDetails): void => {
    const cal = this._host;
    const down = this._hDownAt ?? d.localPosition;
    const edge = cal.edits.edgeAt(down);
    this._hDownAt = null;
    if (edge != null && edge.axis !== 'time') return cal.edits.startResize(edge, down);
    if (edge == null && cal.startMouseDrag(d, down)) return;
    if (isTimelineView(cal.view)) {
      this.stopFling();
      const p = cal.pager;
      p.dragStartScrollOffset = cal.scroll;
      p.dragStartPosition = d.globalPosition.dx;
      p.drag = this._timelineDrag();
      return;
    }
    // Pages that do not swipe take horizontal drags for resizing only.
    if (!cal.pager.swipes) return;
    this._closePopups();
    cal.pager.swipeStart = d.globalPosition.dx;
  };

  readonly onHUpdate = (d: DragUpdateDetails): void => {
    const cal = this._host;
    if (cal.mouseDrag) return cal.mouseDragUpdate(d.localPosition);
    if (cal.edits.resizing != null) {
      cal.edits.resizeTo(d.localPosition);
      return cal.edgeNavigation.follow(d.localPosition);
    }
    const p = cal.pager;
    const drag = p.drag;
    if (drag != null) {
      const g = cal.geometryOf(cal.currentDates);
      const delta = (d.globalPosition.dx - p.dragStartPosition) * (cal.isRtl ? -1 : 1);
      // A drag that began at the end of the timeline and goes on past it (or at its start and goes
      // back past it) swipes to the neighbouring period from then on; one that began inside never does.
      // Where the calendar does not swipe, the timeline stays where it is for the rest of the drag.
      const atEnd = p.dragStartScrollOffset >= g.maxScroll && delta < 0;
      const atStart = p.dragStartScrollOffset <= 0 && delta > 0;
      if (atEnd || atStart) {
        p.drag = null;
        if (!p.swipes) return;
        p.handOverToSwipe(p.dragStartPosition);
        return this.onHUpdate(d);
      }
      return drag.update(d.globalPosition.dx);
    }
    const swipe = cal.pager.swipeStart;
    if (swipe == null) return;
    this._closePopups();
    cal.pager.swipeTo(d.globalPosition.dx - swipe);
  };

  readonly onHEnd = (d: DragEndDetails): void => {
    const cal = this._host;
    if (cal.mouseDrag) return cal.endMouseDrag(true);
    if (cal.edits.resizing != null) {
      cal.edgeNavigation.stop();
      return cal.edits.endResize();
    }
    const drag = cal.pager.drag;
    if (drag != null) {
      cal.pager.drag = null;
      return drag.end(d.velocity.pixelsPerSecond.dx);
    }
    if (cal.pager.swipeStart == null) return;
    this._closePopups();
    cal.pager.settle(d.velocity.pixelsPerSecond.dx);
  };

  readonly onVStart = (d: DragStartDetails): void => {
    const cal = this._host;
    // The edge is looked for where the pointer went down, before the drag moved it.
    const down = this._vDownAt ?? d.localPosition;
    const edge = cal.edits.edgeAt(down);
    this._vDownAt = null;
    // A month bar's edge may head for another week row straight down or up.
    if (edge != null && (edge.axis === 'time' || edge.axis === 'month')) return cal.edits.startResize(edge, down);
    // A page that scrolls vertically takes a vertical drag as a scroll, over an appointment too: a
    // mouse lifts one there by a drag that starts sideways. Elsewhere (the month, a timeline whose
    // rows fit, a day page whose hours fit) the mouse lifts it by a drag in any direction.
    if (edge == null && !this._scrollsVertically() && cal.startMouseDrag(d, down)) return;
    if (cal.view === CalendarView.month) return;
    this._vDragStart = { y: d.globalPosition.dy, scroll: isTimelineView(cal.view) ? cal.resourceScroll : cal.scroll };
  };

  readonly onVUpdate = (d: DragUpdateDetails): void => {
    const cal = this._host;
    if (cal.mouseDrag) return cal.mouseDragUpdate(d.localPosition);
    if (cal.edits.resizing != null) {
      cal.edits.resizeTo(d.localPosition);
      return cal.edgeNavigation.follow(d.localPosition);
    }
    const s = this._vDragStart;
    if (s == null) return;
    const to = s.scroll - (d.globalPosition.dy - s.y);
    const g = cal.geometryOf(cal.currentDates);
    if (g.isTimeline) return this._scrollResources(g, to);
    cal.scrollTo(Math.max(0, Math.min(g.maxScroll, to)));
  };

  readonly onVEnd = (): void => {
    const cal = this._host;
    if (cal.mouseDrag) return cal.endMouseDrag(true);
    if (cal.edits.resizing != null) {
      cal.edgeNavigation.stop();
      return cal.edits.endResize();
    }
    this._vDragStart = null;
  };

  /**
   * The mouse wheel or a trackpad over a timeline scrolls it along its time axis by the sideways
   * delta, or by the vertical one when that is the larger, the resource rows fit and the calendar is
   * no taller than the screen; rows that do not fit take the vertical delta. Over the time slots of
   * a day, week or work-week page it scrolls the hours by the vertical delta. The wheel never
   * changes the period.
   */
  readonly onPointerSignal = (e: PointerSignalEvent): void => {
    if (!(e instanceof PointerScrollEvent)) return;
    const cal = this._host;
    // A wheel turned with Ctrl held zooms the browser's page: the hours and the resource rows stay,
    // as any scrolling list of the toolkit does; the timeline's time axis still follows the wheel.
    const ctrl = HardwareKeyboard.instance.isControlPressed;
    if (ctrl && !isTimelineView(cal.view)) return;
    this.stopFling();
    const g = cal.geometryOf(cal.currentDates);
    const { dx, dy } = e.scrollDelta;
    if (isDayTypeView(cal.view)) {
      // The header and the all-day panel above the slots stay where they are.
      if (e.localPosition.dy < g.timeAreaTop || dy === 0) return;
      const to = Math.max(0, Math.min(g.maxScroll, cal.scroll + dy));
      if (to !== cal.scroll) cal.scrollTo(to);
      return;
    }
    if (!isTimelineView(cal.view)) return;
    const rowsFit = g.resources == null || g.maxResourceScroll <= 0;
    const along = (Math.abs(dy) > Math.abs(dx) && rowsFit && cal.fitsScreen ? dy : dx) * (cal.isRtl ? -1 : 1);
    const to = Math.max(0, Math.min(g.maxScroll, cal.scroll + along));
    if (to !== cal.scroll) cal.scrollTo(to);
    if (!rowsFit && dy !== 0 && !ctrl) this._scrollResources(g, cal.resourceScroll + dy);
  };

  /**
   * A drag on a timeline: the page scrolls under the finger from where it stood as the drag began;
   * let go moving, the timeline glides on, slowing down, as a scroll view does.
   */
  private _timelineDrag(): TimelineScrollDrag {
    const cal = this._host;
    return {
      update: (x) => {
        const p = cal.pager;
        const g = cal.geometryOf(cal.currentDates);
        const delta = (x - p.dragStartPosition) * (cal.isRtl ? -1 : 1);
        cal.scrollTo(Math.max(0, Math.min(g.maxScroll, p.dragStartScrollOffset - delta)));
      },
      end: (velocityX) => this._flingTimeline(velocityX),
    };
  }

  /** Stops a timeline still gliding after a drag (a new drag, the wheel, or a change of page takes over). */
  stopFling(): void {
    this._fling?.stop();
  }

  dispose(): void {
    this._fling?.dispose();
  }

  /** A swipe between periods closes the header's date picker and list of views (opened again by the header only). */
  private _closePopups(): void {
    const cal = this._host;
    if (cal.showPicker || cal.showViewList) cal.closePopups();
  }

  /** Whether the shown page scrolls vertically: the hours of a day, week or work-week page, or a timeline's resource rows, that do not fit. */
  private _scrollsVertically(): boolean {
    const cal = this._host;
    if (!isDayTypeView(cal.view) && !isTimelineView(cal.view)) return false;
    const g = cal.geometryOf(cal.currentDates);
    return (g.isTimeline ? g.maxResourceScroll : g.maxScroll) > 0;
  }

  /** Scrolls the resource rows of a timeline to `to`, within their extent. */
  private _scrollResources(g: SwipeGeometry, to: number): void {
    const next = Math.max(0, Math.min(g.maxResourceScroll, to));
    if (next !== this._host.resourceScroll) this._host.scrollResourcesTo(next);
  }

  /**
   * The timeline glides on from its scroll offset at the drag's speed (pixels per second along the
   * screen), slowing as a clamping scroll view's fling does, and stops at either end of the page or
   * when the page changes.
   */
  private _flingTimeline(velocityX: number): void {
    const cal = this._host;
    const v = cal.isRtl ? velocityX : -velocityX;
    if (Math.abs(v) < kMinFlingVelocity) return;
    let c = this._fling;
    if (c == null) {
      const made = AnimationController.unbounded({ vsync: cal.vsync });
      made.addListener(() => {
        const dates = this._flingDates;
        if (!cal.mounted || dates == null || cal.currentDates !== dates || !isTimelineView(cal.view)) return made.stop();
        const max = cal.geometryOf(dates).maxScroll;
        const to = Math.max(0, Math.min(max, made.value));
        cal.scrollTo(to);
        if (to !== made.value) made.stop();
      });
      c = this._fling = made;
    }
    this._flingDates = cal.currentDates;
    void c.animateWith(new ClampingScrollSimulation({ position: cal.scroll, velocity: v }));
  }
}
