// One vertical line a week from the lowest to the highest price; weeks whose high equals their
// low show a short mark while the indication is on.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { HiloSeries, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import type { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTheme } from '../chart_type_common';
import { hiloData } from './financial_data';
import { financialSettings, financialTitle, financialXAxis, financialYAxis } from './financial_common';

/**
 * Plots the weekly price range as plain vertical lines within the shared financial frame. The
 * build method resolves the theme first, because the line colour depends on it, and hands two
 * facts about it to the series method. The indication flag travels from the settings panel through
 * setState into the next build.
 */
export class HiloChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HiloChartState();
  }
}

class _HiloChartState extends SampleViewState<HiloChart> {
  _toggleVisibility = true;
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._toggleVisibility = true;
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildHilo(sampleTheme(this, context));
  }

  override buildSettings(_context: BuildContext): Widget | null {
    // The getter lets the check box show the new flag when the panel rebuilds itself after the
    // setter has run.
    return financialSettings(this.model, [
      { label: 'Show indication for\nsame values ', value: () => this._toggleVisibility, set: (v) => this.setState(() => (this._toggleVisibility = v)) },
    ]);
  }

  /**
   * The axis covers the half year from 1 January to 1 July 2016 (month index 6). No interval is
   * given, so the frame passes null and the spacing of the labels is left to the axis.
   */
  private _buildHilo(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: financialTitle(this.isCardView),
      primaryXAxis: financialXAxis({ pattern: 'MMMd', maximum: new Date(2016, 6, 1) }),
      primaryYAxis: financialYAxis(),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getHiloSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  /**
   * Brightness matters under Material 3 alone, where light and dark themes get different colours;
   * otherwise one fixed colour serves both. In the card view the indication is on whatever the
   * flag says.
   */
  private _getHiloSeries(isMaterial3: boolean, isLightTheme: boolean): HiloSeries<ChartSampleData, Date>[] {
    return [
      new HiloSeries<ChartSampleData, Date>({
        name: 'AAPL',
        dataSource: hiloData(),
        xValueMapper: (d) => d.x as Date,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
        color: new Color(isMaterial3 ? (isLightTheme ? 0xff06aee0 : 0xfffff500) : 0xffc06c84),
        borderWidth: 2,
        showIndicationForSameValues: this.isCardView ? true : this._toggleVisibility,
      }),
    ];
  }
}
