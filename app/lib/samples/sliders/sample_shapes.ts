// Shape subclasses the customization samples paint with: the gradient track, thumb rings and
// overlays of the range slider colour screen, and the value-coloured track and thumb, marked
// thumbs, bar dividers and mirrored ticks of the shape screens.
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, type Canvas, PaintingStyle, Path, RRect, Radius, Rect, TextDirection, type LinearGradient } from '@qx/toolkit/ui';
import { Colors } from '@qx/toolkit/material';
import { DateTime } from '@qx/toolkit/foundation';
import type { QxSliderThemeData } from '@qx/core';
import {
  QxDividerShape,
  QxOverlayShape,
  QxThumbShape,
  QxTickShape,
  QxTrackShape,
  type QxRangeValues,
  type QxThumb,
  type RenderBaseSlider,
  type SliderValue,
} from '@qx/sliders';
import type { SampleModel } from '../../model/sample_model';
import { currentThemeOf } from '../../model/sample_model';

type Values = { currentValue?: SliderValue; currentValues?: QxRangeValues };

const kRed = new Color(0xfff44336);
const kWhite = new Color(0xffffffff);
const vertical = (box: RenderBaseSlider) => box.sliderType === 'vertical';

/** The standard thumb, in its own colour, with something of the sample's drawn over it. */
abstract class DecoratedThumbShape extends QxThumbShape {
  override paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    enableAnimation: Animation<number>,
    _paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
    o: Values = {},
  ): void {
    super.paint(context, center, child, enableAnimation, null, parentBox, themeData, thumb, o);
    this.decorate(context.canvas, center, parentBox, themeData, thumb);
  }
  protected abstract decorate(canvas: Canvas, center: Offset, parentBox: RenderBaseSlider, themeData: QxSliderThemeData, thumb: QxThumb | null): void;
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
    o: Values = {},
  ): void {
    const R = this.getPreferredRect(parentBox, themeData, offset);
    const r = Radius.circular(themeData.trackCornerRadius ?? 0);
    const inactive = new Paint({ color: themeData.inactiveTrackColor ?? new Color(0x7fc2c2c2) });
    const canvas = context.canvas;
    if (startThumbCenter == null || endThumbCenter == null) {
      if (!vertical(parentBox)) {
        super.paint(context, offset, thumbCenter, startThumbCenter, endThumbCenter, activePaint, enableAnimation, inactivePaint, parentBox, themeData, o);
        return;
      }
      // One thumb on a vertical track: active below it, inactive above.
      const y = (thumbCenter ?? offset).dy;
      const active = new Paint({ color: themeData.activeTrackColor ?? kWhite });
      canvas.drawRRect(RRect.fromLTRBAndCorners(R.left, y, R.right, R.bottom, { topLeft: r, bottomLeft: r }), active);
      canvas.drawRRect(RRect.fromLTRBAndCorners(R.left, R.top, R.right, y, { topRight: r, bottomRight: r }), inactive);
      return;
    }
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
export class GradientThumbShape extends DecoratedThumbShape {
  constructor(
    readonly startColor: Color,
    readonly endColor: Color,
  ) {
    super();
  }
  protected decorate(canvas: Canvas, center: Offset, _parentBox: RenderBaseSlider, themeData: QxSliderThemeData, thumb: QxThumb | null): void {
    const ring = new Paint({ color: thumb === 'start' ? this.startColor : this.endColor, style: PaintingStyle.stroke, strokeWidth: 2 });
    canvas.drawCircle(center, this.getPreferredSize(themeData).width / 2, ring);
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
  override paint(
    context: PaintingContext,
    center: Offset,
    animation: Animation<number>,
    _paint: Paint | null,
    _parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
  ): void {
    const radius = (this.getPreferredSize(themeData).width / 2) * animation.value;
    context.canvas.drawCircle(center, radius, new Paint({ color: (thumb === 'start' ? this.startColor : this.endColor).withOpacity(0.12) }));
  }
}

/** Where `v` lies on `min`..`max`, in percent (a date counts by its instant). */
function percent(v: SliderValue | undefined, min: number, max: number): number {
  const n = v instanceof DateTime ? v.millisecondsSinceEpoch : Number(v ?? min);
  return ((n - min) * 100) / (max - min);
}
const withinLimit = (v: SliderValue | undefined, min: number, max: number): boolean => percent(v, min, max) <= 80;

/** A thumb filled green up to 80 % of the scale and red above it. */
export class LimitThumbShape extends QxThumbShape {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }
  override paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    enableAnimation: Animation<number>,
    _paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
    o: Values = {},
  ): void {
    const fill = new Paint({ color: withinLimit(o.currentValue, this.min, this.max) ? Colors.green : kRed });
    super.paint(context, center, child, enableAnimation, fill, parentBox, themeData, thumb, o);
  }
}

/**
 * A track that warns past 80 % of the scale. Horizontal: solid up to the thumb, then translucent
 * green up to the 80 mark and translucent red beyond. Vertical: the lower 80 % in the state
 * colour, the upper 20 % red.
 */
export class LimitTrackShape extends QxTrackShape {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    super();
  }
  /** Where the 80 mark lies along the track. */
  private trackIntermediatePosition(box: RenderBaseSlider, r: Rect): number {
    return vertical(box) ? r.bottom - 0.8 * (r.bottom - r.top) : r.left + 0.8 * (r.right - r.left);
  }
  override paint(
    context: PaintingContext,
    offset: Offset,
    thumbCenter: Offset | null,
    _startThumbCenter: Offset | null,
    _endThumbCenter: Offset | null,
    _activePaint: Paint | null,
    _enableAnimation: Animation<number>,
    _inactivePaint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    o: Values = {},
  ): void {
    const R = this.getPreferredRect(parentBox, themeData, offset);
    const canvas = context.canvas;
    const within = withinLimit(o.currentValue, this.min, this.max);
    const solid = within ? Colors.green : kRed;
    const mark = this.trackIntermediatePosition(parentBox, R);
    if (vertical(parentBox)) {
      canvas.drawRect(Rect.fromLTRB(R.left, mark, R.right, R.bottom), new Paint({ color: solid }));
      canvas.drawRect(Rect.fromLTRB(R.left, R.top, R.right, mark), new Paint({ color: kRed }));
      return;
    }
    const x = (thumbCenter ?? offset).dx;
    canvas.drawRect(Rect.fromLTRB(R.left, R.top, x, R.bottom), new Paint({ color: solid }));
    if (within) canvas.drawRect(Rect.fromLTRB(x, R.top, mark, R.bottom), new Paint({ color: Colors.green.withOpacity(0.4) }));
    canvas.drawRect(
      Rect.fromLTRB(percent(o.currentValue, this.min, this.max) < 80 ? mark : x, R.top, R.right, R.bottom),
      new Paint({ color: kRed.withOpacity(0.4) }),
    );
  }
}

/** The standard thumb with a filled triangle in the active track colour, its apex on the centre: above a horizontal thumb, right of a vertical one. */
export class MarkedThumbShape extends DecoratedThumbShape {
  protected decorate(canvas: Canvas, center: Offset, parentBox: RenderBaseSlider, themeData: QxSliderThemeData): void {
    const { dx: x, dy: y } = center;
    const p = new Path().moveTo(x, y);
    if (vertical(parentBox)) p.lineTo(x + 20, y - 15).lineTo(x + 20, y + 15);
    else p.lineTo(x + 10, y - 15).lineTo(x - 10, y - 15);
    p.close();
    canvas.drawPath(p, new Paint({ color: themeData.activeTrackColor ?? kRed }));
  }
}

/** The standard thumb covered by a rounded square of its own size in the active track colour. */
export class RoundedSquareThumbShape extends DecoratedThumbShape {
  protected decorate(canvas: Canvas, center: Offset, _parentBox: RenderBaseSlider, themeData: QxSliderThemeData): void {
    const size = this.getPreferredSize(themeData);
    const rect = Rect.fromCenter({ center, width: size.width, height: size.height });
    canvas.drawRRect(RRect.fromRectAndRadius(rect, Radius.circular(5)), new Paint({ color: themeData.activeTrackColor ?? kRed }));
  }
}

/** The standard thumb with two rings: one at its edge in the active track colour, a thicker white one inside. */
export class DoubleStrokeThumbShape extends DecoratedThumbShape {
  protected decorate(canvas: Canvas, center: Offset, _parentBox: RenderBaseSlider, themeData: QxSliderThemeData): void {
    const w = this.getPreferredSize(themeData).width;
    canvas.drawCircle(center, w / 2, new Paint({ color: themeData.activeTrackColor ?? kRed, style: PaintingStyle.stroke, strokeWidth: 2 }));
    canvas.drawCircle(center, w / 3, new Paint({ color: kWhite, style: PaintingStyle.stroke, strokeWidth: 3 }));
  }
}

/**
 * A divider drawn as a small bar across the track: in the active colour on the selected part,
 * in the canvas colour of the application theme elsewhere, so that it reads as a gap.
 */
export class BarDividerShape extends QxDividerShape {
  constructor(readonly model: SampleModel) {
    super();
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
    textDirection: TextDirection,
    themeData: QxSliderThemeData,
  ): void {
    const range = startThumbCenter != null && endThumbCenter != null;
    const ltr = textDirection !== TextDirection.rtl;
    let active: boolean;
    if (vertical(parentBox)) active = range ? endThumbCenter.dy <= center.dy && center.dy <= startThumbCenter.dy : center.dy >= (thumbCenter ?? center).dy;
    else if (range)
      active = ltr ? startThumbCenter.dx <= center.dx && center.dx <= endThumbCenter.dx : endThumbCenter.dx <= center.dx && center.dx <= startThumbCenter.dx;
    else active = ltr ? center.dx <= (thumbCenter ?? center).dx : center.dx >= (thumbCenter ?? center).dx;
    const activeColor = range ? themeData.activeDividerColor : themeData.activeTrackColor;
    // Read at paint time, so a switch between light and dark shows on the next frame.
    const canvasColor = currentThemeOf(this.model)?.canvasColor ?? this.model.pageBackgroundColor;
    const color = active ? (activeColor ?? kWhite) : canvasColor;
    const [w, h] = vertical(parentBox) ? [5, 10] : [10, 5];
    context.canvas.drawRect(Rect.fromCenter({ center, width: w, height: h }), new Paint({ color }));
  }
}

/**
 * A tick drawn on both sides of a range slider's track (the far side mirrored) and only on the far
 * side of a single slider's: above a horizontal track, left of a vertical one. The minor form
 * keeps the major size and takes the minor colours.
 */
export class MirroredTickShape extends QxTickShape {
  constructor(readonly minor = false) {
    super();
  }
  override paint(
    context: PaintingContext,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    enableAnimation: Animation<number>,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
  ): void {
    const sw = themeData.tickSize?.width ?? 0;
    const sh = themeData.tickSize?.height ?? 0;
    const o = themeData.tickOffset ?? Offset.zero;
    const h = Math.max(themeData.activeTrackHeight, themeData.inactiveTrackHeight);
    const { dx: x, dy: y } = offset;
    const isVertical = vertical(parentBox);
    const range = startThumbCenter != null && endThumbCenter != null;
    const t = thumbCenter ?? offset;
    let inactive: boolean;
    if (isVertical) inactive = range ? y > startThumbCenter.dy || y < endThumbCenter.dy : y < t.dy;
    else inactive = range ? x < startThumbCenter.dx || x > endThumbCenter.dx : x > t.dx;
    const a = enableAnimation.value;
    const color = this.minor
      ? inactive
        ? Color.lerp(themeData.disabledInactiveMinorTickColor, themeData.inactiveMinorTickColor, a)
        : Color.lerp(themeData.disabledActiveMinorTickColor, themeData.activeMinorTickColor, a)
      : inactive
        ? Color.lerp(themeData.disabledInactiveTickColor, themeData.inactiveTickColor, a)
        : Color.lerp(themeData.disabledActiveTickColor, themeData.activeTickColor, a);
    const p = new Paint({ color: color ?? new Color(0), strokeWidth: isVertical ? sh : sw });
    const canvas = context.canvas;
    if (isVertical) {
      if (range) canvas.drawLine(offset, new Offset(x + sw, y), p);
      const mx = x - 2 * o.dx - h;
      canvas.drawLine(new Offset(mx, y), new Offset(mx - sw, y), p);
    } else {
      if (range) canvas.drawLine(offset, new Offset(x, y + sh), p);
      const my = y - 2 * o.dy - h;
      canvas.drawLine(new Offset(x, my), new Offset(x, my - sh), p);
    }
  }
}
