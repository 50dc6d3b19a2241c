// A doughnut of the composition of ocean water; a tapped segment moves out.
import { DataLabelSettings, DoughnutSeries, Legend, LegendItemOverflowMode, QxCircularChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Shows a doughnut chart whose slices, labels and tooltips all come from one list of points. The
 * state creates the tooltip behaviour once, then each build assembles a new chart around it and a
 * newly made series. In card view the legend is hidden, and the card flag also goes to the title
 * helper.
 */
export class DoughnutDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DoughnutDefaultState();
  }
}

class _DoughnutDefaultState extends SampleViewState<DoughnutDefault> {
  _tooltip!: TooltipBehavior;

  /**
   * The tooltip is created here rather than in build, so every rebuild hands the chart the same
   * object. The field has no initial value, so this must run before the first build.
   */
  override initState(): void {
    this._tooltip = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultDoughnutChart();
  }

  private _buildDefaultDoughnutChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Composition of ocean water'),
      legend: new Legend({ isVisible: !this.isCardView, overflowMode: LegendItemOverflowMode.wrap }),
      series: this._getDefaultDoughnutSeries(),
      tooltipBehavior: this._tooltip,
    });
  }

  private _getDefaultDoughnutSeries(): DoughnutSeries<ChartSampleData, string>[] {
    // The y values add up to 100, which lets the tooltip format put a percent sign straight after
    // y. Each text repeats its y by hand, so change both together.
    const data = [
      new ChartSampleData({ x: 'Chlorine', y: 55, text: '55%' }),
      new ChartSampleData({ x: 'Sodium', y: 31, text: '31%' }),
      new ChartSampleData({ x: 'Magnesium', y: 7.7, text: '7.7%' }),
      new ChartSampleData({ x: 'Sulfur', y: 3.7, text: '3.7%' }),
      new ChartSampleData({ x: 'Calcium', y: 1.2, text: '1.2%' }),
      new ChartSampleData({ x: 'Others', y: 1.4, text: '1.4%' }),
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        explode: true,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
