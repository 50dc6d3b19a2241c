// A exponential moving average of the weekly close over the price bars; the settings set its period.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { EmaIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { indicatorBehaviors, indicatorChart, periodRow } from './indicator_common';

export class EMAIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EMAIndicatorState();
  }
}

class _EMAIndicatorState extends SampleViewState<EMAIndicator> {
  _period = 14;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    super.initState();
    this._period = 14;
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaulEMAIndicator();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return settingsList([periodRow({ model: this.model, valueSize: 16, initialValue: this._period, onChanged: (v) => this.setState(() => (this._period = v)) })]);
  }

  private _buildDefaulEMAIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      indicator: new EmaIndicator({ seriesName: 'AAPL', period: Math.trunc(this._period) }),
    });
  }
}
