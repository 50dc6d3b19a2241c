// A line whose last point is added or removed by two buttons; the series learns of each change
// through its controller, without a rebuild of the sample.
import { EdgeInsets } from '@qx/toolkit/ui';
import { Icons, Scaffold } from '@qx/toolkit/material';
import { Padding, Row, MainAxisSize, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, LineSeries, NumericAxis, QxCartesianChart, type ChartSeriesController } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, randomInt } from '../../chart_types/chart_type_common';
import { accentIconButton, kAddRemoveButtonsClearance } from '../../user_interactions/interaction_common';

/**
 * Holds the points in one growing and shrinking array and reports each change to the chart by
 * index. A button handler first alters the array through _addDataPoint or _removeDataPoint and
 * then calls updateDataSource on the controller. That controller arrives through onRendererCreated
 * once the series has its renderer, and is null before then. Throughout, count equals the length
 * of the array, which makes it the x of the next point.
 */
export class AddDataPoints extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveVerticalState();
  }
}

/**
 * Eleven values whose index becomes x, so they cover 0 to 10. The start value of count has to
 * match this length.
 */
const kInitialY = [10, 13, 80, 30, 72, 19, 30, 92, 48, 20, 51];

class _LiveVerticalState extends SampleViewState<AddDataPoints> {
  seriesController: ChartSeriesController | null = null;
  /** The series controller under its other name. */
  get chartSeriesController(): ChartSeriesController | null {
    return this.seriesController;
  }
  /**
   * Writes the same field that the getter reads, so the two names cannot come to hold different
   * controllers.
   */
  set chartSeriesController(value: ChartSeriesController | null) {
    this.seriesController = value;
  }
  chartData: ChartSampleData[] = [];
  count = 11;

  override initState(): void {
    this.chartData = kInitialY.map((y, x) => new ChartSampleData({ x, y }));
    this.count = 11;
    super.initState();
  }

  /**
   * Appends in place and returns the same array, not a copy. The first added point gets x 11,
   * directly after the initial 0 to 10, and count moves on to 12.
   */
  _addDataPoint(): ChartSampleData[] {
    this.chartData.push(new ChartSampleData({ x: this.count, y: randomInt(90, 10) }));
    this.count = this.count + 1;
    return this.chartData;
  }

  /**
   * Lowering count along with the pop keeps x free of gaps: after the point at x 11 is removed,
   * the next one added gets x 11 again. An empty array is left alone, so count cannot drop below
   * 0.
   */
  _removeDataPoint(): ChartSampleData[] {
    if (this.chartData.length > 0) {
      this.chartData.pop();
      this.count = this.count - 1;
    }
    return this.chartData;
  }

  build(_context: BuildContext): Widget {
    const size = this.isCardView ? 40 : 50;
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      // The buttons float 16 above the bottom in boxes 50 high: the chart stops above them.
      body: new Padding({ padding: EdgeInsets.only({ bottom: kAddRemoveButtonsClearance }), child: this._buildChart() }),
      floatingActionButton: new Row({
        mainAxisSize: MainAxisSize.min,
        children: [
          accentIconButton({
            model: this.model,
            icon: Icons.addCircle,
            label: 'Add point',
            size,
            // No setState is needed, since the controller is told which index is new. The index is
            // taken after the push: with 11 points before, it is 11. Without a controller the
            // point is still added and only the notice is skipped.
            onPressed: () => {
              this.chartData = this._addDataPoint();
              this.seriesController?.updateDataSource({ addedDataIndexes: [this.chartData.length - 1] });
            },
          }),
          accentIconButton({
            model: this.model,
            icon: Icons.removeCircle,
            label: 'Remove point',
            size,
            onPressed: () => {
              // The last remaining point stays, which is stricter than the check for an empty
              // array in _removeDataPoint. At least one point is therefore left after the removal,
              // and n - 1 cannot become negative.
              if (this.chartData.length <= 1) return;
              this.chartData = this._removeDataPoint();
              const n = this.chartData.length;
              this.seriesController?.updateDataSource({ removedDataIndexes: [n - 1], updatedDataIndexes: [n - 1] });
            },
          }),
        ],
      }),
    });
  }

  private _buildChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines(), edgeLabelPlacement: EdgeLabelPlacement.shift }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: [
        new LineSeries<ChartSampleData, number>({
          dataSource: this.chartData,
          animationDuration: 0,
          xValueMapper: (d) => d.x as number,
          yValueMapper: (d) => d.y,
          // Stores the controller that both button handlers use.
          onRendererCreated: (controller) => (this.seriesController = controller),
        }),
      ],
    });
  }

  /**
   * Clearing the controller as well makes a later updateDataSource call through it a no-op, thanks
   * to the optional chaining in the handlers.
   */
  override dispose(): void {
    this.chartData = [];
    this.seriesController = null;
    super.dispose();
  }
}
