// The relative strength index of the weekly close with overbought and oversold zones.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { RsiIndicator } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { OscillatorIndicatorState } from './oscillator_settings';

/**
 * Turns the settings kept by the shared oscillator state into an RSI indicator; that state also
 * supplies the chart, the axis and the panel.
 */
export class RSIIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RSIIndicatorState();
  }
}

class _RSIIndicatorState extends OscillatorIndicatorState<RSIIndicator> {
  /**
   * Runs at each chart build, so it reads the current fields. The axis name must stay the one the
   * base class gives its axis.
   */
  protected buildIndicator(): RsiIndicator {
    return new RsiIndicator({
      seriesName: 'AAPL',
      yAxisName: 'yaxes',
      period: Math.trunc(this._period),
      overbought: this._overBought,
      oversold: this._overSold,
      showZones: this._showZones,
    });
  }
}
