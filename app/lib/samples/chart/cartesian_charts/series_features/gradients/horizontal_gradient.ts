// One spline area filled and bordered with left-to-right gradients; a renderer of its own fills
// each marker with the colour of its place in the gradient.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Alignment, Color, LinearGradient, type Canvas, type Offset, type Paint, type Size } from '@qx/toolkit/ui';
import {
  CategoryAxis,
  LabelPlacement,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  SplineAreaSeries,
  SplineAreaSeriesRenderer,
  TooltipBehavior,
  type CartesianSeriesRenderer,
  type DataMarkerType,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Draws eight yearly values as a spline area whose fill and border change colour from left to
 * right. The state builds the chart and gives the series a factory for a custom renderer. That
 * renderer steps in before each marker is drawn, sets the two paints and leaves the drawing itself
 * to the base class. The marker colours come from a fixed list by point index, so the list, the
 * data and the gradients have to be changed together.
 */
export class HorizontalGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HorizontalGradientState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

/** The marker colour of each point, from pink at the left to yellow at the right. */
const kMarkerColors: readonly number[] = [0xffcf7ca8, 0xffd285a7, 0xffdb80a1, 0xffd58f97, 0xffe29d7e, 0xffdca97a, 0xffddb06c, 0xffdebb61];

class _CustomSplineAreaSeriesRenderer extends SplineAreaSeriesRenderer<_ChartData, string> {
  /**
   * Converted once for each renderer, so drawing a marker needs just a lookup and no new fill
   * colour.
   */
  readonly markerColors: readonly Color[];
  constructor() {
    super();
    this.markerColors = kMarkerColors.map((c) => new Color(c));
  }

  /**
   * The paints are changed in place and then passed on, so both assignments must come before the
   * super call; after it they would miss the marker being drawn.
   */
  override drawDataMarker(
    index: number,
    canvas: Canvas,
    fillPaint: Paint,
    borderPaint: Paint,
    position: Offset,
    size: Size,
    type: DataMarkerType,
    series: CartesianSeriesRenderer<_ChartData, string>,
  ): void {
    borderPaint.color = new Color(0xffffffff);
    // The index of the point selects the colour: index 3, the year 2000, gets 0xffd58f97. There
    // are eight colours for eight points; a point past the end of the list keeps the colour the
    // paint already had.
    fillPaint.color = this.markerColors[index] ?? fillPaint.color;
    super.drawDataMarker(index, canvas, fillPaint, borderPaint, position, size, type, series);
  }
}

class _HorizontalGradientState extends SampleViewState<HorizontalGradient> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildHorizontalGradientAreaChart();
  }

  private _buildHorizontalGradientAreaChart(): QxCartesianChart {
    // The axis starts at 14 rather than 0, which spreads out values that lie between 17.7 and 19.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Total investment (% of GDP)'),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({ labelPlacement: LabelPlacement.onTicks, labelRotation: -45, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', minimum: 14, maximum: 20, interval: 2, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this._getGradientAreaSeries(),
    });
  }

  private _getGradientAreaSeries(): SplineAreaSeries<_ChartData, string>[] {
    const data = (
      [
        ['1997', 17.7],
        ['1998', 18.2],
        ['1999', 18],
        ['2000', 19],
        ['2001', 18.5],
        ['2002', 18],
        ['2003', 18.8],
        ['2004', 17.9],
      ] as const
    ).map(([x, y]) => new _ChartData(x, y));
    // Makes a gradient from colour a to colour b. Up to 0.2 of the width it stays at a, from 0.9
    // on it stays at b, and it blends in between; halfway through the blend is 0.55. Fill and
    // border both use it, so their colours turn at the same stops.
    const across = (a: number, b: number) =>
      new LinearGradient({ colors: [new Color(a), new Color(b)], stops: [0.2, 0.9], begin: Alignment.centerLeft, end: Alignment.centerRight });
    return [
      new SplineAreaSeries<_ChartData, string>({
        dataSource: data,
        name: 'Investment',
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        gradient: across(0xe5e08bcf, 0xe5ffe895),
        borderGradient: across(0xffd47ea6, 0xffdebb68),
        borderWidth: 2,
        markerSettings: new MarkerSettings({ isVisible: true, borderColor: new Color(0xffffffff) }),
        // The factory returns a new renderer on each call, so no renderer is shared between
        // series.
        onCreateRenderer: () => new _CustomSplineAreaSeriesRenderer(),
      }),
    ];
  }
}
