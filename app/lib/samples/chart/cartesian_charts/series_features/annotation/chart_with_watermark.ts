// A large translucent text placed as an annotation on a line chart, as a watermark.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Text } from '@qx/toolkit/widgets';
import { Color, FontWeight, TextStyle } from '@qx/toolkit/ui';
import {
  AnnotationRegion,
  CartesianChartAnnotation,
  ChartAlignment,
  ChartClipBehavior,
  CoordinateUnit,
  DateTimeAxis,
  InteractiveTooltip,
  LineSeries,
  NumericAxis,
  QxCartesianChart,
  TrackballBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { day } from '../../feature_common';

/**
 * Draws 48 monthly rates as one line and lays a large text over it, centred on a date and a rate
 * instead of a pixel position. The points are made from `kRates` at each build, whereas the
 * trackball is created once in `initState` and used again by later builds.
 */
export class AnnotationDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnnotationDefaultState();
  }
}

/**
 * One row per year from 2015 and one rate per month from January. The position alone gives the
 * date, so a value left out would move the later ones of its row a month back. The rates run from
 * 1.05 to 1.25, within the axis limits of 0.95 and 1.3.
 */
const kRates: readonly (readonly number[])[] = [
  [1.13, 1.12, 1.08, 1.12, 1.1, 1.12, 1.1, 1.12, 1.12, 1.1, 1.06, 1.09],
  [1.09, 1.09, 1.14, 1.14, 1.12, 1.11, 1.11, 1.11, 1.12, 1.1, 1.08, 1.05],
  [1.08, 1.06, 1.07, 1.09, 1.12, 1.14, 1.17, 1.18, 1.18, 1.16, 1.18, 1.2],
  [1.25, 1.22, 1.23, 1.21, 1.17, 1.17, 1.17, 1.17, 1.16, 1.13, 1.14, 1.15],
];

class _AnnotationDefaultState extends SampleViewState<AnnotationDefault> {
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    // Created here and not in `build`, so that a rebuild keeps the same behaviour object.
    this._trackballBehavior = new TrackballBehavior({ enable: true, tooltipSettings: new InteractiveTooltip({ format: 'point.x : point.y' }) });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultAnnotationChart();
  }

  /**
   * The axis label format is in single quotes, so `${value}` is plain text and not a TypeScript
   * substitution: the dollar sign stays in front of the number. The alpha of 0x99 makes the
   * annotation text 60 percent opaque, which lets the line show through.
   */
  private _buildDefaultAnnotationChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Euro to USD monthly exchange rate - 2015 to 2018'),
      plotAreaBorderWidth: 0,
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      primaryXAxis: new DateTimeAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), labelFormat: '${value}', minimum: 0.95, maximum: 1.3 }),
      series: this._getAnnotationLineSeries(),
      annotations: [
        new CartesianChartAnnotation({
          widget: new Text('€ - $ ', { style: new TextStyle({ color: new Color(0x99d8e1e3), fontSize: 80, fontWeight: FontWeight.w700 }) }),
          coordinateUnit: CoordinateUnit.point,
          region: AnnotationRegion.chart,
          clipBehavior: ChartClipBehavior.clip,
          horizontalAlignment: ChartAlignment.center,
          verticalAlignment: ChartAlignment.center,
          x: day(2016, 11, 1),
          y: 1.12,
        }),
      ],
    });
  }

  private _getAnnotationLineSeries(): LineSeries<ChartSampleData, Date>[] {
    // `m + 1` turns the index into a month counted from 1: row 2, entry 0 becomes `day(2017, 1)`
    // with the rate 1.08.
    const data = kRates.flatMap((months, y) => months.map((rate, m) => new ChartSampleData({ x: day(2015 + y, m + 1), y: rate })));
    return [
      new LineSeries<ChartSampleData, Date>({ dataSource: data, color: new Color(0xfff27507), xValueMapper: (d) => d.x as Date, yValueMapper: (d) => d.y }),
    ];
  }
}
