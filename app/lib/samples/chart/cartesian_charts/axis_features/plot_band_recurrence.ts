// Two column series over five-year steps with one repeating plot band per axis, shading every
// other five years and every other 2000 units; two check boxes show or hide them.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import {
  ColumnSeries,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  MajorGridLines,
  NumericAxis,
  PlotBand,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTheme, sampleTitle } from '../chart_types/chart_type_common';
import { checkboxRow } from '../chart_types/settings_rows';
import { day, isDarkTheme, rebuildingPanel } from '../feature_common';

/**
 * Draws two column series over bands that repeat along each axis. Each axis has one PlotBand whose
 * start, size and repeat distance describe the whole pattern, and a check box in the settings
 * panel switches its visibility. The flags live in the state: the check boxes write them and the
 * chart builder reads them on the next build. Both series share one array, filled in initState and
 * emptied in dispose.
 */
export class PlotBandRecurrence extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PlotBandRecurrenceState();
  }
}

class _PlotBandRecurrenceState extends SampleViewState<PlotBandRecurrence> {
  /**
   * Both flags are null until initState sets them. The fallbacks where they are read, false for X
   * and true for Y, repeat the start values, so a changed default must be changed there too.
   */
  _isXAxisBandVisible: boolean | null = null;
  _isYAxisBandVisible: boolean | null = null;
  _chartData: ChartSampleData[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._isXAxisBandVisible = false;
    this._isYAxisBandVisible = true;
    // Each row gives a year and one value for each series, and the year becomes 1 January as a
    // date. The largest value, 15800, stays under the axis maximum of 18000.
    this._chartData = (
      [
        [1980, 15400, 6400],
        [1985, 15800, 3700],
        [1990, 14000, 7200],
        [1995, 10500, 2300],
        [2000, 13300, 4000],
        [2005, 12800, 4800],
      ] as const
    ).map(([year, y, yValue]) => new ChartSampleData({ x: day(year, 1, 1), y, yValue }));
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildPlotBandRecurrenceChart(context);
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingPanel((refresh) => [
      checkboxRow({
        model: this.model,
        label: 'X Axis',
        value: this._isXAxisBandVisible ?? false,
        // The flag is stored first and refresh is called after it, so the check box is built again
        // from the new value. setState covers the chart, refresh the settings panel.
        onChanged: (v) => {
          this.setState(() => (this._isXAxisBandVisible = v));
          refresh();
        },
      }),
      checkboxRow({
        model: this.model,
        label: 'Y Axis',
        value: this._isYAxisBandVisible ?? true,
        // The same order as for the X axis; the two flags are independent, so both bands, one or
        // none may show.
        onChanged: (v) => {
          this.setState(() => (this._isYAxisBandVisible = v));
          refresh();
        },
      }),
    ]);
  }

  /**
   * On the x axis a band 5 years wide starts every 10 years from 1965: 1965 to 1970, 1975 to 1980,
   * 1985 to 1990 and so on up to 2005 to 2010. The first lies before the axis minimum of 1975 and
   * is not seen. On the y axis bands of 2000 start every 4000: 0, 4000, 8000, 12000 and 16000, the
   * last ending at the maximum of 18000. The value labels are hidden by a transparent colour and a
   * font size of 0.
   */
  private _buildPlotBandRecurrenceChart(context: BuildContext): QxCartesianChart {
    // One colour serves both axes and is worked out on each build, so it follows the theme in
    // force: dark grey on a dark theme, light grey otherwise.
    const bandColor = new Color(isDarkTheme(sampleTheme(this, context)) ? 0xff464646 : 0xffe3e4e6);
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'World pollution report'),
      plotAreaBorderWidth: 0,
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        minimum: day(1975, 1, 1),
        maximum: day(2010, 1, 1),
        interval: 5,
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.hide,
        plotBands: [
          new PlotBand({
            isVisible: this._isXAxisBandVisible ?? false,
            start: day(1965, 1, 1),
            end: day(2010, 1, 1),
            color: bandColor,
            isRepeatable: true,
            repeatEvery: 10,
            size: 5,
            sizeType: DateTimeIntervalType.years,
            repeatUntil: day(2010, 1, 1),
          }),
        ],
      }),
      primaryYAxis: new NumericAxis({
        minimum: 0,
        maximum: 18000,
        interval: 2000,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
        labelStyle: new TextStyle({ color: new Color(0x00000000), fontSize: 0 }),
        majorGridLines: new MajorGridLines({ color: new Color(0xff9e9e9e) }),
        plotBands: [
          new PlotBand({
            isVisible: this._isYAxisBandVisible ?? true,
            start: 0,
            end: 18000,
            color: bandColor,
            isRepeatable: true,
            repeatEvery: 4000,
            size: 2000,
            repeatUntil: 18000,
          }),
        ],
      }),
      series: this._getPlotBandRecurrenceSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  /**
   * Both series read the same rows through different mappers, so they have the same dates. For
   * 1980 the first column is 15400 high and the second 6400.
   */
  private _getPlotBandRecurrenceSeries(): ColumnSeries<ChartSampleData, Date>[] {
    return [
      new ColumnSeries<ChartSampleData, Date>({ dataSource: this._chartData, name: 'All sources', xValueMapper: (d) => d.x as Date, yValueMapper: (d) => d.y }),
      new ColumnSeries<ChartSampleData, Date>({
        dataSource: this._chartData,
        name: 'Autos & Light Trucks',
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.yValue,
      }),
    ];
  }

  override dispose(): void {
    this._chartData = [];
    super.dispose();
  }
}
