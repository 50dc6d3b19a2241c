// The glow at the end of a scrollable that has no further to go: a drag past the end raises a
// glow in the given colour at that edge, which grows with the pull and fades when the finger
// lets go; a fling that hits the end flashes it by the fling's speed.
import { Color, Offset, Paint, Rect, Size, type Canvas } from '../ui/index';
import { Duration, Listenable, type Key } from './deps';
import { AnimationController } from '../animation/animation_controller';
import { Curves, type Curve } from '../animation/curves';
import { CustomPainter } from '../rendering/proxy_box';
import { AxisDirection, axisDirectionIsReversed, axisDirectionToAxis } from '../rendering/sliver';
import { Axis } from '../rendering/flex';
import { StatefulWidget, type BuildContext, type Widget } from './framework';
import { CustomPaint, RepaintBoundary } from './basic';
import { NotificationListener } from './notification_listener';
import { TickerProviderStateMixin } from './ticker_provider';
import type { TickerProvider } from '../scheduler/index';
import {
  OverscrollNotification,
  ScrollNotification,
  ScrollEndNotification,
  ScrollUpdateNotification,
  defaultScrollNotificationPredicate,
  type ScrollNotificationPredicate,
} from './scroll/scroll_notification';

const kMaxOpacity = 0.5;
const kPullOpacityGlowFactor = 0.8;
const kVelocityGlowFactor = 0.00006;
/** The glow's height over the edge's length: the cap of a circle 1.5 times the edge wide. */
const kWidthToHeightFactor = (3 / 4) * (2 - Math.sqrt(3));
const kRecede = new Duration({ milliseconds: 600 });
const kPull = new Duration({ milliseconds: 167 });
const kPullDecay = new Duration({ milliseconds: 2000 });

type GlowState = 'idle' | 'absorb' | 'pull' | 'recede';

/** One edge's glow: its opacity, its size (0 to 1 of the full cap) and where along the edge it leans. */
class GlowController {
  private _state: GlowState = 'idle';
  private readonly _progress: AnimationController;
  private _opacity = [0, 0];
  private _size = [0, 0];
  private _curve: Curve = Curves.linear;
  private _pullDistance = 0;
  /** Where the glow's centre leans along the edge, 0 to 1 (0.5 the middle). */
  displacement = 0.5;

  constructor(vsync: TickerProvider) {
    this._progress = new AnimationController({ vsync });
    this._progress.addStatusListener((status) => {
      if (status !== 'completed') return;
      if (this._state === 'absorb') this._animate('recede', 0, 0, kRecede, Curves.easeOut);
      else if (this._state === 'pull') this._animate('recede', 0, 0, kPullDecay, Curves.easeOut);
      else if (this._state === 'recede') {
        this._state = 'idle';
        this._pullDistance = 0;
      }
    });
  }

  get listenable(): Listenable {
    return this._progress;
  }
  get opacity(): number {
    return this._lerp(this._opacity);
  }
  get size(): number {
    return this._lerp(this._size);
  }
  private _lerp([from, to]: number[]): number {
    const t = this._curve.transform(this._progress.value);
    return from! + (to! - from!) * t;
  }

  private _animate(state: GlowState, opacity: number, size: number, duration: Duration, curve: Curve): void {
    this._opacity = [this.opacity, opacity];
    this._size = [this.size, size];
    this._curve = curve;
    this._state = state;
    this._progress.duration = duration;
    void this._progress.forward({ from: 0 });
  }

  /** A fling hit the edge at `velocity` (pixels a second). */
  absorbImpact(velocity: number): void {
    const v = Math.min(Math.max(Math.abs(velocity), 1), 10000);
    const opacity = Math.min(Math.max(v * kVelocityGlowFactor, 0.3), kMaxOpacity);
    const size = Math.min(Math.max(v * kVelocityGlowFactor * 10, 0.25), 1);
    this._pullDistance = 0;
    this._animate('absorb', opacity, size, new Duration({ milliseconds: Math.round(150 + v * 0.02) }), Curves.decelerate);
  }

  /** A drag pushed `overscroll` past the edge, at `crossOffset` along an edge `crossExtent` long, in a view `extent` deep. */
  pull(overscroll: number, extent: number, crossOffset: number, crossExtent: number): void {
    this._pullDistance += overscroll / 200;
    const opacity = Math.min(this.opacity + (overscroll / Math.max(extent, 1)) * kPullOpacityGlowFactor, kMaxOpacity);
    const height = Math.min(extent, crossExtent * kWidthToHeightFactor);
    const size = Math.max(1 - 1 / (0.7 * Math.sqrt(Math.max(this._pullDistance * height, 1e-9))), this.size, 0);
    this.displacement = crossExtent > 0 ? Math.min(Math.max(crossOffset / crossExtent, 0), 1) : 0.5;
    this._animate('pull', opacity, Math.min(size, 1), kPull, Curves.linear);
  }

  /** The drag ended: a pulled glow fades. */
  scrollEnd(): void {
    if (this._state === 'pull') this._animate('recede', 0, 0, kRecede, Curves.easeOut);
  }

  /**
   * Paints the glow on the top edge of a box `size` big: the cap of a circle 1.5 times the width
   * across, squashed by the glow's size, its centre leaning towards the pull.
   */
  paint(canvas: Canvas, size: Size, color: Color): void {
    const opacity = this.opacity;
    const glowSize = this.size;
    if (opacity <= 0 || glowSize <= 0) return;
    const baseScale = size.width > size.height ? size.height / size.width : 1;
    const radius = (size.width * 3) / 2;
    const height = Math.min(size.height, size.width * kWidthToHeightFactor);
    const center = new Offset((size.width / 2) * (0.5 + this.displacement), height - radius);
    canvas.save();
    canvas.scale(1, glowSize * baseScale);
    canvas.clipRect(Rect.fromLTWH(0, 0, size.width, height));
    canvas.drawCircle(center, radius, new Paint({ color: color.withOpacity(opacity * color.opacity) }));
    canvas.restore();
  }

  dispose(): void {
    this._progress.dispose();
  }
}

export interface GlowingOverscrollIndicatorOptions {
  key?: Key | null | undefined;
  /** The direction the scrollable below moves its content in (its leading edge is where it starts). */
  axisDirection: AxisDirection;
  color: Color;
  /** Whether the edge where the content starts glows (true). */
  showLeading?: boolean;
  /** Whether the edge where the content ends glows (true). */
  showTrailing?: boolean;
  /** Which scroll notifications count (those of the nearest scrollable by default). */
  notificationPredicate?: ScrollNotificationPredicate;
  child: Widget;
}

/** Shows a glow at the edge of the scrollable below where a drag or a fling runs past its end. */
export class GlowingOverscrollIndicator extends StatefulWidget {
  readonly axisDirection: AxisDirection;
  readonly color: Color;
  readonly showLeading: boolean;
  readonly showTrailing: boolean;
  readonly notificationPredicate: ScrollNotificationPredicate;
  readonly child: Widget;
  constructor(o: GlowingOverscrollIndicatorOptions) {
    super({ key: o.key ?? null });
    this.axisDirection = o.axisDirection;
    this.color = o.color;
    this.showLeading = o.showLeading ?? true;
    this.showTrailing = o.showTrailing ?? true;
    this.notificationPredicate = o.notificationPredicate ?? defaultScrollNotificationPredicate;
    this.child = o.child;
  }
  createState(): GlowingOverscrollIndicatorState {
    return new GlowingOverscrollIndicatorState();
  }
}

export class GlowingOverscrollIndicatorState extends TickerProviderStateMixin<GlowingOverscrollIndicator> {
  private _leading!: GlowController;
  private _trailing!: GlowController;
  private _painter!: GlowPainter;

  override initState(): void {
    super.initState();
    this._leading = new GlowController(this);
    this._trailing = new GlowController(this);
    this._painter = new GlowPainter(() => this.widget, this._leading, this._trailing);
  }
  override dispose(): void {
    this._leading.dispose();
    this._trailing.dispose();
    super.dispose();
  }

  private readonly _onNotification = (n: ScrollNotification): boolean => {
    const w = this.widget;
    if (!w.notificationPredicate(n)) return false;
    const m = n.metrics;
    if (axisDirectionToAxis(m.axisDirection) !== axisDirectionToAxis(w.axisDirection)) return false;
    if (n instanceof OverscrollNotification) {
      // Past the start (negative) or the end (positive) of the content.
      const glow = n.overscroll < 0 ? this._leading : this._trailing;
      if ((glow === this._leading && !w.showLeading) || (glow === this._trailing && !w.showTrailing)) return false;
      if (n.dragDetails == null) {
        if (n.velocity !== 0) glow.absorbImpact(n.velocity);
      } else {
        const box = this.context.findRenderObject() as { size?: Size } | null;
        const size = box?.size ?? Size.zero;
        const vertical = axisDirectionToAxis(w.axisDirection) === Axis.vertical;
        const position = n.dragDetails.localPosition;
        glow.pull(Math.abs(n.overscroll), m.viewportDimension, vertical ? position.dx : position.dy, vertical ? size.width : size.height);
      }
    } else if ((n instanceof ScrollEndNotification && n.dragDetails != null) || (n instanceof ScrollUpdateNotification && n.dragDetails != null)) {
      // The finger let go at the end, or drew the content back from it.
      this._leading.scrollEnd();
      this._trailing.scrollEnd();
    }
    return false;
  };

  build(_context: BuildContext): Widget {
    return new NotificationListener<ScrollNotification>({
      type: ScrollNotification,
      onNotification: this._onNotification,
      child: new RepaintBoundary({ child: new CustomPaint({ foregroundPainter: this._painter, child: new RepaintBoundary({ child: this.widget.child }) }) }),
    });
  }
}

/** Paints both edges' glows over the scrollable, turned to its axis direction. */
class GlowPainter extends CustomPainter {
  constructor(
    private readonly _widget: () => GlowingOverscrollIndicator,
    private readonly _leading: GlowController,
    private readonly _trailing: GlowController,
  ) {
    super({ repaint: Listenable.merge([_leading.listenable, _trailing.listenable]) });
  }
  paint(canvas: Canvas, size: Size): void {
    const w = this._widget();
    const [leading, trailing] = [this._leading, this._trailing];
    // The edge where the content starts: the top for "down", the bottom for "up", and so on.
    const start = axisDirectionIsReversed(w.axisDirection) ? flip(edgeOf(w.axisDirection)) : edgeOf(w.axisDirection);
    if (w.showLeading) paintAt(canvas, size, start, leading, w.color);
    if (w.showTrailing) paintAt(canvas, size, flip(start), trailing, w.color);
  }
  shouldRepaint(old: CustomPainter): boolean {
    return old !== this;
  }
}

type Edge = 'top' | 'bottom' | 'left' | 'right';
function edgeOf(d: AxisDirection): Edge {
  return d === AxisDirection.down || d === AxisDirection.up ? 'top' : 'left';
}
function flip(e: Edge): Edge {
  return e === 'top' ? 'bottom' : e === 'bottom' ? 'top' : e === 'left' ? 'right' : 'left';
}

/** Paints `glow` on edge `edge` of a box `size` big (the glow itself paints on a top edge). */
function paintAt(canvas: Canvas, size: Size, edge: Edge, glow: GlowController, color: Color): void {
  canvas.save();
  switch (edge) {
    case 'top':
      glow.paint(canvas, size, color);
      break;
    case 'bottom':
      canvas.translate(0, size.height);
      canvas.scale(1, -1);
      glow.paint(canvas, size, color);
      break;
    case 'left':
      canvas.rotate(Math.PI / 2);
      canvas.scale(1, -1);
      glow.paint(canvas, new Size(size.height, size.width), color);
      break;
    case 'right':
      canvas.translate(size.width, 0);
      canvas.rotate(Math.PI / 2);
      glow.paint(canvas, new Size(size.height, size.width), color);
      break;
  }
  canvas.restore();
}
