// The momentum indicator ("Momentum"): the close as a percentage of the close `period` points
// earlier, with a centre line at 100 across every data point.
import type { PaintingContext } from '@qx/toolkit/rendering';
import { Color, Paint, PaintingStyle, Path, type Offset } from '@qx/toolkit/ui';
import { ChartDataPointType } from '../utils/enum';
import type { ChartTrackballInfo } from '../series/series_interaction';
import {
  IndicatorExtremes,
  IndicatorRenderer,
  IndicatorWidget,
  kUpperLineColor,
  type IndicatorMapperName,
  type IndicatorWidgetOptions,
  PeriodIndicator,
  PeriodIndicatorRenderer,
  type PeriodIndicatorOptions,
} from './technical_indicator';
import { registerIndicatorWidget } from './indicator_kinds';

/**
 * Computes and draws the ratio of each close to an earlier one, together with a constant reference
 * line. The widget hands period and centre line settings to the renderer. There
 * `populateDataSource` fills two lists in data coordinates and the axis range, `transformValues`
 * converts the lists to pixels, and `onPaint` and `trackballInfo` read just the pixel points. A
 * changed value therefore becomes visible only after population and layout have both run again.
 */
const kMomentumMappers: readonly IndicatorMapperName[] = ['high', 'low', 'open', 'close'];

export interface MomentumIndicatorOptions<T = unknown, D = unknown> extends PeriodIndicatorOptions<T, D> {
  centerLineColor?: Color;
  centerLineWidth?: number;
}

export class MomentumIndicator<T = unknown, D = unknown> extends PeriodIndicator<T, D> {
  readonly centerLineColor: Color;
  readonly centerLineWidth: number;
  constructor(o: MomentumIndicatorOptions<T, D> = {}) {
    super(o);
    this.centerLineColor = o.centerLineColor ?? kUpperLineColor;
    this.centerLineWidth = o.centerLineWidth ?? 2;
  }
  override toString(): 'Momentum' {
    return 'Momentum';
  }
  protected override get readMappers(): readonly IndicatorMapperName[] {
    return kMomentumMappers;
  }
  protected override get ownFields(): readonly unknown[] {
    return [this.period, this.centerLineColor, this.centerLineWidth];
  }
}

export class MomentumIndicatorWidget extends IndicatorWidget<MomentumIndicator> {
  override createRenderer(): MomentumIndicatorRenderer {
    return new MomentumIndicatorRenderer();
  }
  /**
   * `period` is among the settings passed on because the calculation depends on it, while the two
   * centre line settings affect painting alone.
   */
  protected override applyKind(renderer: IndicatorRenderer): void {
    const r = renderer as MomentumIndicatorRenderer;
    r.centerLineColor = this.indicator.centerLineColor;
    r.centerLineWidth = this.indicator.centerLineWidth;
    r.period = this.indicator.period;
  }
}

// The name given here has to match `MomentumIndicator.toString()`, since that text is the key by
// which the widget is looked up.
registerIndicatorWidget('Momentum', (o) => new MomentumIndicatorWidget(o as IndicatorWidgetOptions<MomentumIndicator>));

export class MomentumIndicatorRenderer<T = unknown, D = unknown> extends PeriodIndicatorRenderer<T, D> {
  private _centerLineColor: Color = kUpperLineColor;
  private _centerLineWidth = 2;
  /**
   * The line is computed from the closes alone; the other three lists are kept for the chart
   * points built at the end of a population.
   */
  highValues: readonly number[] = [];
  lowValues: readonly number[] = [];
  openValues: readonly number[] = [];
  closeValues: readonly number[] = [];
  /** The momentum line, from data index `period` on (not-a-number values skipped). */
  readonly signalLineValues: [x: number, y: number][] = [];
  /** The centre line at 100, one point per data index. */
  private readonly _centerLineValues: [x: number, y: number][] = [];
  private readonly _centerLinePoints: Offset[] = [];
  private readonly _centerLinePath = new Path();
  private readonly _extremes = new IndicatorExtremes();

  protected override get kindName(): 'Momentum' {
    return 'Momentum';
  }
  get centerLineColor(): Color {
    return this._centerLineColor;
  }
  /**
   * A repaint suffices, as the colour has no influence on where the line lies.
   */
  set centerLineColor(value: Color) {
    if (value.value === this._centerLineColor.value) return;
    this._centerLineColor = value;
    this.markNeedsPaint();
  }
  get centerLineWidth(): number {
    return this._centerLineWidth;
  }
  set centerLineWidth(value: number) {
    if (value === this._centerLineWidth) return;
    this._centerLineWidth = value;
    this.markNeedsPaint();
  }

  override populateDataSource(): void {
    const src = this.takeSource();
    this.highValues = src.highValues;
    this.lowValues = src.lowValues;
    this.openValues = src.openValues;
    this.closeValues = src.closeValues;
    this.signalLineValues.length = 0;
    this._centerLineValues.length = 0;
    const p = this.period;
    const n = this.dataCount;
    // With exactly `period` points the centre line is drawn but no momentum value exists yet,
    // because the first one needs a close `period` places back.
    if (n >= p && p > 0) {
      const e = this._extremes;
      // Starts the range afresh, so values of an earlier population do not keep the axis wide.
      e.reset();
      for (let i = 0; i < n; i++) {
        const x = this.xValues[i]!;
        // Adding 100 at every point keeps the centre line inside the range even when all momentum
        // values lie well above or below it.
        e.add(x, 100);
        this._centerLineValues.push([x, 100]);
        if (i < p) continue;
        // A close of 110 against an earlier 100 gives 110, and 95 against 100 gives 95. A missing
        // close on either side turns into NaN, and the point is left out of the line by the next
        // check.
        const value = ((this.closeValues[i] ?? NaN) / (this.closeValues[i - p] ?? NaN)) * 100;
        if (Number.isNaN(value)) continue;
        // Only y is added, since this point's x entered the range at the top of the loop.
        e.addY(value);
        this.signalLineValues.push([x, value]);
      }
      this.applyRange(e);
    }
    this.populateChartPoints({
      positions: [ChartDataPointType.high, ChartDataPointType.low, ChartDataPointType.open, ChartDataPointType.close],
      yLists: [this.highValues, this.lowValues, this.openValues, this.closeValues],
    });
  }

  override transformValues(): void {
    this.toPixels(this._centerLineValues, this._centerLinePoints);
    this.toPixels(this.signalLineValues, this.signalLinePoints);
  }

  override onPaint(context: PaintingContext): void {
    // Leaves before the clip is set, so the `restore` at the end is not skipped after a
    // `clipToReveal`.
    if (this.xAxis == null) return;
    const canvas = context.canvas;
    this.clipToReveal(canvas);
    this.drawLine(canvas, this.signalLinePoints, this.signalLinePaint);
    // Drawn after the momentum line, so the centre line lies on top where the two cross.
    if (this._centerLinePoints.length > 0) {
      const paint = new Paint();
      paint.style = PaintingStyle.stroke;
      this.strokePolyline(canvas, this._centerLinePath, this._centerLinePoints, this._centerLineColor, this._centerLineWidth, paint);
    }
    canvas.restore();
  }

  override trackballInfo(position: Offset): ChartTrackballInfo<D>[] {
    const out: ChartTrackballInfo<D>[] = [];
    const momentum = this.lineEntry('Momentum', this.signalLineColor, this.signalLinePoints, position, this.period);
    if (momentum != null) out.push(momentum);
    // The centre line has a point for every data index, hence no leading points to skip: the
    // offset is 0.
    const center = this.lineEntry('CenterLine', this._centerLineColor, this._centerLinePoints, position, 0);
    if (center != null) out.push(center);
    return out;
  }

  override dispose(): void {
    this.signalLineValues.length = 0;
    this._centerLineValues.length = 0;
    this._centerLinePoints.length = 0;
    this._centerLinePath.reset();
    // All four fields share one new empty array, which works because they are typed as read-only
    // and are replaced, not filled, by a population.
    this.highValues = this.lowValues = this.openValues = this.closeValues = [];
    super.dispose();
  }
}
