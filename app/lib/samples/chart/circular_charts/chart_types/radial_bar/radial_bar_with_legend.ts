// Three activity rings (move, exercise, stand) with a legend of large icons.
import { CornerStyle, DataLabelSettings, Legend, LegendItemOverflowMode, QxCircularChart, RadialBarSeries, TooltipBehavior } from '@qx/charts';
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws three progress percentages as concentric rings, with a legend that is visible in the card
 * view too. Each build creates the points, and the mappers split each one into a long text for the
 * point's name and a short text for its data label. The tooltip object is made once, before the
 * first build.
 */
export class RadialBarAngle extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RadialBarAngleState();
  }
}

class _RadialBarAngleState extends SampleViewState<RadialBarAngle> {
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    // Only the name is shown, because it already contains the percentage and the counts.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // The percentages are typed in, not computed: 338/520 is 65%, 13/30 about 43% and 7/12 about
    // 58%. A change to a count must be carried into both the name and y.
    const data = [
      new ChartSampleData({ x: 'Move 65%\n338/520 CAL', y: 65, text: 'Move  ', pointColor: new Color(0xff00c9e6) }),
      new ChartSampleData({ x: 'Exercise 43%\n13/30 MIN', y: 43, text: 'Exercise  ', pointColor: new Color(0xff3fe000) }),
      new ChartSampleData({ x: 'Stand 58%\n7/12 HR', y: 58, text: 'Stand  ', pointColor: new Color(0xffe2011a) }),
    ];
    return new QxCircularChart({
      legend: new Legend({ isVisible: true, iconHeight: 20, iconWidth: 20, overflowMode: LegendItemOverflowMode.wrap }),
      title: sampleTitle(this.isCardView, 'Activity tracker'),
      series: [
        new RadialBarSeries<ChartSampleData, string>({
          animationDuration: 0,
          maximumValue: 100,
          radius: '100%',
          gap: '2%',
          innerRadius: '30%',
          dataSource: data,
          cornerStyle: CornerStyle.bothCurve,
          startAngle: 0,
          endAngle: 360,
          xValueMapper: (d) => d.x as string,
          // With a maximum of 100, the 65 of the first ring fills 234 of 360 degrees.
          yValueMapper: (d) => d.y!,
          pointColorMapper: (d) => d.pointColor,
          // No radius mapper is set on this series, which leaves the text field free to hold the
          // short label.
          dataLabelMapper: (d) => d.text!,
          dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        }),
      ],
      tooltipBehavior: this._tooltipBehavior,
    });
  }
}
