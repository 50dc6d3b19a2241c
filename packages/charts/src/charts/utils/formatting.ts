// Text helpers of the charts: numbers and dates as axis-label, tooltip, trackball and data-label
// text, the tooltip and trackball texts of a point, right-to-left reordering and shortening a
// label to a width. The operations on series renderers are free functions taking the renderer.
import { formatDouble, formatInt, toStringAsFixed } from '@qx/toolkit/foundation';
import { DateFormat, type NumberFormat } from '@qx/toolkit/intl';
import { TextDirection } from '@qx/toolkit/ui';
import { DateTimeIntervalType, TrackballDisplayMode } from './enum';
import { kAxisKind } from '../base/shared_keys';

// ---- what the helpers read of axes, series and points -----------------------------------

/** The kinds of axis the text helpers tell apart; any other axis counts as `other`. */
export type FormattingAxisKind = 'numeric' | 'logarithmic' | 'category' | 'dateTime' | 'dateTimeCategory' | 'other';

/** The axis members the text helpers read. */
export interface FormattingAxis {
  /** The kind of axis; an axis that does not say is recognised by its members. */
  readonly [kAxisKind]?: string;
  readonly numberFormat?: NumberFormat | null;
  readonly labelFormat?: string | null;
  readonly dateFormat?: DateFormat | null;
  /** The interval setting (null when unset). */
  readonly interval?: number | null;
  readonly intervalType?: DateTimeIntervalType;
  /** The unit the axis uses: its `intervalType`, or the one it chose from its range when that is auto. */
  readonly visibleIntervalType?: DateTimeIntervalType;
  readonly visibleInterval?: number;
  readonly visibleRange?: { readonly minimum: number } | null;
}

/** The kind of `axis`, by the kind it gives or else by the members it has. */
export function formattingAxisKind(axis: FormattingAxis | null | undefined): FormattingAxisKind | null {
  if (axis == null) return null;
  const a = axis as unknown as Record<string, unknown> & { [kAxisKind]?: unknown };
  const kind = a[kAxisKind];
  switch (kind) {
    case 'numeric':
    case 'logarithmic':
    case 'category':
    case 'dateTime':
    case 'dateTimeCategory':
      return kind;
    case undefined:
      break;
    default:
      return 'other';
  }
  if (typeof a.logBase === 'number') return 'logarithmic';
  if ('arrangeByIndex' in a) return 'category';
  if (typeof a.updateXValues === 'function') return 'dateTimeCategory';
  if ('dateFormat' in a && 'intervalType' in a) return 'dateTime';
  if ('numberFormat' in a) return 'numeric';
  return 'other';
}

/** The values of a point that the texts print; absent values are null or undefined. */
export interface TextPoint {
  readonly x: unknown;
  readonly y?: number | null;
  readonly high?: number | null;
  readonly low?: number | null;
  readonly open?: number | null;
  readonly close?: number | null;
  readonly minimum?: number | null;
  readonly maximum?: number | null;
  readonly median?: number | null;
  readonly mean?: number | null;
  readonly lowerQuartile?: number | null;
  readonly upperQuartile?: number | null;
  readonly outliers?: readonly number[] | null;
  readonly cumulative?: number | null;
  readonly bubbleSize?: number | null;
}

/** The tooltip settings the texts read. */
interface TextTooltipBehavior {
  readonly decimalPlaces: number;
  readonly format?: string | null;
}

/** The trackball settings the texts read. */
interface TextTrackballBehavior {
  readonly tooltipDisplayMode: TrackballDisplayMode;
  readonly tooltipSettings?: { readonly format?: string | null } | null;
}

/** The plot area (or indicator area) members the texts read. */
interface TextArea {
  readonly tooltipBehavior?: TextTooltipBehavior | null;
  readonly trackballBehavior?: TextTrackballBehavior | null;
  readonly textDirection?: TextDirection;
}

/** A series renderer as the texts read it. */
export interface TextSeries {
  readonly xAxis: FormattingAxis | null;
  readonly yAxis: FormattingAxis | null;
  /** The Cartesian plot area (the indicator area for an indicator); null when detached. */
  readonly parent: unknown;
  readonly textDirection?: TextDirection;
  readonly name?: string | null;
  readonly index?: number;
}

function areaOf(series: TextSeries): TextArea | null {
  const p = series.parent;
  return typeof p === 'object' && p !== null ? p : null;
}

function isLtr(direction: TextDirection | undefined): boolean {
  return direction === undefined || direction === TextDirection.ltr;
}

/** The name of a series, or its default name "Series " and its index. */
function seriesDisplayName(series: TextSeries): string {
  return series.name ?? `Series ${series.index ?? 0}`;
}

// ---- numbers -------------------------------------------------------------------------

// Rounds `value` to `decimals` and says whether it is to print as a whole number: when the
// digits after the point of its own text are `minZeros`..`maxZeros` zeros only.
function roundedValue(value: number, decimals: number, maxZeros: number, wholeWhenIntegral: boolean): { value: number; isInt: boolean } {
  const parts = formatDouble(value).split('.');
  if (parts.length <= 1) return { value, isInt: false };
  const x = Number(toStringAsFixed(value, decimals));
  const fraction = parts[1]!;
  const zeros = fraction.length <= maxZeros && /^0+$/.test(fraction);
  if (zeros || (wholeWhenIntegral && Number.isInteger(x))) return { value: Math.round(x), isInt: true };
  return { value: x, isInt: false };
}

function plainText(v: { value: number; isInt: boolean }): string {
  return v.isInt && Number.isFinite(v.value) ? formatInt(v.value) : formatDouble(v.value);
}

/**
 * Text of a number for labels: rounded to `decimals` (a whole number when its own digits after
 * the point are one to six zeros), then the numeric axis' number format and the label format
 * of a numeric or logarithmic axis ("{value}" replaced by the text).
 */
export function formatNumericValue(value: number, axis?: FormattingAxis | null, decimals = 6): string {
  const v = roundedValue(value, decimals, 6, false);
  let text = plainText(v);
  const kind = formattingAxisKind(axis);
  if (kind === 'numeric' && axis!.numberFormat != null) text = axis!.numberFormat.format(v.value);
  if ((kind === 'numeric' || kind === 'logarithmic') && axis!.labelFormat != null) text = axis!.labelFormat.replaceAll('{value}', text);
  return text;
}

/** Text of a number for trackball, tooltip and data labels: "" for null; at most `decimals` decimals. */
export function decimalLabelValue(value: number | null | undefined, decimals = 3): string {
  if (value == null) return '';
  return plainText(roundedValue(value, decimals, 7, false));
}

/** The text of an axis label value with an optional number format and label format. */
function _labelValue(value: number, numberFormat: NumberFormat | null | undefined, labelFormat: string | null | undefined): string {
  const v = roundedValue(value, 3, 5, true);
  const text = numberFormat != null ? numberFormat.format(v.value) : plainText(v);
  return labelFormat != null && labelFormat !== '' ? labelFormat.replaceAll('{value}', text) : text;
}

/**
 * The text of a selection-zooming tooltip's value: rounded to three decimals, and a whole number
 * only when its own digits after the point are zeros ("12.0" shows 12, 2.9999 shows 3.0), then
 * the label format.
 */
export function zoomLabelValue(value: number, labelFormat: string | null | undefined): string {
  const text = plainText(roundedValue(value, 3, 7, false));
  return labelFormat != null && labelFormat !== '' ? labelFormat.replaceAll('{value}', text) : text;
}

/** The label text of a numeric axis at `value`. */
export function numericAxisLabel(axis: FormattingAxis, value: number): string {
  return _labelValue(value, axis.numberFormat, axis.labelFormat);
}

/** The label text of a logarithmic axis at `value` (no number format). */
export function logAxisLabel(axis: FormattingAxis, value: number): string {
  return _labelValue(value, null, axis.labelFormat);
}

// ---- dates ---------------------------------------------------------------------------

/** A date format made in the default locale; no pattern gives the default date format. */
function dateFormat(pattern?: string): DateFormat {
  return new DateFormat(pattern ?? null);
}

function isWhole(v: number | null | undefined): boolean {
  return v == null || Number.isInteger(v);
}

function actualIntervalType(axis: FormattingAxis): DateTimeIntervalType {
  return axis.visibleIntervalType ?? axis.intervalType ?? DateTimeIntervalType.auto;
}

function _firstLabelFormat(type: DateTimeIntervalType): DateFormat {
  switch (type) {
    case DateTimeIntervalType.months:
      return dateFormat('yyy MMM');
    case DateTimeIntervalType.days:
      return dateFormat('MMMd');
    case DateTimeIntervalType.minutes:
      return dateFormat('Hm');
    default:
      return dateFormat();
  }
}

function _normalDateFormat(type: DateTimeIntervalType, visibleInterval: number, value: number, previousValue: number): DateFormat {
  const date = new Date(value);
  const previous = new Date(previousValue);
  switch (type) {
    case DateTimeIntervalType.months:
      if (date.getFullYear() !== previous.getFullYear()) return dateFormat('yyy MMM');
      return Number.isInteger(visibleInterval) ? dateFormat('MMM') : dateFormat('MMMd');
    case DateTimeIntervalType.days:
      if (date.getMonth() === previous.getMonth()) return dateFormat('d');
      return Number.isInteger(visibleInterval) ? dateFormat('MMMd') : dateFormat('MEd');
    default:
      return dateFormat();
  }
}

function _niceDateFormat(
  value: number,
  previousValue: number,
  visibleMinimum: number,
  interval: number | null | undefined,
  visibleInterval: number,
  type: DateTimeIntervalType,
): DateFormat {
  switch (type) {
    case DateTimeIntervalType.years:
      return isWhole(interval) ? dateFormat('y') : dateFormat('MMMd');
    case DateTimeIntervalType.months:
    case DateTimeIntervalType.days:
      return value === visibleMinimum || value === previousValue ? _firstLabelFormat(type) : _normalDateFormat(type, visibleInterval, value, previousValue);
    case DateTimeIntervalType.hours:
      return dateFormat('j');
    case DateTimeIntervalType.minutes:
      return dateFormat('Hm');
    case DateTimeIntervalType.seconds:
      return dateFormat('ms');
    case DateTimeIntervalType.milliseconds:
      return dateFormat('ss.SSS');
    default:
      return dateFormat();
  }
}

/** The date format of a date-time axis label at `value` (milliseconds), after the label at `previousValue`. */
export function dateTimeAxisLabelFormat(axis: FormattingAxis, value: number, previousValue: number): DateFormat {
  return _niceDateFormat(value, previousValue, axis.visibleRange?.minimum ?? NaN, axis.interval, axis.visibleInterval ?? 1, actualIntervalType(axis));
}

/** The date format of a date-time category axis label at `value`, after the label at `previousValue`. */
export function dateTimeCategoryAxisLabelFormat(axis: FormattingAxis, value: number, previousValue: number): DateFormat {
  return dateTimeAxisLabelFormat(axis, value, previousValue);
}

/** The date format of a date-time axis' tooltip header, by the axis' interval type. */
function _dateTimeLabelFormat(axis: FormattingAxis): DateFormat {
  switch (actualIntervalType(axis)) {
    case DateTimeIntervalType.years:
      return isWhole(axis.interval) ? dateFormat('y') : dateFormat('MMMd');
    case DateTimeIntervalType.months:
      return dateFormat('yyy MMM');
    case DateTimeIntervalType.days:
      return dateFormat('MMMd');
    case DateTimeIntervalType.hours:
      return dateFormat('j');
    case DateTimeIntervalType.minutes:
      return dateFormat('Hm');
    case DateTimeIntervalType.seconds:
      return dateFormat('ms');
    case DateTimeIntervalType.milliseconds:
      return dateFormat('ss.SSS');
    default:
      return dateFormat();
  }
}

function asDate(x: unknown): Date | null {
  if (x instanceof Date) return x;
  if (typeof x === 'number' && Number.isFinite(x)) return new Date(x);
  return null;
}

function headerText(xAxis: FormattingAxis | null, x: unknown, decimals: number): string {
  switch (formattingAxisKind(xAxis)) {
    case 'numeric':
    case 'logarithmic':
      return typeof x === 'number' ? formatNumericValue(x, xAxis, decimals) : String(x);
    case 'dateTime':
    case 'dateTimeCategory': {
      const d = asDate(x);
      if (d == null) return String(x);
      return (xAxis!.dateFormat ?? _dateTimeLabelFormat(xAxis!)).format(d);
    }
    case 'category':
      return String(x);
    default:
      return '';
  }
}

/** Text of the point's x for the series' x axis type. */
export function tooltipHeaderText(series: TextSeries, point: TextPoint, decimals = 3): string {
  return headerText(series.xAxis, point.x, decimals);
}

/** Text of the point's x for the indicator's own x axis type. */
export function indicatorTooltipHeaderText(indicator: TextSeries, point: TextPoint, decimals = 3): string {
  return headerText(indicator.xAxis, point.x, decimals);
}

// ---- tooltip and trackball texts -------------------------------------------------------

function has(v: number | null | undefined): v is number {
  return v != null;
}

/** The text with every `placeholder` replaced by the value formatted against the series' y axis. */
function _replace(series: TextSeries, text: string, placeholder: string, value: number, decimals: number): string {
  return text.replaceAll(placeholder, formatNumericValue(value, series.yAxis, decimals));
}

function _formatTooltipLabel(series: TextSeries, value: number, label: string, decimals: number, ltr: boolean): string {
  const v = formatNumericValue(value, series.yAxis, decimals);
  return ltr ? `${label} : ${v}` : `${v} : ${label}`;
}

/** The tooltip text of a Cartesian point; `outlierIndex` names the outlier under the pointer (-1 for none). */
export function tooltipText(series: TextSeries, point: TextPoint, outlierIndex = -1): string {
  const tooltip = areaOf(series)?.tooltipBehavior ?? null;
  if (series.xAxis == null || point.x == null || tooltip == null) return '';
  const digits = tooltip.decimalPlaces;
  const header = tooltipHeaderText(series, point, digits);
  const ltr = isLtr(series.textDirection);
  const format = tooltip.format;
  if (format == null) {
    let text = header;
    const line = (value: number | null | undefined, label: string) => {
      if (!has(value)) return;
      if (text !== '') text += '\n';
      text += _formatTooltipLabel(series, value, label, digits, ltr);
    };
    if (has(point.y)) text = _formatTooltipLabel(series, point.y, header, digits, ltr);
    line(point.high, 'High');
    line(point.low, 'Low');
    line(point.open, 'Open');
    line(point.close, 'Close');
    if (outlierIndex === -1) {
      line(point.minimum, 'Minimum');
      line(point.maximum, 'Maximum');
      line(point.median, 'Median');
      line(point.mean, 'Mean');
      line(point.lowerQuartile, 'LQ');
      line(point.upperQuartile, 'HQ');
    } else if (point.outliers != null && outlierIndex < point.outliers.length) {
      line(point.outliers[outlierIndex], 'Outliers');
    }
    return text;
  }
  let text = format.replaceAll('point.x', header);
  const rep = (placeholder: string, value: number | null | undefined) => {
    if (has(value)) text = _replace(series, text, placeholder, value, digits);
  };
  rep('point.y', point.y);
  rep('point.high', point.high);
  rep('point.low', point.low);
  rep('point.open', point.open);
  rep('point.close', point.close);
  if (outlierIndex === -1) {
    rep('point.minimum', point.minimum);
    rep('point.maximum', point.maximum);
    rep('point.lowerQuartile', point.lowerQuartile);
    rep('point.upperQuartile', point.upperQuartile);
    rep('point.mean', point.mean);
    rep('point.median', point.median);
  } else if (point.outliers != null && point.outliers.length > 0 && outlierIndex < point.outliers.length) {
    rep('point.outliers', point.outliers[outlierIndex]);
  }
  rep('point.cumulative', point.cumulative);
  rep('point.size', point.bubbleSize);
  text = text.replaceAll('series.name', seriesDisplayName(series));
  return ltr ? text : formatRTLText(text);
}

/** The right-to-left form of a tooltip text: each line with ":" has its parts reversed. */
export function formatRTLText(text: string): string {
  return text
    .split('\n')
    .map((line) =>
      line.includes(':')
        ? line
            .split(':')
            .map((p) => p.trim())
            .reverse()
            .join(' : ')
        : line,
    )
    .join('\n');
}

const kTrackballLines: readonly [keyof TextPoint, string][] = [
  ['high', 'High'],
  ['low', 'Low'],
  ['open', 'Open'],
  ['close', 'Close'],
  ['minimum', 'Minimum'],
  ['maximum', 'Maximum'],
  ['median', 'Median'],
  ['mean', 'Mean'],
  ['lowerQuartile', 'LowerQuartile'],
  ['upperQuartile', 'UpperQuartile'],
];

const kFormatPlaceholders: readonly [string, keyof TextPoint][] = [
  ['point.y', 'y'],
  ['point.high', 'high'],
  ['point.low', 'low'],
  ['point.open', 'open'],
  ['point.close', 'close'],
  ['point.minimum', 'minimum'],
  ['point.maximum', 'maximum'],
  ['point.lowerQuartile', 'lowerQuartile'],
  ['point.upperQuartile', 'upperQuartile'],
  ['point.mean', 'mean'],
  ['point.median', 'median'],
  ['point.cumulative', 'cumulative'],
  ['point.size', 'bubbleSize'],
];

/** One trackball line of a series: the value, with its label before (or after, right to left). */
function _formatTrackballLabel(series: TextSeries, value: number, label: string, ltr: boolean, decimals = 3): string {
  const v = formatNumericValue(value, series.yAxis, decimals);
  if (label === '') return v;
  return ltr ? `${label}: ${v}` : `${v} :${label}`;
}

function behaviorText(
  series: TextSeries,
  format: string | null | undefined,
  label: string,
  point: TextPoint,
  decimals: number,
  seriesName: string,
  ltr: boolean,
  header: (point: TextPoint, decimals: number) => string,
): string {
  if (format == null) {
    let text = has(point.y) ? _formatTrackballLabel(series, point.y, label, ltr, decimals) : label;
    for (const [field, name] of kTrackballLines) {
      const v = point[field] as number | null | undefined;
      if (!has(v)) continue;
      if (text !== '') text += '\n';
      text += _formatTrackballLabel(series, v, name, ltr, decimals);
    }
    return text;
  }
  let text = format.replaceAll('point.x', header(point, decimals));
  for (const [placeholder, field] of kFormatPlaceholders) {
    const v = point[field] as number | null | undefined;
    if (has(v)) text = _replace(series, text, placeholder, v, decimals);
  }
  text = text.replaceAll('series.name', seriesName);
  return ltr ? text : formatRTLText(text);
}

/** The trackball text of a Cartesian series point; "" when the chart has no trackball or the point no x. */
export function trackballText(series: TextSeries, point: TextPoint, seriesName: string): string {
  const trackball = areaOf(series)?.trackballBehavior ?? null;
  if (trackball == null || series.xAxis == null || point.x == null) return '';
  const label = trackball.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints ? seriesName : '';
  const format = trackball.tooltipSettings?.format;
  const ltr = isLtr(series.textDirection);
  return behaviorText(series, format, label, point, 3, seriesName, ltr, (p, d) => tooltipHeaderText(series, p, d));
}

/** The trackball text of an indicator point, formatted against the indicator's own axes. */
export function indicatorTrackballText(indicator: TextSeries, point: TextPoint, seriesName: string): string {
  const area = areaOf(indicator);
  const trackball = area?.trackballBehavior ?? null;
  if (trackball == null || indicator.xAxis == null || point.x == null) return '';
  const prefix = trackball.tooltipDisplayMode === TrackballDisplayMode.groupAllPoints ? `${seriesName} ` : '';
  const ltr = isLtr(area!.textDirection);
  return behaviorText(indicator, trackball.tooltipSettings?.format, prefix, point, 3, seriesName, ltr, (p, d) => indicatorTooltipHeaderText(indicator, p, d));
}

/** The tooltip text of a circular, funnel or pyramid point: x and y joined by " : ", or the tooltip format. */
export function chartSeriesTooltipText(series: TextSeries & { readonly tooltipBehavior?: TextTooltipBehavior | null }, point: TextPoint): string {
  const tooltip = series.tooltipBehavior ?? areaOf(series)?.tooltipBehavior ?? null;
  const decimals = tooltip?.decimalPlaces ?? 3;
  const xText = String(point.x);
  const yText = decimalLabelValue(point.y, decimals);
  const ltr = isLtr(series.textDirection);
  const format = tooltip?.format;
  if (format == null) return ltr ? `${xText} : ${yText}` : `${yText} : ${xText}`;
  const text = format.replaceAll('point.x', xText).replaceAll('point.y', yText).replaceAll('series.name', seriesDisplayName(series));
  return ltr ? text : formatRTLText(text);
}
