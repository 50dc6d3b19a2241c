// Stacked column series, and what the four stacked column and bar kinds share: one rectangle
// per point from its stack start to its stack end, all series of a y axis sharing one
// side-by-side slot. The stack values come from the stacked series base; the bar kinds differ
// only in lying on a transposed plot area, the 100% kinds in stacking percentages.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { BorderRadius, type Canvas, Color, Offset, type Paint, Path, type RRect, type Size } from '@qx/toolkit/ui';
import { ShapeMarkerType } from '@qx/core';
import { ClusterSeriesMixin } from '../base/plot_area';
import { ChartDataLabelAlignment, ChartDataPointType } from '../utils/enum';
import { CartesianChartPoint } from '../points/chart_point';
import type { ChartDataLabelEntry } from '../points/element_stack';
import type { ChartSegment } from './chart_series_segment';
import { StackedSeriesRenderer } from './chart_series_stacking';
import { SbsSeriesMixin, SegmentAnimationMixin } from './chart_series_mixins';
import { StackedSeriesBase, type StackedSeriesBaseOptions } from './chart_series_settings';
import type { ChartTooltipInfo, ChartTrackballInfo } from './series_interaction';
import type { TrackSegment } from './segment_colors';
import {
  BarSeriesTrackerMixin,
  BoundBarSegment,
  BarBorderSettingsMixin,
  SideBySideFlagMixin,
  barTooltipInfo,
  barTrackballInfo,
  customizeBarSegment,
  firstBarHolding,
  isEmptyPoint,
  type NarrowBarSink,
  paintBarsGathered,
  topCentre,
} from './column_series';
import { labelOffsetAt } from '../data_labels/data_label_position';
import { kGatherFrom } from './gathering_canvas';
import { devicePixelStep, samePaint } from './series_batch';
import { OnDemandSegmentsMixin } from './on_demand_segments';
import { toRRect } from '../utils/helper';

const kTrackGrey = new Color(0xff9e9e9e);
const kTransparent = new Color(0x00000000);

export interface StackedColumnSeriesOptions<T, D> extends StackedSeriesBaseOptions<T, D> {
  /** Relative width of the rectangle inside its side-by-side slot (0..1). */
  width?: number;
  /** Relative gap between side-by-side rectangles (0..1). */
  spacing?: number;
  borderRadius?: BorderRadius;
  borderColor?: Color;
  /** Kept for the application; every stacked column and bar series of a y axis stacks together. */
  groupName?: string;
}

/** The settings the four stacked column and bar kinds share. */
export abstract class StackedBarFamilySeries<T = unknown, D = unknown> extends StackedSeriesBase<T, D> {
  readonly width: number;
  readonly spacing: number;
  readonly borderRadius: BorderRadius;
  readonly borderColor: Color;
  readonly groupName: string;

  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
    this.width = o.width ?? 0.7;
    this.spacing = o.spacing ?? 0;
    this.borderRadius = o.borderRadius ?? BorderRadius.zero;
    this.borderColor = o.borderColor ?? kTransparent;
    this.groupName = o.groupName ?? '';
  }

  protected abstract override createDefaultRenderer(): StackedBarFamilyRenderer<T, D>;

  protected override applyKindSettings(r: StackedBarFamilyRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._apply(r);
  }

  private _apply(r: StackedBarFamilyRenderer<T, D>): void {
    r.spacing = this.spacing;
    r.width = this.width;
    r.borderColor = this.borderColor;
    r.borderRadius = this.borderRadius;
  }
}

/** A column series whose points stand on the points of the stacked series before it. */
export class StackedColumnSeries<T = unknown, D = unknown> extends StackedBarFamilySeries<T, D> {
  constructor(o: StackedColumnSeriesOptions<T, D> = {}) {
    super(o);
  }

  protected override createDefaultRenderer(): StackedColumnSeriesRenderer<T, D> {
    return new StackedColumnSeriesRenderer<T, D>();
  }

  /** The renderer of `onCreateRenderer` (which must be a renderer of this kind), else a new one. */
  override createRenderer(): StackedColumnSeriesRenderer<T, D> {
    return super.createRenderer() as StackedColumnSeriesRenderer<T, D>;
  }
}

// The mixins are applied one per class so the type parameters carry through each step.
/** A stacked renderer placed side by side. */
abstract class SbsStackedRenderer<T = unknown, D = unknown> extends SbsSeriesMixin(StackedSeriesRenderer)<T, D> {}
/** A side-by-side stacked renderer as a member of a cluster. */
abstract class ClusterStackedRenderer<T = unknown, D = unknown> extends ClusterSeriesMixin(SbsStackedRenderer)<T, D> {}
/** Whose rectangles grow one by one while loading. */
abstract class AnimatedStackedRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ClusterStackedRenderer)<T, D> {}
/** With the corner and border settings. */
abstract class StyledStackedRenderer<T = unknown, D = unknown> extends BarBorderSettingsMixin(AnimatedStackedRenderer)<T, D> {}
/** Counted among the side-by-side series. */
abstract class LabelledStackedRenderer<T = unknown, D = unknown> extends SideBySideFlagMixin(StyledStackedRenderer)<T, D> {}

/** Whose segments are made on demand while nothing styles one bar apart (see `OnDemandSegmentsMixin`). */
abstract class OnDemandStackedRenderer<T = unknown, D = unknown> extends OnDemandSegmentsMixin(LabelledStackedRenderer)<T, D> {}

/**
 * What the four stacked column and bar renderers share. While their bars are plain gathered
 * rectangles (square corners, no visible border, nothing styling one bar apart) they keep no
 * segment per point: the visible bars are drawn and hit tested from pixels worked out a stretch
 * at a time from the stack start and end lists, and a segment is made only for the bar a lookup
 * asks for.
 */
export abstract class StackedBarFamilyRenderer<T = unknown, D = unknown> extends OnDemandStackedRenderer<T, D> {
  abstract override createSegment(): StackedBarFamilySegment<T, D>;

  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const s = segment as StackedBarFamilySegment<T, D>;
    s.series = this;
    s.x = this.xValues[index]!;
    s.top = this.stackEndValues[index] ?? NaN;
    s.bottom = this.stackStartValues[index] ?? NaN;
    s.baseline = this.bottom;
    s.isEmpty = isEmptyPoint(this.emptyPointIndexes, index);
  }

  override customizeSegment(segment: ChartSegment): void {
    const s = segment as StackedBarFamilySegment<T, D> & Partial<TrackSegment>;
    const tracked = s.trackerFillPaint != null && s.trackerStrokePaint != null ? (s as StackedBarFamilySegment<T, D> & TrackSegment) : null;
    customizeBarSegment(this, s, {
      track: tracked && { segment: tracked, color: kTrackGrey, borderColor: kTransparent, width: 1 },
      borderColor: this.borderColor,
    });
  }

  /** Whether this renderer is its series type's own (a subclass may draw its bars otherwise). */
  protected abstract _isPlainRenderer(): boolean;

  protected override _canMakeSegmentsOnDemand(): boolean {
    return this._isPlainRenderer() && this._pointsAlike() && toRRect(0, 0, 1, 1, this.borderRadius).isRect;
  }

  /** No pixel is kept per bar: the visible span is taken, and the segments made so far in it are transformed. */
  protected override _transformColumns(): void {
    this._transformSpanOnly();
  }

  /**
   * The visible bars' pixels a stretch at a time, as each bar's segment lays them out
   * (`_layoutBar`): along the x axis at the slot's minimum (`start`) and maximum (`end`) about
   * its x value, and across it at its stack end (`top`) and stack start (`bottom`).
   */
  private _stackStretches(
    visit: (from: number, count: number, start: Float64Array, end: Float64Array, top: Float64Array, bottom: Float64Array) => boolean | void,
  ): void {
    const xs = this.xValues;
    const ends = this.stackEndValues;
    const starts = this.stackStartValues;
    const min = this.sbsInfo.minimum;
    const max = this.sbsInfo.maximum;
    this._pixelStretches(
      this._spanFirst,
      this._spanLast,
      [true, true, false, false],
      (from, count, [start, end, top, bottom]) => {
        for (let k = 0; k < count; k++) {
          const x = xs[from + k]!;
          start![k] = x + min;
          end![k] = x + max;
          top![k] = ends[from + k] ?? NaN;
          bottom![k] = starts[from + k] ?? NaN;
        }
      },
      (from, count, [start, end, top, bottom]) => visit(from, count, start!, end!, top!, bottom!),
    );
  }

  /** The bar of point `index` from its pixels (left, top, right, bottom), or null when it has none. */
  private _barOf(index: number, start: number, end: number, top: number, bottom: number): [number, number, number, number] | null {
    if (Number.isNaN(this.xValues[index]) || Number.isNaN(this.stackEndValues[index] ?? NaN) || Number.isNaN(this.stackStartValues[index] ?? NaN)) return null;
    const transposed = this.isTransposed;
    const x1 = transposed ? top : start;
    const y1 = transposed ? start : top;
    const x2 = transposed ? bottom : end;
    const y2 = transposed ? end : bottom;
    // As `toRRect` orders them.
    return [x1 > x2 ? x2 : x1, y1 > y2 ? y2 : y1, x1 > x2 ? x1 : x2, y1 > y2 ? y1 : y2];
  }

  /** Draws the visible bars from their pixels as `paintStackedBars` draws their segments; false when the segments must draw them. */
  private _paintStacks(context: PaintingContext): boolean {
    const canvas = context.canvas;
    const visible = this._spanLast - this._spanFirst + 1;
    const m = this.isTransposed || visible < kGatherFrom || canvas.fadesEachDraw ? null : canvas.getTransform();
    // Counted on the device pixel grid, which the canvas' translation places.
    const plain = m != null && m[0] === 1 && m[1] === 0 && m[4] === 0 && m[5] === 1;
    let narrow: NarrowSpans | null = null;
    const transposed = this.isTransposed;
    const xs = this.xValues;
    const stackEnds = this.stackEndValues;
    const stackStarts = this.stackStartValues;
    let starts: Float64Array | null = null;
    let ends: Float64Array | null = null;
    let tops: Float64Array | null = null;
    let bottoms: Float64Array | null = null;
    return this._paintShapesFromColumns(
      context,
      true,
      (batch, i, fill, stroke, k) => {
        // As `_barOf` puts them, without a list per bar.
        if (Number.isNaN(xs[i]) || Number.isNaN(stackEnds[i] ?? NaN) || Number.isNaN(stackStarts[i] ?? NaN)) return;
        const x1 = transposed ? tops![k] : starts![k];
        const y1 = transposed ? starts![k] : tops![k];
        const x2 = transposed ? bottoms![k] : ends![k];
        const y2 = transposed ? ends![k] : bottoms![k];
        const l = x1! > x2! ? x2 : x1;
        const r = x1! > x2! ? x1 : x2;
        const t = y1! > y2! ? y2 : y1;
        const b = y1! > y2! ? y1 : y2;
        if (l! >= r! || t! >= b!) return;
        if (plain) {
          if (narrow != null && !samePaint(narrow.paint, fill)) {
            narrow.flush();
            narrow = null;
          }
          narrow ??= new NarrowSpans(canvas, fill, m[12], m[13]);
          if (narrow.add(l!, r!, t!, b!)) return;
        }
        batch.add(fill, stroke, 'bar', r! - l!, b! - t!, (l! + r!) / 2, (t! + b!) / 2)?.addRectLTRB(l!, t!, r!, b!);
      },
      () => narrow?.flush(),
      (each) =>
        this._stackStretches((from, count, start, end, top, bottom) => {
          starts = start;
          ends = end;
          tops = top;
          bottoms = bottom;
          for (let k = 0; k < count; k++) each(from + k, k);
        }),
    );
  }

  /** Bars gathered into few paths where that cannot show (see `paintStackedBars`). */
  override paintSegments(context: PaintingContext): void {
    if (this._onDemand && this._paintStacks(context)) return;
    this.paintVisibleSegments(context, (canvas, segments) =>
      paintStackedBars(canvas, segments as StackedBarFamilySegment<T, D>[], this.segmentAnimationFactor, this.isTransposed),
    );
  }

  /** The first bar holding `position`, from pixels worked out anew while segments are made on demand. */
  override visibleSegmentAt(position: Offset): ChartSegment | null {
    if (!this._onDemand) return super.visibleSegmentAt(position);
    const hit = firstBarHolding(position, this.borderRadius, (bar) =>
      this._stackStretches((from, count, start, end, top, bottom) => {
        for (let k = 0; k < count; k++) if (bar(from + k, this._barOf(from + k, start[k]!, end[k]!, top[k]!, bottom[k]!))) return false;
        return true;
      }),
    );
    return hit === -1 ? null : this.segmentAt(hit);
  }

  /** `auto` and `outer` put the label inside the rectangle at its stack end. */
  override effectiveDataLabelAlignment(
    alignment: ChartDataLabelAlignment,
    position: ChartDataPointType,
    previous: ChartDataLabelEntry | null,
    current: ChartDataLabelEntry,
    next: ChartDataLabelEntry | null,
  ): ChartDataLabelAlignment {
    void position;
    void previous;
    void current;
    void next;
    return alignment === ChartDataLabelAlignment.auto || alignment === ChartDataLabelAlignment.outer ? ChartDataLabelAlignment.top : alignment;
  }

  /** The label of a point whose parent data carries its stack end: placed against the end, the start or their middle. */
  override dataLabelPosition(parentData: ChartDataLabelEntry, alignment: ChartDataLabelAlignment, size: Size): Offset {
    const x = parentData.x + (this.sbsInfo.minimum + this.sbsInfo.maximum) / 2;
    const end = parentData.y;
    // The rectangle's own start: on a 100% stack the end is a percentage, so end − y would mix
    // the point's value with the percentage it was turned into.
    const start = this.stackStartValues[parentData.dataPointIndex] ?? end - (this.yValues[parentData.dataPointIndex] ?? 0);
    const value = alignment === ChartDataLabelAlignment.bottom ? start : alignment === ChartDataLabelAlignment.middle ? (end + start) / 2 : end;
    return labelOffsetAt(this, x, value, alignment, size);
  }
}

/** The renderer of a stacked column series. */
export class StackedColumnSeriesRenderer<T = unknown, D = unknown> extends StackedBarFamilyRenderer<T, D> {
  protected override _isPlainRenderer(): boolean {
    return Object.getPrototypeOf(this) === StackedColumnSeriesRenderer.prototype;
  }

  override createSegment(): StackedColumnSegment<T, D> {
    return new StackedColumnSegment<T, D>();
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.stackedColumnSeries;
  }
}

/** What the four stacked segments share: a rectangle from the stack start to the stack end. */
export abstract class StackedBarFamilySegment<T = unknown, D = unknown> extends BoundBarSegment<StackedBarFamilyRenderer<T, D>> {
  /** The point's stack end value. */
  top = NaN;
  /** The point's stack start value. */
  bottom = NaN;
  /** The series' baseline, where the loading animation starts. */
  baseline = NaN;

  /** Every segment of a stack grows from the baseline, not from its own stack start. */
  override transformValues(): void {
    const s = this.series;
    this._layoutBar(s, this.x, this.top, this.bottom, this.baseline, s.borderRadius);
  }

  /** No track and no legend-toggle animation: the interpolated rectangle (each kind's `onPaint`). */
  protected _paintStacked(canvas: Canvas): void {
    if (this.segmentRect == null) return;
    this._paintBar(canvas, this._animatedRect(), this.series.dashArray);
  }

  override copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this._copyOldRect(this.series, oldSegmentAnimationFactor, true);
  }

  /** The point with its own y value and its stack end as `cumulative`. */
  /** The point of this segment's own index. */
  protected _chartPoint(): CartesianChartPoint<D> {
    const index = this.pointIndex;
    const s = this.series;
    const xs: readonly D[] = s.xRawValues;
    return new CartesianChartPoint<D>({ x: xs[index], xValue: s.xValues[index], y: s.yValues[index], cumulative: s.stackEndValues[index] ?? null });
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const rect: RRect | null = this.segmentRect;
    if (rect == null) return null;
    return barTooltipInfo(this.series, this, topCentre(rect), o, () => this._chartPoint());
  }

  override trackballInfo(pointIndex: number): ChartTrackballInfo | null {
    return barTrackballInfo(this.series, this, pointIndex, this.x, this.top, this._chartPoint());
  }
}

/** One stacked column. */
export class StackedColumnSegment<T = unknown, D = unknown> extends BarSeriesTrackerMixin(StackedBarFamilySegment)<T, D> {
  override onPaint(canvas: Canvas): void {
    this._paintStacked(canvas);
  }
}

/** Verbs a path of gathered spans takes before it is drawn (its lists stay young objects). */
const kMaxSpanVerbs = 4096;

/**
 * Stacked columns thinner than a device pixel, gathered per device pixel column. A stacked bar
 * does not reach from one base line but spans its stack start to its stack end, so a column's
 * bars become one rectangle per run of device rows they cover alike: a whole row high, as wide
 * as the area the bars cover of that row together. The rasterizer counts coverage across a row
 * exactly and down a row in quarters; whole rows keep the covered area of every pixel.
 */
class NarrowSpans {
  /** The device column being gathered and its leftmost bar start. */
  private _column = NaN;
  private _start = Infinity;
  /** The column's bars as (width, top, bottom) triples. */
  private _bars = new Float64Array(192);
  private _count = 0;
  /** The last bar added along the axis: the next must not overlap it. */
  private _lastLo = NaN;
  private _lastHi = NaN;
  private _path = new Path();
  /** Scratch of the row sweeps: each bar's first and last row; per row the area inside it and the change of the width of whole rows; or per event (row, change, area) and the events' order. */
  private _barRows = new Float64Array(768);
  private _rowArea = new Float64Array(1024);
  private _rowWhole = new Float64Array(1024);
  private _events = new Float64Array(768);
  private _order = new Uint32Array(256);

  /** `along` and `across` are where the canvas puts pixel 0 of x and y (its translation). */
  constructor(
    private readonly canvas: Canvas,
    readonly paint: Paint,
    private readonly along = 0,
    private readonly across = 0,
    private readonly step = devicePixelStep(),
  ) {}

  /**
   * Takes the bar from `s` to `e` along x (s < e) and from `top` to `bottom` down y; false when it
   * is a device pixel wide or more, empty, not finite, or overlaps the bar before it.
   */
  add(s: number, e: number, top: number, bottom: number): boolean {
    const step = this.step;
    const overlaps = this._lastLo === this._lastLo && s < this._lastHi && e > this._lastLo;
    this._lastLo = s;
    this._lastHi = e;
    if (overlaps || !(e - s < step) || !(s < e) || !(top < bottom) || !Number.isFinite(s + e + top + bottom)) return false;
    const o = this.along;
    const k1 = Math.floor((s + o) / step);
    const k2 = Math.ceil((e + o) / step) - 1;
    if (k2 <= k1) {
      this._part(k1, s, e, top, bottom);
    } else {
      // Across a device column boundary: a part in each, the one in the column being gathered first.
      const cut = (k1 + 1) * step - o;
      if (this._column === k2) {
        this._part(k2, cut, e, top, bottom);
        this._part(k1, s, cut, top, bottom);
      } else {
        this._part(k1, s, cut, top, bottom);
        this._part(k2, cut, e, top, bottom);
      }
    }
    return true;
  }

  private _part(column: number, s: number, e: number, top: number, bottom: number): void {
    if (column !== this._column) {
      this._emitColumn();
      this._column = column;
    }
    if (s < this._start) this._start = s;
    if (3 * this._count + 3 > this._bars.length) {
      const grown = new Float64Array(this._bars.length * 2);
      grown.set(this._bars);
      this._bars = grown;
    }
    const b = this._bars;
    const j = 3 * this._count++;
    b[j] = e - s;
    b[j + 1] = top;
    b[j + 2] = bottom;
  }

  /** The gathered column as rectangles of whole device rows, in order down the column. */
  private _emitColumn(): void {
    const n = this._count;
    if (n > 0 && this._column === this._column) {
      const step = this.step;
      const o = this.across;
      const bars = this._bars;
      // Each bar's first and last device row and the area it covers inside each (the first
      // holds it all when they are one).
      if (this._barRows.length < 4 * n) this._barRows = new Float64Array(8 * n);
      const rowsOf = this._barRows;
      let lo = Infinity;
      let hi = -Infinity;
      for (let j = 0, q = 0; j < 3 * n; j += 3, q += 4) {
        const w = bars[j]!;
        const top = bars[j + 1]!;
        const bottom = bars[j + 2]!;
        const r1 = Math.floor((top + o) / step);
        const r2 = Math.max(r1, Math.ceil((bottom + o) / step) - 1);
        rowsOf[q] = r1;
        rowsOf[q + 1] = r2;
        rowsOf[q + 2] = r2 === r1 ? w * (bottom - top) : w * ((r1 + 1) * step - o - top);
        rowsOf[q + 3] = w * (bottom - (r2 * step - o));
        if (r1 < lo) lo = r1;
        if (r2 > hi) hi = r2;
      }
      const rows = hi - lo + 1;
      if (rows <= 16 * n + 256) this._sweepRows(n, lo, rows);
      else this._sweepEvents(n);
    }
    this._count = 0;
    this._start = Infinity;
    this._column = NaN;
  }

  /**
   * The column's rows one by one, from each row's area the bars cover inside it and the width of
   * the bars crossing it whole (a bar adds its area to its first and last rows and its width to
   * the rows between): rows `lo` … `lo + rows − 1`.
   */
  private _sweepRows(n: number, lo: number, rows: number): void {
    const step = this.step;
    const bars = this._bars;
    const rowsOf = this._barRows;
    if (this._rowArea.length < rows + 1) {
      this._rowArea = new Float64Array(2 * rows + 2);
      this._rowWhole = new Float64Array(2 * rows + 2);
    }
    const area = this._rowArea;
    const whole = this._rowWhole;
    area.fill(0, 0, rows + 1);
    whole.fill(0, 0, rows + 1);
    for (let j = 0, q = 0; j < 3 * n; j += 3, q += 4) {
      const r1 = rowsOf[q]!;
      const r2 = rowsOf[q + 1]!;
      area[r1 - lo]! += rowsOf[q + 2]!;
      if (r2 === r1) continue;
      area[r2 - lo]! += rowsOf[q + 3]!;
      if (r2 > r1 + 1) {
        whole[r1 + 1 - lo]! += bars[j]!;
        whole[r2 - lo]! -= bars[j]!;
      }
    }
    const a0 = this._start;
    let across = 0;
    // The open run of rows drawn alike: rows `runFrom` up to `runTo`, `runWidth` wide.
    let runFrom = NaN;
    let runTo = NaN;
    let runWidth = 0;
    for (let r = 0; r < rows; r++) {
      across += whole[r]!;
      const width = across + area[r]! / step;
      if (r + lo === runTo && Math.abs(width - runWidth) < 1e-12) {
        runTo++;
        continue;
      }
      this._run(runFrom, runTo, runWidth, a0);
      runFrom = r + lo;
      runTo = runFrom + 1;
      runWidth = width;
    }
    this._run(runFrom, runTo, runWidth, a0);
  }

  /** As `_sweepRows` for a column whose bars lie far apart down it: only the rows where something changes are visited. */
  private _sweepEvents(n: number): void {
    const step = this.step;
    const bars = this._bars;
    const rowsOf = this._barRows;
    if (this._events.length < 12 * n) {
      this._events = new Float64Array(24 * n);
      this._order = new Uint32Array(8 * n);
    }
    const ev = this._events;
    // Events (row, change of the width of whole rows, area inside the row).
    let m = 0;
    const event = (row: number, change: number, inside: number) => {
      ev[3 * m] = row;
      ev[3 * m + 1] = change;
      ev[3 * m + 2] = inside;
      m++;
    };
    for (let j = 0, q = 0; j < 3 * n; j += 3, q += 4) {
      const r1 = rowsOf[q]!;
      const r2 = rowsOf[q + 1]!;
      event(r1, 0, rowsOf[q + 2]!);
      if (r2 === r1) continue;
      event(r2, 0, rowsOf[q + 3]!);
      if (r2 > r1 + 1) {
        event(r1 + 1, bars[j]!, 0);
        event(r2, -bars[j]!, 0);
      }
    }
    const order = this._order.subarray(0, m);
    for (let k = 0; k < m; k++) order[k] = k;
    order.sort((a, b) => ev[3 * a]! - ev[3 * b]!);
    const a0 = this._start;
    let across = 0;
    let runFrom = NaN;
    let runTo = NaN;
    let runWidth = 0;
    const put = (from: number, to: number, width: number) => {
      if (from === runTo && Math.abs(width - runWidth) < 1e-12) {
        runTo = to;
        return;
      }
      this._run(runFrom, runTo, runWidth, a0);
      runFrom = from;
      runTo = to;
      runWidth = width;
    };
    let k = 0;
    while (k < m) {
      const row = ev[3 * order[k]!]!;
      let inside = 0;
      while (k < m && ev[3 * order[k]!] === row) {
        across += ev[3 * order[k]! + 1]!;
        inside += ev[3 * order[k]! + 2]!;
        k++;
      }
      // The row as the bars cover it, then the rows up to the next event as wide as the bars crossing them whole.
      put(row, row + 1, across + inside / step);
      const next = k < m ? ev[3 * order[k]!] : row + 1;
      if (next! > row + 1) put(row + 1, next!, across);
    }
    this._run(runFrom, runTo, runWidth, a0);
  }

  /** Adds the rectangle of rows `from` up to `to` (exclusive), `width` wide from `a0`. */
  private _run(from: number, to: number, width: number, a0: number): void {
    if (!(from === from) || !(width > 1e-9) || to <= from) return;
    if (this._path.verbs.length >= kMaxSpanVerbs) this._draw();
    const step = this.step;
    const o = this.across;
    this._path.addRectLTRB(a0, from * step - o, a0 + width, to * step - o);
  }

  private _draw(): void {
    if (this._path.verbs.length > 0) {
      this.canvas.drawPath(this._path, this.paint);
      this._path = new Path();
    }
  }

  /** Draws what is gathered. */
  flush(): void {
    this._emitColumn();
    this._draw();
    this._lastLo = this._lastHi = NaN;
  }
}

/**
 * Paints stacked bars in list order as `paintBarsGathered` does, except that on an upright chart
 * square-cornered bars thinner than a device pixel, without a visible border, are gathered per
 * device pixel column (see `NarrowSpans`). Across a transposed chart they stay rectangles: the
 * rasterizer would round a run of rows whose width lies down the y axis.
 */
function paintStackedBars(canvas: Canvas, segments: readonly StackedBarFamilySegment[], factor: number, transposed: boolean): void {
  const m = transposed || segments.length < kGatherFrom || canvas.fadesEachDraw ? null : canvas.getTransform();
  // Counted on the device pixel grid, which the canvas' translation places.
  const plain = m != null && m[0] === 1 && m[1] === 0 && m[4] === 0 && m[5] === 1;
  let narrow: NarrowSpans | null = null;
  const sink: NarrowBarSink = {
    add(fill, r) {
      if (narrow != null && !samePaint(narrow.paint, fill)) {
        narrow.flush();
        narrow = null;
      }
      narrow ??= new NarrowSpans(canvas, fill, m![12], m![13]);
      return narrow.add(r.left, r.right, r.top, r.bottom);
    },
    flush() {
      narrow?.flush();
    },
  };
  paintBarsGathered(canvas, segments, factor, plain ? sink : null);
}
