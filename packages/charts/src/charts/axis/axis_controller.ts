// The zoom state of an axis: zoom factor and position, their animation, and the typed
// controllers that turn a visible minimum and maximum into it.
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { Tween } from '@qx/toolkit/animation';
import type { DoubleRange } from './axis_range';
import type { RenderChartAxis } from './axis';

let storeActualRange: (c: ChartAxisController, range: DoubleRange) => void;
/** The steps of a controller that its axis and the range engine take: the controller classes fill this in. */
let controllerSeam: {
  updateActualRange(c: ChartAxisController, range: DoubleRange): void;
  addListener(c: ChartAxisController, listener: () => void): void;
  removeListener(c: ChartAxisController, listener: () => void): void;
  handleAnimationCompleted(c: ChartAxisController): void;
  storedVisibleBounds<V>(c: VisibleBoundsController<V>): [V | null, V | null];
};

/** Gives a controller the axis's new actual range, which the range engine alone writes (no listener hears it). */
export function giveActualRange(c: ChartAxisController, range: DoubleRange): void {
  storeActualRange(c, range);
}

/** Hands a controller the range the engine just computed, before padding settles (its initial zoom waits for it). */
export function updateActualRange(c: ChartAxisController, range: DoubleRange): void {
  controllerSeam.updateActualRange(c, range);
}

/** Registers a listener to a controller's zoom factor and position. */
export function addZoomFactorAndPositionListener(c: ChartAxisController, listener: () => void): void {
  controllerSeam.addListener(c, listener);
}

/** Removes a listener of a controller's zoom factor and position; nothing when it is not registered. */
export function removeZoomFactorAndPositionListener(c: ChartAxisController, listener: () => void): void {
  controllerSeam.removeListener(c, listener);
}

/** Stores the ends of a controller's zoom tweens as its zoom state, without notifying. */
export function handleAnimationCompleted(c: ChartAxisController): void {
  controllerSeam.handleAnimationCompleted(c);
}

/** The visible bounds a controller was asked for and keeps, as [minimum, maximum]. */
export function storedVisibleBounds<V>(c: VisibleBoundsController<V>): [V | null, V | null] {
  return controllerSeam.storedVisibleBounds(c);
}

/** The zoom state of one axis. */
export abstract class ChartAxisController {
  readonly axis: RenderChartAxis;
  /** @internal */ private _listeners: (() => void)[] = [];
  private _notifying = false;
  /** @internal */ private _zoomFactorTween: Tween<number> | null = null;
  /** @internal */ private _zoomPositionTween: Tween<number> | null = null;
  protected _actualRange: DoubleRange | null = null;
  static {
    storeActualRange = (c, range) => (c._actualRange = range);
    controllerSeam = {
      updateActualRange: (c, range) => c._updateActualRange(range),
      addListener: (c, listener) => c._addZoomFactorAndPositionListener(listener),
      removeListener: (c, listener) => c._removeZoomFactorAndPositionListener(listener),
      handleAnimationCompleted: (c) => c._handleAnimationCompleted(),
      storedVisibleBounds: () => [null, null],
    };
  }
  /** @internal */ protected _isMinimumPending = false;
  /** @internal */ protected _isMaximumPending = false;
  /** @internal */ private _previousZoomFactor = 1;
  /** @internal */ private _previousZoomPosition = 0;
  private _zoomFactor = 1;
  private _zoomPosition = 0;

  constructor(axis: RenderChartAxis) {
    this.axis = axis;
  }

  get zoomFactor(): number {
    const animation = this.axis.animation;
    if (this._zoomFactorTween != null && animation != null) return this._zoomFactorTween.transform(animation.value);
    return this._zoomFactor;
  }
  set zoomFactor(value: number) {
    this._zoomFactor = value;
    if (this._onUpdateInitialZoomFactorAndPosition != null || (!this._isMinimumPending && !this._isMaximumPending)) {
      this._updateZoomFactorTween(value, value);
    }
    this._notifyZoomFactorAndPositionListener();
  }

  get zoomPosition(): number {
    const animation = this.axis.animation;
    if (this._zoomPositionTween != null && animation != null) return this._zoomPositionTween.transform(animation.value);
    return this._zoomPosition;
  }
  set zoomPosition(value: number) {
    this._zoomPosition = value;
    if (this._onUpdateInitialZoomFactorAndPosition != null || (!this._isMinimumPending && !this._isMaximumPending)) {
      this._updateZoomPositionTween(value, value);
    }
    this._notifyZoomFactorAndPositionListener();
  }

  /** @internal The one-shot step run with the first actual range; null once it has run. */
  protected _updateInitialZoomFactorAndPosition: (() => void) | null = () => this._applyInitialZoomFactorAndPosition();

  /** The typed controller's one-shot step run with the first actual range, or null. */
  private get _onUpdateInitialZoomFactorAndPosition(): (() => void) | null {
    return this._updateInitialZoomFactorAndPosition;
  }

  /**
   * The one-shot step: the visible bounds asked for before the first actual range become the zoom,
   * unless the zoom was already set; then they are forgotten and the step is spent.
   */
  private _applyInitialZoomFactorAndPosition(): void {
    if (this.zoomFactor === 1 && this.zoomPosition === 0) {
      const [minimum, maximum] = this._requestedZoomBounds();
      this._updateZoomFactorAndPosition(minimum, maximum);
    }
    this._forgetRequestedBounds();
    this._updateInitialZoomFactorAndPosition = null;
  }

  /** The requested visible bounds in the values the zoom works in (null where none was asked). */
  protected abstract _requestedZoomBounds(): [number | null, number | null];

  /** Drops the requested visible bounds once the first actual range has taken them. */
  protected abstract _forgetRequestedBounds(): void;

  private _notifyZoomFactorAndPositionListener(): void {
    const count = this._listeners.length;
    this._notifying = true;
    try {
      for (let i = 0; i < this._listeners.length; i++) {
        this._listeners[i]!();
        if (this._listeners.length !== count)
          throw new ConcurrentModificationError('The zoom listeners of an axis controller changed while they were notified.');
      }
    } finally {
      this._notifying = false;
    }
  }

  private _addZoomFactorAndPositionListener(listener: () => void): void {
    if (this._notifying) throw new ConcurrentModificationError('The zoom listeners of an axis controller changed while they were notified.');
    this._listeners.push(listener);
  }

  private _removeZoomFactorAndPositionListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i < 0) return;
    if (this._notifying) throw new ConcurrentModificationError('The zoom listeners of an axis controller changed while they were notified.');
    this._listeners.splice(i, 1);
  }

  private _updateZoomFactorTween(begin: number, end: number): void {
    if (this._zoomFactorTween == null) this._zoomFactorTween = new Tween<number>({ begin, end });
    else {
      this._zoomFactorTween.begin = begin;
      this._zoomFactorTween.end = end;
    }
  }

  private _updateZoomPositionTween(begin: number, end: number): void {
    if (this._zoomPositionTween == null) this._zoomPositionTween = new Tween<number>({ begin, end });
    else {
      this._zoomPositionTween.begin = begin;
      this._zoomPositionTween.end = end;
    }
  }

  /** Takes the padded actual range of a range update; runs the one-shot step once. */
  protected _updateActualRange(range: DoubleRange): void {
    this._actualRange = range;
    const initial = this._onUpdateInitialZoomFactorAndPosition;
    if (initial != null) initial();
    this._isMinimumPending = false;
    this._isMaximumPending = false;
  }

  /**
   * Moves the zoom state to the window from `minimum` to `maximum`. An absent end keeps the end the
   * axis shows (a range controller whose start stays where it is, while its end moves, leaves the
   * start in place), or is the actual end before the axis shows a range.
   */
  protected _updateZoomFactorAndPosition(minimum: number | null | undefined, maximum: number | null | undefined): void {
    const actual = this._actualRange;
    // Without a range of some width there is no share of it to zoom to.
    if (actual == null || !(actual.delta > 0) || !Number.isFinite(actual.delta)) return;
    const shown = this._onUpdateInitialZoomFactorAndPosition == null ? this.axis.visibleRange : null;
    const min = minimum ?? shown?.minimum ?? actual.minimum;
    const max = maximum ?? shown?.maximum ?? actual.maximum;
    this.zoomFactor = (max - min) / actual.delta;
    this.zoomPosition = (min - actual.minimum) / actual.delta;
    if (this._onUpdateInitialZoomFactorAndPosition != null) return;
    const visible = this.axis.visibleRange;
    const previousMin = visible != null ? visible.minimum : actual.minimum;
    const previousMax = visible != null ? visible.maximum : actual.maximum;
    this._previousZoomFactor = (previousMax - previousMin) / actual.delta;
    this._previousZoomPosition = (previousMin - actual.minimum) / actual.delta;
    this._updateZoomFactorTween(this._previousZoomFactor, this._zoomFactor);
    this._updateZoomPositionTween(this._previousZoomPosition, this._zoomPosition);
    if (this.axis.rangeController == null) this._startAnimation();
  }

  private _startAnimation(): void {
    const controller = this.axis.animationController;
    if (this._isMinimumPending) {
      controller?.forward({ from: 0 });
      this._isMinimumPending = false;
    }
    if (this._isMaximumPending) {
      controller?.forward({ from: 0 });
      this._isMaximumPending = false;
    }
  }

  /** Stores the ends of the zoom tweens as the zoom state, without notifying. */
  private _handleAnimationCompleted(): void {
    if (this._zoomFactorTween?.end != null) this._zoomFactor = this._zoomFactorTween.end;
    if (this._zoomPositionTween?.end != null) this._zoomPosition = this._zoomPositionTween.end;
  }

  dispose(): void {
    this._listeners = [];
  }
}

/**
 * The pattern every typed controller follows: a visible minimum and maximum in the axis' own
 * values (numbers or dates), read from the visible range once there is an actual range and else
 * the bounds asked for; a new bound is kept, turned into zoom bounds (`_updateMinMaxIfNeeded`,
 * `_requestedZoomBounds`) and zoomed to, and it is applied once the first actual range is known.
 */
export abstract class VisibleBoundsController<V> extends ChartAxisController {
  protected _storedVisibleMinimum: V | null = null;
  protected _storedVisibleMaximum: V | null = null;

  static {
    controllerSeam.storedVisibleBounds = <W>(c: VisibleBoundsController<W>): [W | null, W | null] => [c._storedVisibleMinimum, c._storedVisibleMaximum];
  }

  /** The visible bound at axis value `value`. */
  protected abstract _boundAt(value: number): V;
  /** Whether two bounds are the same. */
  protected _sameBound(a: V | null, b: V | null): boolean {
    return a === b;
  }
  /** Turns the stored bounds into the zoom bounds `_requestedZoomBounds` answers. */
  protected abstract _updateMinMaxIfNeeded(): void;
  /** Whether a bound asked for can become zoom bounds yet (it is kept either way). */
  protected _canPlaceBounds(): boolean {
    return true;
  }

  get visibleMinimum(): V | null {
    const visible = this.axis.visibleRange;
    if (this._actualRange != null && visible != null) return this._boundAt(visible.minimum);
    return this._storedVisibleMinimum;
  }
  set visibleMinimum(value: V | null) {
    if (this._sameBound(value, this.visibleMinimum)) return;
    this._storedVisibleMinimum = value;
    if (!this._canPlaceBounds()) return;
    this._updateMinMaxIfNeeded();
    this._isMinimumPending = true;
    this._updateZoomFactorAndPosition(...this._requestedZoomBounds());
  }

  get visibleMaximum(): V | null {
    const visible = this.axis.visibleRange;
    if (this._actualRange != null && visible != null) return this._boundAt(visible.maximum);
    return this._storedVisibleMaximum;
  }
  set visibleMaximum(value: V | null) {
    if (this._sameBound(value, this.visibleMaximum)) return;
    this._storedVisibleMaximum = value;
    if (!this._canPlaceBounds()) return;
    this._updateMinMaxIfNeeded();
    this._isMaximumPending = true;
    this._updateZoomFactorAndPosition(...this._requestedZoomBounds());
  }

  protected override _forgetRequestedBounds(): void {
    this._storedVisibleMinimum = null;
    this._storedVisibleMaximum = null;
  }
}

/** The controller of a numeric axis: its bounds are axis values, zoomed to as they stand. */
export class NumericAxisController extends VisibleBoundsController<number> {
  protected override _boundAt(value: number): number {
    return value;
  }

  protected _updateMinMaxIfNeeded(): void {
    if (this._storedVisibleMaximum != null && this._storedVisibleMaximum === this._storedVisibleMinimum) {
      this._storedVisibleMaximum = this._storedVisibleMaximum + 1;
    }
  }

  protected override _requestedZoomBounds(): [number | null, number | null] {
    return [this._storedVisibleMinimum, this._storedVisibleMaximum];
  }
}
