// Scale (pinch/zoom/rotate) recognition over any number of pointers and trackpad pan/zoom.
import { Offset, type Matrix4, type Duration } from './deps';
import {
  PointerEvent,
  PointerDownEvent,
  PointerMoveEvent,
  PointerUpEvent,
  PointerCancelEvent,
  PointerPanZoomStartEvent,
  PointerPanZoomUpdateEvent,
  PointerPanZoomEndEvent,
} from './events';
import { GestureDisposition } from './arena';
import { OneSequenceGestureRecognizer, DragStartBehavior, type GestureRecognizerOptions } from './recognizer';
import { VelocityTracker, Velocity } from './velocity_tracker';
import { computePanSlop, computeScaleSlop, kMaxFlingVelocity, kMinFlingVelocity } from './constants';
import { ScaleStartDetails, ScaleUpdateDetails, ScaleEndDetails } from './details';
import { transformPoint } from './matrix_utils';

export type GestureScaleStartCallback = (details: ScaleStartDetails) => void;
export type GestureScaleUpdateCallback = (details: ScaleUpdateDetails) => void;
export type GestureScaleEndCallback = (details: ScaleEndDetails) => void;

/**
 * The order of the numbers matters, since `>= accepted` covers both later states. Accepted means
 * the arena is won but no round of callbacks is open; started means onStart is due or sent and
 * updates may follow.
 */
const _ScaleState = { ready: 0, possible: 1, accepted: 2, started: 3 } as const;
type _ScaleState = (typeof _ScaleState)[keyof typeof _ScaleState];

/**
 * Line between the two longest-held touch pointers. The ids reveal when a different pair has taken
 * over.
 */
interface _Line {
  startId: number;
  start: Offset;
  endId: number;
  end: Offset;
}

/**
 * Latest values of one trackpad gesture. Each update event replaces them, so they are totals since
 * its start, not steps.
 */
interface _PanZoom {
  pan: Offset;
  scale: number;
  rotation: number;
}

export interface ScaleGestureRecognizerOptions extends GestureRecognizerOptions {
  dragStartBehavior?: DragStartBehavior;
}

/**
 * Every event refreshes positions, then line, focal point and spans, and then drives the state.
 * Adding or removing a pointer closes the current round with onEnd and makes the present geometry
 * the new baseline, so one sequence can produce several onStart/onEnd rounds. Scale and rotation
 * are relative to the baseline of the current round, not to the first touch.
 */
export class ScaleGestureRecognizer extends OneSequenceGestureRecognizer {
  dragStartBehavior: DragStartBehavior;
  onStart: GestureScaleStartCallback | null = null;
  onUpdate: GestureScaleUpdateCallback | null = null;
  onEnd: GestureScaleEndCallback | null = null;

  private _state: _ScaleState = _ScaleState.ready;
  /**
   * Maps the global focal point to local coordinates in _update; a pan/zoom end leaves the
   * previous one in use.
   */
  private _lastTransform: Matrix4 | null = null;
  private _initialFocalPoint: Offset = Offset.zero;
  private _currentFocalPoint: Offset | null = null;
  private _localFocalPoint: Offset = Offset.zero;
  private _delta: Offset = Offset.zero;
  /**
   * Spans are mean distances of the touch pointers from the focal point, not finger-to-finger
   * distances. Each initial value is the baseline its current value is divided by.
   */
  private _initialSpan = 0;
  private _currentSpan = 0;
  private _initialHorizontalSpan = 0;
  private _currentHorizontalSpan = 0;
  private _initialVerticalSpan = 0;
  private _currentVerticalSpan = 0;
  private _initialLine: _Line | null = null;
  private _currentLine: _Line | null = null;
  private _initialEventTimestamp: Duration | null = null;
  private readonly _pointerLocations = new Map<number, Offset>();
  /**
   * Touch pointers in the order they went down; the first two define the rotation line. Trackpad
   * gestures are not listed.
   */
  private readonly _pointerQueue: number[] = [];
  private readonly _velocityTrackers = new Map<number, VelocityTracker>();
  private readonly _panZooms = new Map<number, _PanZoom>();
  /**
   * Trackpad scale and rotation at the last baseline, so that values built up earlier are not
   * reported again.
   */
  private _initialPanZoomScale = 1;
  private _initialPanZoomRotation = 0;

  constructor(options: ScaleGestureRecognizerOptions = {}) {
    super(options);
    this.dragStartBehavior = options.dragStartBehavior ?? DragStartBehavior.down;
  }

  /**
   * A trackpad gesture counts as one pointer, however many fingers perform it.
   */
  private get _pointerCount(): number {
    return this._panZooms.size + this._pointerLocations.size;
  }

  /**
   * Scales multiply, so with no trackpad gesture the product is the neutral 1; rotations below add
   * up from 0 for the same reason.
   */
  private get _panZoomScale(): number {
    let s = 1;
    for (const p of this._panZooms.values()) s *= p.scale;
    return s;
  }

  private get _panZoomRotation(): number {
    let r = 0;
    for (const p of this._panZooms.values()) r += p.rotation;
    return r;
  }

  /**
   * Fingers and trackpad combine by multiplication. A span going from 50 to 100 gives 2, and a
   * trackpad scale of 1.5 over a baseline of 1 makes it 3. A single finger has span 0, where the
   * ratio would divide by zero, so 1 is used.
   */
  private get _scaleFactor(): number {
    let scale = this._initialSpan > 0 ? this._currentSpan / this._initialSpan : 1;
    scale *= this._panZoomScale / this._initialPanZoomScale;
    return scale;
  }

  /**
   * Measures along x only. Two fingers exactly above each other have no horizontal span at the
   * baseline, so their part stays 1 however they move.
   */
  private get _horizontalScaleFactor(): number {
    const s = this._initialHorizontalSpan > 0 ? this._currentHorizontalSpan / this._initialHorizontalSpan : 1;
    return s * (this._panZoomScale / this._initialPanZoomScale);
  }

  private get _verticalScaleFactor(): number {
    const s = this._initialVerticalSpan > 0 ? this._currentVerticalSpan / this._initialVerticalSpan : 1;
    return s * (this._panZoomScale / this._initialPanZoomScale);
  }

  private _computeRotationFactor(): number {
    let factor = 0;
    if (this._initialLine != null && this._currentLine != null) {
      const a = this._initialLine;
      const b = this._currentLine;
      // Both angles run from the second pointer to the first, so their difference is the turn of
      // the line in radians.
      const angle1 = Math.atan2(a.start.dy - a.end.dy, a.start.dx - a.end.dx);
      const angle2 = Math.atan2(b.start.dy - b.end.dy, b.start.dx - b.end.dx);
      factor = angle2 - angle1;
    }
    factor += this._panZoomRotation - this._initialPanZoomRotation;
    // The same turn, as the angle in (-π, π] (a quarter turn is ±π/2, not ∓3π/2).
    while (factor > Math.PI) factor -= 2 * Math.PI;
    // A line turning from 170° to -170° gives -340°, which becomes the real turn of 20°. The `<=`
    // turns exactly -π into π, so a half turn has one value.
    while (factor <= -Math.PI) factor += 2 * Math.PI;
    return factor;
  }

  /**
   * Prepares a new sequence and enters possible. Clearing the focal point makes the first delta
   * zero. Velocity trackers are left alone because the callers have just stored one for the new
   * pointer.
   */
  private _reset(): void {
    this._state = _ScaleState.possible;
    this._initialSpan = this._currentSpan = 0;
    this._initialHorizontalSpan = this._currentHorizontalSpan = 0;
    this._initialVerticalSpan = this._currentVerticalSpan = 0;
    this._currentFocalPoint = null;
    this._initialLine = this._currentLine = null;
    this._pointerLocations.clear();
    this._pointerQueue.length = 0;
    this._panZooms.clear();
    this._initialPanZoomScale = 1;
    this._initialPanZoomRotation = 0;
  }

  /**
   * Only registers the pointer; its position is recorded when the down event reaches handleEvent
   * through the route. The reset applies to the first pointer alone, or the others would lose
   * their positions.
   */
  protected override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this._velocityTrackers.set(event.pointer, VelocityTracker.withKind(event.kind));
    if (this._state === _ScaleState.ready) this._reset();
  }

  protected override addAllowedPointerPanZoom(event: PointerPanZoomStartEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this._velocityTrackers.set(event.pointer, VelocityTracker.withKind(event.kind));
    if (this._state === _ScaleState.ready) this._reset();
  }

  /**
   * Pan/zoom starts are accepted whatever supportedDevices says; that set still limits
   * pointer-downs.
   */
  override isPointerPanZoomAllowed(_event: PointerPanZoomStartEvent): boolean {
    return true;
  }

  override handleEvent(event: PointerEvent): void {
    let didChangeConfiguration = false;
    let shouldStartIfAccepted = false;
    if (event instanceof PointerMoveEvent) {
      const tracker = this._velocityTrackers.get(event.pointer);
      // Synthesized moves update the position but are kept out of the velocity estimate.
      if (!event.synthesized) tracker?.addPosition(event.timeStamp, event.position);
      this._pointerLocations.set(event.pointer, event.position);
      shouldStartIfAccepted = true;
      this._lastTransform = event.transform;
    } else if (event instanceof PointerDownEvent) {
      this._pointerLocations.set(event.pointer, event.position);
      if (!this._pointerQueue.includes(event.pointer)) this._pointerQueue.push(event.pointer);
      didChangeConfiguration = true;
      shouldStartIfAccepted = true;
      this._lastTransform = event.transform;
    } else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) {
      // Removed before the geometry is recomputed, so the new baseline rests on the remaining
      // pointers. shouldStartIfAccepted stays false: lifting a finger does not open a new round,
      // but the next move does.
      this._pointerLocations.delete(event.pointer);
      const i = this._pointerQueue.indexOf(event.pointer);
      if (i >= 0) this._pointerQueue.splice(i, 1);
      didChangeConfiguration = true;
      this._lastTransform = event.transform;
    } else if (event instanceof PointerPanZoomStartEvent) {
      this._panZooms.set(event.pointer, { pan: Offset.zero, scale: 1, rotation: 0 });
      didChangeConfiguration = true;
      shouldStartIfAccepted = true;
      this._lastTransform = event.transform;
    } else if (event instanceof PointerPanZoomUpdateEvent) {
      // There is no moving position for a trackpad, so velocity is estimated from the accumulated
      // pan.
      if (!event.synthesized) this._velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.pan);
      this._panZooms.set(event.pointer, { pan: event.pan, scale: event.scale, rotation: event.rotation });
      this._lastTransform = event.transform;
      shouldStartIfAccepted = true;
    } else if (event instanceof PointerPanZoomEndEvent) {
      this._panZooms.delete(event.pointer);
      didChangeConfiguration = true;
    }
    // The order matters: _reconfigure copies the current line and spans as the baseline, so both
    // must be fresh.
    this._updateLines();
    this._update();
    // If a second finger lands in a started gesture, _reconfigure sends onEnd and returns false,
    // so this event does nothing more; the next move sends onStart and an update. Tracking stops
    // only after this, because losing the last pointer resets the state that onEnd depends on.
    if (!didChangeConfiguration || this._reconfigure(event.pointer)) this._advanceStateMachine(shouldStartIfAccepted, event);
    this.stopTrackingIfPointerNoLongerDown(event);
    if (event instanceof PointerPanZoomEndEvent) this.stopTrackingPointer(event.pointer);
  }

  private _update(): void {
    // For fingers at (0, 0) and (100, 0) the focal point is (50, 0), the span and horizontal span
    // are 50 and the vertical span is 0.
    const previousFocalPoint = this._currentFocalPoint;
    let fx = 0;
    let fy = 0;
    for (const p of this._pointerLocations.values()) {
      fx += p.dx;
      fy += p.dy;
    }
    // Trackpad pans enter the average like positions, but the spans below use touch pointers only.
    for (const p of this._panZooms.values()) {
      fx += p.pan.dx;
      fy += p.pan.dy;
    }
    const count = this._pointerCount;
    const focal = count > 0 ? new Offset(fx / count, fy / count) : Offset.zero;
    this._currentFocalPoint = focal;
    const local = this._lastTransform == null ? focal : transformPoint(this._lastTransform, focal);
    // The step in local coordinates since the previous event. The jump caused by adding a finger
    // to a started gesture is not reported, as that event sends no update and the next one
    // measures from the new point.
    this._delta = previousFocalPoint == null ? Offset.zero : local.minus(this._localFocalPoint);
    this._localFocalPoint = local;
    let total = 0;
    let h = 0;
    let v = 0;
    for (const p of this._pointerLocations.values()) {
      total += Math.hypot(focal.dx - p.dx, focal.dy - p.dy);
      h += Math.abs(focal.dx - p.dx);
      v += Math.abs(focal.dy - p.dy);
    }
    const n = this._pointerLocations.size;
    this._currentSpan = n > 0 ? total / n : 0;
    this._currentHorizontalSpan = n > 0 ? h / n : 0;
    this._currentVerticalSpan = n > 0 ? v / n : 0;
  }

  private _updateLines(): void {
    const q = this._pointerQueue;
    if (this._pointerLocations.size < 2) {
      // With fewer than two fingers both lines are the same, so they contribute no rotation.
      this._initialLine = this._currentLine;
      return;
    }
    const line: _Line = { startId: q[0]!, start: this._pointerLocations.get(q[0]!)!, endId: q[1]!, end: this._pointerLocations.get(q[1]!)! };
    // The baseline line survives only while the same pair leads the queue. If pointers 1, 2 and 3
    // are down and 1 lifts, the pair becomes 2 and 3, and comparing their line with the old one
    // would report a turn nobody made.
    if (this._initialLine != null && this._initialLine.startId === q[0] && this._initialLine.endId === q[1]) {
      this._currentLine = line;
    } else {
      this._initialLine = line;
      this._currentLine = line;
    }
  }

  /** Makes the current focal point, spans, line and pan-zoom values the ones later changes are measured from. */
  private _takeCurrentAsInitial(): void {
    this._initialFocalPoint = this._currentFocalPoint ?? Offset.zero;
    this._initialSpan = this._currentSpan;
    this._initialLine = this._currentLine;
    this._initialHorizontalSpan = this._currentHorizontalSpan;
    this._initialVerticalSpan = this._currentVerticalSpan;
    this._initialPanZoomScale = this._panZoomScale;
    this._initialPanZoomRotation = this._panZoomRotation;
  }

  /**
   * Called when a pointer or trackpad gesture is added or removed. Returns false if that ended a
   * started round, telling handleEvent not to advance the state for the same event.
   */
  private _reconfigure(pointer: number): boolean {
    this._takeCurrentAsInitial();
    if (this._state === _ScaleState.started) {
      if (this.onEnd != null) {
        const tracker = this._velocityTrackers.get(pointer);
        // Uses the pointer that changed, not an average over all of them; without a tracker the
        // velocity is zero.
        let velocity = tracker?.getVelocity() ?? Velocity.zero;
        const pps = velocity.pixelsPerSecond;
        let details: ScaleEndDetails;
        if (pps.distanceSquared > kMinFlingVelocity * kMinFlingVelocity) {
          if (pps.distanceSquared > kMaxFlingVelocity * kMaxFlingVelocity) {
            // Shortens the vector to the maximum without changing its direction: a speed twice the
            // limit is multiplied by 0.5. Speeds at or below the minimum are reported without a
            // velocity.
            velocity = new Velocity({ pixelsPerSecond: pps.times(kMaxFlingVelocity / pps.distance) });
          }
          // The count is taken after the change, so lifting one of two fingers reports 1.
          details = new ScaleEndDetails({ velocity, pointerCount: this._pointerCount });
        } else {
          details = new ScaleEndDetails({ pointerCount: this._pointerCount });
        }
        this.invokeCallback('onEnd', () => this.onEnd!(details));
      }
      // The arena is already won, so the next round can start without crossing the slop again.
      this._state = _ScaleState.accepted;
      return false;
    }
    return true;
  }

  private _advanceStateMachine(shouldStartIfAccepted: boolean, event: PointerEvent): void {
    if (this._state === _ScaleState.ready) this._state = _ScaleState.possible;
    if (this._state === _ScaleState.possible) {
      // The absolute difference lets pinching in and out count alike; moving the focal point far
      // enough also qualifies, which makes a one-finger drag a valid scale gesture.
      const spanDelta = Math.abs(this._currentSpan - this._initialSpan);
      const focal = this._currentFocalPoint ?? Offset.zero;
      const focalPointDelta = focal.minus(this._initialFocalPoint).distance;
      const kind = this.getKindForPointer(event.pointer);
      // From a baseline of 1, a trackpad scale of 1.04 is still ignored and 1.06 is enough;
      // rotation has its own threshold of the same size.
      const panZoomChanged =
        Math.abs(this._panZoomScale / this._initialPanZoomScale - 1) > 0.05 || Math.abs(this._panZoomRotation - this._initialPanZoomRotation) > 0.05;
      if (spanDelta > computeScaleSlop(kind) || focalPointDelta > computePanSlop(kind, this.gestureSettings) || panZoomChanged) {
        this.resolve(GestureDisposition.accepted);
      }
    } else if (this._state >= _ScaleState.accepted) {
      // Claims the arenas of pointers that joined after acceptance; with no open entries it does
      // nothing.
      this.resolve(GestureDisposition.accepted);
    }
    if (this._state === _ScaleState.accepted && shouldStartIfAccepted) {
      this._initialEventTimestamp = event.timeStamp;
      this._state = _ScaleState.started;
      this._dispatchOnStartCallbackIfNeeded();
    }
    // Tested after the start step, so the event that opens a round also delivers its first update.
    if (this._state === _ScaleState.started && this.onUpdate != null) {
      const details = new ScaleUpdateDetails({
        scale: this._scaleFactor,
        horizontalScale: this._horizontalScaleFactor,
        verticalScale: this._verticalScaleFactor,
        focalPoint: this._currentFocalPoint ?? Offset.zero,
        localFocalPoint: this._localFocalPoint,
        rotation: this._computeRotationFactor(),
        pointerCount: this._pointerCount,
        focalPointDelta: this._delta,
        sourceTimeStamp: event.timeStamp,
      });
      this.invokeCallback('onUpdate', () => this.onUpdate!(details));
    }
  }

  private _dispatchOnStartCallbackIfNeeded(): void {
    if (this.onStart != null) {
      const details = new ScaleStartDetails({
        focalPoint: this._currentFocalPoint ?? Offset.zero,
        localFocalPoint: this._localFocalPoint,
        pointerCount: this._pointerCount,
        sourceTimeStamp: this._initialEventTimestamp,
      });
      this.invokeCallback('onStart', () => this.onStart!(details));
    }
  }

  /**
   * Acts only on the first acceptance; those of further pointers arrive in a later state and are
   * ignored.
   */
  override acceptGesture(_pointer: number): void {
    if (this._state === _ScaleState.possible) {
      this._state = _ScaleState.started;
      this._dispatchOnStartCallbackIfNeeded();
      // Runs after onStart. If the span grew from 50 to 70 before acceptance, `start` makes 70 the
      // baseline and the scale begins at 1, while `down` keeps 50 and begins at 1.4.
      if (this.dragStartBehavior === DragStartBehavior.start) {
        this._takeCurrentAsInitial();
      }
    }
  }

  /**
   * Drops just this pointer; the others carry on, and the geometry is recomputed at the next
   * event. Tracking stops last, since that may return the state to ready.
   */
  override rejectGesture(pointer: number): void {
    this._panZooms.delete(pointer);
    this._pointerLocations.delete(pointer);
    const i = this._pointerQueue.indexOf(pointer);
    if (i >= 0) this._pointerQueue.splice(i, 1);
    this.stopTrackingPointer(pointer);
  }

  protected override didStopTrackingLastPointer(_pointer: number): void {
    // Still possible means all pointers left without crossing a slop, so the remaining arenas are
    // released to other members.
    if (this._state === _ScaleState.possible) this.resolve(GestureDisposition.rejected);
    this._state = _ScaleState.ready;
  }

  override dispose(): void {
    this._velocityTrackers.clear();
    super.dispose();
  }
}
