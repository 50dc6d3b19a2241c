// One range column per month from its lowest to its highest temperature: London in the first
// half of the year.
import { TextStyle } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartDataLabelAlignment, DataLabelSettings, NumericAxis, QxCartesianChart, RangeColumnSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

export class RangeColumnDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeColumnDefaultState();
  }
}

const kRows: readonly (readonly [string, number, number])[] = [
  ['Jan', 3, 6],
  ['Feb', 3, 7],
  ['Mar', 4, 10],
  ['Apr', 6, 13],
  ['May', 9, 17],
  ['June', 12, 20],
];

class _RangeColumnDefaultState extends SampleViewState<RangeColumnDefault> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultRangeColumnChart();
  }

  private _buildDefaultRangeColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Average half-yearly temperature variation of London, UK'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°C', interval: this.isCardView ? 5 : 2, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getDefaultRangeColumnSeries(),
    });
  }

  private _getDefaultRangeColumnSeries(): RangeColumnSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, low, high]) => new ChartSampleData({ x, y: low, yValue: high }));
    return [
      new RangeColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        lowValueMapper: (d) => d.y,
        highValueMapper: (d) => d.yValue,
        dataLabelSettings: new DataLabelSettings({
          isVisible: !this.isCardView,
          labelAlignment: ChartDataLabelAlignment.top,
          textStyle: new TextStyle({ fontSize: 10 }),
        }),
      }),
    ];
  }
}
