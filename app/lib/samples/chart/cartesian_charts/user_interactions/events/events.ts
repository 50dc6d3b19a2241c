// A column chart whose every callback writes a line into the event trace beside it, newest first.
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { Border } from '@qx/toolkit/rendering';
import { Color, FontStyle, FontWeight, TextStyle } from '@qx/toolkit/ui';
import { Divider, IconButton, Icons } from '@qx/toolkit/material';
import {
  BoxDecoration,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  ListView,
  MainAxisAlignment,
  MediaQuery,
  Row,
  ScrollController,
  SizedBox,
  State,
  StatefulWidget,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartAxisLabel,
  ColumnSeries,
  DataLabelSettings,
  Legend,
  LegendPosition,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
  type AxisLabelRenderDetails,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks, sampleTitle } from '../../chart_types/chart_type_common';

/**
 * Builds a column chart and, except on a card, a trace panel that prints the lines its callbacks
 * produce. Chart callbacks go through _log, which changes one array in place; the state and the
 * Console hold the same array, so nothing is copied between them. A new line becomes visible when
 * the Console rebuilds, which _refreshConsole requests through a global key without rebuilding the
 * chart. Callbacks that fire while the chart draws therefore ask for a later refresh or for none,
 * while taps ask for one at once.
 */
export class Events extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _EventsState();
  }
}

const kLabelStyle = new TextStyle({ fontFamily: 'Roboto', fontSize: 12, fontWeight: FontWeight.w400, fontStyle: FontStyle.normal });
const kFrame = Border.all({ color: new Color(0xff9e9e9e).withOpacity(0.4), width: 1 });

/** How a logged line reaches the console: at once, after the current frame, or at its next build. */
type Refresh = 'now' | 'afterFrame' | 'none';

/**
 * Owns the array that the Console displays. After the first build it may only be mutated, not
 * reassigned, because a mounted Console keeps the reference it was constructed with until this
 * state builds again.
 */
class _EventsState extends SampleViewState<Events> {
  actionsList: string[] = [];
  consoleKey = new GlobalKey();
  _tooltipBehavior: TooltipBehavior | null = null;
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this.actionsList = [];
    this.consoleKey = new GlobalKey();
    this._tooltipBehavior = new TooltipBehavior({ enable: true, animationDuration: 0, canShowMarker: false });
    // Six rows give point indices 0 to 5. The marker callback tests for index 5 as the last one,
    // so adding or removing a row means changing that test too.
    this.chartData = (
      [
        ['China', 0.541],
        ['Brazil', 0.818],
        ['Bolivia', 1.51],
        ['Mexico', 1.302],
        ['Egypt', 2.017],
        ['Mongolia', 1.683],
      ] as const
    ).map(([x, y]) => new ChartSampleData({ x, y }));
    super.initState();
  }

  /** Logs `text` at the top of the trace (not on a card). */
  private _log(text: string, refresh: Refresh): void {
    // A card has no console, so nothing is stored there and the array does not grow unseen.
    if (this.isCardView) return;
    // Inserting at index 0 keeps the newest line first: logging 'a' and then 'b' leaves ['b',
    // 'a'].
    this.actionsList.splice(0, 0, text);
    // With 'none' the line is stored but stays invisible until some later call refreshes the
    // console. With 'afterFrame' the rebuild is requested once the frame under way has finished,
    // not from inside a drawing callback.
    if (refresh === 'now') this._refreshConsole();
    else if (refresh === 'afterFrame') SchedulerBinding.instance.addPostFrameCallback(() => this._refreshConsole());
  }

  private _refreshConsole(): void {
    const s = this.consoleKey.currentState;
    // The array has already changed, so an empty setState is enough to make the Console read it
    // again. The state is null while no Console is built, and a post-frame callback can run after
    // the Console has left the tree, hence both checks.
    if (s != null && s.mounted) s.setState(() => {});
  }

  build(context: BuildContext): Widget {
    const size = MediaQuery.sizeOf(context);
    const log: Widget = this.isCardView
      ? new SizedBox({})
      : new Column({
          children: [
            new Container({
              height: 50,
              decoration: new BoxDecoration({ border: kFrame }),
              child: new Row({
                mainAxisAlignment: MainAxisAlignment.spaceBetween,
                children: [
                  new Text('Event Trace', { style: new TextStyle({ fontWeight: FontWeight.bold, color: this.model.textColor }) }),
                  new IconButton({
                    key: chartSettingKey('Clear'),
                    icon: new Icon(Icons.close, { color: this.model.textColor, semanticLabel: 'Close' }),
                    onPressed: () => {
                      // Truncating empties the very array the Console holds. Assigning a new array
                      // here would leave the Console showing the old lines, since the refresh
                      // below rebuilds only the Console and hands it no new list.
                      this.actionsList.length = 0;
                      this._refreshConsole();
                    },
                  }),
                ],
              }),
            }),
            new Expanded({ child: new Console(this.actionsList, this.consoleKey) }),
          ],
        });
    // Chart and trace share the main axis 6 to 4, so a page 1000 high and 600 wide gives them
    // heights of 600 and 400.
    const children = [new Expanded({ flex: 6, child: this._buildDefaultEventChart() }), new Expanded({ flex: 4, child: log })];
    // Only a page strictly higher than wide stacks the two; a square one puts them side by side.
    return size.height > size.width ? new Column({ children }) : new Row({ children });
  }

  /**
   * An arrow field keeps `this` bound when the bare function is handed to both axes. The text is
   * returned unchanged and only the style is replaced, so the logged text and the drawn text
   * agree.
   */
  private _labelFormatter = (d: AxisLabelRenderDetails): ChartAxisLabel => {
    this._log(`Axis label (${d.text}) was rendered`, 'none');
    return new ChartAxisLabel(d.text, kLabelStyle);
  };

  private _buildDefaultEventChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Population growth of various countries'),
      legend: new Legend({ isVisible: !this.isCardView, position: LegendPosition.bottom }),
      plotAreaBorderWidth: 0,
      tooltipBehavior: this._tooltipBehavior,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines(), axisLabelFormatter: this._labelFormatter }),
      primaryYAxis: new NumericAxis({ labelFormat: '{value}%', axisLine: noAxisLine(), majorTickLines: noTicks(), axisLabelFormatter: this._labelFormatter }),
      onMarkerRender: (args) => {
        // Label and marker lines are stored without a refresh. The marker of the last point, index
        // 5, schedules a single one, which also brings up the lines stored before it, so a drawing
        // pass does not rebuild the console for each label.
        this._log(`Marker (${args.pointIndex}) was rendered`, args.pointIndex === 5 ? 'afterFrame' : 'none');
      },
      onChartTouchInteractionMove: () => this._log('Moved on chart area', 'now'),
      onChartTouchInteractionDown: () => this._log('Chart was tapped down', 'now'),
      onChartTouchInteractionUp: () => this._log('Chart was tapped up', 'now'),
      onLegendTapped: () => this._log('Legend was tapped', 'now'),
      onDataLabelTapped: (a) => this._log(`Data label (${a.text}) was tapped`, 'now'),
      onAxisLabelTapped: (a) => this._log(`Axis label (${a.text}) was tapped`, 'now'),
      onLegendItemRender: (a) => this._log(`Legend (${a.text}) was rendered`, 'none'),
      onDataLabelRender: (a) => this._log(`Data label (${a.text ?? ''}) was rendered`, 'none'),
      // Schedules its own refresh instead of waiting for the last marker, so the tooltip line
      // appears as soon as the frame is done.
      onTooltipRender: (a) => this._log(`Tooltip (${a.text ?? ''}) is showing`, 'afterFrame'),
      series: this._getDefaultColumnSeries(),
    });
  }

  private _getDefaultColumnSeries(): ColumnSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: 'Population',
        animationDuration: 0,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        markerSettings: new MarkerSettings({ isVisible: true }),
        onDataPointTapped: (details) => this._log(`Point (${details.pointIndex}) was tapped`, 'now'),
      }),
    ];
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}

let _scrollController: ScrollController | null = null;

/** The event trace: the given list (shared, not copied), newest first, with grey separators. */
export class Console extends StatefulWidget {
  constructor(
    readonly logs: string[],
    key: GlobalKey,
  ) {
    super({ key });
  }
  createState(): State<Console> {
    return new _ConsoleState();
  }
}

class _ConsoleState extends State<Console> {
  build(_context: BuildContext): Widget {
    const logs = this.widget.logs;
    return new Container({
      decoration: new BoxDecoration({ border: kFrame }),
      child: ListView.separated({
        controller: (_scrollController ??= new ScrollController()),
        itemCount: logs.length,
        // Rows are built on demand from an array that can be emptied in place, so an index may
        // already lie past the end; the fallback then draws an empty text.
        itemBuilder: (_c, i) => new Text(logs[i] ?? ''),
        separatorBuilder: () => new Divider({ color: new Color(0xff9e9e9e), height: 4 }),
      }),
    });
  }
}
