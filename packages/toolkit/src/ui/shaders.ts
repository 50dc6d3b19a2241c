// Shaders: linear, radial and sweep gradients and a repeated image, built
// into the 2-D context's gradients and patterns at draw time.
import { Color } from './color';
import type { Context2D, FillStyle } from './context2d';
import { Offset, Rect } from './geometry';
import { Matrix4, MatrixUtils } from './matrix4';
import { TextDirection, TileMode, FilterQuality } from './enums';
import { Alignment, AlignmentGeometry } from './alignment';
import type { UiImage } from './image';

/** A fill style for the 2-D context plus the transform it is defined under. */
export interface ResolvedShader {
  /**
   * A canvas gradient or pattern laid out in the shader's own coordinates, so it lands in the
   * right place only together with `transform`.
   */
  style: FillStyle;
  /** Applied to the context before filling; null = none. */
  transform: Matrix4 | null;
  /** Sampling for image shaders (overrides the paint's). */
  filterQuality?: FilterQuality | undefined;
}

/** Something that colours each pixel a paint draws. */
export abstract class Shader {
  /**
   * Builds the context's style. `bounds` (in the current local coordinates)
   * is the area being drawn, which tiled gradients need to know how far to
   * repeat.
   */
  abstract resolve(ctx: Context2D, bounds: Rect): ResolvedShader;
}

/**
 * Gives every colour a position. Omitted stops are spread evenly, so 3 colours get 0, 0.5 and 1;
 * fewer than 2 colours cannot be spread and throw. Given stops must match the colours in number,
 * but their order and range are not checked here. The result is a new array, so a caller changing
 * its own list later does not alter the gradient.
 */
function checkStops(colors: readonly Color[], stops: readonly number[] | null | undefined): number[] {
  if (stops == null) {
    if (colors.length === 2) return [0, 1];
    if (colors.length < 2) throw new RangeError('"colors" must have length 2 if "colorStops" is omitted.');
    return colors.map((_, i) => i / (colors.length - 1));
  }
  if (stops.length !== colors.length) throw new RangeError('"colors" and "colorStops" arguments must have equal length.');
  return [...stops];
}

/** Adds the colour stops covering gradient positions [lo, hi] (in units of one period) to g. */
function addTiledStops(
  g: { addColorStop(o: number, c: string): void },
  colors: readonly Color[],
  stops: readonly number[],
  tileMode: TileMode,
  lo: number,
  hi: number,
): void {
  const span = hi - lo;
  // Rescales a position from gradient units to the 0 to 1 the canvas wants: with lo = -1 and hi =
  // 3, t = 0.5 becomes 1.5 / 4 = 0.375. The clamp matters because `addColorStop` throws on an
  // offset outside 0 to 1.
  const put = (t: number, c: Color) => {
    const pos = (t - lo) / span;
    g.addColorStop(Math.min(1, Math.max(0, pos)), c.toCss());
  };
  if (tileMode === TileMode.clamp || span <= 0) {
    for (let i = 0; i < colors.length; i++) put(stops[i]!, colors[i]!);
    return;
  }
  // The canvas extends the outermost stops for ever, so decal puts a transparent stop a hair
  // outside each end, where the drawn area reaches past it. With lo = -0.5, hi = 1.5 and a first
  // stop at 0, the clear stop lands at about 0.249999 and the first colour at 0.25, which looks
  // like a hard edge.
  if (tileMode === TileMode.decal) {
    const eps = 1e-6 * span;
    const clear = new Color(0);
    if (lo < 0) put(Math.max(lo, stops[0]! - eps), clear);
    for (let i = 0; i < colors.length; i++) put(stops[i]!, colors[i]!);
    if (hi > 1) put(Math.min(hi, stops[stops.length - 1]! + eps), clear);
    return;
  }
  // One copy of the stops per whole period. Where two periods meet, two stops share an offset; the
  // canvas keeps them in the order added, which gives repeated tiles their sharp jump.
  const first = Math.floor(lo);
  const last = Math.ceil(hi);
  for (let k = first; k < last; k++) {
    // `k & 1` is also 1 for negative odd numbers, so the period at -1 is mirrored just as the one
    // at 1 is, and period 0 runs forwards.
    const mirrored = tileMode === TileMode.mirror && (k & 1) !== 0;
    for (let i = 0; i < colors.length; i++) {
      // A mirrored period walks the colours backwards and flips each stop, which keeps the offsets
      // ascending: stops 0, 0.25, 1 in period 1 come out as 1, 1.75, 2.
      const j = mirrored ? colors.length - 1 - i : i;
      const s = mirrored ? 1 - stops[j]! : stops[j];
      put(k + s!, colors[j]!);
    }
  }
}

/**
 * Takes the drawn area into the gradient's own space, where its points and radius are defined.
 * Corners are enough to find how far to tile: under an affine matrix, both the position along a
 * line and the distance from a centre peak at a corner.
 */
function boundsCorners(bounds: Rect, inverse: Matrix4 | null): Offset[] {
  const pts = [bounds.topLeft, bounds.topRight, bounds.bottomLeft, bounds.bottomRight];
  return inverse ? pts.map((p) => MatrixUtils.transformPoint(inverse, p)) : pts;
}

/**
 * Upper limit on the periods written for one gradient, so that a tiny gradient in a large area
 * does not add stops without end.
 */
const MAX_TILES = 512;

/** Gradient shaders made from points, colours and stops. */
export class Gradient extends Shader {
  /**
   * Private so that the factories stay the only way in: they check the stops, copy the colours and
   * reduce an identity matrix to null. The meaning of the points depends on `kind`: linear runs
   * from `p0` to `p1`, radial has its centre in `p0` and its focal point in `p1`, and sweep has
   * its centre in both.
   */
  private constructor(
    readonly kind: 'linear' | 'radial' | 'sweep',
    readonly colors: readonly Color[],
    readonly stops: readonly number[],
    readonly tileMode: TileMode,
    readonly matrix4: Matrix4 | null,
    readonly p0: Offset,
    readonly p1: Offset,
    readonly radius: number,
    readonly focalRadius: number,
    readonly startAngle: number,
    readonly endAngle: number,
  ) {
    super();
  }

  static linear(
    from: Offset,
    to: Offset,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    matrix4?: Matrix4 | Float64Array | null,
  ): Gradient {
    return new Gradient('linear', [...colors], checkStops(colors, colorStops), tileMode, toMatrix(matrix4), from, to, 0, 0, 0, 0);
  }

  static radial(
    center: Offset,
    radius: number,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    matrix4?: Matrix4 | Float64Array | null,
    focal?: Offset | null,
    focalRadius = 0,
  ): Gradient {
    // Without a focal point the centre stands in for it, which `resolve` recognises as a plain
    // concentric gradient.
    return new Gradient('radial', [...colors], checkStops(colors, colorStops), tileMode, toMatrix(matrix4), center, focal ?? center, radius, focalRadius, 0, 0);
  }

  /** Angles in radians, clockwise on screen from the positive x axis. */
  static sweep(
    center: Offset,
    colors: readonly Color[],
    colorStops?: readonly number[] | null,
    tileMode: TileMode = TileMode.clamp,
    startAngle = 0,
    endAngle = Math.PI * 2,
    matrix4?: Matrix4 | Float64Array | null,
  ): Gradient {
    // Written as a negated `<` so that NaN angles are rejected too. A positive range also keeps
    // the division by `frac` in `resolve` finite.
    if (!(startAngle < endAngle)) throw new RangeError('"startAngle" must be less than "endAngle".');
    return new Gradient('sweep', [...colors], checkStops(colors, colorStops), tileMode, toMatrix(matrix4), center, center, 0, 0, startAngle, endAngle);
  }

  resolve(ctx: Context2D, bounds: Rect): ResolvedShader {
    // `bounds` is in the coordinates after `matrix4`, the gradient's points in those before it, so
    // the corners go back through the inverse.
    const inv = this.matrix4 ? Matrix4.tryInvert(this.matrix4) : null;
    const corners = boundsCorners(bounds, inv);
    const repeats = this.tileMode !== TileMode.clamp;
    if (this.kind === 'linear') {
      const dx = this.p1.dx - this.p0.dx;
      const dy = this.p1.dy - this.p0.dy;
      const len2 = dx * dx + dy * dy;
      // The range of gradient positions to cover, with 0 at `p0` and 1 at `p1`. Clamp keeps 0 to
      // 1, since the canvas extends the end colours by itself.
      let lo = 0;
      let hi = 1;
      if (repeats && len2 > 0) {
        lo = Infinity;
        hi = -Infinity;
        for (const c of corners) {
          // Projects the corner onto the gradient line. With `p0` at x = 0, `p1` at x = 100 and an
          // area from x = -50 to 250, t runs from -0.5 to 2.5.
          const t = ((c.dx - this.p0.dx) * dx + (c.dy - this.p0.dy) * dy) / len2;
          lo = Math.min(lo, t);
          hi = Math.max(hi, t);
        }
        // Decal must keep the whole of 0 to 1 in range, or stops outside it would be clamped onto
        // the ends. Tiled modes widen to whole periods for the same reason: -0.5 to 2.5 becomes -1
        // to 3.
        if (this.tileMode === TileMode.decal) {
          lo = Math.min(lo, 0);
          hi = Math.max(hi, 1);
        } else {
          lo = Math.floor(lo);
          hi = Math.ceil(hi);
          if (hi - lo > MAX_TILES) hi = lo + MAX_TILES;
        }
      }
      // The canvas line is stretched to the covered range, here x = -100 to 300 in the example
      // above. `addTiledStops` must get the same `lo` and `hi`, as it rescales the stops to match.
      const g = ctx.createLinearGradient(this.p0.dx + dx * lo, this.p0.dy + dy * lo, this.p0.dx + dx * hi, this.p0.dy + dy * hi);
      // Coinciding end points give no direction to tile along, so they are treated as clamp over 0
      // to 1.
      addTiledStops(g, this.colors, this.stops, len2 > 0 ? this.tileMode : TileMode.clamp, lo, hi);
      return { style: g, transform: this.matrix4 };
    }
    if (this.kind === 'radial') {
      let hi = 1;
      // Tiling outwards is done only for concentric circles; a focal point or focal radius selects
      // clamp below.
      const focused = !this.p1.equals(this.p0) || this.focalRadius !== 0;
      if (repeats && !focused && this.radius > 0) {
        let d = 0;
        for (const c of corners) d = Math.max(d, Math.hypot(c.dx - this.p0.dx, c.dy - this.p0.dy));
        // Periods needed to reach the farthest corner, never less than the first one in full. With
        // radius 50 and a corner 120 away this is 2.4: decal keeps that, while tiled modes round
        // up to 3 and draw an outer circle of 150.
        hi = Math.max(1, d / this.radius);
        if (this.tileMode !== TileMode.decal) hi = Math.min(MAX_TILES, Math.ceil(hi));
      }
      // The canvas measures offset 0 at the first circle, so the focal circle comes first and the
      // enlarged outer one second.
      const g = ctx.createRadialGradient(this.p1.dx, this.p1.dy, this.focalRadius, this.p0.dx, this.p0.dy, this.radius * hi);
      addTiledStops(g, this.colors, this.stops, focused ? TileMode.clamp : this.tileMode, 0, hi);
      return { style: g, transform: this.matrix4 };
    }
    // Sweep: one turn from startAngle; positions map the [startAngle, endAngle] range.
    const turn = Math.PI * 2;
    // The share of a full turn the gradient spans. The conic gradient counts a whole turn as 0 to
    // 1, so stops are multiplied by this: over a quarter turn, a stop at 0.5 goes to 0.125.
    const frac = (this.endAngle - this.startAngle) / turn;
    const g = ctx.createConicGradient(this.startAngle, this.p0.dx, this.p0.dy);
    const put = (t: number, c: Color) => g.addColorStop(Math.min(1, Math.max(0, t)), c.toCss());
    if (frac >= 1 && this.tileMode === TileMode.clamp) {
      for (let i = 0; i < this.colors.length; i++) put(this.stops[i]! * frac, this.colors[i]!);
    } else if (this.tileMode === TileMode.clamp || this.tileMode === TileMode.decal) {
      for (let i = 0; i < this.colors.length; i++) put(this.stops[i]! * frac, this.colors[i]!);
      const last = this.tileMode === TileMode.decal ? new Color(0) : this.colors[this.colors.length - 1];
      const first = this.tileMode === TileMode.decal ? new Color(0) : this.colors[0];
      // Fills the rest of the turn. The last colour holds for the first half of the gap and the
      // first colour for the second: with `frac` 0.25 the change comes at 0.625. Decal uses
      // transparent for both. The 1e-6 steps make the changes abrupt instead of blended.
      if (frac < 1) {
        const mid = frac + (1 - frac) / 2;
        put(Math.min(1, frac + 1e-6), last!);
        put(mid, last!);
        put(Math.min(1, mid + 1e-6), first!);
        put(1, first!);
      }
    } else {
      // Enough periods to go round once: a quarter-turn gradient needs 4.
      const periods = Math.min(MAX_TILES, Math.ceil(1 / frac));
      const unit = frac;
      for (let k = 0; k < periods; k++) {
        const mirrored = this.tileMode === TileMode.mirror && (k & 1) !== 0;
        for (let i = 0; i < this.colors.length; i++) {
          const j = mirrored ? this.colors.length - 1 - i : i;
          const s = mirrored ? 1 - this.stops[j]! : this.stops[j];
          const pos = (k + s!) * unit;
          if (pos <= 1) put(pos, this.colors[j]!);
        }
      }
    }
    return { style: g, transform: this.matrix4 };
  }
}

/**
 * Null stands for no transform, so an identity matrix costs neither an inversion nor a change to
 * the context.
 */
function toMatrix(m: Matrix4 | Float64Array | null | undefined): Matrix4 | null {
  if (m == null) return null;
  const mm = m instanceof Matrix4 ? m : new Matrix4(m);
  return mm.isIdentity() ? null : mm;
}

/** An image repeated (or clamped) under a transform. */
export class ImageShader extends Shader {
  constructor(
    readonly image: UiImage,
    readonly tileModeX: TileMode,
    readonly tileModeY: TileMode,
    readonly matrix4: Matrix4 | Float64Array,
    readonly o: { filterQuality?: FilterQuality } = {},
  ) {
    super();
  }

  /**
   * Takes no bounds, because a canvas pattern repeats by itself as far as the fill reaches. Each
   * axis is chosen separately: repeated across and decal down gives `repeat-x`.
   */
  resolve(ctx: Context2D): ResolvedShader {
    const rx = this.tileModeX === TileMode.repeated || this.tileModeX === TileMode.mirror;
    const ry = this.tileModeY === TileMode.repeated || this.tileModeY === TileMode.mirror;
    const rep = rx && ry ? 'repeat' : rx ? 'repeat-x' : ry ? 'repeat-y' : 'no-repeat';
    const pattern = ctx.createPattern(this.image.source, rep);
    // `createPattern` returns null for an image that has no pixels ready yet; stopping here keeps
    // a null from being passed on as a fill style.
    if (!pattern) throw new Error('The context could not make an image pattern.');
    const m = this.matrix4 instanceof Matrix4 ? this.matrix4 : new Matrix4(this.matrix4);
    return { style: pattern, transform: m.isIdentity() ? null : m, filterQuality: this.o.filterQuality };
  }
}

/** A gradient described relative to the box it fills; `createShader` makes the shader for a rect. */
export abstract class BoxGradient {
  /**
   * Nothing is checked at this point: a stops list of the wrong length throws only when
   * `createShader` reaches `checkStops`. Null stops mean even spacing.
   */
  constructor(
    readonly colors: readonly Color[],
    readonly stops: readonly number[] | null,
    readonly transform: GradientTransform | null,
  ) {}
  abstract createShader(rect: Rect, o?: { textDirection?: TextDirection | null }): Shader;
  /** The same gradient with every colour's opacity scaled by `opacity`. */
  abstract withOpacity(opacity: number): BoxGradient;
  /**
   * Worked out per rect, since a transform such as `GradientRotation` depends on where the box
   * lies.
   */
  protected _matrix(rect: Rect, dir: TextDirection | null | undefined): Matrix4 | null {
    return this.transform ? this.transform.transform(rect, { textDirection: dir ?? null }) : null;
  }
  protected _stops(): number[] | null {
    return this.stops ? [...this.stops] : null;
  }
}

/** Maps a gradient's box coordinates to the painted coordinates. */
export interface GradientTransform {
  transform(bounds: Rect, o: { textDirection: TextDirection | null }): Matrix4;
}

/** Rotates a gradient by `radians` about the centre of the box. */
export class GradientRotation implements GradientTransform {
  constructor(readonly radians: number) {}
  transform(bounds: Rect, o: { textDirection: TextDirection | null }): Matrix4 {
    const sign = o.textDirection === TextDirection.rtl ? -1 : 1;
    const r = sign * this.radians;
    const c = bounds.center;
    const s = Math.sin(r);
    const k = 1 - Math.cos(r);
    // The shift that keeps the centre fixed, c minus the rotated c. For a centre of (50, 20) and a
    // quarter turn, rotation moves it to (-20, 50) and the shift (70, -30) brings it back. In
    // right-to-left text the angle is negated first; a null direction counts as left to right.
    const ox = s * c.dy + k * c.dx;
    const oy = -s * c.dx + k * c.dy;
    return Matrix4.identity().translate(ox, oy).rotateZ(r);
  }
}

/**
 * Multiplies into the opacity a colour already has: 0.5 faded by 0.5 gives 0.25. The clamp absorbs
 * factors outside 0 to 1, which `lerp` can pass when t overshoots.
 */
function fadeColors(colors: readonly Color[], opacity: number): Color[] {
  return colors.map((c) => c.withOpacity(Math.max(0, Math.min(1, c.opacity * opacity))));
}

/**
 * Direction-dependent alignments need a side to start from; without one, left to right is assumed.
 */
function resolveAlign(a: AlignmentGeometry, dir: TextDirection | null | undefined): Alignment {
  return a instanceof Alignment ? a : a.resolve(dir ?? TextDirection.ltr);
}

export class LinearGradient extends BoxGradient {
  readonly begin: AlignmentGeometry;
  readonly end: AlignmentGeometry;
  readonly tileMode: TileMode;
  constructor(o: {
    colors: readonly Color[];
    begin?: AlignmentGeometry;
    end?: AlignmentGeometry;
    stops?: readonly number[] | null;
    tileMode?: TileMode;
    transform?: GradientTransform | null;
  }) {
    super(o.colors, o.stops ?? null, o.transform ?? null);
    this.begin = o.begin ?? Alignment.centerLeft;
    this.end = o.end ?? Alignment.centerRight;
    this.tileMode = o.tileMode ?? TileMode.clamp;
  }
  createShader(rect: Rect, o: { textDirection?: TextDirection | null } = {}): Shader {
    const d = o.textDirection;
    return Gradient.linear(
      resolveAlign(this.begin, d).withinRect(rect),
      resolveAlign(this.end, d).withinRect(rect),
      this.colors,
      this._stops(),
      this.tileMode,
      this._matrix(rect, d),
    );
  }
  /**
   * Every field but the colours has to be handed on; one left out would silently fall back to its
   * constructor default.
   */
  withOpacity(opacity: number): LinearGradient {
    return new LinearGradient({
      colors: fadeColors(this.colors, opacity),
      begin: this.begin,
      end: this.end,
      stops: this.stops,
      tileMode: this.tileMode,
      transform: this.transform,
    });
  }
  static lerp(a: LinearGradient | null, b: LinearGradient | null, t: number): LinearGradient | null {
    if (a == null && b == null) return null;
    // With one side missing, the other fades in or out: t = 0.25 from null gives `b` at a quarter
    // of its opacity.
    if (a == null) return b!.withOpacity(t);
    if (b == null) return a.withOpacity(1 - t);
    // The shorter list is padded with its last colour, so when 2 colours meet 3, the second is
    // paired with both the second and the third.
    const n = Math.max(a.colors.length, b.colors.length);
    const pick = (g: LinearGradient, i: number) => g.colors[Math.min(i, g.colors.length - 1)];
    const colors = Array.from({ length: n }, (_, i) => Color.lerp(pick(a, i)!, pick(b, i)!, t)!);
    const ra = resolveAlign(a.begin, null),
      rb = resolveAlign(b.begin, null);
    const ea = resolveAlign(a.end, null),
      eb = resolveAlign(b.end, null);
    return new LinearGradient({
      colors,
      begin: Alignment.lerp(ra, rb, t)!,
      end: Alignment.lerp(ea, eb, t)!,
      tileMode: t < 0.5 ? a.tileMode : b.tileMode,
    });
  }
}

export class RadialGradient extends BoxGradient {
  readonly center: AlignmentGeometry;
  readonly radius: number;
  readonly tileMode: TileMode;
  readonly focal: AlignmentGeometry | null;
  readonly focalRadius: number;
  constructor(o: {
    colors: readonly Color[];
    center?: AlignmentGeometry;
    radius?: number;
    stops?: readonly number[] | null;
    tileMode?: TileMode;
    focal?: AlignmentGeometry | null;
    focalRadius?: number;
    transform?: GradientTransform | null;
  }) {
    super(o.colors, o.stops ?? null, o.transform ?? null);
    this.center = o.center ?? Alignment.center;
    this.radius = o.radius ?? 0.5;
    this.tileMode = o.tileMode ?? TileMode.clamp;
    this.focal = o.focal ?? null;
    this.focalRadius = o.focalRadius ?? 0;
  }
  /** The radius is a fraction of the shortest side of `rect`. */
  createShader(rect: Rect, o: { textDirection?: TextDirection | null } = {}): Shader {
    const d = o.textDirection;
    // For a 200 by 100 rect the default radius of 0.5 gives 50, a circle touching the long sides.
    // The focal radius scales by the same side.
    return Gradient.radial(
      resolveAlign(this.center, d).withinRect(rect),
      this.radius * rect.shortestSide,
      this.colors,
      this._stops(),
      this.tileMode,
      this._matrix(rect, d),
      this.focal ? resolveAlign(this.focal, d).withinRect(rect) : null,
      this.focalRadius * rect.shortestSide,
    );
  }
  withOpacity(opacity: number): RadialGradient {
    return new RadialGradient({
      colors: fadeColors(this.colors, opacity),
      center: this.center,
      radius: this.radius,
      stops: this.stops,
      tileMode: this.tileMode,
      focal: this.focal,
      focalRadius: this.focalRadius,
      transform: this.transform,
    });
  }
}

export class SweepGradient extends BoxGradient {
  readonly center: AlignmentGeometry;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly tileMode: TileMode;
  constructor(o: {
    colors: readonly Color[];
    center?: AlignmentGeometry;
    startAngle?: number;
    endAngle?: number;
    stops?: readonly number[] | null;
    tileMode?: TileMode;
    transform?: GradientTransform | null;
  }) {
    super(o.colors, o.stops ?? null, o.transform ?? null);
    this.center = o.center ?? Alignment.center;
    this.startAngle = o.startAngle ?? 0;
    this.endAngle = o.endAngle ?? Math.PI * 2;
    this.tileMode = o.tileMode ?? TileMode.clamp;
  }
  /**
   * The angles pass through unchanged by the rect or text direction; only the centre and the
   * transform depend on them. A start not below the end throws here, not in the constructor.
   */
  createShader(rect: Rect, o: { textDirection?: TextDirection | null } = {}): Shader {
    const d = o.textDirection;
    return Gradient.sweep(
      resolveAlign(this.center, d).withinRect(rect),
      this.colors,
      this._stops(),
      this.tileMode,
      this.startAngle,
      this.endAngle,
      this._matrix(rect, d),
    );
  }
  withOpacity(opacity: number): SweepGradient {
    return new SweepGradient({
      colors: fadeColors(this.colors, opacity),
      center: this.center,
      startAngle: this.startAngle,
      endAngle: this.endAngle,
      stops: this.stops,
      tileMode: this.tileMode,
      transform: this.transform,
    });
  }
}
