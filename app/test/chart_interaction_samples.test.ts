/*
 * Opens the Cartesian chart interaction, live-data, data-source, event and export samples in a
 * widget tester, drives them with gestures, panel controls and a stepped clock, and checks both
 * what is painted and what the sample's state holds. Nearly all cases go the same way: set the
 * shared `model` to card or full view, pump the sample by its key, let it settle or advance the
 * clock by a chosen span, act, then read the chart, its series renderers or its axis boxes again.
 * The model is renewed before each test, and the view flag must be set before the sample is
 * pumped, because the state is expected to carry it. Samples driven by timers are stepped with
 * fixed spans, as the expected data is counted in ticks. Pictures gathered in the sweep over all
 * keys are saved once after the run.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { Duration } from '@qx/toolkit/foundation';
import { Brightness, Offset, RecordingCanvas, Size, type Color, type Paint } from '@qx/toolkit/ui';
import { defaultPrimary, shellThemeFor } from '../lib/model/shell_theme';
import { AppBar, CircularProgressIndicator, SnackBar, ThemeData, Tooltip } from '@qx/toolkit/material';
import { find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { AssetImage, Icon, ListView, Navigator, Row, SizedBox, Text, type Widget } from '@qx/toolkit/widgets';
import type { RenderParagraph } from '@qx/toolkit/rendering';
import { CartesianSeries, ChartSeriesController, QxCartesianChart, type ChartSeriesRenderer, type RenderChartAxis } from '@qx/charts';
import { getSampleWidget } from '../lib/sample_list';
import { kInteractionSampleBuilders } from '../lib/samples/chart/cartesian_charts/interaction_samples';
import { type SampleViewState } from '../lib/model/sample_view';
import { chartSettingKey } from '../lib/samples/chart/cartesian_charts/chart_types/chart_type_common';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import {
  cartesianControl,
  cartesianGroups,
  keysUnder,
  keepPictures,
  pumpSample as showSample,
  savePicturesByGroup,
  type PumpSampleOptions,
} from './chart_sample_harness';
import {
  LoaderAssetBundle,
  MemoryFileSystem,
  ServicesBinding,
  getFileSystem,
  setRootBundle,
  setStorage,
  setUrlLauncherPlatform,
  type MethodCall,
} from '@qx/toolkit/services';
import { qpdfCheck } from './document_checks';
import { salesTrackball } from '../lib/samples/chart/cartesian_charts/data_source/data_source_common';
import { getDatatTimeData } from '../lib/samples/chart/cartesian_charts/user_interactions/crosshair';
import { columnOrder } from '../lib/samples/chart/cartesian_charts/user_interactions/events/data_point_events';
import { chartPdf } from '../lib/samples/chart/cartesian_charts/export';

/**
 * Shorthand for the clock steps below. Many expected values are counted from these spans, so
 * changing a step usually means recounting ticks, points or animation time.
 */
const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The keys come straight from the builder registry, so a sample added there joins the sweep below
 * without a change here.
 */
const kKeys = sweepKeys(
  kInteractionSampleBuilders.map(([k]) => k),
  'the chart interaction samples',
);
/** Samples that show the same screen, title included, on a card. */
const kTitledCards = new Set(['exporting_chart']);

/**
 * `window` is the whole test window and `card` the smaller box the sample gets when the same
 * screen is tried as a card, for instance 370 by 260 inside 390 by 844.
 */
const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'wide', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

/** Shows the sample under `key` through the registry (in a card box or filling the window; with `settings`, its panel under it). */
const pumpSample = (t: WidgetTester, key: string, o: PumpSampleOptions) => showSample(t, key, { settingsPanel: 'composed', settingsHeight: 420, ...o });

/** The sample's state fields, as the tests read them. */
const fields = (s: SampleViewState) => s as unknown as Record<string, unknown>;
/**
 * Looked up anew on each call. A rebuild may put a new chart widget in place, so a chart kept from
 * before a setting was changed would show the old configuration.
 */
const chartOnScreen = (t: WidgetTester) => t.widget<QxCartesianChart>(find.byType(QxCartesianChart));
const texts = (t: WidgetTester) => t.painted().texts.map((p) => p.text);
/**
 * The renderers come in the order the finder meets the series. The tests use that order as the
 * series index, as in `seriesRenderers(t)[2]` for the third series.
 */
const seriesRenderers = (_t: WidgetTester) =>
  find
    .byWidgetPredicate((w) => w instanceof CartesianSeries)
    .evaluate()
    .map((e) => e.renderObject as unknown as ChartSeriesRenderer);
/**
 * Finds the axis by the very widget the chart holds at this moment. Read the box again after a
 * rebuild instead of keeping it, as most tests here do.
 */
const xAxisBox = (t: WidgetTester) => t.renderObject<RenderChartAxis>(find.byWidget(chartOnScreen(t).primaryXAxis));
const yAxisBox = (t: WidgetTester) => t.renderObject<RenderChartAxis>(find.byWidget(chartOnScreen(t).primaryYAxis));
/** The plot area of the chart on screen, in window coordinates. */
const plotRect = (t: WidgetTester) => t.getRect(find.byWidget(find.byWidgetPredicate((w) => w instanceof CartesianSeries).evaluate()[0]!.widget));

/**
 * Works a panel drop-down as a user does: open it, wait until its menu stands, tap the item, wait
 * until it has closed. The last match is taken because the closed control can show the same text
 * as the menu item, and the first match would then be the control itself.
 */
async function choose(t: WidgetTester, label: string, item: string): Promise<void> {
  await t.tap(find.byKey(chartSettingKey(label)));
  await t.pumpAndSettle();
  await t.tap(find.text(item).last);
  await t.pumpAndSettle();
}

/** The full view of every sample on a phone, by key; put together per catalogue group after the run. */
const phonePictures = new Map<string, Uint8Array>();

// Runs once after the last test, when the map holds whatever the sweep put into it; without
// picture keeping it stays empty.
afterAll(() => savePicturesByGroup(phonePictures, cartesianGroups(), 'chart_interactions_'));

/**
 * One model shared by the tests through this variable. It is replaced before each of them, so
 * theme, accent colour and view flag set by one test do not reach the next.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('every interaction and live-data sample', () => {
  it('is listed in the catalogue under the Cartesian charts', () => {
    const listed = keysUnder(cartesianControl());
    // Filtering for the keys that are not listed, instead of asserting a boolean, makes a failure
    // print the missing keys by name.
    expect(kKeys.filter((k) => !listed.has(k))).toEqual([]);
  });

  // Two screens times two view modes give four cases per key, so ten samples would make forty
  // tests.
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and draws without an error', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      // Has to come before the pump: the state takes over the flag while it is built, which the
      // check after the pump confirms.
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      await t.pump(ms(1));
      // Together with the step before, 2101 ms pass. That covers opening animations and about ten
      // ticks of a 200 ms feed, so errors raised by a timer show up as well as those of the first
      // build.
      await t.pump(ms(2100));
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      expect(find.byType(QxCartesianChart).evaluate().length).toBeGreaterThan(0);
      // A card is expected to leave the chart's own title out; a null or missing text counts as
      // empty through `?? ''`. The keys in `kTitledCards` are exempt.
      if (card && !kTitledCards.has(key)) expect(chartOnScreen(t).title.text ?? '').toBe('');
      // One picture per key: of the four cases only the full view on the phone stores one, so a
      // later case cannot overwrite it.
      if (keepPictures && !card && screen.name === 'phone') phonePictures.set(key, await t.toPng());
      // Replacing the tree by an empty box disposes the sample. The three seconds after it give a
      // timer or animation left running the time to fire, and its error would then stand among the
      // pending ones.
      await t.pumpWidget(new SizedBox({}));
      await t.pump(ms(3000));
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      // True is expected even in the cases that set the flag to false at their start, so leaving a
      // full-view sample has to put the shared model back to card view.
      expect(model.isCardView).toBe(true);
    });
  });
});

const phone = { window: new Size(390, 844) };
/** The centre of segment `i` of series `s`, in window coordinates. */
function segmentCentre(t: WidgetTester, s: number, i: number): Offset {
  // The segment's rectangle is in the renderer's own coordinates. Without `localToGlobal` a tap
  // would miss by the distance between the plot area and the window's corner.
  const renderer = seriesRenderers(t)[s]!;
  const segment = renderer.segments[i]! as unknown as { segmentRect: { outerRect: { center: Offset } } };
  return renderer.localToGlobal(segment.segmentRect.outerRect.center);
}
/** A single tap, reported by the chart once the double-tap window has passed. */
async function tapChart(t: WidgetTester, at: Offset): Promise<void> {
  // The 400 ms have to outlast the double-tap window, or the chart would still be waiting for a
  // second tap when the test looks. Two calls in a row therefore count as two single taps, while a
  // double tap needs two plain `t.tap` calls close together.
  await t.tap(at);
  await t.pump(ms(400));
  await t.pumpAndSettle();
}
/** The painted texts with a label's value spans joined to their name ("Tovik :" and " 15" as "Tovik : 15"). */
function labels(t: WidgetTester): string[] {
  // Joins a span to the previous entry under two conditions: it starts with a space, and that
  // entry ends with a colon. From "Tovik :", " 15", "Food" come "Tovik : 15" and "Food". Once
  // joined, the entry no longer ends with a colon, so a further span starts an entry of its own.
  const out: string[] = [];
  for (const s of texts(t)) {
    if (s.startsWith(' ') && out.length > 0 && out[out.length - 1]!.endsWith(':')) out[out.length - 1] += s;
    else out.push(s);
  }
  return out;
}
/**
 * Fading of unselected columns shows in the alpha of the fill paint, so the selection tests
 * compare this number with one taken before anything was selected.
 */
const alphaOf = (t: WidgetTester, s: number, i: number) => seriesRenderers(t)[s]!.segments[i]!.getFillPaint().color.alpha;
/**
 * The pair [1, 0] stands for the whole range: a factor of 1 shows all of it, and the position is
 * where the visible part begins as a share of the range.
 */
const zoom = (axis: RenderChartAxis): [number, number] => [axis.controller.zoomFactor, axis.controller.zoomPosition];

describe('the interaction samples respond to their gestures', () => {
  it('a long press on the trackball chart labels the three series at that date; group mode shows one label and unlocks the alignment', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'chart_with_trackball', { ...phone, settings: true });
      await t.pumpAndSettle();
      const plot = plotRect(t);
      // the first date (the first points of the three series: 15, 39 and 60)
      const g = t.startGesture(new Offset(plot.left + 2, plot.center.dy));
      // The finger has to rest long enough to be read as a long press; 600 ms does that here, and
      // the labels are read while it is still down.
      await t.pump(ms(600));
      expect(labels(t)).toEqual(expect.arrayContaining(['Tovik : 15', 'Belmar : 39', 'Quenro : 60']));
      g.up();
      // The labels stay for a while after the finger lifts, so the clock is moved on by 2.5 s
      // before the test asks for their absence.
      await t.pump(ms(2500));
      expect(labels(t)).not.toContain('Tovik : 15');

      // alignment: dimmed, empty and closed until grouping
      const alignmentItems = () => (t.widget(find.byKey(chartSettingKey('Alignment'))) as unknown as { o: { items: unknown[] } }).o.items.length;
      // The item list is read from the drop-down widget, so an emptied list is seen without
      // opening it. Outside group mode the current alignment is not painted either, which the
      // second value of the pair covers.
      expect([alignmentItems(), texts(t).includes('center')]).toEqual([0, false]);
      await choose(t, 'Mode', 'groupAllPoints');
      expect(fields(state)['_mode']).toBe('groupAllPoints');
      // Group mode fills the list with three items and paints the current choice, "center".
      expect([alignmentItems(), texts(t).includes('center')]).toEqual([3, true]);
      await choose(t, 'Alignment', 'far');
      await choose(t, 'Mode', 'nearestPoint');
      // Leaving group mode empties the control but keeps the choice: the state still holds "far"
      // although the panel no longer shows it. Clearing the field together with the list would
      // break this.
      expect(fields(state)['_alignment']).toBe('far');
      expect([alignmentItems(), texts(t).includes('far')]).toEqual([0, false]);
    });
  });

  it('the trackball template draws a box per person, or one group box, instead of the default labels', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'chart_with_trackball_template', { ...phone, settings: true });
      await t.pumpAndSettle();
      const plot = plotRect(t);
      const g = t.startGesture(new Offset(plot.left + 4, plot.center.dy));
      await t.pump(ms(600));
      // One box per person carries the heading, so four people give at least four. The bound is
      // open upwards because other painted texts may read the same.
      expect(texts(t).filter((s) => s === 'Food').length).toBeGreaterThanOrEqual(4);
      expect(texts(t)).toEqual(expect.arrayContaining(['$55', '$40', '$45', '$48']));
      // A person's two lines keep the ambient line height; the group box's tighter lines fit its 105.
      const lineHeight = (text: string) => t.widget<Text>(find.text(text).first).style?.height ?? null;
      expect([lineHeight('Food'), lineHeight('$55')]).toEqual([null, null]);
      g.up();
      await t.pump(ms(2500));
      // The first gesture has been released and its boxes are gone by now, so what is painted
      // after the next press belongs to group mode alone.
      await choose(t, 'Display mode', 'groupAllPoints');
      const g2 = t.startGesture(new Offset(plot.left + 4, plot.center.dy));
      await t.pump(ms(600));
      expect(labels(t)).toEqual(expect.arrayContaining(['Tovik : $55', 'Pelwyn : $40', 'Olvek : $45', 'Feyna : $48']));
      // In the group box each line carries a height of its own, 1.15, while the separate boxes
      // above leave the height unset.
      expect(lineHeight('Tovik : $55')).toBe(1.15);
      g2.up();
      await t.pump(ms(2500));
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });

  it('the trackball template panel puts its mode drop-down in a box 190 × 50, bottom left, 60 in from the box’s left', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'chart_with_trackball_template', { ...phone, settings: true });
      await t.pumpAndSettle();
      const drop = t.getRect(find.byKey(chartSettingKey('Display mode')));
      const box = find.byWidgetPredicate((w) => w instanceof SizedBox && w.width === 190 && w.height === 50);
      expect(box.evaluate().length).toBe(1);
      const b = t.getRect(box);
      // The drop-down starts 60 in from the box and ends flush with its right and bottom edges,
      // which leaves it 190 − 60 = 130 wide.
      expect([drop.left - b.left, drop.right, drop.bottom]).toEqual([60, b.right, b.bottom]);
    });
  });

  it('a panel narrower than the mode label and its box narrows the box, overflowing nothing', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'chart_with_trackball_template', { window: new Size(240, 844), settings: true });
      await t.pumpAndSettle();
      const drop = t.getRect(find.byKey(chartSettingKey('Display mode')));
      // The window is 240 wide, so a right edge beyond 240 would run off the panel. An overflow
      // inside the row would be reported as a pending error and is caught by the next check.
      expect(drop.right).toBeLessThanOrEqual(240);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });

  it('a tap selects a column in the selection colour and fades the others; modes, multi-selection and toggling follow the panel', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'selection_modes', { ...phone, settings: true });
      await t.pumpAndSettle();
      // Taken before the first tap, as the measure for all later comparisons: equal to it means
      // not faded, below it means faded.
      const opaque = alphaOf(t, 0, 0);
      await tapChart(t, segmentCentre(t, 0, 1));
      expect(seriesRenderers(t)[0]!.segments[1]!.isSelected).toBe(true);
      expect(alphaOf(t, 0, 1)).toBe(opaque);
      expect(alphaOf(t, 0, 0)).toBeLessThan(opaque);
      // Series 1 has a column at the same index as the tapped one. That it fades too shows that
      // point mode selects a single column and not the whole group.
      expect(alphaOf(t, 1, 1)).toBeLessThan(opaque);
      // a second tap deselects (toggling on)
      await tapChart(t, segmentCentre(t, 0, 1));
      expect(alphaOf(t, 0, 0)).toBe(opaque);
      // cluster: every series' column at that country
      await choose(t, 'Mode', 'cluster');
      // The tap lands on series 1, yet series 0 and 2 have to follow at index 1, while index 0 of
      // series 0 stays out of the selection.
      await tapChart(t, segmentCentre(t, 1, 1));
      expect([0, 1, 2].map((s) => seriesRenderers(t)[s]!.segments[1]!.isSelected)).toEqual([true, true, true]);
      expect(seriesRenderers(t)[0]!.segments[0]!.isSelected).toBe(false);
      // without toggling a second tap keeps the selection
      await choose(t, 'Mode', 'point');
      // Switches toggling off, having been on for the second tap further up. The two taps on the
      // same column below would otherwise select it and then clear it again.
      await t.tap(find.byKey(chartSettingKey('Toggle selection')));
      await t.pumpAndSettle();
      await tapChart(t, segmentCentre(t, 2, 3));
      await tapChart(t, segmentCentre(t, 2, 3));
      expect(seriesRenderers(t)[2]!.segments[3]!.isSelected).toBe(true);
    });
  });

  it('"Select" selects the chosen column and then deselects it; a tapped column reports its indexes to the panel', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'selection_index', { ...phone, settings: true });
      await t.pumpAndSettle();
      await t.tap(find.byKey(chartSettingKey('Select')));
      await t.pumpAndSettle();
      // Before any tap, the button works on series 0, point 0, the indexes the panel starts with.
      expect(seriesRenderers(t)[0]!.segments[0]!.isSelected).toBe(true);
      await t.tap(find.byKey(chartSettingKey('Select')));
      await t.pumpAndSettle();
      expect(seriesRenderers(t)[0]!.segments[0]!.isSelected).toBe(false);
      await tapChart(t, segmentCentre(t, 2, 4));
      // The tapped column is written into the state in the order series, point. The next press of
      // "Select" reads the same two fields and so acts on series 2, point 4.
      expect([fields(state)['_seriesIndex'], fields(state)['_pointIndex']]).toEqual([2, 4]);
      // "Select" now acts on that column: it is selected, so the press deselects it
      await t.tap(find.byKey(chartSettingKey('Select')));
      await t.pumpAndSettle();
      expect(seriesRenderers(t)[2]!.segments[4]!.isSelected).toBe(false);
    });
  });

  /** Each of the labels stands beside a bare check box and breaks only at its own line breaks. */
  const bareCheckBoxes = (labels: string[]) => (t: WidgetTester) =>
    expect(labels.map((l) => [t.getRect(find.byKey(chartSettingKey(l))).width <= 48, t.renderObject<RenderParagraph>(find.text(l)).softWrap])).toEqual(
      labels.map(() => [true, false]),
    );
  // Each row pairs a sample key with a check that runs on the settled panel. The numbers are
  // worked out from the panel width of 255: the "Select" button, for instance, has to be centred
  // at 127.5 − 12.5 = 115. The last argument of `toBeCloseTo` counts decimals, so 1 allows a
  // difference of less than 0.05.
  it.each([
    ['selection_index', (t: WidgetTester) => expect(t.getRect(find.byKey(chartSettingKey('Select'))).center.dx).toBeCloseTo(255 / 2 - 25 / 2, 1)],
    ['chart_with_trackball', bareCheckBoxes(['Show always', 'Show track\nmarker', 'Show marker\nin tooltip'])],
    ['chart_with_crosshair', bareCheckBoxes(['Show always'])],
    [
      'pinch_zooming',
      (t: WidgetTester) => {
        // The trailing space belongs to the label and to the key built from it. The same holds for
        // the padded tooltip label further down: shortening either text makes its finder come back
        // empty.
        const [label, dropdown] = [t.getRect(find.text('Zoom mode ')), t.getRect(find.byKey(chartSettingKey('Zoom mode ')))];
        // Two gaps fix the row: 70 between the end of the label and the control, and 40 between
        // the control and the panel's right edge.
        expect([dropdown.left - label.right, 255 - dropdown.right]).toEqual([70, 40]);
      },
    ],
    [
      'tooltip_position',
      (t: WidgetTester) =>
        expect(t.getRect(find.byKey(chartSettingKey('Tooltip position     '))).left - t.getRect(find.text('Tooltip position     ')).right).toBe(20),
    ],
    [
      'chart_maximum_label_width',
      (t: WidgetTester) =>
        expect(t.getRect(find.text('Maximum label\nwidth')).center.dy - t.getRect(find.byKey(chartSettingKey('Maximum label\nwidth'))).center.dy).toBeCloseTo(
          15 / 2,
          1,
        ),
    ],
  ])('the %s panel lays its control out as its sample gives it, in a side panel 255 wide', async (key, check) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The window is made exactly as wide as the side panel, so the right edge of the panel lies
      // at x = 255 in the checks above.
      await pumpSample(t, key, { window: new Size(255, 844), settings: true });
      await t.pumpAndSettle();
      check(t);
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });

  it('the zoom buttons zoom about the centre, pan by a tenth and reset', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'zooming_with_custom_buttons', phone);
      await t.pumpAndSettle();
      // Settles after each press, so that the next one starts from the finished zoom and not from
      // a value halfway through an animation.
      const press = async (label: string, times = 1) => {
        for (let i = 0; i < times; i++) {
          await t.tap(find.byKey(chartSettingKey(label)));
          await t.pumpAndSettle();
        }
      };
      await press('Zoom Out');
      // Zooming out from the whole range has to change nothing. Without this limit, the values
      // after "Zoom In" would start from a different factor.
      expect(zoom(xAxisBox(t))).toEqual([1, 0]);
      await press('Zoom In');
      for (const axis of [xAxisBox(t), yAxisBox(t)]) {
        // One step divides the factor by 1.1, giving about 0.9091. To keep the centre in place,
        // the hidden share 0.0909 is split evenly, so the position becomes about 0.0455.
        expect(axis.controller.zoomFactor).toBeCloseTo(1 / 1.1, 9);
        expect(axis.controller.zoomPosition).toBeCloseTo((1 - 1 / 1.1) / 2, 9);
      }
      // Kept from before the pan; the box is read again afterwards, and the range's lower end has
      // to have moved up.
      const before = xAxisBox(t).visibleRange!;
      await press('Pan Right', 2);
      // Each press adds 0.1 to the position: 0.0455 + 0.2 is about 0.2455. The expectation is
      // plain addition, with no limit at 1 minus the factor.
      expect(xAxisBox(t).controller.zoomPosition).toBeCloseTo((1 - 1 / 1.1) / 2 + 0.2, 9);
      expect(xAxisBox(t).visibleRange!.minimum).toBeGreaterThan(before.minimum);
      await press('Pan Up');
      // Panning up moves the y axis by one tenth, to about 0.1455, independently of the two steps
      // taken along x.
      expect(yAxisBox(t).controller.zoomPosition).toBeCloseTo((1 - 1 / 1.1) / 2 + 0.1, 9);
      await press('Reset');
      expect([zoom(xAxisBox(t)), zoom(yAxisBox(t))]).toEqual([
        [1, 0],
        [1, 0],
      ]);
    });
  });

  it('a pinch zooms the area chart along x only in zoom mode x, and along both axes in mode xy', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'pinch_zooming', { ...phone, settings: true });
      await t.pumpAndSettle();
      // Both fingers go down before the first frame, then move apart in one step, from 40 to 100
      // off the centre on each side. The distance between them grows 2.5 times, which would make a
      // proportional zoom factor of 0.4; the bound of 0.6 used below leaves room around that.
      const pinch = async () => {
        const c = plotRect(t).center;
        const f1 = t.createGesture();
        const f2 = t.createGesture();
        f1.down(c.translate(-40, -40));
        f2.down(c.translate(40, 40));
        await t.pump();
        f1.moveTo(c.translate(-100, -100));
        f2.moveTo(c.translate(100, 100));
        await t.pump();
        f1.up();
        f2.up();
        await t.pumpAndSettle();
      };
      await pinch();
      expect(xAxisBox(t).controller.zoomFactor).toBeLessThan(0.6);
      // The fingers move diagonally, so the gesture has a vertical part as well. In mode x the y
      // axis has to ignore it completely, hence the exact 1.
      expect(yAxisBox(t).controller.zoomFactor).toBe(1);
      await choose(t, 'Zoom mode ', 'xy');
      // The row for anchoring the range is gone from the panel once both axes zoom; it belongs to
      // the single-axis modes.
      expect(find.byKey(chartSettingKey('Anchor range to \nvisible points')).evaluate()).toHaveLength(0);
      await pinch();
      expect(yAxisBox(t).controller.zoomFactor).toBeLessThan(0.6);
    });
  });

  it('the refresh button of the selection zooming chart draws its icon readable on the accent colour, also in a dark Material 3 theme', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The dark Material 3 shell: its theme and accent colour as the root view sets them.
      const dark = shellThemeFor(defaultPrimary(Brightness.dark, true), { isMaterial3: true, brightness: Brightness.dark });
      // Theme and accent colour go into the model before the sample is pumped, so the first build
      // already uses them.
      model.changeTheme(dark.theme, true);
      model.primaryColor = dark.primary;
      await pumpSample(t, 'selection_zooming', phone);
      await t.pumpAndSettle();
      const icons = find
        .byWidgetPredicate((w) => w instanceof Icon)
        .evaluate()
        .map((e) => (e.widget as Icon).color!);
      // The contrast is measured on the first icon found, so the test first makes sure that there
      // is exactly one and that it is the right one to measure.
      expect(icons).toHaveLength(1);
      // Relative luminance and contrast ratio as for non-text graphics: at least 3 : 1.
      const lum = (c: Color): number => {
        // Turns a channel of 0 to 255 into linear light: small values are divided by 12.92, the
        // others go through the power curve. 0 gives 0 and 255 gives 1.
        const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        // The shifts take red, green and blue out of the packed value and the mask drops the alpha
        // above them. The weights add up to 1, so white has luminance 1.
        return 0.2126 * ch((c.value >> 16) & 0xff) + 0.7152 * ch((c.value >> 8) & 0xff) + 0.0722 * ch(c.value & 0xff);
      };
      const [a, b] = [lum(icons[0]!), lum(model.primaryColor)];
      // The lighter colour goes on top whichever of the two it is, so the ratio is at least 1.
      // Black on white gives 1.05 / 0.05 = 21.
      expect((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)).toBeGreaterThanOrEqual(3);
    });
  });

  it('the refresh button of the selection zooming chart shows the whole range again', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'selection_zooming', phone);
      await t.pumpAndSettle();
      const plot = plotRect(t);
      const g = t.startGesture(plot.center.translate(-60, -60));
      // Selection zooming starts from a long press, so the finger rests before it moves. Moving at
      // once would be read as another gesture.
      await t.pump(ms(600));
      for (let i = 1; i <= 6; i++) {
        // Six steps of 20 in both directions take the finger from 60 before the centre to 60 past
        // it, drawing a square of 120. A frame after each step lets the selection follow.
        g.moveTo(plot.center.translate(-60 + i * 20, -60 + i * 20));
        await t.pump(ms(16));
      }
      g.up();
      await t.pumpAndSettle();
      // Confirms that the selection did zoom. Otherwise the reset below would pass without having
      // had anything to undo.
      expect(xAxisBox(t).controller.zoomFactor).toBeLessThan(1);
      await t.tap(find.byKey(chartSettingKey('Reset')));
      await t.pumpAndSettle();
      expect(zoom(xAxisBox(t))).toEqual([1, 0]);
    });
  });
});

interface Xy {
  x: unknown;
  y: number | null;
}
/**
 * The x values alone show which points entered and left a list, which is enough to follow a
 * sliding window.
 */
const xsOf = (list: unknown) => (list as Xy[]).map((d) => d.x);

describe('the live samples advance on the clock and stop when they are gone', () => {
  it('the real-time line appends a point every 200 ms and drops the oldest; its series follows through the controller', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'real_time_line_chart', phone);
      const f = fields(state);
      // Takes the test 10 ms past the start, away from the tick boundaries. The steps that follow
      // then end between two ticks, and the number of ticks in them is certain.
      await t.pump(ms(10));
      // The state holds the series' controller, under both the names it is known by.
      expect(f['chartSeriesController']).toBeInstanceOf(ChartSeriesController);
      // Both names have to lead to the same controller object; two controllers of equal content
      // would not pass `toBe`.
      expect((state as unknown as { seriesController: unknown }).seriesController).toBe(f['chartSeriesController']);
      expect(xsOf(f['chartData'])).toEqual(Array.from({ length: 19 }, (_, i) => i));
      await t.pump(ms(200));
      // One tick lies in the 210 ms so far: the point 0 is dropped and 19 is added, so the list
      // still has 19 entries, now 1 to 19.
      expect(xsOf(f['chartData'])).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
      await t.pump(ms(1000));
      // At 1210 ms six ticks have passed, at 200, 400 and so on up to 1200, so the oldest x left
      // is 6.
      expect(xsOf(f['chartData'])[0]).toBe(6);
      // The renderer has its own count, updated through the controller. It would drift from 19 if
      // additions and removals were not passed on in pairs.
      expect(seriesRenderers(t)[0]!.dataCount).toBe(19);
      // The newest point is 6 + 18 = 24, and the axis has to have moved along far enough to show
      // it.
      expect(xAxisBox(t).visibleRange!.maximum).toBeGreaterThanOrEqual(24);
      for (const d of f['chartData'] as Xy[]) expect(d.y).toBeGreaterThanOrEqual(10);
      await t.pumpWidget(new SizedBox({}));
      await t.pump(ms(1000));
      // `fields` returns the state object itself, so it can still be read after the sample is
      // gone. Disposal has to clear the timer field and empty the list.
      expect(f['timer']).toBeNull();
      expect(f['chartData']).toEqual([]);
    });
  });

  it('the spline waves slide one degree per 50 ms tick and keep 180 points each', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'real_time_spline_chart', phone);
      const f = fields(state);
      await t.pump(ms(5));
      // The two steps add up to 255 ms, which holds five ticks of 50 ms with 5 ms to spare.
      await t.pump(ms(250));
      const a = f['chartData1'] as Xy[];
      const b = f['chartData2'] as Xy[];
      expect([a.length, b.length]).toEqual([180, 180]);
      // Five ticks shift the window of 180 points from 0–179 to 5–184. A point added without one
      // dropped would show here or in the lengths above.
      expect([a[0]!.x, a[179]!.x, b[0]!.x]).toEqual([5, 184, 5]);
      expect(a[0]!.y).toBeCloseTo(Math.sin((5 * Math.PI) / 180), 12);
      // The second wave mirrors the first: at the same x of 5 degrees it has the opposite sign.
      expect(b[0]!.y).toBeCloseTo(-Math.sin((5 * Math.PI) / 180), 12);
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([180, 180]);
      // The timer is fetched while the sample still stands, so the check after disposal does not
      // depend on what disposal does to the state's field.
      const timer = f['timer'] as { isActive: boolean };
      await t.pumpWidget(new SizedBox({}));
      expect(timer.isActive).toBe(false);
    });
  });

  it('the vertical feed stops by itself at 351 points, the last 50 flat', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'vertical_live_chart', phone);
      const f = fields(state);
      expect(f['chartSeriesController']).toBeInstanceOf(ChartSeriesController);
      // Gives the feed four seconds, more than it needs. The sample stays mounted, so a timer
      // found inactive below was stopped by the feed itself and not by disposal.
      for (let i = 0; i < 40; i++) await t.pump(ms(100));
      const data = f['chartData'] as Xy[];
      expect(data).toHaveLength(351);
      expect(xsOf(data)).toEqual(Array.from({ length: 351 }, (_, i) => i));
      // These are the entries 301 to 350. Along with the consecutive x values above, this pins
      // down where the flat tail starts.
      expect(data.slice(-50).every((d) => d.y === 0)).toBe(true);
      // Half-open band: −9 may occur, 9 may not.
      expect(data.every((d) => d.y! >= -9 && d.y! < 9)).toBe(true);
      expect((f['timer'] as { isActive: boolean }).isActive).toBe(false);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(351);
      await t.pumpWidget(new SizedBox({}));
      // The feed has already cancelled its timer when the sample is removed, so disposal has to
      // cope with a timer that is no longer active.
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('auto scrolling adds a column per second, holds new data back while the user drags and adds it all on release', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'auto_scrolling', phone);
      const f = fields(state);
      await t.pump(ms(10));
      // Three ticks on top of the two columns the sample starts with make the five expected below.
      // The 10 ms before them keep the steps clear of the tick boundaries.
      for (let i = 0; i < 3; i++) await t.pump(ms(1000));
      // Times are taken relative to local midnight on 1 January 2020, so the expected numbers are
      // plain milliseconds in any time zone.
      const times = () => (f['chartData'] as { x: Date }[]).map((d) => d.x.getTime() - new Date(2020, 0, 1).getTime());
      expect(times()).toEqual([0, 1000, 2000, 3000, 4000]);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(5);
      // drag for three seconds
      const plot = plotRect(t);
      const g = t.startGesture(plot.center);
      for (let i = 0; i < 3; i++) {
        // The small moves keep the drag alive while three ticks pass under it.
        g.moveBy(new Offset(4, 0));
        await t.pump(ms(1000));
      }
      expect(times()).toHaveLength(5);
      // The chart's list stays at five, and the three columns that came due meanwhile wait in a
      // list of their own.
      expect((f['chartDataTemp'] as unknown[]).length).toBe(3);
      g.up();
      await t.pump(ms(1000));
      // 5 shown + 3 held back = 8 columns, with no gap in the times. This second brings no ninth
      // column; the following one does, as the next length check shows.
      expect(times()).toEqual([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000]);
      await t.pump(ms(1000));
      expect(times()).toHaveLength(9);
      // The merge flag answers to both of its names.
      expect([f['isDataMerged'], f['isTempDataMerged']]).toEqual([false, false]);
      // Written through one name and read through the other, in both directions, so the two must
      // share one value. Two separate fields kept equal only by the tick would fail here.
      f['isTempDataMerged'] = true;
      expect(f['isDataMerged']).toBe(true);
      f['isDataMerged'] = false;
      expect(f['isTempDataMerged']).toBe(false);
      const timer = f['timer'] as { isActive: boolean };
      await t.pumpWidget(new SizedBox({}));
      expect(timer.isActive).toBe(false);
    });
  });
});

describe('the button-driven data samples', () => {
  it.each([
    ['add_remove_points', 'Add point'],
    ['add_remove_series', 'Add series'],
  ])('%s: the chart ends above its floating buttons, which cover none of its axis labels', async (key, button) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, phone);
      await t.pumpAndSettle();
      // Both rectangles are in window coordinates, so the chart's lower edge can be compared
      // directly with the top of the button.
      const chart = t.getRect(find.byType(QxCartesianChart));
      const buttons = t.getRect(find.byKey(chartSettingKey(button)));
      expect(chart.bottom).toBeLessThanOrEqual(buttons.top);
    });
  });

  it.each([
    ['add_remove_points', ['Add point', 'Remove point']],
    ['add_remove_series', ['Add series', 'Remove series']],
  ])('%s: the floating buttons show no tooltip; a screen reader names each by what it does', async (key, names) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The walk over the semantics tree below depends on this. It is called before the sample is
      // built, so the buttons are described from the first frame on.
      t.binding.pipelineOwner.ensureSemantics();
      await pumpSample(t, key, phone);
      await t.pumpAndSettle();
      const buttons: string[] = [];
      // Each button is named by its content, the icon's label (no tooltip names it).
      t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
        if (!n.isButton) return;
        expect(n.tooltip).toBe('');
        // A button may carry its name itself or on a child. Own label and children's labels are
        // joined and empty ones left out, so '' with a child "Add point" gives "Add point".
        const name = [n.label, ...n.children.map((c) => c.label)].filter((l) => l !== '').join(' ');
        if (names.includes(name)) buttons.push(name);
      });
      // Compares order and number as well: a button met twice, or the two in the reverse order,
      // would fail. Buttons with other names have been left out above.
      expect(buttons).toEqual(names);
      const press = t.startGesture(t.getRect(find.byKey(chartSettingKey(names[0]!))).center);
      // The finger rests for 1.5 s, long enough for a long-press tooltip to appear, and the paint
      // is checked before it lifts.
      await t.pump(ms(1500));
      // A long press shows no bubble.
      expect(t.painted().hasText(names[0]!)).toBe(false);
      press.up();
      await t.pumpAndSettle();
      expect(find.byType(Tooltip).evaluate().length).toBe(0);
    });
  });

  it.each([
    ['add_remove_points', 'Add point'],
    ['add_remove_series', 'Remove series'],
  ])('%s: a press on a floating button paints no ink over it', async (key, button) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, phone);
      await t.pumpAndSettle();
      // The colours of the visible shapes painted (texts aside): a press adds no ink among them.
      const inks = () =>
        t
          .painted()
          .commands.filter((c) => c.method.startsWith('draw') && c.method !== 'drawTextRun' && c.method !== 'drawParagraph')
          .map((c) => (c.args.find((a) => a != null && typeof a === 'object' && 'color' in a) as { color?: Color } | undefined)?.color)
          .filter((c): c is Color => c != null && c.alpha > 0)
          .map((c) => c.value)
          .sort();
      // The list at rest is the reference. Transparent colours are dropped and the rest sorted, so
      // the comparison depends on which visible colours are painted and how often, not on the
      // paint order.
      const atRest = inks();
      const press = t.startGesture(t.getRect(find.byKey(chartSettingKey(button))).center);
      // 300 ms into the press a splash or highlight would already be visible. Checking after the
      // release could miss one that had faded.
      await t.pump(ms(300));
      expect(inks()).toEqual(atRest);
      press.up();
      await t.pumpAndSettle();
    });
  });

  it('add and remove points: the x values stay consecutive and the last point cannot be removed', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'add_remove_points', phone);
      await t.pumpAndSettle();
      const f = fields(state);
      await t.tap(find.byKey(chartSettingKey('Add point')));
      await t.pump();
      // The sample starts with the points 0 to 10, so the added one is 11 and the renderer counts
      // twelve.
      expect(xsOf(f['chartData']).at(-1)).toBe(11);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(12);
      await t.tap(find.byKey(chartSettingKey('Remove point')));
      // Two taps before a single frame: both have to take effect, 12 − 2 = 10, although nothing
      // was rebuilt between them.
      await t.tap(find.byKey(chartSettingKey('Remove point')));
      await t.pump();
      // `count` is both the number of points and the next x. It has to go down with each removal,
      // or the point added below would leave a gap after 9 instead of continuing with 10.
      expect(f['count']).toBe(10);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(10);
      await t.tap(find.byKey(chartSettingKey('Add point')));
      await t.pump();
      expect(xsOf(f['chartData'])).toEqual(Array.from({ length: 11 }, (_, i) => i));
      // Fifteen taps meet eleven points: ten remove one and the remaining five have to do nothing,
      // which leaves the point at x = 0.
      for (let i = 0; i < 15; i++) await t.tap(find.byKey(chartSettingKey('Remove point')));
      await t.pump();
      expect(xsOf(f['chartData'])).toEqual([0]);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(1);
    });
  });

  it('add and remove series: a new series of seven points keyed by the count, the axis back to the series left after a removal, removal down to none', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'add_remove_series', phone);
      await t.pumpAndSettle();
      await t.tap(find.byKey(chartSettingKey('Add series')));
      await t.pumpAndSettle();
      // The sample starts with two series, so the new one stands at index 2 and its key is the
      // count before it was added.
      const added = chartOnScreen(t).series[2] as unknown as { key: { value: string }; dataSource: Xy[] };
      expect(added.key.value).toBe('2');
      expect(xsOf(added.dataSource)).toEqual([0, 1, 2, 3, 4, 5, 6]);
      expect(added.dataSource.every((d) => d.y! >= 10 && d.y! <= 49)).toBe(true);
      const xRange = () => [xAxisBox(t).visibleRange!.minimum, xAxisBox(t).visibleRange!.maximum];
      // Seven points run from x = 0 to 6, one further than the other two series, so the new series
      // alone widens the axis.
      expect(xRange()).toEqual([0, 6]);
      // The axis spans the series left: the two of six points, x 0 to 5.
      await t.tap(find.byKey(chartSettingKey('Remove series')));
      await t.pumpAndSettle();
      expect(chartOnScreen(t).series).toHaveLength(2);
      expect(xRange()).toEqual([0, 5]);
      expect(texts(t)).not.toContain('6');
      // Four taps for two series: the last two meet an empty list and must not raise an error.
      // Unlike the points sample, this one may end with nothing left.
      for (let i = 0; i < 4; i++) await t.tap(find.byKey(chartSettingKey('Remove series')));
      await t.pumpAndSettle();
      expect(chartOnScreen(t).series).toHaveLength(0);
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('update data source: refresh gives five new labelled columns at x 1 to 9', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'update_data_source', phone);
      await t.pumpAndSettle();
      const before = fields(state)['chartData'];
      await t.tap(find.byKey(chartSettingKey('Refresh')));
      await t.pumpAndSettle();
      const after = fields(state)['chartData'] as Xy[];
      // The list has to be a new object and not the old one changed in place. A check of the
      // values alone could not tell these apart, as the x values are the same.
      expect(after).not.toBe(before);
      expect(xsOf(after)).toEqual([1, 3, 5, 7, 9]);
      expect(after.every((d) => d.y! >= 10 && d.y! <= 99 && Number.isInteger(d.y))).toBe(true);
      // Each new y value has to be painted as a data label, so the labels must have been renewed
      // along with the columns.
      expect(texts(t)).toEqual(expect.arrayContaining(after.map((d) => String(d.y))));
    });
  });

  it('a tap on the interactive chart adds the point under the finger; reset restores the five points', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'chart_interactivity', phone);
      await t.pumpAndSettle();
      const f = fields(state);
      // Reads the widget again on each call, because the handler changes with the rebuild. A null
      // handler means that the button is disabled.
      const reset = () => (t.widget(find.byKey(chartSettingKey('Reset'))) as unknown as { onPressed: unknown }).onPressed;
      expect(reset()).toBeNull();
      // Both ranges are taken before the tap. The new point may change the axes, and the finger's
      // position has to be worked out on the axes it was tapped on.
      const x = xAxisBox(t).visibleRange!;
      const y = yAxisBox(t).visibleRange!;
      await t.tap(plotRect(t).center);
      await t.pumpAndSettle();
      const added = (f['chartData'] as Xy[]).at(-1)!;
      expect(f['chartData']).toHaveLength(6);
      // The plot's centre stands for the middle of each range. With 0 decimals the check allows a
      // difference of less than 0.5.
      expect(added.x as number).toBeCloseTo((x.minimum + x.maximum) / 2, 0);
      expect(added.y!).toBeCloseTo((y.minimum + y.maximum) / 2, 0);
      expect(reset()).not.toBeNull();
      await t.tap(find.byKey(chartSettingKey('Reset')));
      await t.pumpAndSettle();
      expect((f['chartData'] as Xy[]).map((d) => [d.x, d.y])).toEqual([
        [1, 5],
        [2, 8],
        [3, 6],
        [4, 8],
        [5, 10],
      ]);
      // With the five starting points back there is nothing to reset, so the button is disabled
      // again.
      expect(reset()).toBeNull();
    });
  });
});

describe('the data-source samples', () => {
  it('the JSON sample draws every record of its asset after one read', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'local_json_data', phone);
      // The expected count comes from the asset file itself, so records can be added to it without
      // changing this test.
      const asset = JSON.parse(readFileSync(new URL('../assets/chart_data.json', import.meta.url), 'utf8')) as unknown[];
      // The asset arrives through a promise, so the test pumps until the series holds the records
      // instead of relying on a fixed span.
      await t.pumpUntil(() => seriesRenderers(t)[0]?.dataCount === asset.length, { what: 'the sales records' });
      await t.pumpAndSettle();
      // Both series are drawn from the one list, hence the same count twice.
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([asset.length, asset.length]);
      expect(fields(state)['chartData']).toHaveLength(asset.length);
    });
  });

  /** Shows the JSON sample over an asset bundle that answers `text` (or fails the read, for null). */
  async function jsonSampleOver(t: WidgetTester, text: string | null): Promise<SampleViewState> {
    const bytes = text == null ? Promise.reject(new Error('no such asset')) : Promise.resolve(new TextEncoder().encode(text));
    // Marks a rejection as handled, so Node does not report it before the sample has asked for the
    // asset. The sample still gets the failure, because the bundle hands out `bytes` itself and
    // not the promise this call returns.
    bytes.catch(() => {});
    // The setter gives back the bundle it replaces, which is what the `finally` block needs to
    // restore.
    const previous = setRootBundle(new LoaderAssetBundle(() => bytes));
    try {
      model.isCardView = false;
      return await pumpSample(t, 'local_json_data', phone);
    } finally {
      // Put back as soon as the sample is pumped, even if pumping throws. The sample must
      // therefore have reached for its bundle by then; a later read would go to the previous one.
      setRootBundle(previous);
    }
  }

  it.each([
    ['a missing asset', null, 'AssetLoadError', 0],
    ['text that is not JSON', '[{', 'SyntaxError', 0],
    ['a top level that is no array', '{"x": "2001-01-01", "y1": 1, "y2": 2}', 'ArgumentError', 0],
    ['an element that is no object', '[3]', 'ArgumentError', 0],
    ['an unparsable date', '[{"x": "2001-01-01", "y1": 1, "y2": 2}, {"x": "someday", "y1": 1, "y2": 2}]', 'FormatException', 1],
    [
      'a text y1',
      '[{"x": "2001-01-01", "y1": 80, "y2": 90}, {"x": "2001-02-01", "y1": 81, "y2": 91}, {"x": "2001-03-01", "y1": "82", "y2": 92}]',
      'ArgumentError',
      2,
    ],
  ])('%s fails the read uncaught by the sample; the records before a bad element wait for the next rebuild', async (_name, text, kind, kept) => {
    await withWidgetTester(async (t) => {
      const state = await jsonSampleOver(t, text);
      // The read fails at some point after the first frame, so the test waits for the error
      // itself.
      await t.pumpUntil(() => t.pendingErrors.length > 0, { what: 'the failed read' });
      await t.pumpAndSettle();
      // The error is taken out of the pending ones while its name is compared. An expected failure
      // must not be left standing when the test ends.
      expect((t.takeException() as Error).name).toBe(kind);
      // Records are added one by one until a bad one stops the loop. With "82" given as text in
      // the third element, the first two are kept; text that is no JSON keeps none.
      expect(fields(state)['chartData']).toHaveLength(kept);
      // The list may already hold records, but the failure prevented the rebuild that would have
      // shown them, so both series still count 0.
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([0, 0]);
      expect(texts(t).some((s) => /record|JSON|asset/.test(s))).toBe(false);
      // The next rebuild shows what was read before the bad element.
      state.setState(() => {});
      await t.pumpAndSettle();
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([kept, kept]);
    });
  });

  it('an element with extra members and fractional values is read; a date without a zone is local midnight; an empty array gives axes and no points', async () => {
    // Kept so that the zone can be put back afterwards; it is undefined when the variable was not
    // set at all.
    const zone = process.env['TZ'];
    // The zone has to lie behind UTC for the test to tell the two readings apart. Read as UTC
    // midnight, 2001-03-04 would be 7 p.m. on the 3rd in New York instead of hour 0 on the 4th.
    process.env['TZ'] = 'America/New_York';
    try {
      await withWidgetTester(async (t) => {
        const state = await jsonSampleOver(
          t,
          '[{"x": "2001-03-04", "y1": 82.5, "y2": 91, "note": "extra"}, {"x": "2001-03-05T05:06:07", "y1": 83, "y2": 92.25}]',
        );
        await t.pumpUntil(() => (fields(state)['chartData'] as unknown[]).length === 2, { what: 'the sales records' });
        const rows = (fields(state)['chartData'] as { x: Date; y1: number; y2: number }[]).map((r) => [
          r.x.getDate(),
          r.x.getHours(),
          r.x.getMinutes(),
          r.y1,
          r.y2,
        ]);
        // The first row proves local midnight and the fractional 82.5, the second a time of day
        // without a zone. The extra member "note" must not disturb the first.
        expect(rows).toEqual([
          [4, 0, 0, 82.5, 91],
          [5, 5, 6, 83, 92.25],
        ]);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
    await withWidgetTester(async (t) => {
      const state = await jsonSampleOver(t, '[]');
      await t.pumpAndSettle();
      expect(fields(state)['chartData']).toEqual([]);
      // An empty array is a valid read: both series exist, without points and without an error.
      // That sets it apart from the failing inputs above, which leave an error behind.
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([0, 0]);
      expect(t.pendingErrors).toHaveLength(0);
    });
  });

  it('the local list runs monthly from 23 January 1980 to 19 December 2002 inside the value bands', async () => {
    // Declared outside the tester, so the list can be checked at length after the sample has been
    // closed.
    let data: { x: Date; y1: number; y2: number }[] = [];
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'local_list_data', phone);
      data = fields(state)['chartData'] as typeof data;
      expect(seriesRenderers(t).map((r) => r.dataCount)).toEqual([267, 267]);
    });
    expect(data).toHaveLength(267);
    // `getMonth` counts from 0, so 1 is added to let the expected rows read like calendar dates.
    const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    expect(data.slice(0, 3).map((d) => [...ymd(d.x), d.y1, d.y2])).toEqual([
      [1980, 1, 23, 83, 94],
      [1980, 2, 24, 83, 93],
      [1980, 3, 25, 82, 93],
    ]);
    expect([...ymd(data[266]!.x), data[266]!.y1, data[266]!.y2]).toEqual([2002, 12, 19, 83, 92]);
    for (let i = 1; i < data.length; i++) {
      // Whole days in milliseconds. A change to or from summer time between two dates shifts the
      // result by a fraction of a day, so the bounds are ranges and not exact steps.
      const days = (data[i]!.x.getTime() - data[i - 1]!.x.getTime()) / 86400000;
      expect(days).toBeGreaterThan(28);
      // The steps are not calendar months: 23 January to 24 February is 32 days. The 267 dates
      // fall within 276 calendar months, so some months have none, and the upper bound has to
      // allow for a wide step.
      expect(days).toBeLessThan(64);
    }
    expect(data.every((d) => d.y1 >= 82 && d.y1 <= 89 && d.y2 >= 91 && d.y2 <= 100)).toBe(true);
  });

  it.each([
    [false, 0x07000000],
    [true, 0x07ffffff],
  ])('the trackball band in a dark scheme %s is drawn in %d', (dark, colour) => {
    const theme = new ThemeData({ useMaterial3: true, brightness: dark ? 'dark' : 'light' } as never);
    const trackball = salesTrackball(theme);
    // The colours differ in the lower 24 bits, black for light and white for dark; both carry the
    // alpha 0x07, about 3 percent.
    expect([trackball.lineColor?.value, trackball.lineWidth, trackball.markerSettings?.borderWidth]).toEqual([colour, 15, 4]);
  });
});

/**
 * Index for index with the shares set below: Instagram is third and so is 63, which is why a tap
 * on column 2 is expected to speak of 63 percent.
 */
const kNetworks = ['YouTube', 'Twitter', 'Instagram', 'Snapchat', 'Facebook'];
/** Opens the data points sample in full view over the given column names, unsorted; the names go back afterwards. */
async function withDataPoints(names: readonly string[], run: (t: WidgetTester) => Promise<void>, o: { semantics?: boolean } = {}): Promise<void> {
  // `columnOrder` belongs to the sample's module and outlives a single test. It has to be filled
  // before the sample is pumped, and from a copy, so that a change made in place cannot reach the
  // caller's list.
  columnOrder.xvalue = [...names];
  columnOrder.yvalue = [51, 42, 63, 61, 74];
  // Names, shares and sort choice are set afresh on each call, so an ascending sort chosen in one
  // test does not carry over into the next.
  columnOrder.chartSortBy = '';
  try {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // Optional, as just the test that reads button names from the semantics tree needs it. Like
      // the view flag, it comes before the pump.
      if (o.semantics === true) t.binding.pipelineOwner.ensureSemantics();
      await pumpSample(t, 'data_points', phone);
      await t.pumpAndSettle();
      await run(t);
    });
  } finally {
    columnOrder.xvalue = [...kNetworks];
  }
}

describe('the event samples', () => {
  it('the event trace lists the render events newest first, adds the touches of a tap and empties on close', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'events', phone);
      await t.pumpAndSettle();
      // This is the state's own array and not a copy: later events appear in it without reading
      // the field again.
      const log = fields(state)['actionsList'] as string[];
      expect(log).toContain('Legend (Population) was rendered');
      expect(log).toContain('Marker (5) was rendered');
      // Markers are drawn from 0 upwards and new entries go to the front, so the later marker 5
      // has the smaller index.
      expect(log.indexOf('Marker (5) was rendered')).toBeLessThan(log.indexOf('Marker (0) was rendered'));
      expect(texts(t)).toContain(log[0]);
      // Empties the shared array in place. After this the log holds just what the tap causes, and
      // the state keeps writing to the same object.
      log.length = 0;
      await tapChart(t, segmentCentre(t, 0, 2));
      expect(log).toEqual(expect.arrayContaining(['Chart was tapped down', 'Chart was tapped up', 'Point (2) was tapped']));
      expect(log.some((l) => l.startsWith('Tooltip ('))).toBe(true);
      // The close button shows no tooltip (a screen reader names it by its icon).
      expect(find.descendant({ of: find.byKey(chartSettingKey('Clear')), matching: find.byType(Tooltip) }).evaluate()).toEqual([]);
      await t.tap(find.byKey(chartSettingKey('Clear')));
      await t.pumpAndSettle();
      // The local name still refers to the array from the start, so the button has to empty that
      // array and not swap it for another.
      expect(log).toEqual([]);
      expect(texts(t)).not.toContain('Chart was tapped up');
    });
  });

  it('the event trace sets its title and its lines at the left edge of their frames', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'events', phone);
      await t.pumpAndSettle();
      const header = t.getRect(find.ancestor({ of: find.text('Event Trace'), matching: find.byType(Row) }).first);
      expect(t.getRect(find.text('Event Trace')).left).toBe(header.left);
      // The newest entry is at the top of the trace, so its text has to meet both the left and the
      // top edge of the list around it.
      const first = (fields(state)['actionsList'] as string[])[0]!;
      const list = t.getRect(find.ancestor({ of: find.text(first), matching: find.byType(ListView) }).first);
      const line = t.getRect(find.text(first));
      expect([line.left, line.top]).toEqual([list.left, list.top]);
    });
  });

  it('on a card the event sample logs nothing', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = true;
      const state = await pumpSample(t, 'events', { ...phone, card: new Size(370, 260) });
      await t.pumpAndSettle();
      // The render events that fill the log in full view occur on a card as well, so it is the
      // handlers that have to hold back there.
      expect(fields(state)['actionsList']).toEqual([]);
    });
  });

  it('data points: a tap names the network of the column as it stands, a long press sorts, a double tap opens its page', async () => {
    const opened: string[] = [];
    // Stands in for the platform's launcher: the comma expression notes the address and then
    // answers with success. Without it a tap would reach for a real launcher.
    setUrlLauncherPlatform({ canLaunch: () => Promise.resolve(true), launch: (url: string) => (opened.push(url), Promise.resolve(true)) });
    await withDataPoints(
      kNetworks,
      async (t) => {
        await tapChart(t, segmentCentre(t, 0, 2));
        expect(find.text('63% of Instagram users are using it on daily basis.').evaluate()).toHaveLength(1);
        await t.longPress(segmentCentre(t, 0, 0));
        await t.pumpAndSettle();
        expect(texts(t)).toContain('Sort Data Points');
        // The dialog's close button shows no tooltip; its icon names it for a screen reader.
        expect(find.byType(Tooltip).evaluate()).toHaveLength(0);
        // Collects the buttons without a tooltip under the name a screen reader gives them, which
        // is their own label together with those of their children.
        const named: string[] = [];
        t.binding.pipelineOwner.semanticsOwner!.rootSemanticsNode!.visit((n) => {
          if (n.isButton && n.tooltip === '') named.push([n.label, ...n.children.map((c) => c.label)].filter((l) => l !== '').join(' '));
        });
        expect(named).toContain('Close');
        // Picking an order both sorts the columns and closes the dialog, as the next check on its
        // title shows.
        await t.tap(find.byKey(chartSettingKey('Ascending (y-value)')));
        await t.pumpAndSettle();
        expect(texts(t)).not.toContain('Sort Data Points');
        const renderer = seriesRenderers(t)[0]!;
        // After sorting, the index of a segment need not tell where it stands, so the leftmost one
        // is found by position. The spread copies the list, which keeps `sort` from reordering the
        // renderer's own segments.
        const leftmost = [...renderer.segments].sort((a, b) => segmentLeft(a) - segmentLeft(b))[0]!;
        const canvas = new RecordingCanvas();
        // Paints this one segment onto a recording canvas. The second argument of its `drawRect`
        // is the paint, which identifies the column by colour.
        leftmost.onPaint(canvas);
        expect((canvas.commands.find((c) => c.method === 'drawRect')!.args[1] as Paint).color.value).toBe(0xff1a9deb); // Twitter, the lowest share
        // The message has to follow the column as it now stands: the leftmost one has to name
        // Twitter with 42 percent, not YouTube, which stood there before the sort.
        await tapChart(t, renderer.localToGlobal((leftmost as unknown as { segmentRect: { outerRect: { center: Offset } } }).segmentRect.outerRect.center));
        expect(find.text('42% of Twitter users are using it on daily basis.').evaluate()).toHaveLength(1);
        await t.tap(segmentCentre(t, 0, 1));
        // The gap of 50 ms is short enough for the two taps to count as one double tap. `tapChart`
        // would not do here, as it waits the window out.
        await t.pump(ms(50));
        await t.tap(segmentCentre(t, 0, 1));
        await t.pumpAndSettle();
        // Besides proving that a page opened, the count shows that the single taps and the long
        // press before it opened none.
        expect(opened.length).toBe(1);
      },
      { semantics: true },
    );
  });

  it('data points: a tap on a column of a name without a share shows an empty message', async () => {
    await withDataPoints(['Nobody', ...kNetworks.slice(1)], async (t) => {
      await tapChart(t, segmentCentre(t, 0, 0));
      await t.pumpAndSettle();
      // The snack bar still appears for the unknown name; just the sentence in it is missing.
      // Checking the bar first keeps the search for the text from passing because nothing was
      // shown.
      expect(find.byType(SnackBar).evaluate()).toHaveLength(1);
      const messages = t.allElements.map((e) => e.widget).filter((w): w is Text => w instanceof Text && (w.data ?? '').includes('users are using it'));
      expect(messages).toEqual([]);
      // A known column afterwards brings the message back, so the unknown name does not leave the
      // handler stuck.
      await tapChart(t, segmentCentre(t, 0, 1));
      await t.pumpAndSettle();
      expect(find.text('42% of Twitter users are using it on daily basis.').evaluate()).toHaveLength(1);
    });
  });

  it('data points: the tap message stands centred in its snack bar, as far from either edge', async () => {
    await withDataPoints(kNetworks, async (t) => {
      await tapChart(t, segmentCentre(t, 0, 0));
      await t.pumpAndSettle();
      const message = find.text('51% of YouTube users are using it on daily basis.');
      const paragraph = t.renderObject<RenderParagraph>(message);
      // The measured line is used instead of the paragraph's box, because the box can be wider
      // than its text and would look centred when the text is not.
      const line = paragraph.textPainter.computeLineMetrics()[0]!;
      const left = paragraph.localToGlobal(new Offset(line.left, 0)).dx;
      const bar = t.getRect(find.byType(SnackBar));
      // Left gap minus right gap. In a bar 390 wide, a line of 300 that starts at 45 leaves 45 on
      // either side, which makes 0.
      expect(Math.abs(left - bar.left - (bar.right - (left + line.width)))).toBeLessThan(1);
    });
  });

  it('navigation: a tap on a bar announces it and opens the page of that building', async () => {
    const opened: string[] = [];
    setUrlLauncherPlatform({ canLaunch: () => Promise.resolve(true), launch: (url: string) => (opened.push(url), Promise.resolve(true)) });
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'navigate_with_events', phone);
      const f = fields(state);
      await t.pumpAndSettle();
      await tapChart(t, segmentCentre(t, 0, 2));
      expect(find.text('Data point tapped/clicked. Navigating to the link.').evaluate()).toHaveLength(1);
      // Opening the page is asynchronous, so the clock moves on a little before the addresses are
      // compared.
      await t.pump(ms(10));
      expect(opened).toEqual(['https://en.wikipedia.org/wiki/Abraj_Al_Bait']);
      // A key is a building's index text or its data label text; another key opens nothing.
      const launch = (key: string) => (state as unknown as { launchHyperLink(key: string): void }).launchHyperLink(key);
      // Four calls give three addresses: "828 m" and "4" name the same building, once by label and
      // once by index, "9" matches nothing and "597 m" names the one at index 2.
      for (const key of ['828 m', '4', '9', '597 m']) launch(key);
      await t.pump(ms(10));
      expect(opened.slice(1)).toEqual([
        'https://en.wikipedia.org/wiki/Burj_Khalifa',
        'https://en.wikipedia.org/wiki/Burj_Khalifa',
        'https://en.wikipedia.org/wiki/Goldin_Finance_117',
      ]);
      expect(texts(t)).toEqual(expect.arrayContaining(['597 m', '828 m']));
      // The label-width values the state keeps beside the chart, and what its dispose empties.
      const kept = ['_xMaximumLabelWidth', '_xLabelsExtent', '_isEnableLabelExtend', '_isEnableMaximumLabelWidth', '_isSelected', '_typeList', 'selectedType'];
      expect(kept.map((k) => f[k])).toEqual([80, 20, false, true, [true, false], ['Maximum label width', 'Labels extent'], 'Maximum label width']);
      await t.pumpWidget(new SizedBox({}));
      // Disposal has to leave both lists empty. They are read through the state object, which the
      // test still holds.
      expect([f['_typeList'], f['_chartData']]).toEqual([[], []]);
    });
  });
});

/**
 * Defined below tests that use it, which works because their bodies run after the whole module has
 * been evaluated. The value is in the renderer's coordinates, which is enough for ordering
 * segments of one series.
 */
const segmentLeft = (s: unknown) => (s as { segmentRect: { outerRect: { left: number } } }).segmentRect.outerRect.left;

describe('the remaining interaction samples', () => {
  it('long building names end in "..." at 80 pixels and show whole with a labels extent of 200', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'chart_maximum_label_width', { ...phone, settings: true });
      await t.pumpAndSettle();
      // Makes sure that names are cut off to begin with. Without it, the later check that none
      // ends in dots could pass on labels that were never too long.
      expect(texts(t).filter((s) => s.endsWith('...')).length).toBeGreaterThan(0);
      expect(find.byKey(chartSettingKey('Labels extent')).evaluate()).toHaveLength(0);
      await t.tap(find.byKey(chartSettingKey('Enable label extent')));
      await t.pumpAndSettle();
      // The field for the extent exists from the moment the check box is ticked, so its rectangle
      // can be measured only here.
      const r = t.getRect(find.byKey(chartSettingKey('Labels extent')));
      for (let i = 0; i < 12; i++) {
        // Lands 8 inside the field's right edge, where its increase button is. Twelve presses with
        // a frame after each have to bring the extent to 200.
        await t.tap(new Offset(r.right - 8, r.center.dy));
        await t.pump();
      }
      await t.pumpAndSettle();
      expect((chartOnScreen(t).primaryXAxis as unknown as { labelsExtent: number }).labelsExtent).toBe(200);
      expect(texts(t).filter((s) => s.endsWith('...'))).toEqual([]);
      expect(texts(t)).toContain('Makkah Clock Royal Tower');
    });
  });

  it('pagination: the "Mon" button shows readings 18 to 23 and the Monday header; swipes stop at the ends', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'pagination', phone);
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['25', 'Friday, 01:00 am', '1 am', '4 pm']));
      // The chart takes the height the header and the day selector leave, down to the page's foot.
      expect(t.getRect(find.byKey(chartSettingKey('Day'))).bottom).toBeCloseTo(phone.window.height, 5);
      await t.tap(find.byKey(chartSettingKey('Mon')));
      await t.pumpAndSettle();
      // The controller object is kept across the following steps, so its bounds can be read after
      // each swipe without fetching it again.
      const c = fields(state)['_axisController'] as { visibleMinimum: number; visibleMaximum: number };
      // Each day page covers six readings. Monday has the selector value 3, counted from Friday as
      // 0, so it starts at 3 × 6 = 18 and ends at 23.
      expect([c.visibleMinimum, c.visibleMaximum]).toEqual([18, 23]);
      expect([fields(state)['degree'], fields(state)['_imageName'], fields(state)['segmentedControlGroupValue']]).toEqual([19, 'images/cloudy.png', 3]);
      expect(texts(t)).toContain('Monday, 01:00 am');
      const swipe = (d: 'start' | 'end') => (state as unknown as { performSwipe(d: string): void }).performSwipe(d);
      swipe('end');
      // Two swipes in a row without a frame between them, from the page before the last: the first
      // moves on to 24, the second has to stay there.
      swipe('end');
      await t.pumpAndSettle();
      expect([c.visibleMinimum, fields(state)['degree']]).toEqual([24, 18]);
      swipe('end');
      await t.pumpAndSettle();
      // A further swipe after settling changes nothing either, so the limit holds for a finished
      // move as well as for one under way.
      expect(c.visibleMinimum).toBe(24);
    });
  });

  it("pagination: takes its measures from the screen, and from its box only where the screen's would run past it", async () => {
    // On the wide screen the page takes 0.7 of 1280, which is 896, and on the phone the full 390.
    // The font comes from the height: 0.045 × (800 − 46) × 0.65 is about 22.05. The last case
    // replaces 800 by the box's own 130 and comes to about 2.46.
    const wide = new Size(1280, 800);
    // Window, the sample's box (none: the window), the width of header, chart and day buttons, and the place's font.
    const cases: [Size, Size | null, number, number][] = [
      [wide, null, 896, 0.045 * (800 - 46) * 0.65],
      // The sample's area of a desktop page is narrower and lower than the window; the page still fits it.
      [wide, new Size(1030, 570), 896, 0.045 * (800 - 46) * 0.65],
      [phone.window, null, 390, 0.045 * (844 - 46) * 0.65],
      // Cards narrower than the screen's page take their own width.
      [wide, new Size(600, 380), 0.7 * 600, 0.045 * (800 - 46) * 0.65],
      [phone.window, new Size(370, 260), 370, 0.045 * (844 - 46) * 0.65],
      // A box too low for the screen's header above the day buttons takes its own height.
      [wide, new Size(1000, 130), 896, 0.045 * (130 - 46) * 0.65],
    ];
    // Each case gets a tester of its own, so no size or state is carried from one window to the
    // next.
    for (const [window, box, width, placeFont] of cases) {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        await pumpSample(t, 'pagination', { window, card: box ?? undefined });
        await t.pumpAndSettle();
        // Passed as the message of each check, since the cases share one test and a bare number
        // would not tell which of them failed.
        const at = `${window.width} wide in ${box ? `${box.width} × ${box.height}` : 'the window'}`;
        expect(t.getRect(find.byKey(chartSettingKey('Day'))).width, at).toBeCloseTo(width, 6);
        expect(t.getRect(find.byType(QxCartesianChart)).width, at).toBeCloseTo(width, 6);
        expect(t.widget<Text>(find.text('USA, Texas')).style!.fontSize, at).toBeCloseTo(placeFont, 6);
        expect(
          t.pendingErrors.map((e) => String(e.exception)),
          at,
        ).toEqual([]);
      });
    }
  });

  it('infinite scrolling: a fling to the end shows the busy strip and a second later holds four more points in the same window', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'infinite_scrolling', phone);
      await t.pumpAndSettle();
      const plot = plotRect(t);
      await t.fling(plot.center, new Offset(-200, 0), 2000);
      // Checked shortly after the fling, while the loading is still running; by the end of the
      // next second the strip has to be gone again.
      await t.pump(ms(100));
      expect(find.byType(CircularProgressIndicator).evaluate().length).toBe(1);
      await t.pump(ms(1000));
      await t.pumpAndSettle();
      const data = fields(state)['chartData'] as { xValue: number; y: number }[];
      // Nine points from the start and four loaded ones make thirteen, with the x values
      // continuing without a gap.
      expect(data.map((d) => d.xValue)).toEqual(Array.from({ length: 13 }, (_, i) => i));
      expect(data.slice(9).every((d) => d.y >= 50 && d.y < 600)).toBe(true);
      expect(seriesRenderers(t)[0]!.dataCount).toBe(13);
      // The last x before loading was 8. A maximum of at most 8.5 shows that the axis stayed where
      // the user was and did not stretch over the new points up to 12.
      expect(xAxisBox(t).visibleRange!.maximum).toBeLessThanOrEqual(8.5);
      expect(find.byType(CircularProgressIndicator).evaluate().length).toBe(0);
      // The state holds the series' controller and the window it last restored.
      const range = xAxisBox(t).visibleRange!;
      // The stored window has to equal the one the axis now shows. It is what the view is put back
      // to when points are added.
      expect([fields(state)['chartSeriesController'] != null, fields(state)['lastVisibleMin'], fields(state)['lastVisibleMax']]).toEqual([
        true,
        range.minimum,
        range.maximum,
      ]);
      // … under both the names each is known by.
      const named = state as unknown as Record<'seriesController' | 'storedVisibleMinimum' | 'storedVisibleMaximum', unknown>;
      expect([named.seriesController, named.storedVisibleMinimum, named.storedVisibleMaximum]).toEqual([
        fields(state)['chartSeriesController'],
        range.minimum,
        range.maximum,
      ]);
    });
  });

  it('the crosshair data is a monthly walk of 1,999 points from January 1900 starting within 1 of 100', () => {
    const data = getDatatTimeData();
    expect(data).toHaveLength(1999);
    const first = data[0]!.x as Date;
    const last = data[1998]!.x as Date;
    // Point 1998 lies 1998 months after January 1900. That is 166 years and 6 months, so July
    // 2066, whose month index is 6.
    expect([first.getFullYear(), first.getMonth(), last.getFullYear(), last.getMonth()]).toEqual([1900, 0, 2066, 6]);
    expect(Math.abs(data[0]!.y! - 100)).toBeLessThan(1);
    // The bound on neighbours is what makes the data a walk: each value is built on the one before
    // it. Independent random values would jump further than 1.
    for (let i = 1; i < data.length; i++) expect(Math.abs(data[i]!.y! - data[i - 1]!.y!)).toBeLessThan(1);
    // A second call has to draw a different walk. The point compared lies 500 steps in, where a
    // match would be a very unlikely coincidence.
    expect(getDatatTimeData()[500]!.y).not.toBe(data[500]!.y);
    // The walk takes no random source of the caller's: every start draws its own.
    // @ts-expect-error getDatatTimeData takes no argument
    getDatatTimeData(() => 0);
  });

  it('the crosshair shows both axis tooltips, and with line type vertical only the x axis one', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const f = fields(await pumpSample(t, 'chart_with_crosshair', { ...phone, settings: true }));
      await t.pumpAndSettle();
      /** The texts a press on the plot centre adds to the screen (as a multiset difference). */
      const added = async () => {
        // Taken right before the press, so the axis labels and panel texts that stand there anyway
        // can be subtracted.
        const before = texts(t);
        const g = t.startGesture(plotRect(t).center);
        await t.pump(ms(600));
        const shown = texts(t);
        g.up();
        await t.pumpAndSettle();
        // Removes one copy per text from before, so [a, b, c] minus [a, a, b] leaves [c]. When a
        // text is no longer there, `indexOf` gives −1 and the delete count of 0 keeps `splice`
        // from cutting off the last entry.
        for (const s of before) shown.splice(shown.indexOf(s), shown.indexOf(s) >= 0 ? 1 : 0);
        return shown;
      };
      // The chart's line is the one its series routine gives, over the state's walk.
      const series = (f['getDefaultCrossHairSeries'] as () => CartesianSeries<unknown, unknown>[]).call(f);
      // The routine is called on the state and has to use the state's own list, compared by
      // identity, with no name and no markers.
      expect(series.map((s) => [s.dataSource === f['randomData'], s.name, s.markerSettings.isVisible])).toEqual([[true, null, false]]);
      expect((chartOnScreen(t).series[0] as CartesianSeries<unknown, unknown>).dataSource).toBe(f['randomData']);
      const both = await added();
      expect(both).toHaveLength(2);
      // One of the two tooltips belongs to the date axis and shows a bare year. The data runs from
      // 1900 to 2066, hence 19 or 20 at the front.
      expect(both.some((s) => /^(19|20)\d\d$/.test(s))).toBe(true);
      await choose(t, 'Line type', 'vertical');
      const vertical = await added();
      expect(vertical).toHaveLength(1);
      expect(vertical[0]).toMatch(/^(19|20)\d\d$/);
      // A text that names no line type leaves it as it was, a name every object has included.
      const change = f['onLineTypeChange'] as (item: string) => void;
      // "constructor" and "toString" are found on every plain object through its prototype. A
      // handler that looks the text up in an object without checking for own keys would take them
      // for options and store a function.
      for (const text of ['constructor', 'toString', 'diagonal']) change.call(f, text);
      expect(f['_lineType']).toBe('vertical');
    });
  });

  // The last column is the value a freshly opened sample holds. It doubles as the expected value,
  // as none of the texts may change it.
  it.each([
    ['chart_with_trackball', 'onModeTypeChange', '_mode', 'floatAllPoints'],
    ['chart_with_trackball', 'onAlignmentChange', '_alignment', 'center'],
    ['chart_with_trackball_template', 'onModeTypeChange', '_mode', 'floatAllPoints'],
    ['pinch_zooming', '_onZoomTypeChange', '_zoomModeType', 'x'],
    ['selection_modes', '_onModeTypeChange', '_mode', 'point'],
  ])('%s: %s with a text that names no option, a name every object has included, keeps %s', async (key, handler, field, start) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const f = fields(await pumpSample(t, key, phone));
      const change = f[handler] as (item: string) => void;
      // `call` keeps the state as `this`, which a handler that writes to its own fields depends
      // on. All five texts are tried before one settle, so an error in the rebuild would surface
      // there.
      for (const text of ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'diagonal']) change.call(f, text);
      await t.pumpAndSettle();
      expect(f[field]).toBe(start);
    });
  });

  it('the positioned tooltip stands at the column in auto mode and at the finger in pointer mode', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'tooltip_position', { ...phone, settings: true });
      await t.pumpAndSettle();
      const tooltipY = async () => {
        const r = seriesRenderers(t)[0]!;
        const seg = (r.segments[3] as unknown as { segmentRect: { outerRect: { center: Offset; bottom: number } } }).segmentRect.outerRect;
        // Taps 10 above the foot of the column, far from its upper end. Only then do the two modes
        // place the tooltip clearly apart.
        await tapChart(t, r.localToGlobal(new Offset(seg.center.dx, seg.bottom - 10)));
        // The label is read while the tooltip shows. The 3.5 s that follow let it disappear, so
        // the second run does not find the first one's label.
        const label = t.painted().texts.find((p) => p.text.includes('69.59'));
        expect(label).toBeDefined();
        await t.pump(ms(3500));
        await t.pumpAndSettle();
        return { label: label!.y, finger: r.localToGlobal(new Offset(0, seg.bottom - 10)).dy, top: r.localToGlobal(seg.center).dy };
      };
      const auto = await tooltipY();
      // y grows downwards, so a label standing at the column instead of the finger has the smaller
      // value, here by more than 100.
      expect(auto.label).toBeLessThan(auto.finger - 100);
      await choose(t, 'Tooltip position     ', 'pointer');
      const pointer = await tooltipY();
      // The tooltip stands beside the finger and not on it, hence a distance in either direction
      // of less than 80.
      expect(Math.abs(pointer.label - pointer.finger)).toBeLessThan(80);
    });
  });

  it('the tooltip template shows the picture and share of the tapped network', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'tooltip_template', phone);
      await t.pumpAndSettle();
      await tapChart(t, segmentCentre(t, 0, 2));
      expect(texts(t)).toContain('63%');
      // The predicate runs over all widgets, and most have no `image`. The optional chaining makes
      // those count as no match instead of throwing.
      const images = find.byWidgetPredicate((w) => (w as unknown as { image?: { assetName?: string } }).image?.assetName === 'images/maps_instagram.png');
      expect(images.evaluate().length).toBe(1);
    });
  });

  it('the tooltip template picks its picture by point index: 0 to 3 their networks, any other index Facebook', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const s = fields(await pumpSample(t, 'tooltip_template', phone));
      const behavior = s['_tooltipBehavior'] as { builder: (d: unknown, p: null, se: null, i: number, si: number) => Widget };
      // The same record is handed in for each index, so a picture that changes can only come from
      // the index.
      const record = (s['chartData'] as unknown[])[0];
      const assetOf = (i: number): string | undefined => {
        // The asset name of the one image in the content's widget tree (its widgets' fields walked).
        let name: string | undefined;
        const seen = new Set<unknown>();
        const visit = (w: unknown): void => {
          // Skips values without fields and objects already visited. Widgets can refer to one
          // another in a circle, and without the set the walk would not end.
          if (w == null || typeof w !== 'object' || seen.has(w)) return;
          seen.add(w);
          if (w instanceof AssetImage) name = w.assetName;
          for (const v of Object.values(w)) visit(v);
        };
        visit(behavior.builder(record, null, null, i, 0));
        return name;
      };
      // Covers both sides of the range: −1 below it, 4 as the first index past the named ones, and
      // 7 further out all have to fall back to the same picture.
      expect([-1, 0, 1, 2, 3, 4, 7].map(assetOf)).toEqual([
        'images/maps_facebook.png',
        'images/youtube.png',
        'images/maps_twitter.png',
        'images/maps_instagram.png',
        'images/maps_snapchat.png',
        'images/maps_facebook.png',
        'images/maps_facebook.png',
      ]);
    });
  });
});

describe('the export sample', () => {
  it('writes the chart as a PNG at three pixels per point, shows it on a page, and hands a PDF of it to the host', async () => {
    // The export writes into memory, from where the test reads the files back by path, and nothing
    // is left on the disk.
    setStorage(new MemoryFileSystem());
    const launched: MethodCall[] = [];
    // Takes the place of the host that would open the file. It records the call and answers true,
    // and has to be in place before the export button is pressed.
    ServicesBinding.defaultBinaryMessenger.setPlatformMethodCallHandler('launchFile', (call) => (launched.push(call), true));
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'exporting_chart', { window: new Size(800, 500), messageHost: true });
      await t.pumpAndSettle();
      const chartBox = t.getRect(find.byType(QxCartesianChart));
      // The button bar straight under the chart, its buttons at its right end.
      const pdfButton = t.getRect(find.byKey(chartSettingKey('Export as PDF')));
      expect([pdfButton.right - chartBox.right, pdfButton.top - chartBox.bottom]).toEqual([0, 0]);
      await t.tap(find.byKey(chartSettingKey('Export as image')));
      // A single frame is enough for the message. It has to be there at once, before the picture
      // page comes up.
      await t.pump();
      expect(find.text('Chart has been exported as PNG image').evaluate()).toHaveLength(1);
      // The sample itself has no app bar here, so one on screen means that the page with the
      // picture is open.
      const pictureShown = () => find.byType(AppBar).evaluate().length === 1;
      await waitUntil(pictureShown, () => t.pumpAndSettle(), { what: 'the picture page' });
      const png = await getFileSystem().readFile('/documents/cartesianchart.png');
      const image = await loadImage(Buffer.from(png));
      // The size is checked against the chart as it was laid out, three pixels per point on both
      // sides. The rounding covers chart boxes of fractional size.
      expect([image.width, image.height]).toEqual([Math.round(chartBox.width * 3), Math.round(chartBox.height * 3)]);
      Navigator.of(state.context).pop();
      await t.pumpAndSettle();
      // An image export runs until the page showing its picture is closed.
      let imageDone = false;
      // Calls the export directly instead of through its button, because the test needs the
      // promise in hand to see when it finishes.
      const exported = (fields(state)['_renderImage'] as () => Promise<void>).call(state).then(() => (imageDone = true));
      await waitUntil(pictureShown, () => t.pumpAndSettle(), { what: 'the picture page' });
      await t.pumpAndSettle();
      // The page is up and everything has settled, yet the export may not have completed. It waits
      // for the page's route to be popped.
      expect(imageDone).toBe(false);
      Navigator.of(state.context).pop();
      await t.pumpAndSettle();
      // Has to come after the pop. Awaited earlier, the test would hang, as the promise is waiting
      // for that very page to close.
      await exported;
      await t.tap(find.byKey(chartSettingKey('Export as PDF')));
      // Building the document takes real asynchronous work, so the test pumps until the host has
      // been called.
      await waitUntil(
        () => launched.length > 0,
        () => t.pumpAndSettle(),
        { what: 'the PDF handed to the host' },
      );
      expect(launched.map((c) => [c.method, (c.arguments as { file_path: string }).file_path])).toEqual([['viewPdf', '/support/cartesian_chart.pdf']]);
      const pdf = await getFileSystem().readFile('/support/cartesian_chart.pdf');
      // Leaves the two exported files for viewing when picture keeping is switched on; the checks
      // do not depend on them.
      if (keepPictures) {
        const dir = fileURLToPath(new URL('../test-output/', import.meta.url));
        mkdirSync(dir, { recursive: true });
        writeFileSync(`${dir}chart_interactions_export.pdf`, pdf);
        writeFileSync(`${dir}chart_interactions_export_chart.png`, png);
      }
      qpdfCheck(pdf);
    });
  });

  it("shows its snack bars through the screen's message host, at the bottom of the screen, not inside its card", async () => {
    setStorage(new MemoryFileSystem());
    ServicesBinding.defaultBinaryMessenger.setPlatformMethodCallHandler('launchFile', () => true);
    await withWidgetTester(async (t) => {
      model.isCardView = true;
      await pumpSample(t, 'exporting_chart', { window: new Size(800, 800), card: new Size(400, 300), messageHost: true });
      await t.pumpAndSettle();
      await t.tap(find.byKey(chartSettingKey('Export as PDF')));
      await t.pump();
      // The frame before starts the snack bar's entrance and the half second lets it arrive, so
      // its final position is measured.
      await t.pump(ms(500));
      const bar = t.getRect(find.byType(SnackBar));
      // The card ends at 550; the screen's snack bar floats just above the window's bottom.
      expect(bar.bottom).toBeGreaterThan(750);
      // This second message comes after the document is written. Waiting for it also keeps the
      // export from still running when the tester closes.
      await waitUntil(
        () => find.text('Chart has been exported as PDF document.').evaluate().length === 1,
        () => t.pump(ms(50)),
        { what: 'the closing snack bar' },
      );
      await t.pumpAndSettle();
    });
  });

  // The picture is the same in both rows and just the flag differs, so the page's orientation has
  // to come from the flag and not from the picture's shape.
  it.each([
    [true, [2400, 1200]],
    [false, [1200, 2400]],
  ])('a 2400 by 1200 picture on a landscape screen (%s) fills one page of %j points', async (landscape, size) => {
    const canvas = createCanvas(2400, 1200);
    const g = canvas.getContext('2d');
    g.fillStyle = '#c06c84';
    g.fillRect(0, 0, 2400, 1200);
    const pdf = await chartPdf(new Uint8Array(canvas.toBuffer('image/png')), landscape);
    qpdfCheck(pdf);
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // Hands over a copy, because pdf.js may take the buffer it is given for its worker.
    const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf) }).promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    const [x0, y0, x1, y1] = page.view;
    // The page box is given as two corners, so width and height are differences: 2400 by 1200 when
    // landscape, swapped otherwise.
    expect([x1! - x0!, y1! - y0!]).toEqual(size);
    const ops = await page.getOperatorList();
    // The page's drawing operations have to include painting an image; an empty page of the right
    // size would pass the checks before this one.
    expect(ops.fnArray).toContain(pdfjs.OPS.paintImageXObject);
  });
});
