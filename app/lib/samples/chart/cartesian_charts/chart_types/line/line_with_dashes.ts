// Four dashed line series: capital investment as a share of exports of four countries.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, LegendItemOverflowMode, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../chart_type_common';

export class LineDashed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LineDashedState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly y2: number,
    readonly y3: number,
    readonly y4: number,
  ) {}
}

/** Each line's country and the field of a record it draws. */
const kLines: readonly { name: string; valueOf: (d: _ChartData) => number }[] = [
  { name: 'Singapore', valueOf: (d) => d.y },
  { name: 'Saudi Arabia', valueOf: (d) => d.y2 },
  { name: 'Spain', valueOf: (d) => d.y3 },
  { name: 'Portugal', valueOf: (d) => d.y4 },
];

class _LineDashedState extends SampleViewState<LineDashed> {
  chartData: _ChartData[] = [];

  override initState(): void {
    this.chartData = [
      new _ChartData(2010, 6.6, 9.0, 15.1, 18.8),
      new _ChartData(2011, 6.3, 9.3, 15.5, 18.5),
      new _ChartData(2012, 6.7, 10.2, 14.5, 17.6),
      new _ChartData(2013, 6.7, 10.2, 13.9, 16.1),
      new _ChartData(2014, 6.4, 10.9, 13.0, 17.2),
      new _ChartData(2015, 6.8, 9.3, 13.4, 18.9),
      new _ChartData(2016, 7.7, 10.1, 14.2, 19.4),
    ];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDashedLineChart();
  }

  private _buildDashedLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Capital investment as a share of exports'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new NumericAxis({ edgeLabelPlacement: EdgeLabelPlacement.shift, interval: 2, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}%',
        minimum: 3,
        maximum: 21,
        interval: this.isCardView ? 6 : 3,
        axisLine: noAxisLine(),
        majorTickLines: transparentTicks(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDashedLineSeries(),
    });
  }

  private _getDashedLineSeries(): LineSeries<_ChartData, number>[] {
    return kLines.map(
      ({ name, valueOf }) =>
        new LineSeries<_ChartData, number>({
          dataSource: this.chartData,
          xValueMapper: (d) => d.x,
          yValueMapper: valueOf,
          name,
          dashArray: [15, 3, 3, 3],
          markerSettings: new MarkerSettings({ isVisible: true }),
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
