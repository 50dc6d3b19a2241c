// The maps widget and its layers: `QxMaps` stacks its layers; a `MapShapeLayer` reads a GeoJSON
// asset in the background, binds the data rows and shows the shapes with their children.
import { AnimationController } from '@qx/toolkit/animation';
import { Duration, getHelper, isDesktopPlatform, type Key } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { BoxConstraints, RenderProxyBox, type RenderObject } from '@qx/toolkit/rendering';
import { Alignment, TextDirection, TextStyle, type Color, type Offset, type Rect } from '@qx/toolkit/ui';
import {
  Center,
  ClipRect,
  Directionality,
  FutureBuilder,
  GlobalKey,
  LayoutBuilder,
  MultiChildRenderObjectWidget,
  Semantics,
  SingleChildRenderObjectWidget,
  SizedBox,
  Stack,
  State,
  StatefulWidget,
  StatelessWidget,
  TickerProviderStateMixin,
  type BuildContext,
  type Widget,
  widgetTexts,
} from '@qx/toolkit/widgets';
import { PointerController, QxMapsTheme, type QxMapsThemeData } from '@qx/core';
import { LayerType, MapElement, MapLayerElement, MapLegendPaintingStyle } from './enum';
import type { MapModel, MapShapeSource } from './common';
import { MapController } from './controller/map_controller';
import { getSourceProvider, type MapProvider } from './controller/map_provider';
import { MapBubbleSettings, MapDataLabelSettings, MapLatLng, MapSelectionSettings, MapTooltipSettings, type MapLegend } from './settings';
import { resolveShapeLayerTheme } from './theme';
import { getBoxSize } from './utils';
import { RenderShapeLayer, type RenderShapeLayerOptions, type ShapeLayerHost } from './layer/shape_layer';
import { computePathCentersAndWidths } from './layer/shape_geometry';
import type { MapZoomPanBehavior } from './behavior/zoom_pan_behavior';
import { BehaviorViewRenderObjectWidget } from './behavior/behavior_view';
import { MapKeys, ShapeSelectionKeys } from './behavior/map_keys';
import { MapToolbar } from './elements/toolbar';
import { TileLayerWrapper } from './layer/tile_layer';
import type { MapSublayer } from './layer/vector_layers';
import type { MapTileLayerController } from './controller/layer_controller';
import { ShapeFileData, bindMapsSourceIntoDataSource, retrieveDataFromShapeFile, type ShapeBounds } from './layer/shape_source';
import { SublayerContainer } from './layer/vector_layers';
import { MarkerContainer } from './elements/marker';
import { MapBubble } from './elements/bubble';
import { MapDataLabel } from './elements/data_label';
import { MapTooltip, ShapeLayerChildRenderBoxBase, tooltipBoxOf } from './elements/tooltip';
import { Legend, legendPointerOffset } from './elements/legend';
import { MapLayerInheritedWidget } from './layer/layer_scope';

/** The maps widget: shows its layers stacked, centred in the box it is given. */
export class QxMaps extends StatefulWidget {
  readonly layers: readonly MapLayer[];
  /**
   * What assistive technology calls the map: an application the keyboard moves and zooms, else a
   * group holding what the map says (its shapes' labels, its legend).
   */
  readonly semanticLabel: string;
  constructor(o: { key?: Key | null; layers: readonly MapLayer[]; semanticLabel?: string }) {
    super(o);
    this.layers = o.layers;
    this.semanticLabel = o.semanticLabel ?? 'Map';
  }
  createState(): State {
    return new _QxMapsState();
  }
}

class _QxMapsState extends State<QxMaps> {
  build(_context: BuildContext): Widget {
    // Reduced to the layers actually shown before the search for a zoom behaviour, so a layer left
    // out of the stack does not get the keyboard.
    const layers = buildLayers(this.widget.layers);
    const maps = new _MapsRenderObjectWidget({ child: new Stack({ alignment: Alignment.center, children: layers }) });
    // The keys move the top layer that zooms and pans.
    const behavior = [...layers].reverse().find((l) => l.zoomPanBehavior != null)?.zoomPanBehavior;
    if (behavior != null) return new MapKeys(behavior, this.widget.semanticLabel, maps);
    return new Semantics({ container: true, label: this.widget.semanticLabel, child: maps });
  }
}

/**
 * The layers a maps widget shows: a list of tile layers is shown whole, bottom first; any other
 * list shows only its last layer.
 */
function buildLayers(layers: readonly MapLayer[]): MapLayer[] {
  if (layers.length <= 1) return [...layers];
  // The copy keeps the order, so the first tile layer lies at the bottom of the stack.
  if (layers.every((l) => l instanceof MapTileLayer)) return [...layers];
  // A single layer of another kind is enough for this: a tile layer followed by a shape layer
  // shows the shape layer alone.
  return [layers[layers.length - 1]!];
}

class _MapsRenderObjectWidget extends SingleChildRenderObjectWidget {
  createRenderObject(): RenderObject {
    return new _RenderMaps();
  }
}

/** Lays its child out within the incoming maximum size (300 along an unbounded side). */
class _RenderMaps extends RenderProxyBox {
  override performLayout(): void {
    // Without a child the box takes this whole size. With one it passes the size on as a maximum,
    // with no minimum, and then shrinks to what the child takes; this is why the child is laid out
    // with `parentUsesSize`.
    const size = getBoxSize(this.constraints);
    const child = this.child;
    if (child == null) {
      this.size = this.constraints.constrain(size);
      return;
    }
    child.layout(new BoxConstraints({ maxWidth: size.width, maxHeight: size.height }), { parentUsesSize: true });
    this.size = child.size;
  }
}

/** Builds a marker of a layer. */
export type MapMarkerBuilder = (context: BuildContext, index: number) => Widget;
/** Builds the tooltip content of an element of a layer. */
export type MapIndexedWidgetBuilder = (context: BuildContext, index: number) => Widget;

export interface MapLayerOptions {
  key?: Key | null;
  sublayers?: readonly MapSublayer[] | null;
  /**
   * How often `markerBuilder` is called, with indices from 0. A count without a builder has no
   * effect in a shape layer.
   */
  initialMarkersCount?: number;
  markerBuilder?: MapMarkerBuilder | null;
  markerTooltipBuilder?: MapIndexedWidgetBuilder | null;
  tooltipSettings?: MapTooltipSettings;
  zoomPanBehavior?: MapZoomPanBehavior | null;
}

/** The base of the maps' layers. */
export abstract class MapLayer extends StatelessWidget {
  readonly sublayers: readonly MapSublayer[] | null;
  readonly initialMarkersCount: number;
  readonly markerBuilder: MapMarkerBuilder | null;
  readonly markerTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly tooltipSettings: MapTooltipSettings;
  readonly zoomPanBehavior: MapZoomPanBehavior | null;

  /**
   * Turns omitted options into null or a default here, so the subclasses and their states do not
   * have to deal with undefined.
   */
  constructor(o: MapLayerOptions) {
    super(o);
    this.sublayers = o.sublayers ?? null;
    this.initialMarkersCount = o.initialMarkersCount ?? 0;
    this.markerBuilder = o.markerBuilder ?? null;
    this.markerTooltipBuilder = o.markerTooltipBuilder ?? null;
    this.tooltipSettings = o.tooltipSettings ?? new MapTooltipSettings();
    this.zoomPanBehavior = o.zoomPanBehavior ?? null;
  }
}

export interface MapShapeLayerOptions extends MapLayerOptions {
  source: MapShapeSource;
  loadingBuilder?: ((context: BuildContext) => Widget) | null;
  shapeTooltipBuilder?: MapIndexedWidgetBuilder | null;
  bubbleTooltipBuilder?: MapIndexedWidgetBuilder | null;
  showDataLabels?: boolean;
  color?: Color | null;
  strokeColor?: Color | null;
  strokeWidth?: number | null;
  dataLabelSettings?: MapDataLabelSettings;
  bubbleSettings?: MapBubbleSettings;
  legend?: MapLegend | null;
  selectionSettings?: MapSelectionSettings;
  selectedIndex?: number;
  onSelectionChanged?: ((index: number) => void) | null;
}

/** A layer that draws the shapes of a GeoJSON asset, coloured and labelled from data rows. */
export class MapShapeLayer extends MapLayer {
  readonly source: MapShapeSource;
  readonly loadingBuilder: ((context: BuildContext) => Widget) | null;
  readonly shapeTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly bubbleTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly showDataLabels: boolean;
  readonly color: Color | null;
  readonly strokeColor: Color | null;
  readonly strokeWidth: number | null;
  readonly dataLabelSettings: MapDataLabelSettings;
  readonly bubbleSettings: MapBubbleSettings;
  readonly legend: MapLegend | null;
  readonly selectionSettings: MapSelectionSettings;
  readonly selectedIndex: number;
  readonly onSelectionChanged: ((index: number) => void) | null;

  constructor(o: MapShapeLayerOptions) {
    super(o);
    this.source = o.source;
    this.loadingBuilder = o.loadingBuilder ?? null;
    this.shapeTooltipBuilder = o.shapeTooltipBuilder ?? null;
    this.bubbleTooltipBuilder = o.bubbleTooltipBuilder ?? null;
    this.showDataLabels = o.showDataLabels ?? false;
    this.color = o.color ?? null;
    this.strokeColor = o.strokeColor ?? null;
    this.strokeWidth = o.strokeWidth ?? null;
    this.dataLabelSettings = o.dataLabelSettings ?? new MapDataLabelSettings();
    this.bubbleSettings = o.bubbleSettings ?? new MapBubbleSettings();
    this.legend = o.legend ?? null;
    this.selectionSettings = o.selectionSettings ?? new MapSelectionSettings();
    // The default of -1 cannot be the index of a data row.
    this.selectedIndex = o.selectedIndex ?? -1;
    this.onSelectionChanged = o.onSelectionChanged ?? null;
  }

  /**
   * The layer itself is stateless and replaced on every rebuild, so what must last longer, such as
   * the controller and the decoded shapes, lives in the states below this widget.
   */
  build(_context: BuildContext): Widget {
    return new _ShapeLayer({ layer: this });
  }
}

export interface MapTileLayerOptions extends MapLayerOptions {
  /** The tile address with "{z}", "{x}", "{y}" or "{quadkey}" placeholders. */
  urlTemplate: string;
  initialFocalLatLng?: MapLatLng;
  initialZoomLevel?: number;
  /** The application's marker controller of the layer. */
  controller?: MapTileLayerController | null;
}

/** A layer of map tiles fetched from a URL template. */
export class MapTileLayer extends MapLayer {
  readonly urlTemplate: string;
  readonly initialFocalLatLng: MapLatLng;
  readonly initialZoomLevel: number;
  readonly controller: MapTileLayerController | null;

  constructor(o: MapTileLayerOptions) {
    super(o);
    this.urlTemplate = o.urlTemplate;
    this.initialFocalLatLng = o.initialFocalLatLng ?? new MapLatLng(0, 0);
    this.initialZoomLevel = o.initialZoomLevel ?? 1;
    this.controller = o.controller ?? null;
  }

  build(context: BuildContext): Widget {
    // An overlay is any layer of a maps widget but its first (one not found in the list counts as one).
    const maps = context.findAncestorWidgetOfExactType(QxMaps);
    // The position is looked up by identity in the list given to the maps widget, not in the list
    // it shows. Without a maps widget above it, the layer is not an overlay.
    const isOverlayLayer = maps != null && maps.layers.indexOf(this) !== 0;
    return new TileLayerWrapper({
      urlTemplate: this.urlTemplate,
      initialFocalLatLng: this.initialFocalLatLng,
      initialZoomLevel: this.initialZoomLevel,
      zoomPanBehavior: this.zoomPanBehavior,
      sublayers: this.sublayers,
      initialMarkersCount: this.initialMarkersCount,
      markerBuilder: this.markerBuilder,
      markerTooltipBuilder: this.markerTooltipBuilder,
      tooltipSettings: this.tooltipSettings,
      controller: this.controller,
      isOverlayLayer,
    });
  }
}

class _ShapeLayer extends StatefulWidget {
  readonly layer: MapShapeLayer;
  constructor(o: { layer: MapShapeLayer }) {
    super({});
    this.layer = o.layer;
  }
  createState(): State {
    return new _ShapeLayerState();
  }
}

/**
 * Creates the controller that the layer's parts share and hands it down through the inherited
 * widget. The controller is made once and survives rebuilds; its disposal is left to
 * `GeoJSONLayerState`, which picks it up from there.
 */
class _ShapeLayerState extends State<_ShapeLayer> {
  controller!: MapController;

  override initState(): void {
    super.initState();
    this.controller = new MapController();
    // `MapTooltip` is built with this key, which is how the tooltip's render box can be found from
    // the controller.
    this.controller.tooltipKey = new GlobalKey();
    this.controller.layerType = LayerType.shape;
  }

  build(_context: BuildContext): Widget {
    const layer = this.widget.layer;
    return new MapLayerInheritedWidget({ controller: this.controller, sublayers: layer.sublayers, child: new GeoJSONLayer({ layer }) });
  }
}

/** The working widget of a shape layer. */
class GeoJSONLayer extends StatefulWidget {
  readonly layer: MapShapeLayer;
  constructor(o: { key?: Key | null; layer: MapShapeLayer }) {
    super(o);
    this.layer = o.layer;
  }
  createState(): State {
    return new GeoJSONLayerState();
  }
}

const ms = (milliseconds: number) => new Duration({ milliseconds });

/** The state of a shape layer: its shape data, its animation controllers and its render stack. */
class GeoJSONLayerState extends TickerProviderStateMixin<GeoJSONLayer> implements ShapeLayerHost {
  /**
   * Identifies the asset the layer now wants. A reading compares it with the provider it started
   * with to find out whether its result is still needed.
   */
  private _provider!: MapProvider;
  /**
   * The future the `FutureBuilder` watches. It is replaced on every widget update, also when the
   * table is already there and the new one merely returns it.
   */
  private _computeDataSource: Promise<ShapeFileData> | null = null;
  /** The reading and decoding of the asset in flight, shared by the rebuilds made meanwhile. */
  private _reading: { provider: MapProvider; data: Promise<ShapeFileData> } | null = null;
  shapeFileData = new ShapeFileData();
  /**
   * Set when the source object changes or another table is adopted, and cleared once the rows are
   * bound. It starts as true so that the first table gets bound.
   */
  needsBinding = true;
  /**
   * The range of bubble values found by the last binding. Both ends are cleared before each
   * binding, so no value of earlier rows remains.
   */
  minBubbleValue: number | null = null;
  maxBubbleValue: number | null = null;
  hasSublayers = false;
  /**
   * Filled once, when the dependencies first become available. A later change of `markerBuilder`
   * or `initialMarkersCount` does not rebuild these widgets.
   */
  markerWidgets: Widget[] = [];
  /**
   * Gives access to the bubbles' render box, so that hovering can be passed on to it from here. It
   * leads nowhere while the layer has no bubbles.
   */
  readonly bubbleKey = new GlobalKey();
  ancestor: MapLayerInheritedWidget | null = null;
  controller: MapController | null = null;
  /** The last decoding failure, when the layer keeps showing its loading view. */
  loadError: unknown = null;

  dataLabelAnimationController!: AnimationController;
  bubbleAnimationController!: AnimationController;
  toggleAnimationController!: AnimationController;
  hoverBubbleAnimationController!: AnimationController;
  hoverShapeAnimationController!: AnimationController;
  selectionAnimationController!: AnimationController;
  zoomLevelAnimationController!: AnimationController;
  focalLatLngAnimationController!: AnimationController;

  private _isDesktop = false;
  private _themeData: QxMapsThemeData | null = null;
  /** Moves the bar legend's pointer while a shape or bubble is hovered. */
  private readonly _pointerController = new PointerController();
  private _labelStyle: TextStyle = new TextStyle();

  private get layer(): MapShapeLayer {
    return this.widget.layer;
  }

  override initState(): void {
    super.initState();
    this.dataLabelAnimationController = new AnimationController({ vsync: this, duration: ms(750) });
    this.bubbleAnimationController = new AnimationController({ vsync: this, duration: ms(500) });
    this.toggleAnimationController = new AnimationController({ vsync: this, duration: ms(250) });
    this.hoverBubbleAnimationController = new AnimationController({ vsync: this, duration: ms(250) });
    this.hoverShapeAnimationController = new AnimationController({ vsync: this, duration: ms(250) });
    // Starts at 1, the end of its run, so the selection shows as finished until a change plays the
    // animation.
    this.selectionAnimationController = new AnimationController({ vsync: this, duration: ms(150), value: 1 });
    this.zoomLevelAnimationController = new AnimationController({ vsync: this, duration: ms(650) });
    this.focalLatLngAnimationController = new AnimationController({ vsync: this, duration: ms(650) });
    this.hasSublayers = (this.layer.sublayers?.length ?? 0) > 0;
    // The provider must be set before `_obtainDataSource`, which reads it at once.
    this._provider = getSourceProvider(this.layer.source.assetName);
    this._obtainDataSource();
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    // Dependencies can change many times, but the controller and the markers are taken once. The
    // inherited widget cannot be looked up in `initState`, which is why this waits until here.
    if (this.controller == null) {
      this.ancestor = MapLayerInheritedWidget.of(this.context);
      this.controller = this.ancestor?.controller ?? null;
      // Markers are built once the build context can be used.
      const builder = this.layer.markerBuilder;
      if (builder != null) for (let i = 0; i < this.layer.initialMarkersCount; i++) this.markerWidgets.push(builder(this.context, i));
    }
  }

  override didUpdateWidget(oldWidget: GeoJSONLayer): void {
    super.didUpdateWidget(oldWidget);
    // Sources are compared by identity, so a parent that creates a new source on every rebuild has
    // its rows bound again each time, even if nothing in them differs.
    if (oldWidget.layer.source !== this.layer.source) this.needsBinding = true;
    this.hasSublayers = (this.layer.sublayers?.length ?? 0) > 0;
    const provider = getSourceProvider(this.layer.source.assetName);
    // Providers are compared by value. A new source object for the same asset therefore keeps the
    // decoded shapes and just binds them again; a different asset resets the table.
    if (!provider.equals(this._provider)) {
      this._provider = provider;
      this.shapeFileData.reset();
    }
    if (this.controller != null && this.needsBinding) this.controller.visibleFocalLatLng = null;
    if (!oldWidget.layer.showDataLabels && this.layer.showDataLabels) {
      // Label positions are computed late, when labels are first switched on. The first shape is
      // taken to speak for the whole table, and an empty table, with no first shape, has nothing
      // to compute.
      const first = this.shapeFileData.mapDataSource.values().next().value;
      if (first != null && (first.labelCenter == null || first.labelWidth == null)) computePathCentersAndWidths(this.shapeFileData.mapDataSource);
      // Set back to 0 and then played, so that labels switched on during the layer's life animate
      // in from the start.
      this.dataLabelAnimationController.value = 0;
      if (this.mounted) this.dataLabelAnimationController.forward({ from: 0 });
    }
    // Runs on every update. With a filled table and nothing to bind it ends quickly and returns
    // the same table.
    this._obtainDataSource();
  }

  override dispose(): void {
    this.dataLabelAnimationController.dispose();
    this.bubbleAnimationController.dispose();
    this.selectionAnimationController.dispose();
    this.toggleAnimationController.dispose();
    this.hoverShapeAnimationController.dispose();
    this.hoverBubbleAnimationController.dispose();
    this.zoomLevelAnimationController.dispose();
    this.focalLatLngAnimationController.dispose();
    this.markerWidgets = [];
    // This state did not create the controller but is the one that disposes it. The animation
    // controllers go before `super.dispose`, since their tickers belong to this state and must not
    // outlive it.
    this.controller?.dispose();
    this.shapeFileData.reset();
    this.controller = null;
    this._pointerController.dispose();
    super.dispose();
  }

  private _obtainDataSource(): void {
    // The error handler sits on a branch of the future, which keeps a failure from going
    // unhandled. The future itself is what the builder watches, so it still sees the failure.
    const future = this._obtainDataSourceAndBindDataSource();
    // A failed load leaves the loading view up; the error (bad GeoJSON names its feature) is kept.
    future.catch((e: unknown) => {
      this.loadError = e;
    });
    this._computeDataSource = future;
  }

  /**
   * The shape table of the layer's asset, bound to the layer's rows. A rebuild while the asset is
   * still being read joins the reading in flight rather than starting a second one, and whichever
   * table is adopted is bound: a second decoding finishing after the first must not leave the layer
   * showing an unbound table (plain shapes with no data colours, bubbles or tooltips).
   */
  private async _obtainDataSourceAndBindDataSource(): Promise<ShapeFileData> {
    // Taken before the first wait, because a widget update may change `_provider` while this call
    // is suspended.
    const provider = this._provider;
    // Binding waits for the build in progress: the render box takes the new selected index first.
    await Promise.resolve();
    // An empty table is what calls for a reading. A filled one goes straight on to the binding
    // check, so new rows for the same asset do not read it again.
    if (this.shapeFileData.mapDataSource.size === 0) {
      let reading = this._reading;
      // A reading under way is joined if it is for the same provider. For another asset a new one
      // starts and takes its place in `_reading`, while the older one runs on and is dropped when
      // it ends.
      if (reading == null || !reading.provider.equals(provider)) {
        const source = this.layer.source;
        reading = { provider, data: retrieveDataFromShapeFile(provider, source.shapeDataField, this.shapeFileData, source.assetName) };
        this._reading = reading;
      }
      let data: ShapeFileData;
      try {
        data = await reading.data;
      } finally {
        // The identity check keeps an older reading from clearing the entry of a newer one. As
        // this also runs on failure, the next update can try the asset again instead of joining a
        // failed reading.
        if (this._reading === reading) this._reading = null;
      }
      // The asset changed while this one was read: the newer reading adopts its own table.
      if (!provider.equals(this._provider)) return this.shapeFileData;
      // The reader may deliver a different table object than the one passed in, and a newly
      // adopted one has no rows bound yet. Of several calls that shared a reading, the first
      // adopts and binds the table; the others then find it in place.
      if (data !== this.shapeFileData) {
        this.shapeFileData = data;
        this.needsBinding = true;
      }
    }
    const data = this.shapeFileData;
    this.loadError = null;
    // There is no wait between adopting a table and binding it, so no other call can come in
    // between and see it half done.
    if (this.needsBinding) {
      this.minBubbleValue = null;
      this.maxBubbleValue = null;
      // Each shape is reset first, so one that has no row in the new source does not keep the data
      // of its old row.
      for (const model of data.mapDataSource.values()) model.reset();
      // The source and the selected index are read from the widget now, after the waits, so the
      // rows bound are the latest ones even if the layer was updated during the reading.
      const range = bindMapsSourceIntoDataSource(data, this.layer.source, this.layer.selectedIndex);
      this.minBubbleValue = range.minBubbleValue;
      this.maxBubbleValue = range.maxBubbleValue;
      this.needsBinding = false;
    }
    return data;
  }

  // ---- what the render box reads ----

  get bounds(): ShapeBounds {
    // Read through `shapeFileData` on each access, so the render box sees a newly adopted table
    // without being told about it.
    return this.shapeFileData.bounds;
  }
  get initialSelectedItem(): MapModel | null {
    return this.shapeFileData.initialSelectedItem;
  }
  /**
   * This and the getters after it read the current widget, so the host does not need updating when
   * the layer is replaced.
   */
  get showDataLabels(): boolean {
    return this.layer.showDataLabels;
  }
  get hasShapeTooltipBuilder(): boolean {
    return this.layer.shapeTooltipBuilder != null;
  }
  get hasBubbleTooltipBuilder(): boolean {
    return this.layer.bubbleTooltipBuilder != null;
  }
  get onSelectionChanged(): ((index: number) => void) | null {
    return this.layer.onSelectionChanged;
  }
  get zoomPanBehavior(): MapZoomPanBehavior | null {
    return this.layer.zoomPanBehavior;
  }
  get isDesktop(): boolean {
    return this._isDesktop;
  }
  get themeData(): QxMapsThemeData | null {
    return this._themeData;
  }

  bubbleHover(model: MapModel | null, element: MapLayerElement | null): void {
    // Looked up on every call, since the bubble widget comes and goes with the source's bubble
    // size mapper. Without one there is no context, and the hover is dropped.
    const box = this.bubbleKey.currentContext?.findRenderObject();
    if (box instanceof ShapeLayerChildRenderBoxBase) box.onHover(model, element);
  }

  bubbleExit(): void {
    const box = this.bubbleKey.currentContext?.findRenderObject();
    if (box instanceof ShapeLayerChildRenderBoxBase) box.onExit();
  }

  showTooltip(position: Offset, rowIndex: number | null, rect: Rect | null, element: MapLayerElement, kind: 'touch' | 'hover'): void {
    // The position and rectangle are passed on as they come. A layer without a tooltip builder has
    // no tooltip box, and the call then does nothing.
    tooltipBoxOf(this.controller)?.paintTooltip({ position, elementIndex: rowIndex, elementRect: rect, element, kind });
  }

  hideTooltip(): void {
    tooltipBoxOf(this.controller)?.hideTooltip();
  }

  /** Moves the bar legend's pointer to `value` (none hides it), then records the value it points at. */
  updateLegendPointer(value: number | null): void {
    const p = this._pointerController;
    // Hovering repeats the same value many times; returning here avoids working out the offset
    // again. The check relies on the value being recorded at the end of this method.
    if (value === p.pointerValue) return;
    if (value == null) {
      p.pointerOffset = null;
    } else {
      const legend = this.layer.legend;
      const source = this.layer.source;
      // The legend shows either the bubble colours or the shape colours, and the pointer must use
      // the same list that `_buildGeoJSONLayer` gives the legend. Without a legend this falls to
      // the shape colours.
      const mappers = legend?.source === MapElement.bubble ? source.bubbleColorMapperList : source.shapeColorMapperList;
      p.pointerOffset = legendPointerOffset(value, mappers, p, legend?.segmentPaintingStyle === MapLegendPaintingStyle.gradient);
    }
    p.pointerValue = value;
  }

  // ---- building ----

  private _hasTooltipBuilder(): boolean {
    // One builder of any kind is enough for the tooltip widget to be needed, including one that
    // belongs to a sublayer.
    const l = this.layer;
    if (l.shapeTooltipBuilder != null || l.bubbleTooltipBuilder != null || l.markerTooltipBuilder != null) return true;
    // The sublayers cannot be null here, because `hasSublayers` is worked out again from the same
    // list on every widget update.
    return this.hasSublayers && l.sublayers!.some((s) => s.tooltipBuilder != null);
  }

  build(context: BuildContext): Widget {
    const host = Theme.of(context);
    // The platform and the theme data are kept in fields because the render box reads them through
    // the host, outside of `build`.
    this._isDesktop = isDesktopPlatform(host.platform);
    const l = this.layer;
    this._themeData = resolveShapeLayerTheme(host, QxMapsTheme.of(context), {
      color: l.color,
      strokeColor: l.strokeColor,
      strokeWidth: l.strokeWidth,
      bubbleSettings: l.bubbleSettings,
      selectionSettings: l.selectionSettings,
      tooltipSettings: l.tooltipSettings,
      legend: l.legend,
    });
    const themeData = this._themeData;
    // The theme's small body style is the base, and whatever the label settings specify replaces
    // it.
    this._labelStyle = (host.textTheme.bodySmall ?? new TextStyle()).merge(l.dataLabelSettings.textStyle);
    return new FutureBuilder<ShapeFileData>({
      future: this._computeDataSource,
      // From the first table delivered on (one of no shapes too) the layer is shown: a restarted
      // computation keeps the last one's until it completes; a failed one shows the loading view.
      builder: (_c, snapshot) => {
        if (snapshot.hasData) return this._buildGeoJSONLayer(themeData);
        return new LayoutBuilder({
          builder: (c, constraints) => {
            // The loading view takes the full size available to it and centres what the loading
            // builder returns. Without such a builder the space stays empty.
            const size = getBoxSize(constraints);
            return new SizedBox({ width: size.width, height: size.height, child: new Center({ child: l.loadingBuilder?.(c) ?? null }) });
          },
        });
      },
    });
  }

  /** What a bubble's tooltip shows, in words: what a screen reader calls the bubble (the shape's name where it shows none). */
  private readonly _bubbleSemanticLabel = (dataRowIndex: number): string => {
    // Builds the tooltip content just to collect its texts, joined by spaces: the texts "Rome" and
    // "2.8M" become "Rome 2.8M". Without a builder the label is empty.
    const builder = this.layer.bubbleTooltipBuilder;
    return builder == null ? '' : widgetTexts(builder(this.context, dataRowIndex)).join(' ');
  };

  /** The shape layer's render object widget, which the keyboard of a map with selection moves through. */
  private readonly _shapeLayerKey = new GlobalKey();

  /**
   * Puts the parts in painting order: shapes with their sublayers and markers at the bottom, then
   * bubbles, data labels, the zoom view with its toolbar, and the tooltip on top. Several parts
   * share the same controller and animation controllers, which is what keeps their movements
   * together.
   */
  private _buildGeoJSONLayer(themeData: QxMapsThemeData): Widget {
    const l = this.layer;
    const bubbleSettings = l.bubbleSettings.copyWith(themeData.bubbleColor, themeData.bubbleStrokeColor, themeData.bubbleStrokeWidth);
    const children: Widget[] = [];
    // Present by now, because `didChangeDependencies` runs before the first build.
    const controller = this.controller!;
    // Sublayers come before the markers in the child list, so markers are the later child when
    // both are present.
    if (this.hasSublayers) children.push(new SublayerContainer({ children: l.sublayers! }));
    if (this.markerWidgets.length > 0)
      children.push(new MarkerContainer({ children: this.markerWidgets, controller, markerTooltipBuilder: l.markerTooltipBuilder, themeData }));
    // Keyboard selection needs someone to tell about the selection, and it gives way to a zoom
    // behaviour, since `QxMaps` then uses the keys to move the map.
    const selectable = l.onSelectionChanged != null && l.zoomPanBehavior == null;
    const layerWidget = new _GeoJSONLayerRenderObjectWidget({
      key: selectable ? this._shapeLayerKey : null,
      controller: this.controller!,
      mapDataSource: this.shapeFileData.mapDataSource,
      mapSource: l.source,
      selectedIndex: l.selectedIndex,
      legend: l.legend,
      bubbleSettings,
      selectionSettings: l.selectionSettings,
      themeData,
      isDesktop: this._isDesktop,
      state: this,
      zoomPanBehavior: l.zoomPanBehavior,
      children,
    });
    // The wrapper reaches the shape layer's render object through the key, so both depend on the
    // same condition and must change together.
    const stack: Widget[] = [selectable ? new ShapeSelectionKeys(this._shapeLayerKey, layerWidget) : layerWidget];
    const data = this.shapeFileData.mapDataSource;
    if (l.source.bubbleSizeMapper != null) {
      const bubble = new MapBubble({
        key: this.bubbleKey,
        source: l.source,
        mapDataSource: data,
        bubbleSettings: l.bubbleSettings.copyWith(themeData.bubbleColor, themeData.bubbleStrokeColor, themeData.bubbleStrokeWidth),
        legend: l.legend,
        showDataLabels: l.showDataLabels,
        themeData,
        controller,
        bubbleAnimationController: this.bubbleAnimationController,
        dataLabelAnimationController: this.dataLabelAnimationController,
        toggleAnimationController: this.toggleAnimationController,
        hoverBubbleAnimationController: this.hoverBubbleAnimationController,
      });
      getHelper(bubble).semanticLabelOf = this._bubbleSemanticLabel;
      stack.push(bubble);
    }
    if (l.showDataLabels) {
      stack.push(
        new MapDataLabel({
          source: l.source,
          mapDataSource: data,
          settings: l.dataLabelSettings,
          effectiveTextStyle: this._labelStyle,
          themeData,
          controller,
          dataLabelAnimationController: this.dataLabelAnimationController,
        }),
      );
    }
    const behavior = l.zoomPanBehavior;
    if (behavior != null) {
      stack.push(new BehaviorViewRenderObjectWidget({ controller, zoomPanBehavior: behavior }));
      // The toolbar is pushed after the behaviour view and so lies above it. It is limited to
      // desktop platforms, even when the behaviour asks for it.
      if (behavior.showToolbar && this._isDesktop) stack.push(new MapToolbar({ zoomPanBehavior: behavior, controller }));
    }
    // Pushed last, so the tooltip covers everything else in the stack.
    if (this._hasTooltipBuilder()) {
      stack.push(
        new MapTooltip({
          key: controller.tooltipKey,
          source: l.source,
          sublayers: l.sublayers,
          shapeTooltipBuilder: l.shapeTooltipBuilder,
          bubbleTooltipBuilder: l.bubbleTooltipBuilder,
          markerTooltipBuilder: l.markerTooltipBuilder,
          tooltipSettings: l.tooltipSettings,
          themeData,
          controller,
        }),
      );
    }
    // Zoomed or panned shapes can reach beyond the layer, so the whole stack is clipped to its
    // box. The legend wraps the clipped stack and is itself not clipped.
    const clipped = new ClipRect({ child: new Stack({ children: stack }) });
    const legend = l.legend;
    if (legend == null) return clipped;
    const mappers = legend.source === MapElement.bubble ? l.source.bubbleColorMapperList : l.source.shapeColorMapperList;
    // The pointer controller is the one `updateLegendPointer` changes, which is how hovering a
    // shape or bubble reaches the legend.
    return new Legend({ colorMappers: mappers, dataSource: data, legend, pointerController: this._pointerController, child: clipped, controller, themeData });
  }
}

class _GeoJSONLayerRenderObjectWidget extends MultiChildRenderObjectWidget {
  readonly controller: MapController;
  readonly mapDataSource: Map<string, MapModel>;
  readonly mapSource: MapShapeSource;
  readonly selectedIndex: number;
  readonly legend: MapLegend | null;
  readonly bubbleSettings: MapBubbleSettings;
  readonly selectionSettings: MapSelectionSettings;
  readonly themeData: QxMapsThemeData;
  readonly isDesktop: boolean;
  readonly state: GeoJSONLayerState;
  readonly zoomPanBehavior: MapZoomPanBehavior | null;

  constructor(
    o: Omit<RenderShapeLayerOptions, 'textDirection' | 'state'> & {
      key?: Key | null;
      state: GeoJSONLayerState;
      zoomPanBehavior: MapZoomPanBehavior | null;
      children: readonly Widget[];
    },
  ) {
    super({ key: o.key ?? null, children: o.children });
    this.controller = o.controller;
    this.mapDataSource = o.mapDataSource;
    this.mapSource = o.mapSource;
    this.selectedIndex = o.selectedIndex;
    this.legend = o.legend;
    this.bubbleSettings = o.bubbleSettings;
    this.selectionSettings = o.selectionSettings;
    this.themeData = o.themeData;
    this.isDesktop = o.isDesktop;
    this.state = o.state;
    this.zoomPanBehavior = o.zoomPanBehavior;
  }

  createRenderObject(context: BuildContext): RenderObject {
    return new RenderShapeLayer({
      controller: this.controller,
      mapDataSource: this.mapDataSource,
      mapSource: this.mapSource,
      selectedIndex: this.selectedIndex,
      legend: this.legend,
      bubbleSettings: this.bubbleSettings,
      selectionSettings: this.selectionSettings,
      themeData: this.themeData,
      isDesktop: this.isDesktop,
      state: this.state,
      zoomPanBehavior: this.zoomPanBehavior,
      textDirection: Directionality.maybeOf(context) ?? TextDirection.ltr,
    });
  }

  /**
   * Hands the new configuration to the existing render object. The controller and the state are
   * not among the values, because both stay the same for as long as the `GeoJSONLayerState` that
   * builds these widgets.
   */
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderShapeLayer;
    r.mapDataSource = this.mapDataSource;
    r.mapSource = this.mapSource;
    r.selectedIndex = this.selectedIndex;
    r.legend = this.legend;
    r.bubbleSettings = this.bubbleSettings;
    r.selectionSettings = this.selectionSettings;
    r.zoomPanBehavior = this.zoomPanBehavior;
    r.themeData = this.themeData;
    r.isDesktop = this.isDesktop;
  }

  /**
   * The render object is disposed when its element goes away for good, not when the widget is
   * merely replaced by a new configuration.
   */
  override didUnmountRenderObject(ro: RenderObject): void {
    (ro as RenderShapeLayer).dispose();
  }
}
