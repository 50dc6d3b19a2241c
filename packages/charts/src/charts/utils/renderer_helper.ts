// Geometry of circular segments: ring and sector paths with flat or rounded ends, the angle a
// rounded end takes, and the centre of an exploded slice. Angles are degrees measured clockwise
// from three o'clock (screen coordinates, y down); radii and coordinates are pixels.
import { Offset, Path, Radius, Rect } from '@qx/toolkit/ui';
import { calculateOffset, percentToValue } from './helper';

/** How the ends of a ring segment are drawn. */
export const CornerStyle = { bothFlat: 'bothFlat', bothCurve: 'bothCurve', startCurve: 'startCurve', endCurve: 'endCurve' } as const;
export type CornerStyle = (typeof CornerStyle)[keyof typeof CornerStyle];

const kDegToRad = Math.PI / 180;

function squareAround(center: Offset, radius: number): Rect {
  return Rect.fromLTRB(center.dx - radius, center.dy - radius, center.dx + radius, center.dy + radius);
}

/**
 * The path of a ring segment with flat ends from `startAngle` to `endAngle` (sweep `degree`).
 * Each arc opens a sub-path of its own, so the shape relies on the non-zero fill rule: the outer
 * and inner pieces meet along the chord from the outer start to the inner end, and for a full
 * ring the backward inner circle cancels the disc inside it.
 */
export function calculateArcPath(innerRadius: number, radius: number, center: Offset, startAngle: number, endAngle: number, degree: number): Path {
  const path = new Path();
  const innerStart = calculateOffset(startAngle, innerRadius, center);
  path.moveTo(innerStart.dx, innerStart.dy);
  const isFullRing = ((endAngle - startAngle) * kDegToRad).toFixed(5) === (2 * Math.PI).toFixed(5);
  const s = startAngle * kDegToRad;
  const e = endAngle * kDegToRad;
  if (isFullRing) {
    const m = (s + e) / 2;
    const outer = squareAround(center, radius);
    const inner = squareAround(center, innerRadius);
    path.arcTo(outer, s, m - s, true);
    path.arcTo(outer, m, e - m, true);
    path.arcTo(inner, e, m - e, true);
    path.arcTo(inner, m, s - m, true);
    return path;
  }
  const outerStart = calculateOffset(startAngle, radius, center);
  path.lineTo(outerStart.dx, outerStart.dy);
  path.arcTo(squareAround(center, radius), s, degree * kDegToRad, true);
  const innerEnd = calculateOffset(endAngle, innerRadius, center);
  path.lineTo(innerEnd.dx, innerEnd.dy);
  path.arcTo(squareAround(center, innerRadius), e, s - e, true);
  path.lineTo(outerStart.dx, outerStart.dy);
  return path;
}

/**
 * The path of a ring segment whose ends are half circles across the ring (by `cornerStyle`);
 * `bothFlat` gives flat ends. Only the `endCurve` outline is closed; filling closes the others.
 */
export function calculateRoundedCornerArcPath(
  cornerStyle: CornerStyle,
  innerRadius: number,
  outerRadius: number,
  center: Offset,
  startAngle: number,
  endAngle: number,
): Path {
  const path = new Path();
  const c = Math.abs(innerRadius - outerRadius) / 2;
  const corner = new Radius(c, c);
  if (cornerStyle === CornerStyle.startCurve || cornerStyle === CornerStyle.bothCurve) {
    const a = calculateOffset(startAngle, innerRadius, center);
    const b = calculateOffset(startAngle, outerRadius, center);
    path.moveTo(a.dx, a.dy);
    path.arcToPoint(b, { radius: corner, clockwise: true, largeArc: false, rotation: 0 });
  }
  path.addArc(squareAround(center, outerRadius), startAngle * kDegToRad, (endAngle - startAngle) * kDegToRad);
  if (cornerStyle === CornerStyle.endCurve || cornerStyle === CornerStyle.bothCurve) {
    path.arcToPoint(calculateOffset(endAngle, innerRadius, center), { radius: corner, clockwise: true, largeArc: false, rotation: 0 });
  }
  path.arcTo(squareAround(center, innerRadius), endAngle * kDegToRad, (startAngle - endAngle) * kDegToRad, false);
  if (cornerStyle === CornerStyle.endCurve) path.close();
  return path;
}

/** The angle (degrees) that half the ring width covers on the ring's middle circle. */
export function findAngleDeviation(innerRadius: number, outerRadius: number): number {
  const perimeter = ((innerRadius + outerRadius) / 2) * 2 * Math.PI;
  return ((Math.abs(innerRadius - outerRadius) / 2 / perimeter) * 100 * 360) / 100;
}

/** The centre of a slice exploded by `explodeOffset` (percent of `outerRadius`, or pixels) along `midAngle`. */
export function calculateExplodingCenter(midAngle: number, outerRadius: number, center: Offset, explodeOffset: string): Offset {
  const distance = percentToValue(explodeOffset, outerRadius) ?? 0;
  return calculateOffset(midAngle, distance, center);
}
