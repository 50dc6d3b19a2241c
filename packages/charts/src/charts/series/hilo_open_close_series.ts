// Hilo-open-close series: one bar glyph per point — a line from high to low at the centre of the
// point's side-by-side slot, a tick to the left at the open and one to the right at the close,
// in the bull colour when the point closed above its open, else in the bear colour.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { helperSlot } from '@qx/toolkit/foundation';
import { type Canvas, type Color, type Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { drawDashes } from '../utils/helper';
import { ChartSegment } from './chart_series_segment';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { copyOldPoints, extendOldPoints } from './line_series';
import { AnimatedFinancialRenderer, OhlcSegment } from './candle_series';
import { animatedLine, FinancialSeriesBase, financialTooltipInfo, highLowLineContains, highLowTrackballInfo, valuePixel } from './financial_series_base';
import { type StrokeBatch, paintStrokedSegments } from './stroke_batch';
import { paintDenseShapes } from './dense_shapes';

const kTransparent = 0x00000000;

/** A series drawing one open-high-low-close glyph per point. */
export class HiloOpenCloseSeries<T = unknown, D = unknown> extends FinancialSeriesBase<T, D> {
  protected override createDefaultRenderer(): HiloOpenCloseSeriesRenderer<T, D> {
    return new HiloOpenCloseSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): HiloOpenCloseSeriesRenderer<T, D> {
    return super.createRenderer() as HiloOpenCloseSeriesRenderer<T, D>;
  }
}

/** The renderer of a hilo-open-close series. */
export class HiloOpenCloseSeriesRenderer<T = unknown, D = unknown> extends AnimatedFinancialRenderer<T, D> {
  override createSegment(): HiloOpenCloseSegment<T, D> {
    return new HiloOpenCloseSegment<T, D>();
  }

  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => {
      // Dense bars reduced to device resolution; others joined into few strokes per run of one colour.
      if (!this.isTransposed && paintDenseShapes(canvas, segments, this.segmentAnimationFactor)) return;
      paintStrokedSegments(
        canvas,
        segments as HiloOpenCloseSegment<T, D>[],
        this.segmentAnimationFactor,
        this.dashArray,
        this.isTransposed,
        ChartSegment,
        addHiloOpenCloseLines,
      );
    });
  }

  /** Bull when the close lies above the open; a mapped point colour replaces both. */
  override customizeSegment(segment: ChartSegment): void {
    const i = segment.pointIndex;
    let color: Color | null = this.closeValues[i]! > this.openValues[i]! ? this.bullColor : this.bearColor;
    if (this.pointColorMapper != null && this.pointColors[i] != null) color = null;
    updateSegmentColor(this, segment, color, this.borderWidth, { fillColor: color, isLineType: true });
    updateSegmentGradient(this, segment);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.hiloOpenCloseSeries;
  }
}

/** One open-high-low-close glyph. */
let addLines: (segment: HiloOpenCloseSegment, batch: StrokeBatch) => boolean;

/** Adds the lines a hilo-open-close segment draws to a batch and returns true (see `paintStrokedSegments`). */
export function addHiloOpenCloseLines(segment: HiloOpenCloseSegment, batch: StrokeBatch): boolean {
  return addLines(segment, batch);
}

export class HiloOpenCloseSegment<T = unknown, D = unknown> extends OhlcSegment<T, D, HiloOpenCloseSeriesRenderer<T, D>> {
  static {
    addLines = (segment, batch) => segment._addTo(batch);
  }

  /** High equals low. */
  isSameValue = false;

  override transformValues(): void {
    const s = this.series;
    const { x, close } = this;
    const { high, low, open } = this[helperSlot];
    this.points.length = 0;
    if ([x, high, low, open, close].some(Number.isNaN)) {
      this.oldPoints.length = 0;
      return;
    }
    const left = x + s.sbsInfo.minimum;
    const right = x + s.sbsInfo.maximum;
    const centre = (left + right) / 2;
    const mid = (high + low) / 2;
    this.isSameValue = high === low;
    this.points.push(
      valuePixel(s, centre, high),
      valuePixel(s, centre, low),
      valuePixel(s, left, open),
      valuePixel(s, centre, open),
      valuePixel(s, right, close),
      valuePixel(s, centre, close),
    );
    if (this.isSameValue && s.showIndicationForSameValues) this.points.push(valuePixel(s, centre, mid, 2), valuePixel(s, centre, mid, -2));
    if (this.oldPoints.length === 0) {
      const C = valuePixel(s, centre, mid);
      const L = valuePixel(s, left, mid);
      const R = valuePixel(s, right, mid);
      this.oldPoints.push(C, C, L, C, R, C);
    }
    extendOldPoints(this.points, this.oldPoints);
  }

  override onPaint(canvas: Canvas): void {
    const stroke = this.getStrokePaint();
    if (this.points.length === 0 || stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return;
    const dash = this.series.dashArray;
    const f = this.animationFactor;
    const last = this.isSameValue && this.series.showIndicationForSameValues && this.points.length >= 8 ? 6 : 4;
    for (let k = 0; k <= last; k += 2) {
      const [a, b] = animatedLine(this.oldPoints, this.points, k, f);
      drawDashes(canvas, dash, stroke, { start: a, end: b });
    }
  }

  protected _addTo(batch: StrokeBatch): boolean {
    const stroke = this.getStrokePaint();
    if (this.points.length === 0 || stroke.color.value === kTransparent || !(stroke.strokeWidth > 0)) return true;
    const last = this.isSameValue && this.series.showIndicationForSameValues && this.points.length >= 8 ? 6 : 4;
    for (let k = 0; k <= last; k += 2) {
      const [a, b] = animatedLine(this.oldPoints, this.points, k, this.animationFactor);
      batch.line(stroke, a.dx, a.dy, b.dx, b.dy);
    }
    return true;
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    copyOldPoints(this.series, this.points, this.oldPoints, oldSegmentAnimationFactor);
  }

  override contains(position: Offset): boolean {
    return highLowLineContains(this.series, this.points, position);
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    if (this.points.length === 0) return null;
    const pointIndex = o.pointIndex ?? this.pointIndex;
    return financialTooltipInfo(this.series, this, this.points[0]!, this.points[0]!, pointIndex, this._chartPoint());
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex === -1 || this.points.length === 0) return null;
    return highLowTrackballInfo(this.series, pointIndex, this.x, this[helperSlot].high, this[helperSlot].low, this._chartPoint(), this.getFillPaint().color);
  }
}
