// Range columns of an employee's meeting hours in front of tracks over the whole day.
import { BorderRadius, Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartDataLabelAlignment, DataLabelSettings, NumericAxis, QxCartesianChart, RangeColumnSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

export class RangeColumnWithTrack extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeColumnWithTrackState();
  }
}

const kRows: readonly (readonly [string, number, number])[] = [
  ['Day 1', 3, 5],
  ['Day 2', 4, 7],
  ['Day 3', 4, 8],
  ['Day 4', 2, 5],
  ['Day 5', 5, 7],
];

class _RangeColumnWithTrackState extends SampleViewState<RangeColumnWithTrack> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildRangeColumnwithTrack();
  }

  private _buildRangeColumnwithTrack(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Meeting timings of an employee'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value} PM', minimum: 1, maximum: 10, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getRangeColumnSerieswithTrack(),
    });
  }

  private _getRangeColumnSerieswithTrack(): RangeColumnSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, low, high]) => new ChartSampleData({ x, y: low, yValue: high }));
    return [
      new RangeColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        lowValueMapper: (d) => d.y,
        highValueMapper: (d) => d.yValue,
        isTrackVisible: true,
        trackColor: new Color(0xffc6c9cf),
        trackBorderColor: new Color(0xfff5f5f5),
        borderRadius: BorderRadius.circular(15),
        dataLabelSettings: new DataLabelSettings({ isVisible: !this.isCardView, labelAlignment: ChartDataLabelAlignment.top }),
      }),
    ];
  }
}
