// A pie of a school's income whose legend position, overflow handling, toggling and floating offset
// are chosen in the settings.
import { DataLabelSettings, Legend, LegendItemOverflowMode, LegendPosition, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { Offset } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { checkboxRow, dropdownRow, optionValue, rebuildingPanel, sampleTitle, stepperRow } from '../circular_common';

export class LegendOptions extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LegendOptionsState();
  }
}

class _LegendOptionsState extends SampleViewState<LegendOptions> {
  _positionList: string[] = [];
  _selectedPosition = 'auto';
  _position: LegendPosition = LegendPosition.auto;
  _modeList: string[] = [];
  _selectedMode = 'wrap';
  _overflowMode: LegendItemOverflowMode = LegendItemOverflowMode.wrap;
  toggleVisibility = true;
  enableFloatingLegend = false;
  _xOffset = 0;
  _yOffset = 0;

  override initState(): void {
    this._positionList = ['auto', 'bottom', 'left', 'right', 'top'];
    this._selectedPosition = 'auto';
    this._position = LegendPosition.auto;
    this._modeList = ['wrap', 'scroll', 'none'];
    this._selectedMode = 'wrap';
    this._overflowMode = LegendItemOverflowMode.wrap;
    this.toggleVisibility = true;
    this.enableFloatingLegend = false;
    this._xOffset = 0;
    this._yOffset = 0;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Expenses by category'),
      legend: new Legend({
        isVisible: true,
        position: this._position,
        overflowMode: this._overflowMode,
        toggleSeriesVisibility: this.toggleVisibility,
        offset: this.enableFloatingLegend ? new Offset(this._xOffset, this._yOffset) : null,
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getPieSeries(),
    });
  }

  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => {
      const floating = this.enableFloatingLegend;
      const offsetRow = (label: string, value: number, set: (v: number) => void): Widget =>
        stepperRow({
          model: m,
          label,
          min: -100,
          max: 100,
          initialValue: value,
          step: floating ? 10 : 0,
          loop: false,
          dimmed: !floating,
          onChanged: (v) => this.setState(() => set(floating ? v : 0)),
        });
      return [
        dropdownRow({ model: m, label: 'Position', width: 110, value: this._selectedPosition, items: this._positionList, onChanged: (v) => (this._onPositionTypeChange(v), refresh()) }),
        dropdownRow({ model: m, label: 'Overflow mode', width: 110, value: this._selectedMode, items: this._modeList, onChanged: (v) => (this._onModeTypeChange(v), refresh()) }),
        checkboxRow({
          model: m,
          label: 'Toggle visibility',
          value: this.toggleVisibility,
          onChanged: (v) => {
            this.setState(() => (this.toggleVisibility = v));
            refresh();
          },
        }),
        checkboxRow({
          model: m,
          label: 'Floating legend',
          value: this.enableFloatingLegend,
          onChanged: (v) => {
            this.setState(() => (this.enableFloatingLegend = v));
            refresh();
          },
        }),
        offsetRow('X offset', this._xOffset, (v) => (this._xOffset = v)),
        offsetRow('Y offset', this._yOffset, (v) => (this._yOffset = v)),
      ];
    });
  }

  _onPositionTypeChange(text: string): void {
    this.setState(() => {
      this._selectedPosition = text;
      this._position = optionValue(LegendPosition, text, this._position);
    });
  }

  _onModeTypeChange(text: string): void {
    this.setState(() => {
      this._selectedMode = text;
      this._overflowMode = optionValue(LegendItemOverflowMode, text, this._overflowMode);
    });
  }

  private _getPieSeries(): PieSeries<ChartSampleData, string>[] {
    const rows: [string, number][] = [
      ['Tution Fees', 21],
      ['Entertainment', 21],
      ['Private Gifts', 8],
      ['Local Revenue', 21],
      ['Federal Revenue', 16],
      ['Others', 8],
    ];
    return [
      new PieSeries<ChartSampleData, string>({
        dataSource: rows.map(([x, y]) => new ChartSampleData({ x, y })),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        startAngle: 90,
        endAngle: 90,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    this._positionList = [];
    this._modeList = [];
    super.dispose();
  }
}
