// A line drawn by segments of the sample's own: after the last section of line, dashed lines through
// the lowest and the highest point of the series, with captions; capital investment by month.
import { DateFormat } from '@qx/toolkit/intl';
import { Brightness, Color, Offset, Paint, PaintingStyle, Path, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  LineSegment,
  LineSeries,
  LineSeriesRenderer,
  MajorGridLines,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { sampleTheme, sampleTitle } from '../chart_type_common';
import { CircularIntervalList, dashPath } from '../dash_path';

/**
 * Replaces the segments of a line series with ones that paint themselves and add marker lines for
 * the extremes. The chart asks for a custom renderer, the renderer creates custom segments, and
 * each segment records its pixel ends in two module-level lists as it paints. The last segment
 * reads those lists, draws the dashed lines and captions, and empties the lists for the next pass.
 * This relies on the segments being painted in order, with the last one at the end.
 */
export class CustomizedLine extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LineDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: Date,
    readonly y: number,
  ) {}
}

/** The pixel ends of every segment painted in the current paint pass, in painting order. */
const _xPointValues: number[] = [];
/**
 * Runs parallel to the x list: both are filled and emptied together, so equal indexes belong to
 * the same point.
 */
const _yPointValues: number[] = [];

const kValues = [2.9, 2.7, 2.3, 2.5, 2.2, 1.9, 1.6, 1.5, 1.9, 2];

class _LineDefaultState extends SampleViewState<CustomizedLine> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, header: '', canShowMarker: false });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildCustomizedLineChart(sampleTheme(this, context).colorScheme.brightness === Brightness.dark);
  }

  private _buildCustomizedLineChart(isDark: boolean): QxCartesianChart {
    // These three points draw a frame rather than data: along the top at 3.5 from July 2018 to
    // April 2019, then straight down the right side to 1, the axis minimum.
    const reference = [new _ChartData(new Date(2018, 6, 1), 3.5), new _ChartData(new Date(2019, 3, 1), 3.5), new _ChartData(new Date(2019, 3, 1), 1)];
    // Months past 11 roll over into the next year, so the tenth value, with month index 15, lands
    // on 1 April 2019.
    const custom = kValues.map((y, i) => new _ChartData(new Date(2018, 6 + i, 1), y));
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Capital investment as a share of exports'),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('yMMM'),
        intervalType: DateTimeIntervalType.months,
        interval: 3,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
      }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}%',
        minimum: 1,
        maximum: 3.5,
        interval: 0.5,
        majorGridLines: new MajorGridLines({ color: new Color(0x00000000) }),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: [
        new LineSeries<_ChartData, Date>({
          dataSource: reference,
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          color: new Color(isDark ? 0xff9e9e9e : 0xff000000),
          enableTooltip: false,
          animationDuration: 0,
        }),
        new LineSeries<_ChartData, Date>({
          dataSource: custom,
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          markerSettings: new MarkerSettings({ isVisible: true }),
          // This is the hook that brings in the custom painting; the reference series above lacks
          // it and keeps the standard segments.
          onCreateRenderer: () => new _CustomLineSeriesRenderer<_ChartData, Date>(),
        }),
      ],
    });
  }

  override dispose(): void {
    // The lists outlive the state because they belong to the module, so they are emptied here to
    // keep old pixel positions from a later chart.
    _xPointValues.length = 0;
    _yPointValues.length = 0;
    super.dispose();
  }
}

class _CustomLineSeriesRenderer<T, D> extends LineSeriesRenderer<T, D> {
  override createSegment(): LineSegment<T, D> {
    return new _LineCustomPainter<T, D>();
  }
}

const caption = (text: string, colour: number): TextPainter => {
  const painter = new TextPainter({
    text: new TextSpan({ text, style: new TextStyle({ color: new Color(colour), fontSize: 12, fontFamily: 'Roboto' }) }),
    textDirection: TextDirection.ltr,
  });
  // The layout has to run before the caption is painted or its height is read.
  painter.layout();
  return painter;
};

/** A section of line in a fixed colour; the last section also marks the lowest and highest values. */
class _LineCustomPainter<T, D> extends LineSegment<T, D> {
  override getStrokePaint(): Paint {
    return new Paint({ color: new Color(0xff355c7d), strokeWidth: 2, style: PaintingStyle.stroke });
  }

  private _storeValues(): void {
    // Inner points are stored twice, as the end of one segment and the start of the next: ten
    // points make nine segments and 18 entries.
    _xPointValues.push(this.points[0]!.dx, this.points[1]!.dx);
    _yPointValues.push(this.points[0]!.dy, this.points[1]!.dy);
  }

  override onPaint(canvas: Canvas): void {
    if (this.isEmpty || this.points.length < 2) return;
    const [p1, p2] = this.points;
    // Stored before the test for the last segment, so that the ends of that segment count towards
    // the extremes too.
    this._storeValues();
    canvas.drawLine(p1!, p2!, this.getStrokePaint());
    // Segments are numbered from 0, so with ten points the last one has index 8, which is 10 - 2.
    // The others stop here after drawing their own section.
    if (this.pointIndex !== (this.series.dataSource?.length ?? 0) - 2) return;
    // The lowest value lies lowest on screen (largest y) and the highest value highest (smallest y).
    const maxY = Math.max(..._yPointValues);
    const minY = Math.min(..._yPointValues);
    const x0 = _xPointValues[0]!;
    const x1 = _xPointValues[_xPointValues.length - 1]!;
    const low = new Path().moveTo(x0, maxY).lineTo(x1, maxY);
    const high = new Path().moveTo(x0, minY).lineTo(x1, minY);
    // The pattern keeps 15, skips 3, keeps 3 and skips 3, so the dashes run from 0 to 15, 18 to
    // 21, 24 to 39 and so on.
    canvas.drawPath(
      dashPath(low, new CircularIntervalList([15, 3, 3, 3])),
      new Paint({ color: new Color(0xfff44336), strokeWidth: 2, style: PaintingStyle.stroke }),
    );
    // A new interval list is needed because the list remembers its position; sharing one could
    // start this line in the middle of the pattern.
    canvas.drawPath(
      dashPath(high, new CircularIntervalList([15, 3, 3, 3])),
      new Paint({ color: new Color(0xff4caf50), strokeWidth: 2, style: PaintingStyle.stroke }),
    );
    // The fourth entry from the end is the start of the last segment but one. With 18 entries that
    // is index 14, the eighth point, whose value 1.5 is the lowest. The place is counted, not
    // searched for, so it must be adjusted if the low moves in the data.
    if (_xPointValues.length >= 4) {
      caption('Low point', 0xffc62828).paint(canvas, new Offset(_xPointValues[_xPointValues.length - 4]!, maxY + 10));
    }
    const highCaption = caption('High point', 0xff2e7d32);
    // The caption's own height is subtracted so that its lower edge ends 10 above the line: with
    // the line at 50 and a height of 14 it starts at 26. It sits at the first point, which holds
    // the highest value, 2.9.
    highCaption.paint(canvas, new Offset(_xPointValues[0]! + 5, minY - 10 - highCaption.height));
    // Without this reset the next paint would mix its positions with those of this one, and after
    // a resize the extremes would be wrong.
    _xPointValues.length = 0;
    _yPointValues.length = 0;
  }
}
