// A column series with two records without a value; the settings choose how such empty points are treated.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding } from '@qx/toolkit/widgets';
import { EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import {
  CategoryAxis,
  ChartTitle,
  ColumnSeries,
  DataLabelSettings,
  EmptyPointMode,
  EmptyPointSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, noTicks } from '../chart_types/chart_type_common';
import { rebuildingRow } from '../feature_common';

/**
 * Shows a column chart in which two countries have no value, with a settings dropdown that picks
 * how the chart treats them. A picked string goes to _onEmptyPointModeChange, which stores both
 * the string and the matching EmptyPointMode and asks for a rebuild; the next build hands the mode
 * to the series. The tooltip and the list of choices are made in initState, so rebuilds reuse
 * them.
 */
export class EmptyPoints extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EmptyPointsState();
  }
}

/**
 * These values serve both as the dropdown's strings and as the modes a picked string is looked up
 * in, so a mode added here can be selected with no other change.
 */
const kModes: readonly EmptyPointMode[] = [EmptyPointMode.gap, EmptyPointMode.zero, EmptyPointMode.average, EmptyPointMode.drop];

class _EmptyPointsState extends SampleViewState<EmptyPoints> {
  _selectedMode = 'zero';
  /**
   * Kept in step with _selectedMode: the dropdown shows the string, the series gets this value.
   */
  _selectedEmptyPointMode: EmptyPointMode = EmptyPointMode.zero;
  _tooltipBehavior: TooltipBehavior | null = null;
  _emptyPointModeList: string[] = [];

  override initState(): void {
    this._selectedMode = 'zero';
    this._selectedEmptyPointMode = EmptyPointMode.zero;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    // A copy is taken because kModes is readonly, while the field is a mutable string array.
    this._emptyPointModeList = [...kModes];
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new Padding({ padding: EdgeInsets.only({ bottom: this.isCardView ? 60 : 0 }), child: this._buildEmptyPointChart() });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingRow((refresh) =>
      dropdownRow({
        model: this.model,
        label: 'Empty point mode  ',
        leftPadding: 20,
        boxHeight: 50,
        value: this._selectedMode,
        items: this._emptyPointModeList,
        onChanged: (v) => {
          // The change comes before refresh, so that the row is rebuilt with the new
          // _selectedMode.
          this._onEmptyPointModeChange(v);
          refresh();
        },
      }),
    );
  }

  _onEmptyPointModeChange(item: string): void {
    this._selectedMode = item;
    // A string that matches none of kModes leaves the former mode in force.
    this._selectedEmptyPointMode = kModes.find((m) => m === item) ?? this._selectedEmptyPointMode;
    // Both fields are already set, so the empty callback serves just to request the rebuild.
    this.setState(() => {});
  }

  private _buildEmptyPointChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: new ChartTitle({ text: 'Population growth of various countries' }),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), labelFormat: '{value}%' }),
      series: this._getEmptyPointSeries(),
    });
  }

  private _getEmptyPointSeries(): ColumnSeries<ChartSampleData, string>[] {
    // Brazil and Egypt hold null, not 0: null makes an empty point for the mode to act on, while 0
    // would be an ordinary value.
    const data = (
      [
        ['China', 0.541],
        ['Brazil', null],
        ['Bolivia', 1.51],
        ['Mexico', 1.302],
        ['Egypt', null],
        ['Mongolia', 1.683],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        // ChartSampleData types x more widely than string; the cast holds because each x above is
        // a country name.
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ fontSize: 10 }) }),
        emptyPointSettings: new EmptyPointSettings({ mode: this._selectedEmptyPointMode }),
      }),
    ];
  }

  override dispose(): void {
    this._emptyPointModeList = [];
    super.dispose();
  }
}
