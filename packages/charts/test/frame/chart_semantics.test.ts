// What a screen reader finds in a chart: a node per series whose value lists its points,
// or sums up a long series; circular charts list their slices.
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, find } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Size, TextDirection } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { QxCircularChart } from '../../src/charts/circular_chart';
import { LineSeries } from '../../src/charts/series/line_series';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import { PieSeries } from '../../src/charts/series/pie_series';
import { QxFunnelChart } from '../../src/charts/funnel_chart';
import { QxPyramidChart } from '../../src/charts/pyramid_chart';
import { FunnelSeries } from '../../src/charts/series/funnel_series';
import { PyramidSeries } from '../../src/charts/series/pyramid_series';
import { Legend } from '../../src/charts/legend/legend';
import type { ChartSeriesController } from '../../src/charts/series/series_controller';
import { CircularChartGroupMode, SortingOrder } from '../../src/charts/utils/enum';
import { describeSeries, kListedPoints } from '@qx/charts/testing';

// The chart tests below lay out text, which needs the backend and the fonts in place; the
// description tests use neither.
beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

describe('series descriptions', () => {
  // One row type serves both kinds of series: a point has either a y, or a low and a high. The
  // loose x type allows text, dates and numbers.
  type P = { x: unknown; y?: number | null; lo?: number; hi?: number };
  // Spread into the single-value series, so that their rows spell out just the name and the data.
  const xy = { xValueMapper: (p: P) => p.x, yValueMapper: (p: P) => p.y };
  it.each([
    [
      'points by category',
      {
        name: 'Germany',
        dataSource: [
          { x: '2005', y: 21 },
          { x: '2006', y: 24.5 },
        ],
        ...xy,
      },
      'Germany',
      '2005: 21, 2006: 24.5',
    ],
    [
      'an unnamed series, dates, a gap left out',
      {
        dataSource: [
          { x: new Date(Date.UTC(2024, 0, 1)), y: 1 / 3 },
          { x: new Date(Date.UTC(2024, 1, 1)), y: null },
        ],
        ...xy,
      },
      'Series 2',
      '2024-01-01: 0.333333',
    ],
    [
      'a range series',
      { name: 'Temp', dataSource: [{ x: 'Jan', lo: 2, hi: 9 }], xValueMapper: (p: P) => p.x, lowValueMapper: (p: P) => p.lo, highValueMapper: (p: P) => p.hi },
      'Temp',
      'Jan: 2 to 9',
    ],
    ['no data', { name: 'Empty', dataSource: [], ...xy }, 'Empty', 'No data points'],
  ])('%s', (_name, series, label, value) => {
    // The second argument is the position of the series counted from 0. An unnamed series at
    // position 1 is therefore called "Series 2", while the named ones ignore it. The third of 1
    // comes out as 0.333333, cut to six digits.
    expect(describeSeries(series, 1)).toEqual({ label, value });
  });

  it('sums up a long series instead of listing it', () => {
    // One point more than the limit is the shortest series that gets summed up. Even indexes give
    // -i and odd ones 10 * i, so the two ends of the y range come from different points near the
    // end of the data. The figures -24 and 230 fit indexes 0 to 24, that is a limit of 24, and
    // must be changed along with it.
    const data = Array.from({ length: kListedPoints + 1 }, (_, i) => ({ x: i, y: i % 2 === 0 ? -i : i * 10 }));
    expect(describeSeries({ name: 'Long', dataSource: data, ...xy }, 0).value).toBe(
      `${kListedPoints + 1} data points, x from 0 to ${kListedPoints}, y from -24 to 230`,
    );
  });

  it.each([
    { name: 'a number after the last category', x: (i: number) => (i === 29 ? 7 : i === 28 ? Infinity : `c${i}`), want: 'x from c0 to 7' },
    { name: 'a category after the last number', x: (i: number) => (i === 29 ? 'end' : i === 28 ? NaN : i), want: 'x from 0 to end' },
  ])('sums up mixed x values by the first and last that have a text: $name', ({ x, want }) => {
    // Index 29 holds the last x, and index 28 holds a number that has no text to show. The span is
    // told by order and not by size, so it can begin with a category and end with a number. The
    // point at 28 still has a y and counts towards the 30.
    const data = Array.from({ length: 30 }, (_, i) => ({ x: x(i), y: i }));
    expect(describeSeries({ name: 'Mixed', dataSource: data, ...xy }, 0).value).toBe(`30 data points, ${want}, y from 0 to 29`);
  });

  it.each([
    { name: 'a million numbers', x: (i: number) => i, want: 'x from 0 to 999999' },
    { name: 'a million categories', x: (i: number) => (i === 0 ? '' : `c${i}`), want: 'x from c1 to c999999' },
  ])('sums up $name', ({ x, want }) => {
    // At this length, spreading the values into Math.min or Math.max would overflow the call
    // stack, so the range has to be found in a loop. The item at index 7 has no y and is not
    // counted, which leaves 999999. The y values repeat every 1000 items, from 0 - 500 to 999 -
    // 500.
    const data = Array.from({ length: 1_000_000 }, (_, i) => ({ x: x(i), y: i === 7 ? null : (i % 1000) - 500 }));
    expect(describeSeries({ name: 'Big', dataSource: data, ...xy }, 0).value).toBe(`999999 data points, ${want}, y from -500 to 499`);
  });
});

describe('long range series descriptions', () => {
  type B = { x: unknown; lo?: number | null; hi?: number | null; c?: number };
  // Builds n points whose low is i / 3, often a long fraction, and whose high is i + 0.5. A
  // missing point lacks its low in each case but its high just at even indexes, so at odd ones a
  // lone high remains that must not enter the range.
  const ranges = (n: number, o: { x?: (i: number) => unknown; missing?: (i: number) => boolean; close?: boolean } = {}) => ({
    name: 'Band',
    dataSource: Array.from({ length: n }, (_, i): B => ({
      x: o.x?.(i) ?? i,
      lo: o.missing?.(i) ? null : i / 3,
      hi: o.missing?.(i) && i % 2 === 0 ? null : i + 0.5,
      c: i,
    })),
    xValueMapper: (p: B) => p.x,
    lowValueMapper: (p: B) => p.lo,
    highValueMapper: (p: B) => p.hi,
    closeValueMapper: o.close ? (p: B) => p.c : undefined,
  });
  // Asking whether each point is visible takes every point the general way, one text each.
  it.each([
    { name: 'numbers', series: ranges(5000) },
    { name: 'points without both values, first and last among them', series: ranges(300, { missing: (i) => i < 30 || i > 280 || i % 7 === 0 }) },
    { name: 'categories and a close', series: ranges(300, { x: (i) => `c${i}`, close: true }) },
    { name: 'one point with values past the listed ones', series: ranges(60, { missing: (i) => i >= kListedPoints && i !== 40 }) },
  ])('sums up $name as reading every point does', ({ series }) => {
    // No visibility test is passed here, which leaves the function free to take a quicker way. In
    // the last row the indexes 0 to 23 and 40 have both values. That makes 25 complete points, one
    // more than the limit, and the last of them lies well beyond the place where listing would
    // have stopped.
    const summed = describeSeries(series, 0);
    // Makes sure the text is a summary; two equal lists of points would otherwise pass the
    // comparison as well.
    expect(summed.value).toMatch(/^\d+ data points, x from .+, y from .+ to .+$/);
    expect(summed).toEqual(describeSeries(series, 0, () => true));
  });
});

describe('chart semantics', () => {
  // Drops the nodes without a value, so what remains are the series descriptions in node order. It
  // reads the owner at the time of the call and has to be called again after each pump.
  const nodes = (owner: { nodes: { label: string; value: string }[] }) => owner.nodes.filter((n) => n.value !== '').map((n) => [n.label, n.value]);

  it('gives a Cartesian chart one node per series', async () => {
    await withWidgetTester(async (t) => {
      // Turned on before the first pump, so the nodes are built along with the first frames.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { year: string; v: number };
      const line = (name: string, data: S[]) => new LineSeries<S, string>({ name, dataSource: data, xValueMapper: (d) => d.year, yValueMapper: (d) => d.v });
      await t.pumpWidget(
        app(
          new QxCartesianChart({
            primaryXAxis: new CategoryAxis(),
            series: [
              line('North', [
                { year: '2005', v: 21 },
                { year: '2006', v: 24 },
              ]),
              line('South', [{ year: '2005', v: 28 }]),
            ],
          }),
        ),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      // Each node takes the series name as its label and the points as its value, so a reader can
      // tell the two lines apart although they share a category.
      expect(nodes(owner)).toEqual([
        ['North', '2005: 21, 2006: 24'],
        ['South', '2005: 28'],
      ]);
    });
  });

  // Points are read as the axes label them: a year axis shows "2000" and a "{value}B" axis "0.61B".
  it.each<[string, ChartAxis, ChartAxis, unknown[], number[], string]>([
    [
      'years and a "{value}B" pattern',
      new DateTimeAxis({ dateFormat: new DateFormat('y') }),
      new NumericAxis({ labelFormat: '{value}B' }),
      [new Date(2000, 0, 1), new Date(2001, 0, 1)],
      [0.61, 0.81],
      '2000: 0.61B, 2001: 0.81B',
    ],
    [
      'compact numbers on categories',
      new CategoryAxis(),
      new NumericAxis({ numberFormat: NumberFormat.compact() }),
      ['A', 'B'],
      [1500000, 2000],
      'A: 1.5M, B: 2K',
    ],
    [
      'a percent pattern and one decimal',
      new NumericAxis(),
      new NumericAxis({ labelFormat: '{value}%', decimalPlaces: 1 }),
      [1, 2],
      [12.34, 7],
      '1: 12.3%, 2: 7%',
    ],
    [
      'a long series summed up',
      new DateTimeAxis({ dateFormat: new DateFormat('y') }),
      new NumericAxis({ labelFormat: '{value}B' }),
      Array.from({ length: 30 }, (_, i) => new Date(2000 + i, 0, 1)),
      Array.from({ length: 30 }, (_, i) => i + 1),
      '30 data points, x from 2000 to 2029, y from 1B to 30B',
    ],
  ])('names points with %s as the axes label them', async (_what, primaryXAxis, primaryYAxis, xs, ys, told) => {
    // The expected texts show which axis setting reaches the description. With one decimal place
    // 12.34 becomes 12.3% and 7 stays 7%, without a trailing zero. The 30 points of the last row
    // exceed the list limit, and the same formats are then used for the two ends of each range.
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { x: unknown; y: number };
      // Pairs the two columns of the table by index, so both arrays must have the same length.
      const data: S[] = xs.map((x, i) => ({ x, y: ys[i]! }));
      const series = new LineSeries<S, unknown>({ name: 'Sales', dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y });
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis, primaryYAxis, series: [series] })), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['Sales', told]]);
    });
  });

  it('describes the series when the semantics are turned on after the chart has been drawn', async () => {
    await withWidgetTester(async (t) => {
      type S = { x: number; v: number };
      // Since 101 is prime, the products of 37 pass through each remainder from 0 to 100 within
      // any 101 steps in a row. The y range of 300 points is therefore exactly 0 to 100.
      const data = Array.from({ length: 300 }, (_, i) => ({ x: i, v: (i * 37) % 101 }));
      await t.pumpWidget(
        app(
          new QxCartesianChart({ series: [new LineSeries<S, number>({ name: 'Wave', dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.v })] }),
        ),
        {
          size: new Size(400, 300),
        },
      );
      await t.pumpAndSettle();
      // Asked for after the chart has settled, so nothing else about the chart is due to change.
      // The single pump that follows has to be enough to produce the descriptions.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      await t.pump();
      expect(nodes(owner)).toEqual([['Wave', '300 data points, x from 0 to 299, y from 0 to 100']]);
    });
  });

  // A long series is summed up from the values its renderer read, not by calling the mappers for
  // every item once more; where the renderer does not hold them as the mappers give them (an
  // emptied point, a sorted series) the text is the one reading the items gives.
  it.each([
    { name: 'plain numbers', y: (i: number) => (i * 37) % 101, sorted: false, reread: false },
    { name: 'an infinite value', y: (i: number) => (i === 500 ? Infinity : (i * 37) % 101), sorted: false, reread: false },
    { name: 'an empty point', y: (i: number) => (i === 500 ? null : (i * 37) % 101), sorted: false, reread: true },
    { name: 'a y given as text', y: (i: number) => (i === 500 ? ('50' as never) : (i * 37) % 101), sorted: false, reread: true },
    { name: 'a sorted series', y: (i: number) => (i * 37) % 101, sorted: true, reread: true },
  ])('sums up a long series of $name as reading its items does', async ({ y, sorted, reread }) => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { x: number; v: number | null };
      const n = 1000;
      const data: S[] = Array.from({ length: n }, (_, i) => ({ x: i, v: y(i) }));
      // Drawing calls the mappers too, so the y mapper looks for the name describeSeries in its
      // own call stack and counts just the calls made from there. This depends on the function
      // keeping its name and being near enough to the mapper to appear in the trace, which by
      // default holds ten frames in V8.
      let calls = 0;
      const series = new LineSeries<S, number>({
        name: 'Wave',
        dataSource: data,
        xValueMapper: (d) => d.x,
        // Counts the calls the description makes.
        yValueMapper: (d) => (new Error().stack!.includes('describeSeries') && calls++, d.v),
        sortingOrder: sorted ? SortingOrder.descending : undefined,
      });
      await t.pumpWidget(app(new QxCartesianChart({ series: [series] })), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      const described = nodes(owner);
      // Saved before the direct call in the next step, because that one goes through the same
      // mapper and raises the counter further.
      const calledByChart = calls;
      const text = describeSeries(series, 0).value;
      // The chart and the plain function must agree word for word, whichever source the chart took
      // its values from.
      expect(described).toEqual([['Wave', text]]);
      // The pattern takes digits alone for the y range, so an infinite value may not become an end
      // of it. The x range stays 0 to 999 for the descending series too, as the items are read in
      // the order of the data source.
      expect(text).toMatch(/^\d+ data points, x from 0 to 999, y from \d+ to \d+$/);
      // Reading the items again costs nearly one call for each, at least 1000 less the limit. When
      // the renderer's values are used, the calls stay within one more than the limit, which is
      // what deciding between a list and a summary may take.
      if (reread) expect(calledByChart).toBeGreaterThanOrEqual(n - kListedPoints);
      else expect(calledByChart).toBeLessThanOrEqual(kListedPoints + 1);
    });
  });

  it('leaves out a series hidden through the legend or its controller, and reads it again when shown', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { year: string; v: number };
      // Filled by the callback when the renderer is created, so it is null until the chart has
      // been pumped.
      let southController: ChartSeriesController | null = null;
      const line = (name: string, data: S[], o: { onRendererCreated?: (c: ChartSeriesController) => void } = {}) =>
        new LineSeries<S, string>({ name, dataSource: data, xValueMapper: (d) => d.year, yValueMapper: (d) => d.v, ...o });
      const series = [line('North', [{ year: '2005', v: 21 }]), line('South', [{ year: '2005', v: 28 }], { onRendererCreated: (c) => (southController = c) })];
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new CategoryAxis(), legend: new Legend({ isVisible: true }), series })), {
        size: new Size(400, 300),
      });
      await t.pumpAndSettle();
      expect(nodes(owner).map(([label]) => label)).toEqual(['North', 'South']);
      // The series names are painted in the legend, so tapping the text toggles the series.
      await t.tap(find.text('North'));
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['South', '2005: 28']]);
      // Hides the second series by the other route, with no legend tap. Both ways have to lead to
      // the same result in the semantics.
      southController!.isVisible = false;
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([]);
      await t.tap(find.text('North'));
      await t.pumpAndSettle();
      // North returns, but South stays out: the legend tap on one series does not undo what a
      // controller did to another.
      expect(nodes(owner)).toEqual([['North', '2005: 21']]);
    });
  });

  it('reads the points the application appended through the controller', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { year: string; v: number };
      const data: S[] = [{ year: '2005', v: 21 }];
      let controller: ChartSeriesController | null = null;
      const series = new LineSeries<S, string>({
        name: 'North',
        dataSource: data,
        xValueMapper: (d) => d.year,
        yValueMapper: (d) => d.v,
        animationDuration: 0,
        onRendererCreated: (c) => (controller = c),
      });
      await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: new CategoryAxis(), series: [series] })), { size: new Size(400, 300) });
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['North', '2005: 21']]);
      // The application changes its own array first and then reports the indexes, because the
      // chart reads the new rows from that array. The added rows are at positions 1 and 2 of the
      // grown list.
      data.push({ year: '2006', v: 24 }, { year: '2007', v: 30 });
      controller!.updateDataSource({ addedDataIndexes: [1, 2] });
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['North', '2005: 21, 2006: 24, 2007: 30']]);
      data.splice(0, 1);
      // For a removal the index names the place the row had before it was taken out. The remaining
      // two points have moved up by one and must be described without the old first one.
      controller!.updateDataSource({ removedDataIndexes: [0] });
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['North', '2006: 24, 2007: 30']]);
    });
  });

  it('lists the slices of a circular chart', async () => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { name: string; share: number };
      const data: S[] = [
        { name: 'Chlorine', share: 55 },
        { name: 'Sodium', share: 31 },
      ];
      await t.pumpWidget(
        app(new QxCircularChart({ series: [new PieSeries<S, string>({ dataSource: data, xValueMapper: (d) => d.name, yValueMapper: (d) => d.share })] })),
        { size: new Size(400, 300) },
      );
      await t.pumpAndSettle();
      // The series has no name and stands at position 0, which gives "Series 1". A slice is read
      // like a point, its name followed by its value.
      expect(nodes(owner)).toEqual([['Series 1', 'Chlorine: 55, Sodium: 31']]);
    });
  });

  // With grouping by value up to 5, Iron at 4 and Zinc at 2 share one slice called Others. Hiding
  // that slice takes both items out of the text, while hiding Sodium in the first row takes out
  // one.
  it.each([
    ['one by one', {}, 'Sodium', 'Chlorine: 55, Iron: 4, Zinc: 2'],
    ['grouped into Others', { groupMode: CircularChartGroupMode.value, groupTo: 5 }, 'Others', 'Chlorine: 55, Sodium: 31'],
  ])('leaves out the slices hidden through the legend (%s), and reads them again when shown', async (_name, grouping, hide, left) => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { name: string; share: number };
      const data: S[] = [
        { name: 'Chlorine', share: 55 },
        { name: 'Sodium', share: 31 },
        { name: 'Iron', share: 4 },
        { name: 'Zinc', share: 2 },
      ];
      const pie = new PieSeries<S, string>({ dataSource: data, xValueMapper: (d) => d.name, yValueMapper: (d) => d.share, animationDuration: 0, ...grouping });
      await t.pumpWidget(app(new QxCircularChart({ legend: new Legend({ isVisible: true }), series: [pie] })), { size: new Size(500, 300) });
      await t.pumpAndSettle();
      // This text holds for both rows: even when two items are drawn as one slice, the description
      // lists each item by its own name and value.
      const all = 'Chlorine: 55, Sodium: 31, Iron: 4, Zinc: 2';
      expect(nodes(owner)).toEqual([['Series 1', all]]);
      // The grouped row taps a legend entry that belongs to no single item of the data.
      await t.tap(find.text(hide));
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['Series 1', left]]);
      await t.tap(find.text(hide));
      await t.pumpAndSettle();
      // The full text returns in its first order, so a slice shown again goes back to its old
      // place and not to the end.
      expect(nodes(owner)).toEqual([['Series 1', all]]);
    });
  });

  // These two charts take a single series instead of a list, but describe it as a circular chart
  // does.
  it.each([['funnel'], ['pyramid']])('leaves out the %s slices hidden through the legend, and reads them again when shown', async (kind) => {
    await withWidgetTester(async (t) => {
      const owner = t.binding.pipelineOwner.ensureSemantics();
      type S = { name: string; share: number };
      const data: S[] = [
        { name: 'Chlorine', share: 55 },
        { name: 'Sodium', share: 31 },
        { name: 'Iron', share: 4 },
      ];
      // Plain options shared by both kinds. The mappers need written types here, as there is no
      // series constructor around them from which to infer the row type.
      const series = { dataSource: data, xValueMapper: (d: S) => d.name, yValueMapper: (d: S) => d.share, animationDuration: 0 };
      const chart =
        kind === 'funnel'
          ? new QxFunnelChart({ legend: new Legend({ isVisible: true }), series: new FunnelSeries<S, string>(series) })
          : new QxPyramidChart({ legend: new Legend({ isVisible: true }), series: new PyramidSeries<S, string>(series) });
      await t.pumpWidget(app(chart), { size: new Size(500, 300) });
      await t.pumpAndSettle();
      const all = 'Chlorine: 55, Sodium: 31, Iron: 4';
      expect(nodes(owner)).toEqual([['Series 1', all]]);
      await t.tap(find.text('Sodium'));
      await t.pumpAndSettle();
      // Sodium is the middle slice, so the text has to close the gap between its neighbours
      // instead of just stopping early.
      expect(nodes(owner)).toEqual([['Series 1', 'Chlorine: 55, Iron: 4']]);
      await t.tap(find.text('Sodium'));
      await t.pumpAndSettle();
      expect(nodes(owner)).toEqual([['Series 1', all]]);
    });
  });
});
