// A yearly exchange-rate series with a linear trendline that two spins lengthen forward and backward.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding, Row, Text } from '@qx/toolkit/widgets';
import { Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { AxisTitle, MajorTickLines, MarkerSettings, NumericAxis, QxCartesianChart, SplineSeries, TooltipBehavior, Trendline, TrendlineType } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { CustomDirectionalButtons } from '../../../../widgets/custom_button';
import { isDarkTheme } from '../feature_common';
import {
  axisTitleText,
  chartSettingKey,
  fullViewLegend,
  noAxisLine,
  noGridLines,
  sampleTheme,
  sampleTitle,
  settingsList,
} from '../chart_types/chart_type_common';

/**
 * Turns a constant list of rates into chart points once, when the state starts, and draws them as
 * a spline that carries a dashed trendline. After that the two forecast lengths are the only state
 * that changes: the settings panel writes them inside setState, and the rebuild passes them to a
 * new Trendline. The points themselves stay as they were, so a spin changes the trendline's
 * settings and not the data.
 */
export class TrendLineForecast extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _TrendLineForecastState();
  }
}

/**
 * One rate per year in order, with the year taken from the position: entry 0 is 1999 and entry 20,
 * the 1.18 at the end, is 2019. Adding or removing an entry in the middle moves the later rates to
 * other years.
 */
const kRates = [1.2, 1.07, 0.92, 0.9, 0.94, 1.13, 1.24, 1.25, 1.26, 1.37, 1.47, 1.39, 1.33, 1.39, 1.29, 1.33, 1.33, 1.11, 1.11, 1.13, 1.18];

class _TrendLineForecastState extends SampleViewState<TrendLineForecast> {
  _backwardForecastValue = 0;
  _forwardForecastValue = 0;
  _tooltipBehavior: TooltipBehavior | null = null;
  trendLineData: ChartSampleData[] = [];

  override initState(): void {
    this._backwardForecastValue = 0;
    this._forwardForecastValue = 0;
    // Created once here and not in build, so that rebuilds after a settings change hand the chart
    // the same tooltip object.
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    this.trendLineData = kRates.map((y, i) => new ChartSampleData({ x: 1999 + i, y }));
    super.initState();
  }

  build(context: BuildContext): Widget {
    const theme = sampleTheme(this, context);
    return this._buildTrendLineForecastChart(theme.useMaterial3, !isDarkTheme(theme));
  }

  override buildSettings(_context: BuildContext): Widget | null {
    const m = this.model;
    // Builds one settings row. The label does three jobs (visible text, widget key and button
    // label), so two rows must not share one. The buttons take whole steps from 0 to 50.
    const row = (label: string, left: number, right: number, value: number, set: (v: number) => void) =>
      new Row({
        children: [
          new Text(label, { style: new TextStyle({ fontSize: 16, color: m.textColor }) }),
          new Padding({
            padding: EdgeInsets.only({ left, right }),
            child: new CustomDirectionalButtons({
              key: chartSettingKey(label),
              label,
              minValue: 0,
              maxValue: 50,
              initialValue: value,
              step: 1,
              loop: true,
              spacing: 0,
              arrowColor: m.textColor,
              style: new TextStyle({ fontSize: 20, color: m.textColor }),
              // The setter passed by the caller runs inside setState, so the field has its new
              // value before the chart is rebuilt with it.
              onChanged: (v) => this.setState(() => set(v)),
            }),
          }),
        ],
      });
    return settingsList([
      row('Forward forecast', 30, 20, this._forwardForecastValue, (v) => (this._forwardForecastValue = v)),
      row('Backward forecast', 20, 20, this._backwardForecastValue, (v) => (this._backwardForecastValue = v)),
    ]);
  }

  /**
   * The y axis is fixed at 0.8 to 1.8, which holds the present rates (0.9 to 1.47); a rate outside
   * that range needs new limits. The label format is in plain quotes, so TypeScript does not
   * interpolate it and the chart receives the placeholder as text.
   */
  private _buildTrendLineForecastChart(useMaterial3: boolean, isLight: boolean): QxCartesianChart {
    // Brightness counts only with Material 3: light gives 0xff6355c7 and dark 0xff33b677. Without
    // Material 3 both use 0xffc06c84.
    const colour = new Color(useMaterial3 ? (isLight ? 0xff6355c7 : 0xff33b677) : 0xffc06c84);
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Euro to USD yearly exchange rate - 1999 to 2019'),
      legend: fullViewLegend(this.isCardView),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new NumericAxis({ interval: 2, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Dollars') }),
        labelFormat: '${value}',
        minimum: 0.8,
        maximum: 1.8,
        interval: 0.2,
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0 }),
      }),
      series: [
        new SplineSeries<ChartSampleData, number>({
          dataSource: this.trendLineData,
          name: 'Exchange rate',
          color: colour,
          // The cast holds because initState fills x with year numbers.
          xValueMapper: (d) => d.x as number,
          yValueMapper: (d) => d.y,
          markerSettings: new MarkerSettings({ isVisible: true }),
          trendlines: [
            new Trendline({
              name: 'Linear',
              type: TrendlineType.linear,
              dashArray: [10, 10],
              color: new Color(0xff2196f3),
              width: 3,
              backwardForecast: this._backwardForecastValue,
              forwardForecast: this._forwardForecastValue,
            }),
          ],
        }),
      ],
    });
  }
}
