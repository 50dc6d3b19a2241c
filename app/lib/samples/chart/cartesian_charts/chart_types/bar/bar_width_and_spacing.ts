// Two bar series whose bar width and spacing are set in the settings: US imports and exports
// as a share of GDP.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, BarSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { fullViewLegend, noGridLines, sampleTitle, settingsList } from '../chart_type_common';
import { stepperRow } from '../settings_rows';

/**
 * Shows imports and exports for five years as paired bars and lets the user adjust bar width and
 * the space between bars. Two steppers in the settings panel write to the state through setState,
 * and the next build hands the values to both series. The card view does not use the state's
 * values and draws with fixed ones.
 */
export class BarSpacing extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BarSpacingState();
  }
}

/**
 * Each row holds the year, the import share and the export share, in percent of GDP: 16.219 and
 * 10.655 for 2006.
 */
const kRows: readonly (readonly [number, number, number])[] = [
  [2006, 16.219, 10.655],
  [2007, 16.461, 11.498],
  [2008, 17.427, 12.514],
  [2009, 13.754, 11.012],
  [2010, 15.743, 12.315],
];

class _BarSpacingState extends SampleViewState<BarSpacing> {
  columnWidth = 0.8;
  columnSpacing = 0.2;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // These starting values equal the constants used for the card view, so both views look alike
    // until a stepper is moved.
    this.columnWidth = 0.8;
    this.columnSpacing = 0.2;
    this.chartData = kRows.map(([x, y, second]) => new ChartSampleData({ x, y, secondSeriesYValue: second }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildSpacingBarChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return settingsList([
      stepperRow({
        model: this.model,
        label: 'Width  ',
        min: 0,
        max: 1,
        initialValue: this.columnWidth,
        step: 0.1,
        loop: true,
        spacing: 0,
        // The value is stored inside the setState callback, so the rebuild it triggers already
        // sees the new width.
        onChanged: (v) => this.setState(() => (this.columnWidth = v)),
      }),
      stepperRow({
        model: this.model,
        label: 'Spacing  ',
        min: 0,
        max: 1,
        initialValue: this.columnSpacing,
        step: 0.1,
        loop: true,
        spacing: 5,
        onChanged: (v) => this.setState(() => (this.columnSpacing = v)),
      }),
    ]);
  }

  /**
   * The x axis runs from 2005 to 2011 although the data covers 2006 to 2010. The spare year at
   * each end gives the outer bars room, since a bar is centred on its year and would otherwise
   * reach past the edge.
   */
  private _buildSpacingBarChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Exports & Imports of US'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new NumericAxis({ minimum: 2005, maximum: 2011, interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', title: new AxisTitle({ text: this.isCardView ? '' : 'Goods and services (% of GDP)' }) }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getSpacingBarSeries(),
    });
  }

  private _getSpacingBarSeries(): BarSeries<ChartSampleData, number>[] {
    // With a stored width of 0.5, the full view draws at 0.5 and the card still at 0.8. Both
    // series must receive the same width and spacing, or the two bars of a year would no longer
    // match.
    const width = this.isCardView ? 0.8 : this.columnWidth;
    const spacing = this.isCardView ? 0.2 : this.columnSpacing;
    return [
      new BarSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.y,
        name: 'Import',
        width,
        spacing,
      }),
      new BarSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as number,
        // Import and export sit on the same point, so one list feeds both series and only this
        // mapper differs.
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'Export',
        width,
        spacing,
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
