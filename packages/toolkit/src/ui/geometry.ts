// Immutable geometry values: offsets, sizes, rectangles, radii and rounded rectangles.
import { clampDouble } from '../foundation/number_text';

/** Linear interpolation between two numbers that are both there. */
export function lerpNumber(a: number, b: number, t: number): number {
  // A t outside 0 to 1 is not clamped and extrapolates: from 10 to 20, t = 1.5 gives 25. The ends
  // should be finite, since Infinity - Infinity is NaN.
  return a + (b - a) * t;
}

/** Linear interpolation between two numbers. */
export function lerpDouble(a: number | null | undefined, b: number | null | undefined, t: number): number | null {
  // Null comes back only when both ends are missing. A single missing end counts as 0, so from
  // null to 10 at t = 0.25 the result is 2.5.
  if (a == null && b == null) return null;
  const x = a ?? 0;
  const y = b ?? 0;
  return x + (y - x) * t;
}

// One clamp serves both layers; the ui layer keeps offering the name.
export { clampDouble };

/** A point or a displacement in two dimensions. */
export class Offset {
  /**
   * Fields are readonly and the arithmetic methods return new objects, which is why one instance,
   * such as `zero`, can be shared by many holders.
   */
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {}

  static readonly zero = new Offset(0, 0);
  static readonly infinite = new Offset(Infinity, Infinity);

  /**
   * The angle is in radians from the positive x axis toward positive y, so π/2 points along +y.
   * Cosine and sine round, so an axis that should be 0 may come out as a tiny number instead.
   */
  static fromDirection(direction: number, distance = 1): Offset {
    return new Offset(distance * Math.cos(direction), distance * Math.sin(direction));
  }

  get distance(): number {
    return Math.sqrt(this.dx * this.dx + this.dy * this.dy);
  }
  /**
   * Saves the square root when distances are only compared: for (3, 4) this is 25 where `distance`
   * is 5. Limits compared with it must be squared too.
   */
  get distanceSquared(): number {
    return this.dx * this.dx + this.dy * this.dy;
  }
  /** Angle from the positive x axis, in radians, in (-π, π]. */
  get direction(): number {
    // atan2 takes y first and uses both signs to find the quadrant. The zero offset gives 0, so no
    // special case is needed for it.
    return Math.atan2(this.dy, this.dx);
  }
  get isFinite(): boolean {
    return Number.isFinite(this.dx) && Number.isFinite(this.dy);
  }
  /**
   * One infinite axis is enough. A NaN axis makes both this and `isFinite` false, so neither
   * getter is the negation of the other.
   */
  get isInfinite(): boolean {
    return this.dx === Infinity || this.dx === -Infinity || this.dy === Infinity || this.dy === -Infinity;
  }
  get isNaN(): boolean {
    return Number.isNaN(this.dx) || Number.isNaN(this.dy);
  }

  plus(o: Offset): Offset {
    return new Offset(this.dx + o.dx, this.dy + o.dy);
  }
  minus(o: Offset): Offset {
    return new Offset(this.dx - o.dx, this.dy - o.dy);
  }
  negate(): Offset {
    return new Offset(-this.dx, -this.dy);
  }
  /** Multiplies by a factor (the `*` operator). */
  times(f: number): Offset {
    return new Offset(this.dx * f, this.dy * f);
  }
  /**
   * Dividing by 0 does not throw: a nonzero axis becomes an infinity and a zero axis becomes NaN.
   */
  divide(f: number): Offset {
    return new Offset(this.dx / f, this.dy / f);
  }
  /**
   * With one argument both axes use the same factor, as in `times`; with two, each axis has its
   * own.
   */
  scale(sx: number, sy: number = sx): Offset {
    return new Offset(this.dx * sx, this.dy * sy);
  }
  translate(tx: number, ty: number): Offset {
    return new Offset(this.dx + tx, this.dy + ty);
  }
  /** The rectangle of size `s` whose top-left corner is this offset (the `&` operator). */
  and(s: Size): Rect {
    return Rect.fromLTWH(this.dx, this.dy, s.width, s.height);
  }

  /**
   * A missing end acts as the zero offset, so the other end is only scaled: null to (10, 20) at t
   * = 0.25 gives (2.5, 5). Null is returned only when both are null; with b null and t = 1 the
   * result is a zero offset, not null.
   */
  static lerp(a: Offset | null, b: Offset | null, t: number): Offset | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.times(t);
    if (b == null) return a.times(1 - t);
    return new Offset(lerpNumber(a.dx, b.dx, t), lerpNumber(a.dy, b.dy, t));
  }

  /**
   * Compares exactly, with no tolerance, and an offset holding NaN is not equal even to itself.
   * `hashCode` must keep using the same fields, so that equal values hash alike.
   */
  equals(o: unknown): boolean {
    return o instanceof Offset && o.dx === this.dx && o.dy === this.dy;
  }
  get hashCode(): number {
    return hashNums(this.dx, this.dy);
  }
  toString(): string {
    return `Offset(${fmt(this.dx)}, ${fmt(this.dy)})`;
  }
}

/** A width and a height. */
export class Size {
  /**
   * Negative sides are accepted and kept; `isEmpty` and the side getters take them into account.
   */
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static readonly zero = new Size(0, 0);
  static readonly infinite = new Size(Infinity, Infinity);
  static square(d: number): Size {
    return new Size(d, d);
  }
  /**
   * The height is left infinite, so the result reports `isInfinite` even though its width is
   * finite. `fromHeight` mirrors this.
   */
  static fromWidth(w: number): Size {
    return new Size(w, Infinity);
  }
  static fromHeight(h: number): Size {
    return new Size(Infinity, h);
  }
  /**
   * The square that just encloses a circle of this radius: a radius of 5 gives 10 by 10.
   */
  static fromRadius(r: number): Size {
    return new Size(r * 2, r * 2);
  }
  static copy(s: Size): Size {
    return new Size(s.width, s.height);
  }

  /**
   * One side at or below zero is enough, so a 100 by 0 size is empty, and so is one with a
   * negative side.
   */
  get isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }
  get isFinite(): boolean {
    return Number.isFinite(this.width) && Number.isFinite(this.height);
  }
  /**
   * Only positive infinity counts, on either side. A size with a side of -Infinity is neither
   * finite nor infinite by these getters.
   */
  get isInfinite(): boolean {
    return this.width === Infinity || this.height === Infinity;
  }
  /**
   * Zero height is handled apart so that a 0 by 0 size gives 0 rather than NaN. Otherwise the sign
   * of the width picks the infinity, while a nonzero height gives the plain ratio, as 16 by 9
   * gives about 1.78.
   */
  get aspectRatio(): number {
    if (this.height !== 0) return this.width / this.height;
    if (this.width > 0) return Infinity;
    if (this.width < 0) return -Infinity;
    return 0;
  }
  /**
   * Uses magnitudes, so a size of (-5, 3) has a shortest side of 3 and, through `longestSide`, a
   * longest side of 5.
   */
  get shortestSide(): number {
    return Math.min(Math.abs(this.width), Math.abs(this.height));
  }
  get longestSide(): number {
    return Math.max(Math.abs(this.width), Math.abs(this.height));
  }
  get flipped(): Size {
    return new Size(this.height, this.width);
  }

  plus(o: Offset): Size {
    return new Size(this.width + o.dx, this.height + o.dy);
  }
  /** Difference of two sizes as an offset, or a size shrunk by an offset. */
  minus(o: Size): Offset;
  minus(o: Offset): Size;
  minus(o: Size | Offset): Offset | Size {
    // The runtime class of the argument picks the result type: (10, 8) minus Size (4, 3) is Offset
    // (6, 5), while minus Offset (4, 3) it is Size (6, 5). Neither result is held at zero, so a
    // side can turn negative.
    if (o instanceof Size) return new Offset(this.width - o.width, this.height - o.height);
    return new Size(this.width - o.dx, this.height - o.dy);
  }
  times(f: number): Size {
    return new Size(this.width * f, this.height * f);
  }
  divide(f: number): Size {
    return new Size(this.width / f, this.height / f);
  }

  /**
   * In this group of methods `o` is where the size's top-left corner sits, and the result is in
   * the same coordinates as `o`. The top-left case can hand back `o` itself because offsets do not
   * change.
   */
  topLeft(o: Offset): Offset {
    return o;
  }
  topCenter(o: Offset): Offset {
    return new Offset(o.dx + this.width / 2, o.dy);
  }
  topRight(o: Offset): Offset {
    return new Offset(o.dx + this.width, o.dy);
  }
  centerLeft(o: Offset): Offset {
    return new Offset(o.dx, o.dy + this.height / 2);
  }
  /**
   * Half the size is added to the origin: 20 by 10 placed at (5, 5) has its centre at (15, 10).
   */
  center(o: Offset): Offset {
    return new Offset(o.dx + this.width / 2, o.dy + this.height / 2);
  }
  centerRight(o: Offset): Offset {
    return new Offset(o.dx + this.width, o.dy + this.height / 2);
  }
  bottomLeft(o: Offset): Offset {
    return new Offset(o.dx, o.dy + this.height);
  }
  bottomCenter(o: Offset): Offset {
    return new Offset(o.dx + this.width / 2, o.dy + this.height);
  }
  bottomRight(o: Offset): Offset {
    return new Offset(o.dx + this.width, o.dy + this.height);
  }
  /** Whether `p` (relative to the top-left corner) lies inside, right and bottom edges excluded. */
  contains(p: Offset): boolean {
    return p.dx >= 0 && p.dx < this.width && p.dy >= 0 && p.dy < this.height;
  }

  /**
   * Follows the null rules of `Offset.lerp`: a missing end stands for zero size, so a size grows
   * from or shrinks to nothing.
   */
  static lerp(a: Size | null, b: Size | null, t: number): Size | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.times(t);
    if (b == null) return a.times(1 - t);
    return new Size(lerpNumber(a.width, b.width, t), lerpNumber(a.height, b.height, t));
  }

  equals(o: unknown): boolean {
    return o instanceof Size && o.width === this.width && o.height === this.height;
  }
  get hashCode(): number {
    return hashNums(this.width, this.height);
  }
  toString(): string {
    return `Size(${fmt(this.width)}, ${fmt(this.height)})`;
  }
}

/** An axis-aligned rectangle given by its left, top, right and bottom edges. */
export class Rect {
  /**
   * The edges are stored as given and not sorted, so right may be less than left and `width`
   * negative. Use `fromPoints` when the order of the corners is unknown.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static readonly zero = new Rect(0, 0, 0, 0);
  /**
   * Large but finite on purpose of arithmetic: its width is 2e9 and its centre (0, 0), whereas a
   * rectangle from -Infinity to Infinity would have NaN as its centre.
   */
  static readonly largest = new Rect(-1e9, -1e9, 1e9, 1e9);

  static fromLTRB(l: number, t: number, r: number, b: number): Rect {
    return new Rect(l, t, r, b);
  }
  /**
   * Only edges are kept, so the width is worked out again later as right minus left and may differ
   * from `w` by a rounding error.
   */
  static fromLTWH(l: number, t: number, w: number, h: number): Rect {
    return new Rect(l, t, l + w, t + h);
  }
  static fromCircle(o: { center: Offset; radius: number }): Rect {
    return new Rect(o.center.dx - o.radius, o.center.dy - o.radius, o.center.dx + o.radius, o.center.dy + o.radius);
  }
  static fromCenter(o: { center: Offset; width: number; height: number }): Rect {
    return new Rect(o.center.dx - o.width / 2, o.center.dy - o.height / 2, o.center.dx + o.width / 2, o.center.dy + o.height / 2);
  }
  /** The smallest rectangle holding both points. */
  static fromPoints(a: Offset, b: Offset): Rect {
    return new Rect(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
  }
  /** The bounds of the points of a flat [x0, y0, x1, y1, …] list (an odd last number left out), or null when it has none. */
  static fromFlatPoints(points: ArrayLike<number>): Rect | null {
    // The shift halves and rounds down, so 5 numbers make 2 points and the last number is ignored.
    const n = points.length >> 1;
    let l = Infinity,
      t = Infinity,
      r = -Infinity,
      b = -Infinity;
    // The bounds start inverted at the infinities, so the first point sets all four edges. The
    // tests are separate rather than else-if because one point can be both the lowest and the
    // highest. A NaN coordinate fails its comparisons and leaves the bounds as they were.
    for (let i = 0; i < n; i++) {
      const x = points[2 * i]!;
      const y = points[2 * i + 1]!;
      if (x < l) l = x!;
      if (y < t) t = y!;
      if (x > r) r = x!;
      if (y > b) b = y!;
    }
    // One point gives a rectangle of zero width and height at that point, which `isEmpty` reports
    // as empty, while null means there were no points.
    return n > 0 ? new Rect(l, t, r, b) : null;
  }

  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get size(): Size {
    return new Size(this.width, this.height);
  }
  get hasNaN(): boolean {
    return Number.isNaN(this.left) || Number.isNaN(this.top) || Number.isNaN(this.right) || Number.isNaN(this.bottom);
  }
  /**
   * The exact opposite of `isFinite`: one edge that is not finite is enough, and a NaN edge counts
   * as well.
   */
  get isInfinite(): boolean {
    return !Number.isFinite(this.left) || !Number.isFinite(this.top) || !Number.isFinite(this.right) || !Number.isFinite(this.bottom);
  }
  get isFinite(): boolean {
    return Number.isFinite(this.left) && Number.isFinite(this.top) && Number.isFinite(this.right) && Number.isFinite(this.bottom);
  }
  /**
   * Inverted edges count as empty too, so this is the test to use on the result of `intersect`.
   */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }
  get shortestSide(): number {
    return Math.min(Math.abs(this.width), Math.abs(this.height));
  }
  get longestSide(): number {
    return Math.max(Math.abs(this.width), Math.abs(this.height));
  }
  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }
  get topCenter(): Offset {
    return new Offset(this.left + this.width / 2, this.top);
  }
  get topRight(): Offset {
    return new Offset(this.right, this.top);
  }
  get centerLeft(): Offset {
    return new Offset(this.left, this.top + this.height / 2);
  }
  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }
  get centerRight(): Offset {
    return new Offset(this.right, this.top + this.height / 2);
  }
  get bottomLeft(): Offset {
    return new Offset(this.left, this.bottom);
  }
  get bottomCenter(): Offset {
    return new Offset(this.left + this.width / 2, this.bottom);
  }
  get bottomRight(): Offset {
    return new Offset(this.right, this.bottom);
  }

  shift(o: Offset): Rect {
    return new Rect(this.left + o.dx, this.top + o.dy, this.right + o.dx, this.bottom + o.dy);
  }
  translate(dx: number, dy: number): Rect {
    return new Rect(this.left + dx, this.top + dy, this.right + dx, this.bottom + dy);
  }
  /**
   * A negative `d` shrinks, which is how `deflate` works. Nothing stops the edges from crossing: a
   * rectangle from 0 to 10 deflated by 6 runs from 6 to 4, a width of -2.
   */
  inflate(d: number): Rect {
    return new Rect(this.left - d, this.top - d, this.right + d, this.bottom + d);
  }
  deflate(d: number): Rect {
    return this.inflate(-d);
  }
  /** The overlap of two rectangles (empty, possibly with negative size, when they do not meet). */
  intersect(o: Rect): Rect {
    // The inner edge wins on each side. Spans 0 to 10 and 20 to 30 give left 20 and right 10, so
    // the width of -10 is the gap between them.
    return new Rect(Math.max(this.left, o.left), Math.max(this.top, o.top), Math.min(this.right, o.right), Math.min(this.bottom, o.bottom));
  }
  /**
   * Empty rectangles are not skipped: including `Rect.zero` stretches the result to reach the
   * origin. Start a running union from the first real rectangle.
   */
  expandToInclude(o: Rect): Rect {
    return new Rect(Math.min(this.left, o.left), Math.min(this.top, o.top), Math.max(this.right, o.right), Math.max(this.bottom, o.bottom));
  }
  /**
   * Touching edges do not overlap, so spans 0 to 10 and 10 to 20 give false. Emptiness is not
   * tested, so a zero-size rectangle strictly inside another does count as overlapping.
   */
  overlaps(o: Rect): boolean {
    if (this.right <= o.left || o.right <= this.left) return false;
    if (this.bottom <= o.top || o.bottom <= this.top) return false;
    return true;
  }
  /** Left and top edges are inside; right and bottom edges are outside. */
  contains(p: Offset): boolean {
    return p.dx >= this.left && p.dx < this.right && p.dy >= this.top && p.dy < this.bottom;
  }

  /**
   * A missing end acts as `Rect.zero`, so position and size both scale toward the origin: null to
   * (10, 10, 30, 30) at t = 0.5 gives (5, 5, 15, 15), not a rectangle growing about its own
   * centre.
   */
  static lerp(a: Rect | null, b: Rect | null, t: number): Rect | null {
    if (a == null && b == null) return null;
    if (a == null) return new Rect(b!.left * t, b!.top * t, b!.right * t, b!.bottom * t);
    if (b == null) {
      const k = 1 - t;
      return new Rect(a.left * k, a.top * k, a.right * k, a.bottom * k);
    }
    return new Rect(lerpNumber(a.left, b.left, t), lerpNumber(a.top, b.top, t), lerpNumber(a.right, b.right, t), lerpNumber(a.bottom, b.bottom, t));
  }

  equals(o: unknown): boolean {
    return o instanceof Rect && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }
  get hashCode(): number {
    return hashNums(this.left, this.top, this.right, this.bottom);
  }
  toString(): string {
    return `Rect.fromLTRB(${fmt1(this.left)}, ${fmt1(this.top)}, ${fmt1(this.right)}, ${fmt1(this.bottom)})`;
  }
}

/** An elliptical corner radius. */
export class Radius {
  /**
   * A radius on its own may be negative, for example after `minus`; it is the `RRect` constructor
   * that raises negative axes to zero.
   */
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly zero = new Radius(0, 0);
  static circular(r: number): Radius {
    return new Radius(r, r);
  }
  static elliptical(x: number, y: number): Radius {
    return new Radius(x, y);
  }

  /** Clamps both axes at zero or above (and optionally at a maximum). */
  clamp(o: { minimum?: Radius; maximum?: Radius } = {}): Radius {
    // A bound left out becomes an infinity, so limits can be given for one side only.
    const min = o.minimum ?? new Radius(-Infinity, -Infinity);
    const max = o.maximum ?? new Radius(Infinity, Infinity);
    return new Radius(clampDouble(this.x, min.x, max.x), clampDouble(this.y, min.y, max.y));
  }
  /**
   * Same as `clamp`, but each of the four limits can be set or left out separately.
   */
  clampValues(o: { minimumX?: number; minimumY?: number; maximumX?: number; maximumY?: number } = {}): Radius {
    return new Radius(
      clampDouble(this.x, o.minimumX ?? -Infinity, o.maximumX ?? Infinity),
      clampDouble(this.y, o.minimumY ?? -Infinity, o.maximumY ?? Infinity),
    );
  }
  plus(o: Radius): Radius {
    return new Radius(this.x + o.x, this.y + o.y);
  }
  minus(o: Radius): Radius {
    return new Radius(this.x - o.x, this.y - o.y);
  }
  times(f: number): Radius {
    return new Radius(this.x * f, this.y * f);
  }
  divide(f: number): Radius {
    return new Radius(this.x / f, this.y / f);
  }

  static lerp(a: Radius | null, b: Radius | null, t: number): Radius | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.times(t);
    if (b == null) return a.times(1 - t);
    return new Radius(lerpNumber(a.x, b.x, t), lerpNumber(a.y, b.y, t));
  }

  equals(o: unknown): boolean {
    return o instanceof Radius && o.x === this.x && o.y === this.y;
  }
  get hashCode(): number {
    return hashNums(this.x, this.y);
  }
  toString(): string {
    // The exact values decide the form, before rounding, so 1.01 and 1.02 print as an elliptical
    // radius with both axes shown as 1.0.
    return this.x === this.y ? `Radius.circular(${fmt1(this.x)})` : `Radius.elliptical(${fmt1(this.x)}, ${fmt1(this.y)})`;
  }
}

/**
 * Each axis is floored separately, so (-2, 5) becomes (0, 5). A radius with nothing to fix is
 * returned as it is, without a new object.
 */
function nonNeg(r: Radius): Radius {
  return r.x < 0 || r.y < 0 ? new Radius(Math.max(r.x, 0), Math.max(r.y, 0)) : r;
}

/** A rectangle with four elliptical corners. Radii are never negative. */
export class RRect {
  readonly tlRadiusX: number;
  readonly tlRadiusY: number;
  readonly trRadiusX: number;
  readonly trRadiusY: number;
  readonly brRadiusX: number;
  readonly brRadiusY: number;
  readonly blRadiusX: number;
  readonly blRadiusY: number;

  /**
   * Private, so instances come from the static factories and every one passes through the flooring
   * below. Radii too large for the sides are still stored as given; `scaleRadii` fits them when
   * needed.
   */
  private constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    tl: Radius,
    tr: Radius,
    br: Radius,
    bl: Radius,
  ) {
    tl = nonNeg(tl);
    tr = nonNeg(tr);
    br = nonNeg(br);
    bl = nonNeg(bl);
    this.tlRadiusX = tl.x;
    this.tlRadiusY = tl.y;
    this.trRadiusX = tr.x;
    this.trRadiusY = tr.y;
    this.brRadiusX = br.x;
    this.brRadiusY = br.y;
    this.blRadiusX = bl.x;
    this.blRadiusY = bl.y;
  }

  /**
   * Evaluated while the module loads, so `Rect` and `Radius` have to be declared above this class.
   */
  static readonly zero = RRect.fromRectAndRadius(Rect.zero, Radius.zero);

  static fromLTRBXY(l: number, t: number, r: number, b: number, rx: number, ry: number): RRect {
    const rad = new Radius(rx, ry);
    return new RRect(l, t, r, b, rad, rad, rad, rad);
  }
  static fromLTRBR(l: number, t: number, r: number, b: number, radius: Radius): RRect {
    return new RRect(l, t, r, b, radius, radius, radius, radius);
  }
  static fromRectXY(rect: Rect, rx: number, ry: number): RRect {
    return RRect.fromLTRBXY(rect.left, rect.top, rect.right, rect.bottom, rx, ry);
  }
  static fromRectAndRadius(rect: Rect, radius: Radius): RRect {
    return new RRect(rect.left, rect.top, rect.right, rect.bottom, radius, radius, radius, radius);
  }
  /**
   * A corner left out is square, since it takes the zero radius.
   */
  static fromLTRBAndCorners(
    l: number,
    t: number,
    r: number,
    b: number,
    c: { topLeft?: Radius; topRight?: Radius; bottomRight?: Radius; bottomLeft?: Radius } = {},
  ): RRect {
    return new RRect(l, t, r, b, c.topLeft ?? Radius.zero, c.topRight ?? Radius.zero, c.bottomRight ?? Radius.zero, c.bottomLeft ?? Radius.zero);
  }
  static fromRectAndCorners(rect: Rect, c: { topLeft?: Radius; topRight?: Radius; bottomRight?: Radius; bottomLeft?: Radius } = {}): RRect {
    return RRect.fromLTRBAndCorners(rect.left, rect.top, rect.right, rect.bottom, c);
  }

  get tlRadius(): Radius {
    return new Radius(this.tlRadiusX, this.tlRadiusY);
  }
  get trRadius(): Radius {
    return new Radius(this.trRadiusX, this.trRadiusY);
  }
  get brRadius(): Radius {
    return new Radius(this.brRadiusX, this.brRadiusY);
  }
  get blRadius(): Radius {
    return new Radius(this.blRadiusX, this.blRadiusY);
  }
  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get outerRect(): Rect {
    return new Rect(this.left, this.top, this.right, this.bottom);
  }
  get center(): Offset {
    return new Offset(this.left + this.width / 2, this.top + this.height / 2);
  }
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }
  /**
   * A corner is square as soon as one of its axes is zero, whatever the other holds, because an
   * ellipse with one flat axis cuts nothing off.
   */
  get isRect(): boolean {
    return (
      (this.tlRadiusX === 0 || this.tlRadiusY === 0) &&
      (this.trRadiusX === 0 || this.trRadiusY === 0) &&
      (this.brRadiusX === 0 || this.brRadiusY === 0) &&
      (this.blRadiusX === 0 || this.blRadiusY === 0)
    );
  }
  /**
   * Needs exact equality with half the sides, on the stored radii. A 20 by 20 shape with radii of
   * 10 passes; with radii of 15 it does not, though scaling would bring them down to about 10.
   */
  get isEllipse(): boolean {
    const w = this.width / 2;
    const h = this.height / 2;
    return (
      [this.tlRadiusX, this.trRadiusX, this.brRadiusX, this.blRadiusX].every((x) => x === w) &&
      [this.tlRadiusY, this.trRadiusY, this.brRadiusY, this.blRadiusY].every((y) => y === h)
    );
  }

  shift(o: Offset): RRect {
    return new RRect(this.left + o.dx, this.top + o.dy, this.right + o.dx, this.bottom + o.dy, this.tlRadius, this.trRadius, this.brRadius, this.blRadius);
  }
  /** Grows the rectangle by `d` on every side; the radii grow with it. */
  inflate(d: number): RRect {
    // A square corner becomes rounded when inflated, and a negative `d` relies on the constructor
    // to floor the radii. That makes the steps irreversible: a radius of 4 deflated by 6 becomes
    // 0, and inflating by 6 again gives 6.
    const g = (r: Radius) => new Radius(r.x + d, r.y + d);
    return new RRect(this.left - d, this.top - d, this.right + d, this.bottom + d, g(this.tlRadius), g(this.trRadius), g(this.brRadius), g(this.blRadius));
  }
  /** Shrinks the rectangle by `d` on every side; radii shrink too but never below zero. */
  deflate(d: number): RRect {
    return this.inflate(-d);
  }

  /**
   * Returns the radii scaled down so that adjacent corners never overlap (the
   * scale every renderer applies before drawing).
   */
  scaleRadii(): RRect {
    let scale = 1;
    const w = Math.abs(this.width);
    const h = Math.abs(this.height);
    const lim = (sum: number, limit: number) => {
      // Keeps the smallest ratio over the four sides, so one factor fits them all and the corners
      // keep their proportions. On a width of 100, two top radii of 80 sum to 160, giving 100 /
      // 160 = 0.625 and radii of 50.
      if (sum > limit && sum > 0) scale = Math.min(scale, limit / sum);
    };
    lim(this.tlRadiusX + this.trRadiusX, w);
    lim(this.blRadiusX + this.brRadiusX, w);
    lim(this.tlRadiusY + this.blRadiusY, h);
    lim(this.trRadiusY + this.brRadiusY, h);
    // Radii that already fit return this same object, so callers must not count on getting a new
    // one.
    if (scale === 1) return this;
    return new RRect(
      this.left,
      this.top,
      this.right,
      this.bottom,
      this.tlRadius.times(scale),
      this.trRadius.times(scale),
      this.brRadius.times(scale),
      this.blRadius.times(scale),
    );
  }

  /** Whether `p` lies inside, the rounded corners honoured. */
  contains(p: Offset): boolean {
    // The cheap bounds test comes first, so points outside the rectangle never pay for scaling the
    // radii. Left and top edges are in, right and bottom edges out, as in `Rect.contains`.
    if (p.dx < this.left || p.dx >= this.right || p.dy < this.top || p.dy >= this.bottom) return false;
    // The corner boxes below must come from the scaled radii. With oversized ones the boxes would
    // overlap, and a point could be tested against the wrong corner.
    const s = this.scaleRadii();
    let cx: number, cy: number, rx: number, ry: number;
    if (p.dx < s.left + s.tlRadiusX && p.dy < s.top + s.tlRadiusY) {
      rx = s.tlRadiusX;
      ry = s.tlRadiusY;
      cx = s.left + rx;
      cy = s.top + ry;
    } else if (p.dx > s.right - s.trRadiusX && p.dy < s.top + s.trRadiusY) {
      rx = s.trRadiusX;
      ry = s.trRadiusY;
      cx = s.right - rx;
      cy = s.top + ry;
    } else if (p.dx > s.right - s.brRadiusX && p.dy > s.bottom - s.brRadiusY) {
      rx = s.brRadiusX;
      ry = s.brRadiusY;
      cx = s.right - rx;
      cy = s.bottom - ry;
    } else if (p.dx < s.left + s.blRadiusX && p.dy > s.bottom - s.blRadiusY) {
      rx = s.blRadiusX;
      ry = s.blRadiusY;
      cx = s.left + rx;
      cy = s.bottom - ry;
    } else {
      // Outside the four corner boxes the shape is a plain rectangle, and the bounds test has
      // already passed.
      return true;
    }
    if (rx === 0 || ry === 0) return true;
    // Dividing by the radii turns the corner ellipse into a unit circle. For a corner at (0, 0)
    // with radius 20 the centre is (20, 20): point (2, 2) gives 0.81 + 0.81 = 1.62 and is outside,
    // while (10, 10) gives 0.5 and is inside.
    const nx = (p.dx - cx) / rx;
    const ny = (p.dy - cy) / ry;
    return nx * nx + ny * ny <= 1;
  }

  /**
   * A missing end is replaced by `RRect.zero`, so edges and radii all scale toward the origin. If
   * t lies outside 0 to 1 a radius may extrapolate below zero, and the constructor then floors it.
   */
  static lerp(a: RRect | null, b: RRect | null, t: number): RRect | null {
    if (a == null && b == null) return null;
    const z = RRect.zero;
    const x = a ?? z;
    const y = b ?? z;
    const r = (p: Radius, q: Radius) => Radius.lerp(p, q, t)!;
    return new RRect(
      lerpNumber(x.left, y.left, t),
      lerpNumber(x.top, y.top, t),
      lerpNumber(x.right, y.right, t),
      lerpNumber(x.bottom, y.bottom, t),
      r(x.tlRadius, y.tlRadius),
      r(x.trRadius, y.trRadius),
      r(x.brRadius, y.brRadius),
      r(x.blRadius, y.blRadius),
    );
  }

  /**
   * Compares the stored radii, not the scaled ones, so two shapes whose oversized radii scale to
   * the same outline are still unequal.
   */
  equals(o: unknown): boolean {
    return (
      o instanceof RRect &&
      o.left === this.left &&
      o.top === this.top &&
      o.right === this.right &&
      o.bottom === this.bottom &&
      o.tlRadiusX === this.tlRadiusX &&
      o.tlRadiusY === this.tlRadiusY &&
      o.trRadiusX === this.trRadiusX &&
      o.trRadiusY === this.trRadiusY &&
      o.brRadiusX === this.brRadiusX &&
      o.brRadiusY === this.brRadiusY &&
      o.blRadiusX === this.blRadiusX &&
      o.blRadiusY === this.blRadiusY
    );
  }
  get hashCode(): number {
    return hashNums(
      this.left,
      this.top,
      this.right,
      this.bottom,
      this.tlRadiusX,
      this.tlRadiusY,
      this.trRadiusX,
      this.trRadiusY,
      this.brRadiusX,
      this.brRadiusY,
      this.blRadiusX,
      this.blRadiusY,
    );
  }
  toString(): string {
    return (
      `RRect.fromLTRBAndCorners(${fmt1(this.left)}, ${fmt1(this.top)}, ${fmt1(this.right)}, ${fmt1(this.bottom)}, ` +
      `${this.tlRadius.toString()}, ${this.trRadius.toString()}, ${this.brRadius.toString()}, ${this.blRadius.toString()})`
    );
  }
}

/** An ordered hash of a few numbers. */
export function hashNums(...values: number[]): number {
  // Multiplying by 31 before each addition makes order matter: (1, 2) gives 16370 and (2, 1) gives
  // 16400.
  let h = 17;
  for (const v of values) {
    let x: number;
    // Integers take the short way through their low 32 bits. Both 0 and -0 become 0 here, which
    // the `equals` methods need, since === treats them as equal. Integers 2^32 apart collide,
    // which a hash may do.
    if (Number.isInteger(v)) x = v | 0;
    else {
      // Fractions, infinities and NaN are hashed from their 64-bit pattern, as truncating would
      // make 0.25 and 0.75 collide. XOR folds the two halves together, so their order in memory
      // does not matter.
      const f = new Float64Array([v]);
      const u = new Uint32Array(f.buffer);
      x = u[0]! ^ u[1]!;
    }
    // `Math.imul` keeps the product exact in 32 bits where a plain product could lose low bits,
    // and `| 0` wraps the sum back to a signed 32-bit integer.
    h = (Math.imul(h, 31) + x) | 0;
  }
  return h;
}

/**
 * Gives one decimal, so values that are not equal can print alike: 1.01 and 1.04 both show as 1.0.
 * Infinities and NaN print by name.
 */
function fmt1(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return v.toFixed(1);
}
function fmt(v: number): string {
  return fmt1(v);
}
