// The spark area chart widget.
import type { Key } from '@qx/toolkit/foundation';
import { Color } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxSparkAreaChartRenderObjectWidget } from '../renderers/spark_area_renderer';
import { resolveSparkChartTheme } from '../theme';
import type { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartDataDetails } from '../utils/helper';
import { SparkChartState } from './spark_chart_frame';

/**
 * Everything but the data may be left out; the constructor fills in the defaults.
 */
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
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  /** The fill; it wins over the theme's colour. */
  readonly color: Color | null;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly trackball: SparkChartTrackball | null;

  /**
   * Wraps the list in SparkChartDataDetails, the form the shared state reads for the render box
   * and the spoken summary, and replaces absent settings with fixed defaults.
   */
  constructor(o: QxSparkAreaChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 0;
    this.color = o.color ?? null;
    // Fully transparent, and the width below defaults to 0, so a border needs both settings to
    // show.
    this.borderColor = o.borderColor ?? new Color(0x00000000);
    this.borderWidth = o.borderWidth ?? 0;
    // Left out and null mean the same here: no trackball. The win-loss chart differs, as it
    // creates one when the option is left out.
    this.trackball = o.trackball ?? null;
  }

  get data(): ReadonlyArray<number | null> | null {
    return this.sparkChartDataDetails.data;
  }

  createState(): State {
    return new _QxSparkAreaChartState();
  }
}

/**
 * Resolves the theme on each build and joins the render widget and the trackball layer through the
 * point lists inherited from SparkChartState.
 */
class _QxSparkAreaChartState extends SparkChartState<QxSparkAreaChart> {
  build(context: BuildContext): Widget {
    const w = this.widget;
    // The widget's fill goes in as an own setting, so it is taken before the theme record's colour
    // and the Material default.
    const theme = resolveSparkChartTheme(context, { color: w.color });
    const chart = new QxSparkAreaChartRenderObjectWidget({
      ...this.commonChartOptions(theme),
      highPointColor: null,
      plotBand: null,
      borderColor: w.borderColor,
      borderWidth: w.borderWidth,
    });
    // The kind reaches the trackball layer, which then shows the second point when the first is
    // the nearest and there is more than one.
    return this.frame(chart, theme, { kind: 'area' });
  }
}
