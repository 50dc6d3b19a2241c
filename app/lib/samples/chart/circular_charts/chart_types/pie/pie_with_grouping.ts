// A pie of electricity sectors whose sectors of 7 % or less are merged into one "Others" slice.
import { CircularChartGroupMode, DataLabelSettings, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws a pie in which small values are merged by the chart itself, not by this code. The state
 * hands over all points together with a group mode and a limit, and the series combines the small
 * ones when it is drawn. The tooltip behaviour is made once in initState and reused by every
 * build.
 */
export class PieGrouping extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieGroupingState();
  }
}

class _PieGroupingState extends SampleViewState<PieGrouping> {
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    // Created before the first build, which reads the field. The format writes the name, the value
    // and a literal per cent sign, as in "Coal : 56.2%".
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildGroupingPieChart();
  }

  private _buildGroupingPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Electricity sectors'),
      series: this._getGroupingPieSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  private _getGroupingPieSeries(): PieSeries<ChartSampleData, string>[] {
    const grey = new Color(0xffc6c9cf);
    // The limit of 7 set below takes in Small Hydro 1.3, Biomass 2.6, Nuclear 1.9, Gas 7 and
    // Diesel 0.3, together 13.1. Coal, Large Hydro, Wind Power and Solar Power keep their own
    // slices, 86.9 in all. Gas lies exactly on the limit, so a slightly larger value would give it
    // a separate slice.
    const data = [
      new ChartSampleData({ x: 'Coal', y: 56.2 }),
      new ChartSampleData({ x: 'Large\nHydro', y: 12.7 }),
      new ChartSampleData({ x: 'Small\nHydro', y: 1.3 }),
      new ChartSampleData({ x: 'Wind\nPower', y: 10 }),
      new ChartSampleData({ x: 'Solar\nPower', y: 8 }),
      new ChartSampleData({ x: 'Biomass', y: 2.6, pointColor: grey }),
      new ChartSampleData({ x: 'Nuclear', y: 1.9, pointColor: grey }),
      new ChartSampleData({ x: 'Gas', y: 7, pointColor: grey }),
      new ChartSampleData({ x: 'Diesel', y: 0.3, pointColor: grey }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.x as string,
        // Four of the merged points set grey here; the points that keep a slice of their own set
        // no colour.
        pointColorMapper: (d) => d.pointColor,
        startAngle: 90,
        endAngle: 90,
        radius: '90%',
        groupMode: CircularChartGroupMode.value,
        groupTo: 7,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
