// The PDF viewer's pan-and-zoom viewport: pans and pinch-zooms its child through a
// transformation matrix, zooms by double tap around the tapped point, and moves
// programmatically with scrollTo and scaleTo in the child's own coordinates.
import { ValueNotifier, type Key } from '@qx/toolkit/foundation';
import { Alignment, Clip, EdgeInsets, Matrix4, Offset, Size } from '@qx/toolkit/ui';
import { HitTestBehavior, type RenderBox } from '@qx/toolkit/rendering';
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails, TapDownDetails } from '@qx/toolkit/gestures';
import {
  ClipRect,
  GestureDetector,
  GlobalKey,
  LayoutBuilder,
  OverflowBox,
  State,
  StatefulWidget,
  Transform,
  KeyedSubtree,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';

/** A notifier of the matrix through which a pan-and-zoom viewer draws its child. */
export class TransformationController extends ValueNotifier<Matrix4> {
  constructor(value?: Matrix4 | null) {
    super(value ?? Matrix4.identity());
  }
  /** The child's point under a point of the viewport. */
  toScene(viewportPoint: Offset): Offset {
    // The matrix maps child to viewport, so its inverse maps back: at zoom 2 with a translation of
    // -100, viewport x 0 lies over child x 50.
    return Matrix4.inverted(this.value).transformPoint(viewportPoint);
  }
}

export interface InteractiveScrollViewerOptions {
  key?: Key | null;
  child: Widget;
  clipBehavior?: Clip;
  /**
   * Measured in the child's units, so the margin grows on screen with the zoom.
   */
  boundaryMargin?: EdgeInsets;
  panEnabled?: boolean;
  /**
   * When false, the child is laid out without size limits from the top-left corner and may exceed
   * the viewport.
   */
  constrained?: boolean;
  minScale?: number;
  maxScale?: number;
  onInteractionStart?: ((d: ScaleStartDetails) => void) | null;
  onInteractionUpdate?: ((d: ScaleUpdateDetails) => void) | null;
  onInteractionEnd?: ((d: ScaleEndDetails) => void) | null;
  transformationController: TransformationController;
  /**
   * Receives the child point proposed for the top-left corner after a double tap, and the tap
   * position. The point it returns is the one scrolled to.
   */
  onDoubleTapZoomInvoked: (target: Offset, tapPosition: Offset) => Offset;
}

export class InteractiveScrollViewer extends StatefulWidget {
  readonly child: Widget;
  readonly clipBehavior: Clip;
  readonly boundaryMargin: EdgeInsets;
  readonly panEnabled: boolean;
  readonly constrained: boolean;
  readonly minScale: number;
  readonly maxScale: number;
  readonly onInteractionStart: ((d: ScaleStartDetails) => void) | null;
  readonly onInteractionUpdate: ((d: ScaleUpdateDetails) => void) | null;
  readonly onInteractionEnd: ((d: ScaleEndDetails) => void) | null;
  readonly transformationController: TransformationController;
  readonly onDoubleTapZoomInvoked: (target: Offset, tapPosition: Offset) => Offset;

  constructor(o: InteractiveScrollViewerOptions) {
    super(o);
    this.child = o.child;
    this.clipBehavior = o.clipBehavior ?? Clip.hardEdge;
    this.boundaryMargin = o.boundaryMargin ?? EdgeInsets.zero;
    this.panEnabled = o.panEnabled ?? true;
    this.constrained = o.constrained ?? true;
    this.minScale = o.minScale ?? 0.8;
    this.maxScale = o.maxScale ?? 2.5;
    this.onInteractionStart = o.onInteractionStart ?? null;
    this.onInteractionUpdate = o.onInteractionUpdate ?? null;
    this.onInteractionEnd = o.onInteractionEnd ?? null;
    this.transformationController = o.transformationController;
    this.onDoubleTapZoomInvoked = o.onDoubleTapZoomInvoked;
  }

  createState(): State {
    return new InteractiveScrollViewerState();
  }
}

export class InteractiveScrollViewerState extends State<InteractiveScrollViewer> {
  private _doubleTapPosition = Offset.zero;
  private readonly _childKey = new GlobalKey();
  /**
   * Size of the viewport from the latest layout, kept for _clamp.
   */
  private _viewport = Size.zero;
  private _gestureStartScale = 1;
  private _lastFocal = Offset.zero;
  private _listening: TransformationController | null = null;
  /**
   * Kept as one function value, because removeListener must get the same reference that
   * addListener got. The empty setState rebuilds the view with the new matrix.
   */
  private readonly _changed = (): void => this.setState(() => {});

  override initState(): void {
    super.initState();
    this._listen(this.widget.transformationController);
  }

  override didUpdateWidget(old: InteractiveScrollViewer): void {
    super.didUpdateWidget(old);
    if (old.transformationController !== this.widget.transformationController) this._listen(this.widget.transformationController);
  }

  override dispose(): void {
    // The controller comes from the widget's creator, so the state takes back its listener and
    // leaves the controller itself undisposed.
    this._listening?.removeListener(this._changed);
    super.dispose();
  }

  /**
   * Leaves the former controller before joining the new one; otherwise the old one would go on
   * rebuilding this state.
   */
  private _listen(c: TransformationController): void {
    this._listening?.removeListener(this._changed);
    this._listening = c;
    c.addListener(this._changed);
  }

  private get _controller(): TransformationController {
    return this.widget.transformationController;
  }

  private get _zoom(): number {
    // Read from the matrix each time, so changes made directly on the controller count as well.
    return this._controller.value.getMaxScaleOnAxis();
  }

  /** Moves the content so that the child's point `offset` is at the viewport's top-left corner. */
  scrollTo(offset: Offset): void {
    const c = this._controller.toScene(Offset.zero);
    // The translation acts in child units, before the zoom. At zoom 2, going from child x 10 to x
    // 50 translates by -40, which is 80 pixels on screen. The result is stored without passing
    // through _clamp.
    const m = this._controller.value.clone().translate(c.dx - offset.dx, c.dy - offset.dy);
    this._controller.value = m;
  }

  /** Sets the zoom factor, clamped to the limits, keeping the top-left child point in place. */
  scaleTo(scale: number): void {
    const s = Math.min(Math.max(scale, this.widget.minScale), this.widget.maxScale);
    const k = this._zoom;
    // The corner point has to be taken before scaling, since scaling about the child's origin
    // moves another point there. From zoom 2 with translation -100, the corner shows child x 50;
    // at zoom 1 it would show x 100 until scrollTo brings 50 back.
    const c = this._controller.toScene(Offset.zero);
    this._controller.value = this._controller.value.clone().scale(s / k, s / k, s / k);
    this.scrollTo(c);
  }

  private _handleDoubleTap(): void {
    const t = this._doubleTapPosition;
    const k = this._zoom;
    // A double tap toggles: up to zoom 1 it goes to 2, and from anything above, such as 1.5, back
    // to 1.
    const z = k <= 1 ? 2 : 1;
    const c = this._controller.toScene(Offset.zero);
    // This is the negated child point under the tap. It must be worked out before scaleTo changes
    // the matrix.
    const q = new Offset((-t.dx - c.dx * k) / k, (-t.dy - c.dy * k) / k);
    this.scaleTo(z);
    // The corner point that keeps the tapped child point under the finger. A tap at x 100 on an
    // unmoved child at zoom 1 gives q -100 and, for zoom 2, a target of 50; child x 100 is then
    // drawn at (100 - 50) * 2 = 100.
    const target = new Offset((-t.dx - q.dx * z) / z, (-t.dy - q.dy * z) / z);
    this.scrollTo(this.widget.onDoubleTapZoomInvoked(target, t));
  }

  // Pan and pinch: the scale follows the gesture's scale from its start, about the focal point.
  private _onScaleStart(d: ScaleStartDetails): void {
    // The gesture reports its scale relative to its start, so the zoom at that moment is the base
    // for each update.
    this._gestureStartScale = this._zoom;
    this._lastFocal = d.localFocalPoint;
    this.widget.onInteractionStart?.(d);
  }

  private _onScaleUpdate(d: ScaleUpdateDetails): void {
    const w = this.widget;
    const focal = d.localFocalPoint;
    let m = this._controller.value.clone();
    // One pointer with scale 1 is a plain drag and skips the zoom step.
    if (d.pointerCount > 1 || d.scale !== 1) {
      // A start zoom of 1.5 spread by 2 asks for 3 and gets 2.5 under the default limits.
      const wanted = Math.min(Math.max(this._gestureStartScale * d.scale, w.minScale), w.maxScale);
      const k = m.getMaxScaleOnAxis();
      if (wanted !== k) {
        // Scale about the previous focal point; the pan below carries it to the current one.
        const anchor = this._lastFocal;
        // The child point under the anchor is noted before scaling, so the translation after it
        // can put that same point back under the anchor.
        const scene = Matrix4.inverted(m).transformPoint(anchor);
        m = m.scale(wanted / k, wanted / k, 1);
        const moved = m.transformPoint(scene);
        m = Matrix4.translationValues(anchor.dx - moved.dx, anchor.dy - moved.dy).multiply(m);
      }
    }
    // With panning off, two fingers still move the content, so a pinch follows them.
    if (w.panEnabled || d.pointerCount > 1) {
      const delta = focal.minus(this._lastFocal);
      // Multiplying from the left moves in viewport pixels: a finger moving 10 pixels moves the
      // content 10 at whatever zoom.
      m = Matrix4.translationValues(delta.dx, delta.dy).multiply(m);
    }
    // Stored even when the pan was skipped; otherwise a second finger landing later would make the
    // content jump by the whole distance dragged so far.
    this._lastFocal = focal;
    // The matrix is built up locally and assigned once, so listeners do not see the half-finished
    // steps.
    this._controller.value = this._clamp(m);
    w.onInteractionUpdate?.(d);
  }

  private _onScaleEnd(d: ScaleEndDetails): void {
    this.widget.onInteractionEnd?.(d);
  }

  // Keeps the child, grown by the boundary margin, covering the viewport where it can.
  private _clamp(m: Matrix4): Matrix4 {
    // Without a render object for the child there is no size to clamp against, and the matrix
    // passes unchanged.
    const box = this._childKey.currentContext?.findRenderObject() as RenderBox | null;
    if (!box) return m;
    const size = box.size;
    const margin = this.widget.boundaryMargin;
    const k = m.getMaxScaleOnAxis();
    const t = m.getTranslation();
    const clampAxis = (v: number, view: number, extent: number, before: number, after: number): number => {
      // At the upper limit the grown child's leading edge meets the viewport's; at the lower limit
      // the trailing edges meet. With a view of 300, a child of 400, zoom 1 and no margins, the
      // translation stays within -100 to 0.
      const hi = k * before;
      const lo = view - k * (extent + after);
      // A child too small to cover the view leaves no valid range: an extent of 200 gives a lower
      // limit of 100 above an upper one of 0. It is then pinned to the leading edge.
      return lo > hi ? hi : Math.min(Math.max(v, lo), hi);
    };
    const x = clampAxis(t.x, this._viewport.width, size.width, margin.left, margin.right);
    const y = clampAxis(t.y, this._viewport.height, size.height, margin.top, margin.bottom);
    if (x === t.x && y === t.y) return m;
    return Matrix4.translationValues(x - t.x, y - t.y).multiply(m);
  }

  build(_context: BuildContext): Widget {
    const w = this.widget;
    // The key lets _clamp find the child's laid-out size, which the zoom does not change.
    const content = new KeyedSubtree({ key: this._childKey, child: w.child });
    const viewport = new LayoutBuilder({
      builder: (_c, constraints) => {
        // Noted during layout without setState, since it matters to the next gesture, not to this
        // build.
        this._viewport = new Size(constraints.maxWidth, constraints.maxHeight);
        const child = w.constrained
          ? content
          : new OverflowBox({ alignment: Alignment.topLeft, minWidth: 0, minHeight: 0, maxWidth: Infinity, maxHeight: Infinity, child: content });
        return new Transform({ transform: this._controller.value.clone(), child });
      },
    });
    const clipped = w.clipBehavior === Clip.none ? viewport : new ClipRect({ clipBehavior: w.clipBehavior, child: viewport });
    // Both detectors sit outside the Transform, so their local positions are viewport coordinates,
    // as toScene and the double-tap arithmetic expect.
    return new GestureDetector({
      // The double-tap callback carries no position, so it is saved when the tap goes down.
      onDoubleTapDown: (d: TapDownDetails) => (this._doubleTapPosition = d.localPosition),
      onDoubleTap: () => this._handleDoubleTap(),
      child: new GestureDetector({
        behavior: HitTestBehavior.opaque,
        onScaleStart: (d) => this._onScaleStart(d),
        onScaleUpdate: (d) => this._onScaleUpdate(d),
        onScaleEnd: (d) => this._onScaleEnd(d),
        child: clipped,
      }),
    });
  }
}
