// Three spark bar charts over numeric, category and date-time x values, each with a trackball.
import { FontStyle, TextStyle } from '@qx/toolkit/ui';
import { Center, Column, Expanded, Flexible, MediaQuery, Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { QxSparkBarChart, type SparkChartTrackball } from '@qx/charts';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { defaultText, doubleText, framedBox, sampleTrackball } from './sparkline_common';

/**
 * Shows three spark bar charts, side by side on a wide screen or stacked on a tall one, over
 * numeric, text and date x values. The state turns the constant tables into point lists once, in
 * `initState`, and `build` puts a chart over each list inside a titled, framed box. `build` stores
 * the orientation and base size before it makes any box, because the box helper reads those two
 * fields instead of taking them as arguments.
 */
export class SparklineAxesTypes extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SparklineAxesTypesState();
  }
}

/** A date, an integer or a text, and a value. */
class _SalesData {
  constructor(
    readonly x: Date | number | string,
    readonly y: number,
  ) {}
}

/**
 * Paired by index with `kWorkHours`: both hold 23 entries. The `!` in `initState` hides a missing
 * partner from the type checker, so change both lists together. `kStudents` and `kPercentages` are
 * tied in the same way, with 12 entries each.
 */
const kWorkDays = [1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 15, 16, 17, 18, 19, 22, 23, 24, 25, 26, 29, 30, 31];
const kWorkHours = [4, 4.5, 8, 7, 6, 8, 8, 6.5, 4, 5.5, 8, 6, 6.5, 7.5, 7.5, 4, 8, 6, 7.5, 4.5, 6, 5, 7];
const kExpenditures = [190, 165, 158, 175, 200, 180, 210];
const kStudents = ['Ava', 'Ben', 'Chloe', 'Dev', 'Eli', 'Farah', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kira', 'Leo'];
const kPercentages = [30, 65, 70, 80, 55, 90, 75, 85, 77, 68, 96, 57];

class _SparklineAxesTypesState extends SampleViewState<SparklineAxesTypes> {
  private _size = 150;
  private _isVertical = false;
  private _dateTimeChartData: _SalesData[] = [];
  private _numericdata: _SalesData[] = [];
  private _categorydata: _SalesData[] = [];

  override initState(): void {
    this._size = 150;
    this._isVertical = false;
    // `Date` counts months from zero, so 11 is December: the first point is 1 December 2017 with 4
    // hours.
    this._dateTimeChartData = kWorkDays.map((d, i) => new _SalesData(new Date(2017, 11, d), kWorkHours[i]!));
    // The table holds only amounts, so x is the position counted from 1: the first entry becomes
    // the point (1, 190).
    this._numericdata = kExpenditures.map((y, i) => new _SalesData(i + 1, y));
    this._categorydata = kStudents.map((name, i) => new _SalesData(name, kPercentages[i]!));
    super.initState();
  }

  override dispose(): void {
    // Emptying these arrays leaves the module constants intact, because `map` built new arrays for
    // this state.
    this._dateTimeChartData.length = 0;
    this._numericdata.length = 0;
    this._categorydata.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    const screen = MediaQuery.sizeOf(context);
    this._isVertical = screen.height > screen.width;
    // On a screen 900 wide and 600 high the base size is 200, so three boxes of 200 by 140 and two
    // gaps of 20 take 640 of the width. At 600 by 900 the size is again 200, but each box is 340
    // by 200.
    this._size = this._isVertical ? screen.height / 4.5 : screen.width / 4.5;
    const boxes = [
      this._box('Expenditure details of various trips', this._buildSparkNumericChart(), 'Numeric Axis'),
      this._box('Percentage of the students in a class', this._buildSparkCategoryChart(), 'Category Axis'),
      this._box('Average working hours for a month', this._buildSparkDatetimeChart(), 'DateTime Axis'),
    ];
    const children: Widget[] = [];
    boxes.forEach((b, i) => {
      // A column gets a spacer above each box, the first included, while a row gets one only
      // between boxes.
      if (this._isVertical) children.push(new SizedBox({ height: 5 }));
      else if (i > 0) children.push(new SizedBox({ width: 20 }));
      // In a column a box gives way when the height runs short (a small card), else keeps its size.
      children.push(this._isVertical ? new Flexible({ child: b }) : b);
    });
    return new Center({
      child: this._isVertical
        ? new Column({ mainAxisAlignment: 'center', mainAxisSize: 'min', children })
        : new Row({ mainAxisAlignment: 'center', mainAxisSize: 'min', children }),
    });
  }

  private _box(title: string, chart: Widget, caption: string): Widget {
    const size = this._size;
    return framedBox({
      width: this._isVertical ? 1.7 * size : size,
      height: this._isVertical ? size : 0.7 * size,
      borderOpacity: 0.5,
      child: new Column({
        children: [
          new Center({ child: new Text(title, { textAlign: 'center' }) }),
          new SizedBox({ height: 10 }),
          new Expanded({ child: chart }),
          new SizedBox({ height: 2 }),
          new Text(caption, { style: new TextStyle({ fontStyle: FontStyle.italic }) }),
        ],
      }),
    });
  }

  private _chart(data: _SalesData[], trackball: SparkChartTrackball): Widget {
    // The mappers read the given array by index, and `dataCount` keeps that index below its
    // length, which is what makes the `!` valid.
    return QxSparkBarChart.custom({ dataCount: data.length, xValueMapper: (i) => data[i]!.x, yValueMapper: (i) => data[i]!.y, trackball });
  }

  private _buildSparkNumericChart(): Widget {
    return this._chart(
      this._numericdata,
      sampleTrackball((d) => `${defaultText(d.x)} : $${doubleText(d.y ?? 0)}`),
    );
  }

  private _buildSparkCategoryChart(): Widget {
    return this._chart(
      this._categorydata,
      sampleTrackball((d) => `${defaultText(d.x)} : ${doubleText(d.y ?? 0)}%`),
    );
  }

  /**
   * Passes no formatter, unlike the other two charts, so the label text is left to the default of
   * `sampleTrackball`.
   */
  private _buildSparkDatetimeChart(): Widget {
    return this._chart(this._dateTimeChartData, sampleTrackball());
  }
}
