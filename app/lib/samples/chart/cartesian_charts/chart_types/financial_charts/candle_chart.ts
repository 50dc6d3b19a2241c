// One candle a week: a body from open to close and wicks to the high and the low; the candles
// can be filled solidly.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { CandleSeries, QxCartesianChart, TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball } from '../chart_type_common';
import { candleData } from './financial_data';
import { financialSettings, financialTitle, financialXAxis, financialYAxis } from './financial_common';

/**
 * Plots a year's share prices as candles, using the frame and settings panel common to the
 * financial samples. Two flags in the state drive the look of the series: the panel reads them
 * through getters and writes them through setState, and the next build passes them on. The
 * trackball is created once in initState and reused by later builds.
 */
export class CandleChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _CandleChartState();
  }
}

class _CandleChartState extends SampleViewState<CandleChart> {
  _toggleVisibility = true;
  _enableSolidCandle = false;
  _trackballBehavior: TrackballBehavior | null = null;

  override initState(): void {
    this._toggleVisibility = true;
    this._enableSolidCandle = false;
    this._trackballBehavior = new TrackballBehavior({ enable: true });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildCandle();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // The values are passed as functions because the panel's builder runs again after each change;
    // a plain boolean would keep showing the state from when the panel was first built.
    return financialSettings(this.model, [
      { label: 'Enable solid candles', value: () => this._enableSolidCandle, set: (v) => this.setState(() => (this._enableSolidCandle = v)) },
      { label: 'Show indication for  \nsame values', value: () => this._toggleVisibility, set: (v) => this.setState(() => (this._toggleVisibility = v)) },
    ]);
  }

  /**
   * Month indexes start at 0, so the axis ends on 1 October 2016. With a step of three months from
   * 1 January the labels fall on Jan, Apr, Jul and Oct.
   */
  private _buildCandle(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: financialTitle(this.isCardView),
      primaryXAxis: financialXAxis({ pattern: 'MMM', interval: 3, maximum: new Date(2016, 9, 1) }),
      primaryYAxis: financialYAxis(),
      trackballBehavior: asChartTrackball(this._trackballBehavior),
      series: this._getCandleSeries(),
    });
  }

  private _getCandleSeries(): CandleSeries<ChartSampleData, Date>[] {
    return [
      new CandleSeries<ChartSampleData, Date>({
        name: 'AAPL',
        dataSource: candleData(),
        // The shared sample type allows other kinds of x, so the date has to be asserted for this
        // date axis.
        xValueMapper: (d) => d.x as Date,
        openValueMapper: (d) => d.open,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
        closeValueMapper: (d) => d.close,
        enableSolidCandles: this._enableSolidCandle,
        borderWidth: 2,
        showIndicationForSameValues: this.isCardView ? true : this._toggleVisibility,
      }),
    ];
  }
}
