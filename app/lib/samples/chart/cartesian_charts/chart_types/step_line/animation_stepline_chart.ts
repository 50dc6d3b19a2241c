// A step line that moves to eleven new random values every two seconds, always ending level.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { NumericAxis, QxCartesianChart, StepLineSeries } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

export class AnimationStepLineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationStepLineDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationStepLineDefaultState extends AnimationSampleState<_ChartData, AnimationStepLineDefault> {
  protected generateData(): _ChartData[] {
    const data = Array.from({ length: 11 }, (_, i) => new _ChartData(i, randomInt(90, 5)));
    // The last step is level: the last point repeats the tenth one's value.
    data[10] = new _ChartData(10, data[9]!.y);
    return data;
  }

  protected buildChart(_context: BuildContext): Widget {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: [new StepLineSeries<_ChartData, number>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y })],
    });
  }
}
