// The spark bar chart widget.
import { ArgumentError, type Key } from '@qx/toolkit/foundation';
import type { Color } from '@qx/toolkit/ui';
import { State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { QxSparkBarChartRenderObjectWidget } from '../renderers/spark_bar_renderer';
import { resolveSparkChartTheme } from '../theme';
import { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartDataDetails, type SparkChartIndexedValueMapper, type SparkChartXValue } from '../utils/helper';
import { SparkChartState } from './spark_chart_frame';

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
      // The render box reads the mappers once per index up to the count: an endless count would never finish.
      if (c.dataCount === Infinity) throw new ArgumentError(`"dataCount" must be finite, got ${c.dataCount}.`, 'dataCount', c.dataCount);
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

  /** The number of mapped points (`custom` charts; none for a list). */
  get dataCount(): number | null {
    return this.sparkChartDataDetails.dataCount;
  }

  /** Index to x value (`custom` charts; none for a list). */
  get xValueMapper(): SparkChartIndexedValueMapper<SparkChartXValue> | null {
    return this.sparkChartDataDetails.xValueMapper;
  }

  /** Index to y value (`custom` charts; none for a list). */
  get yValueMapper(): SparkChartIndexedValueMapper<number> | null {
    return this.sparkChartDataDetails.yValueMapper;
  }

  createState(): State {
    return new _QxSparkBarChartState();
  }
}

class _QxSparkBarChartState extends SparkChartState<QxSparkBarChart> {
  build(context: BuildContext): Widget {
    const w = this.widget;
    const theme = resolveSparkChartTheme(context);
    const chart = new QxSparkBarChartRenderObjectWidget({
      ...this.commonChartOptions(theme),
      highPointColor: w.highPointColor,
      plotBand: null,
    });
    return this.frame(chart, theme, { kind: 'bar' });
  }
}
