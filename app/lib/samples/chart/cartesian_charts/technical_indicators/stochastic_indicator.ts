// The stochastic oscillator of the weekly prices with overbought and oversold zones.
import type { GlobalKey } from '@qx/toolkit/widgets';
import { StochasticIndicator } from '@qx/charts';
import { SampleView, type SampleViewState } from '../../../../model/sample_view';
import { OscillatorIndicatorState, type OscillatorSpin } from './oscillator_settings';

/**
 * Adds a K and a D period to the shared oscillator state, which builds the chart and the panel and
 * calls back here for the indicator and the extra spins.
 */
export class StochasticcIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StochasticcIndicatorState();
  }
}

class _StochasticcIndicatorState extends OscillatorIndicatorState<StochasticcIndicator> {
  _kPeriod = 3;
  _dPeriod = 5;

  /**
   * The base class resets its own fields; the two added here have to be reset separately.
   */
  override initState(): void {
    super.initState();
    this._kPeriod = 3;
    this._dPeriod = 5;
  }

  /**
   * The rows appear between the period and the overbought level. The spin passed in wraps each
   * setter in setState, so the setters here need only assign.
   */
  protected override middleSpins(spin: (label: string, max: number, value: number, set: (v: number) => void) => OscillatorSpin): OscillatorSpin[] {
    return [spin('  K Period', 100, this._kPeriod, (v) => (this._kPeriod = v)), spin('  D Period', 50, this._dPeriod, (v) => (this._dPeriod = v))];
  }

  protected buildIndicator(): StochasticIndicator {
    return new StochasticIndicator({
      seriesName: 'AAPL',
      yAxisName: 'yaxes',
      period: Math.trunc(this._period),
      kPeriod: Math.trunc(this._kPeriod),
      dPeriod: Math.trunc(this._dPeriod),
      overbought: this._overBought,
      oversold: this._overSold,
      showZones: this._showZones,
    });
  }
}
