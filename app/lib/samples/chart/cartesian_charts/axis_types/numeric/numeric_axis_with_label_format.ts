// Numeric axis labels with unit suffixes: Celsius against Fahrenheit.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Plots the Celsius to Fahrenheit conversion as a straight line of marked points. The values are
 * computed in a loop on each build, and the units exist just in the axis label formats, so the
 * data itself stays numeric. The tooltip behaviour is made in initState, used by build and dropped
 * in dispose.
 */
export class NumericLabel extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _NumericLabelState();
  }
}

class _NumericLabelState extends SampleViewState<NumericLabel> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false, format: 'point.x / point.y' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildChart();
  }

  private _buildChart(): QxCartesianChart {
    // The {value} placeholder is filled in by the chart, so the suffix changes the label text and
    // converts nothing. The conversion has already been done in the data.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Farenheit - Celsius conversion'),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new NumericAxis({ labelFormat: '{value}°C', majorGridLines: noGridLines(), edgeLabelPlacement: EdgeLabelPlacement.shift }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°F', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this.getNumericLabelSeries(),
    });
  }

  getNumericLabelSeries(): LineSeries<ChartSampleData, number>[] {
    const data: ChartSampleData[] = [];
    // Both ends are included, which gives eleven points from 0 to 50. For c = 25 the result is 32
    // + 225 / 5 = 77. Steps of 5 keep the division by 5 exact, so the Fahrenheit values are whole
    // numbers.
    for (let c = 0; c <= 50; c += 5) data.push(new ChartSampleData({ xValue: c, yValue: 32 + (c * 9) / 5 }));
    return [
      new LineSeries<ChartSampleData, number>({
        dataSource: data,
        xValueMapper: (d) => d.xValue as number,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true, height: 10, width: 10 }),
      }),
    ];
  }

  override dispose(): void {
    this._tooltipBehavior = null;
    super.dispose();
  }
}
