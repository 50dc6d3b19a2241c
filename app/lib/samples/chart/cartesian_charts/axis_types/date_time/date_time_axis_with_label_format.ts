// Earthquake magnitudes as scattered points on a date-time axis with numeric date labels every two months.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import {
  AxisLabelIntersectAction,
  AxisTitle,
  DateTimeAxis,
  DateTimeIntervalType,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  ScatterSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { day } from '../../feature_common';

/**
 * Plots fifteen earthquakes as separate round-sized markers, with the date across and the
 * magnitude up. The state creates the tooltip behaviour before the first build and passes the same
 * object to the charts it builds later. The series method turns literal rows into chart samples on
 * each build, and the mappers then pick the date and the magnitude out of them. Nothing here
 * changes after initState, so rebuilding gives the same points.
 */
export class DateTimeLabel extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DateTimeLabelState();
  }
}

class _DateTimeLabelState extends SampleViewState<DateTimeLabel> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The format is a template filled in for the touched point, so the unit is typed here once and
    // the data stays plain numbers.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y Mw', header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLabelDateTimeAxisChart();
  }

  /**
   * The y range is fixed at 4 to 8 and the readings run from 4.5 to 7.5, so a reading outside it
   * would need new limits. Labels that would collide are turned by 45 degrees.
   */
  private _buildLabelDateTimeAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Earthquakes in Indonesia'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({
        dateFormat: DateFormat.yMd(),
        intervalType: DateTimeIntervalType.months,
        interval: 2,
        labelIntersectAction: AxisLabelIntersectAction.rotate45,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        minimum: 4,
        maximum: 8,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Magnitude (Mw)') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getLabelDateTimeAxisSeries(),
    });
  }

  private _getLabelDateTimeAxisSeries(): ScatterSeries<ChartSampleData, Date>[] {
    // Rows hold year, month counted from 1, day and magnitude, newest first. Scatter points are
    // not joined, so the order does not shape the picture. Two rows share 19 August 2018, with 6.9
    // and 6.3, and give two points at the same x.
    const data = (
      [
        [2019, 4, 12, 6.8],
        [2019, 3, 17, 5.5],
        [2018, 11, 14, 5.6],
        [2018, 10, 10, 6.0],
        [2018, 9, 28, 7.5],
        [2018, 8, 19, 6.9],
        [2018, 8, 19, 6.3],
        [2018, 8, 9, 5.9],
        [2018, 8, 5, 6.9],
        [2018, 7, 29, 6.4],
        [2018, 7, 21, 5.2],
        [2018, 4, 18, 4.5],
        [2018, 1, 23, 6.0],
        [2017, 12, 15, 6.5],
        [2017, 10, 31, 6.3],
      ] as const
    ).map(([y, m, d, yValue]) => new ChartSampleData({ x: day(y, m, d), yValue }));
    return [
      new ScatterSeries<ChartSampleData, Date>({
        dataSource: data,
        opacity: 0.8,
        color: new Color(0xffe85454),
        markerSettings: new MarkerSettings({ height: 15, width: 15 }),
        // The cast narrows x to the Date that the series type asks for, which holds because the
        // rows above build x with day.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }
}
