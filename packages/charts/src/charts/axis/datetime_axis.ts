// The date-time axis: a continuous scale in milliseconds since the epoch, with an interval unit
// chosen from the range (years down to milliseconds), calendar-aware steps, date labels and
// date-aware range padding.
//
// Dates are read and built in local time. A date built from components normalises them as a
// calendar does (day 0 is the last day of the previous month, month 13 is January of the next
// year); days and smaller units add fixed time, months and years step on the components.

import { ArgumentError } from '@qx/toolkit/foundation';
import type { Size } from '@qx/toolkit/ui';
import type { DateFormat } from '@qx/toolkit/intl';
import type { RangeController } from '@qx/core';
import { DateTimeIntervalType, LabelPlacement } from '../utils/enum';
import { dateTimeAxisLabelFormat } from '../utils/formatting';
import { RenderChartAxis } from './axis';
import { ChartAxis, type ChartAxisOptions } from './axis_widget';
import { VisibleBoundsController } from './axis_controller';
import { DoubleRange } from './axis_range';
import { maxLabelSteps } from './category_axis';
import { updateMultiLevelLabelsOf, type AxisMultilevelLabel } from './multi_level_labels';
import type { PlotBand } from './plot_band';
import { kAxisKind, kValueLabelText } from '../base/shared_keys';

const msPerDay = 86400000;
/** Thirty days, the widening of a single-date range on either side. */
const thirtyDaysMs = 2592000000;

/** The local components of a value (truncated to whole milliseconds); month 1 to 12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function dateParts(value: number): DateParts {
  const d = new Date(Math.trunc(value));
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/** Milliseconds since the epoch of a local date built from components (month 1 to 12), normalised. */
function dateValue(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  // Built on a fixed day so that years below 100 are not read as 19xx and day overflow starts clean.
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, millisecond);
  return d.getTime();
}

/** The number of `type` units in a width of `days` days. */
function unitsInDays(type: DateTimeIntervalType, days: number): number {
  switch (type) {
    case 'years':
      return days / 365;
    case 'months':
      return days / 30;
    case 'days':
      return days;
    case 'hours':
      return days * 24;
    case 'minutes':
      return days * 24 * 60;
    case 'seconds':
      return days * 24 * 60 * 60;
    case 'milliseconds':
      return days * 24 * 60 * 60 * 1000;
    default:
      return 1;
  }
}

/** The nice interval for `delta` split into about `count` intervals: the smallest of 10, 5, 2, 1 × a power of ten that gives at most `count`. */
export function niceIntervalFor(delta: number, count: number): number {
  let nice = delta / count;
  const magnitude = nice !== 0 ? Math.pow(10, Math.floor(Math.log10(nice))) : 0;
  for (const factor of [10, 5, 2, 1]) {
    const candidate = magnitude * factor;
    if (count < delta / candidate) break;
    nice = candidate;
  }
  return nice;
}

const unitOrder: readonly DateTimeIntervalType[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds', 'milliseconds'];

/**
 * The first unit, from years down, whose nice interval over `days` is at least 1, with that interval
 * (rounded down). Without one, `type` is absent and the interval is the milliseconds' rounded up.
 */
export function intervalAndTypeFor(days: number, count: number): { type: DateTimeIntervalType | null; interval: number } {
  let last = 0;
  for (const unit of unitOrder) {
    last = niceIntervalFor(unitsInDays(unit, days), count);
    if (last >= 1) return { type: unit, interval: Math.floor(last) };
  }
  return { type: null, interval: Math.ceil(last) };
}

/** `value` moved down to a boundary of `type` for the interval `n`. */
export function niceStart(value: number, type: DateTimeIntervalType, n: number): number {
  const d = dateParts(value);
  switch (type) {
    case 'years':
      return dateValue(Math.floor(Math.floor(d.year / n) * n), d.month, d.day);
    case 'months':
      return dateValue(d.year, Math.floor((d.month / n) * n), d.day);
    case 'days':
      return dateValue(d.year, d.month, Math.floor((d.day / n) * n));
    case 'hours':
      return dateValue(d.year, d.month, d.day, Math.floor(Math.floor(d.hour / n) * n));
    case 'minutes':
      return dateValue(d.year, d.month, d.day, d.hour, Math.floor(Math.floor(d.minute / n) * n));
    case 'seconds':
      return dateValue(d.year, d.month, d.day, d.hour, d.minute, Math.floor(Math.floor(d.second / n) * n));
    case 'milliseconds':
      return dateValue(d.year, d.month, d.day, d.hour, d.minute, d.second, Math.floor(Math.floor(d.millisecond / n) * n));
    default:
      return Math.trunc(value);
  }
}

/** One step of `n` units from `value`; a fractional `n` steps in the next smaller unit. */
export function nextDate(value: number, n: number, type: DateTimeIntervalType): number {
  const v = Math.trunc(value);
  const d = dateParts(v);
  const whole = n % 1 === 0;
  switch (type) {
    case 'years':
      return whole
        ? dateValue(d.year + n, d.month, d.day, d.hour, d.minute, d.second)
        : dateValue(d.year, d.month + Math.floor(n * 12), d.day, d.hour, d.minute, d.second);
    case 'months':
      return whole ? dateValue(d.year, d.month + n, d.day, d.hour, d.minute, d.second) : v + Math.floor(n * 30) * msPerDay;
    case 'days':
      return whole ? v + n * msPerDay : v + Math.floor(n * 24) * 3600000;
    case 'hours':
      return whole ? v + n * 3600000 : v + Math.floor(n * 60) * 60000;
    case 'minutes':
      return whole ? v + n * 60000 : v + Math.floor(n * 60) * 1000;
    case 'seconds':
      return whole ? v + n * 1000 : v + Math.floor(n * 1000);
    case 'milliseconds':
      return v + Math.floor(n);
    default:
      return v;
  }
}

// p of the padding tables: the component taken back through the interval in double precision.
// An interval below 1 would divide by 0; the component then stays as it is.
function padBase(x: number, n: number): number {
  return n >= 1 ? Math.trunc((x / n) * n) : x;
}

/** Round padding: the ends move out to whole units of `type` (the four smallest units use `n`). Returns [min, max]. */
function roundDateRange(min: number, max: number, type: DateTimeIntervalType, interval: number): [number, number] {
  const n = Math.trunc(interval);
  const a = dateParts(min);
  const b = dateParts(max);
  switch (type) {
    case 'milliseconds': {
      const p = padBase(a.millisecond, n);
      return [
        dateValue(a.year, a.month, a.day, a.hour, a.minute, a.second, p),
        dateValue(b.year, b.month, b.day, b.hour, b.minute, b.second, b.millisecond + a.millisecond - p),
      ];
    }
    case 'seconds': {
      const p = padBase(a.second, n);
      return [dateValue(a.year, a.month, a.day, a.hour, a.minute, p), dateValue(b.year, b.month, b.day, b.hour, b.minute, b.second + a.second - p)];
    }
    case 'minutes': {
      const p = padBase(a.minute, n);
      return [dateValue(a.year, a.month, a.day, a.hour, p), dateValue(b.year, b.month, b.day, b.hour, b.minute + a.minute - p, 59)];
    }
    case 'hours': {
      const p = padBase(a.hour, n);
      return [dateValue(a.year, a.month, a.day, p), dateValue(b.year, b.month, b.day, b.hour + a.hour - p, 59, 59)];
    }
    case 'days':
      return [dateValue(a.year, a.month, a.day), dateValue(b.year, b.month, b.day, 23, 59, 59)];
    case 'months':
      return [dateValue(a.year, a.month, 0), dateValue(b.year, b.month + 1, 0, 23, 59, 59)];
    case 'years':
      return [dateValue(a.year, 0, 0), dateValue(b.year, 12, 31, 23, 59, 59)];
    default:
      return [min, max];
  }
}

/** Additional padding: the ends move out by `n` units of `type`. Returns [min, max]. */
function additionalDateRange(min: number, max: number, type: DateTimeIntervalType, interval: number): [number, number] {
  const n = Math.trunc(interval);
  const a = dateParts(min);
  const b = dateParts(max);
  switch (type) {
    case 'milliseconds': {
      const p = padBase(a.millisecond, n);
      return [
        dateValue(a.year, a.month, a.day, a.hour, a.minute, a.second, p - n),
        dateValue(b.year, b.month, b.day, b.hour, b.minute, b.second, b.millisecond + a.millisecond + n - p),
      ];
    }
    case 'seconds': {
      const p = padBase(a.second, n);
      return [dateValue(a.year, a.month, a.day, a.hour, a.minute, p - n), dateValue(b.year, b.month, b.day, b.hour, b.minute, b.second + a.second + n - p)];
    }
    case 'minutes': {
      const p = padBase(a.minute, n);
      return [dateValue(a.year, a.month, a.day, a.hour, p - n), dateValue(b.year, b.month, b.day, b.hour, b.minute + a.minute + n - p)];
    }
    case 'hours': {
      const p = padBase(a.hour, n);
      return [dateValue(a.year, a.month, a.day, p - n), dateValue(b.year, b.month, b.day, b.hour + a.hour + n - p)];
    }
    case 'days':
      return [dateValue(a.year, a.month, a.day - n), dateValue(b.year, b.month, b.day + n)];
    case 'months':
      return [dateValue(a.year, a.month - n, 1), dateValue(b.year, b.month + n, b.month === 2 ? 28 : 30)];
    case 'years':
      return [dateValue(a.year - n, 1, 1), dateValue(b.year + n, 1, 1)];
    default:
      return [min, max];
  }
}

/** The length in milliseconds of an auto-scrolling window of `count` units ending at `end`. */
export function autoScrollingWindow(end: number, count: number, type: DateTimeIntervalType): number {
  const t = Math.trunc(end);
  const d = dateParts(t);
  switch (type) {
    case 'years':
      return t - dateValue(d.year - count, d.month, d.day, d.hour, d.minute, d.second, d.millisecond);
    case 'months':
      return t - dateValue(d.year, d.month - count, d.day, d.hour, d.minute, d.second, d.millisecond);
    case 'days':
      return count * msPerDay;
    case 'hours':
      return count * 3600000;
    case 'minutes':
      return count * 60000;
    case 'seconds':
      return count * 1000;
    default:
      return count;
  }
}

/** Milliseconds since the epoch of a date value: a host date, a date-time of the toolkit, or milliseconds. */
function dateMilliseconds(value: unknown, what = 'value'): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  const ms = (value as { millisecondsSinceEpoch?: unknown } | null)?.millisecondsSinceEpoch;
  if (typeof ms === 'number') return ms;
  throw new ArgumentError(`A date-time ${what} must be a date, not ${String(value)}.`);
}

/** Milliseconds since the epoch of a valid date value, else null. */
export function dateValueOrNull(value: unknown): number | null {
  if (value == null || typeof value === 'string' || typeof value === 'boolean') return null;
  try {
    const ms = dateMilliseconds(value);
    return Number.isFinite(ms) ? ms : null;
  } catch {
    return null;
  }
}

/** A date or absent, for the range controller and the visible bounds. */
function optionalDate(value: unknown, what: string): Date | null {
  if (value == null) return null;
  return new Date(dateMilliseconds(value, what));
}

/** Settings of a date-time axis; the date-time category axis takes them too. */
export interface DateTimeAxisOptions extends ChartAxisOptions {
  dateFormat?: DateFormat | null;
  intervalType?: DateTimeIntervalType;
  /** The range's bounds and the first visible bounds: the date-time axis ranges by them, the date-time category axis stores them only. */
  minimum?: Date | null;
  maximum?: Date | null;
  initialVisibleMinimum?: Date | null;
  initialVisibleMaximum?: Date | null;
  autoScrollingDeltaType?: DateTimeIntervalType;
}

/** What the two date-time axes' render boxes take from the shared date settings. */
type RenderDateAxis = RenderChartAxis & { dateFormat: DateFormat | null; intervalType: DateTimeIntervalType; autoScrollingDeltaType: DateTimeIntervalType };

/** The date settings of the date-time and date-time category axes, and those both hand their render box. */
export abstract class DateAxisBase extends ChartAxis {
  readonly dateFormat: DateFormat | null;
  readonly intervalType: DateTimeIntervalType;
  readonly minimum: Date | null;
  readonly maximum: Date | null;
  readonly initialVisibleMinimum: Date | null;
  readonly initialVisibleMaximum: Date | null;
  readonly autoScrollingDeltaType: DateTimeIntervalType;

  constructor(o: DateTimeAxisOptions = {}) {
    super(o);
    this.dateFormat = o.dateFormat ?? null;
    this.intervalType = o.intervalType ?? DateTimeIntervalType.auto;
    this.minimum = o.minimum ?? null;
    this.maximum = o.maximum ?? null;
    this.initialVisibleMinimum = o.initialVisibleMinimum ?? null;
    this.initialVisibleMaximum = o.initialVisibleMaximum ?? null;
    this.autoScrollingDeltaType = o.autoScrollingDeltaType ?? DateTimeIntervalType.auto;
  }

  protected override applyKindSettings(box: RenderDateAxis, created: boolean): void {
    super.applyKindSettings(box, created);
    box.dateFormat = this.dateFormat;
    box.intervalType = this.intervalType;
    box.autoScrollingDeltaType = this.autoScrollingDeltaType;
  }
}

/** An axis of dates on a continuous scale. */
export class DateTimeAxis extends DateAxisBase {
  createRenderer(): RenderDateTimeAxis {
    return new RenderDateTimeAxis();
  }

  protected override applyKindSettings(box: RenderDateTimeAxis, created: boolean): void {
    super.applyKindSettings(box, created);
    box.minimum = this.minimum;
    box.maximum = this.maximum;
    if (created) {
      box.initialVisibleMinimum = this.initialVisibleMinimum;
      box.initialVisibleMaximum = this.initialVisibleMaximum;
    }
  }
}

/** Zoom state of a date-time axis; its visible minimum and maximum are dates. */
export class DateTimeAxisController extends VisibleBoundsController<Date> {
  declare readonly axis: RenderDateTimeAxis;
  private _visibleMinimumMs: number | null = null;
  private _visibleMaximumMs: number | null = null;

  protected override _boundAt(value: number): Date {
    return new Date(Math.trunc(value));
  }
  protected override _sameBound(a: Date | null, b: Date | null): boolean {
    return sameDate(a, b);
  }

  protected _updateMinMaxIfNeeded(): void {
    this._visibleMinimumMs = this._storedVisibleMinimum?.getTime() ?? null;
    this._visibleMaximumMs = this._storedVisibleMaximum?.getTime() ?? null;
    if (this._visibleMinimumMs != null && this._visibleMinimumMs === this._visibleMaximumMs) {
      this._visibleMinimumMs -= thirtyDaysMs;
      this._visibleMaximumMs += thirtyDaysMs;
    }
  }

  protected override _requestedZoomBounds(): [number | null, number | null] {
    return [this._visibleMinimumMs, this._visibleMaximumMs];
  }
}

/** Whether two dates (or absences) are the same instant. */
export function sameDate(a: Date | null, b: Date | null): boolean {
  if (a == null || b == null) return a == b;
  return a.getTime() === b.getTime();
}

/** The render box of a date-time axis; values are milliseconds since the epoch. */
export class RenderDateTimeAxis extends RenderChartAxis {
  /** The unit in effect, chosen by the interval step. */
  visibleIntervalType: DateTimeIntervalType = DateTimeIntervalType.auto;
  autoScrollingDeltaType: DateTimeIntervalType = DateTimeIntervalType.auto;
  /** Multi-level labels of this axis (none in this system). */
  readonly multiLevelLabels: AxisMultilevelLabel[] = [];
  private _controller: DateTimeAxisController | null = null;
  private _dateFormat: DateFormat | null = null;
  private _intervalType: DateTimeIntervalType = DateTimeIntervalType.auto;
  private _minimum: Date | null = null;
  private _maximum: Date | null = null;
  private _initialVisibleMinimum: Date | null = null;
  private _initialVisibleMaximum: Date | null = null;

  get [kAxisKind](): 'dateTime' {
    return 'dateTime';
  }

  override get controller(): DateTimeAxisController {
    return (this._controller ??= new DateTimeAxisController(this));
  }

  get dateFormat(): DateFormat | null {
    return this._dateFormat;
  }
  set dateFormat(value: DateFormat | null) {
    if (value === this._dateFormat) return;
    this._dateFormat = value;
    this.markNeedsLayout();
  }

  get intervalType(): DateTimeIntervalType {
    return this._intervalType;
  }
  set intervalType(value: DateTimeIntervalType) {
    if (value === this._intervalType) return;
    this._intervalType = value;
    this.markNeedsLayout();
  }

  get minimum(): Date | null {
    return this._minimum;
  }
  set minimum(value: Date | null) {
    if (sameDate(value, this._minimum)) return;
    this._minimum = value;
    this.markNeedsRangeUpdate();
  }

  get maximum(): Date | null {
    return this._maximum;
  }
  set maximum(value: Date | null) {
    if (sameDate(value, this._maximum)) return;
    this._maximum = value;
    this.markNeedsRangeUpdate();
  }

  get initialVisibleMinimum(): Date | null {
    return this._initialVisibleMinimum;
  }
  set initialVisibleMinimum(value: Date | null) {
    if (sameDate(value, this._initialVisibleMinimum)) return;
    this._initialVisibleMinimum = value;
    const rc = this.rangeController;
    this._updateVisibleMinMax({ min: rc != null ? optionalDate(rc.start, 'range start') : value });
  }

  get initialVisibleMaximum(): Date | null {
    return this._initialVisibleMaximum;
  }
  set initialVisibleMaximum(value: Date | null) {
    if (sameDate(value, this._initialVisibleMaximum)) return;
    this._initialVisibleMaximum = value;
    const rc = this.rangeController;
    this._updateVisibleMinMax({ max: rc != null ? optionalDate(rc.end, 'range end') : value });
  }

  private _updateVisibleMinMax(o: { min?: Date | null; max?: Date | null }): void {
    if (o.min != null) this.controller.visibleMinimum = o.min;
    if (o.max != null) this.controller.visibleMaximum = o.max;
  }

  protected override followRangeController(rc: RangeController): void {
    this._updateVisibleMinMax({ min: optionalDate(rc.start, 'range start'), max: optionalDate(rc.end, 'range end') });
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }

  // ---- range ----

  override defaultRange(): DoubleRange {
    return new DoubleRange(dateValue(1970, 2, 1), dateValue(1970, 6, 1));
  }

  override calculateActualRange(): DoubleRange {
    const min = this._minimum?.getTime() ?? null;
    const max = this._maximum?.getTime() ?? null;
    if (min != null && max != null) {
      return min === max ? new DoubleRange(min - thirtyDaysMs, max + thirtyDaysMs) : new DoubleRange(min, max);
    }
    const range = this._dependentsRange();
    if (min != null) range.minimum = min;
    else if (max != null) range.maximum = max;
    if (range.minimum === range.maximum) {
      range.minimum = range.minimum - thirtyDaysMs;
      range.maximum = range.maximum + thirtyDaysMs;
    }
    return new DoubleRange(range.minimum, range.maximum);
  }

  /** The union of the dependents' ranges; a single date is not widened to zero but by 30 days either side. */
  private _dependentsRange(): DoubleRange {
    if (this.dependents.length === 0) return this.defaultRange();
    let [min, max] = this.dependentsExtent();
    if (!Number.isFinite(min) && !Number.isFinite(max)) return this.defaultRange();
    if (!Number.isFinite(min)) min = max;
    if (!Number.isFinite(max)) max = min;
    return new DoubleRange(min, max);
  }

  /** The interval of the actual range: always the date-time rule (which itself prefers the setting). */
  protected override calculateActualInterval(range: DoubleRange, size: Size): number {
    return this.calculateNiceInterval(range.delta, size);
  }

  override calculateNiceInterval(delta: number, size: Size): number {
    const count = this.desiredIntervalsCount(size);
    if (this._intervalType === DateTimeIntervalType.auto) {
      const found = intervalAndTypeFor(Math.abs(delta / msPerDay), count);
      if (found.type != null) this.visibleIntervalType = found.type;
      return this.interval ?? found.interval;
    }
    this.visibleIntervalType = this._intervalType;
    if (this.interval != null) return this.interval;
    return Math.ceil(niceIntervalFor(unitsInDays(this.visibleIntervalType, Math.abs(delta / msPerDay)), count));
  }

  override applyRangePadding(range: DoubleRange, interval: number): DoubleRange {
    if (this._minimum != null || this._maximum != null) return range;
    const padding = this.effectiveRangePadding();
    const n = Math.trunc(interval);
    let ends: [number, number] | null = null;
    if (padding === 'additional') ends = additionalDateRange(range.minimum, range.maximum, this.visibleIntervalType, n);
    else if (padding === 'round') ends = roundDateRange(range.minimum, range.maximum, this.visibleIntervalType, n);
    if (ends != null) {
      range.minimum = ends[0];
      range.maximum = ends[1];
    }
    return range;
  }

  override updateAutoScrollingDelta(delta: number, actual: DoubleRange, visible: DoubleRange): DoubleRange {
    const unit = this.autoScrollingDeltaType === DateTimeIntervalType.auto ? this.visibleIntervalType : this.autoScrollingDeltaType;
    return super.updateAutoScrollingDelta(autoScrollingWindow(visible.maximum, delta, unit), actual, visible);
  }

  override actualValue(value: unknown): number {
    return super.actualValue(dateMilliseconds(value));
  }

  // ---- labels and ticks ----

  /** A date as the axis's labels write it (the first label's form where the format follows the one before). */
  override [kValueLabelText](value: unknown): string | null {
    const v = dateValueOrNull(value);
    return v == null ? null : (this._dateFormat ?? dateTimeAxisLabelFormat(this, v, v)).format(new Date(v));
  }

  override generateVisibleLabels(): void {
    this.hasTrimmedAxisLabel = false;
    const visible = this.visibleRange;
    const interval = this.visibleInterval;
    if (visible == null || interval === 0) return;
    const range = this.animationEndRange ?? visible;
    const type = this.visibleIntervalType;
    let v = niceStart(visible.minimum, type, interval);
    let previous = v;
    for (let k = 0; v <= visible.maximum && k < maxLabelSteps; k++) {
      if (v < visible.minimum || v < range.minimum || v > range.maximum) {
        const next = nextDate(v, interval, type);
        if (next === v) return;
        v = next;
        continue;
      }
      const format = this._dateFormat ?? dateTimeAxisLabelFormat(this, v, previous);
      this.addLabel(format.format(new Date(v)), v, { measureUnrotated: true });
      const next = nextDate(v, interval, type);
      if (next === v) return;
      previous = v;
      v = next;
    }
    super.generateVisibleLabels();
  }

  override calculateTickPositions(
    placement: LabelPlacement,
    positions: number[],
    o: { canCalculateMajorTick?: boolean; canCalculateMinorTick?: boolean } = {},
  ): void {
    const labels = this.visibleLabels;
    const visible = this.visibleRange ?? this.animationEndRange;
    if (labels.length === 0 || visible == null) return;
    const minor = o.canCalculateMinorTick ?? false;
    const count = this.minorTicksPerInterval;
    for (let i = 0; i < labels.length; i++) {
      const v = labels[i]!.value;
      const next = i + 1 < labels.length ? labels[i + 1]!.value : visible.maximum;
      const p = placement === LabelPlacement.betweenTicks ? (v + next) / 2 : v;
      positions.push(this.pointToPixel(p));
      if (minor && count > 0) {
        const step = (next - p) / (count + 1);
        for (let j = 1; j <= count; j++) {
          const m = p + step * j;
          if (m < next && m < visible.maximum) this.minorTickPositions.push(this.pointToPixel(m));
        }
      }
    }
  }

  // ---- plot bands and multi-level labels ----

  /** A repeating band steps on the calendar, in its `sizeType` or else the unit in effect. */
  override plotBandExtent(band: PlotBand, start: number, extent: number): number {
    if (!band.isRepeatable) return start + extent;
    const unit = band.sizeType === DateTimeIntervalType.auto ? this.visibleIntervalType : band.sizeType;
    return nextDate(start, extent, unit);
  }

  override generateMultiLevelLabels(): void {
    this.multiLevelLabels.length = 0;
    this.visibleMultilevelLabels.length = 0;
  }

  override updateMultiLevelLabels(): void {
    updateMultiLevelLabelsOf(this, 'continuous');
  }
}
