// Details objects passed to gesture callbacks.
import { Offset } from './deps';
import type { Duration } from './deps';
import { PointerDeviceKind } from './events';
import { Velocity } from './velocity_tracker';

/**
 * Both fields are optional so that subclasses can intersect this type with their own options and
 * still be built with no arguments where nothing else is required.
 */
interface PositionOptions {
  globalPosition?: Offset;
  localPosition?: Offset;
}

/** Where a gesture event happened: globally, and in the receiver's coordinates (the global one unless given). */
abstract class _PositionDetails {
  readonly globalPosition: Offset;
  readonly localPosition: Offset;
  constructor(o: PositionOptions = {}) {
    this.globalPosition = o.globalPosition ?? Offset.zero;
    // Must run after the line above, because it falls back to the already defaulted field rather
    // than to the option. Given only a global (10, 20), both positions are (10, 20); given only a
    // local (3, 4), the global one stays zero and nothing is derived backwards.
    this.localPosition = o.localPosition ?? this.globalPosition;
  }
}

export class TapDownDetails extends _PositionDetails {
  readonly kind: PointerDeviceKind | null;
  constructor(o: PositionOptions & { kind?: PointerDeviceKind | null } = {}) {
    super(o);
    this.kind = o.kind ?? null;
  }
}

export class TapUpDetails extends _PositionDetails {
  /**
   * Required here, unlike in the tap-down details, so readers need no null check.
   */
  readonly kind: PointerDeviceKind;
  constructor(o: PositionOptions & { kind: PointerDeviceKind }) {
    super(o);
    this.kind = o.kind;
  }
}

export class LongPressDownDetails extends _PositionDetails {
  readonly kind: PointerDeviceKind | null;
  constructor(o: PositionOptions & { kind?: PointerDeviceKind | null } = {}) {
    super(o);
    this.kind = o.kind ?? null;
  }
}

export class LongPressStartDetails extends _PositionDetails {}

export class LongPressMoveUpdateDetails extends _PositionDetails {
  /**
   * Taken from the caller as is, never computed from the positions: passing only a global position
   * of (30, 0) still leaves this offset at zero.
   */
  readonly offsetFromOrigin: Offset;
  readonly localOffsetFromOrigin: Offset;
  constructor(o: PositionOptions & { offsetFromOrigin?: Offset; localOffsetFromOrigin?: Offset } = {}) {
    super(o);
    this.offsetFromOrigin = o.offsetFromOrigin ?? Offset.zero;
    // Reads the field set just before it, so an omitted local offset equals the resolved global
    // one, which is right only while the receiver's space is neither scaled nor rotated.
    this.localOffsetFromOrigin = o.localOffsetFromOrigin ?? this.offsetFromOrigin;
  }
}

export class LongPressEndDetails extends _PositionDetails {
  readonly velocity: Velocity;
  constructor(o: PositionOptions & { velocity?: Velocity | undefined } = {}) {
    super(o);
    // An explicit undefined is accepted as well as a missing option, and both end as zero
    // velocity, so callbacks can read it unconditionally.
    this.velocity = o.velocity ?? Velocity.zero;
  }
}

export class DragDownDetails extends _PositionDetails {}

export class DragStartDetails extends _PositionDetails {
  readonly sourceTimeStamp: Duration | null;
  readonly kind: PointerDeviceKind | null;
  constructor(o: PositionOptions & { sourceTimeStamp?: Duration | null; kind?: PointerDeviceKind | null } = {}) {
    super(o);
    // Folds undefined into null, leaving readers a single "not known" value to test for.
    this.sourceTimeStamp = o.sourceTimeStamp ?? null;
    this.kind = o.kind ?? null;
  }
}

export class DragUpdateDetails extends _PositionDetails {
  readonly sourceTimeStamp: Duration | null;
  readonly delta: Offset;
  /** The delta along the recogniser's axis; null for pans. */
  readonly primaryDelta: number | null;
  /**
   * The global position is mandatory for updates, so the base class's zero fallback is not reached
   * through this signature.
   */
  constructor(o: { globalPosition: Offset; localPosition?: Offset; sourceTimeStamp?: Duration | null; delta?: Offset; primaryDelta?: number | null }) {
    super(o);
    this.sourceTimeStamp = o.sourceTimeStamp ?? null;
    this.delta = o.delta ?? Offset.zero;
    // Not derived from the delta: a delta of (5, 0) alone leaves this null. A given 0 survives the
    // ?? and stays distinct from null.
    this.primaryDelta = o.primaryDelta ?? null;
  }
}

export class DragEndDetails extends _PositionDetails {
  readonly velocity: Velocity;
  /**
   * Null unless the caller supplies it; a non-zero velocity does not fill it in.
   */
  readonly primaryVelocity: number | null;
  constructor(o: PositionOptions & { velocity?: Velocity; primaryVelocity?: number | null } = {}) {
    super(o);
    this.velocity = o.velocity ?? Velocity.zero;
    this.primaryVelocity = o.primaryVelocity ?? null;
  }
}

/**
 * Stands apart from the position base class because it names its point a focal point, but keeps
 * the same global-then-local fallback.
 */
export class ScaleStartDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly pointerCount: number;
  readonly sourceTimeStamp: Duration | null;
  readonly kind: PointerDeviceKind | null;
  constructor(
    o: { focalPoint?: Offset; localFocalPoint?: Offset; pointerCount?: number; sourceTimeStamp?: Duration | null; kind?: PointerDeviceKind | null } = {},
  ) {
    this.focalPoint = o.focalPoint ?? Offset.zero;
    // Depends on the focal point having been assigned first.
    this.localFocalPoint = o.localFocalPoint ?? this.focalPoint;
    this.pointerCount = o.pointerCount ?? 0;
    this.sourceTimeStamp = o.sourceTimeStamp ?? null;
    this.kind = o.kind ?? null;
  }
}

export class ScaleUpdateDetails {
  readonly focalPoint: Offset;
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
  readonly rotation: number;
  readonly pointerCount: number;
  readonly focalPointDelta: Offset;
  readonly sourceTimeStamp: Duration | null;
  constructor(
    o: {
      focalPoint?: Offset;
      localFocalPoint?: Offset;
      scale?: number;
      horizontalScale?: number;
      verticalScale?: number;
      rotation?: number;
      pointerCount?: number;
      focalPointDelta?: Offset;
      sourceTimeStamp?: Duration | null;
    } = {},
  ) {
    this.focalPoint = o.focalPoint ?? Offset.zero;
    this.localFocalPoint = o.localFocalPoint ?? this.focalPoint;
    this.scale = o.scale ?? 1;
    // Each axis defaults to 1 on its own and does not follow the overall scale: passing only scale
    // 2 gives 2, 1 and 1. The neutral values are 1 for factors and 0 for rotation, so omitted
    // fields describe no change.
    this.horizontalScale = o.horizontalScale ?? 1;
    this.verticalScale = o.verticalScale ?? 1;
    this.rotation = o.rotation ?? 0;
    this.pointerCount = o.pointerCount ?? 0;
    // Supplied by the caller, since one details object holds no earlier focal point to subtract.
    this.focalPointDelta = o.focalPointDelta ?? Offset.zero;
    this.sourceTimeStamp = o.sourceTimeStamp ?? null;
  }
}

export class ScaleEndDetails {
  readonly velocity: Velocity;
  readonly scaleVelocity: number;
  readonly pointerCount: number;
  constructor(o: { velocity?: Velocity; scaleVelocity?: number; pointerCount?: number } = {}) {
    this.velocity = o.velocity ?? Velocity.zero;
    this.scaleVelocity = o.scaleVelocity ?? 0;
    // Falls back to 0 when omitted, so 0 can also mean that no count was given.
    this.pointerCount = o.pointerCount ?? 0;
  }
}
