// The radial axis feature samples: the default look, compass labels, two scales, a non-linear scale,
// label formats, labels coloured by ranges and dashed ticks.
import { Alignment, FontWeight, LinearGradient, SweepGradient } from '@qx/toolkit/ui';
import { Row, MainAxisSize } from '@qx/toolkit/widgets';
import {
  AnimationType,
  AxisLineStyle,
  CircularAxisLabel,
  CornerStyle,
  ElementsPosition,
  GaugeAlignment,
  GaugeAnnotation,
  GaugeRange,
  GaugeSizeUnit,
  GaugeTextStyle,
  KnobStyle,
  MajorTickStyle,
  MinorTickStyle,
  NeedlePointer,
  QxRadialGauge,
  RadialAxis,
  RadialAxisRenderer,
  RangePointer,
  TailStyle,
  type AxisLabelCreatedArgs,
} from '@qx/gauges';
import { annotationText, c, cardOr, isDarkTheme, isPortrait, type GaugeBuildContext } from './gauge_common';

/**
 * Sizes given with this unit are fractions, such as a needle length of 0.7, while sizes given with
 * `logicalPixel` are plain pixel figures. Swapping the unit without the number would change the
 * size completely.
 */
const factor = GaugeSizeUnit.factor;
const flat = CornerStyle.bothFlat;

/**
 * The card flag decides only two sizes here: labels of 12 instead of 14 and a needle end of 3
 * instead of 4. No minimum or maximum is set, so the needle's 70 is read against the axis's
 * default limits.
 */
export function buildDefaultRadialGauge(g: GaugeBuildContext) {
  return new QxRadialGauge({
    animateOnLoad: true,
    animationDuration: 2000,
    axes: [
      new RadialAxis({
        interval: 10,
        showTicks: false,
        showLastLabel: true,
        axisLabelStyle: new GaugeTextStyle({ fontSize: cardOr(g, 12, 14) }),
        labelOffset: 25,
        radiusFactor: 0.95,
        axisLineStyle: new AxisLineStyle({ thickness: 0.03, thicknessUnit: factor, cornerStyle: flat }),
        pointers: [
          new NeedlePointer({
            value: 70,
            needleLength: 0.7,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: cardOr(g, 3, 4),
            needleColor: c(0xffc06c84),
            knobStyle: new KnobStyle({ knobRadius: 0.05, sizeUnit: factor, borderWidth: 0, color: c(0xffc06c84) }),
          }),
        ],
      }),
    ],
  });
}

/** Compass names of the custom labels sample, by label text. */
const kCompassNames: Readonly<Record<string, string>> = {
  '0': 'N',
  '80': 'N',
  '10': 'NE',
  '20': 'E',
  '30': 'SE',
  '40': 'S',
  '50': 'SW',
  '60': 'W',
  '70': 'NW',
};

/**
 * The handler answers by changing `args` in place, as it returns nothing. The lookup goes by the
 * label's text and not by its number: '20' becomes 'E', while a text without an entry, such as
 * '25' after a change of interval, is kept as it is.
 */
function compassLabel(args: AxisLabelCreatedArgs): void {
  args.text = kCompassNames[args.text] ?? args.text;
}

/**
 * Equal start and end angles make the scale a closed circle, and 80 / 10 gives eight steps of 45
 * degrees, one for each compass point. A label of 20 lies a quarter turn from the start and so
 * reads 'E'. Because 0 and 80 meet at the same point, both map to 'N'. A new `maximum` or
 * `interval` needs new keys in `kCompassNames`.
 */
export function buildGaugeCustomLabels(g: GaugeBuildContext) {
  // The wide needle is used on a full page in portrait only; a card gets 10 whatever the shape of
  // the screen.
  const endWidth = !g.isCardView && isPortrait(g.context) ? 18 : 10;
  // The two needles differ only in value and colours. The repeated 0.5 in the stops makes a hard
  // edge along the middle instead of a blend, and each half stays flat because its colour is given
  // twice. `colors` must therefore hold four entries, one per stop. The values 70 and 30 are 40
  // apart, half of the 80 on the circle, so the needles point in opposite directions.
  const needle = (value: number, color: number, colors: number[]) =>
    new NeedlePointer({
      value,
      needleLength: 0.55,
      lengthUnit: factor,
      needleStartWidth: 1,
      needleEndWidth: endWidth,
      needleColor: c(color),
      gradient: new LinearGradient({ begin: Alignment.centerLeft, end: Alignment.centerRight, colors: colors.map(c), stops: [0, 0.5, 0.5, 1] }),
      knobStyle: new KnobStyle({ knobRadius: 0.09, sizeUnit: factor, color: c(0xffffffff), borderWidth: 0 }),
    });
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 270,
        endAngle: 270,
        radiusFactor: 0.9,
        maximum: 80,
        interval: 10,
        axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, cornerStyle: flat }),
        canRotateLabels: true,
        minorTicksPerInterval: 0,
        majorTickStyle: new MajorTickStyle({ length: 0.07, lengthUnit: factor, thickness: 1.5 }),
        onLabelCreated: compassLabel,
        pointers: [
          needle(70, 0xfff67280, [0xffff6b78, 0xffff6b78, 0xffe20a22, 0xffe20a22]),
          needle(30, isDarkTheme(g.context) ? 0xff888888 : 0x0ffcacca, [0xffe3dfdf, 0xffe3dfdf, 0xff7a7a7a, 0xff7a7a7a]),
        ],
      }),
    ],
  });
}

/**
 * The first axis carries Fahrenheit, from 32 to 212 in five steps of 36, and each step equals 20
 * °C. The second carries Celsius and holds the only pointer. The annotation is fixed text, not
 * computed from the needle: 33 × 1.8 + 32 = 91.4, so a new needle value means editing both texts
 * as well.
 */
export function buildMultipleAxis(g: GaugeBuildContext) {
  // One colour ties together what belongs to Fahrenheit: the labels, ticks and line of the first
  // axis and the second half of the annotation.
  const teal = c(0xff00a8b5);
  // Returns a group of axis options to be spread into a `RadialAxis`, so both scales get the same
  // tick lengths and line thickness. The Celsius axis passes null and so names no colour of its
  // own. In an object literal the later entry wins, so a tick or line style written before the
  // spread would be replaced by it.
  const ticks = (color: ReturnType<typeof c> | null) => ({
    minorTickStyle: new MinorTickStyle({ length: 0.07, lengthUnit: factor, thickness: 1.5, color }),
    majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1.5, color }),
    axisLineStyle: new AxisLineStyle({ thickness: 3, cornerStyle: flat, color }),
  });
  // Both annotation texts start from these options. The Fahrenheit text spreads them into a new
  // object before adding its colour, which leaves the Celsius text uncoloured.
  const bold = { family: 'Times', size: 12, weight: FontWeight.w700 };
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        minimum: 32,
        maximum: 212,
        interval: 36,
        radiusFactor: !g.isCardView && isPortrait(g.context) ? 0.6 : 0.5,
        canRotateLabels: true,
        showLastLabel: true,
        axisLabelStyle: new GaugeTextStyle({ color: teal }),
        ...ticks(teal),
      }),
      new RadialAxis({
        interval: 10,
        showLastLabel: true,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        minorTicksPerInterval: 5,
        ...ticks(null),
        annotations: [
          new GaugeAnnotation({
            angle: 90,
            positionFactor: 1,
            horizontalAlignment: GaugeAlignment.center,
            verticalAlignment: GaugeAlignment.center,
            widget: new Row({
              mainAxisSize: MainAxisSize.min,
              children: [annotationText('33°C  :', bold), annotationText(' 91.4°F', { ...bold, color: teal })],
            }),
          }),
        ],
        pointers: [
          new NeedlePointer({
            value: 33,
            needleLength: 0.68,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: 3,
            knobStyle: new KnobStyle({ knobRadius: 6.5, sizeUnit: GaugeSizeUnit.logicalPixel, borderWidth: 0 }),
            enableAnimation: true,
            animationType: AnimationType.ease,
            animationDuration: 1000,
          }),
        ],
      }),
    ],
  });
}

/** The breakpoints of the non-linear scale, one eighth of the sweep apart. */
const kBreakpoints = [0, 2, 5, 10, 20, 30, 50, 100, 150];

/** Places the nine breakpoints at equal distances and maps values linearly between them. */
class _CustomAxisRenderer extends RadialAxisRenderer {
  /**
   * The labels come from the breakpoint table alone, so an `interval` on the axis would have no
   * effect on them. Each label takes the axis's text style and carries its number beside its text.
   */
  override generateVisibleLabels(): CircularAxisLabel[] {
    const style = this.axis.axisLabelStyle;
    return kBreakpoints.map((_, i) => {
      // Index 8 is outside the range that the helper reads from the table and gets its fallback of
      // 150, which equals the last breakpoint, so all nine labels come out right.
      const v = this._calculateLabelValue(i);
      // Truncation changes nothing for the whole numbers in the table, but a breakpoint of 2.5
      // would be labelled 2.
      return new CircularAxisLabel(style, String(Math.trunc(v)), v);
    });
  }

  /**
   * Turns a value into its share of the sweep, from 0 to 1. For the sample's 60 the loop stops at
   * k = 6, between 50 and 100: 6 × 0.125 + 10 × 0.125 / 50 = 0.775. On an even scale up to 150 the
   * same value would stand at 0.4.
   */
  override valueToFactor(value: number): number {
    // The first segment is handled apart because it includes its lower end, 0, which the loop's
    // strict comparison would miss. A value of 1 gives 0.0625.
    if (value >= 0 && value <= 2) return (value * 0.125) / 2;
    // The loop ends one short of the last entry so that `k + 1` stays inside the table, which is
    // what the two `!` marks rely on.
    for (let k = 1; k < kBreakpoints.length - 1; k++) {
      const lo = kBreakpoints[k]!;
      const hi = kBreakpoints[k + 1]!;
      // A breakpoint belongs to the segment below it, yet the curve has no jump: 5 gives 0.125 +
      // 0.125 = 0.25, just where the next segment begins. The step of 0.125 holds for eight
      // segments only, so adding a breakpoint means changing it here, in the first segment and in
      // the helper's limit of 8.
      if (value > lo && value <= hi) return k * 0.125 + ((value - lo) * 0.125) / (hi - lo);
    }
    // A value above 150 matches no segment and is held at the end of the sweep.
    return 1;
  }

  private _calculateLabelValue(i: number): number {
    return i >= 0 && i < 8 ? kBreakpoints[i]! : 150;
  }
}

/**
 * The needle and the range pointer share the value 60, the easing and the duration, so the
 * coloured band follows the needle; change them in both places together. The band's width of 0.15
 * equals the thickness of the axis line, and `maximum` has to equal the last breakpoint.
 */
export function buildRadialNonLinearLabel(g: GaugeBuildContext) {
  return new QxRadialGauge({
    animateOnLoad: true,
    animationDuration: 2500,
    axes: [
      new RadialAxis({
        axisLineStyle: new AxisLineStyle({ thickness: 0.15, thicknessUnit: factor, cornerStyle: flat }),
        radiusFactor: 0.9,
        showTicks: false,
        showLastLabel: true,
        maximum: 150,
        // The axis gets a function and not a finished renderer, and each call makes a new one.
        onCreateAxisRenderer: () => new _CustomAxisRenderer(),
        pointers: [
          new NeedlePointer({
            value: 60,
            needleLength: 0.8,
            lengthUnit: factor,
            needleStartWidth: cardOr(g, 3, 4),
            needleEndWidth: cardOr(g, 6, 8),
            gradient: new LinearGradient({
              begin: Alignment.bottomCenter,
              end: Alignment.topCenter,
              colors: [c(0x00cb7edf), c(0xffcb7edf)],
              stops: [0.25, 0.75],
            }),
            knobStyle: new KnobStyle({ knobRadius: 0 }),
            enableAnimation: true,
            animationType: AnimationType.easeOutBack,
            animationDuration: 1300,
          }),
          new RangePointer({
            value: 60,
            width: 0.15,
            sizeUnit: factor,
            pointerOffset: 0,
            cornerStyle: flat,
            color: c(0xff494ca2),
            gradient: new SweepGradient({ colors: [c(0xff9e40dc), c(0xffe63b86)], stops: [0.25, 0.75] }),
            enableAnimation: true,
            animationType: AnimationType.easeOutBack,
            animationDuration: 1300,
          }),
        ],
      }),
    ],
  });
}

/**
 * Angles from 180 to 360 leave a half circle. The format puts the number in place of `{value}`, so
 * 70 reads '70%'. The context is not used, so a card and a full page get the same gauge.
 */
export function buildRadialLabelCustomization(_g: GaugeBuildContext) {
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 180,
        endAngle: 360,
        canScaleToFit: true,
        showLastLabel: true,
        interval: 10,
        labelFormat: '{value}%',
        labelsPosition: ElementsPosition.outside,
        minorTickStyle: new MinorTickStyle({ length: 0.05, lengthUnit: factor, thickness: 1.5 }),
        majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
        minorTicksPerInterval: 5,
        axisLabelStyle: new GaugeTextStyle({ fontWeight: FontWeight.w500 }),
        axisLineStyle: new AxisLineStyle({ thickness: 3, color: c(0xff00a8b5), cornerStyle: flat }),
        pointers: [
          new NeedlePointer({
            value: 70,
            needleLength: 0.8,
            lengthUnit: factor,
            needleStartWidth: 1,
            needleEndWidth: 3,
            knobStyle: new KnobStyle({ knobRadius: 8, sizeUnit: GaugeSizeUnit.logicalPixel, borderWidth: 0 }),
            tailStyle: new TailStyle({ width: 3, length: 20, lengthUnit: GaugeSizeUnit.logicalPixel }),
          }),
        ],
      }),
    ],
  });
}

/**
 * The ranges give the labels and ticks their colours, so they meet at 35 and 70 without a gap; a
 * label in a gap would have no range to take its colour from. The scale is a closed circle, where
 * the first and last labels share one spot, and hiding the first keeps them from overlapping.
 */
export function buildRangeColorForLabels(_g: GaugeBuildContext) {
  // Every range widens from 0.05 at its start to 0.25 at its end, so the width begins again at
  // each change of colour.
  const range = (s: number, e: number, color: number) =>
    new GaugeRange({ startValue: s, endValue: e, color: c(color), sizeUnit: factor, rangeOffset: 0.06, startWidth: 0.05, endWidth: 0.25 });
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showAxisLine: false,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        startAngle: 270,
        endAngle: 270,
        useRangeColorForAxis: true,
        interval: 10,
        showFirstLabel: false,
        showLastLabel: true,
        isInversed: true,
        axisLabelStyle: new GaugeTextStyle({ fontWeight: FontWeight.w500 }),
        majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1 }),
        minorTicksPerInterval: 4,
        minorTickStyle: new MinorTickStyle({ length: 0.04, lengthUnit: factor, thickness: 1 }),
        ranges: [range(0, 35, 0xfff8b195), range(35, 70, 0xffc06c84), range(70, 100, 0xff355c7d)],
      }),
    ],
  });
}

/**
 * Both tick styles use the same dash pattern, strokes of 2 with gaps of 1, and differ in length
 * only.
 */
export function buildRadialTickCustomization(_g: GaugeBuildContext) {
  const navy = c(0xff494ca2);
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        radiusFactor: 0.9,
        showAxisLine: false,
        startAngle: 270,
        endAngle: 270,
        canRotateLabels: true,
        labelsPosition: ElementsPosition.outside,
        interval: 10,
        minorTicksPerInterval: 4,
        majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1, dashArray: [2, 1] }),
        minorTickStyle: new MinorTickStyle({ length: 0.06, lengthUnit: factor, thickness: 1, dashArray: [2, 1] }),
        // On a closed circle the end of the scale meets its start, so '100' would be written over
        // '0'. The comparison is made on the text, so a label format that adds a unit would need
        // the same change here.
        onLabelCreated: (args) => {
          if (args.text === '100') args.text = '';
        },
        pointers: [
          new NeedlePointer({
            value: 75,
            needleLength: 0.8,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: 3,
            needleColor: navy,
            tailStyle: new TailStyle({ color: navy, width: 3, length: 20, lengthUnit: GaugeSizeUnit.logicalPixel }),
            knobStyle: new KnobStyle({ knobRadius: 8, sizeUnit: GaugeSizeUnit.logicalPixel, color: navy, borderWidth: 0 }),
            enableAnimation: true,
            animationType: AnimationType.ease,
            animationDuration: 1300,
          }),
        ],
      }),
    ],
  });
}
