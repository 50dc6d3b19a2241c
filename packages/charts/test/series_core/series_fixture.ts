// A minimal series for the series-core tests: an xy renderer whose segments keep the pixel of their
// point, a stacked family named as the stacking expects, a side-by-side one, and axes fixtures.
import { installNodeCanvasBackend, loadBundledFonts } from '@qx/toolkit/host/node';
import { BoxConstraints, RenderBox } from '@qx/toolkit/rendering';
import { type Canvas, type Color, Offset, Paint, Rect, Size } from '@qx/toolkit/ui';
import { DoubleRange } from '../../src/charts/axis/axis_range';
import { RenderNumericAxis } from '../../src/charts/axis/numeric_axis';
import type { RenderChartAxis } from '../../src/charts/axis/axis';
import { ChartSegment } from '../../src/charts/series/chart_series_segment';
import { RangeSeriesRendererBase, XyDataSeriesRenderer, type CartesianSeriesRenderer } from '../../src/charts/series/cartesian_series';
import { StackedSeriesRenderer } from '../../src/charts/series/chart_series_stacking';
import { ContinuousSeriesMixin, SbsSeriesMixin, Stacking100SeriesMixin } from '../../src/charts/series/chart_series_mixins';
import type { SeriesAxis } from '../../src/charts/series/chart_series_neighbours';
import { EmptyPointSettings } from '../../src/charts/points/empty_points';
import type { EmptyPointMode, SortingOrder } from '../../src/charts/utils/enum';
import { kAxisKind } from '../../src/charts/base/shared_keys';
import { type SeriesAxisKind } from '@qx/charts/testing';

installNodeCanvasBackend();
loadBundledFonts();

/** One data item: x, y, and optional high/low, colour and sort key. */
export interface Pt {
  x: unknown;
  y?: number | null;
  high?: number | null;
  low?: number | null;
  color?: Color | null;
  key?: unknown;
}

/** A segment that keeps its point's pixel and paints a 6 × 6 square there. */
export class DotSegment extends ChartSegment {
  x = NaN;
  y = NaN;
  pixel: Offset | null = null;
  transformCount = 0;
  constructor(readonly series: CartesianSeriesRenderer<Pt, unknown>) {
    super();
  }
  override transformValues(): void {
    this.transformCount++;
    this.pixel = Number.isNaN(this.y) ? null : this.series.translateTransform(this.x, this.y);
  }
  override onPaint(canvas: Canvas): void {
    if (this.pixel != null) canvas.drawRect(Rect.fromLTWH(this.pixel.dx - 3, this.pixel.dy - 3, 6, 6), this.fillPaint);
  }
  override copyOldSegmentValues(): void {}
  override contains(position: Offset): boolean {
    return this.pixel != null && Math.abs(position.dx - this.pixel.dx) <= 3 && Math.abs(position.dy - this.pixel.dy) <= 3;
  }
}

function xyOf(r: XyDataSeriesRenderer<Pt, unknown>, index: number, segment: DotSegment): void {
  segment.x = r.xValues[index]!;
  segment.y = r.yValues[index]!;
}

/** The xy test series. */
export class DotSeriesRenderer extends XyDataSeriesRenderer<Pt, unknown> {
  customized = 0;
  override createSegment(): ChartSegment {
    return new DotSegment(this);
  }
  override customizeSegment(segment: ChartSegment): void {
    this.customized++;
    segment.fillPaint.color = this.effectiveColor(segment.pointIndex);
  }
  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    xyOf(this, index, segment as DotSegment);
  }
}

/** A one-segment (area-like) test series. */
export class DotAreaSeriesRenderer extends ContinuousSeriesMixin(XyDataSeriesRenderer) {
  override createSegment(): ChartSegment {
    return new DotSegment(this);
  }
  override customizeSegment(): void {}
}

/** A side-by-side test series. */
export class DotColumnSeriesRenderer extends SbsSeriesMixin(XyDataSeriesRenderer) {
  override createSegment(): ChartSegment {
    return new DotSegment(this);
  }
  override customizeSegment(): void {}
}

/** A range test series. */
export class DotRangeSeriesRenderer extends RangeSeriesRendererBase<Pt, unknown> {
  override createSegment(): ChartSegment {
    return new DotSegment(this);
  }
  override customizeSegment(): void {}
}

/** Stacked test series: each dot stands at its point's end value. */
abstract class StackedTestBase extends StackedSeriesRenderer<Pt, unknown> {
  override createSegment(): ChartSegment {
    return new DotSegment(this);
  }
  override customizeSegment(segment: ChartSegment): void {
    segment.fillPaint.color = this.effectiveColor(segment.pointIndex);
  }
  override setData(index: number, segment: ChartSegment): void {
    super.setData(index, segment);
    const dot = segment as DotSegment;
    dot.x = this.xValues[index]!;
    dot.y = this.stackEndValues[index]!;
  }
}

// The stacking tells the families apart by their class names.
export class StackedColumnTestRenderer extends StackedTestBase {}
export { StackedTestBase };
export class StackedAreaTestRenderer extends StackedTestBase {}
export class StackedLineTestRenderer extends StackedTestBase {}
export class StackedColumn100TestRenderer extends Stacking100SeriesMixin(StackedTestBase) {}
export class StackedArea100TestRenderer extends Stacking100SeriesMixin(StackedTestBase) {}

/** Configures a renderer from the data items the way the settings would. */
export function configure<R extends XyDataSeriesRenderer<Pt, unknown> | RangeSeriesRendererBase<Pt, unknown>>(
  r: R,
  data: Pt[],
  o: { mode?: EmptyPointMode | undefined; sortingOrder?: SortingOrder | undefined; sortByKey?: boolean; colors?: boolean } = {},
): R {
  r.xValueMapper = (p) => p.x;
  if (r instanceof XyDataSeriesRenderer) r.yValueMapper = (p) => p.y;
  else {
    r.highValueMapper = (p) => p.high;
    r.lowValueMapper = (p) => p.low;
  }
  if (o.colors) r.pointColorMapper = (p) => p.color;
  if (o.sortByKey) r.sortFieldValueMapper = (p) => p.key;
  if (o.sortingOrder) r.sortingOrder = o.sortingOrder;
  if (o.mode) r.emptyPointSettings = new EmptyPointSettings({ mode: o.mode });
  r.dataSource = data;
  return r;
}

/** A stand-in axis: a kind, a visible range and interval, and its dependents. */
class StandInAxis implements SeriesAxis {
  isVertical = false;
  isInversed = false;
  crossesAt: unknown = null;
  anchorRangeToVisiblePoints = false;
  visibleRange: DoubleRange | null;
  visibleInterval = 1;
  animationEndRange: DoubleRange | null = null;
  needsRangeUpdate = false;
  rangeUpdateRequests = 0;
  logBase = 10;
  readonly dependents: unknown[] = [];
  readonly rederived: unknown[] = [];
  readonly [kAxisKind]: SeriesAxisKind;
  constructor(kind: SeriesAxisKind = 'numeric', visibleRange: [number, number] | null = null) {
    this[kAxisKind] = kind;
    this.visibleRange = visibleRange == null ? null : new DoubleRange(visibleRange[0], visibleRange[1]);
  }
  addDependent(dependent: unknown): void {
    if (!this.dependents.includes(dependent)) this.dependents.push(dependent);
    this.needsRangeUpdate = true;
  }
  removeDependent(dependent: unknown): void {
    const i = this.dependents.indexOf(dependent);
    if (i >= 0) this.dependents.splice(i, 1);
  }
  markNeedsRangeUpdate(): void {
    this.rangeUpdateRequests++;
  }
  markNeedsLayout(): void {}
  defaultRange(): DoubleRange {
    return new DoubleRange(0, 5);
  }
  pointToPixel(value: number): number {
    return value;
  }
  pixelToPoint(): number {
    return NaN;
  }
  toLog(value: number): number {
    return value <= 0 ? 0 : Math.log(value) / Math.log(this.logBase);
  }
  updateXValuesWithArrangeByIndex(): void {
    this.rederived.push('category');
  }
  updateXValues(): void {
    this.rederived.push('dateTimeCategory');
  }
}

/** The stand-in as a series holds it, where it holds a chart axis: it answers only what a series asks of its axes. */
export type FakeAxis = StandInAxis & RenderChartAxis;

/** A stand-in axis of `kind` with `visibleRange`. */
export function fakeAxis(kind: SeriesAxisKind = 'numeric', visibleRange: [number, number] | null = null): FakeAxis {
  return new StandInAxis(kind, visibleRange) as unknown as FakeAxis;
}

/** A real numeric axis from `min` to `max` without padding, laid out alone at the plot size. */
export function numericAxisOver(min: number, max: number, o: { isXAxis: boolean; size: Size; inversed?: boolean | undefined }): RenderNumericAxis {
  const axis = new RenderNumericAxis();
  axis.isXAxis = o.isXAxis;
  axis.minimum = min;
  axis.maximum = max;
  if (o.inversed) axis.isInversed = true;
  axis.layout(BoxConstraints.tight(o.size), { parentUsesSize: true });
  axis.performPostLayout();
  return axis;
}

/** A stand-in trendline stack that widens every range to `[min, max]`. */
export class FakeTrendlineStack extends RenderBox {
  populated: { xValues: readonly number[]; o: unknown }[] = [];
  readonly axes: { x: unknown[]; y: unknown[] } = { x: [], y: [] };
  constructor(readonly widen: [number, number]) {
    super();
  }
  performUpdate(): void {}
  setXAxis(axis: unknown): void {
    this.axes.x.push(axis);
  }
  setYAxis(axis: unknown): void {
    this.axes.y.push(axis);
  }
  populateDataSource(xValues: readonly number[], o?: unknown): void {
    this.populated.push({ xValues: [...xValues], o });
  }
  range(_axis: unknown, seriesRange: DoubleRange): DoubleRange {
    return new DoubleRange(Math.min(seriesRange.minimum, this.widen[0]), Math.max(seriesRange.maximum, this.widen[1]));
  }
}

export const plotSize = new Size(400, 300);
export { Paint };

/** A stand-in marker or data-label container: records what the series hands it and each refresh. */
export class FakeElementContainer extends RenderBox {
  renderer: unknown = null;
  xValues: readonly number[] = [];
  yLists: readonly (readonly number[])[] = [];
  stackedYValues: readonly number[] | null = null;
  sortedIndexes: readonly number[] | null = null;
  sbsInfo: DoubleRange | null = null;
  animation: unknown = null;
  refreshes = 0;
  layouts = 0;
  refresh(): void {
    this.refreshes++;
  }
  override performLayout(): void {
    this.layouts++;
  }
}
