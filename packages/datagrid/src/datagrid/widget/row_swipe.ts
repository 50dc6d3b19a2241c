// Swiping a row sideways to uncover the application's actions under it: the side taken, the
// limits, the slide animation that settles it open or closed.
import { TextDirection } from '@qx/toolkit/ui';
import { AnimationController } from '@qx/toolkit/animation';
import { DataGridRowSwipeDirection } from './helper/enums';
import { DataGridSwipeDetails } from './grid_options';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { Duration } from '@qx/toolkit/foundation';
import type { QxDataGridState } from './qxdatagrid_widget';

interface SwipeState {
  rowIndex: number;
  /** The signed offset the pointer asks for (positive: dragged to the right), within ±the swipe limit. */
  offset: number;
  /** The sideways movement not yet taken while no side is chosen, and the vertical movement of the gesture. */
  pendingDx: number;
  dy: number;
}

export class RowSwipe {
  constructor(private readonly g: QxDataGridState) {}
  _swipe: SwipeState | null = null;
  /** Drives the swiped row's slide: its value is |offset| / limit; it settles to 1 (open) or 0 (closed). */
  _swipeAnimation: AnimationController | null = null;
  private _swipeScrollTop = 0;

  /** The one slide animation of the grid's rows (200 ms). */
  initAnimation(vsync: TickerProvider): void {
    this._swipeAnimation = new AnimationController({ vsync, duration: new Duration({ milliseconds: 200 }) });
    this._swipeAnimation.addListener(this._onTick);
  }
  dispose(): void {
    this._swipeAnimation?.dispose();
  }
  private readonly _onTick = (): void => {
    if (this._swipe !== null && this.g.mounted) this.g.setState(() => {});
  };

  /** Any scroll of the grid closes an open row (without an animation). */
  closeAfterScroll(verticalPixels: number): void {
    if (this._swipe === null || Math.abs(verticalPixels - this._swipeScrollTop) <= 0.5) return;
    this._swipe = null;
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this.g._config.isSwiping = false;
    this.g._config.swipingOffset = 0;
  }

  /** The swiped row's displacement on screen: the slide animation's value towards the offset's side. */
  swipeShownOffset(): number {
    const s = this._swipe;
    if (s === null || s.offset === 0) return 0;
    return Math.sign(s.offset) * this.g._config.swipeOffsetLimit * (this._swipeAnimation?.value ?? 1);
  }
  startSwipe(rowIndex: number): void {
    if (!this.g._config.swipeEnabled || this.g.displayIndexOf(rowIndex) < 0) return;
    // Another row still open closes at once; the open row itself can be dragged on.
    if (this._swipe !== null && this._swipe.rowIndex === rowIndex) {
      this._swipe.pendingDx = 0;
      this._swipe.dy = 0;
      return;
    }
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this._swipe = { rowIndex, offset: 0, pendingDx: 0, dy: 0 };
    this._swipeScrollTop = this.g.verticalController.hasClients ? this.g.verticalController.offset : 0;
  }
  /**
   * A move of the pointer that went down on the row. Until a swipe takes effect, a gesture that
   * moved more than 3 pixels up or down is a scroll, not a swipe. A side is taken once the move
   * passes 2 pixels, and only where the columns cannot scroll that way: a rightward swipe with
   * the columns' left edge in view, a leftward one with their right edge in view (always when
   * the columns fit the view), so a sideways drag elsewhere scrolls the columns.
   */
  updateSwipe(dx: number, dy = 0): void {
    const s = this._swipe;
    const anim = this._swipeAnimation;
    if (s === null) return;
    // While the row settles, moves change nothing.
    if (anim !== null && anim.isAnimating) return;
    s.dy -= dy;
    if (!this.g._config.isSwiping && Math.abs(s.dy) > 3) return;
    const limit = this.g._config.swipeOffsetLimit;
    let next: number;
    if (s.offset === 0) {
      s.pendingDx += dx;
      const c = s.pendingDx;
      if (Math.abs(c) <= 2 || !this._canSwipeTowards(c)) return;
      next = Math.max(-limit, Math.min(limit, c));
    } else {
      next = Math.max(-limit, Math.min(limit, s.offset + dx));
      // Crossing over to the other side needs that side free too.
      if (Math.sign(next) !== Math.sign(s.offset) && next !== 0 && !this._canSwipeTowards(next)) next = 0;
    }
    if (next === 0) s.pendingDx = 0;
    const towardsEnd = next > 0 !== (this.g._config.textDirection === TextDirection.rtl);
    const direction = towardsEnd ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart;
    const hasBuilder = towardsEnd ? this.g.widget.o.leadingSwipeBuilder != null : this.g.widget.o.trailingSwipeBuilder != null;
    if (!hasBuilder && next !== 0) return;
    const rec = this.g.displayIndexOf(s.rowIndex);
    if (s.offset === 0 && this.g.widget.o.onSwipeStart != null && !this.g.widget.o.onSwipeStart(new DataGridSwipeDetails(rec, direction, next))) return;
    if (this.g.widget.o.onSwipeUpdate != null && !this.g.widget.o.onSwipeUpdate(new DataGridSwipeDetails(rec, direction, next))) return;
    s.offset = next;
    this.g._config.isSwiping = true;
    this.g._config.swipingOffset = next;
    if (anim !== null) anim.value = Math.abs(next) / limit;
    this.g.setState(() => {});
  }
  /** Whether the columns' edge on that side is in view (a sideways drag towards it cannot scroll them). */
  private _canSwipeTowards(dx: number): boolean {
    const h = this.g.horizontalController;
    if (!h.hasClients) return true;
    const p = h.position;
    const atMin = p.pixels <= p.minScrollExtent + 0.5;
    const atMax = p.pixels >= p.maxScrollExtent - 0.5;
    // Right to left, the columns scroll from their right edge (offset 0) towards their left one.
    const rtl = this.g._config.textDirection === TextDirection.rtl;
    return dx > 0 ? (rtl ? atMax : atMin) : rtl ? atMin : atMax;
  }

  /** Release: past half the limit the row slides fully open and stays; otherwise it slides back and closes. */
  endSwipe(): void {
    const s = this._swipe;
    const anim = this._swipeAnimation;
    if (s === null || (anim !== null && anim.isAnimating)) return;
    const limit = this.g._config.swipeOffsetLimit;
    this.g._config.isSwiping = false;
    if (s.offset === 0) {
      this._swipe = null;
      this.g.setState(() => {});
      return;
    }
    if (Math.abs(s.offset) > limit / 2) {
      s.offset = Math.sign(s.offset) * limit;
      this.g._config.swipingOffset = s.offset;
      const towardsEnd = s.offset > 0 !== (this.g._config.textDirection === TextDirection.rtl);
      this.g.widget.o.onSwipeEnd?.(
        new DataGridSwipeDetails(
          this.g.displayIndexOf(s.rowIndex),
          towardsEnd ? DataGridRowSwipeDirection.startToEnd : DataGridRowSwipeDirection.endToStart,
          s.offset,
        ),
      );
      void anim?.animateTo(1);
    } else if (anim !== null) {
      void anim.animateTo(0).then(() => {
        if (this._swipe === s && anim.value === 0) this.resetSwipe();
      });
    } else this.resetSwipe();
    this.g.setState(() => {});
  }
  /** Closes an open swipe at once (a tap on another row, a scroll, or the application after its action ran). */
  resetSwipe(): void {
    if (this._swipe === null) return;
    this._swipe = null;
    this._swipeAnimation?.stop();
    if (this._swipeAnimation !== null) this._swipeAnimation.value = 0;
    this.g._config.isSwiping = false;
    this.g._config.swipingOffset = 0;
    if (this.g.mounted) this.g.setState(() => {});
  }
}
