// Funnel series: one horizontal slice per point, stacked from the wide top of a funnel outline to
// the bottom of its neck (the last point at the top), each slice as tall as its share of the
// values, with an optional share of the height spent on equal gaps. Slices explode to the right by
// settings or by a tap. What the funnel and the pyramid share (population, explode handling, the
// reveal animation, legend items, tooltips, label operations) lives in the base renderer here.
import { RealTimeUpdateMixin } from './chart_series_mixins';
import type { SeriesValueMapper } from './series_update';
import type { BoxHitTestResult, PaintingContext } from '@qx/toolkit/rendering';
import type { PointerUpEvent } from '@qx/toolkit/gestures';
import {
  type Canvas,
  Color,
  Offset,
  Paint,
  Path,
  PaintingStyle,
  Rect,
  RRect,
  Radius,
  Size,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  type TextStyle,
} from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import { getMaxLinesContent, measureText, ShapeMarkerType } from '@qx/core';
import { getHelper, helperSlot } from '@qx/toolkit/foundation';
import { SeriesSlot } from '../base/chart_area_update';
import { ChartDataLabelPosition, ChartDataPointType, EmptyPointMode, LabelIntersectAction, OverflowMode, SortingOrder } from '../utils/enum';
import { percentToValue, toLegendShapeMarkerType } from '../utils/helper';
import { ChartLegendItem, type LegendItem } from '../legend/core_legend';
import type { ChartElementParentData } from '../points/element_stack';
import { dataLabelSurfaceColor } from '../data_labels/data_label';
import { saturatedTextStyle } from '../data_labels/data_label_stack';
import { FunnelDataLabelContainer } from '../data_labels/funnel_data_label';
import { ChartSeriesRenderer, type ChartValueMapper } from './chart_series';
import { ChartSeries, type ChartSeriesOptions } from './chart_series_settings';
import { ChartSegment } from './chart_series_segment';
import { type ChartTooltipInfo, type SliceTooltipSeries, isSliceTap, slicePressTime, sliceTooltipInfo, toggleExplodedSlice } from './series_interaction';
import { updateSegmentColor } from './segment_colors';
import { handleLegendItemCreated, handleLegendItemTapped as baseHandleLegendItemTapped } from './series_legend';
import { PointVisibility } from '../base/chart_semantics';

const kTransparent = 0x00000000;

/** What a slice reads of its renderer, whatever the renderer's data and x type. */
type TriangularSliceRenderer = Pick<TriangularSeriesRenderer, 'dataSource' | 'explodeOffset' | 'xRawValues' | 'yValues' | 'sortedIndexes'> & SliceTooltipSeries;

/** A size text in pixels: "n%" of `reference`, or a plain number; anything else counts as 0. */
function sizeTextValue(text: string, reference: number): number {
  try {
    return percentToValue(text, reference) ?? 0;
  } catch {
    return 0;
  }
}

function clampGapRatio(value: number): number {
  if (Number.isNaN(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

function hasColor(c: Color): boolean {
  return c.value !== kTransparent;
}

function binaryContains(list: readonly number[], value: number): boolean {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid] === value) return true;
    if (list[mid]! < value) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

// ---- settings -------------------------------------------------------------------------------

/** The settings the funnel and the pyramid share. */
export interface TriangularSeriesOptions<T, D> extends ChartSeriesOptions<T, D> {
  yValueMapper?: ChartValueMapper<T, number> | null;
  height?: string;
  width?: string;
  gapRatio?: number;
  explodeOffset?: string;
  explode?: boolean;
  explodeIndex?: number | null;
  borderColor?: Color;
}

export interface FunnelSeriesOptions<T, D> extends TriangularSeriesOptions<T, D> {
  neckHeight?: string;
  neckWidth?: string;
}

/** The settings base of the funnel and pyramid series. */
export abstract class TriangularSeries<T = unknown, D = unknown> extends ChartSeries<T, D> {
  readonly yValueMapper: ChartValueMapper<T, number> | null;
  /** Height of the shape: percent of the series box's height, or pixels. */
  readonly height: string;
  /** Width of the shape's widest side: percent of the series box's width, or pixels. */
  readonly width: string;
  /** Share of the height spent on the gaps between slices, in [0, 1]. */
  readonly gapRatio: number;
  /** How far an exploded slice moves right: percent of the box's width, or pixels. */
  readonly explodeOffset: string;
  readonly explode: boolean;
  readonly explodeIndex: number | null;
  readonly borderColor: Color;

  constructor(o: TriangularSeriesOptions<T, D> = {}) {
    super(o);
    this.yValueMapper = o.yValueMapper ?? null;
    this.height = o.height ?? '80%';
    this.width = o.width ?? '80%';
    this.gapRatio = o.gapRatio ?? 0;
    this.explodeOffset = o.explodeOffset ?? '10%';
    this.explode = o.explode ?? false;
    this.explodeIndex = o.explodeIndex ?? null;
    this.borderColor = o.borderColor ?? new Color(kTransparent);
  }

  get positions(): ChartDataPointType[] {
    return [ChartDataPointType.y];
  }

  abstract override createRenderer(): TriangularSeriesRenderer<T, D>;

  /** The container of the data-label slot. */
  protected abstract createDataLabelContainer(): Widget;

  override childForSlot(slot: SeriesSlot): Widget | null {
    if (slot !== SeriesSlot.dataLabel || !this.dataLabelSettings.isVisible) return null;
    return this.createDataLabelContainer();
  }

  protected override applyKindSettings(r: TriangularSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this.applySettings(r);
  }

  /**
   * Copies this family's settings in their order. The explode offset and the border colour are
   * copied at creation too, so that the configured values hold from the first frame.
   */
  protected applySettings(r: TriangularSeriesRenderer<T, D>): void {
    r.yValueMapper = this.yValueMapper;
    r.height = this.height;
    r.width = this.width;
    r.gapRatio = this.gapRatio;
    r.explode = this.explode;
    r.dataLabelMapper = this.dataLabelMapper;
    r.explodeIndex = this.explodeIndex;
    r.initialSelectedDataIndexes = this.initialSelectedDataIndexes;
    r.explodeOffset = this.explodeOffset;
    r.borderColor = this.borderColor;
  }
}

/** The settings of a funnel series. */
export class FunnelSeries<T = unknown, D = unknown> extends TriangularSeries<T, D> {
  /** Height of the neck: percent of the box's height, or pixels. */
  readonly neckHeight: string;
  /** Width of the neck: percent of the box's width, or pixels. */
  readonly neckWidth: string;

  constructor(o: FunnelSeriesOptions<T, D> = {}) {
    super(o);
    this.neckHeight = o.neckHeight ?? '20%';
    this.neckWidth = o.neckWidth ?? '20%';
  }

  override createRenderer(): FunnelSeriesRenderer<T, D> {
    return new FunnelSeriesRenderer<T, D>();
  }

  protected override createDataLabelContainer(): Widget {
    return new FunnelDataLabelContainer<T, D>({
      series: this,
      dataSource: this.dataSource,
      mapper: this.dataLabelMapper,
      builder: this.dataLabelSettings.builder,
      settings: this.dataLabelSettings,
    });
  }

  protected override applySettings(r: TriangularSeriesRenderer<T, D>): void {
    const f = r as FunnelSeriesRenderer<T, D>;
    f.neckHeight = this.neckHeight;
    f.neckWidth = this.neckWidth;
    super.applySettings(r);
  }
}

// ---- segments -------------------------------------------------------------------------------

/** The geometry a funnel or pyramid slice takes from its series renderer. */
interface TriangularSegmentGeometry {
  /** Height of the slice as a fraction of the shape's height. */
  _height: number;
  _plotAreaBounds: Rect;
  _triangleSize: Size;
}

/** A funnel slice's geometry: the triangular one and the size of the neck. */
interface FunnelSegmentGeometry {
  _height: number;
  _plotAreaBounds: Rect;
  _triangleSize: Size;
  _neckSize: Size;
}

/** A slice of a funnel or pyramid: its place as fractions of the shape's height, and its outline. */
export abstract class TriangularSegment<R extends TriangularSliceRenderer = TriangularSliceRenderer> extends ChartSegment {
  /** Top of the slice as a fraction of the shape's height. */
  y = 0;
  /** The slice's height as a fraction of the shape's height, the plot box and the shape's size, which the series renderer hands the segment. */
  readonly [helperSlot]: TriangularSegmentGeometry = { _height: 0, _plotAreaBounds: Rect.zero, _triangleSize: Size.zero };
  isExploded = false;
  /** The outline; painting and hit tests use it. */
  readonly path = new Path();
  private _series: R | null = null;

  get series(): R {
    if (this._series == null) throw new Error('The segment has no series before its data was set.');
    return this._series;
  }
  set series(value: R) {
    this._series = value;
  }

  /** The horizontal origin of the shape, moved right when the slice is exploded. */
  protected originX(): number {
    const w = this[helperSlot]._plotAreaBounds.width;
    let x0 = (w - this[helperSlot]._triangleSize.width) / 2;
    if (this.isExploded) x0 += sizeTextValue(this.series.explodeOffset, w);
    return x0;
  }

  /** Sets `points` and the outline from the corners; a slice without a finite place (every value 0 or hidden) gets none. */
  protected setCorners(corners: Offset[]): void {
    this.path.reset();
    if (!Number.isFinite(this.y) || !Number.isFinite(this[helperSlot]._height)) {
      this.points = [];
      return;
    }
    this.points = corners;
    this.path.moveTo(corners[0]!.dx, corners[0]!.dy);
    for (let i = 1; i < corners.length; i++) this.path.lineTo(corners[i]!.dx, corners[i]!.dy);
    this.path.close();
  }

  override onPaint(canvas: Canvas): void {
    if (this.points.length === 0) return;
    if (hasColor(this.fillPaint.color)) canvas.drawPath(this.path, this.fillPaint);
    if (hasColor(this.strokePaint.color) && this.strokePaint.strokeWidth > 0) canvas.drawPath(this.path, this.strokePaint);
  }

  override copyOldSegmentValues(): void {}

  override contains(position: Offset): boolean {
    return this.points.length > 0 && this.path.contains(position);
  }

  override tooltipInfo(o: { position?: Offset | null; pointIndex?: number } = {}): ChartTooltipInfo | null {
    const series = this.series;
    const i = this.pointIndex;
    return sliceTooltipInfo(
      series,
      i,
      series.xRawValues[i] ?? null,
      series.yValues[i] ?? null,
      series.dataSource?.[series.sortedIndexes[i] ?? i] ?? null,
      this.path.getBounds().center,
      o.position,
    );
  }

  override dispose(): void {
    this.path.reset();
    super.dispose();
  }
}

/** A funnel slice: a trapezoid, a rectangle in the neck, or six corners where it crosses the neck start. */
export class FunnelSegment<T = unknown, D = unknown> extends TriangularSegment<FunnelSeriesRenderer<T, D>> {
  override readonly [helperSlot]: FunnelSegmentGeometry = { _height: 0, _plotAreaBounds: Rect.zero, _triangleSize: Size.zero, _neckSize: Size.zero };

  override transformValues(): void {
    const W = this[helperSlot]._triangleSize.width;
    const H = this[helperSlot]._triangleSize.height;
    const nw = this[helperSlot]._neckSize.width;
    const nh = this[helperSlot]._neckSize.height;
    const x0 = this.originX();
    const y0 = (this[helperSlot]._plotAreaBounds.height - H) / 2;
    const top = this.y * H;
    const bottom = top + this[helperSlot]._height * H;
    const neckStart = H - nh;
    const c = W / 2;
    const widthAt = (t: number): number => nw + ((W - nw) * (neckStart - t)) / neckStart;
    const at = (x: number, y: number): Offset => new Offset(x0 + x, y0 + y);
    if (neckStart <= top) {
      this.setCorners([at(c - nw / 2, top), at(c + nw / 2, top), at(c + nw / 2, bottom), at(c - nw / 2, bottom)]);
      return;
    }
    const e = widthAt(top);
    if (bottom <= neckStart) {
      const l = widthAt(bottom);
      this.setCorners([at(c - e / 2, top), at(c + e / 2, top), at(c + l / 2, bottom), at(c - l / 2, bottom)]);
      return;
    }
    this.setCorners([
      at(c - e / 2, top),
      at(c + e / 2, top),
      at(c + nw / 2, neckStart),
      at(c + nw / 2, bottom),
      at(c - nw / 2, bottom),
      at(c - nw / 2, neckStart),
    ]);
  }
}

// ---- renderers ------------------------------------------------------------------------------

/** The label entry of a funnel or pyramid label as the renderer reads it. */
type TriangularLabelEntry = Pick<ChartElementParentData, 'dataPointIndex'>;

/** What the funnel and pyramid label layer reads of a renderer besides its public members. */
export interface TriangularSeriesHelper {
  /** The segment that the label of point `index` reads: counted from the end for the funnel. */
  labelSegmentAt(index: number): TriangularSegment | null;
  /** The rectangle of slice `segment` at the mean widths of its slanted sides. */
  segmentRect(segment: TriangularSegment): Rect;
  /** The connector of label `index`, drawn from the slice to the label of `size` at `offset`. */
  connectorPath(index: number, offset: Offset, size: Size): Path;
}

/** The render box base of the funnel and pyramid series. */
export abstract class TriangularSeriesRenderer<T = unknown, D = unknown> extends RealTimeUpdateMixin(ChartSeriesRenderer)<T, D> {
  /** A range of x values selects nothing here: only Cartesian series follow a selection range. */
  handleSelectionControllerChange(): void {}

  readonly yValues: number[] = [];
  readonly chaoticYValues: number[] = [];
  yValueMapper: ChartValueMapper<T, number> | null = null;
  private _height = '80%';
  private _width = '80%';
  private _gapRatio = 0;
  private _explodeOffset = '10%';
  private _explode = false;
  private _explodeIndex: number | null = null;
  private _borderColor = new Color(kTransparent);
  /** Wall-clock time of the last pointer down while exploding was enabled. */
  pointerDownTime: number | null = null;

  // ---- layout values ----
  sumOfValues = 0;
  protected _plotAreaBounds: Rect = Rect.zero;
  protected _triangleSize: Size = Size.zero;
  coefficient = 0;
  spacing = 0;
  currentY = 0;

  get height(): string {
    return this._height;
  }
  set height(value: string) {
    if (value === this._height) return;
    this._height = value;
    this.markNeedsLayout();
  }

  get width(): string {
    return this._width;
  }
  set width(value: string) {
    if (value === this._width) return;
    this._width = value;
    this.markNeedsLayout();
  }

  get gapRatio(): number {
    return this._gapRatio;
  }
  set gapRatio(value: number) {
    const v = clampGapRatio(value);
    if (v === this._gapRatio) return;
    this._gapRatio = v;
    this.markNeedsLayout();
  }

  get explodeOffset(): string {
    return this._explodeOffset;
  }
  set explodeOffset(value: string) {
    if (value === this._explodeOffset) return;
    this._explodeOffset = value;
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  get explode(): boolean {
    return this._explode;
  }
  set explode(value: boolean) {
    if (value === this._explode) return;
    this._explode = value;
    this._updateExploding();
  }

  get explodeIndex(): number | null {
    return this._explodeIndex;
  }
  set explodeIndex(value: number | null) {
    if (value === this._explodeIndex) return;
    this._explodeIndex = value;
    this._updateExploding();
  }

  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    if (value.value === this._borderColor.value) return;
    this._borderColor = value;
    this.markNeedsSegmentsPaint();
  }

  // ---- population ----

  override populateDataSource(): void {
    const sorting = this.sortingOrder !== SortingOrder.none;
    const yMappers = this.yValueMapper != null ? [this.yValueMapper] : [];
    super.populateDataSource(yMappers, sorting ? [this.chaoticYValues] : [this.yValues], sorting ? [this.yValues] : []);
    this.markNeedsLegendUpdate();
    this.populateChartPoints();
  }

  /** The application's in-place changes at the given positions (see the real-time mixin), then the legend and the chart points. */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    const sorting = this.sortingOrder !== SortingOrder.none;
    if (sorting) this._resetYLists();
    const yMappers = (this.yValueMapper != null ? [this.yValueMapper] : []) as SeriesValueMapper<never>[];
    super.updateDataPoints(
      removedIndexes,
      addedIndexes,
      updatedIndexes,
      yMappers,
      sorting ? [this.chaoticYValues] : [this.yValues],
      sorting ? [this.yValues] : [],
    );
    this.markNeedsLegendUpdate();
    this.populateChartPoints();
  }

  override populateChartPoints(): void {
    super.populateChartPoints({ positions: [ChartDataPointType.y], yLists: [this.yValues] });
  }

  protected override _resetDataSourceHolders(): void {
    this.chaoticYValues.length = 0;
    this._resetYLists();
    super._resetDataSourceHolders();
  }

  /** Empties the point-order y values (a sorting series fills them again). */
  protected override _resetYLists(): void {
    this.yValues.length = 0;
  }

  // ---- layout ----

  /** The shape's layout values for this layout (sum, sizes, coefficient, spacing). */
  protected abstract calculateValues(): void;

  /** Which data points screen readers are told of: those whose slice the legend has not hidden. */
  readonly pointVisibility = new PointVisibility((i) => this.isHiddenPoint(i));
  /** What the label layer reads of the renderer: the segment, rectangle and connector of each label. */
  abstract readonly [helperSlot]: TriangularSeriesHelper;

  /** Point `i` counts as hidden when its slice exists and is toggled off through the legend. */
  protected isHiddenPoint(i: number): boolean {
    const s = this.segmentAt(i);
    return s != null && !s.isVisible;
  }

  /** The magnitude of point `i` for the layout: 0 when hidden or NaN. */
  protected layoutValue(i: number): number {
    if (this.isHiddenPoint(i)) return 0;
    const v = Math.abs(this.yValues[i]!);
    return Number.isNaN(v) ? 0 : v;
  }

  /** The common part of the layout values: sum, box, shape size, coefficient and spacing. */
  protected calculateCommonValues(): void {
    let sum = 0;
    for (let i = 0; i < this.dataCount; i++) sum += this.layoutValue(i);
    this.sumOfValues = sum;
    const w = this.size.width;
    const h = this.size.height;
    this._plotAreaBounds = Rect.fromLTWH(0, 0, w, h);
    this._triangleSize = new Size(sizeTextValue(this._width, w), sizeTextValue(this._height, h));
    const g = this._gapRatio;
    this.coefficient = 1 / (sum * (1 + g / (1 - g)));
    // With one drawn point there is no gap to share the ratio between.
    const gaps = this.dataCount - this.emptyPointIndexes.length - 1;
    this.spacing = gaps > 0 ? g / gaps : 0;
    this.currentY = 0;
  }

  /** Whether point `i` is drawn as an empty point (never in the gap and drop modes). */
  protected isEmptyPointIndex(i: number): boolean {
    const mode = this.emptyPointSettings.mode;
    if (mode === EmptyPointMode.drop || mode === EmptyPointMode.gap) return false;
    return binaryContains(this.emptyPointIndexes, i);
  }

  override performLayout(): void {
    this.needsSegmentUpdate = true;
    this.calculateValues();
    this._layoutSegments();
    this._layoutElementContainer(this.dataLabelContainer, { yLists: [this.yValues], animation: this.dataLabelAnimation });
  }

  override customizeSegment(segment: ChartSegment): void {
    updateSegmentColor(this, segment, this._borderColor, this.borderWidth);
  }

  /** The mapped point colour when there is one, else the palette colour at `index`. */
  override effectiveColor(index: number): Color {
    if (this.pointColorMapper != null) {
      const c = this.pointColors[index];
      if (c != null) return c;
    }
    const palette = this.palette;
    if (palette.length === 0) return this.color ?? this.paletteColor;
    return palette[((index % palette.length) + palette.length) % palette.length]!;
  }

  /** The slice of point `index`. */
  override segmentAt(index: number): ChartSegment | null {
    return this.segments[index] ?? null;
  }

  /** The segment that the label of point `index` reads (its colour and its connector start). */
  protected abstract labelSegmentAt(index: number): TriangularSegment | null;

  /** The widest slice, whose width the outside labels start beyond. */
  protected abstract widestSegment(): TriangularSegment | null;

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this.hasSize || this.size.isEmpty) return;
    const canvas = context.canvas;
    const w = this.size.width;
    const h = this.size.height;
    const reveal = (1 - this.animationFactor) * h;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    // While the chart loads the shape is revealed from its bottom edge upwards.
    canvas.clipRect(Rect.fromLTWH(0, reveal, w, h));
    this.paintSegments(context);
    canvas.restore();
    this.paintDataLabels(context, offset);
  }

  /** Paints the data-label child at `offset`. */
  paintDataLabels(context: PaintingContext, offset: Offset): void {
    const c = this.dataLabelContainer;
    if (c != null && c.hasSize) context.paintChild(c, offset);
  }

  // ---- pointer ----

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    const hit = super.hitTest(result, o);
    return this._explode ? true : hit;
  }

  override handlePointerDown(): void {
    if (this._explode) this.pointerDownTime = slicePressTime();
  }

  override handlePointerUp(event: PointerUpEvent): void {
    if (this._explode && isSliceTap(this.pointerDownTime)) this._handleExploding(this.globalToLocal(event.position));
    super.handlePointerUp(event);
  }

  /** Explodes the slice at `position` alone, or brings it back when it was exploded. */
  private _handleExploding(position: Offset): void {
    this._explodeIndex = toggleExplodedSlice(this.segments as TriangularSegment[], position, this._explodeIndex);
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  private _updateExploding(): void {
    for (const s of this.segments as TriangularSegment[]) s.isExploded = this._explode && s.pointIndex === this._explodeIndex;
    this.needsTransform = true;
    this.markNeedsLayout();
  }

  // ---- legend ----

  /** The point indexes in legend order. */
  protected abstract legendOrder(): number[];

  override buildLegendItems(index: number): LegendItem[] | null {
    const items: LegendItem[] = [];
    const shape = toLegendShapeMarkerType(this.legendIconType, this);
    for (const i of this.legendOrder()) {
      const segment = this.segmentAt(i);
      items.push(
        new ChartLegendItem({
          text: String(this.xRawValues[i] ?? ''),
          iconType: shape,
          color: this.effectiveColor(i),
          iconBorderWidth: this.legendIconBorderWidth(),
          isToggled: segment != null && !segment.isVisible,
          series: this,
          seriesIndex: index,
          pointIndex: i,
          onTap: (item, isToggled) => this.handleLegendItemTapped(item, isToggled),
          onRender: (details) => handleLegendItemCreated(this, details),
        }),
      );
    }
    return items;
  }

  override handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    baseHandleLegendItemTapped(this, item, isToggled);
    const pointIndex = (item as { pointIndex?: number }).pointIndex ?? -1;
    const segment = pointIndex >= 0 ? this.segmentAt(pointIndex) : null;
    if (segment != null) segment.isVisible = !isToggled;
    this.pointVisibility.changed();
    this.needsSegmentUpdate = true;
    item.onToggle?.();
    this.markNeedsLayout();
  }

  override dispose(): void {
    this.chaoticYValues.length = 0;
    this.yValues.length = 0;
    super.dispose();
  }

  // ---- data labels ----

  /** The rectangle of slice `segment` at the mean widths of its slanted sides. */
  protected _calculateSegmentRect(segment: TriangularSegment): Rect {
    const p = segment.points;
    const n = p.length;
    const j = n > 4 ? n - 2 : n - 1;
    return Rect.fromLTRB((p[0]!.dx + p[j]!.dx) / 2, p[0]!.dy, (p[1]!.dx + p[j - 1]!.dx) / 2, p[j]!.dy);
  }

  /** How far right of a slice's middle outside labels start: past the widest slice, plus the connector length. */
  private _calculateConnectorLength(points: readonly Offset[], settings: { readonly connectorLineSettings: { readonly length: string | null } }): number {
    const xs = points.slice(0, 4).map((p) => p.dx);
    const halfWidth = xs.length > 0 ? (Math.max(...xs) - Math.min(...xs)) / 2 : 0;
    return sizeTextValue(settings.connectorLineSettings.length ?? '0%', this._plotAreaBounds.width / 2) + halfWidth;
  }

  /** Where the inside label of slice `s` sits (top-left for a label of `size`). */
  protected abstract insideLabelPosition(s: TriangularSegment, size: Size): Offset;

  /** The top-left of label `entry` of the measured `size`, in the series' coordinates. */
  dataLabelPosition(entry: TriangularLabelEntry, size: Size): Offset {
    const s = this.labelSegmentAt(entry.dataPointIndex);
    if (s == null || s.points.length < 3) return new Offset(NaN, NaN);
    const settings = this.dataLabelSettings;
    if (settings.labelPosition === ChartDataLabelPosition.inside) return this.insideLabelPosition(s, size);
    const widest = this.widestSegment();
    const length = widest != null && widest.points.length >= 4 ? this._calculateConnectorLength(widest.points, settings) : 0;
    const p = s.points;
    let x = (p[0]!.dx + p[1]!.dx) / 2 + length;
    const y = (p[0]!.dy + p[2]!.dy) / 2 - size.height / 2;
    if (x + size.width + settings.margin.left + settings.margin.right > this.size.width) x -= this.size.width * 0.1;
    return new Offset(x, y);
  }

  /** The label background: inside, the padded text; outside, the text with its margins. Corner radius 5. */
  private _calculateRect(offset: Offset, size: Size, position: ChartDataLabelPosition): RRect {
    const m = this.dataLabelSettings.margin;
    const rect =
      position === ChartDataLabelPosition.inside
        ? Rect.fromLTWH(offset.dx - 2, offset.dy - 2, size.width + 4, size.height + 4)
        : Rect.fromLTWH(offset.dx, offset.dy - m.top, size.width + m.left + m.right, size.height + m.top + m.bottom);
    return RRect.fromRectAndRadius(rect, Radius.circular(5));
  }

  /** True when `rect` overlaps a drawn label or does not fit inside the slice rectangle. */
  private _findingCollision(rect: Rect, rects: readonly Rect[], segmentRect: Rect): boolean {
    for (const r of rects) if (rect.left < r.right && rect.right > r.left && rect.top < r.bottom && rect.bottom > r.top) return true;
    const fits = segmentRect.left < rect.left && segmentRect.width > rect.width && segmentRect.top < rect.top && segmentRect.height > rect.height;
    return !fits;
  }

  /**
   * The text cut one character at a time (ending in "...") until its padded box, centred where
   * the full label was, fits the slice rectangle; empty when nothing fits.
   */
  private _getTrimmedText(text: string, labelRect: Rect, offset: Offset, segmentRect: Rect, style: TextStyle): string {
    let current = text;
    let collides = this._findingCollision(labelRect, [], segmentRect);
    while (collides) {
      if (current === '...' || current.length < 4) {
        current = '';
        break;
      }
      current = `${current.substring(0, current.length - 4)}...`;
      const s = measureText(current, style);
      // The shortened text is tested where it is drawn: centred on the full label's centre.
      const left = offset.dx + (labelRect.width - 4) / 2 - s.width / 2;
      const top = offset.dy + (labelRect.height - 4) / 2 - s.height / 2;
      collides = this._findingCollision(Rect.fromLTWH(left - 2, top - 2, s.width + 4, s.height + 4), [], segmentRect);
    }
    return current === '...' ? '' : current;
  }

  /** Whether the centred rectangle of `index` strictly overlaps that of the next point. */
  private _isFunnelLabelIntersectInside(index: number, rects: readonly Rect[]): boolean {
    if (index >= rects.length - 1) return false;
    const a = rects[index]!;
    const b = rects[index + 1]!;
    return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
  }

  /** The centre of point `i`'s slice that its inside label is centred on. */
  protected abstract sliceCentre(s: TriangularSegment): Offset;

  /** The family's differences in the label drawing. */
  protected abstract readonly labelRules: TriangularLabelRules;

  /** Draws one label: decides inside or outside, trims or hides it, stacks outside labels, then draws connector, background and text. */
  drawDataLabelWithBackground(
    index: number,
    canvas: Canvas,
    text: string,
    size: Size,
    offset: Offset,
    style: TextStyle,
    fillPaint: Paint,
    strokePaint: Paint,
    connectorPath: Path,
    drawnRects: RRect[],
  ): void {
    const s = this.labelSegmentAt(index);
    if (s == null || s.points.length < 3) return;
    const settings = this.dataLabelSettings;
    const rules = this.labelRules;
    const setting = settings.labelPosition;
    const plotArea = this.parent as { chartThemeData?: unknown; themeData?: unknown } | null;
    const chartTheme = (plotArea?.chartThemeData ?? {}) as { plotAreaBackgroundColor?: Color | null; backgroundColor?: Color | null };
    const surface = (plotArea?.themeData as { colorScheme?: { surface?: Color } } | null)?.colorScheme?.surface ?? new Color(0xffffffff);
    const theme = { colorScheme: { surface } };
    let textStyle = saturatedTextStyle(dataLabelSurfaceColor(fillPaint.color, setting, chartTheme, theme, s), style);
    const connectorPaint = new Paint({ style: PaintingStyle.stroke, isAntiAlias: true });
    connectorPaint.strokeWidth = settings.connectorLineSettings.width;
    connectorPaint.color = settings.connectorLineSettings.color ?? s.fillPaint.color;
    const value = this.yValues[index];
    if ((value === 0 && !settings.showZeroValueLabels) || Number.isNaN(value) || !s.isVisible) return;
    const w = size.width;
    const h = size.height;
    const centred: Rect[] = [];
    for (let i = 0; i < this.dataCount; i++) {
      const si = this.labelSegmentAt(i);
      const c = si != null && si.points.length >= 3 ? this.sliceCentre(si) : new Offset(NaN, NaN);
      centred.push(Rect.fromCenter({ center: c, width: w + 4, height: h + 4 }));
    }
    const fillVisible = hasColor(fillPaint.color);
    // The border test compares with this fully transparent colour, so transparent black counts as visible.
    const borderVisible = strokePaint.color.value !== 0x00190505 && strokePaint.strokeWidth > 0;
    if (Number.isNaN(offset.dx) || Number.isNaN(offset.dy) || text === '' || (!fillVisible && !borderVisible)) {
      this.drawDataLabel(canvas, text, offset, textStyle);
      return;
    }
    const margin = settings.margin;
    let labelText = text;
    let labelOffset = offset;
    let rect = this._calculateRect(offset, size, setting);
    let textOffset = offset;
    let position: ChartDataLabelPosition = setting;
    const segmentRect = this._calculateSegmentRect(s);
    const collide = this._findingCollision(
      centred[index]!,
      drawnRects.map((r) => r.outerRect),
      segmentRect,
    );
    const insideCollide = collide && setting !== ChartDataLabelPosition.outside;
    const mode = settings.overflowMode;
    if (insideCollide) {
      if (mode === OverflowMode.trim) {
        labelText = this._getTrimmedText(labelText, centred[index]!, offset, segmentRect, style);
        const t = measureText(labelText, style);
        textOffset = new Offset(offset.dx + w / 2 - t.width / 2, offset.dy + h / 2 - t.height / 2);
        rect = RRect.fromRectAndRadius(Rect.fromLTWH(textOffset.dx - 2, textOffset.dy - 2, t.width + 4, t.height + 4), Radius.circular(5));
      } else if (mode === OverflowMode.hide) {
        labelText = '';
      }
    }
    const neighbour = this._isFunnelLabelIntersectInside(index, centred);
    const styleTransparent = style.color == null || style.color.value === kTransparent;
    if (neighbour && setting === ChartDataLabelPosition.inside && !settings.fillWithPointColor && styleTransparent) {
      textStyle = saturatedTextStyle(dataLabelSurfaceColor(fillPaint.color, ChartDataLabelPosition.outside, chartTheme, theme, s), style);
    }
    const action = settings.labelIntersectAction;
    if (neighbour && setting === ChartDataLabelPosition.inside && action === LabelIntersectAction.hide) return;
    if (labelText === '') return;
    if (rules.noLabelForFirstWhenTrimOrHide && index === 0 && (mode === OverflowMode.hide || mode === OverflowMode.trim)) return;
    let path = connectorPath;
    const xe = (s.points[1]!.dx + s.points[2]!.dx) / 2;
    const outsideWanted = (insideCollide && mode === OverflowMode.shift) || neighbour || setting === ChartDataLabelPosition.outside;
    if (!(neighbour && setting === ChartDataLabelPosition.inside && action === LabelIntersectAction.none) && outsideWanted) {
      const p = s.points;
      if (rules.reanchorInsideLabelMovedOutside && setting === ChartDataLabelPosition.inside) {
        labelOffset = new Offset((p[0]!.dx + p[1]!.dx) / 2 - w / 2, (p[0]!.dy + p[2]!.dy) / 2 - h / 2);
      }
      if (setting !== ChartDataLabelPosition.outside) {
        const widest = this.widestSegment();
        const length = widest != null && widest.points.length >= 4 ? this._calculateConnectorLength(widest.points, settings) : 0;
        labelOffset = labelOffset.plus(new Offset(length + w / 2, 0));
      }
      let r = this._calculateRect(labelOffset, size, ChartDataLabelPosition.outside).outerRect;
      const straight = (from: Offset): Path => {
        const line = new Path();
        line.moveTo(xe, from.dy + h / 2);
        line.lineTo(from.dx, from.dy + h / 2);
        return line;
      };
      path = straight(labelOffset);
      const box = this._plotAreaBounds;
      const right = r.right > box.right;
      if (right) r = Rect.fromLTRB(box.right - r.width - 2, r.top, box.right - 2, r.bottom);
      const prev = drawnRects.length > 0 ? drawnRects[drawnRects.length - 1]!.outerRect : r;
      const overlap = !r.equals(prev) && rules.overlaps(prev, r);
      if (!overlap && right) {
        labelOffset = new Offset(r.left, r.center.dy - h / 2);
        path = straight(labelOffset);
      }
      if (action === LabelIntersectAction.hide && overlap) return;
      const stacked = rules.stacks(overlap, right, action, setting, index);
      if (stacked) {
        r = rules.stackedRect(prev, r);
        path = rules.stackedConnector(xe, labelOffset.dy + h / 2, r);
      }
      textOffset = new Offset(r.left + margin.left, r.center.dy - h / 2);
      position = ChartDataLabelPosition.outside;
      rect = RRect.fromRectAndRadius(r, Radius.circular(5));
      if (rules.recordsOutsideOnly) drawnRects.push(rect);
    }
    if (!rules.recordsOutsideOnly) drawnRects.push(rect);
    if (rules.culled(rect.outerRect, margin.top, this._plotAreaBounds.height)) return;
    // A connector width of 0 or less hides the line.
    if (position === ChartDataLabelPosition.outside && connectorPaint.strokeWidth > 0) canvas.drawPath(path, connectorPaint);
    canvas.save();
    if (strokePaint.color.value !== kTransparent && strokePaint.strokeWidth > 0) canvas.drawRRect(rect, strokePaint);
    if (hasColor(fillPaint.color)) canvas.drawRRect(rect, fillPaint);
    canvas.restore();
    this.drawDataLabel(canvas, labelText, textOffset, textStyle);
  }

  /** The connector of label `index`: from the middle of its slice's right side to the label's left, at the label's height. */
  protected labelConnectorPath(index: number, offset: Offset, size: Size): Path {
    const path = new Path();
    const s = this.labelSegmentAt(index);
    if (s == null || s.points.length < 3) return path;
    const y = offset.dy + size.height / 2;
    path.moveTo((s.points[1]!.dx + s.points[2]!.dx) / 2, y);
    path.lineTo(offset.dx, y);
    return path;
  }

  /** Paints `text` with its top-left at `offset`, centred, one line per line break plus one. */
  drawDataLabel(canvas: Canvas, text: string, offset: Offset, style: TextStyle): void {
    if (Number.isNaN(offset.dx) || Number.isNaN(offset.dy)) return;
    const painter = new TextPainter({
      text: new TextSpan({ text, style }),
      textDirection: TextDirection.ltr,
      textAlign: TextAlign.center,
      maxLines: getMaxLinesContent(text),
    });
    painter.layout();
    canvas.save();
    canvas.translate(offset.dx + painter.width / 2, offset.dy + painter.height / 2);
    painter.paint(canvas, new Offset(-painter.width / 2, -painter.height / 2));
    canvas.restore();
    painter.dispose();
  }
}

/** Where the funnel's and the pyramid's outside labels differ. */
export interface TriangularLabelRules {
  /** The funnel gives its bottom point no label when the overflow mode trims or hides. */
  readonly noLabelForFirstWhenTrimOrHide: boolean;
  /** The funnel re-anchors an inside label that goes outside at the slice's top-edge middle. */
  readonly reanchorInsideLabelMovedOutside: boolean;
  /** The pyramid records only outside-placed labels in the drawn-label list. */
  readonly recordsOutsideOnly: boolean;
  overlaps(prev: Rect, rect: Rect): boolean;
  stacks(overlap: boolean, right: boolean, action: LabelIntersectAction, setting: ChartDataLabelPosition, index: number): boolean;
  stackedRect(prev: Rect, rect: Rect): Rect;
  stackedConnector(xe: number, y: number, rect: Rect): Path;
  culled(rect: Rect, marginTop: number, boxHeight: number): boolean;
}

const kFunnelLabelRules: TriangularLabelRules = {
  noLabelForFirstWhenTrimOrHide: true,
  reanchorInsideLabelMovedOutside: true,
  recordsOutsideOnly: false,
  // Funnel labels are placed from the bottom slice upwards.
  overlaps: (prev, rect) => prev.top < rect.bottom + 2,
  stacks: (overlap, _right, action) => overlap && action === LabelIntersectAction.shift,
  stackedRect: (prev, rect) => Rect.fromLTWH(rect.left, prev.top - 2 - rect.height, rect.width, rect.height),
  stackedConnector: (xe, y, rect) => {
    const path = new Path();
    path.moveTo(xe, y);
    path.lineTo(rect.left - 15, y);
    path.lineTo(rect.left, rect.center.dy);
    return path;
  },
  culled: (rect, marginTop) => rect.top < marginTop,
};

/** The render box of a funnel series. */
export class FunnelSeriesRenderer<T = unknown, D = unknown> extends TriangularSeriesRenderer<T, D> {
  private _neckHeight = '20%';
  private _neckWidth = '20%';
  protected _neckSize: Size = Size.zero;
  protected override readonly labelRules = kFunnelLabelRules;
  readonly [helperSlot]: TriangularSeriesHelper = {
    labelSegmentAt: (index) => this.labelSegmentAt(index),
    segmentRect: (segment) => this._calculateSegmentRect(segment),
    connectorPath: (index, offset, size) => this._calculateConnectorPath(index, offset, size),
  };

  get neckHeight(): string {
    return this._neckHeight;
  }
  set neckHeight(value: string) {
    if (value === this._neckHeight) return;
    this._neckHeight = value;
    this.markNeedsLayout();
  }

  get neckWidth(): string {
    return this._neckWidth;
  }
  set neckWidth(value: string) {
    if (value === this._neckWidth) return;
    this._neckWidth = value;
    this.markNeedsLayout();
  }

  protected override calculateValues(): void {
    this.calculateCommonValues();
    this._neckSize = new Size(sizeTextValue(this._neckWidth, this.size.width), sizeTextValue(this._neckHeight, this.size.height));
  }

  override createSegment(): FunnelSegment<T, D> {
    return new FunnelSegment<T, D>();
  }

  /** Segment k carries point `dataCount − 1 − k`: the last point is the top slice. */
  override setData(k: number, segment: ChartSegment): void {
    const i = this.dataCount - 1 - k;
    super.setData(i, segment);
    const s = segment as FunnelSegment<T, D>;
    s.series = this;
    let v = Math.abs(this.yValues[i]!);
    if (Number.isNaN(v) || !s.isVisible) v = 0;
    getHelper(s)._height = this.coefficient * v;
    s.y = this.currentY;
    getHelper(s)._triangleSize = this._triangleSize;
    getHelper(s)._neckSize = this._neckSize;
    getHelper(s)._plotAreaBounds = this._plotAreaBounds;
    s.isExploded = this.explode && i === this.explodeIndex;
    s.isEmpty = this.isEmptyPointIndex(i);
    this.currentY += getHelper(s)._height + this.spacing;
  }

  /** The first segment whose point index is `index` (segments run in reverse point order). */
  override segmentAt(index: number): ChartSegment | null {
    for (const s of this.segments) if (s.pointIndex === index) return s;
    return null;
  }

  protected override labelSegmentAt(index: number): TriangularSegment | null {
    return (this.segments[this.segments.length - 1 - index] as TriangularSegment | undefined) ?? null;
  }

  protected override widestSegment(): TriangularSegment | null {
    return (this.segments[0] as TriangularSegment | undefined) ?? null;
  }

  protected override insideLabelPosition(s: TriangularSegment, size: Size): Offset {
    const c = this._calculateSegmentRect(s).center;
    return new Offset(c.dx - size.width / 2, c.dy - size.height / 2);
  }

  protected override sliceCentre(s: TriangularSegment): Offset {
    return this._calculateSegmentRect(s).center;
  }

  override effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.funnelSeries;
  }

  protected override legendOrder(): number[] {
    const out: number[] = [];
    for (let j = 0; j < this.dataCount; j++) out.push(this.dataCount - 1 - j);
    return out;
  }

  /** The connector of label `index` (the funnel's name for the shared rule). */
  protected _calculateConnectorPath(index: number, offset: Offset, size: Size): Path {
    return this.labelConnectorPath(index, offset, size);
  }
}
