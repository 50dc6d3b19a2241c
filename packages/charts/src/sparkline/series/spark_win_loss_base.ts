// The spark win-loss chart widget.
import type { Key } from '@qx/toolkit/foundation';
import type { Offset } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import { QxSparkWinLossChartRenderObjectWidget } from '../renderers/spark_win_loss_renderer';
import { resolveSparkChartTheme } from '../theme';
import { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartTrackballRenderer, type SparkChartKind } from '../trackball/trackball_renderer';
import { SparkChartDataDetails, type SparkChartPoint } from '../utils/helper';
import { buildSparkChartFrame } from './spark_chart_frame';

export interface QxSparkWinLossChartOptions {
  key?: Key | null;
  data: ReadonlyArray<number | null>;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  trackball?: SparkChartTrackball | null;
}

/** Bars of one size telling whether each value lies above (win), at (tie) or below (loss) `axisCrossesAt`. */
export class QxSparkWinLossChart extends StatefulWidget {
  readonly sparkChartKind: SparkChartKind = 'winLoss';
  readonly sparkChartDataDetails: SparkChartDataDetails;
  /** The threshold between wins and losses. */
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly trackball: SparkChartTrackball | null;

  constructor(o: QxSparkWinLossChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 2;
    this.trackball = o.trackball === undefined ? new SparkChartTrackball() : o.trackball;
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkWinLossChartState();
  }
}

class _QxSparkWinLossChartState extends State<QxSparkWinLossChart> {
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
    const theme = (this._chartThemeData = resolveSparkChartTheme(context, {}, { keepsOwnDataLabelStyle: true }));
    const details = w.sparkChartDataDetails;
    const chart = new QxSparkWinLossChartRenderObjectWidget({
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
      themeData: theme,
      coordinatePoints: this._coordinatePoints,
      dataPoints: this._dataPoints,
    });
    const layer = new SparkChartTrackballRenderer({ trackball: w.trackball, coordinatePoints: this._coordinatePoints, dataPoints: this._dataPoints, themeData: theme });
    return buildSparkChartFrame({ chart, trackballLayer: layer });
  }
}
