// One column series with data labels: the population growth rate of six countries.
import { TextStyle } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ColumnSeries, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Builds a column chart from a constant table. The state creates its tooltip settings once in
 * initState, and build then assembles the chart from them and from rows converted into sample data
 * objects. Nothing changes after that, so a rebuild gives the same chart.
 */
export class ColumnDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnDefaultState();
  }
}

/**
 * The numbers are already percentages: 0.541 stands for 0.541%, and the y axis merely appends the
 * sign without multiplying by 100.
 */
const kRows: readonly (readonly [string, number])[] = [
  ['China', 0.541],
  ['Brazil', 0.818],
  ['Bolivia', 1.51],
  ['Mexico', 1.302],
  ['Egypt', 2.017],
  ['Mongolia', 1.683],
];

class _ColumnDefaultState extends SampleViewState<ColumnDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // Created here rather than in build, so that rebuilds hand the chart the same behaviour
    // object.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultColumnChart();
  }

  private _buildDefaultColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Population growth of various countries'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getDefaultColumnSeries(),
    });
  }

  private _getDefaultColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        // The cast is needed because the x field of the shared sample type is wider than string;
        // it holds here since the rows are built from string names.
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ fontSize: 10 }) }),
      }),
    ];
  }
}
