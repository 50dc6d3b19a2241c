// An area with a line along its top that moves to eight new random values every two seconds.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AreaSeries, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../../model/sample_view';
import { AnimationSampleState, noAxisLine, noGridLines, paletteColors, randomInt, sampleTheme, transparentTicks } from '../chart_type_common';

/**
 * Supplies the data and the picture for an animated area chart. The state fills in two hooks of
 * its base class: one makes a fresh set of points, the other builds the chart. The series reads
 * chartData and does not call generateData itself, so building the chart does not by itself pick
 * new values.
 */
export class AnimationAreaDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnimationAreaDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class _AnimationAreaDefaultState extends AnimationSampleState<_ChartData, AnimationAreaDefault> {
  protected generateData(): _ChartData[] {
    // The x values are 1 to 8 in each set, so successive sets differ in height alone.
    return Array.from({ length: 8 }, (_, i) => new _ChartData(i + 1, randomInt(85, 10)));
  }

  protected buildChart(context: BuildContext): Widget {
    return this._buildAnimationAreaChart(context);
  }

  private _buildAnimationAreaChart(context: BuildContext): QxCartesianChart {
    // Fixed limits of 0 to 100 keep the scale still while the values change.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      series: this._getDefaultAreaSeries(context),
    });
  }

  private _getDefaultAreaSeries(context: BuildContext): AreaSeries<_ChartData, number>[] {
    // Takes the first palette colour, so the palette must not be empty. The fill uses it at 60
    // percent opacity and the border at full strength, which makes the top edge stand out.
    const [colour] = paletteColors(sampleTheme(this, context));
    return [
      new AreaSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        color: colour.withOpacity(0.6),
        borderColor: colour,
      }),
    ];
  }
}
