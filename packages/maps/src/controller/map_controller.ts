// The per-layer hub of the maps: observer lists that carry zoom, pan, refresh, toggle and toolbar
// events between a layer's parts, and the geometry those parts share (box size, translation,
// scale, the gesture in progress and the visible region).
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { GlobalKey } from '@qx/toolkit/widgets';
import { Gesture, LayerType } from '../enum';
import { MapLatLngBounds, type MapLatLng } from '../settings';
import { getTotalTileWidth, pixelFromLatLng, pixelToLatLng } from '../utils';
import type { TileZoomLevelDetails } from '../common';
import type { MapPanDetails, MapZoomDetails } from '../behavior/zoom_pan_behavior';

type Callback<A extends unknown[]> = (...args: A) => void;

/**
 * A list of callbacks notified in order of addition. A callback added twice is called twice;
 * removing deletes the first equal entry. After `dispose` adding and removing do nothing.
 */
class ObserverList<A extends unknown[]> {
  private _items: Callback<A>[] | null = [];

  add(callback: Callback<A>): void {
    this._items?.push(callback);
  }

  remove(callback: Callback<A>): void {
    const items = this._items;
    if (items == null) return;
    const i = items.indexOf(callback);
    if (i >= 0) items.splice(i, 1);
  }

  notify(...args: A): void {
    const items = this._items;
    if (items == null) return;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      items[i]!(...args);
      if (items.length !== n) {
        throw new ConcurrentModificationError('A map controller listener added or removed a listener of the list being notified.');
      }
    }
  }

  get length(): number {
    return this._items?.length ?? 0;
  }

  dispose(): void {
    this._items = null;
  }
}

/** The shape of a shape model the controller asks about (its legend item). */
interface LegendItemHolder {
  legendItemIndex: number | null;
}

/**
 * One per map layer, created by the layer's outer state and shared by every part of the layer.
 * Fields that a layer writes before anyone reads them (`shapeLayerBoxSize`, `shapeLayerOffset`,
 * the tile-level details) start unset.
 */
export class MapController {
  /** Indices of the legend items that are toggled off. */
  toggledIndices: number[] = [];

  private readonly _listeners = new ObserverList<[]>();
  private readonly _zoomingListeners = new ObserverList<[MapZoomDetails]>();
  private readonly _panningListeners = new ObserverList<[MapPanDetails]>();
  private readonly _refreshListeners = new ObserverList<[]>();
  private readonly _resetListeners = new ObserverList<[]>();
  private readonly _toggleListeners = new ObserverList<[]>();
  private readonly _zoomPanListeners = new ObserverList<[]>();
  private readonly _toolbarZoomedListeners = new ObserverList<[number]>();

  /** Scale of the shape layer's projection within its box. */
  shapeLayerSizeFactor = 1;
  /** Scale of the gesture in progress relative to `shapeLayerSizeFactor`; 1 at rest. */
  localScale = 1;
  /** Whether a zoom or pan gesture or animation is in progress. */
  isInInteractive = false;
  /** Local point about which the current zoom step scales. */
  pinchCenter: Offset = Offset.zero;
  /** Distance moved by the pan in progress. */
  panDistance: Offset = Offset.zero;
  /** Correction added to a shape layer's zooming translation. */
  normalize: Offset = Offset.zero;
  /** Top-left of the zoomed shape layer. */
  shapeLayerOrigin: Offset = Offset.zero;
  /** Current drawn bounds of the shape layer. */
  currentBounds: Rect = Rect.zero;
  /** Installed by a shape layer: the behaviour's zoom level changed. */
  onZoomLevelChange: ((zoomLevel: number) => void) | null = null;
  /** Installed by a shape layer: the behaviour's focal point changed. */
  onPanChange: ((focalLatLng: MapLatLng) => void) | null = null;
  /** Size of the shape layer's box. */
  shapeLayerBoxSize!: Size;
  /** Translation of the projected shapes inside the shape layer's box. */
  shapeLayerOffset!: Offset;
  /** Level details of the tile layer's current whole zoom level. */
  tileCurrentLevelDetails!: TileZoomLevelDetails;
  /** Finds the layer's tooltip render box. */
  tooltipKey: GlobalKey | null = null;
  /** Size of the tile layer's box. */
  tileLayerBoxSize: Size | null = null;
  /** The gesture in progress, null at rest. */
  gesture: Gesture | null = null;
  /** The geographic point shown at the centre of the box. */
  visibleFocalLatLng: MapLatLng | null = null;
  /** The visible region in pixels. */
  visibleBounds: Rect | null = null;
  /** The visible region as corners. */
  visibleLatLngBounds: MapLatLngBounds | null = null;
  /** The whole world in pixels at the tile layer's current whole zoom level. */
  totalTileSize: Size | null = null;
  /** Set by the creating layer state right after construction. */
  layerType: LayerType | null = null;

  private _currentToggledItemIndex = -1;

  // Other names under which the layer's parts read the gesture state.
  get interactionInProgress(): boolean {
    return this.isInInteractive;
  }
  set interactionInProgress(v: boolean) {
    this.isInInteractive = v;
  }
  get currentGesture(): Gesture | null {
    return this.gesture;
  }
  set currentGesture(v: Gesture | null) {
    this.gesture = v;
  }
  get gestureScale(): number {
    return this.localScale;
  }
  set gestureScale(v: number) {
    this.localScale = v;
  }
  get normalizedOffset(): Offset {
    return this.normalize;
  }
  set normalizedOffset(v: Offset) {
    this.normalize = v;
  }
  get visiblePixelBounds(): Rect | null {
    return this.visibleBounds;
  }
  set visiblePixelBounds(v: Rect | null) {
    this.visibleBounds = v;
  }

  /** The legend item toggled last (-1 for none); setting any other value notifies the toggle listeners. */
  get currentToggledItemIndex(): number {
    return this._currentToggledItemIndex;
  }
  set currentToggledItemIndex(index: number) {
    this._currentToggledItemIndex = index;
    if (index !== -1) this.notifyToggleListeners();
  }

  addListener(cb: () => void): void {
    this._listeners.add(cb);
  }
  removeListener(cb: () => void): void {
    this._listeners.remove(cb);
  }
  notifyListeners(): void {
    this._listeners.notify();
  }

  addZoomingListener(cb: (details: MapZoomDetails) => void): void {
    this._zoomingListeners.add(cb);
  }
  removeZoomingListener(cb: (details: MapZoomDetails) => void): void {
    this._zoomingListeners.remove(cb);
  }
  notifyZoomingListeners(details: MapZoomDetails): void {
    this._zoomingListeners.notify(details);
  }

  addPanningListener(cb: (details: MapPanDetails) => void): void {
    this._panningListeners.add(cb);
  }
  removePanningListener(cb: (details: MapPanDetails) => void): void {
    this._panningListeners.remove(cb);
  }
  notifyPanningListeners(details: MapPanDetails): void {
    this._panningListeners.notify(details);
  }

  addRefreshListener(cb: () => void): void {
    this._refreshListeners.add(cb);
  }
  removeRefreshListener(cb: () => void): void {
    this._refreshListeners.remove(cb);
  }
  notifyRefreshListeners(): void {
    this._refreshListeners.notify();
  }

  /** Reset listeners are registered by the layer's parts; nothing notifies them. */
  addResetListener(cb: () => void): void {
    this._resetListeners.add(cb);
  }
  removeResetListener(cb: () => void): void {
    this._resetListeners.remove(cb);
  }

  addToggleListener(cb: () => void): void {
    this._toggleListeners.add(cb);
  }
  removeToggleListener(cb: () => void): void {
    this._toggleListeners.remove(cb);
  }
  notifyToggleListeners(): void {
    this._toggleListeners.notify();
  }

  addZoomPanListener(cb: () => void): void {
    this._zoomPanListeners.add(cb);
  }
  removeZoomPanListener(cb: () => void): void {
    this._zoomPanListeners.remove(cb);
  }
  notifyZoomPanListeners(): void {
    this._zoomPanListeners.notify();
  }

  addToolbarZoomedListener(cb: (zoomLevel: number) => void): void {
    this._toolbarZoomedListeners.add(cb);
  }
  removeToolbarZoomedListener(cb: (zoomLevel: number) => void): void {
    this._toolbarZoomedListeners.remove(cb);
  }
  notifyToolbarZoomedListeners(zoomLevel: number): void {
    this._toolbarZoomedListeners.notify(zoomLevel);
  }

  /** Whether the model's legend item is toggled off. */
  wasToggled(model: LegendItemHolder): boolean {
    return model.legendItemIndex != null && this.toggledIndices.includes(model.legendItemIndex);
  }

  /** The geographic point at the centre of the shape layer's box under the translation and scale. */
  getVisibleFocalLatLng(translation: Offset, scale: number): MapLatLng {
    const size = this.shapeLayerBoxSize;
    return pixelToLatLng(new Offset(size.width / 2, size.height / 2), size, translation, scale);
  }

  /** A box-sized rectangle centred on the focal point's pixel; changes no field. */
  getVisibleBounds(translation: Offset, scale: number = this.shapeLayerSizeFactor, focalLatLng?: MapLatLng | null): Rect {
    const size = this.shapeLayerBoxSize;
    const focal = focalLatLng ?? this.getVisibleFocalLatLng(translation, scale);
    const center = pixelFromLatLng(focal.latitude, focal.longitude, size, translation, scale);
    return Rect.fromCenter({ center, width: size.width, height: size.height });
  }

  /** The corners of a pixel region converted back to geographic points. */
  getVisibleLatLngBounds(
    topRight: Offset,
    bottomLeft: Offset,
    translation: Offset = this.shapeLayerOffset,
    scale: number = this.shapeLayerSizeFactor,
  ): MapLatLngBounds {
    const size = this.shapeLayerBoxSize;
    return new MapLatLngBounds(pixelToLatLng(topRight, size, translation, scale), pixelToLatLng(bottomLeft, size, translation, scale));
  }

  /** Recomputes the visible focal point, pixel region and corners. */
  updateVisibleBounds(translation: Offset = this.shapeLayerOffset, scale: number = this.shapeLayerSizeFactor): void {
    this.visibleFocalLatLng = this.getVisibleFocalLatLng(translation, scale);
    const bounds = this.getVisibleBounds(translation, scale, this.visibleFocalLatLng);
    this.visibleBounds = bounds;
    this.visibleLatLngBounds = this.getVisibleLatLngBounds(bounds.topRight, bounds.bottomLeft, translation, scale);
  }

  /** The whole world at a zoom level as a square size. */
  getTileSize(zoomLevel: number): Size {
    const side = getTotalTileWidth(zoomLevel);
    return new Size(side, side);
  }

  /**
   * The translation that keeps `origin` fixed while the layer scales by `scale` from
   * `previousOrigin`: previousOrigin + (1 − scale) × (origin − previousOrigin) on each axis.
   */
  getZoomingTranslation(o: { origin?: Offset; previousOrigin?: Offset; scale?: number } = {}): Offset {
    const origin = o.origin ?? this.pinchCenter;
    const previous = o.previousOrigin ?? this.shapeLayerOffset;
    const scale = o.scale ?? this.localScale;
    const w = this.shapeLayerBoxSize.width;
    const h = this.shapeLayerBoxSize.height;
    const dx = w === 0 ? 0 : ((w - w * scale) * (origin.dx - previous.dx)) / w;
    const dy = h === 0 ? 0 : ((h - h * scale) * (origin.dy - previous.dy)) / h;
    return new Offset(previous.dx + dx, previous.dy + dy);
  }

  /**
   * Transforms a layer element's canvas for the gesture in progress; for a vector sublayer
   * (`isVectorLayer`) on a tile layer it applies the shown tile level's translation and scale instead.
   */
  applyTransform(context: PaintingContext, offset: Offset, isVectorLayer = false): void {
    const canvas = context.canvas;
    if (this.layerType === LayerType.tile && isVectorLayer) {
      const level = this.tileCurrentLevelDetails;
      canvas.translate(offset.dx + level.translatePoint.dx, offset.dy + level.translatePoint.dy);
      canvas.scale(level.scale, level.scale);
      return;
    }
    if (this.gesture === Gesture.scale) {
      canvas.translate(offset.dx + this.pinchCenter.dx + this.normalize.dx, offset.dy + this.pinchCenter.dy + this.normalize.dy);
      canvas.scale(this.localScale, this.localScale);
      canvas.translate(-this.pinchCenter.dx, -this.pinchCenter.dy);
    } else if (this.gesture === Gesture.pan) {
      canvas.translate(offset.dx + this.panDistance.dx, offset.dy + this.panDistance.dy);
    } else {
      canvas.translate(offset.dx + this.normalize.dx, offset.dy + this.normalize.dy);
    }
  }

  /** Releases every observer list; afterwards adding and removing do nothing. */
  dispose(): void {
    this._listeners.dispose();
    this._toggleListeners.dispose();
    this._zoomPanListeners.dispose();
    this._zoomingListeners.dispose();
    this._panningListeners.dispose();
    this._resetListeners.dispose();
    this._refreshListeners.dispose();
    this._toolbarZoomedListeners.dispose();
  }
}

/**
 * The translation with which markers and sublayers place geographic points: the negated origin
 * of the shown tile level on a tile layer; on a shape layer the zooming translation (plus the
 * correction) during a scale, the layer offset plus the pan distance during a pan, the layer
 * offset at rest.
 */
export function getTranslationOffset(controller: MapController): Offset {
  if (controller.layerType === LayerType.tile) {
    const origin = controller.tileCurrentLevelDetails.origin ?? Offset.zero;
    return new Offset(-origin.dx, -origin.dy);
  }
  if (controller.isInInteractive) {
    if (controller.gesture === Gesture.scale) {
      const t = controller.getZoomingTranslation();
      return new Offset(t.dx + controller.normalize.dx, t.dy + controller.normalize.dy);
    }
    return new Offset(controller.shapeLayerOffset.dx + controller.panDistance.dx, controller.shapeLayerOffset.dy + controller.panDistance.dy);
  }
  return controller.shapeLayerOffset;
}
