// A 2-D affine matrix in row-vector form: [a b 0; c d 0; e f 1], with the kind it was classified as.
import { argumentError } from '../../base/errors';

/** The kinds of a matrix (each prints with the enumeration's name); their type values are bit flags: 1 a translation, 2 a scaling, 4 anything else. */
export const MatrixTypes = {
  identity: 'MatrixTypes.identity',
  translation: 'MatrixTypes.translation',
  scaling: 'MatrixTypes.scaling',
  scalingAndTranslation: 'MatrixTypes.scalingAndTranslation',
  unknown: 'MatrixTypes.unknown',
} as const;
export type MatrixTypes = (typeof MatrixTypes)[keyof typeof MatrixTypes];

const typeValues: Record<MatrixTypes, number> = {
  [MatrixTypes.identity]: 0,
  [MatrixTypes.translation]: 1,
  [MatrixTypes.scaling]: 2,
  [MatrixTypes.scalingAndTranslation]: 3,
  [MatrixTypes.unknown]: 4,
};
const typesByValue: MatrixTypes[] = [
  MatrixTypes.identity,
  MatrixTypes.translation,
  MatrixTypes.scaling,
  MatrixTypes.scalingAndTranslation,
  MatrixTypes.unknown,
];

/** The kind of a type value; a value outside 0 to 4 is an argument error. */
export function _getType(typeIndex: number): MatrixTypes {
  const type = Number.isInteger(typeIndex) ? typesByValue[typeIndex] : undefined;
  if (type === undefined) throw argumentError('Invalid Type', 'typeIndex', typeIndex);
  return type;
}

export class MatrixHelper {
  type: MatrixTypes = MatrixTypes.identity;

  constructor(
    public m11: number,
    public m12: number,
    public m21: number,
    public m22: number,
    public offsetX: number,
    public offsetY: number,
  ) {
    this._checkMatrixType();
  }

  static identity(): MatrixHelper {
    return new MatrixHelper(1, 0, 0, 1, 0, 0);
  }

  static fromValues(values: readonly number[]): MatrixHelper {
    return new MatrixHelper(values[0] ?? 1, values[1] ?? 0, values[2] ?? 0, values[3] ?? 1, values[4] ?? 0, values[5] ?? 0);
  }

  /** Classifies the matrix by exact comparison: a rotation or skew is unknown, else scaling and translation by their bits. */
  _checkMatrixType(): void {
    if (this.m21 !== 0 || this.m12 !== 0) {
      this.type = MatrixTypes.unknown;
      return;
    }
    const value = (this.m11 !== 1 || this.m22 !== 1 ? 2 : 0) | (this.offsetX !== 0 || this.offsetY !== 0 ? 1 : 0);
    // The value is 0 to 3 by construction: no check is needed.
    this.type = typesByValue[value]!;
  }

  /** Overwrites the six values and the kind, which is taken as given. */
  setMatrix(m11: number, m12: number, m21: number, m22: number, offsetX: number, offsetY: number, type: MatrixTypes): void {
    this.m11 = m11;
    this.m12 = m12;
    this.m21 = m21;
    this.m22 = m22;
    this.offsetX = offsetX;
    this.offsetY = offsetY;
    this.type = type;
  }

  /** This matrix followed by the other one (this × other), classified anew. */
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

  /** A point through the matrix. */
  transform(point: { x: number; y: number }): { x: number; y: number } {
    return { x: this.transformX(point.x, point.y), y: this.transformY(point.x, point.y) };
  }

  /** Appends a translation to this matrix, in place: an identity becomes a translation (also by nothing). */
  translate(dx: number, dy: number): MatrixHelper {
    if (this.type === MatrixTypes.identity) {
      this.setMatrix(1, 0, 0, 1, dx, dy, MatrixTypes.translation);
      return this;
    }
    this.offsetX += dx;
    this.offsetY += dy;
    if (this.type !== MatrixTypes.unknown) this.type = _getType(typeValues[this.type] | 1);
    return this;
  }

  /** Puts a scaling before this matrix, in place. */
  scale(sx: number, sy: number): MatrixHelper {
    return this._take(new MatrixHelper(sx, 0, 0, sy, 0, 0).multiply(this));
  }

  /** Puts a rotation about the origin by the angle in degrees before this matrix, in place. */
  rotate(angle: number): MatrixHelper {
    const r = (Math.PI * angle) / 180;
    return this._take(new MatrixHelper(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0).multiply(this));
  }

  /** A new matrix that moves by (x, y) in this matrix's own space first: (1, 0, 0, 1, x, y) × this. */
  moved(x: number, y: number): MatrixHelper {
    return new MatrixHelper(1, 0, 0, 1, x, y).multiply(this);
  }

  private _take(m: MatrixHelper): MatrixHelper {
    this.setMatrix(m.m11, m.m12, m.m21, m.m22, m.offsetX, m.offsetY, m.type);
    return this;
  }

  transformX(x: number, y: number): number {
    return x * this.m11 + y * this.m21 + this.offsetX;
  }

  transformY(x: number, y: number): number {
    return x * this.m12 + y * this.m22 + this.offsetY;
  }

  /** A copy with the same values and the same kind (not classified anew). */
  clone(): MatrixHelper {
    const copy = new MatrixHelper(this.m11, this.m12, this.m21, this.m22, this.offsetX, this.offsetY);
    copy.type = this.type;
    return copy;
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
