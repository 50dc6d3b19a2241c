// One line a week from low to high with ticks at the open (left) and close (right) prices.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { HiloOpenCloseSeries, QxCartesianChart, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball } from '../chart_type_common';
import { hiloOpenCloseData } from './financial_data';
import { financialSettings, financialTitle, financialXAxis, financialYAxis } from './financial_common';

/**
 * Plots four prices a week as a line with two ticks, inside the shared financial frame. The state
 * owns one flag and one trackball: the flag is changed from the settings panel and read at the
 * next build, while the trackball is made once and kept across builds.
 */
export class HiloOpenCloseChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HiloOpenCloseChartState();
  }
}

class _HiloOpenCloseChartState extends SampleViewState<HiloOpenCloseChart> {
  _toggleVisibility = true;
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    // The flag is set again to its default here, so it must match the initialiser of the field.
    this._toggleVisibility = true;
    this._trackballBehavior = new TrackballBehavior({ enable: true });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildHiloOpenClose();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // The setter goes through setState so that the chart is redrawn; the panel refreshes its own
    // check box afterwards.
    return financialSettings(this.model, [
      { label: 'Show indication for\nsame values ', value: () => this._toggleVisibility, set: (v) => this.setState(() => (this._toggleVisibility = v)) },
    ]);
  }

  /**
   * The axis runs to 1 January 2017, a full year, so quarterly steps label Jan, Apr, Jul, Oct and
   * the closing Jan.
   */
  private _buildHiloOpenClose(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: financialTitle(this.isCardView),
      primaryXAxis: financialXAxis({ pattern: 'MMM', interval: 3, maximum: new Date(2017, 0, 1) }),
      primaryYAxis: financialYAxis(),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      series: this._getHiloOpenCloseSeries(),
    });
  }

  private _getHiloOpenCloseSeries(): HiloOpenCloseSeries<ChartSampleData, Date>[] {
    // In the card view the indication is forced on, so the flag has an effect in the full view
    // only.
    return [
      new HiloOpenCloseSeries<ChartSampleData, Date>({
        name: 'AAPL',
        dataSource: hiloOpenCloseData(),
        xValueMapper: (d) => d.x as Date,
        openValueMapper: (d) => d.open,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
        closeValueMapper: (d) => d.close,
        borderWidth: 2,
        showIndicationForSameValues: this.isCardView ? true : this._toggleVisibility,
      }),
    ];
  }
}
