// The pyramid chart widget: one pyramid series in the frame the circular charts share (title,
// legend, the frame's plain plot area and the tooltip), without annotations or a selection callback.
import { SingleSeriesChartState, SingleSeriesChartWidget, type SingleSeriesChartOptions } from './single_series_chart';
import type { TooltipArgs } from './interactions/tooltip';

export interface QxPyramidChartOptions extends SingleSeriesChartOptions {
  onTooltipRender?: ((args: TooltipArgs) => void) | null;
}

/** A chart of one pyramid series. */
export class QxPyramidChart extends SingleSeriesChartWidget {
  constructor(o: QxPyramidChartOptions) {
    super(o, o.onTooltipRender ?? null);
  }

  createState(): QxPyramidChartState {
    return new QxPyramidChartState();
  }
}

/** The state of the pyramid chart. */
export class QxPyramidChartState extends SingleSeriesChartState<QxPyramidChart> {}
