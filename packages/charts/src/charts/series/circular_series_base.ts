// The base of the pie, doughnut and radial bar series: the settings every circular series shares,
// the labelled point a circular data label is laid out for, and the renderer that turns the data
// source into the grouped lists the segments are made from, computes the circle geometry, builds
// the per-point legend items and segment shaders, and places and paints the data labels.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { helperSlot } from '@qx/toolkit/foundation';
import {
  type Canvas,
  Color,
  Offset,
  Paint,
  PaintingStyle,
  Path,
  Radius,
  Rect,
  RRect,
  type Shader,
  Size,
  SweepGradient,
  GradientRotation,
  TextAlign,
  TextDirection,
  TextPainter,
  TextSpan,
  TextStyle,
} from '@qx/toolkit/ui';
import type { Widget } from '@qx/toolkit/widgets';
import type { ThemeData } from '@qx/toolkit/material';
import { getMaxLinesContent, measureText, ShapeMarkerType, type QxChartThemeData } from '@qx/core';
import { ChartShaderDetails, SeriesSlot } from '../base/chart_area_update';
import {
  ChartDataLabelPosition,
  ChartDataPointType,
  CircularChartGroupMode,
  EmptyPointMode,
  LabelIntersectAction,
  LegendIconType,
  OverflowMode,
  PointRenderMode,
  Position,
  SortingOrder,
  AnimationType,
} from '../utils/enum';
import { calculateOffset, percentToValue } from '../utils/helper';
import { saturatedTextColor } from '@qx/core/family';
import { CornerStyle, calculateExplodingCenter } from '../utils/renderer_helper';
import { ChartPoint } from '../points/chart_point';
import { ChartLegendItem, type LegendItem } from '../legend/core_legend';
import type { DataLabelSettings } from '../points/element_settings';
import { dataLabelSurfaceColor } from '../data_labels/data_label';
import { saturatedTextStyle } from '../data_labels/data_label_stack';
import type { CircularLabelSeries } from '../data_labels/circular_data_label_helper';
import { ChartSeriesRenderer, type ChartValueMapper } from './chart_series';
import { SegmentAnimationMixin } from './chart_series_mixins';
import { RealTimeUpdateMixin } from './chart_series_mixins';
import type { SeriesValueMapper } from './series_update';
import { ChartSeries, type ChartSeriesOptions } from './chart_series_settings';
import type { ChartSegment } from './chart_series_segment';
import { handleLegendItemCreated, handleLegendItemTapped as baseHandleLegendItemTapped } from './series_legend';
import { PointVisibility } from '../base/chart_semantics';

const kTransparent = 0x00000000;

/** The plot-area members the circular series read beyond the series pipeline's. */
interface CircularPlotAreaShape {
  readonly backgroundColor?: Color | null;
  readonly themeData?: unknown;
  readonly legend?: { readonly iconWidth: number; readonly iconHeight: number } | null;
}

function plotAreaOf(renderer: { readonly parent: unknown }): CircularPlotAreaShape | null {
  return (renderer.parent as CircularPlotAreaShape | null) ?? null;
}

/** Supplies the shader of the circular segments and their legend icons. */
export type CircularShaderCallback = (details: ChartShaderDetails) => Shader;
/** A per-point shader: (data item, its index, the palette colour of the point, the rectangle to fill). */
export type ChartShaderMapper<T> = (item: T, index: number, color: Color, rect: Rect) => Shader;

/** The point a circular data label is laid out for: the slice geometry and where the label ends up. */
export class CircularChartPoint<D = unknown> extends ChartPoint<D> {
  startAngle = 0;
  endAngle = 0;
  midAngle = 0;
  center: Offset = Offset.zero;
  innerRadius = 0;
  outerRadius = 0;
  isExplode = false;
  explodeOffset = '10%';
  /** The label text (possibly trimmed). */
  text: string | null = null;
  fill: Color = new Color(kTransparent);
  /** The side of the circle the label belongs to. */
  dataLabelPosition: Position = Position.right;
  /** Where the label ended up: inside or outside its slice. */
  renderPosition: ChartDataLabelPosition = ChartDataLabelPosition.inside;
  labelRect: Rect = Rect.zero;
  dataLabelSize: Size = Size.zero;
  shiftedOutside = false;
  /** The label text after the smart-label shift; none until then. */
  shiftedText: string | null = null;
  /** The label text before any trimming. */
  untrimmedText: string | null = null;
  placementMarker: number | null = null;
  /** The angle the smart-label shift put the label at; none until it ran. */
  labelAngle: number | null = null;
  connectorPath: Path | null = null;
  /** The top-left of the label text. */
  labelLocation: Offset = Offset.zero;

  constructor(o: { x?: D | null | undefined; y?: number | null | undefined } = {}) {
    super(o);
  }
}

/** The label parent data the placement reads: the point and its index. */
export interface CircularLabelParentData {
  readonly point?: CircularChartPoint | null;
  readonly dataPointIndex: number;
}

/** A positioned label as the painting step hands it in. */
export interface CircularLabel {
  readonly point?: CircularChartPoint | null;
}

/**
 * The placement geometry the label placement uses: the list of label rectangles placed so far in
 * the current label layout, the collision test, the outside placement (with its connector line),
 * the trimming of a text to its slice and the colour a label text must contrast with. The circular
 * label layer registers its own when it loads; until then a plain geometry serves.
 */
interface CircularLabelPlacement {
  readonly renderDataLabelRegions: Rect[];
  findingCollision(rect: Rect, regions: readonly Rect[]): boolean;
  renderOutsideDataLabel(point: CircularChartPoint, size: Size, renderer: CircularLabelSeries, regions: Rect[]): void;
  segmentOverflowTrimmedText(text: string, point: CircularChartPoint, center: Offset, mode: OverflowMode, style: TextStyle): string;
  findThemeColor(renderer: CircularLabelSeries, point: CircularChartPoint, settings: DataLabelSettings): Color;
}

const plainRegions: Rect[] = [];

// The plain geometry: touching-edge-free overlap, the label 10 px beyond the slice's outer edge
// on its side of the circle with a straight connector, no trimming.
const plainPlacement: CircularLabelPlacement = {
  renderDataLabelRegions: plainRegions,
  findingCollision(rect, regions) {
    for (const r of regions) if (rect.left < r.right && rect.right > r.left && rect.top < r.bottom && rect.bottom > r.top) return true;
    return false;
  },
  renderOutsideDataLabel(point, size, _renderer, regions) {
    const start = calculateOffset(point.midAngle, point.outerRadius, point.center);
    const end = calculateOffset(point.midAngle, point.outerRadius + 10, point.center);
    const right = point.dataLabelPosition === Position.right;
    const path = new Path();
    path.moveTo(start.dx, start.dy);
    path.lineTo(end.dx, end.dy);
    path.lineTo(end.dx + (right ? 10 : -10), end.dy);
    point.connectorPath = path;
    const left = right ? end.dx + 10 : end.dx - 10 - size.width - 10;
    point.labelRect = Rect.fromLTWH(left, end.dy - size.height / 2 - 5, size.width + 10, size.height + 10);
    point.labelLocation = new Offset(left + 5, end.dy - size.height / 2);
    regions.push(point.labelRect);
  },
  segmentOverflowTrimmedText(text) {
    return text;
  },
  findThemeColor(renderer, point, settings) {
    if (settings.fillWithPointColor) return point.fill;
    const bg = plotAreaOf(renderer)?.backgroundColor ?? null;
    if (bg != null) return bg;
    const theme = plotAreaOf(renderer)?.themeData as ThemeData | null | undefined;
    return theme?.colorScheme?.surface ?? new Color(0xffffffff);
  },
};

let labelPlacement: CircularLabelPlacement = plainPlacement;

/** Installs the placement geometry of the circular label layer; null restores the plain one. */
export function registerCircularLabelPlacement(placement: CircularLabelPlacement | null): void {
  labelPlacement = placement ?? plainPlacement;
}

/** The placement geometry in force. */
export function circularLabelPlacement(): CircularLabelPlacement {
  return labelPlacement;
}

/** Builds the data-label slot of a circular series (registered by the circular label layer). */
type CircularDataLabelBuilder = (series: CircularSeries) => Widget | null;
let circularDataLabelBuilder: CircularDataLabelBuilder | null = null;

/** Registers the builder of the circular series' data-label slot; null removes it. */
export function registerCircularDataLabelBuilder(builder: CircularDataLabelBuilder | null): void {
  circularDataLabelBuilder = builder;
}

export interface CircularSeriesOptions<T, D> extends ChartSeriesOptions<T, D> {
  yValueMapper?: ChartValueMapper<T, number> | null;
  pointShaderMapper?: ChartShaderMapper<T> | null;
  pointRadiusMapper?: ChartValueMapper<T, string> | null;
  startAngle?: number;
  endAngle?: number;
  radius?: string;
  innerRadius?: string;
  groupTo?: number | null;
  groupMode?: CircularChartGroupMode | null;
  pointRenderMode?: PointRenderMode | null;
  gap?: string;
  cornerStyle?: CornerStyle;
  borderColor?: Color;
}

/** The settings of the pie, doughnut and radial bar series. */
export abstract class CircularSeries<T = unknown, D = unknown> extends ChartSeries<T, D> {
  readonly yValueMapper: ChartValueMapper<T, number> | null;
  readonly pointShaderMapper: ChartShaderMapper<T> | null;
  readonly pointRadiusMapper: ChartValueMapper<T, string> | null;
  /** Degrees; 0 is straight up. */
  readonly startAngle: number;
  readonly endAngle: number;
  readonly radius: string;
  readonly innerRadius: string;
  readonly groupTo: number | null;
  readonly groupMode: CircularChartGroupMode | null;
  readonly pointRenderMode: PointRenderMode | null;
  readonly gap: string;
  readonly cornerStyle: CornerStyle;
  readonly borderColor: Color;

  constructor(o: CircularSeriesOptions<T, D> = {}) {
    super(o);
    this.yValueMapper = o.yValueMapper ?? null;
    this.pointShaderMapper = o.pointShaderMapper ?? null;
    this.pointRadiusMapper = o.pointRadiusMapper ?? null;
    this.startAngle = o.startAngle ?? 0;
    this.endAngle = o.endAngle ?? 360;
    this.radius = o.radius ?? '80%';
    this.innerRadius = o.innerRadius ?? '50%';
    this.groupTo = o.groupTo ?? null;
    this.groupMode = o.groupMode ?? null;
    this.pointRenderMode = o.pointRenderMode ?? null;
    this.gap = o.gap ?? '1%';
    this.cornerStyle = o.cornerStyle ?? CornerStyle.bothFlat;
    this.borderColor = o.borderColor ?? new Color(kTransparent);
  }

  get positions(): ChartDataPointType[] {
    return [ChartDataPointType.y];
  }

  abstract override createRenderer(): CircularSeriesRenderer<T, D>;

  override childForSlot(slot: SeriesSlot): Widget | null {
    if (slot !== SeriesSlot.dataLabel || !this.dataLabelSettings.isVisible) return null;
    return circularDataLabelBuilder?.(this as CircularSeries) ?? null;
  }

  protected override applyKindSettings(r: CircularSeriesRenderer<T, D>, creating: boolean): void {
    super.applyKindSettings(r, creating);
    this._applyCircular(r);
  }

  private _applyCircular(r: CircularSeriesRenderer<T, D>): void {
    r.yValueMapper = this.yValueMapper;
    r.pointShaderMapper = this.pointShaderMapper;
    r.pointRadiusMapper = this.pointRadiusMapper;
    r.startAngle = this.startAngle;
    r.endAngle = this.endAngle;
    r.radius = this.radius;
    r.innerRadius = this.innerRadius;
    r.groupMode = this.groupMode;
    r.groupTo = this.groupTo;
    r.pointRenderMode = this.pointRenderMode;
    r.gap = this.gap;
    r.cornerStyle = this.cornerStyle;
    r.initialSelectedDataIndexes = this.initialSelectedDataIndexes;
    r.borderColor = this.borderColor;
  }
}

/** The angle of a setting in the geometry's frame: 0 points up, angles grow clockwise. */
function circularAngle(angle: number): number {
  let a = angle;
  if (Math.abs(a) > 360) a = ((a % 360) + 360) % 360;
  return a - 90;
}

/** `list[index mod length]` with a non-negative index. */
export function paletteAt(palette: readonly Color[], index: number): Color {
  const n = palette.length;
  if (n === 0) throw new Error('The circular series needs a palette with at least one colour.');
  return palette[((index % n) + n) % n]!;
}

/** The square of side `2 * radius` around `center`. */
export function squareAround(center: Offset, radius: number): Rect {
  return Rect.fromLTRB(center.dx - radius, center.dy - radius, center.dx + radius, center.dy + radius);
}

/**
 * What the circular label layer and the segments read of a circular renderer besides its public
 * members: where each slice's point came from, the label text style, and the radial bar kind.
 */
export interface CircularSeriesHelper {
  /** Whether slice `slice` is the "Others" point the grouping made. */
  isOthersSlice(slice: number): boolean;
  /**
   * The data-source index of slice `slice`'s point (the first point merged into "Others" for that
   * slice), or -1 past the last slice. Mappers and templates get the item at this index.
   */
  sliceDataIndex(slice: number): number;
  /** The data item of slice `slice` (see `sliceDataIndex`), or null. */
  sliceItem(slice: number): unknown;
  /** The style labels are measured and drawn in. */
  dataLabelTextStyle(point: CircularChartPoint | null): TextStyle;
  /** True only for the radial bar renderer (the smart-label shift leaves it alone). */
  isRadialBar(): boolean;
}

/** The render box base of the pie, doughnut and radial bar series. */
/** The circular renderers' base with the per-segment animation, which the real-time update mixin then takes. */
abstract class SegmentAnimatedSeriesRenderer<T = unknown, D = unknown> extends SegmentAnimationMixin(ChartSeriesRenderer)<T, D> {}

export abstract class CircularSeriesRenderer<T = unknown, D = unknown> extends RealTimeUpdateMixin(SegmentAnimatedSeriesRenderer)<T, D> {
  /** A range of x values selects nothing here: only Cartesian series follow a selection range. */
  handleSelectionControllerChange(): void {}

  // ---- per-point lists ----
  readonly yValues: number[] = [];
  readonly chaoticYValues: number[] = [];
  readonly pointRadii: (string | null)[] = [];
  readonly chaoticPointRadii: (string | null)[] = [];
  readonly dataLabelTexts: (string | null)[] = [];
  readonly chaoticDataLabelTexts: (string | null)[] = [];
  /** The x values after grouping ("Others" for the merged point). */
  groupedXValues: (D | string | null)[] = [];
  groupedYValues: number[] = [];
  groupedDataLabelTexts: (string | null)[] = [];
  // Where each slice's point came from. The slices are in display order (sorted, then grouped,
  // with "Others" last); the per-point lists the base sorts (`pointColors`, `pointRadii`) are in
  // sorted order before grouping, and the data source in its own order.
  /** For each slice its place in the sorted lists before grouping; -1 for the "Others" slice. */
  private _slicePosition: number[] = [];
  /** For each slice the data-source index of its point; "Others" takes its first merged point. */
  private _sliceDataIndex: number[] = [];
  /** For each data-source index the slice that shows it ("Others" for a merged point). */
  private _sliceOfData: number[] = [];
  /** Which data points screen readers are told of: those whose slice the legend has not hidden. */
  readonly pointVisibility = new PointVisibility((i) => this.segments[this.sliceOfDataIndex(i)]?.isVisible === false);
  readonly [helperSlot]: CircularSeriesHelper = {
    isOthersSlice: (slice) => this._slicePosition[slice] === -1,
    sliceDataIndex: (slice) => this.sliceDataIndex(slice),
    sliceItem: (slice) => this.sliceItem(slice),
    dataLabelTextStyle: (point) => this.dataLabelTextStyle(point),
    isRadialBar: () => this.isRadialBar,
  };

  yValueMapper: ChartValueMapper<T, number> | null = null;
  pointShaderMapper: ChartShaderMapper<T> | null = null;
  pointRadiusMapper: ChartValueMapper<T, string> | null = null;

  private _startAngle = 0;
  private _endAngle = 360;
  private _radius = '80%';
  private _innerRadius = '50%';
  private _groupTo: number | null = null;
  private _groupMode: CircularChartGroupMode | null = null;
  private _pointRenderMode: PointRenderMode | null = null;
  private _gap = '1%';
  cornerStyle: CornerStyle = CornerStyle.bothFlat;
  private _borderColor: Color = new Color(kTransparent);
  private _centerX = '50%';
  private _centerY = '50%';
  private _onCreateShader: CircularShaderCallback | null = null;

  // ---- layout results ----
  visibleValueSum = 0;
  totalSweepAngle = 0;
  pointStartAngle = 0;
  currentRadius = 0;
  currentInnerRadius = 0;
  center: Offset = Offset.zero;
  ringSize = 0;
  ringGap = 0;
  firstVisiblePointIndex = 0;

  /** True only for the radial bar renderer (the smart-label shift leaves it alone). */
  protected get isRadialBar(): boolean {
    return false;
  }

  // ---- setters ----

  get startAngle(): number {
    return this._startAngle;
  }
  set startAngle(value: number) {
    if (value === this._startAngle) return;
    this._startAngle = value;
    this.markNeedsLayout();
  }

  get endAngle(): number {
    return this._endAngle;
  }
  set endAngle(value: number) {
    if (value === this._endAngle) return;
    this._endAngle = value;
    this.markNeedsLayout();
  }

  get radius(): string {
    return this._radius;
  }
  set radius(value: string) {
    if (value === this._radius) return;
    this._radius = value;
    this.markNeedsLayout();
  }

  get innerRadius(): string {
    return this._innerRadius;
  }
  set innerRadius(value: string) {
    if (value === this._innerRadius) return;
    this._innerRadius = value;
    this.markNeedsLayout();
  }

  get gap(): string {
    return this._gap;
  }
  set gap(value: string) {
    if (value === this._gap) return;
    this._gap = value;
    this.markNeedsLayout();
  }

  get centerX(): string {
    return this._centerX;
  }
  set centerX(value: string) {
    if (value === this._centerX) return;
    this._centerX = value;
    this.markNeedsLayout();
  }

  get centerY(): string {
    return this._centerY;
  }
  set centerY(value: string) {
    if (value === this._centerY) return;
    this._centerY = value;
    this.markNeedsLayout();
  }

  get groupMode(): CircularChartGroupMode | null {
    return this._groupMode;
  }
  set groupMode(value: CircularChartGroupMode | null) {
    if (value === this._groupMode) return;
    this._groupMode = value;
    this._onGroupingChanged();
  }

  get groupTo(): number | null {
    return this._groupTo;
  }
  set groupTo(value: number | null) {
    if (value === this._groupTo) return;
    this._groupTo = value;
    this._onGroupingChanged();
  }

  // Grouping changes the points themselves: population runs again at the next update.
  private _onGroupingChanged(): void {
    this.needsSegmentUpdate = true;
    this.markNeedsUpdate();
    this.markNeedsLayout();
    this.markNeedsLegendUpdate();
  }

  get pointRenderMode(): PointRenderMode | null {
    return this._pointRenderMode;
  }
  set pointRenderMode(value: PointRenderMode | null) {
    if (value === this._pointRenderMode) return;
    this._pointRenderMode = value;
    this.markNeedsSegmentsPaint();
  }

  get borderColor(): Color {
    return this._borderColor;
  }
  set borderColor(value: Color) {
    if (value.value === this._borderColor.value) return;
    this._borderColor = value;
    this.markNeedsSegmentsPaint();
  }

  get onCreateShader(): CircularShaderCallback | null {
    return this._onCreateShader;
  }
  set onCreateShader(value: CircularShaderCallback | null) {
    if (value === this._onCreateShader) return;
    this._onCreateShader = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
    this.dataLabelContainer?.refresh?.();
  }

  // ---- population ----

  override populateDataSource(): void {
    const l = this._valueLists();
    super.populateDataSource(l.yMappers, l.chaoticY, l.yLists, l.extraMappers, l.chaoticExtra, l.extra);
    this._afterValuesChanged();
  }

  /**
   * The application's in-place changes at the given positions (see the real-time mixin): the
   * family's mappers and lists, then the slices grouped again, the legend and the chart points.
   */
  override updateDataPoints(removedIndexes: number[] | null, addedIndexes: number[] | null, updatedIndexes: number[] | null): void {
    if (this.sortingOrder !== SortingOrder.none) this._resetYLists();
    const l = this._valueLists();
    super.updateDataPoints(
      removedIndexes,
      addedIndexes,
      updatedIndexes,
      l.yMappers as SeriesValueMapper<never>[],
      l.chaoticY,
      l.yLists,
      l.extraMappers as SeriesValueMapper<never>[],
      l.chaoticExtra,
      l.extra,
    );
    this._afterValuesChanged();
  }

  /** The value mappers and the lists they fill (point order lists only where the series sorts; those emptied first). */
  private _valueLists(): {
    yMappers: ChartValueMapper<T, number>[];
    chaoticY: number[][];
    yLists: number[][];
    extraMappers: ChartValueMapper<T, unknown>[];
    chaoticExtra: unknown[][];
    extra: unknown[][];
  } {
    const sorting = this.sortingOrder !== SortingOrder.none;
    const yMappers = this.yValueMapper != null ? [this.yValueMapper] : [];
    const chaoticY = sorting ? [this.chaoticYValues] : [this.yValues];
    const yLists = sorting ? [this.yValues] : [];
    const extraMappers: ChartValueMapper<T, unknown>[] = [];
    const chaoticExtra: unknown[][] = [];
    const extra: unknown[][] = [];
    if (this.pointRadiusMapper != null) {
      extraMappers.push(this.pointRadiusMapper);
      if (sorting) {
        chaoticExtra.push(this.chaoticPointRadii);
        this.pointRadii.length = 0;
        extra.push(this.pointRadii);
      } else chaoticExtra.push(this.pointRadii);
    }
    if (this.dataLabelMapper != null) {
      extraMappers.push(this.dataLabelMapper);
      if (sorting) {
        chaoticExtra.push(this.chaoticDataLabelTexts);
        this.dataLabelTexts.length = 0;
        extra.push(this.dataLabelTexts);
      } else chaoticExtra.push(this.dataLabelTexts);
    }
    return { yMappers, chaoticY, yLists, extraMappers, chaoticExtra, extra };
  }

  /** After the values changed: the slices grouped again, the legend, the chart points. */
  private _afterValuesChanged(): void {
    this._calculateGroupingValues();
    this.markNeedsLegendUpdate();
    this.populateChartPoints();
  }

  protected override _resetDataSourceHolders(): void {
    this.chaoticYValues.length = 0;
    this.pointRadii.length = 0;
    this.chaoticPointRadii.length = 0;
    this.chaoticDataLabelTexts.length = 0;
    this.dataLabelTexts.length = 0;
    this._resetYLists();
    super._resetDataSourceHolders();
  }

  protected override _resetYLists(): void {
    this.yValues.length = 0;
    this.groupedXValues = [];
    this.groupedYValues = [];
    this.groupedDataLabelTexts = [];
    this._slicePosition = [];
    this._sliceDataIndex = [];
    this._sliceOfData = [];
  }

  /** Merges the points the group mode selects into one "Others" point, placed last. */
  private _calculateGroupingValues(): void {
    const count = this.dataCount;
    const order = this.sortingOrder !== SortingOrder.none && this.sortedIndexes.length > 0 ? this.sortedIndexes : null;
    const dataIndexAt = (p: number): number => (order != null ? (order[p] ?? p) : p);
    const positions: number[] = [];
    const dataIndexes: number[] = [];
    const sliceOf: number[] = [];
    this._slicePosition = positions;
    this._sliceDataIndex = dataIndexes;
    this._sliceOfData = sliceOf;
    const keepAll = (): void => {
      for (let p = 0; p < count; p++) {
        positions.push(p);
        dataIndexes.push(dataIndexAt(p));
        sliceOf[dataIndexAt(p)] = p;
      }
    };
    if (this._groupTo == null || this._groupMode == null) {
      this.groupedXValues = this.xRawValues;
      this.groupedYValues = this.yValues;
      this.groupedDataLabelTexts = this.dataLabelTexts;
      keepAll();
      return;
    }
    const xs: (D | string | null)[] = [];
    const ys: number[] = [];
    const texts: (string | null)[] = [];
    const hasTexts = this.dataLabelTexts.length > 0;
    const merged: number[] = [];
    let sum = 0;
    for (let i = 0; i < count; i++) {
      const y = this.yValues[i]!;
      const grouped = this._groupMode === CircularChartGroupMode.point ? i >= this._groupTo : y <= this._groupTo;
      if (grouped) {
        if (!Number.isNaN(y)) sum += Math.abs(y);
        merged.push(dataIndexAt(i));
      } else {
        sliceOf[dataIndexAt(i)] = xs.length;
        positions.push(i);
        dataIndexes.push(dataIndexAt(i));
        xs.push(this.xRawValues[i]!);
        ys.push(y);
        if (hasTexts) texts.push(this.dataLabelTexts[i]!);
      }
    }
    if (sum > 0) {
      for (const k of merged) sliceOf[k] = xs.length;
      positions.push(-1);
      dataIndexes.push(merged[0]!);
      xs.push('Others');
      ys.push(sum);
      if (hasTexts) texts.push('Others');
      this.dataCount = xs.length;
    } else {
      // Nothing merged: the points stay as they were.
      xs.length = 0;
      ys.length = 0;
      texts.length = 0;
      positions.length = 0;
      dataIndexes.length = 0;
      sliceOf.length = 0;
      keepAll();
      for (let i = 0; i < count; i++) {
        xs.push(this.xRawValues[i]!);
        ys.push(this.yValues[i]!);
        if (hasTexts) texts.push(this.dataLabelTexts[i]!);
      }
    }
    this.groupedXValues = xs;
    this.groupedYValues = ys;
    this.groupedDataLabelTexts = texts;
  }

  /** The data-source index of slice `slice`'s point, or -1 past the last slice (see the helper). */
  private sliceDataIndex(slice: number): number {
    return this._sliceDataIndex[slice] ?? -1;
  }

  /** The slice showing data-source index `dataIndex` (the "Others" slice for a merged point), or -1. */
  private sliceOfDataIndex(dataIndex: number): number {
    return this._sliceOfData[dataIndex] ?? -1;
  }

  /** The data item of slice `slice` (see `sliceDataIndex`), or null. */
  private sliceItem(slice: number): T | null {
    const k = this.sliceDataIndex(slice);
    const source = this.dataSource;
    return source != null && k >= 0 && k < source.length ? source[k]! : null;
  }

  /** The entry of a sorted per-point list (`pointColors`, `pointRadii`) for slice `slice`; null for "Others". */
  protected _sortedEntryOfSlice<V>(list: readonly V[], slice: number): V | null {
    const p = this._slicePosition[slice] ?? slice;
    return p >= 0 && p < list.length ? list[p]! : null;
  }

  /** One chart point per grouped point (the "Others" point carries the text "Others" as x). */
  override populateChartPoints(): void {
    this.chartPoints.length = 0;
    if (this.parent == null || !this._needsChartPoints()) return;
    for (let i = 0; i < this.dataCount; i++) {
      this.chartPoints.push(new ChartPoint<D>({ x: this.groupedXValues[i] as D, y: this.groupedYValues[i] }));
    }
  }

  // ---- layout ----

  override performLayout(): void {
    this.needsSegmentUpdate = true;
    this._calculateCircularValues();
    this._layoutSegments();
    this._layoutElementContainer(this.dataLabelContainer, {
      xRawValues: this.groupedXValues,
      yLists: [this.groupedYValues],
      sortedIndexes: this.sortedIndexes,
      animation: this.dataLabelAnimation,
    });
  }

  /** The visible sum, the sweep, the radii, the centre and the ring sizes of this layout. */
  private _calculateCircularValues(): void {
    this.visibleValueSum = 0;
    let first = -1;
    let visibleCount = 0;
    for (let i = 0; i < this.dataCount; i++) {
      const segment = this.segments[i];
      if (segment != null && !segment.isVisible) continue;
      if (first < 0) first = i;
      visibleCount++;
      const y = this.groupedYValues[i]!;
      if (!Number.isNaN(y)) this.visibleValueSum += Math.abs(y);
    }
    const start = circularAngle(this._startAngle);
    let end = circularAngle(this._endAngle);
    if (start === end) end = start + 360;
    this.totalSweepAngle = start > end ? Math.abs(start - 360) + end : Math.abs(start - end);
    this.pointStartAngle = start;
    const width = this.hasSize ? this.size.width : this.constraints.maxWidth;
    const height = this.hasSize ? this.size.height : this.constraints.maxHeight;
    const m = Math.min(width, height);
    this.currentRadius = percentToValue(this._radius, m / 2) ?? 0;
    this.currentInnerRadius = percentToValue(this._innerRadius, this.currentRadius) ?? 0;
    this.center = new Offset(percentToValue(this._centerX, width) ?? width / 2, percentToValue(this._centerY, height) ?? height / 2);
    this.ringSize = (this.currentRadius - this.currentInnerRadius) / visibleCount;
    this.ringGap = percentToValue(this._gap, this.currentRadius - this.currentInnerRadius) ?? 0;
    this.firstVisiblePointIndex = first < 0 ? 0 : first;
  }

  // ---- colours ----

  /** The point's mapped colour, else the palette colour at the point's index. */
  override effectiveColor(index: number): Color {
    if (this.pointColorMapper != null) {
      const c = this._sortedEntryOfSlice(this.pointColors, index);
      if (c != null) return c;
    }
    return paletteAt(this.palette, index);
  }

  /** Whether this renderer's segments have a hole (the pie answers false). */
  protected get hasInnerRadius(): boolean {
    return true;
  }

  /** Sets the fill shader of `segment` by the point shader, the chart's shader or the gradient mode. */
  updateSegmentGradient(segment: ChartSegment): void {
    if (segment.isEmpty) return;
    const i = segment.pointIndex;
    const outer = squareAround(this.center, this.currentRadius);
    const item = this.sliceItem(i);
    if (this.pointShaderMapper != null && item != null) {
      segment.fillPaint.shader = this.pointShaderMapper(item, this.sliceDataIndex(i), paletteAt(this.palette, i), outer);
    } else if (this._onCreateShader != null) {
      const inner = this.hasInnerRadius ? squareAround(this.center, this.currentInnerRadius) : null;
      segment.fillPaint.shader = this._onCreateShader(new ChartShaderDetails(outer, 'series', inner));
    } else if (this._pointRenderMode === PointRenderMode.gradient) {
      segment.fillPaint.shader = this._sweepGradient().createShader(outer);
    }
  }

  private _sweepGradient(): SweepGradient {
    const colors: Color[] = [];
    const stops: number[] = [];
    const sum = this.visibleValueSum === 0 ? 1 : this.visibleValueSum;
    const n = this.segments.length;
    for (let k = 0; k < n; k++) {
      colors.push(paletteAt(this.palette, k));
      const v = (this.groupedYValues[k] ?? 0) / sum;
      if (k === 0) stops.push(v - v / 4);
      else if (k === 1) stops.push(v + stops[0]! + (this.groupedYValues[0] ?? 0) / sum / 4 / 1.5);
      else stops.push(v + stops[k - 1]!);
    }
    if (colors.length === 1) {
      colors.push(colors[0]!);
      stops.push(1);
    }
    return new SweepGradient({
      colors,
      stops: stops.map((s) => Math.min(1, Math.max(0, s))),
      startAngle: (this._startAngle * Math.PI) / 180,
      endAngle: (this._endAngle * Math.PI) / 180,
      transform: new GradientRotation(-Math.PI / 2),
    });
  }

  // ---- legend ----

  /** The legend icon of the family for `LegendIconType.seriesType`. */
  abstract override effectiveLegendIconType(): ShapeMarkerType;

  /** The icon shape of the series' legend icon type. */
  protected _legendShape(): ShapeMarkerType {
    const t = this.legendIconType;
    return t === LegendIconType.seriesType ? this.effectiveLegendIconType() : (t as unknown as ShapeMarkerType);
  }

  /** The legend icon colour of point `i`: its mapped colour, else the palette colour at `i`. */
  protected _legendColor(i: number): Color {
    return this.effectiveColor(i);
  }

  /** One legend item per (grouped) point. */
  override buildLegendItems(index: number): LegendItem[] | null {
    const items: LegendItem[] = [];
    const shape = this._legendShape();
    for (let i = 0; i < this.dataCount; i++) {
      const segment = this.segments[i];
      items.push(
        new ChartLegendItem({
          text: String(this.groupedXValues[i] ?? ''),
          iconType: shape,
          color: this._legendColor(i),
          shader: this._legendIconShaders(i),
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

  /** The shader of point `i`'s legend icon, or none. */
  protected _legendIconShaders(i: number): Shader | null {
    const legend = this.parent?.legend;
    if (this.parent == null || legend == null) return null;
    const rect = Rect.fromLTWH(0, 0, legend.iconWidth, legend.iconHeight);
    if (this.pointShaderMapper != null) {
      const item = this.sliceItem(i);
      return item == null ? null : this.pointShaderMapper(item, this.sliceDataIndex(i), paletteAt(this.palette, i), rect);
    }
    if (this._onCreateShader != null) return this._onCreateShader(new ChartShaderDetails(rect, 'legend', rect));
    return null;
  }

  /** Hides or shows the tapped point; the remaining points re-divide the circle in an animation. */
  override handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    baseHandleLegendItemTapped(this, item, isToggled);
    const pointIndex = (item as { pointIndex?: number }).pointIndex ?? -1;
    const segment = this.segments[pointIndex];
    if (segment != null) segment.isVisible = !isToggled;
    this.pointVisibility.changed();
    item.onToggle?.();
    this.animationType = AnimationType.realtime;
    this.needsSegmentUpdate = true;
    this.markNeedsLayout();
  }

  // ---- animation ----

  /** A tick of the loading animation: the segment factor follows it, and the slices with it. */
  override onLoadingAnimationUpdate(): void {
    super.onLoadingAnimationUpdate();
    this.transformValues();
  }

  override onRealTimeAnimationUpdate(): void {
    super.onRealTimeAnimationUpdate();
    this.transformValues();
  }

  // ---- painting ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this.hasSize || this.size.isEmpty) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.onPaint(context, offset);
    canvas.restore();
    this.paintDataLabels(context, offset);
  }

  /** Paints the segments in the translated canvas (data labels follow, untranslated). */
  override onPaint(context: PaintingContext, offset: Offset): void {
    void offset;
    this.paintSegments(context);
  }

  /** Paints the data-label child at `offset`. */
  paintDataLabels(context: PaintingContext, offset: Offset): void {
    const c = this.dataLabelContainer;
    if (c != null && c.hasSize) context.paintChild(c, offset);
  }

  override dispose(): void {
    labelPlacement.renderDataLabelRegions.length = 0;
    this._resetDataSourceHolders();
    super.dispose();
  }

  // ---- data labels ----

  /** The style labels are measured and drawn in. */
  protected dataLabelTextStyle(point: CircularChartPoint | null): TextStyle {
    const theme = plotAreaOf(this)?.themeData as ThemeData | null | undefined;
    const chartTheme = this.chartThemeData as (QxChartThemeData & { readonly dataLabelTextStyle?: TextStyle | null }) | null;
    const settings = this.dataLabelSettings;
    let style = ((theme?.textTheme?.bodySmall ?? null) as TextStyle | null) ?? new TextStyle({ fontSize: 12 });
    style = style.merge(chartTheme?.dataLabelTextStyle ?? null).merge(settings.textStyle ?? null);
    if (style.color == null && point != null) style = style.copyWith({ color: saturatedTextColor(labelPlacement.findThemeColor(this, point, settings)) });
    return style;
  }

  /** Places one label inside or outside its slice and answers the top-left of its text. */
  dataLabelPosition(parentData: CircularLabelParentData, size: Size): Offset {
    const p = parentData.point;
    if (p == null) return Offset.zero;
    const settings = this.dataLabelSettings;
    const style = this.dataLabelTextStyle(p);
    if (p.isExplode) p.center = calculateExplodingCenter(p.midAngle, p.outerRadius, p.center, p.explodeOffset);
    if (!p.isVisible || (p.y === 0 && !settings.showZeroValueLabels)) {
      p.labelRect = Rect.zero;
      p.isVisible = false;
      return p.labelLocation;
    }
    const placement = labelPlacement;
    const regions = placement.renderDataLabelRegions;
    if (settings.labelPosition === ChartDataLabelPosition.outside) {
      p.renderPosition = ChartDataLabelPosition.outside;
      placement.renderOutsideDataLabel(p, size, this, regions);
      return p.labelLocation;
    }
    const anchor = calculateOffset(p.midAngle, (p.innerRadius + p.outerRadius) / 2, p.center);
    let location = new Offset(anchor.dx - size.width / 2, anchor.dy - size.height / 2);
    p.labelRect = Rect.fromLTWH(location.dx - 2, location.dy - 2, size.width + 4, size.height + 4);
    let collides = placement.findingCollision(p.labelRect, regions);
    const action = settings.labelIntersectAction;
    const mode = settings.overflowMode;
    if (action === LabelIntersectAction.hide) p.isVisible = !collides;
    if (settings.builder == null) {
      if (p.untrimmedText == null) p.untrimmedText = p.text;
      const text = p.text ?? '';
      if (mode === OverflowMode.shift) {
        const trimmed = placement.segmentOverflowTrimmedText(text, p, this.center, mode, style);
        if (trimmed.includes('...') || trimmed === '') {
          p.renderPosition = ChartDataLabelPosition.outside;
          collides = true;
        }
        if (!collides) p.text = trimmed;
      } else if (mode === OverflowMode.trim && !text.includes('...')) {
        p.text = placement.segmentOverflowTrimmedText(text, p, this.center, mode, style);
        const s = measureText(p.text, style);
        location = new Offset(anchor.dx - s.width / 2, anchor.dy - s.height / 2);
        p.labelRect = Rect.fromLTWH(location.dx - 2, location.dy - 2, s.width + 4, s.height + 4);
      }
    }
    const goOutside = (): void => {
      p.shiftedOutside = true;
      p.renderPosition = ChartDataLabelPosition.outside;
      placement.renderOutsideDataLabel(p, size, this, regions);
    };
    if (action === LabelIntersectAction.shift && collides && mode !== OverflowMode.trim) goOutside();
    else if (collides && mode === OverflowMode.shift) goOutside();
    else if (!collides || (action === LabelIntersectAction.none && mode === OverflowMode.none)) {
      p.renderPosition = ChartDataLabelPosition.inside;
      if (collides || action !== LabelIntersectAction.shift || mode === OverflowMode.hide) {
        if (!collides && mode === OverflowMode.hide) p.text = placement.segmentOverflowTrimmedText(p.text ?? '', p, this.center, mode, style);
        p.labelLocation = location;
        if (action !== LabelIntersectAction.shift) regions.push(p.labelRect);
      } else {
        regions.push(p.labelRect);
        p.labelLocation = location;
      }
    }
    return p.labelLocation;
  }

  /** Paints `text` with its top-left at `offset`. */
  drawDataLabel(canvas: Canvas, text: string, offset: Offset, style: TextStyle): void {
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
  }

  /** Strokes a connector line in the connector colour, else the fill colour of segment `index`. */
  drawConnectorLine(path: Path, canvas: Canvas, index: number): void {
    const connector = this.dataLabelSettings.connectorLineSettings;
    const paint = new Paint({ style: PaintingStyle.stroke, isAntiAlias: true });
    paint.strokeWidth = connector.width;
    paint.color = connector.width <= 0 ? new Color(kTransparent) : (connector.color ?? this.segments[index]?.fillPaint.color ?? new Color(kTransparent));
    canvas.drawPath(path, paint);
  }

  /** Connector, background and text of one label. */
  drawDataLabelWithBackground(
    label: CircularLabel,
    index: number,
    canvas: Canvas,
    text: string,
    offset: Offset,
    style: TextStyle,
    fillPaint: Paint,
    strokePaint: Paint,
  ): void {
    const p = label.point;
    const segment = this.segments[index];
    if (p == null || segment == null || !p.isVisible || !segment.isVisible) return;
    const settings = this.dataLabelSettings;
    const chartTheme = (this.chartThemeData ?? {}) as QxChartThemeData;
    const theme = plotAreaOf(this)?.themeData as ThemeData | null | undefined;
    const surfaceTheme = { colorScheme: { surface: theme?.colorScheme?.surface ?? new Color(0xffffffff) } };
    let textStyle = saturatedTextStyle(dataLabelSurfaceColor(fillPaint.color, settings.labelPosition, chartTheme, surfaceTheme, segment), style);
    if (p.connectorPath != null) this.drawConnectorLine(p.connectorPath, canvas, index);
    const styleTransparent = style.color == null || style.color.value === kTransparent;
    if (
      p.renderPosition === ChartDataLabelPosition.outside &&
      settings.labelPosition === ChartDataLabelPosition.inside &&
      !settings.fillWithPointColor &&
      styleTransparent
    ) {
      textStyle = saturatedTextStyle(dataLabelSurfaceColor(fillPaint.color, ChartDataLabelPosition.outside, chartTheme, surfaceTheme, segment), style);
    }
    // A border of width 0 is a hairline, as every stroke of that width.
    if (strokePaint.color.alpha !== 0) this._drawLabelRect(strokePaint, p.labelRect, canvas);
    if (fillPaint.color.alpha !== 0) this._drawLabelRect(fillPaint, p.labelRect, canvas);
    this.drawDataLabel(canvas, text, offset, textStyle);
  }

  protected _drawLabelRect(paint: Paint, rect: Rect, canvas: Canvas): void {
    canvas.drawRRect(RRect.fromRectAndRadius(rect, new Radius(5, 5)), paint);
  }

  /** Whether the point's empty state counts (gap and drop leave NaN points without a segment look). */
  protected _isEmptyPoint(index: number): boolean {
    const mode = this.emptyPointSettings.mode;
    if (mode === EmptyPointMode.drop || mode === EmptyPointMode.gap) return false;
    const list = this.emptyPointIndexes;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid] === index) return true;
      if (list[mid]! < index) lo = mid + 1;
      else hi = mid - 1;
    }
    return false;
  }
}
