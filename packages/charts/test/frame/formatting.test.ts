/*
 * Pins the strings charts show for numbers, dates, tooltips and trackballs, and how a label is
 * shortened to a given width. Axes and series are plain objects made by small factories, so a case
 * names just the settings it depends on and the formatters run on them without a rendered chart.
 * The kind of axis travels in the kAxisKind key, and the display settings of a series sit on its
 * parent, which is why the series factory lets the parent be replaced or removed. Text measuring
 * needs a canvas backend and fonts, so both are installed once before the cases.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { NumberFormat, DateFormat } from '@qx/toolkit/intl';
import { TextDirection, TextStyle } from '@qx/toolkit/ui';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { measureText } from '@qx/core';
import {
  chartSeriesTooltipText,
  dateTimeAxisLabelFormat,
  decimalLabelValue,
  formatNumericValue,
  indicatorTrackballText,
  logAxisLabel,
  numericAxisLabel,
  tooltipHeaderText,
  tooltipText,
  trackballText,
  type FormattingAxis,
  type TextPoint,
  type TextSeries,
} from '../../src/charts/utils/formatting';
import { DateTimeIntervalType, TrackballDisplayMode } from '../../src/charts/utils/enum';
import { trimmedText } from '../../src/charts/axis/axis_helpers';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { formatRTLText } from '@qx/charts/testing';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * The spread comes last, so a passed option replaces the null default, where null stands for "no
 * format set". The logarithmic factory has no such defaults, and its formats are undefined unless
 * given.
 */
const numeric = (o: Partial<FormattingAxis> = {}): FormattingAxis => ({ [kAxisKind]: 'numeric', numberFormat: null, labelFormat: null, ...o });
const log = (o: Partial<FormattingAxis> = {}): FormattingAxis => ({ [kAxisKind]: 'logarithmic', ...o });
const dateAxis = (o: Partial<FormattingAxis> = {}): FormattingAxis => ({ [kAxisKind]: 'dateTime', dateFormat: null, ...o });
const category: FormattingAxis = { [kAxisKind]: 'category' };

describe('number texts', () => {
  // A value that is whole from the start loses its point (3.0 gives "3"), while one that becomes
  // whole by rounding keeps a zero (1.0000001 at 6 decimals gives "1.0"). Ties round away from
  // zero: -4.25 at 1 decimal is "-4.3", which a plain Math.round of -42.5 would miss. An empty
  // label format is applied as it stands and gives an empty text.
  it.each([
    [3.0, undefined, 6, '3'],
    [2.5, undefined, 6, '2.5'],
    [3.14159, undefined, 2, '3.14'],
    [1.0000001, undefined, 6, '1.0'],
    [7, undefined, 6, '7'],
    [-4.25, undefined, 1, '-4.3'],
    [2.5, numeric({ labelFormat: '{value}%' }), 6, '2.5%'],
    [2.5, numeric({ labelFormat: '' }), 6, ''],
    [1234.5, numeric({ numberFormat: NumberFormat.decimalPattern('en_US') }), 6, '1,234.5'],
    // A logarithmic axis takes only the label format; a category axis neither.
    [100, log({ labelFormat: '{value} m', numberFormat: NumberFormat.decimalPattern('en_US') }), 6, '100 m'],
    [2.5, { ...category, labelFormat: '{value}%' }, 6, '2.5'],
  ] as const)('formatNumericValue(%s) with %j and %s decimals is %j', (value, axis, decimals, want) => {
    expect(formatNumericValue(value, axis, decimals)).toBe(want);
  });

  // The same trailing-zero rule holds here: 2.0004 at 3 decimals is 2.000 and is written "2.0". A
  // null value gives an empty text instead of throwing.
  it.each([
    [3.0, 3, '3'],
    [2.5, 3, '2.5'],
    [2.0004, 3, '2.0'],
    [12.3456, 2, '12.35'],
    [null, 3, ''],
  ] as const)('decimalLabelValue(%s, %s) is %j', (value, d, want) => expect(decimalLabelValue(value, d)).toBe(want));

  it('rounds axis labels to three decimals, a whole result without a point', () => {
    // The axis label differs from formatNumericValue, which writes the same number as "1.0".
    expect(numericAxisLabel(numeric(), 1.0000001)).toBe('1');
    expect(numericAxisLabel(numeric(), 2.0004)).toBe('2');
    // Here an empty label format counts as none and the number still shows, whereas
    // formatNumericValue returns an empty text for it.
    expect(numericAxisLabel(numeric({ labelFormat: '' }), 2.25)).toBe('2.25');
    // Single quotes make this an ordinary string, not a template literal: the dollar sign is
    // literal text and {value} is the placeholder.
    expect(numericAxisLabel(numeric({ labelFormat: '${value}' }), 5)).toBe('$5');
    expect(logAxisLabel(log({ labelFormat: '{value}x' }), 1000)).toBe('1000x');
  });
});

describe('date label formats', () => {
  // These dates are built from local fields, and months count from 0, so 0 is January and 1 is
  // February.
  const jan2020 = new Date(2020, 0, 1).getTime();
  const feb2020 = new Date(2020, 1, 1).getTime();
  const jan2021 = new Date(2021, 0, 1).getTime();
  // Comparing the pattern instead of a formatted date shows directly which format was picked. The
  // last argument is the value of the label before, which decides whether a year or month has to
  // be repeated.
  const fmt = (axis: FormattingAxis, value: number, previous: number) => dateTimeAxisLabelFormat(axis, value, previous).pattern;

  it('labels a months axis with the year where it changes', () => {
    const axis = dateAxis({ visibleIntervalType: DateTimeIntervalType.months, visibleRange: { minimum: jan2020 }, visibleInterval: 1 });
    // The first label has no real predecessor, so it is passed as its own previous value; being
    // the range minimum, it still gets the year. February 2020 follows a label of the same year
    // and shrinks to the month.
    expect(fmt(axis, jan2020, jan2020)).toBe('yyy MMM');
    expect(fmt(axis, feb2020, jan2020)).toBe(new DateFormat('MMM').pattern);
    expect(fmt(axis, jan2021, feb2020)).toBe('yyy MMM');
  });

  it('labels a days axis by month changes and a fractional interval', () => {
    const d1 = new Date(2020, 0, 30).getTime();
    const d2 = new Date(2020, 0, 31).getTime();
    const d3 = new Date(2020, 1, 1).getTime();
    const axis = (interval: number) => dateAxis({ visibleIntervalType: DateTimeIntervalType.days, visibleRange: { minimum: d1 }, visibleInterval: interval });
    expect(fmt(axis(1), d1, d1)).toBe(new DateFormat('MMMd').pattern);
    expect(fmt(axis(1), d2, d1)).toBe(new DateFormat('d').pattern);
    expect(fmt(axis(1), d3, d2)).toBe(new DateFormat('MMMd').pattern);
    // The month changes between d2 and d3 here too, yet the interval of 1.5 takes precedence and
    // brings in the weekday pattern.
    expect(fmt(axis(1.5), d3, d2)).toBe(new DateFormat('MEd').pattern);
  });

  it('labels a years axis with a fractional interval setting with month and day', () => {
    // A years axis is judged by its interval setting, not by visibleInterval as in the days case.
    // With 0.5 several labels can fall in one year, so the year alone would not tell them apart;
    // null counts as no fraction.
    expect(fmt(dateAxis({ visibleIntervalType: DateTimeIntervalType.years, interval: 0.5 }), jan2020, jan2020)).toBe(new DateFormat('MMMd').pattern);
    expect(fmt(dateAxis({ visibleIntervalType: DateTimeIntervalType.years, interval: null }), jan2020, jan2020)).toBe(new DateFormat('y').pattern);
    expect(fmt(dateAxis({ visibleIntervalType: DateTimeIntervalType.milliseconds }), jan2020, jan2020)).toBe('ss.SSS');
  });
});

describe('tooltip and trackball texts', () => {
  // Undefined and null mean different things for area and name: undefined takes the default, null
  // is handed on as "no parent" or "no name". The index of 2 shows up in the fallback name "Series
  // 2".
  const series = (o: { x?: FormattingAxis; y?: FormattingAxis; area?: object | null; rtl?: boolean; name?: string | null } = {}): TextSeries => ({
    xAxis: o.x ?? numeric(),
    yAxis: o.y ?? numeric(),
    parent: o.area === undefined ? { tooltipBehavior: { decimalPlaces: 3 } } : o.area,
    textDirection: o.rtl ? TextDirection.rtl : TextDirection.ltr,
    name: o.name === undefined ? 'Sales' : o.name,
    index: 2,
  });
  const ohlc: TextPoint = { x: 'Mon', high: 10, low: 2, open: 4, close: 8 };

  it('builds the default tooltip line by line, swapped right to left', () => {
    expect(tooltipText(series(), { x: 10, y: 20.5 })).toBe('10 : 20.5');
    expect(tooltipText(series({ rtl: true }), { x: 10, y: 20.5 })).toBe('20.5 : 10');
    expect(tooltipText(series({ x: category }), ohlc)).toBe('Mon\nHigh : 10\nLow : 2\nOpen : 4\nClose : 8');
    // Without a parent there are no tooltip settings, and without an x there is no point to
    // describe; both give an empty text.
    expect(tooltipText(series({ area: null }), { x: 10, y: 1 })).toBe('');
    expect(tooltipText(series(), { x: null, y: 1 })).toBe('');
  });

  it('fills the tooltip format and falls back to the default series name', () => {
    const area = { tooltipBehavior: { decimalPlaces: 2, format: 'series.name : point.y' } };
    expect(tooltipText(series({ area, name: null }), { x: 1, y: 3.14159 })).toBe('Series 2 : 3.14');
    expect(tooltipText(series({ area, name: null, rtl: true }), { x: 1, y: 3.14159 })).toBe('3.14 : Series 2');
    // The plain replacement order: "point.low" is replaced inside "point.lowerQuartile".
    const area2 = { tooltipBehavior: { decimalPlaces: 3, format: 'point.lowerQuartile' } };
    expect(tooltipText(series({ area: area2 }), { x: 1, low: 5, lowerQuartile: 7 })).toBe('5erQuartile');
  });

  it('formats the x of the header by axis kind', () => {
    const d = new Date(2021, 5, 15);
    // The x may be a Date or its milliseconds, as the next case shows. Month 5 is June, hence
    // "06".
    expect(tooltipHeaderText(series({ x: dateAxis({ dateFormat: new DateFormat('yyyy/MM/dd') }) }), { x: d })).toBe('2021/06/15');
    expect(tooltipHeaderText(series({ x: dateAxis({ visibleIntervalType: DateTimeIntervalType.months }) }), { x: d.getTime() })).toBe(
      new DateFormat('yyy MMM').format(d),
    );
    expect(tooltipHeaderText(series({ x: category }), { x: 'Jan' })).toBe('Jan');
    expect(tooltipHeaderText(series({ x: { [kAxisKind]: 'polar' } }), { x: 1 })).toBe('');
  });

  it('builds trackball texts per display mode and direction', () => {
    const area = (mode: TrackballDisplayMode, format: string | null = null) => ({
      trackballBehavior: { tooltipDisplayMode: mode, tooltipSettings: { format } },
    });
    const grouped = series({ area: area(TrackballDisplayMode.groupAllPoints) });
    // Grouped mode puts the series name in front because several series share one box;
    // nearest-point mode shows the bare value. Trackball texts have no space before the colon,
    // unlike the tooltip's "10 : 20.5".
    expect(trackballText(grouped, { x: 1, y: 12.0 }, 'Sales')).toBe('Sales: 12');
    expect(trackballText(series({ area: area(TrackballDisplayMode.nearestPoint) }), { x: 1, y: 12.0 }, 'Sales')).toBe('12');
    expect(trackballText(series({ area: area(TrackballDisplayMode.groupAllPoints), rtl: true }), { x: 1, y: 12.0 }, 'Sales')).toBe('12 :Sales');
    expect(trackballText(grouped, ohlc, 'Sales')).toBe('Sales\nHigh: 10\nLow: 2\nOpen: 4\nClose: 8');
    const sized = series({ area: area(TrackballDisplayMode.nearestPoint, 'point.x: point.size') });
    // The size is rounded to three decimals, 1.23456 to 1.235, although this area sets no decimal
    // places. A point without bubbleSize, as in the next case, leaves the placeholder standing.
    expect(trackballText(sized, { x: 2, bubbleSize: 1.23456 }, 'B')).toBe('2: 1.235');
    expect(trackballText(sized, { x: 2, y: 1 }, 'L')).toBe('2: point.size');
    expect(trackballText(series({ area: {} }), { x: 1, y: 1 }, 'S')).toBe('');
    const indicator = series({ area: { ...area(TrackballDisplayMode.groupAllPoints), textDirection: TextDirection.ltr } });
    expect(indicatorTrackballText(indicator, { x: 1, y: 5 }, 'SMA')).toBe('SMA : 5');
  });

  it('builds the circular tooltip text', () => {
    const pie = { ...series({ x: category, area: { tooltipBehavior: { decimalPlaces: 2 } } }) };
    expect(chartSeriesTooltipText(pie, { x: 'Jan', y: 12.3456 })).toBe('Jan : 12.35');
    expect(chartSeriesTooltipText({ ...pie, textDirection: TextDirection.rtl }, { x: 'Jan', y: 12.3456 })).toBe('12.35 : Jan');
  });

  it('reorders right-to-left lines at every colon', () => {
    expect(formatRTLText('a : b\nc')).toBe('b : a\nc');
    // The parts of a line are reversed as a whole, not just swapped around the first colon. Lines
    // are handled separately, and one without a colon, such as "c" above, stays as it is.
    expect(formatRTLText('x : 1 : 2')).toBe('2 : 1 : x');
  });
});

describe('trimmed labels', () => {
  const style = new TextStyle({ fontSize: 14 });
  it('shortens from the end, or from the start right to left; gives up with an empty text, or right to left with "..." and the last character', () => {
    const text = 'January sales';
    // The limit is the measured width of the expected result, so it fits exactly whatever font is
    // loaded. Measuring must use the same style that trimmedText receives.
    const fits = measureText('January...', style).width;
    expect(trimmedText(text, style, fits, 0)).toBe('January...');
    expect(trimmedText(text, style, 1000, 0)).toBe(text);
    expect(trimmedText(text, style, 1, 0)).toBe('');
    expect(trimmedText(text, style, 1, 0, { isRtl: true })).toBe('...s');
    const rtl = trimmedText(text, style, measureText('...sales', style).width, 0, { isRtl: true });
    expect(rtl).toBe('...sales');
  });
});
