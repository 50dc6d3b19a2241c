// Hit testing and pointer interaction of a series: whether a pointer position concerns the
// series, which segment lies under it, and what the gestures routed to the series do: the point
// callbacks, tap selection, the chart tooltip, and forwarding to the data-label and trendline
// children.
import { getClock } from '@qx/toolkit/foundation';
import type { BoxHitTestResult, RenderBox } from '@qx/toolkit/rendering';
import { BoxParentData } from '@qx/toolkit/rendering';
import {
  PointerDeviceKind,
  type LongPressStartDetails,
  type PointerHoverEvent,
  type PointerUpEvent,
  type ScaleUpdateDetails,
  type TapUpDetails,
} from '@qx/toolkit/gestures';
import type { Color, Offset, Rect } from '@qx/toolkit/ui';
import { ChartPoint, type CartesianChartPoint } from '../points/chart_point';
import { ActivationMode, DataMarkerType, TooltipPosition } from '../utils/enum';
import { chartSeriesTooltipText } from '../utils/formatting';
import { isSeriesAnimating } from './series_animation';
import { selectByTap, type SelectableSeries } from './series_selection';
import type { AnyChartSeriesRenderer as AnySeriesRenderer, ChartSeriesRenderer } from './chart_series';
import type { ChartSeries } from './chart_series_settings';
import type { AnyCartesianRenderer } from './cartesian_series';
import type { AnyIndicatorRenderer } from '../indicators/technical_indicator';

/** The render box that owns a tracked point: a Cartesian series renderer or an indicator renderer. */
export type TrackedRenderer = AnyCartesianRenderer | AnyIndicatorRenderer;

/** The argument of the point callbacks: the point's data-source index and its index among the visible points. */
export class ChartPointDetails {
  constructor(
    readonly pointIndex: number,
    readonly visiblePointIndex: number,
  ) {}
}

/** What the chart tooltip shows: its two anchors (global offsets), its text and the bounds it must stay inside. */
export class TooltipInfo {
  /** Where the nose points when the tooltip sits above its target; a tooltip above without it is not shown. */
  readonly primaryPosition: Offset | null;
  /** Where the nose points when the tooltip sits below its target. */
  readonly secondaryPosition: Offset | null;
  readonly text: string | null;
  /** The rectangle the tooltip stays inside; null means the tooltip widget's own bounds. */
  readonly edgeBounds: Rect | null;
  constructor(o: { primaryPosition?: Offset | null; secondaryPosition?: Offset | null; text?: string | null; edgeBounds?: Rect | null }) {
    this.primaryPosition = o.primaryPosition ?? null;
    this.secondaryPosition = o.secondaryPosition ?? null;
    this.text = o.text ?? null;
    this.edgeBounds = o.edgeBounds ?? null;
  }

  /** Equal to a record of the same runtime type with equal text and edge bounds; the positions are not compared. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TooltipInfo) || other.constructor !== this.constructor) return false;
    const a = this.edgeBounds;
    const b = other.edgeBounds;
    return other.text === this.text && (a === b || (a != null && b != null && a.equals(b)));
  }
}

/** The tooltip information of one data point, built by a segment's `tooltipInfo`. */
export class ChartTooltipInfo<T = unknown, D = unknown> extends TooltipInfo {
  readonly data: T | null;
  readonly point: CartesianChartPoint<D> | null;
  /** The series widget, the settings the renderer draws by. */
  readonly series: ChartSeries<T, D> | null;
  /** The series render box the point belongs to. */
  readonly renderer: ChartSeriesRenderer<T, D>;
  readonly header: string | null;
  readonly seriesIndex: number;
  readonly segmentIndex: number;
  readonly pointIndex: number;
  readonly markerColors: readonly (Color | null)[];
  readonly markerType: DataMarkerType;
  constructor(o: {
    primaryPosition?: Offset | null;
    secondaryPosition?: Offset | null;
    text?: string | null;
    edgeBounds?: Rect | null;
    data?: T | null;
    point?: CartesianChartPoint<D> | null;
    series?: ChartSeries<T, D> | null;
    renderer: ChartSeriesRenderer<T, D>;
    header?: string | null;
    seriesIndex: number;
    segmentIndex: number;
    pointIndex: number;
    markerColors?: readonly (Color | null)[];
    markerType?: DataMarkerType;
  }) {
    super(o);
    this.data = o.data ?? null;
    this.point = o.point ?? null;
    this.series = o.series ?? null;
    this.renderer = o.renderer;
    this.header = o.header ?? null;
    this.seriesIndex = o.seriesIndex;
    this.segmentIndex = o.segmentIndex;
    this.pointIndex = o.pointIndex;
    this.markerColors = o.markerColors ?? [];
    this.markerType = o.markerType ?? DataMarkerType.circle;
  }

  /** Equal to a record of the same runtime type with equal text, edge bounds, header and series, segment and point indexes. */
  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const o = other as ChartTooltipInfo;
    return o.header === this.header && o.seriesIndex === this.seriesIndex && o.segmentIndex === this.segmentIndex && o.pointIndex === this.pointIndex;
  }

  /** A copy with the header, primary position and text replaced where given. */
  copyWith(o: { header?: string | null; primaryPosition?: Offset | null; text?: string | null } = {}): ChartTooltipInfo<T, D> {
    return new ChartTooltipInfo<T, D>({
      primaryPosition: o.primaryPosition ?? this.primaryPosition,
      secondaryPosition: this.secondaryPosition,
      text: o.text ?? this.text,
      edgeBounds: this.edgeBounds,
      data: this.data,
      point: this.point,
      series: this.series,
      renderer: this.renderer,
      header: o.header ?? this.header,
      seriesIndex: this.seriesIndex,
      segmentIndex: this.segmentIndex,
      pointIndex: this.pointIndex,
      markerColors: this.markerColors,
      markerType: this.markerType,
    });
  }
}

/** A press shorter than this (milliseconds) is a tap that toggles a slice's explosion. */
const kExplodeTapMilliseconds = 500;

/** Now in milliseconds on the installed clock (a fake clock in tests drives it like every animation), as a slice press is timed. */
export function slicePressTime(): number {
  return getClock().monotonicMicroseconds() / 1000;
}

/** Whether a press that began at `downTime` (see `slicePressTime`) and ends now is a tap. */
export function isSliceTap(downTime: number | null): boolean {
  return downTime != null && Math.trunc(slicePressTime() - downTime) < kExplodeTapMilliseconds;
}

/**
 * The tap on an explodable pie, doughnut, funnel or pyramid at `position`: the slice holding it
 * explodes alone, or comes back when it was exploded, and every other slice comes back. Answers
 * the exploded slice's point index (−1 when none is), or `explodeIndex` when no slice holds `position`.
 */
export function toggleExplodedSlice(
  segments: readonly { contains(position: Offset): boolean; isExploded: boolean; readonly pointIndex: number }[],
  position: Offset,
  explodeIndex: number | null,
): number | null {
  let index = explodeIndex;
  for (const s of segments) {
    if (s.contains(position)) {
      s.isExploded = !s.isExploded;
      index = s.isExploded ? s.pointIndex : -1;
    } else {
      s.isExploded = false;
    }
  }
  return index;
}

/** What a slice tooltip reads of a circular, funnel or pyramid renderer. */
export interface SliceTooltipSeries {
  readonly parent: unknown;
  readonly widget: unknown;
  readonly index: number;
  localToGlobal(point: Offset): Offset;
}

/**
 * The tooltip of slice `i` of a circular, funnel or pyramid series, its point made of `x` and `y`
 * and its data item `data`: at `location`, or at `pointer` when there is one and the chart's
 * tooltip follows the pointer.
 */
export function sliceTooltipInfo(
  series: SliceTooltipSeries,
  i: number,
  x: unknown,
  y: number | null,
  data: unknown,
  location: Offset,
  pointer: Offset | null = null,
): ChartTooltipInfo {
  // A slice's segment reads its series renderer through a narrow view; the record names it whole.
  const renderer = series as unknown as AnySeriesRenderer;
  const point = new ChartPoint({ x, y });
  const tooltip = (series.parent as { tooltipBehavior?: { tooltipPosition?: TooltipPosition } | null } | null)?.tooltipBehavior;
  const global = series.localToGlobal(pointer != null && tooltip != null && tooltip.tooltipPosition === TooltipPosition.pointer ? pointer : location);
  return new ChartTooltipInfo({
    primaryPosition: global,
    secondaryPosition: global,
    text: chartSeriesTooltipText(series as never, point as never),
    data,
    point: point as never,
    series: renderer.widget,
    renderer,
    header: '',
    seriesIndex: series.index,
    segmentIndex: i,
    pointIndex: i,
    markerColors: [],
    markerType: DataMarkerType.circle,
  });
}

/** What a series or indicator answers the trackball for one point: where it stands, its name and colour. */
export class TrackballInfo {
  /** In the host's pixels. */
  readonly position: Offset;
  readonly name: string | null;
  readonly color: Color;
  constructor(o: { position: Offset; name?: string | null; color: Color }) {
    this.position = o.position;
    this.name = o.name ?? null;
    this.color = o.color;
  }
}

/** The trackball information of one data point, built by a segment's `trackballInfo`. */
export class ChartTrackballInfo<D = unknown> extends TrackballInfo {
  readonly point: CartesianChartPoint<D>;
  /** The series or indicator render box of the point. */
  readonly series: TrackedRenderer;
  readonly seriesIndex: number;
  readonly pointIndex: number;
  readonly header: string | null;
  readonly text: string | null;
  readonly lowYPos: number | null;
  readonly highXPos: number | null;
  readonly highYPos: number | null;
  readonly maxYPos: number | null;
  constructor(o: {
    color: Color;
    header: string | null;
    point: CartesianChartPoint<D>;
    pointIndex: number;
    position: Offset;
    series: TrackedRenderer;
    seriesIndex: number;
    text: string | null;
    name?: string | null;
    lowYPos?: number | null;
    highXPos?: number | null;
    highYPos?: number | null;
    maxYPos?: number | null;
  }) {
    super({ position: o.position, name: o.name ?? null, color: o.color });
    this.point = o.point;
    this.series = o.series;
    this.seriesIndex = o.seriesIndex;
    this.pointIndex = o.pointIndex;
    this.header = o.header;
    this.text = o.text;
    this.lowYPos = o.lowYPos ?? null;
    this.highXPos = o.highXPos ?? null;
    this.highYPos = o.highYPos ?? null;
    this.maxYPos = o.maxYPos ?? null;
  }
}

/** A point callback of the series settings. */
type PointCallback = (details: ChartPointDetails) => void;

/** A segment as the hit test and the tooltip read it. */
export interface InteractiveSegment {
  readonly pointIndex: number;
  tooltipInfo(o?: { position?: Offset | null; pointIndex?: number }): unknown;
}

/** The tooltip behaviour as the series reads it. */
export interface SeriesTooltipBehavior {
  readonly enable: boolean;
  /** The gesture that shows the tooltip; a single tap when not given. */
  readonly activationMode?: ActivationMode | null;
}

/** The behaviour area as the series reaches it. */
export interface SeriesBehaviorArea {
  raiseTooltip(info: unknown, kind?: PointerDeviceKind): void;
}

/** The plot area as the interaction reads it. */
export interface InteractionPlotArea {
  readonly tooltipBehavior?: SeriesTooltipBehavior | null;
  /** The gesture that selects a point; a single tap when not given. */
  readonly activationMode?: ActivationMode | null;
  readonly behaviorArea?: SeriesBehaviorArea | null;
}

/** The data-label child: it answers taps and hovers at series-local positions. */
interface DataLabelChild extends RenderBox {
  handleTapUp?(position: Offset): void;
  handlePointerHover?(position: Offset): void;
}

/** The trendline child: it answers hovers at series-local positions. */
interface TrendlineChild extends RenderBox {
  handlePointerHover?(position: Offset): void;
}

/** What the interaction reads and writes of a series renderer. */
export interface InteractiveSeries extends Omit<SelectableSeries, 'parent'> {
  readonly parent: (InteractionPlotArea & SelectableSeries['parent'] & object) | null;
  readonly animationController: { readonly isAnimating: boolean } | null;
  readonly dataLabelContainer: RenderBox | null;
  readonly trendlineContainer: RenderBox | null;
  readonly isVisible: boolean;
  readonly enableTooltip: boolean;
  readonly onDataPointTapped?: PointCallback | null;
  readonly onDataPointDoubleTapped?: PointCallback | null;
  readonly onDataPointLongPressed?: PointCallback | null;
  hitSegment: InteractiveSegment | null;
  pointTapArmed: boolean;
  visibleSegmentAt(position: Offset): InteractiveSegment | null | undefined;
  /** Virtual on the renderer (the base rule is `hitInsideSegment`). */
  hitInsideSegment?(position: Offset): boolean;
  dataPointIndex(position: Offset, segment: InteractiveSegment): number;
  segmentPointIndex(position: Offset, segment: InteractiveSegment): number;
  viewportIndex(index: number): number;
  globalToLocal(point: Offset): Offset;
}

function selectionEnabled(renderer: InteractiveSeries): boolean {
  return renderer.selectionBehavior != null;
}

/** Whether `mode` is the gesture that selects a point of the renderer's chart. */
function selectionActivatedBy(renderer: InteractiveSeries, mode: ActivationMode): boolean {
  return selectionEnabled(renderer) && (renderer.parent?.activationMode ?? ActivationMode.singleTap) === mode;
}

function tooltipEnabled(renderer: InteractiveSeries): boolean {
  const tooltip = renderer.parent?.tooltipBehavior;
  return renderer.enableTooltip && tooltip != null && tooltip.enable;
}

function tooltipActivatedBy(renderer: InteractiveSeries, mode: ActivationMode): boolean {
  return tooltipEnabled(renderer) && (renderer.parent!.tooltipBehavior!.activationMode ?? ActivationMode.singleTap) === mode;
}

function hitTestChild(child: RenderBox | null, result: BoxHitTestResult, position: Offset): boolean {
  if (child == null) return false;
  const data = child.parentData;
  const offset = data instanceof BoxParentData ? data.offset : null;
  return result.addWithPaintOffset({ offset, position, hitTest: (r, p) => child.hitTest(r, { position: p }) });
}

/** Looks for the visible segment under `position` and remembers it as `hitSegment`. */
export function hitInsideSegment(renderer: InteractiveSeries, position: Offset): boolean {
  renderer.hitSegment = renderer.visibleSegmentAt(position) ?? null;
  return renderer.hitSegment != null;
}

/**
 * The series' hit test: nothing while the series animation runs; otherwise its data-label and
 * trendline children, then, for a visible series that has a tooltip, a selection behaviour or a
 * point callback, its own segments (which refreshes `hitSegment` even when a child was hit). A
 * series that is animating, hidden or not interested keeps no `hitSegment`.
 */
export function hitTest(renderer: InteractiveSeries, result: BoxHitTestResult, position: Offset): boolean {
  // A series that cannot be hit now also forgets its last segment, so that a later tap does
  // not act on the segment of an earlier pointer.
  if (isSeriesAnimating(renderer)) {
    renderer.hitSegment = null;
    return false;
  }
  const labelHit = hitTestChild(renderer.dataLabelContainer, result, position);
  const trendlineHit = hitTestChild(renderer.trendlineContainer, result, position);
  let segmentHit = false;
  const interested =
    tooltipEnabled(renderer) ||
    selectionEnabled(renderer) ||
    renderer.onDataPointTapped != null ||
    renderer.onDataPointDoubleTapped != null ||
    renderer.onDataPointLongPressed != null;
  if (renderer.isVisible && interested)
    segmentHit = renderer.hitInsideSegment != null ? renderer.hitInsideSegment(position) : hitInsideSegment(renderer, position);
  else renderer.hitSegment = null;
  return labelHit || trendlineHit || segmentHit;
}

/** The tooltip information of the hit segment at `position`, or none without a hit segment. */
export function tooltipInfo(renderer: InteractiveSeries, position: Offset): unknown {
  return renderer.hitSegment?.tooltipInfo({ position }) ?? null;
}

function pointDetails(renderer: InteractiveSeries, position: Offset, segment: InteractiveSegment): ChartPointDetails {
  return new ChartPointDetails(renderer.dataPointIndex(position, segment), renderer.viewportIndex(renderer.segmentPointIndex(position, segment)));
}

function handleCurrentInteraction(
  renderer: InteractiveSeries,
  select: boolean,
  showTooltip: boolean,
  position: Offset,
  kind: PointerDeviceKind = PointerDeviceKind.touch,
): void {
  const plotArea = renderer.parent;
  const segment = renderer.hitSegment;
  if (plotArea == null || segment == null) return;
  if (select) selectByTap(renderer as unknown as SelectableSeries, segment.pointIndex);
  if (showTooltip) {
    const info = tooltipInfo(renderer, position);
    if (info != null && plotArea.behaviorArea != null) plotArea.behaviorArea.raiseTooltip(info, kind);
  }
}

/** A recognised tap: selection and tooltip on the hit segment when single taps activate them, then the data-label tap. */
export function handleTapUp(renderer: InteractiveSeries, details: TapUpDetails): void {
  const position = renderer.globalToLocal(details.globalPosition);
  if (renderer.parent != null && renderer.hitSegment != null) {
    handleCurrentInteraction(
      renderer,
      selectionActivatedBy(renderer, ActivationMode.singleTap),
      tooltipActivatedBy(renderer, ActivationMode.singleTap),
      position,
    );
  }
  (renderer.dataLabelContainer as DataLabelChild | null)?.handleTapUp?.(position);
}

/** A double tap: the double-tap callback, then selection and tooltip when double taps activate them. */
export function handleDoubleTap(renderer: InteractiveSeries, globalPosition: Offset): void {
  const position = renderer.globalToLocal(globalPosition);
  const segment = renderer.hitSegment;
  if (renderer.onDataPointDoubleTapped != null && segment != null) renderer.onDataPointDoubleTapped(pointDetails(renderer, position, segment));
  if (renderer.parent != null && renderer.hitSegment != null) {
    handleCurrentInteraction(
      renderer,
      selectionActivatedBy(renderer, ActivationMode.doubleTap),
      tooltipActivatedBy(renderer, ActivationMode.doubleTap),
      position,
    );
  }
}

/** A long press: disarms the coming point tap, the long-press callback, then selection and tooltip when long presses activate them. */
export function handleLongPressStart(renderer: InteractiveSeries, details: LongPressStartDetails): void {
  renderer.pointTapArmed = false;
  const position = renderer.globalToLocal(details.globalPosition);
  const segment = renderer.hitSegment;
  if (renderer.onDataPointLongPressed != null && segment != null) renderer.onDataPointLongPressed(pointDetails(renderer, position, segment));
  if (renderer.parent != null && renderer.hitSegment != null) {
    handleCurrentInteraction(
      renderer,
      selectionActivatedBy(renderer, ActivationMode.longPress),
      tooltipActivatedBy(renderer, ActivationMode.longPress),
      position,
    );
  }
}

/** The raw pointer up: the point-tap callback while armed; re-arms in every case. */
export function handlePointerUp(renderer: InteractiveSeries, event: PointerUpEvent): void {
  const segment = renderer.hitSegment;
  if (renderer.onDataPointTapped != null && segment != null && renderer.pointTapArmed) {
    renderer.onDataPointTapped(pointDetails(renderer, renderer.globalToLocal(event.position), segment));
  }
  renderer.pointTapArmed = true;
}

/** A pan or pinch update disarms the point tap of the current pointer. */
export function handleScaleUpdate(renderer: InteractiveSeries, details: ScaleUpdateDetails): void {
  if (details.scale !== 0) renderer.pointTapArmed = false;
}

/** A hover: the tooltip with the pointer's kind, then the hover forwarded to the children. */
export function handlePointerHover(renderer: InteractiveSeries, event: PointerHoverEvent): void {
  const position = renderer.globalToLocal(event.position);
  if (renderer.hitSegment != null && renderer.isVisible) {
    handleCurrentInteraction(renderer, false, tooltipActivatedBy(renderer, ActivationMode.singleTap), position, event.kind);
  }
  (renderer.dataLabelContainer as DataLabelChild | null)?.handlePointerHover?.(position);
  (renderer.trendlineContainer as TrendlineChild | null)?.handlePointerHover?.(position);
}
