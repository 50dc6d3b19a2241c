// One area with two missing values: the area breaks there into two parts.
import { NumberFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AreaSeries, AxisTitle, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Shows yearly figures from 2002 to 2011 as an area with a gap where two years have no value. The
 * rows are turned into chart points on each build, and a null passes through the value mapper
 * unchanged, which is what tells the chart to leave the gap. Only the tooltip settings are kept in
 * the state.
 */
export class AreaEmpty extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AreaEmptyState();
  }
}

/**
 * The missing years stay in the list with null instead of 0: a zero would count as a real value,
 * far below the y axis minimum of 100000000.
 */
const kRows: readonly (readonly [number, number | null])[] = [
  [2002, 220000000],
  [2003, 340000000],
  [2004, 280000000],
  [2005, null],
  [2006, null],
  [2007, 250000000],
  [2008, 290000000],
  [2009, 380000000],
  [2010, 140000000],
  [2011, 310000000],
];

class _AreaEmptyState extends SampleViewState<AreaEmpty> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildEmptyPointAreaChart();
  }

  /**
   * The bounds are fixed in raw units and must enclose the data, here 140000000 to 380000000. The
   * compact format shortens just the labels, so 200000000 reads as 200M.
   */
  private _buildEmptyPointAreaChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Inflation rate of US'),
      primaryXAxis: new NumericAxis({ interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Rates') }),
        numberFormat: NumberFormat.compact(),
        minimum: 100000000,
        maximum: 500000000,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getEmptyPointAreaSeries(),
    });
  }

  private _getEmptyPointAreaSeries(): AreaSeries<ChartSampleData, number>[] {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return [new AreaSeries<ChartSampleData, number>({ dataSource: data, xValueMapper: (d) => d.x as number, yValueMapper: (d) => d.y })];
  }
}
