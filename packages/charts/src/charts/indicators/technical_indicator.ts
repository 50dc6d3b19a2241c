// Technical indicators: the settings base every indicator kind extends, the leaf widget that turns
// one indicator into its render box, and the render box base with what all kinds share — binding
// to the source series and the axes, the populate / layout / paint sequence, value-to-pixel
// conversion, the range rule, the line painter, the reveal animation, the legend item and the
// trackball's nearest-point search and texts.
import { Duration, Timer, hashValues, listEquals, objectEquals, type Key, assertNever } from '@qx/toolkit/foundation';
import { RenderBox, type PaintingContext, type PipelineOwner, type RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Rect, StrokeCap, type Canvas } from '@qx/toolkit/ui';
import { LeafRenderObjectWidget, type BuildContext } from '@qx/toolkit/widgets';
import { AnimationController, CurvedAnimation, Curves, Interval, type Animation } from '@qx/toolkit/animation';
import type { TickerProvider } from '@qx/toolkit/scheduler';
import { ShapeMarkerType } from '@qx/core';
import { ChartAreaUpdateMixin } from '../base/chart_area_update';
import type { RenderChartAxis } from '../axis/axis';
import type { AnyCartesianRenderer } from '../series/cartesian_series';
import type { RenderIndicatorArea } from './indicator_area';
import { AxisDependent } from '../axis/axis_dependent';
import { CartesianChartPoint } from '../points/chart_point';
import { ChartLegendItem, LegendRenderArgs, LegendTapArgs, type ItemRendererDetails, type LegendItem } from '../legend/core_legend';
import { ChartTrackballInfo } from '../series/series_interaction';
import { FinancialValuesRenderer } from '../series/financial_series_base';
import { HiloSeriesRenderer } from '../series/hilo_series';
import { ChartDataPointType, LegendIconType } from '../utils/enum';
import { clipRect, drawDashes, toLegendShapeMarkerType } from '../utils/helper';
import { indicatorTooltipHeaderText, indicatorTrackballText, type FormattingAxis, type TextPoint } from '../utils/formatting';

/** Maps a data item and its index to a value. */
export type IndicatorValueMapper<T, R> = (item: T, index: number) => R;

/** The legend callbacks of the chart, handed to every indicator. */
export type IndicatorLegendTapCallback = (args: LegendTapArgs) => void;
export type IndicatorLegendRenderCallback = (args: LegendRenderArgs) => void;

/** The kind names of the ten indicators, as `toString()` returns them. */
export type IndicatorKind = 'AD' | 'ATR' | 'Bollinger' | 'EMA' | 'MACD' | 'Momentum' | 'RSI' | 'SMA' | 'Stochastic' | 'TMA';

const kSignalLineColor = new Color(0xff2196f3);
export const kUpperLineColor = new Color(0xfff44336);
export const kLowerLineColor = new Color(0xff4caf50);
export const kPeriodLineColor = new Color(0xffffeb3b);

export interface TechnicalIndicatorOptions<T = unknown, D = unknown> {
  isVisible?: boolean;
  xAxisName?: string | null;
  yAxisName?: string | null;
  seriesName?: string | null;
  dashArray?: readonly number[];
  /** Milliseconds of the reveal; 0 or less shows the indicator at once. */
  animationDuration?: number;
  /** Milliseconds before the reveal starts. */
  animationDelay?: number;
  dataSource?: readonly T[] | null;
  xValueMapper?: IndicatorValueMapper<T, D> | null;
  highValueMapper?: IndicatorValueMapper<T, number | null> | null;
  lowValueMapper?: IndicatorValueMapper<T, number | null> | null;
  openValueMapper?: IndicatorValueMapper<T, number | null> | null;
  closeValueMapper?: IndicatorValueMapper<T, number | null> | null;
  volumeValueMapper?: IndicatorValueMapper<T, number | null> | null;
  name?: string | null;
  isVisibleInLegend?: boolean;
  legendIconType?: LegendIconType;
  legendItemText?: string | null;
  signalLineColor?: Color;
  signalLineWidth?: number;
}

const kNoDashes: readonly number[] = Object.freeze([0, 0]);

/** Which value mappers a kind reads (they join its hash). */
export type IndicatorMapperName = 'high' | 'low' | 'open' | 'close' | 'volume';

/**
 * The settings of a technical indicator: immutable, equal to another of the same kind with equal
 * settings. The chart lists them in `indicators`; each names its source series by `seriesName`.
 */
export abstract class TechnicalIndicator<T = unknown, D = unknown> {
  readonly isVisible: boolean;
  readonly xAxisName: string | null;
  readonly yAxisName: string | null;
  readonly seriesName: string | null;
  readonly dashArray: readonly number[];
  readonly animationDuration: number;
  readonly animationDelay: number;
  readonly dataSource: readonly T[] | null;
  readonly xValueMapper: IndicatorValueMapper<T, D> | null;
  readonly highValueMapper: IndicatorValueMapper<T, number | null> | null;
  readonly lowValueMapper: IndicatorValueMapper<T, number | null> | null;
  readonly openValueMapper: IndicatorValueMapper<T, number | null> | null;
  readonly closeValueMapper: IndicatorValueMapper<T, number | null> | null;
  readonly volumeValueMapper: IndicatorValueMapper<T, number | null> | null;
  readonly name: string | null;
  readonly isVisibleInLegend: boolean;
  readonly legendIconType: LegendIconType;
  readonly legendItemText: string | null;
  readonly signalLineColor: Color;
  readonly signalLineWidth: number;

  constructor(o: TechnicalIndicatorOptions<T, D> = {}) {
    this.isVisible = o.isVisible ?? true;
    this.xAxisName = o.xAxisName ?? null;
    this.yAxisName = o.yAxisName ?? null;
    this.seriesName = o.seriesName ?? null;
    this.dashArray = o.dashArray ?? kNoDashes;
    this.animationDuration = o.animationDuration ?? 1500;
    this.animationDelay = o.animationDelay ?? 0;
    this.dataSource = o.dataSource ?? null;
    this.xValueMapper = o.xValueMapper ?? null;
    this.highValueMapper = o.highValueMapper ?? null;
    this.lowValueMapper = o.lowValueMapper ?? null;
    this.openValueMapper = o.openValueMapper ?? null;
    this.closeValueMapper = o.closeValueMapper ?? null;
    this.volumeValueMapper = o.volumeValueMapper ?? null;
    this.name = o.name ?? null;
    this.isVisibleInLegend = o.isVisibleInLegend ?? true;
    this.legendIconType = o.legendIconType ?? LegendIconType.seriesType;
    this.legendItemText = o.legendItemText ?? null;
    this.signalLineColor = o.signalLineColor ?? kSignalLineColor;
    this.signalLineWidth = o.signalLineWidth ?? 2;
  }

  /** The kind name; the indicator stack picks the widget by it. */
  abstract toString(): IndicatorKind;

  /** The value mappers this kind reads. */
  protected abstract get readMappers(): readonly IndicatorMapperName[];

  /** The kind's own settings, in declaration order. */
  protected abstract get ownFields(): readonly unknown[];

  private get _commonHead(): unknown[] {
    return [
      this.isVisible,
      this.xAxisName,
      this.yAxisName,
      this.seriesName,
      this.dashArray,
      this.animationDuration,
      this.animationDelay,
      this.dataSource,
      this.xValueMapper,
    ];
  }

  private get _commonTail(): unknown[] {
    return [this.name, this.isVisibleInLegend, this.legendIconType, this.legendItemText, this.signalLineColor, this.signalLineWidth];
  }

  private _mapper(name: IndicatorMapperName): unknown {
    switch (name) {
      case 'high':
        return this.highValueMapper;
      case 'low':
        return this.lowValueMapper;
      case 'open':
        return this.openValueMapper;
      case 'close':
        return this.closeValueMapper;
      case 'volume':
        return this.volumeValueMapper;
      default:
        assertNever(name);
    }
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TechnicalIndicator) || other.constructor !== this.constructor) return false;
    const mine = [
      ...this._commonHead,
      ...(['high', 'low', 'open', 'close', 'volume'] as const).map((m) => this._mapper(m)),
      ...this._commonTail,
      ...this.ownFields,
    ];
    const theirs = [
      ...other._commonHead,
      ...(['high', 'low', 'open', 'close', 'volume'] as const).map((m) => other._mapper(m)),
      ...other._commonTail,
      ...other.ownFields,
    ];
    for (let i = 0; i < mine.length; i++) {
      const a = mine[i];
      const b = theirs[i];
      if (Array.isArray(a) && Array.isArray(b)) {
        if (!listEquals(a, b)) return false;
      } else if (!objectEquals(a, b)) return false;
    }
    return true;
  }

  get hashCode(): number {
    const head = this._commonHead.map((v) => (Array.isArray(v) ? hashValues(...(v as unknown[])) : v));
    return hashValues(...head, ...this.readMappers.map((m) => this._mapper(m)), ...this._commonTail, ...this.ownFields);
  }
}

// ---- the widget --------------------------------------------------------------------------------

export interface IndicatorWidgetOptions<I extends TechnicalIndicator = TechnicalIndicator> {
  key?: Key | null;
  vsync?: TickerProvider | null;
  isTransposed?: boolean;
  indicator: I;
  index: number;
  onLegendTapped?: IndicatorLegendTapCallback | null;
  onLegendItemRender?: IndicatorLegendRenderCallback | null;
}

/** What a chart hands an indicator for its widget: all of the widget's settings but the indicator. */

/** The leaf widget of one indicator: it makes the kind's renderer and hands it the settings. */
export abstract class IndicatorWidget<I extends TechnicalIndicator = TechnicalIndicator> extends LeafRenderObjectWidget {
  readonly vsync: TickerProvider | null;
  readonly isTransposed: boolean;
  readonly indicator: I;
  readonly index: number;
  readonly onLegendTapped: IndicatorLegendTapCallback | null;
  readonly onLegendItemRender: IndicatorLegendRenderCallback | null;

  constructor(o: IndicatorWidgetOptions<I>) {
    super({ key: o.key });
    this.vsync = o.vsync ?? null;
    this.isTransposed = o.isTransposed ?? false;
    this.indicator = o.indicator;
    this.index = o.index;
    this.onLegendTapped = o.onLegendTapped ?? null;
    this.onLegendItemRender = o.onLegendItemRender ?? null;
  }

  /** A new renderer of the kind. */
  abstract createRenderer(): IndicatorRenderer;

  override createRenderObject(context: BuildContext): IndicatorRenderer {
    const r = this.createRenderer();
    this.updateRenderObject(context, r);
    return r;
  }

  override updateRenderObject(_context: BuildContext, renderObject: RenderObject): void {
    const r = renderObject as IndicatorRenderer;
    const s = this.indicator;
    r.vsync = this.vsync;
    r.isTransposed = this.isTransposed;
    r.index = this.index;
    r.onLegendTapped = this.onLegendTapped;
    r.onLegendItemRender = this.onLegendItemRender;
    r.isVisible = s.isVisible;
    r.xAxisName = s.xAxisName;
    r.yAxisName = s.yAxisName;
    r.seriesName = s.seriesName;
    r.dashArray = s.dashArray;
    r.animationDuration = s.animationDuration;
    r.animationDelay = s.animationDelay;
    r.dataSource = s.dataSource;
    r.xValueMapper = s.xValueMapper;
    r.name = s.name;
    r.isVisibleInLegend = s.isVisibleInLegend;
    r.legendIconType = s.legendIconType;
    r.legendItemText = s.legendItemText;
    r.signalLineColor = s.signalLineColor;
    r.signalLineWidth = s.signalLineWidth;
    this.applyKind(r);
  }

  /** Hands the kind's own settings to the renderer. */
  protected abstract applyKind(renderer: IndicatorRenderer): void;
}

// ---- value lists ------------------------------------------------------------------------------

/** The (x, y) value pairs of an indicator line, in the order they were computed. */
export type IndicatorValues = [x: number, y: number][];

/** Running extremes of produced points; NaN wins a comparison, −0 counts below 0. */
export class IndicatorExtremes {
  xMin = Infinity;
  xMax = -Infinity;
  yMin = Infinity;
  yMax = -Infinity;
  reset(): void {
    this.xMin = Infinity;
    this.xMax = -Infinity;
    this.yMin = Infinity;
    this.yMax = -Infinity;
  }
  addX(x: number): void {
    this.xMin = Math.min(this.xMin, x);
    this.xMax = Math.max(this.xMax, x);
  }
  addY(y: number): void {
    this.yMin = Math.min(this.yMin, y);
    this.yMax = Math.max(this.yMax, y);
  }
  add(x: number, y: number): void {
    this.addX(x);
    this.addY(y);
  }
}

/** A value as a number; null, undefined and NaN read as 0. */
export function orZero(v: number | null | undefined): number {
  return v == null || Number.isNaN(v) ? 0 : v;
}

/** A value as a number; null and undefined read as NaN. */
export function numberAt(list: readonly number[], i: number): number {
  const v = list[i];
  return v == null ? NaN : v;
}

const kNoValues: readonly number[] = Object.freeze([]);

// ---- the renderer -----------------------------------------------------------------------------

/** The source lists a financial series offers to the indicators. */
interface IndicatorSource {
  readonly xRawValues: readonly unknown[];
  readonly xValues: readonly number[];
  readonly highValues: readonly number[];
  readonly lowValues: readonly number[];
  readonly openValues: readonly number[];
  readonly closeValues: readonly number[];
  readonly volumeValues: readonly number[];
}

/** The hilo, hilo-open-close and candle series renderers are the indicators' sources. */
function isFinancialSource(o: unknown): boolean {
  return o instanceof FinancialValuesRenderer || o instanceof HiloSeriesRenderer;
}

function sourceListsOf(o: unknown): IndicatorSource {
  const s = (o ?? {}) as Partial<IndicatorSource>;
  return {
    xRawValues: s.xRawValues ?? [],
    xValues: s.xValues ?? kNoValues,
    highValues: s.highValues ?? kNoValues,
    lowValues: s.lowValues ?? kNoValues,
    openValues: s.openValues ?? kNoValues,
    closeValues: s.closeValues ?? kNoValues,
    volumeValues: s.volumeValues ?? kNoValues,
  };
}

/** What the indicator reads of its parent area. */
function isIndicatorArea(o: unknown): o is RenderIndicatorArea {
  return typeof o === 'object' && o !== null && (o as { seriesRenderers?: unknown }).seriesRenderers instanceof Map;
}

function isTickerProvider(o: unknown): o is TickerProvider {
  return typeof o === 'object' && o !== null && typeof (o as { createTicker?: unknown }).createTicker === 'function';
}

// Shapes with a legend icon type of the same name; every other shape maps back to `seriesType`.
const kNamesakeIconTypes = new Set<string>([
  LegendIconType.image,
  LegendIconType.circle,
  LegendIconType.rectangle,
  LegendIconType.diamond,
  LegendIconType.triangle,
  LegendIconType.invertedTriangle,
  LegendIconType.pentagon,
  LegendIconType.verticalLine,
  LegendIconType.horizontalLine,
]);

/** The legend icon type of a shape: its namesake, else `seriesType`. */
function legendIconTypeOfShape(shape: ShapeMarkerType): LegendIconType {
  return kNamesakeIconTypes.has(shape) ? (shape as LegendIconType) : LegendIconType.seriesType;
}

/** A new anti-aliased stroke paint with round caps (butt caps when asked). */
export function strokePaint(cap: StrokeCap = StrokeCap.round): Paint {
  const p = new Paint();
  p.isAntiAlias = true;
  p.style = PaintingStyle.stroke;
  p.strokeCap = cap;
  return p;
}

/** Whether a paint of `color` and `width` draws anything. */
export function strokes(color: Color, width: number): boolean {
  return color.value !== 0 && width > 0;
}

/** An indicator renderer of any point and data type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyIndicatorRenderer = IndicatorRenderer<any, any>;

/**
 * The render box of one indicator, sized by its parent (the plot area's size). It binds to its
 * source series and axes in the chart update, computes its values (`populateDataSource`), turns
 * them into pixels at layout (`transformValues`) and draws them at paint (`onPaint`), revealed
 * by its own animation.
 */
export abstract class IndicatorRenderer<T = unknown, D = unknown> extends ChartAreaUpdateMixin(AxisDependent<RenderChartAxis, typeof RenderBox>(RenderBox)) {
  // ---- axis dependency (the axes, ranges and names of the mixin, and:) ----
  xAxisName: string | null = null;

  index = 0;
  vsync: TickerProvider | null = null;
  onLegendTapped: IndicatorLegendTapCallback | null = null;
  onLegendItemRender: IndicatorLegendRenderCallback | null = null;

  // ---- settings copies ----
  isVisible = true;
  seriesName: string | null = null;
  private _dashArray: readonly number[] = kNoDashes;
  animationDuration = 0;
  animationDelay = 0;
  dataSource: readonly T[] | null = null;
  xValueMapper: IndicatorValueMapper<T, D> | null = null;
  highValueMapper: IndicatorValueMapper<T, number | null> | null = null;
  lowValueMapper: IndicatorValueMapper<T, number | null> | null = null;
  openValueMapper: IndicatorValueMapper<T, number | null> | null = null;
  closeValueMapper: IndicatorValueMapper<T, number | null> | null = null;
  volumeValueMapper: IndicatorValueMapper<T, number | null> | null = null;
  name: string | null = null;
  isVisibleInLegend = true;
  legendIconType: LegendIconType = LegendIconType.seriesType;
  legendItemText: string | null = null;
  private _signalLineColor: Color = kSignalLineColor;
  signalLineWidth = 2;

  // ---- state ----
  private _effectiveIsVisible = true;
  /** The source series found at the last update; borrowed. */
  sourceSeries: AnyCartesianRenderer | null = null;
  xRawValues: readonly D[] = [];
  xValues: readonly number[] = kNoValues;
  dataCount = 0;
  readonly chartPoints: CartesianChartPoint<D>[] = [];
  readonly signalLinePoints: Offset[] = [];
  readonly signalLinePaint: Paint = strokePaint();
  readonly fillPaint: Paint = (() => {
    const p = new Paint();
    p.isAntiAlias = true;
    p.style = PaintingStyle.fill;
    return p;
  })();
  /** The dash pattern in use, taken from `dashArray` at layout. */
  protected _activeDashArray: readonly number[] = kNoDashes;
  animationController: AnimationController | null = null;
  curvedAnimation: CurvedAnimation | null = null;
  private _animationFactor = 0;
  private _delayTimer: Timer | null = null;
  private readonly _animationListener = (): void => this._handleAnimationChange();

  /** The kind name (legend text and, for single-line kinds, the trackball name). */
  protected abstract get kindName(): IndicatorKind;

  /** An axis the indicator uses has a new visible range: the pixels follow at the next layout. */
  didRangeChange(_axis: unknown): void {
    this.markNeedsLayout();
  }

  // ---- settings with effects ----

  get dashArray(): readonly number[] {
    return this._dashArray;
  }
  set dashArray(value: readonly number[]) {
    if (listEquals(value, this._dashArray)) return;
    this._dashArray = value;
    this.markNeedsPaint();
  }
  get signalLineColor(): Color {
    return this._signalLineColor;
  }
  set signalLineColor(value: Color) {
    if (value.value === this._signalLineColor.value) return;
    this._signalLineColor = value;
    this.markNeedsPaint();
  }
  get effectiveIsVisible(): boolean {
    return this._effectiveIsVisible;
  }
  set effectiveIsVisible(value: boolean) {
    if (value === this._effectiveIsVisible) return;
    this._effectiveIsVisible = value;
    this.markNeedsUpdate();
  }
  get animationFactor(): number {
    return this._animationFactor;
  }
  set animationFactor(value: number) {
    if (value === this._animationFactor) return;
    this._animationFactor = value;
    this.markNeedsPaint();
  }

  /** The indicator area that hosts this renderer, or none. */
  override get parent(): RenderIndicatorArea | null {
    return super.parent as RenderIndicatorArea | null;
  }

  /** The hosting indicator area, or null. */
  protected get parentArea(): RenderIndicatorArea | null {
    const p = this.parent;
    return isIndicatorArea(p) ? p : null;
  }

  /** Shown now: the settings' `isVisible` and not hidden through the legend. */
  protected get _shown(): boolean {
    return this._effectiveIsVisible && this.isVisible;
  }

  // ---- update and population ----

  override performUpdate(): void {
    const area = this.parentArea;
    if (area != null) this.sourceSeries = this.seriesName == null ? null : (area.seriesRenderers.get(this.seriesName) ?? null);
    this.markNeedsPopulateAndLayout();
  }

  /** Populates when both axes are bound, then asks for layout. */
  markNeedsPopulateAndLayout(): void {
    if (this.xAxis == null || this.yAxis == null) return;
    this.populateDataSource();
    this.markNeedsLayout();
  }

  /**
   * Takes the source series' lists by reference when it is a financial series, else empty lists;
   * returns the lists (empty ones without a financial source).
   */
  protected takeSource(): IndicatorSource {
    const src = this.sourceSeries;
    const lists = isFinancialSource(src) ? sourceListsOf(src) : sourceListsOf(null);
    this.xRawValues = lists.xRawValues as readonly D[];
    this.xValues = lists.xValues;
    this.dataCount = lists.xValues.length;
    return lists;
  }

  /** Computes the kind's values from its source. */
  abstract populateDataSource(): void;

  /** Empties `chartPoints`; the kinds keep no chart points of their own. */
  populateChartPoints(_o: { positions?: readonly ChartDataPointType[]; yLists?: readonly (readonly number[])[] } = {}): void {
    this.chartPoints.length = 0;
  }

  /**
   * The range rule: the x range becomes the produced extent (kept when nothing was produced), the
   * y range only widens. Kinds that keep their extremes across populations widen both.
   */
  protected applyRange(e: IndicatorExtremes): void {
    this.xMin = Number.isFinite(e.xMin) || Number.isNaN(e.xMin) ? e.xMin : this.xMin;
    this.xMax = Number.isFinite(e.xMax) || Number.isNaN(e.xMax) ? e.xMax : this.xMax;
    this.yMin = Math.min(this.yMin, e.yMin);
    this.yMax = Math.max(this.yMax, e.yMax);
  }

  // ---- layout ----

  override get sizedByParent(): boolean {
    return true;
  }

  override performResize(): void {
    this.size = this.constraints.biggest;
  }

  override performLayout(): void {
    if (!this._shown) return;
    this.transformValues();
    this.customizeIndicator();
  }

  abstract transformValues(): void;

  /** Sets the paints: the signal line in its colour and width, the dash pattern. */
  customizeIndicator(): void {
    this.signalLinePaint.color = this._signalLineColor;
    this.signalLinePaint.strokeWidth = this.signalLineWidth;
    this._activeDashArray = this._dashArray;
  }

  /** The horizontal pixel of (x, y): the y axis' on a transposed chart, else the x axis'. */
  pointToPixelX(x: number, y: number): number {
    return this.isTransposed ? axisPixel(this.yAxis, y) : axisPixel(this.xAxis, x);
  }

  /** The vertical pixel of (x, y): the x axis' on a transposed chart, else the y axis'. */
  pointToPixelY(x: number, y: number): number {
    return this.isTransposed ? axisPixel(this.xAxis, x) : axisPixel(this.yAxis, y);
  }

  /** Refills `out` with the pixels of `values`; nothing while an axis is unbound. */
  protected toPixels(values: readonly (readonly [x: number, y: number])[], out: Offset[]): void {
    out.length = 0;
    if (this.xAxis == null || this.yAxis == null) return;
    for (const [x, y] of values) out.push(new Offset(this.pointToPixelX(x, y), this.pointToPixelY(x, y)));
  }

  // ---- paint ----

  override paint(context: PaintingContext, offset: Offset): void {
    if (!this._shown) return;
    if (offset.dx !== 0 || offset.dy !== 0) {
      context.canvas.save();
      context.canvas.translate(offset.dx, offset.dy);
      this.onPaint(context);
      context.canvas.restore();
    } else {
      this.onPaint(context);
    }
  }

  abstract onPaint(context: PaintingContext): void;

  /** Saves the canvas and clips it to the reveal rectangle; the caller restores. */
  protected clipToReveal(canvas: Canvas): void {
    canvas.save();
    canvas.clipRect(
      clipRect(Rect.fromLTWH(0, 0, this.size.width, this.size.height), this._animationFactor, this.isTransposed, this.xAxis?.isInversed ?? false),
    );
  }

  /** Paints the signal line inside the reveal clip: the whole picture of a one-line indicator. */
  protected paintSignalLine(context: PaintingContext): void {
    if (this.signalLinePoints.length === 0) return;
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    this.drawLine(canvas, this.signalLinePoints, this.signalLinePaint);
    canvas.restore();
  }

  /**
   * Draws the line through consecutive points as one path (a point that is not a number breaks
   * it), dashed along its whole length by the dash pattern.
   */
  protected drawLine(canvas: Canvas, points: readonly Offset[], paint: Paint, dashArray: readonly number[] = this._activeDashArray): void {
    if (points.length === 0 || !strokes(paint.color, paint.strokeWidth)) return;
    const path = new Path();
    let open = false;
    let lines = 0;
    for (const p of points) {
      if (p.isNaN) {
        open = false;
        continue;
      }
      if (open) {
        path.lineTo(p.dx, p.dy);
        lines++;
      } else path.moveTo(p.dx, p.dy);
      open = true;
    }
    if (lines > 0) drawDashes(canvas, dashArray, paint, { path });
  }

  /** Resets `path`, runs it through `points` and strokes it with a paint of `color` and `width`. */
  protected strokePolyline(canvas: Canvas, path: Path, points: readonly Offset[], color: Color, width: number, paint: Paint = this.signalLinePaint): void {
    if (points.length === 0 || !strokes(color, width)) return;
    path.reset();
    path.moveTo(points[0]!.dx, points[0]!.dy);
    for (let i = 1; i < points.length; i++) path.lineTo(points[i]!.dx, points[i]!.dy);
    paint.color = color;
    paint.strokeWidth = width;
    canvas.drawPath(path, paint);
  }

  // ---- reveal animation ----

  override attach(owner: PipelineOwner): void {
    const vsync = this.vsync;
    if (isTickerProvider(vsync) && this.animationController == null) {
      this.animationController = new AnimationController({
        vsync,
        duration: new Duration({ milliseconds: Math.max(0, Math.trunc(this.animationDuration)) }),
        value: this.animationDuration > 0 ? 0 : 1,
      });
      if (this.curvedAnimation == null) {
        const seriesAnimation = this.sourceSeries?.seriesAnimation ?? null;
        const seriesCurve = seriesAnimation instanceof CurvedAnimation ? seriesAnimation.curve : null;
        this.curvedAnimation = new CurvedAnimation({ parent: this.animationController, curve: seriesCurve ?? new Interval(0.1, 1.0, Curves.linear) });
        this.curvedAnimation.addListener(this._animationListener);
      }
      this.animate();
    }
    super.attach(owner);
  }

  /** Starts the reveal after the delay, or shows everything at once without a duration. */
  animate(): void {
    if (this.animationDuration > 0) {
      this._delayTimer?.cancel();
      this._delayTimer = new Timer(new Duration({ milliseconds: Math.max(0, Math.trunc(this.animationDelay)) }), () => {
        this._delayTimer = null;
        const c = this.animationController;
        if (c != null) void c.forward({ from: 0 });
      });
    } else {
      this.animationFactor = 1;
    }
  }

  private _handleAnimationChange(): void {
    const a: Animation<number> | null = this.curvedAnimation;
    if (a != null) this.animationFactor = a.value;
  }

  private _releaseAnimation(): void {
    this._delayTimer?.cancel();
    this._delayTimer = null;
    this.animationController?.dispose();
    this.animationController = null;
    if (this.curvedAnimation != null) {
      this.curvedAnimation.removeListener(this._animationListener);
      this.curvedAnimation.dispose();
      this.curvedAnimation = null;
    }
  }

  override detach(): void {
    this._releaseAnimation();
    super.detach();
  }

  override dispose(): void {
    this._releaseAnimation();
    // A removed indicator no longer counts in its axes' ranges: they compute them again.
    const axes = [this.xAxis, this.yAxis];
    this.xAxis = null;
    this.yAxis = null;
    for (const axis of axes) if (axis != null && axis.attached) axis.markNeedsRangeUpdate();
    this.signalLinePoints.length = 0;
    this.chartPoints.length = 0;
    this.xRawValues = [];
    this.xValues = kNoValues;
    this.sourceSeries = null;
    super.dispose();
  }

  // ---- legend ----

  /** The legend text: `legendItemText`, else `name`, else the kind name. */
  protected get legendText(): string {
    return this.legendItemText ?? this.name ?? this.kindName;
  }

  effectiveLegendIconType(): ShapeMarkerType {
    return ShapeMarkerType.horizontalLine;
  }

  effectiveLegendIconColor(): Color {
    return this._signalLineColor;
  }

  /** One legend item (none without a parent area or when kept out of the legend). */
  buildLegendItems(index: number): LegendItem[] | null {
    if (this.parentArea == null || !this.isVisibleInLegend || !this.isVisible) return null;
    return [
      new ChartLegendItem({
        text: this.legendText,
        iconType: toLegendShapeMarkerType(this.legendIconType, this),
        color: this.effectiveLegendIconColor(),
        iconBorderWidth: 2,
        seriesIndex: index,
        isToggled: !this._effectiveIsVisible,
        onRender: (details) => this._handleLegendItemCreated(details),
        onTap: (item, isToggled) => this._handleLegendItemTapped(item, isToggled),
        pointIndex: -1,
      }),
    ];
  }

  private _handleLegendItemCreated(details: ItemRendererDetails): void {
    const callback = this.onLegendItemRender;
    if (callback == null) return;
    const mapped = legendIconTypeOfShape(details.iconType);
    const args = new LegendRenderArgs({ text: details.text, legendIconType: mapped, color: details.color });
    callback(args);
    const type = args.legendIconType as LegendIconType | null | undefined;
    if (type !== mapped) details.iconType = toLegendShapeMarkerType(type ?? LegendIconType.seriesType, this);
    details.text = args.text ?? '';
    details.color = args.color ?? new Color(0x00000000);
  }

  private _handleLegendItemTapped(item: LegendItem, isToggled: boolean): void {
    this.onLegendTapped?.(new LegendTapArgs());
    this.effectiveIsVisible = !isToggled;
    item.onToggle?.();
  }

  // ---- trackball ----

  /** The trackball entries at a position (plot-area coordinates), or none. */
  abstract trackballInfo(position: Offset): ChartTrackballInfo<D>[] | null;

  /**
   * The index of the point nearest to `position` along the x axis' direction (vertical on a
   * transposed chart); ties go to the later point; −1 without points.
   */
  protected _findNearestPoint(points: readonly Offset[], position: Offset): number {
    if (points.length === 0) return -1;
    const along = (o: Offset): number => (this.isTransposed ? o.dy : o.dx);
    const p = along(position);
    let result = -1;
    let lastDistance = 0;
    let nearest = along(points[0]!);
    for (let i = 0; i < points.length; i++) {
      const c = along(points[i]!);
      const distance = p - c;
      if (distance === lastDistance) {
        result = i;
      } else if (Math.abs(distance) <= Math.abs(p - nearest)) {
        nearest = c;
        lastDistance = distance;
        result = i;
      }
    }
    return result;
  }

  /** The y value at a pixel point, read back through the y axis. */
  protected yValueAt(pixel: Offset): number {
    const y = this.yAxis;
    if (y == null) return NaN;
    return y.pixelToPoint(Rect.fromLTWH(0, 0, y.size.width, y.size.height), pixel.dx, pixel.dy);
  }

  /** A chart point for data index `j` with the given y. */
  protected chartPointAt(j: number, y: number, xValue: number = this.xValues[j]!): CartesianChartPoint<D> {
    return new CartesianChartPoint<D>({ x: this.xRawValues[j] ?? null, xValue: xValue ?? null, y });
  }

  /** The trackball entry of one line point. */
  protected trackballEntry(o: { name: string; color: Color; position: Offset; point: CartesianChartPoint<D>; pointIndex: number }): ChartTrackballInfo<D> {
    return new ChartTrackballInfo<D>({
      name: o.name,
      color: o.color,
      position: o.position,
      point: o.point,
      pointIndex: o.pointIndex,
      series: this,
      seriesIndex: this.index,
      header: this.tooltipHeaderText(o.point),
      text: this.trackballText(o.point, o.name),
    });
  }

  /**
   * The entry of the line point nearest to `position`, whose data index is its index plus
   * `firstDataIndex`, its y read back from the drawn pixel; none when the line has no points.
   */
  protected lineEntry(name: string, color: Color, points: readonly Offset[], position: Offset, firstDataIndex: number): ChartTrackballInfo<D> | null {
    const i = this._findNearestPoint(points, position);
    if (i === -1) return null;
    const point = this.chartPointAt(i + firstDataIndex, this.yValueAt(points[i]!));
    return this.trackballEntry({ name, color, position: points[i]!, point, pointIndex: i });
  }

  tooltipHeaderText(point: TextPoint, digits = 3): string {
    return indicatorTooltipHeaderText(this._textView(), point, digits);
  }

  trackballText(point: TextPoint, seriesName: string): string {
    if (this.parentArea == null) return '';
    return indicatorTrackballText(this._textView(), point, seriesName);
  }

  private _textView(): { xAxis: FormattingAxis | null; yAxis: FormattingAxis | null; parent: unknown; name: string; index: number } {
    return {
      xAxis: this.xAxis,
      yAxis: this.yAxis,
      parent: this.parent,
      name: this.legendText,
      index: this.index,
    };
  }
}

/** The pixel of `value` along `axis` (a logarithmic axis converts the value's logarithm). */
function axisPixel(axis: RenderChartAxis | null, value: number): number {
  return axis == null ? NaN : axis.pointToPixel(value);
}

// ---- zone lines -------------------------------------------------------------------------------

/** What the zone lines use of their renderer: its pixel conversion and its line stroke. */
interface ZoneHost {
  toPixels: (values: readonly (readonly [x: number, y: number])[], out: Offset[]) => void;
  strokePolyline: (canvas: Canvas, path: Path, points: readonly Offset[], color: Color, width: number) => void;
}

/** The overbought and oversold zone lines of the oscillators: one point per data index each. */
class IndicatorZones {
  readonly upperValues: IndicatorValues = [];
  readonly lowerValues: IndicatorValues = [];
  readonly upperPoints: Offset[] = [];
  readonly lowerPoints: Offset[] = [];
  readonly upperPath = new Path();
  readonly lowerPath = new Path();

  clearValues(): void {
    this.upperValues.length = 0;
    this.lowerValues.length = 0;
  }

  /** One zone point per x value; folds the x values and both levels into `e`. */
  calculate(xValues: readonly number[], overbought: number, oversold: number, e: IndicatorExtremes): void {
    const lo = Math.min(overbought, oversold);
    const hi = Math.max(overbought, oversold);
    for (let i = 0; i < xValues.length; i++) {
      const x = xValues[i]!;
      e.addX(x);
      e.yMin = Math.min(e.yMin, lo);
      e.yMax = Math.max(e.yMax, hi);
      this.upperValues.push([x, overbought]);
      this.lowerValues.push([x, oversold]);
    }
  }

  transform(renderer: ZoneHost, show: boolean): void {
    this.upperPoints.length = 0;
    this.lowerPoints.length = 0;
    if (!show) return;
    renderer.toPixels(this.upperValues, this.upperPoints);
    renderer.toPixels(this.lowerValues, this.lowerPoints);
  }

  paint(renderer: ZoneHost, canvas: Canvas, colors: { upper: Color; upperWidth: number; lower: Color; lowerWidth: number }): void {
    renderer.strokePolyline(canvas, this.upperPath, this.upperPoints, colors.upper, colors.upperWidth);
    renderer.strokePolyline(canvas, this.lowerPath, this.lowerPoints, colors.lower, colors.lowerWidth);
  }

  dispose(): void {
    this.clearValues();
    this.upperPoints.length = 0;
    this.lowerPoints.length = 0;
    this.upperPath.reset();
    this.lowerPath.reset();
  }
}

// ---- period and zone bases ----------------------------------------------------------------------

export interface PeriodIndicatorOptions<T = unknown, D = unknown> extends TechnicalIndicatorOptions<T, D> {
  period?: number;
}

/** The settings of a kind computed over a look-back `period` (14 points unless set). */
export abstract class PeriodIndicator<T = unknown, D = unknown> extends TechnicalIndicator<T, D> {
  readonly period: number;
  constructor(o: PeriodIndicatorOptions<T, D> = {}) {
    super(o);
    this.period = o.period ?? 14;
  }
}

/** The renderer of a kind computed over a look-back period; a new period repopulates. */
export abstract class PeriodIndicatorRenderer<T = unknown, D = unknown> extends IndicatorRenderer<T, D> {
  private _period = 14;
  get period(): number {
    return this._period;
  }
  set period(value: number) {
    if (value === this._period) return;
    this._period = value;
    this.markNeedsPopulateAndLayout();
  }
}

export interface ZonedIndicatorOptions<T = unknown, D = unknown> extends PeriodIndicatorOptions<T, D> {
  showZones?: boolean;
  overbought?: number;
  oversold?: number;
  upperLineColor?: Color;
  upperLineWidth?: number;
  lowerLineColor?: Color;
  lowerLineWidth?: number;
}

/** The settings of an oscillator with overbought and oversold zone lines. */
export abstract class ZonedIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  readonly showZones: boolean;
  readonly overbought: number;
  readonly oversold: number;
  readonly upperLineColor: Color;
  readonly upperLineWidth: number;
  readonly lowerLineColor: Color;
  readonly lowerLineWidth: number;
  constructor(o: ZonedIndicatorOptions<T, D> = {}) {
    super(o);
    this.showZones = o.showZones ?? true;
    this.overbought = o.overbought ?? 80;
    this.oversold = o.oversold ?? 20;
    this.upperLineColor = o.upperLineColor ?? kUpperLineColor;
    this.upperLineWidth = o.upperLineWidth ?? 2;
    this.lowerLineColor = o.lowerLineColor ?? kLowerLineColor;
    this.lowerLineWidth = o.lowerLineWidth ?? 2;
  }
  /** The period and the zone settings, in the order they join the kind's own fields. */
  protected get zonedFields(): readonly unknown[] {
    return [this.period, this.showZones, this.overbought, this.oversold, this.upperLineColor, this.upperLineWidth, this.lowerLineColor, this.lowerLineWidth];
  }
}

/** The renderer of an oscillator with zone lines: new levels repopulate, showing or hiding them repaints. */
export abstract class ZonedIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  private _showZones = true;
  private _overbought = 80;
  private _oversold = 20;
  private _upperLineColor: Color = kUpperLineColor;
  private _upperLineWidth = 2;
  private _lowerLineColor: Color = kLowerLineColor;
  private _lowerLineWidth = 2;
  protected readonly zones = new IndicatorZones();

  get upperLineColor(): Color {
    return this._upperLineColor;
  }
  set upperLineColor(value: Color) {
    if (value.equals(this._upperLineColor)) return;
    this._upperLineColor = value;
    this.markNeedsPaint();
  }
  get upperLineWidth(): number {
    return this._upperLineWidth;
  }
  set upperLineWidth(value: number) {
    if (value === this._upperLineWidth) return;
    this._upperLineWidth = value;
    this.markNeedsPaint();
  }
  get lowerLineColor(): Color {
    return this._lowerLineColor;
  }
  set lowerLineColor(value: Color) {
    if (value.equals(this._lowerLineColor)) return;
    this._lowerLineColor = value;
    this.markNeedsPaint();
  }
  get lowerLineWidth(): number {
    return this._lowerLineWidth;
  }
  set lowerLineWidth(value: number) {
    if (value === this._lowerLineWidth) return;
    this._lowerLineWidth = value;
    this.markNeedsPaint();
  }

  get showZones(): boolean {
    return this._showZones;
  }
  set showZones(value: boolean) {
    if (value === this._showZones) return;
    this._showZones = value;
    this.markNeedsPaint();
  }
  get overbought(): number {
    return this._overbought;
  }
  set overbought(value: number) {
    if (value === this._overbought) return;
    this._overbought = value;
    this.markNeedsPopulateAndLayout();
  }
  get oversold(): number {
    return this._oversold;
  }
  set oversold(value: number) {
    if (value === this._oversold) return;
    this._oversold = value;
    this.markNeedsPopulateAndLayout();
  }

  /** The renderer's own conversion and stroke, as the zone lines use them. */
  protected readonly zoneHost: ZoneHost = {
    toPixels: (values, out) => this.toPixels(values, out),
    strokePolyline: (canvas, path, points, color, width) => this.strokePolyline(canvas, path, points, color, width),
  };

  /** Paints the zone lines when shown. */
  protected paintZones(canvas: Canvas): void {
    if (this._showZones)
      this.zones.paint(this.zoneHost, canvas, {
        upper: this.upperLineColor,
        upperWidth: this.upperLineWidth,
        lower: this.lowerLineColor,
        lowerWidth: this.lowerLineWidth,
      });
  }
}

/** Hands the zone settings of `s` to its renderer, in the widgets' order. */
export function applyZoneSettings(r: ZonedIndicatorRenderer, s: ZonedIndicator): void {
  r.showZones = s.showZones;
  r.overbought = s.overbought;
  r.oversold = s.oversold;
  r.upperLineColor = s.upperLineColor;
  r.upperLineWidth = s.upperLineWidth;
  r.lowerLineColor = s.lowerLineColor;
  r.lowerLineWidth = s.lowerLineWidth;
}
