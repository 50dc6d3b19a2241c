// The radial gauge annotation, range and animation samples: gauges built from literal settings.
import { FontWeight, SweepGradient } from '@qx/toolkit/ui';
import { BoxFit } from '@qx/toolkit/ui';
import { Column, Image, MainAxisSize, SizedBox, type Widget } from '@qx/toolkit/widgets';
import {
  AnimationType,
  AxisLineStyle,
  CornerStyle,
  ElementsPosition,
  GaugeAlignment,
  GaugeAnnotation,
  GaugeRange,
  GaugeSizeUnit,
  GaugeTextStyle,
  KnobStyle,
  MajorTickStyle,
  MarkerPointer,
  MarkerType,
  MinorTickStyle,
  NeedlePointer,
  QxRadialGauge,
  RadialAxis,
  RangePointer,
  TailStyle,
} from '@qx/gauges';
import { annotationText, c, cardOr, isDarkTheme, isPortrait, type GaugeBuildContext } from './gauge_common';

/**
 * Builds radial gauge widgets from fixed values: gauges with text or image annotations, gauges
 * with coloured ranges, and gauges whose pointers animate on a chosen curve. Each builder takes
 * the same build context and returns a new QxRadialGauge, and none of them calls another or keeps
 * state. The context only selects sizes and colours, by card view, orientation or theme, while the
 * values shown are literals. The builders share the unit constants and the centring object below,
 * and most pass colours through the gradient helper. In the animation group, one small settings
 * object is spread into each pointer of a gauge, so pointers that share it run on the same curve
 * and duration.
 */
const factor = GaugeSizeUnit.factor;
/**
 * Lengths marked factor are written as fractions, such as 0.7, while those marked px are absolute,
 * such as a knob of 12. Swapping the unit without changing the number would turn a 12 pixel knob
 * into a factor of 12, so the two must be edited together.
 */
const px = GaugeSizeUnit.logicalPixel;
const flat = CornerStyle.bothFlat;
/**
 * Spread into annotations rather than passed whole, so each annotation gets its own copies of both
 * properties and this shared object is never changed.
 */
const centred = { horizontalAlignment: GaugeAlignment.center, verticalAlignment: GaugeAlignment.center };
/**
 * The two stops pair with the two colours by position, so adding a colour means adding a stop as
 * well. The colours are plain numbers here and are converted on each call, so callers pass values
 * such as 0xff06974a and not colour objects.
 */
const sweep = (from: number, to: number) => new SweepGradient({ colors: [c(from), c(to)], stops: [0.25, 0.75] });

// ---- Annotations ----

export function buildRadialTextAnnotation(g: GaugeBuildContext) {
  // Both rings come from this helper so that radius, thickness and dash pattern stay equal and the
  // coloured arc lies exactly over the plain one. With no endAngle the arc ends where it starts,
  // at 180, which is how the full background ring is asked for. The colour test is against null
  // and not for truthiness, so a colour number of 0 would still be converted and not dropped.
  const ring = (o: { endAngle?: number; color?: number; gradient?: SweepGradient; annotations?: GaugeAnnotation[] }) =>
    new RadialAxis({
      showTicks: false,
      showLabels: false,
      startAngle: 180,
      endAngle: o.endAngle ?? 180,
      radiusFactor: 0.9,
      axisLineStyle: new AxisLineStyle({
        thickness: 30,
        cornerStyle: flat,
        dashArray: [8, 10],
        color: o.color == null ? null : c(o.color),
        gradient: o.gradient ?? null,
      }),
      annotations: o.annotations ?? null,
    });
  // The plain ring comes first and the partial one second. The partial arc runs from 180 through
  // 360 to 50, which is 180 + 50 = 230 degrees, or about 64% of a turn. The 63% caption is fixed
  // text and is not worked out from the arc, so changing endAngle means editing the caption too.
  return new QxRadialGauge({
    axes: [
      ring({}),
      ring({
        endAngle: 50,
        color: 0xff00a8b5,
        gradient: sweep(0xff06974a, 0xfff2e41f),
        annotations: [
          new GaugeAnnotation({
            angle: 270,
            positionFactor: 0,
            horizontalAlignment: GaugeAlignment.center,
            verticalAlignment: GaugeAlignment.far,
            widget: annotationText(' 63%', { family: 'Times', weight: FontWeight.w700, italic: true, size: cardOr(g, 18, 25) }),
          }),
        ],
      }),
    ],
  });
}

/**
 * Draws one full circle with an animated bar and puts an icon and a reading in the middle. The
 * reading 73 appears twice, as the pointer value and inside the text, and nothing links the two,
 * so both must change together. The bar width of 20 likewise repeats the axis line thickness,
 * which makes the bar fill the track exactly.
 */
export function buildRadialImageAnnotation(g: GaugeBuildContext) {
  // Used for both width and height of the image box. This matters because BoxFit.fill stretches
  // the picture to the box, so unequal sides would distort a square icon.
  const side = cardOr(g, 30, 50);
  // The column takes its minimum main axis size, so the centred alignment acts on the icon and
  // text themselves and not on a column stretched to the height available.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        interval: 10,
        radiusFactor: 0.95,
        startAngle: 0,
        endAngle: 360,
        showTicks: false,
        showLabels: false,
        axisLineStyle: new AxisLineStyle({ thickness: 20, cornerStyle: flat }),
        pointers: [
          new RangePointer({
            value: 73,
            pointerOffset: 0,
            width: 20,
            color: c(0xffffcd60),
            cornerStyle: CornerStyle.bothCurve,
            gradient: sweep(0xfffce38a, 0xfff38181),
            enableAnimation: true,
            animationType: AnimationType.ease,
            animationDuration: 1000,
          }),
        ],
        annotations: [
          new GaugeAnnotation({
            angle: 270,
            positionFactor: 0.1,
            ...centred,
            widget: new Column({
              mainAxisSize: MainAxisSize.min,
              children: [
                new SizedBox({ width: side, height: side, child: Image.asset('images/sun.png', { fit: BoxFit.fill }) }),
                new SizedBox({ height: 2 }),
                annotationText('73°F', { size: cardOr(g, 15, 25), weight: FontWeight.w700 }),
              ],
            }),
          }),
        ],
      }),
    ],
  });
}

/**
 * Lays out a compass with a scale of 360 units over a full turn, so one unit equals one degree.
 * The scale starts at angle 320, so a value becomes an angle by adding 320 and taking off 360 when
 * the sum passes it. The triangle at value 90 therefore sits at 320 + 90 - 360 = 50, the same
 * angle as the letter E.
 */
export function buildRadialCompass(g: GaugeBuildContext) {
  const grey = c(0xffc4c4c4);
  // Draws a thin grey line from the centre, with a knob radius of 0 so that no hub covers the
  // crossing. With a tail of the same length, 0.5, one needle becomes a line right across the
  // dial. That is how value 310 also covers the opposite side at 130, while 221 and 40, lying
  // about 180 apart, make the second line from two needles without tails.
  const line = (value: number, tail: boolean) =>
    new NeedlePointer({
      value,
      needleLength: 0.5,
      lengthUnit: factor,
      needleStartWidth: 1,
      needleEndWidth: 1,
      needleColor: grey,
      knobStyle: new KnobStyle({ knobRadius: 0 }),
      tailStyle: tail ? new TailStyle({ color: grey, width: 1, length: 0.5, lengthUnit: factor }) : null,
    });
  // Takes a gauge angle and not a scale value. Changing the axis startAngle would turn the ticks
  // and needles but leave the letters where they are, so their angles must be moved by the same
  // amount. W, for example, is at 230 because 320 + 270 - 360 = 230.
  const letter = (text: string, angle: number) =>
    new GaugeAnnotation({
      angle,
      positionFactor: 0.38,
      ...centred,
      widget: annotationText(text, { family: 'Times', weight: FontWeight.w700, size: cardOr(g, 12, 18) }),
    });
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showAxisLine: false,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        startAngle: 320,
        endAngle: 320,
        maximum: 360,
        interval: 30,
        minorTicksPerInterval: 10,
        labelOffset: 20,
        majorTickStyle: new MajorTickStyle({ length: 0.16, lengthUnit: factor, thickness: 1.5 }),
        minorTickStyle: new MinorTickStyle({ length: 0.16, lengthUnit: factor, thickness: 1 }),
        pointers: [
          new MarkerPointer({
            markerType: MarkerType.triangle,
            markerWidth: 10,
            markerHeight: 10,
            value: 90,
            markerOffset: 0,
            offsetUnit: px,
            borderWidth: 0,
            elevation: 0,
          }),
          line(310, true),
          line(221, false),
          line(40, false),
        ],
        annotations: [letter('W', 230), letter('N', 310), letter('S', 129), letter('E', 50)],
      }),
    ],
  });
}

// ---- Ranges ----

export function buildMultipleRanges(g: GaugeBuildContext) {
  // Widths are fractions, and each band starts at the width where the one before it ended: 0 to
  // 0.1, 0.1 to 0.15, 0.15 to 0.2, then 0.2 to 0.25. Keep that chain when editing a band, or the
  // growing wedge will show a step.
  const band = (s: number, e: number, sw: number, ew: number, color: number) =>
    new GaugeRange({ startValue: s, endValue: e, startWidth: sw, endWidth: ew, sizeUnit: factor, color: c(color) });
  // The bands cover 18 units each and leave gaps of 2, as between 18 and 20, which makes them read
  // as separate segments. The needle at 30 lies in the second band, 20 to 38. Its wide end is 5 in
  // card view, where orientation is not looked at; otherwise it is 10 in portrait and 6 in
  // landscape.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showAxisLine: false,
        showLabels: false,
        showTicks: false,
        startAngle: 180,
        endAngle: 360,
        maximum: 80,
        canScaleToFit: true,
        ranges: [
          band(0, 18, 0, 0.1, 0xffa8aae2),
          band(20, 38, 0.1, 0.15, 0xffa8aae2),
          band(40, 58, 0.15, 0.2, 0xff7b7dc7),
          band(60, 78, 0.2, 0.25, 0xff494ca2),
        ],
        pointers: [
          new NeedlePointer({
            value: 30,
            needleLength: 0.7,
            lengthUnit: factor,
            needleStartWidth: 1,
            needleEndWidth: g.isCardView ? 5 : isPortrait(g.context) ? 10 : 6,
            knobStyle: new KnobStyle({ knobRadius: 0.08, sizeUnit: factor, borderWidth: 0 }),
          }),
        ],
      }),
    ],
  });
}

/**
 * Splits a scale ending at 99 into three equal bands of 33 that carry their own text, since the
 * axis labels are turned off. The needle at 60 falls in the Moderate band, 33 to 66.
 */
export function buildRangeDataLabel(g: GaugeBuildContext) {
  const labelStyle = new GaugeTextStyle({ fontFamily: 'Times', fontSize: cardOr(g, 16, 20) });
  // One label style object is shared by the three bands, so a change to it alters all three
  // captions. Equal start and end widths keep each band the same thickness along its length.
  const band = (s: number, e: number, color: number, label: string) =>
    new GaugeRange({ startValue: s, endValue: e, color: c(color), label, labelStyle, startWidth: 0.65, endWidth: 0.65, sizeUnit: factor });
  // Neighbouring bands share their limits, 33 and 66, so no gap shows between them. The fourth
  // range carries no label and spans the whole 0 to 99 at its own offset and width. A new upper
  // limit has to be entered in three places: the axis maximum, the last band and this overlay.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showLabels: false,
        showAxisLine: false,
        showTicks: false,
        maximum: 99,
        radiusFactor: 0.9,
        ranges: [
          band(0, 33, 0xfffe2a25, 'Slow'),
          band(33, 66, 0xffffba00, 'Moderate'),
          band(66, 99, 0xff00ab47, 'Fast'),
          new GaugeRange({ startValue: 0, endValue: 99, color: c(0x4c9b9b9b), rangeOffset: 0.5, startWidth: 0.15, endWidth: 0.15, sizeUnit: factor }),
        ],
        pointers: [
          new NeedlePointer({
            value: 60,
            needleLength: 0.7,
            lengthUnit: factor,
            needleStartWidth: 1,
            needleEndWidth: 10,
            knobStyle: new KnobStyle({ knobRadius: 12, sizeUnit: px, borderWidth: 0 }),
          }),
        ],
      }),
    ],
  });
}

/**
 * Shows one range that grows from a width of 0.05 at value 30 to 0.2 at value 100, so thickness as
 * well as colour tells how far along the scale a value is. The axis is also told to take its
 * colours from the range. No maximum is set here, so the range end of 100 relies on the default
 * scale of the axis.
 */
export function buildRangeThickness(_g: GaugeBuildContext) {
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        showAxisLine: false,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        radiusFactor: 0.9,
        canRotateLabels: true,
        showLastLabel: true,
        interval: 10,
        minorTicksPerInterval: 5,
        majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
        minorTickStyle: new MinorTickStyle({ length: 0.04, lengthUnit: factor, thickness: 1.5 }),
        useRangeColorForAxis: true,
        ranges: [
          new GaugeRange({
            startValue: 30,
            endValue: 100,
            startWidth: 0.05,
            endWidth: 0.2,
            sizeUnit: factor,
            rangeOffset: 0.08,
            color: c(0xff289ab1),
            gradient: sweep(0xff289ab1, 0xff43e695),
          }),
        ],
        pointers: [
          new NeedlePointer({
            value: 70,
            needleLength: 0.7,
            lengthUnit: factor,
            needleStartWidth: 1,
            needleEndWidth: 5,
            knobStyle: new KnobStyle({ knobRadius: 0.08, sizeUnit: factor, borderWidth: 0 }),
            tailStyle: new TailStyle({ width: 5, length: 0.2, lengthUnit: factor }),
            enableAnimation: true,
            animationType: AnimationType.ease,
            animationDuration: 1000,
          }),
        ],
      }),
    ],
  });
}

// ---- Animations ----

const anim = (animationType: AnimationType, animationDuration: number) => ({ enableAnimation: true, animationType, animationDuration });

/**
 * The scale runs from -8 to 12, which is 20 units over the 240 degrees between 90 and 330, or 12
 * degrees per unit. The needle value of 0 is therefore not at the start of the arc but at 90 + 8 *
 * 12 = 186 degrees. Changing either limit moves that point.
 */
export function buildRadialBounceOut(g: GaugeBuildContext) {
  // The object is spread last into the pointer, so its three animation keys would override keys of
  // the same name written above it.
  const a = anim(AnimationType.bounceOut, 1500);
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        radiusFactor: 0.98,
        startAngle: 90,
        endAngle: 330,
        minimum: -8,
        maximum: 12,
        interval: 2,
        minorTicksPerInterval: 9,
        showAxisLine: false,
        axisLineStyle: new AxisLineStyle({ thickness: 0.1, thicknessUnit: factor, color: c(0xffdadada), cornerStyle: flat }),
        showLastLabel: true,
        labelOffset: 8,
        axisLabelStyle: new GaugeTextStyle({ fontFamily: 'Times', fontStyle: 'italic', fontWeight: FontWeight.w800, fontSize: cardOr(g, 10, 12) }),
        majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 2 }),
        minorTickStyle: new MinorTickStyle({ length: 0.08, lengthUnit: factor, thickness: 1, color: c(0xffc4c4c4) }),
        pointers: [
          new NeedlePointer({
            value: 0,
            needleLength: 0.8,
            lengthUnit: factor,
            needleStartWidth: 2,
            needleEndWidth: 2,
            needleColor: c(0xfff67280),
            knobStyle: new KnobStyle({ knobRadius: 8, sizeUnit: px, color: c(0xfff67280), borderWidth: 0 }),
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * Stacks two axes: the first draws only a circular track, the second carries labels, annotations
 * and pointers. Both use a radiusFactor of 0.9, which has to stay equal for the bar to follow the
 * track.
 */
export function buildRadialEase(g: GaugeBuildContext) {
  const a = anim(AnimationType.ease, 1000);
  const side = cardOr(g, 30, 45);
  // The second axis has 15 units over a full turn from 170, or 24 degrees each, so 11.5 lies 276
  // degrees round, at 170 + 276 - 360 = 86. The bar and the ball image hold the same value and the
  // same animation settings, which keeps the ball at the end of the bar while both move. Change
  // the two values together.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 0,
        endAngle: 360,
        showLabels: false,
        showTicks: false,
        radiusFactor: 0.9,
        axisLineStyle: new AxisLineStyle({ thickness: cardOr(g, 0.07, 0.1), thicknessUnit: factor, cornerStyle: flat }),
      }),
      new RadialAxis({
        startAngle: 170,
        endAngle: 170,
        showTicks: false,
        showAxisLine: false,
        radiusFactor: 0.9,
        maximum: 15,
        interval: 1,
        labelFormat: '{value}M',
        // On a closed circle the first and last labels fall on the same spot, so the last is
        // blanked by overwriting the text in the event arguments. The test compares the formatted
        // text, so it depends on both labelFormat and the maximum of 15. With a maximum of 20, for
        // instance, the 20M label would stay and 15M would vanish from the middle of the scale.
        onLabelCreated: (args) => {
          if (args.text === '15M') args.text = '';
        },
        axisLabelStyle: new GaugeTextStyle({ fontWeight: FontWeight.w500, fontSize: cardOr(g, 10, 12) }),
        labelOffset: 25,
        canRotateLabels: true,
        annotations: [
          new GaugeAnnotation({
            axisValue: 0,
            positionFactor: 1,
            ...centred,
            widget: new SizedBox({ width: side, height: side, child: Image.asset('images/shotput.png', { fit: BoxFit.fitHeight }) }),
          }),
          new GaugeAnnotation({ positionFactor: 0, ...centred, widget: annotationText('Distance', { size: 20 }) }),
        ],
        pointers: [
          new RangePointer({
            value: 11.5,
            pointerOffset: 0,
            width: 0.1,
            sizeUnit: factor,
            color: c(0xfff67280),
            cornerStyle: flat,
            gradient: sweep(0xffffb397, 0xfff46aa0),
            ...a,
          }),
          new MarkerPointer({
            value: 11.5,
            markerType: MarkerType.image,
            imageUrl: 'images/ball_progressbar.png',
            markerWidth: cardOr(g, 30, 40),
            markerHeight: cardOr(g, 30, 40),
            borderWidth: 0,
            markerOffset: 4,
            offsetUnit: px,
            elevation: 0,
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * Needs no sizes from the context, so the gauge has the same settings in card and full view. Four
 * minor ticks split each interval of 10 into five steps of 2 units, and the bar ends at 45, midway
 * between two major ticks.
 */
export function buildRadialEaseInCirc(_g: GaugeBuildContext) {
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        radiusFactor: 0.95,
        showAxisLine: false,
        showLastLabel: true,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        interval: 10,
        majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1 }),
        minorTicksPerInterval: 4,
        minorTickStyle: new MinorTickStyle({ length: 0.04, lengthUnit: factor, thickness: 1 }),
        pointers: [
          new RangePointer({
            value: 45,
            pointerOffset: 10,
            width: 15,
            color: c(0xfff8b195),
            cornerStyle: flat,
            gradient: sweep(0xff3b3ff3, 0xff46d0ed),
            ...anim(AnimationType.easeInCirc, 1000),
          }),
        ],
      }),
    ],
  });
}

/**
 * Draws a half circle with 50 units over 180 degrees, or 3.6 degrees per unit, so the value 40
 * lies at 180 + 144 = 324. The bar and the needle both hold 40 and share one animation, so the
 * needle marks the edge of the bar. The bar width, also 40, is a separate number that repeats the
 * axis line thickness.
 */
export function buildRadialEaseOut(g: GaugeBuildContext) {
  const a = anim(AnimationType.easeOutBack, 1000);
  // Outside the dark theme this is null, so no colour is chosen here for the needle or its knob.
  // Using one variable for both keeps them matched. The theme is read while building, so a theme
  // change shows only once the gauge is built again.
  const needleColor = isDarkTheme(g.context) ? c(0xffdcdcdc) : null;
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 180,
        endAngle: 360,
        showTicks: false,
        showLabels: false,
        canScaleToFit: true,
        radiusFactor: 0.8,
        maximum: 50,
        axisLineStyle: new AxisLineStyle({ thickness: 40, cornerStyle: flat }),
        pointers: [
          new RangePointer({ value: 40, pointerOffset: 0, width: 40, color: c(0xff00a8b5), cornerStyle: flat, gradient: sweep(0xffd046ca, 0xff6094ea), ...a }),
          new NeedlePointer({
            value: 40,
            needleLength: 0.98,
            lengthUnit: factor,
            needleStartWidth: 2,
            needleEndWidth: 2,
            needleColor,
            knobStyle: new KnobStyle({ knobRadius: 5, sizeUnit: px, borderWidth: 0, color: needleColor }),
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * Pairs a thin bar with a needle on a half circle, both at 70 and on the same 2000 duration, so
 * they swing together as the curve overshoots and settles. The needle has length 1 and no knob,
 * and tapers from 5 at one end to 0 at the other.
 */
export function buildRadialElasticOut(_g: GaugeBuildContext) {
  const a = anim(AnimationType.elasticOut, 2000);
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 180,
        endAngle: 360,
        canScaleToFit: true,
        interval: 10,
        showLabels: false,
        radiusFactor: 0.9,
        majorTickStyle: new MajorTickStyle({ length: 0.1, lengthUnit: factor, thickness: 1.5 }),
        minorTicksPerInterval: 4,
        minorTickStyle: new MinorTickStyle({ length: 0.04, lengthUnit: factor, thickness: 1.5 }),
        axisLineStyle: new AxisLineStyle({ thickness: 10, color: c(0x00000000), cornerStyle: flat }),
        pointers: [
          new RangePointer({ value: 70, pointerOffset: 0, width: 5, color: c(0xff00a8b5), cornerStyle: flat, gradient: sweep(0xffd481ff, 0xff06f0e0), ...a }),
          new NeedlePointer({
            value: 70,
            needleLength: 1,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: 5,
            needleColor: c(0xffd481ff),
            knobStyle: new KnobStyle({ knobRadius: 0 }),
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * Starts and ends the axis at 270 to make a full circle, with labels and minor ticks left out. The
 * triangle at 80 and the needle at 12 are independent readings that share only the animation. The
 * needle colour follows the theme, whereas the knob colour is fixed and only its radius varies,
 * 0.05 in portrait and 0.07 otherwise.
 */
export function buildRadialLinear(g: GaugeBuildContext) {
  const a = anim(AnimationType.linear, 1000);
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        startAngle: 270,
        endAngle: 270,
        showLabels: false,
        radiusFactor: 0.8,
        axisLineStyle: new AxisLineStyle({ thickness: 3, cornerStyle: flat }),
        tickOffset: 2,
        majorTickStyle: new MajorTickStyle({ length: 0.02, lengthUnit: factor, thickness: 2 }),
        minorTicksPerInterval: 0,
        pointers: [
          new MarkerPointer({
            value: 80,
            markerType: MarkerType.triangle,
            color: c(0xfff67280),
            markerWidth: 20,
            markerHeight: 20,
            borderWidth: 0,
            markerOffset: 17,
            offsetUnit: px,
            elevation: 0,
            ...a,
          }),
          new NeedlePointer({
            value: 12,
            needleLength: 0.8,
            lengthUnit: factor,
            needleStartWidth: 0,
            needleEndWidth: 5,
            needleColor: c(isDarkTheme(g.context) ? 0xffdcdcdc : 0xff355c7d),
            knobStyle: new KnobStyle({ color: c(0xff355c7d), borderWidth: 0, knobRadius: isPortrait(g.context) ? 0.05 : 0.07, sizeUnit: factor }),
            ...a,
          }),
        ],
      }),
    ],
  });
}

/**
 * Builds a clock face: 12 units over a full turn from 270 give 30 degrees per unit, so the hand at
 * 2 points to 270 + 60 = 330. Values 0 and 12 share one position, which is why the first label is
 * hidden and the last is shown, leaving a single 12 there.
 */
export function buildRadialSlowMiddle(_g: GaugeBuildContext) {
  const a = anim(AnimationType.slowMiddle, 1000);
  // Passes one colour to both needle and knob so that each hand looks like a single piece, and
  // spreads the same animation into the three hands. The length is a fraction, but the knob radius
  // is in pixels, and the first hand passes 0 for it to have no knob.
  const hand = (value: number, length: number, start: number, end: number, color: number, knob: number) =>
    new NeedlePointer({
      value,
      needleLength: length,
      lengthUnit: factor,
      needleStartWidth: start,
      needleEndWidth: end,
      needleColor: c(color),
      knobStyle: new KnobStyle({ knobRadius: knob, sizeUnit: px, color: c(color), borderWidth: 0 }),
      ...a,
    });
  // The hands use the same 12 unit scale whatever they show, so a reading in sixtieths must be
  // divided by 5 first: 52 becomes 10.4 and 55 becomes 11.
  return new QxRadialGauge({
    axes: [
      new RadialAxis({
        radiusFactor: 0.95,
        startAngle: 270,
        endAngle: 270,
        showAxisLine: false,
        ticksPosition: ElementsPosition.outside,
        labelsPosition: ElementsPosition.outside,
        maximum: 12,
        interval: 1,
        canRotateLabels: true,
        minorTicksPerInterval: 4,
        showFirstLabel: false,
        showLastLabel: true,
        majorTickStyle: new MajorTickStyle({ length: 0.15, lengthUnit: factor, thickness: 1.5 }),
        minorTickStyle: new MinorTickStyle({ length: 0.07, lengthUnit: factor, thickness: 1.5 }),
        pointers: [hand(11, 0.95, 0, 5, 0xffc06c84, 0), hand(2, 0.7, 0, 5, 0xfff67280, 10), hand(10.4, 0.8, 1, 1, 0xff355c7d, 5)],
      }),
    ],
  });
}

/**
 * Passes the Widget type on to importers of this module. It is a type-only export, so it is erased
 * when compiled and adds nothing at run time.
 */
export type { Widget };
