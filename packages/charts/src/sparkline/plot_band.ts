// The horizontal band of a spark chart.
import { hashValues } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';

export interface SparkChartPlotBandOptions {
  color?: Color;
  /** The lower data value of the band. */
  start: number;
  /** The upper data value of the band. */
  end: number;
  borderWidth?: number;
}

/**
 * A band across the chart between two data values. Two bands are equal when colour, start and
 * end agree; the border width is carried but not compared (no outline is drawn).
 */
export class SparkChartPlotBand {
  /** Fill of the band; the stroke of the line drawn when the band has no height. */
  readonly color: Color;
  readonly start: number;
  readonly end: number;
  readonly borderWidth: number;

  constructor(o: SparkChartPlotBandOptions) {
    this.color = o.color ?? new Color(0x4d808080);
    this.start = o.start;
    this.end = o.end;
    this.borderWidth = o.borderWidth ?? 0;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof SparkChartPlotBand && other.color.equals(this.color) && other.start === this.start && other.end === this.end;
  }

  get hashCode(): number {
    return hashValues(this.color, this.start, this.end);
  }
}
