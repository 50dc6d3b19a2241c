// A spline drawn by segments of the sample's own: the first four sections solid in one colour, the
// rest dashed in another, captioned "Original data" and "Imaginary data"; predicted sales.
import { DateFormat } from '@qx/toolkit/intl';
import { Color, Offset, Paint, PaintingStyle, Path, TextDirection, TextPainter, TextSpan, TextStyle, type Canvas } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  NumericAxis,
  QxCartesianChart,
  SplineSegment,
  SplineSeries,
  SplineSeriesRenderer,
  type CartesianSeriesRenderer,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noGridLines, sampleTitle } from '../chart_type_common';
import { CircularIntervalList, dashPath } from '../dash_path';

/**
 * Replaces the stock drawing of a spline with segments that choose their own colour, dash pattern
 * and captions. The series creates a custom renderer, the renderer creates a custom segment for
 * each section of the curve, and the segment paints itself. Two sections leave their pixel
 * positions in module-level variables and the last section reads them to place the captions, so
 * the sections have to be painted in index order.
 */
export class SplineCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SplineVerticalState();
  }
}

/** The caption anchors, set by the sections with index 5 and 1 for the last section to read. */
let _textXOffset: number | null = null;
/**
 * Module-level because each section is a separate segment object and needs a common place to pass
 * positions on. The values outlive a paint and are overwritten by the next one.
 */
let _textYOffset: number | null = null;
let _text1XOffset: number | null = null;
let _text1YOffset: number | null = null;

/**
 * Nine points make eight sections, with indexes 0 to 7. The painter's fixed indexes 1, 3 and 5 are
 * tied to this length, so look at them again when rows are added or removed.
 */
const kSales: readonly (readonly [number, number])[] = [
  [2016, 2],
  [2017, 1.5],
  [2018, 2],
  [2019, 1.75],
  [2020, 1.5],
  [2021, 2],
  [2022, 1.5],
  [2023, 2.2],
  [2024, 1.9],
];

class _SplineVerticalState extends SampleViewState<SplineCustomization> {
  build(_context: BuildContext): Widget {
    return this._buildCustomizedSplineChart();
  }

  private _buildCustomizedSplineChart(): QxCartesianChart {
    const data = kSales.map(([year, y]) => new ChartSampleData({ x: new Date(year, 0, 1), y }));
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: sampleTitle(this.isCardView, 'Product sales prediction'),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        interval: 2,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ minimum: 1.2, maximum: 2.4, interval: 0.2, majorGridLines: noGridLines() }),
      series: [
        new SplineSeries<ChartSampleData, Date>({
          dataSource: data,
          xValueMapper: (d) => d.x as Date,
          yValueMapper: (d) => d.y,
          dashArray: [10, 5],
          // Returns a new renderer on each call; this is the hook that brings the custom segments
          // into the chart.
          onCreateRenderer: () => new _CustomSplineSeriesRenderer<ChartSampleData, Date>(),
        }),
      ],
    });
  }
}

class _CustomSplineSeriesRenderer<T, D> extends SplineSeriesRenderer<T, D> {
  override createSegment(): SplineSegment<T, D> {
    return new _SplineCustomPainter<T, D>();
  }
}

const captionStyle = (colour: number) => new TextStyle({ color: new Color(colour), fontSize: 12, fontFamily: 'Roboto' });

/**
 * Lays the text out before returning it, because the caller reads the painter's height and paints
 * it straight away.
 */
function caption(text: string, colour: number): TextPainter {
  const painter = new TextPainter({ text: new TextSpan({ text, style: captionStyle(colour) }), textDirection: TextDirection.ltr });
  painter.layout();
  return painter;
}

/** A section of the curve: solid up to the fourth section, dashed after it, in two fixed colours. */
class _SplineCustomPainter<T, D> extends SplineSegment<T, D> {
  /**
   * Builds a new Paint on each call, so a caller may alter the result without touching other
   * sections. Indexes 0 to 3, the years 2016 to 2020, get the first colour and indexes from 4 on
   * get the second.
   */
  override getStrokePaint(): Paint {
    return new Paint({ style: PaintingStyle.stroke, strokeWidth: 2, color: new Color(this.pointIndex > 3 ? 0xfff67280 : 0xff00a8b5) });
  }

  override onPaint(canvas: Canvas): void {
    // A section without two end points has no curve to draw. Returning here also skips the caption
    // steps below, so such a section sets no anchor and draws no caption.
    if (this.isEmpty || this.points.length < 2) return;
    const [p1, p2] = this.points;
    const { pixelControlX1: cx1, pixelControlY1: cy1, pixelControlX2: cx2, pixelControlY2: cy2 } = this;
    // The control points may be null; without all four there is no cubic curve to build.
    if (cx1 == null || cy1 == null || cx2 == null || cy2 == null) return;
    const path = new Path().moveTo(p1!.dx, p1!.dy).cubicTo(cx1, cy1, cx2, cy2, p2!.dx, p2!.dy);
    const index = this.pointIndex;
    if (index > 3) _drawDashedLine(canvas, this.series, this.getStrokePaint(), path);
    else canvas.drawPath(path, this.getStrokePaint());
    // Section 5 runs from 2021 to 2022. The caption takes its x from the section's start and its y
    // from the section's end, so it begins at 2021 but hangs at the height of the 2022 point.
    if (index === 5) {
      _textXOffset = p1!.dx;
      _textYOffset = p2!.dy;
    }
    // Section 1 starts at the 2017 point, and both coordinates of this caption come from there.
    if (index === 1) {
      _text1XOffset = p1!.dx;
      _text1YOffset = p1!.dy;
    }
    // True for the last section: nine points give 9 === 7 + 2. Drawing the captions here puts them
    // over the sections already painted and after both anchors are set. The caption height is
    // added to y to move the text below its anchor, and an anchor that is still null leaves its
    // caption out.
    if ((this.series.dataSource?.length ?? 0) === index + 2) {
      const original = caption('Original data', 0xff00a8b5);
      const imaginary = caption('Imaginary data', 0xfff67280);
      if (_text1XOffset != null && _text1YOffset != null) original.paint(canvas, new Offset(_text1XOffset, _text1YOffset + original.height));
      if (_textXOffset != null && _textYOffset != null) imaginary.paint(canvas, new Offset(_textXOffset, _textYOffset + original.height));
    }
  }
}

/** Draws `path` dashed by the series' dash array, or solid when a gap of the array is 0. */
function _drawDashedLine<T, D>(canvas: Canvas, series: CartesianSeriesRenderer<T, D>, paint: Paint, path: Path): void {
  const dashArray = series.dashArray ?? [];
  // Odd positions in the array are gaps. With [10, 5] the gap is 5 and the path is dashed; [10, 0]
  // or an empty array falls back to a solid line.
  if (dashArray.length === 0 || dashArray.some((v, i) => i % 2 === 1 && v === 0)) {
    canvas.drawPath(path, paint);
    return;
  }
  // Changes the caller's paint, which is harmless here because getStrokePaint made it just for
  // this call.
  paint.isAntiAlias = true;
  canvas.drawPath(dashPath(path, new CircularIntervalList(dashArray)), paint);
}
