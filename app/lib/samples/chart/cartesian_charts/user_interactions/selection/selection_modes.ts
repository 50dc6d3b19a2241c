// Three column series whose points, series or clusters are selected by a tap; the selection type,
// multi-selection and toggling are chosen in the settings panel.
import { type BuildContext, type GlobalKey, type Widget, StatefulBuilder } from '@qx/toolkit/widgets';
import { AxisTitle, CategoryAxis, ColumnSeries, EdgeLabelPlacement, NumericAxis, QxCartesianChart, SelectionBehavior, SelectionType } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noAxisLine, noGridLines, noTicks, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { checkboxRow } from '../../chart_types/settings_rows';
import { optionRow } from '../interaction_common';

export class DefaultSelection extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultSelectionState();
  }
}

const kModes: Record<string, SelectionType> = { point: SelectionType.point, series: SelectionType.series, cluster: SelectionType.cluster };

class _DefaultSelectionState extends SampleViewState<DefaultSelection> {
  _enableMultiSelect = false;
  _toggleSelection = true;
  _modeList: string[] = ['point', 'series', 'cluster'];
  _selectedMode = 'point';
  _selectionBehavior: SelectionBehavior | null = null;
  _mode: SelectionType = SelectionType.point;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.chartData = (
      [
        ['CHN', 17, 54, 9],
        ['USA', 19, 67, 14],
        ['IDN', 29, 65, 6],
        ['JAP', 13, 61, 26],
        ['BRZ', 24, 68, 8],
      ] as const
    ).map(([x, y, y2, y3]) => new ChartSampleData({ x, y, secondSeriesYValue: y2, thirdSeriesYValue: y3 }));
    super.initState();
  }

  _onModeTypeChange(item: string): void {
    this._selectedMode = item;
    const mode = kModes[item];
    if (mode !== undefined) this._mode = mode;
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    this._selectionBehavior = new SelectionBehavior({ toggleSelection: this._toggleSelection });
    return this._buildDefaultSelectionChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) =>
        settingsList([
          optionRow({
            model: this.model,
            label: 'Mode',
            value: this._selectedMode,
            items: this._modeList,
            onChanged: (v) => (this._onModeTypeChange(v), setPanel(() => {})),
          }),
          checkboxRow({
            model: this.model,
            label: 'Enable multi-selection',
            value: this._enableMultiSelect,
            onChanged: (v) => (this.setState(() => (this._enableMultiSelect = v)), setPanel(() => {})),
          }),
          checkboxRow({
            model: this.model,
            label: 'Toggle selection',
            value: this._toggleSelection,
            onChanged: (v) => (this.setState(() => (this._toggleSelection = v)), setPanel(() => {})),
          }),
        ]),
    });
  }

  private _buildDefaultSelectionChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Age distribution by country'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Countries') }),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      selectionType: this._mode,
      enableMultiSelection: this._enableMultiSelect,
      series: this._getDefaultSelectionSeries(),
    });
  }

  private _getDefaultSelectionSeries(): ColumnSeries<ChartSampleData, string>[] {
    const column = (name: string, y: (d: ChartSampleData) => number | null) =>
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name,
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        selectionBehavior: this._selectionBehavior,
      });
    return [column('Age 0-14', (d) => d.y), column('Age 15-64', (d) => d.secondSeriesYValue), column('Age 65 & Above', (d) => d.thirdSeriesYValue)];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
