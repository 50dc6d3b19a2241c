// The tile layer: the world as a grid of 256-pixel image tiles fetched from a URL template, one
// grid per whole zoom level, kept in step with the zoom level and focal point that the zoom-pan
// behaviour and the zoomable engine produce.
import { Duration, StateError, Timer, hashValues, isDesktopPlatform, ValueKey, type Key, assertNever, getHelper } from '@qx/toolkit/foundation';
import { BoxFit, Offset, Rect, Size } from '@qx/toolkit/ui';
import { SchedulerBinding, SchedulerPhase } from '@qx/toolkit/scheduler';
import {
  ClipRect,
  GlobalKey,
  Image,
  LayoutBuilder,
  NetworkImage,
  Positioned,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  type BuildContext,
  type ImageListener,
  type ImageStreamCompleter,
  type Widget,
} from '@qx/toolkit/widgets';
import { Theme } from '@qx/toolkit/material';
import { QxMapsTheme, QxMapsThemeDataM2, QxMapsThemeDataM3, type QxMapsThemeData } from '@qx/core';
import { LayerType, MarkerAction } from '../enum';
import { MapLatLng, MapLatLngBounds, MapTooltipSettings } from '../settings';
import { getBoxSize, getFocalLatLng, getTotalTileWidth, getZoomLevel, kTileSize } from '../utils';
import { TileZoomLevelDetails } from '../common';
import { MapController } from '../controller/map_controller';
import { ActionType, ZoomableController, type MapZoomPanBehavior } from '../behavior/zoom_pan_behavior';
import { BehaviorView } from '../behavior/behavior_view';
import { MapToolbar } from '../elements/toolbar';
import { getTileUrl, tileKey, tilePixelFromLatLng, tilePixelToLatLng } from './tile_url';
import type { MapIndexedWidgetBuilder, MapMarkerBuilder } from '../maps';
import { MapLayerInheritedWidget } from './layer_scope';
import { MarkerContainer } from '../elements/marker';
import { MapTooltip } from '../elements/tooltip';
import { SublayerContainer, type MapSublayer } from './vector_layers';
import type { MapTileLayerController, TileLayerGeometry } from '../controller/layer_controller';

// ---------------------------------------------------------------------------
// Tile images

/** Attempts at a tile's image after its first failure, and the wait before each. */
const kTileRetryDelays = [1000, 2000, 4000];

/**
 * One tile's image. A failed load is tried again after a growing wait, so that a passing network
 * fault leaves no lasting hole; once every attempt has failed the tile stays empty.
 */
class _TileImage extends StatefulWidget {
  readonly urlTemplate: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  constructor(o: { key?: Key | null; urlTemplate: string; x: number; y: number; z: number }) {
    super(o);
    this.urlTemplate = o.urlTemplate;
    this.x = o.x;
    this.y = o.y;
    this.z = o.z;
  }
  createState(): State {
    return new _TileImageState();
  }
}

/**
 * Holds one provider through all attempts. `_attempt` counts the retries made, picks the next wait
 * and keys the drawn image; `_failed` becomes true once the waits run out and is not reset.
 */
class _TileImageState extends State<_TileImage> {
  private _provider!: NetworkImage;
  private _completer: ImageStreamCompleter | null = null;
  private _attempt = 0;
  private _failed = false;
  private _retryTimer: Timer | null = null;
  /**
   * The picture itself is drawn by the `Image` in `build`, so this listener acts on errors alone.
   * It is a single object because `removeListener` must be given the one that was added.
   */
  private readonly _listener: ImageListener = {
    onImage: () => {},
    onError: () => this._handleError(),
  };

  override initState(): void {
    super.initState();
    this._provider = new NetworkImage(getTileUrl(this.widget.urlTemplate, this.widget.x, this.widget.y, this.widget.z));
    this._listen();
  }

  /**
   * Runs at the start and again after each eviction. The listener leaves the former completer
   * first, so a late error from an earlier attempt cannot be counted against the new one.
   */
  private _listen(): void {
    this._completer?.removeListener(this._listener);
    this._completer = this._provider.resolve();
    this._completer.addListener(this._listener);
  }

  private _handleError(): void {
    // A pending timer means that the present attempt has already been counted as failed; a second
    // error report for it must not use up another wait.
    if (!this.mounted || this._retryTimer != null) return;
    // With waits of 1000, 2000 and 4000 ms, failures at attempts 0, 1 and 2 each start a timer. A
    // failure at attempt 3 finds no entry, so the tile gives up after four loads and seven seconds
    // of waiting.
    const delay = kTileRetryDelays[this._attempt];
    if (delay == null) {
      this.setState(() => (this._failed = true));
      return;
    }
    this._retryTimer = new Timer(new Duration({ milliseconds: delay }), () => {
      this._retryTimer = null;
      if (!this.mounted) return;
      // The provider is evicted before `_listen` resolves it again; otherwise the retry could be
      // handed the load that has just failed.
      this._provider.evict();
      this.setState(() => this._attempt++);
      this._listen();
    });
  }

  override dispose(): void {
    // A timer left running would hold on to this state and wake after the tile is gone.
    this._retryTimer?.cancel();
    this._completer?.removeListener(this._listener);
    super.dispose();
  }

  override build(_context: BuildContext): Widget {
    if (!this._failed) {
      // The attempt number is the key, so each retry mounts a new `Image` instead of updating the
      // one that failed. Between attempts the error builder leaves the place empty rather than
      // showing an error.
      return new Image({ key: new ValueKey(this._attempt), image: this._provider, fit: BoxFit.fill, errorBuilder: () => new SizedBox({}) });
    }
    return new SizedBox({});
  }
}

// ---------------------------------------------------------------------------
// The tile layer

/** A tile's column, row and whole zoom level. */
class _MapTileCoordinate {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof _MapTileCoordinate && other.x === this.x && other.y === this.y && other.z === this.z;
  }
  /**
   * Mixes the same three members that `equals` compares, so equal coordinates give equal hashes.
   * The two must change together.
   */
  get hashCode(): number {
    return hashValues(this.x, this.y, this.z);
  }
  toString(): string {
    return `_MapTileCoordinate(${this.x}, ${this.y}, ${this.z})`;
  }
}

/** A requested tile: where it lies at its own level, that level's live transform, and its image. */
class _MapTile {
  /**
   * `position` is in the level's own pixels, measured from the level's origin, and stays fixed.
   * `level` is the shared object of the state's level table, so a zoom or pan changes that one
   * object and every tile of the level follows.
   */
  constructor(
    readonly coordinate: _MapTileCoordinate,
    readonly position: Offset,
    readonly level: TileZoomLevelDetails,
    readonly key: string,
  ) {}
}

export interface TileLayerOptions {
  key?: Key | null;
  urlTemplate: string;
  initialFocalLatLng?: MapLatLng;
  initialZoomLevel?: number;
  zoomPanBehavior?: MapZoomPanBehavior | null;
  sublayers?: readonly MapSublayer[] | null;
  initialMarkersCount?: number;
  markerBuilder?: MapMarkerBuilder | null;
  markerTooltipBuilder?: MapIndexedWidgetBuilder | null;
  tooltipSettings?: MapTooltipSettings;
  /** The application's marker controller of the layer. */
  controller?: MapTileLayerController | null;
  /** The layer is not the first of its maps widget's layers: it keeps only the present level's tiles. */
  isOverlayLayer?: boolean;
}

/** The working tile layer: its tiles, zoom levels and markers. */
class TileLayer extends StatefulWidget {
  readonly urlTemplate: string;
  readonly initialFocalLatLng: MapLatLng;
  readonly initialZoomLevel: number;
  readonly zoomPanBehavior: MapZoomPanBehavior | null;
  readonly sublayers: readonly MapSublayer[] | null;
  readonly initialMarkersCount: number;
  readonly markerBuilder: MapMarkerBuilder | null;
  readonly markerTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly tooltipSettings: MapTooltipSettings;
  readonly controller: MapTileLayerController | null;
  readonly isOverlayLayer: boolean;
  constructor(o: TileLayerOptions) {
    super(o);
    this.urlTemplate = o.urlTemplate;
    this.initialFocalLatLng = o.initialFocalLatLng ?? new MapLatLng(0, 0);
    this.initialZoomLevel = o.initialZoomLevel ?? 1;
    this.zoomPanBehavior = o.zoomPanBehavior ?? null;
    this.sublayers = o.sublayers ?? null;
    this.initialMarkersCount = o.initialMarkersCount ?? 0;
    this.markerBuilder = o.markerBuilder ?? null;
    this.markerTooltipBuilder = o.markerTooltipBuilder ?? null;
    this.tooltipSettings = o.tooltipSettings ?? new MapTooltipSettings();
    this.controller = o.controller ?? null;
    this.isOverlayLayer = o.isOverlayLayer ?? false;
  }
  createState(): TileLayerState {
    return new TileLayerState();
  }
}

/**
 * These limits hold when the layer has no zoom-pan behaviour; a behaviour brings its own.
 */
const kDefaultMinZoomLevel = 1;
const kDefaultMaxZoomLevel = 15;

/**
 * The controller is taken from the layer scope before the first build, and the size is set during
 * layout; level and tile work needs both. Zoom changes then update the level transforms and
 * rebuild, and each build adds the tiles that the view lacks. Every held tile belongs to a level
 * in `_levels`, so a level and its tiles must be dropped together.
 */
class TileLayerState extends State<TileLayer> implements TileLayerGeometry {
  /**
   * Keyed by `tileKey`, in the order of request, which is also the paint order: later tiles lie
   * over earlier ones. Until disposal, a tile leaves only together with its whole zoom level, so
   * tiles panned out of view are kept.
   */
  private readonly _tiles = new Map<string, _MapTile>();
  private readonly _levels = new Map<number, TileZoomLevelDetails>();
  /**
   * May be fractional, while `_nextZoomLevel` is the whole level whose tiles are requested. At 3.4
   * the tiles of level 3 are drawn enlarged.
   */
  private _currentZoomLevel = 1;
  private _nextZoomLevel = 1;
  private _currentFocalLatLng: MapLatLng = new MapLatLng(0, 0);
  private _isDesktop = false;
  private _mapsThemeData: QxMapsThemeData | null = null;
  private _size: Size | null = null;
  private _controller: MapController | null = null;
  private _zoomController: ZoomableController | null = null;
  private _hasSublayer = false;
  private _markers: Widget[] = [];
  /**
   * True while a post-frame callback is waiting, so that several changes within one frame schedule
   * a single update.
   */
  private _zoomPanChangeDeferred = false;

  /** The zoom level shown now. */
  get currentZoomLevel(): number {
    return this._currentZoomLevel;
  }
  /** The point shown at the centre. */
  get currentFocalLatLng(): MapLatLng {
    return this._currentFocalLatLng;
  }
  /** The laid-out size; none before the first layout. */
  get size(): Size | null {
    return this._size;
  }
  /** The whole levels held, in the order they were made, the scale each is drawn at, and the keys of the tiles. */
  get debugTiles(): { levels: number[]; scales: number[]; tiles: string[] } {
    return { levels: [...this._levels.keys()], scales: [...this._levels.values()].map((l) => l.scale), tiles: [...this._tiles.keys()] };
  }

  private get _minZoomLevel(): number {
    return this.widget.zoomPanBehavior?.minZoomLevel ?? kDefaultMinZoomLevel;
  }
  private get _maxZoomLevel(): number {
    return this.widget.zoomPanBehavior?.maxZoomLevel ?? kDefaultMaxZoomLevel;
  }

  override initState(): void {
    super.initState();
    const w = this.widget;
    const behavior = w.zoomPanBehavior;
    this._currentFocalLatLng = behavior?.focalLatLng ?? w.initialFocalLatLng;
    // A behaviour level of 1 counts as not set: with an initial level of 5 the layer starts at 5.
    // A behaviour at level 3 wins over the initial level.
    const start = behavior != null && behavior.zoomLevel !== 1 ? behavior.zoomLevel : w.initialZoomLevel;
    // A starting level outside the limits would leave the behaviour and the layer apart.
    this._currentZoomLevel = Math.min(Math.max(start, this._minZoomLevel), this._maxZoomLevel);
    if (behavior != null) behavior.zoomLevel = this._currentZoomLevel;
    this._nextZoomLevel = Math.floor(this._currentZoomLevel);
    const markers = w.controller;
    if (markers != null) {
      // The count and the link to this layer are set before the markers are built, so a
      // `markerBuilder` that consults its controller finds both in place.
      markers.markersCount = w.initialMarkersCount;
      getHelper(markers).tileLayer = this;
    }
    this._markers = [];
    for (let i = 0; i < w.initialMarkersCount; i++) this._markers.push(this._buildMarker(i));
    this._hasSublayer = w.sublayers != null && w.sublayers.length > 0;
    // Requests are heard from here on, once `_markers` is filled, because `refreshMarkers` edits
    // that list by index.
    markers?.addListener(this.refreshMarkers);
  }

  private _buildMarker(index: number): Widget {
    const builder = this.widget.markerBuilder;
    // Reached when a marker is really to be built, so a layer with no markers can do without a
    // builder.
    if (builder == null) throw new StateError('A tile layer with markers needs a markerBuilder.');
    return builder(this.context, index);
  }

  /** The marker controller's requests: insert, remove, rebuild or clear markers, then rebuild. */
  readonly refreshMarkers = (action: MarkerAction, indices?: readonly number[] | null): void => {
    const markers = this.widget.controller;
    const count = this._markers.length;
    switch (action) {
      case MarkerAction.insert: {
        // A missing index or one past the end appends: with four markers, index 9 becomes 4. The
        // builder receives the adjusted index.
        const index = Math.min(indices?.[0] ?? count, count);
        this._markers.splice(index, 0, this._buildMarker(index));
        break;
      }
      case MarkerAction.removeAt: {
        // No index is read as −1, which the range check below turns into an error instead of
        // letting `splice` count from the end of the list.
        const index = indices?.[0] ?? -1;
        if (index < 0 || index >= count) throw new RangeError(`No marker at index ${index}: the layer has ${count}.`);
        this._markers.splice(index, 1);
        break;
      }
      case MarkerAction.replace:
        for (const index of indices ?? []) {
          if (index < 0 || index >= count) throw new RangeError(`No marker at index ${index}: the layer has ${count}.`);
          this._markers[index] = this._buildMarker(index);
        }
        break;
      case MarkerAction.clear:
        this._markers = [];
        break;
      default:
        assertNever(action);
    }
    // Written after the switch, so a removal or insertion that threw leaves the controller's count
    // as it was.
    if (markers != null) markers.markersCount = this._markers.length;
    if (this.mounted) this.setState(() => {});
  };

  /** The geographic point under a position in the layer's local pixels. */
  pixelToLatLng(position: Offset): MapLatLng {
    const size = this._size;
    if (size == null) throw new StateError('The tile layer has not been laid out yet.');
    const z = this._currentZoomLevel;
    // The focal point's world pixel is moved by the position's distance from the view's centre. In
    // a 400 by 300 view, position (300, 150) subtracts (−100, 0) and so lands 100 pixels to the
    // right of the focal point; (200, 150) gives the focal point itself.
    const p = tilePixelFromLatLng(this._currentFocalLatLng, z).minus(new Offset(size.width / 2 - position.dx, size.height / 2 - position.dy));
    return tilePixelToLatLng(p, z);
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Done here rather than in `initState` because the scope is an inherited widget. This still
    // comes before the first build, which needs the controller.
    this._initializeController();
  }

  private _initializeController(): void {
    const ancestor = MapLayerInheritedWidget.of(this.context);
    if (ancestor == null) throw new StateError('A TileLayer is built by a MapTileLayer, inside its layer scope.');
    // Dependencies may change many times. The first controller is kept, and the check on the zoom
    // controller below likewise keeps the listener from being added twice.
    if (this._controller == null) {
      this._controller = ancestor.controller;
      this._controller.visibleFocalLatLng = this._currentFocalLatLng;
    }
    const zoomController = ancestor.zoomController;
    if (zoomController != null && this._zoomController == null) {
      this._zoomController = zoomController;
      zoomController.addListener(this._handledZoomPanChange);
    }
  }

  override didUpdateWidget(old: TileLayer): void {
    super.didUpdateWidget(old);
    // On a change of marker controller the built markers stay; the new controller is given their
    // count, the link and the listener.
    if (old.controller !== this.widget.controller) {
      old.controller?.removeListener(this.refreshMarkers);
      // The link is cleared only while it still points here, since another layer may have taken
      // the controller over in the meantime.
      if (old.controller != null && getHelper(old.controller).tileLayer === this) getHelper(old.controller).tileLayer = null;
      const markers = this.widget.controller;
      if (markers != null) {
        markers.markersCount = this._markers.length;
        getHelper(markers).tileLayer = this;
        markers.addListener(this.refreshMarkers);
      }
    }
    this._hasSublayer = this.widget.sublayers != null && this.widget.sublayers.length > 0;
  }

  // ---- following the zoom controller ----

  private readonly _handledZoomPanChange = (): void => {
    // A change that arrives while a frame is being built, laid out or painted waits for that frame.
    if (SchedulerBinding.instance.schedulerPhase === SchedulerPhase.persistentCallbacks) {
      if (this._zoomPanChangeDeferred) return;
      this._zoomPanChangeDeferred = true;
      SchedulerBinding.instance.addPostFrameCallback(() => {
        this._zoomPanChangeDeferred = false;
        // Runs the whole handler again and reads the zoom controller afresh, so the update uses
        // the values that hold after the frame, not those of the change that was put off.
        if (this.mounted) this._handledZoomPanChange();
      });
      return;
    }
    const zc = this._zoomController;
    const size = this._size;
    // Before the first layout there is no size to measure from; the layout itself places the
    // levels later.
    if (zc == null || size == null) return;
    this.setState(() => {
      this._currentZoomLevel = zc.zoomLevel;
      const rect = zc.actualRect;
      // `actualRect` is used as the whole world's rectangle in view pixels, so the centre's
      // distance from its corner is a world pixel. In a 400 by 300 view with left −312 and top
      // −362, the centre is world pixel (512, 512).
      this._currentFocalLatLng = tilePixelToLatLng(new Offset(size.width / 2 - rect.left, size.height / 2 - rect.top), this._currentZoomLevel);
      this._handleTransform();
      const controller = this._controller!;
      if (this._hasSublayer) {
        controller.visibleFocalLatLng = this._currentFocalLatLng;
        // A fling is the end of a gesture, so the shift and scale that the gesture left on the
        // controller are cleared before listeners hear of the change.
        if (zc.actionType === ActionType.pinchFling || zc.actionType === ActionType.panFling) this._invalidateSublayer();
      }
      // Notified last, so that listeners reading the controller find the new level transforms.
      controller.notifyZoomPanListeners();
    });
  };

  private _handleTransform(): void {
    // The whole level changes after a full step in either direction. From level 3, zoom 3.9 and
    // 2.1 both keep it and merely scale its tiles, while 4 or 2 switches.
    if (Math.abs(this._currentZoomLevel - this._nextZoomLevel) >= 1) {
      this._nextZoomLevel = Math.trunc(this._currentZoomLevel);
      // The new level must be in the table before the transforms below are updated. A pan within a
      // level requests nothing here; its tiles are added by the rebuild.
      this._requestAndPopulateNewTiles();
    }
    this._updateZoomLevelTransforms(this._currentFocalLatLng, this._currentZoomLevel);
  }

  private _updateZoomLevelTransforms(center: MapLatLng, zoomLevel: number): void {
    // Held levels other than the present one are moved as well, because their tiles are still
    // drawn and must stay aligned with it.
    for (const level of this._levels.values()) this._updateZoomLevelTransform(level, center, zoomLevel);
  }

  private _updateZoomLevelTransform(level: TileZoomLevelDetails, center: MapLatLng, zoomLevel: number): void {
    const origin = level.origin;
    if (origin == null) return;
    const scale = getTotalTileWidth(zoomLevel) / getTotalTileWidth(level.zoomLevel);
    const p = this._getLevelOrigin(center, zoomLevel);
    // Tile positions are relative to the level's origin, so this shift puts the origin back and
    // takes off the view's corner. With origin 1000, scale 2 and corner 1900 the shift is 100; a
    // tile at position 50 is drawn at 50 × 2 + 100 = 200, the same as 1050 × 2 − 1900.
    level.translatePoint = new Offset(origin.dx * scale - p.dx, origin.dy * scale - p.dy);
    level.scale = scale;
    if (level.zoomLevel === this._nextZoomLevel) {
      const current = this._controller!.tileCurrentLevelDetails;
      current.translatePoint = level.translatePoint;
      current.scale = scale;
    }
  }

  /** The world pixel, at `zoomLevel`, of the view's top-left corner. */
  private _getLevelOrigin(center: MapLatLng, zoomLevel: number): Offset {
    // Callers run during or after layout, when the size is known.
    const size = this._size!;
    return tilePixelFromLatLng(center, zoomLevel).minus(new Offset(size.width / 2, size.height / 2));
  }

  // ---- tiles ----

  private _requestAndPopulateNewTiles(): void {
    const size = this._size;
    if (size == null) return;
    // Comes first: the bounds and the tiles added below look up the present level in the table and
    // rely on its being there.
    this._updateZoomLevel();
    // Valid columns and rows run from 0 to this count − 1; at level 2 that is 0 to 3.
    const tileCount = Math.pow(2, this._nextZoomLevel);
    const center = tilePixelFromLatLng(this._currentFocalLatLng, this._currentZoomLevel);
    const view = Rect.fromCenter({ center, width: size.width, height: size.height });
    this._updateVisibleBounds(
      new MapLatLngBounds(tilePixelToLatLng(view.topRight, this._currentZoomLevel), tilePixelToLatLng(view.bottomLeft, this._currentZoomLevel)),
    );
    // A tile's side as drawn now. At zoom 3.5 over level 3 it is 256 × 2^0.5, about 362 pixels. A
    // view from 500 to 900 then gives columns 1 to 3, the last lying just past the right edge.
    const tileSide = kTileSize * Math.pow(2, this._currentZoomLevel - this._nextZoomLevel);
    const firstColumn = Math.floor(view.left / tileSide);
    const lastColumn = Math.ceil(view.right / tileSide);
    const firstRow = Math.floor(view.top / tileSide);
    const lastRow = Math.ceil(view.bottom / tileSide);
    const missing: _MapTileCoordinate[] = [];
    for (let x = firstColumn; x <= lastColumn; x++) {
      // Places outside the world are skipped, not wrapped round to the other side.
      if (x < 0 || x > tileCount - 1) continue;
      for (let y = firstRow; y <= lastRow; y++) {
        if (y < 0 || y > tileCount - 1) continue;
        // Tiles already held are passed over, which lets this method run on every build and add
        // just what is new.
        if (this._tiles.has(tileKey(x, y, this._nextZoomLevel))) continue;
        missing.push(new _MapTileCoordinate(x, y, this._nextZoomLevel));
      }
    }
    // Nearest the centre of the range first, so that the middle of the view loads first.
    const cx = (firstColumn + lastColumn) / 2;
    const cy = (firstRow + lastRow) / 2;
    const distance = (c: _MapTileCoordinate) => Math.hypot(c.x - cx, c.y - cy);
    missing.sort((a, b) => Math.trunc(distance(a) - distance(b)));
    for (const c of missing) this._addTile(c);
  }

  private _updateZoomLevel(): TileZoomLevelDetails {
    const zoom = this._nextZoomLevel;
    const held = this._levels.size;
    // A lone level is kept as it is. Going from 3 to 4 gives levels 3 and 4, with the coarser
    // tiles under the finer ones while those load; going back to 3 drops 4. An overlay layer drops
    // every level but the present one as soon as two are held.
    if (held > 1) {
      for (const key of [...this._levels.keys()]) {
        if (key > zoom || (this.widget.isOverlayLayer && key !== zoom)) {
          this._removeTilesAtZoom(key);
          this._levels.delete(key);
        }
      }
    }
    // A level still held is used again with its old origin, since the positions of its tiles were
    // measured from it.
    let level = this._levels.get(zoom);
    if (level == null) {
      level = new TileZoomLevelDetails({ zoomLevel: zoom, origin: this._getLevelOrigin(this._currentFocalLatLng, zoom) });
      this._levels.set(zoom, level);
      // Placed at once, so that it is never drawn with a transform that belongs to no zoom level.
      this._updateZoomLevelTransform(level, this._currentFocalLatLng, this._currentZoomLevel);
    }
    const controller = this._controller!;
    const side = getTotalTileWidth(level.zoomLevel);
    controller.totalTileSize = new Size(side, side);
    // This is the same object as in the table, so later transforms of the level reach readers of
    // the controller without another assignment.
    controller.tileCurrentLevelDetails = level;
    return level;
  }

  private _updateVisibleBounds(bounds: MapLatLngBounds): void {
    const level = this._levels.get(this._nextZoomLevel)!;
    // The same mapping as for tiles: a world pixel of the level, less its origin, scaled and
    // shifted into view pixels.
    const place = (p: MapLatLng) => tilePixelFromLatLng(p, level.zoomLevel).minus(level.origin!).times(level.scale).plus(level.translatePoint);
    this._controller!.visibleBounds = Rect.fromPoints(place(bounds.southwest), place(bounds.northeast));
  }

  private _addTile(c: _MapTileCoordinate): void {
    const level = this._levels.get(c.z)!;
    const key = tileKey(c.x, c.y, c.z);
    const origin = level.origin!;
    // The position is fixed at this moment: column 4 of a level whose origin is at x = 900 lies at
    // 4 × 256 − 900 = 124.
    this._tiles.set(key, new _MapTile(c, new Offset(c.x * kTileSize - origin.dx, c.y * kTileSize - origin.dy), level, key));
  }

  private _removeTilesAtZoom(zoomLevel: number): void {
    for (const [key, tile] of [...this._tiles]) if (tile.coordinate.z === zoomLevel) this._tiles.delete(key);
  }

  private _invalidateSublayer(): void {
    // Puts the gesture values back to neutral, with no shift and a scale of 1, so that sublayers
    // are not moved a second time by a gesture that is already part of the new focal point and
    // zoom level.
    const c = this._controller!;
    c.isInInteractive = false;
    c.normalize = Offset.zero;
    c.panDistance = Offset.zero;
    c.gesture = null;
    c.localScale = 1;
  }

  private _validateInitialBounds(): void {
    const behavior = this.widget.zoomPanBehavior;
    const bounds = behavior?.latLngBounds;
    if (behavior == null || bounds == null) return;
    // The level that fits the bounds depends on the size, so this waits for layout and is repeated
    // for each new size. It replaces the focal point and zoom level chosen in `initState`; a
    // behaviour without bounds leaves them alone.
    const zoom = getZoomLevel(bounds, LayerType.tile, this._size!);
    this._currentFocalLatLng = getFocalLatLng(bounds);
    this._currentZoomLevel = Math.min(Math.max(zoom, behavior.minZoomLevel), behavior.maxZoomLevel);
    this._nextZoomLevel = Math.floor(this._currentZoomLevel);
    this._controller!.visibleFocalLatLng = this._currentFocalLatLng;
  }

  // ---- build ----

  override build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    this._isDesktop = isDesktopPlatform(theme.platform);
    const source = { colorScheme: theme.colorScheme, textTheme: theme.textTheme };
    const defaults: QxMapsThemeData = theme.useMaterial3 ? new QxMapsThemeDataM3(source) : new QxMapsThemeDataM2(source);
    const maps = QxMapsTheme.of(context);
    const tooltip = this.widget.tooltipSettings;
    // For the tooltip colour the layer's own setting comes first, then the maps theme, then the
    // Material default. The tooltip stroke has no default from here.
    this._mapsThemeData = maps.copyWith({
      tooltipColor: tooltip.color ?? maps.tooltipColor ?? defaults.tooltipColor,
      tooltipStrokeColor: tooltip.strokeColor ?? maps.tooltipStrokeColor,
      tooltipStrokeWidth: tooltip.strokeWidth ?? maps.tooltipStrokeWidth,
      // Markers on tiles take the same default colour as on shapes.
      markerIconColor: maps.markerIconColor ?? defaults.markerIconColor,
    });
    // Which tiles are needed depends on the size, so the layer's content is built during layout,
    // once the constraints are known.
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const size = getBoxSize(constraints);
        if (this._size == null || !this._size.equals(size)) {
          this._size = size;
          this._controller!.tileLayerBoxSize = size;
          // The bounds may replace the focal point and zoom level, so they are settled before the
          // transforms that are computed from both.
          this._validateInitialBounds();
          this._updateZoomLevelTransforms(this._currentFocalLatLng, this._currentZoomLevel);
        }
        return this._buildTileLayer();
      },
    });
  }

  private _buildTileLayer(): Widget {
    const w = this.widget;
    const size = this._size!;
    const behavior = w.zoomPanBehavior;
    const controller = this._controller!;
    const themeData = this._mapsThemeData!;
    // Building the tiles also sets the controller's present level and visible bounds, so it goes
    // before the sublayers and markers that are given or find this controller. In the stack,
    // markers lie over sublayers and sublayers over tiles.
    const inner: Widget[] = [this._buildTiles()];
    if (this._hasSublayer) inner.push(new SublayerContainer({ children: w.sublayers! }));
    if (this._markers.length > 0)
      inner.push(new MarkerContainer({ children: this._markers, controller, markerTooltipBuilder: w.markerTooltipBuilder, themeData }));
    const outer: Widget[] = [new Stack({ children: inner })];
    if (behavior != null) {
      // The gesture view covers the map content; the toolbar and the tooltip are added after it
      // and so lie above it.
      outer.push(new BehaviorView({ zoomLevel: this._currentZoomLevel, focalLatLng: this._currentFocalLatLng, controller, zoomPanBehavior: behavior }));
      if (this._isDesktop && behavior.showToolbar) outer.push(new MapToolbar({ zoomPanBehavior: behavior, controller }));
    }
    if (this._hasTooltipBuilder()) {
      outer.push(
        new MapTooltip({
          key: controller.tooltipKey,
          sublayers: w.sublayers,
          markerTooltipBuilder: w.markerTooltipBuilder,
          tooltipSettings: w.tooltipSettings,
          themeData,
          controller,
        }),
      );
    }
    // The requested range reaches past the view and tiles are cut at its edges by nothing else, so
    // the clip keeps them from being painted over neighbouring widgets.
    return new SizedBox({ width: size.width, height: size.height, child: new ClipRect({ child: new Stack({ children: outer }) }) });
  }

  private _hasTooltipBuilder(): boolean {
    const w = this.widget;
    // The tooltip widget is left out when neither the markers nor any sublayer could supply its
    // content.
    return w.markerTooltipBuilder != null || (this._hasSublayer && w.sublayers!.some((s) => s.tooltipBuilder != null));
  }

  private _buildTiles(): Widget {
    // Requested on every build, not just on a change of level: this is how a pan or a resize gets
    // the tiles that have come into view.
    this._requestAndPopulateNewTiles();
    const children: Widget[] = [];
    for (const tile of this._tiles.values()) children.push(this._getPositionedTiles(tile));
    return new Stack({ children });
  }

  private _getPositionedTiles(tile: _MapTile): Widget {
    const level = tile.level;
    const c = tile.coordinate;
    // Scaling goes before shifting, as the transform expects: position 124 at scale 1.5 with a
    // shift of −20 is drawn at 166, 384 pixels wide. The tile's key keeps its image state with it
    // when other tiles come or go.
    return new Positioned({
      key: new ValueKey(tile.key),
      left: tile.position.dx * level.scale + level.translatePoint.dx,
      top: tile.position.dy * level.scale + level.translatePoint.dy,
      width: kTileSize * level.scale,
      height: kTileSize * level.scale,
      child: new _TileImage({ urlTemplate: this.widget.urlTemplate, x: c.x, y: c.y, z: c.z }),
    });
  }

  override dispose(): void {
    this._zoomController?.removeListener(this._handledZoomPanChange);
    const markers = this.widget.controller;
    if (markers != null) {
      markers.removeListener(this.refreshMarkers);
      if (getHelper(markers).tileLayer === this) getHelper(markers).tileLayer = null;
    }
    // The wrapper creates this controller but has no `dispose` of its own, so it is released here,
    // together with the layer that uses it.
    this._controller?.dispose();
    this._markers = [];
    this._tiles.clear();
    this._levels.clear();
    super.dispose();
  }
}

/**
 * The maps widget's tile layer: owns the layer's controller and hands it, the behaviour's zoom
 * controller and the sublayers down to the working tile layer.
 */
export class TileLayerWrapper extends StatefulWidget {
  readonly options: TileLayerOptions;
  constructor(o: TileLayerOptions) {
    // The key belongs to the wrapper; the inner layer is built with a null key, so the same key
    // does not appear twice in the tree.
    super({ key: o.key });
    this.options = o;
  }
  createState(): State {
    return new _TileLayerWrapperState();
  }
}

class _TileLayerWrapperState extends State<TileLayerWrapper> {
  private _controller!: MapController;

  override initState(): void {
    super.initState();
    const c = new MapController();
    c.layerType = LayerType.tile;
    c.tooltipKey = new GlobalKey();
    // A placeholder until the first level is made: placing that level already writes to the
    // controller's present details, so they must exist. NaN equals no zoom level, so it cannot be
    // mistaken for a real one.
    c.tileCurrentLevelDetails = new TileZoomLevelDetails({ zoomLevel: Number.NaN });
    this._controller = c;
    const behavior = this.widget.options.zoomPanBehavior;
    // A zoom controller already on the behaviour is kept, so layers given the same behaviour
    // follow the same one. It must exist before the first build, which passes it down through the
    // scope.
    if (behavior != null && behavior.zoomController == null) behavior.zoomController = new ZoomableController();
  }

  override build(_context: BuildContext): Widget {
    const o = this.widget.options;
    return new MapLayerInheritedWidget({
      controller: this._controller,
      zoomController: o.zoomPanBehavior?.zoomController ?? null,
      sublayers: o.sublayers ?? null,
      child: new TileLayer({ ...o, key: null }),
    });
  }
}
