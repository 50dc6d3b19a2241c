/*
 * Mounts the chart samples in a widget tester with a fake clock and checks what their charts
 * build, lay out and paint. A sweep shows every feature sample on two screen sizes, as a full view
 * and as a card, and compares it with the facts written down in kFacts; a second table works the
 * controls of the settings panels and reads the chart again after each change. The rest covers
 * panel layout, locales and directions, timed and replayed animations, the indicator prices, the
 * trendline texts and the custom painters. The cases share one model, set up anew before each
 * test. They follow one order: set the model's flags, mount the sample, let its animation run out,
 * check, and in most cases replace the tree so the sample's state is disposed.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Alignment, Color, RecordingCanvas, Size, TextDirection, type Paint, type Rect, type RRect } from '@qx/toolkit/ui';
import { Locale, NumberFormat } from '@qx/toolkit/intl';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Align, Directionality, GlobalKey, Icon, ListView, Row, SizedBox, Text, imageCache } from '@qx/toolkit/widgets';
import { Checkbox } from '@qx/toolkit/material';
import { QxCartesianChart, type ChartAxis, type RenderChartAxis, type DataLabelSettings, type EmptyPointSettings, type Trendline } from '@qx/charts';
import { ChartSampleData } from '../lib/model/chart_sample_data';
import { getSampleWidget } from '../lib/sample_list';
import { kFeatureSampleBuilders } from '../lib/samples/chart/cartesian_charts/feature_samples';
import { getChartData } from '../lib/samples/chart/cartesian_charts/technical_indicators/indicator_data_source';
import { PointColorMapper } from '../lib/samples/chart/cartesian_charts/series_features/point_color_mapper';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import {
  cartesianControl,
  cartesianGroups,
  chartFacts,
  paintedSeriesShapes,
  pumpSample as showSample,
  keysUnder,
  keepPictures,
  savePicturesByGroup,
  seriesOnScreen,
  shapes,
  type ChartFacts,
  type PumpSampleOptions,
} from './chart_sample_harness';
import { selectorKey } from './shell_keys';

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The keys come from the table of builders and not from a list kept here, so the sweep follows
 * that table. A swept key that has no entry in kFacts makes its cases fail with a message naming
 * the key.
 */
const kKeys = sweepKeys(
  kFeatureSampleBuilders.map(([k]) => k),
  'the chart feature samples',
);
/** Samples that keep their chart title on a card. */
const kTitledCards = new Set(['localization_chart', 'rtl_chart', 'chart_with_empty_points', 'sorting_options', 'various_marker_shapes', 'point_color_mapper']);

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
  default_numeric_axis: {
    series: ['Column Australia: 5', 'Column India: 5'],
    title: 'Australia vs India ODI - 2019',
    x: 'Match: 0…6',
    y: 'Score: 0…380',
    legend: ['Australia', 'India'],
  },
  inversed_numeric_axis: { series: ['Line: 9'], title: 'Airports count in US', x: 'Year: 2000…2010', y: 'Count: 14,500…15,120' },
  numeric_axis_with_label_format: { series: ['Line: 11'], title: 'Farenheit - Celsius conversion', x: '0°C…50°C', y: '0°F…130°F' },
  default_category_axis: { series: ['Column: 8'], title: 'Internet Users - 2016', x: 'South Korea…Mexico', y: '0M…80M' },
  category_arranged_by_index: {
    series: ['Column 2015: 3', 'Column 2016: 3'],
    title: 'Real GDP growth',
    x: 'Myanmar, Poland…Bangladesh, Singapore',
    y: 'GDP growth rate: 0%…9%',
    legend: ['2015', '2016'],
  },
  category_label_placement: { series: ['Line: 6'], title: 'Employees task count', x: 'John…Brett', y: '7…12' },
  default_datetime_axis: { series: ['Line: 48'], title: 'Euro to USD monthly exchange rate - 2015 to 2018', x: '2015 Jan…Oct', y: 'Dollars: $1…$1.35' },
  datetime_axis_with_label_format: { series: ['Scatter: 15'], title: 'Earthquakes in Indonesia', x: '10/31/2017…3/3/2019', y: 'Magnitude (Mw): 4…8' },
  default_datetime_category_axis: { series: ['Column Sales: 6'], title: 'Sales comparison of a product', x: 'Business days: Dec 22…Jan 4', y: '0M…100M' },
  default_datetime_category_axis_label: {
    series: ['Column Server down time: 5'],
    title: 'Server down details in a month',
    x: 'Start time: 12/02/20 9:00 PM…12/24/20 6:35 PM',
    y: 'Duration in minutes: 0m…50m',
  },
  default_logarithmic_axis: { series: ['Line: 10'], title: 'Growth of a product [1995-2005]', x: '1996 Jan…2004 May', y: '$1…$1000000' },
  inversed_logarithmic_axis: { series: ['StepLine: 9'], title: 'Population of various countries', x: 'China…Dominica', y: '1…100,000,000,000' },
  axis_crossing: { series: ['Spline Cubic Interpolation: 9'], title: 'Spline Interpolation', x: '-8…8', y: '-8…8', legend: ['Cubic Interpolation'] },
  positioning_axis_labels: { series: ['Spline New York: 8'], title: 'New York temperature details', x: 'May 1…May 8', y: '0°C…35°C' },
  edgelabel_placement: {
    series: ['Spline Petrol: 12', 'Spline Diesel: 12'],
    title: 'Fuel price in India',
    x: '2006…2016',
    y: 'Rupees per litre: ₹20…₹80',
    legend: ['Petrol', 'Diesel'],
  },
  handling_label_collision: { series: ['Column: 7'], title: 'Football players with most goals', x: 'Aldo Ferri…Mateo', y: '680…820' },
  interval_type: { series: ['Line: 6'], x: 'Years: 2015…2020', y: expect.stringMatching(/^0…\d+$/) as string },
  axis_animation: { series: ['Line: 7'], x: '4…9', y: expect.stringMatching(/^0…\d+$/) as string },
  multiple_axis_chart: {
    series: ['Column New York: 9', 'Line Washington: 9'],
    title: 'Washington vs New York temperature',
    x: '8 PM…4 AM',
    y: '0°C…50°C',
    legend: ['New York', 'Washington'],
  },
  opposed_axes: { series: ['Column: 9'], title: 'Light vehicle retail sales in US', x: '1974…2019', y: 'Sales in thousands: 8,000…20,000' },
  multi_level_labels: {
    series: ['Spline High: 12', 'Spline Low: 12'],
    title: 'Average high/low temperature of Sydney',
    x: 'Dec…Nov',
    y: '5°C…30°C',
    legend: ['High', 'Low'],
  },
  plot_band: { series: ['Line Weather: 11'], title: 'Weather report', x: 'Jan…Nov', y: '10 °C…40 °C' },
  plot_band_recurrence: {
    series: ['Column All sources: 6', 'Column Autos & Light Trucks: 6'],
    title: 'World pollution report',
    x: '1975…2010',
    y: '0…18000',
    legend: ['All sources', 'Autos & Light Trucks'],
  },
  localization_chart: {
    series: ['Column المنتج أ: 5', 'Column المنتج ب: 5'],
    title: 'مقارنة أسعار مبيعات المنتجات في الأسبوع',
    x: 'الإثنين…يوم الجمعة',
    y: '\u200f500 د.إ.\u200f…\u200f2.5 ألف د.إ.\u200f',
    legend: ['المنتج أ', 'المنتج ب'],
  },
  rtl_chart: { series: ['Column ذهب: 5', 'Column فضة: 5', 'Column برونزية: 5'], x: 'النرويج…هولندا', y: '0…20', legend: ['ذهب', 'فضة', 'برونزية'] },
  series_animation: {
    series: ['Column Unit Sold: 6', 'Line Total Transaction: 6'],
    title: 'Sales report',
    x: 'Jan…June',
    y: '0…150',
    legend: ['Unit Sold', 'Total Transaction'],
  },
  chart_with_annotation: { series: ['Column: 4'], title: 'UK social media reach, by platform', x: 'Facebook…Snapchat', y: '0%…120%' },
  chart_with_watermark: { series: ['Line: 48'], title: 'Euro to USD monthly exchange rate - 2015 to 2018', x: '2015 Jan…Oct', y: '$0.95…$1.29' },
  default_datalabels: {
    series: ['Spline Singapore: 6', 'Spline Russia: 6'],
    title: 'Gross investments',
    x: 'Year: 2006…2010',
    y: '15%…30%',
    legend: ['Singapore', 'Russia'],
  },
  datalabel_template: { series: ['Column: 5'], title: 'Percentage of people using social media on a daily basis', x: 'YouTube…Facebook', y: '0…120' },
  chart_with_empty_points: { series: ['Column: 6'], title: 'Population growth of various countries', x: 'China…Mongolia', y: '0%…1.8%' },
  sorting_options: { series: ['Bar: 5'], title: "World's tallest buildings", x: 'Burj Khalifa…Shanghai Tower', y: '500…900' },
  horizantal_gradient: { series: ['SplineArea Investment: 8'], title: 'Total investment (% of GDP)', x: '1997…2004', y: '14%…20%' },
  vertical_gradient: { series: ['SplineArea Country 1: 8', 'SplineArea Country 2: 8'], x: '1997…2004', y: '16%…28%' },
  gradient_comparison: { series: ['Column London: 12'], title: 'Average monthly temperature of London', x: 'Jan…Dec', y: '0°C…20°C' },
  various_marker_shapes: {
    series: ['Line Truck: 7', 'Line Bike: 7', 'Line Car: 7'],
    title: 'Vehicles crossed tollgate',
    x: 'Time: 08:00…11:00',
    y: 'Count: 0…75',
    legend: ['Truck', 'Bike', 'Car'],
  },
  point_color_mapper: { series: ['Column London: 12'], title: 'Average monthly temperature of London', x: 'Jan…Dec', y: '0°C…20°C' },
  default_trendlines_with_options: {
    series: ['Column Visitors count: 7'],
    title: 'No. of website visitors in a week',
    x: 'Sun…Sat',
    y: 'Visitors: 0…40K',
    legend: ['Visitors count'],
  },
  trendline_forecast_with_options: {
    series: ['Spline Exchange rate: 21'],
    title: 'Euro to USD yearly exchange rate - 1999 to 2019',
    x: '2000…2018',
    y: 'Dollars: $0.8…$1.8',
    legend: ['Exchange rate'],
  },
  accumulation_distribution: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  atr_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  bollinger_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  ema_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  momentum_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  rsi_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  sma_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  stochastic_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  tma_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$70…$130', legend: ['AAPL'] },
  macd_indicator: { series: ['HiloOpenClose AAPL: 52'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '70…130', legend: ['AAPL'] },
  chart_with_customized_legend: {
    series: ['Line Truck: 4', 'Line Car: 4', 'Line Bike: 4', 'Line Bicycle: 4'],
    title: 'Automobile production by category',
    x: '2005…2008',
    y: '0…120',
    legend: ['Truck', 'Car', 'Bike', 'Bicycle'],
  },
  cartesian_legend_various_options: {
    series: ['StackedArea Apple: 16', 'StackedArea Orange: 16', 'StackedArea Pear: 16', 'StackedArea Others: 16'],
    title: 'Sales comparision of fruits in a shop',
    x: '2000…2015',
    y: '0B…8B',
    legend: ['Apple', 'Orange', 'Pear', 'Others'],
  },
};

/** Shows the sample under `key` with, under `settings`, its settings as the shell composes them. */
const pumpSample = (t: WidgetTester, key: string, o: PumpSampleOptions) => showSample(t, key, { settingsPanel: 'composed', ...o });

/** How many shapes each visible series painted inside its plot area in its own colours (or a shader). */
const paintedSeriesCounts = (t: WidgetTester) => paintedSeriesShapes(t, { visibleOnly: true, withTransparent: true }).map((s) => s.length);

/**
 * Looked up anew on each call. A settings change rebuilds the sample with a new chart widget, so a
 * chart or an axis held from before the change would still show the old values.
 */
const chartOnScreen = (t: WidgetTester) => t.widget<QxCartesianChart>(find.byType(QxCartesianChart));
const xAxis = (t: WidgetTester) => chartOnScreen(t).primaryXAxis as ChartAxis & Record<string, unknown>;
const yAxis = (t: WidgetTester) => chartOnScreen(t).primaryYAxis as ChartAxis & Record<string, unknown>;
/**
 * The texts that were really painted, in contrast to find.text, which looks for widgets. Axis
 * labels, data labels and trendline texts can be checked this way whether or not a widget stands
 * behind them.
 */
const texts = (t: WidgetTester) => t.painted().texts.map((p) => p.text);

/** Chooses `item` in the drop-down of the settings row labelled `label` (the `at`-th such row). */
async function choose(t: WidgetTester, label: string, item: string, at = 0): Promise<void> {
  // The label is the lookup key, so its odd spaces and line breaks have to match the panel's text
  // exactly. Where two rows carry the same label, the index picks one of them.
  await t.tap(find.byKey(chartSettingKey(label)).at(at));
  await t.pumpAndSettle();
  // The last match is the one taken, because the same word can also stand in the page under the
  // open menu, for instance as the value the closed drop-down shows.
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}

/** Taps the control of the settings row labelled `label`. */
async function toggle(t: WidgetTester, label: string): Promise<void> {
  await t.tap(find.byKey(chartSettingKey(label)));
  await t.pumpAndSettle();
}

/** Presses the left or right arrow of the stepper in the settings row labelled `label`. */
async function press(t: WidgetTester, label: string, side: 'left' | 'right', times = 1): Promise<void> {
  // The stepper is found by its icons within the keyed row: the first one steps down and the last
  // one steps up. Any icon added before or after the two arrows would be tapped in their place.
  const arrows = find.descendant({ of: find.byKey(chartSettingKey(label)), matching: find.byType(Icon) });
  for (let i = 0; i < times; i++) {
    await t.tap(side === 'left' ? arrows.first : arrows.last);
    // One frame after each tap lets the panel rebuild, so the next tap starts from the value just
    // stored and not from the one before it.
    await t.pump();
  }
}

/** The full view of every sample on a phone, by key; put together per catalogue group after the run. */
const phonePictures = new Map<string, Uint8Array>();

// Runs once after all tests, since the pictures of one catalogue group come from many separate
// cases. The map stays empty unless keepPictures is on.
afterAll(() => savePicturesByGroup(phonePictures, cartesianGroups(), 'chart_features_'));

let model: SampleModel;
beforeEach(() => {
  // A new model for each test keeps the card flag, locale and text direction that one test sets
  // from reaching the next.
  model = setUpModel(undefined, getSampleWidget());
});

describe('every chart feature sample', () => {
  it('is listed in the catalogue under the Cartesian charts', () => {
    const listed = keysUnder(cartesianControl());
    // The filter collects the missing keys, so a failure prints which samples are not listed and
    // not just that some are.
    expect(kKeys.filter((k) => !listed.has(k))).toEqual([]);
  });

  // Two screens times two views make four cases per key. The card flag is part of the case because
  // it changes both the model and the size the sample is given.
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints its own series', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      // Has to be set before the sample is mounted: its state takes over the flag, as the check
      // two lines down shows.
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      await t.pump(ms(1));
      // The short frame before this one starts the animations, and this long one outlasts them, so
      // the shapes are counted at full size. The time also carries axis_animation past its first
      // change at 2 seconds, which is why its facts name 7 points and not the 9 it starts with.
      await t.pump(ms(2100));
      // Turned into strings so that a failure prints the messages themselves.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const counts = paintedSeriesCounts(t);
      // Both checks are needed. The loop below passes on an empty list, so a chart that painted no
      // series at all would otherwise go unnoticed.
      expect(counts.length).toBeGreaterThan(0);
      for (const n of counts) expect(n).toBeGreaterThan(0);
      const facts = kFacts[key];
      if (facts == null) throw new Error(`no facts written down for ${key}`);
      // Titles, labels and legend are compared in the wide full view alone, because axis labels
      // follow the available size and cards drop their titles. The series have to match in all
      // four views.
      if (!card && screen.name === 'wide') expect(chartFacts(t)).toEqual(facts);
      else expect(chartFacts(t).series).toEqual(facts.series);
      // A card has an empty chart title unless the key is in kTitledCards. A missing title text
      // counts as empty too.
      if (card && !kTitledCards.has(key)) expect(chartOnScreen(t).title.text ?? '').toBe('');
      if (keepPictures && !card && screen.name === 'phone') {
        // Pictures (label icons) arrive outside the fake clock: let them land before the picture is taken.
        const loads = imageCache.pendingLoads;
        if (loads.length > 0) {
          await Promise.all(loads);
          await t.pump(ms(16));
        }
        phonePictures.set(key, await t.toPng());
      }
      // Replacing the tree disposes the sample's state, and that sets the model's card flag back
      // to true, whatever the case had set it to. The next line checks exactly this, so the two
      // must stay in this order.
      await t.pumpWidget(new SizedBox({}));
      expect(model.isCardView).toBe(true);
    });
  });
});

/** The settings of one axis, read loosely so one table can look at any axis type. */
const indicator = (t: WidgetTester) => chartOnScreen(t).indicators[0] as unknown as { period: number } & Record<string, unknown>;
/**
 * The first trendline of the first series. The result can be undefined for a series with an empty
 * list, which is why the callers assert it.
 */
const trendline = (t: WidgetTester) => (seriesWidgets(t)[0]!.trendlines as Trendline[])[0];
const seriesWidgets = (t: WidgetTester) => seriesOnScreen(t).map((s) => s.series as unknown as Record<string, unknown>);

/**
 * One row of the settings table. The three functions run in this order on one mounted sample, so
 * "after" sees the sum of all changes, and "before" pins the starting values without which a
 * change that does nothing could pass.
 */
interface PanelCase {
  key: string;
  /** What the chart shows before any change. */
  before: (t: WidgetTester) => void;
  /**
   * May hold checks of its own between two steps, for states that the next step would overwrite.
   */
  change: (t: WidgetTester) => Promise<void>;
  after: (t: WidgetTester) => void;
}

const kPanelCases: PanelCase[] = [
  {
    key: 'inversed_numeric_axis',
    before: (t) => expect([xAxis(t).isInversed, yAxis(t).isInversed]).toEqual([true, true]),
    change: (t) => toggle(t, 'Inverse X axis'),
    // The y axis is expected to stay inverted, so the check also shows that the box acts on the x
    // axis alone.
    after: (t) => expect([xAxis(t).isInversed, yAxis(t).isInversed]).toEqual([false, true]),
  },
  {
    key: 'category_arranged_by_index',
    before: (t) => expect(xAxis(t)['arrangeByIndex']).toBe(true),
    change: (t) => toggle(t, 'Arrange by index'),
    after: (t) => expect(xAxis(t)['arrangeByIndex']).toBe(false),
  },
  {
    key: 'category_label_placement',
    before: (t) => expect(xAxis(t)['labelPlacement']).toBe('betweenTicks'),
    change: (t) => choose(t, 'Label placement ', 'onTicks'),
    after: (t) => expect(xAxis(t)['labelPlacement']).toBe('onTicks'),
  },
  {
    key: 'axis_crossing',
    before: (t) => expect([xAxis(t).crossesAt, yAxis(t).crossesAt]).toEqual([0, 0]),
    change: async (t) => {
      // Two presses take the value from 0 to 4, so one press is worth 2. The y axis stays at 0 for
      // as long as the panel is set to x.
      await press(t, 'Cross at  ', 'right', 2);
      expect([xAxis(t).crossesAt, yAxis(t).crossesAt]).toEqual([4, 0]);
      // The other axis takes the spin's value and the check box over.
      await choose(t, 'Axis  ', 'y');
      await toggle(t, 'Labels near axis line');
    },
    after: (t) => {
      // Choosing the other axis moves the value over to it, and x falls back to 0. The check box
      // goes the same way: switched off after the change, it affects y and leaves x at true.
      expect([xAxis(t).crossesAt, yAxis(t).crossesAt]).toEqual([0, 4]);
      expect([xAxis(t).placeLabelsNearAxisLine, yAxis(t).placeLabelsNearAxisLine]).toEqual([true, false]);
    },
  },
  {
    key: 'positioning_axis_labels',
    before: (t) =>
      expect([xAxis(t).labelPosition, xAxis(t).tickPosition, yAxis(t).labelPosition, yAxis(t).labelAlignment]).toEqual(['outside', 'outside', 'inside', 'end']),
    change: async (t) => {
      // Two rows carry each of these labels, hence the index. The second "Label position" row
      // belongs to the x axis and moves its ticks along with its labels; the first "Label
      // alignment" row belongs to the y axis.
      await choose(t, 'Label position  ', 'inside', 1);
      await choose(t, 'Label alignment', 'start', 0);
    },
    after: (t) =>
      expect([xAxis(t).labelPosition, xAxis(t).tickPosition, yAxis(t).labelPosition, yAxis(t).labelAlignment]).toEqual(['inside', 'inside', 'inside', 'start']),
  },
  {
    key: 'edgelabel_placement',
    before: (t) => expect([xAxis(t).edgeLabelPlacement, yAxis(t).edgeLabelPlacement]).toEqual(['shift', 'shift']),
    change: (t) => choose(t, 'Edge label placement', 'hide'),
    // A single drop-down sets both axes.
    after: (t) => expect([xAxis(t).edgeLabelPlacement, yAxis(t).edgeLabelPlacement]).toEqual(['hide', 'hide']),
  },
  {
    key: 'handling_label_collision',
    before: (t) => expect(xAxis(t).labelIntersectAction).toBe('hide'),
    change: async (t) => {
      // Each value is checked right after it is chosen, and "trim" is kept for the end because
      // "after" expects it. The list leaves out "hide", which is the value the sample starts with.
      for (const action of ['none', 'multipleRows', 'rotate45', 'rotate90', 'wrap']) {
        await choose(t, 'Intersect action ', action);
        expect(xAxis(t).labelIntersectAction).toBe(action);
      }
      await choose(t, 'Intersect action ', 'trim');
    },
    after: (t) => expect(xAxis(t).labelIntersectAction).toBe('trim'),
  },
  {
    key: 'interval_type',
    before: (t) => expect([xAxis(t)['intervalType'], xAxis(t).interval]).toEqual(['years', 1]),
    change: async (t) => {
      // The list is copied so that it keeps the points first drawn, whatever the sample does with
      // its own array while other interval types are shown. The last check of this step compares
      // against it.
      const years = [...((seriesWidgets(t)[0]!.dataSource as ChartSampleData[]) ?? [])];
      await choose(t, 'Interval type', 'months');
      // Choosing months changes three things together: the interval type, the step between labels
      // and the axis title.
      expect([xAxis(t)['intervalType'], xAxis(t).interval, xAxis(t).title.text]).toEqual(['months', 4, 'Months']);
      await choose(t, 'Interval type', 'hours');
      expect([xAxis(t).labelIntersectAction, xAxis(t).labelAlignment]).toEqual(['rotate45', 'start']);
      // The second hour point falls at 00:59 on the next day, between its neighbours.
      const hours = seriesWidgets(t)[0]!.dataSource as ChartSampleData[];
      expect((hours[1]!.x as Date).getTime()).toBe(new Date(2015, 0, 2, 0, 59).getTime());
      await choose(t, 'Interval type', 'years');
      // Coming back shows the very values drawn before.
      expect((seriesWidgets(t)[0]!.dataSource as ChartSampleData[]).map((d) => d.yValue)).toEqual(years.map((d) => d.yValue));
    },
    after: (t) => {
      // A missing value becomes -1, which lies outside 5 to 94, so a gap in the data fails the
      // range check instead of slipping through.
      const values = (seriesWidgets(t)[0]!.dataSource as ChartSampleData[]).map((d) => d.yValue ?? -1);
      expect(values[0]).toBeGreaterThanOrEqual(15);
      for (const v of values) expect(v >= 5 && v <= 94).toBe(true);
    },
  },
  {
    key: 'multi_level_labels',
    before: (t) => expect([xAxis(t).borderWidth, xAxis(t).majorTickLines.size, xAxis(t).multiLevelLabelStyle.borderType]).toEqual([1, 0, 'rectangle']),
    change: async (t) => {
      await choose(t, 'Border type   ', 'curlyBrace');
      await toggle(t, 'Axis label \nborder');
    },
    // Switching the border off brings the tick marks back: width 1 with tick size 0 turns into
    // width 0 with tick size 5.
    after: (t) => expect([xAxis(t).borderWidth, xAxis(t).majorTickLines.size, xAxis(t).multiLevelLabelStyle.borderType]).toEqual([0, 5, 'curlyBrace']),
  },
  {
    key: 'plot_band',
    before: (t) => {
      // Invisible bands are filtered out first. "Winter" is there twice because the months run
      // from January to November and the season stands at both ends.
      expect(
        xAxis(t)
          .plotBands.filter((b) => b.isVisible)
          .map((b) => b.text),
      ).toEqual(['Winter', 'Summer', 'Spring', 'Autumn', 'Winter']);
      expect(yAxis(t).plotBands.some((b) => b.isVisible)).toBe(false);
    },
    change: (t) => choose(t, 'Plot band type', 'line'),
    after: (t) => {
      expect(xAxis(t).plotBands.some((b) => b.isVisible)).toBe(false);
      const bands = yAxis(t).plotBands;
      // Start and end are equal, so a band has no height of its own and shows as its border, 2
      // wide. That is also why the border has to carry the band's colour, as checked below.
      expect(bands.map((b) => [b.start, b.end, b.borderWidth, b.isVisible])).toEqual([
        [40, 40, 2, true],
        [30, 30, 2, true],
        [20, 20, 2, true],
      ]);
      expect(bands.map((b) => b.borderColor.value)).toEqual(bands.map((b) => b.color.value));
    },
  },
  {
    key: 'plot_band_recurrence',
    before: (t) => expect([xAxis(t).plotBands[0]!.isVisible, yAxis(t).plotBands[0]!.isVisible]).toEqual([false, true]),
    change: async (t) => {
      // The two boxes work independently of each other: one goes on and the other goes off, which
      // would not come out right if a single flag drove both.
      await toggle(t, 'X Axis');
      await toggle(t, 'Y Axis');
    },
    after: (t) => expect([xAxis(t).plotBands[0]!.isVisible, yAxis(t).plotBands[0]!.isVisible]).toEqual([true, false]),
  },
  {
    key: 'axis_animation',
    before: (t) => expect(chartOnScreen(t).enableAxisAnimation).toBe(true),
    change: (t) => toggle(t, 'Enable axis elements\nanimation'),
    after: (t) => expect(chartOnScreen(t).enableAxisAnimation).toBe(false),
  },
  {
    key: 'default_datalabels',
    before: (t) => {
      const labels = seriesWidgets(t).map((s) => s.dataLabelSettings as DataLabelSettings);
      expect(labels.map((l) => [l.fillWithPointColor, l.labelAlignment, l.alignment, l.offset.dx, l.offset.dy])).toEqual([
        [true, 'top', 'center', 0, 0],
        [true, 'top', 'center', 0, 0],
      ]);
    },
    change: async (t) => {
      await toggle(t, 'Use series color');
      await choose(t, 'Label position', 'bottom');
      await choose(t, 'Label alignment', 'far');
      // Six presses to the left end at -50 and not at -60, while one press to the right in the
      // next row gives 10.
      await press(t, 'Vertical padding', 'left', 6);
      await press(t, 'Horizontal padding', 'right', 1);
    },
    after: (t) => {
      // Reads the second series, whereas other cases look at the first, so it shows that the
      // panel's settings reach more than one series.
      const l = seriesWidgets(t)[1]!.dataLabelSettings as DataLabelSettings;
      // The spin stops at -50.
      expect([l.fillWithPointColor, l.labelAlignment, l.alignment, l.offset.dx, l.offset.dy]).toEqual([false, 'bottom', 'far', 10, -50]);
    },
  },
  {
    key: 'chart_with_empty_points',
    before: (t) => {
      expect((seriesWidgets(t)[0]!.emptyPointSettings as EmptyPointSettings).mode).toBe('zero');
      // The axis' own 0% and the labels of the two empty points.
      expect(texts(t).filter((s) => s === '0%').length).toBe(3);
    },
    change: (t) => choose(t, 'Empty point mode  ', 'average'),
    after: (t) => {
      expect((seriesWidgets(t)[0]!.emptyPointSettings as EmptyPointSettings).mode).toBe('average');
      // The two empty points now carry computed averages as their labels. With those gone from
      // zero, the one "0%" left is the axis' own.
      expect(texts(t)).toEqual(expect.arrayContaining(['1.0255%', '1.4925%']));
      expect(texts(t).filter((s) => s === '0%').length).toBe(1);
    },
  },
  {
    key: 'sorting_options',
    before: (t) => expect(texts(t)).toEqual(expect.arrayContaining(['828 m', '597 m'])),
    change: (t) => choose(t, 'Sorting order   ', 'ascending'),
    after: (t) => {
      expect(seriesWidgets(t)[0]!.sortingOrder).toBe('ascending');
      // Bars run from the axis origin (bottom) upwards in ascending height.
      const rects = seriesOnScreen(t)[0]!.renderer.segments.map((s) => (s as unknown as { segmentRect: RRect }).segmentRect.outerRect);
      // A larger top lies lower on the screen, so this sort lists the bars from bottom to top. In
      // a horizontal bar chart the width is the value, and the widths must then already be
      // ascending.
      const byTop = [...rects].sort((a, b) => b.top - a.top).map((r) => Math.round(r.width));
      expect(byTop).toEqual([...byTop].sort((a, b) => a - b));
    },
  },
  {
    key: 'cartesian_legend_various_options',
    before: (t) => {
      const legend = chartOnScreen(t).legend;
      expect([legend.offset, legend.position, legend.toggleSeriesVisibility]).toEqual([null, 'auto', true]);
      // White and black at 50 % opacity on a light theme; the x axis leaves its edge labels where they fall.
      expect([legend.backgroundColor?.value, legend.borderColor?.value, xAxis(t).edgeLabelPlacement]).toEqual([0x80ffffff, 0x80000000, 'none']);
    },
    change: async (t) => {
      // While the legend does not float a press stores 0.
      await press(t, 'X offset', 'right');
      expect(chartOnScreen(t).legend.offset).toBeNull();
      await toggle(t, 'Floating legend');
      // Two presses give the 20 expected in "after". The press made before floating was switched
      // on must not be counted, or the result would be 30.
      await press(t, 'X offset', 'right', 2);
      await press(t, 'Y offset', 'left');
      await toggle(t, 'Toggle visibility');
      await choose(t, 'Position', 'left');
    },
    after: (t) => {
      const legend = chartOnScreen(t).legend;
      expect([legend.offset?.dx, legend.offset?.dy, legend.position, legend.toggleSeriesVisibility]).toEqual([20, -10, 'left', false]);
    },
  },
  {
    key: 'rtl_chart',
    before: (t) => expect([xAxis(t).isInversed, yAxis(t).opposedPosition]).toEqual([true, true]),
    change: async (t) => {
      await toggle(t, 'Inverse \nx-axis');
      await toggle(t, 'Oppose \ny-axis');
    },
    after: (t) => expect([xAxis(t).isInversed, yAxis(t).opposedPosition]).toEqual([false, false]),
  },
  {
    key: 'sma_indicator',
    before: (t) => expect(indicator(t).period).toBe(14),
    // The period starts at 14 and one press is worth 1.
    change: (t) => press(t, 'Period', 'left'),
    after: (t) => expect(indicator(t).period).toBe(13),
  },
  {
    key: 'bollinger_indicator',
    before: (t) => expect([indicator(t).period, indicator(t)['standardDeviation']]).toEqual([14, 1]),
    // The multiple wraps from 0 to 5.
    change: (t) => press(t, 'Standard deviation', 'left', 2),
    after: (t) => expect([indicator(t).period, indicator(t)['standardDeviation']]).toEqual([14, 5]),
  },
  {
    key: 'macd_indicator',
    // The null label format belongs to this sample's facts: its price axis reads 70…130, while the
    // other indicator samples show a dollar sign.
    before: (t) =>
      expect([indicator(t)['macdType'], indicator(t)['longPeriod'], indicator(t)['shortPeriod'], yAxis(t)['labelFormat']]).toEqual(['both', 5, 2, null]),
    change: async (t) => {
      await choose(t, 'MACD type', 'line');
      // Three steps of 1 take the long period from 5 to 8. The short period is not touched.
      await press(t, 'Long period', 'right', 3);
    },
    after: (t) => expect([indicator(t)['macdType'], indicator(t)['longPeriod']]).toEqual(['line', 8]),
  },
  {
    key: 'rsi_indicator',
    before: (t) => expect([indicator(t)['showZones'], indicator(t)['overbought'], indicator(t)['oversold']]).toEqual([true, 80, 20]),
    // From 20 it takes 30 presses to reach 50, and the 31st wraps round to 0. Both this and the
    // zones box are checked together at the end, since neither setting replaces the other.
    change: async (t) => {
      await toggle(t, '  Show zones');
      // The oversold spin wraps past 50 to 0.
      await press(t, '  Oversold', 'right', 31);
    },
    after: (t) => expect([indicator(t)['showZones'], indicator(t)['oversold']]).toEqual([false, 0]),
  },
  {
    key: 'stochastic_indicator',
    before: (t) => expect([indicator(t)['kPeriod'], indicator(t)['dPeriod']]).toEqual([3, 5]),
    change: async (t) => {
      // Steps of 1 go 3, 2, 1, 0, and the fourth press wraps to 100. The D period goes up from 5
      // to 6 without reaching a limit.
      await press(t, '  K Period', 'left', 4);
      await press(t, '  D Period', 'right');
    },
    after: (t) => expect([indicator(t)['kPeriod'], indicator(t)['dPeriod']]).toEqual([100, 6]),
  },
  {
    key: 'trendline_forecast_with_options',
    before: (t) => expect([trendline(t)!.forwardForecast, trendline(t)!.backwardForecast]).toEqual([0, 0]),
    change: async (t) => {
      await press(t, 'Forward forecast', 'right', 5);
      await press(t, 'Backward forecast', 'left');
    },
    // The backward spin wraps from 0 to 50.
    after: (t) => expect([trendline(t)!.forwardForecast, trendline(t)!.backwardForecast]).toEqual([5, 50]),
  },
  {
    key: 'default_trendlines_with_options',
    before: (t) => {
      expect(trendline(t)!.type).toBe('linear');
      // Neither text may be there at first: both are shown by their own check boxes, which start
      // unchecked.
      expect(texts(t).some((s) => s.startsWith('y = ') || s.startsWith('R² = '))).toBe(false);
    },
    change: async (t) => {
      await toggle(t, 'Display slope \nequation');
      await toggle(t, 'Display \nR - squared  \nvalue');
      await t.pump(ms(100));
      // The number is allowed a minus sign but the joining plus is fixed, so a negative intercept
      // reads "+ -3.0". For R² the pattern accepts at most four decimals and a value below 1.
      expect(texts(t).find((s) => s.startsWith('y = '))).toMatch(/^y = -?\d+(\.\d+)?x \+ -?\d+(\.\d+)?$/);
      expect(texts(t).find((s) => s.startsWith('R² = '))).toMatch(/^R² = 0\.\d{1,4}$/);
      await choose(t, 'Trendline \ntype', 'polynomial');
      // The order goes from 2 to 3, which is what the cubic pattern in "after" relies on. A
      // straight line and a parabola have fewer terms and would not match it.
      await press(t, 'Polynomial\norder', 'right');
      await t.pump(ms(100));
    },
    after: (t) => {
      expect([trendline(t)!.type, trendline(t)!.polynomialOrder]).toEqual(['polynomial', 3]);
      expect(texts(t).find((s) => s.startsWith('y = '))).toMatch(/^y = \S+x³ \+ \S+x² \+ \S+x \+ \S+$/);
    },
  },
];

describe('the trendline equation', () => {
  // The weekly visitors against x = 1…7, fitted here by least squares (the normal equations).
  const ys = [12500, 14000, 22000, 26000, 19000, 28000, 32000];
  // Least squares over a set of basis functions. Entry (f, g) of the matrix is the sum of
  // f(x)·g(x) over the points, and the right side is the sum of f(x)·y; solving the system gives
  // one coefficient per function, in the order the functions are passed in. There have to be no
  // more functions than the seven points, and they must be independent, or a pivot becomes zero.
  const fit = (columns: ((x: number) => number)[]): number[] => {
    const xs = ys.map((_y, i) => i + 1);
    const a = columns.map((f) => columns.map((g) => xs.reduce((sum, x) => sum + f(x) * g(x), 0)));
    const b = columns.map((f) => xs.reduce((sum, x, i) => sum + f(x) * ys[i]!, 0));
    const n = columns.length;
    // Gaussian elimination without row exchanges. For each column the rows below are reduced by a
    // multiple of the pivot row; the factor is taken before the row is changed, because the first
    // inner step overwrites the very entry it is computed from.
    for (let c = 0; c < n; c++) {
      for (let r = c + 1; r < n; r++) {
        const k = a[r]![c]! / a[c]![c]!;
        for (let j = c; j < n; j++) a[r]![j]! -= k * a[c]![j]!;
        b[r]! -= k * b[c]!;
      }
    }
    const out = new Array<number>(n).fill(0);
    // Back substitution, from the last row upwards, since each unknown needs the ones after it.
    // The slice starts just right of the diagonal, so its index j belongs to unknown r + 1 + j:
    // with three unknowns and r = 1 it holds one entry, for unknown 2.
    for (let r = n - 1; r >= 0; r--) out[r] = (b[r]! - a[r]!.slice(r + 1).reduce((sum, v, j) => sum + v * out[r + 1 + j]!, 0)) / a[r]![r]!;
    return out;
  };
  // An order of n needs n + 1 functions, from x to the power 0 upwards, so the fitted coefficients
  // come lowest power first.
  const powers = (order: number) => Array.from({ length: order + 1 }, (_v, k) => (x: number) => x ** k);
  // Three decimals, shortest form, always with a point.
  const shown = (v: number) => {
    // Going back through Number drops the trailing zeros: 9357.14285 becomes "9357.143", while 3
    // becomes "3.000", then "3", and gets its ".0" on the next line.
    const text = String(Number(v.toFixed(3)));
    return text.includes('.') ? text : `${text}.0`;
  };

  it('shows every term of the fitted polynomial and the logarithm with its own coefficients, whole on a wide screen', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'default_trendlines_with_options', { window: new Size(1280, 800), settings: true });
      await t.pump(ms(2100));
      await toggle(t, 'Display slope \nequation');
      // Two frames are pumped because the text is built from the trendline's fit report and can
      // come a frame after the chart itself. Reading it too soon could return the equation of the
      // type chosen before.
      const equation = async () => {
        await t.pump(ms(100));
        await t.pump(ms(100));
        return texts(t).find((s) => s.startsWith('y = '));
      };
      await choose(t, 'Trendline \ntype', 'logarithmic');
      // The constant function goes first, so the intercept is the first coefficient and the factor
      // of ln(x) the second. The text shows them the other way round.
      const [c, slope] = fit([() => 1, Math.log]);
      expect(await equation()).toBe(`y = ${shown(slope!)}ln(x) + ${shown(c!)}`);
      // The written-out result is a second witness beside the fit above: a fault shared by the
      // solver here and the chart would still show against these digits.
      expect(await equation()).toBe('y = 9236.565ln(x) + 10679.542');
      await choose(t, 'Trendline \ntype', 'polynomial');
      for (const order of [2, 3, 4]) {
        const k = fit(powers(order));
        // Coefficients come lowest power first, and the text wants the highest first, hence the
        // reverse. For order 2 the terms are "-53.571x²", "3410.714x" and "9357.143"; the constant
        // has no suffix.
        const terms = k.map((v, p) => `${shown(v)}${['', 'x', 'x²', 'x³', 'x⁴'][p]}`).reverse();
        // The sample's spacing differs by order, and the comparison is exact. Order 2 has two
        // spaces before the constant, order 4 has two spaces after its third term, and order 3 has
        // single spaces throughout.
        const joined =
          order === 2
            ? `${terms[0]} + ${terms[1]} +  ${terms[2]}`
            : order === 4
              ? `${terms.slice(0, 3).join(' + ')}  + ${terms.slice(3).join(' + ')}`
              : terms.join(' + ');
        expect(await equation(), `order ${order}`).toBe(`y = ${joined}`);
        if (order === 2) expect(await equation()).toBe('y = -53.571x² + 3410.714x +  9357.143');
        // laid out whole on one line: neither cut nor wrapped
        const paragraph = t.renderObject(find.byWidgetPredicate((w) => w instanceof Text && (w.data ?? '').startsWith('y = '))) as unknown as {
          didExceedMaxLines: boolean;
          size: Size;
          getMaxIntrinsicWidth(h: number): number;
          getMinIntrinsicHeight(w: number): number;
        };
        expect(paragraph.didExceedMaxLines).toBe(false);
        // A paragraph as wide as its widest unbroken line has not been wrapped. The small
        // allowance absorbs rounding in the text measurement.
        expect(paragraph.size.width).toBeGreaterThanOrEqual(paragraph.getMaxIntrinsicWidth(Infinity) - 0.01);
        // Raises the order for the next round and stops after 4, so that the stepper and the list
        // of orders stay in step.
        if (order < 4) await press(t, 'Polynomial\norder', 'right');
      }
    });
  });

  it('in portrait cuts an equation wider than its 220 box with an ellipsis, on one line', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'default_trendlines_with_options', { window: new Size(390, 844), settings: true });
      await t.pump(ms(2100));
      await toggle(t, 'Display slope \nequation');
      await toggle(t, 'Display \nR - squared  \nvalue');
      await choose(t, 'Trendline \ntype', 'polynomial');
      // Two presses take the order from 2 to 4, which gives the longest equation and so the one
      // most sure to exceed the box.
      await press(t, 'Polynomial\norder', 'right', 2);
      await t.pump(ms(100));
      await t.pump(ms(100));
      const line = find.byWidgetPredicate((w) => w instanceof Text && (w.data ?? '').startsWith('y = '));
      // The widget still holds the whole equation with its x⁴ term. The shortening takes place in
      // the layout, which the checks on the paragraph below look at.
      expect(t.widget<Text>(line).data).toMatch(/x⁴ \+ /);
      const paragraph = t.renderObject(line) as unknown as { didExceedMaxLines: boolean; size: Size };
      // The box is recognised by its height of 90, as it has no key. If the panel changes that
      // height, this lookup finds nothing, though the equation may still be laid out correctly.
      const box = t.getRect(find.ancestor({ of: line, matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.height === 90) }));
      expect(box.width).toBe(220);
      expect(paragraph.didExceedMaxLines).toBe(true);
      expect(paragraph.size.width).toBeLessThanOrEqual(220);
      // one line, as high as the R² line under it
      const rSquared = find.byWidgetPredicate((w) => w instanceof Text && (w.data ?? '').startsWith('R² = '));
      // The height of the R² line stands for one line of text, which avoids writing a font height
      // into the test.
      expect(paragraph.size.height).toBeCloseTo(t.getRect(rSquared).height, 3);
    });
  });
});

describe('the label collision sample', () => {
  it('steps its y axis by 10 in the full view, rebuilt after another sample went too, and by 20 in a card', async () => {
    await withWidgetTester(async (t) => {
      // As the shell shows it: the model's flag left as the cards had it.
      const state = await pumpSample(t, 'handling_label_collision', { window: new Size(1280, 800), fullForm: true });
      expect([state.isCardView, yAxis(t).interval, chartOnScreen(t).title.text]).toEqual([false, 10, 'Football players with most goals']);
      // Another sample state going away sets the model's flag back; this one rebuilds.
      model.isCardView = true;
      // An empty setState is enough to force a rebuild. If the build read the model's flag, now
      // true, the axis would go over to the card's step of 20; staying at 10 shows that the state
      // keeps the value it took when it was made.
      state.setState(() => {});
      await t.pump();
      expect(yAxis(t).interval).toBe(10);
    });
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'handling_label_collision', { window: new Size(390, 844), card: new Size(370, 230) });
      // The card differs in three ways at once: its own flag, a step of 20 and an empty title. A
      // fresh tester is used because the state keeps its view for as long as it lives.
      expect([state.isCardView, yAxis(t).interval, chartOnScreen(t).title.text]).toEqual([true, 20, '']);
    });
  });
});

describe('the settings panels', () => {
  it.each(kPanelCases)('of $key change the chart', async ({ key, before, change, after }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The panel is mounted together with the chart, so the controls act on the very chart that
      // is read. The height of 1000 leaves more room for the rows than the 800 used elsewhere.
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      before(t);
      await change(t);
      // A change can start the animation again, so it gets the same time to run out as the first
      // showing had. Values read from the widget would be right at once, but painted texts and
      // laid out bars might not be.
      await t.pump(ms(2100));
      after(t);
      // Checked after all steps, so an error raised anywhere between mounting and the last change
      // fails the case, even if the final values are right.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

/** Chooses `item` in the shell's selector row labelled `label`. */
async function select(t: WidgetTester, label: string, item: string): Promise<void> {
  // The counterpart of "choose" for rows the shell adds itself, which carry a different kind of
  // key. The steps are the same.
  await t.tap(find.byKey(selectorKey(label)));
  await t.pumpAndSettle();
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}
/**
 * Reads the direction that holds at the chart's place in the tree, which can differ from the
 * model's and from that of the panel.
 */
const chartDirection = (_t: WidgetTester) => Directionality.of(find.byType(QxCartesianChart).evaluate()[0]!);
/**
 * Takes the names from the series and not from the painted legend, so it also works where
 * right-to-left text is painted in pieces.
 */
const legendTexts = (t: WidgetTester) => seriesWidgets(t).map((s) => s.name);

describe('the oscillator panels', () => {
  it.each(['rsi_indicator', 'stochastic_indicator'])('%s: the zones box stands at the leading end of its tile, with no padding', async (key) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
      const tile = t.getRect(find.byKey(chartSettingKey('  Show zones')));
      const box = t.getRect(find.descendant({ of: find.byKey(chartSettingKey('  Show zones')), matching: find.byType(Checkbox) }));
      // Equal left edges rule out both a box centred in its tile and a padding in front of it.
      expect(box.left).toBeCloseTo(tile.left, 6);
      expect(t.pendingErrors).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the panel rows', () => {
  it.each([
    { key: 'category_label_placement', label: 'Label placement ', alignment: Alignment.bottomCenter },
    { key: 'plot_band', label: 'Plot band type', alignment: Alignment.bottomLeft },
    { key: 'chart_with_empty_points', label: 'Empty point mode  ', alignment: Alignment.bottomLeft },
    { key: 'sorting_options', label: 'Sort by ', alignment: Alignment.bottomLeft },
  ])('$key stands its drop-down in its 50-high box at the place its panel gives', async ({ key, label, alignment }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
      // The first match is taken because the page can hold further Align widgets around the panel.
      // Its own alignment says where the drop-down stands within the height of 50.
      const box = find.ancestor({ of: find.byKey(chartSettingKey(label)), matching: find.byType(Align) }).first;
      expect(t.getRect(box).height).toBe(50);
      expect(t.widget<Align>(box).alignment).toBe(alignment);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  /** The window-space rectangle of the text `text` (the `at`-th such text). */
  const textRect = (t: WidgetTester, text: string, at = 0) => t.getRect(find.text(text).at(at));
  const control = (t: WidgetTester, label: string) => t.getRect(find.byKey(chartSettingKey(label)));
  /** The row that holds the text `text` itself (the narrowest row around it). */
  const rowOf = (t: WidgetTester, text: string) => {
    // The text can lie inside several nested rows, and their order in the tree is not relied on.
    // The row holding it directly is no wider than those around it, so sorting by width puts it
    // first.
    const rows = find.ancestor({ of: find.text(text), matching: find.byType(Row) });
    return rows
      .evaluate()
      .map((_e, i) => t.getRect(rows.at(i)))
      .sort((a, b) => a.width - b.width)[0]!;
  };

  it.each([
    {
      key: 'default_trendlines_with_options',
      window: new Size(390, 844),
      // On a phone the drop-down stands in a box 0.57 of the screen wide, 70 after its label, which
      // keeps the theme's text size.
      check: (t: WidgetTester) => {
        const label = textRect(t, 'Trendline \ntype');
        const box = control(t, 'Trendline \ntype');
        // On a window 390 wide the box comes to 222.3.
        expect(box.width).toBeCloseTo(390 * 0.57, 3);
        expect(box.left - label.right).toBeCloseTo(70, 3);
        expect(t.widget<Text>(find.text('Trendline \ntype')).style?.fontSize ?? null).toBeNull();
      },
    },
    {
      key: 'default_trendlines_with_options',
      // As narrow as the panel beside a wide page: that box would not fit, the drop-down takes the rest.
      window: new Size(255, 844),
      check: (t: WidgetTester) => expect(control(t, 'Trendline \ntype').right).toBeLessThanOrEqual(255),
    },
    {
      key: 'bollinger_indicator',
      window: new Size(390, 844),
      // The two columns spread with equal room around each: the gap between them twice the outer ones.
      check: (t: WidgetTester) => {
        // With equal room around each column, the inner gap is made of two such shares and each
        // outer margin of one. The label "Standard deviation" is the wider of the two and so marks
        // the edges of its column.
        const labels = textRect(t, 'Standard deviation');
        const spins = [control(t, 'Period'), control(t, 'Standard deviation')];
        // The right edge of the spin column is that of its wider spin, whichever that is, so the
        // outer margin is measured from the column and not from one of its rows.
        const right = Math.max(...spins.map((r) => r.right));
        const before = labels.left;
        const between = spins[0]!.left - labels.right;
        expect(between).toBeCloseTo(2 * before, 3);
        expect(390 - right).toBeCloseTo(before, 3);
      },
    },
    {
      key: 'macd_indicator',
      window: new Size(390, 844),
      // The type's label and its drop-down share the row equally.
      check: (t: WidgetTester) => {
        const box = control(t, 'MACD type');
        const label = textRect(t, 'MACD type');
        const row = rowOf(t, 'MACD type');
        // The drop-down takes exactly half, and the label starts at the row's left edge, so the
        // label's half must be the left one.
        expect(box.width).toBeCloseTo(row.width / 2, 3);
        expect(label.left).toBeCloseTo(row.left, 3);
      },
    },
    {
      key: 'macd_indicator',
      window: new Size(390, 844),
      // The period row stands in a box 0.7 of the screen wide, its spin three parts of seven in.
      check: (t: WidgetTester) => {
        const row = rowOf(t, 'Period');
        expect(row.width).toBeCloseTo(390 * 0.7, 3);
        // The row is 273 wide, and three sevenths of it are 117, which is where the spin begins.
        // The check below makes sure that the narrower box is particular to this row and not to
        // the whole panel.
        expect(control(t, 'Period').left - row.left).toBeCloseTo((390 * 0.7 * 3) / 7, 3);
        expect(rowOf(t, 'Long period').width).toBeGreaterThan(row.width);
      },
    },
    {
      key: 'macd_indicator',
      // As narrow as the panel beside a wide page: the box holds to the panel's width.
      window: new Size(255, 844),
      check: (t: WidgetTester) => expect(rowOf(t, 'Period').right).toBeLessThanOrEqual(255),
    },
    {
      key: 'cartesian_legend_various_options',
      window: new Size(390, 844),
      // The offset rows give the label three parts of seven and the spin four.
      check: (t: WidgetTester) => {
        const row = rowOf(t, 'X offset');
        // Measured against the row's own width and not the screen's, so the check does not depend
        // on the panel's padding.
        expect(control(t, 'X offset').left - row.left).toBeCloseTo((row.width * 3) / 7, 3);
      },
    },
  ])('$key at $window.width wide lays out its rows as the panel says', async ({ key, window, check }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window, settings: true });
      check(t);
      // An overflowing row is reported as an error, so this line also checks that the rows fit
      // into the given window.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the one-row panels', () => {
  // The five indicator keys are made from their short names, as in sma_indicator, and share the
  // label "Period".
  it.each([
    { key: 'handling_label_collision', label: 'Intersect action ' },
    { key: 'interval_type', label: 'Interval type' },
    { key: 'axis_animation', label: 'Enable axis elements\nanimation' },
    { key: 'plot_band', label: 'Plot band type' },
    { key: 'chart_with_empty_points', label: 'Empty point mode  ' },
    ...['sma', 'ema', 'tma', 'atr', 'momentum'].map((kind) => ({ key: `${kind}_indicator`, label: 'Period' })),
  ])('$key puts its label and control in a single row, not in a list', async ({ key, label }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
      // One match for the control and none for ListView together mean that the panel is the bare
      // row. The first check matters too, since an empty panel would also have no list.
      expect(find.byKey(chartSettingKey(label)).evaluate()).toHaveLength(1);
      expect(find.byType(ListView).evaluate()).toHaveLength(0);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('the label collision panel pushes its label and a drop-down of its own width to the two ends', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'handling_label_collision', { window: new Size(255, 1000), settings: true });
      const label = t.getRect(find.text('Intersect action '));
      const dropdown = t.getRect(find.byKey(chartSettingKey('Intersect action ')));
      expect(label.left).toBe(0);
      // The label starts at 0 and the drop-down ends at 255, the full window width, so the free
      // room lies between the two. The last comparison asks for more than 8, the gap other panels
      // keep, which tells this layout from theirs.
      expect(dropdown.right).toBeCloseTo(255, 6);
      expect(dropdown.left).toBeGreaterThan(label.right + 8);
      expect(t.pendingErrors).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each([
    { key: 'axis_crossing', label: 'Axis  ', gap: 8 },
    { key: 'positioning_axis_labels', label: 'Label alignment', gap: 8 },
    { key: 'edgelabel_placement', label: 'Edge label placement', gap: 8 },
    { key: 'interval_type', label: 'Interval type', gap: 8 },
    { key: 'plot_band', label: 'Plot band type', gap: 20 },
  ])('$key shows its drop-down at its own width after the label, inside the side panel', async ({ key, label, gap }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(255, 1000), settings: true });
      // The last row with this label is measured, and the same index is used for the text and for
      // its control, so the distance is taken within one row. "Label alignment" is a label that
      // two rows share.
      const at = find.text(label).evaluate().length - 1;
      const text = t.getRect(find.text(label).at(at));
      const dropdown = t.getRect(find.byKey(chartSettingKey(label)).at(at));
      expect(dropdown.left - text.right).toBeCloseTo(gap, 6);
      // Ending before 250 in a window of 255 shows that the drop-down is not stretched to fill the
      // rest of the row.
      expect(dropdown.right).toBeLessThan(250);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each([
    { key: 'axis_crossing', label: 'Labels near axis line' },
    { key: 'axis_animation', label: 'Enable axis elements\nanimation' },
  ])('$key shows a bare check box right after its label', async ({ key, label }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(255, 1000), settings: true });
      const control = find.byKey(chartSettingKey(label));
      // The settings key sits on the check box itself and not on a tile around it, so the position
      // measured next is that of the box.
      expect(t.widget(control)).toBeInstanceOf(Checkbox);
      expect(t.getRect(control).left).toBeCloseTo(t.getRect(find.text(label)).right, 6);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('the multi-level labels panel keeps its drop-down 25 from the border type label', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'multi_level_labels', { window: new Size(1280, 1000), settings: true });
      const label = t.getRect(find.text('Border type   '));
      const dropdown = t.getRect(find.byKey(chartSettingKey('Border type   ')));
      expect(dropdown.left - label.right).toBeCloseTo(25, 6);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each([
    // the drop-down row 15 under the panel's top, the check box row 5 under it
    { key: 'multi_level_labels', rows: ['Border type   ', 'Axis label \nborder'], gaps: [15, 5] },
    // the two check box rows 10 under the row before each
    { key: 'default_trendlines_with_options', rows: ['Trendline \ntype', 'Display slope \nequation', 'Display \nR - squared  \nvalue'], gaps: [10, 10] },
    // the two stepper rows straight under the panel's top and under each other
    { key: 'trendline_forecast_with_options', rows: ['Forward forecast', 'Backward forecast'], gaps: [0, 0] },
  ])('$key spaces its panel rows by their own paddings alone', async ({ key, rows, gaps }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
      const panel = t.getRect(find.byType(ListView));
      const controls = rows.map((r) => t.getRect(find.byKey(chartSettingKey(r))));
      // Each entry is the distance from the bottom of the control before it, and for the first
      // control from the top of the panel. These are differences between controls and not between
      // rows, which is enough as long as the control is what gives its row its height.
      const above = controls.map((c, i) => c.top - (i === 0 ? panel.top : controls[i - 1]!.bottom));
      // Compares as many distances as the case names, counted from the end. The trendline case
      // lists three rows and two gaps, so the distance above its first row is left out.
      expect(above.slice(-gaps.length)).toEqual(gaps);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each(['cartesian_legend_various_options', 'macd_indicator', 'edgelabel_placement', 'selection_modes', 'tooltip_position'])(
    "%s stands its one panel row at the panel's top, with no room of the list above it",
    async (key) => {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        await pumpSample(t, key, { window: new Size(1280, 1000), settings: true });
        const panel = t.getRect(find.byType(ListView));
        const row = t.getRect(find.descendant({ of: find.byType(ListView), matching: find.byType(Row) }).first);
        // Exactly 0, so neither a padding of the list nor one above the row is allowed.
        expect(row.top - panel.top).toBe(0);
        await t.pumpWidget(new SizedBox({}));
      });
    },
  );

  // The comparison uses zero decimals, which allows a difference of under half a pixel. That is
  // room for the quarter pixel explained below, but not for a padding of 9 or 11.
  it('the Bollinger panel stands its row 10 under its top', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'bollinger_indicator', { window: new Size(1280, 1000), settings: true });
      // The two columns are centred on each other, which puts the label a quarter pixel lower.
      expect(t.getRect(find.text('Period')).top - t.getRect(find.byType(ListView)).top).toBeCloseTo(10, 0);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the localized and right-to-left charts', () => {
  it('show the texts, value labels and direction of the chosen locale', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The locale and the direction are set before mounting, because the sample takes its texts
      // from the model when it is built.
      model.locale = new Locale('en', 'US');
      model.textDirection = TextDirection.ltr;
      await pumpSample(t, 'localization_chart', { window: new Size(1280, 1000), settings: true });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      expect(legendTexts(t)).toEqual(['Product A', 'Product B']);
      // Compact currency with the locale's symbol, as the platform's own formatter writes it.
      const intl = (locale: string, currency: string, v: number) =>
        new Intl.NumberFormat(locale, { style: 'currency', currency, notation: 'compact' }).format(v);
      // The lowest and the highest value label are enough to pin the format: 500 stays whole while
      // 2500 is shortened to 2.5K.
      expect(texts(t)).toEqual(expect.arrayContaining(['Monday', 'Friday', '$500', '$2.5K']));
      expect(chartDirection(t)).toBe(TextDirection.ltr);

      await select(t, 'Locale', 'ar-AE');
      await t.pump(ms(2100));
      // Choosing the Arabic locale also turns the model's direction, and the chart follows it.
      // Going on to French turns it back, as checked further down.
      expect(model.textDirection).toBe(TextDirection.rtl);
      expect(chartDirection(t)).toBe(TextDirection.rtl);
      expect(legendTexts(t)).toEqual(['المنتج أ', 'المنتج ب']);
      expect(texts(t)).toEqual(expect.arrayContaining(['مقارنة أسعار مبيعات المنتجات في الأسبوع', 'الإثنين']));
      // Right-to-left labels are painted run by run, so the format is checked on the axis.
      expect((yAxis(t)['numberFormat'] as NumberFormat).format(1000)).toBe(intl('ar-AE', 'AED', 1000));

      await select(t, 'Locale', 'fr-FR');
      await t.pump(ms(2100));
      expect(chartDirection(t)).toBe(TextDirection.ltr);
      // The names are compared exactly as the sample spells them, capital letters included. The
      // value label goes through the platform's formatter, which decides on the kind of space
      // before the currency sign.
      expect(texts(t)).toEqual(expect.arrayContaining(['Lundi', 'mardi', 'Mercredi', 'jeudi', 'vendredi', intl('fr-FR', 'EUR', 2500)]));
      // The values stay whatever the locale.
      expect((seriesWidgets(t)[0]!.dataSource as ChartSampleData[]).map((d) => d.y)).toEqual([1000, 1655, 1423, 2100, 1794]);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('switch language and direction independently, and inverts its axes by its own settings', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // Both start as Arabic and right-to-left, so that each of the two selectors below can be
      // seen to change its own half and leave the other alone.
      model.locale = new Locale('ar', 'AE');
      model.textDirection = TextDirection.rtl;
      await pumpSample(t, 'rtl_chart', { window: new Size(1280, 1000), settings: true });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      expect(legendTexts(t)).toEqual(['ذهب', 'فضة', 'برونزية']);
      expect(chartDirection(t)).toBe(TextDirection.rtl);
      expect(texts(t)).toEqual(expect.arrayContaining(['النرويج', 'ذهب']));

      await select(t, 'Language', 'English');
      await t.pump(ms(2100));
      expect(legendTexts(t)).toEqual(['Gold', 'Silver', 'Bronze']);
      // The names are English by now but the direction is still right-to-left, in contrast to the
      // localization sample, where one choice changes both.
      expect(chartDirection(t)).toBe(TextDirection.rtl);
      // Inverted at start: the first country stands right of the last.
      const at = (s: string) => t.painted().texts.find((p) => p.text === s)!;
      expect(at('Norway').x).toBeGreaterThan(at('Netherlands').x);

      await select(t, 'Rendering\nDirection', 'LTR');
      await t.pump(ms(2100));
      expect(chartDirection(t)).toBe(TextDirection.ltr);
      expect(legendTexts(t)).toEqual(['Gold', 'Silver', 'Bronze']);
      // The colours stay in gold, silver and bronze order after both switches, so a series keeps
      // its colour along with its name.
      expect(seriesWidgets(t).map((s) => (s.color as Color).value)).toEqual([0xfffbc137, 0xffb1b7bc, 0xff8c5c45]);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('falls back to English for a locale it does not offer', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // French is a locale that the localization sample offers and this one does not. The names
      // have to come out in English, and the series still have to be painted.
      model.locale = new Locale('fr', 'FR');
      await pumpSample(t, 'rtl_chart', { window: new Size(1280, 1000) });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      expect(legendTexts(t)).toEqual(['Gold', 'Silver', 'Bronze']);
      expect(paintedSeriesCounts(t).every((n) => n > 0)).toBe(true);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe('the timed and replayed samples', () => {
  it('axis animation replaces its points every 2 seconds, cycling through five ranges, and stops when gone', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'axis_animation', { window: new Size(390, 844) });
      // Read through a function, because each tick replaces the data and an array taken earlier
      // would go on showing the old points.
      const xs = () => (seriesWidgets(t)[0]!.dataSource as { x: number; y: number }[]).map((d) => d.x);
      const ys = () => (seriesWidgets(t)[0]!.dataSource as { x: number; y: number }[]).map((d) => d.y);
      expect(xs()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const firsts: number[] = [];
      // Six ticks for five ranges, so the last one shows the cycle starting over. Every new set
      // has 7 points, while the first showing had 9.
      for (let tick = 0; tick < 6; tick++) {
        await t.pump(ms(2000));
        firsts.push(xs()[0]!);
        expect(xs().length).toBe(7);
        for (const y of ys()) expect(y >= 10 && y <= 94).toBe(true);
      }
      // The first x of each range. The starting range, which begins at 1, is not part of the
      // cycle: after 12 comes 4.
      expect(firsts).toEqual([4, 6, 8, 10, 12, 4]);
      await t.pumpWidget(new SizedBox({}));
      // Time for two further ticks after the sample is gone. A timer still running would then try
      // to update a disposed state, and the error would show in the next line.
      await t.pump(ms(4000));
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });

  it("axis animation labels the x axis on its interval inside both the moving and the new range, ending on the new range's labels", async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'axis_animation', { window: new Size(390, 844) });
      // Finds the render object of the current x axis widget. It is a function because the widget
      // is replaced on each tick.
      const axis = () => t.renderObject<RenderChartAxis>(find.byWidget(chartOnScreen(t).primaryXAxis));
      await t.pump(ms(1));
      expect(axis().visibleLabels.map((l) => l.text)).toEqual(['2', '4', '6', '8']);
      // Together with the 1 ms before it this makes exactly 2000 ms, the moment of the first tick,
      // so the loop below starts at the beginning of the move.
      await t.pump(ms(1999));
      // The data move from 1…9 to 4…16; the new range's interval is 5 on this width. The range
      // holds still for the first tenth of the second, so the labels are at first only those of
      // 1…9 that lie in 4…16 as well: the single "5".
      const seen: [number, string[]][] = [];
      // Samples one second in steps of 50 ms. The checks in the loop hold for every frame seen,
      // while the list "seen" records when the set of labels changes.
      for (let at = 0; at <= 1000; at += 50) {
        const a = axis();
        const visible = a.visibleRange!;
        // The end range is null when no animation is running. The visible range then stands in for
        // it, and the overlap checked below is simply the visible range.
        const bounds = a.animationEndRange ?? visible;
        const values = a.visibleLabels.map((l) => l.value);
        expect(a.visibleInterval).toBe(5);
        expect(values.length).toBeGreaterThan(0);
        values.forEach((v, i) => {
          // Labels have to be multiples of 5 without gaps and must lie in both ranges. At rest on
          // 4…16 that leaves 5, 10 and 15.
          expect(v % 5).toBe(0);
          if (i > 0) expect(v).toBe(values[i - 1]! + 5);
          expect(v >= Math.max(visible.minimum, bounds.minimum) && v <= Math.min(visible.maximum, bounds.maximum)).toBe(true);
        });
        const texts = a.visibleLabels.map((l) => l.text);
        // Stores a frame only if its labels differ from those stored last, so three entries stand
        // for all 21 frames, each with the time at which it first appeared.
        if (seen.length === 0 || seen[seen.length - 1]![1].join() !== texts.join()) seen.push([at, texts]);
        await t.pump(ms(50));
      }
      expect(seen).toEqual([
        [0, ['5']],
        [200, ['5', '10']],
        [600, ['5', '10', '15']],
      ]);
      // At the end the visible range is exactly the new one and the end range is cleared.
      expect([axis().visibleRange!.minimum, axis().visibleRange!.maximum, axis().animationEndRange]).toEqual([4, 16, null]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('series animation replays only the series whose button is pressed', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'series_animation', { window: new Size(390, 844) });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      // Reads the factor from the renderers: 1 means fully drawn, and a smaller value means that
      // the animation is under way.
      const factors = () => seriesOnScreen(t).map(({ renderer }) => (renderer as unknown as { animationFactor: number }).animationFactor);
      expect(factors()).toEqual([1, 1]);
      await t.tap(find.text('Animate line series'));
      // 300 ms after the tap, the line must have gone back below 1 while the column stays at 1.
      // The 1600 ms below are then enough for it to finish.
      await t.pump(ms(300));
      const [column, line] = factors();
      expect(column).toBe(1);
      expect(line).toBeLessThan(1);
      await t.pump(ms(1600));
      expect(factors()).toEqual([1, 1]);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});

describe("the indicator samples' weekly prices", () => {
  it('hold 52 Mondays of 2016 whose highs and lows bound their opens and closes', () => {
    const a = getChartData();
    const b = getChartData();
    // Each call gives a new array with equal content, so a sample that changes its list does not
    // disturb the others.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.length).toBe(52);
    // Months count from 0 in these dates, so the first is 4 January and the last 26 December.
    expect([(a[0]!.x as Date).getTime(), a[0]!.close, (a[51]!.x as Date).getTime(), a[51]!.close]).toEqual([
      new Date(2016, 0, 4).getTime(),
      96.96,
      new Date(2016, 11, 26).getTime(),
      115.82,
    ]);
    a.forEach((d, i) => {
      const x = d.x as Date;
      expect(x.getDay()).toBe(1);
      // Weeks are measured in local time, and one that contains a clock change is an hour longer
      // or shorter. Rounding to whole days absorbs that hour.
      if (i > 0) expect(Math.round((x.getTime() - (a[i - 1]!.x as Date).getTime()) / 86400000)).toBe(7);
      // The low must not exceed the smaller of open and close, nor the high fall below the larger.
      // A missing value would fail here as well or read as 0 and fail the range check below.
      expect(d.low! <= Math.min(d.open!, d.close!) && d.high! >= Math.max(d.open!, d.close!)).toBe(true);
      // Every value stands inside the fixed price axis of 70 to 130.
      expect(d.low! >= 89.47 && d.high! <= 118.69).toBe(true);
    });
    const closes = a.map((d) => d.close!);
    expect([Math.min(...closes), Math.max(...closes)]).toEqual([90.52, 117.63]);
    expect(Math.max(...a.map((d) => d.volume!))).toBe(388543710);
  });

  it('carry the telling weeks, a mean volume near 185 million and prices of two decimals with a few of none, three and four', () => {
    const a = getChartData();
    // Takes the month from 1 to 12 and shifts it for the date, so the calls below read like
    // calendar dates. The result is asserted to exist, and a wrong date makes the row fail when
    // its fields are read.
    const week = (month: number, date: number) => a.find((d) => (d.x as Date).getTime() === new Date(2016, month - 1, date).getTime())!;
    const row = (d: ChartSampleData) => [d.open, d.high, d.low, d.close, d.volume];
    expect([week(1, 4), week(1, 11), week(5, 9), week(9, 5), week(9, 12), week(10, 10), week(12, 19), week(12, 26)].map(row)).toEqual([
      [102.61, 105.85, 96.43, 96.96, 343000960],
      [98.97, 101.19, 95.36, 97.13, 303375940],
      [93, 93.77, 89.47, 90.52, 215596350],
      [107.9, 108.76, 103.13, 103.13, 168312530],
      [102.65, 116.13, 102.53, 114.92, 388543710],
      [115.02, 118.69, 114.72, 117.63, 208231690],
      [115.8, 117.5, 115.59, 116.52, 113106370],
      [116.52, 118.0166, 115.43, 115.82, 84354060],
    ]);
    const volumes = a.map((d) => d.volume!);
    expect(Math.min(...volumes)).toBe(84354060);
    // Checks the mean loosely, within 2 million of 185 million, since the eight exact rows already
    // pin single values, the smallest and the largest volume among them.
    expect(Math.abs(volumes.reduce((s, v) => s + v, 0) / 52 - 185e6)).toBeLessThan(2e6);
    const prices = a.flatMap((d) => [d.open!, d.high!, d.low!, d.close!]);
    // Counts the decimals of the shortest way to write the number, so 93 has none and a price
    // given as 2.50 would count as one. The comparisons below need numeric sorting, as the default
    // sort would order by text.
    const decimals = (v: number) => (String(v).split('.')[1] ?? '').length;
    expect(prices.filter((v) => decimals(v) > 2).sort((x, y) => x - y)).toEqual([93.965, 96.465, 98.0237, 108.121, 112.465, 118.0166]);
    // whole prices: these three alone
    expect(prices.filter((v) => decimals(v) === 0).sort((x, y) => x - y)).toEqual([93, 101, 106]);
  });
});

describe('the sample files', () => {
  it.each([
    ['trendline/default_trendline', () => import('../lib/samples/chart/cartesian_charts/trendline/default_trendline'), ['TrendLineDefault']],
    ['chart_types/waterfall/waterfall', () => import('../lib/samples/chart/cartesian_charts/chart_types/waterfall/waterfall'), ['WaterFall']],
  ] as const)('%s exports its view class alone', async (_file, load, names) => {
    // The keys of a loaded module are its runtime exports. Types leave no trace there, so
    // exporting one does not fail this check, while an extra class or constant does.
    expect(Object.keys(await load()).sort()).toEqual(names);
  });
});

describe('the trendline texts', () => {
  // The digits column picks the route through the sample: 4 goes by the fit report to the R² text,
  // and 3 goes by the equation. Whole numbers keep one decimal in both, as 1 gives "1.0".
  it.each([
    [0.94567, 4, '0.9457'],
    [0.5, 4, '0.5'],
    [1, 4, '1.0'],
    [2.5, 3, '2.5'],
    [3, 3, '3.0'],
    [1.23456, 3, '1.235'],
    [-3, 3, '-3.0'],
  ])('%d rounded to %d decimals reads %s', async (value, digits, text) => {
    await withWidgetTester(async (t) => {
      // The sample state's own steps: the fit report rounds R² to four decimals, the equation its numbers to three.
      const state = (await pumpSample(t, 'default_trendlines_with_options', { window: new Size(800, 600) })) as unknown as {
        _type: string;
        _rSquare: string;
        _slopeEquation: string;
        _onTrendlineRender(p: { rSquared: number; slope: number[]; intercept: number }): void;
        _getSlopeEquation(slopes: readonly number[], intercept: number | null): void;
      };
      if (digits === 4) {
        state._onTrendlineRender({ rSquared: value, slope: [1], intercept: 0 });
        expect(state._rSquare).toBe(text);
      } else {
        // The power form is used because it puts the intercept first, unchanged, so the number
        // under test leads the text. The slope of 1 supplies the fixed ending "^1.0".
        state._type = 'power';
        state._getSlopeEquation([1], value);
        expect(state._slopeEquation).toBe(`y = ${text}x^1.0`);
      }
    });
  });

  // The slopes of a polynomial come lowest power first and include the constant, so the intercept
  // is null: [1, 2, 3] reads "3.0x² + 2.0x +  1.0". The other fits take one slope and an
  // intercept. A moving average has no equation and gives an empty text.
  it.each([
    ['linear', 2, [2.5], -3, 'y = 2.5x + -3.0'],
    ['exponential', 2, [0.1], 12000, 'y = 12000.0e^0.1x'],
    ['logarithmic', 2, [4], 1.5, 'y = 4.0ln(x) + 1.5'],
    ['power', 2, [0.5], 2, 'y = 2.0x^0.5'],
    ['polynomial', 2, [1, 2, 3], null, 'y = 3.0x² + 2.0x +  1.0'],
    ['polynomial', 3, [1, 2, 3, 4], null, 'y = 4.0x³ + 3.0x² + 2.0x + 1.0'],
    ['polynomial', 4, [1, 2, 3, 4, 5], null, 'y = 5.0x⁴ + 4.0x³ + 3.0x²  + 2.0x + 1.0'],
    ['movingAverage', 2, [], null, ''],
  ] as const)('of a %s fit (order %d)', async (type, order, slopes, intercept, text) => {
    await withWidgetTester(async (t) => {
      // The sample state's own step, as the trendline's fit report calls it.
      const state = (await pumpSample(t, 'default_trendlines_with_options', { window: new Size(800, 600) })) as unknown as {
        _type: string;
        _polynomialOrder: number;
        _slopeEquation: string;
        _getSlopeEquation(slopes: readonly number[], intercept: number | null): void;
      };
      // The type and the order have to be set before the call, because the method reads them from
      // the state to choose its form.
      state._type = type;
      state._polynomialOrder = order;
      state._getSlopeEquation(slopes, intercept);
      expect(state._slopeEquation).toBe(text);
    });
  });
});

describe('colours point by point', () => {
  // The colours go by temperature bands with open places between them: 4.3 has a colour and so has
  // 5.5, but 4.5 has none. Null is then the expected answer, not an error.
  it.each([
    [4.3, 0xfffceea0],
    [-2, 0xfffceea0],
    [5.5, 0xfff7cb5a],
    [15.5, 0xffb65700],
    [17.8, 0xffad4210],
    [4.5, null],
    [9.5, null],
    [12.5, null],
    [13.5, null],
    [16.5, null],
    [17.5, null],
    [18.5, null],
  ])('a temperature of %d takes %s', (value, colour) => {
    // The sample state's own mapping, as its series' point colour mapper asks it.
    const state = new PointColorMapper(new GlobalKey()).createState() as unknown as { _getPointColor(v: number): { value: number } | null };
    // The state is created without being mounted, which is enough because the mapping is asked
    // directly. A missing colour is turned into null so that it compares with the table.
    expect(state._getPointColor(value)?.value ?? null).toBe(colour);
  });

  it('the horizontal gradient fills each marker with its own colour inside a white ring', async () => {
    const kMarkerColors = [0xffcf7ca8, 0xffd285a7, 0xffdb80a1, 0xffd58f97, 0xffe29d7e, 0xffdca97a, 0xffddb06c, 0xffdebb61];
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'horizantal_gradient', { window: new Size(390, 844) });
      await t.pump(ms(1));
      await t.pump(ms(2100));
      // Collects filled shapes and leaves out strokes, so the white rings around the markers do
      // not count as fills.
      const fills = shapes(t.painted().commands).flatMap((d) => (d.paint != null && d.paint.style !== 'stroke' ? [d.paint.color.value] : []));
      for (const colour of kMarkerColors) expect(fills).toContain(colour);
      const markerFills = fills.filter((c) => kMarkerColors.includes(c));
      // All eight colours were found above, so a total of eight means that each was filled exactly
      // once.
      expect(markerFills.length).toBe(8);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each(['datalabel_template', 'tooltip_template', 'data_points'])(
    '%s paints its column from the left edge to the right edge times the animation factor',
    async (key) => {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        await pumpSample(t, key, { window: new Size(390, 844) });
        await t.pump(ms(1));
        const segments = seriesOnScreen(t)[0]!.renderer.segments as unknown as {
          segmentRect: RRect | null;
          animationFactor: number;
          onPaint(c: RecordingCanvas): void;
        }[];
        // Paints one segment alone on a recording canvas at the given factor and returns the
        // rectangles drawn. The factor is put back to 1 because the segment belongs to the mounted
        // chart and is used again.
        const drawnAt = (s: (typeof segments)[number], factor: number) => {
          const canvas = new RecordingCanvas();
          s.animationFactor = factor;
          s.onPaint(canvas);
          s.animationFactor = 1;
          return canvas.commands.filter((c) => c.method === 'drawRect').map((c) => c.args[0] as Rect);
        };
        for (const s of segments) {
          const r = s.segmentRect!.outerRect;
          expect(drawnAt(s, 1)).toEqual([r]);
          const [half] = drawnAt(s, 0.5);
          // The factor multiplies the position of the right edge and not the width. A column from
          // 40 to 100 would at half reach from 40 to 50, not to 70; top and bottom stay in place.
          expect([half!.left, half!.top, half!.right, half!.bottom]).toEqual([r.left, r.top, r.right * 0.5, r.bottom]);
        }
        // A column not laid out yet paints nothing.
        const bare = segments[0]!;
        const rect = bare.segmentRect;
        // The rectangle is taken away for this one check and put back before the tree is replaced,
        // so the chart is left as it was found.
        bare.segmentRect = null;
        expect(drawnAt(bare, 1)).toEqual([]);
        bare.segmentRect = rect;
        await t.pumpWidget(new SizedBox({}));
      });
    },
  );

  it('the data-label template, tooltip template and data points samples each paint the networks in their colours through a renderer of their own', async () => {
    // Gathers one class per sample over three separate testers, to be compared after the loop.
    const renderers: unknown[] = [];
    for (const key of ['datalabel_template', 'tooltip_template', 'data_points']) {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        await pumpSample(t, key, { window: new Size(390, 844) });
        await t.pump(ms(1));
        const { renderer } = seriesOnScreen(t)[0]!;
        expect(renderer.constructor.name, key).toBe('_CustomColumnSeriesRenderer');
        renderers.push(renderer.constructor);
        const segments = renderer.segments as unknown as { fillPaint: Paint; getFillPaint(): Paint; onPaint(c: RecordingCanvas): void }[];
        // Each segment is painted on a canvas of its own, and the second argument of its first
        // drawRect is the paint it used. Reading the paint there shows what was drawn and not what
        // the segment says its fill is.
        const painted = segments.map((s) => {
          const canvas = new RecordingCanvas();
          s.onPaint(canvas);
          return canvas.commands.find((c) => c.method === 'drawRect')!.args[1] as Paint;
        });
        // The fifth column in its network's colour, not the one its data maps; the third in the segment's own fill paint (the gradient).
        expect(
          painted.map((p) => p.color.value),
          key,
        ).toEqual([0xffc02127, 0xff1a9deb, segments[2]!.fillPaint.color.value, 0xfffefa37, 0xff3c5c9c]);
        expect(painted[2]!.shader).not.toBeNull();
        // The shader is the same object as the one in the segment's fill paint, so the gradient is
        // shared and not built a second time.
        expect(painted[2]!.shader).toBe(segments[2]!.fillPaint.shader);
        // The colour is the painter's own: the fill paint the chart reads (for a label's background) stays the series'.
        for (const s of segments) expect(s.getFillPaint()).toBe(s.fillPaint);
        if (key === 'datalabel_template') {
          // Repeats the check on the whole painted chart. Paints with a shader are marked
          // "gradient", because their plain colour is not what shows. The fifth column's mapped
          // colour must not turn up anywhere among the fills.
          const fills = shapes(t.painted().commands).flatMap((d) => (d.paint == null ? [] : [d.paint.shader == null ? d.paint.color.value : 'gradient']));
          expect(fills).toContain(0xff3c5c9c);
          expect(fills).toContain('gradient');
          expect(fills).not.toContain(0xff2f6ba7);
        }
        await t.pumpWidget(new SizedBox({}));
      });
    }
    // Three renderer classes of one name, each its file's own.
    expect(new Set(renderers).size).toBe(3);
  });
});

describe('the shared sample record', () => {
  it('keeps x as given, leaves every unset field empty, and takes only a text, number or moment as x', () => {
    const day = new Date(2024, 0, 1);
    // One record for each kind of x: a text, a date and a number.
    const rows = [new ChartSampleData({ x: 'IND', y: 24 }), new ChartSampleData({ x: day, y: 1 }), new ChartSampleData({ x: 3, y: 2 })];
    expect(rows.map((r) => r.x)).toEqual(['IND', day, 3]);
    // Takes x and y out and checks that all other fields are null, including fields added later. A
    // field left undefined would fail, as the comparison is strict.
    const { x: _x, y: _y, ...rest } = rows[0]!;
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    // @ts-expect-error a flag is no x value
    const flagged = () => new ChartSampleData({ x: true });
    // @ts-expect-error the second x is a number or a text
    const dated = () => new ChartSampleData({ xValue: day });
    // The two functions are never called, since what they check happens when the types are
    // compiled. This line uses them so that the test has something to run for them.
    expect([flagged, dated].map((f) => typeof f)).toEqual(['function', 'function']);
  });
});
