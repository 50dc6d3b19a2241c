// The spark area chart widget.
import type { Key } from '@qx/toolkit/foundation';
import { Color, type Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import { QxSparkAreaChartRenderObjectWidget } from '../renderers/spark_area_renderer';
import { resolveSparkChartTheme } from '../theme';
import type { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartTrackballRenderer, type SparkChartKind } from '../trackball/trackball_renderer';
import { SparkChartDataDetails, type SparkChartPoint } from '../utils/helper';
import { buildSparkChartFrame } from './spark_chart_frame';

export interface QxSparkAreaChartOptions {
  key?: Key | null;
  data: ReadonlyArray<number | null>;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  color?: Color | null;
  borderColor?: Color;
  borderWidth?: number;
  trackball?: SparkChartTrackball | null;
}

/** The region under a line through a list of values, filled, with an optional border along its top. */
export class QxSparkAreaChart extends StatefulWidget {
  readonly sparkChartKind: SparkChartKind = 'area';
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  /** The fill; it wins over the theme's colour. */
  readonly color: Color | null;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly trackball: SparkChartTrackball | null;

  constructor(o: QxSparkAreaChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 0;
    this.color = o.color ?? null;
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0;
    this.trackball = o.trackball ?? null;
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkAreaChartState();
  }
}

class _QxSparkAreaChartState extends State<QxSparkAreaChart> {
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
    const theme = (this._chartThemeData = resolveSparkChartTheme(context, { color: w.color }));
    const details = w.sparkChartDataDetails;
    const chart = new QxSparkAreaChartRenderObjectWidget({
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
      plotBand: null,
      borderColor: w.borderColor,
      borderWidth: w.borderWidth,
      themeData: theme,
      coordinatePoints: this._coordinatePoints,
      dataPoints: this._dataPoints,
    });
    const layer = new SparkChartTrackballRenderer({ trackball: w.trackball, coordinatePoints: this._coordinatePoints, dataPoints: this._dataPoints, themeData: theme, sparkChart: w });
    return buildSparkChartFrame({ chart, trackballLayer: layer });
  }
}
