// Markers: widgets pinned to a latitude and longitude. The marker container places every marker at
// its geographic point on each zoom step and paints only those that can be seen, into a layer of
// its own; a pan of a shape layer moves that layer, paints it again when the view leaves the area it
// holds, and places the markers again when the pan ends. A marker paints its child, or an icon shape
// when it has none, and asks for its tooltip.
import { ShapeMarkerType, paint as paintShape, type QxMapsThemeData } from '@qx/core';
import {
  PointerDownEvent,
  PointerHoverEvent,
  TapGestureRecognizer,
  type PointerEnterEvent,
  type PointerEvent,
  type PointerExitEvent,
  type TapUpDetails,
  type HitTestEntry,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  MouseCursor,
  RenderProxyBox,
  RenderStack,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type RenderBox,
  type RenderObject,
  type StackParentData,
} from '@qx/toolkit/rendering';
import { Alignment, Color, Offset, Paint, PaintingStyle, Rect, Size, type Matrix4 } from '@qx/toolkit/ui';
import { MultiChildRenderObjectWidget, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { getTranslationOffset, type MapController } from '../controller/map_controller';
import { Gesture, LayerType, MapIconType, MapLayerElement } from '../enum';
import { mapSideOf, mercatorX, mercatorY } from '../utils';
import { RetainedPainterBox } from '../layer/painter_box';
import { PointerKind, followMapMoves, tooltipBoxOf } from './tooltip';
import type { MapIndexedWidgetBuilder } from '../maps';

const kDefaultMarkerSize = new Size(14, 14);
// One fill and one outline paint serve every marker: painting is synchronous, and a canvas that
// records sees the same paint again (a map of thousands of markers records one copy of it).
const iconFill = new Paint();
const iconBorder = new Paint({ style: PaintingStyle.stroke });
const kBlack = new Color(0xff000000);

/** A marker at a latitude and longitude; without a child it draws an icon of `iconType`. */
export class MapMarker extends SingleChildRenderObjectWidget {
  readonly latitude: number;
  readonly longitude: number;
  readonly size: Size | null;
  readonly alignment: Alignment;
  readonly offset: Offset;
  readonly iconColor: Color | null;
  readonly iconStrokeColor: Color | null;
  readonly iconStrokeWidth: number | null;
  readonly iconType: MapIconType;
  constructor(o: {
    key?: Key | null;
    latitude: number;
    longitude: number;
    size?: Size | null;
    alignment?: Alignment;
    offset?: Offset;
    iconColor?: Color | null;
    iconStrokeColor?: Color | null;
    iconStrokeWidth?: number | null;
    iconType?: MapIconType;
    child?: Widget | null;
  }) {
    super({ key: o.key, child: o.child ?? null });
    this.latitude = o.latitude;
    this.longitude = o.longitude;
    this.size = o.size ?? null;
    this.alignment = o.alignment ?? Alignment.center;
    this.offset = o.offset ?? Offset.zero;
    this.iconColor = o.iconColor ?? null;
    this.iconStrokeColor = o.iconStrokeColor ?? null;
    this.iconStrokeWidth = o.iconStrokeWidth ?? null;
    this.iconType = o.iconType ?? MapIconType.circle;
  }

  createRenderObject(_context: BuildContext): RenderObject {
    return new RenderMapMarker({ marker: this });
  }

  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderMapMarker;
    r.latitude = this.latitude;
    r.longitude = this.longitude;
    r.markerSize = this.size;
    r.alignment = this.alignment;
    r.offset = this.offset;
    r.iconColor = this.iconColor;
    r.iconStrokeColor = this.iconStrokeColor;
    r.iconStrokeWidth = this.iconStrokeWidth;
    r.iconType = this.iconType;
    r.marker = this;
  }
}

const iconShapes: Record<MapIconType, ShapeMarkerType> = {
  [MapIconType.circle]: ShapeMarkerType.circle,
  [MapIconType.rectangle]: ShapeMarkerType.rectangle,
  [MapIconType.triangle]: ShapeMarkerType.triangle,
  [MapIconType.diamond]: ShapeMarkerType.diamond,
};

/** One marker: its size, hit test, tooltip requests and paint. */
class RenderMapMarker extends RenderProxyBox {
  marker: MapMarker;
  private _latitude: number;
  private _longitude: number;
  private _markerSize: Size | null;
  private _alignment: Alignment;
  private _offset: Offset;
  private _iconColor: Color | null;
  private _iconStrokeColor: Color | null;
  private _iconStrokeWidth: number | null;
  private _iconType: MapIconType;
  private readonly _tap = new TapGestureRecognizer();
  readonly cursor: MouseCursor = MouseCursor.defer;
  readonly onEnter = (_e: PointerEnterEvent): void => this._handleInteraction(PointerKind.hover);
  readonly onExit = (_e: PointerExitEvent): void => this._handlePointerExit();

  constructor(o: { marker: MapMarker }) {
    super();
    const m = o.marker;
    this.marker = m;
    this._latitude = m.latitude;
    this._longitude = m.longitude;
    this._markerSize = m.size;
    this._alignment = m.alignment;
    this._offset = m.offset;
    this._iconColor = m.iconColor;
    this._iconStrokeColor = m.iconStrokeColor;
    this._iconStrokeWidth = m.iconStrokeWidth;
    this._iconType = m.iconType;
    this._tap.onTapUp = (_d: TapUpDetails) => this._handleInteraction(PointerKind.touch);
  }

  get validForMouseTracker(): boolean {
    return this.attached;
  }

  get latitude(): number {
    return this._latitude;
  }
  set latitude(v: number) {
    if (v === this._latitude) return;
    this._latitude = v;
    this.markNeedsLayout();
  }
  get longitude(): number {
    return this._longitude;
  }
  set longitude(v: number) {
    if (v === this._longitude) return;
    this._longitude = v;
    this.markNeedsLayout();
  }
  get markerSize(): Size | null {
    return this._markerSize;
  }
  set markerSize(v: Size | null) {
    if (v === this._markerSize || (v != null && this._markerSize != null && v.equals(this._markerSize))) return;
    this._markerSize = v;
    this.markNeedsLayout();
  }
  get alignment(): Alignment {
    return this._alignment;
  }
  set alignment(v: Alignment) {
    if (v.equals(this._alignment)) return;
    this._alignment = v;
    this.markNeedsLayout();
  }
  get offset(): Offset {
    return this._offset;
  }
  set offset(v: Offset) {
    if (v.equals(this._offset)) return;
    this._offset = v;
    this.markNeedsLayout();
  }
  set iconColor(v: Color | null) {
    if ((v?.value ?? null) === (this._iconColor?.value ?? null)) return;
    this._iconColor = v;
    if (this.child == null) this.markNeedsPaint();
  }
  set iconStrokeColor(v: Color | null) {
    if ((v?.value ?? null) === (this._iconStrokeColor?.value ?? null)) return;
    this._iconStrokeColor = v;
    if (this.child == null) this.markNeedsPaint();
  }
  set iconStrokeWidth(v: number | null) {
    if (v === this._iconStrokeWidth) return;
    this._iconStrokeWidth = v;
    if (this.child == null) this.markNeedsPaint();
  }
  set iconType(v: MapIconType) {
    if (v === this._iconType) return;
    this._iconType = v;
    if (this.child == null) this.markNeedsPaint();
  }

  private get _container(): _RenderMarkerContainer | null {
    const p = this.parent;
    return p instanceof _RenderMarkerContainer ? p : null;
  }

  override performLayout(): void {
    const child = this.child;
    const size = this._markerSize;
    if (size == null) {
      if (child == null) this.size = kDefaultMarkerSize;
      else {
        child.layout(this.constraints.loosen(), { parentUsesSize: true });
        this.size = child.size;
      }
    } else {
      child?.layout(BoxConstraints.tight(size), { parentUsesSize: true });
      this.size = size;
    }
  }

  override hitTestSelf(_position: Offset): boolean {
    return this._container?.markerTooltipBuilder != null;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) this._tap.addPointer(event);
    else if (event instanceof PointerHoverEvent) this._handleInteraction(PointerKind.hover);
  }

  private _handlePointerExit(): void {
    const container = this._container;
    if (this.attached && container?.markerTooltipBuilder != null) tooltipBoxOf(container.controller)?.hideTooltip();
  }

  private _handleInteraction(kind: PointerKind): void {
    const container = this._container;
    if (!this.attached || container == null || container.markerTooltipBuilder == null) return;
    const tooltip = tooltipBoxOf(container.controller);
    if (tooltip == null) return;
    const at = container.shownOffsetOf(this);
    tooltip.paintTooltip({
      elementIndex: container.getMarkerIndex(this.marker),
      elementRect: Rect.fromLTWH(at.dx, at.dy, this.size.width, this.size.height),
      element: MapLayerElement.marker,
      kind,
    });
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child != null) {
      context.paintChild(child, offset);
      return;
    }
    const container = this._container;
    const fill = iconFill;
    fill.color = this._iconColor ?? container?.themeData?.markerIconColor ?? kBlack;
    const width = this._iconStrokeWidth;
    let border: Paint | null = null;
    if (width != null && width > 0 && this._iconStrokeColor != null) {
      iconBorder.strokeWidth = width;
      iconBorder.color = this._iconStrokeColor;
      border = iconBorder;
    }
    const canvas = context.canvas;
    const w = this.size.width;
    const h = this.size.height;
    // Circles and rectangles, the common icons of maps with thousands of markers, go to the canvas
    // as single shapes that the painter can batch; the other icons take the shared shape painter.
    if (this._iconType === MapIconType.circle && w === h) {
      const center = new Offset(offset.dx + w / 2, offset.dy + h / 2);
      canvas.drawCircle(center, w / 2, fill);
      if (border) canvas.drawCircle(center, w / 2, border);
      return;
    }
    const rect = Rect.fromLTWH(offset.dx, offset.dy, w, h);
    if (this._iconType === MapIconType.rectangle) {
      canvas.drawRect(rect, fill);
      if (border) canvas.drawRect(rect, border);
    } else paintShape({ canvas, rect, shapeType: iconShapes[this._iconType] ?? ShapeMarkerType.diamond, paint: fill, borderPaint: border });
  }

  override dispose(): void {
    this._tap.dispose();
    super.dispose();
  }
}

/** The stack of a layer's markers, above its shapes or tiles. */
export class MarkerContainer extends MultiChildRenderObjectWidget {
  readonly markerTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly controller: MapController;
  readonly themeData: QxMapsThemeData;
  constructor(o: {
    key?: Key | null;
    children?: readonly Widget[] | null;
    controller: MapController;
    markerTooltipBuilder?: MapIndexedWidgetBuilder | null;
    themeData: QxMapsThemeData;
  }) {
    super({ key: o.key, children: o.children ?? [] });
    this.markerTooltipBuilder = o.markerTooltipBuilder ?? null;
    this.controller = o.controller;
    this.themeData = o.themeData;
  }
  createRenderObject(_context: BuildContext): RenderObject {
    return new _RenderMarkerContainer({
      container: this,
      controller: this.controller,
      markerTooltipBuilder: this.markerTooltipBuilder,
      themeData: this.themeData,
    });
  }
  override updateRenderObject(_context: BuildContext, ro: RenderObject): void {
    const r = ro as _RenderMarkerContainer;
    r.markerTooltipBuilder = this.markerTooltipBuilder;
    if (!r.themeData.equals(this.themeData)) {
      r.themeData = this.themeData;
      r.markNeedsPaint();
    }
    r.container = this;
  }
}

/**
 * Places each marker at its geographic point on every zoom step and when a pan ends; during a pan
 * of a shape layer the markers keep their places and their painted layer moves with the pan.
 */
class _RenderMarkerContainer extends RenderStack {
  container: MarkerContainer;
  readonly controller: MapController;
  markerTooltipBuilder: MapIndexedWidgetBuilder | null;
  themeData: QxMapsThemeData;
  // Paints the markers, as they were last placed, in a layer that a pan step only moves.
  private readonly _painter: RetainedPainterBox;
  // The translation the markers were placed at; null until the first layout and after a relayout is asked.
  private _placedAt: Offset | null = null;
  // The size factor the markers were placed at: a pan at another factor places them again.
  private _placedFactor = 1;
  // Whether the painted layer holds the markers around the visible area that a pan brings in.
  private _paintedForPan = false;
  // The area, in the markers' placed coordinates, whose markers the layer holds during a pan (null: all of them).
  private _paintedCover: Rect | null = null;
  private readonly _onMove = (): void => this._handleMapMove();

  constructor(o: { container: MarkerContainer; controller: MapController; markerTooltipBuilder: MapIndexedWidgetBuilder | null; themeData: QxMapsThemeData }) {
    super();
    this.container = o.container;
    this.controller = o.controller;
    this.markerTooltipBuilder = o.markerTooltipBuilder;
    this.themeData = o.themeData;
    this._painter = new RetainedPainterBox((context, offset) => this._paintMarkers(context, offset));
    this.adoptChild(this._painter);
  }

  /** The position of `marker` in the container's children (−1 when absent). */
  getMarkerIndex(marker: MapMarker): number {
    return this.container.children.indexOf(marker);
  }

  /** Whether the markers keep their places and their layer moves (a pan of a shape layer). */
  private get _isPanning(): boolean {
    const c = this.controller;
    return c.layerType !== LayerType.tile && c.isInInteractive && c.gesture === Gesture.pan && c.shapeLayerSizeFactor === this._placedFactor;
  }

  private get _factor(): number {
    const c = this.controller;
    return c.layerType === LayerType.tile ? 1 : c.shapeLayerSizeFactor * (c.gesture === Gesture.scale ? c.localScale : 1);
  }

  /** How far the map moved since the markers were placed (zero unless a pan is under way). */
  get panShift(): Offset {
    const at = this._placedAt;
    if (at == null || !this._isPanning) return Offset.zero;
    const t = getTranslationOffset(this.controller);
    return new Offset(t.dx - at.dx, t.dy - at.dy);
  }

  /** Where `marker` is shown in the container now: its place moved by the pan under way. */
  shownOffsetOf(marker: RenderBox): Offset {
    const at = (marker.parentData as StackParentData).offset;
    const shift = this.panShift;
    return new Offset(at.dx + shift.dx, at.dy + shift.dy);
  }

  private _handleMapMove(): void {
    if (this._placedAt != null && this._isPanning) {
      // The layer moves; it is painted again, with the markers a pan may bring in, at the pan's
      // first step and whenever the view leaves the area it holds.
      if (!this._paintedForPan || !this._coversView()) this._painter.markNeedsPaint();
      super.markNeedsPaint();
      return;
    }
    this.markNeedsLayout();
  }

  /** Whether the markers' painted layer holds every marker the view shows at the pan's current shift. */
  private _coversView(): boolean {
    const cover = this._paintedCover;
    const visible = this.controller.visibleBounds;
    if (cover == null || visible == null) return true;
    const shift = this.panShift;
    return (
      visible.left - shift.dx >= cover.left &&
      visible.right - shift.dx <= cover.right &&
      visible.top - shift.dy >= cover.top &&
      visible.bottom - shift.dy <= cover.bottom
    );
  }

  override markNeedsPaint(): void {
    // A marker asking for paint, a relayout or a theme change: the markers' layer is painted again.
    super.markNeedsPaint();
    this._painter?.markNeedsPaint();
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    // The markers' painter is a private child, not one of the stack's.
    if (this._painter != null) visitor(this._painter);
    super.visitChildren(visitor);
  }

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    followMapMoves(this.controller, this._onMove);
  }

  override detach(): void {
    followMapMoves(this.controller, this._onMove, false);
    super.detach();
  }

  override dispose(): void {
    this._painter.dispose();
    super.dispose();
  }

  override performLayout(): void {
    const c = this.controller;
    const isTile = c.layerType === LayerType.tile;
    this.size = (isTile ? c.tileLayerBoxSize : c.shapeLayerBoxSize) ?? this.constraints.biggest;
    this._painter.layout(BoxConstraints.tight(this.size));
    const factor = this._factor;
    const translation = getTranslationOffset(c);
    this._placedAt = translation;
    this._placedFactor = factor;
    const level = isTile ? c.tileCurrentLevelDetails : null;
    const side = mapSideOf(level != null ? c.getTileSize(level.zoomLevel) : c.shapeLayerBoxSize, factor);
    const scale = level?.scale ?? 1;
    const mx = level?.translatePoint.dx ?? 0;
    const my = level?.translatePoint.dy ?? 0;
    const constraints = this.constraints;
    let child = this.firstChild;
    while (child != null) {
      const marker = child as RenderMapMarker;
      child.layout(constraints, { parentUsesSize: true });
      // pixelFromLatLng, inlined: thousands of markers are placed at every zoom step.
      const x = Math.min(Math.max(mercatorX(marker.longitude) * side, 0), side) + translation.dx;
      const y = Math.min(Math.max(mercatorY(marker.latitude) * side, 0), side) + translation.dy;
      const w = child.size.width;
      const h = child.size.height;
      const a = marker.alignment;
      const o = marker.offset;
      (child.parentData as StackParentData).offset = new Offset(x * scale + mx - (w * (1 + a.x)) / 2 + o.dx, y * scale + my - (h * (1 + a.y)) / 2 + o.dy);
      child = this.childAfter(child);
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const shift = this.panShift;
    context.paintChild(this._painter, new Offset(offset.dx + shift.dx, offset.dy + shift.dy));
  }

  /** Paints the markers at their places that can be seen; during a pan, those a further pan of up to the box's size brings in too. */
  private _paintMarkers(context: PaintingContext, offset: Offset): void {
    let visible = this.controller.visibleBounds;
    this._paintedForPan = this._isPanning;
    if (visible != null && this._paintedForPan) {
      const shift = this.panShift;
      const w = this.size.width;
      const h = this.size.height;
      visible = Rect.fromLTRB(visible.left - shift.dx - w, visible.top - shift.dy - h, visible.right - shift.dx + w, visible.bottom - shift.dy + h);
    }
    this._paintedCover = visible;
    let child: RenderBox | null = this.firstChild;
    while (child != null) {
      const at = (child.parentData as StackParentData).offset;
      const left = at.dx;
      const top = at.dy;
      const right = left + child.size.width;
      const bottom = top + child.size.height;
      if (visible == null || (left < visible.right && right > visible.left && top < visible.bottom && bottom > visible.top)) {
        context.paintChild(child, new Offset(offset.dx + left, offset.dy + top));
      }
      child = this.childAfter(child);
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const shift = this.panShift;
    if (shift.dx === 0 && shift.dy === 0) return super.hitTestChildren(result, o);
    return result.addWithPaintOffset({ offset: shift, position: o.position, hitTest: (r, p) => super.hitTestChildren(r, { position: p }) });
  }

  override applyPaintTransform(child: RenderObject, transform: Matrix4): void {
    if (child === this._painter) return;
    const shift = this.panShift;
    transform.translate(shift.dx, shift.dy);
    super.applyPaintTransform(child, transform);
  }
}
