// Stacked bar series: the stacked column on a transposed plot area (a chart whose first series is
// a bar kind lays its series out transposed).
import type { Canvas } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { kIsTransposedKind } from '../base/shared_keys';
import { BarSeriesTrackerMixin } from './column_series';
import { StackedBarFamilyRenderer, StackedBarFamilySegment, StackedBarFamilySeries, type StackedColumnSeriesOptions } from './stacked_column_series';

/** A bar series whose points continue the bars of the stacked series before it. */
export class StackedBarSeries<T = unknown, D = unknown> extends StackedBarFamilySeries<T, D> {
  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  override [kIsTransposedKind](): boolean {
    return true;
  }

  protected override createDefaultRenderer(): StackedBarSeriesRenderer<T, D> {
    return new StackedBarSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): StackedBarSeriesRenderer<T, D> {
    return super.createRenderer() as StackedBarSeriesRenderer<T, D>;
  }
}

/** The renderer of a stacked bar series. */
export class StackedBarSeriesRenderer<T = unknown, D = unknown> extends StackedBarFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === StackedBarSeriesRenderer.prototype;
  }

  override createSegment(): StackedBarSegment<T, D> {
    return new StackedBarSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedBarSeries;
  }
}

/** One stacked bar. */
export class StackedBarSegment<T = unknown, D = unknown> extends BarSeriesTrackerMixin(StackedBarFamilySegment)<T, D> {
  override onPaint(canvas: Canvas): void {
    this._paintStacked(canvas);
  }
}
