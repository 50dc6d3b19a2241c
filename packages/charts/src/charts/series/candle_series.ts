// Candle series: one candlestick per point — a body between open and close and wicks up to the
// high and down to the low. Rising and falling points differ in colour and, in the default hollow
// mode, also by a hollow or a filled body.
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { type Canvas, Color, Offset, Rect } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType } from '../utils/enum';
import { drawDashes, strokePathFromRect } from '../utils/helper';
import type { CartesianChartPoint } from '../points/chart_point';
import { ChartSegment } from './chart_series_segment';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { copyOldPoints } from './line_series';
import { paintDenseOrGathered } from './dense_shapes';
import { isEmptyPoint } from './column_series';
import {
  animatedLine,
  FinancialSeriesBase,
  FinancialSeriesRendererBase,
  financialPoint,
  financialTooltipInfo,
  highLowTrackballInfo,
  valuePixel,
} from './financial_series_base';

/**
 * Marks an absent paint: `candleColors` gives it as the fill of a rising hollow candle, and
 * painting and the trackball colour compare against it to tell a hollow body from a filled one.
 */
const kTransparent = 0x00000000;

/** A series drawing one candlestick per point. */
export class CandleSeries<T = unknown, D = unknown> extends FinancialSeriesBase<T, D> {
  protected override createDefaultRenderer(): CandleSeriesRenderer<T, D> {
    return new CandleSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): CandleSeriesRenderer<T, D> {
    return super.createRenderer() as CandleSeriesRenderer<T, D>;
  }
}

/** A financial renderer whose candles grow one by one while loading; it hands each open-high-low-close segment its point's values. */
export abstract class AnimatedFinancialRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(FinancialSeriesRendererBase)<T, D> {
  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    // The cast holds only while `createSegment` of the subclass returns an `OhlcSegment`. `series`
    // is set here because its getter throws until then, and laying out and painting a segment both
    // read it.
    const s = segment as OhlcSegment<T, D, AnimatedFinancialRenderer<T, D>>;
    s.series = this;
    s.x = this.xValues[index]!;
    const values = getHelper(s);
    values.high = this.highValues[index]!;
    values.low = this.lowValues[index]!;
    values.open = this.openValues[index]!;
    s.close = this.closeValues[index]!;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }
}

/** The segment of one open-high-low-close point: its values and the renderer that set them. */
export abstract class OhlcSegment<T, D, R extends AnimatedFinancialRenderer<T, D>> extends ChartSegment {
  private _series: R | undefined;
  x = NaN;
  /** The point's high, low and open values, kept to the segment and its renderer. */
  readonly [helperSlot] = { high: NaN, low: NaN, open: NaN };
  close = NaN;
  /**
   * Where the wick ends start their animation, index for index with `points`. An empty list means
   * no start is known yet, and `transformValues` then supplies one.
   */
  oldPoints: Offset[] = [];

  get series(): R {
    if (this._series === undefined) throw new Error(`${this.constructor.name}.series is read before setData.`);
    return this._series;
  }
  set series(value: R) {
    this._series = value;
  }

  /** The point of this segment's own index, whatever index a caller asks about. */
  protected _chartPoint(): CartesianChartPoint {
    return financialPoint(this.series, this.pointIndex);
  }
}

/** The stroke and fill colours of candle `i`: by close against open (solid) or against the previous close (hollow). */
export function candleColors(
  r: {
    readonly openValues: readonly number[];
    readonly closeValues: readonly number[];
    readonly bullColor: Color;
    readonly bearColor: Color;
    readonly enableSolidCandles: boolean;
  },
  i: number,
): { stroke: Color; fill: Color } {
  const close = r.closeValues[i]!;
  // The first candle has no predecessor, so any finite close counts as a rise and its hollow-mode
  // stroke is the bull colour.
  const previousClose = i > 0 ? r.closeValues[i - 1] : -Infinity;
  const rising = close > r.openValues[i]!;
  if (r.enableSolidCandles) {
    const c = rising ? r.bullColor : r.bearColor;
    return { stroke: c, fill: c };
  }
  // In hollow mode stroke and fill answer different questions. With a previous close of 10, an
  // open of 13 and a close of 12, the stroke is bullish (12 > 10) but the body is filled with that
  // same colour, since 12 is below the open. A close equal to the value it is compared with counts
  // as not rising.
  const stroke = close > previousClose! ? r.bullColor : r.bearColor;
  return { stroke, fill: rising ? new Color(kTransparent) : stroke };
}

/** The renderer of a candle series. */
export class CandleSeriesRenderer<T = unknown, D = unknown> extends AnimatedFinancialRenderer<T, D> {
  override createSegment(): CandleSegment<T, D> {
    return new CandleSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    // Must come first: it stores the open and close that are ordered below.
    super.setData(index, segment);
    const s = segment as CandleSegment<T, D>;
    const open = getHelper(s).open;
    const rising = s.close > open;
    // Top and bottom are data values, not pixels: open 10 and close 14 give top 14 and bottom 10,
    // and so do open 14 and close 10. Equal values end up in both, which `transformValues` uses to
    // detect a flat body.
    s.top = rising ? s.close : open;
    s.bottom = rising ? open : s.close;
  }

  /** Dense candles reduced to device resolution, others gathered into few paths per run of one colour. */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => paintDenseOrGathered(canvas, segments, this.segmentAnimationFactor, this.isTransposed));
  }

  override customizeSegment(segment: ChartSegment): void {
    const i = segment.pointIndex;
    const c = candleColors(this, i);
    let stroke: Color | null = c.stroke;
    let fill: Color | null = c.fill;
    // A colour mapped to the point replaces the bull or bear colour, so null is passed for the
    // stroke and for a filled body. A transparent fill is kept, so a rising hollow candle stays
    // hollow under a mapped colour.
    if (this.pointColorMapper != null && this.pointColors[i] != null) {
      stroke = null;
      if (fill.value !== kTransparent) fill = null;
    }
    updateSegmentColor(this, segment, stroke, this.borderWidth, { fillColor: fill, isLineType: true });
    updateSegmentGradient(this, segment);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.candleSeries;
  }
}

/** One candlestick. */
export class CandleSegment<T = unknown, D = unknown> extends OhlcSegment<T, D, CandleSeriesRenderer<T, D>> {
  /** The greater of open and close. */
  top = NaN;
  /** The other of open and close. */
  bottom = NaN;
  /** Open equals close: the body is a line. */
  isSameValue = false;
  /**
   * The body's box in pixels at its final place, or null while there is nothing to draw or hit.
   */
  segmentRect: Rect | null = null;
  /**
   * The box the body's animation starts from.
   */
  oldSegmentRect: Rect | null = null;

  override transformValues(): void {
    const s = this.series;
    const { x, top, bottom } = this;
    const { high, low } = this[helperSlot];
    this.points.length = 0;
    // One missing value drops the whole candle. The old geometry goes too, so if the point becomes
    // valid later it grows from its midline again rather than from a stale place.
    if ([x, top, bottom, high, low].some(Number.isNaN)) {
      this.segmentRect = null;
      this.oldSegmentRect = null;
      this.oldPoints.length = 0;
      return;
    }
    // The `sbsInfo` bounds are offsets in x-axis units: x 3 with bounds -0.35 and 0.35 spans 2.65
    // to 3.35, centred on 3.
    const left = x + s.sbsInfo.minimum;
    const right = x + s.sbsInfo.maximum;
    const centre = (left + right) / 2;
    const mid = (low + high) / 2;
    // Orders the corners, because a larger value may have the smaller pixel coordinate and the
    // axes may be swapped.
    const rectOf = (a: Offset, b: Offset): Rect => Rect.fromLTRB(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
    this.segmentRect = rectOf(valuePixel(s, left, top), valuePixel(s, right, bottom));
    // A new candle opens from a flat line halfway between low and high, at 15 for 10 and 20. An
    // existing start is kept, so a repeated layout does not restart the growth.
    if (this.oldSegmentRect == null) this.oldSegmentRect = rectOf(valuePixel(s, left, mid), valuePixel(s, right, mid));
    this.isSameValue = top === bottom;
    if (this.isSameValue) {
      this.points.push(valuePixel(s, left, top), valuePixel(s, right, bottom));
      // These two points are optional, so `onPaint` checks for at least four points before drawing
      // the second line.
      if (s.showIndicationForSameValues) this.points.push(valuePixel(s, centre, mid, 2), valuePixel(s, centre, mid, -2));
      this.segmentRect = rectOf(this.points[0]!, this.points[1]!);
    } else {
      // The order matters: points 0 and 1 are the upper wick, 2 and 3 the lower one, and `onPaint`
      // picks each pair by its first index. Point 0 also anchors the tooltip.
      this.points.push(valuePixel(s, centre, high), valuePixel(s, centre, top), valuePixel(s, centre, low), valuePixel(s, centre, bottom));
      if (this.oldPoints.length === 0) {
        const c = valuePixel(s, centre, mid);
        this.oldPoints.push(c, c, c, c);
      }
    }
  }

  override onPaint(canvas: Canvas): void {
    if (this.points.length === 0 || this.segmentRect == null) return;
    const s = this.series;
    const f = this.animationFactor;
    const from = this.oldSegmentRect ?? this.segmentRect;
    const t = this.segmentRect;
    // Each edge moves on its own from old to new: a top going from 100 to 60 is at 90 when the
    // factor is 0.25.
    const body = Rect.fromLTRB(
      from.left + (t.left - from.left) * f,
      from.top + (t.top - from.top) * f,
      from.right + (t.right - from.right) * f,
      from.bottom + (t.bottom - from.bottom) * f,
    );
    const fill = this.getFillPaint();
    if (fill.color.value !== kTransparent && !this.isSameValue) canvas.drawRect(body, fill);
    const stroke = this.getStrokePaint();
    // Without a visible stroke the wicks vanish along with the outline. The negated test also
    // turns away a width that is NaN.
    if (stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return;
    const dash = s.dashArray;
    if (this.isSameValue) {
      // The flat body is drawn at its final place at once; only the body box and the wicks follow
      // the animation factor.
      drawDashes(canvas, dash, stroke, { start: this.points[0], end: this.points[1] });
      if (this.points.length >= 4) drawDashes(canvas, dash, stroke, { start: this.points[2], end: this.points[3] });
      return;
    }
    drawDashes(canvas, dash, stroke, { path: strokePathFromRect(body, stroke.strokeWidth) });
    const [a, b] = animatedLine(this.oldPoints, this.points, 0, f);
    drawDashes(canvas, dash, stroke, { start: a, end: b });
    const [c, d] = animatedLine(this.oldPoints, this.points, 2, f);
    drawDashes(canvas, dash, stroke, { start: c, end: d });
  }

  /**
   * Must run before `transformValues` replaces the geometry, as it reads the last layout. Loading
   * clears the start so the candle grows afresh, and with no duration the start is the current
   * box.
   */
  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this.oldSegmentRect = null;
      this.oldPoints.length = 0;
    } else if (!(s.animationDuration > 0)) {
      this.oldPoints.length = 0;
      this.oldSegmentRect = this.segmentRect;
    } else {
      if (this.points.length > 0 && this.segmentRect != null) {
        const a = this.oldSegmentRect ?? this.segmentRect;
        const b = this.segmentRect;
        const k = oldSegmentAnimationFactor;
        // Starts the next animation from where the body stood when the last was cut off: halfway
        // from 0 to 100 the new start is 50, so the candle does not jump.
        this.oldSegmentRect = Rect.fromLTRB(
          a.left + (b.left - a.left) * k,
          a.top + (b.top - a.top) * k,
          a.right + (b.right - a.right) * k,
          a.bottom + (b.bottom - a.bottom) * k,
        );
      }
      copyOldPoints(s, this.points, this.oldPoints, oldSegmentAnimationFactor);
    }
  }

  /** The body, taken with its edges in order; wicks and the same-value line are not hit. */
  override contains(position: Offset): boolean {
    // The right and bottom edges are left out, so of two bodies sharing an edge only one is hit.
    // The final box is tested, even during an animation.
    const r = this.segmentRect;
    return r != null && r.left <= position.dx && position.dx < r.right && r.top <= position.dy && position.dy < r.bottom;
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const r = this.segmentRect;
    if (r == null) return null;
    const pointIndex = o.pointIndex ?? this.pointIndex;
    const cx = (r.left + r.right) / 2;
    // Both anchors are the same point, the high end of the upper wick or, for a flat body, the
    // left end of its line. The box edges serve only while `points` is empty.
    const primary = this.points.length > 0 ? this.points[0] : new Offset(cx, r.top);
    const secondary = this.points.length > 0 ? this.points[0] : new Offset(cx, r.bottom);
    return financialTooltipInfo(this.series, this, primary!, secondary!, pointIndex, this._chartPoint());
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.segmentRect == null) return null;
    const s = this.series;
    const fill = this.getFillPaint().color;
    // A hollow candle has no fill colour to show, so its stroke colour is used.
    const color = fill.value !== kTransparent ? fill : this.getStrokePaint().color;
    const high = this[helperSlot].high;
    const y = this.points.length > 0 ? high : this.top;
    const position = new Offset(s.pointToPixelX(this.x, y), s.pointToPixelY(this.x, y));
    return highLowTrackballInfo(s, pointIndex, this.x, high, this.bottom, this._chartPoint(), color, position);
  }

  override dispose(): void {
    this.points.length = 0;
    // With the box gone, painting, hit tests, tooltip and trackball all yield nothing.
    this.segmentRect = null;
    super.dispose();
  }
}
