// Sales metrics: thirty daily profits of June 2020 in rounded columns, the selector's controls
// drawn over the middle of the chart, and the profit or loss of the selected days below.
import { DateTime } from '@qx/toolkit/foundation';
import { Alignment, BorderRadius, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { Colors } from '@qx/toolkit/material';
import {
  Align,
  Center,
  Column,
  MainAxisAlignment,
  MainAxisSize,
  Padding,
  SizedBox,
  Stack,
  Text,
  mixinSingleTickerProvider,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { ChartTitle, ColumnSeries, DateTimeIntervalType, QxCartesianChart } from '@qx/charts';
import { QxDividerShape, QxMinorTickShape, QxRangeSelector, QxRangeValues, QxTickShape, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { chartDate, hiddenDateAxis, hiddenNumericAxis, isLightTheme, screenOf, selectorTheme, valueOf, kRangeSelectorKey } from './common';
import { OverlayShape, ThumbShape, TooltipShape, TrackShape } from './lifted_shapes';

/** One day of sales: the day at 00:00 and its profit (negative: a loss). */
class _ChartSampleData {
  constructor(
    readonly x: DateTime,
    readonly y: number,
  ) {}
}

/**
 * Entry i is the profit of June i + 1, so the order carries the dates: inserting or dropping a
 * value moves every later one to another day.
 */
const kProfits = [
  100, 150.541, -25.818, 30.51, -50.302, -150.017, -25.683, 75.818, 130.541, -55.341, -90.205, -35.541, 10.818, 45.51, 78.302, -37.017, -14.683, -49.818,
  98.541, 75.341, -69.205, 18.541, 73.818, -96.51, -23.302, -79.017, 41.683, -65.818, -52.541, 23.341,
];
/**
 * Slack in milliseconds that _updateProfit adds at both ends of the range. A start at 00:40 on 12
 * June still counts that day, whose point lies at 00:00.
 */
const kHour = 3600 * 1000;

/** Rounds half away from zero. */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

export class RangeSelectorBarChartPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _RangeSelectorBarChartPageState {
    return new _RangeSelectorBarChartPageState();
  }
}

/**
 * The points stay fixed after initState; what changes is the range held by the controller and the
 * text derived from it. A drag reaches _updateProfit through onChanged, and the rebuild then shows
 * the new text.
 */
class _RangeSelectorBarChartPageState extends mixinSingleTickerProvider(SampleViewState)<RangeSelectorBarChartPage> {
  /**
   * The bounds lie twelve hours before the first point (1 June, 00:00) and twelve hours after the
   * last (30 June, 00:00), which leaves the outer columns room for their full width. Selector and
   * chart axis both take these two values, so that a position on the track stands for the same day
   * in the chart.
   */
  readonly min = new DateTime(2020, 5, 31, 12);
  readonly max = new DateTime(2020, 6, 30, 12);
  /**
   * Seeds the controller and the first text in initState. It isn't updated when the thumbs move,
   * so read the controller for the current range.
   */
  readonly currentRange = new QxRangeValues(new DateTime(2020, 6, 12), new DateTime(2020, 6, 23));
  _rangeController!: RangeController<SliderValue>;
  _chartData: _ChartSampleData[] = [];
  _profitText = '';

  override initState(): void {
    super.initState();
    // The points must exist before _updateProfit runs below: with an empty list the count would be
    // 0 and the first text would read 0.0%.
    this._chartData = kProfits.map((y, i) => new _ChartSampleData(new DateTime(2020, 6, i + 1), y));
    this._rangeController = new RangeController<SliderValue>({ start: this.currentRange.start, end: this.currentRange.end });
    this._updateProfit(this.currentRange);
  }

  override dispose(): void {
    // This state creates the controller and hands it to the selector, so releasing it falls to
    // this state, before the base class is torn down.
    this._rangeController.dispose();
    this._chartData.length = 0;
    super.dispose();
  }

  /** The profit of the days in the range (each end widened by an hour) as a share of 150 a day. */
  _updateProfit(values: QxRangeValues): void {
    // Works from the range passed in rather than from the controller, so initState and onChanged
    // can share it. It assigns the text without calling setState; a caller that runs after the
    // first build has to wrap it, as onChanged does.
    const start = valueOf(values.start);
    const end = valueOf(values.end);
    let sum = 0;
    let count = 0;
    for (const d of this._chartData) {
      const t = d.x.millisecondsSinceEpoch;
      // The comparisons are strict, but the added hour lets a day lying exactly on either end
      // count. With the starting range of 12 to 23 June, both end days are in and twelve points
      // are summed.
      if (t > start - kHour && t < end + kHour) {
        sum += d.y;
        count++;
      }
    }
    // For the starting range the sum is 194.607 over 12 days, so 194.607 / 1800 * 100 gives about
    // 10.81. Without the count check, a range that holds no point would divide 0 by 0 and show
    // NaN.
    const percent = count > 0 ? (sum / (count * 150)) * 100 : 0;
    // Math.round alone takes halves upwards, turning -2.5 into -2; the helper gives -3, so losses
    // round like profits. The result is whole, hence the decimal printed below is 0: 10.81 becomes
    // "Total profit: 11.0%".
    const rounded = roundHalfAway(percent);
    // The sign is tested on the unrounded share and then expressed by the wording, so a loss is
    // printed as a positive number: -7.6 reads "Total loss: 8.0%". Zero counts as profit.
    this._profitText = percent >= 0 ? `Total profit: ${rounded.toFixed(1)}%` : `Total loss: ${(-1 * rounded).toFixed(1)}%`;
  }

  _getColumnSeries(): ColumnSeries<_ChartSampleData, Date>[] {
    return [
      new ColumnSeries<_ChartSampleData, Date>({
        dataSource: this._chartData,
        xValueMapper: (d) => chartDate(d.x),
        yValueMapper: (d) => d.y,
        // A value of exactly 0 takes the green branch, matching the text, which also treats zero
        // as profit.
        pointColorMapper: (d) => (d.y < 0 ? Colors.red : Colors.green),
        width: 0.7,
        borderRadius: BorderRadius.circular(15),
        borderColor: new Color(0x00000000),
        animationDuration: 1500,
      }),
    ];
  }

  _getColumnChart(): QxCartesianChart {
    return new QxCartesianChart({
      margin: EdgeInsets.zero,
      plotAreaBorderWidth: 0,
      title: new ChartTitle({ text: '' }),
      primaryXAxis: hiddenDateAxis({ minimum: chartDate(this.min), maximum: chartDate(this.max), intervalType: DateTimeIntervalType.auto }),
      primaryYAxis: hiddenNumericAxis(),
      series: this._getColumnSeries(),
    });
  }

  build(context: BuildContext): Widget {
    const light = isLightTheme(context);
    // Ink and paper swap with the theme: track, thumb outline and tooltip background use ink,
    // while thumb fill and tooltip text use paper, so they stay in contrast in both themes.
    const ink = light ? new Color(0xff000000) : new Color(0xffffffff);
    const paper = light ? new Color(0xffffffff) : new Color(0xff000000);
    return screenOf((size, landscape) => {
      const selector = selectorTheme(
        {
          inactiveRegionColor: this.model.cardColor.withOpacity(0.75),
          activeTrackHeight: 2.5,
          inactiveTrackHeight: 1.0,
          tooltipTextStyle: new TextStyle({ color: paper }),
          inactiveTrackColor: ink,
          activeTrackColor: ink,
          thumbColor: paper,
          thumbStrokeColor: ink,
          thumbStrokeWidth: 2.0,
          overlayColor: ink.withOpacity(0.12),
          tooltipBackgroundColor: ink,
          overlayRadius: 24,
          thumbRadius: 10,
        },
        new QxRangeSelector({
          key: kRangeSelectorKey,
          min: this.min,
          max: this.max,
          controller: this._rangeController,
          // The text is recomputed inside setState so that the same rebuild picks it up.
          onChanged: (values) => this.setState(() => this._updateProfit(values)),
          enabled: true,
          minorTicksPerInterval: 0,
          showTicks: false,
          showLabels: false,
          showDividers: false,
          enableTooltip: true,
          shouldAlwaysShowTooltip: false,
          enableIntervalSelection: false,
          deferUpdate: false,
          deferUpdateDelay: 500,
          dragMode: 'onThumb',
          labelPlacement: 'onTicks',
          edgeLabelPlacement: 'auto',
          dateFormat: new DateFormat('yMd'),
          trackShape: new TrackShape(),
          thumbShape: new ThumbShape(),
          overlayShape: new OverlayShape(),
          tooltipShape: new TooltipShape(),
          dividerShape: new QxDividerShape(),
          tickShape: new QxTickShape(),
          minorTickShape: new QxMinorTickShape(),
          child: new SizedBox({ width: size.width, height: Math.max(0, size.height * 0.4 - 25), child: this._getColumnChart() }),
        }),
      );
      // The text is a separate layer of the stack, so its distance from the bottom follows the box
      // height without moving the selector: at a height of 800 in portrait it sits 160 up, in
      // landscape at 400 it sits 40 up.
      return new Stack({
        children: [
          new Center({
            child: new Padding({
              padding: EdgeInsets.only({ bottom: 40 }),
              child: new Column({
                mainAxisSize: MainAxisSize.min,
                mainAxisAlignment: MainAxisAlignment.center,
                children: [
                  new Padding({
                    padding: EdgeInsets.only({ top: 10, bottom: 20 }),
                    child: new Text('Sales Metrics', { style: new TextStyle({ fontSize: 20 }) }),
                  }),
                  selector,
                ],
              }),
            }),
          }),
          new Align({
            alignment: Alignment.bottomCenter,
            child: new Padding({
              padding: EdgeInsets.only({ bottom: size.height * (landscape ? 0.1 : 0.2) }),
              child: new Text(this._profitText, { style: new TextStyle({ fontSize: 18 }) }),
            }),
          }),
        ],
      });
    });
  }
}
