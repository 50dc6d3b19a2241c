// The average true range of the weekly prices, drawn against a second value axis on the right.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { AtrIndicator, type ChartAxis } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { PeriodIndicatorState, indicatorAxis } from './indicator_common';

export class ATRIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ATRIndicatorState();
  }
}

class _ATRIndicatorState extends PeriodIndicatorState<ATRIndicator> {
  protected buildIndicator(period: number): AtrIndicator {
    return new AtrIndicator({ seriesName: 'AAPL', yAxisName: 'yaxes', period });
  }

  protected override indicatorAxes(): ChartAxis[] {
    return [indicatorAxis({ name: 'yaxes', minimum: 2, maximum: 10, interval: 2 })];
  }
}
