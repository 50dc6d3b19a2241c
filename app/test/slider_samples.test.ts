/*
 * Runs the slider, range slider and range selector samples in a widget tester and checks their
 * registration, widgets, geometry, painting and reaction to input. A typical test builds a screen
 * by its key with pumpSample, lets it settle, perhaps drags or taps, and then reads the widget
 * tree, the paint commands or the values in the page's state, ending with a check that no errors
 * are pending. The shared model is replaced before each test, and tests that need card mode or a
 * theme in it set that before they pump. Helpers that read widgets or painted output do so at the
 * time of the call, so they have to be called again after each pump.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DateTime } from '@qx/toolkit/foundation';
import { Color, LinearGradient, Offset, Paint, RRect, Size, type TextRunStyle } from '@qx/toolkit/ui';
import { Material, ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Center, GlobalKey, Icon, SingleChildScrollView, SizedBox, WidgetsApp } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { QxRangeSelector, QxRangeSlider, QxSlider, QxRangeValues } from '@qx/sliders';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { dt, sliderSettingKey, type SliderSamplePageState } from '../lib/samples/sliders/slider_common';
import { kSlidersFamilyBuilders } from '../lib/samples/sliders/sliders_family';
import { setUpModel, sweepKeys } from './helpers';
import { pumpSample } from './chart_sample_harness';
import { composeSampleSettings, DirectionalitySampleView, SampleView, SampleViewState } from '../lib/model/sample_view';
import { kSliderSampleBuilders } from '../lib/samples/sliders/slider_samples';
import { GradientTrackShape } from '../lib/samples/sliders/sample_shapes';
import { QxRangeSliderTheme, QxSliderTheme, QxSliderThemeData } from '@qx/core';

const kPhone = new Size(390, 844);
const kWide = new Size(1280, 800);
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * This list drives both the comparison with the catalogue and the sweep that builds each sample at
 * four settings.
 */
const kKeys = sweepKeys(
  kSlidersFamilyBuilders.map(([k]) => k),
  'the slider samples',
);

/** The keys the catalogue lists under the slider controls, with their property-panel flags. */
function catalogueSamples(): Map<string, boolean> {
  // The path is resolved against this module's own URL, so the test does not depend on the
  // directory it is started from.
  const json = JSON.parse(readFileSync(fileURLToPath(new URL('../assets/lib/sample_details.json', import.meta.url)), 'utf8')) as {
    controlList: { title: string; subItems: unknown[] }[];
  }[];
  const out = new Map<string, boolean>();
  // Walks the nested items depth first. An item of type 'sample' is a leaf and is recorded;
  // anything else is taken as a group, and a group without subItems adds nothing.
  const walk = (items: unknown[]) => {
    for (const it of items as { type: string; key?: string; needsPropertyPanel?: boolean; subItems?: unknown[] }[]) {
      // Comparing with true turns a missing flag into false, so the map holds a real boolean for
      // each key and can be compared with hasPanel as text.
      if (it.type === 'sample') out.set(it.key!, it.needsPropertyPanel === true);
      else walk(it.subItems ?? []);
    }
  };
  // Only controls with one of these three titles are walked, so a slider sample filed under
  // another title would be absent from the map and fail the key comparison.
  for (const cat of json) for (const c of cat.controlList) if (['Slider', 'Range Slider', 'Range Selector'].includes(c.title)) walk(c.subItems);
  return out;
}

/** The texts of the last frame, icon glyphs (a font of their own) left out. */
const paintedWords = (t: WidgetTester) =>
  t
    .painted()
    .texts.map((x) => x.text)
    .filter((x) => !/^[\ue000-\uf8ff]*$/.test(x));

/**
 * The result is grouped by widget type, not by position on the screen. It serves as a count, so
 * the order does not matter there.
 */
const sliders = () => [...find.byType(QxSlider).evaluate(), ...find.byType(QxRangeSlider).evaluate(), ...find.byType(QxRangeSelector).evaluate()];

let model: SampleModel;
// A new model for each test keeps card mode and theme changes from leaking from one test into the
// next.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the slider family in the catalogue', () => {
  it('lists every registered key once, and flags a property panel exactly where the sample builds one', async () => {
    const listed = catalogueSamples();
    // Both sides are copied and sorted, because the catalogue and the registry need not list the
    // samples in the same order.
    expect([...listed.keys()].sort()).toEqual([...kKeys].sort());
    await withWidgetTester(async (t) => {
      for (const key of kKeys) {
        const state = await pumpSample(t, key, { window: kWide });
        // The panel as the shell shows it: a direction sample's holds its direction choice.
        const hasPanel = composeSampleSettings(state, state.context) != null;
        // The key is part of both strings, so a failure inside the loop says which sample it
        // belongs to.
        expect(`${key}: ${hasPanel}`).toBe(`${key}: ${listed.get(key)}`);
      }
    });
  });
});

describe('the slider and range slider views', () => {
  it('each key builds a view of its own class that carries the key it is given, a new view and state per call', () => {
    const names = new Map<string, string>();
    const states = new Map<string, string>();
    // Each builder is called twice with different keys. That is what can show a cached view or a
    // shared state: the two results must be of one class, yet be different objects.
    for (const [key, build] of kSliderSampleBuilders) {
      const [k1, k2] = [new GlobalKey(), new GlobalKey()];
      const [a, b] = [build(k1), build(k2)];
      expect(a.key).toBe(k1);
      // A view holds nothing but its key.
      expect(Object.values(a).filter((v) => v != null && v !== k1)).toEqual([]);
      expect(a).not.toBe(b);
      expect(a.constructor).toBe(b.constructor);
      expect(a.createState()).not.toBe(b.createState());
      // The view class derives from the shell's view itself and adds nothing but making its state.
      const direct = key.endsWith('text_direction') ? DirectionalitySampleView : SampleView;
      // This is the prototype of the view's own class. Its parent is compared by identity with the
      // expected base, which is stricter than instanceof: a class placed between the two would
      // pass instanceof but fail here.
      const proto = Object.getPrototypeOf(a) as object;
      expect(`${key}: ${Object.getPrototypeOf(proto) === direct.prototype}`).toBe(`${key}: true`);
      // Any further method or accessor on the view class would show up in this list, so behaviour
      // belongs in the state.
      expect(Object.getOwnPropertyNames(proto).sort()).toEqual(['constructor', 'createState']);
      names.set(key, a.constructor.name);
      states.set(key, a.createState().constructor.name);
    }
    // The map is keyed by sample, so two samples sharing one view class would make the set of
    // names smaller than the registry.
    expect(new Set(names.values()).size).toBe(kSliderSampleBuilders.length);
    // Each view makes a state of a class of its own, named after the view (two tooltip screens aside).
    const tooltipStates = new Map([
      ['slider_tooltip_type', '_SliderTooltipPageState'],
      ['vertical_slider_tooltip_position', '_VerticalSliderTooltipPageState'],
    ]);
    // The usual state name is the view name with an underscore before it and "State" after it, so
    // DefaultSliderPage needs _DefaultSliderPageState. The two keys in tooltipStates replace that
    // rule with their own names.
    for (const [key, view] of names) expect(`${key}: ${states.get(key)}`).toBe(`${key}: ${tooltipStates.get(key) ?? `_${view}State`}`);
    // The three keys without a range slider prefix still open range slider screens.
    expect(
      ['default_slider', 'color_customization', 'shape_customization', 'size_customization', 'vertical_range_slider_thumb_icon_customization'].map((k) =>
        names.get(k),
      ),
    ).toEqual([
      'DefaultSliderPage',
      'ColorCustomizedRangeSliderPage',
      'ShapeCustomizedRangeSliderPage',
      'QxRangeSliderSizeCustomizationPage',
      'VerticalThumbCustomizationRangeSliderPage',
    ]);
    // The screens without a settings panel leave the state's panel at the sample view's own (rows
    // of the registry, counted from 1); every other state has a panel of its own.
    const panelLess = [1, 3, 5, 6, 7, 8, 9, 10, 12, 14, 15, 16, 17, 18, 20, 21, 22, 23, 31, 32, 33, 34, 43, 44, 45, 46];
    // Rows in panelLess count from 1 while i counts from 0, hence i + 1. The numbers are
    // positions, so a builder inserted in the middle shifts each later row and the list has to be
    // shifted with it. The direction samples are passed over and checked by class further down.
    kSliderSampleBuilders.forEach(([key, build], i) => {
      if (key.endsWith('text_direction')) return;
      // A state that does not override buildSettings inherits the very function on
      // SampleViewState's prototype. Comparing the two functions therefore detects an override
      // without building a panel.
      const own = build(new GlobalKey()).createState().buildSettings !== SampleViewState.prototype.buildSettings;
      expect(`${key}: ${own}`).toBe(`${key}: ${!panelLess.includes(i + 1)}`);
    });
    const direction = kSliderSampleBuilders.filter(([k]) => k.endsWith('text_direction')).map(([, b]) => b(new GlobalKey()));
    expect(direction.map((v) => [v.constructor.name, v instanceof DirectionalitySampleView])).toEqual([
      ['SliderTextDirectionPage', true],
      ['RangeSliderTextDirectionPage', true],
    ]);
  });
});

describe('the slider samples', () => {
  it.each(kKeys)('%s builds as a card and in full view, at phone and wide sizes, and settles', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [card, window] of [
        [true, kPhone],
        [false, kPhone],
        [true, kWide],
        [false, kWide],
      ] as const) {
        // The model must hold the mode before the sample is built; the state's own isCardView is
        // checked against it afterwards.
        model.isCardView = card;
        // In card mode the card is at most 420 wide and otherwise 20 narrower than the window: 370
        // on the phone (390 - 20) and 420 on the wide window. In full view no card size is passed.
        const state = await pumpSample(
          t,
          key,
          card ? { window, card: new Size(Math.min(window.width - 20, 420), 300), theme: ThemeData.light() } : { window, theme: ThemeData.light() },
        );
        await t.pumpAndSettle();
        expect(state.isCardView).toBe(card);
        expect(errors(t)).toEqual([]);
        expect(sliders().length).toBeGreaterThan(0);
        // Replacing the whole tree unmounts the sample, so the next combination starts with a new
        // state and not with what this one left behind.
        await t.pumpWidget(new SizedBox({}));
      }
    });
  });
});

/**
 * Gives access to the values a page stores for its sliders. They are looked up by short keys that
 * belong to the page, so a key taken from one test may not exist on another screen.
 */
const stateOf = (s: unknown) => (s as SliderSamplePageState).screenValues;
/**
 * Collects the widgets of one type in tree order, which lets tests address a slider by index.
 * Widgets are replaced on rebuild, so a list kept from before a pump still shows the old values;
 * call it again after each change.
 */
const widgetsOf = <T>(type: abstract new (...a: never[]) => T): T[] =>
  find
    .byType(type as never)
    .evaluate()
    .map((e) => e.widget as T);

describe('slider screens', () => {
  it.each([
    ['vertical_slider_color_customization', ['Track color', 'Stroke color']],
    ['vertical_slider_size_customization', ['Track', 'Divider']],
  ])('%s writes each caption right under its vertical slider', async (key, captions) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
      // The i-th caption belongs to the i-th slider in tree order, and its top must meet that
      // slider's bottom with no space between them.
      captions.forEach((caption, i) => expect(t.getRect(find.text(caption)).top).toBeCloseTo(t.getRect(find.byType(QxSlider).at(i)).bottom, 6));
    });
  });

  it.each([
    ['default_slider', 300],
    ['slider_divider_label_tick', 325],
    ['range_slider_divider_label_tick', 325],
    ['slider_tooltip_type', 325],
  ] as const)('%s folds at a height of %i into a scrolling box as high', async (key, h) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(400, h) });
      const scroll = find.byType(SingleChildScrollView).first;
      // The first SizedBox inside the scroll view gives the content its height. It has to equal
      // the window's height, 300 or 325, rather than some taller fixed form.
      expect(t.getSize(find.descendant({ of: scroll, matching: find.byType(SizedBox) }).first).height).toBe(h);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the vertical interval selection screen keeps a twentieth of the height under its sliders and under its hint', async () => {
    await withWidgetTester(async (t) => {
      const window = new Size(800, 800);
      await pumpSample(t, 'vertical_range_slider_interval_selection', { window });
      const caption = t.getRect(find.text('Numeric'));
      const note = t.getRect(find.text('Tap on the interval to select it.'));
      // The hint row is as high as its 24 bulb, the text centred in it.
      const rowTop = note.center.dy - 12;
      // The window is 800 high, so the 40 between the caption and the hint row is a twentieth of
      // it, and 80 stay free below the row. The row's edges are found from the text's centre: 12
      // above it and 12 below it.
      expect([Math.round(rowTop - caption.bottom), Math.round(window.height - (rowTop + 24))]).toEqual([40, 80]);
      expect(errors(t)).toEqual([]);
    });
  });

  // Lists the labels of a scale with both ends included: years(2010, 2018, 2) has (2018 - 2010) /
  // 2 + 1 = 5 entries. The last value is reached only if the span is a multiple of the step.
  const years = (a: number, b: number, by: number) => Array.from({ length: (b - a) / by + 1 }, (_, i) => String(a + i * by));
  it.each([
    ['labels_customization_slider', ['Numeric', '-10', '-5', '0', '5', '10', 'DateTime', ...years(2010, 2018, 2)]],
    ['slider_color_customization', ['Active and inactive track color', '-50', '-25', '0', '25', '50', 'Thumb and divider stroke color']],
    [
      'slider_size_customization',
      ['Active and inactive track height', '-20', '-10', '0', '10', '20', 'Active and inactive divider radius', ...years(2000, 2020, 5)],
    ],
    // The shell opens the direction sample in Arabic.
    ['slider_text_direction', ['رقمي', '50', '75', '100', '125', '150', 'تاريخ', ...years(2000, 2020, 5)]],
    ['thumb_icon_customization', ['Text view', '4', 'Icon view']],
    ['range_slider_text_direction', ['رقمي', '50', '75', '100', '125', '150', 'تاريخ', ...years(2000, 2020, 5)]],
    ['range_slider_date_time_label', ['Interval as year', ...years(2001, 2004, 1), 'Interval as hour', '9 AM', '1 PM', '5 PM', '9 PM']],
  ])('%s paints its captions and labels and nothing else', async (key, texts) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      // Icon glyphs paint as text of their own font; they are left out here.
      const painted = paintedWords(t);
      // Sorting ignores the paint order but keeps repeats, so a label painted twice or an
      // unexpected extra text still fails the comparison.
      expect([...painted].sort()).toEqual([...texts].sort());
    });
  });

  it.each([
    ['slider_date_interval', [String(dt(2018)), String(dt(2020, 1, 1, 13))]],
    ['vertical_slider_date_interval', [String(dt(2018)), String(dt(2020, 1, 1, 13))]],
    ['slider_tooltip_type', [String(dt(2018)), String(dt(2020, 1, 1, 13))]],
    // Not a twin of the tooltip-type screen: a number slider from 10 to 40 and the hour slider.
    ['vertical_slider_tooltip_position', ['20', String(dt(2020, 1, 1, 13))]],
  ])('%s starts its two sliders at the values its state holds', async (key, values) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      // The values are compared as text, so numbers and dates can share one table; a date matches
      // when its printed form is the same, whichever object holds it.
      expect(widgetsOf(QxSlider).map((w) => String(w.value))).toEqual(values);
    });
  });

  it('the size sample steps its track by 10 and its dates by 5 years; the colour sliders move freely', async () => {
    await withWidgetTester(async (t) => {
      const size = await pumpSample(t, 'slider_size_customization', { window: kWide });
      for (const i of [0, 1]) {
        const f = find.byType(QxSlider).at(i);
        // On scales of -20 to 20 and 2000 to 2020, 17 % is about 6.8 and 3.4 years. Both are more
        // than half a step of 10 or 5 years, so the value lands on a stop and not between two.
        await t.drag(f, new Offset(t.getRect(f).width * 0.17, 0));
        await t.pumpAndSettle();
      }
      expect(stateOf(size).values.get('t')).toBe(10);
      expect(String(stateOf(size).values.get('d') as DateTime)).toBe(String(dt(2015)));
      const color = await pumpSample(t, 'slider_color_customization', { window: kWide });
      const f = find.byType(QxSlider).at(1);
      await t.drag(f, new Offset(t.getRect(f).width * 0.17, 0));
      await t.pumpAndSettle();
      // A value snapped to steps of 25 would leave no remainder, so a remainder shows that the
      // slider moved freely.
      expect(Number(stateOf(color).values.get('s')) % 25).not.toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range slider screens with scales of their own', () => {
  // Both ends are included and a negative start works: by(-50, 50, 25) gives -50, -25, 0, 25 and
  // 50.
  const by = (a: number, b: number, step: number) => Array.from({ length: (b - a) / step + 1 }, (_, i) => String(a + i * step));
  it.each([
    // Labels and ticks both run 0-100 in steps of 20; the dividers slider shows no labels.
    ['range_slider_divider_label_tick', ['Dividers', 'Labels', 'Ticks', ...by(0, 100, 20), ...by(0, 100, 20)], [20, 80]],
    ['vertical_range_slider_divider_label_tick', ['Dividers', 'Labels', 'Ticks', ...by(0, 100, 20), ...by(0, 100, 20)], [20, 80]],
    ['range_slider_step', ['Numeric', ...by(-50, 50, 25), 'Date', ...by(2000, 2020, 5)], [-25, 25]],
    ['range_slider_default_appearance', ['Enabled', 'Disabled'], [20, 80]],
    // The shell opens the direction sample in Arabic.
    ['range_slider_text_direction', ['رقمي', ...by(50, 150, 25), 'تاريخ', ...by(2000, 2020, 5)], [75, 125]],
    ['range_slider_interval_selection', ['Tap on the interval to select it.', 'Numeric', ...by(0, 100, 20), 'Date', ...by(2010, 2020, 2)], [20, 80]],
  ] as const)('%s paints its captions and labels and starts at its own values', async (key, texts, first) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      // The hint's light bulb is a glyph of the icon font; it is left out here.
      const painted = paintedWords(t);
      expect([...painted].sort()).toEqual([...texts].sort());
      const ranges = find
        .byType(QxRangeSlider)
        .evaluate()
        .map((e) => e.widget as QxRangeSlider);
      // Only the first range slider's start values are in the table; the second slider of a
      // screen, often a date one, is covered here by its labels alone.
      expect(ranges[0]!.values.start).toBe(first[0]);
      expect(ranges[0]!.values.end).toBe(first[1]);
      // The divider screens have three sliders on one scale, and only the third has minor ticks.
      // On the other screens a step is checked where the key names one: 20 for interval selection
      // and 25 for the step screen. The remaining keys have no scale check here.
      if (key.includes('divider'))
        expect(ranges.map((r) => [r.min, r.max, r.interval, r.enableTooltip, r.minorTicksPerInterval > 0])).toEqual([
          [0, 100, 20, false, false],
          [0, 100, 20, false, false],
          [0, 100, 20, false, true],
        ]);
      else if (key.includes('step') || key.includes('interval')) expect(ranges[0]!.stepSize).toBe(key.includes('interval') ? 20 : 25);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('slider sample interaction', () => {
  it('dragging the enabled thumb stores the new value through the change callback; the disabled one stays', async () => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'default_slider', { window: kWide });
      const enabled = find.byType(QxSlider).at(0);
      const disabled = find.byType(QxSlider).at(1);
      const r = t.getRect(enabled);
      await t.drag(enabled, new Offset(r.width / 5, 0));
      await t.pumpAndSettle();
      expect(Number(stateOf(state).values.get('a'))).toBeGreaterThan(60);
      await t.drag(disabled, new Offset(r.width / 5, 0));
      await t.pumpAndSettle();
      // The disabled slider is checked on the widget itself: after the same drag it must still be
      // built with its value of 50.
      expect((find.byType(QxSlider).evaluate()[1]!.widget as QxSlider).value).toBe(50);
      expect(errors(t)).toEqual([]);
    });
  });

  it('dragging the end thumb of a range slider moves only the end', async () => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'range_slider_default_appearance', { window: kWide });
      const r = t.getRect(find.byType(QxRangeSlider).first);
      // The thumbs stand at 20 and 80 of 0..100 on a track inset by the overlay radius.
      const x = r.left + 24 + (r.width - 48) * 0.8;
      const g = t.startGesture(new Offset(x, r.center.dy));
      // The first move may be used up in recognising the drag. Even then the second counts: on the
      // longest possible track, 1280 - 48 = 1232, a move of 30 is worth about 2.4 of 100, which
      // takes the end from 80 past 82.
      g.moveBy(new Offset(30, 0));
      g.moveBy(new Offset(30, 0));
      g.up();
      await t.pumpAndSettle();
      const v = stateOf(state).values.get('a') as QxRangeValues;
      expect(v.start).toBe(20);
      expect(Number(v.end)).toBeGreaterThan(82);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the arrow keys step a focused slider', async () => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, 'slider_step', { window: kWide });
      await t.tap(find.byType(QxSlider).first);
      await t.pumpAndSettle();
      // Read after the tap and not before it, since tapping a slider to focus it may itself change
      // the value. The arrow key is then measured against what the tap left.
      const before = Number(stateOf(state).values.get('n'));
      await t.sendKeyEvent(LogicalKeyboardKey.arrowRight);
      await t.pumpAndSettle();
      expect(Number(stateOf(state).values.get('n'))).toBe(before + 5);
    });
  });

  it('"Inversed" turns every vertical slider of the screen and "Show tooltip always" acts on its own', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'vertical_slider_tooltip_position', { window: new Size(600, 900), settings: true, settingsHeight: 600 });
      expect(widgetsOf(QxSlider).map((w) => [w.isInversed, w.shouldAlwaysShowTooltip])).toEqual([
        [false, false],
        [false, false],
      ]);
      await t.tap(find.byKey(sliderSettingKey('Inversed')));
      await t.pumpAndSettle();
      expect(widgetsOf(QxSlider).map((w) => w.isInversed)).toEqual([true, true]);
      // The second box is tapped while the first is still on. The check that follows reads both
      // flags, so switching the tooltip on must not reset the inversion.
      await t.tap(find.byKey(sliderSettingKey('Show tooltip always')));
      await t.pumpAndSettle();
      expect(widgetsOf(QxSlider).map((w) => [w.isInversed, w.shouldAlwaysShowTooltip])).toEqual([
        [true, true],
        [true, true],
      ]);
      expect(errors(t)).toEqual([]);
    });
  });

  // Links each state field to the caption that sliderSettingKey needs to find its box.
  const kBoxes = { inversed: 'Inversed', alwaysShowTooltip: 'Show tooltip always' } as const;
  it.each([
    ['slider_tooltip_type', ['alwaysShowTooltip']],
    ['range_slider_tooltip_type', ['alwaysShowTooltip']],
    ['default_vertical_slider', ['inversed']],
    ['vertical_slider_date_interval', ['inversed']],
    ['vertical_slider_divider_label_tick', ['inversed']],
    ['vertical_slider_step', ['inversed']],
    ['vertical_slider_tooltip_position', ['inversed', 'alwaysShowTooltip']],
    ['vertical_range_slider_default_appearance', ['inversed']],
    ['vertical_range_slider_divider_label_tick', ['inversed']],
    ['vertical_range_slider_date_time_label', ['inversed']],
    ['vertical_range_slider_step', ['inversed']],
    ['vertical_range_slider_interval_selection', ['inversed']],
    ['vertical_range_slider_drag_mode', ['inversed']],
    ['vertical_range_slider_tooltip_position', ['inversed', 'alwaysShowTooltip']],
  ] as const)('%s holds the flags of its boxes (%j) as fields of its state, each box storing into its own', async (key, fields) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: new Size(600, 900), settings: true, settingsHeight: 600 })) as unknown as Record<string, unknown>;
      // hasOwn counts only properties that sit on the state object itself, so an inherited
      // accessor would not do. The filter keeps the order of its own list, which is why the table
      // names 'inversed' before 'alwaysShowTooltip'.
      const own = (['inversed', 'alwaysShowTooltip'] as const).filter((f) => Object.hasOwn(state, f));
      expect(own).toEqual(fields);
      expect(fields.map((f) => state[f])).toEqual(fields.map(() => false));
      for (const [i, f] of fields.entries()) {
        await t.tap(find.byKey(sliderSettingKey(kBoxes[f])));
        await t.pumpAndSettle();
        // Boxes are tapped in turn and stay on, so after box i the fields up to i are true and
        // later ones still false. With two fields the results are [true, false] and then [true,
        // true], which would expose a box that writes to the wrong field.
        expect(fields.map((g) => state[g])).toEqual(fields.map((_g, j) => j <= i));
        const read = (w: QxSlider | QxRangeSlider) => (f === 'inversed' ? w.isInversed : w.shouldAlwaysShowTooltip);
        // The flag must reach each slider of the screen, whether it has one thumb or two, and not
        // just the state.
        expect([...widgetsOf(QxSlider), ...widgetsOf(QxRangeSlider)].every(read)).toBe(true);
      }
      expect(errors(t)).toEqual([]);
    });
  });

  it('the vertical tooltip range sliders keep their values in the fields numericValues and hourValues of the state', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'vertical_range_slider_tooltip_position', { window: new Size(600, 900) })) as unknown as Record<string, unknown>;
      // Object.keys lists string-named fields in the order they were created, so this fixes the
      // order of the four fields as well as their presence.
      expect(Object.keys(state).filter((k) => ['numericValues', 'hourValues', 'inversed', 'alwaysShowTooltip'].includes(k))).toEqual([
        'numericValues',
        'hourValues',
        'inversed',
        'alwaysShowTooltip',
      ]);
      const ends = (v: unknown) => [String((v as QxRangeValues).start), String((v as QxRangeValues).end)];
      const hours = [String(dt(2010, 1, 1, 13)), String(dt(2010, 1, 1, 17))];
      expect(ends(state.numericValues)).toEqual(['140', '160']);
      expect(ends(state.hourValues)).toEqual(hours);
      // A drag of the numeric slider's upper thumb (160 of 100..200, a vertical track inset by the overlay radius) upwards.
      const r = t.getRect(find.byType(QxRangeSlider).first);
      // The scale runs upwards, so the distance is taken from the bottom edge: 160 on 100 to 200
      // is 0.6 of the track. In a box 548 high the thumb stands 24 + 300 = 324 above the bottom.
      const g = t.startGesture(new Offset(r.center.dx, r.bottom - 24 - (r.height - 48) * 0.6));
      g.moveBy(new Offset(0, -30));
      g.moveBy(new Offset(0, -30));
      g.up();
      await t.pumpAndSettle();
      const v = state.numericValues as QxRangeValues;
      expect([v.start, Number(v.end) > 160]).toEqual([140, true]);
      // Compared by identity: the slider has to be given the very object stored in the field, not
      // a range with equal ends.
      expect(widgetsOf(QxRangeSlider)[0]!.values).toBe(v);
      expect(ends(state.hourValues)).toEqual(hours);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the placement drop-downs drive label and edge placement independently', async () => {
    await withWidgetTester(async (t) => {
      // A settings column as narrow as the wide layout's side panel.
      await pumpSample(t, 'range_slider_label_customization', { window: new Size(260, 900), settings: true, settingsHeight: 500 });
      // Joins the two placements of each slider into one text, so a single comparison shows a
      // change in either of them and in both sliders.
      const placements = () => widgetsOf(QxRangeSlider).map((w) => `${w.labelPlacement}/${w.edgeLabelPlacement}`);
      expect(placements()).toEqual(['onTicks/inside', 'onTicks/inside']);
      // Opens a drop-down and picks an item. The chosen item's text can stand both in the closed
      // button and in the open menu, so the last match is tapped. Settling after each tap lets the
      // menu finish opening before the search and closing before the next choice.
      const choose = async (caption: string, item: string) => {
        await t.tap(find.byKey(sliderSettingKey(caption)));
        await t.pumpAndSettle();
        await t.tap(find.text(item).last);
        await t.pumpAndSettle();
      };
      await choose('Label placement', 'betweenTicks');
      expect(placements()).toEqual(['betweenTicks/inside', 'betweenTicks/inside']);
      await choose('Edge label placement', 'auto');
      // Sets the label placement back while the edge placement is still 'auto'. If one drop-down
      // overwrote the other's value, the pair would not read onTicks/auto.
      await choose('Label placement', 'onTicks');
      expect(placements()).toEqual(['onTicks/auto', 'onTicks/auto']);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each(['range_slider_label_customization', 'range_selector_label_customization'])(
    '%s: the edge drop-down stands in a box 143 wide, 20 in from the end of its row',
    async (key) => {
      await withWidgetTester(async (t) => {
        const window = new Size(600, 900);
        await pumpSample(t, key, { window, settings: true, settingsHeight: 500 });
        // In the window of 600 both boxes must end at 580. The edge one is 123 wide, the 143 of
        // its box less the 20 of padding.
        const edge = t.getRect(find.byKey(sliderSettingKey('Edge label placement')));
        const label = t.getRect(find.byKey(sliderSettingKey('Label placement')));
        // Both drop-downs end 20 in from the row's end; the edge one fills its box less that padding.
        expect([Math.round(window.width - edge.right), Math.round(window.width - label.right), Math.round(edge.width)]).toEqual([20, 20, 123]);
        expect(errors(t)).toEqual([]);
      });
    },
  );
});

describe('slider sample pictures', () => {
  const kShown = [
    'default_slider',
    'slider_tooltip_type',
    'slider_color_customization',
    'thumb_icon_customization',
    'color_customization',
    'vertical_range_slider_color_customization',
    'range_slider_interval_selection',
    'vertical_range_slider_interval_selection',
    'range_slider_date_time_label',
    'labels_customization_slider',
    'slider_size_customization',
    'slider_text_direction',
    'vertical_thumb_icon_customization',
    'range_slider_divider_label_tick',
    'range_slider_thumb_icon_customization',
    'vertical_range_slider_tooltip_position',
    'vertical_slider_shape_customization',
    'slider_shape_customization',
    'shape_customization',
    'vertical_range_slider_shape_customization',
    'size_customization',
    'vertical_range_slider_size_customization',
    'range_slider_label_customization',
    'vertical_range_slider_label_customization',
    'vertical_range_slider_thumb_icon_customization',
    'range_slider_text_direction',
    'vertical_range_slider_divider_label_tick',
    'range_slider_drag_mode',
  ];
  it.each(kShown)('%s at phone and wide sizes, light and dark, with its labels inside the window', async (key) => {
    await withWidgetTester(async (t) => {
      for (const [name, window] of [
        ['phone', kPhone],
        ['wide', kWide],
      ] as const) {
        for (const dark of [false, true]) {
          const theme = dark ? ThemeData.dark() : ThemeData.light();
          // The model gets the same theme as the widget tree before the sample is built, so
          // colours taken from the model and from the theme agree.
          model.changeTheme(theme, true);
          await pumpSample(t, key, { window, theme });
          await t.pumpAndSettle();
          // What is checked is where each text starts, not where it ends: at most half a pixel
          // left of the window and before its right edge. The message names the text and the
          // window, as up to four frames pass through this loop.
          for (const x of t.painted().texts) {
            expect(x.x, `${x.text} in ${name}`).toBeGreaterThanOrEqual(-0.5);
            expect(x.x, `${x.text} in ${name}`).toBeLessThan(window.width);
          }
        }
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('range selector samples', () => {
  it('the default sample averages the selected years, follows a drag, and keeps its tooltips when asked', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_default_appearance', { window: new Size(600, 900), settings: true, settingsHeight: 500 });
      // The painted runs are joined with a bar, so a match has to lie within one run unless the
      // expected text contains the bar itself.
      const text = () =>
        t
          .painted()
          .texts.map((x) => x.text)
          .join('|');
      expect(text()).toContain('Average rate   :   2.33%');
      // The rectangle is taken before the drag, and the thumb's place follows from the scale: 2008
      // is 6 of the 9 years from 2002 to 2011.
      const r = t.getRect(find.byType(QxRangeSelector));
      // The end thumb stands at 2008 of 2002..2011; drag it to the right end.
      const g = t.startGesture(new Offset(r.left + 24 + ((r.width - 48) * 6) / 9, r.bottom - 60));
      g.moveBy(new Offset(40, 0));
      // In a window of 600 the track is at most 552 long, and the remaining three of nine years at
      // most 184. This move alone is longer than that, so the thumb reaches the end even if the
      // first move only started the drag.
      g.moveBy(new Offset(200, 0));
      g.up();
      await t.pumpAndSettle();
      expect(text()).not.toContain('Average rate   :   2.33%');
      // After the drag the average must have changed but still begin with 2 and have two decimals;
      // the exact figure is left open.
      expect(text()).toMatch(/Average rate {3}: {3}2\.\d\d%/);
      expect((find.byType(QxRangeSelector).evaluate()[0]!.widget as QxRangeSelector).shouldAlwaysShowTooltip).toBe(false);
      await t.tap(find.byKey(sliderSettingKey('Show tooltip always')));
      await t.pumpAndSettle();
      expect((find.byType(QxRangeSelector).evaluate()[0]!.widget as QxRangeSelector).shouldAlwaysShowTooltip).toBe(true);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the zooming sample switches deferred update from its panel', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'range_selector_with_zooming', { window: new Size(600, 900), settings: true, settingsHeight: 500 });
      // Looks up the selector at each call, because the tap rebuilds it with the new flag.
      const deferred = () => (find.byType(QxRangeSelector).evaluate()[0]!.widget as QxRangeSelector).deferUpdate;
      expect(deferred()).toBe(true);
      await t.tap(find.byKey(sliderSettingKey('Enable deferred update')));
      await t.pumpAndSettle();
      expect(deferred()).toBe(false);
    });
  });

  it.each([
    'range_selector_default_appearance',
    'range_selector_label_customization',
    'range_selector_with_selection',
    'range_selector_with_bar_chart',
    'range_selector_with_histogram_chart',
  ])('%s builds at phone and wide sizes, light and dark, without errors', async (key) => {
    await withWidgetTester(async (t) => {
      for (const window of [kPhone, kWide]) {
        for (const dark of [false, true]) {
          await pumpSample(t, key, { window, theme: dark ? ThemeData.dark() : ThemeData.light() });
          await t.pumpAndSettle();
        }
      }
      expect(errors(t)).toEqual([]);
    });
  });
});

/** Each slider of the screen as "min..max /interval step:size = value(s)", dates by their year. */
function scales(): string[] {
  // Reduces dates to their year, so a date scale reads 2000..2020; months and hours are not
  // compared through this text.
  const f = (v: unknown) => (v instanceof DateTime ? String(v.year) : String(v));
  // Writes the scale part of the text. A missing interval becomes '-', a number step is written
  // out, and a step given as a duration is only marked 'duration'. So a scale of 0 to 10 with
  // interval 2 and no step gives "0..10 /2 step:-".
  const one = (s: { min: unknown; max: unknown; interval: number | null; stepSize: number | null; stepDuration: unknown }) =>
    `${f(s.min)}..${f(s.max)} /${s.interval ?? '-'} step:${s.stepSize ?? (s.stepDuration != null ? 'duration' : '-')}`;
  // One-thumb sliders come before range sliders, and within each group the order is that of the
  // tree. The expected lists have to follow this order.
  return [
    ...widgetsOf(QxSlider).map((w) => `${one(w)} = ${f(w.value)}`),
    ...widgetsOf(QxRangeSlider).map((w) => `${one(w)} = ${f(w.values.start)}-${f(w.values.end)}`),
  ];
}

describe('the shape, size, label and thumb icon screens', () => {
  const by = (a: number, b: number, step: number) => Array.from({ length: (b - a) / step + 1 }, (_, i) => String(a + i * step));
  // The first slider of the single screens has an interval of 20 and the other three have 10. The
  // range screens differ likewise: their first slider has no interval at all.
  const shapeSingle = ['0..100 /20 step:- = 60', '0..100 /10 step:- = 60', '0..100 /10 step:- = 60', '0..100 /10 step:- = 60'];
  const shapeRange = ['0..100 /- step:- = 30-70', '0..100 /10 step:- = 30-70', '0..100 /10 step:- = 30-70', '0..100 /10 step:- = 30-70'];
  const size = ['-50..50 /25 step:25 = -25-25', '2000..2020 /5 step:duration = 2005-2015'];
  const labels = ['-50..50 /25 step:- = -25-25', '2000..2020 /5 step:- = 2005-2015'];
  const icons = ['0..10 /- step:1 = 4-6', '0..10 /2 step:- = 4-6'];
  it.each([
    ['slider_shape_customization', ['Track', ...by(0, 100, 20), 'Divider', 'Thumb', 'Tick'], shapeSingle],
    ['vertical_slider_shape_customization', ['Track', ...by(0, 100, 20), 'Divider', 'Thumb', 'Tick'], shapeSingle],
    ['shape_customization', ['Thumb', 'Divider', 'Ticks'], shapeRange],
    ['vertical_range_slider_shape_customization', ['Thumb', 'Divider', 'Tick'], shapeRange],
    ['size_customization', ['Active and inactive track height', ...by(-50, 50, 25), 'Active and inactive divider radius', ...by(2000, 2020, 5)], size],
    ['vertical_range_slider_size_customization', ['Track', ...by(-50, 50, 25), 'Divider', ...by(2000, 2020, 5)], size],
    ['range_slider_label_customization', ['Numeric', ...by(-50, 50, 25), 'DateTime', ...by(2000, 2020, 5)], labels],
    ['vertical_range_slider_label_customization', ['Numeric', ...by(-50, 50, 25), 'DateTime', ...by(2000, 2020, 5)], labels],
    // The text slider's thumbs carry their values; the icon slider's carry arrows.
    ['range_slider_thumb_icon_customization', ['Text view', '4', '6', 'Icon view'], icons],
    ['vertical_range_slider_thumb_icon_customization', ['Text view', '4', '6', 'Icon view'], icons],
  ] as const)('%s paints its captions and labels, on its own scales and start values', async (key, texts, sliderScales) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      const painted = paintedWords(t);
      expect([...painted].sort()).toEqual([...texts].sort());
      // Labels alone cannot show a wrong step or start value, and sliders without labels would not
      // show a wrong scale either. The scales are therefore read from the widgets themselves.
      expect(scales()).toEqual(sliderScales);
      expect(errors(t)).toEqual([]);
    });
  });

  // The gap depends on the window's shape. At 1280 by 800 it is 80, a tenth of the height. At 700
  // by 700 it is 50 and not 70, so a square window goes with the upright ones.
  it.each([
    ['wider than high', new Size(1280, 800), 80],
    ['square', new Size(700, 700), 50],
    ['higher than wide', kPhone, 50],
  ] as const)("the vertical thumb sliders stand apart by the stroke slider's padding on a screen %s", async (_name, window, gap) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'vertical_range_slider_shape_customization', { window });
      await t.pumpAndSettle();
      // Index 0 is the double-stroke slider on the left and index 1 the stroke slider, so the gap
      // runs from the right edge of the first to the left edge of the second.
      const [double, stroke] = [0, 1].map((i) => t.getRect(find.byType(QxRangeSlider).at(i)));
      expect(Math.round(stroke!.left - double!.right)).toBe(gap);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the range label screen follows its placement panel with both sliders', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'vertical_range_slider_label_customization', { window: new Size(600, 900), settings: true, settingsHeight: 600 });
      await t.tap(find.byKey(sliderSettingKey('Label placement')));
      await t.pumpAndSettle();
      await t.tap(find.text('betweenTicks').last);
      await t.pumpAndSettle();
      expect(widgetsOf(QxRangeSlider).map((w) => `${w.labelPlacement}/${w.edgeLabelPlacement}`)).toEqual(['betweenTicks/inside', 'betweenTicks/inside']);
    });
  });

  it("the range text slider's theme is one constant of larger thumbs and no tooltip colour, kept over rebuilds", async () => {
    await withWidgetTester(async (t) => {
      const icons = await pumpSample(t, 'range_slider_thumb_icon_customization', { window: kWide });
      // Reads the data of the first range slider theme in the tree at the time of the call. The
      // test compares the object before and after a rebuild by identity, so data created afresh
      // inside build would fail even with equal fields.
      const data = () => (find.byType(QxRangeSliderTheme).evaluate()[0]!.widget as QxRangeSliderTheme).data;
      const first = data();
      expect([first.thumbRadius, first.tooltipBackgroundColor]).toEqual([14, null]);
      (icons as SliderSamplePageState).setState(() => {});
      await t.pumpAndSettle();
      expect(data()).toBe(first);
    });
  });

  it('the text slider shows whole values on its thumbs as they move by ones; the size screen steps by 25 and by five years', async () => {
    await withWidgetTester(async (t) => {
      const icons = await pumpSample(t, 'range_slider_thumb_icon_customization', { window: kWide });
      const r = t.getRect(find.byType(QxRangeSlider).first);
      // The end thumb stands at 6 of 0..10 on a track inset by the overlay radius.
      const g = t.startGesture(new Offset(r.left + 24 + (r.width - 48) * 0.6, r.center.dy));
      g.moveBy(new Offset(40, 0));
      // One unit of 0 to 10 is at most 123 pixels on a track of at most 1232. A move of 97 is more
      // than half of that, so the thumb gets nearer to 7 than to 6 even without the first move.
      g.moveBy(new Offset(97, 0));
      g.up();
      await t.pumpAndSettle();
      const end = (stateOf(icons).values.get('t') as QxRangeValues).end;
      // The slider has a step of 1, so the stored end has to be whole. The same number must then
      // appear as painted text, which ties the thumb's label to the state.
      expect(Number.isInteger(end)).toBe(true);
      expect(end).toBeGreaterThan(6);
      expect(t.painted().texts.map((x) => x.text)).toContain(String(end));

      const size = await pumpSample(t, 'size_customization', { window: kWide });
      for (const i of [0, 1]) {
        const f = find.byType(QxRangeSlider).at(i);
        const box = t.getRect(f);
        // The end thumbs stand at 75 % of their scales; push them a fifth of the track on.
        const h = t.startGesture(new Offset(box.left + 24 + (box.width - 48) * 0.75, box.center.dy));
        h.moveBy(new Offset(20, 0));
        // The first 20 are taken off again, so the whole push is 17 % of the track. From 25 that
        // leads to 42, which snaps to 50; from 2015 it leads to about 2018.4, which snaps to 2020.
        h.moveBy(new Offset((box.width - 48) * 0.17 - 20, 0));
        h.up();
        await t.pumpAndSettle();
      }
      expect((stateOf(size).values.get('t') as QxRangeValues).end).toBe(50);
      expect(String((stateOf(size).values.get('d') as QxRangeValues).end)).toBe(String(dt(2020)));
      expect(errors(t)).toEqual([]);
    });
  });
});

describe("the shape screens paint with the samples' own shapes", () => {
  type Cmd = { method: string; args: readonly unknown[] };
  // Finds the Paint among a command's arguments, wherever it stands, and gives its colour.
  // Commands without a Paint give undefined, which matches none of the colours looked for.
  const colorOf = (c: Cmd) => (c.args.find((a) => a instanceof Paint) as Paint | undefined)?.color.value;
  const kBlue = 0xff2196f3;
  // Lines in any of these three colours count as ticks: the blue, and one grey in two strengths of
  // alpha.
  const tickColors = new Set([kBlue, 0xccc2c2c2, 0xffc2c2c2]);

  // On 0 to 100 by 10 there are 11 major ticks. A total of 41 fits three minor ticks in each of
  // the 10 intervals: 11 + 30.
  it.each([
    // A single slider's ticks stand above its track only; a range slider's on both sides.
    ['slider_shape_customization', 41, 0],
    ['shape_customization', 41, 41],
  ] as const)('%s draws %i tick lines above the track and %i below, all as long as a major tick', async (key, above, below) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      const cmds = t.painted().commands as Cmd[];
      // The tick slider paints last; its thumb is the last blue one.
      const thumb = cmds.filter((c) => c.method === 'drawCircle' && colorOf(c) === kBlue).at(-1)!;
      // The thumb's centre gives the height of the track's middle line, which divides the ticks
      // into those above and those below.
      const y = (thumb.args[0] as Offset).dy;
      const lines = cmds.filter((c) => c.method === 'drawLine' && tickColors.has(colorOf(c)!));
      const ends = lines.map((c) => [(c.args[0] as Offset).dy, (c.args[1] as Offset).dy]);
      // Both ends have to lie on the same side, so a line that crosses the track's middle is
      // counted in neither group.
      expect(ends.filter(([a, b]) => a! < y && b! < y).length).toBe(above);
      expect(ends.filter(([a, b]) => a! > y && b! > y).length).toBe(below);
      // Minor ticks are drawn as long as major ones.
      expect(new Set(ends.map(([a, b]) => Math.abs(a! - b!))).size).toBe(1);
    });
  });

  it('the track slider is green up to 80 and turns its thumb and track red past it', async () => {
    await withWidgetTester(async (t) => {
      const page = await pumpSample(t, 'slider_shape_customization', { window: kWide });
      const green = 0xff4caf50;
      const red = 0xfff44336;
      // Takes the colours of the rectangles and circles from the current frame in paint order. The
      // lists expected below therefore check the order of the track's parts too.
      const trackAndThumb = () => {
        const cmds = t.painted().commands as Cmd[];
        return { rects: cmds.filter((c) => c.method === 'drawRect').map(colorOf), circles: cmds.filter((c) => c.method === 'drawCircle').map(colorOf) };
      };
      await t.pumpAndSettle();
      let p = trackAndThumb();
      expect(p.circles).toContain(green);
      // Solid green to the thumb, translucent green to 80, translucent red beyond.
      expect(p.rects.filter((c) => c === green || c === 0x66_4caf50 || c === 0x66_f44336)).toEqual([green, 0x66_4caf50, 0x66_f44336]);
      const r = t.getRect(find.byType(QxSlider).first);
      const g = t.startGesture(new Offset(r.left + 24 + (r.width - 48) * 0.6, r.center.dy));
      g.moveBy(new Offset(20, 0));
      // Together with the first 20 this moves the thumb 30 % of the track, from 60 to about 90 and
      // so past the limit of 80.
      g.moveBy(new Offset((r.width - 48) * 0.3 - 20, 0));
      g.up();
      await t.pumpAndSettle();
      expect(Number(stateOf(page).values.get('t'))).toBeGreaterThan(80);
      p = trackAndThumb();
      expect(p.circles).toContain(red);
      expect(p.circles).not.toContain(green);
      // With the thumb beyond 80 only two parts are left: solid red up to the thumb and
      // translucent red after it. The translucent green piece that led up to 80 has no room any
      // more.
      expect(p.rects.filter((c) => c === green || c === red || c === 0x66_4caf50 || c === 0x66_f44336)).toEqual([red, 0x66_f44336]);
    });
  });

  it.each([
    ['light', ThemeData.light()],
    ['dark', ThemeData.dark()],
  ] as const)('the inactive bar dividers take the %s canvas colour, the active ones the active colour', async (_name, theme) => {
    await withWidgetTester(async (t) => {
      model.changeTheme(theme, true);
      await pumpSample(t, 'shape_customization', { window: kWide, theme });
      await t.pumpAndSettle();
      // The divider bars are told from other rectangles by their size alone, 10 by 5. A change to
      // the shape's dimensions leaves this list empty and fails both counts.
      const bars = (t.painted().commands as Cmd[]).filter(
        (c) => c.method === 'drawRect' && (c.args[0] as { width: number }).width === 10 && (c.args[0] as { height: number }).height === 5,
      );
      // 11 dividers on 0..100 by 10; 30..70 selected: five active, six gaps.
      expect(bars.map(colorOf).filter((c) => c === 0xffff003a).length).toBe(5);
      expect(bars.map(colorOf).filter((c) => c === theme.canvasColor.value).length).toBe(6);
    });
  });

  // The columns are the key, a name for the title, the shape fields to read, whether they survive
  // a rebuild as the same objects, the slider type, and the slider's index among those of its
  // type.
  it.each([
    // The page's track slider, the stroke-thumb and gradient sliders: new shapes at every build; the double-stroke thumb: one for good.
    ['slider_shape_customization', 'track', ['trackShape', 'thumbShape'], false, QxSlider, 0],
    ['vertical_slider_shape_customization', 'track', ['trackShape', 'thumbShape'], false, QxSlider, 0],
    ['shape_customization', 'stroke-thumb', ['thumbShape'], false, QxRangeSlider, 1],
    ['shape_customization', 'double-stroke', ['thumbShape'], true, QxRangeSlider, 0],
    ['color_customization', 'gradient', ['trackShape', 'thumbShape', 'overlayShape'], false, QxRangeSlider, 2],
    ['vertical_range_slider_color_customization', 'gradient', ['trackShape', 'thumbShape', 'overlayShape'], false, QxRangeSlider, 2],
  ] as const)('%s: the %s slider paints with the same %j after a page rebuild: %s', async (key, _name, fields, same, type, index) => {
    await withWidgetTester(async (t) => {
      const page = await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      const shapes = () => {
        // The shapes are read from the render object, which holds what the slider paints with, by
        // the field names of the table.
        const box = t.renderObject((type === QxSlider ? find.byType(QxSlider) : find.byType(QxRangeSlider)).at(index)) as unknown as Record<string, unknown>;
        return fields.map((f) => box[f]);
      };
      const before = shapes();
      // Without this check a misspelt field would be undefined before and after the rebuild, and
      // the two would compare as the same shape.
      expect(before.every((x) => x != null)).toBe(true);
      (page as unknown as { setState(fn: () => void): void }).setState(() => {});
      await t.pumpAndSettle();
      // Each field is compared by identity with its object from before the rebuild, and all of
      // them have to agree with the row's single flag.
      expect(shapes().map((shape, i) => shape === before[i])).toEqual(fields.map(() => same));
    });
  });

  it('the gradient track on a vertical slider with one thumb: active below the thumb, inactive above, each rounded on one side', async () => {
    await withWidgetTester(async (t) => {
      const active = new Color(0xff112233);
      const inactive = new Color(0xff445566);
      const w = QxSlider.vertical({
        min: 0,
        max: 10,
        value: 4,
        onChanged: () => {},
        trackShape: new GradientTrackShape(new LinearGradient({ colors: [active, inactive] })),
      });
      const theme = new QxSliderThemeData({ activeTrackColor: active, inactiveTrackColor: inactive, trackCornerRadius: 3 });
      await t.pumpWidget(
        new WidgetsApp({
          color: new Color(0xff000000),
          home: new Material({ child: new Center({ child: new SizedBox({ width: 80, height: 300, child: new QxSliderTheme({ data: theme, child: w }) }) }) }),
        }),
        { size: new Size(400, 400) },
      );
      await t.pumpAndSettle();
      const cmds = t.painted().commands as Cmd[];
      // The thumb's centre is where the two track parts have to meet. The comparison below is
      // exact, so a part that starts or ends a fraction away from it is reported as 'elsewhere'.
      const thumbY = (cmds.find((c) => c.method === 'drawCircle')!.args[0] as Offset).dy;
      const parts = cmds
        .filter((c) => c.method === 'drawRRect')
        .map((c) => {
          const r = c.args[0] as RRect;
          const side = r.top === thumbY ? 'below' : r.bottom === thumbY ? 'above' : 'elsewhere';
          return [colorOf(c), side, [r.tlRadiusX, r.trRadiusX, r.brRadiusX, r.blRadiusX]];
        });
      // The radii are listed from the top left clockwise. The active part has 3 at its two left
      // corners and the inactive part 3 at its two right corners; the other corners are square.
      expect(parts).toEqual([
        [active.value, 'below', [3, 0, 0, 3]],
        [inactive.value, 'above', [0, 3, 3, 0]],
      ]);
    });
  });

  it.each([
    ['color_customization', 'GradientTrackRangeSlider', [20, 80]],
    ['vertical_range_slider_color_customization', 'VerticalGradientTrackRangeSlider', [30, 70]],
  ] as const)('%s embeds the %s view under the page key, and in it the unkeyed track colour view, each a state of its own', async (key, name, stroke) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      // The sample views below the page's own.
      const views = t.allElements.map((e) => e.widget).filter((w) => w instanceof SampleView && !w.constructor.name.endsWith('Page'));
      // The page's own view is left out by its name, which ends in 'Page'. The order is that of
      // the tree, so the gradient view has to come before the colour view that it contains.
      expect(views.map((w) => w.constructor.name)).toEqual([name, '_TrackColorCustomizedRangeSlider']);
      const [gradient, track] = views as [SampleView, SampleView];
      // The gradient view needs the GlobalKey of the page; the inner view has none, and its key
      // must read null rather than undefined.
      expect([gradient.key instanceof GlobalKey, track.key]).toEqual([true, null]);
      expect([gradient.createState().constructor.name, track.createState().constructor.name]).toEqual([
        `_${name}State`,
        '_TrackColorCustomizedRangeSliderState',
      ]);
      // Track, stroke, gradient: each starts with the values its own view holds.
      const values = widgetsOf(QxRangeSlider).map((w) => [Number(w.values.start), Number(w.values.end)]);
      expect(values).toEqual([[2, 4], [...stroke], [2, 4]]);
    });
  });

  it.each([
    ['slider_shape_customization', ['DividerCustomizedSlider', 'ThumbCustomizedSlider', 'TickCustomizedSlider']],
    ['vertical_slider_shape_customization', ['VerticalDividerCustomizedSlider', 'VerticalThumbCustomizedSlider', 'VerticalTickCustomizedSlider']],
    ['shape_customization', ['ThumbCustomizedRangeSlider', 'DividerCustomizedRangeSlider', 'TickCustomizedRangeSlider']],
    [
      'vertical_range_slider_shape_customization',
      ['VerticalThumbCustomizedRangeSlider', 'VerticalDividerCustomizedRangeSlider', 'VerticalTickCustomizedRangeSlider'],
    ],
    ['range_slider_drag_mode', ['_DragModeRangeSlider']],
  ] as const)('%s embeds the views %j, each under a key of the page and with a state of its own', async (key, names) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      const views = t.allElements.map((e) => e.widget).filter((w): w is SampleView => w instanceof SampleView && !w.constructor.name.endsWith('Page'));
      // A public view gets an underscore before its state's name, while a view that already begins
      // with one only gets the ending: _DragModeRangeSlider makes _DragModeRangeSliderState.
      expect(views.map((w) => [w.constructor.name, w.createState().constructor.name, w.key instanceof GlobalKey])).toEqual(
        names.map((n) => [n, `${n.startsWith('_') ? '' : '_'}${n}State`, true]),
      );
    });
  });

  it("moving an embedded slider leaves the page's slider alone, and a page rebuild keeps the embedded values", async () => {
    await withWidgetTester(async (t) => {
      const page = await pumpSample(t, 'slider_shape_customization', { window: kWide });
      // Moves slider i by a signed share of its track. The grip is always at 60 % of the track, so
      // a slider can be dragged only while it still holds 60. The first 20 pixels go in the drag's
      // direction and are taken off the second move: by -0.3 the thumb goes from 60 to 30.
      const drag = async (i: number, by: number) => {
        const r = t.getRect(find.byType(QxSlider).at(i));
        const g = t.startGesture(new Offset(r.left + 24 + (r.width - 48) * 0.6, r.center.dy));
        g.moveBy(new Offset(20 * Math.sign(by), 0));
        g.moveBy(new Offset((r.width - 48) * by - 20 * Math.sign(by), 0));
        g.up();
        await t.pumpAndSettle();
      };
      await drag(1, -0.3);
      const values = () => widgetsOf(QxSlider).map((w) => Math.round(Number(w.value)));
      // Only the second slider has changed. The page's stored value is checked next, since the
      // embedded view keeps its value in a state of its own.
      expect(values()).toEqual([60, 30, 60, 60]);
      expect(stateOf(page).values.get('t')).toBe(60);
      await drag(0, 0.1);
      expect(values()).toEqual([70, 30, 60, 60]);
      // Folding into the scrolling form (400 high or less) moves the embedded views, values and all.
      await t.setWindow({ size: new Size(1280, 400) });
      await t.pumpAndSettle();
      // The single scroll view proves that the layout has changed to the folded form. The values
      // after it then show that the states moved along with their views, which their global keys
      // make possible.
      expect(find.byType(SingleChildScrollView).evaluate().length).toBe(1);
      expect(values()).toEqual([70, 30, 60, 60]);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('small layout and style points', () => {
  it.each([
    // Equal room around each column (half of it at the ends), or evenly between the columns and at the ends.
    ['default_vertical_slider', 'around', QxSlider, ['Enabled', 'Disabled'], true],
    ['vertical_slider_divider_label_tick', 'evenly', QxSlider, ['Dividers', 'Labels', 'Ticks'], false],
    ['vertical_range_slider_divider_label_tick', 'evenly', QxRangeSlider, ['Dividers', 'Labels', 'Ticks'], false],
    ['vertical_range_slider_drag_mode', 'evenly', QxRangeSlider, ['On thumbs', 'Between thumbs', 'Both'], false],
  ] as const)('%s: its columns, each as wide as its slider or caption, are spread %s', async (key, spread, type, captions, sides) => {
    await withWidgetTester(async (t) => {
      for (const window of [kWide, kPhone]) {
        await pumpSample(t, key, { window });
        await t.pumpAndSettle();
        const boxes = type === QxSlider ? find.byType(QxSlider) : find.byType(QxRangeSlider);
        // A column spans its slider and its caption together, whichever reaches further on either
        // side. Captions and sliders are paired by index, so the names in the table must follow
        // the order of the sliders.
        const columns = captions.map((c, i) => {
          const [a, b] = [t.getRect(boxes.at(i)), t.getRect(find.text(c))];
          return [Math.min(a.left, b.left), Math.max(a.right, b.right)] as const;
        });
        // Screens with side padding keep a tenth of the window's height at each side, 80 on the
        // wide window and 84.4 on the phone. It has to come off before the end gaps are compared.
        const pad = sides ? window.height / 10 : 0;
        // Lists the free spaces from left to right, one more than there are columns. Because of
        // the slice, index i in the callback points to the column before c.
        const gaps = [columns[0]![0] - pad, ...columns.slice(1).map((c, i) => c[0] - columns[i]![1]), window.width - pad - columns.at(-1)![1]];
        const inner = gaps.slice(1, -1);
        // With two columns and 300 to share, 'around' gives 75, 150 and 75, so an end gap is half
        // an inner one; 'evenly' gives 100 three times.
        const ends = spread === 'evenly' ? inner[0]! : inner[0]! / 2;
        // The room is shared out: a slider takes only its own width, not its share of the row.
        expect(inner[0]!).toBeGreaterThan(20);
        for (const g of inner) expect(g).toBeCloseTo(inner[0]!, 3);
        expect(gaps[0]!).toBeCloseTo(ends, 3);
        expect(gaps.at(-1)!).toBeCloseTo(ends, 3);
        expect(errors(t)).toEqual([]);
      }
    });
  });

  it('on a phone the vertical tooltip screen wraps its long captions in their share of the row, overflowing nothing', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'vertical_slider_tooltip_position', { window: kPhone });
      await t.pumpAndSettle();
      // A tenth of the height is 84.4, which leaves 390 - 168.8 = 221.2 for both captions. They
      // have to stay inside that span without overlapping; the 1e-6 only allows for rounding in
      // the layout.
      const pad = kPhone.height / 10;
      const right = t.getRect(find.text('Tooltip on the right'));
      const left = t.getRect(find.text('Tooltip on the left'));
      expect(right.left).toBeGreaterThanOrEqual(pad - 1e-6);
      expect(left.right).toBeLessThanOrEqual(kPhone.width - pad + 1e-6);
      expect(right.right).toBeLessThanOrEqual(left.left + 1e-6);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each(['thumb_icon_customization', 'vertical_thumb_icon_customization', 'range_slider_thumb_icon_customization'])(
    '%s writes the text thumb value at the default text size',
    async (key) => {
      await withWidgetTester(async (t) => {
        await pumpSample(t, key, { window: kWide, theme: ThemeData.light() });
        await t.pumpAndSettle();
        // Takes the first text run that reads '4', the value of the text thumb, or of the start
        // thumb on the range screen. The fourth argument of the command holds its style.
        const run = (t.painted().commands as { method: string; args: readonly unknown[] }[]).find((c) => c.method === 'drawTextRun' && c.args[0] === '4')!;
        expect((run.args[3] as TextRunStyle).font).toMatch(/^14px /);
      });
    },
  );

  it.each([
    // Between its ends the single icon thumb carries the outlined pair; the range thumbs carry one outlined arrow each.
    ['thumb_icon_customization', ['e5e0 MaterialIconsOutlined 12', 'e5e1 MaterialIconsOutlined 12']],
    ['vertical_thumb_icon_customization', ['e316 MaterialIconsOutlined 16', 'e313 MaterialIconsOutlined 16']],
    ['range_slider_thumb_icon_customization', ['e5e0 MaterialIconsOutlined 12', 'e5e1 MaterialIconsOutlined 12']],
    ['vertical_range_slider_thumb_icon_customization', ['e313 MaterialIconsOutlined 16', 'e316 MaterialIconsOutlined 16']],
  ] as const)('%s draws the outlined arrows on its icon thumbs', async (key, icons) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      // The icon slider is the second one on each of these screens. Only icons below it in the
      // tree are collected, so icons elsewhere on the screen do not count.
      const slider = key.includes('range') ? find.byType(QxRangeSlider).at(1) : find.byType(QxSlider).at(1);
      const drawn = find
        .descendant({ of: slider, matching: find.byType(Icon) })
        .evaluate()
        .map((e) => e.widget as Icon)
        .map((w) => `${w.icon!.codePoint.toString(16)} ${w.icon!.fontFamily} ${w.size}`);
      // Order matters as well as the glyphs: the two vertical screens use the same pair, but in
      // opposite order. Icons are 12 on the horizontal screens and 16 on the vertical ones.
      expect(drawn).toEqual(icons);
    });
  });

  it("the text-direction sliders draw labels in the theme's large body style at 14", async () => {
    await withWidgetTester(async (t) => {
      const theme = ThemeData.light();
      await pumpSample(t, 'range_slider_text_direction', { window: kWide, theme });
      await t.pumpAndSettle();
      // Looks for the run at the time of the call and expects it to exist; a label that was not
      // painted ends the test with an error.
      const run = (text: string) =>
        (t.painted().commands as { method: string; args: readonly unknown[] }[]).find((c) => c.method === 'drawTextRun' && c.args[0] === text)!
          .args[3] as TextRunStyle;
      const style = run('125');
      expect(style.font).toMatch(/^14px .*Roboto#400/);
      // The expected colour is read from the theme that was passed in, so this also holds if the
      // theme's default text colour changes.
      expect(style.color.value).toBe(theme.textTheme.bodyLarge!.color!.value);
    });
  });

  it.each([
    // Captions stand right above their sliders, 40 and 30 apart.
    ['range_slider_divider_label_tick', [40, 30]],
    ['range_slider_drag_mode', [40, 30]],
  ] as const)('%s spaces its sliders by %j', async (key, gaps) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: kWide });
      await t.pumpAndSettle();
      const boxes = find
        .byType(QxRangeSlider)
        .evaluate()
        .map((_, i) => t.getRect(find.byType(QxRangeSlider).at(i)));
      // The list holds the captions of both screens from top to bottom, and those not on the
      // current one are dropped. What remains lines up by index with the three sliders.
      const captions = ['Dividers', 'Labels', 'Ticks', 'On thumb', 'Between thumbs', 'Both']
        .filter((c) => find.text(c).evaluate().length > 0)
        .map((c) => t.getRect(find.text(c)));
      // Each caption sits right on its slider, and the space under a slider is the gap of the screen.
      for (let i = 0; i < 3; i++) expect(Math.round(boxes[i]!.top - captions[i]!.bottom)).toBeLessThanOrEqual(2);
      // The gap runs from the bottom of a slider to the top of the next caption, so three sliders
      // give two numbers, first 40 and then 30.
      expect([0, 1].map((i) => Math.round(captions[i + 1]!.top - boxes[i]!.bottom))).toEqual(gaps);
    });
  });

  it('the vertical colour and divider screens pad only above and below', async () => {
    await withWidgetTester(async (t) => {
      for (const key of ['vertical_range_slider_color_customization', 'vertical_range_slider_divider_label_tick', 'vertical_slider_divider_label_tick']) {
        await pumpSample(t, key, { window: new Size(390, 844) });
        await t.pumpAndSettle();
        // The type is chosen from the key, as the three screens mix single and range sliders. The
        // cast only serves the type checker; the lookup uses the actual class.
        const type = key.includes('range') ? QxRangeSlider : QxSlider;
        const f = find.byType(type as typeof QxSlider);
        const rects = f.evaluate().map((_, i) => t.getRect(f.at(i)));
        // A tenth of the height (84.4) above and below, nothing at the sides.
        expect(rects[0]!.left, key).toBeLessThan(80);
        expect(rects[rects.length - 1]!.right, key).toBeGreaterThan(390 - 80);
        // With no decimals asked for, the top may be up to half a pixel away from 84.4. The side
        // limits of 80 above work the other way: the same padding at the sides would put the first
        // slider at 84.4 or more and fail.
        expect(rects[0]!.top, key).toBeCloseTo(84.4, 0);
      }
    });
  });

  it('folded into its scroll box, the vertical default and date-interval sliders start 10 lower than their range twins', async () => {
    await withWidgetTester(async (t) => {
      // Collects the top of each screen's first slider by key, so that the pairs can be compared
      // after all four have been built in the same window.
      const tops: Record<string, number> = {};
      for (const key of [
        'default_vertical_slider',
        'vertical_slider_date_interval',
        'vertical_range_slider_default_appearance',
        'vertical_range_slider_date_time_label',
      ]) {
        // Under 350 high the screen folds into a 400-high scroll box.
        await pumpSample(t, key, { window: new Size(390, 300) });
        await t.pumpAndSettle();
        const type = key.includes('range') ? QxRangeSlider : QxSlider;
        tops[key] = t.getRect(find.byType(type as typeof QxSlider).at(0)).top;
      }
      // Only the difference within a pair is fixed. Both tops may move together without failing,
      // as long as the single slider stays 10 below its range twin.
      expect(tops.default_vertical_slider! - tops.vertical_range_slider_default_appearance!).toBeCloseTo(10, 5);
      expect(tops.vertical_slider_date_interval! - tops.vertical_range_slider_date_time_label!).toBeCloseTo(10, 5);
    });
  });
});
