// The series renderers: the render boxes that turn a series' data into per-point lists, segments
// and pixels, and paint them in the plot area's passes. The class tree:
//   ChartSeriesRenderer            everything that does not need axes (this file)
//   └ CartesianSeriesRenderer      axes, ranges, visible indexes, trendlines, gradients (cartesian_series)
//     ├ XyDataSeriesRenderer       one y value per point (cartesian_series)
//     │ └ StackedSeriesRenderer    (chart_series_stacking)
//     └ RangeSeriesRendererBase    a high and a low value per point (cartesian_series)
// The side-by-side, continuous, line, cluster and animation mixins live in chart_series_mixins.
import {
  type BoxHitTestResult,
  type PaintingContext,
  ContainerBoxParentData,
  type RenderBox,
  type RenderObject,
  type PipelineOwner,
} from '@qx/toolkit/rendering';
import { ConcurrentModificationError } from '@qx/toolkit/foundation';
import type { LongPressStartDetails, PointerHoverEvent, PointerUpEvent, ScaleUpdateDetails, TapUpDetails } from '@qx/toolkit/gestures';
import { Color, type Canvas, Offset, type Shader, TextDirection, type UiImage } from '@qx/toolkit/ui';
import { SlottedContainerRenderObject } from '@qx/toolkit/widgets';
import type { AnimationController, Animation } from '@qx/toolkit/animation';
import { type QxChartThemeData, ShapeMarkerType } from '@qx/core';
import { ChartAreaUpdateMixin, SeriesSlot, type ShaderDetails } from '../base/chart_area_update';
import { AnimationType, ChartDataPointType, DataMarkerType, EmptyPointMode, LegendIconType, SortingOrder } from '../utils/enum';
import { ChartPoint } from '../points/chart_point';
import { EmptyPointSettings, applyAverageToList, applyZeroToLists } from '../points/empty_points';
import { DataLabelSettings, MarkerSettings } from '../points/element_settings';
import { type SelectionBehavior, calculateEffectiveSelectedIndexes, detachSelection, initSelection, selectionBehaviorChanged } from './series_selection';
import { ChartSeriesController } from './series_controller';
import { initAnimations, loadingAnimationUpdate, realTimeAnimationUpdate, releaseAnimations, startAnimations } from './series_animation';
import {
  type ChartPointDetails,
  handleDoubleTap as seriesDoubleTap,
  handleLongPressStart as seriesLongPressStart,
  handlePointerHover as seriesPointerHover,
  handlePointerUp as seriesPointerUp,
  handleScaleUpdate as seriesScaleUpdate,
  handleTapUp as seriesTapUp,
  hitInsideSegment as seriesHitInsideSegment,
  hitTest as seriesHitTest,
  type ChartTooltipInfo,
} from './series_interaction';
import { type ColorSegment, type SegmentColorHost, effectiveColor, updateSegmentColor } from './segment_colors';
import { buildLegendItems, handleLegendItemTapped, legendIconBorderWidth, legendIconColor } from './series_legend';
import type { LegendItem } from '../legend/core_legend';
import type { ChartSegment } from './chart_series_segment';
import { computeSortedIndexes } from './chart_series_sorting';
import { dataSourceIndexOf, fetchImage } from '../utils/helper';
import type { RenderChartPlotArea } from '../base/plot_area';
import type { RenderTrendlineStack } from '../trendline/trendline_renderer';
import type { RenderChartElementLayoutBuilder } from '../points/element_stack';
import type { ChartSeries } from './chart_series_settings';
import { type ItemsRead, copyList, fieldReadBy, readFieldItems, readItems, sizeList } from './series_item_reads';

/** A mapper: (data item, its index in the data source) -> value or null. */
export type ChartValueMapper<T, R> = (item: T, index: number) => R | null | undefined;
/** The lists a family hands down to population: y mappers, their data-source-order and point-order
 * lists, then the same for the extra values stored as returned. */
export type PopulateArguments<T> = [
  yMappers?: ChartValueMapper<T, number>[] | null,
  chaoticYLists?: number[][] | null,
  yLists?: number[][] | null,
  extraMappers?: ChartValueMapper<T, unknown>[] | null,
  chaoticExtraLists?: unknown[][] | null,
  extraLists?: unknown[][] | null,
];
/** The running extremes of one population. */
export interface PopulationExtremes {
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}
/** Callback of the point gestures. */
export type ChartPointInteractionCallback = (details: ChartPointDetails) => void;
/** Callback receiving the series controller when the renderer is attached. */
export type SeriesRendererCreatedCallback = (controller: ChartSeriesController) => void;
/** Supplies a fill shader for the series area and its legend icon. */
export type CartesianShaderCallback = (details: ShaderDetails) => Shader;

/** The parent data of a series' slot children: an offset (always zero) and sibling links. */
export class ChartSeriesParentData extends ContainerBoxParentData<RenderBox> {}

export const kTransparent = 0x00000000;

// A slotted container over the three series slots, as a constructor the update mixin can extend.
const SlottedSeriesBox = SlottedContainerRenderObject as unknown as abstract new () => SlottedContainerRenderObject<SeriesSlot, RenderBox>;

function concurrentModification(): never {
  throw new ConcurrentModificationError('Concurrent modification during iteration: the segment list changed while it was walked.');
}

function equalItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x != null && typeof (x as { equals?: unknown }).equals === 'function') {
      if (!(x as { equals(o: unknown): boolean }).equals(y)) return false;
    } else if (!(typeof x === 'number' && typeof y === 'number' && Number.isNaN(x) && Number.isNaN(y))) return false;
  }
  return true;
}

/** What population and the real-time steps note of a renderer, for the painters' and readers' shortcuts. */
interface PopulationNotes {
  /** How many times the lists were filled from the data source (a real-time update is not counted). */
  populationCount: number;
  /**
   * The last population read the items in the common loop (one y list, nothing else) and every y
   * it kept is a number; lowered by any change made in place since (see `updateDataPoints`).
   */
  yValuesReadAsNumbers: boolean;
  /** The least and greatest x and y that population read, while `yValuesReadAsNumbers` holds. */
  valueExtremesRead: readonly [number, number, number, number];
  /** The leading points whose values no change touched since the last transform (a real-time append keeps them). */
  unchangedPointCount: number;
}

const notesOf = new WeakMap<object, PopulationNotes>();

/** The population notes of `renderer` (made on first use). */
export function populationNotes(renderer: object): PopulationNotes {
  let notes = notesOf.get(renderer);
  if (notes === undefined) {
    notes = { populationCount: 0, yValuesReadAsNumbers: false, valueExtremesRead: [Infinity, -Infinity, Infinity, -Infinity], unchangedPointCount: 0 };
    notesOf.set(renderer, notes);
  }
  return notes;
}

let xListsSharedOf: (renderer: object) => boolean;

/** Whether the four x lists of `renderer` are one list now (see `ChartSeriesRenderer.chaoticXValues`). */
export function sharesXLists(renderer: object): boolean {
  return xListsSharedOf(renderer);
}

/** Keeps the four x lists of every series separate always (the former layout, which tests and benchmarks compare against). */
export const xListsSwitch = { separate: false };

/** The renderer of one series: a render box with the plot area's size and three slot children. */
/** The list steps of a series that a real-time update runs (the update module's steps, without the Cartesian ones). */
interface SeriesListSteps {
  _addPointColorMapper(extraMappers: ChartValueMapper<never, unknown>[], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  _addSortValueMapper(extraMappers: ChartValueMapper<never, unknown>[], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  _preferredXValue(): (index: number, rawX: never) => number;
  _applyEmptyPointModeIfNeeded(chaoticYLists: number[][]): void;
  _doSortingIfNeeded(chaoticYLists: number[][], yLists: number[][], chaoticExtraLists: unknown[][], extraLists: unknown[][]): void;
  _separateXLists(): void;
  _resetYLists(): void;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- some data and x type, not known here
let realTimeStepsSeam: (renderer: ChartSeriesRenderer<any, any>) => SeriesListSteps;
/** The steps of a series that a real-time update of its lists runs (see `updateDataPoints` of the update module). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- some data and x type, not known here
export function realTimeUpdateSteps(renderer: ChartSeriesRenderer<any, any>): SeriesListSteps {
  return realTimeStepsSeam(renderer);
}

// A renderer of some data and x type that the code holding it does not know (see `AnyCartesianRenderer`).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- some data and x type, not known here
export type AnyChartSeriesRenderer = ChartSeriesRenderer<any, any>;

export abstract class ChartSeriesRenderer<T = unknown, D = unknown> extends ChartAreaUpdateMixin(SlottedSeriesBox) {
  static {
    realTimeStepsSeam = (r) => ({
      _addPointColorMapper: (mappers, chaotic, points) => r._addPointColorMapper(mappers as ChartValueMapper<unknown, unknown>[], chaotic, points),
      _addSortValueMapper: (mappers, chaotic, points) => r._addSortValueMapper(mappers as ChartValueMapper<unknown, unknown>[], chaotic, points),
      // A series without axes takes each item's index for its x, as its population does.
      _preferredXValue: () => (r._preferredXValue() ?? ((index: number) => index)) as unknown as (index: number, rawX: never) => number,
      _applyEmptyPointModeIfNeeded: (chaoticYLists) => r._applyEmptyPointModeIfNeeded(chaoticYLists),
      _doSortingIfNeeded: (chaoticYLists, yLists, chaoticExtraLists, extraLists) => r._doSortingIfNeeded(chaoticYLists, yLists, chaoticExtraLists, extraLists),
      _separateXLists: () => r._separateXLists(),
      _resetYLists: () => r._resetYLists(),
    });
  }

  /** The settings object last applied. */
  widget: ChartSeries<T, D> | null = null;
  animationController: AnimationController | null = null;
  markerAnimationController: AnimationController | null = null;
  dataLabelAnimationController: AnimationController | null = null;
  seriesAnimation: Animation<number> | null = null;
  markerAnimation: Animation<number> | null = null;
  dataLabelAnimation: Animation<number> | null = null;
  /** The segment found by the last hit test. */
  hitSegment: ChartSegment | null = null;
  xRangeChanged = true;
  yRangeChanged = true;
  sizeChanged = true;
  /** The decoded image of image markers. */
  markerImage: UiImage | null = null;
  /** A pointer up may call `onDataPointTapped`. */
  pointTapArmed = true;
  /** Segments must be created or refilled at the next layout. */
  needsSegmentUpdate = true;
  /** Segment values must be transformed again at the next layout. */
  needsTransform = false;
  /** Lowered for good once one kept x value is below the one before it. */
  xValuesAscending = true;
  animateFromPreviousBounds = false;

  // ---- per-point lists (cleared and refilled, never replaced) ----
  readonly chaoticXValues: number[] = [];
  private readonly _chaoticRawXStore: D[] = [];
  private readonly _xRawStore: D[] = [];
  private readonly _xStore: number[] = [];
  /**
   * The raw and point-order x lists are `chaoticXValues` itself: nothing sorts, and every raw x is
   * a number its converter keeps. Each of the four x lists would hold the same numbers in the
   * same order; three copies of them would cost 0.4× the data of a large series. Any writer that
   * would make them differ (see `_separateXLists`) separates them first.
   */
  private _xShared = false;

  /** Data-source order raw x values. */
  get chaoticRawXValues(): D[] {
    return this._xShared ? (this.chaoticXValues as unknown as D[]) : this._chaoticRawXStore;
  }
  /** Point-order raw x values. */
  get xRawValues(): D[] {
    return this._xShared ? (this.chaoticXValues as unknown as D[]) : this._xRawStore;
  }
  /** Point-order x values. */
  get xValues(): number[] {
    return this._xShared ? this.chaoticXValues : this._xStore;
  }
  static {
    xListsSharedOf = (renderer) => renderer instanceof ChartSeriesRenderer && renderer._xShared;
  }

  /** Gives the raw and point-order x lists storage of their own, holding what they held. */
  protected _separateXLists(): void {
    if (!this._xShared) return;
    this._xShared = false;
    const from = this.chaoticXValues as unknown as D[];
    copyList(from, this._chaoticRawXStore);
    copyList(from, this._xRawStore);
    copyList(this.chaoticXValues, this._xStore);
  }

  /** Whether this series' x converter keeps a numeric raw x as it is (numeric and date-time axes). */
  protected _xConverterKeepsNumbers(): boolean {
    return false;
  }

  /** Whether this series' x converter gives every numeric raw x back unchanged (numeric and logarithmic axes; a date-time one refuses numbers). */
  protected _xConverterReturnsNumbers(): boolean {
    return false;
  }
  readonly chaoticRawSortValues: unknown[] = [];
  readonly rawSortValues: unknown[] = [];
  readonly chaoticPointColors: (Color | null)[] = [];
  readonly pointColors: (Color | null)[] = [];
  readonly emptyPointIndexes: number[] = [];
  readonly xNullPointIndexes: number[] = [];
  readonly sortedIndexes: number[] = [];
  readonly chartPoints: ChartPoint<D>[] = [];
  /** The segments, one per point (continuous series: one for the whole series). */
  protected readonly _segments: ChartSegment[] = [];

  onDataPointTapped: ChartPointInteractionCallback | null = null;
  onDataPointDoubleTapped: ChartPointInteractionCallback | null = null;
  onDataPointLongPressed: ChartPointInteractionCallback | null = null;

  private _animationType: AnimationType | null = null;
  /** Position among the plot area's series; -1 until the first update pass. */
  index = -1;
  private _palette: readonly Color[] = [];
  dataCount = 0;
  oldSegmentAnimationFactor = 0;
  /** Progress of the loading animation. */
  animationFactor = 0;
  private _segmentAnimationFactor = 0;
  /** Whether `xValues` ascends (the visible-index search and the painters rely on it). */
  isSortedByX = true;

  private _dataSource: readonly T[] | null = null;
  xValueMapper: ChartValueMapper<T, D> | null = null;
  dataLabelMapper: ChartValueMapper<T, string> | null = null;
  pointColorMapper: ChartValueMapper<T, Color> | null = null;
  private _sortFieldValueMapper: ChartValueMapper<T, unknown> | null = null;
  private _color: Color | null = null;
  private _paletteColor: Color = new Color(kTransparent);
  private _borderWidth = 2;
  private _name: string | null = null;
  enableTooltip = true;
  private _animationDuration = 0;
  private _isVisibleInLegend = true;
  private _legendIconType: LegendIconType = LegendIconType.seriesType;
  private _selectionBehavior: SelectionBehavior | null = null;
  /** The behaviour in force: the configured one, or a copy with the colours the selection callback chose. */
  effectiveSelectionBehavior: SelectionBehavior | null = null;
  initialSelectedDataIndexes: number[] | null = null;
  private _opacity = 1;
  private _sortingOrder: SortingOrder = SortingOrder.none;
  animationDelay = 0;
  private _dataLabelSettings: DataLabelSettings = new DataLabelSettings();
  private _markerSettings: MarkerSettings = new MarkerSettings();
  private _emptyPointSettings: EmptyPointSettings = new EmptyPointSettings();
  private _chartThemeData: QxChartThemeData | null = null;
  private _textDirection: TextDirection = TextDirection.ltr;
  private _isSelected = false;

  constructor() {
    super();
    this._fetchMarkerImage();
  }

  // ---- accessors ----

  /** The configured name, or "Series " followed by the index. */
  get name(): string {
    return this._name ?? this.localizedName();
  }
  set name(value: string | null) {
    if (value === this._name) return;
    this._name = value;
    this.markNeedsLegendUpdate();
  }

  localizedName(): string {
    return `Series ${this.index}`;
  }

  /** The plot area this series sits in. */
  override get parent(): RenderChartPlotArea | null {
    return super.parent as RenderChartPlotArea | null;
  }

  /** The trendline stack of the trendline slot, or none. */
  get trendlineContainer(): RenderTrendlineStack | null {
    return this.childForSlot(SeriesSlot.trendline) as RenderTrendlineStack | null;
  }
  /** The layout builder of the marker slot, or none. */
  get markerContainer(): RenderChartElementLayoutBuilder | null {
    return this.childForSlot(SeriesSlot.marker) as RenderChartElementLayoutBuilder | null;
  }
  /** The layout builder of the data-label slot, or none. */
  get dataLabelContainer(): RenderChartElementLayoutBuilder | null {
    return this.childForSlot(SeriesSlot.dataLabel) as RenderChartElementLayoutBuilder | null;
  }

  /**
   * Lays out a marker or data-label container with the lists it places its elements from: the x
   * values (the raw ones unless `xRawValues` gives others) and `yLists`, the stacked values and
   * the sorted order where given.
   */
  protected _layoutElementContainer(
    container: RenderChartElementLayoutBuilder | null,
    o: {
      yLists: readonly (readonly number[])[];
      animation: Animation<number> | null;
      xRawValues?: readonly unknown[];
      sortedIndexes?: readonly number[];
      stackedYValues?: readonly number[] | null;
    },
  ): void {
    if (container == null) return;
    container.renderer = this;
    container.xRawValues = o.xRawValues ?? this.xRawValues;
    container.xValues = this.xValues;
    container.yLists = o.yLists;
    if (o.stackedYValues !== undefined) container.stackedYValues = o.stackedYValues;
    if (o.sortedIndexes !== undefined) container.sortedIndexes = o.sortedIndexes;
    container.animation = o.animation;
    container.layout(this.constraints);
  }

  /** The present slot children in the order trendline stack, marker container, data-label container. */
  override get children(): RenderBox[] {
    const out: RenderBox[] = [];
    for (const slot of [SeriesSlot.trendline, SeriesSlot.marker, SeriesSlot.dataLabel]) {
      const c = this.childForSlot(slot);
      if (c) out.push(c);
    }
    return out;
  }

  override visitChildren(visitor: (child: RenderObject) => void): void {
    for (const c of this.children) visitor(c);
  }

  /** Whether the series is shown; the circular, funnel and pyramid families are always shown. */
  get isVisible(): boolean {
    return true;
  }

  // ---- configuration setters ----

  get dataSource(): readonly T[] | null {
    return this._dataSource;
  }
  set dataSource(value: readonly T[] | null) {
    if (value == null || value.length === 0) {
      this.dataCount = 0;
      this._clearSegments();
      this.markNeedsUpdate();
    }
    if (
      value != null &&
      this.dataCount === value.length &&
      this._dataSource != null &&
      this._dataSource.length === value.length &&
      equalItems(this._dataSource, value)
    )
      return;
    this._dataSource = value;
    this.needsSegmentUpdate = true;
    this._onDataSourceChanged();
    this.animationType = AnimationType.realtime;
  }

  /** What a new data source triggers: a chart update (the Cartesian renderer may populate at once). */
  protected _onDataSourceChanged(): void {
    this.markNeedsUpdate();
  }

  get emptyPointSettings(): EmptyPointSettings {
    return this._emptyPointSettings;
  }
  set emptyPointSettings(value: EmptyPointSettings) {
    if (value === this._emptyPointSettings) return;
    const sameMode = value.mode === this._emptyPointSettings.mode;
    this._emptyPointSettings = value;
    if (sameMode) {
      this.markNeedsSegmentsPaint();
    } else {
      this.needsSegmentUpdate = true;
      this.markNeedsUpdate();
    }
  }

  get dataLabelSettings(): DataLabelSettings {
    return this._dataLabelSettings;
  }
  set dataLabelSettings(value: DataLabelSettings) {
    if (value.equals(this._dataLabelSettings)) return;
    this._dataLabelSettings = value;
    this.markNeedsLayout();
  }

  get markerSettings(): MarkerSettings {
    return this._markerSettings;
  }
  set markerSettings(value: MarkerSettings) {
    if (value.equals(this._markerSettings)) return;
    this._markerSettings = value;
    this._fetchMarkerImage();
  }

  get animationDuration(): number {
    return this._animationDuration;
  }
  set animationDuration(value: number) {
    if (value === this._animationDuration) return;
    this._animationDuration = value;
    if (this.parent != null) this._initAnimations();
  }

  get color(): Color | null {
    return this._color;
  }
  set color(value: Color | null) {
    if (value === this._color || (value != null && this._color != null && value.equals(this._color))) return;
    this._color = value;
    this.markNeedsLegendUpdate();
    this.markNeedsSegmentsPaint();
  }

  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    if (value === this._borderWidth) return;
    this._borderWidth = value;
    this.markNeedsSegmentsPaint();
  }

  get isVisibleInLegend(): boolean {
    return this._isVisibleInLegend;
  }
  set isVisibleInLegend(value: boolean) {
    if (value === this._isVisibleInLegend) return;
    this._isVisibleInLegend = value;
    this.markNeedsLegendUpdate();
  }

  get legendIconType(): LegendIconType {
    return this._legendIconType;
  }
  set legendIconType(value: LegendIconType) {
    if (value === this._legendIconType) return;
    this._legendIconType = value;
    this.markNeedsLegendUpdate();
  }

  get selectionBehavior(): SelectionBehavior | null {
    return this._selectionBehavior;
  }
  set selectionBehavior(value: SelectionBehavior | null) {
    if (value === this._selectionBehavior) return;
    const old = this._selectionBehavior;
    this._selectionBehavior = value;
    this.effectiveSelectionBehavior = value;
    selectionBehaviorChanged(this, old);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markNeedsSegmentsPaint();
  }

  get sortFieldValueMapper(): ChartValueMapper<T, unknown> | null {
    return this._sortFieldValueMapper;
  }
  set sortFieldValueMapper(value: ChartValueMapper<T, unknown> | null) {
    if (value === this._sortFieldValueMapper) return;
    this._sortFieldValueMapper = value;
    this.needsSegmentUpdate = true;
  }

  get sortingOrder(): SortingOrder {
    return this._sortingOrder;
  }
  set sortingOrder(value: SortingOrder) {
    if (value === this._sortingOrder) return;
    this._sortingOrder = value;
    this.needsSegmentUpdate = true;
    this.markNeedsUpdate();
  }

  get textDirection(): TextDirection {
    return this._textDirection;
  }
  set textDirection(value: TextDirection) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.markNeedsLayout();
  }

  get chartThemeData(): QxChartThemeData | null {
    return this._chartThemeData;
  }
  set chartThemeData(value: QxChartThemeData | null) {
    if (value === this._chartThemeData || (value != null && this._chartThemeData != null && value.equals(this._chartThemeData))) return;
    this._chartThemeData = value;
    this.markNeedsSegmentsPaint();
  }

  get palette(): readonly Color[] {
    return this._palette;
  }
  set palette(value: readonly Color[] | null) {
    const v = value ?? [];
    if (v === this._palette) return;
    this._palette = v;
    this.markNeedsSegmentsPaint();
  }

  get paletteColor(): Color {
    return this._paletteColor;
  }
  set paletteColor(value: Color | null) {
    const v = value ?? new Color(kTransparent);
    if (v.value === this._paletteColor.value) return;
    this._paletteColor = v;
    this.markNeedsSegmentsPaint();
  }

  get animationType(): AnimationType | null {
    return this._animationType;
  }
  set animationType(value: AnimationType | null) {
    if (value === this._animationType) return;
    this._animationType = this._animationType == null ? AnimationType.loading : value;
    this._startAnimations();
  }

  get segmentAnimationFactor(): number {
    return this._segmentAnimationFactor;
  }
  set segmentAnimationFactor(value: number) {
    if (value === this._segmentAnimationFactor) return;
    this.oldSegmentAnimationFactor = this._segmentAnimationFactor;
    this._segmentAnimationFactor = value;
  }

  get isSelected(): boolean {
    return this._isSelected;
  }
  set isSelected(value: boolean) {
    this._isSelected = value;
    this.markNeedsSegmentsPaint();
  }

  // ---- animations ----

  /** Creates or refreshes the three animations over the plot area's ticker provider. */
  private _initAnimations(): void {
    initAnimations(this);
  }

  /** Unless the type is `none`, runs every existing animation controller forward from 0. */
  private _startAnimations(): void {
    startAnimations(this);
  }

  /** A tick of the loading animation. */
  onLoadingAnimationUpdate(): void {
    loadingAnimationUpdate(this);
  }

  /** A tick of the real-time animation. */
  onRealTimeAnimationUpdate(): void {
    realTimeAnimationUpdate(this);
  }

  /** Whether the series is toggled off through the legend. */
  get isToggled(): boolean {
    return false;
  }

  // ---- tree protocol ----

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof ChartSeriesParentData)) {
      const pd = new ChartSeriesParentData();
      pd.offset = Offset.zero;
      child.parentData = pd;
    }
  }

  override attach(owner: PipelineOwner): void {
    initSelection(this);
    initAnimations(this);
    super.attach(owner);
  }

  override detach(): void {
    releaseAnimations(this);
    detachSelection(this);
    super.detach();
  }

  override dispose(): void {
    releaseAnimations(this);
    this._resetDataSourceHolders();
    this._clearSegments();
    super.dispose();
  }

  // ---- colours, legend and pointer ----

  /** The base colour of point `index` (point colour, series colour or palette colour). */
  effectiveColor(index: number): Color {
    return effectiveColor(this, index);
  }

  /**
   * Sets the fill and stroke colours and the stroke width of `segment` from the point, series or
   * palette colour (empty-point colours for an empty segment), the series opacity and the
   * selection; a family's `customizeSegment` calls it with its own border settings.
   */
  updateSegmentColor(segment: ChartSegment, borderColor: Color | null, borderWidth: number, o: { fillColor?: Color | null; isLineType?: boolean } = {}): void {
    updateSegmentColor(this as unknown as SegmentColorHost, segment as ColorSegment, borderColor, borderWidth, o);
  }

  /** The legend items of this series (`index` counts the plot area's children). */
  buildLegendItems(index: number): LegendItem[] | null {
    return buildLegendItems(this, index);
  }

  /** The series-shaped legend icon of the family. */
  effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.circle;
  }

  legendIconBorderWidth(): number {
    return legendIconBorderWidth(this);
  }

  /** The colour of the legend icon: the series colour, else the palette colour. */
  legendIconColor(): Color {
    return legendIconColor(this);
  }

  legendIconShader(): Shader | null {
    return null;
  }

  /** A tap on this series' legend item asking for `isToggled`. */
  handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    handleLegendItemTapped(this, item, isToggled);
  }

  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    return seriesHitTest(this, result, o.position);
  }

  /** Remembers the visible segment under `position` (or none) as `hitSegment`; true when there is one. */
  hitInsideSegment(position: Offset): boolean {
    return seriesHitInsideSegment(this, position);
  }

  /** The tooltip information of the point under `position`, or null. */
  tooltipInfo(position: Offset): ChartTooltipInfo | null {
    return this.hitSegment?.tooltipInfo({ position }) ?? null;
  }

  /** A pointer down over the plot area; the Cartesian series do nothing. */
  handlePointerDown(): void {}

  handlePointerUp(event: PointerUpEvent): void {
    seriesPointerUp(this, event);
  }

  handlePointerHover(event: PointerHoverEvent): void {
    seriesPointerHover(this, event);
  }

  handleTapUp(details: TapUpDetails): void {
    seriesTapUp(this, details);
  }

  handleDoubleTap(globalPosition: Offset): void {
    seriesDoubleTap(this, globalPosition);
  }

  handleLongPressStart(details: LongPressStartDetails): void {
    seriesLongPressStart(this, details);
  }

  handleScaleUpdate(details: ScaleUpdateDetails): void {
    seriesScaleUpdate(this, details);
  }

  /** The segments as a list; a series that makes them on demand completes the list first. */
  get segments(): ChartSegment[] {
    return this._segments;
  }

  protected _clearSegments(): void {
    for (const s of this._segments) s?.dispose();
    this._segments.length = 0;
  }

  // ---- update pass ----

  override performUpdate(): void {
    this.populateDataSource();
    this.markNeedsLayout();
  }

  /** Marks this renderer for layout and refreshes its element containers and trendlines. */
  override markNeedsLayout(): void {
    super.markNeedsLayout();
    // The base constructor may mark layout before the slot map exists.
    if (this._segments === undefined) return;
    this.dataLabelContainer?.refresh?.();
    this.markerContainer?.refresh?.();
    this.trendlineContainer?.markNeedsLayout();
  }

  // ---- population ----

  /**
   * Turns the data source into the per-point lists. The j-th y mapper fills the j-th list of
   * `chaoticYLists`; sorting copies that list into the j-th list of `yLists` (a family that does not
   * sort passes its point-order lists as `chaoticYLists` and leaves `yLists` empty). Extra mappers
   * and lists store values as returned.
   */
  populateDataSource(...args: PopulateArguments<T>): void {
    const [yMappers, chaoticYLists, yLists, extraMappers, chaoticExtraLists, extraLists] = args;
    const notes = populationNotes(this);
    notes.populationCount++;
    notes.unchangedPointCount = 0;
    notes.yValuesReadAsNumbers = false;
    const canPopulate = this._canPopulateDataPoints(yMappers, chaoticYLists);
    // Population decides afresh whether the x lists are one; the copies hold nothing meanwhile
    // (their storage was released when the lists became one).
    this._xShared = false;
    // The lists the item loop and the x copy rewrite from their first entry keep their storage
    // (a replaced data source of the same length allocates no list).
    if (canPopulate) {
      const rewritten: unknown[][] = [this.xRawValues, this.xValues, ...chaoticYLists!];
      if (this._plainXLists) rewritten.push(this.chaoticRawXValues, this.chaoticXValues);
      this._rewritten = new Set(rewritten);
    }
    try {
      this._resetDataSourceHolders();
    } finally {
      if (!canPopulate) this._rewritten = null;
    }
    if (!canPopulate) {
      // The lists are empty now; a count left from an earlier population would index past them.
      this.dataCount = 0;
      return;
    }
    const lists = this._registerExtraMappers(extraMappers, chaoticExtraLists, extraLists);
    let extremes: PopulationExtremes;
    try {
      extremes = this._populateItems(yMappers!, chaoticYLists!, lists.mappers, lists.chaotic, this._preferredXValue());
    } finally {
      this._rewritten = null;
    }
    this._onItemsPopulated(extremes);
    this._applyEmptyPointModeIfNeeded(chaoticYLists!);
    this._doSortingIfNeeded(chaoticYLists!, yLists ?? null, lists.chaotic, lists.points);
    this._onPopulated();
  }

  /** The x converter of the items; null takes each item's index (series without axes). */
  protected _preferredXValue(): ((index: number, raw: D) => number) | null {
    return null;
  }

  /**
   * While population runs: the per-point lists it rewrites from their first entry. Clearing
   * leaves them as they are (their entries are stale until rewritten), so that their storage
   * serves again; `_populateItems` takes them as empty.
   */
  private _rewritten: Set<unknown[]> | null = null;

  /** The item loop filled the point-order x lists too (nothing sorts): the sorting step has nothing to copy. */
  private _pointOrderXRead = false;

  /** Whether the x lists are filled by the item loop itself (no family adds its x values its own way). */
  private get _plainXLists(): boolean {
    return this._addXValueIntoRawAndChaoticXLists === ChartSeriesRenderer.prototype._addXValueIntoRawAndChaoticXLists;
  }

  /** Empties a per-point list, unless population is about to rewrite it (see `_rewritten`). */
  protected _emptyList(list: unknown[]): void {
    if (this._rewritten?.has(list) !== true) list.length = 0;
  }

  /** The entries of `list` that population appends after (none for a list it rewrites). */
  private _keptLength(list: unknown[]): number {
    return this._rewritten?.has(list) === true ? 0 : list.length;
  }

  /** After the item loop: the count of points kept. */
  protected _onItemsPopulated(extremes: PopulationExtremes): void {
    void extremes;
    this.dataCount = this.chaoticXValues.length;
  }

  /** After empty points and sorting. */
  protected _onPopulated(): void {}

  private _registerExtraMappers(
    extraMappers: ChartValueMapper<T, unknown>[] | null | undefined,
    chaoticExtraLists: unknown[][] | null | undefined,
    extraLists: unknown[][] | null | undefined,
  ): { mappers: ChartValueMapper<T, unknown>[]; chaotic: unknown[][]; points: unknown[][] } {
    const mappers = extraMappers ?? [];
    const chaotic = extraMappers == null ? [] : (chaoticExtraLists ?? []);
    const points = extraMappers == null ? [] : (extraLists ?? []);
    this._addPointColorMapper(mappers, chaotic, points);
    this._addSortValueMapper(mappers, chaotic, points);
    return { mappers, chaotic, points };
  }

  /** Whether population can run: a non-empty data source, an x mapper and at least one y mapper and list. */
  private _canPopulateDataPoints(yMappers: readonly unknown[] | null | undefined, chaoticYLists: readonly unknown[] | null | undefined): boolean {
    return (
      this._dataSource != null &&
      this._dataSource.length > 0 &&
      this.xValueMapper != null &&
      yMappers != null &&
      yMappers.length > 0 &&
      chaoticYLists != null &&
      chaoticYLists.length > 0
    );
  }

  protected get _isSorting(): boolean {
    return this._sortingOrder !== SortingOrder.none;
  }

  protected _addPointColorMapper(mappers: ChartValueMapper<T, unknown>[], chaotic: unknown[][], points: unknown[][]): void {
    if (this.pointColorMapper == null) return;
    mappers.push(this.pointColorMapper);
    if (this._isSorting) {
      chaotic.push(this.chaoticPointColors);
      this.pointColors.length = 0;
      points.push(this.pointColors);
    } else {
      chaotic.push(this.pointColors);
    }
  }

  protected _addSortValueMapper(mappers: ChartValueMapper<T, unknown>[], chaotic: unknown[][], points: unknown[][]): void {
    if (this._sortFieldValueMapper == null) return;
    mappers.push(this._sortFieldValueMapper);
    if (this._isSorting) {
      chaotic.push(this.chaoticRawSortValues);
      this.rawSortValues.length = 0;
      points.push(this.rawSortValues);
    } else {
      chaotic.push(this.rawSortValues);
    }
  }

  /**
   * The per-item loop: drops items with a null x, converts x (by `convert`, or to the item's index
   * when absent), fills the y and extra lists. Answers the running x and y extremes.
   */
  private _populateItems(
    yMappers: readonly ChartValueMapper<T, number>[],
    chaoticYLists: number[][],
    extraMappers: readonly ChartValueMapper<T, unknown>[],
    chaoticExtraLists: unknown[][],
    convert: ((index: number, raw: D) => number) | null,
  ): { xMin: number; xMax: number; yMin: number; yMax: number } {
    const source = this._dataSource!;
    const xMapper = this.xValueMapper!;
    let xMin = Infinity;
    let xMax = -Infinity;
    let yMin = Infinity;
    let yMax = -Infinity;
    let prevX = -Infinity;
    const yCount = Math.min(yMappers.length, chaoticYLists.length);
    const extraCount = Math.min(extraMappers.length, chaoticExtraLists.length);
    // The lists are sized once and written by index (growing a large list by pushes costs twice
    // as much), then cut to the points kept.
    const n = source.length;
    const plain = this._plainXLists;
    const rawXs = this.chaoticRawXValues;
    const xs = this.chaoticXValues;
    const base = this._keptLength(xs);
    if (plain) sizeList(xs, base + n);
    const yBase: number[] = [];
    for (let j = 0; j < yCount; j++) {
      const list = chaoticYLists[j]!;
      const b = this._keptLength(list);
      yBase.push(b);
      // A y list holds fractions as a rule: an empty one is made a list of them before it is
      // sized, so that its storage is made once and the loop does not change its kind midway.
      if (list.length === 0) list.push(0.5);
      sizeList(list, b + n);
    }
    let k = 0;
    const oneList = plain && convert != null && yCount === 1 && extraCount === 0;
    if (oneList) {
      // The common case, one y list and nothing else, in a loop of its own (see `readItems`).
      // When nothing sorts, the point-order x lists take their values in the same pass (see
      // `_doSortingIfNeeded`).
      const copies = this._sortingOrder === SortingOrder.none && base === 0;
      const numbersAsTheyAre = this._xConverterReturnsNumbers();
      let r: ItemsRead | null = null;
      if (copies && !xListsSwitch.separate && this._xConverterKeepsNumbers()) {
        // One list for the four, unless some raw x is not a number kept as it is: then the
        // entries the try pushed are dropped and the lists are read apart.
        const nulls = this.xNullPointIndexes.length;
        const empties = this.emptyPointIndexes.length;
        const xField = numbersAsTheyAre ? fieldReadBy(xMapper) : null;
        const yField = xField == null ? null : fieldReadBy(yMappers[0]!);
        r =
          xField != null && yField != null
            ? readFieldItems(source, xField, yField, xs, chaoticYLists[0]!, yBase[0]!, this.xNullPointIndexes, this.emptyPointIndexes, this.xValuesAscending)
            : readItems(
                source,
                xMapper,
                convert,
                yMappers[0]!,
                xs as unknown as D[],
                xs,
                0,
                chaoticYLists[0]!,
                yBase[0]!,
                this.xNullPointIndexes,
                this.emptyPointIndexes,
                this.xValuesAscending,
                null,
                null,
                true,
                numbersAsTheyAre,
              );
        if (r.count >= 0) {
          xs.length = r.count;
          this._xShared = true;
          this._pointOrderXRead = true;
          this._chaoticRawXStore.length = 0;
          this._xRawStore.length = 0;
          this._xStore.length = 0;
        } else {
          r = null;
          this.xNullPointIndexes.length = nulls;
          this.emptyPointIndexes.length = empties;
        }
      }
      if (r == null) {
        if (copies) {
          sizeList(this.xRawValues, n);
          sizeList(this.xValues, n);
        }
        sizeList(rawXs, base + n);
        r = readItems(
          source,
          xMapper,
          convert,
          yMappers[0]!,
          rawXs,
          xs,
          base,
          chaoticYLists[0]!,
          yBase[0]!,
          this.xNullPointIndexes,
          this.emptyPointIndexes,
          this.xValuesAscending,
          copies ? this.xRawValues : null,
          copies ? this.xValues : null,
          false,
          numbersAsTheyAre,
        );
      }
      if (copies && !this._xShared) {
        this.xRawValues.length = r.count;
        this.xValues.length = r.count;
        this._pointOrderXRead = true;
      }
      k = r.count;
      const notes = populationNotes(this);
      notes.yValuesReadAsNumbers = r.yNumbers;
      notes.valueExtremesRead = [r.xMin, r.xMax, r.yMin, r.yMax];
      xMin = r.xMin;
      xMax = r.xMax;
      yMin = r.yMin;
      yMax = r.yMax;
      this.xValuesAscending = r.ascending;
    }
    if (plain && !oneList) sizeList(rawXs, base + n);
    for (let i = oneList ? n : 0; i < n; i++) {
      const item = source[i]!;
      const x = xMapper(item, i);
      if (x == null) {
        this.xNullPointIndexes.push(i);
        continue;
      }
      const cx = convert == null ? i : convert(i, x);
      if (plain) {
        rawXs[base + k] = x;
        xs[base + k] = cx;
      } else {
        this._addXValueIntoRawAndChaoticXLists(x, cx);
      }
      if (convert != null) {
        xMin = Math.min(xMin, cx);
        xMax = Math.max(xMax, cx);
        if (this.xValuesAscending) this.xValuesAscending = cx >= prevX;
        prevX = cx;
      }
      for (let j = 0; j < yCount; j++) {
        const v = yMappers[j]!(item, i);
        if (v == null || Number.isNaN(v)) {
          chaoticYLists[j]![yBase[j]! + k] = NaN;
          const e = this.emptyPointIndexes;
          if (e.length === 0 || e[e.length - 1] !== i) e.push(i);
        } else {
          chaoticYLists[j]![yBase[j]! + k] = v;
          if (v < yMin) yMin = v;
          if (v > yMax) yMax = v;
        }
      }
      for (let j = 0; j < extraCount; j++) chaoticExtraLists[j]!.push(extraMappers[j]!(item, i) ?? null);
      k++;
    }
    if (plain && !this._xShared) {
      rawXs.length = base + k;
      xs.length = base + k;
    }
    for (let j = 0; j < yCount; j++) chaoticYLists[j]!.length = yBase[j]! + k;
    return { xMin, xMax, yMin, yMax };
  }

  /** Appends a raw x and its converted value to the data-source-order x lists. */
  protected _addXValueIntoRawAndChaoticXLists(raw: D, converted: number): void {
    this.chaoticRawXValues.push(raw);
    this.chaoticXValues.push(converted);
  }

  /** Clears the lists population refills; `dataCount`, `chartPoints` and `segments` are left alone. */
  protected _resetDataSourceHolders(): void {
    this._emptyList(this.chaoticRawXValues);
    this._emptyList(this.chaoticXValues);
    this.rawSortValues.length = 0;
    this.chaoticRawSortValues.length = 0;
    this.chaoticPointColors.length = 0;
    this._emptyList(this.xRawValues);
    this._emptyList(this.xValues);
    this.emptyPointIndexes.length = 0;
    this.pointColors.length = 0;
    this.xNullPointIndexes.length = 0;
    this.sortedIndexes.length = 0;
  }

  /** Clears the family's y lists. */
  protected _resetYLists(): void {}

  // ---- empty points ----

  /** Applies the empty-point mode to the data-source-order y lists (zero and average replace the NaN). */
  protected _applyEmptyPointModeIfNeeded(chaoticYLists: number[][]): void {
    if (this.emptyPointIndexes.length === 0) return;
    this.emptyPointIndexes.sort((a, b) => a - b);
    const mode = this._emptyPointSettings.mode;
    if (mode === EmptyPointMode.zero) this._applyZeroEmptyPointMode(chaoticYLists);
    else if (mode === EmptyPointMode.average) this._applyAverageEmptyPointMode(chaoticYLists);
  }

  protected _applyZeroEmptyPointMode(chaoticYLists: number[][]): void {
    applyZeroToLists(chaoticYLists, this.dataCount);
  }

  protected _applyAverageEmptyPointMode(chaoticYLists: number[][]): void {
    for (const list of chaoticYLists) applyAverageToList(list, this.dataCount);
  }

  /** Point-order copies of the y values without NaN, for trendlines and curves. */
  computeNonEmptyYValues(): void {}

  // ---- sorting ----

  protected _doSortingIfNeeded(chaoticYLists: number[][], yLists: number[][] | null, chaoticExtraLists: unknown[][], extraLists: unknown[][]): void {
    const read = this._pointOrderXRead;
    this._pointOrderXRead = false;
    if (this._xShared) {
      if (this._sortingOrder === SortingOrder.none) return;
      this._separateXLists();
    }
    if (this._sortingOrder === SortingOrder.none || chaoticYLists.length === 0 || yLists == null || yLists.length === 0) {
      if (read && this._sortingOrder === SortingOrder.none) return;
      copyList(this.chaoticXValues, this.xValues);
      copyList(this.chaoticRawXValues, this.xRawValues);
      return;
    }
    if (this.chaoticRawSortValues.length === 0) {
      const from: readonly unknown[] = this.chaoticRawXValues.length > 0 ? this.chaoticRawXValues : this.chaoticXValues;
      for (const v of from) this.chaoticRawSortValues.push(v);
    }
    this._sort(chaoticYLists, yLists, chaoticExtraLists, extraLists, { ascending: this._sortingOrder === SortingOrder.ascending });
  }

  private _sort(chaoticYLists: number[][], yLists: number[][], chaoticExtraLists: unknown[][], extraLists: unknown[][], o: { ascending?: boolean } = {}): void {
    this._separateXLists();
    this._computeSortedIndexes(o.ascending ?? true);
    const order = this.sortedIndexes;
    this.xValues.length = 0;
    this.xRawValues.length = 0;
    if (order.length === 0) return;
    const hasRaw = this.chaoticRawXValues.length > 0;
    for (let p = 0; p < order.length; p++) {
      const k = order[p]!;
      const x = this.chaoticXValues[k]!;
      this.xValues.push(x);
      if (hasRaw) this.xRawValues.push(this.chaoticRawXValues[k]!);
      for (let j = 0; j < yLists.length; j++) yLists[j]!.push(chaoticYLists[j]![k]!);
      for (let j = 0; j < extraLists.length; j++) extraLists[j]!.push(chaoticExtraLists[j]![k]);
      if (this.isSortedByX) this.isSortedByX = p === 0 || !(x < this.xValues[p - 1]!);
    }
  }

  protected _computeSortedIndexes(ascending: boolean): void {
    computeSortedIndexes(this.chaoticRawSortValues, this.sortedIndexes, ascending);
  }

  // ---- chart points ----

  /** Whether some consumer of chart points is present (callbacks, builders). */
  protected _needsChartPoints(): boolean {
    const p = this.parent;
    if (p == null) return false;
    return (
      p.onDataLabelRender != null ||
      p.onTooltipRender != null ||
      p.legend?.legendItemBuilder != null ||
      this._dataLabelSettings.builder != null ||
      this.onDataPointLongPressed != null ||
      this.onDataPointTapped != null ||
      this.onDataPointDoubleTapped != null
    );
  }

  /** Builds the points handed to callbacks, when one of their consumers is present. */
  populateChartPoints(o: { positions?: ChartDataPointType[] | null; yLists?: number[][] | null } = {}): void {
    this.chartPoints.length = 0;
    const yLists = o.yLists ?? [];
    if (this.parent == null || yLists.length === 0) return;
    if (!this._needsChartPoints()) return;
    const positions = o.positions ?? [];
    if (positions.length !== yLists.length) return;
    const yAt = positions.indexOf(ChartDataPointType.y);
    for (let i = 0; i < this.dataCount; i++) {
      this.chartPoints.push(new ChartPoint<D>({ x: this.xRawValues[i], y: yAt >= 0 ? yLists[yAt]![i] : null }));
    }
  }

  // ---- layout ----

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    const biggest = this.constraints.biggest;
    if (!this.hasSize || this.size.width !== biggest.width || this.size.height !== biggest.height) this.sizeChanged = true;
    this.size = biggest;
  }

  override performLayout(): void {
    this._layoutSegments();
  }

  /** The segment step of layout; false when it stopped early (hidden series, empty constraints) with the flags left set. */
  protected _layoutSegments(): boolean {
    if (!this.isVisible) return false;
    const c = this.constraints;
    if (c.maxWidth <= 0 || c.maxHeight <= 0) return false;
    if (this.needsSegmentUpdate) this.createOrUpdateSegments();
    if (this.needsSegmentUpdate || this.xRangeChanged || this.yRangeChanged || this.sizeChanged || this.needsTransform) this.transformValues();
    this.needsSegmentUpdate = false;
    this.xRangeChanged = false;
    this.yRangeChanged = false;
    this.sizeChanged = false;
    this.needsTransform = false;
    return true;
  }

  /** Makes `segments` match the points: one segment per point, reused while its index exists. */
  createOrUpdateSegments(): void {
    const n = this.dataCount;
    const segments = this.segments;
    if (n === 0) {
      this._clearSegments();
      return;
    }
    const k = segments.length;
    if (k > n) {
      for (let i = n; i < k; i++) segments[i]!.dispose();
      segments.length = n;
    }
    const reuse = Math.min(k, n);
    for (let i = 0; i < reuse; i++) this.setData(i, segments[i]!);
    for (let i = reuse; i < n; i++) {
      const segment = this.createSegment();
      this.setData(i, segment);
      segments.push(segment);
    }
    calculateEffectiveSelectedIndexes(this);
  }

  /** A new segment of the series type's segment class, bound to this renderer. */
  abstract createSegment(): ChartSegment;

  /** Sets the segment's paints (normally through the segment colour rules). */
  abstract customizeSegment(segment: ChartSegment): void;

  /** Hands point `index` to `segment`; series types call this and then copy their values. */
  setData(index: number, segment: ChartSegment): void {
    segment.pointIndex = index;
    segment.animationFactor = this._segmentAnimationFactor;
  }

  /** Transforms every segment that has a point. */
  transformValues(): void {
    const n = Math.min(this.dataCount, this.segments.length);
    for (let i = 0; i < n; i++) this._transformSegment(this.segments[i]!);
  }

  protected _transformSegment(segment: ChartSegment): void {
    segment.animationFactor = this._segmentAnimationFactor;
    segment.transformValues();
    this.customizeSegment(segment);
  }

  /**
   * Calls `visit` with every segment made so far (all of them, unless the series makes its
   * segments on demand), in index order.
   */
  protected forEachMadeSegment(visit: (segment: ChartSegment) => void): void {
    const segments = this._segments;
    const n = segments.length;
    for (let i = 0; i < n; i++) {
      visit(segments[i]!);
      if (segments.length !== n) concurrentModification();
    }
  }

  /** How many segments the series has (made or not): the index bound of `segmentAt`. */
  protected get segmentCount(): number {
    return this._segments.length;
  }

  /** Re-customises every segment, then repaints; the geometry is kept. */
  markNeedsSegmentsPaint(): void {
    this.forEachMadeSegment((s) => this.customizeSegment(s));
    this.markNeedsPaint();
  }

  /** Keeps every segment's current geometry as the start of the next animation. */
  copyOldSegmentValues(oldSegmentAnimationFactor: number): void {
    this.forEachMadeSegment((s) => s.copyOldSegmentValues(oldSegmentAnimationFactor));
  }

  // ---- lookups ----

  segmentAt(index: number): ChartSegment | null {
    return this._segments[index] ?? null;
  }

  /** The first segment containing `position`, else null. */
  visibleSegmentAt(position: Offset): ChartSegment | null {
    for (const s of this.segments) if (s.contains(position)) return s;
    return null;
  }

  segmentPointIndex(position: Offset, segment: ChartSegment): number {
    void position;
    return segment.pointIndex;
  }

  /** The data-source index of the point under `position` on `segment` (items without x skipped back in). */
  dataPointIndex(_position: Offset, segment: ChartSegment): number {
    return dataSourceIndexOf(this.xNullPointIndexes, segment.pointIndex);
  }

  /** The position of point `index` among `visibleIndexes` (a [first, last] pair when sorted by x). */
  viewportIndex(index: number, visibleIndexes: readonly number[] = []): number {
    if (visibleIndexes.length === 0) return -1;
    if (this.isSortedByX) return visibleIndexes[0]! <= index && index <= visibleIndexes[1]! ? index - visibleIndexes[0]! : -1;
    return visibleIndexes.indexOf(index);
  }

  // ---- painting ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this.isVisible || !this.hasSize || this.size.isEmpty) return;
    const canvas = context.canvas;
    canvas.save();
    canvas.translate(offset.dx, offset.dy);
    this.onPaint(context, offset);
    canvas.restore();
  }

  /** What the series paints in its translated canvas; the base paints its segments only. */
  onPaint(context: PaintingContext, offset: Offset): void {
    void offset;
    this.paintSegments(context);
  }

  /** Paints every segment in list order, without pass test or clip. */
  paintSegments(context: PaintingContext): void {
    const segments = this.segments;
    const n = segments.length;
    for (let i = 0; i < n; i++) {
      this._paintSegment(context.canvas, segments[i]!);
      if (segments.length !== n) concurrentModification();
    }
  }

  protected _paintSegment(canvas: Canvas, segment: ChartSegment): void {
    segment.animationFactor = this._segmentAnimationFactor;
    segment.onPaint(canvas);
  }

  /** Loads the image of image markers; other shapes clear it at once. */
  private _fetchMarkerImage(): void {
    const settings = this._markerSettings;
    if (settings.shape === DataMarkerType.image && settings.image != null) {
      // No cancellation: a late completion of an older request still stores its image.
      void fetchImage(settings.image).then(
        (image) => {
          if (image == null) return;
          this.markerImage = image;
          this.markNeedsPaint();
        },
        () => {},
      );
    } else {
      this.markerImage = null;
    }
  }
}
