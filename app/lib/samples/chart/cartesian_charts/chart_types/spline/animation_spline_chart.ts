// A spline with markers that moves to eleven new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { MarkerSettings, NumericAxis, QxCartesianChart, SplineSeries } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

/**
 * Feeds an animated spline sample: one hook produces a batch of random points, the other draws the
 * batch that the base state currently holds. AnimationSampleState owns chartData and decides when
 * a new batch is wanted, so the hooks only return values and keep no state of their own.
 */
export class AnimationSplineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationSplineDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationSplineDefaultState extends AnimationSampleState<_ChartData, AnimationSplineDefault> {
  protected generateData(): _ChartData[] {
    // Eleven points with x from 0 to 10, taken straight from the index. Since x is the same in
    // each batch, the curve changes shape without shifting sideways.
    return Array.from({ length: 11 }, (_, i) => new _ChartData(i, randomInt(70, 15)));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationSplineChart();
  }

  /**
   * Fixed limits of 0 and 100 keep the value axis from rescaling with each batch, which would hide
   * how far the curve really moved.
   */
  private _buildAnimationSplineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultSplineSeries(),
    });
  }

  private _getDefaultSplineSeries(): SplineSeries<_ChartData, number>[] {
    return [
      new SplineSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }
}
