// Three dashed spline series: total investment as a share of GDP in three countries.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { MarkerSettings, NumericAxis, QxCartesianChart, SplineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, sampleTitle } from '../chart_type_common';

/**
 * Compares three countries with dashed splines that share one list of samples. initState turns the
 * rows into samples, and each build maps the series table over them, so a series is just a name
 * and a mapper while the dashes, markers and x mapping are the same for all three.
 */
export class SplineDashed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineDashedState();
  }
}

/**
 * The year, then the percentages for Brazil, Sweden and Greece. The 1997 row gives 17.79, 20.32
 * and 22.44.
 */
const kRows: readonly (readonly [number, number, number, number])[] = [
  [1997, 17.79, 20.32, 22.44],
  [1998, 18.2, 21.46, 25.18],
  [1999, 17.44, 21.72, 24.15],
  [2000, 19, 22.86, 25.83],
  [2001, 18.93, 22.87, 25.69],
  [2002, 17.58, 21.87, 24.75],
  [2003, 16.83, 21.67, 27.38],
  [2004, 17.93, 21.65, 25.31],
];

/**
 * Ties each name to a sample field; the pairing must follow the column order that initState uses.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['Brazil', (d) => d.y],
  ['Sweden', (d) => d.secondSeriesYValue],
  ['Greece', (d) => d.thirdSeriesYValue],
];

class _SplineDashedState extends SampleViewState<SplineDashed> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.chartData = kRows.map(([x, y, second, third]) => new ChartSampleData({ x, y, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDashedSplineChart();
  }

  /**
   * The values run from 16.83 to 27.38, so the axis from 16 to 28 holds them all, and the interval
   * of 4 puts its steps at 16, 20, 24 and 28.
   */
  private _buildDashedSplineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Total investment (% of GDP)'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new NumericAxis({ interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', minimum: 16, maximum: 28, interval: 4, axisLine: noAxisLine() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDashedSplineSeries(),
    });
  }

  /**
   * The dash array alternates strokes and gaps: a stroke of 12, a gap of 3, a stroke of 3 and a
   * gap of 3, a pattern that repeats every 21 units.
   */
  private _getDashedSplineSeries(): SplineSeries<ChartSampleData, number>[] {
    return kSeries.map(
      ([name, y]) =>
        new SplineSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          xValueMapper: (d) => d.x as number,
          yValueMapper: y,
          name,
          dashArray: [12, 3, 3, 3],
          markerSettings: new MarkerSettings({ isVisible: true }),
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
