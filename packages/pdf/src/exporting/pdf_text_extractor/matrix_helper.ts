// A 2-D affine matrix in row-vector form: [a b 0; c d 0; e f 1].
export const MatrixType = { identity: 'identity', translation: 'translation', scaling: 'scaling', unknown: 'unknown' } as const;
export type MatrixType = (typeof MatrixType)[keyof typeof MatrixType];

export class MatrixHelper {
  constructor(
    public m11: number,
    public m12: number,
    public m21: number,
    public m22: number,
    public offsetX: number,
    public offsetY: number,
  ) {}

  static identity(): MatrixHelper {
    return new MatrixHelper(1, 0, 0, 1, 0, 0);
  }

  static fromValues(values: readonly number[]): MatrixHelper {
    return new MatrixHelper(values[0] ?? 1, values[1] ?? 0, values[2] ?? 0, values[3] ?? 1, values[4] ?? 0, values[5] ?? 0);
  }

  get type(): MatrixType {
    if (this.m12 !== 0 || this.m21 !== 0) return MatrixType.unknown;
    if (this.m11 === 1 && this.m22 === 1) return this.offsetX === 0 && this.offsetY === 0 ? MatrixType.identity : MatrixType.translation;
    return MatrixType.scaling;
  }

  /** This matrix followed by the other one (this × other). */
  multiply(o: MatrixHelper): MatrixHelper {
    return new MatrixHelper(
      this.m11 * o.m11 + this.m12 * o.m21,
      this.m11 * o.m12 + this.m12 * o.m22,
      this.m21 * o.m11 + this.m22 * o.m21,
      this.m21 * o.m12 + this.m22 * o.m22,
      this.offsetX * o.m11 + this.offsetY * o.m21 + o.offsetX,
      this.offsetX * o.m12 + this.offsetY * o.m22 + o.offsetY,
    );
  }

  translate(x: number, y: number): MatrixHelper {
    return new MatrixHelper(1, 0, 0, 1, x, y).multiply(this);
  }

  transformX(x: number, y: number): number {
    return x * this.m11 + y * this.m21 + this.offsetX;
  }

  transformY(x: number, y: number): number {
    return x * this.m12 + y * this.m22 + this.offsetY;
  }

  clone(): MatrixHelper {
    return new MatrixHelper(this.m11, this.m12, this.m21, this.m22, this.offsetX, this.offsetY);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MatrixHelper &&
      other.m11 === this.m11 &&
      other.m12 === this.m12 &&
      other.m21 === this.m21 &&
      other.m22 === this.m22 &&
      other.offsetX === this.offsetX &&
      other.offsetY === this.offsetY
    );
  }
}
