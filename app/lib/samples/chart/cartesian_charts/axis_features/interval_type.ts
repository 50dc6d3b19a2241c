// A date-time axis whose label interval is counted in a chosen unit, from years down to
// milliseconds; each unit shows six points of its own across a boundary of the next larger unit.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import {
  AxisLabelIntersectAction,
  AxisTitle,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  LabelAlignment,
  LineSeries,
  NumericAxis,
  QxCartesianChart,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, noTicks } from '../chart_types/chart_type_common';
import { rebuildingRow } from '../feature_common';

/**
 * Shows a line over a date-time axis whose interval unit the user can change. Seven lists of
 * random values, one per unit, are drawn once when the state is initialised, so switching away and
 * back shows the same points. Choosing a unit changes three things together: the dropdown text,
 * the axis interval type and the list the series reads. The next build takes the axis title, label
 * layout and interval from the same choice.
 */
export class IntervalType extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _IntervalTypeState();
  }
}

/** A random whole number from `min` up to but not including `max`. */
function _getRandomInt(min: number, max: number): number {
  // `Math.random()` is below 1, so `max` itself can't come up: for 15 and 95 the result is 15 to
  // 94.
  return min + Math.floor(Math.random() * (max - min));
}

/**
 * Gives both the dropdown order and, through `Unit`, the type used by `_listOf`. A new unit needs
 * a case there, a data list, and a member of the same name in `DateTimeIntervalType`.
 */
const kUnits = ['years', 'months', 'days', 'hours', 'minutes', 'seconds', 'milliseconds'] as const;
type Unit = (typeof kUnits)[number];

/** Six records at `dates`, each with a random value drawn from its own (min, max). */
function records(dates: readonly Date[], bounds: readonly (readonly [number, number])[] = []): ChartSampleData[] {
  return dates.map((x, i) => {
    // A date with no pair of its own falls back to 5 and 95. Only the yearly data passes pairs;
    // they are matched to the dates by position.
    const [min, max] = bounds[i] ?? [5, 95];
    return new ChartSampleData({ x, yValue: _getRandomInt(min, max) });
  });
}

/**
 * Takes months from 1 to 12 and subtracts 1, as `Date` counts them from 0. Values past the end of
 * a unit carry over: minute 60 of hour 10 becomes 11:00, and hour 24 falls on the next day. The
 * data below uses this to count straight across a boundary. Times are local.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

class _IntervalTypeState extends SampleViewState<IntervalType> {
  _intervalType: DateTimeIntervalType = DateTimeIntervalType.years;
  _intervalTypeList: string[] = [];
  _yearData: ChartSampleData[] = [];
  _monthData: ChartSampleData[] = [];
  _dayData: ChartSampleData[] = [];
  _hourData: ChartSampleData[] = [];
  _minuteData: ChartSampleData[] = [];
  _secondData: ChartSampleData[] = [];
  _millisecondData: ChartSampleData[] = [];
  _selectedIntervalType = 'years';
  _chartData: ChartSampleData[] = [];

  override initState(): void {
    this._intervalType = DateTimeIntervalType.years;
    this._intervalTypeList = [...kUnits];
    this._yearData = records(
      [2015, 2016, 2017, 2018, 2019, 2020].map((y) => at(y, 1, 1)),
      [
        [15, 95],
        [5, 75],
        [5, 95],
        [5, 85],
        [5, 95],
        [5, 95],
      ],
    );
    // The points are four months apart, which is why the axis uses an interval of 4 for this unit.
    this._monthData = records([at(2015, 1, 1), at(2015, 5, 1), at(2015, 9, 1), at(2016, 1, 1), at(2016, 5, 1), at(2016, 9, 1)]);
    this._dayData = records([at(2015, 1, 30), at(2015, 1, 31), at(2015, 2, 1), at(2015, 2, 2), at(2015, 2, 3), at(2015, 2, 4)]);
    this._hourData = records([at(2015, 1, 1, 23), at(2015, 1, 1, 24, 59), at(2015, 1, 2, 1), at(2015, 1, 2, 2), at(2015, 1, 2, 3), at(2015, 1, 2, 4)]);
    // Runs from 10:58 to 11:03, as minutes 60 to 63 carry into the next hour.
    this._minuteData = records([58, 59, 60, 61, 62, 63].map((m) => at(2015, 1, 1, 10, m)));
    this._secondData = records([58, 59, 60, 61, 62, 63].map((s) => at(2015, 1, 1, 14, 58, s)));
    // Runs from 01:01:58.998 to 01:01:59.003; 1000 milliseconds carry into second 59.
    this._millisecondData = records([998, 999, 1000, 1001, 1002, 1003].map((ms) => at(2015, 1, 1, 1, 1, 58, ms)));
    this._selectedIntervalType = 'years';
    // Refers to the same array as `_yearData`, not a copy. It has to match `_selectedIntervalType`
    // and `_intervalType`, which also start at years.
    this._chartData = this._yearData;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultDateTimeAxisChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingRow((refresh) =>
      dropdownRow({
        model: this.model,
        label: 'Interval type',
        ownWidth: true,
        value: this._selectedIntervalType,
        items: this._intervalTypeList,
        onChanged: (v) => {
          this.onIntervalTypeChanged(v);
          refresh();
        },
      }),
    );
  }

  /**
   * The switch covers the whole `Unit` union, so it needs no default and has no path without a
   * list.
   */
  private _listOf(unit: Unit): ChartSampleData[] {
    switch (unit) {
      case 'years':
        return this._yearData;
      case 'months':
        return this._monthData;
      case 'days':
        return this._dayData;
      case 'hours':
        return this._hourData;
      case 'minutes':
        return this._minuteData;
      case 'seconds':
        return this._secondData;
      case 'milliseconds':
        return this._millisecondData;
    }
  }

  onIntervalTypeChanged(item: string): void {
    // `find` also narrows the plain string to `Unit`, which makes the enum lookup and `_listOf`
    // type-correct. An unknown string leaves all three fields alone, so they can't disagree.
    const unit = kUnits.find((u) => u === item);
    if (unit != null) {
      this._selectedIntervalType = unit;
      this._intervalType = DateTimeIntervalType[unit];
      this._chartData = this._listOf(unit);
    }
    this.setState(() => {});
  }

  private _buildDefaultDateTimeAxisChart(): QxCartesianChart {
    const type = this._selectedIntervalType;
    // Turns 'milliseconds' into 'Milliseconds' for the axis title, which card view leaves out.
    const title = type.charAt(0).toUpperCase() + type.slice(1).toLowerCase();
    // Hours get labels rotated by 45 degrees and aligned to the start; the other units use several
    // rows and centred labels. The interval is 1 except for months, so a label step matches the
    // spacing of the data.
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({
        intervalType: this._intervalType,
        title: new AxisTitle({ text: this.isCardView ? '' : title }),
        labelIntersectAction: type === 'hours' ? AxisLabelIntersectAction.rotate45 : AxisLabelIntersectAction.multipleRows,
        labelAlignment: type === 'hours' ? LabelAlignment.start : LabelAlignment.center,
        interval: type === 'months' ? 4 : 1,
        majorGridLines: noGridLines(),
        edgeLabelPlacement: EdgeLabelPlacement.shift,
      }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this._getDefaultDateTimeSeries(),
    });
  }

  private _getDefaultDateTimeSeries(): LineSeries<ChartSampleData, Date>[] {
    return [new LineSeries<ChartSampleData, Date>({ dataSource: this._chartData, xValueMapper: (d) => d.x as Date, yValueMapper: (d) => d.yValue })];
  }

  override dispose(): void {
    this._yearData = [];
    this._monthData = [];
    this._dayData = [];
    this._hourData = [];
    this._minuteData = [];
    this._secondData = [];
    this._millisecondData = [];
    super.dispose();
  }
}
