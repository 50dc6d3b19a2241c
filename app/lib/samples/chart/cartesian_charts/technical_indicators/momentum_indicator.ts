// The momentum of the weekly close, drawn against a second value axis on the right.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { MomentumIndicator, type ChartAxis } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { PeriodIndicatorState, indicatorAxis } from './indicator_common';

/**
 * Supplies the momentum indicator and its value axis to the shared period state, which keeps the
 * period, builds the chart and shows the settings row.
 */
export class MomentummIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MomentummIndicatorState();
  }
}

class _MomentummIndicatorState extends PeriodIndicatorState<MomentummIndicator> {
  /**
   * The period arrives already truncated to a whole number. The axis name must match the one given
   * in indicatorAxes.
   */
  protected buildIndicator(period: number): MomentumIndicator {
    return new MomentumIndicator({ seriesName: 'AAPL', yAxisName: 'yaxes', period });
  }

  /**
   * Fixed bounds with steps of 20 put the labels at 50, 70, 90, 110, 130 and 150.
   */
  protected override indicatorAxes(): ChartAxis[] {
    return [indicatorAxis({ name: 'yaxes', minimum: 50, maximum: 150, interval: 20 })];
  }
}
