import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { Duration } from '@qx/toolkit/foundation';
import { Curves } from '@qx/toolkit/animation';
import { Size, type Color, type TextRunStyle } from '@qx/toolkit/ui';
import { ThemeData } from '@qx/toolkit/material';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Builder, Column, DefaultTextStyle, SizedBox, StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { AxisLabelCreatedArgs, GaugeRange, MarkerPointer, QxRadialGauge, RadialAxis, ValueChangingArgs } from '@qx/gauges';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { kRadialSliderFamilyBuilders } from '../lib/samples/gauge/radial_slider_family';
import { celsiusLabel, checkRangeStep, hourText, roundedText, truncatedText } from '../lib/samples/gauge/radial_slider_common';
import { CustomAnimatedBuilder } from '../lib/samples/gauge/custom_animated_builder';
import type { SampleViewState } from '../lib/model/sample_view';

/** What the tests read of a range slider screen's state. */
type RangeSliderScreen = SampleViewState & { _firstMarkerValue: number[]; _secondMarkerValue: number[]; _secondValueText: string[] };

/** The range slider screens' handlers and status the tests drive and read. */
type RangeHandlers = SampleViewState & {
  handleFirstPointerValueChanged(v: number): void;
  handleSecondPointerValueChanged(v: number): void;
  handleEighthPointerValueChanged(v: number): void;
};
type CustomTextScreen = RangeHandlers & { _statusText: string; _statusColor: Color };

/** The controller a custom animated builder's state holds. */
type CustomAnimatedBuilderState = { _animationController: { value: number; isAnimating: boolean } };
import type {
  RadialSliderAnglesState,
  RadialSliderCustomTextState,
  RadialSliderGradientState,
  RadialSliderLabelsTicksState,
  RadialSliderStateTypesState,
  RadialSliderStylesState,
  RadialSliderThumbState,
} from '../lib/samples/gauge/radial_slider_samples';
import { gaugeSettingKey } from '../lib/samples/gauge/pointers';
import { radialAxisBoxes, radialAxisPoint, setUpModel } from './helpers';
import { catalogue, keysUnder, pumpSample, savePicturesByGroup } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);
const control = () =>
  catalogue()
    .flatMap((c) => c.controlList ?? [])
    .find((c) => c.title === 'Radial Slider')!;

const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'desktop', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

const pictures = new Map<string, Map<string, Uint8Array>>();
const picture = (name: string) => pictures.get(name) ?? pictures.set(name, new Map()).get(name)!;
afterAll(async () => {
  const groups = (control().subItems ?? []).map((entry) => ({ name: entry.title!, entry }));
  for (const [name, pics] of pictures) await savePicturesByGroup(pics, groups, `radial_slider_${name}_`);
});

let model: SampleModel;
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

/** The window point at `value` on the axis of gauge `gauge`, `inset` (a fraction of the radius) inside its edge. */
const onAxis = (t: WidgetTester, value: number, o: { gauge?: number; inset?: number } = {}) =>
  radialAxisPoint(t, value, { gauge: o.gauge ?? 0, inset: o.inset ?? 0.05 });
/** Drags through the axis values `values` of a gauge, one frame per step. */
const dragThrough = async (t: WidgetTester, values: number[], o: { gauge?: number; inset?: number } = {}) => {
  const g = t.startGesture(onAxis(t, values[0]!, o));
  for (const v of values.slice(1)) {
    g.moveTo(onAxis(t, v, o));
    await t.pump();
  }
  g.up();
  await t.pump();
};
const changing = (value: number) => new ValueChangingArgs(value);
/** Lets asset pictures (the image thumbs) load and be painted. */
const loadPictures = (t: WidgetTester) => t.pumpUntil(() => t.painted().callsTo('drawImageRect').length > 0, { what: 'the thumb pictures' });
const images = (t: WidgetTester) => t.painted().commands.filter((c) => c.method.startsWith('drawImage')).length;

describe('the radial slider samples', () => {
  const keys = kRadialSliderFamilyBuilders.map(([k]) => k);

  it('are all in the catalogue, and the catalogue lists no radial slider key without a view', () => {
    expect(keysUnder(control())).toEqual(new Set(keys));
  });

  const cases = keys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds and paints without layout errors', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      await t.pumpAndSettle({ maxFrames: 400 });
      if (key.endsWith('thumb')) await loadPictures(t);
      expect(errors(t)).toEqual([]);
      expect(radialAxisBoxes().evaluate().length).toBeGreaterThan(0);
      if (!card) picture(screen.name).set(key, await t.toPng());
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each(keys)('%s in the dark theme paints without errors', async (key) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(390, 844), theme: ThemeData.dark() });
      await t.pumpAndSettle({ maxFrames: 400 });
      if (key.endsWith('thumb')) await loadPictures(t);
      expect(errors(t)).toEqual([]);
      picture('dark').set(key, await t.toPng());
    });
  });
});

describe('the angles samples', () => {
  it.each([
    // the four arcs: start and end angles, whether the arc is scaled to fit its box, the interval
    [
      'radial_slider_angles',
      [
        [270, 270, false, null],
        [90, 270, false, null],
        [270, 90, false, null],
        [180, 0, false, null],
      ],
    ],
    [
      'radial_range_slider_angles',
      [
        [270, 270, false, null],
        [90, 270, false, 10],
        [270, 90, false, 10],
        [180, 0, false, null],
      ],
    ],
  ])('%s draws its four arcs with their own angles, none scaled to fit', async (key, arcs) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(1280, 800) });
      const axes = t.widgetList(radialAxisBoxes()).map((w) => (w as unknown as { axis: RadialAxis }).axis);
      expect(axes.map((a) => [a.startAngle, a.endAngle, a.canScaleToFit, a.interval])).toEqual(arcs);
    });
  });
});

describe('the range slider thumbs', () => {
  it.each([
    ['radial_range_slider_angles', ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth']],
    ['radial_range_slider_state', ['First', 'Second']],
  ])("%s: each thumb's check and handler go by its ordinal", async (key, ordinals) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window: new Size(1280, 800) })) as unknown as Record<string, unknown>;
      const calls: string[] = [];
      for (const o of ordinals) for (const kind of ['Changing', 'Changed']) state[`handle${o}PointerValue${kind}`] = () => calls.push(`${o} ${kind}`);
      const thumbs = t.widgetList<MarkerPointer>(find.byType(MarkerPointer));
      expect(thumbs.length).toBe(ordinals.length);
      thumbs.forEach((m) => {
        m.onValueChanging!(changing(1));
        m.onValueChanged!(1);
      });
      expect(calls).toEqual(ordinals.flatMap((o) => [`${o} Changing`, `${o} Changed`]));
    });
  });
});

describe('the single-thumb radial sliders', () => {
  it.each([
    // window, the area the sample stands in, each slider's side: a fifth and a half of the window's width when it is not narrower than high, else a sixth of its height
    [new Size(1280, 800), new Size(1030, 700), 1280 / 5.5, 12],
    [new Size(390, 844), new Size(390, 700), 844 / 6, 18],
  ])('the angles sliders are sized from the window %s, not from the area %s', async (window, area, side, marker) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_angles', { window, card: area })) as RadialSliderAnglesState;
      const sides = [0, 1, 2, 3].map((i) => t.getRect(radialAxisBoxes().at(i)).width);
      expect(sides.map((w) => w.toFixed(2))).toEqual(Array(4).fill(side.toFixed(2)));
      expect(state._markerSize).toBe(marker);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    // key, window, the area the sample stands in, what the window's orientation gives
    ['radial_slider_custom_text', new Size(1280, 800), new Size(600, 700), { marker: 12 }],
    ['radial_slider_custom_text', new Size(390, 844), new Size(370, 300), { marker: 27 }],
    ['radial_slider_gradient', new Size(1280, 800), new Size(600, 700), { marker: 15 }],
    ['radial_slider_gradient', new Size(390, 844), new Size(370, 300), { marker: 30 }],
    ['radial_slider_state', new Size(1280, 800), new Size(600, 700), { marker: 15 }],
    ['radial_slider_state', new Size(390, 844), new Size(370, 300), { marker: 25 }],
    // a fifth of the window's height, as far as two lines of three fit the area
    ['radial_slider_styles', new Size(1280, 800), new Size(600, 700), { side: 160 }],
    ['radial_slider_styles', new Size(390, 844), new Size(370, 300), { side: 100 }],
    // 1 / 4.5 of a wide window's width, a fifth of a tall one's height, as far as the area holds three with captions
    ['radial_slider_thumb', new Size(1280, 800), new Size(600, 700), { side: 200 }],
    ['radial_slider_thumb', new Size(390, 844), new Size(370, 300), { side: 80 }],
    ['radial_range_slider_ticks_and_labels', new Size(1280, 800), new Size(600, 700), { marker: 15 }],
    ['radial_range_slider_ticks_and_labels', new Size(390, 844), new Size(370, 300), { marker: 35 }],
    ['radial_range_slider_state', new Size(1280, 800), new Size(600, 700), { marker: 25 }],
    ['radial_range_slider_state', new Size(390, 844), new Size(370, 300), { marker: 35 }],
    ['radial_range_slider_custom_text', new Size(1280, 800), new Size(600, 700), { marker: 20 }],
    ['radial_range_slider_custom_text', new Size(390, 844), new Size(370, 300), { marker: 30 }],
    ['radial_range_slider_gradient', new Size(1280, 800), new Size(600, 700), { marker: 15 }],
    ['radial_range_slider_gradient', new Size(390, 844), new Size(370, 300), { marker: 30 }],
    ['radial_range_slider_styles', new Size(1280, 800), new Size(600, 700), { side: 160 }],
    ['radial_range_slider_styles', new Size(390, 844), new Size(370, 300), { side: 100 }],
    ['radial_range_slider_thumb', new Size(1280, 800), new Size(600, 700), { side: 200 }],
    ['radial_range_slider_thumb', new Size(390, 844), new Size(370, 300), { side: 80 }],
  ])('%s takes its sizes from the orientation of the window %s, not of the area %s', async (key, window, area, expected) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, key, { window, card: area })) as unknown as { _markerSize?: number };
      await t.pumpAndSettle({ maxFrames: 400 });
      if ('marker' in expected) expect(state._markerSize).toBe(expected.marker);
      else expect(t.getRect(radialAxisBoxes().at(0)).width).toBeCloseTo(expected.side, 6);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    // slider, value before, proposed, refused, value after
    [0, 98, 3, true, 100],
    [0, 10, 97, true, 10],
    [0, 60, 79.6, false, 60],
    [1, 97, 5, true, 100],
    [1, 20, 99, false, 20],
    [3, 2, 99, false, 2],
  ])('angles slider %d at %d proposed %d: refused %s, then at %d', async (slider, before, proposed, refused, after) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_angles', { window: new Size(390, 844) })) as RadialSliderAnglesState;
      // Each slider's handlers under their own names, and the value and text fields they write.
      type Pair = [(a: ValueChangingArgs) => void, (v: number) => void, string];
      const handlers: Pair[] = [
        [(a) => state.handlePointerValueChanging(a), (v) => state.handlePointerValueChanged(v), '_firstSlider'],
        [(a) => state.handleValueChangingForFirstHalfSlider(a), (v) => state.handleValueChangedForFirstHalfSlider(v), '_halfSlider'],
        [(a) => state.handleValueChangingForPieSlider(a), (v) => state.handleValueChangedForPieSlider(v), '_pieSlider'],
        [(a) => state.handleValueChangingForFirstQuarterSlider(a), (v) => state.handleValueChangedForFirstQuarterSlider(v), '_quarterSlider'],
      ];
      const [onChanging, onChanged, field] = handlers[slider]!;
      onChanged(before);
      await t.pump();
      const args = changing(proposed);
      onChanging(args);
      await t.pump();
      expect(args.cancel).toBe(refused ? true : null);
      const fields = state as unknown as Record<string, unknown>;
      expect([fields[`${field}Value`], fields[`${field}Text`]]).toEqual([after, String(after)]);
      expect(texts(t).join(' ')).toContain(`${after}%`);
    });
  });

  it('the thumb follows a drag, keeps the dropped value unrounded and refuses a drag across the top', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_thumb', { window: new Size(390, 844) })) as RadialSliderThumbState;
      await loadPictures(t);
      expect(images(t)).toBe(1);
      expect(t.widgetList<MarkerPointer>(find.byType(MarkerPointer)).map((m) => m.imageUrl)).toContain('images/ball.png');
      await dragThrough(t, [75, 70, 65, 60.4]);
      expect(state._values[0]).toBeCloseTo(60.4, 0);
      expect(state._values[0]).not.toBe(Math.round(state._values[0]!));
      expect(texts(t)).toContain(`${Math.round(state._values[0]!)}%`);
      // The rectangle slider: from 75 up to 95, then across the top to 2, which is refused.
      await dragThrough(t, [75, 85, 95, 99, 2], { gauge: 1 });
      expect(state._values[1]).toBeGreaterThan(90);
      // The image slider's handlers under their own names: a drop at 42.6 stays 42.6 and reads 43%.
      const refused = changing(96);
      state.handleThirdPointerValueChanging(refused);
      expect(refused.cancel).toBe(true);
      state.handleThirdPointerValueChanged(42.6);
      await t.pump();
      expect(state._values[2]).toBe(42.6);
      expect(texts(t)).toContain('43%');
      expect(errors(t)).toEqual([]);
    });
  });

  it('the labels-and-ticks dial takes a tap on the axis and pins at 12 when dragged past the top', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_ticks_and_labels', { window: new Size(600, 600) })) as RadialSliderLabelsTicksState;
      const labels = texts(t);
      expect(labels).toEqual(expect.arrayContaining(['3', '6', '9']));
      expect(labels).not.toContain('0');
      expect(labels).not.toContain('12');
      await t.tap(onAxis(t, 4.6, { inset: 0.02 }));
      await t.pump();
      expect(state._value).toBeCloseTo(4.6, 1);
      expect(texts(t)).toContain('5');
      await dragThrough(t, [4.6, 6, 8, 10, 11, 11.8, 0.2], { inset: 0.02 });
      expect(state._value).toBe(12);
      expect(texts(t)).toContain('12');
    });
  });

  it('the state slider turns grey and ignores drags with "Enable drag" off, and works again when on', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'radial_slider_state', {
        window: new Size(600, 900),
        settings: true,
        settingsHeight: 600,
      })) as RadialSliderStateTypesState;
      await t.tap(find.byKey(gaugeSettingKey('Enable drag')));
      await t.pumpAndSettle();
      expect(state._enableDragging).toBe(false);
      const marker = () => find.byType(MarkerPointer).evaluate()[0]!.widget as MarkerPointer;
      expect(marker().enableDragging).toBe(false);
      expect(marker().color?.value).toBe(0xff888888);
      await dragThrough(t, [30, 35, 40, 45]);
      expect(state._value).toBe(30);
      await t.tap(find.byKey(gaugeSettingKey('Enable drag')));
      await t.pumpAndSettle();
      expect(marker().color?.value).toBe(0xff2c75dc);
      await dragThrough(t, [30, 35, 40, 45]);
      expect(state._value).toBeGreaterThan(40);
      expect(state._annotationValue).toBe(String(Math.trunc(state._value)));
      expect(errors(t)).toEqual([]);
    });
  });

  it('custom text: below 4 is refused, 100 reads "Done" in the default fill colour, back below reads "In-progress" in orange', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_custom_text', { window: new Size(600, 600) })) as RadialSliderCustomTextState;
      const refused = [3.9, 3, 4].map((v) => {
        const a = changing(v);
        state.handlePointerValueChanging(a);
        return a.cancel === true;
      });
      expect(refused).toEqual([true, true, false]);
      state.handlePointerValueChanged(99.5);
      await t.pump();
      expect(texts(t)).toContain('Done');
      expect(state._progressColor).toBeNull();
      expect(state._markerColor.value).toBe(0xff00a8b5);
      state.handlePointerValueChanged(99.4);
      await t.pump();
      expect(texts(t)).toContain('In-progress');
      expect([state._progressColor?.value, state._markerColor.value]).toEqual([0xffff9600, 0xffff9600]);
      expect(state._value).toBe(99.4);
    });
  });

  it('gradient: the inner scale reads in Celsius with one decimal and a drop stores the whole Fahrenheit value', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_gradient', { window: new Size(600, 600) })) as RadialSliderGradientState;
      // The last label is off by default; the converter gives it 37.8 all the same.
      expect(texts(t)).toEqual(expect.arrayContaining(['-17.8', '10.0', '35.0', '60°F', '15.6°C']));
      const last = new AxisLabelCreatedArgs('100');
      celsiusLabel(last);
      expect(last.text).toBe('37.8');
      state.handlePointerValueChanged(33.2);
      await t.pump();
      expect(state._value).toBe(33);
      expect(texts(t)).toEqual(expect.arrayContaining(['33°F', '0.6°C']));
    });
  });

  /** The styles screen's changed and changing handlers, slider by slider, under their own names. */
  const stylesHandlers = (s: RadialSliderStylesState): [(a: ValueChangingArgs) => void, (v: number) => void][] => [
    [(a) => s.handleFirstPointerValueChanging(a), (v) => s.handleFirstPointerValueChanged(v)],
    [(a) => s.handleSecondPointerValueChanging(a), (v) => s.handleSecondPointerValueChanged(v)],
    [(a) => s.handleThirdPointerValueChanging(a), (v) => s.handleThirdPointerValueChanged(v)],
    [(a) => s.handleFourthPointerValueChanging(a), (v) => s.handleFourthPointerValueChanged(v)],
    [(a) => s.handleFifthPointerValueChanging(a), (v) => s.handleFifthPointerValueChanged(v)],
    [(a) => s.handleSixthPointerValueChanging(a), (v) => s.handleSixthPointerValueChanged(v)],
  ];
  it.each([
    // slider, proposed, marker, fill, text
    [0, 100, 100, 102, '100%'],
    [3, 42.6, 42.6, 44.6, '43%'],
    [1, 42.5, 43, 43, '43%'],
    [5, 45, 45, 45, '45'],
  ])('styles slider %d set to %d: marker %d, fill %d, text %s', async (slider, value, marker, fill, text) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_styles', { window: new Size(390, 844) })) as RadialSliderStylesState;
      stylesHandlers(state)[slider]![1](value);
      await t.pump();
      expect([state._markerValues[slider], state._fillValues[slider], state._texts[slider]]).toEqual([marker, fill, text]);
      expect(texts(t)).toContain(text);
    });
  });

  it.each(['radial_slider_styles', 'radial_range_slider_styles'])(
    '%s: the needle slider sets its hidden labels to size 8, the others keep the default',
    async (key) => {
      await withWidgetTester(async (t) => {
        await pumpSample(t, key, { window: new Size(390, 844) });
        const axes = find
          .byType(RadialAxis)
          .evaluate()
          .map((e) => (e.widget as RadialAxis).axisLabelStyle.fontSize ?? null);
        expect(axes).toHaveLength(6);
        expect(axes[5]).toBe(8);
        expect(axes.slice(0, 5).every((v) => v !== 8)).toBe(true);
      });
    },
  );

  it('styles: slider 1 at 97 dragged to a proposed 2 is set to 100; slider 6 at 40 refuses 61 and takes 60', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider_styles', { window: new Size(390, 844) })) as RadialSliderStylesState;
      state.handleFirstPointerValueChanged(97);
      state.handleFirstPointerValueChanging(changing(2));
      await t.pump();
      expect([state._markerValues[0], state._fillValues[0]]).toEqual([100, 102]);
      state.handleSixthPointerValueChanged(40);
      const far = changing(61);
      state.handleSixthPointerValueChanging(far);
      const near = changing(60);
      state.handleSixthPointerValueChanging(near);
      expect([far.cancel, near.cancel]).toEqual([true, null]);
    });
  });
});

describe('the radial range sliders', () => {
  it.each(['radial_range_slider_angles', 'radial_range_slider_ticks_and_labels', 'radial_range_slider_state'])(
    "%s has a state of its screen's own name",
    async (key) => {
      await withWidgetTester(async (t) => {
        const state = await pumpSample(t, key, { window: new Size(600, 700) });
        expect(state.constructor.name).toBe(`_${(state.widget as { constructor: { name: string } }).constructor.name}State`);
      });
    },
  );

  it.each([
    // which, value, first, second, limit, by a drag, refused
    ['first', 30, 0, 30, null, true, true],
    ['second', 0, 0, 30, null, true, true],
    ['first', 29.9, 0, 30, null, true, false],
    ['second', 40, 0, 30, 10, true, false],
    ['second', 40.01, 0, 30, 10, true, true],
    ['first', 2, 97, 99.5, 10, true, true],
    // A key (Home, End, a page) may go further than a drag step, but not past the other thumb.
    ['first', 0, 30, 60, 10, false, false],
    ['second', 100, 30, 60, 10, false, false],
    ['first', 60, 30, 60, 10, false, true],
    ['second', 0, 30, 60, 10, false, true],
  ] as const)('a %s thumb step to %d with values %d and %d (limit %s, a drag %s) is refused: %s', (which, value, first, second, limit, dragged, refused) => {
    const args = new ValueChangingArgs(value, dragged);
    checkRangeStep(args, which, first, second, limit);
    expect(args.cancel).toBe(refused ? true : null);
  });

  it.each([
    [11.6, '12 PM'],
    [0.4, ' 12 AM'],
    [0.5, '1 AM'],
    [9.49, '9 AM'],
  ])('the hour %d reads "%s"', (v, text) => {
    expect(hourText(v)).toBe(text);
  });

  it('rounded texts round halves away from zero and truncated ones drop the fraction', () => {
    expect([roundedText(59.5), roundedText(12.5), truncatedText(29.99), truncatedText(74.9), truncatedText(0.99)]).toEqual(['60', '13', '29', '74', '0']);
  });

  it('dragging the second thumb of the state sample moves it and reports truncated texts; disabled, it stays', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'radial_range_slider_state', {
        window: new Size(600, 900),
        settings: true,
        settingsHeight: 600,
      })) as RangeSliderScreen;
      expect(texts(t)).toContain('0 - 30%');
      await dragThrough(t, [30, 34, 38, 42.7]);
      expect(state._secondMarkerValue[0]).toBeGreaterThan(40);
      expect(state._secondValueText[0]).toBe(`${Math.trunc(state._secondMarkerValue[0]!)}%`);
      // Dragged onto the first thumb, it stops before it.
      await dragThrough(t, [state._secondMarkerValue[0]!, 35, 28, 20, 12, 5, 1, 0]);
      expect(state._secondMarkerValue[0]).toBeGreaterThan(state._firstMarkerValue[0]!);
      await t.tap(find.byKey(gaugeSettingKey('Enable drag')));
      await t.pumpAndSettle();
      const before = state._secondMarkerValue[0]!;
      await dragThrough(t, [before, before + 4, before + 8]);
      expect(state._secondMarkerValue[0]).toBe(before);
      expect(
        find
          .byType(GaugeRange)
          .evaluate()
          .map((e) => (e.widget as GaugeRange).color?.value),
      ).toEqual([0xff888888]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('angles in portrait: the four sliders stand packed in one column centred on the screen', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'radial_range_slider_angles', { window: new Size(390, 844), card: new Size(390, 700) });
      // The column the sample's area holds: the nearest one around the first gauge.
      const area = t.getRect(find.ancestor({ of: find.byType(QxRadialGauge).first, matching: find.byType(Column) }).first);
      const gauges = [0, 1, 2, 3].map((i) => t.getRect(find.byType(QxRadialGauge).at(i)));
      const side = gauges[0]!.height;
      // A sixth of the window's height, not of the area the sample stands in.
      expect(side).toBeCloseTo(844 / 6, 6);
      for (const [i, g] of gauges.entries()) {
        expect([g.width, g.height]).toEqual([side, side].map((v): unknown => expect.closeTo(v, 6)));
        expect(g.center.dx).toBeCloseTo(area.center.dx, 6);
        if (i > 0) expect(g.top).toBeCloseTo(gauges[i - 1]!.bottom, 6);
      }
      expect((gauges[0]!.top + gauges[3]!.bottom) / 2).toBeCloseTo(area.center.dy, 6);
      expect(gauges[0]!.top - area.top).toBeCloseTo((area.height - 4 * side) / 2, 6);
    });
  });

  it('the "Enable drag" label takes the panel\'s own text size in the model\'s text colour', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'radial_range_slider_state', { window: new Size(600, 900), settings: true, settingsHeight: 600 });
      const label = find.text('Enable drag');
      const ambient = DefaultTextStyle.of(label.evaluate()[0]!).style;
      const run = t.painted().commands.find((c) => c.method === 'drawTextRun' && c.args[0] === 'Enable drag')!;
      const style = run.args[3] as TextRunStyle;
      expect(style.font).toMatch(new RegExp(`^${ambient.fontSize}px `));
      expect(style.color.value).toBe(model.textColor.value);
    });
  });

  it('custom text: a range of 99 reads "Done" in teal, back to 95 reads "In-progress" in orange', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_range_slider_custom_text', { window: new Size(600, 600) })) as CustomTextScreen;
      state.handleSecondPointerValueChanged(98.9);
      expect(state._statusText).toBe('In-progress');
      state.handleSecondPointerValueChanged(99.4);
      await t.pump();
      expect(texts(t)).toContain('Done');
      expect((find.byType(GaugeRange).evaluate()[0]!.widget as GaugeRange).color?.value).toBe(0xff00a8b5);
      state.handleSecondPointerValueChanged(95);
      await t.pump();
      expect([state._statusText, state._statusColor.value]).toEqual(['In-progress', 0xffff9600]);
    });
  });

  it('gradient: Celsius texts follow the rounded Fahrenheit values and the inner labels read in Celsius', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_range_slider_gradient', { window: new Size(600, 600) })) as RangeHandlers;
      expect(texts(t)).toEqual(expect.arrayContaining(['-17.8°C to 15.6', '0°F to 60', '-12.2']));
      state.handleFirstPointerValueChanged(32);
      state.handleSecondPointerValueChanged(59.5);
      await t.pump();
      expect(texts(t)).toEqual(expect.arrayContaining(['0.0°C to 15.6', '32°F to 60']));
    });
  });

  it('styles: the ring and the dot of one end of slider 4 move together', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_range_slider_styles', { window: new Size(390, 844) })) as RangeHandlers;
      // Slider 4's second value is the screen's eighth.
      state.handleEighthPointerValueChanged(37);
      await t.pump();
      const slider4 = radialAxisBoxes().at(3);
      expect(slider4).toBeDefined();
      const markers = find
        .byType(MarkerPointer)
        .evaluate()
        .map((e) => (e.widget as MarkerPointer).value);
      // Sliders 1 to 3 have two thumbs each; slider 4 has a ring and a dot at each end.
      expect(markers.slice(6, 10)).toEqual([0, 0, 37, 37]);
      expect(texts(t)).toContain('0 - 37%');
    });
  });

  it('labels and ticks: a dragged thumb grows its time text while the other fades out, and all return when it ends', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_range_slider_ticks_and_labels', { window: new Size(600, 700) })) as RangeSliderScreen & {
        _firstTextVisible: boolean;
      };
      expect(texts(t)).toEqual(expect.arrayContaining(['12 AM', '-', '9 AM']));
      const scales = () =>
        find
          .byType(CustomAnimatedBuilder)
          .evaluate()
          .map((e) => (e as unknown as { state: CustomAnimatedBuilderState }).state._animationController.value);
      const g = t.startGesture(onAxis(t, 9, { inset: 0.02 }));
      for (const v of [9.3, 9.6, 9.9]) {
        g.moveTo(onAxis(t, v, { inset: 0.02 }));
        await t.pump();
      }
      await t.pump(ms(400));
      expect(state._firstTextVisible).toBe(false);
      expect(state._secondMarkerValue[0]).toBeGreaterThan(9.5);
      expect(scales()).toContain(2);
      g.up();
      await t.pumpAndSettle();
      expect(state._firstTextVisible).toBe(true);
      expect(scales().filter((s) => s !== 1 && s !== 165 && s !== 158)).toEqual([]);
      expect(state._secondValueText[0]).toBe('10 AM');
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the animated builder of the gauge samples', () => {
  it('is given its duration, curve and child by its user: none has a default', () => {
    const child = new SizedBox({});
    const builder = (_c: unknown, ch: Widget) => ch;
    // @ts-expect-error the duration and the curve are the user's
    const bare = () => new CustomAnimatedBuilder({ value: 1, child, builder });
    // @ts-expect-error the child is not optional
    const childless = () => new CustomAnimatedBuilder({ duration: new Duration({ milliseconds: 300 }), curve: Curves.decelerate, value: 1, builder });
    expect([bare, childless].map((f) => typeof f)).toEqual(['function', 'function']);
    const built = new CustomAnimatedBuilder({ duration: new Duration({ milliseconds: 300 }), curve: Curves.decelerate, value: 2, child, builder });
    expect([built.duration.inMilliseconds, built.curve, built.value, built.child]).toEqual([300, Curves.decelerate, 2, child]);
  });

  /** Shows a builder whose target the returned function changes. */
  const show = async (t: WidgetTester, first: number) => {
    let target = first;
    let rebuild: () => void = () => {};
    await t.pumpWidget(
      new StatefulBuilder({
        builder: (_c, set) => {
          rebuild = () => set(() => {});
          return new CustomAnimatedBuilder({
            duration: new Duration({ milliseconds: 300 }),
            curve: Curves.decelerate,
            value: target,
            builder: (_c2, child) => child,
            child: new SizedBox({ width: 10, height: 10 }),
          });
        },
      }),
    );
    const state = () => (find.byType(CustomAnimatedBuilder).evaluate()[0] as unknown as { state: CustomAnimatedBuilderState }).state;
    return {
      state,
      to: async (v: number) => {
        target = v;
        rebuild();
        await t.pump();
      },
    };
  };

  it('an interrupted move continues from where it stands and reaches unbounded targets exactly', async () => {
    await withWidgetTester(async (t) => {
      const b = await show(t, 1);
      expect(b.state()._animationController.value).toBe(1);
      await b.to(2);
      await t.pump(ms(100));
      const mid = b.state()._animationController.value;
      expect(mid).toBeGreaterThan(1);
      expect(mid).toBeLessThan(2);
      await b.to(1);
      await t.pump(ms(16));
      expect(b.state()._animationController.value).toBeLessThanOrEqual(mid);
      expect(b.state()._animationController.value).toBeGreaterThan(1);
      await t.pump(ms(300));
      expect(b.state()._animationController.value).toBe(1);
      await b.to(0.6);
      await t.pumpAndSettle();
      expect(b.state()._animationController.value).toBe(0.6);
      // The same target again does not start a move.
      await b.to(0.6);
      expect(b.state()._animationController.isAnimating).toBe(false);
      await t.pumpWidget(new Builder({ builder: (): Widget => new SizedBox({}) }));
      expect(errors(t)).toEqual([]);
    });
  });
});
