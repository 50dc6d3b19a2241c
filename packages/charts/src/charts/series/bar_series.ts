// Bar series: the column series on its side. A chart whose first series is a bar kind lays its
// plot area out transposed, so the same geometry yields horizontal bars.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { Offset, RRect } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { kIsTransposedKind } from '../base/shared_keys';
import { OnDemandColumnFamilyRenderer, ColumnFamilySegment, ColumnFamilySeries, type ColumnSeriesOptions, topCentre } from './column_series';

/** A series drawing one horizontal bar per point, from the bottom value to the point's y. */
export class BarSeries<T = unknown, D = unknown> extends ColumnFamilySeries<T, D> {
  constructor(o: ColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  override [kIsTransposedKind](): boolean {
    return true;
  }

  protected override createDefaultRenderer(): BarSeriesRenderer<T, D> {
    return new BarSeriesRenderer<T, D>();
  }

  /** An `onCreateRenderer` that answers none falls back to the default renderer. */
  override createRenderer(): BarSeriesRenderer<T, D> {
    const create = this.onCreateRenderer;
    if (create == null) return this.createDefaultRenderer();
    const custom = create(this) as unknown;
    if (custom == null) return this.createDefaultRenderer();
    if (!(custom instanceof BarSeriesRenderer)) {
      throw new ArgumentError(`onCreateRenderer returned a ${custom.constructor.name}; this series needs a BarSeriesRenderer.`);
    }
    return custom as BarSeriesRenderer<T, D>;
  }
}

/** The renderer of a bar series. */
export class BarSeriesRenderer<T = unknown, D = unknown> extends OnDemandColumnFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === BarSeriesRenderer.prototype;
  }

  override createSegment(): BarSegment<T, D> {
    return new BarSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.barSeries;
  }
}

/** One bar. */
export class BarSegment<T = unknown, D = unknown> extends ColumnFamilySegment<T, D> {
  protected override _tooltipAnchor(rect: RRect): Offset {
    return topCentre(rect);
  }
}
