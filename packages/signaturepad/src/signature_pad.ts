// A pad on which the user draws a handwritten signature with a finger, stylus or mouse. A dragged
// stroke is drawn as a chain of cubic segments through the recorded positions, narrowing as the
// pointer moves faster; a tap leaves a dot. The owner takes the drawing as an image or clears it.
import { DateTime } from '@qx/toolkit/foundation';
import {
  DragStartBehavior,
  GestureArenaTeam,
  HorizontalDragGestureRecognizer,
  PanGestureRecognizer,
  PointerCancelEvent,
  PointerDownEvent,
  PointerUpEvent,
  TapGestureRecognizer,
  VerticalDragGestureRecognizer,
  type DeviceGestureSettings,
  type DragStartDetails,
  type DragUpdateDetails,
  type HitTestEntry,
  type PointerEvent,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import { RenderBox, RenderingError, type BoxConstraints, type OffsetLayer, type PaintingContext, type SemanticsConfiguration } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, Size, StrokeCap, type UiImage } from '@qx/toolkit/ui';
import { Theme } from '@qx/toolkit/material';
import { GlobalKey, LeafRenderObjectWidget, MediaQuery, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';

/** Asked before each tap, drag start and drag update: true vetoes that input. */
export type SignatureOnDrawStart = () => boolean;
/**
 * Told after a tap has left its dot and when a drag ends.
 */
export type SignatureOnDrawEnd = () => void;

export interface QxSignaturePadOptions {
  key?: GlobalKey<QxSignaturePadState> | null;
  /** Narrowest width, reached at high pointer speed (logical pixels). */
  minimumStrokeWidth: number;
  /** Width at rest, and the cap of every drawn width (logical pixels). */
  maximumStrokeWidth: number;
  /** Fill of the pad; fully transparent when not given. */
  backgroundColor?: Color | null;
  strokeColor: Color;
  onDrawStart?: SignatureOnDrawStart | null;
  onDrawEnd?: SignatureOnDrawEnd | null;
}

/**
 * Stands in for a background that is not given, so the render box can work with a colour that is
 * never null.
 */
const _transparent = new Color(0x00000000);

/** The signature pad's settings. Reach its state through a `GlobalKey<QxSignaturePadState>`. */
export class QxSignaturePad extends StatefulWidget {
  readonly minimumStrokeWidth: number;
  readonly maximumStrokeWidth: number;
  readonly backgroundColor: Color | null;
  readonly strokeColor: Color;
  readonly onDrawStart: SignatureOnDrawStart | null;
  readonly onDrawEnd: SignatureOnDrawEnd | null;
  constructor(o: QxSignaturePadOptions) {
    super({ key: o.key ?? null });
    this.minimumStrokeWidth = o.minimumStrokeWidth;
    this.maximumStrokeWidth = o.maximumStrokeWidth;
    this.backgroundColor = o.backgroundColor ?? null;
    this.strokeColor = o.strokeColor;
    this.onDrawStart = o.onDrawStart ?? null;
    this.onDrawEnd = o.onDrawEnd ?? null;
    // (A negative or missing width would have the pad paint circles of negative or unknown radius, which fails the paint.)
    if (!(this.minimumStrokeWidth >= 0) || !(this.maximumStrokeWidth >= 0)) {
      throw new RangeError(`Stroke widths are numbers of at least 0 (got ${this.minimumStrokeWidth} and ${this.maximumStrokeWidth})`);
    }
  }
  createState(): QxSignaturePadState {
    return new QxSignaturePadState();
  }
}

/**
 * Holds no part of the drawing. The strokes live in the render box, which is looked up at each
 * call and kept across rebuilds, since an update sets new values on the same box.
 */
export class QxSignaturePadState extends State<QxSignaturePad> {
  build(context: BuildContext): Widget {
    // Depends on the theme, so the pad rebuilds when it changes.
    Theme.maybeOf(context);
    const w = this.widget;
    return new _QxSignaturePadRenderObjectWidget({
      minimumStrokeWidth: w.minimumStrokeWidth,
      maximumStrokeWidth: w.maximumStrokeWidth,
      backgroundColor: w.backgroundColor ?? _transparent,
      strokeColor: w.strokeColor,
      onDrawStart: w.onDrawStart,
      onDrawEnd: w.onDrawEnd,
    });
  }

  /** The drawing at three device pixels per logical pixel, over the pad's background. */
  toImage(): Promise<UiImage> {
    const box = this.context.findRenderObject();
    // Reported through the promise rather than thrown, so a caller handles this like the failure
    // of a pad not painted yet.
    if (!(box instanceof RenderSignaturePad)) return Promise.reject(new RenderingError('The signature pad is not laid out yet.'));
    return box.toImage();
  }

  /** Removes every stroke and dot. */
  clear(): void {
    const box = this.context.findRenderObject();
    // Without a box the call does nothing, whereas `toImage` rejects.
    if (box instanceof RenderSignaturePad) box.clear();
  }
}

/**
 * The settings in the form the render box takes them, with the background already resolved to a
 * colour. The widget below carries them unchanged to the box.
 */
interface _PadSettings {
  minimumStrokeWidth: number;
  maximumStrokeWidth: number;
  backgroundColor: Color;
  strokeColor: Color;
  onDrawStart: SignatureOnDrawStart | null;
  onDrawEnd: SignatureOnDrawEnd | null;
}

class _QxSignaturePadRenderObjectWidget extends LeafRenderObjectWidget {
  readonly s: _PadSettings;
  constructor(s: _PadSettings) {
    super({});
    this.s = s;
  }
  override createRenderObject(context: BuildContext): RenderSignaturePad {
    return new RenderSignaturePad({ ...this.s, gestureSettings: MediaQuery.maybeGestureSettingsOf(context) });
  }
  override updateRenderObject(_context: BuildContext, box: RenderSignaturePad): void {
    // Each width setter that sees a new value rebuilds the curves from the recorded points, so
    // changing both widths rebuilds them twice; an equal value costs nothing.
    box.minimumStrokeWidth = this.s.minimumStrokeWidth;
    box.maximumStrokeWidth = this.s.maximumStrokeWidth;
    box.backgroundColor = this.s.backgroundColor;
    box.strokeColor = this.s.strokeColor;
    // The callbacks are plain fields: they change nothing that is painted, so no repaint is asked
    // for.
    box.onDrawEnd = this.s.onDrawEnd;
    box.onDrawStart = this.s.onDrawStart;
  }
}

/** One recorded point; `time` (milliseconds since the epoch) is absent for taps and control points. */
class _TouchPoint {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly time: number | null = null,
  ) {}
  distanceTo(o: _TouchPoint): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }
}

/** One cubic segment of a stroke; `control1` weighs in near the start, `control2` near the end. */
class _Bezier {
  constructor(
    readonly startPoint: _TouchPoint,
    readonly control2: _TouchPoint,
    readonly control1: _TouchPoint,
    readonly endPoint: _TouchPoint,
    readonly startWidth: number,
    readonly endWidth: number,
  ) {}

  /** The curve from the second to the third of four points, the first and last shaping its ends. */
  static fromPoints(points: readonly [_TouchPoint, _TouchPoint, _TouchPoint, _TouchPoint], startWidth: number, endWidth: number): _Bezier {
    const [p0, p1, p2, p3] = points;
    const c2 = _calculateControlPoints(p0, p1, p2)[1];
    const c1 = _calculateControlPoints(p1, p2, p3)[0];
    return new _Bezier(p1, c2, c1, p2, startWidth, endWidth);
  }

  /** The curve's point at `t` in [0, 1]. */
  point(t: number): [number, number] {
    // The four weights add up to 1 for every `t`: 0 gives the start point, 1 the end point, and
    // 0.5 weighs the points 0.125, 0.375, 0.375 and 0.125.
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    const p0 = this.startPoint;
    const p1 = this.control1;
    const p2 = this.control2;
    const p3 = this.endPoint;
    return [a * p0.x + b * p1.x + c * p2.x + d * p3.x, a * p0.y + b * p1.y + c * p2.y + d * p3.y];
  }

  /** The length of the curve, as ten chords. */
  get length(): number {
    // Chords cut the corners of a bend, so the sum can fall slightly short of the true length.
    // That is good enough for its use, choosing how many circles to draw along the curve.
    let sum = 0;
    let [px, py] = this.point(0);
    for (let i = 1; i <= 10; i++) {
      const [x, y] = this.point(i / 10);
      sum += Math.hypot(x - px, y - py);
      px = x;
      py = y;
    }
    // A coordinate that is not finite would make the sum NaN or infinite, and the loop that draws
    // the circles takes its count from it; 0 leaves a single circle.
    return Number.isFinite(sum) ? sum : 0;
  }
}

/**
 * Finds the two control points around `s2` that let neighbouring curves meet there smoothly. They
 * lie on one line through `s2`, parallel to the line between the midpoints of the two legs, at
 * distances in the ratio of the leg lengths. For (0,0), (10,0), (10,30) the midpoints are (5,0)
 * and (10,15), `k` is 30/40 = 0.75, the point between them is (6.25,3.75), and moving it onto `s2`
 * shifts the midpoints to (8.75,-3.75) and (13.75,11.25).
 */
function _calculateControlPoints(s1: _TouchPoint, s2: _TouchPoint, s3: _TouchPoint): [_TouchPoint, _TouchPoint] {
  const m1x = (s1.x + s2.x) / 2;
  const m1y = (s1.y + s2.y) / 2;
  const m2x = (s2.x + s3.x) / 2;
  const m2y = (s2.y + s3.y) / 2;
  const l1 = s1.distanceTo(s2);
  const l2 = s2.distanceTo(s3);
  let k = l2 / (l1 + l2);
  // Three equal points give 0/0. With `k` at 0 both results fall on that same point instead of
  // becoming NaN.
  if (Number.isNaN(k)) k = 0;
  const cmx = m2x + (m1x - m2x) * k;
  const cmy = m2y + (m1y - m2y) * k;
  const tx = s2.x - cmx;
  const ty = s2.y - cmy;
  return [new _TouchPoint(m1x + tx, m1y + ty), new _TouchPoint(m2x + tx, m2y + ty)];
}

interface RenderSignaturePadOptions extends _PadSettings {
  gestureSettings?: DeviceGestureSettings | null;
}

/** The pad's render box: records the strokes, computes their outlines and paints them. */
export class RenderSignaturePad extends RenderBox {
  private readonly _gestureArenaTeam: GestureArenaTeam;
  /**
   * The pointer being followed, or 0 when there is none.
   */
  private _activePointer = 0;
  /**
   * Whether both widths are equal. It picks the way of drawing: straight lines from the recorded
   * points, or circles along computed curves.
   */
  private _hasUniformStrokeWidth: boolean;
  private readonly _tapGestureRecognizer: TapGestureRecognizer;
  private readonly _verticalDragGestureRecognizer: VerticalDragGestureRecognizer;
  private readonly _horizontalDragGestureRecognizer: HorizontalDragGestureRecognizer;
  private readonly _panGestureRecognizer: PanGestureRecognizer;
  private readonly _paintStrokeStyle: Paint;
  private readonly _paintBackgroundStyle: Paint;
  /**
   * The sliding window of the curve computation: three points are kept between calls once a stroke
   * has that many, and a fourth completes the next curve.
   */
  private _lastPoints: _TouchPoint[] = [];
  /**
   * The recorded input, one array per stroke and a single point for a tap. This is the source from
   * which dots and paths are rebuilt, so anything that adds to those must add here too.
   */
  private readonly _data: _TouchPoint[][] = [];
  /**
   * Dots and paths are derived from the recorded strokes for the varying width; a change of width
   * throws them away and computes them again.
   */
  private _dotPoints: Offset[] = [];
  private _pathCollection: Path[] = [];
  /**
   * Smoothed speed in logical pixels per millisecond, carried from one curve to the next within a
   * stroke.
   */
  private _lastVelocity = 0;
  /**
   * The width at which the last curve ended and the next one starts, which keeps the outline free
   * of jumps.
   */
  private _lastWidth = 0;
  /**
   * The path that new circles go into. While a stroke is drawn it is also the last entry of
   * `_pathCollection`, which is what makes it visible.
   */
  private _currentPath = new Path();
  private _minimumStrokeWidth: number;
  private _maximumStrokeWidth: number;
  private _strokeColor: Color;
  private _backgroundColor: Color;
  onDrawEnd: SignatureOnDrawEnd | null;
  onDrawStart: SignatureOnDrawStart | null;

  constructor(o: RenderSignaturePadOptions) {
    super();
    this._minimumStrokeWidth = o.minimumStrokeWidth;
    this._maximumStrokeWidth = o.maximumStrokeWidth;
    this._strokeColor = o.strokeColor;
    this._backgroundColor = o.backgroundColor;
    this.onDrawEnd = o.onDrawEnd;
    this.onDrawStart = o.onDrawStart;
    this._hasUniformStrokeWidth = o.minimumStrokeWidth === o.maximumStrokeWidth;
    this._paintStrokeStyle = new Paint({ color: o.strokeColor, style: PaintingStyle.fill, strokeCap: StrokeCap.round, isAntiAlias: true });
    this._paintBackgroundStyle = new Paint({ color: o.backgroundColor, style: PaintingStyle.fill, isAntiAlias: true });

    this._panGestureRecognizer = new PanGestureRecognizer();
    // The drag's start is reported where the pointer went down, not where the movement was
    // recognised, so the stroke's beginning is not cut off.
    this._panGestureRecognizer.dragStartBehavior = DragStartBehavior.down;
    this._panGestureRecognizer.onStart = (d: DragStartDetails) => this._begin(d.localPosition);
    this._panGestureRecognizer.onUpdate = (d: DragUpdateDetails) => {
      // A vetoed update drops that one position while the drag goes on; the next accepted position
      // is joined to the last recorded one.
      if (this.onDrawStart?.() === true) return;
      this._update(d.localPosition);
    };
    this._panGestureRecognizer.onEnd = () => this.onDrawEnd?.();
    this._verticalDragGestureRecognizer = new VerticalDragGestureRecognizer();
    // The vertical and horizontal recognizers draw nothing themselves. They compete in the arena
    // for the team, and a win by either goes to the captain, the pan recognizer, which does the
    // drawing.
    this._verticalDragGestureRecognizer.onStart = () => {};
    this._horizontalDragGestureRecognizer = new HorizontalDragGestureRecognizer();
    this._horizontalDragGestureRecognizer.onStart = () => {};
    this._gestureArenaTeam = new GestureArenaTeam({ captain: this._panGestureRecognizer });
    for (const r of [this._panGestureRecognizer, this._verticalDragGestureRecognizer, this._horizontalDragGestureRecognizer]) {
      r.team = this._gestureArenaTeam;
      if (o.gestureSettings) r.gestureSettings = o.gestureSettings;
    }
    this._tapGestureRecognizer = new TapGestureRecognizer();
    this._tapGestureRecognizer.onTapUp = (d: TapUpDetails) => this._handleTapUp(d.localPosition);
    this._reset();
  }

  get minimumStrokeWidth(): number {
    return this._minimumStrokeWidth;
  }
  set minimumStrokeWidth(v: number) {
    if (v === this._minimumStrokeWidth) return;
    this._minimumStrokeWidth = v;
    // Has to follow the assignment, as the rebuild reads the new width from the field.
    this._strokeWidthChanged();
  }
  get maximumStrokeWidth(): number {
    return this._maximumStrokeWidth;
  }
  set maximumStrokeWidth(v: number) {
    if (v === this._maximumStrokeWidth) return;
    this._maximumStrokeWidth = v;
    this._strokeWidthChanged();
  }
  get strokeColor(): Color {
    return this._strokeColor;
  }
  set strokeColor(v: Color) {
    if (v.equals(this._strokeColor)) return;
    this._strokeColor = v;
    // The paint object is kept for the life of the box, so its colour must be changed along with
    // the field. The outlines do not depend on it and stay as they are.
    this._paintStrokeStyle.color = v;
    this.markNeedsPaint();
  }
  get backgroundColor(): Color {
    return this._backgroundColor;
  }
  set backgroundColor(v: Color) {
    if (v.equals(this._backgroundColor)) return;
    this._backgroundColor = v;
    this._paintBackgroundStyle.color = v;
    this.markNeedsPaint();
  }

  /**
   * Gives the pad a layer of its own. `toImage` takes its picture from that layer, and a new
   * stroke does not repaint the surroundings.
   */
  override get isRepaintBoundary(): boolean {
    return true;
  }
  /**
   * The size follows from the constraints alone and comes from `computeDryLayout`.
   */
  override get sizedByParent(): boolean {
    return true;
  }
  /** The bounded size the constraints allow; 250 along an axis that is unbounded. */
  override computeDryLayout(constraints: BoxConstraints): Size {
    // A minimum above 250 is taken first, then a finite maximum, then 250. So 0 to 400 gives 400,
    // 0 to unbounded gives 250, and 300 to unbounded gives 300.
    const side = (min: number, max: number) => (min > 250 ? min : Number.isFinite(max) ? max : 250);
    return new Size(side(constraints.minWidth, constraints.maxWidth), side(constraints.minHeight, constraints.maxHeight));
  }
  /**
   * The whole area takes pointers, also where it is transparent and nothing is drawn yet.
   */
  override hitTestSelf(_position: Offset): boolean {
    return true;
  }

  override handleEvent(event: PointerEvent, _entry: HitTestEntry): void {
    if (event instanceof PointerDownEvent) {
      // While one pointer is followed, another that goes down is ignored, so a second finger
      // cannot mix its positions into the stroke.
      if (this._activePointer !== 0) return;
      this._activePointer = event.pointer;
      // All four recognizers get the same pointer; the arena then decides between a drag, handled
      // by the team, and a tap.
      this._panGestureRecognizer.addPointer(event);
      this._verticalDragGestureRecognizer.addPointer(event);
      this._horizontalDragGestureRecognizer.addPointer(event);
      this._tapGestureRecognizer.addPointer(event);
    } else if ((event instanceof PointerUpEvent && event.pointer === this._activePointer) || event instanceof PointerCancelEvent) {
      this._activePointer = 0;
    }
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    super.describeSemanticsConfiguration(config);
    config.isFocusable = true;
  }

  override dispose(): void {
    this._panGestureRecognizer.dispose();
    this._verticalDragGestureRecognizer.dispose();
    this._horizontalDragGestureRecognizer.dispose();
    this._tapGestureRecognizer.dispose();
    super.dispose();
  }

  /** The pad's layer at a pixel ratio of 3: background and strokes, clipped to the pad. */
  toImage(): Promise<UiImage> {
    // A new stroke or setting marks the box for painting, and until the next frame the layer still
    // shows the old picture. An image asked for in that time is refused rather than returned out
    // of date.
    if (this.debugNeedsPaint || this.layer === null) {
      return Promise.reject(new RenderingError('The signature pad has not been painted yet: wait for the first frame.'));
    }
    return (this.layer as OffsetLayer).toImage(Rect.fromLTWH(0, 0, this.size.width, this.size.height), { pixelRatio: 3.0 });
  }

  clear(): void {
    // The array is emptied in place because the field is readonly.
    this._data.length = 0;
    this._dotPoints = [];
    this._pathCollection = [];
    // During a drag the next update finds no stroke and begins a new one at its position, so
    // drawing can go on after a clear.
    this._reset();
    this._currentPath = new Path();
    this.markNeedsPaint();
  }

  private _handleTapUp(p: Offset): void {
    const point = new _TouchPoint(p.dx, p.dy);
    // Asked before anything is recorded, so a vetoed tap leaves no trace and no end is told.
    if (this.onDrawStart?.() === true) return;
    // The tap is kept twice: the uniform drawing reads its dots from `_data`, the varying one from
    // `_dotPoints`.
    this._data.push([point]);
    this._reset();
    this._dotPoints.push(p);
    this.markNeedsPaint();
    this.onDrawEnd?.();
  }

  private _begin(position: Offset): void {
    if (this.onDrawStart?.() === true) return;
    // The empty stroke must be there before `_update` is called below, which would otherwise find
    // no stroke and come back here.
    this._data.push([]);
    this._currentPath = new Path();
    this._pathCollection.push(this._currentPath);
    this._reset();
    this._update(position);
  }

  /**
   * Sets the curve computation to the start of a stroke: no points, no speed, and a width halfway
   * between the two limits, such as 2.5 for 1 and 4.
   */
  private _reset(): void {
    this._lastPoints = [];
    this._lastWidth = (this._minimumStrokeWidth + this._maximumStrokeWidth) / 2;
    this._lastVelocity = 0;
  }

  private _update(position: Offset): void {
    if (this._data.length === 0) {
      // Reached when the strokes were cleared during a drag. `_begin` asks `onDrawStart` again
      // and, unless vetoed, calls this method back with a stroke in place.
      this._begin(position);
      return;
    }
    const point = new _TouchPoint(position.dx, position.dy, Math.trunc(DateTime.now().microsecondsSinceEpoch / 1000));
    const stroke = this._data[this._data.length - 1]!;
    const last = stroke[stroke.length - 1];
    // The first point of a stroke has nothing to be compared with; any positive number lets it
    // through.
    const distance = last === undefined ? 1 : last.distanceTo(point);
    // A pointer that reports the same position again adds nothing to the drawing.
    if (distance <= 0) return;
    // With one uniform width the painter joins the recorded points directly, so no curve is
    // needed. If the widths come to differ later, the curves are computed from `stroke`.
    if (!this._hasUniformStrokeWidth) {
      const segment = this._calculateBezierPath(point);
      if (segment !== null) this._drawSignatureCurve(segment);
    }
    stroke.push(point);
    this.markNeedsPaint();
  }

  /**
   * Adds a point to the window and returns the curve that has become computable, or null for the
   * first two points of a stroke. The newest point only shapes the end of the curve, so the drawn
   * line runs one point behind the recorded ones.
   */
  private _calculateBezierPath(point: _TouchPoint): _Bezier | null {
    const pts = this._lastPoints;
    pts.push(point);
    if (pts.length < 3) return null;
    // Happens once per stroke, at its third point: the first point is doubled to stand for the
    // missing one before it, so the first curve starts at the stroke's beginning. Later calls find
    // three points kept and reach four by the push.
    if (pts.length === 3) pts.unshift(pts[0]!);
    // The window holds four points now: the curve runs between the middle two.
    const window = pts as [_TouchPoint, _TouchPoint, _TouchPoint, _TouchPoint];
    const v = _velocity(window[1], window[2]);
    // A fifth of the new speed and four fifths of the old, so one jerky sample does not make the
    // width jump.
    const velocity = 0.2 * v + 0.8 * this._lastVelocity;
    // Faster means thinner, down to the minimum. With widths 1 and 4, a first speed of 1 is
    // smoothed to 0.2 and gives 4 / 1.2, about 3.33; a smoothed speed of 7 would give 0.5 and is
    // raised to 1.
    const newWidth = Math.max(this._maximumStrokeWidth / (velocity + 1), this._minimumStrokeWidth);
    const segment = _Bezier.fromPoints(window, this._lastWidth, newWidth);
    // Drops the oldest point, leaving three for the next call.
    pts.shift();
    this._lastVelocity = velocity;
    this._lastWidth = newWidth;
    return segment;
  }

  /**
   * Draws the curve as a row of overlapping circles added to the current path.
   */
  private _drawSignatureCurve(segment: _Bezier): void {
    // Two circles per whole unit of length: 5.7 gives 10. A curve shorter than 1 gives 0, which
    // `|| 1` turns into one circle, so slow, tiny movements still show.
    const n = Math.floor(segment.length) * 2 || 1;
    const dw = segment.endWidth - segment.startWidth;
    for (let i = 0; i < n; i++) {
      // `t` stays below 1, so the end point is left to the next curve, which starts there.
      const t = i / n;
      const [x, y] = segment.point(t);
      // The cube holds the start width for most of the way and changes it towards the end: from 3
      // to 1, the width halfway is still 2.75. The cap takes effect when the minimum is set above
      // the maximum, which the widget does not refuse.
      const w = Math.min(segment.startWidth + t * t * t * dw, this._maximumStrokeWidth);
      // The circle's bounding square starts at the sample, so it lies below and to the right of it.
      this._currentPath.addOval(Rect.fromLTWH(x, y, w, w));
    }
  }

  /**
   * Everything derived from the widths is dropped before the rebuild, which appends to the lists
   * and would otherwise leave the old outlines beside the new ones.
   */
  private _strokeWidthChanged(): void {
    this._hasUniformStrokeWidth = this._maximumStrokeWidth === this._minimumStrokeWidth;
    this._dotPoints = [];
    this._pathCollection = [];
    this._currentPath = new Path();
    this._recalculateBezierPoints();
    this.markNeedsPaint();
  }

  /**
   * Runs the recorded strokes through the same computation as live input. The points keep their
   * times, so the speeds come out as they were and just the widths change. The window and current
   * path are left at the last stroke, so a drag in progress can continue it.
   */
  private _recalculateBezierPoints(): void {
    for (const stroke of this._data) {
      if (stroke.length < 2) {
        // A tap, or a drag that recorded a single point, becomes a dot.
        this._reset();
        const dot = stroke[0];
        if (dot !== undefined) this._dotPoints.push(new Offset(dot.x, dot.y));
        continue;
      }
      // Each stroke starts afresh; a window carried over would join it to the end of the one
      // before.
      this._lastPoints = [];
      this._lastWidth = (this._minimumStrokeWidth + this._maximumStrokeWidth) / 2;
      this._lastVelocity = 0;
      this._currentPath = new Path();
      this._pathCollection.push(this._currentPath);
      for (const p of stroke) {
        const segment = this._calculateBezierPath(new _TouchPoint(p.x, p.y, p.time));
        if (segment !== null) this._drawSignatureCurve(segment);
      }
    }
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    const bounds = offset.and(this.size);
    canvas.save();
    // Circles and lines near the edge, and drags that leave the pad, would otherwise paint over
    // its surroundings.
    canvas.clipRect(bounds);
    canvas.drawRect(bounds, this._paintBackgroundStyle);
    // The recorded points are relative to the pad. The background is drawn before this step
    // because `bounds` already contains the offset.
    canvas.translate(offset.dx, offset.dy);
    const paint = this._paintStrokeStyle;
    const mid = (this._minimumStrokeWidth + this._maximumStrokeWidth) / 2;
    // Drawn straight from the recorded points; the dots and paths are not used here.
    if (this._hasUniformStrokeWidth) {
      paint.strokeWidth = this._minimumStrokeWidth;
      for (const stroke of this._data) {
        const [first, ...rest] = stroke;
        // A stroke without points has nothing to draw.
        if (first === undefined) continue;
        if (rest.length === 0) {
          canvas.drawCircle(new Offset(first.x, first.y), mid, paint);
          continue;
        }
        // A straight line between each pair of consecutive points: their round caps round the joins.
        let from = new Offset(first.x, first.y);
        for (const p of rest) {
          const to = new Offset(p.x, p.y);
          // Lines are drawn with the paint's stroke width and cap even though its style is fill.
          canvas.drawLine(from, to, paint);
          from = to;
        }
      }
    } else {
      if (this._dotPoints.length > 0) {
        // Round dots of diameter `mid`.
        paint.strokeWidth = mid;
        for (const p of this._dotPoints) canvas.drawCircle(p, mid / 2, paint);
      }
      if (this._pathCollection.length > 0) {
        paint.strokeWidth = this._maximumStrokeWidth;
        for (const path of this._pathCollection) canvas.drawPath(path, paint);
      }
    }
    canvas.restore();
  }
}

/**
 * Speed between two points in logical pixels per millisecond: 12 pixels in 8 ms give 1.5. Two
 * points within the same millisecond count as speed 0, which avoids dividing by zero.
 */
function _velocity(a: _TouchPoint, b: _TouchPoint): number {
  const dt = (b.time ?? 0) - (a.time ?? 0);
  return dt === 0 ? 0 : a.distanceTo(b) / dt;
}
