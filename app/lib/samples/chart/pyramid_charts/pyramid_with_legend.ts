// A pyramid of a team's years of experience with a wrapping legend; the tooltip turns fractional
// years into years and months.
import { Legend, LegendItemOverflowMode, PyramidMode, PyramidSeries, QxPyramidChart, TooltipBehavior, type ChartPoint, type TooltipArgs } from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { sampleTitle } from '../circular_charts/circular_common';
import { insideLabels } from '../funnel_charts/funnel_common';

/**
 * Shows a linear pyramid of six people's years of experience, with a wrapping legend and inside
 * labels. The view's state fills `dataSource` once in `initState`, and each build makes a new
 * chart from it, so the rows must be set before the first build. The series maps names and years,
 * and the tooltip callback passes the hovered point's value through `experienceText` to replace
 * the default text.
 */
export class PyramidLegend extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PyramidLegendState();
  }
}

/** "7 years 3 months" for 7.3, "3 years" for 3: the digits after the point are read as months. */
function experienceText(value: number): string {
  // A whole number prints without a point, so 3 leaves at the first return, while 5.2 splits into
  // "5" and "2" and gives "5 years 2 months".
  const t = String(value);
  if (!t.includes('.')) return `${t} years`;
  const [years, months] = t.split('.');
  return `${years} years ${months} months`;
}

class _PyramidLegendState extends SampleViewState<PyramidLegend> {
  dataSource: ChartSampleData[] = [];

  override initState(): void {
    const rows: [string, number][] = [
      ['Mira', 7.3],
      ['Oren', 6.6],
      ['Talia', 3],
      ['Bastian', 0.8],
      ['Ines', 1.4],
      ['Corvin', 5.2],
    ];
    this.dataSource = rows.map(([x, y]) => new ChartSampleData({ x, y }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLegendPyramidChart();
  }

  private _buildLegendPyramidChart(): QxPyramidChart {
    return new QxPyramidChart({
      title: sampleTitle(this.isCardView, 'Experience of employees in a team'),
      legend: new Legend({ isVisible: true, overflowMode: LegendItemOverflowMode.wrap }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      onTooltipRender: (args: TooltipArgs) => {
        // The index may match no point, hence the cast that admits undefined; the tooltip then
        // keeps the text it came with.
        const point = args.dataPoints[args.pointIndex] as ChartPoint | undefined;
        if (point != null) args.text = experienceText(point.y as number);
      },
      series: this._getPyramidSeries(),
    });
  }

  private _getPyramidSeries(): PyramidSeries<ChartSampleData, string> {
    return new PyramidSeries<ChartSampleData, string>({
      dataSource: this.dataSource,
      xValueMapper: (d) => d.x as string,
      // The assertion holds because `initState` gives every row a number.
      yValueMapper: (d) => d.y!,
      height: '80%',
      width: '80%',
      explodeOffset: '10%',
      pyramidMode: PyramidMode.linear,
      gapRatio: 0,
      dataLabelSettings: insideLabels(!this.isCardView),
    });
  }
}
