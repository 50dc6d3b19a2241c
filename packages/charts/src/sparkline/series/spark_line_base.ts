// The spark line chart widget.
import type { Key } from '@qx/toolkit/foundation';
import type { Color, Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import type { SparkChartMarker } from '../marker';
import type { SparkChartPlotBand } from '../plot_band';
import { QxSparkLineChartRenderObjectWidget } from '../renderers/spark_line_renderer';
import { resolveSparkChartTheme } from '../theme';
import type { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartTrackballRenderer, type SparkChartKind } from '../trackball/trackball_renderer';
import { SparkChartLabelDisplayMode, SparkChartMarkerDisplayMode } from '../utils/enum';
import { SparkChartDataDetails, type SparkChartPoint } from '../utils/helper';
import { buildSparkChartFrame } from './spark_chart_frame';

export interface QxSparkLineChartOptions {
  key?: Key | null;
  data: ReadonlyArray<number | null>;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  axisLineColor?: Color | null;
  plotBand?: SparkChartPlotBand | null;
  width?: number;
  marker?: SparkChartMarker | null;
  labelDisplayMode?: SparkChartLabelDisplayMode | null;
  trackball?: SparkChartTrackball | null;
}

/** A line through a list of values, with an optional axis line, plot band, markers, data labels and trackball. */
export class QxSparkLineChart extends StatefulWidget {
  readonly sparkChartKind: SparkChartKind = 'line';
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly axisLineColor: Color | null;
  readonly plotBand: SparkChartPlotBand | null;
  readonly width: number;
  readonly marker: SparkChartMarker | null;
  readonly labelDisplayMode: SparkChartLabelDisplayMode | null;
  readonly trackball: SparkChartTrackball | null;

  constructor(o: QxSparkLineChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 2;
    this.axisLineColor = o.axisLineColor ?? null;
    this.plotBand = o.plotBand ?? null;
    this.width = o.width ?? 2;
    this.marker = o.marker ?? null;
    this.labelDisplayMode = o.labelDisplayMode ?? null;
    this.trackball = o.trackball ?? null;
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkLineChartState();
  }
}

class _QxSparkLineChartState extends State<QxSparkLineChart> {
  private _chartThemeData: QxSparkChartThemeData | null = null;
  private _dataPoints: SparkChartPoint[] = [];
  private _coordinatePoints: Offset[] = [];

  override initState(): void {
    super.initState();
    this._dataPoints = [];
    this._coordinatePoints = [];
  }

  build(context: BuildContext): Widget {
    const w = this.widget;
    const theme = (this._chartThemeData = resolveSparkChartTheme(context, { axisLineColor: w.axisLineColor }));
    const details = w.sparkChartDataDetails;
    const chart = new QxSparkLineChartRenderObjectWidget({
      data: details.data,
      dataCount: details.dataCount,
      xValueMapper: details.xValueMapper,
      yValueMapper: details.yValueMapper,
      sparkChartDataDetails: details,
      axisCrossesAt: w.axisCrossesAt,
      axisLineWidth: w.axisLineWidth,
      axisLineColor: theme.axisLineColor,
      color: theme.color,
      highPointColor: null,
      plotBand: w.plotBand,
      width: w.width,
      marker: w.marker,
      labelDisplayMode: w.labelDisplayMode,
      labelStyle: theme.dataLabelTextStyle,
      themeData: theme,
      coordinatePoints: this._coordinatePoints,
      dataPoints: this._dataPoints,
    });
    const layer = new SparkChartTrackballRenderer({ trackball: w.trackball, coordinatePoints: this._coordinatePoints, dataPoints: this._dataPoints, themeData: theme });
    const padded = w.marker != null && w.marker.displayMode !== SparkChartMarkerDisplayMode.none;
    return buildSparkChartFrame({ chart, trackballLayer: layer, inset: padded ? 2.5 : 0 });
  }
}
