// A triangular moving average of the weekly close over the price bars; the settings set its period.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { TmaIndicator } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { PeriodIndicatorState } from './indicator_common';

export class TMAIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TMAIndicatorState();
  }
}

class _TMAIndicatorState extends PeriodIndicatorState<TMAIndicator> {
  protected buildIndicator(period: number): TmaIndicator {
    return new TmaIndicator({ seriesName: 'AAPL', period });
  }

  protected override periodRowSizes(): { labelSize?: number; valueSize: number } {
    return { labelSize: 16, valueSize: 20 };
  }
}
