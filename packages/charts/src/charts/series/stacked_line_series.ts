// Stacked line series: each point drawn at the stack end value, the running total of the series
// below it plus its own value. The 100% kind (stacked_line100_series) shares all of this.
import type { PaintingContext } from '@qx/toolkit/rendering';
import type { Canvas, Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { drawDashes } from '../utils/helper';
import type { CartesianChartPoint } from '../points/chart_point';
import { ChartSegment } from './chart_series_segment';
import type { ChartTooltipInfo } from './series_interaction';
import { StackedSeriesRenderer } from './chart_series_stacking';
import { StackedSeriesBase, type StackedSeriesBaseOptions } from './chart_series_settings';
import { LineFamily, LineFamilySegment, LineSeriesMixin, fillLineSegment } from './line_series';
import type { StrokeBatch } from './stroke_batch';

export interface StackedLineSeriesOptions<T, D> extends StackedSeriesBaseOptions<T, D> {
  /** The stacking group; series of one group stack together. */
  groupName?: string;
}

/** Hands the group name to a stacked renderer; a new group needs a new stacking pass. */
function applyGroupName<T, D>(renderer: StackedSeriesRenderer<T, D>, groupName: string): void {
  if (renderer.groupName === groupName) return;
  renderer.groupName = groupName;
  renderer.markNeedsUpdate();
}

/** The settings the stacked line and 100% stacked line series share: the stacking group. */
export abstract class StackedLineSeriesSettings<T = unknown, D = unknown> extends StackedSeriesBase<T, D> {
  readonly groupName: string;

  constructor(o: StackedLineSeriesOptions<T, D> = {}) {
    super(o);
    this.groupName = o.groupName ?? '';
  }

  protected abstract override createDefaultRenderer(): StackedLineRendererBase<T, D>;

  protected override applyKindSettings(r: StackedLineRendererBase<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyGroupName(r, this.groupName);
  }
}

/** A line series stacked on the series below it. */
export class StackedLineSeries<T = unknown, D = unknown> extends StackedLineSeriesSettings<T, D> {
  protected override createDefaultRenderer(): StackedLineSeriesRenderer<T, D> {
    return new StackedLineSeriesRenderer<T, D>();
  }
  override createRenderer(): StackedLineSeriesRenderer<T, D> {
    return super.createRenderer() as StackedLineSeriesRenderer<T, D>;
  }
}

/** What the stacked line and 100% stacked line renderers share: stack end values joined by lines. */
export abstract class StackedLineRendererBase<T = unknown, D = unknown> extends LineSeriesMixin(StackedSeriesRenderer)<T, D> {
  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as StackedLinePiece<T, D>;
    s.series = this;
    // the stack end values stand in for the y values
    fillLineSegment(this, s as LineFamilySegment<unknown, unknown>, index, this.stackEndValues);
  }

  override customizeSegment(segment: ChartSegment): void {
    LineFamily.customizeSegment(this, segment);
  }

  override legendIconBorderWidth(): number {
    return 3;
  }

  override onPaint(context: PaintingContext, offset: Offset): void {
    LineFamily.onPaint(this, context, offset);
  }
}

/** The renderer of a stacked line series. */
export class StackedLineSeriesRenderer<T = unknown, D = unknown> extends StackedLineRendererBase<T, D> {
  override createSegment(): StackedLineSegment<T, D> {
    return new StackedLineSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.stackedLineSeriesWithDashArray : ShapeMarkerType.stackedLineSeries;
  }
}

/** A segment of either stacked line kind: a line-family segment of a stacked line renderer. */
export type StackedLinePiece<T = unknown, D = unknown> = LineFamilySegment<T, D> & { series: StackedLineRendererBase<T, D> };

/**
 * What the two stacked line segments share, each from its own class: they are drawn at their current
 * points at once (the old points are kept up to date with the line family's rule but not used when
 * painting), and report a point with its own y value and the stacked value as its `cumulative`.
 */
export const StackedLinePieces = {
  paint(segment: StackedLinePiece, canvas: Canvas): void {
    const points = segment.points;
    if (points.length !== 2) return;
    const paint = segment.getStrokePaint();
    if (paint.color.value === 0 || !(paint.strokeWidth > 0)) return;
    drawDashes(canvas, segment.series.dashArray, paint, { start: points[0], end: points[1] });
  },
  addTo(segment: StackedLinePiece, batch: StrokeBatch, invisible: boolean): boolean {
    const points = segment.points;
    if (points.length === 2 && !invisible) batch.line(segment.getStrokePaint(), points[0]!.dx, points[0]!.dy, points[1]!.dx, points[1]!.dy);
    return true;
  },
  withCumulative<D>(segment: StackedLinePiece<unknown, D>, point: CartesianChartPoint<D>, index: number): CartesianChartPoint<D> {
    point.cumulative = segment.series.stackEndValues[index] ?? null;
    return point;
  },
};

/** One piece of a stacked line, drawn at its current points at once (no interpolation). */
export class StackedLineSegment<T = unknown, D = unknown> extends LineFamilySegment<T, D> {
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
