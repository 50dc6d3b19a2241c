// The Bollinger band indicator ("Bollinger"): the moving average of the last `period` closes and
// two lines `standardDeviation` deviations above and below it, with the band between them filled.
import { ArgumentError } from '@qx/toolkit/foundation';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color, Path, type Offset } from '@qx/toolkit/ui';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  kLowerLineColor,
  kUpperLineColor,
  strokePaint,
  type IndicatorMapperName,
  type IndicatorWidgetOptions,
  PeriodIndicator,
  PeriodIndicatorRenderer,
  type PeriodIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

const kBollingerMappers: readonly IndicatorMapperName[] = ['close'];
/**
 * Default for both the settings and a new renderer, so applying default settings to a new renderer
 * leaves the colour unchanged.
 */
const kBandColor = new Color(0x409e9e9e);

/** The deviation multiplier is a whole number; a fraction is refused. */
function wholeMultiplier(value: number): number {
  // isInteger also refuses NaN and the infinities.
  if (!Number.isInteger(value)) throw new ArgumentError(`standardDeviation must be a whole number: ${value}`, 'standardDeviation', value);
  return value;
}

/**
 * Every field may be left out; the constructor of BollingerBandIndicator fills in the defaults.
 */
export interface BollingerBandIndicatorOptions<T = unknown, D = unknown> extends PeriodIndicatorOptions<T, D> {
  /** The multiplier of the standard deviation (a whole number). */
  standardDeviation?: number;
  upperLineColor?: Color;
  upperLineWidth?: number;
  lowerLineColor?: Color;
  lowerLineWidth?: number;
  bandColor?: Color;
}

export class BollingerBandIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  readonly standardDeviation: number;
  readonly upperLineColor: Color;
  readonly upperLineWidth: number;
  readonly lowerLineColor: Color;
  readonly lowerLineWidth: number;
  readonly bandColor: Color;
  constructor(o: BollingerBandIndicatorOptions<T, D> = {}) {
    super(o);
    // Checked when the settings are built, so a fractional multiplier throws here and not later
    // during an update.
    this.standardDeviation = wholeMultiplier(o.standardDeviation ?? 2);
    this.upperLineColor = o.upperLineColor ?? kUpperLineColor;
    this.upperLineWidth = o.upperLineWidth ?? 2;
    this.lowerLineColor = o.lowerLineColor ?? kLowerLineColor;
    this.lowerLineWidth = o.lowerLineWidth ?? 2;
    this.bandColor = o.bandColor ?? kBandColor;
  }
  override toString(): 'Bollinger' {
    return 'Bollinger';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kBollingerMappers;
  }
  /**
   * Lists the period and every field the constructor sets; a new option belongs here, in applyKind
   * and in a renderer property.
   */
  protected override get ownFields(): readonly unknown[] {
    return [this.period, this.standardDeviation, this.upperLineColor, this.upperLineWidth, this.lowerLineColor, this.lowerLineWidth, this.bandColor];
  }
}

export class BollingerIndicatorWidget extends IndicatorWidget<BollingerBandIndicator> {
  override createRenderer(): BollingerIndicatorRenderer {
    return new BollingerIndicatorRenderer();
  }
  /**
   * Goes through the renderer's setters, which ignore an unchanged value, so applying the same
   * colours, widths and multiplier again asks for no new work.
   */
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as BollingerIndicatorRenderer;
    const s = this.indicator;
    r.closeValueMapper = s.closeValueMapper;
    r.standardDeviation = s.standardDeviation;
    r.upperLineColor = s.upperLineColor;
    r.upperLineWidth = s.upperLineWidth;
    r.lowerLineColor = s.lowerLineColor;
    r.lowerLineWidth = s.lowerLineWidth;
    r.bandColor = s.bandColor;
    r.period = s.period;
  }
}

// Runs on loading the module; the key matches toString and kindName.
registerIndicatorWidget('Bollinger', (o) => new BollingerIndicatorWidget(o as IndicatorWidgetOptions<BollingerBandIndicator>));

/**
 * Holds three parallel lines: middle, upper and lower. populateDataSource computes them in data
 * values, transformValues converts them to pixels and builds the band outline, and onPaint and
 * trackballInfo use those results. Index i means the same data point in all three lists, so they
 * must be filled and cleared together.
 */
export class BollingerIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  private _standardDeviation = 2;
  private _upperLineColor: Color = kUpperLineColor;
  private _upperLineWidth = 2;
  private _lowerLineColor: Color = kLowerLineColor;
  private _lowerLineWidth = 2;
  private _bandColor: Color = kBandColor;
  private _closeValues: readonly number[] = [];
  /** One entry per data index from `period` − 1 on. */
  private readonly _middleValues: [x: number, y: number][] = [];
  private readonly _upperValues: [x: number, y: number][] = [];
  private readonly _lowerValues: [x: number, y: number][] = [];
  private readonly _upperPoints: Offset[] = [];
  private readonly _lowerPoints: Offset[] = [];
  private readonly _upperPath = new Path();
  private readonly _lowerPath = new Path();
  /**
   * Built in transformValues and only filled in onPaint, so a repaint for a new colour need not
   * rebuild it.
   */
  private readonly _bandPath = new Path();
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'Bollinger' {
    return 'Bollinger';
  }
  get standardDeviation(): number {
    return this._standardDeviation;
  }
  /**
   * The multiplier changes the computed values, so the data is populated again; the colour and
   * width setters below only repaint.
   */
  set standardDeviation(value: number) {
    if (value === this._standardDeviation) return;
    this._standardDeviation = wholeMultiplier(value);
    this.markNeedsPopulateAndLayout();
  }
  get upperLineColor(): Color {
    return this._upperLineColor;
  }
  set upperLineColor(value: Color) {
    // Compares the numeric colour values, so a new Color object of the same colour causes no
    // repaint.
    if (value.value === this._upperLineColor.value) return;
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
    if (value.value === this._lowerLineColor.value) return;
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
  get bandColor(): Color {
    return this._bandColor;
  }
  set bandColor(value: Color) {
    if (value.value === this._bandColor.value) return;
    this._bandColor = value;
    this.markNeedsPaint();
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this._closeValues = src.closeValues;
    // All three lists are emptied before the period check, so a period of 0 leaves no old lines.
    this._middleValues.length = 0;
    this._upperValues.length = 0;
    this._lowerValues.length = 0;
    if (this.period > 0) this._calculateBollingerBandsValues();
    this.populateChartPoints();
  }

  // One pass: a running sum of the closes and a running sum of the last `period` squared
  // deviations, each deviation taken against the mean of the window that ends at its index.
  private _calculateBollingerBandsValues(): void {
    const total = this.dataCount;
    const n = this.period;
    const k = this._standardDeviation;
    const e = this._extremes;
    e.reset();
    if (total >= n && n >= 1) {
      const c = this._closeValues;
      // Keeps each squared deviation, so that exactly the same amount can be taken off q when its
      // index leaves the window.
      const d = new Float64Array(total);
      let s = 0;
      // Sums the first window ahead of the main loop, because the deviations of its points are all
      // taken against its finished mean.
      for (let i = 0; i < n; i++) s += numberOr(c[i]);
      let mean = s / n;
      const firstMean = mean;
      let q = 0;
      for (let i = 0; i < total; i++) {
        if (i <= n - 1) {
          d[i] = (numberOr(c[i]) - firstMean) ** 2;
          q += d[i]!;
          mean = firstMean;
        } else {
          // Slides the window by one: the new close comes in and the one n places back goes out,
          // so the cost per point does not grow with the period.
          s = s + numberOr(c[i]) - numberOr(c[i - n]);
          mean = s / n;
          d[i] = (numberOr(c[i]) - mean) ** 2;
          // The leaving deviation was taken against an older mean, so q is not recomputed around
          // the current one. Closes 1, 3, 5 with n = 2: the first window has mean 2 and q = 1 + 1
          // = 2; then the mean is 8 / 2 = 4 and q = 2 + 1 − 1 = 2.
          q = q + d[i]! - d[i - n]!;
        }
        // Indices before n − 1 only build up q; the first full window ends at n − 1.
        if (i < n - 1) continue;
        // Divides by n, not n − 1. In the example above sigma is √(2 / 2) = 1, so with k = 2 the
        // first band runs from 0 to 4 and the next from 2 to 6.
        const sigma = Math.sqrt(q / n);
        let upper = mean + k * sigma;
        let lower = mean - k * sigma;
        // Rounding in the running q can leave it slightly below zero, and its square root is then
        // NaN; the line falls back to the mean for that point.
        if (!Number.isFinite(upper)) upper = mean;
        if (!Number.isFinite(lower)) lower = mean;
        const x = this.xValues[i]!;
        this._middleValues.push([x, mean]);
        this._upperValues.push([x, upper]);
        this._lowerValues.push([x, lower]);
        // The three values share one x, so x is added once and the y limits are widened by hand.
        e.addX(x);
        // Takes the least of all three, because a negative multiplier puts the upper line below
        // the mean.
        e.yMin = Math.min(e.yMin, Math.min(upper, lower, mean));
        e.yMax = Math.max(e.yMax, Math.max(upper, lower, mean));
      }
    }
    // Also reached when there are fewer closes than the period; the extremes are then as reset
    // left them.
    this.applyRange(e);
  }

  override transformValues(): void {
    this.toPixels(this._upperValues, this._upperPoints);
    this.toPixels(this._lowerValues, this._lowerPoints);
    // The middle line uses the inherited signalLinePoints, which onPaint and trackballInfo read as
    // the main line.
    this.toPixels(this._middleValues, this.signalLinePoints);
    const band = this._bandPath;
    band.reset();
    const up = this._upperPoints;
    const low = this._lowerPoints;
    // Comes after the reset, so without points the band path is empty and not the previous
    // outline.
    if (up.length === 0) return;
    band.moveTo(up[0]!.dx, up[0]!.dy);
    for (const p of up) band.lineTo(p.dx, p.dy);
    // Walks the lower line backwards so that the outline does not cross itself: for three points
    // it runs upper 0, 1, 2, then lower 2, 1, 0, and closes.
    for (let i = low.length - 1; i >= 0; i--) band.lineTo(low[i]!.dx, low[i]!.dy);
    band.close();
  }

  override onPaint(context: PaintingContext): void {
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    this.fillPaint.color = this._bandColor;
    // The band is filled first so that the three lines lie on top of it.
    canvas.drawPath(this._bandPath, this.fillPaint);
    this.drawLine(canvas, this.signalLinePoints, this.signalLinePaint);
    // The band lines take their own colours on a paint of their own, so the middle line keeps its.
    this.strokePolyline(canvas, this._upperPath, this._upperPoints, this._upperLineColor, this._upperLineWidth, this._bandLinePaint);
    this.strokePolyline(canvas, this._lowerPath, this._lowerPoints, this._lowerLineColor, this._lowerLineWidth, this._bandLinePaint);
    // Ends the clip set by clipToReveal, so painting that follows is not cut by it.
    canvas.restore();
  }

  /**
   * Shared by the upper and lower lines, which is possible because each stroke passes its own
   * colour and width.
   */
  private readonly _bandLinePaint = strokePaint();

  /**
   * The nearest point is sought on the middle line alone; its index then picks the matching points
   * of the other two, giving three entries or null.
   */
  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] | null {
    const i = this._findNearestPoint(this.signalLinePoints, position);
    if (i === -1) return null;
    // Converts a line index to a data index: with a period of 20, line point 0 is data index 19.
    const j = i + this.period - 1;
    const lines: [string, Color, Offset][] = [
      ['Bollinger', this.signalLineColor, this.signalLinePoints[i]!],
      ['UpperLine', this._upperLineColor, this._upperPoints[i]!],
      ['LowerLine', this._lowerLineColor, this._lowerPoints[i]!],
    ];
    return lines.map(([name, color, pixel]) =>
      this.trackballEntry({ name, color, position: pixel, point: this.chartPointAt(j, this.yValueAt(pixel)), pointIndex: i }),
    );
  }

  override dispose(): void {
    this._middleValues.length = 0;
    this._upperValues.length = 0;
    this._lowerValues.length = 0;
    this._upperPoints.length = 0;
    this._lowerPoints.length = 0;
    this._upperPath.reset();
    this._lowerPath.reset();
    this._bandPath.reset();
    // Replaced and not emptied, because the list came from the source.
    this._closeValues = [];
    super.dispose();
  }
}

/** A close value as it stands (NaN propagates); a missing entry is NaN. */
function numberOr(v: number | null | undefined): number {
  // A gap is not turned into 0, which would pull the average down as if it were a real price.
  return v == null ? NaN : v;
}
