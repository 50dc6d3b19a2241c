// Track, thumb, overlay and tooltip painters that draw a range selector's controls higher up, over
// the middle of its chart: each paints as the standard shape with its position moved up by half
// the selector's height less half the overlay radius.
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext, RenderBox } from '@qx/toolkit/rendering';
import { Offset, type Paint, type Rect, type TextPainter } from '@qx/toolkit/ui';
import type { QxSliderThemeData } from '@qx/core';
import {
  QxOverlayShape,
  QxRectangularTooltipShape,
  QxThumbShape,
  QxTrackShape,
  type QxRangeValues,
  type QxThumb,
  type RenderBaseSlider,
  type SliderValue,
} from '@qx/sliders';

/** How far a lifted shape moves up on `parentBox`. */
const liftOf = (parentBox: RenderBaseSlider, themeData: QxSliderThemeData): number => parentBox.size.height / 2 - themeData.overlayRadius / 2;

const lifted = (p: Offset, parentBox: RenderBaseSlider, themeData: QxSliderThemeData): Offset => new Offset(p.dx, p.dy - liftOf(parentBox, themeData));

export class TrackShape extends QxTrackShape {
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
    super.paint(
      context,
      lifted(offset, parentBox, themeData),
      thumbCenter,
      startThumbCenter,
      endThumbCenter,
      activePaint,
      enableAnimation,
      inactivePaint,
      parentBox,
      themeData,
      o,
    );
  }
}

export class ThumbShape extends QxThumbShape {
  override paint(
    context: PaintingContext,
    center: Offset,
    child: RenderBox | null,
    enableAnimation: Animation<number>,
    _paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
    o: { currentValue?: SliderValue; currentValues?: QxRangeValues } = {},
  ): void {
    // No fill paint: the thumb takes its animated theme colour.
    super.paint(context, lifted(center, parentBox, themeData), child, enableAnimation, null, parentBox, themeData, thumb, o);
  }
}

export class OverlayShape extends QxOverlayShape {
  override paint(
    context: PaintingContext,
    center: Offset,
    animation: Animation<number>,
    paint: Paint | null,
    parentBox: RenderBaseSlider,
    themeData: QxSliderThemeData,
    thumb: QxThumb | null,
  ): void {
    super.paint(context, lifted(center, parentBox, themeData), animation, paint, parentBox, themeData, thumb);
  }
}

export class TooltipShape extends QxRectangularTooltipShape {
  override paint(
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
    super.paint(context, lifted(thumbCenter, parentBox, themeData), offset, textPainter, animation, paint, parentBox, themeData, trackRect);
  }
}
