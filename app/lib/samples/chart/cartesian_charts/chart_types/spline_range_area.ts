// Two spline range areas of the monthly high and low prices of two products.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, type Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartTitle,
  LabelPlacement,
  Legend,
  NumericAxis,
  QxCartesianChart,
  RangeAreaBorderMode,
  SplineRangeAreaSeries,
  SplineType,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, paletteColorsOf, sampleTheme } from './area_types_common';

/**
 * Fills the band between a high and a low price for each product, month by month. initState
 * unpacks each five-column row into a ChartSampleData whose four value fields serve as two
 * high/low pairs, and the series builder reads those pairs back through mappers. Columns, fields
 * and mappers therefore have to stay in step between initState and _getSplineAreaSeries. The
 * colours are worked out from the theme on each build.
 */
export class SplineRangeArea extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineRangeAreaState();
  }
}

/**
 * After the month come the high and low of Product A, then the high and low of Product B. In each
 * row the high exceeds its low, and the values run from 10 to 49, inside the fixed 0 to 60 range
 * of the y axis.
 */
const kPrices: readonly (readonly [string, number, number, number, number])[] = [
  ['Jan', 45, 32, 30, 18],
  ['Feb', 48, 34, 24, 12],
  ['Mar', 46, 32, 29, 15],
  ['Apr', 48, 36, 24, 10],
  ['May', 46, 32, 30, 18],
  ['Jun', 49, 34, 24, 10],
];

class _SplineRangeAreaState extends SampleViewState<SplineRangeArea> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.chartData = kPrices.map(
      ([x, y, yValue, second, third]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue: second, thirdSeriesYValue: third }),
    );
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildSplineRangeAreaChart(sampleTheme(this, context));
  }

  /**
   * In the y axis label format the dollar sign is literal text before the {value} placeholder: the
   * string is in single quotes, so TypeScript does not interpolate it. Backticks would turn it
   * into a lookup of a variable named value.
   */
  private _buildSplineRangeAreaChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Product price comparison' }),
      legend: new Legend({ isVisible: true }),
      primaryXAxis: new CategoryAxis({ labelPlacement: LabelPlacement.onTicks, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '${value}', minimum: 0, maximum: 60, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getSplineAreaSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getSplineAreaSeries(isMaterial3: boolean, isLightTheme: boolean): SplineRangeAreaSeries<ChartSampleData, string>[] {
    const [first, second] = paletteColorsOf(isMaterial3, isLightTheme);
    // The mapper types allow null, but each row of kPrices fills all four fields. For Jan, Product
    // A spans 32 to 45 and Product B 18 to 30.
    const series = (name: string, colour: Color, high: (d: ChartSampleData) => number | null, low: (d: ChartSampleData) => number | null) =>
      new SplineRangeAreaSeries<ChartSampleData, string>({
        name,
        dataSource: this.chartData,
        // The cast checks nothing at run time; it holds because initState fills x from the month
        // strings.
        xValueMapper: (d) => d.x as string,
        highValueMapper: high,
        lowValueMapper: low,
        color: colour.withOpacity(0.5),
        borderColor: colour,
        borderDrawMode: RangeAreaBorderMode.excludeSides,
        splineType: SplineType.natural,
        cardinalSplineTension: 0.5,
      });
    return [
      series(
        'Product A',
        first,
        (d) => d.y,
        (d) => d.yValue,
      ),
      series(
        'Product B',
        second,
        (d) => d.secondSeriesYValue,
        (d) => d.thirdSeriesYValue,
      ),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
