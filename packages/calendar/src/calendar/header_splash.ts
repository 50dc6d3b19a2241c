// The ink of the calendar header's tappable areas: the whole area is tinted while a disc grows from
// the touch point to the area's farthest corner, and both fade out over half a second.
import { Duration } from '@qx/toolkit/foundation';
import { BorderRadius, Offset, Paint, Rect, type Canvas, type Color, type Matrix4 } from '@qx/toolkit/ui';
import { AnimationController } from '@qx/toolkit/animation';
import { InteractiveInkFeature, type InkSplashOptions, type InteractiveInkFeatureFactory } from '@qx/toolkit/material';

/** How far the disc grows: 35 when the area is not contained, else to the farthest corner of its rectangle, rounded up. */
export function headerSplashRadius(size: { width: number; height: number }, contained: boolean, rect: (() => Rect) | null, position: Offset): number {
  if (!contained) return 35;
  const r = rect?.() ?? Rect.fromLTWH(0, 0, size.width, size.height);
  const w = r.width;
  const h = r.height;
  const corners = [new Offset(0, 0), new Offset(w, 0), new Offset(0, h), new Offset(w, h)];
  return Math.ceil(Math.max(...corners.map((c) => c.minus(position).distance)));
}

/** The time the disc takes to finish once the tap is accepted: ten milliseconds a pixel of its radius, a second at most. */
export function headerSplashConfirmDuration(targetRadius: number): Duration {
  return Duration.fromMilliseconds(Math.min(1000, Math.floor(targetRadius * 10)));
}

export class CalendarHeaderSplash extends InteractiveInkFeature {
  color: Color;
  readonly position: Offset;
  readonly borderRadius: BorderRadius;
  readonly targetRadius: number;
  private readonly _clip: (() => Rect) | null;
  /** The disc's centre moves to the area's centre as it grows (an area that is not contained). */
  private readonly _reposition: boolean;
  private readonly _radius: AnimationController;
  private _alpha: AnimationController | null;
  private readonly _paint = new Paint();

  constructor(o: InkSplashOptions) {
    super(o);
    this.color = o.color;
    this.position = o.position;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    const contained = o.containedInkWell ?? false;
    const box = o.referenceBox;
    this.targetRadius = headerSplashRadius(box.size, contained, o.rectCallback ?? null, o.position);
    this._clip = o.rectCallback ?? (contained ? () => Rect.fromLTWH(0, 0, box.size.width, box.size.height) : null);
    this._reposition = !contained;
    const vsync = o.controller.vsync;
    this._radius = new AnimationController({ duration: Duration.fromMilliseconds(1000), vsync });
    this._radius.addListener(() => this.controller.markNeedsPaint());
    this._radius.forward();
    this._alpha = new AnimationController({ duration: Duration.fromMilliseconds(500), vsync });
    this._alpha.addListener(() => this.controller.markNeedsPaint());
    this._alpha.addStatusListener((status) => {
      if (status === 'completed') this.dispose();
    });
    this.controller.addInkFeature(this);
  }

  /** The disc's present radius. */
  get radius(): number {
    return this._radius.value * this.targetRadius;
  }

  /** The present alpha of the splash colour: from the colour's own down to 0 as the fade runs. */
  get alpha(): number {
    const t = this._alpha?.value ?? 1;
    return Math.round(this.color.alpha * (1 - t));
  }

  confirm(): void {
    this._radius.duration = headerSplashConfirmDuration(this.targetRadius);
    this._radius.forward();
    this._alpha?.forward();
  }

  cancel(): void {
    this._alpha?.forward();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._radius.dispose();
    this._alpha?.dispose();
    this._alpha = null;
    super.dispose();
  }

  protected paintFeature(canvas: Canvas, transform: Matrix4): void {
    // A transparent splash draws nothing, though it still grows and fades to its end.
    const alpha = this.alpha;
    if (alpha === 0) return;
    this._paint.color = this.color.withAlpha(alpha);
    let center = this.position;
    if (this._reposition) {
      const size = this.referenceBox.size;
      center = Offset.lerp(this.position, new Offset(size.width / 2, size.height / 2), this._radius.value)!;
    }
    canvas.save();
    canvas.transform(transform);
    if (this._clip != null) {
      const rect = this._clip();
      if (this.borderRadius.equals(BorderRadius.zero)) {
        canvas.clipRect(rect);
        canvas.drawRect(rect, this._paint);
      } else {
        const rrect = this.borderRadius.toRRect(rect);
        canvas.clipRRect(rrect, { doAntiAlias: true });
        canvas.drawRRect(rrect, this._paint);
      }
    }
    canvas.drawCircle(center, this.radius, this._paint);
    canvas.restore();
  }
}

/** The calendar header's splash factory. */
export const calendarHeaderSplashFactory: InteractiveInkFeatureFactory = { create: (o) => new CalendarHeaderSplash(o) };
