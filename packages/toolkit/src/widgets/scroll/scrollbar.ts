// A scrollbar: a thumb painted over a scrollable, sized and placed from the
// scroll metrics it hears about through notifications.
import { StatefulWidget, State, type BuildContext, type Widget } from '../framework';
import { Color, Paint, Rect, RRect, Radius, type Size, type Canvas, type Offset } from '../../ui/index';
import { ChangeNotifier, Duration, Timer, type Key } from '../deps';
import { CustomPaint } from '../basic';
import { NotificationListener } from '../notification_listener';
import { AxisDirection, CustomPainter, axisDirectionToAxis, Axis } from '../../rendering/index';
import {
  ScrollNotification,
  ScrollUpdateNotification,
  ScrollEndNotification,
  ScrollMetricsNotification,
  defaultScrollNotificationPredicate,
  type ScrollNotificationPredicate,
} from './scroll_notification';
import type { FixedScrollMetrics } from './scroll_metrics';
import type { ScrollController } from './scroll_controller';
import type { Notification } from '../notification_listener';
import { Listener } from '../basic';
import { ScrollableState } from './scrollable';
import {
  OneSequenceGestureRecognizer,
  GestureDisposition,
  PointerMoveEvent,
  PointerUpEvent,
  PointerCancelEvent,
  type PointerDownEvent,
  type PointerEvent,
} from '../../gestures/index';
import { HitTestBehavior } from '../../rendering/index';

/** Takes a pointer that goes down on the scrollbar thumb at once, ahead of the list's own drag. */
class _ThumbDragRecognizer extends OneSequenceGestureRecognizer {
  /**
   * Answers false until `initState` installs the real test, so an unwired recognizer takes no
   * pointer.
   */
  hitsThumb: (local: Offset) => boolean = () => false;
  onStart: ((local: Offset) => void) | null = null;
  onUpdate: ((local: Offset) => void) | null = null;
  onEnd: (() => void) | null = null;

  /**
   * A press that misses the thumb is refused here, before any tracking starts, so it stays with
   * the recognizers of the content below.
   */
  override isPointerAllowed(event: PointerDownEvent): boolean {
    return super.isPointerAllowed(event) && this.hitsThumb(event.localPosition);
  }
  protected override addAllowedPointer(event: PointerDownEvent): void {
    this.startTrackingPointer(event.pointer, event.transform);
    // Claims the gesture on the press itself instead of waiting for movement, which is how it gets
    // ahead of the list's drag. Tracking has to start first, because that is what enters the
    // pointer into the contest being resolved.
    this.resolve(GestureDisposition.accepted);
    this.onStart?.(event.localPosition);
  }
  handleEvent(event: PointerEvent): void {
    // A cancel ends the drag just as a release does: the scroll position reached so far is kept,
    // not rolled back.
    if (event instanceof PointerMoveEvent) this.onUpdate?.(event.localPosition);
    else if (event instanceof PointerUpEvent || event instanceof PointerCancelEvent) this.onEnd?.();
    this.stopTrackingIfPointerNoLongerDown(event);
  }
  /**
   * Nothing to do here, since `onEnd` has already run from `handleEvent` by the time tracking
   * stops.
   */
  protected didStopTrackingLastPointer(): void {}
  override get debugDescription(): string {
    return 'scrollbar thumb';
  }
}

/** Paints the thumb for the last metrics it was given; repaints itself when they change. */
export class ScrollbarPainter extends CustomPainter {
  /**
   * Handed to the base class as its `repaint` source, so a change of opacity or metrics repaints
   * the thumb without rebuilding a widget.
   */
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
    // Held in a local first because `this` can't be used before `super` returns, and both need the
    // same notifier.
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
    // An equal value returns early, so repeated scroll updates that set 1 again cost no extra
    // notification.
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
    // Worked example: range 0 to 1500 and viewport 500 give a content length of 2000. With 500
    // visible on a 500 track, the fraction is 0.25 and the thumb 125 long. At pixels 750 the
    // scroll fraction is 0.5, so the thumb starts at 0.5 * (500 - 125) = 187.5.
    const m = this._metrics;
    if (m === null || this._axisDirection === null) return null;
    const content = m.maxScrollExtent - m.minScrollExtent + m.viewportDimension;
    // Written as negated comparisons so that NaN also ends in null. An infinite maximum passes:
    // the fraction becomes 0, which gives a thumb of `minLength` resting at the start of the
    // track.
    if (!(m.maxScrollExtent > m.minScrollExtent) || !(content > 0)) return null;
    const vertical = axisDirectionToAxis(this._axisDirection) === Axis.vertical;
    const trackLength = (vertical ? size.height : size.width) - 2 * this.mainAxisMargin;
    if (!(trackLength > 0)) return null;
    const fraction = Math.min(1, m.extentInside / content);
    // The minimum beats the proportional length, but the track beats the minimum. With a minimum
    // of 18, a proportional 5 becomes 18, while a track of only 12 gives a thumb of 12.
    const thumbLength = Math.min(trackLength, Math.max(this.minLength, trackLength * fraction));
    // Clamped so that overscroll can't push the thumb off its track: pixels of -50 with a minimum
    // of 0 count as 0.
    const scrollFraction = Math.min(1, Math.max(0, (m.pixels - m.minScrollExtent) / (m.maxScrollExtent - m.minScrollExtent)));
    const reversed = this._axisDirection === AxisDirection.up || this._axisDirection === AxisDirection.left;
    let start = this.mainAxisMargin + scrollFraction * (trackLength - thumbLength);
    // Mirrors the place for directions that grow towards the top or left. With height 500, no
    // margin and a thumb of 125, a scroll fraction of 0 gives 375, the bottom of the track.
    if (reversed) start = (vertical ? size.height : size.width) - start - thumbLength;
    if (vertical) {
      // A vertical thumb sits at the right edge whatever the text direction; a horizontal one sits
      // at the bottom.
      const x = size.width - this.thickness - this.crossAxisMargin;
      return Rect.fromLTWH(x, start, this.thickness, thumbLength);
    }
    const y = size.height - this.thickness - this.crossAxisMargin;
    return Rect.fromLTWH(start, y, thumbLength, this.thickness);
  }

  paint(canvas: Canvas, size: Size): void {
    const rect = this.computeThumbRect(size);
    // Recorded before the opacity check, so a hidden thumb still has a rectangle. Code that uses
    // it for hits must look at the opacity as well.
    this._thumbRect = rect;
    if (rect === null || this._opacity <= 0) return;
    const paint = new Paint();
    // Scales the colour's own alpha instead of replacing it: the default alpha 0x66 is 102 / 255 =
    // 0.4, so an opacity of 0.5 paints at 0.2.
    paint.color = this.color.withOpacity((this.color.alpha / 255) * this._opacity);
    if (this.radius === null) canvas.drawRect(rect, paint);
    else canvas.drawRRect(RRect.fromRectAndRadius(rect, this.radius), paint);
  }

  /**
   * The painter claims no pointer for itself; the state's listener and `_hitsThumb` decide what
   * counts as touching the thumb.
   */
  override hitTest(): boolean {
    return false;
  }

  /**
   * The state keeps one painter for its whole life, so a rebuild compares it with itself and gets
   * false. Repaints come through the notifier instead.
   */
  shouldRepaint(old: CustomPainter): boolean {
    return old !== this;
  }

  dispose(): void {
    this._notifier.dispose();
  }
}

export interface RawScrollbarOptions {
  key?: Key | null | undefined;
  child: Widget;
  /**
   * Used as the source of the position only while exactly one scroll position is attached to it.
   */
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
  /**
   * The wait between the end of a scroll and the hiding of the thumb, 600 ms when not given.
   */
  timeToFade?: Duration;
  /** Which scroll notifications drive the thumb (by default, the nearest scrollable's). */
  notificationPredicate?: ScrollNotificationPredicate;
  /** Whether the thumb can be dragged (default true). */
  interactive?: boolean;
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
  /**
   * Set only while a hide is pending; cleared when it fires or is cancelled by new scrolling.
   */
  private _fadeTimer: Timer | null = null;
  private _scrollable: ScrollableState | null = null;
  private readonly _thumbDrag = new _ThumbDragRecognizer({ debugOwner: this });
  /**
   * Where the pointer and the scroll position were when the drag began; null outside a drag, which
   * makes moves do nothing.
   */
  private _dragStart: { local: Offset; pixels: number } | null = null;

  /** The scroll position the thumb shows (the controller's, else the last one heard from). */
  private get _position(): import('./scroll_position').ScrollPosition | null {
    const c = this.widget.o.controller;
    // With no position or several, the controller can't name a single one, so the scrollable last
    // heard from is used, provided it is still mounted.
    if (c != null && c.positions.length === 1) return c.position;
    return this._scrollable?.mounted ? this._scrollable.position : null;
  }

  private _vertical(): boolean {
    const p = this._position;
    return p == null || p.axis === Axis.vertical;
  }

  private readonly _hitsThumb = (local: Offset): boolean => {
    // A hidden thumb must not catch presses, or an invisible strip would block the content beneath
    // it.
    if (this.widget.o.interactive === false || this.painter.opacity === 0) return false;
    const r = this.painter.thumbRect;
    // Widens the target by 4 on each side, so a thumb 6 thick can be caught over a width of 14.
    return r != null && r.inflate(4).contains(local);
  };

  private readonly _onThumbStart = (local: Offset): void => {
    const p = this._position;
    if (p == null || !p.hasPixels) return;
    // Stops a pending hide, which would otherwise make the thumb vanish under the pointer.
    this._fadeTimer?.cancel();
    this._fadeTimer = null;
    this.painter.opacity = 1;
    this._dragStart = { local, pixels: p.pixels };
  };

  /**
   * Turns pointer travel into scroll travel, measured from the start of the drag rather than from
   * the last move, so rounding doesn't add up. With 375 of free track and a range of 1500, moving
   * 75 scrolls 75 * 1500 / 375 = 300.
   */
  private readonly _onThumbUpdate = (local: Offset): void => {
    const p = this._position;
    const start = this._dragStart;
    const thumb = this.painter.thumbRect;
    const size = this.context.size;
    if (p == null || start == null || thumb == null || size == null) return;
    const vertical = this._vertical();
    const track = (vertical ? size.height : size.width) - 2 * this.painter.mainAxisMargin;
    const free = track - (vertical ? thumb.height : thumb.width);
    // A thumb that fills its track has nowhere to go, and dividing by this zero would give no
    // usable target.
    if (!(free > 0)) return;
    let moved = vertical ? local.dy - start.local.dy : local.dx - start.local.dx;
    // In these directions the thumb moves against the growth of the scroll offset, matching the
    // mirroring in `computeThumbRect`.
    if (p.axisDirection === AxisDirection.up || p.axisDirection === AxisDirection.left) moved = -moved;
    const range = p.maxScrollExtent - p.minScrollExtent;
    // Clamped to the scroll range, so dragging the thumb past the end of its track doesn't
    // overscroll.
    const target = Math.min(Math.max(start.pixels + (moved * range) / free, p.minScrollExtent), p.maxScrollExtent);
    if (target !== p.pixels) p.jumpTo(target);
  };

  private readonly _onThumbEnd = (): void => {
    this._dragStart = null;
  };

  private readonly _handlePointerDown = (event: PointerDownEvent): void => {
    this._thumbDrag.addPointer(event);
  };

  /** Takes the widget's settings; the thumb's shown state is set at the start and when `thumbVisibility` changes, not by every rebuild. */
  private _configure(old: RawScrollbar | null): void {
    const o = this.widget.o;
    if (o.thumbColor != null) this.painter.color = o.thumbColor;
    if (o.thickness != null) this.painter.thickness = o.thickness;
    this.painter.radius = o.radius ?? null;
    this.painter.minLength = o.minThumbLength ?? 18;
    this.painter.mainAxisMargin = o.mainAxisMargin ?? 0;
    this.painter.crossAxisMargin = o.crossAxisMargin ?? 0;
    // A missing value counts as false on both sides, so going from undefined to false is not a
    // change and leaves a thumb that is showing alone.
    if (old === null || (old.o.thumbVisibility ?? false) !== (o.thumbVisibility ?? false)) this.painter.opacity = o.thumbVisibility ? 1 : 0;
  }

  override initState(): void {
    this._configure(null);
    // Wired once: the handlers read `this.widget` when they run, so later rebuilds need no
    // rewiring.
    this._thumbDrag.hitsThumb = this._hitsThumb;
    this._thumbDrag.onStart = this._onThumbStart;
    this._thumbDrag.onUpdate = this._onThumbUpdate;
    this._thumbDrag.onEnd = this._onThumbEnd;
  }
  override didUpdateWidget(old: RawScrollbar): void {
    this._configure(old);
  }

  private get _predicate(): ScrollNotificationPredicate {
    return this.widget.o.notificationPredicate ?? defaultScrollNotificationPredicate;
  }

  /**
   * Returns false on each path so the notification keeps bubbling to listeners further up.
   */
  private readonly _handleNotification = (n: Notification): boolean => {
    if (n instanceof ScrollMetricsNotification) {
      // the metrics of a scroll view nested inside (the sideways one of a grid) are not this bar's
      if (!this._predicate(n.asScrollUpdate())) return false;
      const state = (n.context as unknown as { state?: unknown }).state;
      if (state instanceof ScrollableState) this._scrollable = state;
      // Metrics alone resize and place the thumb without touching its opacity, so a layout change
      // doesn't make a hidden thumb appear.
      this.painter.update(n.metrics, n.metrics.axisDirection);
      return false;
    }
    if (!(n instanceof ScrollNotification) || !this._predicate(n)) return false;
    const state = (n.context as unknown as { state?: unknown } | null)?.state;
    if (state instanceof ScrollableState) this._scrollable = state;
    this.painter.update(n.metrics, n.metrics.axisDirection);
    if (n instanceof ScrollUpdateNotification) {
      this._fadeTimer?.cancel();
      this._fadeTimer = null;
      this.painter.opacity = 1;
    } else if (n instanceof ScrollEndNotification && !this.widget.o.thumbVisibility && this._dragStart == null) {
      // Replaces an earlier wait, so at most one hide is pending and the delay counts from the
      // latest end.
      this._fadeTimer?.cancel();
      this._fadeTimer = new Timer(this.widget.o.timeToFade ?? new Duration({ milliseconds: 600 }), () => {
        this._fadeTimer = null;
        if (this.mounted) this.painter.opacity = 0;
      });
    }
    return false;
  };

  override dispose(): void {
    // Cancelled before the painter goes, since the callback would set the opacity and so call a
    // disposed notifier.
    this._fadeTimer?.cancel();
    this._fadeTimer = null;
    this._thumbDrag.dispose();
    this.painter.dispose();
  }

  /**
   * Scroll notifications bubble up from the child to the outer listener, and presses reach
   * `_handlePointerDown` through the inner one. The thumb is a foreground painter so that it lies
   * over the child.
   */
  build(_context: BuildContext): Widget {
    return new NotificationListener<Notification>({
      onNotification: this._handleNotification,
      child: new Listener({
        onPointerDown: this._handlePointerDown,
        behavior: HitTestBehavior.translucent,
        child: new CustomPaint({ foregroundPainter: this.painter, child: this.widget.o.child }),
      }),
    });
  }
}
