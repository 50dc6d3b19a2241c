// The public zoom state of a map layer (MapZoomPanBehavior), the details of one zoom or pan
// step, and the small transform model (ZoomableController) that the tile layer's gesture
// engine and the behaviour share.
import { ArgumentError, ChangeNotifier, ConcurrentModificationError, helperSlot, type VoidCallback } from '@qx/toolkit/foundation';
import { Matrix4, Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PointerEvent } from '@qx/toolkit/gestures';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Gesture, LayerType } from '../enum';
import { MapLatLng, MapLatLngBounds, MapToolbarSettings } from '../settings';
import { getTotalTileWidth, pixelFromLatLng } from '../utils';
import type { MapController } from '../controller/map_controller';

/** One zoom step: where it happened, the new level, the new centre and what is now visible. */
export class MapZoomDetails {
  readonly localFocalPoint: Offset | null;
  readonly newZoomLevel: number;
  readonly focalLatLng: MapLatLng | null;
  readonly newVisibleBounds: MapLatLngBounds | null;
  constructor(o: { localFocalPoint?: Offset | null; newZoomLevel: number; focalLatLng?: MapLatLng | null; newVisibleBounds?: MapLatLngBounds | null }) {
    this.localFocalPoint = o.localFocalPoint ?? null;
    this.newZoomLevel = o.newZoomLevel;
    this.focalLatLng = o.focalLatLng ?? null;
    this.newVisibleBounds = o.newVisibleBounds ?? null;
  }
  /** The new centre (the same as `focalLatLng`). */
  get newFocalLatLng(): MapLatLng | null {
    return this.focalLatLng;
  }
}

/** One pan step: the new centre, the distance moved and what is now visible. */
export class MapPanDetails {
  readonly focalLatLng: MapLatLng | null;
  readonly delta: Offset;
  readonly newVisibleBounds: MapLatLngBounds | null;
  constructor(o: { focalLatLng?: MapLatLng | null; delta?: Offset; newVisibleBounds?: MapLatLngBounds | null }) {
    this.focalLatLng = o.focalLatLng ?? null;
    this.delta = o.delta ?? Offset.zero;
    this.newVisibleBounds = o.newVisibleBounds ?? null;
  }
  /** The new centre (the same as `focalLatLng`). */
  get newFocalLatLng(): MapLatLng | null {
    return this.focalLatLng;
  }
}

/** The gesture or animation the zoomable engine is running. */
export const ActionType = {
  pinch: 'pinch',
  pan: 'pan',
  tap: 'tap',
  pinchFling: 'pinchFling',
  panFling: 'panFling',
  none: 'none',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** A uniform scale of 2^(zoomLevel − 1) with the rectangle's top-left as translation. */
export function zoomableMatrix(zoomLevel: number, topLeft: Offset): Matrix4 {
  const s = Math.pow(2, zoomLevel - 1);
  return Matrix4.translationValues(topLeft.dx, topLeft.dy).scale(s, s, 1);
}

/** The uniform scale of a zoomable matrix (its x axis; z stays 1). */
export function zoomableScale(matrix: Matrix4): number {
  const m = matrix.storage;
  return Math.hypot(m[0]!, m[1]!);
}

/** What a zoomable controller stores beside its public values, and the hooks its engine installs. */
interface ZoomableControllerFields {
  /** Installed by the zoomable engine: animate to a zoom level. */
  _onZoomLevelChange: ((zoomLevel: number) => void) | null;
  /** Installed by the zoomable engine: animate to an actual rectangle. */
  _onActualRectChange: ((rect: Rect) => void) | null;
  _zoomLevel: number;
  _actualRect: Rect;
}

/**
 * The transform of a tile layer's zoomable engine: the zoom level, where the world lies in the box
 * (`actualRect`) and the matrix from world pixels at level 1 to the box. Outside a gesture a new
 * zoom level or rectangle is handed to the engine, which animates to it; during one the values are
 * stored at once.
 */
export class ZoomableController extends ChangeNotifier {
  /** The stored values and the engine's hooks, which the zoomable engine installs and reads. */
  readonly [helperSlot]: ZoomableControllerFields = { _onZoomLevelChange: null, _onActualRectChange: null, _zoomLevel: 1, _actualRect: Rect.zero };
  matrix: Matrix4 = Matrix4.identity();
  actionType: ActionType = ActionType.none;
  /**
   * The listeners, in order of adding. A notification calls each in turn and stops with a
   * `ConcurrentModificationError` once a listener has added or removed one.
   */
  private readonly _observers: VoidCallback[] = [];
  /** The layer's box at (0, 0); none until the box size is known. */
  parentRect: Rect | null = null;

  override get hasListeners(): boolean {
    return this._observers.length > 0;
  }

  override addListener(listener: VoidCallback): void {
    super.addListener(listener);
    this._observers.push(listener);
  }

  override removeListener(listener: VoidCallback): void {
    super.removeListener(listener);
    const i = this._observers.indexOf(listener);
    if (i >= 0) this._observers.splice(i, 1);
  }

  override dispose(): void {
    super.dispose();
    this._observers.length = 0;
  }

  override notifyListeners(): void {
    // refuses a disposed controller as every change notifier does
    if (this.isDisposed) super.notifyListeners();
    const list = this._observers;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      list[i]!();
      if (list.length !== n)
        throw new ConcurrentModificationError('A zoomable controller listener added or removed a listener while the listeners were notified.');
    }
  }

  get zoomLevel(): number {
    return this[helperSlot]._zoomLevel;
  }

  set zoomLevel(value: number) {
    if (value === this[helperSlot]._zoomLevel) return;
    if (this.actionType === ActionType.none) {
      this[helperSlot]._onZoomLevelChange?.(value);
      return;
    }
    this[helperSlot]._zoomLevel = value;
  }

  get actualRect(): Rect {
    return this[helperSlot]._actualRect;
  }

  set actualRect(value: Rect) {
    if (value.equals(this[helperSlot]._actualRect)) return;
    if (this.actionType === ActionType.none) {
      this[helperSlot]._onActualRectChange?.(value);
      return;
    }
    this[helperSlot]._actualRect = value;
    this.matrix = zoomableMatrix(this[helperSlot]._zoomLevel, value.topLeft);
    this.notifyListeners();
  }
}

/** Stores a zoom level and rectangle together in a controller (an animation step) and notifies. */
export function setZoomableValues(controller: ZoomableController, zoomLevel: number, actualRect: Rect): void {
  const fields = controller[helperSlot];
  fields._zoomLevel = zoomLevel;
  fields._actualRect = actualRect;
  controller.matrix = zoomableMatrix(zoomLevel, actualRect.topLeft);
  controller.notifyListeners();
}

/**
 * Base of the objects that make a layer zoomable and pannable. The maps reach every operation
 * through the behaviour object, so a derived behaviour's overrides are the ones that run. A class
 * that overrides the `zoomLevel` or `focalLatLng` setter must override the getter too (an accessor
 * pair is replaced as a whole); `return super.zoomLevel` serves.
 */
export abstract class MapBehavior {
  /**
   * The layer's controller and the behaviour view's render box: none of either until the behaviour
   * view attaches the behaviour.
   */
  readonly [helperSlot]: { _controller: MapController | null; _renderBox: RenderBox | null } = { _controller: null, _renderBox: null };

  /** The render box the behaviour paints on (its size is the layer's); none until attached. */
  get renderBox(): RenderBox | null {
    return this[helperSlot]._renderBox;
  }

  abstract get zoomLevel(): number;
  abstract set zoomLevel(value: number);
  abstract get focalLatLng(): MapLatLng | null;
  abstract set focalLatLng(value: MapLatLng | null);
  abstract onZooming(details: MapZoomDetails): void;
  abstract onPanning(details: MapPanDetails): void;

  /** A pointer event over the layer; the default asks the behaviour layer to repaint. */
  handleEvent(_event: PointerEvent): void {
    this[helperSlot]._controller?.notifyListeners();
  }

  /** Paints over the layer at the render box's local coordinates; the default paints nothing. */
  paint(_context: PaintingContext): void {}
}

/** A minimum zoom level above the maximum (or not a number) is refused. */
function checkZoomLimits(min: number, max: number): void {
  if (!(min <= max)) throw new ArgumentError(`minZoomLevel (${min}) must not exceed maxZoomLevel (${max}).`, 'minZoomLevel', min);
}

export interface MapZoomPanBehaviorOptions {
  zoomLevel?: number;
  focalLatLng?: MapLatLng | null;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  enableDoubleTapZooming?: boolean;
  showToolbar?: boolean;
  toolbarSettings?: MapToolbarSettings;
}

let placeSilently: (b: MapZoomPanBehavior, zoomLevel: number, focal: MapLatLng | null) => void;

/**
 * Puts a zoom level and focal point straight into a behaviour's fields, nothing zoomed, panned or
 * notified: the behaviour view starting out or taking a new size.
 */
export function placeBehavior(b: MapZoomPanBehavior, zoomLevel: number, focal: MapLatLng | null): void {
  placeSilently(b, zoomLevel, focal);
}

/** The zoom and pan settings and hooks of a map layer. */
export class MapZoomPanBehavior extends MapBehavior {
  private _zoomLevel: number;
  private _focalLatLng: MapLatLng | null;
  static {
    placeSilently = (b, zoomLevel, focal) => {
      b._zoomLevel = zoomLevel;
      b._focalLatLng = focal;
    };
  }
  /** Set to the visible bounds by every zoom and pan step. */
  latLngBounds: MapLatLngBounds | null;
  private _minZoomLevel: number;
  readonly maxZoomLevel: number;
  enableDoubleTapZooming: boolean;
  showToolbar: boolean;
  toolbarSettings: MapToolbarSettings;
  /** The engine model of a tile layer; made here, disposed with the layer's behaviour view. */
  zoomController: ZoomableController | null = new ZoomableController();

  constructor(o: MapZoomPanBehaviorOptions = {}) {
    super();
    const min = o.minZoomLevel ?? 1;
    const max = o.maxZoomLevel ?? 15;
    checkZoomLimits(min, max);
    this._minZoomLevel = min;
    this.maxZoomLevel = max;
    this._zoomLevel = Math.min(Math.max(o.zoomLevel ?? 1, min), max);
    this._focalLatLng = o.focalLatLng ?? null;
    this.latLngBounds = null;
    this.enableDoubleTapZooming = o.enableDoubleTapZooming ?? false;
    this.showToolbar = o.showToolbar ?? true;
    this.toolbarSettings = o.toolbarSettings ?? new MapToolbarSettings();
  }

  get zoomLevel(): number {
    return this._zoomLevel;
  }

  /** Ignores an unchanged value or one outside the limits; otherwise zooms the layer to it. */
  set zoomLevel(value: number) {
    if (value === this._zoomLevel || value < this._minZoomLevel || value > this.maxZoomLevel) return;
    this._zoomLevel = value;
    const controller = this[helperSlot]._controller;
    if (controller != null && controller.layerType === LayerType.shape) {
      controller.onZoomLevelChange?.(value);
      return;
    }
    const zoomController = this.zoomController;
    if (zoomController?.parentRect != null) {
      zoomController.zoomLevel = value;
      this._updateZoomControllerActualRect();
    }
  }

  get minZoomLevel(): number {
    return this._minZoomLevel;
  }

  /** Refuses a minimum above `maxZoomLevel`, as the constructor does; otherwise keeps the level within the new limits. */
  set minZoomLevel(value: number) {
    if (value === this._minZoomLevel) return;
    checkZoomLimits(value, this.maxZoomLevel);
    this._minZoomLevel = value;
    this.zoomLevel = Math.min(Math.max(this._zoomLevel, value), this.maxZoomLevel);
  }

  get focalLatLng(): MapLatLng | null {
    return this._focalLatLng;
  }

  /** Ignores an equal point; otherwise moves the layer so that the point is at the centre. */
  set focalLatLng(value: MapLatLng | null) {
    if (value === this._focalLatLng || (value != null && value.equals(this._focalLatLng))) return;
    this._focalLatLng = value;
    const controller = this[helperSlot]._controller;
    if (controller != null && controller.layerType === LayerType.shape) {
      if (value != null) controller.onPanChange?.(value);
      return;
    }
    if (this.zoomController?.parentRect != null) this._updateZoomControllerActualRect();
  }

  /** Moves the zoom controller so that the focal point lies at the centre of the box. */
  private _updateZoomControllerActualRect(): void {
    const zoomController = this.zoomController;
    const parent = zoomController?.parentRect;
    const focal = this._focalLatLng;
    if (zoomController == null || parent == null || focal == null) return;
    const side = getTotalTileWidth(this._zoomLevel);
    const p = pixelFromLatLng(focal.latitude, focal.longitude, new Size(side, side));
    const topLeft = new Offset(parent.width / 2 - p.dx, parent.height / 2 - p.dy);
    const current = zoomController.actualRect;
    if (topLeft.equals(current.topLeft)) return;
    zoomController.actualRect = Rect.fromLTWH(topLeft.dx, topLeft.dy, current.width, current.height);
  }

  /** One zoom step reported by the layer. */
  onZooming(details: MapZoomDetails): void {
    const controller = this[helperSlot]._controller;
    if (controller == null) return;
    this.latLngBounds = details.newVisibleBounds;
    if (controller.layerType === LayerType.shape) {
      controller.notifyZoomingListeners(details);
    } else {
      controller.isInInteractive = true;
      controller.gesture = Gesture.scale;
      // The level first, so that the focal point then places the rectangle at the new level.
      this.zoomLevel = details.newZoomLevel;
      this.focalLatLng = details.focalLatLng;
    }
    controller.notifyListeners();
  }

  /** One pan step reported by the layer. */
  onPanning(details: MapPanDetails): void {
    const controller = this[helperSlot]._controller;
    if (controller == null) return;
    this.latLngBounds = details.newVisibleBounds;
    if (controller.layerType === LayerType.shape) {
      controller.notifyPanningListeners(details);
    } else {
      controller.isInInteractive = true;
      controller.gesture = Gesture.pan;
      controller.localScale = 1;
      controller.panDistance = controller.panDistance.plus(details.delta);
      this.focalLatLng = details.focalLatLng;
    }
    controller.notifyListeners();
  }
}
