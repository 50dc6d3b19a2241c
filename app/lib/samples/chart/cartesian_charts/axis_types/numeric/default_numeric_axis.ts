// Two column series on numeric axes: the scores of two teams over five matches.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { AxisTitle, ColumnSeries, EdgeLabelPlacement, Legend, LegendPosition, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Compares two teams' scores match by match with paired columns. One list, filled in initState and
 * emptied in dispose, feeds both series: they share the match number as x and read different
 * fields for y. The title, legend and axis titles depend on whether the sample is shown as a card,
 * and the legend is left out there.
 */
export class NumericDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _NumericDefaultState();
  }
}

class _NumericDefaultState extends SampleViewState<NumericDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'Score: point.y', canShowMarker: false });
    // The order within a row matters: match number, then yValue, then secondSeriesYValue. Row [3,
    // 281, 313] gives India 281 and Australia 313 in match 3, as the mappers below assign them.
    this._chartData = [
      [1, 240, 236],
      [2, 250, 242],
      [3, 281, 313],
      [4, 358, 359],
      [5, 237, 272],
    ].map(([xValue, yValue, secondSeriesYValue]) => new ChartSampleData({ xValue, yValue, secondSeriesYValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildChart();
  }

  private _buildChart(): QxCartesianChart {
    // The matches are numbered 1 to 5, and the x range of 0 to 6 adds one step on either side so
    // that the outer columns have room. The edge labels 0 and 6 stand for no match and are hidden.
    // The y axis sets no limits, so the chart works them out from the scores.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Australia vs India ODI - 2019'),
      plotAreaBorderWidth: 0,
      legend: new Legend({ isVisible: !this.isCardView, position: LegendPosition.top }),
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new NumericAxis({
        minimum: 0,
        maximum: 6,
        interval: 1,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Match') }),
        majorTickLines: noTicks(),
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.hide,
      }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Score') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      series: this.getDefaultNumericSeries(),
    });
  }

  getDefaultNumericSeries(): ColumnSeries<ChartSampleData, number>[] {
    // Australia is listed first although it reads the second score field. Swapping the mappers
    // without the names and colours would credit the scores to the wrong team.
    return [
      new ColumnSeries<ChartSampleData, number>({
        dataSource: this._chartData,
        name: 'Australia',
        color: new Color(0xffeddd4c),
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.secondSeriesYValue,
      }),
      new ColumnSeries<ChartSampleData, number>({
        dataSource: this._chartData,
        name: 'India',
        color: new Color(0xff026dd5),
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }

  override dispose(): void {
    // Both series read this one list, so emptying it releases the data of both.
    this._chartData = [];
    super.dispose();
  }
}
