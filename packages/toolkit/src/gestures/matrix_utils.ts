// Small 4×4 helpers used by hit testing and event transforms. Matrices are
// column-major (`storage[col * 4 + row]`).
import { Offset, Matrix4, MatrixUtils } from './deps';

/** Maps a point through `m`, with the perspective divide. */
export function transformPoint(m: Matrix4, p: Offset): Offset {
  return MatrixUtils.transformPoint(m, p);
}

/** The delta ending at `transformedEnd` once `delta` (ending at `untransformedEnd`) is mapped by `m`. */
export function transformDeltaViaPositions(m: Matrix4, delta: Offset, transformedEnd: Offset, untransformedEnd: Offset): Offset {
  const start = transformPoint(m, new Offset(untransformedEnd.dx - delta.dx, untransformedEnd.dy - delta.dy));
  return new Offset(transformedEnd.dx - start.dx, transformedEnd.dy - start.dy);
}

/** a × b as a new matrix. */
export function multiplyMatrices(a: Matrix4, b: Matrix4): Matrix4 {
  const out = Matrix4.identity();
  const o = out.storage;
  const x = a.storage;
  const y = b.storage;
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      o[c * 4 + r] = x[r]! * y[c * 4]! + x[4 + r]! * y[c * 4 + 1]! + x[8 + r]! * y[c * 4 + 2]! + x[12 + r]! * y[c * 4 + 3]!;
    }
  }
  return out;
}

/** T(dx, dy) × m as a new matrix. */
export function leftTranslate(m: Matrix4, dx: number, dy: number): Matrix4 {
  const out = m.clone();
  const o = out.storage;
  for (let c = 0; c < 4; c++) {
    const w = o[c * 4 + 3]!;
    o[c * 4]! += dx * w;
    o[c * 4 + 1]! += dy * w;
  }
  return out;
}
