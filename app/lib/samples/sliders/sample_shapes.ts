// Shape subclasses the shape-customization samples paint with: a rounded-square thumb and a
// diamond divider.
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, Size, type TextDirection } from '@qx/toolkit/ui';
import type { QxSliderThemeData } from '@qx/core';
import { QxDividerShape, QxThumbShape, isActivePosition, type QxRangeValues, type QxThumb, type RenderBaseSlider, type SliderValue } from '@qx/sliders';

/** A thumb drawn as a rounded square with a white stroke. */
export class RectThumbShape extends QxThumbShape {
  override getPreferredSize(themeData: QxSliderThemeData): Size {
    return new Size(2 * themeData.thumbRadius, 2 * themeData.thumbRadius);
  }
  override paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    _enableAnimation: Animation<number>,
    paint: Paint | null,
    _parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    _thumb: QxThumb | null,
    _o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    const r = this.getPreferredSize(themeData).width / 2;
    const rect = RRect.fromRectAndRadius(Rect.fromCircle({ center, radius: r }), Radius.circular(3));
    context.canvas.drawRRect(rect, paint ?? new Paint({ color: themeData.thumbColor ?? new Color(0xff0074e3) }));
    context.canvas.drawRRect(rect, new Paint({ color: new Color(0xffffffff), style: PaintingStyle.stroke, strokeWidth: 2 }));
    if (child != null) context.paintChild(child, new Offset(center.dx - child.size.width / 2, center.dy - child.size.height / 2));
  }
}

/** A divider drawn as a small diamond, in the divider colours of its side of the thumb. */
export class DiamondDividerShape extends QxDividerShape {
  override getPreferredSize(_themeData: QxSliderThemeData, o: { isActive?: boolean } = {}): Size {
    return o.isActive === undefined ? Size.zero : new Size(10, 10);
  }
  override paint(
    context: PaintingContext,
    center: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    _enableAnimation: Animation<number>,
    _paint: Paint | null,
    parentBox: RenderBaseSlider,
    _textDirection: TextDirection,
    themeData: QxSliderThemeData,
  ): void {
    const isActive = isActivePosition(parentBox, center, thumbCenter, startThumbCenter, endThumbCenter);
    const p = new Path().moveTo(center.dx, center.dy - 5).lineTo(center.dx + 5, center.dy).lineTo(center.dx, center.dy + 5).lineTo(center.dx - 5, center.dy);
    p.close();
    const color = (isActive ? themeData.activeDividerColor : themeData.inactiveDividerColor) ?? new Color(0xffffffff);
    context.canvas.drawPath(p, new Paint({ color }));
  }
}
