// Two step lines: renewable and non-renewable electricity production per year.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, NumericAxis, QxCartesianChart, StepLineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Turns a fixed table of yearly figures into records when the state starts, then draws them as two
 * step lines over one numeric year axis. The view only creates its state; build goes through the
 * chart builder to the series builder, and both series read the same chartData list through
 * different value mappers. The list therefore has to be filled before the first build, which
 * initState does.
 */
export class StepLineDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StepLineDefaultState();
  }
}

/**
 * Each row holds the year, the renewable figure and the non-renewable one; initState takes them by
 * position, so the column order matters.
 */
const kRows: readonly (readonly [number, number, number])[] = [
  [2000, 416, 180],
  [2001, 490, 240],
  [2002, 470, 370],
  [2003, 500, 200],
  [2004, 449, 229],
  [2005, 470, 210],
  [2006, 437, 337],
  [2007, 458, 258],
  [2008, 500, 300],
  [2009, 473, 173],
  [2010, 520, 220],
  [2011, 509, 309],
];

class _StepLineDefaultState extends SampleViewState<StepLineDefault> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // The row [2000, 416, 180] becomes x 2000, y 416 and secondSeriesYValue 180, so one record
    // serves both lines.
    this.chartData = kRows.map(([x, y, second]) => new ChartSampleData({ x, y, secondSeriesYValue: second }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultStepLineChart();
  }

  private _buildDefaultStepLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Electricity-Production'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new NumericAxis({ interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Production (kWh)') }),
        labelFormat: '{value}B',
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDefaultStepLineSeries(),
    });
  }

  private _getDefaultStepLineSeries(): StepLineSeries<ChartSampleData, number>[] {
    return [
      new StepLineSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        // The cast only informs the type checker and converts nothing at run time, so the years in
        // kRows must stay numbers.
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.y,
        name: 'Renewable',
      }),
      new StepLineSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.secondSeriesYValue,
        name: 'Non-Renewable',
      }),
    ];
  }

  override dispose(): void {
    // Drops this state's records only; kRows stays in the module, and a new state builds its own
    // list from it.
    this.chartData = [];
    super.dispose();
  }
}
