// Social media use per network as columns in the networks' colours; the tooltip is the sample's
// own template: the network's picture and the percentage.
import { Alignment, BorderRadius, Color, EdgeInsets, LinearGradient, Paint, PaintingStyle, Rect, TextScaler, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { BoxDecoration, Container, Image, Padding, Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { CategoryAxis, ColumnSegment, ColumnSeries, ColumnSeriesRenderer, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

export class TooltipTemplate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TooltipTemplateState();
  }
}

/** The picture of the network at each point index (any later index shows the last one). */
const kNetworkImages = ['images/youtube.png', 'images/maps_twitter.png', 'images/maps_instagram.png', 'images/maps_snapchat.png', 'images/maps_facebook.png'];
/** The picture of point `index`: 0 to 3 their networks, any other index Facebook's. */
const networkImageAt = (index: number): string => (index >= 0 && index <= 3 ? kNetworkImages[index]! : kNetworkImages[4]!);

const kGrey400 = new Color(0xffbdbdbd);
/** The colour of each column by point index; the third (null) keeps the segment's fill paint. */
const kColumnColours: readonly (number | null)[] = [0xffc02127, 0xff1a9deb, null, 0xfffefa37, 0xff3c5c9c];

/** The social network records, in list order. */
export function socialMediaData(): ChartSampleData[] {
  return (
    [
      ['YouTube', 51, 0xffc02127],
      ['Twitter', 42, 0xff1a9deb],
      ['Instagram', 63, null],
      ['Snapchat', 61, 0xfffefa37],
      ['Facebook', 74, 0xff2f6ba7],
    ] as const
  ).map(([x, y, c]) => new ChartSampleData({ x, y, pointColor: c == null ? null : new Color(c) }));
}

/** The top-to-bottom gradient the columns without a colour of their own show. */
export const socialMediaGradient = (): LinearGradient =>
  new LinearGradient({
    colors: [new Color(0xff5d50ca), new Color(0xffb72d91), new Color(0xfffacb76)],
    stops: [0, 0.5, 1],
    begin: Alignment.topCenter,
    end: Alignment.bottomCenter,
  });

class _TooltipTemplateState extends SampleViewState<TooltipTemplate> {
  _tooltipBehavior!: TooltipBehavior;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({
      enable: true,
      color: kGrey400,
      builder: (data, _point, _series, pointIndex) => {
        const d = data as ChartSampleData;
        return new Container({
          width: 70,
          height: 40,
          alignment: Alignment.center,
          decoration: new BoxDecoration({ color: kGrey400, borderRadius: BorderRadius.circular(6) }),
          child: new Padding({
            padding: EdgeInsets.only({ left: 4 }),
            child: new Row({
              children: [
                new SizedBox({ width: 35, height: 30, child: Image.asset(networkImageAt(pointIndex)) }),
                new Text(`${String(d.y)}%`, { style: new TextStyle({ color: new Color(0xff000000), fontSize: 12 }), textScaler: TextScaler.linear(1) }),
              ],
            }),
          }),
        });
      },
    });
    this.chartData = socialMediaData();
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildTooltipTemplateChart();
  }

  private _buildTooltipTemplateChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Percentage of people using social media on a daily basis'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorTickLines: noTicks(), majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ maximum: this.isCardView ? 120 : 100, interval: 20, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getMarkerSeries(),
    });
  }

  private _getMarkerSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        pointColorMapper: (d) => d.pointColor,
        animationDuration: 0,
        gradient: socialMediaGradient(),
        onCreateRenderer: () => new _CustomColumnSeriesRenderer<ChartSampleData, string>(),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}

/** This sample's column renderer: every column a plain rectangle in its network's colour. */
class _CustomColumnSeriesRenderer<T, D> extends ColumnSeriesRenderer<T, D> {
  override createSegment(): ColumnSegment<T, D> {
    return new _ColumnCustomPainter<T, D>();
  }
}

class _ColumnCustomPainter<T, D> extends ColumnSegment<T, D> {
  override onPaint(canvas: Canvas): void {
    fillScaledColumn(canvas, this, networkColumnPaint(this.pointIndex, this.fillPaint));
  }
}

/** The paint of the column at point `index`: its network's colour, the third (and any later) `fillPaint` itself. */
export function networkColumnPaint(index: number, fillPaint: Paint): Paint {
  const c = kColumnColours[index];
  return c == null ? fillPaint : new Paint({ style: PaintingStyle.fill, color: new Color(c) });
}

/**
 * Fills a column's rectangle from its left edge to its right edge times the animation factor (the
 * edge scaled from the canvas origin, not from the left edge); nothing while it is not laid out.
 */
export function fillScaledColumn(canvas: Canvas, segment: Pick<ColumnSegment<unknown, unknown>, 'segmentRect' | 'animationFactor'>, paint: Paint): void {
  const r = segment.segmentRect;
  if (r == null) return;
  const rect = r.outerRect;
  canvas.drawRect(Rect.fromLTRB(rect.left, rect.top, rect.right * segment.animationFactor, rect.bottom), paint);
}
