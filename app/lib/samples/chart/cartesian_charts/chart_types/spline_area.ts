// Two spline areas of the yearly inflation rates of India and China.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, type Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  BorderDrawMode,
  ChartTitle,
  EdgeLabelPlacement,
  Legend,
  NumericAxis,
  QxCartesianChart,
  SplineAreaSeries,
  SplineType,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, paletteColorsOf, sampleTheme } from './area_types_common';

/**
 * Draws each country's rates as a translucent filled curve with a solid line along its top. The
 * state turns the constant rows into data objects in initState; build then resolves the theme and
 * uses its Material 3 and brightness flags to pick two palette colours. Both series read the same
 * chartData list and differ only in name, colour and value mapper. initState has to run before
 * build, since until then the list is empty.
 */
export class SplineArea extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineAreaState();
  }
}

class _SplineAreaData {
  constructor(
    readonly year: number,
    readonly y1: number,
    readonly y2: number,
  ) {}
}

/**
 * The columns are year, India and China, in the order in which initState destructures them.
 * Swapping the last two would still type-check and would silently trade the curves.
 */
const kRates: readonly (readonly [number, number, number])[] = [
  [2010, 10.53, 3.3],
  [2011, 9.5, 5.4],
  [2012, 10, 2.65],
  [2013, 9.4, 2.62],
  [2014, 5.8, 1.99],
  [2015, 4.9, 1.44],
  [2016, 4.5, 2],
  [2017, 3.6, 1.56],
  [2018, 3.43, 2.1],
];

class _SplineAreaState extends SampleViewState<SplineArea> {
  chartData: _SplineAreaData[] = [];

  override initState(): void {
    this.chartData = kRates.map(([year, india, china]) => new _SplineAreaData(year, india, china));
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildSplineAreaChart(sampleTheme(this, context));
  }

  /**
   * The theme comes in from build, so the palette colours are chosen again on each build rather
   * than kept in a field.
   */
  private _buildSplineAreaChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Inflation rate' }),
      legend: new Legend({ isVisible: true, opacity: 0.7 }),
      primaryXAxis: new NumericAxis({ interval: 1, edgeLabelPlacement: EdgeLabelPlacement.shift, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getSplineAreaSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getSplineAreaSeries(isMaterial3: boolean, isLightTheme: boolean): SplineAreaSeries<_SplineAreaData, number>[] {
    const [first, second] = paletteColorsOf(isMaterial3, isLightTheme);
    // The arrow function holds the shared styling, so the calls below pass just what differs. For
    // 2010 the India mapper yields 10.53 and the China mapper 3.3 at the same x. The 60% fill
    // keeps a curve visible where the other overlaps it.
    const series = (name: string, colour: Color, y: (d: _SplineAreaData) => number) =>
      new SplineAreaSeries<_SplineAreaData, number>({
        name,
        dataSource: this.chartData,
        xValueMapper: (d) => d.year,
        yValueMapper: y,
        color: colour.withOpacity(0.6),
        borderColor: colour,
        borderDrawMode: BorderDrawMode.top,
        splineType: SplineType.natural,
        cardinalSplineTension: 0.5,
      });
    return [series('India', first, (d) => d.y1), series('China', second, (d) => d.y2)];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
