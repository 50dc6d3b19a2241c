// The pyramid chart widget: one pyramid series in the frame the circular charts share (title,
// legend, the frame's plain plot area and the tooltip), without annotations or a selection callback.
import { SingleSeriesChartState, SingleSeriesChartWidget, type SingleSeriesChartOptions } from './single_series_chart';
import type { TooltipArgs } from './interactions/tooltip';
import type { PyramidSeries } from './series/pyramid_series';

// The series of the user's data, whatever its item and x type: a series is invariant in both (its
// mappers take the item), so only `any` admits every one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's data and x type
type AnyPyramidSeries = PyramidSeries<any, any>;

export interface QxPyramidChartOptions extends SingleSeriesChartOptions<AnyPyramidSeries> {
  onTooltipRender?: ((args: TooltipArgs) => void) | null;
}

/** A chart of one pyramid series. */
export class QxPyramidChart extends SingleSeriesChartWidget<AnyPyramidSeries> {
  readonly onTooltipRender: ((args: TooltipArgs) => void) | null;

  constructor(o: QxPyramidChartOptions) {
    super(o);
    this.onTooltipRender = o.onTooltipRender ?? null;
  }

  createState(): QxPyramidChartState {
    return new QxPyramidChartState();
  }
}

/** The state of the pyramid chart. */
export class QxPyramidChartState extends SingleSeriesChartState<QxPyramidChart> {}
