/*
 * Pumps the chart type samples into a widget tester and checks what they build and paint: a sweep
 * over the sample keys first, then suites for behaviour particular to single samples. In the sweep
 * a key and a screen go through pumpSample, time is pumped past the entrance animation, and the
 * harness reads the painted chart back for comparison with kFacts. The tests share one model, set
 * up again before each of them, whose isCardView flag decides between card and full view and
 * therefore has to be set before a sample is pumped. Phone pictures gathered along the way are
 * written out once the tests have finished.
 */
import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Brightness, Offset, Path, RecordingCanvas, Rect, Size, type Paint, type RRect } from '@qx/toolkit/ui';
import { Icons, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester } from '@qx/toolkit/testing';
import { Icon, SizedBox, Text } from '@qx/toolkit/widgets';
import { BarSeries, CartesianSeries, QxCartesianChart, SplineSeries, SplineType } from '@qx/charts';
import { getSampleWidget } from '../lib/sample_list';
import { kChartTypeSampleBuilders } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_samples';
import type { SampleViewState } from '../lib/model/sample_view';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import {
  chartFacts,
  chartTypeFamilies,
  keepPictures,
  paintedSeriesShapes,
  pumpSample,
  savePicturesByGroup,
  seriesOnScreen,
  shapes,
  type ChartFacts,
} from './chart_sample_harness';

/**
 * Takes whole milliseconds, so the waits below read as plain numbers next to the two second redraw
 * period they are measured against.
 */
const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The keys are taken from the builder table and not from kFacts. A sample that is registered there
 * and swept without an entry in kFacts therefore fails by name instead of being passed over.
 */
const kKeys = sweepKeys(
  kChartTypeSampleBuilders.map(([k]) => k),
  'the chart type samples',
);

/** Window sizes and, for the card view, the card the control page gives a sample at that width. */
const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'wide', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

/**
 * What each sample builds its chart from, as its full view shows it on a wide screen: the series
 * (kind, name, points laid out), the title, each axis' title with its first and last label, the
 * legend's texts. Every view builds the same series; the axes' labels follow the size.
 */
const kFacts: Record<string, ChartFacts> = {
  default_line_chart: {
    series: ['Line Germany: 7', 'Line England: 7'],
    title: 'Inflation - Consumer price',
    x: '2005…2011',
    y: '0%…90%',
    legend: ['Germany', 'England'],
  },
  line_with_dashes: {
    series: ['Line Singapore: 7', 'Line Saudi Arabia: 7', 'Line Spain: 7', 'Line Portugal: 7'],
    title: 'Capital investment as a share of exports',
    x: '2010…2016',
    y: '3%…21%',
    legend: ['Singapore', 'Saudi Arabia', 'Spain', 'Portugal'],
  },
  multi_colored_line: { series: ['Line: 21'], title: 'Annual rainfall of Paris', x: 'Year: 1926…1944', y: '200mm…600mm' },
  line_shader: { series: ['Line: 61'], title: 'Average annual rainfall of United Kingdom', x: '1950…2010', y: '24mm…36mm' },
  animation_line_chart: { series: ['Line: 11'], x: '0…10', y: '0…100' },
  default_stepline_chart: {
    series: ['StepLine Renewable: 12', 'StepLine Non-Renewable: 12'],
    title: 'Electricity-Production',
    x: '2000…2011',
    y: 'Production (kWh): 0B…600B',
    legend: ['Renewable', 'Non-Renewable'],
  },
  stepline_with_dashes: {
    series: ['StepLine USA: 6', 'StepLine UK: 6', 'StepLine Korea: 6', 'StepLine Japan: 6'],
    title: 'CO2 - Intensity analysis',
    x: 'Year: 2006…2011',
    y: 'Intensity (g/kWh): 360…600',
    legend: ['USA', 'UK', 'Korea', 'Japan'],
  },
  vertical_stepline_chart: {
    series: ['StepLine China: 8', 'StepLine Australia: 8'],
    title: 'Unemployment rates 1975 - 2010',
    x: '1975…2010',
    y: '0%…25%',
    legend: ['China', 'Australia'],
  },
  animation_stepline_chart: { series: ['StepLine: 11'], x: '0…10', y: '0…100' },
  default_spline_chart: {
    series: ['Spline High: 12', 'Spline Low: 12'],
    title: 'Average high/low temperature of London',
    x: 'Jan…Dec',
    y: '30°F…80°F',
    legend: ['High', 'Low'],
  },
  spline_with_dashes: {
    series: ['Spline Brazil: 8', 'Spline Sweden: 8', 'Spline Greece: 8'],
    title: 'Total investment (% of GDP)',
    x: '1997…2004',
    y: '16%…28%',
    legend: ['Brazil', 'Sweden', 'Greece'],
  },
  spline_types: { series: ['Spline: 21'], title: 'Export growth of Brazil', x: '2011…2016', y: '-0.1%…0.2%' },
  vertical_spline_chart: {
    series: ['Spline London: 7', 'Spline France: 7'],
    title: 'Climate graph - 2012',
    x: 'Jan…Dec',
    y: '-10°C…40°C',
    legend: ['London', 'France'],
  },
  animation_spline_chart: { series: ['Spline: 11'], x: '0…10', y: '0…100' },
  default_scatter_chart: {
    series: ['Scatter Brazil: 11', 'Scatter Canada: 11', 'Scatter India: 11'],
    title: 'Export growth rate',
    x: '2005…2017',
    y: '-0.16%…0.22%',
    legend: ['Brazil', 'Canada', 'India'],
  },
  scatter_with_various_shapes: {
    series: ['Scatter India: 11', 'Scatter China: 11', 'Scatter Japan: 11'],
    title: 'Inflation Analysis',
    x: 'Year: 1945…2005',
    y: 'Inflation Rate(%): 0%…2.8%',
    legend: ['India', 'China', 'Japan'],
  },
  animation_scatter_chart: { series: ['Scatter: 10'], x: '1…10', y: '0…100' },
  default_bubble_chart: { series: ['Bubble: 17'], title: 'World countries details', x: 'Literacy rate: 60…100', y: 'GDP growth rate: 0…8.5' },
  bubble_with_various_colors: { series: ['Bubble: 10'], title: 'Countries by area', x: 'Namibia…Turkey', y: 'Area(km²): 650K…1.5M' },
  bubble_filled_with_gradient: {
    series: ['Bubble: 6'],
    title: 'Circket World cup statistics - till 2015',
    x: 'Country: England…New Zealand',
    y: 'Finals count: 0…4',
  },
  bubble_with_multiple_series: {
    series: ['Bubble North America: 2', 'Bubble Europe: 3', 'Bubble Asia: 10', 'Bubble Africa: 2'],
    title: 'World countries details',
    x: 'Literacy rate: 60…100',
    y: 'GDP growth rate: 0…8.5',
    legend: ['North America', 'Europe', 'Asia', 'Africa'],
  },
  animation_bubble_chart: { series: ['Bubble: 7'], x: '1…7', y: '0…100' },
  default_area_chart: {
    series: ['Area Product A: 6', 'Area Product B: 6'],
    title: 'Average sales comparison',
    x: '2000…2005',
    y: 'Revenue in millions: 0M…5M',
    legend: ['Product A', 'Product B'],
  },
  vertical_area_chart: {
    series: ['Area Organic: 15', 'Area Others: 15'],
    title: 'Trend in sales of ethical produce',
    x: '1999…2013',
    y: 'Spends: 0…3.2',
    legend: ['Organic', 'Others'],
  },
  area_with_emptypoints: { series: ['Area: 10'], title: 'Inflation rate of US', x: '2002…2011', y: 'Rates: 100M…500M' },
  area_shader: { series: ['Area US: 12'], title: 'Average monthly temperature of US - 2020', x: 'Jan…Dec', y: '0°F…90°F' },
  animation_area_chart: { series: ['Area: 8'], x: '1…8', y: '0…100' },
  default_column_chart: { series: ['Column: 6'], title: 'Population growth of various countries', x: 'China…Mongolia', y: '0%…2.2%' },
  back_to_back_column: {
    series: ['Column 2014: 3', 'Column 2010: 3', 'Column 2006: 3'],
    title: 'Population of various countries',
    x: 'France…Italy',
    y: '57.5M…67M',
  },
  column_with_rounded_corners: { series: ['Column: 5'], title: 'Land area of various cities (sq.km)', x: 'New York…Boston', y: '0…9000' },
  column_with_track: { series: ['Column Marks: 5'], title: 'Marks of a student', x: 'Subject 1…Subject 5', y: '0…100', legend: ['Marks'] },
  customized_column_chart: { series: ['Column: 5'], title: 'PC vendor shipments - 2015 Q1', x: 'HP Inc…Asus', y: 'Shipments in million: 0M…15M' },
  animation_column_chart: { series: ['Column: 7'], x: '1…7', y: '0…100' },
  default_bar_chart: {
    series: ['Bar 2015: 6', 'Bar 2016: 6', 'Bar 2017: 6'],
    title: 'Tourism - Number of arrivals',
    x: 'France…UK',
    y: '0…95M',
    legend: ['2015', '2016', '2017'],
  },
  bar_width_and_spacing: {
    series: ['Bar Import: 5', 'Bar Export: 5'],
    title: 'Exports & Imports of US',
    x: '2005…2011',
    y: 'Goods and services (% of GDP): 0%…18%',
    legend: ['Import', 'Export'],
  },
  bar_with_rounded_corners: { series: ['Bar: 7'], title: 'Population growth rate of countries', x: 'Iceland…Algeria', y: '-2…2' },
  bar_with_track: { series: ['Bar: 6'], title: 'Working hours of employees', x: 'Maren…Benno', y: 'Hours: 0…8' },
  animation_bar_chart: { series: ['Bar: 7'], x: '1…7', y: '0…100' },
  stacked_line_chart: {
    series: ['StackedLine Father: 6', 'StackedLine Mother: 6', 'StackedLine Son: 6', 'StackedLine Daughter: 6'],
    title: 'Monthly expense of a family',
    x: 'Food…Others',
    y: '$0…$200',
    legend: ['Father', 'Mother', 'Son', 'Daughter'],
  },
  stacked_column_chart: {
    series: ['StackedColumn Product A: 4', 'StackedColumn Product B: 4', 'StackedColumn Product C: 4', 'StackedColumn Product D: 4'],
    title: 'Quarterly wise sales of products',
    x: 'Q1…Q4',
    y: '0K…300K',
    legend: ['Product A', 'Product B', 'Product C', 'Product D'],
  },
  stacked_bar_chart: {
    series: ['StackedBar Apple: 6', 'StackedBar Orange: 6', 'StackedBar Wastage: 6'],
    title: 'Sales comparison of fruits',
    x: 'Jan…June',
    y: '-10%…55%',
    legend: ['Apple', 'Orange', 'Wastage'],
  },
  stacked_area_chart: {
    series: ['StackedArea Apple: 15', 'StackedArea Orange: 15', 'StackedArea Pears: 15', 'StackedArea Others: 15'],
    title: 'Sales comparision of fruits in a shop',
    x: '2000…2014',
    y: '0B…7.5B',
    legend: ['Apple', 'Orange', 'Pears', 'Others'],
  },
  stacked_line_100_chart: {
    series: ['StackedLine100 Father: 6', 'StackedLine100 Mother: 6', 'StackedLine100 Son: 6', 'StackedLine100 Daughter: 6'],
    title: 'Monthly expense of a family',
    x: 'Food…Others',
    y: '0%…100%',
    legend: ['Father', 'Mother', 'Son', 'Daughter'],
  },
  stacked_column_100_chart: {
    series: ['StackedColumn100 Product A: 4', 'StackedColumn100 Product B: 4', 'StackedColumn100 Product C: 4', 'StackedColumn100 Product D: 4'],
    title: 'Quarterly wise sales of products',
    x: 'Q1…Q4',
    y: '0%…100%',
    legend: ['Product A', 'Product B', 'Product C', 'Product D'],
  },
  stacked_bar_100_chart: {
    series: ['StackedBar100 Apple: 6', 'StackedBar100 Orange: 6', 'StackedBar100 Wastage: 6'],
    title: 'Sales comparison of fruits',
    x: 'Jan…June',
    y: '0%…100%',
    legend: ['Apple', 'Orange', 'Wastage'],
  },
  stacked_area_100_chart: {
    series: ['StackedArea100 Apple: 16', 'StackedArea100 Orange: 16', 'StackedArea100 Pears: 16', 'StackedArea100 Others: 16'],
    title: 'Sales comparision of fruits in a shop',
    x: '2000…2015',
    y: '0%…100%',
    legend: ['Apple', 'Orange', 'Pears', 'Others'],
  },
};

/** The full view of every sample on a phone, by key; put together per family after the run. */
const phonePictures = new Map<string, Uint8Array>();

// Has to wait for the end of the run, because one group combines pictures that separate sweep
// cases put into the map. With keepPictures off nothing is added and the map arrives here empty.
afterAll(() => savePicturesByGroup(phonePictures, chartTypeFamilies(), 'chart_types_'));

/**
 * Shared by the suites below. Tests write isCardView on it, and the sample pumped afterwards takes
 * its view from that flag.
 */
let model: SampleModel;
// Runs before each test, so a test that left the flag at false is followed by another call of
// setUpModel and not by its own leftovers.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

// The broad sweep: each case proves that a sample builds without errors, paints something for its
// series and builds the series written down for it. Finer points are left to the suites further
// down.
describe('every chart type sample', () => {
  // Crosses each key with both screens and both views, which gives four cases per key, for example
  // default_line_chart on phone and wide, each as a card and in full.
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints its own series', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      // Comes before pumpSample because the sample's state picks up the flag when it is built; the
      // expectation on state.isCardView confirms that it arrived.
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      // A short frame lets the chart get going, then 1600 ms carry it through its entrance
      // animation. Counting shapes earlier could meet series that have hardly been drawn yet.
      await t.pump(ms(1));
      await t.pump(ms(1600));
      // Exceptions raised during build, layout or paint are collected by the tester. Comparing
      // their texts with an empty list makes a failure print the messages themselves.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const counts = paintedSeriesShapes(t).map((s) => s.length);
      // Guards the loop after it: with no series found the loop would run zero times and the case
      // would pass without having checked anything.
      expect(counts.length).toBeGreaterThan(0);
      for (const n of counts) expect(n).toBeGreaterThan(0);
      // A missing entry gives undefined, which the next line turns into an error naming the key,
      // rather than a less telling failure on facts.series.
      const facts = kFacts[key];
      if (facts == null) throw new Error(`no facts written down for ${key}`);
      // Titles, legend and axis labels are compared for the wide full view alone, since cards
      // leave titles out and labels change with the size. The other three cases of a key compare
      // the series, which stay the same in each view.
      if (!card && screen.name === 'wide') expect(chartFacts(t)).toEqual(facts);
      else expect(chartFacts(t).series).toEqual(facts.series);
      // One picture per key at most, as a single case out of the four meets the phone and full
      // view conditions. It is taken before the tree is replaced, while the chart is still on
      // screen.
      if (keepPictures && !card && screen.name === 'phone') phonePictures.set(key, await t.toPng());
      // Replacing the tree disposes the sample. After that the flag must be true again even where
      // the case had set it to false, so a full view that is closed leaves the model ready for
      // cards.
      await t.pumpWidget(new SizedBox({}));
      expect(model.isCardView).toBe(true);
    });
  });
});

// Compares the same sample in both views inside one tester, so the difference in painted texts can
// come only from the view and not from the window, which is 800 by 600 both times.
describe('card and full view', () => {
  // Texts that only the full view shows: chart titles, legend items and axis titles.
  const cases = [
    { key: 'default_line_chart', texts: ['Inflation - Consumer price', 'Germany', 'England'] },
    { key: 'default_stepline_chart', texts: ['Electricity-Production', 'Production (kWh)', 'Non-Renewable'] },
    { key: 'multi_colored_line', texts: ['Annual rainfall of Paris', 'Year'] },
    { key: 'scatter_with_various_shapes', texts: ['Inflation Analysis', 'Inflation Rate(%)', 'Japan'] },
    { key: 'default_bubble_chart', texts: ['World countries details', 'Literacy rate', 'GDP growth rate'] },
  ];
  it.each(cases)('$key shows its title, legend and axis titles in the full view only', async ({ key, texts }) => {
    await withWidgetTester(async (t) => {
      // Looks for whole painted texts, so 'Year' is not satisfied by a longer label containing it.
      // The result keeps the order of texts, which lets one comparison prove that all of them are
      // there, or none.
      const shown = () => texts.filter((x) => t.painted().texts.some((p) => p.text === x));
      await pumpSample(t, key, { window: new Size(800, 600), card: new Size(600, 380) });
      await t.pump(ms(1600));
      expect(shown()).toEqual([]);
      // The card has to be gone before the flag is set to false: disposing a sample puts
      // isCardView back to true, so with the two steps swapped the second pump would show a card
      // again.
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(800, 600) });
      await t.pump(ms(1600));
      expect(shown()).toEqual(texts);
    });
  });
});

/**
 * Gives typed access to the points an animation sample keeps in its state. The size is optional
 * because only the bubble test reads it; the casts to this type check nothing at run time.
 */
type AnimationState = SampleViewState & { chartData: { x: number; y: number; size?: number }[] };

// These samples draw random points and redraw them by a timer, so the tests pin the random
// numbers, the clock or the identity of the list instead of expecting fixed values.
describe('the animation samples', () => {
  // Points, their x values and the y range drawn from (inclusive).
  const cases = [
    { key: 'animation_line_chart', xs: [0, 10], y: [5, 94] },
    { key: 'animation_spline_chart', xs: [0, 10], y: [15, 84] },
    { key: 'animation_stepline_chart', xs: [0, 10], y: [5, 94] },
    { key: 'animation_area_chart', xs: [1, 8], y: [10, 94] },
    { key: 'animation_column_chart', xs: [1, 7], y: [0, 99] },
    { key: 'animation_bar_chart', xs: [1, 7], y: [10, 94] },
    { key: 'animation_bubble_chart', xs: [1, 7], y: [15, 89] },
    { key: 'animation_scatter_chart', xs: [1, 10], y: [5, 94] },
  ];

  // Math.random gives values from 0 up to but not including 1, so 0 and 0.9999999 reach the lowest
  // and highest value a sample can draw. For the line chart these are 5 and 94, both included in
  // its range.
  it.each(cases)('$key draws its points from the stated range, at both ends of the random numbers', async ({ key, xs, y }) => {
    for (const [random, expected] of [
      [0, y[0]],
      [0.9999999, y[1]],
    ] as const) {
      // Installed before the sample is pumped, because the first points are drawn while it is
      // being built; a later spy would miss them.
      const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
      try {
        await withWidgetTester(async (t) => {
          const state = (await pumpSample(t, key, { window: new Size(600, 400) })) as AnimationState;
          // Both ends count, hence the plus one: xs of [0, 10] expects the 11 values 0 to 10, and
          // [1, 8] expects the 8 values 1 to 8.
          expect(state.chartData.map((d) => d.x)).toEqual(Array.from({ length: xs[1]! - xs[0]! + 1 }, (_, i) => xs[0]! + i));
          // With a constant random number all points share one y, so the set shrinks to a single
          // value. Any point drawn from another range would add a second one.
          expect(new Set(state.chartData.map((d) => d.y))).toEqual(new Set([expected]));
          // Checked at both ends of the random numbers like the y values, which makes 0.9 an upper
          // bound that the size stays below even for the largest draw.
          if (key === 'animation_bubble_chart') for (const d of state.chartData) expect(d.size!).toBeLessThan(0.9);
        });
      } finally {
        // Stands in finally so that a failed expectation cannot leave Math.random frozen for the
        // next round or for later tests.
        spy.mockRestore();
      }
    }
  });

  // Follows one sample through its life on the tester's clock: the timed redraw, a rebuild from
  // outside, and removal. Lists are compared by identity, since two random draws might hold equal
  // numbers.
  it.each(cases)('$key redraws every two seconds and on any other rebuild, and stops when gone', async ({ key }) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: new Size(600, 400) })) as AnimationState;
      const first = state.chartData;
      expect(t.clock.pendingTimerCount).toBeGreaterThan(0);
      await t.pump(ms(1900));
      // At 1900 ms the two seconds are not over, so the very same list must still be there. The
      // 200 ms that follow bring the total to 2100 and cross the limit.
      expect(state.chartData).toBe(first);
      await t.pump(ms(200));
      const second = state.chartData;
      expect(second).not.toBe(first);
      // A timer has to be waiting after the redraw as well, otherwise the sample would move once
      // and then stand still.
      expect(t.clock.pendingTimerCount).toBeGreaterThan(0);
      // The chart shows the new list.
      const shown = find.byWidgetPredicate((w) => w instanceof CartesianSeries).evaluate()[0]!.widget as CartesianSeries<unknown, unknown>;
      // Ties the state to the widget tree: a state that swapped its list without handing it to the
      // series would pass the checks above and fail here.
      expect(shown.dataSource).toBe(second);
      // A rebuild that is not the timer's also draws new data and restarts the wait.
      state.setState(() => {});
      // Less than the two seconds of a full wait after the last redraw, so a new list at this
      // point is owed to setState and not to the timer.
      await t.pump(ms(1500));
      const third = state.chartData;
      expect(third).not.toBe(second);
      await t.pump(ms(600));
      // About 4200 ms have passed in total. A wait still counting from the redraw at 2000 to 2100
      // ms would have run out by 4100 at the latest, so the unchanged list shows that the rebuild
      // started a new one.
      expect(state.chartData).toBe(third);
      await t.pumpWidget(new SizedBox({}));
      // Disposal has to cancel the waiting timer and also empty the list, which can still be read
      // because the test holds on to the state object.
      expect(t.clock.pendingTimerCount).toBe(0);
      expect(state.chartData).toEqual([]);
      // Long enough for two more redraws. A timer that had survived would act on a disposed state
      // and show up among the pending errors.
      await t.pump(ms(5000));
      expect(t.pendingErrors).toEqual([]);
    });
  });

  // Points 9 and 10 are the last two of eleven. Their equal y keeps the line level at its end, and
  // because the numbers are random here, several draws are checked so that one lucky match proves
  // little.
  it('the step line always ends with a level step', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'animation_stepline_chart', { window: new Size(600, 400) })) as AnimationState;
      for (let i = 0; i < 5; i++) {
        const d = state.chartData;
        expect(d[10]!.y).toBe(d[9]!.y);
        // Moves on by one full redraw period, so the next round reads newly drawn points.
        await t.pump(ms(2000));
      }
    });
  });
});

// Guards the rounding of shortened labels such as 57.5M or 650K, which would print neighbouring
// steps alike if the fraction were dropped. Narrow and wide windows are both tried because the
// step between labels follows the space.
describe('compact value axes', () => {
  // Steps of half a million (or fifty thousand) read apart: 65.5M, not a second 65M or 66M.
  it.each([
    { key: 'back_to_back_column', size: new Size(390, 700) },
    { key: 'back_to_back_column', size: new Size(1000, 600) },
    { key: 'bubble_with_various_colors', size: new Size(390, 700) },
  ])('$key labels every step of its value axis with a text of its own ($size)', async ({ key, size }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: size });
      await t.pumpAndSettle();
      // Keeps only numbers that end in K or M, with or without a fraction, so country names,
      // titles and other painted texts do not enter the count.
      const labels = t
        .painted()
        .texts.map((p) => p.text)
        .filter((text) => /^\d+(\.\d+)?[KM]$/.test(text));
      // An empty list would also count as free of duplicates, so the uniqueness check after this
      // one needs proof that labels were found at all.
      expect(labels.length).toBeGreaterThan(4);
      // Equal texts fall together in the set: 65M, 66M, 66M has three labels but a set of two, and
      // the test fails.
      expect(new Set(labels).size).toBe(labels.length);
    });
  });
});

// The first and last year sit at the ends of the axis, where a centred label can stick out over
// the edge of the chart; these are the labels most at risk.
describe('the spline types axis', () => {
  // The sample's width on a phone and beside the property panel on a desktop.
  it.each([380, 760])('shows every year whole inside a chart %d wide', async (width) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'spline_types', { window: new Size(width, 600) });
      await t.pumpAndSettle();
      // Recorded commands without a text are treated as an empty string, which the pattern
      // rejects. Only four digit texts beginning with 20 pass, so percentages and the title drop
      // out.
      const years = shapes(t.painted().commands).filter((d) => d.method === 'drawTextRun' && /^20\d\d$/.test(d.text ?? ''));
      expect(years.map((d) => d.text)).toEqual(['2011', '2012', '2013', '2014', '2015', '2016']);
      // The window is exactly as wide as the chart, so 0 and width are its edges, and a label
      // whose box crosses either of them would be cut off.
      for (const d of years) {
        expect(d.bounds.left).toBeGreaterThanOrEqual(0);
        expect(d.bounds.right).toBeLessThanOrEqual(width);
      }
    });
  });
});

// Works the controls beside a sample as a user would and then reads the chart, so both the control
// and its link to the series are covered.
describe('settings panels', () => {
  it('spline types: each choice redraws the same points with its curve type and keeps the tooltip', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'spline_types', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      // A function and not a stored widget, because a choice in the panel rebuilds the chart; a
      // reference kept from before would go on showing the old settings.
      const chart = () => t.widget<QxCartesianChart>(find.byType(QxCartesianChart));
      const series = () => chart().series[0] as SplineSeries<unknown, number>;
      // Describes just the control point fields that the curve comparison reads from a renderer
      // segment. They can be null, and curve passes null through unchanged.
      type Piece = { pixelControlX1: number | null; pixelControlY1: number | null; pixelControlX2: number | null; pixelControlY2: number | null };
      // Turns the control points of all segments into one string, so whole curves can be compared
      // with toBe or gathered in a set. Rounding to three decimals keeps tiny floating point
      // differences from looking like another curve.
      const curve = () =>
        JSON.stringify(
          seriesOnScreen(t)[0]!.renderer.segments.map((s) => {
            const p = s as unknown as Piece;
            return [p.pixelControlX1, p.pixelControlY1, p.pixelControlX2, p.pixelControlY2].map((v) => (v == null ? v : Math.round(v * 1000) / 1000));
          }),
        );
      // Held from before the first choice. The loop compares by identity, so a sample that created
      // a new tooltip behaviour on rebuild would fail.
      const tooltip = chart().tooltipBehavior;
      expect(series().splineType).toBe(SplineType.natural);
      const drawn: string[] = [curve()];
      // The last type appears twice on purpose: the second round chooses what is already shown,
      // which must leave the curve as it was.
      for (const type of ['monotonic', 'cardinal', 'clamped', 'clamped'] as const) {
        await t.tap(find.byKey(chartSettingKey('Spline type ')));
        await t.pumpAndSettle();
        // The same text may be on screen more than once while the choices are open, and last
        // settles which of the matches gets the tap.
        await t.tap(find.text(type).last);
        await t.pumpAndSettle();
        expect(series().splineType).toBe(SplineType[type]);
        expect(series().dataSource!.length).toBe(21);
        expect(chart().tooltipBehavior).toBe(tooltip);
        expect(find.text(type).evaluate().length).toBeGreaterThan(0);
        drawn.push(curve());
      }
      // 21 points are joined by 20 pieces, so this shows that the recorded strings describe the
      // whole line and not just a fragment of it.
      expect((JSON.parse(drawn[0]!) as unknown[]).length).toBeGreaterThanOrEqual(20);
      // Every type draws its own curve; choosing the shown type again draws the same one.
      expect(new Set(drawn.slice(0, 4)).size).toBe(4);
      expect(drawn[4]).toBe(drawn[3]);
    });
  });

  it('bar width and spacing: the steppers wrap around and the bars follow them; a card keeps 0.8 and 0.2', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'bar_width_and_spacing', { window: new Size(800, 900), settings: true })) as SampleViewState & {
        columnWidth: number;
        columnSpacing: number;
      };
      await t.pumpAndSettle();
      // Reads the series from the current chart at each call, as the steppers and the later card
      // put new widgets in place.
      const bars = () => t.widget<QxCartesianChart>(find.byType(QxCartesianChart)).series as BarSeries<unknown, number>[];
      // The key belongs to the whole stepper, so its two ends are reached by position: 8 pixels in
      // from the left or right edge, at half height. A stepper spanning 100 to 200 is tapped at
      // 108 or 192. The label must match the key exactly, including its trailing spaces.
      const press = async (label: string, side: 'left' | 'right') => {
        const r = t.getRect(find.byKey(chartSettingKey(label)));
        await t.tap(new Offset(side === 'left' ? r.left + 8 : r.right - 8, r.top + r.height / 2));
        await t.pump();
      };
      await press('Width  ', 'right');
      await press('Width  ', 'right');
      expect(find.text('1.0').evaluate().length).toBe(1);
      await press('Spacing  ', 'left');
      await press('Spacing  ', 'left');
      // Flattens width and spacing of both series into one list and rounds to a tenth, so the
      // remainders of repeated decimal steps do not matter. Both series must follow the same
      // controls.
      expect(
        bars()
          .map((b) => [b.width, b.spacing])
          .flat()
          .map((v) => Math.round(v * 10) / 10),
      ).toEqual([1, 0, 1, 0]);
      await t.pumpAndSettle();
      // Width 1 with no spacing: the two bars of a year fill its slot, touching each other.
      const rects = seriesOnScreen(t).map(({ renderer }) =>
        renderer.segments.map((s) => (s as unknown as { segmentRect: { outerRect: Rect } }).segmentRect.outerRect),
      );
      const [imports, exports] = rects;
      // Bars lie sideways, so neighbours in a slot meet at top and bottom. Either of the two may
      // be the upper one, and half a pixel is allowed for rounding.
      expect(Math.abs(imports![0]!.top - exports![0]!.bottom) < 0.5 || Math.abs(imports![0]!.bottom - exports![0]!.top) < 0.5).toBe(true);
      // 1.0 plus a step wraps to 0.0; 0.0 minus a step wraps to 1.0.
      await press('Width  ', 'right');
      // Read from the state with a tolerance, since a value reached by adding decimal steps need
      // not be exactly 0.
      expect(state.columnWidth).toBeCloseTo(0, 9);
      await press('Spacing  ', 'left');
      expect(state.columnSpacing).toBeCloseTo(1, 9);
      // The full view goes first and the flag is set afterwards, so disposal cannot interfere with
      // the value the card is about to read.
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = true;
      const card = (await pumpSample(t, 'bar_width_and_spacing', { window: new Size(800, 600), card: new Size(600, 380) })) as typeof state;
      // Puts values into the card's state that differ from 0.8 and 0.2. The bars must ignore them,
      // which shows that a card uses its fixed values and not merely untouched defaults.
      card.setState(() => {
        card.columnWidth = 0.3;
        card.columnSpacing = 0.6;
      });
      await t.pump();
      expect(bars().map((b) => [b.width, b.spacing])).toEqual([
        [0.8, 0.2],
        [0.8, 0.2],
      ]);
    });
  });
});

// Calls the segments' own painting with chosen animation factors and afterwards looks at the real
// screen, so the shape is tested alone as well as in the chart.
describe('the customized column painter', () => {
  const themes = [
    { name: 'Material 2', theme: new ThemeData({ useMaterial3: false }), colours: [0xff355c7d, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b] },
    {
      name: 'Material 3 light',
      theme: new ThemeData({ useMaterial3: true, brightness: Brightness.light }),
      colours: [0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70],
    },
    {
      name: 'Material 3 dark',
      theme: new ThemeData({ useMaterial3: true, brightness: Brightness.dark }),
      colours: [0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff],
    },
  ];
  it.each(themes)('draws pointed columns in the $name palette that rise from below the axis', async ({ theme, colours }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_column_chart', { window: new Size(600, 400), theme });
      await t.pump(ms(1600));
      // The cast reaches members of the segment that the test needs but the general segment type
      // does not offer here; animationFactor is also written.
      const segments = seriesOnScreen(t)[0]!.renderer.segments as unknown as {
        segmentRect: RRect | null;
        animationFactor: number;
        onPaint(c: RecordingCanvas): void;
      }[];
      expect(segments.length).toBe(5);
      segments.forEach((s, i) => {
        const r = s.segmentRect!.outerRect;
        // Paints one segment at the given factor on a canvas of its own, so the single path
        // expected belongs to this call alone. The factor stays on the segment afterwards, which
        // is why the loop ends by setting it again.
        const paintAt = (factor: number) => {
          const canvas = new RecordingCanvas();
          s.animationFactor = factor;
          s.onPaint(canvas);
          const paths = canvas.commands.filter((c) => c.method === 'drawPath');
          expect(paths.length).toBe(1);
          const paint = paths[0]!.args[1] as Paint;
          return { bounds: (paths[0]!.args[0] as Path).getBounds(), colour: paint.color.value, antiAlias: paint.isAntiAlias };
        };
        const done = paintAt(1);
        // Colours go by position: column i takes entry i of the theme's palette.
        expect(done.colour).toBe(colours[i]);
        // The colour a data label on the column contrasts with comes from a paint without anti-aliasing;
        // the column itself is filled anti-aliased.
        expect((s as unknown as { getFillPaint(): Paint }).getFillPaint().isAntiAlias).toBe(false);
        expect(done.antiAlias).toBe(true);
        // The apex stands at the value; the shape reaches down to the column's bottom.
        expect(done.bounds.top).toBeCloseTo(r.top, 9);
        // With a column box from 100 down to 300, the finished shape spans 100 to 300, while at
        // factor 0 its top is already at 300 and nothing of it shows above the axis.
        expect(done.bounds.bottom).toBeCloseTo(r.bottom, 9);
        expect(done.bounds.width).toBeCloseTo(r.width, 9);
        // At the start of the animation the whole shape lies below the bottom line.
        expect(paintAt(0).bounds.top).toBeCloseTo(r.bottom, 9);
        // Undoes the 0 left by the last paintAt call, so painting this segment again later gives
        // the full column and not the hidden start position.
        s.animationFactor = 1;
      });
      // The chart paints them so: the columns on screen are the pointed shapes, not plain bars.
      const painted = shapes(t.painted().commands).filter((d) => d.paint != null && colours.includes(d.paint.color.value));
      expect(painted.map((d) => d.method)).toEqual(['drawPath', 'drawPath', 'drawPath', 'drawPath', 'drawPath']);
      segments.forEach((s, i) => expect(painted[i]!.bounds.height).toBeCloseTo(s.segmentRect!.outerRect.height, 6));
    });
  });
});

// Two of the samples scale from 3 to 10: the radius is 3 plus 7 times the size divided by the
// largest size. The largest bubble thus gets 10, and 0.37 against 0.87 gets about 5.98.
describe('bubble sizes', () => {
  // The radius values of the bubbles: each series scales by its own largest size. The chart draws
  // every bubble at one fixed multiple of its radius value, so the test compares proportions.
  const cases = [
    { key: 'default_bubble_chart', radii: [3 + (7 * 0.028) / 1.347, 10] },
    { key: 'bubble_filled_with_gradient', radii: [5, 7.5, 10] },
    { key: 'bubble_with_various_colors', radii: [3 + (7 * 0.37) / 0.87, 10] },
  ];
  it.each(cases)('$key draws its bubbles from the size field', async ({ key, radii }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(800, 600) });
      await t.pump(ms(1));
      await t.pump(ms(1600));
      const { renderer, rect } = seriesOnScreen(t)[0]!;
      // The fill colours of the segments serve to recognise their bubbles among the painted
      // shapes; gradient bubbles are recognised by their shader instead.
      const colours = new Set(renderer.segments.map((s) => s.getFillPaint().color.value));
      // Keeps filled shapes that are as wide as they are high and centred in the plot area, with
      // one pixel to spare. This leaves out outlines, oblong backgrounds and anything standing
      // outside the plot.
      const bubbles = shapes(t.painted().commands).filter(
        (d) =>
          d.paint?.style === 'fill' &&
          (d.paint.shader != null || colours.has(d.paint.color.value)) &&
          rect.inflate(1).contains(d.bounds.center) &&
          Math.abs(d.bounds.width - d.bounds.height) < 0.01,
      );
      // Equal bubbles count once. The compare function is needed because sort would otherwise
      // order numbers as text and put 10 before 9.
      const sizes = [...new Set(bubbles.map((d) => Math.round(d.bounds.width * 1000) / 1000))].sort((a, b) => a - b);
      // Pixels of width per radius value, taken from the largest bubble. If that one is 40 wide
      // for radius 10, the unit is 4, and a bubble 12.58 wide comes out as 3.15.
      const unit = sizes[sizes.length - 1]! / radii[radii.length - 1]!;
      // Further sizes between the listed ones are allowed, so the check after this one pins the
      // smallest separately; otherwise a bubble below the expected minimum would go unnoticed.
      expect(sizes.map((w) => Math.round((w / unit) * 100) / 100)).toEqual(expect.arrayContaining(radii.map((r) => Math.round(r * 100) / 100)));
      expect(sizes[0]! / unit).toBeCloseTo(radii[0]!, 2);
    });
  });
});

// The key is a box of widgets laid over the chart, so its measures are read from the widget tree
// and not from the chart's renderers.
describe('the colour keys drawn over the shader samples', () => {
  // The key's box by orientation, and its first entry; icons and texts shrink by the text scale.
  const cases = [
    { key: 'line_shader', entry: ' High', portrait: [80, 60], landscape: [60, 42] },
    { key: 'area_shader', entry: ' Winter', portrait: [80, 80], landscape: [45, 45] },
  ];
  it.each(cases)('$key sizes its key by the screen orientation and the text scale', async ({ key, entry, portrait, landscape }) => {
    await withWidgetTester(async (t) => {
      // Climbs from the first entry to a SizedBox that has both measures set, passing over boxes
      // that fix only one. Evaluated anew for each window, as the box changes with the
      // orientation.
      const box = () => {
        const boxes = find
          .ancestor({ of: find.text(entry), matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.width != null && w.height != null) })
          .evaluate();
        const w = boxes[0]!.widget as SizedBox;
        return [w.width, w.height];
      };
      // Both windows are pumped in the same tester, portrait first, so the second round also
      // covers a key that is already on screen or being rebuilt when the orientation differs.
      for (const [window, expected] of [
        [new Size(600, 900), portrait],
        [new Size(900, 600), landscape],
      ] as const) {
        await pumpSample(t, key, { window });
        await t.pump(ms(1));
        expect(box()).toEqual(expected);
        // The entries keep their size (14), reaching past a box too small for them.
        expect(t.getRect(find.text(entry)).height).toBeGreaterThanOrEqual(16);
        // The entries may be larger than their box, and this makes sure that reaching past it is
        // not reported as a layout overflow.
        expect(t.pendingErrors.map(String)).toEqual([]);
      }
      // At a text scale of 2 the key divides its sizes by the scale: the font goes from 14 to 7
      // and the icon to 6.5, half of 13. Text scaled up again then appears at its usual size.
      await pumpSample(t, key, { window: new Size(600, 900), textScale: 2 });
      await t.pump(ms(1));
      expect(t.widget<Icon>(find.byIcon(Icons.circle).first).size).toBe(6.5);
      expect(t.widget<Text>(find.text(entry)).style?.fontSize).toBe(7);
    });
  });
});

describe('the vertical area dates', () => {
  // Rows of the years 2000 to 2014 therefore appear as 1999 to 2013, which is also the range that
  // kFacts lists for this sample's axis.
  it('put every point on 1 December of the year before its row, as a date of month 0 does', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'vertical_area_chart', { window: new Size(600, 400) })) as unknown as { chartData: { x: Date }[] };
      // JavaScript counts months from 0, so one is added to make December 12. The local getters
      // are used because reading in UTC could move midnight on the first to the day before.
      const dates = state.chartData.map((d) => [d.x.getFullYear(), d.x.getMonth() + 1, d.x.getDate()]);
      expect(dates[0]).toEqual([1999, 12, 1]);
      expect(dates.at(-1)).toEqual([2013, 12, 1]);
      expect(dates).toHaveLength(15);
    });
  });
});
