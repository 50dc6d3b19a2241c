// Vector sublayers drawn over a shape or tile layer: lines, arcs, polylines and polygons given in
// latitude and longitude. One render box design serves the four kinds: it follows the layer's
// controller, hit-tests its items with a tolerance, fades the item under the mouse on desktop
// platforms and asks the layer's tooltip for the item tapped or hovered.
import { AnimationController, ColorTween, CurvedAnimation, Curves, type Animation } from '@qx/toolkit/animation';
import { Duration, isDesktopPlatform, type Key, assertNever } from '@qx/toolkit/foundation';
import {
  PointerDownEvent,
  PointerHoverEvent,
  TapGestureRecognizer,
  type HitTestEntry,
  type PointerEvent,
  type PointerExitEvent,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import { Theme } from '@qx/toolkit/material';
import {
  RenderBox,
  RenderStack,
  SystemMouseCursors,
  type MouseCursor,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
  type StackParentData,
} from '@qx/toolkit/rendering';
import { Brightness, Color, Offset, Paint, PaintingStyle, Path, PathOperation, Rect, StrokeCap, StrokeJoin, type Canvas } from '@qx/toolkit/ui';
import {
  LeafRenderObjectWidget,
  SingleTickerProviderStateMixin,
  Stack,
  StatefulWidget,
  StatelessWidget,
  type BuildContext,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import { QxMapsTheme, type QxMapsThemeData } from '@qx/core';
import { getTranslationOffset, type MapController } from '../controller/map_controller';
import { Gesture, LayerType, MapLayerElement } from '../enum';
import type { MapLatLng } from '../settings';
import { getBoxSize, getSaturatedColor, mapSideOf, mercatorX, mercatorY, pixelFromLatLng } from '../utils';
import { MapLayerInheritedWidget } from './layer_scope';
import { PointerKind, followMapMoves, tooltipBoxOf } from '../elements/tooltip';
import type { MapIndexedWidgetBuilder } from '../maps';
import {
  calculateControlPoint,
  drawDashedLine,
  getAnimatedPath,
  getPointAlongLineWithCap,
  hitTolerance,
  isDashing,
  liesPointOnArc,
  liesPointOnLine,
} from './vector_geometry';

/**
 * The full 32-bit value is compared, so just this one colour counts as transparent. A colour with
 * alpha 0 and other channels set, such as 0x00ffffff, does not match.
 */
const transparent = 0x00000000;
/**
 * Null gives false on purpose of the callers: an unset theme hover colour still leads to a hover
 * shade derived from the item, while an explicitly transparent one switches the hover colour off.
 */
const isTransparent = (c: Color | null | undefined): boolean => c != null && c.value === transparent;

// ---------------------------------------------------------------------------
// Items

/** A straight line between two points. */
export class MapLine {
  readonly from: MapLatLng;
  readonly to: MapLatLng;
  /**
   * Null falls back to the layer's array. An item's own [0, 0] has a zero gap and therefore draws
   * a solid line inside an otherwise dashed layer.
   */
  readonly dashArray: readonly number[] | null;
  readonly color: Color | null;
  /**
   * Null falls back to the layer's width, both when painting and when hit testing. The width is in
   * shown pixels: painting divides it by the canvas scale, so zooming does not thicken the line.
   */
  readonly width: number | null;
  readonly strokeCap: StrokeCap | null;
  constructor(o: {
    from: MapLatLng;
    to: MapLatLng;
    dashArray?: readonly number[] | null;
    color?: Color | null;
    width?: number | null;
    strokeCap?: StrokeCap | null;
  }) {
    this.from = o.from;
    this.to = o.to;
    this.dashArray = o.dashArray ?? null;
    this.color = o.color ?? null;
    this.width = o.width ?? null;
    this.strokeCap = o.strokeCap ?? null;
  }
}

/** A quadratic curve between two points, bowing `heightFactor` times the chord away from it. */
export class MapArc {
  readonly from: MapLatLng;
  readonly to: MapLatLng;
  /**
   * Measured on the control point, not on the curve. With a chord from (0, 100) to (200, 100) and
   * a factor of 0.2 the control point stands at (100, 60), 40 pixels off the chord, and the curve
   * itself comes 20 pixels away from it.
   */
  readonly heightFactor: number;
  /**
   * The share of the chord, counted from `from`, at which the control point stands: 0.5 gives a
   * symmetric bow, 0.25 moves its control point towards `from`.
   */
  readonly controlPointFactor: number;
  readonly dashArray: readonly number[] | null;
  readonly color: Color | null;
  readonly width: number | null;
  constructor(o: {
    from: MapLatLng;
    to: MapLatLng;
    heightFactor: number;
    controlPointFactor: number;
    dashArray?: readonly number[] | null;
    color?: Color | null;
    width?: number | null;
  }) {
    this.from = o.from;
    this.to = o.to;
    this.heightFactor = o.heightFactor;
    this.controlPointFactor = o.controlPointFactor;
    this.dashArray = o.dashArray ?? null;
    this.color = o.color ?? null;
    this.width = o.width ?? null;
  }
}

/** An open path through its points, in order. */
export class MapPolyline {
  /**
   * Fewer than two points give no path and no hit.
   */
  readonly points: readonly MapLatLng[];
  readonly dashArray: readonly number[] | null;
  readonly color: Color | null;
  readonly width: number | null;
  readonly strokeCap: StrokeCap | null;
  constructor(o: {
    points: readonly MapLatLng[];
    dashArray?: readonly number[] | null;
    color?: Color | null;
    width?: number | null;
    strokeCap?: StrokeCap | null;
  }) {
    this.points = o.points;
    this.dashArray = o.dashArray ?? null;
    this.color = o.color ?? null;
    this.width = o.width ?? null;
    this.strokeCap = o.strokeCap ?? null;
  }
}

/** A closed area; the outline runs from the last point back to the first. Its colours are the layer's. */
export class MapPolygon {
  /**
   * Fewer than three points are not hit. An empty list adds nothing to the path, and the polygon
   * is skipped when painting.
   */
  readonly points: readonly MapLatLng[];
  constructor(o: { points: readonly MapLatLng[] }) {
    this.points = o.points;
  }
}

// ---------------------------------------------------------------------------
// Public layers

/** Everything a layer draws over itself; a sublayer may give its items tooltips. */
export abstract class MapSublayer extends StatelessWidget {
  /**
   * Also decides hit testing: off desktop a layer without a builder takes no hits at all, because
   * nothing would react to them.
   */
  readonly tooltipBuilder: MapIndexedWidgetBuilder | null;
  constructor(o: { key?: Key | null; tooltipBuilder?: MapIndexedWidgetBuilder | null }) {
    super({ key: o.key });
    this.tooltipBuilder = o.tooltipBuilder ?? null;
  }
}

/** The base of the line, arc, polyline and polygon layers. */
export abstract class MapVectorLayer extends MapSublayer {}

/**
 * The kind picks the render box once, when the box is created; each public layer class passes one
 * fixed kind.
 */
const VectorKind = { line: 'line', arc: 'arc', polyline: 'polyline', polygon: 'polygon' } as const;
type VectorKind = (typeof VectorKind)[keyof typeof VectorKind];

/** Whether a polygon layer fills its polygons or the visible area outside them. */
const _VectorFillType = { inner: 'inner', outer: 'outer' } as const;
type _VectorFillType = (typeof _VectorFillType)[keyof typeof _VectorFillType];

interface StrokeLayerOptions {
  key?: Key | null;
  animation?: Animation<number> | null;
  color?: Color | null;
  width?: number;
  dashArray?: readonly number[];
  tooltipBuilder?: MapIndexedWidgetBuilder | null;
}

/**
 * What lines, arcs and polylines have in common. These values are defaults that an item's own
 * non-null colour, width or dash array overrides.
 */
abstract class _StrokeLayer extends MapVectorLayer {
  readonly animation: Animation<number> | null;
  readonly color: Color | null;
  readonly width: number;
  readonly dashArray: readonly number[];
  constructor(o: StrokeLayerOptions) {
    super(o);
    this.animation = o.animation ?? null;
    this.color = o.color ?? null;
    this.width = o.width ?? 2;
    // The gap of 0 makes `isDashing` answer false, so the default is a solid stroke without a
    // special case for a missing array.
    this.dashArray = o.dashArray ?? [0, 0];
  }
}

/** The stroke cap of a line or polyline layer; arcs are always drawn with butt ends. */
function strokeCapOf(layer: _StrokeLayer): StrokeCap {
  // Read by the items' cap fallback and by the settings key, so a changed layer cap repaints the
  // box.
  return layer instanceof MapLineLayer || layer instanceof MapPolylineLayer ? layer.strokeCap : StrokeCap.butt;
}

/** Straight lines between pairs of points. */
export class MapLineLayer extends _StrokeLayer {
  /**
   * The render box compares this iterable by identity and copies it into a list. Changing the same
   * array in place is not noticed; pass a new iterable to show new lines.
   */
  readonly lines: Iterable<MapLine>;
  readonly strokeCap: StrokeCap;
  constructor(o: StrokeLayerOptions & { lines: Iterable<MapLine>; strokeCap?: StrokeCap }) {
    super(o);
    this.lines = o.lines;
    this.strokeCap = o.strokeCap ?? StrokeCap.butt;
  }
  build(_context: BuildContext): Widget {
    // The layer widget itself travels along, not a copy of its settings: the render box reads
    // width, dashes and tooltip builder from it, and finds its place among the sublayers by its
    // identity.
    return new _VectorLayer({ layer: this, kind: VectorKind.line, items: this.lines });
  }
}

/** Arcs between pairs of points. */
export class MapArcLayer extends _StrokeLayer {
  readonly arcs: Iterable<MapArc>;
  constructor(o: StrokeLayerOptions & { arcs: Iterable<MapArc> }) {
    super(o);
    this.arcs = o.arcs;
  }
  build(_context: BuildContext): Widget {
    return new _VectorLayer({ layer: this, kind: VectorKind.arc, items: this.arcs });
  }
}

/** Open paths through lists of points. */
export class MapPolylineLayer extends _StrokeLayer {
  readonly polylines: Iterable<MapPolyline>;
  readonly strokeCap: StrokeCap;
  constructor(o: StrokeLayerOptions & { polylines: Iterable<MapPolyline>; strokeCap?: StrokeCap }) {
    super(o);
    this.polylines = o.polylines;
    this.strokeCap = o.strokeCap ?? StrokeCap.butt;
  }
  build(_context: BuildContext): Widget {
    return new _VectorLayer({ layer: this, kind: VectorKind.polyline, items: this.polylines });
  }
}

interface PolygonLayerOptions {
  key?: Key | null;
  polygons: Iterable<MapPolygon>;
  color?: Color | null;
  strokeColor?: Color | null;
  strokeWidth?: number;
  tooltipBuilder?: MapIndexedWidgetBuilder | null;
}

/** The polygon layers made by `MapPolygonLayer.inverted`: they fill the visible area outside their polygons. */
const _invertedPolygonLayers = new WeakSet<MapPolygonLayer>();

/** Whether a polygon layer fills its polygons or the visible area outside them. */
export function polygonFillType(layer: MapPolygonLayer): _VectorFillType {
  return _invertedPolygonLayers.has(layer) ? _VectorFillType.outer : _VectorFillType.inner;
}

/** Closed areas, filled inside; `MapPolygonLayer.inverted` fills the visible area outside them instead. */
export class MapPolygonLayer extends MapVectorLayer {
  readonly polygons: Iterable<MapPolygon>;
  readonly color: Color | null;
  readonly strokeColor: Color | null;
  readonly strokeWidth: number;
  constructor(o: PolygonLayerOptions) {
    super(o);
    this.polygons = o.polygons;
    this.color = o.color ?? null;
    this.strokeColor = o.strokeColor ?? null;
    this.strokeWidth = o.strokeWidth ?? 1;
  }
  /**
   * An inverted layer is an ordinary `MapPolygonLayer` that is entered in the set. The weak set
   * keeps no layer alive, so layers discarded by rebuilds need no removal.
   */
  static inverted(o: PolygonLayerOptions): MapPolygonLayer {
    const layer = new MapPolygonLayer(o);
    _invertedPolygonLayers.add(layer);
    return layer;
  }
  build(_context: BuildContext): Widget {
    return new _VectorLayer({ layer: this, kind: VectorKind.polygon, items: this.polygons });
  }
}

// ---------------------------------------------------------------------------
// The private widget and state shared by the four kinds

type VectorItem = MapLine | MapArc | MapPolyline | MapPolygon;

class _VectorLayer extends StatefulWidget {
  readonly layer: MapVectorLayer;
  readonly kind: VectorKind;
  readonly items: Iterable<VectorItem>;
  constructor(o: { layer: MapVectorLayer; kind: VectorKind; items: Iterable<VectorItem> }) {
    super({});
    this.layer = o.layer;
    this.kind = o.kind;
    this.items = o.items;
  }
  createState(): State {
    return new _VectorLayerState();
  }
}

/**
 * Holds what must outlive a single build: the map controller, the current layer scope and the
 * ticking hover controller. The render box reaches all three through its `state` field, so it sees
 * a new scope without being told.
 */
class _VectorLayerState extends SingleTickerProviderStateMixin<_VectorLayer> {
  controller: MapController | null = null;
  ancestor: MapLayerInheritedWidget | null = null;
  hoverAnimationController!: AnimationController;
  mapsThemeData: QxMapsThemeData | null = null;

  override initState(): void {
    super.initState();
    // One controller drives the fade-in of the newly hovered item and the fade-out of the one
    // left, so both take the same 250 milliseconds.
    this.hoverAnimationController = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 250 }) });
  }

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const ancestor = this.context.dependOnInheritedWidgetOfExactType(MapLayerInheritedWidget);
    if (ancestor == null) throw new Error(`${this.widget.layer.constructor.name} must be placed in the sublayers of a MapShapeLayer or a MapTileLayer.`);
    // The layer's scope of each build: a tooltip finds its sublayer in the scope's list by identity,
    // and the first scope's list no longer holds the sublayers a rebuild made (the map maximized).
    this.ancestor = ancestor;
    // The first controller found is kept for the life of the state, unlike the scope above, which
    // is taken anew on each dependency change.
    this.controller ??= ancestor.controller;
  }

  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    // The theme and colour defaults are resolved here, where the inherited widgets can be depended
    // on, so the render box receives finished colours.
    this.mapsThemeData = QxMapsTheme.of(context);
    const layer = this.widget.layer;
    const scheme = theme.colorScheme;
    const dark = scheme.brightness === Brightness.dark;
    let color: Color;
    let strokeColor: Color | null = null;
    if (layer instanceof MapPolygonLayer) {
      color = layer.color ?? scheme.primary.withOpacity(0.24);
      // Stays null for the stroke layers; a polygon layer always gets a value here, on which the
      // non-null assertions of the render object widget rely.
      strokeColor = layer.strokeColor ?? scheme.primary;
    } else color = (layer as _StrokeLayer).color ?? scheme.onSurface.withOpacity(dark ? 0.78 : 0.44);
    return new _VectorLayerRenderObject({
      state: this,
      items: this.widget.items,
      color,
      strokeColor,
      themeData: this.mapsThemeData,
      isDesktop: isDesktopPlatform(theme.platform),
    });
  }

  override dispose(): void {
    this.controller = null;
    // The controller ticks through this state, so it is released before the base class finishes
    // its own disposal.
    this.hoverAnimationController.dispose();
    super.dispose();
  }
}

class _VectorLayerRenderObject extends LeafRenderObjectWidget {
  readonly state: _VectorLayerState;
  readonly items: Iterable<VectorItem>;
  readonly color: Color;
  readonly strokeColor: Color | null;
  readonly themeData: QxMapsThemeData;
  readonly isDesktop: boolean;
  constructor(o: {
    state: _VectorLayerState;
    items: Iterable<VectorItem>;
    color: Color;
    strokeColor: Color | null;
    themeData: QxMapsThemeData;
    isDesktop: boolean;
  }) {
    super({});
    this.state = o.state;
    this.items = o.items;
    this.color = o.color;
    this.strokeColor = o.strokeColor;
    this.themeData = o.themeData;
    this.isDesktop = o.isDesktop;
  }
  createRenderObject(context: BuildContext): RenderObject {
    const o = { state: this.state, context, items: this.items, color: this.color, themeData: this.themeData, isDesktop: this.isDesktop };
    // Decided at creation only. Updates keep the existing box, so the kind of a living element
    // must not change.
    switch (this.state.widget.kind) {
      case VectorKind.line:
        return new _RenderMapLine(o);
      case VectorKind.arc:
        return new _RenderMapArc(o);
      case VectorKind.polyline:
        return new _RenderMapPolyline(o);
      case VectorKind.polygon:
        return new _RenderMapPolygon({ ...o, strokeColor: this.strokeColor! });
      default:
        assertNever(this.state.widget.kind);
    }
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderVectorLayer<VectorItem>;
    r.items = this.items;
    r.color = this.color;
    // The outline colour exists on the polygon box alone, so it is set after the type check and
    // not through the shared setters.
    if (r instanceof _RenderMapPolygon) r.strokeColor = this.strokeColor!;
    r.context = context;
    r.themeData = this.themeData;
    r.state = this.state;
    r.isDesktop = this.isDesktop;
    // Comes last, when the box already points at the current state. Width, cap, dashes and fill
    // type have no setter on the box and are read while painting, so a change in them has to be
    // looked for here.
    r.takeLayerSettings();
  }
}

// ---------------------------------------------------------------------------
// Render boxes

interface VectorBoxOptions {
  state: _VectorLayerState;
  context: BuildContext;
  items: Iterable<VectorItem>;
  color: Color;
  themeData: QxMapsThemeData;
  isDesktop: boolean;
}

/** What the four vector boxes share: controller, item list, hit state, hover fade and tooltip requests. */
abstract class RenderVectorLayer<T extends VectorItem> extends RenderBox {
  state: _VectorLayerState;
  context: BuildContext;
  isDesktop: boolean;
  /**
   * The iterable as passed in is kept for the identity check in the setter, next to the list
   * copied from it, which allows indexed access and walking backwards.
   */
  protected _items: Iterable<T>;
  protected _list: T[];
  protected _color: Color;
  protected _themeData: QxMapsThemeData;
  /**
   * An eased view of the state's hover controller. The box owns this wrapper and disposes it,
   * while the controller beneath belongs to the state.
   */
  protected readonly _hoverColorAnimation: CurvedAnimation;
  /**
   * Colours of the item being entered, from its own to its hover colour. The reverse tween below
   * holds the way back for the item just left, and both are read at the same animation value.
   */
  protected readonly _forwardHoverColor = new ColorTween();
  protected readonly _reverseHoverColor = new ColorTween();
  private readonly _tap = new TapGestureRecognizer();
  /** The item the last successful hit test found, and its list index (−1 before the first hit). */
  selectedItem: T | null = null;
  /**
   * Sent to the tooltip as the element index, so it has to be the position in the item list and
   * not a painting order.
   */
  selectedIndex = -1;
  /**
   * Hover items are compared by identity. An item object created anew in a rebuild is therefore
   * not the hovered one, even with equal values.
   */
  previousHoverItem: T | null = null;
  currentHoverItem: T | null = null;
  protected readonly _paint = new Paint();
  /**
   * Reused between paints to avoid a new path each time: stroke layers collect a run of items in
   * it, polygon layers refill it for each polygon.
   */
  protected readonly _path = new Path();
  /**
   * Kept as one field because a listener can be removed only with the same function object it was
   * added with.
   */
  private readonly _repaint = (): void => this.markNeedsPaint();
  /** The drawing animation listened to, and the layer settings painted last. */
  private _animation: Animation<number> | null = null;
  private _settingsKey = '';
  readonly cursor: MouseCursor = SystemMouseCursors.basic;
  readonly onEnter = null;
  readonly onExit = (_e: PointerExitEvent): void => this._handlePointerExit();

  constructor(o: VectorBoxOptions) {
    super();
    this.state = o.state;
    this.context = o.context;
    this.isDesktop = o.isDesktop;
    this._items = o.items as Iterable<T>;
    this._list = Array.from(this._items);
    this._color = o.color;
    this._themeData = o.themeData;
    // Needs the hover controller, which the state creates in `initState`, before any box is built.
    this._hoverColorAnimation = new CurvedAnimation({ parent: o.state.hoverAnimationController, curve: Curves.easeInOut });
    this._tap.onTapUp = (d: TapUpDetails) => this._handleInteraction(d.localPosition, PointerKind.touch);
    this._animation = this.animation;
    // Taken at construction so that the first `takeLayerSettings` compares against real settings
    // and does not repaint without need.
    this._settingsKey = this._layerSettingsKey();
  }

  /** The layer's own paint settings (width, cap, dashes, outline, fill type) as one comparable text. */
  private _layerSettingsKey(): string {
    const l = this.sublayer;
    // A polygon layer with the default outline gives "1|inner" and its inverted twin "1|outer".
    // Colours are absent because their setters already ask for a repaint.
    if (l instanceof MapPolygonLayer) return `${l.strokeWidth}|${polygonFillType(l)}`;
    const s = l as _StrokeLayer;
    // The dash array goes in by content, so a rebuild that passes a new array with equal entries
    // causes no repaint.
    return `${s.width}|${strokeCapOf(s)}|${s.dashArray.join(',')}`;
  }

  /** After a rebuild: follows a new drawing animation and repaints when the layer's paint settings changed. */
  takeLayerSettings(): void {
    const animation = this.animation;
    if (animation !== this._animation) {
      // A detached box holds no listeners. It only stores the new animation below, and `attach`
      // then adds the listener to whatever is stored.
      if (this.attached) {
        this._animation?.removeListener(this._repaint);
        animation?.addListener(this._repaint);
      }
      this._animation = animation;
      this.markNeedsPaint();
    }
    const key = this._layerSettingsKey();
    if (key !== this._settingsKey) {
      this._settingsKey = key;
      this.markNeedsPaint();
    }
  }

  get validForMouseTracker(): boolean {
    return this.attached;
  }

  get controller(): MapController | null {
    return this.state.controller;
  }
  get sublayer(): MapVectorLayer {
    return this.state.widget.layer;
  }
  get animation(): Animation<number> | null {
    const l = this.sublayer;
    // Polygon layers have no drawing animation, so they paint and take hits at once.
    return l instanceof _StrokeLayer ? l.animation : null;
  }
  get items(): readonly T[] {
    return this._list;
  }
  set items(v: Iterable<VectorItem>) {
    // Same iterable, same items: a rebuild that hands over the identical object costs neither a
    // copy nor a repaint.
    if (v === this._items) return;
    this._items = v as Iterable<T>;
    this._list = Array.from(this._items);
    this.markNeedsPaint();
  }
  get color(): Color {
    return this._color;
  }
  set color(v: Color) {
    if (v.value === this._color.value) return;
    this._color = v;
    // The reverse tween of the item left last still ends in the old colour, and that item would go
    // on being painted with it. Forgetting the item lets it take the new colour at once.
    if (this.isDesktop) this.previousHoverItem = null;
    this.markNeedsPaint();
  }
  get themeData(): QxMapsThemeData {
    return this._themeData;
  }
  set themeData(v: QxMapsThemeData) {
    if (v.equals(this._themeData)) return;
    this._themeData = v;
    this.markNeedsPaint();
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // The same callback is handed over again in `detach` with false as the last argument, which
    // ends the following; the two calls have to stay paired.
    followMapMoves(this.controller, this._repaint);
    this._animation?.addListener(this._repaint);
    this._hoverColorAnimation.addListener(this._repaint);
  }

  override detach(): void {
    followMapMoves(this.controller, this._repaint, false);
    this._animation?.removeListener(this._repaint);
    this._hoverColorAnimation.removeListener(this._repaint);
    super.detach();
  }

  override dispose(): void {
    this._tap.dispose();
    this._hoverColorAnimation.dispose();
    super.dispose();
  }

  override performLayout(): void {
    this.size = getBoxSize(this.constraints);
  }

  /** Whether the item at `index` contains the pixel `position`. */
  protected abstract _hitItem(item: T, position: Offset): boolean;

  /**
   * Has a side effect that later steps depend on: it records the item found, and `handleEvent`,
   * the tooltip request and the line's anchor then use that record. A miss leaves the earlier
   * selection in place.
   */
  override hitTestSelf(position: Offset): boolean {
    const animation = this.animation;
    // While the drawing animation has not completed, items may be only partly visible, so none can
    // be hit.
    if (animation != null && !animation.isCompleted) return false;
    const list = this._list;
    if (list.length === 0) return false;
    // Off desktop there is no hover fade, so without a tooltip a hit would serve nothing. On
    // desktop the fade alone is reason enough to test.
    if (this.sublayer.tooltipBuilder == null && !this.isDesktop) return false;
    // From last to first, because later items are painted over earlier ones and the topmost should
    // win where they overlap.
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i]!;
      if (this._hitItem(item, position)) {
        this.selectedItem = item;
        this.selectedIndex = i;
        return true;
      }
    }
    return false;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) {
      // The recognizer only learns of the pointer here and calls back on tap up; the item it
      // reports is the one selected by then.
      this._tap.addPointer(event);
      return;
    }
    if (!(event instanceof PointerHoverEvent) || !this.isDesktop) return;
    // The hit test that led to this event has already set `selectedItem`, so a difference means
    // the mouse moved onto another item. Without the check each mouse move would restart the fade.
    if (this.currentHoverItem !== this.selectedItem) {
      this.previousHoverItem = this.currentHoverItem;
      this.currentHoverItem = this.selectedItem;
      this._updateHoverTweens();
    }
    const box = this.context.findRenderObject();
    // Converted from the global position with the box of this widget; the event's own local
    // position serves only when no render box is found.
    const local = box instanceof RenderBox ? box.globalToLocal(event.position) : event.localPosition;
    // Sent on every hover event, also when the item stays the same, so the tooltip can follow the
    // mouse.
    this._handleInteraction(local, PointerKind.hover);
  }

  private _handlePointerExit(): void {
    // With no current item the fade-out is the only one running: the item left becomes the
    // previous one and returns to its own colour.
    if (this.isDesktop && this.currentHoverItem != null) {
      this.previousHoverItem = this.currentHoverItem;
      this.currentHoverItem = null;
      this._updateHoverTweens();
    }
    tooltipBoxOf(this.controller)?.hideTooltip();
  }

  /** Where the tooltip of the selected item points, for a request at `position`. */
  protected _anchor(position: Offset): Offset {
    return position;
  }

  private _handleInteraction(position: Offset, kind: PointerKind): void {
    const controller = this.controller;
    if (controller == null) return;
    const tooltip = tooltipBoxOf(controller);
    if (tooltip == null) return;
    const sublayers = this.state.ancestor?.sublayers ?? null;
    // The index is searched for by identity in the scope's current list. Not found gives −1, which
    // is turned into null in the request below.
    const sublayerIndex = sublayers != null ? sublayers.indexOf(this.sublayer) : null;
    tooltip.paintTooltip({
      position: this._anchor(position),
      elementIndex: this.selectedIndex,
      element: MapLayerElement.vector,
      kind,
      sublayerIndex: sublayerIndex != null && sublayerIndex >= 0 ? sublayerIndex : null,
    });
  }

  /** The hover colour of an item: the theme's when set and not transparent, else a darker shade of its own. */
  protected _getHoverColor(itemColor: Color | null): Color {
    // An unset and a transparent theme colour both end in the saturated shade here. Switching the
    // effect off for a transparent one is left to the code that picks the colour to paint.
    const hover = this._themeData.shapeHoverColor;
    if (hover != null && !isTransparent(hover)) return hover;
    return getSaturatedColor(itemColor ?? this._color);
  }

  /** Starts the hover fade after the hovered item changed (desktop only). */
  protected _updateHoverTweens(): void {
    if (!this.isDesktop) return;
    // The item union has kinds without a colour of their own, so the field is read through a
    // looser type; null stands for the layer's colour.
    const prev = this.previousHoverItem as { color?: Color | null } | null;
    const cur = this.currentHoverItem as { color?: Color | null } | null;
    if (prev != null) {
      // The way back starts at the full hover colour, not at the shade shown when the mouse left.
      this._reverseHoverColor.begin = this._getHoverColor(prev.color ?? null);
      this._reverseHoverColor.end = prev.color ?? this._color;
    }
    if (cur != null) {
      this._forwardHoverColor.begin = cur.color ?? this._color;
      this._forwardHoverColor.end = this._getHoverColor(cur.color ?? null);
    }
    // Restarted from 0 each time, since both tweens run from 0 to 1: at 0 the item left is in
    // hover colour and the item entered in its own, at 1 the reverse holds.
    void this.state.hoverAnimationController.forward({ from: 0 });
  }

  /** The pixel of a point on a resting layer, before the layer's canvas transform. */
  protected _pixel(p: MapLatLng): Offset {
    const c = this.controller;
    if (c == null) return pixelFromLatLng(p.latitude, p.longitude, this.size);
    if (c.layerType === LayerType.tile) {
      // The origin is the world pixel at the layer's top left corner, so it is subtracted: with an
      // origin of (300, 200) the world pixel (350, 260) lands at (50, 60).
      const origin = c.tileCurrentLevelDetails.origin ?? Offset.zero;
      return pixelFromLatLng(p.latitude, p.longitude, c.totalTileSize!, new Offset(-origin.dx, -origin.dy), c.shapeLayerSizeFactor);
    }
    // On a shape layer the offset is added and the size factor enlarges the map. Neither contains
    // a pinch still in progress; the canvas transform supplies that.
    return pixelFromLatLng(p.latitude, p.longitude, this.size, c.shapeLayerOffset ?? Offset.zero, c.shapeLayerSizeFactor);
  }

  // The projection of the points of one item: the world's side, its translation, and (for points
  // as they show on a tile layer) the shown level's scale and move; set per item, so that long
  // point lists are projected without an object per point.
  private _side = 0;
  /**
   * Valid from one projecting call to the next. `_projectResting` or `_projectLive` has to run
   * before `_addPoints`, or the points land where an earlier projection put them.
   */
  private _tx = 0;
  private _ty = 0;
  private _ls = 1;
  private _lx = 0;
  private _ly = 0;

  /** Projects like `_pixel` (and, with `scaled`, like `_scaled` after it). */
  protected _projectResting(scaled: boolean): void {
    const c = this.controller;
    // Back to the identity first, because the fields may still hold the tile level of an earlier
    // projection.
    this._ls = 1;
    this._lx = this._ly = 0;
    if (c == null) {
      this._side = mapSideOf(this.size);
      this._tx = this._ty = 0;
    } else if (c.layerType === LayerType.tile) {
      const level = c.tileCurrentLevelDetails;
      this._side = mapSideOf(c.totalTileSize!, c.shapeLayerSizeFactor);
      this._tx = -(level.origin?.dx ?? 0);
      this._ty = -(level.origin?.dy ?? 0);
      if (scaled) this._takeLevel(c);
    } else {
      const t = c.shapeLayerOffset ?? Offset.zero;
      this._side = mapSideOf(this.size, c.shapeLayerSizeFactor);
      this._tx = t.dx;
      this._ty = t.dy;
    }
  }

  /** Projects for the gesture in progress, as the points show on the layer. */
  protected _projectLive(): void {
    const c = this.controller;
    // Without a controller there is no gesture, so the resting projection is also the live one.
    if (c == null) return this._projectResting(false);
    const tile = c.layerType === LayerType.tile;
    const t = getTranslationOffset(c);
    // On a shape layer a running pinch multiplies the size factor: a factor of 2 with a local
    // scale of 1.5 gives a world side for 3. A tile layer keeps its world side here and gets its
    // scale from the shown level below.
    this._side = tile ? mapSideOf(c.totalTileSize!) : mapSideOf(this.size, c.shapeLayerSizeFactor * (c.gesture === Gesture.scale ? c.localScale : 1));
    this._tx = t.dx;
    this._ty = t.dy;
    this._ls = 1;
    this._lx = this._ly = 0;
    if (tile) this._takeLevel(c);
  }

  private _takeLevel(c: MapController): void {
    const level = c.tileCurrentLevelDetails;
    this._ls = level.scale;
    this._lx = level.translatePoint.dx;
    this._ly = level.translatePoint.dy;
  }

  /** Adds the projected points to `path`, closing the contour when asked. */
  protected _addPoints(points: readonly MapLatLng[], path: Path, close: boolean): void {
    const side = this._side;
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      // With a projected fraction of 0.5, a side of 512, a translation of −100, a level scale of 2
      // and a level move of 10, x goes 256, 156, 312 and ends at 322.
      let x = mercatorX(p.longitude) * side;
      let y = mercatorY(p.latitude) * side;
      // Clamped before the translation, while the value is still measured against the world
      // square. Afterwards 0 and `side` would no longer be its edges.
      x = (x < 0 ? 0 : x > side ? side : x) + this._tx;
      y = (y < 0 ? 0 : y > side ? side : y) + this._ty;
      x = x * this._ls + this._lx;
      y = y * this._ls + this._ly;
      // Starting with a move opens a new contour, so several items can be added to one path
      // without a line joining them.
      if (i === 0) path.moveTo(x, y);
      else path.lineTo(x, y);
    }
    // An empty list must not close the path, as that would act on a contour added before it.
    if (close && points.length > 0) path.close();
  }

  /** A pixel of `_pixel` as it shows on the layer (scaled and moved by the shown tile level). */
  protected _scaled(p: Offset): Offset {
    const c = this.controller;
    // Only tile layers show a level scaled and moved. For the other types the pixel is returned
    // unchanged, so during a pinch there it stays the resting one.
    if (c == null || c.layerType !== LayerType.tile) return p;
    const level = c.tileCurrentLevelDetails;
    return new Offset(p.dx * level.scale + level.translatePoint.dx, p.dy * level.scale + level.translatePoint.dy);
  }
}

/** Lines, arcs and polylines: stroked under the layer's canvas transform, revealed by the drawing animation. */
abstract class RenderStrokeLayer<T extends MapLine | MapArc | MapPolyline> extends RenderVectorLayer<T> {
  // A run of items drawn in the same opaque, undashed paint goes to the canvas as one path.
  private _runColor = 0;
  /**
   * The run's colour, width and cap matter only while `_runCount` is above 0. They describe the
   * paint with which the collected path still has to be drawn.
   */
  private _runWidth = -1;
  private _runCap: StrokeCap = StrokeCap.butt;
  private _runCount = 0;

  protected get _strokeLayer(): _StrokeLayer {
    return this.sublayer as _StrokeLayer;
  }

  /** The canvas stroke width of `width`: divided by the scale by which the canvas is transformed. */
  protected _currentWidth(width: number): number {
    const c = this.controller;
    if (c == null) return width;
    // The canvas is enlarged by this scale, so the width shrinks by it: a width of 3 at a scale of
    // 1.5 is set as 2 and shows as 3 again.
    if (c.layerType === LayerType.tile) return width / c.tileCurrentLevelDetails.scale;
    return c.gesture === Gesture.scale ? width / c.localScale : width;
  }

  /** The colour an item is drawn in now, with the hover fade applied. */
  protected _itemColor(item: T): Color {
    const own = item.color ?? this._color;
    const hover = this._themeData.shapeHoverColor;
    // The item left is looked at first and keeps fading after the mouse has gone from the layer,
    // when there is no current item. An unset theme colour passes this test and fades from the
    // derived shade.
    if (item === this.previousHoverItem && !isTransparent(hover)) return this._reverseHoverColor.transform(this._hoverColorAnimation.value) ?? own;
    if (this.currentHoverItem == null) return own;
    if (item === this.currentHoverItem) return isTransparent(hover) ? own : (this._forwardHoverColor.transform(this._hoverColorAnimation.value) ?? own);
    return own;
  }

  /** Adds the item's path at full length to `path` (the path is not reset). */
  protected abstract _addItemPath(item: T, path: Path, width: number): void;
  protected abstract _itemCap(item: T): StrokeCap;
  protected abstract _capOffset(width: number): number;

  private _flush(canvas: Canvas): void {
    // Draws with the paint as it stands, so it has to run before the paint takes the values of the
    // next item. With no run collected it does nothing.
    if (this._runCount === 0) return;
    canvas.drawPath(this._path, this._paint);
    this._path.reset();
    this._runCount = 0;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const animation = this.animation;
    // At 0 nothing is revealed yet, so the canvas work is skipped altogether.
    if (animation != null && animation.value === 0) return;
    const list = this._list;
    if (list.length === 0) return;
    const canvas = context.canvas;
    canvas.save();
    const c = this.controller;
    // The items are projected for the resting layer, and this transform adds the gesture or level
    // shown now. That is why widths go through `_currentWidth`.
    if (c) c.applyTransform(context, offset, true);
    else canvas.translate(offset.dx, offset.dy);
    const paint = this._paint;
    // Set again in every paint, because `drawDashedLine` switches anti-aliasing off on this same
    // paint and leaves it off.
    paint.isAntiAlias = true;
    paint.style = PaintingStyle.stroke;
    paint.strokeJoin = StrokeJoin.miter;
    const layer = this._strokeLayer;
    const fraction = animation?.value ?? 1;
    this._path.reset();
    this._runCount = 0;
    for (let i = 0; i < list.length; i++) {
      const item = list[i]!;
      const color = this._itemColor(item);
      const width = this._currentWidth(item.width ?? layer.width);
      const cap = this._itemCap(item);
      const dashArray = item.dashArray ?? layer.dashArray;
      // Overlapping parts of one path are painted once, but separately drawn translucent strokes
      // darken where they cross. Only opaque colours look the same either way, so only these are
      // joined; dashes need a path per item.
      const batchable = !isDashing(dashArray) && color.alpha === 255;
      // Any change of paint ends the run, and so does an item that cannot join one. Drawing the
      // collected path first keeps the items in list order, later ones on top.
      if (!batchable || this._runCount === 0 || color.value !== this._runColor || width !== this._runWidth || cap !== this._runCap) this._flush(canvas);
      paint.color = color;
      paint.strokeWidth = width;
      paint.strokeCap = cap;
      // During the drawing animation each item gets its own path: `getAnimatedPath` takes a share
      // of the total length, so a joined path would reveal the items one after another instead of
      // together.
      if (batchable && fraction >= 1) {
        this._addItemPath(item, this._path, width);
        this._runColor = color.value;
        this._runWidth = width;
        this._runCap = cap;
        this._runCount++;
        continue;
      }
      const itemPath = new Path();
      this._addItemPath(item, itemPath, width);
      // A fraction of 1 returns the path unchanged. Cutting to the fraction comes before the
      // dashing, so dashes keep their places while the line grows.
      drawDashedLine(canvas, dashArray, paint, getAnimatedPath(itemPath, fraction), this._capOffset(width));
    }
    // The last run has no following item to end it, so without this call it would not be drawn.
    this._flush(canvas);
    canvas.restore();
  }
}

class _RenderMapLine extends RenderStrokeLayer<MapLine> {
  /** The pixel end points of the line the last hit test found. */
  private readonly _selectedEnds: [Offset, Offset] = [Offset.zero, Offset.zero];

  protected _hitItem(item: MapLine, position: Offset): boolean {
    // Hit testing works in shown pixels, so the resting pixel is scaled and moved by hand, and the
    // tolerance uses the undivided width.
    const a = this._scaled(this._pixel(item.from));
    const b = this._scaled(this._pixel(item.to));
    // A line of width 2 is hit up to 5 pixels to either side, one of width 12 up to 6.
    if (!liesPointOnLine(a, b, hitTolerance(item.width ?? this._strokeLayer.width), position)) return false;
    this._selectedEnds[0] = a;
    this._selectedEnds[1] = b;
    return true;
  }

  protected override _anchor(position: Offset): Offset {
    // Set by the hit test that selected the item, so these are the ends as they showed at that
    // moment.
    const [a, b] = this._selectedEnds;
    const mid = new Offset((a.dx + b.dx) / 2, (a.dy + b.dy) / 2);
    // The tooltip points at the middle of the line while that is inside the box. For a long line
    // whose middle has scrolled out it falls back to the pointer.
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height).contains(mid) ? mid : position;
  }

  protected _itemCap(item: MapLine): StrokeCap {
    return item.strokeCap ?? strokeCapOf(this._strokeLayer);
  }
  protected _capOffset(width: number): number {
    // Pulls in both ends of each dash by half the width: with dashes [10, 5] and a width of 4, the
    // first dash runs from 2 to 8.
    return width / 2;
  }
  protected _addItemPath(item: MapLine, path: Path, width: number): void {
    const a = this._pixel(item.from);
    const b = this._pixel(item.to);
    // Pulled in by half the width so that a round or square cap reaches just to the end point.
    // From (0, 0) to (100, 0) with a width of 10 the path runs from 5 to 95.
    const s = getPointAlongLineWithCap(a, b, width / 2, true);
    // Measured from the pulled-in start. A line of length 8 with a width of 10 starts at its
    // midpoint 4, and as only 4 pixels remain, less than the cap of 5, it also ends there.
    const e = getPointAlongLineWithCap(s, b, width / 2, false);
    path.moveTo(s.dx, s.dy);
    path.lineTo(e.dx, e.dy);
  }
}

class _RenderMapArc extends RenderStrokeLayer<MapArc> {
  protected _hitItem(item: MapArc, position: Offset): boolean {
    const a = this._scaled(this._pixel(item.from));
    const b = this._scaled(this._pixel(item.to));
    // Computed from the shown end points. As the level scales both axes alike, the result equals
    // the painted control point scaled and moved in the same way.
    const cp = calculateControlPoint(a, b, item.heightFactor, item.controlPointFactor);
    return liesPointOnArc(a, b, cp, hitTolerance(item.width ?? this._strokeLayer.width), position);
  }
  protected _itemCap(_item: MapArc): StrokeCap {
    return StrokeCap.butt;
  }
  protected _capOffset(_width: number): number {
    return 0;
  }
  protected _addItemPath(item: MapArc, path: Path): void {
    const a = this._pixel(item.from);
    const b = this._pixel(item.to);
    // Uses resting pixels like the ends, so the canvas transform carries the whole curve along.
    const cp = calculateControlPoint(a, b, item.heightFactor, item.controlPointFactor);
    path.moveTo(a.dx, a.dy);
    path.quadraticBezierTo(cp.dx, cp.dy, b.dx, b.dy);
  }
}

class _RenderMapPolyline extends RenderStrokeLayer<MapPolyline> {
  protected _hitItem(item: MapPolyline, position: Offset): boolean {
    const pts = item.points;
    if (pts.length < 2) return false;
    // One tolerance for all segments, since the width belongs to the item and not to its parts.
    const t = hitTolerance(item.width ?? this._strokeLayer.width);
    let a = this._scaled(this._pixel(pts[0]!));
    for (let i = 1; i < pts.length; i++) {
      const b = this._scaled(this._pixel(pts[i]!));
      if (liesPointOnLine(a, b, t, position)) return true;
      // The end of this segment starts the next one, so each point is projected once.
      a = b;
    }
    return false;
  }
  protected _itemCap(item: MapPolyline): StrokeCap {
    return item.strokeCap ?? strokeCapOf(this._strokeLayer);
  }
  protected _capOffset(_width: number): number {
    return 0;
  }
  protected _addItemPath(item: MapPolyline, path: Path): void {
    if (item.points.length < 2) return;
    // False, because the canvas transform already applies the level's scale and move; including
    // them here would apply them twice.
    this._projectResting(false);
    this._addPoints(item.points, path, false);
  }
}

class _RenderMapPolygon extends RenderVectorLayer<MapPolygon> {
  private _strokeColor: Color;
  private readonly _forwardHoverStrokeColor = new ColorTween();
  private readonly _reverseHoverStrokeColor = new ColorTween();
  /**
   * Separate from the fill paint, so that fill and outline can be set up side by side and drawn in
   * turn.
   */
  private readonly _strokePaint = new Paint({ style: PaintingStyle.stroke });

  constructor(o: VectorBoxOptions & { strokeColor: Color }) {
    super(o);
    this._strokeColor = o.strokeColor;
  }

  private get _polygonLayer(): MapPolygonLayer {
    return this.sublayer as MapPolygonLayer;
  }

  get strokeColor(): Color {
    return this._strokeColor;
  }
  set strokeColor(v: Color) {
    if (v.value === this._strokeColor.value) return;
    this._strokeColor = v;
    // As with the fill colour: the item left last would otherwise hold on to the end of a tween
    // made for the old outline.
    if (this.isDesktop) this.previousHoverItem = null;
    this.markNeedsPaint();
  }

  /** Polygons are placed for the gesture in progress and drawn without a canvas transform. */
  private _addPolygon(polygon: MapPolygon, path: Path): void {
    // Painting and hit testing both come through here, so a polygon is hit where it is shown, also
    // in the middle of a gesture.
    this._projectLive();
    this._addPoints(polygon.points, path, true);
  }

  protected _hitItem(item: MapPolygon, position: Offset): boolean {
    // Two points enclose no area, so there is nothing that could contain the position.
    if (item.points.length < 3) return false;
    const path = new Path();
    this._addPolygon(item, path);
    // Only the enclosed area counts; the outline adds no tolerance band as it does for strokes.
    // The fill type is not asked, so an inverted layer is also hit inside its polygons.
    return path.contains(position);
  }

  private _hoverFill(): Color {
    const hover = this._themeData.shapeHoverColor;
    return this.isDesktop && hover != null && !isTransparent(hover) ? hover : getSaturatedColor(this._color);
  }
  private _hoverStroke(): Color {
    const hover = this._themeData.shapeHoverStrokeColor;
    return this.isDesktop && hover != null && !isTransparent(hover) ? hover : getSaturatedColor(this._strokeColor);
  }

  /**
   * Replaces the base version because polygons have no colours of their own: both tweens run
   * between layer and hover colours, and the outline gets a pair in step with the fill.
   */
  protected override _updateHoverTweens(): void {
    if (!this.isDesktop) return;
    const fill = this._hoverFill();
    const stroke = this._hoverStroke();
    if (this.previousHoverItem != null) {
      this._reverseHoverColor.begin = fill;
      this._reverseHoverColor.end = this._color;
      this._reverseHoverStrokeColor.begin = stroke;
      this._reverseHoverStrokeColor.end = this._strokeColor;
    }
    if (this.currentHoverItem != null) {
      this._forwardHoverColor.begin = this._color;
      this._forwardHoverColor.end = fill;
      this._forwardHoverStrokeColor.begin = this._strokeColor;
      this._forwardHoverStrokeColor.end = stroke;
    }
    void this.state.hoverAnimationController.forward({ from: 0 });
  }

  private _fillColor(polygon: MapPolygon): Color {
    const t = this._hoverColorAnimation.value;
    // Only an explicitly transparent theme colour keeps the fill as it is. An unset one still
    // fades to the saturated shade chosen in `_hoverFill`.
    const off = isTransparent(this._themeData.shapeHoverColor);
    if (!this.isDesktop || off) return this._color;
    if (polygon === this.currentHoverItem) return this._forwardHoverColor.transform(t) ?? this._color;
    if (polygon === this.previousHoverItem) return this._reverseHoverColor.transform(t) ?? this._color;
    return this._color;
  }

  private _updateStroke(polygon: MapPolygon, paint: Paint): void {
    const layerWidth = this._polygonLayer.strokeWidth;
    // The paint is shared by all polygons, so colour and width are first put back to the layer's;
    // otherwise a hovered polygon would pass its look on to the next.
    paint.color = this._strokeColor;
    paint.strokeWidth = layerWidth;
    if (!this.isDesktop) return;
    const t = this._hoverColorAnimation.value;
    const off = isTransparent(this._themeData.shapeHoverStrokeColor);
    if (polygon === this.currentHoverItem) {
      if (!off) paint.color = this._forwardHoverStrokeColor.transform(t) ?? this._strokeColor;
      const hoverWidth = this._themeData.shapeHoverStrokeWidth;
      // The hover width applies at once, without a fade, and also when the hover outline colour is
      // switched off. The item left returns to the layer's width immediately.
      if (hoverWidth != null && hoverWidth > 0) paint.strokeWidth = hoverWidth;
    } else if (polygon === this.previousHoverItem && !off) {
      paint.color = this._reverseHoverStrokeColor.transform(t) ?? this._strokeColor;
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const fill = this._paint;
    const stroke = this._strokePaint;
    fill.style = PaintingStyle.fill;
    fill.isAntiAlias = true;
    stroke.isAntiAlias = true;
    const list = this._list;
    const path = this._path;
    path.reset();
    canvas.save();
    // The polygons and the visible bounds are in the layer's own pixels: the layer may sit anywhere in its picture.
    canvas.translate(offset.dx, offset.dy);
    if (polygonFillType(this._polygonLayer) === _VectorFillType.outer) {
      // All polygons go into one path, since the area outside them has to be found for all of them
      // together.
      for (const polygon of list) this._addPolygon(polygon, path);
      // The outer fill is a single shape, so it takes the layer's colours and no hover colour.
      fill.color = this._color;
      stroke.color = this._strokeColor;
      stroke.strokeWidth = this._polygonLayer.strokeWidth;
      this._drawInvertedPath(canvas, path, fill, stroke);
    } else {
      for (const polygon of list) {
        path.reset();
        this._addPolygon(polygon, path);
        // A polygon without points leaves the path empty, and there is nothing to fill or outline.
        if (path.isEmpty) continue;
        fill.color = this._fillColor(polygon);
        this._updateStroke(polygon, stroke);
        // The fill goes first, so the inner half of the outline lies over it and stays visible.
        canvas.drawPath(path, fill);
        // A stroke width of 0 outlines the polygon as a hairline.
        canvas.drawPath(path, stroke);
      }
    }
    canvas.restore();
  }

  private _drawInvertedPath(canvas: Canvas, polygons: Path, fill: Paint, stroke: Paint): void {
    // The area to fill is what the controller reports as visible; the whole box stands in when
    // there is no controller or no bounds.
    const visible = this.controller?.visibleBounds ?? Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    const outside = new Path();
    outside.addRect(visible);
    // Subtracting the polygons cuts them out as holes. With nothing to subtract the visible area
    // is filled as a whole.
    canvas.drawPath(polygons.isEmpty ? outside : Path.combine(PathOperation.difference, outside, polygons), fill);
    if (!polygons.isEmpty) canvas.drawPath(polygons, stroke);
  }
}

// ---------------------------------------------------------------------------
// The sublayer container

/** The stack of a layer's sublayers; every sublayer covers the whole layer. */
export class SublayerContainer extends Stack {
  constructor(o: { key?: Key | null; children: readonly Widget[] }) {
    super({ key: o.key, children: o.children });
  }
  override createRenderObject(context: BuildContext): RenderObject {
    return new RenderSublayerContainer({ textDirection: this._direction(context) });
  }
}

export class RenderSublayerContainer extends RenderStack {
  /**
   * Replaces the stack's own layout: alignment and positions in the children's parent data are not
   * consulted.
   */
  override performLayout(): void {
    const constraints = this.constraints;
    this.size = getBoxSize(constraints);
    let child = this.firstChild;
    while (child != null) {
      // Every child gets the container's own constraints, and its resulting size is not read, so
      // it has no influence on the container.
      child.layout(constraints);
      // A common origin means a pixel computed in one sublayer denotes the same place in the
      // others and in the container.
      (child.parentData as StackParentData).offset = Offset.zero;
      child = this.childAfter(child);
    }
  }
}
