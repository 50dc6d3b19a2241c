// The behaviour view of a tile layer: the zoomable engine over the layer, whose steps it turns
// into the zoom-pan behaviour's map terms (focal point, zoom level, visible bounds), and the
// render box through which a behaviour receives pointer events and paints over the layer.
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import type { HitTestEntry, PointerEnterEvent, PointerEvent, PointerExitEvent } from '@qx/toolkit/gestures';
import {
  BoxHitTestEntry,
  RenderBox,
  SystemMouseCursors,
  type BoxHitTestResult,
  type MouseCursor,
  type PaintingContext,
  type PipelineOwner,
  type RenderObject,
} from '@qx/toolkit/rendering';
import { LayoutBuilder, LeafRenderObjectWidget, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { Gesture } from '../enum';
import { MapLatLng, MapLatLngBounds } from '../settings';
import { getBoxSize, getTotalTileWidth } from '../utils';
import { tilePixelFromLatLng, tilePixelToLatLng } from '../layer/tile_url';
import type { MapController } from '../controller/map_controller';
import { ActionType, MapPanDetails, MapZoomDetails, placeBehavior, type MapZoomPanBehavior } from './zoom_pan_behavior';
import { Zoomable, type ZoomPanDetails } from '../layer/zoomable';

const kZoomAnimationDuration = new Duration({ milliseconds: 600 });
const kFlingFriction = 0.009;

/** The bounds shown by a view of `size` centred on `focal` at `zoomLevel`. */
export function visibleLatLngBounds(focal: MapLatLng, zoomLevel: number, size: Size): MapLatLngBounds {
  // Works in map pixels at this level, where y grows downwards. With the centre at (512, 512) and
  // a 400 by 200 view, the rectangle spans x 312 to 712 and y 412 to 612, so the corners converted
  // are (712, 412) and (312, 612). The top right corner goes first, then the bottom left.
  const c = tilePixelFromLatLng(focal, zoomLevel);
  const view = Rect.fromCenter({ center: c, width: size.width, height: size.height });
  return new MapLatLngBounds(tilePixelToLatLng(view.topRight, zoomLevel), tilePixelToLatLng(view.bottomLeft, zoomLevel));
}

/** Covers a tile layer with the zoomable engine and the behaviour's render box. */
export class BehaviorView extends StatefulWidget {
  /**
   * The level and focal point are starting values: the state reads them when it is created and
   * again when the laid-out size changes. A rebuild at the same size does not move the view to new
   * ones.
   */
  readonly zoomLevel: number;
  readonly focalLatLng: MapLatLng;
  readonly controller: MapController;
  readonly zoomPanBehavior: MapZoomPanBehavior;
  constructor(o: { zoomLevel: number; focalLatLng: MapLatLng; controller: MapController; zoomPanBehavior: MapZoomPanBehavior }) {
    super();
    this.zoomLevel = o.zoomLevel;
    this.focalLatLng = o.focalLatLng;
    this.controller = o.controller;
    this.zoomPanBehavior = o.zoomPanBehavior;
  }
  createState(): State {
    return new _BehaviorViewState();
  }
}

/**
 * Keeps the focal point and level the engine has reached. The builder places the map and hands the
 * engine its starting rectangle; each engine step then comes back through a handler, is turned
 * into a focal point by _takeStep, and is reported to the behaviour as a zoom or a pan.
 */
class _BehaviorViewState extends State<BehaviorView> {
  /**
   * Null until the first layout. The engine is built only after this is set, so its handlers can
   * rely on a size.
   */
  private _size: Size | null = null;
  private _currentZoomLevel = 1;
  private _currentFocalLatLng: MapLatLng = new MapLatLng(0, 0);
  /**
   * The whole map's square in view coordinates. It is recomputed only when the size changes, so
   * ordinary rebuilds hand the engine the same rectangle.
   */
  private _initialRect: Rect = Rect.zero;

  override initState(): void {
    super.initState();
    this._currentFocalLatLng = this.widget.focalLatLng;
    this._currentZoomLevel = this.widget.zoomLevel;
    // Straight into the fields: nothing may animate or notify yet.
    const behavior = this.widget.zoomPanBehavior;
    placeBehavior(behavior, this._currentZoomLevel, this._currentFocalLatLng);
    this.widget.controller.addToolbarZoomedListener(this._handleToolbarZooming);
  }

  override didUpdateWidget(old: BehaviorView): void {
    super.didUpdateWidget(old);
    // The subscription follows the controller. Otherwise the old one would keep calling this
    // state, and dispose would remove the listener from a controller that never had it.
    if (old.controller !== this.widget.controller) {
      old.controller.removeToolbarZoomedListener(this._handleToolbarZooming);
      this.widget.controller.addToolbarZoomedListener(this._handleToolbarZooming);
    }
  }

  /**
   * An arrow field, so that `this` is bound and the same function can be added and later removed.
   */
  private readonly _handleToolbarZooming = (zoomLevel: number): void => {
    const behavior = this.widget.zoomPanBehavior;
    // Clamps to the behaviour's range: with limits 3 and 15, a request for 16 becomes 15.
    behavior.zoomLevel = Math.min(Math.max(zoomLevel, behavior.minZoomLevel), behavior.maxZoomLevel);
  };

  /**
   * Places the map so that the focal point falls on the centre of the view. In a 400 by 300 view
   * with the focal point at map pixel (300, 200), left is 200 - 300 = -100 and top is 150 - 200 =
   * -50. Reads the size, focal point and level from the fields, so these must be set first. It
   * also tells the zoom controller the view's rectangle.
   */
  private _getInitialRect(): Rect {
    const size = this._size!;
    const zoomController = this.widget.zoomPanBehavior.zoomController;
    if (zoomController != null) zoomController.parentRect = Rect.fromLTWH(0, 0, size.width, size.height);
    const p = tilePixelFromLatLng(this._currentFocalLatLng, this._currentZoomLevel);
    const side = getTotalTileWidth(this._currentZoomLevel);
    return Rect.fromLTWH(size.width / 2 - p.dx, size.height / 2 - p.dy, side, side);
  }

  /** The focal point and level after an engine step. */
  private _takeStep(details: ZoomPanDetails): void {
    const size = this._size!;
    // The reverse of _getInitialRect: the map pixel under the view's centre is half the size minus
    // the rectangle's corner. With width 400 and left -100 that is 200 + 100 = 300.
    const center = new Offset(size.width / 2 - details.actualRect.left, size.height / 2 - details.actualRect.top);
    this._currentFocalLatLng = tilePixelToLatLng(center, details.newZoomLevel);
    this._currentZoomLevel = details.newZoomLevel;
  }

  /**
   * Stores the step whatever the action, then reports pinches and taps as zooming and drags as
   * panning. With any other action, or without a zoom controller, nothing is reported.
   */
  private readonly _handleZoomableChange = (details: ZoomPanDetails): void => {
    this._takeStep(details);
    const action = this.widget.zoomPanBehavior.zoomController?.actionType;
    if (action === ActionType.pinch || action === ActionType.tap) {
      this._invokeOnZooming(details.localFocalPoint, this._currentFocalLatLng, details.newZoomLevel, details.pinchCenter, details.scale);
    } else if (action === ActionType.pan) {
      // The pan delta is how far the map's corner moved: from left -100 to left -90 gives a dx of
      // 10.
      this._invokeOnPanning(details.actualRect.topLeft.minus(details.previousRect.topLeft), this._currentFocalLatLng, details.newZoomLevel);
    }
  };

  /**
   * Returns true when the step was reported to the behaviour. A pinch fling that leaves the level
   * unchanged, or a pan fling that leaves the rectangle unchanged, reports nothing and returns
   * false.
   */
  private readonly _handleZoomableFling = (details: ZoomPanDetails): boolean => {
    this._takeStep(details);
    const action = this.widget.zoomPanBehavior.zoomController?.actionType;
    if (action === ActionType.pinchFling && details.newZoomLevel !== details.previousZoomLevel) {
      return this._invokeOnZooming(details.localFocalPoint, this._currentFocalLatLng, details.newZoomLevel, details.pinchCenter, details.scale);
    }
    if (action === ActionType.panFling && !details.actualRect.equals(details.previousRect)) {
      return this._invokeOnPanning(details.actualRect.topLeft.minus(details.previousRect.topLeft), this._currentFocalLatLng, this._currentZoomLevel);
    }
    return false;
  };

  /**
   * The result is constantly true, so that the fling handler can return it directly; the change
   * handler ignores it.
   */
  private _invokeOnZooming(localFocalPoint: Offset, focal: MapLatLng, zoomLevel: number, pinchCenter: Offset | null, scale: number): boolean {
    const behavior = this.widget.zoomPanBehavior;
    const controller = this.widget.controller;
    const level = Math.min(Math.max(zoomLevel, behavior.minZoomLevel), behavior.maxZoomLevel);
    // The scale and pinch centre go into the controller before onZooming runs, so code called from
    // there reads this step's values and not the previous one's.
    controller.localScale = scale;
    controller.pinchCenter = pinchCenter ?? Offset.zero;
    behavior.onZooming(
      new MapZoomDetails({ localFocalPoint, newZoomLevel: level, focalLatLng: focal, newVisibleBounds: visibleLatLngBounds(focal, level, this._size!) }),
    );
    return true;
  }

  private _invokeOnPanning(delta: Offset, focal: MapLatLng, zoomLevel: number): boolean {
    const bounds = visibleLatLngBounds(focal, zoomLevel, this._size!);
    // Set before onPanning, so the controller already holds the new bounds when the behaviour is
    // told. The details carry the same object.
    this.widget.controller.visibleLatLngBounds = bounds;
    this.widget.zoomPanBehavior.onPanning(new MapPanDetails({ focalLatLng: focal, delta, newVisibleBounds: bounds }));
    return true;
  }

  /**
   * Puts the controller back to its resting state once the engine completes. The notification
   * comes last so that refresh listeners see the reset values, not those of the finished gesture.
   */
  private readonly _handleZoomableEnd = (_details: ZoomPanDetails): void => {
    const controller = this.widget.controller;
    controller.isInInteractive = false;
    controller.normalize = Offset.zero;
    controller.panDistance = Offset.zero;
    controller.gesture = null;
    controller.localScale = 1;
    controller.notifyRefreshListeners();
  };

  override build(_context: BuildContext): Widget {
    // The map's placement depends on the view's size, which is known only at layout, hence the
    // builder.
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const size = getBoxSize(constraints);
        const behavior = this.widget.zoomPanBehavior;
        // On the first layout and after a resize, the view starts again from the widget's own
        // level and focal point, dropping what earlier steps had stored. The size must be stored
        // before _getInitialRect, which reads it.
        if (this._size == null || !this._size.equals(size)) {
          this._size = size;
          this._currentFocalLatLng = this.widget.focalLatLng;
          this._currentZoomLevel = this.widget.zoomLevel;
          placeBehavior(behavior, this._currentZoomLevel, this._currentFocalLatLng);
          this._initialRect = this._getInitialRect();
        }
        const child = new BehaviorViewRenderObjectWidget({ controller: this.widget.controller, zoomPanBehavior: behavior });
        const zoomController = behavior.zoomController;
        // Without a zoom controller there is no engine to drive, so the behaviour's box stands
        // alone: it still gets pointer events and paints.
        if (zoomController == null) return child;
        return new Zoomable({
          zoomLevel: behavior.zoomLevel,
          initialRect: this._initialRect,
          minZoomLevel: behavior.minZoomLevel,
          maxZoomLevel: behavior.maxZoomLevel,
          controller: zoomController,
          enablePinching: true,
          enablePanning: true,
          enableDoubleTapZooming: behavior.enableDoubleTapZooming,
          animationDuration: kZoomAnimationDuration,
          flingFriction: kFlingFriction,
          onUpdate: this._handleZoomableChange,
          onComplete: this._handleZoomableEnd,
          onFling: this._handleZoomableFling,
          child,
        });
      },
    });
  }

  /**
   * The view ends the zoom controller's life although the behaviour holds it. Clearing the field
   * keeps the behaviour from holding on to a disposed controller.
   */
  override dispose(): void {
    this.widget.controller.removeToolbarZoomedListener(this._handleToolbarZooming);
    const behavior = this.widget.zoomPanBehavior;
    behavior.zoomController?.dispose();
    behavior.zoomController = null;
    super.dispose();
  }
}

/** The behaviour's render box over a layer. */
export class BehaviorViewRenderObjectWidget extends LeafRenderObjectWidget {
  readonly controller: MapController;
  readonly zoomPanBehavior: MapZoomPanBehavior;
  constructor(o: { controller: MapController; zoomPanBehavior: MapZoomPanBehavior }) {
    super();
    this.controller = o.controller;
    this.zoomPanBehavior = o.zoomPanBehavior;
  }
  createRenderObject(_context: BuildContext): RenderObject {
    return new RenderBehaviorView(this.controller, this.zoomPanBehavior);
  }
  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const box = renderObject as RenderBehaviorView;
    // Both setters ignore an unchanged value. Setting the controller first means that a new
    // behaviour is attached to the new controller straight away.
    box.controller = this.controller;
    box.zoomPanBehavior = this.zoomPanBehavior;
  }
}

/**
 * Covers the layer, passes every pointer event inside it (and the mouse entering and leaving) to
 * the behaviour, and lets the boxes below be hit as well. A derived behaviour paints here.
 */
export class RenderBehaviorView extends RenderBox {
  private _controller: MapController;
  private _zoomPanBehavior: MapZoomPanBehavior;
  /**
   * True only between attach and detach.
   */
  private _validForMouseTracker = false;

  constructor(controller: MapController, zoomPanBehavior: MapZoomPanBehavior) {
    super();
    this._controller = controller;
    this._zoomPanBehavior = zoomPanBehavior;
    this._attachBehavior();
  }

  get controller(): MapController {
    return this._controller;
  }

  set controller(value: MapController) {
    if (value === this._controller) return;
    // The listener is moved only while attached. A detached box has none registered, and attach
    // will add it to whichever controller is current by then.
    if (this.attached) {
      this._controller.removeListener(this._requestPaint);
      value.addListener(this._requestPaint);
    }
    this._controller = value;
    // The behaviour's helper holds its own reference to the controller, so it must be changed
    // along with the field.
    getHelper(this._zoomPanBehavior)._controller = value;
  }

  get zoomPanBehavior(): MapZoomPanBehavior {
    return this._zoomPanBehavior;
  }

  set zoomPanBehavior(value: MapZoomPanBehavior) {
    if (value === this._zoomPanBehavior) return;
    this._zoomPanBehavior = value;
    this._attachBehavior();
    this.markNeedsPaint();
  }

  /**
   * Gives the behaviour its way back to this box and to the controller. Runs from the constructor
   * and again for each newly set behaviour.
   */
  private _attachBehavior(): void {
    getHelper(this._zoomPanBehavior)._renderBox = this;
    getHelper(this._zoomPanBehavior)._controller = this._controller;
  }

  /**
   * Kept in a field because removeListener needs the very function that addListener was given.
   */
  private readonly _requestPaint = (): void => this.markNeedsPaint();

  override attach(owner: PipelineOwner): void {
    super.attach(owner);
    this._validForMouseTracker = true;
    this._controller.addListener(this._requestPaint);
  }

  override detach(): void {
    this._validForMouseTracker = false;
    this._controller.removeListener(this._requestPaint);
    super.detach();
  }

  override performLayout(): void {
    // Uses the same getBoxSize as the view's builder, so the painted area and the geometry follow
    // one sizing rule.
    this.size = getBoxSize(this.constraints);
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    // Adding the entry is what brings pointer events to handleEvent, even though the method then
    // returns false. Positions outside the box add nothing.
    if (this.size.contains(o.position)) result.add(new BoxHitTestEntry(this, o.position));
    // Never claims the hit, so that the layer below is hit-tested too.
    return false;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    this._zoomPanBehavior.handleEvent(event);
  }

  /**
   * Follows the controller's gesture: grabbing during a pan, and basic again once
   * _handleZoomableEnd sets the gesture to null.
   */
  get cursor(): MouseCursor {
    return this._controller.gesture === Gesture.pan ? SystemMouseCursors.grabbing : SystemMouseCursors.basic;
  }

  /**
   * Entering and leaving take the same route as other pointer events, so a behaviour tells them
   * apart by the event's type.
   */
  readonly onEnter = (event: PointerEnterEvent): void => this._zoomPanBehavior.handleEvent(event);
  readonly onExit = (event: PointerExitEvent): void => this._zoomPanBehavior.handleEvent(event);

  get validForMouseTracker(): boolean {
    return this._validForMouseTracker;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    // The translation lets the behaviour paint with (0, 0) at this box's top left corner. Without
    // the save and restore, it would also shift whatever is painted afterwards on the same canvas.
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this._zoomPanBehavior.paint(context);
    canvas.restore();
  }
}
