/*
 * Paints whole charts through a widget tester and checks what the axes put on the canvas.
 * `paintChart` builds a chart from two axes and some rows, lets it settle and hands back the
 * recorded frame. The tests then find labels by their text and rectangles or lines by colour,
 * width or position. Expected pixels are mostly derived from the painted labels themselves, as
 * distances or ratios, so the checks do not depend on exact margins. Where stacking matters, the
 * index of a command in the frame stands for its depth, as later commands paint over earlier ones.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { withWidgetTester, type PaintedFrame, type PaintedText } from '@qx/toolkit/testing';
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { Theme, ThemeData } from '@qx/toolkit/material';
import { Directionality, type Widget } from '@qx/toolkit/widgets';
import { Color, Size, TextDirection, type Paint, type Rect } from '@qx/toolkit/ui';
import { QxCartesianChart } from '../../src/charts/cartesian_chart';
import { LineSeries } from '../../src/charts/series/line_series';
import type { ChartAxis } from '../../src/charts/axis/axis_widget';
import { NumericAxis } from '../../src/charts/axis/numeric_axis';
import { CategoryAxis } from '../../src/charts/axis/category_axis';
import { DateTimeAxis } from '../../src/charts/axis/datetime_axis';
import { DateTimeCategoryAxis } from '../../src/charts/axis/datetime_category_axis';
import { LogarithmicAxis } from '../../src/charts/axis/logarithmic_axis';
import { PlotBand } from '../../src/charts/axis/plot_band';
import { CategoricalMultiLevelLabel, MultiLevelLabelStyle } from '../../src/charts/axis/multi_level_labels';
import { strokedLines } from '../line_series/fixture';

beforeAll(() => {
  installNodeCanvasBackend();
  loadBundledFonts();
});

/**
 * The chart is pumped without an app around it, so the text direction and the theme it looks up
 * from its ancestors are supplied here.
 */
const app = (child: Widget) =>
  new Directionality({ textDirection: TextDirection.ltr, child: new Theme({ data: new ThemeData({ useMaterial3: false }), child }) });

/**
 * `x` is left open because the same series is fed category names, dates and plain numbers,
 * depending on the axis under test.
 */
type Row = { x: unknown; y: number };
const line = (data: Row[]) => new LineSeries<Row, unknown>({ dataSource: data, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y });

/** Pumps a 600 × 400 chart and returns what it painted. */
async function paintChart(xAxis: ChartAxis, yAxis: ChartAxis, rows: Row[], size = new Size(600, 400), isTransposed = false): Promise<PaintedFrame> {
  // The frame is created inside the tester callback and has to outlive it, hence the outer
  // variable. It is filled by the time the awaited call returns.
  let frame: PaintedFrame | null = null;
  await withWidgetTester(async (t) => {
    await t.pumpWidget(app(new QxCartesianChart({ primaryXAxis: xAxis, primaryYAxis: yAxis, series: [line(rows)], isTransposed })), { size });
    // Runs pending frames until nothing more is scheduled, so the recording shows the finished
    // chart and not a moment within an animation.
    await t.pumpAndSettle();
    frame = t.painted();
  });
  return frame!;
}

/**
 * Takes the first painted text that matches exactly. A text that was not painted comes back as
 * undefined despite the type, which is why some tests check for null before they measure.
 */
const textsIn = (frame: PaintedFrame, wanted: readonly string[]): PaintedText[] => wanted.map((w) => frame.texts.find((t) => t.text === w)!);
/**
 * Gives one value fewer than it gets: 10, 60, 110 becomes 50, 50. The sign is kept, so falling
 * positions give negative gaps.
 */
const gaps = (xs: number[]) => xs.slice(1).map((x, i) => x - xs[i]!);

describe('painted axes', () => {
  it('category axis: labels on equal steps, a band under the series, two rows of seasons and a year', async () => {
    const months = ['Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];
    const bandColor = 0xffffe0b2;
    const frame = await paintChart(
      new CategoryAxis({
        plotBands: [new PlotBand({ start: 3, end: 5, color: new Color(bandColor), text: 'Spring band' })],
        multiLevelLabels: [
          new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Feb', text: 'Winter' }),
          new CategoricalMultiLevelLabel({ start: 'Mar', end: 'May', text: 'Spring' }),
          new CategoricalMultiLevelLabel({ start: 'Jun', end: 'Aug', text: 'Summer' }),
          new CategoricalMultiLevelLabel({ start: 'Sep', end: 'Nov', text: 'Autumn' }),
          new CategoricalMultiLevelLabel({ start: 'Dec', end: 'Nov', text: 'Year - 2020', level: 1 }),
        ],
        multiLevelLabelStyle: new MultiLevelLabelStyle({ borderWidth: 1 }),
      }),
      new NumericAxis(),
      months.map((m, i) => ({ x: m, y: 10 + ((i * 7) % 20) })),
    );
    // The gaps are compared with a tolerance of 4 px, since the x of a label shifts with the width
    // of its text.
    const labels = textsIn(frame, months);
    const steps = gaps(labels.map((l) => l.x));
    for (const s of steps) expect(Math.abs(s - steps[0]!)).toBeLessThan(4);
    // Category width from the label steps (labels differ in width by a few pixels).
    const w = (labels[11]!.x - labels[0]!.x) / 11;

    // Multi-level rectangles: four seasons of three categories, the year of twelve, in a second row below.
    const rects = frame.callsTo('drawRect').map((c) => ({ r: c.args[0] as Rect, p: c.args[1] as Paint }));
    // Restricts the search to rectangles that start below the month labels. Without this, anything
    // painted across the whole plot, which is also twelve categories wide, could be taken for the
    // year.
    const borders = rects.filter((x) => x.r.top > labels[0]!.y);
    // Captions reach half a category past both of their ends, so a season from position 0 to 2 is
    // three widths wide and not two.
    const seasons = borders.filter((b) => Math.abs(b.r.width - 3 * w) < 4);
    const year = borders.filter((b) => Math.abs(b.r.width - 12 * w) < 6);
    expect(seasons.length).toBe(4);
    expect(year.length).toBe(1);
    // The second row starts exactly where the first one ends.
    expect(year[0]!.r.top).toBeCloseTo(seasons[0]!.r.bottom, 5);
    const [winter, yearText] = textsIn(frame, ['Winter', 'Year - 2020']);
    expect(winter!.y).toBeGreaterThan(labels[0]!.y);
    expect(yearText!.y).toBeGreaterThan(winter!.y);
    expect(winter!.x).toBeGreaterThan(seasons[0]!.r.left);
    expect(winter!.x).toBeLessThan(seasons[0]!.r.right);

    // The band runs from the pixel of March to the pixel of May, painted before the line.
    const bandIndex = frame.commands.findIndex((c) => c.method === 'drawRect' && (c.args[1] as Paint).color.value === bandColor);
    const band = frame.commands[bandIndex]!.args[0] as Rect;
    // Unlike a caption, a band gets no half category added: from 3 to 5 is two widths. The
    // precision of −1 allows a difference of up to 5 px.
    expect(band.width).toBeCloseTo(2 * w, -1);
    // The line series draws its segments 2 wide.
    const lineIndex = frame.commands.findIndex((c) => strokedLines([c]).some((l) => l.paint.strokeWidth === 2));
    expect(bandIndex).toBeGreaterThan(-1);
    // A higher index means painted later, so the line lies on top of the band. If no line were
    // found, its index would be −1 and this would fail.
    expect(lineIndex).toBeGreaterThan(bandIndex);
  });

  it('a vertical category axis stacks its multi-level rows to the left, curly braces opening to the labels', async () => {
    // The last argument of the `paintChart` call transposes the chart, which is what makes the
    // category x axis stand upright.
    const quarters = ['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6'];
    const frame = await paintChart(
      new CategoryAxis({
        multiLevelLabels: [
          new CategoricalMultiLevelLabel({ start: 'Q1', end: 'Q2', text: 'H1' }),
          new CategoricalMultiLevelLabel({ start: 'Q3', end: 'Q4', text: 'H2' }),
          new CategoricalMultiLevelLabel({ start: 'Q5', end: 'Q6', text: 'H3' }),
          new CategoricalMultiLevelLabel({ start: 'Q1', end: 'Q4', text: '2020', level: 1 }),
        ],
        multiLevelLabelStyle: new MultiLevelLabelStyle({ borderType: 'curlyBrace' }),
      }),
      new NumericAxis(),
      quarters.map((x, i) => ({ x, y: 3 + (i % 3) })),
      new Size(500, 400),
      true,
    );
    const [q1, h1, year] = textsIn(frame, ['Q1', 'H1', '2020']);
    // Level 0 sits between the axis labels and level 1, all left of the plot.
    expect(h1!.x).toBeLessThan(q1!.x);
    expect(year!.x).toBeLessThan(h1!.x);
    // Q1 is at the bottom of a vertical category axis; H1 spans Q1..Q2 below the middle.
    expect(h1!.y).toBeGreaterThan(200);
    // Each of the four captions has a curly brace drawn as a path. The check is a lower bound
    // because other parts of the chart may draw paths too.
    expect(frame.callsTo('drawPath').length).toBeGreaterThanOrEqual(4);
  });

  it('date-time axis: three years read 2020 … 2023, spaced by the days of each year', async () => {
    // Months count from 0, so the middle date is July 2021. No row falls in 2022, yet its label is
    // expected, as the ticks come from the range and not from the rows.
    const rows = [new Date(2020, 0, 1), new Date(2021, 6, 1), new Date(2023, 0, 1)].map((x, i) => ({ x, y: i + 1 }));
    const frame = await paintChart(new DateTimeAxis(), new NumericAxis(), rows, new Size(320, 240));
    const years = textsIn(frame, ['2020', '2021', '2022', '2023']);
    expect(years.every((y) => y != null)).toBe(true);
    const [a, b] = gaps(years.map((y) => y.x));
    // 2020 has 366 days, 2021 has 365.
    expect(a! / b!).toBeCloseTo(366 / 365, 2);
  });

  it('date-time category axis: weekdays without the weekend are equally spaced', async () => {
    const days = [4, 5, 6, 7, 8, 11, 12].map((d) => new Date(2021, 0, d));
    const frame = await paintChart(
      new DateTimeCategoryAxis(),
      new NumericAxis(),
      days.map((x, i) => ({ x, y: i % 3 })),
    );
    const labels = frame.texts.filter((t) => /^Jan \d+$/.test(t.text));
    expect(labels.map((l) => l.text)).toEqual(['Jan 4', 'Jan 5', 'Jan 6', 'Jan 7', 'Jan 8', 'Jan 11', 'Jan 12']);
    // From Jan 8 to Jan 11 is three days in time but a single step here, because each date is a
    // category of its own. A time scale would make that gap three times as wide.
    const steps = gaps(labels.map((l) => l.x));
    for (const s of steps) expect(Math.abs(s - steps[0]!)).toBeLessThan(4);
  });

  it('a y axis set to cross a date-time category x axis at a date stands at that date', async () => {
    // Four dates, so the categories are positions 0 … 3 and Jan 6 is position 2.
    const rows = [4, 5, 6, 8].map((d, i) => ({ x: new Date(2021, 0, d), y: i }));
    // Paints a fresh chart for each crossing value and reads where the y axis landed from its 0
    // label, which follows the axis line because of `placeLabelsNearAxisLine`. The x labels are
    // dates, so the text 0 belongs to the y axis.
    const yLabelX = async (crossesAt: unknown) => {
      const frame = await paintChart(new DateTimeCategoryAxis(), new NumericAxis({ crossesAt, placeLabelsNearAxisLine: true }), rows);
      return frame.texts.find((t) => t.text === '0')!.x;
    };
    const atDate = await yLabelX(new Date(2021, 0, 6));
    expect(atDate).toBeCloseTo(await yLabelX(2), 6);
    // Guards against a crossing value that is ignored: then every chart would look alike and the
    // comparison above would pass for nothing.
    expect(Math.abs(atDate - (await yLabelX(3)))).toBeGreaterThan(50);
  });

  it('logarithmic y axis: 1 … 10000 on equal steps, a band of one decade over the series', async () => {
    // The x values run from 0 to 4, so the text 1 can also appear under the plot. The limit of x
    // below 55 in the label search picks the one on the y axis.
    const rows = [1, 10, 100, 1000, 10000].map((y, i) => ({ x: i, y }));
    const bandColor = 0x8000c853;
    // The band limits are given as plain values, 10 and 100, and not as exponents.
    const yAxis = new LogarithmicAxis({ plotBands: [new PlotBand({ start: 10, end: 100, color: new Color(bandColor), shouldRenderAboveSeries: true })] });
    const frame = await paintChart(new NumericAxis(), yAxis, rows);
    // The y labels stand left of the plot area.
    const labels = ['1', '10', '100', '1000', '10000'].map((w) => frame.texts.find((t) => t.text === w && t.x < 55)!);
    expect(labels.every((l) => l != null)).toBe(true);
    const steps = gaps(labels.map((l) => l.y));
    for (const s of steps) {
      // Larger values stand higher and y grows downwards, so each step up the scale is negative.
      expect(s).toBeLessThan(0);
      expect(Math.abs(s - steps[0]!)).toBeLessThan(1);
    }
    const bandIndex = frame.commands.findIndex((c) => c.method === 'drawRect' && (c.args[1] as Paint).color.value === bandColor);
    const band = frame.commands[bandIndex]!.args[0] as Rect;
    // From 10 to 100 is one decade and thus one label step. The absolute value is needed because a
    // band rectangle may run from bottom to top and then has a negative height.
    expect(Math.abs(band.height)).toBeCloseTo(-steps[0]!, 0);
    const lineIndex = frame.commands.findIndex((c) => strokedLines([c]).some((l) => l.paint.strokeWidth === 2));
    expect(bandIndex).toBeGreaterThan(lineIndex);
  });
});
