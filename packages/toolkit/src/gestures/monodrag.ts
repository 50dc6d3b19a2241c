// Single-pointer-at-a-time drags: pan (any direction), horizontal and vertical.
import { Offset, type Duration } from './deps';
import { PointerEvent, PointerDownEvent, PointerMoveEvent, PointerUpEvent, PointerCancelEvent, PointerDeviceKind, kPrimaryButton } from './events';
import { GestureDisposition } from './arena';
import { OneSequenceGestureRecognizer, OffsetPair, DragStartBehavior, type GestureRecognizerOptions } from './recognizer';
import { VelocityTracker, Velocity, type VelocityEstimate } from './velocity_tracker';
import { computeHitSlop, computePanSlop, kMaxFlingVelocity, kMinFlingVelocity } from './constants';
import { DragDownDetails, DragStartDetails, DragUpdateDetails, DragEndDetails } from './details';

export type GestureDragDownCallback = (details: DragDownDetails) => void;
export type GestureDragStartCallback = (details: DragStartDetails) => void;
export type GestureDragUpdateCallback = (details: DragUpdateDetails) => void;
export type GestureDragEndCallback = (details: DragEndDetails) => void;
export type GestureDragCancelCallback = () => void;
export type GestureVelocityTrackerBuilder = (event: PointerEvent) => VelocityTracker;

/**
 * A drag goes from ready to possible on the first down, to accepted in _checkDrag, and back to
 * ready when its last pointer is gone.
 */
const _DragState = { ready: 0, possible: 1, accepted: 2 } as const;
type _DragState = (typeof _DragState)[keyof typeof _DragState];

export interface DragGestureRecognizerOptions extends GestureRecognizerOptions {
  dragStartBehavior?: DragStartBehavior;
  velocityTrackerBuilder?: GestureVelocityTrackerBuilder;
}

/**
 * Recognises a drag once the pointer travelled past the slop along the
 * recogniser's axis; reports deltas and, at the end, the fling velocity.
 */
export abstract class DragGestureRecognizer extends OneSequenceGestureRecognizer {
  /**
   * With start, onStart reports the point where the drag was accepted and the movement before it
   * is not delivered. Otherwise onStart reports the down point and the earlier movement follows as
   * a first update.
   */
  dragStartBehavior: DragStartBehavior;
  /**
   * Called once for each pointer added, so pointers of different kinds can have different
   * trackers.
   */
  velocityTrackerBuilder: GestureVelocityTrackerBuilder;
  onDown: GestureDragDownCallback | null = null;
  onStart: GestureDragStartCallback | null = null;
  onUpdate: GestureDragUpdateCallback | null = null;
  onEnd: GestureDragEndCallback | null = null;
  onCancel: GestureDragCancelCallback | null = null;
  /**
   * Called in place of `onEnd` when the pointer of a started drag is cancelled (the system took it
   * away) rather than lifted. Without it, such a drag ends through `onEnd` like any other.
   */
  onInterrupted: GestureDragCancelCallback | null = null;
  /**
   * Limits for the fling test at the end of a drag. Null selects the default: the hit slop for the
   * distance and the shared constants for the velocities.
   */
  minFlingDistance: number | null = null;
  minFlingVelocity: number | null = null;
  maxFlingVelocity: number | null = null;

  private _state: _DragState = _DragState.ready;
  /**
   * Down position of the first pointer; in start mode _checkDrag moves it to the point of
   * acceptance.
   */
  private _initialPosition: OffsetPair = OffsetPair.zero;
  /**
   * Movement gathered before acceptance, in full and not reduced to the axis. _checkDrag consumes
   * it and sets it back to zero.
   */
  private _pendingDragOffset: OffsetPair = OffsetPair.zero;
  private _lastPosition: OffsetPair = OffsetPair.zero;
  /**
   * Time of the latest event before acceptance, used as the timestamp of onStart.
   */
  private _lastPendingEventTimestamp: Duration | null = null;
  private _initialButtons: number | null = null;
  private _globalDistanceMoved = 0;
  /**
   * Remembers that the slop was passed, because the arena may be won only later. acceptGesture
   * then knows that the drag can start.
   */
  private _hasDragThresholdBeenMet = false;
  /**
   * Tells didStopTrackingLastPointer whether the last pointer was cancelled or lifted.
   */
  private _lastPointerCancelled = false;
  private readonly _velocityTrackers = new Map<number, VelocityTracker>();
  /**
   * Pointers whose arena was won. They must not be rejected when they are given up.
   */
  private readonly _acceptedActivePointers = new Set<number>();

  constructor(options: DragGestureRecognizerOptions = {}) {
    super(options);
    this.dragStartBehavior = options.dragStartBehavior ?? DragStartBehavior.start;
    this.velocityTrackerBuilder = options.velocityTrackerBuilder ?? ((event) => VelocityTracker.withKind(event.kind));
  }

  /**
   * Decides whether the estimate at the end of the drag is fast and long enough to report a
   * velocity.
   */
  protected abstract isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean;
  /**
   * Reduces a movement to the part this recogniser reports.
   */
  protected abstract _getDeltaForDetails(delta: Offset): Offset;
  /**
   * Signed movement along the axis, or null when there is no single axis.
   */
  protected abstract _getPrimaryValueFromOffset(value: Offset): number | null;
  protected abstract _hasSufficientGlobalDistanceToAccept(kind: PointerDeviceKind): boolean;

  /** The distance moved along the axis before acceptance, signed. */
  protected get globalDistanceMoved(): number {
    return this._globalDistanceMoved;
  }

  /**
   * The first pointer must use the primary button, and further pointers must repeat the buttons of
   * the first. _initialButtons is null exactly while no drag is pending, so it also tells the two
   * cases apart.
   */
  override isPointerAllowed(event: PointerDownEvent): boolean {
    if (this._initialButtons == null) {
      if (event.buttons !== kPrimaryButton) return false;
      if (this.onDown == null && this.onStart == null && this.onUpdate == null && this.onEnd == null && this.onCancel == null) return false;
    } else if (event.buttons !== this._initialButtons) {
      return false;
    }
    return super.isPointerAllowed(event);
  }

  /**
   * Only the first pointer sets up the drag. One that joins while the drag is still possible is
   * merely tracked, so the origin and the distance gathered so far are kept.
   */
  protected override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    this._velocityTrackers.set(event.pointer, this.velocityTrackerBuilder(event));
    if (this._state === _DragState.ready) {
      this._state = _DragState.possible;
      this._initialButtons = event.buttons;
      this._initialPosition = OffsetPair.fromEventPosition(event);
      this._lastPosition = this._initialPosition;
      this._pendingDragOffset = OffsetPair.zero;
      this._globalDistanceMoved = 0;
      this._lastPendingEventTimestamp = event.timeStamp;
      this._checkDown();
    } else if (this._state === _DragState.accepted) {
      this.resolve(GestureDisposition.accepted);
    }
  }

  override handleEvent(event: PointerEvent): void {
    // Positions are sampled before the button checks and before any update is reported. They are
    // local, so the fling velocity is in local coordinates.
    if (!event.synthesized && (event instanceof PointerDownEvent || event instanceof PointerMoveEvent)) {
      this._velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.localPosition);
    }
    if (event instanceof PointerDownEvent && event.buttons !== this._initialButtons) {
      this._giveUpPointer(event.pointer);
      return;
    }
    if (event instanceof PointerMoveEvent) {
      // A change of buttons in mid-drag gives the pointer up, much as if it had been lifted.
      if (event.buttons !== this._initialButtons) {
        this._giveUpPointer(event.pointer);
        return;
      }
      // Kept for the end details, which take their position from the last move and not from the up
      // event.
      this._lastPosition = OffsetPair.fromEventPosition(event);
      if (this._state === _DragState.accepted) {
        this._checkUpdate({
          sourceTimeStamp: event.timeStamp,
          delta: this._getDeltaForDetails(event.localDelta),
          primaryDelta: this._getPrimaryValueFromOffset(event.localDelta),
          globalPosition: event.position,
          localPosition: event.localPosition,
        });
      } else {
        // Not accepted yet: the movement is stored for _checkDrag instead of being reported.
        this._pendingDragOffset = this._pendingDragOffset.plus(OffsetPair.fromEventDelta(event));
        this._lastPendingEventTimestamp = event.timeStamp;
        const movedLocally = this._getDeltaForDetails(event.localDelta);
        // Local movement along the axis, scaled back to global pixels.
        const localLength = event.localDelta.distance;
        // Converts local length to global length; a move of zero local length uses 1 to avoid
        // dividing by zero. For a vertical drag with local delta (3, 4) and global delta (6, 8),
        // the scale is 10/5 = 2, so the distance grows by 4 × 2 = 8.
        const globalScale = localLength > 0 ? event.delta.distance / localLength : 1;
        const primary = this._getPrimaryValueFromOffset(movedLocally);
        // With an axis the sign is kept, so going 10 forward and 10 back sums to 0. Without one,
        // each move adds its length, and the same path counts as 20.
        this._globalDistanceMoved += movedLocally.distance * globalScale * (primary == null ? 1 : Math.sign(primary));
        if (this._hasSufficientGlobalDistanceToAccept(this.getKindForPointer(event.pointer))) {
          this._hasDragThresholdBeenMet = true;
          // An arena that is already won will not call acceptGesture again for this pointer, so
          // the drag is started directly. Otherwise the claim is made first and acceptGesture
          // starts the drag.
          if (this._acceptedActivePointers.has(event.pointer)) this._checkDrag(event.pointer);
          else this.resolve(GestureDisposition.accepted);
        }
      }
    }
    if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) {
      // Must be set before the pointer is given up, because the teardown reads it.
      this._lastPointerCancelled = event instanceof PointerCancelEvent;
      this._giveUpPointer(event.pointer);
    }
  }

  override acceptGesture(pointer: number): void {
    this._acceptedActivePointers.add(pointer);
    // Winning the arena (e.g. as its only member) starts the drag only once
    // the pointer moved past the slop.
    if (this._hasDragThresholdBeenMet) this._checkDrag(pointer);
  }

  /**
   * Starts the drag: onStart first, then, if movement is owed, one catch-up update.
   */
  private _checkDrag(pointer: number): void {
    // The final resolve can lead back here through acceptGesture. The state is changed before any
    // callback, so that second call returns at once.
    if (this._state === _DragState.accepted) return;
    this._state = _DragState.accepted;
    const delta = this._pendingDragOffset;
    const timestamp = this._lastPendingEventTimestamp;
    let localUpdateDelta: Offset;
    let globalUpdateDelta: Offset;
    if (this.dragStartBehavior === DragStartBehavior.start) {
      // After a down at (100, 100) and a pending move of (0, 20), onStart reports (100, 120) here.
      // In the other mode it reports (100, 100) and an update with delta (0, 20) follows.
      this._initialPosition = this._initialPosition.plus(delta);
      localUpdateDelta = Offset.zero;
      globalUpdateDelta = Offset.zero;
    } else {
      localUpdateDelta = this._getDeltaForDetails(delta.local);
      globalUpdateDelta = this._getDeltaForDetails(delta.global);
    }
    // Cleared only after the offset and timestamp were copied to locals, which the start and the
    // update still use.
    this._pendingDragOffset = OffsetPair.zero;
    this._lastPendingEventTimestamp = null;
    this._checkStart(timestamp, pointer);
    // Zero in start mode, and also when the earlier movement had no part along the axis, so no
    // empty update is sent.
    if ((localUpdateDelta.dx !== 0 || localUpdateDelta.dy !== 0) && this.onUpdate != null) {
      const corrected = this._initialPosition.plus(new OffsetPair({ local: localUpdateDelta, global: globalUpdateDelta }));
      this._checkUpdate({
        sourceTimeStamp: timestamp,
        delta: localUpdateDelta,
        primaryDelta: this._getPrimaryValueFromOffset(localUpdateDelta),
        globalPosition: corrected.global,
        localPosition: corrected.local,
      });
    }
    // Accepting one pointer accepts every pointer this drag tracks.
    this.resolve(GestureDisposition.accepted);
  }

  /**
   * Losing a pointer's arena takes the same route as a lift. If it was the last pointer, the drag
   * is torn down too.
   */
  override rejectGesture(pointer: number): void {
    this._giveUpPointer(pointer);
  }

  /**
   * Reports how the sequence ended, then returns the recogniser to ready. The reporting comes
   * first because _checkEnd needs the velocity trackers that are cleared below.
   */
  protected override didStopTrackingLastPointer(pointer: number): void {
    switch (this._state) {
      case _DragState.ready:
        break;
      case _DragState.possible:
        // Also reached by a pointer that won its arena but never passed the slop, so such a press
        // ends in onCancel and not in onEnd.
        this.resolve(GestureDisposition.rejected);
        this._checkCancel();
        break;
      case _DragState.accepted:
        if (this._lastPointerCancelled && this.onInterrupted != null) this.invokeCallback('onInterrupted', () => this.onInterrupted!());
        else this._checkEnd(pointer);
        break;
    }
    this._lastPointerCancelled = false;
    this._velocityTrackers.clear();
    this._initialButtons = null;
    this._hasDragThresholdBeenMet = false;
    this._state = _DragState.ready;
  }

  /**
   * Common exit for lifts, cancels, button changes and lost arenas.
   */
  private _giveUpPointer(pointer: number): void {
    this.stopTrackingPointer(pointer);
    // The delete result tells whether the arena had been won. Only a pointer that had not won it
    // still needs a rejection.
    if (!this._acceptedActivePointers.delete(pointer)) this.resolvePointer(pointer, GestureDisposition.rejected);
  }

  private _checkDown(): void {
    if (this.onDown != null) {
      const details = new DragDownDetails({ globalPosition: this._initialPosition.global, localPosition: this._initialPosition.local });
      this.invokeCallback('onDown', () => this.onDown!(details));
    }
  }

  /**
   * Reads _initialPosition, which _checkDrag must already have adjusted for the start behaviour.
   */
  private _checkStart(timestamp: Duration | null, pointer: number): void {
    if (this.onStart != null) {
      const details = new DragStartDetails({
        sourceTimeStamp: timestamp,
        globalPosition: this._initialPosition.global,
        localPosition: this._initialPosition.local,
        kind: this.getKindForPointer(pointer),
      });
      this.invokeCallback('onStart', () => this.onStart!(details));
    }
  }

  private _checkUpdate(o: {
    sourceTimeStamp: Duration | null;
    delta: Offset;
    primaryDelta: number | null;
    globalPosition: Offset;
    localPosition: Offset;
  }): void {
    if (this.onUpdate != null) {
      const details = new DragUpdateDetails(o);
      this.invokeCallback('onUpdate', () => this.onUpdate!(details));
    }
  }

  /**
   * The pointer passed in is the last one to leave, and its tracker alone determines the velocity,
   * however many fingers took part.
   */
  private _checkEnd(pointer: number): void {
    if (this.onEnd == null) return;
    const tracker = this._velocityTrackers.get(pointer);
    const estimate = tracker?.getVelocityEstimate() ?? null;
    let details: DragEndDetails;
    if (estimate != null && this.isFlingGesture(estimate, tracker!.kind)) {
      // The clamp limits the speed. The primary velocity is taken from the clamped value so that
      // the two agree.
      const velocity = new Velocity({ pixelsPerSecond: estimate.pixelsPerSecond }).clampMagnitude(
        this.minFlingVelocity ?? kMinFlingVelocity,
        this.maxFlingVelocity ?? kMaxFlingVelocity,
      );
      details = new DragEndDetails({
        velocity,
        primaryVelocity: this._getPrimaryValueFromOffset(velocity.pixelsPerSecond),
        globalPosition: this._lastPosition.global,
        localPosition: this._lastPosition.local,
      });
    } else {
      // Too slow or too short for a fling, or no estimate at all: the primary velocity is 0 for an
      // axis drag and null for a pan.
      details = new DragEndDetails({
        primaryVelocity: this._getPrimaryValueFromOffset(Offset.zero),
        globalPosition: this._lastPosition.global,
        localPosition: this._lastPosition.local,
      });
    }
    this.invokeCallback('onEnd', () => this.onEnd!(details));
  }

  private _checkCancel(): void {
    if (this.onCancel != null) this.invokeCallback('onCancel', () => this.onCancel!());
  }

  override dispose(): void {
    this._velocityTrackers.clear();
    super.dispose();
  }
}

/** A drag along one axis: only movement along `_axis` counts, for acceptance, deltas and flings. */
abstract class _AxisDragGestureRecognizer extends DragGestureRecognizer {
  /**
   * The Offset field to read, which is all that a concrete axis recogniser has to supply.
   */
  protected abstract get _axis(): 'dx' | 'dy';
  protected override isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean {
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? computeHitSlop(kind, this.gestureSettings);
    // Both tests are strict and use absolute values, so direction does not matter. Speed across
    // the axis is ignored, and a fast flick that covers too little distance is not a fling.
    return Math.abs(estimate.pixelsPerSecond[this._axis]) > minVelocity && Math.abs(estimate.offset[this._axis]) > minDistance;
  }
  protected override _hasSufficientGlobalDistanceToAccept(kind: PointerDeviceKind): boolean {
    // The distance is signed, so the absolute value lets a drag start in either direction.
    return Math.abs(this.globalDistanceMoved) > computeHitSlop(kind, this.gestureSettings);
  }
  protected override _getDeltaForDetails(delta: Offset): Offset {
    // The other component is set to zero: a vertical drag turns (3, 4) into (0, 4).
    return this._axis === 'dy' ? new Offset(0, delta.dy) : new Offset(delta.dx, 0);
  }
  protected override _getPrimaryValueFromOffset(value: Offset): number | null {
    return value[this._axis];
  }
}

export class VerticalDragGestureRecognizer extends _AxisDragGestureRecognizer {
  protected get _axis(): 'dy' {
    return 'dy';
  }
}

export class HorizontalDragGestureRecognizer extends _AxisDragGestureRecognizer {
  protected get _axis(): 'dx' {
    return 'dx';
  }
}

/**
 * Counts movement in any direction, so deltas pass through whole and there is no primary value.
 */
export class PanGestureRecognizer extends DragGestureRecognizer {
  protected override isFlingGesture(estimate: VelocityEstimate, kind: PointerDeviceKind): boolean {
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? computeHitSlop(kind, this.gestureSettings);
    // Compares squares, which spares the square roots. A velocity of (30, 40) gives 2500, which
    // does not exceed a minimum of 50, since equality is not enough.
    return estimate.pixelsPerSecond.distanceSquared > minVelocity * minVelocity && estimate.offset.distanceSquared > minDistance * minDistance;
  }
  protected override _hasSufficientGlobalDistanceToAccept(kind: PointerDeviceKind): boolean {
    // Acceptance uses the pan slop, while the fling distance above defaults to the hit slop.
    return Math.abs(this.globalDistanceMoved) > computePanSlop(kind, this.gestureSettings);
  }
  protected override _getDeltaForDetails(delta: Offset): Offset {
    return delta;
  }
  protected override _getPrimaryValueFromOffset(_value: Offset): number | null {
    // Null also makes handleEvent add up path length without a sign.
    return null;
  }
}
