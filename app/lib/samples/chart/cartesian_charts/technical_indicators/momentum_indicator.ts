// The momentum of the weekly close, drawn against a second value axis on the right.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { MomentumIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { indicatorAxis, indicatorBehaviors, indicatorChart, periodRow } from './indicator_common';

export class MomentummIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MomentummIndicatorState();
  }
}

class _MomentummIndicatorState extends SampleViewState<MomentummIndicator> {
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
    return this._buildDefaultMomentummIndicator();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return settingsList([periodRow({ model: this.model, valueSize: 16, initialValue: this._period, onChanged: (v) => this.setState(() => (this._period = v)) })]);
  }

  private _buildDefaultMomentummIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      axes: [indicatorAxis({ name: 'yaxes', minimum: 50, maximum: 150, interval: 20 })],
      indicator: new MomentumIndicator({ seriesName: 'AAPL', yAxisName: 'yaxes', period: Math.trunc(this._period) }),
    });
  }
}
