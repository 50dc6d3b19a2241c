// The base of the stock-price series (hilo-open-close and candle): four (five) mapped values per
// point in parallel lists, swapped high and low repaired, empty values filled only in the average
// mode, the value range, the trendline input and the data labels of the four values placed next
// to their values. Also the data-label anchor shared by the box-and-whisker series.
import { Color, Offset, type Size } from '@qx/toolkit/ui';
import type { DoubleRange } from '../axis/axis_range';
import { ClusterSeriesMixin } from '../base/plot_area';
import { ChartDataLabelAlignment, ChartDataPointType, EmptyPointMode } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import { type ChartValueMapper, type PopulateArguments } from './chart_series';
import { CartesianSeriesRenderer } from './cartesian_series';
import { SbsSeriesMixin } from './chart_series_mixins';
import { CartesianSeries, type CartesianSeriesOptions } from './chart_series_settings';
import { CartesianRealTimeUpdateMixin, type SeriesValueMapper } from './series_update';
import { cartesianDataLabelSurfaceColor, labelOffsetAt } from '../data_labels/data_label_position';
import type { ChartDataLabelEntry } from '../points/element_stack';
import { dataItemAt, lerpOffset } from './line_series';
import type { AnyCartesianRenderer } from './cartesian_series';
import { markerAt } from '../points/marker';
import { tooltipHeaderText, tooltipText, trackballText } from '../utils/formatting';
import type { ChartSegment } from './chart_series_segment';
import { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';

const A = ChartDataLabelAlignment;

/** What the value-label anchor reads of a side-by-side renderer. */
interface SbsLabelHost extends AnyCartesianRenderer {
  readonly sbsInfo: DoubleRange;
  readonly bottom: number;
}

/**
 * The anchor of a data label of a side-by-side series by the value it addresses: x at the slot
 * centre; high above (inside for `top`), low below (inside for `top`), open and close (and the box
 * quartiles, outliers and median) by the rule of their position. An open label goes below its
 * value for `bottom` like a close label; the box-and-whisker series (`boxOpen`) keeps its open
 * label above the value whatever the alignment.
 */
export function valueLabelPosition(series: SbsLabelHost, data: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size, boxOpen = false): Offset {
  const x = data.x + (series.sbsInfo.minimum + series.sbsInfo.maximum) / 2;
  const at = (a: ChartDataLabelAlignment): Offset => labelOffsetAt(series, x, data.y, a, size);
  switch (data.position ?? ChartDataPointType.y) {
    case ChartDataPointType.y: {
      const value = alignment === A.bottom ? series.bottom : alignment === A.middle ? (data.y + series.bottom) / 2 : data.y;
      return labelOffsetAt(series, x, value, alignment, size);
    }
    case ChartDataPointType.high:
      return at(alignment === A.top ? A.top : A.outer);
    case ChartDataPointType.low:
      return at(alignment === A.top ? A.bottom : A.top);
    case ChartDataPointType.open:
      if (!boxOpen) return at(alignment === A.bottom ? A.top : A.outer);
      return at(alignment === A.bottom ? A.bottom : A.outer);
    case ChartDataPointType.close:
    case ChartDataPointType.outliers:
      return at(alignment === A.bottom ? A.top : A.outer);
    case ChartDataPointType.median:
      return at(alignment === A.bottom || alignment === A.middle ? alignment : A.top);
    default:
      return Offset.zero;
  }
}

// ---- settings -----------------------------------------------------------------------------

export interface FinancialSeriesBaseOptions<T, D> extends CartesianSeriesOptions<T, D> {
  highValueMapper?: ChartValueMapper<T, number> | null;
  lowValueMapper?: ChartValueMapper<T, number> | null;
  openValueMapper?: ChartValueMapper<T, number> | null;
  closeValueMapper?: ChartValueMapper<T, number> | null;
  volumeValueMapper?: ChartValueMapper<T, number> | null;
  bearColor?: Color;
  bullColor?: Color;
  enableSolidCandles?: boolean;
  showIndicationForSameValues?: boolean;
  /** Relative gap between side-by-side points (0..1). */
  spacing?: number;
  /** Relative width of a point inside its slot (0..1). */
  width?: number;
}

/** The settings shared by the candle and hilo-open-close series. */
export abstract class FinancialSeriesBase<T = unknown, D = unknown> extends CartesianSeries<T, D> {
  readonly highValueMapper: ChartValueMapper<T, number> | null;
  readonly lowValueMapper: ChartValueMapper<T, number> | null;
  readonly openValueMapper: ChartValueMapper<T, number> | null;
  readonly closeValueMapper: ChartValueMapper<T, number> | null;
  readonly volumeValueMapper: ChartValueMapper<T, number> | null;
  readonly bearColor: Color;
  readonly bullColor: Color;
  readonly enableSolidCandles: boolean;
  readonly showIndicationForSameValues: boolean;
  readonly spacing: number;
  readonly width: number;

  constructor(o: FinancialSeriesBaseOptions<T, D> = {}) {
    super(o);
    this.highValueMapper = o.highValueMapper ?? null;
    this.lowValueMapper = o.lowValueMapper ?? null;
    this.openValueMapper = o.openValueMapper ?? null;
    this.closeValueMapper = o.closeValueMapper ?? null;
    this.volumeValueMapper = o.volumeValueMapper ?? null;
    this.bearColor = o.bearColor ?? new Color(0xfff44336);
    this.bullColor = o.bullColor ?? new Color(0xff4caf50);
    this.enableSolidCandles = o.enableSolidCandles ?? false;
    this.showIndicationForSameValues = o.showIndicationForSameValues ?? false;
    this.spacing = o.spacing ?? 0;
    this.width = o.width ?? 0.7;
  }

  override get positions(): ChartDataPointType[] {
    return [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.open, ChartDataPointType.close];
  }

  protected abstract override createDefaultRenderer(): FinancialSeriesRendererBase<T, D>;

  protected override applyKindSettings(r: FinancialSeriesRendererBase<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: FinancialSeriesRendererBase<T, D>): void {
    r.volumeValueMapper = this.volumeValueMapper;
    r.openValueMapper = this.openValueMapper;
    r.closeValueMapper = this.closeValueMapper;
    r.highValueMapper = this.highValueMapper;
    r.lowValueMapper = this.lowValueMapper;
    r.bearColor = this.bearColor;
    r.bullColor = this.bullColor;
    r.enableSolidCandles = this.enableSolidCandles;
    r.spacing = this.spacing;
    r.showIndicationForSameValues = this.showIndicationForSameValues;
    r.width = this.width;
  }
}

// ---- renderer -----------------------------------------------------------------------------

/** The stock-price value lists and their population, below the side-by-side placement. */
export abstract class FinancialValuesRenderer<T = unknown, D = unknown> extends CartesianRealTimeUpdateMixin(CartesianSeriesRenderer)<T, D> {
  highValueMapper: ChartValueMapper<T, number> | null = null;
  lowValueMapper: ChartValueMapper<T, number> | null = null;
  openValueMapper: ChartValueMapper<T, number> | null = null;
  closeValueMapper: ChartValueMapper<T, number> | null = null;
  volumeValueMapper: ChartValueMapper<T, number> | null = null;
  bearColor = new Color(0xfff44336);
  bullColor = new Color(0xff4caf50);
  enableSolidCandles = false;
  showIndicationForSameValues = false;

  readonly highValues: number[] = [];
  readonly lowValues: number[] = [];
  readonly openValues: number[] = [];
  readonly closeValues: number[] = [];
  readonly volumeValues: number[] = [];
  readonly chaoticHighValues: number[] = [];
  readonly chaoticLowValues: number[] = [];
  readonly chaoticOpenValues: number[] = [];
  readonly chaoticCloseValues: number[] = [];
  readonly chaoticVolumeValues: number[] = [];

  get positions(): ChartDataPointType[] {
    return [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.open, ChartDataPointType.close];
  }

  /** The mappers and their target lists, or null without all four price mappers. */
  private _valueLists(): { mappers: ChartValueMapper<T, number>[]; chaotic: number[][]; sorted: number[][] } | null {
    const { highValueMapper: h, lowValueMapper: l, openValueMapper: o, closeValueMapper: c } = this;
    if (h == null || l == null || o == null || c == null) return null;
    const mappers = [h, l, o, c];
    const sorted = [this.highValues, this.lowValues, this.openValues, this.closeValues];
    const chaotic = [this.chaoticHighValues, this.chaoticLowValues, this.chaoticOpenValues, this.chaoticCloseValues];
    if (this.volumeValueMapper != null) {
      mappers.push(this.volumeValueMapper);
      sorted.push(this.volumeValues);
      chaotic.push(this.chaoticVolumeValues);
    }
    return this._isSorting ? { mappers, chaotic, sorted } : { mappers, chaotic: sorted, sorted: [] };
  }

  override populateDataSource(...args: PopulateArguments<T>): void {
    void args;
    const lists = this._valueLists();
    if (lists == null) {
      this._resetDataSourceHolders();
      this.dataCount = 0;
      this.chartPoints.length = 0;
      return;
    }
    super.populateDataSource(lists.mappers, lists.chaotic, lists.sorted);
    this._repairHighLow();
    this._priceYRange();
    this.populateChartPoints();
  }

  /** The y range spans the four prices only: the population counted every mapped list, volume too. */
  private _priceYRange(): void {
    let min = Infinity;
    let max = -Infinity;
    for (const list of [this.highValues, this.lowValues, this.openValues, this.closeValues]) {
      for (let i = 0; i < this.dataCount && i < list.length; i++) {
        const v = list[i]!;
        if (v < min) min = v!;
        if (v > max) max = v!;
      }
    }
    if (!(min <= max)) return;
    const changed = min !== this.yMin || max !== this.yMax;
    this.yMin = min;
    this.yMax = max;
    if (changed) this.yRangeChanged = true;
  }

  /** Exchanges high and low where low lies above high (NaN compares false and stays). */
  private _repairHighLow(): void {
    const high = this.highValues;
    const low = this.lowValues;
    for (let i = 0; i < this.dataCount && i < high.length; i++) {
      if (low[i]! > high[i]!) {
        const t = high[i];
        high[i] = low[i]!;
        low[i] = t!;
      }
    }
  }

  /** Only the average mode fills empty values; the others leave NaN, so the point draws nothing. */
  protected override _applyEmptyPointModeIfNeeded(chaoticYLists: number[][]): void {
    if (this.emptyPointIndexes.length === 0) return;
    this.emptyPointIndexes.sort((a, b) => a - b);
    if (this.emptyPointSettings.mode === EmptyPointMode.average) this._applyAverageEmptyPointMode(chaoticYLists);
  }

  protected override _populateTrendlineDataSource(): void {
    this.trendlineContainer?.populateDataSource(this.xValues, { seriesHighValues: this.highValues, seriesLowValues: this.lowValues });
  }

  override populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    void o;
    super.populateChartPoints({ positions: this.positions, yLists: [this.highValues, this.lowValues, this.openValues, this.closeValues] });
  }

  protected override _calculateYRange(): DoubleRange {
    return this._yRangeOver([this.highValues, this.lowValues, this.openValues, this.closeValues]);
  }

  /** Applies in-place changes of the data source, then repairs high and low again. */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    const lists = this._valueLists();
    if (lists == null) return;
    if (this._isSorting) this._resetYLists();
    super.updateDataPoints(removedIndexes, addedIndexes, updatedIndexes, lists.mappers as SeriesValueMapper<never>[], lists.chaotic, lists.sorted);
    this._repairHighLow();
    this._priceYRange();
    if (this.yRangeChanged) this.yAxis?.markNeedsLayout();
  }

  /** The data labels of the four values. */
  protected override _layoutElementContainers(): void {
    this._layoutElementContainer(this.dataLabelContainer, {
      yLists: [this.highValues, this.lowValues, this.openValues, this.closeValues],
      animation: this.dataLabelAnimation,
      sortedIndexes: this.sortedIndexes,
    });
  }

  trackballYValue(index: number): number {
    return this.highValues[index]!;
  }

  override legendIconBorderWidth(): number {
    return 2;
  }

  protected override _resetYLists(): void {
    this.highValues.length = 0;
    this.lowValues.length = 0;
    this.openValues.length = 0;
    this.closeValues.length = 0;
    this.volumeValues.length = 0;
  }

  protected override _resetDataSourceHolders(): void {
    this.chaoticHighValues.length = 0;
    this.chaoticLowValues.length = 0;
    this.chaoticOpenValues.length = 0;
    this.chaoticCloseValues.length = 0;
    this.chaoticVolumeValues.length = 0;
    this._resetYLists();
    super._resetDataSourceHolders();
  }

  override dispose(): void {
    this._resetDataSourceHolders();
    super.dispose();
  }
}

// The mixins are applied one per class so the type parameters carry through each step.
/** Stock-price values placed side by side. */
abstract class SbsFinancialRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(FinancialValuesRenderer)<T, D> {}

/** The renderer base of the candle and hilo-open-close series. */
export abstract class FinancialSeriesRendererBase<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsFinancialRenderer)<T, D> {
  /** The open and close labels sit inside the body next to their value; high and low turn `auto` into `outer`. */
  override effectiveDataLabelAlignment(
    alignment: ChartDataLabelAlignment,
    position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment {
    void previous;
    void next;
    const i = current.dataPointIndex;
    if (position === ChartDataPointType.open) return this.openValues[i]! <= this.closeValues[i]! ? A.top : A.bottom;
    if (position === ChartDataPointType.close) return this.closeValues[i]! <= this.openValues[i]! ? A.top : A.bottom;
    return alignment === A.auto ? A.outer : alignment;
  }

  override dataLabelPosition(parentData: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    return valueLabelPosition(this, parentData, alignment, size);
  }

  /** The labels of the stock-price glyphs contrast with the plot area, whatever their position. */
  override dataLabelSurfaceColor(label: ChartDataLabelEntry): Color {
    void label;
    return cartesianDataLabelSurfaceColor(this);
  }
}

/** The point of index `i` of a stock-price series with its four values, for tooltips, trackball and callbacks. */
export function financialPoint<T, D>(series: FinancialValuesRenderer<T, D>, i: number): CartesianChartPoint {
  const xs: readonly unknown[] = series.xRawValues;
  return new CartesianChartPoint({
    x: xs[i],
    xValue: series.xValues[i],
    high: series.highValues[i],
    low: series.lowValues[i],
    open: series.openValues[i],
    close: series.closeValues[i],
  });
}

// ---- segment helpers shared by the stock-price and hilo segments -----------------------------

/** The pixel of (x, y) moved by `by` pixels along the value direction (up on an upright chart, left transposed). */
export function valuePixel(series: AnyCartesianRenderer, x: number, y: number, by = 0): Offset {
  const p = new Offset(series.pointToPixelX(x, y), series.pointToPixelY(x, y));
  return series.isTransposed ? new Offset(p.dx - by, p.dy) : new Offset(p.dx, p.dy - by);
}

/** Lines from `from[k]` → `points[k]` to `from[k+1]` → `points[k+1]` at factor `f`. */
export function animatedLine(oldPoints: readonly Offset[], points: readonly Offset[], k: number, f: number): [Offset, Offset] {
  const a = oldPoints[k] ?? points[k];
  const b = oldPoints[k + 1] ?? points[k + 1];
  return [lerpOffset(a!, points[k]!, f), lerpOffset(b!, points[k + 1]!, f)];
}

/**
 * The hit rectangle around a high-low line: 3 px on either side of the line from points[0] to
 * points[1] (the ends exchanged on an inversed y axis).
 */
export function highLowLineContains(series: AnyCartesianRenderer, points: readonly Offset[], position: Offset): boolean {
  if (points.length < 2) return false;
  let a = points[0]!;
  let b = points[1]!;
  if (series.yAxis?.isInversed === true) [a, b] = [b, a];
  let left: number;
  let top: number;
  let right: number;
  let bottom: number;
  if (!series.isTransposed) {
    left = a.dx - 3;
    top = a.dy;
    right = b.dx + 3;
    bottom = b.dy;
  } else {
    left = b.dx;
    top = b.dy - 3;
    right = a.dx;
    bottom = a.dy + 3;
  }
  return position.dx >= left && position.dx < right && position.dy >= top && position.dy < bottom;
}

/** The tooltip of a stock-price segment: the series' palette colour as its marker colour. */
export function financialTooltipInfo(
  series: AnyCartesianRenderer,
  segment: ChartSegment,
  primary: Offset,
  secondary: Offset,
  pointIndex: number,
  point: CartesianChartPoint,
  markerColor: Color | null = series.paletteColor,
): ChartTooltipInfo {
  const marker = markerAt(series, pointIndex);
  return new ChartTooltipInfo({
    primaryPosition: series.localToGlobal(primary),
    secondaryPosition: series.localToGlobal(secondary),
    text: tooltipText(series, point),
    data: dataItemAt(series, pointIndex),
    point,
    series: series.widget,
    renderer: series,
    header: series.name,
    seriesIndex: series.index,
    segmentIndex: segment.pointIndex,
    pointIndex,
    markerColors: [markerColor],
    markerType: marker.type,
  });
}

/**
 * The trackball of a high-low glyph at `position` (by default the pixel of (x, high)), with the
 * high and low pixels; the high pixel's x is the position's unless `highXPos` is given.
 */
export function highLowTrackballInfo(
  series: AnyCartesianRenderer,
  pointIndex: number,
  x: number,
  high: number,
  low: number,
  point: CartesianChartPoint,
  color: Color,
  position: Offset = new Offset(series.pointToPixelX(x, high), series.pointToPixelY(x, high)),
  highXPos: number = position.dx,
): ChartTrackballInfo {
  return new ChartTrackballInfo({
    color,
    header: tooltipHeaderText(series, point),
    point,
    pointIndex,
    position,
    series: series,
    seriesIndex: series.index,
    text: trackballText(series, point, series.name),
    highXPos,
    highYPos: series.pointToPixelY(x, high),
    lowYPos: series.pointToPixelY(x, low),
  });
}
