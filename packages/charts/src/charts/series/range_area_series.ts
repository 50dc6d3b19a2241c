// Range area series: for every x the band between a high and a low value, its outline running along
// the high line and back along the low line. Also what the spline range area shares with it: the
// kept points, the hit box of a band, and the tooltip and trackball records at the high value.
import type { RenderObject } from '@qx/toolkit/rendering';
import type { BuildContext } from '@qx/toolkit/widgets';
import { Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, EmptyPointMode, RangeAreaBorderMode } from '../utils/enum';
import { CartesianChartPoint } from '../common/chart_point';
import type { ChartSegment } from './chart_series_segment';
import { type CartesianSeriesRenderer, RangeSeriesRendererBase } from './chart_series';
import { RangeSeriesBase, type RangeSeriesBaseOptions } from './chart_series_settings';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { lineTooltipInfo } from './line_series';
import {
  type AnyBorderDrawMode,
  AreaFamilySegment,
  AreaSeriesMixin,
  applyAreaBorder,
  bandTrackballInfo,
  createAreaRenderer,
  createExcludeSidesStrokePath,
  createFillPath,
  extendOldList,
  isNaNOffset,
  lerpPoints,
  moveOldList,
} from './area_series';
import { reduceEdges } from './series_batch';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCartesian = CartesianSeriesRenderer<any, any>;

/** The renderer members a band segment reads. */
interface BandRenderer extends AnyCartesian {
  readonly highValues: readonly number[];
  readonly lowValues: readonly number[];
  readonly borderDrawMode: AnyBorderDrawMode;
}

/**
 * The segment of the band kinds. Its points hold two offsets per kept point, the low one first,
 * then the high one; an index into the high, low and index lists is the pair index.
 */
export abstract class BandAreaSegment extends AreaFamilySegment {
  abstract override get series(): BandRenderer;
  _xValues: readonly number[] = [];
  _highValues: readonly number[] = [];
  _lowValues: readonly number[] = [];
  readonly _highPoints: Offset[] = [];
  readonly _lowPoints: Offset[] = [];
  readonly _oldHighPoints: Offset[] = [];
  readonly _oldLowPoints: Offset[] = [];

  /** Kept pairs: a missing high or low drops the point in the drop mode and empties it otherwise. */
  protected _calculateBandPoints(onKept?: (dataIndex: number) => void): void {
    const s = this.series;
    const drop = s.emptyPointSettings.mode === EmptyPointMode.drop;
    const n = s.dataCount;
    for (let i = 0; i < n; i++) {
      let high = this._highValues[i];
      let low = this._lowValues[i];
      if (Number.isNaN(high) || Number.isNaN(low)) {
        if (drop) continue;
        high = NaN;
        low = NaN;
      }
      const x = this._xValues[i];
      this._pointIndexes.push(i);
      const h = new Offset(s.pointToPixelX(x, high), s.pointToPixelY(x, high));
      const l = new Offset(s.pointToPixelX(x, low), s.pointToPixelY(x, low));
      this._highPoints.push(h);
      this._lowPoints.push(l);
      this.points.push(l, h);
      onKept?.(i);
    }
    extendOldList(this._oldHighPoints, this._highPoints);
    extendOldList(this._oldLowPoints, this._lowPoints);
  }

  /** The high and low edges interpolated by the animation factor; a point without history appears in place. */
  protected _lerpBand(): { high: Offset[]; low: Offset[] } {
    return { high: lerpPoints(this._oldHighPoints, this._highPoints, this.animationFactor, null), low: lerpPoints(this._oldLowPoints, this._lowPoints, this.animationFactor, null) };
  }

  /** Moves (or clears) the old lists as an interrupted animation left them. */
  override copyOldSegmentValues(factor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      this.points.length = 0;
      this._pointIndexes.length = 0;
      this._clearOld();
    } else if (s.animationDuration > 0 && this.points.length > 0) {
      this._moveOld(factor);
    } else {
      this._clearOld();
    }
  }

  protected _clearOld(): void {
    this._oldHighPoints.length = 0;
    this._oldLowPoints.length = 0;
  }

  protected _moveOld(factor: number): void {
    moveOldList(this._oldHighPoints, this._highPoints, factor, null);
    moveOldList(this._oldLowPoints, this._lowPoints, factor, null);
  }

  /** The index of the first pair whose band, widened by 15 pixels on every side, holds `position`; -1 when none. */
  _findNearestChartPointIndex(position: Offset): number {
    const p = this.points;
    for (let k = 0; 2 * k + 1 < p.length; k++) {
      const a = p[2 * k];
      const b = p[2 * k + 1];
      if (isNaNOffset(a) || isNaNOffset(b)) continue;
      const left = Math.min(a.dx, b.dx) - 15;
      const right = Math.max(a.dx, b.dx) + 15;
      const top = Math.min(a.dy, b.dy) - 15;
      const bottom = Math.max(a.dy, b.dy) + 15;
      if (position.dx >= left && position.dx < right && position.dy >= top && position.dy < bottom) return k;
    }
    return -1;
  }

  override contains(position: Offset): boolean {
    return this._findNearestChartPointIndex(position) !== -1;
  }

  override _dataIndexAt(position: Offset): number {
    const k = this._findNearestChartPointIndex(position);
    return k === -1 ? -1 : this._pointIndexes[k];
  }

  _chartPoint(index: number): CartesianChartPoint {
    const s = this.series;
    return new CartesianChartPoint({ x: s.xRawValues[index], xValue: s.xValues[index], high: this._highValues[index], low: this._lowValues[index] });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const k = o.pointIndex ?? (o.position != null ? this._findNearestChartPointIndex(o.position) : -1);
    if (k < 0 || k >= this._highPoints.length || isNaNOffset(this._highPoints[k])) return null;
    const d = this._pointIndexes[k];
    const point = this._chartPoint(d);
    const s = this.series;
    const anchor = new Offset(s.pointToPixelX(point.xValue ?? NaN, point.high ?? NaN), s.pointToPixelY(point.xValue ?? NaN, point.high ?? NaN));
    return lineTooltipInfo(s, this, anchor, d, point);
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex < 0 || pointIndex >= this._highPoints.length || isNaNOffset(this._highPoints[pointIndex])) return null;
    const d = this._pointIndexes[pointIndex];
    const point = this._chartPoint(d);
    const lowY = this.series.pointToPixelY(point.xValue ?? NaN, point.low ?? NaN);
    return bandTrackballInfo(this.series, this, this._highPoints[pointIndex], lowY, d, point);
  }

  override dispose(): void {
    this._highPoints.length = 0;
    this._lowPoints.length = 0;
    super.dispose();
  }
}

/** Options of the range area and spline range area settings. */
export interface RangeAreaSeriesOptions<T, D> extends RangeSeriesBaseOptions<T, D> {
  /** Which edges get the border; `all` by default. */
  borderDrawMode?: RangeAreaBorderMode;
}

/** A series filling the band between its high and its low values. */
export class RangeAreaSeries<T = unknown, D = unknown> extends RangeSeriesBase<T, D> {
  readonly borderDrawMode: RangeAreaBorderMode;

  constructor(o: RangeAreaSeriesOptions<T, D> = {}) {
    super(o);
    this.borderDrawMode = o.borderDrawMode ?? RangeAreaBorderMode.all;
  }

  protected override createDefaultRenderer(): RangeAreaSeriesRenderer<T, D> {
    return new RangeAreaSeriesRenderer<T, D>();
  }

  override createRenderer(): RangeAreaSeriesRenderer<T, D> {
    return createAreaRenderer(this, () => this.createDefaultRenderer(), 'RangeAreaSeriesRenderer');
  }

  override createRenderObject(context: BuildContext): RangeAreaSeriesRenderer<T, D> {
    const r = super.createRenderObject(context) as RangeAreaSeriesRenderer<T, D>;
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
    return r;
  }

  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    super.updateRenderObject(context, renderObject);
    applyAreaBorder(renderObject as RangeAreaSeriesRenderer<T, D>, this.borderDrawMode, this.borderColor);
  }
}

/** What the range area and spline range area renderers share: one band segment and its draw mode. */
export abstract class RangeAreaRendererBase<T = unknown, D = unknown> extends AreaSeriesMixin(RangeSeriesRendererBase)<T, D> {
  override get initialBorderDrawMode(): RangeAreaBorderMode {
    return RangeAreaBorderMode.all;
  }
}

/** The renderer of a range area series: one band segment for the whole series. */
export class RangeAreaSeriesRenderer<T = unknown, D = unknown> extends RangeAreaRendererBase<T, D> {
  override createSegment(): RangeAreaSegment<T, D> {
    return new RangeAreaSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    void index;
    super.setData(0, segment);
    const s = segment as RangeAreaSegment<T, D>;
    s.series = this;
    s._xValues = this.xValues;
    s._highValues = this.highValues;
    s._lowValues = this.lowValues;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.rangeAreaSeries;
  }
}

/** The one segment of a range area series. */
export class RangeAreaSegment<T = unknown, D = unknown> extends BandAreaSegment {
  series!: RangeAreaSeriesRenderer<T, D>;

  override transformValues(): void {
    this.points.length = 0;
    this._pointIndexes.length = 0;
    this._highPoints.length = 0;
    this._lowPoints.length = 0;
    if (this._xValues.length === 0 || this._lowValues.length === 0 || this._highValues.length === 0) return;
    this._areaPath.reset();
    this._borderPath.reset();
    this._calculateBandPoints();
    createFillPath(this._areaPath, ...reduceEdges(this._highPoints, this._lowPoints, this.series.isTransposed));
  }

  override _computeAreaPath(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    if (this._highPoints.length === 0) return;
    const band = this._lerpBand();
    const [high, low] = reduceEdges(band.high, band.low, this.series.isTransposed);
    createFillPath(this._areaPath, high, low);
    if (this.series.borderDrawMode === RangeAreaBorderMode.excludeSides) createExcludeSidesStrokePath(this._borderPath, high, low);
    else this._borderPath.addPath(this._areaPath);
  }
}
