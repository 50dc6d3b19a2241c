// The examination scores of a hundred students counted in bins 20 marks wide, with the normal
// distribution curve of the scores switched on and off in the settings.
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color, EdgeInsets, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Padding, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { ChartDataLabelAlignment, ChartTitle, DataLabelSettings, HistogramSeries, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTheme, settingsList } from './chart_type_common';
import { checkboxRow } from './settings_rows';

/**
 * Hands raw scores to a histogram series, which does the counting, and overlays an optional
 * distribution curve. The scores are wrapped once in initState and reused by each build; only the
 * curve flag changes afterwards. The check box updates that flag through setState for the chart
 * and then rebuilds the panel.
 */
export class HistogramDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _HistogramDefaultState();
  }
}

/** The scores, unsorted: 10 below 20, 19 from 20, 41 from 40, 19 from 60 and 11 from 80. */
const kScores: readonly number[] = [
  5.25, 7.75, 0, 8.275, 9.75, 7.75, 8.275, 6.25, 5.75, 5.25, 92.45, 78.175, 56.5, 55.5, 58.8, 84.725, 39.825, 54.05, 68.05, 42.625, 73.675, 44.475, 47.1, 33.1,
  31.675, 28.475, 45.4, 82.725, 55, 87, 45.1, 73.05, 63.275, 98.275, 22, 40, 79.95, 40.2, 73.675, 77.925, 74.975, 52.025, 83.35, 37.95, 85.5, 25.3, 79.75,
  93.55, 56.525, 50.975, 51.475, 33.025, 45.7, 51.675, 43.85, 47.5, 20.5, 56.1, 27.275, 39.775, 50.175, 77.625, 34.2, 77.4, 27.7, 63.9, 20, 48.05, 55.325,
  24.925, 72.2, 93.275, 51.55, 22.725, 44.725, 47.475, 46.675, 41.875, 86.925, 43.975, 57, 46.8, 49.3, 48.95, 49.5, 57.65, 24.925, 49.05, 55.225, 96.7, 68.55,
  47.875, 28.7, 72.65, 39.325, 52.5, 66.875, 75, 75.8, 53.15,
];

class _HistogramDefaultState extends SampleViewState<HistogramDefault> {
  _showDistributionCurve = true;
  _tooltipBehavior: TooltipBehavior | null = null;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this._showDistributionCurve = true;
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // The score goes into the x field although the series reads it through its y mapper. The two
    // places have to agree if the field is ever changed.
    this.chartData = kScores.map((x) => new ChartSampleData({ x }));
    super.initState();
  }

  build(context: BuildContext): Widget {
    // As a card the chart keeps 60 units of space below it; in the full view the padding is zero.
    return new Padding({
      padding: EdgeInsets.fromLTRB(0, 0, 0, this.isCardView ? 60 : 0),
      child: this._buildDefaultHistogramChart(sampleTheme(this, context)),
    });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setSelf) =>
        settingsList([
          checkboxRow({
            model: this.model,
            label: 'Show distribution line ',
            value: this._showDistributionCurve,
            // Two rebuilds are needed: setState redraws the chart with or without the curve, and
            // setSelf redraws the check box, whose value is read inside this builder.
            onChanged: (v) => {
              this.setState(() => (this._showDistributionCurve = v));
              setSelf(() => {});
            },
          }),
        ]),
    });
  }

  /**
   * The axis limits are fixed to suit the data: scores lie between 0 and 100, which gives five
   * bins of 20, and the fullest bin holds 41 scores, which leaves room below 50 for its label.
   * Different scores may need a different maximum.
   */
  private _buildDefaultHistogramChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Examination Result' }),
      primaryXAxis: new NumericAxis({ minimum: 0, maximum: 100, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ name: 'Number of Students', minimum: 0, maximum: 50, axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getHistogramSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getHistogramSeries(isMaterial3: boolean, isLightTheme: boolean): HistogramSeries<ChartSampleData, number>[] {
    // The curve colour follows the brightness under Material 3 only; without it the same colour is
    // used for light and dark themes.
    const curveColor = new Color(isMaterial3 ? (isLightTheme ? 0xff6355c7 : 0xff33b677) : 0xffc06c84);
    return [
      new HistogramSeries<ChartSampleData, number>({
        name: 'Score',
        dataSource: this.chartData,
        // A histogram takes a single number per item and derives the bins and their heights
        // itself, so there is no x mapper. The cast is valid because the state fills x with
        // numbers only.
        yValueMapper: (d) => d.x as number,
        binInterval: 20,
        width: 0.99,
        showNormalDistributionCurve: this._showDistributionCurve,
        curveColor,
        curveDashArray: [12, 3, 3, 3],
        dataLabelSettings: new DataLabelSettings({
          isVisible: true,
          labelAlignment: ChartDataLabelAlignment.top,
          textStyle: new TextStyle({ fontWeight: FontWeight.w700 }),
        }),
      }),
    ];
  }
}
