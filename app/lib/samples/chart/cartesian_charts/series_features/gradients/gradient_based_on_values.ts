// Columns painted by a shader spanning the whole series area, so that a column's colour follows its height.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color, Gradient, Offset, type Shader } from '@qx/toolkit/ui';
import { CategoryAxis, ColumnSeries, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../../chart_types/chart_type_common';

/**
 * Draws twelve monthly temperatures as columns that share one vertical gradient, yellow low down
 * and red high up. The tooltip is created in initState and kept, while the chart and its data
 * objects are built afresh from the constant table in every build. The shader callback receives a
 * rectangle and ties the colours to it rather than to a single value.
 */
export class GradientComparison extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _GradientComparisonState();
  }
}

class _ChartData {
  constructor(
    readonly x: string,
    readonly y: number,
  ) {}
}

/** London's average temperature of each month. */
export const kLondonTemperatures: ReadonlyArray<readonly [string, number]> = [
  ['Jan', 4.3],
  ['Feb', 5.2],
  ['Mar', 6.7],
  ['Apr', 9.4],
  ['May', 12.7],
  ['Jun', 15.7],
  ['Jul', 17.8],
  ['Aug', 17],
  ['Sep', 15],
  ['Oct', 11.8],
  ['Nov', 7.8],
  ['Dec', 5.3],
];

class _GradientComparisonState extends SampleViewState<GradientComparison> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildGradientComparisonChart();
  }

  private _buildGradientComparisonChart(): QxCartesianChart {
    // The fixed range of 0 to 25 also decides which temperature meets which colour, so changing it
    // shifts the colours of the columns.
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Average monthly temperature of London'),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        labelFormat: '{value}°C',
        minimum: 0,
        maximum: 25,
        interval: 10,
        axisLine: noAxisLine(),
        majorTickLines: transparentTicks(),
      }),
      series: this._getGradientComparisonSeries(),
    });
  }

  private _getGradientComparisonSeries(): ColumnSeries<_ChartData, string>[] {
    return [
      new ColumnSeries<_ChartData, string>({
        dataSource: kLondonTemperatures.map(([x, y]) => new _ChartData(x, y)),
        name: 'London',
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: !this.isCardView, offset: new Offset(0, -5) }),
        // Both offsets share the x of the rectangle's middle, so the colours run straight down and
        // the stops count from the top. With the rectangle covering the axis from 0 to 25, the
        // stops lie at 17.5, 10 and 2.5 degrees, the first being 25 * (1 - 0.3). July at 17.8 just
        // reaches full red; January at 4.3 ends 0.828 of the way down, between orange and yellow.
        onCreateShader: ({ rect }): Shader =>
          Gradient.linear(
            new Offset(rect.left + rect.width / 2, rect.top),
            new Offset(rect.left + rect.width / 2, rect.bottom),
            [new Color(0xfff44336), new Color(0xffff9800), new Color(0xffffeb3b)],
            [0.3, 0.6, 0.9],
          ),
      }),
    ];
  }
}
