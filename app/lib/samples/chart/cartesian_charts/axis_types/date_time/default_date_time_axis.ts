// A monthly exchange-rate line over four years on a date-time axis with automatic labels.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { AxisTitle, DateTimeAxis, InteractiveTooltip, LineSeries, NumericAxis, QxCartesianChart, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball, axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { day } from '../../feature_common';

/**
 * Turns a small table of rates into 48 dated points and draws them as one line with a trackball. A
 * rate's date is not stored but worked out from its row and column, so the table's shape is part
 * of the data. The trackball settings are made once in initState and converted for the chart on
 * each build, while the points are made anew each time.
 */
export class DateTimeDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DateTimeDefaultState();
  }
}

/** The euro's monthly rate in dollars, one row of twelve months per year from 2015. */
const kRates: readonly (readonly number[])[] = [
  [1.13, 1.12, 1.08, 1.12, 1.1, 1.12, 1.1, 1.12, 1.12, 1.1, 1.06, 1.09],
  [1.09, 1.09, 1.14, 1.14, 1.12, 1.11, 1.11, 1.11, 1.12, 1.1, 1.08, 1.05],
  [1.08, 1.06, 1.07, 1.09, 1.12, 1.14, 1.17, 1.18, 1.18, 1.16, 1.18, 1.2],
  [1.25, 1.22, 1.23, 1.21, 1.17, 1.17, 1.17, 1.17, 1.16, 1.13, 1.14, 1.15],
];

class _DateTimeDefaultState extends SampleViewState<DateTimeDefault> {
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this._trackballBehavior = new TrackballBehavior({ enable: true, tooltipSettings: new InteractiveTooltip({ format: 'point.x : point.y' }) });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultDateTimeAxisChart();
  }

  private _buildDefaultDateTimeAxisChart(): QxCartesianChart {
    // The label format is in plain quotes, so TypeScript does not interpolate it: the dollar sign
    // is printed and {value} is left for the chart to fill in. The rates run from 1.05 to 1.25,
    // and the fixed range of 1 to 1.35 in steps of 0.05 leaves space around them.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Euro to USD monthly exchange rate - 2015 to 2018'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        labelFormat: '${value}',
        minimum: 1,
        maximum: 1.35,
        interval: 0.05,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Dollars') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      series: this._getDefaultDateTimeSeries(),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
    });
  }

  private _getDefaultDateTimeSeries(): LineSeries<ChartSampleData, Date>[] {
    // The row index gives the year and the column index the month. Row 1, column 2 becomes March
    // 2016 with 1.14. A row missing a month in the middle would shift its later rates to earlier
    // dates. Flattening row by row keeps the points in date order, which the line needs to run
    // from left to right.
    const data = kRates.flatMap((months, y) => months.map((yValue, m) => new ChartSampleData({ x: day(2015 + y, m + 1), yValue })));
    return [
      new LineSeries<ChartSampleData, Date>({
        dataSource: data,
        color: new Color(0xfff27507),
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }
}
