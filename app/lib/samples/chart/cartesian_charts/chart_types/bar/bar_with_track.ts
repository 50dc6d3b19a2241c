// Rounded bars in front of full-length tracks, with their values: working hours of six employees.
import { BorderRadius, Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, BarSeries, CategoryAxis, ChartDataLabelAlignment, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws each employee's hours as a rounded bar over a pale track that marks the whole length of
 * the axis, with the value shown as a label. The state keeps only the tooltip settings; points are
 * made from the constant rows on every build. How full a track looks depends on the axis range,
 * not on the series.
 */
export class BarTracker extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BarTrackerState();
  }
}

const kRows: readonly (readonly [string, number])[] = [
  ['Maren', 7.5],
  ['Tobin', 7],
  ['Ilsa', 6],
  ['Cyrus', 5],
  ['Odile', 7],
  ['Benno', 7],
];

class _BarTrackerState extends SampleViewState<BarTracker> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildTrackerBarChart();
  }

  /**
   * The maximum of 8 is what a full track stands for: 7.5 hours fill 93.75% of it and 5 hours
   * 62.5%. A row above 8 would not fit, and a larger maximum would make every bar look emptier
   * with the same data.
   */
  private _buildTrackerBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Working hours of employees'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        minimum: 0,
        maximum: 8,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Hours') }),
        majorTickLines: noTicks(),
        majorGridLines: noGridLines(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getTrackerBarSeries(),
    });
  }

  /**
   * The track belongs to the series and needs no second set of points. Its grey must stay distinct
   * from the bar colour, or the unfilled part could not be told apart.
   */
  private _getTrackerBarSeries(): BarSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new BarSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        isTrackVisible: true,
        trackColor: new Color(0xffc6c9cf),
        borderRadius: BorderRadius.circular(15),
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top }),
      }),
    ];
  }
}
