// The render box every spark chart type derives from, its render-object widget base, and the
// container that sizes a spark chart.
import { roundHalfAwayFromZero, objectEquals } from '@qx/toolkit/foundation';
import { Color, Offset, Paint, PaintingStyle, Rect, Size, type Canvas } from '@qx/toolkit/ui';
import { BoxConstraints, RenderBox, RenderBoxWithChild, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, MediaQuery, SingleChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import type { QxSparkChartThemeData } from '@qx/core';
import { DateFormat } from '@qx/toolkit/intl';
import type { SparkChartPlotBand } from '../plot_band';
import {
  SparkChartDataDetails,
  SparkChartPoint,
  getDataLabel,
  sortScreenCoordinatePoints,
  transformToCoordinatePoint,
  type SparkChartIndexedValueMapper,
  type SparkChartXValue,
} from '../utils/helper';

/** The fields every spark chart's render box is made with. */
export interface RenderSparkChartOptions {
  /**
   * A list with at least one entry wins over the mappers. A null entry yields no point, but the
   * entries after it keep their list index as x.
   */
  data?: ReadonlyArray<number | null> | null;
  dataCount?: number | null;
  /**
   * Used together with `yValueMapper` and `dataCount` when there is no list or an empty one; if
   * one of the three is null, the chart has no points.
   */
  xValueMapper?: SparkChartIndexedValueMapper<SparkChartXValue> | null;
  yValueMapper?: SparkChartIndexedValueMapper<number> | null;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  axisLineColor?: Color | null;
  themeData: QxSparkChartThemeData;
  /**
   * Passed by reference: the box empties and refills this array, so whoever holds the same array
   * sees the current screen points.
   */
  coordinatePoints: Offset[];
  dataPoints: SparkChartPoint[];
  highPointColor?: Color | null;
  color?: Color | null;
  plotBand?: SparkChartPlotBand | null;
  sparkChartDataDetails?: SparkChartDataDetails | null;
}

/**
 * Fully transparent black. A plot band of exactly this colour is skipped in `renderPlotBand`.
 */
const kNoColor = new Color(0x00000000);

/** `n / d`, taken as 0 when `d` is 0 (a flat series has no value range to divide by). */
function ratio(n: number, d: number): number {
  // For example, 20 of a range of 80 gives 0.25. For a flat series the 0 keeps NaN and Infinity
  // out of the pixel positions.
  return d === 0 ? 0 : n / d;
}

/**
 * Turns the chart's data into points with texts, finds their value range, maps them into the box,
 * places the axis line and the plot band and paints those two; subclasses paint the series.
 * Every computed value is kept in a field and a setter recomputes only what its change affects.
 * The two point lists belong to the chart's state and are filled in place.
 */
export abstract class RenderSparkChart extends RenderBox {
  /**
   * Whether this is null decides if the `data` setter reacts at all; the mappers and the count
   * have the same guard in their own setters.
   */
  protected _data: ReadonlyArray<number | null> | null;
  protected _dataCount: number | null;
  protected _xValueMapper: SparkChartIndexedValueMapper<SparkChartXValue> | null;
  protected _yValueMapper: SparkChartIndexedValueMapper<number> | null;
  protected _axisCrossesAt: number;
  protected _axisLineWidth: number;
  protected _axisLineColor: Color;
  protected _themeData: QxSparkChartThemeData;
  /**
   * Shared with the creator of the box, so it is emptied through its length and not replaced
   * during recalculation.
   */
  protected _coordinatePoints: Offset[];
  protected _dataPoints: SparkChartPoint[];
  protected _highPointColor: Color | null;
  protected _color: Color;
  protected _plotBand: SparkChartPlotBand | null;
  sparkChartDataDetails: SparkChartDataDetails | null;

  /**
   * Both band heights are y pixels measured down from the top of the box, without the paint
   * offset. The start, being the lower value, normally has the larger pixel.
   */
  plotBandStartHeight: number | null = null;
  plotBandEndHeight: number | null = null;
  /**
   * The four range fields are null together while there are no points and are set together by the
   * first point, which is what the non-null assertions further down rely on.
   */
  minX: number | null = null;
  maxX: number | null = null;
  minY: number | null = null;
  maxY: number | null = null;
  /**
   * The two spans are written by `calculateRenderingPoints`, so they stay null until a layout has
   * happened with at least one point.
   */
  diffX: number | null = null;
  diffY: number | null = null;
  /** The y pixel of the axis line inside the box; none: no axis line. */
  axisHeight: number | null = null;
  /**
   * Null until the first layout. Setters that compute pixels check it first, because
   * `getAxisHeight` and `calculatePlotBandPosition` read its height unconditionally.
   */
  areaSize: Size | null = null;
  /** The bounds of the painting context (the nearest repaint boundary), taken at each paint. */
  chartPaintBounds: Rect | null = null;
  /** The y texts of the points, in point order. */
  dataLabels: string[] = [];

  constructor(o: RenderSparkChartOptions) {
    super();
    this._data = o.data ?? null;
    this._dataCount = o.dataCount ?? null;
    this._xValueMapper = o.xValueMapper ?? null;
    this._yValueMapper = o.yValueMapper ?? null;
    this._axisCrossesAt = o.axisCrossesAt ?? 0;
    this._axisLineWidth = o.axisLineWidth ?? 0;
    this._axisLineColor = o.axisLineColor ?? o.themeData.axisLineColor ?? new Color(0xff000000);
    this._themeData = o.themeData;
    this._coordinatePoints = o.coordinatePoints;
    this._dataPoints = o.dataPoints;
    this._highPointColor = o.highPointColor ?? null;
    this._color = o.color ?? o.themeData.color ?? new Color(0xff2196f3);
    this._plotBand = o.plotBand ?? null;
    this.sparkChartDataDetails = o.sparkChartDataDetails ?? null;
    // Points and value range need no size, so they are ready before layout; pixel positions wait
    // for `performLayout`. This runs before the field initialisers of a subclass, so an override
    // of `processDataSource` cannot count on the subclass's own fields here.
    this.processDataSource();
  }

  // ---- properties ----

  get data(): ReadonlyArray<number | null> | null {
    return this._data;
  }
  /** Takes a new list only when the box was made from a list and this is another list object. */
  set data(value: ReadonlyArray<number | null> | null) {
    // The comparison is by identity, so values changed inside the same list are not noticed; pass
    // a new list to update the chart.
    if (this._data != null && value !== this._data) {
      this._data = value;
      this._refreshSparkChart();
      this.markNeedsPaint();
    }
  }

  get dataCount(): number | null {
    return this._dataCount;
  }
  set dataCount(value: number | null) {
    if (this._dataCount != null && value !== this._dataCount) {
      this._dataCount = value;
      this._refreshSparkChart();
      this.markNeedsPaint();
    }
  }

  get xValueMapper(): SparkChartIndexedValueMapper<SparkChartXValue> | null {
    return this._xValueMapper;
  }
  set xValueMapper(value: SparkChartIndexedValueMapper<SparkChartXValue> | null) {
    // Functions compare by identity, so a closure created anew on each build makes all points be
    // recomputed each time it is assigned.
    if (this._xValueMapper != null && value !== this._xValueMapper) {
      this._xValueMapper = value;
      this._refreshSparkChart();
      this.markNeedsPaint();
    }
  }

  get yValueMapper(): SparkChartIndexedValueMapper<number> | null {
    return this._yValueMapper;
  }
  set yValueMapper(value: SparkChartIndexedValueMapper<number> | null) {
    if (this._yValueMapper != null && value !== this._yValueMapper) {
      this._yValueMapper = value;
      this._refreshSparkChart();
      this.markNeedsPaint();
    }
  }

  get axisCrossesAt(): number {
    return this._axisCrossesAt;
  }
  set axisCrossesAt(value: number) {
    if (value === this._axisCrossesAt) return;
    this._axisCrossesAt = value;
    // The crossing value moves just the axis line; the points and the band do not depend on it.
    // Before layout there is no height to work with, and `performLayout` computes the position
    // later.
    if (this._dataPoints.length > 0 && this.areaSize != null) this.axisHeight = this.getAxisHeight();
    this.markNeedsPaint();
  }

  get axisLineWidth(): number {
    return this._axisLineWidth;
  }
  set axisLineWidth(value: number) {
    if (value === this._axisLineWidth) return;
    this._axisLineWidth = value;
    this.markNeedsPaint();
  }

  get axisLineColor(): Color {
    return this._axisLineColor;
  }
  set axisLineColor(value: Color) {
    if (value.equals(this._axisLineColor)) return;
    this._axisLineColor = value;
    this.markNeedsPaint();
  }

  get color(): Color {
    return this._color;
  }
  set color(value: Color) {
    if (value.equals(this._color)) return;
    this._color = value;
    this.markNeedsPaint();
  }

  get highPointColor(): Color | null {
    return this._highPointColor;
  }
  set highPointColor(value: Color | null) {
    if (objectEquals(value, this._highPointColor)) return;
    this._highPointColor = value;
    this.markNeedsPaint();
  }

  get plotBand(): SparkChartPlotBand | null {
    return this._plotBand;
  }
  set plotBand(value: SparkChartPlotBand | null) {
    // A null value has no `equals` to call, so it is matched against the current band separately.
    if (value == null ? this._plotBand == null : value.equals(this._plotBand)) return;
    this._plotBand = value;
    // The value range is unaffected by the band, so the points and the axis line keep their
    // positions.
    if (this.areaSize != null && this._dataPoints.length > 0) this.calculatePlotBandPosition();
    this.markNeedsPaint();
  }

  get themeData(): QxSparkChartThemeData {
    return this._themeData;
  }
  set themeData(value: QxSparkChartThemeData) {
    if (value.equals(this._themeData)) return;
    this._themeData = value;
    // Only a repaint is requested. The axis line and series colours were resolved from the theme
    // in the constructor and change through their own setters.
    this.markNeedsPaint();
  }

  get dataPoints(): SparkChartPoint[] {
    return this._dataPoints;
  }
  set dataPoints(value: SparkChartPoint[]) {
    if (value !== this._dataPoints) this._dataPoints = value;
  }

  get coordinatePoints(): Offset[] {
    return this._coordinatePoints;
  }
  set coordinatePoints(value: Offset[]) {
    if (value !== this._coordinatePoints) this._coordinatePoints = value;
  }

  /**
   * The order matters: the value range comes first, the point mapping then derives the spans from
   * it, and the band position divides by the y span. Before the first layout the mapping step
   * merely empties the screen points.
   */
  private _refreshSparkChart(): void {
    this.processDataSource();
    this.calculateRenderingPoints();
    if (this._plotBand != null && this.areaSize != null && this._dataPoints.length > 0) this.calculatePlotBandPosition();
  }

  // ---- data ----

  /** Builds the data points and their texts from the list or the mappers, and finds the value range. */
  processDataSource(): void {
    // Emptied in place because the chart's state holds the same array; a new array here would cut
    // that link.
    this._dataPoints.length = 0;
    this.dataLabels = [];
    // Back to null so that the first new point starts the range afresh; otherwise old extremes
    // would survive a data change.
    this.minX = this.maxX = this.minY = this.maxY = null;
    const data = this._data;
    if (data != null && data.length > 0) {
      for (let i = 0; i < data.length; i++) {
        const y = data[i];
        // With [3, null, 7] the points get x 0 and x 2, so the gap keeps its width on the x axis.
        if (y == null) continue;
        const point = new SparkChartPoint({ x: i, y, dataLabel: getDataLabel(y) });
        this._calculateMinimumMaximumXY(point);
        this._dataPoints.push(point);
        this.dataLabels.push(point.dataLabel);
      }
      // A list holding nothing but nulls also ends here with no points; the mappers are consulted
      // only when the list is null or empty.
      return;
    }
    const xMapper = this._xValueMapper;
    const yMapper = this._yValueMapper;
    const count = this._dataCount;
    // Written as a negated comparison so that a NaN count is rejected along with zero and negative
    // ones.
    if (xMapper == null || yMapper == null || count == null || !(count > 0)) return;
    let dateFormat: DateFormat | null = null;
    for (let i = 0; i < count; i++) {
      const actualX = xMapper(i);
      let x: number | null = null;
      let labelX: string | null = null;
      if (typeof actualX === 'string') {
        // Text has no numeric position, so the index becomes x and the text itself becomes the
        // label.
        x = i;
        labelX = actualX;
      } else if (actualX instanceof Date) {
        x = actualX.getTime();
        // The formatter is created at the first date and reused for the later ones.
        labelX = (dateFormat ??= DateFormat.yMd()).format(new Date(x));
      } else if (typeof actualX === 'number') {
        x = actualX;
        labelX = getDataLabel(actualX);
      }
      const y = Number(yMapper(i));
      // An x that is neither text, a date nor a number drops the point, and its y does not enter
      // the value range.
      if (x == null) continue;
      const point = new SparkChartPoint({ x, y, actualX, labelX, dataLabel: getDataLabel(y) });
      this._calculateMinimumMaximumXY(point);
      this._dataPoints.push(point);
      this.dataLabels.push(point.dataLabel);
    }
  }

  private _calculateMinimumMaximumXY(point: SparkChartPoint): void {
    // Checking one field is enough, as all four are seeded from the first point. Starting from the
    // point instead of 0 keeps a series of 50 to 60 from getting a range that begins at 0.
    if (this.minX == null) {
      this.minX = this.maxX = point.x;
      this.minY = this.maxY = point.y;
      return;
    }
    this.minX = Math.min(this.minX, point.x);
    this.maxX = Math.max(this.maxX!, point.x);
    this.minY = Math.min(this.minY!, point.y);
    this.maxY = Math.max(this.maxY!, point.y);
  }

  // ---- layout ----

  override performLayout(): void {
    const biggest = this.constraints.biggest;
    // An unbounded side collapses to 0 before the constraints apply, since a box cannot have
    // infinite size; its minimum constraint can still raise it.
    this.size = this.constraints.constrain(new Size(Number.isFinite(biggest.width) ? biggest.width : 0, Number.isFinite(biggest.height) ? biggest.height : 0));
    this.areaSize = this.size;
    // Must come before the band position, which uses the y span computed here.
    this.calculateRenderingPoints();
    if (this._plotBand != null && this._dataPoints.length > 0) this.calculatePlotBandPosition();
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    const b = constraints.biggest;
    // Has to stay the same formula as in `performLayout`, so that a measured size equals the size
    // the box really takes.
    return constraints.constrain(new Size(Number.isFinite(b.width) ? b.width : 0, Number.isFinite(b.height) ? b.height : 0));
  }

  /** Maps every point into the box (line and area charts) and sorts the screen points by x. */
  calculateRenderingPoints(): void {
    const size = this.areaSize;
    if (this._dataPoints.length === 0 || size == null) {
      // Emptied as well as returning, so that no screen points of earlier data remain for
      // painting.
      this._coordinatePoints.length = 0;
      return;
    }
    const minX = this.minX!;
    const maxX = this.maxX!;
    const minY = this.minY!;
    const maxY = this.maxY!;
    this.diffX = maxX - minX;
    this.diffY = maxY - minY;
    // Needs the y span assigned just above; with the span of earlier data the axis line would land
    // at the wrong pixel.
    this.axisHeight = this.getAxisHeight();
    this._coordinatePoints.length = 0;
    const n = this._dataPoints.length;
    for (const p of this._dataPoints) {
      this._coordinatePoints.push(transformToCoordinatePoint(minX, maxX, minY, maxY, this.diffX, this.diffY, size, p.x, p.y, n));
    }
    sortScreenCoordinatePoints(this._coordinatePoints);
  }

  /** The y pixel of the axis line: at `axisCrossesAt` when that lies in the value range, else at an edge. */
  getAxisHeight(): number | null {
    const height = this.areaSize!.height;
    const minY = this.minY!;
    const maxY = this.maxY!;
    const a = this._axisCrossesAt;
    // Used when the crossing value lies outside the range. Values from -8 to -2 with a crossing at
    // 0 put the line at the top edge, and values from 2 to 8 put it at the bottom. A range that
    // spans zero keeps the height already held, which is null at first and then means no axis
    // line.
    const fallback = minY < 0 && maxY <= 0 ? 0 : minY < 0 && maxY > 0 ? this.axisHeight : height;
    // Pixels grow downwards, hence the subtraction from the height. With height 100, a range of
    // -20 to 60 and a crossing at 0, the ratio is 20 / 80 = 0.25, giving 100 - 25 = 75. A flat
    // series crossed at its own value has ratio 0 and gets the bottom edge.
    if (minY <= a && a <= maxY) return height - roundHalfAwayFromZero(height * ratio(a - minY, this.diffY ?? maxY - minY));
    return fallback;
  }

  /** The y pixels of the band's ends, clamped to the value range. */
  calculatePlotBandPosition(): void {
    const height = this.areaSize!.height;
    const minY = this.minY ?? 0;
    const maxY = this.maxY ?? 0;
    const band = this._plotBand;
    // The start is limited only from below and the end only from above. A band of 20 to 30 over a
    // range of 0 to 10 therefore becomes start 20 and end 10, a reversed pair that
    // `renderPlotBand` has to cope with.
    const start = band == null ? 0 : Math.max(band.start, minY);
    const end = band == null ? 0 : Math.min(band.end, maxY);
    const diffY = this.diffY ?? maxY - minY;
    // With height 90 and a range of 0 to 30, one unit is 3 pixels, so a band of 10 to 20 gives 60
    // for the start and 30 for the end. For a flat series the ratio is 0 and both ends fall on the
    // bottom edge, which leads to the line case in `renderPlotBand`.
    this.plotBandStartHeight = height - ratio(height, diffY) * (start - minY);
    this.plotBandEndHeight = height - ratio(height, diffY) * (end - minY);
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    const canvas = context.canvas;
    // Drawn before the band, so a band that overlaps the axis line covers it. A subclass that
    // paints its series after calling this method puts the series above both.
    this.renderAxisline(canvas, offset);
    // Has to be set before the band is painted, because the visibility test there reads it.
    this.chartPaintBounds = context.estimatedBounds;
    if (this._plotBand != null) this.renderPlotBand(canvas, offset);
  }

  renderAxisline(canvas: Canvas, offset: Offset): void {
    // With the default width of 0 no axis line is drawn.
    if (!(this._axisLineWidth > 0) || this.axisHeight == null || this.areaSize == null || this._dataPoints.length === 0) return;
    const y = offset.dy + this.axisHeight;
    const paint = new Paint({ color: this._axisLineColor, style: PaintingStyle.stroke, strokeWidth: this._axisLineWidth });
    canvas.drawLine(new Offset(offset.dx, y), new Offset(offset.dx + this.areaSize.width, y), paint);
  }

  renderPlotBand(canvas: Canvas, offset: Offset): void {
    const band = this._plotBand;
    const size = this.areaSize;
    if (band == null || size == null || this.plotBandStartHeight == null || this.plotBandEndHeight == null || this._dataPoints.length === 0) return;
    if (band.color.equals(kNoColor)) return;
    const startY = offset.dy + this.plotBandStartHeight;
    const endY = offset.dy + this.plotBandEndHeight;
    if (this.plotBandStartHeight === this.plotBandEndHeight) {
      const paint = new Paint({ color: band.color, style: PaintingStyle.stroke, strokeWidth: 3 });
      canvas.drawLine(new Offset(offset.dx, startY), new Offset(offset.dx + size.width, startY), paint);
      return;
    }
    // The smaller pixel becomes the top, so the rectangle is well formed even for the reversed
    // pair of a band outside the value range.
    const rect = Rect.fromLTRB(offset.dx, Math.min(startY, endY), offset.dx + size.width, Math.max(startY, endY));
    // Fill only a band that shows inside the chart (a band outside the value range has no area here).
    const box = Rect.fromLTWH(offset.dx, offset.dy, size.width, size.height);
    // The painting context's bounds and the box are both in canvas coordinates, offset included,
    // so they can be compared directly.
    const bounds = this.chartPaintBounds ?? box;
    // The comparisons are strict on purpose of the edges: at height 100 the band of 20 to 30 over
    // a range of 0 to 10 spans -100 to 0 relative to the box, touches the top edge only, and is
    // not filled.
    const visible = rect.top < Math.min(box.bottom, bounds.bottom) && rect.bottom > Math.max(box.top, bounds.top);
    if (visible) canvas.drawRect(rect, new Paint({ color: band.color, style: PaintingStyle.fill }));
  }
}

/** The fields every spark chart's render-object widget carries to its box. */
export interface QxSparkChartRenderObjectWidgetOptions extends RenderSparkChartOptions {
  key?: Key | null;
}

/** The leaf widget of a spark chart's render box. */
export abstract class QxSparkChartRenderObjectWidget extends LeafRenderObjectWidget {
  readonly data: ReadonlyArray<number | null> | null;
  readonly xValueMapper: SparkChartIndexedValueMapper<SparkChartXValue> | null;
  readonly yValueMapper: SparkChartIndexedValueMapper<number> | null;
  readonly dataCount: number | null;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly axisLineColor: Color | null;
  readonly highPointColor: Color | null;
  readonly color: Color | null;
  readonly plotBand: SparkChartPlotBand | null;
  readonly sparkChartDataDetails: SparkChartDataDetails | null;
  readonly themeData: QxSparkChartThemeData;
  /**
   * This array and `dataPoints` are handed on to the box as they are, never copied, so the box
   * fills the very arrays the creator of the widget holds.
   */
  readonly coordinatePoints: Offset[];
  readonly dataPoints: SparkChartPoint[];

  constructor(o: QxSparkChartRenderObjectWidgetOptions) {
    super({ key: o.key });
    this.data = o.data ?? null;
    this.xValueMapper = o.xValueMapper ?? null;
    this.yValueMapper = o.yValueMapper ?? null;
    this.dataCount = o.dataCount ?? null;
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 0;
    // Colours stay null when not given, which leaves the choice between theme and default to the
    // box's constructor or to the resolved getters below.
    this.axisLineColor = o.axisLineColor ?? null;
    this.highPointColor = o.highPointColor ?? null;
    this.color = o.color ?? null;
    this.plotBand = o.plotBand ?? null;
    this.sparkChartDataDetails = o.sparkChartDataDetails ?? null;
    this.themeData = o.themeData;
    this.coordinatePoints = o.coordinatePoints;
    this.dataPoints = o.dataPoints;
  }

  /** The base fields, for a box's constructor. */
  protected get baseOptions(): RenderSparkChartOptions {
    // Colours go out unresolved here; the constructor of `RenderSparkChart` applies the theme
    // fallback itself.
    return {
      data: this.data,
      dataCount: this.dataCount,
      xValueMapper: this.xValueMapper,
      yValueMapper: this.yValueMapper,
      axisCrossesAt: this.axisCrossesAt,
      axisLineWidth: this.axisLineWidth,
      axisLineColor: this.axisLineColor,
      themeData: this.themeData,
      coordinatePoints: this.coordinatePoints,
      dataPoints: this.dataPoints,
      highPointColor: this.highPointColor,
      color: this.color,
      plotBand: this.plotBand,
      sparkChartDataDetails: this.sparkChartDataDetails,
    };
  }

  /** The resolved axis line colour and series colour (the theme's when the widget has none). */
  protected get resolvedAxisLineColor(): Color {
    // The box's colour setters take no null, so an update needs a resolved value. The fallback
    // order and the final default match the box's constructor; if they differed, a chart's colour
    // could change on its first update.
    return this.axisLineColor ?? this.themeData.axisLineColor ?? new Color(0xff000000);
  }
  protected get resolvedColor(): Color {
    return this.color ?? this.themeData.color ?? new Color(0xff2196f3);
  }
}

// ---- the container ----

/** Gives a spark chart its size: the constraints' maximum, 480 × 270 (16:9) when unbounded, capped by the screen. */
export class SparkChartContainer extends SingleChildRenderObjectWidget {
  constructor(o: { key?: Key | null; child?: Widget | null } = {}) {
    super(o);
  }
  createRenderObject(context: BuildContext): RenderObject {
    // A null screen size is allowed and simply means that no screen cap is applied.
    return new _SparKChartContainerBox(MediaQuery.maybeSizeOf(context));
  }
  override updateRenderObject(context: BuildContext, renderObject: RenderObject): void {
    // Can be assigned on every update, since the setter asks for a new layout only when the size
    // really differs.
    (renderObject as _SparKChartContainerBox).screenSize = MediaQuery.maybeSizeOf(context);
  }
}

/** The size a spark chart takes under `constraints` on a screen of `screenSize`. */
export function getLayoutSize(constraints: BoxConstraints, screenSize: Size | null): Size {
  let w = constraints.maxWidth;
  let h = constraints.maxHeight;
  // The height is settled first, from the width if that is finite: a width of 320 gives 180. With
  // both sides unbounded it is 270.
  if (!Number.isFinite(h)) h = Number.isFinite(w) ? (w / 16) * 9 : 270;
  // Relies on the height being finite by now. A height of 90 gives a width of 160, and the 270
  // from the line above gives 480.
  if (!Number.isFinite(w)) w = (h / 9) * 16;
  if (screenSize != null) {
    // Each side is capped on its own, so the 16:9 shape can be lost: 480 × 270 on a screen 360
    // wide and 800 high becomes 360 × 270.
    w = Math.min(screenSize.width, w);
    h = Math.min(screenSize.height, h);
  }
  return new Size(w, h);
}

class _SparKChartContainerBox extends RenderBoxWithChild<RenderBox> {
  private _screenSize: Size | null;
  constructor(screenSize: Size | null) {
    super();
    this._screenSize = screenSize;
  }
  get screenSize(): Size | null {
    return this._screenSize;
  }
  set screenSize(value: Size | null) {
    // Skips the layout when both sizes are null or equal.
    if (value == null ? this._screenSize == null : value.equals(this._screenSize)) return;
    this._screenSize = value;
    this.markNeedsLayout();
  }

  override performLayout(): void {
    // The constraints are applied last, so a minimum size set by the parent wins over the screen
    // cap.
    this.size = this.constraints.constrain(getLayoutSize(this.constraints, this._screenSize));
    // The child may be smaller than the container but not larger. The container's size does not
    // depend on the child, so a new layout of the child need not lay out the container again.
    this.child?.layout(new BoxConstraints({ minWidth: 0, minHeight: 0, maxWidth: this.size.width, maxHeight: this.size.height }), { parentUsesSize: false });
  }

  override computeDryLayout(constraints: BoxConstraints): Size {
    // Repeats the calculation of `performLayout`; change both together.
    return constraints.constrain(getLayoutSize(constraints, this._screenSize));
  }

  override hitTestChildren(result: import('@qx/toolkit/rendering').BoxHitTestResult, o: { position: Offset }): boolean {
    // The position is passed on untranslated because `paint` puts the child at the container's own
    // origin.
    return this.child?.hitTest(result, o) ?? false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.child != null) context.paintChild(this.child, offset);
  }
}
