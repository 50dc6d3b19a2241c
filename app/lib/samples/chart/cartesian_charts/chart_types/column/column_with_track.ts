// Rounded columns in front of full-height tracks: a student's marks out of 100 in five subjects.
import { BorderRadius, Color, TextStyle } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ChartDataLabelAlignment, ColumnSeries, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * One series draws both the marks and the tracks behind them. The y axis runs from 0 to 100, so a
 * full track stands for full marks and the uncovered part shows what is missing. The state keeps
 * only the tooltip, created before the first build; the points are derived from kRows whenever the
 * series is built.
 */
export class ColumnTracker extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnTrackerState();
  }
}

/**
 * The marks must lie between 0 and 100 to fit the fixed axis.
 */
const kRows: readonly (readonly [string, number])[] = [
  ['Subject 1', 71],
  ['Subject 2', 84],
  ['Subject 3', 48],
  ['Subject 4', 80],
  ['Subject 5', 76],
];

class _ColumnTrackerState extends SampleViewState<ColumnTracker> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    // The value comes before the category in this format, so the first column reads "71 marks in
    // Subject 1".
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '', format: 'point.y marks in point.x' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildTrackerColumnChart();
  }

  /**
   * Fixing the maximum at 100 is what gives the track its meaning. Subject 3 with 48 marks fills
   * just under half of its track; if the axis ended near the highest mark, 84, the same column
   * would look much better than it is.
   */
  private _buildTrackerColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Marks of a student'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 100, axisLine: noAxisLine(), majorTickLines: noTicks(), majorGridLines: noGridLines() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getTracker(),
    });
  }

  private _getTracker(): ColumnSeries<ChartSampleData, string>[] {
    // The rows are turned into chart points here, so an edit to kRows needs no other change.
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    // The track is a setting of the series and not a second series, so it adds no extra data. The
    // grey trackColor sets it apart from the column, and the label font is kept small, at 10.
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        name: 'Marks',
        width: 0.7,
        isTrackVisible: true,
        trackColor: new Color(0xffc6c9cf),
        borderRadius: BorderRadius.circular(15),
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top, textStyle: new TextStyle({ fontSize: 10 }) }),
      }),
    ];
  }
}
