/*
 * Pumps whole gauges in a widget tester and checks what reaches the canvas and what the axis
 * render box reports. Painted commands are read back with their arguments, so colours, fonts,
 * turns and rectangles are compared as drawn. Later groups swap the axis settings in a living
 * gauge and watch three things: whether the box needs paint, whether the shared repaint counter
 * moves, and which pointer controllers exist. A frame has to be pumped after a swap before its
 * effect can be read. The drawing helpers and style records are tested first, without widgets.
 */
import { describe, it, expect } from 'vitest';
import { ArgumentError, Duration, getHelper, helperSlot } from '@qx/toolkit/foundation';
import { find, withWidgetTester, type WidgetTester } from '@qx/toolkit/testing';
import { Color, FontStyle, FontWeight, Offset, Path, Size, SweepGradient, TextStyle } from '@qx/toolkit/ui';
import { AssetImage, MemoryImage, StatefulBuilder, type Widget } from '@qx/toolkit/widgets';
import { encode } from 'fast-png';
import { NumberFormat } from '@qx/toolkit/intl';
import { AnimationController } from '@qx/toolkit/animation';
import { Ticker } from '@qx/toolkit/scheduler';
import {
  AxisLineStyle,
  CircularAxisLabel,
  CornerStyle,
  GaugeRange,
  GaugeTextStyle,
  MajorTickStyle,
  MarkerPointer,
  MarkerType,
  MinorTickStyle,
  GaugeAlignment,
  GaugeTitle,
  NeedlePointer,
  QxRadialGauge,
  RadialAxis,
  GaugeAxisRenderer,
  RadialAxisRenderer,
} from '../src/index';

/** What the tests read of an axis's state (the package's own class): its pointer controllers. */
interface RadialAxisState {
  /**
   * Reached through casts by way of unknown, so the compiler does not compare this shape with the
   * real state; a renamed field shows up as a failing test, not as a type error.
   */
  readonly [helperSlot]: { readonly _pointerControllers: readonly AnimationController[] };
}
import { RenderRadialAxisWidget, axisGeometry } from '../src/radial_gauge/axis/radial_axis_render';
import { scaleToFitCenter } from '../src/radial_gauge/axis/radial_axis_layout';
import { ElementsPosition, GaugeSizeUnit } from '../src/radial_gauge/utils/enum';
import { CircularIntervalList, calculateGradientStops, dashPath, getSaturationColor } from '../src/radial_gauge/utils/helper';
import { app, placed } from './fixture';
import { RadialAxisRenderObjectWidget } from '@qx/gauges/testing';

/**
 * Lays the gauge out in a surface of `size` and runs one frame more before the test reads
 * anything. In the default 350 square an axis with radius factor 0.95 has a radius of 166.25.
 */
const pump = async (t: WidgetTester, w: Widget, size = new Size(350, 350)) => {
  await t.pumpWidget(app(w), { size });
  await t.pump();
};
/**
 * The loading animation is off unless asked for, so that the first painted frame already shows the
 * finished gauge.
 */
const gauge = (axis: RadialAxis, animateOnLoad = false) => new QxRadialGauge({ axes: [axis], animateOnLoad });

describe('drawing helpers', () => {
  it('spreads gradient stops over the sweep and mirrors them on an inversed axis', () => {
    // A stop at half the gradient lies at 0.5 × 280 / 360 = 0.38889 of the full circle.
    expect(calculateGradientStops([0, 0.5], false, 280)).toEqual([0, expect.closeTo(0.38889, 4)]);
    // Mirroring gives 1 and 0.61111; the reversal puts them back in ascending order.
    expect(calculateGradientStops([0, 0.5], true, 280)).toEqual([expect.closeTo(0.61111, 4), 1]);
  });

  it('cuts a path into dashes, cycling the lengths', () => {
    const p = new Path();
    p.moveTo(0, 0);
    p.lineTo(30, 0);
    const dashes = dashPath(p, new CircularIntervalList([8, 3]))
      .computeMetrics()
      .toArray();
    // The dashes cover 0..8, 11..19 and 22..30. The next gap would start at 30, the end of the
    // line, so the loop stops there. Measured lengths may carry small errors, hence the rounding.
    expect(dashes.map((m) => Math.round(m.length))).toEqual([8, 8, 8]);
    // Lengths of zero would never advance: the path is left undashed instead of looping.
    expect(
      dashPath(p, new CircularIntervalList([0, 0]))
        .computeMetrics()
        .toArray(),
    ).toHaveLength(0);
  });

  it('picks a readable text colour over a band', () => {
    // The weighted brightness of the dark blue is 114 × 128 / 1000, about 15 and below the limit
    // of 128, so the light text is chosen. The yellow comes to about 221 and gets the dark one.
    expect(getSaturationColor(new Color(0xff000080)).value).toBe(0xfff5f5f5);
    expect(getSaturationColor(new Color(0xffffeb3b)).value).toBe(0xff333333);
  });

  it('compares style records by value', () => {
    // No dash list and an empty one are different records, even though neither passes
    // `isDashable`.
    expect(new AxisLineStyle({ dashArray: null }).equals(new AxisLineStyle({ dashArray: [] }))).toBe(false);
  });

  // `make` builds fresh arrays, colours and gradients at each call, so equality cannot come from
  // shared objects. `o` is spread last, which lets `other` replace a default.
  it.each([
    { make: (o: object) => new AxisLineStyle({ dashArray: [4, 2], color: new Color(0xff112233), ...o }), other: { thickness: 3 } },
    {
      // The two gradients differ in their second colour alone, so the comparison has to look
      // inside the gradient.
      make: (o: object) => new AxisLineStyle({ gradient: new SweepGradient({ colors: [new Color(0xffff0000), new Color(0xff0000ff)], stops: [0, 1] }), ...o }),
      other: { gradient: new SweepGradient({ colors: [new Color(0xffff0000), new Color(0xff00ff00)], stops: [0, 1] }) },
    },
    { make: (o: object) => new MajorTickStyle({ dashArray: [1, 1], ...o }), other: { lengthUnit: GaugeSizeUnit.factor } },
    { make: (o: object) => new MinorTickStyle({ color: new Color(0xff445566), ...o }), other: { length: 4 } },
    { make: (o: object) => new GaugeTextStyle({ fontSize: 12, color: new Color(0xff000000), ...o }), other: { fontStyle: FontStyle.italic } },
    {
      make: (o: object) => new GaugeTitle({ text: 'Speed', textStyle: new TextStyle({ fontSize: 20, color: new Color(0xff0000ff) }), borderWidth: 1, ...o }),
      other: { alignment: GaugeAlignment.near },
    },
  ])('$make: records built apart with equal fields are equal and hash alike; another field or a subclass is another record', ({ make, other }) => {
    const a = make({});
    const b = make({});
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const c = make(other);
    expect(a.equals(c)).toBe(false);
    // Unequal records may share a hash in general; this holds for the chosen values and shows that
    // the changed field takes part in the hash.
    expect(a.hashCode).not.toBe(c.hashCode);
    // `new Sub(a)` passes the record as its own options, which copies its fields. What differs is
    // the class, and `equals` has to refuse it for that alone.
    const Sub = class extends (a.constructor as new (o: object) => { equals(o: unknown): boolean }) {};
    expect(a.equals(new Sub(a))).toBe(false);
  });
});

describe('axis painting', () => {
  it('draws a full circle without a doubled tick at the start', async () => {
    await withWidgetTester(async (t) => {
      // Line, labels and minor ticks are switched off so that the drawLine calls counted below
      // come from major ticks.
      await pump(t, gauge(new RadialAxis({ startAngle: 0, endAngle: 360, interval: 10, minorTicksPerInterval: 0, showAxisLine: false, showLabels: false })));
      // Eleven major tick places, the first and last coincide: ten lines.
      expect(t.painted().callsTo('drawLine')).toHaveLength(10);
    });
  });

  // Without a colour the gradient is painted at full opacity; a half transparent red lends its
  // alpha of 0x80, while the hues still come from the shader.
  it.each([
    { color: null, alpha: 0xff },
    { color: new Color(0x80ff0000), alpha: 0x80 },
  ])('draws a gradient axis line at the opacity of its own colour, full without one ($alpha)', async ({ color, alpha }) => {
    await withWidgetTester(async (t) => {
      const gradient = new SweepGradient({ colors: [new Color(0xffeeeeee), new Color(0xffff9800)], stops: [0.25, 0.75] });
      await pump(
        t,
        gauge(
          new RadialAxis({
            showTicks: false,
            showLabels: false,
            axisLineStyle: new AxisLineStyle({ gradient, color, thickness: 20, cornerStyle: CornerStyle.bothCurve }),
          }),
        ),
      );
      // With ticks and labels hidden and no ranges, the first drawPath belongs to the axis line.
      const line = placed(t.painted().commands, 'drawPath')[0]!;
      const paint = line.command.args[1] as { color: Color; shader: unknown };
      expect(paint.shader).not.toBeNull();
      expect(paint.color.alpha).toBe(alpha);
    });
  });

  it('draws a dashed axis line flat-ended whatever its corner style', async () => {
    await withWidgetTester(async (t) => {
      await pump(
        t,
        gauge(
          new RadialAxis({
            showTicks: false,
            showLabels: false,
            axisLineStyle: new AxisLineStyle({ dashArray: [8, 3], cornerStyle: CornerStyle.bothCurve, thickness: 12 }),
          }),
        ),
      );
      const line = placed(t.painted().commands, 'drawPath')[0]!;
      const paint = line.command.args[1] as { style: string; strokeWidth: number };
      // A stroke is expected here, as wide as the line is thick, although the corner style asks
      // for curved ends.
      expect(paint.style).toBe('stroke');
      expect(paint.strokeWidth).toBe(12);
      // `dashPath` adds a separate contour per dash, so a high count tells a dashed line from a
      // single arc, which would give one.
      expect((line.command.args[0] as Path).computeMetrics().toArray().length).toBeGreaterThan(50);
    });
  });

  it('colours ticks and labels inside a range with the range colour', async () => {
    await withWidgetTester(async (t) => {
      // With steps of 20 the ticks at 0, 20 and 40 belong to the range 0..40, whose end is
      // included, and 60 is the first outside. The range sets no colour, so the expected one is
      // its default.
      const axis = new RadialAxis({
        interval: 20,
        useRangeColorForAxis: true,
        showLastLabel: true,
        minorTicksPerInterval: 0,
        ranges: [new GaugeRange({ startValue: 0, endValue: 40 })],
      });
      await pump(t, gauge(axis));
      const colours = t
        .painted()
        .callsTo('drawLine')
        .map((c) => (c.args[2] as { color: Color }).color.value);
      expect(colours.slice(0, 3)).toEqual([0xfff67280, 0xfff67280, 0xfff67280]);
      expect(colours[3]).not.toBe(0xfff67280);
    });
  });

  it('colours a turned end tick by the value where it stands', async () => {
    // The last tick of 0..10.5 is turned just inside the end, below 10.5, so it rounds into 0..10.
    await withWidgetTester(async (t) => {
      const axis = new RadialAxis({
        maximum: 10.5,
        interval: 0.5,
        useRangeColorForAxis: true,
        minorTicksPerInterval: 0,
        ranges: [new GaugeRange({ startValue: 0, endValue: 10 })],
      });
      await pump(t, gauge(axis));
      const colours = t
        .painted()
        .callsTo('drawLine')
        .map((c) => (c.args[2] as { color: Color }).color.value);
      // Twenty-one steps of 0.5 give 22 ticks. Checking the count first makes sure that the last
      // tick is among those compared.
      expect(colours).toHaveLength(22);
      expect(colours.every((c) => c === 0xfff67280)).toBe(true);
    });
  });

  it('shows labels one after another while the loading animation runs, and skips the last by default', async () => {
    await withWidgetTester(async (t) => {
      // The second argument switches the loading animation on, which the frames sampled below
      // depend on.
      await pump(t, gauge(new RadialAxis({ pointers: [new NeedlePointer({ value: 10 })] }), true));
      const counts: number[] = [];
      // Samples two seconds in steps of 250 ms, counting the texts painted in each frame.
      for (let i = 0; i < 8; i++) {
        await t.pump(new Duration({ milliseconds: 250 }));
        counts.push(t.painted().texts.length);
      }
      await t.pumpAndSettle();
      // A frame with 1 to 9 texts proves that the ten labels do not appear all at once.
      expect(counts.some((c) => c > 0 && c < 10)).toBe(true);
      // Equality with a sorted copy means the count never falls from frame to frame. The copy is
      // needed because sort would reorder `counts` itself.
      expect([...counts].sort((a, b) => a - b)).toEqual(counts);
      // '100' is missing because `showLastLabel` is not set.
      expect(t.painted().texts.map((x) => x.text)).toEqual(['0', '10', '20', '30', '40', '50', '60', '70', '80', '90']);
    });
  });

  it('turns rotated labels along the circle', async () => {
    await withWidgetTester(async (t) => {
      // Equal start and end angles make a full circle, so steps of 25 stand 90 degrees apart, at
      // 270, 0, 90 and 180. The label for 100 would fall on the first one and is skipped, which
      // leaves four.
      await pump(t, gauge(new RadialAxis({ startAngle: 270, endAngle: 270, interval: 25, canRotateLabels: true, showTicks: false, showAxisLine: false })));
      const cmds = t.painted().commands;
      // Text can reach the canvas through either call, so both are collected; with one kind in use
      // the list keeps the paint order.
      const texts = [...placed(cmds, 'drawParagraph'), ...placed(cmds, 'drawTextRun')];
      expect(texts).toHaveLength(4);
      // Labels at 270° (top) and 90° (bottom): turned by angle − 90 plus a half turn.
      const turn = (i: number) => Math.round(((((texts[i]!.rotation * 180) / Math.PI + 180) % 360) + 360) % 360);
      expect(turn(0)).toBe(0);
      // The label at 90 has a turn of 90 − 90 = 0, and the half turn added by `turn` makes 180.
      // The one at 270 gets 180 + 180, a full turn, which the remainder brings to 0.
      expect(turn(2)).toBe(180);
    });
  });

  it('turns a label that always rotates on an axis that does not rotate its labels', async () => {
    class TurnedEnds extends RadialAxisRenderer {
      override generateVisibleLabels(): CircularAxisLabel[] {
        const st = new GaugeTextStyle();
        // The fourth argument makes 'b' rotate even though the axis leaves `canRotateLabels`
        // unset.
        return [new CircularAxisLabel(st, 'a', 0), new CircularAxisLabel(st, 'b', 50, true), new CircularAxisLabel(st, 'c', 100)];
      }
    }
    await withWidgetTester(async (t) => {
      await pump(
        t,
        gauge(
          new RadialAxis({
            startAngle: 180,
            endAngle: 0,
            showFirstLabel: true,
            showLastLabel: true,
            showTicks: false,
            // The callback returns a new renderer at each call, so no renderer is shared between
            // axes.
            onCreateAxisRenderer: () => new TurnedEnds(),
          }),
        ),
      );
      const cmds = t.painted().commands;
      const texts = [...placed(cmds, 'drawParagraph'), ...placed(cmds, 'drawTextRun')];
      expect(texts).toHaveLength(3);
      // 'b' at the top (running angle 180): turned by 180 and mirrored back, so it reads upright; the others unturned.
      expect(texts.map((x) => Math.round((x.rotation * 180) / Math.PI))).toEqual([0, 180, 0]);
      // One scale call for three labels shows that the mirroring is done for the turned label and
      // not for the others.
      expect(cmds.filter((c) => c.method === 'scale')).toHaveLength(1);
    });
  });
});

describe("the axis box's geometry", () => {
  it('gives the sweep, centre, radius and scale-to-fit centre of the laid-out axis, and reports a tap on its sweep', async () => {
    await withWidgetTester(async (t) => {
      const taps: number[] = [];
      await pump(t, gauge(new RadialAxis({ centerX: 0.25, startAngle: 180, endAngle: 0, onAxisTapped: (v) => taps.push(v) })), new Size(400, 300));
      const box = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      // The centre getters fit distances from the middle of the box: 200 − 0.25 × 400 = 100
      // across, and 150 − 0.5 × 300 = 0 down. The position itself comes from `getAxisCenter`,
      // checked next.
      expect([box.getAxisSweepAngle(), box.getCenterX(), box.getCenterY(), box.getRadius()]).toEqual([180, 100, 0, 142.5]);
      expect(box.getAxisCenter()).toEqual(new Offset(100, 150));
      // The last argument is the sweep from 180 to 0, not an angle. The box answers with the
      // fitted centre although this axis does not ask to be scaled to fit.
      expect(box.getAxisBounds()).toEqual(scaleToFitCenter(400, 300, 180, 180).center);
      // This point is 100 above the centre, at 270 degrees and halfway through the sweep, so it
      // reports 50. The next lies straight below, outside the half circle, and must not call the
      // callback.
      box.calculateAngleFromOffset(new Offset(100, 50));
      box.calculateAngleFromOffset(new Offset(100, 250));
      expect(taps).toEqual([50]);
    });
  });

  it('converts sizes in their unit and values to fractions of the sweep and back', async () => {
    await withWidgetTester(async (t) => {
      const axis = new RadialAxis({
        isInversed: true,
        minimum: 20,
        maximum: 80,
        showLabels: false,
        ticksPosition: ElementsPosition.outside,
        tickOffset: 5,
        majorTickStyle: new MajorTickStyle({ length: 10 }),
      });
      await pump(t, gauge(axis), new Size(400, 300));
      const box = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      // The third argument tells an offset from a size. A size factor of 1.5 is cut to 1 and gives
      // the radius of 142.5; an offset factor passes uncut, so −0.1 gives −14.25. Pixels come back
      // as they are.
      expect(box.getActualValue(1.5, GaugeSizeUnit.factor, false)).toBe(142.5);
      expect(box.getActualValue(-0.1, GaugeSizeUnit.factor, true)).toBeCloseTo(-14.25, 9);
      expect(box.getActualValue(1.5, GaugeSizeUnit.logicalPixel, false)).toBe(1.5);
      // The outside ticks push the line in by their length of 10 and their offset of 5; hidden
      // labels add nothing.
      expect(box.getAxisOffset()).toBe(15);
      // Inversed: the minimum lies at the end of the sweep; values beyond the range are clamped.
      expect([box.valueToFactor(20), box.valueToFactor(80), box.valueToFactor(0), box.valueToFactor(95)]).toEqual([1, 0, 1, 0]);
      // Uses values within 20..80, as a clamped value would come back as the end of the range. For
      // example, 35 gives (80 − 35) / 60 = 0.75 and returns to 35.
      for (const v of [20, 35, 62.5, 80]) expect(box.factorToValue(box.valueToFactor(v))).toBeCloseTo(v, 9);
    });
  });
});

describe('axis labels', () => {
  it("hands a custom renderer its axis' settings before the first layout, typed as the axis", async () => {
    await withWidgetTester(async (t) => {
      class Named extends RadialAxisRenderer {
        override generateVisibleLabels(): CircularAxisLabel[] {
          // Reads the style and maximum off `axis` during label generation, so this would throw if
          // the axis were handed over after the first layout.
          return [new CircularAxisLabel(this.axis.axisLabelStyle, `to ${this.axis.maximum}`, this.axis.maximum)];
        }
      }
      await pump(t, gauge(new RadialAxis({ maximum: 80, onCreateAxisRenderer: () => new Named() })));
      expect(axisGeometry(t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget))).labels.map((l) => l.text)).toEqual(['to 80']);
    });
  });

  // The larger box has room for steps of 10, which miss 95, so the maximum follows 90 as an extra
  // label. The 120 box widens the step to 50, which lands on 100.
  it.each([
    { size: new Size(350, 350), maximum: 95, interval: 10, last: ['90', '95'] },
    { size: new Size(120, 120), maximum: 100, interval: 50, last: ['50', '100'] },
  ])('picks the interval $interval in a box of $size.width and generates its own labels up to $maximum', async ({ size, maximum, interval, last }) => {
    await withWidgetTester(async (t) => {
      // A custom renderer's labels are drawn; the axis' own generation still answers.
      class Few extends RadialAxisRenderer {
        override generateVisibleLabels(): CircularAxisLabel[] {
          return [];
        }
      }
      await pump(t, gauge(new RadialAxis({ maximum, onCreateAxisRenderer: () => new Few() })), size);
      const box = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      expect(box.calculateAxisInterval()).toBe(interval);
      expect(
        box
          .generateVisibleLabels()
          .slice(-2)
          .map((l) => l.text),
      ).toEqual(last);
      // The renderer's empty list is what the layout uses, even though the box has just produced
      // labels of its own.
      expect(axisGeometry(box).labels).toEqual([]);
    });
  });
});

describe('axis label text', () => {
  // The font strings stop inside the quoted family name on purpose: they are compared as prefixes,
  // whatever follows the family name.
  it.each([
    { style: new GaugeTextStyle(), font: '12px "Roboto' },
    { style: new GaugeTextStyle({ fontSize: 9, fontFamily: 'Heebo' }), font: '9px "Heebo' },
  ])('is the theme small body text with the label style set over it ($font)', async ({ style, font }) => {
    await withWidgetTester(async (t) => {
      await pump(t, gauge(new RadialAxis({ axisLabelStyle: style })));
      // The Material 2 small body text: 12 px, spaced 0.4.
      const run = t.painted().callsTo('drawTextRun')[0]!.args[3] as { font: string; letterSpacing: number };
      expect(run.font.startsWith(font)).toBe(true);
      // `GaugeTextStyle` has no letter spacing, so the theme's 0.4 stays even where size and
      // family are replaced.
      expect(run.letterSpacing).toBe(0.4);
    });
  });
});

describe('range and marker texts', () => {
  // Finds the run by its exact text and takes its style argument. A text that was not painted
  // fails here rather than at the font check.
  const run = (t: WidgetTester, text: string) =>
    t
      .painted()
      .callsTo('drawTextRun')
      .find((c) => c.args[0] === text)!.args[3] as { font: string; letterSpacing: number };
  it.each([
    // A range label is its own style alone: the toolkit's 14 px where it sets no size.
    { text: 'Band', font: '14px', spacing: 0, el: () => ({ ranges: [new GaugeRange({ startValue: 20, endValue: 60, label: 'Band' })] }) },
    {
      text: 'Band',
      font: '9px "Heebo',
      spacing: 0,
      // `el` is a function so that the ranges or pointers are built inside the running test, not
      // while the table is read.
      el: () => ({
        ranges: [new GaugeRange({ startValue: 20, endValue: 60, label: 'Band', labelStyle: new GaugeTextStyle({ fontSize: 9, fontFamily: 'Heebo' }) })],
      }),
    },
    // A marker's text is the theme small body text with its style set over it.
    {
      text: 'Good',
      font: '12px "Roboto',
      spacing: 0.4,
      el: () => ({ pointers: [new MarkerPointer({ value: 50, markerType: MarkerType.text, text: 'Good' })] }),
    },
    {
      text: 'Good',
      font: '18px "Tinos#700n',
      spacing: 0.4,
      // The family 'Times' is painted under another family name, one that also carries the weight
      // of 700. The spacing still comes from the theme.
      el: () => ({
        pointers: [
          new MarkerPointer({
            value: 50,
            markerType: MarkerType.text,
            text: 'Good',
            textStyle: new GaugeTextStyle({ fontSize: 18, fontFamily: 'Times', fontWeight: FontWeight.w700 }),
          }),
        ],
      }),
    },
  ])('"$text" is painted in $font', async ({ text, font, spacing, el }) => {
    await withWidgetTester(async (t) => {
      // Axis labels and ticks are hidden, so they add no texts or lines of their own to the
      // picture.
      await pump(t, gauge(new RadialAxis({ showLabels: false, showTicks: false, ...el() })));
      const style = run(t, text);
      expect(style.font).toContain(font);
      // A run without a letter spacing counts as 0, which is what the range label rows expect.
      expect(style.letterSpacing ?? 0).toBe(spacing);
    });
  });
});

describe('custom axis renderer', () => {
  it('is a gauge axis renderer; a creation callback that returns something else fails the build with an argument error', async () => {
    class Plain extends RadialAxisRenderer {}
    expect(new Plain()).toBeInstanceOf(GaugeAxisRenderer);
    await withWidgetTester(async (t) => {
      // The cast gets null past the compiler, so that the check made while building is what
      // answers.
      await pump(t, gauge(new RadialAxis({ onCreateAxisRenderer: () => null as unknown as RadialAxisRenderer })));
      // The error reported by the tester wraps the original one, so the argument error is found as
      // its cause.
      expect((t.takeException() as Error).cause).toBeInstanceOf(ArgumentError);
    });
  });
});

describe('custom value mapping', () => {
  it('spreads a band of unequal widths evenly, its gradient over that even sweep; an equal band follows the mapping', async () => {
    class Squared extends RadialAxisRenderer {
      override valueToFactor(v: number): number {
        // The value 50 lands at 0.5² = 0.25 of the sweep instead of at its middle, which makes the
        // two ways of placing a band easy to tell apart.
        return (v / 100) ** 2;
      }
    }
    const gradient = new SweepGradient({ colors: [new Color(0xffff0000), new Color(0xff0000ff)], stops: [0, 1] });
    // Unequal widths spread 0..50 evenly over half of the 280 degrees, 140. Equal widths follow
    // the mapping to a quarter of it, 70.
    for (const { endWidth, sweep } of [
      { endWidth: 30, sweep: 140 },
      { endWidth: 10, sweep: 70 },
    ]) {
      await withWidgetTester(async (t) => {
        const range = new GaugeRange({ startValue: 0, endValue: 50, startWidth: 10, endWidth, gradient });
        await pump(
          t,
          gauge(new RadialAxis({ showTicks: false, showLabels: false, showAxisLine: false, onCreateAxisRenderer: () => new Squared(), ranges: [range] })),
        );
        // A band may be drawn as a path or as an arc. Arcs are put last, so an arc wins when there
        // is one, otherwise the last path is taken.
        const drawn = [...t.painted().callsTo('drawPath'), ...t.painted().callsTo('drawArc')].at(-1)!;
        const shader = (drawn.args.at(-1) as { shader: { stops: number[] } }).shader;
        // The gradient's last stop is a fraction of the full circle, so 140 degrees gives about
        // 0.389 and 70 about 0.194.
        expect(shader.stops[1]).toBeCloseTo(sweep / 360, 9);
      });
    }
  });
});

describe('background image', () => {
  it('is stretched over the square of the axis once it has loaded', async () => {
    await withWidgetTester(async (t) => {
      // The picture is twice as wide as high, so a square target shows that it is stretched and
      // not fitted by its own proportions.
      const png = encode({ width: 4, height: 2, data: new Uint8Array(4 * 2 * 4).fill(200), channels: 4 });
      await pump(t, gauge(new RadialAxis({ centerX: 0.4, backgroundImage: new MemoryImage(png) })), new Size(400, 300));
      // Decoding finishes some time after the first frame, so frames are pumped until the image is
      // drawn.
      await t.pumpUntil(() => t.painted().callsTo('drawImageRect').length > 0, { what: 'the background image' });
      const dst = t.painted().callsTo('drawImageRect')[0]!.args[2] as { left: number; top: number; right: number; bottom: number };
      // The square has the smaller side of the box, 300, around a centre at 0.4 × 400 = 160: from
      // 160 − 150 = 10 to 310.
      expect([dst.left, dst.top, dst.right, dst.bottom]).toEqual([10, 0, 310, 300]);
    });
  });
});

describe('settings changes', () => {
  const harness = () => {
    let axis = new RadialAxis({ pointers: [new NeedlePointer({ value: 40 })] });
    let set: ((f: () => void) => void) | null = null;
    // Building stores the setter in `set` and then reads the current `axis`. `change` therefore
    // works only after the widget has been pumped once; before that `set` is still null.
    const w = new StatefulBuilder({ builder: (_c, s) => ((set = s), gauge(axis)) });
    return { w, change: (a: RadialAxis) => set!(() => (axis = a)) };
  };

  it('tells the elements to follow a geometry change only', async () => {
    await withWidgetTester(async (t) => {
      const h = harness();
      await pump(t, h.w);
      // The axis box holds the axis state's repaint counter, the one its elements listen to.
      const counter = () => t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget)).repaintNotifier.value;
      const before = counter();
      h.change(
        new RadialAxis({
          minorTicksPerInterval: 3,
          showLastLabel: true,
          majorTickStyle: new MajorTickStyle({ color: new Color(0xff00ff00) }),
          pointers: [new NeedlePointer({ value: 40 })],
        }),
      );
      await t.pump();
      // Minor tick count, last label and tick colour alter the axis' own picture but not where
      // pointers and ranges stand, so the counter stays.
      expect(counter()).toBe(before);
      // The three settings of the previous change are dropped here as well, but the new start
      // angle is what moves the elements, and it counts once.
      h.change(new RadialAxis({ startAngle: 180, pointers: [new NeedlePointer({ value: 40 })] }));
      await t.pump();
      expect(counter()).toBe(before + 1);
    });
  });

  it("takes each setting through the axis box's own setter: equal values change nothing, geometry also tells the elements", async () => {
    await withWidgetTester(async (t) => {
      const h = harness();
      await pump(t, h.w);
      const box = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      const notifier = box.repaintNotifier;
      h.change(
        new RadialAxis({
          labelsPosition: ElementsPosition.outside,
          axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: GaugeSizeUnit.factor }),
          pointers: [new NeedlePointer({ value: 40 })],
        }),
      );
      await t.pump();
      // The box survives the change, so the settings arrived through its setters and not through a
      // new box.
      expect(t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget))).toBe(box);
      // The tick length was not part of the change and keeps its 7.
      expect([box.labelPosition, box.thickness, box.thicknessUnit, box.majorTickLength]).toEqual([ElementsPosition.outside, 0.1, GaugeSizeUnit.factor, 7]);
      const n = notifier.value;
      // These three assignments repeat what the box already holds. The text style is a new object
      // and matches by its fields, not by identity.
      box.startAngle = 130;
      box.majorTickColor = null;
      box.gaugeTextStyle = new GaugeTextStyle();
      box.backgroundImage = new AssetImage('images/dial.png');
      // The first image is a real change and needs a frame to clear the paint mark. Only then does
      // the second assignment, an equal image, show that it leaves the box unmarked.
      await t.pump();
      box.backgroundImage = new AssetImage('images/dial.png');
      expect(box.debugNeedsPaint).toBe(false);
      box.majorTickColor = new Color(0xff00ff00);
      // A tick colour asks for paint but leaves the counter at `n`, as did the image before it;
      // elements need not follow either.
      expect([box.debugNeedsPaint, notifier.value]).toEqual([true, n]);
      box.tickOffset = 4;
      expect(notifier.value).toBe(n + 1);
      // Clears the paint mark left by the offset, so the checks on the animations start from a
      // painted box.
      await t.pump();
      // A new animation only moves the listener: its ticks repaint, the swap itself does not.
      const line = new AnimationController({
        vsync: { createTicker: (onTick: (elapsed: Duration) => void) => new Ticker(onTick) },
        duration: new Duration({ milliseconds: 100 }),
      });
      box.axisLineAnimation = line;
      box.axisElementsAnimation = line;
      expect(box.debugNeedsPaint).toBe(false);
      // Setting the value notifies listeners at once, so the mark can be read without pumping a
      // frame.
      line.value = 0.5;
      expect(box.debugNeedsPaint).toBe(true);
      line.dispose();
    });
  });

  it("formats the labels with the axis' number format, two decimals at most; another format repaints and tells the elements", async () => {
    await withWidgetTester(async (t) => {
      await pump(t, gauge(new RadialAxis({ maximum: 1, interval: 1 / 3 })));
      const box = t.renderObject<RenderRadialAxisWidget>(find.byType(RadialAxisRenderObjectWidget));
      // The steps are 1/3 and 2/3, held to three decimals and written with two, which gives 0.33
      // and 0.67. Whole numbers get no trailing zeros.
      expect(axisGeometry(box).labels.map((l) => l.text)).toEqual(['0', '0.33', '0.67', '1']);
      const n = box.repaintNotifier.value;
      box.numberFormat = box.numberFormat;
      expect([box.debugNeedsPaint, box.repaintNotifier.value]).toEqual([false, n]);
      box.numberFormat = new NumberFormat('0.000');
      // Another format can change the width of the labels and with it the axis offset, so the
      // elements are told along with the repaint.
      expect([box.debugNeedsPaint, box.repaintNotifier.value]).toEqual([true, n + 1]);
      // The labels are read after a frame, once the layout has been made again with the new
      // format.
      await t.pump();
      expect(
        axisGeometry(box)
          .labels.slice(0, 2)
          .map((l) => l.text),
      ).toEqual(['0.000', '0.333']);
    });
  });

  it('restarts pointer animations when a pointer changes its animation settings, not when its value moves', async () => {
    await withWidgetTester(async (t) => {
      const h = harness();
      await pump(t, h.w);
      const state = t.state(find.byType(RadialAxis)) as unknown as RadialAxisState;
      // The needle has no animation enabled, so there is nothing to drive; moving its value from
      // 40 to 70 below does not change that.
      expect(getHelper(state)._pointerControllers).toHaveLength(0);
      h.change(new RadialAxis({ pointers: [new NeedlePointer({ value: 70 })] }));
      await t.pump();
      expect(getHelper(state)._pointerControllers).toHaveLength(0);
      h.change(new RadialAxis({ pointers: [new NeedlePointer({ value: 70, enableAnimation: true, animationDuration: 300 })] }));
      await t.pump();
      expect(getHelper(state)._pointerControllers).toHaveLength(1);
      // The duration of 300 was given as a plain number and is read back in milliseconds.
      expect(getHelper(state)._pointerControllers[0]!.duration!.inMilliseconds).toBe(300);
      // Lets the started animation run out before the tester is closed.
      await t.pumpAndSettle();
    });
  });

  it('keeps the kinds an axis started with: pointers added to an axis that had none get no controllers of their own', async () => {
    await withWidgetTester(async (t) => {
      // A second axis with a needle keeps the gauge's outline the same before and after.
      const other = new RadialAxis({ pointers: [new NeedlePointer({ value: 10 })] });
      let axis = new RadialAxis();
      let set: ((f: () => void) => void) | null = null;
      await pump(t, new StatefulBuilder({ builder: (_c, s) => ((set = s), new QxRadialGauge({ axes: [axis, other] })) }));
      // `first` picks the axis under test, which stands before `other` in the gauge.
      const state = t.state(find.byType(RadialAxis).first) as unknown as RadialAxisState;
      set!(() => (axis = new RadialAxis({ pointers: [new NeedlePointer({ value: 70, enableAnimation: true })] })));
      await t.pump();
      // Without this check, zero controllers could also come from a newly created state. The same
      // object shows that the old state took the new pointer and still made none.
      expect(t.state(find.byType(RadialAxis).first) as unknown as RadialAxisState).toBe(state);
      expect(getHelper(state)._pointerControllers).toHaveLength(0);
      await t.pumpAndSettle();
    });
  });
});

describe('module surface', () => {
  it("keeps the axis's state inside its module", async () => {
    // The `in` check sees what the module exports at run time, which is why this test file
    // describes the state with an interface of its own.
    expect('RadialAxisState' in (await import('../src/radial_gauge/axis/radial_axis'))).toBe(false);
  });
});
