// Shape subclasses the customization samples paint with: a rounded-square thumb, a diamond
// divider, and the gradient track, thumb rings and overlays of the range slider colour screen.
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, RRect, Radius, Rect, Size, type LinearGradient, type TextDirection } from '@qx/toolkit/ui';
import type { QxSliderThemeData } from '@qx/core';
import { QxDividerShape, QxOverlayShape, QxThumbShape, QxTrackShape, isActivePosition, type QxRangeValues, type QxThumb, type RenderBaseSlider, type SliderValue } from '@qx/sliders';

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

/** A two-thumb track whose selected range is filled with a gradient; the parts outside it stay plain. */
export class GradientTrackShape extends QxTrackShape {
  constructor(readonly gradient: LinearGradient) {
    super();
  }
  override paint(
    context: PaintingContext,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    activePaint: Paint | null,
    enableAnimation: Animation<number>,
    inactivePaint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    if (startThumbCenter == null || endThumbCenter == null) {
      super.paint(context, offset, thumbCenter, startThumbCenter, endThumbCenter, activePaint, enableAnimation, inactivePaint, parentBox, themeData, o);
      return;
    }
    const R = this.getPreferredRect(parentBox, themeData, offset);
    const r = Radius.circular(themeData.trackCornerRadius ?? 0);
    const inactive = new Paint({ color: themeData.inactiveTrackColor ?? new Color(0x7fc2c2c2) });
    const canvas = context.canvas;
    if (parentBox.sliderType !== 'vertical') {
      const [xs, xe] = [startThumbCenter.dx, endThumbCenter.dx];
      canvas.drawRRect(RRect.fromLTRBAndCorners(R.left, R.top, xs, R.bottom, { topLeft: r, bottomLeft: r }), inactive);
      const mid = Rect.fromLTRB(xs, R.top, xe, R.bottom);
      canvas.drawRect(mid, new Paint({ shader: this.gradient.createShader(mid) }));
      canvas.drawRRect(RRect.fromLTRBAndCorners(xe, R.top, R.right, R.bottom, { topRight: r, bottomRight: r }), inactive);
    } else {
      const [ys, ye] = [startThumbCenter.dy, endThumbCenter.dy];
      canvas.drawRRect(RRect.fromLTRBAndCorners(R.left, ys, R.right, R.bottom, { bottomLeft: r, bottomRight: r }), inactive);
      const mid = Rect.fromLTRB(R.left, ye, R.right, ys);
      canvas.drawRect(mid, new Paint({ shader: this.gradient.createShader(mid) }));
      canvas.drawRRect(RRect.fromLTRBAndCorners(R.left, R.top, R.right, ye, { topLeft: r, topRight: r }), inactive);
    }
  }
}

/** The standard thumb ringed in its own end of the gradient. */
export class GradientThumbShape extends QxThumbShape {
  constructor(
    readonly startColor: Color,
    readonly endColor: Color,
  ) {
    super();
  }
  override paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    enableAnimation: Animation<number>,
    paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
    o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    super.paint(context, center, child, enableAnimation, paint, parentBox, themeData, thumb, o);
    const ring = new Paint({ color: thumb === 'start' ? this.startColor : this.endColor, style: PaintingStyle.stroke, strokeWidth: 2 });
    context.canvas.drawCircle(center, this.getPreferredSize(themeData).width / 2, ring);
  }
}

/** The touch overlay tinted with the colour of the thumb it rings. */
export class GradientOverlayShape extends QxOverlayShape {
  constructor(
    readonly startColor: Color,
    readonly endColor: Color,
  ) {
    super();
  }
  override paint(context: PaintingContext, center: Offset, animation: Animation<number>, _paint: Paint | null, _parentBox: RenderBaseSlider, themeData: QxSliderThemeData, thumb: QxThumb | null): void {
    const radius = (this.getPreferredSize(themeData).width / 2) * animation.value;
    context.canvas.drawCircle(center, radius, new Paint({ color: (thumb === 'start' ? this.startColor : this.endColor).withOpacity(0.12) }));
  }
}
