// The fixed tree every spark chart builds: a repaint boundary, an optional inset, the sizing
// container and a stack of the chart's render box and the trackball layer.
import { EdgeInsets } from '@qx/toolkit/ui';
import { StackFit } from '@qx/toolkit/rendering';
import { Padding, RepaintBoundary, Stack, type Widget } from '@qx/toolkit/widgets';
import { SparkChartContainer } from '../renderers/renderer_base';

export function buildSparkChartFrame(o: { chart: Widget; trackballLayer: Widget; inset?: number }): Widget {
  let child: Widget = new SparkChartContainer({ child: new Stack({ fit: StackFit.expand, children: [o.chart, o.trackballLayer] }) });
  if (o.inset != null && o.inset > 0) child = new Padding({ padding: EdgeInsets.all(o.inset), child });
  return new RepaintBoundary({ child });
}
