// Range area series: for every x the band between a high and a low value, its outline running along
// the high line and back along the low line. Also what the spline range area shares with it: the
// kept points, the hit box of a band, and the tooltip and trackball records at the high value.
import { Offset } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, EmptyPointMode, RangeAreaBorderMode } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartSegment } from './chart_series_segment';
import { RangeSeriesRendererBase, type AnyCartesianRenderer } from './cartesian_series';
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
  type MissingStart,
} from './area_series';
import { devicePixelStep, reduceEdges, reduceToColumns, listRoomFor, listServes } from './series_batch';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';

import { kPointsToPixels } from '../base/shared_keys';
/** The renderer members a band segment reads. */
interface BandRenderer extends AnyCartesianRenderer {
  readonly highValues: readonly number[];
  readonly lowValues: readonly number[];
  readonly borderDrawMode: AnyBorderDrawMode;
}

/** The data lists a band segment draws from: its x values and its high and low values. */
export interface BandAreaValues {
  _xValues: readonly number[];
  _highValues: readonly number[];
  _lowValues: readonly number[];
}

/**
 * The segment of the band kinds. Its points hold two offsets per kept point, the low one first,
 * then the high one; an index into the high, low and index lists is the pair index.
 */
abstract class BandAreaSegment extends AreaFamilySegment {
  abstract override get series(): BandRenderer;
  /** The data lists the series renderer hands the segment. */
  readonly [helperSlot]: BandAreaValues = { _xValues: [], _highValues: [], _lowValues: [] };
  private readonly _highs: Offset[] = [];
  private readonly _lows: Offset[] = [];
  /** The high position of every kept point. */
  protected get _highPoints(): Offset[] {
    this._ensureLists();
    return this._highs;
  }
  /** The low position of every kept point. */
  protected get _lowPoints(): Offset[] {
    this._ensureLists();
    return this._lows;
  }
  protected readonly _oldHighPoints: Offset[] = [];
  protected readonly _oldLowPoints: Offset[] = [];

  /** Makes the lists from what a segment keeps instead of them (once); this one keeps the lists. */
  protected _ensureLists(): void {}

  /** Kept pairs: a missing high or low drops the point in the drop mode and empties it otherwise. */
  protected _calculateBandPoints(onKept?: (dataIndex: number) => void): void {
    const s = this.series;
    const drop = s.emptyPointSettings.mode === EmptyPointMode.drop;
    const n = s.dataCount;
    for (let i = 0; i < n; i++) {
      let high = this[helperSlot]._highValues[i]!;
      let low = this[helperSlot]._lowValues[i]!;
      if (Number.isNaN(high) || Number.isNaN(low)) {
        if (drop) continue;
        high = NaN;
        low = NaN;
      }
      const x = this[helperSlot]._xValues[i]!;
      this._pointIndexes.push(i);
      const h = new Offset(s.pointToPixelX(x, high), s.pointToPixelY(x, high));
      const l = new Offset(s.pointToPixelX(x, low), s.pointToPixelY(x, low));
      this._highPoints.push(h);
      this._lowPoints.push(l);
      this.points.push(l, h);
      onKept?.(i);
    }
    this._extendOld();
  }

  protected override _edgeLists(): readonly [Offset[], Offset[]] {
    return [this._highPoints, this._lowPoints];
  }
  protected override _oldEdgeLists(): readonly [Offset[], Offset[]] {
    return [this._oldHighPoints, this._oldLowPoints];
  }
  /** A point without history appears in place. */
  protected override _missingStart(): MissingStart {
    return null;
  }

  /** The high and low edges interpolated by the animation factor. */
  protected _lerpBand(): { high: Offset[]; low: Offset[] } {
    const [high, low] = this._lerpEdgeLists();
    return { high, low };
  }

  /** The index of the first pair whose band, widened by 15 pixels on every side, holds `position`; -1 when none. */
  protected _findNearestChartPointIndex(position: Offset): number {
    const p = this.points;
    for (let k = 0; 2 * k + 1 < p.length; k++) {
      const a = p[2 * k]!;
      const b = p[2 * k + 1]!;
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

  protected override _dataIndexAt(position: Offset): number {
    const k = this._findNearestChartPointIndex(position);
    return k === -1 ? -1 : this._pointIndexes[k]!;
  }

  protected _chartPoint(index: number): CartesianChartPoint {
    const s = this.series;
    const xs: readonly unknown[] = s.xRawValues;
    return new CartesianChartPoint({
      x: xs[index],
      xValue: s.xValues[index],
      high: this[helperSlot]._highValues[index],
      low: this[helperSlot]._lowValues[index],
    });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const k = o.pointIndex ?? (o.position != null ? this._findNearestChartPointIndex(o.position) : -1);
    if (k < 0 || k >= this._highPoints.length || isNaNOffset(this._highPoints[k])) return null;
    const d = this._pointIndexes[k]!;
    const point = this._chartPoint(d);
    const s = this.series;
    const anchor = new Offset(s.pointToPixelX(point.xValue ?? NaN, point.high ?? NaN), s.pointToPixelY(point.xValue ?? NaN, point.high ?? NaN));
    return lineTooltipInfo(s, this, anchor, d, point);
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (pointIndex < 0 || pointIndex >= this._highPoints.length || isNaNOffset(this._highPoints[pointIndex])) return null;
    const d = this._pointIndexes[pointIndex]!;
    const point = this._chartPoint(d);
    const lowY = this.series.pointToPixelY(point.xValue ?? NaN, point.low ?? NaN);
    return bandTrackballInfo(this.series, this, this._highPoints[pointIndex]!, lowY, d, point);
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
  borderDrawMode?: RangeAreaBorderMode | undefined;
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

  protected override applyKindSettings(r: RangeAreaSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    applyAreaBorder(r, this.borderDrawMode, this.borderColor);
  }
}

/** What the range area and spline range area renderers share: one band segment and its draw mode. */
export abstract class RangeAreaRendererBase<T = unknown, D = unknown> extends AreaSeriesMixin(RangeSeriesRendererBase)<T, D> {
  protected override get initialBorderDrawMode(): RangeAreaBorderMode {
    return RangeAreaBorderMode.all;
  }

  /** Which edges of the band the border covers. */
  override get borderDrawMode(): RangeAreaBorderMode {
    return super.borderDrawMode as RangeAreaBorderMode;
  }
  override set borderDrawMode(value: RangeAreaBorderMode) {
    super.borderDrawMode = value;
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
    getHelper(s)._xValues = this.xValues;
    getHelper(s)._highValues = this.highValues;
    getHelper(s)._lowValues = this.lowValues;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.rangeAreaSeries;
  }
}

/**
 * The kept points of a band at rest as pixel columns (entry k of each belongs to kept point k);
 * an empty point kept has the pixels of its x at no value, as its positions always had.
 */
export interface BandColumns {
  readonly count: number;
  /** The data index of each kept point; null when every point is kept (kept point k is point k). */
  readonly indexes: Int32Array | null;
  readonly highX: Float64Array;
  readonly highY: Float64Array;
  readonly lowX: Float64Array;
  readonly lowY: Float64Array;
}

export const bandIndex = (c: BandColumns, k: number) => (c.indexes == null ? k : c.indexes[k]);

/**
 * The one segment of a range area series.
 *
 * A band that does not animate keeps its kept points as pixel columns rather than four positions
 * per point: the outline is reduced and built from the columns, and hit tests, tooltips and
 * trackballs read them. The lists (`points`, the high and low points, the data indexes) are made
 * from the columns the first time something reads them, with the very values they always held.
 */
export class RangeAreaSegment<T = unknown, D = unknown> extends BandAreaSegment {
  series!: RangeAreaSeriesRenderer<T, D>;
  private _columns: BandColumns | null = null;
  /** The columns of the last transform, their typed lists reused by the next one. */
  private _columnStore: BandColumns | null = null;
  /** The reduced edges of the columns, made once per transform. */
  private _reduced: [Offset[], Offset[]] | null = null;

  /** The pixel columns the segment draws and answers from; null while it animates or once the lists are in charge. */
  protected get _heldColumns(): BandColumns | null {
    return this._columns;
  }

  protected override _ensureLists(): void {
    const c = this._columns;
    if (c == null) return;
    this._columns = null;
    const points = super.points;
    const highs = super._highPoints;
    const lows = super._lowPoints;
    const indexes = super._pointIndexes;
    for (let k = 0; k < c.count; k++) {
      const h = new Offset(c.highX[k]!, c.highY[k]!);
      const l = new Offset(c.lowX[k]!, c.lowY[k]!);
      highs.push(h);
      lows.push(l);
      points.push(l, h);
      indexes.push(bandIndex(c, k)!);
    }
    extendOldList(this._oldHighPoints, highs);
    extendOldList(this._oldLowPoints, lows);
  }

  override get points(): Offset[] {
    this._ensureLists();
    return super.points;
  }
  override set points(value: Offset[]) {
    this._ensureLists();
    super.points = value;
  }
  protected override get _pointIndexes(): number[] {
    this._ensureLists();
    return super._pointIndexes;
  }

  override transformValues(): void {
    this._columns = null;
    this._reduced = null;
    this.points.length = 0;
    this._pointIndexes.length = 0;
    this._highPoints.length = 0;
    this._lowPoints.length = 0;
    if (this[helperSlot]._xValues.length === 0 || this[helperSlot]._lowValues.length === 0 || this[helperSlot]._highValues.length === 0) return;
    this._areaPath.reset();
    this._borderPath.reset();
    const s = this.series;
    if (s.animationDuration > 0) {
      this._calculateBandPoints();
      createFillPath(this._areaPath, ...reduceEdges(this._highPoints, this._lowPoints, s.isTransposed));
      return;
    }
    this._columns = this._computeColumns();
    // The outline is what a gradient is sized to; without one it is first needed at paint.
    if (s.gradient != null || s.borderGradient != null) createFillPath(this._areaPath, ...this._reducedEdges(this._columns));
  }

  /** The kept pairs' pixels, as `_calculateBandPoints` gives them. */
  private _computeColumns(): BandColumns {
    const s = this.series;
    const n = s.dataCount;
    const xs = this[helperSlot]._xValues;
    const highs = this[helperSlot]._highValues;
    const lows = this[helperSlot]._lowValues;
    const held = this._columnStore;
    const fits = held != null && listServes(held.highX.length, n);
    const size = listRoomFor(n);
    const highX = fits ? held.highX : new Float64Array(size);
    const highY = fits ? held.highY : new Float64Array(size);
    const lowX = fits ? held.lowX : new Float64Array(size);
    const lowY = fits ? held.lowY : new Float64Array(size);
    if (n > 0) {
      s[kPointsToPixels](xs, highs, 0, n - 1, highX, highY);
      s[kPointsToPixels](xs, lows, 0, n - 1, lowX, lowY);
    }
    const drop = s.emptyPointSettings.mode === EmptyPointMode.drop;
    const missing = (i: number) => Number.isNaN(highs[i]) || Number.isNaN(lows[i]);
    let count = n;
    let indexes: Int32Array | null = null;
    if (drop) {
      let empties = 0;
      for (let i = 0; i < n; i++) if (missing(i)) empties++;
      if (empties > 0) {
        indexes = held?.indexes != null && held.indexes.length >= n - empties && held.indexes.length <= 2 * n + 1024 ? held.indexes : new Int32Array(size);
        count = 0;
        for (let i = 0; i < n; i++) {
          if (missing(i)) continue;
          indexes[count] = i;
          highX[count] = highX[i]!;
          highY[count] = highY[i]!;
          lowX[count] = lowX[i]!;
          lowY[count] = lowY[i]!;
          count++;
        }
      }
    } else {
      // A point missing either value is kept at no value on both lines.
      for (let i = 0; i < n; i++) {
        if (!missing(i)) continue;
        const x = xs[i]!;
        highX[i] = lowX[i] = s.pointToPixelX(x, NaN);
        highY[i] = lowY[i] = s.pointToPixelY(x, NaN);
      }
    }
    this._columnStore = { count, indexes, highX, highY, lowX, lowY };
    return this._columnStore;
  }

  /** The high and low edges of the columns reduced to device resolution together (a point stays when either edge needs it, as `reduceEdges` keeps it). */
  private _reducedEdges(c: BandColumns): [Offset[], Offset[]] {
    const n = c.count;
    const keep = new Uint8Array(n);
    if (n < 3) keep.fill(1);
    else {
      const step = devicePixelStep();
      const vertical = this.series.isTransposed;
      const kept = new Int32Array(n);
      let m = reduceToColumns(n, vertical ? c.highY : c.highX, vertical ? c.highX : c.highY, step, kept);
      for (let j = 0; j < m; j++) keep[kept[j]!] = 1;
      m = reduceToColumns(n, vertical ? c.lowY : c.lowX, vertical ? c.lowX : c.lowY, step, kept);
      for (let j = 0; j < m; j++) keep[kept[j]!] = 1;
    }
    const high: Offset[] = [];
    const low: Offset[] = [];
    for (let k = 0; k < n; k++) {
      if (keep[k] === 0) continue;
      high.push(new Offset(c.highX[k]!, c.highY[k]!));
      low.push(new Offset(c.lowX[k]!, c.lowY[k]!));
    }
    return [high, low];
  }

  protected override _computeAreaPath(): void {
    this._areaPath.reset();
    this._borderPath.reset();
    const c = this._columns;
    if (c != null) {
      if (c.count === 0) return;
      const [high, low] = (this._reduced ??= this._reducedEdges(c));
      this._buildPaths(high, low);
      return;
    }
    if (this._highPoints.length === 0) return;
    const band = this._lerpBand();
    const [high, low] = reduceEdges(band.high, band.low, this.series.isTransposed);
    this._buildPaths(high, low);
  }

  private _buildPaths(high: readonly Offset[], low: readonly Offset[]): void {
    createFillPath(this._areaPath, high, low);
    if (this.series.borderDrawMode === RangeAreaBorderMode.excludeSides) createExcludeSidesStrokePath(this._borderPath, high, low);
    else this._borderPath.addPath(this._areaPath);
  }

  override copyOldSegmentValues(factor: number): void {
    if (this._columns != null && this.series.animationDuration <= 0) {
      // Nothing animates: no old positions are kept; a loading start forgets the points.
      if (this.series.animationType === AnimationType.loading) {
        this._columns = null;
        this.points.length = 0;
        this._pointIndexes.length = 0;
      }
      this._clearOld();
      return;
    }
    super.copyOldSegmentValues(factor);
  }

  /** The first kept pair whose band, widened by 15 pixels on every side, holds `position` (as the lists answer it). */
  protected override _findNearestChartPointIndex(position: Offset): number {
    const c = this._columns;
    if (c == null) return super._findNearestChartPointIndex(position);
    for (let k = 0; k < c.count; k++) {
      const ax = c.lowX[k]!;
      const ay = c.lowY[k]!;
      const bx = c.highX[k]!;
      const by = c.highY[k]!;
      if (Number.isNaN(ax) || Number.isNaN(ay) || Number.isNaN(bx) || Number.isNaN(by)) continue;
      if (
        position.dx >= Math.min(ax, bx) - 15 &&
        position.dx < Math.max(ax, bx) + 15 &&
        position.dy >= Math.min(ay, by) - 15 &&
        position.dy < Math.max(ay, by) + 15
      )
        return k;
    }
    return -1;
  }

  protected override _dataIndexAt(position: Offset): number {
    const c = this._columns;
    if (c == null) return super._dataIndexAt(position);
    const k = this._findNearestChartPointIndex(position);
    return k === -1 ? -1 : bandIndex(c, k)!;
  }

  /** Kept pair k's data index and high position from the columns; null when it has none (or the lists are in charge). */
  private _columnHigh(k: number): [number, Offset] | null {
    const c = this._columns;
    if (c == null || k < 0 || k >= c.count || Number.isNaN(c.highX[k]) || Number.isNaN(c.highY[k])) return null;
    return [bandIndex(c, k)!, new Offset(c.highX[k]!, c.highY[k]!)];
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    if (this._columns == null) return super.tooltipInfo(o);
    const k = o.pointIndex ?? (o.position != null ? this._findNearestChartPointIndex(o.position) : -1);
    const at = this._columnHigh(k);
    if (at == null) return null;
    const d = at[0];
    const point = this._chartPoint(d);
    const s = this.series;
    const anchor = new Offset(s.pointToPixelX(point.xValue ?? NaN, point.high ?? NaN), s.pointToPixelY(point.xValue ?? NaN, point.high ?? NaN));
    return lineTooltipInfo(s, this, anchor, d, point);
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    if (this._columns == null) return super.trackballInfo(pointIndex);
    const at = this._columnHigh(pointIndex);
    if (at == null) return null;
    const [d, high] = at;
    const point = this._chartPoint(d);
    const lowY = this.series.pointToPixelY(point.xValue ?? NaN, point.low ?? NaN);
    return bandTrackballInfo(this.series, this, high, lowY, d, point);
  }

  override dispose(): void {
    this._columns = null;
    this._reduced = null;
    super.dispose();
  }
}
