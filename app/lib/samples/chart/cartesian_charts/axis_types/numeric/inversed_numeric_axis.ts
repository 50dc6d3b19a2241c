// A line on numeric axes that two switches turn round: the count of airports over ten years.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import { AxisTitle, EdgeLabelPlacement, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { rebuildingPanel, switchRow } from '../../feature_common';

/**
 * Draws a line over ten years and lets two switches reverse its axes independently. The two flags
 * are the state that links the settings panel to the chart: a switch writes its flag inside
 * setState, and the next build hands the flag to the matching axis. Both start as true, so the
 * chart first appears with its axes reversed. The data does not change with the switches.
 */
export class NumericInverse extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _NumericInverseState();
  }
}

class _NumericInverseState extends SampleViewState<NumericInverse> {
  _tooltipBehavior: TooltipBehavior | null = null;
  /**
   * Null means not yet initialised. Readers use ?? true, which matches the value set in initState
   * and replaces null but leaves false alone. With || true a switch could not be turned off.
   */
  _isXInversed: boolean | null = null;
  _isYInversed: boolean | null = null;

  override initState(): void {
    this._isXInversed = true;
    this._isYInversed = true;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      switchRow({
        model: this.model,
        label: 'Inverse X axis',
        value: this._isXInversed ?? true,
        // Two rebuilds are asked for: setState for the chart and refresh for the panel. The flag
        // is written first, so the row built after refresh shows the new position.
        onChanged: (v) => {
          this.setState(() => (this._isXInversed = v));
          refresh();
        },
      }),
      switchRow({
        model: this.model,
        label: 'Inverse Y axis',
        value: this._isYInversed ?? true,
        onChanged: (v) => {
          this.setState(() => (this._isYInversed = v));
          refresh();
        },
      }),
    ]);
  }

  private _buildChart(): QxCartesianChart {
    // Steps of 2 from 2000 to 2010 give six year labels, and the edge ones are shifted inwards to
    // stay in view. With both flags true, 2010 lies at the left and larger counts lie lower down.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Airports count in US'),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new NumericAxis({
        minimum: 2000,
        maximum: 2010,
        interval: 2,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }),
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        isInversed: this._isXInversed ?? true,
      }),
      primaryYAxis: new NumericAxis({
        numberFormat: NumberFormat.decimalPattern(),
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Count') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        isInversed: this._isYInversed ?? true,
      }),
      series: this.getInversedNumericSeries(),
    });
  }

  getInversedNumericSeries(): LineSeries<ChartSampleData, number>[] {
    // There are no rows for 2005 and 2009. The numeric axis keeps their space, and the line runs
    // straight across, for instance from 14857 in 2004 to 14858 in 2006. A category axis would
    // close those gaps.
    const data = [
      [2000, 14720],
      [2001, 14695],
      [2002, 14801],
      [2003, 14807],
      [2004, 14857],
      [2006, 14858],
      [2007, 14947],
      [2008, 14951],
      [2010, 15079],
    ].map(([xValue, yValue]) => new ChartSampleData({ xValue, yValue }));
    return [
      new LineSeries<ChartSampleData, number>({
        dataSource: data,
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }
}
