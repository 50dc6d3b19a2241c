// A doughnut of electricity sectors whose legend position and overflow handling (with an optional
// permanent scroll bar) are chosen in the settings.
import { ChartDataLabelPosition, DataLabelSettings, DoughnutSeries, Legend, LegendItemOverflowMode, LegendPosition, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { checkboxRow, dropdownRow, optionValue, rebuildingPanel, sampleTitle } from '../circular_common';

export class LegendDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LegendDefaultState();
  }
}

class _LegendDefaultState extends SampleViewState<LegendDefault> {
  _positionList: string[] = [];
  _selectedPosition = 'auto';
  _position: LegendPosition = LegendPosition.auto;
  _modeList: string[] = [];
  _selectedMode = 'wrap';
  _overflowMode: LegendItemOverflowMode = LegendItemOverflowMode.wrap;
  /** The legend's permanent scroll bar. */
  _showScrollbar = false;

  override initState(): void {
    this._positionList = ['auto', 'bottom', 'left', 'right', 'top'];
    this._selectedPosition = 'auto';
    this._position = LegendPosition.auto;
    this._modeList = ['wrap', 'none', 'scroll'];
    this._selectedMode = 'wrap';
    this._overflowMode = LegendItemOverflowMode.wrap;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Electricity sectors'),
      legend: new Legend({ isVisible: true, position: this._position, overflowMode: this._overflowMode, shouldAlwaysShowScrollbar: this._showScrollbar }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getLegendDefaultSeries(),
    });
  }

  override buildSettings(_context: BuildContext): Widget {
    const m = this.model;
    return rebuildingPanel((refresh) => [
      dropdownRow({ model: m, label: 'Position', width: 80, value: this._selectedPosition, items: this._positionList, onChanged: (v) => (this._onPositionTypeChange(v), refresh()) }),
      dropdownRow({ model: m, label: 'Overflow mode', width: 80, value: this._selectedMode, items: this._modeList, onChanged: (v) => (this._onModeTypeChange(v), refresh()) }),
      this._overflowMode === LegendItemOverflowMode.scroll
        ? checkboxRow({
            model: m,
            label: 'Show scrollbar \nalways',
            value: this._showScrollbar,
            onChanged: (v) => {
              this.setState(() => (this._showScrollbar = v));
              refresh();
            },
          })
        : new SizedBox({}),
    ]);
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

  private _getLegendDefaultSeries(): DoughnutSeries<ChartSampleData, string>[] {
    const rows: [string, number][] = [
      ['Coal', 56.2],
      ['Large Hydro', 12.7],
      ['Small Hydro', 1.3],
      ['Wind Power', 10],
      ['Solar Power', 8],
      ['Biomass', 2.6],
      ['Nuclear', 1.9],
      ['Gas', 7],
      ['Diesel', 0.2],
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: rows.map(([x, y]) => new ChartSampleData({ x, y })),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        startAngle: 90,
        endAngle: 90,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelPosition: ChartDataLabelPosition.outside }),
      }),
    ];
  }
}
