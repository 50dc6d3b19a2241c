// Series animation: three controllers per renderer (series body, markers, data labels) sharing
// one duration, whose curves split the time; the delayed first start; and the two factors the
// pipeline reads, `animationFactor` (how far the series is revealed) and `segmentAnimationFactor`
// (how far each segment has moved from its old geometry to its new one).
import { Duration, Timer, assertNever } from '@qx/toolkit/foundation';
import { type Animation, AnimationController, AnimationStatus, CurvedAnimation, Interval } from '@qx/toolkit/animation';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { AnimationType } from '../utils/enum';

/** What the animation operations read and write of a series renderer. */
export interface AnimatedSeries {
  /** The kind of the current or next animation; unset until the first request (see its setter). */
  animationType: AnimationType | null;
  readonly animationDuration: number;
  readonly animationDelay: number;
  animationController: AnimationController | null;
  markerAnimationController: AnimationController | null;
  dataLabelAnimationController: AnimationController | null;
  seriesAnimation: Animation<number> | null;
  markerAnimation: Animation<number> | null;
  dataLabelAnimation: Animation<number> | null;
  animationFactor: number;
  /** Its setter keeps the previous value in `oldSegmentAnimationFactor`. */
  segmentAnimationFactor: number;
  readonly oldSegmentAnimationFactor: number;
  needsTransform: boolean;
  animateFromPreviousBounds: boolean;
  readonly isToggled: boolean;
  readonly markerSettings: { readonly isVisible: boolean };
  readonly dataLabelSettings: { readonly isVisible: boolean };
  /** The plot area, whose ticker provider drives the controllers. */
  readonly parent: { readonly vsync?: TickerProvider | null } | null;
  /** Virtual: the base rule is `loadingAnimationUpdate`, the per-segment families use `segmentLoadingAnimationUpdate`. */
  onLoadingAnimationUpdate(): void;
  /** Virtual: the base rule is `realTimeAnimationUpdate`. */
  onRealTimeAnimationUpdate(): void;
  /** Virtual: every segment keeps its current geometry as the start of the next animation. */
  copyOldSegmentValues(oldSegmentAnimationFactor: number): void;
  markNeedsLayout(): void;
  markNeedsPaint(): void;
}

interface AnimationHandlers {
  readonly update: () => void;
  readonly status: (status: AnimationStatus) => void;
  /** The scheduled starts that have not fired yet. */
  readonly pendingStarts: Set<Timer>;
}

const handlersOf = new WeakMap<object, AnimationHandlers>();

function animationHandlers(renderer: AnimatedSeries): AnimationHandlers {
  let handlers = handlersOf.get(renderer);
  if (handlers === undefined) {
    handlers = {
      update: () => _handleAnimationUpdate(renderer),
      status: (status) => _handleAnimationStatusChange(renderer, status),
      pendingStarts: new Set(),
    };
    handlersOf.set(renderer, handlers);
  }
  return handlers;
}

/** The intervals of the three curves: series 0.05 .. d, markers d .. d + m, data labels d + m .. 1. */
function animationIntervals(
  markersVisible: boolean,
  dataLabelsVisible: boolean,
): {
  series: Interval;
  marker: Interval;
  dataLabel: Interval;
} {
  const m = markersVisible ? 0.15 : 0;
  const l = dataLabelsVisible ? 0.2 : 0;
  const d = 1 - (m + l);
  // Rounding keeps sums such as 0.65 + 0.15 from landing just above an exact bound.
  const round = (v: number): number => Math.round(v * 1e9) / 1e9;
  return {
    series: new Interval(0.05, round(d)),
    marker: new Interval(round(d), round(d + m)),
    dataLabel: new Interval(round(d + m), round(d + m + l)),
  };
}

// Durations and delays are whole milliseconds; a negative or non-finite setting counts as none.
function wholeMilliseconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

function vsyncOf(renderer: AnimatedSeries): TickerProvider {
  const vsync = renderer.parent?.vsync;
  if (vsync == null) throw new Error("A chart series needs its plot area's ticker provider before its animations are created.");
  return vsync;
}

/**
 * Creates the three controllers and curves (those still absent) with the current duration, and
 * schedules the first start after `animationDelay`; with no duration the factors become 1 at
 * once. Runs at attach and whenever `animationDuration` changes while attached.
 */
export function initAnimations(renderer: AnimatedSeries): void {
  const intervals = animationIntervals(renderer.markerSettings.isVisible, renderer.dataLabelSettings.isVisible);
  const durationMs = wholeMilliseconds(renderer.animationDuration);
  const duration = new Duration({ milliseconds: durationMs });
  const handlers = animationHandlers(renderer);

  if (renderer.animationController == null) {
    renderer.animationController = new AnimationController({ vsync: vsyncOf(renderer) });
    renderer.animationController.addStatusListener(handlers.status);
  }
  renderer.animationController.duration = duration;
  if (renderer.seriesAnimation == null) {
    renderer.seriesAnimation = new CurvedAnimation({ parent: renderer.animationController, curve: intervals.series });
    renderer.seriesAnimation.addListener(handlers.update);
  }

  const v = durationMs === 0 || renderer.animationType === AnimationType.none ? 1.0 : 0.0;
  if (renderer.markerAnimationController == null) {
    renderer.markerAnimationController = new AnimationController({ vsync: vsyncOf(renderer) });
  }
  renderer.markerAnimationController.duration = duration;
  renderer.markerAnimationController.value = v;
  renderer.markerAnimation ??= new CurvedAnimation({ parent: renderer.markerAnimationController, curve: intervals.marker });

  if (renderer.dataLabelAnimationController == null) {
    renderer.dataLabelAnimationController = new AnimationController({ vsync: vsyncOf(renderer) });
  }
  renderer.dataLabelAnimationController.duration = duration;
  renderer.dataLabelAnimationController.value = v;
  renderer.dataLabelAnimation ??= new CurvedAnimation({ parent: renderer.dataLabelAnimationController, curve: intervals.dataLabel });

  if (durationMs > 0) {
    // A start already scheduled stays: each initialisation starts the animations once more.
    const start: Timer = new Timer(new Duration({ milliseconds: wholeMilliseconds(renderer.animationDelay) }), () => {
      handlers.pendingStarts.delete(start);
      startAnimations(renderer);
    });
    handlers.pendingStarts.add(start);
  } else {
    renderer.animationFactor = 1.0;
    renderer.segmentAnimationFactor = 1.0;
  }
}

/** Runs every existing controller forward from 0, unless the type is `none`. */
export function startAnimations(renderer: AnimatedSeries): void {
  if (renderer.animationType === AnimationType.none) return;
  renderer.animationController?.forward({ from: 0 });
  renderer.dataLabelAnimationController?.forward({ from: 0 });
  renderer.markerAnimationController?.forward({ from: 0 });
}

/** Base loading rule: the series is revealed by `animationFactor`; segments stand at their end. */
export function loadingAnimationUpdate(renderer: AnimatedSeries): void {
  renderer.animationFactor = renderer.seriesAnimation?.value ?? 1.0;
  renderer.segmentAnimationFactor = 1.0;
}

/** Loading rule of the families that grow every segment. */
export function segmentLoadingAnimationUpdate(renderer: AnimatedSeries): void {
  const s = renderer.seriesAnimation?.value ?? 1.0;
  renderer.animationFactor = s;
  renderer.segmentAnimationFactor = s;
}

/** Real-time rule: the series is fully shown; segments move from old to new geometry. */
export function realTimeAnimationUpdate(renderer: AnimatedSeries): void {
  renderer.animationFactor = 1.0;
  renderer.segmentAnimationFactor = renderer.seriesAnimation?.value ?? 1.0;
}

/** Every tick of the series curve. */
function _handleAnimationUpdate(renderer: AnimatedSeries): void {
  switch (renderer.animationType) {
    case null:
    case undefined:
      renderer.onLoadingAnimationUpdate();
      return;
    case AnimationType.loading:
      renderer.onLoadingAnimationUpdate();
      break;
    case AnimationType.realtime:
      renderer.onRealTimeAnimationUpdate();
      break;
    case AnimationType.none:
      renderer.animationFactor = 1.0;
      renderer.segmentAnimationFactor = 1.0;
      break;
    default:
      assertNever(renderer.animationType);
  }
  renderer.markNeedsPaint();
}

/** Status of the series controller: a start keeps the old geometry; completion settles the series. */
function _handleAnimationStatusChange(renderer: AnimatedSeries, status: AnimationStatus): void {
  if (status === AnimationStatus.forward) {
    renderer.copyOldSegmentValues(renderer.oldSegmentAnimationFactor);
  } else if (status === AnimationStatus.completed) {
    renderer.animationType = AnimationType.none;
    renderer.needsTransform = true;
    renderer.animateFromPreviousBounds = !renderer.isToggled;
    renderer.markNeedsLayout();
  }
}

/** Whether the series animation is running (the series then takes no part in hit testing). */
export function isSeriesAnimating(renderer: { readonly animationController: { readonly isAnimating: boolean } | null }): boolean {
  return renderer.animationController?.isAnimating ?? false;
}

function disposeCurve(animation: Animation<number> | null): void {
  if (animation instanceof CurvedAnimation) animation.dispose();
}

/** Detach and dispose: releases the controllers and curves (those present) and a pending start. */
export function releaseAnimations(renderer: AnimatedSeries): void {
  const handlers = handlersOf.get(renderer);
  if (handlers !== undefined) {
    for (const start of handlers.pendingStarts) start.cancel();
    handlers.pendingStarts.clear();
  }
  if (renderer.animationController != null) {
    if (handlers !== undefined) renderer.animationController.removeStatusListener(handlers.status);
    renderer.animationController.dispose();
    renderer.animationController = null;
  }
  if (renderer.seriesAnimation != null) {
    if (handlers !== undefined) renderer.seriesAnimation.removeListener(handlers.update);
    disposeCurve(renderer.seriesAnimation);
    renderer.seriesAnimation = null;
  }
  renderer.markerAnimationController?.dispose();
  renderer.markerAnimationController = null;
  disposeCurve(renderer.markerAnimation);
  renderer.markerAnimation = null;
  renderer.dataLabelAnimationController?.dispose();
  renderer.dataLabelAnimationController = null;
  disposeCurve(renderer.dataLabelAnimation);
  renderer.dataLabelAnimation = null;
}
