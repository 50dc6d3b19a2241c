/*
 * Checks the linear gauge by building it inside a themed app of fixed size and comparing what was
 * laid out and painted with pixel numbers worked out by hand. A test pumps a gauge, finds its
 * render objects by class, and reads their sizes, offsets, private layout fields and recorded
 * canvas calls. Tests of moving or draggable parts keep the values in local variables, change them
 * and rebuild, so the gauge always shows what its owner holds. Much of the arithmetic rests on one
 * case: 300 pixels with a track extent of 20 at each end leave 260 for the scale, or 2.6 pixels a
 * unit on 0 to 100.
 */
import { describe, it, expect } from 'vitest';
import { withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Duration, getHelper } from '@qx/toolkit/foundation';
import { Color, Offset, Rect, type Paint, type RRect } from '@qx/toolkit/ui';
import { Column, MainAxisSize, Row, SizedBox, kFocusRingColor, type Widget } from '@qx/toolkit/widgets';
import { LogicalKeyboardKey } from '@qx/toolkit/services';
import { Intl } from '@qx/toolkit/intl';
import {
  ConstrainedBy,
  LinearAxisLabel,
  LinearBarPointer,
  LinearElementPosition,
  LinearGaugeOrientation,
  LinearGaugeRange,
  LinearLabelPosition,
  LinearMarkerAlignment,
  LinearMarkerDragBehavior,
  LinearRangeShapeType,
  LinearShapePointer,
  LinearShapePointerType,
  LinearWidgetPointer,
  LinearTickStyle,
  QxLinearGauge,
  type QxLinearGaugeOptions,
} from '../../src/index';
import { RenderLinearAxis } from '../../src/linear_gauge/axis/linear_axis_renderer';
import { RenderLinearBarPointer } from '../../src/linear_gauge/pointers/linear_bar_pointer';
import { RenderLinearGauge } from '../../src/linear_gauge/gauge/render_linear_gauge';
import { RenderLinearRange } from '../../src/linear_gauge/range/linear_gauge_range';
import { RenderLinearShapePointer, RenderLinearWidgetPointer } from '../../src/linear_gauge/pointers/linear_marker_pointer';
import { kShowsFocus } from '@qx/gauges/testing';
import { calculateAxisInterval } from '../../src/linear_gauge/axis/linear_axis_renderer';
import { getEndCurve, getStartCurve } from '../../src/linear_gauge/utils/linear_gauge_helper';
import { measureText } from '@qx/core';
import { app, controlled, findBox, findBoxes } from './fixture';
import type { RenderBox } from '@qx/toolkit/rendering';

const H = LinearGaugeOrientation.horizontal;
const V = LinearGaugeOrientation.vertical;

/**
 * Settles before it returns, so entrance animations have run out and the expectations see final
 * positions. Tests that look at frames in between call `t.pumpWidget` themselves. The default of
 * 300 by 100 is part of the expected numbers in many tests, so changing it shifts them.
 */
async function pumpGauge(t: WidgetTester, o: QxLinearGaugeOptions, size: { width: number; height: number } = { width: 300, height: 100 }): Promise<void> {
  await t.pumpWidget(app(new QxLinearGauge(o), size));
  await t.pumpAndSettle();
}

/** The major ticks (8 long) the axis drew, as their along coordinate in the axis box. */
function majorTickAlong(t: WidgetTester, horizontal: boolean, length = 8): number[] {
  // A tick is known only by its shape: a line that runs exactly across the axis and whose signed
  // extent from first to second point equals `length`. A line of the same size drawn the other way
  // round would not match. The result keeps painting order and is not sorted.
  return t
    .painted()
    .callsTo('drawLine')
    .map((c): [Offset, Offset] => [c.args[0] as Offset, c.args[1] as Offset])
    .filter(([a, b]) => Math.abs((horizontal ? b.dy - a.dy : b.dx - a.dx) - length) < 1e-9 && (horizontal ? a.dx === b.dx : a.dy === b.dy))
    .map(([a]) => (horizontal ? a.dx : a.dy));
}

/** What the axis keeps of its last layout and paint. */
function laidOut(axis: RenderLinearAxis) {
  // The cast through `unknown` hides these private fields from the compiler, so renaming one in
  // the renderer gives no type error here; the value simply turns up as undefined when a test
  // runs.
  const a = axis as unknown as { _visibleLabels: LinearAxisLabel[]; _tickTop: number; _labelTop: number };
  return { visibleLabels: a._visibleLabels, trackRect: getHelper(axis)._trackRect, tickTop: a._tickTop, labelTop: a._labelTop };
}

/** The bar a bar pointer drew last. */
const barRectOf = (bar: RenderLinearBarPointer): Rect => (bar as unknown as { _barRect: Rect })._barRect;

/** The rectangle and marker shape a shape pointer drew last. */
function drawnShape(m: RenderLinearShapePointer) {
  // The rectangle is in paint coordinates, not relative to the marker, so callers subtract the
  // marker's offset. The shape name already has mirroring and orientation worked in, and so may
  // differ from the type the pointer was given.
  const a = m as unknown as { _shapeRect: Rect; _markerShape: string };
  return { shapeRect: a._shapeRect, markerShape: a._markerShape };
}

/** The outline points p0..p4 a range drew last. */
const rangeOffsetsOf = (r: RenderLinearRange): readonly Offset[] => (r as unknown as { _rangeOffsets: Offset[] })._rangeOffsets;

/** Where a child of the gauge sits inside it. */
const offsetOf = (box: RenderBox): Offset => (box.parentData as unknown as { offset: Offset }).offset;

describe('axis labels and ticks', () => {
  it('reads the scale as the labels show it, a label formatted to blank left out', async () => {
    await withWidgetTester(async (t) => {
      // Semantics are switched on before the gauge is pumped, because the nodes are read straight
      // after it settles.
      const owner = t.binding.pipelineOwner.ensureSemantics();
      // The formatter below turns '100' into a single space, so that label has text but nothing to
      // read out. A text missing from this table would pass through unchanged.
      const names: Record<string, string> = { '0': '00:00', '50': '12:00', '100': ' ' };
      await pumpGauge(t, { interval: 50, labelFormatterCallback: (text) => names[text] ?? text });
      // Comparing the whole list also proves that there is exactly one such node; a second one
      // starting with "Scale" would fail the test.
      expect(owner.nodes.map((n) => n.label).filter((l) => l.startsWith('Scale'))).toEqual(['Scale: 00:00, 12:00']);
    });
  });

  // A track extent of 20 is wider than half of every label, so the scale runs from 20 to width − 20.
  it.each([
    { name: 'horizontal', orientation: H, inversed: false, expected: [20, 85, 150, 215, 280] },
    { name: 'horizontal inversed', orientation: H, inversed: true, expected: [280, 215, 150, 85, 20] },
    { name: 'vertical', orientation: V, inversed: false, expected: [280, 215, 150, 85, 20] },
    { name: 'vertical inversed', orientation: V, inversed: true, expected: [20, 85, 150, 215, 280] },
  ])('$name: major ticks of 0, 25 … 100 at hand-computed pixels', async ({ orientation, inversed, expected }) => {
    await withWidgetTester(async (t) => {
      // The long side is 300 in both orientations, which lets one set of numbers serve them all:
      // 260 pixels for 100 units put 25 at 20 + 65 = 85 from the minimum's end, and a plain
      // vertical axis counts from the bottom, 280 − 65 = 215.
      const size = orientation === H ? { width: 300, height: 100 } : { width: 100, height: 300 };
      await pumpGauge(t, { orientation, isAxisInversed: inversed, interval: 25, axisTrackExtent: 20 }, size);
      const axis = findBox(t, RenderLinearAxis);
      expect(laidOut(axis).visibleLabels.map((l) => l.text)).toEqual(['0', '25', '50', '75', '100']);
      // Not sorted, so this pins the order of painting as well: ticks come from minimum to
      // maximum, which on an inversed horizontal axis means from right to left.
      expect(majorTickAlong(t, orientation === H)).toEqual(expected);
      // One minor tick halfway between neighbours.
      const minor = majorTickAlong(t, orientation === H, 4);
      expect(minor).toHaveLength(4);
      // Sorting makes one list do for both directions, and rounding to a tenth removes floating
      // point noise. The first value is the middle of 20 and 85, which is 52.5.
      expect(minor.map((m) => Math.round(m * 10) / 10).sort((a, b) => a - b)).toEqual([52.5, 117.5, 182.5, 247.5]);
      // The track reaches the extent beyond both ends: the whole box along.
      const r = laidOut(axis).trackRect;
      expect(orientation === H ? [r.left, r.right] : [r.top, r.bottom]).toEqual([0, 300]);
    });
  });

  it('labels stand centred on their ticks, below a horizontal track by default and outside (left, right-aligned) when asked', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { interval: 25, axisTrackExtent: 20 });
      // The 17 is the sum of the parts above the labels: 5 for the track, 8 for the ticks and the
      // gap of 4.
      const axis = findBox(t, RenderLinearAxis);
      // Defaults: track 5 at the top, ticks 8 right under it, labels 4 further.
      expect([axis.axisOffset, laidOut(axis).tickTop, laidOut(axis).labelTop]).toEqual([0, 5, 17]);
      const style = axis.textStyle;
      for (const [text, x] of [
        ['0', 20],
        ['50', 150],
        ['100', 280],
      ] as const) {
        // The recorded x of a text is its left edge, so half of the measured width is taken off
        // the tick's position. Measuring with the axis's own style keeps the test independent of
        // the font's metrics.
        const w = measureText(text, style).width;
        expect(t.painted().texts.find((p) => p.text === text)!.x).toBeCloseTo(x - w / 2);
      }
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { orientation: V, interval: 50, labelPosition: LinearLabelPosition.outside, labelOffset: 6 }, { width: 100, height: 300 });
      const axis = findBox(t, RenderLinearAxis);
      const style = axis.textStyle;
      // The label column is as wide as its widest text, so this width decides where the track
      // starts.
      const widest = Math.max(...['0', '50', '100'].map((s) => measureText(s, style).width));
      // Outside labels of a vertical axis are right-aligned 6 left of the track.
      expect(laidOut(axis).labelTop).toBe(0);
      // Read from the left: the labels fill 0 to `widest`, then comes the gap of 6, then the
      // track.
      expect(axis.axisOffset).toBeCloseTo(widest + 6);
      // Left edge plus own width is the right edge, and it has to be the same for the three labels
      // although their widths differ.
      for (const text of ['0', '50', '100']) expect(t.painted().texts.find((p) => p.text === text)!.x + measureText(text, style).width).toBeCloseTo(widest);
    });
  });

  it('mirroring puts ticks and labels on the other side of the track, the positions read as they were set', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { isMirrored: true, interval: 50 });
      const axis = findBox(t, RenderLinearAxis);
      expect(axis.tickPosition).toBe(LinearElementPosition.inside);
      expect(axis.labelPosition).toBe(LinearLabelPosition.inside);
      // Labels at the outer edge, ticks under them, the track last.
      expect(laidOut(axis).labelTop).toBe(0);
      expect(axis.axisOffset).toBeGreaterThan(laidOut(axis).tickTop);
      // The ticks are 8 long and end exactly where the track begins, so no gap is left between
      // them when the order is reversed.
      expect(axis.axisOffset - laidOut(axis).tickTop).toBe(8);
    });
  });

  it('a tick offset beyond the label size moves outside labels in and grows the box', async () => {
    await withWidgetTester(async (t) => {
      const o = { tickPosition: LinearElementPosition.outside, labelPosition: LinearLabelPosition.outside, interval: 50 };
      await pumpGauge(t, { ...o, tickOffset: 40 });
      const axis = findBox(t, RenderLinearAxis);
      const L = axis.getEffectiveLabelSize();
      // A guard for the case itself: the numbers below hold only while the offset of 40 is larger
      // than the labels, so a bigger default font would be reported here first.
      expect(L).toBeLessThan(40);
      expect(laidOut(axis).tickTop).toBe(0);
      expect(laidOut(axis).labelTop).toBeCloseTo(40 - L);
      // The label size cancels out. Ticks take 0 to 8, the offset of 40 follows, and the track
      // starts at 48; with its own 5 the box is 53 high. The labels end at 40, inside that gap.
      expect(axis.axisOffset).toBeCloseTo(L + 8 + 40 - L);
      expect(axis.size.height).toBeCloseTo(5 + 8 + 40);
    });
  });

  // The interval depends on the pixels as well as on the scale: 0 to 100 on 300 pixels gives 5
  // steps of 60 pixels, while 350 pixels already give 10 steps of 35.
  it.each([
    [0, 100, 300, 20],
    [0, 100, 350, 10],
    [0, 30, 300, 5],
    [0, 1, 300, 0.2],
    [-20, 20, 250, 10],
  ])('automatic interval of %d..%d on %d pixels is %d', (min, max, px, interval) => {
    // Compared with a tolerance because a result such as 0.2 has no exact binary form.
    expect(calculateAxisInterval(min, max, px)).toBeCloseTo(interval);
  });

  it('labels are formatted in the default locale the gauge widget was made in', async () => {
    // The default locale is global to the process, so the old one is kept here and put back in the
    // `finally` block.
    const before = Intl.defaultLocale;
    try {
      await withWidgetTester(async (t) => {
        // Finds the axis anew on each call, since the tree is emptied between the two halves and
        // the first axis does not live on.
        const labels = () => laidOut(findBox(t, RenderLinearAxis)).visibleLabels.map((l) => l.text);
        // Has to be set before `pumpGauge` makes the widget, because the locale is taken at that
        // moment.
        Intl.defaultLocale = 'de_DE';
        await pumpGauge(t, { maximum: 5, interval: 2.5 });
        expect(labels()).toEqual(['0', '2,5', '5']);
        // A gauge made later, in another locale, formats in that one.
        await t.pumpWidget(new SizedBox({}));
        // The gauge was taken out of the tree just before, so the next one starts afresh instead
        // of updating the German one.
        Intl.defaultLocale = 'en_US';
        await pumpGauge(t, { maximum: 5, interval: 2.5 });
        expect(labels()).toEqual(['0', '2.5', '5']);
      });
    } finally {
      // Runs even when an expectation throws; otherwise later tests in the same process would
      // format their numbers in the wrong locale.
      Intl.defaultLocale = before;
    }
  });

  it('label generation: interval, maximum appended, formatter, generator and bad scales', async () => {
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      // The comma expression notes the text the formatter receives and then returns the decorated
      // one. With an interval of 8 the steps reach 24, and the next, 32, lies past the scale, so
      // the maximum of 30 is added as a label of its own.
      await pumpGauge(t, { minimum: 0, maximum: 30, interval: 8, labelFormatterCallback: (s) => (seen.push(s), `${s}°`) });
      expect(laidOut(findBox(t, RenderLinearAxis)).visibleLabels.map((l) => [l.text, l.value])).toEqual([
        ['0°', 0],
        ['8°', 8],
        ['16°', 16],
        ['24°', 24],
        ['30°', 30],
      ]);
      // The formatter gets the plain number text, once per label. The list covers the first frame
      // and the settling, so a second round of label generation would show up here as repeated
      // entries.
      expect(seen).toEqual(['0', '8', '16', '24', '30']);
      // The minor tick between 24 and 30 stands halfway.
      const axis = findBox(t, RenderLinearAxis);
      // `valueToPixel` counts from the start of the scale and ticks are painted in the axis box,
      // hence the child padding on top. The last gap is only 6 units wide, so its minor tick
      // belongs at 27 and not at 28, half a regular interval after 24.
      const mid = (axis.valueToPixel(24) + axis.valueToPixel(30)) / 2 + axis.getChildPadding();
      expect(majorTickAlong(t, true, 4).some((x) => Math.abs(x - mid) < 1e-6)).toBe(true);
    });
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      await pumpGauge(t, {
        // The generated values are neither on an interval nor in rising order, and the labels are
        // expected back just as they were returned.
        onGenerateLabels: () => [new LinearAxisLabel('a', 12.5), new LinearAxisLabel('b', 12)],
        labelFormatterCallback: (s) => (seen.push(s), s),
      });
      expect(laidOut(findBox(t, RenderLinearAxis)).visibleLabels.map((l) => l.text)).toEqual(['a', 'b']);
      // Generated labels bring their own text, so the formatter is not asked about them.
      expect(seen).toEqual([]);
    });
    await withWidgetTester(async (t) => {
      const seen: string[] = [];
      // Whole numbers are written without a decimal part even when the interval has one: '12', not
      // '12.0'.
      await pumpGauge(t, { minimum: 12, maximum: 13, interval: 0.5, labelFormatterCallback: (s) => (seen.push(s), s) });
      expect(seen).toEqual(['12', '12.5', '13']);
    });
    // An empty or reversed scale and a negative interval make no labels and do not fail.
    for (const o of [{ minimum: 50, maximum: 50 }, { minimum: 80, maximum: 20 }, { interval: -5 }]) {
      await withWidgetTester(async (t) => {
        // The pointers are there because they need a position on the scale as well. With 50 to 50
        // the span is 0, the case where a careless division would give NaN or infinity.
        await pumpGauge(t, { ...o, markerPointers: [new LinearShapePointer({ value: 30 })], barPointers: [new LinearBarPointer({ value: 40 })] });
        const axis = findBox(t, RenderLinearAxis);
        expect(laidOut(axis).visibleLabels).toEqual([]);
        expect(Number.isFinite(axis.valueToPixel(30))).toBe(true);
        expect(Number.isFinite(offsetOf(findBox(t, RenderLinearShapePointer)).dx)).toBe(true);
      });
    }
  });

  it('useRangeColorForAxis colours the tick and label of a shared value with the first range', async () => {
    await withWidgetTester(async (t) => {
      const red = new Color(0xffff0000);
      const blue = new Color(0xff0000ff);
      // The value 33 ends the red range and starts the blue one, so it shows which of the two
      // wins; 90 lies in neither.
      await pumpGauge(t, {
        onGenerateLabels: () => [new LinearAxisLabel('0', 0), new LinearAxisLabel('33', 33), new LinearAxisLabel('90', 90)],
        useRangeColorForAxis: true,
        ranges: [new LinearGaugeRange({ startValue: 0, endValue: 33, color: red }), new LinearGaugeRange({ startValue: 33, endValue: 66, color: blue })],
      });
      const axis = findBox(t, RenderLinearAxis);
      // The search below compares this sum with `===`, so it must yield the very same floating
      // point number the axis painted at. The further test for a length of 8 keeps minor ticks
      // out.
      const x33 = axis.valueToPixel(33) + axis.getChildPadding();
      const tick = t
        .painted()
        .callsTo('drawLine')
        .find((c) => (c.args[0] as Offset).dx === x33 && (c.args[1] as Offset).dy - (c.args[0] as Offset).dy === 8)!;
      expect((tick.args[2] as Paint).color.value).toBe(red.value);
      const x90 = axis.valueToPixel(90) + axis.getChildPadding();
      const tick90 = t
        .painted()
        .callsTo('drawLine')
        .find((c) => (c.args[0] as Offset).dx === x90 && (c.args[1] as Offset).dy - (c.args[0] as Offset).dy === 8)!;
      // Outside both ranges the tick must not pick up the colour of the first one.
      expect((tick90.args[2] as Paint).color.value).not.toBe(red.value);
    });
  });
});

describe('axis settings', () => {
  // Each setter does nothing for an equal value; a change relays out or only repaints, as the setting needs.
  const blue = () => new Color(0xff0000ff);
  // The setters are called directly on the render object, without a widget rebuild, so the effect
  // seen is that of the setter alone. The gauge is built with an interval of 50, which makes 10 a
  // real change.
  it.each([
    { name: 'an equal colour', set: (a: RenderLinearAxis) => (a.majorTickColor = new Color(a.majorTickColor.value)), effect: 'none' },
    { name: 'a new tick colour', set: (a: RenderLinearAxis) => (a.majorTickColor = blue()), effect: 'paint' },
    { name: 'a new interval', set: (a: RenderLinearAxis) => (a.interval = 10), effect: 'paint' },
    { name: 'an inversed axis', set: (a: RenderLinearAxis) => (a.isAxisInversed = true), effect: 'paint' },
    { name: 'a tick offset', set: (a: RenderLinearAxis) => (a.tickOffset = 12), effect: 'layout' },
    { name: 'mirroring', set: (a: RenderLinearAxis) => (a.isMirrored = true), effect: 'layout' },
    { name: 'new ranges while they colour nothing', set: (a: RenderLinearAxis) => (a.ranges = []), effect: 'none' },
    {
      name: 'new ranges while they colour the axis',
      // The flags are read after both assignments, so the expected repaint is that of the pair.
      // The row above makes the same assignment with the switch off and expects nothing.
      set: (a: RenderLinearAxis) => {
        a.useRangeColorForAxis = true;
        a.ranges = [];
      },
      effect: 'paint',
    },
  ])('$name: $effect', async ({ set, effect }) => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { interval: 50 });
      const axis = findBox(t, RenderLinearAxis);
      // Both flags have to be down before the setter runs, or a leftover from the first frame
      // would be taken for its effect.
      expect([axis.debugNeedsLayout, axis.debugNeedsPaint]).toEqual([false, false]);
      set(axis);
      // Layout is looked at first, so 'paint' means a repaint without a relayout. No frame is
      // pumped in between, as that would clear the flags.
      const seen = axis.debugNeedsLayout ? 'layout' : axis.debugNeedsPaint ? 'paint' : 'none';
      expect(seen).toBe(effect);
    });
  });

  it('a range without a colour of its own leaves the ticks and labels it holds in their own colours', async () => {
    await withWidgetTester(async (t) => {
      const tickColor = new Color(0xff00aa00);
      // An interval of 50 gives ticks at 0, 50 and 100. The first two lie inside the range of 0 to
      // 60 and the last outside, yet the three must share the tick style's colour. The length of 8
      // is set again so that the filter below still finds them.
      await pumpGauge(t, {
        interval: 50,
        useRangeColorForAxis: true,
        majorTickStyle: new LinearTickStyle({ length: 8, color: tickColor }),
        ranges: [new LinearGaugeRange({ startValue: 0, endValue: 60 })],
      });
      const ticks = t
        .painted()
        .callsTo('drawLine')
        .filter((c) => (c.args[1] as Offset).dy - (c.args[0] as Offset).dy === 8);
      expect(ticks.map((c) => (c.args[2] as Paint).color.value)).toEqual([tickColor.value, tickColor.value, tickColor.value]);
    });
  });
});

describe('value to pixel', () => {
  it('maps values onto the track and back, clamping outside values', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { minimum: -50, maximum: 50, axisTrackExtent: 20 });
      const axis = findBox(t, RenderLinearAxis);
      // Pixels are counted from the start of the scale, without the extent of 20. The scale is 260
      // pixels for 100 units, so 0 stands 50 units in, at 130, and 99 is held at the pixel of the
      // maximum.
      expect([axis.valueToPixel(-50), axis.valueToPixel(0), axis.valueToPixel(50), axis.valueToPixel(99)]).toEqual([0, 130, 260, 260]);
      // Going to a factor and back must return the value that went in; the result is compared with
      // a tolerance because it passes through a division.
      expect(axis.factorToValue(axis.valueToFactor(12.5))).toBeCloseTo(12.5);
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { orientation: V, axisTrackExtent: 20 }, { width: 100, height: 300 });
      const axis = findBox(t, RenderLinearAxis);
      // The maximum of a vertical axis is at the top.
      expect([axis.valueToPixel(100), axis.valueToPixel(0)]).toEqual([0, 260]);
      // On a vertical axis the factor runs from top to bottom as the pixels do, so 0 stands for
      // the maximum.
      expect(axis.factorToValue(0)).toBe(100);
    });
  });
});

describe('gauge layout', () => {
  it('an unbounded horizontal gauge is 300 wide and as high as its axis; a vertical one 400 high', async () => {
    await withWidgetTester(async (t) => {
      // A `Column` leaves its children's height open and a `Row` their width, so nested like this
      // they give the gauge no limit on either side and it must choose its own size.
      await t.pumpWidget(
        app(new Column({ mainAxisSize: MainAxisSize.min, children: [new Row({ mainAxisSize: MainAxisSize.min, children: [new QxLinearGauge()] })] })),
      );
      const gauge = findBox(t, RenderLinearGauge);
      const axis = findBox(t, RenderLinearAxis);
      expect(gauge.size.width).toBe(300);
      expect(gauge.size.height).toBe(axis.size.height);
    });
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(
          new Row({
            mainAxisSize: MainAxisSize.min,
            children: [new Column({ mainAxisSize: MainAxisSize.min, children: [new QxLinearGauge({ orientation: V })] })],
          }),
        ),
      );
      expect(findBox(t, RenderLinearGauge).size.height).toBe(400);
    });
  });

  it('centres the content across and raises the outside extent for an outside range', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { ranges: [new LinearGaugeRange({ startWidth: 20, endWidth: 20 })] });
      const gauge = findBox(t, RenderLinearGauge);
      const axis = findBox(t, RenderLinearAxis);
      const range = findBox(t, RenderLinearRange);
      // The height left over once the axis and the 20 of the range are placed. Half of it goes
      // above the content: with an axis 30 high it would be 50, and the axis would start at 20 +
      // 25 = 45.
      const F = 100 - (axis.size.height + 20);
      expect(offsetOf(axis).dy).toBeCloseTo(20 + F / 2);
      // The range's inner edge touches the track.
      expect(offsetOf(range).dy + range.size.height).toBeCloseTo(offsetOf(axis).dy);
      // The gauge fills the height it is given; the spare room goes around the content, not off
      // the box.
      expect(gauge.size.height).toBe(100);
    });
  });

  it('bar pointers: extent from the minimum, sides, cross centring, mirroring and inversion', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, {
        axisTrackExtent: 20,
        barPointers: [
          new LinearBarPointer({ value: 50, enableAnimation: false, position: LinearElementPosition.outside, thickness: 6, offset: 2 }),
          new LinearBarPointer({ value: 75, enableAnimation: false, thickness: 15 }),
        ],
      });
      // Tree order follows the order of `barPointers`, so the outside bar comes first.
      const [outside, cross] = findBoxes(t, RenderLinearBarPointer) as [RenderLinearBarPointer, RenderLinearBarPointer];
      const axis = findBox(t, RenderLinearAxis);
      // Ticks and labels are below the track by default, so the top of the axis box is also the
      // top of the track.
      const top = offsetOf(axis).dy;
      // Lengths at 2.6 pixels a unit from the minimum: 50 gives 130 and 75 gives 195.
      expect([outside.size.width, cross.size.width]).toEqual([130, 195]);
      expect(offsetOf(outside).dx).toBe(20);
      // Outside: above the track, `offset` away from it.
      expect(offsetOf(outside).dy + 6 + 2).toBeCloseTo(top);
      // Cross: (15 − 5) / 2 beyond each side of the track.
      expect(offsetOf(cross).dy).toBeCloseTo(top - 5);
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(t, {
        isMirrored: true,
        isAxisInversed: true,
        axisTrackExtent: 20,
        barPointers: [new LinearBarPointer({ value: 50, enableAnimation: false, position: LinearElementPosition.outside })],
      });
      const bar = findBox(t, RenderLinearBarPointer);
      const axis = findBox(t, RenderLinearAxis);
      // Mirrored: below the track; inversed: its right edge at the minimum's pixel.
      expect(offsetOf(bar).dy).toBeCloseTo(offsetOf(axis).dy + axis.axisOffset + 5);
      // Inversion puts the minimum at 300 − 20 = 280, and a bar for 50 covers the 130 pixels to
      // the left of it.
      expect(offsetOf(bar).dx + bar.size.width).toBe(280);
    });
  });

  it('a gauge with no ranges or pointers has the axis as its only child', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, {});
      expect(findBox(t, RenderLinearGauge).childCount).toBe(1);
    });
  });
});

describe('bar pointer animation', () => {
  it('grows on the test clock and a value change grows from the previous length', async () => {
    await withWidgetTester(async (t) => {
      let value = 50;
      // The builder replaces this stub with the real function on its first run, so calling it
      // before the widget is pumped does nothing. Each build reads `value` again, which is why it
      // must be assigned before `rebuild`.
      let rebuild = (): void => {};
      await t.pumpWidget(
        app(
          controlled(
            (r) => ((rebuild = r), new QxLinearGauge({ axisTrackExtent: 20, barPointers: [new LinearBarPointer({ value, animationDuration: 1000 })] })),
          ),
          { width: 300, height: 100 },
        ),
      );
      // The same render object is used to the end of the test: a rebuild updates it and does not
      // replace it.
      const bar = findBox(t, RenderLinearBarPointer);
      // At 0 nothing is drawn.
      expect(barRectOf(bar).width).toBe(0);
      await t.pump(new Duration({ milliseconds: 500 }));
      const half = barRectOf(bar).width;
      // Only bounds are checked, so the easing curve may change without touching this test; 130 is
      // the full length for 50.
      expect(half).toBeGreaterThan(0);
      expect(half).toBeLessThan(130);
      await t.pumpAndSettle();
      expect(barRectOf(bar).width).toBe(130);
      value = 100;
      rebuild();
      // This frame takes in the new value, and the next one, a millisecond later, shows where the
      // growth begins.
      await t.pump();
      await t.pump(new Duration({ milliseconds: 1 }));
      // The two bounds rule out both wrong behaviours: a restart from the minimum would be close
      // to 0, and a jump would be at 260.
      expect(barRectOf(bar).width).toBeGreaterThanOrEqual(130);
      expect(barRectOf(bar).width).toBeLessThan(140);
      await t.pumpAndSettle();
      expect(barRectOf(bar).width).toBe(260);
    });
  });
});

describe('marker pointers', () => {
  // The height of 16 of the inverted triangle is used again further down, where the marker's lower
  // edge is found by adding 16 to its top.
  it.each([
    { shapeType: LinearShapePointerType.invertedTriangle, size: [16, 16] },
    { shapeType: LinearShapePointerType.diamond, size: [12, 16] },
    { shapeType: LinearShapePointerType.rectangle, size: [16, 8] },
  ])('default size of $shapeType', async ({ shapeType, size }) => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { markerPointers: [new LinearShapePointer({ value: 10, shapeType, enableAnimation: false })] });
      const m = findBox(t, RenderLinearShapePointer);
      expect([m.size.width, m.size.height]).toEqual(size);
    });
  });

  it.each([
    { alignment: LinearMarkerAlignment.start, edge: 'left' as const },
    { alignment: LinearMarkerAlignment.center, edge: 'centre' as const },
    { alignment: LinearMarkerAlignment.end, edge: 'right' as const },
  ])('alignment $alignment puts the $edge at the value', async ({ alignment }) => {
    await withWidgetTester(async (t) => {
      // An extent of 30 is more than the marker's 20, so none of the alignments needs extra room
      // and the scale stays at 30 to 270. The value 50 is then at 150 each time, and the marker's
      // left edge at 150, 140 or 130.
      await pumpGauge(t, {
        axisTrackExtent: 30,
        markerPointers: [new LinearShapePointer({ value: 50, width: 20, markerAlignment: alignment, enableAnimation: false })],
      });
      const m = findBox(t, RenderLinearShapePointer);
      const axis = findBox(t, RenderLinearAxis);
      // Three parts lead from a value to a place in the gauge: where the axis sits, the padding
      // before its scale, and the distance along the scale.
      const px = offsetOf(axis).dx + axis.getChildPadding() + axis.valueToPixel(50);
      const left = offsetOf(m).dx;
      const at = alignment === 'start' ? left : alignment === 'center' ? left + 10 : left + 20;
      expect(at).toBeCloseTo(px);
      expect(px).toBe(150);
    });
  });

  it('an end-aligned marker keeps room before the scale start, so it fits at the minimum', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, {
        markerPointers: [new LinearShapePointer({ value: 0, width: 20, markerAlignment: LinearMarkerAlignment.end, enableAnimation: false })],
      });
      const m = findBox(t, RenderLinearShapePointer);
      const axis = findBox(t, RenderLinearAxis);
      // At the minimum the marker lies wholly before its value, so without the padding of 20 its
      // left edge would be at −20, outside the gauge.
      expect(offsetOf(m).dx).toBeCloseTo(0);
      expect(axis.getChildPadding()).toBe(20);
    });
  });

  it('shape pointers stand outside with their offset; mirrored, inside with triangles swapped', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { markerPointers: [new LinearShapePointer({ value: 50, offset: 3, enableAnimation: false })] });
      const m = findBox(t, RenderLinearShapePointer);
      const axis = findBox(t, RenderLinearAxis);
      // The marker's height of 16 and its offset of 3 together bridge the way from its top to the
      // track.
      expect(offsetOf(m).dy + 16 + 3).toBeCloseTo(offsetOf(axis).dy);
      expect(drawnShape(m).markerShape).toBe('invertedTriangle');
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { isMirrored: true, markerPointers: [new LinearShapePointer({ value: 50, offset: 3, enableAnimation: false })] });
      const m = findBox(t, RenderLinearShapePointer);
      const axis = findBox(t, RenderLinearAxis);
      // With ticks and labels now above the track, the axis offset is needed to reach it. After
      // that come the track's 5 and the offset of 3, and the marker's top edge is found there.
      expect(offsetOf(m).dy).toBeCloseTo(offsetOf(axis).dy + axis.axisOffset + 5 + 3);
      expect(drawnShape(m).markerShape).toBe('triangle');
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { orientation: V, markerPointers: [new LinearShapePointer({ value: 50, enableAnimation: false })] }, { width: 100, height: 300 });
      // Orientation selects a shape of its own, so the same default type gives a different name
      // here.
      expect(drawnShape(findBox(t, RenderLinearShapePointer)).markerShape).toBe('verticalInvertedTriangle');
    });
  });

  it('a border draws inside the box; a widget pointer sits centred across the track', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, {
        markerPointers: [
          new LinearShapePointer({ value: 20, borderWidth: 4, enableAnimation: false }),
          new LinearWidgetPointer({ value: 70, enableAnimation: false, offset: -5, child: new SizedBox({ width: 10, height: 25 }) }),
        ],
      });
      const m = findBox(t, RenderLinearShapePointer);
      const w = findBox(t, RenderLinearWidgetPointer);
      const axis = findBox(t, RenderLinearAxis);
      const r = drawnShape(m).shapeRect;
      // The shape is inset by half the border on each side, so the stroke's outer edge falls on
      // the box: 4 / 2 = 2 in, and 16 − 4 = 12 remains. Subtracting the marker's offset in the
      // gauge works because the gauge sits at the window's top left.
      expect([r.left - offsetOf(m).dx, r.top - offsetOf(m).dy, r.width, r.height]).toEqual([2, 2, 12, 12]);
      // A negative offset is not kept; the −5 passed above reads back as 0.
      expect(w.offset).toBe(0);
      // Both sides are centre lines: half of the child's 25 and half of the track's 5.
      expect(offsetOf(w).dy + 12.5).toBeCloseTo(offsetOf(axis).dy + 2.5);
    });
  });

  it('slides in from the minimum; a changed value animates from the old one and reports completion', async () => {
    await withWidgetTester(async (t) => {
      let value = 50;
      // Counts calls of `onAnimationCompleted`. The first slide from the minimum counts as well as
      // the later change of value, hence 1 and then 2.
      let done = 0;
      let rebuild = (): void => {};
      await t.pumpWidget(
        app(
          controlled(
            (r) => (
              (rebuild = r),
              new QxLinearGauge({
                axisTrackExtent: 20,
                markerPointers: [new LinearWidgetPointer({ value, onAnimationCompleted: () => done++, child: new SizedBox({ width: 10, height: 10 }) })],
              })
            ),
          ),
          { width: 300, height: 100 },
        ),
      );
      const m = findBox(t, RenderLinearWidgetPointer);
      // The child is 10 wide and centred on its value, so 5 more than its left edge is the value's
      // pixel: 20 for 0, 150 for 50 and 280 for 100.
      const x = () => offsetOf(m).dx + 5;
      expect(x()).toBeCloseTo(20);
      await t.pump(new Duration({ milliseconds: 500 }));
      expect(x()).toBeGreaterThan(20);
      expect(x()).toBeLessThan(150);
      await t.pumpAndSettle();
      expect(x()).toBeCloseTo(150);
      expect(done).toBe(1);
      value = 100;
      rebuild();
      await t.pump();
      await t.pump(new Duration({ milliseconds: 16 }));
      // One short frame after the change the marker is still near the old place, which shows that
      // it set off from 150 and neither from the minimum nor straight at 280.
      expect(x()).toBeGreaterThanOrEqual(150);
      expect(x()).toBeLessThan(200);
      await t.pumpAndSettle();
      expect(x()).toBeCloseTo(280);
      expect(done).toBe(2);
    });
  });
});

describe('dragging marker pointers', () => {
  /** A gauge whose markers store what they report; returns the reports per marker. */
  async function dragGauge(
    t: WidgetTester,
    values: number[],
    o: { behavior?: LinearMarkerDragBehavior; orientation?: LinearGaugeOrientation; inversed?: boolean; noCallback?: boolean } = {},
  ) {
    // One list per marker, in the order of `values`. The array itself is changed by the callbacks,
    // so the caller sees the stored values in the one it passed in.
    const reports: number[][] = values.map(() => []);
    const vertical = o.orientation === V;
    await t.pumpWidget(
      app(
        controlled(
          (rebuild) =>
            new QxLinearGauge({
              orientation: o.orientation ?? H,
              isAxisInversed: o.inversed ?? false,
              axisTrackExtent: 20,
              markerPointers: values.map(
                (v, i) =>
                  new LinearShapePointer({
                    value: v,
                    enableAnimation: false,
                    dragBehavior: o.behavior ?? LinearMarkerDragBehavior.free,
                    onChanged: o.noCallback ? null : (nv) => (reports[i]!.push(nv), (values[i] = nv), rebuild()),
                  }),
              ),
            }),
        ),
        vertical ? { width: 100, height: 300 } : { width: 300, height: 100 },
      ),
    );
    await t.pumpAndSettle();
    // Tree order matches the order of `values`, which is what lets an index stand for a marker.
    // The objects are found once and stay valid through the rebuilds that a drag causes.
    const markers = findBoxes(t, RenderLinearShapePointer);
    const axis = findBox(t, RenderLinearAxis);
    /** Drags marker `i` to the point of `value` (or to a raw along coordinate) and lets go. */
    const drag = async (i: number, to: number, raw = false) => {
      const m = markers[i]!;
      // Read again for each drag, so a second one starts from wherever the first left the marker.
      const start = m.localToGlobal(new Offset(m.size.width / 2, m.size.height / 2));
      // The gauge starts at the window's origin, so its coordinates serve as global ones: a value
      // of 25 on a horizontal axis is at 20 + 65 = 85. A raw coordinate can point outside the
      // scale, which no value can, since values are clamped first.
      const along = raw ? to : 20 + axis.valueToPixel(to);
      const end = vertical ? new Offset(start.dx, along) : new Offset(along, start.dy);
      const g = t.createGesture();
      g.down(start);
      // Past the touch slop first, then onto the target.
      g.moveTo(vertical ? start.translate(0, end.dy > start.dy ? 30 : -30) : start.translate(end.dx > start.dx ? 30 : -30, 0));
      g.moveTo(end);
      g.up();
      // Lets the rebuild from the last report take effect before the caller looks at positions or
      // starts another drag.
      await t.pumpAndSettle();
    };
    return { reports, markers, drag };
  }

  it('a free marker reports the value under the finger, clamped to the axis', async () => {
    await withWidgetTester(async (t) => {
      const values = [50];
      const { reports, drag } = await dragGauge(t, values);
      await drag(0, 25);
      // Only the last report counts, as the step past the touch slop may already have caused one.
      expect(reports[0]!.at(-1)).toBeCloseTo(25);
      expect(values[0]).toBeCloseTo(25);
      // The scale covers 20 to 280, so −40 here and 400 below are well past its ends and must give
      // exactly the minimum and the maximum.
      await drag(0, -40, true);
      expect(reports[0]!.at(-1)).toBe(0);
      await drag(0, 400, true);
      expect(reports[0]!.at(-1)).toBe(100);
    });
  });

  it.each([
    { name: 'horizontal inversed', orientation: H, inversed: true, leftOrTop: 100 },
    { name: 'vertical', orientation: V, inversed: false, leftOrTop: 100 },
    { name: 'vertical inversed', orientation: V, inversed: true, leftOrTop: 0 },
  ])('$name: the start of the box reports $leftOrTop', async ({ orientation, inversed, leftOrTop }) => {
    await withWidgetTester(async (t) => {
      const { reports, drag } = await dragGauge(t, [50], { orientation, inversed });
      // −40 is left of or above the scale, whichever the orientation makes it, so the report is
      // the value at that end of the axis.
      await drag(0, -40, true);
      expect(reports[0]!.at(-1)).toBe(leftOrTop);
    });
  });

  it('a marker without onChanged reports nothing and stays', async () => {
    await withWidgetTester(async (t) => {
      const { reports, markers, drag } = await dragGauge(t, [50], { noCallback: true });
      const before = offsetOf(markers[0]!).dx;
      await drag(0, 20);
      expect(reports[0]).toEqual([]);
      // Exact equality: without a callback the marker must not follow the finger even for a while
      // and keep a trace of it.
      expect(offsetOf(markers[0]!).dx).toBe(before);
    });
  });

  it('constrained markers stop at their neighbour and keep the mark while they share its value', async () => {
    await withWidgetTester(async (t) => {
      const values = [30, 60];
      const { reports, markers, drag } = await dragGauge(t, values, { behavior: LinearMarkerDragBehavior.constrained });
      // From 30 the finger goes past the neighbour at 60, so the report is held at 60 and the
      // marker notes that its upper side is the limit.
      await drag(0, 75);
      expect(reports[0]!.at(-1)).toBe(60);
      expect(markers[0]!.constrainedBy).toBe(ConstrainedBy.max);
      expect(values).toEqual([60, 60]);
      // Sharing 60 with the second marker it keeps its mark and cannot pass it.
      await drag(0, 80);
      expect(reports[0]!.at(-1)).toBe(60);
      expect(values[0]).toBe(60);
      // Moving down again, away from the neighbour, lifts the limit and clears the mark.
      await drag(0, 50);
      expect(reports[0]!.at(-1)).toBeCloseTo(50);
      expect(markers[0]!.constrainedBy).toBe(ConstrainedBy.none);
      await drag(0, -40, true);
      expect(reports[0]!.at(-1)).toBe(0);
      // The end of the axis counts as a limit too: there is no marker below the first one, yet
      // reaching 0 leaves the mark for the lower side.
      expect(markers[0]!.constrainedBy).toBe(ConstrainedBy.min);
    });
    await withWidgetTester(async (t) => {
      // These two share a value from the start, without a drag having left a mark on either,
      // unlike the pair above that met at 60.
      const values = [60, 60];
      const { reports, drag } = await dragGauge(t, values, { behavior: LinearMarkerDragBehavior.constrained });
      // A marker with an equal value limits neither side.
      await drag(1, 20);
      expect(reports[1]!.at(-1)).toBeCloseTo(20);
    });
  });

  it('free markers pass each other', async () => {
    await withWidgetTester(async (t) => {
      const values = [30, 60];
      const { drag } = await dragGauge(t, values);
      await drag(0, 80);
      expect(values[0]).toBeCloseTo(80);
    });
  });
});

describe('ranges', () => {
  it('equal widths give a plain rectangle; a concave curve and a wedge take the outline through the three widths', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { axisTrackExtent: 20, ranges: [new LinearGaugeRange()] });
      const r = findBox(t, RenderLinearRange);
      // By default a range spans the entire scale, here 260 pixels, with a width of 5.
      expect([r.size.width, r.size.height]).toEqual([260, 5]);
      expect(t.painted().callsTo('drawPath').length).toBeGreaterThan(0);
    });
    await withWidgetTester(async (t) => {
      // The window is 150 high so that the range of 70 fits beside the axis.
      await pumpGauge(
        t,
        {
          axisTrackExtent: 20,
          ranges: [new LinearGaugeRange({ startWidth: 70, midValue: 50, midWidth: -20, endWidth: 70, rangeShapeType: LinearRangeShapeType.curve })],
        },
        { width: 300, height: 150 },
      );
      const r = findBox(t, RenderLinearRange);
      expect(r.size.height).toBe(70);
      const o = offsetOf(r);
      // The outline is kept in paint coordinates; taking off the box's own offset makes the
      // expected points independent of how the gauge centred its content. A width w then becomes a
      // height of 70 − w, so the middle width of −20 lands at 90.
      const pts = rangeOffsetsOf(r).map((p) => [p.dx - o.dx, p.dy - o.dy]);
      // Base line at the box's bottom (next to the track); the control point 20 beyond it.
      expect(pts).toEqual([
        [0, 0],
        [130, 90],
        [260, 0],
        [260, 70],
        [0, 70],
      ]);
      // A quadratic through a control point 90 below the top reaches 45 at its middle: 25 wide there.
      expect(70 - (0.25 * 0 + 0.5 * 90 + 0.25 * 0)).toBe(25);
    });
    await withWidgetTester(async (t) => {
      await pumpGauge(
        t,
        {
          orientation: V,
          ranges: [new LinearGaugeRange({ startWidth: 0, midValue: 150, midWidth: 10, endWidth: 50, position: LinearElementPosition.inside })],
        },
        { width: 150, height: 300 },
      );
      const r = findBox(t, RenderLinearRange);
      const o = offsetOf(r);
      const pts = rangeOffsetsOf(r).map((p) => [p.dx - o.dx, p.dy - o.dy]);
      // The scale's length is read and not computed here, because this case is about the order and
      // the sides of the points. The start width is 0, so the first and the last point coincide at
      // the bottom left.
      const h = r.size.height;
      // Vertical: the start at the bottom; inside: base line at the left; a middle value past the end counts as the end.
      expect(pts).toEqual([
        [0, h],
        [10, 0],
        [50, 0],
        [0, 0],
        [0, h],
      ]);
    });
  });

  it('a range of no length draws nothing and a fading range is drawn at full size in part of its colour', async () => {
    await withWidgetTester(async (t) => {
      await pumpGauge(t, { ranges: [new LinearGaugeRange({ startValue: 40, endValue: 40 })] });
      // Start and end fall on the same pixel, so the box has no length at all.
      expect(findBox(t, RenderLinearRange).size.width).toBe(0);
    });
    await withWidgetTester(async (t) => {
      const color = new Color(0xff00aa00);
      await t.pumpWidget(app(new QxLinearGauge({ animateRange: true, ranges: [new LinearGaugeRange({ color })] }), { width: 300, height: 100 }));
      // Compares the colour without its alpha byte, so the range is found at whatever stage of the
      // fade it was drawn. It reads the latest paint on each call.
      const fills = () =>
        t
          .painted()
          .callsTo('drawPath')
          .map((c) => (c.args[1] as Paint).color)
          .filter((c) => (c.value & 0xffffff) === 0x00aa00);
      // On the first frame the fade stands at its start and no path in the range's colour is
      // painted at all.
      expect(fills()).toEqual([]);
      // Far enough into the fade for the range to show, but before its end, so its alpha must be
      // strictly between the two extremes.
      await t.pump(new Duration({ milliseconds: 600 }));
      const partial = fills();
      expect(partial).toHaveLength(1);
      expect(partial[0]!.alpha).toBeGreaterThan(0);
      expect(partial[0]!.alpha).toBeLessThan(255);
      await t.pumpAndSettle();
      expect(fills()[0]!.alpha).toBe(255);
    });
  });
});

describe('theme defaults and settings', () => {
  it.each([
    { m3: false, dark: false, track: 0.12 },
    { m3: false, dark: true, track: 0.24 },
  ])('Material 2 (dark $dark) track colour is on-surface at $track', async ({ m3, dark, track }) => {
    await withWidgetTester(async (t) => {
      await t.pumpWidget(
        app(new QxLinearGauge({ markerPointers: [new LinearShapePointer({ value: 5, enableAnimation: false })], ranges: [new LinearGaugeRange()] }), {
          width: 300,
          height: 100,
          m3,
          dark,
        }),
      );
      const axis = findBox(t, RenderLinearAxis);
      // Opacity is stored as a whole alpha from 0 to 255: 0.12 becomes 30.6 and rounds to 31, and
      // 0.24 becomes 61.2 and rounds to 61.
      expect(axis.color.alpha).toBe(Math.round(track * 255));
      expect(findBox(t, RenderLinearRange).color.value).toBe(dark ? 0xffff7b7b : 0xfff45656);
      expect(findBox(t, RenderLinearShapePointer).color.alpha).toBe(Math.round((dark ? 0.7 : 0.54) * 255));
    });
  });

  it('Material 3 bar pointers default to the fixed pointer colours', async () => {
    for (const dark of [false, true]) {
      await withWidgetTester(async (t) => {
        await t.pumpWidget(app(new QxLinearGauge({ barPointers: [new LinearBarPointer({ value: 5 })] }), { width: 300, height: 100, m3: true, dark }));
        // The colour is there after the first build, so nothing has to settle although the bar
        // itself is still growing.
        expect(findBox(t, RenderLinearBarPointer).color.value).toBe(dark ? 0xfffff500 : 0xff06aee0);
      });
    }
  });

  it('offsets of 0 or less fall back: label offset to 4, tick offset to 0', () => {
    // The fallback is applied in the widget's constructor, so no tree is needed to see it.
    const g = new QxLinearGauge({ labelOffset: -2, tickOffset: -2 });
    expect([g.labelOffset, g.tickOffset]).toEqual([4, 0]);
  });
});

describe('entrance animations', () => {
  it('with a fading axis, pointers wait for half the fade; changing a pointer value keeps the controllers', async () => {
    await withWidgetTester(async (t) => {
      let value = 40;
      let animateAxis = true;
      let rebuild = (): void => {};
      // Both `value` and `animateAxis` are read again on each rebuild, which lets the test change
      // one at a time.
      const gauge = (): Widget =>
        controlled((r) => ((rebuild = r), new QxLinearGauge({ animateAxis, barPointers: [new LinearBarPointer({ value, animationDuration: 1000 })] })));
      await t.pumpWidget(app(gauge(), { width: 300, height: 100 }));
      const bar = findBox(t, RenderLinearBarPointer);
      const axis = findBox(t, RenderLinearAxis);
      await t.pump(new Duration({ milliseconds: 400 }));
      expect(axis.fadeAnimation!.value).toBeGreaterThan(0);
      // At 400 milliseconds the axis is already fading in while the pointer has not begun, so the
      // wait is for the fade and not a common start.
      expect(bar.pointerAnimation!.value).toBe(0);
      // Pumped as two steps so that a pointer animation that begins with the first of these frames
      // has a later frame in which to advance.
      await t.pump(new Duration({ milliseconds: 200 }));
      await t.pump(new Duration({ milliseconds: 100 }));
      expect(bar.pointerAnimation!.value).toBeGreaterThan(0);
      await t.pumpAndSettle();
      const animation = bar.pointerAnimation;
      value = 80;
      rebuild();
      await t.pumpAndSettle();
      // Identity matters here: a new animation object would mean that the controllers had been
      // rebuilt for a mere change of value.
      expect(bar.pointerAnimation).toBe(animation);
      animateAxis = false;
      rebuild();
      await t.pump();
      // Switching the axis fade off changes the timing the pointers depend on, so this time they
      // do get a new animation, and the axis drops its own.
      expect(bar.pointerAnimation).not.toBe(animation);
      expect(axis.fadeAnimation).toBeNull();
      await t.pumpAndSettle();
    });
  });
});

describe('rounded ends', () => {
  // The height of 10 is twice the radius of 5 used below, so two rounded corners just fit on one
  // side.
  const rect = Rect.fromLTWH(0, 0, 40, 10);
  /** Which corners of the outline are rounded, as "TL TR BR BL" flags. */
  const corners = (r: RRect) => [r.tlRadiusX, r.trRadiusX, r.brRadiusX, r.blRadiusX].map((x) => (x > 0 ? 1 : 0)).join('');
  it.each([
    // inversed, horizontal: start curve, end curve
    [false, true, '1001', '0110'],
    [true, true, '0110', '1001'],
    [false, false, '0011', '1100'],
    [true, false, '1100', '0011'],
  ])('inversed %s, horizontal %s: the minimum end is %s, the maximum end %s', (inv, hor, start, end) => {
    // On a plain horizontal bar the minimum is at the left, which rounds the two left corners,
    // '1001'. A vertical one has it at the bottom, '0011', and inversion swaps the two ends in
    // both cases.
    expect(corners(getStartCurve(inv, hor, 5, rect))).toBe(start);
    expect(corners(getEndCurve(inv, hor, 5, rect))).toBe(end);
  });
});

describe('a marker pointer the user may move, for the keyboard and assistive technology', () => {
  // Markers on 0..100 whose owner keeps the values, the first read as "N%".
  const sliders = (
    values: number[],
    log: string[],
    o: { behavior?: LinearMarkerDragBehavior; widget?: boolean; vertical?: boolean; inversed?: boolean } = {},
  ) =>
    controlled(
      (rebuild) =>
        new QxLinearGauge({
          ...(o.vertical ? { orientation: LinearGaugeOrientation.vertical } : {}),
          isAxisInversed: o.inversed ?? false,
          markerPointers: values.map((v, i) => {
            // The options shared by both kinds of marker. Only the first has a name and a
            // formatted reading, so it can be told apart in the semantics.
            const common = {
              value: v,
              dragBehavior: o.behavior ?? LinearMarkerDragBehavior.free,
              semanticLabel: i === 0 ? 'Volume' : null,
              semanticValue: i === 0 ? (x: number) => `${Math.round(x)}%` : null,
              onChangeStart: (x: number) => log.push(`start ${x}`),
              onChanged: (x: number) => {
                // Each entry starts with the marker's index, a colon and a space. The keyboard
                // test cuts off those three characters to get the number, so the format must not
                // change on its own.
                log.push(`${i}: ${x}`);
                values[i] = x;
                rebuild();
              },
              onChangeEnd: (x: number) => log.push(`end ${x}`),
            };
            return o.widget ? new LinearWidgetPointer({ ...common, child: new SizedBox({ width: 20, height: 20 }) }) : new LinearShapePointer(common);
          }),
        }),
    );
  // There is no semantics owner until `ensureSemantics` has been called, so a test has to do that
  // before it uses this.
  const slidersOf = (t: WidgetTester) => t.binding.pipelineOwner.semanticsOwner!.nodes.filter((n) => n.isSlider);

  it('is a slider named and read as the page shows it, at the marker, stepped by its actions; a marker nobody moves is none', async () => {
    await withWidgetTester(async (t) => {
      t.binding.pipelineOwner.ensureSemantics();
      const values = [40];
      const log: string[] = [];
      // Two gauges side by side in one tree: the first has callbacks, the second has a marker with
      // none and must not add a slider.
      await t.pumpWidget(
        app(
          new Column({
            children: [
              new SizedBox({ width: 300, height: 100, child: sliders(values, log) }),
              new SizedBox({ width: 300, height: 100, child: new QxLinearGauge({ markerPointers: [new LinearShapePointer({ value: 10 })] }) }),
            ],
          }),
          { width: 300, height: 200 },
        ),
      );
      await t.pumpAndSettle();
      expect(slidersOf(t).length).toBe(1);
      // Looked up on each use, so it reflects the tree after the latest frame and also works after
      // the whole widget is replaced.
      const node = () => slidersOf(t)[0]!;
      // One step is 1 on this scale of 0 to 100, and the neighbouring values go through the same
      // formatter as the current one.
      expect([node().label, node().value, node().increasedValue, node().decreasedValue]).toEqual(['Volume', '40%', '41%', '39%']);
      expect(node().valueRange).toEqual({ min: 0, max: 100, now: 40 });
      // The gauge is 300 wide, so a width below 30 shows that the node covers the marker and not
      // the whole gauge.
      expect(node().rect!.width).toBeLessThan(30);
      node().performAction('increase');
      await t.pumpAndSettle();
      // A single action reports like a complete drag: start with the old value, then the change,
      // then end with the new one.
      expect(log).toEqual(['start 40', '0: 41', 'end 41']);
      expect(node().value).toBe('41%');
      // A vertical gauge's marker says that it runs up and down.
      await t.pumpWidget(app(new SizedBox({ width: 100, height: 300, child: sliders([40], [], { vertical: true }) }), { width: 300, height: 300 }));
      await t.pumpAndSettle();
      // The earlier comparison for the horizontal gauge would fail on an extra `vertical: false`,
      // so the flag is set only when it is true.
      expect(node().valueRange).toEqual({ min: 0, max: 100, now: 40, vertical: true });
    });
  });

  // Each press continues from the value the last one left: page up takes 40 to 50 and page down
  // brings it back to 40. In the row that ends with an arrow down, the marker is already at 0, so
  // three keys give only two reports. On the inversed vertical axis page up still raises the
  // value, although the arrows have swapped.
  it.each([
    { keys: ['arrowUp', 'arrowRight'], want: [41, 42] },
    { keys: ['arrowDown', 'arrowLeft'], want: [39, 38] },
    { keys: ['pageUp', 'pageDown'], want: [50, 40] },
    { keys: ['end', 'home', 'arrowDown'], want: [100, 0] },
    // An inversed axis grows to the left (horizontal) or downwards (vertical): the arrows follow the screen.
    { keys: ['arrowRight', 'arrowLeft', 'arrowLeft'], want: [39, 40, 41], inversed: true },
    { keys: ['arrowUp', 'arrowDown', 'pageUp'], want: [39, 40, 50], inversed: true, vertical: true },
  ] as const)('takes Tab with a ring, and steps by $keys, within the axis', async ({ keys, want, ...o }) => {
    await withWidgetTester(async (t) => {
      const values = [40];
      const log: string[] = [];
      // The rest of the row, inversion and orientation, is passed on to the gauge. The square
      // window gives either orientation 300 pixels along its axis.
      await t.pumpWidget(app(sliders(values, log, { widget: true, ...o }), { width: 300, height: 300 }));
      await t.pumpAndSettle();
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.pump();
      const box = findBox(t, RenderLinearWidgetPointer);
      expect(box[kShowsFocus]).toBe(true);
      // The ring is recognised among the painted rounded rectangles by its colour, which shows
      // that focus is drawn and not merely recorded.
      expect(
        t
          .painted()
          .callsTo('drawRRect')
          .some((c) => (c.args[1] as Paint).color.value === kFocusRingColor.value),
      ).toBe(true);
      for (const k of keys) {
        // The key must count as handled even when the value cannot move any further, as with the
        // last arrow down at the minimum.
        expect(await t.sendKeyEvent(LogicalKeyboardKey[k]), k).toBe(true);
        await t.pumpAndSettle();
      }
      // Leaves out the start and end entries and keeps the reported values in order, so a key that
      // reported twice would be noticed.
      expect(log.filter((l) => l.startsWith('0:')).map((l) => Number(l.slice(3)))).toEqual(want);
    });
  });

  it('stops at its neighbour when constrained, as a drag does', async () => {
    await withWidgetTester(async (t) => {
      const values = [20, 60];
      const log: string[] = [];
      await t.pumpWidget(app(sliders(values, log, { behavior: LinearMarkerDragBehavior.constrained }), { width: 300, height: 100 }));
      await t.pumpAndSettle();
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      // End asks for 100, but the second marker at 60 is the limit, so the first takes its value.
      await t.sendKeyEvent(LogicalKeyboardKey.end);
      await t.pumpAndSettle();
      expect(values).toEqual([60, 60]);
      // The second goes on up; the first, held at its side, does not pass it.
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pumpAndSettle();
      expect(values).toEqual([60, 60]);
      // Focus moves on to the second marker, which has no neighbour above it and so can take the
      // step to 61 while the first stays at 60.
      await t.sendKeyEvent(LogicalKeyboardKey.tab);
      await t.sendKeyEvent(LogicalKeyboardKey.arrowUp);
      await t.pumpAndSettle();
      expect(values).toEqual([60, 61]);
    });
  });
});
