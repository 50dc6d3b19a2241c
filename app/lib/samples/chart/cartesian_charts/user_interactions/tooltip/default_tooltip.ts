// Two labour-force lines with markers whose points show the chart's plain tooltip on a tap.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, fullViewLegend, noAxisLine, noGridLines, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Draws two lines from one list of yearly points, one series reading y and the other
 * secondSeriesYValue. The list is filled once in initState and stays unchanged until dispose,
 * since no setting alters this chart. The tooltip is switched on for the chart as a whole, so the
 * series carry markers but no tooltip settings of their own.
 */
export class DefaultTooltip extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultTooltipState();
  }
}

class _DefaultTooltipState extends SampleViewState<DefaultTooltip> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Each row is the year, Germany's value and Mexico's value. The chart's axes have fixed
    // limits, 2004 to 2013 and 30 to 60, so a row outside them needs those limits changed too; the
    // present values run from 34.73 to 51.48.
    const rows: [number, number, number][] = [
      [2004, 42.63, 34.73],
      [2005, 43.32, 43.4],
      [2006, 43.66, 38.09],
      [2007, 43.54, 44.71],
      [2008, 43.6, 45.32],
      [2009, 43.5, 46.2],
      [2010, 43.35, 46.99],
      [2011, 43.62, 49.17],
      [2012, 43.93, 50.64],
      [2013, 44.2, 51.48],
    ];
    this.chartData = rows.map(([x, y, y2]) => new ChartSampleData({ x, y, secondSeriesYValue: y2 }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultTooltipChart();
  }

  private _buildDefaultTooltipChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Labour force'),
      legend: fullViewLegend(this.isCardView),
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }),
        minimum: 2004,
        maximum: 2013,
        interval: 1,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}M', minimum: 30, maximum: 60, axisLine: noAxisLine() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultTooltipSeries(),
    });
  }

  private _getDefaultTooltipSeries(): LineSeries<ChartSampleData, number>[] {
    // Builds one line from a name and a reader for its value: for 2005, Germany gives 43.32 and
    // Mexico 43.4. The cast of x to a number holds because initState stores the year there, which
    // the numeric x axis needs.
    const line = (name: string, y: (d: ChartSampleData) => number | null) =>
      new LineSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        name,
        xValueMapper: (d) => d.x as number,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
    return [line('Germany', (d) => d.y), line('Mexico', (d) => d.secondSeriesYValue)];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
