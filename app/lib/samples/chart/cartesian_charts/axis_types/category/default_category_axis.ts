// Text categories under coloured columns with data labels: internet users of eight countries.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { CategoryAxis, ColumnSeries, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noGridLines, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Shows one column for each text category, every column in its own colour and with its value as a
 * data label. The rows hold name, value and colour together, and three mappers on the series take
 * them apart again. The tooltip behaviour is made once in initState and reused, while the rows are
 * built anew with each chart.
 */
export class CategoryDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CategoryDefaultState();
  }
}

class _CategoryDefaultState extends SampleViewState<CategoryDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultCategoryAxisChart();
  }

  /**
   * The value axis is invisible but still sets the scale: with the range 0 to 80, the tallest
   * column, 65, takes about 81 percent of the height. The numbers are read from the data labels
   * instead.
   */
  private _buildDefaultCategoryAxisChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Internet Users - 2016'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ isVisible: false, labelFormat: '{value}M', minimum: 0, maximum: 80 }),
      series: this._getDefaultCategory(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  /**
   * The line break inside names such as 'South\nKorea' splits the label over two lines and keeps
   * it narrow. It is part of the category text, so another series would have to use the same text
   * to share that category.
   */
  private _getDefaultCategory(): ColumnSeries<ChartSampleData, string>[] {
    const data = (
      [
        ['South\nKorea', 39, 0xff4db6ac],
        ['India', 20, 0xff357cd2],
        ['South\nAfrica', 61, 0xffe91e63],
        ['China', 65, 0xffff9800],
        ['France', 45, 0xff4caf50],
        ['Saudi\nArabia', 10, 0xfff06292],
        ['Japan', 16, 0xffba68c8],
        ['Mexico', 31, 0xff7f84e8],
      ] as const
    ).map(([x, yValue, c]) => new ChartSampleData({ x, yValue, pointColor: new Color(c) }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
        // Gives each column the colour stored in its own row, so reordering the rows does not
        // change which country has which colour.
        pointColorMapper: (d) => d.pointColor,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }
}
