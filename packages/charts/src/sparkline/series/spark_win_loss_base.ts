// The spark win-loss chart widget.
import type { Key } from '@qx/toolkit/foundation';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxSparkWinLossChartRenderObjectWidget } from '../renderers/spark_win_loss_renderer';
import { resolveSparkChartTheme } from '../theme';
import { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartDataDetails } from '../utils/helper';
import { SparkChartState } from './spark_chart_frame';

export interface QxSparkWinLossChartOptions {
  key?: Key | null;
  data: ReadonlyArray<number | null>;
  axisCrossesAt?: number;
  axisLineWidth?: number;
  trackball?: SparkChartTrackball | null;
}

/** Bars of one size telling whether each value lies above (win), at (tie) or below (loss) `axisCrossesAt`. */
export class QxSparkWinLossChart extends StatefulWidget {
  readonly sparkChartDataDetails: SparkChartDataDetails;
  /** The threshold between wins and losses. */
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly trackball: SparkChartTrackball | null;

  /**
   * Holds the data and settings; the comparison with the threshold is left to the render box.
   */
  constructor(o: QxSparkWinLossChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 2;
    // Left out and null differ here: without the option the chart gets a trackball with default
    // settings, while an explicit null turns it off. Using ?? would lose that difference.
    this.trackball = o.trackball === undefined ? new SparkChartTrackball() : o.trackball;
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkWinLossChartState();
  }
}

/**
 * Builds the render widget with no high-point colour and no plot band, so wins are painted in the
 * theme's colour.
 */
class _QxSparkWinLossChartState extends SparkChartState<QxSparkWinLossChart> {
  build(context: BuildContext): Widget {
    // This chart has no colour settings of its own to pass. The flag leaves the record's
    // data-label style untouched instead of merging it over a base style.
    const theme = resolveSparkChartTheme(context, {}, { keepsOwnDataLabelStyle: true });
    const chart = new QxSparkWinLossChartRenderObjectWidget({
      ...this.commonChartOptions(theme),
      highPointColor: null,
      plotBand: null,
    });
    // Without a kind the trackball layer treats this like a line chart and puts the tooltip beside
    // the point, not above the bar.
    return this.frame(chart, theme);
  }
}
