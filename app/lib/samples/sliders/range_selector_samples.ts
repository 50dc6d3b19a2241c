// The range selector samples: a selector laid over a small chart (built here with the chart
// component), with what the selected range means written beside it or zoomed into a chart above.
import { DateTime } from '@qx/toolkit/foundation';
import { Alignment, Color, EdgeInsets, FontWeight, LinearGradient, TextStyle } from '@qx/toolkit/ui';
import { CheckboxListTile, ElevatedButton } from '@qx/toolkit/material';
import { DateFormat, NumberFormat } from '@qx/toolkit/intl';
import { Center, Column, Expanded, MediaQuery, Padding, SingleChildScrollView, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { RangeController } from '@qx/core';
import { ChartTitle, ColumnSeries, DateTimeAxis, HistogramSeries, NumericAxis, QxCartesianChart, SplineAreaSeries, SplineSeries } from '@qx/charts';
import { QxRangeSelector, type LabelPlacement, type EdgeLabelPlacement, type SliderValue } from '@qx/sliders';
import { SampleView, SampleViewState, type SampleViewBuilder } from '../../model/sample_view';
import { checkBoxPanel, dt, placementPanel, rangeSliderTheme, sliderSettingKey } from './slider_common';

interface Point {
  readonly x: Date;
  readonly y: number;
}

const date = (d: DateTime): Date => d.toDate();
const ms = (v: SliderValue): number => (v instanceof DateTime ? v.millisecondsSinceEpoch : v);
const hidden = () => ({ isVisible: false });

/** A reproducible series of pseudo-random numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The daily EUR-per-USD rate of 2017, a random walk from 0.95 towards 0.83. */
function exchangeRates2017(): Point[] {
  const rnd = seeded(2017);
  const out: Point[] = [];
  let y = 0.95;
  for (let d = new DateTime(2017, 1, 1); d.year === 2017; d = new DateTime(d.year, d.month, d.day + 1)) {
    y += (rnd() - 0.52) * 0.006 - 0.0003;
    out.push({ x: date(d), y: Math.round(y * 1e4) / 1e4 });
  }
  return out;
}

const kInflation: readonly [number, number][] = [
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
const kOrangeGradient = new LinearGradient({ colors: [new Color(0x66ff7d1e), new Color(0xffff7d1e)], stops: [0, 0.5], begin: Alignment.centerLeft, end: Alignment.centerRight });

abstract class SelectorState<V extends SampleView> extends SampleViewState<V> {
  rangeController!: RangeController<SliderValue>;
  /** The selector's ends. */
  abstract readonly range: readonly [DateTime, DateTime];
  override initState(): void {
    super.initState();
    this.rangeController = new RangeController<SliderValue>({ start: this.range[0], end: this.range[1] });
  }
  override dispose(): void {
    this.rangeController.dispose();
    super.dispose();
  }
  /** The points whose x lies in the selected range, ends included. */
  selected(points: readonly Point[]): Point[] {
    const a = ms(this.rangeController.start as SliderValue);
    const b = ms(this.rangeController.end as SliderValue);
    return points.filter((p) => p.x.getTime() >= a && p.x.getTime() <= b);
  }
  padded(context: BuildContext, child: Widget): Widget {
    const w = MediaQuery.of(context).size.width;
    return new Padding({ padding: EdgeInsets.symmetric({ horizontal: w > 720 ? w / 10 : 16, vertical: 8 }), child });
  }
}

class DefaultRangeSelectorPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultRangeSelectorPageState();
  }
}

class _DefaultRangeSelectorPageState extends SelectorState<DefaultRangeSelectorPage> {
  readonly range = [dt(2005), dt(2008)] as const;
  chartData: Point[] = kInflation.map(([y, v]) => ({ x: date(dt(y)), y: v }));
  alwaysShowTooltip = false;

  get average(): number {
    const s = this.selected(this.chartData);
    return s.length === 0 ? 0 : s.reduce((t, p) => t + p.y, 0) / s.length;
  }

  build(context: BuildContext): Widget {
    return this.padded(
      context,
      new Column({
        children: [
          new Text('Inflation Rate In Percentage', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 }) }),
          new SizedBox({ height: 10 }),
          new Expanded({
            child: new Center({
              child: rangeSliderTheme(
                this.model,
                new QxRangeSelector({
                  min: dt(2002),
                  max: dt(2011),
                  controller: this.rangeController,
                  interval: 1,
                  dateFormat: new DateFormat('y'),
                  dateIntervalType: 'years',
                  showTicks: true,
                  showLabels: true,
                  shouldAlwaysShowTooltip: this.alwaysShowTooltip,
                  tooltipTextFormatterCallback: (v) => (v instanceof DateTime ? new DateFormat('MMM yyyy').format(v) : String(v)),
                  onChanged: () => this.setState(() => {}),
                  child: new SizedBox({
                    height: 130,
                    child: new QxCartesianChart({
                      margin: EdgeInsets.zero,
                      primaryXAxis: new DateTimeAxis({ minimum: date(dt(2002)), maximum: date(dt(2011)), ...hidden() }),
                      primaryYAxis: new NumericAxis({ ...hidden(), maximum: 4 }),
                      series: [new SplineAreaSeries<Point, Date>({ dataSource: this.chartData, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, gradient: kOrangeGradient, animationDuration: 0 })],
                    }),
                  }),
                }),
              ),
            }),
          }),
          new Text(`Average rate   :   ${this.average.toFixed(2)}%`, { style: new TextStyle({ fontSize: 16 }) }),
        ],
      }),
    );
  }

  override buildSettings(): Widget {
    return checkBoxPanel([['Show tooltip always', () => this.alwaysShowTooltip, (b) => (this.alwaysShowTooltip = b)]], this.model, (fn) => this.setState(fn));
  }
}

/** The exchange rate samples: a spline chart zoomed to the range of the selector under it. */
class ExchangeRatePage extends SampleView {
  constructor(
    key: GlobalKey,
    readonly panel: 'placement' | 'deferred',
  ) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ExchangeRatePageState();
  }
}

class _ExchangeRatePageState extends SelectorState<ExchangeRatePage> {
  readonly range = [dt(2017, 6, 28), dt(2017, 10, 16)] as const;
  splineSeriesData = exchangeRates2017();
  labelpositionList = ['onTicks', 'betweenTicks'];
  selectedLabelPlacementType = 'onTicks';
  labelPlacement: LabelPlacement = 'onTicks';
  edgeList = ['auto', 'inside'];
  selectedType = 'inside';
  edgeLabelPlacement: EdgeLabelPlacement = 'inside';
  deferredUpdateEnabled = true;

  onLabelPositionTypeChange(text: string): void {
    this.selectedLabelPlacementType = text;
    if (text === 'onTicks' || text === 'betweenTicks') this.labelPlacement = text;
  }
  onPositionTypeChange(text: string): void {
    this.selectedType = text;
    if (text === 'auto' || text === 'inside') this.edgeLabelPlacement = text;
  }

  build(context: BuildContext): Widget {
    const teal = new Color(0xff00c1bb);
    const zoomed = this.widget.panel === 'deferred';
    const top = new QxCartesianChart({
      title: new ChartTitle({ text: 'EUR Exchange Rate From USD 2017' }),
      primaryXAxis: new DateTimeAxis({ rangeController: this.rangeController, dateFormat: new DateFormat('MMM dd') }),
      primaryYAxis: new NumericAxis({ minimum: 0.7, maximum: 1, numberFormat: new NumberFormat('0.00') }),
      series: [new SplineSeries<Point, Date>({ name: 'EUR', dataSource: this.splineSeriesData, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, color: teal, animationDuration: 0 })],
    });
    const selector = rangeSliderTheme(
      this.model,
      new QxRangeSelector({
        min: dt(2017),
        max: dt(2018),
        controller: this.rangeController,
        // One label a month where twelve fit, every other month on a phone.
        interval: MediaQuery.of(context).size.width < 560 ? 2 : 1,
        dateIntervalType: 'months',
        labelFormatterCallback: (v) => (v instanceof DateTime ? new DateFormat('MMM').format(v) : String(v)),
        tooltipTextFormatterCallback: (v) => (v instanceof DateTime ? new DateFormat('dd MMM').format(v) : String(v)),
        showTicks: true,
        showLabels: true,
        enableTooltip: true,
        dragMode: 'both',
        labelPlacement: zoomed ? 'betweenTicks' : this.labelPlacement,
        edgeLabelPlacement: zoomed ? 'auto' : this.edgeLabelPlacement,
        deferUpdate: zoomed && this.deferredUpdateEnabled,
        onChanged: () => {},
        child: new SizedBox({
          height: 70,
          child: new QxCartesianChart({
            margin: EdgeInsets.zero,
            primaryXAxis: new DateTimeAxis({ minimum: date(dt(2017)), maximum: date(dt(2018)), ...hidden() }),
            primaryYAxis: new NumericAxis({ ...hidden() }),
            series: [new SplineAreaSeries<Point, Date>({ dataSource: this.splineSeriesData, xValueMapper: (p) => p.x, yValueMapper: (p) => p.y, color: teal.withOpacity(0.5), borderColor: teal, borderWidth: 1, animationDuration: 0 })],
          }),
        }),
      }),
    );
    return this.padded(context, new Column({ children: [new Expanded({ child: top }), new SizedBox({ height: 10 }), selector] }));
  }

  override buildSettings(): Widget {
    const set = (fn: () => void) => this.setState(fn);
    if (this.widget.panel === 'deferred') return checkBoxPanel([['Enable deferred update', () => this.deferredUpdateEnabled, (b) => (this.deferredUpdateEnabled = b)]], this.model, set);
    return placementPanel(this, this.model, set);
  }
}

/** Daily data usage of April 2019: the columns of the selected days are filled, the others outlined. */
class RangeSelectorSelectionPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeSelectorSelectionPageState();
  }
}

const kUsage = [3, 5, 2, 7, 4, 6, 8, 3, 5, 9, 4, 6, 2, 7, 5, 3, 8, 6, 4, 7, 5, 9, 3, 6, 4, 8, 5, 2, 6, 7];

class _RangeSelectorSelectionPageState extends SelectorState<RangeSelectorSelectionPage> {
  readonly range = [dt(2019, 4, 11), dt(2019, 4, 21)] as const;
  data: Point[] = kUsage.map((y, i) => ({ x: date(dt(2019, 4, i + 1)), y }));

  get total(): number {
    const a = ms(this.rangeController.start as SliderValue);
    const b = ms(this.rangeController.end as SliderValue);
    // A day counts when its column's middle (noon) lies in the range.
    return this.data.filter((p) => p.x.getTime() + 12 * 3600e3 >= a && p.x.getTime() + 12 * 3600e3 <= b).reduce((t, p) => t + p.y, 0);
  }

  build(context: BuildContext): Widget {
    const blue = this.model.primaryColor ?? new Color(0xff0074e3);
    const a = ms(this.rangeController.start as SliderValue);
    const b = ms(this.rangeController.end as SliderValue);
    const inRange = (p: Point) => p.x.getTime() + 12 * 3600e3 >= a && p.x.getTime() + 12 * 3600e3 <= b;
    return this.padded(
      context,
      new Column({
        children: [
          new Text('Data Usage For April 2019', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 }) }),
          new Expanded({
            child: new Center({
              child: rangeSliderTheme(
                this.model,
                new QxRangeSelector({
                  min: dt(2019, 4, 1),
                  max: dt(2019, 5, 1),
                  controller: this.rangeController,
                  interval: 5,
                  dateIntervalType: 'days',
                  dateFormat: new DateFormat('MMM dd'),
                  showTicks: true,
                  showLabels: true,
                  enableTooltip: true,
                  tooltipTextFormatterCallback: (v) => (v instanceof DateTime ? new DateFormat('MMM dd').format(v) : String(v)),
                  onChanged: () => this.setState(() => {}),
                  child: new SizedBox({
                    height: 150,
                    child: new QxCartesianChart({
                      margin: EdgeInsets.zero,
                      primaryXAxis: new DateTimeAxis({ minimum: date(dt(2019, 4, 1)), maximum: date(dt(2019, 5, 1)), ...hidden() }),
                      primaryYAxis: new NumericAxis({ ...hidden(), minimum: 0 }),
                      series: [
                        new ColumnSeries<Point, Date>({
                          dataSource: this.data,
                          xValueMapper: (p) => new Date(p.x.getTime() + 12 * 3600e3),
                          yValueMapper: (p) => p.y,
                          pointColorMapper: (p) => (inRange(p) ? blue : blue.withOpacity(0.25)),
                          animationDuration: 0,
                        }),
                      ],
                    }),
                  }),
                }),
              ),
            }),
          }),
          new Text(`Total data usage : ${this.total}GB`, { key: sliderSettingKey('total'), style: new TextStyle({ fontSize: 16 }) }),
        ],
      }),
    );
  }
}

/** Sales metrics: thirty daily profits of June 2020 and the profit of the selected days. */
class RangeSelectorBarChartPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeSelectorBarChartPageState();
  }
}

const kProfits = (() => {
  const rnd = seeded(2020);
  return Array.from({ length: 30 }, () => Math.round((rnd() * 90 - 30) * 10) / 10);
})();

class _RangeSelectorBarChartPageState extends SelectorState<RangeSelectorBarChartPage> {
  readonly range = [dt(2020, 6, 8), dt(2020, 6, 22)] as const;
  data: Point[] = kProfits.map((y, i) => ({ x: date(dt(2020, 6, i + 1)), y }));

  get profit(): number {
    const s = this.selected(this.data);
    return s.reduce((t, p) => t + p.y, 0);
  }

  build(context: BuildContext): Widget {
    const green = new Color(0xff21a366);
    const red = new Color(0xffe34a4a);
    const p = this.profit;
    return this.padded(
      context,
      new Column({
        children: [
          new Text('Sales Metrics', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 }) }),
          new Expanded({
            child: new Center({
              child: rangeSliderTheme(
                this.model,
                new QxRangeSelector({
                  min: dt(2020, 6, 1),
                  max: dt(2020, 6, 30),
                  controller: this.rangeController,
                  interval: 7,
                  dateIntervalType: 'days',
                  dateFormat: new DateFormat('MMM dd'),
                  showLabels: true,
                  showTicks: true,
                  enableTooltip: true,
                  dragMode: 'both',
                  tooltipTextFormatterCallback: (v) => (v instanceof DateTime ? new DateFormat('MMM dd').format(v) : String(v)),
                  onChanged: () => this.setState(() => {}),
                  child: new SizedBox({
                    height: 160,
                    child: new QxCartesianChart({
                      margin: EdgeInsets.zero,
                      primaryXAxis: new DateTimeAxis({ minimum: date(dt(2020, 6, 1)), maximum: date(dt(2020, 6, 30)), ...hidden() }),
                      primaryYAxis: new NumericAxis({ ...hidden() }),
                      series: [new ColumnSeries<Point, Date>({ dataSource: this.data, xValueMapper: (q) => q.x, yValueMapper: (q) => q.y, pointColorMapper: (q) => (q.y >= 0 ? green : red), animationDuration: 0 })],
                    }),
                  }),
                }),
              ),
            }),
          }),
          new Text(`${p >= 0 ? 'Profit' : 'Loss'} of the selected days: ${(Math.abs(p) / kProfits.reduce((t, q) => t + Math.abs(q), 0) * 100).toFixed(2)}%`, {
            style: new TextStyle({ fontSize: 16, color: p >= 0 ? green : red }),
          }),
        ],
      }),
    );
  }
}

/** Room availability: a price range over a histogram of room prices, narrowed by amenities. */
class RangeSelectorHistogramChartPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RangeSelectorHistogramChartPageState();
  }
}

interface RoomData {
  readonly price: number;
  readonly amenities: readonly boolean[];
}

const kAmenities = ['Banquet hall', 'Health spa', 'Pets allowed', 'Indoor entertainment'];
const kRooms: RoomData[] = (() => {
  const rnd = seeded(48);
  return Array.from({ length: 160 }, () => ({ price: Math.round(60 + ((rnd() + rnd() + rnd()) / 3) * 380), amenities: kAmenities.map(() => rnd() < 0.6) }));
})();

class _RangeSelectorHistogramChartPageState extends SampleViewState<RangeSelectorHistogramChartPage> {
  rangeController = new RangeController<SliderValue>({ start: 150, end: 350 });
  readonly ticked = kAmenities.map(() => false);
  /** The amenities of the last "Apply filter". */
  applied = kAmenities.map(() => false);

  override dispose(): void {
    this.rangeController.dispose();
    super.dispose();
  }

  get rooms(): RoomData[] {
    return kRooms.filter((r) => this.applied.every((on, i) => !on || r.amenities[i]));
  }

  get available(): number {
    const a = Number(this.rangeController.start);
    const b = Number(this.rangeController.end);
    return this.rooms.filter((r) => r.price >= a && r.price <= b).length;
  }

  build(context: BuildContext): Widget {
    const rooms = this.rooms;
    const amenities = new Column({
      children: [
        ...kAmenities.map(
          (name, i) =>
            new CheckboxListTile({
              key: sliderSettingKey(name),
              dense: true,
              contentPadding: EdgeInsets.zero,
              title: new Text(name, { softWrap: false }),
              value: this.ticked[i],
              activeColor: this.model.primaryColor,
              onChanged: (b) => this.setState(() => (this.ticked[i] = b ?? false)),
            }),
        ),
        new ElevatedButton({ key: sliderSettingKey('Apply filter'), onPressed: () => this.setState(() => (this.applied = [...this.ticked])), child: new Text('Apply filter') }),
      ],
    });
    const selector = rangeSliderTheme(
      this.model,
      new QxRangeSelector({
        min: 50,
        max: 450,
        controller: this.rangeController,
        interval: 50,
        showTicks: true,
        showLabels: true,
        enableTooltip: true,
        numberFormat: new NumberFormat('\$#'),
        onChanged: () => this.setState(() => {}),
        child: new SizedBox({
          height: 150,
          child: new QxCartesianChart({
            margin: EdgeInsets.zero,
            primaryXAxis: new NumericAxis({ minimum: 50, maximum: 450, ...hidden() }),
            primaryYAxis: new NumericAxis({ ...hidden(), minimum: 0 }),
            series: [new HistogramSeries<RoomData, number>({ dataSource: rooms, yValueMapper: (r) => r.price, binInterval: 25, color: this.model.primaryColor ?? new Color(0xff0074e3), animationDuration: 0 })],
          }),
        }),
      }),
    );
    const w = MediaQuery.of(context).size.width;
    return new SingleChildScrollView({
      child: new Padding({
        padding: EdgeInsets.symmetric({ horizontal: w > 720 ? w / 10 : 16, vertical: 8 }),
        child: new Column({
          children: [
            new Text('Room availability', { style: new TextStyle({ fontSize: 16, fontWeight: FontWeight.w500 }) }),
            new SizedBox({ height: 10 }),
            selector,
            new SizedBox({ height: 10 }),
            new Text(`Number of rooms available: ${this.available}`, { style: new TextStyle({ fontSize: 16 }) }),
            new SizedBox({ height: 10 }),
            new SizedBox({ width: 260, child: amenities }),
          ],
        }),
      }),
    });
  }
}

export const kRangeSelectorSampleBuilders: ReadonlyArray<readonly [string, SampleViewBuilder]> = [
  ['range_selector_default_appearance', (k) => new DefaultRangeSelectorPage(k)],
  ['range_selector_with_selection', (k) => new RangeSelectorSelectionPage(k)],
  ['range_selector_label_customization', (k) => new ExchangeRatePage(k, 'placement')],
  ['range_selector_with_zooming', (k) => new ExchangeRatePage(k, 'deferred')],
  ['range_selector_with_histogram_chart', (k) => new RangeSelectorHistogramChartPage(k)],
  ['range_selector_with_bar_chart', (k) => new RangeSelectorBarChartPage(k)],
];
