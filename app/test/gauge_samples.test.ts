/*
 * Opens the gauge screens in a simulated window and checks their class names, what they paint and
 * how they answer drags, taps, keys and timers. The sample registries supply keys and builders; a
 * test pumps a screen through pumpSample, lets it run or settle, and then reads widget properties,
 * painted texts or the private fields of its state. The module-level model is set up before each
 * test, and a test that needs card or full view sets isCardView on it before pumping. With
 * keepPictures on, PNGs gather in module-level maps that afterAll saves.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { LogicalKeyboardKey, MemoryFileSystem, ServicesBinding, getFileSystem, setStorage, type MethodCall } from '@qx/toolkit/services';
import { SemanticsConfiguration } from '@qx/toolkit/rendering';
import { AppBar, Icons, InkWell, Theme, ThemeData } from '@qx/toolkit/material';
import { AssetImage, Column, GlobalKey, Icon, Image, Navigator, Scrollbar, SizedBox, Text, Transform, imageCache } from '@qx/toolkit/widgets';
import { ProgressBarColor, kProgressBarSampleBuilders } from '../lib/samples/gauge/progress_bar';
import { Duration, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { Color, Offset, Size, type UiImage } from '@qx/toolkit/ui';
import { find, waitUntil, withWidgetTester, type Finder, type WidgetTester } from '@qx/toolkit/testing';
import {
  LinearBarPointer,
  LinearGaugeRange,
  LinearShapePointer,
  MarkerPointer,
  QxLinearGauge,
  QxRadialGauge,
  RangePointer,
  type RenderMarkerPointer,
  type RenderRangePointer,
  type RenderWidgetPointer,
  WidgetPointer,
} from '@qx/gauges';
import { type RadialRangeSliderExampleState, type RadialSliderExampleState } from '../lib/samples/gauge/pointer_interaction';
import { kLinearGaugeSampleBuilders } from '../lib/samples/gauge/linear_gauge_samples';
import type { TaskTrackingState, VolumeSettingsState, WaterLevelIndicatorState } from '../lib/samples/gauge/linear_showcase';
import type { ApiCustomizationState } from '../lib/samples/gauge/linear_api_customization';
import {
  type HeatMeterState,
  type HeightCalculatorState,
  type StepsCounterState,
  type SleepWatchState,
  type ThermometerState,
} from '../lib/samples/gauge/linear_activity';
import {
  linearSettingKey,
  type AxisTrackState,
  type DragBehaviorState,
  type LinearWidgetPointerState,
  LinearWidgetPointerSample,
  type ShapePointerState,
  WidgetPointer as RegisteredWidgetPointer,
} from '../lib/samples/gauge/linear_samples';
import { getSampleWidget } from '../lib/sample_list';
import type { SampleModel } from '../lib/model/sample_model';
import { SampleViewState } from '../lib/model/sample_view';
import { kRadialGaugeSampleBuilders } from '../lib/samples/gauge/radial_gauge_samples';
import { kRadialSliderFamilyBuilders } from '../lib/samples/gauge/radial_slider_family';
import { gaugeSettingKey, type MarkerPointerExampleState, type WidgetPointerExampleState } from '../lib/samples/gauge/pointers';
import { radialAxisPoint, setUpModel } from './helpers';
import { qpdfCheck } from './document_checks';
import { catalogue, keepPictures, keysUnder, pumpSample, savePicturesByGroup } from './chart_sample_harness';

const ms = (n: number) => new Duration({ milliseconds: n });
/**
 * Turned into strings so that a failed comparison with an empty list prints the messages
 * themselves.
 */
const errors = (t: WidgetTester) => t.pendingErrors.map((e) => String(e.exception));
/**
 * Keeps the order in which painted() lists the texts. The compass label test compares that order,
 * so the result must not be sorted or made unique here.
 */
const texts = (t: WidgetTester) => t.painted().texts.map((x) => x.text);

/**
 * The window is the simulated screen, and the card size is passed on just for the card view; the
 * full view gets undefined in its place.
 */
const kScreens = [
  { name: 'phone', window: new Size(390, 844), card: new Size(370, 260) },
  { name: 'desktop', window: new Size(1280, 800), card: new Size(600, 380) },
] as const;

/**
 * Searches the controls of all catalogue entries and takes the first with this title. The closing
 * "!" checks nothing at run time: an unknown title gives undefined and fails where the result is
 * used.
 */
const gaugeControl = (title: string) =>
  catalogue()
    .flatMap((c) => c.controlList ?? [])
    .find((c) => c.title === title)!;
/**
 * Maps a screen or theme name, such as "phone" or "dark", to the PNG bytes of each sample, keyed
 * by sample key.
 */
const pictures = new Map<string, Map<string, Uint8Array>>();
/**
 * Gets the inner map or creates it. Map.set returns the outer map, so the chained get yields the
 * map just stored, and later calls with the same name receive that same one.
 */
const picture = (name: string) => pictures.get(name) ?? pictures.set(name, new Map()).get(name)!;
/**
 * The linear gauge and the progress bar have stores of their own because afterAll groups and names
 * their files differently from the radial ones.
 */
const linear = new Map<string, Map<string, Uint8Array>>();
const linearPictures = (name: string) => linear.get(name) ?? linear.set(name, new Map()).get(name)!;
const progress = new Map<string, Map<string, Uint8Array>>();
const progressPictures = (name: string) => progress.get(name) ?? progress.set(name, new Map()).get(name)!;

// With keepPictures off the three stores stay empty and the loops save nothing. Otherwise the
// pictures of one screen go out together, grouped by the control's sub-items; those of the phone,
// for example, get the prefix "radial_gauge_phone_".
afterAll(async () => {
  const groups = (gaugeControl('Radial Gauge').subItems ?? []).map((entry) => ({ name: entry.title!, entry }));
  for (const [name, pics] of pictures) await savePicturesByGroup(pics, groups, `radial_gauge_${name}_`);
  const linearGroups = (gaugeControl('Linear Gauge').subItems ?? []).map((entry) => ({ name: entry.title!, entry }));
  for (const [name, pics] of linear) await savePicturesByGroup(pics, linearGroups, `linear_gauge_${name}_`);
  // The progress bar samples are not split by sub-item: a single group named "all" covers the
  // whole control.
  for (const [name, pics] of progress) await savePicturesByGroup(pics, [{ name: 'all', entry: gaugeControl('Progress Bar') }], `progress_bar_${name}_`);
});

let model: SampleModel;
// The tests write to isCardView on this model, so the set-up runs again before each of them and a
// test must set the view it needs itself.
beforeEach(() => {
  model = setUpModel(undefined, getSampleWidget());
});

describe('the radial gauge samples', () => {
  const keys = kRadialGaugeSampleBuilders.map(([k]) => k);

  it('are all in the catalogue, and the catalogue lists no radial gauge key without a view', () => {
    // Comparing sets checks both directions at once: a registered key that the catalogue lacks
    // fails, and so does a catalogue key without a builder.
    expect(keysUnder(gaugeControl('Radial Gauge'))).toEqual(new Set(keys));
  });

  it('the literal, animation, radial slider and progress bar samples are views of their own names, a view holding nothing but its key', () => {
    // Maps a sample key to the class name its view must have. The keys have to be spelt exactly as
    // in the registries, "radial_easeincric" included, because the lookup below relies on finding
    // each one.
    const named = new Map([
      ['default_gauge_view', 'RadialGaugeDefault'],
      ['custom_labels', 'GaugeCustomLabels'],
      ['multiple_axis', 'MultipleAxisExample'],
      ['non_linearable', 'RadialNonLinearLabel'],
      ['radiallabel_customization', 'RadialLabelCustomization'],
      ['range_colors', 'RangeColorForLabels'],
      ['tick_customization', 'RadialTickCustomization'],
      ['text_annotation', 'RadialTextAnnotation'],
      ['image_annotation', 'RadialImageAnnotation'],
      ['direct_compass', 'RadialCompass'],
      ['multiple_needle', 'MultipleNeedleExample'],
      ['range_pointer', 'RangePointerExample'],
      ['text_pointer', 'RadialTextPointer'],
      ['multiple_ranges', 'MultipleRangesExample'],
      ['range_datalabels', 'RangeDataLabelExample'],
      ['range_thickness', 'RangeThicknessExample'],
      ['radial_slider_angles', 'RadialSliderAngles'],
      ['radial_slider_ticks_and_labels', 'RadialSliderLabelsTicks'],
      ['radial_slider_state', 'RadialSliderStateTypes'],
      ['radial_slider_custom_text', 'RadialSliderCustomText'],
      ['radial_slider_gradient', 'RadialSliderGradient'],
      ['radial_slider_styles', 'RadialSliderStyles'],
      ['radial_slider_thumb', 'RadialSliderThumb'],
      ['radial_range_slider_angles', 'RadialRangeSliderAngles'],
      ['radial_range_slider_ticks_and_labels', 'RadialRangeSliderLabelsTicks'],
      ['radial_range_slider_state', 'RadialRangeSliderStateTypes'],
      ['radial_range_slider_custom_text', 'RadialRangeSliderCustomText'],
      ['radial_range_slider_gradient', 'RadialRangeSliderGradient'],
      ['radial_range_slider_styles', 'RadialRangeSliderStyles'],
      ['radial_range_slider_thumb', 'RadialRangeSliderThumb'],
      ['progress_bar_types', 'ProgressBarTypes'],
      ['progress_bar_angles', 'ProgressBarAngles'],
      ['progress_bar_custom_labels', 'ProgressBarCustomLabels'],
      ['progress_bar_determinate_styles', 'ProgressBarDeterminateStyle'],
      ['progress_bar_segment_styles', 'ProgressBarSegmentStyle'],
      ['progress_bar_track_with_markers', 'ProgressBarTrackWithMarker'],
      ['radial_bounce', 'RadialBounceOutExample'],
      ['radial_easeanimation', 'RadialEaseExample'],
      ['radial_easeincric', 'RadialEaseInCircExample'],
      ['radial_easeout', 'RadialEaseOutAnimation'],
      ['radial_elasticout', 'RadialElasticOutAnimation'],
      ['radial_linearanimation', 'RadialLinearAnimation'],
      ['radial_slowmiddle', 'RadialSlowMiddleAnimation'],
    ]);
    // The names above are spread over three registries, so these are joined before the search.
    const builders = [...kRadialGaugeSampleBuilders, ...kRadialSliderFamilyBuilders, ...kProgressBarSampleBuilders];
    for (const [key, name] of named) {
      const build = builders.find(([k]) => k === key)![1];
      const k1 = new GlobalKey();
      // Two separate builds let the test compare the constructors: a builder that made a new class
      // on each call would fail the last check of the loop.
      const [a, b] = [build(k1), build(new GlobalKey())];
      expect(a.constructor.name, key).toBe(name);
      // The samples built from one literal gauge and the animation samples also name their states.
      if (kRadialGaugeSampleBuilders.some(([k]) => k === key)) expect(a.createState().constructor.name, key).toBe(`_${name}State`);
      expect(a.key).toBe(k1);
      // Apart from its key, a view may hold nothing that is neither null nor undefined. A setting
      // stored as a field on the view would show up here.
      expect(Object.values(a).filter((v) => v != null && v !== k1)).toEqual([]);
      expect(a.constructor).toBe(b.constructor);
    }
  });

  // Each key gives four cases: phone and desktop, each once as a card and once in full view.
  const cases = keys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds, paints and settles', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      const state = await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      expect(state.isCardView).toBe(card);
      // The clock's timer ticks for as long as it is shown: let it run a few seconds instead of settling.
      if (key === 'clock_sample') await t.pump(ms(3000));
      else await t.pumpAndSettle({ maxFrames: 400 });
      expect(errors(t)).toEqual([]);
      const drawn = t.painted().commands.filter((c) => c.method.startsWith('draw')).length;
      // A screen can come up without an error and still be blank. Asking for more than two draw
      // commands catches that without fixing what is drawn.
      expect(drawn).toBeGreaterThan(2);
      // Pictures are stored by screen name and key alone, so the card view is left out: its
      // picture would share the entry of the full view.
      if (keepPictures && !card) picture(screen.name).set(key, await t.toPng());
      // Taking the screen down disposes its state while the tester is still alive. The clock
      // sample needs this, since its timer runs for as long as it is shown.
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each([
    'custom_labels',
    'radial_bounce',
    'range_datalabels',
    'radial_easeanimation',
    'radial_marker',
    'radial_widget_pointer',
    'sleep_tracker',
    'gauge_overview',
    'steps_counter',
    'sleep_watch',
    'height_calculator',
    'thermometer',
    'api_gauge',
  ])('%s in the dark theme paints without errors', async (key) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, key, { window: new Size(390, 844), theme: ThemeData.dark() });
      await t.pumpAndSettle({ maxFrames: 400 });
      expect(errors(t)).toEqual([]);
      // The key list above mixes radial and linear samples. Membership in the linear registry
      // decides which store takes the picture, and so which file prefix it gets.
      if (keepPictures) (kLinearGaugeSampleBuilders.some(([k]) => k === key) ? linearPictures('dark') : picture('dark')).set(key, await t.toPng());
    });
  });
});

describe('every gauge sample', () => {
  // registry key, view, the state of its screen
  const pairs: [string, string, string][] = [
    ['radial_bounce', 'RadialBounceOutExample', '_RadialBounceOutExampleState'],
    ['radial_easeanimation', 'RadialEaseExample', '_RadialEaseExampleState'],
    ['radial_easeincric', 'RadialEaseInCircExample', '_RadialEaseInCircExampleState'],
    ['radial_easeout', 'RadialEaseOutAnimation', '_RadialEaseOutAnimationState'],
    ['radial_elasticout', 'RadialElasticOutAnimation', '_RadialElasticOutAnimationState'],
    ['radial_linearanimation', 'RadialLinearAnimation', '_RadialLinearAnimationState'],
    ['radial_slowmiddle', 'RadialSlowMiddleAnimation', '_RadialSlowMiddleAnimationState'],
    ['direct_compass', 'RadialCompass', '_RadialCompassState'],
    ['image_annotation', 'RadialImageAnnotation', '_RadialImageAnnotationState'],
    ['text_annotation', 'RadialTextAnnotation', '_RadialTextAnnotationState'],
    ['custom_labels', 'GaugeCustomLabels', '_GaugeCustomLabelsState'],
    ['default_gauge_view', 'RadialGaugeDefault', '_RadialGaugeDefaultState'],
    ['multiple_axis', 'MultipleAxisExample', '_MultipleAxisExampleState'],
    ['non_linearable', 'RadialNonLinearLabel', '_RadialNonLinearLabelState'],
    ['radiallabel_customization', 'RadialLabelCustomization', '_RadialLabelCustomizationState'],
    ['range_colors', 'RangeColorForLabels', '_RangeColorForLabelsState'],
    ['tick_customization', 'RadialTickCustomization', '_RadialTickCustomizationState'],
    ['radial_pointerdragging', 'RadialSliderExample', '_RadialSliderExampleState'],
    ['radial_slider', 'RadialRangeSliderExample', '_RadialRangeSliderExampleState'],
    ['radial_marker', 'MarkerPointerExample', '_MarkerPointerExampleState'],
    ['multiple_needle', 'MultipleNeedleExample', '_MultipleNeedleExampleState'],
    ['range_pointer', 'RangePointerExample', '_RangePointerExampleState'],
    ['text_pointer', 'RadialTextPointer', '_RadialTextPointerState'],
    ['radial_widget_pointer', 'WidgetPointerExample', '_WidgetPointerExampleState'],
    ['multiple_ranges', 'MultipleRangesExample', '_MultipleRangesExampleState'],
    ['range_datalabels', 'RangeDataLabelExample', '_RangeDataLabelExampleState'],
    ['range_thickness', 'RangeThicknessExample', '_RangeThicknessExampleState'],
    ['clock_sample', 'ClockExample', '_ClockExampleState'],
    ['distance_tracker', 'DistanceTrackerExample', '_DistanceTrackerExampleState'],
    ['gauge_compass', 'GaugeCompassExample', '_GaugeCompassExampleState'],
    ['sleep_tracker', 'SleepTrackerSample', '_SleepTrackerSampleState'],
    ['gauge_overview', 'GaugeTemperatureMonitorExample', '_GaugeTemperatureMonitorExampleState'],
    ['export_gauge', 'ExportGauge', '_ExportState'],
    ['api_gauge', 'ApiCustomization', '_ApiCustomizationState'],
    ['axis_track', 'AxisTrack', '_AxisTrackState'],
    ['label_customization', 'GaugeLabelCustomization', '_GaugeLabelCustomizationState'],
    ['ticks_customization', 'TickCustomization', '_TickCustomizationState'],
    ['bar_pointer', 'BarPointer', '_BarPointerState'],
    ['drag_behavior', 'DragBehavior', '_DragBehaviorState'],
    ['shape_pointer', 'ShapePointer', '_ShapePointerState'],
    ['widget_pointer', 'LinearWidgetPointerSample', '_WidgetPointerState'],
    ['custom_range', 'RangeCustomization', '_RangeCustomizationState'],
    ['active_hours', 'ActiveHours', '_ActiveHoursState'],
    ['battery_indicator', 'BatteryIndicator', '_BatteryIndicatorState'],
    ['heat_meter', 'HeatMeter', '_HeatMeterState'],
    ['height_calculator', 'HeightCalculator', '_HeightCalculatorState'],
    ['progress_bar', 'ProgressBar', '_ProgressBarState'],
    ['sleep_watch', 'SleepWatch', '_SleepWatchState'],
    ['steps_counter', 'StepsCounter', '_StepsCounterState'],
    ['task_tracker', 'TaskTracking', '_TaskTrackingState'],
    ['thermometer', 'Thermometer', '_ThermometerState'],
    ['volume_settings', 'VolumeSettings', '_VolumeSettingsState'],
    ['water_indicator', 'WaterLevelIndicator', '_WaterLevelIndicatorState'],
    ['progress_bar_types', 'ProgressBarTypes', '_ProgressBarTypesState'],
    ['progress_bar_angles', 'ProgressBarAngles', '_ProgressBarAnglesState'],
    ['progress_bar_custom_labels', 'ProgressBarCustomLabels', '_ProgressBarCustomLabelsState'],
    ['progress_bar_determinate_styles', 'ProgressBarDeterminateStyle', '_ProgressBarDeterminateStyleState'],
    ['progress_bar_segment_styles', 'ProgressBarSegmentStyle', '_ProgressBarSegmentStyleState'],
    ['progress_bar_track_with_markers', 'ProgressBarTrackWithMarker', '_ProgressBarTrackWithMarkerState'],
    ['radial_slider_angles', 'RadialSliderAngles', '_RadialSliderAnglesState'],
    ['radial_slider_ticks_and_labels', 'RadialSliderLabelsTicks', '_RadialSliderLabelsTicksState'],
    ['radial_slider_state', 'RadialSliderStateTypes', '_RadialSliderStateTypesState'],
    ['radial_slider_custom_text', 'RadialSliderCustomText', '_RadialSliderCustomTextState'],
    ['radial_slider_gradient', 'RadialSliderGradient', '_RadialSliderGradientState'],
    ['radial_slider_styles', 'RadialSliderStyles', '_RadialSliderStylesState'],
    ['radial_slider_thumb', 'RadialSliderThumb', '_RadialSliderThumbState'],
    ['radial_range_slider_angles', 'RadialRangeSliderAngles', '_RadialRangeSliderAnglesState'],
    ['radial_range_slider_ticks_and_labels', 'RadialRangeSliderLabelsTicks', '_RadialRangeSliderLabelsTicksState'],
    ['radial_range_slider_state', 'RadialRangeSliderStateTypes', '_RadialRangeSliderStateTypesState'],
    ['radial_range_slider_custom_text', 'RadialRangeSliderCustomText', '_RadialRangeSliderCustomTextState'],
    ['radial_range_slider_gradient', 'RadialRangeSliderGradient', '_RadialRangeSliderGradientState'],
    ['radial_range_slider_styles', 'RadialRangeSliderStyles', '_RadialRangeSliderStylesState'],
    ['radial_range_slider_thumb', 'RadialRangeSliderThumb', '_RadialRangeSliderThumbState'],
  ];
  // The table spells out the state's name because it does not follow from the view's name
  // throughout: ExportGauge has _ExportState, and LinearWidgetPointerSample has
  // _WidgetPointerState.
  it.each(pairs)('%s is a view %s whose state is %s, a state of its own', (key, view, state) => {
    const build = [...kRadialGaugeSampleBuilders, ...kLinearGaugeSampleBuilders, ...kRadialSliderFamilyBuilders, ...kProgressBarSampleBuilders].find(
      ([k]) => k === key,
    )![1];
    const k = new GlobalKey();
    const v = build(k);
    // The state is created directly, without mounting the view, so this checks the pairing of the
    // classes and runs none of the screen.
    expect([v.constructor.name, v.createState().constructor.name]).toEqual([view, state]);
    expect(Object.values(v).filter((x) => x != null && x !== k)).toEqual([]);
  });
  it.each(['axis_track', 'label_customization', 'ticks_customization', 'bar_pointer', 'shape_pointer', 'widget_pointer', 'drag_behavior', 'custom_range'])(
    '%s: the titled gauges screen keeps its values and builders to itself',
    (key) => {
      // The state is created but not mounted, so its own keys are those that its construction
      // sets.
      const state = kLinearGaugeSampleBuilders
        .find(([k]) => k === key)![1](new GlobalKey())
        .createState();
      // A leading underscore marks a private name, and model and isCardView are allowed as well.
      // Whatever is left counts as exposed and ends up in the failure message.
      const shown: string[] = Object.keys(state).filter((k) => !k.startsWith('_') && !['model', 'isCardView'].includes(k));
      // Methods and accessors sit on the prototypes, not on the object, so the loop climbs from
      // the state's own class up to SampleViewState.prototype, which it leaves out. A state that
      // did not descend from SampleViewState would run off the end of the chain and throw.
      for (let p = Object.getPrototypeOf(state) as object; p !== SampleViewState.prototype; p = Object.getPrototypeOf(p) as object)
        shown.push(...Object.getOwnPropertyNames(p).filter((k) => !k.startsWith('_') && k !== 'constructor' && k !== 'build'));
      expect(shown).toEqual([]);
    },
  );
  it('keeps the water glass outline to the level screens module', async () => {
    // The keys of an imported module are its run-time exports. Exported types leave no trace
    // there, so this concerns functions, classes and constants.
    expect(Object.keys(await import('../lib/samples/gauge/linear_showcase'))).not.toContain('buildTumblerPath');
  });
  it('knows the linear widget pointer view by its own name and by the name the registry gives it', () => {
    // Two exported names must lead to one and the same class. It is imported under a different
    // name here because the gauges package exports a WidgetPointer too.
    expect(RegisteredWidgetPointer).toBe(LinearWidgetPointerSample);
    const build = kLinearGaugeSampleBuilders.find(([k]) => k === 'widget_pointer')![1];
    expect(build(new GlobalKey())).toBeInstanceOf(LinearWidgetPointerSample);
  });

  it('has as many states as screens: no two screens share a state class', () => {
    const all = [...kRadialGaugeSampleBuilders, ...kLinearGaugeSampleBuilders, ...kRadialSliderFamilyBuilders, ...kProgressBarSampleBuilders];
    // The set holds the constructors themselves and not their names, so two screens that shared a
    // state class would leave it smaller than the list of samples.
    const states = new Set(all.map(([, b]) => b(new GlobalKey()).createState().constructor));
    expect(states.size).toBe(all.length);
  });
});

describe('what the radial gauge samples show', () => {
  it('the custom labels are compass names, "N" once at the top', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'custom_labels', { window: new Size(600, 600) });
      // Keeps the texts made up solely of the letters N, E, S and W. As the whole list is
      // compared, a second "N" where the circle closes would make nine entries and fail.
      const shown = texts(t).filter((x) => /^[NESW]+$/.test(x));
      expect(shown).toEqual(['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW']);
    });
  });

  it.each([
    { key: 'tick_customization', present: ['0', '10', '90'], absent: ['100'] },
    { key: 'range_colors', present: ['100', '10'], absent: ['0'] },
    { key: 'radial_easeanimation', present: ['0M', '14M', 'Distance'], absent: ['15M'] },
    { key: 'multiple_needle', present: ['12h', '1', '11', '60'], absent: ['12', '0'] },
    { key: 'radiallabel_customization', present: ['0%', '50%', '100%'], absent: ['50'] },
    { key: 'range_datalabels', present: ['Slow', 'Moderate', 'Fast'], absent: [] },
    { key: 'non_linearable', present: ['0', '2', '5', '10', '20', '30', '50', '100', '150'], absent: ['40'] },
  ])('$key draws its labels and leaves out the hidden ones', async ({ key, present, absent }) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, key, { window: new Size(600, 600) });
      await t.pumpAndSettle({ maxFrames: 400 });
      const shown = texts(t);
      // The list is searched for whole texts, not for parts of them. That is why "12h" can be
      // required for multiple_needle while "12" must be absent.
      for (const x of present) expect(shown).toContain(x);
      for (const x of absent) expect(shown).not.toContain(x);
    });
  });

  // The nine labels 0, 2, 5, 10, 20, 30, 50, 100 and 150 split the sweep into eight equal parts of
  // 0.125, and a value between two labels is interpolated. 60 lies a fifth of the way from 50 to
  // 100, so it falls at 0.75 + 0.2 × 0.125 = 0.775. A value outside 0 to 150, or NaN, gives 1.
  it.each([
    [0, 0],
    [2, 0.125],
    [5, 0.25],
    [10, 0.375],
    [60, 0.775],
    [100, 0.875],
    [150, 1],
    [151, 1],
    [-1, 1],
    [NaN, 1],
  ])('the non-linear scale puts %d at %d of the sweep', async (value, f) => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'non_linearable', { window: new Size(600, 600) });
      const axis = (find.byType(QxRadialGauge).evaluate()[0]!.widget as QxRadialGauge).axes[0]!;
      // The scale is asked directly through the renderer that the axis creates, so the check does
      // not depend on where labels are painted.
      expect(axis.onCreateAxisRenderer!().valueToFactor(value)).toBeCloseTo(f, 12);
    });
  });

  it('the marker panel changes the marker shape and wraps the elevation stepper', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      // The settings panel is shown next to the sample, since the test works the sample through
      // that panel's controls.
      const state = (await pumpSample(t, 'radial_marker', { window: new Size(600, 900), settings: true, settingsHeight: 400 })) as MarkerPointerExampleState;
      // Looks the marker up again on each call. A rebuild puts a new widget in place, and one kept
      // from before would go on reporting the old shape and elevation.
      const marker = () => find.byType(MarkerPointer).evaluate()[0]!.widget as MarkerPointer;
      expect(marker().markerType).toBe('invertedTriangle');
      expect(marker().elevation).toBe(4);
      await t.tap(find.byKey(gaugeSettingKey('Marker type')));
      await t.pumpAndSettle();
      await t.tap(find.text('circle').last);
      await t.pumpAndSettle();
      expect(state._selectedMarkerType).toBe('circle');
      expect(marker().markerType).toBe('circle');
      // The widget alone would not show that the change got through, so the render object that
      // does the painting is checked as well.
      expect(t.renderObject<RenderMarkerPointer>(find.byType(MarkerPointer)).markerType).toBe('circle');
      // The stepper's left arrow at 4 steps down; from 0 it wraps to 15, and the right arrow at 15 wraps to 0.
      const stepper = t.getRect(find.byKey(gaugeSettingKey('Elevation')));
      // The arrows are hit by position: 8 points in from either end of the stepper, halfway up.
      const left = new Offset(stepper.left + 8, stepper.top + stepper.height / 2);
      const right = new Offset(stepper.right - 8, stepper.top + stepper.height / 2);
      // Starting at 4, the five taps give 3, 2, 1, 0 and then 15. The pump after each tap lets the
      // stepper rebuild with its new value before the next one.
      for (let i = 0; i < 5; i++) {
        await t.tap(left);
        await t.pump();
      }
      expect(marker().elevation).toBe(15);
      await t.tap(right);
      await t.pump();
      expect(marker().elevation).toBe(0);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the widget pointer climbs by one every 20 ms to 60, then its timer stops', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_widget_pointer', { window: new Size(600, 600) })) as WidgetPointerExampleState;
      expect(state._pointerValue).toBe(0);
      await t.pump(ms(20));
      expect(state._pointerValue).toBe(1);
      // 600 ms are 30 ticks of 20 ms, all of which have to fire within this one pump, so 1 becomes
      // 31.
      await t.pump(ms(600));
      expect(state._pointerValue).toBe(31);
      // By now 1320 ms have passed, enough for 66 ticks. The value stops at 60, so it is the limit
      // that is seen here and not the elapsed time.
      await t.pump(ms(700));
      expect(state._pointerValue).toBe(60);
      // The stopped timer must still be held by the state: with a null field the expression would
      // be undefined, which is not false.
      expect(state._timer?.isActive).toBe(false);
      expect(t.renderObject<RenderWidgetPointer>(find.byType(WidgetPointer)).value).toBe(60);
      expect(texts(t)).toContain('60');
      await t.pumpWidget(new SizedBox({}));
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the linear gauge samples', () => {
  const keys = kLinearGaugeSampleBuilders.map(([k]) => k);

  it('are all in the catalogue, and the catalogue lists no linear gauge key without a view', () => {
    // The same comparison in both directions as for the radial gauges, here against the linear
    // registry.
    expect(keysUnder(gaugeControl('Linear Gauge'))).toEqual(new Set(keys));
  });

  const cases = keys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds, paints and settles', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined });
      await t.pumpAndSettle({ maxFrames: 400 });
      expect(errors(t)).toEqual([]);
      // Error-free painting is not enough here: the screen must hold at least one linear gauge.
      expect(find.byType(QxLinearGauge).evaluate().length).toBeGreaterThan(0);
      if (keepPictures && !card) linearPictures(screen.name).set(key, await t.toPng());
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it.each(['axis_track', 'label_customization', 'ticks_customization', 'bar_pointer', 'shape_pointer', 'widget_pointer', 'custom_range'])(
    '%s switches every gauge to vertical and back, keeping its pointer values',
    async (key) => {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        await pumpSample(t, key, { window: new Size(1280, 1400) });
        await t.pumpAndSettle();
        // The set folds equal orientations together, so a single entry means that all gauges
        // agree. One gauge left behind in the old orientation would add a second entry.
        const orientations = () =>
          new Set(
            find
              .byType(QxLinearGauge)
              .evaluate()
              .map((e) => (e.widget as QxLinearGauge).orientation),
          );
        // Measures each gauge through its own widget instance and rounds the height, so tiny
        // layout differences do not add entries to the set.
        const heights = () =>
          new Set(
            find
              .byType(QxLinearGauge)
              .evaluate()
              .map((e) => Math.round(t.getRect(find.byWidget(e.widget)).height)),
          );
        expect(orientations()).toEqual(new Set(['horizontal']));
        await t.tap(find.text('Vertical'));
        await t.pumpAndSettle();
        expect(orientations()).toEqual(new Set(['vertical']));
        expect(heights()).toEqual(new Set([300]));
        expect(errors(t)).toEqual([]);
        if (key === 'label_customization') {
          // The order tracker reads from the top down in the vertical arrangement.
          const at = (x: string) => t.painted().texts.find((p) => p.text === x)!;
          // y grows downwards, so "Ordered" has to stand more than 200 points above "Delivered".
          expect(at('Ordered').y).toBeLessThan(at('Delivered').y - 200);
        }
        if (keepPictures) linearPictures('vertical').set(key, await t.toPng());
        await t.tap(find.text('Horizontal'));
        await t.pumpAndSettle();
        expect(orientations()).toEqual(new Set(['horizontal']));
      });
    },
  );

  /** Drags the pointer under `key` by `dx` and returns the values its sample then holds. */
  const dragPointer = async (t: WidgetTester, key: string, dx: number) => {
    // The box is read at the time of the call, so a second drag starts from where the first one
    // left the pointer. The way is covered in two halves with a frame after each: 190 becomes two
    // moves of 95.
    const box = t.getRect(find.byKey(linearSettingKey(key)));
    const g = t.startGesture(box.center);
    g.moveBy(new Offset(dx / 2, 0));
    await t.pump();
    g.moveBy(new Offset(dx / 2, 0));
    await t.pump();
    g.up();
    await t.pumpAndSettle();
  };

  // The vertical counterpart of dragPointer. In the samples below a negative dy, which is upwards,
  // raises the value.
  const dragVertically = async (t: WidgetTester, key: string, dy: number) => {
    const box = t.getRect(find.byKey(linearSettingKey(key)));
    const g = t.startGesture(box.center);
    g.moveBy(new Offset(0, dy / 2));
    await t.pump();
    g.moveBy(new Offset(0, dy / 2));
    await t.pump();
    g.up();
    await t.pumpAndSettle();
  };

  it('dragging a shape pointer moves it, reports the value and the bar follows; past the end it stops at the maximum', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'shape_pointer', { window: new Size(1000, 1400) })) as ShapePointerState;
      await t.pumpAndSettle();
      const before = state._values.first;
      await dragPointer(t, 'shape first', 190);
      // The bound is loose on purpose of layout: the drag is given in points and the value is in
      // axis units, so the test asks for a clear rise and not for an exact figure.
      expect(state._values.first).toBeGreaterThan(before + 10);
      const bars = find
        .byType(LinearBarPointer)
        .evaluate()
        .map((e) => (e.widget as LinearBarPointer).value);
      // The bar must carry exactly the same number as the dragged pointer, since both are expected
      // to show one stored value.
      expect(bars).toContain(state._values.first);
      expect(state._values.second).toBe(100);
      // 5000 points lead far outside the 1000-wide window, so the result must be the end of the
      // axis, 100, and not a value worked out from the distance.
      await dragPointer(t, 'shape circle', 5000);
      expect(state._values.circle).toBe(100);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the inversed axis raises the value when its triangle is dragged to the left', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'axis_track', { window: new Size(1000, 1400) })) as AxisTrackState;
      await t.pumpAndSettle();
      // On the inversed axis values grow towards the left, so a drag of -100 points has to raise
      // the value above 75.
      await dragPointer(t, 'inversed triangle', -100);
      expect(state._pointerValue).toBeGreaterThan(75);
      expect(errors(t)).toEqual([]);
    });
  });

  it('constrained markers stop at each other, free ones pass', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'drag_behavior', { window: new Size(1000, 800) })) as DragBehaviorState;
      await t.pumpAndSettle();
      // The same drag of 400 points is made on both gauges. The free marker ends up beyond its
      // neighbour.
      await dragPointer(t, 'drag freeFirst', 400);
      expect(state._values.freeFirst).toBeGreaterThan(state._values.freeSecond);
      // The constrained marker is held back and ends at the value of its neighbour, compared to
      // six decimals.
      await dragPointer(t, 'drag constrainedFirst', 400);
      expect(state._values.constrainedFirst).toBeCloseTo(state._values.constrainedSecond, 6);
      // The second marker's picture is tinted with the theme's on-surface colour, the first is not.
      const pictures = t.widgetList<Image>(find.byType(Image));
      const onSurface = Theme.of(t.element(find.byType(QxLinearGauge).first)).colorScheme.onSurface;
      // The four pictures belong to the free pair and then to the constrained pair, and null
      // stands for a picture without a tint. Each pair therefore reads null first and the theme's
      // colour second.
      expect(pictures.map((p) => p.color?.value ?? null)).toEqual([null, onSurface.value, null, onSurface.value]);
      // Each picture is laid out 20 wide and 16 high and turned by three quarter turns: the marker stands 16 wide and 20 high.
      expect(pictures.map((_, i) => t.getSize(find.byType(Image).at(i)).toString())).toEqual(Array(4).fill(new Size(20, 16).toString()));
      // Measures the keyed boxes around the pictures. The quarter turns swap the sides, so a
      // picture of 20 by 16 has to stand in a box of 16 by 20.
      const markers = ['freeFirst', 'freeSecond', 'constrainedFirst', 'constrainedSecond'].map((k) => t.getSize(find.byKey(linearSettingKey(`drag ${k}`))));
      expect(markers.map(String)).toEqual(Array(4).fill(new Size(16, 20).toString()));
      const turns = find.ancestor({ of: find.byType(Image).first, matching: find.byType(Transform) }).evaluate()[0]!.widget as Transform;
      const m = turns.transform;
      // These four entries are the rotation part of the matrix, and a turn of 270° gives 0, 1, -1,
      // 0. Rounding removes the tiny remainders of sine and cosine, and "|| 0" turns a rounded -0
      // into 0, which toEqual would otherwise tell apart.
      expect([m.entry(0, 0), m.entry(0, 1), m.entry(1, 0), m.entry(1, 1)].map((v) => Math.round(v) || 0)).toEqual([0, 1, -1, 0]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the water handle fills the glass to the top and empties it at the bottom, its icon following', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'water_indicator', { window: new Size(600, 800) })) as WaterLevelIndicatorState;
      await t.pumpAndSettle();
      // Looked up on each call, because the handle is rebuilt with another icon as the level
      // changes.
      const icon = () =>
        (find.descendant({ of: find.byKey(linearSettingKey('water handle')), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon).icon;
      // Between the ends the angle brackets, turned to point up and down, on a round button that lights up under the mouse.
      expect(icon()).toBe(Icons.code);
      const well = find.descendant({ of: find.byKey(linearSettingKey('water handle')), matching: find.byType(InkWell) }).evaluate()[0]!.widget as InkWell;
      expect([well.o.hoverColor?.value, well.o.splashColor?.value]).toEqual([0xff448aff, 0xff9e9e9e]);
      // 2000 points are more than the window is high, so the level has to stop at its limit of
      // 500. At the top the icon points down, the one direction left.
      await dragVertically(t, 'water handle', -2000);
      expect(state._waterLevel).toBe(500);
      expect(icon()).toBe(Icons.arrowDownward);
      expect(texts(t)).toContain('500 ml');
      // This drag starts at the handle's new place at the top and runs past the bottom, where the
      // level must stop at 0 and the icon point up.
      await dragVertically(t, 'water handle', 2000);
      expect(state._waterLevel).toBe(0);
      expect(icon()).toBe(Icons.arrowUpward);
      expect(errors(t)).toEqual([]);
    });
  });

  it('a volume mute button sets that volume to 0, and its handle drags it up again', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'volume_settings', { window: new Size(800, 900) })) as VolumeSettingsState;
      await t.pumpAndSettle();
      // The mute button is found by a key made from the name of the state field it controls, and
      // its icon is read afresh each time.
      const ringIcon = () =>
        (find.descendant({ of: find.byKey(linearSettingKey('mute _ringVolume')), matching: find.byType(Icon) }).evaluate()[0]!.widget as Icon).icon;
      expect(ringIcon()).toBe(Icons.notifications);
      await t.tap(find.byKey(linearSettingKey('mute _ringVolume')));
      await t.pump();
      // Three things have to follow one tap: the stored volume, the painted percentage and the
      // icon of the button.
      expect(state._ringVolume).toBe(0);
      expect(texts(t)).toContain('0%');
      expect(ringIcon()).toBe(Icons.notificationsOff);
      // dragVertically reads the handle's box anew, so the drag starts from the bottom, where
      // muting has put the handle.
      await dragVertically(t, 'handle _ringVolume', -60);
      expect(state._ringVolume).toBeGreaterThan(10);
      expect(errors(t)).toEqual([]);
    });
  });

  it('a volume handle moved by the arrow keys moves its volume by one and reads it as the text shows it', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'volume_settings', { window: new Size(800, 900) })) as VolumeSettingsState;
      await t.pumpAndSettle();
      // Mute music, its handle, mute ring, then the ring's handle.
      for (let i = 0; i < 4; i++) await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // The volume starts at 85, so one press up gives 86 and the two presses down that follow
      // give 84. The Tab presses above depend on the focus order: another focusable control ahead
      // of this handle would send the arrow keys elsewhere.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pump();
      expect(state._ringVolume).toBe(86);
      expect(texts(t)).toContain('86%');
      for (let i = 0; i < 2; i++) {
        await t.sendKeyEvent(LogicalKeyboardKey.arrowDown);
        await t.pump();
      }
      expect(state._ringVolume).toBe(84);
      // The render object writes its description into this empty configuration, which shows what a
      // screen reader would be given without building a whole semantics tree.
      const config = new SemanticsConfiguration();
      const handle = t.renderObject(find.byKey(linearSettingKey('handle _ringVolume')));
      handle.describeSemanticsConfiguration(config);
      // The value is read as a percentage, like the painted text, and increasedValue tells what
      // one step up would give: 85 after 84.
      expect([config.label, config.value, config.increasedValue]).toEqual(['Ring volume', '84%', '85%']);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the task tracker pointer stops at the end of its axis', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'task_tracker', { window: new Size(600, 400) })) as TaskTrackingState;
      await t.pumpAndSettle();
      // The gauge takes the whole width, its end labels inside it.
      expect(t.getRect(find.byType(QxLinearGauge)).width).toBe(600);
      // Picks out the date labels, which are "Mar" or "Jul" followed by two digits, so that other
      // texts of the screen do not enter the check of the horizontal bounds.
      const labels = t.painted().texts.filter((p) => /^(Mar|Jul) \d\d$/.test(p.text));
      expect(labels.every((p) => p.x >= 0 && p.x < 600)).toBe(true);
      // 3000 points are five times the width of the window in either direction, so the pointer has
      // to stop at 100 and then at 0.
      await dragPointer(t, 'task pointer', 3000);
      expect(state._pointerValue).toBe(100);
      await dragPointer(t, 'task pointer', -3000);
      expect(state._pointerValue).toBe(0);
    });
  });

  // The cases sit on both sides of each border: below 20 is one colour, from 20 up to but not
  // including 60 the next, and from 60 on the third. The border value itself belongs to the upper
  // band.
  it.each([
    [19.9, 0xff4caf50],
    [20, 0xffff9800],
    [59.9, 0xffff9800],
    [60, 0xfff44336],
  ])('a heat of %d is coloured %s', async (v, color) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'heat_meter', { window: new Size(800, 400) })) as HeatMeterState;
      // The value is written straight into the state, since a drag could not hit a figure such as
      // 19.9 exactly. Going through setState makes the screen rebuild.
      state.setState(() => (state._pointerValue = v));
      await t.pumpAndSettle();
      expect((find.byKey(linearSettingKey('heat pointer')).evaluate()[0]!.widget as LinearShapePointer).color?.value).toBe(color);
      // The text shows the rounded value while the colour follows the unrounded one: 19.9 reads
      // "20°C" and still has the colour of the lowest band.
      expect((find.text(`${v.toFixed(0)}°C`).evaluate()[0]!.widget as Text).style?.color?.value).toBe(color);
    });
  });

  // A new band begins at 200, 300 and 400, with the border value in the upper band: 199 still has
  // the first colour, and 200 the second.
  it.each([
    [199, 0xfff44336],
    [200, 0xffffc107],
    [300, 0xfffb7d55],
    [400, 0xff0dc9ab],
  ])('a sleep score of %d takes the band colour %s', async (v, color) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sleep_watch', { window: new Size(800, 400) })) as SleepWatchState;
      // Sets the score directly, so that the exact border values are tested and no drag distance
      // has to be converted.
      state.setState(() => (state._todayScore = v));
      await t.pumpAndSettle();
      expect((find.text(String(v)).evaluate()[0]!.widget as Text).style?.color?.value).toBe(color);
    });
  });

  it('dragging the heat triangle recolours it and its text, and stops at the end of the axis', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'heat_meter', { window: new Size(800, 400) })) as HeatMeterState;
      await t.pumpAndSettle();
      // The drag has to bring the pointer below 20, into the lowest band, because the colour check
      // that follows expects that band.
      await dragPointer(t, 'heat pointer', -400);
      expect(state._pointerValue).toBeLessThan(20);
      expect(texts(t)).toContain(`${state._pointerValue.toFixed(0)}°C`);
      expect((find.byKey(linearSettingKey('heat pointer')).evaluate()[0]!.widget as LinearShapePointer).color?.value).toBe(0xff4caf50);
      await dragPointer(t, 'heat pointer', 3000);
      expect(state._pointerValue).toBe(80);
      // The axis labels end in a lower-case "°c" and the pointer's own text in "°C", so the two
      // cannot be mistaken for each other in this search.
      expect(texts(t)).toEqual(expect.arrayContaining(['0°c', '80°c']));
    });
  });

  it('the thermometer turns red above 37.5 when its handle is dragged up, and stops at 50', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'thermometer', { window: new Size(600, 900) })) as ThermometerState;
      await t.pumpAndSettle();
      // Reads the colour from the widget currently shown, since it changes as the handle is
      // dragged.
      const bar = () => (find.byType(LinearBarPointer).evaluate()[0]!.widget as LinearBarPointer).color?.value;
      expect(bar()).toBe(0xff0074e3);
      // 60 points are enough to carry the temperature past 37.5, and the bar's colour must change
      // with it. The longer drag below looks for the end of the axis.
      await dragVertically(t, 'thermometer handle', -60);
      expect(state._temperature).toBeGreaterThan(37.5);
      expect(bar()).toBe(0xffff7b7b);
      await dragVertically(t, 'thermometer handle', -3000);
      expect(state._temperature).toBe(50);
      expect(errors(t)).toEqual([]);
    });
  });

  it('dragging the height handle moves the line, the label and the figure together, in whole centimetres', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'height_calculator', { window: new Size(800, 1000) })) as HeightCalculatorState;
      await t.pumpAndSettle();
      expect(texts(t)).toEqual(expect.arrayContaining(['0 cm', '25 cm', '200 cm', '130 cm']));
      // Starting from the 130 cm shown at first, 53 points upwards have to bring the height above
      // 140.
      await dragVertically(t, 'height handle', -53);
      expect(state._pointerValue).toBeGreaterThan(140);
      const line = find.byKey(linearSettingKey('height line')).evaluate()[0]!.widget as LinearShapePointer;
      const range = find.byType(LinearGaugeRange).evaluate()[0]!.widget as LinearGaugeRange;
      // The line and the end of the coloured range must both hold the state's value exactly, so
      // neither may lag behind the handle.
      expect([line.value, range.endValue]).toEqual([state._pointerValue, state._pointerValue]);
      expect(texts(t)).toContain(`${state._pointerValue.toFixed(0)} cm`);
      await dragVertically(t, 'height handle', -3000);
      expect(state._pointerValue).toBe(200);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the steps counter walks its figure in, animated, and stands it still, loaded ahead, once it arrives', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'steps_counter', { window: new Size(800, 400) })) as StepsCounterState;
      // The figure is taken to be the last picture painted, and the first argument of that call is
      // the image. Before any picture has been painted the result is undefined, which the wait
      // below relies on.
      const walker = () => t.painted().callsTo('drawImageRect').at(-1)?.args[0] as UiImage | undefined;
      // The frame clock moves on only once the pictures asked for have loaded, however long the machine takes: the walk waits for them.
      await waitUntil(
        () => walker() != null,
        async () => {
          await Promise.all(imageCache.pendingLoads);
          await t.pump(ms(16));
        },
        { what: 'the walking figure' },
      );
      expect(state._imageName).toBe('images/person_walking.gif');
      // The still figure is in the image cache before it is asked for.
      const still = new AssetImage('images/person_walking.png');
      // Asking the cache first matters: resolve is reached only once the picture is there, so the
      // test does not cause the loading that it wants to observe. The pumps carry no duration,
      // unlike the 16 ms ones above.
      await waitUntil(
        () => imageCache.containsKey(still.cacheKey) && still.resolve().currentImage != null,
        () => t.pump(),
        { what: 'the still figure' },
      );
      const pictures = new Set<string>();
      for (let i = 0; i < 8; i++) {
        // The bytes are turned into a string because a set compares arrays by identity: eight
        // equal frames would otherwise count as eight different pictures.
        pictures.add(Buffer.from(await walker()!.toByteData()).toString('base64'));
        await t.pump(ms(100));
      }
      // Eight frames of 100 ms: the figure walks.
      expect(pictures.size).toBeGreaterThan(4);
      // Settling lets the walk come to its end, and only then does the state switch from the
      // animated picture to the still one.
      await t.pumpAndSettle();
      expect(state._imageName).toBe('images/person_walking.png');
      // The painted image may be a separate handle on the cached picture, so the two are compared
      // with isCloneOf and not by identity.
      expect(walker()!.isCloneOf(still.resolve().currentImage!.image)).toBe(true);
      // The walking figure no longer shown, its animation asks for no more frames.
      expect([new AssetImage('images/person_walking.gif').resolve().listenerCount, t.clock.pendingTimerCount, t.host.hasScheduledFrame]).toEqual([0, 0, false]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('active hours counts 13 active hours and writes the clock under the bars', async () => {
    await withWidgetTester(async (t) => {
      await pumpSample(t, 'active_hours', { window: new Size(800, 400) });
      await t.pumpAndSettle();
      // arrayContaining asks that these texts are present, in any order and among others. "13" is
      // the figure for the active hours.
      expect(texts(t)).toEqual(expect.arrayContaining(['00:00', '06:00', '12:00', '18:00', '13']));
      expect(texts(t)).not.toContain('100');
    });
  });

  it('the showcase boxes: active hours and the heat meter across the whole area, the sleep captions as wide as their text, the full-page height gauge ¾ of the screen', async () => {
    await withWidgetTester(async (t) => {
      for (const key of ['active_hours', 'heat_meter']) {
        await pumpSample(t, key, { window: new Size(800, 400) });
        await t.pumpAndSettle();
        // The key is part of the compared value, so a failure names the sample. The gauge has to
        // be exactly as wide as the window, 800.
        expect([key, t.getRect(find.byType(QxLinearGauge)).width]).toEqual([key, 800]);
      }
      await pumpSample(t, 'sleep_watch', { window: new Size(800, 400) });
      await t.pumpAndSettle();
      const captions = find.ancestor({ of: find.text('OVERALL'), matching: find.byType(Column) }).last;
      // A column that shrinks to its content is as wide as its widest child, here the larger of
      // the caption and the score.
      expect(t.getRect(captions).width).toBe(Math.max(t.getRect(find.text('OVERALL')).width, t.getRect(find.text('410')).width));
      // The full page: a sample area 900 high under a 1000-high screen (the app bar takes the rest).
      for (const [card, height] of [
        [false, 750],
        [true, 900],
      ] as const) {
        // The full page takes three quarters of the 1000-high screen, 750, although its area is
        // 900 high, whereas the card fills those 900. The flag has to be set before the pump that
        // builds the screen.
        model.isCardView = card;
        await pumpSample(t, 'height_calculator', { window: new Size(800, 1000), card: new Size(800, 900) });
        await t.pumpAndSettle();
        expect([card, t.getRect(find.byType(QxLinearGauge)).height]).toEqual([card, height]);
      }
      model.isCardView = false;
      expect(errors(t)).toEqual([]);
    });
  });

  it('each sleep gauge is 70% of the width wide, also on a narrow screen', async () => {
    await withWidgetTester(async (t) => {
      for (const width of [240, 800]) {
        await pumpSample(t, 'sleep_watch', { window: new Size(width, 400) });
        await t.pumpAndSettle();
        // Two gauges are expected, one for each score, at 0.7 × 240 = 168 wide and then at 0.7 ×
        // 800 = 560.
        expect(
          find
            .byType(QxLinearGauge)
            .evaluate()
            .map((e) => t.getRect(find.byWidget(e.widget)).width),
        ).toEqual([0.7 * width, 0.7 * width]);
        expect(errors(t)).toEqual([]);
      }
    });
  });

  it('a dragged sleep score follows the drag and takes its band colour', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'sleep_watch', { window: new Size(800, 400) })) as SleepWatchState;
      await t.pumpAndSettle();
      // The drags overshoot in both directions and so give the ends of the axis, 500 and 100. The
      // two scores are separate values, each with a pointer of its own.
      await dragPointer(t, 'sleep _todayScore', 3000);
      expect(state._todayScore).toBe(500);
      expect(texts(t)).toContain('500');
      await dragPointer(t, 'sleep _overallScore', -3000);
      expect(state._overallScore).toBe(100);
    });
  });

  it("the API panel's rows fit a sample area narrower than the window (a phone's wide page, 338 of 390), the labels 150 wide where there is room", async () => {
    for (const [width, label] of [
      [338, null],
      [800, 150],
    ] as const) {
      await withWidgetTester(async (t) => {
        model.isCardView = false;
        // For 338 the window stays at 390 and just the sample area is narrower. For 800 both are
        // equally wide.
        await pumpSample(t, 'api_gauge', { window: new Size(Math.max(390, width), 1200), card: new Size(width, 1100) });
        await t.pumpAndSettle();
        expect(errors(t), `${width}`).toEqual([]);
        const shape = t.getRect(find.text('Shape pointer position'));
        // The label's width is measured from its left edge to that of the drop-down. It is checked
        // for the wide area alone: null marks the narrow one, where fitting without an error is
        // all that is asked.
        if (label != null) expect(t.getRect(find.byKey(linearSettingKey('api Shape pointer position'))).left - shape.left).toBeGreaterThanOrEqual(label);
      });
    }
  });

  it('the API panel flips the gauge, moves the bar across the track and removes the offset stepper there', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'api_gauge', { window: new Size(800, 1600) })) as ApiCustomizationState;
      await t.pumpAndSettle();
      // Read again on each call, because each switch in the panel rebuilds the gauge with new
      // settings.
      const gauge = () => find.byType(QxLinearGauge).evaluate()[0]!.widget as QxLinearGauge;
      expect([gauge().orientation, gauge().isMirrored, gauge().isAxisInversed]).toEqual(['vertical', false, false]);
      // The panel's column starts at the top-left corner of its pane.
      const pane = t.getRect(find.byType(Scrollbar));
      const caption = t.getRect(find.text('Properties : '));
      expect([caption.left, caption.top]).toEqual([pane.left, pane.top]);
      await t.tap(find.text('Horizontal orientation'));
      await t.tap(find.text('Mirror'));
      await t.tap(find.byKey(linearSettingKey('api Inverse axis')));
      await t.pumpAndSettle();
      expect([gauge().orientation, gauge().isMirrored, gauge().isAxisInversed]).toEqual(['horizontal', true, true]);
      const bar = () => find.byType(LinearBarPointer).evaluate()[0]!.widget as LinearBarPointer;
      // A drop-down row: its label, ":" and the list right after it.
      expect(t.getRect(find.byKey(linearSettingKey('api Shape pointer position'))).left).toBeCloseTo(t.getRect(find.text(':').first).right, 6);
      const stepper = t.getRect(find.byKey(linearSettingKey('api Bar offset')));
      // Hits the stepper's right-hand arrow, 20 points in from its end. The resulting offset of 6
      // is needed again below, where it must come back unchanged.
      await t.tap(new Offset(stepper.right - 20, stepper.center.dy));
      await t.pump();
      expect(bar().offset).toBe(6);
      await t.tap(find.byKey(linearSettingKey('api Bar pointer position')));
      await t.pumpAndSettle();
      // The word may also stand elsewhere on the screen, so the last match is tapped, which is the
      // entry of the opened list.
      await t.tap(find.text('cross').last);
      await t.pumpAndSettle();
      expect(bar().position).toBe('cross');
      // With the bar across the track an offset has no effect, so the stepper gives way to the
      // note that says so.
      expect(find.byKey(linearSettingKey('api Bar offset')).evaluate()).toHaveLength(0);
      expect(find.text('Offset positioning is not possible for cross aligned elements.').evaluate()).toHaveLength(1);
      // The position is set through the state and not through the list, and the empty setState
      // then makes the screen rebuild. That the offset reads 6 again shows it was kept while the
      // stepper was gone.
      state.barPosition('inside');
      state.setState(() => {});
      await t.pumpAndSettle();
      expect([bar().position, bar().offset]).toEqual(['inside', 6]);
      expect(errors(t)).toEqual([]);
    });
  });

  it('the text widget pointer shows its dragged value rounded', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'widget_pointer', { window: new Size(1000, 1400) })) as LinearWidgetPointerState;
      await t.pumpAndSettle();
      await dragPointer(t, 'widget text', 97);
      // Rules out that the drag missed the pointer: without this the text check could pass on a
      // value that had not moved from 40.
      expect(state._values.text).not.toBe(40);
      expect(texts(t)).toContain(state._values.text.toFixed(0));
    });
  });

  it.each([
    ['label_customization', Icons.checkRounded, 14, 3],
    ['widget_pointer', Icons.thumbUpRounded, 20, 2],
  ] as const)('%s draws its icons in the rounded look', async (sample, icon, size, count) => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      await pumpSample(t, sample, { window: new Size(1000, 1400) });
      await t.pumpAndSettle();
      // Filters by code point alone, so an icon with the same code from another font still gets
      // into the list and then fails on its font family.
      const icons = t.widgetList<Icon>(find.byType(Icon)).filter((w) => w.icon?.codePoint === icon.codePoint);
      expect(icons.map((w) => [w.icon?.fontFamily, w.size])).toEqual(Array.from({ length: count }, () => ['MaterialIconsRound', size]));
    });
  });
});

describe('the radial gauge pointer interaction samples', () => {
  // Turns a value on the gauge's axis into a point on the screen, so the drags below can be
  // written in axis values.
  const onAxis = (t: WidgetTester, value: number, inset: number) => radialAxisPoint(t, value, { inset });
  // Moves through absolute points and pumps a frame after each one. The screens judge every move
  // against the value before it, so the steps must arrive one by one.
  const drag = async (t: WidgetTester, from: Offset, ...steps: Offset[]) => {
    const g = t.startGesture(from);
    for (const s of steps) {
      g.moveTo(s);
      await t.pump();
    }
    g.up();
    await t.pump();
  };

  it.each([true, false])('the radial slider follows a drag with whole values and refuses values below 7 (card %s)', async (card) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      const state = (await pumpSample(t, 'radial_pointerdragging', {
        window: new Size(600, 800),
        card: card ? new Size(370, 260) : undefined,
      })) as RadialSliderExampleState;
      await t.pumpAndSettle();
      // The card and the full view keep their values in separate fields, so the test reads the
      // pair that belongs to the view shown.
      const value = () => (card ? state._cardValue : state._value);
      const marker = () => (card ? state._cardMarkerValue : state._markerValue);
      // The drag ends at 42.6, which is taken as the whole value 43. The marker's own value stays
      // two behind it, at 41.
      await drag(t, onAxis(t, 60, 0.1), onAxis(t, 50, 0.1), onAxis(t, 42.6, 0.1));
      expect(value()).toBe(43);
      expect(marker()).toBe(41);
      // The texts are joined first, so the check holds whether the number and the percent sign are
      // painted as one text or as two.
      expect(texts(t).join('')).toContain('43%');
      // The step to 20 is accepted and the one to 6.5 refused for being below 7, so the value
      // stays at 20 instead of moving to the limit.
      await drag(t, onAxis(t, 43, 0.1), onAxis(t, 20, 0.1), onAxis(t, 6.5, 0.1));
      expect(value()).toBe(20);
      expect(t.renderObject<RenderRangePointer>(find.byType(RangePointer)).value).toBe(20);
      expect(errors(t)).toEqual([]);
    });
  });

  // The three entries are the axis's showLabels, showLastLabel and radiusFactor. The card drops
  // the labels and uses the full radius, while the full view shows them at 0.95 of it.
  it.each([
    [true, [false, false, 1]],
    [false, [true, true, 0.95]],
  ] as const)('the radial slider card (%s) keeps its own axis: labels, last label and radius', async (card, shown) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      await pumpSample(t, 'radial_pointerdragging', { window: new Size(600, 800), card: card ? new Size(370, 260) : undefined });
      const axis = (find.byType(QxRadialGauge).evaluate()[0]!.widget as QxRadialGauge).axes[0]!;
      expect([axis.showLabels, axis.showLastLabel, axis.radiusFactor]).toEqual(shown);
    });
  });

  it('the full radial slider jumps to a tapped axis value and takes the linear slider, ignoring it below 7', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'radial_pointerdragging', { window: new Size(390, 844) })) as RadialSliderExampleState;
      await t.pumpAndSettle();
      // A tap on the axis is enough, without a drag, and the text in the middle of the gauge, kept
      // as a string, has to follow the number.
      await t.tap(onAxis(t, 80, 0.1));
      await t.pump();
      expect(state._value).toBe(80);
      expect(state._annotationValue).toBe('80');
      const slider = t.getRect(find.byKey(gaugeSettingKey('linear slider')));
      // 5 points from its left end the slider stands for a value below 7, so the tap is ignored
      // and 80 remains.
      await t.tap(new Offset(slider.left + 5, slider.center.dy));
      await t.pump();
      expect(state._value).toBe(80);
      // The centre of the slider stands for about half of its range, so a span from 45 to 60 is
      // accepted and not one exact value.
      await t.tap(new Offset(slider.center.dx, slider.center.dy));
      await t.pump();
      expect(state._value).toBeGreaterThan(45);
      expect(state._value).toBeLessThan(60);
      expect(errors(t)).toEqual([]);
    });
  });

  it.each([
    [2, 8.75, '06', '15'],
    [1.5, 11, '09', '50'],
    [2, 8, '06', '00'],
    [3, 3.75, '00', '15'],
    [0, 11.999, '11', '00'],
  ])('the range slider shows markers at %d and %d as %shr %sm', async (a, b, h, m) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'radial_slider', { window: new Size(600, 1000) })) as RadialRangeSliderExampleState;
      // The handlers are called directly with the table's values, which a drag would reach only
      // approximately. The hours shown are the whole part of the distance between the markers: 11
      // - 1.5 = 9.5 gives "09".
      state._handleFirstPointerValueChanged(a);
      state._handleSecondPointerValueChanged(b);
      await t.pumpAndSettle();
      expect(texts(t)).toContain(`${h}hr ${m}m`);
    });
  });

  it('the range slider markers stop at each other and refuse jumps, and the panel switches dragging off', async () => {
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = (await pumpSample(t, 'radial_slider', {
        window: new Size(600, 1000),
        settings: true,
        settingsHeight: 600,
      })) as RadialRangeSliderExampleState;
      await t.pumpAndSettle();
      // The panel's labels in the panel's own text size; only the stepper's value is 16.
      const size = (f: Finder) => t.widget<Text>(f).style?.fontSize ?? null;
      // The stepper's value is searched for inside the stepper, so that another "30" on the screen
      // is not picked up. A null size means that the text sets none of its own.
      const stepperValue = find.descendant({ of: find.byKey(gaugeSettingKey('Overlay radius')), matching: find.text('30') });
      expect([size(find.text('Enable dragging')), size(find.text('Overlay radius')), size(stepperValue)]).toEqual([null, null, 16]);
      // The marker goes from 8 to 9.25 in steps of at most 0.5, small enough to be accepted. With
      // the first marker at 2 the distance is 7.25, hence "07" hours.
      await drag(t, onAxis(t, 8, 0.03), onAxis(t, 8.5, 0.03), onAxis(t, 9, 0.03), onAxis(t, 9.25, 0.03));
      expect(state._secondMarkerValue).toBeCloseTo(9.25, 1);
      expect(state._hourValue).toBe('07');
      expect(texts(t).join(' ')).toContain(`${state._hourValue}hr ${state._minutesValue}m`);
      // The step from 2 to 2.8 is accepted and the jump from 2.8 to 6 refused, so the marker stays
      // near 2.8.
      await drag(t, onAxis(t, 2, 0.03), onAxis(t, 2.8, 0.03), onAxis(t, 6, 0.03));
      expect(state._firstMarkerValue).toBeCloseTo(2.8, 1);
      await t.tap(find.byKey(gaugeSettingKey('Enable dragging')));
      await t.pumpAndSettle();
      expect(state._enableDragging).toBe(false);
      expect(find.byKey(gaugeSettingKey('Overlay radius')).evaluate()).toHaveLength(0);
      // The half-step drag that follows is small enough to be accepted while dragging is on, so an
      // unchanged value shows that the switch is what stopped it.
      const before = state._secondMarkerValue;
      await drag(t, onAxis(t, before, 0.03), onAxis(t, before + 0.5, 0.03));
      expect(state._secondMarkerValue).toBe(before);
      expect(errors(t)).toEqual([]);
    });
  });
});

describe('the gauge export sample', () => {
  it('exports its view alone', async () => {
    // The module may give away nothing but the view. A helper exported for convenience would fail
    // here.
    expect(Object.keys(await import('../lib/samples/gauge/export'))).toEqual(['ExportGauge']);
  });

  it.each([
    { name: 'portrait', window: new Size(500, 800) },
    { name: 'landscape', window: new Size(900, 500) },
  ])('writes the gauge as a PNG at three pixels per point and a one-page PDF of it that qpdf accepts ($name)', async ({ name, window }) => {
    // The export's files go to a file system in memory, from which the test reads them back below.
    setStorage(new MemoryFileSystem());
    const launched: MethodCall[] = [];
    // Records each launchFile call and answers true, so nothing is really opened. The comma
    // expression pushes the call and then returns the answer.
    ServicesBinding.defaultBinaryMessenger.setPlatformMethodCallHandler('launchFile', (call) => (launched.push(call), true));
    await withWidgetTester(async (t) => {
      model.isCardView = false;
      const state = await pumpSample(t, 'export_gauge', { window });
      await t.pumpAndSettle();
      const shown = texts(t).join(' ');
      expect(shown).toContain(name === 'portrait' ? 'Sep ‘20' : 'High and low temperatures of London - Sep ‘20');
      // Measured before the export, while the gauge is on screen. The size of the picture is
      // compared with this box later.
      const gaugeBox = t.getRect(find.byType(QxRadialGauge));
      // The buttons' row sits right under the gauge.
      expect(t.getRect(find.byKey(gaugeSettingKey('Export as image'))).top).toBeCloseTo(gaugeBox.bottom, 6);
      await t.tap(find.byKey(gaugeSettingKey('Export as image')));
      await t.pump();
      expect(find.text('Gauge has been exported as PNG image').evaluate()).toHaveLength(1);
      // Making and storing the picture is asynchronous work, so frames are pumped until the page
      // with the AppBar appears, not a fixed number of times.
      await t.pumpUntil(() => find.byType(AppBar).evaluate().length > 0, { what: 'the page of the picture' });
      await t.pumpAndSettle();
      const png = await getFileSystem().readFile('/documents/radialgauge.png');
      const image = await loadImage(Buffer.from(png));
      // Three pixels per point on both sides, rounded to whole pixels: a side of 100.5 points
      // would give 302.
      expect([image.width, image.height]).toEqual([Math.round(gaugeBox.width * 3), Math.round(gaugeBox.height * 3)]);
      expect(find.byType(AppBar).evaluate()).toHaveLength(1);
      Navigator.of(state.context).pop();
      await t.pumpAndSettle();
      // An image export ends only when its page is closed.
      let ended = false;
      // The private method is called directly because the test needs its promise; a tap on the
      // button would not hand it over. The flag records the moment the promise resolves.
      const exporting = (state as unknown as { _renderImage(): Promise<void> })._renderImage().then(() => (ended = true));
      await t.pumpUntil(() => find.byType(AppBar).evaluate().length > 0, { what: 'the page of the second picture' });
      await t.pumpAndSettle();
      // The page is open and settled, yet the export must still be running: it waits for the page
      // to be closed.
      expect(ended).toBe(false);
      Navigator.of(state.context).pop();
      await t.pumpAndSettle();
      // This await has to come after the pop. Placed earlier, it would wait for a page that nobody
      // closes.
      await exporting;
      expect(ended).toBe(true);
      await t.tap(find.byKey(gaugeSettingKey('Export as PDF')));
      // The PDF is handed to the host instead of being shown in a page of the app, so the wait
      // looks at the recorded calls.
      await t.pumpUntil(() => launched.length > 0, { what: 'the document handed to the host' });
      await t.pumpAndSettle();
      expect(launched.map((c) => [c.method, (c.arguments as { file_path: string }).file_path])).toEqual([['viewPdf', '/support/radial_gauge.pdf']]);
      const pdf = await getFileSystem().readFile('/support/radial_gauge.pdf');
      if (keepPictures) {
        // The URL ends in a slash and so does the resulting path, which is why the file names
        // below are appended to it directly.
        const dir = fileURLToPath(new URL('../test-output/', import.meta.url));
        mkdirSync(dir, { recursive: true });
        writeFileSync(`${dir}gauge_export_${name}.pdf`, pdf);
        writeFileSync(`${dir}gauge_export_${name}.png`, png);
      }
      qpdfCheck(pdf);
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // pdf.js is given its own copy of the bytes, so whatever it does with its buffer leaves the
      // exported one alone.
      const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf) }).promise;
      expect(doc.numPages).toBe(1);
      const [x0, y0, x1, y1] = (await doc.getPage(1)).view;
      const [w, h] = [image.width, image.height];
      const landscape = name === 'landscape';
      // The page measures as many units as the picture has pixels. The longer side runs across for
      // the landscape window and down for the portrait one, whatever the shape of the gauge
      // itself.
      expect([x1! - x0!, y1! - y0!]).toEqual(landscape ? [Math.max(w, h), Math.min(w, h)] : [Math.min(w, h), Math.max(w, h)]);
      expect(errors(t)).toEqual([]);
    });
  });
});

/** What the tests read of a progress bar screen's state. */
interface ProgressBarState {
  /**
   * The tests just compare the timer with null, so its type is left open. The fields come from
   * several screens: _size is read for the angles, the icons for the custom labels. A given state
   * need not have them all, hence the casts through unknown.
   */
  _timer: unknown;
  _value: number;
  _size: number;
  _bufferValue: number;
  _progressValue: number;
  _firstIcon: string;
  _secondIcon: string;
}

describe('the progress bar samples', () => {
  const keys = kProgressBarSampleBuilders.map(([k]) => k);

  it('are all in the catalogue, and the catalogue lists no progress bar key without a view', () => {
    expect(keysUnder(gaugeControl('Progress Bar'))).toEqual(new Set(keys));
  });

  it('keep their views and their shared base to the module: it gives the registry and the colour record', async () => {
    // Sorted, so the check does not depend on the order in which the module lists its exports.
    expect(Object.keys(await import('../lib/samples/gauge/progress_bar')).sort()).toEqual(['ProgressBarColor', 'kProgressBarSampleBuilders']);
  });

  const cases = keys.flatMap((key) => kScreens.flatMap((screen) => [true, false].map((card) => ({ key, screen, card }))));
  it.each(cases)('$key at $screen.name size (card $card) builds, runs its timer and stops it when gone', async ({ key, screen, card }) => {
    await withWidgetTester(async (t) => {
      model.isCardView = card;
      const state = (await pumpSample(t, key, { window: screen.window, card: card ? screen.card : undefined })) as unknown as ProgressBarState;
      // 40 pumps of 30 ms and one of 100 ms make 1300 ms. The screens tick at different rates, so
      // the check below asks for more than 20 and not for one value.
      for (let i = 0; i < 40; i++) await t.pump(ms(30));
      await t.pump(ms(100));
      expect(errors(t)).toEqual([]);
      expect(state._value).toBeGreaterThan(20);
      expect(t.painted().callsTo('drawPath').length).toBeGreaterThan(2);
      if (keepPictures && !card) progressPictures(screen.name).set(key, await t.toPng());
      await t.pumpWidget(new SizedBox({}));
      // The state object can still be read after its screen is gone. A null timer shows that the
      // disposal also cleared the field.
      expect(state._timer).toBeNull();
    });
  });

  it('angles: the bars fill to 100 after 100 ticks and start again from 0; the bar side is a fifth and a half of the height', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'progress_bar_angles', { window: new Size(400, 800) })) as unknown as ProgressBarState;
      // The side is the window's height divided by 5.5, which is about 145.45 for 800.
      expect(state._size).toBeCloseTo(800 / 5.5, 9);
      // One tick takes 20 ms, so this pump covers exactly 100 ticks. The full bar is shown for one
      // tick, and the next starts again from 0.
      await t.pump(ms(20 * 100));
      expect(state._value).toBe(100);
      expect(texts(t)).toContain('100%');
      await t.pump(ms(20));
      expect(state._value).toBe(0);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  // The progress runs 20 ticks behind the buffer, which stops at 100: after 100 ticks they stand
  // at 100 and 80, after 119 at 100 and 99. Tick 120 would fill the progress and starts both
  // again, with the buffer already at 1 and the progress at 0.
  it.each([
    [21, 21, 1],
    [100, 100, 80],
    [119, 100, 99],
    [120, 1, 0],
    [121, 2, 0],
  ])('types: after %d ticks the buffer is %d and the progress %d', async (ticks, buffer, progress) => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'progress_bar_types', { window: new Size(400, 800) })) as unknown as ProgressBarState;
      await t.pump(ms(20 * ticks));
      expect([state._bufferValue, state._progressValue]).toEqual([buffer, progress]);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it('custom labels: the bar stays full and the icons change to play and check when it gets there', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'progress_bar_custom_labels', { window: new Size(400, 800) })) as unknown as ProgressBarState;
      await t.pump(ms(20 * 100));
      expect(state._value).toBe(100);
      // At tick 100 the bar is full but the icon is still the old one. The change comes with the
      // next tick.
      expect(state._firstIcon).toBe('images/pause.png');
      await t.pump(ms(20));
      expect([state._firstIcon, state._secondIcon]).toEqual(['images/play.png', 'images/Check.png']);
      // Ten more ticks pass without a restart, which sets this sample apart from those that begin
      // again from 0.
      await t.pump(ms(200));
      expect(state._value).toBe(100);
      await t.pumpWidget(new SizedBox({}));
      expect(errors(t)).toEqual([]);
    });
  });

  it.each(kProgressBarSampleBuilders.map(([k]) => k))("%s: a state of its screen's own name", async (key) => {
    await withWidgetTester(async (t) => {
      const state = await pumpSample(t, key, { window: new Size(400, 800) });
      // The expected name is built from the class of the mounted view: ProgressBarTypes, for
      // example, must have _ProgressBarTypesState.
      expect(state.constructor.name).toBe(`_${(state.widget as { constructor: { name: string } }).constructor.name}State`);
      await t.pumpWidget(new SizedBox({}));
    });
  });

  it("takes its colours from the model's theme: the primary colour's shades under Material 3, the fixed teal ones under Material 2", () => {
    const primary = new Color(0xff3366cc);
    const colors = (m3: boolean) => {
      // The copy inherits everything from the shared model, and the properties defined on it hide
      // the inherited ones, so the model itself is left unchanged.
      const m = Object.create(model) as SampleModel;
      const theme = new ThemeData({ useMaterial3: m3 });
      // defineProperties places the values on the copy itself. A plain assignment could run into
      // an accessor that the model defines under the same name.
      Object.defineProperties(m, {
        [helperSlot]: { value: { ...getHelper(model), theme: () => theme } },
        themeData: { value: theme },
        primaryColor: { value: primary },
      });
      const p = new ProgressBarColor(m);
      // pointerColor may be undefined, which is turned into null so that the comparison below can
      // state it plainly.
      return [p.pointerColor?.value ?? null, p.axisLineColor.value, p.bufferColor.value];
    };
    expect(colors(true)).toEqual([primary.withOpacity(0.8).value, primary.withAlpha(30).value, primary.withAlpha(90).value]);
    // The alphas are the same as under Material 3: 0x1e is 30 and 0x5a is 90. Just the base colour
    // differs, and the pointer gets no colour of its own here.
    expect(colors(false)).toEqual([null, 0x1e00a9b5, 0x5a00a9b5]);
  });

  it('track with marker: the value goes from 99 straight to 0', async () => {
    await withWidgetTester(async (t) => {
      const state = (await pumpSample(t, 'progress_bar_track_with_markers', { window: new Size(400, 800) })) as unknown as ProgressBarState;
      const seen: number[] = [];
      // Each pump of 30 ms is one tick, so seen[i] is the value after i + 1 ticks.
      for (let i = 0; i < 101; i++) {
        await t.pump(ms(30));
        seen.push(state._value);
      }
      // Entries 97 to 100 belong to ticks 98 to 101: 98, 99, then 0 and 1. The value 100 does not
      // occur, unlike in the samples that fill up.
      expect(seen.slice(97, 101)).toEqual([98, 99, 0, 1]);
      await t.pumpWidget(new SizedBox({}));
    });
  });
});
