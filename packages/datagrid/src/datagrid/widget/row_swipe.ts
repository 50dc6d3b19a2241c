// Swiping a row sideways to uncover the application's actions under it: the side taken, the
// limits, the slide animation that settles it open or closed.
import { TextDirection } from '@qx/toolkit/ui';
import { AnimationController, Tween } from '@qx/toolkit/animation';
import { ScrollDirection } from '@qx/toolkit/rendering';
import { DataGridRowSwipeDirection } from './helper/enums';
import { canSwipeRow } from './helper/datagrid_helper';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { Duration } from '@qx/toolkit/foundation';
import type { DataGridConfiguration } from './helper/datagrid_configuration';

/** The swiped row: the one row whose actions show, with its signed offset (positive: dragged to the right). */
interface SwipeState {
  rowIndex: number;
  offset: number;
}

/** What a row keeps of the swipe gesture on it (the row render object: its `swipeDirection` and `dy`). */
export interface SwipeRowState {
  /** The side the drag has taken, null until it passes 2 pixels towards a side the row can swipe to. */
  swipeDirection: DataGridRowSwipeDirection | null;
  /** The vertical movement of the gesture, taken off as the pointer moves down. */
  dy: number;
}

/** The pointer that went down on a row and may swipe it. */
interface SwipeGesture {
  rowIndex: number;
  /** The row the pointer went down on, which keeps the gesture's side and vertical movement. */
  row: SwipeRowState;
  /** The sideways movement not yet taken while the row is not moved. */
  pendingDx: number;
}

/** What the row swipe reads of its grid, and the grid's operations it calls. */
export interface RowSwipeHost {
  readonly config: Readonly<Pick<DataGridConfiguration, 'swipeEnabled' | 'swipeOffsetLimit' | 'isSwiping' | 'textDirection' | 'container' | 'viewWidth'>> &
    Pick<DataGridConfiguration, 'scrollingState' | 'swipeAnimation'>;
  readonly mounted: boolean;
  /** The record index the application hears for a row line (−1: the row does not swipe). */
  swipeIndexOf(rowIndex: number): number;
  /** The grid's vertical and horizontal scroll offsets (0 before its first layout). */
  scrollOffsets(): { vertical: number; horizontal: number };
  /** Closes the view's swiped row (the container's reset). */
  resetSwipeOffset(o: { swipedRow: number; canUpdate?: boolean }): void;
  /** Keeps whether a swipe is under way and, when given, the swiped row's offset, where the view reads them. */
  setSwiping(isSwiping: boolean, offset?: number): void;
  /** Tells the source's listeners that a row slides ("Swiping"). */
  notifySwiping(): void;
  rebuild(): void;
}

export class RowSwipe {
  constructor(private readonly g: RowSwipeHost) {}
  swipe: SwipeState | null = null;
  private _gesture: SwipeGesture | null = null;
  /** Drives the swiped row's slide: its value is |offset| / limit; it settles to 1 (open) or 0 (closed). */
  private _swipeAnimation: AnimationController | null = null;
  /** The grid's scroll offsets when the gesture began: a scroll since closes the open row. */
  private _swipeScrollTop = 0;
  private _swipeScrollLeft = 0;

  /** The side the pointer's drag has taken (null: none yet, or no pointer on a row). */
  get gestureDirection(): DataGridRowSwipeDirection | null {
    return this._gesture?.row.swipeDirection ?? null;
  }

  /** The one slide animation of the grid's rows (200 ms). */
  initAnimation(vsync: TickerProvider): void {
    this._swipeAnimation = new AnimationController({ vsync, duration: new Duration({ milliseconds: 200 }) });
    this._swipeAnimation.addListener(this._onTick);
  }
  /** The slide animation's controller; none before the grid starts and after it is disposed. */
  get animationController(): AnimationController | null {
    return this._swipeAnimation;
  }
  dispose(): void {
    this._swipeAnimation?.dispose();
    this._swipeAnimation = null;
    this.g.config.swipeAnimation = null;
  }
  /** Each step of the slide is told as "Swiping": the grid submits a pending edit and lays the row out again. */
  private readonly _onTick = (): void => {
    if (this.swipe !== null && this.g.mounted) this.g.notifySwiping();
  };

  /** Any scroll of the grid, either way, closes an open row (without an animation) and ends the gesture's chance to swipe. */
  closeAfterScroll(verticalPixels: number, horizontalPixels: number): void {
    if (Math.abs(verticalPixels - this._swipeScrollTop) <= 0.5 && Math.abs(horizontalPixels - this._swipeScrollLeft) <= 0.5) return;
    // The grid scrolled: a gesture under way swipes nothing unless it already did.
    this.g.config.scrollingState = ScrollDirection.forward;
    if (this.swipe === null) return;
    this.swipe = null;
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this.g.setSwiping(false, 0);
  }

  /** The swiped row's displacement on screen: the slide animation's value towards the offset's side. */
  swipeShownOffset(): number {
    const s = this.swipe;
    if (s === null || s.offset === 0) return 0;
    const shown = this.g.config.swipeAnimation;
    return Math.sign(s.offset) * (shown !== null ? shown.value : this.g.config.swipeOffsetLimit);
  }
  /**
   * A press on a data row. A row still open elsewhere closes at once and the grid is told
   * ("Swiping"); the open row itself stays open and can be dragged on.
   */
  startSwipe(rowIndex: number, row: SwipeRowState = { swipeDirection: null, dy: 0 }): void {
    if (!this.g.config.swipeEnabled || this.g.swipeIndexOf(rowIndex) < 0) return;
    this.g.setSwiping(false);
    row.swipeDirection = null;
    row.dy = 0;
    this._gesture = { rowIndex, row, pendingDx: 0 };
    this.g.config.scrollingState = ScrollDirection.idle;
    // The row's displacement over the slide, up to the limit in effect now.
    if (this._swipeAnimation !== null)
      this.g.config.swipeAnimation = new Tween<number>({ begin: 0, end: this.g.config.swipeOffsetLimit }).animate(this._swipeAnimation);
    const scrolled = this.g.scrollOffsets();
    this._swipeScrollTop = scrolled.vertical;
    this._swipeScrollLeft = scrolled.horizontal;
    const open = this.swipe;
    if (open !== null && open.rowIndex !== rowIndex) this.g.resetSwipeOffset({ swipedRow: open.rowIndex, canUpdate: true });
  }
  /**
   * A move of the pointer that went down on a row. Until a swipe takes effect, a gesture that
   * moved more than 3 pixels up or down, or during which the grid scrolled, is a scroll. A side
   * is taken once the candidate offset passes 2 pixels, and only where the columns cannot scroll
   * that way: a rightward swipe with the columns' left edge in view, a leftward one with their
   * right edge in view (always when the columns fit the view), so a sideways drag elsewhere
   * scrolls the columns. Crossing 0 drops the side. While the row settles, a move only takes
   * the side; the row itself does not follow.
   */
  updateSwipe(dx: number, dy = 0, row: SwipeRowState | null = null): void {
    const gst = this._gesture;
    // A move of a pointer that went down on another row than the gesture's swipes nothing.
    if (gst === null || (row !== null && row !== gst.row)) return;
    const cfg = this.g.config;
    const anim = this._swipeAnimation;
    const previous = this.swipe !== null && this.swipe.rowIndex === gst.rowIndex ? this.swipe.offset : 0;
    gst.row.dy -= dy;
    if (!cfg.isSwiping && (cfg.scrollingState === ScrollDirection.forward || Math.abs(gst.row.dy) > 3)) return;
    // Until the row moves, small moves add up to the candidate offset.
    const c = previous === 0 ? gst.pendingDx + dx : previous + dx;
    gst.pendingDx = previous === 0 ? c : 0;
    if (Math.sign(c) !== Math.sign(previous)) gst.row.swipeDirection = null;
    const rtl = cfg.textDirection === TextDirection.rtl;
    if (gst.row.swipeDirection === null && Math.abs(c) > 2) {
      const direction = c > 0 !== rtl ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart;
      // The swipe's offset along the text direction: right to left a drag to the left goes towards the end.
      if (canSwipeRow(cfg, direction, rtl ? -c : c)) gst.row.swipeDirection = direction;
    }
    // No side (yet, or again after crossing 0): the row stays where it is. A side without actions
    // swipes all the same, uncovering an empty background.
    if (gst.row.swipeDirection === null) return;
    if (anim !== null && anim.isAnimating) {
      this.g.setSwiping(true);
      return;
    }
    const limit = cfg.swipeOffsetLimit;
    // At the limit the row stays on the side it was open on (a jump across 0 keeps it there).
    const side = previous !== 0 ? Math.sign(previous) : Math.sign(c);
    const next = Math.abs(c) >= limit ? side * limit : c;
    this.g.setSwiping(true);
    this._moveTo(gst.rowIndex, next);
  }
  private _moveTo(rowIndex: number, offset: number): void {
    const gst = this._gesture;
    if (gst !== null && offset === 0) gst.pendingDx = 0;
    this.swipe = offset === 0 ? null : { rowIndex, offset };
    this.g.setSwiping(this.g.config.isSwiping, offset);
    if (this._swipeAnimation !== null) this._swipeAnimation.value = Math.abs(offset) / this.g.config.swipeOffsetLimit;
    this.g.rebuild();
  }
  /**
   * Release: past half the limit the row slides fully open and stays; otherwise it slides back
   * and closes. A release while the row settles changes nothing.
   */
  endSwipe(row: SwipeRowState | null = null): void {
    const gst = this._gesture;
    const anim = this._swipeAnimation;
    if (gst === null || (row !== null && row !== gst.row)) return;
    const s = this.swipe !== null && this.swipe.rowIndex === gst.rowIndex ? this.swipe : null;
    if (s !== null && anim !== null && anim.isAnimating) return;
    this._gesture = null;
    gst.row.dy = 0;
    this.g.config.scrollingState = ScrollDirection.idle;
    if (s === null) return;
    const limit = this.g.config.swipeOffsetLimit;
    this.g.setSwiping(false);
    if (Math.abs(s.offset) > limit / 2) {
      s.offset = Math.sign(s.offset) * limit;
      this.g.setSwiping(false, s.offset);
      void anim?.animateTo(1);
    } else if (anim !== null) {
      void anim.animateTo(0).then(() => {
        if (this.swipe === s && anim.value === 0) this.g.resetSwipeOffset({ swipedRow: s.rowIndex });
      });
    } else this.resetSwipe();
    this.g.rebuild();
  }
  /**
   * Closes an open swipe at once (a tap on another row, a scroll, a new size of the view, or the
   * application after its action ran). `rebuild` false: the view being built takes it as it is.
   */
  resetSwipe(o: { rebuild?: boolean } = {}): void {
    if (this.swipe === null) return;
    this.swipe = null;
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this.g.setSwiping(false, 0);
    if (this.g.mounted && o.rebuild !== false) this.g.rebuild();
  }
}
