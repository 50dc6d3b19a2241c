// The gesture and animation engine under a tile layer's behaviour view. It keeps the transform
// from world pixels at zoom level 1 to the layer's box (uniform scale 2^(zoom − 1), translation
// the world's top-left), lets pinch, pan, fling and double-tap gestures change a working
// copy of it, and reports every step as ZoomPanDetails. It never moves the map itself: the layer
// answers each step through the zoom-pan behaviour, which writes the ZoomableController.
import { Duration, Timer, clampLenient, roundHalfAwayFromZero, getHelper } from '@qx/toolkit/foundation';
import { Matrix4, Offset, Rect, Size } from '@qx/toolkit/ui';
import {
  type PointerCancelEvent,
  type PointerDownEvent,
  type PointerUpEvent,
  type ScaleEndDetails,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from '@qx/toolkit/gestures';
import { HitTestBehavior, type RenderBox } from '@qx/toolkit/rendering';
import { AnimationController, AnimationStatus, CurvedAnimation, Curves, FrictionSimulation, Tween, OffsetTween } from '@qx/toolkit/animation';
import { GestureDetector, LayoutBuilder, Listener, StatefulWidget, TickerProviderStateMixin, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { ActionType, ZoomableController, setZoomableValues, zoomableMatrix, zoomableScale } from '../behavior/zoom_pan_behavior';

/** One step of the zoomable engine. */
export class ZoomPanDetails {
  readonly localFocalPoint: Offset;
  readonly globalFocalPoint: Offset;
  /**
   * The zoom level and rectangle the controller holds when the step is reported, so the layer can
   * compare before and after. `newZoomLevel` and `actualRect` are worked out from the proposed
   * matrix instead.
   */
  readonly previousZoomLevel: number;
  readonly newZoomLevel: number;
  readonly previousRect: Rect;
  readonly actualRect: Rect;
  /**
   * During a pinch this is the gesture's scale since its start, not since the last step. For a
   * pinch fling it is the ratio of the target scale to the current one, and for the other reports
   * it is 1.
   */
  readonly scale: number;
  /**
   * The local point that stays fixed while a pinch or pinch fling scales the world. It is null for
   * pans, tap zooms and completions.
   */
  readonly pinchCenter: Offset | null;
  constructor(o: {
    localFocalPoint: Offset;
    globalFocalPoint: Offset;
    previousZoomLevel: number;
    newZoomLevel: number;
    previousRect: Rect;
    actualRect: Rect;
    scale?: number;
    pinchCenter?: Offset | null;
  }) {
    this.localFocalPoint = o.localFocalPoint;
    this.globalFocalPoint = o.globalFocalPoint;
    this.previousZoomLevel = o.previousZoomLevel;
    this.newZoomLevel = o.newZoomLevel;
    this.previousRect = o.previousRect;
    this.actualRect = o.actualRect;
    this.scale = o.scale ?? 1;
    this.pinchCenter = o.pinchCenter ?? null;
  }
}

export interface ZoomableOptions {
  zoomLevel: number;
  initialRect: Rect;
  minZoomLevel: number;
  maxZoomLevel: number;
  controller: ZoomableController;
  animationDuration: Duration;
  flingFriction: number;
  enablePinching: boolean;
  enablePanning: boolean;
  enableDoubleTapZooming: boolean;
  onUpdate: (details: ZoomPanDetails) => void;
  onComplete: (details: ZoomPanDetails) => void;
  /**
   * The answer decides whether a fling runs: true starts the animation towards the reported end,
   * false ends the gesture at the transform it had on release.
   */
  onFling: (details: ZoomPanDetails) => boolean;
  child: Widget;
}

/** The zoom and pan gesture surface of a tile layer. */
export class Zoomable extends StatefulWidget {
  readonly zoomLevel: number;
  readonly initialRect: Rect;
  readonly minZoomLevel: number;
  readonly maxZoomLevel: number;
  readonly controller: ZoomableController;
  readonly animationDuration: Duration;
  readonly flingFriction: number;
  readonly enablePinching: boolean;
  readonly enablePanning: boolean;
  readonly enableDoubleTapZooming: boolean;
  readonly onUpdate: (details: ZoomPanDetails) => void;
  readonly onComplete: (details: ZoomPanDetails) => void;
  readonly onFling: (details: ZoomPanDetails) => boolean;
  readonly child: Widget;
  constructor(o: ZoomableOptions) {
    super();
    this.zoomLevel = o.zoomLevel;
    this.initialRect = o.initialRect;
    this.minZoomLevel = o.minZoomLevel;
    this.maxZoomLevel = o.maxZoomLevel;
    this.controller = o.controller;
    this.animationDuration = o.animationDuration;
    this.flingFriction = o.flingFriction;
    this.enablePinching = o.enablePinching;
    this.enablePanning = o.enablePanning;
    this.enableDoubleTapZooming = o.enableDoubleTapZooming;
    this.onUpdate = o.onUpdate;
    this.onComplete = o.onComplete;
    this.onFling = o.onFling;
    this.child = o.child;
  }
  createState(): ZoomableState {
    return new ZoomableState();
  }
}

/** Recognition threshold of a pinch or pan, in logical pixels along either axis. */
const kRecognitionDistance = 3;
/** Release speed (pixels per second) from which a pinch or pan goes on as a fling. */
const kMinFlingSpeed = 50;
const kDoubleTapTimeout = new Duration({ milliseconds: 300 });
const kDoubleTapZoomDuration = new Duration({ milliseconds: 200 });

/** The transform scale of a zoom level. */
function _getScale(zoomLevel: number): number {
  // Each level doubles the scale: level 1 gives 1, level 2 gives 2 and level 4 gives 8. Fractional
  // levels are allowed, so level 1.5 gives about 1.41.
  return Math.pow(2, zoomLevel - 1);
}

/** The zoom level of a transform scale. */
function levelOfScale(scale: number): number {
  // Exact inverse of `_getScale`, so a scale of 8 gives log2(8) + 1 = 4. The scale must be above
  // zero for the logarithm to be finite.
  return Math.log2(scale) + 1;
}

/** How long a fling released at `speed` pixels per second animates. */
export function getFlingAnimationDuration(speed: number, flingFriction: number): Duration {
  // Solves speed × (flingFriction / 100)^t = 10 for t and rounds it to whole seconds. With
  // friction 1, a speed of 1000 gives log(0.01) / log(0.01) = 1, so 1000 ms; a speed of 50 gives
  // about 0.35, which rounds to 0 and falls back to 350 ms.
  const n = roundHalfAwayFromZero(Math.log(10 / speed) / Math.log(flingFriction / 100));
  return new Duration({ milliseconds: n >= 1 ? n * 1000 : 350 });
}

/**
 * Sets the translation outright, in the layer's pixels, whereas `_translateMatrix` adds an offset
 * in world units. It works on a clone, so the caller's matrix stays as it was.
 */
function withTranslation(matrix: Matrix4, t: Offset): Matrix4 {
  const m = matrix.clone();
  m.storage[12] = t.dx;
  m.storage[13] = t.dy;
  return m;
}

/**
 * Entries 12 and 13 hold the x and y translation of the 4×4 matrix, which is stored column by
 * column.
 */
function translationOf(matrix: Matrix4): Offset {
  return new Offset(matrix.storage[12]!, matrix.storage[13]!);
}

/**
 * Gestures and animations share one working matrix, and the controller's `actionType` acts as the
 * state between them. A gesture begins at `none`, becomes `pinch` or `pan` once recognised, may
 * turn into the matching fling, and returns to `none` just before completion is reported.
 * Animation ticks read the same value to decide whether to report to the layer or write the
 * controller directly, so it has to be set before an animation starts.
 */
class ZoomableState extends TickerProviderStateMixin<Zoomable> {
  private _zoomLevelAnimationController!: AnimationController;
  private _actualRectAnimationController!: AnimationController;
  private _zoomLevelAnimation!: CurvedAnimation;
  private _actualRectAnimation!: CurvedAnimation;
  private readonly _zoomLevelTween = new Tween<number>();
  private readonly _actualRectTween = new OffsetTween();
  /**
   * Working copy of the transform. It is taken afresh from the controller when a gesture, a
   * programmatic change or a fling starts, so a step the layer did not accept is not carried over
   * into the next one.
   */
  private _newMatrix: Matrix4 = Matrix4.identity();
  /**
   * The local point that zooming keeps fixed: the focal point at gesture start, the tapped
   * position, or the centre of the box for a programmatic change.
   */
  private _startLocalPoint: Offset = Offset.zero;
  /** The world point kept under `_startLocalPoint` (or under the panning finger). */
  private _contentFocalPoint: Offset = Offset.zero;
  /**
   * Size of the world at zoom level 1, from which the size at other levels is derived. It stays
   * zero until the first layout has run.
   */
  private _boundaryRect: Rect = Rect.zero;
  /**
   * The box size the controller was last set up for, or null before the first layout. A different
   * size triggers the set-up again in `build`.
   */
  private _size: Size | null = null;
  private _doubleTapTimer: Timer | null = null;
  private _tapCount = 0;
  /**
   * The gesture scale at the last step that grew. A final `_lastScale` below it means the fingers
   * were closing at release, which gives a pinch fling its direction.
   */
  private _lastGrowingScale = 1;
  private _lastScale = 1;
  /**
   * Matrix scale when the gesture began. Gesture scales are relative to the start, so they must be
   * multiplied by this and not by the scale of the previous step.
   */
  private _startScale: number | null = null;
  /**
   * Selects the decelerating curve while a fling runs, as flings share their animation controllers
   * with programmatic changes and tap zooms.
   */
  private _isFlinging = false;
  /**
   * Set while a double-tap zoom runs, so that the end of the scale gesture made by the same finger
   * does not complete it early.
   */
  private _isDoubleTapZooming = false;
  /**
   * The controller that currently holds this state's callbacks. It is remembered separately
   * because, by the time `didUpdateWidget` runs, `widget.controller` is already the new one.
   */
  private _installedOn: ZoomableController | null = null;

  private get _controller(): ZoomableController {
    return this.widget.controller;
  }

  override initState(): void {
    super.initState();
    this._install(this.widget.controller);
    this._initializeAnimations();
  }

  override didUpdateWidget(old: Zoomable): void {
    super.didUpdateWidget(old);
    if (old.controller !== this.widget.controller) this._install(this.widget.controller);
  }

  private _install(controller: ZoomableController): void {
    this._uninstall();
    getHelper(controller)._onZoomLevelChange = this._handleZoomLevelChange;
    getHelper(controller)._onActualRectChange = this._handleActualRectChange;
    this._installedOn = controller;
  }

  private _uninstall(): void {
    const c = this._installedOn;
    if (c == null) return;
    // Each callback is cleared only if it is still this state's own; another surface may have
    // installed its handlers on the same controller since, and those must stay.
    if (getHelper(c)._onZoomLevelChange === this._handleZoomLevelChange) getHelper(c)._onZoomLevelChange = null;
    if (getHelper(c)._onActualRectChange === this._handleActualRectChange) getHelper(c)._onActualRectChange = null;
    this._installedOn = null;
  }

  /**
   * The durations given here are just starting values. Each run sets its duration again before
   * `forward`, so a changed `animationDuration` takes effect with the next animation without
   * rebuilding the controllers.
   */
  private _initializeAnimations(): void {
    this._zoomLevelAnimationController = new AnimationController({ vsync: this, duration: this.widget.animationDuration });
    this._zoomLevelAnimationController.addListener(this._handleZoomLevelAnimation);
    this._zoomLevelAnimationController.addStatusListener(this._handleZoomLevelAnimationStatusChange);
    this._actualRectAnimationController = new AnimationController({ vsync: this, duration: this.widget.animationDuration });
    this._actualRectAnimationController.addListener(this._handleActualRectAnimation);
    this._actualRectAnimationController.addStatusListener(this._handleActualRectAnimationStatusChange);
    this._zoomLevelAnimation = new CurvedAnimation({ parent: this._zoomLevelAnimationController, curve: Curves.easeInOut });
    this._actualRectAnimation = new CurvedAnimation({ parent: this._actualRectAnimationController, curve: Curves.easeInOut });
  }

  // ---- matrix helpers ----

  private _getTotalChildSize(zoomLevel: number): Size {
    // A world 256 wide at level 1 is 256 × 4 = 1024 wide at level 3.
    const f = _getScale(zoomLevel);
    return new Size(this._boundaryRect.width * f, this._boundaryRect.height * f);
  }

  /**
   * A copy of `matrix` scaled by `factor`, its scale kept within the zoom limits. The surface does
   * not check the limits it is given (the zoom-pan behaviour refuses a minimum above its maximum),
   * so these limits (and a fling's, on a world under a pixel wide) are clamped leniently: the
   * lower one wins.
   */
  private _matrixScale(matrix: Matrix4, factor: number): Matrix4 {
    // A factor of 1 returns early, so an unchanged scale is not pulled into the limits. Otherwise
    // the resulting scale is clamped and the factor worked back from it: scale 4 by factor 3 asks
    // for 12, a maximum level of 4 allows 8, and the matrix is scaled by 8 / 4 = 2.
    if (factor === 1) return matrix.clone();
    const s = zoomableScale(matrix);
    const next = clampLenient(s * factor, _getScale(this.widget.minZoomLevel), _getScale(this.widget.maxZoomLevel));
    const r = next / s;
    return matrix.clone().scale(r, r, 1);
  }

  /** A copy of `matrix` translated by `offset` in world units. */
  private _translateMatrix(matrix: Matrix4, offset: Offset): Matrix4 {
    const m = matrix.clone();
    if (offset.dx !== 0 || offset.dy !== 0) m.translate(offset.dx, offset.dy);
    return m;
  }

  /** The world point under a local point. */
  private _getActualPointInMatrix(matrix: Matrix4, point: Offset): Offset {
    // Undoes the transform by taking off the translation and dividing by the scale. With scale 2
    // and translation −100, local 50 lies over world (50 + 100) / 2 = 75.
    const s = zoomableScale(matrix);
    const t = translationOf(matrix);
    return new Offset((point.dx - t.dx) / s, (point.dy - t.dy) / s);
  }

  private get _parentCenter(): Offset {
    return (this._controller.parentRect ?? Rect.zero).center;
  }

  // ---- programmatic changes ----

  private readonly _handleZoomLevelChange = (zoomLevel: number): void => {
    // A request for the current level starts no animation. Otherwise the run begins at the
    // controller's present matrix and pins the world point under the centre of the box, with the
    // requested level clamped to the widget's limits.
    if (zoomLevel === this._controller.zoomLevel) return;
    this._startLocalPoint = this._parentCenter;
    this._newMatrix = this._controller.matrix.clone();
    this._contentFocalPoint = this._getActualPointInMatrix(this._newMatrix, this._startLocalPoint);
    const target = clampLenient(zoomLevel, this.widget.minZoomLevel, this.widget.maxZoomLevel);
    // The tween runs over the scale, not the level, so the level does not change evenly. Going
    // from level 1 to 3 means scale 1 to 4; an animation value of 0.5 gives 2.5, which is level
    // 2.32.
    this._zoomLevelTween.begin = zoomableScale(this._newMatrix);
    this._zoomLevelTween.end = _getScale(target);
    this._zoomLevelAnimationController.duration = this.widget.animationDuration;
    void this._zoomLevelAnimationController.forward({ from: 0 });
  };

  /**
   * Animates the top-left corner alone. The size of `rect` is not used, because the reported size
   * follows from the matrix scale, which this change leaves alone.
   */
  private readonly _handleActualRectChange = (rect: Rect): void => {
    if (rect.equals(this._controller.actualRect)) return;
    this._startLocalPoint = this._parentCenter;
    this._newMatrix = this._controller.matrix.clone();
    this._actualRectTween.begin = translationOf(this._newMatrix);
    this._actualRectTween.end = rect.topLeft;
    this._actualRectAnimationController.duration = this.widget.animationDuration;
    void this._actualRectAnimationController.forward({ from: 0 });
  };

  // ---- animation ticks ----

  private readonly _handleZoomLevelAnimation = (): void => {
    // The curve is chosen on every tick because the same animation serves flings, tap zooms and
    // programmatic changes.
    this._zoomLevelAnimation.curve = this._isFlinging ? Curves.decelerate : Curves.easeInOut;
    const value = this._zoomLevelTween.transform(this._zoomLevelAnimation.value);
    // The factor is relative to the working matrix as the last tick left it: a tween value of 3 on
    // a matrix at scale 2 needs a factor of 1.5.
    this._newMatrix = this._matrixScale(this._newMatrix, value / zoomableScale(this._newMatrix));
    // Scaling moves a different world point under the fixed local point, so the matrix is shifted
    // back by the difference. From scale 1 with no translation, local 100 covers world 100; at
    // scale 2 it covers 50, and translating by 50 − 100 = −50 world units, or −100 pixels, puts
    // world 100 there again.
    const p = this._getActualPointInMatrix(this._newMatrix, this._startLocalPoint);
    this._newMatrix = this._translateMatrix(this._newMatrix, p.minus(this._contentFocalPoint));
    const action = this._controller.actionType;
    // A tap zoom is reported so that the layer can answer each tick. Programmatic changes and
    // flings write the controller directly; a fling was already put to the layer as a whole, and
    // reporting its ticks would call `onFling` again for each of them.
    if (action !== ActionType.none && action !== ActionType.pinchFling) {
      this._invokeZoomableUpdate(this._newMatrix, this._startLocalPoint);
      return;
    }
    this._writeController(this._newMatrix);
  };

  private readonly _handleActualRectAnimation = (): void => {
    this._actualRectAnimation.curve = this._isFlinging ? Curves.decelerate : Curves.easeInOut;
    const value = this._actualRectTween.transform(this._actualRectAnimation.value)!;
    this._newMatrix = withTranslation(this._newMatrix, value);
    const action = this._controller.actionType;
    // The same split as for zooming: a pan fling accepted by the layer and a programmatic move go
    // straight to the controller.
    if (action !== ActionType.none && action !== ActionType.panFling) {
      this._invokeZoomableUpdate(this._newMatrix);
      return;
    }
    this._writeController(this._newMatrix);
  };

  /**
   * The level and rectangle are both derived from one matrix and handed over together, so they
   * describe the same transform.
   */
  private _writeController(matrix: Matrix4): void {
    const z = levelOfScale(zoomableScale(matrix));
    const t = translationOf(matrix);
    const size = this._getTotalChildSize(z);
    setZoomableValues(this._controller, z, Rect.fromLTWH(t.dx, t.dy, size.width, size.height));
  }

  /**
   * Reacts to a run that reaches its end. When a finger stops a fling, `_handlePointerDown` calls
   * the end handler itself.
   */
  private readonly _handleZoomLevelAnimationStatusChange = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed) this._handleZoomLevelAnimationEnd();
  };

  private readonly _handleActualRectAnimationStatusChange = (status: AnimationStatus): void => {
    if (status === AnimationStatus.completed) this._handleActualRectAnimationEnd();
  };

  /**
   * The flags are cleared before anything is reported, so a callback that starts a new animation
   * does not find the state of the finished one.
   */
  private _handleZoomLevelAnimationEnd(): void {
    this._isFlinging = false;
    this._isDoubleTapZooming = false;
    this._finishWith(ActionType.pinch);
  }

  private _handleActualRectAnimationEnd(): void {
    this._isFlinging = false;
    this._finishWith(ActionType.pan);
  }

  /** Reports the controller's transform once more as `action`, then completes. */
  private _finishWith(action: ActionType): void {
    // Setting a plain pinch or pan first matters after a fling: with the fling action still in
    // place, the update would go to `onFling`. The matrix is read again for the completion, so
    // that it carries whatever the layer made of the update.
    const controller = this._controller;
    controller.actionType = action;
    this._invokeZoomableUpdate(controller.matrix, this._startLocalPoint);
    controller.actionType = ActionType.none;
    this._invokeZoomableComplete(controller.matrix);
  }

  // ---- reporting ----

  private _toGlobal(local: Offset): Offset {
    // Without an attached render box there is nothing to convert with, so the local point is
    // returned unchanged.
    const box = this.mounted ? (this.context.findRenderObject() as RenderBox | null) : null;
    return box?.attached ? box.localToGlobal(local) : local;
  }

  /**
   * Missing points are filled in here: no local point means the centre of the box, and no global
   * point means the local one converted. The previous values come from the controller, so a report
   * must be built before the step is written to it.
   */
  private _details(matrix: Matrix4, local: Offset | null, global: Offset | null, scale: number, pinchCenter: Offset | null): ZoomPanDetails {
    const controller = this._controller;
    const localFocalPoint = local ?? this._parentCenter;
    const newZoomLevel = levelOfScale(zoomableScale(matrix));
    const t = translationOf(matrix);
    const size = this._getTotalChildSize(newZoomLevel);
    return new ZoomPanDetails({
      localFocalPoint,
      globalFocalPoint: global ?? this._toGlobal(localFocalPoint),
      previousZoomLevel: controller.zoomLevel,
      newZoomLevel,
      previousRect: controller.actualRect,
      actualRect: Rect.fromLTWH(t.dx, t.dy, size.width, size.height),
      scale,
      pinchCenter,
    });
  }

  /** Reports one step; during a fling it returns whether the layer takes it. */
  private _invokeZoomableUpdate(
    matrix: Matrix4,
    local: Offset | null = null,
    global: Offset | null = null,
    scale = 1,
    pinchCenter: Offset | null = null,
  ): boolean {
    const details = this._details(matrix, local, global, scale, pinchCenter);
    const action = this._controller.actionType;
    // In a fling the matrix passed in is the end of the fling, and the layer's answer is returned.
    // For the other actions the layer is just told, and the result is true.
    if (action === ActionType.pinchFling || action === ActionType.panFling) return this.widget.onFling(details);
    this.widget.onUpdate(details);
    return true;
  }

  /**
   * A completion refers to the centre of the box with scale 1, whichever gesture came before it.
   */
  private _invokeZoomableComplete(matrix: Matrix4): void {
    this.widget.onComplete(this._details(matrix, this._parentCenter, null, 1, null));
  }

  // ---- pointers and double tap ----

  private readonly _handlePointerDown = (_event: PointerDownEvent): void => {
    // The window opens with the first press and is not extended by later ones, so both taps have
    // to end within 300 ms of it.
    if (this.widget.enableDoubleTapZooming && this._doubleTapTimer == null) {
      this._doubleTapTimer = new Timer(kDoubleTapTimeout, this._resetDoubleTapTimer);
    }
    // A finger put down stops a fling where it is.
    const action = this._controller.actionType;
    // Checking the action as well as the animation leaves tap zooms and programmatic changes
    // running when a finger comes down. Ending the fling here also lets the scale gesture of that
    // finger start, since gestures are ignored while something animates.
    if (this._zoomLevelAnimationController.isAnimating && action === ActionType.pinchFling) {
      this._zoomLevelAnimationController.stop();
      this._handleZoomLevelAnimationEnd();
    }
    if (this._actualRectAnimationController.isAnimating && action === ActionType.panFling) {
      this._actualRectAnimationController.stop();
      this._handleActualRectAnimationEnd();
    }
  };

  private readonly _handlePointerUp = (event: PointerUpEvent): void => {
    // Without an open window the release does not count. That covers a press held too long, and
    // double-tap zooming being switched off.
    const timer = this._doubleTapTimer;
    if (timer == null || !timer.isActive) return;
    this._tapCount++;
    if (this._tapCount !== 2) return;
    this._resetDoubleTapTimer();
    const current = levelOfScale(zoomableScale(this._controller.matrix));
    // One level further in, within the limits: level 3 goes to 4, which is scale 8. At the maximum
    // level the target equals the current level, and no animation starts.
    const target = clampLenient(current + 1, this.widget.minZoomLevel, this.widget.maxZoomLevel);
    if (target === current) return;
    this._handleDoubleTap(event.localPosition, _getScale(target));
  };

  private readonly _handlePointerCancel = (_event: PointerCancelEvent): void => {
    this._resetDoubleTapTimer();
  };

  /**
   * Also the timer's own callback, so a window that runs out drops the tap counted in it.
   * Recognised gestures and cancelled pointers end the window the same way.
   */
  private readonly _resetDoubleTapTimer = (): void => {
    this._tapCount = 0;
    this._doubleTapTimer?.cancel();
    this._doubleTapTimer = null;
  };

  private _handleDoubleTap(position: Offset, targetScale: number): void {
    this._isDoubleTapZooming = true;
    // The action has to be `tap` before the first tick, because with `none` the ticks would write
    // the controller without telling the layer.
    this._controller.actionType = ActionType.tap;
    this._newMatrix = this._controller.matrix.clone();
    this._contentFocalPoint = this._getActualPointInMatrix(this._newMatrix, position);
    this._startLocalPoint = position;
    this._zoomLevelTween.begin = zoomableScale(this._newMatrix);
    this._zoomLevelTween.end = targetScale;
    this._zoomLevelAnimationController.duration = kDoubleTapZoomDuration;
    void this._zoomLevelAnimationController.forward({ from: 0 });
  }

  private get _isAnimating(): boolean {
    return this._zoomLevelAnimationController.isAnimating || this._actualRectAnimationController.isAnimating;
  }

  // ---- scale gestures ----

  private readonly _handleScaleStart = (details: ScaleStartDetails): void => {
    // A gesture that starts during an animation is ignored, as both would change the same working
    // matrix.
    if (this._isAnimating) return;
    this._controller.actionType = ActionType.none;
    this._lastGrowingScale = 1;
    this._lastScale = 1;
    this._startLocalPoint = details.localFocalPoint;
    this._newMatrix = this._controller.matrix.clone();
    this._startScale = zoomableScale(this._newMatrix);
    this._contentFocalPoint = this._getActualPointInMatrix(this._newMatrix, this._startLocalPoint);
  };

  /** A gesture is recognised once its focal point has moved more than 3 pixels along an axis. */
  private _getActionTypes(scale: number, focal: Offset, start: Offset): ActionType {
    const d = focal.minus(start);
    const moved = Math.abs(d.dx) > kRecognitionDistance || Math.abs(d.dy) > kRecognitionDistance;
    // Any scale other than 1 counts as a pinch attempt, and with pinching disabled it does not
    // fall back to a pan. The distance test is strict: a move of (3, 3) is not recognised, one of
    // (0, 4) is.
    if (scale !== 1) return this.widget.enablePinching && moved ? ActionType.pinch : ActionType.none;
    return this.widget.enablePanning && moved ? ActionType.pan : ActionType.none;
  }

  private readonly _handleScaleUpdate = (details: ScaleUpdateDetails): void => {
    if (this._isAnimating) return;
    const controller = this._controller;
    // The kind of gesture is decided once and then kept, so a recognised pan does not become a
    // pinch when a second finger joins.
    if (controller.actionType === ActionType.none) {
      controller.actionType = this._getActionTypes(details.scale, details.localFocalPoint, this._startLocalPoint);
      if (controller.actionType === ActionType.none) return;
    }
    // A recognised gesture cancels the double-tap window, so lifting its fingers is not taken for
    // taps.
    this._resetDoubleTapTimer();
    if (controller.actionType === ActionType.pinch) {
      const base = this._startScale ?? zoomableScale(this._newMatrix);
      this._startScale = base;
      const s = details.scale;
      if (s > this._lastScale) this._lastGrowingScale = s;
      this._lastScale = s;
      // The target is the start scale times the gesture's total scale: from 2, a gesture scale of
      // 1.5 gives 3, however many updates led there. The next two lines bring the starting world
      // point back under the starting local point, as in the animation.
      this._newMatrix = this._matrixScale(this._newMatrix, (base * s) / zoomableScale(this._newMatrix));
      const p = this._getActualPointInMatrix(this._newMatrix, this._startLocalPoint);
      this._newMatrix = this._translateMatrix(this._newMatrix, p.minus(this._contentFocalPoint));
      this._invokeZoomableUpdate(this._newMatrix, details.localFocalPoint, details.focalPoint, s, this._startLocalPoint);
    } else if (controller.actionType === ActionType.pan) {
      // A change of scale during a pan is skipped rather than mixed in, so the pan leaves the zoom
      // level alone.
      if (details.scale !== 1) return;
      // Moves the grabbed world point back under the finger. At scale 2 with no translation, a
      // finger going from 100 to 120 grabbed world 50 and now covers 60; translating by 10 world
      // units moves the map 20 pixels.
      const p = this._getActualPointInMatrix(this._newMatrix, details.localFocalPoint);
      this._newMatrix = this._translateMatrix(this._newMatrix, p.minus(this._contentFocalPoint));
      this._contentFocalPoint = this._getActualPointInMatrix(this._newMatrix, details.localFocalPoint);
      this._invokeZoomableUpdate(this._newMatrix, details.localFocalPoint, details.focalPoint);
    }
  };

  private readonly _handleScaleEnd = (details: ScaleEndDetails): void => {
    const controller = this._controller;
    const v = details.velocity.pixelsPerSecond;
    const speed = v.distance;
    const action = controller.actionType;
    // The speed is the length of the velocity vector, so (30, 40) pixels per second is 50 and just
    // enough. A gesture that was not recognised does not fling, whatever its speed.
    if (action !== ActionType.none && speed >= kMinFlingSpeed) {
      this._resetDoubleTapTimer();
      if (action === ActionType.pinch && !this._actualRectAnimationController.isAnimating) {
        this._startFlingAnimationForPinching(speed);
        return;
      }
      if (action === ActionType.pan && !this._zoomLevelAnimationController.isAnimating) {
        this._startFlingAnimationForPanning(v, speed);
        return;
      }
      // Anything else (a tap zoom, or a fling that may not start now) ends below.
      if (action !== ActionType.pinch && action !== ActionType.pan) return;
    }
    // The zoom animation reports its own completion when it finishes; completing here would reset
    // the action to `none` in the middle of the run.
    if (this._isDoubleTapZooming) return;
    this._startScale = null;
    controller.actionType = ActionType.none;
    this._invokeZoomableComplete(this._newMatrix);
  };

  // ---- flings ----

  private _startFlingAnimationForPanning(velocity: Offset, speed: number): void {
    const controller = this._controller;
    this._isFlinging = true;
    this._newMatrix = controller.matrix.clone();
    const begin = translationOf(this._newMatrix);
    const friction = this.widget.flingFriction;
    // Each axis gets its own simulation, which gives the point where friction brings that axis to
    // rest. They serve only to find the end; the movement itself follows the tween and its curve.
    const end = new Offset(new FrictionSimulation(friction, begin.dx, velocity.dx).finalX, new FrictionSimulation(friction, begin.dy, velocity.dy).finalX);
    this._actualRectTween.begin = begin;
    this._actualRectTween.end = end;
    // The fling action must be set before the report, as it is what routes the report to
    // `onFling`.
    controller.actionType = ActionType.panFling;
    if (this._invokeZoomableUpdate(withTranslation(this._newMatrix, end))) {
      this._actualRectAnimationController.duration = getFlingAnimationDuration(speed, friction);
      void this._actualRectAnimationController.forward({ from: 0 });
    } else {
      this._endFlingAtOnce();
    }
  }

  /**
   * Turns the release speed into a change of level in proportion to the maximum level. At 800
   * pixels per second with a maximum of 15 the change is 800 / 8000 × 15 = 1.5, so level 4 opens
   * to 5.5 or closes to 2.5, before clamping.
   */
  private _startFlingAnimationForPinching(speed: number): void {
    const controller = this._controller;
    this._isFlinging = true;
    this._newMatrix = controller.matrix.clone();
    const s = zoomableScale(this._newMatrix);
    this._zoomLevelTween.begin = s;
    const level = levelOfScale(s);
    // After gesture scales of 1.2, 1.5 and 1.4 the last growing scale is 1.5 and the last one 1.4,
    // so the fling zooms out. If the last step grew, both are equal and it zooms in.
    const direction = this._lastScale >= this._lastGrowingScale ? 1 : -1;
    const target = clampLenient(level + direction * (speed / 8000) * this.widget.maxZoomLevel, this.widget.minZoomLevel, this.widget.maxZoomLevel);
    controller.actionType = ActionType.pinchFling;
    const f = _getScale(target) / s;
    let end = this._matrixScale(this._newMatrix, f);
    // The end is pinned to the same point as the ticks will be, so the transform the layer judges
    // is the one the animation arrives at.
    end = this._translateMatrix(end, this._getActualPointInMatrix(end, this._startLocalPoint).minus(this._contentFocalPoint));
    if (this._invokeZoomableUpdate(end, null, null, f, this._startLocalPoint)) {
      this._zoomLevelTween.end = _getScale(target);
      this._zoomLevelAnimationController.duration = getFlingAnimationDuration(speed, this.widget.flingFriction);
      void this._zoomLevelAnimationController.forward({ from: 0 });
    } else {
      this._endFlingAtOnce();
    }
  }

  /**
   * Used when the layer refuses the fling. The completion carries the controller's matrix as
   * copied at release, so the refused end leaves no trace.
   */
  private _endFlingAtOnce(): void {
    this._isFlinging = false;
    this._startScale = null;
    this._controller.actionType = ActionType.none;
    this._invokeZoomableComplete(this._newMatrix);
  }

  // ---- build ----

  override build(_context: BuildContext): Widget {
    return new LayoutBuilder({
      builder: (_c, constraints) => {
        const size = new Size(
          Number.isFinite(constraints.maxWidth) ? constraints.maxWidth : 300,
          Number.isFinite(constraints.maxHeight) ? constraints.maxHeight : 300,
        );
        // The set-up runs on the first layout and whenever the box changes size, and it puts the
        // controller back to the widget's level and rectangle. A rebuild at the same size skips it
        // and so keeps what the user has zoomed and panned to.
        if (this._size == null || !this._size.equals(size)) {
          this._size = size;
          const controller = this._controller;
          const w = this.widget;
          controller.parentRect = Rect.fromLTWH(0, 0, size.width, size.height);
          getHelper(controller)._actualRect = w.initialRect;
          getHelper(controller)._zoomLevel = w.zoomLevel;
          const f = _getScale(w.zoomLevel);
          // Divides the initial size by the initial scale to get the size at level 1: a rectangle
          // 1024 wide at level 3 gives 1024 / 4 = 256.
          this._boundaryRect = Rect.fromLTWH(0, 0, w.initialRect.width / f, w.initialRect.height / f);
          controller.matrix = zoomableMatrix(w.zoomLevel, w.initialRect.topLeft);
        }
        // Double taps are counted from raw pointer events, outside the gesture detector, so they
        // do not depend on the scale gesture being recognised.
        return new Listener({
          behavior: HitTestBehavior.translucent,
          onPointerDown: this._handlePointerDown,
          onPointerUp: this._handlePointerUp,
          onPointerCancel: this._handlePointerCancel,
          child: new GestureDetector({
            behavior: HitTestBehavior.translucent,
            onScaleStart: this._handleScaleStart,
            onScaleUpdate: this._handleScaleUpdate,
            onScaleEnd: this._handleScaleEnd,
            child: this.widget.child,
          }),
        });
      },
    });
  }

  override dispose(): void {
    this._resetDoubleTapTimer();
    // The controller comes from the widget and may outlive this state, so its callbacks are taken
    // off before the animations they start are disposed.
    this._uninstall();
    this._zoomLevelAnimationController.removeListener(this._handleZoomLevelAnimation);
    this._zoomLevelAnimationController.removeStatusListener(this._handleZoomLevelAnimationStatusChange);
    this._actualRectAnimationController.removeListener(this._handleActualRectAnimation);
    this._actualRectAnimationController.removeStatusListener(this._handleActualRectAnimationStatusChange);
    this._zoomLevelAnimation.dispose();
    this._actualRectAnimation.dispose();
    this._zoomLevelAnimationController.dispose();
    this._actualRectAnimationController.dispose();
    super.dispose();
  }
}
