// A scrollbar: a thumb painted over a scrollable, sized and placed from the
// scroll metrics it hears about through notifications.
import { StatefulWidget, State, type BuildContext, type Widget } from '../framework';
import { ChangeNotifier, Color, Paint, Rect, RRect, Radius, Duration, Timer, type Key, type Size, type Canvas } from '../deps';
import { CustomPaint } from '../basic';
import { NotificationListener } from '../notification_listener';
import { AxisDirection, CustomPainter, axisDirectionToAxis, Axis } from '../../rendering/index';
import { ScrollNotification, ScrollUpdateNotification, ScrollEndNotification, ScrollMetricsNotification, defaultScrollNotificationPredicate, type ScrollNotificationPredicate } from './scroll_notification';
import type { FixedScrollMetrics } from './scroll_metrics';
import type { ScrollController } from './scroll_controller';
import type { Notification } from '../notification_listener';

/** Paints the thumb for the last metrics it was given; repaints itself when they change. */
export class ScrollbarPainter extends CustomPainter {
  private readonly _notifier: ChangeNotifier;
  color: Color;
  thickness: number;
  radius: Radius | null;
  mainAxisMargin: number;
  crossAxisMargin: number;
  minLength: number;
  private _opacity = 1;
  private _metrics: FixedScrollMetrics | null = null;
  private _axisDirection: AxisDirection | null = null;
  private _thumbRect: Rect | null = null;

  constructor(o: { color?: Color; thickness?: number; radius?: Radius | null; mainAxisMargin?: number; crossAxisMargin?: number; minLength?: number } = {}) {
    const notifier = new ChangeNotifier();
    super({ repaint: notifier });
    this._notifier = notifier;
    this.color = o.color ?? new Color(0x66bcbcbc);
    this.thickness = o.thickness ?? 6;
    this.radius = o.radius ?? null;
    this.mainAxisMargin = o.mainAxisMargin ?? 0;
    this.crossAxisMargin = o.crossAxisMargin ?? 0;
    this.minLength = o.minLength ?? 18;
  }

  /** The thumb's rectangle in the last paint (null when nothing was painted). */
  get thumbRect(): Rect | null {
    return this._thumbRect;
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (v === this._opacity) return;
    this._opacity = v;
    this._notifier.notifyListeners();
  }

  update(metrics: FixedScrollMetrics, axisDirection: AxisDirection): void {
    this._metrics = metrics;
    this._axisDirection = axisDirection;
    this._notifier.notifyListeners();
  }

  /** The thumb for a track of `size`, or null when the content fits. */
  computeThumbRect(size: Size): Rect | null {
    const m = this._metrics;
    if (m === null || this._axisDirection === null) return null;
    const content = m.maxScrollExtent - m.minScrollExtent + m.viewportDimension;
    if (!(m.maxScrollExtent > m.minScrollExtent) || !(content > 0)) return null;
    const vertical = axisDirectionToAxis(this._axisDirection) === Axis.vertical;
    const trackLength = (vertical ? size.height : size.width) - 2 * this.mainAxisMargin;
    if (!(trackLength > 0)) return null;
    const fraction = Math.min(1, m.extentInside / content);
    const thumbLength = Math.min(trackLength, Math.max(this.minLength, trackLength * fraction));
    const scrollFraction = Math.min(1, Math.max(0, (m.pixels - m.minScrollExtent) / (m.maxScrollExtent - m.minScrollExtent)));
    const reversed = this._axisDirection === AxisDirection.up || this._axisDirection === AxisDirection.left;
    let start = this.mainAxisMargin + scrollFraction * (trackLength - thumbLength);
    if (reversed) start = (vertical ? size.height : size.width) - start - thumbLength;
    if (vertical) {
      const x = size.width - this.thickness - this.crossAxisMargin;
      return Rect.fromLTWH(x, start, this.thickness, thumbLength);
    }
    const y = size.height - this.thickness - this.crossAxisMargin;
    return Rect.fromLTWH(start, y, thumbLength, this.thickness);
  }

  paint(canvas: Canvas, size: Size): void {
    const rect = this.computeThumbRect(size);
    this._thumbRect = rect;
    if (rect === null || this._opacity <= 0) return;
    const paint = new Paint();
    paint.color = this.color.withOpacity((this.color.alpha / 255) * this._opacity);
    if (this.radius === null) canvas.drawRect(rect, paint);
    else canvas.drawRRect(RRect.fromRectAndRadius(rect, this.radius), paint);
  }

  override hitTest(): boolean {
    return false;
  }

  shouldRepaint(old: CustomPainter): boolean {
    return old !== this;
  }

  dispose(): void {
    this._notifier.dispose();
  }
}

export interface RawScrollbarOptions {
  key?: Key | null;
  child: Widget;
  controller?: ScrollController | null;
  /** Keep the thumb shown even when nothing scrolls. */
  thumbVisibility?: boolean;
  thumbColor?: Color | null;
  thickness?: number | null;
  radius?: Radius | null;
  minThumbLength?: number;
  mainAxisMargin?: number;
  crossAxisMargin?: number;
  fadeDuration?: Duration;
  timeToFade?: Duration;
  /** Which scroll notifications drive the thumb (by default, the nearest scrollable's). */
  notificationPredicate?: ScrollNotificationPredicate;
}

/** A thumb over `child`, shown while scrolling (or always with `thumbVisibility`). */
export class RawScrollbar extends StatefulWidget {
  readonly o: RawScrollbarOptions;
  constructor(o: RawScrollbarOptions) {
    super(o);
    this.o = o;
  }
  override createState(): State {
    return new RawScrollbarState();
  }
}

/** The scrollbar; an alias with the same behaviour. */
export class Scrollbar extends RawScrollbar {}

export class RawScrollbarState extends State<RawScrollbar> {
  readonly painter = new ScrollbarPainter();
  private _fadeTimer: Timer | null = null;

  private _configure(): void {
    const o = this.widget.o;
    if (o.thumbColor != null) this.painter.color = o.thumbColor;
    if (o.thickness != null) this.painter.thickness = o.thickness;
    this.painter.radius = o.radius ?? null;
    this.painter.minLength = o.minThumbLength ?? 18;
    this.painter.mainAxisMargin = o.mainAxisMargin ?? 0;
    this.painter.crossAxisMargin = o.crossAxisMargin ?? 0;
    this.painter.opacity = o.thumbVisibility ? 1 : 0;
  }

  override initState(): void {
    this._configure();
  }
  override didUpdateWidget(): void {
    this._configure();
  }

  private get _predicate(): ScrollNotificationPredicate {
    return this.widget.o.notificationPredicate ?? defaultScrollNotificationPredicate;
  }

  private readonly _handleNotification = (n: Notification): boolean => {
    if (n instanceof ScrollMetricsNotification) {
      this.painter.update(n.metrics, n.metrics.axisDirection);
      return false;
    }
    if (!(n instanceof ScrollNotification) || !this._predicate(n)) return false;
    this.painter.update(n.metrics, n.metrics.axisDirection);
    if (n instanceof ScrollUpdateNotification) {
      this._fadeTimer?.cancel();
      this._fadeTimer = null;
      this.painter.opacity = 1;
    } else if (n instanceof ScrollEndNotification && !this.widget.o.thumbVisibility) {
      this._fadeTimer?.cancel();
      this._fadeTimer = new Timer(this.widget.o.timeToFade ?? new Duration({ milliseconds: 600 }), () => {
        this._fadeTimer = null;
        if (this.mounted) this.painter.opacity = 0;
      });
    }
    return false;
  };

  override dispose(): void {
    this._fadeTimer?.cancel();
    this._fadeTimer = null;
    this.painter.dispose();
  }

  build(_context: BuildContext): Widget {
    return new NotificationListener<Notification>({
      onNotification: this._handleNotification,
      child: new CustomPaint({ foregroundPainter: this.painter, child: this.widget.o.child }),
    });
  }
}
