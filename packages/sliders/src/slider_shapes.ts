// The overridable painters of the sliders: track, thumb, overlay, divider, ticks and tooltips.
// Their operations take positional arguments in a fixed order so that subclasses can call the
// base operation with changed arguments.
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Radius, Rect, RRect, Size, type TextDirection, type TextPainter } from '@qx/toolkit/ui';
import { QxRangeSliderThemeData, type QxSliderThemeData } from '@qx/core';
import type { QxRangeValues, QxThumb, SliderValue } from './common';
import type { RenderBaseSlider } from './slider_base';

/**
 * A missing colour counts as transparent; a half transparent one does not.
 */
const isTransparent = (c: Color | null | undefined): boolean => c == null || c.alpha === 0;
/**
 * Runs from the disabled colour at 0 to the enabled one at 1, so the arguments go in swapped. If
 * there is nothing to blend, the result is fully transparent.
 */
const lerpColor = (enabled: Color | null, disabled: Color | null, t: number): Color => Color.lerp(disabled, enabled, t) ?? new Color(0);

/** Whether a position on the track lies on the active segment (bounds count as active). */
function isActivePosition(
  parentBox: RenderBaseSlider,
  p: Offset,
  thumbCenter: Offset | null,
  startThumbCenter: Offset | null,
  endThumbCenter: Offset | null,
): boolean {
  const vertical = parentBox.sliderType === 'vertical';
  const inv = parentBox.isInversed;
  if (startThumbCenter == null || endThumbCenter == null) {
    const t = thumbCenter ?? Offset.zero;
    // y grows downwards while values grow upwards: with the thumb at y 120, a mark at 200 is
    // active and one at 80 is not. Inversing the scale turns this round.
    if (vertical) return inv ? p.dy <= t.dy : p.dy >= t.dy;
    return inv ? p.dx >= t.dx : p.dx <= t.dx;
  }
  // With two thumbs the active part lies between them. Which centre has the smaller coordinate
  // depends on both the direction and `isInversed`, hence the four orders below.
  const s = startThumbCenter;
  const e = endThumbCenter;
  if (vertical) return inv ? s.dy <= p.dy && p.dy <= e.dy : e.dy <= p.dy && p.dy <= s.dy;
  return inv ? e.dx <= p.dx && p.dx <= s.dx : s.dx <= p.dx && p.dx <= e.dx;
}

/** Paints the track: active and inactive segments, rounded at the outer ends. */
export class QxTrackShape {
  getPreferredRect(parentBox: RenderBaseSlider, themeData: QxSliderThemeData, offset: Offset, o: { isActive?: boolean } = {}): Rect {
    const vertical = parentBox.sliderType === 'vertical';
    const along = (s: Size): number => (vertical ? s.height : s.width) / 2;
    // The track is shortened at both ends by the largest half size of overlay, thumb and tick, so
    // that these fit inside the box when the thumb stands at an end. With halves of 24, 10 and 1,
    // a 200 wide box gets a track from 24 to 176.
    const inset = Math.max(
      along(parentBox.overlayShape.getPreferredSize(themeData)),
      along(parentBox.thumbShape.getPreferredSize(themeData)),
      along(parentBox.tickShape.getPreferredSize(themeData)),
    );
    const maxHeight = Math.max(themeData.activeTrackHeight, themeData.inactiveTrackHeight);
    // Without `isActive` the rectangle has the thickness of the thicker segment. With it, the
    // rectangle has that segment's own thickness and is centred on the thicker one: for 6 active
    // and 4 inactive, the inactive rectangle is shifted by 1.
    let thickness = maxHeight;
    let shift = 0;
    if (o.isActive === true) {
      thickness = themeData.activeTrackHeight;
      shift = (maxHeight - thickness) / 2;
    } else if (o.isActive === false) {
      thickness = themeData.inactiveTrackHeight;
      shift = (maxHeight - thickness) / 2;
    }
    const size = parentBox.size;
    if (!vertical) {
      const left = offset.dx + inset;
      const right = left + size.width - 2 * inset;
      const top = offset.dy + shift;
      // Ordering the two sides keeps the rectangle valid when the box is narrower than both
      // insets: 40 wide with insets of 24 gives 24 and 16, which become 16 to 24.
      return Rect.fromLTRB(Math.min(left, right), top, Math.max(left, right), top + thickness);
    }
    const left = offset.dx + shift;
    const top = offset.dy + inset;
    return Rect.fromLTRB(left, top, left + thickness, top + size.height - 2 * inset);
  }

  paint(
    context: PaintingContext,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    _activePaint: Paint | null,
    enableAnimation: Animation<number>,
    _inactivePaint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    _o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    const r = new Radius(themeData.trackCornerRadius ?? 0, themeData.trackCornerRadius ?? 0);
    // Both rectangles come through `getPreferredRect`, so a subclass that overrides it changes the
    // painted track as well.
    const inactiveRect = this.getPreferredRect(parentBox, themeData, offset, { isActive: false });
    const activeRect = this.getPreferredRect(parentBox, themeData, offset, { isActive: true });
    const t = enableAnimation.value;
    const inactive = new Paint({ color: lerpColor(themeData.inactiveTrackColor, themeData.disabledInactiveTrackColor, t) });
    const active = new Paint({ color: lerpColor(themeData.activeTrackColor, themeData.disabledActiveTrackColor, t) });
    const canvas = context.canvas;
    const vertical = parentBox.sliderType === 'vertical';
    if (startThumbCenter == null || endThumbCenter == null) {
      const c = thumbCenter ?? Offset.zero;
      const inv = parentBox.isInversed;
      // The first segment is the one at the left or bottom end, the second the one at the right or
      // top end. Inversing swaps their looks and leaves the geometry below alone.
      const [firstRect, firstPaint, secondRect, secondPaint] = inv
        ? [inactiveRect, inactive, activeRect, active]
        : [activeRect, active, inactiveRect, inactive];
      if (!vertical) {
        // Just the outer corners are rounded; the two segments meet with square edges under the
        // thumb.
        canvas.drawRRect(RRect.fromLTRBAndCorners(firstRect.left, firstRect.top, c.dx, firstRect.bottom, { topLeft: r, bottomLeft: r }), firstPaint);
        canvas.drawRRect(RRect.fromLTRBAndCorners(c.dx, secondRect.top, secondRect.right, secondRect.bottom, { topRight: r, bottomRight: r }), secondPaint);
      } else {
        canvas.drawRRect(RRect.fromLTRBAndCorners(firstRect.left, c.dy, firstRect.right, firstRect.bottom, { bottomLeft: r, bottomRight: r }), firstPaint);
        canvas.drawRRect(RRect.fromLTRBAndCorners(secondRect.left, secondRect.top, secondRect.right, c.dy, { topLeft: r, topRight: r }), secondPaint);
      }
      return;
    }
    // `near` is the thumb towards the left or bottom end. On an inversed scale that is the end
    // thumb, and picking it here lets the drawing below ignore the direction of the scale.
    const near = parentBox.isInversed ? endThumbCenter : startThumbCenter;
    const far = parentBox.isInversed ? startThumbCenter : endThumbCenter;
    if (!vertical) {
      canvas.drawRRect(RRect.fromLTRBAndCorners(inactiveRect.left, inactiveRect.top, near.dx, inactiveRect.bottom, { topLeft: r, bottomLeft: r }), inactive);
      canvas.drawRect(Rect.fromLTRB(near.dx, activeRect.top, far.dx, activeRect.bottom), active);
      canvas.drawRRect(RRect.fromLTRBAndCorners(far.dx, inactiveRect.top, inactiveRect.right, inactiveRect.bottom, { topRight: r, bottomRight: r }), inactive);
    } else {
      canvas.drawRRect(
        RRect.fromLTRBAndCorners(inactiveRect.left, near.dy, inactiveRect.right, inactiveRect.bottom, { bottomLeft: r, bottomRight: r }),
        inactive,
      );
      // The canvas runs from top to bottom, so the far thumb gives the upper edge and the near one
      // the lower edge.
      canvas.drawRect(Rect.fromLTRB(activeRect.left, far.dy, activeRect.right, near.dy), active);
      canvas.drawRRect(RRect.fromLTRBAndCorners(inactiveRect.left, inactiveRect.top, inactiveRect.right, far.dy, { topLeft: r, topRight: r }), inactive);
    }
  }
}

/** Paints the round thumb with its shadow, optional overlap ring, icon and stroke. */
export class QxThumbShape {
  getPreferredSize(themeData: QxSliderThemeData): Size {
    return new Size(2 * themeData.thumbRadius, 2 * themeData.thumbRadius);
  }

  paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    enableAnimation: Animation<number>,
    paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
    _o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    const canvas = context.canvas;
    // Taken from the preferred size and not from the theme, so overriding `getPreferredSize`
    // resizes the painted thumb too.
    const r = this.getPreferredSize(themeData).width / 2;
    const strokeColor = themeData.thumbStrokeColor;
    const strokeWidth = themeData.thumbStrokeWidth;
    const hasStroke = !isTransparent(strokeColor) && strokeWidth != null && strokeWidth > 0;
    if (!isTransparent(themeData.thumbColor)) {
      // A null `thumb` stands for a slider with a single one, which needs no comparison. With two
      // thumbs just the active one is raised, and it drops back to 1 when the pointer goes up.
      const pressed = (thumb == null || thumb === parentBox.activeThumb) && parentBox.currentPointerType != null && parentBox.currentPointerType !== 'up';
      const elevation = pressed ? parentBox.thumbElevationTween.transform(enableAnimation.value) : 1.0;
      canvas.drawShadow(new Path().addOval(Rect.fromCircle({ center, radius: r })), new Color(0xff000000), elevation, true);
    }
    // The ring sets overlapping thumbs apart, so a thumb with a visible stroke of its own goes
    // without it. It is drawn before the fill, which covers the inner half of its width.
    if (
      themeData instanceof QxRangeSliderThemeData &&
      !hasStroke &&
      parentBox.showOverlappingThumbStroke &&
      !isTransparent(themeData.thumbColor) &&
      themeData.overlappingThumbStrokeColor != null
    ) {
      canvas.drawCircle(center, r, new Paint({ color: themeData.overlappingThumbStrokeColor, style: PaintingStyle.stroke, strokeWidth: 1.0 }));
    }
    // A paint handed in by the caller replaces the theme's colour, including its blend towards the
    // disabled one.
    const fill = paint ?? new Paint({ color: lerpColor(themeData.thumbColor, themeData.disabledThumbColor, enableAnimation.value) });
    canvas.drawCircle(center, r, fill);
    if (child != null) context.paintChild(child, new Offset(center.dx - child.size.width / 2, center.dy - child.size.height / 2));
    if (strokeColor != null && strokeWidth != null && strokeWidth > 0) {
      const p = new Paint({ color: strokeColor, style: PaintingStyle.stroke });
      // The stroke stays inside the thumb's radius. With radius 10 and width 2 the circle is drawn
      // at 9 and covers 8 to 10. A width above the radius is cut to it: 10 wide at radius 5 covers
      // the whole disc from 0 to 10.
      if (r < strokeWidth) {
        p.strokeWidth = r;
        canvas.drawCircle(center, r / 2, p);
      } else {
        p.strokeWidth = strokeWidth;
        canvas.drawCircle(center, r - strokeWidth / 2, p);
      }
    }
  }
}

/** Paints the halo that grows around a held thumb. */
export class QxOverlayShape {
  getPreferredSize(themeData: QxSliderThemeData): Size {
    return new Size(2 * themeData.overlayRadius, 2 * themeData.overlayRadius);
  }

  paint(
    context: PaintingContext,
    center: Offset,
    animation: Animation<number>,
    _paint: Paint | null,
    _parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    _thumb: QxThumb | null,
  ): void {
    // The halo grows with the animation from nothing to its full radius: at 0.5 an overlay radius
    // of 24 is drawn as 12.
    const radius = (this.getPreferredSize(themeData).width / 2) * animation.value;
    context.canvas.drawCircle(center, radius, new Paint({ color: themeData.overlayColor ?? new Color(0) }));
  }
}

/** Paints the round dividers on the track at the major tick positions. */
export class QxDividerShape {
  getPreferredSize(themeData: QxSliderThemeData, o: { isActive?: boolean } = {}): Size {
    // Leaving `isActive` out differs from passing false: it gives a zero size, as there is no
    // single divider size without a look.
    if (o.isActive === undefined) return Size.zero;
    const r = (o.isActive ? themeData.activeDividerRadius : themeData.inactiveDividerRadius) ?? 0;
    return new Size(2 * r, 2 * r);
  }

  paint(
    context: PaintingContext,
    center: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    enableAnimation: Animation<number>,
    _paint: Paint | null,
    parentBox: RenderBaseSlider,
    _textDirection: TextDirection,
    themeData: QxSliderThemeData,
  ): void {
    // Decided from the divider's own centre, so each one changes its look as the thumb passes over
    // it.
    const isActive = isActivePosition(parentBox, center, thumbCenter, startThumbCenter, endThumbCenter);
    const t = enableAnimation.value;
    const color = isActive
      ? lerpColor(themeData.activeDividerColor, themeData.disabledActiveDividerColor, t)
      : lerpColor(themeData.inactiveDividerColor, themeData.disabledInactiveDividerColor, t);
    const p = new Paint({ color });
    const rd = this.getPreferredSize(themeData, { isActive }).width / 2;
    context.canvas.drawCircle(center, rd, p);
    const sc = isActive ? themeData.activeDividerStrokeColor : themeData.inactiveDividerStrokeColor;
    const sw = isActive ? themeData.activeDividerStrokeWidth : themeData.inactiveDividerStrokeWidth;
    if (sc != null && sw != null && sw > 0) {
      // The paint of the disc is turned into the stroke's paint, so the disc has to be drawn
      // before this. As with the thumb, the stroke is kept inside the radius and cut to it when
      // wider.
      p.style = PaintingStyle.stroke;
      p.color = sc;
      if (rd < sw) {
        p.strokeWidth = rd;
        context.canvas.drawCircle(center, rd / 2, p);
      } else {
        p.strokeWidth = sw;
        context.canvas.drawCircle(center, rd - sw / 2, p);
      }
    }
  }
}

/** Paints a major tick: a line from its start point down (horizontal) or to the right (vertical). */
export class QxTickShape {
  getPreferredSize(themeData: QxSliderThemeData): Size {
    const s = themeData.tickSize ?? Size.zero;
    return new Size(s.width, s.height);
  }

  paint(
    context: PaintingContext,
    offset: Offset,
    thumbCenter: Offset | null,
    startThumbCenter: Offset | null,
    endThumbCenter: Offset | null,
    enableAnimation: Animation<number>,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
  ): void {
    const size = this.getPreferredSize(themeData);
    // Tested at the start point as it was passed in, after the caller has added `tickOffset`.
    const isActive = isActivePosition(parentBox, offset, thumbCenter, startThumbCenter, endThumbCenter);
    const vertical = parentBox.sliderType === 'vertical';
    // The tick size is given as it appears on screen, so a vertical slider's tick, a line running
    // sideways, takes its thickness from the height and its length from the width.
    const p = new Paint({ color: tickColor(this, themeData, isActive, enableAnimation.value), strokeWidth: vertical ? size.height : size.width });
    const to = vertical ? new Offset(offset.dx + size.width, offset.dy) : new Offset(offset.dx, offset.dy + size.height);
    context.canvas.drawLine(offset, to, p);
  }
}

/** Paints a minor tick in the minor tick size and colours. */
export class QxMinorTickShape extends QxTickShape {
  /**
   * The size is the one thing overridden: the inherited `paint` calls this method, and `tickColor`
   * recognises the class and picks the minor colours.
   */
  override getPreferredSize(themeData: QxSliderThemeData): Size {
    const s = themeData.minorTickSize ?? Size.zero;
    return new Size(s.width, s.height);
  }
}

/** A tick's colour: the minor tick colours for a minor tick shape, else the major ones. */
function tickColor(shape: QxTickShape, themeData: QxSliderThemeData, isActive: boolean, t: number): Color {
  // The choice hangs on the class, not on where the shape is used: a custom minor tick shape has
  // to extend `QxMinorTickShape`, or it is painted in the major colours.
  if (shape instanceof QxMinorTickShape)
    return isActive
      ? lerpColor(themeData.activeMinorTickColor, themeData.disabledActiveMinorTickColor, t)
      : lerpColor(themeData.inactiveMinorTickColor, themeData.disabledInactiveMinorTickColor, t);
  return isActive
    ? lerpColor(themeData.activeTickColor, themeData.disabledActiveTickColor, t)
    : lerpColor(themeData.inactiveTickColor, themeData.disabledInactiveTickColor, t);
}

/** Base of the value tooltips. */
export abstract class QxTooltipShape {
  /**
   * `thumbCenter` is a canvas position, while both tooltips here read `offset.dy` as the distance
   * from it to the tooltip. The text painter must be laid out before the call, since the box is
   * sized from its width and height.
   */
  abstract paint(
    context: PaintingContext,
    thumbCenter: Offset,
    offset: Offset,
    textPainter: TextPainter,
    animation: Animation<number>,
    paint: Paint,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    trackRect: Rect,
  ): void;
}

function outlinePaint(parentBox: RenderBaseSlider, themeData: QxSliderThemeData): Paint {
  if (
    parentBox.showOverlappingTooltipStroke &&
    !isTransparent(themeData.tooltipBackgroundColor) &&
    themeData instanceof QxRangeSliderThemeData &&
    themeData.overlappingTooltipStrokeColor != null
  ) {
    return new Paint({ color: themeData.overlappingTooltipStrokeColor, style: PaintingStyle.stroke, strokeWidth: 1.0 });
  }
  // A fully transparent stroke stands for no outline, so the callers can draw the outline without
  // a test.
  return new Paint({ color: new Color(0), style: PaintingStyle.stroke, strokeWidth: 0 });
}

/** The default tooltip: a rounded box with a pointer above the thumb, or beside it on vertical sliders. */
export class QxRectangularTooltipShape extends QxTooltipShape {
  paint(
    context: PaintingContext,
    thumbCenter: Offset,
    offset: Offset,
    textPainter: TextPainter,
    animation: Animation<number>,
    paint: Paint,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    trackRect: Rect,
  ): void {
    const s = offset.dy;
    // Adds 7.5 of padding on each side of the text. The path later raises the result to at least
    // 47 by 37, so a 60 by 14 text gets a box of 75 by 37.
    const size = new Size(textPainter.width + 15, textPainter.height + 15);
    const vertical = parentBox.sliderType === 'vertical';
    const isLeft = parentBox.tooltipPosition === 'left';
    const path = vertical
      ? this._updateRectangularTooltipWidth(size, s, trackRect, thumbCenter.dy, true, { isLeftTooltip: isLeft })
      : this._updateRectangularTooltipWidth(size, s, trackRect, thumbCenter.dx, false);
    const canvas = context.canvas;
    canvas.save();
    // The path is built around the thumb centre as origin, so moving the canvas there first makes
    // the scaling grow the tooltip out of the thumb. `restore` must follow, or later painting
    // would be moved and scaled as well.
    canvas.translate(thumbCenter.dx, thumbCenter.dy);
    canvas.scale(animation.value, animation.value);
    // Drawn under the fill, which leaves the outer half of the outline showing.
    canvas.drawPath(path, outlinePaint(parentBox, themeData));
    canvas.drawPath(path, paint);
    const b = path.getBounds();
    const tw = textPainter.width;
    const th = textPainter.height;
    let x: number;
    let y: number;
    if (!vertical) {
      // The path's bounds include the 7 high pointer, so it is taken off to find the middle of the
      // box. With a distance of 10, bounds 44 high and a 14 high text, the text starts at -(10 + 7
      // + 18.5 + 7) = -42.5.
      y = -(s + 7 + (b.height - 7) / 2 + th / 2);
      x = -tw / 2;
      const halfW = b.width / 2;
      // The box is kept within the track by the path, so the text has to follow it. With the track
      // ending at 300, the thumb at 290 and a box 80 wide, the text is centred 30 left of the
      // thumb, in the middle of the box.
      if (trackRect.left <= thumbCenter.dx - halfW && trackRect.right < thumbCenter.dx + tw / 2 + 7.5) x = -tw / 2 - halfW + trackRect.right - thumbCenter.dx;
      else if (trackRect.left > thumbCenter.dx - halfW) x = -tw / 2 + halfW + trackRect.left - thumbCenter.dx;
    } else {
      x = isLeft ? -s - 7 - (b.width - 7) / 2 - tw / 2 : s + 7 + (b.width - 7) / 2 - tw / 2;
      y = -th / 2;
      const k = b.height / 2;
      // The same correction along the vertical track: the text moves by the amount by which half
      // the box would pass the track's top or bottom.
      if (thumbCenter.dy - k < trackRect.top) y += k - thumbCenter.dy + trackRect.top;
      else if (trackRect.bottom <= thumbCenter.dy + k) y += trackRect.bottom - thumbCenter.dy - k;
    }
    textPainter.paint(canvas, new Offset(x, y));
    canvas.restore();
  }

  private _updateRectangularTooltipWidth(
    size: Size,
    s: number,
    bounds: Rect,
    position: number,
    isVertical: boolean,
    o: { isLeftTooltip?: boolean } = {},
  ): Path {
    const width = Math.max(size.width, 47);
    const height = Math.max(size.height, 37);
    if (!isVertical) {
      const half = width / 2;
      // The two extents add up to the full width, and what one side lacks goes to the other. With
      // a width of 80 on bounds from 0 to 300, a thumb at 290 gives 10 right and 70 left; a thumb
      // at 10 gives 10 left, and the right grows from 40 to 70.
      let right = bounds.right < position + half ? bounds.right - position : half;
      const left = bounds.left > position - half ? position - bounds.left : width - right;
      if (left < half) right += half - left;
      return this._getRectangularPath(s, right, s + 7, height, left, false);
    }
    const half = height / 2;
    // The same sharing for the height. With 37 high and the bounds ending 5 below the thumb, the
    // top starts at 18.5 and takes the missing 13.5, which makes 32 above and 5 below.
    let top = bounds.top > position - half ? position - bounds.top : half;
    const bottom = bounds.bottom < position + half ? bounds.bottom - position : height - top;
    if (bottom < half) top += half - bottom;
    return this._getRectangularPath(s, top, s + 7, height, bottom, true, { toolTipWidth: width, isLeftTooltip: o.isLeftTooltip ?? false });
  }

  private _getRectangularPath(
    s: number,
    a: number,
    near: number,
    height: number,
    b: number,
    isVertical: boolean,
    o: { toolTipWidth?: number; isLeftTooltip?: boolean } = {},
  ): Path {
    return rectangularTooltipPath(s, a, near, height, b, isVertical, o);
  }
}

/**
 * The outline of a rectangular tooltip, relative to the thumb centre with y growing downwards: `s`
 * is the distance from the centre to the pointer's tip, `a` and `b` the extents right and left of it
 * (above and below for a vertical one), `height` the box's height; a vertical one is `toolTipWidth`
 * wide and stands left of the thumb when `isLeftTooltip`. The box edge next to the pointer lies 7
 * beyond the tip, worked out from `s` (the third argument, that edge's distance, is not read).
 */
export function rectangularTooltipPath(
  s: number,
  a: number,
  _near: number,
  height: number,
  b: number,
  isVertical: boolean,
  o: { toolTipWidth?: number; isLeftTooltip?: boolean } = {},
): Path {
  const path = new Path();
  if (!isVertical) {
    const R = a;
    const L = b;
    // Above the thumb is negative y: with a distance of 10 and a height of 37, the lower edge lies
    // at -17 and the upper one at -54.
    const B = -(s + 7);
    const T = B - height;
    // The outline starts at the pointer's tip and goes right, up, over the top and down the left
    // side back to it. The corners are rounded over 4.
    path.moveTo(0, -s);
    // A narrow right side takes the pointer's edge to the box corner, 2 above the box edge.
    if (R <= 8) path.lineTo(R, B - 2);
    else path.lineTo(6, B);
    path.lineTo(R - 4, B);
    path.quadraticBezierTo(R, B, R, B - 4);
    path.lineTo(R, T + 4);
    path.quadraticBezierTo(R, T, R - 4, T);
    path.lineTo(-L + 4, T);
    path.quadraticBezierTo(-L, T, -L, T + 4);
    path.lineTo(-L, B - 4);
    // With a left side this narrow there is no room for a corner beside the pointer, so closing
    // the path draws a straight line from the side to the tip.
    if (L > 6) {
      path.quadraticBezierTo(-L, B, -L + 4, B);
      path.lineTo(-6, B);
    }
    path.close();
    return path;
  }
  // Mirrors the x coordinates for a tooltip left of the thumb, so one set of points serves both
  // sides.
  const m = o.isLeftTooltip ? -1 : 1;
  const Tp = a;
  const Bt = b;
  const P = s + 7;
  const F = P + (o.toolTipWidth ?? 47);
  path.moveTo(m * s, 0);
  // With little room above, the pointer's edge runs straight to the top corner; otherwise it meets
  // the box 6 above the centre line. The corners of this variant are cut straight over 2 and not
  // rounded.
  if (Tp < 6) path.lineTo(m * P, -Tp);
  else {
    path.lineTo(m * P, -6);
    path.lineTo(m * P, -Tp + 2);
  }
  path.lineTo(m * (P + 2), -Tp);
  path.lineTo(m * (F - 2), -Tp);
  path.lineTo(m * F, -Tp + 2);
  path.lineTo(m * F, Bt - 2);
  path.lineTo(m * (F - 2), Bt);
  path.lineTo(m * (P + 2), Bt);
  // Down to an extent of 6 below, the pointer's lower edge has no side to join, and closing the
  // path leads from the bottom corner straight to the tip.
  if (Bt > 6) {
    path.lineTo(m * P, Bt - 2);
    path.lineTo(m * P, 6);
  }
  path.close();
  return path;
}

/**
 * How far a paddle tooltip's head is shifted to stay inside the bounds: positive when it would pass
 * the right edge, negative when it would pass the left one, else 0.
 */
export function paddleTooltipShift(thumbCenter: Offset, offset: Offset, a: number, b: number, bounds: Rect): number {
  // `offset.dx` serves as the left limit, and the track's margin from it is repeated on the right:
  // with bounds from 34 to 286 and an offset of 10, the limit is 310. A thumb at 286 with a half
  // width of 40 reaches 326 and gives 16; one at 34 gives -16.
  const limit = bounds.right + bounds.left - offset.dx;
  if (thumbCenter.dx + a + b > limit) return thumbCenter.dx + a + b - limit;
  if (thumbCenter.dx - offset.dx - a - b < 0) return thumbCenter.dx - offset.dx - a - b;
  return 0;
}

/** A tooltip of a round head joined to a ring around the thumb. */
export class QxPaddleTooltipShape extends QxTooltipShape {
  paint(
    context: PaintingContext,
    thumbCenter: Offset,
    offset: Offset,
    textPainter: TextPainter,
    animation: Animation<number>,
    paint: Paint,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    trackRect: Rect,
  ): void {
    this._drawPaddleTooltip(parentBox, textPainter, themeData, offset, thumbCenter, trackRect, context, animation, paint);
  }

  private _drawPaddleTooltip(
    parentBox: RenderBaseSlider,
    textPainter: TextPainter,
    themeData: QxSliderThemeData,
    offset: Offset,
    thumbCenter: Offset,
    bounds: Rect,
    context: PaintingContext,
    animation: Animation<number>,
    paint: Paint,
  ): void {
    const r = parentBox.thumbShape.getPreferredSize(themeData).width / 2;
    // Serves as the radius of the head's round ends as well as the text height, with 16 as the
    // least.
    const H = Math.max(textPainter.height, 16);
    const a = r > 10 ? r - 6 : 4;
    const halfWidth = textPainter.width / 2 + 8;
    // Moves the centres of the two round ends apart when the text is wider than a circle would
    // hold. A text 80 wide and 16 high has a half width of 48, so the centres lie 32 to either
    // side; a short text leaves 0 and a plain circle.
    const c = H < halfWidth ? halfWidth - H : 0;
    const s = offset.dy;
    const d = H - 3;
    const headY = -0.75 * H - d - s - a;
    const lambda = H + d + 1.5;
    // `P1` and `N` are the centres of the curves that form the neck. Each lies its radius plus 1.5
    // from the axis, which leaves the neck 3 wide at its narrowest.
    const P1 = new Offset(d + 1.5, -s - a);
    const N = new Offset(a + 1.5, -r - 0.75 * a);
    const g = paddleTooltipShift(thumbCenter, offset, halfWidth - H, H, bounds);
    // How far each side of the head is pulled towards the neck when the head is shifted.
    const side = (h: number): [number, number] => (h <= H ? [0, 0] : h >= lambda ? [H / 4, Math.PI / 6] : [(h - d) / 4, ((h - d) / 4) * (Math.PI / 180)]);
    // The reach of the head on each side. A positive shift moves the head left, so the left side
    // gains what the right one loses: 48 on both sides with a shift of 16 becomes 64 and 32.
    const hLeft = H + c + g;
    const hRight = H + c - g;
    const [mL, tL] = side(hLeft);
    const [mR, tR] = side(hRight);
    // Shortens the arcs on the side the head has moved away from, once its reach falls below
    // `lambda`. It starts at 0 there and grows as the reach shrinks, so the outline changes
    // without a jump.
    const wL = g < 0 && hLeft < lambda ? (1 - hLeft / lambda) * (Math.PI / 2 + tL) : 0;
    const wR = g > 0 && hRight < lambda ? (1 - hRight / lambda) * (Math.PI / 2 + tR) : 0;
    const circle = (cx: number, cy: number, radius: number): Rect => Rect.fromCircle({ center: new Offset(cx, cy), radius });
    const path = new Path();
    // The outline starts on the right of the neck, goes up and round the right end of the head,
    // over to the left end, down the left of the neck, round the thumb and back. `arcTo` joins
    // each arc to the last point with a straight line, so the arcs have to stay in this order.
    path.moveTo(1.5, P1.dy + d / 4);
    path.arcTo(circle(P1.dx, P1.dy + mR, d), Math.PI, Math.PI / 3 + tR - 0.75 * wR, false);
    path.arcTo(circle(c - g, headY, H), Math.PI / 2 - wR, wR - Math.PI, false);
    path.arcTo(circle(-c - g, headY, H), (3 * Math.PI) / 2, wL - Math.PI, false);
    path.arcTo(circle(-P1.dx, P1.dy + mL, d), (5 * Math.PI) / 3 - tL + 0.75 * wL, Math.PI / 3 + tL - 0.75 * wL, false);
    path.arcTo(circle(-N.dx, N.dy, a), 0, Math.PI / 3, false);
    // The ring round the thumb is made of two half turns, from the top down the left side and from
    // the bottom up the right one.
    path.arcTo(circle(0, 0, r), (3 * Math.PI) / 2, -Math.PI, false);
    path.arcTo(circle(0, 0, r), Math.PI / 2, -Math.PI, false);
    path.arcTo(circle(N.dx, N.dy, a), (2 * Math.PI) / 3, Math.PI / 3, false);
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(thumbCenter.dx, thumbCenter.dy);
    canvas.scale(animation.value, animation.value);
    canvas.drawPath(path, outlinePaint(parentBox, themeData));
    canvas.drawPath(path, paint);
    // The head's middle lies at minus the shift, so the text is centred there and not above the
    // thumb.
    textPainter.paint(canvas, new Offset(-textPainter.width / 2 - g, headY - textPainter.height / 2));
    canvas.restore();
  }
}

/**
 * The default shapes keep no fields of their own and get what they need as arguments, so one
 * instance of each can be shared between sliders. A subclass that stores state needs an instance
 * for each slider.
 */
export const kDefaultTrackShape = new QxTrackShape();
export const kDefaultThumbShape = new QxThumbShape();
export const kDefaultOverlayShape = new QxOverlayShape();
export const kDefaultDividerShape = new QxDividerShape();
export const kDefaultTickShape = new QxTickShape();
export const kDefaultMinorTickShape = new QxMinorTickShape();
export const kDefaultTooltipShape = new QxRectangularTooltipShape();
