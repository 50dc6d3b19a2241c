// Seven range columns that move to new random ranges every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, NumericAxis, QxCartesianChart, RangeColumnSeries } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

export class AnimationRangeColumnDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationRangeColumnDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly low: number,
    readonly high: number,
  ) {}
}

class _AnimationRangeColumnDefaultState extends AnimationSampleState<_ChartData, AnimationRangeColumnDefault> {
  protected generateData(): _ChartData[] {
    return Array.from({ length: 7 }, (_, i) => new _ChartData(i + 1, randomInt(40, 5), randomInt(49, 46)));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationRangeColumnChart();
  }

  private _buildAnimationRangeColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultRangeColumnSeries(),
    });
  }

  private _getDefaultRangeColumnSeries(): RangeColumnSeries<_ChartData, number>[] {
    return [
      new RangeColumnSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
      }),
    ];
  }
}
