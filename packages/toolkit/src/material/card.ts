// Cards, dividers and progress indicators: the simple Material surfaces.
import { Color } from '../ui/color';
import { Rect, Size } from '../ui/geometry';
import { Paint } from '../ui/paint';
import { PaintingStyle, StrokeCap, Clip } from '../ui/enums';
import type { Canvas } from '../ui/canvas';
import { EdgeInsets, type EdgeInsetsGeometry } from '../ui/edge_insets';
import { BorderRadius } from '../ui/border_radius';
import { Duration } from '../foundation/duration';
import type { Key } from '../foundation/key';
import { CustomPainter } from '../rendering/proxy_box';
import { BoxConstraints } from '../rendering/box';
import { Border, BorderSide, BorderStyle, BoxDecoration } from '../rendering/decoration';
import { AnimationController } from '../animation/animation_controller';
import { StatelessWidget, StatefulWidget, type BuildContext, type Widget } from '../widgets/framework';
import { SingleTickerProviderStateMixin } from '../widgets/ticker_provider';
import { Padding, SizedBox, Center, CustomPaint, ConstrainedBox } from '../widgets/basic';
import { Container } from '../widgets/container';
import { AnimatedBuilder } from '../widgets/builders';
import { Theme } from './theme';
import { Material, MaterialType } from './material';
import { RoundedRectangleBorder, type ShapeBorder } from './shapes';

/** A raised, rounded panel. */
export class Card extends StatelessWidget {
  constructor(
    readonly o: {
      key?: Key | null;
      color?: Color | null;
      shadowColor?: Color | null;
      surfaceTintColor?: Color | null;
      elevation?: number | null;
      shape?: ShapeBorder | null;
      borderOnForeground?: boolean;
      margin?: EdgeInsetsGeometry | null;
      clipBehavior?: Clip | null;
      child?: Widget | null;
    } = {},
  ) {
    super(o);
    if (o.elevation != null && o.elevation < 0) throw new RangeError(`Card: elevation must not be negative, got ${o.elevation}.`);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const ct = t.cardTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    return new Padding({
      padding: o.margin ?? ct.margin ?? EdgeInsets.all(4),
      child: new Material({
        type: MaterialType.card,
        color: o.color ?? ct.color ?? (m3 ? t.colorScheme.surfaceContainerLow : t.cardColor),
        shadowColor: o.shadowColor ?? ct.shadowColor ?? (m3 ? t.colorScheme.shadow : t.shadowColor),
        surfaceTintColor: o.surfaceTintColor ?? ct.surfaceTintColor ?? null,
        elevation: o.elevation ?? ct.elevation ?? 1,
        shape: o.shape ?? ct.shape ?? new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(m3 ? 12 : 4) }),
        borderOnForeground: o.borderOnForeground ?? true,
        clipBehavior: o.clipBehavior ?? ct.clipBehavior ?? Clip.none,
        child: o.child ?? null,
      }),
    });
  }
}

// A border with one visible side; the other sides are made here rather than
// taken from BorderSide.none, whose stroke alignment is not set.
function lineBorder(o: { bottom?: BorderSide; left?: BorderSide }): Border {
  const none = () => new BorderSide({ width: 0, style: BorderStyle.none, strokeAlign: BorderSide.strokeAlignInside });
  return new Border({ top: none(), right: none(), bottom: o.bottom ?? none(), left: o.left ?? none() });
}

/** A thin horizontal line with space around it. */
export class Divider extends StatelessWidget {
  constructor(readonly o: { key?: Key | null; height?: number | null; thickness?: number | null; indent?: number | null; endIndent?: number | null; color?: Color | null } = {}) {
    super(o);
    for (const k of ['height', 'thickness', 'indent', 'endIndent'] as const) {
      const v = o[k];
      if (v != null && !(v >= 0)) throw new RangeError(`Divider: ${k} must not be negative, got ${v}.`);
    }
  }
  /** The border side a divider of this theme draws (for borders between list items). */
  static createBorderSide(context: BuildContext | null, o: { color?: Color | null; width?: number | null } = {}): BorderSide {
    const t = context ? Theme.of(context) : null;
    const color = o.color ?? t?.dividerTheme.color ?? t?.dividerColor ?? new Color(0x1f000000);
    return new BorderSide({ color, width: o.width ?? t?.dividerTheme.thickness ?? 0 });
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const dt = t.dividerTheme;
    const m3 = t.useMaterial3;
    const o = this.o;
    const height = o.height ?? dt.space ?? 16;
    const thickness = o.thickness ?? dt.thickness ?? (m3 ? 1 : 0);
    const color = o.color ?? dt.color ?? (m3 ? t.colorScheme.outlineVariant : t.dividerColor);
    return new SizedBox({
      height,
      child: new Center({
        child: new Container({
          height: thickness,
          margin: EdgeInsets.only({ left: o.indent ?? dt.indent ?? 0, right: o.endIndent ?? dt.endIndent ?? 0 }),
          decoration: new BoxDecoration({ border: lineBorder({ bottom: new BorderSide({ color, width: thickness }) }) }),
        }),
      }),
    });
  }
}

/** A thin vertical line with space around it. */
export class VerticalDivider extends StatelessWidget {
  constructor(readonly o: { key?: Key | null; width?: number | null; thickness?: number | null; indent?: number | null; endIndent?: number | null; color?: Color | null } = {}) {
    super(o);
  }
  build(context: BuildContext): Widget {
    const t = Theme.of(context);
    const dt = t.dividerTheme;
    const o = this.o;
    const thickness = o.thickness ?? dt.thickness ?? (t.useMaterial3 ? 1 : 0);
    const color = o.color ?? dt.color ?? (t.useMaterial3 ? t.colorScheme.outlineVariant : t.dividerColor);
    return new SizedBox({
      width: o.width ?? dt.space ?? 16,
      child: new Center({
        child: new Container({
          width: thickness,
          margin: EdgeInsets.only({ top: o.indent ?? 0, bottom: o.endIndent ?? 0 }),
          decoration: new BoxDecoration({ border: lineBorder({ left: new BorderSide({ color, width: thickness }) }) }),
        }),
      }),
    });
  }
}

// ---------------------------------------------------------------------------
// Progress indicators

const kIndeterminateCircularPeriod = Duration.fromMilliseconds(1333 * 2222 / 1000);
const kIndeterminateLinearPeriod = Duration.fromMilliseconds(1800);

abstract class ProgressIndicator extends StatefulWidget {
  readonly value: number | null;
  readonly color: Color | null;
  readonly backgroundColor: Color | null;
  readonly semanticsLabel: string | null;
  constructor(o: { key?: Key | null; value?: number | null; color?: Color | null; backgroundColor?: Color | null; semanticsLabel?: string | null }) {
    super(o);
    if (o.value != null && Number.isNaN(o.value)) throw new RangeError('A progress value must be a number between 0.0 and 1.0, got NaN.');
    this.value = o.value == null ? null : Math.min(1, Math.max(0, o.value));
    this.color = o.color ?? null;
    this.backgroundColor = o.backgroundColor ?? null;
    this.semanticsLabel = o.semanticsLabel ?? null;
  }
}

abstract class _ProgressState<T extends ProgressIndicator> extends SingleTickerProviderStateMixin<T> {
  protected controller!: AnimationController;
  protected abstract get period(): Duration;
  override initState(): void {
    this.controller = new AnimationController({ duration: this.period, vsync: this });
    if (this.widget.value == null) this.controller.repeat();
  }
  override didUpdateWidget(): void {
    if (this.widget.value == null && !this.controller.isAnimating) this.controller.repeat();
    else if (this.widget.value != null && this.controller.isAnimating) this.controller.stop();
  }
  override dispose(): void {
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
    const inset = o.strokeWidth / 2;
    const rect = Rect.fromLTWH(inset, inset, size.width - o.strokeWidth, size.height - o.strokeWidth);
    if (o.track != null) {
      paint.color = o.track;
      canvas.drawArc(rect, 0, Math.PI * 2, false, paint);
    }
    paint.color = o.color;
    if (o.cap != null) paint.strokeCap = o.cap;
    if (o.value != null) {
      if (o.value > 0) canvas.drawArc(rect, -Math.PI / 2, Math.max(o.value * 2 * Math.PI, 0.001), false, paint);
      return;
    }
    // Indeterminate: a head and tail chasing each other around the circle while it rotates.
    const t = o.t;
    const head = Math.min(1, t * 2);
    const tail = Math.max(0, t * 2 - 1);
    const start = -Math.PI / 2 + t * 2 * Math.PI * 1.5 + tail * 1.5 * Math.PI;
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
  constructor(o: { key?: Key | null; value?: number | null; color?: Color | null; backgroundColor?: Color | null; strokeWidth?: number; strokeCap?: StrokeCap | null; semanticsLabel?: string | null } = {}) {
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
    const track = w.backgroundColor ?? t.progressIndicatorTheme.circularTrackColor ?? null;
    const paint = () => new CustomPaint({ painter: new _CircularPainter({ value: w.value, t: this.controller.value, color, track, strokeWidth: w.strokeWidth, cap: w.strokeCap }) });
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
    const x1 = Math.max(0, Math.min(1, (t - 0) / 0.6)) * 1.3 - 0.3;
    const x2 = Math.max(0, Math.min(1, (t - 0.5) / 0.5)) * 1.6 - 0.6;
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
  constructor(o: { key?: Key | null; value?: number | null; color?: Color | null; backgroundColor?: Color | null; minHeight?: number | null; semanticsLabel?: string | null } = {}) {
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
    const track = w.backgroundColor ?? pt.linearTrackColor ?? (t.useMaterial3 ? t.colorScheme.secondaryContainer : color.withOpacity(0.24));
    const height = w.minHeight ?? pt.linearMinHeight ?? 4;
    const paint = () => new CustomPaint({ painter: new _LinearPainter({ value: w.value, t: this.controller.value, color, track, rtl: false }) });
    const body = w.value == null ? new AnimatedBuilder({ animation: this.controller, builder: () => paint() }) : paint();
    return new ConstrainedBox({ constraints: new BoxConstraints({ minWidth: Infinity, minHeight: height }), child: body });
  }
}

