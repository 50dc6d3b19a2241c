// Three scatter series: the export growth rates of three countries by year.
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  ChartRangePadding,
  DateTimeAxis,
  EdgeLabelPlacement,
  MarkerSettings,
  MinorTickLines,
  NumericAxis,
  QxCartesianChart,
  ScatterSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, sampleTitle } from '../chart_type_common';

/**
 * Plots one table of yearly rates as three scatter series over a date axis. The state turns the
 * rows into chart samples once, in initState, and each build hands that same list to all three
 * series. What tells the series apart is the value mapper, which picks a different field of the
 * shared sample, so the row layout, the sample fields and the mappers have to change together.
 */
export class ScatterDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ScatterDefaultState();
  }
}

/**
 * Each row holds the year, then the values for Brazil, Canada and India in that order. In the 2008
 * row these are -0.06, -0.13 and -0.03.
 */
const kRows: readonly (readonly [number, number, number, number])[] = [
  [2006, 0.01, -0.03, 0.1],
  [2007, 0.03, -0.02, 0.08],
  [2008, -0.06, -0.13, -0.03],
  [2009, -0.03, -0.04, 0.04],
  [2010, 0.09, 0.07, 0.19],
  [2011, 0, 0.04, 0],
  [2012, 0.01, -0.01, -0.09],
  [2013, 0.05, 0.05, 0.1],
  [2014, 0, 0.08, 0.05],
  [2015, 0.1, 0.01, -0.04],
  [2016, 0.08, 0, 0.02],
];

class _ScatterDefaultState extends SampleViewState<ScatterDefault> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Months count from 0 in Date, so (year, 0, 1) is 1 January in local time. The row for 2006
    // becomes x = 1 January 2006, y = 0.01, yValue = -0.03 and secondSeriesYValue = 0.1.
    this.chartData = kRows.map(([year, y, yValue, second]) => new ChartSampleData({ x: new Date(year, 0, 1), y, yValue, secondSeriesYValue: second }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultScatterChart();
  }

  private _buildDefaultScatterChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Export growth rate'),
      legend: fullViewLegend(this.isCardView),
      // A year of room at either end keeps the 15-wide markers of the first and last years whole,
      // and the edge labels move inside the chart.
      primaryXAxis: new DateTimeAxis({
        labelIntersectAction: AxisLabelIntersectAction.multipleRows,
        majorGridLines: noGridLines(),
        rangePadding: ChartRangePadding.additional,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), minorTickLines: new MinorTickLines({ size: 0 }) }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultScatterSeries(),
    });
  }

  /**
   * The first two series are drawn at 0.7 opacity, which lets markers that overlap show through;
   * the third sets a colour of its own instead.
   */
  private _getDefaultScatterSeries(): ScatterSeries<ChartSampleData, Date>[] {
    // A function rather than a constant, so that each series gets its own settings object.
    const marker = () => new MarkerSettings({ height: 15, width: 15 });
    // The cast holds because initState stores a Date in x for each row.
    const x = (d: ChartSampleData) => d.x as Date;
    return [
      new ScatterSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: x,
        yValueMapper: (d) => d.y,
        name: 'Brazil',
        opacity: 0.7,
        markerSettings: marker(),
      }),
      new ScatterSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: x,
        yValueMapper: (d) => d.yValue,
        name: 'Canada',
        opacity: 0.7,
        markerSettings: marker(),
      }),
      new ScatterSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: x,
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'India',
        color: new Color(0xff00a8b5),
        markerSettings: marker(),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
