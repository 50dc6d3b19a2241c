// The shape layer's render box: the shapes of ShapeLayerBox, with the pointer handling (tap,
// hover), the zoom and pan gestures with their animations, and the mouse tracking.
import { AnimationStatus, CurvedAnimation, Curves, FrictionSimulation, Tween } from '@qx/toolkit/animation';
import { Duration, Timer, getClock, getHelper } from '@qx/toolkit/foundation';
import {
  PointerCancelEvent,
  PointerDeviceKind,
  PointerDownEvent,
  PointerHoverEvent,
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
  SemanticsConfiguration,
  SemanticsNode,
  SystemMouseCursors,
  type MouseCursor,
  type MouseTrackerAnnotation,
  type PaintingContext,
  type PipelineOwner,
} from '@qx/toolkit/rendering';
import { Offset, Paint, PaintingStyle, Rect, TextDirection } from '@qx/toolkit/ui';
import { kFocusRingColor } from '@qx/toolkit/widgets';
import { Gesture, MapElement, MapLayerElement } from '../enum';
import type { MapModel } from '../common';
import { MapLatLng, MapLatLngTween } from '../settings';
import { getFocalLatLng, pixelFromLatLng, pixelToLatLng } from '../utils';
import { MapPanDetails, MapZoomDetails } from '../behavior/zoom_pan_behavior';
import type { MapZoomPanBehavior } from '../behavior/zoom_pan_behavior';

import { ShapeLayerBox, type RenderShapeLayerOptions } from './shape_layer_box';

export type { RenderShapeLayerOptions, ShapeLayerHost } from './shape_layer_box';

/**
 * Used by `_handleScaleEnd`, which compares it with the time since the last scale update. The test
 * is strictly greater, so a pause of exactly 40,000 microseconds can still fling.
 */
const kPointerStoppedMicroseconds = 40_000;

/** The render box of a shape layer; its own children (sublayers, markers) are painted above the shapes. */
export class RenderShapeLayer extends ShapeLayerBox implements MouseTrackerAnnotation {
  /**
   * True from `attach` until `detach`; it is what `validForMouseTracker` reports.
   */
  private _validForMouseTracker = false;
  private readonly _tapGestureRecognizer: TapGestureRecognizer;

  // Zoom and pan.
  private readonly _scaleGestureRecognizer: ScaleGestureRecognizer;
  /**
   * The local point an interaction hangs on: the origin of a pinch or double-tap zoom, the point a
   * drag is measured from, and in a focal animation the pixel that each animated position is
   * brought to. Null means no interaction has begun, and the next scale update then starts one.
   */
  private _startLocalPoint: Offset | null = null;
  protected _startGlobalPoint: Offset | null = null;
  /**
   * The map's box as it stood when the pan began. `_getValidPanDelta` measures its limits from
   * this and from the visible bounds below, because a pan delta is relative to an offset that
   * stays unchanged until `_panEnd`.
   */
  private _referenceShapeBounds: Rect | null = null;
  private _referenceVisibleBounds: Rect | null = null;
  /**
   * The scale of the latest update that was larger than the one before it. At release it tells
   * whether the fingers were still spreading or had begun to close, which sets the direction of
   * the pinch fling.
   */
  private _lastGrowingScale = 1;
  /** When the last scale update arrived (monotonic microseconds): a release after a pause is no fling. */
  private _lastScaleUpdateTime = 0;
  /**
   * Pointer releases counted while `_doubleTapTimer` runs; `_resetDoubleTapTimer` clears both
   * together.
   */
  private _tapCount = 0;
  private _doubleTapTimer: Timer | null = null;
  /**
   * The part of a pan already made when a focal animation takes over. During the animation
   * `panDistance` is this plus the animation's own delta, so `_panEnd` commits the two as one
   * movement.
   */
  private _flingPanOffset: Offset = Offset.zero;
  /**
   * While set, the tick handlers use the decelerating curves, and the change handlers keep the
   * duration worked out from the release speed instead of setting 650 ms.
   */
  private _isFlinging = false;
  private _isDoubleTapZooming = false;
  /**
   * The zoom and focal animations do not run together. A change that arrives while the other
   * animation is running is noted here and started by that animation's completion handler; a
   * pointer down that stops the animation drops the change instead.
   */
  private _hasPendingAnimation = false;
  /**
   * Null until `_initializeZoomPanAnimations` has run, which is how the `zoomPanBehavior` setter
   * knows whether the animations exist.
   */
  private _zoomLevelTween: Tween<number> | null = null;
  private _focalLatLngTween: MapLatLngTween | null = null;
  private _zoomLevelCurvedAnimation: CurvedAnimation | null = null;
  private _focalLatLngCurvedAnimation: CurvedAnimation | null = null;
  private _flingZoomLevelCurvedAnimation: CurvedAnimation | null = null;
  private _flingFocalLatLngCurvedAnimation: CurvedAnimation | null = null;
  /**
   * The listeners are kept in fields so that `detach` passes the same function objects that
   * `attach` registered. A fresh arrow function at each call would not match, and the old listener
   * would stay on the controller.
   */
  private readonly _onZooming = (d: MapZoomDetails) => this._handleZooming(d);
  private readonly _onPanning = (d: MapPanDetails) => this._handlePanning(d);
  private readonly _onReset = () => this._handleReset();
  private readonly _onToolbarZoomed = (z: number) => this._handleZoomingCallback(z);
  private readonly _onZoomTick = () => this._handleZoomLevelAnimation();
  private readonly _onZoomStatus = (status: AnimationStatus) => this._handleZoomLevelAnimationStatusChange(status);
  private readonly _onFocalTick = () => this._handleFocalLatLngAnimation();
  private readonly _onFocalStatus = (status: AnimationStatus) => this._handleFocalLatLngAnimationStatusChange(status);

  constructor(o: RenderShapeLayerOptions & { zoomPanBehavior?: MapZoomPanBehavior | null }) {
    super(o);
    this._scaleGestureRecognizer = new ScaleGestureRecognizer();
    this._scaleGestureRecognizer.onStart = (d) => this._handleScaleStart(d);
    this._scaleGestureRecognizer.onUpdate = (d) => this._handleScaleUpdate(d);
    this._scaleGestureRecognizer.onEnd = (d) => this._handleScaleEnd(d);
    this._tapGestureRecognizer = new TapGestureRecognizer();
    this._tapGestureRecognizer.onTapUp = (d) => this._handleTapUp(d);
    // These two are single callback properties, not listener lists, so they are assigned once here
    // and do not take part in `attach` and `detach`.
    this.controller.onZoomLevelChange = (z) => this._handleZoomLevelChange(z);
    this.controller.onPanChange = (l) => this._handleFocalLatLngChange(l);
    this._zoomPanBehavior = o.zoomPanBehavior ?? null;

    const behavior = this._zoomPanBehavior;
    if (behavior != null) {
      // The tweens and curves come before the behaviour is given its controller, because
      // `_handleZoomLevelChange` and `_handleFocalLatLngChange` use the tweens without a null
      // check.
      this._initializeZoomPanAnimations();
      this._currentZoomLevel = behavior.zoomLevel;
      getHelper(behavior)._controller = this.controller;
    }
  }

  // ---- zoom and pan settings ----

  get zoomPanBehavior(): MapZoomPanBehavior | null {
    return this._zoomPanBehavior;
  }
  /** A new behaviour: creates the zoom and pan animations once and takes its zoom level. */
  set zoomPanBehavior(value: MapZoomPanBehavior | null) {
    // Setting the same behaviour again must not reset the current zoom level, which may be partway
    // through an animation.
    if (this._zoomPanBehavior === value) return;
    this._zoomPanBehavior = value;
    if (value == null) return;
    // The animations depend on the state's controllers and not on the behaviour, so they survive a
    // change of behaviour, or a spell without one, and are not created twice.
    if (this._zoomLevelTween == null) this._initializeZoomPanAnimations();
    this._currentZoomLevel = value.zoomLevel;
    getHelper(value)._controller = this.controller;
  }

  // ---- lifecycle ----

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
    this.controller.addZoomingListener(this._onZooming);
    this.controller.addPanningListener(this._onPanning);
    this.controller.addResetListener(this._onReset);
    this.controller.addToolbarZoomedListener(this._onToolbarZoomed);
    // The animation controllers are read from the state, so the box subscribes to them here and
    // unsubscribes in `detach`, while `dispose` leaves them alone.
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    zoom.addListener(this._onZoomTick);
    zoom.addStatusListener(this._onZoomStatus);
    focal.addListener(this._onFocalTick);
    focal.addStatusListener(this._onFocalStatus);
  }

  override detach(): void {
    this._validForMouseTracker = false;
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
    // Cancels a double-tap window that is still open, so its timer does not fire for a box that
    // has left the tree.
    this._resetDoubleTapTimer();
    super.detach();
  }

  /**
   * Releases what this class created itself: the two recognizers and the four curved animations.
   * The curves are null when no behaviour was ever set, hence the optional calls.
   */
  override dispose(): void {
    super.dispose();
    this._tapGestureRecognizer.dispose();
    this._scaleGestureRecognizer.dispose();
    this._zoomLevelCurvedAnimation?.dispose();
    this._focalLatLngCurvedAnimation?.dispose();
    this._flingZoomLevelCurvedAnimation?.dispose();
    this._flingFocalLatLngCurvedAnimation?.dispose();
  }

  // ---- semantics ----

  /** The shapes' nodes, kept from one assembly to the next. */
  private _shapeNodes: SemanticsNode[] = [];
  /** Where the shapes stood when they were last told, to tell them again once they move. */
  private _toldShapes = '';

  /**
   * Where the layer offers selection, the shapes a screen reader is told of: those bound to a data
   * row whose box lies on the layer, each with that box, in the order of the data rows.
   */
  private _selectableShapes(): { model: MapModel; rect: Rect }[] {
    const out: { model: MapModel; rect: Rect }[] = [];
    // Without a selection callback the list is empty, which also leaves `keyboardTarget` with
    // nowhere to go. Before layout there is no size to clip against.
    if (this.state.onSelectionChanged == null || !this.hasSize) return out;
    const area = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    // At rest the shapes may stand moved by the layer's placement.
    const d = this.controller.gesture == null ? this.controller.normalize : Offset.zero;
    for (const model of this._mapDataSource.values()) {
      if (model.dataRowIndex == null || model.pixelPath == null) continue;
      const b = getHelper(model).pixelBounds;
      // The box is moved by the placement and then clipped to the layer. With no placement, a
      // shape from x 380 to 420 on a layer 400 wide is told as 380 to 400.
      const rect = Rect.fromLTRB(b[0]! + d.dx, b[1]! + d.dy, b[2]! + d.dx, b[3]! + d.dy).intersect(area);
      // A shape wholly outside the layer has no positive width or height left after clipping, so
      // it is left out.
      if (rect.width > 0 && rect.height > 0) out.push({ model, rect });
    }
    // Sorting by data row gives the order that `keyboardTarget` steps through and the order in
    // which the semantics nodes are built. The non-null assertions hold because shapes without a
    // row were skipped above.
    return out.sort((a, b) => a.model.dataRowIndex! - b.model.dataRowIndex!);
  }

  /**
   * Where the layer offers no selection, the data labels it shows, each told as a text over its
   * shape's box (a shortened label by its whole text), so that browse mode reads what is painted.
   */
  private _labelledShapes(): { text: string; rect: Rect }[] {
    const out: { text: string; rect: Rect }[] = [];
    // The opposite condition to the one in `_selectableShapes`, so at most one of the two lists
    // has entries and a shape is not told twice.
    if (this.state.onSelectionChanged != null || !this.hasSize) return out;
    const area = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    const d = this.controller.gesture == null ? this.controller.normalize : Offset.zero;
    for (const model of this._mapDataSource.values()) {
      // A label that is missing, empty or only spaces paints nothing readable, so it is not told.
      const shown = (model.visibleText ?? '').trim();
      if (shown === '' || model.pixelPath == null) continue;
      const b = getHelper(model).pixelBounds;
      const rect = Rect.fromLTRB(b[0]! + d.dx, b[1]! + d.dy, b[2]! + d.dx, b[3]! + d.dy).intersect(area);
      // A visible text ending in three dots counts as shortened: "Calif..." with the label text
      // "California" is told as "California". Without a label text the shape's primary key stands
      // in.
      const text = shown.endsWith('...') ? (model.labelText ?? model.primaryKey) : shown;
      if (rect.width > 0 && rect.height > 0) out.push({ text, rect });
    }
    return out;
  }

  // ---- keyboard ----

  /** The data row of the shape the keyboard is on (while the layer has the keyboard), else null. */
  private _keyboardRow: number | null = null;

  /** Where the keyboard is: a shape's data row while the layer has the keyboard, null once it leaves. */
  get keyboardRow(): number | null {
    return this._keyboardRow;
  }
  /**
   * A move needs both updates: paint draws the ring in its new place, and semantics moves
   * `isFocused` to another node. Setting the same row again costs nothing.
   */
  set keyboardRow(row: number | null) {
    if (row === this._keyboardRow) return;
    this._keyboardRow = row;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /**
   * The data row a key moves the keyboard to from where it is (from the selected shape, else the
   * first, when it is on none): `step` shapes on in the data rows' order, round the ends, or the
   * first or the last. Null without a shape to go to.
   */
  keyboardTarget(step: number | 'first' | 'last'): number | null {
    // Built afresh at each key, so shapes that a zoom or pan has moved off the layer are passed
    // over.
    const rows = this._selectableShapes().map((s) => s.model.dataRowIndex!);
    if (rows.length === 0) return null;
    if (step === 'first') return rows[0]!;
    if (step === 'last') return rows[rows.length - 1]!;
    // When the keyboard is on no shape, or its shape has left the layer, the search gives -1 and
    // the next line picks an entry point; the size of the step then plays no part.
    const at = rows.indexOf(this._keyboardRow ?? -1);
    if (at < 0) return rows.includes(this.selectedIndex) ? this.selectedIndex : rows[0]!;
    // Adding the length keeps the remainder from going negative on a step back. With five rows,
    // one step on from index 4 gives (4 + 1 + 5) % 5 = 0, and one step back from index 0 gives (0
    // - 1 + 5) % 5 = 4.
    return rows[(at + step + rows.length) % rows.length]!;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    super.paint(context, offset);
    // The keyboard's ring round the shape it is on.
    const row = this._keyboardRow;
    const ringed = row == null ? null : [...this._mapDataSource.values()].find((m) => m.dataRowIndex === row);
    if (ringed?.pixelPath != null) {
      // The outline is stored without the layer's placement, so outside a gesture the ring is
      // shifted by `normalize`, as the semantics boxes are. Otherwise it would stand beside its
      // shape.
      const d = this.controller.gesture == null ? this.controller.normalize : Offset.zero;
      const canvas = context.canvas;
      canvas.save();
      canvas.translate(offset.dx + d.dx, offset.dy + d.dy);
      canvas.drawPath(ringed.pixelPath, new Paint({ color: kFocusRingColor, style: PaintingStyle.stroke, strokeWidth: 2 }));
      canvas.restore();
    }
    // With no semantics owner nobody reads the nodes, so the geometry text below is not built on
    // every paint.
    if (this.owner?.semanticsOwner == null) return;
    // Rounding to whole pixels keeps movements too small to matter from counting as a change of
    // geometry.
    const at = (rect: Rect) => `${Math.round(rect.left)},${Math.round(rect.top)},${Math.round(rect.width)},${Math.round(rect.height)}`;
    // A text key of everything told and where it stands. Data row 3 with a box 40 by 30 at (10,
    // 20) reads "3@10,20,40,30".
    const geometry = [
      ...this._selectableShapes().map(({ model, rect }) => `${model.dataRowIndex}@${at(rect)}`),
      ...this._labelledShapes().map(({ text, rect }) => `${text}@${at(rect)}`),
    ].join(' ');
    // Paint runs on each frame of a gesture or animation, while the nodes need rebuilding only
    // when a box or a label differs from what was last told.
    if (geometry === this._toldShapes) return;
    this._toldShapes = geometry;
    this.markNeedsSemanticsUpdate();
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    // The layer needs a node of its own to hold the nodes that `assembleSemanticsNode` adds. With
    // selection on it is a boundary even when no shape is in view; with selection off it becomes
    // one once a label shows.
    if (this.state.onSelectionChanged != null || this._labelledShapes().length > 0) config.isSemanticBoundary = true;
  }

  /**
   * Where the layer offers selection, each shape is a button over it, named by its shape and the
   * label painted on it ("Alaska, AK"), the selected one current, that a screen reader presses to
   * select it as a tap does.
   */
  override assembleSemanticsNode(node: SemanticsNode, _config: SemanticsConfiguration, children: SemanticsNode[]): void {
    // Nodes from the last assembly are handed out again in order, so a node belongs to a position
    // in the list and not to a given shape. That is why each one gets a fresh configuration,
    // rectangle, transform and tags. Nodes left over are dropped when `next` replaces the list.
    const spare = this._shapeNodes;
    const next: SemanticsNode[] = [];
    for (const { model, rect } of this._selectableShapes()) {
      const n = spare.shift() ?? new SemanticsNode({ owner: this });
      const config = new SemanticsConfiguration();
      // An empty visible text does not fall back to the label text, since only null does; the name
      // is then the primary key alone. A label equal to the key is not repeated either.
      const shown = (model.visibleText ?? model.labelText ?? '').trim();
      config.label = shown === '' || shown === model.primaryKey ? model.primaryKey : `${model.primaryKey}, ${shown}`;
      config.isButton = true;
      config.isSelected = model.dataRowIndex === this.selectedIndex;
      // The keyboard's shape is the one a screen reader hears while the layer has the keyboard.
      config.isFocused = model.dataRowIndex === this._keyboardRow;
      const row = model.dataRowIndex!;
      // The callback is looked up when the button is pressed, so a callback replaced after this
      // assembly is still honoured, and one that was removed makes the press do nothing.
      config.onTap = () => this.state.onSelectionChanged?.(row);
      config.textDirection = TextDirection.ltr;
      n.updateWith(config);
      n.rect = rect;
      n.transform = null;
      n.tags.clear();
      next.push(n);
    }
    // Because the two lists exclude each other, this loop adds nodes only when the one above added
    // none. These nodes are plain texts, without a button role or a tap action.
    for (const { text, rect } of this._labelledShapes()) {
      const n = spare.shift() ?? new SemanticsNode({ owner: this });
      const config = new SemanticsConfiguration();
      config.label = text;
      config.textDirection = TextDirection.ltr;
      n.updateWith(config);
      n.rect = rect;
      n.transform = null;
      n.tags.clear();
      next.push(n);
    }
    this._shapeNodes = next;
    // The layer's own nodes come ahead of those of its children, the sublayers and markers painted
    // above the shapes.
    node.children = [...next, ...children];
  }

  /**
   * Forgetting the told geometry matters as much as dropping the nodes: with the old text kept,
   * the next paint would find nothing changed and would not ask for the nodes again.
   */
  override clearSemantics(): void {
    super.clearSemantics();
    this._shapeNodes = [];
    this._toldShapes = '';
  }

  // ---- pointer events ----

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    const behavior = this._zoomPanBehavior;
    if (event instanceof PointerDownEvent) {
      // A layer that is neither interactive nor zoomable ignores the press.
      if (!this.isInteractive && behavior == null) return;
      // A press during a running animation is taken as a wish to stop it and not as a tap, so it
      // does not reach the tap recognizer. With nothing running, `_handleFlingAnimations` does
      // nothing.
      if (this.isInteractive && !this._isAnimating) this._tapGestureRecognizer.addPointer(event);
      else this._handleFlingAnimations();
      if (behavior != null) {
        // The pointer joins the scale recognizer after a running animation has been stopped and
        // committed, because `_handleScaleStart` refuses to start while one is animating.
        this._scaleGestureRecognizer.addPointer(event);
        // The first press opens a window of 300 ms and a second press does not extend it, so both
        // releases must fall inside. Releases at 100 and 250 ms make a double tap; releases at 100
        // and 320 ms do not.
        if (behavior.enableDoubleTapZooming && this._doubleTapTimer == null) {
          this._doubleTapTimer = new Timer(new Duration({ milliseconds: 300 }), () => this._resetDoubleTapTimer());
        }
      }
    } else if (event instanceof PointerUpEvent && behavior != null) {
      if (this._doubleTapTimer != null && this._doubleTapTimer.isActive) {
        this._tapCount++;
        if (this._tapCount === 2) {
          // The point must be stored before `_handleDoubleTap`, which zooms around it. Resetting
          // the timer first means a third quick tap begins a new count.
          this._startLocalPoint = event.localPosition;
          this._startGlobalPoint = event.position;
          this._resetDoubleTapTimer();
          this._handleDoubleTap();
        }
      }
    } else if (event instanceof PointerCancelEvent) {
      if (this.isInteractive) this._handleTap(event.localPosition, event.kind);
    } else if (event instanceof PointerHoverEvent) {
      if (this.isDesktop) this._handleHover(event);
    }
  }

  private _handleTapUp(details: TapUpDetails): void {
    this._handleTap(details.localPosition, details.kind);
  }

  private _handleTap(position: Offset, kind: PointerDeviceKind): void {
    const item = this._currentInteractiveItem;
    // A shape without a data row can be tapped but has no index to report, so the callback is not
    // called for it.
    if (item != null && this.state.onSelectionChanged != null && item.dataRowIndex != null) this.state.onSelectionChanged(item.dataRowIndex);
    // A mouse is left out because its tooltip already comes from hovering, through
    // `_performChildHover`.
    if (item != null && kind !== PointerDeviceKind.mouse) this._invokeTooltip(this._currentInteractiveElement!, item, position, 'touch');
    // The start points stay: a focal point the selection callback set has just started its animation from them.
    if (this._selectedItem != null) this._currentHoverItem = null;
  }

  private _invokeTooltip(element: MapLayerElement, model: MapModel, position: Offset, kind: 'touch' | 'hover'): void {
    if (!this.state.hasShapeTooltipBuilder && !this.state.hasBubbleTooltipBuilder) return;
    let rect: Rect | null = null;
    // A bubble passes the square around its circle: a radius of 12 at (100, 80) gives x 88 to 112
    // and y 68 to 92. For a shape the rectangle stays null.
    if (element === MapLayerElement.bubble && model.labelCenter != null && model.bubbleRadius != null) {
      rect = Rect.fromCenter({ center: model.labelCenter, width: model.bubbleRadius * 2, height: model.bubbleRadius * 2 });
    }
    this.state.showTooltip(position, model.dataRowIndex, rect, element, kind);
  }

  private _handleHover(event: PointerHoverEvent): void {
    const position = event.localPosition;
    this._previousSelectedItem = null;
    // Read before `_performChildHover`, which may replace the hover item. Read afterwards, the
    // comparison below could no longer tell that the pointer had moved to another shape.
    const hoverBefore = this._currentHoverItem;
    const interactive = this._currentInteractiveItem;
    this._performChildHover(position);
    const legend = this._legend;
    if (legend != null && legend.showPointerOnHover && hoverBefore !== interactive) {
      // The legend describes either shapes or bubbles, so its pointer moves only for an element of
      // the same kind. For any other element, or over empty space, the pointer is hidden by
      // passing null.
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
    // Called with a null item too, so that the bubbles also learn that the pointer is over none of
    // them.
    if (this._mapSource.bubbleValueMapper != null) this.state.bubbleHover(item, element);
    // The selected shape takes no hover change, and without a hover colour there is nothing to
    // animate.
    if (!this.hasShapeHoverColor || (item != null && item === this._selectedItem)) return;
    // Three cases follow. Entering another shape makes it the hover item. Leaving the hovered
    // shape, or moving onto that shape's own bubble, clears the hover item. Otherwise nothing has
    // changed, and returning early keeps the hover tween from being restarted at every pointer
    // move.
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

  // ---- zoom and pan ----

  private get _isAnimating(): boolean {
    return this.state.zoomLevelAnimationController.isAnimating || this.state.focalLatLngAnimationController.isAnimating;
  }

  /**
   * Each of the state's two controllers gets two curves: a decelerating one for flings and an
   * ease-in-out one for the other animations. The tweens start without begin or end values, which
   * are filled in when an animation starts; until then the tick and completion handlers return
   * early.
   */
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
    // At rest the size factor is the base factor times the zoom level. With a base factor of 2 and
    // a size factor of 4 (level 2), a scale of 1.5 gives 4 * 1.5 / 2 = 3, or 2.5 if that is the
    // maximum.
    const b = this._zoomPanBehavior!;
    const z = (this.controller.shapeLayerSizeFactor * scale) / this._actualFactor;
    return Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, z));
  }

  private _getGestureType(scale: number, point: Offset): Gesture | null {
    // Any change of scale makes it a zoom. Otherwise the point must have moved more than 5 pixels
    // on one axis to be a pan: a move of (4, 4) stays undecided and (6, 0) pans. Null leaves the
    // decision to a later update.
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
    // Both reference boxes are taken from the committed offset and size, so that all the deltas of
    // one pan are limited against the same starting position.
    this._referenceVisibleBounds = c.getVisibleBounds(c.shapeLayerOffset);
    this._referenceShapeBounds = this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
  }

  private _handleScaleStart(details: ScaleStartDetails): void {
    if (this._zoomPanBehavior == null || this._isAnimating) return;
    const c = this.controller;
    // A zoom still in progress is committed first, so the new gesture starts from the size it
    // reached with `localScale` back at 1.
    if (c.gesture === Gesture.scale) this._zoomEnd();
    c.isInInteractive = true;
    c.gesture = null;
    this._startInteraction(details.localFocalPoint, details.focalPoint);
  }

  private _handleScaleUpdate(details: ScaleUpdateDetails): void {
    // Noted before the early returns, so an update that is otherwise ignored still counts as
    // finger movement when the release is judged.
    this._lastScaleUpdateTime = getClock().monotonicMicroseconds();
    if (this._zoomPanBehavior == null || this._isDoubleTapZooming || this._isAnimating) return;
    const c = this.controller;
    const z = this._getZoomLevel(details.scale);
    c.isInInteractive = true;
    if (this._startLocalPoint == null) this._startInteraction(details.localFocalPoint, details.focalPoint);
    // The scale after the zoom limits, not the raw one. With a base factor of 1, level 2 and a
    // maximum of 4, a raw scale of 3 is held to level 4, so `s` is 4 / 2 = 2.
    const s = (this._actualFactor * z) / c.shapeLayerSizeFactor;
    if (c.gesture == null) {
      // Decided on the limited scale, so spreading the fingers at the maximum zoom does not count
      // as a zoom and can still become a pan.
      c.gesture = this._getGestureType(s, details.localFocalPoint);
      if (c.gesture == null) return;
    }
    // At a zoom limit the level stops changing and there is nothing to pass on, but the movement
    // still rules out a double tap.
    if (c.gesture === Gesture.scale && z === this._currentZoomLevel) {
      this._resetDoubleTapTimer();
      return;
    }
    // Must come before `_invokeOnZooming`, which leads to `localScale` being replaced. After
    // scales 1.1, 1.2 and 1.15 the value kept is 1.2, and a release at 1.15 therefore flings
    // towards a smaller zoom.
    if (s > c.localScale) this._lastGrowingScale = s;
    this._resetDoubleTapTimer();
    if (c.gesture === Gesture.pan) this._invokeOnPanning(details.localFocalPoint, this._startLocalPoint!);
    else this._invokeOnZooming(s, this._startLocalPoint!);
  }

  /**
   * Works out what the map would show at the new scale and hands it to the behaviour. The map is
   * not scaled here: that happens in `_handleZooming`, the listener registered with the
   * controller. A focal position passed in, as by a double tap, replaces the centre of the new
   * bounds.
   */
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
    // During a pinch the map follows the fingers through `localScale`, while the size factor keeps
    // its committed value until `_zoomEnd`. A zoom that comes from elsewhere skips this and is
    // animated from the behaviour's new level.
    if (c.isInInteractive && details.localFocalPoint != null) {
      c.localScale = (this._actualFactor * details.newZoomLevel) / c.shapeLayerSizeFactor;
      c.pinchCenter = details.localFocalPoint;
      const t = c.getZoomingTranslation();
      c.updateVisibleBounds(new Offset(t.dx + c.normalize.dx, t.dy + c.normalize.dy), c.shapeLayerSizeFactor * c.localScale);
      this._validateEdges(details.newZoomLevel);
    } else if (!this._isDoubleTapZooming) {
      // A zoom that is neither a pinch nor a double tap must not turn around an old touch point,
      // so the start points are forgotten.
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
    // The map at this level is the layer's size times the level, placed where zooming would put
    // it. `normalize` is then the shift that closes a gap at the layer's edges.
    c.currentBounds = Rect.fromLTWH(t.dx, t.dy, size.width * zoomLevel, size.height * zoomLevel);
    c.normalize = this._getNormalizedOffset();
  }

  private _getNormalizedOffset(): Offset {
    const r = this.controller.currentBounds;
    const size = this._layerSize!;
    let x = 0;
    let y = 0;
    // On a layer 400 wide, a map whose left edge is at 30 is shifted by -30, and one whose right
    // edge is at 380 by +20. A map that covers both edges is not shifted. The left and top edges
    // are looked at first and win if both sides have a gap.
    if (r.left > 0) x = -r.left;
    else if (r.right < size.width) x = size.width - r.right;
    if (r.top > 0) y = -r.top;
    else if (r.bottom < size.height) y = size.height - r.bottom;
    return new Offset(x, y);
  }

  private _invokeOnPanning(point: Offset, start: Offset): void {
    const c = this.controller;
    // The delta is the whole movement since the gesture's start, not since the last update,
    // because the committed offset does not change while panning.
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
    // Replaces the earlier distance and does not add to it, since each delta already covers the
    // whole pan.
    c.panDistance = details.delta;
    c.updateVisibleBounds(new Offset(c.shapeLayerOffset.dx + details.delta.dx, c.shapeLayerOffset.dy + details.delta.dy));
    // Only the placement is marked here, since a pan moves the shapes without changing them. The
    // shapes themselves are marked above when a hover item has to be cleared.
    this._markPlacementNeedsPaint();
  }

  /**
   * Limits a pan so that the map's edge does not come inside the view. For a view from 0 to 400
   * and a map from -100 to 500, a delta of -150 would put the right edge at 350, so it becomes 400
   * - 500 = -100. A delta of +130 would put the left edge at 30, so it becomes 0 + 100 = 100.
   */
  private _getValidPanDelta(d: Offset): Offset {
    const c = this.controller;
    const s = this._getShapeBounds(c.shapeLayerSizeFactor, new Offset(c.shapeLayerOffset.dx + d.dx, c.shapeLayerOffset.dy + d.dy));
    const v = this._referenceVisibleBounds ?? c.getVisibleBounds(c.shapeLayerOffset);
    const r = this._referenceShapeBounds ?? this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
    let x = 0;
    let y = 0;
    // On an axis where the map is no larger than the view the delta stays 0, so the map cannot be
    // dragged along it.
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
    // The fingers lifted before the gesture became a zoom or a pan, so there is nothing to commit.
    if (c.gesture == null) {
      c.isInInteractive = false;
      return;
    }
    if (this._isAnimating) return;
    // Fingers held still for more than 40 ms before lifting have stopped: no fling.
    const stopped = getClock().monotonicMicroseconds() - this._lastScaleUpdateTime > kPointerStoppedMicroseconds;
    const v = stopped ? Offset.zero : details.velocity.pixelsPerSecond;
    // The speed is the length of the velocity, so (30, 40) is exactly 50 pixels a second and
    // flings. `gesture` stays set on this path, because the fling's end commits the movement.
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
    // The distance goes into both the offset and the origin, so later zoom translations start from
    // the panned position. It is zeroed before the shapes are updated and the listeners told, or
    // they could count the pan twice.
    c.shapeLayerOffset = new Offset(c.shapeLayerOffset.dx + c.panDistance.dx, c.shapeLayerOffset.dy + c.panDistance.dy);
    c.shapeLayerOrigin = new Offset(c.shapeLayerOrigin.dx + c.panDistance.dx, c.shapeLayerOrigin.dy + c.panDistance.dy);
    c.panDistance = Offset.zero;
    c.gesture = null;
    this._updateMapDataSourceForVisual();
    c.notifyRefreshListeners();
    this._markShapesNeedPaint();
    // Cleared so that the next pan does not measure its limits from this one's start; until new
    // boxes are taken, `_getValidPanDelta` works them out from the current offset.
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
      // Both translations are computed before the offset, size factor and `localScale` change,
      // since they describe the zoom still in progress.
      const t = c.getZoomingTranslation();
      const origin = c.getZoomingTranslation({ previousOrigin: c.shapeLayerOrigin });
      c.shapeLayerOffset = new Offset(t.dx + c.normalize.dx, t.dy + c.normalize.dy);
      c.shapeLayerOrigin = new Offset(origin.dx + c.normalize.dx, origin.dy + c.normalize.dy);
      // Folds the gesture's scale into the committed size: a factor of 2 with a local scale of 1.5
      // becomes 3. `localScale` then returns to 1, so the map looks the same before and after.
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
    // The quotient rounds to 0 below about 1414 pixels a second and to 1 above it. A speed of 1000
    // gives 0.47, so 0 and 350 ms; 3000 gives 0.58, so 1 and 650 ms.
    const n = Math.round(Math.log(10 / speed) / Math.log(0.00005));
    return new Duration({ milliseconds: Math.max(650 * n, 350) });
  }

  private _startFlingAnimationForPinching(speed: number): void {
    const b = this._zoomPanBehavior!;
    const c = this.controller;
    this._isFlinging = true;
    const direction = c.localScale >= this._lastGrowingScale ? 1 : -1;
    // The level gained grows with the speed and with the maximum zoom. From level 3 with a maximum
    // of 10, a spreading release at 2000 pixels a second aims at 3 + 0.25 * 10 = 5.5. The result
    // is held within the limits.
    const target = Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, this._currentZoomLevel + (speed / 8000) * direction * b.maxZoomLevel));
    this.state.zoomLevelAnimationController.duration = this._getFlingAnimationDuration(speed);
    // With this flag still set and no animation running, `_handleZoomLevelChange` would take the
    // new level as a pinch update and jump to it without animating.
    c.isInInteractive = false;
    this._handleZoomingCallback(target);
  }

  private _startFlingAnimationForPanning(velocity: Offset): void {
    const c = this.controller;
    this._isFlinging = true;
    const focal = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng(c.shapeLayerOffset, c.shapeLayerSizeFactor);
    const p = pixelFromLatLng(focal.latitude, focal.longitude, this._layerSize!, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    // The velocity is negated because dragging the map to the right brings positions further left
    // to the centre. The simulations are asked only for their resting point, which becomes the
    // target; the motion itself comes from the focal animation and its decelerating curve.
    const fx = new FrictionSimulation(0.005, p.dx, -velocity.dx);
    const fy = new FrictionSimulation(0.005, p.dy, -velocity.dy);
    const latLng = pixelToLatLng(new Offset(fx.finalX, fy.finalX), this._layerSize!, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    this.state.focalLatLngAnimationController.duration = this._getFlingAnimationDuration(Math.hypot(velocity.dx, velocity.dy));
    c.isInInteractive = false;
    // The distance already dragged must be stored before the behaviour's focal position is set,
    // because `_handleFocalLatLngChange` starts its animation from it.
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
    // Goes by way of the behaviour's zoom level, as a toolbar request does.
    if (b != null) b.zoomLevel = b.minZoomLevel;
  }

  private _handleDoubleTap(): void {
    const b = this._zoomPanBehavior;
    const c = this.controller;
    if (b == null || c.gesture != null) return;
    // One level further in, cut off at the maximum: from 4.5 with a maximum of 5 it goes to 5. At
    // the maximum itself nothing happens.
    const z = Math.min(b.maxZoomLevel, Math.max(b.minZoomLevel, this._currentZoomLevel + 1));
    if (z === this._currentZoomLevel) return;
    this.state.zoomLevelAnimationController.duration = new Duration({ milliseconds: 200 });
    // Set before the zoom is invoked, so that `_handleZooming` keeps the tapped point and
    // `_handleZoomLevelChange` keeps the 200 ms duration.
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
    // In a live pinch `_handleZooming` has already scaled the map, so the level is just recorded
    // and the shapes repainted, without an animation.
    if (c.isInInteractive && !this._isAnimating) {
      this._currentZoomLevel = zoomLevel;
      this._markShapesNeedPaint();
      return;
    }
    if (b.zoomLevel === this._currentZoomLevel) return;
    if (this.state.focalLatLngAnimationController.isAnimating) {
      // The change waits until the focal animation completes, whose handler calls this method
      // again with the behaviour's level at that time.
      this._hasPendingAnimation = true;
      return;
    }
    // A zoom asked for by the toolbar or through the behaviour turns around the pixel of the
    // current focal position, which keeps that position in place. Flings and double taps keep
    // their own origin and duration.
    if (!this._isFlinging && !this._isDoubleTapZooming) {
      this.state.zoomLevelAnimationController.duration = new Duration({ milliseconds: 650 });
      const focal = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng(c.shapeLayerOffset, c.shapeLayerSizeFactor);
      this._startLocalPoint = pixelFromLatLng(focal.latitude, focal.longitude, this._layerSize, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    }
    this._zoomLevelTween!.begin = this._currentZoomLevel;
    this._zoomLevelTween!.end = b.zoomLevel;
    // The gesture state is set before the animation starts, because the ticks scale the map
    // through `localScale` as a pinch does, and `_zoomEnd` commits it.
    c.isInInteractive = true;
    c.gesture = Gesture.scale;
    c.pinchCenter = this._startLocalPoint ?? Offset.zero;
    this.state.zoomLevelAnimationController.forward({ from: 0 });
  }

  private _handleZoomLevelAnimation(): void {
    const tween = this._zoomLevelTween;
    // A tick that arrives when the controller is no longer animating is ignored; the completion
    // handler sets the end value itself.
    if (tween == null || tween.end == null || !this.state.zoomLevelAnimationController.isAnimating) return;
    const c = this.controller;
    const curve = this._isFlinging ? this._flingZoomLevelCurvedAnimation! : this._zoomLevelCurvedAnimation!;
    this._currentZoomLevel = tween.transform(curve.value);
    // Relative to the committed size factor, which stays fixed for the whole animation, so the
    // scale does not build up from tick to tick.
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
    // The waiting focal change starts after the zoom has been committed, so its pixels are
    // computed from the final size. The argument only has to be non-null here, since the target is
    // read from the behaviour.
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
    // While a finger moves the map, a new focal position is a result of that gesture, and
    // animating to it would work against the finger.
    if (latLng != null && c.isInInteractive && !this._isAnimating) return;
    if (c.isInInteractive && c.visibleFocalLatLng != null && c.visibleFocalLatLng.equals(b.focalLatLng)) return;
    if (this.state.zoomLevelAnimationController.isAnimating) {
      this._hasPendingAnimation = true;
      return;
    }
    const focal = this.state.focalLatLngAnimationController;
    if (!this._isFlinging) focal.duration = new Duration({ milliseconds: 650 });
    // A new target during a running focal animation continues from where the map has got to;
    // without this the map would jump back to the committed offset.
    if (focal.isAnimating) this._flingPanOffset = c.panDistance;
    const from = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng(c.shapeLayerOffset, c.shapeLayerSizeFactor);
    this._focalLatLngTween!.begin = from;
    this._focalLatLngTween!.end = b.focalLatLng;
    const o = new Offset(c.shapeLayerOffset.dx + this._flingPanOffset.dx, c.shapeLayerOffset.dy + this._flingPanOffset.dy);
    // The pixel where the starting position is seen now, with the distance already panned
    // included. Each step moves the map so that the animated position lands on this pixel.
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
    // The delta is the fixed pixel minus the place where the position would now be drawn. With the
    // fixed pixel at x 200 and the position at x 260, the map moves by -60 unless an edge limits
    // it.
    const delta = this._getValidPanDelta(new Offset(this._startLocalPoint!.dx - p.dx, this._startLocalPoint!.dy - p.dy));
    c.panDistance = new Offset(this._flingPanOffset.dx + delta.dx, this._flingPanOffset.dy + delta.dy);
    c.updateVisibleBounds(new Offset(base.dx + delta.dx, base.dy + delta.dy));
    c.notifyRefreshListeners();
    this._markPlacementNeedsPaint();
  }

  private _handleFocalLatLngAnimationStatusChange(status: AnimationStatus): void {
    if (status !== AnimationStatus.completed || this._focalLatLngTween?.end == null) return;
    // Applies the exact end position before committing, so the map does not rest at the last
    // tick's value.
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
    // `_panEnd` has just cleared the reference boxes, so they are taken again from the offset it
    // committed.
    this._referenceVisibleBounds = c.getVisibleBounds(c.shapeLayerOffset);
    this._referenceShapeBounds = this._getShapeBounds(c.shapeLayerSizeFactor, c.shapeLayerOffset);
  }

  /** A pointer down stops a running zoom (but a double-tap zoom) or focal animation where it is. */
  private _handleFlingAnimations(): void {
    const zoom = this.state.zoomLevelAnimationController;
    const focal = this.state.focalLatLngAnimationController;
    if (zoom.isAnimating && !this._isDoubleTapZooming) {
      zoom.stop();
      // The status handlers act only on completion, so after a stop the commit has to be made here
      // by hand.
      this._handleZoomingAnimationEnd();
      if (this._hasPendingAnimation) {
        this._hasPendingAnimation = false;
        const b = this._zoomPanBehavior;
        // The waiting focal change is given up: the behaviour is set to the position in view, so
        // that it agrees with the stopped map.
        if (b != null && this.controller.visibleFocalLatLng != null) b.focalLatLng = this.controller.visibleFocalLatLng;
      }
    }
    if (focal.isAnimating) {
      focal.stop();
      this._handleFocalLatLngAnimationEnd();
      if (this._hasPendingAnimation) {
        this._hasPendingAnimation = false;
        const b = this._zoomPanBehavior;
        // Gives up the waiting zoom. With the behaviour's level equal to the current one,
        // `_handleZoomLevelChange` finds nothing to animate.
        if (b != null) b.zoomLevel = this._currentZoomLevel;
      }
    }
  }

  // ---- mouse tracking ----

  get onEnter(): null {
    // Entering needs no handler, since hovering is picked up from the hover events in
    // `handleEvent`.
    return null;
  }

  get onExit(): (event: PointerExitEvent) => void {
    return () => this._handleExit();
  }

  get cursor(): MouseCursor {
    // A focal animation also sets the pan gesture, so the grabbing cursor shows during it as well
    // as during a drag.
    return this.controller.gesture === Gesture.pan ? SystemMouseCursors.grabbing : SystemMouseCursors.basic;
  }

  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  private _handleExit(): void {
    // The pointer's exit can be reported after the state has left the tree, when its tooltip and
    // legend must not be touched.
    if (!this.state.mounted) return;
    if (this._mapSource.bubbleValueMapper != null && this.hasBubbleHoverColor) this.state.bubbleExit();
    // Keeps the shape just left as the previous item for the hover tween, as `_performChildHover`
    // does when the pointer moves off a shape.
    if (this.hasShapeHoverColor && this._currentHoverItem != null) {
      this._previousHoverItem = this._currentHoverItem;
      this._currentHoverItem = null;
      this._updateHoverItemTween();
    }
    if (this.state.hasShapeTooltipBuilder || this.state.hasBubbleTooltipBuilder) this.state.hideTooltip();
    if (this._legend?.showPointerOnHover === true) this.state.updateLegendPointer(null);
  }
}
