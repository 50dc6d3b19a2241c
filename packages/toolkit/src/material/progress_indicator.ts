// Progress indicators: a ring and a bar that fill to a value, or move
// continuously while the amount of work is unknown.
import { Color } from '../ui/color';
import { Rect, Size } from '../ui/geometry';
import { Paint } from '../ui/paint';
import { PaintingStyle, StrokeCap } from '../ui/enums';
import type { Canvas } from '../ui/canvas';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import { CustomPainter } from '../rendering/proxy_box';
import { BoxConstraints } from '../rendering/box';
import { AnimationController } from '../animation/animation_controller';
import { StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { CustomPaint, ConstrainedBox } from '../widgets/basic';
import { AnimatedBuilder } from '../widgets/builders';
import { Theme } from './theme';

/**
 * Works out to 2961.926 ms, just under three seconds for one run of the controller from 0 to 1.
 */
const kIndeterminateCircularPeriod = Duration.fromMilliseconds((1333 * 2222) / 1000);
const kIndeterminateLinearPeriod = Duration.fromMilliseconds(1800);

/**
 * A null `value` is what marks an indicator as indeterminate: the states below test for it to run
 * the controller, and the painters to pick their drawing.
 */
abstract class ProgressIndicator extends StatefulWidget {
  readonly value: number | null;
  readonly color: Color | null;
  readonly backgroundColor: Color | null;
  readonly semanticsLabel: string | null;
  constructor(o: {
    key?: Key | null | undefined;
    value?: number | null;
    color?: Color | null;
    backgroundColor?: Color | null;
    semanticsLabel?: string | null;
  }) {
    super(o);
    // NaN has to be caught before the clamp, since Math.min and Math.max pass it through. Other
    // numbers are pulled into range: 1.7 becomes 1 and -0.2 becomes 0. An omitted value is treated
    // like null.
    if (o.value != null && Number.isNaN(o.value)) throw new RangeError('A progress value must be a number between 0.0 and 1.0, got NaN.');
    this.value = o.value == null ? null : Math.min(1, Math.max(0, o.value));
    this.color = o.color ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.semanticsLabel = o.semanticsLabel ?? null;
  }
}

/**
 * Owns the controller that both indicators read their phase from. Subclasses supply the period and
 * build the picture; starting and stopping the controller stays here.
 */
abstract class _ProgressState<T extends ProgressIndicator> extends SingleTickerProviderStateMixin<T> {
  protected controller!: AnimationController;
  /**
   * Read once, in initState, so a period that changed later would not reach the running
   * controller.
   */
  protected abstract get period(): Duration;
  override initState(): void {
    this.controller = new AnimationController({ duration: this.period, vsync: this });
    if (this.widget.value == null) this.controller.repeat();
  }
  /**
   * Follows a switch between known and unknown progress. The isAnimating checks let a rebuild that
   * leaves the mode alone pass without restarting the sweep midway.
   */
  override didUpdateWidget(): void {
    if (this.widget.value == null && !this.controller.isAnimating) this.controller.repeat();
    else if (this.widget.value != null && this.controller.isAnimating) this.controller.stop();
  }
  override dispose(): void {
    // The controller ticks through this state (its vsync), so it is released before the state
    // itself is torn down.
    this.controller.dispose();
    super.dispose();
  }
}

class _CircularPainter extends CustomPainter {
  constructor(readonly o: { value: number | null; t: number; color: Color; track: Color | null; strokeWidth: number; cap: StrokeCap | null }) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const o = this.o;
    const paint = new Paint();
    paint.style = PaintingStyle.stroke;
    paint.strokeWidth = o.strokeWidth;
    // A stroke is centred on its path, so the arc is pulled in by half the stroke to stay inside
    // the box. With a 36 by 36 size and a stroke of 4, the rect is 32 by 32 at (2, 2).
    const inset = o.strokeWidth / 2;
    const rect = Rect.fromLTWH(inset, inset, size.width - o.strokeWidth, size.height - o.strokeWidth);
    if (o.track != null) {
      paint.color = o.track;
      canvas.drawArc(rect, 0, Math.PI * 2, false, paint);
    }
    paint.color = o.color;
    // Set after the track is drawn, so the cap shapes the progress arc and not the full circle
    // under it.
    if (o.cap != null) paint.strokeCap = o.cap;
    if (o.value != null) {
      // Starts at the top of the ring: a value of 0.25 sweeps a quarter turn. Zero draws no arc at
      // all, while a tiny positive value still gets a sweep of 0.001 radians.
      if (o.value > 0) canvas.drawArc(rect, -Math.PI / 2, Math.max(o.value * 2 * Math.PI, 0.001), false, paint);
      return;
    }
    // Indeterminate: a head and tail chasing each other around the circle while it rotates.
    const t = o.t;
    // The head runs from 0 to 1 in the first half of the cycle and the tail follows in the second.
    // The arc thus grows until t = 0.5, where it spans 1.5π, then shrinks: at t = 0.75 the tail is
    // 0.5 and the span 0.75π.
    const head = Math.min(1, t * 2);
    const tail = Math.max(0, t * 2 - 1);
    // The tail term moves the start forward by exactly what it takes off the sweep, so in the
    // second half the leading end moves with the steady rotation alone while the back end catches
    // up.
    const start = -Math.PI / 2 + t * 2 * Math.PI * 1.5 + tail * 1.5 * Math.PI;
    // Head and tail meet at both ends of the cycle; the 0.1 radian floor keeps a short arc visible
    // there.
    const sweep = Math.max(0.1, (head - tail) * 1.5 * Math.PI);
    paint.strokeCap = o.cap ?? StrokeCap.square;
    canvas.drawArc(rect, start, sweep, false, paint);
  }
  shouldRepaint(old: CustomPainter): boolean {
    const p = (old as _CircularPainter).o;
    const o = this.o;
    return p.value !== o.value || p.t !== o.t || !p.color.equals(o.color) || p.strokeWidth !== o.strokeWidth;
  }
}

/** A spinning (or, with a value, filling) ring. */
export class CircularProgressIndicator extends ProgressIndicator {
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap | null;
  constructor(
    o: {
      key?: Key | null | undefined;
      value?: number | null;
      color?: Color | null;
      backgroundColor?: Color | null;
      strokeWidth?: number;
      strokeCap?: StrokeCap | null;
      semanticsLabel?: string | null;
    } = {},
  ) {
    super(o);
    this.strokeWidth = o.strokeWidth ?? 4;
    this.strokeCap = o.strokeCap ?? null;
  }
  createState(): _CircularState {
    return new _CircularState();
  }
}

class _CircularState extends _ProgressState<CircularProgressIndicator> {
  protected get period(): Duration {
    return kIndeterminateCircularPeriod;
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const w = this.widget;
    const color = w.color ?? t.progressIndicatorTheme.color ?? t.colorScheme.primary;
    // May end up null, in which case the painter leaves the track out.
    const track = w.backgroundColor ?? t.progressIndicatorTheme.circularTrackColor ?? null;
    // Reads the controller when called, not when build runs, so the AnimatedBuilder gets a painter
    // with the current phase on a tick without resolving the theme again.
    const paint = () =>
      new CustomPaint({
        painter: new _CircularPainter({ value: w.value, t: this.controller.value, color, track, strokeWidth: w.strokeWidth, cap: w.strokeCap }),
      });
    // With a known value nothing listens to the controller; a new picture comes from a rebuild.
    const body = w.value == null ? new AnimatedBuilder({ animation: this.controller, builder: () => paint() }) : paint();
    return new ConstrainedBox({ constraints: new BoxConstraints({ minWidth: 36, minHeight: 36 }), child: body });
  }
}

class _LinearPainter extends CustomPainter {
  constructor(readonly o: { value: number | null; t: number; color: Color; track: Color; rtl: boolean }) {
    super();
  }
  paint(canvas: Canvas, size: Size): void {
    const o = this.o;
    const paint = new Paint();
    paint.color = o.track;
    canvas.drawRect(Rect.fromLTWH(0, 0, size.width, size.height), paint);
    paint.color = o.color;
    // Takes `x` as the distance from the starting edge and mirrors it for right to left: in a
    // width of 200, a bar at 20 that is 50 wide gets left = 130. Empty bars are skipped.
    const bar = (x: number, w: number) => {
      if (w <= 0) return;
      const left = o.rtl ? size.width - x - w : x;
      canvas.drawRect(Rect.fromLTWH(left, 0, w, size.height), paint);
    };
    if (o.value != null) {
      bar(0, o.value * size.width);
      return;
    }
    // Two bars sweeping from start to end at different speeds.
    const t = o.t;
    // The first bar's leading offset goes from -0.3 to 1 over the first 60% of the cycle; at t =
    // 0.3 it is 0.35. The second starts at t = 0.5 from -0.6, so the two overlap briefly.
    const x1 = Math.max(0, Math.min(1, (t - 0) / 0.6)) * 1.3 - 0.3;
    const x2 = Math.max(0, Math.min(1, (t - 0.5) / 0.5)) * 1.6 - 0.6;
    // A negative offset means the bar is still entering: it is pinned to the edge and loses the
    // hidden part. At x1 = -0.1 and a width of 200 it starts at 0 and is 40 wide; at -0.3 its
    // width is zero.
    bar(Math.max(0, x1) * size.width, Math.min(0.3, 0.3 + Math.min(0, x1)) * size.width);
    bar(Math.max(0, x2) * size.width, Math.min(0.6, 0.6 + Math.min(0, x2)) * size.width);
  }
  shouldRepaint(old: CustomPainter): boolean {
    const p = (old as _LinearPainter).o;
    return p.value !== this.o.value || p.t !== this.o.t || !p.color.equals(this.o.color) || !p.track.equals(this.o.track);
  }
}

/** A bar that fills (or, without a value, sweeps) along its length. */
export class LinearProgressIndicator extends ProgressIndicator {
  readonly minHeight: number | null;
  constructor(
    o: {
      key?: Key | null | undefined;
      value?: number | null;
      color?: Color | null;
      backgroundColor?: Color | null;
      minHeight?: number | null;
      semanticsLabel?: string | null;
    } = {},
  ) {
    super(o);
    this.minHeight = o.minHeight ?? null;
  }
  createState(): _LinearState {
    return new _LinearState();
  }
}

class _LinearState extends _ProgressState<LinearProgressIndicator> {
  protected get period(): Duration {
    return kIndeterminateLinearPeriod;
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const w = this.widget;
    const pt = t.progressIndicatorTheme;
    const color = w.color ?? pt.color ?? t.colorScheme.primary;
    // Unlike the ring, the bar always has a track; the last fallback is a faint tint of the
    // resolved bar colour.
    const track = w.backgroundColor ?? pt.linearTrackColor ?? (t.useMaterial3 ? t.colorScheme.secondaryContainer : color.withOpacity(0.24));
    const height = w.minHeight ?? pt.linearMinHeight ?? 4;
    const paint = () => new CustomPaint({ painter: new _LinearPainter({ value: w.value, t: this.controller.value, color, track, rtl: false }) });
    const body = w.value == null ? new AnimatedBuilder({ animation: this.controller, builder: () => paint() }) : paint();
    // The infinite minimum makes the bar ask for all the width its parent allows.
    return new ConstrainedBox({ constraints: new BoxConstraints({ minWidth: Infinity, minHeight: height }), child: body });
  }
}
