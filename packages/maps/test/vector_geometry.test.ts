// Geometry of the vector sublayers on plain paths: control points, stroke ends pulled in for caps,
// the drawing animation, dashes (with cap offsets and odd arrays) and the hit bands.
import { describe, expect, it } from 'vitest';
import { Offset, Paint, Path, RecordingCanvas } from '@qx/toolkit/ui';
import {
  calculateControlPoint,
  dashPath,
  drawDashedLine,
  getAnimatedPath,
  getPointAlongLineWithCap,
  hitTolerance,
  liesPointOnArc,
  liesPointOnLine,
} from '../src/layer/vector_geometry';

const o = (x: number, y: number) => new Offset(x, y);

/** The [start, end] x of every contour of a horizontal path. */
function spans(path: Path): [number, number][] {
  // Gives one pair per contour in path order, so a test can count dashes and place them at once.
  // Rounding to three decimals lets toEqual compare the values exactly.
  return path
    .computeMetrics()
    .toArray()
    .map((m) => {
      const a = m.getTangentForOffset(0)!.position.dx;
      const b = m.getTangentForOffset(m.length)!.position.dx;
      return [Math.round(a * 1000) / 1000, Math.round(b * 1000) / 1000] as [number, number];
    });
}

function line(x0: number, x1: number): Path {
  return new Path().moveTo(x0, 0).lineTo(x1, 0);
}

describe('arc control point', () => {
  // The control point is the chord's midpoint moved at right angles by height times chord length.
  // For the first row that is (50, 100) moved up by 0.5 × 100, giving (50, 50); with 0.2 it moves
  // by 20, giving (50, 80).
  it.each([
    // chord left to right: the bow goes up (smaller y)
    [o(0, 100), o(100, 100), 0.5, o(50, 50)],
    [o(0, 100), o(100, 100), 0.2, o(50, 80)],
    // right to left: still up
    [o(100, 100), o(0, 100), 0.5, o(50, 50)],
    // vertical chord downwards: to the left; upwards: to the right
    [o(0, 0), o(0, 100), 0.5, o(-50, 50)],
    [o(0, 100), o(0, 0), 0.5, o(50, 50)],
  ])('from %s to %s with height %s stands at %s', (a, b, h, expected) => {
    const c = calculateControlPoint(a, b, h);
    expect(c.dx).toBeCloseTo(expected.dx, 9);
    expect(c.dy).toBeCloseTo(expected.dy, 9);
  });
});

describe('stroke ends pulled in for the cap', () => {
  it('moves both ends by the cap size, and collapses a line shorter than its width to its midpoint', () => {
    const a = o(0, 0);
    const b = o(10, 0);
    // The last argument picks the end: true pulls in the start, false the end. The second call
    // gets the start already moved, s, and still has to bring the end from 10 to 8.
    const s = getPointAlongLineWithCap(a, b, 2, true);
    expect(s.dx).toBeCloseTo(2, 9);
    expect(getPointAlongLineWithCap(s, b, 2, false).dx).toBeCloseTo(8, 9);
    // Pulling 2 from each end of a 3 long line would make the ends cross, at 2 and 1, so both
    // become 1.5. The second call sees only the piece from 1.5 to 3 and must return its start, not
    // that piece's own midpoint 2.25.
    const m = getPointAlongLineWithCap(o(0, 0), o(3, 0), 2, true);
    expect(m.dx).toBeCloseTo(1.5, 9);
    const e = getPointAlongLineWithCap(m, o(3, 0), 2, false);
    expect(e.dx).toBeCloseTo(1.5, 9);
  });
});

describe('drawing animation', () => {
  const polyline = () => new Path().moveTo(0, 0).lineTo(10, 0).lineTo(20, 0).lineTo(30, 0).lineTo(40, 0);
  it.each([
    [1, 40],
    [0.5, 20],
    [0.25, 10],
  ])('at %s reveals %s of a 40-long path', (fraction, length) => {
    // Adds up all contours, so the check holds for the revealed length however the result is
    // divided.
    const total = getAnimatedPath(polyline(), fraction)
      .computeMetrics()
      .toArray()
      .reduce((s, m) => s + m.length, 0);
    expect(total).toBeCloseTo(length, 6);
  });

  it('takes whole contours first, then part of the one where the length runs out', () => {
    // The contours are 10 and 30 long, so half of the total is 20: the first is taken whole and
    // the second gives the remaining 10.
    const two = new Path().moveTo(0, 0).lineTo(10, 0).moveTo(0, 10).lineTo(30, 10);
    const m = getAnimatedPath(two, 0.5).computeMetrics().toArray();
    expect(m.map((x) => Math.round(x.length))).toEqual([10, 10]);
  });
});

describe('dashes', () => {
  // One repetition is 15 long, so dashes start at 0, 15 and 30. A cap offset of 2 takes 2 off both
  // ends of a dash, which turns 0 to 10 into 2 to 8 without moving the pattern.
  it('repeats dash and gap over the whole path and shortens each dash by the cap offset', () => {
    expect(spans(dashPath(line(0, 40), [10, 5]))).toEqual([
      [0, 10],
      [15, 25],
      [30, 40],
    ]);
    // a 4 wide line: dashes drawn from 2 to 8, 17 to 23 …
    expect(spans(dashPath(line(0, 40), [10, 5], 2)).slice(0, 2)).toEqual([
      [2, 8],
      [17, 23],
    ]);
  });

  it('swaps dash and gap at every repetition of an odd array', () => {
    // The single 6 serves as a dash in one round and as a gap in the next, so a dash starts every
    // 12.
    expect(spans(dashPath(line(0, 30), [6]))).toEqual([
      [0, 6],
      [12, 18],
      [24, 30],
    ]);
  });

  it('keeps its place in the array from one contour to the next', () => {
    // Only the position in the array is carried over. The unused 6 of the first dash is dropped,
    // and the second contour begins with a dash, so from there 5 is the dash and 10 the gap.
    const two = new Path().moveTo(0, 0).lineTo(4, 0).moveTo(0, 10).lineTo(20, 10);
    // The first contour uses the 10 (cut short at 4); the second starts drawing with the next
    // entry, 5, then leaves a gap of 10.
    expect(spans(dashPath(two, [10, 5]))).toEqual([
      [0, 4],
      [0, 5],
      [15, 20],
    ]);
  });

  // Each row is a list of arguments, hence the extra brackets: [[]] passes one empty array. Zero
  // gaps, negative entries and an empty array all end in the same undashed path.
  it.each([[[0, 0]], [[5, 0]], [[]], [[4, -1]], [[0]]])('draws %j as one solid stroke', (dashArray) => {
    const canvas = new RecordingCanvas();
    const path = line(0, 40);
    drawDashedLine(canvas, dashArray, new Paint(), path);
    const drawn = canvas.callsTo('drawPath');
    expect(drawn).toHaveLength(1);
    expect(spans(drawn[0]!.args[0] as Path)).toEqual([[0, 40]]);
  });

  it('draws dashes without anti-aliasing and leaves the paint without it; a solid stroke leaves the paint alone', () => {
    const canvas = new RecordingCanvas();
    const paint = new Paint();
    // The solid stroke has to come first: the dashed call leaves the flag off on this shared
    // paint, so the check for true would fail after it.
    drawDashedLine(canvas, [0, 0], paint, line(0, 40));
    expect(paint.isAntiAlias).toBe(true);
    drawDashedLine(canvas, [4, 4], paint, line(0, 40));
    expect((canvas.callsTo('drawPath')[1]!.args[1] as Paint).isAntiAlias).toBe(false);
    expect(paint.isAntiAlias).toBe(false);
  });
});

describe('hit bands', () => {
  // Widths 8 and 12 give half the width, while the thin stroke of 2 gets 5, more than its half of
  // 1, and so stays easy to hit.
  it.each([
    [2, 5],
    [8, 4],
    [12, 6],
  ])('a stroke %s wide is hit up to %s from its axis', (width, t) => {
    expect(hitTolerance(width)).toBe(t);
    const a = o(0, 0);
    const b = o(100, 0);
    expect(liesPointOnLine(a, b, t, o(50, t - 0.01))).toBe(true);
    expect(liesPointOnLine(a, b, t, o(50, -(t - 0.01)))).toBe(true);
    expect(liesPointOnLine(a, b, t, o(50, t + 0.01))).toBe(false);
  });

  it('ends the band of a line at its end points and hits nothing on a zero-length line', () => {
    // Both points lie on the extended axis just 1 past an end, well within the tolerance of 5, and
    // still miss. The band has square ends and no round cap.
    expect(liesPointOnLine(o(0, 0), o(100, 0), 5, o(101, 0))).toBe(false);
    expect(liesPointOnLine(o(0, 0), o(100, 0), 5, o(-1, 0))).toBe(false);
    // A line without length has no direction to build a band along, so even its own point misses.
    expect(liesPointOnLine(o(10, 10), o(10, 10), 5, o(10, 10))).toBe(false);
    // a slanted band
    expect(liesPointOnLine(o(0, 0), o(100, 100), 5, o(53, 47))).toBe(true);
  });

  it('follows the curve of an arc, not its chord', () => {
    // The control point is (50, 50), and the curve passes its middle at 0.25 × 100 + 0.5 × 50 +
    // 0.25 × 100 = 75.
    const a = o(0, 100);
    const b = o(100, 100);
    const c = calculateControlPoint(a, b, 0.5);
    // the curve's top is at y = 75 (half way to the control point at 50)
    expect(liesPointOnArc(a, b, c, 5, o(50, 75))).toBe(true);
    // The chord's midpoint is 25 below the curve and the next point 15 above it, both outside the
    // tolerance of 5. The band therefore covers neither the chord nor the space towards the
    // control point.
    expect(liesPointOnArc(a, b, c, 5, o(50, 100))).toBe(false);
    expect(liesPointOnArc(a, b, c, 5, o(50, 60))).toBe(false);
  });
});
