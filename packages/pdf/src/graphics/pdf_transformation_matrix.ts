// Affine matrices in PDF order a, b, c, d, e, f (row-vector form).
import { formatPdfNumber } from '../primitives/pdf_number';

export class Matrix {
  elements: number[];
  constructor(elements: readonly number[] = [1, 0, 0, 1, 0, 0]) {
    this.elements = [...elements];
  }
  protected get _offsetX(): number {
    return this.elements[4]!;
  }
  protected get _offsetY(): number {
    return this.elements[5]!;
  }
  translate(x: number, y: number): void {
    this.elements[4] = x;
    this.elements[5] = y;
  }
  scale(x: number, y: number): void {
    this.elements[0] = x;
    this.elements[3] = y;
  }
  /** this = this × other. */
  multiply(other: Matrix): void {
    const [a, b, c, d, e, f] = this.elements as [number, number, number, number, number, number];
    const [A, B, C, D, E, F] = other.elements as [number, number, number, number, number, number];
    this.elements = [a * A + b * C, a * B + b * D, c * A + d * C, c * B + d * D, e * A + f * C + E, e * B + f * D + F];
  }
  clone(): Matrix {
    return new Matrix(this.elements);
  }
}

/** A matrix element's text: from 1e21 on the shortest text that reads back, with its exponent; a negative value rounding to zero keeps "-0". */
function numberText(v: number): string {
  return Number.isFinite(v) && Math.abs(v) >= 1e21 ? String(v) : formatPdfNumber(v);
}

export class PdfTransformationMatrix {
  matrix: Matrix;
  constructor(matrix?: Matrix) {
    this.matrix = matrix ?? new Matrix();
  }
  translate(x: number, y: number): void {
    this.matrix.translate(x, y);
  }
  scale(x: number, y: number): void {
    this.matrix.scale(x, y);
  }
  rotate(angle: number): void {
    const r = Number(((angle * Math.PI) / 180).toExponential(9));
    const e = this.matrix.elements;
    e[0] = Math.cos(r);
    e[1] = Math.sin(r);
    e[2] = -Math.sin(r);
    e[3] = Math.cos(r);
  }
  skew(angleX: number, angleY: number): void {
    const m = new Matrix([1, Math.tan((angleX * Math.PI) / 180), Math.tan((angleY * Math.PI) / 180), 1, 0, 0]);
    this.matrix.multiply(m);
  }
  /** this = this × other. */
  multiply(other: PdfTransformationMatrix): void {
    this.matrix.multiply(other.matrix);
  }
  clone(): PdfTransformationMatrix {
    return new PdfTransformationMatrix(this.matrix.clone());
  }
  /** The operand text of "cm": six numbers each followed by a blank. */
  getString(): string {
    let s = '';
    for (const v of this.matrix.elements) s += numberText(v) + ' ';
    return s;
  }
}
