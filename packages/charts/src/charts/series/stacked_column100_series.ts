// 100% stacked column series: a stacked column whose values are first turned into percentages of
// the total at each x, so every stack reaches 100.
import type { Canvas } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ChartDataLabelAlignment, type ChartDataPointType } from '../utils/enum';
import { Stacking100SeriesMixin } from './chart_series_mixins';
import { StackedBarFamilyRenderer, StackedBarFamilySegment, StackedBarFamilySeries, type StackedColumnSeriesOptions } from './stacked_column_series';
import type { ChartDataLabelEntry } from '../points/element_stack';

/** The 100% forms keep `outer` labels outside the rectangle; only `auto` becomes `top`. */
function stacked100LabelAlignment(alignment: ChartDataLabelAlignment): ChartDataLabelAlignment {
  return alignment === ChartDataLabelAlignment.auto ? ChartDataLabelAlignment.top : alignment;
}

/** What the 100% stacked column and bar renderers share. */
export abstract class Stacked100BarFamilyRenderer<T = unknown, D = unknown> extends Stacking100SeriesMixin(StackedBarFamilyRenderer)<T, D> {
  override effectiveDataLabelAlignment(
    alignment: ChartDataLabelAlignment,
    position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment {
    void position;
    void previous;
    void current;
    void next;
    return stacked100LabelAlignment(alignment);
  }
}

/** A column series stacked as percentages of the total at each x. */
export class StackedColumn100Series<T = unknown, D = unknown> extends StackedBarFamilySeries<T, D> {
  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  protected override createDefaultRenderer(): StackedColumn100SeriesRenderer<T, D> {
    return new StackedColumn100SeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): StackedColumn100SeriesRenderer<T, D> {
    return super.createRenderer() as StackedColumn100SeriesRenderer<T, D>;
  }
}

/** The renderer of a 100% stacked column series. */
export class StackedColumn100SeriesRenderer<T = unknown, D = unknown> extends Stacked100BarFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === StackedColumn100SeriesRenderer.prototype;
  }

  override createSegment(): StackedColumn100Segment<T, D> {
    return new StackedColumn100Segment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedColumn100Series;
  }
}

/** One 100% stacked column. */
export class StackedColumn100Segment<T = unknown, D = unknown> extends StackedBarFamilySegment<T, D> {
  override onPaint(canvas: Canvas): void {
    this._paintStacked(canvas);
  }
}
