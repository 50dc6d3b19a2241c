// A column chart whose horizontal axis stands at the top and whose vertical axis stands on the right.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import { AxisTitle, ColumnSeries, EdgeLabelPlacement, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTitle } from '../chart_types/chart_type_common';

/**
 * Builds a column chart with both axes moved to the opposite side, which each axis asks for
 * through its own opposedPosition flag. The tooltip behaviour is created once in initState and
 * handed to every chart that build produces, while the points and the series are made anew on each
 * build.
 */
export class NumericOpposed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _NumericOpposedState();
  }
}

class _NumericOpposedState extends SampleViewState<NumericOpposed> {
  _tooltipBehavior: TooltipBehavior | null = null;

  /**
   * The tooltip object is kept in a field so that rebuilds pass the same instance instead of a
   * fresh one. The empty header leaves the point text alone in the tooltip.
   */
  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildOpposedNumericAxisChart();
  }

  /**
   * The x range 1974 to 2022 leaves four years free beside the first column at 1978 and the last
   * at 2018. The vertical range starts at 8000, not zero, so column heights compare the part above
   * 8000: 12107.1 stands about 4107 high and 17213.5 about 9214.
   */
  private _buildOpposedNumericAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Light vehicle retail sales in US'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({
        opposedPosition: true,
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        minimum: 1974,
        maximum: 2022,
      }),
      primaryYAxis: new NumericAxis({
        opposedPosition: true,
        numberFormat: NumberFormat.decimalPattern(),
        minimum: 8000,
        maximum: 20000,
        interval: 2000,
        majorTickLines: noTicks(),
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Sales in thousands') }),
      }),
      series: this._getOpposedNumericAxisSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getOpposedNumericAxisSeries(): ColumnSeries<ChartSampleData, number>[] {
    const data = [
      [1978, 14981],
      [1983, 12107.1],
      [1988, 15443.2],
      [1993, 13882.7],
      [1998, 15543],
      [2003, 16639.1],
      [2008, 13198.8],
      [2013, 15530.1],
      [2018, 17213.5],
    ].map(([x, y]) => new ChartSampleData({ x, y }));
    return [new ColumnSeries<ChartSampleData, number>({ dataSource: data, xValueMapper: (d) => d.x as number, yValueMapper: (d) => d.y })];
  }
}
