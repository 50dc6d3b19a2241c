// The default text labels of two spline series; the settings change their colour, alignment,
// position and offset.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color, Offset } from '@qx/toolkit/ui';
import {
  AxisTitle,
  ChartAlignment,
  ChartDataLabelAlignment,
  DataLabelSettings,
  EdgeLabelPlacement,
  LegendIconType,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  SplineSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, dropdownRow, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../../chart_types/settings_rows';
import { rebuildingPanel } from '../../feature_common';

/**
 * Draws two spline series whose labels are set by five choices kept in the state: colour,
 * alignment, position and two offsets. A settings callback stores the new choice and calls
 * `setState`, and the build that follows makes new label settings from the fields for both series.
 * Each dropdown has two fields, the text it shows and the library value the chart needs, which its
 * change handler updates together.
 */
export class DataLabelDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DataLabelDefaultState();
  }
}

/**
 * Turns the dropdown text into the library's value. The keys must match the entries of
 * `_alignmentList`: a text without a key would appear in the dropdown but leave the chart's
 * alignment unchanged.
 */
const kAlignments: Readonly<Record<string, ChartAlignment>> = { far: ChartAlignment.far, center: ChartAlignment.center, near: ChartAlignment.near };
/**
 * The same kind of table for `_positionList`, with the same need for matching keys.
 */
const kPositions: Readonly<Record<string, ChartDataLabelAlignment>> = {
  top: ChartDataLabelAlignment.top,
  outer: ChartDataLabelAlignment.outer,
  bottom: ChartDataLabelAlignment.bottom,
  middle: ChartDataLabelAlignment.middle,
};
/**
 * Looks at the table's own keys, so a text such as `toString` gives null and not the function
 * inherited from `Object.prototype`. The null lets callers fall back with `??`.
 */
const own = <V>(table: Readonly<Record<string, V>>, key: string): V | null => (Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : null);

class _DataLabelDefaultState extends SampleViewState<DataLabelDefault> {
  _labelPos = 'top';
  /**
   * The text form of `_chartAlignment`. The two start as a matching pair, and a new default has to
   * change both.
   */
  _labelAln = 'center';
  _dataLabelAlignment: ChartDataLabelAlignment = ChartDataLabelAlignment.top;
  _chartAlignment: ChartAlignment = ChartAlignment.center;
  _seriescolor = true;
  /**
   * Horizontal part of the label offset. The stepper keeps it between -50 and 50 in steps of 10,
   * and 0 adds no shift.
   */
  _horizontalPaddding = 0;
  _verticalPaddding = 0;
  _alignmentList: string[] = [];
  _positionList: string[] = [];
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    this._labelPos = 'top';
    this._labelAln = 'center';
    this._dataLabelAlignment = ChartDataLabelAlignment.top;
    this._chartAlignment = ChartAlignment.center;
    this._seriescolor = true;
    this._horizontalPaddding = 0;
    this._verticalPaddding = 0;
    this._alignmentList = ['near', 'far', 'center'];
    this._positionList = ['outer', 'top', 'bottom', 'middle'];
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // Each row holds the year, the value for Singapore in `y` and the value for Russia in
    // `yValue`; 2006 gives 21.8 and 18.2.
    this._chartData = [
      [2006, 21.8, 18.2],
      [2007, 24.9, 21],
      [2008, 28.5, 22.1],
      [2009, 27.2, 21.5],
      [2010, 23.4, 18.9],
      [2011, 23.4, 21.3],
    ].map(([x, y, yValue]) => new ChartSampleData({ x, y, yValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDataLabelDefaultChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    return rebuildingPanel((refresh) => [
      checkboxRow({
        model: m,
        label: 'Use series color',
        afterLabel: true,
        leftPadding: 8,
        value: this._seriescolor,
        // The value is stored before `refresh` is called, so a panel rebuilt by it reads the new
        // one. The dropdown callbacks keep the same order.
        onChanged: (v) => {
          this.setState(() => (this._seriescolor = v));
          refresh();
        },
      }),
      dropdownRow({
        model: m,
        label: 'Label alignment',
        leftPadding: 52,
        boxHeight: 50,
        value: this._labelAln,
        items: this._alignmentList,
        onChanged: (v) => {
          this._onAlignmentChange(v);
          refresh();
        },
      }),
      dropdownRow({
        model: m,
        label: 'Label position',
        leftPadding: 67,
        boxHeight: 50,
        value: this._labelPos,
        items: this._positionList,
        onChanged: (v) => {
          this._onPositionChange(v);
          refresh();
        },
      }),
      stepperRow({
        model: m,
        label: 'Horizontal padding',
        leftPadding: 10,
        min: -50,
        max: 50,
        step: 10,
        initialValue: this._horizontalPaddding,
        loop: false,
        fontSize: 20,
        // Unlike the rows above, a stepper receives an `initialValue`, and its callback updates
        // the sample without calling `refresh`.
        onChanged: (v) => this.setState(() => (this._horizontalPaddding = v)),
      }),
      stepperRow({
        model: m,
        label: 'Vertical padding',
        leftPadding: 28,
        min: -50,
        max: 50,
        step: 10,
        initialValue: this._verticalPaddding,
        loop: false,
        fontSize: 20,
        onChanged: (v) => this.setState(() => (this._verticalPaddding = v)),
      }),
    ]);
  }

  /**
   * Choosing `far` stores the text and sets `ChartAlignment.far`; an unknown text keeps the former
   * alignment. The fields are written first, and the empty `setState` then asks for the rebuild
   * that reads them.
   */
  _onAlignmentChange(item: string): void {
    this._labelAln = item;
    this._chartAlignment = own(kAlignments, item) ?? this._chartAlignment;
    this.setState(() => {});
  }

  /**
   * Works like `_onAlignmentChange`, but for the place of the label relative to its point: `outer`
   * sets `ChartDataLabelAlignment.outer`.
   */
  _onPositionChange(item: string): void {
    this._labelPos = item;
    this._dataLabelAlignment = own(kPositions, item) ?? this._dataLabelAlignment;
    this.setState(() => {});
  }

  /**
   * The value axis is fixed at 15 to 30, which encloses the data's 18.2 to 28.5. Values outside
   * that range would need new limits.
   */
  private _buildDataLabelDefaultChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Gross investments'),
      legend: fullViewLegend(this.isCardView),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new NumericAxis({
        minimum: 2006,
        maximum: 2010,
        interval: 1,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }),
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
      }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), labelFormat: '{value}%', minimum: 15, maximum: 30 }),
      series: this._getDataLabelDefaultSeries(),
    });
  }

  /**
   * Called once for each series, so both get equal settings in separate objects. Since it reads
   * the fields at build time, a change in the panel needs no further step to reach the labels.
   */
  private _labels(): DataLabelSettings {
    return new DataLabelSettings({
      isVisible: true,
      alignment: this._chartAlignment,
      labelAlignment: this._dataLabelAlignment,
      fillWithPointColor: this._seriescolor,
      offset: new Offset(this._horizontalPaddding, this._verticalPaddding),
    });
  }

  private _getDataLabelDefaultSeries(): SplineSeries<ChartSampleData, number>[] {
    // Both series use the same points and x mapper; the `y` function passed in decides which of
    // the two values is drawn.
    const series = (name: string, color: number, y: (d: ChartSampleData) => number | null) =>
      new SplineSeries<ChartSampleData, number>({
        dataSource: this._chartData,
        name,
        color: new Color(color),
        xValueMapper: (d) => d.x as number,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
        legendIconType: LegendIconType.rectangle,
        dataLabelSettings: this._labels(),
      });
    return [series('Singapore', 0xff8cc640, (d) => d.y), series('Russia', 0xffcba4c7, (d) => d.yValue)];
  }

  override dispose(): void {
    // Assigns new empty arrays instead of emptying the old ones, so a widget that still holds one
    // of them sees no change.
    this._positionList = [];
    this._alignmentList = [];
    this._chartData = [];
    super.dispose();
  }
}
