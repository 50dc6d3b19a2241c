// The shape layer's shapes: it fits the shape table into its box with Web Mercator, builds each
// shape's pixel outline, label centre and bubble, paints the shapes in their normal, hovered,
// selected and toggled colours and hit-tests them (the geometry of a shape, in pixels, is in
// shape_geometry; pointers, zoom and pan are in shape_layer).
import { getHelper } from '@qx/toolkit/foundation';
import { ColorTween, CurvedAnimation, Curves, type AnimationController } from '@qx/toolkit/animation';
import {
  BoxConstraints,
  RenderStack,
  type BoxHitTestResult,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
  TransformLayer,
} from '@qx/toolkit/rendering';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { AlignmentDirectional, Clip, Color, Colors, Matrix4, Offset, Paint, PaintingStyle, Path, Rect, Size, TextDirection } from '@qx/toolkit/ui';
import type { QxMapsThemeData } from '@qx/core';
import { Gesture, LayerType, MapElement, MapLayerElement } from '../enum';
import type { MapModel, MapShapeSource } from '../common';
import type { MapController } from '../controller/map_controller';
import type { MapBubbleSettings, MapLegend, MapSelectionSettings } from '../settings';
import { MapLatLng, MapLatLngBounds } from '../settings';
import { getBoxSize, getSaturatedColor, getZoomLevel, mapSideOf, pixelFromLatLng } from '../utils';
import type { ShapeBounds } from './shape_source';
import type { MapZoomPanBehavior } from '../behavior/zoom_pan_behavior';
import { RetainedPainterBox } from './painter_box';
import { containsPoint, projectShape } from './shape_geometry';

/** What the render box needs of the layer state that owns it. */
export interface ShapeLayerHost {
  /**
   * Read after a frame has ended, by which time the layer may be gone; _initiateInitialAnimations
   * does nothing when it is false.
   */
  readonly mounted: boolean;
  /**
   * This and maxBubbleValue are the ends of the scale for bubble radii. A shape whose value equals
   * neither end is interpolated with both asserted non-null, so a table that holds bubble values
   * needs both set.
   */
  readonly minBubbleValue: number | null;
  readonly maxBubbleValue: number | null;
  /**
   * The extent of the shape table in degrees, from which the fit factor and the centring are
   * derived. A null corner counts as 0 when it is projected, and as no limit when requested bounds
   * are clipped to it.
   */
  readonly bounds: ShapeBounds;
  /**
   * Read in the constructor and again whenever a new table is accepted, so it has to match the
   * table in use at that moment.
   */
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
  /** The bubble child's hover handling, when the layer has bubbles: the item and element under the pointer (none over empty map). */
  bubbleHover(model: MapModel | null, element: MapLayerElement | null): void;
  /** The bubble child's hovered bubble fades out (the pointer left the layer). */
  bubbleExit(): void;
  /** The tooltip child, when the layer has one. */
  showTooltip(position: Offset, rowIndex: number | null, rect: Rect | null, element: MapLayerElement, kind: 'touch' | 'hover'): void;
  hideTooltip(): void;
  /** Moves the bar legend's pointer to a value (null removes it). */
  updateLegendPointer(value: number | null): void;
}

const kTransparentColor = Colors.transparent;
const kTransparentValue = kTransparentColor.value;
/**
 * Matches only the exact value of Colors.transparent. A null colour gives false, which means "not
 * set" and lets the hover code derive a colour of its own rather than switch the effect off.
 */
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

/** The shapes of a shape layer: layout, projection, paint, selection, toggling and hit testing. */
export abstract class ShapeLayerBox extends RenderStack {
  readonly state: ShapeLayerHost;
  controller: MapController;
  protected _mapDataSource: Map<string, MapModel>;
  protected _mapSource: MapShapeSource;
  /**
   * The data row of the selected shape, compared with each shape's dataRowIndex; -1 means that
   * nothing is selected.
   */
  private _selectedIndex: number;
  protected _legend: MapLegend | null;
  private _bubbleSettings: MapBubbleSettings;
  private _selectionSettings: MapSelectionSettings;
  private _themeData: QxMapsThemeData;
  isDesktop: boolean;

  /**
   * The zoom on top of the fit: 1 shows the table fitted to the box. _refresh clamps it to the
   * behaviour's limits, or to 1 to 15 without a behaviour.
   */
  protected _currentZoomLevel = 1;
  /**
   * The box size of the last projection, null before the first layout. _refresh returns early
   * while it is null, so the code below it can assert that it is set.
   */
  protected _layerSize: Size | null = null;
  /**
   * The table's width and height in pixels at factor 1, before fitting and zooming.
   */
  private _actualShapeSize: Size = Size.zero;
  /**
   * The factor that makes the table just fit the box at zoom 1. Multiplied by the zoom level it
   * gives the controller's shapeLayerSizeFactor.
   */
  protected _actualFactor = 1;

  private readonly _hoverColorAnimation: CurvedAnimation;
  private readonly _toggleShapeAnimation: CurvedAnimation;
  /**
   * Null, like the four selection tweens, until a selection is first needed;
   * _initializeSelectionTween creates all five together. Whatever sets _selectedItem has to make
   * sure they exist, because painting asserts them non-null.
   */
  private _selectionColorAnimation: CurvedAnimation | null = null;

  /**
   * Tweens come in pairs driven by one controller that runs from 0 to 1. The forward tween takes a
   * shape from its own colour to the special one, the reverse tween takes the shape that loses
   * that state back again, so both fades run in step.
   */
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

  protected _selectedItem: MapModel | null = null;
  protected _previousSelectedItem: MapModel | null = null;
  _currentHoverItem: MapModel | null = null;
  protected _previousHoverItem: MapModel | null = null;
  /**
   * Hit testing leaves its result in this field and the next instead of returning it.
   * _updateCurrentSelectedItemTween reads the element later to tell whether the pointer is over a
   * shape.
   */
  protected _currentInteractiveItem: MapModel | null = null;
  protected _currentInteractiveElement: MapLayerElement | null = null;

  // The shapes' own layer and the transform that moves it during a gesture.
  /**
   * Paints the shapes at rest in a layer of their own, so that a pan only moves that layer (the
   * compositor reuses its pixels) and a zoom only scales it.
   */
  private readonly _painter: RetainedPainterBox;
  protected _zoomPanBehavior: MapZoomPanBehavior | null = null;
  /**
   * Handed back to pushTransform as the old layer, so successive frames of a gesture can reuse it;
   * dropped once the shapes are painted at rest.
   */
  private _transformLayer: TransformLayer | null = null;

  // Reused by every paint.
  private readonly _fillPaint = new Paint();
  private readonly _strokePaint = new Paint();

  /**
   * Colour animations dirty only the painter, since the placement of the shapes does not change
   * with them. Held in a field so that attach and detach pass the very same function to the
   * controllers.
   */
  private readonly _repaint = () => this._painter.markNeedsPaint();
  private readonly _onToggle = () => this._handleToggleChange();

  /**
   * Settings are stored before any tween is set up, because the tween helpers read the theme, the
   * controller and the shapes' own colours from the fields. The selected item is also assigned
   * before its tween, so that the tween can start from that shape's colour.
   */
  constructor(o: RenderShapeLayerOptions) {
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
    // The painter is not in the stack's child list, so it is adopted here by hand, visited in
    // visitChildren, laid out in performLayout and disposed in dispose.
    this.adoptChild(this._painter);
    this._hoverColorAnimation = new CurvedAnimation({ parent: this.state.hoverShapeAnimationController, curve: Curves.easeInOut });
    this._toggleShapeAnimation = new CurvedAnimation({ parent: this.state.toggleAnimationController, curve: Curves.easeInOut });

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
    // A table is taken only when it has entries, when its first shape has no pixel path yet and
    // when a layout has already given a size. In the other cases the current table, selection and
    // animations stay as they are.
    if (value.size === 0) return;
    const first = value.values().next().value as MapModel;
    if (first.pixelPath != null || this._layerSize == null) return;
    this._mapDataSource = value;
    // A re-bound table keeps the selected row selected (binding marked its shape).
    this._selectedItem = this._selectedIndex === -1 ? null : this.state.initialSelectedItem;
    // These two items belong to the old table. Left in place, they could make a shape with the
    // same key in the new table fade out of a state it never had.
    this._previousSelectedItem = null;
    this._previousHoverItem = null;
    // The first selection creates the tweens, which also fills in their colours; existing tweens
    // only need the start and end colours that depend on the shape.
    if (this._selectedItem != null && this._forwardSelectionColorTween == null) this._initializeSelectionTween();
    else if (this._forwardSelectionColorTween != null) this._updateCurrentSelectedItemTween();
    // Labels and bubbles go back to the start of their animations before the new table is shown,
    // and run again after the frame that paints it.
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
    // The early return also keeps an unchanged index from restarting the selection animation.
    if (this._selectedIndex === value) return;
    this._selectedIndex = value;
    this.markNeedsSemanticsUpdate();
    // Has to come before the selection is handled: _handleShapeLayerSelection writes start and end
    // colours into these tweens, and painting the newly selected shape reads them.
    if (this._forwardSelectionColorTween == null) this._initializeSelectionTween();
    if (this._mapSource.primaryKeyMapper != null) this._handleShapeLayerSelection();
  }

  get legend(): MapLegend | null {
    return this._legend;
  }
  set legend(value: MapLegend | null) {
    // Settings that are equal by value are ignored too, so a rebuild with an equal legend object
    // causes no repaint.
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
    // Compared before the field is overwritten. Only a radius change needs new bubble outlines,
    // and these reuse the label centres of the last projection, so the shapes themselves are not
    // projected again.
    const radiusChanged = this._bubbleSettings.minRadius !== value.minRadius || this._bubbleSettings.maxRadius !== value.maxRadius;
    this._bubbleSettings = value;
    if (radiusChanged) for (const model of this._mapDataSource.values()) this._updateBubbleRadiusAndPath(model);
    this._markShapesNeedPaint();
  }

  get selectionSettings(): MapSelectionSettings {
    return this._selectionSettings;
  }
  set selectionSettings(value: MapSelectionSettings) {
    // Stored without a repaint: the selection colours and stroke width painted here come from the
    // theme data.
    if (!this._selectionSettings.equals(value)) this._selectionSettings = value;
  }

  get themeData(): QxMapsThemeData {
    return this._themeData;
  }
  set themeData(value: QxMapsThemeData) {
    if (this._themeData.equals(value)) return;
    // Stored first, because the three refreshes below read their colours from this field. Each
    // runs only if its feature is in use, as the selection tweens may not exist yet.
    this._themeData = value;
    if (this._forwardSelectionColorTween != null) this._updateSelectionTweenColors();
    if (this._legend?.enableToggling === true) this._initializeToggledShapeTweenColors();
    if (this.hasShapeHoverColor) this._initializeHoverTweenColors();
    this._markShapesNeedPaint();
  }

  // ---- hover colour tests ----

  get hasShapeHoverColor(): boolean {
    const t = this._themeData;
    // An unset hover colour counts as hovering enabled, since a saturated form of the shape's own
    // colour is used then. With an exactly transparent fill the stroke decides: an unset stroke
    // colour with width 2 gives true, with width 0 or no width false.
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
    // Tooltips and a selection callback make the layer interactive on every device, whereas hover
    // colours count only on the desktop.
    if (s.hasShapeTooltipBuilder || s.hasBubbleTooltipBuilder || s.onSelectionChanged != null) return true;
    return this.isDesktop && (this.hasBubbleHoverColor || this.hasShapeHoverColor);
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    // The shapes' painter is a private child, not one of the stack's.
    if (this._painter != null) visitor(this._painter);
    super.visitChildren(visitor);
  }

  /** Repaints the shapes and their placement. */
  protected _markShapesNeedPaint(): void {
    this.markNeedsPaint();
    this._painter.markNeedsPaint();
  }

  /** Repaints only the placement of the shapes (a pan step moves their layer). */
  protected _markPlacementNeedsPaint(): void {
    this.markNeedsPaint();
  }

  // ---- lifecycle ----

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    // These three controllers animate only the colours of shapes, so they repaint the painter
    // alone. The label and bubble controllers get no listener here.
    this.state.selectionAnimationController.addListener(this._repaint);
    this.state.toggleAnimationController.addListener(this._repaint);
    this.state.hoverShapeAnimationController.addListener(this._repaint);
    this.controller.addToggleListener(this._onToggle);
    // Deferred until the frame is over, so that the shapes have been laid out and projected before
    // labels or bubbles start to appear.
    SchedulerBinding.instance.addPostFrameCallback(() => this._initiateInitialAnimations());
  }

  override detach(): void {
    this.state.dataLabelAnimationController.value = 0;
    this.state.bubbleAnimationController.value = 0;
    // Takes off each listener that attach added. The controllers belong to the layer state and not
    // to this box, so one left behind would keep calling into a detached box.
    this.state.selectionAnimationController.removeListener(this._repaint);
    this.state.toggleAnimationController.removeListener(this._repaint);
    this.state.hoverShapeAnimationController.removeListener(this._repaint);
    this.controller.removeToggleListener(this._onToggle);
    super.detach();
  }

  /** Releases the recognizers; called when the layer's element goes away. */
  override dispose(): void {
    super.dispose();
    this._painter.dispose();
    this._transformLayer = null;
    this._hoverColorAnimation.dispose();
    this._toggleShapeAnimation.dispose();
    // Exists only if a selection was ever needed, hence the optional call.
    this._selectionColorAnimation?.dispose();
  }

  private _initiateInitialAnimations(): void {
    if (!this.state.mounted) return;
    // Only one of the two animations is started here. With a bubble mapper the bubbles go first
    // and the labels are not started by this method, even when they are shown.
    if (this._mapSource.bubbleValueMapper != null) this.state.bubbleAnimationController.forward({ from: 0 });
    else if (this.state.showDataLabels) this.state.dataLabelAnimationController.forward({ from: 0 });
  }

  // ---- layout and projection ----

  override performLayout(): void {
    const size = getBoxSize(this.constraints);
    this.size = size;
    this.controller.shapeLayerBoxSize = size;
    // Projecting every shape is the costly part of layout, so it is repeated only when the size
    // differs by value. Passing the visible focal point keeps the same place in the centre across
    // a resize, and keeps _refresh from fitting the behaviour's bounds again.
    if (this._layerSize == null || !this._layerSize.equals(size)) {
      this._layerSize = size;
      this._refresh(this.controller.visibleFocalLatLng);
    }
    // The painter covers the whole box exactly, while the stack's children may be any size up to
    // it.
    this._painter.layout(BoxConstraints.tight(size));
    const loose = BoxConstraints.loose(size);
    for (let child = this.firstChild; child != null; child = this.childAfter(child)) child.layout(loose, { parentUsesSize: true });
  }

  /** Fits, zooms and translates the table into the box and re-projects every shape. */
  private _refresh(latLng?: MapLatLng | null): void {
    const size = this._layerSize;
    if (size == null || this._mapDataSource.size === 0) return;
    const controller = this.controller;
    // Comes first because the bounds fit and the size factor below both need the new fit factor.
    // The later steps depend on each other in the same way: zoom, size factor, offset, focal
    // shift, visible bounds and at last the projection, which reads the final offset and factor.
    this._computeActualFactor();
    const behavior = this._zoomPanBehavior;
    let zoom = this._currentZoomLevel;
    let focal = latLng ?? null;
    // The behaviour's bounds apply only when the caller gave no focal point. They are clipped to
    // the table, the zoom is chosen to show them, and the focus is the mean of their corners: (10,
    // 20) and (30, 60) give latitude 20, longitude 40.
    if (latLng == null && behavior?.latLngBounds != null) {
      const visible = this._getMaxVisibleBounds(behavior.latLngBounds);
      zoom = getZoomLevel(visible, LayerType.shape, size, this._actualFactor);
      focal = new MapLatLng((visible.southwest.latitude + visible.northeast.latitude) / 2, (visible.southwest.longitude + visible.northeast.longitude) / 2);
    }
    if (behavior == null) {
      this._currentZoomLevel = Math.min(15, Math.max(1, zoom));
    } else {
      // The clamped zoom is written back to the behaviour, so that both agree even when the fitted
      // or previous level lay outside its limits.
      this._currentZoomLevel = Math.min(behavior.maxZoomLevel, Math.max(behavior.minZoomLevel, zoom));
      behavior.zoomLevel = this._currentZoomLevel;
      const z = this._currentZoomLevel;
      // Top left corner of the box when it is scaled by the zoom around its own centre. For width
      // 400 and zoom 2 it is -(400 - 200) = -200, so the 800 pixel wide box sticks out by 200 on
      // either side.
      controller.shapeLayerOrigin = new Offset(-((size.width * z) / 2 - size.width / 2), -((size.height * z) / 2 - size.height / 2));
    }
    // With a fit factor of 2.5 and zoom 2 the shapes are projected at factor 5.
    controller.shapeLayerSizeFactor = this._actualFactor * this._currentZoomLevel;
    controller.shapeLayerOffset = this._getTranslationPoint(controller.shapeLayerSizeFactor);
    // Remembered so that the origin can follow the focal shift. If focusing moves the offset from
    // -100 to -130, the origin moves by the same -30 and the two stay aligned.
    const before = controller.shapeLayerOffset;
    // An explicit or fitted focus wins over the behaviour's own focal point; with neither, the
    // table stays centred.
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
    // Projected at factor 1 without an offset, so the result does not depend on the current zoom
    // or pan.
    const p1 = pixelFromLatLng(b.minLatitude ?? 0, b.minLongitude ?? 0, size);
    const p2 = pixelFromLatLng(b.maxLatitude ?? 0, b.maxLongitude ?? 0, size);
    this._actualShapeSize = new Size(Math.abs(p2.dx - p1.dx), Math.abs(p2.dy - p1.dy));
    // Shapes that span no width or no height (a point, a line of latitude) fit by the other side;
    // a table of one point keeps the whole world in view.
    const fx = this._actualShapeSize.width > 0 ? size.width / this._actualShapeSize.width : Infinity;
    const fy = this._actualShapeSize.height > 0 ? size.height / this._actualShapeSize.height : Infinity;
    // The smaller factor makes both sides fit. A table of 100 by 50 pixels in a box of 400 by 300
    // gives 4 and 6, and 4 is taken: it fills the width and uses 200 of the height.
    const f = Math.min(fx, fy);
    this._actualFactor = Number.isFinite(f) ? f : 1;
  }

  protected _getShapeBounds(factor: number, origin: Offset = Offset.zero): Rect {
    const b = this.state.bounds;
    const size = this._layerSize!;
    const p1 = pixelFromLatLng(b.minLatitude ?? 0, b.minLongitude ?? 0, size, origin, factor);
    const p2 = pixelFromLatLng(b.maxLatitude ?? 0, b.maxLongitude ?? 0, size, origin, factor);
    // Rect.fromPoints sorts the corners. That is needed because latitude grows northwards while y
    // grows downwards, so the corner with the greatest latitude has the smaller y.
    return Rect.fromPoints(p1, p2);
  }

  private _getTranslationPoint(factor: number): Offset {
    const b = this._getShapeBounds(factor);
    const size = this._layerSize!;
    const sw = this._actualShapeSize.width;
    const sh = this._actualShapeSize.height;
    // Moves the table's left edge to 0 by way of -b.left, then centres the scaled width. With box
    // width 400, shape width 100, factor 8 and left edge 1200, x is -1200 + (400 - 800) / 2 =
    // -1400, so the shapes span -200 to 600 around the box centre 200. The next line does the same
    // for the height.
    const x = Math.min(Math.max(0, size.width - sw), -b.left) + (size.width - sw * factor) / 2;
    const y = Math.min(Math.max(0, size.height - sh), -b.top) + (size.height - sh * factor) / 2;
    return new Offset(x, y);
  }

  private _adjustLayerOffsetTo(latLng: MapLatLng | null): void {
    // Without a focus the centred offset from _getTranslationPoint stands.
    if (latLng == null) return;
    const c = this.controller;
    const factor = c.shapeLayerSizeFactor;
    // Needs the controller's factor and centred offset set beforehand: the centre of the shape
    // bounds then is the centre of the box, and moving the focus onto it centres the focus. A
    // focus at x 260 with the centre at 200 shifts the offset by -60.
    const f = pixelFromLatLng(latLng.latitude, latLng.longitude, this._layerSize!, c.shapeLayerOffset, factor);
    const center = this._getShapeBounds(factor, c.shapeLayerOffset).center;
    c.shapeLayerOffset = new Offset(c.shapeLayerOffset.dx + center.dx - f.dx, c.shapeLayerOffset.dy + center.dy - f.dy);
  }

  private _getMaxVisibleBounds(bounds: MapLatLngBounds): MapLatLngBounds {
    const b = this.state.bounds;
    // The result is the overlap of the requested bounds and the table: the lower of the two
    // northern and eastern limits, the higher of the southern and western ones. A request up to
    // latitude 80 on a table that ends at 60 is cut to 60.
    const ne = bounds.northeast;
    const sw = bounds.southwest;
    return new MapLatLngBounds(
      new MapLatLng(Math.min(ne.latitude, b.maxLatitude ?? ne.latitude), Math.min(ne.longitude, b.maxLongitude ?? ne.longitude)),
      new MapLatLng(Math.max(sw.latitude, b.minLatitude ?? sw.latitude), Math.max(sw.longitude, b.minLongitude ?? sw.longitude)),
    );
  }

  /** Projects every shape at the controller's offset and factor: rings, path, centre, bubble. */
  protected _updateMapDataSourceForVisual(): void {
    const c = this.controller;
    const side = mapSideOf(this._layerSize!, c.shapeLayerSizeFactor);
    const ox = c.shapeLayerOffset.dx;
    const oy = c.shapeLayerOffset.dy;
    // Label centres also place the bubbles, so they are computed if either is in use and skipped
    // otherwise.
    const needCentre = this.state.showDataLabels || this._mapSource.bubbleValueMapper != null;
    for (const model of this._mapDataSource.values()) {
      projectShape(model, side, ox, oy, needCentre);
      // Follows the projection of the same shape, because the bubble outline is built around the
      // label centre found there.
      this._updateBubbleRadiusAndPath(model);
    }
  }

  private _updateBubbleRadiusAndPath(model: MapModel): void {
    const v = model.bubbleValue;
    if (v != null) {
      const min = this.state.minBubbleValue;
      const max = this.state.maxBubbleValue;
      const { minRadius, maxRadius } = this._bubbleSettings;
      // Both ends are tested before interpolating, which also avoids a division by zero when all
      // values are equal; that case gets the minimum radius. In between the radius grows linearly:
      // value 150 on a scale of 100 to 300 with radii 10 to 50 gives 10 + 40 * 0.25 = 20.
      if (v === min) model.bubbleRadius = minRadius;
      else if (v === max) model.bubbleRadius = maxRadius;
      else model.bubbleRadius = minRadius + (maxRadius - minRadius) * ((((v - min!) / (max! - min!)) * 100) / 100);
    }
    if (!this.state.hasBubbleTooltipBuilder && this._themeData.bubbleHoverColor == null) return;
    // A shape without a value, or without a label centre yet, gets no bubble outline, and hit
    // testing then passes over its bubble.
    if (model.bubbleRadius == null || model.labelCenter == null) return;
    const r = model.bubbleRadius;
    model.bubblePixelPath = new Path().addOval(Rect.fromCircle({ center: model.labelCenter, radius: r }));
  }

  // ---- painting ----

  private _ownColor(model: MapModel): Color {
    // The colour of a shape that is not hovered, selected or toggled, and the colour those states
    // fade from and back to.
    return model.fillColor ?? this._themeData.layerColor ?? kTransparentColor;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this._mapDataSource.size === 0) return;
    const c = this.controller;
    const m = this._placement;
    // At rest the painter is a plain child at the layer's offset. A remaining normalize still
    // counts as a displacement after a gesture has ended, and goes through the transform below
    // until it is zero.
    if (c.gesture == null && c.normalize.dx === 0 && c.normalize.dy === 0) {
      this._transformLayer = null;
      context.paintChild(this._painter, offset);
    } else {
      if (c.gesture === Gesture.scale) {
        m.setIdentity();
        // Reads as scaling about the pinch centre followed by the normalize shift. With the centre
        // at x 100, scale 2 and no shift, x 150 lands on 200 while x 100 stays put. _toLayerPoint
        // and the culling in _paintShapes invert this same mapping, so the three must change
        // together.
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
      // Only the placement is described here; the shapes keep the outlines of the last projection
      // while the gesture runs.
      this._transformLayer = context.pushTransform(true, offset, m, (ctx, o) => ctx.paintChild(this._painter, o), { oldLayer: this._transformLayer });
    }
    // Painted after the shapes and outside their transform, so the stack's children lie on top and
    // are not moved by it.
    this.defaultPaint(context, offset);
  }

  /**
   * One matrix reused by every paint. Each branch resets it to identity first, since translate and
   * scale build on what it already holds.
   */
  private readonly _placement = Matrix4.identity();

  /** Paints every shape at rest (the layer's placement transform moves them during a gesture). */
  private _paintShapes(context: PaintingContext, offset: Offset): void {
    if (this._mapDataSource.size === 0) return;
    const canvas = context.canvas;
    const theme = this._themeData;
    const c = this.controller;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    // Lets the colour helpers skip the toggle lookup for settled shapes when nothing is toggled.
    const anyToggled = c.toggledIndices.length > 0;
    const fill = this._fillPaint;
    const stroke = this._strokePaint;
    // The placement transform enlarges strokes as well, so widths are divided by this factor to
    // stay constant on screen: a width of 1 at scale 2 is recorded as 0.5 and shown as 1.
    const scale = c.gesture === Gesture.scale ? c.localScale : 1;
    // Stays true after the fade has finished. The animation then rests at its end, where the
    // reverse tween gives the shape's normal colours.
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
    // The edges of the box are mapped back through the zoom transform into path coordinates, with
    // 2 pixels to spare for strokes. With width 400, the pinch centre at 200, scale 2 and no
    // shift, shapes between 98 and 302 are kept. The scale must be above zero, as it is the
    // divisor.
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
      // The hovered and the selected shape are left out here and painted after the loop, so that
      // their outlines are not covered by neighbours.
      if (hovered != null && hovered.primaryKey === model.primaryKey) continue;
      if (selectionShown && model.dataRowIndex === this._selectedIndex) continue;
      // Being deselected takes precedence over the end of a hover, so a shape in both states fades
      // from the selection colour.
      if (deselecting && this._previousSelectedItem!.primaryKey === model.primaryKey) {
        const t = this._selectionColorAnimation!.value;
        fill.color = this._reverseSelectionColorTween!.transform(t) ?? this._ownColor(model);
        stroke.color = this._reverseSelectionStrokeColorTween!.transform(t) ?? layerStroke;
        stroke.strokeWidth = theme.selectionStrokeWidth;
      } else if (previousHovered != null && previousHovered.primaryKey === model.primaryKey && !c.wasToggled(previousHovered) && previousHovered !== hovered) {
        const t = this._hoverColorAnimation.value;
        // Fill and stroke are judged separately: a theme that hovers only the stroke keeps the
        // shape's own fill, and one that hovers only the fill keeps the layer's stroke.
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
      const b = getHelper(model).pixelBounds;
      // The bounds are read as left, top, right, bottom. A shape is dropped only if it lies wholly
      // beyond one edge; outside a zoom the limits are infinite and nothing is dropped.
      if (b[2]! < cullLeft || b[0]! > cullRight || b[3]! < cullTop || b[1]! > cullBottom) continue;
      canvas.drawPath(path, fill);
      if (stroke.strokeWidth > 0 && stroke.color.value !== kTransparentValue) {
        // Changing the shared paint is harmless to the next shape, since each branch above sets
        // the width afresh.
        stroke.strokeWidth /= scale;
        canvas.drawPath(path, stroke);
      }
    }
    // The selected shape goes last, so it lies above the hovered one, and a shape that is both
    // shows the selection colours.
    this._drawHoverShape(context, fill, stroke, scale);
    this._drawSelectedShape(context, fill, stroke, scale);
    canvas.restore();
  }

  private _updateFillColor(model: MapModel, fill: Paint, anyToggled: boolean): void {
    const legend = this._legend;
    if (legend != null && legend.source === MapElement.shape) {
      const c = this.controller;
      // Every shape of the legend item toggled last follows the animation, in the direction given
      // by its present state. Once the animation has ended this branch goes on giving the final
      // colour.
      if (c.currentToggledItemIndex === model.legendItemIndex) {
        const tween = c.wasToggled(model) ? this._forwardToggledShapeColorTween : this._reverseToggledShapeColorTween;
        fill.color = tween.transform(this._toggleShapeAnimation.value) ?? kTransparentColor;
        return;
      }
      // Shapes toggled by earlier clicks take the end colour directly, as the animation now
      // belongs to another item.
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
        // The colour fades but the width changes at once, at the start of the animation.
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
    // The main loop has already skipped this shape, so both its fill and its stroke have to be
    // drawn here.
    if (model == null || model.pixelPath == null) return;
    const theme = this._themeData;
    const t = this._hoverColorAnimation.value;
    fill.color = isTransparent(theme.shapeHoverColor) ? this._ownColor(model) : (this._forwardHoverColorTween.transform(t) ?? this._ownColor(model));
    context.canvas.drawPath(model.pixelPath, fill);
    if ((theme.shapeHoverStrokeWidth ?? 0) > 0 && !isTransparent(theme.shapeHoverStrokeColor)) {
      stroke.color = this._forwardHoverStrokeColorTween.transform(t) ?? kTransparentColor;
      stroke.strokeWidth = theme.shapeHoverStrokeWidth! / scale;
    } else {
      // Without a hover stroke the layer's normal outline is drawn, as otherwise the shape would
      // lose its outline while hovered.
      stroke.color = theme.layerStrokeColor ?? kTransparentColor;
      stroke.strokeWidth = theme.layerStrokeWidth / scale;
    }
    if (stroke.strokeWidth > 0 && stroke.color.value !== kTransparentValue) context.canvas.drawPath(model.pixelPath, stroke);
  }

  private _drawSelectedShape(context: PaintingContext, fill: Paint, stroke: Paint, scale: number): void {
    const model = this._selectedItem;
    // A toggled shape keeps its toggled look even when selected; the main loop tests the same
    // condition and paints it there.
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
    // Called only while the tweens are null, so a single curved animation is created and dispose
    // has just that one to release.
    this._selectionColorAnimation = new CurvedAnimation({ parent: this.state.selectionAnimationController, curve: Curves.easeInOut });
    this._forwardSelectionColorTween = new ColorTween();
    this._forwardSelectionStrokeColorTween = new ColorTween();
    this._reverseSelectionColorTween = new ColorTween();
    this._reverseSelectionStrokeColorTween = new ColorTween();
    this._updateSelectionTweenColors();
  }

  private _updateSelectionTweenColors(): void {
    const theme = this._themeData;
    // Sets the colours that depend on the theme alone. The start of the forward fill and the end
    // of the reverse fill depend on the shapes involved and are set by the call at the end.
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
      // A shape selected under the pointer already shows its hover colour, so the fade starts from
      // that colour instead of jumping back to the shape's own one first.
      const hoveringShape = this._currentHoverItem != null && this._currentInteractiveElement === MapLayerElement.shape;
      this._forwardSelectionColorTween!.begin = hoveringShape ? this._forwardHoverColorTween.end : this._ownColor(selected);
    }
    if (this._previousSelectedItem != null) this._reverseSelectionColorTween!.end = this._ownColor(this._previousSelectedItem);
  }

  private _handleShapeLayerSelection(): void {
    // Kept before the selection is replaced, so that the old shape can fade out while the new one
    // fades in.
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
    // Runs after both items are final, because it takes its colours from them, and before the
    // animation starts, so that the first frame does not use the colours of the last selection.
    this._updateCurrentSelectedItemTween();
    this.state.selectionAnimationController.forward({ from: 0 });
  }

  // ---- legend toggling ----

  private _initializeToggledShapeTweenColors(): void {
    const theme = this._themeData;
    // A transparent colour is stored as null in the tweens, and the painting code turns a null
    // result into transparent.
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
    // A hover fade still under way would otherwise take precedence in painting over the toggle
    // animation.
    this._previousHoverItem = null;
    if (this._legend == null || this._legend.source !== MapElement.shape) return;
    const index = this.controller.currentToggledItemIndex;
    let model: MapModel | null = null;
    // Without colour mappers the legend index is the position in the table: index 2 is the third
    // shape. With mappers several shapes can share an item, and the first one that is bound to a
    // data row and carries that legend index supplies the colour for all of them.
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
    // A selected shape fades from and to the selection colour, since that is what it shows while
    // it is not toggled.
    const color = this._selectedItem != null && this._selectedItem.actualIndex === model.actualIndex ? this._themeData.selectionColor : this._ownColor(model);
    this._forwardToggledShapeColorTween.begin = color;
    this._reverseToggledShapeColorTween.end = color;
    this.state.toggleAnimationController.forward({ from: 0 });
  }

  // ---- hit testing ----

  override hitTestSelf(position: Offset): boolean {
    // Tested even when the result is not needed, because the test also records the item under the
    // pointer. With a zoom and pan behaviour the layer accepts every position, so that gestures
    // work over empty map too.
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
    if (!this.isInteractive && this._mapDataSource.size === 0) return false;
    // Cleared before the search, so that a miss leaves no item from an earlier position behind.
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
        // Squares are compared to save the root, and the rim counts as a hit: an offset of 3 and 4
        // with radius 5 gives 25 <= 25.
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
      // With a shape legend a toggled shape counts as absent and the search goes on. With another
      // legend source or none it can still be hit.
      if (toggled && shapeLegend) continue;
      this._currentInteractiveItem = model;
      this._currentInteractiveElement = MapLayerElement.shape;
      // With interactive bubbles the search has to go on, as the bubble of a later shape may lie
      // over this one and take its place.
      if (!bubblesInteractive) break;
    }
    return this._currentInteractiveItem != null && this._currentInteractiveElement != null;
  }

  /** A box position in the coordinates of the shapes' pixel paths under the running transform. */
  private _toLayerPoint(position: Offset): Offset {
    const c = this.controller;
    if (c.gesture === Gesture.scale) {
      // The inverse of the zoom placement in paint. With the pinch centre at 100, scale 2 and no
      // shift, a pointer at 200 maps to 150.
      const s = c.localScale;
      return new Offset(
        (position.dx - c.pinchCenter.dx - c.normalize.dx) / s + c.pinchCenter.dx,
        (position.dy - c.pinchCenter.dy - c.normalize.dy) / s + c.pinchCenter.dy,
      );
    }
    if (c.gesture === Gesture.pan) return new Offset(position.dx - c.panDistance.dx, position.dy - c.panDistance.dy);
    // Outside a gesture only the normalize shift is undone, and at rest that is zero, so the
    // position comes back unchanged.
    return new Offset(position.dx - c.normalize.dx, position.dy - c.normalize.dy);
  }

  // ---- hover colours ----

  protected _updateHoverItemTween(): void {
    // Expects the current and previous hover items to be set already. Only fills are set here, as
    // the stroke tweens depend on the theme alone; either item may be null when the pointer enters
    // from or leaves to empty map.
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
    // Restarted from 0, so the fade-in of the new shape and the fade-out of the old one begin
    // together.
    this.state.hoverShapeAnimationController.forward({ from: 0 });
  }

  private _getHoverFillColor(model: MapModel): Color {
    const c = this._themeData.shapeHoverColor;
    if (c != null && !isTransparent(c)) return c;
    // Reached for an unset or a transparent hover colour, so the result differs from shape to
    // shape.
    return getSaturatedColor(this._ownColor(model));
  }

  private _getHoverStrokeColor(): Color | null {
    const theme = this._themeData;
    const c = theme.shapeHoverStrokeColor;
    if (c != null && !isTransparent(c)) return c;
    // Without a layer stroke there is no colour to derive from, and the tween's end stays null.
    return theme.layerStrokeColor == null ? null : getSaturatedColor(theme.layerStrokeColor);
  }

  private _initializeHoverTweenColors(): void {
    const theme = this._themeData;
    // Depends only on the theme, so it is redone when the theme changes and not for each hovered
    // shape.
    this._forwardHoverStrokeColorTween.begin = theme.layerStrokeColor;
    this._forwardHoverStrokeColorTween.end = this._getHoverStrokeColor();
    this._reverseHoverStrokeColorTween.begin = this._getHoverStrokeColor();
    this._reverseHoverStrokeColorTween.end = theme.layerStrokeColor;
  }

  override get paintBounds(): Rect {
    // Exactly the box, whatever the shapes' extent: when zoomed in they reach beyond it, and the
    // stack is created with a hard-edge clip.
    return Rect.fromLTWH(0, 0, this.size.width, this.size.height);
  }
}
