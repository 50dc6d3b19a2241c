// A line to which every touch adds a point where the finger was lifted; the reset button, enabled
// once a point was added, brings back the five initial points.
import { Color, EdgeInsets } from '@qx/toolkit/ui';
import { FloatingActionButton, Icons, Scaffold } from '@qx/toolkit/material';
import { Icon, Padding, SizedBox, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  ChartRangePadding,
  EdgeLabelPlacement,
  LineSeries,
  MajorTickLines,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  type ChartSeriesController,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines } from '../chart_types/chart_type_common';

/**
 * Keeps a growing list of points and draws it as a line. When a touch ends, its pixel position
 * goes through the series controller, which turns it into axis values, and the result is appended
 * before a rebuild. The controller arrives from the chart itself once the series renderer exists,
 * so touches depend on that callback having run. Reset swaps the list for a fresh copy of the
 * starting points.
 */
export class InteractiveChart extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _InteractiveChartState();
  }
}

/**
 * A function and not a shared constant, because touches push into the list in place. With one
 * shared array, a reset would bring back the added points as well.
 */
const initialPoints = (): ChartSampleData[] =>
  [
    [1, 5],
    [2, 8],
    [3, 6],
    [4, 8],
    [5, 10],
  ].map(([x, y]) => new ChartSampleData({ x, y }));

class _InteractiveChartState extends SampleViewState<InteractiveChart> {
  chartData: ChartSampleData[] = [];
  chartSeriesController: ChartSeriesController | null = null;
  /** The series controller under its other name. */
  get seriesController(): ChartSeriesController | null {
    return this.chartSeriesController;
  }
  set seriesController(value: ChartSeriesController | null) {
    this.chartSeriesController = value;
  }
  isResetVisible = false;

  override initState(): void {
    this.chartData = initialPoints();
    this.isResetVisible = false;
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // isResetVisible drives the button's fill colour, icon colour and handler together; a null
    // onPressed disables it, so the button stays in place while there is nothing to reset. In the
    // card view the 15 above the chart is dropped.
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({ padding: EdgeInsets.fromLTRB(5, this.isCardView ? 0 : 15, 5, 40), child: this._buildChart() }),
      floatingActionButton: new SizedBox({
        width: 45,
        height: 40,
        child: new FloatingActionButton({
          key: chartSettingKey('Reset'),
          backgroundColor: this.isResetVisible ? this.model.primaryColor : new Color(0xff757575),
          onPressed: this.isResetVisible
            ? () =>
                this.setState(() => {
                  // Both fields change in the same setState, so the button is disabled in the same
                  // rebuild that shows the initial points.
                  this.chartData = initialPoints();
                  this.isResetVisible = false;
                })
            : null,
          // Named for a screen reader (the button shows only its icon).
          child: new Icon(Icons.refresh, { color: this.isResetVisible ? this.model.appBarForegroundColor : new Color(0xffffffff), semanticLabel: 'Reset' }),
        }),
      }),
    });
  }

  private _buildChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      enableAxisAnimation: true,
      margin: EdgeInsets.fromLTRB(10, 15, 10, 10),
      onChartTouchInteractionUp: (args) => {
        const controller = this.chartSeriesController;
        // Until the renderer has been created there is nothing to convert the position with, so
        // such a touch is ignored.
        if (controller == null) return;
        const p = controller.pixelToPoint(args.position);
        // Set ahead of the setState call below, so the rebuild it asks for already enables the
        // button.
        this.isResetVisible = true;
        // Points are kept in the order of the touches, not sorted by x: a first touch at x = 2.5
        // is stored after the point at x = 5. Nothing checks for duplicates, so touching the same
        // spot twice stores two points.
        this.setState(() => this.chartData.push(new ChartSampleData({ x: p.x as number, y: p.y })));
      },
      primaryXAxis: new NumericAxis({
        rangePadding: ChartRangePadding.additional,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ rangePadding: ChartRangePadding.additional, axisLine: noAxisLine(), majorTickLines: new MajorTickLines({ width: 0 }) }),
      series: [
        new LineSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          name: 'Germany',
          markerSettings: new MarkerSettings({ isVisible: true }),
          xValueMapper: (d) => d.x as number,
          yValueMapper: (d) => d.y,
          // A plain assignment without setState is enough, since the touch handler reads the
          // controller later and build does not use it.
          onRendererCreated: (controller) => (this.chartSeriesController = controller),
        }),
      ],
    });
  }

  override dispose(): void {
    this.chartData = [];
    super.dispose();
  }
}
