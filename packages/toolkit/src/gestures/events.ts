// Pointer events delivered by the host and routed through hit-test paths.
import { Offset, Matrix4 } from './deps';
import { Duration } from './deps';
import { transformPoint, transformDeltaViaPositions } from './matrix_utils';

export const PointerDeviceKind = {
  touch: 'touch',
  mouse: 'mouse',
  stylus: 'stylus',
  invertedStylus: 'invertedStylus',
  trackpad: 'trackpad',
  unknown: 'unknown',
} as const;
export type PointerDeviceKind = (typeof PointerDeviceKind)[keyof typeof PointerDeviceKind];

export const kPrimaryButton = 0x01;
export const kSecondaryButton = 0x02;
export const kMiddleMouseButton = 0x04;
export const kPrimaryMouseButton = kPrimaryButton;
export const kSecondaryMouseButton = kSecondaryButton;
export const kBackMouseButton = 0x08;
export const kForwardMouseButton = 0x10;
export const kTouchContact = kPrimaryButton;
export const kStylusContact = kPrimaryButton;
export const kPrimaryStylusButton = kSecondaryButton;
export const kSecondaryStylusButton = kMiddleMouseButton;

/** The lowest set bit of `buttons`, or 0. */
export function smallestButton(buttons: number): number {
  return buttons & -buttons;
}

/** Whether exactly one button bit is set. */
export function isSingleButton(buttons: number): boolean {
  return buttons !== 0 && smallestButton(buttons) === buttons;
}

export interface PointerEventOptions {
  viewId?: number;
  timeStamp?: Duration;
  pointer?: number;
  kind?: PointerDeviceKind;
  device?: number;
  position?: Offset;
  delta?: Offset;
  buttons?: number;
  down?: boolean;
  obscured?: boolean;
  pressure?: number;
  pressureMin?: number;
  pressureMax?: number;
  distance?: number;
  distanceMax?: number;
  size?: number;
  radiusMajor?: number;
  radiusMinor?: number;
  orientation?: number;
  tilt?: number;
  synthesized?: boolean;
  embedderId?: number;
}

/**
 * Base of all pointer events. Coordinates are in logical pixels of the view;
 * `localPosition`/`localDelta` are in the receiver's space once the event was
 * `transformed` by the receiver's hit-test transform.
 */
export abstract class PointerEvent {
  viewId!: number;
  timeStamp!: Duration;
  pointer!: number;
  kind!: PointerDeviceKind;
  device!: number;
  position!: Offset;
  delta!: Offset;
  buttons!: number;
  down!: boolean;
  obscured!: boolean;
  pressure!: number;
  pressureMin!: number;
  pressureMax!: number;
  distance!: number;
  distanceMax!: number;
  size!: number;
  radiusMajor!: number;
  radiusMinor!: number;
  orientation!: number;
  tilt!: number;
  synthesized!: boolean;
  embedderId!: number;
  /** The global→local transform this event was mapped with, or null. */
  transform: Matrix4 | null = null;
  /** The untransformed event this one was derived from, or null. */
  original: PointerEvent | null = null;
  localPosition!: Offset;
  localDelta!: Offset;

  constructor(o: PointerEventOptions = {}, defaults: Partial<PointerEventOptions> = {}) {
    const v = { ...defaults, ...stripUndefined(o) };
    this.viewId = v.viewId ?? 0;
    this.timeStamp = v.timeStamp ?? Duration.zero;
    this.pointer = v.pointer ?? 0;
    this.kind = v.kind ?? PointerDeviceKind.touch;
    this.device = v.device ?? 0;
    this.position = v.position ?? Offset.zero;
    this.delta = v.delta ?? Offset.zero;
    this.buttons = v.buttons ?? 0;
    this.down = v.down ?? false;
    this.obscured = v.obscured ?? false;
    this.pressure = v.pressure ?? 1.0;
    this.pressureMin = v.pressureMin ?? 1.0;
    this.pressureMax = v.pressureMax ?? 1.0;
    this.distance = v.distance ?? 0;
    this.distanceMax = v.distanceMax ?? 0;
    this.size = v.size ?? 0;
    this.radiusMajor = v.radiusMajor ?? 0;
    this.radiusMinor = v.radiusMinor ?? 0;
    this.orientation = v.orientation ?? 0;
    this.tilt = v.tilt ?? 0;
    this.synthesized = v.synthesized ?? false;
    this.embedderId = v.embedderId ?? 0;
    this.localPosition = this.position;
    this.localDelta = this.delta;
  }

  /**
   * A copy of this event whose local fields are mapped by `transform`. The copy
   * is an instance of the same class, so `instanceof` tests treat it as a plain
   * event. A null transform, or the transform already applied, returns this.
   */
  transformed(transform: Matrix4 | null): this {
    if (transform == null || transform === this.transform) return this;
    const base = this.original ?? this;
    const copy = Object.create(Object.getPrototypeOf(this) as object) as this;
    Object.assign(copy, base);
    copy.transform = transform;
    copy.original = base;
    copy.localPosition = transformPoint(transform, base.position);
    copy.localDelta = transformDeltaViaPositions(transform, base.delta, copy.localPosition, base.position);
    copy._transformExtra(transform, base);
    return copy;
  }

  /** Subclasses with further positional fields map them here. */
  protected _transformExtra(_transform: Matrix4, _base: PointerEvent): void {}

  /** Maps a position through `transform` (identity when null). */
  static transformPosition(transform: Matrix4 | null, position: Offset): Offset {
    return transform == null ? position : transformPoint(transform, position);
  }

  /** Maps a delta that ends at `untransformedEndPosition` through `transform`. */
  static transformDeltaViaPositions(options: {
    transform: Matrix4 | null;
    untransformedDelta: Offset;
    untransformedEndPosition: Offset;
    transformedEndPosition?: Offset;
  }): Offset {
    const { transform, untransformedDelta, untransformedEndPosition } = options;
    if (transform == null) return untransformedDelta;
    const end = options.transformedEndPosition ?? transformPoint(transform, untransformedEndPosition);
    return transformDeltaViaPositions(transform, untransformedDelta, end, untransformedEndPosition);
  }

  /** Pointer-event kind name for diagnostics. */
  toString(): string {
    return `${this.constructor.name}(${this.position.dx}, ${this.position.dy})`;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as (keyof T)[]) if (o[k] !== undefined) out[k] = o[k];
  return out;
}

export class PointerAddedEvent extends PointerEvent {}
export class PointerRemovedEvent extends PointerEvent {}

export class PointerHoverEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { kind: PointerDeviceKind.mouse, down: false });
  }
}

export class PointerEnterEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { kind: PointerDeviceKind.mouse });
  }
  /** An enter event carrying the fields of another event (hover/move/down). */
  static fromMouseEvent(event: PointerEvent): PointerEnterEvent {
    return copyInto(new PointerEnterEvent(), event);
  }
}

export class PointerExitEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { kind: PointerDeviceKind.mouse });
  }
  static fromMouseEvent(event: PointerEvent): PointerExitEvent {
    return copyInto(new PointerExitEvent(), event);
  }
}

function copyInto<T extends PointerEvent>(target: T, source: PointerEvent): T {
  const from = (source.original ?? source) as unknown as Record<string, unknown>;
  const into = target as unknown as Record<string, unknown>;
  for (const k of Object.keys(from)) {
    if (k === 'transform' || k === 'original') continue;
    into[k] = from[k];
  }
  target.localPosition = target.position;
  target.localDelta = target.delta;
  return source.transform ? target.transformed(source.transform) : target;
}

export class PointerDownEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { buttons: kPrimaryButton, down: true });
    this.down = true;
    // A touch or stylus contact always reports the primary button.
    if (this.buttons === 0) this.buttons = kPrimaryButton;
  }
}

export class PointerMoveEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { buttons: kPrimaryButton, down: true });
    this.down = true;
  }
}

export class PointerUpEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { buttons: 0, down: false });
    this.down = false;
  }
}

export class PointerCancelEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { buttons: 0, down: false });
    this.down = false;
  }
}

/** Base of discrete signals (wheel, trackpad scale) routed via the signal resolver. */
export abstract class PointerSignalEvent extends PointerEvent {
  private _zoomTaken = false;
  /**
   * A widget zooms its content by this signal (a wheel turned with Ctrl held, a trackpad pinch):
   * the host then keeps the browser from zooming the page by it as well.
   */
  takeZoom(): void {
    ((this.original ?? this) as PointerSignalEvent)._zoomTaken = true;
  }
  /** Whether a widget zoomed by this signal. */
  get zoomTaken(): boolean {
    return ((this.original ?? this) as PointerSignalEvent)._zoomTaken;
  }
}

export class PointerScrollEvent extends PointerSignalEvent {
  scrollDelta: Offset;
  constructor(o: PointerEventOptions & { scrollDelta?: Offset } = {}) {
    super(o, { kind: PointerDeviceKind.mouse });
    this.scrollDelta = o.scrollDelta ?? Offset.zero;
  }
}

/** A zoom signal (e.g. browser ctrl+wheel), scale > 1 zooms in. */
export class PointerScaleEvent extends PointerSignalEvent {
  scale: number;
  constructor(o: PointerEventOptions & { scale?: number } = {}) {
    super(o, { kind: PointerDeviceKind.mouse });
    this.scale = o.scale ?? 1.0;
  }
}

export class PointerScrollInertiaCancelEvent extends PointerSignalEvent {}

export class PointerPanZoomStartEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { kind: PointerDeviceKind.trackpad });
  }
}

export interface PanZoomUpdateOptions extends PointerEventOptions {
  pan?: Offset;
  panDelta?: Offset;
  scale?: number;
  rotation?: number;
}

export class PointerPanZoomUpdateEvent extends PointerEvent {
  pan: Offset;
  panDelta: Offset;
  scale: number;
  rotation: number;
  localPan: Offset;
  localPanDelta: Offset;
  constructor(o: PanZoomUpdateOptions = {}) {
    super(o, { kind: PointerDeviceKind.trackpad });
    this.pan = o.pan ?? Offset.zero;
    this.panDelta = o.panDelta ?? Offset.zero;
    this.scale = o.scale ?? 1.0;
    this.rotation = o.rotation ?? 0.0;
    this.localPan = this.pan;
    this.localPanDelta = this.panDelta;
  }
  protected override _transformExtra(transform: Matrix4, base: PointerEvent): void {
    const b = base as PointerPanZoomUpdateEvent;
    this.localPan = transformPoint(transform, b.pan);
    this.localPanDelta = transformDeltaViaPositions(transform, b.panDelta, this.localPan, b.pan);
  }
}

export class PointerPanZoomEndEvent extends PointerEvent {
  constructor(o: PointerEventOptions = {}) {
    super(o, { kind: PointerDeviceKind.trackpad });
  }
}
