// Drawing helpers shared by the axis, ranges and pointers.
import { measureText } from '@qx/core';
import { Curves, type Curve } from '@qx/toolkit/animation';
import { hashList, hashValues, listEquals } from '@qx/toolkit/foundation';
import {
  type BoxGradient,
  Color,
  FontStyle,
  GradientRotation,
  LinearGradient,
  Offset,
  Path,
  Size,
  SweepGradient,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import type { GaugeTextStyle } from '../styles/radial_text_style';
import { AnimationType } from './enum';

/** The point at `degrees` and `distance` from the origin. */
export function getDegreeToPoint(degrees: number, distance: number): Offset {
  const a = degrees * 0.017453292519943295;
  return new Offset(Math.cos(a) * distance, Math.sin(a) * distance);
}

/** Gradient stops spread over a sweep; reversed and mirrored on an inversed axis. */
export function calculateGradientStops(offsets: readonly number[], isInversed: boolean, sweepAngle: number): number[] {
  const stops = offsets.map((o) => Math.abs((sweepAngle / 360) * o));
  return isInversed ? stops.map((s) => 1 - s).reverse() : stops;
}

/** A list of dash and gap lengths read round and round. */
export class CircularIntervalList {
  private _index = 0;
  constructor(private readonly _values: readonly number[]) {}
  get next(): number {
    if (this._index >= this._values.length) this._index = 0;
    // An empty list gives 0, which ends a dash run.
    return this._values[this._index++] ?? 0;
  }
}

/** Whether a dash list can be drawn: two or more entries, the first two above zero. */
export function isDashable(dashArray: readonly number[] | null): dashArray is readonly number[] {
  return dashArray != null && dashArray.length >= 2 && dashArray[0]! > 0 && dashArray[1]! > 0;
}

/** The dashes of `source`, lengths taken from `intervals`. Lengths must be positive. */
export function dashPath(source: Path, intervals: CircularIntervalList): Path {
  const dest = new Path();
  for (const metric of source.computeMetrics({ forceClosed: false })) {
    let distance = 0;
    let draw = true;
    while (distance < metric.length) {
      const len = intervals.next;
      if (!(len > 0)) break;
      if (draw) dest.addPath(metric.extractPath(distance, distance + len), Offset.zero);
      distance += len;
      draw = !draw;
    }
  }
  return dest;
}

/** A readable text colour over `color`. */
export function getSaturationColor(color: Color): Color {
  const brightness = Math.round((299 * color.red + 587 * color.green + 114 * color.blue) / 1000);
  return brightness < 128 ? new Color(0xfff5f5f5) : new Color(0xff333333);
}

export function curveOf(type: AnimationType): Curve {
  switch (type) {
    case AnimationType.bounceOut:
      return Curves.bounceOut;
    case AnimationType.ease:
      return Curves.ease;
    case AnimationType.easeInCirc:
      return Curves.easeInCirc;
    case AnimationType.easeOutBack:
      return Curves.easeOutBack;
    case AnimationType.elasticOut:
      return Curves.elasticOut;
    case AnimationType.slowMiddle:
      return Curves.slowMiddle;
    default:
      return Curves.linear;
  }
}

/** The toolkit text style of a gauge text style alone, with `fallbackColor` where it has no colour. */
function toTextStyle(style: GaugeTextStyle, fallbackColor: Color | null): TextStyle {
  return new TextStyle({
    color: style.color ?? fallbackColor,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle ?? FontStyle.normal,
    fontFamily: style.fontFamily,
  });
}

/** A text laid out on one line, left to right, centred. */
export function layoutText(text: string, style: GaugeTextStyle, fallbackColor: Color | null): TextPainter {
  const p = new TextPainter({
    text: new TextSpan({ text, style: toTextStyle(style, fallbackColor) }),
    textAlign: TextAlign.center,
    textDirection: TextDirection.ltr,
  });
  p.layout();
  return p;
}

/** The size of a text in a gauge text style alone (the toolkit's own size where it sets none). */
export function getTextSize(text: string, style: GaugeTextStyle): Size {
  return measureText(text, toTextStyle(style, null));
}

/** A theme text style with `color` and the gauge style's size, family, slant and weight where set. */
export function themedTextStyle(base: TextStyle | null, style: GaugeTextStyle, color: Color | null): TextStyle {
  return (base ?? new TextStyle()).copyWith({
    ...(color != null ? { color } : {}),
    ...(style.fontSize != null ? { fontSize: style.fontSize } : {}),
    ...(style.fontFamily != null ? { fontFamily: style.fontFamily } : {}),
    ...(style.fontStyle != null ? { fontStyle: style.fontStyle } : {}),
    ...(style.fontWeight != null ? { fontWeight: style.fontWeight } : {}),
  });
}

/** A text in a toolkit style on one line, left to right, centred, never scaled by the platform's text size. */
export function layoutStyledText(text: string, style: TextStyle): TextPainter {
  const p = new TextPainter({ text: new TextSpan({ text, style }), textAlign: TextAlign.center, textDirection: TextDirection.ltr, textScaleFactor: 1 });
  p.layout();
  return p;
}

/**
 * Whether two gradients paint alike: the same kind, colours, stops, transform and the kind's own
 * settings. Gradients are rebuilt at every build, so an equal one must not repaint.
 */
export function gradientEquals(a: BoxGradient | null, b: BoxGradient | null): boolean {
  if (a === b) return true;
  if (a == null || b == null || a.constructor !== b.constructor) return false;
  const sameTransform =
    a.transform === b.transform ||
    (a.transform instanceof GradientRotation && b.transform instanceof GradientRotation && a.transform.radians === b.transform.radians);
  if (
    !sameTransform ||
    !listEquals(
      a.colors.map((c) => c.value),
      b.colors.map((c) => c.value),
    ) ||
    !listEquals(a.stops, b.stops)
  )
    return false;
  if (a instanceof LinearGradient && b instanceof LinearGradient) return a.begin.equals(b.begin) && a.end.equals(b.end) && a.tileMode === b.tileMode;
  if (a instanceof SweepGradient && b instanceof SweepGradient)
    return a.center.equals(b.center) && a.startAngle === b.startAngle && a.endAngle === b.endAngle && a.tileMode === b.tileMode;
  return false;
}

/** A hash that agrees with `gradientEquals`. */
export function gradientHash(g: BoxGradient | null): number {
  return g == null ? hashValues(null) : hashValues(hashList(g.colors.map((c) => c.value)), hashList(g.stops));
}
