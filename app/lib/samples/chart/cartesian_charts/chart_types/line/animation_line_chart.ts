// A line with markers that moves to eleven new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { LineSeries, MarkerSettings, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

/**
 * Supplies the data and the chart for an animated sample, while the base state it extends holds
 * the current list. One method produces a fresh set of points and the other draws whatever the
 * inherited list contains.
 */
export class AnimationLineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationLineDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationLineDefaultState extends AnimationSampleState<_ChartData, AnimationLineDefault> {
  protected generateData(): _ChartData[] {
    // The x values are 0 to 10 in each set, so from one set to the next a point keeps its column
    // and moves up or down only.
    return Array.from({ length: 11 }, (_, i) => new _ChartData(i, randomInt(90, 5)));
  }

  protected buildChart(_context: BuildContext): Widget {
    // The y axis is fixed at 0 to 100; with an automatic range the scale could shift with each new
    // set and blur the movement of the line.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultLineSeries(),
    });
  }

  private _getDefaultLineSeries(): LineSeries<_ChartData, number>[] {
    // The data is read from the inherited field at build time, so a rebuild picks up the latest
    // set.
    return [
      new LineSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }
}
