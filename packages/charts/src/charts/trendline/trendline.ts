// Trendlines of a Cartesian series: fitted (linear, exponential, power, logarithmic, polynomial)
// or averaged lines over the series' own values, optionally extended backward and forward. This
// file holds their settings; `trendline_fitting.ts` the fits, `trendline_renderer.ts` the render
// boxes that compute, lay out, draw, list legend items and answer hovers, `trendline_widget.ts`
// the widgets a series hosts in its trendline slot.
import { hashValues, objectEquals } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { MarkerSettings } from '../points/element_settings';
import { LegendIconType, TrendlineType } from '../utils/enum';

// ---- settings --------------------------------------------------------------------------------

/** What `onTrendlineRender` receives after every computation: the fitted equation and its fit. */
export class TrendlineRenderParams {
  /** The intercept; none for polynomial and moving-average trendlines. */
  readonly intercept: number | null;
  readonly rSquared: number;
  /** The slope (one value), or the polynomial coefficients constant term first; none for moving averages. */
  readonly slope: readonly number[] | null;
  constructor(o: { intercept?: number | null; rSquared: number; slope?: readonly number[] | null }) {
    this.intercept = o.intercept ?? null;
    this.rSquared = o.rSquared;
    this.slope = o.slope ?? null;
  }
}

export type TrendlineRenderCallback = (params: TrendlineRenderParams) => void;

export interface TrendlineOptions {
  name?: string | null;
  dashArray?: readonly number[] | null;
  color?: Color;
  type?: TrendlineType;
  /** In x units (date-time axes: units of the axis' interval type). */
  backwardForecast?: number;
  forwardForecast?: number;
  opacity?: number;
  width?: number;
  legendIconType?: LegendIconType;
  markerSettings?: MarkerSettings;
  /** 2 to 6. */
  polynomialOrder?: number;
  /** 2 to the number of points − 1. */
  period?: number;
  onTrendlineRender?: TrendlineRenderCallback | null;
}

export const kDefaultMarkers = new MarkerSettings();
export const kTrendlineColor = new Color(0xff2196f3);

/** The settings of one trendline of a series. */
export class Trendline {
  readonly name: string | null;
  readonly dashArray: readonly number[] | null;
  readonly color: Color;
  readonly type: TrendlineType;
  readonly backwardForecast: number;
  readonly forwardForecast: number;
  readonly opacity: number;
  readonly width: number;
  readonly legendIconType: LegendIconType;
  readonly markerSettings: MarkerSettings;
  readonly polynomialOrder: number;
  readonly period: number;
  readonly onTrendlineRender: TrendlineRenderCallback | null;
  constructor(o: TrendlineOptions = {}) {
    this.name = o.name ?? null;
    this.dashArray = o.dashArray ?? null;
    this.color = o.color ?? kTrendlineColor;
    this.type = o.type ?? TrendlineType.linear;
    this.backwardForecast = o.backwardForecast ?? 0;
    this.forwardForecast = o.forwardForecast ?? 0;
    this.opacity = o.opacity ?? 1;
    this.width = o.width ?? 2;
    this.legendIconType = o.legendIconType ?? LegendIconType.horizontalLine;
    this.markerSettings = o.markerSettings ?? kDefaultMarkers;
    this.polynomialOrder = o.polynomialOrder ?? 2;
    this.period = o.period ?? 2;
    this.onTrendlineRender = o.onTrendlineRender ?? null;
  }

  private get _fields(): unknown[] {
    return [
      this.name,
      this.color,
      this.type,
      this.backwardForecast,
      this.forwardForecast,
      this.opacity,
      this.width,
      this.legendIconType,
      this.markerSettings,
      this.polynomialOrder,
      this.period,
    ];
  }

  /** Equal settings; the callback is left out and the dash array compared as the same list. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Trendline) || other.constructor !== this.constructor || other.dashArray !== this.dashArray) return false;
    const a = this._fields;
    const b = other._fields;
    return a.every((v, i) => objectEquals(v, b[i]));
  }

  get hashCode(): number {
    const [name, ...rest] = this._fields;
    return hashValues(name, this.dashArray, ...rest);
  }
}
