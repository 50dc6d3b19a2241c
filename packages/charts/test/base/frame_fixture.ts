// Small stand-ins for axes and series that carry the chart update protocol, log
// what the frame asks of them and paint one tagged rectangle per pass.
import { RenderBox, BoxConstraints, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { Color, Offset, Paint, Rect, Size } from '@qx/toolkit/ui';
import type { PointerHoverEvent, PointerUpEvent, TapUpDetails } from '@qx/toolkit/gestures';
import type { QxChartThemeData } from '@qx/core';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { AxisRender, LabelIntersectAction, SeriesRender } from '../../src/charts/utils/enum';
import { ChartAreaUpdateMixin } from '../../src/charts/base/chart_area_update';
import { ClusterSeriesMixin, RenderCartesianChartPlotArea } from '../../src/charts/base/plot_area';
import { RenderCartesianAxes } from '../../src/charts/base/cartesian_axes';
import type { FrameAxis } from '../../src/charts/base/frame_contracts';

import { kIsStackingSeries } from '../../src/charts/base/shared_keys';
import { RenderCartesianChartArea } from '@qx/charts/testing';
/** Colours that tag what painted a rectangle. */
export const Tag = {
  grid: 0xffc8c8c8,
  underBand: 0xff80c0ff,
  axis: 0xff505050,
  overBand: 0xffffa000,
  label: 0xff00b000,
  trend: 0xffff00ff,
} as const;

/**
 * Typed as a full record, so a pass added to `AxisRender` without a colour here fails to compile.
 */
const axisRenderTag: Record<AxisRender, number> = {
  [AxisRender.gridLines]: Tag.grid,
  [AxisRender.underPlotBand]: Tag.underBand,
  [AxisRender.normal]: Tag.axis,
  [AxisRender.overPlotBand]: Tag.overBand,
};

/**
 * Settings for one axis. Passing the same `log` array to several axes and series records their
 * calls in one sequence, which lets a test compare the order between them.
 */
export interface TestAxisOptions {
  name?: string | null;
  thickness?: number;
  opposedPosition?: boolean;
  crossesAt?: number | null;
  placeLabelsNearAxisLine?: boolean;
  minimum?: number;
  maximum?: number;
  isVisible?: boolean;
  log?: string[];
}

/** An axis of a fixed thickness with a linear range. */
export class TestAxis extends ChartAreaUpdateMixin(RenderBox) implements FrameAxis {
  name: string | null;
  private _isXAxis = false;
  private _isTransposed = false;
  thickness: number;
  opposedPosition: boolean;
  private _invert = false;
  /** How often `invertElementsOrder` was set. */
  invertSets = 0;
  placeLabelsNearAxisLine: boolean;
  crossesAt: number | null;
  associatedAxis: FrameAxis | null = null;
  /**
   * The pass that the next `paint` call draws. `paint` puts it back to normal, so any other pass
   * has to be set again before each call.
   */
  axisRender: string = AxisRender.normal;
  clusterCount = 0;
  chartThemeData: QxChartThemeData | null = null;
  /**
   * Filled and emptied in place by the axis setters of the series; `readonly` protects the
   * reference, not the contents.
   */
  readonly dependents: unknown[] = [];
  actualRange: DoubleRange;
  visibleRange: DoubleRange;
  isVisible: boolean;
  readonly log: string[];

  constructor(o: TestAxisOptions = {}) {
    super();
    this.name = o.name ?? null;
    this.thickness = o.thickness ?? 20;
    this.opposedPosition = o.opposedPosition ?? false;
    this.crossesAt = o.crossesAt ?? null;
    this.placeLabelsNearAxisLine = o.placeLabelsNearAxisLine ?? false;
    // Both ranges start out equal but are separate objects. Zero is a valid bound here, because
    // `??` replaces null and undefined only.
    this.actualRange = new DoubleRange(o.minimum ?? 0, o.maximum ?? 10);
    this.visibleRange = new DoubleRange(o.minimum ?? 0, o.maximum ?? 10);
    this.isVisible = o.isVisible ?? true;
    this.log = o.log ?? [];
  }

  removeDependent(dependent: unknown): void {
    // The index has to be checked: for an unknown dependent it is -1, and `splice(-1, 1)` would
    // remove the last entry instead.
    const i = this.dependents.indexOf(dependent);
    if (i >= 0) this.dependents.splice(i, 1);
  }

  get isXAxis(): boolean {
    return this._isXAxis;
  }
  /**
   * Stores the flag without asking for a new layout. Since `performLayout` reads the orientation,
   * this and `isTransposed` must be set before the axis is laid out.
   */
  set isXAxis(v: boolean) {
    this._isXAxis = v;
  }
  get isTransposed(): boolean {
    return this._isTransposed;
  }
  set isTransposed(v: boolean) {
    this._isTransposed = v;
  }
  get isVertical(): boolean {
    // An x axis is vertical only on a transposed chart, a y axis only on an untransposed one.
    return this._isXAxis ? this._isTransposed : !this._isTransposed;
  }
  get invertElementsOrder(): boolean {
    return this._invert;
  }
  set invertElementsOrder(v: boolean) {
    this._invert = v;
    // Counts each assignment, including one that repeats the current value, so tests can see
    // redundant ones.
    this.invertSets++;
  }

  actualValue(value: number): number {
    // Clamps to the actual range: with 0 to 10, a value of 12 gives 10 and -3 gives 0.
    return Math.min(Math.max(value, this.actualRange.minimum), this.actualRange.maximum);
  }
  pointToPixel(value: number): number {
    const r = this.visibleRange;
    const c = (value - r.minimum) / r.delta;
    // Needs a laid-out axis and a visible range that is not empty. For a range of 0 to 10 and a
    // length of 200, the value 2.5 lies at 50 on a horizontal axis and at 150 on a vertical one,
    // since pixels count downward. Values outside the range are not clamped and land outside the
    // box.
    return this.isVertical ? this.size.height * (1 - c) : this.size.width * c;
  }

  override performUpdate(): void {
    this.log.push(`axis ${this.name} update`);
    this.markNeedsLayout();
  }
  override performLayout(): void {
    const c = this.constraints;
    // Fills the length on offer and takes its fixed thickness across it, both limited by the
    // constraints. The maximum along the axis must be finite, or the size would be infinite.
    this.size = this.isVertical ? c.constrain(new Size(this.thickness, c.maxHeight)) : c.constrain(new Size(c.maxWidth, this.thickness));
  }
  override hitTestSelf(): boolean {
    return true;
  }
  handleTapUp(_details: TapUpDetails): void {
    this.log.push(`axis ${this.name} tapUp`);
  }
  handlePointerHover(_event: PointerHoverEvent): void {
    this.log.push(`axis ${this.name} hover`);
  }
  override paint(context: PaintingContext, offset: Offset): void {
    if (this.isVisible) {
      // Nested boxes, so that each pass stays visible in a picture: grid, under band, axis, over band.
      const inset = { [AxisRender.gridLines]: 0, [AxisRender.underPlotBand]: 2, [AxisRender.normal]: 4, [AxisRender.overPlotBand]: 8 }[
        this.axisRender as AxisRender
      ];
      // The over band is a fixed 10 by 10 square, and the other passes shrink by the inset on both
      // sides. A width of 100 thus becomes 92 for the normal pass, with its inset of 4.
      const w = this.axisRender === AxisRender.overPlotBand ? 10 : this.size.width - 2 * inset;
      const h = this.axisRender === AxisRender.overPlotBand ? 10 : this.size.height - 2 * inset;
      context.canvas.drawRect(
        Rect.fromLTWH(offset.dx + inset, offset.dy + inset, w, h),
        new Paint({ color: new Color(axisRenderTag[this.axisRender as AxisRender]) }),
      );
    }
    // Stands outside the visibility check, so a hidden axis also returns to the normal pass.
    this.axisRender = AxisRender.normal;
  }
}

export interface TestSeriesOptions {
  name?: string;
  color?: number;
  yAxisName?: string | null;
  width?: number;
  spacing?: number;
  minDiff?: number;
  visible?: boolean;
  dataLabels?: boolean;
  trendlines?: boolean;
  log?: string[];
}

const SeriesBase = ChartAreaUpdateMixin(RenderBox);

/** A Cartesian series that fills its box in one colour and tags its labels and trendlines. */
export class TestLineSeries extends SeriesBase {
  readonly seriesName: string;
  readonly color: number;
  /**
   * Stays at -1 until an index is assigned; `paint` treats that as 0.
   */
  index = -1;
  chartThemeData: QxChartThemeData | null = null;
  palette: readonly Color[] | null = null;
  paletteColor: Color | null = null;
  isTransposed = false;
  readonly controller: { isVisible: boolean };
  yAxisName: string | null;
  dataLabelSettings: { isVisible: boolean; labelIntersectAction: string };
  trendlines: readonly unknown[];
  private _xAxis: FrameAxis | null = null;
  private _yAxis: FrameAxis | null = null;
  readonly log: string[];
  updates = 0;
  segmentPaints = 0;

  constructor(o: TestSeriesOptions = {}) {
    super();
    this.seriesName = o.name ?? 's';
    this.color = o.color ?? 0xffff0000;
    this.yAxisName = o.yAxisName ?? null;
    this.controller = { isVisible: o.visible ?? true };
    this.dataLabelSettings = { isVisible: o.dataLabels ?? false, labelIntersectAction: LabelIntersectAction.shift };
    // One empty object is enough, because `paint` looks only at the length of the list.
    this.trendlines = o.trendlines ? [{}] : [];
    this.log = o.log ?? [];
  }

  get xAxis(): FrameAxis | null {
    return this._xAxis;
  }
  /**
   * Keeps both sides of the link in step: the series leaves the old axis's `dependents` and joins
   * the new one's. The early return for the same axis avoids moving its entry to the end of the
   * list. Null only detaches. The new axis is also flagged as an x axis, which affects its
   * orientation.
   */
  set xAxis(v: FrameAxis | null) {
    if (v === this._xAxis) return;
    if (this._xAxis) (this._xAxis.dependents as unknown[]).splice(this._xAxis.dependents.indexOf(this), 1);
    this._xAxis = v;
    if (v) {
      (v.dependents as unknown[]).push(this);
      v.isXAxis = true;
    }
  }
  get yAxis(): FrameAxis | null {
    return this._yAxis;
  }
  /**
   * Mirrors the `xAxis` setter but flags the axis as a y axis. If one axis were given to both
   * setters, the later assignment would decide its orientation.
   */
  set yAxis(v: FrameAxis | null) {
    if (v === this._yAxis) return;
    if (this._yAxis) (this._yAxis.dependents as unknown[]).splice(this._yAxis.dependents.indexOf(this), 1);
    this._yAxis = v;
    if (v) {
      (v.dependents as unknown[]).push(this);
      v.isXAxis = false;
    }
  }

  markNeedsSegmentsPaint(): void {
    this.segmentPaints++;
    this.markNeedsPaint();
  }
  childForSlot(): RenderBox | null {
    return null;
  }
  buildLegendItems(index: number): readonly unknown[] {
    return [`${this.seriesName}#${index}`];
  }
  override performUpdate(): void {
    this.updates++;
    this.log.push(`series ${this.seriesName} update`);
  }
  override performLayout(): void {
    // Takes the largest size allowed, so the incoming constraints must be bounded.
    this.size = this.constraints.biggest;
  }
  override hitTestSelf(): boolean {
    return true;
  }
  handlePointerDown(): void {
    this.log.push(`series ${this.seriesName} pointerDown`);
  }
  handlePointerUp(_e: PointerUpEvent): void {
    this.log.push(`series ${this.seriesName} pointerUp`);
  }
  handlePointerHover(_e: PointerHoverEvent): void {
    this.log.push(`series ${this.seriesName} hover`);
  }
  handleTapUp(_d: TapUpDetails): void {
    this.log.push(`series ${this.seriesName} tapUp`);
  }
  handleDoubleTap(_p: Offset): void {
    this.log.push(`series ${this.seriesName} doubleTap`);
  }
  handleLongPressStart(): void {
    this.log.push(`series ${this.seriesName} longPress`);
  }
  handleScaleUpdate(): void {
    this.log.push(`series ${this.seriesName} scaleUpdate`);
  }

  override paint(context: PaintingContext, offset: Offset): void {
    // The pass is read from the parent at paint time. A series without a parent, or under one that
    // has no `seriesRender`, paints its normal pass.
    const pass = (this.parent as { seriesRender?: string } | null)?.seriesRender ?? SeriesRender.normal;
    // Series k fills the k-th 60 % wide band of its box (they overlap in the middle); its
    // labels a box across its band's right edge, its trendline a strip across the whole box.
    const w = this.size.width * 0.6;
    // In a box 400 wide, series 0 covers 0 to 240 and series 1 covers 160 to 400, so they share 80
    // px. A third series would start at 320 and run past the box to 560.
    const x = offset.dx + Math.max(0, this.index) * this.size.width * 0.4;
    const cy = offset.dy + this.size.height / 2;
    if (pass === SeriesRender.normal) context.canvas.drawRect(Rect.fromLTWH(x, offset.dy, w, this.size.height), new Paint({ color: new Color(this.color) }));
    if (pass === SeriesRender.dataLabel && this.dataLabelSettings.isVisible) {
      // For series 0 in a box of 400 by 300 this spans 210 to 270 across and 135 to 165 down.
      context.canvas.drawRect(Rect.fromLTWH(x + w - 30, cy - 15, 60, 30), new Paint({ color: new Color(Tag.label) }));
    }
    if (pass === SeriesRender.trendline && this.trendlines.length > 0) {
      context.canvas.drawRect(Rect.fromLTWH(offset.dx, cy - 4, this.size.width, 8), new Paint({ color: new Color(Tag.trend) }));
    }
  }
}

/** A column-like series: it takes a side-by-side slot. */
export class TestColumnSeries extends ClusterSeriesMixin(TestLineSeries) {
  width: number;
  spacing: number;
  primaryAxisAdjacentDataPointsMinDiff: number;
  sbsInfo: DoubleRange = DoubleRange.zero;
  constructor(o: TestSeriesOptions = {}) {
    // The shared options, such as name, colour and log, are handled by the line series; what
    // follows adds the slot settings with their defaults.
    super(o);
    this.width = o.width ?? 0.7;
    this.spacing = o.spacing ?? 0;
    this.primaryAxisAdjacentDataPointsMinDiff = o.minDiff ?? 1;
  }
}

/** A stacked column series. */
export class TestStackedColumnSeries extends TestColumnSeries {
  readonly [kIsStackingSeries] = true;
}

/** A 100 % stacked column series (a series type of its own). */
export class TestStackedColumn100Series extends TestColumnSeries {
  /**
   * Has the same members as the other stacked class, so the compiler accepts one for the other.
   * Only the runtime class tells them apart, which is why this is no alias.
   */
  readonly [kIsStackingSeries] = true;
}

/** A leaf widget that mounts a given render box (created once per widget). */
export class BoxWidget extends LeafRenderObjectWidget {
  constructor(readonly make: () => RenderBox) {
    super({});
  }
  override createRenderObject(_context: BuildContext): RenderObject {
    // Whether a new box appears depends on `make`: it may build one or hand back a box that the
    // test already holds and wants to inspect.
    return this.make();
  }
  /**
   * Does nothing on an update: the later widget's `make` is not called here, and the mounted box
   * keeps its settings.
   */
  override updateRenderObject(): void {}
}

/** Lays `box` out under tight constraints of `size` (no pipeline). */
export function layOut(box: RenderBox, size: Size): void {
  // Tight constraints leave the box exactly one size to take.
  box.layout(BoxConstraints.tight(size), { parentUsesSize: true });
}

/** The offset and size of a laid-out child as a rectangle in its parent. */
export function rectOf(box: RenderBox): Rect {
  // The parent must already have given the box parent data with an offset and have laid it out;
  // the cast hides a missing offset from the compiler.
  const o = (box.parentData as unknown as { offset: Offset }).offset;
  return Rect.fromLTWH(o.dx, o.dy, box.size.width, box.size.height);
}

/**
 * A Cartesian chart area with a plot area of `series` and an axes container of
 * `axes` (primary x, primary y, further axes), updated once and laid out.
 */
export function buildChart<S extends RenderBox = RenderBox>(o: {
  axes?: TestAxisOptions[];
  series?: S[];
  transposed?: boolean | undefined;
  size?: Size | undefined;
  sideBySide?: boolean | undefined;
}) {
  const area = new RenderCartesianChartArea();
  const plot = new RenderCartesianChartPlotArea();
  plot.enableSideBySideSeriesPlacement = o.sideBySide ?? true;
  const container = new RenderCartesianAxes({ isTransposed: o.transposed ?? false });
  // Without options there are two axes of thickness 20 with a range of 0 to 10. The order of the
  // list is the order in which they join the container, so the x axis has to come first.
  const axes = (o.axes ?? [{}, {}]).map((a) => new TestAxis(a));
  const series: S[] = o.series ?? [];
  for (const s of series) plot.add(s);
  for (const a of axes) container.add(a);
  area.add(plot);
  area.add(container);
  // No pipeline runs here, so the update is called by hand. It comes after the tree is complete
  // and before layout, so that layout works with the updated state.
  area._update();
  layOut(area, o.size ?? new Size(400, 300));
  return { area, plot, container, axes, series };
}
