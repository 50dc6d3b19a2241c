// Two step lines in a transposed chart: the years run down the side, the rates across.
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { DateTimeAxis, DateTimeIntervalType, MarkerSettings, NumericAxis, QxCartesianChart, StepLineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noGridLines, sampleTitle } from '../chart_type_common';

/**
 * Draws two step lines from five-yearly rates, with dates on the category side and the chart
 * transposed so that side stands upright. initState converts the year numbers to dates once, and
 * build passes through the chart builder to the series builder. The axis roles keep their names
 * under the transposition: the dates still belong to primaryXAxis and the percentages to
 * primaryYAxis.
 */
export class StepLineVertical extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StepLineVerticalState();
  }
}

/**
 * The rows hold the year, the rate for China and the rate for Australia. They lie five years
 * apart, the same step as the interval of the date axis.
 */
const kRows: readonly (readonly [number, number, number])[] = [
  [1975, 16, 10],
  [1980, 12.5, 7.5],
  [1985, 19, 11],
  [1990, 14.4, 7],
  [1995, 11.5, 8],
  [2000, 14, 6],
  [2005, 10, 3.5],
  [2010, 16, 7],
];

class _StepLineVerticalState extends SampleViewState<StepLineVertical> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Months count from zero, so 1975 becomes local midnight on 1 January 1975. The date axis
    // needs real dates, not the bare year numbers.
    this.chartData = kRows.map(([year, y, second]) => new ChartSampleData({ x: new Date(year, 0, 1), y, secondSeriesYValue: second }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildVerticalStepLineChart();
  }

  private _buildVerticalStepLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      isTransposed: true,
      title: sampleTitle(this.isCardView, 'Unemployment rates 1975 - 2010'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new DateTimeAxis({ dateFormat: new DateFormat('y'), intervalType: DateTimeIntervalType.years, interval: 5, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', interval: 5 }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getVerticalStepLineSeries(),
    });
  }

  private _getVerticalStepLineSeries(): StepLineSeries<ChartSampleData, Date>[] {
    // A function rather than one shared object, so each series gets marker settings of its own.
    const marker = () => new MarkerSettings({ isVisible: true });
    return [
      new StepLineSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        // x has to be the Date made in initState; the cast checks nothing at run time.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.y,
        name: 'China',
        markerSettings: marker(),
      }),
      new StepLineSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'Australia',
        markerSettings: marker(),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
