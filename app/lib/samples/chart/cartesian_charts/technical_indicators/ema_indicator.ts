// A exponential moving average of the weekly close over the price bars; the settings set its period.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { EmaIndicator } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { PeriodIndicatorState } from './indicator_common';

export class EMAIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EMAIndicatorState();
  }
}

class _EMAIndicatorState extends PeriodIndicatorState<EMAIndicator> {
  protected buildIndicator(period: number): EmaIndicator {
    return new EmaIndicator({ seriesName: 'AAPL', period });
  }
}
