// Seven bars that grow and shrink to new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { BarSeries, CategoryAxis, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noGridLines, randomInt } from '../chart_type_common';

/**
 * Supplies the data and the chart for an animated bar sample, while the inherited state class
 * holds the current points. One method makes a fresh set of seven points, the other draws whatever
 * set is current.
 */
export class AnimationBarDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationBarDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationBarDefaultState extends AnimationSampleState<_ChartData, AnimationBarDefault> {
  protected generateData(): _ChartData[] {
    // The x values are 1 to 7 on every call, so a new set changes the bars' lengths but not their
    // number or places.
    return Array.from({ length: 7 }, (_, i) => new _ChartData(i + 1, randomInt(85, 10)));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationBarChart();
  }

  private _buildAnimationBarChart(): QxCartesianChart {
    // The value axis is pinned to 0 to 100; a range fitted to each new set would rescale the bars
    // and blur the change in length.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, majorGridLines: noGridLines() }),
      series: this._getDefaultBarSeries(),
    });
  }

  private _getDefaultBarSeries(): BarSeries<_ChartData, number>[] {
    return [new BarSeries<_ChartData, number>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })];
  }
}
