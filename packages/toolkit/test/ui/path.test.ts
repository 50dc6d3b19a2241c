/*
 * Exercises Path from building through bounds, hit tests, measuring, boolean combination, copying
 * and mapping to drawn pixels. Many cases build the same geometry by two routes, such as an oval
 * held as one verb and the same oval as cubic curves, and require the results to agree. The verb
 * and coordinate lists are compared directly where storage or sharing matters, and rasters where
 * drawing matters. Importing the helpers also installs the Node canvas backend, which the drawing
 * tests need before they create a surface.
 */
import { describe, it, expect } from 'vitest';
import {
  Color,
  Offset,
  Rect,
  RRect,
  Radius,
  Path,
  PathFillType,
  PathOperation,
  Matrix4,
  dashPath,
  PathVerb,
  Paint,
  PaintingStyle,
  RecordingCanvas,
} from '../../src/ui/index';
import { surface } from './helpers';

const pt = (x: number, y: number) => new Offset(x, y);

/**
 * Compares edge by edge to 5 decimals, so a difference under 0.000005 passes. Curve extremes come
 * from floating-point arithmetic, where exact equality would be too strict.
 */
function closeRect(a: Rect, b: Rect, eps = 1e-6): void {
  expect(a.left).toBeCloseTo(b.left, 5);
  expect(a.top).toBeCloseTo(b.top, 5);
  expect(a.right).toBeCloseTo(b.right, 5);
  expect(a.bottom).toBeCloseTo(b.bottom, 5);
  void eps;
}

describe('Path building and bounds', () => {
  it('bounds follow the curve, not its control points', () => {
    const p = new Path().moveTo(0, 0).quadraticBezierTo(50, 100, 100, 0);
    // The apex of this parabola is at y = 50, half the control point's height.
    closeRect(p.getBounds(), Rect.fromLTRB(0, 0, 100, 50));
    const circle = new Path().addOval(Rect.fromCircle({ center: pt(50, 50), radius: 10 }));
    closeRect(circle.getBounds(), Rect.fromLTRB(40, 40, 60, 60));
  });

  // Each path puts a curve after a different kind of segment, so its bounds are right only if the
  // walk tracks the current point correctly. The conic after the rectangle, for example, starts at
  // (5, 5), the corner where that contour began and closed.
  it.each([
    [
      'a cubic after a quarter arc',
      () =>
        new Path()
          .moveTo(0, 0)
          .arcToPoint(pt(10, 10), { radius: Radius.circular(10) })
          .cubicTo(10, 50, 30, 50, 30, 10),
    ],
    ['a conic after a rectangle', () => new Path().addRectLTRB(5, 5, 15, 15).conicTo(40, -30, 60, 5, 0.5).lineTo(20, 20)],
    ['an oval between lines', () => new Path().moveTo(-5, 0).lineTo(0, 3).lineTo(-2, 8).addEllipse(30, 30, 8, 4).quadraticBezierTo(60, 80, 70, 30)],
    ['a turned arc after a move', () => new Path().moveTo(50, 50).arcToPoint(pt(90, 60), { radius: new Radius(30, 10), rotation: 30, largeArc: true })],
  ])('bounds of %s match its flattened outline', (_, make) => {
    const p = make();
    // Infinite starting values let the first point set all four edges, wherever it lies.
    let l = Infinity,
      t = Infinity,
      r = -Infinity,
      b = -Infinity;
    for (const ring of p.toPolygons(0.001)) {
      // A ring is a flat list of x, y pairs, hence the step of two.
      for (let i = 0; i < ring.length; i += 2) {
        l = Math.min(l, ring[i]!);
        r = Math.max(r, ring[i]!);
        t = Math.min(t, ring[i + 1]!);
        b = Math.max(b, ring[i + 1]!);
      }
    }
    const got = p.getBounds();
    for (const [x, y] of [
      [got.left, l],
      [got.top, t],
      [got.right, r],
      [got.bottom, b],
    ])
      expect(Math.abs(x! - y!)).toBeLessThan(0.05);
  });

  it('addPolygons adds what addPolygon adds per polygon, skipping empty ones', () => {
    // Sizes count points, not numbers: 3 + 0 + 4 uses the first 7 points, and the eighth, (99,
    // 99), must not reach the path.
    const flat = new Float64Array([0, 0, 10, 0, 10, 5, 20, 20, 30, 20.5, 30, 40, 20, 40, 99, 99]);
    // The pending move to (7, 7) and the final line are there on purpose: they check that both
    // routes treat a move without segments alike and leave the same current point behind.
    const viaFlat = new Path().moveTo(-1, -1).lineTo(3, 3).moveTo(7, 7).addPolygons(flat, [3, 0, 4], 3).lineTo(50, 50);
    const poly = (pts: number[]) => Array.from({ length: pts.length / 2 }, (_, i) => pt(pts[2 * i]!, pts[2 * i + 1]!));
    const viaEach = new Path()
      .moveTo(-1, -1)
      .lineTo(3, 3)
      .moveTo(7, 7)
      .addPolygon(poly([0, 0, 10, 0, 10, 5]), true)
      .addPolygon(poly([20, 20, 30, 20.5, 30, 40, 20, 40]), true)
      .lineTo(50, 50);
    expect(viaFlat.verbs).toEqual(viaEach.verbs);
    expect(viaFlat.coords).toEqual(viaEach.coords);
    expect(viaFlat.contains(pt(25, 30))).toBe(true);
    // Sizes 5 and 4 ask for 9 points, or 18 numbers, while the array holds 16.
    expect(() => new Path().addPolygons(flat, [5, 4], 2)).toThrow(RangeError);
    expect(new Path().addPolygons(flat, [0], 1).isEmpty).toBe(true);
  });

  it('rewritePolygons makes what reset and addPolygons make, in its own lists even where a copy shares them', () => {
    const flat = new Float64Array([0, 0, 10, 0, 10, 5, 20, 20, 30, 20.5, 30, 40, 20, 40]);
    const path = new Path().moveTo(1, 1).cubicTo(2, 2, 3, 3, 4, 4).addPolygons(flat, [3, 4], 2);
    const first = Path.from(path);
    // The first rewrite makes lists with room for more (a copy made before keeps the old ones);
    // later ones write into them.
    path.rewritePolygons(flat, [3, 4], 2);
    // This copy was made before the rewrite and still has the old content: a move and a cubic (2
    // verbs), the triangle with its close (4) and the quadrilateral with its close (5).
    expect(first.verbs.length).toBe(11);
    const copy = Path.from(path);
    // Keeps the list itself, not its content, so the loop can check that later rewrites reuse the
    // same array.
    const coords = path.coords;
    // Fewer polygons than before, then more again.
    for (const sizes of [[4], [3, 4], [3, 0, 4]]) {
      // A lone size of 4 means the quadrilateral, so the first 6 numbers, the triangle's 3 points,
      // are skipped.
      path.rewritePolygons(flat.subarray(sizes[0] === 4 ? 6 : 0), sizes, sizes.length);
      const want = new Path().addPolygons(flat.subarray(sizes[0] === 4 ? 6 : 0), sizes, sizes.length);
      expect([path.verbs, path.coords]).toEqual([want.verbs, want.coords]);
      // Identity matters here as well as content: shrinking to one polygon and growing back must
      // not allocate a new list.
      expect(path.coords).toBe(coords);
      expect(path.getBounds()).toEqual(want.getBounds());
    }
    // The copy holds the same lists, so it shows the rewritten polygons.
    expect(copy.coords).toBe(coords);
    // A change to the path copies the lists again before it writes (the copy keeps its own).
    path.lineTo(99, 99);
    expect(path.coords).not.toBe(coords);
    expect(() => path.rewritePolygons(flat, [5, 4], 2)).toThrow(RangeError);
    expect(path.rewritePolygons(flat, [0], 1).isEmpty).toBe(true);
  });

  it('arcTo opens a contour with forceMoveTo, otherwise joins with a line', () => {
    const oval = Rect.fromLTWH(0, 0, 20, 20);
    // The arc starts at angle pi on a circle of radius 10 around (10, 10), which is the point (0,
    // 10). Joining from (-10, 10) therefore adds a line of length 10 to a quarter circle of about
    // 15.7.
    const joined = new Path().moveTo(-10, 10).arcTo(oval, Math.PI, Math.PI / 2, false);
    const opened = new Path().moveTo(-10, 10).arcTo(oval, Math.PI, Math.PI / 2, true);
    expect(joined.verbs.filter((v) => v === PathVerb.move)).toHaveLength(1);
    expect(joined.verbs).toContain(PathVerb.line);
    expect(opened.verbs.filter((v) => v === PathVerb.move)).toHaveLength(1); // the leading move is replaced
    expect(opened.computeMetrics().toArray()[0]!.length).toBeCloseTo((Math.PI * 10) / 2, 1);
    expect(joined.computeMetrics().toArray()[0]!.length).toBeCloseTo(10 + (Math.PI * 10) / 2, 1);
  });

  it('a segment after close starts at the contour start', () => {
    // Closing moves the current point back to (10, 10), so the last line is 20 long. Measured from
    // (20, 10), the last point drawn, it would be about 22.4.
    const p = new Path().moveTo(10, 10).lineTo(20, 10).close().lineTo(10, 30);
    const m = p.computeMetrics().toArray();
    expect(m).toHaveLength(2);
    expect(m[1]!.length).toBeCloseTo(20);
  });

  it('shifts and transforms', () => {
    const p = new Path().addRect(Rect.fromLTWH(0, 0, 10, 10));
    closeRect(p.shift(pt(5, 5)).getBounds(), Rect.fromLTRB(5, 5, 15, 15));
    closeRect(p.transform(Matrix4.diagonal3Values(2, 3)).getBounds(), Rect.fromLTRB(0, 0, 20, 30));
    const q = new Path().addPath(p, pt(100, 0));
    closeRect(q.getBounds(), Rect.fromLTRB(100, 0, 110, 10));
    // Four numbers cannot fill a 4 by 4 matrix, so the call must throw instead of mapping points
    // with undefined entries.
    expect(() => p.transform(new Float64Array(4))).toThrow();
  });

  it('arcToPoint draws the requested half circle', () => {
    // The end points are 20 apart, exactly twice the radius, so the centre can only be (10, 0) and
    // the direction alone decides which half is drawn.
    const p = new Path().moveTo(0, 0).arcToPoint(pt(20, 0), { radius: Radius.circular(10), clockwise: true });
    const b = p.getBounds();
    expect(b.height).toBeCloseTo(10, 4);
    // Clockwise on screen from left to right bulges upward (negative y).
    expect(b.top).toBeCloseTo(-10, 4);
    expect(p.computeMetrics().toArray()[0]!.length).toBeCloseTo(Math.PI * 10, 1);
  });
});

describe('Path.contains', () => {
  // Two nested squares wound the same way: non-zero fills the hole, even-odd does not.
  const nested = () => new Path().addRect(Rect.fromLTWH(0, 0, 100, 100)).addRect(Rect.fromLTWH(25, 25, 50, 50));

  // At (50, 50) both squares wind the same way, giving a winding of 2: not zero, so filled, but
  // even, so a hole. (10, 10) lies in the outer square alone and is filled under both rules.
  it.each([
    [PathFillType.nonZero, true],
    [PathFillType.evenOdd, false],
  ])('with %s the inner square is filled: %s', (fillType, inner) => {
    const p = nested();
    p.fillType = fillType;
    expect(p.contains(pt(50, 50))).toBe(inner);
    expect(p.contains(pt(10, 10))).toBe(true);
    expect(p.contains(pt(150, 50))).toBe(false);
  });

  it('tests curved shapes and implicitly closes open contours', () => {
    // (7, 7) is about 9.9 from the centre and (7.5, 7.5) about 10.6. Both lie inside the bounding
    // box, so a test against the bounds alone would fail here.
    const c = new Path().addOval(Rect.fromCircle({ center: pt(0, 0), radius: 10 }));
    expect(c.contains(pt(7, 7))).toBe(true);
    expect(c.contains(pt(7.5, 7.5))).toBe(false);
    // The missing side from (0, 10) to (0, 0) is implied for hit tests. (8, 8) is in the
    // triangle's bounding box but beyond its slanted side.
    const tri = new Path().moveTo(0, 0).lineTo(10, 0).lineTo(0, 10);
    expect(tri.contains(pt(2, 2))).toBe(true);
    expect(tri.contains(pt(8, 8))).toBe(false);
    expect(new Path().contains(pt(0, 0))).toBe(false);
  });
});

describe('PathMetrics', () => {
  it('measures contours and knows which are closed', () => {
    const p = new Path()
      .addRect(Rect.fromLTWH(0, 0, 10, 20))
      .moveTo(0, 50)
      .lineTo(30, 50);
    const [rect, line] = p.computeMetrics().toArray();
    expect(rect!.length).toBeCloseTo(60);
    expect(rect!.isClosed).toBe(true);
    expect(line!.length).toBeCloseTo(30);
    expect(line!.isClosed).toBe(false);
    const circle = new Path().addOval(Rect.fromCircle({ center: pt(0, 0), radius: 50 }));
    expect(circle.computeMetrics().toArray()[0]!.length).toBeCloseTo(2 * Math.PI * 50, 1);
    const rr = new Path().addRRect(RRect.fromRectAndRadius(Rect.fromLTWH(0, 0, 100, 100), Radius.circular(10)));
    // Corners of radius 10 shorten each side from 100 to 80, and the four quarter circles add up
    // to one full circle.
    expect(rr.computeMetrics().toArray()[0]!.length).toBeCloseTo(4 * 80 + 2 * Math.PI * 10, 1);
    // forceClosed adds the closing segment.
    const open = new Path().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10);
    expect(open.computeMetrics({ forceClosed: true }).toArray()[0]!.length).toBeCloseTo(20 + Math.SQRT2 * 10);
  });

  it('gives tangents and extracts sub-paths', () => {
    const p = new Path().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10);
    const m = p.computeMetrics().toArray()[0]!;
    // Offset 15 uses up the first segment's 10 and goes 5 into the second, giving (10, 5) with the
    // direction pointing down.
    const t = m.getTangentForOffset(15)!;
    expect(t.position.dx).toBeCloseTo(10);
    expect(t.position.dy).toBeCloseTo(5);
    expect(t.vector.dy).toBeCloseTo(1);
    // The contour is 20 long. A tangent past the end is null, whereas extractPath clamps such
    // offsets.
    expect(m.getTangentForOffset(25)).toBeNull();
    // The piece from 5 to 15 runs around the corner, from (5, 0) through (10, 0) to (10, 5).
    const part = m.extractPath(5, 15);
    const pm = part.computeMetrics().toArray()[0]!;
    expect(pm.length).toBeCloseTo(10);
    closeRect(part.getBounds(), Rect.fromLTRB(5, 0, 10, 5));
    // Out-of-range requests clamp; reversed requests give nothing.
    expect(m.extractPath(-5, 100).computeMetrics().toArray()[0]!.length).toBeCloseTo(20);
    expect(m.extractPath(12, 4).isEmpty).toBe(true);
  });

  it('dashes a line into on/off dashes', () => {
    const line = new Path().moveTo(0, 0).lineTo(100, 0);
    const dashed = dashPath(line, [10, 5]);
    const dashes = dashed.computeMetrics().toArray();
    expect(dashes).toHaveLength(7); // 0-10, 15-25, … 90-100
    expect(dashes.every((p) => Math.abs(p.length - 10) < 1e-6)).toBe(true);
    expect(dashes[1]!.getTangentForOffset(0)!.position.dx).toBeCloseTo(15);
    // An offset of 5 starts the pattern halfway through its first dash, which leaves 5 of its 10
    // to draw.
    const shifted = dashPath(line, [10, 5], { dashOffset: 5 }).computeMetrics().toArray();
    expect(shifted[0]!.length).toBeCloseTo(5);
  });
});

describe('Path.combine', () => {
  it('difference cuts a hole out of a rectangle', () => {
    const rect = new Path().addRect(Rect.fromLTWH(0, 0, 100, 100));
    const hole = new Path().addOval(Rect.fromCircle({ center: pt(50, 50), radius: 20 }));
    const d = Path.combine(PathOperation.difference, rect, hole);
    expect(d.contains(pt(50, 50))).toBe(false);
    expect(d.contains(pt(5, 5))).toBe(true);
    expect(d.contains(pt(50, 25))).toBe(true); // just outside the hole
    expect(d.contains(pt(50, 35))).toBe(false); // inside the hole
    closeRect(d.getBounds(), Rect.fromLTRB(0, 0, 100, 100));
  });

  // The expected values follow the order of the probes: a point only in the first square, one in
  // both, one only in the second and one in neither. Reverse difference is thus the second square
  // minus the first.
  it.each([
    [PathOperation.union, [true, true, true, false]],
    [PathOperation.intersect, [false, true, false, false]],
    [PathOperation.xor, [true, false, true, false]],
    [PathOperation.difference, [true, false, false, false]],
    [PathOperation.reverseDifference, [false, false, true, false]],
  ])('%s of two overlapping squares', (op, expected) => {
    const a = new Path().addRect(Rect.fromLTWH(0, 0, 20, 20));
    const b = new Path().addRect(Rect.fromLTWH(10, 10, 20, 20));
    const c = Path.combine(op, a, b);
    const probes = [pt(5, 5), pt(15, 15), pt(25, 25), pt(40, 40)];
    expect(probes.map((p) => c.contains(p))).toEqual(expected);
  });

  it('handles shared edges and an operand wound the other way', () => {
    const a = new Path().addRect(Rect.fromLTWH(0, 0, 10, 10));
    const b = new Path().moveTo(20, 0).lineTo(10, 0).lineTo(10, 10).lineTo(20, 10).close(); // counter-clockwise, shares x = 10
    const u = Path.combine(PathOperation.union, a, b);
    // This point lies on the shared edge itself, so it shows that the union leaves no seam between
    // the two squares.
    expect(u.contains(pt(10, 5))).toBe(true);
    expect(u.contains(pt(5, 5))).toBe(true);
    expect(u.contains(pt(15, 5))).toBe(true);
    // Operands that do not touch must give a path without verbs, not one with degenerate contours.
    const empty = Path.combine(PathOperation.intersect, a, new Path().addRect(Rect.fromLTWH(50, 50, 5, 5)));
    expect(empty.isEmpty).toBe(true);
  });
});

describe('large paths and copies', () => {
  // A million points: a spread of them into push() overflows the call stack.
  const kPoints = 1_000_000;
  // Builds a zigzag with x from 0 to 999.999 and y switching between 0 and 1. One move and 999,999
  // lines make exactly kPoints verbs.
  const big = (): Path => {
    const p = new Path().moveTo(0, 0);
    for (let i = 1; i < kPoints; i++) p.lineTo(i / 1000, i % 2);
    return p;
  };

  it('copies, shifts, transforms, records and draws a million-point path', () => {
    const p = big();
    const copy = Path.from(p);
    expect(copy.verbs.length).toBe(kPoints);
    closeRect(p.shift(pt(10, 20)).getBounds(), Rect.fromLTRB(10, 20, 10 + (kPoints - 1) / 1000, 21));
    closeRect(p.transform(Matrix4.diagonal3Values(2, 3)).getBounds(), Rect.fromLTRB(0, 0, (2 * (kPoints - 1)) / 1000, 3));
    const rec = new RecordingCanvas();
    const paint = new Paint({ color: new Color(0xff0000ff), style: PaintingStyle.stroke });
    rec.drawPath(p, paint);
    const { surface: s, canvas } = surface(40, 4);
    rec.playback(canvas);
    // Looks at alpha alone, every fourth byte, and asks only that something was drawn: the surface
    // shows just the first 40 units of the zigzag.
    expect(s.context.getImageData(0, 0, 40, 4).data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });

  // Copies may share their lists until one side writes, so each order is tried: the copy writes
  // first, then the source writes first, then the source is mapped, then a copy is reset. A write
  // that skipped the separation would show up in the other path's coords.
  it('a copy and its source change independently, whichever changes first', () => {
    const src = new Path().moveTo(0, 0).lineTo(10, 0);
    const a = Path.from(src);
    a.lineTo(10, 10);
    expect(src.verbs).toEqual([PathVerb.move, PathVerb.line]);
    const b = Path.from(src);
    src.lineTo(0, 20);
    expect(b.coords).toEqual([0, 0, 10, 0]);
    expect(src.coords).toEqual([0, 0, 10, 0, 0, 20]);
    // Mapping a copy leaves the source where it was.
    const moved = src.shift(pt(1, 1));
    expect(moved.coords).toEqual([1, 1, 11, 1, 1, 21]);
    expect(src.coords).toEqual([0, 0, 10, 0, 0, 20]);
    // Reset gives the copy fresh arrays; the source keeps its own.
    const c = Path.from(src);
    c.reset();
    c.moveTo(5, 5);
    expect(src.coords).toEqual([0, 0, 10, 0, 0, 20]);
    expect(c.coords).toEqual([5, 5]);
  });

  it('keeps conic weights when mapped', () => {
    const p = new Path().moveTo(0, 0).conicTo(10, 0, 10, 10, 0.5);
    // The seventh number is the conic's weight, not a coordinate. Shifting the list blindly as x,
    // y pairs would turn 0.5 into 1.5.
    expect(p.shift(pt(1, 2)).coords).toEqual([1, 2, 11, 2, 11, 12, 0.5]);
  });
});

describe('ovals and arcs kept whole', () => {
  /** The same path with every oval and arc sent as the cubic curves a sink without arcs receives. */
  const asCubics = (p: Path): Path => {
    // The fill type is carried over because emitTo passes on geometry only, and the rule decides
    // which overlaps are painted.
    const out = new Path();
    out.fillType = p.fillType;
    p.emitTo({
      moveTo: (x, y) => out.moveTo(x, y),
      lineTo: (x, y) => out.lineTo(x, y),
      quadraticCurveTo: (a, b, x, y) => out.quadraticBezierTo(a, b, x, y),
      bezierCurveTo: (a, b, c, d, x, y) => out.cubicTo(a, b, c, d, x, y),
      closePath: () => out.close(),
    });
    return out;
  };
  const pixels = (p: Path, paint: Paint): Uint8ClampedArray | Uint8Array => {
    // Each call draws on a new surface, so no ink from an earlier shape or paint can leak into a
    // comparison.
    const { surface: s, canvas } = surface(120, 120);
    canvas.drawPath(p, paint);
    return s.context.getImageData(0, 0, 120, 120).data;
  };
  /**
   * Whether two rasters show one shape: the canvas flattens arcs and cubics by slightly different
   * steps, so edge pixels may differ in coverage, but no pixel by more than half and the
   * coverage summed over the picture by under 5% of its ink (a thin stroke is mostly edge).
   */
  const expectSameShape = (a: ArrayLike<number>, b: ArrayLike<number>) => {
    let worst = 0;
    let diff = 0;
    let ink = 0;
    for (let i = 3; i < a.length; i += 4) {
      const d = Math.abs(a[i]! - b[i]!);
      worst = Math.max(worst, d);
      diff += d;
      ink += a[i]!;
    }
    // Requires ink worth more than 100 fully opaque pixels. Without this floor two blank rasters
    // would agree, and the ratio below would divide by zero.
    expect(ink).toBeGreaterThan(255 * 100);
    expect(worst).toBeLessThan(128);
    expect(diff / ink).toBeLessThan(0.05);
  };
  const fillPaint = new Paint({ color: new Color(0xff2060a0) });
  const strokePaint = new Paint({ color: new Color(0xff000000), style: PaintingStyle.stroke, strokeWidth: 3 });

  // The shapes cover both winding directions, a rotated ellipse, a negative sweep and arcs joined
  // to earlier points by a line. The flipped oval gets its reversed winding from a rectangle whose
  // left edge, 90, is greater than its right edge, 30.
  const shapes: [string, () => Path][] = [
    ['an oval', () => new Path().addOval(Rect.fromLTWH(10, 20, 90, 60))],
    ['a flipped oval (wound the other way) inside another', () => new Path().addOval(Rect.fromLTWH(5, 5, 110, 110)).addOval(Rect.fromLTRB(90, 30, 30, 90))],
    [
      'a pie slice',
      () =>
        new Path()
          .moveTo(60, 60)
          .arcTo(Rect.fromLTWH(10, 10, 100, 100), -0.3, 2.2, false)
          .close(),
    ],
    ['a turned half ellipse to a point', () => new Path().moveTo(20, 60).arcToPoint(pt(100, 60), { radius: new Radius(50, 25), rotation: 30, largeArc: true })],
    ['an arc swept backwards after a line', () => new Path().moveTo(5, 5).arcTo(Rect.fromLTWH(20, 20, 80, 80), 0, -4, false)],
  ];

  it.each(shapes)('%s draws the pixels of its cubic curves, filled and stroked', (_, make) => {
    const p = make();
    // Proves that the two sides differ in storage: one must hold an oval or arc verb and the other
    // none. Otherwise the comparison would be of a path with itself.
    expect(p.verbs.some((v) => v === PathVerb.oval || v === PathVerb.arc)).toBe(true);
    const cubic = asCubics(p);
    expect(cubic.verbs.some((v) => v === PathVerb.oval || v === PathVerb.arc)).toBe(false);
    for (const paint of [fillPaint, strokePaint]) expectSameShape(pixels(p, paint), pixels(cubic, paint));
    closeRect(p.getBounds(), cubic.getBounds());
    // Lengths are compared as text with one decimal, since arcs and cubics are measured by
    // slightly different approximations. The lists must also have the same number of contours.
    expect(
      p
        .computeMetrics()
        .toArray()
        .map((m) => m.length.toFixed(1)),
    ).toEqual(
      cubic
        .computeMetrics()
        .toArray()
        .map((m) => m.length.toFixed(1)),
    );
  });

  it('an oval costs one verb and four numbers, and what follows it starts at its right-most point', () => {
    const p = new Path().addOval(Rect.fromLTWH(0, 0, 20, 10));
    expect([...p.verbs]).toEqual([PathVerb.oval]);
    // The four numbers are the centre (10, 5) and the radii 10 and 5. The right-most point is
    // therefore (20, 5), and the line to (40, 5) measures 20.
    expect([...p.coords]).toEqual([10, 5, 10, 5]);
    p.lineTo(40, 5);
    expect(p.computeMetrics().toArray()[1]!.length).toBeCloseTo(20, 6);
    // The flipped one is wound the other way: under non-zero it cuts a hole.
    const ring = new Path().addOval(Rect.fromLTWH(0, 0, 100, 100)).addOval(Rect.fromLTRB(75, 25, 25, 75));
    // The outer oval adds 1 to the winding and the flipped one takes 1 away, which leaves 0 at the
    // centre. (10, 50) is 40 from the centre, beyond the inner radius of 25, and stays filled.
    expect(ring.contains(pt(50, 50))).toBe(false);
    expect(ring.contains(pt(10, 50))).toBe(true);
  });

  // Maps that keep the arcs, and maps that turn them into curves: either way the picture is the map's.
  const maps: [string, Matrix4][] = [
    ['a move', Matrix4.translationValues(7, -3, 0)],
    ['an uneven scale', Matrix4.diagonal3Values(0.5, 1.4, 1)],
    [
      'a turn with an even scale',
      Matrix4.translationValues(60, 0, 0)
        .multiplied(Matrix4.rotationZ(0.6))
        .multiplied(Matrix4.diagonal3Values(0.7, 0.7, 1)),
    ],
    ['a mirror', Matrix4.translationValues(120, 0, 0).multiplied(Matrix4.diagonal3Values(-1, 1, 1))],
    ['a skew', Matrix4.translationValues(0, 0, 0).multiplied(Matrix4.skewX(0.4))],
  ];
  it.each(maps)('under %s ovals and arcs land where their curves land', (_, m) => {
    for (const [, make] of shapes) {
      const p = make();
      // The two sides apply the steps in opposite order: here the whole arcs are mapped, below
      // they become cubics first and those are mapped. Mapping control points is exact for such
      // matrices, so the second route serves as the reference.
      const mapped = p.transform(m);
      const expected = asCubics(p).transform(m);
      closeRect(mapped.getBounds(), expected.getBounds());
      expectSameShape(pixels(mapped, fillPaint), pixels(expected, fillPaint));
      // The source keeps its own geometry.
      closeRect(p.getBounds(), make().getBounds());
    }
  });

  it('hit tests, dashes and appends an oval as the ellipse it is', () => {
    const p = new Path().addOval(Rect.fromCircle({ center: pt(50, 50), radius: 20 }));
    // The distances from the centre are about 19.8 and 21.2, either side of the radius 20 on the
    // diagonal, where a box and a circle differ.
    expect(p.contains(pt(64, 64))).toBe(true);
    expect(p.contains(pt(65, 65))).toBe(false);
    const dashes = dashPath(p, [10, 10]).computeMetrics().toArray();
    // The outline is about 125.7 long and each dash with its gap takes 20, so 6.28 periods give 7
    // dashes, the last cut short.
    expect(dashes.length).toBe(Math.ceil((2 * Math.PI * 20) / 20));
    // The offset takes effect before the matrix: x from 30 to 70 becomes 40 to 80, then doubles to
    // 80 to 160. The other order would give 70 to 150.
    const q = new Path().addPath(p, pt(10, 0), { matrix4: Matrix4.diagonal3Values(2, 1, 1) });
    closeRect(q.getBounds(), Rect.fromLTRB(80, 30, 160, 70));
  });
});

describe('rectangles kept whole', () => {
  /** The rectangle as the four-line contour it stands for. */
  const lines = (l: number, t: number, r: number, b: number, into = new Path()) => into.moveTo(l, t).lineTo(r, t).lineTo(r, b).lineTo(l, b).close();
  // Two rectangles, the second flipped (wound the other way) inside the first, and a line after them.
  const make = () =>
    new Path()
      .addRect(Rect.fromLTRB(10, 10, 100, 90))
      .addRect(Rect.fromLTRB(70, 30, 30, 60))
      .lineTo(110, 110);
  // The inner call runs first as an argument, so the large rectangle comes before the flipped one,
  // in the same order as in make.
  const reference = () => lines(70, 30, 30, 60, lines(10, 10, 100, 90)).lineTo(110, 110);
  const pixels = (p: Path, paint: Paint) => {
    const { surface: s, canvas } = surface(120, 120);
    canvas.drawPath(p, paint);
    return Array.from(s.context.getImageData(0, 0, 120, 120).data);
  };
  const fill = new Paint({ color: new Color(0xff2060a0) });
  const stroke = new Paint({ color: new Color(0xff000000), style: PaintingStyle.stroke, strokeWidth: 3 });

  it('costs one verb and four numbers, and draws, bounds, hit tests, measures, dashes and combines as its lines', () => {
    const p = make();
    expect([...p.verbs.slice(0, 2)]).toEqual([PathVerb.rect, PathVerb.rect]);
    expect([...p.coords.slice(0, 8)]).toEqual([10, 10, 100, 90, 70, 30, 30, 60]);
    const q = reference();
    // Pixels must match exactly, without the tolerance used for ovals, because straight edges need
    // no flattening.
    for (const paint of [fill, stroke]) expect(pixels(p, paint)).toEqual(pixels(q, paint));
    expect(p.getBounds()).toEqual(q.getBounds());
    expect(p.toPolygons()).toEqual(q.toPolygons());
    // The probes are a point in both rectangles, where the opposite windings cancel, one in the
    // outer alone, one outside, and a corner of the inner one, where boundary handling must agree
    // too.
    for (const [x, y] of [
      [50, 45],
      [20, 20],
      [105, 50],
      [70, 30],
    ])
      expect(p.contains(pt(x!, y!))).toBe(q.contains(pt(x!, y!)));
    const lengths = (x: Path) =>
      x
        .computeMetrics()
        .toArray()
        .map((m) => [m.length, m.isClosed]);
    expect(lengths(p)).toEqual(lengths(q));
    expect(dashPath(p, [7, 5]).toPolygons()).toEqual(dashPath(q, [7, 5]).toPolygons());
    expect(Path.combine(PathOperation.union, p, new Path().addOval(Rect.fromLTWH(0, 0, 40, 40))).toPolygons()).toEqual(
      Path.combine(PathOperation.union, q, new Path().addOval(Rect.fromLTWH(0, 0, 40, 40))).toPolygons(),
    );
    expect(p.contours().map((c) => c.toPolygons())).toEqual(q.contours().map((c) => c.toPolygons()));
  });

  it('reaches a sink without rect() as its lines, and one with it as rect()', () => {
    const calls: string[] = [];
    const sink = {
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      quadraticCurveTo: () => calls.push('Q'),
      bezierCurveTo: () => calls.push('C'),
      closePath: () => calls.push('Z'),
    };
    new Path().addRect(Rect.fromLTRB(70, 30, 30, 60)).emitTo(sink);
    // The contour starts at the given left edge, 70, although it is the larger one. Sorting the
    // edges would reverse the winding and lose the hole.
    expect(calls).toEqual(['M70,30', 'L30,30', 'L30,60', 'L70,60', 'Z']);
    // Emptied in place, because the sink's functions hold on to this same array.
    calls.length = 0;
    new Path().addRect(Rect.fromLTRB(70, 30, 30, 60)).emitTo({ ...sink, rect: (x, y, w, h) => calls.push(`R${x},${y},${w},${h}`) });
    // The width is 30 - 70 = -40. Its sign carries the reversed direction to a sink that draws the
    // rectangle itself.
    expect(calls).toEqual(['R70,30,-40,30']);
  });

  const maps: [string, Matrix4, boolean][] = [
    ['a move', Matrix4.translationValues(7, -3, 0), true],
    ['an uneven scale', Matrix4.diagonal3Values(0.5, 1.4, 1), true],
    ['a mirror', Matrix4.translationValues(120, 0, 0).multiplied(Matrix4.diagonal3Values(-1, 1, 1)), true],
    ['a turn', Matrix4.translationValues(60, 0, 0).multiplied(Matrix4.rotationZ(0.6)), false],
    ['a skew', Matrix4.skewX(0.4), false],
    [
      'a perspective',
      (() => {
        // This entry makes the divisor depend on x, so the left and right sides of a rectangle
        // scale differently and the result is no longer a rectangle.
        const m = Matrix4.identity();
        m.storage[3] = 0.001;
        return m;
      })(),
      false,
    ],
  ];
  // The last column tells whether the rectangle verb survives. It does where the sides stay
  // parallel to the axes; otherwise the path must fall back to exactly the verbs of the four-line
  // form.
  it.each(maps)('under %s lands where its lines land', (_, m, kept) => {
    const mapped = make().transform(m);
    const expected = reference().transform(m);
    expect(mapped.verbs.includes(PathVerb.rect)).toBe(kept);
    if (!kept) expect([...mapped.verbs]).toEqual([...expected.verbs]);
    for (const [a, b] of mapped
      .toPolygons()
      .flat()
      .map((v, i) => [v, expected.toPolygons().flat()[i]]))
      expect(a).toBeCloseTo(b!, 9);
    expect(pixels(mapped, fill)).toEqual(pixels(expected, fill));
  });

  // addPath keeps the rectangle as a contour of its own, so its verb survives, shifted to x from 2
  // to 12. extendWithPath replaces the opening move with a line from (-1, -1) to (0, 0), so the
  // corners join the open contour and give one ring of six points.
  it('appends, and continues a contour with a line when extending', () => {
    const r = new Path().addRect(Rect.fromLTRB(0, 0, 10, 10));
    const added = new Path().moveTo(-5, -5).lineTo(-1, -1).addPath(r, pt(2, 0));
    expect(added.verbs.includes(PathVerb.rect)).toBe(true);
    expect(added.toPolygons()).toEqual(lines(2, 0, 12, 10, new Path().moveTo(-5, -5).lineTo(-1, -1)).toPolygons());
    const extended = new Path().moveTo(-5, -5).lineTo(-1, -1).extendWithPath(r, Offset.zero);
    expect(extended.toPolygons()).toEqual([[-5, -5, -1, -1, 0, 0, 10, 0, 10, 10, 0, 10]]);
  });
});
