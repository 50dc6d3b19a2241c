// The accumulation/distribution line of the weekly prices and volumes, against a second value axis.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { NumberFormat } from '@qx/toolkit/intl';
import { AccumulationDistributionIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { indicatorAxis, indicatorBehaviors, indicatorChart } from './indicator_common';

/**
 * Draws an indicator that adds up volume weighted by where each close lies between its low and
 * high. The state fetches the trackball and tooltip once and passes them to indicatorChart with a
 * second axis and the indicator on each build.
 */
export class AdIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AdIndicatorState();
  }
}

class _AdIndicatorState extends SampleViewState<AdIndicator> {
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    super.initState();
    // One call supplies both behaviours, and the fields keep them so that rebuilds pass the same
    // objects.
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultAdIndicator();
  }

  private _buildDefaultAdIndicator(): Widget {
    // The axis name and the indicator's yAxisName must be the same string, or the line loses its
    // scale. The running total is far larger than a price, hence the separate axis from minus to
    // plus five billion, with compact labels.
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      withVolume: true,
      axes: [indicatorAxis({ name: 'yaxes', minimum: -5000000000, maximum: 5000000000, interval: 2500000000, numberFormat: NumberFormat.compact() })],
      indicator: new AccumulationDistributionIndicator({ seriesName: 'AAPL', yAxisName: 'yaxes' }),
    });
  }
}
