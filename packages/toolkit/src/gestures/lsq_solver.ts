// Weighted polynomial least squares by Householder-free Gram–Schmidt QR.

export class PolynomialFit {
  /**
   * The index is the power of x: coefficients[0] is the constant term and coefficients[2]
   * multiplies x².
   */
  readonly coefficients: Float64Array;
  /**
   * Stays 0 until solve fills it in; 1 means the curve passes through the samples.
   */
  confidence = 0;
  constructor(degree: number) {
    this.coefficients = new Float64Array(degree + 1);
  }
}

/**
 * Sample h is the triple x[h], y[h], w[h], which is why the constructor insists on equal lengths.
 */
export class LeastSquaresSolver {
  constructor(
    readonly x: readonly number[],
    readonly y: readonly number[],
    readonly w: readonly number[],
  ) {
    if (x.length !== y.length || y.length !== w.length) throw new Error('LeastSquaresSolver: x, y and w must have the same length.');
  }

  /** Fits a polynomial of `degree`; null when the system is degenerate. */
  solve(degree: number): PolynomialFit | null {
    const m = this.x.length;
    if (degree > m) return null;
    const n = degree + 1;
    const result = new PolynomialFit(degree);
    // a: n × m, row i = w * x^i
    const a = new Float64Array(n * m);
    // Each row is built from the one before it. A sample with x = 2 and w = 0.5 gives 0.5, 1, 2
    // for powers 0, 1, 2.
    for (let h = 0; h < m; h++) {
      a[h] = this.w[h]!;
      for (let i = 1; i < n; i++) a[i * m + h] = a[(i - 1) * m + h]! * this.x[h]!;
    }
    const q = new Float64Array(n * m);
    const r = new Float64Array(n * n);
    // Each vector loses its projections on the earlier ones and is then scaled to unit length. The
    // dot product uses the partly reduced vector, which limits rounding error. Samples that share
    // one x, such as 3 and 3, leave nothing of the second vector, and solve returns null.
    for (let j = 0; j < n; j++) {
      for (let h = 0; h < m; h++) q[j * m + h] = a[j * m + h]!;
      for (let i = 0; i < j; i++) {
        let dot = 0;
        for (let h = 0; h < m; h++) dot += q[j * m + h]! * q[i * m + h]!;
        for (let h = 0; h < m; h++) q[j * m + h]! -= dot * q[i * m + h]!;
      }
      let norm = 0;
      for (let h = 0; h < m; h++) norm += q[j * m + h]! * q[j * m + h]!;
      norm = Math.sqrt(norm);
      if (norm < 1e-10) return null; // linearly dependent
      const inv = 1 / norm;
      for (let h = 0; h < m; h++) q[j * m + h]! *= inv;
      // Only i >= j is computed, so r is upper triangular and the back substitution below can
      // start from the last coefficient.
      for (let i = 0; i < n; i++) {
        let dot = 0;
        if (i >= j) for (let h = 0; h < m; h++) dot += q[j * m + h]! * a[i * m + h]!;
        r[j * n + i] = dot;
      }
    }
    // Solve R b = Qᵀ (W y)
    const wy = new Float64Array(m);
    for (let h = 0; h < m; h++) wy[h] = this.y[h]! * this.w[h]!;
    // Runs from the highest power down, since each coefficient needs the later ones. For x = 0, 1,
    // 2, y = 1, 3, 5 and unit weights, the slope is (4/√2)/√2 = 2 and the constant is (9/√3 -
    // 2√3)/√3 = 1.
    for (let i = n - 1; i >= 0; i--) {
      let dot = 0;
      for (let h = 0; h < m; h++) dot += q[i * m + h]! * wy[h]!;
      result.coefficients[i] = dot;
      for (let j = n - 1; j > i; j--) result.coefficients[i]! -= r[i * n + j]! * result.coefficients[j]!;
      result.coefficients[i]! /= r[i * n + i]!;
    }
    // Coefficient of determination.
    let yMean = 0;
    for (let h = 0; h < m; h++) yMean += this.y[h]!;
    yMean /= m;
    let sumSquaredError = 0;
    let sumSquaredTotal = 0;
    for (let h = 0; h < m; h++) {
      let term = 1;
      let err = this.y[h]! - result.coefficients[0]!;
      for (let i = 1; i < n; i++) {
        term *= this.x[h]!;
        err -= term * result.coefficients[i]!;
      }
      sumSquaredError += this.w[h]! * this.w[h]! * err * err;
      const v = this.y[h]! - yMean;
      sumSquaredTotal += this.w[h]! * this.w[h]! * v * v;
    }
    // The near-zero test also covers an exactly fitted set of equal y values, where the quotient
    // would be 0/0.
    result.confidence = sumSquaredError <= 1e-10 ? 1.0 : 1.0 - sumSquaredError / sumSquaredTotal;
    return result;
  }
}
