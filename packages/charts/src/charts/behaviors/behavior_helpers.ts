// What the trackball, the crosshair and zoom and pan share: reaching the host and its axes, the
// axis kinds they tell apart and the texts they paint.
import { BoxParentData, type RenderBox } from '@qx/toolkit/rendering';
import { Offset, Rect, TextPainter, TextSpan, TextAlign, type Canvas, type TextDirection, type TextStyle } from '@qx/toolkit/ui';
import { getMaxLinesContent } from '@qx/core';
import { RenderBehaviorArea } from '../base/behavior_area';
import type { RenderChartAxis } from '../axis/axis';
import { formattingAxisKind, type FormattingAxis, type FormattingAxisKind } from '../utils/formatting';

/** The host of a behaviour when it is a behavior area, else null. */
export function behaviorHost(parentBox: RenderBox | null): RenderBehaviorArea | null {
  return parentBox instanceof RenderBehaviorArea ? parentBox : null;
}

/** The axis render boxes of the host's axes container, in child order. */
export function axesOf(host: RenderBehaviorArea): RenderChartAxis[] {
  const out: RenderChartAxis[] = [];
  host.cartesianAxes?.visitChildren((c) => {
    if (isAxis(c)) out.push(c);
  });
  return out;
}

function isAxis(c: unknown): c is RenderChartAxis {
  return typeof c === 'object' && c !== null && typeof (c as { pixelToPoint?: unknown }).pixelToPoint === 'function' && 'controller' in c;
}

/** The offset a child keeps in its parent's data; zero without one. */
export function parentOffset(box: RenderBox): Offset {
  const data = box.parentData;
  return data instanceof BoxParentData ? data.offset : Offset.zero;
}

/** The axis box in the host's coordinates: the axis' offset in the axes container less the host's offset in the chart area. */
export function axisRectInHost(axis: RenderChartAxis, host: RenderBehaviorArea): Rect {
  const a = parentOffset(axis);
  const h = parentOffset(host);
  const size = axis.hasSize ? axis.size : null;
  return Rect.fromLTWH(a.dx - h.dx, a.dy - h.dy, size?.width ?? 0, size?.height ?? 0);
}

/** The kind of an axis, as the label texts tell them apart. */
export function axisKindOf(axis: RenderChartAxis): FormattingAxisKind {
  return formattingAxisKind(axis) ?? 'other';
}

/** The members of the axis kinds that the interaction texts read. */
export interface KindedAxis extends FormattingAxis {
  readonly labels?: readonly (string | number)[];
  readonly logBase?: number;
  readonly visibleLabels: readonly { readonly value: number }[];
}

/** The index of a category under `value`: negative values give 0, halves round away from zero, the last index caps it. */
export function categoryIndex(value: number, length: number): number {
  const v = value < 0 ? 0 : value;
  let index = Math.round(v);
  if (index >= length) index = length - 1;
  return index;
}

/** Lays out `text` in `style` and paints it with its top-left at `position`. */
export function paintText(canvas: Canvas, text: string, style: TextStyle, position: Offset, o: { textAlign?: TextAlign; textDirection: TextDirection }): void {
  const painter = new TextPainter({
    text: new TextSpan({ text, style }),
    textAlign: o.textAlign ?? TextAlign.center,
    textDirection: o.textDirection,
    maxLines: getMaxLinesContent(text),
  });
  painter.layout();
  painter.paint(canvas, position);
}
