// The motions a scroll position follows after the finger lets go: a clamping
// deceleration that stops at the edges, and a bouncing one that overshoots
// and springs back.
import { Simulation, SpringSimulation, FrictionSimulation, Tolerance, type SpringDescription } from '../../animation/index';
import { clampDouble } from '../../foundation/index';

/**
 * A fling that slows down along a fixed deceleration curve and stops after a
 * distance that grows with the starting speed (no overshoot: the position
 * clamps the result at the edges).
 */
export class ClampingScrollSimulation extends Simulation {
  readonly position: number;
  readonly velocity: number;
  readonly friction: number;
  private readonly _duration: number;
  private readonly _distance: number;

  // Deceleration model: gravity × inches per metre × pixels per inch, scaled by friction.
  private static readonly _kDecelerationRate = Math.log(0.78) / Math.log(0.9);
  private static readonly _kInflexion = 0.35;
  private static _decelerationForFriction(friction: number): number {
    return 9.80665 * 39.37 * friction * 160.0;
  }

  constructor(o: { position: number; velocity: number; friction?: number; tolerance?: Tolerance }) {
    super({ tolerance: o.tolerance });
    this.position = o.position;
    this.velocity = o.velocity;
    this.friction = o.friction ?? 0.015;
    this._duration = this._flingDuration();
    this._distance = this._flingDistance();
  }

  private _flingDuration(): number {
    const scaledFriction = this.friction * ClampingScrollSimulation._decelerationForFriction(0.84);
    const speed = Math.abs(this.velocity);
    if (speed === 0) return 0;
    const deceleration = Math.log((ClampingScrollSimulation._kInflexion * speed) / scaledFriction);
    return Math.exp(deceleration / (ClampingScrollSimulation._kDecelerationRate - 1.0));
  }

  private _flingDistance(): number {
    const speed = Math.abs(this.velocity);
    if (speed === 0) return 0;
    const rate = ClampingScrollSimulation._kDecelerationRate;
    const scaledFriction = this.friction * ClampingScrollSimulation._decelerationForFriction(0.84);
    const deceleration = Math.log((ClampingScrollSimulation._kInflexion * speed) / scaledFriction);
    return scaledFriction * Math.exp((rate / (rate - 1.0)) * deceleration);
  }

  // The share of the distance covered at a share of the duration, and its slope.
  private static _penetration(t: number): number {
    return (1.2 * t * t * t - 3.27 * t * t + 3.065 * t) / 0.995;
  }
  private static _penetrationSlope(t: number): number {
    return (3.6 * t * t - 6.54 * t + 3.065) / 0.995;
  }

  get duration(): number {
    return this._duration;
  }
  get distance(): number {
    return this._distance;
  }

  x(time: number): number {
    if (this._duration === 0) return this.position;
    const t = clampDouble(time / this._duration, 0, 1);
    return this.position + this._distance * Math.min(1, ClampingScrollSimulation._penetration(t)) * Math.sign(this.velocity);
  }

  dx(time: number): number {
    if (this._duration === 0) return 0;
    const t = clampDouble(time / this._duration, 0, 1);
    return (this._distance * ClampingScrollSimulation._penetrationSlope(t) * Math.sign(this.velocity)) / this._duration;
  }

  isDone(time: number): boolean {
    return time >= this._duration;
  }
}

/**
 * A fling that decelerates by friction inside the range, and once past an
 * edge (or when starting out of range) springs back to that edge.
 */
export class BouncingScrollSimulation extends Simulation {
  readonly leadingExtent: number;
  readonly trailingExtent: number;
  readonly spring: SpringDescription;
  /** Friction drag of the free motion: the speed is multiplied by this per second. */
  static readonly frictionDrag = 0.135;
  private _frictionSimulation: FrictionSimulation | null = null;
  private _springSimulation: Simulation | null = null;
  private _springTime = -Infinity;
  private _timeOffset = 0;

  constructor(o: { position: number; velocity: number; leadingExtent: number; trailingExtent: number; spring: SpringDescription; tolerance?: Tolerance }) {
    super({ tolerance: o.tolerance });
    if (!(o.leadingExtent <= o.trailingExtent))
      throw new RangeError(`leadingExtent (${o.leadingExtent}) must not exceed trailingExtent (${o.trailingExtent}).`);
    this.leadingExtent = o.leadingExtent;
    this.trailingExtent = o.trailingExtent;
    this.spring = o.spring;
    const { position, velocity } = o;
    if (position < this.leadingExtent) {
      this._springSimulation = this._underscrollSimulation(position, velocity);
      this._springTime = -Infinity;
    } else if (position > this.trailingExtent) {
      this._springSimulation = this._overscrollSimulation(position, velocity);
      this._springTime = -Infinity;
    } else {
      this._frictionSimulation = new FrictionSimulation(BouncingScrollSimulation.frictionDrag, position, velocity, { tolerance: this.tolerance });
      const finalX = this._frictionSimulation.finalX;
      if (velocity > 0 && finalX > this.trailingExtent) {
        this._springTime = this._frictionSimulation.timeAtX(this.trailingExtent);
        this._springSimulation = this._overscrollSimulation(this.trailingExtent, Math.min(this._frictionSimulation.dx(this._springTime), 5000));
      } else if (velocity < 0 && finalX < this.leadingExtent) {
        this._springTime = this._frictionSimulation.timeAtX(this.leadingExtent);
        this._springSimulation = this._underscrollSimulation(this.leadingExtent, Math.max(this._frictionSimulation.dx(this._springTime), -5000));
      } else {
        this._springTime = Infinity;
      }
    }
  }

  private _underscrollSimulation(x: number, dx: number): Simulation {
    return new SpringSimulation(this.spring, x, this.leadingExtent, dx, { tolerance: this.tolerance, snapToEnd: true });
  }
  private _overscrollSimulation(x: number, dx: number): Simulation {
    return new SpringSimulation(this.spring, x, this.trailingExtent, dx, { tolerance: this.tolerance, snapToEnd: true });
  }

  private _simulation(time: number): Simulation {
    if (time > this._springTime) {
      this._timeOffset = Number.isFinite(this._springTime) ? this._springTime : 0;
      return this._springSimulation!;
    }
    this._timeOffset = 0;
    return this._frictionSimulation!;
  }

  x(time: number): number {
    return this._simulation(time).x(time - this._timeOffset);
  }
  dx(time: number): number {
    return this._simulation(time).dx(time - this._timeOffset);
  }
  isDone(time: number): boolean {
    return this._simulation(time).isDone(time - this._timeOffset);
  }
}
