// Data markers of three shapes on three line series of one time axis: vehicles at a toll gate.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { DateFormat } from '@qx/toolkit/intl';
import {
  AxisTitle,
  ChartTitle,
  DataMarkerType,
  DateTimeAxis,
  Legend,
  LineSeries,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks } from '../chart_types/chart_type_common';
import { day } from '../feature_common';

/**
 * Plots counts of three kinds of vehicle at half-hour steps as lines with differently shaped
 * markers. initState turns a compact table into one list of records, each holding a time and three
 * counts. All three lines read that same list and differ in the mapper that picks their count, so
 * the records must exist before the first build.
 */
export class MarkerDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MarkerDefaultState();
  }
}

class _MarkerDefaultState extends SampleViewState<MarkerDefault> {
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    // Each row is hour, minute, then the counts for Truck, Bike and Car. The row 9, 30, 56, 36, 66
    // becomes one record at 9:30 with y 56, secondSeriesYValue 36 and thirdSeriesYValue 66.
    this._chartData = (
      [
        [8, 0, 60, 28, 15],
        [8, 30, 49, 40, 28],
        [9, 0, 70, 32, 16],
        [9, 30, 56, 36, 66],
        [10, 0, 66, 50, 26],
        [10, 30, 50, 35, 14],
        [11, 0, 55, 32, 20],
      ] as const
    ).map(([h, m, y, secondSeriesYValue, thirdSeriesYValue]) => new ChartSampleData({ x: day(2018, 3, 1, h, m), y, secondSeriesYValue, thirdSeriesYValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildMarkerDefaultChart();
  }

  private _buildMarkerDefaultChart(): QxCartesianChart {
    // The date part is the same for every record, so the axis prints hours and minutes alone.
    return new QxCartesianChart({
      title: new ChartTitle({ text: 'Vehicles crossed tollgate' }),
      plotAreaBorderWidth: 0,
      legend: new Legend({ isVisible: true }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      primaryXAxis: new DateTimeAxis({ dateFormat: DateFormat.Hm(), title: new AxisTitle({ text: 'Time' }), majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ title: new AxisTitle({ text: 'Count' }), axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this._getMarkeSeries(),
    });
  }

  private _getMarkeSeries(): LineSeries<ChartSampleData, Date>[] {
    // Takes the y mapper as a parameter because the time, the data source and the visible markers
    // are common to the three lines.
    const series = (name: string, y: (d: ChartSampleData) => number | null, shape: DataMarkerType) =>
      new LineSeries<ChartSampleData, Date>({
        dataSource: this._chartData,
        name,
        // The cast relies on initState, which fills x with the result of day; a record with a text
        // x would pass the compiler and fail on the time axis.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true, shape }),
      });
    return [
      series('Truck', (d) => d.y, DataMarkerType.pentagon),
      series('Bike', (d) => d.secondSeriesYValue, DataMarkerType.triangle),
      series('Car', (d) => d.thirdSeriesYValue, DataMarkerType.rectangle),
    ];
  }

  override dispose(): void {
    // Assigns a new array instead of emptying the old one, so a series still holding the former
    // list is unaffected.
    this._chartData = [];
    super.dispose();
  }
}
