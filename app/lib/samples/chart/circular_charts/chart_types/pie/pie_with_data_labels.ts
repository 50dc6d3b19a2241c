// A pie of monthly expenses with two zero points, whose label position, overflow mode, connector
// line shape and zero-value labels are chosen in the settings.
import {
  ChartDataLabelPosition,
  ConnectorLineSettings,
  ConnectorType,
  DataLabelSettings,
  LabelIntersectAction,
  OverflowMode,
  PieSeries,
  QxCircularChart,
  TooltipBehavior,
} from '@qx/charts';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { checkboxRow, dropdownRow, optionValue, rebuildingPanel, sampleTitle } from '../../circular_common';

/**
 * Draws a pie whose data labels follow four settings. Position, overflow mode and connector line
 * are each held as a drop-down text and a matching enum value, which one handler updates together;
 * the zero-label setting is a plain flag. Each change goes through setState, which redraws the
 * chart, and then refreshes the panel. The card view overrides position, connector line and zero
 * labels with fixed choices, while the tooltip is made once and kept across rebuilds.
 */
export class PieDataLabels extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieDataLabelsState();
  }
}

class _PieDataLabelsState extends SampleViewState<PieDataLabels> {
  _selectedPosition = 'outside';
  _labelPosition: ChartDataLabelPosition = ChartDataLabelPosition.outside;
  _connectorLine = 'curve';
  _connectorType: ConnectorType = ConnectorType.curve;
  /**
   * Starts as "none", though "shift" stands first in the option list; the order of the list does
   * not decide the default.
   */
  _selectedOverflowMode = 'none';
  _overflowMode: OverflowMode = OverflowMode.none;
  /** True hides the labels of zero values. */
  isZeroVisible = false;
  _positionList: string[] = [];
  _connectorLineList: string[] = [];
  _overflowModeList: string[] = [];
  /**
   * The "!" tells the compiler that the field is set before use. The initState below does so,
   * ahead of the first build.
   */
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._selectedPosition = 'outside';
    this._labelPosition = ChartDataLabelPosition.outside;
    this._connectorLine = 'curve';
    this._connectorType = ConnectorType.curve;
    this._selectedOverflowMode = 'none';
    this._overflowMode = OverflowMode.none;
    this.isZeroVisible = false;
    this._positionList = ['outside', 'inside'];
    this._connectorLineList = ['curve', 'line'];
    this._overflowModeList = ['shift', 'none', 'hide', 'trim'];
    // The format joins name and value and adds a literal per cent sign, as in "Food : 23%". That
    // is a true share only while the values add up to 100.
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSmartLabelPieChart();
  }

  /**
   * The panel's function runs again on each refresh and reads the fields anew, which also updates
   * whether the overflow row is enabled.
   */
  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => [
      dropdownRow({
        model: m,
        label: 'Label position',
        value: this._selectedPosition,
        items: this._positionList,
        // The comma expression runs the handler first and refresh second. In the other order the
        // panel would be rebuilt from the old position.
        onChanged: (v) => (this._onPositionTypeChange(v), refresh()),
      }),
      dropdownRow({
        model: m,
        label: 'Overflow mode',
        value: this._selectedOverflowMode,
        items: this._overflowModeList,
        enabled: this._selectedPosition === 'inside',
        // The row is enabled only for inside labels. Switching back to outside keeps the chosen
        // overflow mode, and the series still receives it.
        onChanged: (v) => (this._changeOverflowMode(v), refresh()),
      }),
      dropdownRow({
        model: m,
        label: 'Connector line type',
        value: this._connectorLine,
        items: this._connectorLineList,
        onChanged: (v) => (this._onLineTypeChange(v), refresh()),
      }),
      checkboxRow({
        model: m,
        label: 'Hide label for 0 value',
        value: this.isZeroVisible,
        // The flag has no handler method of its own, so it is set here inside setState before the
        // panel is refreshed.
        onChanged: (v) => {
          this.setState(() => (this.isZeroVisible = v));
          refresh();
        },
      }),
    ]);
  }

  /**
   * Sets the text and the enum value in one setState, so no build sees one without the other. The
   * text also decides whether the overflow row is enabled.
   */
  _onPositionTypeChange(text: string): void {
    this.setState(() => {
      this._selectedPosition = text;
      this._labelPosition = optionValue(ChartDataLabelPosition, text, this._labelPosition);
    });
  }

  _changeOverflowMode(text: string): void {
    this._selectedOverflowMode = text;
    // The option texts must match the names of the enum's members, since the value is looked up by
    // text. The current mode is passed as the third argument.
    this._overflowMode = optionValue(OverflowMode, text, this._overflowMode);
    this.setState(() => {});
  }

  _onLineTypeChange(text: string): void {
    this.setState(() => {
      this._connectorLine = text;
      this._connectorType = optionValue(ConnectorType, text, this._connectorType);
    });
  }

  private _buildSmartLabelPieChart(): QxCircularChart {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Monthly expenditure of an individual'),
      series: this._gettSmartLabelPieSeries(),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  /**
   * The zero-label flag is inverted for the series: with isZeroVisible false, a full view gets
   * !(false || false) = true and shows the labels of Loan due and Movies. Setting the flag gives
   * false and hides them. In the card view the result is false whatever the flag says.
   */
  private _gettSmartLabelPieSeries(): PieSeries<ChartSampleData, string>[] {
    // The two zeros lie between non-zero neighbours and take up no angle. The other values, 23,
    // 23, 32, 7 and 15, add up to 100, so y can be read as a percentage.
    const data = [
      new ChartSampleData({ x: 'Food', y: 23 }),
      new ChartSampleData({ x: 'Loan due', y: 0 }),
      new ChartSampleData({ x: 'Medical', y: 23 }),
      new ChartSampleData({ x: 'Movies', y: 0 }),
      new ChartSampleData({ x: 'Travel', y: 32 }),
      new ChartSampleData({ x: 'Savings', y: 7 }),
      new ChartSampleData({ x: 'Others', y: 15 }),
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.x as string,
        radius: '55%',
        dataLabelSettings: new DataLabelSettings({
          isVisible: true,
          labelPosition: this.isCardView ? ChartDataLabelPosition.outside : this._labelPosition,
          labelIntersectAction: LabelIntersectAction.none,
          overflowMode: this._overflowMode,
          showZeroValueLabels: !(this.isCardView || this.isZeroVisible),
          connectorLineSettings: new ConnectorLineSettings({ type: this.isCardView ? ConnectorType.curve : this._connectorType }),
        }),
      }),
    ];
  }

  /**
   * Empties the three option lists before the base class's dispose, which comes last.
   */
  override dispose(): void {
    this._positionList = [];
    this._connectorLineList = [];
    this._overflowModeList = [];
    super.dispose();
  }
}
