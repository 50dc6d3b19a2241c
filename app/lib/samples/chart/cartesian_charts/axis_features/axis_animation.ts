// Data replaced every 2 seconds by points further right with new values; the axes move to their
// new ranges, animated while the check box is ticked.
import { Duration, Timer } from '@qx/toolkit/foundation';
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, SortingOrder } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { checkboxRow } from '../chart_types/settings_rows';
import { rebuildingRow } from '../feature_common';

/**
 * Draws a line chart whose data is swapped by a repeating timer. Each tick puts in a new list of
 * seven points through `setState`, and as neither axis has a fixed range, both follow the data. A
 * running count decides how far right the points lie; after five batches the cycle starts again
 * from the left. The timer belongs to the state object, which starts it when constructed and
 * cancels it in `dispose`.
 */
export class AxisAnimationDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _AxisAnimationDefaultState();
  }
}

class _ChartData {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** A random whole number from `min` up to but not including `max`. */
function _getRandomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min));
}

class _AxisAnimationDefaultState extends SampleViewState<AxisAnimationDefault> {
  _timer: Timer | null;
  _count = 0;
  _animation = true;
  _chartData: _ChartData[] = [];

  constructor() {
    super();
    // Starts with the object rather than in `initState`, so a tick is not tied to the mounted
    // period; `_getChartData` checks `mounted` for that reason.
    this._timer = Timer.periodic(new Duration({ seconds: 2 }), () => this._getChartData());
  }

  override initState(): void {
    this._count = 0;
    this._animation = true;
    this._chartData = [
      [1, 70],
      [2, 78],
      [3, 65],
      [4, 11],
      [5, 24],
      [6, 36],
      [7, 38],
      [8, 54],
      [9, 57],
    ].map(([x, y]) => new _ChartData(x!, y!));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildAxisAnimation();
  }

  override buildSettings(_context: BuildContext): Widget | null {
    return rebuildingRow((refresh) =>
      checkboxRow({
        model: this.model,
        label: 'Enable axis elements\nanimation',
        afterLabel: true,
        plain: true,
        value: this._animation,
        onChanged: (v) => {
          // Stored before `refresh` runs, because the row builder reads `_animation` again to set
          // the check box.
          this.setState(() => (this._animation = v));
          refresh();
        },
      }),
    );
  }

  _getChartData(): void {
    if (!this.mounted) return;
    this.setState(() => {
      // A new array instead of emptying the old one, so the list already handed to the previous
      // chart is left as it was.
      this._chartData = [];
      // `_count` runs from 0 to 4: 0 calls `_getData(1)`, 4 calls `_getData(5)`, and then the
      // count reaches 5 and returns to 0.
      if (this._count >= 0 && this._count <= 4) this._getData(this._count + 1);
      this._count += 1;
      if (this._count === 5) this._count = 0;
    });
  }

  _getData(n: number): void {
    // Each step of `n` moves the batch right by 2: `n` = 1 gives x = 4, 6, up to 16, and `n` = 5
    // gives 12 to 24. y lies between 10 and 94. Points are appended, so the caller has to start
    // from an empty list.
    for (let i = 1; i <= 7; i++) this._chartData.push(new _ChartData(2 * (n + i), _getRandomInt(10, 95)));
  }

  private _buildAxisAnimation(): QxCartesianChart {
    return new QxCartesianChart({
      enableAxisAnimation: this._animation,
      plotAreaBorderWidth: 0,
      primaryXAxis: new NumericAxis(),
      primaryYAxis: new NumericAxis(),
      series: this._getSeries(),
    });
  }

  private _getSeries(): LineSeries<_ChartData, number>[] {
    return [
      new LineSeries<_ChartData, number>({
        dataSource: this._chartData,
        xValueMapper: (d) => d.x,
        yValueMapper: (d) => d.y,
        sortingOrder: SortingOrder.ascending,
        sortFieldValueMapper: (d) => d.x,
        markerSettings: new MarkerSettings({ isVisible: true }),
      }),
    ];
  }

  override dispose(): void {
    super.dispose();
    this._timer?.cancel();
    this._timer = null;
    this._chartData = [];
  }
}
