// Error bar series: at every data point a bar showing the uncertainty of the value — vertically,
// horizontally or both, towards the plus side, the minus side or both, with a cap at each end.
// The amount is fixed, a percentage of the value, a multiple of the standard error or deviation
// of all values, or custom amounts per side. The series widens the axis ranges to the bar ends.
// One segment draws the bars of all points.
import { type Canvas, Offset, type Paint, Path, PathVerb } from '@qx/toolkit/ui';
import { AxesRange } from '../axis/axis_range';
import { DateTimeIntervalType, Direction, ErrorBarType, RenderingMode } from '../utils/enum';
import { XyDataSeriesRenderer } from './cartesian_series';
import { ChartSegment } from './chart_series_segment';
import { ContinuousSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { axisKind } from './chart_series_neighbours';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

/**
 * The colour value with every channel at zero, which onPaint compares the stroke colour with to
 * skip drawing.
 */
const kTransparent = 0x00000000;

/** The error amounts of one point. */
export class ErrorValues {
  /**
   * The amounts are distances from the point, not positions. The negative pair is filled for the
   * custom type only; for the other types it stays null and the first pair serves both sides.
   */
  constructor(
    readonly horizontalErrorValue: number,
    readonly verticalErrorValue: number,
    readonly horizontalNegativeErrorValue: number | null = null,
    readonly verticalNegativeErrorValue: number | null = null,
  ) {}
}

/** The deviations and means of all points, for the standard-deviation and standard-error types. */
export class ErrorBarMean {
  /**
   * Deviations are plain numbers, 0 for a direction the mode leaves out, while the mean of such a
   * direction is null.
   */
  constructor(
    readonly verticalStandardDeviation: number,
    readonly horizontalStandardDeviation: number,
    readonly verticalMean: number | null,
    readonly horizontalMean: number | null,
  ) {}
}

/** The data values at which the bars of one point end (none where the point has no such bar). */
export class ErrorBarValues {
  /**
   * The ends are positions in data units, not pixels and not distances. The segment turns them
   * into pixels, and skips each one that is null.
   */
  constructor(
    readonly horizontalPositiveErrorValue: number | null = null,
    readonly horizontalNegativeErrorValue: number | null = null,
    readonly verticalPositiveErrorValue: number | null = null,
    readonly verticalNegativeErrorValue: number | null = null,
  ) {}
}

/** The calendar step of a date-time horizontal bar end: `amount` (truncated) units of `intervalType` from `x`. */
export function dateTimeErrorEnd(x: number, amount: number, intervalType: DateTimeIntervalType): number {
  // Both inputs are cut towards zero, so 1.7 and -1.7 become 1 and -1 and the two sides of a bar
  // stay equally many steps long.
  const t = Math.trunc(x);
  const k = Math.trunc(amount);
  const d = new Date(t);
  switch (intervalType) {
    case DateTimeIntervalType.years:
      // Years, months and days are rebuilt from local calendar fields, so the result lies at local
      // midnight and the time of day of `x` is not carried over.
      return new Date(d.getFullYear() + k, d.getMonth(), d.getDate()).getTime();
    case DateTimeIntervalType.months:
      // Date rolls overflowing fields on: month 11 plus 2 lands in February of the next year, and
      // a day the target month lacks runs into the month after it.
      return new Date(d.getFullYear(), d.getMonth() + k, d.getDate()).getTime();
    case DateTimeIntervalType.days:
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + k).getTime();
    case DateTimeIntervalType.hours:
      // From hours downwards the units have a fixed length in milliseconds, so plain addition
      // keeps the rest of the time: 2 hours add 7200000.
      return t + k * 3600000;
    case DateTimeIntervalType.minutes:
      return t + k * 60000;
    case DateTimeIntervalType.seconds:
      return t + k * 1000;
    default:
      // Any other interval type, including the `auto` used when the axis gives none, takes the
      // amount as milliseconds.
      return t + k;
  }
}

// ---- settings -----------------------------------------------------------------------------

export interface ErrorBarSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  type?: ErrorBarType;
  direction?: Direction;
  mode?: RenderingMode;
  /**
   * Read by every type but custom: an amount in data units for fixed, a percentage for percentage,
   * and a multiplier for the two statistical types.
   */
  verticalErrorValue?: number;
  horizontalErrorValue?: number;
  /**
   * The positive and negative options are read by the custom type only.
   */
  verticalPositiveErrorValue?: number;
  horizontalPositiveErrorValue?: number;
  /**
   * Given as a magnitude: it is subtracted from the value, so 2 puts the lower end 2 below the
   * point.
   */
  verticalNegativeErrorValue?: number;
  horizontalNegativeErrorValue?: number;
  /** Length of the cap line in pixels. */
  capLength?: number;
}

/** A series drawing error bars at the points of its data. */
export class ErrorBarSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly type: ErrorBarType;
  readonly direction: Direction;
  readonly mode: RenderingMode;
  readonly verticalErrorValue: number;
  readonly horizontalErrorValue: number;
  readonly verticalPositiveErrorValue: number;
  readonly horizontalPositiveErrorValue: number;
  readonly verticalNegativeErrorValue: number;
  readonly horizontalNegativeErrorValue: number;
  readonly capLength: number;

  /**
   * With no options each point gets a vertical bar of fixed size on both sides: a value of 20 runs
   * from 17 to 23. The horizontal defaults have an effect only once the mode includes the
   * horizontal direction.
   */
  constructor(o: ErrorBarSeriesOptions<T, D> = {}) {
    super(o);
    this.type = o.type ?? ErrorBarType.fixed;
    this.direction = o.direction ?? Direction.both;
    this.mode = o.mode ?? RenderingMode.vertical;
    this.verticalErrorValue = o.verticalErrorValue ?? 3;
    this.horizontalErrorValue = o.horizontalErrorValue ?? 1;
    this.verticalPositiveErrorValue = o.verticalPositiveErrorValue ?? 2;
    this.horizontalPositiveErrorValue = o.horizontalPositiveErrorValue ?? 1;
    this.verticalNegativeErrorValue = o.verticalNegativeErrorValue ?? 2;
    this.horizontalNegativeErrorValue = o.horizontalNegativeErrorValue ?? 1;
    this.capLength = o.capLength ?? 10;
  }

  /**
   * Supplies the renderer for the case where `onCreateRenderer` gives none.
   */
  protected override createDefaultRenderer(): ErrorBarSeriesRenderer<T, D> {
    return new ErrorBarSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): ErrorBarSeriesRenderer<T, D> {
    // The cast is not checked at run time; a renderer of another kind would lack the settings that
    // _apply writes.
    return super.createRenderer() as ErrorBarSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: ErrorBarSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  /**
   * Each assignment goes through a renderer setter, which does nothing for an unchanged value and
   * otherwise recomputes the bar ends and asks for layout. Applying equal settings again therefore
   * costs no recalculation.
   */
  private _apply(r: ErrorBarSeriesRenderer<T, D>): void {
    r.type = this.type;
    r.direction = this.direction;
    r.mode = this.mode;
    r.verticalErrorValue = this.verticalErrorValue;
    r.horizontalErrorValue = this.horizontalErrorValue;
    r.verticalPositiveErrorValue = this.verticalPositiveErrorValue;
    r.horizontalPositiveErrorValue = this.horizontalPositiveErrorValue;
    r.verticalNegativeErrorValue = this.verticalNegativeErrorValue;
    r.horizontalNegativeErrorValue = this.horizontalNegativeErrorValue;
    r.capLength = this.capLength;
  }
}

// ---- renderer -----------------------------------------------------------------------------

// The mixins are applied one per class so the type parameters carry through each step.
/** An xy renderer drawn as one segment. */
abstract class ContinuousXyRenderer<T = unknown, D = unknown> extends ContinuousSeriesMixin(XyDataSeriesRenderer)<T, D> {}
/** Whose segment follows the loading animation. */
abstract class AnimatedContinuousXyRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ContinuousXyRenderer)<T, D> {}

/**
 * The keys of the renderer's settings. They let _set tie each key to its own value type, so a
 * setter cannot store a value of the wrong kind.
 */
type ErrorSetting =
  | 'type'
  | 'direction'
  | 'mode'
  | 'verticalErrorValue'
  | 'horizontalErrorValue'
  | 'verticalPositiveErrorValue'
  | 'horizontalPositiveErrorValue'
  | 'verticalNegativeErrorValue'
  | 'horizontalNegativeErrorValue'
  | 'capLength';

/** The renderer of an error bar series. */
export class ErrorBarSeriesRenderer<T = unknown, D = unknown> extends AnimatedContinuousXyRenderer<T, D> {
  /**
   * Everything is null until the series applies its settings. While the type is null no bar ends
   * are computed, and a null mode or direction yields points without ends.
   */
  private readonly _settings: {
    type: ErrorBarType | null;
    direction: Direction | null;
    mode: RenderingMode | null;
    verticalErrorValue: number | null;
    horizontalErrorValue: number | null;
    verticalPositiveErrorValue: number | null;
    horizontalPositiveErrorValue: number | null;
    verticalNegativeErrorValue: number | null;
    horizontalNegativeErrorValue: number | null;
    capLength: number | null;
  } = {
    type: null,
    direction: null,
    mode: null,
    verticalErrorValue: null,
    horizontalErrorValue: null,
    verticalPositiveErrorValue: null,
    horizontalPositiveErrorValue: null,
    verticalNegativeErrorValue: null,
    horizontalNegativeErrorValue: null,
    capLength: null,
  };
  /** One entry per point, in point order. */
  private readonly _errorBarValues: ErrorBarValues[] = [];
  /** The series' ranges as the population found them, before any widening by the bars. */
  private readonly _dataRange = new AxesRange(0, 0, 0, 0);
  /** The bar ends of every point, in point order, as the segment and the package's own readers see them. */
  readonly [helperSlot]: { readonly errorBarValues: readonly ErrorBarValues[] } = { errorBarValues: this._errorBarValues };

  /**
   * The one path by which settings change. The bar ends are recomputed before the layout request
   * because they also set the axis ranges that layout works from; `needsTransform` then has the
   * pixel paths rebuilt from the new ends.
   */
  private _set<K extends ErrorSetting>(key: K, value: (typeof this._settings)[K]): void {
    if (this._settings[key] === value) return;
    this._settings[key] = value;
    this._updateErrorBarValues();
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  get type(): ErrorBarType | null {
    return this._settings.type;
  }
  set type(v: ErrorBarType | null) {
    this._set('type', v);
  }
  get direction(): Direction | null {
    return this._settings.direction;
  }
  set direction(v: Direction | null) {
    this._set('direction', v);
  }
  get mode(): RenderingMode | null {
    return this._settings.mode;
  }
  set mode(v: RenderingMode | null) {
    this._set('mode', v);
  }
  get verticalErrorValue(): number | null {
    return this._settings.verticalErrorValue;
  }
  set verticalErrorValue(v: number | null) {
    this._set('verticalErrorValue', v);
  }
  get horizontalErrorValue(): number | null {
    return this._settings.horizontalErrorValue;
  }
  set horizontalErrorValue(v: number | null) {
    this._set('horizontalErrorValue', v);
  }
  get verticalPositiveErrorValue(): number | null {
    return this._settings.verticalPositiveErrorValue;
  }
  set verticalPositiveErrorValue(v: number | null) {
    this._set('verticalPositiveErrorValue', v);
  }
  get horizontalPositiveErrorValue(): number | null {
    return this._settings.horizontalPositiveErrorValue;
  }
  set horizontalPositiveErrorValue(v: number | null) {
    this._set('horizontalPositiveErrorValue', v);
  }
  get verticalNegativeErrorValue(): number | null {
    return this._settings.verticalNegativeErrorValue;
  }
  set verticalNegativeErrorValue(v: number | null) {
    this._set('verticalNegativeErrorValue', v);
  }
  get horizontalNegativeErrorValue(): number | null {
    return this._settings.horizontalNegativeErrorValue;
  }
  set horizontalNegativeErrorValue(v: number | null) {
    this._set('horizontalNegativeErrorValue', v);
  }
  get capLength(): number | null {
    return this._settings.capLength;
  }
  set capLength(v: number | null) {
    this._set('capLength', v);
  }

  /** Records the data range and computes the bars before the chart points are built. */
  protected override _populateXyChartPoints(): void {
    // The order matters: _updateErrorBarValues overwrites the series' minima and maxima with the
    // widened ones. Recording after it would take widened limits for data limits, and the range
    // would grow with each later recalculation.
    this._recordDataRange();
    this._updateErrorBarValues();
    super._populateXyChartPoints();
  }

  /**
   * The base class goes first so that the ranges and value lists reflect the change; then the data
   * range is recorded and the bars are computed for every point again, since one changed value can
   * shift the deviation behind all of them.
   */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes);
    this._recordDataRange();
    this._updateErrorBarValues();
  }

  /**
   * Copies the four limits as they stand now, so it has to run before the bars widen them.
   */
  private _recordDataRange(): void {
    this._dataRange.xMinimum = this.xMin;
    this._dataRange.xMaximum = this.xMax;
    this._dataRange.yMinimum = this.yMin;
    this._dataRange.yMaximum = this.yMax;
  }

  /**
   * Tests for the opposite mode, so `both` satisfies this getter and _hasHorizontal alike. A null
   * mode does too, but _calculateErrorBarValues compares the mode explicitly and then creates no
   * ends.
   */
  private get _hasVertical(): boolean {
    return this.mode !== RenderingMode.horizontal;
  }
  private get _hasHorizontal(): boolean {
    return this.mode !== RenderingMode.vertical;
  }

  /**
   * The means and sample deviations of the points' values. Points with a NaN value are left out;
   * with fewer than two values there is no spread, so the deviation is 0.
   */
  private _calculateMean(): ErrorBarMean {
    // Works in two passes, mean first and squared distances second. For 2, 4 and 6 the mean is 4,
    // the squares sum to 8, and the deviation is the root of 8 / 2, which is 2.
    const stats = (values: readonly number[]): [number, number] => {
      let n = 0;
      let sum = 0;
      for (let i = 0; i < this.dataCount; i++) {
        const v = values[i]!;
        if (Number.isNaN(v)) continue;
        sum += v;
        n++;
      }
      // Without any usable value this avoids dividing by zero and reports mean and deviation as 0.
      if (n === 0) return [0, 0];
      const mean = sum / n;
      let squares = 0;
      for (let i = 0; i < this.dataCount; i++) {
        const v = values[i]!;
        if (!Number.isNaN(v)) squares += (v - mean) * (v - mean);
      }
      // Dividing by n - 1 makes this the sample deviation; a single value would divide by zero,
      // hence the separate case.
      return [mean, n < 2 ? 0 : Math.sqrt(squares / (n - 1))];
    };
    // A direction outside the mode is not evaluated; its mean stays null and its deviation 0.
    const [vm, vd] = this._hasVertical ? stats(this.yValues) : [null, 0];
    const [hm, hd] = this._hasHorizontal ? stats(this.xValues) : [null, 0];
    return new ErrorBarMean(vd, hd, vm, hm);
  }

  /** The number of points with a value (the count the standard error divides by). */
  private _validCount(values: readonly number[]): number {
    // Counts by the same NaN rule as _calculateMean, so the standard error divides by the number
    // of values that formed the deviation.
    let n = 0;
    for (let i = 0; i < this.dataCount; i++) if (!Number.isNaN(values[i])) n++;
    return n;
  }

  /**
   * Rebuilds the ends of all points and the series' ranges from scratch. It depends on _dataRange
   * being recorded already and may run any number of times with the same result.
   */
  private _updateErrorBarValues(): void {
    // Emptied in place rather than replaced, because the helper slot and the segment hold this
    // same array and would otherwise keep reading the old ends.
    this._errorBarValues.length = 0;
    // Starts from a copy of the recorded data range, not from the current limits, so the range
    // shrinks again when an error amount gets smaller.
    const range = new AxesRange(this._dataRange.xMinimum, this._dataRange.xMaximum, this._dataRange.yMinimum, this._dataRange.yMaximum);
    const n = this.dataCount;
    if (n > 0 && this.type != null) {
      const statistical = this.type === ErrorBarType.standardDeviation || this.type === ErrorBarType.standardError;
      // The statistics cover all points, so they are computed once here and handed to each point.
      const mean = statistical ? this._calculateMean() : undefined;
      for (let i = 0; i < n; i++) {
        const x = this.xValues[i]!;
        const y = this.yValues[i]!;
        const ends = this._calculateErrorBarValues(this._calculateErrorValues(x, y, { mean }), x, y);
        // An entry is added even for a point with a NaN value, which keeps index i of this list on
        // the same point as index i of the x and y values.
        this._errorBarValues.push(ends);
        this._findMinMax(ends, range);
      }
    }
    // Written back even when there are no points or no type, which returns the limits to the plain
    // data range.
    this.xMin = range.xMinimum;
    this.xMax = range.xMaximum;
    this.yMin = range.yMinimum;
    this.yMax = range.yMaximum;
  }

  /**
   * Turns the settings into distances for one point. Custom fills all four amounts; the other
   * types return one amount per direction, and a direction outside the mode gets 0.
   */
  private _calculateErrorValues(x: number, y: number, o: { mean?: ErrorBarMean | undefined } = {}): ErrorValues {
    const vertical = this._hasVertical;
    const horizontal = this._hasHorizontal;
    if (this.type === ErrorBarType.custom) {
      return new ErrorValues(
        horizontal ? (this.horizontalPositiveErrorValue ?? 0) : 0,
        vertical ? (this.verticalPositiveErrorValue ?? 0) : 0,
        horizontal ? (this.horizontalNegativeErrorValue ?? 0) : 0,
        vertical ? (this.verticalNegativeErrorValue ?? 0) : 0,
      );
    }
    let v = vertical ? (this.verticalErrorValue ?? 0) : 0;
    let h = horizontal ? (this.horizontalErrorValue ?? 0) : 0;
    const mean = o.mean;
    switch (this.type) {
      case ErrorBarType.percentage:
        // The percentage is taken of the point's own value, so bars differ in length: 10 percent
        // of 50 is 5, giving ends at 45 and 55.
        if (vertical) v = (v / 100) * y;
        if (horizontal) h = (h / 100) * x;
        break;
      case ErrorBarType.standardDeviation:
        if (mean != null) {
          if (vertical) v = v * (mean.verticalStandardDeviation + (mean.verticalMean ?? 0));
          if (horizontal) h = h * (mean.horizontalStandardDeviation + (mean.horizontalMean ?? 0));
        }
        break;
      case ErrorBarType.standardError:
        if (mean != null) {
          const nv = this._validCount(this.yValues);
          const nh = this._validCount(this.xValues);
          // The setting times the deviation, divided by the root of the count. With values 2, 4
          // and 6 (deviation 2) and a setting of 3 this is 3 * 2 / √3, about 3.46. A count of 0
          // gives 0 instead of a division by zero.
          v = nv > 0 ? (v * mean.verticalStandardDeviation) / Math.sqrt(nv) : 0;
          h = nh > 0 ? (h * mean.horizontalStandardDeviation) / Math.sqrt(nh) : 0;
        }
        break;
      default:
        break;
    }
    return new ErrorValues(h, v);
  }

  /**
   * Turns distances into end positions. A side that the direction or the mode leaves out stays
   * null, which differs from an amount of 0: that gives an end on the point itself, whose cap is
   * still added.
   */
  private _calculateErrorBarValues(amounts: ErrorValues, x: number, y: number): ErrorBarValues {
    const plus = this.direction === Direction.plus || this.direction === Direction.both;
    const minus = this.direction === Direction.minus || this.direction === Direction.both;
    const custom = this.type === ErrorBarType.custom;
    let hp: number | null = null;
    let hn: number | null = null;
    let vp: number | null = null;
    let vn: number | null = null;
    if (this.mode === RenderingMode.horizontal || this.mode === RenderingMode.both) {
      const h = amounts.horizontalErrorValue;
      // Only custom has its own minus amount; the other types mirror the plus amount.
      const e = custom ? (amounts.horizontalNegativeErrorValue ?? 0) : h;
      // On a date-time axis only fixed and custom amounts count calendar steps. Percentage and
      // statistical amounts are derived from the x values, so they are already in the axis's own
      // units and are added directly.
      const dateTime = axisKind(this.xAxis) === 'dateTime' && (this.type === ErrorBarType.fixed || custom);
      if (dateTime) {
        const intervalType = (this.xAxis as { intervalType?: DateTimeIntervalType } | null)?.intervalType ?? DateTimeIntervalType.auto;
        if (plus) hp = dateTimeErrorEnd(x, h, intervalType);
        // The amount is negated because dateTimeErrorEnd adds its steps to `x`.
        if (minus) hn = dateTimeErrorEnd(x, -e, intervalType);
      } else {
        if (plus) hp = x + h;
        if (minus) hn = x - e;
      }
    }
    if (this.mode === RenderingMode.vertical || this.mode === RenderingMode.both) {
      const v = amounts.verticalErrorValue;
      const e = custom ? (amounts.verticalNegativeErrorValue ?? 0) : v;
      if (plus) vp = y + v;
      if (minus) vn = y - e;
    }
    return new ErrorBarValues(hp, hn, vp, vn);
  }

  /** Widens the range to the bar ends; a NaN end (a point without a value) widens nothing. */
  private _findMinMax(ends: ErrorBarValues, range: AxesRange): void {
    // The NaN test is needed because Math.min and Math.max return NaN as soon as one argument is
    // NaN, which would spoil the range for all points.
    const ok = (v: number | null): v is number => v != null && !Number.isNaN(v);
    // Ends only push limits outwards: with data up to 30, an upper end at 33 raises the maximum to
    // 33, while one at 25 leaves it at 30.
    if (ok(ends.horizontalNegativeErrorValue)) range.xMinimum = Math.min(range.xMinimum, ends.horizontalNegativeErrorValue);
    if (ok(ends.horizontalPositiveErrorValue)) range.xMaximum = Math.max(range.xMaximum, ends.horizontalPositiveErrorValue);
    if (ok(ends.verticalNegativeErrorValue)) range.yMinimum = Math.min(range.yMinimum, ends.verticalNegativeErrorValue);
    if (ok(ends.verticalPositiveErrorValue)) range.yMaximum = Math.max(range.yMaximum, ends.verticalPositiveErrorValue);
  }

  override createSegment(): ErrorBarSegment<T, D> {
    return new ErrorBarSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    // One segment covers all points, so the base class is given index 0 whatever index arrives.
    super.setData(0, segment);
    void index;
    const s = segment as ErrorBarSegment<T, D>;
    s.series = this;
    getHelper(s)._xValues = this.xValues;
    getHelper(s)._yValues = this.yValues;
    // Hands over the live array, not a copy. Later recalculations refill it in place, so the
    // segment sees new ends without another setData.
    getHelper(s)._errorBarValues = this._errorBarValues;
  }

  override customizeSegment(segment: ChartSegment): void {
    // The series' own colour wins; the palette colour is used when none is set.
    updateSegmentColor(this, segment, this.color ?? this.paletteColor, this.borderWidth);
    updateSegmentGradient(this, segment);
  }

  /** The bars are rebuilt at every tick of the loading animation. */
  override onLoadingAnimationUpdate(): void {
    super.onLoadingAnimationUpdate();
    // The segment works the animation factor into its path coordinates, so repainting the existing
    // paths would show the bars at their previous length.
    this.transformValues();
  }

  override dispose(): void {
    // Clears the shared array, so a segment that still holds it finds no ends and builds nothing.
    this._errorBarValues.length = 0;
    super.dispose();
  }
}

// ---- segment ------------------------------------------------------------------------------

/** Bars one drawn path holds at most: the rasterizer slows down more than linearly on a path of very many overlapping contours. */
const kBarsPerPath = 256;

/** Draws `path` (bars of a move, a line and a close each) as paths of at most `kBarsPerPath` bars. */
function drawInParts(canvas: Canvas, path: Path, paint: Paint): void {
  const verbs = path.verbs;
  // Each bar takes three verbs, so up to 768 verbs fit in one draw call. An empty path is not
  // drawn.
  if (verbs.length <= 3 * kBarsPerPath) {
    if (verbs.length > 0) canvas.drawPath(path, paint);
    return;
  }
  const k = path.coords;
  let part = new Path();
  let bars = 0;
  // Two cursors are needed: `v` steps through verbs and `c` through coordinates, since a move or a
  // line uses two coordinates and a close uses none.
  for (let v = 0, c = 0; v < verbs.length; v++) {
    const verb = verbs[v];
    if (verb === PathVerb.move) {
      // A full part is drawn only when the next bar begins, so no bar is split between two parts.
      // 600 bars come out as parts of 256, 256 and 88.
      if (bars >= kBarsPerPath) {
        canvas.drawPath(part, paint);
        part = new Path();
        bars = 0;
      }
      part.moveTo(k[c]!, k[c + 1]!);
      bars++;
      c += 2;
    } else if (verb === PathVerb.line) {
      part.lineTo(k[c]!, k[c + 1]!);
      c += 2;
    } else if (verb === PathVerb.close) {
      part.close();
    } else {
      // Another verb could use a different number of coordinates, which would put `c` out of step
      // for everything after it.
      throw new Error(`An error bar path holds moves, lines and closes only, not verb ${verb}`);
    }
  }
  // Draws the remaining bars, which no further move would flush.
  if (bars > 0) canvas.drawPath(part, paint);
}

/** The share of a bar already drawn when its growth begins. */
const kStartFraction = 0.05;

/** The bars and caps of every point of an error bar series. */
export class ErrorBarSegment<T = unknown, D = unknown> extends ChartSegment {
  private _series: ErrorBarSeriesRenderer<T, D> | undefined;
  /** The data lists the series renderer hands the segment. */
  readonly [helperSlot]: { _xValues: readonly number[]; _yValues: readonly number[]; _errorBarValues: readonly ErrorBarValues[] } = {
    _xValues: [],
    _yValues: [],
    _errorBarValues: [],
  };
  /**
   * Pixel position of the point being processed. transformValues sets the pair before it calls the
   * path methods, which read it instead of taking it as arguments.
   */
  private _errorBarMidPointX = NaN;
  private _errorBarMidPointY = NaN;
  /**
   * Vertical and horizontal name the data direction, not the screen direction: on a transposed
   * chart the vertical bars run across the screen.
   */
  verticalPath = new Path();
  verticalCapPath = new Path();
  horizontalPath = new Path();
  horizontalCapPath = new Path();

  get series(): ErrorBarSeriesRenderer<T, D> {
    // Fails loudly on a wrong call order, rather than letting an undefined series surface later in
    // the geometry code.
    if (this._series === undefined) throw new Error('ErrorBarSegment.series is read before setData.');
    return this._series;
  }
  set series(value: ErrorBarSeriesRenderer<T, D>) {
    this._series = value;
  }

  /**
   * Empties the four Path objects for reuse, without which each animation tick would add its bars
   * to those of the tick before.
   */
  private _resetPaths(): void {
    this.verticalPath.reset();
    this.verticalCapPath.reset();
    this.horizontalPath.reset();
    this.horizontalCapPath.reset();
  }

  /**
   * Rebuilds the four paths for the current animation factor: each point is mapped to pixels, then
   * each existing end is mapped, shortened by `grow` and added as a bar with a cap.
   */
  override transformValues(): void {
    if (this[helperSlot]._xValues.length === 0 || this[helperSlot]._yValues.length === 0 || this[helperSlot]._errorBarValues.length === 0) return;
    this._resetPaths();
    const s = this.series;
    const f = this.animationFactor;
    const transposed = s.isTransposed;
    // The shortest of the lists sets the limit, so no index reads past the end of one of them.
    const n = Math.min(s.dataCount, this[helperSlot]._xValues.length, this[helperSlot]._yValues.length, this[helperSlot]._errorBarValues.length);
    for (let i = 0; i < n; i++) {
      // At factor 0 the paths stay empty; without this the bars would already show at their
      // starting length.
      if (f === 0) continue;
      const x = this[helperSlot]._xValues[i]!;
      const y = this[helperSlot]._yValues[i]!;
      const ends = this[helperSlot]._errorBarValues[i]!;
      const mx = s.pointToPixelX(x, y);
      const my = s.pointToPixelY(x, y);
      // A point with no pixel position gets no bar, which keeps NaN out of the path coordinates.
      if (Number.isNaN(mx) || Number.isNaN(my)) continue;
      this._errorBarMidPointX = mx;
      this._errorBarMidPointY = my;
      // A vertical bar runs along pixel y (pixel x when transposed); a horizontal one the other way.
      const grow = (end: Offset, alongY: boolean): number => {
        const m = alongY ? my : mx;
        const t = alongY ? end.dy : end.dx;
        const start = m + (t - m) * kStartFraction;
        return start + (t - start) * f;
      };
      const pixel = (px: number, py: number): Offset => new Offset(s.pointToPixelX(px, py), s.pointToPixelY(px, py));
      // The end is mapped together with the point's other coordinate. The flag picks the pixel
      // axis to grow along: y for vertical bars, or x when transposed; the horizontal bars below
      // use the opposite.
      if (ends.verticalPositiveErrorValue != null) this._calculateVerticalPath(grow(pixel(x, ends.verticalPositiveErrorValue), !transposed), transposed);
      if (ends.verticalNegativeErrorValue != null) this._calculateVerticalPath(grow(pixel(x, ends.verticalNegativeErrorValue), !transposed), transposed);
      if (ends.horizontalPositiveErrorValue != null) this._calculateHorizontalPath(grow(pixel(ends.horizontalPositiveErrorValue, y), transposed), transposed);
      if (ends.horizontalNegativeErrorValue != null) this._calculateHorizontalPath(grow(pixel(ends.horizontalNegativeErrorValue, y), transposed), transposed);
    }
  }

  /** Half the series' cap length (5 px by default). */
  private get _halfCap(): number {
    return (this.series.capLength ?? 10) / 2;
  }

  /**
   * `a` is the pixel position of the bar's end: a y normally, an x when transposed. The bar starts
   * at the stored midpoint and the cap crosses its end at a right angle, half the cap length to
   * each side.
   */
  private _calculateVerticalPath(a: number, isTransposed: boolean): void {
    const mx = this._errorBarMidPointX;
    const my = this._errorBarMidPointY;
    const c = this._halfCap;
    if (!isTransposed) {
      // Move, line and close make up exactly one bar; drawInParts relies on these three verbs when
      // it counts bars.
      this.verticalPath.moveTo(mx, my).lineTo(mx, a).close();
      this.verticalCapPath
        .moveTo(mx - c, a)
        .lineTo(mx + c, a)
        .close();
    } else {
      this.verticalPath.moveTo(mx, my).lineTo(a, my).close();
      this.verticalCapPath
        .moveTo(a, my - c)
        .lineTo(a, my + c)
        .close();
    }
  }

  /**
   * The counterpart for horizontal bars, with the axes swapped: `a` is an x normally and a y when
   * transposed.
   */
  private _calculateHorizontalPath(a: number, isTransposed: boolean): void {
    const mx = this._errorBarMidPointX;
    const my = this._errorBarMidPointY;
    const c = this._halfCap;
    if (!isTransposed) {
      this.horizontalPath.moveTo(a, my).lineTo(mx, my).close();
      this.horizontalCapPath
        .moveTo(a, my - c)
        .lineTo(a, my + c)
        .close();
    } else {
      this.horizontalPath.moveTo(mx, my).lineTo(mx, a).close();
      this.horizontalCapPath
        .moveTo(mx - c, a)
        .lineTo(mx + c, a)
        .close();
    }
  }

  override onPaint(canvas: Canvas): void {
    const stroke = this.getStrokePaint();
    // Written as a negated comparison so that a NaN width is rejected along with zero and negative
    // ones.
    if (stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return;
    drawInParts(canvas, this.verticalPath, stroke);
    drawInParts(canvas, this.verticalCapPath, stroke);
    drawInParts(canvas, this.horizontalPath, stroke);
    drawInParts(canvas, this.horizontalCapPath, stroke);
  }

  /** The bars never carry geometry from one animation into the next. */
  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    void oldSegmentAnimationFactor;
  }

  /**
   * Reports no hit for any position, so a pointer over a bar does not select this segment.
   */
  override contains(position: Offset): boolean {
    void position;
    return false;
  }

  override dispose(): void {
    this._resetPaths();
    super.dispose();
  }
}
