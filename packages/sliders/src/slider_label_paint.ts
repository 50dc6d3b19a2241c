// The painting of a slider's scale marks: major and minor ticks, dividers on the track and the
// labels, placed on or between the ticks with the edge labels kept inside when asked.
import { Offset, TextSpan, TextStyle, type Rect } from '@qx/toolkit/ui';
import type { Animation } from '@qx/toolkit/animation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { measureText } from '@qx/core';
import type { RenderBaseSlider } from './slider_base';

/** The label texts and tick positions a box keeps for its scale. */
interface TickLists {
  /**
   * Read by the same index as `majors`; a missing entry is painted as an empty text.
   */
  readonly labels: readonly string[];
  /**
   * Distances along the track, not canvas coordinates: added to the left edge on a horizontal
   * slider, subtracted from the bottom edge on a vertical one.
   */
  readonly majors: readonly number[];
  /**
   * One flat list across the whole scale, read in groups of `minorTicksPerInterval`, one group per
   * major tick.
   */
  readonly minors: readonly number[];
}

/**
 * Compares positions as text with eight decimals, so a computed 299.9999999999 still counts as the
 * end of a 300 long track.
 */
const fixed8 = (v: number): string => v.toFixed(8);

/**
 * Paints the major and minor ticks, the dividers and the labels along the track, each in its active
 * or inactive look by where it lies against the thumb (or between the two thumbs).
 */
export function paintLabelsTicksAndDividers(
  box: RenderBaseSlider,
  lists: TickLists,
  context: PaintingContext,
  trackRect: Rect,
  offset: Offset,
  thumbCenter: Offset | null,
  startThumbCenter: Offset | null,
  endThumbCenter: Offset | null,
  animation: Animation<number>,
): void {
  const horizontal = box.sliderType === 'horizontal';
  const start = horizontal ? trackRect.left : trackRect.bottom;
  const cross = horizontal ? trackRect.top : trackRect.left;
  const halfThickness = (horizontal ? trackRect.height : trackRect.width) / 2;
  const tickSize = box.tickShape.getPreferredSize(box.sliderThemeData);
  const halfTick = (horizontal ? tickSize.width : tickSize.height) / 2;
  const trackLen = horizontal ? trackRect.width : trackRect.height;
  let isActive: boolean;
  if (startThumbCenter == null || endThumbCenter == null) {
    const t = thumbCenter ?? Offset.zero;
    isActive = horizontal ? offset.dx <= t.dx : offset.dy <= t.dy;
  } else {
    isActive = horizontal
      ? startThumbCenter.dx <= offset.dx && offset.dx <= endThumbCenter.dx
      : endThumbCenter.dy <= offset.dy && offset.dy <= startThumbCenter.dy;
  }
  // The look has to be passed here: the default divider shape answers a zero size when `isActive`
  // is left out, and the edge dividers would then not be moved inwards.
  const dividerRadius = box.dividerShape.getPreferredSize(box.sliderThemeData, { isActive }).width / 2;
  const count = box.intervalCount;
  // Written as a negated test so that NaN leaves here too, along with null, zero and negative
  // counts.
  if (count == null || !(count > 0)) return;
  const dateScale = box.isDateTime;
  // A date scale counts intervals from 0 up to `count`, while a number scale walks the values
  // themselves. From 0 to 10 by 3 that is 0, 3, 6 and 9, and 12 ends the loop.
  let v = dateScale ? 0 : (box.min as number);
  const limit = dateScale ? count : (box.max as number);
  const tickOffset = box.sliderThemeData.tickOffset ?? Offset.zero;
  const hasInterval = box.interval != null && box.interval > 0;
  const majors = lists.majors;
  const atEnd = (p: number): boolean => fixed8(p) === fixed8(trackLen);
  // `j` picks the major tick and its label; `i` runs on through the flat minor list and is not
  // reset between majors.
  let j = 0;
  let i = 0;
  while (v <= limit && j < majors.length) {
    const p = majors[j]!;
    if (box.showTicks) {
      let pt: Offset;
      if (horizontal) {
        let x = start + p;
        // The line is centred on its position, so at the two ends it moves inwards by half its
        // width. A tick 2 wide on a 300 long track lands at 1 and 299 instead of sticking out by
        // 1.
        if (p === 0) x += halfTick;
        else if (atEnd(p)) x -= halfTick;
        pt = new Offset(x, trackRect.bottom);
      } else {
        let y = start - p;
        if (p === 0) y -= halfTick;
        else if (atEnd(p)) y += halfTick;
        pt = new Offset(trackRect.right, y);
      }
      box.tickShape.paint(
        context,
        pt.translate(tickOffset.dx, tickOffset.dy),
        thumbCenter,
        startThumbCenter,
        endThumbCenter,
        animation,
        box,
        box.sliderThemeData,
      );
    }
    if (hasInterval) {
      for (let k = 0; k < box.minorTicksPerInterval; k++) {
        // The index moves on even when the entry is skipped below, which keeps the groups lined up
        // with their majors.
        const mp = lists.minors[i++];
        // Entries at or beyond the ends are dropped. The group after a last major that sits on the
        // end of the track falls there, since the gap it divides is 0.
        if (mp == null || !(mp > 0 && mp < trackLen)) continue;
        const pt = horizontal ? new Offset(start + mp, trackRect.bottom) : new Offset(trackRect.right, start - mp);
        box.minorTickShape.paint(
          context,
          pt.translate(tickOffset.dx, tickOffset.dy),
          thumbCenter,
          startThumbCenter,
          endThumbCenter,
          animation,
          box,
          box.sliderThemeData,
        );
      }
      if (box.showDividers) {
        let c: Offset;
        if (horizontal) {
          let x = start + p;
          if (p === 0) x += dividerRadius;
          else if (atEnd(p)) x -= dividerRadius;
          c = new Offset(x, cross + halfThickness);
        } else {
          let y = start - p;
          if (p === 0) y -= dividerRadius;
          else if (atEnd(p)) y += dividerRadius;
          c = new Offset(cross + halfThickness, y);
        }
        box.dividerShape.paint(context, c, thumbCenter, startThumbCenter, endThumbCenter, animation, null, box, box.textDirection, box.sliderThemeData);
      }
    }
    if (box.showLabels) {
      let L = horizontal ? start + p : start - p;
      let stop = false;
      if (box.labelPlacement === 'betweenTicks') {
        if (!horizontal) {
          // The last major has no interval after it, so N ticks give N - 1 labels on a vertical
          // slider. With majors 0, 100 and 200 the labels lie 50 and 150 above the bottom.
          if (count < j + 1 || majors[j + 1] == null) stop = true;
          else L -= (majors[j + 1]! - p) / 2;
        } else {
          // Past the last major the far end of the track stands in, so a partial last interval
          // still gets its label: with majors 0, 80 and 160 on a 200 long track the third label is
          // centred at 180. If the last major is the end itself, the next test drops the label.
          const next = j + 1 <= count && majors[j + 1] != null ? majors[j + 1]! : box.isInversed ? 0 : trackRect.width;
          L += (next - p) / 2;
          if ((!box.isInversed && L - start >= trackRect.width) || (box.isInversed && L <= trackRect.left)) stop = true;
        }
      } else if (box.edgeLabelPlacement === 'inside') {
        const text = lists.labels[j] ?? '';
        const style = (box.isInactiveLabel ? box.sliderThemeData.inactiveLabelStyle : box.sliderThemeData.activeLabelStyle) ?? new TextStyle({});
        const size = measureText(text, style);
        // Labels are centred on their position, so half the measured size is what brings an edge
        // label in. On a scale that is not inversed, a 40 wide first label moves its centre from 0
        // to 20.
        if (j === 0) L = horizontal ? L + size.width / 2 : L - size.height / 2;
        else if (j + 1 === majors.length) L = horizontal ? L - size.width / 2 : L + size.height / 2;
      }
      // The ticks and the divider of this major are already painted here, so stopping leaves out
      // just the label.
      if (stop) break;
      drawLabel(box, lists, j, trackRect, context, thumbCenter, startThumbCenter, endThumbCenter, L);
    }
    // Without an interval a number scale steps by its whole range, which gives two rounds: one at
    // `min` and one at `max`.
    v += dateScale ? 1 : hasInterval ? box.interval! : (box.max as number) - (box.min as number);
    j++;
  }
}

function drawLabel(
  box: RenderBaseSlider,
  lists: TickLists,
  j: number,
  trackRect: Rect,
  context: PaintingContext,
  thumbCenter: Offset | null,
  startThumbCenter: Offset | null,
  endThumbCenter: Offset | null,
  L: number,
): void {
  const lo = box.sliderThemeData.labelOffset ?? Offset.zero;
  // The anchor is the top centre of the label on a horizontal slider and the middle of its left
  // side on a vertical one; `drawText` takes off the matching half of the text size.
  const anchor =
    box.sliderType === 'horizontal'
      ? new Offset(L + lo.dx, trackRect.bottom + box.actualTickHeight + lo.dy)
      : new Offset(trackRect.right + box.actualTickWidth + lo.dx, L + lo.dy);
  drawText(box, context, anchor, lists.labels[j] ?? '', thumbCenter, startThumbCenter, endThumbCenter);
}

function drawText(
  box: RenderBaseSlider,
  context: PaintingContext,
  anchor: Offset,
  text: string,
  thumbCenter: Offset | null,
  startThumbCenter: Offset | null,
  endThumbCenter: Offset | null,
): void {
  // Tested at the anchor, so a `labelOffset` along the track also shifts the point at which a
  // label changes its look.
  const active = isActiveAt(box, anchor, thumbCenter, startThumbCenter, endThumbCenter);
  // Kept on the box because the edge label measuring in the loop reads it to choose a style.
  box.isInactiveLabel = !active;
  const style = active ? box.sliderThemeData.activeLabelStyle : box.sliderThemeData.inactiveLabelStyle;
  box.textPainter.text = new TextSpan({ text, style: style ?? new TextStyle({}) });
  // The painter is shared by the box's labels. Its width and height belong to the new text after
  // this layout, so it has to come before the position is worked out.
  box.textPainter.layout();
  const at =
    box.sliderType === 'horizontal'
      ? new Offset(anchor.dx - box.textPainter.width / 2, anchor.dy)
      : new Offset(anchor.dx, anchor.dy - box.textPainter.height / 2);
  box.textPainter.paint(context.canvas, at);
}

function isActiveAt(box: RenderBaseSlider, p: Offset, thumb: Offset | null, s: Offset | null, e: Offset | null): boolean {
  const vertical = box.sliderType === 'vertical';
  const inv = box.isInversed;
  if (s == null || e == null) {
    const t = thumb ?? Offset.zero;
    return vertical ? (inv ? p.dy <= t.dy : p.dy >= t.dy) : inv ? p.dx >= t.dx : p.dx <= t.dx;
  }
  // Canvas y grows downwards, so on a vertical slider that is not inversed the end thumb has the
  // smaller y and bounds the range from above.
  if (vertical) return inv ? s.dy <= p.dy && p.dy <= e.dy : e.dy <= p.dy && p.dy <= s.dy;
  return inv ? e.dx <= p.dx && p.dx <= s.dx : s.dx <= p.dx && p.dx <= e.dx;
}
