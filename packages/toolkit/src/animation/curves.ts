// Easing curves: maps from [0, 1] to values that start at 0 and end at 1 (some overshoot).
import { ArgumentError } from '../foundation/index';

/** A map of the unit interval; `transform(0) == 0` and `transform(1) == 1` for every curve here. */
export abstract class Curve {
  /** The curve at `t` (0 ≤ t ≤ 1). */
  transform(t: number): number {
    // Written as a negation so that NaN is rejected too.
    if (!(t >= 0 && t <= 1)) throw new ArgumentError(`parametric value ${t} is outside of [0, 1] range.`, 't', t);
    // Subclasses that override `transformInternal` see only 0 < t < 1 through this method and need
    // not hit the ends themselves: `SawTooth` with a whole `count` would compute 0 for t = 1, and
    // the default elastic-in misses 0 by about 0.001 at t = 0.
    if (t === 0 || t === 1) return t;
    return this.transformInternal(t);
  }

  protected transformInternal(t: number): number {
    return t;
  }

  /** The curve mirrored through (0.5, 0.5): ease-in becomes ease-out. */
  get flipped(): Curve {
    return new FlippedCurve(this);
  }

  toString(): string {
    return this.constructor.name;
  }
}

class Linear extends Curve {
  override transform(t: number): number {
    if (!(t >= 0 && t <= 1)) throw new ArgumentError(`parametric value ${t} is outside of [0, 1] range.`, 't', t);
    return t;
  }
  override toString(): string {
    return 'Curves.linear';
  }
}

/** A sawtooth: `count` linear ramps from 0 to 1. */
export class SawTooth extends Curve {
  constructor(readonly count: number) {
    super();
  }
  protected override transformInternal(t: number): number {
    // With `count` 4, t = 0.375 becomes 1.5 and gives 0.5, while t = 0.25 becomes exactly 1 and
    // drops to 0, where a new ramp starts.
    t *= this.count;
    return t - Math.trunc(t);
  }
  override toString(): string {
    return `SawTooth(${this.count})`;
  }
}

/** 0 before `begin`, 1 after `end`, `curve` stretched over the interval between. */
export class Interval extends Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {
    super();
    if (!(begin >= 0 && begin <= 1 && end >= 0 && end <= 1 && end >= begin)) {
      throw new ArgumentError(`Invalid interval ${begin}..${end}`, 'begin', begin);
    }
  }
  protected override transformInternal(t: number): number {
    // An empty interval is a step at `begin`; without this case the division below would have a
    // zero divisor.
    if (this.end === this.begin) return t < this.begin ? 0 : 1;
    // For 0.2 to 0.6, t = 0.3 gives 0.25, which is what `curve` receives. The clamp flattens both
    // sides and keeps the argument inside the range that `transform` accepts.
    t = Math.min(1, Math.max(0, (t - this.begin) / (this.end - this.begin)));
    if (t === 0 || t === 1) return t;
    return this.curve.transform(t);
  }
  override toString(): string {
    return `Interval(${this.begin}⋯${this.end})${this.curve === Curves.linear ? '' : `➩${String(this.curve)}`}`;
  }
}

/** Two curves joined at `split`: `beginCurve` scaled into [0, split], `endCurve` into [split, 1]. */
export class Split extends Curve {
  constructor(
    readonly split: number,
    readonly beginCurve: Curve = Curves.linear,
    readonly endCurve: Curve = Curves.easeOutCubic,
  ) {
    super();
  }
  protected override transformInternal(t: number): number {
    const s = this.split;
    // With `split` 0.4, t = 0.2 asks `beginCurve` for 0.5 and scales the answer by 0.4; t = 0.7
    // asks `endCurve` for 0.5 and maps the answer to 0.4 + 0.6 × answer. The parts meet at `split`
    // when the first ends at 1 and the second starts at 0.
    if (t < s) return s === 0 ? 0 : this.beginCurve.transform(t / s) * s;
    return s === 1 ? 1 : s + this.endCurve.transform((t - s) / (1 - s)) * (1 - s);
  }
}

/** 0 below `threshold`, 1 from it on. */
export class Threshold extends Curve {
  constructor(readonly threshold: number) {
    super();
  }
  protected override transformInternal(t: number): number {
    return t < this.threshold ? 0 : 1;
  }
}

/** A cubic Bézier from (0,0) to (1,1) with control points (a,b) and (c,d), as in CSS. */
export class Cubic extends Curve {
  private static readonly _errorBound = 0.001;
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    super();
  }

  /**
   * One coordinate of the Bézier at parameter `m`. The start point is 0 and adds nothing; the end
   * point is 1 and leaves the bare `m * m * m`. Arguments (a, c) give x, and (b, d) give y.
   */
  private static _evaluate(a: number, b: number, m: number): number {
    return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  }

  /**
   * The input is an x, not the Bézier parameter, so the parameter is found by bisection and y is
   * evaluated there. This relies on x growing with the parameter, which holds when `a` and `c` lie
   * in [0, 1]. For `ease` at t = 0.5, the guess 0.5 gives x = 0.3125, too small, then 0.75 gives
   * 0.5625, too large, and the search ends near y = 0.8.
   */
  protected override transformInternal(t: number): number {
    let start = 0;
    let end = 1;
    // The fixed count guarantees an end even when no estimate comes within the bound; the last
    // midpoint is then used.
    for (let i = 0; i < 64; i++) {
      const mid = (start + end) / 2;
      const estimate = Cubic._evaluate(this.a, this.c, mid);
      if (Math.abs(t - estimate) < Cubic._errorBound) return Cubic._evaluate(this.b, this.d, mid);
      if (estimate < t) start = mid;
      else end = mid;
    }
    return Cubic._evaluate(this.b, this.d, (start + end) / 2);
  }

  override toString(): string {
    const f = (v: number) => v.toFixed(2);
    return `Cubic(${f(this.a)}, ${f(this.b)}, ${f(this.c)}, ${f(this.d)})`;
  }
}

/** Two cubic Béziers joined at `midpoint`; points are [x, y] pairs. */
export class ThreePointCubic extends Curve {
  private readonly _first: Cubic;
  private readonly _second: Cubic;
  constructor(
    readonly a1: readonly [number, number],
    readonly b1: readonly [number, number],
    readonly midpoint: readonly [number, number],
    readonly a2: readonly [number, number],
    readonly b2: readonly [number, number],
  ) {
    super();
    const [mx, my] = midpoint;
    // A `Cubic` runs from (0,0) to (1,1), so the points of each part are rescaled to that square.
    // For `fastEaseInToSlowEaseOut`, a1 = (0.056, 0.024) over the midpoint (0.198, 0.541) becomes
    // about (0.283, 0.044). A midpoint coordinate of 0 or 1 would make a divisor zero.
    this._first = new Cubic(a1[0] / mx, a1[1] / my, b1[0] / mx, b1[1] / my);
    const sx = 1 - mx;
    const sy = 1 - my;
    this._second = new Cubic((a2[0] - mx) / sx, (a2[1] - my) / sy, (b2[0] - mx) / sx, (b2[1] - my) / sy);
  }
  protected override transformInternal(t: number): number {
    const [mx, my] = this.midpoint;
    if (t < mx) return this._first.transform(t / mx) * my;
    return this._second.transform((t - mx) / (1 - mx)) * (1 - my) + my;
  }
}

/** `1 - curve(1 - t)`. */
export class FlippedCurve extends Curve {
  constructor(readonly curve: Curve) {
    super();
  }
  protected override transformInternal(t: number): number {
    // Flipping `decelerate` at t = 0.25 asks it for 0.75, gets 0.9375 and returns 0.0625.
    return 1 - this.curve.transform(1 - t);
  }
  override get flipped(): Curve {
    // Undoes the flip by returning the wrapped curve instead of wrapping it a second time.
    return this.curve;
  }
  override toString(): string {
    return `FlippedCurve(${String(this.curve)})`;
  }
}

class DecelerateCurve extends Curve {
  protected override transformInternal(t: number): number {
    // Same as 1 - (1 - t)^2.
    t = 1 - t;
    return 1 - t * t;
  }
}

/**
 * Four parabolas of equal steepness. 7.5625 is 2.75 squared, so the first arc reaches 1 at t =
 * 1/2.75. The later arcs dip to 0.75, 0.9375 and 0.984375 at their subtracted offsets and touch 1
 * at both edges; changing one constant alone would open a jump between arcs.
 */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

class BounceInCurve extends Curve {
  protected override transformInternal(t: number): number {
    return 1 - bounce(1 - t);
  }
}
class BounceOutCurve extends Curve {
  protected override transformInternal(t: number): number {
    return bounce(t);
  }
}
class BounceInOutCurve extends Curve {
  protected override transformInternal(t: number): number {
    // Bounce-in squeezed into the first half, bounce-out into the second, meeting at 0.5. At t =
    // 0.25, `bounce(0.5)` is about 0.766, so the result is about 0.117.
    return t < 0.5 ? (1 - bounce(1 - t * 2)) * 0.5 : bounce(t * 2 - 1) * 0.5 + 0.5;
  }
}

/** Oscillates and grows toward 1 at the end. */
export class ElasticInCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected override transformInternal(t: number): number {
    // Shifting by a quarter period puts the sine at -1 when the shifted time is 0, so the curve
    // arrives at 1; another phase would miss the end.
    const s = this.period / 4;
    t = t - 1;
    return -Math.pow(2, 10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period);
  }
}

/** Overshoots 1 and settles with decaying oscillation. */
export class ElasticOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected override transformInternal(t: number): number {
    const s = this.period / 4;
    // The same phase shift makes the sine term -1 at t = 0, so the curve leaves from 0 without a
    // jump.
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

export class ElasticInOutCurve extends Curve {
  constructor(readonly period = 0.4) {
    super();
  }
  protected override transformInternal(t: number): number {
    const s = this.period / 4;
    // Recentres time to the range -1 to 1; at 0 the two formulas below both give 0.5, so the
    // halves join.
    t = 2 * t - 1;
    if (t < 0) return -0.5 * Math.pow(2, 10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period);
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) * 0.5 + 1;
  }
}

/** The common curves. */
export class Curves {
  /**
   * Static fields are created when the module loads, so the curve classes they instantiate must be
   * declared above. Defaults such as `Curves.linear` in `Interval` are read when a constructor
   * runs, which lets those classes come first.
   */
  static readonly linear: Curve = new Linear();
  static readonly decelerate: Curve = new DecelerateCurve();
  static readonly fastLinearToSlowEaseIn = new Cubic(0.18, 1, 0.04, 1);
  static readonly fastEaseInToSlowEaseOut = new ThreePointCubic([0.056, 0.024], [0.108, 0.3085], [0.198, 0.541], [0.3655, 1], [0.5465, 0.989]);
  static readonly ease = new Cubic(0.25, 0.1, 0.25, 1);
  static readonly easeIn = new Cubic(0.42, 0, 1, 1);
  static readonly easeInToLinear = new Cubic(0.67, 0.03, 0.65, 0.09);
  static readonly easeInSine = new Cubic(0.47, 0, 0.745, 0.715);
  static readonly easeInQuad = new Cubic(0.55, 0.085, 0.68, 0.53);
  static readonly easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);
  static readonly easeInQuart = new Cubic(0.895, 0.03, 0.685, 0.22);
  static readonly easeInQuint = new Cubic(0.755, 0.05, 0.855, 0.06);
  static readonly easeInExpo = new Cubic(0.95, 0.05, 0.795, 0.035);
  static readonly easeInCirc = new Cubic(0.6, 0.04, 0.98, 0.335);
  /**
   * The negative control value makes the result dip to about -0.1 near t = 0.37, so users of the
   * value must accept numbers outside [0, 1].
   */
  static readonly easeInBack = new Cubic(0.6, -0.28, 0.735, 0.045);
  static readonly easeOut = new Cubic(0, 0, 0.58, 1);
  static readonly linearToEaseOut = new Cubic(0.35, 0.91, 0.33, 0.97);
  static readonly easeOutSine = new Cubic(0.39, 0.575, 0.565, 1);
  static readonly easeOutQuad = new Cubic(0.25, 0.46, 0.45, 0.94);
  static readonly easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1);
  static readonly easeOutQuart = new Cubic(0.165, 0.84, 0.44, 1);
  static readonly easeOutQuint = new Cubic(0.23, 1, 0.32, 1);
  static readonly easeOutExpo = new Cubic(0.19, 1, 0.22, 1);
  static readonly easeOutCirc = new Cubic(0.075, 0.82, 0.165, 1);
  static readonly easeOutBack = new Cubic(0.175, 0.885, 0.32, 1.275);
  static readonly easeInOut = new Cubic(0.42, 0, 0.58, 1);
  static readonly easeInOutSine = new Cubic(0.445, 0.05, 0.55, 0.95);
  static readonly easeInOutQuad = new Cubic(0.455, 0.03, 0.515, 0.955);
  static readonly easeInOutCubic = new Cubic(0.645, 0.045, 0.355, 1);
  static readonly easeInOutCubicEmphasized = new ThreePointCubic([0.05, 0], [0.133333, 0.06], [0.166666, 0.4], [0.208333, 0.82], [0.25, 1]);
  static readonly easeInOutQuart = new Cubic(0.77, 0, 0.175, 1);
  static readonly easeInOutQuint = new Cubic(0.86, 0, 0.07, 1);
  static readonly easeInOutExpo = new Cubic(1, 0, 0, 1);
  static readonly easeInOutCirc = new Cubic(0.785, 0.135, 0.15, 0.86);
  static readonly easeInOutBack = new Cubic(0.68, -0.55, 0.265, 1.55);
  static readonly fastOutSlowIn = new Cubic(0.4, 0, 0.2, 1);
  static readonly slowMiddle = new Cubic(0.15, 0.85, 0.85, 0.15);
  static readonly bounceIn: Curve = new BounceInCurve();
  static readonly bounceOut: Curve = new BounceOutCurve();
  static readonly bounceInOut: Curve = new BounceInOutCurve();
  static readonly elasticIn = new ElasticInCurve();
  static readonly elasticOut = new ElasticOutCurve();
  static readonly elasticInOut = new ElasticInOutCurve();
}
