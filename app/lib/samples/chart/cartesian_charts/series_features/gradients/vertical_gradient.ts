// Two spline areas filled with bottom-to-top gradients.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Alignment, Color, LinearGradient } from '@qx/toolkit/ui';
import { CategoryAxis, LabelPlacement, NumericAxis, QxCartesianChart, SplineAreaSeries, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { asChartTrackball, noAxisLine, noGridLines } from '../../chart_types/chart_type_common';

/**
 * Draws two countries' yearly percentages as spline areas over the same eight years, each with its
 * own border and vertical gradient. The state keeps one trackball, made in initState, and passes
 * it through asChartTrackball whenever the chart is built. The data sits in parallel arrays that
 * are joined into points while the series are created.
 */
export class VerticalGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _VerticalGradientState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

/**
 * The three arrays are matched by position and must stay equally long. Index 6, for example, gives
 * 2003 with 27.38 for the first country and 23.5 for the second.
 */
const kYears = ['1997', '1998', '1999', '2000', '2001', '2002', '2003', '2004'];
const kCountry1 = [22.44, 25.18, 24.15, 25.83, 25.69, 24.75, 27.38, 25.31];
const kCountry2 = [17.5, 21.5, 19.5, 22.5, 21.5, 20.5, 23.5, 19.5];

class _VerticalGradientState extends SampleViewState<VerticalGradient> {
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this._trackballBehavior = new TrackballBehavior({ enable: true });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildVerticalGradientAreaChart();
  }

  private _buildVerticalGradientAreaChart(): QxCartesianChart {
    // The axis from 16 to 28 encloses both countries, whose values run from 17.5 to 27.38; a value
    // outside it would need new limits.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      primaryXAxis: new CategoryAxis({ labelPlacement: LabelPlacement.onTicks, labelRotation: -45, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', minimum: 16, maximum: 28, interval: 4, axisLine: noAxisLine() }),
      series: this._getGradientAreaSeries(),
    });
  }

  private _getGradientAreaSeries(): SplineAreaSeries<_ChartData, string>[] {
    // Builds one area from a value array and its colours. The gradient begins at the bottom, so
    // the first colour and stop belong to the lower end: with stops 0.2 and 0.6 the first colour
    // holds up to 0.2, and the second from 0.6 upwards. The assertion on values[i] hides a missing
    // entry from the compiler, so a short array would yield points without a y.
    const series = (name: string, values: number[], border: number, colors: [number, number], stops: [number, number]) =>
      new SplineAreaSeries<_ChartData, string>({
        dataSource: kYears.map((x, i) => new _ChartData(x, values[i]!)),
        name,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        borderColor: new Color(border),
        borderWidth: 2,
        gradient: new LinearGradient({ colors: colors.map((c) => new Color(c)), stops, begin: Alignment.bottomCenter, end: Alignment.topCenter }),
      });
    return [
      series('Country 1', kCountry1, 0xff009c90, [0xff0dd2ff, 0xff8fec9a], [0.2, 0.6]),
      series('Country 2', kCountry2, 0xff003f88, [0xff8c6cf5, 0xff7db9fd], [0.3, 0.7]),
    ];
  }
}
