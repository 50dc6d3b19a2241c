// Our own path model: verbs and points in plain number arrays, with bounds,
// hit testing under either fill rule, transforms, contour metrics and boolean
// operations (over flattened polygons).
import { Offset, Rect, RRect, Radius } from './geometry';
import { Matrix4 } from './matrix4';
import { PathFillType, PathOperation } from './enums';
import { combinePolygons, windingOf, WindingIndex, type Ring } from './polygon_clipper';
import type { NativePath } from './context2d';
import {
  V_MOVE,
  V_LINE,
  V_QUAD,
  V_CUBIC,
  V_CONIC,
  V_CLOSE,
  V_ARC,
  V_OVAL,
  V_RECT,
  VERB_ARITY,
  KAPPA,
  type FlattenSink,
  boundsOfVerbs,
  flattenVerbs,
  sameish,
  arcX,
  arcY,
  arcCubics,
  ovalCubics,
  conicAt,
} from './path_curves';

// Keys of the members that the classes here share with each other, which their users do not reach.
const kFlatten: unique symbol = Symbol('flatten');

export { windingOf };

/**
 * The verbs of a path. An `arc` is a part of an ellipse kept as such (centre, radii, rotation,
 * start angle and sweep, all in radians), so that a circle costs one verb and reaches a canvas as
 * one arc; it starts where the path stands (the verb before it leads there). An `oval` is a whole
 * upright ellipse (centre and radii) as a closed contour of its own, clockwise from its right-most
 * point: a scatter chart's hundred thousand circles cost a verb and four numbers each. A `rect` is
 * a closed rectangle contour (left, top, right, bottom), drawn as a canvas draws `rect()`: from
 * (left, top) to (right, top), (right, bottom) and (left, bottom); a column chart's bars cost a
 * verb and four numbers each instead of five verbs and eight numbers.
 */
export const PathVerb = { move: 0, line: 1, quad: 2, cubic: 3, conic: 4, close: 5, arc: 6, oval: 7, rect: 8 } as const;
export type PathVerb = (typeof PathVerb)[keyof typeof PathVerb];

/** Something that receives path commands (a 2-D context or a Path2D). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
  /** An ellipse arc as a 2-D context draws it; a sink without it receives the arc as cubic curves. */
  ellipse?(x: number, y: number, rx: number, ry: number, rotation: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  /** A closed rectangle contour as a 2-D context draws it; a sink without it receives the four lines. */
  rect?(x: number, y: number, w: number, h: number): void;
}

/** Lists of at least this length made at once are kept sparse by the script engine. */
const kSparseFrom = 100000;

/** A mutable 2-D path of contours made of lines and curves. */
export class Path {
  // Copies share their verb and number arrays until one of them changes (copy on write), so
  // recording a path with a million points, or copying it for a transform, never copies or
  // spreads the arrays up front.
  private _verbs: number[] = [];
  private _coords: number[] = [];
  /** Whether the arrays may be shared with another path (copied before the next change). */
  private _shared = false;
  fillType: PathFillType = PathFillType.nonZero;

  private _curX = 0;
  private _curY = 0;
  private _startX = 0;
  private _startY = 0;
  /** Whether the next drawing verb must first open a contour. */
  private _needsMove = true;
  private _flatCache: Ring[] | null = null;
  private _index: WindingIndex | null = null;
  /**
   * The host's copy of this path and the maker it came from, and how often the path was asked
   * for it, in a box that copies share while they share the arrays (a recorded picture holds such
   * copies); a change drops the box.
   */
  private _native: { entry: { make: () => NativePath; path: NativePath } | null; asked: number } | null = null;

  /** A copy of `source`; it shares the arrays until either path changes. */
  static from(source: Path): Path {
    const p = new Path();
    p._verbs = source._verbs;
    p._coords = source._coords;
    p._shared = source._shared = true;
    p._flatCache = source._flatCache;
    p._native = source._native ??= { entry: null, asked: 0 };
    p.fillType = source.fillType;
    p._curX = source._curX;
    p._curY = source._curY;
    p._startX = source._startX;
    p._startY = source._startY;
    p._needsMove = source._needsMove;
    return p;
  }

  /** One verb per command (see `PathVerb`). */
  get verbs(): readonly number[] {
    return this._verbs;
  }
  /** The numbers each verb consumes, in order (see `PathVerb`). */
  get coords(): readonly number[] {
    return this._coords;
  }

  get isEmpty(): boolean {
    return this._verbs.length === 0;
  }

  /** The current point (where the next segment starts). */
  get currentPoint(): Offset {
    return new Offset(this._curX, this._curY);
  }

  /** Called before every change: drops what was derived and takes its own arrays. */
  private _dirty(): void {
    this._flatCache = null;
    this._index = null;
    this._native = null;
    if (this._shared) {
      this._verbs = this._verbs.slice();
      this._coords = this._coords.slice();
      this._shared = false;
    }
  }

  private _ensureMove(): void {
    if (this._needsMove) {
      this._verbs.push(V_MOVE);
      this._coords.push(this._startX, this._startY);
      this._curX = this._startX;
      this._curY = this._startY;
      this._needsMove = false;
    }
  }

  moveTo(x: number, y: number): this {
    this._dirty();
    // A move right after a move replaces it.
    if (this._verbs.length > 0 && this._verbs[this._verbs.length - 1] === V_MOVE) {
      this._coords[this._coords.length - 2] = x;
      this._coords[this._coords.length - 1] = y;
    } else {
      this._verbs.push(V_MOVE);
      this._coords.push(x, y);
    }
    this._curX = this._startX = x;
    this._curY = this._startY = y;
    this._needsMove = false;
    return this;
  }
  relativeMoveTo(dx: number, dy: number): this {
    return this.moveTo(this._curX + dx, this._curY + dy);
  }
  lineTo(x: number, y: number): this {
    this._dirty();
    this._ensureMove();
    this._verbs.push(V_LINE);
    this._coords.push(x, y);
    this._curX = x;
    this._curY = y;
    return this;
  }
  relativeLineTo(dx: number, dy: number): this {
    return this.lineTo(this._curX + dx, this._curY + dy);
  }
  quadraticBezierTo(x1: number, y1: number, x2: number, y2: number): this {
    this._dirty();
    this._ensureMove();
    this._verbs.push(V_QUAD);
    this._coords.push(x1, y1, x2, y2);
    this._curX = x2;
    this._curY = y2;
    return this;
  }
  relativeQuadraticBezierTo(x1: number, y1: number, x2: number, y2: number): this {
    const cx = this._curX;
    const cy = this._curY;
    return this.quadraticBezierTo(cx + x1, cy + y1, cx + x2, cy + y2);
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): this {
    this._dirty();
    this._ensureMove();
    this._verbs.push(V_CUBIC);
    this._coords.push(x1, y1, x2, y2, x3, y3);
    this._curX = x3;
    this._curY = y3;
    return this;
  }
  relativeCubicTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): this {
    const cx = this._curX;
    const cy = this._curY;
    return this.cubicTo(cx + x1, cy + y1, cx + x2, cy + y2, cx + x3, cy + y3);
  }
  /** A rational quadratic: weight 1 is a parabola, < 1 an ellipse, > 1 a hyperbola. */
  conicTo(x1: number, y1: number, x2: number, y2: number, w: number): this {
    if (w === 1) return this.quadraticBezierTo(x1, y1, x2, y2);
    this._dirty();
    this._ensureMove();
    this._verbs.push(V_CONIC);
    this._coords.push(x1, y1, x2, y2, w);
    this._curX = x2;
    this._curY = y2;
    return this;
  }
  relativeConicTo(x1: number, y1: number, x2: number, y2: number, w: number): this {
    const cx = this._curX;
    const cy = this._curY;
    return this.conicTo(cx + x1, cy + y1, cx + x2, cy + y2, w);
  }

  /**
   * Appends an arc of the ellipse inscribed in `rect`, from `startAngle`
   * sweeping `sweepAngle` radians (positive = clockwise on screen). With
   * `forceMoveTo` the arc opens a new contour; otherwise a line joins the
   * current point to the arc's start.
   */
  arcTo(rect: Rect, startAngle: number, sweepAngle: number, forceMoveTo: boolean): this {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const rx = rect.width / 2;
    const ry = rect.height / 2;
    const sx = cx + rx * Math.cos(startAngle);
    const sy = cy + ry * Math.sin(startAngle);
    if (forceMoveTo || this._needsMove || this._verbs.length === 0) this.moveTo(sx, sy);
    else if (sx !== this._curX || sy !== this._curY) this.lineTo(sx, sy);
    this._appendArc(cx, cy, rx, ry, 0, startAngle, sweepAngle);
    return this;
  }

  /**
   * An arc verb of the ellipse at (cx, cy) with radii rx, ry turned by `rotation`, from angle
   * `start` sweeping `sweep` (at most one turn either way); the current point is the arc's start.
   * Negative radii mirror the ellipse: they are made positive with the angles mirrored to match.
   */
  private _appendArc(cx: number, cy: number, rx: number, ry: number, rotation: number, start: number, sweep: number): void {
    if (sweep === 0 || !Number.isFinite(sweep)) return;
    let s = start;
    let w = Math.max(-2 * Math.PI, Math.min(2 * Math.PI, sweep));
    if (rx < 0) {
      rx = -rx;
      s = Math.PI - s;
      w = -w;
    }
    if (ry < 0) {
      ry = -ry;
      s = -s;
      w = -w;
    }
    this._dirty();
    this._ensureMove();
    this._verbs.push(V_ARC);
    this._coords.push(cx, cy, rx, ry, rotation, s, w);
    const e = s + w;
    this._curX = arcX(cx, rx, ry, rotation, e);
    this._curY = arcY(cy, rx, ry, rotation, e);
  }

  /**
   * An elliptical arc from the current point to `arcEnd` (the SVG arc form).
   * `rotation` is in degrees.
   */
  arcToPoint(arcEnd: Offset, o: { radius?: Radius; rotation?: number; largeArc?: boolean; clockwise?: boolean } = {}): this {
    const radius = o.radius ?? Radius.zero;
    const largeArc = o.largeArc ?? false;
    const clockwise = o.clockwise ?? true;
    this._ensureMove();
    const x0 = this._curX;
    const y0 = this._curY;
    const x1 = arcEnd.dx;
    const y1 = arcEnd.dy;
    let rx = Math.abs(radius.x);
    let ry = Math.abs(radius.y);
    if (x0 === x1 && y0 === y1) return this;
    if (rx === 0 || ry === 0) return this.lineTo(x1, y1);
    const phi = ((o.rotation ?? 0) * Math.PI) / 180;
    const cosP = Math.cos(phi);
    const sinP = Math.sin(phi);
    const dx2 = (x0 - x1) / 2;
    const dy2 = (y0 - y1) / 2;
    const x1p = cosP * dx2 + sinP * dy2;
    const y1p = -sinP * dx2 + cosP * dy2;
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      const s = Math.sqrt(lambda);
      rx *= s;
      ry *= s;
    }
    const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
    const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
    let coef = den === 0 ? 0 : Math.sqrt(Math.max(0, num / den));
    if (largeArc === clockwise) coef = -coef;
    const cxp = (coef * rx * y1p) / ry;
    const cyp = (-coef * ry * x1p) / rx;
    const cx = cosP * cxp - sinP * cyp + (x0 + x1) / 2;
    const cy = sinP * cxp + cosP * cyp + (y0 + y1) / 2;
    const ang = (ux: number, uy: number, vx: number, vy: number) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    const theta1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
    let dTheta = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
    if (clockwise && dTheta < 0) dTheta += 2 * Math.PI;
    else if (!clockwise && dTheta > 0) dTheta -= 2 * Math.PI;
    this._appendArc(cx, cy, rx, ry, phi, theta1, dTheta);
    // What follows starts exactly on the requested end point.
    this._curX = x1;
    this._curY = y1;
    return this;
  }
  relativeArcToPoint(arcEndDelta: Offset, o: { radius?: Radius; rotation?: number; largeArc?: boolean; clockwise?: boolean } = {}): this {
    return this.arcToPoint(new Offset(this._curX + arcEndDelta.dx, this._curY + arcEndDelta.dy), o);
  }

  /** A closed clockwise rectangle contour (one verb). */
  addRect(r: Rect): this {
    return this.addRectLTRB(r.left, r.top, r.right, r.bottom);
  }
  /**
   * A closed rectangle contour from (l, t) to (r, t), (r, b) and (l, b), as one verb (`addRect`
   * without a rectangle); a flipped rectangle (r < l or b < t) turns the other way. What follows
   * starts at (l, t), as after a canvas's `rect()`.
   */
  addRectLTRB(l: number, t: number, r: number, b: number): this {
    this._dirty();
    this._verbs.push(V_RECT);
    this._coords.push(l, t, r, b);
    this._curX = this._startX = l;
    this._curY = this._startY = t;
    this._needsMove = true;
    return this;
  }
  /** The four lines of a rectangle verb, as a contour of their own (or continuing the current one with `extend`). */
  private _rectLines(l: number, t: number, r: number, b: number, extend: boolean): void {
    if (extend) this.lineTo(l, t);
    else this.moveTo(l, t);
    this.lineTo(r, t);
    this.lineTo(r, b);
    this.lineTo(l, b);
    this.close();
  }
  /** A closed ellipse contour inscribed in `r`, clockwise from the right-most point. */
  addOval(r: Rect): this {
    const rx = r.width / 2;
    const ry = r.height / 2;
    return this.addEllipse(r.left + rx, r.top + ry, rx, ry);
  }
  /**
   * A closed ellipse contour centred at (cx, cy) with radii rx, ry, clockwise from the point at
   * cx + rx (`addOval` without a rectangle); a negative radius turns it the other way.
   */
  addEllipse(cx: number, cy: number, rx: number, ry: number): this {
    if (!(rx >= 0 && ry >= 0)) {
      this.moveTo(cx + rx, cy);
      this._appendArc(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
      return this.close();
    }
    this._dirty();
    this._verbs.push(V_OVAL);
    this._coords.push(cx, cy, rx, ry);
    this._curX = this._startX = cx + rx;
    this._curY = this._startY = cy;
    this._needsMove = true;
    return this;
  }
  /** An arc as a new (open) contour. */
  addArc(oval: Rect, startAngle: number, sweepAngle: number): this {
    return this.arcTo(oval, startAngle, sweepAngle, true);
  }
  addPolygon(points: readonly Offset[], close: boolean): this {
    if (points.length === 0) return this;
    this.moveTo(points[0]!.dx, points[0]!.dy);
    for (let i = 1; i < points.length; i++) this.lineTo(points[i]!.dx, points[i]!.dy);
    if (close) this.close();
    return this;
  }
  /**
   * Closed polygons from a flat list of points ([x0, y0, x1, y1, …], read in place, never kept):
   * `count` polygons of `sizes[i]` points each, one after another, as many `addPolygon(…, true)`
   * calls would add them, with the path's lists grown once to their new size (a chart's thousands
   * of small outlines leave no trail of outgrown lists behind).
   */
  addPolygons(points: ArrayLike<number>, sizes: ArrayLike<number>, count: number): this {
    let total = 0;
    let polygons = 0;
    for (let i = 0; i < count; i++) {
      if (sizes[i]! > 0) {
        total += sizes[i]!;
        polygons++;
      }
    }
    if (polygons === 0) return this;
    if (2 * total > points.length) throw new RangeError('"points" holds fewer points than "sizes" counts.');
    this._dirty();
    const verbs = this._verbs;
    const coords = this._coords;
    // A move right after a move replaces it, as `moveTo` does.
    if (verbs.length > 0 && verbs[verbs.length - 1] === V_MOVE) {
      verbs.length--;
      coords.length -= 2;
    }
    return this._writePolygons(points, sizes, count, total, polygons, verbs.length, coords.length);
  }

  /**
   * @internal The path made `count` polygons as `reset` and `addPolygons` would make it, written
   * over its own lists even where copies made of it before share them (those copies then hold
   * the new polygons too): for a painter that keeps the path from frame to frame and knows that
   * no picture holding such a copy is drawn again. The lists keep their room, so a path
   * rewritten in every frame with about as many points allocates nothing.
   */
  rewritePolygons(points: ArrayLike<number>, sizes: ArrayLike<number>, count: number): this {
    let total = 0;
    let polygons = 0;
    for (let i = 0; i < count; i++) {
      if (sizes[i]! > 0) {
        total += sizes[i]!;
        polygons++;
      }
    }
    if (2 * total > points.length) throw new RangeError('"points" holds fewer points than "sizes" counts.');
    this._flatCache = null;
    this._index = null;
    this._native = null;
    // The lists stay shared with the copies that hold them: a change made otherwise copies them first.
    this._curX = this._curY = this._startX = this._startY = 0;
    this._needsMove = true;
    if (polygons === 0) {
      this._verbs.length = 0;
      this._coords.length = 0;
      this._room = null;
      return this;
    }
    const need = total + polygons;
    if (this._room?.verbs !== this._verbs || need > this._room.size) {
      // Lists of an eighth more room than asked (growing by their length, the engine would give
      // them half as much again); not for lists so long that the engine keeps them sparse.
      const size = Math.ceil(need * 1.125);
      if (2 * size < kSparseFrom) {
        this._verbs = new Array<number>(size);
        this._coords = new Array<number>(2 * size);
        this._room = { verbs: this._verbs, size };
      }
    } else if (2 * need + 16 <= this._room.size) {
      // The engine gives back the room of a list cut to less than half.
      this._room.size = need;
    }
    return this._writePolygons(points, sizes, count, total, polygons, 0, 0);
  }

  /** The room made for the verb list by `rewritePolygons`, while the path has that list. */
  private _room: { verbs: number[]; size: number } | null = null;

  private _writePolygons(points: ArrayLike<number>, sizes: ArrayLike<number>, count: number, total: number, polygons: number, vi: number, ci: number): this {
    const verbs = this._verbs;
    const coords = this._coords;
    verbs.length = vi + total + polygons;
    coords.length = ci + 2 * total;
    let pi = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < count; i++) {
      const n = sizes[i]!;
      if (!(n > 0)) continue;
      sx = points[pi]!;
      sy = points[pi + 1]!;
      verbs[vi++] = V_MOVE;
      for (let k = 1; k < n; k++) verbs[vi++] = V_LINE;
      verbs[vi++] = V_CLOSE;
      for (let k = 0; k < 2 * n; k++) coords[ci++] = points[pi++]!;
    }
    this._curX = this._startX = sx;
    this._curY = this._startY = sy;
    this._needsMove = true;
    return this;
  }
  /** A closed rounded-rectangle contour (radii scaled down where they would overlap). */
  addRRect(rr: RRect): this {
    const r = rr.scaleRadii();
    const { left: l, top: t, right: ri, bottom: b } = r;
    if (r.isRect) return this.addRect(r.outerRect);
    this.moveTo(l + r.tlRadiusX, t);
    this.lineTo(ri - r.trRadiusX, t);
    if (r.trRadiusX > 0 && r.trRadiusY > 0) {
      this.cubicTo(ri - r.trRadiusX * (1 - KAPPA), t, ri, t + r.trRadiusY * (1 - KAPPA), ri, t + r.trRadiusY);
    } else this.lineTo(ri, t);
    this.lineTo(ri, b - r.brRadiusY);
    if (r.brRadiusX > 0 && r.brRadiusY > 0) {
      this.cubicTo(ri, b - r.brRadiusY * (1 - KAPPA), ri - r.brRadiusX * (1 - KAPPA), b, ri - r.brRadiusX, b);
    } else this.lineTo(ri, b);
    this.lineTo(l + r.blRadiusX, b);
    if (r.blRadiusX > 0 && r.blRadiusY > 0) {
      this.cubicTo(l + r.blRadiusX * (1 - KAPPA), b, l, b - r.blRadiusY * (1 - KAPPA), l, b - r.blRadiusY);
    } else this.lineTo(l, b);
    this.lineTo(l, t + r.tlRadiusY);
    if (r.tlRadiusX > 0 && r.tlRadiusY > 0) {
      this.cubicTo(l, t + r.tlRadiusY * (1 - KAPPA), l + r.tlRadiusX * (1 - KAPPA), t, l + r.tlRadiusX, t);
    } else this.lineTo(l, t);
    return this.close();
  }

  /** Appends `path`'s contours, shifted by `offset` and then mapped by `matrix4`. */
  addPath(path: Path, offset: Offset = Offset.zero, o: { matrix4?: Matrix4 | Float64Array | number[] } = {}): this {
    const src = path._mapped(offset, o.matrix4);
    this._append(src, false);
    return this;
  }
  /** Like addPath, but the first contour continues the current one with a line. */
  extendWithPath(path: Path, offset: Offset = Offset.zero, o: { matrix4?: Matrix4 | Float64Array | number[] } = {}): this {
    const src = path._mapped(offset, o.matrix4);
    this._append(src, true);
    return this;
  }

  private _append(src: Path, extend: boolean): void {
    let ci = 0;
    for (let i = 0; i < src.verbs.length; i++) {
      const v = src.verbs[i]!;
      const c = src.coords;
      switch (v) {
        case V_MOVE:
          if (i === 0 && extend && !this._needsMove && this._verbs.length > 0) this.lineTo(c[ci]!, c[ci + 1]!);
          else this.moveTo(c[ci]!, c[ci + 1]!);
          break;
        case V_LINE:
          this.lineTo(c[ci]!, c[ci + 1]!);
          break;
        case V_QUAD:
          this.quadraticBezierTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          break;
        case V_CUBIC:
          this.cubicTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!);
          break;
        case V_CONIC:
          this.conicTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!);
          break;
        case V_CLOSE:
          this.close();
          break;
        case V_ARC:
          this._appendArc(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!, c[ci + 6]!);
          break;
        case V_OVAL:
          this.addEllipse(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          break;
        case V_RECT:
          if (i === 0 && extend && !this._needsMove && this._verbs.length > 0) this._rectLines(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, true);
          else this.addRectLTRB(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          break;
      }
      ci += VERB_ARITY[v]!;
    }
  }

  private _mapped(offset: Offset, matrix?: Matrix4 | Float64Array | number[]): Path {
    const shifted = offset.dx !== 0 || offset.dy !== 0 ? this.shift(offset) : this;
    return matrix ? shifted.transform(matrix) : shifted;
  }

  /** Each contour as a path of its own, in order (an oval is a contour by itself). */
  contours(): Path[] {
    const out: Path[] = [];
    const c = this._coords;
    const verbs = this._verbs;
    let cur: Path | null = null;
    let ci = 0;
    for (let i = 0; i < verbs.length; i++) {
      const v = verbs[i]!;
      switch (v) {
        case V_MOVE:
          cur = new Path().moveTo(c[ci]!, c[ci + 1]!);
          cur.fillType = this.fillType;
          out.push(cur);
          break;
        case V_OVAL: {
          const p = new Path().addEllipse(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          p.fillType = this.fillType;
          out.push(p);
          cur = null;
          break;
        }
        case V_RECT: {
          const p = new Path().addRectLTRB(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          p.fillType = this.fillType;
          out.push(p);
          cur = null;
          break;
        }
        case V_LINE:
          cur?.lineTo(c[ci]!, c[ci + 1]!);
          break;
        case V_QUAD:
          cur?.quadraticBezierTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!);
          break;
        case V_CUBIC:
          cur?.cubicTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!);
          break;
        case V_CONIC:
          cur?.conicTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!);
          break;
        case V_ARC:
          cur?._appendArc(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, c[ci + 5]!, c[ci + 6]!);
          break;
        case V_CLOSE:
          cur?.close();
          break;
      }
      ci += VERB_ARITY[v]!;
    }
    return out;
  }

  /** Closes the current contour with a straight line back to its start. */
  close(): this {
    if (this._verbs.length > 0 && !this._needsMove) {
      const last = this._verbs[this._verbs.length - 1];
      if (last !== V_CLOSE) {
        this._dirty();
        this._verbs.push(V_CLOSE);
      }
    }
    this._curX = this._startX;
    this._curY = this._startY;
    this._needsMove = true;
    return this;
  }

  reset(): void {
    this._flatCache = null;
    this._index = null;
    this._native = null;
    // Fresh arrays: a copy sharing the old ones keeps them.
    this._verbs = [];
    this._coords = [];
    this._shared = false;
    this._curX = this._curY = this._startX = this._startY = 0;
    this._needsMove = true;
  }

  /** A copy moved by `offset`. */
  shift(offset: Offset): Path {
    const p = Path.from(this);
    p._mapAffine(1, 0, 0, 1, offset.dx, offset.dy);
    return p;
  }

  /** A copy mapped through a 4×4 matrix (column-major; the z row and column are ignored). */
  transform(matrix4: Matrix4 | Float64Array | number[]): Path {
    const s = matrix4 instanceof Matrix4 ? matrix4.storage : matrix4;
    if (s.length !== 16) throw new RangeError('"matrix4" must have 16 entries.');
    const p = Path.from(this);
    if (s[3] !== 0 || s[7] !== 0 || s[15] !== 1) {
      p._mapPoints((x, y) => {
        const w = s[3]! * x + s[7]! * y + s[15]!;
        return [(s[0]! * x + s[4]! * y + s[12]!) / w, (s[1]! * x + s[5]! * y + s[13]!) / w];
      });
    } else {
      p._mapAffine(s[0]!, s[1]!, s[4]!, s[5]!, s[12]!, s[13]!);
    }
    return p;
  }

  /**
   * Maps every point by x' = a·x + c·y + e, y' = b·x + d·y + f, into arrays of its own. Ovals and
   * arcs stay such under a map that keeps ellipses upright (a move, a scale along the axes); arcs
   * stay arcs under a turn with an even scale too (ovals become arcs for it); under any other map
   * they become cubics first.
   */
  private _mapAffine(a: number, b: number, c: number, d: number, e: number, f: number): void {
    // Rectangles stay such under any map along the axes (a mirror flips their turn, as it would
    // the four lines'); under any other map they become their lines.
    if ((b !== 0 || c !== 0) && this._verbs.includes(V_RECT)) this._expandRects();
    const axial = b === 0 && c === 0 && a > 0 && d > 0;
    const similar = axial ? sameish(a, d) : sameish(a, d) && sameish(b, -c) && a * d - b * c > 0;
    if (!axial) {
      if (similar) {
        if (this._hasArcs(V_OVAL)) this._expandArcs(false);
      } else if (this._hasArcs()) this._expandArcs(true);
    } else if (!similar && this._hasArcs(V_ARC, true)) this._expandArcs(true);
    const src = this._coords;
    const verbs = this._verbs;
    const out = new Array<number>(src.length);
    let ci = 0;
    for (let i = 0; i < verbs.length; i++) {
      const v = verbs[i]!;
      const n = VERB_ARITY[v]!;
      if (v === V_ARC) {
        const x = src[ci]!;
        const y = src[ci + 1]!;
        out[ci] = a * x + c * y + e;
        out[ci + 1] = b * x + d * y + f;
        if (similar) {
          const scale = Math.hypot(a, b);
          out[ci + 2] = src[ci + 2]! * scale;
          out[ci + 3] = src[ci + 3]! * scale;
          out[ci + 4] = src[ci + 4]! + Math.atan2(b, a);
        } else {
          out[ci + 2] = src[ci + 2]! * a;
          out[ci + 3] = src[ci + 3]! * d;
          out[ci + 4] = src[ci + 4]!;
        }
        out[ci + 5] = src[ci + 5]!;
        out[ci + 6] = src[ci + 6]!;
        ci += n;
        continue;
      }
      if (v === V_OVAL) {
        // Only under an upright map.
        const x = src[ci]!;
        const y = src[ci + 1]!;
        out[ci] = a * x + e;
        out[ci + 1] = d * y + f;
        out[ci + 2] = src[ci + 2]! * a;
        out[ci + 3] = src[ci + 3]! * d;
        ci += n;
        continue;
      }
      // A conic's fifth number is its weight, not a coordinate.
      const end = ci + (v === V_CONIC ? 4 : n);
      for (let k = ci; k < end; k += 2) {
        const x = src[k]!;
        const y = src[k + 1]!;
        out[k] = a * x + c * y + e;
        out[k + 1] = b * x + d * y + f;
      }
      if (v === V_CONIC) out[ci + 4] = src[ci + 4]!;
      ci += n;
    }
    const cx = this._curX,
      cy = this._curY,
      sx = this._startX,
      sy = this._startY;
    this._curX = a * cx + c * cy + e;
    this._curY = b * cx + d * cy + f;
    this._startX = a * sx + c * sy + e;
    this._startY = b * sx + d * sy + f;
    this._flatCache = null;
    this._index = null;
    this._native = null;
    // The verbs stay shared with the source until either path changes.
    this._coords = out;
  }

  /** Whether the path holds an oval or arc (only `kind` when given; with `turnedOnly`, an arc of a turned ellipse). */
  private _hasArcs(kind?: number, turnedOnly = false): boolean {
    const verbs = this._verbs;
    const c = this._coords;
    let ci = 0;
    for (let i = 0; i < verbs.length; i++) {
      const v = verbs[i]!;
      if ((v === V_ARC || v === V_OVAL) && (kind == null || v === kind) && (!turnedOnly || (v === V_ARC && c[ci + 4] !== 0))) return true;
      ci += VERB_ARITY[v]!;
    }
    return false;
  }

  /**
   * Replaces every oval by the move, arc and close that draw it, and with `toCubics` every arc by
   * the cubics that draw it, in arrays of the path's own.
   */
  private _expandArcs(toCubics: boolean): void {
    const verbs: number[] = [];
    const coords: number[] = [];
    const c = this._coords;
    let ci = 0;
    const cubic = (x1: number, y1: number, x2: number, y2: number, x3: number, y3: number) => {
      verbs.push(V_CUBIC);
      coords.push(x1, y1, x2, y2, x3, y3);
    };
    const verbList = this._verbs;
    for (let vi = 0; vi < verbList.length; vi++) {
      const v = verbList[vi]!;
      const n = VERB_ARITY[v]!;
      if (v === V_OVAL) {
        verbs.push(V_MOVE);
        coords.push(c[ci]! + c[ci + 2]!, c[ci + 1]!);
        if (toCubics) ovalCubics(c, ci, cubic);
        else {
          verbs.push(V_ARC);
          coords.push(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, 0, 0, 2 * Math.PI);
        }
        verbs.push(V_CLOSE);
      } else if (v === V_ARC && toCubics) {
        arcCubics(c, ci, cubic);
      } else {
        verbs.push(v);
        for (let k = 0; k < n; k++) coords.push(c[ci + k]!);
      }
      ci += n;
    }
    this._verbs = verbs;
    this._coords = coords;
    this._shared = false;
    this._flatCache = null;
    this._index = null;
    this._native = null;
  }

  /** Replaces every rectangle by the move, three lines and close that draw it, in arrays of the path's own. */
  private _expandRects(): void {
    const verbs: number[] = [];
    const coords: number[] = [];
    const c = this._coords;
    const verbList = this._verbs;
    let ci = 0;
    for (let vi = 0; vi < verbList.length; vi++) {
      const v = verbList[vi]!;
      const n = VERB_ARITY[v]!;
      if (v === V_RECT) {
        const l = c[ci]!,
          t = c[ci + 1]!,
          r = c[ci + 2]!,
          b = c[ci + 3]!;
        verbs.push(V_MOVE, V_LINE, V_LINE, V_LINE, V_CLOSE);
        coords.push(l, t, r, t, r, b, l, b);
      } else {
        verbs.push(v);
        for (let k = 0; k < n; k++) coords.push(c[ci + k]!);
      }
      ci += n;
    }
    this._verbs = verbs;
    this._coords = coords;
    this._shared = false;
    this._flatCache = null;
    this._index = null;
    this._native = null;
  }

  private _mapPoints(f: (x: number, y: number) => [number, number]): void {
    this._dirty();
    if (this._verbs.includes(V_RECT)) this._expandRects();
    if (this._hasArcs()) this._expandArcs(true);
    const c = this._coords;
    let ci = 0;
    const verbList = this._verbs;
    for (let vi = 0; vi < verbList.length; vi++) {
      const v = verbList[vi]!;
      const pairs = v === V_CONIC ? 2 : VERB_ARITY[v]! / 2;
      for (let k = 0; k < pairs; k++) {
        const [x, y] = f(c[ci + 2 * k]!, c[ci + 2 * k + 1]!);
        c[ci + 2 * k] = x;
        c[ci + 2 * k + 1] = y;
      }
      ci += VERB_ARITY[v]!;
    }
    const [cx, cy] = f(this._curX, this._curY);
    const [sx, sy] = f(this._startX, this._startY);
    this._curX = cx;
    this._curY = cy;
    this._startX = sx;
    this._startY = sy;
  }

  /**
   * The tight bounds of the path's geometry (curve extremes, not control points). The walk keeps
   * its numbers in locals (no closure shares them), so bounding a path of a hundred thousand
   * points allocates nothing per point.
   */
  getBounds(): Rect {
    return boundsOfVerbs(this._verbs, this._coords);
  }

  /** The path flattened into closed polygons (every contour implicitly closed, as filling does). */
  toPolygons(tolerance = 0.1): Ring[] {
    if (tolerance === 0.1 && this._flatCache) return this._flatCache;
    const rings: Ring[] = [];
    let cur: number[] | null = null;
    this[kFlatten](tolerance, {
      move: (x, y) => {
        if (cur && cur.length >= 6) rings.push(cur);
        cur = [x, y];
      },
      line: (x, y) => {
        cur!.push(x, y);
      },
      close: () => {
        if (cur && cur.length >= 6) rings.push(cur);
        cur = null;
      },
    });
    if (cur && (cur as number[]).length >= 6) rings.push(cur);
    if (tolerance === 0.1) this._flatCache = rings;
    return rings;
  }

  /** Walks the path as line segments; `close` marks an explicit close verb. */
  [kFlatten](tolerance: number, sink: FlattenSink): void {
    flattenVerbs(this._verbs, this._coords, tolerance, sink);
  }

  /** Whether `point` is inside the filled path under its fill type. */
  contains(point: Offset): boolean {
    // Hit tests repeat on one path: its edges are indexed once.
    this._index ??= new WindingIndex(this.toPolygons(), false);
    const w = this._index.winding(point.dx, point.dy);
    return this.fillType === PathFillType.evenOdd ? (w & 1) !== 0 : w !== 0;
  }

  /**
   * @internal The host's copy of this path, made by `make` when the path (or a copy sharing its
   * points) is drawn again and kept until the path changes (or another maker asks); null the first
   * time, when the path is best sent to the context directly. A path drawn once (a series
   * redrawn in every frame of a live update) so leaves no host copy behind, whose memory the
   * script engine would not see until it collects the path.
   */
  nativePath(make: () => NativePath): NativePath | null {
    const box = (this._native ??= { entry: null, asked: 0 });
    const cached = box.entry;
    if (cached != null && cached.make === make) return cached.path;
    if (++box.asked < 2) return null;
    const path = make();
    this.emitTo(path);
    box.entry = { make, path };
    return path;
  }

  /** Replays the path into a 2-D context or Path2D. */
  emitTo(sink: PathSink): void {
    const c = this._coords;
    let ci = 0;
    let px = 0;
    let py = 0;
    const verbList = this._verbs;
    for (let vi = 0; vi < verbList.length; vi++) {
      const v = verbList[vi]!;
      switch (v) {
        case V_MOVE:
          px = c[ci]!;
          py = c[ci + 1]!;
          sink.moveTo(px, py);
          break;
        case V_LINE:
          px = c[ci]!;
          py = c[ci + 1]!;
          sink.lineTo(px, py);
          break;
        case V_QUAD:
          px = c[ci + 2]!;
          py = c[ci + 3]!;
          sink.quadraticCurveTo(c[ci]!, c[ci + 1]!, px, py);
          break;
        case V_CUBIC:
          px = c[ci + 4]!;
          py = c[ci + 5]!;
          sink.bezierCurveTo(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, px, py);
          break;
        case V_CONIC: {
          const x1 = c[ci]!,
            y1 = c[ci + 1]!,
            x2 = c[ci + 2]!,
            y2 = c[ci + 3]!,
            w = c[ci + 4]!;
          const n = 16;
          for (let i = 1; i < n; i++) {
            const [x, y] = conicAt(px, py, x1, y1, x2, y2, w, i / n);
            sink.lineTo(x, y);
          }
          sink.lineTo(x2, y2);
          px = x2!;
          py = y2!;
          break;
        }
        case V_CLOSE:
          sink.closePath();
          break;
        case V_ARC: {
          const start = c[ci + 5]!;
          const sweep = c[ci + 6]!;
          if (sink.ellipse != null) sink.ellipse(c[ci]!, c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, start, start + sweep, sweep < 0);
          else arcCubics(c, ci, (x1, y1, x2, y2, x3, y3) => sink.bezierCurveTo(x1, y1, x2, y2, x3, y3));
          px = arcX(c[ci]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, start + sweep);
          py = arcY(c[ci + 1]!, c[ci + 2]!, c[ci + 3]!, c[ci + 4]!, start + sweep);
          break;
        }
        case V_OVAL: {
          const x = c[ci]!,
            y = c[ci + 1]!,
            rx = c[ci + 2]!,
            ry = c[ci + 3]!;
          sink.moveTo(x + rx, y);
          if (sink.ellipse != null) sink.ellipse(x, y, rx, ry, 0, 0, 2 * Math.PI);
          else ovalCubics(c, ci, (x1, y1, x2, y2, x3, y3) => sink.bezierCurveTo(x1, y1, x2, y2, x3, y3));
          sink.closePath();
          px = x + rx;
          py = y!;
          break;
        }
        case V_RECT: {
          const l = c[ci]!,
            t = c[ci + 1]!,
            r = c[ci + 2]!,
            b = c[ci + 3]!;
          if (sink.rect != null) sink.rect(l, t, r - l, b - t);
          else {
            sink.moveTo(l, t);
            sink.lineTo(r, t);
            sink.lineTo(r, b);
            sink.lineTo(l, b);
            sink.closePath();
          }
          px = l!;
          py = t!;
          break;
        }
      }
      ci += VERB_ARITY[v]!;
    }
  }

  /** Contour measurements for dashing, tangents and extraction. */
  computeMetrics(o: { forceClosed?: boolean } = {}): PathMetrics {
    return new PathMetrics(this, o.forceClosed ?? false);
  }

  /** The boolean combination of two paths, as a polygonal path with non-zero fill. */
  static combine(operation: PathOperation, path1: Path, path2: Path): Path {
    const rings = combinePolygons(
      operation,
      path1.toPolygons(),
      path1.fillType === PathFillType.evenOdd,
      path2.toPolygons(),
      path2.fillType === PathFillType.evenOdd,
    );
    const out = new Path();
    for (const r of rings) {
      out.moveTo(r[0]!, r[1]!);
      for (let i = 2; i < r.length; i += 2) out.lineTo(r[i]!, r[i + 1]!);
      out.close();
    }
    return out;
  }

  toString(): string {
    return `Path(${this._verbs.length} verbs)`;
  }
}

/** A tangent at a distance along a contour. */
export class Tangent {
  constructor(
    readonly position: Offset,
    readonly vector: Offset,
  ) {}
  static fromAngle(position: Offset, angle: number): Tangent {
    return new Tangent(position, new Offset(Math.cos(angle), Math.sin(angle)));
  }
  /** Angle of the tangent, counter-clockwise from the positive x axis as seen on screen. */
  get angle(): number {
    return -Math.atan2(this.vector.dy, this.vector.dx);
  }
}

/** The contours of a path, in order. */
export class PathMetrics implements Iterable<PathMetric> {
  private readonly _metrics: PathMetric[] = [];

  constructor(path: Path, forceClosed: boolean) {
    // Flattened contours: points plus cumulative length.
    let pts: number[] = [];
    let closed = false;
    const flush = () => {
      if (pts.length >= 4 || (pts.length >= 2 && closed)) {
        if (forceClosed || closed) {
          if (pts[pts.length - 2] !== pts[0] || pts[pts.length - 1] !== pts[1]) pts.push(pts[0]!, pts[1]!);
        }
        const m = new PathMetric(pts, closed || forceClosed, this._metrics.length);
        if (m.length > 0 || pts.length >= 4) this._metrics.push(m);
      }
      pts = [];
      closed = false;
    };
    path[kFlatten](0.02, {
      move: (x, y) => {
        flush();
        pts = [x, y];
      },
      line: (x, y) => {
        pts.push(x, y);
      },
      close: () => {
        closed = true;
        const sx = pts[0]!,
          sy = pts[1]!;
        flush();
        pts = [sx, sy];
      },
    });
    flush();
  }

  [Symbol.iterator](): Iterator<PathMetric> {
    return this._metrics[Symbol.iterator]();
  }
  toArray(): PathMetric[] {
    return [...this._metrics];
  }
  get length(): number {
    return this._metrics.length;
  }
}

/** One contour's length, tangents and sub-paths. */
export class PathMetric {
  private readonly _pts: Float64Array;
  private readonly _acc: Float64Array;
  readonly length: number;

  constructor(
    points: number[],
    readonly isClosed: boolean,
    readonly contourIndex: number,
  ) {
    this._pts = Float64Array.from(points);
    const n = points.length / 2;
    this._acc = new Float64Array(n);
    let total = 0;
    for (let i = 1; i < n; i++) {
      total += Math.hypot(points[2 * i]! - points[2 * i - 2]!, points[2 * i + 1]! - points[2 * i - 1]!);
      this._acc[i] = total;
    }
    this.length = total;
  }

  /** Index of the segment holding distance d (clamped into the contour). */
  private _seg(d: number): number {
    const acc = this._acc;
    let lo = 1;
    let hi = acc.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (acc[mid]! < d) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private _pointAt(d: number): [number, number, number] {
    const p = this._pts;
    if (this._acc.length < 2) return [p[0]!, p[1]!, 1];
    const i = this._seg(d);
    const segLen = this._acc[i]! - this._acc[i - 1]!;
    const t = segLen === 0 ? 0 : (d - this._acc[i - 1]!) / segLen;
    return [p[2 * i - 2]! + (p[2 * i]! - p[2 * i - 2]!) * t, p[2 * i - 1]! + (p[2 * i + 1]! - p[2 * i - 1]!) * t, i];
  }

  /** Position and unit direction at `distance`, or null when it lies outside 0…length. */
  getTangentForOffset(distance: number): Tangent | null {
    if (!(distance >= 0 && distance <= this.length) || this._acc.length < 2) return null;
    const [x, y, i] = this._pointAt(distance);
    const p = this._pts;
    // Skip zero-length segments for the direction.
    let j = i;
    while (j < this._acc.length - 1 && this._acc[j]! - this._acc[j - 1]! === 0) j++;
    const dx = p[2 * j]! - p[2 * j - 2]!;
    const dy = p[2 * j + 1]! - p[2 * j - 1]!;
    const len = Math.hypot(dx, dy) || 1;
    return new Tangent(new Offset(x, y), new Offset(dx / len, dy / len));
  }

  /** The part of the contour between two distances, as a new path. */
  extractPath(start: number, end: number, _o: { startWithMoveTo?: boolean } = {}): Path {
    const out = new Path();
    const s = Math.max(0, start);
    const e = Math.min(this.length, end);
    if (!(s <= e) || this._acc.length < 2) return out;
    const [sx, sy, si] = this._pointAt(s);
    const [ex, ey, ei] = this._pointAt(e);
    // Without startWithMoveTo the extracted path is meant for extendWithPath, which
    // turns this first move into a line from the current point.
    out.moveTo(sx, sy);
    const p = this._pts;
    for (let k = si; k < ei; k++) out.lineTo(p[2 * k]!, p[2 * k + 1]!);
    out.lineTo(ex, ey);
    return out;
  }

  toString(): string {
    return `PathMetric(length: ${this.length.toFixed(1)}, isClosed: ${this.isClosed}, contourIndex: ${this.contourIndex})`;
  }
}

/**
 * Dashes `source` with alternating on/off lengths. `dashOffset` shifts the
 * pattern's start along each contour.
 */
export function dashPath(source: Path, dashArray: readonly number[], o: { dashOffset?: number } = {}): Path {
  const out = new Path();
  const pattern = dashArray.filter((v) => v >= 0);
  const total = pattern.reduce((a, b) => a + b, 0);
  if (pattern.length === 0 || total <= 0) return Path.from(source);
  for (const metric of source.computeMetrics()) {
    let idx = 0;
    let remaining = pattern[0]!;
    let draw = true;
    let off = (((o.dashOffset ?? 0) % total) + total) % total;
    while (off > 0) {
      if (off >= remaining) {
        off -= remaining;
        idx = (idx + 1) % pattern.length;
        remaining = pattern[idx]!;
        draw = !draw;
      } else {
        remaining -= off;
        off = 0;
      }
    }
    let d = 0;
    while (d < metric.length) {
      const len = Math.min(remaining, metric.length - d);
      if (draw && len > 0) out.addPath(metric.extractPath(d, d + len));
      d += len;
      idx = (idx + 1) % pattern.length;
      remaining = pattern[idx]!;
      draw = !draw;
    }
  }
  return out;
}
