// Two overlapping translucent areas: the yearly revenue of two products.
import { DateFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AreaSeries,
  AxisTitle,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  Legend,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Compares two revenue figures per year as two see-through areas on a date axis. The rows become
 * chart points once, before the first build, and both series then read that same list, each
 * through its own value mapper. The legend is left out in the card view, and the axis title text
 * depends on that view as well.
 */
export class AreaDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AreaDefaultState();
  }
}

/**
 * Each row holds the year, the value of the first series and that of the second. In 2004 the
 * second is the larger one, 3.6 against 3.2, so neither area covers the other throughout; the
 * opacity of 0.7 keeps the one behind visible.
 */
const kRows: readonly (readonly [number, number, number])[] = [
  [2000, 4, 2.6],
  [2001, 3, 2.8],
  [2002, 3.8, 2.6],
  [2003, 3.4, 3],
  [2004, 3.2, 3.6],
  [2005, 3.9, 3],
];

class _AreaDefaultState extends SampleViewState<AreaDefault> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Months count from 0, so the row for 2000 becomes 1 January 2000 in local time. The axis
    // works in dates, so a bare year number would not do.
    this.chartData = kRows.map(([year, y, second]) => new ChartSampleData({ x: new Date(year, 0, 1), y, secondSeriesYValue: second }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultAreaChart();
  }

  private _buildDefaultAreaChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Average sales comparison'),
      legend: new Legend({ isVisible: !this.isCardView, opacity: 0.7 }),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        interval: 1,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Revenue in millions') }),
        labelFormat: '{value}M',
        interval: 1,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultAreaSeries(),
    });
  }

  private _getDefaultAreaSeries(): AreaSeries<ChartSampleData, Date>[] {
    return [
      new AreaSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        // The cast is not checked at run time; it holds because initState puts a Date into each x.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.y,
        name: 'Product A',
        opacity: 0.7,
      }),
      new AreaSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'Product B',
        opacity: 0.7,
      }),
    ];
  }

  override dispose(): void {
    // Assigns a new empty array and leaves the old one untouched, so a series still holding it
    // does not lose its points midway.
    this.chartData = [];
    super.dispose();
  }
}
