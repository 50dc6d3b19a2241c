// Columns drawn from the value at which the x axis crosses the y axis, chosen in the settings:
// population growth rates, green where they grow and red where they shrink.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  CategoryAxis,
  ChartDataLabelAlignment,
  ColumnSeries,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';
import { axisCrossingSettings, crossingValueOf, growthRateData, kAxisCrossingChoices } from '../axis_crossing_common';

/**
 * The chosen crossing value travels from the settings to the chart through two fields of the
 * state. The settings panel reports a label, _onAxisTypeChange stores it and turns it into a
 * number, and the rebuild hands that number to the x axis as crossesAt. The label and the number
 * must change together, or the settings would show one choice while the columns start from
 * another.
 */
export class ColumnAxisCrossingBaseValue extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AxisCrossingBaseValueState();
  }
}

class _AxisCrossingBaseValueState extends SampleViewState<ColumnAxisCrossingBaseValue> {
  _axis: string[] = [];
  /**
   * This is the label shown as selected; _crossAt below is the number that goes with it. Both get
   * their starting values again in initState.
   */
  _selectedAxis = '-2 (modified)';
  _crossAt = -2;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._selectedAxis = '-2 (modified)';
    this._crossAt = -2;
    // The choices are copied into an array of the state's own, so changes to _axis leave the
    // shared constant untouched.
    this._axis = [...kAxisCrossingChoices];
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildAxisCrossingBaseValueSample();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return axisCrossingSettings({
      model: this.model,
      // A function is passed rather than the string, so whoever calls it later reads the current
      // selection and not the one from when the settings were built.
      selected: () => this._selectedAxis,
      choices: this._axis,
      onChange: (v) => this._onAxisTypeChange(v),
      themeFocusColor: true,
    });
  }

  _onAxisTypeChange(item: string): void {
    this._selectedAxis = item;
    // When crossingValueOf gives null or undefined for a label, the previous crossing value stays.
    // The ?? operator matters here: a crossing at 0 is a valid result, and || would discard it and
    // keep the old number.
    this._crossAt = crossingValueOf(item) ?? this._crossAt;
    // The callback is empty because both fields are already set; the call is there to request the
    // rebuild that reads them.
    this.setState(() => {});
  }

  /**
   * The number in crossesAt belongs to the x axis settings but is a position on the y axis. That
   * axis is fixed at -2 to 2, so the initial -2 puts the line at the bottom edge and a rate of 1
   * gives a column 3 units tall. With a crossing at 0 the same column is 1 unit tall, and negative
   * rates hang below the line.
   */
  private _buildAxisCrossingBaseValueSample(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Population growth rate of countries'),
      primaryXAxis: new CategoryAxis({
        labelIntersectAction: AxisLabelIntersectAction.wrap,
        crossesAt: this._crossAt,
        placeLabelsNearAxisLine: false,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ minimum: -2, maximum: 2, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getSeries(),
    });
  }

  private _getSeries(): ColumnSeries<ChartSampleData, string>[] {
    // The data is requested anew on each build and is not kept in the state. The column colour
    // comes from the pointColor of the data point, not from a colour set on the series.
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: growthRateData(true),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        pointColorMapper: (d) => d.pointColor,
        width: 0.7,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.middle }),
      }),
    ];
  }

  override dispose(): void {
    // Only the state's own copy of the choices is dropped.
    this._axis = [];
    super.dispose();
  }
}
