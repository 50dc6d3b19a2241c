// A small pie chart placed as an annotation over a column chart: social media reach by platform.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { SizedBox } from '@qx/toolkit/widgets';
import { Color, TextStyle } from '@qx/toolkit/ui';
import {
  AnnotationRegion,
  CartesianChartAnnotation,
  CategoryAxis,
  ChartAlignment,
  ChartClipBehavior,
  ChartDataLabelAlignment,
  ColumnSeries,
  CoordinateUnit,
  DataLabelSettings,
  EdgeLabelPlacement,
  LabelIntersectAction,
  MajorTickLines,
  NumericAxis,
  PieSeries,
  QxCartesianChart,
  QxCircularChart,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Shows the same four figures twice, as columns and as the slices of an inset pie. Both data lists
 * are made from `kReach` at each build and carry its colours, so a column and its slice can be
 * matched by colour. The state has no fields of its own; `isCardView` decides the size of the
 * inset, its height on the axis and the font size.
 */
export class AnnotationWatermark extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AnnotationWatermarkState();
  }
}

/**
 * Platform, percentage and ARGB colour. The percentages are separate reach figures that add up to
 * 251, not parts of 100. The pie therefore gives Facebook 90 of 251, about 36 percent of the
 * circle, while its label reads 90%.
 */
const kReach = [
  ['Facebook', 90, 0xff003f5c],
  ['Twitter', 60, 0xfff27507],
  ['Instagram', 51, 0xff593b54],
  ['Snapchat', 50, 0xffd94350],
] as const;

class _AnnotationWatermarkState extends SampleViewState<AnnotationWatermark> {
  build(_context: BuildContext): Widget {
    return this._buildWatermarkAnnotationChart();
  }

  /**
   * Shared by the column and the pie labels, so both change size together in card view.
   */
  private _labelStyle(): TextStyle {
    return new TextStyle({ color: new Color(0xffffffff), fontSize: this.isCardView ? 10 : 12 });
  }

  /**
   * The hidden value axis ends at 120, which leaves space above the tallest column, 90, for the
   * inset. The annotation is placed in axis units and centred on its point, so its x must be one
   * of the categories in `kReach`.
   */
  private _buildWatermarkAnnotationChart(): QxCartesianChart {
    // `xValue` carries the finished label text, such as `90%`, which the pie's label mapper
    // returns as it is.
    const pieData = kReach.map(([x, y, c]) => new ChartSampleData({ x, y, pointColor: new Color(c), xValue: `${y}%` }));
    const side = this.isCardView ? 100 : 150;
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'UK social media reach, by platform'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), edgeLabelPlacement: EdgeLabelPlacement.shift }),
      primaryYAxis: new NumericAxis({
        isVisible: false,
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0 }),
        labelFormat: '{value}%',
        minimum: 0,
        maximum: 120,
      }),
      series: this._getWatermarkAnnotationSeries(),
      annotations: [
        new CartesianChartAnnotation({
          widget: new SizedBox({
            width: side,
            height: side,
            child: new QxCircularChart({
              series: [
                new PieSeries<ChartSampleData, string>({
                  dataSource: pieData,
                  xValueMapper: (d) => d.x as string,
                  yValueMapper: (d) => d.y,
                  pointColorMapper: (d) => d.pointColor,
                  dataLabelMapper: (d) => d.xValue as string,
                  radius: '90%',
                  dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: this._labelStyle(), labelIntersectAction: LabelIntersectAction.none }),
                }),
              ],
            }),
          }),
          coordinateUnit: CoordinateUnit.point,
          region: AnnotationRegion.chart,
          clipBehavior: ChartClipBehavior.clip,
          horizontalAlignment: ChartAlignment.center,
          verticalAlignment: ChartAlignment.center,
          x: 'Instagram',
          y: this.isCardView ? 85 : 80,
        }),
      ],
    });
  }

  private _getWatermarkAnnotationSeries(): ColumnSeries<ChartSampleData, string>[] {
    // `xValue` is left out here because no mapper of the column series reads it.
    const data = kReach.map(([x, y, c]) => new ChartSampleData({ x, y, pointColor: new Color(c) }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        // Colours come from the points, so the four columns of this one series differ.
        pointColorMapper: (d) => d.pointColor,
        width: 0.8,
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.top, textStyle: this._labelStyle() }),
      }),
    ];
  }
}
