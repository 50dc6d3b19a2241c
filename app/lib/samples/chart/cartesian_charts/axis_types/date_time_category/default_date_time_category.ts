// Daily sales on business days, each at a category of its own, with two shaded offer periods.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color, TextStyle } from '@qx/toolkit/ui';
import {
  AxisLabelIntersectAction,
  AxisTitle,
  ColumnSeries,
  DateTimeCategoryAxis,
  NumericAxis,
  PlotBand,
  QxCartesianChart,
  TextAnchor,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTheme, sampleTitle } from '../../chart_types/chart_type_common';
import { day, isDarkTheme } from '../../feature_common';

/**
 * Draws six days of sales as columns and lays two labelled bands behind parts of the axis. The
 * rows and the tooltip behaviour are set up in initState, while the bands are rebuilt with the
 * chart because their text colour depends on the theme. The band limits are written as dates that
 * also occur in the rows, so the two lists belong together when either is edited.
 */
export class DateTimeCategoryDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DateTimeCategoryDefaultState();
  }
}

/**
 * Pairs a day with its sales figure; the column series maps date to x and sales to y.
 */
class _OrdinalSales {
  constructor(
    readonly date: Date,
    readonly sales: number,
  ) {}
}

class _DateTimeCategoryDefaultState extends SampleViewState<DateTimeCategoryDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: _OrdinalSales[] = [];

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // Days without a row take no space on this axis. The step from 22 to 26 December is therefore
    // as wide as the one from 26 to 27 December.
    this._chartData = [
      new _OrdinalSales(day(2017, 12, 22), 24),
      new _OrdinalSales(day(2017, 12, 26), 70),
      new _OrdinalSales(day(2017, 12, 27), 75),
      new _OrdinalSales(day(2018, 1, 2), 82),
      new _OrdinalSales(day(2018, 1, 3), 53),
      new _OrdinalSales(day(2018, 1, 4), 54),
    ];
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildDefaultDateTimeAxisChart(context);
  }

  /**
   * Holds the settings both offer bands share, so the callers pass just the dates, text, colour,
   * opacity and text colour. The text is kept level and centred across the band.
   */
  private _band(start: Date, end: Date, text: string, color: Color, opacity: number, textColor: Color): PlotBand {
    return new PlotBand({
      isVisible: true,
      textAngle: 0,
      start,
      end,
      textStyle: new TextStyle({ color: textColor, fontSize: 13 }),
      text,
      color,
      opacity,
      horizontalTextAlignment: TextAnchor.middle,
      verticalTextAlignment: TextAnchor.start,
      verticalTextPadding: '%-5',
    });
  }

  private _buildDefaultDateTimeAxisChart(context: BuildContext): QxCartesianChart {
    // The theme is looked up through the build context, so the colour is chosen during build and
    // not in initState. White is used on a dark theme and black otherwise, to keep the band text
    // readable.
    const textColor = new Color(isDarkTheme(sampleTheme(this, context)) ? 0xffffffff : 0xff000000);
    // The first band runs over the first three rows, 22 to 27 December, and the second over the
    // last three, 2 to 4 January. Colliding labels are stacked in rows in the card view and tilted
    // in the full view.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Sales comparison of a product'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeCategoryAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Business days') }),
        labelIntersectAction: this.isCardView ? AxisLabelIntersectAction.multipleRows : AxisLabelIntersectAction.rotate45,
        majorGridLines: noGridLines(),
        plotBands: [
          this._band(day(2017, 12, 22), day(2017, 12, 27), 'Christmas Offer \nDec 2017', new Color(0xff32c6ff), 0.3, textColor),
          this._band(day(2018, 1, 2), day(2018, 1, 4), 'New Year Offer \nJan 2018', new Color(0xffe91e63), 0.2, textColor),
        ],
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}M', interval: 20, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: [
        new ColumnSeries<_OrdinalSales, Date>({
          dataSource: this._chartData,
          name: 'Sales',
          xValueMapper: (d) => d.date,
          yValueMapper: (d) => d.sales,
        }),
      ],
    });
  }

  override dispose(): void {
    this._chartData = [];
    super.dispose();
  }
}
