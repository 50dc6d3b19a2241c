// The funnel chart widget: one funnel series in the frame the circular charts share (title,
// legend, the frame's plain plot area and the tooltip), without annotations or a selection callback.
import { SingleSeriesChartState, SingleSeriesChartWidget, type SingleSeriesChartOptions } from './single_series_chart';

export type QxFunnelChartOptions = SingleSeriesChartOptions;

/** A chart of one funnel series. */
export class QxFunnelChart extends SingleSeriesChartWidget {
  constructor(o: QxFunnelChartOptions) {
    super(o, null);
  }

  createState(): QxFunnelChartState {
    return new QxFunnelChartState();
  }
}

/** The state of the funnel chart. */
export class QxFunnelChartState extends SingleSeriesChartState<QxFunnelChart> {}
