// What a scroll position knows about its range and viewport.
import { AxisDirection, axisDirectionToAxis, type Axis } from '../../rendering/index';

/**
 * An object with these six readable fields qualifies, so the helpers below work on a live position
 * as well as on a snapshot.
 */
export interface ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
}

/** A snapshot of scroll metrics (notifications carry one). */
export class FixedScrollMetrics implements ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
  /**
   * Values are copied one by one, so the snapshot keeps its numbers when the source moves later.
   */
  constructor(o: ScrollMetrics) {
    this.minScrollExtent = o.minScrollExtent;
    this.maxScrollExtent = o.maxScrollExtent;
    this.pixels = o.pixels;
    this.viewportDimension = o.viewportDimension;
    this.axisDirection = o.axisDirection;
    this.devicePixelRatio = o.devicePixelRatio;
  }
  get axis(): Axis {
    return axisDirectionToAxis(this.axisDirection);
  }
  get outOfRange(): boolean {
    return metricsOutOfRange(this);
  }
  get atEdge(): boolean {
    return metricsAtEdge(this);
  }
  get extentBefore(): number {
    return metricsExtentBefore(this);
  }
  get extentInside(): number {
    return metricsExtentInside(this);
  }
  get extentAfter(): number {
    return metricsExtentAfter(this);
  }
  /**
   * A key present in `o` wins even when its value is undefined, so leave out the fields that
   * should stay.
   */
  copyWith(o: Partial<ScrollMetrics> = {}): FixedScrollMetrics {
    return new FixedScrollMetrics({ ...copyMetrics(this), ...o });
  }
  toString(): string {
    return `FixedScrollMetrics(${this.extentBefore.toFixed(1)}..[${this.extentInside.toFixed(1)}]..${this.extentAfter.toFixed(1)})`;
  }
}

/**
 * Fields are read by name because an object spread would miss those a class provides through
 * prototype getters.
 */
export function copyMetrics(m: ScrollMetrics): ScrollMetrics {
  return {
    minScrollExtent: m.minScrollExtent,
    maxScrollExtent: m.maxScrollExtent,
    pixels: m.pixels,
    viewportDimension: m.viewportDimension,
    axisDirection: m.axisDirection,
    devicePixelRatio: m.devicePixelRatio,
  };
}

/**
 * Both comparisons are strict: resting exactly on an edge counts as in range, so physics treat it
 * as a normal position and not one to spring back.
 */
export function metricsOutOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}
/**
 * Equality is exact, so 99.9 of 100 is not at the edge, and neither is an overscrolled position.
 */
export function metricsAtEdge(m: ScrollMetrics): boolean {
  return m.pixels === m.minScrollExtent || m.pixels === m.maxScrollExtent;
}
export function metricsExtentBefore(m: ScrollMetrics): number {
  return Math.max(m.pixels - m.minScrollExtent, 0);
}
/**
 * Overscroll on either side shrinks the visible content: with range 0 to 1000, viewport 600 and
 * pixels 1050, this gives 600 - 0 - 50 = 550. The result goes negative once overscroll exceeds the
 * viewport.
 */
export function metricsExtentInside(m: ScrollMetrics): number {
  return m.viewportDimension - clampToZero(m.minScrollExtent - m.pixels) - clampToZero(m.pixels - m.maxScrollExtent);
}
/**
 * Stays 0 once the position is past the end.
 */
export function metricsExtentAfter(m: ScrollMetrics): number {
  return Math.max(m.maxScrollExtent - m.pixels, 0);
}
function clampToZero(v: number): number {
  return Math.min(Math.max(v, 0), Infinity);
}
