// 100% stacked line series: a stacked line whose values are first turned into percentages of the
// total at each x, so the topmost line runs at 100.
import { ShapeMarkerType } from '@qx/core';
import { Stacking100SeriesMixin } from './chart_series_mixins';
import { StackedLineRendererBase, StackedLineSegment, StackedLineSeriesSettings } from './stacked_line_series';

/** A line series stacked as percentages of the total at each x. */
export class StackedLine100Series<T = unknown, D = unknown> extends StackedLineSeriesSettings<T, D> {
  protected override createDefaultRenderer(): StackedLine100SeriesRenderer<T, D> {
    return new StackedLine100SeriesRenderer<T, D>();
  }
}

/** The renderer of a 100% stacked line series. */
export class StackedLine100SeriesRenderer<T = unknown, D = unknown> extends Stacking100SeriesMixin(StackedLineRendererBase)<T, D> {
  protected override newSegment(): StackedLine100Segment<T, D> {
    return new StackedLine100Segment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return this.dashArray != null ? ShapeMarkerType.stackedLine100SeriesWithDashArray : ShapeMarkerType.stackedLine100Series;
  }
}

/** One piece of a 100% stacked line; it behaves as a stacked line segment. */
export class StackedLine100Segment<T = unknown, D = unknown> extends StackedLineSegment<T, D> {}
