// One line whose pieces take the colour of the year they start at: annual rainfall of a city.
import { Color } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, DateTimeAxis, DateTimeIntervalType, InteractiveTooltip, LineSeries, NumericAxis, QxCartesianChart, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { asChartTrackball, axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

export class LineMultiColor extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LineMultiColorState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly y: number,
    readonly lineColor: Color,
  ) {}
}

/** Rainfall per year from 1925 on, in runs that share one colour. */
const kRuns: readonly (readonly [number, readonly number[]])[] = [
  [0xfff8b883, [415, 408, 415, 350, 375, 500]],
  [0xffe56590, [390, 450, 440, 350, 400]],
  [0xff357cd2, [365, 490, 400, 520, 510]],
  [0xff00bdae, [395, 380, 404, 400, 500]],
];

class _LineMultiColorState extends SampleViewState<LineMultiColor> {
  chartData: _ChartData[] = [];
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this._trackballBehavior = new TrackballBehavior({ enable: true, tooltipSettings: new InteractiveTooltip({ format: 'point.x : point.y' }) });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildMultiColorLineChart();
  }

  private _buildMultiColorLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Annual rainfall of Paris'),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }),
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}mm', minimum: 200, maximum: 600, interval: 100, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      series: this._getMultiColoredLineSeries(),
    });
  }

  private _getMultiColoredLineSeries(): LineSeries<_ChartData, Date>[] {
    const data: _ChartData[] = [];
    let year = 1925;
    for (const [colour, values] of kRuns) for (const v of values) data.push(new _ChartData(new Date(year++, 0, 1), v, new Color(colour)));
    this.chartData = data;
    return [
      new LineSeries<_ChartData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        pointColorMapper: (d) => d.lineColor,
      }),
    ];
  }
}
