// The axes container of a Cartesian chart: binds series and indicators to
// their axes by name, measures the axes, places them around (or across) the
// plot rectangle and paints them under and over the series.
import { BoxConstraints, RenderBoxContainer, type BoxHitTestResult, type PaintingContext, type RenderBox, type RenderObject } from '@qx/toolkit/rendering';
import { MultiChildRenderObjectWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { ArgumentError, type Key } from '@qx/toolkit/foundation';
import { Offset, Rect, Size } from '@qx/toolkit/ui';
import { QxChartThemeData } from '@qx/core';
import { AxisRender } from '../utils/enum';
import { CartesianAxesParentData, ChartAreaUpdateMixin, isChartAreaUpdateCarrier } from './chart_area_update';
import { axisValueToPixel, isFrameAxis, type FrameAxis } from './frame_contracts';
import type { RenderBehaviorArea } from './behavior_area';

import { kLabelReach } from './shared_keys';
import { MultiTickerProvider, type TickerProvider } from '@qx/toolkit/scheduler';
import type { ActualRangeChangedArgs, AxisLabelTapArgs } from '../axis/axis_settings';
import type { TechnicalIndicator } from '../indicators/technical_indicator';

/** The name the first axis takes when it has none. */
const kPrimaryXAxisName = 'primaryXAxis';
/** The name the second axis takes when it has none. */
const kPrimaryYAxisName = 'primaryYAxis';

/** The extent assumed for a direction without a bound. */
const kUnboundedExtent = 300;

/** The parent chart area as the axes container reads it. */
interface AxesParent {
  readonly plotArea: RenderObject | null;
  readonly indicatorArea: RenderObject | null;
}

function isAxesParent(o: unknown): o is AxesParent {
  return typeof o === 'object' && o !== null && 'plotArea' in o && 'indicatorArea' in o && 'cartesianAxes' in o;
}

/** A series or indicator that binds to axes by name. */
interface AxisBindable {
  xAxis: FrameAxis | null;
  yAxis: FrameAxis | null;
  readonly yAxisName?: string | null;
}

function isAxisBindable(o: unknown): o is AxisBindable {
  return isChartAreaUpdateCarrier(o) && 'xAxis' in o && 'yAxis' in o;
}

interface SideSums {
  total: number;
  near: number;
  far: number;
}

/** Options of the axes container. */
interface RenderCartesianAxesOptions {
  chartThemeData?: QxChartThemeData;
  enableAxisAnimation?: boolean;
  isTransposed?: boolean;
  vsync?: TickerProvider;
  edgeRoom?: EdgeRoom;
}

/** The room the chart keeps beyond the axes container at its left and right (its margin), inside what it paints. */
interface EdgeRoom {
  readonly left: number;
  readonly right: number;
}

const kNoEdgeRoom: EdgeRoom = { left: 0, right: 0 };

/**
 * The axes container: the primary x axis, the primary y axis and the chart's
 * further axes, in that order, as children.
 */
export class RenderCartesianAxes extends ChartAreaUpdateMixin(RenderBoxContainer<RenderBox, CartesianAxesParentData>) {
  /** The chart's behavior area; set by the chart area. */
  behaviorArea: RenderBehaviorArea | null = null;
  /** Loose constraints of the plot rectangle; valid after layout. */
  plotAreaConstraints: BoxConstraints = new BoxConstraints({ maxWidth: 0, maxHeight: 0 });
  /** The plot rectangle's top-left corner in the container; valid after layout. */
  plotAreaOffset: Offset = Offset.zero;
  /** The plot area's rectangle, written by the plot area after its layout. */
  plotAreaBounds: Rect = Rect.zero;
  /** True only while the chart area paints the axes under the series. */
  paintUnderSeries = false;
  /** Every axis by name; a later axis of a name replaces an earlier one. */
  readonly axesByName = new Map<string | null, FrameAxis>();
  /** The axes classified as x axes, in order of classification. */
  readonly xAxes: FrameAxis[] = [];
  /** The axes classified as y axes, in order of classification. */
  readonly yAxes: FrameAxis[] = [];
  onAxisLabelTapped: ((args: AxisLabelTapArgs) => void) | null = null;
  onActualRangeChanged: ((args: ActualRangeChangedArgs) => void) | null = null;
  /** Whether the axes animate range changes. Store only. */
  enableAxisAnimation: boolean;
  /** The ticker provider of the axis animations. Store only. */
  vsync: TickerProvider;
  /**
   * The room beyond the container's left and right sides that the chart still paints: a
   * horizontal axis' edge label may reach into it, and the plot narrows where one would reach
   * further (the chart clips what lies past its box).
   */
  edgeRoom: EdgeRoom;
  private _isTransposed: boolean;
  private _indicators: readonly TechnicalIndicator[] = [];
  private _chartThemeData: QxChartThemeData;

  constructor(o: RenderCartesianAxesOptions = {}) {
    super();
    // The chart hands its merged theme; a container built on its own starts with the empty record.
    this._chartThemeData = o.chartThemeData ?? new QxChartThemeData();
    this.enableAxisAnimation = o.enableAxisAnimation ?? false;
    this._isTransposed = o.isTransposed ?? false;
    // The chart hands its state; a container built on its own animates with a ticker provider of its own.
    this.vsync = o.vsync ?? new MultiTickerProvider();
    this.edgeRoom = o.edgeRoom ?? kNoEdgeRoom;
  }

  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(value: boolean) {
    if (value === this._isTransposed) return;
    this._isTransposed = value;
    this.markNeedsUpdate();
  }

  get indicators(): readonly TechnicalIndicator[] {
    return this._indicators;
  }
  set indicators(value: readonly TechnicalIndicator[]) {
    if (value === this._indicators) return;
    this._indicators = value;
    this.markNeedsUpdate();
  }

  get chartThemeData(): QxChartThemeData {
    return this._chartThemeData;
  }
  set chartThemeData(value: QxChartThemeData) {
    if (value === this._chartThemeData || value.equals(this._chartThemeData)) return;
    this._chartThemeData = value;
    this.markNeedsUpdate();
  }

  override setupParentData(child: RenderObject): void {
    if (!(child.parentData instanceof CartesianAxesParentData)) child.parentData = new CartesianAxesParentData();
  }

  private _axes(): FrameAxis[] {
    const out: FrameAxis[] = [];
    for (let c = this.firstChild; c; c = this.childAfter(c)) if (isFrameAxis(c)) out.push(c);
    return out;
  }

  // ---- update pass ----

  override performUpdate(): void {
    const axes = this._axes();
    if (axes.length === 0) return;
    const xName = axes[0]!.name ?? kPrimaryXAxisName;
    axes[0]!.name = xName;
    let yName = kPrimaryYAxisName;
    if (axes.length > 1) {
      yName = axes[1]!.name ?? kPrimaryYAxisName;
      axes[1]!.name = yName;
    }
    for (const axis of axes) this.axesByName.set(axis.name ?? null, axis);

    const parent = this.parent;
    if (isAxesParent(parent) && parent.plotArea) {
      const plotArea = parent.plotArea;
      let hasSeries = false;
      plotArea.visitChildren(() => (hasSeries = true));
      if (!hasSeries) {
        axes[0]!.isXAxis = true;
        if (axes.length > 1) axes[1]!.isXAxis = false;
      } else {
        plotArea.visitChildren((child) => {
          if (isAxisBindable(child)) this._bind(child, xName, yName);
        });
      }
      parent.indicatorArea?.visitChildren((child) => {
        if (isAxisBindable(child)) this._bind(child, xName, yName);
      });
    }

    for (const axis of axes) {
      axis.isTransposed = this._isTransposed;
      axis.chartThemeData = this._chartThemeData;
      if (axis.isXAxis) {
        if (!this.xAxes.includes(axis)) this.xAxes.push(axis);
        _removeFrom(this.yAxes, axis);
      } else {
        if (!this.yAxes.includes(axis)) this.yAxes.push(axis);
        _removeFrom(this.xAxes, axis);
      }
    }
    for (const axis of axes) {
      const associated = axis.isXAxis ? this.yAxes[0] : this.xAxes[0];
      axis.associatedAxis = associated ?? null;
    }
    for (const axis of this.xAxes) axis.performUpdate();
    for (const axis of this.yAxes) axis.performUpdate();
  }

  private _bind(target: AxisBindable, xName: string, yName: string): void {
    target.xAxis = this.axesByName.get(xName) ?? null;
    target.yAxis = this.axesByName.get(target.yAxisName ?? yName) ?? null;
  }

  // ---- layout ----

  /** Lays out `axes` under `constraints`; sums the thickness of the near and the far (opposed) side. */
  measureVerticalAxes(constraints: BoxConstraints, axes: readonly FrameAxis[] = this._verticalAxes): SideSums {
    return this._measure(constraints, axes, (s) => s.width);
  }

  /** Lays out `axes` under `constraints`; sums the thickness below (near) and above (far, opposed) the plot. */
  measureHorizontalAxes(constraints: BoxConstraints, axes: readonly FrameAxis[] = this._horizontalAxes): SideSums {
    return this._measure(constraints, axes, (s) => s.height);
  }

  private _measure(constraints: BoxConstraints, axes: readonly FrameAxis[], thickness: (s: Size) => number): SideSums {
    const sums: SideSums = { total: 0, near: 0, far: 0 };
    for (const axis of axes) {
      axis.layout(constraints, { parentUsesSize: true });
      if (axis.crossesAt != null && axis.placeLabelsNearAxisLine) continue;
      const t = thickness(axis.size);
      sums.total += t;
      if (axis.opposedPosition) sums.far += t;
      else sums.near += t;
    }
    return sums;
  }

  private get _horizontalAxes(): readonly FrameAxis[] {
    return this._isTransposed ? this.yAxes : this.xAxes;
  }
  private get _verticalAxes(): readonly FrameAxis[] {
    return this._isTransposed ? this.xAxes : this.yAxes;
  }

  override performLayout(): void {
    const c = this.constraints;
    const width = Number.isFinite(c.maxWidth) ? c.maxWidth : kUnboundedExtent;
    const height = Number.isFinite(c.maxHeight) ? c.maxHeight : kUnboundedExtent;
    const vertical = this._verticalAxes;
    const horizontal = this._horizontalAxes;
    const v1 = this.measureVerticalAxes(BoxConstraints.loose(new Size(width, height)), vertical);
    let plotWidth = Math.max(0, width - v1.total);
    let h = this.measureHorizontalAxes(BoxConstraints.loose(new Size(plotWidth, height)), horizontal);
    // An edge label centred on the first or last tick reaches past the plot: into the vertical
    // axes' room and the chart's margin it may, further the plot narrows, so that the chart's clip
    // does not cut it. Twice at most: the labels move with the narrower plot.
    let shift = 0;
    for (let pass = 0; pass < 2; pass++) {
      let before = 0;
      let after = 0;
      for (const axis of horizontal) {
        const reach = axis[kLabelReach]?.();
        if (reach == null) continue;
        before = Math.max(before, reach.before);
        after = Math.max(after, reach.after);
      }
      const cutBefore = Math.max(0, before - (v1.near + this.edgeRoom.left + shift));
      const cutAfter = Math.max(0, after - (width - v1.near - shift - plotWidth + this.edgeRoom.right));
      if (cutBefore + cutAfter < 0.5 || plotWidth <= cutBefore + cutAfter) break;
      shift += cutBefore;
      plotWidth -= cutBefore + cutAfter;
      h = this.measureHorizontalAxes(BoxConstraints.loose(new Size(plotWidth, height)), horizontal);
    }
    const plotHeight = Math.max(0, height - h.total);
    const v2 = this.measureVerticalAxes(BoxConstraints.loose(new Size(width, plotHeight)), vertical);
    const plotRect = Rect.fromLTWH(v2.near + shift, h.far, plotWidth, plotHeight);
    this.plotAreaOffset = new Offset(plotRect.left, plotRect.top);
    this.plotAreaConstraints = BoxConstraints.loose(new Size(plotRect.width, plotRect.height));
    this._arrangeVerticalAxes(plotRect, vertical);
    this._arrangeHorizontalAxes(plotRect, horizontal);
    this.size = c.constrain(new Size(width, height));
    this.performPostLayout();
  }

  /**
   * The coordinate at which a crossing axis stands: `crossesAt` clamped into the
   * associated axis' range and turned into its pixel, measured from the plot
   * rectangle's start along that axis. Null for an axis that does not cross.
   */
  private _crossValue(axis: FrameAxis, plotRect: Rect): number | null {
    if (!axis.placeLabelsNearAxisLine || axis.crossesAt == null) return null;
    const associated = axis.associatedAxis;
    if (!associated) return null;
    const value = _crossValueOn(associated, axis.crossesAt);
    if (value === null) return null;
    const pixel = axisValueToPixel(associated, value);
    if (!Number.isFinite(pixel)) return null;
    return associated.isVertical ? plotRect.top + pixel : plotRect.left + pixel;
  }

  private _arrangeHorizontalAxes(plotRect: Rect, axes: readonly FrameAxis[]): void {
    let upper = plotRect.top;
    let lower = plotRect.bottom;
    for (const axis of axes) {
      const h = axis.size.height;
      const c = this._crossValue(axis, plotRect);
      let y: number;
      if (axis.opposedPosition) {
        _setInvert(axis, true);
        if (c === null) {
          upper -= h;
          y = upper;
        } else {
          y = c - h;
          if (plotRect.top > y) {
            _setInvert(axis, false);
            y = c;
          }
        }
      } else {
        _setInvert(axis, false);
        if (c === null) {
          y = lower;
          lower += h;
        } else {
          y = c;
          if (c + h > plotRect.bottom) {
            _setInvert(axis, true);
            y = c - h;
          }
        }
      }
      this.pd(axis).offset = new Offset(plotRect.left, y);
    }
  }

  private _arrangeVerticalAxes(plotRect: Rect, axes: readonly FrameAxis[]): void {
    let left = plotRect.left;
    let right = plotRect.right;
    for (const axis of axes) {
      const w = axis.size.width;
      const c = this._crossValue(axis, plotRect);
      let x: number;
      if (!axis.opposedPosition) {
        _setInvert(axis, true);
        if (c === null) {
          left -= w;
          x = left;
        } else {
          x = c - w;
          if (plotRect.left > x) {
            _setInvert(axis, false);
            x = c;
          }
        }
      } else {
        _setInvert(axis, false);
        if (c === null) {
          x = right;
          right += w;
        } else {
          x = c;
          if (c + w > plotRect.right) {
            _setInvert(axis, true);
            x = c - w;
          }
        }
      }
      this.pd(axis).offset = new Offset(x, plotRect.top);
    }
  }

  // ---- hit testing, removal ----

  /** Hit-tests every axis, last to first, without stopping at a hit; adds no entry of its own. */
  override hitTest(result: BoxHitTestResult, o: { position: Offset }): boolean {
    let hit = false;
    for (let c = this.lastChild; c; c = this.childBefore(c)) {
      const child = c;
      if (result.addWithPaintOffset({ offset: this.pd(child).offset, position: o.position, hitTest: (r, p) => child.hitTest(r, { position: p }) })) hit = true;
    }
    return hit;
  }

  override remove(child: RenderBox): void {
    super.remove(child);
    if (isFrameAxis(child)) {
      _removeFrom(this.xAxes, child);
      _removeFrom(this.yAxes, child);
      for (const [name, axis] of [...this.axesByName]) if (axis === child) this.axesByName.delete(name);
    }
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (this.paintUnderSeries) {
      this._paintUnderSeries(context, offset);
    } else {
      this._paintAxes(context, offset, null);
      this._paintPlotBands(context, offset, { onSeries: true });
    }
    this.paintUnderSeries = false;
  }

  private _paintUnderSeries(context: PaintingContext, offset: Offset): void {
    this._paintAxes(context, offset, AxisRender.gridLines);
    this._paintPlotBands(context, offset, { onSeries: false });
  }

  private _paintPlotBands(context: PaintingContext, offset: Offset, o: { onSeries?: boolean } = {}): void {
    this._paintAxes(context, offset, o.onSeries ? AxisRender.overPlotBand : AxisRender.underPlotBand);
  }

  /** Paints every axis in child order, with `render` as its pass when given. */
  private _paintAxes(context: PaintingContext, offset: Offset, render: AxisRender | null): void {
    for (let c = this.firstChild; c; c = this.childAfter(c)) {
      // An axis that was never classified was never laid out.
      if (!c.hasSize) continue;
      if (render !== null && isFrameAxis(c)) c.axisRender = render;
      context.paintChild(c, this.pd(c).offset.plus(offset));
    }
  }
}

function _removeFrom<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

function _setInvert(axis: FrameAxis, value: boolean): void {
  if (axis.invertElementsOrder !== value) axis.invertElementsOrder = value;
}

/**
 * `crossesAt` clamped by the associated axis itself, so that each axis reads the value in its own
 * terms (a date on a date-time category axis is its category's position). A value the axis refuses
 * is no crossing.
 */
function _crossValueOn(associated: FrameAxis, v: unknown): number | null {
  try {
    return associated.actualValue(v);
  } catch (e) {
    if (e instanceof ArgumentError) return null;
    throw e;
  }
}

/** Settings of the axes container, as the chart hands them in. */
export interface CartesianAxesOptions {
  key?: Key | null;
  /** The ticker provider of the axis animations (the chart's state). */
  vsync: TickerProvider;
  enableAxisAnimation?: boolean;
  isTransposed?: boolean;
  onAxisLabelTapped?: ((args: AxisLabelTapArgs) => void) | null;
  onActualRangeChanged?: ((args: ActualRangeChangedArgs) => void) | null;
  indicators?: readonly TechnicalIndicator[];
  /** The chart's merged theme. */
  chartThemeData: QxChartThemeData;
  /** The primary x axis, the primary y axis, then the further axes. */
  children?: readonly Widget[];
}

const kNoIndicators: readonly TechnicalIndicator[] = [];

/** The room each chart's axes keep beyond their left and right (the chart's margin), by the axes widget. */
const edgeRooms = new WeakMap<CartesianAxes, EdgeRoom>();

/** Makes `axes` keep `room` beyond their left and right ends (the chart hands its margin so); returns them. */
export function withEdgeRoom(axes: CartesianAxes, room: EdgeRoom): CartesianAxes {
  edgeRooms.set(axes, room);
  return axes;
}

/** The element of the chart's axes container. */
export class CartesianAxes extends MultiChildRenderObjectWidget {
  readonly vsync: TickerProvider;
  readonly enableAxisAnimation: boolean;
  readonly isTransposed: boolean;
  readonly onAxisLabelTapped: ((args: AxisLabelTapArgs) => void) | null;
  readonly onActualRangeChanged: ((args: ActualRangeChangedArgs) => void) | null;
  readonly indicators: readonly TechnicalIndicator[];
  readonly chartThemeData: QxChartThemeData;

  constructor(o: CartesianAxesOptions) {
    super({ key: o.key ?? null, children: o.children ?? [] });
    this.vsync = o.vsync;
    this.enableAxisAnimation = o.enableAxisAnimation ?? false;
    this.isTransposed = o.isTransposed ?? false;
    this.onAxisLabelTapped = o.onAxisLabelTapped ?? null;
    this.onActualRangeChanged = o.onActualRangeChanged ?? null;
    this.indicators = o.indicators ?? kNoIndicators;
    this.chartThemeData = o.chartThemeData;
  }

  override createRenderObject(): RenderCartesianAxes {
    const r = new RenderCartesianAxes({
      chartThemeData: this.chartThemeData,
      enableAxisAnimation: this.enableAxisAnimation,
      isTransposed: this.isTransposed,
      vsync: this.vsync,
      edgeRoom: edgeRooms.get(this) ?? kNoEdgeRoom,
    });
    r.onAxisLabelTapped = this.onAxisLabelTapped;
    r.indicators = this.indicators;
    r.onActualRangeChanged = this.onActualRangeChanged;
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as RenderCartesianAxes;
    r.vsync = this.vsync;
    r.enableAxisAnimation = this.enableAxisAnimation;
    r.isTransposed = this.isTransposed;
    r.onAxisLabelTapped = this.onAxisLabelTapped;
    r.onActualRangeChanged = this.onActualRangeChanged;
    r.indicators = this.indicators;
    r.chartThemeData = this.chartThemeData;
    const room = edgeRooms.get(this) ?? kNoEdgeRoom;
    if (r.edgeRoom.left !== room.left || r.edgeRoom.right !== room.right) {
      r.edgeRoom = room;
      r.markNeedsLayout();
    }
  }
}
