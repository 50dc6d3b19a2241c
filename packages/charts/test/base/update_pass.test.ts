// The Cartesian plot area's update populates each series once. What every chart paints, and
// its axes' visible ranges and labels, must be what the former update (which populated every
// series a second time after grouping them) gave: on first show, after the data was replaced,
// after a point was appended, a series hidden through the legend, removed and added again.
import { describe, it, expect, afterEach } from 'vitest';
import { populationNotes } from '../../src/charts/series/chart_series';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Size, type CanvasCommand } from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { DateTimeCategoryAxis } from '../../src/charts/axis/datetime_category_axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import type { CartesianSeriesRenderer as ChartSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { LineSeries } from '../../src/charts/series/line_series';
import { AreaSeries } from '../../src/charts/series/area_series';
import { ColumnSeries } from '../../src/charts/series/column_series';
import { BarSeries } from '../../src/charts/series/bar_series';
import { ScatterSeries } from '../../src/charts/series/scatter_series';
import { StackedColumnSeries } from '../../src/charts/series/stacked_column_series';
import { StackedColumn100Series } from '../../src/charts/series/stacked_column100_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { Legend } from '../../src/charts/legend/legend';
import { EmptyPointMode, SortingOrder } from '../../src/charts/utils/enum';
import { app } from '../column_series/fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';
import { plotAreaUpdateSwitch } from '@qx/charts/testing';

/**
 * A null y marks an empty point. The type of x stays open because the cases feed words, dates or
 * plain numbers through the same mappers.
 */
type D = { x: unknown; y: number | null };
type Kind = 'line' | 'area' | 'column' | 'bar' | 'scatter' | 'stacked' | 'stacked100';
/**
 * One constructor per kind, all taking the same options object, so a case can name its series as
 * data. A new kind also needs its class in seriesWidgets, or its renderers go uncounted and
 * unrecorded.
 */
const makers: Record<Kind, (o: object) => AnyCartesianSeries> = {
  line: (o) => new LineSeries<D, unknown>(o),
  area: (o) => new AreaSeries<D, unknown>(o),
  column: (o) => new ColumnSeries<D, unknown>(o),
  bar: (o) => new BarSeries<D, unknown>(o),
  scatter: (o) => new ScatterSeries<D, unknown>(o),
  stacked: (o) => new StackedColumnSeries<D, unknown>(o),
  stacked100: (o) => new StackedColumn100Series<D, unknown>(o),
};

/**
 * Nine words for eight points. An index taken modulo nine therefore leaves out at least one word
 * of each series, until the appended ninth point may bring it in.
 */
const words = ['ash', 'birch', 'cedar', 'elm', 'fir', 'larch', 'oak', 'pine', 'yew'];
/**
 * Daily dates with a gap: day(4) is 5 January and day(5) is 9 January, because 3 is added from
 * index 5 on. Uneven spacing tells a date-time axis from one that places dates as categories. UTC
 * keeps the instants equal in every time zone.
 */
const day = (i: number): Date => new Date(Date.UTC(2024, 0, 1 + i + (i > 4 ? 3 : 0)));

interface Case {
  name: string;
  kinds: Kind[];
  /**
   * A factory rather than an axis, so that each chart built for a case gets an axis instance of
   * its own.
   */
  x: () => ChartAxis;
  /** The x value of point i of series k. */
  xOf: (i: number, k: number) => unknown;
  /** Series (by index) on a second y axis. */
  secondAxis?: number[];
  /**
   * Puts null y values into the data and gives each series an empty point mode.
   */
  holes?: boolean;
  sorted?: boolean;
  transposed?: boolean;
  sideBySide?: boolean;
  /** The series take their colours from the chart's palette. */
  palette?: boolean;
}

const cases: Case[] = [
  // Series whose categories overlap only in part, in different orders: the labels are merged.
  {
    name: 'category axis, labels merged across series',
    kinds: ['column', 'line', 'column'],
    x: () => new CategoryAxis(),
    // Series 0 runs from ash to pine in order. Series 1 steps by two from cedar: cedar, fir, oak,
    // yew, birch and so on. Series 2 steps by three and so repeats fir, pine, birch, which brings
    // duplicate categories within one series into the merge.
    xOf: (i, k) => words[(i * (k + 1) + 2 * k) % words.length],
  },
  {
    name: 'category axis arranged by index',
    kinds: ['column', 'area'],
    x: () => new CategoryAxis({ arrangeByIndex: true }),
    // Series 1 starts at elm where series 0 starts at ash, so the same index carries different
    // words in the two series.
    xOf: (i, k) => words[(i + 3 * k) % words.length],
  },
  {
    name: 'category axis, stacked and 100 % stacked',
    kinds: ['stacked', 'stacked', 'stacked100', 'stacked100'],
    x: () => new CategoryAxis(),
    xOf: (i, k) => words[(i + k) % words.length],
  },
  { name: 'date-time axis, palette colours', kinds: ['line', 'area', 'scatter'], x: () => new DateTimeAxis(), xOf: (i, k) => day(i + k), palette: true },
  { name: 'date-time category axis', kinds: ['column', 'line'], x: () => new DateTimeCategoryAxis(), xOf: (i, k) => day(2 * i - k) },
  { name: 'side by side columns on two y axes', kinds: ['column', 'column', 'column', 'line'], x: () => new NumericAxis(), xOf: (i) => i, secondAxis: [1, 3] },
  { name: 'columns overlapping', kinds: ['column', 'column'], x: () => new NumericAxis(), xOf: (i) => i, sideBySide: false },
  {
    name: 'transposed bars and a line',
    kinds: ['bar', 'bar', 'line'],
    x: () => new CategoryAxis(),
    xOf: (i, k) => words[(i + k) % words.length],
    transposed: true,
  },
  {
    name: 'sorted series on a category axis',
    kinds: ['column', 'line'],
    x: () => new CategoryAxis(),
    // Steps of three modulo nine visit just three words per series: ash, elm, oak for series 0 and
    // birch, fir, pine for series 1. Sorting by y thus has to reorder points that share a
    // category.
    xOf: (i, k) => words[(3 * i + k) % words.length],
    sorted: true,
  },
  { name: 'empty points', kinds: ['line', 'column', 'stacked', 'stacked'], x: () => new NumericAxis(), xOf: (i) => i, holes: true },
];

const N = 8;
/**
 * A sine wave whose phase moves with the series and with shift, so another shift gives other y
 * values at the same x: point 0 of series 0 is 20 for shift 0 and 31 for shift 2. With holes, the
 * nulls fall at different points per series: 2 and 7 in series 0, 1 and 6 in series 1.
 */
function data(c: Case, k: number, shift: number): D[] {
  return Array.from({ length: N }, (_, i) => ({
    x: c.xOf(i, k),
    y: c.holes && (i + k) % 5 === 2 ? null : Math.round(20 + 12 * Math.sin(i / 2 + k + shift) + 3 * k),
  }));
}

/**
 * Builds the first count series, each with its own source array passed on uncopied. Even series
 * average their empty points and sort descending, odd ones use zero and ascending, so both
 * variants meet in one chart. The colour step multiplied by up to 4 stays within each channel
 * (0xffbcfc7c for series 3), so the colours are distinct and opaque.
 */
function chart(c: Case, sources: D[][], count: number): Widget {
  const series = sources.slice(0, count).map((dataSource, k) =>
    makers[c.kinds[k]!]({
      dataSource,
      name: `S${k}`,
      xValueMapper: (d: D) => d.x,
      yValueMapper: (d: D) => d.y,
      color: c.palette ? undefined : new Color(0xff000000 + 0x2f3f1f * (k + 1)),
      animationDuration: 0,
      yAxisName: c.secondAxis?.includes(k) ? 'second' : undefined,
      emptyPointSettings: c.holes ? new EmptyPointSettings({ mode: k % 2 === 0 ? EmptyPointMode.average : EmptyPointMode.zero }) : undefined,
      sortingOrder: c.sorted ? (k % 2 === 0 ? SortingOrder.descending : SortingOrder.ascending) : undefined,
      sortFieldValueMapper: c.sorted ? (d: D) => d.y : undefined,
    }),
  );
  return app(
    new QxCartesianChart({
      primaryXAxis: c.x(),
      primaryYAxis: new NumericAxis(),
      axes: c.secondAxis ? [new NumericAxis({ name: 'second', opposedPosition: true })] : [],
      isTransposed: c.transposed ?? false,
      enableSideBySideSeriesPlacement: c.sideBySide ?? true,
      legend: new Legend({ isVisible: true }),
      series,
    }),
  );
}

/** A recorded value made comparable: paths as their verbs and coordinates, texts as text, objects by their own fields. */
function plain(v: unknown, depth = 0): unknown {
  // Four decimals absorb floating-point noise: 10.00001 and 10.00004 both become 10.
  if (typeof v === 'number') return Math.round(v * 1e4) / 1e4;
  // Functions are reduced to a marker because two runs create separate closures, which would
  // compare as unequal.
  if (v == null || typeof v !== 'object') return typeof v === 'function' ? 'fn' : v;
  // Bounds the walk, so an object that refers back to itself cannot recurse without end.
  if (depth > 4) return '…';
  // Has to come before the generic object branch, which would turn a typed array into an object
  // keyed by index.
  if (ArrayBuffer.isView(v)) return Array.from(v as unknown as ArrayLike<number>, (x) => plain(x));
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
  const o = v as { verbs?: unknown; coords?: unknown; plainText?: string; text?: { toPlainText?: () => string } | null };
  // The depth restarts at 0 here, so coordinates of a deeply nested path are not cut off by the
  // limit.
  if (o.verbs !== undefined && o.coords !== undefined) return { verbs: plain(o.verbs), coords: plain(o.coords) };
  if (typeof o.plainText === 'string' || typeof o.text?.toPlainText === 'function') return { text: o.plainText ?? o.text!.toPlainText!() };
  const out: Record<string, unknown> = {};
  // Fields starting with _cache are skipped, so a cache filled in one run and empty in the other
  // does not count as a difference.
  for (const key of Object.keys(v)) if (!key.startsWith('_cache')) out[key] = plain((v as Record<string, unknown>)[key], depth + 1);
  return out;
}

const seriesWidgets = [LineSeries, AreaSeries, ColumnSeries, BarSeries, ScatterSeries, StackedColumnSeries, StackedColumn100Series] as const;
/** The series' render objects, in child order. */
function seriesRenderers(t: WidgetTester): ChartSeriesRenderer[] {
  return t.elementList(find.byWidgetPredicate((w) => seriesWidgets.some((k) => w instanceof k))).map((e) => e.renderObject as unknown as ChartSeriesRenderer);
}

/**
 * Takes copies of the index and x lists, since a later step may change the renderer's own arrays
 * and would otherwise alter a state already recorded.
 */
function state(t: WidgetTester): unknown {
  const commands: readonly CanvasCommand[] = t.painted().commands;
  const rs = seriesRenderers(t);
  // Axes shared by several series appear once, in the order the series first refer to them. With
  // series 1 and 3 on the second y axis, four series yield three axes.
  const axes = [...new Set(rs.flatMap((r) => [r.xAxis, r.yAxis] as unknown as ChartAxisView[]))];
  return {
    painting: commands.map((c) => [c.method, plain(c.args)]),
    axes: axes.map((a) => ({ range: a.visibleRange && [a.visibleRange.minimum, a.visibleRange.maximum], labels: a.visibleLabels.map((l) => l.text) })),
    visible: rs.map((r) => [...r.visibleIndexes]),
    x: rs.map((r) => [...r.xValues]),
  };
}
type ChartAxisView = { visibleRange: { minimum: number; maximum: number } | null; visibleLabels: { text: string }[] };

/** Shows the case and walks it through replacement, an append, a legend toggle, a removal and a re-adding. */
async function run(c: Case, once: boolean): Promise<{ states: unknown[]; populations: number[] }> {
  // The switch is shared module state, so it is set before the first pump and two runs must not
  // overlap.
  plotAreaUpdateSwitch.populatesOnce = once;
  const states: unknown[] = [];
  const populations: number[] = [];
  await withWidgetTester(async (t) => {
    const size = { size: new Size(420, 300) };
    const all = c.kinds.length;
    // Sums over the series mounted at the moment. Before the first pump there are none, so the
    // first step starts from 0.
    const count = (): number => seriesRenderers(t).reduce((n, r) => n + populationNotes(r).populationCount, 0);
    // Records the change in the count across one action. When a series is removed its earlier
    // count leaves the sum too, so that step's number is not a plain count of populations; the
    // assertions read steps 0 and 1, where the set of series is complete.
    const step = async (f: () => Promise<void>): Promise<void> => {
      const before = count();
      await f();
      await t.pumpAndSettle();
      populations.push(count() - before);
      states.push(state(t));
    };
    let sources = c.kinds.map((_, k) => data(c, k, 0));
    await step(() => t.pumpWidget(chart(c, sources, all), size));
    sources = c.kinds.map((_, k) => data(c, k, 2));
    await step(() => t.pumpWidget(chart(c, sources, all), size));
    await step(async () => {
      const r = seriesRenderers(t)[0]!;
      // Grows the very array the mounted series was built from. It held N points, so the new one
      // has index N, which is what the controller is told next.
      sources[0]!.push({ x: c.xOf(N, 0), y: 33 });
      r.controller.updateDataSource({ addedDataIndexes: [N] });
      await t.pump();
    });
    await step(() => t.tap(find.text('S0')));
    // Drops the last series while series 0 keeps its appended point; the next step brings the last
    // one back from the same arrays.
    await step(() => t.pumpWidget(chart(c, sources, all - 1), size));
    await step(() => t.pumpWidget(chart(c, sources, all), size));
  });
  return { states, populations };
}

describe('the Cartesian update pass', () => {
  afterEach(() => {
    // Needed when the first run of a case throws: the switch would otherwise stay false for the
    // tests that follow.
    plotAreaUpdateSwitch.populatesOnce = true;
  });

  it.each(cases)('$name: painted and laid out as when every series populated twice', async (c) => {
    const before = await run(c, false);
    const now = await run(c, true);
    // Guards the loop below, which would pass without comparing anything if no state had been
    // recorded.
    expect(now.states.length).toBe(6);
    now.states.forEach((s, i) => expect(s, `step ${i}`).toEqual(before.states[i]));
    // The steps changed what is shown (the comparison is not of six equal pictures).
    expect(before.states[1]).not.toEqual(before.states[0]);
    // Step 3 is the legend tap; equal states here would mean that hiding S0 had no effect.
    expect(before.states[3]).not.toEqual(before.states[2]);
    // A full update populates each series once where it populated it twice.
    expect(now.populations[0]).toBe(c.kinds.length);
    // For the first case, with three series, the counts are 3 and 6.
    expect(before.populations[0]).toBe(2 * c.kinds.length);
    expect(now.populations[1]).toBe(c.kinds.length);
  });
});
