// A range area ten degrees wide whose course is a random walk: a new band on every build.
import { DateFormat } from '@qx/toolkit/intl';
import type { ThemeData } from '@qx/toolkit/material';
import { Brightness, Color } from '@qx/toolkit/ui';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  ChartTitle,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  NumericAxis,
  QxCartesianChart,
  RangeAreaBorderMode,
  RangeAreaSeries,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, sampleTheme } from './area_types_common';

export class RangeArea extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeAreaState();
  }
}

/** A hundred records from 31 January 2000, the band's `high` a random walk from 15 and `low` 10 above it. */
function rangeAreaData(): ChartSampleData[] {
  let value = 15;
  const data: ChartSampleData[] = [];
  for (let i = 0; i < 100; i++) {
    if (Math.random() > 0.5) value += Math.random();
    else value -= Math.random();
    data.push(new ChartSampleData({ x: new Date(2000, i + 1, i), high: value, low: value + 10 }));
  }
  return data;
}

class _RangeAreaState extends SampleViewState<RangeArea> {
  _tooltipBehavior: TooltipBehavior | null = null;

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, decimalPlaces: 1 });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildRangeAreaChart(sampleTheme(this, context));
  }

  private _buildRangeAreaChart(theme: ThemeData): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: 'Average temperature variation' }),
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.auto,
        interval: 1,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}°C', axisLine: noAxisLine(), majorTickLines: noTicks() }),
      tooltipBehavior: this._tooltipBehavior,
      series: this._getRangeAreaSeries(theme.useMaterial3, theme.colorScheme.brightness === Brightness.light),
    });
  }

  private _getData(): ChartSampleData[] {
    return rangeAreaData();
  }

  private _getRangeAreaSeries(isMaterial3: boolean, isLightTheme: boolean): RangeAreaSeries<ChartSampleData, Date>[] {
    const colour = new Color(isMaterial3 ? (isLightTheme ? 0xff06aee0 : 0xfffff500) : 0xff32c6ff);
    return [
      new RangeAreaSeries<ChartSampleData, Date>({
        name: 'London',
        dataSource: this._getData(),
        xValueMapper: (d) => d.x as Date,
        highValueMapper: (d) => d.high,
        lowValueMapper: (d) => d.low,
        color: colour,
        borderColor: colour,
        opacity: 0.5,
        borderDrawMode: RangeAreaBorderMode.excludeSides,
      }),
    ];
  }
}
