// Four stacked line series with markers: a family's monthly expenses by member and category.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, MarkerSettings, NumericAxis, QxCartesianChart, StackedLineSeries, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Adds the members' expenses up line by line, so the top line shows the family total for a
 * category. initState prepares the data objects and a trackball, and build hands both to the
 * chart, the trackball by way of asChartTrackball. The rows in kFamilyExpenses are shared with the
 * 100% stacked line chart. kSeries ties each member to the field that initState filled from that
 * member's column.
 */
export class StackedLineChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StackedLineChartState();
  }
}

/** Category and the expenses of father, mother, son and daughter. */
export const kFamilyExpenses: readonly (readonly [string, number, number, number, number])[] = [
  ['Food', 55, 40, 45, 48],
  ['Transport', 33, 45, 54, 28],
  ['Medical', 43, 23, 20, 34],
  ['Clothes', 32, 54, 23, 54],
  ['Books', 56, 18, 43, 55],
  ['Others', 23, 54, 33, 56],
];

/**
 * A line's height includes the entries before it. For Food the points lie at 55, 95, 140 and 188,
 * although the readers return 55, 40, 45 and 48.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['Father', (d) => d.y],
  ['Mother', (d) => d.yValue],
  ['Son', (d) => d.secondSeriesYValue],
  ['Daughter', (d) => d.thirdSeriesYValue],
];

class _StackedLineChartState extends SampleViewState<StackedLineChart> {
  chartData: ChartSampleData[] = [];
  /**
   * Null until initState creates it; the same object then serves the builds that follow.
   */
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this.chartData = kFamilyExpenses.map(
      ([x, y, yValue, second, third]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }),
    );
    this._trackballBehavior = new TrackballBehavior({ enable: true });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildStackedLineChart();
  }

  /**
   * The fixed maximum of 200 leaves room for the largest total, 188 for Food; raising the expenses
   * past it needs a new limit. In the label format the dollar sign is literal, since a
   * single-quoted string is not interpolated. Category labels are slanted only outside card view.
   */
  private _buildStackedLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Monthly expense of a family'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), labelRotation: this.isCardView ? 0 : -45 }),
      primaryYAxis: new NumericAxis({ labelFormat: '${value}', maximum: 200, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      series: this._getStackedLineSeries(),
    });
  }

  private _getStackedLineSeries(): StackedLineSeries<ChartSampleData, string>[] {
    return kSeries.map(
      ([name, y]) =>
        new StackedLineSeries<ChartSampleData, string>({
          dataSource: this.chartData,
          // The cast is not checked at run time and relies on initState storing the category name
          // in x.
          xValueMapper: (d) => d.x as string,
          yValueMapper: y,
          name,
          markerSettings: new MarkerSettings({ isVisible: true }),
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
