/*
 * Drives the spark chart samples through a widget tester and checks what they build, lay out,
 * paint and do over time. A case shows a sample by its key with `pumpSample`, which maps its
 * options onto the shared harness, then advances time with `pump` and reads widgets, rectangles or
 * painted texts back. The model is set up anew before each case, since the samples read their card
 * or full view state from it. Several cases cast the returned state to reach its underscore
 * members, so renaming those members in a sample breaks the tests here.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Duration, ValueKey } from '@qx/toolkit/foundation';
import { Offset, Size } from '@qx/toolkit/ui';
import { Scaffold, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { SizedBox } from '@qx/toolkit/widgets';
import { QxSparkAreaChart, QxSparkBarChart, QxSparkLineChart, QxSparkWinLossChart, SparkChartMarkerDisplayMode, SparkChartLabelDisplayMode } from '@qx/charts';
import { QxDataGrid } from '@qx/datagrid';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleViewState } from '../lib/model/sample_view';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import { pumpSample as showSample } from './chart_sample_harness';

/** The key the customization sample gives the control of the settings row labelled `label` (the e2e screens read it too). */
const sparklineSettingKey = (label: string) => new ValueKey(`sparkline setting:${label}`);

/**
 * The grid sample is not among these keys: it is shown by its own cases further down, in a wide
 * window.
 */
const kKeys = sweepKeys(['sparkline_series', 'sparkline_axis', 'sparkline_customization', 'sparkline_live_update'], 'the spark chart samples');
const ms = (n: number) => new Duration({ milliseconds: n });

/** Shows the sample under `key` from the registry, with its settings (when it has them) under it. */
const pumpSample = (t: WidgetTester, key: string, o: { size?: Size; settings?: boolean; box?: Size } = {}) =>
  showSample(t, key, { window: o.size, card: o.box, settings: o.settings, settingsHeight: 300, theme: ThemeData.light() });

/** Touches (x, y), holds until the trackball shows and returns the texts painted. */
async function touchTexts(t: WidgetTester, at: Offset): Promise<string[]> {
  // The touch must still be down when the texts are read, so `up` comes after `painted`. The last
  // short pump runs a frame after the release, before the caller touches another chart.
  const g = t.startGesture(at);
  await t.pump(ms(150));
  const texts = t.painted().texts.map((x) => x.text);
  g.up();
  await t.pump(ms(1));
  return texts;
}

/**
 * Shared with the cases because one of them writes `isCardView` on it between two showings of a
 * sample.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the spark chart samples', () => {
  it.each(kKeys)('%s fits the card of a phone control page', async (key) => {
    await withWidgetTester(async (t) => {
      // The card is 20 narrower than the phone's window (370 of 390) and only 230 high, so a
      // sample that needs more room reports a layout error.
      await pumpSample(t, key, { size: new Size(390, 844), box: new Size(370, 230) });
      await t.pump(ms(600));
      // Comparing the messages with an empty list, not just their count with 0, makes a failure
      // print what went wrong.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
    });
  });

  it.each(kKeys)('%s builds as a card and in the full view', async (key) => {
    await withWidgetTester(async (t) => {
      let state = await pumpSample(t, key);
      expect(state.isCardView).toBe(true);
      // Replacing the tree disposes the card's state before the flag changes, so the next showing
      // builds a new state that reads `isCardView` as false.
      await t.pumpWidget(new SizedBox({}));
      model.isCardView = false;
      state = await pumpSample(t, key, { size: new Size(600, 900) });
      expect(state.isCardView).toBe(false);
      // Holds for both outcomes: the customization sample must return a settings panel and the
      // other samples must return none.
      expect(state.buildSettings(state.context) != null).toBe(key === 'sparkline_customization');
      await t.pumpWidget(new SizedBox({}));
      // Taking down the full view puts the model's flag back to true, though this case had set it
      // to false. The check has to follow the replacement of the tree.
      expect(model.isCardView).toBe(true);
    });
  });

  it('series types: one chart of each kind, in a row of boxes when landscape and a column when portrait', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'sparkline_series');
      for (const type of [QxSparkLineChart, QxSparkAreaChart, QxSparkBarChart, QxSparkWinLossChart]) expect(find.byType(type).evaluate().length).toBe(1);
      const line = t.getRect(find.byType(QxSparkLineChart));
      const bar = t.getRect(find.byType(QxSparkBarChart));
      // Equal tops place the two charts in one row. The portrait check below asks for more than
      // unequal tops: the bar chart must start under the bottom edge of the line chart.
      expect(bar.top).toBe(line.top);
      await pumpSample(t, 'sparkline_series', { size: new Size(400, 900) });
      expect(t.getRect(find.byType(QxSparkBarChart)).top).toBeGreaterThan(t.getRect(find.byType(QxSparkLineChart)).bottom);
    });
  });

  it('axis types: the trackball reads the formatted numeric and category texts and the date text', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'sparkline_axis');
      const charts = find.byType(QxSparkBarChart).evaluate();
      expect(charts.length).toBe(3);
      // The three charts share a type, so each is measured through its own widget instance.
      const rects = charts.map((e) => t.getRect(find.byWidget(e.widget)));
      // A point 2 in from the left edge at mid height falls on the first bar's share of the width,
      // so the trackball reads the first data point.
      const firstBar = (i: number) => new Offset(rects[i]!.left + 2, rects[i]!.top + rects[i]!.height / 2);
      expect(await touchTexts(t, firstBar(0))).toContain('1 : $190.0');
      expect(await touchTexts(t, firstBar(1))).toContain('Ava : 30.0%');
      expect(await touchTexts(t, firstBar(2))).toContain('12/1/2017 : 4');
    });
  });

  it('customization: the panel switches markers and labels, the trackball and the plot band with its steppers', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sparkline_customization', { settings: true, size: new Size(800, 1000) })) as SampleViewState & {
        _onMarkerDisplayModeChange(v: string): void;
        _onDatalabelDisplayModeChange(v: string): void;
      };
      // Looked up again on each call, because a widget kept from before a change would still hold
      // the old settings.
      const chart = () => t.widget<QxSparkLineChart>(find.byType(QxSparkLineChart));
      expect(chart().trackball).toBeNull();
      // This also proves that the band exists while switched off: without a band the optional
      // chain would give undefined, not 0.
      expect(chart().plotBand?.color.value).toBe(0);
      // The two display modes are set by calling the state's handlers directly; the switches and
      // the stepper below are tapped.
      state._onMarkerDisplayModeChange('high');
      state._onDatalabelDisplayModeChange('last');
      await t.pump();
      expect([chart().marker?.displayMode, chart().labelDisplayMode]).toEqual([SparkChartMarkerDisplayMode.high, SparkChartLabelDisplayMode.last]);

      await t.tap(find.byKey(sparklineSettingKey('Trackball')));
      await t.pump();
      expect(chart().trackball).not.toBeNull();

      // The stepper rows are in the tree only while the plot band is on, so this count must be
      // taken before the tap and again after it.
      expect(find.byKey(sparklineSettingKey('Start')).evaluate().length).toBe(0);
      await t.tap(find.byKey(sparklineSettingKey('Plot band')));
      await t.pump();
      expect(chart().plotBand?.color.value).toBe(0xffbfd4fc);
      expect(find.byKey(sparklineSettingKey('Start')).evaluate().length).toBe(1);
      // End steps 5 → 4 with its left arrow; the band follows.
      const end = t.getRect(find.byKey(sparklineSettingKey('End')));
      // The left arrow is hit 8 in from the row control's left edge, at half its height. Only the
      // end moves: the band goes from 2–5 to 2–4.
      await t.tap(new Offset(end.left + 8, end.top + end.height / 2));
      await t.pump();
      expect([chart().plotBand?.start, chart().plotBand?.end]).toEqual([2, 4]);
      // Runs the modes that mark and label all points through to a settled frame.
      state._onMarkerDisplayModeChange('all');
      state._onDatalabelDisplayModeChange('all');
      await t.pumpAndSettle();
    });
  });

  it('live update: starts from the stated texts, settles at 11 points (18 for the disk) and stops on dispose', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'sparkline_live_update');
      for (const text of ['28% 5.6 GHz', '55%', '1.6/15.8 GB (10%)', 'R: 74 Kbps']) expect(find.text(text).evaluate().length, text).toBe(1);
      const lengths = () =>
        find
          .byType(QxSparkAreaChart)
          .evaluate()
          .map((e) => (e.widget as QxSparkAreaChart).data!.length);
      // The order is CPU, disk, memory, ethernet, as the destructuring below names them. The disk
      // starts at its final length of 18.
      expect(lengths()).toEqual([8, 18, 9, 9]);
      // Keeps the list objects themselves, since the check after the tick compares identity: a
      // list changed in place would fail it.
      const before = find
        .byType(QxSparkAreaChart)
        .evaluate()
        .map((e) => (e.widget as QxSparkAreaChart).data);
      await t.pump(ms(500));
      const after = find
        .byType(QxSparkAreaChart)
        .evaluate()
        .map((e) => e.widget as QxSparkAreaChart);
      // Every tick hands each chart a new list.
      after.forEach((w, i) => expect(w.data).not.toBe(before[i]));
      expect(after[1]!.data![0]).toBe(0);
      // With the pump above this makes five steps of 500 ms, enough for the CPU's 8 points to
      // reach 11 and for the lengths to be seen holding there.
      for (let i = 0; i < 4; i++) await t.pump(ms(500));
      expect(lengths()).toEqual([11, 18, 11, 11]);
      const [cpu, disk, memory, ethernet] = find
        .byType(QxSparkAreaChart)
        .evaluate()
        .map((e) => (e.widget as QxSparkAreaChart).data!);
      const last = (l: readonly (number | null)[]) => l[l.length - 1]!;
      expect([last(cpu!) < 40, last(disk!) >= 55 && last(disk!) < 65, last(memory!) < 80, last(ethernet!) < 70]).toEqual([true, true, true, true]);
      // The label must show the same value as the newest ethernet point, so text and chart are
      // updated together.
      expect(find.text(`R: ${last(ethernet!)} Kbps`).evaluate().length).toBe(1);
      await t.pumpWidget(new SizedBox({}));
      // Four tick lengths pass after the tree is gone; a timer still running would act on a
      // disposed state in that time.
      await t.pump(ms(2000));
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('in a data grid: the spark line, bar and win-loss charts of each row show its listed values; a tap shows a trackball', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sparkline_grid', { size: new Size(800, 600) })) as unknown as {
        _taxs: QxSparkLineChart[];
        _columnData: QxSparkBarChart[];
        _winlossData: number[][];
        _generateList(): { id: number; name: string; shipCountry: string }[];
      };
      await t.pump(ms(500));
      // The rows' line and bar charts are the state's own, made once; the win-loss lists number 21, the last never shown.
      const shown = (type: typeof QxSparkLineChart | typeof QxSparkBarChart): unknown[] =>
        find
          .byWidgetPredicate((w) => w instanceof type)
          .evaluate()
          .map((e) => e.widget);
      expect([state._taxs.length, state._columnData.length, state._winlossData.length]).toEqual([20, 20, 21]);
      // `includes` compares by identity, so a chart rebuilt with equal data would not pass.
      expect(shown(QxSparkLineChart).every((w) => state._taxs.includes(w as QxSparkLineChart))).toBe(true);
      expect(shown(QxSparkBarChart).every((w) => state._columnData.includes(w as QxSparkBarChart))).toBe(true);
      const rows = state._generateList();
      expect([rows.length, rows[5]!.id, rows[5]!.name, rows[19]!.shipCountry]).toEqual([20, 6, 'HANAR', 'Germany']);
      // Copies each chart's list into a plain array, with missing data read as an empty one.
      const dataOf = (type: typeof QxSparkLineChart | typeof QxSparkBarChart | typeof QxSparkWinLossChart) =>
        find
          .byType(type)
          .evaluate()
          .map((e) => [...((e.widget as QxSparkLineChart | QxSparkBarChart | QxSparkWinLossChart).data ?? [])]);
      const lines = dataOf(QxSparkLineChart);
      const bars = dataOf(QxSparkBarChart);
      const winLoss = dataOf(QxSparkWinLossChart);
      expect(lines.slice(0, 2)).toEqual([
        [0, 6, 4, 1, 3, 2, 5],
        [5, 4, 6, 3, 1, 2, 0],
      ]);
      expect(bars.slice(0, 2)).toEqual([
        [0, 6, -4, 1, -3, 2, 5],
        [5, -4, 6, 3, -1, 2, 0],
      ]);
      // The first row's win-loss values equal its bar values.
      expect(winLoss[0]).toEqual([0, 6, -4, 1, -3, 2, 5]);
      expect(winLoss[3]).toEqual([4, -6, 3, 0, 1, -2, 5]);
      // Every line is an arrangement of 0 to 6, and the bars stay within -6 to 6.
      for (const l of lines) expect([...l].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
      // `Number.isInteger` turns down null first, so `Math.abs` sees only numbers.
      for (const b of [...bars, ...winLoss]) expect(b.every((v) => Number.isInteger(v) && Math.abs(v!) <= 6)).toBe(true);
      const before = t.painted().texts.length;
      const first = t.getRect(find.byType(QxSparkLineChart).at(0));
      const texts = await touchTexts(t, first.center);
      expect(texts.length).toBeGreaterThan(before);
    });
  });

  it("in a data grid: the grid is the body of the sample's own page", async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'sparkline_grid', { size: new Size(800, 600) });
      await t.pump(ms(500));
      const grid = find.byType(QxDataGrid);
      // More than one scaffold may enclose the grid, so the check counts those whose body is the
      // grid widget itself and expects exactly one.
      const pages = t.widgetList<Scaffold>(find.ancestor({ of: grid, matching: find.byType(Scaffold) }));
      expect(pages.filter((p) => p.o.body === t.widget(grid)).length).toBe(1);
    });
  });

  it('in a data grid: the padded headers line up with their cells, 8 in from the edge they are aligned to', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'sparkline_grid', { size: new Size(800, 600) });
      await t.pump(ms(500));
      // A text can occur in several rows, so the first match is measured. With 0 digits,
      // `toBeCloseTo` accepts a difference under half a pixel.
      const rect = (text: string) => t.getRect(find.text(text).at(0));
      // Left-aligned name and country, right-aligned id: header and cell text share the padded edge.
      expect(rect('Name').left).toBeCloseTo(rect('VINET').left, 0);
      expect(rect('Ship country').left).toBeCloseTo(rect('France').left, 0);
      expect(rect('ID').right).toBeCloseTo(rect('1').right, 0);
    });
  });

  it('live update: a tick draws each new value from its range, the upper bound left out', async () => {
    // The CPU, disk and memory values are drawn from 0–39, 55–64 and 0–79.
    for (const [draw, expected] of [
      [0, [0, 55, 0]],
      [0.999999, [39, 64, 79]],
    ] as const) {
      await withWidgetTester(async (t) => {
        const state = (await pumpSample(t, 'sparkline_live_update')) as unknown as { _getRandomInt(min: number, max: number): number };
        // The mock goes in after the sample is built, so it governs the tick and not the build.
        // `Math.random` stays below 1, hence 0.999999 as the high draw: for the bounds 55 and 65
        // it must give 64.
        const random = vi.spyOn(Math, 'random').mockReturnValue(draw);
        try {
          await t.pump(ms(500));
          // The state's own draw, which each tick uses.
          expect(state._getRandomInt(55, 65)).toBe(expected[1]);
        } finally {
          // Restored in `finally` so that a failed expectation does not leave later cases with a
          // fixed random source.
          random.mockRestore();
        }
        const last = find
          .byType(QxSparkAreaChart)
          .evaluate()
          .map((e) => (e.widget as QxSparkAreaChart).data!.at(-1));
        // The fourth chart, ethernet, is left out of the comparison.
        expect(last.slice(0, 3)).toEqual(expected);
      });
    }
  });
});
