// Three scatter series drawn as diamonds, triangles and pentagons: inflation rates by year.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { AxisLabelIntersectAction, AxisTitle, DataMarkerType, MarkerSettings, NumericAxis, QxCartesianChart, ScatterSeries, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, fullViewLegend, noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Draws three scatter series from one table of rows, with a second table deciding each series'
 * name, marker shape and value field. The state converts the rows to chart samples in initState
 * and also makes the tooltip behaviour there; each build then maps the series table over the
 * shared samples. Adding a series therefore takes a new entry in kSeries and a sample field that
 * its mapper can read.
 */
export class ScatterShapes extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ScatterShapesState();
  }
}

/**
 * The year, then the values for India, China and Japan. The 1950 row gives 0.8, 1.4 and 2.
 */
const kRows: readonly (readonly [number, number, number, number])[] = [
  [1950, 0.8, 1.4, 2],
  [1955, 1.2, 1.7, 2.4],
  [1960, 0.9, 1.5, 2.2],
  [1965, 1, 1.6, 2.5],
  [1970, 0.8, 1.4, 2.2],
  [1975, 1, 1.8, 2.4],
  [1980, 1, 1.7, 2],
  [1985, 1.2, 1.9, 2.3],
  [1990, 1.1, 1.4, 2],
  [1995, 1.2, 1.8, 2.2],
  [2000, 1.4, 2, 2.4],
];

/**
 * The order here is the order in which the series reach the chart. Each mapper must read the field
 * that initState fills from the matching column of kRows.
 */
const kSeries: readonly (readonly [string, DataMarkerType, (d: ChartSampleData) => number | null])[] = [
  ['India', DataMarkerType.diamond, (d) => d.y],
  ['China', DataMarkerType.triangle, (d) => d.secondSeriesYValue],
  ['Japan', DataMarkerType.pentagon, (d) => d.thirdSeriesYValue],
];

class _ScatterShapesState extends SampleViewState<ScatterShapes> {
  chartData: ChartSampleData[] = [];
  /**
   * Made once in initState and passed to the chart on each build, so rebuilds keep the same
   * tooltip object.
   */
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    this.chartData = kRows.map(([x, y, second, third]) => new ChartSampleData({ x, y, secondSeriesYValue: second, thirdSeriesYValue: third }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildShapesScatterChart();
  }

  /**
   * The x axis runs from 1945 to 2005 while the data covers 1950 to 2000, which leaves five years
   * of room at both ends for the 15-wide markers.
   */
  private _buildShapesScatterChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Inflation Analysis'),
      legend: fullViewLegend(this.isCardView),
      primaryXAxis: new NumericAxis({
        minimum: 1945,
        maximum: 2005,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Year') }),
        labelIntersectAction: AxisLabelIntersectAction.multipleRows,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}%',
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Inflation Rate(%)') }),
        axisLine: noAxisLine(),
        majorTickLines: noTicks(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getScatterShapesSeries(),
    });
  }

  private _getScatterShapesSeries(): ScatterSeries<ChartSampleData, number>[] {
    return kSeries.map(
      ([name, shape, y]) =>
        new ScatterSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          // Here x is the plain year number, not a Date, which suits the numeric axis.
          xValueMapper: (d) => d.x as number,
          yValueMapper: y,
          name,
          markerSettings: new MarkerSettings({ height: 15, width: 15, shape }),
        }),
    );
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
