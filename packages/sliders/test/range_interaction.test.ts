// The two-thumb interaction against a fake box: the thumb a press takes, what it hands the box and
// the widget's callbacks while a thumb moves and when the interaction ends, the range moved whole,
// interval selection, and which overlay and position animations it asks for.
import { describe, expect, it } from 'vitest';
import type { AnimationController } from '@qx/toolkit/animation';
import { NumberFormat } from '@qx/toolkit/intl';
import { Rect, Size } from '@qx/toolkit/ui';
import { QxRangeValues, type QxThumb, type SliderDragMode } from '../src/index';
import { RangeInteraction, type RangeSliderControllers } from '../src/range_slider_interaction';
import { SliderScale } from '../src/slider_scale';
import { type RangeInteractionHost } from '@qx/sliders/testing';

/** A pair as the call log writes it. */
const text = (v: QxRangeValues): string => `QxRangeValues(${String(v.start)}, ${String(v.end)})`;

/**
 * Strips `readonly` from the host's fields, because the fake box and the tests assign to some of
 * them, such as `values` and `currentPointerType`.
 */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** An animation controller that writes down what it is asked. */
function controller(name: string, calls: string[]): AnimationController {
  const c = {
    value: 0,
    status: 'dismissed',
    duration: null,
    forward: () => void calls.push(`${name} forward`),
    reverse: () => void calls.push(`${name} reverse`),
    animateTo: (v: number) => void calls.push(`${name} to ${v}`),
  };
  return c as unknown as AnimationController;
}

/**
 * A horizontal box over 0..100 whose track runs 0..200 px (a value is half its position), thumbs 20
 * px wide, values 20..60; labels every 25 where `interval` is given.
 */
function fakeBox(o: { dragMode?: SliderDragMode; intervalSelection?: boolean; interval?: number; values?: [number, number]; interactive?: boolean } = {}) {
  // One log is shared by the controllers, the host and the callbacks, so a test can check the
  // order of calls across all of them.
  const calls: string[] = [];
  const settings = {
    min: 0,
    max: 100,
    interval: o.interval ?? null,
    stepSize: null,
    stepDuration: null,
    minorTicksPerInterval: 0,
    showTicks: false,
    showLabels: true,
    enableTooltip: false,
    isInversed: false,
    numberFormat: NumberFormat.decimalPattern(),
    dateFormat: null,
    dateIntervalType: null,
    labelFormatterCallback: (_v: unknown, t: string) => t,
    tooltipTextFormatterCallback: (_v: unknown, t: string) => t,
    sliderType: 'horizontal' as const,
    trackRectAtZero: Rect.fromLTRB(0, 0, 200, 4),
  };
  // A real scale does the arithmetic; only the box around it is fake.
  const scale = new SliderScale(settings, () => settings.trackRectAtZero);
  scale.labelValues = [];
  // Must run before the host is built, since the host literal copies `intervalCount` and
  // `labelValues` off the scale once.
  scale.generateLabelsAndMajorTicks();
  const [s, e] = o.values ?? [20, 60];
  const host: Writable<RangeInteractionHost> = {
    ...settings,
    values: new QxRangeValues(s, e),
    // A getter, so that it follows `host.values` after each update; a plain property would keep
    // the initial pair.
    get actualValues() {
      return host.values as QxRangeValues<number>;
    },
    dragMode: o.dragMode ?? 'onThumb',
    enableIntervalSelection: o.intervalSelection ?? false,
    shouldAlwaysShowTooltip: false,
    isInteractive: o.interactive ?? true,
    actualThumbSize: new Size(20, 20),
    isDateTime: false,
    actualMin: 0,
    actualMax: 100,
    trackLength: 200,
    intervalCount: scale.intervalCount,
    labelValues: scale.labelValues,
    getFactorFromValue: (v) => scale.getFactorFromValue(v),
    getPositionFromValue: (v) => scale.getPositionFromValue(v),
    getValueFromPosition: (p) => scale.getValueFromPosition(p),
    getActualValue: (a) => scale.getActualValue(a),
    // Reads `pointerPosition` at the time of the call, so it gives the factor of wherever the
    // interaction last put the pointer.
    getFactorFromCurrentPosition: () => scale.getFactorFromPosition(host.pointerPosition),
    activeThumb: null as QxThumb | null,
    pointerPosition: 0,
    interactionFinished: true,
    tooltipShown: false,
    currentPointerType: null,
    markNeedsPaint: () => {},
    // The box takes what a move computed (as a controlled widget would hand it back).
    updateValues: (v) => {
      // The pair is logged before it is stored, and storing it lets the next move start from the
      // result of this one.
      calls.push(`update ${text(v)}`);
      host.values = v;
    },
  };
  const controllers: RangeSliderControllers = {
    mounted: true,
    overlayStartController: controller('overlay start', calls),
    overlayEndController: controller('overlay end', calls),
    stateController: controller('state', calls),
    startPositionController: controller('position start', calls),
    endPositionController: controller('position end', calls),
    tooltipAnimationStartController: controller('tooltip start', calls),
    tooltipAnimationEndController: controller('tooltip end', calls),
    focusThumb: (t) => void calls.push(`focus ${t}`),
  };
  const interaction = new RangeInteraction(host, {
    controllers,
    // The name of the callback goes in front of the pair, which gives entries like "start
    // QxRangeValues(20, 60)".
    changeCallback: (at) => (v) => void calls.push(`${at} ${text(v)}`),
    reportEndValues: (v) => void calls.push(`report ${text(v)}`),
    sendSemanticValues: (v) => void calls.push(`send ${text(v)}`),
    trackRectAtZero: () => settings.trackRectAtZero,
  });
  return { host, interaction, calls };
}

describe('a thumb taken and moved', () => {
  it('a tap takes the nearer thumb: start, the new value, the keyboard to that thumb; the end reports the values once', () => {
    const { host, interaction, calls } = fakeBox();
    interaction.tapDown(100); // value 50: nearer the end thumb at 60
    expect(host.activeThumb).toBe('end');
    // The start callback gets the pair from before the press, (20, 60); the new pair (20, 50) only
    // follows in the update.
    expect(calls).toEqual(['start QxRangeValues(20, 60)', 'overlay end forward', 'update QxRangeValues(20, 50)', 'focus end']);
    expect(host.interactionFinished).toBe(false);
    // Empties the array in place: the fakes hold a reference to this same array, so a new one
    // would receive nothing.
    calls.length = 0;
    interaction.dragEnd();
    // Both overlays are reversed, although only the end thumb's was brought forward.
    expect(calls).toEqual(['report QxRangeValues(20, 50)', 'end QxRangeValues(20, 50)', 'overlay start reverse', 'overlay end reverse']);
    expect([host.interactionFinished, host.currentPointerType]).toEqual([true, 'up']);
    calls.length = 0;
    // With the interaction already finished a second end must do nothing, or the values would be
    // reported twice.
    interaction.dragEnd();
    expect(calls).toEqual([]);
  });

  it('a drag does not start the interaction twice after its own press, and the thumb stops short of the other', () => {
    const { host, interaction, calls } = fakeBox();
    // One press arrives both as a drag down and as a tap down. At 44 px, value 22, it is next to
    // the start thumb at 20.
    interaction.dragDown(44);
    interaction.tapDown(44);
    interaction.dragStart(50);
    interaction.dragUpdate(160); // value 80, past the end thumb at 60
    expect(calls.filter((c) => c.startsWith('start '))).toHaveLength(1);
    expect(host.activeThumb).toBe('start');
    // The start thumb keeps 8 px of track (4 units) from the end thumb.
    expect(host.values.start).toBe(56);
    expect(host.values.end).toBe(60);
  });

  it('the end thumb dragged below the start thumb stops short of it too', () => {
    const { host, interaction } = fakeBox();
    // 116 px is value 58, so the press takes the end thumb at 60.
    interaction.dragDown(116);
    interaction.dragStart(118);
    interaction.dragUpdate(10); // value 5, below the start thumb at 20
    // The pointer asks for 5, but the end thumb stops 8 px, or 4 units, above the start thumb: 20
    // + 4 = 24.
    expect([host.activeThumb, host.values.start, host.values.end]).toEqual(['end', 20, 24]);
  });

  it.each([
    { name: 'moves by the drag', delta: 30, want: [35, 75] },
    { name: 'stops whole at the low end', delta: -100, want: [0, 40] },
    { name: 'stops whole at the high end', delta: 200, want: [60, 100] },
  ])('a drag between the thumbs in the "both" mode moves the range whole: $name', ({ delta, want }) => {
    const { host, interaction } = fakeBox({ dragMode: 'both' });
    // 80 px is value 40, midway between the thumbs at 20 and 60.
    interaction.dragDown(80);
    interaction.dragStart(80);
    expect(interaction.isLockedRange).toBe(true);
    // Two pixels make one unit, so 30 px shifts the pair by 15 to 35 and 75. A shift of -100 px
    // asks for -50 units, but only 20 are free below, which gives 0 and 40. The width of 40 is
    // kept in each case.
    interaction.dragUpdate(80 + delta);
    expect([host.values.start, host.values.end]).toEqual(want);
  });

  it('in the between-thumbs mode a press on a thumb takes none', () => {
    const { host, interaction, calls } = fakeBox({ dragMode: 'betweenThumbs' });
    // 40 px is value 20, exactly on the start thumb.
    interaction.tapDown(40);
    expect(host.activeThumb).toBe(null);
    expect(calls.filter((c) => c.startsWith('update'))).toEqual([]);
  });
});

describe('interval selection', () => {
  it('a tap selects the label interval it falls in and animates both thumbs there', () => {
    const { host, interaction, calls } = fakeBox({ intervalSelection: true, interval: 25 });
    interaction.tapDown(140); // value 70: the interval 50..75
    expect(interaction.isIntervalTapped).toBe(true);
    calls.length = 0;
    interaction.dragEnd();
    // The position controllers take factors of the track, so 50 and 75 appear as 0.5 and 0.75.
    // Only the first four calls are compared; what follows the end callback is left open here.
    expect(calls.slice(0, 4)).toEqual(['position start to 0.5', 'position end to 0.75', 'report QxRangeValues(50, 75)', 'end QxRangeValues(50, 75)']);
    // The argument is a value and not a position: 90 falls in 75..100, whereas 90 px would be
    // value 45 and fall in 25..50.
    expect(interaction.selectedRange(90)).toEqual(new QxRangeValues(75, 100));
    expect(host.interactionFinished).toBe(true);
  });
});

describe('keys, assistive actions and the mouse', () => {
  it('a step from a key is a whole interaction, and nothing on a box that takes no input', () => {
    const on = fakeBox();
    on.interaction.changeInOneStep(new QxRangeValues(25, 60));
    // The new pair goes out through the semantic route, between the start and end callbacks, and
    // no overlay is animated.
    expect(on.calls).toEqual(['start QxRangeValues(20, 60)', 'send QxRangeValues(25, 60)', 'end QxRangeValues(25, 60)']);
    const off = fakeBox({ interactive: false });
    off.interaction.changeInOneStep(new QxRangeValues(25, 60));
    expect(off.calls).toEqual([]);
  });

  it('the mouse leaving hides the overlays, unless a thumb is being dragged', () => {
    const { host, interaction, calls } = fakeBox();
    // The pointer type "move" stands for a drag in progress, during which the mouse may leave the
    // box without ending anything.
    host.currentPointerType = 'move';
    interaction.exit();
    expect(calls).toEqual([]);
    host.currentPointerType = 'up';
    interaction.exit();
    expect(calls).toEqual(['overlay start reverse', 'overlay end reverse']);
  });
});
