// Shape geometry in pixels: each shape's projected rings, outline path and bounds, its label centre
// and width, and the even-odd test of a point against its rings.
import { getHelper } from '@qx/toolkit/foundation';
import { Offset, Path } from '@qx/toolkit/ui';
import type { MapModel } from '../common';
import { mercatorX, mercatorY } from '../utils';

/** Outline points closer than this (in logical pixels, on both axes) to the last kept one are dropped. */
const kPathTolerance = 0.25;

/**
 * Projects a shape's rings into a square map of `side` pixels placed at (ox, oy): the rings, the
 * outline path, the pixel bounds and, when `needCentre`, the label centre and width.
 */
export function projectShape(model: MapModel, side: number, ox: number, oy: number, needCentre: boolean): void {
  const path = new Path();
  const rings = model.rawPoints;
  const projected = new Array<Float64Array>(rings.length);
  let area = 0;
  let sumX = 0;
  let sumY = 0;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let r = 0; r < rings.length; r++) {
    const ring = rings[r]!;
    const n = ring.length >> 1;
    const out = new Float64Array(n * 2);
    let qx = 0;
    let qy = 0;
    let px = 0;
    let py = 0;
    for (let j = 0; j < n; j++) {
      let x = mercatorX(ring[j * 2]!) * side;
      let y = mercatorY(ring[j * 2 + 1]!) * side;
      x = (x < 0 ? 0 : x > side ? side : x) + ox;
      y = (y < 0 ? 0 : y > side ? side : y) + oy;
      out[j * 2] = x;
      out[j * 2 + 1] = y;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (j === 0) {
        path.moveTo(x, y);
        px = x;
        py = y;
      } else {
        // The outline keeps the points a device pixel apart; the rings keep every point.
        const dx = x - px;
        const dy = y - py;
        if (j === n - 1 || dx > kPathTolerance || dx < -kPathTolerance || dy > kPathTolerance || dy < -kPathTolerance) {
          path.lineTo(x, y);
          px = x;
          py = y;
        }
        if (needCentre) {
          const g = qx * y - x * qy;
          area += g;
          sumX += (qx + x) * g;
          sumY += (qy + y) * g;
        }
      }
      qx = x;
      qy = y;
    }
    if (n > 0) path.close();
    projected[r] = out;
  }
  model.projectedRings = projected;
  model.pixelPath = path;
  const bounds = getHelper(model).pixelBounds;
  bounds[0] = left;
  bounds[1] = top;
  bounds[2] = right;
  bounds[3] = bottom;
  if (needCentre) findPathCenterAndWidth(area, sumX, sumY, model);
}

/**
 * The label centre (area centroid) and the label width (horizontal room through the centroid)
 * of a shape from its shoelace sums and projected rings.
 */
function findPathCenterAndWidth(area: number, sumX: number, sumY: number, model: MapModel): void {
  const s = (area / 2) * 6;
  const cx = sumX / s;
  const cy = sumY / s;
  model.labelCenter = new Offset(cx, cy);
  let left = Infinity;
  let right = -Infinity;
  let nearLeft: number | null = null;
  let nearLeftD = Infinity;
  let farRight: number | null = null;
  let farRightD = -Infinity;
  for (const ring of model.projectedRings) {
    for (let j = 0; j < ring.length; j += 2) {
      const x = ring[j]!;
      const d = Math.abs(cy - ring[j + 1]!);
      if (x < cx) {
        if (d < 10 && x < left) left = x;
        if (d < nearLeftD) {
          nearLeftD = d;
          nearLeft = x;
        }
      } else if (x > cx) {
        if (d < 10 && x > right) right = x;
        if (d > farRightD) {
          farRightD = d;
          farRight = x;
        }
      }
    }
  }
  if (nearLeft != null && nearLeft < left) left = nearLeft;
  if (farRight != null && farRight > right) right = farRight;
  model.labelWidth = right - left;
}

/**
 * Computes every shape's label centre and width from its projected rings (when labels are
 * switched on after the shapes were projected without them).
 */
export function computePathCentersAndWidths(mapDataSource: Map<string, MapModel>): void {
  for (const model of mapDataSource.values()) {
    let area = 0;
    let sumX = 0;
    let sumY = 0;
    for (const ring of model.projectedRings) {
      for (let j = 2; j < ring.length; j += 2) {
        const x0 = ring[j - 2]!;
        const y0 = ring[j - 1]!;
        const x1 = ring[j]!;
        const y1 = ring[j + 1]!;
        const a = x0 * y1 - x1 * y0;
        sumY += (y0 + y1) * a;
        sumX += (x0 + x1) * a;
        area += a;
      }
    }
    findPathCenterAndWidth(area, sumX, sumY, model);
  }
}

/** Whether a point lies in any of a shape's projected rings (each tested even-odd), after a bounds check. */
export function containsPoint(model: MapModel, x: number, y: number): boolean {
  const b = getHelper(model).pixelBounds;
  if (x < b[0]! || x > b[2]! || y < b[1]! || y > b[3]!) return false;
  for (const ring of model.projectedRings) {
    const n = ring.length;
    if (n < 6) continue;
    let inside = false;
    let px = ring[n - 2]!;
    let py = ring[n - 1]!;
    for (let i = 0; i < n; i += 2) {
      const qx = ring[i]!;
      const qy = ring[i + 1]!;
      if (qy > y !== py > y && x < ((px - qx) * (y - qy)) / (py - qy) + qx) inside = !inside;
      px = qx;
      py = qy;
    }
    if (inside) return true;
  }
  return false;
}
