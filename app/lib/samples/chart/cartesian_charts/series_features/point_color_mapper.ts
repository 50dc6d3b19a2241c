// Each column coloured by its own value through the series' point colour mapper.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Padding } from '@qx/toolkit/widgets';
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { CategoryAxis, ChartTitle, ColumnSeries, DataLabelSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, transparentTicks } from '../chart_types/chart_type_common';
import { kLondonTemperatures } from './gradients/gradient_based_on_values';

/**
 * Colours each column of the monthly temperature chart by the range its value falls in. initState
 * copies the shared temperature table into chart records, and the series calls back with a record
 * to get its colour through _getPointColor. The ranges are listed from cold to warm, with the
 * colours going from pale yellow to dark brown-red.
 */
export class PointColorMapper extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PointColorMapperState();
  }
}

class _PointColorMapperState extends SampleViewState<PointColorMapper> {
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true });
    // The table is shared with the gradient sample, so a change to its values alters both charts.
    this._chartData = kLondonTemperatures.map(([x, y]) => new ChartSampleData({ x, y }));
    super.initState();
  }

  /** The colour of a temperature, or null to keep the series colour; the first test that holds decides. */
  _getPointColor(value: number): Color | null {
    // Every condition is evaluated up front, and each row pairs its result with a colour. Two rows
    // can hold at once, so their order matters: 15 satisfies both the range 13.5 to 15.5 and the
    // later one from 13.5 to 16.5, and gets 0xffe48516 from the earlier. Each of the twelve
    // temperatures in the table matches a row, for example 4.3 the first and 17.8 the last.
    const tests: ReadonlyArray<readonly [boolean, number]> = [
      [value < 4.5, 0xfffceea0],
      [value > 4.5 && value < 5.5, 0xfffae678],
      [value >= 5.5 && value < 9.5, 0xfff7cb5a],
      [value > 9.5 && value < 12.5, 0xffeda200],
      [value > 12.5 && value < 13.5, 0xffdd9200],
      [value > 13.5 && value < 15.5, 0xffe48516],
      [value > 15.5 && value < 16.5, 0xffd46600],
      [value > 13.5 && value < 16.5, 0xffb65700],
      [value > 16.5 && value < 17.5, 0xffb65700],
      [value > 17.5 && value < 18.5, 0xffad4210],
    ];
    // Finds the first pair whose condition is true; the result is undefined when no row holds.
    const hit = tests.find(([holds]) => holds);
    return hit == null ? null : new Color(hit[1]);
  }

  build(_context: BuildContext): Widget {
    return new Padding({ padding: EdgeInsets.only({ bottom: 60 }), child: this._buildPointColorMapperChart() });
  }

  private _buildPointColorMapperChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: new ChartTitle({ text: 'Average monthly temperature of London' }),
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
      series: this._getPointColorMapperSeries(),
    });
  }

  private _getPointColorMapperSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name: 'London',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        // A record without a value is answered here, since _getPointColor expects a number. In a
        // comparison null counts as 0, so it would otherwise take the colour of the coldest range.
        pointColorMapper: (d) => (d.y == null ? null : this._getPointColor(d.y)),
      }),
    ];
  }
}
