// Ten scatter points that move to new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, MarkerSettings, NumericAxis, QxCartesianChart, ScatterSeries } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

/**
 * Supplies the data and the chart of an animated scatter sample, leaving the current points and
 * the refresh cycle to the shared base state. The state class fills in two hooks of
 * AnimationSampleState: one returns a fresh batch of points without storing it, the other builds a
 * chart from the inherited chartData. Nothing here starts a timer, so a change of pace belongs in
 * the base.
 */
export class AnimationScatterDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationScatterDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationScatterDefaultState extends AnimationSampleState<_ChartData, AnimationScatterDefault> {
  /**
   * The x values are the index plus one, so each batch runs from 1 to 10 and only y differs
   * between batches: a point moves up or down, not sideways.
   */
  protected generateData(): _ChartData[] {
    return Array.from({ length: 10 }, (_, i) => new _ChartData(i + 1, randomInt(90, 5)));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationScatterChart();
  }

  /**
   * The value axis is pinned to 0 to 100, so the scale stays put while the points change.
   */
  private _buildAnimationScatterChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this.getDefaultScatterSeries(),
    });
  }

  getDefaultScatterSeries(): ScatterSeries<_ChartData, number>[] {
    return [
      new ScatterSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        markerSettings: new MarkerSettings({ height: 15, width: 15 }),
      }),
    ];
  }
}
