// A doughnut drawn over part of the circle, between a start and an end angle set in the settings.
import { ChartDataLabelPosition, DataLabelSettings, DoughnutSeries, Legend, QxCircularChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle, settingsList, stepperRow } from '../../circular_common';

/**
 * Draws a doughnut over an arc whose two ends are fields of the state. The settings steppers write
 * these fields inside setState, and the rebuild that follows creates a new series that reads them.
 * Nothing else is shared between the panel and the chart.
 */
export class SemiDoughnutChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SemiDoughnutChartState();
  }
}

class _SemiDoughnutChartState extends SampleViewState<SemiDoughnutChart> {
  /**
   * From 270 on through 360 to 90 is 90 + 90 = 180 degrees, which gives the half ring shown at
   * first.
   */
  startAngle = 270;
  endAngle = 90;

  override initState(): void {
    this.startAngle = 270;
    this.endAngle = 90;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSemiDoughnutChart();
  }

  /**
   * Both steppers run from 90 to 270 in steps of 10 without looping. The start angle begins at its
   * upper limit and the end angle at its lower one, so at first each has room to move in one
   * direction only.
   */
  override buildSettings(_context: BuildContext): Widget {
    return settingsList([
      stepperRow({
        model: this.model,
        label: 'Start angle  ',
        min: 90,
        max: 270,
        initialValue: this.startAngle,
        step: 10,
        loop: false,
        fontSize: 20,
        // The stepper's number is cut to a whole degree before it is stored. The assignment sits
        // inside setState so that the chart is rebuilt with the new angle.
        onChanged: (v) => this.setState(() => (this.startAngle = Math.trunc(v))),
      }),
      stepperRow({
        model: this.model,
        label: 'End angle ',
        min: 90,
        max: 270,
        initialValue: this.endAngle,
        step: 10,
        loop: false,
        fontSize: 20,
        onChanged: (v) => this.setState(() => (this.endAngle = Math.trunc(v))),
      }),
    ]);
  }

  private _buildSemiDoughnutChart(): QxCircularChart {
    return new QxCircularChart({
      centerY: this.isCardView ? '65%' : '60%',
      title: sampleTitle(this.isCardView, 'Sales by sales person'),
      legend: new Legend({ isVisible: !this.isCardView }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getSemiDoughnutSeries(),
    });
  }

  /**
   * The angles are read afresh on every build, so the series needs no update of its own when a
   * stepper changes them.
   */
  private _getSemiDoughnutSeries(): DoughnutSeries<ChartSampleData, string>[] {
    // The values add up to 100, which keeps the percentages written into the label texts true. The
    // texts are fixed strings and do not follow a changed y.
    const data = [
      new ChartSampleData({ x: 'David', y: 45, text: 'David 45%' }),
      new ChartSampleData({ x: 'Steve', y: 15, text: 'Steve 15%' }),
      new ChartSampleData({ x: 'Jack', y: 21, text: 'Jack 21%' }),
      new ChartSampleData({ x: 'Others', y: 19, text: 'Others 19%' }),
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: data,
        innerRadius: '70%',
        radius: this.isCardView ? '100%' : '59%',
        startAngle: this.startAngle,
        endAngle: this.endAngle,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }
}
