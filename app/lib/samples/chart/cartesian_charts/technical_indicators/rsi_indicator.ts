// The relative strength index of the weekly close with overbought and oversold zones.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { MediaQuery, StatefulBuilder } from '@qx/toolkit/widgets';
import { RsiIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { indicatorAxis, indicatorBehaviors, indicatorChart } from './indicator_common';
import { oscillatorSpinRow, zonesRow } from './oscillator_settings';

export class RSIIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RSIIndicatorState();
  }
}

class _RSIIndicatorState extends SampleViewState<RSIIndicator> {
  _period = 14;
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
    this._showZones = true;
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultRSIIndicator();
  }

  override buildSettings(context: BuildContext): Widget | null {
    const width = MediaQuery.sizeOf(context).width;
    const m = this.model;
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          oscillatorSpinRow({ model: m, width, label: '  Period', max: 50, value: this._period, onChanged: (v) => this.setState(() => (this._period = v)) }),
          oscillatorSpinRow({ model: m, width, label: '  Overbought', max: 100, value: this._overBought, onChanged: (v) => this.setState(() => (this._overBought = v)) }),
          oscillatorSpinRow({ model: m, width, label: '  Oversold', max: 50, value: this._overSold, onChanged: (v) => this.setState(() => (this._overSold = v)) }),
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

  private _buildDefaultRSIIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      axes: [indicatorAxis({ name: 'yaxes', minimum: 10, maximum: 110, interval: 20 })],
      indicator: new RsiIndicator({
        seriesName: 'AAPL',
        yAxisName: 'yaxes',
        period: Math.trunc(this._period),
        overbought: this._overBought,
        oversold: this._overSold,
        showZones: this._showZones,
      }),
    });
  }
}
