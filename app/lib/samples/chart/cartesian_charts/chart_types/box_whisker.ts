// The spread of employees' ages in seven departments, one box a department; the settings choose
// how the quartiles are found and whether the mean is marked.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color, EdgeInsets } from '@qx/toolkit/ui';
import { Padding, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  BoxAndWhiskerSeries,
  BoxPlotMode,
  CategoryAxis,
  ChartTitle,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { dropdownRow, noAxisLine, noGridLines, noTicks, sampleTheme, settingsList } from './chart_type_common';
import { checkboxRow } from './settings_rows';

/**
 * Draws a box and whisker chart whose look depends on two settings held in the state, the box plot
 * mode and the mean flag. The settings panel changes them through setState, which rebuilds the
 * chart with the new values, and then redraws itself through its own setter. The mode is kept
 * twice, as the text the drop-down shows and as the enum value the series takes, and the two must
 * change together.
 */
export class BoxWhisker extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BoxWhiskerState();
  }
}

/** A department and its employees' ages (this sample's own record). */
class SalesData {
  constructor(
    readonly x: string,
    readonly y: readonly number[],
  ) {}
}

/**
 * The ages run from 21 to 58, inside the value axis's fixed range of 10 to 60. An age beyond that
 * range needs the axis limits changed too.
 */
const kDepartments: readonly (readonly [string, readonly number[]])[] = [
  ['Development', [22, 22, 23, 25, 25, 25, 26, 27, 27, 28, 28, 29, 30, 32, 34, 32, 34, 36, 35, 38]],
  ['HR', [22, 24, 25, 30, 32, 34, 36, 38, 39, 41, 35, 36, 40, 56]],
  ['Finance  ', [26, 27, 28, 30, 32, 34, 35, 37, 35, 37, 45]],
  ['Inventory', [21, 23, 24, 25, 26, 27, 28, 30, 34, 36, 38]],
  ['Sales', [27, 26, 28, 29, 29, 29, 32, 35, 32, 38, 53]],
  ['R&D', [26, 27, 29, 32, 34, 35, 36, 37, 38, 39, 41, 43, 58]],
  ['Graphics', [26, 28, 29, 30, 32, 33, 35, 36, 52]],
];

class _BoxWhiskerState extends SampleViewState<BoxWhisker> {
  /**
   * The text of the chosen drop-down entry. It must be one of _modeList and match _boxPlotMode.
   */
  _selectMode = 'normal';
  _boxPlotMode: BoxPlotMode = BoxPlotMode.normal;
  _mean = true;
  _modeList: string[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._selectMode = 'normal';
    this._mean = true;
    this._boxPlotMode = BoxPlotMode.normal;
    // These strings are both the choices shown and the values _onModeChange compares with. An
    // entry added here without a branch there would change the shown text but leave the chart's
    // mode as it was.
    this._modeList = ['normal', 'exclusive', 'inclusive'];
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    super.initState();
  }

  build(context: BuildContext): Widget {
    // A card leaves 50 units free below the chart, the full view none.
    return new Padding({ padding: EdgeInsets.fromLTRB(0, 0, 0, this.isCardView ? 50 : 0), child: this._buildDefaultWhiskerChart(sampleTheme(this, context)) });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // The builder reads _selectMode and _mean afresh each time it runs, so an empty callback to
    // setSelf is enough to bring the panel up to date.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          dropdownRow({
            model: this.model,
            label: 'Box plot mode ',
            value: this._selectMode,
            items: this._modeList,
            onChanged: (v) => {
              // The fields change first, so that the redraw asked for by setSelf finds the new
              // choice.
              this._onModeChange(v);
              setSelf(() => {});
            },
          }),
          checkboxRow({
            model: this.model,
            label: 'Mean',
            value: this._mean,
            onChanged: (v) => {
              this.setState(() => (this._mean = v));
              setSelf(() => {});
            },
          }),
        ]),
    });
  }

  _onModeChange(item: string): void {
    this.setState(() => {
      this._selectMode = item;
      // A text that matches no branch keeps the previous _boxPlotMode although _selectMode has
      // already changed. Each of the three entries of _modeList has its branch.
      if (item === 'normal') this._boxPlotMode = BoxPlotMode.normal;
      else if (item === 'inclusive') this._boxPlotMode = BoxPlotMode.inclusive;
      else if (item === 'exclusive') this._boxPlotMode = BoxPlotMode.exclusive;
    });
  }

  private _buildDefaultWhiskerChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Employees age group in various departments' }),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), labelIntersectAction: AxisLabelIntersectAction.rotate45 }),
      primaryYAxis: new NumericAxis({ name: 'Age', minimum: 10, maximum: 60, interval: 10, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getBoxWhiskerSeries(theme.colorScheme.brightness === Brightness.dark),
    });
  }

  /**
   * isDark picks the outline: opaque white on a dark theme, opaque black otherwise. The brightness
   * comes from sampleTheme, which prefers the shell's theme to the context's.
   */
  private _getBoxWhiskerSeries(isDark: boolean): BoxAndWhiskerSeries<SalesData, string>[] {
    // The ages are passed in table order, which is not sorted: Development ends in 34, 32, 34, 36,
    // 35, 38.
    const data = kDepartments.map(([x, y]) => new SalesData(x, y));
    return [
      new BoxAndWhiskerSeries<SalesData, string>({
        name: 'Department',
        dataSource: data,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        boxPlotMode: this._boxPlotMode,
        showMean: this._mean,
        borderWidth: 1,
        opacity: 0.9,
        borderColor: new Color(isDark ? 0xffffffff : 0xff000000),
      }),
    ];
  }

  override dispose(): void {
    this._modeList = [];
    super.dispose();
  }
}
