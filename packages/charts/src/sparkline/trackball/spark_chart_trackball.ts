// The trackball settings of the spark charts.
import { hashValues } from '@qx/toolkit/foundation';
import { BorderRadius } from '@qx/toolkit/ui';
import { SparkChartActivationMode } from '../utils/enum';
import type { SparkChartXValue } from '../utils/helper';

/** What a tooltip formatter is given: the x as the x mapper returned it (none for list data) and the value. */
export class TooltipFormatterDetails {
  readonly x: SparkChartXValue | null;
  readonly y: number | null;
  constructor(o: { x?: SparkChartXValue | null; y?: number | null } = {}) {
    this.x = o.x ?? null;
    this.y = o.y ?? null;
  }
}

export type SparkChartTooltipCallback = (details: TooltipFormatterDetails) => string;

export interface SparkChartTrackballOptions {
  width?: number;
  activationMode?: SparkChartActivationMode;
  borderWidth?: number;
  borderRadius?: BorderRadius;
  shouldAlwaysShow?: boolean;
  hideDelay?: number;
  tooltipFormatter?: SparkChartTooltipCallback | null;
}

/** The touch trackball: a vertical track line and a tooltip at the point nearest the finger. */
export class SparkChartTrackball {
  /** Stroke width of the track line. */
  readonly width: number;
  readonly activationMode: SparkChartActivationMode;
  /** Width of the tooltip's outline (none is drawn at 0). */
  readonly borderWidth: number;
  readonly borderRadius: BorderRadius;
  /** Keeps the trackball after the finger lifts. */
  readonly shouldAlwaysShow: boolean;
  /** Milliseconds between lifting the finger and hiding. */
  readonly hideDelay: number;
  readonly tooltipFormatter: SparkChartTooltipCallback | null;

  constructor(o: SparkChartTrackballOptions = {}) {
    this.width = o.width ?? 2;
    this.activationMode = o.activationMode ?? SparkChartActivationMode.tap;
    this.borderWidth = o.borderWidth ?? 0;
    this.borderRadius = o.borderRadius ?? BorderRadius.circular(5);
    this.shouldAlwaysShow = o.shouldAlwaysShow ?? false;
    this.hideDelay = o.hideDelay ?? 0;
    this.tooltipFormatter = o.tooltipFormatter ?? null;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SparkChartTrackball &&
      other.constructor === this.constructor &&
      other.width === this.width &&
      other.activationMode === this.activationMode &&
      other.borderWidth === this.borderWidth &&
      other.borderRadius.equals(this.borderRadius) &&
      other.shouldAlwaysShow === this.shouldAlwaysShow &&
      other.hideDelay === this.hideDelay &&
      other.tooltipFormatter === this.tooltipFormatter
    );
  }

  get hashCode(): number {
    return hashValues(this.width, this.activationMode, this.borderWidth, this.borderRadius, this.shouldAlwaysShow, this.hideDelay, this.tooltipFormatter);
  }
}
