// A triangular moving average of the weekly close over the price bars; the settings set its period.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { TmaIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { indicatorBehaviors, indicatorChart, periodRow } from './indicator_common';

export class TMAIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TMAIndicatorState();
  }
}

class _TMAIndicatorState extends SampleViewState<TMAIndicator> {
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
    return this._buildDefaulTMAIndicator();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return settingsList([periodRow({ model: this.model, labelSize: 16, valueSize: 20, initialValue: this._period, onChanged: (v) => this.setState(() => (this._period = v)) })]);
  }

  private _buildDefaulTMAIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      indicator: new TmaIndicator({ seriesName: 'AAPL', period: Math.trunc(this._period) }),
    });
  }
}
