// Gesture thresholds and timings (logical pixels, milliseconds).
import { Duration } from './deps';
import { PointerDeviceKind } from './events';

export const kPressTimeout = new Duration({ milliseconds: 100 });
export const kHoverTapTimeout = new Duration({ milliseconds: 150 });
export const kLongPressTimeout = new Duration({ milliseconds: 500 });
export const kDoubleTapTimeout = new Duration({ milliseconds: 300 });
export const kDoubleTapMinTime = new Duration({ milliseconds: 40 });
export const kDoubleTapTouchSlop = 18.0;
export const kDoubleTapSlop = 100.0;
export const kTouchSlop = 18.0;
export const kPanSlop = kTouchSlop * 2.0;
export const kScaleSlop = kTouchSlop;
export const kPagingTouchSlop = kTouchSlop * 2.0;
export const kMinFlingVelocity = 50.0;
export const kMaxFlingVelocity = 8000.0;
export const kMinFlingDistance = 8.0;
export const kPrecisePointerHitSlop = 1.0;
export const kPrecisePointerPanSlop = kPrecisePointerHitSlop * 2.0;
export const kPrecisePointerScaleSlop = kPrecisePointerHitSlop;

/** Per-device gesture settings, given by the host through the media query. */
export class DeviceGestureSettings {
  readonly touchSlop: number | null;
  constructor(options: { touchSlop?: number | null } = {}) {
    this.touchSlop = options.touchSlop ?? null;
  }
  /** Twice the touch slop, or null when the touch slop is unknown. */
  get panSlop(): number | null {
    return this.touchSlop != null ? this.touchSlop * 2 : null;
  }
  equals(other: unknown): boolean {
    return other instanceof DeviceGestureSettings && other.touchSlop === this.touchSlop;
  }
}

function isPrecise(kind: PointerDeviceKind): boolean {
  return kind === PointerDeviceKind.mouse || kind === PointerDeviceKind.trackpad;
}

/** Distance a pointer may move before a tap-like gesture fails. */
export function computeHitSlop(kind: PointerDeviceKind, settings: DeviceGestureSettings | null | undefined): number {
  return isPrecise(kind) ? kPrecisePointerHitSlop : (settings?.touchSlop ?? kTouchSlop);
}

/** Distance a pointer must move before a pan is recognised. */
export function computePanSlop(kind: PointerDeviceKind, settings: DeviceGestureSettings | null | undefined): number {
  return isPrecise(kind) ? kPrecisePointerPanSlop : (settings?.panSlop ?? kPanSlop);
}

/** Distance focal movement / span change needed before a scale is recognised. */
export function computeScaleSlop(kind: PointerDeviceKind): number {
  return isPrecise(kind) ? kPrecisePointerScaleSlop : kScaleSlop;
}
