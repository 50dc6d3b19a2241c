// A span of time in whole microseconds.
import { ArgumentError } from './errors';

/**
 * Units may be mixed, exceed their usual range or differ in sign, and a missing one counts as
 * zero: `{ hours: 1, minutes: -90 }` comes to minus 30 minutes.
 */
export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** A span of time, negative or positive, held as a whole number of microseconds. */
export class Duration {
  static readonly microsecondsPerMillisecond = 1000;
  static readonly millisecondsPerSecond = 1000;
  static readonly secondsPerMinute = 60;
  static readonly minutesPerHour = 60;
  static readonly hoursPerDay = 24;
  static readonly microsecondsPerSecond = 1_000_000;
  static readonly microsecondsPerMinute = 60_000_000;
  static readonly microsecondsPerHour = 3_600_000_000;
  static readonly microsecondsPerDay = 86_400_000_000;
  static readonly millisecondsPerMinute = 60_000;
  static readonly millisecondsPerHour = 3_600_000;
  static readonly millisecondsPerDay = 86_400_000;

  /**
   * Must stay below the unit constants: static fields initialise in order, and the constructor
   * multiplies by them. Placed higher, it would compute `0 * undefined`, get NaN and throw while
   * the class loads.
   */
  static readonly zero = new Duration();

  /** The length in microseconds (an integer). */
  readonly inMicroseconds: number;

  /** The parts are added up; fractional parts are kept down to the microsecond (rounded). */
  constructor(parts: DurationParts = {}) {
    const us =
      (parts.days ?? 0) * Duration.microsecondsPerDay +
      (parts.hours ?? 0) * Duration.microsecondsPerHour +
      (parts.minutes ?? 0) * Duration.microsecondsPerMinute +
      (parts.seconds ?? 0) * Duration.microsecondsPerSecond +
      (parts.milliseconds ?? 0) * Duration.microsecondsPerMillisecond +
      (parts.microseconds ?? 0);
    // NaN or an infinity in one part carries through the sum to this check. The arithmetic methods
    // build their results here too, so `times(Infinity)` throws as well.
    if (!Number.isFinite(us)) throw new ArgumentError(`Invalid duration: ${us}`, 'parts', parts);
    // Rounding happens once, on the total, and halves go toward positive infinity: 2.5 becomes 3,
    // but -2.5 becomes -2. Past 2^53 microseconds, about 285 years, not every whole number can be
    // represented.
    this.inMicroseconds = Math.round(us) + 0; // +0 turns -0 into 0
  }

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }
  static fromMilliseconds(ms: number): Duration {
    return new Duration({ milliseconds: ms });
  }

  /**
   * The whole span in this unit, not a clock field: 90 minutes has `inHours` 1 and `inMinutes` 90.
   * Truncation goes toward zero, so -90 minutes gives -1 hour, and adding 0 clears the -0 that -30
   * minutes would give.
   */
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / Duration.microsecondsPerDay) + 0;
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / Duration.microsecondsPerHour) + 0;
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / Duration.microsecondsPerMinute) + 0;
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / Duration.microsecondsPerSecond) + 0;
  }
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / Duration.microsecondsPerMillisecond) + 0;
  }
  /** Seconds with the fraction kept (for simulations and tickers). */
  get inSecondsFractional(): number {
    return this.inMicroseconds / Duration.microsecondsPerSecond;
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }
  /** Scaled by `factor`, rounded to the microsecond. */
  times(factor: number): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds * factor);
  }
  /** Divided by a whole number, truncating toward zero. */
  divide(quotient: number): Duration {
    // Catches -0 too, since `-0 === 0`. A NaN divisor passes here but is rejected by the
    // constructor.
    if (quotient === 0) throw new ArgumentError('Integer division by zero', 'quotient', quotient);
    return Duration.fromMicroseconds(Math.trunc(this.inMicroseconds / quotient));
  }
  negate(): Duration {
    return Duration.fromMicroseconds(-this.inMicroseconds);
  }
  abs(): Duration {
    // Can return this same instance, which is harmless to share because its field is readonly.
    return this.inMicroseconds < 0 ? this.negate() : this;
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }
  lessThan(other: Duration): boolean {
    return this.inMicroseconds < other.inMicroseconds;
  }
  greaterThan(other: Duration): boolean {
    return this.inMicroseconds > other.inMicroseconds;
  }
  lessOrEqual(other: Duration): boolean {
    return this.inMicroseconds <= other.inMicroseconds;
  }
  greaterOrEqual(other: Duration): boolean {
    return this.inMicroseconds >= other.inMicroseconds;
  }
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
  get hashCode(): number {
    // `%` keeps the sign of the dividend, so `>>> 0` wraps negatives into the unsigned range: -1
    // hashes to 4294967295.
    return (this.inMicroseconds % 0x7fffffff) >>> 0;
  }

  /** "H:MM:SS.ffffff", with a leading "-" when negative: `1:02:03.000004`. */
  toString(): string {
    let us = this.inMicroseconds;
    const sign = us < 0 ? '-' : '';
    // The sign is saved first so that the steps below work on a positive remainder. 3_723_000_004
    // gives 1 hour, leaving 123_000_004, then 2 minutes, leaving 3_000_004, then 3 seconds,
    // leaving 4.
    us = Math.abs(us);
    const hours = Math.trunc(us / Duration.microsecondsPerHour);
    us -= hours * Duration.microsecondsPerHour;
    const minutes = Math.trunc(us / Duration.microsecondsPerMinute);
    us -= minutes * Duration.microsecondsPerMinute;
    const seconds = Math.trunc(us / Duration.microsecondsPerSecond);
    us -= seconds * Duration.microsecondsPerSecond;
    // Hours are neither padded nor carried into days, so 25 hours prints as `25:00:00.000000`.
    return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(us).padStart(6, '0')}`;
  }
}
