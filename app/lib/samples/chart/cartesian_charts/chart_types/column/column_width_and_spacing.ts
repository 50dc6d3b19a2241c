// Three column series whose column width and spacing are set in the settings: the medal counts
// of the 2022 winter games.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ColumnSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { Color } from '@qx/toolkit/ui';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle, settingsList } from '../chart_type_common';
import { stepperRow } from '../settings_rows';

/**
 * Two numbers in the state, width and spacing, are edited by steppers and applied alike to the
 * three medal series. A stepper change goes through setState, the chart is built again, and
 * _getDefaultColumn reads the new numbers. In card view the chart ignores them and uses fixed
 * values, so edits show only in the full view.
 */
export class ColumnSpacing extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnSpacingState();
  }
}

/**
 * The numbers in a row are gold, silver and bronze, in that order. The order matters because
 * initState unpacks the rows by position.
 */
const kRows: readonly (readonly [string, number, number, number])[] = [
  ['Norway', 16, 8, 13],
  ['USA', 8, 10, 7],
  ['Germany', 12, 10, 5],
  ['Canada', 4, 8, 14],
  ['Netherlands', 8, 5, 4],
];

class _ColumnSpacingState extends SampleViewState<ColumnSpacing> {
  /**
   * The two starting values, 0.8 and 0.2, appear again in initState and as the card view values in
   * _getDefaultColumn; change them together to keep the views alike.
   */
  _columnWidth = 0.8;
  _columnSpacing = 0.2;
  _tooltipBehavior: TooltipBehavior | null = null;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this._columnWidth = 0.8;
    this._columnSpacing = 0.2;
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // Gold goes to y, silver to secondSeriesYValue and bronze to thirdSeriesYValue. Norway's row
    // thus becomes y 16, second 8 and third 13.
    this.chartData = kRows.map(([x, y, second, third]) => new ChartSampleData({ x, y, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSpacingColumnChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // Both steppers stay within 0 to 1 and move by 0.1. Their initial values are read from the
    // state, so settings built again later start from the current width and spacing and not from
    // the defaults.
    return settingsList([
      stepperRow({
        model: this.model,
        label: 'Width  ',
        min: 0,
        max: 1,
        initialValue: this._columnWidth,
        step: 0.1,
        loop: true,
        spacing: 0,
        // The assignment happens inside setState so that the new width is in place when the chart
        // is rebuilt.
        onChanged: (v) => this.setState(() => (this._columnWidth = v)),
      }),
      stepperRow({
        model: this.model,
        label: 'Spacing  ',
        min: 0,
        max: 1,
        initialValue: this._columnSpacing,
        step: 0.1,
        loop: true,
        spacing: 5,
        onChanged: (v) => this.setState(() => (this._columnSpacing = v)),
      }),
    ]);
  }

  private _buildSpacingColumnChart(): QxCartesianChart {
    // The y axis is fixed at 0 to 20 with a step of 4, giving 0, 4, 8, 12, 16 and 20. The largest
    // count in kRows is 16, so the tallest column stays below the top; a count above 20 would need
    // a higher maximum.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Winter olympic medals count - 2022'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 20, interval: 4, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getDefaultColumn(),
    });
  }

  private _getDefaultColumn(): ColumnSeries<ChartSampleData, string>[] {
    // Card view takes the constants, so its small chart looks the same whatever the state holds.
    const width = this.isCardView ? 0.8 : this._columnWidth;
    const spacing = this.isCardView ? 0.2 : this._columnSpacing;
    // This helper keeps what the three series have in common in one place, including the width and
    // spacing chosen above. Only the name, the colour and the field to read differ.
    const column = (name: string, colour: number, y: (d: ChartSampleData) => number | null) =>
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: y,
        name,
        color: new Color(colour),
        width,
        spacing,
      });
    // The order of the calls gives the order of the series, and it matches the order of the
    // numbers in kRows.
    return [
      column('Gold', 0xfffbc137, (d) => d.y),
      column('Silver', 0xffb1b7bc, (d) => d.secondSeriesYValue),
      column('Bronze', 0xff8c5c45, (d) => d.thirdSeriesYValue),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
