// Five labelled columns whose data list the refresh button replaces by five new random values.
import { EdgeInsets } from '@qx/toolkit/ui';
import { FloatingActionButton, Icons, Scaffold } from '@qx/toolkit/material';
import { Icon, Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { ChartRangePadding, ColumnSeries, DataLabelSettings, MinorGridLines, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks } from '../chart_types/chart_type_common';

/**
 * Draws a column chart from a single list held by the state. `initState` fills that list with
 * fixed values; a press of the button swaps in a new list, draws its values at random and asks for
 * a rebuild, during which the series receives it. The x values are the same in both cases, so the
 * columns keep their places and just their heights change.
 */
export class UpdateDataSource extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveVerticalState();
  }
}

class _LiveVerticalState extends SampleViewState<UpdateDataSource> {
  /**
   * Read again at each build. A refresh assigns a new array instead of emptying this one, so the
   * array handed to the previous chart is not altered.
   */
  chartData: ChartSampleData[] = [];
  /** The random source of every refresh: an integer below `bound`. */
  random: (bound: number) => number = (bound) => Math.floor(Math.random() * bound);

  override initState(): void {
    this.chartData = [
      [1, 30],
      [3, 13],
      [5, 80],
      [7, 30],
      [9, 72],
    ].map(([x, y]) => new ChartSampleData({ x, y }));
    super.initState();
  }

  /** Appends five points at x 1, 3, 5, 7, 9 with values from 10 to 99. */
  _getChartData(): ChartSampleData[] {
    // With a bound of 90 the draw is 0 to 89, so a draw of 25 gives a column of 35.
    for (const x of [1, 3, 5, 7, 9]) this.chartData.push(new ChartSampleData({ x, y: 10 + this.random(90) }));
    return this.chartData;
  }

  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({ padding: EdgeInsets.fromLTRB(0, 15, 0, 60), child: this._buildChart() }),
      floatingActionButton: new FloatingActionButton({
        key: chartSettingKey('Refresh'),
        backgroundColor: this.model.primaryColor,
        onPressed: () =>
          this.setState(() => {
            // Has to come before the call below, which appends to the current list: without it one
            // press would leave ten points, two at each x.
            this.chartData = [];
            this.chartData = this._getChartData();
          }),
        child: new Icon(Icons.refresh, { color: this.model.appBarForegroundColor }),
      }),
    });
  }

  private _buildChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ minimum: 0, interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        minorGridLines: new MinorGridLines({ width: 0 }),
        rangePadding: ChartRangePadding.additional,
      }),
      series: [
        new ColumnSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          // The cast holds because both places that create points pass a number as x.
          xValueMapper: (d) => d.x as number,
          yValueMapper: (d) => d.y,
          dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        }),
      ],
    });
  }
}
