// How far a viewport is scrolled. Scroll positions (in the widgets layer)
// implement this; the fixed offset serves viewports that do not scroll.
import { ChangeNotifier } from '../foundation/index';
import { ScrollDirection } from './sliver';
import type { RenderObject } from './object';

export abstract class ViewportOffset extends ChangeNotifier {
  /** A viewport offset that stays at `value`. */
  static fixed(value: number): ViewportOffset {
    return new FixedViewportOffset(value);
  }
  static zero(): ViewportOffset {
    return new FixedViewportOffset(0);
  }

  /** The scroll offset in logical pixels. */
  abstract get pixels(): number;
  get hasPixels(): boolean {
    return true;
  }
  /**
   * Tells the offset the viewport's main-axis extent. Returns true when the
   * offset accepts it as is (false means it changed pixels and wants another layout).
   */
  abstract applyViewportDimension(viewportDimension: number): boolean;
  /** Tells the offset the scroll range; returns true when no further layout is needed. */
  abstract applyContentDimensions(minScrollExtent: number, maxScrollExtent: number): boolean;
  /** Moves the offset during layout, without notifying (the viewport lays out again). */
  abstract correctBy(correction: number): void;
  /** Jumps to `pixels` and notifies. */
  abstract jumpTo(pixels: number): void;
  animateTo(to: number, _o: { duration?: unknown; curve?: unknown } = {}): Promise<void> {
    this.jumpTo(to);
    return Promise.resolve();
  }
  abstract get userScrollDirection(): ScrollDirection;
  abstract get allowImplicitScrolling(): boolean;
  override toString(): string {
    return `${this.constructor.name}(offset: ${this.hasPixels ? this.pixels.toFixed(1) : '<none>'})`;
  }
}

export class FixedViewportOffset extends ViewportOffset {
  private _pixels: number;
  constructor(pixels: number) {
    super();
    this._pixels = pixels;
  }
  get pixels(): number {
    return this._pixels;
  }
  applyViewportDimension(_d: number): boolean {
    return true;
  }
  applyContentDimensions(_min: number, _max: number): boolean {
    return true;
  }
  correctBy(correction: number): void {
    this._pixels += correction;
  }
  jumpTo(_pixels: number): void {
    // A fixed offset does not move.
  }
  get userScrollDirection(): ScrollDirection {
    return ScrollDirection.idle;
  }
  get allowImplicitScrolling(): boolean {
    return false;
  }
}

/**
 * A simple scrollable offset clamped to the content range (for tests and for
 * viewports driven by hand). Scroll positions with physics live in widgets.
 */
export class ClampingViewportOffset extends ViewportOffset {
  private _pixels: number;
  private _viewportDimension: number | null = null;
  private _min: number | null = null;
  private _max: number | null = null;
  private _direction: ScrollDirection = ScrollDirection.idle;
  constructor(pixels = 0) {
    super();
    this._pixels = pixels;
  }
  get pixels(): number {
    return this._pixels;
  }
  get viewportDimension(): number | null {
    return this._viewportDimension;
  }
  get minScrollExtent(): number | null {
    return this._min;
  }
  get maxScrollExtent(): number | null {
    return this._max;
  }
  applyViewportDimension(d: number): boolean {
    this._viewportDimension = d;
    return true;
  }
  applyContentDimensions(min: number, max: number): boolean {
    this._min = min;
    this._max = Math.max(min, max);
    const clamped = Math.min(Math.max(this._pixels, this._min), this._max);
    if (clamped !== this._pixels) {
      this._pixels = clamped;
      return false;
    }
    return true;
  }
  correctBy(correction: number): void {
    this._pixels += correction;
  }
  jumpTo(pixels: number): void {
    let p = pixels;
    if (this._min !== null && this._max !== null) p = Math.min(Math.max(p, this._min), this._max);
    if (p === this._pixels) return;
    this._direction = p > this._pixels ? ScrollDirection.reverse : ScrollDirection.forward;
    this._pixels = p;
    this.notifyListeners();
  }
  get userScrollDirection(): ScrollDirection {
    return this._direction;
  }
  get allowImplicitScrolling(): boolean {
    return false;
  }
}

/**
 * Scrolls a viewport by the least amount that shows all of `target` (one of its descendants), or
 * as much of it as the viewport holds: it stays where it is when the target is in view already.
 */
export function revealInViewport(
  viewport: RenderObject & { readonly offset: ViewportOffset; getOffsetToReveal(target: RenderObject, alignment: number): number | null },
  target: RenderObject | null,
): void {
  if (target === null || target === viewport) return;
  const leading = viewport.getOffsetToReveal(target, 0);
  const trailing = viewport.getOffsetToReveal(target, 1);
  if (leading === null || trailing === null) return;
  const pixels = viewport.offset.pixels;
  const lo = Math.min(leading, trailing);
  const hi = Math.max(leading, trailing);
  if (pixels > hi) viewport.offset.jumpTo(hi);
  else if (pixels < lo) viewport.offset.jumpTo(lo);
}
