// The shape layer's render box: it fits the shape table into its box with Web Mercator, builds
// each shape's pixel outline, label centre and bubble, paints the shapes in their normal,
// hovered, selected and toggled colours, hit-tests them, and answers hover and tap (the geometry
// of a shape, in pixels, is in shape_geometry).
import { AnimationStatus, ColorTween, CurvedAnimation, Curves, FrictionSimulation, Tween, type AnimationController } from '@qx/toolkit/animation';
import { Duration, Timer, getClock } from '@qx/toolkit/foundation';
import {
  GestureBinding,
  PointerCancelEvent,
  PointerDeviceKind,
  PointerDownEvent,
  PointerHoverEvent,
  PointerScrollEvent,
  PointerUpEvent,
  ScaleGestureRecognizer,
  TapGestureRecognizer,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
  type HitTestEntry,
  type PointerEvent,
  type PointerExitEvent,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import {
  BoxConstraints,
  RenderStack,
  SystemMouseCursors,
  type BoxHitTestResult,
  type MouseCursor,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
  RenderBox,
  TransformLayer,
} from '@qx/toolkit/rendering';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { AlignmentDirectional, Clip, Color, Matrix4, Offset, Paint, PaintingStyle, Path, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import { kTransparent, type QxMapsThemeData } from '@qx/core';
import { Gesture, LayerType, MapElement, MapLayerElement } from '../enum';
import type { MapModel, MapShapeSource } from '../common';
import type { MapController } from '../controller/map_controller';
import type { MapBubbleSettings, MapLegend, MapSelectionSettings } from '../settings';
import { MapLatLng, MapLatLngBounds, MapLatLngTween } from '../settings';
import { getBoxSize, getFocalLatLng, getSaturatedColor, getZoomLevel, mapSideOf, pixelFromLatLng, pixelToLatLng } from '../utils';
import { MapPanDetails, MapZoomDetails } from '../behavior/zoom_pan_behavior';
import type { ShapeBounds } from './shape_source';
import type { MapZoomPanBehavior } from '../behavior/zoom_pan_behavior';
import { RetainedPainterBox } from './painter_box';
import { containsPoint, projectShape } from './shape_geometry';

/** What the render box needs of the layer state that owns it. */
export interface ShapeLayerHost {
  readonly mounted: boolean;
  readonly minBubbleValue: number | null;
  readonly maxBubbleValue: number | null;
  readonly bounds: ShapeBounds;
  readonly initialSelectedItem: MapModel | null;
  readonly showDataLabels: boolean;
  readonly hasShapeTooltipBuilder: boolean;
  readonly hasBubbleTooltipBuilder: boolean;
  readonly onSelectionChanged: ((index: number) => void) | null;
  readonly zoomPanBehavior: MapZoomPanBehavior | null;
  readonly dataLabelAnimationController: AnimationController;
  readonly bubbleAnimationController: AnimationController;
  readonly toggleAnimationController: AnimationController;
  readonly hoverShapeAnimationController: AnimationController;
  readonly selectionAnimationController: AnimationController;
  readonly zoomLevelAnimationController: AnimationController;
  readonly focalLatLngAnimationController: AnimationController;
  /** The bubble child's hover handling, when the layer has bubbles. */
  bubbleHover(model: MapModel | null, element: MapLayerElement | null): void;
  /** The tooltip child, when the layer has one. */
  showTooltip(position: Offset, rowIndex: number | null, rect: Rect | null, element: MapLayerElement, kind: 'touch' | 'hover'): void;
  hideTooltip(): void;
  /** Moves the bar legend's pointer to a value (null removes it). */
  updateLegendPointer(value: number | null): void;
}

const kPointerStoppedMicroseconds = 40_000;
const kTransparentValue = kTransparent.value;
const kTransparentColor = kTransparent;
const isTransparent = (c: Color | null | undefined): boolean => c != null && c.value === kTransparentValue;

export interface RenderShapeLayerOptions {
  controller: MapController;
  mapDataSource: Map<string, MapModel>;
  mapSource: MapShapeSource;
  selectedIndex: number;
  legend: MapLegend | null;
  bubbleSettings: MapBubbleSettings;
  selectionSettings: MapSelectionSettings;
  themeData: QxMapsThemeData;
  isDesktop: boolean;
  state: ShapeLayerHost;
  textDirection: TextDirection;
}

/** The render box of a shape layer; its own children (sublayers, markers) are painted above the shapes. */
export class RenderShapeLayer extends RenderStack implements MouseTrackerAnnotation {
  readonly state: ShapeLayerHost;
  controller: MapController;
  private _mapDataSource: Map<string, MapModel>;
  private _mapSource: MapShapeSource;
  private _selectedIndex: number;
  private _legend: MapLegend | null;
  private _bubbleSettings: MapBubbleSettings;
  private _selectionSettings: MapSelectionSettings;
  private _themeData: QxMapsThemeData;
  isDesktop: boolean;

  _currentZoomLevel = 1;
  private _layerSize: Size | null = null;
  private _actualShapeSize: Size = Size.zero;
  _actualFactor = 1;
  private _validForMouseTracker = false;

  private readonly _tapGestureRecognizer: TapGestureRecognizer;
  private readonly _hoverColorAnimation: CurvedAnimation;
  private readonly _toggleShapeAnimation: CurvedAnimation;
  private _selectionColorAnimation: CurvedAnimation | null = null;

  private readonly _forwardHoverColorTween = new ColorTween();
  private readonly _reverseHoverColorTween = new ColorTween();
  private readonly _forwardHoverStrokeColorTween = new ColorTween();
  private readonly _reverseHoverStrokeColorTween = new ColorTween();
  private _forwardSelectionColorTween: ColorTween | null = null;
  private _forwardSelectionStrokeColorTween: ColorTween | null = null;
  private _reverseSelectionColorTween: ColorTween | null = null;
  private _reverseSelectionStrokeColorTween: ColorTween | null = null;
  private readonly _forwardToggledShapeColorTween = new ColorTween();
  private readonly _forwardToggledShapeStrokeColorTween = new ColorTween();
  private readonly _reverseToggledShapeColorTween = new ColorTween();
  private readonly _reverseToggledShapeStrokeColorTween = new ColorTween();

  _selectedItem: MapModel | null = null;
  _previousSelectedItem: MapModel | null = null;
  _currentHoverItem: MapModel | null = null;
  _previousHoverItem: MapModel | null = null;
  _currentInteractiveItem: MapModel | null = null;
  _currentInteractiveElement: MapLayerElement | null = null;

  // Zoom and pan.
  private readonly _scaleGestureRecognizer: ScaleGestureRecognizer;
  private _zoomPanBehavior: MapZoomPanBehavior | null;
  _startLocalPoint: Offset | null = null;
  _startGlobalPoint: Offset | null = null;
  private _referenceShapeBounds: Rect | null = null;
  private _referenceVisibleBounds: Rect | null = null;
  private _lastGrowingScale = 1;
  /** When the last scale update arrived (monotonic microseconds): a release after a pause is no fling. */
  private _lastScaleUpdateTime = 0;
  private _tapCount = 0;
  private _doubleTapTimer: Timer | null = null;
  private _flingPanOffset: Offset = Offset.zero;
  private _isFlinging = false;
  private _isDoubleTapZooming = false;
  private _hasPendingAnimation = false;
  private _zoomLevelTween: Tween<number> | null = null;
  private _focalLatLngTween: MapLatLngTween | null = null;
  private _zoomLevelCurvedAnimation: CurvedAnimation | null = null;
  private _focalLatLngCurvedAnimation: CurvedAnimation | null = null;
  private _flingZoomLevelCurvedAnimation: CurvedAnimation | null = null;
  private _flingFocalLatLngCurvedAnimation: CurvedAnimation | null = null;
  private readonly _onZooming = (d: MapZoomDetails) => this._handleZooming(d);
  private readonly _onPanning = (d: MapPanDetails) => this._handlePanning(d);
  private readonly _onReset = () => this._handleReset();
  private readonly _onToolbarZoomed = (z: number) => this._handleZoomingCallback(z);
  private readonly _onZoomTick = () => this._handleZoomLevelAnimation();
  private readonly _onZoomStatus = (status: AnimationStatus) => this._handleZoomLevelAnimationStatusChange(status);
  private readonly _onFocalTick = () => this._handleFocalLatLngAnimation();
  private readonly _onFocalStatus = (status: AnimationStatus) => this._handleFocalLatLngAnimationStatusChange(status);

  // The shapes' own layer and the transform that moves it during a gesture.
  /**
   * Paints the shapes at rest in a layer of their own, so that a pan only moves that layer (the
   * compositor reuses its pixels) and a zoom only scales it.
   */
  private readonly _painter: RetainedPainterBox;
  private _transformLayer: TransformLayer | null = null;

  // Reused by every paint.
  private readonly _fillPaint = new Paint();
  private readonly _strokePaint = new Paint();

  private readonly _repaint = () => this._painter.markNeedsPaint();
  private readonly _onToggle = () => this._handleToggleChange();

  constructor(o: RenderShapeLayerOptions & { zoomPanBehavior?: MapZoomPanBehavior | null }) {
    super({ alignment: AlignmentDirectional.topStart, textDirection: o.textDirection, clipBehavior: Clip.hardEdge });
    this.state = o.state;
    this.controller = o.controller;
    this._mapDataSource = o.mapDataSource;
    this._mapSource = o.mapSource;
    this._selectedIndex = o.selectedIndex;
    this._legend = o.legend;
    this._bubbleSettings = o.bubbleSettings;
    this._selectionSettings = o.selectionSettings;
    this._themeData = o.themeData;
    this.isDesktop = o.isDesktop;
    this._fillPaint.style = PaintingStyle.fill;
    this._strokePaint.style = PaintingStyle.stroke;
    this._painter = new RetainedPainterBox((context, offset) => this._paintShapes(context, offset));
    this.adoptChild(this._painter);

    this._scaleGestureRecognizer = new ScaleGestureRecognizer();
    this._scaleGestureRecognizer.onStart = (d) => this._handleScaleStart(d);
    this._scaleGestureRecognizer.onUpdate = (d) => this._handleScaleUpdate(d);
    this._scaleGestureRecognizer.onEnd = (d) => this._handleScaleEnd(d);
    this._tapGestureRecognizer = new TapGestureRecognizer();
    this._tapGestureRecognizer.onTapUp = (d) => this._handleTapUp(d);
    this.controller.onZoomLevelChange = (z) => this._handleZoomLevelChange(z);
    this.controller.onPanChange = (l) => this._handleFocalLatLngChange(l);
    this._zoomPanBehavior = o.zoomPanBehavior ?? null;

    this._hoverColorAnimation = new CurvedAnimation({ parent: this.state.hoverShapeAnimationController, curve: Curves.easeInOut });
    this._toggleShapeAnimation = new CurvedAnimation({ parent: this.state.toggleAnimationController, curve: Curves.easeInOut });

    const behavior = this._zoomPanBehavior;
    if (behavior != null) {
      this._initializeZoomPanAnimations();
      this._currentZoomLevel = behavior.zoomLevel;
      behavior._controller = this.controller;
    }
    if (this._selectedIndex !== -1) {
      this._selectedItem = this.state.initialSelectedItem;
      this._initializeSelectionTween();
    }
    if (this._legend?.enableToggling === true) this._initializeToggledShapeTweenColors();
    if (this.hasShapeHoverColor) this._initializeHoverTweenColors();
  }

  // ---- settings ----

  get mapDataSource(): Map<string, MapModel> {
    return this._mapDataSource;
  }
  set mapDataSource(value: Map<string, MapModel>) {
    if (value.size === 0) return;
    const first = value.values().next().value as MapModel;
    if (first.pixelPath != null || this._layerSize == null) return;
    this._mapDataSource = value;
    // A re-bound table keeps the selected row selected (binding marked its shape).
    this._selectedItem = this._selectedIndex === -1 ? null : this.state.initialSelectedItem;
    this._previousSelectedItem = null;
    this._previousHoverItem = null;
    if (this._selectedItem != null && this._forwardSelectionColorTween == null) this._initializeSelectionTween();
    else if (this._forwardSelectionColorTween != null) this._updateCurrentSelectedItemTween();
    this.state.dataLabelAnimationController.value = 0;
    this.state.bubbleAnimationController.value = 0;
    this._refresh();
    this._markShapesNeedPaint();
    SchedulerBinding.instance.addPostFrameCallback(() => this._initiateInitialAnimations());
  }

  get mapSource(): MapShapeSource {
    return this._mapSource;
  }
  set mapSource(value: MapShapeSource) {
    this._mapSource = value;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(value: number) {
    if (this._selectedIndex === value) return;
    this._selectedIndex = value;
    if (this._forwardSelectionColorTween == null) this._initializeSelectionTween();
    if (this._mapSource.primaryKeyMapper != null) this._handleShapeLayerSelection();
  }

  get legend(): MapLegend | null {
    return this._legend;
  }
  set legend(value: MapLegend | null) {
    if (this._legend === value || (value != null && this._legend != null && this._legend.equals(value))) return;
    this._legend = value;
    if (value?.enableToggling === true) this._initializeToggledShapeTweenColors();
    this._markShapesNeedPaint();
  }

  get bubbleSettings(): MapBubbleSettings {
    return this._bubbleSettings;
  }
  set bubbleSettings(value: MapBubbleSettings) {
    if (this._bubbleSettings.equals(value)) return;
    const radiusChanged = this._bubbleSettings.minRadius !== value.minRadius || this._bubbleSettings.maxRadius !== value.maxRadius;
    this._bubbleSettings = value;
    if (radiusChanged) for (const model of this._mapDataSource.values()) this._updateBubbleRadiusAndPath(model);
    this._markShapesNeedPaint();
  }

  get selectionSettings(): MapSelectionSettings {
    return this._selectionSettings;
  }
  set selectionSettings(value: MapSelectionSettings) {
    if (!this._selectionSettings.equals(value)) this._selectionSettings = value;
  }

  get themeData(): QxMapsThemeData {
    return this._themeData;
  }
  set themeData(value: QxMapsThemeData) {
    if (this._themeData.equals(value)) return;
    this._themeData = value;
    if (this._forwardSelectionColorTween != null) this._updateSelectionTweenColors();
    if (this._legend?.enableToggling === true) this._initializeToggledShapeTweenColors();
    if (this.hasShapeHoverColor) this._initializeHoverTweenColors();
    this._markShapesNeedPaint();
  }

  get zoomPanBehavior(): MapZoomPanBehavior | null {
    return this._zoomPanBehavior;
  }
  /** A new behaviour: creates the zoom and pan animations once and takes its zoom level. */
  set zoomPanBehavior(value: MapZoomPanBehavior | null) {
    if (this._zoomPanBehavior === value) return;
    this._zoomPanBehavior = value;
    if (value == null) return;
    if (this._zoomLevelTween == null) this._initializeZoomPanAnimations();
    this._currentZoomLevel = value.zoomLevel;
    value._controller = this.controller;
  }

  // ---- hover colour tests ----

  get hasShapeHoverColor(): boolean {
    const t = this._themeData;
    if (!isTransparent(t.shapeHoverColor)) return true;
    if (isTransparent(t.shapeHoverStrokeColor)) return false;
    return (t.shapeHoverStrokeWidth ?? 0) > 0;
  }

  get hasBubbleHoverColor(): boolean {
    const t = this._themeData;
    if (!isTransparent(t.bubbleHoverColor)) return true;
    if (isTransparent(t.bubbleHoverStrokeColor)) return false;
    return (t.bubbleHoverStrokeWidth ?? 0) > 0;
  }

  get isInteractive(): boolean {
    const s = this.state;
    if (s.hasShapeTooltipBuilder || s.hasBubbleTooltipBuilder || s.onSelectionChanged != null) return true;
    return this.isDesktop && (this.hasBubbleHoverColor || this.hasShapeHoverColor);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    // The shapes' painter is a private child, not one of the stack's.
    if (this._painter != null) visitor(this._painter);
    super.visitChildren(visitor);
  }

  /** Repaints the shapes and their placement. */
  private _markShapesNeedPaint(): void {
    this.markNeedsPaint();
    this._painter.markNeedsPaint();
  }

  /** Repaints only the placement of the shapes (a pan step moves their layer). */
  private _markPlacementNeedsPaint(): void {
    this.markNeedsPaint();
  }

  // ---- lifecycle ----

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
    this.state.selectionAnimationController.addListener(this._repaint);
    this.state.toggleAnimationController.addListener(this._repaint);
    this.state.hoverShapeAnimationController.addListener(this._repaint);
    this.controller.addToggleListener(this._onToggle);
    this.controller.addZoomingListener(this._onZooming);
    this.controller.addPanningListener(this._onPanning);
    this.controller.addResetListener(this._onReset);
    this.controller.addToolbarZoomedListener(this._onToolbarZoomed);
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    zoom.addListener(this._onZoomTick);
    zoom.addStatusListener(this._onZoomStatus);
    focal.addListener(this._onFocalTick);
    focal.addStatusListener(this._onFocalStatus);
    SchedulerBinding.instance.addPostFrameCallback(() => this._initiateInitialAnimations());
  }

  override detach(): void {
    this._validForMouseTracker = false;
    this.state.dataLabelAnimationController.value = 0;
    this.state.bubbleAnimationController.value = 0;
    this.state.selectionAnimationController.removeListener(this._repaint);
    this.state.toggleAnimationController.removeListener(this._repaint);
    this.state.hoverShapeAnimationController.removeListener(this._repaint);
    this.controller.removeToggleListener(this._onToggle);
    this.controller.removeZoomingListener(this._onZooming);
    this.controller.removePanningListener(this._onPanning);
    this.controller.removeResetListener(this._onReset);
    this.controller.removeToolbarZoomedListener(this._onToolbarZoomed);
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    zoom.removeListener(this._onZoomTick);
    zoom.removeStatusListener(this._onZoomStatus);
    focal.removeListener(this._onFocalTick);
    focal.removeStatusListener(this._onFocalStatus);
    this._resetDoubleTapTimer();
    super.detach();
  }

  /** Releases the recognizers; called when the layer's element goes away. */
  override dispose(): void {
    super.dispose();
    this._painter.dispose();
    this._transformLayer = null;
    this._tapGestureRecognizer.dispose();
    this._scaleGestureRecognizer.dispose();
    this._zoomLevelCurvedAnimation?.dispose();
    this._focalLatLngCurvedAnimation?.dispose();
    this._flingZoomLevelCurvedAnimation?.dispose();
    this._flingFocalLatLngCurvedAnimation?.dispose();
    this._hoverColorAnimation.dispose();
    this._toggleShapeAnimation.dispose();
    this._selectionColorAnimation?.dispose();
  }

  private _initiateInitialAnimations(): void {
    if (!this.state.mounted) return;
    if (this._mapSource.bubbleValueMapper != null) this.state.bubbleAnimationController.forward({ from: 0 });
    else if (this.state.showDataLabels) this.state.dataLabelAnimationController.forward({ from: 0 });
  }

  // ---- layout and projection ----

  override performLayout(): void {
    const size = getBoxSize(this.constraints as BoxConstraints);
    this.size = size;
    this.controller.shapeLayerBoxSize = size;
    if (this._layerSize == null || !this._layerSize.equals(size)) {
      this._layerSize = size;
      this._refresh(this.controller.visibleFocalLatLng);
    }
    this._painter.layout(BoxConstraints.tight(size));
    const loose = BoxConstraints.loose(size);
    for (let child = this.firstChild; child != null; child = this.childAfter(child)) child.layout(loose, { parentUsesSize: true });
  }

  /** Fits, zooms and translates the table into the box and re-projects every shape. */
  _refresh(latLng?: MapLatLng | null): void {
    const size = this._layerSize;
    if (size == null || this._mapDataSource.size === 0) return;
    const controller = this.controller;
    this._computeActualFactor();
    const behavior = this._zoomPanBehavior;
    let zoom = this._currentZoomLevel;
    let focal = latLng ?? null;
    if (latLng == null && behavior?.latLngBounds != null) {
      const visible = this._getMaxVisibleBounds(behavior.latLngBounds);
      zoom = getZoomLevel(visible, LayerType.shape, size, this._actualFactor);
      focal = new MapLatLng((visible.southwest.latitude + visible.northeast.latitude) / 2, (visible.southwest.longitude + visible.northeast.longitude) / 2);
    }
    if (behavior == null) {
      this._currentZoomLevel = Math.min(15, Math.max(1, zoom));
    } else {
      this._currentZoomLevel = Math.min(behavior.maxZoomLevel, Math.max(behavior.minZoomLevel, zoom));
      behavior.zoomLevel = this._currentZoomLevel;
      const z = this._currentZoomLevel;
      controller.shapeLayerOrigin = new Offset(-((size.width * z) / 2 - size.width / 2), -((size.height * z) / 2 - size.height / 2));
    }
    controller.shapeLayerSizeFactor = this._actualFactor * this._currentZoomLevel;
    controller.shapeLayerOffset = this._getTranslationPoint(controller.shapeLayerSizeFactor);
    const before = controller.shapeLayerOffset;
    this._adjustLayerOffsetTo(focal ?? behavior?.focalLatLng ?? null);
    const after = controller.shapeLayerOffset;
    controller.shapeLayerOrigin = new Offset(controller.shapeLayerOrigin.dx + after.dx - before.dx, controller.shapeLayerOrigin.dy + after.dy - before.dy);
    controller.updateVisibleBounds();
    this._updateMapDataSourceForVisual();
    this._markShapesNeedPaint();
  }

  private _computeActualFactor(): void {
    const b = this.state.bounds;
    const size = this._layerSize!;
    const p1 = pixelFromLatLng(b.minLatitude ?? 0, b.minLongitude ?? 0, size);
    const p2 = pixelFromLatLng(b.maxLatitude ?? 0, b.maxLongitude ?? 0, size);
    this._actualShapeSize = new Size(Math.abs(p2.dx - p1.dx), Math.abs(p2.dy - p1.dy));
    // Shapes that span no width or no height (a point, a line of latitude) fit by the other side;
    // a table of one point keeps the whole world in view.
    const fx = this._actualShapeSize.width > 0 ? size.width / this._actualShapeSize.width : Infinity;
    const fy = this._actualShapeSize.height > 0 ? size.height / this._actualShapeSize.height : Infinity;
    const f = Math.min(fx, fy);
    this._actualFactor = Number.isFinite(f) ? f : 1;
  }

  _getShapeBounds(factor: number, origin: Offset = Offset.zero): Rect {
    const b = this.state.bounds;
    const size = this._layerSize!;
    const p1 = pixelFromLatLng(b.minLatitude ?? 0, b.minLongitude ?? 0, size, origin, factor);
    const p2 = pixelFromLatLng(b.maxLatitude ?? 0, b.maxLongitude ?? 0, size, origin, factor);
    return Rect.fromPoints(p1, p2);
  }

  _getTranslationPoint(factor: number): Offset {
    const b = this._getShapeBounds(factor);
    const size = this._layerSize!;
    const sw = this._actualShapeSize.width;
    const sh = this._actualShapeSize.height;
    const x = Math.min(Math.max(0, size.width - sw), -b.left) + (size.width - sw * factor) / 2;
    const y = Math.min(Math.max(0, size.height - sh), -b.top) + (size.height - sh * factor) / 2;
    return new Offset(x, y);
  }

  private _adjustLayerOffsetTo(latLng: MapLatLng | null): void {
    if (latLng == null) return;
    const c = this.controller;
    const factor = c.shapeLayerSizeFactor;
    const f = pixelFromLatLng(latLng.latitude, latLng.longitude, this._layerSize!, c.shapeLayerOffset, factor);
    const center = this._getShapeBounds(factor, c.shapeLayerOffset).center;
    c.shapeLayerOffset = new Offset(c.shapeLayerOffset.dx + center.dx - f.dx, c.shapeLayerOffset.dy + center.dy - f.dy);
  }

  private _getMaxVisibleBounds(bounds: MapLatLngBounds): MapLatLngBounds {
    const b = this.state.bounds;
    const ne = bounds.northeast;
    const sw = bounds.southwest;
    return new MapLatLngBounds(
      new MapLatLng(Math.min(ne.latitude, b.maxLatitude ?? ne.latitude), Math.min(ne.longitude, b.maxLongitude ?? ne.longitude)),
      new MapLatLng(Math.max(sw.latitude, b.minLatitude ?? sw.latitude), Math.max(sw.longitude, b.minLongitude ?? sw.longitude)),
    );
  }

  /** Projects every shape at the controller's offset and factor: rings, path, centre, bubble. */
  _updateMapDataSourceForVisual(): void {
    const c = this.controller;
    const side = mapSideOf(this._layerSize!, c.shapeLayerSizeFactor);
    const ox = c.shapeLayerOffset.dx;
    const oy = c.shapeLayerOffset.dy;
    const needCentre = this.state.showDataLabels || this._mapSource.bubbleValueMapper != null;
    for (const model of this._mapDataSource.values()) {
      projectShape(model, side, ox, oy, needCentre);
      this._updateBubbleRadiusAndPath(model);
    }
  }

  _updateBubbleRadiusAndPath(model: MapModel): void {
    const v = model.bubbleValue;
    if (v != null) {
      const min = this.state.minBubbleValue;
      const max = this.state.maxBubbleValue;
      const { minRadius, maxRadius } = this._bubbleSettings;
      if (v === min) model.bubbleRadius = minRadius;
      else if (v === max) model.bubbleRadius = maxRadius;
      else model.bubbleRadius = minRadius + (maxRadius - minRadius) * ((((v - min!) / (max! - min!)) * 100) / 100);
    }
    if (!this.state.hasBubbleTooltipBuilder && this._themeData.bubbleHoverColor == null) return;
    if (model.bubbleRadius == null || model.labelCenter == null) return;
    const r = model.bubbleRadius;
    model.bubblePixelPath = new Path().addOval(Rect.fromCircle({ center: model.labelCenter, radius: r }));
  }

  // ---- painting ----

  private _ownColor(model: MapModel): Color {
    return model.fillColor ?? this._themeData.layerColor ?? kTransparentColor;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._mapDataSource.size === 0) return;
    const c = this.controller;
    const m = this._placement;
    if (c.gesture == null && c.normalize.dx === 0 && c.normalize.dy === 0) {
      this._transformLayer = null;
      context.paintChild(this._painter, offset);
    } else {
      if (c.gesture === Gesture.scale) {
        m.setIdentity();
        m.translate(c.pinchCenter.dx + c.normalize.dx, c.pinchCenter.dy + c.normalize.dy);
        m.scale(c.localScale, c.localScale);
        m.translate(-c.pinchCenter.dx, -c.pinchCenter.dy);
      } else if (c.gesture === Gesture.pan) {
        m.setIdentity();
        m.translate(c.panDistance.dx, c.panDistance.dy);
      } else {
        m.setIdentity();
        m.translate(c.normalize.dx, c.normalize.dy);
      }
      this._transformLayer = context.pushTransform(true, offset, m, (ctx, o) => ctx.paintChild(this._painter, o), { oldLayer: this._transformLayer });
    }
    this.defaultPaint(context, offset);
  }

  private readonly _placement = Matrix4.identity();

  /** Paints every shape at rest (the layer's placement transform moves them during a gesture). */
  _paintShapes(context: PaintingContext, offset: Offset): void {
    if (this._mapDataSource.size === 0) return;
    const canvas = context.canvas;
    const theme = this._themeData;
    const c = this.controller;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    const anyToggled = c.toggledIndices.length > 0;
    const fill = this._fillPaint;
    const stroke = this._strokePaint;
    const scale = c.gesture === Gesture.scale ? c.localScale : 1;
    const deselecting = this._previousSelectedItem != null && !c.wasToggled(this._previousSelectedItem);
    const selectionShown = this._selectedItem != null && !c.wasToggled(this._selectedItem);
    const hovered = this._currentHoverItem;
    const previousHovered = this._previousHoverItem;
    const layerStroke = theme.layerStrokeColor ?? kTransparentColor;
    // A zoom in progress re-records the shapes on every step: those outside the box, as the zoom
    // places them, are left out. (A pan reuses the shapes recorded at rest, so nothing is left out then.)
    let cullLeft = -Infinity;
    let cullTop = -Infinity;
    let cullRight = Infinity;
    let cullBottom = Infinity;
    if (c.gesture === Gesture.scale && this._layerSize != null && c.localScale > 0) {
      const k = c.localScale;
      const pc = c.pinchCenter;
      const n = c.normalize;
      cullLeft = (-pc.dx - n.dx) / k + pc.dx - 2;
      cullRight = (this._layerSize.width - pc.dx - n.dx) / k + pc.dx + 2;
      cullTop = (-pc.dy - n.dy) / k + pc.dy - 2;
      cullBottom = (this._layerSize.height - pc.dy - n.dy) / k + pc.dy + 2;
    }

    for (const model of this._mapDataSource.values()) {
      if (hovered != null && hovered.primaryKey === model.primaryKey) continue;
      if (selectionShown && model.dataRowIndex === this._selectedIndex) continue;
      if (deselecting && this._previousSelectedItem!.primaryKey === model.primaryKey) {
        const t = this._selectionColorAnimation!.value;
        fill.color = this._reverseSelectionColorTween!.transform(t) ?? this._ownColor(model);
        stroke.color = this._reverseSelectionStrokeColorTween!.transform(t) ?? layerStroke;
        stroke.strokeWidth = theme.selectionStrokeWidth;
      } else if (previousHovered != null && previousHovered.primaryKey === model.primaryKey && !c.wasToggled(previousHovered) && previousHovered !== hovered) {
        const t = this._hoverColorAnimation.value;
        fill.color = isTransparent(theme.shapeHoverColor) ? this._ownColor(model) : (this._reverseHoverColorTween.transform(t) ?? this._ownColor(model));
        stroke.color =
          (theme.shapeHoverStrokeWidth ?? 0) > 0 && !isTransparent(theme.shapeHoverStrokeColor)
            ? (this._reverseHoverStrokeColorTween.transform(t) ?? layerStroke)
            : layerStroke;
        stroke.strokeWidth = theme.layerStrokeWidth;
      } else {
        this._updateFillColor(model, fill, anyToggled);
        this._updateStrokePaint(model, stroke, anyToggled);
      }
      const path = model.pixelPath;
      if (path == null) continue;
      const b = model.pixelBounds;
      if (b[2]! < cullLeft || b[0]! > cullRight || b[3]! < cullTop || b[1]! > cullBottom) continue;
      canvas.drawPath(path, fill);
      if (stroke.strokeWidth > 0 && stroke.color.value !== kTransparentValue) {
        stroke.strokeWidth /= scale;
        canvas.drawPath(path, stroke);
      }
    }
    this._drawHoverShape(context, fill, stroke, scale);
    this._drawSelectedShape(context, fill, stroke, scale);
    canvas.restore();
  }

  private _updateFillColor(model: MapModel, fill: Paint, anyToggled: boolean): void {
    const legend = this._legend;
    if (legend != null && legend.source === MapElement.shape) {
      const c = this.controller;
      if (c.currentToggledItemIndex === model.legendItemIndex) {
        const tween = c.wasToggled(model) ? this._forwardToggledShapeColorTween : this._reverseToggledShapeColorTween;
        fill.color = tween.transform(this._toggleShapeAnimation.value) ?? kTransparentColor;
        return;
      }
      if (anyToggled && c.wasToggled(model)) {
        fill.color = this._forwardToggledShapeColorTween.end ?? kTransparentColor;
        return;
      }
    }
    fill.color = this._ownColor(model);
  }

  private _updateStrokePaint(model: MapModel, stroke: Paint, anyToggled: boolean): void {
    const legend = this._legend;
    const theme = this._themeData;
    if (legend != null && legend.source === MapElement.shape) {
      const c = this.controller;
      const toggled = c.wasToggled(model);
      if (c.currentToggledItemIndex === model.legendItemIndex) {
        const tween = toggled ? this._forwardToggledShapeStrokeColorTween : this._reverseToggledShapeStrokeColorTween;
        stroke.color = tween.transform(this._toggleShapeAnimation.value) ?? kTransparentColor;
        stroke.strokeWidth = toggled ? (theme.toggledItemStrokeWidth ?? 0) : theme.layerStrokeWidth;
        return;
      }
      if (anyToggled && toggled) {
        stroke.color = this._forwardToggledShapeStrokeColorTween.end ?? kTransparentColor;
        stroke.strokeWidth = theme.toggledItemStrokeWidth ?? 0;
        return;
      }
    }
    stroke.color = theme.layerStrokeColor ?? kTransparentColor;
    stroke.strokeWidth = theme.layerStrokeWidth;
  }

  private _drawHoverShape(context: PaintingContext, fill: Paint, stroke: Paint, scale: number): void {
    const model = this._currentHoverItem;
    if (model == null || model.pixelPath == null) return;
    const theme = this._themeData;
    const t = this._hoverColorAnimation.value;
    fill.color = isTransparent(theme.shapeHoverColor) ? this._ownColor(model) : (this._forwardHoverColorTween.transform(t) ?? this._ownColor(model));
    context.canvas.drawPath(model.pixelPath, fill);
    if ((theme.shapeHoverStrokeWidth ?? 0) > 0 && !isTransparent(theme.shapeHoverStrokeColor)) {
      stroke.color = this._forwardHoverStrokeColorTween.transform(t) ?? kTransparentColor;
      stroke.strokeWidth = theme.shapeHoverStrokeWidth! / scale;
    } else {
      stroke.color = theme.layerStrokeColor ?? kTransparentColor;
      stroke.strokeWidth = theme.layerStrokeWidth / scale;
    }
    if (stroke.strokeWidth > 0 && stroke.color.value !== kTransparentValue) context.canvas.drawPath(model.pixelPath, stroke);
  }

  private _drawSelectedShape(context: PaintingContext, fill: Paint, stroke: Paint, scale: number): void {
    const model = this._selectedItem;
    if (model == null || model.pixelPath == null || this.controller.wasToggled(model)) return;
    const t = this._selectionColorAnimation!.value;
    fill.color = this._forwardSelectionColorTween!.transform(t) ?? this._ownColor(model);
    context.canvas.drawPath(model.pixelPath, fill);
    const width = this._themeData.selectionStrokeWidth;
    if (width > 0) {
      stroke.color = this._forwardSelectionStrokeColorTween!.transform(t) ?? kTransparentColor;
      stroke.strokeWidth = width / scale;
      context.canvas.drawPath(model.pixelPath, stroke);
    }
  }

  // ---- selection ----

  private _initializeSelectionTween(): void {
    this._selectionColorAnimation = new CurvedAnimation({ parent: this.state.selectionAnimationController, curve: Curves.easeInOut });
    this._forwardSelectionColorTween = new ColorTween();
    this._forwardSelectionStrokeColorTween = new ColorTween();
    this._reverseSelectionColorTween = new ColorTween();
    this._reverseSelectionStrokeColorTween = new ColorTween();
    this._updateSelectionTweenColors();
  }

  private _updateSelectionTweenColors(): void {
    const theme = this._themeData;
    this._forwardSelectionColorTween!.end = theme.selectionColor;
    this._forwardSelectionStrokeColorTween!.begin = theme.layerStrokeColor;
    this._forwardSelectionStrokeColorTween!.end = theme.selectionStrokeColor;
    this._reverseSelectionColorTween!.begin = theme.selectionColor;
    this._reverseSelectionStrokeColorTween!.begin = theme.selectionStrokeColor;
    this._reverseSelectionStrokeColorTween!.end = theme.layerStrokeColor;
    this._updateCurrentSelectedItemTween();
  }

  private _updateCurrentSelectedItemTween(): void {
    const selected = this._selectedItem;
    if (selected != null && !this.controller.wasToggled(selected)) {
      const hoveringShape = this._currentHoverItem != null && this._currentInteractiveElement === MapLayerElement.shape;
      this._forwardSelectionColorTween!.begin = hoveringShape ? this._forwardHoverColorTween.end : this._ownColor(selected);
    }
    if (this._previousSelectedItem != null) this._reverseSelectionColorTween!.end = this._ownColor(this._previousSelectedItem);
  }

  private _handleShapeLayerSelection(): void {
    this._previousSelectedItem = this._selectedItem;
    if (this._selectedIndex === -1) {
      if (this._selectedItem != null) this._selectedItem.selected = false;
      this._selectedItem = null;
    } else {
      let found: MapModel | null = null;
      for (const model of this._mapDataSource.values()) {
        if (model.dataRowIndex === this._selectedIndex) {
          found = model;
          break;
        }
      }
      // A row bound to no shape clears the selection.
      this._selectedItem = found;
      if (found != null) found.selected = !found.selected;
      if (this._previousSelectedItem != null && this._previousSelectedItem !== found) this._previousSelectedItem.selected = false;
    }
    this._updateCurrentSelectedItemTween();
    this.state.selectionAnimationController.forward({ from: 0 });
  }

  // ---- legend toggling ----

  private _initializeToggledShapeTweenColors(): void {
    const theme = this._themeData;
    const toggled = isTransparent(theme.toggledItemColor) ? null : theme.toggledItemColor;
    const toggledStroke = isTransparent(theme.toggledItemStrokeColor) ? null : theme.toggledItemStrokeColor;
    this._forwardToggledShapeColorTween.end = toggled;
    this._reverseToggledShapeColorTween.begin = toggled;
    this._forwardToggledShapeStrokeColorTween.begin = theme.layerStrokeColor;
    this._forwardToggledShapeStrokeColorTween.end = toggledStroke;
    this._reverseToggledShapeStrokeColorTween.begin = toggledStroke;
    this._reverseToggledShapeStrokeColorTween.end = theme.layerStrokeColor;
  }

  private _handleToggleChange(): void {
    this._previousHoverItem = null;
    if (this._legend == null || this._legend.source !== MapElement.shape) return;
    const index = this.controller.currentToggledItemIndex;
    let model: MapModel | null = null;
    if (this._mapSource.shapeColorMapperList == null) {
      let i = 0;
      for (const m of this._mapDataSource.values()) {
        if (i++ === index) {
          model = m;
          break;
        }
      }
    } else {
      for (const m of this._mapDataSource.values()) {
        if (m.dataRowIndex != null && m.legendItemIndex === index) {
          model = m;
          break;
        }
      }
    }
    if (model == null) return;
    const color = this._selectedItem != null && this._selectedItem.actualIndex === model.actualIndex ? this._themeData.selectionColor : this._ownColor(model);
    this._forwardToggledShapeColorTween.begin = color;
    this._reverseToggledShapeColorTween.end = color;
    this.state.toggleAnimationController.forward({ from: 0 });
  }

  // ---- hit testing ----

  override hitTestSelf(position: Offset): boolean {
    const hit = this._isElementLiesOnPosition(position);
    return this._zoomPanBehavior != null ? true : hit;
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    if (!this.defaultHitTestChildren(result, o)) return false;
    // An item drawn over the shapes (a sublayer's line, a marker) took the position, and the own hit
    // test is skipped: the layer still receives the event, with no shape or bubble of its own under it.
    this._currentInteractiveItem = null;
    this._currentInteractiveElement = null;
    return true;
  }

  private _isElementLiesOnPosition(position: Offset): boolean {
    if (!this.isInteractive || this._mapDataSource.size === 0) return false;
    this._currentInteractiveItem = null;
    this._currentInteractiveElement = null;
    const bubblesInteractive = this.state.hasBubbleTooltipBuilder || this.hasBubbleHoverColor;
    const shapesInteractive = this.state.onSelectionChanged != null || this.state.hasShapeTooltipBuilder || this.hasShapeHoverColor;
    const shapeLegend = this._legend != null && this._legend.source === MapElement.shape;
    // Hit tests run in the coordinates of the shapes' paths: undo the running gesture transform.
    const p = this._toLayerPoint(position);
    const c = this.controller;
    let takenBubble: MapModel | null = null;
    for (const model of this._mapDataSource.values()) {
      const toggled = c.wasToggled(model);
      if (bubblesInteractive && model.bubblePixelPath != null && model.labelCenter != null && model.bubbleRadius != null) {
        const dx = p.dx - model.labelCenter.dx;
        const dy = p.dy - model.labelCenter.dy;
        if (dx * dx + dy * dy <= model.bubbleRadius * model.bubbleRadius) {
          this._currentInteractiveElement = MapLayerElement.bubble;
          if (toggled) continue;
          // Among overlapping bubbles the smallest wins, the first on ties.
          if (takenBubble == null || takenBubble.bubbleRadius! > model.bubbleRadius) {
            takenBubble = model;
            this._currentInteractiveItem = model;
          }
          continue;
        }
      }
      if (!shapesInteractive || this._currentInteractiveElement === MapLayerElement.bubble) continue;
      if (!containsPoint(model, p.dx, p.dy)) continue;
      if (toggled && shapeLegend) continue;
      this._currentInteractiveItem = model;
      this._currentInteractiveElement = MapLayerElement.shape;
      if (!bubblesInteractive) break;
    }
    return this._currentInteractiveItem != null && this._currentInteractiveElement != null;
  }

  /** A box position in the coordinates of the shapes' pixel paths under the running transform. */
  _toLayerPoint(position: Offset): Offset {
    const c = this.controller;
    if (c.gesture === Gesture.scale) {
      const s = c.localScale;
      return new Offset(
        (position.dx - c.pinchCenter.dx - c.normalize.dx) / s + c.pinchCenter.dx,
        (position.dy - c.pinchCenter.dy - c.normalize.dy) / s + c.pinchCenter.dy,
      );
    }
    if (c.gesture === Gesture.pan) return new Offset(position.dx - c.panDistance.dx, position.dy - c.panDistance.dy);
    return new Offset(position.dx - c.normalize.dx, position.dy - c.normalize.dy);
  }

  // ---- pointer events ----

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const behavior = this._zoomPanBehavior;
    if (event instanceof PointerDownEvent) {
      if (!this.isInteractive && behavior == null) return;
      if (this.isInteractive && !this._isAnimating) this._tapGestureRecognizer.addPointer(event);
      else this._handleFlingAnimations();
      if (behavior != null) {
        this._scaleGestureRecognizer.addPointer(event);
        if (behavior.enableDoubleTapZooming && this._doubleTapTimer == null) {
          this._doubleTapTimer = new Timer(new Duration({ milliseconds: 300 }), () => this._resetDoubleTapTimer());
        }
      }
    } else if (event instanceof PointerUpEvent && behavior != null) {
      if (this._doubleTapTimer != null && this._doubleTapTimer.isActive) {
        this._tapCount++;
        if (this._tapCount === 2) {
          this._startLocalPoint = event.localPosition;
          this._startGlobalPoint = event.position;
          this._resetDoubleTapTimer();
          this._handleDoubleTap();
        }
      }
    } else if (event instanceof PointerCancelEvent) {
      if (this.isInteractive) this._handleTap(event.localPosition, event.kind);
    } else if (event instanceof PointerScrollEvent) {
      if (behavior != null) GestureBinding.instance.pointerSignalResolver.register(event, (e) => this._handleWheel(e as PointerScrollEvent));
    } else if (event instanceof PointerHoverEvent) {
      if (this.isDesktop) this._handleHover(event);
    }
  }

  private _handleTapUp(details: TapUpDetails): void {
    this._handleTap(details.localPosition, details.kind);
  }

  _handleTap(position: Offset, kind: PointerDeviceKind): void {
    const item = this._currentInteractiveItem;
    if (item != null && this.state.onSelectionChanged != null && item.dataRowIndex != null) this.state.onSelectionChanged(item.dataRowIndex);
    if (item != null && kind !== PointerDeviceKind.mouse) this._invokeTooltip(this._currentInteractiveElement!, item, position, 'touch');
    if (this._selectedItem != null) this._currentHoverItem = null;
  }

  private _invokeTooltip(element: MapLayerElement, model: MapModel, position: Offset, kind: 'touch' | 'hover'): void {
    if (!this.state.hasShapeTooltipBuilder && !this.state.hasBubbleTooltipBuilder) return;
    let rect: Rect | null = null;
    if (element === MapLayerElement.bubble && model.labelCenter != null && model.bubbleRadius != null) {
      rect = Rect.fromCenter({ center: model.labelCenter, width: model.bubbleRadius * 2, height: model.bubbleRadius * 2 });
    }
    this.state.showTooltip(position, model.dataRowIndex, rect, element, kind);
  }

  private _handleHover(event: PointerHoverEvent): void {
    const position = event.localPosition;
    this._previousSelectedItem = null;
    const hoverBefore = this._currentHoverItem;
    const interactive = this._currentInteractiveItem;
    this._performChildHover(position);
    const legend = this._legend;
    if (legend != null && legend.showPointerOnHover && hoverBefore !== interactive) {
      const matches =
        (this._currentInteractiveElement === MapLayerElement.bubble && legend.source === MapElement.bubble) ||
        (this._currentInteractiveElement === MapLayerElement.shape && legend.source === MapElement.shape);
      if (matches && interactive != null) {
        if (hoverBefore != null) this.state.updateLegendPointer(null);
        this.state.updateLegendPointer(interactive.legendPointerValue);
      } else {
        this.state.updateLegendPointer(null);
      }
    }
  }

  private _performChildHover(position: Offset): void {
    const item = this._currentInteractiveItem;
    const element = this._currentInteractiveElement;
    if (item != null && element != null) this._invokeTooltip(element, item, position, 'hover');
    if (this._mapSource.bubbleValueMapper != null) this.state.bubbleHover(item, element);
    if (!this.hasShapeHoverColor || (item != null && item === this._selectedItem)) return;
    if (element === MapLayerElement.shape && item !== this._currentHoverItem) {
      this._previousHoverItem = this._currentHoverItem;
      this._currentHoverItem = item;
    } else if ((this._currentHoverItem != null && this._currentHoverItem !== item) || (element === MapLayerElement.bubble && this._currentHoverItem === item)) {
      this._previousHoverItem = this._currentHoverItem;
      this._currentHoverItem = null;
    } else {
      return;
    }
    this._updateHoverItemTween();
  }

  private _updateHoverItemTween(): void {
    const hovered = this._currentHoverItem;
    if (hovered != null) {
      this._forwardHoverColorTween.begin = this._ownColor(hovered);
      this._forwardHoverColorTween.end = this._getHoverFillColor(hovered);
    }
    const previous = this._previousHoverItem;
    if (previous != null) {
      this._reverseHoverColorTween.begin = this._getHoverFillColor(previous);
      this._reverseHoverColorTween.end = this._ownColor(previous);
    }
    this.state.hoverShapeAnimationController.forward({ from: 0 });
  }

  private _getHoverFillColor(model: MapModel): Color {
    const c = this._themeData.shapeHoverColor;
    if (c != null && !isTransparent(c)) return c;
    return getSaturatedColor(this._ownColor(model));
  }

  private _getHoverStrokeColor(): Color | null {
    const theme = this._themeData;
    const c = theme.shapeHoverStrokeColor;
    if (c != null && !isTransparent(c)) return c;
    return theme.layerStrokeColor == null ? null : getSaturatedColor(theme.layerStrokeColor);
  }

  private _initializeHoverTweenColors(): void {
    const theme = this._themeData;
    this._forwardHoverStrokeColorTween.begin = theme.layerStrokeColor;
    this._forwardHoverStrokeColorTween.end = this._getHoverStrokeColor();
    this._reverseHoverStrokeColorTween.begin = this._getHoverStrokeColor();
    this._reverseHoverStrokeColorTween.end = theme.layerStrokeColor;
  }

  // ---- zoom and pan ----

  private get _isAnimating(): boolean {
    return this.state.zoomLevelAnimationController.isAnimating || this.state.focalLatLngAnimationController.isAnimating;
  }

  private _initializeZoomPanAnimations(): void {
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    this._flingZoomLevelCurvedAnimation = new CurvedAnimation({ parent: zoom, curve: Curves.decelerate });
    this._flingFocalLatLngCurvedAnimation = new CurvedAnimation({ parent: focal, curve: Curves.decelerate });
    this._zoomLevelCurvedAnimation = new CurvedAnimation({ parent: zoom, curve: Curves.easeInOut });
    this._focalLatLngCurvedAnimation = new CurvedAnimation({ parent: focal, curve: Curves.easeInOut });
    this._focalLatLngTween = new MapLatLngTween();
    this._zoomLevelTween = new Tween<number>();
  }

  /** The zoom level of a gesture scale relative to the interaction's start, within the limits. */
  private _getZoomLevel(scale: number): number {
    const b = this._zoomPanBehavior!;
    const z = (this.controller.shapeLayerSizeFactor * scale) / this._actualFactor;
    return Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, z));
  }

  private _getGestureType(scale: number, point: Offset): Gesture | null {
    if (scale !== 1 || this._startLocalPoint == null) return Gesture.scale;
    const s = this._startLocalPoint;
    if (Math.abs(point.dx - s.dx) > 5 || Math.abs(point.dy - s.dy) > 5) return Gesture.pan;
    return null;
  }

  private _startInteraction(local: Offset, global: Offset): void {
    const c = this.controller;
    this._lastGrowingScale = 1;
    this._startLocalPoint = local;
    this._startGlobalPoint = global;
    this._referenceVisibleBounds = c.getVisibleBounds(c.shapeLayerOffset);
    this._referenceShapeBounds = this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
  }

  private _handleScaleStart(details: ScaleStartDetails): void {
    if (this._zoomPanBehavior == null || this._isAnimating) return;
    const c = this.controller;
    if (c.gesture === Gesture.scale) this._zoomEnd();
    c.isInInteractive = true;
    c.gesture = null;
    this._startInteraction(details.localFocalPoint, details.focalPoint);
  }

  private _handleScaleUpdate(details: ScaleUpdateDetails): void {
    this._lastScaleUpdateTime = getClock().monotonicMicroseconds();
    if (this._zoomPanBehavior == null || this._isDoubleTapZooming || this._isAnimating) return;
    const c = this.controller;
    const z = this._getZoomLevel(details.scale);
    c.isInInteractive = true;
    if (this._startLocalPoint == null) this._startInteraction(details.localFocalPoint, details.focalPoint);
    const s = (this._actualFactor * z) / c.shapeLayerSizeFactor;
    if (c.gesture == null) {
      c.gesture = this._getGestureType(s, details.localFocalPoint);
      if (c.gesture == null) return;
    }
    if (c.gesture === Gesture.scale && z === this._currentZoomLevel) {
      this._resetDoubleTapTimer();
      return;
    }
    if (s > c.localScale) this._lastGrowingScale = s;
    this._resetDoubleTapTimer();
    // A behaviour may switch pinching or panning off.
    const b = this._zoomPanBehavior;
    if (c.gesture === Gesture.pan) {
      if (b.enablePanning) this._invokeOnPanning(details.localFocalPoint, this._startLocalPoint!);
    } else if (b.enablePinching) {
      this._invokeOnZooming(s, this._startLocalPoint!);
    }
  }

  private _invokeOnZooming(scale: number, origin: Offset, focalLatLng?: MapLatLng | null): void {
    const c = this.controller;
    const z = this._getZoomLevel(scale);
    const f = this._actualFactor * z;
    const t = c.getZoomingTranslation({ origin });
    c.visibleFocalLatLng = c.getVisibleFocalLatLng(t, f);
    const r = c.getVisibleBounds(t, f);
    const bounds = c.getVisibleLatLngBounds(new Offset(r.right, r.top), new Offset(r.left, r.bottom), t, f);
    if (z === this._currentZoomLevel) return;
    this._zoomPanBehavior!.onZooming(
      new MapZoomDetails({ localFocalPoint: origin, newZoomLevel: z, focalLatLng: focalLatLng ?? getFocalLatLng(bounds), newVisibleBounds: bounds }),
    );
  }

  private _handleZooming(details: MapZoomDetails): void {
    const c = this.controller;
    const behavior = this._zoomPanBehavior;
    if (behavior == null) return;
    if (c.isInInteractive && details.localFocalPoint != null) {
      c.localScale = (this._actualFactor * details.newZoomLevel) / c.shapeLayerSizeFactor;
      c.pinchCenter = details.localFocalPoint;
      const t = c.getZoomingTranslation();
      c.updateVisibleBounds(new Offset(t.dx + c.normalize.dx, t.dy + c.normalize.dy), c.shapeLayerSizeFactor * c.localScale);
      this._validateEdges(details.newZoomLevel);
    } else if (!this._isDoubleTapZooming) {
      this._startLocalPoint = null;
      this._startGlobalPoint = null;
    }
    behavior.zoomLevel = details.newZoomLevel;
    behavior.focalLatLng = details.focalLatLng;
  }

  private _validateEdges(zoomLevel: number): void {
    const c = this.controller;
    const size = this._layerSize!;
    const t = c.getZoomingTranslation({ scale: (this._actualFactor * zoomLevel) / c.shapeLayerSizeFactor, previousOrigin: c.shapeLayerOrigin });
    c.currentBounds = Rect.fromLTWH(t.dx, t.dy, size.width * zoomLevel, size.height * zoomLevel);
    c.normalize = this._getNormalizedOffset();
  }

  private _getNormalizedOffset(): Offset {
    const r = this.controller.currentBounds;
    const size = this._layerSize!;
    let x = 0;
    let y = 0;
    if (r.left > 0) x = -r.left;
    else if (r.right < size.width) x = size.width - r.right;
    if (r.top > 0) y = -r.top;
    else if (r.bottom < size.height) y = size.height - r.bottom;
    return new Offset(x, y);
  }

  private _invokeOnPanning(point: Offset, start: Offset): void {
    const c = this.controller;
    const delta = this._getValidPanDelta(new Offset(point.dx - start.dx, point.dy - start.dy));
    const offset = new Offset(c.shapeLayerOffset.dx + delta.dx, c.shapeLayerOffset.dy + delta.dy);
    const r = c.getVisibleBounds(offset);
    const bounds = c.getVisibleLatLngBounds(new Offset(r.right, r.top), new Offset(r.left, r.bottom), offset);
    this._zoomPanBehavior!.onPanning(new MapPanDetails({ focalLatLng: getFocalLatLng(bounds), delta, newVisibleBounds: bounds }));
  }

  private _handlePanning(details: MapPanDetails): void {
    const c = this.controller;
    if (this._currentHoverItem != null) {
      this._currentHoverItem = null;
      this._markShapesNeedPaint();
    }
    c.panDistance = details.delta;
    c.updateVisibleBounds(new Offset(c.shapeLayerOffset.dx + details.delta.dx, c.shapeLayerOffset.dy + details.delta.dy));
    this._markPlacementNeedsPaint();
  }

  private _getValidPanDelta(d: Offset): Offset {
    const c = this.controller;
    const s = this._getShapeBounds(c.shapeLayerSizeFactor, new Offset(c.shapeLayerOffset.dx + d.dx, c.shapeLayerOffset.dy + d.dy));
    const v = this._referenceVisibleBounds ?? c.getVisibleBounds(c.shapeLayerOffset);
    const r = this._referenceShapeBounds ?? this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
    let x = 0;
    let y = 0;
    if (v.width < r.width) {
      if (v.right > s.right) x = v.right - r.right;
      else if (v.left < s.left) x = v.left - r.left;
      else x = d.dx;
    }
    if (r.height > v.height) {
      if (v.bottom > s.bottom) y = v.bottom - r.bottom;
      else if (v.top < s.top) y = v.top - r.top;
      else y = d.dy;
    }
    return new Offset(x, y);
  }

  private _handleScaleEnd(details: ScaleEndDetails): void {
    const c = this.controller;
    if (c.gesture == null) {
      c.isInInteractive = false;
      return;
    }
    if (this._isAnimating) return;
    // Fingers held still for more than 40 ms before lifting have stopped: no fling.
    const stopped = getClock().monotonicMicroseconds() - this._lastScaleUpdateTime > kPointerStoppedMicroseconds;
    const v = stopped ? Offset.zero : details.velocity.pixelsPerSecond;
    if (this._zoomPanBehavior != null && Math.hypot(v.dx, v.dy) >= 50) {
      this._resetDoubleTapTimer();
      if (c.gesture === Gesture.pan) this._startFlingAnimationForPanning(v);
      else this._startFlingAnimationForPinching(Math.hypot(v.dx, v.dy));
      return;
    }
    if (c.gesture === Gesture.pan) this._panEnd();
    else this._zoomEnd();
    c.gesture = null;
  }

  private _panEnd(): void {
    const c = this.controller;
    c.isInInteractive = false;
    this._flingPanOffset = Offset.zero;
    c.shapeLayerOffset = new Offset(c.shapeLayerOffset.dx + c.panDistance.dx, c.shapeLayerOffset.dy + c.panDistance.dy);
    c.shapeLayerOrigin = new Offset(c.shapeLayerOrigin.dx + c.panDistance.dx, c.shapeLayerOrigin.dy + c.panDistance.dy);
    c.panDistance = Offset.zero;
    c.gesture = null;
    this._updateMapDataSourceForVisual();
    c.notifyRefreshListeners();
    this._markShapesNeedPaint();
    this._referenceShapeBounds = null;
    this._referenceVisibleBounds = null;
    this._startLocalPoint = null;
    this._startGlobalPoint = null;
  }

  private _zoomEnd(): void {
    const c = this.controller;
    c.isInInteractive = false;
    c.gesture = null;
    if (this._zoomPanBehavior != null) {
      const t = c.getZoomingTranslation();
      const origin = c.getZoomingTranslation({ previousOrigin: c.shapeLayerOrigin });
      c.shapeLayerOffset = new Offset(t.dx + c.normalize.dx, t.dy + c.normalize.dy);
      c.shapeLayerOrigin = new Offset(origin.dx + c.normalize.dx, origin.dy + c.normalize.dy);
      c.shapeLayerSizeFactor *= c.localScale;
      c.normalize = Offset.zero;
      c.localScale = 1;
      this._updateMapDataSourceForVisual();
      c.notifyRefreshListeners();
      this._markShapesNeedPaint();
    }
    this._startLocalPoint = null;
    this._startGlobalPoint = null;
    c.normalize = Offset.zero;
    c.localScale = 1;
  }

  /** 350 ms for slow releases, 650 ms for fast ones. */
  private _getFlingAnimationDuration(speed: number): Duration {
    const n = Math.round(Math.log(10 / speed) / Math.log(0.00005));
    return new Duration({ milliseconds: Math.max(650 * n, 350) });
  }

  private _startFlingAnimationForPinching(speed: number): void {
    const b = this._zoomPanBehavior!;
    const c = this.controller;
    this._isFlinging = true;
    const direction = c.localScale >= this._lastGrowingScale ? 1 : -1;
    const target = Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, this._currentZoomLevel + (speed / 8000) * direction * b.maxZoomLevel));
    this.state.zoomLevelAnimationController.duration = this._getFlingAnimationDuration(speed);
    c.isInInteractive = false;
    this._handleZoomingCallback(target);
  }

  private _startFlingAnimationForPanning(velocity: Offset): void {
    const c = this.controller;
    this._isFlinging = true;
    const focal = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng();
    const p = pixelFromLatLng(focal.latitude, focal.longitude, this._layerSize!, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    const fx = new FrictionSimulation(0.005, p.dx, -velocity.dx);
    const fy = new FrictionSimulation(0.005, p.dy, -velocity.dy);
    const latLng = pixelToLatLng(new Offset(fx.finalX, fy.finalX), this._layerSize!, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    this.state.focalLatLngAnimationController.duration = this._getFlingAnimationDuration(Math.hypot(velocity.dx, velocity.dy));
    c.isInInteractive = false;
    this._flingPanOffset = c.panDistance;
    this._zoomPanBehavior!.focalLatLng = latLng;
  }

  /** The toolbar asks for a zoom level (and the pinch fling ends in one). */
  private _handleZoomingCallback(zoomLevel: number): void {
    if (zoomLevel === this._currentZoomLevel || this._zoomPanBehavior == null) return;
    this._zoomPanBehavior.zoomLevel = zoomLevel;
  }

  private _handleReset(): void {
    const b = this._zoomPanBehavior;
    if (b != null) b.zoomLevel = b.minZoomLevel;
  }

  /** A mouse wheel zooms about the pointer: half a zoom level per 100 pixels of scrolling. */
  private _handleWheel(event: PointerScrollEvent): void {
    const b = this._zoomPanBehavior;
    const c = this.controller;
    if (b == null || this._isAnimating || c.isInInteractive || this._layerSize == null || this._mapDataSource.size === 0) return;
    const target = Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, this._currentZoomLevel - event.scrollDelta.dy / 200));
    if (target === this._currentZoomLevel) return;
    c.isInInteractive = true;
    c.gesture = Gesture.scale;
    this._startInteraction(event.localPosition, event.position);
    this._invokeOnZooming((this._actualFactor * target) / c.shapeLayerSizeFactor, event.localPosition);
    this._zoomEnd();
    c.notifyListeners();
  }

  private _handleDoubleTap(): void {
    const b = this._zoomPanBehavior;
    const c = this.controller;
    if (b == null || c.gesture != null) return;
    const z = Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, this._currentZoomLevel + 1));
    if (z === this._currentZoomLevel) return;
    this.state.zoomLevelAnimationController.duration = new Duration({ milliseconds: 200 });
    this._isDoubleTapZooming = true;
    c.isInInteractive = false;
    this._invokeOnZooming((this._actualFactor * z) / c.shapeLayerSizeFactor, this._startLocalPoint!, c.visibleFocalLatLng);
  }

  private _resetDoubleTapTimer(): void {
    this._tapCount = 0;
    this._doubleTapTimer?.cancel();
    this._doubleTapTimer = null;
  }

  private _handleZoomLevelChange(zoomLevel: number): void {
    const b = this._zoomPanBehavior;
    const c = this.controller;
    if (b == null) return;
    // Before the first layout the level is only taken; the first refresh applies it.
    if (this._layerSize == null || this._mapDataSource.size === 0) {
      this._currentZoomLevel = zoomLevel;
      return;
    }
    if (c.isInInteractive && !this._isAnimating) {
      this._currentZoomLevel = zoomLevel;
      this._markShapesNeedPaint();
      return;
    }
    if (b.zoomLevel === this._currentZoomLevel) return;
    if (this.state.focalLatLngAnimationController.isAnimating) {
      this._hasPendingAnimation = true;
      return;
    }
    if (!this._isFlinging && !this._isDoubleTapZooming) {
      this.state.zoomLevelAnimationController.duration = new Duration({ milliseconds: 650 });
      const focal = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng();
      this._startLocalPoint = pixelFromLatLng(focal.latitude, focal.longitude, this._layerSize!, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    }
    this._zoomLevelTween!.begin = this._currentZoomLevel;
    this._zoomLevelTween!.end = b.zoomLevel;
    c.isInInteractive = true;
    c.gesture = Gesture.scale;
    c.pinchCenter = this._startLocalPoint ?? Offset.zero;
    this.state.zoomLevelAnimationController.forward({ from: 0 });
  }

  private _handleZoomLevelAnimation(): void {
    const tween = this._zoomLevelTween;
    if (tween == null || tween.end == null || !this.state.zoomLevelAnimationController.isAnimating) return;
    const c = this.controller;
    const curve = this._isFlinging ? this._flingZoomLevelCurvedAnimation! : this._zoomLevelCurvedAnimation!;
    this._currentZoomLevel = tween.transform(curve.value);
    c.localScale = (this._actualFactor * this._currentZoomLevel) / c.shapeLayerSizeFactor;
    const t = c.getZoomingTranslation();
    c.updateVisibleBounds(new Offset(t.dx + c.normalize.dx, t.dy + c.normalize.dy), c.shapeLayerSizeFactor * c.localScale);
    this._validateEdges(this._currentZoomLevel);
    c.notifyRefreshListeners();
    this._markShapesNeedPaint();
  }

  private _handleZoomLevelAnimationStatusChange(status: AnimationStatus): void {
    if (status !== AnimationStatus.completed || this._zoomLevelTween?.end == null) return;
    const c = this.controller;
    // The last tick lands exactly on the end value.
    this._currentZoomLevel = this._zoomLevelTween.end;
    c.localScale = (this._actualFactor * this._currentZoomLevel) / c.shapeLayerSizeFactor;
    this._validateEdges(this._currentZoomLevel);
    const latLng = this._zoomPanBehavior?.focalLatLng ?? c.visibleFocalLatLng;
    this._handleZoomingAnimationEnd();
    if (this._hasPendingAnimation) {
      this._hasPendingAnimation = false;
      if (latLng != null) this._handleFocalLatLngChange(latLng);
    }
  }

  private _handleZoomingAnimationEnd(): void {
    this._isFlinging = false;
    this._zoomEnd();
    this._isDoubleTapZooming = false;
  }

  private _handleFocalLatLngChange(latLng: MapLatLng | null): void {
    const b = this._zoomPanBehavior;
    const c = this.controller;
    if (b == null || b.focalLatLng == null || this._layerSize == null) return;
    if (latLng != null && c.isInInteractive && !this._isAnimating) return;
    if (c.isInInteractive && c.visibleFocalLatLng != null && c.visibleFocalLatLng.equals(b.focalLatLng)) return;
    if (this.state.zoomLevelAnimationController.isAnimating) {
      this._hasPendingAnimation = true;
      return;
    }
    const focal = this.state.focalLatLngAnimationController;
    if (!this._isFlinging) focal.duration = new Duration({ milliseconds: 650 });
    if (focal.isAnimating) this._flingPanOffset = c.panDistance;
    const from = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng();
    this._focalLatLngTween!.begin = from;
    this._focalLatLngTween!.end = b.focalLatLng;
    const o = new Offset(c.shapeLayerOffset.dx + this._flingPanOffset.dx, c.shapeLayerOffset.dy + this._flingPanOffset.dy);
    this._startLocalPoint = pixelFromLatLng(from.latitude, from.longitude, this._layerSize, o, c.shapeLayerSizeFactor);
    this._referenceVisibleBounds = c.getVisibleBounds(c.shapeLayerOffset);
    this._referenceShapeBounds = this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
    c.isInInteractive = true;
    c.gesture = Gesture.pan;
    focal.forward({ from: 0 });
  }

  private _handleFocalLatLngAnimation(): void {
    const tween = this._focalLatLngTween;
    if (tween == null || tween.end == null || this._startLocalPoint == null || !this.state.focalLatLngAnimationController.isAnimating) return;
    this._applyFocalStep(tween.transform((this._isFlinging ? this._flingFocalLatLngCurvedAnimation! : this._focalLatLngCurvedAnimation!).value));
  }

  private _applyFocalStep(l: MapLatLng): void {
    const c = this.controller;
    const base = new Offset(c.shapeLayerOffset.dx + this._flingPanOffset.dx, c.shapeLayerOffset.dy + this._flingPanOffset.dy);
    const p = pixelFromLatLng(l.latitude, l.longitude, this._layerSize!, base, c.shapeLayerSizeFactor);
    const delta = this._getValidPanDelta(new Offset(this._startLocalPoint!.dx - p.dx, this._startLocalPoint!.dy - p.dy));
    c.panDistance = new Offset(this._flingPanOffset.dx + delta.dx, this._flingPanOffset.dy + delta.dy);
    c.updateVisibleBounds(new Offset(base.dx + delta.dx, base.dy + delta.dy));
    c.notifyRefreshListeners();
    this._markPlacementNeedsPaint();
  }

  private _handleFocalLatLngAnimationStatusChange(status: AnimationStatus): void {
    if (status !== AnimationStatus.completed || this._focalLatLngTween?.end == null) return;
    if (this._startLocalPoint != null) this._applyFocalStep(this._focalLatLngTween.end);
    this._handleFocalLatLngAnimationEnd();
    if (this._hasPendingAnimation) {
      this._hasPendingAnimation = false;
      const b = this._zoomPanBehavior;
      if (b != null) this._handleZoomLevelChange(b.zoomLevel);
    }
  }

  private _handleFocalLatLngAnimationEnd(): void {
    this._isFlinging = false;
    this._panEnd();
    const c = this.controller;
    this._referenceVisibleBounds = c.getVisibleBounds(c.shapeLayerOffset);
    this._referenceShapeBounds = this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
  }

  /** A pointer down stops a running zoom (but a double-tap zoom) or focal animation where it is. */
  private _handleFlingAnimations(): void {
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    if (zoom.isAnimating && !this._isDoubleTapZooming) {
      zoom.stop();
      this._handleZoomingAnimationEnd();
      if (this._hasPendingAnimation) {
        this._hasPendingAnimation = false;
        const b = this._zoomPanBehavior;
        if (b != null && this.controller.visibleFocalLatLng != null) b.focalLatLng = this.controller.visibleFocalLatLng;
      }
    }
    if (focal.isAnimating) {
      focal.stop();
      this._handleFocalLatLngAnimationEnd();
      if (this._hasPendingAnimation) {
        this._hasPendingAnimation = false;
        const b = this._zoomPanBehavior;
        if (b != null) b.zoomLevel = this._currentZoomLevel;
      }
    }
  }

  // ---- mouse tracking ----

  get onEnter(): null {
    return null;
  }

  get onExit(): (event: PointerExitEvent) => void {
    return () => this._handleExit();
  }

  get cursor(): MouseCursor {
    return this.controller.gesture === Gesture.pan ? SystemMouseCursors.grabbing : SystemMouseCursors.basic;
  }

  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  private _handleExit(): void {
    if (!this.state.mounted) return;
    if (this._mapSource.bubbleValueMapper != null && this.hasBubbleHoverColor) this.state.bubbleHover(null, null);
    if (this.hasShapeHoverColor && this._currentHoverItem != null) {
      this._previousHoverItem = this._currentHoverItem;
      this._currentHoverItem = null;
      this._updateHoverItemTween();
    }
    if (this.state.hasShapeTooltipBuilder || this.state.hasBubbleTooltipBuilder) this.state.hideTooltip();
    if (this._legend?.showPointerOnHover === true) this.state.updateLegendPointer(null);
  }

  override get paintBounds(): Rect {
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
}
