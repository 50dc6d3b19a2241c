// A simple moving average of the weekly close over the price bars; the settings set its period.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { SmaIndicator } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { PeriodIndicatorState } from './indicator_common';

export class SMAIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SMAIndicatorState();
  }
}

class _SMAIndicatorState extends PeriodIndicatorState<SMAIndicator> {
  protected buildIndicator(period: number): SmaIndicator {
    return new SmaIndicator({ seriesName: 'AAPL', period });
  }
}
