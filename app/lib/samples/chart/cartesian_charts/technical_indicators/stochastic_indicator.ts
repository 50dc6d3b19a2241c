// The stochastic oscillator of the weekly prices with overbought and oversold zones.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { MediaQuery, StatefulBuilder } from '@qx/toolkit/widgets';
import { StochasticIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { indicatorAxis, indicatorBehaviors, indicatorChart } from './indicator_common';
import { oscillatorSpinRow, zonesRow } from './oscillator_settings';

export class StochasticcIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _StochasticcIndicatorState();
  }
}

class _StochasticcIndicatorState extends SampleViewState<StochasticcIndicator> {
  _period = 14;
  _kPeriod = 3;
  _dPeriod = 5;
  _overBought = 80;
  _overSold = 20;
  _showZones = true;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    super.initState();
    this._period = 14;
    this._overBought = 80;
    this._overSold = 20;
    this._kPeriod = 3;
    this._dPeriod = 5;
    this._showZones = true;
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultStochasticIndicator();
  }

  override buildSettings(context: BuildContext): Widget | null {
    const width = MediaQuery.sizeOf(context).width;
    const m = this.model;
    const spin = (label: string, max: number, value: number, set: (v: number) => void) =>
      oscillatorSpinRow({ model: m, width, label, max, value, onChanged: (v) => this.setState(() => set(v)) });
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          spin('  Period', 50, this._period, (v) => (this._period = v)),
          spin('  K Period', 100, this._kPeriod, (v) => (this._kPeriod = v)),
          spin('  D Period', 50, this._dPeriod, (v) => (this._dPeriod = v)),
          spin('  Overbought', 100, this._overBought, (v) => (this._overBought = v)),
          spin('  Oversold', 50, this._overSold, (v) => (this._overSold = v)),
          zonesRow({
            model: m,
            width,
            value: this._showZones,
            onChanged: (v) => {
              this.setState(() => (this._showZones = v));
              setSelf(() => {});
            },
          }),
        ]),
    });
  }

  private _buildDefaultStochasticIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      axes: [indicatorAxis({ name: 'yaxes', minimum: 10, maximum: 110, interval: 20 })],
      indicator: new StochasticIndicator({
        seriesName: 'AAPL',
        yAxisName: 'yaxes',
        period: Math.trunc(this._period),
        kPeriod: Math.trunc(this._kPeriod),
        dPeriod: Math.trunc(this._dPeriod),
        overbought: this._overBought,
        oversold: this._overSold,
        showZones: this._showZones,
      }),
    });
  }
}
