// Two translucent areas in a transposed chart: the dates run down the side, the spends across.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AreaSeries, AxisTitle, DateTimeAxis, Legend, LegendItemOverflowMode, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws two yearly series as translucent areas in a chart whose axes have changed places. The rows
 * are converted to dated points once, before the first build, and both series share the resulting
 * list. Only the chart's transposed flag turns the picture: axes and mappers are set up as for an
 * upright chart.
 */
export class AreaVertical extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AreaVerticalState();
  }
}

/**
 * Each row holds the year and the values for 'Organic' and 'Others'. The second series stays below
 * the first up to 2010 (1.38 against 1.48) and lies above it from 2011 on (1.82 against 1.38), so
 * the areas cross.
 */
const kRows: readonly (readonly [number, number, number])[] = [
  [2000, 0.61, 0.23],
  [2001, 0.81, 0.17],
  [2002, 0.91, 0.17],
  [2003, 1, 0.2],
  [2004, 1.19, 0.23],
  [2005, 1.47, 0.36],
  [2006, 1.74, 0.43],
  [2007, 1.98, 0.52],
  [2008, 1.99, 0.72],
  [2009, 1.7, 1.29],
  [2010, 1.48, 1.38],
  [2011, 1.38, 1.82],
  [2012, 1.66, 2.16],
  [2013, 1.66, 2.51],
  [2014, 1.67, 2.61],
];

class _AreaVerticalState extends SampleViewState<AreaVertical> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Each row's date is month 0 of its year, which the calendar carries back to 1 December of the
    // year before (the platform's months count from 0, so that month is -1 here).
    this.chartData = kRows.map(([year, y, third]) => new ChartSampleData({ x: new Date(year, -1, 1), y, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildVerticalAreaChart();
  }

  /**
   * With isTransposed the primary x axis is the vertical one, yet it still carries the dates. A
   * change to the spends scale therefore belongs on primaryYAxis, although that axis runs
   * horizontally.
   */
  private _buildVerticalAreaChart(): QxCartesianChart {
    return new QxCartesianChart({
      isTransposed: true,
      title: sampleTitle(this.isCardView, 'Trend in sales of ethical produce'),
      legend: new Legend({ isVisible: !this.isCardView, opacity: 0.7, overflowMode: LegendItemOverflowMode.wrap }),
      primaryXAxis: new DateTimeAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Spends') }), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getVerticalAreaSeries(),
    });
  }

  /**
   * The mappers follow the axis roles and not the screen directions: x remains the date.
   */
  private _getVerticalAreaSeries(): AreaSeries<ChartSampleData, Date>[] {
    return [
      new AreaSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.y,
        name: 'Organic',
        opacity: 0.7,
      }),
      new AreaSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as Date,
        // Has to name the same field that initState fills; secondSeriesYValue is not set for these
        // points.
        yValueMapper: (d) => d.thirdSeriesYValue,
        name: 'Others',
        opacity: 0.7,
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
