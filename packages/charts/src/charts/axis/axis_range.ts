// Numeric ranges of the chart: axis ranges, series extents and the range animation tween.
import { hashValues } from '@qx/toolkit/foundation';
import { Tween } from '@qx/toolkit/animation';

/** Decimal text of a number as the range prints it. */
function numberText(v: number): string {
  return String(v);
}

/**
 * A numeric interval with `minimum`, `maximum` and `delta` (always |maximum − minimum|).
 * The constructor orders its ends; the setters store what they are given.
 */
export class DoubleRange {
  private _minimum = 0;
  private _maximum = 1;
  private _delta = 1;

  constructor(minimum: number, maximum: number) {
    this.minimum = Math.min(minimum, maximum);
    this.maximum = Math.max(minimum, maximum);
  }

  /** The range 0 to 0. */
  static get zero(): DoubleRange {
    return new DoubleRange(0, 0);
  }

  get minimum(): number {
    return this._minimum;
  }
  set minimum(value: number) {
    if (value === this._minimum) return;
    this._minimum = value;
    this._delta = Math.abs(this._maximum - this._minimum);
  }

  get maximum(): number {
    return this._maximum;
  }
  set maximum(value: number) {
    if (value === this._maximum) return;
    this._maximum = value;
    this._delta = Math.abs(this._maximum - this._minimum);
  }

  get delta(): number {
    return this._delta;
  }

  /** Whether `minimum` ≤ value ≤ `maximum`. */
  contains(value: number): boolean {
    return value >= this._minimum && value <= this._maximum;
  }

  /** Whether the span from `start` to `end` overlaps this range, touching ends included. */
  lies(start: number, end: number): boolean {
    return end >= this._minimum && start <= this._maximum;
  }

  copyWith(o: { minimum?: number | null; maximum?: number | null } = {}): DoubleRange {
    return new DoubleRange(o.minimum ?? this._minimum, o.maximum ?? this._maximum);
  }

  static lerp(a: DoubleRange | null | undefined, b: DoubleRange | null | undefined, t: number): DoubleRange | null {
    if (a == null && b == null) return null;
    if (a == null) return b!.copyWith();
    if (b == null) return a.copyWith();
    return new DoubleRange(a.minimum + (b.minimum - a.minimum) * t, a.maximum + (b.maximum - a.maximum) * t);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof DoubleRange && other.constructor === this.constructor && other._minimum === this._minimum && other._maximum === this._maximum;
  }

  get hashCode(): number {
    return hashValues(this._minimum, this._maximum);
  }

  toString(): string {
    return `DoubleRange(${numberText(this._minimum)}, ${numberText(this._maximum)})`;
  }
}

/** Interpolates between two ranges for the axis range animation. */
export class DoubleRangeTween extends Tween<DoubleRange | null> {
  constructor(o: { begin?: DoubleRange | null; end?: DoubleRange | null } = {}) {
    super(o);
  }

  override lerp(t: number): DoubleRange | null {
    return DoubleRange.lerp(this.begin, this.end, t);
  }

  override transform(t: number): DoubleRange | null {
    return DoubleRange.lerp(this.begin, this.end, t);
  }
}

/** The four extremes of a series: x minimum, x maximum, y minimum, y maximum. */
export class AxesRange {
  constructor(
    public xMinimum: number,
    public xMaximum: number,
    public yMinimum: number,
    public yMaximum: number,
  ) {}
}
