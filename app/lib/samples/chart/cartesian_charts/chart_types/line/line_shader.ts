// One line stroked with three hard-edged colour bands (blue, green, red from top to bottom),
// with a key to the bands drawn over the chart: average annual rainfall over sixty years.
import { Alignment, Color, Gradient, Offset, TextStyle, type Rect } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { Icons } from '@qx/toolkit/material';
import {
  Column,
  CrossAxisAlignment,
  Icon,
  MainAxisSize,
  MediaQuery,
  OverflowBox,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AnnotationRegion,
  CartesianChartAnnotation,
  ChartAlignment,
  ChartClipBehavior,
  CoordinateUnit,
  DateTimeAxis,
  DateTimeIntervalType,
  LineSeries,
  NumericAxis,
  InteractiveTooltip,
  QxCartesianChart,
  TrackballBehavior,
  TrackballLineType,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { asChartTrackball, noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../chart_type_common';

export class LineZone extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LineZoneState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly y: number,
  ) {}
}

const kHigh = new Color(0xff0408c3);
const kMedium = new Color(0xff1a7017);
const kLow = new Color(0xffe50b0a);

/** The band gradient over the series' box: top third blue, middle green, bottom red. */
function bandShader(rect: Rect): Gradient {
  return Gradient.linear(
    new Offset(rect.center.dx, rect.top),
    new Offset(rect.center.dx, rect.bottom),
    [kHigh, kHigh, kMedium, kMedium, kLow, kLow],
    [0, 0.333333, 0.333333, 0.666666, 0.666666, 0.999999],
  );
}

class _LineZoneState extends SampleViewState<LineZone> {
  rainfallValues: number[] = [];
  chartData: _ChartData[] = [];
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this.rainfallValues = [
      30.87, 31.25, 28.31, 26.15, 27.74, 25.38, 33.87, 30.23, 30.6, 28.75, 31.25, 28.6, 25.7, 30.26, 29.8, 27.26, 29.6, 30.39, 30.63, 29.7, 30.33, 31.7, 34.96,
      30.62, 33.03, 26.31, 30.44, 30.14, 32.75, 28.27, 29.96, 33.86, 34.76, 31.4, 29.97, 31.38, 29.01, 25.9, 29.05, 32.17, 32.44, 31.26, 32.62, 30.62, 32.69,
      33.7, 31.86, 33.89, 28.47, 28.22, 29.02, 29.05, 30.51, 33.25, 30.08, 29.82, 29.18, 31.24, 32.3, 31.37, 30.1,
    ];
    this._trackballBehavior = new TrackballBehavior({
      enable: true,
      lineType: TrackballLineType.none,
      tooltipSettings: new InteractiveTooltip({ canShowMarker: false }),
    });
    super.initState();
  }

  build(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    const isLandscape = size.width > size.height;
    const textScale = MediaQuery.textScalerOf(context).textScaleFactor;
    this.chartData = this.rainfallValues.map((v, i) => new _ChartData(new Date(1950 + i, 0, 1), v));
    return this._buildLineZoneChart(isLandscape, textScale);
  }

  private _buildLineZoneChart(isLandscape: boolean, textScale: number): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Average annual rainfall of United Kingdom'),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        interval: 10,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}mm',
        minimum: 24,
        maximum: 36,
        interval: 2,
        axisLine: noAxisLine(),
        majorTickLines: transparentTicks(),
      }),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      onTrackballPositionChanging: (args) => {
        const info = args.chartPointInfo;
        info.label = `${info.header ?? ''} : ${info.label ?? ''}`;
      },
      annotations: [
        new CartesianChartAnnotation({
          widget: this._bandKey(isLandscape, textScale),
          coordinateUnit: CoordinateUnit.percentage,
          region: AnnotationRegion.chart,
          clipBehavior: ChartClipBehavior.clip,
          horizontalAlignment: ChartAlignment.center,
          verticalAlignment: ChartAlignment.center,
          x: '85%',
          y: isLandscape ? '17%' : '14%',
        }),
      ],
      series: this._getLineZoneSeries(),
    });
  }

  /** The key to the three bands. */
  private _bandKey(isLandscape: boolean, textScale: number): Widget {
    const row = (colour: Color, text: string) =>
      new Row({
        children: [
          new Icon(Icons.circle, { size: 13 / textScale, color: colour }),
          new Text(text, { style: new TextStyle({ fontSize: 14 / textScale, color: colour }) }),
        ],
      });
    return new SizedBox({
      width: isLandscape ? 60 : 80,
      height: isLandscape ? 42 : 60,
      // The three rows keep their size: in the landscape box they reach past its right and bottom edges.
      child: new OverflowBox({
        alignment: Alignment.topLeft,
        maxWidth: Infinity,
        maxHeight: Infinity,
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [row(kHigh, ' High'), row(kMedium, ' Medium'), row(kLow, ' Low')],
        }),
      }),
    });
  }

  private _getLineZoneSeries(): LineSeries<_ChartData, Date>[] {
    return [
      new LineSeries<_ChartData, Date>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        onCreateShader: (details) => bandShader(details.rect),
      }),
    ];
  }

  override dispose(): void {
    this.rainfallValues = [];
    super.dispose();
  }
}
