// Three bar series side by side: tourist arrivals of six countries in three years.
import { NumberFormat } from '@qx/toolkit/intl';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { BarSeries, CategoryAxis, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noGridLines, sampleTitle } from '../chart_type_common';

/**
 * Draws a bar chart from two tables: one row of values per country, and one name with a value
 * reader per series. initState turns the rows into a single list of records, and each build gives
 * that same list to every series, so the series differ only in name and in the field they read.
 * The row positions, the record fields and the readers must therefore agree on which year is
 * which.
 */
export class BarDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BarDefaultState();
  }
}

const kRows: readonly (readonly [string, number, number, number])[] = [
  ['France', 84452000, 82682000, 86861000],
  ['Spain', 68175000, 75315000, 81786000],
  ['US', 77774000, 76407000, 76941000],
  ['Italy', 50732000, 52372000, 58253000],
  ['Mexico', 32093000, 35079000, 39291000],
  ['UK', 34436000, 35814000, 37651000],
];

/**
 * The name and value reader of each series. '2015' reads y, which initState fills from the first
 * number of a row, so France gives 84452000 there and 82682000 under '2016'.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['2015', (d) => d.y],
  ['2016', (d) => d.secondSeriesYValue],
  ['2017', (d) => d.thirdSeriesYValue],
];

class _BarDefaultState extends SampleViewState<BarDefault> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Has to run before the series are built, as they take the list as it stands then, and the
    // field starts out empty.
    this.chartData = kRows.map(([x, y, second, third]) => new ChartSampleData({ x, y, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultBarChart();
  }

  private _buildDefaultBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Tourism - Number of arrivals'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ numberFormat: NumberFormat.compact(), majorGridLines: noGridLines() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultBarSeries(),
    });
  }

  private _getDefaultBarSeries(): BarSeries<ChartSampleData, string>[] {
    return kSeries.map(
      ([name, y]) => new BarSeries<ChartSampleData, string>({ dataSource: this.chartData, xValueMapper: (d) => d.x as string, yValueMapper: y, name }),
    );
  }

  override dispose(): void {
    // Puts a new list in the field instead of emptying the old one, so a series that still holds
    // the old list keeps its records.
    this.chartData = [];
    super.dispose();
  }
}
