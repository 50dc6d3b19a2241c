// The funnel chart widget: one funnel series in the frame the circular charts share (title,
// legend, the frame's plain plot area and the tooltip), without annotations or a selection callback.
import { SingleSeriesChartState, SingleSeriesChartWidget, type SingleSeriesChartOptions } from './single_series_chart';
import type { FunnelSeries } from './series/funnel_series';

// The series of the user's data, whatever its item and x type: a series is invariant in both (its
// mappers take the item), so only `any` admits every one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the user's data and x type
type AnyFunnelSeries = FunnelSeries<any, any>;

export type QxFunnelChartOptions = SingleSeriesChartOptions<AnyFunnelSeries>;

/** A chart of one funnel series. */
export class QxFunnelChart extends SingleSeriesChartWidget<AnyFunnelSeries> {
  constructor(o: QxFunnelChartOptions) {
    super(o);
  }

  createState(): QxFunnelChartState {
    return new QxFunnelChartState();
  }
}

/** The state of the funnel chart. */
export class QxFunnelChartState extends SingleSeriesChartState<QxFunnelChart> {}
