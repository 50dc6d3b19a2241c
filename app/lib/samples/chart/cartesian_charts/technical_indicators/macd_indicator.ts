// The MACD of the weekly close against a second value axis; the settings set its three periods and
// whether the lines, the histogram or both are drawn.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Column, Expanded, LayoutBuilder, MediaQuery, Row, SizedBox, StatefulBuilder, Text } from '@qx/toolkit/widgets';
import { TextStyle } from '@qx/toolkit/ui';
import { MacdIndicator, MacdType, type TooltipBehavior, type TrackballBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { dropdownRow, settingsList } from '../chart_types/chart_type_common';
import { indicatorAxis, indicatorBehaviors, indicatorChart, indicatorSpin } from './indicator_common';

/**
 * Draws the shared weekly price chart with a MACD on its own value axis at the right. The state
 * holds the three periods and the type, and each build of the chart passes them to a new
 * MacdIndicator. The settings panel writes those fields inside or just before setState, so the
 * following build draws with the new values. The trackball and tooltip are made in initState,
 * before the first build, and then reused.
 */
export class MACDIndicator extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MACDIndicatorState();
  }
}

/**
 * The order here is the order of the drop-down's items. The entries are strings as well, so a
 * picked item is turned back into its type by plain equality.
 */
const kTypes: readonly MacdType[] = [MacdType.both, MacdType.line, MacdType.histogram];
/** The narrowest settings width that keeps the margins beside the rows (below it "Short period" would be cut). */
const kMarginsFrom = 320;

/**
 * The chosen type is held twice, as the string the drop-down shows and as the MacdType the
 * indicator takes; both must change together.
 */
class _MACDIndicatorState extends SampleViewState<MACDIndicator> {
  _period = 14;
  _longPeriod = 5;
  _shortPeriod = 2;
  _macdIndicatorTypeList: string[] = [];
  _selectedMacdIndicatorType = 'both';
  _macdType: MacdType = MacdType.both;
  _trackballBehavior: TrackballBehavior | null = null;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    super.initState();
    this._period = 14;
    this._longPeriod = 5;
    this._shortPeriod = 2;
    this._selectedMacdIndicatorType = 'both';
    this._macdType = MacdType.both;
    // Spread into a new array because kTypes is readonly while the field is a mutable list of
    // strings.
    this._macdIndicatorTypeList = [...kTypes];
    const b = indicatorBehaviors(this.isCardView);
    this._trackballBehavior = b.trackball;
    this._tooltipBehavior = b.tooltip;
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultMACDIndicator();
  }

  /**
   * Keeps both forms of the type in step. An item that matches no entry would leave the drawn type
   * as it was.
   */
  _onMacdIndicatorTypeChanged(item: string): void {
    this._selectedMacdIndicatorType = item;
    this._macdType = kTypes.find((t) => t === item) ?? this._macdType;
    // The fields are already written, so the empty callback just asks for a rebuild.
    this.setState(() => {});
  }

  override buildSettings(context: BuildContext): Widget | null {
    const m = this.model;
    // This is the width of the whole screen, not of the panel: on a screen 400 wide the period row
    // asks for 280.
    const screenWidth = MediaQuery.sizeOf(context).width;
    const style = new TextStyle({ fontSize: 16, color: m.textColor });
    // Label and spin share the row 3 to 4, so a row 280 wide gives them 120 and 160. The setter
    // runs inside setState, which redraws the chart with the new period.
    const spinRow = (label: string, value: number, set: (v: number) => void) =>
      new Row({
        mainAxisAlignment: 'spaceBetween',
        children: [
          new Expanded({ flex: 3, child: new Text(label, { style, softWrap: false }) }),
          new Expanded({
            flex: 4,
            child: indicatorSpin({ model: m, label, max: 50, initialValue: value, fontSize: 20, onChanged: (v) => this.setState(() => set(v)) }),
          }),
        ],
      });
    // On a phone's sheet the rows stand between two margins; in the narrow panel beside a wide
    // page the margins would leave the labels too little room ("Short period" cut), so the rows
    // take the whole width there.
    const margins = (width: number) => width >= kMarginsFrom;
    // The selected type is read inside this builder, so setSelf can show a new choice without
    // relying on the page to rebuild the panel.
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        new LayoutBuilder({
          // The margins depend on the width the panel really gets. At 380 the shares 2, 14 and 3
          // give 40, 280 and 60; below 320 both spacers are left out and the rows take everything.
          builder: (_l, constraints) =>
            settingsList([
              new Row({
                children: [
                  ...(margins(constraints.maxWidth) ? [new Expanded({ flex: 2, child: new SizedBox({}) })] : []),
                  new Expanded({
                    flex: 14,
                    child: new Column({
                      mainAxisSize: 'min',
                      children: [
                        // The period row in a box 0.7 of the screen wide (narrower panels hold it to their width).
                        new SizedBox({ width: screenWidth * 0.7, child: spinRow('Period', this._period, (v) => (this._period = v)) }),
                        spinRow('Long period', this._longPeriod, (v) => (this._longPeriod = v)),
                        new SizedBox({ height: 6 }),
                        spinRow('Short period', this._shortPeriod, (v) => (this._shortPeriod = v)),
                        dropdownRow({
                          model: m,
                          label: 'MACD type',
                          shares: [1, 1],
                          value: this._selectedMacdIndicatorType,
                          items: this._macdIndicatorTypeList,
                          onChanged: (v) => {
                            // The field has to change before setSelf runs, or the panel would be
                            // rebuilt with the old selection.
                            this._onMacdIndicatorTypeChanged(v);
                            setSelf(() => {});
                          },
                        }),
                      ],
                    }),
                  }),
                  ...(margins(constraints.maxWidth) ? [new Expanded({ flex: 3, child: new SizedBox({}) })] : []),
                ],
              }),
            ]),
        }),
    });
  }

  /**
   * The axis and the indicator are tied by name, so the two strings must stay equal. The axis gets
   * an interval but no fixed minimum or maximum, and the price axis drops its dollar sign.
   */
  private _buildDefaultMACDIndicator(): Widget {
    return indicatorChart({
      isCardView: this.isCardView,
      trackball: this._trackballBehavior,
      tooltip: this._tooltipBehavior,
      dollarLabels: false,
      axes: [indicatorAxis({ name: 'agybrd', interval: 2 })],
      indicator: new MacdIndicator({
        seriesName: 'AAPL',
        yAxisName: 'agybrd',
        period: Math.trunc(this._period),
        longPeriod: Math.trunc(this._longPeriod),
        shortPeriod: Math.trunc(this._shortPeriod),
        macdType: this._macdType,
      }),
    });
  }

  override dispose(): void {
    this._macdIndicatorTypeList = [];
    super.dispose();
  }
}
