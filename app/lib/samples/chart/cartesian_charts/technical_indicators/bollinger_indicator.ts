// Bollinger bands over the weekly price bars; the settings set the period and the deviation multiple.
import { currentThemeOf } from '../../../../model/sample_model';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, Container, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { BollingerBandIndicator, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { settingsList } from '../chart_types/chart_type_common';
import { isDarkTheme } from '../feature_common';
import { indicatorBehaviors, indicatorChart, indicatorSpin } from './indicator_common';

/**
 * Draws a moving average with a band on either side, set off by a multiple of the standard
 * deviation. Two spin boxes in the settings change the period and the multiple; each stores its
 * value inside setState, and the rebuild creates a new indicator from both. The trackball and
 * tooltip are prepared in initState in a colour that suits the theme.
 */
export class BollingerIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BollingerIndicatorState();
  }
}

class _BollingerIndicatorState extends SampleViewState<BollingerIndicator> {
  _period = 14;
  /**
   * A multiplier, not a deviation in price units: 2 puts each band twice as far from the average
   * as 1.
   */
  _standardDeviation = 1;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    super.initState();
    this._period = 14;
    const theme = currentThemeOf(this.model);
    // A null theme counts as light and so gets the dark grey.
    const dark = theme != null && isDarkTheme(theme);
    // The colour is settled here once, because the behaviours are kept and reused by later builds.
    const b = indicatorBehaviors(this.isCardView, new Color(dark ? 0xffffffff : 0xff4f4f4f));
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
    this._standardDeviation = 1;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaulBollingerIndicator();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const style = new TextStyle({ fontSize: 16, color: this.model.textColor });
    // Labels and spin boxes stand in two separate columns, so a pair lines up only through the
    // spacing: the gap of 30 between the labels answers the gap of 10 between the taller boxes. A
    // new setting needs an entry in both columns, in the same position.
    return settingsList([
      new Container({
        padding: EdgeInsets.only({ top: 10 }),
        child: new Row({
          mainAxisAlignment: 'spaceAround',
          children: [
            new Column({
              crossAxisAlignment: 'start',
              children: [
                new Text('Period', { style, softWrap: false }),
                new SizedBox({ height: 30 }),
                new Text('Standard deviation', { style, softWrap: false }),
              ],
            }),
            new Column({
              mainAxisAlignment: 'center',
              crossAxisAlignment: 'start',
              children: [
                indicatorSpin({
                  model: this.model,
                  label: 'Period',
                  max: 50,
                  initialValue: this._period,
                  fontSize: 20,
                  // The assignment happens inside setState, so the rebuild that follows already
                  // sees the new period.
                  onChanged: (v) => this.setState(() => (this._period = v)),
                }),
                new SizedBox({ height: 10 }),
                indicatorSpin({
                  model: this.model,
                  label: 'Standard deviation',
                  max: 5,
                  initialValue: this._standardDeviation,
                  fontSize: 20,
                  onChanged: (v) => this.setState(() => (this._standardDeviation = v)),
                }),
                new SizedBox({ height: 10 }),
              ],
            }),
          ],
        }),
      }),
    ]);
  }

  private _buildDefaulBollingerIndicator(): Widget {
    // Both settings are cut to whole numbers, so a period of 14.7 would count as 14. An animation
    // duration of 0 makes the bands appear at once when a setting changes, instead of playing in
    // again at every step of a spin box.
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      indicator: new BollingerBandIndicator({
        seriesName: 'AAPL',
        period: Math.trunc(this._period),
        standardDeviation: Math.trunc(this._standardDeviation),
        animationDuration: 0,
      }),
    });
  }
}
