// Histogram series: the values of the data items sorted into bins of equal width, one column per
// bin as high as the number of values in it, and optionally the normal-distribution curve of the
// values scaled to the same counts. The bins are the series' points: axes, labels, tooltip and
// trackball work on bins, not on the data items.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { BorderRadius, type Canvas, Color, type Offset, Paint, PaintingStyle, Path, Rect } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ClusterSeriesMixin } from '../base/plot_area';
import { clipRect, drawDashes } from '../utils/helper';
import { type FormattingAxis, formatNumericValue, tooltipText } from '../utils/formatting';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartSegment } from './chart_series_segment';
import { type ChartValueMapper } from './chart_series';
import { XyDataSeriesRenderer } from './cartesian_series';
import { SbsSeriesMixin } from './chart_series_mixins';
import { XyDataSeries, type XyDataSeriesOptions } from './chart_series_settings';
import { isCartesianPlotArea } from './chart_series_neighbours';
import { segmentLoadingAnimationUpdate } from './series_animation';
import { ChartTooltipInfo, type ChartTrackballInfo } from './series_interaction';
import { helperSlot } from '@qx/toolkit/foundation';
import {
  BarSeriesTrackerMixin,
  BoundBarSegment,
  BarTrackSettingsMixin,
  SideBySideFlagMixin,
  barTooltipInfo,
  barTrackballInfo,
  customizeBarSegment,
  isEmptyPoint,
  topCentre,
} from './column_series';

const kTransparent = new Color(0x00000000);
const kTrackGrey = new Color(0xff9e9e9e);
const kSqrtTwoPi = 2.5066282746310002;
const kCurvePoints = 500;
/**
 * More bins than this make the bin width grow, so a tiny interval cannot stall the chart (a
 * million bins take seconds and more than a gigabyte to lay out).
 */
export const kMaxHistogramBins = 100000;

export interface HistogramSeriesOptions<T, D> extends XyDataSeriesOptions<T, D> {
  /** Width of a bin in x units; none chooses it from the data. */
  binInterval?: number | null;
  showNormalDistributionCurve?: boolean;
  curveColor?: Color;
  /** Dash pattern of the curve; none draws it solid. */
  curveDashArray?: readonly number[] | null;
  /** Width of a bin's column as a fraction of the bin width (0..1); 1 makes neighbouring bins touch. */
  width?: number;
  spacing?: number;
  isTrackVisible?: boolean;
  trackColor?: Color;
  trackBorderColor?: Color;
  trackBorderWidth?: number;
  trackPadding?: number;
  borderRadius?: BorderRadius;
  borderColor?: Color;
}

/** A series sorting its values into bins and drawing one column per bin. */
export class HistogramSeries<T = unknown, D = unknown> extends XyDataSeries<T, D> {
  readonly binInterval: number | null;
  readonly showNormalDistributionCurve: boolean;
  readonly curveColor: Color;
  readonly curveDashArray: readonly number[] | null;
  readonly width: number;
  readonly spacing: number;
  readonly isTrackVisible: boolean;
  readonly trackColor: Color;
  readonly trackBorderColor: Color;
  readonly trackBorderWidth: number;
  readonly trackPadding: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: Color;

  constructor(o: HistogramSeriesOptions<T, D> = {}) {
    super(o);
    this.binInterval = o.binInterval ?? null;
    this.showNormalDistributionCurve = o.showNormalDistributionCurve ?? false;
    this.curveColor = o.curveColor ?? new Color(0xff2196f3);
    this.curveDashArray = o.curveDashArray ?? null;
    this.width = o.width ?? 1;
    this.spacing = o.spacing ?? 0;
    this.isTrackVisible = o.isTrackVisible ?? false;
    this.trackColor = o.trackColor ?? kTrackGrey;
    this.trackBorderColor = o.trackBorderColor ?? kTransparent;
    this.trackBorderWidth = o.trackBorderWidth ?? 1;
    this.trackPadding = o.trackPadding ?? 0;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.borderColor = o.borderColor ?? kTransparent;
  }

  protected override createDefaultRenderer(): HistogramSeriesRenderer<T, D> {
    return new HistogramSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a histogram renderer), else a new one. */
  override createRenderer(): HistogramSeriesRenderer<T, D> {
    return super.createRenderer() as HistogramSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: HistogramSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: HistogramSeriesRenderer<T, D>): void {
    r.binInterval = this.binInterval;
    r.showNormalDistributionCurve = this.showNormalDistributionCurve;
    r.curveColor = this.curveColor;
    r.curveDashArray = this.curveDashArray;
    r.trackColor = this.trackColor;
    r.trackBorderColor = this.trackBorderColor;
    r.trackBorderWidth = this.trackBorderWidth;
    r.trackPadding = this.trackPadding;
    r.width = this.width;
    r.spacing = this.spacing;
    r.borderRadius = this.borderRadius;
    r.isTrackVisible = this.isTrackVisible;
    r.borderColor = this.borderColor;
  }
}

/** The result of sorting values into bins. */
interface HistogramBins {
  readonly mean: number;
  readonly standardDeviation: number;
  readonly binWidth: number;
  /** The centre of every bin. */
  readonly centres: number[];
  /** The number of values in every bin. */
  readonly counts: number[];
}

/**
 * Sorts `values` into bins starting at the smallest value, each starting where the one before
 * ends (the start moved on by the width, bin after bin): of width `binInterval` when it is a
 * positive number, else by Scott's rule (3.5 × sample standard deviation / n^(1/3)). Bins without
 * values between occupied ones are kept. Values that are all equal make one bin of width 1;
 * values that are not finite numbers count as 0.
 */
export function computeHistogramBins(input: readonly number[], binInterval: number | null): HistogramBins {
  // A value that is not a finite number counts as 0, like a missing one.
  const values = input.every(Number.isFinite) ? input : input.map((v) => (Number.isFinite(v) ? v : 0));
  const n = values.length;
  if (n === 0) return { mean: 0, standardDeviation: 0, binWidth: 0, centres: [], counts: [] };
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    sum += v;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const mean = sum / n;
  let squares = 0;
  for (const v of values) squares += (v - mean) * (v - mean);
  const standardDeviation = n > 1 ? Math.sqrt(squares / (n - 1)) : 0;
  const valid = (w: number | null): w is number => w != null && Number.isFinite(w) && w > 0;
  let binWidth = valid(binInterval) ? binInterval : (3.5 * standardDeviation) / Math.cbrt(n);
  if (!valid(binWidth)) binWidth = 1;
  if ((max - min) / binWidth >= kMaxHistogramBins) binWidth = (max - min) / (kMaxHistogramBins - 1);
  // The starts of the bins, then where the last one ends: up to the first bin past the largest
  // value. A width too small to move a start on any more (far from 0) leaves the last bin open,
  // holding every value left.
  const edges = [min];
  for (let start = min; ;) {
    const next = start + binWidth;
    if (next <= start) {
      edges.push(Infinity);
      break;
    }
    edges.push(next);
    if (next > max) break;
    start = next;
  }
  const binCount = edges.length - 1;
  const counts: number[] = new Array<number>(binCount).fill(0);
  for (const v of values) counts[binOf(v, edges)]!++;
  const centres: number[] = [];
  for (let k = 0; k < binCount; k++) centres.push(edges[k]! + binWidth / 2);
  return { mean, standardDeviation, binWidth, centres, counts };
}

/** The bin k whose start edges[k] <= v < edges[k + 1], for v inside the edges. */
function binOf(v: number, edges: readonly number[]): number {
  let lo = 0;
  let hi = edges.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (edges[mid]! <= v) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

// The mixins are applied one per class so the type parameters carry through each step.
/** An xy renderer placed side by side. */
abstract class SbsHistogramBase<T = unknown, D = unknown> extends SbsSeriesMixin(XyDataSeriesRenderer)<T, D> {}
/** A side-by-side xy renderer as a member of a cluster. */
abstract class ClusterHistogramBase<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsHistogramBase)<T, D> {}
/** With the track and corner settings. */
abstract class TrackedHistogramBase<T = unknown, D = unknown> extends BarTrackSettingsMixin(ClusterHistogramBase)<T, D> {}
/** Counted among the side-by-side series. */
abstract class LabelledHistogramBase<T = unknown, D = unknown> extends SideBySideFlagMixin(TrackedHistogramBase)<T, D> {}

/** The renderer of a histogram series. */
export class HistogramSeriesRenderer<T = unknown, D = unknown> extends LabelledHistogramBase<T, D> {
  private _binInterval: number | null = null;
  private _showNormalDistributionCurve = false;
  private _curveColor = new Color(0xff2196f3);
  private _curveDashArray: readonly number[] | null = null;
  /**
   * The y values as the data source gives them, a missing one as 0, from which the bins are
   * counted; and the settings' y mapper that reads them (the renderer's own mappers hand out bins).
   */
  readonly [helperSlot]: { readonly _rawYValues: number[]; valueMapper: ChartValueMapper<T, number> | null } = { _rawYValues: [], valueMapper: null };
  private readonly _binXValues: number[] = [];
  private readonly _binYValues: number[] = [];
  private _binCount = 0;
  private _mean = 0;
  private _standardDeviation = 0;
  private _binWidth = 0;
  private _curvePath: Path | null = null;
  private readonly _curvePaint = new Paint({ isAntiAlias: true, style: PaintingStyle.stroke, strokeWidth: 2 });

  private readonly _histogramXValueMapper = (_item: T, index: number): D | null => (index < this._binCount ? (this._binXValues[index] as unknown as D) : null);
  private readonly _histogramYValueMapper = (_item: T, index: number): number | null => (index < this._binCount ? this._binYValues[index]! : null);

  /** The bins' counts, point by point; the mapper given (the settings') reads the values the bins are counted from. */
  override get yValueMapper(): ChartValueMapper<T, number> | null {
    return this._histogramYValueMapper;
  }
  override set yValueMapper(value: ChartValueMapper<T, number> | null) {
    this[helperSlot].valueMapper = value;
  }

  get binInterval(): number | null {
    return this._binInterval;
  }
  set binInterval(value: number | null) {
    if (value === this._binInterval) return;
    this._binInterval = value;
    this.needsSegmentUpdate = true;
    this.markNeedsUpdate();
    this.markNeedsLayout();
  }

  get showNormalDistributionCurve(): boolean {
    return this._showNormalDistributionCurve;
  }
  set showNormalDistributionCurve(value: boolean) {
    if (value === this._showNormalDistributionCurve) return;
    this._showNormalDistributionCurve = value;
    this._relayoutBars();
  }

  get curveColor(): Color {
    return this._curveColor;
  }
  set curveColor(value: Color) {
    if (value.equals(this._curveColor)) return;
    this._curveColor = value;
    this.markNeedsSegmentsPaint();
  }

  get curveDashArray(): readonly number[] | null {
    return this._curveDashArray;
  }
  set curveDashArray(value: readonly number[] | null) {
    if (value === this._curveDashArray) return;
    this._curveDashArray = value;
    this._relayoutBars();
  }

  /**
   * The same items again are no change: the series has one point per bin, so the shared rule,
   * which compares the item count with the point count, would see a change at every rebuild.
   */
  override get dataSource(): readonly T[] | null {
    return super.dataSource;
  }
  override set dataSource(value: readonly T[] | null) {
    const current = super.dataSource;
    if (value != null && current != null && value.length > 0 && value.length === current.length && value.every((item, i) => item === current[i])) return;
    super.dataSource = value;
  }

  private _resetDataHolders(): void {
    this[helperSlot]._rawYValues.length = 0;
    this._binXValues.length = 0;
    this._binYValues.length = 0;
    this._binCount = 0;
  }

  /** Bins the values, then populates the bins as the series' points. */
  override populateDataSource(...args: Parameters<XyDataSeriesRenderer['populateDataSource']>): void {
    void args;
    this._resetDataHolders();
    const source = this.dataSource;
    const mapper = this[helperSlot].valueMapper;
    if (source != null && source.length > 0 && mapper != null) {
      for (let i = 0; i < source.length; i++) {
        const v = mapper(source[i]!, i);
        this[helperSlot]._rawYValues.push(typeof v === 'number' && Number.isFinite(v) ? v : 0);
      }
      const bins = computeHistogramBins(this[helperSlot]._rawYValues, this._binInterval);
      this._mean = bins.mean;
      this._standardDeviation = bins.standardDeviation;
      this._binWidth = bins.binWidth;
      for (const c of bins.centres) this._binXValues.push(c);
      for (const c of bins.counts) this._binYValues.push(c);
      this._binCount = bins.centres.length;
    }
    this.xValueMapper = this._histogramXValueMapper;
    // The shared population walks the data source it holds, one point per item. While it runs it
    // holds one placeholder per bin, so every bin becomes a point even where the bins outnumber
    // the items (sparse values with empty bins between them).
    const holder = this as unknown as { _dataSource: readonly T[] | null };
    if (this._binCount > 0) holder._dataSource = new Array<T>(this._binCount).fill(undefined as T);
    try {
      super.populateDataSource();
    } finally {
      holder._dataSource = source;
    }
    // One bin is as wide as the others would be.
    if (this._binCount === 1) this.primaryAxisAdjacentDataPointsMinDiff = this._binWidth;
  }

  /** The bins depend on every value, so a live update bins the whole data source again. */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    void removedIndexes;
    void addedIndexes;
    void updatedIndexes;
    this.needsSegmentUpdate = true;
    this.markNeedsUpdate();
  }

  override createSegment(): HistogramSegment<T, D> {
    return new HistogramSegment<T, D>();
  }

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as HistogramSegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.y = this.yValues[index]!;
    s.bottom = this.bottom;
    s.binWidth = this._binWidth;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as HistogramSegment<T, D>;
    customizeBarSegment(this, s, { track: { segment: s, color: kTrackGrey, borderColor: kTransparent, width: 1 }, borderColor: kTransparent });
  }

  override transformValues(): void {
    super.transformValues();
    this._createNormalDistributionPath();
  }

  /** Every tick of the loading animation grows the bins and the curve's reveal. */
  override onLoadingAnimationUpdate(): void {
    segmentLoadingAnimationUpdate(this);
    this.transformValues();
  }

  private _createNormalDistributionPath(): void {
    const xAxis = this.xAxis;
    const yAxis = this.yAxis;
    if (!this._showNormalDistributionCurve || xAxis == null || yAxis == null || this.segments.length === 0) return;
    const range = xAxis.visibleRange;
    if (range == null || yAxis.visibleRange == null) return;
    const sd = this._standardDeviation;
    const path = this._curvePath ?? new Path();
    path.reset();
    this._curvePath = path;
    // Values without spread have no curve.
    if (!(sd > 0) || !Number.isFinite(sd)) return;
    const n = this[helperSlot]._rawYValues.length;
    const step = (range.maximum - range.minimum) / (kCurvePoints - 1);
    const scale = (this._binWidth * n) / (sd * kSqrtTwoPi);
    for (let i = 0; i < kCurvePoints; i++) {
      const xv = range.minimum + i * step;
      const yv = Math.exp(-((xv - this._mean) * (xv - this._mean)) / (2 * sd * sd)) * scale;
      const px = this.pointToPixelX(xv, yv);
      const py = this.pointToPixelY(xv, yv);
      if (i === 0) path.moveTo(px, py);
      else path.lineTo(px, py);
    }
  }

  /** The bins, then the curve revealed with the loading animation, then markers, labels and trendlines. */
  override onPaint(context: PaintingContext, offset: Offset): void {
    this.paintSegments(context);
    const path = this._curvePath;
    if (this._showNormalDistributionCurve && path != null) {
      const canvas = context.canvas;
      canvas.save();
      canvas.clipRect(
        clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this.segmentAnimationFactor, this.isTransposed, this.xAxis?.isInversed ?? false),
      );
      const paint = this._curvePaint;
      paint.color = this._curveColor;
      paint.isAntiAlias = true;
      if (this._curveDashArray == null) canvas.drawPath(path, paint);
      else drawDashes(canvas, this._curveDashArray, paint, { path });
      canvas.restore();
    }
    this.paintMarkers(context, offset);
    this.paintDataLabels(context, offset);
    this.paintTrendline(context, offset);
  }

  override trackballYValue(index: number): number {
    return this._binYValues[index]!;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.histogramSeries;
  }

  override dispose(): void {
    this._resetDataHolders();
    super.dispose();
  }
}

/** One bin's column. */
export class HistogramSegment<T = unknown, D = unknown> extends BarSeriesTrackerMixin(BoundBarSegment)<HistogramSeriesRenderer<T, D>> {
  /** The number of values in the bin. */
  y = NaN;
  /** The value the column rises from. */
  bottom = NaN;
  binWidth = 0;

  /** The bin's column; a histogram's corners stay square. */
  override transformValues(): void {
    this._layoutBar(this.series, this.x, this.y, this.bottom, this.bottom, BorderRadius.zero);
  }

  override onPaint(canvas: Canvas): void {
    super.onPaint(canvas);
    if (this.segmentRect == null) return;
    this._paintBar(canvas, this._animatedRect(), this.series.dashArray);
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this._copyOldRect(this.series, oldSegmentAnimationFactor, true);
  }

  /** The point of this segment's own index. */
  protected _chartPoint(): CartesianChartPoint<D> {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[index], xValue: s.xValues[index], y: s.yValues[index] });
  }

  /** "lower - upper : count": the bin's bounds formatted for the x axis, then the count of the default text. */
  private _tooltipText(text: string): string {
    const s = this.series;
    if (!isCartesianPlotArea(s.parent)) return '';
    const c = s.xValues[this.pointIndex]!;
    const behavior = s.parent.tooltipBehavior as { readonly decimalPlaces?: number } | null | undefined;
    const digits = behavior?.decimalPlaces ?? 3;
    const axis = s.xAxis as unknown as FormattingAxis | null;
    const lower = formatNumericValue(c - this.binWidth / 2, axis, digits);
    const upper = formatNumericValue(c + this.binWidth / 2, axis, digits);
    // The piece after the first ":" as it stands (the default text puts a space before the count).
    const fields = text.split(':');
    const count = fields.length > 1 ? fields[1]! : ` ${formatNumericValue(s.yValues[this.pointIndex]!, null, digits)}`;
    return `${lower} - ${upper} : ${count}`;
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    const s = this.series;
    const info = barTooltipInfo(s, this, topCentre(rect), o, () => this._chartPoint());
    const text = this._tooltipText(tooltipText(s, info.point as CartesianChartPoint));
    return new ChartTooltipInfo({ ...info, text });
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    return barTrackballInfo(this.series, this, pointIndex, this.x, this.y, this._chartPoint());
  }
}
