// Rounded outlines of the track and bar pointer ends, and the theme colours the gauge falls back to.
import { Color, Radius, RRect, type Rect } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';

function _getHorizontalStartCurve(rect: Rect, radius: number): RRect {
  const r = Radius.circular(radius);
  return RRect.fromRectAndCorners(rect, { topLeft: r, bottomLeft: r });
}
function _getHorizontalEndCurvePath(rect: Rect, radius: number): RRect {
  const r = Radius.circular(radius);
  return RRect.fromRectAndCorners(rect, { topRight: r, bottomRight: r });
}
function _getVerticalStartCurve(rect: Rect, radius: number): RRect {
  const r = Radius.circular(radius);
  return RRect.fromRectAndCorners(rect, { topLeft: r, topRight: r });
}
function _getVerticalEndCurvePath(rect: Rect, radius: number): RRect {
  const r = Radius.circular(radius);
  return RRect.fromRectAndCorners(rect, { bottomLeft: r, bottomRight: r });
}

/** The rectangle with the two corners at the axis minimum's end rounded. */
export function getStartCurve(isAxisInversed: boolean, isHorizontal: boolean, radius: number, rect: Rect): RRect {
  if (isHorizontal) return isAxisInversed ? _getHorizontalEndCurvePath(rect, radius) : _getHorizontalStartCurve(rect, radius);
  return isAxisInversed ? _getVerticalStartCurve(rect, radius) : _getVerticalEndCurvePath(rect, radius);
}

/** The rectangle with the two corners at the axis maximum's end rounded. */
export function getEndCurve(isAxisInversed: boolean, isHorizontal: boolean, radius: number, rect: Rect): RRect {
  if (isHorizontal) return isAxisInversed ? _getHorizontalStartCurve(rect, radius) : _getHorizontalEndCurvePath(rect, radius);
  return isAxisInversed ? _getVerticalEndCurvePath(rect, radius) : _getVerticalStartCurve(rect, radius);
}

const isDark = (t: ThemeData): boolean => t.colorScheme.brightness === 'dark';

/** Fill of a bar pointer without a colour of its own. */
export function defaultBarPointerColor(t: ThemeData): Color {
  if (t.useMaterial3) return new Color(isDark(t) ? 0xfffff500 : 0xff06aee0);
  return t.colorScheme.primary;
}

/** Fill and border of a shape pointer without colours of their own. */
export function defaultMarkerColor(t: ThemeData): Color {
  if (t.useMaterial3) return t.colorScheme.onSurfaceVariant;
  return t.colorScheme.onSurface.withOpacity(isDark(t) ? 0.7 : 0.54);
}

/** Fill of a range without a colour of its own. */
export function defaultRangeColor(t: ThemeData): Color {
  return new Color(isDark(t) ? 0xffff7b7b : 0xfff45656);
}

/** A colour with its opacity multiplied by `factor` (0..1). */
export function fadeColor(color: Color, factor: number): Color {
  if (factor >= 1) return color;
  return color.withAlpha(Math.round(color.alpha * Math.max(0, factor)));
}
