// Columns drawn by a painter of the sample's own: a pointed column in the theme's palette that
// rises into place from below the axis: PC vendor shipments.
import { Brightness, Color, Paint, PaintingStyle, Path, type Canvas } from '@qx/toolkit/ui';
import type { ThemeData } from '@qx/toolkit/material';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisTitle,
  CategoryAxis,
  ChartDataLabelAlignment,
  ColumnSegment,
  ColumnSeries,
  ColumnSeriesRenderer,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTheme, sampleTitle } from '../chart_type_common';

/**
 * The theme is handed down a chain to reach the painting code: build passes it to the chart, the
 * series creates a renderer with it, and the renderer gives it to the segments it creates. A
 * segment then picks its colour from a palette by point index and draws its own outline in place
 * of the usual rectangle. Axes, data labels and tooltip remain ordinary chart settings.
 */
export class ColumnVertical extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ColumnVerticalState();
  }
}

/**
 * Each row holds the vendor, the shipments in millions and a colour as 0xAARRGGBB. The axis format
 * adds the M, so the values stay plain numbers.
 */
const kRows: readonly (readonly [string, number, number])[] = [
  ['HP Inc', 12.54, 0xff355c7d],
  ['Lenovo', 13.46, 0xffc06c84],
  ['Dell', 9.18, 0xfff67280],
  ['Apple', 4.56, 0xfff8b195],
  ['Asus', 5.29, 0xff74b49b],
];

class _ColumnVerticalState extends SampleViewState<ColumnVertical> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
  }

  build(context: BuildContext): Widget {
    // The theme is looked up on each build and passed on as an argument, so the renderer factory
    // made in that build holds the same theme.
    return this._buildCustomizedColumnChart(sampleTheme(this, context));
  }

  private _buildCustomizedColumnChart(theme: ThemeData): QxCartesianChart {
    const data = kRows.map(([x, y, colour]) => new ChartSampleData({ x, y, pointColor: new Color(colour) }));
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'PC vendor shipments - 2015 Q1'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Shipments in million') }),
        labelFormat: '{value}M',
        majorTickLines: noTicks(),
        majorGridLines: noGridLines(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: [
        new ColumnSeries<ChartSampleData, string>({
          dataSource: data,
          xValueMapper: (d) => d.x as string,
          yValueMapper: (d) => d.y,
          pointColorMapper: (d) => d.pointColor,
          width: 0.8,
          // This function is the link between the series and the custom drawing. Without it the
          // series would use its standard renderer and draw plain rectangular columns.
          onCreateRenderer: () => new _CustomColumnSeriesRenderer<ChartSampleData, string>(theme),
          dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.middle }),
        }),
      ],
    });
  }
}

/**
 * The renderer's only task is to carry the theme to the segments and to replace the segment type.
 */
class _CustomColumnSeriesRenderer<T, D> extends ColumnSeriesRenderer<T, D> {
  constructor(readonly themeData: ThemeData) {
    super();
  }

  /**
   * A segment gets the theme through its constructor because it has no build context to look one
   * up from.
   */
  override createSegment(): ColumnSegment<T, D> {
    return new _ColumnCustomPainter<T, D>(this.themeData);
  }
}

/**
 * The three palettes have five colours each, one for each row of kRows. A sixth point would start
 * again at the first colour.
 */
const kMaterial2Colors = [0xff355c7d, 0xffc06c84, 0xfff67280, 0xfff8b195, 0xff74b49b];
const kMaterial3LightColors = [0xff06aee0, 0xff6355c7, 0xff315a74, 0xffffb400, 0xff963c70];
const kMaterial3DarkColors = [0xfffff500, 0xff33b677, 0xffda9646, 0xffc9588e, 0xff4daaff];

/** A column with a pointed top, 20 pixels high, in the palette colour of its point's index. */
class _ColumnCustomPainter<T, D> extends ColumnSegment<T, D> {
  constructor(readonly themeData: ThemeData) {
    super();
  }

  /**
   * Brightness matters only under Material 3; without it the first palette serves light and dark
   * themes alike.
   */
  private get _palette(): readonly number[] {
    if (!this.themeData.useMaterial3) return kMaterial2Colors;
    return this.themeData.colorScheme.brightness === Brightness.dark ? kMaterial3DarkColors : kMaterial3LightColors;
  }

  override getFillPaint(): Paint {
    const palette = this._palette;
    // A negative index is raised to 0 and a large one wraps round, so the lookup stays inside the
    // palette: -1 gives entry 0, and 7 gives entry 2 because 7 % 5 is 2. The exclamation mark only
    // tells the compiler that the entry exists.
    return new Paint({ style: PaintingStyle.fill, isAntiAlias: false, color: new Color(palette[Math.max(0, this.pointIndex) % palette.length]!) });
  }

  override onPaint(canvas: Canvas): void {
    const r = this.segmentRect;
    // Without a rectangle there is nothing to draw, so painting stops before its edges are read.
    if (r == null) return;
    // The outline is built around the centre line. With left 40 and right 100, cx is 70 and h is
    // 30, so the sides fall back on 40 and 100.
    const cx = (r.left + r.right) / 2;
    const h = (r.right - r.left) / 2;
    // The shift moves the whole column down by the part of its height still to be animated. For a
    // height of 200 and a factor of 0.25 it is 150; at a factor of 1 it is 0 and the column stands
    // in its final place. The column slides and does not stretch, as top and bottom get the same
    // shift.
    const shift = (r.bottom - r.top) * (1 - this.animationFactor);
    const path = new Path();
    // The path starts at the left shoulder, 20 below the tip, since y grows downwards on the
    // canvas. The tip itself lies at r.top, so the point of the column, not its shoulders, marks
    // the value.
    path.moveTo(cx - h, r.top + shift + 20);
    path.lineTo(cx, r.top + shift);
    path.lineTo(cx + h, r.top + shift + 20);
    path.lineTo(cx + h, r.bottom + shift);
    path.lineTo(cx - h, r.bottom + shift);
    // Closing the path adds the left side, from the bottom corner back up to the first shoulder.
    path.close();
    // Only the colour is taken from getFillPaint. Its isAntiAlias setting of false is not carried
    // over, so the slanted edges are drawn with the default of a new Paint.
    canvas.drawPath(path, new Paint({ style: PaintingStyle.fill, color: this.getFillPaint().color }));
  }
}
