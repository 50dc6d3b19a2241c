// Box-and-whisker series: for every x position the distribution of a list of values, drawn as a
// box from the lower to the upper quartile with a median line, whiskers out to the lowest and
// highest values that are not outliers, the outliers as markers and optionally the mean as a
// cross. The statistics of one point are pure functions on its sorted list.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { type Canvas, Color, Offset, Paint, Rect, type Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { AnimationType, BoxPlotMode, ChartDataLabelAlignment, ChartDataPointType, DataMarkerType } from '../utils/enum';
import { drawDashes, strokePathFromRect } from '../utils/helper';
import { tooltipHeaderText, tooltipText, trackballText } from '../utils/formatting';
import { CartesianChartPoint } from '../points/chart_point';
import { MarkerSettings } from '../points/element_settings';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { markerAt } from '../points/marker';
import { cartesianDataLabelSurfaceColor } from '../data_labels/data_label_position';
import type { ChartValueMapper } from './chart_series';
import type { AnyCartesianRenderer } from './cartesian_series';
import { ChartSegment } from './chart_series_segment';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { CartesianSeries, type CartesianSeriesOptions } from './chart_series_settings';
import { updateSegmentColor, updateSegmentGradient } from './segment_colors';
import { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import { dataItemAt, lerpOffset } from './line_series';
import { BoxAndWhiskerSeriesRendererBase } from './box_and_whisker_base';
import { valueLabelPosition } from './financial_series_base';
import { paintDenseOrGathered } from './dense_shapes';

/**
 * The exact value 0x00000000 doubles as the sign for no colour set: painting skips strokes and
 * fills that carry it, and customizeSegment swaps it for black.
 */
const kTransparent = 0x00000000;
const A = ChartDataLabelAlignment;

// ---- statistics -----------------------------------------------------------------------------

/** The numbers a box plot draws for one point; unset fields are NaN. */
export class BoxPlotQuartileValues {
  /** The lower whisker end. */
  minimum = NaN;
  /** The upper whisker end. */
  maximum = NaN;
  /** Low outliers ascending, then high outliers descending. */
  readonly outliers: number[];
  /**
   * The quartiles, mean and median start as NaN, not 0, because 0 is a legitimate statistic.
   * transformValues tests for NaN to decide whether a point can be drawn.
   */
  upperQuartile = NaN;
  lowerQuartile = NaN;
  mean = NaN;
  median = NaN;

  /**
   * The given array is kept, not copied, and _minMaxOutlier later pushes into it, so two records
   * must not share one.
   */
  constructor(outliers: number[] = []) {
    this.outliers = outliers;
  }
}

/** The median of an ascending list (0 for an empty one). */
function boxMedian(values: readonly number[]): number {
  // Relies on the order of the list: [1, 2, 3, 4] has h = 2 and gives (2 + 3) / 2 = 2.5, while [1,
  // 2, 3] takes the value at index 1.
  const n = values.length;
  if (n === 0) return 0;
  const h = Math.floor(n / 2);
  return n % 2 === 1 ? values[h]! : (values[h - 1]! + values[h]!) / 2;
}

/** The `normal` quartiles: the medians of the lower and the upper half (the middle value of an odd list in neither). */
function normalQuartileValues(values: readonly number[], n: number, record: BoxPlotQuartileValues): void {
  // With one value both halves would be empty and boxMedian would answer 0, so the value itself
  // serves as both quartiles.
  if (n === 1) {
    record.lowerQuartile = values[0]!;
    record.upperQuartile = values[0]!;
    return;
  }
  // For [1, 2, 3, 4, 5] half is 2: the lower half [1, 2] gives 1.5, the middle 3 is skipped, and
  // the upper half [4, 5] gives 4.5.
  const half = Math.floor(n / 2);
  record.lowerQuartile = boxMedian(values.slice(0, half));
  record.upperQuartile = boxMedian(values.slice(half + (n % 2 === 1 ? 1 : 0), n));
}

/** The value at `fraction` by linear interpolation on the ranks 0 .. n − 1. */
function _inclusiveQuartileValue(values: readonly number[], n: number, fraction: number): number {
  if (n === 0) return 0;
  if (n === 1) return values[0]!;
  // For [1, 2, 3, 4] at 0.25 the rank r is 0.75, so k is 0 and the result is 1 + 0.75 × (2 − 1) =
  // 1.75.
  const r = fraction * (n - 1);
  const k = Math.floor(r);
  // Keeps the read of values[k + 1] below inside the list when the rank falls on the last value.
  if (k >= n - 1) return values[n - 1]!;
  return values[k]! + (r - k) * (values[k + 1]! - values[k]!);
}

/** The value at `fraction` by linear interpolation on the ranks 1 .. n, clamped at both ends. */
function _exclusiveQuartileValue(values: readonly number[], n: number, fraction: number): number {
  if (n === 0) return 0;
  if (n === 1) return values[0]!;
  // For [1, 2, 3, 4] at 0.25 the rank r is 1.25, so k is 1 and the result is 1 + 0.25 × (2 − 1) =
  // 1.25. Ranks count from 1 here, hence the index k − 1 for the value below.
  const r = fraction * (n + 1);
  const k = Math.floor(r);
  // Short lists reach both clamps: with two values, 0.25 gives rank 0.75 and takes the first
  // value, and 0.75 gives rank 2.25 and takes the last.
  if (k === 0) return values[0]!;
  if (k > n - 1) return values[n - 1]!;
  return values[k - 1]! + (r - k) * (values[k]! - values[k - 1]!);
}

/** Whisker ends and outliers by the 1.5 × interquartile-range fences (the fences are not outliers). */
function _minMaxOutlier(values: readonly number[], n: number, record: BoxPlotQuartileValues): void {
  // Needs both quartiles set beforehand. For [1, 2, 3, 4, 5, 6, 7, 30] in normal mode they are 2.5
  // and 6.5, so d is 6 and the fences lie at −3.5 and 12.5: 30 becomes an outlier and the upper
  // whisker ends at 7.
  const d = 1.5 * (record.upperQuartile - record.lowerQuartile);
  const low = record.lowerQuartile - d;
  const high = record.upperQuartile + d;
  // Because the list ascends, the first value not below the fence is the whisker end and the scan
  // can stop there.
  for (let i = 0; i < n; i++) {
    if (values[i]! < low) record.outliers.push(values[i]!);
    else {
      record.minimum = values[i]!;
      break;
    }
  }
  // The second scan runs from the top down, which is why high outliers are recorded in descending
  // order after the low ones.
  for (let i = n - 1; i >= 0; i--) {
    if (values[i]! > high) record.outliers.push(values[i]!);
    else {
      record.maximum = values[i]!;
      break;
    }
  }
}

/** Fills `record` from an ascending list of valid numbers; an empty list leaves every field unset. */
export function findBoxPlotValues(values: readonly number[], mode: BoxPlotMode, record: BoxPlotQuartileValues): void {
  const n = values.length;
  // Must come before the calculations: the quartile helpers answer 0 for an empty list, which
  // would draw a box at zero instead of leaving the point out.
  if (n === 0) return;
  let sum = 0;
  for (const v of values) sum += v;
  // The mean takes in the outliers too, so it can lie outside the box: [1, 2, 3, 4, 5, 6, 7, 30]
  // has mean 7.25 but an upper quartile of 6.5 in normal mode.
  record.mean = sum / n;
  if (mode === BoxPlotMode.exclusive) {
    record.lowerQuartile = _exclusiveQuartileValue(values, n, 0.25);
    record.upperQuartile = _exclusiveQuartileValue(values, n, 0.75);
    record.median = _exclusiveQuartileValue(values, n, 0.5);
  } else if (mode === BoxPlotMode.inclusive) {
    record.lowerQuartile = _inclusiveQuartileValue(values, n, 0.25);
    record.upperQuartile = _inclusiveQuartileValue(values, n, 0.75);
    record.median = _inclusiveQuartileValue(values, n, 0.5);
  } else {
    // The normal mode, which also catches a mode that is neither exclusive nor inclusive.
    record.median = boxMedian(values);
    normalQuartileValues(values, n, record);
  }
  // Comes last because the fences are computed from the quartiles stored in the record just above.
  _minMaxOutlier(values, n, record);
}

// ---- settings -----------------------------------------------------------------------------

function markerWith(m: MarkerSettings, borderColor: Color | null): MarkerSettings {
  // Builds a new settings object and leaves the given one unchanged. Visibility is forced on
  // because the outliers are drawn as markers; apart from that and the border colour, the listed
  // settings are carried over.
  return new MarkerSettings({
    isVisible: true,
    height: m.height,
    width: m.width,
    color: m.color,
    shape: m.shape,
    borderColor,
    borderWidth: m.borderWidth,
    image: m.image,
  });
}

export interface BoxAndWhiskerSeriesOptions<T, D> extends CartesianSeriesOptions<T, D> {
  /** The y values of one point. */
  yValueMapper?: ChartValueMapper<T, readonly (number | null | undefined)[]> | null;
  /**
   * How the quartiles are computed; normal when left out.
   */
  boxPlotMode?: BoxPlotMode;
  /**
   * Whether the mean cross is drawn; true when left out.
   */
  showMean?: boolean | undefined;
  /** Colour of the box outline, whiskers, median line and mean cross; transparent draws them black. */
  borderColor?: Color;
  /** Relative gap between side-by-side boxes. */
  spacing?: number;
}

/** A series drawing one box plot per x position. */
export class BoxAndWhiskerSeries<T = unknown, D = unknown> extends CartesianSeries<T, D> {
  readonly yValueMapper: ChartValueMapper<T, readonly (number | null | undefined)[]> | null;
  readonly boxPlotMode: BoxPlotMode;
  readonly showMean: boolean;
  readonly borderColor: Color;
  readonly spacing: number;

  constructor(o: BoxAndWhiskerSeriesOptions<T, D> = {}) {
    super(o);
    // The defaults replace null and undefined but not other falsy values, so showMean: false and
    // spacing: 0 are kept as given.
    this.yValueMapper = o.yValueMapper ?? null;
    this.boxPlotMode = o.boxPlotMode ?? BoxPlotMode.normal;
    this.showMean = o.showMean ?? true;
    this.borderColor = o.borderColor ?? new Color(kTransparent);
    this.spacing = o.spacing ?? 0;
  }

  /** Labels of the maximum, minimum, lower quartile, upper quartile, median and each outlier. */
  override get positions(): ChartDataPointType[] {
    const P = ChartDataPointType;
    return [P.high, P.low, P.open, P.close, P.median, P.outliers];
  }

  /** The outliers are drawn as markers even when the configured markers are hidden: the container holds a visible copy. */
  protected override markerSlotSettings(): MarkerSettings {
    return this.markerSettings.copyWith({ isVisible: true });
  }

  protected override createDefaultRenderer(): BoxAndWhiskerSeriesRenderer<T, D> {
    return new BoxAndWhiskerSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a box-and-whisker renderer), else a new one. */
  override createRenderer(): BoxAndWhiskerSeriesRenderer<T, D> {
    return super.createRenderer() as BoxAndWhiskerSeriesRenderer<T, D>;
  }

  protected override applyKindSettings(r: BoxAndWhiskerSeriesRenderer<T, D>, creating: boolean): void {
    // The shared settings go to the renderer first, then the ones that belong to this kind of
    // series.
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: BoxAndWhiskerSeriesRenderer<T, D>): void {
    // yValueMapper, boxPlotMode and showMean are plain fields on the renderer. Assigning them
    // recomputes nothing by itself; they are read when the data is populated, in setData and in
    // transformValues. borderColor goes through a setter that asks for a repaint.
    r.yValueMapper = this.yValueMapper;
    r.boxPlotMode = this.boxPlotMode;
    r.showMean = this.showMean;
    r.spacing = this.spacing;
    r.borderColor = this.borderColor;
  }
}

// ---- renderer -----------------------------------------------------------------------------

/** A box renderer whose boxes grow one by one while loading. */
abstract class AnimatedBoxRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(BoxAndWhiskerSeriesRendererBase)<T, D> {}

/** The renderer of a box-and-whisker series. */
export class BoxAndWhiskerSeriesRenderer<T = unknown, D = unknown> extends AnimatedBoxRenderer<T, D> {
  /**
   * Read in transformValues: when false, the segments get no mean points and onPaint draws no
   * cross. The mean is still computed, and tooltips still carry it.
   */
  showMean = true;

  /** Dense boxes reduced to device resolution, others gathered into few paths per run of one colour. */
  override paintSegments(context: PaintingContext): void {
    this.paintVisibleSegments(context, (canvas, segments) => paintDenseOrGathered(canvas, segments, this.segmentAnimationFactor, this.isTransposed));
  }

  /**
   * Read by setData for the point being filled, so a new mode shows once the segments are updated
   * again.
   */
  boxPlotMode: BoxPlotMode = BoxPlotMode.normal;
  private _borderColor = new Color(kTransparent);
  /**
   * This list and the statistics lists after it run parallel, with one entry per point in final
   * point order, so index i means the same point as xValues[i]. A point without valid numbers
   * holds NaN. setData appends to them, so they must be emptied before the points are run through
   * again.
   */
  readonly minimumValues: number[] = [];
  readonly maximumValues: number[] = [];
  readonly upperQuartileValues: number[] = [];
  readonly lowerQuartileValues: number[] = [];
  readonly medianValues: number[] = [];
  readonly meanValues: number[] = [];
  /** One list per point; a point without outliers holds [NaN]. */
  readonly outlierValues: number[][] = [];

  get positions(): ChartDataPointType[] {
    // The order must match the y lists handed to the label container in _layoutElementContainers:
    // maximum, minimum, lower quartile, upper quartile, median, outliers. Here open stands for the
    // lower quartile and close for the upper one.
    const P = ChartDataPointType;
    return [P.high, P.low, P.open, P.close, P.median, P.outliers];
  }

  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    // Compares the colour values, not the objects, so a new Color with the same value causes no
    // repaint.
    if (value.value === this._borderColor.value) return;
    this._borderColor = value;
    this.markNeedsPaint();
  }

  /**
   * The getter has to be repeated beside the overridden setter: an accessor that defines just a
   * setter hides the inherited getter, and reads would give undefined. The same holds for
   * paletteColor and markerSettings below.
   */
  override get color(): Color | null {
    return super.color;
  }
  override set color(value: Color | null) {
    // Outlier markers take the series colour as their border, or the palette colour when the
    // series has none. This replaces the border colour the marker settings held before.
    this.markerSettings = markerWith(this.markerSettings, value ?? this.paletteColor);
    super.color = value;
  }

  override get paletteColor(): Color {
    return super.paletteColor;
  }
  override set paletteColor(value: Color | null) {
    // An explicit series colour wins over the palette, so a palette change recolours the marker
    // borders just when color is null.
    this.markerSettings = markerWith(this.markerSettings, this.color ?? value);
    super.paletteColor = value;
  }

  override get markerSettings(): MarkerSettings {
    return super.markerSettings;
  }
  override set markerSettings(value: MarkerSettings) {
    // Hidden settings are stored as a visible copy that keeps their own border colour; settings
    // that are already visible are stored as they are.
    super.markerSettings = value.isVisible ? value : markerWith(value, value.borderColor);
  }

  private _clearStatistics(): void {
    // Setting the length to 0 empties the lists in place, so code that holds a reference to one of
    // them keeps seeing the current list.
    this.minimumValues.length = 0;
    this.maximumValues.length = 0;
    this.upperQuartileValues.length = 0;
    this.lowerQuartileValues.length = 0;
    this.medianValues.length = 0;
    this.meanValues.length = 0;
    this.outlierValues.length = 0;
  }

  override populateDataSource(...args: Parameters<AnimatedBoxRenderer<T, D>['populateDataSource']>): void {
    // The old statistics belong to the old points. They stay empty from here until setData fills
    // them for the new ones.
    this._clearStatistics();
    super.populateDataSource(...args);
  }

  /** A box series keeps no chart points: its tooltip and trackball build the point from the segment. */
  override populateChartPoints(): void {
    this.chartPoints.length = 0;
  }

  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    // An insertion or removal shifts the positions after it, so the statistics are dropped as a
    // whole instead of being spliced like the value lists.
    this._clearStatistics();
    super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes);
  }

  /** The statistics are refilled point by point from the first one. */
  override createOrUpdateSegments(): void {
    this._clearStatistics();
    super.createOrUpdateSegments();
  }

  override createSegment(): BoxAndWhiskerSegment<T, D> {
    return new BoxAndWhiskerSegment<T, D>();
  }

  /**
   * Computes the statistics of one point and stores them twice: appended to the renderer's lists,
   * which feed the labels and markers, and on the segment, which draws from them. As the lists are
   * appended to and not written by index, the calls must come once per point, in order from index
   * 0, after _clearStatistics.
   */
  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const record = new BoxPlotQuartileValues();
    // boxValues is in final point order and already sorted ascending, as findBoxPlotValues
    // requires. An empty list leaves the record at NaN, and the segment then draws nothing.
    this._findBoxPlotValues(this.boxValues[index] ?? [], this.boxPlotMode, record);
    this.maximumValues.push(record.maximum);
    this.minimumValues.push(record.minimum);
    this.lowerQuartileValues.push(record.lowerQuartile);
    this.upperQuartileValues.push(record.upperQuartile);
    this.meanValues.push(record.mean);
    this.medianValues.push(record.median);
    // The [NaN] entry keeps a point without outliers present in _boxEntries, which runs over this
    // list; with an empty list the point would lose its box value labels too.
    this.outlierValues.push(record.outliers.length > 0 ? record.outliers : [NaN]);
    const s = segment as BoxAndWhiskerSegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.minimum = record.minimum;
    s.maximum = record.maximum;
    s.lowerQuartile = record.lowerQuartile;
    s.upperQuartile = record.upperQuartile;
    s.median = record.median;
    s.mean = record.mean;
    // The segment gets the plain list, empty when there are no outliers, so it makes no outlier
    // position for the NaN entry. When there are outliers, this array is the same one that
    // outlierValues holds.
    s.outliers = record.outliers;
  }

  private _findBoxPlotValues(values: readonly number[], mode: BoxPlotMode, record: BoxPlotQuartileValues): void {
    findBoxPlotValues(values, mode, record);
  }

  /** The per-entry lists: one entry per outlier (at least one per point), the box values on the first. */
  private _boxEntries(): { xValues: number[]; rawXValues: unknown[]; outliers: number[]; values: number[][] } {
    // Flattens the points into rows. If point 0 has outliers [30, 25] and point 1 has none, the x
    // values are [x0, x0, x1], the outliers [30, 25, NaN] and the maxima [max0, NaN, max1].
    const xValues: number[] = [];
    const rawXValues: unknown[] = [];
    const outliers: number[] = [];
    const values: number[][] = [[], [], [], [], []];
    // Same order as the first five entries of positions; the outliers follow as the sixth list.
    const sources = [this.maximumValues, this.minimumValues, this.lowerQuartileValues, this.upperQuartileValues, this.medianValues];
    for (let i = 0; i < this.outlierValues.length; i++) {
      const list = this.outlierValues[i]!;
      for (let j = 0; j < list.length; j++) {
        xValues.push(this.xValues[i]!);
        rawXValues.push(this.xRawValues[i]);
        outliers.push(list[j]!);
        // Rows after the first of a point carry NaN for the box values, so that these are not
        // repeated once per outlier.
        for (let k = 0; k < 5; k++) values[k]!.push(j === 0 ? sources[k]![i]! : NaN);
      }
    }
    return { xValues, rawXValues, outliers, values };
  }

  /** Markers at the outliers; labels at the five box values and the outliers. */
  protected override _layoutElementContainers(): void {
    // The entries are built from the statistics lists, so the segments must have been filled
    // before this runs. Either container can be absent.
    const e = this._boxEntries();
    const markers = this.markerContainer;
    if (markers != null) {
      markers.renderer = this;
      markers.xRawValues = this.xRawValues;
      markers.xValues = e.xValues;
      // The markers get the outliers as their single y list, so the box values receive no marker.
      markers.yLists = [e.outliers];
      markers.animation = this.markerAnimation;
      markers.layout(this.constraints);
    }
    const labels = this.dataLabelContainer;
    if (labels != null) {
      labels.renderer = this;
      labels.xRawValues = this.xRawValues;
      labels.xValues = e.xValues;
      // Six lists, in the order of positions; changing one order without the other would give
      // labels the wrong kind of value.
      labels.yLists = [...e.values, e.outliers];
      labels.sortedIndexes = this.sortedIndexes;
      labels.animation = this.dataLabelAnimation;
      labels.layout(this.constraints);
    }
  }

  override effectiveDataLabelAlignment(
    alignment: ChartDataLabelAlignment,
    position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment {
    void previous;
    void next;
    // Index of the point, not of the flattened entry, so it fits the per-point statistics lists.
    const i = current.dataPointIndex;
    switch (position) {
      case ChartDataPointType.open:
        // The two quartile cases test the same condition from either side: a box with some height
        // gives bottom for both labels, and one whose quartiles are equal, such as a point with a
        // single value, gives top for both.
        return this.lowerQuartileValues[i]! >= this.upperQuartileValues[i]! ? A.top : A.bottom;
      case ChartDataPointType.close:
        return this.upperQuartileValues[i]! <= this.lowerQuartileValues[i]! ? A.top : A.bottom;
      case ChartDataPointType.outliers:
        return A.bottom;
      case ChartDataPointType.median:
        return A.middle;
      default:
        // The maximum and minimum alone follow the configured alignment, with auto turned into
        // outer. The quartile, median and outlier labels ignore it.
        return alignment === A.auto ? A.outer : alignment;
    }
  }

  override dataLabelPosition(parentData: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    return valueLabelPosition(this, parentData, alignment, size, true);
  }

  /**
   * The quartile and median labels lie on the box and contrast with its fill; the whisker-end and
   * outlier labels lie outside it and contrast with the plot area (their alignments name the side
   * of their value, not a place on the box).
   */
  override dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    const P = ChartDataPointType;
    const onBox = label.position === P.open || label.position === P.close || label.position === P.median;
    // Can be undefined when the index has no segment; the label then falls back to the plot area's
    // colour.
    const segment = this.segments[label.dataPointIndex];
    if (onBox && segment !== undefined) return segment.getFillPaint().color;
    return cartesianDataLabelSurfaceColor(this);
  }

  /** Black where the border colour is left transparent. */
  override customizeSegment(segment: ChartSegment): void {
    const s = segment as BoxAndWhiskerSegment<T, D>;
    // Just the exact value 0x00000000 counts as unset. Another colour with zero alpha, such as
    // 0x00ffffff, is passed on as it is.
    const stroke = this._borderColor.value === kTransparent ? new Color(0xff000000) : this._borderColor;
    updateSegmentColor(this, s, stroke, this.borderWidth);
    // The gradient is laid over the box rectangle, so its extent does not depend on how far the
    // whiskers reach.
    updateSegmentGradient(this, s, { gradientBounds: s.segmentRect, gradient: this.gradient, borderGradient: this.borderGradient });
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.boxAndWhiskerSeries;
  }

  /** The trackball points at the maximum. */
  trackballYValue(index: number): number {
    // NaN for a point without valid numbers.
    return this.maximumValues[index]!;
  }

  override dispose(): void {
    this._clearStatistics();
    super.dispose();
  }
}

// ---- segment ------------------------------------------------------------------------------

function lerpRect(a: Rect | null, b: Rect, t: number): Rect {
  // Without an earlier rectangle the interpolation starts from Rect.zero. A factor of 0 gives the
  // start and 1 gives b.
  const from = a ?? Rect.zero;
  return Rect.fromLTRB(
    from.left + (b.left - from.left) * t,
    from.top + (b.top - from.top) * t,
    from.right + (b.right - from.right) * t,
    from.bottom + (b.bottom - from.bottom) * t,
  );
}

function isEmptyRect(r: Rect): boolean {
  // Written with negated comparisons so that a NaN edge counts as empty too, which r.left >=
  // r.right would miss.
  return !(r.left < r.right) || !(r.top < r.bottom);
}

/** One box with its whiskers, caps, median line, mean cross and outlier positions. */
export class BoxAndWhiskerSegment<T = unknown, D = unknown> extends ChartSegment {
  /**
   * Undefined until setData assigns it; the getters of series and x throw before that instead of
   * letting a half-filled segment draw.
   */
  private _series: BoxAndWhiskerSeriesRenderer<T, D> | undefined;
  private _x: number | undefined;
  /**
   * The statistics as setData stored them, in axis values, not pixels. A NaN in one of the six
   * numbers makes transformValues leave the whole point undrawn.
   */
  minimum = NaN;
  maximum = NaN;
  lowerQuartile = NaN;
  upperQuartile = NaN;
  median = NaN;
  mean = NaN;
  outliers: number[] = [];
  /** The box in the series' pixels; none when the point cannot be drawn. */
  segmentRect: Rect | null = null;
  /**
   * The old rectangle and old points are where the running animation starts; onPaint interpolates
   * from them to segmentRect and points. oldPoints uses the same index order as points.
   */
  oldSegmentRect: Rect | null = null;
  oldPoints: Offset[] = [];
  medianLinePoints: Offset[] = [];
  meanPoints: Offset[] = [];
  outlierPoints: Offset[] = [];

  get series(): BoxAndWhiskerSeriesRenderer<T, D> {
    if (this._series === undefined) throw new Error('BoxAndWhiskerSegment.series is read before setData.');
    return this._series;
  }
  set series(value: BoxAndWhiskerSeriesRenderer<T, D>) {
    this._series = value;
  }

  get x(): number {
    // Tests for undefined because 0 is a valid x value.
    if (this._x === undefined) throw new Error('BoxAndWhiskerSegment.x is read before setData.');
    return this._x;
  }
  set x(value: number) {
    this._x = value;
  }

  private _px(x: number, y: number): Offset {
    const s = this.series;
    // Both values go into both conversions, since on a transposed plot area the horizontal pixel
    // follows the y value.
    return new Offset(s.pointToPixelX(x, y), s.pointToPixelY(x, y));
  }

  override transformValues(): void {
    const s = this.series;
    const x = this.x;
    // One NaN clears the whole geometry, the old one included, so a point that gets values again
    // later grows from its middle line and not from a stale position. The mean counts even when
    // showMean is off.
    if ([x, this.lowerQuartile, this.upperQuartile, this.minimum, this.maximum, this.median, this.mean].some(Number.isNaN)) {
      this.segmentRect = null;
      this.oldSegmentRect = null;
      this.points.length = 0;
      this.oldPoints.length = 0;
      this.medianLinePoints.length = 0;
      this.meanPoints.length = 0;
      this.outlierPoints.length = 0;
      return;
    }
    // The old points and the old rectangle are deliberately left alone here, since the animation
    // starts from them.
    this.points.length = 0;
    this.medianLinePoints.length = 0;
    this.meanPoints.length = 0;
    this.outlierPoints.length = 0;
    // sbsInfo holds offsets from x: for x = 2 and offsets of −0.4 and 0.4 the box would reach from
    // 1.6 to 2.4.
    const left = x + s.sbsInfo.minimum;
    const right = x + s.sbsInfo.maximum;
    // Halfway between the quartiles, not the median: 2.5 and 6.5 give 4.5. The box and the
    // whiskers start growing from this level.
    const m = this.lowerQuartile + (this.upperQuartile - this.lowerQuartile) / 2;
    const a = this._px(left, this.upperQuartile);
    const b = this._px(right, this.lowerQuartile);
    // Which corner is left or top depends on the direction of the axes, so the edges are sorted to
    // keep the rectangle from turning inside out.
    this.segmentRect = Rect.fromLTRB(Math.min(a.dx, b.dx), Math.min(a.dy, b.dy), Math.max(a.dx, b.dx), Math.max(a.dy, b.dy));
    // Just a segment without an earlier rectangle starts as a flat line at m; otherwise it
    // continues from the old one.
    if (this.oldSegmentRect == null) {
      const c = this._px(left, m);
      const d = this._px(right, m);
      this.oldSegmentRect = Rect.fromLTRB(c.dx, c.dy, d.dx, d.dy);
    }
    const centre = (left + right) / 2;
    // Four lines as pairs of ends: upper cap, upper stem, lower cap, lower stem. onPaint draws the
    // pairs, and the tooltip and trackball use index 3, the centre of the upper whisker end, so
    // the order must stay.
    this.points.push(
      this._px(left, this.maximum),
      this._px(right, this.maximum),
      this._px(centre, this.upperQuartile),
      this._px(centre, this.maximum),
      this._px(left, this.minimum),
      this._px(right, this.minimum),
      this._px(centre, this.lowerQuartile),
      this._px(centre, this.minimum),
    );
    if (this.oldPoints.length === 0) {
      const P = this._px(left, m);
      const R = this._px(right, m);
      const C = this._px(centre, m);
      // Same order as points: two cap ends, then a stem of no length, for the upper and then the
      // lower whisker.
      this.oldPoints.push(P, R, C, C, P, R, C, C);
    }
    // Fills up a shorter old list with the final positions, so that both lists pair up index by
    // index; the added points then do not move.
    for (let k = this.oldPoints.length; k < this.points.length; k++) this.oldPoints.push(this.points[k]!);
    this.medianLinePoints.push(this._px(left, this.median), this._px(right, this.median));
    if (s.showMean) {
      const c = this._px(centre, this.mean);
      // The cross takes half the marker width and height in pixels on each side of the mean, so
      // its size does not depend on the axis scale. The four points form two diagonals, 0 to 1 and
      // 2 to 3.
      const w = s.markerSettings.width / 2;
      const h = s.markerSettings.height / 2;
      this.meanPoints.push(new Offset(c.dx + w, c.dy - h), new Offset(c.dx - w, c.dy + h), new Offset(c.dx + w, c.dy + h), new Offset(c.dx - w, c.dy - h));
    }
    // Keeps the order of outliers, so an index found here by tooltipInfo also identifies the
    // value.
    for (const o of this.outliers) this.outlierPoints.push(this._px(centre, o));
  }

  override onPaint(canvas: Canvas): void {
    const s = this.series;
    const f = this.animationFactor;
    const stroke = this.getStrokePaint();
    const canStroke = stroke.strokeWidth > 0 && stroke.color.value !== kTransparent;
    const dash = s.dashArray;
    // The whiskers are drawn before the box, and the fill and outline go over them.
    if (this.points.length === 8 && canStroke) {
      // Steps through the pairs laid out in transformValues; at factor 0 the lines lie at the old
      // positions, at 1 at the final ones.
      for (let k = 0; k < 8; k += 2) {
        const start = lerpOffset(this.oldPoints[k]! ?? this.points[k]!, this.points[k]!, f);
        const end = lerpOffset(this.oldPoints[k + 1]! ?? this.points[k + 1]!, this.points[k + 1]!, f);
        drawDashes(canvas, dash, stroke, { start, end });
      }
    }
    if (this.segmentRect == null) return;
    const box = lerpRect(this.oldSegmentRect, this.segmentRect, f);
    // Ends the painting after the whiskers when the box has no area. That is so at the start of a
    // growing animation, and also when both quartiles are equal.
    if (isEmptyRect(box)) return;
    const fill = this.getFillPaint();
    if (fill.color.value !== kTransparent) canvas.drawRect(box, fill);
    if (canStroke) drawDashes(canvas, dash, stroke, { path: strokePathFromRect(box, stroke.strokeWidth) });
    // The median line is not interpolated: it appears at its final place as soon as the box has an
    // area.
    if (this.medianLinePoints.length === 2) drawDashes(canvas, dash, stroke, { start: this.medianLinePoints[0], end: this.medianLinePoints[1] });
    // The cross fades in during the last quarter of the animation: a factor of 0.8 gives opacity
    // 0.2, and 1 gives full opacity.
    if (f > 0.75 && this.meanPoints.length === 4) {
      // A separate paint, so that the fading opacity does not alter the stroke paint used for the
      // box and whiskers.
      const meanPaint = new Paint({
        style: stroke.style,
        strokeWidth: stroke.strokeWidth,
        strokeCap: stroke.strokeCap,
        strokeJoin: stroke.strokeJoin,
        isAntiAlias: stroke.isAntiAlias,
        color: stroke.color.withOpacity(Math.min(1, (f - 0.75) * 4)),
      });
      meanPaint.strokeMiterLimit = stroke.strokeMiterLimit;
      meanPaint.shader = stroke.shader;
      drawDashes(canvas, dash, meanPaint, { start: this.meanPoints[0], end: this.meanPoints[1] });
      drawDashes(canvas, dash, meanPaint, { start: this.meanPoints[2], end: this.meanPoints[3] });
    }
  }

  /**
   * Fixes where the next animation starts, taking points and segmentRect as the last drawn target.
   * It therefore has to run before transformValues replaces them.
   */
  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    const s = this.series;
    if (s.animationType === AnimationType.loading) {
      // A loading animation forgets the old geometry, so transformValues seeds it again from the
      // middle line.
      this.points.length = 0;
      this.oldPoints.length = 0;
      this.oldSegmentRect = null;
    } else if (!(s.animationDuration > 0)) {
      this.oldPoints.length = 0;
      this.oldSegmentRect = this.segmentRect;
    } else if (this.points.length === 0) {
      // Nothing was drawn before, so the whiskers start from the middle line.
      this.oldPoints.length = 0;
    } else {
      // Takes the place reached so far as the new start, so an interrupted animation goes on
      // without a jump: an end moving from 100 to 200 that is stopped at 0.4 continues from 140.
      const n = Math.min(this.points.length, this.oldPoints.length);
      for (let i = 0; i < n; i++) this.oldPoints[i] = lerpOffset(this.oldPoints[i]!, this.points[i]!, oldSegmentAnimationFactor);
      // Brings both lists to the same length: missing ends are added at their final place, surplus
      // ones are cut off.
      if (this.oldPoints.length < this.points.length) for (let i = n; i < this.points.length; i++) this.oldPoints.push(this.points[i]!);
      else this.oldPoints.length = n;
      if (this.segmentRect != null) this.oldSegmentRect = lerpRect(this.oldSegmentRect, this.segmentRect, oldSegmentAnimationFactor);
    }
  }

  override contains(position: Offset): boolean {
    const s = this.series;
    const w = s.markerSettings.width;
    const h = s.markerSettings.height;
    // Hit areas are the marker-sized rectangles around the outliers and the box itself; the
    // whiskers and caps do not count. The left and top edges belong to the area, the right and
    // bottom edges do not, so two touching boxes never both claim a position.
    for (const o of this.outlierPoints) {
      if (o.dx - w / 2 <= position.dx && position.dx < o.dx + w / 2 && o.dy - h / 2 <= position.dy && position.dy < o.dy + h / 2) return true;
    }
    const r = this.segmentRect;
    return r != null && r.left <= position.dx && position.dx < r.right && r.top <= position.dy && position.dy < r.bottom;
  }

  /** The point of this segment's own index. */
  protected _chartPoint(): CartesianChartPoint<D> {
    // The statistics come from the segment and the x values from the renderer's lists at the same
    // index; an x outside those lists becomes null. The outliers are copied because the segment's
    // array is shared with outlierValues.
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({
      x: xs[index] ?? null,
      xValue: s.xValues[index] ?? null,
      maximum: this.maximum,
      minimum: this.minimum,
      median: this.median,
      mean: this.mean,
      upperQuartile: this.upperQuartile,
      lowerQuartile: this.lowerQuartile,
      outliers: this.outliers.slice(),
    });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect = this.segmentRect;
    if (rect == null) return null;
    const s = this.series;
    // Stays −1 when no outlier is hit, and is passed on to tooltipText in either case.
    let outlierIndex = -1;
    let outlierRect: Rect | null = null;
    // Without a position, as when the tooltip is asked for by index, no outlier is looked for.
    // With overlapping markers the first hit wins.
    if (o.position != null) {
      for (let a = 0; a < this.outlierPoints.length; a++) {
        const marker = markerAt(s, a);
        const c = this.outlierPoints[a];
        const r = Rect.fromCenter({ center: c!, width: marker.width, height: marker.height });
        if (r.left <= o.position.dx && o.position.dx < r.right && r.top <= o.position.dy && o.position.dy < r.bottom) {
          outlierIndex = a;
          outlierRect = r;
          break;
        }
      }
    }
    // A given index decides the data item and the reported pointIndex, while the chart point and
    // segmentIndex keep to this segment's own index.
    const pointIndex = o.pointIndex ?? this.pointIndex;
    const point = this._chartPoint();
    let primary: Offset;
    let secondary: Offset;
    if (outlierRect != null) {
      // For an outlier the tooltip gets the top of its marker as first choice and the bottom as
      // second; for the box both positions are the same.
      primary = new Offset(outlierRect.center.dx, outlierRect.top);
      secondary = new Offset(outlierRect.center.dx, outlierRect.bottom);
    } else {
      const behavior = s.parent?.tooltipBehavior as { readonly tooltipPosition?: string } | null | undefined;
      // Normally the centre of the upper whisker end. The other choices apply when points has been
      // emptied while segmentRect remains, as copyOldSegmentValues does for a loading animation.
      const anchor =
        this.points.length === 8
          ? this.points[3]
          : o.position != null && behavior?.tooltipPosition === 'pointer'
            ? o.position
            : new Offset((rect.left + rect.right) / 2, rect.top);
      primary = anchor!;
      secondary = anchor!;
    }
    return new ChartTooltipInfo<unknown, unknown>({
      primaryPosition: s.localToGlobal(primary),
      secondaryPosition: s.localToGlobal(secondary),
      text: tooltipText(s, point, outlierIndex),
      data: dataItemAt(s, pointIndex),
      point: point,
      series: s.widget,
      renderer: s as AnyCartesianRenderer,
      header: s.name,
      seriesIndex: s.index,
      segmentIndex: this.pointIndex,
      pointIndex,
      markerColors: [this.getFillPaint().color],
      markerType: DataMarkerType.circle,
    });
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    // An index of −1 means no point, and a missing rectangle means the point is not drawn; neither
    // gives trackball data.
    if (pointIndex === -1 || this.segmentRect == null) return null;
    const s = this.series;
    // Also the centre of the upper whisker end, with the upper quartile as the fallback when
    // points is empty. Unlike the tooltip positions, this one stays in the series' own pixels.
    const position = this.points.length === 8 ? this.points[3]! : this._px(this.x, this.upperQuartile);
    const point = this._chartPoint() as CartesianChartPoint;
    return new ChartTrackballInfo({
      color: this.getFillPaint().color,
      header: tooltipHeaderText(s, point),
      point,
      pointIndex,
      position,
      series: s,
      seriesIndex: s.index,
      text: trackballText(s, point, s.name),
      maxYPos: s.pointToPixelY(this.x, this.maximum),
    });
  }

  override dispose(): void {
    this.oldPoints.length = 0;
    this.medianLinePoints.length = 0;
    this.meanPoints.length = 0;
    this.outlierPoints.length = 0;
    this.segmentRect = null;
    super.dispose();
  }
}
