// A canvas that gathers what many segments draw into few paths of one opaque colour.
import { type Canvas, type Offset, type Paint, PaintingStyle, Path, PathFillType, Rect, type RRect } from '@qx/toolkit/ui';
import { kMaxShapes, kMaxVerbs, devicePixelStep, isOpaquePaint } from './series_batch';
import { KeySet } from './shape_batch';

/** Segments a series paints one by one below this count: gathering pays for large series only. */
export const kGatherFrom = 64;

/** Whether shapes in `p` look the same gathered with others of its colour: an opaque plain colour. */
export function isGatherablePaint(p: Paint): boolean {
  return isOpaquePaint(p) && !p.invertColors;
}

/** A stroke's key: what besides the colour decides how it draws. */
function strokeKey(p: Paint): string {
  return `${p.strokeWidth} ${p.strokeCap} ${p.strokeJoin} ${p.strokeMiterLimit}`;
}

/**
 * A canvas in front of another that gathers what segments draw into few paths. The rectangles,
 * rounded rectangles, lines, circles, ovals and paths drawn in one opaque plain colour after one
 * another go into one fill path and one stroke path per kind of stroke, drawn when the colour
 * changes or anything else is drawn or set (a clip, a transform, text, an image): shapes of one
 * opaque colour show their union whatever their order. A shape that repeats one already gathered
 * at device resolution (a rectangle, line, circle or oval whose device pixels and size are those
 * of an earlier one) is left out. Everything else goes straight to the canvas behind.
 */
export class GatheringCanvas {
  /** The canvas segments paint on (this gatherer in front of the target). */
  readonly canvas: Canvas;
  private _color = NaN;
  private _antiAlias = true;
  private _fill: { path: Path; paint: Paint; shapes: number } | null = null;
  private readonly _strokes = new Map<string, { path: Path; paint: Paint; verbs: number }>();
  private readonly _seen = new KeySet();

  constructor(
    private readonly target: Canvas,
    private readonly step = devicePixelStep(),
  ) {
    const own: Record<string, unknown> = {
      drawRect: (r: Rect, p: Paint) => (this._rect(r, p) ? undefined : this._pass('drawRect', [r, p])),
      drawRRect: (r: RRect, p: Paint) => (this._rrect(r, p) ? undefined : this._pass('drawRRect', [r, p])),
      drawLine: (a: Offset, b: Offset, p: Paint) => (this._line(a, b, p) ? undefined : this._pass('drawLine', [a, b, p])),
      drawCircle: (c: Offset, radius: number, p: Paint) =>
        this._oval(c.dx, c.dy, Math.abs(radius), Math.abs(radius), p) ? undefined : this._pass('drawCircle', [c, radius, p]),
      drawOval: (r: Rect, p: Paint) =>
        this._oval(r.left + r.width / 2, r.top + r.height / 2, Math.abs(r.width / 2), Math.abs(r.height / 2), p) ? undefined : this._pass('drawOval', [r, p]),
      drawPath: (path: Path, p: Paint) => (this._path(path, p) ? undefined : this._pass('drawPath', [path, p])),
    };
    const passed = new Map<PropertyKey, unknown>();
    this.canvas = new Proxy(target, {
      get: (t, prop) => {
        if (typeof prop === 'string' && prop in own) return own[prop];
        const v = Reflect.get(t, prop, t) as unknown;
        if (typeof v !== 'function') return v;
        let f = passed.get(prop);
        if (f == null) {
          f = (...args: unknown[]) => {
            this.flush();
            return (v as (...a: unknown[]) => unknown).apply(t, args);
          };
          passed.set(prop, f);
        }
        return f;
      },
    });
  }

  private _pass(method: string, args: unknown[]): void {
    this.flush();
    (this.target as unknown as Record<string, (...a: unknown[]) => void>)[method]!(...args);
  }

  /** Starts a run of `paint`'s colour unless one runs; false when the paint cannot be gathered. */
  private _use(paint: Paint): boolean {
    if (!isGatherablePaint(paint)) return false;
    if (paint.color.value !== this._color || paint.isAntiAlias !== this._antiAlias) {
      this.flush();
      this._color = paint.color.value;
      this._antiAlias = paint.isAntiAlias;
    }
    return true;
  }

  /** Whether a shape of kind `kind` with these numbers (rounded to device pixels) was gathered in the run already; marks it. */
  private _repeat(kind: number, a: number, b: number, c: number, d: number, extra = 0): boolean {
    const s = this.step;
    const x = Math.round(a / s),
      y = Math.round(b / s),
      z = Math.round(c / s),
      w = Math.round(d / s);
    const lim = 2 ** 24;
    // Far outside any window (or not numbers): kept.
    if (!(Math.abs(x) < lim && Math.abs(y) < lim && Math.abs(z) < lim && Math.abs(w) < lim)) return false;
    return !this._seen.add(kind * 256 + extra, x, y, z, w);
  }

  private _fillPath(paint: Paint): Path {
    let f = this._fill;
    if (f != null && f.shapes >= kMaxShapes) {
      this.target.drawPath(f.path, f.paint);
      f.path = new Path();
      f.shapes = 0;
    }
    if (f == null) {
      const p = paint.copy();
      p.style = PaintingStyle.fill;
      f = this._fill = { path: new Path(), paint: p, shapes: 0 };
    }
    f.shapes++;
    return f.path;
  }

  private _strokePath(paint: Paint, verbs: number): Path {
    const key = strokeKey(paint);
    let s = this._strokes.get(key);
    if (s != null && s.verbs >= kMaxVerbs) {
      this.target.drawPath(s.path, s.paint);
      s.path = new Path();
      s.verbs = 0;
    }
    if (s == null) {
      const p = paint.copy();
      p.style = PaintingStyle.stroke;
      this._strokes.set(key, (s = { path: new Path(), paint: p, verbs: 0 }));
    }
    s.verbs += verbs;
    return s.path;
  }

  /** Whether the stroke kind of `paint` has a small index (kept apart in the repeat keys). */
  private _strokeIndex(paint: Paint): number {
    let i = 0;
    const key = strokeKey(paint);
    for (const k of this._strokes.keys()) {
      if (k === key) return i + 1;
      i++;
    }
    return Math.min(255, i + 1);
  }

  private _rect(r: Rect, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    const fill = paint.style === PaintingStyle.fill;
    const l = Math.min(r.left, r.right),
      t = Math.min(r.top, r.bottom);
    const w = Math.abs(r.width),
      h = Math.abs(r.height);
    if (this._repeat(0, l + w / 2, t + h / 2, w, h, fill ? 0 : this._strokeIndex(paint))) return true;
    // What the canvas draws for a rectangle: one contour turning the same way whatever the corners' order.
    const path = fill ? this._fillPath(paint) : this._strokePath(paint, 1);
    path.addRectLTRB(l, t, l + w, t + h);
    return true;
  }

  private _rrect(r: RRect, paint: Paint): boolean {
    if (r.isRect) return this._rect(r.outerRect, paint);
    if (!this._use(paint)) return false;
    const path = paint.style === PaintingStyle.fill ? this._fillPath(paint) : this._strokePath(paint, 10);
    path.addRRect(r);
    return true;
  }

  private _line(a: Offset, b: Offset, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    // A line is always stroked, whatever the paint's style.
    if (this._repeat(1, a.dx, a.dy, b.dx - a.dx, b.dy - a.dy, this._strokeIndex(paint))) return true;
    this._strokePath(paint, 2).moveTo(a.dx, a.dy).lineTo(b.dx, b.dy);
    return true;
  }

  private _oval(cx: number, cy: number, rx: number, ry: number, paint: Paint): boolean {
    if (!this._use(paint)) return false;
    const fill = paint.style === PaintingStyle.fill;
    if (this._repeat(2, cx, cy, rx, ry, fill ? 0 : this._strokeIndex(paint))) return true;
    (fill ? this._fillPath(paint) : this._strokePath(paint, 1)).addEllipse(cx, cy, rx, ry);
    return true;
  }

  private _path(path: Path, paint: Paint): boolean {
    const fill = paint.style === PaintingStyle.fill;
    // An even-odd fill keeps its own path (the non-zero one would fill its holes).
    if (fill && path.fillType !== PathFillType.nonZero) return false;
    if (!this._use(paint)) return false;
    (fill ? this._fillPath(paint) : this._strokePath(paint, path.verbs.length)).addPath(path);
    return true;
  }

  /** Draws what the run gathered; the next shape starts a new run. */
  flush(): void {
    const f = this._fill;
    if (f != null && f.shapes > 0) this.target.drawPath(f.path, f.paint);
    this._fill = null;
    for (const s of this._strokes.values()) if (s.verbs > 0) this.target.drawPath(s.path, s.paint);
    this._strokes.clear();
    this._seen.clear();
    this._color = NaN;
  }
}

/**
 * Paints segments in list order through a `GatheringCanvas` (one by one, as they always were,
 * when there are few of them or the canvas fades each draw, where overlaps would show).
 */
export function paintSegmentsGathered(canvas: Canvas, segments: readonly { animationFactor: number; onPaint(canvas: Canvas): void }[], factor: number): void {
  if (segments.length < kGatherFrom || canvas.fadesEachDraw) {
    for (const s of segments) {
      s.animationFactor = factor;
      s.onPaint(canvas);
    }
    return;
  }
  const gather = new GatheringCanvas(canvas);
  for (const s of segments) {
    s.animationFactor = factor;
    s.onPaint(gather.canvas);
  }
  gather.flush();
}
