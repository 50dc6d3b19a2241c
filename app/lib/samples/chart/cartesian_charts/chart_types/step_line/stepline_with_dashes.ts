// Four dashed step lines: carbon intensity of electricity in four countries.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisTitle, NumericAxis, QxCartesianChart, StepLineSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws one dashed step line for each entry of a small series table, all over the same list of
 * yearly records. initState turns the rows into records, and the series builder then pairs each
 * name in kSeries with the function that picks its value from a record. Rows, record fields and
 * series table have to agree, since nothing checks that a name gets its own column.
 */
export class StepLineDashed extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StepLineDashedState();
  }
}

/**
 * The columns are the year, then the figures for USA, UK, Korea and Japan. They run from 365 to
 * 579, inside the fixed 360 to 600 of the value axis; a row outside that range needs new axis
 * bounds too.
 */
const kRows: readonly (readonly [number, number, number, number, number])[] = [
  [2006, 378, 463, 519, 570],
  [2007, 416, 449, 508, 579],
  [2008, 404, 458, 502, 563],
  [2009, 390, 450, 495, 550],
  [2010, 376, 425, 485, 545],
  [2011, 365, 430, 470, 525],
];

/**
 * Pairs a series name with its value mapper, in the order the series are handed to the chart. For
 * 2006 the four mappers give 378, 463, 519 and 570.
 */
const kSeries: readonly (readonly [string, (d: ChartSampleData) => number | null])[] = [
  ['USA', (d) => d.y],
  ['UK', (d) => d.yValue],
  ['Korea', (d) => d.secondSeriesYValue],
  ['Japan', (d) => d.thirdSeriesYValue],
];

class _StepLineDashedState extends SampleViewState<StepLineDashed> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // The second and third figures go to y and yValue, the last two to the second and third series
    // fields, matching the mappers in kSeries.
    this.chartData = kRows.map(([x, y, yValue, second, third]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDashedStepLineChart();
  }

  private _buildDashedStepLineChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'CO2 - Intensity analysis'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new NumericAxis({ title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }), interval: 1, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Intensity (g/kWh)') }),
        minimum: 360,
        maximum: 600,
        interval: 30,
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getDashedStepLineSeries(),
    });
  }

  private _getDashedStepLineSeries(): StepLineSeries<ChartSampleData, number>[] {
    // A new entry in kSeries is enough to add a line, provided the records carry its value.
    return kSeries.map(
      ([name, y]) =>
        new StepLineSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          xValueMapper: (d) => d.x as number,
          yValueMapper: y,
          name,
          dashArray: [10, 5],
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
