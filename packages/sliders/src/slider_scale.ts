// The slider box's scale: values to factors to track positions and back, snapping to the step
// size or step duration, date intervals, the label texts and tick positions the painting reads,
// and the steps the keys and assistive technology move a thumb by.
import { DateTime, Duration, clampDouble, roundHalfAwayFromZero, assertNever, dateOnly } from '@qx/toolkit/foundation';
import type { Rect } from '@qx/toolkit/ui';
import type { ThumbKeyMove } from './thumb_keys';
import { numerize, type DateIntervalType, type SliderStepDuration, type SliderValue } from './common';
import { RenderSliderSettings } from './slider_settings_box';

/** The scale layer of the slider box, over its settings. */
export abstract class RenderSliderScale extends RenderSliderSettings {
  intervalCount: number | null = null;
  readonly _visibleLabels: string[] = [];
  readonly _majorTickPositions: number[] = [];
  readonly _minorTickPositions: number[] = [];
  labelValues: number[] | null = null;
  pointerPosition = 0;

  // ---- scale ----
  get actualMin(): number {
    return this.isDateTime ? this._minInMilliseconds : (this._min as number);
  }
  get actualMax(): number {
    return this.isDateTime ? this._maxInMilliseconds : (this._max as number);
  }
  getNumerizedValue(v: SliderValue): number {
    return numerize(v);
  }
  /** The track rectangle of this box at the zero offset, asked afresh at each use. */
  abstract get trackRectAtZero(): Rect;
  get trackLength(): number {
    const r = this.trackRectAtZero;
    return this.sliderType === 'horizontal' ? r.right - r.left : r.bottom - r.top;
  }
  getFactorFromValue(v: number | null | undefined): number {
    let f = v == null || !(this.actualMax > this.actualMin) ? 0 : (v - this.actualMin) / (this.actualMax - this.actualMin);
    if (this._isInversed) f = 1 - f;
    return f;
  }
  getValueFromFactor(f: number): number {
    return f * (this.actualMax - this.actualMin) + this.actualMin;
  }
  getPositionFromValue(v: number): number {
    const f = this.getFactorFromValue(v);
    const r = this.trackRectAtZero;
    return this.sliderType === 'horizontal' ? r.left + f * (r.right - r.left) : r.bottom - f * (r.bottom - r.top);
  }
  getValueFromPosition(p: number): SliderValue {
    const r = this.trackRectAtZero;
    let f: number;
    if (this.sliderType === 'horizontal') {
      f = (p - r.left) / (r.right - r.left);
      if (this._isInversed) f = 1 - f;
    } else {
      const len = r.bottom - r.top;
      f = (len - p) / len;
      if (!this._isInversed) f = 1 - f;
    }
    f = clampDouble(f, 0, 1);
    return this.getActualValue({ valueInDouble: this.getValueFromFactor(f) });
  }
  getFactorFromCurrentPosition(): number {
    const r = this.trackRectAtZero;
    let f = this.sliderType === 'horizontal' ? (this.pointerPosition - r.left) / (r.right - r.left) : (r.bottom - this.pointerPosition) / (r.bottom - r.top);
    f = clampDouble(f, 0, 1);
    return this._isInversed ? 1 - f : f;
  }

  /** A step duration that moves a date forward; one that does not counts as no step. */
  private get _usableStepDuration(): SliderStepDuration | null {
    const s = this._stepDuration;
    if (s == null) return null;
    const probe = DateTime.fromMillisecondsSinceEpoch(Math.trunc(this._minInMilliseconds));
    return s.addTo(probe).millisecondsSinceEpoch > probe.millisecondsSinceEpoch ? s : null;
  }

  /** Snaps a candidate value to the step size (numbers) or step duration (dates). */
  getActualValue(o: { value?: SliderValue | null; valueInDouble?: number | null }): SliderValue {
    const dateScale = this.isDateTime;
    if (!dateScale && this._stepSize != null && this._stepSize > 0) {
      const n = (this.getNumerizedValue(this._max) - this.getNumerizedValue(this._min)) / this._stepSize;
      const f = this.getFactorFromValue(o.valueInDouble ?? (o.value != null ? numerize(o.value) : null));
      const k = roundHalfAwayFromZero(f * n);
      let g = k / n;
      if (this._isInversed) g = 1 - g;
      return this.getValueFromFactor(clampDouble(g, 0, 1));
    }
    const step = dateScale ? this._usableStepDuration : null;
    if (dateScale && step != null) {
      const raw = o.valueInDouble ?? (o.value != null ? numerize(o.value) : this.actualMin);
      const candidate = Math.min(Math.max(raw, this.actualMin), this.actualMax);
      let q = this._min as DateTime;
      let bound = this.actualMin;
      while (bound < this.actualMax) {
        const next = step.addTo(q);
        const qm = q.millisecondsSinceEpoch;
        const nm = next.millisecondsSinceEpoch;
        if (candidate >= qm && candidate <= nm) return candidate >= qm + Math.abs(nm - qm) / 2 ? next : q;
        q = next;
        bound = nm;
      }
      return q;
    }
    if (o.value != null) return o.value;
    if (!dateScale) return o.valueInDouble ?? this.actualMin;
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(o.valueInDouble ?? this.actualMin));
  }

  // ---- labels and ticks ----
  getFormattedText(v: SliderValue): string {
    if (this.isDateTime) {
      const d = v instanceof DateTime ? v : DateTime.fromMillisecondsSinceEpoch(Math.trunc(v));
      return this._dateFormat != null ? this._dateFormat.format(d) : d.toString();
    }
    return this._numberFormat.format(numerize(v));
  }

  /** The date `interval` units of `type` after `date`, truncated to the unit for years to hours. */
  _getNextDate(date: DateTime, type: DateIntervalType, interval: number): DateTime {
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

  _getDateTimeDifference(start: DateTime, end: DateTime, type: DateIntervalType): number {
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
  protected get _hasUsableInterval(): boolean {
    return this._interval != null && this._interval > 0 && (!this.isDateTime || this._dateIntervalType != null);
  }

  protected _labelText(v: SliderValue): string {
    return this._labelFormatterCallback(v, this.getFormattedText(v));
  }

  /**
   * A value as a screen reader says it, as the page shows it rather than as a raw number: in the
   * tooltip's words on a slider that shows its value in a tooltip ("Dec 2018" where the labels say
   * "2018"), else in the labels' ("60%").
   */
  semanticValueText(v: SliderValue): string {
    return this._enableTooltip ? this._tooltipTextFormatterCallback(v, this.getFormattedText(v)) : this._labelText(v);
  }

  generateLabelsAndMajorTicks(): void {
    this._visibleLabels.length = 0;
    this._majorTickPositions.length = 0;
    if (this.labelValues != null) this.labelValues.length = 0;
    const len = this.trackLength;
    if (this._hasUsableInterval) {
      const interval = this._interval!;
      const dateScale = this.isDateTime;
      const type = this._dateIntervalType!;
      const difference = dateScale
        ? this._getDateTimeDifference(this._min as DateTime, this._max as DateTime, type)
        : (this._max as number) - (this._min as number);
      const count = difference / interval;
      this.intervalCount = count;
      let current: SliderValue = this._min;
      for (let i = 0; count >= i; i++) {
        this._visibleLabels.push(this._labelText(current));
        const num = numerize(current);
        this.labelValues?.push(num);
        const offset = this.getFactorFromValue(num) * len;
        if (!this._majorTickPositions.includes(offset)) this._majorTickPositions.push(offset);
        current = dateScale ? this._getNextDate(current as DateTime, type, interval) : (current as number) + interval;
      }
    } else if (this._showTicks || this._showLabels) {
      this.intervalCount = 1;
      this._visibleLabels.push(this._labelText(this._min), this._labelText(this._max));
      this.labelValues?.push(this.actualMin, this.actualMax);
      this._majorTickPositions.push(this.getFactorFromValue(this.actualMin) * len, this.getFactorFromValue(this.actualMax) * len);
    }
  }

  generateMinorTicks(): void {
    if (!this._hasUsableInterval) return;
    this._minorTickPositions.length = 0;
    const p = this._minorTicksPerInterval;
    if (p <= 0) return;
    const len = this.trackLength;
    const majors = this._majorTickPositions;
    const m = majors.length;
    if (!this.isDateTime) {
      for (let i = 0; i < m; i++) {
        const gap = i < m - 1 ? majors[i + 1]! - majors[i]! : len - (this._isInversed ? majors[0]! : majors[m - 1]!);
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(majors[i]! + (gap / (p + 1)) * j);
      }
      return;
    }
    const D = this._dateIntervalType!;
    const I = this._interval!;
    let end = this._getNextDate(this._min as DateTime, D, I);
    let start = this._getNextDate(end, D, -I);
    for (let k = 0; k < m; k++) {
      const units = this._getDateTimeDifference(start, end, D);
      const sm = start.millisecondsSinceEpoch;
      const em = end.millisecondsSinceEpoch;
      if (units / (p + 1) !== 1) {
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(this.getFactorFromValue(sm + ((em - sm) / (p + 1)) * j) * len);
      } else {
        for (let j = 1; j <= p; j++) this._minorTickPositions.push(this.getFactorFromValue(this._getNextDate(start, D, j).millisecondsSinceEpoch) * len);
      }
      start = end;
      end = this._getNextDate(end, D, I);
    }
  }

  // ---- accessibility ----
  get adjustmentUnit(): number {
    return (this.actualMax - this.actualMin) / 10;
  }
  /** What a thumb's value range adds for assistive technology: that it runs up and down, on a vertical slider. */
  get semanticOrientation(): { vertical?: true } {
    return this.sliderType === 'vertical' ? { vertical: true } : {};
  }
  get semanticActionUnit(): number | SliderStepDuration {
    if (this.isDateTime) return this._stepDuration ?? (this.actualMax - this.actualMin) / 10;
    return this._stepSize ?? this.adjustmentUnit;
  }
  getNextSemanticValue(value: SliderValue, unit: number | SliderStepDuration, actualValue: number): SliderValue {
    if (!this.isDateTime) return Math.min(Math.max((value as number) + (unit as number), this._min as number), this._max as number);
    if (typeof unit !== 'number') {
      const d = unit.addTo(value as DateTime);
      return d.millisecondsSinceEpoch < this.actualMax ? d : this._max;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue + unit, this.actualMin), this.actualMax)));
  }
  /**
   * Where a key moves a thumb at `value`: a step up or down as the semantic actions step, a page (a
   * tenth of the scale, at least one step) up or down, or to an end of the scale.
   */
  keyedValue(value: SliderValue, move: ThumbKeyMove): SliderValue {
    if (move === 'home') return this._min;
    if (move === 'end') return this._max;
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
    if (!this.isDateTime) return Math.min(Math.max((value as number) - (unit as number), this._min as number), this._max as number);
    if (typeof unit !== 'number') {
      const d = unit.addTo(value as DateTime, -1);
      return d.millisecondsSinceEpoch > this.actualMin ? d : this._min;
    }
    return DateTime.fromMillisecondsSinceEpoch(Math.trunc(Math.min(Math.max(actualValue - unit, this.actualMin), this.actualMax)));
  }
}
