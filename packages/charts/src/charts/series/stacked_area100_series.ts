// 100% stacked area series: a stacked area whose values are first turned into percentages of the
// total at each x, so the topmost band ends at 100.
import { ShapeMarkerType } from '@qx/core';
import { kRendererTypeName } from '../base/shared_keys';
import { Stacking100SeriesMixin } from './chart_series_mixins';
import { StackedAreaRendererBase, StackedAreaSegment, StackedAreaSeriesSettings } from './stacked_area_series';

/** An area stacked as percentages of the total at each x. */
export class StackedArea100Series<T = unknown, D = unknown> extends StackedAreaSeriesSettings<T, D> {
  protected override createDefaultRenderer(): StackedArea100SeriesRenderer<T, D> {
    return new StackedArea100SeriesRenderer<T, D>();
  }
  override createRenderer(): StackedArea100SeriesRenderer<T, D> {
    return super.createRenderer() as StackedArea100SeriesRenderer<T, D>;
  }
  protected override get rendererName(): string {
    return 'StackedArea100SeriesRenderer';
  }
}

/** The renderer of a 100% stacked area series. */
export class StackedArea100SeriesRenderer<T = unknown, D = unknown> extends Stacking100SeriesMixin(StackedAreaRendererBase)<T, D> {
  /** The stacking tells the stacked kinds apart by this name, whatever a build renames the class to. */
  static readonly [kRendererTypeName] = 'StackedArea100SeriesRenderer';

  override createSegment(): StackedArea100Segment<T, D> {
    return new StackedArea100Segment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedArea100Series;
  }
}

/** The band of a 100% stacked area; it behaves as a stacked area segment. */
export class StackedArea100Segment<T = unknown, D = unknown> extends StackedAreaSegment<T, D> {}
