// Two line series with markers: consumer price inflation of two countries over seven years.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, LegendItemOverflowMode, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { fullViewLegend, noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../chart_type_common';

export class LineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LineDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly y2: number,
  ) {}
}

class _LineDefaultState extends SampleViewState<LineDefault> {
  chartData: _ChartData[] = [];

  override initState(): void {
    this.chartData = [
      new _ChartData(2005, 21, 28),
      new _ChartData(2006, 24, 44),
      new _ChartData(2007, 36, 48),
      new _ChartData(2008, 38, 50),
      new _ChartData(2009, 54, 66),
      new _ChartData(2010, 57, 78),
      new _ChartData(2011, 70, 84),
    ];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultLineChart();
  }

  private _buildDefaultLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Inflation - Consumer price'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new NumericAxis({ edgeLabelPlacement: EdgeLabelPlacement.shift, interval: 2, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultLineSeries(),
    });
  }

  private _getDefaultLineSeries(): LineSeries<_ChartData, number>[] {
    return [
      new LineSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        name: 'Germany',
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
      new LineSeries<_ChartData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y2,
        name: 'England',
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
