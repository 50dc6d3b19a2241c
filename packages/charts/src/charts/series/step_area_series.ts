// Step area series: an area whose top edge runs in steps, first along the pixel x to the later
// point at the earlier point's level, then along the pixel y to the later point.
import type { RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import { type Color } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { BorderDrawMode } from '../utils/enum';
import type { CartesianChartPoint } from '../common/chart_point';
import type { ChartSegment } from './chart_series_segment';
import { XyDataSeriesRenderer } from './chart_series';
import { XyDataSeries } from './chart_series_settings';
import {
  AreaSeriesMixin,
  type AreaSeriesOptions,
  type MissingStart,
  TopBottomAreaSegment,
  applyAreaBorder,
  areaBottomValue,
  createAreaRenderer,
  createBorderPath,
  createFillPath,
  riseFromBottom,
  stepEdges,
  xyChartPoint,
} from './area_series';
import { reduceEdges } from './series_batch';

/** A series filling the region under its values with a stepped outline. */
export class StepAreaSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly borderDrawMode: BorderDrawMode;
  readonly borderColor: Color | null;

  constructor(o: AreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? BorderDrawMode.top;
    this.borderColor = o.borderColor ?? null;
  }

  protected override createDefaultRenderer(): StepAreaSeriesRenderer<T, D> {
    return new StepAreaSeriesRenderer<T, D>();
  }

  override createRenderer(): StepAreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'StepAreaSeriesRenderer');
  }

  override createRenderObject(context: BuildContext): StepAreaSeriesRenderer<T, D> {
    const r = super.createRenderObject(context) as StepAreaSeriesRenderer<T, D>;
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
    return r;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    super.updateRenderObject(context, renderObject);
    applyAreaBorder(renderObject as StepAreaSeriesRenderer<T, D>, this.borderDrawMode, this.borderColor);
  }
}

/** The renderer of a step area series: one segment for the whole series. */
export class StepAreaSeriesRenderer<T = unknown, D = unknown> extends AreaSeriesMixin(XyDataSeriesRenderer)<T, D> {
  override createSegment(): StepAreaSegment<T, D> {
    return new StepAreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    const s = segment as StepAreaSegment<T, D>;
    s.series = this;
    s._xValues = this.xValues;
    s._yValues = this.yValues;
    s._bottom = areaBottomValue(this);
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stepAreaSeries;
  }
}

/** The one segment of a step area series. */
export class StepAreaSegment<T = unknown, D = unknown> extends TopBottomAreaSegment {
  series!: StepAreaSeriesRenderer<T, D>;
  _xValues: readonly number[] = [];
  _yValues: readonly number[] = [];
  /** The value every point stands on, in y data units. */
  _bottom = 0;

  protected override _missingStart(): MissingStart {
    return riseFromBottom(this.series, this._bottom);
  }

  /** An empty series leaves nothing behind: the lists are cleared before the test. */
  override transformValues(): void {
    this._clearCurrent();
    if (this._xValues.length === 0 || this._yValues.length === 0) return;
    this._bottom = areaBottomValue(this.series);
    this._calculateValuePoints(this._xValues, this._yValues, this._bottom);
    const [top, bottom] = reduceEdges(this._topPoints, this._bottomPoints, this.series.isTransposed);
    createFillPath(this._areaPath, top, bottom, stepEdges);
  }

  override _computeAreaPath(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    if (this._topPoints.length === 0) return;
    const edges = this._lerpEdges();
    const [top, bottom] = reduceEdges(edges.top, edges.bottom, this.series.isTransposed);
    createFillPath(this._areaPath, top, bottom, stepEdges);
    createBorderPath(this.series.borderDrawMode, this._areaPath, this._borderPath, top, bottom, stepEdges);
  }

  override _chartPoint(index: number): CartesianChartPoint {
    return xyChartPoint(this.series, index);
  }
}
