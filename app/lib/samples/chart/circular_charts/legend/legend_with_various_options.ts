// A pie of a school's income whose legend position, overflow handling, toggling and floating offset
// are chosen in the settings.
import { DataLabelSettings, Legend, PieSeries, QxCircularChart, TooltipBehavior } from '@qx/charts';
import { Offset } from '@qx/toolkit/ui';
import { SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { LegendChoices, checkboxRow, legendChoiceRows, rebuildingPanel, sampleTitle, shareColumnPanel, stepperRow } from '../circular_common';

/**
 * Draws a pie chart with a legend and builds the settings panel that steers that legend. The state
 * object holds the choices: the position and overflow mode inside a LegendChoices, plus the
 * toggling flag, the floating flag and two offsets. A build reads these fields to make a new
 * Legend, and the panel's rows write them inside setState, so a change runs from row to field to
 * chart. The panel is redrawn separately through refresh, because the offset rows depend on the
 * floating check box.
 */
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

  /**
   * The defaults stand both here and in the field initialisers. The values set here win, since
   * initState runs after construction, so a new default has to be changed in both places.
   */
  override initState(): void {
    this._legend = new LegendChoices(['wrap', 'scroll', 'none']);
    this.toggleVisibility = true;
    this.enableFloatingLegend = false;
    this._xOffset = 0;
    this._yOffset = 0;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // The offsets reach the chart just while the legend floats. With X at 30 and Y at 0 it gets
    // Offset(30, 0); once floating is switched off it gets null, though _xOffset still holds 30.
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
      // Read once per run of the panel builder and captured by the offset rows. Those rows switch
      // between a step of 10 and a dimmed step of 0 when refresh runs the builder again.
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
          flex: [3, 4],
          leftPadding: 35,
          height: 50,
          noWrap: true,
          // While the legend does not float, a reported value is stored as 0 instead of v, so a
          // dimmed row cannot build up an offset that would show later.
          onChanged: (v) => this.setState(() => set(floating ? v : 0)),
        });
      const toggleRow = (label: string, value: boolean, set: (v: boolean) => void): Widget =>
        checkboxRow({
          model: m,
          label,
          leftPadding: 35,
          height: 50,
          noWrap: true,
          value,
          // The field is set first and the panel refreshed after it, so that the rebuilt rows read
          // the new value. Without refresh the offset rows would keep the old floating state.
          onChanged: (v) => {
            this.setState(() => set(v));
            refresh();
          },
        });
      const rows = (): Widget[] => {
        const [position, mode] = legendChoiceRows({
          model: m,
          choices: this._legend,
          width: 110,
          height: 50,
          leftPadding: 23,
          spread: true,
          noWrap: true,
          update: (change) => this.setState(change),
          refresh,
        });
        const gap = (): Widget => new SizedBox({ height: 6 });
        return [
          position!,
          mode!,
          gap(),
          toggleRow('Toggle visibility', this.toggleVisibility, (v) => (this.toggleVisibility = v)),
          gap(),
          toggleRow('Floating legend', this.enableFloatingLegend, (v) => (this.enableFloatingLegend = v)),
          gap(),
          offsetRow('X offset', this._xOffset, (v) => (this._xOffset = v)),
          offsetRow('Y offset', this._yOffset, (v) => (this._yOffset = v)),
        ];
      };
      // In a column narrower than the rows need beside the empty space (the wide layout's side
      // panel), the same rows take the panel's whole width.
      return [shareColumnPanel({ wideFlex: 5, minWidth: 260, rows, compact: rows })];
    });
  }

  /**
   * The six amounts add up to 95, not 100, so they are weights and not percentages: a 21 takes
   * 21/95, about 22 % of the pie.
   */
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
