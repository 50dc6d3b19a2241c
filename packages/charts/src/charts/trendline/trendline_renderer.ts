// The render boxes of trendlines: the stack in a series' trendline slot and one box per trendline,
// which computes inside the series' data population, lays out with it, draws in the plot area's
// trendline pass, adds its extent to the axis ranges, lists its legend item and answers hovers.
import { objectEquals, roundHalfAwayFromZero, assertNever } from '@qx/toolkit/foundation';
import { ContainerBoxParentData, RenderBox, RenderBoxContainer, type BoxHitTestResult, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Size } from '@qx/toolkit/ui';
import { PointerDeviceKind } from '@qx/toolkit/gestures';
import { ShapeMarkerType } from '@qx/core';
import { DoubleRange } from '../axis/axis_range';
import { CartesianChartPoint } from '../points/chart_point';
import { MarkerSettings } from '../points/element_settings';
import { ChartLegendItem, LegendRenderArgs, LegendTapArgs, type ItemRendererDetails, type LegendItem } from '../legend/core_legend';
import { ChartTooltipInfo } from '../series/series_interaction';
import type { AnyCartesianRenderer } from '../series/cartesian_series';
import { DataMarkerType, DateTimeIntervalType, LegendIconType, TrendlineType } from '../utils/enum';
import { drawDashes } from '../utils/helper';
import { formattingAxisKind, tooltipText, type FormattingAxis } from '../utils/formatting';
import { kDefaultMarkers, kTrendlineColor, TrendlineRenderParams, type TrendlineRenderCallback } from './trendline';
import { controlPoints, daysSince1900, kDayMs, naturalSpline, polynomialAt, polynomialCoefficients, slopeIntercept } from './trendline_fitting';
import type { RenderChartAxis } from '../axis/axis';
import type { RenderChartPlotArea } from '../base/plot_area';

// ---- what a trendline reads of its series ---------------------------------------------------

/** The axis members a trendline reads. */
interface TrendlineAxis extends FormattingAxis {
  /**
   * An axis without this member is read as `auto` by `intervalTypeOf`, which then falls back to
   * the axis' own setting.
   */
  readonly visibleIntervalType?: DateTimeIntervalType;
}

/**
 * The unit of a date-time axis' forecasts: the one it last chose, or its setting while it has
 * not computed a range yet (the first population runs before the axis' first range).
 */
function intervalTypeOf(axis: TrendlineAxis | null): DateTimeIntervalType {
  // No axis at all also ends as `auto`. With that result `_shift` leaves x where it is and
  // `_polynomialAmount` gives 0, so forecasts on a date-time axis have no effect until a unit is
  // known.
  const visible = axis?.visibleIntervalType ?? DateTimeIntervalType.auto;
  return visible !== DateTimeIntervalType.auto ? visible : (axis?.intervalType ?? DateTimeIntervalType.auto);
}

/** The Cartesian plot area of a trendline's series, or none. */
function plotAreaOf(series: AnyCartesianRenderer | null): RenderChartPlotArea | null {
  const p = series?.parent ?? null;
  // The plot area is recognised by its `cartesianAxes` member, because its class is imported as a
  // type and does not exist at run time here. A detached series or another kind of parent gives
  // null, which the callers take as nothing to notify.
  return p != null && 'cartesianAxes' in p ? p : null;
}

/**
 * Adds no members. Being a `ChartTooltipInfo`, it passes the `instanceof` test of
 * `buildTooltipWidget` and gets the header, divider and marker layout of a series point.
 */
export class TrendlineTooltipInfo<T = unknown, D = unknown> extends ChartTooltipInfo<T, D> {}

// ---- the stack -------------------------------------------------------------------------------

export class TrendlineParentData extends ContainerBoxParentData<RenderBox> {}

/** The render object of a series' trendline slot; its children are the trendline renderers. */
export class RenderTrendlineStack extends RenderBoxContainer<TrendlineRenderer> {
  seriesRenderer: AnyCartesianRenderer | null = null;

  override setupParentData(child: RenderObject): void {
    // Parent data of the right class is kept, since it carries the child's offset and its links to
    // its siblings.
    if (!(child.parentData instanceof TrendlineParentData)) child.parentData = new TrendlineParentData();
  }

  /** Binds every trendline to the series (and its x axis) and marks each for layout. */
  performUpdate(series: AnyCartesianRenderer): void {
    this.seriesRenderer = series;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      // These two are plain fields whose assignment invalidates nothing, hence the explicit
      // `markNeedsLayout` after them.
      c.seriesRenderer = this.seriesRenderer;
      c.xAxis = this.seriesRenderer.xAxis;
      c.markNeedsLayout();
    }
  }

  /** Hands every trendline the x values and the high values when given, else the y values. */
  populateDataSource(
    xValues: readonly number[],
    o: { seriesYValues?: readonly number[] | null; seriesHighValues?: readonly number[] | null; seriesLowValues?: readonly number[] | null } = {},
  ): void {
    // `??` tests for null and undefined, so an empty list of high values still wins over the y
    // values. With neither list the children receive no values and return without computing.
    const values = o.seriesHighValues ?? o.seriesYValues ?? [];
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.populateDataSource(xValues, values);
  }

  setXAxis(axis: RenderChartAxis | null): void {
    // Replaces just the reference. Points already generated with the old axis' kind and interval
    // type stay until the next `populateDataSource`.
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.xAxis = axis;
  }

  /** The trendlines read only the x axis; a new y axis changes nothing. */
  setYAxis(): void {}

  /**
   * `range` widened by every trendline that is not toggled off: its x range on its x axis, else
   * its y range. Bounds that are not finite (a trendline without points, a moving average whose
   * last window held a missing value) add nothing.
   */
  range(axis: RenderChartAxis, range: DoubleRange): DoubleRange {
    let min = range.minimum;
    let max = range.maximum;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      // A toggled-off trendline skips its computation and so keeps its last ranges; this test is
      // what keeps that old extent out of the axes.
      if (c.isToggled) continue;
      // Any axis other than the trendline's x axis is treated as its y axis, so the caller has to
      // pass an axis of this series.
      const r = axis === c.xAxis ? c.xRange : c.yRange;
      // Each bound is tested on its own. A NaN let through to `Math.min` would turn the whole axis
      // range into NaN. Example: a range of 0 to 10 and a trendline from -2 to 12 give -2 to 12.
      if (Number.isFinite(r.minimum)) min = Math.min(min, r.minimum);
      if (Number.isFinite(r.maximum)) max = Math.max(max, r.maximum);
    }
    return new DoubleRange(min, max);
  }

  buildLegendItems(series: AnyCartesianRenderer): LegendItem[] {
    const items: LegendItem[] = [];
    for (let c = this.firstChild; c; c = this.childAfter(c)) items.push(...c.buildLegendItems(series));
    return items;
  }

  /** Lets the items of the shown trendlines follow their series' toggle. */
  updateLegendState(): void {
    // `legendItem` is null until `buildLegendItems` has run, and the item may carry no `onToggle`;
    // both cases are passed over.
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (!c.isToggled && c.legendItem != null) c.legendItem.onToggle?.();
  }

  /** Raises the tooltip of every trendline point under the hover (series-local position). */
  handlePointerHover(position: Offset): void {
    const plotArea = plotAreaOf(this.seriesRenderer);
    if (plotArea == null || plotArea.tooltipBehavior == null) return;
    // The walk runs from the last child to the first and does not stop at a match. When points of
    // several trendlines lie under the pointer, each raises its tooltip, and that of the first
    // child comes last.
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const i = nearestPointIndex(c, position);
      if (i === -1) continue;
      const info = c.tooltipInfo({ pointIndex: i });
      if (info != null) plotArea.behaviorArea?.raiseTooltip?.(info, PointerDeviceKind.touch);
    }
  }

  override hitTestChildren(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let hit = false;
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const offset = this.pd(c).offset;
      // No early exit here either: overlapping trendlines can each add themselves to `result`, and
      // one hit is enough to return true.
      if (c.hitTest(result, { position: o.position.minus(offset) })) hit = true;
    }
    return hit;
  }

  override performLayout(): void {
    // Children get the stack's own constraints and also size themselves to the biggest size, so
    // all boxes cover the same area and their pixel points share one coordinate system.
    for (let c = this.firstChild; c; c = this.childAfter(c)) c.layout(this.constraints);
    this.size = this.constraints.biggest;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.defaultPaint(context, offset);
  }
}

// ---- the renderer ----------------------------------------------------------------------------

/** A range that widens nothing: minimum +∞, maximum −∞. */
function emptyRange(): DoubleRange {
  // Builds a new object on every call: the bounds are writable, so `xRange` and `yRange` must not
  // share one instance.
  const r = new DoubleRange(0, 0);
  r.minimum = Infinity;
  r.maximum = -Infinity;
  return r;
}

/**
 * One marker ready to draw, in series-local pixels; `position` is its top left corner, not its
 * centre.
 */
interface TrendlineMarker {
  readonly position: Offset;
  readonly size: Size;
  readonly shape: DataMarkerType;
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

/** The render box of one trendline: its computation, path, legend item and tooltip. */
export class TrendlineRenderer extends RenderBox {
  index = -1;
  private _name: string | null = null;
  private _color: Color | null = null;
  private _width = 2;
  private _opacity = 1;
  private _dashArray: readonly number[] | null = null;
  private _type: TrendlineType = TrendlineType.linear;
  private _period = 2;
  private _polynomialOrder = 2;
  private _forwardForecast = 0;
  private _backwardForecast = 0;
  private _legendIconType: LegendIconType = LegendIconType.horizontalLine;
  private _markerSettings: MarkerSettings = kDefaultMarkers;
  /**
   * A plain field: setting it computes nothing, and the new callback is first called by the next
   * computation.
   */
  onTrendlineRender: TrendlineRenderCallback | null = null;
  private _isToggled = false;

  seriesRenderer: AnyCartesianRenderer | null = null;
  xAxis: RenderChartAxis | null = null;
  /** The generated points in drawing order. */
  readonly pointXs: number[] = [];
  /**
   * Parallel to `pointXs`: entry i of both lists is one point, and they are emptied and filled
   * together.
   */
  readonly pointYs: number[] = [];
  /**
   * Holds 0 to length - 1 of the generated points after a computation. Hit testing walks this
   * list.
   */
  readonly visiblePointIndexes: number[] = [];
  /** The extent the trendline adds to its axes; empty until a computation made points. */
  xRange = emptyRange();
  yRange = emptyRange();
  /**
   * Point i in series-local pixels, filled during layout. Between a computation and the next
   * layout the list is empty, and hit tests find nothing.
   */
  readonly pixelPoints: Offset[] = [];
  readonly path = new Path();
  readonly markers: TrendlineMarker[] = [];
  legendItem: LegendItem | null = null;
  /**
   * One stroke paint reused for the line; `paint` sets its colour and width before each use.
   */
  private readonly _paint = (() => {
    const p = new Paint();
    p.style = PaintingStyle.stroke;
    return p;
  })();

  // ---- properties ----

  get name(): string | null {
    return this._name;
  }
  set name(value: string | null) {
    if (value === this._name) return;
    this._name = value;
    this.seriesRenderer?.markNeedsLegendUpdate();
  }
  get color(): Color | null {
    return this._color;
  }
  set color(value: Color | null) {
    if (objectEquals(value, this._color)) return;
    this._color = value;
    this.markNeedsPaint();
  }
  get width(): number {
    return this._width;
  }
  set width(value: number) {
    if (value === this._width) return;
    this._width = value;
    this.markNeedsPaint();
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markNeedsPaint();
  }
  get dashArray(): readonly number[] | null {
    return this._dashArray;
  }
  set dashArray(value: readonly number[] | null) {
    // Compared by identity, as in `Trendline.equals`: changing the numbers inside the same array
    // goes unnoticed, while an equal copy causes a repaint.
    if (value === this._dashArray) return;
    this._dashArray = value;
    this.markNeedsPaint();
  }
  get type(): TrendlineType {
    return this._type;
  }
  set type(value: TrendlineType) {
    if (value === this._type) return;
    this._type = value;
    this.markNeedsLayout();
  }
  get period(): number {
    return this._period;
  }
  set period(value: number) {
    if (value === this._period) return;
    this._period = value;
    this.markNeedsLayout();
  }
  get polynomialOrder(): number {
    return this._polynomialOrder;
  }
  set polynomialOrder(value: number) {
    // An order outside 2 to 6 is ignored and the former one stays: setting 7 after 3 leaves 3.
    if (value === this._polynomialOrder || value < 2 || value > 6) return;
    this._polynomialOrder = value;
    this.markNeedsLayout();
  }
  get forwardForecast(): number {
    return this._forwardForecast;
  }
  set forwardForecast(value: number) {
    if (value === this._forwardForecast) return;
    this._forwardForecast = value;
    this.markNeedsLayout();
  }
  get backwardForecast(): number {
    return this._backwardForecast;
  }
  set backwardForecast(value: number) {
    if (value === this._backwardForecast) return;
    this._backwardForecast = value;
    this.markNeedsLayout();
  }
  get legendIconType(): LegendIconType {
    return this._legendIconType;
  }
  set legendIconType(value: LegendIconType) {
    if (value === this._legendIconType) return;
    this._legendIconType = value;
    this.seriesRenderer?.markNeedsLegendUpdate();
  }
  get markerSettings(): MarkerSettings {
    return this._markerSettings;
  }
  set markerSettings(value: MarkerSettings) {
    if (objectEquals(value, this._markerSettings)) return;
    this._markerSettings = value;
    // Layout rather than paint, because the marker list is rebuilt at the end of
    // `transformValues`.
    this.markNeedsLayout();
  }
  get isToggled(): boolean {
    return this._isToggled;
  }
  set isToggled(value: boolean) {
    if (value === this._isToggled) return;
    this._isToggled = value;
    // Toggling changes what the stack's `range` adds to the axes, so the whole series is asked to
    // update and not just this box to repaint.
    this.seriesRenderer?.markNeedsUpdate();
  }

  private get _active(): boolean {
    // Gates both layout and paint. While it is false the old path may remain in memory, but it is
    // not drawn.
    return !this._isToggled && this.seriesRenderer != null && this.seriesRenderer.controller.isVisible;
  }

  // ---- computation ----

  private get _axisKind(): 'logarithmic' | 'category' | 'dateTime' | 'numeric' {
    const kind = formattingAxisKind(this.xAxis);
    if (kind === 'logarithmic' || kind === 'dateTime') return kind;
    // Both category kinds fold into one, so a date-time category axis is handled by position: its
    // equation x counts points and its forecasts are plain numbers, not calendar units.
    if (kind === 'category' || kind === 'dateTimeCategory') return 'category';
    return 'numeric';
  }

  /** The x of the fitted equation for point `i` with value `x`. */
  private _equationX(i: number, x: number): number {
    switch (this._axisKind) {
      case 'logarithmic':
        return Math.log(x);
      case 'dateTime':
        return daysSince1900(x);
      default:
        // Numeric and category axes use the position and ignore the value: x values 10, 20, 30
        // become 1, 2, 3. A slope reported over these is therefore per point, not per x unit.
        return i + 1;
    }
  }

  /** `x` moved by `d` x units (date-time axes: `floor(d)` units of the visible interval type). */
  private _shift(x: number, d: number): number {
    if (this._axisKind !== 'dateTime') return x + d;
    // `floor` acts on the signed amount, so fractions behave differently at the two ends. A
    // forward forecast of 1.5 moves 1 unit, while a backward one arrives as -1.5 and moves 2
    // units.
    const k = Math.floor(d);
    const date = new Date(x);
    switch (intervalTypeOf(this.xAxis)) {
      case DateTimeIntervalType.auto:
        return x;
      case DateTimeIntervalType.years:
        // Goes through local calendar fields, so leap years are respected and the clock time is
        // kept to the second; milliseconds are dropped.
        return new Date(date.getFullYear() + k, date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()).getTime();
      case DateTimeIntervalType.months:
        // `Date` carries overflowing fields: month 12 becomes January of the next year, and 31
        // January plus one month lands in early March.
        return new Date(date.getFullYear(), date.getMonth() + k, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()).getTime();
      case DateTimeIntervalType.days:
        // From days downwards a unit is a fixed number of milliseconds, so the local hour can
        // differ after a daylight-saving change.
        return x + k * kDayMs;
      case DateTimeIntervalType.hours:
        return x + k * 3600000;
      case DateTimeIntervalType.minutes:
        return x + k * 60000;
      case DateTimeIntervalType.seconds:
        return x + k * 1000;
      default:
        return x + k;
    }
  }

  /** The polynomial's forecast amount: x units, or on a date-time axis a duration in milliseconds. */
  private _polynomialAmount(v: number): number {
    if (this._axisKind !== 'dateTime') return v;
    // Rounds where `_shift` floors: a forecast of 1.5 days is 2 days here.
    const k = roundHalfAwayFromZero(v);
    switch (intervalTypeOf(this.xAxis)) {
      case DateTimeIntervalType.auto:
        return 0;
      case DateTimeIntervalType.years:
        // Uses the unrounded `v` and rounds to whole days afterwards: 1 year gives 365 days, 2
        // years give 730.5, rounded to 731, and half a year gives 183.
        return roundHalfAwayFromZero(365.25 * v) * kDayMs;
      case DateTimeIntervalType.months:
        // Each month counts as 31 days, whatever the calendar month.
        return k * 31 * kDayMs;
      case DateTimeIntervalType.days:
        return k * kDayMs;
      case DateTimeIntervalType.hours:
        return k * 3600000;
      case DateTimeIntervalType.minutes:
        return k * 60000;
      case DateTimeIntervalType.seconds:
        return k * 1000;
      default:
        return k;
    }
  }

  /** Computes the points, ranges and render parameters from the series' x values and values. */
  populateDataSource(xValues: readonly number[], values: readonly number[]): void {
    // The surplus of the longer list is ignored, so every x used below has a value.
    const n = Math.min(xValues.length, values.length);
    const type = this._type;
    // This exit and the two after it come before the lists are cleared, so the points and ranges
    // of the last computation stay as they were.
    if (this._isToggled || this.seriesRenderer == null || !this.seriesRenderer.controller.isVisible || n === 0) return;
    if (type === TrendlineType.polynomial && (this._polynomialOrder < 2 || this._polynomialOrder > 6)) return;
    // A window has to be shorter than the data: 5 points allow periods 2 to 4.
    if (type === TrendlineType.movingAverage && (this._period < 2 || this._period > n - 1)) return;
    // The pixel points go together with the values they were mapped from, so that no index refers
    // to a point of the former computation.
    this.pixelPoints.length = 0;
    this.path.reset();
    this.pointXs.length = 0;
    this.pointYs.length = 0;
    const x = xValues.slice(0, n);
    const y = values.slice(0, n);
    // S: the x values in ascending order. The fits over S take the values in the same order, so
    // that every value stays paired with its own x when the series' x values are not ascending.
    let s = x;
    let sy = y;
    if (this.seriesRenderer.isSortedByX !== true) {
      // Sorts indexes instead of values, so x and y can be reordered alike. Example: x = [3, 1, 2]
      // and y = [30, 10, 20] give the order [1, 2, 0], then s = [1, 2, 3] and sy = [10, 20, 30].
      const order = x.map((_, i) => i).sort((a, b) => x[a]! - x[b]!);
      s = order.map((i) => x[i]!);
      sy = order.map((i) => y[i]!);
    }
    switch (type) {
      case TrendlineType.linear:
        // The fit takes the values in series order, since the sums of least squares do not depend
        // on it; `s` supplies the two ends of the line.
        this._linear(x, y, s);
        break;
      case TrendlineType.exponential:
        // Fits ln y = ln a + b·x, with the intercept raised back to a. For y = 2·e^(3x) the slope
        // is 3 and the intercept e^(ln 2) = 2. The logarithm of a negative y is NaN, which
        // `slopeIntercept` replaces from its neighbours.
        this._curved(s, sy.map(Math.log), s, true, (a, b, v) => a * Math.exp(b * v), true);
        break;
      case TrendlineType.power:
        // Fits ln y = ln a + b·ln x. An x of 0 or below has no finite logarithm and enters the fit
        // with its raw value. When drawing, x = 0 gives 0 directly, because a negative exponent
        // would make it infinite.
        this._curved(
          x.map((v) => (Number.isFinite(Math.log(v)) ? Math.log(v) : v)),
          y.map(Math.log),
          s,
          true,
          (a, b, v) => (v === 0 ? 0 : a * v ** b),
          true,
        );
        break;
      case TrendlineType.logarithmic:
        // Fits y = a + b·ln x, so the logarithm is taken of x alone and the intercept is not
        // raised. On a numeric axis an x without a finite logarithm takes its position i + 1
        // instead.
        this._curved(
          x.map((v, i) => (Number.isFinite(Math.log(v)) ? Math.log(v) : this._equationX(i, v))),
          y,
          s,
          false,
          (a, b, v) => a + b * Math.log(v),
          false,
        );
        break;
      case TrendlineType.polynomial:
        this._polynomial(s, sy);
        break;
      case TrendlineType.movingAverage:
        this._movingAverage(s, sy);
        break;
      default:
        // Makes the switch exhaustive: a new trendline type without a case here fails to compile.
        assertNever(type);
    }
    this.visiblePointIndexes.length = 0;
    for (let i = 0; i < this.pointXs.length; i++) this.visiblePointIndexes.push(i);
    // Runs last, when points and ranges are in place. The parameters come from a separate fit,
    // made just for the callback, so it is also called when the drawn fit produced no points.
    if (this.onTrendlineRender != null) this.onTrendlineRender(this._renderParams(x, y, s, sy));
  }

  private _setRanges(x0: number, x1: number, y0: number, y1: number): void {
    this.xRange = new DoubleRange(x0, x1);
    this.yRange = new DoubleRange(y0, y1);
  }

  private _linear(x: number[], y: number[], s: number[]): void {
    const { slope: b, intercept: a } = slopeIntercept(x, y, x.length);
    // Without a spread in x the denominator is 0. A single point (4, 7) gives (28 - 28) / (16 -
    // 16) = NaN, and no line is made.
    if (Number.isNaN(b) || Number.isNaN(a)) return;
    // Two points are enough for a straight line. On a numeric axis, x from 1 to 4 with a backward
    // forecast of 1 and a forward one of 2 gives a line from 0 to 6.
    const x0 = this._shift(s[0]!, -this._backwardForecast);
    const x1 = this._shift(s[s.length - 1]!, this._forwardForecast);
    const y0 = b * x0 + a;
    const y1 = b * x1 + a;
    this.pointXs.push(x0, x1);
    this.pointYs.push(y0, y1);
    this._setRanges(x0, x1, y0, y1);
  }

  /** The three-point types: a fit on (fx, fy), then points at the first, middle and last x. */
  private _curved(fx: number[], fy: number[], s: number[], raise: boolean, at: (a: number, b: number, x: number) => number, zeroOnNaN: boolean): void {
    // With `raise` the intercept arrives as e^a, which is the multiplier that `at` expects for
    // exponential and power curves.
    const { slope: b, intercept: a } = slopeIntercept(fx, fy, fx.length, raise);
    if (Number.isNaN(b) || Number.isNaN(a)) return;
    const n = s.length;
    let x0 = this._shift(s[0]!, -this._backwardForecast);
    // Keeps a power curve from starting at a negative base: -1 and below become 0, where the curve
    // is 0. A start between -1 and 0 stays; a fractional exponent then gives NaN, which the next
    // check turns into a zero line.
    if (this._type === TrendlineType.power && this._axisKind !== 'dateTime' && (x0 <= -1 || Number.isNaN(x0))) x0 = 0;
    // The middle of the data itself, without the forecasts: 5 points use index 2, 4 points use
    // index 1.
    const xm = s[Math.max(0, Math.round(n / 2) - 1)]!;
    const x1 = this._shift(s[n - 1]!, this._forwardForecast);
    let ys = [at(a, b, x0), at(a, b, xm), at(a, b, x1)];
    // One NaN flattens all three points to 0, not just the one it belongs to. The logarithmic type
    // passes false and drops such points in the loop below.
    if (zeroOnNaN && ys.some(Number.isNaN)) ys = [0, 0, 0];
    const xs = [x0, xm, x1];
    // A logarithm of an x at or below 0 has no finite value: such a point is left out of the line.
    for (let i = 0; i < 3; i++) {
      if (!Number.isFinite(ys[i])) continue;
      this.pointXs.push(xs[i]!);
      this.pointYs.push(ys[i]!);
    }
    if (this.pointXs.length === 0) return;
    // The x range spans both ends even if an end point was left out. The y range uses the first
    // and last kept points: for positive x these curves rise or fall throughout, so the ends
    // enclose a middle point lying between them.
    this._setRanges(x0, x1, this.pointYs[0]!, this.pointYs[this.pointYs.length - 1]!);
  }

  private _polynomial(s: number[], y: number[]): void {
    const m = this._polynomialOrder;
    const c = polynomialCoefficients(s, y, m);
    // A singular system gives null, and a nearly singular one can overflow; in both cases no
    // points are made.
    if (c == null || c.some((v) => !Number.isFinite(v))) return;
    const n = s.length;
    const back = this._polynomialAmount(this._backwardForecast);
    const forward = this._polynomialAmount(this._forwardForecast);
    // Spreads the m - 1 middle points over the data. With 10 values, order 2 and no forecast the
    // step is 10 / 3, so g becomes 4.33 and the point takes s[3], between s[0] and s[9].
    const step = (n + forward) / (m + 1);
    let g = 1;
    for (let i = 0; i <= m; i++) {
      let px: number;
      if (i === 0) px = s[0]! - back;
      else if (i === m) px = s[n - 1]! + forward;
      else {
        g += step;
        // Far forecasts would run past the last value; the middle points then stay on it.
        px = s[Math.min(n - 1, Math.max(0, Math.floor(g) - 1))]!;
      }
      this.pointXs.push(px);
      // The x of a middle point is a data value, but its y comes from the fitted polynomial.
      this.pointYs.push(polynomialAt(c, px));
    }
    // A polynomial can turn between its ends, so the extremes of all points count: x² at -2, 0 and
    // 3 gives 4, 0 and 9, hence a y range of 0 to 9.
    this._setRanges(Math.min(...this.pointXs), Math.max(...this.pointXs), Math.min(...this.pointYs), Math.max(...this.pointYs));
  }

  private _movingAverage(s: number[], y: number[]): void {
    const p = this._period;
    const n = y.length;
    let lastAverage = NaN;
    // Runs past the last full window on purpose of `lastAverage`. For y = 1 to 5 and period 3 the
    // points are 2, 3 and 4; the short window at i = 3 averages 4 and 5 to 4.5, which makes no
    // point but becomes the last average.
    for (let i = 0; i <= n - 2; i++) {
      let sum = 0;
      let missing = 0;
      for (let j = i; j < i + p; j++) {
        if (j >= n) missing++;
        else sum += y[j]!;
      }
      const average = p - missing > 0 ? sum / (p - missing) : NaN;
      lastAverage = average;
      // A NaN in the window makes its average NaN and the point is omitted; the line then joins
      // its neighbours directly. A kept point sits at the last x of its window.
      if (!Number.isNaN(average) && i + p <= n) {
        this.pointXs.push(s[i + p - 1]!);
        this.pointYs.push(average);
      }
    }
    if (this.pointXs.length === 0) return;
    const lastX = this.pointXs[this.pointXs.length - 1]!;
    // The extent is a single position, not the span of the line: an average cannot lie outside the
    // values it was made from. A NaN here is skipped by the stack's `range`.
    this._setRanges(lastX, lastX, lastAverage, lastAverage);
  }

  /**
   * Fits again over the equation x instead of the raw x, so the reported equation can differ from
   * the drawn line. On a numeric axis x = [10, 20, 30] and y = [1, 2, 3] draw a slope of 0.1 but
   * report 1.
   */
  private _renderParams(x: number[], y: number[], s: number[], sy: number[]): TrendlineRenderParams {
    const n = x.length;
    const e = x.map((v, i) => this._equationX(i, v));
    let predict: (i: number) => number = () => NaN;
    let params: { slope: number[] | null; intercept: number | null };
    switch (this._type) {
      case TrendlineType.linear:
      case TrendlineType.exponential:
      case TrendlineType.power:
      case TrendlineType.logarithmic: {
        const t = this._type;
        const fx = t === TrendlineType.power || t === TrendlineType.logarithmic ? e.map(Math.log) : e;
        const fy = t === TrendlineType.exponential || t === TrendlineType.power ? y.map(Math.log) : y;
        const { slope: b, intercept: a } = slopeIntercept(fx, fy, n, t === TrendlineType.exponential || t === TrendlineType.power);
        predict =
          t === TrendlineType.linear
            ? (i) => b * e[i]! + a
            : t === TrendlineType.exponential
              ? (i) => a * Math.exp(b * e[i]!)
              : t === TrendlineType.power
                ? (i) => a * e[i]! ** b
                : (i) => b * Math.log(e[i]!) + a;
        params = { slope: [b], intercept: a };
        break;
      }
      case TrendlineType.polynomial: {
        const es = s.map((v, j) => this._equationX(j, v));
        // A singular system reports NaN for each coefficient; the predictions are then NaN too,
        // and R² becomes 0.
        const c = polynomialCoefficients(es, sy, this._polynomialOrder) ?? new Array<number>(this._polynomialOrder + 1).fill(NaN);
        predict = (i) => polynomialAt(c, e[i]!);
        params = { slope: c, intercept: null };
        break;
      }
      default:
        // Moving averages have no equation: slope and intercept stay null and the fit is reported
        // as 0.
        return new TrendlineRenderParams({ rSquared: 0 });
    }
    let sum = 0;
    for (const v of y) sum += v;
    const mean = sum / n;
    let sst = 0;
    let ssr = 0;
    for (let i = 0; i < n; i++) {
      sst += (y[i]! - mean) ** 2;
      ssr += (predict(i) - mean) ** 2;
    }
    // Explained over total variation: y = [1, 2, 3] on an exact line gives 2 / 2 = 1. Constant
    // values give 0 / 0, reported as 0. Exponential and power curves are fitted to logarithms, so
    // their ratio is not bound to 1.
    const r2 = ssr / sst;
    return new TrendlineRenderParams({ slope: params.slope, intercept: params.intercept, rSquared: Number.isNaN(r2) ? 0 : r2 });
  }

  // ---- layout ----

  override get sizedByParent(): boolean {
    // The size depends on the constraints alone: `performResize` sets it, and `performLayout` is
    // left with mapping the points.
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.biggest;
  }

  override performLayout(): void {
    if (this._active) this.transformValues();
  }

  private _pixel(x: number, y: number): Offset {
    const s = this.seriesRenderer!;
    return new Offset(s.pointToPixelX(x, y), s.pointToPixelY(x, y));
  }

  /** Rebuilds the path and the pixel points: straight for linear and moving average, else a natural spline. */
  transformValues(): void {
    if (this.seriesRenderer == null || this.pointXs.length === 0 || this.pointYs.length === 0) return;
    this.path.reset();
    this.pixelPoints.length = 0;
    const xs = this.pointXs;
    const ys = this.pointYs;
    const first = this._pixel(xs[0]!, ys[0]!);
    this.pixelPoints.push(first);
    this.path.moveTo(first.dx, first.dy);
    if (this._type === TrendlineType.linear || this._type === TrendlineType.movingAverage) {
      for (let i = 1; i < xs.length; i++) {
        const p = this._pixel(xs[i]!, ys[i]!);
        this.pixelPoints.push(p);
        this.path.lineTo(p.dx, p.dy);
      }
    } else {
      for (let i = 0; i + 1 < xs.length; i++) {
        const m = naturalSpline(xs, ys);
        // The control points are computed in axis values and mapped to pixels afterwards. With two
        // points the second derivatives are 0 and the segment is straight in values: (0, 0) to (3,
        // 6) gets the controls (1, 2) and (2, 4).
        const [c1, c2] = controlPoints(xs[i]!, ys[i]!, xs[i + 1]!, ys[i + 1]!, m[i]!, m[i + 1]!);
        const p1 = this._pixel(c1[0], c1[1]);
        const p2 = this._pixel(c2[0], c2[1]);
        const end = this._pixel(xs[i + 1]!, ys[i + 1]!);
        this.path.cubicTo(p1.dx, p1.dy, p2.dx, p2.dy, end.dx, end.dy);
        // Adds the segment's end and not its control points, so the pixel points stay parallel to
        // `pointXs`.
        this.pixelPoints.push(end);
      }
    }
    this._buildMarkers();
  }

  private _buildMarkers(): void {
    // Emptied before the visibility test, so markers that were switched off disappear;
    // `tooltipInfo` then falls back to a circle.
    this.markers.length = 0;
    const ms = this._markerSettings;
    if (!ms.isVisible) return;
    const color = ms.color ?? this._color ?? kTrendlineColor;
    const size = new Size(ms.width, ms.height);
    for (const p of this.pixelPoints) {
      // Centres the marker on its point: an 8 × 8 marker at (50, 20) gets the corner (46, 16).
      this.markers.push({
        position: new Offset(p.dx - ms.width / 2, p.dy - ms.height / 2),
        size,
        shape: ms.shape,
        color,
        borderColor: ms.borderColor ?? this._color ?? color,
        borderWidth: ms.borderWidth,
      });
    }
  }

  // ---- paint ----

  override paint(context: PaintingContext): void {
    if (!this._active) return;
    const canvas = context.canvas;
    // The opacity applies to the line; the markers below are filled with their own colours.
    const color = (this._color ?? kTrendlineColor).withOpacity(this._opacity);
    const paint = this._paint;
    paint.color = color;
    paint.strokeWidth = this._width;
    paint.isAntiAlias = true;
    // The series has translated the canvas to its own origin: the path is drawn as it stands.
    if (color.value >>> 24 !== 0 && this._width > 0) drawDashes(canvas, this._dashArray, paint, { path: this.path });
    const series = this.seriesRenderer!;
    for (let i = 0; i < this.markers.length; i++) {
      const m = this.markers[i]!;
      const fill = new Paint();
      fill.color = m.color;
      const border = new Paint();
      border.style = PaintingStyle.stroke;
      border.color = m.borderColor;
      border.strokeWidth = m.borderWidth / 2;
      // A series renderer without `drawDataMarker` draws no trendline markers.
      series.drawDataMarker?.(i, canvas, fill, border, m.position, m.size, m.shape, series);
    }
  }

  // ---- hit testing and tooltip ----

  override hitTestSelf(position: Offset): boolean {
    // The box answers near its points, not along the line between them, which leaves the rest of
    // the area to whatever lies behind.
    return nearestPointIndex(this, position) !== -1;
  }

  tooltipInfo(o: { pointIndex: number }): TrendlineTooltipInfo | null {
    const series = this.seriesRenderer;
    const i = o.pointIndex;
    // The two lengths are checked separately because the pixel points are missing between a
    // computation and the next layout.
    if (series == null || this.visiblePointIndexes.length === 0 || i < 0 || i >= this.pointXs.length || i >= this.pixelPoints.length) return null;
    const kind = formattingAxisKind(this.xAxis);
    const xValue = this.pointXs[i]!;
    const raw = kind === 'dateTime' || kind === 'dateTimeCategory' ? new Date(xValue) : xValue;
    const point = new CartesianChartPoint({ x: raw, xValue, y: this.pointYs[i] });
    // The pixel points are in the series' coordinates, so it is the series that converts them.
    const global = series.localToGlobal(this.pixelPoints[i]!);
    const data = series.dataSource;
    const renderer = series;
    return new TrendlineTooltipInfo<unknown, unknown>({
      primaryPosition: global,
      secondaryPosition: global,
      text: tooltipText(series, point),
      header: series.name,
      // A curved trendline has more points than a short series has items: stay inside the data.
      data: data != null && data.length > 0 ? data[Math.min(i, data.length - 1)] : null,
      point,
      series: renderer.widget,
      renderer,
      seriesIndex: series.index,
      segmentIndex: this.visiblePointIndexes[0]!,
      pointIndex: i,
      markerColors: [this._color],
      markerType: this.markers[i]?.shape ?? DataMarkerType.circle,
    });
  }

  // ---- legend ----

  /** The legend shape of an icon type: the line icon (dashed with a dash array) for `seriesType`. */
  private _iconShape(type: LegendIconType | null): ShapeMarkerType {
    if (type == null || type === LegendIconType.seriesType)
      return this._dashArray != null ? ShapeMarkerType.lineSeriesWithDashArray : ShapeMarkerType.lineSeries;
    return type;
  }

  buildLegendItems(series: AnyCartesianRenderer): LegendItem[] {
    const item = new ChartLegendItem({
      text: this._name ?? defaultName(this._type),
      color: this._color ?? kTrendlineColor,
      iconType: this._iconShape(this._legendIconType),
      iconBorderWidth: 2,
      isToggled: this._isToggled,
      series,
      seriesIndex: series.index,
      pointIndex: 0,
      onTap: (tapped, isToggled) => this._handleLegendItemTapped(tapped, isToggled),
      onRender: (details) => this._handleLegendItemCreated(details),
    });
    // Kept for `updateLegendState` and the tap handler; each rebuild of the legend replaces it.
    this.legendItem = item;
    return [item];
  }

  private _handleLegendItemCreated(details: ItemRendererDetails): void {
    const callback = plotAreaOf(this.seriesRenderer)?.onLegendItemRender;
    if (callback == null) return;
    const shape = details.iconType;
    // Shapes outside the set, such as the two line shapes, are shown to the callback as
    // `seriesType`.
    const mapped = namesakeIconTypes.has(shape) ? (shape as LegendIconType) : LegendIconType.seriesType;
    const args = new LegendRenderArgs({ text: details.text, legendIconType: mapped, color: details.color });
    callback(args);
    const type = args.legendIconType as LegendIconType | null | undefined;
    // An icon type the callback left alone keeps its shape. Null counts as `seriesType` and gives
    // the line icon, dashed when there is a dash array.
    if (type !== mapped) details.iconType = this._iconShape(type ?? LegendIconType.seriesType);
    // A callback may clear these: null text becomes an empty label and a null colour becomes
    // transparent.
    details.text = args.text ?? '';
    details.color = args.color ?? new Color(0x00000000);
  }

  private _handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    const series = this.seriesRenderer;
    // While the series itself is hidden, a tap on its trendline's item changes nothing.
    if (this.legendItem == null || series == null || !series.controller.isVisible) return;
    plotAreaOf(series)?.onLegendTapped?.(new LegendTapArgs());
    // The tap callback above runs before this and still sees the old state. The setter then asks
    // the series to update, and the item switches its own look last.
    this.isToggled = isToggled;
    item.onToggle?.();
  }

  override dispose(): void {
    this.pixelPoints.length = 0;
    this.path.reset();
    this.markers.length = 0;
    super.dispose();
  }
}

/** The first visible point of `r` whose 15 × 15 square (left and top edges included) holds `position`; −1 when none. */
function nearestPointIndex(r: TrendlineRenderer, position: Offset): number {
  if (r.pixelPoints.length === 0) return -1;
  for (const i of r.visiblePointIndexes) {
    const p = r.pixelPoints[i];
    if (p == null) continue;
    // Returns the first match in drawing order, which need not be the closest: with points at x =
    // 100 and 110 on one height, a pointer at 106 gives the first, as 106 < 107.5.
    if (p.dx - 7.5 <= position.dx && position.dx < p.dx + 7.5 && p.dy - 7.5 <= position.dy && position.dy < p.dy + 7.5) return i;
  }
  return -1;
}

/** The default legend text of each type. */
function defaultName(type: TrendlineType): string {
  switch (type) {
    case TrendlineType.linear:
      return 'Linear';
    case TrendlineType.exponential:
      return 'Exponential';
    case TrendlineType.power:
      return 'Power';
    case TrendlineType.logarithmic:
      return 'Logarithmic';
    case TrendlineType.polynomial:
      return 'Polynomial';
    default:
      return 'Moving average';
  }
}

/**
 * Icon types that `_iconShape` passes through unchanged, so a shape found here can be handed to
 * the callback as the same icon type.
 */
const namesakeIconTypes = new Set<string>([
  LegendIconType.circle,
  LegendIconType.rectangle,
  LegendIconType.image,
  LegendIconType.pentagon,
  LegendIconType.verticalLine,
  LegendIconType.horizontalLine,
  LegendIconType.diamond,
  LegendIconType.triangle,
  LegendIconType.invertedTriangle,
]);
