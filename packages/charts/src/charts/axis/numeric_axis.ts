// The numeric axis: plain numbers with an optional label format, number format and fixed ends.
import type { NumberFormat } from '@qx/toolkit/intl';
import type { Size } from '@qx/toolkit/ui';
import type { RangeController } from '@qx/core';
import { RenderChartAxis } from './axis';
import type { AxisDependent } from './axis_dependent';
import { ChartAxis, type ChartAxisOptions } from './axis_widget';
import { NumericAxisController } from './axis_controller';
import { rangeControllerNumber } from './category_axis';
import { EdgeLabelPlacement } from './axis_enums';
import { DoubleRange } from './axis_range';
import { labelValueText } from './axis_helpers';
import { updateMultiLevelLabelsOf, type AxisMultilevelLabel } from './multi_level_labels';

import { kAxisKind, kIsStacking100, kValueLabelText } from '../base/shared_keys';
/**
 * Each end is optional by itself: an absent or null `minimum` or `maximum` leaves that end to the
 * computed range, while 0 counts as a fixed end.
 */
export interface NumericAxisOptions extends ChartAxisOptions {
  labelFormat?: string | null;
  numberFormat?: NumberFormat | null;
  minimum?: number | null;
  maximum?: number | null;
  decimalPlaces?: number;
}

/** The settings of a numeric axis. */
export class NumericAxis extends ChartAxis {
  readonly labelFormat: string | null;
  readonly numberFormat: NumberFormat | null;
  readonly minimum: number | null;
  readonly maximum: number | null;
  readonly decimalPlaces: number;

  /**
   * Absent and null options both end up as null through `??`, so a `minimum` of 0 survives. The
   * fallback of 3 decimal places equals the render box's initial value, so applying it to a new
   * box marks nothing for layout.
   */
  constructor(o: NumericAxisOptions = {}) {
    super(o);
    this.labelFormat = o.labelFormat ?? null;
    this.numberFormat = o.numberFormat ?? null;
    this.minimum = o.minimum ?? null;
    this.maximum = o.maximum ?? null;
    this.decimalPlaces = o.decimalPlaces ?? 3;
  }

  createRenderer(): RenderNumericAxis {
    return new RenderNumericAxis();
  }

  /**
   * Runs for new and existing boxes alike. Each setter below compares before it stores, so handing
   * over unchanged settings triggers no layout or range work.
   */
  protected override applyKindSettings(box: RenderNumericAxis, created: boolean): void {
    super.applyKindSettings(box, created);
    box.labelFormat = this.labelFormat;
    box.numberFormat = this.numberFormat;
    box.minimum = this.minimum;
    box.maximum = this.maximum;
    box.decimalPlaces = this.decimalPlaces;
  }
}

/** Decimal normalisation of a label value: parsed back from its fixed-point text. */
function normalizeValue(value: number): number {
  const text = String(value);
  // Exponent texts such as "1.5e-7" leave early, since counting characters after the dot would
  // count the exponent as decimals.
  if (text.includes('e')) return value;
  const dot = text.indexOf('.');
  if (dot < 0) return Math.round(value);
  // For 2.75 the dot is at index 1 of 4 characters, which gives 2 digits. The cap of 20 shortens
  // longer fractions.
  const digits = Math.min(20, text.length - dot - 1);
  return Number(value.toFixed(digits));
}

/** The render box of a numeric axis. */
export class RenderNumericAxis extends RenderChartAxis {
  /** Multi-level labels of this axis (none in this system). */
  multiLevelLabels: AxisMultilevelLabel[] = [];
  /** A vertical axis with a 100% stacked dependent appends "%" to its labels. */
  percentLabels = false;
  private _controller: NumericAxisController | null = null;
  private _labelFormat: string | null = null;
  private _numberFormat: NumberFormat | null = null;
  private _minimum: number | null = null;
  private _maximum: number | null = null;
  private _decimalPlaces = 3;

  /** Tells the chart's text helpers which kind of axis this is. */
  get [kAxisKind](): 'numeric' {
    return 'numeric';
  }

  /**
   * Created on first read and kept, so later reads share one controller and its visible ends.
   */
  get controller(): NumericAxisController {
    return (this._controller ??= new NumericAxisController(this));
  }

  get labelFormat(): string | null {
    return this._labelFormat;
  }
  set labelFormat(value: string | null) {
    if (value === this._labelFormat) return;
    this._labelFormat = value;
    this.markNeedsLayout();
  }

  get numberFormat(): NumberFormat | null {
    return this._numberFormat;
  }
  /**
   * Compared by identity: a new format object with equal settings still marks the axis for layout.
   */
  set numberFormat(value: NumberFormat | null) {
    if (value === this._numberFormat) return;
    this._numberFormat = value;
    this.markNeedsLayout();
  }

  get minimum(): number | null {
    return this._minimum;
  }
  /**
   * The fixed ends feed `calculateActualRange`, so a change asks for a range update, where the
   * format setters ask only for layout.
   */
  set minimum(value: number | null) {
    if (value === this._minimum) return;
    this._minimum = value;
    this.markNeedsRangeUpdate();
  }

  get maximum(): number | null {
    return this._maximum;
  }
  set maximum(value: number | null) {
    if (value === this._maximum) return;
    this._maximum = value;
    this.markNeedsRangeUpdate();
  }

  get decimalPlaces(): number {
    return this._decimalPlaces;
  }
  set decimalPlaces(value: number) {
    if (value === this._decimalPlaces) return;
    this._decimalPlaces = value;
    this.markNeedsLayout();
  }

  /**
   * A null end leaves the controller's current value as it is, so one end can move without the
   * other.
   */
  private _updateVisibleMinMax(o: { min?: number | null; max?: number | null } = {}): void {
    if (o.min != null) this.controller.visibleMinimum = o.min;
    if (o.max != null) this.controller.visibleMaximum = o.max;
  }

  protected override followRangeController(rc: RangeController): void {
    this._updateVisibleMinMax({ min: rangeControllerNumber(rc.start, 'start'), max: rangeControllerNumber(rc.end, 'end') });
  }

  override dispose(): void {
    this.multiLevelLabels.length = 0;
    // Goes through the field, not the getter, so that disposing an axis whose controller was never
    // read does not create one.
    this._controller?.dispose();
    super.dispose();
  }

  override addDependent(dependent: AxisDependent, o: { isXAxis?: boolean } = {}): void {
    super.addDependent(dependent, o);
    // Read when the dependent is added, so `isVertical` must already be settled by then.
    if (this.isVertical && dependent[kIsStacking100] === true) this.percentLabels = true;
  }

  override updateMultiLevelLabels(): void {
    // 'continuous' passes a label's start and end to `pointToPixel` unchanged, without the
    // half-step of categories or the power of a logarithmic axis.
    updateMultiLevelLabelsOf(this, 'continuous');
  }

  defaultRange(): DoubleRange {
    return new DoubleRange(0, 5);
  }

  override calculateActualRange(): DoubleRange {
    const min = this._minimum;
    const max = this._maximum;
    // With both ends fixed the inherited calculation is skipped. Equal ends are widened to keep a
    // span: 5 and 5 give 5 to 6.
    if (min != null && max != null) return new DoubleRange(min, min === max ? max + 1 : max);
    const range = super.calculateActualRange();
    // At most one end is set here, because the case of both has returned above.
    if (min != null) range.minimum = min;
    else if (max != null) range.maximum = max;
    // Checked after the fixed end is written, since that write can itself collapse the range: a
    // minimum of 10 over a computed maximum of 10 becomes 10 to 11.
    if (range.minimum === range.maximum) range.maximum = range.maximum + 1;
    return range.copyWith();
  }

  override applyRangePadding(range: DoubleRange, interval: number, size: Size): DoubleRange {
    const min = this._minimum;
    const max = this._maximum;
    if (min != null && max != null) return range;
    const padded = super.applyRangePadding(range, interval, size);
    // Padding may have moved the fixed end, so it is put back: a minimum of 3 padded down to 0
    // returns to 3, and the free end keeps its padding.
    if (min != null) padded.minimum = min;
    else if (max != null) padded.maximum = max;
    return padded.copyWith();
  }

  /** The first label value: the visible minimum, or the multiple of the interval at or below it. */
  private _visibleStart(): number {
    const visible = this.visibleRange!;
    if ((this._minimum != null && this.controller.zoomFactor === 1) || this.edgeLabelPlacement === EdgeLabelPlacement.shift) return visible.minimum;
    const i = this.visibleInterval;
    const r = visible.minimum % i;
    // `%` takes the sign of the dividend, so a negative remainder is lifted by one interval. For a
    // minimum of -7 and interval 5, r is -2, becomes 3, and the start is -10; for 7 it is 5.
    return visible.minimum - (r < 0 ? r + i : r);
  }

  /** A point's value as the labels read: without the "%" of a 100 % stacked axis, whose points keep their own values. */
  override [kValueLabelText](value: unknown): string | null {
    // Anything but a finite number gives null, not a text.
    return typeof value === 'number' && Number.isFinite(value)
      ? labelValueText(normalizeValue(value), this._numberFormat, this._labelFormat, this._decimalPlaces)
      : null;
  }

  override generateVisibleLabels(): void {
    this.hasTrimmedAxisLabel = false;
    const visible = this.visibleRange;
    const interval = this.visibleInterval;
    // `!(interval > 0)` also catches NaN. This return skips the inherited step at the end as well.
    if (visible == null || !(interval > 0) || !Number.isFinite(interval)) return;
    const bounds = this.animationEndRange ?? visible;
    const start = this._visibleStart();
    // Values step by index from the start, so they do not drift by repeated addition; the ends
    // admit a value that floating point puts a hair beyond them (0.1 × 6 above 0.6).
    const eps = interval * 1e-9;
    // The small addend rescues quotients just under a whole number: 0.6 / 0.1 is
    // 5.999999999999999, which would floor to 5 and lose the last label.
    const count = Math.floor((visible.maximum - start) / interval + 1e-9);
    for (let k = 0; k <= count + 1; k++) {
      const value = start + k * interval;
      if (value > visible.maximum + eps) break;
      // A start rounded down to a multiple can lie below the visible minimum, so it is skipped and
      // the loop goes on. While an animation end range is set, a value must lie within both
      // ranges.
      if (value < visible.minimum - eps || value < bounds.minimum - eps || value > bounds.maximum + eps) continue;
      let text = labelValueText(normalizeValue(value), this._numberFormat, this._labelFormat, this._decimalPlaces);
      if (this.percentLabels) text += '%';
      this.addLabel(text, value, { measureUnrotated: true });
    }
    // Comes last, once the labels have been added.
    super.generateVisibleLabels();
  }
}
