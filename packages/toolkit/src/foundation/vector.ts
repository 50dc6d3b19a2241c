// 2-D vectors and rotations in single precision: every result is rounded to Float32, as the
// drawing maths of charts and gauges expects.

const scratch = new Float32Array(4);

/** Rounds to the nearest Float32. */
export const f32 = Math.fround;

/** A 2-D vector whose components are Float32. */
export class Vector2 {
  readonly storage = new Float32Array(2);
  constructor(x = 0, y = 0) {
    this.storage[0] = x;
    this.storage[1] = y;
  }
  get x(): number {
    return this.storage[0]!;
  }
  set x(v: number) {
    this.storage[0] = v;
  }
  get y(): number {
    return this.storage[1]!;
  }
  set y(v: number) {
    this.storage[1] = v;
  }
  static zero(): Vector2 {
    return new Vector2();
  }
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }
  setValues(x: number, y: number): this {
    this.storage[0] = x;
    this.storage[1] = y;
    return this;
  }
  get length(): number {
    return f32(Math.hypot(this.x, this.y));
  }
  get length2(): number {
    return f32(this.x * this.x + this.y * this.y);
  }
  /** Scales to unit length in place and returns the old length (zero vectors stay zero). */
  normalize(): number {
    const l = this.length;
    if (l === 0) return 0;
    this.storage[0] = this.x / l;
    this.storage[1] = this.y / l;
    return l;
  }
  normalized(): Vector2 {
    const v = this.clone();
    v.normalize();
    return v;
  }
  add(o: Vector2): this {
    this.storage[0] = this.x + o.x;
    this.storage[1] = this.y + o.y;
    return this;
  }
  sub(o: Vector2): this {
    this.storage[0] = this.x - o.x;
    this.storage[1] = this.y - o.y;
    return this;
  }
  scale(s: number): this {
    this.storage[0] = this.x * s;
    this.storage[1] = this.y * s;
    return this;
  }
  plus(o: Vector2): Vector2 {
    return this.clone().add(o);
  }
  minus(o: Vector2): Vector2 {
    return this.clone().sub(o);
  }
  scaled(s: number): Vector2 {
    return this.clone().scale(s);
  }
  dot(o: Vector2): number {
    return f32(this.x * o.x + this.y * o.y);
  }
  /** The z component of the 3-D cross product. */
  cross(o: Vector2): number {
    return f32(this.x * o.y - this.y * o.x);
  }
  distanceTo(o: Vector2): number {
    return f32(Math.hypot(this.x - o.x, this.y - o.y));
  }
  /** Angle to `o` in radians, 0…π. */
  angleTo(o: Vector2): number {
    const d = this.length * o.length;
    if (d === 0) return 0;
    return f32(Math.acos(Math.max(-1, Math.min(1, this.dot(o) / d))));
  }
  equals(other: unknown): boolean {
    return other instanceof Vector2 && other.x === this.x && other.y === this.y;
  }
  toString(): string {
    return `[${this.x},${this.y}]`;
  }
}

/** A 2×2 matrix in column-major Float32 storage (m00, m10, m01, m11). */
export class Matrix2 {
  readonly storage = new Float32Array(4);
  constructor(m00 = 1, m10 = 0, m01 = 0, m11 = 1) {
    this.storage[0] = m00;
    this.storage[1] = m10;
    this.storage[2] = m01;
    this.storage[3] = m11;
  }
  static identity(): Matrix2 {
    return new Matrix2();
  }
  /** A counter-clockwise rotation by `radians` (clockwise on a y-down screen). */
  static rotation(radians: number): Matrix2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Matrix2(c, s, -s, c);
  }
  entry(row: number, col: number): number {
    return this.storage[col * 2 + row]!;
  }
  /** `this × v`, written into `v` (returned). */
  transform(v: Vector2): Vector2 {
    const m = this.storage;
    scratch[0] = m[0]! * v.x + m[2]! * v.y;
    scratch[1] = m[1]! * v.x + m[3]! * v.y;
    return v.setValues(scratch[0], scratch[1]);
  }
  transformed(v: Vector2): Vector2 {
    return this.transform(v.clone());
  }
  multiplied(o: Matrix2): Matrix2 {
    const a = this.storage;
    const b = o.storage;
    return new Matrix2(a[0]! * b[0]! + a[2]! * b[1]!, a[1]! * b[0]! + a[3]! * b[1]!, a[0]! * b[2]! + a[2]! * b[3]!, a[1]! * b[2]! + a[3]! * b[3]!);
  }
  determinant(): number {
    const m = this.storage;
    return f32(m[0]! * m[3]! - m[2]! * m[1]!);
  }
  /** The inverse, or null when singular. */
  inverted(): Matrix2 | null {
    const det = this.determinant();
    if (det === 0) return null;
    const m = this.storage;
    return new Matrix2(m[3]! / det, -m[1]! / det, -m[2]! / det, m[0]! / det);
  }
  equals(other: unknown): boolean {
    if (!(other instanceof Matrix2)) return false;
    for (let i = 0; i < 4; i++) if (other.storage[i] !== this.storage[i]) return false;
    return true;
  }
}
