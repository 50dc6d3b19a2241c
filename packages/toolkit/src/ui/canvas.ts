// The canvas: one implementation over any 2-D context (the browser's or
// @napi-rs/canvas's). Coordinates are never snapped to pixels.
import type { Context2D, Context2DMatrix, NativePath } from './context2d';
import { Offset, Rect, RRect } from './geometry';
import { Matrix4 } from './matrix4';
import { Color } from './color';
import { Paint, type ColorFilter } from './paint';
import { Path, PathVerb } from './path';
import { BlendMode, ClipOp, FilterQuality, PaintingStyle, PathFillType, PointMode, StrokeCap, StrokeJoin, TextDirection, blendModeToComposite } from './enums';
import type { UiImage } from './image';
import { canvasBackend, hasCanvasBackend, type Surface } from './backend';
import { emitPlannedSlab, isPolygonal, kSlabMinVerbs, kSlabWidth, planSlabs } from './slab_fill';

/** A shadow under text. */
export interface TextRunShadow {
  color: Color;
  offset: Offset;
  blurRadius: number;
}

/** How one run of text is drawn. */
export interface TextRunStyle {
  /** A CSS font shorthand ("italic 500 14px Roboto"). */
  font: string;
  /** The text colour (ignored when `foreground` is given). */
  color: Color;
  foreground?: Paint | null;
  letterSpacing: number;
  wordSpacing: number;
  direction: TextDirection;
  shadows?: readonly TextRunShadow[] | null;
  /** The run's advance width when known (saves measuring right-to-left runs again). */
  width?: number;
}

interface Frame {
  /** Clip bounds in device space. */
  clip: Rect;
  /** The opacity multiplier before this save. */
  alpha: number;
  /** Set when this save opened a layer. */
  /** An offscreen layer; `reach` bounds (in device pixels) what can be drawn on it. */
  layer: { surface: Surface; parent: Context2D; paint: Paint | null; reach: Rect; scale: number } | null;
}

const HUGE = 1e9;
/** Offscreen layer surfaces kept for reuse, by size (an opacity animation opens one per frame). */
const layerPool = new Map<string, Surface[]>();

function acquireLayerSurface(width: number, height: number): Surface {
  const free = layerPool.get(`${width}x${height}`);
  const s = free?.pop() ?? canvasBackend().createSurface(width, height);
  // Everything the layer sets (clips, transforms) is undone on release.
  s.context.save();
  return s;
}

function releaseLayerSurface(s: Surface): void {
  const ctx = s.context;
  ctx.restore();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, s.width, s.height);
  const key = `${s.width}x${s.height}`;
  let free = layerPool.get(key);
  if (!free) layerPool.set(key, (free = []));
  if (free.length < 4) free.push(s);
}

/** Tinted copies of images, per image source and colour filter. */
const tintCache = new WeakMap<object, Map<string, object>>();
/** Where a shadow's caster is moved so that only its shadow shows. */
const SHADOW_SHIFT = 1e5;

/** The drawing interface render objects paint with. */
/** Paths of fewer verbs are sent point by point: for them a host copy would not pay. */
const kNativePathMinVerbs = 64;

/** Blurs, shaders and blend modes set up the context around the current path. */
function isSpecialPaint(paint: Paint): boolean {
  return paint.maskFilter != null || paint.shader != null || paint.blendMode !== BlendMode.srcOver;
}

/** The backend's path maker when this canvas draws to the backend's own contexts. */
function nativePathMaker(canvas: Canvas): (() => NativePath) | null {
  if (canvas.isRecording || !hasCanvasBackend()) return null;
  const make = canvasBackend().createPath;
  return make ?? null;
}

/** Paths of fewer verbs go to the context as they are (see `emitAsWholeNumbers`). */
const kWholeNumberMinVerbs = 64;
/** The scale that makes a 32-bit float of 16 or more (up to 2048) a whole number (see `emitAsWholeNumbers`). */
const kWholeScale = 524288;
/** Whole numbers below this are small integers to the script engine: passed on without a box. */
const kSmallIntLimit = 1073741824;

/**
 * @internal Sends a path of lines whose points are 32-bit floats (what the rasterizer keeps of
 * a point) as whole numbers, `kWholeScale` times its points under a transform scaled by its
 * inverse; false, sending nothing, for any other path. The rasterizer sees the very same points
 * (a scale by a power of two is exact), but each point crosses to the host as two small
 * integers, which the script engine passes on as they are, where a fractional number is boxed
 * for every call: a chart's hundred thousand staircase corners would leave as many boxes a frame.
 */
export function emitAsWholeNumbers(path: Path, ctx: Context2D): boolean {
  const verbs = path.verbs;
  const c = path.coords;
  for (let i = 0; i < verbs.length; i++) {
    const v = verbs[i];
    if (v !== PathVerb.move && v !== PathVerb.line && v !== PathVerb.close) return false;
  }
  for (let i = 0; i < c.length; i++) {
    const x = c[i]!;
    const w = x * kWholeScale;
    if (!(Math.fround(x) === x && Math.trunc(w) === w && w < kSmallIntLimit && w > -kSmallIntLimit)) return false;
  }
  ctx.save();
  ctx.scale(1 / kWholeScale, 1 / kWholeScale);
  let ci = 0;
  for (let i = 0; i < verbs.length; i++) {
    const v = verbs[i];
    if (v === PathVerb.close) {
      ctx.closePath();
      continue;
    }
    const x = (c[ci]! * kWholeScale) | 0;
    const y = (c[ci + 1]! * kWholeScale) | 0;
    if (v === PathVerb.move) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
    ci += 2;
  }
  ctx.restore();
  return true;
}

export class Canvas {
  protected _ctx: Context2D;
  private readonly _stack: Frame[] = [];
  private _clip: Rect = new Rect(-HUGE, -HUGE, HUGE, HUGE);
  /** Opacity of the layers that could not be made offscreen, applied to each draw. */
  private _alphaScale = 1;
  // Context state last set, to skip redundant assignments (reset by restore).
  private _lastFill: unknown = null;
  private _lastStroke: unknown = null;
  private _lastAlpha = 1;
  private _lastComposite = 'source-over';
  private _lastFont = '';
  private _lastDirection = '';
  private _lastLetterSpacing = NaN;
  private _lastWordSpacing = NaN;
  private _lastLineWidth = NaN;
  private _lastLineCap = '';
  private _lastLineJoin = '';
  private _lastMiterLimit = NaN;
  private _lastSmoothing: boolean | null = null;

  constructor(ctx: Context2D, o: { cullRect?: Rect } = {}) {
    this._ctx = ctx;
    if (o.cullRect) this._clip = o.cullRect;
    else if (ctx.canvas) this._clip = new Rect(0, 0, ctx.canvas.width, ctx.canvas.height);
  }

  /** The 2-D context drawn to now (a layer's while a layer is open). */
  get context(): Context2D {
    return this._ctx;
  }

  /** Whether this canvas only records calls (nothing reaches pixels). */
  get isRecording(): boolean {
    return false;
  }

  /** Whether draws are faded one by one (a layer could not be made offscreen). */
  get fadesEachDraw(): boolean {
    return this._alphaScale !== 1;
  }

  /**
   * Draws `source` unscaled with its top-left corner at device pixel (x, y), under the current
   * clip: a picture's cached pixels put back where they were drawn.
   */
  drawDeviceImage(source: object, x: number, y: number): void {
    const ctx = this._ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = this._alphaScale;
    ctx.globalCompositeOperation = 'source-over';
    ctx.drawImage(source, x, y);
    // Restoring puts back the state this canvas believes is set.
    ctx.restore();
  }

  private _invalidate(): void {
    this._lastFill = null;
    this._lastStroke = null;
    this._lastAlpha = -1;
    this._lastComposite = '';
    this._lastFont = '';
    this._lastDirection = '';
    this._lastLetterSpacing = NaN;
    this._lastWordSpacing = NaN;
    this._lastLineWidth = NaN;
    this._lastLineCap = '';
    this._lastLineJoin = '';
    this._lastMiterLimit = NaN;
    this._lastSmoothing = null;
  }

  /**
   * Forgets the context state this canvas believes is set, for when someone else drew on its
   * context (a host between frames, a cached raster drawn directly).
   */
  resetStateCache(): void {
    this._invalidate();
  }

  // ---- State ----

  save(): void {
    this._ctx.save();
    this._stack.push({ clip: this._clip, alpha: this._alphaScale, layer: null });
  }

  /**
   * Opens a layer: drawing goes to an offscreen surface that is composited
   * with `paint`'s opacity and blend mode on restore.
   */
  saveLayer(bounds: Rect | null, paint: Paint): void {
    // A layer always isolates its content, even under an opaque plain paint: draws inside it with
    // blend modes such as dstIn (a fading edge) must act on the layer alone, not on what lies below.
    const dev = this._ctx.canvas;
    if (!dev || !hasCanvasBackend()) {
      this.save();
      if (bounds) this.clipRect(bounds);
      // No offscreen surface: fade each draw instead.
      this._alphaScale *= paint.color.opacity;
      return;
    }
    const m = this._ctx.getTransform();
    const surface = acquireLayerSurface(dev.width, dev.height);
    const parent = this._ctx;
    parent.save();
    // (an image filter's blur is given in the layer's own units: the device pixels it spans scale with it)
    const layer = { surface, parent, paint: paint.copy(), reach: Rect.zero, scale: Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1 };
    this._stack.push({ clip: this._clip, alpha: this._alphaScale, layer });
    this._alphaScale = 1;
    this._ctx = surface.context;
    this._ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    this._invalidate();
    if (bounds) this.clipRect(bounds);
    // (clips inside the layer only narrow this)
    layer.reach = this._clip.intersect(new Rect(0, 0, dev.width, dev.height));
  }

  restore(): void {
    const f = this._stack.pop();
    if (!f) return;
    if (f.layer) {
      const { surface, parent, paint, reach, scale } = f.layer;
      this._ctx = parent;
      parent.save();
      parent.setTransform(1, 0, 0, 1, 0, 0);
      if (paint) {
        parent.globalAlpha = paint.color.opacity;
        parent.globalCompositeOperation = blendModeToComposite(paint.blendMode);
        if (paint.imageFilter) {
          const s = Math.max(paint.imageFilter.sigmaX, paint.imageFilter.sigmaY) * scale;
          if (s > 0) {
            // The browser blurs a filtered draw over the whole clip; what the layer holds, blurred,
            // reaches four standard deviations out (past that the blur has faded below a 256th).
            this._clipDevice(reach.inflate(4 * s + 2));
            parent.filter = `blur(${s}px)`;
          }
        }
      }
      parent.drawImage(surface.canvas, 0, 0);
      parent.restore();
      parent.restore();
      releaseLayerSurface(surface);
    } else {
      this._ctx.restore();
    }
    this._clip = f.clip;
    this._alphaScale = f.alpha;
    this._invalidate();
  }

  getSaveCount(): number {
    return this._stack.length + 1;
  }

  restoreToCount(count: number): void {
    while (this.getSaveCount() > Math.max(1, count)) this.restore();
  }

  // ---- Transforms ----

  translate(dx: number, dy: number): void {
    this._ctx.translate(dx, dy);
  }
  scale(sx: number, sy: number = sx): void {
    this._ctx.scale(sx, sy);
  }
  /** Rotates clockwise on screen by `radians`. */
  rotate(radians: number): void {
    this._ctx.rotate(radians);
  }
  skew(sx: number, sy: number): void {
    this._ctx.transform(1, sy, sx, 1, 0, 0);
  }
  /** Multiplies by a 4×4 matrix (column-major); only its 2-D affine part applies. */
  transform(matrix4: Matrix4 | Float64Array | readonly number[]): void {
    const s = matrix4 instanceof Matrix4 ? matrix4.storage : matrix4;
    if (s.length !== 16) throw new RangeError('"matrix4" must have 16 entries.');
    this._ctx.transform(s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!);
  }
  /** The current transform (device pixel ratio included) as a column-major 4×4 matrix. */
  getTransform(): Float64Array {
    return matrixFrom2D(this._ctx.getTransform()).storage;
  }

  // ---- Clips ----

  private _noteClip(local: Rect): void {
    const m = this._ctx.getTransform();
    this._clip = this._clip.intersect(transformRect2D(m, local));
  }

  clipRect(rect: Rect, o: { clipOp?: ClipOp; doAntiAlias?: boolean } = {}): void {
    const ctx = this._ctx;
    ctx.beginPath();
    if ((o.clipOp ?? ClipOp.intersect) === ClipOp.difference) {
      ctx.rect(-HUGE, -HUGE, 2 * HUGE, 2 * HUGE);
      ctx.rect(rect.left, rect.top, rect.width, rect.height);
      ctx.clip('evenodd');
      return;
    }
    const m = ctx.getTransform();
    if (o.doAntiAlias === false && m.b === 0 && m.c === 0) {
      // A hard edge falls on whole device pixels, as an aliased clip does.
      const l = Math.round(m.a * rect.left + m.e);
      const r = Math.round(m.a * rect.right + m.e);
      const t = Math.round(m.d * rect.top + m.f);
      const b = Math.round(m.d * rect.bottom + m.f);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(Math.min(l, r), Math.min(t, b), Math.abs(r - l), Math.abs(b - t));
      ctx.clip();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      this._clip = this._clip.intersect(new Rect(Math.min(l, r), Math.min(t, b), Math.max(l, r), Math.max(t, b)));
      return;
    }
    ctx.rect(rect.left, rect.top, rect.width, rect.height);
    ctx.clip();
    this._noteClip(rect);
  }
  // The 2D canvas anti-aliases a curved clip always: `doAntiAlias` is taken for the interface's sake.
  clipRRect(rrect: RRect, _o: { doAntiAlias?: boolean } = {}): void {
    const ctx = this._ctx;
    ctx.beginPath();
    new Path().addRRect(rrect).emitTo(ctx);
    ctx.clip();
    this._noteClip(rrect.outerRect);
  }
  clipPath(path: Path, _o: { doAntiAlias?: boolean } = {}): void {
    const ctx = this._ctx;
    ctx.beginPath();
    path.emitTo(ctx);
    ctx.clip(path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
    this._noteClip(path.getBounds());
  }
  /** The clip in device pixels. */
  getDestinationClipBounds(): Rect {
    return this._clip;
  }
  /** The clip in the current local coordinates. */
  getLocalClipBounds(): Rect {
    const m = this._ctx.getTransform();
    const inv = Matrix4.tryInvert(matrixFrom2D(m));
    if (!inv) return Rect.zero;
    const im = inv.storage;
    return transformRect2D({ a: im[0]!, b: im[1]!, c: im[4]!, d: im[5]!, e: im[12]!, f: im[13]! }, this._clip);
  }

  // ---- Paint state ----

  private _setAlpha(alpha: number): void {
    const a = alpha * this._alphaScale;
    if (a !== this._lastAlpha) {
      this._ctx.globalAlpha = a;
      this._lastAlpha = a;
    }
  }
  private _setComposite(op: string): void {
    if (op !== this._lastComposite) {
      this._ctx.globalCompositeOperation = op;
      this._lastComposite = op;
    }
  }

  private _deviceScale(): number {
    const m = this._ctx.getTransform();
    return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
  }

  private _effectiveColor(paint: Paint): Color {
    const cf = paint.colorFilter;
    return cf ? applyColorFilter(cf, paint.color) : paint.color;
  }

  /**
   * Draws the current context path (or calls `draw`) with `paint`. `bounds`
   * is the local area covered, for gradients that tile.
   */
  private _paintShape(paint: Paint, bounds: Rect, fillRule: 'nonzero' | 'evenodd', forceStroke = false, native: NativePath | null = null): void {
    const ctx = this._ctx;
    const stroke = forceStroke || paint.style === PaintingStyle.stroke;
    if (!isSpecialPaint(paint)) {
      const css = this._effectiveColor(paint).toCss();
      this._setAlpha(1);
      this._setComposite('source-over');
      if (stroke) {
        if (this._lastStroke !== css) {
          ctx.strokeStyle = css;
          this._lastStroke = css;
        }
        this._applyStroke(paint);
        if (native != null) ctx.stroke(native);
        else ctx.stroke();
      } else {
        if (this._lastFill !== css) {
          ctx.fillStyle = css;
          this._lastFill = css;
        }
        if (native != null) ctx.fill(native, fillRule);
        else ctx.fill(fillRule);
      }
      return;
    }
    ctx.save();
    ctx.globalCompositeOperation = blendModeToComposite(paint.blendMode);
    ctx.globalAlpha = this._alphaScale;
    if (paint.maskFilter) {
      const sigma = paint.maskFilter.sigma * this._deviceScale();
      if (sigma > 0) {
        this._clipToBlurReach(paint, bounds, sigma);
        ctx.filter = `blur(${sigma}px)`;
      }
    }
    if (stroke) this._applyStroke(paint);
    if (paint.shader) {
      const r = paint.shader.resolve(ctx, stroke ? bounds.inflate(paint.strokeWidth / 2) : bounds);
      ctx.globalAlpha = paint.color.opacity * this._alphaScale;
      ctx.imageSmoothingEnabled = (r.filterQuality ?? paint.filterQuality) !== FilterQuality.none;
      if (r.transform) {
        const s = r.transform.storage;
        ctx.transform(s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!);
      }
      if (stroke) {
        ctx.strokeStyle = r.style;
        ctx.stroke();
      } else {
        ctx.fillStyle = r.style;
        ctx.fill(fillRule);
      }
    } else {
      const css = this._effectiveColor(paint).toCss();
      if (stroke) {
        ctx.strokeStyle = css;
        ctx.stroke();
      } else {
        ctx.fillStyle = css;
        ctx.fill(fillRule);
      }
    }
    ctx.restore();
    this._invalidate();
  }

  /**
   * Clips a blurred shape (the current path, covering `bounds` locally) to the device pixels its
   * blur reaches: the browser blurs a filtered draw over the whole clip, so a small shadow under a
   * clip the size of the canvas would cost a blur of every pixel of it. Four standard deviations
   * out, the blur has faded below a 256th. Nothing is clipped for unknown bounds (Rect.zero) or
   * where the host makes no path objects (a recording).
   */
  private _clipToBlurReach(paint: Paint, bounds: Rect, deviceSigma: number): void {
    if (bounds.left === 0 && bounds.top === 0 && bounds.right === 0 && bounds.bottom === 0) return;
    const ctx = this._ctx;
    const m = ctx.getTransform();
    const axis = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    // (a stroke's width also counts for fills: the round dots of drawRawPoints are filled)
    const half = Math.max(paint.strokeWidth * axis, 1) / 2;
    const spread = paint.strokeJoin === StrokeJoin.miter ? half * Math.max(1, paint.strokeMiterLimit) : half;
    const reach = spread + 4 * deviceSigma + 2;
    const area = transformRect2D(m, bounds).inflate(reach);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this._clipDevice(area);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  /**
   * Clips the context (its transform the identity) to `area`, in device pixels, through a host
   * path object so that the current path stays; nothing where the host makes none (a recording).
   */
  private _clipDevice(area: Rect): void {
    const make = nativePathMaker(this);
    if (make == null || !area.isFinite) return;
    const rect = make();
    rect.rect(area.left, area.top, area.width, area.height);
    this._ctx.clip(rect);
  }

  /** Sets the stroke parameters that differ from what the context has. */
  private _applyStroke(paint: Paint): void {
    const ctx = this._ctx;
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this._deviceScale();
    if (width !== this._lastLineWidth) {
      ctx.lineWidth = width;
      this._lastLineWidth = width;
    }
    if (paint.strokeCap !== this._lastLineCap) {
      ctx.lineCap = paint.strokeCap;
      this._lastLineCap = paint.strokeCap;
    }
    if (paint.strokeJoin !== this._lastLineJoin) {
      ctx.lineJoin = paint.strokeJoin;
      this._lastLineJoin = paint.strokeJoin;
    }
    if (paint.strokeMiterLimit !== this._lastMiterLimit) {
      ctx.miterLimit = paint.strokeMiterLimit;
      this._lastMiterLimit = paint.strokeMiterLimit;
    }
  }

  // ---- Shapes ----

  drawLine(p1: Offset, p2: Offset, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.moveTo(p1.dx, p1.dy);
    ctx.lineTo(p2.dx, p2.dy);
    this._paintShape(paint, Rect.fromPoints(p1, p2), 'nonzero', true);
  }

  /**
   * @internal Draws recorded calls `from` … `to` - 1, all `drawLine`, all `drawRect` or all
   * `drawCircle` in paints equal to `paint` (opaque, no effects), as one path: the shapes are
   * separate contours, so each looks as drawn alone.
   */
  drawShapeRun(
    method: 'drawLine' | 'drawRect' | 'drawCircle',
    commands: readonly { args: readonly unknown[] }[],
    from: number,
    to: number,
    paint: Paint,
  ): void {
    const ctx = this._ctx;
    ctx.beginPath();
    if (method === 'drawLine') {
      for (let i = from; i < to; i++) {
        const a = commands[i]!.args;
        const p = a[0] as Offset;
        const q = a[1] as Offset;
        ctx.moveTo(p.dx, p.dy);
        ctx.lineTo(q.dx, q.dy);
      }
    } else if (method === 'drawRect') {
      for (let i = from; i < to; i++) {
        const r = commands[i]!.args[0] as Rect;
        // Each contour turns the same way, so overlaps add up under the non-zero rule.
        ctx.rect(Math.min(r.left, r.right), Math.min(r.top, r.bottom), Math.abs(r.width), Math.abs(r.height));
      }
    } else {
      for (let i = from; i < to; i++) {
        const a = commands[i]!.args;
        const c = a[0] as Offset;
        const radius = Math.abs(a[1] as number);
        ctx.moveTo(c.dx + radius, c.dy);
        ctx.arc(c.dx, c.dy, radius, 0, Math.PI * 2);
      }
    }
    this._paintShape(paint, Rect.zero, 'nonzero', method === 'drawLine');
  }

  drawRect(rect: Rect, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.rect(rect.left, rect.top, rect.width, rect.height);
    this._paintShape(paint, rect, 'nonzero');
  }

  drawRRect(rrect: RRect, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    if (rrect.isRect) ctx.rect(rrect.left, rrect.top, rrect.width, rrect.height);
    else new Path().addRRect(rrect).emitTo(ctx);
    this._paintShape(paint, rrect.outerRect, 'nonzero');
  }

  /** Fills the area between two rounded rectangles (inner inside outer). */
  drawDRRect(outer: RRect, inner: RRect, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    new Path().addRRect(outer).addRRect(inner).emitTo(ctx);
    this._paintShape(paint, outer.outerRect, 'evenodd');
  }

  drawCircle(c: Offset, radius: number, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.arc(c.dx, c.dy, Math.abs(radius), 0, Math.PI * 2);
    this._paintShape(paint, Rect.fromCircle({ center: c, radius }), 'nonzero');
  }

  drawOval(rect: Rect, paint: Paint): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.ellipse(rect.left + rect.width / 2, rect.top + rect.height / 2, Math.abs(rect.width / 2), Math.abs(rect.height / 2), 0, 0, Math.PI * 2);
    this._paintShape(paint, rect, 'nonzero');
  }

  /** An arc of the oval in `rect`; with `useCenter` a pie slice. */
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, useCenter: boolean, paint: Paint): void {
    const path = new Path();
    if (useCenter) {
      path.moveTo(rect.center.dx, rect.center.dy);
      path.arcTo(rect, startAngle, sweepAngle, false);
      path.close();
    } else {
      path.arcTo(rect, startAngle, sweepAngle, true);
      if (paint.style === PaintingStyle.fill) path.close();
    }
    this.drawPath(path, paint);
  }

  drawPath(path: Path, paint: Paint): void {
    const ctx = this._ctx;
    const fillRule = path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero';
    // A large path in a plain paint drawn again goes to the host once and is drawn from its copy
    // in every frame that shows it again (effects set their own transforms, so they take the
    // current path).
    if (path.verbs.length >= kSlabMinVerbs && paint.style === PaintingStyle.fill && !isSpecialPaint(paint) && this._fillInSlabs(path, paint, fillRule)) return;
    const make = path.verbs.length >= kNativePathMinVerbs && !isSpecialPaint(paint) ? nativePathMaker(this) : null;
    const native = make != null ? path.nativePath(make) : null;
    if (native != null) {
      this._paintShape(paint, Rect.zero, fillRule, false, native);
      return;
    }
    ctx.beginPath();
    if (!(path.verbs.length >= kWholeNumberMinVerbs && emitAsWholeNumbers(path, ctx))) path.emitTo(ctx);
    const bounds = paint.shader || paint.maskFilter ? path.getBounds() : Rect.zero;
    this._paintShape(paint, bounds, fillRule);
  }

  /**
   * Fills a dense polygonal path onto pixels in slabs `kSlabWidth` device pixels wide (see
   * `emitPlannedSlab`); false, having drawn nothing, when the path is not such a path or the transform
   * turns or skews.
   */
  private _fillInSlabs(path: Path, paint: Paint, fillRule: 'nonzero' | 'evenodd'): boolean {
    if (this.isRecording || !hasCanvasBackend()) return false;
    const m = this._ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a !== 0) || !Number.isFinite(m.a) || !Number.isFinite(m.e)) return false;
    const b = path.getBounds();
    const x0 = m.a * b.left + m.e;
    const x1 = m.a * b.right + m.e;
    const from = Math.floor(Math.max(Math.min(x0, x1), this._clip.left));
    const to = Math.ceil(Math.min(Math.max(x0, x1), this._clip.right));
    // Only a path of several points per device column is slow to fill whole.
    if (!(to - from >= 2 * kSlabWidth) || path.verbs.length < 2 * (to - from) || !isPolygonal(path.verbs)) return false;
    const ctx = this._ctx;
    // The slabs' sides in the path's own units, at whole device pixels, ascending.
    const count = Math.ceil((to - from) / kSlabWidth);
    const sides = new Float64Array(count + 1);
    for (let k = 0; k <= count; k++) sides[m.a > 0 ? k : count - k] = (Math.min(from + k * kSlabWidth, to) - m.e) / m.a;
    const plan = planSlabs(path.verbs, path.coords, sides);
    for (let k = 0; k < count; k++) {
      ctx.beginPath();
      emitPlannedSlab(plan, m.a > 0 ? k : count - 1 - k, ctx);
      this._paintShape(paint, Rect.zero, fillRule);
    }
    return true;
  }

  drawPoints(mode: PointMode, points: readonly Offset[], paint: Paint): void {
    const flat = new Float64Array(2 * points.length);
    for (let i = 0; i < points.length; i++) {
      flat[2 * i] = points[i]!.dx;
      flat[2 * i + 1] = points[i]!.dy;
    }
    this._drawPointList(mode, flat, paint);
  }

  /** Points as a flat [x0, y0, x1, y1, …] list (read in place, never copied). */
  drawRawPoints(mode: PointMode, points: Float32Array | Float64Array | readonly number[], paint: Paint): void {
    this._drawPointList(mode, points, paint);
  }

  /** Draws the points of a flat list, read in place: nothing is made per point (no reader per list, no copy). */
  private _drawPointList(mode: PointMode, pts: ArrayLike<number>, paint: Paint): void {
    const n = pts.length >> 1;
    if (n === 0) return;
    const ctx = this._ctx;
    // Only a shader needs the area covered.
    const bounds = paint.shader != null ? Rect.fromFlatPoints(pts)! : Rect.zero;
    ctx.beginPath();
    if (mode === PointMode.points) {
      const w = paint.strokeWidth > 0 ? paint.strokeWidth : 1 / this._deviceScale();
      const half = w / 2;
      if (paint.strokeCap === StrokeCap.round) {
        // Under a transform scaled back by a power of two, `kWholeScale` times each centre and the
        // radius (the host sees the same numbers, the arcs come out the very same points): a
        // 32-bit float centre of 16 or more then crosses to the host as small integers, unboxed,
        // where a fractional number is boxed for every call (a scatter's hundred thousand round
        // points in each frame that shows them). Any other number is sent scaled as it is.
        ctx.save();
        ctx.scale(1 / kWholeScale, 1 / kWholeScale);
        const r = half * kWholeScale;
        const ri = r | 0;
        const wholeR = ri === r;
        const tau = 2 * Math.PI;
        for (let i = 0; i < n; i++) {
          const px = pts[2 * i]! * kWholeScale;
          const py = pts[2 * i + 1]! * kWholeScale;
          const xi = px | 0;
          const yi = py | 0;
          if (
            wholeR &&
            xi === px &&
            yi === py &&
            xi < kSmallIntLimit &&
            xi > -kSmallIntLimit &&
            yi < kSmallIntLimit &&
            yi > -kSmallIntLimit &&
            xi + ri < kSmallIntLimit
          ) {
            ctx.moveTo(xi + ri, yi);
            ctx.arc(xi, yi, ri, 0, tau);
          } else {
            ctx.moveTo(px + r, py);
            ctx.arc(px, py, r, 0, tau);
          }
        }
        ctx.restore();
      } else {
        for (let i = 0; i < n; i++) ctx.rect(pts[2 * i]! - half, pts[2 * i + 1]! - half, w, w);
      }
      const fill = paint.copy();
      fill.style = PaintingStyle.fill;
      this._paintShape(fill, bounds, 'nonzero');
      return;
    }
    if (mode === PointMode.lines) {
      for (let i = 0; i + 1 < n; i += 2) {
        ctx.moveTo(pts[2 * i]!, pts[2 * i + 1]!);
        ctx.lineTo(pts[2 * i + 2]!, pts[2 * i + 3]!);
      }
    } else {
      ctx.moveTo(pts[0]!, pts[1]!);
      for (let i = 1; i < n; i++) ctx.lineTo(pts[2 * i]!, pts[2 * i + 1]!);
    }
    this._paintShape(paint, bounds, 'nonzero', true);
  }

  /** Fills the whole clip with `color`. */
  drawColor(color: Color, blendMode: BlendMode = BlendMode.srcOver): void {
    const p = new Paint({ color, blendMode });
    this.drawPaint(p);
  }

  /** Fills the whole clip with `paint`. */
  drawPaint(paint: Paint): void {
    const ctx = this._ctx;
    const local = this.getLocalClipBounds();
    const r = local.isFinite ? local : new Rect(-HUGE, -HUGE, HUGE, HUGE);
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.width, r.height);
    const fill = paint.style === PaintingStyle.fill ? paint : Object.assign(paint.copy(), { style: PaintingStyle.fill });
    this._paintShape(fill, r, 'nonzero');
  }

  /**
   * A shadow cast by `path` lifted to `elevation`. Only the shadow is drawn;
   * the caster itself is moved out of sight.
   */
  drawShadow(path: Path, color: Color, elevation: number, _transparentOccluder: boolean): void {
    if (elevation <= 0 || color.alpha === 0) return;
    const ctx = this._ctx;
    const m = ctx.getTransform();
    const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) || 1;
    const passes: Array<[number, number, number]> = [
      // alpha factor, blur (in elevations), y offset (in elevations)
      [0.12, 1.0, 0.0],
      [0.24, 1.0, 0.5],
    ];
    for (const [af, blur, dy] of passes) {
      ctx.save();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.e + SHADOW_SHIFT, m.f);
      ctx.beginPath();
      path.emitTo(ctx);
      ctx.shadowColor = color.withAlpha(Math.round(color.alpha * af * this._alphaScale)).toCss();
      ctx.shadowBlur = elevation * blur * scale;
      ctx.shadowOffsetX = -SHADOW_SHIFT;
      ctx.shadowOffsetY = elevation * dy * scale;
      ctx.fillStyle = '#000';
      ctx.fill(path.fillType === PathFillType.evenOdd ? 'evenodd' : 'nonzero');
      ctx.restore();
    }
    this._invalidate();
  }

  // ---- Images ----

  private _imageSource(image: UiImage, paint: Paint): object {
    const cf = paint.colorFilter;
    if (!cf || !hasCanvasBackend() || (cf.kind === 'mode' && !cf.color) || (cf.kind === 'matrix' && !cf.matrix)) return image.source;
    // Tint through an offscreen surface: the image composed with the colour by
    // the blend mode. Tinted copies are kept per image for repaints.
    const src = image.source;
    let perImage = tintCache.get(src);
    if (!perImage) tintCache.set(src, (perImage = new Map<string, object>()));
    const key = cf.kind === 'matrix' ? `m${cf.matrix!.join(',')}` : `${cf.color!.value}|${cf.blendMode}`;
    const cached = perImage.get(key);
    if (cached) return cached;
    const s = canvasBackend().createSurface(image.width, image.height);
    const c = s.context;
    if (cf.kind === 'matrix') {
      c.drawImage(image.source, 0, 0);
      const data = c.getImageData(0, 0, image.width, image.height);
      applyColorMatrix(cf.matrix!, data.data);
      c.putImageData(data, 0, 0);
    } else if (!cf.color) {
      c.drawImage(image.source, 0, 0);
    } else if (cf.blendMode === BlendMode.srcIn || cf.blendMode === BlendMode.srcATop) {
      c.drawImage(image.source, 0, 0);
      c.globalCompositeOperation = cf.blendMode === BlendMode.srcIn ? 'source-in' : 'source-atop';
      c.fillStyle = cf.color.toCss();
      c.fillRect(0, 0, image.width, image.height);
    } else if (cf.color) {
      c.drawImage(image.source, 0, 0);
      c.globalCompositeOperation = blendModeToComposite(cf.blendMode!);
      c.fillStyle = cf.color.toCss();
      c.fillRect(0, 0, image.width, image.height);
      c.globalCompositeOperation = 'destination-in';
      c.drawImage(image.source, 0, 0);
    }
    if (perImage.size > 16) perImage.clear();
    perImage.set(key, s.canvas);
    return s.canvas;
  }

  private _imageState(paint: Paint): void {
    const ctx = this._ctx;
    this._setAlpha(paint.color.opacity);
    this._setComposite(blendModeToComposite(paint.blendMode));
    const smooth = paint.filterQuality !== FilterQuality.none;
    if (smooth !== this._lastSmoothing) {
      ctx.imageSmoothingEnabled = smooth;
      this._lastSmoothing = smooth;
    }
  }

  drawImage(image: UiImage, offset: Offset, paint: Paint): void {
    this._imageState(paint);
    this._ctx.drawImage(this._imageSource(image, paint), offset.dx, offset.dy);
  }

  drawImageRect(image: UiImage, src: Rect, dst: Rect, paint: Paint): void {
    if (src.isEmpty || dst.isEmpty) return;
    this._imageState(paint);
    this._ctx.drawImage(this._imageSource(image, paint), src.left, src.top, src.width, src.height, dst.left, dst.top, dst.width, dst.height);
  }

  /** Nine-slice: the corners keep their size, edges stretch one way, the centre both. */
  drawImageNine(image: UiImage, center: Rect, dst: Rect, paint: Paint): void {
    const xs = [0, center.left, center.right, image.width];
    const ys = [0, center.top, center.bottom, image.height];
    const dxs = [dst.left, dst.left + center.left, dst.right - (image.width - center.right), dst.right];
    const dys = [dst.top, dst.top + center.top, dst.bottom - (image.height - center.bottom), dst.bottom];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        const s = Rect.fromLTRB(xs[i]!, ys[j]!, xs[i + 1]!, ys[j + 1]!);
        const d = Rect.fromLTRB(dxs[i]!, dys[j]!, dxs[i + 1]!, dys[j + 1]!);
        this.drawImageRect(image, s, d, paint);
      }
    }
  }

  // ---- Text ----

  /** Paints laid-out text (a TextPainter) with its top-left corner at `offset`. */
  drawParagraph(paragraph: { paint(canvas: Canvas, offset: Offset): void }, offset: Offset): void {
    paragraph.paint(this, offset);
  }

  /** Draws one run of text with its baseline's start at (x, y). */
  drawTextRun(text: string, x: number, y: number, style: TextRunStyle): void {
    const ctx = this._ctx;
    if (this._lastFont !== style.font) {
      ctx.font = style.font;
      this._lastFont = style.font;
    }
    const rtl = style.direction === TextDirection.rtl;
    if (this._lastDirection !== style.direction) {
      ctx.direction = style.direction;
      // Right-to-left runs are placed by their right edge, at x + width.
      ctx.textAlign = rtl ? 'right' : 'left';
      ctx.textBaseline = 'alphabetic';
      this._lastDirection = style.direction;
    }
    if (this._lastLetterSpacing !== style.letterSpacing) {
      ctx.letterSpacing = `${style.letterSpacing}px`;
      this._lastLetterSpacing = style.letterSpacing;
    }
    if (this._lastWordSpacing !== style.wordSpacing) {
      ctx.wordSpacing = `${style.wordSpacing}px`;
      this._lastWordSpacing = style.wordSpacing;
    }
    const dx = rtl ? x + (style.width ?? ctx.measureText(text).width) : x;
    if (style.shadows && style.shadows.length > 0) {
      const scale = this._deviceScale();
      for (const sh of style.shadows) {
        ctx.save();
        ctx.globalAlpha = this._alphaScale;
        ctx.shadowColor = sh.color.toCss();
        ctx.shadowBlur = sh.blurRadius * scale;
        ctx.shadowOffsetX = sh.offset.dx * scale;
        ctx.shadowOffsetY = sh.offset.dy * scale;
        ctx.fillStyle = sh.color.toCss();
        ctx.fillText(text, dx, y);
        ctx.restore();
      }
      this._invalidate();
      ctx.font = style.font;
      this._lastFont = style.font;
      ctx.direction = style.direction;
      ctx.textAlign = rtl ? 'right' : 'left';
      ctx.textBaseline = 'alphabetic';
      ctx.letterSpacing = `${style.letterSpacing}px`;
      ctx.wordSpacing = `${style.wordSpacing}px`;
      this._lastDirection = style.direction;
      this._lastLetterSpacing = style.letterSpacing;
      this._lastWordSpacing = style.wordSpacing;
    }
    const fg = style.foreground;
    if (fg && (fg.style === PaintingStyle.stroke || fg.shader || fg.maskFilter)) {
      ctx.save();
      ctx.globalAlpha = this._alphaScale;
      const sigma = fg.maskFilter ? fg.maskFilter.sigma * this._deviceScale() : 0;
      if (sigma > 0) {
        const ink = ctx.measureText(text);
        const bounds = new Rect(
          dx - ink.actualBoundingBoxLeft,
          y - ink.actualBoundingBoxAscent,
          dx + ink.actualBoundingBoxRight,
          y + ink.actualBoundingBoxDescent,
        );
        this._clipToBlurReach(fg, bounds, sigma);
        ctx.filter = `blur(${sigma}px)`;
      }
      let styleValue: unknown = fg.color.toCss();
      if (fg.shader) {
        const w = ctx.measureText(text).width;
        styleValue = fg.shader.resolve(ctx, Rect.fromLTWH(x, y - 1000, w, 2000)).style;
        ctx.globalAlpha = fg.color.opacity * this._alphaScale;
      }
      if (fg.style === PaintingStyle.stroke) {
        this._applyStroke(fg);
        ctx.strokeStyle = styleValue;
        ctx.strokeText(text, dx, y);
      } else {
        ctx.fillStyle = styleValue;
        ctx.fillText(text, dx, y);
      }
      ctx.restore();
      this._invalidate();
      return;
    }
    const css = (fg ? fg.color : style.color).toCss();
    this._setAlpha(1);
    this._setComposite('source-over');
    if (this._lastFill !== css) {
      ctx.fillStyle = css;
      this._lastFill = css;
    }
    ctx.fillText(text, dx, y);
  }
}

/** A solid colour passed through a colour filter (the filter colour is the source, the paint colour the destination). */
export function applyColorFilter(cf: ColorFilter, color: Color): Color {
  if (cf.kind === 'matrix' && cf.matrix) {
    const px = new Uint8ClampedArray([color.red, color.green, color.blue, color.alpha]);
    applyColorMatrix(cf.matrix, px);
    return Color.fromARGB(px[3]!, px[0]!, px[1]!, px[2]!);
  }
  const src = cf.color;
  if (cf.kind !== 'mode' || !src) return color;
  const sa = src.alpha / 255;
  const da = color.alpha / 255;
  const mix = (f: (s: number, d: number) => number, a: number) =>
    Color.fromARGB(
      Math.round(Math.max(0, Math.min(1, a)) * 255),
      Math.round(f(src.red, color.red)),
      Math.round(f(src.green, color.green)),
      Math.round(f(src.blue, color.blue)),
    );
  switch (cf.blendMode) {
    case BlendMode.clear:
      return new Color(0);
    case BlendMode.src:
      return src;
    case BlendMode.dst:
      return color;
    case BlendMode.srcIn:
    case BlendMode.srcATop:
      return src.withAlpha(Math.round(src.alpha * da));
    case BlendMode.dstIn:
      return color.withAlpha(Math.round(color.alpha * sa));
    case BlendMode.srcOver:
      return Color.alphaBlend(src, color);
    case BlendMode.dstOver:
      return Color.alphaBlend(color, src);
    case BlendMode.modulate:
    case BlendMode.multiply:
      return mix((s, d) => (s * d) / 255, sa * da);
    case BlendMode.screen:
      return mix((s, d) => s + d - (s * d) / 255, sa + da - sa * da);
    default:
      return src.withAlpha(Math.round(src.alpha * da));
  }
}

/** Applies a 5×4 colour matrix (offsets in 0…255) to RGBA pixels in place. */
function applyColorMatrix(m: readonly number[], px: Uint8ClampedArray | Uint8Array): void {
  for (let i = 0; i < px.length; i += 4) {
    const r = px[i]!,
      g = px[i + 1]!,
      b = px[i + 2]!,
      a = px[i + 3]!;
    px[i] = clampByte(m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]!);
    px[i + 1] = clampByte(m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]!);
    px[i + 2] = clampByte(m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]!);
    px[i + 3] = clampByte(m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]!);
  }
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

function matrixFrom2D(m: Context2DMatrix): Matrix4 {
  const out = Matrix4.identity();
  const s = out.storage;
  s[0] = m.a;
  s[1] = m.b;
  s[4] = m.c;
  s[5] = m.d;
  s[12] = m.e;
  s[13] = m.f;
  return out;
}

function transformRect2D(m: Context2DMatrix, r: Rect): Rect {
  const xs = [r.left, r.right, r.left, r.right];
  const ys = [r.top, r.top, r.bottom, r.bottom];
  let l = Infinity,
    t = Infinity,
    ri = -Infinity,
    b = -Infinity;
  for (let i = 0; i < 4; i++) {
    const x = m.a * xs[i]! + m.c * ys[i]! + m.e;
    const y = m.b * xs[i]! + m.d * ys[i]! + m.f;
    if (x < l) l = x;
    if (y < t) t = y;
    if (x > ri) ri = x;
    if (y > b) b = y;
  }
  return new Rect(l, t, ri, b);
}
