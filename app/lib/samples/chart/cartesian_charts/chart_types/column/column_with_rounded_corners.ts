// Wide columns with rounded corners and their values on top; the city names stand inside the
// plot area over the feet of the columns and no value axis is drawn: land areas of five cities.
import { BorderRadius, Brightness, Color, TextStyle } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartDataLabelAlignment,
  ChartDataLabelPosition,
  ColumnSeries,
  DataLabelSettings,
  MajorTickLines,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, sampleTheme, sampleTitle } from '../chart_type_common';

/**
 * The chart is built in two steps: build chooses a label colour from the theme, and the chart then
 * combines that colour with the fixed city data. The colour matters because the category labels
 * are placed inside the plot area and are read against the columns, not against the page
 * background. The tooltip is made once in initState and reused by later builds, while the data
 * points are made again each time.
 */
export class ColumnRounded extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnRoundedState();
  }
}

/**
 * Each row is a city and its area in square kilometres. The hidden y axis ends at 9000, so a
 * larger area needs a higher maximum there.
 */
const kRows: readonly (readonly [string, number])[] = [
  ['New York', 8683],
  ['Tokyo', 6993],
  ['Chicago', 5498],
  ['Atlanta', 5083],
  ['Boston', 4497],
];

class _ColumnRoundedState extends SampleViewState<ColumnRounded> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The placeholders point.x and point.y stand for the category and value of the point, so the
    // first column reads "New York : 8683 sq.km".
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, format: 'point.x : point.y sq.km', header: '' });
    super.initState();
  }

  build(context: BuildContext): Widget {
    const theme = sampleTheme(this, context);
    // Both conditions must hold for black labels. A dark theme without Material 3 still gets white
    // ones, as does any light theme.
    const darkM3 = theme.useMaterial3 && theme.colorScheme.brightness === Brightness.dark;
    return this._buildRoundedColumnChart(new Color(darkM3 ? 0xff000000 : 0xffffffff));
  }

  /**
   * Although the y axis is not drawn, its range of 0 to 9000 still sets the scale. Boston's 4497
   * therefore reaches about half the height and New York's 8683 nearly the top. The exact values
   * are read from the data labels instead of an axis.
   */
  private _buildRoundedColumnChart(labelColor: Color): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Land area of various cities (sq.km)'),
      primaryXAxis: new CategoryAxis({
        axisLine: noAxisLine(),
        labelPosition: ChartDataLabelPosition.inside,
        majorTickLines: new MajorTickLines({ width: 0 }),
        majorGridLines: noGridLines(),
        labelStyle: new TextStyle({ color: labelColor }),
      }),
      primaryYAxis: new NumericAxis({ isVisible: false, minimum: 0, maximum: 9000 }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getRoundedColumnSeries(),
    });
  }

  private _getRoundedColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    // The x and y of a row are the only fields set; the series below reads just these two.
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    // A width of 0.9 leaves narrow gaps and gives the city names room on their columns. The radius
    // of 10 applies to all four corners, the feet included.
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        width: 0.9,
        borderRadius: BorderRadius.circular(10),
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top }),
      }),
    ];
  }
}
