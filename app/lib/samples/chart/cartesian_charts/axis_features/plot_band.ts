// A monthly temperature line with four ways of marking regions by plot bands: season bands on the
// category axis, temperature bands along the value axis, boxes bounded on both axes and lines.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Color, TextStyle } from '@qx/toolkit/ui';
import {
  CategoryAxis,
  ChartRangePadding,
  LineSeries,
  MajorTickLines,
  MarkerSettings,
  NumericAxis,
  PlotBand,
  QxCartesianChart,
  TextAnchor,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { dropdownRow, noAxisLine, noGridLines, sampleTheme, sampleTitle } from '../chart_types/chart_type_common';
import { isDarkTheme, rebuildingRow } from '../feature_common';

/**
 * Shows one temperature line over plot bands, with the kind of band picked in a dropdown. A choice
 * goes through kModes into four flags; the next build creates all the bands of both axes again and
 * uses the flags to set which are visible and how they are coloured. In card view the season bands
 * show whatever the flags say, and the others stay hidden.
 */
export class PlotBandDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PlotBandDefaultState();
  }
}

/** The flags of each mode: isHorizontal, isVertical, isSegment, isLine. */
const kModes: Readonly<Record<string, readonly [boolean, boolean, boolean, boolean]>> = {
  vertical: [true, false, false, false],
  horizontal: [false, true, false, false],
  segment: [false, false, true, false],
  line: [false, true, false, true],
};

class _PlotBandDefaultState extends SampleViewState<PlotBandDefault> {
  _plotBandTypes: string[] = [];
  _selectedType = 'vertical';
  /**
   * These four flags follow the column order of kModes and start with its 'vertical' row. The
   * names cross over: the choice 'vertical' sets isHorizontal, which shows the season bands, and
   * 'horizontal' sets isVertical, which shows the temperature bands.
   */
  isHorizontal = true;
  isVertical = false;
  isSegment = false;
  isLine = false;
  _tooltipBehavior: TooltipBehavior | null = null;
  _chartData: ChartSampleData[] = [];

  /**
   * The start values repeat the 'vertical' row of kModes, so the text shown in the dropdown and
   * the visible bands agree before any choice is made. A change of default has to touch the text
   * and the flags together.
   */
  override initState(): void {
    this._plotBandTypes = ['vertical', 'horizontal', 'segment', 'line'];
    this._selectedType = 'vertical';
    this.isHorizontal = true;
    this.isVertical = false;
    this.isSegment = false;
    this.isLine = false;
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
  }

  build(context: BuildContext): Widget {
    return this._buildPlotBandChart(context);
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingRow((refresh) =>
      dropdownRow({
        model: this.model,
        label: 'Plot band type',
        ownWidth: true,
        leftPadding: 20,
        boxHeight: 50,
        value: this._selectedType,
        items: this._plotBandTypes,
        // The mode is stored before refresh is called, so that the dropdown row reads the new
        // _selectedType when it is built again.
        onChanged: (v) => {
          this._onPlotBandModeChange(v);
          refresh();
        },
      }),
    );
  }

  _onPlotBandModeChange(item: string): void {
    this._selectedType = item;
    // The own-property test keeps inherited names such as 'toString' from being taken for a mode.
    // A text without an entry leaves the flags, and so the visible bands, as they were, although
    // _selectedType has already taken it.
    const flags = Object.prototype.hasOwnProperty.call(kModes, item) ? kModes[item] : null;
    // The assignment goes by position, so the order here must stay that of the kModes tuples. For
    // 'line' it gives false, true, false, true: isVertical is set too, because the lines are
    // temperature bands drawn in another way.
    if (flags != null) [this.isHorizontal, this.isVertical, this.isSegment, this.isLine] = flags;
    // The fields are already set, so the callback is empty; the call is there to have the chart
    // built again.
    this.setState(() => {});
  }

  private _buildPlotBandChart(context: BuildContext): QxCartesianChart {
    const light = !isDarkTheme(sampleTheme(this, context));
    // In segment and line modes much of the plot is left without a filled band, so a light theme
    // needs a dark line: black with alpha 0x8a, about 54 percent. In the two filled modes, and on
    // a dark theme, the line is white.
    const lineColor = new Color((this.isSegment || this.isLine) && light ? 0x8a000000 : 0xffffffff);
    const card = this.isCardView;
    // Bounds are category indexes, with Jan at 0. Half steps put the edges between two months:
    // -0.5 to 1.5 covers Jan and Feb, and 4.5 to 7.5 covers Jun, Jul and Aug. Each season begins
    // where another ends, so the bands neither overlap nor leave gaps up to 10.5.
    const season = (start: number, end: number, color: number, text: string) =>
      new PlotBand({
        isVisible: card || this.isHorizontal,
        start,
        end,
        color: new Color(color),
        text,
        textStyle: new TextStyle({ color: new Color(0xff000000), fontSize: 13 }),
      });
    // start and end run along the category axis, while low and high limit the band on the value
    // axis, which turns a full-height strip into a box. The 'High' box spans Jun to Aug and 32.5
    // to 37.5, so the points 33 and 36 lie in it and June's 27 lies below.
    const segment = (start: number, end: number, low: number, high: number, color: number, text: string) =>
      new PlotBand({
        isVisible: this.isSegment && !card,
        start,
        end,
        associatedAxisStart: low,
        associatedAxisEnd: high,
        color: new Color(color),
        text,
        textAngle: 0,
        textStyle: new TextStyle({ color: new Color(0xffffffff), fontSize: 17 }),
      });
    const textColor = new Color((this.isSegment || this.isLine) && light ? 0xff000000 : 0xffffffff);
    const anchor = this.isLine ? TextAnchor.start : TextAnchor.middle;
    // This serves two modes. As areas, the bands fill 10 to 20, 20 to 30 and 30 to 41 and have no
    // border. In line mode start equals end, for instance 40 and 40, so there is no area to fill
    // and the border of width 2 in the band's own colour makes the line visible. The label then
    // moves to the start and is shifted by the padding of -7.
    const temperature = (start: number, end: number, color: number, text: string) =>
      new PlotBand({
        isVisible: this.isVertical && !card,
        start,
        end,
        color: new Color(color),
        text,
        borderColor: new Color(this.isLine && !card ? color : 0xff000000),
        borderWidth: card ? 0 : this.isLine ? 2 : 0,
        textStyle: new TextStyle({ color: textColor }),
        verticalTextPadding: this.isLine ? '-7' : '',
        verticalTextAlignment: anchor,
        horizontalTextAlignment: anchor,
      });
    return new QxCartesianChart({
      title: sampleTitle(card, 'Weather report'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({
        majorGridLines: noGridLines(),
        interval: 1,
        plotBands: [
          season(-0.5, 1.5, 0xff65c7d1, 'Winter'),
          season(4.5, 7.5, 0xfffed502, 'Summer'),
          season(1.5, 4.5, 0xff8cc63e, 'Spring'),
          season(7.5, 9.5, 0xffd97001, 'Autumn'),
          season(9.5, 10.5, 0xff65c7d1, 'Winter'),
          segment(-0.5, 4.5, 20.5, 27.5, 0xffe09b00, 'Average'),
          segment(7.5, 10.5, 20.5, 27.5, 0xffe09b00, 'Average'),
          segment(4.5, 7.5, 32.5, 37.5, 0xffcf5507, 'High'),
        ],
      }),
      primaryYAxis: new NumericAxis({
        minimum: 10,
        maximum: 41,
        interval: 5,
        labelFormat: '{value} °C',
        rangePadding: ChartRangePadding.none,
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ width: 0 }),
        plotBands: [
          temperature(this.isLine ? 40 : 30, this.isLine ? 40 : 41, 0xffcf5507, 'High Temperature'),
          temperature(this.isLine ? 30 : 20, 30, 0xffe09b00, 'Average Temperature'),
          temperature(this.isLine ? 20 : 10, 20, 0xffedc30c, 'Low Temperature'),
        ],
      }),
      series: this._getPlotBandSeries(lineColor),
      // Markers take the colour of the line, so they change with the mode and the theme as it
      // does.
      onMarkerRender: (args) => (args.color = lineColor),
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  /**
   * Runs on every build and replaces _chartData. Months and values are paired by index, so both
   * lists must keep the same length; 'Jun' at index 5 gets 27. The season and segment bounds count
   * on this order as well, so adding or removing a month means moving them.
   */
  private _getPlotBandSeries(lineColor: Color): LineSeries<ChartSampleData, string>[] {
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov'];
    const values = [23, 24, 23, 22, 21, 27, 33, 36, 23, 25, 22];
    this._chartData = months.map((xValue, i) => new ChartSampleData({ xValue, yValue: values[i] }));
    return [
      new LineSeries<ChartSampleData, string>({
        dataSource: this._chartData,
        name: 'Weather',
        color: lineColor,
        xValueMapper: (d) => d.xValue as string,
        yValueMapper: (d) => d.yValue,
        markerSettings: new MarkerSettings({ isVisible: true, height: 5, width: 5 }),
      }),
    ];
  }

  override dispose(): void {
    this._chartData = [];
    super.dispose();
  }
}
