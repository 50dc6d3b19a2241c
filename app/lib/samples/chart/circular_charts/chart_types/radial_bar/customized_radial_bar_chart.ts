// Four kinds of loan as radial bars around a person; each legend item is a small ring of its own
// bar beside the loan's name.
import {
  ChartTitle,
  CircularChartAnnotation,
  CornerStyle,
  Legend,
  LegendIconType,
  LegendItemOverflowMode,
  QxCircularChart,
  RadialBarSeries,
  TooltipBehavior,
  type ChartPoint,
} from '@qx/charts';
import { Color, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Image, Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws loan percentages as concentric bars around a picture and replaces the standard legend
 * entries with miniature charts. One constant table feeds two sets of points: the main series
 * builds its own at each build, while the legend uses lists prepared once before the first build.
 * For each legend entry the chart calls back with a point and an index; the index picks the ring's
 * data, icon and text colour, and the point supplies the name. The prepared lists must therefore
 * stay in the table's order.
 */
export class RadialBarCustomized extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RadialBarCustomizedState();
  }
}

/**
 * Each row is the name, the percentage closed, the ARGB colour and the bar radius. That radius is
 * used only by the legend rings; the main series sets '100%' for its bars itself.
 */
const kLoans: readonly [string, number, number, string][] = [
  ['Vehicle', 62.7, 0xff45baa1, '10%'],
  ['Education', 29.2, 0xffe6876f, '10%'],
  ['Home', 85.2, 0xff9184ca, '100%'],
  ['Personal', 45.7, 0xffeb608f, '100%'],
];
/**
 * Matched to the loans by position, so a loan added or moved above needs the same change here.
 */
const kIcons = ['images/car_legend.png', 'images/book.png', 'images/home.png', 'images/personal_loan.png'];

class _RadialBarCustomizedState extends SampleViewState<RadialBarCustomized> {
  /**
   * These points serve the legend rings only; the main chart does not read them.
   */
  dataSources: ChartSampleData[] = [];
  _annotationSources: CircularChartAnnotation[] = [];
  colors: Color[] = [];
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.y%' });
    // The text field carries the ring's radius, to be read later by the point radius mapper.
    this.dataSources = kLoans.map(([x, y, c, text]) => new ChartSampleData({ x, y, pointColor: new Color(c), text }));
    // One icon per loan, tinted in the loan's colour and placed at radius 0%, the middle of its
    // legend ring.
    this._annotationSources = kLoans.map(
      ([, , c], i) =>
        new CircularChartAnnotation({
          angle: 0,
          radius: '0%',
          height: '0%',
          width: '0%',
          widget: Image.asset(kIcons[i]!, { width: 20, height: 20, color: new Color(c) }),
        }),
    );
    this.colors = kLoans.map(([, , c]) => new Color(c));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Percentage of loan closure'),
      legend: new Legend({
        isVisible: true,
        overflowMode: LegendItemOverflowMode.wrap,
        // The legend text and the series are ignored, since the point and its index are enough to
        // build the entry.
        legendItemBuilder: (_legendText, _series, point, index) => this._legendItem(point, index),
      }),
      series: this._getRadialBarCustomizedSeries(),
      tooltipBehavior: this._tooltipBehavior,
      annotations: [
        new CircularChartAnnotation({
          angle: 0,
          radius: '0%',
          height: '90%',
          width: '90%',
          widget: Image.asset('images/person.png', { width: 100, height: 100 }),
        }),
      ],
    });
  }

  /** A small ring of the point's bar alone and the point's name in its colour. */
  private _legendItem(point: ChartPoint, index: number): Widget {
    // Keeps the index inside the prepared lists: with four loans, 5 becomes 3 and -1 becomes 0.
    // This relies on the lists not being empty.
    const i = Math.max(0, Math.min(index, this.dataSources.length - 1));
    return new SizedBox({
      height: 60,
      width: 150,
      child: new Row({
        children: [
          new SizedBox({
            height: 75,
            width: 65,
            child: new QxCircularChart({
              title: new ChartTitle({ text: '' }),
              annotations: [this._annotationSources[i]!],
              series: [
                new RadialBarSeries<ChartSampleData, string>({
                  animationDuration: 0,
                  dataSource: [this.dataSources[i]!],
                  maximumValue: 100,
                  radius: '100%',
                  cornerStyle: CornerStyle.bothCurve,
                  // The datum is ignored in favour of the legend point's name, so the ring and the
                  // text beside it share one source.
                  xValueMapper: () => String(point.x),
                  // Measured against a maximum of 100, as in the main chart, so ring and bar fill
                  // the same fraction: Vehicle's 62.7 is about 226 of 360 degrees in the main
                  // chart.
                  yValueMapper: (d) => d.y!,
                  pointColorMapper: (d) => d.pointColor,
                  innerRadius: '70%',
                  // Takes the radius from the loan table, for example '10%' for Vehicle and '100%'
                  // for Home.
                  pointRadiusMapper: (d) => d.text!,
                  gap: '1%',
                }),
              ],
            }),
          }),
          new SizedBox({
            width: 72,
            child: new Text(String(point.x), { style: new TextStyle({ color: this.colors[i], fontWeight: FontWeight.w700 }) }),
          }),
        ],
      }),
    });
  }

  /**
   * Builds fresh points instead of reusing the legend's, because those carry the legend radii and
   * here the bars share '100%'.
   */
  private _getRadialBarCustomizedSeries(): RadialBarSeries<ChartSampleData, string>[] {
    return [
      new RadialBarSeries<ChartSampleData, string>({
        animationDuration: 0,
        maximumValue: 100,
        gap: '10%',
        radius: '100%',
        dataSource: kLoans.map(([x, y, c]) => new ChartSampleData({ x, y, pointColor: new Color(c), text: '100%' })),
        cornerStyle: CornerStyle.bothCurve,
        innerRadius: '50%',
        startAngle: 0,
        endAngle: 360,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        pointRadiusMapper: (d) => d.text!,
        pointColorMapper: (d) => d.pointColor,
        legendIconType: LegendIconType.circle,
      }),
    ];
  }

  override dispose(): void {
    // The prepared lists are let go before the base class finishes its own disposal; nothing may
    // build a legend entry after this.
    this.dataSources = [];
    this._annotationSources = [];
    super.dispose();
  }
}
