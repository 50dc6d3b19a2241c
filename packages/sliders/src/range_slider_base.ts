// The render box shared by the range slider and the range selector, over their interaction: the
// painting of the track, the marks, both thumbs with their overlays and tooltips, the keyboard's
// thumb and the two thumbs' semantics nodes.
import { clampDouble } from '@qx/toolkit/foundation';
import { AnimationStatus, CurvedAnimation } from '@qx/toolkit/animation';
import { BoxParentData, SemanticsConfiguration, SemanticsNode, type PaintingContext, type RenderBox } from '@qx/toolkit/rendering';
import { Offset, Rect, TextDirection } from '@qx/toolkit/ui';
import { numerize, QxRangeValues, sameValue, type QxThumb, type SliderValue } from './common';
import { QxPaddleTooltipShape, QxRectangularTooltipShape } from './slider_shapes';
import { keyboardHighlights, paintThumbFocusRing, type ThumbKeyMove } from './thumb_keys';
import { RenderRangeSliderInteraction } from './range_slider_interaction';

export abstract class RenderBaseRangeSlider extends RenderRangeSliderInteraction {
  // ---- painting ----
  private _centerAt(trackRect: Rect, f: number): Offset {
    return this.sliderType === 'horizontal'
      ? new Offset(trackRect.left + f * trackRect.width, trackRect.center.dy)
      : new Offset(trackRect.center.dx, trackRect.bottom - f * trackRect.height);
  }

  drawRangeSliderElements(context: PaintingContext, offset: Offset, trackOffset: Offset): void {
    const theme = this.sliderThemeData;
    const trackRect = this.trackShape.getPreferredRect(this, theme, trackOffset);
    const c = this.controllers;
    const sf = this.isIntervalTapped ? c.startPositionController.value : clampDouble(this.getFactorFromValue(this.actualValues.start), 0, 1);
    const ef = this.isIntervalTapped ? c.endPositionController.value : clampDouble(this.getFactorFromValue(this.actualValues.end), 0, 1);
    const start = this._centerAt(trackRect, sf);
    const end = this._centerAt(trackRect, ef);
    this.trackShape.paint(context, trackOffset, null, start, end, null, this._stateAnimation, null, this, theme, { currentValues: this._values });
    if (this.showLabels || this.showTicks || this.showDividers)
      this.drawLabelsTicksAndDividers(context, trackRect, offset, null, start, end, this._stateAnimation);
    this.drawRegions(context, trackRect, offset, start, end);
    this._drawOverlayAndThumb(context, offset, end, start);
    this._drawTooltip(context, end, start, offset, trackOffset, this.tooltipBounds(trackRect));
  }

  protected drawRegions(_context: PaintingContext, _trackRect: Rect, _offset: Offset, _start: Offset, _end: Offset): void {}

  private _drawOverlayAndThumb(context: PaintingContext, offset: Offset, endCenter: Offset, startCenter: Offset): void {
    const theme = this.sliderThemeData;
    const startFirst = this.activeThumb !== 'start';
    const order: [QxThumb, Offset, RenderBox | null, CurvedAnimation][] = [
      ['start', startCenter, this.startThumbIcon, this._overlayStartAnimation],
      ['end', endCenter, this.endThumbIcon, this._overlayEndAnimation],
    ];
    if (!startFirst) order.reverse();
    this.showOverlappingThumbStroke = false;
    order.forEach(([thumb, center, icon, overlay], i) => {
      if (icon != null)
        (icon.parentData as BoxParentData).offset = new Offset(center.dx - icon.size.width / 2 - offset.dx, center.dy - icon.size.height / 2 - offset.dy);
      if (overlay.status !== AnimationStatus.dismissed)
        this.overlayShape.paint(context, center, overlay, null, this, theme, i === 0 ? thumb : this.activeThumb);
      if (i === 1) {
        const av = this.actualValues;
        this.showOverlappingThumbStroke =
          this.thumbShape.getPreferredSize(theme).width > Math.abs(this.getFactorFromValue(av.start) - this.getFactorFromValue(av.end)) * this.trackLength;
      }
      this.thumbShape.paint(context, center, icon, this._stateAnimation, null, this, theme, thumb, { currentValues: this._values });
      if (thumb === this._focusedThumb && keyboardHighlights()) paintThumbFocusRing(context.canvas, center, this.thumbShape.getPreferredSize(theme).width / 2);
    });
  }

  private _tooltipRect(center: Offset, offset: Offset, bounds: Rect): Rect | null {
    if (this.tooltipShape instanceof QxPaddleTooltipShape)
      return this.getPaddleTooltipRect(this.textPainter, this.actualThumbSize.width / 2, offset, center, bounds);
    if (this.tooltipShape instanceof QxRectangularTooltipShape) return this.getRectangularTooltipRect(this.textPainter, offset, center, bounds);
    return null;
  }

  private _drawTooltip(context: PaintingContext, endCenter: Offset, startCenter: Offset, offset: Offset, trackOffset: Offset, bounds: Rect): void {
    if (!this.tooltipShown && !this.shouldAlwaysShowTooltip) return;
    const paint = this.tooltipPaint();
    const startActive = this.activeThumb === 'start';
    const first: [Offset, CurvedAnimation] = startActive ? [endCenter, this._tooltipEndAnimation] : [startCenter, this._tooltipStartAnimation];
    const second: [Offset, CurvedAnimation] = startActive ? [startCenter, this._tooltipStartAnimation] : [endCenter, this._tooltipEndAnimation];
    const tipOffset = new Offset(trackOffset.dx, this.tooltipStartY);
    this.layoutTooltipText(first[0], offset, bounds);
    const r1 = this._tooltipRect(first[0], tipOffset, bounds);
    this.showOverlappingTooltipStroke = false;
    this.tooltipShape.paint(context, first[0], tipOffset, this.textPainter, first[1], paint, this, this.sliderThemeData, bounds);
    this.layoutTooltipText(second[0], offset, bounds);
    const r2 = this._tooltipRect(second[0], tipOffset, bounds);
    if (r1 != null && r2 != null) {
      const i = r1.intersect(r2);
      this.showOverlappingTooltipStroke = this.sliderType === 'horizontal' ? i.right > i.left : i.top < i.bottom;
    }
    this.tooltipShape.paint(context, second[0], tipOffset, this.textPainter, second[1], paint, this, this.sliderThemeData, bounds);
  }

  // ---- keyboard ----
  private _focusedThumb: QxThumb | null = null;
  /** The thumb the keyboard is on: named to assistive technology as focused, and ringed. */
  get focusedThumb(): QxThumb | null {
    return this._focusedThumb;
  }
  set focusedThumb(v: QxThumb | null) {
    if (v === this._focusedThumb) return;
    this._focusedThumb = v;
    this.markNeedsPaint();
    this.markNeedsSemanticsUpdate();
  }

  /** Moves a thumb as a key asks; it stops at the other thumb, never crossing it. */
  moveThumbByKey(thumb: QxThumb, move: ThumbKeyMove): void {
    const { start, end } = this._values;
    if (thumb === 'start') {
      let v = move === 'end' ? end : this.keyedValue(start, move);
      if (numerize(v) > numerize(end)) v = end;
      if (!sameValue(v, start)) this._changeInOneStep(new QxRangeValues(v, end));
    } else {
      let v = move === 'home' ? start : this.keyedValue(end, move);
      if (numerize(v) < numerize(start)) v = start;
      if (!sameValue(v, end)) this._changeInOneStep(new QxRangeValues(start, v));
    }
  }

  // ---- accessibility ----
  get increasedStartValue(): SliderValue {
    return this.getNextSemanticValue(this._values.start, this.semanticActionUnit, this.actualValues.start);
  }
  get decreasedStartValue(): SliderValue {
    return this.getPrevSemanticValue(this._values.start, this.semanticActionUnit, this.actualValues.start);
  }
  get increasedEndValue(): SliderValue {
    return this.getNextSemanticValue(this._values.end, this.semanticActionUnit, this.actualValues.end);
  }
  get decreasedEndValue(): SliderValue {
    return this.getPrevSemanticValue(this._values.end, this.semanticActionUnit, this.actualValues.end);
  }

  /** The texts of one thumb's node differ slightly between the range slider and the selector. */
  protected abstract semanticTexts(name: string, value: string, increased: string, decreased: string): [string, string, string];

  private _increaseStartAction(): void {
    const v = new QxRangeValues(this.increasedStartValue, this._values.end);
    if (numerize(v.start) <= numerize(v.end)) this._changeInOneStep(v);
  }
  private _decreaseStartAction(): void {
    this._changeInOneStep(new QxRangeValues(this.decreasedStartValue, this._values.end));
  }
  private _increaseEndAction(): void {
    this._changeInOneStep(new QxRangeValues(this._values.start, this.increasedEndValue));
  }
  private _decreaseEndAction(): void {
    const v = new QxRangeValues(this._values.start, this.decreasedEndValue);
    if (numerize(v.start) <= numerize(v.end)) this._changeInOneStep(v);
  }

  private _createSemanticsConfiguration(
    value: SliderValue,
    increased: SliderValue,
    decreased: SliderValue,
    thumb: QxThumb,
    inc: () => void,
    dec: () => void,
  ): SemanticsConfiguration {
    const config = new SemanticsConfiguration();
    config.isEnabled = this.isInteractive;
    config.textDirection = this.textDirection;
    config.label = this.semanticName(thumb);
    config.isFocused = this._focusedThumb === thumb;
    config.valueRange = { min: this.actualMin, max: this.actualMax, now: numerize(value), ...this.semanticOrientation };
    if (this.isInteractive) {
      config.onIncrease = inc;
      config.onDecrease = dec;
    }
    const [v, i, d] = this.semanticTexts(thumb, this.semanticValueText(value), this.semanticValueText(increased), this.semanticValueText(decreased));
    config.value = v;
    config.increasedValue = i;
    config.decreasedValue = d;
    return config;
  }

  override describeSemanticsConfiguration(config: SemanticsConfiguration): void {
    config.isSemanticBoundary = this.isInteractive;
  }

  override assembleSemanticsNode(node: SemanticsNode, config: SemanticsConfiguration, _children: SemanticsNode[]): void {
    const startConfig = this._createSemanticsConfiguration(
      this._values.start,
      this.increasedStartValue,
      this.decreasedStartValue,
      'start',
      () => this._increaseStartAction(),
      () => this._decreaseStartAction(),
    );
    const endConfig = this._createSemanticsConfiguration(
      this._values.end,
      this.increasedEndValue,
      this.decreasedEndValue,
      'end',
      () => this._increaseEndAction(),
      () => this._decreaseEndAction(),
    );
    const R = node.rect ?? Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    let startRect: Rect;
    let endRect: Rect;
    if (this.sliderType === 'vertical') {
      startRect = Rect.fromLTRB(R.left, R.center.dy, R.right, R.bottom);
      endRect = Rect.fromLTRB(R.left, R.top, R.right, R.center.dy);
    } else {
      const left = Rect.fromLTRB(R.left, R.top, R.center.dx, R.bottom);
      const right = Rect.fromLTRB(R.center.dx, R.top, R.right, R.bottom);
      [startRect, endRect] = this.textDirection === TextDirection.rtl ? [right, left] : [left, right];
    }
    // Owned by the box, so the thumbs' halves are placed where the box is on the page.
    this.startSemanticsNode ??= new SemanticsNode({ owner: this });
    this.endSemanticsNode ??= new SemanticsNode({ owner: this });
    this.startSemanticsNode.rect = startRect;
    this.endSemanticsNode.rect = endRect;
    this.startSemanticsNode.updateWith(startConfig);
    this.endSemanticsNode.updateWith(endConfig);
    node.updateWith({ config, childrenInInversePaintOrder: [this.startSemanticsNode, this.endSemanticsNode] });
  }

  protected sameValues(a: QxRangeValues, b: QxRangeValues): boolean {
    return sameValue(a.start, b.start) && sameValue(a.end, b.end);
  }
}
