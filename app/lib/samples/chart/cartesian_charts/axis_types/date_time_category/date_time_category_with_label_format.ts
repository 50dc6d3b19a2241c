// Server down times at irregular moments, each at a category of its own, with two-line date labels.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Offset } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { AxisTitle, ColumnSeries, DataLabelSettings, DateTimeCategoryAxis, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { day } from '../../feature_common';

/**
 * Draws five outages as columns, with the start moment below and the length in minutes as the
 * height. The state fills its rows and tooltip behaviour in initState, and build reads both
 * without changing them. Because the axis treats dates as categories, the columns are evenly
 * spaced however far apart the moments lie.
 */
export class DateTimeCategoryLabel extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DateTimeCategoryLabelState();
  }
}

/**
 * One column's data: date goes to the x axis, and sales is drawn against the axis that counts
 * minutes.
 */
class _OrdinalSales {
  constructor(
    readonly date: Date,
    readonly sales: number,
  ) {}
}

class _DateTimeCategoryLabelState extends SampleViewState<DateTimeCategoryLabel> {
  _chartData: _OrdinalSales[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // Here day also takes an hour and a minute, on a 24-hour clock. The gaps between rows are 3,
    // 7, 7 and 5 calendar days, yet they take equal room on the axis.
    this._chartData = [
      new _OrdinalSales(day(2020, 12, 2, 21, 0), 30),
      new _OrdinalSales(day(2020, 12, 5, 12, 16), 13),
      new _OrdinalSales(day(2020, 12, 12, 21, 0), 24),
      new _OrdinalSales(day(2020, 12, 19, 4, 43), 35),
      new _OrdinalSales(day(2020, 12, 24, 18, 35), 41),
    ];
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // The line break in the date pattern splits a label in two: the first row reads 12/02/20 above
    // 9:00 PM. The y range ends at 50, which leaves room over the tallest column, 41, for its data
    // label.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Server down details in a month'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeCategoryAxis({
        dateFormat: new DateFormat('MM/dd/yy\nh:mm a'),
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Start time') }),
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}m',
        minimum: 0,
        maximum: 50,
        interval: 10,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Duration in minutes') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: [
        new ColumnSeries<_OrdinalSales, Date>({
          dataSource: this._chartData,
          name: 'Server down time',
          xValueMapper: (d) => d.date,
          yValueMapper: (d) => d.sales,
          dataLabelSettings: new DataLabelSettings({ isVisible: true, offset: new Offset(0, -5) }),
        }),
      ],
    });
  }

  override dispose(): void {
    // The rows are released before the base class finishes its own disposal.
    this._chartData = [];
    super.dispose();
  }
}
