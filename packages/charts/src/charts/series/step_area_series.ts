// Step area series: an area whose top edge runs in steps, first along the pixel x to the later
// point at the earlier point's level, then along the pixel y to the later point.
import { type Color } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { BorderDrawMode } from '../utils/enum';
import type { ChartSegment } from './chart_series_segment';
import { XyDataSeries } from './chart_series_settings';
import {
  type AreaEdgeShape,
  ValueAreaSegment,
  giveAreaValues,
  TopLineAreaRenderer,
  type AreaSeriesOptions,
  applyAreaBorder,
  areaBottomValue,
  createAreaRenderer,
  kTransparent,
  stepEdges,
} from './area_series';

/** A series filling the region under its values with a stepped outline. */
export class StepAreaSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly borderDrawMode: BorderDrawMode;
  readonly borderColor: Color;

  constructor(o: AreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? BorderDrawMode.top;
    this.borderColor = o.borderColor ?? kTransparent;
  }

  protected override createDefaultRenderer(): StepAreaSeriesRenderer<T, D> {
    return new StepAreaSeriesRenderer<T, D>();
  }

  override createRenderer(): StepAreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'StepAreaSeriesRenderer');
  }

  protected override applyKindSettings(r: StepAreaSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** The renderer of a step area series: one segment for the whole series; the border is its top line whatever the mode. */
export class StepAreaSeriesRenderer<T = unknown, D = unknown> extends TopLineAreaRenderer<T, D> {
  override createSegment(): StepAreaSegment<T, D> {
    return new StepAreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    const s = segment as StepAreaSegment<T, D>;
    s.pointIndex = 0;
    s.series = this;
    giveAreaValues(s, this.xValues, this.yValues, areaBottomValue(this));
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stepAreaSeries;
  }
}

/**
 * The one segment of a step area series: an area segment whose top edge steps. At rest it keeps
 * its points as the area's pixel columns (see `AreaSegment`).
 */
export class StepAreaSegment<T = unknown, D = unknown> extends ValueAreaSegment<T, D> {
  declare series: StepAreaSeriesRenderer<T, D>;

  protected override get _edgeShape(): AreaEdgeShape {
    return stepEdges;
  }
}
