// Seven columns that grow and shrink to new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ColumnSeries, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

/**
 * The view only creates its state, which supplies two pieces to AnimationSampleState: generateData
 * makes a fresh list of points, and buildChart turns the inherited chartData into a chart. The
 * chart is rebuilt from chartData as it stands at that moment, so new values reach the screen
 * through a new build.
 */
export class AnimationColumnDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationColumnDefaultState();
  }
}

/**
 * Both fields are readonly, so a changed value means a new point rather than an edit of an
 * existing one.
 */
class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationColumnDefaultState extends AnimationSampleState<_ChartData, AnimationColumnDefault> {
  protected generateData(): _ChartData[] {
    // The index i runs from 0 to 6, so x runs from 1 to 7. These x values are the same on every
    // call and only y changes, which keeps the seven categories in place while their columns move.
    return Array.from({ length: 7 }, (_, i) => new _ChartData(i + 1, randomInt(100)));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationColumnChart();
  }

  /**
   * The y axis is fixed at 0 to 100 to suit randomInt(100). With a range taken from the data, the
   * scale would shift with each new set of values and the column heights could not be compared.
   */
  private _buildAnimationColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultColumnSeries(),
    });
  }

  private _getDefaultColumnSeries(): ColumnSeries<_ChartData, number>[] {
    return [new ColumnSeries<_ChartData, number>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })];
  }
}
