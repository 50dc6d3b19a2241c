// 100% stacked bar series: the 100% stacked column on a transposed plot area.
import type { Canvas } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { kIsTransposedKind } from '../base/shared_keys';
import { StackedBarFamilySegment, StackedBarFamilySeries, type StackedColumnSeriesOptions } from './stacked_column_series';
import { Stacked100BarFamilyRenderer } from './stacked_column100_series';

/** A bar series stacked as percentages of the total at each x. */
export class StackedBar100Series<T = unknown, D = unknown> extends StackedBarFamilySeries<T, D> {
  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  override [kIsTransposedKind](): boolean {
    return true;
  }

  protected override createDefaultRenderer(): StackedBar100SeriesRenderer<T, D> {
    return new StackedBar100SeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): StackedBar100SeriesRenderer<T, D> {
    return super.createRenderer() as StackedBar100SeriesRenderer<T, D>;
  }
}

/** The renderer of a 100% stacked bar series. */
export class StackedBar100SeriesRenderer<T = unknown, D = unknown> extends Stacked100BarFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === StackedBar100SeriesRenderer.prototype;
  }

  override createSegment(): StackedBar100Segment<T, D> {
    return new StackedBar100Segment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedBar100Series;
  }
}

/** One 100% stacked bar. */
export class StackedBar100Segment<T = unknown, D = unknown> extends StackedBarFamilySegment<T, D> {
  override onPaint(canvas: Canvas): void {
    this._paintStacked(canvas);
  }
}
