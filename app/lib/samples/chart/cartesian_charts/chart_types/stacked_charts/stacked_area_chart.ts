// Four stacked area series: the yearly fruit sales of a shop.
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { DateTimeAxis, DateTimeIntervalType, LegendItemOverflowMode, NumericAxis, QxCartesianChart, StackedAreaSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Piles the yearly amounts on top of each other, so the upper edge shows the total of a year.
 * initState copies kFruitSales into ChartSampleData objects with a date as x, and kSeries assigns
 * each of the four value fields to a fruit name. The series builder combines the two, giving the
 * series one shared list and separate value readers. The exported rows also feed the 100% variant,
 * which appends a year of its own.
 */
export class StackedAreaChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedAreaChartState();
  }
}

/** Year and the sales of apples, oranges, pears and others. */
export const kFruitSales: readonly (readonly [number, number, number, number, number])[] = [
  [2000, 0.61, 0.03, 0.48, 0.23],
  [2001, 0.81, 0.05, 0.53, 0.17],
  [2002, 0.91, 0.06, 0.57, 0.17],
  [2003, 1.0, 0.09, 0.61, 0.2],
  [2004, 1.19, 0.14, 0.63, 0.23],
  [2005, 1.47, 0.2, 0.64, 0.36],
  [2006, 1.74, 0.29, 0.66, 0.43],
  [2007, 1.98, 0.46, 0.76, 0.52],
  [2008, 1.99, 0.64, 0.77, 0.72],
  [2009, 1.7, 0.75, 0.55, 1.29],
  [2010, 1.48, 1.06, 0.54, 1.38],
  [2011, 1.38, 1.25, 0.57, 1.82],
  [2012, 1.66, 1.55, 0.61, 2.16],
  [2013, 1.66, 1.55, 0.67, 2.51],
  [2014, 1.67, 1.65, 0.67, 2.61],
];

/**
 * This table gives the generic field names their meaning and has to agree with the column order
 * used in initState: y is Apple, yValue Orange, secondSeriesYValue Pears and thirdSeriesYValue
 * Others. In 2000 the edges stack up to 0.61, 0.64, 1.12 and 1.35.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['Apple', (d) => d.y],
  ['Orange', (d) => d.yValue],
  ['Pears', (d) => d.secondSeriesYValue],
  ['Others', (d) => d.thirdSeriesYValue],
];

class _StackedAreaChartState extends SampleViewState<StackedAreaChart> {
  chartData: ChartSampleData[] = [];
  /**
   * Built once in initState and reused by the builds after it; null before that.
   */
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The year becomes a Date because the x axis is a DateTimeAxis with yearly intervals. Month 0
    // is January, so 2000 turns into 1 January 2000, local time.
    this.chartData = kFruitSales.map(
      ([year, y, yValue, second, third]) => new ChartSampleData({ x: new Date(year, 0, 1), y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }),
    );
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedAreaChart();
  }

  private _buildStackedAreaChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Sales comparision of fruits in a shop'),
      legend: fullViewLegend(this.isCardView, LegendItemOverflowMode.wrap),
      primaryXAxis: new DateTimeAxis({ dateFormat: new DateFormat('y'), intervalType: DateTimeIntervalType.years, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}B', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getStackedAreaSeries(),
    });
  }

  private _getStackedAreaSeries(): StackedAreaSeries<ChartSampleData, Date>[] {
    // The cast of x to Date is a compile-time statement only. It holds as long as initState stores
    // dates there; a bare year number would pass the compiler and reach the date axis.
    return kSeries.map(
      ([name, y]) => new StackedAreaSeries<ChartSampleData, Date>({ dataSource: this.chartData, xValueMapper: (d) => d.x as Date, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    // A new empty array replaces the list, so neither kFruitSales nor a list already given to a
    // series is altered.
    this.chartData = [];
    super.dispose();
  }
}
