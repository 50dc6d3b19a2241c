// The slider box's scale: values to factors to track positions and back, snapping to the step
// size or step duration, date intervals, the label texts and tick positions the painting reads,
// and the steps the keys and assistive technology move a thumb by.
import { DateTime, Duration, clampDouble, formatDouble, roundHalfAwayFromZero, assertNever, dateOnly } from '@qx/toolkit/foundation';
import type { Rect } from '@qx/toolkit/ui';
import type { ThumbKeyMove } from './thumb_keys';
import { addStepDuration, numerize, type DateIntervalType, type SliderStepDuration, type SliderValue } from './common';
import type { BaseSliderSettings } from './slider_settings_box';

/** What the scale reads of its slider box: the settings that shape the scale, and where the track lies. */
export interface SliderScaleHost extends Readonly<
  Pick<
    BaseSliderSettings,
    | 'min'
    | 'max'
    | 'interval'
    | 'stepSize'
    | 'stepDuration'
    | 'minorTicksPerInterval'
    | 'showTicks'
    | 'showLabels'
    | 'enableTooltip'
    | 'isInversed'
    | 'numberFormat'
    | 'dateFormat'
    | 'dateIntervalType'
    | 'labelFormatterCallback'
    | 'tooltipTextFormatterCallback'
    | 'sliderType'
  >
> {}

/**
 * The scale of a slider box, over the settings its host holds: it owns the label texts and values,
 * the tick positions and the interval count that painting and interval selection read.
 */
export class SliderScale {
  intervalCount: number | null = null;
  readonly visibleLabels: string[] = [];
  readonly majorTickPositions: number[] = [];
  readonly minorTickPositions: number[] = [];
  /** The label values, kept only where something reads them (the two-thumb boxes). */
  labelValues: number[] | null = null;

  /** `trackRectAtZero` gives the track rectangle of the box at the zero offset, asked afresh at each use. */
  constructor(
    private readonly h: SliderScaleHost,
    private readonly trackRectAtZero: () => Rect,
  ) {}

  get isDateTime(): boolean {
    return this.h.min instanceof DateTime && this.h.max instanceof DateTime;
  }
  get actualMin(): number {
    return this.isDateTime ? numerize(this.h.min) : (this.h.min as number);
  }
  get actualMax(): number {
    return this.isDateTime ? numerize(this.h.max) : (this.h.max as number);
  }
  get trackLength(): number {
    const r = this.trackRectAtZero();
    return this.h.sliderType === 'horizontal' ? r.right - r.left : r.bottom - r.top;
  }
  getFactorFromValue(v: number | null | undefined): number {
    let f = v == null || !(this.actualMax > this.actualMin) ? 0 : (v - this.actualMin) / (this.actualMax - this.actualMin);
    if (this.h.isInversed) f = 1 - f;
    return f;
  }
  getValueFromFactor(f: number): number {
    return f * (this.actualMax - this.actualMin) + this.actualMin;
  }
  getPositionFromValue(v: number): number {
    const f = this.getFactorFromValue(v);
    const r = this.trackRectAtZero();
    return this.h.sliderType === 'horizontal' ? r.left + f * (r.right - r.left) : r.bottom - f * (r.bottom - r.top);
  }
  getValueFromPosition(p: number): SliderValue {
    const r = this.trackRectAtZero();
    let f: number;
    if (this.h.sliderType === 'horizontal') {
      f = (p - r.left) / (r.right - r.left);
      if (this.h.isInversed) f = 1 - f;
    } else {
      const len = r.bottom - r.top;
      f = (len - p) / len;
      if (!this.h.isInversed) f = 1 - f;
    }
    f = clampDouble(f, 0, 1);
    return this.getActualValue({ valueInDouble: this.getValueFromFactor(f) });
  }
  /** The factor of a main-axis position on the track (the pointer's), clamped to the track. */
  getFactorFromPosition(p: number): number {
    const r = this.trackRectAtZero();
    let f = this.h.sliderType === 'horizontal' ? (p - r.left) / (r.right - r.left) : (r.bottom - p) / (r.bottom - r.top);
    f = clampDouble(f, 0, 1);
    return this.h.isInversed ? 1 - f : f;
  }

  /** A step duration that moves a date forward; one that does not counts as no step. */
  private get _usableStepDuration(): SliderStepDuration | null {
    const s = this.h.stepDuration;
    if (s == null) return null;
    const probe = DateTime.fromMillisecondsSinceEpoch(Math.trunc(this.actualMin));
    return addStepDuration(s, probe).millisecondsSinceEpoch > probe.millisecondsSinceEpoch ? s : null;
  }

  /** Snaps a candidate value to the step size (numbers) or step duration (dates). */
  getActualValue(o: { value?: SliderValue | null; valueInDouble?: number | null }): SliderValue {
    const dateScale = this.isDateTime;
    if (!dateScale && this.h.stepSize != null && this.h.stepSize > 0) {
      const n = (numerize(this.h.max) - numerize(this.h.min)) / this.h.stepSize;
      const f = this.getFactorFromValue(o.valueInDouble ?? (o.value != null ? numerize(o.value) : null));
      const k = roundHalfAwayFromZero(f * n);
      let g = k / n;
      if (this.h.isInversed) g = 1 - g;
      return this.getValueFromFactor(clampDouble(g, 0, 1));
    }
    const step = dateScale ? this._usableStepDuration : null;
    if (dateScale && step != null) {
      const raw = o.valueInDouble ?? (o.value != null ? numerize(o.value) : this.actualMin);
      const candidate = Math.min(Math.max(raw, this.actualMin), this.actualMax);
      let q = this.h.min as DateTime;
      let bound = this.actualMin;
      let snapped: DateTime | null = null;
      while (bound < this.actualMax) {
        const next = addStepDuration(step, q);
        const qm = q.millisecondsSinceEpoch;
        const nm = next.millisecondsSinceEpoch;
        // A step that goes nowhere or back from this date (a month on and 30 days back, from 1 February)
        // would walk in a circle: from here on it counts as no step.
        if (nm <= qm) break;
        if (candidate >= qm && candidate <= nm) {
          snapped = candidate >= qm + Math.abs(nm - qm) / 2 ? next : q;
          break;
        }
        q = next;
        bound = nm;
      }
      if (snapped != null) return snapped;
      if (!(bound < this.actualMax)) return q;
    }
    if (o.value != null) return o.value;
    if (!dateScale) return o.valueInDouble ?? this.actualMin;
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(o.valueInDouble ?? this.actualMin));
  }

  // ---- labels and ticks ----
  getFormattedText(v: SliderValue): string {
    if (this.isDateTime) {
      const d = v instanceof DateTime ? v : DateTime.fromMillisecondsSinceEpoch(Math.trunc(v));
      return this.h.dateFormat != null ? this.h.dateFormat.format(d) : d.toString();
    }
    return this.h.numberFormat.format(numerize(v));
  }

  /** The date `interval` units of `type` after `date`, truncated to the unit for years to hours. */
  getNextDate(date: DateTime, type: DateIntervalType, interval: number): DateTime {
    const n = Math.ceil(interval);
    switch (type) {
      case 'years':
        return new DateTime(date.year + n, 1, 1);
      case 'months':
        return new DateTime(date.year, date.month + n, 1);
      case 'days':
        return dateOnly(date.add(new Duration({ hours: 24 * n })));
      case 'hours': {
        const d = date.add(new Duration({ hours: n }));
        return new DateTime(d.year, d.month, d.day, d.hour);
      }
      case 'minutes':
        return date.add(new Duration({ minutes: n }));
      case 'seconds':
        return date.add(new Duration({ seconds: n }));
      default:
        assertNever(type);
    }
  }

  getDateTimeDifference(start: DateTime, end: DateTime, type: DateIntervalType): number {
    const d = end.millisecondsSinceEpoch - start.millisecondsSinceEpoch;
    switch (type) {
      case 'years':
        return end.year - start.year;
      case 'months':
        return (end.year - start.year) * 12 + end.month - start.month;
      case 'days':
        return Math.trunc(d / 86_400_000);
      case 'hours':
        return Math.trunc(d / 3_600_000);
      case 'minutes':
        return Math.trunc(d / 60_000);
      case 'seconds':
        return Math.trunc(d / 1000);
      default:
        assertNever(type);
    }
  }

  /** Whether labels and ticks step by the interval (a date scale also needs the interval's unit). */
  get hasUsableInterval(): boolean {
    return this.h.interval != null && this.h.interval > 0 && (!this.isDateTime || this.h.dateIntervalType != null);
  }

  labelText(v: SliderValue): string {
    return this.h.labelFormatterCallback(v, this.getFormattedText(v));
  }

  /**
   * A value as a screen reader hears it: its own default text, a number as a double ("20.0") and a
   * date with its time to the millisecond ("2010-01-01 00:00:00.000"); the labels' and the tooltip's
   * formatters take no part.
   */
  semanticValueText(v: SliderValue): string {
    return v instanceof DateTime ? v.toString() : formatDouble(v);
  }

  generateLabelsAndMajorTicks(): void {
    this.visibleLabels.length = 0;
    this.majorTickPositions.length = 0;
    if (this.labelValues != null) this.labelValues.length = 0;
    const len = this.trackLength;
    if (this.hasUsableInterval) {
      const interval = this.h.interval!;
      const dateScale = this.isDateTime;
      const type = this.h.dateIntervalType!;
      const difference = dateScale
        ? this.getDateTimeDifference(this.h.min as DateTime, this.h.max as DateTime, type)
        : (this.h.max as number) - (this.h.min as number);
      const count = difference / interval;
      this.intervalCount = count;
      let current: SliderValue = this.h.min;
      for (let i = 0; count >= i; i++) {
        this.visibleLabels.push(this.labelText(current));
        const num = numerize(current);
        this.labelValues?.push(num);
        const offset = this.getFactorFromValue(num) * len;
        if (!this.majorTickPositions.includes(offset)) this.majorTickPositions.push(offset);
        current = dateScale ? this.getNextDate(current as DateTime, type, interval) : (current as number) + interval;
      }
    } else if (this.h.showTicks || this.h.showLabels) {
      this.intervalCount = 1;
      this.visibleLabels.push(this.labelText(this.h.min), this.labelText(this.h.max));
      this.labelValues?.push(this.actualMin, this.actualMax);
      this.majorTickPositions.push(this.getFactorFromValue(this.actualMin) * len, this.getFactorFromValue(this.actualMax) * len);
    }
  }

  generateMinorTicks(): void {
    if (!this.hasUsableInterval) return;
    this.minorTickPositions.length = 0;
    const p = this.h.minorTicksPerInterval;
    if (p <= 0) return;
    const len = this.trackLength;
    const majors = this.majorTickPositions;
    const m = majors.length;
    if (!this.isDateTime) {
      for (let i = 0; i < m; i++) {
        const gap = i < m - 1 ? majors[i + 1]! - majors[i]! : len - (this.h.isInversed ? majors[0]! : majors[m - 1]!);
        for (let j = 1; j <= p; j++) this.minorTickPositions.push(majors[i]! + (gap / (p + 1)) * j);
      }
      return;
    }
    const D = this.h.dateIntervalType!;
    const I = this.h.interval!;
    let end = this.getNextDate(this.h.min as DateTime, D, I);
    let start = this.getNextDate(end, D, -I);
    for (let k = 0; k < m; k++) {
      const units = this.getDateTimeDifference(start, end, D);
      const sm = start.millisecondsSinceEpoch;
      const em = end.millisecondsSinceEpoch;
      if (units / (p + 1) !== 1) {
        for (let j = 1; j <= p; j++) this.minorTickPositions.push(this.getFactorFromValue(sm + ((em - sm) / (p + 1)) * j) * len);
      } else {
        for (let j = 1; j <= p; j++) this.minorTickPositions.push(this.getFactorFromValue(this.getNextDate(start, D, j).millisecondsSinceEpoch) * len);
      }
      start = end;
      end = this.getNextDate(end, D, I);
    }
  }

  // ---- accessibility ----
  get adjustmentUnit(): number {
    return (this.actualMax - this.actualMin) / 10;
  }
  /** What a thumb's value range adds for assistive technology: that it runs up and down, on a vertical slider. */
  get semanticOrientation(): { vertical?: true } {
    return this.h.sliderType === 'vertical' ? { vertical: true } : {};
  }
  get semanticActionUnit(): number | SliderStepDuration {
    if (this.isDateTime) return this.h.stepDuration ?? (this.actualMax - this.actualMin) / 10;
    return this.h.stepSize ?? this.adjustmentUnit;
  }
  getNextSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    if (!this.isDateTime) return Math.min(Math.max((value as number) + (unit as number), this.h.min as number), this.h.max as number);
    if (typeof unit !== 'number') {
      const d = addStepDuration(unit, value as DateTime);
      return d.millisecondsSinceEpoch < this.actualMax ? d : this.h.max;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue + unit, this.actualMin), this.actualMax)));
  }
  /**
   * Where a key moves a thumb at `value`: a step up or down as the semantic actions step, a page (a
   * tenth of the scale, at least one step) up or down, or to an end of the scale.
   */
  keyedValue(value: SliderValue, move: ThumbKeyMove): SliderValue {
    if (move === 'home') return this.h.min;
    if (move === 'end') return this.h.max;
    const up = move === 'up' || move === 'pageUp';
    const reach = move === 'pageUp' || move === 'pageDown' ? ((this.actualMax - this.actualMin) / 10) * (1 - 1e-9) : 0;
    const unit = this.semanticActionUnit;
    const from = numerize(value);
    let v = value;
    // Steps until the page is covered (a date step's length varies with the month), or the end is reached.
    for (let i = 0; i < 1000; i++) {
      const at = numerize(v);
      const next = up ? this.getNextSemanticValue(v, unit, at) : this.getPrevSemanticValue(v, unit, at);
      if (numerize(next) === at) break;
      v = next;
      if (Math.abs(numerize(v) - from) >= reach) break;
    }
    return v;
  }
  getPrevSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    if (!this.isDateTime) return Math.min(Math.max((value as number) - (unit as number), this.h.min as number), this.h.max as number);
    if (typeof unit !== 'number') {
      const d = addStepDuration(unit, value as DateTime, -1);
      return d.millisecondsSinceEpoch > this.actualMin ? d : this.h.min;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue - unit, this.actualMin), this.actualMax)));
  }
}

/**
 * The labels a slider paints under its track, as one text its semantics tell beside the value
 * ("2016, 2017, 2018, 2019"): a scale of dates or of worded values is heard nowhere else.
 */
export function scaleLabelsHint(scale: SliderScale, showLabels: boolean): string {
  return showLabels ? scale.visibleLabels.filter((t) => t.trim() !== '').join(', ') : '';
}
