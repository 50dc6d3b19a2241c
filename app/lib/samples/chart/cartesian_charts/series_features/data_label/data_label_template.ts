// Each label of a column series replaced by a small view built from a template: an icon above a percentage.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, Image, SizedBox, Text } from '@qx/toolkit/widgets';
import { Alignment, Color, LinearGradient, TextStyle, type Canvas } from '@qx/toolkit/ui';
import { CategoryAxis, ColumnSegment, ColumnSeries, ColumnSeriesRenderer, DataLabelSettings, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';
import { fillScaledColumn, networkColumnPaint } from '../../user_interactions/tooltip/tooltip_template';

/**
 * Draws one column per network with its own painting code and its own label views. For the
 * columns, the series asks for a renderer, the renderer creates a segment, and the segment's
 * `onPaint` does the drawing. For the labels, the builder passes the point and its index to
 * `_label`. Icon and paint are both picked by index, so the order of the data rows must agree with
 * `kLabelIcons` and with what `networkColumnPaint` expects.
 */
export class DataLabelTemplate extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DataLabelTemplateState();
  }
}

/** The icon of each point, by point index; every later index takes the last. */
const kLabelIcons = ['images/youtube.png', 'images/maps_twitter.png', 'images/maps_instagram.png', 'images/maps_snapchat.png', 'images/maps_facebook.png'];

class _DataLabelTemplateState extends SampleViewState<DataLabelTemplate> {
  build(_context: BuildContext): Widget {
    return this._buildDataLabelTemplateChart();
  }

  /**
   * The axis ends at 120 although the highest value is 74, which leaves space for the icon and
   * text above the columns.
   */
  private _buildDataLabelTemplateChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Percentage of people using social media on a daily basis'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorTickLines: noTicks(), majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), interval: 20, maximum: 120 }),
      series: this._getMarkeSeries(),
    });
  }

  /**
   * Index 2, Instagram, gives the third icon above the text `63%`. The cap by `Math.min` keeps the
   * lookup inside the list, which is what the `!` relies on.
   */
  private _label(d: ChartSampleData, index: number): Widget {
    return new Column({
      mainAxisSize: 'min',
      children: [
        new SizedBox({ height: 35, child: Image.asset(kLabelIcons[Math.min(index, kLabelIcons.length - 1)]!, { width: 30, height: 45 }) }),
        new Text(`${d.y}%`, { style: new TextStyle({ fontSize: 10 }) }),
      ],
    });
  }

  private _getMarkeSeries(): ColumnSeries<ChartSampleData, string>[] {
    // Each row holds network, percentage and ARGB colour. Instagram has null instead of a colour,
    // and the mapping passes that null on, so its point has no colour of its own.
    const data = (
      [
        ['YouTube', 51, 0xffc02127],
        ['Twitter', 42, 0xff1a9deb],
        ['Instagram', 63, null],
        ['Snapchat', 61, 0xfffefa37],
        ['Facebook', 74, 0xff2f6ba7],
      ] as const
    ).map(([x, y, c]) => new ChartSampleData({ x, y, pointColor: c == null ? null : new Color(c) }));
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: data,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        // Returns null for Instagram, the one point without a colour.
        pointColorMapper: (d) => d.pointColor,
        gradient: new LinearGradient({
          colors: [new Color(0xff5d50ca), new Color(0xffb72d91), new Color(0xfffacb76)],
          stops: [0, 0.5, 1],
          begin: Alignment.topCenter,
          end: Alignment.bottomCenter,
        }),
        animationDuration: 0,
        // The columns are painted by the sample's own renderer: each network in its colour, the third in the gradient.
        onCreateRenderer: () => new _CustomColumnSeriesRenderer<ChartSampleData, string>(),
        dataLabelSettings: new DataLabelSettings({ isVisible: true, builder: (d, _p, _s, i) => this._label(d as ChartSampleData, i) }),
      }),
    ];
  }
}

/** This sample's column renderer: every column a plain rectangle in its network's colour. */
class _CustomColumnSeriesRenderer<T, D> extends ColumnSeriesRenderer<T, D> {
  /**
   * The one override in this renderer: the segment class is exchanged, while the rest is inherited
   * from `ColumnSeriesRenderer`.
   */
  override createSegment(): ColumnSegment<T, D> {
    return new _ColumnCustomPainter<T, D>();
  }
}

class _ColumnCustomPainter<T, D> extends ColumnSegment<T, D> {
  /**
   * Does not call `super.onPaint`, so this drawing replaces that of the base class. The segment's
   * own `fillPaint` is handed over with the point index, and the paint that comes back is the one
   * used for the column.
   */
  override onPaint(canvas: Canvas): void {
    fillScaledColumn(canvas, this, networkColumnPaint(this.pointIndex, this.fillPaint));
  }
}
