// A chart whose line series are added (seven random points each) or removed (the last one) by
// two buttons; every change rebuilds the sample with the new list of series.
import { ValueKey } from '@qx/toolkit/foundation';
import { EdgeInsets } from '@qx/toolkit/ui';
import { Icons, Scaffold } from '@qx/toolkit/material';
import { Padding, Row, MainAxisSize, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { EdgeLabelPlacement, LineSeries, NumericAxis, QxCartesianChart } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, noTicks, randomInt } from '../../chart_types/chart_type_common';
import { accentIconButton, kAddRemoveButtonsClearance } from '../../user_interactions/interaction_common';

/**
 * Keeps finished LineSeries objects in a list and hands the chart a copy of that list on each
 * build. The buttons change the list inside setState, and the rebuild that follows shows the
 * result; no series controller is involved. The two starting series have no key, while added ones
 * are keyed by their place in the list.
 */
export class AddSeries extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LiveVerticalState();
  }
}

/**
 * The position in the array becomes x, so series of different lengths all start at x 0.
 */
const points = (ys: readonly number[]): ChartSampleData[] => ys.map((y, x) => new ChartSampleData({ x, y }));
/**
 * Without a key argument the series gets a null key, as the two initial ones do. Data is used as
 * given, so the caller should not share one array between series that are meant to differ.
 */
const lineOver = (data: ChartSampleData[], key?: string): LineSeries<ChartSampleData, number> =>
  new LineSeries<ChartSampleData, number>({
    key: key == null ? null : new ValueKey(key),
    dataSource: data,
    xValueMapper: (d) => d.x as number,
    yValueMapper: (d) => d.y,
  });

class _LiveVerticalState extends SampleViewState<AddSeries> {
  chartData: ChartSampleData[] = [];
  series: LineSeries<ChartSampleData, number>[] = [];

  override initState(): void {
    this.chartData = points([10, 13, 20, 10, 32, 19]);
    // Both starting lines have six points, at x 0 to 5, while an added line has seven and reaches
    // x 6.
    this.series = [lineOver(this.chartData), lineOver(points([22, 22, 53, 28, 39, 48]))];
    super.initState();
  }

  /**
   * The length before the push serves as the key, which is the index the new series will have.
   * After the two initial series the keys run '2', '3' and so on. They stay unique because series
   * leave only at the end: once '3' is removed, the next one added may take '3' again.
   */
  _addSeries(): void {
    const data = points(Array.from({ length: 7 }, () => randomInt(40, 10)));
    this.series.push(lineOver(data, String(this.series.length)));
  }

  /**
   * Unlike a design that keeps one line, this may empty the list completely; pressing the button
   * again then changes nothing. A series added afterwards gets key '0'.
   */
  _removeSeries(): void {
    if (this.series.length > 0) this.series.pop();
  }

  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      // The buttons float 16 above the bottom in boxes 50 high: the chart stops above them.
      body: new Padding({ padding: EdgeInsets.only({ bottom: kAddRemoveButtonsClearance }), child: this._buildChart() }),
      floatingActionButton: new Row({
        mainAxisSize: MainAxisSize.min,
        children: [
          accentIconButton({ model: this.model, icon: Icons.addCircle, label: 'Add series', onPressed: () => this.setState(() => this._addSeries()) }),
          accentIconButton({
            model: this.model,
            icon: Icons.removeCircle,
            label: 'Remove series',
            // The list is changed inside the callback, so the rebuild that setState asks for
            // already sees the shorter list.
            onPressed: () => this.setState(() => this._removeSeries()),
          }),
        ],
      }),
    });
  }

  /**
   * The spread passes a new array each time. _addSeries and _removeSeries change this.series in
   * place, and without the copy the chart would receive the same array object before and after a
   * change.
   */
  private _buildChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines(), edgeLabelPlacement: EdgeLabelPlacement.shift }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: [...this.series],
    });
  }

  /**
   * Dropping the list of series also drops its references to the random points, which are held
   * nowhere else in this state.
   */
  override dispose(): void {
    this.chartData = [];
    this.series = [];
    super.dispose();
  }
}
