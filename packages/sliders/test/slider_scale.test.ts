// The slider scale against a fake box: the label texts, tick positions and interval count it keeps
// over the host's settings, the arithmetic between values and track positions as the host's track
// lies now, and the steps the keys move a thumb by.
import { describe, expect, it } from 'vitest';
import { DateTime } from '@qx/toolkit/foundation';
import { NumberFormat } from '@qx/toolkit/intl';
import { Rect } from '@qx/toolkit/ui';
import { SliderStepDuration } from '../src/index';
import { SliderScale } from '../src/slider_scale';
import { type SliderScaleHost } from '@qx/sliders/testing';

/**
 * The host's fields are made writable, so a test can change a setting after the scale was built
 * and see whether the scale picks it up.
 */
type Fake = { -readonly [K in keyof SliderScaleHost]: SliderScaleHost[K] } & { trackRectAtZero: Rect };

/** The scale of a fake box, reading its track where the fake has it now. */
const scaleOf = (box: Fake): SliderScale => new SliderScale(box, () => box.trackRectAtZero);

/** A horizontal box over 0..10 whose track runs 0..200 px. */
function fakeBox(o: Partial<Fake> = {}): Fake {
  // The overrides are spread last and replace any default. With the default track one unit of the
  // scale is 20 px.
  return {
    min: 0,
    max: 10,
    interval: null,
    stepSize: null,
    stepDuration: null,
    minorTicksPerInterval: 0,
    showTicks: false,
    showLabels: false,
    enableTooltip: false,
    isInversed: false,
    numberFormat: NumberFormat.decimalPattern(),
    dateFormat: null,
    dateIntervalType: null,
    labelFormatterCallback: (_v, text) => text,
    // The prefix differs from the label formatter's output, so tooltip text turning up in the
    // wrong place would show.
    tooltipTextFormatterCallback: (_v, text) => `tip ${text}`,
    sliderType: 'horizontal',
    trackRectAtZero: Rect.fromLTRB(0, 0, 200, 4),
    ...o,
  };
}

describe('labels and ticks over the host settings', () => {
  // Majors follow from 20 px per unit: interval 3 gives 0, 60, 120 and 180, and nothing is added
  // at max. Inversed positions count back from 200 while the labels stay in scale order. In the
  // first row the minor list ends with an entry at 200, the track's end, besides the four halfway
  // points.
  it.each([
    {
      name: 'an interval that divides the range',
      box: { interval: 2.5, minorTicksPerInterval: 1 },
      labels: ['0', '2.5', '5', '7.5', '10'],
      majors: [0, 50, 100, 150, 200],
      minors: [25, 75, 125, 175, 200],
    },
    { name: 'an interval that stops short of max', box: { interval: 3 }, labels: ['0', '3', '6', '9'], majors: [0, 60, 120, 180], minors: [] },
    { name: 'inversed, from the far end', box: { interval: 5, isInversed: true }, labels: ['0', '5', '10'], majors: [200, 100, 0], minors: [] },
    { name: 'no interval but labels shown: the two ends', box: { showLabels: true }, labels: ['0', '10'], majors: [0, 200], minors: [] },
    { name: 'no interval, no ticks or labels: nothing', box: {}, labels: [], majors: [], minors: [] },
  ])('$name', ({ box, labels, majors, minors }) => {
    const scale = scaleOf(fakeBox(box));
    scale.generateLabelsAndMajorTicks();
    scale.generateMinorTicks();
    expect(scale.visibleLabels).toEqual(labels);
    expect(scale.majorTickPositions).toEqual(majors);
    expect(scale.minorTickPositions).toEqual(minors);
  });

  it('refills the lists on each call, with the label values only where they are kept, in the formatter the host has now', () => {
    const box = fakeBox({ interval: 5, labelFormatterCallback: (_v, t) => `${t}%` });
    const scale = scaleOf(box);
    // Setting a list here is what makes the scale keep the label values.
    scale.labelValues = [];
    scale.generateLabelsAndMajorTicks();
    // The second call would leave six entries in each list if it appended to the first call's
    // results.
    scale.generateLabelsAndMajorTicks();
    expect(scale.visibleLabels).toEqual(['0%', '5%', '10%']);
    expect(scale.labelValues).toEqual([0, 5, 10]);
    expect(scale.intervalCount).toBe(2);
    // The box is changed after the scale was built. The next call uses both the new formatter and
    // the new interval, so no setting was fixed at construction.
    box.labelFormatterCallback = (_v, t) => `<${t}>`;
    box.interval = 10;
    scale.generateLabelsAndMajorTicks();
    expect(scale.visibleLabels).toEqual(['<0>', '<10>']);
    expect(scale.labelValues).toEqual([0, 10]);
  });

  it('a date scale needs the interval type: labels step by whole units from min', () => {
    const box = fakeBox({ min: new DateTime(2000, 6, 15), max: new DateTime(2006, 1, 1), interval: 2, showLabels: true });
    const scale = scaleOf(box);
    scale.generateLabelsAndMajorTicks();
    // Without a unit the interval of 2 says nothing about dates, so only the two ends are
    // labelled.
    expect(scale.visibleLabels).toEqual([String(box.min), String(box.max)]);
    box.dateIntervalType = 'years';
    scale.generateLabelsAndMajorTicks();
    // The first label is min itself, in June. The following ones fall on 1 January, and the last
    // coincides with max.
    expect(scale.visibleLabels).toEqual([2000, 2002, 2004, 2006].map((y, i) => String(i === 0 ? box.min : new DateTime(y, 1, 1))));
  });
});

describe('values and track positions', () => {
  it('reads the track where the host has it now, upwards on a vertical box', () => {
    const box = fakeBox({ min: 0, max: 100 });
    const scale = scaleOf(box);
    // On a 200 px track 50 lies at 100, and pixel 150 is three quarters along, which is 75.
    expect([scale.getPositionFromValue(50), scale.getValueFromPosition(150), scale.trackLength]).toEqual([100, 75, 200]);
    // The same scale object must answer for the moved track: 24 + 200 = 224 for the value 50.
    box.trackRectAtZero = Rect.fromLTRB(24, 0, 424, 4);
    expect([scale.getPositionFromValue(50), scale.getValueFromPosition(424), scale.trackLength]).toEqual([224, 100, 400]);
    box.sliderType = 'vertical';
    box.trackRectAtZero = Rect.fromLTRB(0, 20, 4, 220);
    // Upwards from y 220, pixel 70 is 150 of 200 px along, a factor of 0.75.
    expect([scale.getPositionFromValue(0), scale.getPositionFromValue(100), scale.getFactorFromPosition(70)]).toEqual([220, 20, 0.75]);
    // Pixels beyond the track are clamped: above the top gives 1, below the bottom gives 0.
    expect([scale.getFactorFromPosition(-5), scale.getFactorFromPosition(500)]).toEqual([1, 0]);
  });

  it('snaps to the step size, and a date to the step duration walked from min', () => {
    const scale = scaleOf(fakeBox({ stepSize: 3 }));
    // 4.4 is nearer to 3 than to 6. For 10 the nearest multiple of 3 is 9, so max is not returned.
    expect([scale.getActualValue({ valueInDouble: 4.4 }), scale.getActualValue({ valueInDouble: 10 })]).toEqual([3, 9]);
    const dates = scaleOf(fakeBox({ min: new DateTime(2000, 1, 1), max: new DateTime(2010, 1, 1), stepDuration: new SliderStepDuration({ years: 2 }) }));
    // The steps are 2000, 2002 and 2004. February 2003 is just past the middle of the last two.
    expect(String(dates.getActualValue({ value: new DateTime(2003, 2, 1) }))).toBe(String(new DateTime(2004, 1, 1)));
  });

  it('a date step that comes back round on itself counts as no step from there, where the walk would circle', () => {
    // A month on and 30 days back walks 30 Jan → 31 Jan → 1 Feb → 30 Jan → …; this box gives up reading its max
    // after a while, so a walk in a circle fails here rather than hanging.
    let reads = 0;
    const box = fakeBox({ min: new DateTime(2021, 1, 30), stepDuration: new SliderStepDuration({ months: 1, days: -30 }) });
    const max = new DateTime(2021, 6, 1);
    // The getter replaces the max of the fake box and counts its reads. The counter is not reset,
    // so the limit covers all three lookups below together.
    Object.defineProperty(box, 'max', {
      get: () => {
        if (++reads > 10_000) throw new Error('the date walk does not end');
        return max;
      },
    });
    const scale = scaleOf(box);
    // 20:00 on 30 January is past the middle of the first step, so it goes on to the 31st. The
    // later dates lie beyond each point the walk reaches and come back unchanged, also when given
    // in milliseconds.
    expect(String(scale.getActualValue({ value: new DateTime(2021, 1, 30, 20) }))).toBe(String(new DateTime(2021, 1, 31)));
    expect(String(scale.getActualValue({ value: new DateTime(2021, 3, 1) }))).toBe(String(new DateTime(2021, 3, 1)));
    expect(String(scale.getActualValue({ valueInDouble: new DateTime(2021, 4, 2, 6).millisecondsSinceEpoch }))).toBe(String(new DateTime(2021, 4, 2, 6)));
  });

  it('a key steps by the step size, a page by a tenth of the scale (at least a step), never past the ends', () => {
    const scale = scaleOf(fakeBox({ min: 0, max: 100, stepSize: 4 }));
    // A tenth of the scale is 10, which is no multiple of 4, so the page moves three whole steps,
    // 12, and gives 62. From 98 a step would reach 102 and stops at 100.
    expect([scale.keyedValue(50, 'up'), scale.keyedValue(50, 'pageUp'), scale.keyedValue(98, 'up'), scale.keyedValue(50, 'home')]).toEqual([54, 62, 100, 0]);
    const plain = scaleOf(fakeBox({ min: 0, max: 100 }));
    // Without a step size the arrow key also moves by a tenth of the scale, and from 3 a page down
    // stops at 0.
    expect([plain.keyedValue(50, 'down'), plain.keyedValue(50, 'pageDown'), plain.keyedValue(3, 'pageDown')]).toEqual([40, 40, 0]);
  });

  it('says a value in its default text, whatever the labels and the tooltip show', () => {
    const box = fakeBox({ labelFormatterCallback: (_v, t) => `${t} kg` });
    const scale = scaleOf(box);
    // A function, so that the texts are produced anew after the tooltip is switched on below.
    const said = () => [5, 79.07019990702, -0.5, new DateTime(2010, 1, 1), new DateTime(2020, 6, 10, 9, 30, 5, 7)].map((v) => scale.semanticValueText(v));
    // Whole numbers keep one decimal, long fractions are not shortened, and dates show padded
    // parts down to the millisecond.
    const want = ['5.0', '79.07019990702', '-0.5', '2010-01-01 00:00:00.000', '2020-06-10 09:30:05.007'];
    expect(said()).toEqual(want);
    box.enableTooltip = true;
    expect(said()).toEqual(want);
  });
});
