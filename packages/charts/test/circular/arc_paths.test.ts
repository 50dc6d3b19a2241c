/*
 * Checks the geometry of ring and sector segments around one centre, with angles in degrees that
 * grow clockwise because y points down. Paths are examined in two ways: their replayed commands
 * show where sub-paths begin and end, and hit tests at chosen angles and radii show which area is
 * filled. The hit tests are needed because the area of several overlapping sub-paths follows from
 * their winding, which the end points alone do not tell. The last group checks the angle and
 * offset calculations as plain numbers.
 */
import { describe, it, expect } from 'vitest';
import { Offset, type Path } from '@qx/toolkit/ui';
import {
  CornerStyle,
  calculateArcPath,
  calculateExplodingCenter,
  calculateRoundedCornerArcPath,
  findAngleDeviation,
} from '../../src/charts/utils/renderer_helper';

const c = new Offset(100, 100);
/**
 * The point at an angle and radius around the centre: 90 degrees at radius 50 is [100, 150], below
 * it. Rounding removes the tiny remainder of cos(90°), so points can be compared exactly.
 */
const P = (angle: number, r: number): [number, number] => {
  const a = (angle * Math.PI) / 180;
  return [round(100 + r * Math.cos(a)), round(100 + r * Math.sin(a))];
};
const round = (v: number) => Math.round(v * 1000) / 1000;

/** The path's commands as [verb, end point] pairs. */
function commandsOf(path: Path): [string, [number, number]][] {
  const out: [string, [number, number]][] = [];
  path.emitTo({
    moveTo: (x, y) => out.push(['M', [round(x), round(y)]]),
    lineTo: (x, y) => out.push(['L', [round(x), round(y)]]),
    quadraticCurveTo: (_a, _b, x, y) => out.push(['Q', [round(x), round(y)]]),
    bezierCurveTo: (_a, _b, _c, _d, x, y) => out.push(['C', [round(x), round(y)]]),
    // Closing has no end point of its own; NaN fills the place and still compares equal under
    // toEqual.
    closePath: () => out.push(['Z', [NaN, NaN]]),
  });
  return out;
}
const moves = (path: Path) =>
  commandsOf(path)
    .filter(([v]) => v === 'M')
    .map(([, p]) => p);
const at = (angle: number, r: number) => new Offset(...P(angle, r));

describe('ring segment paths with flat ends', () => {
  it('builds a partial segment from three sub-paths meeting along the chord', () => {
    const path = calculateArcPath(50, 100, c, 0, 90, 90);
    // The sub-paths start at the inner start, the outer start and the inner end: [150, 100], [200,
    // 100] and [100, 150].
    expect(moves(path)).toEqual([P(0, 50), P(0, 100), P(90, 50)]);
    const cmds = commandsOf(path);
    // the outer arc ends at the end angle, the path closes on the outer start
    const lastCubicBeforeLine = cmds.slice(
      0,
      cmds.findIndex(([v, p]) => v === 'L' && p[0] === P(90, 50)[0] && p[1] === P(90, 50)[1]),
    );
    expect(lastCubicBeforeLine[lastCubicBeforeLine.length - 1]![1]).toEqual(P(90, 100));
    // The outline returns to the outer start by a drawn line, not by a close command.
    expect(cmds[cmds.length - 1]).toEqual(['L', P(0, 100)]);
    // non-zero filling gives the ring between 50 and 100 within the quarter, nothing else
    expect(path.contains(at(45, 75))).toBe(true);
    expect(path.contains(at(45, 40))).toBe(false);
    expect(path.contains(at(135, 75))).toBe(false);
  });

  it('draws a 360 degree sweep as a full ring: outer halves forward, inner halves backward', () => {
    const path = calculateArcPath(50, 100, c, -90, 270, 360);
    // (the opening move to the inner start is an empty contour, which the next move replaces)
    expect(moves(path)).toEqual([P(-90, 100), P(90, 100), P(270, 50), P(90, 50)]);
    expect(path.contains(at(10, 75))).toBe(true);
    expect(path.contains(at(200, 75))).toBe(true);
    // The inner halves run against the outer ones, so at the centre the windings add up to 1 - 1 =
    // 0 and the hole stays empty.
    expect(path.contains(c)).toBe(false);
  });

  it('keeps flat ends for a 359 degree sweep, leaving the one-degree gap open', () => {
    const path = calculateArcPath(50, 100, c, -90, 269, 359);
    expect(moves(path)).toEqual([P(-90, 50), P(-90, 100), P(269, 50)]);
    // The sweep ends at 269 and began at -90, which is 270, so 269.5 lies in the middle of the
    // gap.
    expect(path.contains(at(-90.5 + 360, 75))).toBe(false);
    expect(path.contains(at(90, 75))).toBe(true);
  });

  it('gives a sector (inner radius 0) wider than 180 degrees its whole area', () => {
    const path = calculateArcPath(0, 100, c, -90, 150, 240);
    expect(path.contains(at(90, 50))).toBe(true);
    expect(path.contains(at(100, 95))).toBe(true);
    // The sector runs from -90 to 150 degrees; 200 falls in the 120 degrees left out.
    expect(path.contains(at(200, 50))).toBe(false);
  });
});

describe('ring segment paths with rounded ends', () => {
  it.each([
    [CornerStyle.bothFlat, false, false, false],
    [CornerStyle.startCurve, true, false, false],
    [CornerStyle.endCurve, false, true, true],
    [CornerStyle.bothCurve, true, true, false],
  ])('%s: rounded start %s, rounded end %s, closed %s', (style, roundStart, roundEnd, closed) => {
    const path = calculateRoundedCornerArcPath(style, 50, 100, c, 0, 90);
    const cmds = commandsOf(path);
    // A rounded start begins on the inner circle, a flat one on the outer circle.
    expect(cmds[0]).toEqual(['M', roundStart ? P(0, 50) : P(0, 100)]);
    expect(cmds.some(([v]) => v === 'Z')).toBe(closed);
    // the half circle across a rounded end bulges beyond the end angle on the middle circle
    const beyondStart = at(-10, 75);
    const beyondEnd = at(100, 75);
    // On the middle circle, 10 degrees past an end is 2 * 75 * sin(5°), about 13, from the middle
    // of that end. That is well within a half circle of radius 25, so the point is filled only if
    // the end is rounded.
    expect(path.contains(beyondStart)).toBe(roundStart);
    expect(path.contains(beyondEnd)).toBe(roundEnd);
    expect(path.contains(at(45, 75))).toBe(true);
  });
});

describe('angle deviation and exploding centre', () => {
  it('half the ring width as an angle on the middle circle', () => {
    expect(findAngleDeviation(50, 100)).toBeCloseTo((25 / (75 * 2 * Math.PI)) * 360, 9);
    // The literal number guards against a mistake shared by the function and the formula above.
    expect(findAngleDeviation(50, 100)).toBeCloseTo(19.0986, 4);
  });

  it.each([
    ['10%', 0, 100, [110, 100]],
    ['10%', 90, 200, [100, 120]],
    ['15', 180, 100, [85, 100]],
  ] as [string, number, number, [number, number]][])('offset %s at %d degrees of radius %d', (offset, mid, radius, expected) => {
    // A percentage is taken of the radius, so 10% of 200 moves the centre by 20; a plain number
    // such as 15 is in pixels whatever the radius.
    const p = calculateExplodingCenter(mid, radius, c, offset);
    expect([round(p.dx), round(p.dy)]).toEqual(expected);
  });
});
