// Four stacked areas whose legend the settings move, let overflow, make toggle series and float at an offset.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, Expanded, Row, SizedBox, StatefulBuilder } from '@qx/toolkit/widgets';
import { Color, Offset } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import {
  DateTimeAxis,
  DateTimeIntervalType,
  Legend,
  LegendItemOverflowMode,
  LegendPosition,
  NumericAxis,
  QxCartesianChart,
  StackedAreaSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, noTicks, sampleTheme, sampleTitle, settingsList } from '../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../chart_types/settings_rows';
import { day, isDarkTheme } from '../feature_common';

/**
 * Keeps the legend settings as plain fields on the state and copies them into a new Legend on each
 * build. A control in the settings panel calls back, the value is stored inside or just before
 * setState, and the chart is built again from the fields. The dropdown and checkbox callbacks then
 * also call setSelf, which redraws the panel itself. The sales table becomes chart points once, in
 * initState, and does not change with the settings. The lists start empty, so initState has to run
 * before the first build.
 */
export class CartesianLegendOptions extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CartesianLegendOptionsState();
  }
}

/**
 * The values are strings that serve both as dropdown items and as the position given to the
 * Legend, so _onPositionTypeChange can compare the chosen text with them directly.
 */
const kPositions: readonly LegendPosition[] = [LegendPosition.auto, LegendPosition.bottom, LegendPosition.left, LegendPosition.right, LegendPosition.top];
/**
 * Used in the same way as kPositions: copied into the dropdown and searched by the chosen text, so
 * a mode added here reaches both places.
 */
const kModes: readonly LegendItemOverflowMode[] = [LegendItemOverflowMode.wrap, LegendItemOverflowMode.scroll, LegendItemOverflowMode.none];

/**
 * One row per year, with the values for Apple, Orange, Pear and Others in that order; initState
 * unpacks a row by position, so the columns must not be swapped. As the areas stack, the first row
 * reaches 0.61 + 0.03 + 0.48 + 0.23 = 1.35 and the last 1.68 + 1.75 + 0.71 + 2.71 = 6.85.
 */
const kSales: readonly (readonly [number, number, number, number])[] = [
  [0.61, 0.03, 0.48, 0.23],
  [0.81, 0.05, 0.53, 0.17],
  [0.91, 0.06, 0.57, 0.17],
  [1, 0.09, 0.61, 0.2],
  [1.19, 0.14, 0.63, 0.23],
  [1.47, 0.2, 0.64, 0.36],
  [1.74, 0.29, 0.66, 0.43],
  [1.98, 0.46, 0.76, 0.52],
  [1.99, 0.64, 0.77, 0.72],
  [1.7, 0.75, 0.55, 1.29],
  [1.48, 1.06, 0.54, 1.38],
  [1.38, 1.25, 0.57, 1.82],
  [1.66, 1.55, 0.61, 2.16],
  [1.66, 1.55, 0.67, 2.51],
  [1.67, 1.65, 0.67, 2.61],
  [1.68, 1.75, 0.71, 2.71],
];

class _CartesianLegendOptionsState extends SampleViewState<CartesianLegendOptions> {
  toggleVisibility = true;
  enableFloatingLegend = false;
  /**
   * The two _selected fields hold the text shown in the dropdowns, while _position and
   * _overflowMode hold what the legend receives. Each pair has to change together, or the panel
   * would show one choice and the chart another.
   */
  _selectedPosition = 'auto';
  _selectedMode = 'wrap';
  /**
   * Both offsets move between -100 and 100, the limits given to the steppers. Switching the
   * floating legend off leaves them as they are; the chart then gets a null offset instead.
   */
  _xOffset = 0;
  _yOffset = 0;
  _position: LegendPosition = LegendPosition.auto;
  _overflowMode: LegendItemOverflowMode = LegendItemOverflowMode.wrap;
  _positionList: string[] = [];
  _overflowModeList: string[] = [];
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.toggleVisibility = true;
    this.enableFloatingLegend = false;
    this._selectedPosition = 'auto';
    this._selectedMode = 'wrap';
    this._xOffset = 0;
    this._yOffset = 0;
    this._position = LegendPosition.auto;
    this._overflowMode = LegendItemOverflowMode.wrap;
    // The spread makes mutable copies, since a readonly array cannot be assigned to a string[]
    // field.
    this._positionList = [...kPositions];
    this._overflowModeList = [...kModes];
    // The row index supplies the year: row 0 becomes day(2000, 1, 1) and the sixteenth row, index
    // 15, becomes day(2015, 1, 1). A row inserted in the middle would therefore shift all later
    // rows by one year.
    this.chartData = kSales.map(
      ([y, yValue, secondSeriesYValue, thirdSeriesYValue], i) =>
        new ChartSampleData({ x: day(2000 + i, 1, 1), y, yValue, secondSeriesYValue, thirdSeriesYValue }),
    );
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildCartesianLegendOptionsChart(context);
  }

  _onPositionTypeChange(item: string): void {
    this._selectedPosition = item;
    // An item that matches no position leaves the previous one in place, so _position is never
    // undefined. Both fields are already set when setState is called, which is why its callback is
    // empty.
    this._position = kPositions.find((p) => p === item) ?? this._position;
    this.setState(() => {});
  }

  _onModeTypeChange(item: string): void {
    this._selectedMode = item;
    // The same fallback as for the position: an unknown item keeps the current mode.
    this._overflowMode = kModes.find((m) => m === item) ?? this._overflowMode;
    this.setState(() => {});
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    // Builds one offset row; the setter passed in decides which of the two offsets it writes.
    // While the legend does not float, the step is 0 and the row is dimmed, so the control has no
    // distance to move.
    const spin = (label: string, initialValue: number, set: (v: number) => void) =>
      stepperRow({
        model: m,
        label,
        min: -100,
        max: 100,
        initialValue,
        step: this.enableFloatingLegend ? 10 : 0,
        loop: false,
        dimmed: !this.enableFloatingLegend,
        flex: [3, 4],
        // The flag is read when the callback runs, not when the row is built. With the floating
        // legend on, a v of 30 is stored as 30; with it off, 0 is stored whatever v is.
        onChanged: (v) => this.setState(() => set(this.enableFloatingLegend ? v : 0)),
      });
    // The builder reads the fields again each time it runs, so a setSelf call after a change is
    // enough to show the new values in the controls.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          new Row({
            children: [
              new Expanded({ flex: 2, child: new SizedBox({}) }),
              new Expanded({
                flex: 14,
                child: new Column({
                  mainAxisSize: 'min',
                  children: [
                    dropdownRow({
                      model: m,
                      label: 'Position',
                      value: this._selectedPosition,
                      items: this._positionList,
                      // The new position has to be stored before setSelf runs, because the rebuilt
                      // dropdown takes its value from _selectedPosition.
                      onChanged: (v) => {
                        this._onPositionTypeChange(v);
                        setSelf(() => {});
                      },
                    }),
                    dropdownRow({
                      model: m,
                      label: 'Overflow mode',
                      value: this._selectedMode,
                      items: this._overflowModeList,
                      onChanged: (v) => {
                        this._onModeTypeChange(v);
                        setSelf(() => {});
                      },
                    }),
                    new SizedBox({ height: 6 }),
                    checkboxRow({
                      model: m,
                      label: 'Toggle visibility',
                      value: this.toggleVisibility,
                      onChanged: (v) => {
                        this.setState(() => (this.toggleVisibility = v));
                        setSelf(() => {});
                      },
                    }),
                    new SizedBox({ height: 6 }),
                    checkboxRow({
                      model: m,
                      label: 'Floating legend',
                      value: this.enableFloatingLegend,
                      // The setSelf call matters beyond the checkbox: the two steppers below take
                      // their step and their dimming from this flag at build time, and would
                      // otherwise stay at step 0 after the legend starts to float.
                      onChanged: (v) => {
                        this.setState(() => (this.enableFloatingLegend = v));
                        setSelf(() => {});
                      },
                    }),
                    spin('X offset', this._xOffset, (v) => (this._xOffset = v)),
                    spin('Y offset', this._yOffset, (v) => (this._yOffset = v)),
                  ],
                }),
              }),
              new Expanded({ flex: 3, child: new SizedBox({}) }),
            ],
          }),
        ]),
    });
  }

  /**
   * Reads all settings afresh, so nothing of the former legend has to be updated by hand. The
   * offset is passed only while the legend floats: with 30 and -20 stored it is Offset(30, -20),
   * and null once the checkbox is cleared. The y axis has a fixed interval of 1 in the full view
   * and none in the card view.
   */
  private _buildCartesianLegendOptionsChart(context: BuildContext): QxCartesianChart {
    const dark = isDarkTheme(sampleTheme(this, context));
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Sales comparision of fruits in a shop'),
      legend: new Legend({
        isVisible: true,
        position: this._position,
        // White and black at 50 % opacity (alpha 0x80); the dark background is 0x7F212121 itself.
        backgroundColor: new Color(dark ? 0x7f212121 : 0x80ffffff),
        borderColor: new Color(dark ? 0x80ffffff : 0x80000000),
        toggleSeriesVisibility: this.toggleVisibility,
        overflowMode: this._overflowMode,
        offset: this.enableFloatingLegend ? new Offset(this._xOffset, this._yOffset) : null,
      }),
      primaryXAxis: new DateTimeAxis({ dateFormat: new DateFormat('y'), intervalType: DateTimeIntervalType.years, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}B', interval: this.isCardView ? null : 1, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      plotAreaBorderWidth: 0,
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getStackedAreaSeries(),
    });
  }

  /**
   * The four series share one list of points and differ only in their name and in the field that
   * the y mapper reads. Name and field must stay paired as in the columns of kSales, or the legend
   * would label the wrong area.
   */
  private _getStackedAreaSeries(): StackedAreaSeries<ChartSampleData, Date>[] {
    const series = (name: string, y: (d: ChartSampleData) => number | null) =>
      new StackedAreaSeries<ChartSampleData, Date>({ dataSource: this.chartData, name, xValueMapper: (d) => d.x as Date, yValueMapper: y });
    return [
      series('Apple', (d) => d.y),
      series('Orange', (d) => d.yValue),
      series('Pear', (d) => d.secondSeriesYValue),
      series('Others', (d) => d.thirdSeriesYValue),
    ];
  }

  /**
   * The state lets go of its lists here, so the chart must not be built from it afterwards.
   */
  override dispose(): void {
    this._positionList = [];
    this._overflowModeList = [];
    this.chartData = [];
    super.dispose();
  }
}
