// A 4×4 column-major matrix over gl-matrix's mat4 routines, and helpers that
// map points and rectangles through one.
import { mat4 } from 'gl-matrix';
import { Offset, Rect } from './geometry';

/**
 * A 4×4 matrix, stored column-major: `storage[col * 4 + row]`. Mutating
 * methods (`translate`, `scale`, `rotateZ`, `multiply`, `invert`) change the
 * matrix in place, post-multiplying as a transform stack does.
 */
export class Matrix4 {
  readonly storage: Float64Array;

  constructor(storage?: ArrayLike<number>) {
    this.storage = new Float64Array(16);
    if (storage) {
      if (storage.length !== 16) throw new RangeError('A 4×4 matrix needs 16 values');
      this.storage.set(storage);
    }
  }

  static identity(): Matrix4 {
    const m = new Matrix4();
    mat4.identity(m.storage);
    return m;
  }
  static zero(): Matrix4 {
    return new Matrix4();
  }
  /** From 16 values in column-major order. */
  static fromList(values: ArrayLike<number>): Matrix4 {
    return new Matrix4(values);
  }
  static copy(m: Matrix4): Matrix4 {
    return new Matrix4(m.storage);
  }
  static translationValues(x: number, y: number, z = 0): Matrix4 {
    const m = Matrix4.identity();
    m.storage[12] = x;
    m.storage[13] = y;
    m.storage[14] = z;
    return m;
  }
  static diagonal3Values(x: number, y: number, z = 1): Matrix4 {
    const m = Matrix4.identity();
    m.storage[0] = x;
    m.storage[5] = y;
    m.storage[10] = z;
    return m;
  }
  static rotationZ(radians: number): Matrix4 {
    const m = Matrix4.identity();
    mat4.fromZRotation(m.storage, radians);
    return m;
  }
  static rotationX(radians: number): Matrix4 {
    const m = Matrix4.identity();
    mat4.fromXRotation(m.storage, radians);
    return m;
  }
  static rotationY(radians: number): Matrix4 {
    const m = Matrix4.identity();
    mat4.fromYRotation(m.storage, radians);
    return m;
  }
  /** Skew by angles (radians) along x and y. */
  static skew(alpha: number, beta: number): Matrix4 {
    const m = Matrix4.identity();
    m.storage[4] = Math.tan(alpha);
    m.storage[1] = Math.tan(beta);
    return m;
  }
  static skewX(alpha: number): Matrix4 {
    return Matrix4.skew(alpha, 0);
  }
  static skewY(beta: number): Matrix4 {
    return Matrix4.skew(0, beta);
  }
  /** The inverse of `m`, or null when it is singular. */
  static tryInvert(m: Matrix4): Matrix4 | null {
    const out = new Matrix4();
    return mat4.invert(out.storage, m.storage) ? out : null;
  }
  static inverted(m: Matrix4): Matrix4 {
    const r = Matrix4.tryInvert(m);
    if (!r) throw new RangeError('Matrix cannot be inverted');
    return r;
  }

  clone(): Matrix4 {
    return new Matrix4(this.storage);
  }
  setFrom(o: Matrix4): this {
    this.storage.set(o.storage);
    return this;
  }
  setIdentity(): this {
    mat4.identity(this.storage);
    return this;
  }
  setZero(): this {
    this.storage.fill(0);
    return this;
  }
  entry(row: number, col: number): number {
    return this.storage[col * 4 + row]!;
  }
  setEntry(row: number, col: number, v: number): void {
    this.storage[col * 4 + row] = v;
  }

  /** Post-multiplies by a translation: later drawing moves by (x, y, z). */
  translate(x: number, y = 0, z = 0): this {
    mat4.translate(this.storage, this.storage, [x, y, z]);
    return this;
  }
  /** Post-multiplies by a scale; y and z default to x (z to 1 when only x and y are given). */
  scale(x: number, y?: number, z?: number): this {
    const sy = y ?? x;
    const sz = z ?? (y == null ? x : 1);
    mat4.scale(this.storage, this.storage, [x, sy, sz]);
    return this;
  }
  rotateZ(radians: number): this {
    mat4.rotateZ(this.storage, this.storage, radians);
    return this;
  }
  rotateX(radians: number): this {
    mat4.rotateX(this.storage, this.storage, radians);
    return this;
  }
  rotateY(radians: number): this {
    mat4.rotateY(this.storage, this.storage, radians);
    return this;
  }
  /** this = this × o. */
  multiply(o: Matrix4): this {
    mat4.multiply(this.storage, this.storage, o.storage);
    return this;
  }
  /** this × o as a new matrix. */
  multiplied(o: Matrix4): Matrix4 {
    const out = new Matrix4();
    mat4.multiply(out.storage, this.storage, o.storage);
    return out;
  }
  /** this = o × this. */
  leftMultiply(o: Matrix4): this {
    mat4.multiply(this.storage, o.storage, this.storage);
    return this;
  }
  /** Inverts in place and returns the determinant (0 leaves the matrix zeroed). */
  invert(): number {
    const det = mat4.determinant(this.storage);
    if (det === 0) {
      this.storage.fill(0);
      return 0;
    }
    mat4.invert(this.storage, this.storage);
    return det;
  }
  copyInverse(o: Matrix4): number {
    this.setFrom(o);
    return this.invert();
  }
  determinant(): number {
    return mat4.determinant(this.storage);
  }
  transpose(): this {
    mat4.transpose(this.storage, this.storage);
    return this;
  }

  isIdentity(): boolean {
    const s = this.storage;
    for (let i = 0; i < 16; i++) if (s[i] !== (i % 5 === 0 ? 1 : 0)) return false;
    return true;
  }
  isZero(): boolean {
    return this.storage.every((v) => v === 0);
  }
  getTranslation(): { x: number; y: number; z: number } {
    return { x: this.storage[12]!, y: this.storage[13]!, z: this.storage[14]! };
  }
  /** The largest scale of the x, y and z axes. */
  getMaxScaleOnAxis(): number {
    const s = this.storage;
    const sx = s[0]! * s[0]! + s[1]! * s[1]! + s[2]! * s[2]!;
    const sy = s[4]! * s[4]! + s[5]! * s[5]! + s[6]! * s[6]!;
    const sz = s[8]! * s[8]! + s[9]! * s[9]! + s[10]! * s[10]!;
    return Math.sqrt(Math.max(sx, sy, sz));
  }

  /** Maps a 2-D point (z = 0) with the perspective divide. */
  transformPoint(p: Offset): Offset {
    return MatrixUtils.transformPoint(this, p);
  }
  /** Maps (x, y, z) in place in a 3-element array and returns it (with the perspective divide). */
  perspectiveTransform(v: [number, number, number]): [number, number, number] {
    const s = this.storage;
    const [x, y, z] = v;
    const w = s[3]! * x + s[7]! * y + s[11]! * z + s[15]!;
    v[0] = (s[0]! * x + s[4]! * y + s[8]! * z + s[12]!) / w;
    v[1] = (s[1]! * x + s[5]! * y + s[9]! * z + s[13]!) / w;
    v[2] = (s[2]! * x + s[6]! * y + s[10]! * z + s[14]!) / w;
    return v;
  }

  equals(o: unknown): boolean {
    if (!(o instanceof Matrix4)) return false;
    for (let i = 0; i < 16; i++) if (this.storage[i] !== o.storage[i]) return false;
    return true;
  }
  toString(): string {
    const r = (i: number) => `[${i}] ${[0, 1, 2, 3].map((c) => this.storage[c * 4 + i]).join(',')}`;
    return `${r(0)}\n${r(1)}\n${r(2)}\n${r(3)}\n`;
  }
}

/** Helpers mapping points and rectangles through matrices. */
export const MatrixUtils = {
  /** The offset of a pure 2-D translation, or null when `m` does more than translate. */
  getAsTranslation(m: Matrix4): Offset | null {
    const s = m.storage;
    if (
      s[0] === 1 &&
      s[1] === 0 &&
      s[2] === 0 &&
      s[3] === 0 &&
      s[4] === 0 &&
      s[5] === 1 &&
      s[6] === 0 &&
      s[7] === 0 &&
      s[8] === 0 &&
      s[9] === 0 &&
      s[10] === 1 &&
      s[11] === 0 &&
      s[14] === 0 &&
      s[15] === 1
    ) {
      return new Offset(s[12]!, s[13]!);
    }
    return null;
  },
  /** The uniform scale of a pure scale, or null. */
  getAsScale(m: Matrix4): number | null {
    const s = m.storage;
    if (
      s[1] === 0 &&
      s[2] === 0 &&
      s[3] === 0 &&
      s[4] === 0 &&
      s[6] === 0 &&
      s[7] === 0 &&
      s[8] === 0 &&
      s[9] === 0 &&
      s[10] === 1 &&
      s[11] === 0 &&
      s[12] === 0 &&
      s[13] === 0 &&
      s[14] === 0 &&
      s[15] === 1 &&
      s[0] === s[5]
    ) {
      return s[0]!;
    }
    return null;
  },
  matrixEquals(a: Matrix4 | null, b: Matrix4 | null): boolean {
    if (a === b) return true;
    if (a == null) return b!.isIdentity();
    if (b == null) return a.isIdentity();
    return a.equals(b);
  },
  isIdentity(m: Matrix4): boolean {
    return m.isIdentity();
  },
  transformPoint(m: Matrix4, p: Offset): Offset {
    const s = m.storage;
    const x = p.dx;
    const y = p.dy;
    const rx = s[0]! * x + s[4]! * y + s[12]!;
    const ry = s[1]! * x + s[5]! * y + s[13]!;
    const rw = s[3]! * x + s[7]! * y + s[15]!;
    if (rw === 1) return new Offset(rx, ry);
    return new Offset(rx / rw, ry / rw);
  },
  /** The bounding box of `rect`'s four corners mapped through `m`. */
  transformRect(m: Matrix4, rect: Rect): Rect {
    const a = MatrixUtils.transformPoint(m, rect.topLeft);
    const b = MatrixUtils.transformPoint(m, rect.topRight);
    const c = MatrixUtils.transformPoint(m, rect.bottomLeft);
    const d = MatrixUtils.transformPoint(m, rect.bottomRight);
    return new Rect(Math.min(a.dx, b.dx, c.dx, d.dx), Math.min(a.dy, b.dy, c.dy, d.dy), Math.max(a.dx, b.dx, c.dx, d.dx), Math.max(a.dy, b.dy, c.dy, d.dy));
  },
  /** The rectangle that `transform` maps onto `rect` (bounding box of the inverse mapping). */
  inverseTransformRect(transform: Matrix4, rect: Rect): Rect {
    const inv = Matrix4.tryInvert(transform);
    if (!inv) return Rect.zero;
    return MatrixUtils.transformRect(inv, rect);
  },
  /** Whether `m` maps the plane onto itself without perspective or z mixing. */
  is2D(m: Matrix4): boolean {
    const s = m.storage;
    return s[2] === 0 && s[3] === 0 && s[6] === 0 && s[7] === 0 && s[8] === 0 && s[9] === 0 && s[10] === 1 && s[11] === 0 && s[14] === 0 && s[15] === 1;
  },
};
