/*
 * Builds small Cartesian charts from fixture series and checks where side-by-side series are
 * placed and what the plot area hands to them. Options become series, buildChart lays them out,
 * and the layout leaves its result on each series as sbsInfo, on the plot area as sideBySideGroups
 * and on the x axis as clusterCount. The expectations read those fields, so they are meaningful
 * only after buildChart has run. Slots are given relative to 0, with the whole cluster centred
 * there.
 */
import { describe, it, expect } from 'vitest';
import { Color } from '@qx/toolkit/ui';
import { TestColumnSeries, TestLineSeries, TestStackedColumn100Series, TestStackedColumnSeries, buildChart, type TestSeriesOptions } from './frame_fixture';

const slots = (series: TestColumnSeries[]) => series.map((s) => [s.sbsInfo.minimum, s.sbsInfo.maximum]);
/**
 * The length is compared first, since the loop runs over the actual pairs and would not notice an
 * expected pair left over. Four decimals absorb rounding: a third of 0.7 ends at 0.116666...,
 * written here as 0.11667.
 */
const expectSlots = (series: TestColumnSeries[], expected: number[][]) => {
  const got = slots(series);
  expect(got.length).toBe(expected.length);
  got.forEach((pair, i) => {
    expect(pair[0]).toBeCloseTo(expected[i]![0]!, 4);
    expect(pair[1]).toBeCloseTo(expected[i]![1]!, 4);
  });
};
const columns = (...opts: TestSeriesOptions[]) => opts.map((o) => new TestColumnSeries(o));

describe('side-by-side slots', () => {
  // The numbers follow one rule: the cluster spans the average group width times the smallest x
  // distance, centred on 0, and each group takes its width divided by the number of groups. With
  // the default width of 0.7, three series get 0.23333 each, starting at -0.35. With distances 2
  // and 4 the 2 counts, so the span is 1.4, from -0.7 to 0.7.
  const cases: { name: string; series: TestSeriesOptions[]; sideBySide?: boolean; slots: number[][] }[] = [
    { name: 'one series covers its whole width', series: [{}], slots: [[-0.35, 0.35]] },
    {
      name: 'two series split the width',
      series: [{}, {}],
      slots: [
        [-0.35, 0],
        [0, 0.35],
      ],
    },
    {
      name: 'three series share the width in thirds',
      series: [{}, {}, {}],
      slots: [
        [-0.35, -0.11667],
        [-0.11667, 0.11667],
        [0.11667, 0.35],
      ],
    },
    {
      name: 'without side-by-side placement every series covers the full width',
      series: [{}, {}, {}],
      sideBySide: false,
      slots: [
        [-0.35, 0.35],
        [-0.35, 0.35],
        [-0.35, 0.35],
      ],
    },
    // Two slots of 0.35 each; spacing 0.5 keeps the middle half of the first.
    {
      name: 'spacing shrinks a segment symmetrically within its slot',
      series: [{ spacing: 0.5 }, {}],
      slots: [
        [-0.2625, -0.0875],
        [0, 0.35],
      ],
    },
    {
      name: 'the smallest x distance scales every slot',
      series: [{ minDiff: 2 }, { minDiff: 4 }],
      slots: [
        [-0.7, 0],
        [0, 0.7],
      ],
    },
    // Groups of width 0.8 and 0.4 side by side: half of 1.2 is 0.6, each slot half a group's width.
    {
      name: 'groups of different widths',
      series: [{ width: 0.8 }, { width: 0.4 }],
      slots: [
        [-0.3, 0.1],
        [0.1, 0.3],
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const series = columns(...c.series);
      // A case without sideBySide passes undefined, and its expected slots rely on the fixture
      // then placing series side by side.
      buildChart({ series, sideBySide: c.sideBySide });
      expectSlots(series, c.slots);
    });
  }

  it('counts the clusters on the x axis', () => {
    const series = columns({}, {}, {});
    const { axes } = buildChart({ series });
    expect(axes[0]!.clusterCount).toBe(3);
  });

  it('gives a hidden series no slot and widens the others', () => {
    // The hidden series sits in the middle, so the test also shows that it leaves no gap: the
    // third series starts at 0, where the first ends. Its own slot is empty, from 0 to 0.
    const series = columns({}, { visible: false }, {});
    const { axes } = buildChart({ series });
    expectSlots(series, [
      [-0.35, 0],
      [0, 0],
      [0, 0.35],
    ]);
    expect(axes[0]!.clusterCount).toBe(2);
  });

  it('takes 1 as the smallest x distance when no series reports a finite one', () => {
    // An infinite distance would make every slot infinite. With 1 in its place, two series of
    // width 0.7 split the span from -0.35 to 0.35.
    const series = columns({ minDiff: Infinity }, { minDiff: Infinity });
    buildChart({ series });
    expectSlots(series, [
      [-0.35, 0],
      [0, 0.35],
    ]);
  });

  it('leaves line series out of the groups', () => {
    const line = new TestLineSeries();
    const column = new TestColumnSeries();
    // The line comes first, so the column would get half the width if lines counted. It gets the
    // full 0.7 instead.
    const { plot } = buildChart<TestLineSeries>({ series: [line, column] });
    expect([...plot.sideBySideGroups.values()]).toEqual([[column]]);
    expectSlots([column], [[-0.35, 0.35]]);
  });
});

describe('cluster groups of stacked series', () => {
  it('puts consecutive stacked series of one type in one group, and a column series in the next', () => {
    const a = new TestStackedColumnSeries({ name: 'a' });
    const b = new TestStackedColumnSeries({ name: 'b' });
    const c = new TestColumnSeries({ name: 'c' });
    const { plot, axes } = buildChart<TestColumnSeries>({ series: [a, b, c] });
    expect([...plot.sideBySideGroups.values()]).toEqual([[a, b], [c]]);
    // The keys count groups, not series: c is the third series but has key 1. The cluster count
    // follows the groups as well.
    expect([...plot.sideBySideGroups.keys()]).toEqual([0, 1]);
    expect(axes[0]!.clusterCount).toBe(2);
    // The stacked pair shares one slot.
    expectSlots(
      [a, b, c],
      [
        [-0.35, 0],
        [-0.35, 0],
        [0, 0.35],
      ],
    );
  });

  it('centres a stacked series narrower than its group; the next group starts where that series ends', () => {
    // Group 0 is 0.8 wide (a), b is 0.4 wide inside it; c opens group 1. Half of 1.6 is 0.8, two clusters.
    const a = new TestStackedColumnSeries({ width: 0.8 });
    // Within group 0's slot from -0.4 to 0, this series gets 0.4 / 2 = 0.2 and is centred on -0.2,
    // which gives -0.3 to -0.1. The next group begins at -0.1, the end of the last series in the
    // group, and not at 0 where a ends. Swapping a and b would therefore move c.
    const b = new TestStackedColumnSeries({ width: 0.4 });
    const c = new TestColumnSeries({ width: 0.8 });
    buildChart<TestColumnSeries>({ series: [a, b, c] });
    expectSlots(
      [a, b, c],
      [
        [-0.4, 0],
        [-0.3, -0.1],
        [-0.1, 0.3],
      ],
    );
  });

  it('opens a new group for a stacked series of another type', () => {
    const a = new TestStackedColumnSeries();
    const b = new TestStackedColumn100Series();
    const { plot } = buildChart<TestColumnSeries>({ series: [a, b] });
    expect([...plot.sideBySideGroups.values()]).toEqual([[a], [b]]);
  });

  it('opens a new group for a stacked series on another y axis', () => {
    const a = new TestStackedColumnSeries();
    const b = new TestStackedColumnSeries({ yAxisName: 'second' });
    // The first two entries are the x axis and the default y axis; the third is found by its name.
    // Both series have the same type, so the axis alone splits them.
    const { plot } = buildChart<TestColumnSeries>({ axes: [{}, {}, { name: 'second' }], series: [a, b] });
    expect([...plot.sideBySideGroups.values()]).toEqual([[a], [b]]);
  });
});

describe('update of the Cartesian plot area', () => {
  it('numbers the series, hands out palette colours in turn and updates each series once', () => {
    const series = [new TestLineSeries(), new TestColumnSeries(), new TestLineSeries()];
    const { plot } = buildChart<TestLineSeries>({ series });
    // Two colours for three series force the palette to wrap, so the third series gets the first
    // colour again.
    const palette = [new Color(0xff0000aa), new Color(0xff00aa00)];
    plot.palette = palette;
    // Building the chart has already updated the series. The counters are reset after the palette
    // is set, so that they cover only the update call below.
    for (const s of series) s.updates = 0;
    plot.update();
    expect(series.map((s) => s.index)).toEqual([0, 1, 2]);
    expect(series.map((s) => s.paletteColor?.value)).toEqual([0xff0000aa, 0xff00aa00, 0xff0000aa]);
    expect(series.map((s) => s.palette)).toEqual([palette, palette, palette]);
    expect(series.map((s) => s.updates)).toEqual([1, 1, 1]);
  });

  it('hands a new orientation to every series before it lays out again', () => {
    const series = [new TestLineSeries(), new TestColumnSeries()];
    const { plot } = buildChart<TestLineSeries>({ series });
    // There is no update call after this on purpose: the setter itself has to pass the orientation
    // on, and the series must have it as soon as the assignment returns.
    plot.isTransposed = true;
    expect(series.map((s) => s.isTransposed)).toEqual([true, true]);
  });

  it('takes a removed series out of its axes’ dependents', () => {
    const series = [new TestLineSeries(), new TestColumnSeries()];
    const { plot, axes } = buildChart<TestLineSeries>({ series });
    // The series is registered with both the x and the y axis, so both lists are checked. The
    // column series must remain in each.
    plot.remove(series[0]!);
    expect(axes[0]!.dependents).toEqual([series[1]]);
    expect(axes[1]!.dependents).toEqual([series[1]]);
  });
});
