// A pie whose slices reach out to radii of their own, with outside labels and a tooltip of the
// country's value in digit groups.
import {
  ChartDataLabelPosition,
  DataLabelSettings,
  Legend,
  LegendItemOverflowMode,
  PieSeries,
  QxCircularChart,
  TooltipBehavior,
  type ChartPoint,
  type TooltipArgs,
} from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { decimalText, sampleTitle } from '../../circular_common';

/**
 * Draws a pie in which each slice carries two independent measures: its value sets the share of
 * the angle, and a percentage text sets how far it reaches from the centre. The state has no
 * fields of its own, so each build creates the data, the series and the tooltip afresh. When a
 * tooltip is about to show, the chart calls back into a plain function that replaces its text.
 */
export class PieRadius extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieRadiusState();
  }
}

/** The seven countries with their value and the radius of their slice. */
export function countryRadiusData(): ChartSampleData[] {
  // Each call returns new objects, so a caller that changes its list does not affect another
  // caller's.
  return [
    new ChartSampleData({ x: 'Argentina', y: 505370, text: '45%' }),
    new ChartSampleData({ x: 'Belgium', y: 551500, text: '53.7%' }),
    new ChartSampleData({ x: 'Cuba', y: 312685, text: '59.6%' }),
    new ChartSampleData({ x: 'Dominican Republic', y: 350000, text: '72.5%' }),
    new ChartSampleData({ x: 'Egypt', y: 301000, text: '85.8%' }),
    new ChartSampleData({ x: 'Kazakhstan', y: 300000, text: '90.5%' }),
    new ChartSampleData({ x: 'Somalia', y: 357022, text: '95.6%' }),
  ];
}

/** "Argentina : 505,370": the point's name and its value in the default locale's digit groups. */
function countryTooltipText(args: TooltipArgs): void {
  // The index is taken to be valid for this list of points; the cast checks nothing at run time.
  const point = args.dataPoints[args.pointIndex] as ChartPoint;
  args.text = `${String(point.x)} : ${decimalText(point.y as number)}`;
}

class _PieRadiusState extends SampleViewState<PieRadius> {
  build(_context: BuildContext): Widget {
    return this._buildRadiusPieChart();
  }

  private _buildRadiusPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Various countries population density and area'),
      legend: new Legend({ isVisible: !this.isCardView, overflowMode: LegendItemOverflowMode.wrap }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      onTooltipRender: countryTooltipText,
      series: this._getRadiusPieSeries(),
    });
  }

  private _getRadiusPieSeries(): PieSeries<ChartSampleData, string>[] {
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: countryRadiusData(),
        xValueMapper: (d) => d.x as string,
        // Angle and reach are unrelated: Belgium has the largest value, 551500 of 2677577 or about
        // 21%, yet its radius is only 53.7%, while Somalia reaches furthest with 357022.
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.x as string,
        startAngle: 100,
        endAngle: 100,
        // The text field holds a radius here, not a caption, which is why the label mapper above
        // reads the name instead.
        pointRadiusMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }
}
