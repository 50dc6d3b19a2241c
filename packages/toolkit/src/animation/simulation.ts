// Physics simulations: position x(t) and velocity dx(t) over time in seconds.
import { ArgumentError } from '../foundation/index';

/** How close is close enough to call a simulation finished. */
export class Tolerance {
  static readonly defaultTolerance = new Tolerance();
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
  constructor(options: { distance?: number; time?: number; velocity?: number } = {}) {
    this.distance = options.distance ?? 1e-3;
    this.time = options.time ?? 1e-3;
    this.velocity = options.velocity ?? 1e-3;
  }
}

export function nearEqual(a: number | null, b: number | null, epsilon: number): boolean {
  // A null equals only another null, whatever `epsilon` is. The bounds are exclusive; the final `a
  // === b` is what makes equal infinities, or equal numbers with an `epsilon` of 0, still match.
  if (a === null || b === null) return a === b;
  return (a > b - epsilon && a < b + epsilon) || a === b;
}

export function nearZero(a: number, epsilon: number): boolean {
  return nearEqual(a, 0, epsilon);
}

/** A motion over time: position, velocity and whether it has settled. */
export abstract class Simulation {
  tolerance: Tolerance;
  constructor(options: { tolerance?: Tolerance | undefined } = {}) {
    this.tolerance = options.tolerance ?? Tolerance.defaultTolerance;
  }
  /** Position at `time` seconds. */
  abstract x(time: number): number;
  /** Velocity at `time` seconds. */
  abstract dx(time: number): number;
  abstract isDone(time: number): boolean;
}

/** Mass, stiffness and damping of a spring. */
export class SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
  constructor(options: { mass: number; stiffness: number; damping: number }) {
    this.mass = options.mass;
    this.stiffness = options.stiffness;
    this.damping = options.damping;
  }
  /** Damping from a ratio to critical damping (1 = critical, < 1 oscillates). */
  static withDampingRatio(options: { mass: number; stiffness: number; ratio?: number }): SpringDescription {
    // Critical damping is 2√(mass × stiffness), which makes the discriminant in `solveSpring`
    // zero: mass 1 and stiffness 100 give 20 for ratio 1, and 10 for ratio 0.5, which oscillates.
    const ratio = options.ratio ?? 1;
    return new SpringDescription({
      mass: options.mass,
      stiffness: options.stiffness,
      damping: ratio * 2 * Math.sqrt(options.mass * options.stiffness),
    });
  }
  toString(): string {
    return `SpringDescription(mass: ${this.mass}, stiffness: ${this.stiffness}, damping: ${this.damping})`;
  }
}

export const SpringType = {
  criticallyDamped: 'criticallyDamped',
  underDamped: 'underDamped',
  overDamped: 'overDamped',
} as const;
export type SpringType = (typeof SpringType)[keyof typeof SpringType];

interface SpringSolution {
  readonly type: SpringType;
  x(t: number): number;
  dx(t: number): number;
}

/**
 * Solves m·x'' + c·x' + k·x = 0 with x(0) = `distance` and x'(0) = `velocity`. Here x is the
 * displacement from the rest position, so a damped spring tends to 0 and the caller adds its
 * target.
 */
function solveSpring(spring: SpringDescription, distance: number, velocity: number): SpringSolution {
  const { mass: m, stiffness: k, damping: c } = spring;
  if (!(m > 0)) throw new ArgumentError(`Spring mass must be > 0, was ${m}`, 'mass', m);
  // The sign picks the formula. With m = 1 and k = 100, c = 20 gives 0 (critical), c = 25 gives
  // 225 (over-damped) and c = 10 gives -300 (under-damped).
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = distance;
    const c2 = velocity - r * distance;
    return {
      type: SpringType.criticallyDamped,
      x: (t) => (c1 + c2 * t) * Math.exp(r * t),
      dx: (t) => {
        const p = Math.exp(r * t);
        return r * (c1 + c2 * t) * p + c2 * p;
      },
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    // The constants satisfy c1 + c2 = distance and c1·r1 + c2·r2 = velocity. For m = 1, k = 100
    // and c = 25, r1 is -20 and r2 is -5; starting at rest at -1 gives c2 = -1.333 and c1 = 0.333.
    const c2 = (velocity - r1 * distance) / (r2 - r1);
    const c1 = distance - c2;
    return {
      type: SpringType.overDamped,
      x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  // Angular frequency of the oscillation: m = 1, k = 100 and c = 10 give 8.66, with a decay rate
  // `r` of -5.
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = distance;
  const c2 = (velocity - r * distance) / w;
  return {
    type: SpringType.underDamped,
    x: (t) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dx: (t) => {
      const p = Math.exp(r * t);
      const cos = Math.cos(w * t);
      const sin = Math.sin(w * t);
      // Product rule on `x` above; at t = 0 it reduces to c2 * w + r * c1, which is `velocity`.
      return p * ((c2 * w + r * c1) * cos + (r * c2 - c1 * w) * sin);
    },
  };
}

/** A spring pulling from `start` (with `velocity`) toward `end`. */
export class SpringSimulation extends Simulation {
  private readonly _end: number;
  private readonly _solution: SpringSolution;
  private readonly _snapToEnd: boolean;

  constructor(spring: SpringDescription, start: number, end: number, velocity: number, options: { tolerance?: Tolerance; snapToEnd?: boolean } = {}) {
    super(options);
    this._end = end;
    // The solver works relative to the target, so the start is passed as a signed distance: from 0
    // to 300 it is -300, and `x` adds `_end` back to get 0 at time 0.
    this._solution = solveSpring(spring, start - end, velocity);
    this._snapToEnd = options.snapToEnd ?? false;
  }

  get type(): SpringType {
    return this._solution.type;
  }
  x(time: number): number {
    // Drops the last fraction within tolerance so the position is exactly `_end`; `dx` makes the
    // same test so that the two agree.
    if (this._snapToEnd && this.isDone(time)) return this._end;
    return this._end + this._solution.x(time);
  }
  dx(time: number): number {
    if (this._snapToEnd && this.isDone(time)) return 0;
    return this._solution.dx(time);
  }
  isDone(time: number): boolean {
    // Both tests are needed: an oscillating spring crosses its target at speed, and has zero
    // velocity at turning points away from it.
    return nearZero(this._solution.x(time), this.tolerance.distance) && nearZero(this._solution.dx(time), this.tolerance.velocity);
  }
}

/**
 * Motion slowed by drag: velocity decays as `velocity * drag^t` (drag in (0, 1), e.g. 0.135 for
 * scrolling). `constantDeceleration` adds a fixed slow-down so the motion stops in finite time.
 */
export class FrictionSimulation extends Simulation {
  private readonly _drag: number;
  private readonly _dragLog: number;
  private readonly _x: number;
  private readonly _v: number;
  private readonly _constantDeceleration: number;
  // When a constant deceleration is set, the time at which the velocity reaches zero.
  private readonly _finalTime: number;

  constructor(drag: number, position: number, velocity: number, options: { tolerance?: Tolerance; constantDeceleration?: number } = {}) {
    super(options);
    // A drag of 1 has logarithm 0, which the position formula divides by.
    if (!(drag > 0 && drag !== 1)) throw new ArgumentError(`drag must be > 0 and ≠ 1, was ${drag}`, 'drag', drag);
    this._drag = drag;
    this._dragLog = Math.log(drag);
    this._x = position;
    this._v = velocity;
    // Takes the sign of the velocity so that a positive option opposes the motion in both
    // directions; a velocity of 0 turns it off.
    this._constantDeceleration = (options.constantDeceleration ?? 0) * Math.sign(velocity);
    this._finalTime = this._computeFinalTime();
  }

  /** A friction simulation that passes through both points with the given velocities. */
  static through(startPosition: number, endPosition: number, startVelocity: number, endVelocity: number): FrictionSimulation {
    if (startVelocity === 0 || (endVelocity !== 0 && Math.sign(startVelocity) !== Math.sign(endVelocity))) {
      throw new ArgumentError('The velocities must be of the same sign and the start velocity non-zero');
    }
    if (Math.abs(startVelocity) < Math.abs(endVelocity)) {
      throw new ArgumentError('The end velocity must not exceed the start velocity');
    }
    if (endPosition === startPosition) throw new ArgumentError('The positions must differ');
    // Under pure drag, velocity changes linearly with distance at a rate of ln(drag). From 0 to
    // 100 while slowing from 200 to 100, this is exp(100 / -100) = 0.368. Equal velocities give a
    // drag of 1, which the constructor rejects.
    const drag = Math.exp((startVelocity - endVelocity) / (startPosition - endPosition));
    return new FrictionSimulation(drag, startPosition, startVelocity, {
      tolerance: new Tolerance({ velocity: Math.abs(endVelocity) }),
    });
  }

  private _computeFinalTime(): number {
    if (this._constantDeceleration === 0) return Infinity;
    // Solve v * drag^t - a * t = 0 by bisection on [0, upper].
    const f = (t: number) => this._v * Math.pow(this._drag, t) - this._constantDeceleration * t;
    let lo = 0;
    let hi = 1;
    // Doubles the upper bound until the velocity changes sign, so the root is bracketed before
    // halving starts. With velocity 1000, drag 0.135 and deceleration 100, the velocity is 35 at 1
    // s and negative at 2 s, and the halving settles near 1.10 s. The cap keeps the loop finite.
    while (Math.sign(f(hi)) === Math.sign(this._v) && hi < 1e6) hi *= 2;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (Math.sign(f(mid)) === Math.sign(this._v)) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  }

  x(time: number): number {
    // Time is frozen at the stop, as beyond it the constant deceleration would carry the motion
    // backwards. The formula is the integral of `dx` from 0 to t, added to the start.
    const t = Math.min(time, this._finalTime);
    return this._x + (this._v * Math.pow(this._drag, t)) / this._dragLog - this._v / this._dragLog - (this._constantDeceleration / 2) * t * t;
  }

  dx(time: number): number {
    if (time > this._finalTime) return 0;
    return this._v * Math.pow(this._drag, time) - this._constantDeceleration * time;
  }

  /** Where the motion comes to rest. */
  get finalX(): number {
    // The limit as drag^t goes to 0, for a drag below 1: velocity 1000 and drag 0.135 travel about
    // 499.
    if (this._constantDeceleration === 0) return this._x - this._v / this._dragLog;
    return this.x(this._finalTime);
  }

  /** When the motion passes `x` (Infinity when it never does). */
  timeAtX(x: number): number {
    if (x === this._x) return 0;
    // Rules out targets behind the start or beyond the resting point, which the solutions below
    // could not reach.
    if (this._v === 0 || (this._v > 0 ? x < this._x || x > this.finalX : x > this._x || x < this.finalX)) return Infinity;
    // The position formula solved for t: 250 ahead at velocity 1000 and drag 0.135 gives ln(0.499)
    // / -2.002, about 0.347 s.
    if (this._constantDeceleration === 0) return Math.log((this._dragLog * (x - this._x)) / this._v + 1) / this._dragLog;
    // x(t) is monotonic up to the final time: bisect.
    let lo = 0;
    let hi = this._finalTime;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if ((this.x(mid) - x) * Math.sign(this._v) < 0) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  }

  isDone(time: number): boolean {
    return Math.abs(this.dx(time)) < this.tolerance.velocity;
  }
}

/** A friction simulation that stops at `minX`/`maxX`. */
export class BoundedFrictionSimulation extends FrictionSimulation {
  constructor(
    drag: number,
    position: number,
    velocity: number,
    readonly minX: number,
    readonly maxX: number,
  ) {
    // `minX` and `maxX` become fields only after `super` returns, so the base constructor must not
    // call the overridden `x`.
    super(drag, Math.min(maxX, Math.max(minX, position)), velocity);
  }
  override x(time: number): number {
    return Math.min(this.maxX, Math.max(this.minX, super.x(time)));
  }
  override isDone(time: number): boolean {
    const x = this.x(time);
    // Velocity can still be high on reaching an edge, so being within the distance tolerance of
    // one counts as done as well.
    return super.isDone(time) || Math.abs(x - this.minX) < this.tolerance.distance || Math.abs(x - this.maxX) < this.tolerance.distance;
  }
}

/** Another simulation with its position and velocity clamped. */
export class ClampedSimulation extends Simulation {
  constructor(
    readonly simulation: Simulation,
    readonly bounds: { xMin?: number; xMax?: number; dxMin?: number; dxMax?: number } = {},
  ) {
    super();
  }
  x(time: number): number {
    const v = this.simulation.x(time);
    // A missing bound becomes an infinity and has no effect. If `xMin` exceeds `xMax`, `xMax` wins
    // because it is applied last.
    return Math.min(this.bounds.xMax ?? Infinity, Math.max(this.bounds.xMin ?? -Infinity, v));
  }
  dx(time: number): number {
    const v = this.simulation.dx(time);
    return Math.min(this.bounds.dxMax ?? Infinity, Math.max(this.bounds.dxMin ?? -Infinity, v));
  }
  isDone(time: number): boolean {
    // Clamping has no say here: the position can sit at a bound while the wrapped simulation is
    // still running.
    return this.simulation.isDone(time);
  }
}

/** Constant acceleration from `distance` with `velocity`, done when past `endDistance`. */
export class GravitySimulation extends Simulation {
  constructor(
    readonly acceleration: number,
    readonly distance: number,
    readonly endDistance: number,
    readonly velocity: number,
  ) {
    super();
    if (!(endDistance >= 0)) throw new ArgumentError('endDistance must be ≥ 0', 'endDistance', endDistance);
  }
  x(time: number): number {
    return this.distance + this.velocity * time + 0.5 * this.acceleration * time * time;
  }
  dx(time: number): number {
    return this.velocity + time * this.acceleration;
  }
  isDone(time: number): boolean {
    // Measured from 0 in either direction, not from `distance`. With acceleration 10 from rest at
    // 0 and a limit of 20, it is done at 2 s.
    return Math.abs(this.x(time)) >= this.endDistance;
  }
}
