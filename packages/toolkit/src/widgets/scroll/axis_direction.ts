// The directions of a scroll view's axes in a text direction: apart from the viewport widgets, as
// the single child scroll view needs them without the sliver viewports.
import type { BuildContext } from '../framework';
import { TextDirection } from '../../ui/index';
import { Directionality } from '../basic';
import { AxisDirection, axisDirectionToAxis, Axis } from '../../rendering/index';

/** The main-axis direction of a scroll view: a horizontal one starts at the leading edge of the text direction. */
export function getAxisDirectionFromAxisReverseAndDirectionality(context: BuildContext, axis: Axis, reverse: boolean): AxisDirection {
  if (axis === Axis.vertical) return reverse ? AxisDirection.up : AxisDirection.down;
  const rtl = Directionality.maybeOf(context) === TextDirection.rtl;
  return rtl === reverse ? AxisDirection.right : AxisDirection.left;
}

/** The cross-axis direction for a main axis in a text direction. */
export function getDefaultCrossAxisDirection(context: BuildContext, axisDirection: AxisDirection): AxisDirection {
  if (axisDirectionToAxis(axisDirection) === Axis.horizontal) return AxisDirection.down;
  const dir = Directionality.maybeOf(context) ?? TextDirection.ltr;
  return dir === TextDirection.rtl ? AxisDirection.left : AxisDirection.right;
}
