// Pointer velocity from recent samples, fitted by least squares.
import { Offset } from './deps';
import { Duration } from './deps';
import { PointerDeviceKind } from './events';
import { LeastSquaresSolver } from './lsq_solver';

/** A velocity in logical pixels per second. */
export class Velocity {
  static readonly zero = new Velocity({ pixelsPerSecond: Offset.zero });
  readonly pixelsPerSecond: Offset;
  constructor(options: { pixelsPerSecond: Offset }) {
    this.pixelsPerSecond = options.pixelsPerSecond;
  }
  /** The same direction with the magnitude clamped to [min, max]. */
  clampMagnitude(minValue: number, maxValue: number): Velocity {
    const d = Math.hypot(this.pixelsPerSecond.dx, this.pixelsPerSecond.dy);
    if (d > maxValue) return new Velocity({ pixelsPerSecond: scaleOffset(this.pixelsPerSecond, maxValue / d) });
    if (d < minValue && d > 0) return new Velocity({ pixelsPerSecond: scaleOffset(this.pixelsPerSecond, minValue / d) });
    return this;
  }
  plus(other: Velocity): Velocity {
    return new Velocity({
      pixelsPerSecond: new Offset(this.pixelsPerSecond.dx + other.pixelsPerSecond.dx, this.pixelsPerSecond.dy + other.pixelsPerSecond.dy),
    });
  }
  minus(other: Velocity): Velocity {
    return new Velocity({
      pixelsPerSecond: new Offset(this.pixelsPerSecond.dx - other.pixelsPerSecond.dx, this.pixelsPerSecond.dy - other.pixelsPerSecond.dy),
    });
  }
  equals(other: unknown): boolean {
    return other instanceof Velocity && other.pixelsPerSecond.dx === this.pixelsPerSecond.dx && other.pixelsPerSecond.dy === this.pixelsPerSecond.dy;
  }
  toString(): string {
    return `Velocity(${this.pixelsPerSecond.dx.toFixed(1)}, ${this.pixelsPerSecond.dy.toFixed(1)})`;
  }
}

function scaleOffset(o: Offset, f: number): Offset {
  return new Offset(o.dx * f, o.dy * f);
}

/** A velocity with the confidence of the fit and the span of samples used. */
export class VelocityEstimate {
  readonly pixelsPerSecond: Offset;
  readonly confidence: number;
  readonly duration: Duration;
  readonly offset: Offset;
  constructor(options: { pixelsPerSecond: Offset; confidence: number; duration: Duration; offset: Offset }) {
    this.pixelsPerSecond = options.pixelsPerSecond;
    this.confidence = options.confidence;
    this.duration = options.duration;
    this.offset = options.offset;
  }
}

const kHistorySize = 20;
const kHorizonMilliseconds = 100;
const kAssumePointerMoveStoppedMilliseconds = 40;
const kMinSampleSize = 3;

/**
 * Tracks positions of one pointer and estimates its velocity from the samples
 * of the last 100 ms (a quadratic least-squares fit per axis). Samples live in
 * a fixed ring of typed arrays, so adding one allocates nothing.
 */
export class VelocityTracker {
  readonly kind: PointerDeviceKind;
  private readonly _t = new Float64Array(kHistorySize); // ms
  private readonly _x = new Float64Array(kHistorySize);
  private readonly _y = new Float64Array(kHistorySize);
  private _index = 0;
  private _count = 0;

  constructor(options: { kind?: PointerDeviceKind } = {}) {
    this.kind = options.kind ?? PointerDeviceKind.touch;
  }

  static withKind(kind: PointerDeviceKind): VelocityTracker {
    return new VelocityTracker({ kind });
  }

  /** Adds a sample at `time` (since an arbitrary epoch). */
  addPosition(time: Duration, position: Offset): void {
    const ms = time.inMicroseconds / 1000;
    this._index = (this._index + 1) % kHistorySize;
    this._t[this._index] = ms;
    this._x[this._index] = position.dx;
    this._y[this._index] = position.dy;
    if (this._count < kHistorySize) this._count++;
  }

  /** The estimate, or null when there are no samples. */
  getVelocityEstimate(): VelocityEstimate | null {
    if (this._count === 0) return null;
    const xs: number[] = [];
    const ys: number[] = [];
    const ts: number[] = [];
    const ws: number[] = [];
    let index = this._index;
    const newestT = this._t[index]!;
    let previousT = newestT;
    let oldestT = newestT;
    let oldestX = this._x[index]!;
    let oldestY = this._y[index]!;
    let n = 0;
    while (n < this._count) {
      const t = this._t[index]!;
      const age = newestT - t;
      const delta = Math.abs(t - previousT);
      previousT = t;
      if (age > kHorizonMilliseconds || delta > kAssumePointerMoveStoppedMilliseconds) break;
      oldestT = t;
      oldestX = this._x[index]!;
      oldestY = this._y[index]!;
      xs.push(oldestX);
      ys.push(oldestY);
      ts.push(-age);
      ws.push(1);
      n++;
      index = (index - 1 + kHistorySize) % kHistorySize;
    }
    const newestX = this._x[this._index]!;
    const newestY = this._y[this._index]!;
    const duration = new Duration({ microseconds: Math.round((newestT - oldestT) * 1000) });
    const offset = new Offset(newestX - oldestX, newestY - oldestY);
    if (n >= kMinSampleSize) {
      const xFit = new LeastSquaresSolver(ts, xs, ws).solve(2);
      if (xFit) {
        const yFit = new LeastSquaresSolver(ts, ys, ws).solve(2);
        if (yFit) {
          return new VelocityEstimate({
            pixelsPerSecond: new Offset(xFit.coefficients[1]! * 1000, yFit.coefficients[1]! * 1000),
            confidence: xFit.confidence * yFit.confidence,
            duration,
            offset,
          });
        }
      }
    }
    // Too few samples for a fit: no measurable velocity.
    return new VelocityEstimate({ pixelsPerSecond: Offset.zero, confidence: 1.0, duration, offset });
  }

  /** The velocity, zero when it cannot be estimated. */
  getVelocity(): Velocity {
    const estimate = this.getVelocityEstimate();
    if (estimate == null || (estimate.pixelsPerSecond.dx === 0 && estimate.pixelsPerSecond.dy === 0)) return Velocity.zero;
    return new Velocity({ pixelsPerSecond: estimate.pixelsPerSecond });
  }
}
