// The fixed tree every spark chart builds: a repaint boundary, an optional inset, the sizing
// container and a stack of the chart's render box and the trackball layer; and the state that
// builds it, shared by every kind.
import type { Offset } from '@qx/toolkit/ui';
import { EdgeInsets } from '@qx/toolkit/ui';
import { StackFit } from '@qx/toolkit/rendering';
import { Padding, Positioned, RepaintBoundary, Semantics, SizedBox, Stack, State, type StatefulWidget, type Widget } from '@qx/toolkit/widgets';
import type { QxSparkChartThemeData } from '@qx/core';
import { SparkChartContainer } from '../renderers/renderer_base';
import type { SparkChartTrackball } from '../trackball/spark_chart_trackball';
import { SparkChartTrackballRenderer } from '../trackball/trackball_renderer';
import { getDataLabel, type SparkChartDataDetails, type SparkChartPoint } from '../utils/helper';

function buildSparkChartFrame(o: { chart: Widget; trackballLayer: Widget; inset?: number | undefined; summary?: string }): Widget {
  const children = [o.chart, o.trackballLayer];
  // One picture for a screen reader, told by its values: what the trackball shows a pointer point by point.
  if (o.summary != null && o.summary !== '')
    children.push(
      new Positioned({
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        child: new Semantics({ container: true, label: 'Spark chart', value: o.summary, child: new SizedBox({}) }),
      }),
    );
  let child: Widget = new SparkChartContainer({ child: new Stack({ fit: StackFit.expand, children }) });
  if (o.inset != null && o.inset > 0) child = new Padding({ padding: EdgeInsets.all(o.inset), child });
  return new RepaintBoundary({ child });
}

/** What the shared state reads of a spark chart widget. */
interface SparkChartWidgetSettings extends StatefulWidget {
  readonly sparkChartDataDetails: SparkChartDataDetails;
  readonly axisCrossesAt: number;
  readonly axisLineWidth: number;
  readonly trackball: SparkChartTrackball | null;
}

/** The state of a spark chart: the data and pixel points its render box fills for the trackball layer. */
export abstract class SparkChartState<W extends SparkChartWidgetSettings> extends State<W> {
  protected dataPoints: SparkChartPoint[] = [];
  protected coordinatePoints: Offset[] = [];

  override initState(): void {
    super.initState();
    this.dataPoints = [];
    this.coordinatePoints = [];
  }

  /** The settings every kind's render widget takes, from the widget and the resolved theme. */
  protected commonChartOptions(theme: QxSparkChartThemeData) {
    const w = this.widget;
    const details = w.sparkChartDataDetails;
    return {
      data: details.data,
      dataCount: details.dataCount,
      xValueMapper: details.xValueMapper,
      yValueMapper: details.yValueMapper,
      sparkChartDataDetails: details,
      axisCrossesAt: w.axisCrossesAt,
      axisLineWidth: w.axisLineWidth,
      axisLineColor: theme.axisLineColor,
      color: theme.color,
      themeData: theme,
      coordinatePoints: this.coordinatePoints,
      dataPoints: this.dataPoints,
    };
  }

  /** The frame around `chart` with the trackball layer; a `kind` hands the layer the widget and its kind (area and bar charts place their tooltips their own way). */
  protected frame(chart: Widget, theme: QxSparkChartThemeData, o: { kind?: 'area' | 'bar'; inset?: number } = {}): Widget {
    const w = this.widget;
    const trackballLayer = new SparkChartTrackballRenderer({
      trackball: w.trackball,
      coordinatePoints: this.coordinatePoints,
      dataPoints: this.dataPoints,
      themeData: theme,
      sparkChart: o.kind != null ? w : null,
      sparkChartKind: o.kind ?? null,
    });
    return buildSparkChartFrame({ chart, trackballLayer, inset: o.inset, summary: sparkChartSummary(w.sparkChartDataDetails) });
  }
}

/** What a spark chart's values say in words: "7 values, from 2 to 9, last 5" ("" with no value). */
function sparkChartSummary(details: SparkChartDataDetails): string {
  const count = details.data?.length ?? details.dataCount ?? 0;
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    const y = details.data != null ? details.data[i] : details.yValueMapper?.(i);
    if (y != null && Number.isFinite(y)) values.push(y);
  }
  if (values.length === 0) return '';
  const min = Math.min(...values);
  const max = Math.max(...values);
  const last = getDataLabel(values[values.length - 1]!);
  return `${values.length} ${values.length === 1 ? 'value' : 'values'}, from ${getDataLabel(min)} to ${getDataLabel(max)}, last ${last}`;
}
