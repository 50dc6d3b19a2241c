// One area coloured by season through a gradient shader, with a key to the seasons drawn over
// the chart: average monthly temperatures.
import { Alignment, Color, Gradient, Offset, TextStyle, type Rect } from '@qx/toolkit/ui';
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
  AreaSeries,
  CartesianChartAnnotation,
  CategoryAxis,
  ChartAlignment,
  ChartClipBehavior,
  CoordinateUnit,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

/**
 * Plots twelve monthly temperatures as a single area and paints it in season bands, with a small
 * colour key placed over the chart. The bands come from a gradient built for the box the series
 * reports, while the key is an annotation positioned in percentages of the chart. Both take their
 * colours from the same four constants, so a changed season colour reaches area and key together.
 * The build step also reads window size and text scale, which affect only the key.
 */
export class AreaZone extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AreaZoneState();
  }
}

const kWinter = new Color(0xff74b6c2);
const kSpring = new Color(0xff4bbd8a);
const kSummer = new Color(0xffffba53);
const kAutumn = new Color(0xffc26e15);

/**
 * The months must stay in calendar order and complete: the gradient knows nothing of the labels
 * and colours by position alone, so a dropped or moved row would land in the wrong season.
 */
const kRows: readonly (readonly [string, number])[] = [
  ['Jan', 35.53],
  ['Feb', 46.06],
  ['Mar', 46.06],
  ['Apr', 50.86],
  ['May', 60.89],
  ['Jun', 70.27],
  ['Jul', 75.65],
  ['Aug', 74.7],
  ['Sep', 65.91],
  ['Oct', 54.28],
  ['Nov', 46.33],
  ['Dec', 35.71],
];

/** The season gradient across the series' box, with hard edges between the seasons. */
function seasonShader(rect: Rect): Gradient {
  // Both points share the bottom edge, so the colour changes only from left to right. Each stop
  // appears twice, once for the season that ends and once for the one that begins, which leaves no
  // room for blending. The stops lie close to 2/12, 5/12, 8/12 and 11/12: with twelve equal month
  // slots the colour changes after February, May, August and November. In a box 600 wide, the
  // first edge falls at 0.165 * 600 = 99. Colours and stops pair up by index, so they must be
  // edited together.
  return Gradient.linear(
    new Offset(rect.left, rect.bottom),
    new Offset(rect.right, rect.bottom),
    [kWinter, kSpring, kSpring, kSummer, kSummer, kAutumn, kAutumn, kWinter],
    [0.165, 0.165, 0.416, 0.416, 0.666, 0.666, 0.918, 0.918],
  );
}

class _AreaZoneState extends SampleViewState<AreaZone> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false });
    super.initState();
  }

  build(context: BuildContext): Widget {
    // A square window counts as portrait, since the width must be strictly greater.
    const size = MediaQuery.sizeOf(context);
    const textScale = MediaQuery.textScalerOf(context).textScaleFactor;
    return this._buildAreaZoneChart(size.width > size.height, textScale);
  }

  private _buildAreaZoneChart(isLandscape: boolean, textScale: number): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Average monthly temperature of US - 2020'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°F', minimum: 0, maximum: 90, interval: 30, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      annotations: [
        new CartesianChartAnnotation({
          widget: this._seasonKey(isLandscape, textScale),
          coordinateUnit: CoordinateUnit.percentage,
          region: AnnotationRegion.chart,
          clipBehavior: ChartClipBehavior.clip,
          horizontalAlignment: ChartAlignment.center,
          verticalAlignment: ChartAlignment.center,
          x: '85%',
          y: '14%',
        }),
      ],
      series: this._getAreaZoneSeries(),
    });
  }

  /**
   * Dividing by the text scale cancels the user's font scaling, so the key keeps its size over the
   * chart: at a scale of 2 the font is set to 7 and shows at 14.
   */
  private _seasonKey(isLandscape: boolean, textScale: number): Widget {
    const row = (colour: Color, text: string) =>
      new Row({
        children: [new Icon(Icons.circle, { size: 13 / textScale, color: colour }), new Text(text, { style: new TextStyle({ fontSize: 14 / textScale }) })],
      });
    // The annotation is centred on its point, so the side also shifts the rows, which start at the
    // box's top left corner: 22.5 left of and above the point for 45, 40 for 80.
    const side = isLandscape ? 45 : 80;
    return new SizedBox({
      width: side,
      height: side,
      // The four rows keep their size: in the small box they reach past its right and bottom edges.
      child: new OverflowBox({
        alignment: Alignment.topLeft,
        maxWidth: Infinity,
        maxHeight: Infinity,
        child: new Column({
          mainAxisSize: MainAxisSize.min,
          crossAxisAlignment: CrossAxisAlignment.start,
          children: [row(kWinter, ' Winter'), row(kSpring, ' Spring'), row(kSummer, ' Summer'), row(kAutumn, ' Autumn')],
        }),
      }),
    });
  }

  private _getAreaZoneSeries(): AreaSeries<ChartSampleData, string>[] {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return [
      new AreaSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        name: 'US',
        // The rect is passed in at paint setup, and the stops are fractions of it, so the bands
        // stretch with the series when the chart changes size.
        onCreateShader: (details) => seasonShader(details.rect),
      }),
    ];
  }
}
