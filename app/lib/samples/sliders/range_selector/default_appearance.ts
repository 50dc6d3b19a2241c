// The default range selector: yearly inflation rates under the selector, the average of the
// selected years below, and a panel that keeps the thumbs' tooltips shown.
import { DateTime } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, LinearGradient, Offset, TextStyle } from '@qx/toolkit/ui';
import { DateFormat } from '@qx/toolkit/intl';
import { Align, Center, Padding, SizedBox, Stack, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { QxCartesianChart, SplineAreaSeries, SplineType, BorderDrawMode } from '@qx/charts';
import { QxRangeSelector, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { checkBoxPanel, dt } from '../slider_common';
import {
  bodyTextColor,
  chartDate,
  hiddenDateAxis,
  hiddenNumericAxis,
  labelStyle,
  screenOf,
  selectorTheme,
  pointDate,
  valueOf,
  kRangeSelectorKey,
} from './common';
import { ChartSampleData } from '../../../model/chart_sample_data';

/**
 * Pairs of year and rate in percent. The page's min and max repeat the first and last year, so
 * extending the table means changing those bounds as well.
 */
const kRates: readonly (readonly [number, number])[] = [
  [2002, 2.2],
  [2003, 3.4],
  [2004, 2.8],
  [2005, 1.6],
  [2006, 2.3],
  [2007, 2.5],
  [2008, 2.9],
  [2009, 3.8],
  [2010, 1.4],
  [2011, 3.1],
];

/** The area fill: a 40 % orange turning opaque half way across. */
const kGradient = new LinearGradient({
  colors: [new Color(0x66ff7d1e), new Color(0xffff7d1e)],
  stops: [0.0, 0.5],
  begin: Alignment.centerLeft,
  end: Alignment.centerRight,
});
/**
 * Milliseconds by which the averaging widens the range at both ends. It is tiny beside the year
 * between two points, so it can pull in a point near a thumb but not a neighbouring year.
 */
const kHalfDay = 12 * 3600 * 1000;

export class DefaultRangeSelectorPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _DefaultRangeSelectorPageState {
    return new _DefaultRangeSelectorPageState();
  }
}

/**
 * The controller is the one place the selected range is kept. Nothing derived from it is stored:
 * build computes the average afresh, so the text follows whatever range the controller holds at
 * that moment.
 */
class _DefaultRangeSelectorPageState extends SampleViewState<DefaultRangeSelectorPage> {
  readonly min: DateTime = dt(2002);
  readonly max: DateTime = dt(2011);
  chartData: ChartSampleData[] = [];
  /**
   * Assigned in initState and released in dispose; build and the averaging rely on it being set in
   * between.
   */
  rangeController!: RangeController<SliderValue>;
  gradientColors!: LinearGradient;
  alwaysShowTooltip = false;

  override initState(): void {
    super.initState();
    // Points and range ends are made by the same dt call, so a thumb resting on a year has the
    // same timestamp as that year's point.
    this.chartData = kRates.map(([year, y]) => new ChartSampleData({ x: dt(year), y }));
    this.rangeController = new RangeController<SliderValue>({ start: dt(2005), end: dt(2008) });
    this.gradientColors = kGradient;
  }

  override dispose(): void {
    this.rangeController.dispose();
    // Empties the list in place, and the chart series was given this very list as its data source.
    // It therefore belongs at the end of the state's life, not in a reset while the chart is still
    // on screen.
    this.chartData.length = 0;
    super.dispose();
  }

  /** The mean rate of the years in the selected range (each end widened by half a day); the start year's rate when none lies there. */
  _getAverageInflationRate(controller: RangeController<SliderValue>): number {
    const start = valueOf(controller.start);
    const end = valueOf(controller.end);
    // The year of the start thumb picks the fallback rate. With both thumbs inside 2006 and no
    // point between them, the loop finds the 2006 point by its year and the result is 2.3.
    const startYear = DateTime.fromMillisecondsSinceEpoch(start).year;
    // Stands in when no point falls in the range and no point has the start's year either.
    let fallback = 1.6;
    let sum = 0;
    let count = 0;
    for (const p of this.chartData) {
      const x = pointDate(p);
      // A point without a rate enters the mean as 0 and still raises the count, which pulls the
      // average down.
      const y = p.y ?? 0;
      if (x.year === startYear) fallback = y;
      const t = x.millisecondsSinceEpoch;
      // Strict comparisons with the half-day slack keep points lying exactly on a thumb. The
      // starting range from 2005 to 2008 takes in 1.6, 2.3, 2.5 and 2.9, so the mean is 9.3 / 4 =
      // 2.325.
      if (t > start - kHalfDay && t < end + kHalfDay) {
        sum += y;
        count++;
      }
    }
    // The count decides, not the sum, so an empty range yields the fallback instead of NaN.
    return count > 0 ? sum / count : fallback;
  }

  build(context: BuildContext): Widget {
    const labels = labelStyle(bodyTextColor(context), 10);
    return screenOf((size, landscape) => {
      // The hidden date axis gets the same min and max as the selector, which ties each point to
      // its year on the track. The value axis stops at 4, just above the highest rate of 3.8.
      const chart = new QxCartesianChart({
        margin: EdgeInsets.zero,
        plotAreaBorderWidth: 0,
        enableAxisAnimation: false,
        primaryXAxis: hiddenDateAxis({ minimum: chartDate(this.min), maximum: chartDate(this.max) }),
        primaryYAxis: hiddenNumericAxis({ maximum: 4 }),
        series: [
          new SplineAreaSeries<ChartSampleData, Date>({
            dataSource: this.chartData,
            xValueMapper: (p) => chartDate(pointDate(p)),
            yValueMapper: (p) => p.y,
            splineType: SplineType.natural,
            cardinalSplineTension: 0.5,
            gradient: this.gradientColors,
            borderColor: new Color(0x00000000),
            borderWidth: 2,
            borderDrawMode: BorderDrawMode.top,
            animationDuration: 0,
          }),
        ],
      });
      const selector = selectorTheme(
        {
          inactiveRegionColor: this.model.cardColor.withOpacity(0.75),
          activeTrackHeight: 6,
          inactiveTrackHeight: 4,
          labelOffset: Offset.zero,
          activeLabelStyle: labels,
          inactiveLabelStyle: labels,
          overlayRadius: 24,
          thumbRadius: 10,
        },
        new QxRangeSelector({
          key: kRangeSelectorKey,
          min: this.min,
          max: this.max,
          controller: this.rangeController,
          interval: 1,
          dateIntervalType: 'years',
          dateFormat: new DateFormat('y'),
          showTicks: true,
          showLabels: true,
          enableTooltip: true,
          shouldAlwaysShowTooltip: this.alwaysShowTooltip,
          dragMode: 'onThumb',
          labelPlacement: 'betweenTicks',
          edgeLabelPlacement: 'auto',
          // Labels show the bare year through dateFormat, but a thumb can rest anywhere within a
          // year, so its tooltip gives month and day too. A value that isn't a date keeps the text
          // the selector supplies.
          tooltipTextFormatterCallback: (v, text) => (v instanceof DateTime ? new DateFormat('yMMMd').format(v) : text),
          // The values passed in are ignored and the callback body is empty: its purpose is the
          // rebuild, in which build reads the range from the controller. Without it the average
          // below would stay at its old figure during a drag.
          onChanged: () => this.setState(() => {}),
          child: new SizedBox({ width: size.width, height: size.height * (landscape ? 0.4 : 0.45), child: chart }),
        }),
      );
      const average = `Average rate   :   ${this._getAverageInflationRate(this.rangeController).toFixed(2)}%`;
      return new Stack({
        children: [
          new Align({
            alignment: Alignment.topCenter,
            child: new Padding({
              padding: EdgeInsets.only({ top: landscape ? 2 : 50, bottom: 5 }),
              child: new SizedBox({
                height: 30,
                child: new Center({ child: new Text('Inflation Rate In Percentage', { style: new TextStyle({ fontSize: 20 }) }) }),
              }),
            }),
          }),
          new Padding({ padding: EdgeInsets.only({ top: 10 }), child: new Center({ child: selector }) }),
          new Align({
            alignment: Alignment.bottomCenter,
            child: new Padding({
              padding: EdgeInsets.only({ bottom: size.height * (landscape ? 0.025 : 0.1) }),
              child: new SizedBox({ height: 25, child: new Text(average, { style: new TextStyle({ fontSize: 18 }) }) }),
            }),
          }),
        ],
      });
    });
  }

  override buildSettings(): Widget {
    // The row carries a getter and a setter instead of a copied value, so the field stays the
    // single source. The last argument lets the change run inside this state's setState, which
    // rebuilds the selector with the new tooltip setting.
    return checkBoxPanel([['Show tooltip always', () => this.alwaysShowTooltip, (b) => (this.alwaysShowTooltip = b)]], this.model, (fn) => this.setState(fn));
  }
}

// What the tests read of the screen's state.
export type DefaultRangeSelectorPageState = _DefaultRangeSelectorPageState;
