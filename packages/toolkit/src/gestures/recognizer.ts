// Bases of the gesture recognisers.
import { Offset, type Matrix4 } from './deps';
import { Duration, Timer } from './deps';
import { PointerEvent, PointerDownEvent, PointerMoveEvent, PointerUpEvent, PointerCancelEvent, PointerPanZoomStartEvent, PointerDeviceKind } from './events';
import { GestureDisposition, type GestureArenaEntry, type GestureArenaMember } from './arena';
import type { GestureArenaTeam } from './team';
import { GestureBinding } from './binding';
import { kTouchSlop, type DeviceGestureSettings } from './constants';
import { transformPoint } from './matrix_utils';

/**
 * Judges the button bits of a pointer-down; false sends that down to handleNonAllowedPointer.
 * Pan/zoom starts are not put through it.
 */
export type AllowedButtonsFilter = (buttons: number) => boolean;

/**
 * ScaleGestureRecognizer reads this at acceptance: `start` drops the movement made up to then,
 * `down` keeps it in the reported values.
 */
export const DragStartBehavior = { down: 'down', start: 'start' } as const;
export type DragStartBehavior = (typeof DragStartBehavior)[keyof typeof DragStartBehavior];

export interface GestureRecognizerOptions {
  debugOwner?: unknown;
  /** Kinds of device that may start the gesture; all when null. */
  supportedDevices?: ReadonlySet<PointerDeviceKind> | null;
  /**
   * Null counts as left out: the constructor then installs a filter that accepts every button
   * state.
   */
  allowedButtonsFilter?: AllowedButtonsFilter | null;
}

/** A position in both local and global coordinates. */
export class OffsetPair {
  static readonly zero = new OffsetPair({ local: Offset.zero, global: Offset.zero });
  readonly local: Offset;
  readonly global: Offset;
  constructor(options: { local: Offset; global: Offset }) {
    this.local = options.local;
    this.global = options.global;
  }
  /**
   * Pairs the event's localPosition with its global position, so both stay available after the
   * event is gone.
   */
  static fromEventPosition(event: PointerEvent): OffsetPair {
    return new OffsetPair({ local: event.localPosition, global: event.position });
  }
  static fromEventDelta(event: PointerEvent): OffsetPair {
    return new OffsetPair({ local: event.localDelta, global: event.delta });
  }
  /**
   * Adds each coordinate space on its own and returns a new pair; local and global values are
   * never mixed.
   */
  plus(other: OffsetPair): OffsetPair {
    return new OffsetPair({ local: addO(this.local, other.local), global: addO(this.global, other.global) });
  }
  minus(other: OffsetPair): OffsetPair {
    return new OffsetPair({ local: subO(this.local, other.local), global: subO(this.global, other.global) });
  }
}

export function addO(a: Offset, b: Offset): Offset {
  return new Offset(a.dx + b.dx, a.dy + b.dy);
}
export function subO(a: Offset, b: Offset): Offset {
  return new Offset(a.dx - b.dx, a.dy - b.dy);
}
export function scaleO(a: Offset, f: number): Offset {
  return new Offset(a.dx * f, a.dy * f);
}
export function distanceO(a: Offset): number {
  return Math.hypot(a.dx, a.dy);
}

/**
 * Base of all recognisers. Boxes and detectors call `addPointer` with each
 * pointer-down that hits them; the recogniser decides whether to track it.
 */
export abstract class GestureRecognizer implements GestureArenaMember {
  readonly debugOwner: unknown;
  supportedDevices: ReadonlySet<PointerDeviceKind> | null;
  readonly allowedButtonsFilter: AllowedButtonsFilter;
  /** Slop settings from the media query; defaults apply when null. */
  gestureSettings: DeviceGestureSettings | null = null;
  /**
   * Filled for each pointer offered, allowed or not. A later down with the same pointer number
   * overwrites the kind.
   */
  private readonly _pointerToKind = new Map<number, PointerDeviceKind>();

  constructor(options: GestureRecognizerOptions = {}) {
    this.debugOwner = options.debugOwner;
    this.supportedDevices = options.supportedDevices ?? null;
    this.allowedButtonsFilter = options.allowedButtonsFilter ?? ((_b: number) => true);
  }

  /** Called by detectors for each pointer-down that hits them. */
  addPointer(event: PointerDownEvent): void {
    // Stored before the check so that the add and refuse hooks can already ask getKindForPointer.
    this._pointerToKind.set(event.pointer, event.kind);
    if (this.isPointerAllowed(event)) this.addAllowedPointer(event);
    else this.handleNonAllowedPointer(event);
  }

  /** Called for trackpad pan/zoom starts; ignored unless the recogniser handles them. */
  addPointerPanZoom(event: PointerPanZoomStartEvent): void {
    this._pointerToKind.set(event.pointer, event.kind);
    // Unlike a refused pointer-down, a refused pan/zoom start calls no hook.
    if (this.isPointerPanZoomAllowed(event)) this.addAllowedPointerPanZoom(event);
  }

  protected addAllowedPointer(_event: PointerDownEvent): void {}
  protected addAllowedPointerPanZoom(_event: PointerPanZoomStartEvent): void {}
  protected handleNonAllowedPointer(_event: PointerDownEvent): void {}

  /**
   * Both tests must pass. The device test comes first, so the button filter is not called for an
   * unsupported kind.
   */
  isPointerAllowed(event: PointerDownEvent): boolean {
    return (this.supportedDevices == null || this.supportedDevices.has(event.kind)) && this.allowedButtonsFilter(event.buttons);
  }

  isPointerPanZoomAllowed(event: PointerPanZoomStartEvent): boolean {
    return this.supportedDevices == null || this.supportedDevices.has(event.kind);
  }

  /** The device kind that put `pointer` down. */
  getKindForPointer(pointer: number): PointerDeviceKind {
    // A pointer that was never offered here is treated as touch.
    return this._pointerToKind.get(pointer) ?? PointerDeviceKind.touch;
  }

  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  dispose(): void {}

  /** Calls a user callback, reporting (not propagating) what it throws. */
  invokeCallback<T>(name: string, callback: () => T): T | undefined {
    // Catches what the callback throws synchronously. A promise it returns is passed on without
    // being awaited, so a later rejection is not reported here. An undefined result can mean
    // either a failure or a callback that returned nothing.
    try {
      return callback();
    } catch (e) {
      GestureBinding.instance.onError(e, `handling a gesture (${this.constructor.name}.${name})`);
      return undefined;
    }
  }

  get debugDescription(): string {
    return this.constructor.name;
  }
}

/** A recogniser that tracks a sequence of pointers until each one lifts. */
export abstract class OneSequenceGestureRecognizer extends GestureRecognizer {
  /**
   * Arena entries this recogniser has not resolved yet, one per pointer. Kept apart from
   * _trackedPointers because the two end at different times: resolving drops the entry while
   * events keep arriving, and a lifted pointer can leave an entry whose arena is still undecided.
   */
  private readonly _entries = new Map<number, GestureArenaEntry>();
  private readonly _trackedPointers = new Set<number>();
  private _team: GestureArenaTeam | null = null;

  /**
   * One refused pointer rejects the whole sequence, including the arenas of pointers that were
   * accepted before it.
   */
  protected override handleNonAllowedPointer(_event: PointerDownEvent): void {
    this.resolve(GestureDisposition.rejected);
  }

  /** Receives the events of tracked pointers through the pointer router. */
  abstract handleEvent(event: PointerEvent): void;

  override acceptGesture(_pointer: number): void {}
  override rejectGesture(_pointer: number): void {}

  /** Called when the last tracked pointer stopped being tracked. */
  protected abstract didStopTrackingLastPointer(pointer: number): void;

  /** Resolves every arena this recogniser is in. */
  resolve(disposition: GestureDisposition): void {
    // Copied and cleared before any entry is resolved. If resolving an entry leads back into
    // resolve, the nested call finds the map empty and cannot resolve the same entries twice.
    const localEntries = [...this._entries.values()];
    this._entries.clear();
    for (const entry of localEntries) entry.resolve(disposition);
  }

  resolvePointer(pointer: number, disposition: GestureDisposition): void {
    const entry = this._entries.get(pointer);
    if (entry) {
      // Removed first, as in resolve, so an entry is resolved at most once from here; a pointer
      // without an entry is ignored.
      this._entries.delete(pointer);
      entry.resolve(disposition);
    }
  }

  /**
   * Gives up open arenas first, then unhooks the routes still left. The set is cleared directly,
   * so pointers dropped here do not trigger didStopTrackingLastPointer; subclasses must release
   * their own resources in their override.
   */
  override dispose(): void {
    this.resolve(GestureDisposition.rejected);
    for (const pointer of this._trackedPointers) GestureBinding.instance.pointerRouter.removeRoute(pointer, this._handleEventBound);
    this._trackedPointers.clear();
    super.dispose();
  }

  /** The team this recogniser competes in; set before it tracks any pointer. */
  get team(): GestureArenaTeam | null {
    return this._team;
  }
  set team(value: GestureArenaTeam | null) {
    // Both collections are checked because an entry can outlive tracking and tracking can outlive
    // an entry. Changing the team in between would split one sequence between two ways of
    // competing.
    if (this._trackedPointers.size > 0 || this._entries.size > 0) throw new Error("A recognizer's team cannot change while it tracks pointers.");
    this._team = value;
  }

  /**
   * With a team, the team supplies the entry and is handed the arena; without one, the recogniser
   * joins the arena directly.
   */
  private _addPointerToArena(pointer: number): GestureArenaEntry {
    const arena = GestureBinding.instance.gestureArena;
    if (this._team != null) return this._team.add(pointer, this, arena);
    return arena.add(pointer, this);
  }

  /**
   * Created once per instance because the router finds routes by function identity. A fresh
   * closure passed to removeRoute would match nothing and leave the old route in place.
   */
  private readonly _handleEventBound = (event: PointerEvent): void => this.handleEvent(event);

  /** Routes the events of `pointer` to handleEvent and joins its arena. */
  protected startTrackingPointer(pointer: number, transform: Matrix4 | null = null): void {
    // Repeating this for a tracked pointer is harmless: the router replaces the transform of the
    // same route, the set ignores the duplicate, and the arena is not joined again while an entry
    // exists.
    GestureBinding.instance.pointerRouter.addRoute(pointer, this._handleEventBound, transform);
    this._trackedPointers.add(pointer);
    if (!this._entries.has(pointer)) this._entries.set(pointer, this._addPointerToArena(pointer));
  }

  /**
   * An untracked pointer is ignored, so repeated calls are fine. With pointers 1 and 2 tracked,
   * stopping 1 only removes its route; stopping 2 empties the set and then calls
   * didStopTrackingLastPointer(2). The arena entry is left as it is.
   */
  protected stopTrackingPointer(pointer: number): void {
    if (this._trackedPointers.has(pointer)) {
      GestureBinding.instance.pointerRouter.removeRoute(pointer, this._handleEventBound);
      this._trackedPointers.delete(pointer);
      if (this._trackedPointers.size === 0) this.didStopTrackingLastPointer(pointer);
    }
  }

  /** Stops tracking the pointer of an up or cancel event. */
  protected stopTrackingIfPointerNoLongerDown(event: PointerEvent): void {
    // Pan/zoom end events are not matched here; a recogniser that accepts them has to stop
    // tracking itself.
    if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this.stopTrackingPointer(event.pointer);
  }

  protected get trackedPointerCount(): number {
    return this._trackedPointers.size;
  }
}

/**
 * The cycle is ready, possible on the first allowed down, defunct if the primary pointer is
 * rejected while possible, and ready again once no pointer is tracked.
 */
export const GestureRecognizerState = { ready: 'ready', possible: 'possible', defunct: 'defunct' } as const;
export type GestureRecognizerState = (typeof GestureRecognizerState)[keyof typeof GestureRecognizerState];

export interface PrimaryPointerGestureRecognizerOptions extends GestureRecognizerOptions {
  deadline?: Duration | null;
  /**
   * Leaving this out selects the default slop, whereas an explicit null removes the limit.
   */
  preAcceptSlopTolerance?: number | null;
  postAcceptSlopTolerance?: number | null;
}

/**
 * Tracks one primary pointer; fails when it moves beyond the slop, and calls
 * `didExceedDeadline` when it stays down past the deadline.
 */
export abstract class PrimaryPointerGestureRecognizer extends OneSequenceGestureRecognizer {
  readonly deadline: Duration | null;
  /** Movement allowed before acceptance (null: the device's hit slop). */
  preAcceptSlopTolerance: number | null;
  /** Movement allowed after acceptance (null: unlimited). */
  postAcceptSlopTolerance: number | null;
  /**
   * Remembers whether the option was passed at all, since the tolerance field holds null both for
   * an omitted option and for an explicit null.
   */
  private readonly _preAcceptExplicit: boolean;
  private readonly _postAcceptExplicit: boolean;

  state: GestureRecognizerState = GestureRecognizerState.ready;
  /**
   * Keeps its last value after the sequence ends; the next allowed down in the ready state
   * replaces it.
   */
  primaryPointer: number | null = null;
  initialPosition: OffsetPair | null = null;
  /**
   * Selects which of the two slops handleEvent applies, and shields an accepted gesture from a
   * later refused pointer.
   */
  private _gestureAccepted = false;
  private _timer: Timer | null = null;

  constructor(options: PrimaryPointerGestureRecognizerOptions = {}) {
    super(options);
    this.deadline = options.deadline ?? null;
    // Tests for undefined rather than null, because the `?? null` below erases that difference.
    this._preAcceptExplicit = options.preAcceptSlopTolerance !== undefined;
    this._postAcceptExplicit = options.postAcceptSlopTolerance !== undefined;
    this.preAcceptSlopTolerance = options.preAcceptSlopTolerance ?? null;
    this.postAcceptSlopTolerance = options.postAcceptSlopTolerance ?? null;
  }

  /**
   * A null result means no limit, and it can only come from an explicit null or from an override
   * of _defaultSlop.
   */
  private _effectivePreSlop(kind: PointerDeviceKind): number | null {
    if (this._preAcceptExplicit) return this.preAcceptSlopTolerance;
    return this._defaultSlop(kind);
  }

  private _effectivePostSlop(kind: PointerDeviceKind): number | null {
    if (this._postAcceptExplicit) return this.postAcceptSlopTolerance;
    return this._defaultSlop(kind);
  }

  /** The slop used when none was given: the touch slop of the gesture settings. */
  protected _defaultSlop(_kind: PointerDeviceKind): number | null {
    return this.gestureSettings?.touchSlop ?? kTouchSlop;
  }

  /**
   * Every allowed pointer is tracked and joins its arena, but only the first one in the ready
   * state becomes primary and starts the deadline. A second finger, or a down while defunct,
   * leaves the state and the initial position alone.
   */
  protected override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    if (this.state === GestureRecognizerState.ready) {
      this.state = GestureRecognizerState.possible;
      this.primaryPointer = event.pointer;
      this.initialPosition = OffsetPair.fromEventPosition(event);
      if (this.deadline != null) {
        // The closure keeps the original down event, so a subclass still gets its position when
        // the deadline passes.
        this._timer = new Timer(this.deadline, () => this.didExceedDeadlineWithEvent(event));
      }
    }
  }

  /**
   * Before acceptance a refused pointer, such as one with the wrong button, fails the gesture;
   * afterwards it is ignored.
   */
  protected override handleNonAllowedPointer(event: PointerDownEvent): void {
    if (!this._gestureAccepted) super.handleNonAllowedPointer(event);
  }

  override handleEvent(event: PointerEvent): void {
    if (this.state === GestureRecognizerState.possible && event.pointer === this.primaryPointer) {
      const kind = this.getKindForPointer(event.pointer);
      const pre = this._effectivePreSlop(kind);
      const post = this._effectivePostSlop(kind);
      // Compares the straight-line distance from the down position, strictly. With a tolerance of
      // 10, a move by (6, 8) is exactly 10 away and passes, while (6, 9) is about 10.8 away and
      // fails.
      const isPreAcceptSlopPastTolerance = !this._gestureAccepted && pre != null && this._getGlobalDistance(event) > pre;
      const isPostAcceptSlopPastTolerance = this._gestureAccepted && post != null && this._getGlobalDistance(event) > post;
      if (event instanceof PointerMoveEvent && (isPreAcceptSlopPastTolerance || isPostAcceptSlopPastTolerance)) {
        // Rejects before tracking stops: stopping the last pointer sets the state back to ready,
        // and rejectGesture acts only in the possible state.
        this.resolve(GestureDisposition.rejected);
        this.stopTrackingPointer(this.primaryPointer);
      } else {
        this.handlePrimaryPointer(event);
      }
    }
    // Runs for every tracked pointer in every state, so a defunct recogniser still gets back to
    // ready when its pointers lift. It follows handlePrimaryPointer, which therefore sees the up
    // event before the state is reset.
    this.stopTrackingIfPointerNoLongerDown(event);
  }

  /** Events of the primary pointer while the gesture is possible. */
  protected abstract handlePrimaryPointer(event: PointerEvent): void;

  protected didExceedDeadline(): void {}

  /**
   * Forwards to the plain hook; override this one when the down event is needed.
   */
  protected didExceedDeadlineWithEvent(_event: PointerDownEvent): void {
    this.didExceedDeadline();
  }

  /**
   * Winning cancels the deadline, so didExceedDeadline does not run for a gesture accepted
   * earlier. Acceptance of secondary pointers changes nothing here.
   */
  override acceptGesture(pointer: number): void {
    if (pointer === this.primaryPointer) {
      this._stopTimer();
      this._gestureAccepted = true;
    }
  }

  override rejectGesture(pointer: number): void {
    if (pointer === this.primaryPointer && this.state === GestureRecognizerState.possible) {
      this._stopTimer();
      // Defunct blocks further primary-pointer handling until the last tracked pointer is gone.
      this.state = GestureRecognizerState.defunct;
    }
  }

  /**
   * Also covers a lift before the deadline: the timer is cancelled here, so it cannot fire into
   * the next sequence.
   */
  protected override didStopTrackingLastPointer(_pointer: number): void {
    this._stopTimer();
    this.state = GestureRecognizerState.ready;
    this._gestureAccepted = false;
  }

  override dispose(): void {
    // Needed here because the base dispose does not call didStopTrackingLastPointer, which would
    // otherwise cancel the timer.
    this._stopTimer();
    super.dispose();
  }

  private _stopTimer(): void {
    if (this._timer != null) {
      this._timer.cancel();
      this._timer = null;
    }
  }

  /**
   * Needs initialPosition, which is set together with the possible state. Global positions are
   * used, so the local coordinate system does not influence the slop.
   */
  private _getGlobalDistance(event: PointerEvent): number {
    return distanceO(subO(event.position, this.initialPosition!.global));
  }
}

export { transformPoint };
