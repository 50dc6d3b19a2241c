// The spark line chart widget.
import type { Key } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import type { SparkChartMarker } from '../marker';
import type { SparkChartPlotBand } from '../plot_band';
import { QxSparkLineChartRenderObjectWidget } from '../renderers/spark_line_renderer';
import { resolveSparkChartTheme } from '../theme';
import type { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartLabelDisplayMode, SparkChartMarkerDisplayMode } from '../utils/enum';
import { SparkChartDataDetails } from '../utils/helper';
import { SparkChartState } from './spark_chart_frame';

/**
 * There is no option for the line's colour: it comes from the resolved theme. The axis line's
 * colour can be set here.
 */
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
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly axisLineColor: Color | null;
  readonly plotBand: SparkChartPlotBand | null;
  readonly width: number;
  readonly marker: SparkChartMarker | null;
  readonly labelDisplayMode: SparkChartLabelDisplayMode | null;
  readonly trackball: SparkChartTrackball | null;

  /**
   * Stores the settings with their defaults filled in. The axis line and the chart line are both 2
   * wide unless told otherwise, and the nullable extras stay null, which leaves the feature out.
   */
  constructor(o: QxSparkLineChartOptions) {
    super(o);
    this.sparkChartDataDetails = new SparkChartDataDetails({ data: o.data });
    this.axisCrossesAt = o.axisCrossesAt ?? 0;
    this.axisLineWidth = o.axisLineWidth ?? 2;
    // Null is kept rather than replaced here, because the default depends on the build context and
    // is looked up in the state's build.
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

/**
 * Adds the line chart's own settings to the common ones and decides whether the frame needs an
 * inset.
 */
class _QxSparkLineChartState extends SparkChartState<QxSparkLineChart> {
  build(context: BuildContext): Widget {
    const w = this.widget;
    // The widget's axis colour wins over the theme record, which wins over the Material default.
    const theme = resolveSparkChartTheme(context, { axisLineColor: w.axisLineColor });
    const chart = new QxSparkLineChartRenderObjectWidget({
      ...this.commonChartOptions(theme),
      highPointColor: null,
      plotBand: w.plotBand,
      width: w.width,
      marker: w.marker,
      labelDisplayMode: w.labelDisplayMode,
      labelStyle: theme.dataLabelTextStyle,
    });
    // A marker object whose display mode is none counts as no marker, so it takes no room.
    const padded = w.marker != null && w.marker.displayMode !== SparkChartMarkerDisplayMode.none;
    // The inset applies to all four sides: a chart given 100 by 50 draws in 95 by 45. At 0 the
    // frame adds no padding widget. No kind is passed, so the tooltip goes beside the point.
    return this.frame(chart, theme, { inset: padded ? 2.5 : 0 });
  }
}
