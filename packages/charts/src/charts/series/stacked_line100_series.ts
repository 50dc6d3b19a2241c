// 100% stacked line series: a stacked line whose values are first turned into percentages of the
// total at each x, so the topmost line runs at 100.
import { ShapeMarkerType } from '@qx/core';
import { Stacking100SeriesMixin } from './chart_series_mixins';
import type { Canvas, Offset } from '@qx/toolkit/ui';
import type { CartesianChartPoint } from '../points/chart_point';
import type { ChartTooltipInfo } from './series_interaction';
import { LineFamilySegment } from './line_series';
import type { StrokeBatch } from './stroke_batch';
import { StackedLinePieces, StackedLineRendererBase, StackedLineSeriesSettings, type StackedLinePiece } from './stacked_line_series';

/** A line series stacked as percentages of the total at each x. */
export class StackedLine100Series<T = unknown, D = unknown> extends StackedLineSeriesSettings<T, D> {
  protected override createDefaultRenderer(): StackedLine100SeriesRenderer<T, D> {
    return new StackedLine100SeriesRenderer<T, D>();
  }
  override createRenderer(): StackedLine100SeriesRenderer<T, D> {
    return super.createRenderer() as StackedLine100SeriesRenderer<T, D>;
  }
}

/** The renderer of a 100% stacked line series. */
export class StackedLine100SeriesRenderer<T = unknown, D = unknown> extends Stacking100SeriesMixin(StackedLineRendererBase)<T, D> {
  override createSegment(): StackedLine100Segment<T, D> {
    return new StackedLine100Segment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.stackedLine100SeriesWithDashArray : ShapeMarkerType.stackedLine100Series;
  }
}

/** One piece of a 100% stacked line; it behaves as a stacked line segment. */
export class StackedLine100Segment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
  series!: StackedLineRendererBase<T, D>;

  override onPaint(canvas: Canvas): void {
    StackedLinePieces.paint(this as StackedLinePiece, canvas);
  }

  protected override _addTo(batch: StrokeBatch): boolean {
    return StackedLinePieces.addTo(this as StackedLinePiece, batch, this._strokeInvisible(this.getStrokePaint()));
  }

  /** The point with its own y value; the stacked value is its `cumulative`. */
  protected override _chartPoint(index: number): CartesianChartPoint<D> {
    return StackedLinePieces.withCumulative(this as StackedLinePiece<unknown, D>, super._chartPoint(index), index);
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    return this._nearestTooltipInfo(this.points, o);
  }
}
