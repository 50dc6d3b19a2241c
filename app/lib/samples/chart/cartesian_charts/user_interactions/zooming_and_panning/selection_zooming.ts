// Heights against weights of two groups as scatter points; a long press and drag draws a
// rectangle that the chart zooms into, and the refresh button shows the whole range again.
import { EdgeInsets } from '@qx/toolkit/ui';
import { FloatingActionButton, Icons, Scaffold } from '@qx/toolkit/material';
import { Icon, Padding, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  AxisTitle,
  DataMarkerType,
  EdgeLabelPlacement,
  Legend,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  ScatterSeries,
  ZoomPanBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, chartSettingKey, noGridLines, sampleTitle } from '../../chart_types/chart_type_common';
import { intBetween, seededRandom } from './zooming_common';

/**
 * Generates two repeatable point clouds when the state starts and draws them as two scatter series
 * on fixed axes. One zoom behavior lives in the state and is shared by the chart, which zooms
 * through it, and the floating button, which resets it. Card view leaves out the button and the
 * space kept for it.
 */
export class DefaultZooming extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DefaultZoomingState();
  }
}

/** Points in runs of equal y: `runs` lists (y, count); x comes from `random` in [minX, maxX]. */
function runsOf(runs: readonly (readonly [number, number])[], minX: number, maxX: number, seed: number, head: number[], tail: number[]): ChartSampleData[] {
  // A generator of its own for each call, so the two groups do not disturb each other's numbers
  // and a given seed yields the same list each time.
  const random = seededRandom(seed);
  // Writes each run out in full: [65, 4] becomes 65, 65, 65, 65. The runs stay in the order given,
  // and a y may occur in more than one run.
  const ys = runs.flatMap(([y, n]) => Array.from({ length: n }, () => y));
  // One number is drawn for each point, even for those overwritten next, so editing head or tail
  // leaves the other points where they were.
  const xs = ys.map(() => intBetween(random, minX, maxX));
  head.forEach((x, i) => (xs[i] = x));
  // Fills the end of the list: with 156 points and a tail of three, positions 153, 154 and 155.
  // The tail must not be longer than the list, or the positions would start below zero.
  tail.forEach((x, i) => (xs[xs.length - tail.length + i] = x));
  return ys.map((y, i) => new ChartSampleData({ x: xs[i], y }));
}

/** The 156 heights and weights of the first group. */
const maleData = (): ChartSampleData[] =>
  runsOf(
    [
      [65, 4],
      [66, 12],
      [67, 12],
      [68, 8],
      [62, 4],
      [63, 8],
      [64, 12],
      [69, 12],
      [70, 12],
      [71, 12],
      [72, 12],
      [73, 12],
      [68, 12],
      [70, 8],
      [72, 12],
      [74, 4],
    ],
    115,
    215,
    7,
    [161, 150, 155, 160, 148],
    [187, 153, 171],
  );

/** The 144 heights and weights of the second group: twelve per y from 57 to 68. */
const femaleData = (): ChartSampleData[] =>
  runsOf(
    Array.from({ length: 12 }, (_, i) => [57 + i, 12] as const),
    103,
    191,
    11,
    [115, 138, 166],
    [144, 170, 180],
  );

class _DefaultZoomingState extends SampleViewState<DefaultZooming> {
  /**
   * Kept as a field rather than made in the build, since the button must reset the same object the
   * chart was given.
   */
  _zoomingPanBehavior = new ZoomPanBehavior({ enableSelectionZooming: true });
  _zoomData: ChartSampleData[] = [];
  _zoomData1: ChartSampleData[] = [];

  override initState(): void {
    // Generated here once, so a rebuild reuses the points instead of computing them again.
    this._zoomData = maleData();
    this._zoomData1 = femaleData();
    super.initState();
  }

  /**
   * The bottom padding of 60 goes with the button: both are dropped in card view, and the chart
   * then takes the full height.
   */
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({ padding: EdgeInsets.fromLTRB(5, 0, 5, this.isCardView ? 0 : 60), child: this._buildDefaultZoomingChart() }),
      floatingActionButton: this.isCardView
        ? null
        : new FloatingActionButton({
            key: chartSettingKey('Reset'),
            backgroundColor: this.model.primaryColor,
            onPressed: () => this._zoomingPanBehavior.reset(),
            child: new Icon(Icons.refresh, { color: this.model.appBarForegroundColor }),
          }),
    });
  }

  /**
   * The fixed ranges contain all generated points: x runs from 103 to 215 inside 100 to 220, and y
   * from 57 to 74 inside 50 to 80. New data beyond these limits needs wider axes.
   */
  private _buildDefaultZoomingChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Heigth vs Weight'),
      legend: new Legend({ isVisible: !this.isCardView, opacity: 0.8 }),
      plotAreaBorderWidth: 0,
      zoomPanBehavior: this._zoomingPanBehavior,
      primaryXAxis: new NumericAxis({
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Height in inches') }),
        minimum: 100,
        maximum: 220,
        edgeLabelPlacement: EdgeLabelPlacement.shift,
        majorGridLines: noGridLines(),
      }),
      primaryYAxis: new NumericAxis({ title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Weight in Pounds') }), minimum: 50, maximum: 80 }),
      series: this._getZoomScatterSeries(),
    });
  }

  /**
   * Both series share the axes and the opacity; the diamond marker sets the second apart by shape
   * as well as by colour.
   */
  private _getZoomScatterSeries(): ScatterSeries<ChartSampleData, number>[] {
    return [
      new ScatterSeries<ChartSampleData, number>({
        dataSource: this._zoomData,
        name: 'Male',
        opacity: 0.8,
        // The cast holds because runsOf fills x with numbers.
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.y,
      }),
      new ScatterSeries<ChartSampleData, number>({
        dataSource: this._zoomData1,
        name: 'Female',
        opacity: 0.8,
        markerSettings: new MarkerSettings({ shape: DataMarkerType.diamond }),
        xValueMapper: (d) => d.x as number,
        yValueMapper: (d) => d.y,
      }),
    ];
  }

  override dispose(): void {
    // Drops both point lists before the base class finishes its own disposal.
    this._zoomData = [];
    this._zoomData1 = [];
    super.dispose();
  }
}
