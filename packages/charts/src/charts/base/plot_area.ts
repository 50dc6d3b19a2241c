// The plot area: the stack of series render objects over the plot rectangle.
// In the update pass it numbers its series, hands them the theme and palette
// and, for a Cartesian chart, computes the side-by-side slots of column-like
// series; it paints the series in their passes.
import { objectEquals, type AbstractConstructor } from '@qx/toolkit/foundation';
import { BoxParentData, RenderStack, StackFit, type BoxHitTestResult, type PaintingContext, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { Key } from '@qx/toolkit/foundation';
import { AlignmentDirectional, Clip, Color, Offset, Paint, PaintingStyle, Rect, TextDirection } from '@qx/toolkit/ui';
import { QxChartThemeData } from '@qx/core';
import { DoubleRange } from '../axis/axis_range';
import { ActivationMode, LabelIntersectAction, SelectionType, SeriesRender } from '../utils/enum';
import { Legend } from '../legend/legend';
import { SelectionController } from '../series/series_selection';
import { ChartAreaUpdateMixin, SeriesSlot, isChartAreaUpdateCarrier } from './chart_area_update';
import {
  isFrameCartesianSeries,
  isFrameSbsSeries,
  isFrameSeries,
  isFrameStackingSeries,
  areasStackingAfterUpdate,
  finishesStacking,
  isSeriesVisible,
  type FrameCartesianSeries,
  type FrameSbsSeries,
} from './frame_contracts';
import type { RenderCartesianAxes } from './cartesian_axes';
import type { RenderBehaviorArea } from './behavior_area';
import { MultiTickerProvider, type TickerProvider } from '@qx/toolkit/scheduler';
import { ThemeData } from '@qx/toolkit/material';
import type { TooltipArgs, TooltipBehavior } from '../interactions/tooltip';
import type { TrackballBehavior } from '../behaviors/trackball';
import type { CrosshairBehavior } from '../behaviors/crosshair';
import type { ZoomPanBehavior } from '../behaviors/zooming';

import { kFinishStacking } from './shared_keys';
import type { AnyCartesianRenderer } from '../series/cartesian_series';
import { kMaterial2ChartPalette } from '../theme';
import type { LegendItem, LegendRenderArgs, LegendTapArgs } from '../legend/core_legend';
import type { DataLabelRenderArgs, DataLabelTapDetails } from '../data_labels/data_label_stack';
import type { MarkerRenderArgs } from '../points/marker';
import type { SelectionArgs } from '../interactions/selection';
const kClusterSeries: unique symbol = Symbol('ClusterSeriesMixin');

/** A series that takes a slot of a side-by-side cluster. */
interface ClusterSeries extends RenderBox {
  readonly [kClusterSeries]: boolean;
}

/** Each cluster series' group number, which the plot area sets as it lays its series out. */
const clusterIndexes = new WeakMap<ClusterSeries, number>();

/** Whether `o` takes part in side-by-side clusters. */
function isClusterSeries(o: unknown): o is ClusterSeries {
  return typeof o === 'object' && o !== null && (o as { [kClusterSeries]?: boolean })[kClusterSeries] === true;
}

/**
 * Marks a series renderer class as one that takes part in side-by-side
 * placement (column, bar, their stacked forms, range column, histogram,
 * waterfall, box-and-whisker and the financial series).
 */
export function ClusterSeriesMixin<TBase extends AbstractConstructor<RenderBox>>(Base: TBase) {
  abstract class ClusterSeriesBase extends Base implements ClusterSeries {
    get [kClusterSeries](): boolean {
      return true;
    }
  }
  return ClusterSeriesBase;
}

/** The cluster group number of series `o`; −1 while it belongs to no group, or for a series that takes no cluster slot. */
function clusterIndexOf(o: unknown): number {
  return isClusterSeries(o) ? (clusterIndexes.get(o) ?? -1) : -1;
}

type Callback<A> = ((args: A) => void) | null;

/** Options of the plot area's render object. */
interface RenderChartPlotAreaOptions {
  children?: readonly RenderBox[];
}

/** The plot area of every chart: a stack of series render objects. */
/** The plot area's legend items for its chart area: the plot area's class fills this in. */
let legendItemsSeam: (plotArea: RenderChartPlotArea) => LegendItem[];

/** The legend items of every series child of a plot area, in child order. */
export function plotAreaLegendItems(plotArea: RenderChartPlotArea): LegendItem[] {
  return legendItemsSeam(plotArea);
}

export class RenderChartPlotArea extends ChartAreaUpdateMixin(RenderStack) {
  /** The chart's legend settings. */
  legend: Legend = kDefaultLegend;
  onLegendItemRender: Callback<LegendRenderArgs> = null;
  onLegendTapped: Callback<LegendTapArgs> = null;
  onDataLabelRender: Callback<DataLabelRenderArgs> = null;
  onTooltipRender: Callback<TooltipArgs> = null;
  onMarkerRender: Callback<MarkerRenderArgs> = null;
  /** The pass being painted; series paint only what belongs to it. `normal` outside paint. */
  seriesRender: SeriesRender = SeriesRender.normal;
  onDataLabelTapped: Callback<DataLabelTapDetails> = null;
  onSelectionChanged: Callback<SelectionArgs> = null;
  /** The chart's behavior area; set by the chart area's update pass. */
  behaviorArea: RenderBehaviorArea | null = null;
  // The chart hands its state; a plot area built on its own animates with a ticker provider of its own.
  private _vsync: TickerProvider = new MultiTickerProvider();
  private _backgroundColor: Color | null = null;
  private _borderColor: Color | null = null;
  private _borderWidth = 1;
  enableAxisAnimation = false;
  /** The colours that series without a colour of their own take in turn. */
  /** The colours series without a colour take in turn (at least one; the chart hands its theme's). */
  palette: readonly Color[] = kMaterial2ChartPalette;
  private _selectionMode: SelectionType = SelectionType.point;
  /** The gesture that selects; always a single tap. */
  /** The gesture that selects a point (a single tap unless the circular, funnel or pyramid chart names another). */
  activationMode: ActivationMode = ActivationMode.singleTap;
  private _enableMultiSelection = false;
  tooltipBehavior: TooltipBehavior | null = null;
  private _trackballBehavior: TrackballBehavior | null = null;
  // The chart hands its merged chart theme and its application theme; a plot area built on its own
  // starts with the empty chart theme record and the light application theme.
  private _chartThemeData: QxChartThemeData = new QxChartThemeData();
  private _themeData: ThemeData = ThemeData.light();
  private _selectionController: SelectionController | null = null;

  constructor(o: RenderChartPlotAreaOptions = {}) {
    super({
      children: o.children,
      alignment: AlignmentDirectional.topStart,
      textDirection: TextDirection.ltr,
      fit: StackFit.loose,
      clipBehavior: Clip.hardEdge,
    });
  }

  /** The chart's selection controller, made on first use. */
  get selectionController(): SelectionController {
    return (this._selectionController ??= new SelectionController(this));
  }

  get vsync(): TickerProvider {
    return this._vsync;
  }
  set vsync(value: TickerProvider) {
    if (objectEquals(value, this._vsync)) return;
    this._vsync = value;
  }

  get backgroundColor(): Color | null {
    return this._backgroundColor;
  }
  set backgroundColor(value: Color | null) {
    if (objectEquals(value, this._backgroundColor)) return;
    this._backgroundColor = value;
    this.markNeedsPaint();
  }

  get borderColor(): Color | null {
    return this._borderColor;
  }
  set borderColor(value: Color | null) {
    if (objectEquals(value, this._borderColor)) return;
    this._borderColor = value;
    this.markNeedsPaint();
  }

  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    if (value === this._borderWidth) return;
    this._borderWidth = value;
    this.markNeedsPaint();
  }

  get selectionMode(): SelectionType {
    return this._selectionMode;
  }
  set selectionMode(value: SelectionType) {
    if (value === this._selectionMode) return;
    this.selectionController.resetSelection();
    this._selectionMode = value;
  }

  get enableMultiSelection(): boolean {
    return this._enableMultiSelection;
  }
  set enableMultiSelection(value: boolean) {
    if (value === this._enableMultiSelection) return;
    this._enableMultiSelection = value;
    this.selectionController.enableMultiSelection = value;
  }

  get trackballBehavior(): TrackballBehavior | null {
    return this._trackballBehavior;
  }
  set trackballBehavior(value: TrackballBehavior | null) {
    if (objectEquals(value, this._trackballBehavior)) return;
    this._trackballBehavior = value;
  }

  get chartThemeData(): QxChartThemeData {
    return this._chartThemeData;
  }
  set chartThemeData(value: QxChartThemeData) {
    if (objectEquals(value, this._chartThemeData)) return;
    this._chartThemeData = value;
  }

  get themeData(): ThemeData {
    return this._themeData;
  }
  set themeData(value: ThemeData) {
    if (objectEquals(value, this._themeData)) return;
    this._themeData = value;
  }

  // ---- update pass ----

  /** Numbers the series, hands them theme and palette, then updates every carrier child. */
  override performUpdate(): void {
    this._prepareSeries();
    this._updateChildren();
  }

  /** @internal Numbers the series and hands them the theme and the palette. */
  protected _prepareSeries(): void {
    let k = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isFrameSeries(c)) continue;
      c.index = k++;
      c.chartThemeData = this._chartThemeData;
      if (c.palette !== this.palette) {
        c.palette = this.palette;
        c.markNeedsSegmentsPaint();
      }
    }
  }

  /** @internal The default update step: every carrier child's `update`, in child order. */
  protected _updateChildren(): void {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (isChartAreaUpdateCarrier(c)) c.update();
  }

  // ---- layout, hit testing ----

  override performLayout(): void {
    super.performLayout();
    this.performPostLayout();
  }

  /** Hit-tests every series, last to first, without stopping at a hit; adds no entry of its own. */
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let hit = false;
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const child = c;
      if (result.addWithPaintOffset({ offset: this.pd(child).offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) })) hit = true;
    }
    return hit;
  }

  // ---- legend ----

  /** The legend items of every series child, in child order. */
  private _buildLegendItems(): LegendItem[] {
    const items: LegendItem[] = [];
    let i = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (isFrameSeries(c)) {
        const list = c.buildLegendItems?.(i);
        if (list) for (const item of list) items.push(item);
      }
      i++;
    }
    return items;
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    const rect = Rect.fromLTWH(offset.dx, offset.dy, this.size.width, this.size.height);
    const canvas = context.canvas;
    if (this._backgroundColor !== null) {
      canvas.drawRect(rect, new Paint({ color: this._backgroundColor, style: PaintingStyle.fill }));
    }
    if (this._borderColor !== null && this._borderColor.alpha !== 0 && this._borderWidth > 0) {
      canvas.drawRect(rect, new Paint({ color: this._borderColor, style: PaintingStyle.stroke, strokeWidth: this._borderWidth }));
    }
    this.paintStack(context, offset);
  }

  static {
    legendItemsSeam = (plotArea) => plotArea._buildLegendItems();
  }
}

/**
 * How the Cartesian plot area's update populates its series: once (the default), or, for
 * comparison, the former way that populated every series a second time after grouping them.
 * @internal
 */
export const plotAreaUpdateSwitch = { populatesOnce: true };

/** Whether an x axis rewrites its series' x values from the data of all of them (the category kinds). */
function rederivesXValues(axis: unknown): boolean {
  const a = axis as { updateXValuesWithArrangeByIndex?: unknown; updateXValues?: unknown } | null;
  return a != null && (typeof a.updateXValuesWithArrangeByIndex === 'function' || typeof a.updateXValues === 'function');
}

/**
 * A Cartesian series child as the series renderer it is. The plot area reads its children through
 * the frame's view of a series (`FrameCartesianSeries`); every such child of a chart is a Cartesian
 * series renderer.
 */
function asSeriesRenderer(series: FrameCartesianSeries): AnyCartesianRenderer {
  return series as unknown as AnyCartesianRenderer;
}

/** The plot area of a Cartesian chart. */
export class RenderCartesianChartPlotArea extends RenderChartPlotArea {
  private _primaryAxisAdjacentDataPointsMinDiff = 1;
  /** The chart's axes container; set and cleared by the chart area. */
  cartesianAxes: RenderCartesianAxes | null = null;
  /** The series of each side-by-side cluster group, by group number in insertion order. */
  readonly sideBySideGroups = new Map<number, AnyCartesianRenderer[]>();
  /** Set when a bar or column series is toggled through the legend; read by their segments. */
  isLegendToggled = false;
  private _isTransposed = false;
  private _enableSideBySideSeriesPlacement = true;
  private _crosshairBehavior: CrosshairBehavior | null = null;
  private _zoomPanBehavior: ZoomPanBehavior | null = null;

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (isFrameCartesianSeries(c)) c.isTransposed = value;
    this.markNeedsLayout();
  }

  get enableSideBySideSeriesPlacement(): boolean {
    return this._enableSideBySideSeriesPlacement;
  }
  set enableSideBySideSeriesPlacement(value: boolean) {
    if (value === this._enableSideBySideSeriesPlacement) return;
    this._enableSideBySideSeriesPlacement = value;
    this.markNeedsUpdate();
  }

  get crosshairBehavior(): CrosshairBehavior | null {
    return this._crosshairBehavior;
  }
  set crosshairBehavior(value: CrosshairBehavior | null) {
    if (objectEquals(value, this._crosshairBehavior)) return;
    this._crosshairBehavior = value;
  }

  get zoomPanBehavior(): ZoomPanBehavior | null {
    return this._zoomPanBehavior;
  }
  set zoomPanBehavior(value: ZoomPanBehavior | null) {
    if (objectEquals(value, this._zoomPanBehavior)) return;
    this._zoomPanBehavior = value;
  }

  // ---- update pass ----

  override performUpdate(): void {
    // While the update runs, stacked series leave their stacking to its end (see `kFinishStacking`).
    areasStackingAfterUpdate.add(this);
    try {
      this._updateSeries();
    } finally {
      areasStackingAfterUpdate.delete(this);
    }
    // Each y axis stacked once, its series all populated.
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (finishesStacking(c)) c[kFinishStacking]();
    this.markNeedsLayout();
  }

  private _updateSeries(): void {
    if (!plotAreaUpdateSwitch.populatesOnce) {
      this._updateSeriesTwice();
      return;
    }
    // Everything a series' update reads of the plot area is handed out first, so that one
    // population per update serves: numbering, theme, palette and orientation.
    this._prepareSeries();
    this._prepareCartesianSeries();
    this._updateChildren();
    // Each series' population re-derived the category positions of its x axis from the
    // series populated so far; the last one saw them all. A series populated before the
    // others may have found its visible points among positions that moved since.
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isFrameCartesianSeries(c)) continue;
      const axis = c.xAxis as { arrangeByIndex?: unknown; performUpdate(): void } | null;
      if (axis && axis.arrangeByIndex === false) axis.performUpdate();
    }
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (isFrameCartesianSeries(c) && rederivesXValues(c.xAxis)) (c as unknown as { _findVisibleIndexes(): void })._findVisibleIndexes();
    }
    // The grouping reads the populated x values.
    this._groupClusterSeries();
    this._computeSbsInfo();
  }

  /** The update as it ran before: every series populated, grouped, then populated again. */
  private _updateSeriesTwice(): void {
    // The series process their data first: the grouping reads their x values.
    this._updateChildren();
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isFrameCartesianSeries(c)) continue;
      const axis = c.xAxis as { arrangeByIndex?: unknown; performUpdate(): void } | null;
      if (axis && axis.arrangeByIndex === false) axis.performUpdate();
    }
    this._groupClusterSeries();
    this._computeSbsInfo();
    this._prepareCartesianSeries();
    super.performUpdate();
  }

  /** Hands every Cartesian series the theme, its palette colour and the orientation. */
  private _prepareCartesianSeries(): void {
    const palette = this.palette;
    let k = 0;
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isFrameCartesianSeries(c)) continue;
      c.chartThemeData = this.chartThemeData;
      if (palette.length > 0) c.paletteColor = palette[k % palette.length]!;
      if (c.isTransposed !== this._isTransposed) c.isTransposed = this._isTransposed;
      k++;
    }
  }

  private _resetSbsInfo(): void {
    this.sideBySideGroups.clear();
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isClusterSeries(c)) continue;
      clusterIndexes.set(c, -1);
      if (isFrameSbsSeries(c)) c.sbsInfo = DoubleRange.zero;
    }
  }

  private _addToGroup(n: number, series: FrameCartesianSeries): void {
    let group = this.sideBySideGroups.get(n);
    if (!group) this.sideBySideGroups.set(n, (group = []));
    group.push(asSeriesRenderer(series));
  }

  /** Groups the side-by-side series of every x axis into clusters. */
  private _groupClusterSeries(): void {
    let n = 0;
    this._resetSbsInfo();
    // A series is placed once per pass, even when it is reached again through
    // another series' y axis.
    const placed = new Set<unknown>();
    for (let child = this.firstChild; child; child = this.childAfter(child)) {
      if (!isClusterSeries(child) || !isFrameCartesianSeries(child) || !child.xAxis || !isSeriesVisible(child)) continue;
      const xAxis = child.xAxis;
      const stackMap = new Map<string, number>();
      for (const d of xAxis.dependents) {
        if (isFrameCartesianSeries(d) && !isSeriesVisible(d)) continue;
        if (clusterIndexOf(d) !== -1) continue;
        if (!isFrameStackingSeries(d)) {
          if (isFrameSbsSeries(d) && !placed.has(d)) {
            placed.add(d);
            this._addToGroup(n, d);
            if (isClusterSeries(d)) clusterIndexes.set(d, n);
            xAxis.clusterCount = n + 1;
            n++;
          }
          continue;
        }
        const stacked = d as FrameCartesianSeries;
        if (!stacked.yAxis) continue;
        for (const e of stacked.yAxis.dependents) {
          if (!isFrameCartesianSeries(e) || !isSeriesVisible(e) || !isFrameStackingSeries(e)) continue;
          if (!stacked.xAxis || !stacked.xAxis.dependents.includes(e) || placed.has(e)) continue;
          // Every stacking series of this system shares one stack.
          const key = '';
          let joined = false;
          const current = this.sideBySideGroups.size > 0 && stackMap.size > 0 ? stackMap.get(key) : undefined;
          if (current !== undefined) {
            const group = this.sideBySideGroups.get(current);
            const last = group && group.length > 0 ? group[group.length - 1] : null;
            const member = asSeriesRenderer(e);
            if (group && last && last.yAxis && last.yAxis.dependents.includes(member) && last.constructor === e.constructor) {
              group.push(member);
              if (isClusterSeries(e)) clusterIndexes.set(e, current);
              joined = true;
            }
          }
          if (!joined) {
            stackMap.set(key, n);
            this._addToGroup(n, e);
            xAxis.clusterCount = n + 1;
            if (isClusterSeries(e)) clusterIndexes.set(e, n);
            n++;
          }
          placed.add(e);
        }
      }
      this._computeSbsInfo();
      n = 0;
    }
  }

  /** The widest side-by-side series of a group; 0 for a group without one. */
  private _calculateSbsMaxWidth(group: readonly AnyCartesianRenderer[]): number {
    let max = 0;
    let found = false;
    for (const s of group) {
      if (!isFrameSbsSeries(s)) continue;
      max = found ? Math.max(max, s.width) : s.width;
      found = true;
    }
    return max;
  }

  /** The sum of the group widths; also finds the smallest distance between adjacent x values. */
  private _calculateSbsTotalWidth(): number {
    let total = 0;
    let minDiff = Number.POSITIVE_INFINITY;
    for (const group of this.sideBySideGroups.values()) {
      total += this._calculateSbsMaxWidth(group);
      for (const s of group) if (isFrameSbsSeries(s)) minDiff = Math.min(minDiff, s.primaryAxisAdjacentDataPointsMinDiff);
    }
    this._primaryAxisAdjacentDataPointsMinDiff = minDiff === Number.POSITIVE_INFINITY ? 1 : minDiff;
    return total;
  }

  /** Gives every visible side-by-side series its slot relative to a point's x value. */
  private _computeSbsInfo(): void {
    if (this.sideBySideGroups.size === 0) return;
    const total = this._calculateSbsTotalWidth();
    const m = this._primaryAxisAdjacentDataPointsMinDiff;
    const half = total / this.sideBySideGroups.size / 2;
    let end = 0;
    let start = 0;
    for (const group of this.sideBySideGroups.values()) {
      const f = this._calculateSbsMaxWidth(group);
      for (const s of group) {
        if (!isFrameSbsSeries(s) || !isSeriesVisible(s)) continue;
        this._placeSeries(s, f, m, half, start, (b) => (end = b));
      }
      start = end;
    }
  }

  private _placeSeries(s: FrameSbsSeries, groupWidth: number, m: number, half: number, start: number, setEnd: (b: number) => void): void {
    if (!this._enableSideBySideSeriesPlacement) {
      const h = (m * s.width) / 2;
      s.sbsInfo = new DoubleRange(-h, h);
      return;
    }
    const c = s.xAxis?.clusterCount ?? 1;
    const v = clusterIndexOf(s) === 0 ? -m * half : start;
    const a = v + (m * ((groupWidth - s.width) / c)) / 2;
    const b = a + m * (s.width / c);
    const gap = (s.spacing * (b - a)) / 2;
    s.sbsInfo = new DoubleRange(a + gap, b - gap);
    setEnd(b);
  }

  // ---- layout ----

  override performLayout(): void {
    super.performLayout();
    const axes = this.cartesianAxes;
    if (axes && this.parentData instanceof BoxParentData) {
      const o = this.parentData.offset;
      axes.plotAreaBounds = Rect.fromLTWH(o.dx, o.dy, this.size.width, this.size.height);
    }
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      if (!isFrameCartesianSeries(c) || !isSeriesVisible(c)) continue;
      const settings = c.dataLabelSettings;
      if (!settings || !settings.isVisible || settings.labelIntersectAction === LabelIntersectAction.none) continue;
      const labels = c.childForSlot(SeriesSlot.dataLabel) as { handleMultiSeriesDataLabelCollisions?: () => void } | null;
      labels?.handleMultiSeriesDataLabelCollisions?.();
    }
  }

  /**
   * Takes a Cartesian series out of its axes' dependents before it leaves, and has the axes laid out
   * again: their ranges then span the series left (the other series may be unchanged, and then ask
   * for nothing themselves).
   */
  override remove(child: RenderBox): void {
    if (isFrameCartesianSeries(child)) {
      for (const axis of [child.xAxis, child.yAxis]) {
        if (axis == null) continue;
        axis.removeDependent(child);
        axis.markNeedsLayout();
      }
    }
    super.remove(child);
  }

  // ---- paint ----

  /** Whether a Cartesian series shows data labels (the data-label pass is needed). */
  private _hasDataLabel(): boolean {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (isFrameCartesianSeries(c) && c.dataLabelSettings?.isVisible) return true;
    return false;
  }

  /** Whether a Cartesian series has trendlines (the trendline pass is needed). */
  private _hasTrendline(): boolean {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (isFrameCartesianSeries(c) && (c.trendlines?.length ?? 0) > 0) return true;
    return false;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    this.seriesRender = SeriesRender.normal;
    super.paint(context, offset);
    if (this._hasDataLabel()) {
      this.seriesRender = SeriesRender.dataLabel;
      this._paintChildren(context, offset);
    }
    if (this._hasTrendline()) {
      this.seriesRender = SeriesRender.trendline;
      this._paintChildren(context, offset);
    }
    this.seriesRender = SeriesRender.normal;
  }

  /**
   * A later pass over the children. A series that is a repaint boundary draws nothing in such a
   * pass (a long line without data labels or trendlines) and is left out: painting it again
   * would move its layer over what the first pass drew after it.
   */
  private _paintChildren(context: PaintingContext, offset: Offset): void {
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (!c.isRepaintBoundary) context.paintChild(c, this.pd(c).offset.plus(offset));
  }
}

const kDefaultLegend = new Legend();

/** Settings of the plot area, as the chart hands them in. */
export interface ChartPlotAreaOptions {
  key?: Key | null;
  /** The ticker provider of the series animations (the chart's state). */
  vsync: TickerProvider;
  legendKey?: Key | null;
  backgroundColor?: Color | null;
  borderColor?: Color | null;
  borderWidth?: number;
  enableAxisAnimation?: boolean;
  /** The chart's legend settings; the default legend (not shown) when not given. */
  legend?: Legend;
  onLegendItemRender?: Callback<LegendRenderArgs>;
  onLegendTapped?: Callback<LegendTapArgs>;
  onDataLabelRender?: Callback<DataLabelRenderArgs>;
  onMarkerRender?: Callback<MarkerRenderArgs>;
  onTooltipRender?: Callback<TooltipArgs>;
  onDataLabelTapped?: Callback<DataLabelTapDetails>;
  onSelectionChanged?: Callback<SelectionArgs>;
  /** The chart theme's palette; the Material 2 chart palette when not given. */
  palette?: readonly Color[];
  selectionMode?: SelectionType;
  /** The gesture that selects a point; a single tap when not given. */
  selectionActivationMode?: ActivationMode;
  enableMultiSelection?: boolean;
  tooltipBehavior?: TooltipBehavior | null;
  trackballBehavior?: TrackballBehavior | null;
  /** The chart's merged chart theme. */
  chartThemeData: QxChartThemeData;
  /** The application theme. */
  themeData: ThemeData;
  /** The series, in paint order. */
  children?: readonly Widget[];
}

/** The element of the base plot area (circular, funnel and pyramid charts). */
export class ChartPlotArea extends MultiChildRenderObjectWidget {
  readonly options: ChartPlotAreaOptions;
  constructor(options: ChartPlotAreaOptions) {
    super({ key: options.key ?? null, children: options.children ?? [] });
    this.options = options;
  }

  override createRenderObject(): RenderChartPlotArea {
    const r = new RenderChartPlotArea();
    this.applyTo(r);
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    this.applyTo(renderObject as RenderChartPlotArea);
  }

  /** Copies the settings into `r` through its setters. */
  protected applyTo(r: RenderChartPlotArea): void {
    const o = this.options;
    r.vsync = o.vsync;
    r.backgroundColor = o.backgroundColor ?? null;
    r.borderColor = o.borderColor ?? null;
    r.borderWidth = o.borderWidth ?? 1;
    r.enableAxisAnimation = o.enableAxisAnimation ?? false;
    r.legend = o.legend ?? kDefaultLegend;
    r.onLegendItemRender = o.onLegendItemRender ?? null;
    r.onLegendTapped = o.onLegendTapped ?? null;
    r.onDataLabelRender = o.onDataLabelRender ?? null;
    r.onMarkerRender = o.onMarkerRender ?? null;
    r.onTooltipRender = o.onTooltipRender ?? null;
    r.onDataLabelTapped = o.onDataLabelTapped ?? null;
    r.onSelectionChanged = o.onSelectionChanged ?? null;
    const palette = o.palette ?? kMaterial2ChartPalette;
    if (palette !== r.palette) r.palette = palette;
    r.selectionMode = o.selectionMode ?? SelectionType.point;
    r.activationMode = o.selectionActivationMode ?? ActivationMode.singleTap;
    r.enableMultiSelection = o.enableMultiSelection ?? false;
    const tooltip = o.tooltipBehavior ?? null;
    if (tooltip !== r.tooltipBehavior) r.tooltipBehavior = tooltip;
    r.chartThemeData = o.chartThemeData;
    r.themeData = o.themeData;
    r.trackballBehavior = o.trackballBehavior ?? null;
  }
}

/** Settings of the Cartesian plot area. */
export interface CartesianChartPlotAreaOptions extends ChartPlotAreaOptions {
  isTransposed?: boolean;
  enableSideBySideSeriesPlacement?: boolean;
  crosshairBehavior?: CrosshairBehavior | null;
  zoomPanBehavior?: ZoomPanBehavior | null;
}

/** The element of the Cartesian plot area. */
export class CartesianChartPlotArea extends ChartPlotArea {
  declare readonly options: CartesianChartPlotAreaOptions;
  constructor(options: CartesianChartPlotAreaOptions) {
    super(options);
  }

  override createRenderObject(): RenderCartesianChartPlotArea {
    const r = new RenderCartesianChartPlotArea();
    this.applyTo(r);
    return r;
  }

  protected override applyTo(r: RenderChartPlotArea): void {
    super.applyTo(r);
    const c = r as RenderCartesianChartPlotArea;
    const o = this.options;
    c.isTransposed = o.isTransposed ?? false;
    c.enableSideBySideSeriesPlacement = o.enableSideBySideSeriesPlacement ?? true;
    c.crosshairBehavior = o.crosshairBehavior ?? null;
    c.zoomPanBehavior = o.zoomPanBehavior ?? null;
  }
}
