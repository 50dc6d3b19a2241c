// The date-time category axis: every distinct date among the visible series is one equally spaced
// category (in order of first appearance), so gaps such as weekends disappear. Labels are
// formatted dates in a unit chosen from the first and last date; the controller and the range
// controller speak in dates.
import { ArgumentError, ConcurrentModificationError } from '@qx/toolkit/foundation';
import type { Size } from '@qx/toolkit/ui';
import type { DateFormat } from '@qx/toolkit/intl';
import type { RangeController } from '@qx/core';
import { DateTimeIntervalType, LabelPlacement } from '../utils/enum';
import { dateTimeCategoryAxisLabelFormat } from '../utils/formatting';
import { RenderChartAxis } from './axis';
import { VisibleBoundsController } from './axis_controller';
import { DoubleRange } from './axis_range';
import { asVisibleCategorySeries, categoryTickPositions, eachCategoryStep, noteXOrder, setSeriesXRange } from './category_axis';
import { DateAxisBase, dateValueOrNull, intervalAndTypeFor, sameDate, type DateTimeAxisOptions } from './datetime_axis';
import { updateMultiLevelLabelsOf, type AxisMultilevelLabel, type ChartMultiLevelLabel } from './multi_level_labels';
import { generatePlotBandsOf } from './plot_band';
import { kAxisKind, kValueLabelText } from '../base/shared_keys';

const msPerDay = 86400000;

/** Milliseconds since the epoch of a date (a host date or a toolkit date-time); anything else is a type error. */
function categoryDateMilliseconds(value: unknown, what: string): number {
  if (value instanceof Date) return value.getTime();
  const ms = (value as { millisecondsSinceEpoch?: unknown } | null)?.millisecondsSinceEpoch;
  if (typeof ms === 'number') return ms;
  throw new ArgumentError(`${what} must be a date on a date-time category axis, not ${String(value)}.`);
}

function optionalDate(value: unknown, what: string): Date | null {
  return value == null ? null : new Date(categoryDateMilliseconds(value, what));
}

/** Settings of a date-time category axis. */
export interface DateTimeCategoryAxisOptions extends DateTimeAxisOptions {
  labelPlacement?: LabelPlacement;
  /** Stored only: this axis shows no multi-level labels. */
  multiLevelLabels?: readonly ChartMultiLevelLabel<Date>[] | null;
  /** Stored only. */
  onRendererCreated?: ((controller: DateTimeCategoryAxisController) => void) | null;
}

/** An axis of dates shown as equally spaced categories. */
export class DateTimeCategoryAxis extends DateAxisBase {
  readonly labelPlacement: LabelPlacement;
  readonly multiLevelLabels: readonly ChartMultiLevelLabel<Date>[] | null;
  readonly onRendererCreated: ((controller: DateTimeCategoryAxisController) => void) | null;

  constructor(o: DateTimeCategoryAxisOptions = {}) {
    super(o);
    this.labelPlacement = o.labelPlacement ?? LabelPlacement.betweenTicks;
    this.multiLevelLabels = o.multiLevelLabels ?? null;
    this.onRendererCreated = o.onRendererCreated ?? null;
  }

  createRenderer(): RenderDateTimeCategoryAxis {
    return new RenderDateTimeCategoryAxis();
  }

  protected override applyKindSettings(box: RenderDateTimeCategoryAxis, created: boolean): void {
    box.labelPlacement = this.labelPlacement;
    super.applyKindSettings(box, created);
  }
}

/** Zoom state of a date-time category axis: visible dates, turned into category positions. */
export class DateTimeCategoryAxisController extends VisibleBoundsController<Date> {
  declare readonly axis: RenderDateTimeCategoryAxis;
  /** The requested visible range in category positions. */
  private _positionMinimum: number | null = null;
  private _positionMaximum: number | null = null;

  protected override _boundAt(value: number): Date {
    return this.axis.indexToDateTime(Math.trunc(value));
  }
  protected override _sameBound(a: Date | null, b: Date | null): boolean {
    return sameDate(a, b);
  }
  /** The requested dates become positions once the axis knows its dates. */
  protected override _canPlaceBounds(): boolean {
    return this.axis.labels.length > 0;
  }

  protected _updateMinMaxIfNeeded(): void {
    const between = this.axis.labelPlacement === LabelPlacement.betweenTicks;
    const min = this.axis.effectiveValue(this._storedVisibleMinimum);
    const max = this.axis.effectiveValue(this._storedVisibleMaximum, { needMin: false });
    this._positionMinimum = min == null ? null : between ? min - 0.5 : min;
    this._positionMaximum = max == null ? null : between ? max + 0.5 : max;
    if (this._positionMinimum != null && this._positionMaximum != null && this._positionMinimum === this._positionMaximum) {
      if (this.axis.labelPlacement === LabelPlacement.onTicks) {
        this._positionMaximum += 1;
      } else {
        this._positionMinimum -= 0.5;
        this._positionMaximum += 0.5;
      }
    }
  }

  /**
   * Only the first actual range counts; the requested dates then become positions. Every call clears
   * the pending flags, as on the other axes: flags left set would keep later zoom changes from
   * reaching the zoom tweens.
   */
  protected override _updateActualRange(range: DoubleRange): void {
    const first = this._actualRange == null;
    this._isMinimumPending = false;
    this._isMaximumPending = false;
    if (!first) return;
    this._actualRange = range;
    if (this._positionMinimum == null && this._positionMaximum == null && this.axis.labels.length > 0) {
      this._updateMinMaxIfNeeded();
      if (this._positionMinimum != null && this._positionMaximum != null) this._updateZoomFactorAndPosition(this._positionMinimum, this._positionMaximum);
    }
    this._updateInitialZoomFactorAndPosition?.();
  }

  protected override _requestedZoomBounds(): [number | null, number | null] {
    return [this._positionMinimum, this._positionMaximum];
  }
}

/** The render box of a date-time category axis. */
export class RenderDateTimeCategoryAxis extends RenderChartAxis {
  /** The distinct dates (milliseconds since the epoch) in position order. */
  labels: number[] = [];
  axisMultilevelLabels: AxisMultilevelLabel[] = [];
  /** The unit chosen at the last interval step. */
  visibleIntervalType: DateTimeIntervalType = DateTimeIntervalType.auto;
  intervalType: DateTimeIntervalType = DateTimeIntervalType.auto;
  autoScrollingDeltaType: DateTimeIntervalType = DateTimeIntervalType.auto;
  private _dateFormat: DateFormat | null = null;
  private _controller: DateTimeCategoryAxisController | null = null;

  get [kAxisKind](): 'dateTimeCategory' {
    return 'dateTimeCategory';
  }

  override get controller(): DateTimeCategoryAxisController {
    return (this._controller ??= new DateTimeCategoryAxisController(this));
  }

  get dateFormat(): DateFormat | null {
    return this._dateFormat;
  }
  set dateFormat(value: DateFormat | null) {
    if (value === this._dateFormat) return;
    this._dateFormat = value;
    this.markNeedsLayout();
  }

  private _updateVisibleMinMax(o: { min?: Date | null; max?: Date | null }): void {
    if (o.min != null) this.controller.visibleMinimum = o.min;
    if (o.max != null) this.controller.visibleMaximum = o.max;
  }

  protected override followRangeController(rc: RangeController): void {
    this._updateVisibleMinMax({ min: optionalDate(rc.start, 'A range start'), max: optionalDate(rc.end, 'A range end') });
  }

  override dispose(): void {
    this.axisMultilevelLabels.length = 0;
    this._controller?.dispose();
    super.dispose();
  }

  // ---- dates and positions ----

  /** Collects the distinct dates of the visible series and rewrites their x values to positions. */
  updateXValues(): void {
    const labels: number[] = [];
    const positions = new Map<number, number>();
    const dependents = this.dependents;
    const length = dependents.length;
    for (let d = 0; d < length; d++) {
      const s = asVisibleCategorySeries(dependents[d]);
      if (s == null || s.xRawValues.length === 0) continue;
      let max = 0;
      for (let j = 0; j < s.xRawValues.length; j++) {
        const m = categoryDateMilliseconds(s.xRawValues[j], 'An x value');
        let p = positions.get(m);
        if (p === undefined) {
          p = labels.length;
          positions.set(m, p);
          labels.push(m);
        }
        s.xValues[j] = p;
        if (p > max) max = p;
      }
      noteXOrder(s);
      setSeriesXRange(s, 0, max);
      if (dependents.length !== length) throw new ConcurrentModificationError('The dependents of the axis changed while their x values were rewritten.');
    }
    this.labels = labels;
  }

  /** The date of a category position, clamped to the first and last date; without dates the index read as milliseconds. */
  indexToDateTime(index: number): Date {
    const labels = this.labels;
    if (labels.length === 0) return new Date(index);
    if (index < 0) return new Date(labels[0]!);
    if (index >= labels.length) return new Date(labels[labels.length - 1]!);
    return new Date(labels[Math.trunc(index)]!);
  }

  /**
   * The category position of a date: with `needMin` the first category on or after it, else the
   * last category on or before it (for dates in ascending order).
   */
  effectiveValue(date: Date | null, o: { needMin?: boolean } = {}): number | null {
    if (date == null) return null;
    const t = categoryDateMilliseconds(date, 'A date');
    const labels = this.labels;
    if (labels.length === 0) return 0;
    if (o.needMin ?? true) {
      for (let i = 0; i < labels.length; i++) if (labels[i]! >= t) return i;
      return labels.length - 1;
    }
    let result = 0;
    for (let i = 0; i < labels.length; i++) {
      if (labels[i]! < t) result = i;
      else if (labels[i] === t) return i;
      else return result;
    }
    return labels.length - 1;
  }

  override actualValue(value: unknown): number {
    const position = typeof value === 'number' ? value : this.effectiveValue(optionalDate(value, 'A date'))!;
    return super.actualValue(position);
  }

  // ---- range ----

  override defaultRange(): DoubleRange {
    return new DoubleRange(0, 0);
  }

  override calculateActualRange(): DoubleRange {
    const range = super.calculateActualRange();
    if (range.minimum === range.maximum && this.labelPlacement === LabelPlacement.onTicks) range.maximum = range.maximum + 1;
    return range.copyWith();
  }

  override applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    if (this.labelPlacement === LabelPlacement.betweenTicks) {
      range.minimum = range.minimum - 0.5;
      range.maximum = range.maximum + 0.5;
    }
    if (range.minimum !== range.maximum) {
      super.applyRangePadding(range, interval, size);
      if (range.minimum !== range.maximum) return range.copyWith();
    }
    return this.labelPlacement === LabelPlacement.onTicks
      ? new DoubleRange(range.minimum, range.maximum + 1)
      : new DoubleRange(range.minimum - 0.5, range.maximum + 0.5);
  }

  override addNormalRange(range: DoubleRange, interval: number, size: Size): void {
    if (this.labelPlacement === LabelPlacement.onTicks) {
      range.minimum = range.minimum - 0.5;
      range.maximum = range.maximum + 0.5;
      if (range.minimum === 0) this.updateNormalRangePadding(range, size);
      return;
    }
    super.addNormalRange(range, interval, size);
  }

  /** The interval is computed at every range step (it also picks the date unit), the setting winning. */
  protected override calculateActualInterval(range: DoubleRange, size: Size): number {
    return this.calculateNiceInterval(range.delta, size);
  }

  override calculateNiceInterval(delta: number, size: Size): number {
    const labels = this.labels;
    const count = this.desiredIntervalsCount(size);
    if (labels.length === 0) {
      this.visibleIntervalType = DateTimeIntervalType.days;
    } else {
      const found = intervalAndTypeFor(Math.abs(labels[labels.length - 1]! - labels[0]!) / msPerDay, count);
      if (found.type != null) this.visibleIntervalType = found.type;
    }
    if (this.interval != null) return this.interval;
    const nice = super.calculateNiceInterval(delta, size);
    return nice < 1 ? 1 : nice;
  }

  // ---- labels and ticks ----

  override [kValueLabelText](value: unknown): string | null {
    const v = dateValueOrNull(value);
    return v == null ? null : (this._dateFormat ?? dateTimeCategoryAxisLabelFormat(this, v, v)).format(new Date(v));
  }

  override generateVisibleLabels(): void {
    this.hasTrimmedAxisLabel = false;
    const visible = this.visibleRange;
    if (visible == null || this.visibleInterval === 0) return;
    const step = this.visibleInterval % 1 === 0 ? this.visibleInterval : Math.ceil(this.visibleInterval);
    const labels = this.labels;
    const range = this.animationEndRange ?? visible;
    const start = Math.ceil(visible.minimum) + 0;
    const format = this._dateFormat ?? dateTimeCategoryAxisLabelFormat(this, start, start);
    eachCategoryStep(visible, range, step, labels.length, (i, p) => this.addLabel(format.format(new Date(labels[i]!)), p));
    super.generateVisibleLabels();
  }

  override calculateTickPositions(
    placement: LabelPlacement,
    positions: number[],
    o: { canCalculateMajorTick?: boolean; canCalculateMinorTick?: boolean } = {},
  ): void {
    if (this.visibleLabels.length === 0) return;
    categoryTickPositions(this, placement, positions, o.canCalculateMajorTick ?? true, this.interval ?? 1);
  }

  // ---- plot bands and multi-level labels ----

  /** Band ends are category positions (whole numbers, turned into their dates first) or dates. */
  override generatePlotBands(): void {
    generatePlotBandsOf(this, (value) => {
      if (value == null) return NaN;
      if (typeof value === 'number') {
        if (!Number.isInteger(value)) throw new ArgumentError(`A plot band position must be a whole number on a date-time category axis, not ${value}.`);
        return this.actualValue(this.effectiveValue(this.indexToDateTime(value))!);
      }
      return this.actualValue(value);
    });
  }

  override generateMultiLevelLabels(): void {
    this.axisMultilevelLabels.length = 0;
    this.visibleMultilevelLabels.length = 0;
  }

  override updateMultiLevelLabels(): void {
    updateMultiLevelLabelsOf(this, 'category');
  }
}
