// A doughnut of the phases of a software project, both ends of every segment rounded.
import { CornerStyle, DoughnutSeries, Legend, LegendItemOverflowMode, QxCircularChart } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws a static doughnut of equal segments with curved ends. The state holds no fields of its own
 * and has no settings: build makes the chart, which takes its series from a second method, and
 * only the card view flag changes the title and legend.
 */
export class DoughnutRounded extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DoughnutRoundedState();
  }
}

class _DoughnutRoundedState extends SampleViewState<DoughnutRounded> {
  build(_context: BuildContext): Widget {
    return this._buildRoundedDoughnutChart();
  }

  private _buildRoundedDoughnutChart(): QxCircularChart {
    return new QxCircularChart({
      legend: new Legend({ isVisible: !this.isCardView, overflowMode: LegendItemOverflowMode.wrap }),
      title: sampleTitle(this.isCardView, 'Software development cycle'),
      series: this._getRoundedDoughnutSeries(),
    });
  }

  private _getRoundedDoughnutSeries(): DoughnutSeries<ChartSampleData, string>[] {
    // Each phase gets the same value, 10, so the six segments are equal: 10 of 60, or 60 degrees
    // each before any gaps. Adding a name here adds a segment and narrows the others.
    const phases = ['Planning', 'Analysis', 'Design', 'Development', 'Testing & Integration', 'Maintainance'];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: phases.map((x) => new ChartSampleData({ x, y: 10 })),
        animationDuration: 0,
        cornerStyle: CornerStyle.bothCurve,
        radius: '80%',
        innerRadius: '60%',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
      }),
    ];
  }
}
