// The plot area's update stacks each y axis once, after all its series populated, instead of each
// stacked series' population stacking the whole axis again. The stack values, percentage totals
// and every series' y range must be what the pass per series gave, on first show and after the
// data changed.
import { describe, it, expect, afterEach } from 'vitest';
import { withWidgetTester, find, type WidgetTester } from '@qx/toolkit/testing';
import { Color, Size } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { StackedSeriesRenderer } from '../../src/charts/series/chart_series_stacking';
import { StackedColumnSeries } from '../../src/charts/series/stacked_column_series';
import { StackedColumn100Series } from '../../src/charts/series/stacked_column100_series';
import { StackedBarSeries } from '../../src/charts/series/stacked_bar_series';
import { StackedAreaSeries } from '../../src/charts/series/stacked_area_series';
import { StackedLineSeries } from '../../src/charts/series/stacked_line_series';
import { StackedLine100Series } from '../../src/charts/series/stacked_line100_series';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import { ZoomPanBehavior } from '../../src/charts/behaviors/zooming';
import { EmptyPointMode, ZoomMode } from '../../src/charts/utils/enum';
import { app } from './fixture';
import type { AnyCartesianSeries } from '../../src/charts/series/chart_series_settings';
import { plotAreaUpdateSwitch, stackingSwitch } from '@qx/charts/testing';

type P = { x: number; y: number | null };
type Make = (o: ConstructorParameters<typeof StackedColumnSeries<P, number>>[0] & {}) => AnyCartesianSeries;

const column: Make = (o) => new StackedColumnSeries<P, number>(o);
const column100: Make = (o) => new StackedColumn100Series<P, number>(o);
const bar: Make = (o) => new StackedBarSeries<P, number>(o);
const area: Make = (o) => new StackedAreaSeries<P, number>(o);
const line: Make = (o) => new StackedLineSeries<P, number>(o);
const line100: Make = (o) => new StackedLine100Series<P, number>(o);

/** Point i of series k, `shift` moving the later data; `null` at `holes`. */
function points(n: number, k: number, shift: number, negative: boolean, holes: readonly number[]): P[] {
  return Array.from({ length: n }, (_, i) => ({
    x: i % 7 === 6 ? i + 0.5 : i,
    y: holes.includes(i) ? null : Math.round(15 * Math.sin(i / 3 + k + shift) + (negative ? 0 : 18) + 4 * k - shift),
  }));
}

interface Case {
  name: string;
  series: Make[];
  negative?: boolean;
  holes?: number[];
  mode?: EmptyPointMode;
  /** Series (by index) on a second y axis. */
  secondAxis?: number[];
  /** A series (by index) hidden after the first show. */
  hide?: number;
  anchored?: boolean;
  /** Percentages and values stacked on one axis. */
  mixed?: boolean;
}

const holes = [0, 5, 6, 13];
const cases: Case[] = [
  { name: 'two stacked columns', series: [column, column] },
  { name: 'three across zero with gaps', series: [column, column, column], negative: true, holes },
  ...[EmptyPointMode.zero, EmptyPointMode.average, EmptyPointMode.drop].map((mode) => ({
    name: `empty points as ${EmptyPointMode[mode]}`,
    series: [column, line, column],
    negative: true,
    holes,
    mode,
  })),
  { name: '100% columns across zero', series: [column100, column100, column100], negative: true, holes, mode: EmptyPointMode.zero },
  { name: 'areas, lines and columns on one axis', series: [area, column, line, area], negative: true },
  { name: 'percentages and values mixed on one axis', series: [column, column100, line100, column], negative: true, mixed: true },
  { name: 'two y axes', series: [column, column, column, line], negative: true, secondAxis: [1, 3] },
  { name: 'a series hidden', series: [column, column, column], negative: true, hide: 1 },
  { name: 'stacked bars', series: [bar, bar], negative: true },
  { name: 'y range anchored to the visible points', series: [column, column], negative: true, anchored: true },
];

async function show(t: WidgetTester, c: Case, shift: number): Promise<StackedSeriesRenderer[]> {
  const series = c.series.map((make, k) =>
    make({
      key: undefined,
      dataSource: points(40, k, shift, c.negative ?? false, c.holes ?? []),
      xValueMapper: (d: P) => d.x,
      yValueMapper: (d: P) => d.y,
      color: new Color(0xff000000 + 0x303030 * (k + 1)),
      animationDuration: 0,
      yAxisName: c.secondAxis?.includes(k) ? 'second' : undefined,
      emptyPointSettings: c.mode == null ? undefined : new EmptyPointSettings({ mode: c.mode }),
    } as never),
  );
  const anchored = c.anchored === true;
  await t.pumpWidget(
    app(
      new QxCartesianChart({
        primaryXAxis: new NumericAxis(anchored ? { initialZoomFactor: 0.4, initialZoomPosition: 0.3 } : {}),
        primaryYAxis: new NumericAxis({ anchorRangeToVisiblePoints: anchored }),
        axes: c.secondAxis ? [new NumericAxis({ name: 'second', opposedPosition: true })] : [],
        zoomPanBehavior: anchored ? new ZoomPanBehavior({ zoomMode: ZoomMode.x }) : null,
        series,
      }),
    ),
    { size: new Size(420, 300) },
  );
  await t.pumpAndSettle();
  return series.map((s) => t.renderObject<StackedSeriesRenderer>(find.byWidgetPredicate((w) => w === s)));
}

/** What the stacking decides of each series: its stacks, percentage totals and ranges, and its y axis' range. */
function stacking(rs: readonly StackedSeriesRenderer[]): unknown[] {
  return rs.map((r) => ({
    starts: [...r.stackStartValues],
    ends: [...r.stackEndValues],
    totals: [...r.percentageTotals],
    previous: rs.indexOf(rs.find((s) => s.yValues === r.previousSeriesYValues)!),
    y: [r.yMin, r.yMax],
    visible: r.visibleYRange == null ? null : [r.visibleYRange.minimum, r.visibleYRange.maximum],
    axis: [r.yAxis!.visibleRange!.minimum, r.yAxis!.visibleRange!.maximum],
  }));
}

/** Shows the case, then the same series with changed data (and a series hidden): what stacking decided each time. */
async function run(c: Case, oncePerUpdate: boolean): Promise<{ states: unknown[]; passes: number[] }> {
  stackingSwitch.oncePerUpdate = oncePerUpdate;
  // The pass per series read the other series as the update's second population left them.
  plotAreaUpdateSwitch.populatesOnce = oncePerUpdate;
  const proto = StackedSeriesRenderer.prototype as unknown as { _stackAxis: () => unknown };
  const stackAxis = proto._stackAxis;
  let passes = 0;
  proto._stackAxis = function (this: unknown) {
    passes++;
    return stackAxis.call(this);
  };
  const states: unknown[] = [];
  const counts: number[] = [];
  try {
    await withWidgetTester(async (t) => {
      const rs = await show(t, c, 0);
      states.push(stacking(rs));
      counts.push(passes);
      passes = 0;
      if (c.hide != null) rs[c.hide]!.controller.isVisible = false;
      states.push(stacking(await show(t, c, 2)));
      counts.push(passes);
    });
  } finally {
    proto._stackAxis = stackAxis;
  }
  return { states, passes: counts };
}

/** The stacks of plain stacked columns worked out directly: each point on the sums its x value holds so far, positive and negative apart. */
function stackedBy(rs: readonly StackedSeriesRenderer[]): { starts: number[]; ends: number[] }[] {
  const positive = new Map<number, number>();
  const negative = new Map<number, number>();
  return rs.map((r) => {
    const starts: number[] = [];
    const ends: number[] = [];
    r.xValues.forEach((x, i) => {
      const y = r.stackingYValues[i]!;
      const sums = y >= 0 ? positive : negative;
      const start = sums.get(x) ?? 0;
      sums.set(x, start + y);
      starts.push(start);
      ends.push(start + y);
    });
    return { starts, ends };
  });
}

describe('the stacking pass', () => {
  afterEach(() => {
    stackingSwitch.oncePerUpdate = true;
    plotAreaUpdateSwitch.populatesOnce = true;
  });

  it('series with x values of their own: rising, falling, repeated, interleaved and missing', async () => {
    const xs = [
      Array.from({ length: 30 }, (_, i) => Math.floor(i / 2)),
      Array.from({ length: 30 }, (_, i) => i),
      Array.from({ length: 30 }, (_, i) => 29 - i),
      Array.from({ length: 30 }, (_, i) => (i < 10 ? i : i < 20 ? 5 : i + 0.5)),
      Array.from({ length: 30 }, (_, i) => 2 * i - 10),
    ];
    await withWidgetTester(async (t) => {
      const series = xs.map(
        (x, k) =>
          new StackedColumnSeries<P, number>({
            dataSource: x.map((v, i) => ({ x: v, y: ((i * (k + 3)) % 11) - 4 })),
            xValueMapper: (d: P) => d.x,
            yValueMapper: (d: P) => d.y,
            animationDuration: 0,
          }),
      );
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new NumericAxis(), series })), { size: new Size(420, 300) });
      await t.pumpAndSettle();
      const rs = series.map((s) => t.renderObject<StackedSeriesRenderer>(find.byWidgetPredicate((w) => w === s)));
      expect(rs.map((r) => ({ starts: [...r.stackStartValues], ends: [...r.stackEndValues] }))).toEqual(stackedBy(rs));
    });
  });

  it.each(cases)('$name: stacks and ranges as a pass per series gave them', async (c) => {
    const before = await run(c, false);
    const now = await run(c, true);
    expect(now.states).toEqual(before.states);
    // Something was stacked, and the data change moved it.
    const first = before.states[0] as { ends: number[] }[];
    expect(first.some((s) => s.ends.length > 0)).toBe(true);
    expect(before.states[1]).not.toEqual(before.states[0]);
    // One pass per y axis and update where its series stack alike, else one per series.
    const passes = c.mixed ? c.series.length : c.secondAxis ? 2 : 1;
    expect(now.passes).toEqual([passes, passes]);
    expect(before.passes[0]).toBeGreaterThan(passes);
  });
});
