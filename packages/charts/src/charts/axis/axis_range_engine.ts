// The range engine of an axis: its actual range padded to nice ends, its interval, the visible
// range that zoom, pan, auto-scrolling and their animation give, and the conversion between
// values and pixels along the axis.
import type { AnimationController, CurvedAnimation } from '@qx/toolkit/animation';
import { ArgumentError, valueText } from '@qx/toolkit/foundation';
import type { Rect, Size } from '@qx/toolkit/ui';
import { RenderAxisSettings } from './render_axis_settings';
import { AxisOrientation, ChartRangePadding } from './axis_enums';
import { giveActualRange, updateActualRange } from './axis_controller';
import { DoubleRange, DoubleRangeTween } from './axis_range';
import { ActualRangeChangedArgs } from './axis_settings';
import { axesContainerOf } from './axis_label_taps';

import { kPixelScale, kValuesToPixels } from '../base/shared_keys';
function remainder(v: number, i: number): number {
  // v mod i in 0 ≤ r < i.
  const r = v % i;
  return r < 0 ? r + i : r;
}

function signedRemainder(v: number, i: number): number {
  return v >= 0 ? remainder(v, i) : -remainder(Math.abs(v), i);
}

const kNiceFactors = [10, 5, 2, 1] as const;

/**
 * The range half of an axis box, over its settings: the ranges and intervals of its layout. The
 * dependents that give the actual range, and the labels and paint, build on it.
 */
/** How an axis maps its values to pixels (see `RenderAxisRange[kPixelScale]`). */
export interface PixelScale {
  readonly min: number;
  readonly delta: number;
  readonly extent: number;
  readonly vertical: boolean;
}

export abstract class RenderAxisRange extends RenderAxisSettings {
  animationController: AnimationController | null = null;
  animation: CurvedAnimation | null = null;
  isStack100 = false;
  visibleInterval = 1;
  actualInterval = 1;
  actualRange: DoubleRange | null = null;
  visibleRange: DoubleRange | null = null;
  animationEndRange: DoubleRange | null = null;
  rangeTween: DoubleRangeTween | null = null;
  protected _isXAxis = false;
  protected _isVertical = true;
  protected _isTransposed = false;

  /** The actual range from the dependents' ranges. */
  abstract calculateActualRange(): DoubleRange;

  /** Tells every dependent that the range changed; called after each range update. */
  protected abstract notifyRangeChanged(): void;

  /** Whether zoom applies to the visible range (not for an anchored y axis under x-only zooming). */
  protected _zoomApplies(): boolean {
    const zoomMode = axesContainerOf(this)?.behaviorArea?.zoomPanBehavior?.zoomMode;
    return !(this._anchorRangeToVisiblePoints && !this._isXAxis && zoomMode === 'x');
  }

  /** The interval of the actual range: the `interval` setting or a nice interval. */
  protected calculateActualInterval(range: DoubleRange, size: Size): number {
    return this._interval ?? this.calculateNiceInterval(range.delta, size);
  }

  /** The range, interval and visible range step of the layout. */
  protected _updateRangeAndInterval(size: Size): void {
    const range = this.calculateActualRange();
    const interval = this.calculateActualInterval(range, size);
    this.actualInterval = interval;
    const padded = this.applyRangePadding(range, interval, size);
    const controller = this.controller;
    updateActualRange(controller, padded);
    let p = this.actualInterval;
    let visible: DoubleRange;
    if (!this._zoomApplies()) {
      visible = padded.copyWith();
    } else if (this.rangeTween == null || this.animation == null) {
      visible = this.calculateVisibleRange(padded.copyWith());
      const delta = this._autoScrollingDelta;
      if (delta != null && delta > 0 && this._scrollsAgain(delta, padded)) {
        const window = this.updateAutoScrollingDelta(delta, padded, visible);
        if (padded.minimum < window.minimum) visible = window;
      }
      p = this.calculateVisibleInterval(visible, size);
    } else {
      visible = this.rangeTween.transform(this.animation.value) ?? padded.copyWith();
      p = this.calculateVisibleInterval(visible, size);
    }
    const onChanged = axesContainerOf(this)?.onActualRangeChanged;
    if (onChanged != null && (!padded.equals(this.actualRange) || !visible.equals(this.visibleRange))) {
      const args = new ActualRangeChangedArgs(visible.minimum, visible.maximum, p, this._isVertical ? AxisOrientation.vertical : AxisOrientation.horizontal);
      onChanged(args);
      if (args.visibleMin !== visible.minimum || args.visibleMax !== visible.maximum) {
        visible.minimum = args.visibleMin;
        visible.maximum = args.visibleMax;
        if (padded.delta > 0) {
          controller.zoomFactor = visible.delta / padded.delta;
          controller.zoomPosition = (visible.minimum - padded.minimum) / padded.delta;
        }
      }
      p = args.visibleInterval;
    }
    this.actualRange = padded;
    giveActualRange(controller, padded);
    this.actualInterval = interval;
    this.visibleRange = visible;
    this.visibleInterval = p;
    if (this.attached) this.invokeLayoutCallback(() => this.notifyRangeChanged());
  }

  /** The range this axis shows without data. */
  abstract defaultRange(): DoubleRange;

  desiredIntervalsCount(size: Size): number {
    const length = this._isVertical ? size.height : size.width;
    const f = this._isVertical ? 1 : 0.533;
    return Math.max(1, (length * f * this._maximumLabels) / 100);
  }

  desiredNiceInterval(delta: number, count: number): number {
    return delta / count;
  }

  calculateNiceInterval(delta: number, size: Size): number {
    const count = this.desiredIntervalsCount(size);
    let nice = this.desiredNiceInterval(delta, count);
    const magnitude = nice !== 0 ? Math.pow(10, Math.floor(Math.log10(nice))) : 0;
    for (const factor of kNiceFactors) {
      const candidate = magnitude * factor;
      if (count < delta / candidate) break;
      nice = candidate;
    }
    return nice;
  }

  effectiveRangePadding(): ChartRangePadding {
    if (this._rangePadding !== ChartRangePadding.auto) return this._rangePadding;
    if (this._isVertical === this._isTransposed) return ChartRangePadding.none;
    return this.isStack100 ? ChartRangePadding.round : ChartRangePadding.normal;
  }

  applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    switch (this.effectiveRangePadding()) {
      case ChartRangePadding.additional:
        if (interval > 0) {
          const min = Math.floor(range.minimum / interval) * interval - interval;
          const max = Math.ceil(range.maximum / interval) * interval + interval;
          range.minimum = min;
          range.maximum = max;
        }
        break;
      case ChartRangePadding.round:
        if (interval > 0) {
          const min = Math.floor(range.minimum / interval) * interval;
          const max = Math.ceil(range.maximum / interval) * interval;
          range.minimum = min;
          range.maximum = max;
        }
        break;
      case ChartRangePadding.normal:
        this.addNormalRange(range, interval, size);
        break;
      default:
        break;
    }
    return range;
  }

  addNormalRange(range: DoubleRange, interval: number, size: Size): void {
    const i = interval;
    if (!(i > 0)) return;
    const min = range.minimum;
    const max = range.maximum;
    let start: number;
    let base: number;
    if (min < 0) {
      if (max < 0) {
        start = min - (max - min) / 2;
        base = min;
      } else {
        start = min + min / 20;
        base = 0;
      }
      if (0.365 * i >= i + signedRemainder(start, i)) start -= i;
      const r = signedRemainder(start, i);
      if (r < 0) start = start - i - r;
    } else {
      start = min < 0.8333333333333334 * max ? 0 : min - (max - min) / 2;
      const r = remainder(start, i);
      if (r > 0) start -= r;
      base = min;
    }
    let end: number;
    if (max > 0) {
      end = max + (max - base) / 20;
      if (i - remainder(end, i) <= 0.365 * i) end += i;
      const r = remainder(end, i);
      if (r > 0) end = end + i - r;
    } else {
      // A range that ends at or below zero ends on the multiple of the interval at or above the padded value.
      end = max - (max - base) / 20;
      if (i - remainder(end, i) <= 0.365 * i) end += i;
      const r = remainder(end, i);
      if (r > 0) end = end + i - r;
    }
    range.minimum = start;
    range.maximum = end;
    if (start === 0) this.updateNormalRangePadding(range, size);
  }

  updateNormalRangePadding(range: DoubleRange, size: Size): void {
    const interval = this.calculateActualInterval(range, size);
    this.actualInterval = interval;
    if (interval > 0) range.maximum = Math.ceil(range.maximum / interval) * interval;
  }

  calculateVisibleRange(actualRange: DoubleRange): DoubleRange {
    const controller = this.controller;
    const zoomFactor = controller.zoomFactor;
    if (zoomFactor >= 1) return actualRange;
    const min = actualRange.minimum;
    const max = actualRange.maximum;
    const delta = actualRange.delta;
    let start = min + controller.zoomPosition * delta;
    let end = start + zoomFactor * delta;
    if (start < min) {
      end += min - start;
      start = min;
    }
    if (end > max) {
      start -= end - max;
      end = max;
    }
    return new DoubleRange(start, end);
  }

  /** The auto-scrolling delta the window was last set from; null before the first. */
  private _scrolledWith: number | null = null;

  /**
   * Whether a layout sets the auto-scrolling window again: on the first range, for a new delta and
   * whenever the data's range changes. A layout over the same range and delta keeps the zoom state
   * as the user's zoom and pan left it, so the user can pan back through the history in between.
   */
  private _scrollsAgain(delta: number, padded: DoubleRange): boolean {
    const again = this._scrolledWith !== delta || this.actualRange == null || !padded.equals(this.actualRange);
    this._scrolledWith = delta;
    return again;
  }

  updateAutoScrollingDelta(delta: number, actual: DoubleRange, visible: DoubleRange): DoubleRange {
    const window = new DoubleRange(visible.maximum - delta, visible.maximum);
    const controller = this.controller;
    if (actual.delta > 0) {
      controller.zoomFactor = window.delta / actual.delta;
      controller.zoomPosition = 1 - controller.zoomFactor;
    }
    return window;
  }

  calculateVisibleInterval(visible: DoubleRange, size: Size): number {
    const controller = this.controller;
    if ((controller.zoomFactor < 1 || controller.zoomPosition > 0) && this._enableAutoIntervalOnZooming) {
      return this.calculateNiceInterval(visible.delta, size);
    }
    return this.actualInterval;
  }

  /** Animates the visible range to the one new data gives (called by a series whose data source changed). */
  calculateVisibleRangeAndInvokeAnimation(): void {
    const container = axesContainerOf(this);
    if (container == null || !container.enableAxisAnimation || !this.hasSize || this.animation == null || this.animationController == null) return;
    const size = this.size;
    const range = this.calculateActualRange();
    const interval = this.calculateActualInterval(range, size);
    const padded = this.applyRangePadding(range, interval, size);
    let target: DoubleRange;
    if (!this._zoomApplies()) {
      target = padded;
    } else {
      target = this.calculateVisibleRange(padded);
      const delta = this._autoScrollingDelta;
      if (delta != null && delta > 0 && this._scrollsAgain(delta, padded)) {
        const window = this.updateAutoScrollingDelta(delta, padded, target);
        if (padded.minimum < window.minimum) target = window;
      }
    }
    if (target.equals(this.visibleRange)) return;
    this.animationEndRange = target;
    this.rangeTween = this._createRangeTween(this.visibleRange, target);
    this.animationController.forward({ from: 0 });
  }

  /** A tween from the current to the target visible range. */
  protected _createRangeTween(begin: DoubleRange | null, end: DoubleRange): DoubleRangeTween {
    return new DoubleRangeTween({ begin, end });
  }

  /** Pixel offset of a value along the axis, from the axis' top or left edge. */
  pointToPixel(value: number, o: { range?: DoubleRange | null } = {}): number {
    if (Number.isNaN(value)) return NaN;
    const r = o.range ?? this.visibleRange;
    let c = r == null ? 0 : (value - r.minimum) / r.delta;
    if (this._isInversed) c = 1 - c;
    return this._isVertical ? this._renderSize.height * (1 - c) : this._renderSize.width * c;
  }

  /**
   * The terms `kValuesToPixels` maps a value by under `range` when it maps every value alike, or
   * null: the pixel of v is `extent * ((v - min) / delta)` along a horizontal axis and
   * `extent * (1 - (v - min) / delta)` along a vertical one, to the bit, as those loops write it.
   * A loop that maps values itself (say while reducing them) gets the very pixels from them.
   */
  [kPixelScale](range: DoubleRange | null = this.visibleRange): PixelScale | null {
    // An axis that maps its values another way maps them in its own loop.
    if (this.pointToPixel !== RenderAxisRange.prototype.pointToPixel || this[kValuesToPixels] !== RenderAxisRange.prototype[kValuesToPixels]) return null;
    const r = range ?? this.visibleRange;
    if (r == null || this._isInversed) return null;
    const vertical = this._isVertical;
    return { min: r.minimum, delta: r.delta, extent: vertical ? this._renderSize.height : this._renderSize.width, vertical };
  }

  /**
   * The pixels of `values[from … to]` into `out` (same indexes), each exactly what `pointToPixel`
   * gives it under `range`: one loop instead of a call per value.
   */
  [kValuesToPixels](values: ArrayLike<number>, from: number, to: number, out: Float64Array, range: DoubleRange | null = this.visibleRange): void {
    if (this.pointToPixel !== RenderAxisRange.prototype.pointToPixel) {
      const o = { range };
      for (let i = from; i <= to; i++) out[i] = this.pointToPixel(values[i] ?? NaN, o);
      return;
    }
    const r = range ?? this.visibleRange;
    const min = r == null ? 0 : r.minimum;
    const delta = r == null ? 1 : r.delta;
    const known = r != null;
    const inversed = this._isInversed;
    const vertical = this._isVertical;
    const extent = vertical ? this._renderSize.height : this._renderSize.width;
    // The common orientations in loops of their own (a pan converts every visible point each
    // frame); a missing value gives NaN through the arithmetic, as the general loop sets it.
    // A value is read straight into the arithmetic (no `?? NaN`): a series' value lists are
    // sized before they are written, so they hold holes as far as the engine knows, and a
    // hole's test merges the value with undefined, boxing every number read (16 bytes a point
    // per frame); the subtraction turns a hole into NaN without it.
    // Typed lists (a series' scratch stretches) in loops apart from value lists: a read site that
    // sees both merges their numbers into boxed ones too.
    if (known && !inversed) {
      if (values instanceof Float64Array) {
        if (vertical) for (let i = from; i <= to; i++) out[i] = extent * (1 - (values[i]! - min) / delta);
        else for (let i = from; i <= to; i++) out[i] = extent * ((values[i]! - min) / delta);
      } else if (vertical) for (let i = from; i <= to; i++) out[i] = extent * (1 - (values[i]! - min) / delta);
      else for (let i = from; i <= to; i++) out[i] = extent * ((values[i]! - min) / delta);
      return;
    }
    for (let i = from; i <= to; i++) {
      const value = +values[i]!;
      if (value !== value) {
        out[i] = NaN;
        continue;
      }
      let c = known ? (value - min) / delta : 0;
      if (inversed) c = 1 - c;
      out[i] = vertical ? extent * (1 - c) : extent * c;
    }
  }

  /** The value at a position inside `rect`; NaN before the first range. */
  pixelToPoint(rect: Rect, x: number, y: number): number {
    const r = this.visibleRange;
    if (r == null) return NaN;
    const c = this._isVertical ? 1 - (y - rect.top) / rect.height : (x - rect.left) / rect.width;
    return r.minimum + r.delta * (this._isInversed ? 1 - c : c);
  }

  /** The value clamped into the actual range; a value that is no number is refused. */
  actualValue(value: unknown): number {
    if (typeof value !== 'number') throw new ArgumentError(`An axis value must be a number on this axis, not ${valueText(value)}.`);
    const r = this.actualRange;
    if (r == null) return value;
    if (value < r.minimum) return r.minimum;
    if (value > r.maximum) return r.maximum;
    return value;
  }
}
