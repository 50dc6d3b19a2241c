// A pie drawn over part of the circle, between a start and an end angle set in the settings.
import { DataLabelSettings, Legend, LegendItemOverflowMode, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle, settingsList, stepperRow } from '../../circular_common';

/**
 * Draws a pie between two angles that the user can step up and down. The state holds both angles
 * in whole degrees; each stepper writes its own angle inside setState, and the following build
 * passes the pair to the series. The tooltip object is created once before the first build and
 * reused.
 */
export class SemiPieChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SemiPieChartState();
  }
}

class _SemiPieChartState extends SampleViewState<SemiPieChart> {
  /**
   * Going from 270 on past 360 to 90 covers 90 + 360 - 270 = 180 degrees, which is half the
   * circle.
   */
  _startAngle = 270;
  _endAngle = 90;
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._startAngle = 270;
    this._endAngle = 90;
    // The percent sign is literal text after the value, as in "Algeria : 28%".
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSemiPieChartChart();
  }

  override buildSettings(_context: BuildContext): Widget {
    return settingsList([
      stepperRow({
        model: this.model,
        label: 'Start angle  ',
        min: 90,
        max: 270,
        initialValue: this._startAngle,
        step: 10,
        loop: false,
        fontSize: 20,
        // The start begins at the stepper's upper limit, so it can only go down at first: three
        // steps of 10 give 240, and with the end at 90 the pie widens to 210 degrees. Truncation
        // keeps the stored angle whole.
        onChanged: (v) => this.setState(() => (this._startAngle = Math.trunc(v))),
      }),
      stepperRow({
        model: this.model,
        label: 'End angle ',
        min: 90,
        max: 270,
        initialValue: this._endAngle,
        step: 10,
        loop: false,
        fontSize: 20,
        // The end begins at the lower limit of the same range, so its first possible step is up,
        // to 100.
        onChanged: (v) => this.setState(() => (this._endAngle = Math.trunc(v))),
      }),
    ]);
  }

  private _buildSemiPieChartChart(): QxCircularChart {
    return new QxCircularChart({
      centerY: '60%',
      title: sampleTitle(this.isCardView, 'Rural population of various countries'),
      legend: new Legend({ isVisible: !this.isCardView, overflowMode: LegendItemOverflowMode.wrap }),
      series: this._getSemiPieChartSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  /**
   * The values are separate percentages that add up to 169, not parts of one whole. A slice shows
   * its portion of that sum: Cambodia's 77 takes about 46% of the sweep, or 82 of the default 180
   * degrees.
   */
  private _getSemiPieChartSeries(): PieSeries<ChartSampleData, string>[] {
    const data = [
      new ChartSampleData({ x: 'Algeria', y: 28 }),
      new ChartSampleData({ x: 'Australia', y: 14 }),
      new ChartSampleData({ x: 'Bolivia', y: 31 }),
      new ChartSampleData({ x: 'Cambodia', y: 77 }),
      new ChartSampleData({ x: 'Canada', y: 19 }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.x as string,
        startAngle: this._startAngle,
        endAngle: this._endAngle,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
