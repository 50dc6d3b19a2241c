/*
 * Pins the numbers of the spline maths on small inputs. Each curve type works in two steps: a
 * compute function fills an array the caller supplies with one coefficient per point, then a
 * control-point function turns one pair of points into four numbers, written to `out` as start x,
 * start y, end x and end y. The second step reads what the first wrote, so the coefficients have
 * to be filled before controls are asked for. The area builder at the end does both steps for a
 * whole list and appends the results to four separate lists.
 */
import { describe, it, expect } from 'vitest';
import { SplineType } from '../../src/charts/utils/enum';
import { buildSplineAreaSegment } from '../../src/charts/series/spline_series';
import {
  cardinalControlPoints,
  cardinalSplineDateTimeInterval,
  computeCardinalSpline,
  computeMonotonicSpline,
  computeNaturalSpline,
  monotonicControlPoints,
  naturalControlPoints,
} from '@qx/charts/testing';

/**
 * The coefficients are written into `c` in place, so the array must already have one slot per
 * point before the call.
 */
function natural(x: number[], y: number[], type: SplineType = SplineType.natural): number[] {
  const c = new Array<number>(x.length).fill(0);
  computeNaturalSpline(x, y, c, x.length, type);
  return c;
}

/**
 * The length is compared first, because the loop runs over `expected` alone and would miss extra
 * entries in `actual`. NaN needs its own branch: the difference of two NaN values is NaN, which is
 * never close to anything.
 */
function expectClose(actual: ArrayLike<number>, expected: number[]): void {
  expect(actual.length).toBe(expected.length);
  expected.forEach((e, i) => {
    if (Number.isNaN(e)) expect(actual[i]).toBeNaN();
    else expect(actual[i]).toBeCloseTo(e, 9);
  });
}

// Each interior row of the system can be checked by hand. For the peak, 4 * c1 = 6 * (-1 - 1) =
// -12, so c1 is -3. For the clamped row, 0.5 + 4 * 2.5 - 4.5 = 6, which equals 6 * (2 - 1), the
// change of slope times six. After the equal x values the sum starts again from 0: 4 * c3 = 6 * (1
// + 2), so c3 is 4.5.
describe('natural and clamped coefficients', () => {
  // Second derivatives worked out by hand from the tridiagonal system.
  it.each([
    { name: 'one point', x: [0], y: [4], type: SplineType.natural, c: [0] },
    { name: 'two points are a straight chord', x: [0, 3], y: [0, 6], type: SplineType.natural, c: [0, 0] },
    { name: 'peak in the middle', x: [0, 1, 2], y: [0, 1, 0], type: SplineType.natural, c: [0, -3, 0] },
    {
      name: 'equal x inside the data zeroes both points and restarts after them',
      x: [0, 1, 1, 2, 3],
      y: [0, 1, 2, 0, 1],
      type: SplineType.natural,
      c: [0, 0, 0, 4.5, 0],
    },
    { name: 'empty value stops the work values after it', x: [0, 1, 2, 3, 4], y: [0, NaN, 1, 2, 3], type: SplineType.natural, c: [0, 0, 0, -0.25, 0] },
    { name: 'clamped end conditions', x: [0, 1, 2], y: [0, 1, 3], type: SplineType.clamped, c: [0.5, 2.5, -4.5] },
    { name: 'clamped with one point behaves as natural', x: [5], y: [1], type: SplineType.clamped, c: [0] },
    // A flat first pair makes the start condition infinite; it counts as 0 so the first curve stays drawable.
    { name: 'clamped with a flat first pair', x: [0, 1, 2], y: [1, 1, 3], type: SplineType.clamped, c: [0.5, 4, -4.5] },
  ])('$name', ({ x, y, type, c }) => {
    expectClose(natural(x, y, type), c);
  });

  // A flat first pair is where the clamped start condition can become infinite, and one infinite
  // entry would spread to the others through the sweep, so the whole array is checked.
  it('clamped curves keep finite coefficients on flat data', () => {
    const c = natural([0, 1, 2, 3], [2, 2, 2, 2], SplineType.clamped);
    expect(c.every(Number.isFinite)).toBe(true);
  });
});

describe('control points of a pair', () => {
  it('natural: tangents of the spline at both ends, one third along', () => {
    const x = [0, 1, 2];
    const y = [0, 1, 0];
    const c = natural(x, y);
    const out = [0, 0, 0, 0];
    // The start slope is the chord slope less (2 * c0 + c1) / 6, here 1 - (-3 / 6) = 1.5, and a
    // third of the x step along it gives y = 0.5.
    naturalControlPoints(c, 3, 0, 0, 0, 1, 1, out);
    // slope 1.5 at x = 0 and 0 at x = 1
    expectClose(out, [1 / 3, 0.5, 2 / 3, 1]);
    // The second pair starts with the slope the first one ended with, 0, which keeps the join
    // smooth. Its end slope is -1 - 3 / 6 = -1.5, so the end control lies at 0 + 1.5 / 3 = 0.5.
    naturalControlPoints(c, 3, 1, 1, 1, 2, 0, out);
    expectClose(out, [4 / 3, 1, 5 / 3, 0.5]);
  });

  it('natural two points lie at a third and two thirds of the chord', () => {
    const out = [0, 0, 0, 0];
    naturalControlPoints([0, 0], 2, 0, 0, 0, 3, 6, out);
    expectClose(out, [1, 2, 2, 4]);
  });

  it('the last point has no end and gives not-a-number controls', () => {
    const out = [0, 0, 0, 0];
    naturalControlPoints([0], 1, 0, 2, 3, NaN, NaN, out);
    // `out` starts as zeros, so this also shows that all four slots were overwritten.
    expect(out.every(Number.isNaN)).toBe(true);
  });

  it('monotonic: harmonic mean of the slopes, flat at an extremum', () => {
    const x = [0, 1, 3];
    const c = [0, 0, 0];
    const steps = [0, 0, 0];
    // Fills two arrays: the tangent at each point and the x distance to the next one. The chord
    // slopes are 2 and 0.5, which the end points take over. The middle tangent weights them by the
    // steps: 3 * 3 / (5 / 2 + 4 / 0.5) = 9 / 10.5 = 6 / 7.
    computeMonotonicSpline(x, [0, 2, 3], c, steps, 3);
    expectClose(c, [2, 6 / 7, 0.5]);
    expectClose(steps, [1, 2, 0]);
    const out = [0, 0, 0, 0];
    monotonicControlPoints(c, steps, 3, 0, 0, 0, 1, 2, out);
    expectClose(out, [1 / 3, 2 / 3, 2 / 3, 2 - 2 / 7]);

    const peak = [0, 0, 0];
    // The slopes 2 and -1 have opposite signs, so the tangent at the middle point becomes 0 and
    // the curve cannot rise above the peak.
    computeMonotonicSpline(x, [0, 2, 0], peak, [0, 0, 0], 3);
    expect(peak[1]).toBe(0);
  });

  // With two points both ends take the slope of the single chord. Equal x values make that 1 / 0
  // or 0 / 0, and neither infinity nor NaN may reach the control points.
  it.each([
    { name: 'a chord keeps its slope', x: [0, 3], y: [0, 6], c: [2, 2] },
    { name: 'a vertical chord counts as flat', x: [0, 0], y: [0, 1], c: [0, 0] },
    { name: 'an undefined slope counts as flat', x: [0, 0], y: [0, 0], c: [0, 0] },
    { name: 'one point', x: [1], y: [1], c: [0] },
  ])('monotonic two-point ends: $name', ({ x, y, c }) => {
    const coeff = new Array<number>(x.length).fill(0);
    computeMonotonicSpline(x, y, coeff, new Array<number>(x.length).fill(0), x.length);
    expectClose(coeff, c);
  });

  it('cardinal: tension times the x span around each point', () => {
    const x = [0, 1, 2, 4];
    const c = [0, 0, 0, 0];
    // An interior point gets tension times the distance between its neighbours: 0.5 * (2 - 0) = 1,
    // then 0.5 * (4 - 1) = 1.5. The end points have one neighbour only and copy the coefficient
    // next to them.
    computeCardinalSpline(x, c, 4, 0.5);
    expectClose(c, [1, 1, 1.5, 1.5]);
    const out = [0, 0, 0, 0];
    cardinalControlPoints(c, 4, 1, 1, 5, 2, 7, null, out);
    // the end control's y offset takes the start point's coefficient
    expectClose(out, [1 + 1 / 3, 5 + 1 / 3, 1.5, 7 - 1 / 3]);
    // With an interval given, the y offsets are divided by it, and the end control uses its own
    // point's coefficient, 1.5. The x offsets stay as they were.
    cardinalControlPoints(c, 4, 1, 1, 5, 2, 7, cardinalSplineDateTimeInterval('months'), out);
    expectClose(out, [1 + 1 / 3, 5 + 1 / 2592000000 / 3, 1.5, 7 - 1.5 / 2592000000 / 3]);
  });

  it('cardinal with tension 0 or under three points draws straight', () => {
    // The arrays start at 9 so that a coefficient left unwritten would show. Zero coefficients put
    // both controls on the points themselves, which makes the curve a straight line.
    const c = [9, 9];
    computeCardinalSpline([0, 3], c, 2, 0.5);
    expect(c).toEqual([0, 0]);
    const out = [0, 0, 0, 0];
    cardinalControlPoints(c, 2, 0, 0, 0, 3, 6, null, out);
    expect(out).toEqual([0, 0, 3, 6]);
    const zero = [9, 9, 9];
    computeCardinalSpline([0, 1, 2], zero, 3, 0);
    expect(zero).toEqual([0, 0, 0]);
  });

  // A year counts as 365 days. Months, auto and milliseconds share the 30-day value, 30 *
  // 86400000.
  it.each([
    ['years', 31536000000],
    ['days', 86400000],
    ['hours', 3600000],
    ['minutes', 60000],
    ['seconds', 1000],
    ['months', 2592000000],
    ['auto', 2592000000],
    ['milliseconds', 2592000000],
  ])('date-time interval of %s', (type, ms) => {
    expect(cardinalSplineDateTimeInterval(type)).toBe(ms);
  });
});

describe('area variant', () => {
  it('appends the natural controls of every pair', () => {
    const sx: number[] = [];
    const sy: number[] = [];
    const ex: number[] = [];
    const ey: number[] = [];
    // Three points make two pairs, so each list gains two entries. They match the controls of the
    // same peak worked out pair by pair above.
    buildSplineAreaSegment([0, 1, 2], [0, 1, 0], 3, [0, 0, 0], sx, sy, ex, ey);
    expectClose(sx, [1 / 3, 4 / 3]);
    expectClose(sy, [0.5, 1]);
    expectClose(ex, [2 / 3, 5 / 3]);
    expectClose(ey, [1, 0.5]);
  });

  it('gives nothing under two points', () => {
    const lists: number[][] = [[], [], [], []];
    // One point forms no pair, so nothing may be appended.
    buildSplineAreaSegment([1], [1], 1, [0], lists[0]!, lists[1]!, lists[2]!, lists[3]!);
    expect(lists.every((l) => l.length === 0)).toBe(true);
  });
});
