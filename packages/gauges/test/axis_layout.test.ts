/*
 * Checks the numbers of the radial axis layout without building widgets. The cases spread a few
 * changed settings over `base`, construct a `RadialAxisLayout` for a box size, and read its
 * centre, radius, labels, ticks and value conversions. A fixed text measure replaces real fonts,
 * so expected positions can be worked out on paper. The first groups cover sweep, centre and
 * fitting, on which the later label, tick and angle checks build. No state is carried between
 * cases, since `layout` makes a new object at every call.
 */
import { describe, it, expect } from 'vitest';
import { Size } from '@qx/toolkit/ui';
import {
  CircularAxisLabel,
  RadialAxisLayout,
  RadialAxisRenderer,
  axisNumberFormat,
  scaleToFitCenter,
  type RadialAxisGeometrySettings,
} from '../src/radial_gauge/axis/radial_axis_layout';
import { GaugeTextStyle } from '../src/radial_gauge/styles/radial_text_style';
import { RadialAxis } from '../src/radial_gauge/axis/radial_axis';
import { CornerStyle, ElementsPosition, GaugeAlignment, GaugeSizeUnit } from '../src/radial_gauge/utils/enum';
import { axisSweepAngle, gaugeEnumText } from '../src/testing';

// Labels measure as 6 px per character by 14 px, so sizes are known by hand.
const measure = (t: string) => new Size(t.length * 6, 14);
/**
 * The sweep runs from 130 over the top to 50, which is 280 degrees. In the default 350 box the
 * radius is 175 × 0.95 = 166.25, and inside labels stand at 166.25 − (10 + 7 + 15) = 134.25.
 * Changing a number here shifts many expectations below.
 */
const base: RadialAxisGeometrySettings = {
  startAngle: 130,
  endAngle: 50,
  radiusFactor: 0.95,
  centerX: 0.5,
  centerY: 0.5,
  minimum: 0,
  maximum: 100,
  interval: null,
  minorTicksPerInterval: 1,
  isInversed: false,
  showAxisLine: true,
  showTicks: true,
  showLabels: true,
  canScaleToFit: false,
  ticksPosition: ElementsPosition.inside,
  labelsPosition: ElementsPosition.inside,
  tickOffset: 0,
  labelOffset: 15,
  offsetUnit: GaugeSizeUnit.logicalPixel,
  numberFormat: axisNumberFormat,
  labelFormat: null,
  axisLabelStyle: new GaugeTextStyle(),
  thickness: 10,
  thicknessUnit: GaugeSizeUnit.logicalPixel,
  majorTickLength: 7,
  majorTickLengthUnit: GaugeSizeUnit.logicalPixel,
  majorTickThickness: 1.5,
  minorTickLength: 5,
  minorTickLengthUnit: GaugeSizeUnit.logicalPixel,
  minorTickThickness: 1.5,
  onLabelCreated: null,
  renderer: null,
};
/**
 * Settings in `o` replace those of `base`. The default box is 350 square with its centre at (175,
 * 175), the origin of the distances measured below.
 */
const layout = (o: Partial<RadialAxisGeometrySettings>, w = 350, h = 350) => new RadialAxisLayout({ ...base, ...o }, new Size(w, h), measure);
/**
 * atan2 gives −180..180; adding 360 and taking the remainder brings it into 0..360. As y grows
 * downwards, angles run clockwise on screen and 270 is the top.
 */
const angleOf = (l: RadialAxisLayout, x: number, y: number) => ((Math.atan2(y - l.axisCenter.dy, x - l.axisCenter.dx) * 180) / Math.PI + 360) % 360;

describe('sweep, centre and radius', () => {
  // An end before the start gains a full turn: 50 − 130 = −80 becomes 280. Equal angles mean the
  // whole circle, not an empty arc, and 450 to 90 counts as equal because 450 is 90 plus a turn.
  it.each([
    [130, 50, 280],
    [0, 360, 360],
    [45, 45, 360],
    [-90, 90, 180],
    [450, 90, 360],
  ])('start %d end %d sweeps %d', (s, e, sweep) => expect(axisSweepAngle(s, e)).toBe(sweep));

  it('places the centre by the centre factors and keeps the radius', () => {
    const l = layout({ centerX: 0.25 }, 400, 300);
    // The centre is 0.25 × 400 = 100 and 0.5 × 300 = 150. The radius stays half the smaller side
    // times the factor, 150 × 0.95, although the centre is only 100 from the left edge.
    expect([l.axisCenter.dx, l.axisCenter.dy, l.radius]).toEqual([100, 150, 142.5]);
  });

  it('clamps factor thicknesses but not factor offsets', () => {
    const l = layout({ thickness: 1.5, thicknessUnit: GaugeSizeUnit.factor, labelOffset: -0.1, offsetUnit: GaugeSizeUnit.factor });
    // The factor 1.5 counts as 1, so the width equals the radius of 166.25, while the offset of
    // −0.1 stays negative and gives −16.625.
    expect(l.actualAxisWidth).toBeCloseTo(l.radius);
    expect(l.actualLabelOffset).toBeCloseTo(-0.1 * l.radius);
  });
});

describe('scale to fit', () => {
  // The centre moves until the arc's bounding box is centred. The upper half circle of radius 150
  // in 300 × 300 fills y 0..150, so the centre drops by 75 to 225. In 400 × 300 the radius can
  // also grow by 37.5 to 187.5, and the half circle then spans 56.25 to 243.75, which is the
  // expected centre.
  it.each([
    { w: 300, h: 300, s: 180, e: 0, cx: 150, cy: 225, diff: 0 },
    { w: 300, h: 300, s: 270, e: 0, cx: 75, cy: 225, diff: 0 },
    { w: 300, h: 400, s: 180, e: 270, cx: 225, cy: 275, diff: 37.5 },
    { w: 400, h: 300, s: 180, e: 0, cx: 200, cy: 243.75, diff: 37.5 },
    { w: 400, h: 300, s: 130, e: 50, cx: 200, cy: 171.94, diff: 8.78 },
    { w: 300, h: 300, s: 0, e: 360, cx: 150, cy: 150, diff: 0 },
  ])('$w×$h from $s to $e', ({ w, h, s, e, cx, cy, diff }) => {
    // The fourth argument is the sweep, not the end angle, so the table's end angle has to go
    // through `axisSweepAngle` first.
    const r = scaleToFitCenter(w, h, s, axisSweepAngle(s, e));
    expect(r.center.dx).toBeCloseTo(cx, 1);
    expect(r.center.dy).toBeCloseTo(cy, 1);
    expect(r.diff).toBeCloseTo(diff, 1);
  });

  it('enlarges the radius by the gained difference', () => {
    // The gain is added before the radius factor applies: (150 + 8.78) × 0.95 is about 150.83, and
    // for the half circle (150 + 37.5) × 0.95 = 178.125.
    expect(layout({ canScaleToFit: true }, 400, 300).radius).toBeCloseTo(150.83, 1);
    expect(layout({ canScaleToFit: true, startAngle: 180, endAngle: 0 }, 400, 300).radius).toBeCloseTo(178.125, 2);
  });
});

describe('labels', () => {
  // `appended` is true where the maximum misses the interval grid and is added as an extra last
  // label. Steps of 30 reach 90, so 100 is added; steps of 20 up to 100 land on the maximum and
  // add nothing.
  it.each([
    { name: 'automatic in a 350 box', o: {}, size: 350, texts: ['0', '10', '20', '30', '40', '50', '60', '70', '80', '90', '100'], appended: false },
    { name: 'automatic in a 200 box', o: {}, size: 200, texts: ['0', '20', '40', '60', '80', '100'], appended: false },
    { name: 'range 0..150', o: { maximum: 150 }, size: 350, texts: ['0', '20', '40', '60', '80', '100', '120', '140', '150'], appended: true },
    { name: 'interval 30', o: { interval: 30 }, size: 350, texts: ['0', '30', '60', '90', '100'], appended: true },
    { name: 'range 0..1', o: { maximum: 1 }, size: 350, texts: ['0', '0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1'], appended: false },
    { name: 'label format', o: { labelFormat: '{value}%', interval: 50 }, size: 350, texts: ['0%', '50%', '100%'], appended: false },
    { name: 'tiny box', o: {}, size: 10, texts: ['0', '100'], appended: false },
  ])('$name', ({ o, size, texts, appended }) => {
    const l = layout(o, size, size);
    expect(l.labels.map((x) => x.text)).toEqual(texts);
    expect(l.isMaximumValueIncluded).toBe(appended);
  });

  // Angles follow start + fraction × sweep: 90 of 100 lies at 130 + 0.9 × 280 = 382. An inversed
  // axis counts the fraction from the other end, which swaps the angles of 0 and 100.
  it.each([
    {
      o: {},
      at: [
        [0, 130],
        [50, 270],
        [100, 50],
      ],
    },
    {
      o: { isInversed: true },
      at: [
        [0, 50],
        [50, 270],
        [100, 130],
      ],
    },
    {
      o: { interval: 30 },
      at: [
        [90, 130 + 252],
        [100, 130 + 280],
      ],
    },
    {
      o: { startAngle: 180, endAngle: 0, interval: 25 },
      at: [
        [0, 180],
        [25, 225],
        [75, 315],
        [100, 0],
      ],
    },
  ])('stand at their angles around the arc %#', ({ o, at }) => {
    const l = layout(o);
    for (const [v, deg] of at as [number, number][]) {
      const lab = l.labels.find((x) => x.value === v)!;
      // Running angles may pass 360, while `angleOf` stays below it, hence the remainder: 382 is
      // compared as 22.
      expect(angleOf(l, lab.position.dx, lab.position.dy)).toBeCloseTo(deg % 360, 6);
      // Inside labels sit inside the line, ticks and label offset.
      expect(Math.hypot(lab.position.dx - 175, lab.position.dy - 175)).toBeCloseTo(l.radius - (10 + 7 + 15), 6);
    }
  });

  it('outside labels sit half their larger side inside the radius and push the axis line in', () => {
    const l = layout({ labelsPosition: ElementsPosition.outside, interval: 50 });
    const lab = l.labels[1]!;
    // The 9 is half the width of '100', three characters of 6 px, and not half of the '50' that is
    // looked at: the largest label sets the distance for the others.
    expect(Math.hypot(lab.position.dx - 175, lab.position.dy - 175)).toBeCloseTo(l.radius - 9, 6);
    expect(l.axisOffset).toBe(9 + 15);
  });

  it('keeps the axis style unless the callback sets another and takes its text', () => {
    const red = new GaugeTextStyle({ fontSize: 20 });
    const l = layout({
      interval: 50,
      // The callback changes its argument in place, and the comparison runs after the prefix is
      // added, so it looks for 'v50' and not '50'.
      onLabelCreated: (a) => {
        a.text = `v${a.text}`;
        if (a.text === 'v50') a.labelStyle = red;
      },
    });
    expect(l.labels.map((x) => x.text)).toEqual(['v0', 'v50', 'v100']);
    // toBe compares identity: a label whose style the callback leaves alone keeps the axis style
    // object itself.
    expect(l.labels[0]!.labelStyle).toBe(base.axisLabelStyle);
    expect(l.labels[1]!.labelStyle).toBe(red);
  });

  it('rounds label values to three decimals', () => {
    const l = layout({ minimum: 0, maximum: 100, interval: 33.3333 });
    // Value and text are rounded separately: 33.3333 is held as 33.333 and written with two
    // decimals.
    expect(l.labels[1]!.value).toBe(33.333);
    expect(l.labels[1]!.text).toBe('33.33');
  });

  it.each([
    { isInversed: false, at: [0, 0.25, 0, 1] },
    { isInversed: true, at: [1, 0.75, 1, 0] },
  ])('a renderer that gives only its labels places values on the axis scale (inversed $isInversed)', ({ isInversed, at }) => {
    const renderer = new (class extends RadialAxisRenderer {
      override generateVisibleLabels() {
        return [new CircularAxisLabel(new GaugeTextStyle(), 'a', 0), new CircularAxisLabel(new GaugeTextStyle(), 'b', 100)];
      }
    })();
    // The base `valueToFactor` takes the range and direction from `axis`, so it is set before the
    // first call.
    renderer.axis = new RadialAxis({ minimum: 0, maximum: 100, isInversed });
    // Values beyond the range are clamped: −5 counts as 0 and 130 as 100. Inversed, each factor
    // becomes 1 minus itself, so 25 gives 0.75.
    expect([0, 25, -5, 130].map((v) => renderer.valueToFactor(v))).toEqual(at);
    // The axis asks a renderer only for what it overrides: the labels here, its own scale for the angles.
    const l = layout({ renderer, isInversed });
    expect(l.labels.map((x) => x.text)).toEqual(['a', 'b']);
    expect(l.valueToFactor(25)).toBeCloseTo(at[1]!, 9);
    expect(new (class extends RadialAxisRenderer {})().generateVisibleLabels()).toEqual([]);
  });

  it('measures a label that is always drawn turned by its height', () => {
    const renderer = new (class extends RadialAxisRenderer {
      override generateVisibleLabels() {
        const st = new GaugeTextStyle();
        return [new CircularAxisLabel(st, 'low', 0, true), new CircularAxisLabel(st, 'a long label', 50, true), new CircularAxisLabel(st, 'hi', 100)];
      }
    })();
    const l = layout({ renderer, labelsPosition: ElementsPosition.outside, showTicks: false });
    // 'a long label' is 72 × 14: it stands 14 across the axis, and so does every label before 'hi'.
    expect(l.maximumLabelSize).toEqual(new Size(14, 14));
    // Measured by its width of 72, the long label would push the line in by 36 + 15; by its height
    // it takes 7 + 15.
    expect(l.axisOffset).toBe(7 + 15);
    expect(new CircularAxisLabel(new GaugeTextStyle(), 'x', 1).alwaysRotate).toBe(false);
  });
});

describe('ticks', () => {
  const values = (t: { value: number }[]) => t.map((x) => Math.round(x.value * 1000) / 1000);
  // One minor tick halves an interval and four split 50 into steps of 10. On 0..150 the major
  // ticks stop at 140: the appended label at 150 gets no major tick, but a minor one falls there.
  it.each([
    { o: {}, major: [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100], minor: [5, 15, 25, 35, 45, 55, 65, 75, 85, 95] },
    { o: { maximum: 150 }, major: [0, 20, 40, 60, 80, 100, 120, 140], minor: [10, 30, 50, 70, 90, 110, 130, 150] },
    { o: { interval: 50, minorTicksPerInterval: 4 }, major: [0, 50, 100], minor: [10, 20, 30, 40, 60, 70, 80, 90] },
  ])('stand at the label and in-between values %#', ({ o, major, minor }) => {
    const l = layout(o);
    // The turned end ticks sit a fraction inside the ends (below).
    expect(l.majorTickOffsets.map((t) => Math.round(t.value))).toEqual(major);
    // Rounding to three decimals in `values` hides floating point remainders, so whole numbers can
    // be compared exactly.
    expect(values(l.minorTickOffsets)).toEqual(minor);
  });

  it('hold minor values rounded to five decimals', () => {
    // The second set divides 0.1 into thirds, so its minor values have no finite decimal form and
    // would fail the exact comparison if left unrounded.
    for (const o of [{}, { minimum: 0.1, maximum: 0.8, interval: 0.1, minorTicksPerInterval: 2 }, { isInversed: true, minorTicksPerInterval: 3 }]) {
      for (const t of layout(o).minorTickOffsets) expect(t.value).toBe(Number(t.value.toFixed(5)));
    }
  });

  it('run inward from the axis line, the end one pixel past the inner radius, corner ticks turned inward', () => {
    const l = layout({ interval: 50 });
    const mid = l.majorTickOffsets[1]!;
    expect(Math.hypot(mid.startPoint.dx - 175, mid.startPoint.dy - 175)).toBeCloseTo(l.radius - 10, 6);
    // The middle tick starts at 156.25 and ends at 148.25, which is 8 px for a length of 7.
    expect(Math.hypot(mid.endPoint.dx - 175, mid.endPoint.dy - 175)).toBeCloseTo(l.radius - 10 - 7 - 1, 6);
    expect(angleOf(l, mid.startPoint.dx, mid.startPoint.dy)).toBeCloseTo(270, 6);
    expect(angleOf(l, l.majorTickOffsets[0]!.startPoint.dx, l.majorTickOffsets[0]!.startPoint.dy)).toBeGreaterThan(130);
    // `angleOf` reports the end of the sweep as 50, not 410, so turned inward here means below 50.
    expect(angleOf(l, l.majorTickOffsets[2]!.startPoint.dx, l.majorTickOffsets[2]!.startPoint.dy)).toBeLessThan(50);
  });

  it.each([{}, { isInversed: true }])('carry the value of the angle they are drawn at, the turned ends too %#', (o) => {
    const l = layout({ interval: 50, ...o });
    for (const t of l.majorTickOffsets) {
      const a = angleOf(l, t.startPoint.dx, t.startPoint.dy);
      // `angleToValue` works on running angles from 130 to 410. An angle read from a point near
      // the end, such as 49.5, needs its full turn back before it is converted.
      expect(t.value).toBeCloseTo(l.angleToValue(a < 130 ? a + 360 : a), 9);
    }
    const [first, , last] = l.majorTickOffsets.map((t) => t.value);
    expect(first).toBeGreaterThan(0);
    expect(last).toBeLessThan(100);
  });
});

describe('value and angle', () => {
  // With 280 degrees for 100 units, 25 on the inversed axis lies at 130 + 0.75 × 280 = 340. A
  // value of 150 stops at the end, 410.
  it.each([
    { o: {}, v: 0, deg: 130 },
    { o: {}, v: 50, deg: 270 },
    { o: {}, v: 100, deg: 410 },
    { o: {}, v: 150, deg: 410 },
    { o: { isInversed: true }, v: 0, deg: 410 },
    { o: { isInversed: true }, v: 25, deg: 340 },
    { o: { minimum: -50, maximum: 50, startAngle: 180, endAngle: 0 }, v: 0, deg: 270 },
  ])('value $v lies at $deg degrees %#', ({ o, v, deg }) => {
    const l = layout(o);
    expect(l.valueToAngle(v)).toBeCloseTo(deg, 9);
    // A clamped value cannot be read back, since 410 gives 100 and not 150, so the reverse check
    // is left out above the maximum.
    if (v <= l.s.maximum) expect(l.angleToValue(deg)).toBeCloseTo(v, 9);
  });

  it('reads the value under a point and refuses points outside the sweep', () => {
    const l = layout({});
    expect(l.valueAtOffset(0, -10)).toBeCloseTo(50, 9);
    // Offsets count from the axis centre. Straight right is angle 0, running angle 360, which is
    // 230 degrees past the start at 130.
    expect(l.valueAtOffset(10, 0)).toBeCloseTo((230 / 280) * 100, 9);
    // Straight down is 90, in the gap between the end at 50 and the start at 130, so there is no
    // value and not the nearest end.
    expect(l.valueAtOffset(0, 10)).toBeNull();
    expect(layout({ isInversed: true }).valueAtOffset(10, 0)).toBeCloseTo(100 - (230 / 280) * 100, 9);
  });

  it('neither fails nor loops on an interval that is zero or negative', () => {
    // Stepping by 0 or −10 would never reach the maximum, and comparisons with NaN are false, so
    // these intervals have to give empty lists.
    for (const interval of [0, -10, Number.NaN]) {
      const l = layout({ interval });
      expect(l.labels).toEqual([]);
      expect(l.minorTickOffsets).toEqual([]);
    }
  });

  it('lays out without labels or ticks when minimum is not below maximum', () => {
    for (const o of [
      { minimum: 100, maximum: 100 },
      { minimum: 100, maximum: 0 },
    ]) {
      const l = layout(o);
      expect(l.isValid).toBe(false);
      expect(l.labels).toEqual([]);
      expect(l.majorTickOffsets).toEqual([]);
      // With equal ends the fraction would divide by zero; an invalid range answers 0 here and
      // null for a point.
      expect(l.valueToFactor(50)).toBe(0);
      expect(l.valueAtOffset(0, -10)).toBeNull();
    }
  });
});

describe('enumerations', () => {
  it('print as the type name, a point and the member', () => {
    // Takes one member from four of the enumerations, so the expected strings show that the prefix
    // follows the name passed in.
    expect([
      gaugeEnumText('CornerStyle', CornerStyle.bothFlat),
      gaugeEnumText('GaugeSizeUnit', GaugeSizeUnit.logicalPixel),
      gaugeEnumText('ElementsPosition', ElementsPosition.outside),
      gaugeEnumText('GaugeAlignment', GaugeAlignment.far),
    ]).toEqual(['CornerStyle.bothFlat', 'GaugeSizeUnit.logicalPixel', 'ElementsPosition.outside', 'GaugeAlignment.far']);
  });
});
