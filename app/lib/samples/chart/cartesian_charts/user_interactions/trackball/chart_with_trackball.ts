// Three yearly sales lines with a trackball whose display mode, label alignment, markers, hide
// delay and persistence are chosen in the settings panel.
import { DateFormat } from '@qx/toolkit/intl';
import { SizedBox, StatefulBuilder, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  AxisTitle,
  ChartAlignment,
  DateTimeAxis,
  DateTimeIntervalType,
  EdgeLabelPlacement,
  InteractiveTooltip,
  LineSeries,
  MajorTickLines,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  TrackballBehavior,
  TrackballDisplayMode,
  TrackballMarkerSettings,
  TrackballVisibilityMode,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { asChartTrackball, axisTitleText, noAxisLine, noGridLines, sampleTitle, settingsList } from '../../chart_types/chart_type_common';
import { checkboxRow, stepperRow } from '../../chart_types/settings_rows';
import { optionRow } from '../interaction_common';

/**
 * Keeps each trackball option in a field of the state, and every build reads those fields into a
 * new TrackballBehavior. The panel's controls write a field and ask for a rebuild, so none of them
 * touches the chart directly. Mode and alignment are held both as text for the drop-downs and as
 * enum values for the chart, and their handlers move the two together. The panel itself has an
 * outer and an inner builder, because whether alignment can be chosen depends on the mode.
 */
export class DefaultTrackball extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultTrackballState();
  }
}

/**
 * Each row is a year, a month counted from 1, a day and the values of the three series. The first
 * one is 11 February 2000 with 15, 39 and 60. The rows stand in date order.
 */
const kRows: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [2000, 2, 11, 15, 39, 60],
  [2000, 9, 14, 20, 30, 55],
  [2001, 2, 11, 25, 28, 48],
  [2001, 9, 16, 21, 35, 57],
  [2002, 2, 7, 13, 39, 62],
  [2002, 9, 7, 18, 41, 64],
  [2003, 2, 11, 24, 45, 57],
  [2003, 9, 14, 23, 48, 53],
  [2004, 2, 6, 19, 54, 63],
  [2004, 9, 6, 31, 55, 50],
  [2005, 2, 11, 39, 57, 66],
  [2005, 9, 11, 50, 60, 65],
  [2006, 2, 11, 24, 60, 79],
];

/**
 * The keys have to equal the items of _modeList. 'groupAllPoints' is also compared as text in
 * buildSettings, so renaming that key means changing the comparison as well, or the alignment row
 * would stay disabled.
 */
const kModes: Record<string, TrackballDisplayMode> = {
  floatAllPoints: TrackballDisplayMode.floatAllPoints,
  groupAllPoints: TrackballDisplayMode.groupAllPoints,
  nearestPoint: TrackballDisplayMode.nearestPoint,
};
const kAlignments: Record<string, ChartAlignment> = { center: ChartAlignment.center, far: ChartAlignment.far, near: ChartAlignment.near };

class _DefaultTrackballState extends SampleViewState<DefaultTrackball> {
  /**
   * The stepper changes this between 0 and 10 in steps of 2, and the chart gets it times 1000 as
   * the hide delay, so 2 becomes 2000.
   */
  duration = 2;
  showAlways = false;
  /**
   * Governs the marker inside the tooltip, while _showMarker governs the trackball's own marker.
   * Neither affects the markers on the lines' points, which are switched on for the three series.
   */
  canShowMarker = true;
  _modeList: string[] = [];
  _selectedMode = 'floatAllPoints';
  _mode: TrackballDisplayMode = TrackballDisplayMode.floatAllPoints;
  _alignmentList: string[] = [];
  _tooltipAlignment = 'center';
  _showMarker = true;
  _alignment: ChartAlignment = ChartAlignment.center;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this._modeList = ['floatAllPoints', 'groupAllPoints', 'nearestPoint'];
    this._alignmentList = ['center', 'far', 'near'];
    // Date counts months from 0, so 1 is taken off: 2000, 2, 11 becomes new Date(2000, 1, 11),
    // which is 11 February in local time. Without that, February would turn into March and
    // September into October.
    this.chartData = kRows.map(
      ([yr, mo, d, y, y2, y3]) => new ChartSampleData({ x: new Date(yr, mo - 1, d), y, secondSeriesYValue: y2, thirdSeriesYValue: y3 }),
    );
    super.initState();
  }

  onModeTypeChange(item: string): void {
    this._selectedMode = item;
    // The own-key test stops a name inherited from the object's prototype from passing as a mode.
    // An unknown text leaves _mode alone, although the drop-down's text has already changed.
    const mode = Object.hasOwn(kModes, item) ? kModes[item] : undefined;
    if (mode !== undefined) this._mode = mode;
    this.setState(() => {});
  }

  /**
   * Changing the mode does not reset the alignment: it stays stored and is still passed to the
   * chart while its row is disabled, so a return to groupAllPoints finds the earlier choice.
   */
  onAlignmentChange(item: string): void {
    this._tooltipAlignment = item;
    const alignment = Object.hasOwn(kAlignments, item) ? kAlignments[item] : undefined;
    if (alignment !== undefined) this._alignment = alignment;
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    return this._buildDefaultTrackballChart();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) => {
        // Rebuilds the outer panel. The checkbox rows need this because they lie outside the inner
        // builder and read their values from the fields when the outer one runs.
        const refresh = () => setPanel(() => {});
        return settingsList([
          new StatefulBuilder({
            // The two drop-downs share this builder because the second depends on the first: its
            // `enabled` is worked out from _selectedMode each time this runs.
            builder: (_c2, setInner) =>
              new SizedBox({
                height: 110,
                child: settingsList([
                  optionRow({
                    model: this.model,
                    label: 'Mode',
                    value: this._selectedMode,
                    items: this._modeList,
                    fontSize: 16,
                    onChanged: (v) => {
                      // The handler runs within setInner, so _selectedMode is already new when the
                      // inner builder runs again. Picking groupAllPoints enables the alignment
                      // row, and picking nearestPoint disables it.
                      setInner(() => this.onModeTypeChange(v));
                      refresh();
                    },
                  }),
                  optionRow({
                    model: this.model,
                    label: 'Alignment',
                    value: this._tooltipAlignment,
                    items: this._alignmentList,
                    enabled: this._selectedMode === 'groupAllPoints',
                    onChanged: (v) => {
                      // No setInner is needed here, since no other row depends on the alignment
                      // and the refresh below covers the row's own text.
                      this.onAlignmentChange(v);
                      refresh();
                    },
                  }),
                ]),
              }),
          }),
          checkboxRow({
            model: this.model,
            label: 'Show always',
            plain: true,
            noWrap: true,
            value: this.showAlways,
            // Writing the field inside setState brings it to the next chart build as
            // shouldAlwaysShow; the refresh is for the checkbox itself.
            onChanged: (v) => (this.setState(() => (this.showAlways = v)), refresh()),
          }),
          stepperRow({
            model: this.model,
            label: 'Hide delay  ',
            min: 0,
            max: 10,
            step: 2,
            initialValue: this.duration,
            loop: false,
            fontSize: 20,
            // Unlike the checkboxes, this asks for no panel refresh: the stepper receives the
            // duration as an initial value, and the handler just passes the new number on to the
            // chart.
            onChanged: (v) => this.setState(() => (this.duration = v)),
          }),
          checkboxRow({
            model: this.model,
            label: 'Show track\nmarker',
            plain: true,
            noWrap: true,
            value: this._showMarker,
            onChanged: (v) => (this.setState(() => (this._showMarker = v)), refresh()),
          }),
          checkboxRow({
            model: this.model,
            label: 'Show marker\nin tooltip',
            plain: true,
            noWrap: true,
            value: this.canShowMarker,
            onChanged: (v) => (this.setState(() => (this.canShowMarker = v)), refresh()),
          }),
        ]);
      },
    });
  }

  private _buildDefaultTrackballChart(): QxCartesianChart {
    // Tests the enum value that also goes to the chart, not the drop-down's text, so the tooltip
    // format and the display mode agree within one build. When grouped, the format is null; in the
    // other two modes it is the series name and the point's y.
    const grouped = this._mode === TrackballDisplayMode.groupAllPoints;
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Average sales per person'),
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({
        dateFormat: new DateFormat('y'),
        intervalType: DateTimeIntervalType.years,
        interval: 1,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Revenue') }),
        axisLine: noAxisLine(),
        majorTickLines: new MajorTickLines({ size: 5, width: 0 }),
      }),
      trackballBehavior: asChartTrackball(
        new TrackballBehavior({
          enable: true,
          markerSettings: new TrackballMarkerSettings({
            markerVisibility: this._showMarker ? TrackballVisibilityMode.visible : TrackballVisibilityMode.hidden,
          }),
          hideDelay: this.duration * 1000,
          tooltipAlignment: this._alignment,
          tooltipDisplayMode: this._mode,
          tooltipSettings: new InteractiveTooltip({ format: grouped ? null : 'series.name : point.y', canShowMarker: this.canShowMarker }),
          shouldAlwaysShow: this.showAlways,
        }),
      ),
      series: this._getDefaultTrackballSeries(),
    });
  }

  private _getDefaultTrackballSeries(): LineSeries<ChartSampleData, Date>[] {
    const line = (name: string, y: (d: ChartSampleData) => number | null) =>
      new LineSeries<ChartSampleData, Date>({
        dataSource: this.chartData,
        name,
        // The cast holds because initState puts a Date in x for every row, and the date axis of
        // this chart relies on it.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
    // The order follows the value columns of kRows: the first row gives Tovik 15, Belmar 39 and
    // Quenro 60.
    return [line('Tovik', (d) => d.y), line('Belmar', (d) => d.secondSeriesYValue), line('Quenro', (d) => d.thirdSeriesYValue)];
  }

  override dispose(): void {
    this.chartData = [];
    this._alignmentList = [];
    this._modeList = [];
    super.dispose();
  }
}
