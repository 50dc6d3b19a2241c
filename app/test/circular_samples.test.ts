/*
 * Mounts the circular, funnel and pyramid chart samples in a widget tester and checks what they
 * paint, how they answer taps and panel changes, and what they export. A test usually sets flags
 * on the shared sample model, pumps a sample by its registry key, lets the frame settle, and then
 * acts on it. Results are read at three levels: the recorded paint commands, the configuration of
 * the chart widget, and the segments held by the series renderer. The model is set before pumping
 * because a sample picks up its card flag when it is shown. Widgets and segments are looked up
 * again after each action, since a rebuild can replace them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { decode } from 'fast-png';
import { installNodeHost, type NodeHost } from '@qx/host/node';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { Offset, Size, TextDirection, type Paint } from '@qx/toolkit/ui';
import { Locale } from '@qx/toolkit/intl';
import { DropdownButton, Icons, ThemeData } from '@qx/toolkit/material';
import { countAlive, find, waitUntil, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { ClampingScrollPhysics, Directionality, ListView, Row, SizedBox } from '@qx/toolkit/widgets';
import type { RenderParagraph } from '@qx/toolkit/rendering';
import {
  ChartDataLabelPosition,
  ChartPoint,
  CircularSeries,
  FunnelSeries,
  LabelIntersectAction,
  OverflowMode,
  PieSegment,
  PyramidSeries,
  QxCircularChart,
  QxFunnelChart,
  QxPyramidChart,
  TooltipArgs,
  type ChartSeriesRenderer,
  type CircularSeriesRenderer,
} from '@qx/charts';
import { Brightness, Rect } from '@qx/toolkit/ui';
import { getSampleWidget } from '../lib/sample_list';
import { kCircularSampleBuilders } from '../lib/samples/chart/circular_charts/circular_samples';
import { kFunnelSampleBuilders } from '../lib/samples/chart/funnel_charts/funnel_samples';
import { kPyramidSampleBuilders } from '../lib/samples/chart/pyramid_charts/pyramid_samples';
import { type SampleViewState } from '../lib/model/sample_view';
import type { SampleModel } from '../lib/model/sample_model';
import { setUpModel, sweepKeys } from './helpers';
import { pumpSample as showSample, type PumpSampleOptions } from './chart_sample_harness';
import { fileURLToPath } from 'node:url';
import { optionValue } from '../lib/samples/chart/circular_charts/circular_common';
import { chartSettingKey } from '../lib/samples/chart/circular_charts/circular_common';
import { selectorKey } from './shell_keys';

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * The builder tables are iterated as key and builder pairs, of which only the key is kept. The
 * list has to exist while the module loads, because it.each turns it into test cases before any
 * hook or test runs.
 */
const kKeys = sweepKeys(
  [...kCircularSampleBuilders, ...kFunnelSampleBuilders, ...kPyramidSampleBuilders].map(([k]) => k),
  'the circular, funnel and pyramid samples',
);

/**
 * The window size applies to both views. The card size is handed over only for the card cases, so
 * a full view fills the window instead.
 */
const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'wide', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

/** Shows the sample under `key` through the registry; with `settings`, the sample stands in the top 420 pixels and its settings panel below it. */
const pumpSample = (t: WidgetTester, key: string, o: PumpSampleOptions) => showSample(t, key, { settingsPanel: 'composed', settingsHeight: 420, ...o });

/** The renderers of the circular, funnel and pyramid series on screen. */
function renderers(_t: WidgetTester): ChartSeriesRenderer[] {
  // A series is a widget, and the render object behind its element is the renderer that holds the
  // segments. The instanceof checks also accept subclasses, so pie, doughnut and radial bar series
  // need no entry of their own. With no series mounted the result is an empty array, and taking
  // its first element gives undefined.
  return find
    .byWidgetPredicate((w) => w instanceof CircularSeries || w instanceof FunnelSeries || w instanceof PyramidSeries)
    .evaluate()
    .map((e) => e.findRenderObject() as unknown as ChartSeriesRenderer);
}

/**
 * For each series on screen, how many of its segments were painted: a filled path in the
 * segment's own fill colour, or with a shader where the segment has one.
 */
function paintedSegments(t: WidgetTester): number[] {
  // Colours are gathered over the whole frame as 32-bit ARGB numbers. A segment is later matched
  // by colour value and not by path, so two slices of one colour share a single entry.
  const colours = new Set<number>();
  let shaded = 0;
  for (const c of t.painted().commands) {
    if (c.method !== 'drawPath') continue;
    const paint = c.args[1] as Paint;
    // Outlines go through drawPath too. Without this test a slice whose border alone was drawn
    // could count as filled.
    if (paint.style !== 'fill') continue;
    // A fill with a shader does not show its plain colour, so it is counted apart and its colour
    // stays out of the set.
    if (paint.shader != null) shaded++;
    else colours.add(paint.color.value);
  }
  return renderers(t).map(
    (r) =>
      r.segments.filter((s) => {
        const fill = (s as unknown as { fillPaint: Paint }).fillPaint;
        // The top eight bits are the alpha: 0xff355c7d >>> 24 gives 255, while 0x00ffffff gives 0,
        // and such a fully transparent slice does not count as painted. The unsigned shift matters
        // because a signed one would turn 0xff into -1. A shaded segment has no colour to compare
        // and counts once any shaded fill was drawn.
        return fill.shader != null ? shaded > 0 : fill.color.value >>> 24 !== 0 && colours.has(fill.color.value);
      }).length,
  );
}

/**
 * Assigned again before each test, because the tests write isCardView, locale and textDirection on
 * it.
 */
let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('every circular, funnel and pyramid sample', () => {
  // Four cases come from each key: two window sizes, each once as a card and once in full view.
  const cases = kKeys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints its slices', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      // Has to precede the pump: the state takes the flag over when it is shown, which the check
      // after the pump confirms.
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      await t.pumpAndSettle();
      // Comparing the messages with an empty list, rather than checking a length, makes a failure
      // print the errors themselves.
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      const counts = paintedSegments(t);
      // Guards the loop after it, which would pass without checking anything if no series had been
      // found.
      expect(counts.length).toBeGreaterThan(0);
      for (const n of counts) expect(n).toBeGreaterThan(0);
      // Swapping in an empty box unmounts the sample. Leaving it has to put the card flag back to
      // true, which tells something in the cases that had set it to false.
      await t.pumpWidget(new SizedBox({}));
      expect(model.isCardView).toBe(true);
    });
  });
});

describe('the image-shader pie', () => {
  /** One full-view visit: the labels it painted, and a weak reference to its state. */
  async function visit(t: WidgetTester): Promise<{ labels: string[]; state: WeakRef<object> }> {
    const state = await pumpSample(t, 'pie_with_imageShader', { window: new Size(800, 600) });
    await t.pumpAndSettle();
    // The first visit loads the pictures; later visits find them in the cache.
    await waitUntil(
      () => t.painted().texts.some((p) => p.text === '35%'),
      () => t.pumpAndSettle(),
      { what: 'the pictures and the labels over them' },
    );
    // Read before the unmount, since afterwards the frame holds only the empty box. Keeping the
    // texts that end in a percent sign drops the title and the legend names.
    const labels = t
      .painted()
      .texts.map((p) => p.text)
      .filter((x) => x.endsWith('%'));
    await t.pumpWidget(new SizedBox({}));
    // Only strings and a weak reference leave this function. The strong local reference to the
    // state ends with the call, so the caller cannot keep the sample alive by accident.
    return { labels, state: new WeakRef(state) };
  }

  it('its legend icons show the fruit pictures, not their pale ground', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'pie_with_imageShader', { window: new Size(800, 600) });
      await waitUntil(
        () => t.painted().texts.some((p) => p.text === '35%'),
        () => t.pumpAndSettle(),
        { what: 'the pictures' },
      );
      // The paint commands tell that an icon was drawn but not what its picture looks like, so
      // this test goes down to the pixels of the rendered frame.
      const png = decode(await t.toPng());
      for (const name of ['Apple', 'Orange', 'Pears', 'Others']) {
        const text = t.getRect(find.text(name).last);
        // The icon stands just before its text, as tall as the text's line.
        let coloured = 0;
        // The scan covers the text's height and the 16 columns from 18 to 3 pixels left of it; for
        // a text starting at 100 these are columns 82 to 97. Text coordinates serve directly as
        // pixel coordinates, which needs an image with one pixel per logical unit.
        for (let y = Math.round(text.top); y < Math.round(text.bottom); y++)
          for (let x = Math.round(text.left) - 18; x < Math.round(text.left) - 2; x++) {
            // Pixels are stored row by row with their channels side by side. In an image 800 wide
            // with 4 channels, the pixel at x 10, y 2 starts at (2 * 800 + 10) * 4 = 6440.
            const i = (y * png.width + x) * png.channels;
            // A pale pixel is high in all three channels, so its smallest one tells it from a
            // picture: (240, 235, 230) has the minimum 230 and is passed over, (220, 60, 50) has
            // 50 and counts.
            if (Math.min(png.data[i]!, png.data[i + 1]!, png.data[i + 2]!) < 180) coloured++;
          }
        // More than 20 pixels are asked for, so a few dark edge pixels do not pass for a picture.
        // The name is given as the message to show which legend item failed.
        expect(coloured, name).toBeGreaterThan(20);
      }
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('ten full-view visits each paint their labels and leave no sample alive', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const states: WeakRef<object>[] = [];
      for (let i = 0; i < 10; i++) {
        // Set again on each round, because the unmount at the end of the previous visit turns the
        // flag back to true and the next visit would open as a card.
        model.isCardView = false;
        const { labels, state } = await visit(t);
        // The labels may come in any order and among others. Checking them on each round covers
        // both the first load of the pictures and the later visits that take them from the cache.
        expect(labels, `visit ${i + 1}`).toEqual(expect.arrayContaining(['25%', '35%', '22%', '18%']));
        states.push(state);
      }
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      // Zero means that neither the model, the picture cache nor a leftover listener still holds
      // one of the ten states.
      expect(await countAlive(states)).toBe(0);
    });
  });
});

describe('every settings panel', () => {
  it.each(kKeys)('%s: the panel builds beside the full view without an error', async (key) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, key, { window: new Size(800, 1000), settings: true });
      await t.pumpAndSettle();
      expect(t.pendingErrors.map((e) => String(e.exception))).toEqual([]);
      // Any one of these three controls counts as panel content. Two of them are matched by
      // constructor name because their classes are not imported here, so renaming either class
      // means changing these strings as well.
      const panel = find.byWidgetPredicate(
        (w) => w instanceof DropdownButton || w.constructor.name === 'CustomDirectionalButtons' || w.constructor.name === 'CheckboxListTile',
      );
      // The element of the mounted chart serves as the build context. The exclamation marks exist
      // only for the type checker: at run time an empty finder gives undefined, and ?? moves on to
      // the next kind of chart.
      const hasPanel =
        state.buildSettings(
          find.byType(QxCircularChart).evaluate()[0]! ?? find.byType(QxFunnelChart).evaluate()[0]! ?? find.byType(QxPyramidChart).evaluate()[0]!,
        ) != null;
      // A sample without settings returns null and needs no controls; for it only the absence of
      // errors is checked.
      if (hasPanel) expect(panel.evaluate().length).toBeGreaterThan(0);
    });
  });
});

/** The circular series renderer on screen and its pie segments. */
function pie(t: WidgetTester): { renderer: CircularSeriesRenderer; segments: PieSegment[] } {
  // Takes the first series on screen, so the helper is meant for samples showing one circular
  // chart. Used on a funnel or pyramid, the casts would hide the mismatch from the compiler.
  const renderer = renderers(t)[0] as unknown as CircularSeriesRenderer;
  return { renderer, segments: renderer.segments as unknown as PieSegment[] };
}

/** Taps the middle of slice `index` and waits out the double-tap time. */
async function tapSlice(t: WidgetTester, index: number): Promise<void> {
  const { renderer, segments } = pie(t);
  const s = segments[index]!;
  // The angles are in degrees while Math.cos and Math.sin want radians. A slice from 0 to 90 has
  // its middle at 45 degrees, about 0.785 radians.
  const angle = (((s.startAngle + s.endAngle) / 2) * Math.PI) / 180;
  // At 0.6 of the outer radius the point lies well away from both the centre, where all slices
  // meet, and the rim.
  const r = getHelper(s)._outerRadius * 0.6;
  // Since y grows downwards, angles run clockwise from the right. With the centre at (150, 150),
  // an outer radius of 100 and a middle angle of 45 degrees, the distance is 60 and the point is
  // about (192.4, 192.4).
  const local = new Offset(getHelper(s)._center.dx + Math.cos(angle) * r, getHelper(s)._center.dy + Math.sin(angle) * r);
  // The segment geometry is relative to the renderer, but a tap takes a position in the window.
  await t.tap((renderer as unknown as { localToGlobal(p: Offset): Offset }).localToGlobal(local));
  // Callers tap the same slice twice and expect two single taps. Without this pause the pair could
  // be taken for a double tap.
  await t.pump(ms(500));
  await t.pumpAndSettle();
}

/** Which slices are drawn as selected: full opacity while another slice is at half. */
function selectedSlices(t: WidgetTester): number[] {
  // The fourth byte is the opacity, read from the paint of each slice in index order.
  const alphas = pie(t).segments.map((s) => s.fillPaint.color.value >>> 24);
  // With nothing selected all slices are opaque, and without this exit all of them would be
  // reported. Selections can thus be told apart only while at least one slice is left out. Alphas
  // of [127, 255, 127] give [1].
  if (alphas.every((a) => a === 255)) return [];
  return alphas.flatMap((a, i) => (a === 255 ? [i] : []));
}

describe('selecting slices', () => {
  it('a tap selects a slice, a second tap deselects it; with toggling off it stays selected', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'circular_selection', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      expect(selectedSlices(t)).toEqual([]);
      await tapSlice(t, 1);
      expect(selectedSlices(t)).toEqual([1]);
      // The second tap on the same slice clears the selection, so toggling is on when the sample
      // opens, and the tap on the setting further down turns it off.
      await tapSlice(t, 1);
      expect(selectedSlices(t)).toEqual([]);
      await t.tap(find.byKey(chartSettingKey('Toggle selection')));
      await t.pumpAndSettle();
      await tapSlice(t, 2);
      // The same two taps as before, now with toggling off: the second one must leave slice 2
      // selected.
      await tapSlice(t, 2);
      expect(selectedSlices(t)).toEqual([2]);
    });
  });

  it('with multi-selection on, a second slice joins the first', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'circular_selection', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      await tapSlice(t, 0);
      await tapSlice(t, 3);
      // In single mode the tap on slice 3 replaces slice 0 instead of joining it, which gives the
      // baseline for the multi-selection half.
      expect(selectedSlices(t)).toEqual([3]);
      await t.tap(find.byKey(chartSettingKey('Enable multi-selection')));
      await t.pumpAndSettle();
      // Both slices are tapped again after the switch, so the result does not lean on the
      // selection made in single mode.
      await tapSlice(t, 0);
      await tapSlice(t, 3);
      expect(selectedSlices(t)).toEqual([0, 3]);
    });
  });

  it('the dynamic sample selects the chosen index from the panel and remembers a tapped slice', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The cast opens the sample's private index, which the last check compares with the tapped
      // slice.
      const state = (await pumpSample(t, 'circular_dynamic_selection', { window: new Size(800, 900), settings: true })) as SampleViewState & {
        _pointIndex: number;
      };
      await t.pumpAndSettle();
      await t.tap(find.byKey(chartSettingKey('Point index ')));
      await t.pumpAndSettle();
      // An open drop-down can show a text both on its button and in its menu. The menu is laid
      // over the page and comes later in the tree, so the last match is the entry to tap.
      await t.tap(find.text('5').last);
      await t.pumpAndSettle();
      await t.tap(find.byKey(chartSettingKey('Select')));
      await t.pumpAndSettle();
      expect(selectedSlices(t)).toEqual([5]);
      // Pressing the button again with the same index takes the selection back, so it toggles
      // rather than sets.
      await t.tap(find.byKey(chartSettingKey('Select')));
      await t.pumpAndSettle();
      expect(selectedSlices(t)).toEqual([]);
      await tapSlice(t, 2);
      expect(selectedSlices(t)).toEqual([2]);
      // The tap on the chart has to write its index back into the state; otherwise the next press
      // of the button would still act on 5.
      expect(state._pointIndex).toBe(2);
    });
  });
});

describe('the legend samples', () => {
  it('a tap on a legend item hides its slice, a second shows it again; without toggling nothing hides', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'legend_with_various_options', { window: new Size(800, 1000), settings: true });
      await t.pumpAndSettle();
      // A function rather than a stored list, so each check reads the segments as they are after
      // the latest tap.
      const visible = () => pie(t).segments.map((s) => s.isVisible);
      expect(visible()).toEqual([true, true, true, true, true, true]);
      await t.tap(find.text('Entertainment'));
      await t.pumpAndSettle();
      expect(visible()).toEqual([true, false, true, true, true, true]);
      // The other slices share the whole circle.
      const sweeps = pie(t).segments.map((s) => getHelper(s)._degree);
      // A hidden slice keeps its place in the list with a sweep of 0, so the indexes of the others
      // do not shift.
      expect(sweeps[1]).toBe(0);
      // The sum is built from floating-point shares, so it is compared to within half a millionth
      // of a degree instead of exactly.
      expect(sweeps.reduce((a, b) => a + b, 0)).toBeCloseTo(360, 6);
      await t.tap(find.text('Entertainment'));
      await t.pumpAndSettle();
      expect(visible()).toEqual([true, true, true, true, true, true]);
      await t.tap(find.byKey(chartSettingKey('Toggle visibility')));
      await t.pumpAndSettle();
      // With toggling off the same tap has to leave all six slices visible.
      await t.tap(find.text('Entertainment'));
      await t.pumpAndSettle();
      expect(visible()).toEqual([true, true, true, true, true, true]);
    });
  });

  it('the permanent scroll bar choice shows only for the scrolling overflow mode and keeps its value', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'chart_with_legend', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      // The key is built from the label as the panel writes it, including the space and the line
      // break, and has to match character for character. Counting the matches gives 0 when the row
      // is absent, where asking for its widget would fail.
      const scrollbarRow = () => find.byKey(chartSettingKey('Show scrollbar \nalways')).evaluate().length;
      expect(scrollbarRow()).toBe(0);
      const choose = async (label: string, option: string) => {
        await t.tap(find.byKey(chartSettingKey(label)));
        await t.pumpAndSettle();
        await t.tap(find.text(option).last);
        await t.pumpAndSettle();
      };
      await choose('Overflow mode', 'scroll');
      expect(scrollbarRow()).toBe(1);
      await t.tap(find.byKey(chartSettingKey('Show scrollbar \nalways')));
      await t.pumpAndSettle();
      // Looked up on each call, because a change in the panel gives the chart a new configuration.
      const chart = () => t.widget<QxCircularChart>(find.byType(QxCircularChart));
      expect(chart().legend.shouldAlwaysShowScrollbar).toBe(true);
      await choose('Overflow mode', 'wrap');
      expect(scrollbarRow()).toBe(0);
      // The row is gone but its value is not: hiding the choice must not reset the setting it
      // controls.
      expect(chart().legend.shouldAlwaysShowScrollbar).toBe(true);
    });
  });
  it('the options panel keeps its offset steppers 50 high, 3:4 with 35 before them, its gaps and unbroken labels in a 255 wide side panel', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'legend_with_various_options', { window: new Size(255, 1000), settings: true });
      await t.pumpAndSettle();
      const label = (text: string) => t.getRect(find.text(text).first);
      const [floating, x, y] = [label('Floating legend'), label('X offset'), label('Y offset')];
      // The key finds the stepper itself, whose left edge is compared with that of its label. The
      // label's share is 3 / 7 * 255, about 109.29, and with the 35 before the stepper the
      // distance comes to about 144.29.
      const stepper = t.getRect(find.byKey(chartSettingKey('X offset')));
      // The rows fill the panel, each 4 above and below; the label takes 3 of 7 shares.
      expect(stepper.left - x.left).toBeCloseTo((3 / 7) * 255 + 35, 3);
      // Centres are compared because label and stepper differ in height but share a middle line.
      // One row is 50 plus 4 above and 4 below, so the pitch is 58; the check after it expects 14
      // more between the floating row and the X row, 72 in all.
      expect(y.center.dy - x.center.dy).toBeCloseTo(50 + 8, 3);
      // The 6 gap after the floating row (itself 4 above and below in that column).
      expect(x.center.dy - floating.center.dy - (y.center.dy - x.center.dy)).toBeCloseTo(6 + 8, 3);
      for (const text of ['Position', 'Overflow mode', 'Toggle visibility', 'Floating legend', 'X offset', 'Y offset']) {
        // Read from the render paragraph, so it is the value in force at layout and not just the
        // one written on the text widget. With soft wrapping off, a long label can break only at
        // an explicit line break.
        expect(t.renderObject<RenderParagraph>(find.text(text).first).softWrap, text).toBe(false);
      }
    });
  });

  it('the default legend panel and the floating panel keep their labels unbroken', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      for (const [key, texts] of [
        ['chart_with_legend', ['Position', 'Overflow mode']],
        ['circular_floating_legend', ['Position', 'X offset', 'Y offset']],
      ] as const) {
        // The second round pumps its sample over the first one in the same tester, so the finders
        // after it see only the newer panel.
        await pumpSample(t, key, { window: new Size(390, 844), settings: true });
        await t.pumpAndSettle();
        for (const text of texts) expect(t.renderObject<RenderParagraph>(find.text(text).first).softWrap, `${key} ${text}`).toBe(false);
      }
    });
  });
});

describe('the floating legend sample', () => {
  it('gives its position drop-down a box 0.4 of the screen wide after a left padding of 0.07 of it', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'circular_floating_legend', { window: new Size(390, 844), settings: true });
      await t.pumpAndSettle();
      const dropdown = t.getRect(find.byType(DropdownButton).first);
      const title = t.getRect(find.text('Position').first);
      // With a window 390 wide the box has to be 156 wide, and the padding checked after it is
      // 27.3.
      expect(dropdown.width).toBeCloseTo(0.4 * 390, 3);
      // nothing of the title within the padding before the box
      expect(title.right).toBeLessThanOrEqual(dropdown.left - 0.07 * 390);
    });
  });
});

describe('the localization sample', () => {
  it('shows its title and names in the chosen locale and direction, with the same values', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // Set before the pump, so the first checks and the stored values start from English and left
      // to right.
      model.locale = new (await import('@qx/toolkit/intl')).Locale('en', 'US');
      model.textDirection = TextDirection.ltr;
      await pumpSample(t, 'circular_localization', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      const texts = () => t.painted().texts.map((p) => p.text);
      expect(texts()).toEqual(expect.arrayContaining(['Composition of ocean water', 'Chlorine', 'Others', '55%']));
      // The copy matters: if the renderer refilled its own array, a stored reference would change
      // along with it and the later comparison would hold an array against itself.
      const values = () => pie(t).renderer.yValues.slice();
      const english = values();
      // The order makes the direction change both ways: right to left for Arabic, then back for
      // French. The final English case shows that the original texts return.
      const cases = [
        { option: 'ar-AE', title: 'تكوين مياه المحيطات', first: 'الكلور', direction: TextDirection.rtl },
        { option: 'fr-FR', title: "Composition de l'eau de mer", first: 'Chlore', direction: TextDirection.ltr },
        { option: 'en-US', title: 'Composition of ocean water', first: 'Chlorine', direction: TextDirection.ltr },
      ];
      for (const c of cases) {
        await t.tap(find.byKey(selectorKey('Locale')));
        await t.pumpAndSettle();
        await t.tap(find.text(c.option).last);
        await t.pumpAndSettle();
        expect(texts()).toEqual(expect.arrayContaining([c.title, c.first]));
        // The element is the place from which the ambient direction is looked up, so the check
        // sees what the chart itself is given.
        const chartElement = find.byType(QxCircularChart).evaluate()[0]!;
        expect(Directionality.of(chartElement)).toBe(c.direction);
        // Only the texts may follow the locale; the numbers behind the slices have to stay the
        // same.
        expect(values()).toEqual(english);
      }
    });
  });
});

describe('the export sample', () => {
  let dir: string;
  let host: NodeHost;
  beforeEach(() => {
    // A directory of its own for each test keeps one export from finding the files of another,
    // which matters because the tests wait for a file to appear.
    dir = mkdtempSync(join(tmpdir(), 'circular-export-'));
    // The assets path is resolved from this module's own location and not from the working
    // directory, so the tests can be started from anywhere.
    host = installNodeHost({ assetsDir: fileURLToPath(new URL('../assets/', import.meta.url)), storageDir: dir });
  });
  afterEach(() => {
    // The host goes first, so that it is not left installed with a storage directory that no
    // longer exists.
    host.uninstall();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Pumps until `done` holds (the export runs through real file writes, slow on a busy machine). */
  async function until(t: WidgetTester, done: () => boolean): Promise<void> {
    await t.pumpUntil(done, { what: 'the export', step: ms(20) });
  }

  it('writes the chart as a PNG at three times its size and shows it on a page of its own', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'export_circular_chart', { window: new Size(600, 800) });
      await t.pumpAndSettle();
      // Measured before the export starts, because a later page takes the chart's place on screen.
      const chartRect = t.getRect(find.byType(QxCircularChart));
      await t.tap(find.byIcon(Icons.image));
      // Two short steps, 50 milliseconds together, instead of settling: the message is temporary,
      // and waiting until everything rests could outlast it.
      await t.pump(ms(10));
      await t.pump(ms(40));
      expect(t.painted().texts.some((p) => p.text === 'Chart has been exported as PNG image')).toBe(true);
      const file = join(dir, 'documents', 'circularchart.png');
      await until(t, () => existsSync(file));
      const png = decode(readFileSync(file));
      // The size in pixels follows the laid-out chart: a chart of 600 by 700 would give a picture
      // of 1800 by 2100.
      expect([png.width, png.height]).toEqual([Math.round(chartRect.width * 3), Math.round(chartRect.height * 3)]);
      // The sample background colour fills the corner of the picture.
      const corner = Array.from(png.data.slice(0, 3));
      expect(corner).toEqual([0xf6, 0xf6, 0xf6]);
      // Two signs of the new page are accepted: the chart has left the tree, or it is still
      // mounted beneath the new page but its title is no longer painted.
      await until(t, () => find.byType(QxCircularChart).evaluate().length === 0 || t.painted().texts.every((p) => p.text !== 'Online shopping frequency'));
      await t.pumpAndSettle();
      expect(t.pendingErrors).toEqual([]);
    });
  });

  it('places the picture on a portrait page of its pixel size without margins and hands it to the host', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'export_circular_chart', { window: new Size(600, 800) });
      await t.pumpAndSettle();
      const chartRect = t.getRect(find.byType(QxCircularChart));
      await t.tap(find.byIcon(Icons.pictureAsPdf));
      // The host records the files it is asked to open, so the first entry means the document was
      // written and handed over.
      await until(t, () => host.launchedFiles.length > 0);
      const launched = host.launchedFiles[0]!;
      expect(launched.method).toBe('viewPdf');
      // Only the file name is fixed; the directory part depends on the temporary folder of this
      // run.
      expect(launched.filePath.endsWith('/circular_chart.pdf')).toBe(true);
      const pdf = readFileSync(launched.filePath);
      try {
        // Needs the qpdf program on the search path. A damaged file gives a non-zero exit code and
        // a missing program fails to start; both throw here, which is why the new message names
        // both causes. Piping keeps the tool's output off the test log.
        execFileSync('qpdf', ['--check', launched.filePath], { timeout: 60_000, stdio: 'pipe' });
      } catch (e) {
        throw new Error(`qpdf --check failed or qpdf is missing: ${String(e)}`);
      }
      // Loaded inside the test, so the other tests do not pay for the library.
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // pdf.js asks for a plain Uint8Array and turns down a Node Buffer, so the bytes are copied
      // into one.
      const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf) }).promise;
      expect(doc.numPages).toBe(1);
      // The view is the page box as left, bottom, right and top. Its width and height have to
      // equal the picture's pixel counts, so one pixel takes one page unit.
      const [x0, y0, x1, y1] = (await doc.getPage(1)).view;
      expect([x1! - x0!, y1! - y0!]).toEqual([Math.round(chartRect.width * 3), Math.round(chartRect.height * 3)]);
      await t.pump(ms(10));
      expect(t.pendingErrors).toEqual([]);
    });
  });
});

describe('tooltip texts and gradient stops', () => {
  // The text each sample's chart gives a tooltip when it is about to show one.
  it.each([
    ['a country value in digit groups', 'pie_with_various_radius', 'Dominican Republic', 350000, 'Dominican Republic : 350,000'],
    ['fractional years as years and months', 'pyramid_with_legend', 'Tester', 7.3, '7 years 3 months'],
    ['less than a year', 'pyramid_with_legend', 'Trainee', 0.8, '0 years 8 months'],
    ['whole years alone', 'pyramid_with_legend', 'Lead', 3, '3 years'],
    // the first bar, "Low" at 3,500 steps, whatever point the tooltip is handed
    ['steps in the compact form without a symbol', 'overfilled_radialbar', 'Low', 0, 'Low : 3.50K'],
  ])('%s', async (_name, key, x, y, expected) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(800, 600) });
      // Both kinds of chart occur in the cases, so the widget is found by walking all elements
      // instead of by a single type.
      const chart = t.allElements.map((e) => e.widget).find((w) => w instanceof QxCircularChart || w instanceof QxPyramidChart) as
        QxCircularChart | QxPyramidChart;
      // The callback is called directly and no tooltip is drawn. It replaces the text on the
      // object it is given; had the chart no callback, the text would stay at default and the
      // check would fail.
      const args = new TooltipArgs({ text: 'default', dataPoints: [new ChartPoint({ x, y })], pointIndex: 0 });
      chart.onTooltipRender?.(args);
      // For the pyramid with legend, the digit after the point is the number of months: 7.3 reads
      // as 3 months and 0.8 as 8 months, not as the twelfths of a year that 0.8 * 12 = 9.6 would
      // give.
      expect(args.text).toBe(expected);
    });
  });

  it('maps the radial stops onto the ring of half the radius and falls back to those stops for other rings', async () => {
    await withWidgetTester(async (t) => {
      // The sample state's own step, as its series' shader callback asks it.
      const state = (await pumpSample(t, 'doughnut_with_gradient', { window: new Size(800, 600) })) as unknown as {
        _calculateDoughnut(stops: readonly number[], outer: Rect, inner: Rect | null): number[];
      };
      // An outer square of 200 means a radius of 100, so the inner rectangles after it have radii
      // of 50 and 80.
      const outer = Rect.fromLTWH(0, 0, 200, 200);
      // A ring starting at half the radius squeezes the stops into its outer half, 0.5 + stop / 2:
      // 0.25 becomes 0.625, 0.5 becomes 0.75 and 1 stays 1.
      expect(state._calculateDoughnut([0.25, 0.5, 0.75, 1], outer, Rect.fromLTWH(50, 50, 100, 100))).toEqual([0.625, 0.75, 0.875, 1]);
      // Here the ring starts at 0.8 of the radius, where the same squeeze would give 0.85, 0.9,
      // 0.95 and 1. The expected result is the half-radius list instead.
      expect(state._calculateDoughnut([0.25, 0.5, 0.75, 1], outer, Rect.fromLTWH(20, 20, 160, 160))).toEqual([0.625, 0.75, 0.875, 1]);
      // A ring a hair thinner than half the radius also falls back: the stops are compared exactly.
      const nearHalf = Rect.fromLTRB(50 + 1e-9, 50 + 1e-9, 150 - 1e-9, 150 - 1e-9);
      // Squeezing for this ring would give about 0.6249999999925 as the first stop. The comparison
      // is exact, so only the fallback list can match 0.625.
      expect(state._calculateDoughnut([0.25, 0.5, 0.75, 1], outer, nearHalf)).toEqual([0.625, 0.75, 0.875, 1]);
    });
  });

  it('a panel text outside the options leaves the enumeration value as it was', () => {
    expect(optionValue(OverflowMode, 'trim', OverflowMode.none)).toBe(OverflowMode.trim);
    // Objects inherit a property called constructor, so a bare lookup by name would return a
    // function instead of undefined. The text has to count as unknown and give back the value
    // passed in.
    expect(optionValue(OverflowMode, 'constructor', OverflowMode.hide)).toBe(OverflowMode.hide);
  });
});

describe('the smart label panels', () => {
  // A drop-down without a change handler is disabled, so the handler tells whether the panel lets
  // the user change it.
  const enabled = (t: WidgetTester, label: string) => t.widget<DropdownButton<string>>(find.byKey(chartSettingKey(label))).o.onChanged != null;
  const choose = async (t: WidgetTester, label: string, option: string) => {
    await t.tap(find.byKey(chartSettingKey(label)));
    await t.pumpAndSettle();
    await t.tap(find.text(option).last);
    await t.pumpAndSettle();
  };
  it.each([
    { key: 'funnel_with_smart_labels', chart: QxFunnelChart },
    { key: 'pyramid_with_smart_labels', chart: QxPyramidChart },
  ])('$key: the overflow mode applies to inside labels only and the intersect action where labels are not cut', async ({ key, chart }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      // The cast to a funnel series serves both charts, since only the data label settings are
      // read from it. Reading them anew shows the effect of each choice.
      const labels = () =>
        (t.widget<QxFunnelChart | QxPyramidChart>(find.byType<QxFunnelChart | QxPyramidChart>(chart)).series as FunnelSeries).dataLabelSettings;
      expect([enabled(t, 'Overflow mode'), enabled(t, 'Label intersect \naction')]).toEqual([true, true]);
      await choose(t, 'Overflow mode', 'trim');
      expect(labels().overflowMode).toBe(OverflowMode.trim);
      // Once labels are trimmed to fit, the intersect action has nothing left to decide and its
      // drop-down is switched off.
      expect([enabled(t, 'Overflow mode'), enabled(t, 'Label intersect \naction')]).toEqual([true, false]);
      await choose(t, 'Label position', 'outside');
      expect(labels().labelPosition).toBe(ChartDataLabelPosition.outside);
      // The overflow choice stays in force while its drop-down is switched off.
      expect(labels().overflowMode).toBe(OverflowMode.trim);
      // Outside labels swap the two: the overflow mode no longer applies, and the intersect action
      // is open again although the stored mode is still trim.
      expect([enabled(t, 'Overflow mode'), enabled(t, 'Label intersect \naction')]).toEqual([false, true]);
      expect(t.painted().texts.some((p) => p.text === 'trim')).toBe(true);
    });
  });

  it("funnel: its own handlers map the texts (an unknown one keeps the value), and leaving it empties its own option lists, not the pyramid's", async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const f = (await pumpSample(t, 'funnel_with_smart_labels', { window: new Size(800, 900) })) as unknown as Record<string, unknown>;
      // Handlers are fetched by name because they are private, and call passes the state as this,
      // which a method taken off its object would otherwise lose.
      const call = (name: string, text: string) => (f[name] as (text: string) => void).call(f, text);
      call('_onLabelPositionChange', 'outside');
      call('_changeOverflowMode', 'hide');
      call('_changeLabelIntersectAction', 'none');
      // Two kinds of unknown text go to each handler: a name that objects inherit, and a plain
      // word that is no option.
      for (const text of ['constructor', 'middle'])
        for (const h of ['_onLabelPositionChange', '_changeOverflowMode', '_changeLabelIntersectAction']) call(h, text);
      await t.pumpAndSettle();
      // The three enumeration values stay at the last valid choice. The fourth field holds the raw
      // text and takes whatever came last, here middle.
      expect([f['_selectedLabelPosition'], f['_overflowMode'], f['_intersectAction'], f['_labelIntersectAction']]).toEqual([
        ChartDataLabelPosition.outside,
        OverflowMode.hide,
        LabelIntersectAction.none,
        'middle',
      ]);
      await t.pumpWidget(new SizedBox({}));
      // The state object is still referenced here after it was unmounted, so its emptied lists can
      // be read.
      expect([f['_overflowModeList'], f['_positionList'], f['_intersectActionList']]).toEqual([[], [], []]);
      await pumpSample(t, 'pyramid_with_smart_labels', { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      const items = (label: string) => t.widget<DropdownButton<string>>(find.byKey(chartSettingKey(label))).o.items?.length;
      // If the two samples shared their option lists, leaving the funnel would have emptied these
      // as well; instead they offer 2, 4 and 3 entries.
      expect([items('Label position'), items('Overflow mode'), items('Label intersect \naction')]).toEqual([2, 4, 3]);
    });
  });

  it.each([
    { name: 'Material 2', theme: new ThemeData({ useMaterial3: false }), first: 0xffeeeeee, last: 0xff355c7d },
    { name: 'Material 3 light', theme: new ThemeData({ useMaterial3: true }), first: 0xffec8317, last: 0xff06aee0 },
    { name: 'Material 3 dark', theme: new ThemeData({ useMaterial3: true, brightness: Brightness.dark }), first: 0xffcf8e0e, last: 0xfffff500 },
  ])('the populous countries take the $name palette in reverse order', async ({ theme, first, last }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'pyramid_with_smart_labels', { window: new Size(600, 800), theme });
      await t.pumpAndSettle();
      const colours = renderers(t)[0]!.segments.map((s) => (s as unknown as { fillPaint: Paint }).fillPaint.color.value);
      // Index 9 makes ten slices a condition: with fewer, the second entry would be undefined and
      // the check would fail. Looking at both ends catches a palette applied in forward order.
      expect([colours[0], colours[9]]).toEqual([first, last]);
    });
  });
});

describe('the populous countries tooltip', () => {
  it('reads the population in the digit groups of the default locale, whatever locale the localization samples last chose', async () => {
    await withWidgetTester(async (t) => {
      // French groups digits with spaces, so a formatter that followed the model's locale would
      // not produce the commas expected at the end.
      model.locale = new Locale('fr', 'FR');
      await pumpSample(t, 'pyramid_with_smart_labels', { window: new Size(600, 800) });
      const chart = t.widget<QxPyramidChart>(find.byType(QxPyramidChart));
      const a = new TooltipArgs({ text: 'default', dataPoints: [new ChartPoint({ x: 'China', y: 1433783686 })], pointIndex: 0 });
      chart.onTooltipRender!(a);
      expect(a.text).toBe('China : 1,433,783,686');
    });
  });
});

describe('card view', () => {
  it('the default funnel and pyramid ignore their panel values on a card', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = true;
      const state = (await pumpSample(t, 'default_funnel_chart', { window: new Size(600, 800), card: new Size(370, 260) })) as SampleViewState & {
        gapRatio: number;
        neckWidth: number;
        explode: boolean;
      };
      // All three values differ from what a card must show. If the card read them, the series
      // would carry 0.5, 0 and true instead of 0, 20% and false.
      state.setState(() => {
        state.gapRatio = 0.5;
        state.neckWidth = 0;
        state.explode = true;
      });
      await t.pumpAndSettle();
      const s = t.widget<QxFunnelChart>(find.byType(QxFunnelChart)).series as FunnelSeries;
      expect([s.gapRatio, s.neckWidth, s.neckHeight, s.explode]).toEqual([0, '20%', '20%', false]);
    });
  });
});

describe('the point render mode panel', () => {
  it('stands its row at the top of a 60-high clamped list that shrink-wraps it', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'pie_point_render_mode', { window: new Size(800, 900), settings: true });
      const label = find.text('Point rendering mode');
      // The row's own list: the nearest list around it, inside the 60-high box (the panel's list holds the box).
      const box = find.ancestor({ of: label, matching: find.byWidgetPredicate((w) => w instanceof SizedBox && w.height === 60) }).first;
      // Searching inside the box leaves out the list of the panel around it, so exactly one list
      // has to be found.
      const inner = find.descendant({ of: box, matching: find.byWidgetPredicate((w) => w instanceof ListView) }).evaluate();
      expect(inner.length).toBe(1);
      const list = inner[0]!.widget as ListView;
      expect([list.shrinkWrap, list.physics instanceof ClampingScrollPhysics]).toEqual([true, true]);
      expect(t.getRect(box).height).toBe(60);
      // The row keeps its own height at the top of the box rather than being centred in it.
      const row = find.ancestor({ of: label, matching: find.byWidgetPredicate((w) => w instanceof Row) }).first;
      // Centring would move the row down by half the spare height: a row 48 high in the box of 60
      // would start 6 lower.
      expect(t.getRect(row).top).toBeCloseTo(t.getRect(box).top, 6);
      // Completes the check before it: a row stretched to the full 60 would also start at the top.
      expect(t.getRect(row).height).toBeLessThan(60);
    });
  });
});

describe('the semi pie and semi doughnut angles', () => {
  it.each(['semi_pie_chart', 'semi_doughnut_chart'])('%s: the steppers move the angles by 10 within 90 to 270', async (key) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(800, 900), settings: true });
      await t.pumpAndSettle();
      const angles = () => {
        const s = t.widget<QxCircularChart>(find.byType(QxCircularChart)).series[0]!;
        return [s.startAngle, s.endAngle];
      };
      // Both steppers use the same icons, so the arrow is searched for beneath its own stepper.
      // The trailing spaces in the labels belong to the keys.
      const arrow = (label: string, icon: typeof Icons.arrowLeft) => find.descendant({ of: find.byKey(chartSettingKey(label)), matching: find.byIcon(icon) });
      expect(angles()).toEqual([270, 90]);
      // The sample opens with both angles at a limit, so the first two taps point outwards: 280
      // would exceed 270 and 80 would fall below 90. Neither may change anything.
      await t.tap(arrow('Start angle  ', Icons.arrowRight));
      await t.pumpAndSettle();
      expect(angles()).toEqual([270, 90]);
      await t.tap(arrow('End angle ', Icons.arrowLeft));
      await t.pumpAndSettle();
      expect(angles()).toEqual([270, 90]);
      // These taps point inwards and take effect: the start goes from 270 to 260, and the end from
      // 90 to 100.
      await t.tap(arrow('Start angle  ', Icons.arrowLeft));
      await t.pumpAndSettle();
      await t.tap(arrow('End angle ', Icons.arrowRight));
      await t.pumpAndSettle();
      expect(angles()).toEqual([260, 100]);
    });
  });
});

describe('exploding slices', () => {
  it('the default pie opens with its first slice out; a tap pulls out another and puts the first back', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, 'default_pie_chart', { window: new Size(600, 800) });
      await t.pumpAndSettle();
      // Returns the indexes of all slices that are pulled out, so a slice that failed to go back
      // would show up beside the new one.
      const exploded = () => pie(t).segments.flatMap((s, i) => (s.isExploded ? [i] : []));
      expect(exploded()).toEqual([0]);
      await tapSlice(t, 2);
      expect(exploded()).toEqual([2]);
      // A tap on the slice that is already out puts it back, leaving none pulled out; the opening
      // state with slice 0 does not return.
      await tapSlice(t, 2);
      expect(exploded()).toEqual([]);
    });
  });
});
