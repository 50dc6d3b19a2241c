// A monthly area of about 28 years that is zoomed by pinching along x, y or both; with zooming
// along x the vertical axis may fit itself to the visible stretch of the curve.
import { Alignment, Color, EdgeInsets, LinearGradient, TextStyle } from '@qx/toolkit/ui';
import { Container, Expanded, GlobalKey, Row, Stack, StatefulBuilder, Text, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { AreaSeries, DateTimeAxis, NumericAxis, QxCartesianChart, ZoomMode, ZoomPanBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, settingsList } from '../../chart_types/chart_type_common';
import { checkboxRow } from '../../chart_types/settings_rows';
import { optionDropdown } from '../interaction_common';

/**
 * Builds a fixed series of dated values once, when the state starts, and shows it as a gradient
 * area that can be pinched. The settings panel stores the zoom mode and the anchor switch in the
 * state; each rebuild turns them into a new zoom behavior and a new vertical axis. The panel lists
 * the anchor switch just while the mode is x, so it has to redraw itself after a mode change.
 */
export class DefaultPanning extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultPanningState();
  }
}

/**
 * One day in milliseconds, 86,400,000.
 */
const kDay = 24 * 60 * 60 * 1000;

/**
 * 326 monthly readings from 31 March 1950 to 21 March 1978: the dates lie 31 or 32 days apart and
 * the values, with one decimal, between 74.1 and 83.1.
 */
function getDateTimeData(): ChartSampleData[] {
  // Months count from 0, so 2 is March.
  const first = new Date(1950, 2, 31);
  const last = new Date(1978, 2, 21);
  // Both dates are local midnights, so a clock change between them can leave the difference an
  // hour off a whole number of days; rounding removes that. The result is 10,217.
  const days = Math.round((last.getTime() - first.getTime()) / kDay);
  const out: ChartSampleData[] = [];
  for (let i = 0; i < 326; i++) {
    // The 326 points have 325 gaps of about 31.44 days, and the last lands exactly on the end
    // date. The day number may run past the month's end, and Date carries it over: for i = 1 it is
    // 31 + 31 = 62, which is 1 May 1950.
    const x = new Date(1950, 2, 31 + Math.round((i * days) / 325));
    // The three swings add up to at most 4.8, so the wave stays between 73.8 and 83.4 and the
    // limits in the next step cut just its extreme tips.
    const wave = 78.6 + 3.1 * Math.sin(i / 9) + 1.3 * Math.sin(i / 3.7) + 0.4 * Math.cos(i * 1.7);
    out.push(new ChartSampleData({ x, y: Math.round(Math.min(83.1, Math.max(74.1, wave)) * 10) / 10 }));
  }
  const fixed: [number, number][] = [
    [0, 80.7],
    [1, 80.2],
    [2, 79.3],
    [325, 82.0],
  ];
  // Has to follow the loop, since it replaces finished points: the date is kept and the value
  // exchanged. The first point, for example, goes from a computed 79.0 to 80.7.
  for (const [i, y] of fixed) out[i] = new ChartSampleData({ x: out[i]!.x, y });
  return out;
}

/**
 * Looked up with the strings of _zoomModeTypeList; a mode added to one must be added to the other.
 */
const kZoomModes: Record<string, ZoomMode> = { x: ZoomMode.x, y: ZoomMode.y, xy: ZoomMode.xy };

class _DefaultPanningState extends SampleViewState<DefaultPanning> {
  _zoomModeTypeList: string[] = ['x', 'y', 'xy'];
  _selectedModeType = 'x';
  _zoomModeType: ZoomMode = ZoomMode.x;
  /**
   * Created once with the state, so each rebuild gives the chart the same key.
   */
  chartKey = new GlobalKey();
  /**
   * Keeps its value while the checkbox is hidden, and the axis receives it in the y and xy modes
   * too.
   */
  _enableAnchor = true;
  randomData: ChartSampleData[] = [];

  override initState(): void {
    this.randomData = getDateTimeData();
    super.initState();
  }

  _onZoomTypeChange(item: string): void {
    this._selectedModeType = item;
    // An item that is not an own key of the table leaves the zoom mode unchanged.
    const mode = Object.hasOwn(kZoomModes, item) ? kZoomModes[item] : undefined;
    if (mode !== undefined) this._zoomModeType = mode;
    this.setState(() => {});
  }

  _enableRangeCalculation(value: boolean): void {
    this._enableAnchor = value;
    this.setState(() => {});
  }

  build(_context: BuildContext): Widget {
    return new Stack({ children: [this._buildDefaultPanningChart()] });
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return new StatefulBuilder({
      builder: (_c, setPanel) => {
        const rows: Widget[] = [
          // The drop-down stands at the foot of a box 50 high, 70 after the label and 40 from the end.
          new Row({
            children: [
              new Text('Zoom mode ', { style: new TextStyle({ fontSize: 16, color: this.model.textColor }), softWrap: false }),
              new Expanded({
                child: new Container({
                  height: 50,
                  padding: EdgeInsets.only({ left: 70, right: 40 }),
                  alignment: Alignment.bottomLeft,
                  child: optionDropdown(
                    {
                      model: this.model,
                      label: 'Zoom mode ',
                      value: this._selectedModeType,
                      items: this._zoomModeTypeList,
                      // The mode is stored first, because the panel's redraw reads
                      // _selectedModeType to pick the drop-down's value and to decide whether the
                      // checkbox appears.
                      onChanged: (v) => (this._onZoomTypeChange(v), setPanel(() => {})),
                    },
                    true,
                  ),
                }),
              }),
            ],
          }),
        ];
        if (this._selectedModeType === 'x')
          rows.push(
            checkboxRow({
              model: this.model,
              label: 'Anchor range to \nvisible points',
              value: this._enableAnchor,
              // The chart is rebuilt through the sample's setState, and setPanel then redraws the
              // box itself from the stored value.
              onChanged: (v) => {
                this._enableRangeCalculation(v);
                this._enableAnchor = v;
                setPanel(() => {});
              },
            }),
          );
        return settingsList(rows);
      },
    });
  }

  /**
   * The zoom behavior is made anew here so that it carries the current mode; nothing else in the
   * state holds on to it.
   */
  private _buildDefaultPanningChart(): QxCartesianChart {
    return new QxCartesianChart({
      key: this.chartKey,
      plotAreaBorderWidth: 0,
      primaryXAxis: new DateTimeAxis({ name: 'X-Axis', majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks(), anchorRangeToVisiblePoints: this._enableAnchor }),
      zoomPanBehavior: new ZoomPanBehavior({ enablePinching: true, zoomMode: this._zoomModeType }),
      series: this.getDefaultPanningSeries(),
    });
  }

  getDefaultPanningSeries(): AreaSeries<ChartSampleData, Date>[] {
    return [
      new AreaSeries<ChartSampleData, Date>({
        dataSource: this.randomData,
        // An unchecked cast, valid because getDateTimeData gives each point a Date.
        xValueMapper: (d) => d.x as Date,
        yValueMapper: (d) => d.y,
        gradient: new LinearGradient({
          colors: [new Color(0xffe0f2f1), new Color(0xff80cbc4), new Color(0xff009688)],
          stops: [0, 0.4, 1],
          begin: Alignment.bottomCenter,
          end: Alignment.topCenter,
        }),
      }),
    ];
  }
}
