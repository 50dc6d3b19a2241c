// The spark bar chart widget.
import type { Key } from '@qx/toolkit/foundation';
import type { Color, Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import { QxSparkBarChartRenderObjectWidget } from '../renderers/spark_bar_renderer';
import { resolveSparkChartTheme } from '../theme';
import { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartTrackballRenderer, type SparkChartKind } from '../trackball/trackball_renderer';
import { SparkChartDataDetails, type SparkChartIndexedValueMapper, type SparkChartPoint, type SparkChartXValue } from '../utils/helper';
import { buildSparkChartFrame } from './spark_chart_frame';

interface QxSparkBarChartCommonOptions {
  key?: Key | null;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  highPointColor?: Color | null;
  trackball?: SparkChartTrackball | null;
}

export interface QxSparkBarChartOptions extends QxSparkBarChartCommonOptions {
  data: ReadonlyArray<number | null>;
}

export interface QxSparkBarChartCustomOptions extends QxSparkBarChartCommonOptions {
  dataCount: number;
  xValueMapper: SparkChartIndexedValueMapper<SparkChartXValue>;
  yValueMapper: SparkChartIndexedValueMapper<number>;
}

/** One bar per value, grown from the base line; `QxSparkBarChart.custom` reads any data through a count and two mappers. */
export class QxSparkBarChart extends StatefulWidget {
  readonly sparkChartKind: SparkChartKind = 'bar';
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  /** The colour of the bar at the highest value. */
  readonly highPointColor: Color | null;
  readonly trackball: SparkChartTrackball | null;

  constructor(o: QxSparkBarChartOptions | (QxSparkBarChartCustomOptions & { data?: undefined })) {
    super(o);
    if (o.data != null) {
      this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    } else {
      const c = o as QxSparkBarChartCustomOptions;
      if (!(Number.isInteger(c.dataCount) && c.dataCount >= 0)) throw new RangeError(`"dataCount" must be a whole number of 0 or more, got ${c.dataCount}.`);
      this.sparkChartDataDetails = new SparkChartDataDetails({ dataCount: c.dataCount, xValueMapper: c.xValueMapper, yValueMapper: c.yValueMapper });
    }
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 0;
    this.highPointColor = o.highPointColor ?? null;
    this.trackball = o.trackball === undefined ? new SparkChartTrackball() : o.trackball;
  }

  /** A bar chart of `dataCount` points whose x and y come from the mappers. */
  static custom(o: QxSparkBarChartCustomOptions): QxSparkBarChart {
    return new QxSparkBarChart({ ...o, data: undefined });
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkBarChartState();
  }
}

class _QxSparkBarChartState extends State<QxSparkBarChart> {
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
    const theme = (this._chartThemeData = resolveSparkChartTheme(context));
    const details = w.sparkChartDataDetails;
    const chart = new QxSparkBarChartRenderObjectWidget({
      data: details.data,
      dataCount: details.dataCount,
      xValueMapper: details.xValueMapper,
      yValueMapper: details.yValueMapper,
      sparkChartDataDetails: details,
      axisCrossesAt: w.axisCrossesAt,
      axisLineWidth: w.axisLineWidth,
      axisLineColor: theme.axisLineColor,
      color: theme.color,
      highPointColor: w.highPointColor,
      plotBand: null,
      themeData: theme,
      coordinatePoints: this._coordinatePoints,
      dataPoints: this._dataPoints,
    });
    const layer = new SparkChartTrackballRenderer({ trackball: w.trackball, coordinatePoints: this._coordinatePoints, dataPoints: this._dataPoints, themeData: theme, sparkChart: w });
    return buildSparkChartFrame({ chart, trackballLayer: layer });
  }
}
