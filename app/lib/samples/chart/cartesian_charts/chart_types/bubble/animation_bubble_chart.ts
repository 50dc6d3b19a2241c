// Seven bubbles that move and resize to new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { BubbleSeries, CategoryAxis, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, randomInt, transparentTicks } from '../chart_type_common';

/**
 * Draws a bubble chart over fresh random records at each build. The state only fills in the two
 * hooks of AnimationSampleState: generateData makes the records, and buildChart draws what
 * chartData then holds. The base class calls them in that order and owns the timer, so nothing
 * here schedules or cancels a redraw.
 */
export class AnimationBubbleDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationBubbleDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly size: number,
  ) {}
}

class _AnimationBubbleDefaultState extends AnimationSampleState<_ChartData, AnimationBubbleDefault> {
  protected generateData(): _ChartData[] {
    // x is always 1 to 7, so the categories stay put while y and size change. randomInt(75, 15)
    // gives 15 to 89, inside the axis's 0 to 100, and size stays below 0.9.
    return Array.from({ length: 7 }, (_, i) => new _ChartData(i + 1, randomInt(75, 15), Math.random() * 0.9));
  }

  protected buildChart(_context: BuildContext): Widget {
    return this._buildAnimationBubbleChart();
  }

  private _buildAnimationBubbleChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultBubbleSeries(),
    });
  }

  private _getDefaultBubbleSeries(): BubbleSeries<_ChartData, number>[] {
    // Reads chartData anew at each build, because the base class replaces the list instead of
    // changing it.
    return [
      new BubbleSeries<_ChartData, number>({ dataSource: this.chartData, xValueMapper: (d) => d.x, yValueMapper: (d) => d.y, bubbleSizeMapper: (d) => d.size }),
    ];
  }
}
