// The selection sample: daily data usage of April 2019 in columns under the selector; the columns
// of the selected days are drawn as selected (the chart's selection follows the same controller)
// and a read-only line gives their total.
import { DateTime } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, Offset, TextAlign, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { InputDecoration, TextEditingController, TextField } from '@qx/toolkit/material';
import { Align, Center, mixinSingleTickerProvider, Padding, SizedBox, Stack, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { ChartTitle, ColumnSeries, DateTimeIntervalType, QxCartesianChart, SelectionBehavior, SelectionType } from '@qx/charts';
import { QxRangeSelector, SliderStepDuration, type QxRangeValues, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { sliderSettingKey } from '../slider_common';
import { bodyTextColor, chartDate, hiddenDateAxis, hiddenNumericAxis, labelStyle, screenOf, selectorTheme, valueOf, kRangeSelectorKey } from './common';

/** One day of the sample: the day at 00:00 local time and the gigabytes used. */
class _ChartData {
  constructor(
    readonly x: DateTime,
    readonly y: number,
  ) {}
}

/**
 * One value per day of April, the index being the day less one. The peak of 25.6 on the 16th fits
 * under the y axis maximum of 26; larger values need a higher maximum.
 */
const kUsage = [
  0.2, 0.3, 0.4, 0.6, 0.8, 1.2, 1.6, 2.4, 3.2, 4.8, 6.4, 9.6, 12.8, 16, 22, 25.6, 20, 14.5, 12.8, 10, 6.6, 5, 3.2, 3.2, 1.6, 1.6, 0.8, 0.8, 0.4, 0.2,
];
/**
 * One hour in milliseconds, the unit in which the range and the days are compared.
 */
const kHour = 3600 * 1000;
const kBlue = new Color(0xff00b2ce);
const kGrey = new Color(0xffc2c2c2);
/** The key of the total line. */
const kTotalUsageKey = sliderSettingKey('Total data usage');

export class RangeSelectorSelectionPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeSelectorSelectionPageState {
    return new _RangeSelectorSelectionPageState();
  }
}

/** The selection sample's state, a provider of one ticker. */
class _RangeSelectorSelectionPageState extends mixinSingleTickerProvider(SampleViewState)<RangeSelectorSelectionPage> {
  readonly min = new DateTime(2019, 4, 1);
  /** 30 April at hour 24. */
  readonly max = new DateTime(2019, 4, 30, 24);
  /**
   * One controller serves the selector, the chart's selection behaviour and `build`, so the range
   * has a single source.
   */
  rangeController!: RangeController<SliderValue>;
  textController!: TextEditingController;
  data: _ChartData[] = [];
  /**
   * Indexes into `data` of the days in range, refilled by each build.
   */
  selectedItems: number[] = [];

  override initState(): void {
    super.initState();
    this.selectedItems = [];
    // The literal must agree with the starting range below, since nothing computes the total
    // before the first change: the values for 6 to 15 April add up to 80.
    this.textController = new TextEditingController({ text: 'Total data usage : 80GB' });
    this.rangeController = new RangeController<SliderValue>({ start: new DateTime(2019, 4, 6), end: new DateTime(2019, 4, 15) });
    this.data = kUsage.map((y, i) => new _ChartData(new DateTime(2019, 4, i + 1), y));
  }

  /**
   * The controllers are released and both lists emptied before the base class finishes its own
   * disposal.
   */
  override dispose(): void {
    this.rangeController.dispose();
    this.textController.dispose();
    this.data.length = 0;
    this.selectedItems.length = 0;
    super.dispose();
  }

  /** Writes the total of the days in the new range (each end widened by an hour) into the text line. */
  _setTotalDataUsage(values: QxRangeValues): void {
    const start = valueOf(values.start);
    const end = valueOf(values.end);
    let sum = 0;
    for (const d of this.data) {
      const t = d.x.millisecondsSinceEpoch;
      // A day counts if its midnight lies less than an hour outside the range, so a start of 00:30
      // on the 6th still includes the 6th, and a start of 01:00 does not. For 10 to 12 April the
      // sum is 4.8 + 6.4 + 9.6, shown as 20.8GB.
      if (t > start - kHour && t < end + kHour) sum += d.y;
    }
    // One decimal hides the rounding residue of adding binary fractions. The field listens to its
    // controller, so no `setState` is called and the chart is not rebuilt for a new total.
    this.textController.text = `Total data usage : ${sum.toFixed(1)}GB`;
  }

  /**
   * The range is read back from the controller rather than from the starting values, so a rebuild
   * for a new size or theme keeps the thumbs' present selection.
   */
  build(context: BuildContext): Widget {
    const start = valueOf(this.rangeController.start);
    const end = valueOf(this.rangeController.end);
    // Emptied first, or each rebuild would append the same indexes again. The chart receives a
    // copy of the list, so clearing it here does not alter what an earlier chart was given.
    this.selectedItems.length = 0;
    this.data.forEach((d, i) => {
      const t = d.x.millisecondsSinceEpoch;
      // Both ends are included, without the hour of margin used for the total. The starting range
      // yields indexes 5 to 14.
      if (t >= start && t <= end) this.selectedItems.push(i);
    });
    const labels = labelStyle(bodyTextColor(context), 12);
    return screenOf((size, landscape) => {
      // The axis takes the same `min` and `max` as the selector, so each column stands over its
      // day on the track.
      const chart = new QxCartesianChart({
        title: new ChartTitle({ text: 'Data Usage For April 2019' }),
        enableMultiSelection: true,
        selectionType: SelectionType.point,
        plotAreaBorderWidth: 0,
        plotAreaBackgroundColor: new Color(0x00000000),
        enableAxisAnimation: false,
        primaryXAxis: hiddenDateAxis({
          minimum: chartDate(this.min),
          maximum: chartDate(this.max),
          intervalType: DateTimeIntervalType.days,
          interval: 5,
          enableAutoIntervalOnZooming: false,
        }),
        primaryYAxis: hiddenNumericAxis({ maximum: 26 }),
        series: [
          new ColumnSeries<_ChartData, Date>({
            dataSource: this.data,
            // The series is typed on `Date`, so each day goes through `chartDate`, as the axis
            // limits do. Converting only one of them could shift columns against the axis.
            xValueMapper: (d) => chartDate(d.x),
            yValueMapper: (d) => d.y,
            color: new Color(0x00ffffff),
            borderColor: kGrey,
            borderWidth: 1,
            dashArray: [3, 2],
            width: 0.8,
            spacing: 0,
            animationDuration: 0,
            initialSelectedDataIndexes: [...this.selectedItems],
            selectionBehavior: new SelectionBehavior({
              selectedColor: kBlue,
              selectedBorderColor: kBlue,
              unselectedColor: new Color(0x00000000),
              unselectedBorderColor: kGrey,
              selectionController: this.rangeController,
            }),
          }),
        ],
      });
      // Thumbs move in steps of one day, while labels come every five. The chart box takes 55 % of
      // the height less 25, so 600 gives 305; the `Math.max` keeps a very low screen from
      // producing a negative height.
      const selector = selectorTheme(
        {
          inactiveRegionColor: new Color(0x00000000),
          activeTrackHeight: 6,
          inactiveTrackHeight: 4,
          labelOffset: new Offset(0, 2),
          activeLabelStyle: labels,
          inactiveLabelStyle: labels,
          inactiveTrackColor: kGrey,
          activeTrackColor: kBlue,
          thumbColor: new Color(0xffffffff),
          thumbStrokeColor: kBlue,
          thumbStrokeWidth: 2,
          overlayColor: new Color(0x3d00b2ce),
          overlayRadius: 24,
          thumbRadius: 10,
        },
        new QxRangeSelector({
          key: kRangeSelectorKey,
          min: this.min,
          max: this.max,
          controller: this.rangeController,
          interval: 5,
          stepDuration: new SliderStepDuration({ days: 1 }),
          dateIntervalType: 'days',
          dateFormat: new DateFormat('MMMd'),
          showTicks: true,
          showLabels: true,
          enableTooltip: false,
          dragMode: 'onThumb',
          labelPlacement: 'onTicks',
          edgeLabelPlacement: 'auto',
          onChanged: (values) => this._setTotalDataUsage(values),
          child: new SizedBox({
            width: size.width,
            height: Math.max(0, size.height * 0.55 - 25),
            child: new Padding({ padding: EdgeInsets.only({ top: 20 }), child: chart }),
          }),
        }),
      );
      // Display only: it can be neither edited nor focused, and its text comes from
      // `_setTotalDataUsage` through the controller.
      const total = new TextField({
        key: kTotalUsageKey,
        controller: this.textController,
        readOnly: true,
        enabled: false,
        maxLines: 1,
        textAlign: TextAlign.center,
        // The theme's own field text (16 high) is cut off and overflows in the 20-high box: 14 on a 1.2 line fits it.
        style: new TextStyle({ fontSize: 14, height: 1.2 }),
        decoration: InputDecoration.collapsed({ hintText: null }),
      });
      // The total is placed relative to the screen's bottom edge, independent of the selector: 10
      // % up in portrait (80 on a height of 800) and 2.5 % in landscape (10 on 400). The
      // selector's bottom padding of 40 shifts it upwards to leave room.
      return new Stack({
        children: [
          new Center({ child: new Padding({ padding: EdgeInsets.only({ bottom: 40 }), child: selector }) }),
          new Align({
            alignment: Alignment.bottomCenter,
            child: new Padding({
              padding: EdgeInsets.only({ bottom: size.height * (landscape ? 0.025 : 0.1) }),
              child: new SizedBox({ width: 250, height: 20, child: total }),
            }),
          }),
        ],
      });
    });
  }
}

// What the tests read of the screen's state.
export type RangeSelectorSelectionPageState = _RangeSelectorSelectionPageState;
