// The marker settings of the spark line chart.
import { ArgumentError, hashValues } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';
import { SparkChartMarkerDisplayMode, SparkChartMarkerShape } from './utils/enum';

export interface SparkChartMarkerOptions {
  displayMode?: SparkChartMarkerDisplayMode;
  borderWidth?: number;
  color?: Color | null;
  size?: number;
  shape?: SparkChartMarkerShape;
}

/** Which points of a line chart carry a marker, and how the markers look. */
export class SparkChartMarker {
  readonly displayMode: SparkChartMarkerDisplayMode;
  /** Outline width; markers are drawn only when it is greater than 0. */
  readonly borderWidth: number;
  /** Fill; none takes the theme's marker fill colour. */
  readonly color: Color | null;
  /** Diameter. */
  readonly size: number;
  readonly shape: SparkChartMarkerShape;

  constructor(o: SparkChartMarkerOptions = {}) {
    this.displayMode = o.displayMode ?? SparkChartMarkerDisplayMode.none;
    this.borderWidth = o.borderWidth ?? 2;
    this.color = o.color ?? null;
    this.size = o.size ?? 5;
    this.shape = o.shape ?? SparkChartMarkerShape.circle;
    // A circle of negative diameter cannot be drawn (the canvas refuses a negative radius).
    if (!(this.size >= 0)) throw new ArgumentError(`A marker size must be 0 or more, got ${this.size}.`, 'size', this.size);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SparkChartMarker &&
      other.constructor === this.constructor &&
      other.displayMode === this.displayMode &&
      other.borderWidth === this.borderWidth &&
      (other.color == null ? this.color == null : other.color.equals(this.color)) &&
      other.size === this.size &&
      other.shape === this.shape
    );
  }

  get hashCode(): number {
    return hashValues(this.displayMode, this.borderWidth, this.color, this.size, this.shape);
  }
}
