// Value types, enumerations and callbacks shared by the slider, range slider and range selector.
import { DateTime, RangeError } from '@qx/toolkit/foundation';

/** A scale value: a number, or a local date-time on a date scale. */
export type SliderValue = number | DateTime;

/** The largest distance of a date-time from the epoch, in milliseconds. */
const kMaxDateMs = 8_640_000_000_000_000;

function dateFromNumber(ms: number): DateTime {
  const whole = Math.trunc(ms);
  if (!Number.isFinite(whole) || Math.abs(whole) > kMaxDateMs)
    throw new RangeError(`Date-time out of range: ${ms} ms since the epoch`, { name: 'ms', value: ms });
  return DateTime.fromMillisecondsSinceEpoch(whole);
}

/** The current range of the two-thumb widgets; pairs are compared by identity only. */
export class QxRangeValues<T extends SliderValue = SliderValue> {
  constructor(
    readonly start: T,
    readonly end: T,
  ) {}

  /** A new pair; a number given for one end of a date pair becomes the date that many milliseconds after the epoch. */
  copyWith(o: { start?: SliderValue; end?: SliderValue } = {}): QxRangeValues {
    if (o.start !== undefined && typeof o.start === 'number' && this.end instanceof DateTime) return new QxRangeValues(dateFromNumber(o.start), this.end);
    if (o.end !== undefined && typeof o.end === 'number' && this.start instanceof DateTime) return new QxRangeValues(this.start, dateFromNumber(o.end));
    return new QxRangeValues<SliderValue>(o.start ?? this.start, o.end ?? this.end);
  }
}

/** The snapping step of a date scale. */
export class SliderStepDuration {
  readonly years: number;
  readonly months: number;
  readonly days: number;
  readonly hours: number;
  private readonly _minutes: number;
  readonly seconds: number;

  constructor(o: { years?: number; months?: number; days?: number; hours?: number; minutes?: number; seconds?: number } = {}) {
    this.years = o.years ?? 0;
    this.months = o.months ?? 0;
    this.days = o.days ?? 0;
    this.hours = o.hours ?? 0;
    this._minutes = o.minutes ?? 0;
    this.seconds = o.seconds ?? 0;
  }

  get minutes(): number {
    return this._minutes;
  }
}

/** The date `sign` steps of `step` after `date` (fields added, carries as in the calendar). */
export function addStepDuration(step: SliderStepDuration, date: DateTime, sign = 1): DateTime {
  return new DateTime(
    date.year + sign * step.years,
    date.month + sign * step.months,
    date.day + sign * step.days,
    date.hour + sign * step.hours,
    date.minute + sign * step.minutes,
    date.second + sign * step.seconds,
  );
}

/** The members of an enumeration, each its own name; a member prints as the house form `enumText` gives ("SliderType.horizontal"). */
function enumeration<const K extends string>(_type: string, names: readonly K[]): { readonly [P in K]: P } {
  const o: Record<string, unknown> = {};
  for (const n of names) o[n] = n;
  return Object.freeze(o) as { readonly [P in K]: P };
}

export const SliderType = enumeration('SliderType', ['horizontal', 'vertical']);
export type SliderType = 'horizontal' | 'vertical';
export const SliderTooltipPosition = enumeration('SliderTooltipPosition', ['left', 'right']);
export type SliderTooltipPosition = 'left' | 'right';
export const SliderDragMode = enumeration('SliderDragMode', ['onThumb', 'betweenThumbs', 'both']);
export type SliderDragMode = 'onThumb' | 'betweenThumbs' | 'both';
/** Units of a date interval; code compares their positions in `dateIntervalOrder`. */
export const DateIntervalType = enumeration('DateIntervalType', ['years', 'months', 'days', 'hours', 'minutes', 'seconds']);
export type DateIntervalType = 'years' | 'months' | 'days' | 'hours' | 'minutes' | 'seconds';
export const dateIntervalOrder: readonly DateIntervalType[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds'];
export const QxThumb = enumeration('QxThumb', ['start', 'end']);
export type QxThumb = 'start' | 'end';
export const PointerType = enumeration('PointerType', ['down', 'move', 'up']);
export type PointerType = 'down' | 'move' | 'up';
export const ChildElements = enumeration('ChildElements', ['startThumbIcon', 'endThumbIcon', 'child']);
export type ChildElements = 'startThumbIcon' | 'endThumbIcon' | 'child';
export const LabelPlacement = enumeration('LabelPlacement', ['onTicks', 'betweenTicks']);
export type LabelPlacement = 'onTicks' | 'betweenTicks';
export const EdgeLabelPlacement = enumeration('EdgeLabelPlacement', ['auto', 'inside']);
export type EdgeLabelPlacement = 'auto' | 'inside';

/** Returns the text shown for a label or tooltip, given its actual value and its formatted text. */
export type SliderFormatterCallback = (actualValue: SliderValue, formattedText: string) => string;
export type SliderValueCallback = (value: SliderValue) => void;
export type RangeValuesCallback = (values: QxRangeValues) => void;

/** Milliseconds of a date, or the number itself. */
export function numerize(v: SliderValue): number {
  return v instanceof DateTime ? v.millisecondsSinceEpoch : v;
}

/** Equality of numbers, or of dates by instant. */
export function sameValue(a: SliderValue | null | undefined, b: SliderValue | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  if (a instanceof DateTime && b instanceof DateTime) return a.millisecondsSinceEpoch === b.millisecondsSinceEpoch;
  return a === b;
}
