// Five days of weather readings shown one day at a time: the day buttons under the chart, or a
// swipe over the plot area, move the category axis' visible range to another day.
import { BorderRadius, Brightness, Color, EdgeInsets, TextStyle } from '@qx/toolkit/ui';
import { CupertinoSlidingSegmentedControl, RoundedRectangleBorder, TextButton, ButtonStyle, WidgetStateProperty, WidgetState } from '@qx/toolkit/material';
import {
  Align,
  ClipRect,
  Column,
  CrossAxisAlignment,
  Expanded,
  Image,
  IndexedStack,
  MainAxisAlignment,
  LayoutBuilder,
  MediaQuery,
  Padding,
  Row,
  SizedBox,
  Text,
  type BuildContext,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import { Alignment, type Size } from '@qx/toolkit/ui';
import {
  AxisLine,
  CategoryAxis,
  ChartAxisLabel,
  ChartDataLabelAlignment,
  ChartSwipeDirection,
  DataLabelSettings,
  EdgeLabelPlacement,
  LabelPlacement,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  SplineAreaSeries,
  type AxisLabelRenderDetails,
  type CategoryAxisController,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, noGridLines, sampleTheme, transparentTicks } from '../chart_types/chart_type_common';

/**
 * Plots thirty readings, six for each of five days, as one series and pages through them by moving
 * the visible range of the category axis. Day buttons and swipes both end in _loadGroupValue,
 * which sets the range on the axis controller and then updates the header and the selected button
 * through setState. The controller is handed over when the chart creates its axis renderer, and
 * swipes are ignored before that. Texts, pictures, temperatures and range bounds sit in parallel
 * lists indexed by day, so those lists must keep the same length and order.
 */
export class Pagination extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PaginationState();
  }
}

/** A little over the height of the day buttons' row (82 under Material 2, 88 under Material 3): two 12-point texts and a 30-high picture with 4 above and below, in the buttons' and the control's padding. */
const kDaySelectorHeight = 90;

/**
 * The six entries here are the 6 used in the running index and in the range bounds; another number
 * of hours means changing all of them.
 */
const kHours = ['1 am', '4 am', '7 am', '10 am', '1 pm', '4 pm'];
/**
 * One row per day and one column per entry of kHours, so every row needs exactly six numbers.
 */
const kTemperatures = [
  [20, 20, 20, 21, 21, 24],
  [19, 20, 20, 21, 24, 24],
  [21, 21, 21, 22, 23, 24],
  [20, 19, 19, 18, 19, 19],
  [16, 15, 14, 15, 16, 18],
];

class _PaginationState extends SampleViewState<Pagination> {
  /**
   * These starting values describe day 0 and must agree with the first entries of the lists filled
   * in initState, because _loadGroupValue does not run for the first page.
   */
  segmentedControlGroupValue = 0;
  degree = 25;
  private _day = 'Friday, 01:00 am';
  _imageName = 'images/sunny_image.png';
  _daysWithTime: string[] = [];
  _temperatue: string[] = [];
  _images: string[] = [];
  _days: string[] = [];
  _minValues: number[] = [];
  _maxValues: number[] = [];
  _degrees: number[] = [];
  chartData: ChartSampleData[] = [];
  width = 0;
  /**
   * Null when the page is at most 500 wide; the layout then falls back to the full width.
   */
  _segmentedControlWidth: number | null = null;
  _containerWidth = 0;
  _containerHeight = 30;
  _axisController: CategoryAxisController | null = null;
  /**
   * Refreshed from the theme on each build, because getColor and _getButtons use it and receive no
   * context.
   */
  private _dark = false;

  get day(): string {
    return this._day;
  }

  override initState(): void {
    this._daysWithTime = ['Friday, 01:00 am', 'Saturday, 01:00 am', 'Sunday, 01:00 am', 'Monday, 01:00 am', 'Tuesday, 01:00 am'];
    this._temperatue = ['25°19°', '25°20°', '24°18°', '19°14°', '18°14°'];
    this._images = ['sunny_image.png', 'sunny_image.png', 'cloudy.png', 'cloudy.png', 'rainy.png'];
    this._days = ['Fri', 'Sat', 'Sun', 'Mon', 'Tue'];
    // Day i spans the indices 6 * i to 6 * i + 5, both included, so Sunday, day 2, runs from 12 to
    // 17.
    this._minValues = [0, 6, 12, 18, 24];
    this._maxValues = [5, 11, 17, 23, 29];
    this._degrees = [25, 25, 24, 19, 18];
    // The hours repeat every day, so they cannot tell readings of different days apart. Each
    // reading therefore gets a running index as its category text, and the hour is kept in x for
    // the axis label: Sunday at 7 am has d = 2 and h = 2, which gives '14'.
    this.chartData = kTemperatures.flatMap((day, d) => day.map((y, h) => new ChartSampleData({ x: kHours[h], xValue: String(d * 6 + h), y })));
    super.initState();
  }

  /** Shows day `i`: the axis range first, then the header and selector. */
  _loadGroupValue(i: number): void {
    // While there is no controller the range stays as it is and only the header and the selector
    // change.
    const c = this._axisController;
    if (c != null) {
      c.visibleMinimum = this._minValues[i]!;
      c.visibleMaximum = this._maxValues[i]!;
    }
    // The index must be 0 to 4; the non-null assertions below are not checked at run time.
    this.setState(() => {
      this.segmentedControlGroupValue = i;
      this.degree = this._degrees[i]!;
      this._day = this._daysWithTime[i]!;
      this._imageName = `images/${this._images[i]!}`;
    });
  }

  /** A swipe to the end shows the next day, one to the start the previous day. */
  performSwipe(direction: ChartSwipeDirection): void {
    const c = this._axisController;
    if (c == null) return;
    // The page is derived from the range the axis really shows, not from the selected button. Both
    // bounds must match a day exactly: 6 to 11 is page 1, while a range lying between two days
    // matches none and the swipe is dropped.
    const page = this._minValues.findIndex((min, i) => min === c.visibleMinimum && this._maxValues[i] === c.visibleMaximum);
    if (page < 0) return;
    const next = direction === ChartSwipeDirection.end ? page + 1 : page - 1;
    // Paging stops at both ends and does not wrap: from page 4 a swipe to the end gives 5, which
    // is ignored.
    if (next >= 0 && next < this._minValues.length) this._loadGroupValue(next);
  }

  /**
   * The order decides when several states hold at once: hover wins over focus and press. Null
   * means this resolver supplies no colour for the state.
   */
  getColor(states: ReadonlySet<WidgetState>): Color | null {
    if (states.has(WidgetState.hovered)) return new Color(this._dark ? 0xff686868 : 0xffebebeb);
    if (states.has(WidgetState.focused) || states.has(WidgetState.pressed)) return new Color(0xffe0e0e0);
    return null;
  }

  build(context: BuildContext): Widget {
    this._dark = sampleTheme(this, context).colorScheme.brightness === Brightness.dark;
    // The sizes follow the screen; whether the day buttons show too: a window tall enough for a
    // 350-high chart shows them, a short one (a phone on its side) leaves only the swipes.
    const screen = MediaQuery.sizeOf(context);
    // The buttons appear from a screen height of about 585: 585 gives 539 * 0.65 = 350.35 and
    // passes, while 584 gives 349.7 and does not.
    const withDays = (screen.height - 46) * 0.65 >= 350;
    return new LayoutBuilder({ builder: (_c, constraints) => this._buildPage(screen, constraints.biggest, withDays) });
  }

  /**
   * Lays the page out by the screen's measures. A box narrower than the screen's page (a card, a
   * phone's page inside its margins) gives its own width instead, and one too low for the header
   * and the day buttons its own height, so that nothing runs past the box.
   */
  private _buildPage(screen: Size, box: Size, withDays: boolean): Widget {
    const pageWidth = (w: number) => (w > 500 ? 0.7 * w : w);
    // A screen 1000 wide wants a page of 700. In a box 600 wide the box width is used instead, and
    // the 70 percent rule below then applies to 600 and gives 420. An unbounded box keeps the
    // screen width.
    this.width = Number.isFinite(box.width) && pageWidth(screen.width) > box.width ? box.width : screen.width;
    const heightOf = (h: number) => (h - 46) * 0.65;
    const fixedHeight = (chartHeight: number) => 0.1 * chartHeight + (withDays ? kDaySelectorHeight : 0);
    // On a screen 800 high the result is 490.1, and the header and buttons need 49.01 + 90 =
    // 139.01. A box only 120 high is lower than that, so its own height is used and gives 48.1.
    const chartHeight = Number.isFinite(box.height) && fixedHeight(heightOf(screen.height)) > box.height ? heightOf(box.height) : heightOf(screen.height);
    this._segmentedControlWidth = this.width > 500 ? 0.7 * this.width : null;
    // One fifth of the selector's width for each day button: a width of 1000 gives 700 and so 140
    // each, a width of 400 gives 80 each.
    this._containerWidth = (this._segmentedControlWidth ?? this.width) / 5;
    const landscape = screen.width > screen.height;
    const textColor = this.model.textColor;
    const header = new SizedBox({
      width: this._segmentedControlWidth ?? this.width,
      child: new Row({
        mainAxisAlignment: MainAxisAlignment.spaceBetween,
        children: [
          new SizedBox({
            height: 0.1 * chartHeight,
            child: new Row({
              children: [
                new SizedBox({ height: 0.085 * chartHeight, width: 0.08 * this.width, child: this._headerImage() }),
                new Text(String(this.degree), { style: new TextStyle({ fontSize: (landscape ? 0.08 : 0.06) * chartHeight, color: textColor }) }),
                new Text('°C | °F', { style: new TextStyle({ fontSize: 16, color: textColor }) }),
              ],
            }),
          }),
          new Column({
            crossAxisAlignment: CrossAxisAlignment.end,
            mainAxisAlignment: MainAxisAlignment.end,
            children: [
              new Text('USA, Texas', { style: new TextStyle({ fontSize: 0.045 * chartHeight, color: textColor }) }),
              new Text(this.day, { style: new TextStyle({ fontSize: 0.025 * chartHeight, color: textColor }) }),
            ],
          }),
        ],
      }),
    });
    // The computed chart height only scales the header's texts and picture. The chart itself is
    // expanded into whatever the header and the day buttons leave over.
    const children: Widget[] = [
      header,
      new Expanded({ child: new SizedBox({ width: this._segmentedControlWidth ?? this.width, child: new ClipRect({ child: this._buildCartesianChart() }) }) }),
    ];
    if (withDays)
      children.push(
        new SizedBox({
          width: this._segmentedControlWidth ?? this.width,
          child: new CupertinoSlidingSegmentedControl<number>({
            key: chartSettingKey('Day'),
            groupValue: this.segmentedControlGroupValue,
            children: this._getButtons(),
            onValueChanged: (i) => {
              // The value is a key of the map from _getButtons, which is the day index.
              if (i != null) this._loadGroupValue(i);
            },
          }),
        }),
      );
    return new Align({ alignment: Alignment.center, child: new Column({ mainAxisAlignment: MainAxisAlignment.center, children }) });
  }

  /**
   * The weather picture of the page shown. All three pictures stay mounted and only the current
   * one is shown, so that a page change swaps no decoded image out from under a retained layer.
   */
  private _headerImage(): Widget {
    // The set reduces the five entries to three names in order of first use. Monday's picture is
    // therefore found at position 1, the same as Sunday's, and the stack does not change between
    // those days. The prefix must match the one put into _imageName, and an unknown name falls
    // back to the first picture.
    const names = [...new Set(this._images)].map((n) => `images/${n}`);
    return new IndexedStack({ index: Math.max(0, names.indexOf(this._imageName)), children: names.map((n) => Image.asset(n)) });
  }

  /**
   * The keys are day indices and must correspond to segmentedControlGroupValue. The button width
   * is read from _containerWidth, so _buildPage has to set that before it calls this.
   */
  _getButtons(): Map<number, Widget> {
    const colour = new Color(this._dark ? 0xfff2f2f2 : 0xff686868);
    const style = new TextStyle({ fontSize: 12, color: colour });
    return new Map(
      this._days.map((d, i) => [
        i,
        new TextButton({
          key: chartSettingKey(d),
          style: new ButtonStyle({
            shape: WidgetStateProperty.all(new RoundedRectangleBorder({ borderRadius: BorderRadius.zero })),
            backgroundColor: WidgetStateProperty.resolveWith((s) => this.getColor(s)),
          }),
          // The button and the control around it lead to the same method with the same index;
          // loading a day twice just writes the same values again.
          onPressed: () => this._loadGroupValue(i),
          child: new SizedBox({
            width: this._containerWidth,
            child: new Column({ children: [new Text(d, { style }), this._getContainer(this._images[i]!), new Text(this._temperatue[i]!, { style })] }),
          }),
        }),
      ]),
    );
  }

  _getContainer(image: string): Widget {
    return new Padding({ padding: EdgeInsets.symmetric({ vertical: 4 }), child: new SizedBox({ height: 30, child: Image.asset(`images/${image}`) }) });
  }

  /**
   * The axis starts at 0 to 5, the bounds of day 0, in step with the fields' starting values. The
   * fixed vertical range of 0 to 26 holds the highest reading, 24, and keeps the scale the same
   * from day to day.
   */
  private _buildCartesianChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      onPlotAreaSwipe: (direction) => this.performSwipe(direction),
      primaryXAxis: new CategoryAxis({
        name: 'primaryXAxis',
        labelPlacement: LabelPlacement.onTicks,
        initialVisibleMinimum: 0,
        initialVisibleMaximum: 5,
        interval: 1,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        axisLine: new AxisLine({ width: 0, color: new Color(0x00000000) }),
        majorGridLines: noGridLines(),
        // This is the only place the controller is obtained; without it neither buttons nor swipes
        // could move the range.
        onRendererCreated: (controller) => (this._axisController = controller),
        axisLabelFormatter: (details: AxisLabelRenderDetails) => {
          if (details.axis.name === 'primaryXAxis') {
            // The incoming text is the running index, so '14' is looked up and drawn as '7 am'. A
            // text that matches no reading is drawn unchanged.
            const record = this.chartData.find((r) => r.xValue === details.text);
            if (record != null) return new ChartAxisLabel(String(record.x), details.textStyle);
          }
          return new ChartAxisLabel(details.text, details.textStyle);
        },
      }),
      primaryYAxis: new NumericAxis({
        isVisible: false,
        minimum: 0,
        maximum: 26,
        interval: 2,
        axisLine: new AxisLine({ width: 0 }),
        majorTickLines: transparentTicks(),
      }),
      series: this.getSeries(),
    });
  }

  getSeries(): SplineAreaSeries<ChartSampleData, string>[] {
    return [
      new SplineAreaSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        // Uses the running index as the category, which keeps the thirty readings apart and lets
        // the range bounds address them by position.
        xValueMapper: (d) => d.xValue as string,
        yValueMapper: (d) => d.y,
        color: new Color(0xfffff5d3),
        borderColor: new Color(0xffffcc05),
        markerSettings: new MarkerSettings({ isVisible: false }),
        dataLabelSettings: new DataLabelSettings({ isVisible: true, labelAlignment: ChartDataLabelAlignment.outer }),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
