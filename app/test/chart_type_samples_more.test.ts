/*
 * Pumps chart samples on a simulated screen and checks what they build and paint, down to pixel
 * positions, colours and captions. A broad sweep holds the samples against a table of expected
 * facts at two window sizes, as card and as full view; the suites after it take single samples,
 * work their settings and measure the result. The tests share one model, set up anew before each
 * of them: its isCardView flag has to be set before a sample is pumped, and taking a full view off
 * the screen sets it back to true. Segment rectangles are measured from the plot's own corner, but
 * painted shapes and taps use window coordinates, so checks that mix them add the plot's offset.
 */
import { describe, it, expect, beforeEach, afterAll, vi } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import {
  Brightness,
  ImageShader,
  Matrix4,
  Offset,
  Path,
  RecordingCanvas,
  Rect,
  Size,
  TextPainter,
  TileMode,
  type CanvasCommand,
  type Paint,
  type RRect,
} from '@qx/toolkit/ui';
import { DropdownButton, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { AssetImage, DecoratedBox, SizedBox } from '@qx/toolkit/widgets';
import type { BoxDecoration } from '@qx/toolkit/rendering';
import { CartesianSeries, ColumnSeries, QxCartesianChart, type ChartSegment } from '@qx/charts';
import { getSampleWidget } from '../lib/sample_list';
import { kMoreChartTypeSampleBuilders } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_samples_more';
import type { SampleViewState } from '../lib/model/sample_view';
import { CircularIntervalList, dashPath } from '../lib/samples/chart/cartesian_charts/chart_types/dash_path';
import { candleData, hiloData, hiloOpenCloseData } from '../lib/samples/chart/cartesian_charts/chart_types/financial_charts/financial_data';
import type { ChartSampleData as ChartSampleDataLike } from '../lib/model/chart_sample_data';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import {
  cartesianControl,
  chartFacts,
  chartTypeFamilies,
  keysUnder,
  paintedSeriesShapes,
  pumpSample,
  keepPictures,
  savePicturesByGroup,
  seriesOnScreen,
  shapes,
  type ChartFacts,
} from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The sweep below makes its cases from these keys, and each needs an entry in kFacts, or its cases
 * fail with an error that names the key.
 */
const kKeys = sweepKeys(
  kMoreChartTypeSampleBuilders.map(([k]) => k),
  'the further chart type samples',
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
  column_width_and_spacing: {
    series: ['Column Gold: 5', 'Column Silver: 5', 'Column Bronze: 5'],
    title: 'Winter olympic medals count - 2022',
    x: 'Norway…Netherlands',
    y: '0…20',
    legend: ['Gold', 'Silver', 'Bronze'],
  },
  area_axis_crossing: { series: ['Area: 7'], title: 'Population growth rate of countries', x: 'Iceland…Latvia', y: '-2…3' },
  column_axis_crossing: { series: ['Column: 7'], title: 'Population growth rate of countries', x: 'Iceland…Latvia', y: '-2…2' },
  default_rangecolumn_chart: { series: ['RangeColumn: 6'], title: 'Average half-yearly temperature variation of London, UK', x: 'Jan…June', y: '0°C…22°C' },
  rangecolumn_with_track: { series: ['RangeColumn: 5'], title: 'Meeting timings of an employee', x: 'Day 1…Day 5', y: '1 PM…10 PM' },
  vertical_rangecolumn_chart: {
    series: ['RangeColumn Sydney: 6', 'RangeColumn Melbourne: 6'],
    title: 'Temperature variation – Sydney vs Melbourne',
    x: 'Jul…Dec',
    y: '40°F…80°F',
    legend: ['Sydney', 'Melbourne'],
  },
  animation_rangecolumn_chart: { series: ['RangeColumn: 7'], x: '1…7', y: '0…100' },
  customized_bar_chart: {
    series: ['Bar: 6'],
    title: 'Popular Android apps in the Google play store',
    x: 'Facebook…Subway Surfers',
    y: 'Downloads in Billion: 0…5',
  },
  customized_line_chart: { series: ['Line: 3', 'Line: 10'], title: 'Capital investment as a share of exports', x: 'Jul 2018…Apr 2019', y: '1%…3.5%' },
  customized_spline_chart: { series: ['Spline: 9'], title: 'Product sales prediction', x: '2016…2024', y: '1.2…2.4' },
  histogram_chart: { series: ['Histogram Score: 5'], title: 'Examination Result', x: '0…100', y: '0…50' },
  water_fall: { series: ['Waterfall: 8'], title: 'Company revenue and profit', x: 'Income…Net Profit', y: '0B…5B' },
  vertical_water_fall: { series: ['Waterfall 2015: 8', 'Waterfall 2016: 8', 'Waterfall 2017: 8'], title: '2015', x: 'Income…Profit', y: '0…60' },
  hilo_chart: { series: ['Hilo AAPL: 25'], title: 'AAPL - 2016', x: 'Jan 1…Jul 1', y: '$60…$140' },
  hilo_open_close_chart: { series: ['HiloOpenClose AAPL: 51'], title: 'AAPL - 2016', x: 'Jan…Jan', y: '$60…$140' },
  candle_chart: { series: ['Candle AAPL: 38'], title: 'AAPL - 2016', x: 'Jan…Oct', y: '$60…$140' },
  box_whisker: { series: ['BoxAndWhisker Department: 7'], title: 'Employees age group in various departments', x: 'Development…Graphics', y: '10…60' },
  error_bar: { series: ['Scatter Sales: 7', 'ErrorBar: 7'], title: 'Sales distribution of cars by region', x: 'IND…RUS', y: '0%…50%' },
  step_area: {
    series: ['StepArea High: 18', 'StepArea Low: 18'],
    title: 'Temperature variation of Paris',
    x: 'Mar 1…18',
    y: '0°C…16°C',
    legend: ['High', 'Low'],
  },
  spline_area: { series: ['SplineArea India: 9', 'SplineArea China: 9'], title: 'Inflation rate', x: '2010…2018', y: '0%…12%', legend: ['India', 'China'] },
  // The band is a random walk from 15: now and then it wanders below zero, and the axis with it.
  range_area: {
    series: ['RangeArea London: 100'],
    title: 'Average temperature variation',
    x: '2000…2008',
    y: expect.stringMatching(/^-?\d+°C…\d+°C$/) as string,
  },
  spline_range_area: {
    series: ['SplineRangeArea Product A: 6', 'SplineRangeArea Product B: 6'],
    title: 'Product price comparison',
    x: 'Jan…Jun',
    y: '$0…$60',
    legend: ['Product A', 'Product B'],
  },
};

/** The segment rectangles of the series at `index` (column-like series). */
function segmentRects(t: WidgetTester, index = 0): Rect[] {
  // The rectangles are relative to the plot's top-left corner: a column standing on the bottom
  // edge ends at rect.height, not at rect.bottom. The cast reaches segmentRect, which the general
  // segment type does not declare, so other kinds of segment would fail here.
  return seriesOnScreen(t)[index]!.renderer.segments.map((s) => (s as unknown as { segmentRect: RRect }).segmentRect.outerRect);
}

/**
 * Looks the chart up again on each call. A widget kept from before a setting changed would still
 * carry the old values, so the tests call this after each change.
 */
const chartOnScreen = (t: WidgetTester) => t.widget<QxCartesianChart>(find.byType(QxCartesianChart));
/**
 * Matches the whole text of a painted piece, not a part of it, and reads what was painted rather
 * than which widgets exist.
 */
const textShown = (t: WidgetTester, text: string) => t.painted().texts.some((p) => p.text === text);

/** Presses the left or right arrow of the stepper in the settings row labelled `label`. */
async function pressStepper(t: WidgetTester, label: string, side: 'left' | 'right'): Promise<void> {
  // The label is part of the key, so its trailing spaces and line breaks have to match the
  // sample's exactly.
  const r = t.getRect(find.byKey(chartSettingKey(label)));
  // The arrows are hit 8 pixels inside the row's ends at half its height. For a row from x 100 to
  // 300, y 40 to 80, a right press lands on (292, 60).
  await t.tap(new Offset(side === 'left' ? r.left + 8 : r.right - 8, r.top + r.height / 2));
  // One frame is enough for the new setting to show, but the chart may still be animating towards
  // it. Tests that measure columns afterwards have to settle first.
  await t.pump();
}

/** Chooses `item` in the drop-down of the settings row labelled `label`. */
async function choose(t: WidgetTester, label: string, item: string): Promise<void> {
  await t.tap(find.byKey(chartSettingKey(label)));
  await t.pumpAndSettle();
  // With the menu open, the text can be on screen twice, once in the closed drop-down and once as
  // a menu entry, notably when the current value is chosen again. The last match is taken as the
  // entry.
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}

/** Taps `at` and waits for the single tap to be told apart from a double tap and for its effect. */
async function tapAndWait(t: WidgetTester, at: Offset): Promise<void> {
  await t.tap(at);
  await t.pump(ms(400));
  await t.pumpAndSettle();
}

/** Taps the check box of the settings row labelled `label`. */
async function toggle(t: WidgetTester, label: string): Promise<void> {
  await t.tap(find.byKey(chartSettingKey(label)));
  await t.pumpAndSettle();
}

/** The full view of every sample on a phone, by key; put together per family after the run. */
const phonePictures = new Map<string, Uint8Array>();

// Waits for the whole run because the samples of one family are pumped in separate tests. Without
// keepPictures the map is still empty at this point.
afterAll(() => savePicturesByGroup(phonePictures, chartTypeFamilies(), 'chart_types_more_'));

let model: SampleModel;
// Tests switch isCardView and some end without restoring it, so the model is set up again each
// time to keep one test's view from leaking into the next.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('every further chart type sample', () => {
  it('is listed in the catalogue under the Cartesian charts', () => {
    const listed = keysUnder(cartesianControl());
    // Comparing the list of absent keys with an empty one makes a failure print the keys concerned
    // instead of a bare false.
    expect(kKeys.filter((k) => !listed.has(k))).toEqual([]);
  });

  // Four cases a key: phone and wide, each as card and as full view.
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints its own series', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      // Has to come before the pump, since the sample takes its view from the model while it is
      // being built; the check on the state below confirms that it did.
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      // This short frame starts the entry animations before the image is awaited, so that the
      // image really comes in while the bars are growing.
      await t.pump(ms(1));
      // The customized bar sample's pattern image arrives while its bars animate in.
      await new AssetImage('images/dashline.png').resolve().done;
      // Frames every half second until the delayed error bars have grown in too.
      for (let i = 0; i < 6; i++) await t.pump(ms(500));
      // Three seconds of frames have gone by, enough for the animated range columns to have
      // replaced their data once as well. An exception thrown on the way is collected by the
      // tester and would otherwise pass unseen.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const counts = paintedSeriesShapes(t).map((s) => s.length);
      expect(counts.length).toBeGreaterThan(0);
      // Checked for each series on its own, so a chart in which one series stays blank fails even
      // if its neighbours paint.
      for (const n of counts) expect(n).toBeGreaterThan(0);
      const facts = kFacts[key];
      // A sample added without facts stops here with its key in the message, rather than with a
      // puzzling comparison against undefined.
      if (facts == null) throw new Error(`no facts written down for ${key}`);
      // toEqual treats a missing field like an undefined one, so table entries leave out a title
      // or legend the chart does not have; a legend that did turn up would fail the comparison.
      // Other sizes compare the series alone, because their axis labels differ.
      if (!card && screen.name === 'wide') expect(chartFacts(t)).toEqual(facts);
      else expect(chartFacts(t).series).toEqual(facts.series);
      // Encoding a picture is left to runs that want it, and one of the four cases is picked so
      // that a key is stored once.
      if (keepPictures && !card && screen.name === 'phone') phonePictures.set(key, await t.toPng());
      await t.pumpWidget(new SizedBox({}));
      // Taking the sample off the screen has to leave the model in card view, also after a full
      // view. Tests that pump twice therefore set the flag again after this step, never before it.
      expect(model.isCardView).toBe(true);
    });
  });
});

/** Shows `key` in the full view with its settings panel below it and lets the series animate in. */
async function pumpWithSettings(t: WidgetTester, key: string, o: { theme?: ThemeData; height?: number } = {}): Promise<SampleViewState> {
  // The settings act on the full view; a card keeps its fixed values, as several tests below
  // confirm.
  model.isCardView = false;
  // Rows are pressed by their position on screen, so the window must be high enough for the rows a
  // test uses. Tests with longer panels pass a larger height.
  const state = await pumpSample(t, key, { window: new Size(800, o.height ?? 1000), settings: true, theme: o.theme });
  // Letting the entry animation finish first means the rectangles a caller reads are final ones.
  await t.pumpAndSettle();
  return state;
}

describe('column width and spacing', () => {
  it('the medal columns follow the steppers: width 1 and spacing 0 fill the slot; a card keeps 0.8 and 0.2', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpWithSettings(t, 'column_width_and_spacing')) as SampleViewState & { _columnWidth: number; _columnSpacing: number };
      // Index 0 of each series is the same country, so this gives its gold, silver and bronze
      // columns from left to right. The rectangles are snapshots and have to be fetched again
      // after a change.
      const country = () => [0, 1, 2].map((i) => segmentRects(t, i)[0]);
      // At the start values each column gives up a tenth of its own slot on either side.
      let [gold, silver, bronze] = country();
      // Neighbouring columns start one slot apart, so the distance between their left edges
      // measures the slot without knowing the chart's width.
      const slot = silver!.left - gold!.left;
      // The share is 1 minus the spacing of 0.2. In a slot of 50 pixels the column is 40 wide and
      // 10 stay free before the next one.
      expect(gold!.width).toBeCloseTo(slot * 0.8, 6);
      expect(silver!.left - gold!.right).toBeCloseTo(slot * 0.2, 6);
      // One press changes the value by 0.1, so two presses take the width from 0.8 to 1.0 and two
      // more take the spacing from 0.2 to 0.0.
      await pressStepper(t, 'Width  ', 'right');
      await pressStepper(t, 'Width  ', 'right');
      await pressStepper(t, 'Spacing  ', 'left');
      await pressStepper(t, 'Spacing  ', 'left');
      expect(find.text('1.0').evaluate().length).toBe(1);
      expect(find.text('0.0').evaluate().length).toBe(1);
      // pressStepper draws a single frame, so the columns are still moving to their new width
      // until this settles.
      await t.pumpAndSettle();
      [gold, silver, bronze] = country();
      expect(silver!.left).toBeCloseTo(gold!.right, 6);
      expect(bronze!.left).toBeCloseTo(silver!.right, 6);
      // Together the three fill the category: the next country's gold starts where this bronze ends.
      expect(segmentRects(t, 0)[1]!.left).toBeCloseTo(bronze!.right, 6);
      // Past the ends the steppers wrap around.
      await pressStepper(t, 'Width  ', 'right');
      // The step up from 1.0 comes out at 0, and the step down from 0.0 below at 1. Both are
      // compared with a tolerance because repeated steps of 0.1 gather binary rounding errors.
      expect(state._columnWidth).toBeCloseTo(0, 9);
      await pressStepper(t, 'Spacing  ', 'left');
      expect(state._columnSpacing).toBeCloseTo(1, 9);
      // The full view has to go first: its removal writes isCardView, and the card is to be built
      // from the value set after that.
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = true;
      const card = (await pumpSample(t, 'column_width_and_spacing', { window: new Size(800, 600), card: new Size(600, 380) })) as typeof state;
      // A card has no steppers to press, so the fields are written directly and the rebuild shows
      // whether the chart listens to them. It must not: all three series keep width 0.8 and
      // spacing 0.2.
      card.setState(() => {
        card._columnWidth = 0.3;
        card._columnSpacing = 0.6;
      });
      await t.pump();
      expect((chartOnScreen(t).series as ColumnSeries<unknown, string>[]).map((s) => [s.width, s.spacing])).toEqual([
        [0.8, 0.2],
        [0.8, 0.2],
        [0.8, 0.2],
      ]);
    });
  });
});

describe('axis crossing', () => {
  /** The y pixel of `value` on a value axis from `min` to `max` over a box `height` high. */
  const yOf = (value: number, min: number, max: number, height: number) => (height * (max - value)) / (max - min);

  it('columns rise from -2, or hang below 0 for the negative rates, while the labels stay at the bottom', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'column_axis_crossing');
      const { rect } = seriesOnScreen(t)[0]!;
      // The first category's label stands for the whole row of labels; its height on screen is
      // compared before and after the axis moves.
      const labelY = () => t.painted().texts.find((p) => p.text === 'Iceland')!.y;
      const before = labelY();
      // The base is -2 here, the lower end of the axis, so positive and negative rates alike stand
      // on the plot's bottom edge.
      for (const r of segmentRects(t)) expect(r.bottom).toBeCloseTo(rect.height, 3);
      await choose(t, 'Axis base value ', '0 (default)');
      // On an axis from -2 to 2, zero lies halfway: height * (2 - 0) / 4.
      const zero = yOf(0, -2, 2, rect.height);
      const rects = segmentRects(t);
      // The data is ordered, four positive rates and then three negative ones. Positive columns
      // end at the zero line and negative ones start there, so the two groups check opposite
      // edges.
      rects.slice(0, 4).forEach((r) => expect(r.bottom).toBeCloseTo(zero, 3));
      rects.slice(4).forEach((r) => {
        expect(r.top).toBeCloseTo(zero, 3);
        expect(r.bottom).toBeGreaterThan(zero);
      });
      expect(labelY()).toBeCloseTo(before, 6);
      // The red and green point colours survive the change.
      const fills = seriesOnScreen(t)[0]!.renderer.segments.map((s) => s.getFillPaint().color.value);
      // The colour goes with the sign of the rate: four greens, then three reds, split at the same
      // place as the rectangles above.
      expect(fills).toEqual([0xff6bbd62, 0xff6bbd62, 0xff6bbd62, 0xff6bbd62, 0xffc75656, 0xffc75656, 0xffc75656]);
      // Choosing the shown text again changes nothing.
      await choose(t, 'Axis base value ', '0 (default)');
      expect(segmentRects(t).map((r) => r.bottom)).toEqual(rects.map((r) => r.bottom));
    });
  });

  // Each row brings its own check because the two samples differ. Colours are packed with alpha in
  // the top byte, and >>> keeps that byte unsigned: 0xff000000 >>> 24 is 255, where >> would give
  // -1 and fail. The second check also accepts undefined, for a drop-down that paints no coloured
  // box at all.
  it.each([
    ['column_axis_crossing', 'the theme focus colour', (c: number) => expect(c >>> 24).toBeGreaterThan(0)],
    ['area_axis_crossing', 'nothing', (c: number | undefined) => expect(c ?? 0).toBe(0)],
  ] as const)('%s: the focused drop-down shows %s behind it', async (key, _what, check) => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, key);
      const state = t.state(find.byType(DropdownButton)) as unknown as { focusNode: { requestFocus(): void } };
      // Focus is asked for directly, since a tap would open the menu as well.
      state.focusNode.requestFocus();
      await t.pumpAndSettle();
      // The drop-down lays a rounded box of its focus colour behind itself while it has the focus.
      const focusBoxes = t.widgetList<DecoratedBox>(find.descendant({ of: find.byType(DropdownButton), matching: find.byType(DecoratedBox) }));
      // Boxes without a colour give undefined and are passed over; if none has one, undefined
      // reaches the check behind the cast.
      const fill = focusBoxes.map((b) => (b.decoration as BoxDecoration).color?.value).find((v) => v !== undefined);
      check(fill as number);
    });
  });

  it('the area is filled down to -2, or only down to its lowest rate once the x axis crosses at 0', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'area_axis_crossing');
      // Takes the lowest edge of the filled paths, leaving out stroked borders whose width would
      // shift the result. The first assertion matters because Math.max of an empty list is
      // -Infinity.
      const fillBottom = () => {
        const fills = paintedSeriesShapes(t)[0]!.filter((d) => d.method === 'drawPath' && d.paint?.style === 'fill');
        expect(fills.length).toBeGreaterThan(0);
        return Math.max(...fills.map((d) => d.bounds.bottom));
      };
      const { rect } = seriesOnScreen(t)[0]!;
      expect(fillBottom()).toBeCloseTo(rect.bottom, 1);
      await choose(t, 'Axis base value ', '0 (default)');
      // The lowest rate is -1.3, so on an axis from -2 to 3 the fill ends at (3 + 1.3) / 5 = 0.86
      // of the plot's height. rect.top is added because painted shapes are in window coordinates.
      expect(fillBottom()).toBeCloseTo(rect.top + yOf(-1.3, -2, 3, rect.height), 1);
    });
  });
});

/** What `segment` paints on a canvas of its own. */
function paintSegment(segment: ChartSegment): CanvasCommand[] {
  // A fresh canvas keeps the commands of this one segment apart from the rest of the chart, so
  // tests can say which section painted what.
  const canvas = new RecordingCanvas();
  segment.onPaint(canvas);
  return canvas.commands;
}

/**
 * Yields one measure for each separate stretch of the path. A dashed path has one per dash and a
 * solid line has one in all, which is how the tests tell them apart.
 */
const contours = (path: Path) => [...path.computeMetrics()];

/** The texts laid out and painted while `paint` runs, with their top-left corners and heights. */
function paintedCaptions(paint: () => void): { text: string; at: Offset; height: number }[] {
  const out: { text: string; at: Offset; height: number }[] = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, kept before the spy replaces it, is called with each painter as its receiver (original.call)
  const original = TextPainter.prototype.paint;
  // The replacement is a plain function, not an arrow function, because it needs the painter as
  // its receiver. It still calls the real method, so the text is drawn as usual while it is being
  // noted.
  const spy = vi.spyOn(TextPainter.prototype, 'paint').mockImplementation(function (this: TextPainter, canvas, offset) {
    out.push({ text: this.plainText, at: offset, height: this.height });
    original.call(this, canvas, offset);
  });
  try {
    paint();
  } finally {
    // The spy sits on the shared prototype. Left in place after a failing assertion, it would go
    // on recording the texts of every later test.
    spy.mockRestore();
  }
  return out;
}

describe('range columns', () => {
  it('every track spans the whole range 1 to 10 behind its meeting, also behind the shortest', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'rangecolumn_with_track', { window: new Size(800, 600) });
      await t.pumpAndSettle();
      const { rect } = seriesOnScreen(t)[0]!;
      // Tracks are recognised by their grey fill, which sets them apart from the meeting columns
      // drawn over them.
      const tracks = shapes(t.painted().commands).filter((d) => d.paint?.color.value === 0xffc6c9cf && d.paint.style === 'fill');
      expect(tracks.length).toBe(5);
      for (const track of tracks) {
        expect(track.bounds.top).toBeCloseTo(rect.top, 1);
        expect(track.bounds.bottom).toBeCloseTo(rect.bottom, 1);
      }
      // Day 1 meets from 3 to 5 PM: its column covers two ninths of the track.
      const day1 = segmentRects(t)[0]!;
      expect(day1.height).toBeCloseTo((rect.height * 2) / 9, 3);
      // The axis runs from 1 to 10, nine units from top to bottom, so a column ending at 5 starts
      // five ninths of the way down.
      expect(day1.top).toBeCloseTo((rect.height * (10 - 5)) / 9, 3);
    });
  });

  it('the range bar chart draws each month as two horizontal bars side by side', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'vertical_rangecolumn_chart', { window: new Size(800, 600) });
      await t.pumpAndSettle();
      const [sydney, melbourne] = [segmentRects(t, 0), segmentRects(t, 1)];
      const { rect } = seriesOnScreen(t)[0]!;
      // July: Sydney 46 to 63 °F on an axis from 40 to 80.
      expect(sydney[0]!.left).toBeCloseTo((rect.width * 6) / 40, 3);
      // 63 lies 23 units above the axis' start, out of 40. Values grow to the right here because
      // the chart is turned on its side.
      expect(sydney[0]!.right).toBeCloseTo((rect.width * 23) / 40, 3);
      expect(sydney[0]!.width).toBeGreaterThan(sydney[0]!.height);
      // The two cities' bars of a month share its slot without overlapping.
      expect(Math.min(Math.abs(sydney[0]!.top - melbourne[0]!.bottom), Math.abs(sydney[0]!.bottom - melbourne[0]!.top))).toBeLessThan(0.5);
    });
  });

  it('the animation draws seven ranges from the stated bounds and redraws every two seconds until gone', async () => {
    type State = SampleViewState & { chartData: { x: number; low: number; high: number }[] };
    // The two ends of Math.random's range pin the bounds: 0 gives the smallest low and high, 5 and
    // 46, and a number just under 1 the largest, 44 and 94. An exact 1 is left out because
    // Math.random never returns it.
    for (const [random, low, high] of [
      [0, 5, 46],
      [0.9999999, 44, 94],
    ] as const) {
      // Has to be installed before the sample is pumped, because the first data set is already
      // drawn when the state is looked at.
      const spy = vi.spyOn(Math, 'random').mockReturnValue(random);
      try {
        await withWidgetTester(async (t) => {
          const state = (await pumpSample(t, 'animation_rangecolumn_chart', { window: new Size(600, 400) })) as State;
          expect(state.chartData.map((d) => [d.x, d.low, d.high])).toEqual([1, 2, 3, 4, 5, 6, 7].map((x) => [x, low, high]));
        });
      } finally {
        spy.mockRestore();
      }
    }
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'animation_rangecolumn_chart', { window: new Size(600, 400) })) as State;
      const first = state.chartData;
      await t.pump(ms(1900));
      // Identity is compared, not content: a redraw puts a new list in place, so the same list
      // means that no tick has come yet. The next 200 ms carry the clock from 1.9 to 2.1 seconds,
      // past the first tick.
      expect(state.chartData).toBe(first);
      await t.pump(ms(200));
      expect(state.chartData).not.toBe(first);
      await t.pumpWidget(new SizedBox({}));
      // A timer that outlived the sample would be counted here. The further five seconds would
      // also let it fire, and an update on a removed state would then show up among the pending
      // errors.
      expect(t.clock.pendingTimerCount).toBe(0);
      await t.pump(ms(5000));
      expect(t.pendingErrors).toEqual([]);
    });
  });
});

describe('the customized bar painter', () => {
  it('paints the bar and covers it with the tiled image up to its right edge times the animation', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_bar_chart', { window: new Size(800, 600) });
      // The cover is drawn with an image shader, so the picture has to be loaded before the
      // segments are painted by hand.
      await new AssetImage('images/dashline.png').resolve().done;
      await t.pumpAndSettle();
      const segments = seriesOnScreen(t)[0]!.renderer.segments as unknown as (ChartSegment & { segmentRect: RRect })[];
      expect(segments.length).toBe(6);
      for (const s of segments) {
        const r = s.segmentRect.outerRect;
        for (const factor of [1, 0.5]) {
          // The factor is written straight into the segment to look at a half-grown bar without
          // timing an animation.
          s.animationFactor = factor;
          const commands = paintSegment(s);
          const cover = commands.filter((c) => c.method === 'drawRect' && (c.args[1] as Paint).shader instanceof ImageShader);
          expect(cover.length).toBe(1);
          const drawn = cover[0]!.args[0] as Rect;
          // The factor scales the right coordinate, not the width. For a bar from 20 to 300, the
          // half-way cover runs from 20 to 150, not to 160, and its left edge stays where it is.
          expect([drawn.left, drawn.top, drawn.right, drawn.bottom]).toEqual([r.left, r.top, r.right * factor, r.bottom]);
          const shader = (cover[0]!.args[1] as Paint).shader as ImageShader;
          expect([shader.tileModeX, shader.tileModeY]).toEqual([TileMode.repeated, TileMode.repeated]);
          // The shader may hold a Matrix4 or the bare numbers; both are reduced to sixteen values
          // stored column by column. Entries 0 and 5 scale x and y, and 1 and 12, the skew and the
          // shift in x, must be zero. In homogeneous coordinates the 2 in entry 15 divides the
          // result, so 0.05 works as 0.025.
          const m = shader.matrix4 instanceof Matrix4 ? shader.matrix4.storage : shader.matrix4;
          expect([m[0], m[5], m[10], m[15], m[1], m[12]]).toEqual([0.05, 0.05, 1, 2, 0, 0]);
          // The bar itself is painted first, under the cover.
          expect(commands.findIndex((c) => c.method === 'drawRRect')).toBeLessThan(commands.indexOf(cover[0]!));
        }
        // Puts the segments back to their full length, since the chart itself is painted again
        // below.
        s.animationFactor = 1;
      }
      // The chart paints them so: every bar on screen has its cover.
      seriesOnScreen(t)[0]!.renderer.markNeedsPaint();
      await t.pump();
      expect(t.painted().commands.filter((c) => c.method === 'drawRect' && (c.args[1] as Paint).shader instanceof ImageShader).length).toBe(6);
    });
  });
});

describe('the customized line painter', () => {
  it('only the last section draws the dashed lines through the lowest and highest points, with captions', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_line_chart', { window: new Size(800, 600) });
      await t.pumpAndSettle();
      // Series 0 is the plain reference line; the customized one comes second.
      const all = seriesOnScreen(t)[1]!.renderer.segments;
      // One section between each two of the ten points; the renderer's spare segment paints nothing.
      const segments = all.filter((s) => s.points.length === 2);
      expect(segments.length).toBe(9);
      // Relies on spare segments standing after the nine real ones in the renderer's list.
      for (const spare of all.slice(9)) expect(paintSegment(spare)).toEqual([]);
      const painted = segments.map(paintSegment);
      // Sections 0 to 7 draw their own stretch and nothing else. Dashed lines drawn by each of
      // them would lie over one another and blur the gaps.
      for (const commands of painted.slice(0, 8)) {
        expect(commands.map((c) => c.method)).toEqual(['drawLine']);
        expect((commands[0]!.args[2] as Paint).color.value).toBe(0xff355c7d);
      }
      const last = painted[8]!;
      const paths = last.filter((c) => c.method === 'drawPath');
      // Keyed by colour so that the two dashed lines can be looked up without relying on the order
      // they are drawn in.
      const byColour = new Map(paths.map((c) => [(c.args[1] as Paint).color.value, c.args[0] as Path]));
      // Section i runs from point i to point i + 1, so the start of section 0 is the first of the
      // ten points, the end of section 8 the last, and the start of section 7 the eighth.
      const first = segments[0]!.points[0]!;
      const end = segments[8]!.points[1]!;
      const lowest = segments[7]!.points[0]!; // 1.5 in February 2019
      for (const [colour, y] of [
        [0xfff44336, lowest.dy],
        [0xff4caf50, first.dy], // 2.9 in July 2018
      ] as const) {
        const path = byColour.get(colour)!;
        const b = path.getBounds();
        expect(b.top).toBeCloseTo(y, 6);
        // Equal top and bottom make the path exactly level. These are the bounds of the path
        // itself, without any stroke width.
        expect(b.bottom).toBeCloseTo(y, 6);
        expect(b.left).toBeCloseTo(first.dx, 6);
        // The line may stop short of the last point, because the pattern can end in a gap there.
        // The tiny allowance covers rounding.
        expect(b.right).toBeLessThanOrEqual(end.dx + 1e-6);
        // Dashes of 15 and 3 with gaps of 3: about two dashes every 24 pixels.
        expect(contours(path).length).toBeCloseTo(((end.dx - first.dx) / 24) * 2, -1);
      }
      const canvas = new RecordingCanvas();
      // The low caption is painted before the high one, and the rest collects any further text,
      // which must not exist.
      const [low, high, ...more] = paintedCaptions(() => segments.forEach((s) => s.onPaint(canvas)));
      expect(more).toEqual([]);
      expect(low!.text).toBe('Low point');
      expect([low!.at.dx, low!.at.dy]).toEqual([lowest.dx, lowest.dy + 10]);
      expect(high!.text).toBe('High point');
      expect(high!.at.dx).toBeCloseTo(first.dx + 5, 9);
      // The noted position is the caption's top-left corner, so its height is taken off as well to
      // leave 10 pixels between its bottom and the point. With the point at y 80 and a text 16
      // high, the caption starts at 54.
      expect(high!.at.dy).toBeCloseTo(first.dy - 10 - high!.height, 9);
    });
  });

  it('is painted so by the chart: the dashed lines and both captions are on screen', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_line_chart', { window: new Size(800, 600) });
      await t.pumpAndSettle();
      const painted = t.painted();
      expect(painted.texts.map((p) => p.text).filter((text) => text.endsWith(' point'))).toEqual(['Low point', 'High point']);
      const dashes = shapes(painted.commands).filter(
        (d) => d.method === 'drawPath' && (d.paint?.color.value === 0xfff44336 || d.paint?.color.value === 0xff4caf50),
      );
      const plot = seriesOnScreen(t)[1]!.rect;
      // Each a level line of dashes across the series.
      for (const colour of [0xfff44336, 0xff4caf50]) {
        const mine = dashes.filter((d) => d.paint!.color.value === colour);
        // Counts on shapes giving an entry per dash rather than one per path; the extent of the
        // whole line is then put together from the outermost dashes.
        expect(mine.length).toBeGreaterThan(20);
        // Painted bounds take in more than the bare path, so the line is allowed a few pixels of
        // height here, where the check on the path itself asked for none.
        expect(Math.max(...mine.map((d) => d.bounds.bottom)) - Math.min(...mine.map((d) => d.bounds.top))).toBeLessThan(3);
        expect(Math.max(...mine.map((d) => d.bounds.right)) - Math.min(...mine.map((d) => d.bounds.left))).toBeGreaterThan(plot.width * 0.9);
      }
    });
  });

  it.each([
    { name: 'light', brightness: Brightness.light, colour: 0xff000000 },
    { name: 'dark', brightness: Brightness.dark, colour: 0xff9e9e9e },
  ])('the reference line is drawn $name-theme coloured and shows no tooltip', async ({ brightness, colour }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_line_chart', { window: new Size(800, 600), theme: new ThemeData({ useMaterial3: false, brightness }) });
      await t.pumpAndSettle();
      // Both series are lines, so they are told apart by position. The reference line follows the
      // theme's brightness and must stay silent when touched, while the customized line keeps its
      // tooltip.
      const [reference, custom] = seriesOnScreen(t).map((s) => s.series);
      expect(reference!.color?.value).toBe(colour);
      expect(reference!.enableTooltip).toBe(false);
      expect(custom!.enableTooltip).toBe(true);
    });
  });
});

describe('the customized spline painter', () => {
  it('draws sections 0 to 3 solid and 4 to 7 dashed afresh in two fixed colours, captioned under two points', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'customized_spline_chart', { window: new Size(800, 600) });
      await t.pumpAndSettle();
      // Nine points make eight sections; the filter drops segments that do not join two points.
      const segments = seriesOnScreen(t)[0]!.renderer.segments.filter((s) => s.points.length === 2);
      expect(segments.length).toBe(8);
      // The whole loop runs inside the recorder, so the list holds the captions of all sections in
      // painting order, and a third one would show up in it.
      const texts = paintedCaptions(() =>
        segments.forEach((s, i) => {
          const commands = paintSegment(s);
          const [section] = commands.filter((c) => c.method === 'drawPath');
          const paint = section!.args[1] as Paint;
          // The fourth section, index 3, is the last solid one. Colour and dashes change at the
          // same index, so moving the border means changing both checks.
          expect([paint.color.value, paint.strokeWidth]).toEqual([i > 3 ? 0xfff67280 : 0xff00a8b5, 2]);
          const parts = contours(section!.args[0] as Path);
          if (i <= 3) expect(parts.length).toBe(1);
          else {
            // Starting the pattern anew in each section sets this apart from dashPath's way of
            // carrying it from one contour to the next.
            expect(parts.length).toBeGreaterThan(2);
            // Every dashed section starts with a whole 10-pixel dash at its own start.
            expect(parts[0]!.length).toBeCloseTo(10, 1);
            const start = parts[0]!.getTangentForOffset(0)!.position;
            expect(start.dx).toBeCloseTo(s.points[0]!.dx, 3);
            expect(start.dy).toBeCloseTo(s.points[0]!.dy, 3);
          }
        }),
      );
      expect(texts.map((x) => x.text)).toEqual(['Original data', 'Imaginary data']);
      const [original, imaginary] = texts;
      expect(original!.at.dx).toBeCloseTo(segments[1]!.points[0]!.dx, 6);
      // The caption hangs one text height below the start of section 1, so the gap between point
      // and text equals the text's own height.
      expect(original!.at.dy).toBeCloseTo(segments[1]!.points[0]!.dy + original!.height, 6);
      expect(imaginary!.at.dx).toBeCloseTo(segments[5]!.points[0]!.dx, 6);
      // The second caption takes its x from the start of section 5 but its y from that section's
      // end. The first caption's height serves for both, which holds as long as they are set in
      // the same style.
      expect(imaginary!.at.dy).toBeCloseTo(segments[5]!.points[1]!.dy + original!.height, 6);
    });
  });
});

describe('cutting a path into dashes', () => {
  // A level line makes lengths and x positions the same thing, so the expected dashes can be read
  // off directly.
  const line = (length: number, y = 0) => new Path().moveTo(0, y).lineTo(length, y);
  it('alternates kept and skipped stretches, carrying the pattern from one contour to the next', () => {
    const dashes = contours(dashPath(line(100), new CircularIntervalList([10, 5])));
    // Dashes start every 15 pixels, at 0, 15 and so on to 90, and the last one ends exactly at
    // 100: seven whole dashes. Rounding to thousandths hides the noise of measuring a path.
    expect(dashes.map((d) => Math.round(d.length * 1000) / 1000)).toEqual([10, 10, 10, 10, 10, 10, 10]);
    expect(dashes.map((d) => Math.round(d.getTangentForOffset(0)!.position.dx))).toEqual([0, 15, 30, 45, 60, 75, 90]);
    const two = line(12).moveTo(0, 20).lineTo(12, 20);
    const carried = contours(dashPath(two, new CircularIntervalList([10, 5, 3, 2])));
    // First line: a dash of 10 then a gap of 5; the second starts on with the dash of 3.
    expect(carried.map((d) => Math.round(d.length * 1000) / 1000)).toEqual([10, 3, 7]);
  });

  it('keeps a path whole when the lengths cannot advance along it', () => {
    const source = line(50);
    // Steps of zero length would never reach the end of the path, so the very same path object
    // comes back. An empty pattern is refused earlier, when the list is made.
    expect(dashPath(source, new CircularIntervalList([0, 0]))).toBe(source);
    expect(() => new CircularIntervalList<number>([])).toThrow(RangeError);
  });
});

describe('histogram', () => {
  it('counts the scores in five bins of 20 and switches the distribution curve with the check box', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'histogram_chart', { height: 1100 });
      const { rect } = seriesOnScreen(t)[0]!;
      const bars = segmentRects(t);
      // The bins cover 0 to 100 in steps of 20, and the counts add up to 100 scores.
      const counts = [10, 19, 41, 19, 11];
      expect(bars.length).toBe(5);
      bars.forEach((r, i) => {
        expect((r.left + r.right) / 2).toBeCloseTo((rect.width * (10 + 20 * i)) / 100, 3);
        // The value axis ends at 50, so the bar of 41 starts at (50 - 41) / 50 = 0.18 of the
        // height from the top.
        expect(r.top).toBeCloseTo((rect.height * (50 - counts[i]!)) / 50, 3);
        expect(r.bottom).toBeCloseTo(rect.height, 3);
        // Bars of 0.99 of their bin nearly touch.
        expect(r.width).toBeCloseTo((rect.width / 5) * 0.99, 3);
      });
      const texts = t.painted().texts.map((x) => x.text);
      for (const n of counts) expect(texts).toContain(String(n));
      // The curve is found by its colour as a stroke whose centre lies in the plot, with one pixel
      // of leeway. That leaves out filled shapes and anything of the same colour drawn beside the
      // chart.
      const curve = () =>
        shapes(t.painted().commands).filter(
          (d) => d.paint?.color.value === 0xffc06c84 && d.paint.style === 'stroke' && rect.inflate(1).contains(d.bounds.center),
        );
      expect(curve().length).toBeGreaterThan(0);
      await toggle(t, 'Show distribution line ');
      expect(curve()).toEqual([]);
      // Bars and their labels have to survive when the curve is switched off.
      expect(t.painted().texts.map((x) => x.text)).toContain('41');
      await toggle(t, 'Show distribution line ');
      expect(curve().length).toBeGreaterThan(0);
    });
  });
});

describe('waterfall', () => {
  it('floats the bars on the running total, labels them in billions and shows the total in the tooltip', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'water_fall', { window: new Size(900, 700) });
      await t.pumpAndSettle();
      const { rect } = seriesOnScreen(t)[0]!;
      // Positions are measured from the plot's top, which stands for 5000, so larger totals give
      // smaller y values.
      const y = (v: number) => (rect.height * (5000 - v)) / 5000;
      const bars = segmentRects(t);
      // Each pair is the lower and upper end of a bar. From 4700, a fall of 1100 leads to 3600,
      // one of 700 to 2900 and a rise of 1200 to 4100. The fifth bar shows that subtotal from 0;
      // falls of 400 and 800 then lead to 2900, which the last bar shows from 0.
      const spans = [
        [0, 4700],
        [3600, 4700],
        [2900, 3600],
        [2900, 4100],
        [0, 4100],
        [3700, 4100],
        [2900, 3700],
        [0, 2900],
      ];
      bars.forEach((r, i) => {
        expect(r.top).toBeCloseTo(y(spans[i]![1]!), 2);
        expect(r.bottom).toBeCloseTo(y(spans[i]![0]!), 2);
      });
      const fills = seriesOnScreen(t)[0]!.renderer.segments.map((s) => s.getFillPaint().color.value);
      // Rises, falls and sums have a colour each: rises at 0 and 3, falls at 1, 2, 5 and 6, sums
      // at 4 and 7.
      expect(fills).toEqual([0xff00bdae, 0xffe56590, 0xffe56590, 0xff00bdae, 0xff4f81bc, 0xffe56590, 0xffe56590, 0xff4f81bc]);
      const texts = t.painted().texts.map((x) => x.text);
      // Labels on rising and falling bars give the signed change, those on sums the total; the
      // whole numbers from 0B to 5B belong to the axis.
      for (const label of ['4.7B', '-1.1B', '-0.7B', '1.2B', '4.1B', '-0.4B', '-0.8B', '2.9B', '0B', '1B', '2B', '3B', '4B', '5B'])
        expect(texts).toContain(label);
      // Tapping the "Sales" bar shows the total after it, 3600, in billions.
      await tapAndWait(t, new Offset(rect.left + (bars[1]!.left + bars[1]!.right) / 2, rect.top + (bars[1]!.top + bars[1]!.bottom) / 2));
      expect(t.painted().texts.map((x) => x.text)).toContain('Sales : 3.6B');
      await tapAndWait(t, new Offset(rect.left + (bars[4]!.left + bars[4]!.right) / 2, rect.top + (bars[4]!.top + bars[4]!.bottom) / 2));
      expect(t.painted().texts.map((x) => x.text)).toContain('Balance : 4.1B');
    });
  });

  it('the vertical sample hides the tooltips of the other two charts when one is touched', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'vertical_water_fall', { window: new Size(900, 700) })) as SampleViewState &
        Record<'_tooltipBehavior1' | '_tooltipBehavior2' | '_tooltipBehavior3', { hide(): void }>;
      await t.pumpAndSettle();
      // The spies go in after the charts have settled, so calls made during building are not
      // counted. They still run the real hide.
      const hides = [state._tooltipBehavior1, state._tooltipBehavior2, state._tooltipBehavior3].map((b) => vi.spyOn(b, 'hide'));
      const charts = find.byType(QxCartesianChart).evaluate();
      expect(charts.length).toBe(3);
      const second = t.getRect(find.byWidget(charts[1]!.widget));
      await t.tap(second.center);
      await t.pump(ms(500));
      // Touching the middle chart hides the other two tooltips once each and leaves its own alone,
      // as hiding that one would take away what the touch just opened.
      expect(hides.map((h) => h.mock.calls.length)).toEqual([1, 0, 1]);
      // The totals stay inside the value range 0 to 60 in all three years: every bar lies inside its plot.
      for (const { renderer, rect } of seriesOnScreen(t)) {
        for (const s of renderer.segments) {
          const r = (s as unknown as { segmentRect: RRect }).segmentRect.outerRect;
          // The bars lie on their side here, so left and right are their value ends. A hundredth
          // of a pixel is allowed for rounding.
          expect(r.left).toBeGreaterThanOrEqual(-0.01);
          expect(r.right).toBeLessThanOrEqual(rect.width + 0.01);
        }
      }
      expect(textShown(t, 'Company revenue and profit')).toBe(true);
    });
  });
});

describe('financial samples', () => {
  // The pairs under lows and highs are the smallest and the largest value of that column; same
  // lists the weeks in which the sample's values coincide.
  const cases = [
    { name: 'hilo', data: hiloData, count: 25, lows: [89.47, 108.66], highs: [93.77, 112.39], same: ['2016-02-22', '2016-06-06'] },
    { name: 'hilo-open-close', data: hiloOpenCloseData, count: 51, lows: [89.47, 115.59], highs: [93.77, 118.69], same: ['2016-02-22', '2016-11-21'] },
    { name: 'candle', data: candleData, count: 38, lows: [89.47, 111.55], highs: [93.77, 116.18], same: ['2016-03-14', '2016-08-29'] },
  ];
  // Built from local date parts. toISOString would convert to UTC and, east of it, turn a local
  // midnight into the day before.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  it.each(cases)('the $name weeks are Mondays from 11 January 2016 within the stated price ranges', ({ data, count, lows, highs, same }) => {
    const rows = data();
    expect(rows.length).toBe(count);
    expect(day(rows[0]!.x as Date)).toBe('2016-01-11');
    rows.forEach((r, i) => {
      const d = r.x as Date;
      expect(d.getDay()).toBe(1);
      // Rounding absorbs a change of clocks: a week that loses an hour measures 167 / 24 = 6.96
      // days and still counts as 7.
      if (i > 0) expect(Math.round((d.getTime() - (rows[i - 1]!.x as Date).getTime()) / 86400000)).toBe(7);
      expect(r.low!).toBeLessThanOrEqual(r.high!);
      // Rows of the hilo set have no open or close and are skipped. The message names the week and
      // the value, since a bare false in a loop would not tell which row failed.
      if (r.open != null) for (const v of [r.open, r.close!]) expect(v >= r.low! && v <= r.high!, `${day(d)} ${v}`).toBe(true);
    });
    expect([Math.min(...rows.map((r) => r.low!)), Math.max(...rows.map((r) => r.low!))]).toEqual(lows);
    expect([Math.min(...rows.map((r) => r.high!)), Math.max(...rows.map((r) => r.high!))]).toEqual(highs);
    // Only the two telling weeks have coinciding values.
    const coinciding = rows
      .filter((r) => (r.open == null ? r.high === r.low : r.open === r.close && r.high === r.low) || (r.open != null && r.open === r.close))
      .map((r) => day(r.x as Date));
    // For rows without an open the filter looks for high equal to low. For rows with one it comes
    // down to open equal to close, as its second half accepts them whatever their high and low
    // are.
    expect(coinciding).toEqual(same);
  });

  it('the sets agree where they should: hilo with the first 25 weeks, candle with the first 38', () => {
    const hoc = hiloOpenCloseData();
    // Rows are paired by index, so all sets must start in the same week, and the other set may not
    // be longer than the 51 rows it is compared with. The result is the list of weeks that differ,
    // so the expected dates are the known exceptions.
    const differ = (rows: ChartSampleDataLike[], pick: (r: ChartSampleDataLike) => unknown[]) =>
      rows.flatMap((r, i) => (JSON.stringify(pick(r)) === JSON.stringify(pick(hoc[i]!)) ? [] : [day(r.x as Date)]));
    expect(differ(hiloData(), (r) => [r.high, r.low])).toEqual(['2016-02-15', '2016-02-22', '2016-02-29', '2016-06-06']);
    expect(differ(candleData(), (r) => [r.open, r.high, r.low, r.close])).toEqual(['2016-02-15', '2016-02-22', '2016-02-29', '2016-03-14', '2016-08-29']);
  });

  it('the hilo indication follows its check box in the full view and is always on in a card', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'hilo_chart');
      const series = () => chartOnScreen(t).series[0] as unknown as { showIndicationForSameValues: boolean };
      // The mark that shows equal values counts as a painted shape too, so switching it off lowers
      // the number by one for each such week.
      const lines = () => paintedSeriesShapes(t)[0]!.length;
      expect(series().showIndicationForSameValues).toBe(true);
      const withMarks = lines();
      await toggle(t, 'Show indication for\nsame values ');
      expect(series().showIndicationForSameValues).toBe(false);
      // The two weeks whose high equals their low now draw nothing.
      expect(lines()).toBe(withMarks - 2);
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = true;
      const card = (await pumpSample(t, 'hilo_chart', { window: new Size(600, 400), card: new Size(500, 300) })) as SampleViewState & {
        _toggleVisibility: boolean;
      };
      // The card's field is changed directly, and the series must keep the indication on
      // regardless.
      card.setState(() => (card._toggleVisibility = false));
      await t.pump();
      expect(series().showIndicationForSameValues).toBe(true);
    });
  });

  it.each([
    { name: 'Material 2', theme: new ThemeData({ useMaterial3: false }), colour: 0xffc06c84 },
    { name: 'Material 3 light', theme: new ThemeData({ useMaterial3: true, brightness: Brightness.light }), colour: 0xff06aee0 },
    { name: 'Material 3 dark', theme: new ThemeData({ useMaterial3: true, brightness: Brightness.dark }), colour: 0xfffff500 },
  ])('the hilo lines take the $name colour', async ({ theme, colour }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'hilo_chart', { window: new Size(600, 400), theme });
      await t.pumpAndSettle();
      // Collecting the colours in a set proves two things at once: the expected colour is used,
      // and no line has another.
      expect(new Set(paintedSeriesShapes(t)[0]!.map((d) => d.paint!.color.value))).toEqual(new Set([colour]));
    });
  });

  it('the candle check boxes fill every body and switch the indication', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'candle_chart');
      const series = () => chartOnScreen(t).series[0] as unknown as { enableSolidCandles: boolean; showIndicationForSameValues: boolean };
      // Counts bodies painted as a fill. With solid candles off some are outlines, so switching
      // the option on has to raise the number.
      const filled = () => paintedSeriesShapes(t)[0]!.filter((d) => d.paint!.style === 'fill').length;
      expect([series().enableSolidCandles, series().showIndicationForSameValues]).toEqual([false, true]);
      const hollow = filled();
      await toggle(t, 'Enable solid candles');
      expect(series().enableSolidCandles).toBe(true);
      expect(filled()).toBeGreaterThan(hollow);
      // This label has two spaces before the line break, unlike the one of the hilo sample, and
      // the key depends on them.
      await toggle(t, 'Show indication for  \nsame values');
      expect([series().enableSolidCandles, series().showIndicationForSameValues]).toEqual([true, false]);
    });
  });
});

describe('box and whisker', () => {
  it('recomputes the boxes for each quartile method, and the mean marker follows its check box', async () => {
    await withWidgetTester(async (t) => {
      await pumpWithSettings(t, 'box_whisker');
      const series = () => chartOnScreen(t).series[0] as unknown as { boxPlotMode: string; showMean: boolean };
      // Turns the drawing into a string for easy comparison. Tops and bottoms are taken in
      // hundredths of a pixel, as the quartile method moves the boxes along the value axis;
      // horizontal positions do not matter here.
      const boxes = () => JSON.stringify(paintedSeriesShapes(t)[0]!.map((d) => [d.method, Math.round(d.bounds.top * 100), Math.round(d.bounds.bottom * 100)]));
      const normal = boxes();
      const seen = [normal];
      for (const mode of ['exclusive', 'inclusive'] as const) {
        await choose(t, 'Box plot mode ', mode);
        expect(series().boxPlotMode).toBe(mode);
        expect(find.text(mode).evaluate().length).toBeGreaterThan(0);
        seen.push(boxes());
      }
      // Three different strings mean that no two methods give the same picture. Going back to
      // normal must then restore the first one exactly.
      expect(new Set(seen).size).toBe(3);
      await choose(t, 'Box plot mode ', 'normal');
      expect(boxes()).toBe(normal);
      // The mean is marked by two crossing lines a box, in the black of the box borders.
      const { rect } = seriesOnScreen(t)[0]!;
      // The mask ignores alpha, so a half-transparent black counts too. Borders can be among the
      // lines counted, which is why only the difference below is meaningful.
      const blackLines = () =>
        shapes(t.painted().commands).filter(
          (d) => d.method === 'drawLine' && d.paint != null && (d.paint.color.value & 0xffffff) === 0 && rect.inflate(1).contains(d.bounds.center),
        ).length;
      const withMean = blackLines();
      await toggle(t, 'Mean');
      expect(series().showMean).toBe(false);
      // Seven departments with two crossing lines each.
      expect(withMean - blackLines()).toBe(14);
      await toggle(t, 'Mean');
      expect(blackLines()).toBe(withMean);
    });
  });
});

describe('error bar', () => {
  type State = SampleViewState &
    Record<'_verticalErrorValue' | '_verticalNegativeErrorValue' | '_verticalPositiveErrorValue' | '_horizontalErrorValue', number>;
  // The scatter markers are series 0 and the error bars series 1.
  const errorBars = (t: WidgetTester) => chartOnScreen(t).series[1] as unknown as Record<string, unknown>;
  // Rows that do not fit the chosen type must be gone altogether, not just disabled, so this
  // counts the widgets with the row's key.
  const shown = (label: string) => find.byKey(chartSettingKey(label)).evaluate().length === 1;

  it('shows the general or the custom value rows by type, and a press on a row that does not apply sets 0', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpWithSettings(t, 'error_bar', { height: 1300 })) as State;
      const general = ['Vertical \nerror', 'Horizontal \nerror'];
      const custom = ['Horizontal \npositive', 'Horizontal \nnegative', 'Vertical \nnegative', 'Vertical \npositive'];
      expect([...general, ...custom].map(shown)).toEqual([true, true, false, false, false, false]);
      expect([errorBars(t).type, errorBars(t).direction, errorBars(t).mode, errorBars(t).verticalErrorValue]).toEqual(['fixed', 'both', 'vertical', 3]);
      // The vertical stepper runs from 2 to 10 without wrapping.
      for (let i = 0; i < 9; i++) await pressStepper(t, 'Vertical \nerror', 'right');
      // Nine presses from 3 end exactly at 10: the value stops at its bound, where the column
      // steppers would have started over.
      expect(state._verticalErrorValue).toBe(10);
      expect(errorBars(t).verticalErrorValue).toBe(10);
      // The horizontal row does not apply in the vertical mode: a press stores 0.
      await pressStepper(t, 'Horizontal \nerror', 'right');
      expect(state._horizontalErrorValue).toBe(0);
      await choose(t, 'Error bar \ntype', 'custom');
      expect([...general, ...custom].map(shown)).toEqual([false, false, true, true, true, true]);
      expect(errorBars(t).type).toBe('custom');
      await choose(t, 'Direction', 'plus');
      await pressStepper(t, 'Vertical \nnegative', 'right');
      // With the direction set to plus there is no negative side, so the press stores 0 instead of
      // a step.
      expect(state._verticalNegativeErrorValue).toBe(0);
      expect(errorBars(t).verticalNegativeErrorValue).toBe(0);
      for (let i = 0; i < 60; i++) await pressStepper(t, 'Vertical \npositive', 'right');
      // Sixty presses are meant to run into the upper bound, which is 50 for the custom values.
      expect(state._verticalPositiveErrorValue).toBe(50);
      await choose(t, 'Error bar \ntype', 'standardDeviation');
      // The four custom rows belong to the custom type alone; choosing another type brings the two
      // general rows back.
      expect([...general, ...custom].map(shown)).toEqual([true, true, false, false, false, false]);
      expect(errorBars(t).type).toBe('standardDeviation');
      await choose(t, 'Drawing \nmode', 'both');
      expect(errorBars(t).mode).toBe('both');
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('draws every region label and each bar from 3 below to 3 above its point at the start', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'error_bar', { window: new Size(800, 600), theme: new ThemeData({ useMaterial3: false, brightness: Brightness.dark }) });
      // Frames over 2.4 seconds take the delayed error bars to their full length before anything
      // is measured.
      for (let i = 0; i < 8; i++) await t.pump(ms(300));
      const texts = t.painted().texts.map((x) => x.text);
      for (const region of ['IND', 'AUS', 'USA', 'DEU', 'ITA', 'UK', 'RUS']) expect(texts).toContain(region);
      const [markers, bars] = paintedSeriesShapes(t);
      expect(new Set(bars!.map((d) => d.paint!.color.value))).toEqual(new Set([0xffffffff]));
      // The markers in region order give the scale: USA (35) and UK (41) lie six units apart.
      const centres = markers!.map((d) => d.bounds.center).sort((a, b) => a.dx - b.dx);
      expect(centres.length).toBe(7);
      // y grows downwards, so the lower value has the larger y and the difference is positive.
      // With USA at 200 and UK at 140, one unit is 10 pixels and the highest bar ends at 140 - 30
      // = 110.
      const perUnit = (centres[2]!.dy - centres[5]!.dy) / 6;
      // The vertical bars reach from 3 below the lowest point (AUS, 20) to 3 above the highest (UK, 41).
      const vertical = bars!.filter((d) => d.method === 'drawPath' && d.bounds.height > 0);
      expect(Math.min(...vertical.map((d) => d.bounds.top))).toBeCloseTo(centres[5]!.dy - 3 * perUnit, 0);
      expect(Math.max(...vertical.map((d) => d.bounds.bottom))).toBeCloseTo(centres[1]!.dy + 3 * perUnit, 0);
    });
  });
});

describe('range area', () => {
  it('walks a band ten wide from 15 over a hundred calendar-carried dates', async () => {
    // Two numbers make one point, the first choosing the direction and the second the size of the
    // step: 0.9 and 0.25 go up to 15.25, then 0.1 and 0.75 go down to 14.5.
    const steps = [0.9, 0.25, 0.1, 0.75];
    let i = 0;
    const random = vi.spyOn(Math, 'random').mockImplementation(() => steps[i++ % steps.length]!);
    let data: readonly ChartSampleDataLike[] = [];
    try {
      await withWidgetTester(async (t) => {
        await pumpSample(t, 'range_area', { window: new Size(600, 400) });
        // Kept in a variable outside because the chart is gone once the tester has finished.
        data = (chartOnScreen(t).series[0] as CartesianSeries<ChartSampleDataLike, Date>).dataSource ?? [];
      });
    } finally {
      random.mockRestore();
    }
    expect(data.length).toBe(100);
    const day = (d: unknown) => (d as Date).toDateString();
    // The four dates fit new Date(2000, k + 1, k), with surplus days carried over: day 0 of
    // February is 31 January, and for k = 99 day 99 of May 2008 is 7 August.
    expect([0, 1, 2, 99].map((k) => day(data[k]!.x))).toEqual(
      [new Date(2000, 0, 31), new Date(2000, 2, 1), new Date(2000, 3, 2), new Date(2008, 7, 7)].map(day),
    );
    expect(data[0]!.high).toBeCloseTo(15.25, 9);
    expect(data[1]!.high).toBeCloseTo(14.5, 9);
    // The difference is taken as low minus high, so in this data low is the upper edge of the
    // band.
    for (const r of data) expect(r.low! - r.high!).toBeCloseTo(10, 9);
  });

  it('draws a new band on every build and keeps its tooltip with one decimal', async () => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'range_area', { window: new Size(600, 400) });
      const first = chartOnScreen(t);
      // Changes nothing in the state and merely forces a rebuild, which is when the sample makes
      // its random band.
      state.setState(() => {});
      await t.pump();
      const second = chartOnScreen(t);
      const band = (c: QxCartesianChart) => (c.series[0] as CartesianSeries<unknown, unknown>).dataSource;
      expect(band(second)).not.toEqual(band(first));
      // The behaviour must be the same object across builds although the data is new, so it cannot
      // be created inside the build.
      expect(second.tooltipBehavior).toBe(first.tooltipBehavior);
      expect((second.tooltipBehavior as unknown as { decimalPlaces: number }).decimalPlaces).toBe(1);
    });
  });
});

describe('card and full view', () => {
  // Texts the full view shows, and whether a card shows them too.
  const cases = [
    { key: 'column_width_and_spacing', texts: ['Winter olympic medals count - 2022', 'Gold'], inCard: false },
    { key: 'vertical_rangecolumn_chart', texts: ['Temperature variation – Sydney vs Melbourne', 'Sydney', '57°F'], inCard: false },
    { key: 'customized_bar_chart', texts: ['Popular Android apps in the Google play store', 'Downloads in Billion'], inCard: false },
    { key: 'candle_chart', texts: ['AAPL - 2016'], inCard: false },
    { key: 'vertical_water_fall', texts: ['Company revenue and profit', '2015', '46'], inCard: false },
    { key: 'box_whisker', texts: ['Employees age group in various departments'], inCard: true },
    { key: 'error_bar', texts: ['Sales distribution of cars by region'], inCard: true },
    { key: 'histogram_chart', texts: ['Examination Result'], inCard: true },
    { key: 'step_area', texts: ['Temperature variation of Paris', 'High', 'Low'], inCard: true },
    { key: 'spline_range_area', texts: ['Product price comparison', 'Product A'], inCard: true },
  ];
  it.each(cases)('$key shows its titles, legend and labels in the full view (in a card too: $inCard)', async ({ key, texts, inCard }) => {
    await withWidgetTester(async (t) => {
      // Keeps the order of the case's list, so a result can be compared directly with all of the
      // texts or with none.
      const shown = () => texts.filter((x) => textShown(t, x));
      // Nothing sets isCardView before this pump, so the first view depends on a freshly set up
      // model being in card view.
      await pumpSample(t, key, { window: new Size(800, 600), card: new Size(600, 380) });
      for (let i = 0; i < 6; i++) await t.pump(ms(400));
      expect(shown()).toEqual(inCard ? texts : []);
      await t.pumpWidget(new SizedBox({}));
      // Set after the card has been taken off the screen, since removing a sample puts the flag
      // back to true.
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(800, 600) });
      for (let i = 0; i < 6; i++) await t.pump(ms(400));
      expect(shown()).toEqual(texts);
    });
  });
});
