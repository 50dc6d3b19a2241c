// A product's growth over ten years as a line with markers on a logarithmic y axis.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { DateTimeAxis, LineSeries, LogarithmicAxis, MajorGridLines, MarkerSettings, MinorTickLines, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../chart_types/chart_type_common';
import { day } from '../../feature_common';

/**
 * Draws ten yearly values as a marked line against a logarithmic scale. The state makes its
 * tooltip behaviour once, and the series method derives the dates from the position of the values
 * in a list. The y axis settings come from an exported function that the inversed sample also
 * calls, so a change there alters both charts. Each call returns new objects, which means the two
 * charts share no axis parts.
 */
export class LogarithmicAxisDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LogarithmicAxisDefaultState();
  }
}

/** The y axis settings both logarithmic samples share: a decade per step, five minor ticks between. */
export const logarithmicAxisSettings = () => ({
  minorTicksPerInterval: 5,
  minorTickLines: new MinorTickLines({ size: 4 }),
  majorGridLines: new MajorGridLines({ width: 1.5 }),
  interval: 1,
});

class _LogarithmicAxisDefaultState extends SampleViewState<LogarithmicAxisDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultLogarithmicAxisChart();
  }

  /**
   * The shared settings are spread in after the label format, so a labelFormat added to them would
   * replace the one given here. In plain quotes, '${value}' is a dollar sign followed by the
   * chart's own placeholder.
   */
  private _buildDefaultLogarithmicAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Growth of a product [1995-2005]'),
      plotAreaBorderWidth: 1,
      primaryXAxis: new DateTimeAxis(),
      primaryYAxis: new LogarithmicAxis({ labelFormat: '${value}', ...logarithmicAxisSettings() }),
      series: this._getSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getSeries(): LineSeries<ChartSampleData, Date>[] {
    const values = [200, 400, 600, 700, 1400, 2000, 4000, 6000, 8000, 11000];
    // Index 0 becomes 1 January 1996 with 200, and index 9 becomes 1 January 2005 with 11000.
    // Values added here must be above zero, since zero and negative numbers have no logarithm.
    const data = values.map((yValue, i) => new ChartSampleData({ x: day(1996 + i, 1, 1), yValue }));
    return [
      new LineSeries<ChartSampleData, Date>({
        dataSource: data,
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }
}
