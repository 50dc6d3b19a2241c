// A pie of four sales persons' shares with the first slice pulled out; a quick tap pulls out another.
import { Legend, PieSeries, DataLabelSettings, QxCircularChart } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws a plain pie from four fixed points. The state has neither fields nor settings: each build
 * creates the chart anew, and the chart gets its data, labels and pulled-out slice from the series
 * method.
 */
export class PieDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieDefaultState();
  }
}

class _PieDefaultState extends SampleViewState<PieDefault> {
  build(_context: BuildContext): Widget {
    return this._buildDefaultPieChart();
  }

  /**
   * The card view drops the legend; the slices stay identifiable there because each label text
   * carries the name as well as the share.
   */
  private _buildDefaultPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Sales by sales person'),
      legend: new Legend({ isVisible: !this.isCardView }),
      series: this._getDefaultPieSeries(),
    });
  }

  private _getDefaultPieSeries(): PieSeries<ChartSampleData, string>[] {
    // The order matters: explodeIndex 0 below refers to the first entry, David. The values 13, 24,
    // 25 and 38 add up to 100, so the written percentages match the slices.
    const data = [
      new ChartSampleData({ x: 'David', y: 13, text: 'David \n 13%' }),
      new ChartSampleData({ x: 'Steve', y: 24, text: 'Steve \n 24%' }),
      new ChartSampleData({ x: 'Jack', y: 25, text: 'Jack \n 25%' }),
      new ChartSampleData({ x: 'Others', y: 38, text: 'Others \n 38%' }),
    ];
    // Start and end angle are both 90, so the slices begin at that angle and go once round the
    // full circle.
    return [
      new PieSeries<ChartSampleData, string>({
        explode: true,
        explodeIndex: 0,
        explodeOffset: '10%',
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        startAngle: 90,
        endAngle: 90,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
