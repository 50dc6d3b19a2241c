// A pie of a school's income whose legend position, overflow handling, toggling and floating offset
// are chosen in the settings.
import { DataLabelSettings, Legend, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { Offset } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { LegendChoices, checkboxRow, legendChoiceRows, rebuildingPanel, sampleTitle, stepperRow } from '../circular_common';

export class LegendOptions extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LegendOptionsState();
  }
}

class _LegendOptionsState extends SampleViewState<LegendOptions> {
  _legend = new LegendChoices(['wrap', 'scroll', 'none']);
  toggleVisibility = true;
  enableFloatingLegend = false;
  _xOffset = 0;
  _yOffset = 0;

  override initState(): void {
    this._legend = new LegendChoices(['wrap', 'scroll', 'none']);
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
        position: this._legend.legendPosition,
        overflowMode: this._legend.overflowMode,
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
        ...legendChoiceRows({ model: m, choices: this._legend, width: 110, update: (change) => this.setState(change), refresh }),
        checkboxRow({
          model: m,
          label: 'Toggle visibility',
          leftPadding: 35,
          height: 50,
          value: this.toggleVisibility,
          onChanged: (v) => {
            this.setState(() => (this.toggleVisibility = v));
            refresh();
          },
        }),
        checkboxRow({
          model: m,
          label: 'Floating legend',
          leftPadding: 35,
          height: 50,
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
}
