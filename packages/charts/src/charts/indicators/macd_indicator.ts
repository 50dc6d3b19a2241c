// The MACD indicator ("MACD"): the difference of a short and a long exponential average of the
// closes (the MACD line), its own exponential average (the signal line) and the difference of the
// two as histogram bars; `macdType` chooses what is drawn besides the signal line.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color, Offset, Path, Rect, StrokeCap } from '@qx/toolkit/ui';
import { MacdType } from '../utils/enum';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  kLowerLineColor,
  kUpperLineColor,
  orZero,
  strokePaint,
  type IndicatorMapperName,
  type IndicatorWidgetOptions,
  PeriodIndicator,
  PeriodIndicatorRenderer,
  type PeriodIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * Computes, lays out and paints the MACD line, its signal line and the histogram bars. The widget
 * copies the settings into the renderer, whose setters request either a new population or just a
 * repaint. `populateDataSource` derives the three value lists from the closes, `transformValues`
 * turns them into pixel points and rects, and `onPaint` and `trackballInfo` work from those
 * results, so the steps depend on running in that order. The averages start at different data
 * points, and most of the index arithmetic exists to line them up again.
 */
const kMacdMappers: readonly IndicatorMapperName[] = ['close'];
const kMacdLineColor = new Color(0xffff9800);

export interface MacdIndicatorOptions<T = unknown, D = unknown> extends PeriodIndicatorOptions<T, D> {
  /** The period of the signal line's average over the MACD values. */
  period?: number;
  shortPeriod?: number;
  longPeriod?: number;
  macdLineColor?: Color;
  macdLineWidth?: number;
  macdType?: MacdType;
  histogramPositiveColor?: Color;
  histogramNegativeColor?: Color;
}

export class MacdIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  readonly shortPeriod: number;
  readonly longPeriod: number;
  readonly macdLineColor: Color;
  readonly macdLineWidth: number;
  readonly macdType: MacdType;
  readonly histogramPositiveColor: Color;
  readonly histogramNegativeColor: Color;
  constructor(o: MacdIndicatorOptions<T, D> = {}) {
    super(o);
    this.shortPeriod = o.shortPeriod ?? 12;
    this.longPeriod = o.longPeriod ?? 26;
    this.macdLineColor = o.macdLineColor ?? kMacdLineColor;
    this.macdLineWidth = o.macdLineWidth ?? 2;
    this.macdType = o.macdType ?? MacdType.both;
    // The shared constants are used crosswise: the "lower" line colour marks positive bars and the
    // "upper" one negative bars. The renderer's initial fields use the same pairing, so change
    // both together.
    this.histogramPositiveColor = o.histogramPositiveColor ?? kLowerLineColor;
    this.histogramNegativeColor = o.histogramNegativeColor ?? kUpperLineColor;
  }
  override toString(): 'MACD' {
    return 'MACD';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kMacdMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [
      this.period,
      this.shortPeriod,
      this.longPeriod,
      this.macdLineColor,
      this.macdLineWidth,
      this.macdType,
      this.histogramPositiveColor,
      this.histogramNegativeColor,
    ];
  }
}

export class MacdIndicatorWidget extends IndicatorWidget<MacdIndicator> {
  override createRenderer(): MacdIndicatorRenderer {
    return new MacdIndicatorRenderer();
  }
  /**
   * The cast relies on `createRenderer` above having made this renderer. Settings can be applied
   * again freely, since the setters declared in this module return early when the value is
   * unchanged.
   */
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as MacdIndicatorRenderer;
    const s = this.indicator;
    r.closeValueMapper = s.closeValueMapper;
    r.period = s.period;
    r.shortPeriod = s.shortPeriod;
    r.longPeriod = s.longPeriod;
    r.macdLineColor = s.macdLineColor;
    r.macdLineWidth = s.macdLineWidth;
    r.macdType = s.macdType;
    r.histogramPositiveColor = s.histogramPositiveColor;
    r.histogramNegativeColor = s.histogramNegativeColor;
  }
}

// Runs when the module loads. The key must equal what `MacdIndicator.toString()` returns, or the
// lookup finds nothing and building the indicator throws.
registerIndicatorWidget('MACD', (o) => new MacdIndicatorWidget(o as IndicatorWidgetOptions<MacdIndicator>));

export class MacdIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  /**
   * These initial values repeat the defaults of `MacdIndicator`, so applying an indicator with
   * default settings leaves them untouched. Keep the two sets equal.
   */
  private _shortPeriod = 12;
  private _longPeriod = 26;
  private _macdLineColor: Color = kMacdLineColor;
  private _macdLineWidth = 2;
  private _macdType: MacdType = MacdType.both;
  private _histogramPositiveColor: Color = kLowerLineColor;
  private _histogramNegativeColor: Color = kUpperLineColor;
  private _closeValues: readonly number[] = [];
  /** The MACD values of the last population, the input of the signal average. */
  private _macdValues: number[] = [];
  /**
   * The three value lists hold data coordinates and are rebuilt by a population; the points and
   * rects below hold pixels and are rebuilt by a layout.
   */
  private readonly _macdLineValues: [x: number, y: number][] = [];
  private readonly _signalLineValues: [x: number, y: number][] = [];
  private readonly _histogramValues: [x: number, y: number][] = [];
  private readonly _macdLinePoints: Offset[] = [];
  private readonly _histogramRects: Rect[] = [];
  private readonly _macdLinePath = new Path();
  /** Never reset: every population can only widen the ranges. */
  private readonly _extremes = new IndicatorExtremes();
  /** The histogram's base value, set at a layout with bars. */
  private _bottom = 0;

  protected override get kindName(): 'MACD' {
    return 'MACD';
  }
  get shortPeriod(): number {
    return this._shortPeriod;
  }
  set shortPeriod(value: number) {
    if (value === this._shortPeriod) return;
    this._shortPeriod = value;
    this.markNeedsPopulateAndLayout();
  }
  get longPeriod(): number {
    return this._longPeriod;
  }
  set longPeriod(value: number) {
    if (value === this._longPeriod) return;
    this._longPeriod = value;
    this.markNeedsPopulateAndLayout();
  }
  get macdType(): MacdType {
    return this._macdType;
  }
  /**
   * A repaint would not be enough here: histogram values are computed only for the types that draw
   * them, so switching from `line` to `both` needs a new population.
   */
  set macdType(value: MacdType) {
    if (value === this._macdType) return;
    this._macdType = value;
    this.markNeedsPopulateAndLayout();
  }
  get macdLineColor(): Color {
    return this._macdLineColor;
  }
  set macdLineColor(value: Color) {
    // Compares the colour numbers rather than the objects, so a new but equal `Color` causes no
    // repaint.
    if (value.value === this._macdLineColor.value) return;
    this._macdLineColor = value;
    this.markNeedsPaint();
  }
  get macdLineWidth(): number {
    return this._macdLineWidth;
  }
  set macdLineWidth(value: number) {
    if (value === this._macdLineWidth) return;
    this._macdLineWidth = value;
    this.markNeedsPaint();
  }
  get histogramPositiveColor(): Color {
    return this._histogramPositiveColor;
  }
  set histogramPositiveColor(value: Color) {
    if (value.value === this._histogramPositiveColor.value) return;
    this._histogramPositiveColor = value;
    this.markNeedsPaint();
  }
  get histogramNegativeColor(): Color {
    return this._histogramNegativeColor;
  }
  set histogramNegativeColor(value: Color) {
    if (value.value === this._histogramNegativeColor.value) return;
    this._histogramNegativeColor = value;
    this.markNeedsPaint();
  }
  private get _drawsLine(): boolean {
    return this._macdType === MacdType.both || this._macdType === MacdType.line;
  }
  private get _drawsHistogram(): boolean {
    return this._macdType === MacdType.both || this._macdType === MacdType.histogram;
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this._closeValues = src.closeValues;
    this._macdLineValues.length = 0;
    this._signalLineValues.length = 0;
    this._histogramValues.length = 0;
    this._macdLinePoints.length = 0;
    this._macdValues = [];
    const n = this.dataCount;
    const s = this._shortPeriod;
    const l = this._longPeriod;
    const p = this.period;
    // With periods 12, 26 and 9 at least 36 points are needed, which give 11 MACD values and 3
    // signal values. `s <= l` keeps the index into `short` below from going negative. If the test
    // fails, the value lists stay empty and no line or bar is produced.
    if (l + p < n && s <= l && s > 0 && p > 0) {
      const e = this._extremes;
      const short = _emaValues(this._closeValues, n, s);
      const long = _emaValues(this._closeValues, n, l);
      for (let j = 0; j <= n - l; j++) {
        // `short[k]` belongs to data index s − 1 + k and `long[j]` to l − 1 + j, so the short
        // average is read l − s entries further on. For 12 and 26, `short[14]` and `long[0]` both
        // belong to data index 25.
        const macd = short[j + l - s]! - long[j]!;
        this._macdValues.push(macd);
        const x = this.xValues[l - 1 + j]!;
        this._macdLineValues.push([x, macd]);
        e.add(x, macd);
      }
      const signal = _emaValues(this._macdValues, this._macdValues.length, p);
      for (let j = 0; j < signal.length; j++) {
        // The signal average uses up p − 1 MACD values before its first result, and the MACD
        // itself starts at l − 1. With 26 and 9 the first signal value therefore sits at data
        // index 33.
        const x = this.xValues[l + p - 2 + j]!;
        this._signalLineValues.push([x, signal[j]!]);
        e.add(x, signal[j]!);
      }
      if (this._drawsHistogram) {
        for (let j = 0; j < signal.length; j++) {
          const x = this.xValues[l + p - 2 + j]!;
          // Entry p − 1 + j of the MACD values and `signal[j]` belong to the same data point. A
          // MACD of 3 under a signal of 4 gives a bar of −1, so the bars have to widen the range
          // themselves.
          const h = this._macdValues[p - 1 + j]! - signal[j]!;
          this._histogramValues.push([x, h]);
          e.add(x, h);
        }
      }
    }
    this.applyRange(this._extremes);
    this.populateChartPoints();
  }

  override transformValues(): void {
    // Emptied before the early return below, so that a layout without bars or axes leaves no rects
    // of an earlier one to paint.
    this._histogramRects.length = 0;
    this._macdLinePath.reset();
    this.toPixels(this._macdLineValues, this._macdLinePoints);
    this.toPixels(this._signalLineValues, this.signalLinePoints);
    const bars = this._histogramValues;
    if (bars.length === 0 || this.xAxis == null || this.yAxis == null) return;
    const source = this.sourceSeries;
    const sbs = source != null && 'sbsInfo' in source ? (source.sbsInfo as { minimum: number; maximum: number } | null) : null;
    // Without side-by-side bounds from the source series a bar spans 0.7 axis units around its
    // point: x = 33 runs from 32.65 to 33.35.
    const left = sbs?.minimum ?? -0.35;
    const right = sbs?.maximum ?? 0.35;
    const crosses = this.xAxis.crossesAt;
    // Bars stand on the crossing value if it is a number, otherwise on the visible minimum but
    // never below 0: a minimum of −4 gives 0, a minimum of 2 gives 2.
    this._bottom = typeof crosses === 'number' ? crosses : Math.max(this.yAxis.visibleRange?.minimum ?? 0, 0);
    for (let i = 0; i < bars.length; i++) {
      const [x, h] = bars[i]!;
      this._histogramRects.push(
        Rect.fromLTRB(
          this.pointToPixelX(x + left, h),
          this.pointToPixelY(x + left, h),
          this.pointToPixelX(x + right, this._bottom),
          this.pointToPixelY(x + right, this._bottom),
        ),
      );
    }
  }

  override onPaint(context: PaintingContext): void {
    const canvas = context.canvas;
    // This method makes no `save` call of its own, so the `restore` at the end relies on
    // `clipToReveal` having saved the canvas. Do not return between the two.
    this.clipToReveal(canvas);
    this.drawLine(canvas, this.signalLinePoints, this.signalLinePaint);
    if (this._drawsLine && this._macdLinePoints.length > 0) {
      this.strokePolyline(canvas, this._macdLinePath, this._macdLinePoints, this._macdLineColor, this._macdLineWidth, strokePaint(StrokeCap.butt));
    }
    if (this._drawsHistogram && this._histogramRects.length > 0 && this._histogramValues.length > 0) {
      for (let i = 0; i < this._histogramRects.length; i++) {
        // Rect i was made from value i, so both lists must keep the same order. A value equal to
        // the base gets the negative colour.
        const color = this._histogramValues[i]![1] > this._bottom ? this._histogramPositiveColor : this._histogramNegativeColor;
        if (color.value === 0) continue;
        this.fillPaint.color = color;
        canvas.drawRect(this._histogramRects[i]!, this.fillPaint);
      }
    }
    canvas.restore();
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] {
    const out: ChartTrackballInfo<D>[] = [];
    if (this._drawsLine) {
      // The last argument is the number of data points before the line's first one. With 40 points
      // and periods 26 and 9, the signal has 7 points and starts at index 33, while the MACD line
      // has 15 and starts at 25.
      const signal = this.lineEntry('MACD', this.signalLineColor, this.signalLinePoints, position, Math.abs(this.dataCount - this.signalLinePoints.length));
      if (signal != null) out.push(signal);
      const macd = this.lineEntry('MacdLine', this._macdLineColor, this._macdLinePoints, position, Math.abs(this.dataCount - this._macdLinePoints.length));
      if (macd != null) out.push(macd);
    }
    if (this._drawsHistogram && this._histogramRects.length > 0) {
      // The bar is picked by the distance to its centre; −1 means that none was found.
      const centres = this._histogramRects.map((r) => r.center);
      const i = this._findNearestPoint(centres, position);
      if (i !== -1) {
        const bars = this._histogramValues;
        const d = Math.abs(this.dataCount - bars.length);
        const [x, value] = bars[i]!;
        // Bar i is not data point i: the bars start late, so the missing count `d` is added to
        // reach the data index.
        const point = this.chartPointAt(i + d, value, x);
        // `-0 < 0` is false in JavaScript, so negative zero needs its own test to count as
        // negative.
        const negative = value < 0 || Object.is(value, -0);
        const pixel = new Offset(this.xAxis?.pointToPixel(x) ?? NaN, this.yAxis?.pointToPixel(Math.abs(value)) ?? NaN);
        out.push(
          this.trackballEntry({
            name: 'Histogram',
            color: negative ? this._histogramNegativeColor : this._histogramPositiveColor,
            position: pixel,
            point,
            pointIndex: i,
          }),
        );
      }
    }
    return out;
  }

  override dispose(): void {
    this._histogramRects.length = 0;
    this._macdLineValues.length = 0;
    this._signalLineValues.length = 0;
    this._histogramValues.length = 0;
    this._macdLinePoints.length = 0;
    this._macdValues = [];
    this._macdLinePath.reset();
    // Replaced, not emptied in place: the array came from `takeSource()` and may not belong to
    // this renderer.
    this._closeValues = [];
    super.dispose();
  }
}

/**
 * The exponential average of the first `length` entries of `source` over `count` values: the
 * seed (the mean of the first `count`) belongs to index `count` − 1; NaN values count as 0.
 */
function _emaValues(source: readonly number[], length: number, count: number): number[] {
  // Entry k of the result belongs to source index `count` − 1 + k. For 1, 2, 3, 4 and a count of 3
  // the seed is 2 and the weight 0.5, so the next value is 2 + (4 − 2) × 0.5 = 3 and the result is
  // [2, 3].
  const out: number[] = [];
  // Too few values give an empty list rather than a partial average; callers loop over the
  // result's length.
  if (count <= 0 || length < count) return out;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += orZero(source[i]);
  let e = sum / count;
  out.push(e);
  const alpha = 2 / (count + 1);
  for (let i = count; i < length; i++) {
    e = e + (orZero(source[i]) - e) * alpha;
    out.push(e);
  }
  return out;
}
