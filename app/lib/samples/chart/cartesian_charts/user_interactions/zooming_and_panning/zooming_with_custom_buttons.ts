// A line chart zoomed and panned by a row of seven buttons under it (zoom in and out, pan in the
// four directions, reset) as well as by pinching, double tapping and selection zooming.
import { Alignment, EdgeInsets } from '@qx/toolkit/ui';
import { IconButton, Icons, InkWell, Scaffold, Tooltip } from '@qx/toolkit/material';
import {
  Align,
  Container,
  Expanded,
  Icon,
  Padding,
  Row,
  MainAxisAlignment,
  SizedBox,
  type BuildContext,
  type GlobalKey,
  type IconData,
  type Widget,
} from '@qx/toolkit/widgets';
import { LineSeries, NumericAxis, QxCartesianChart, ZoomMode, ZoomPanBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { chartSettingKey, noAxisLine, noGridLines, noTicks } from '../../chart_types/chart_type_common';

/**
 * Shows a fixed list of points as a line and lets a row of buttons drive the chart's zoom behavior
 * directly. The behavior is created with the state and handed to the chart, so a button press and
 * a gesture act on the same object. The buttons call it without going through setState. In card
 * view the row is left out and the gestures remain.
 */
export class ButtonZooming extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ButtonZoomingState();
  }
}

/** The 45 points of the line; the 28th and 29th step back (41.5, then 41.2). */
const kZoomData: readonly (readonly [number, number])[] = [
  [1.5, 21],
  [2.2, 24],
  [3.32, 36],
  [4.56, 38],
  [5.87, 54],
  [6.8, 57],
  [8.5, 70],
  [9.3, 56],
  [10.8, 31],
  [11.3, 32],
  [12.4, 24],
  [13.6, 12],
  [14.5, 21],
  [15.2, 24],
  [16.9, 36],
  [17.5, 38],
  [18.2, 54],
  [19.6, 57],
  [20.1, 70],
  [21.4, 56],
  [22.5, 31],
  [24.8, 32],
  [26.1, 24],
  [29.2, 12],
  [33.5, 21],
  [37.4, 24],
  [39.9, 36],
  [41.5, 21],
  [41.2, 24],
  [42.6, 36],
  [43.2, 38],
  [44.5, 54],
  [45.7, 57],
  [47.3, 70],
  [48.6, 56],
  [50.1, 31],
  [51.7, 32],
  [53.2, 24],
  [55.5, 12],
  [57.4, 21],
  [58.6, 24],
  [60.3, 36],
  [62.87, 54],
  [63.8, 23],
  [65.5, 54],
];

class _ButtonZoomingState extends SampleViewState<ButtonZooming> {
  /**
   * One instance for the life of the state. Making it inside build would give the chart a new
   * behavior at each rebuild, separate from the one a button had captured.
   */
  _zoomPan = new ZoomPanBehavior({ enableDoubleTapZooming: true, enablePinching: true, enableSelectionZooming: true, zoomMode: ZoomMode.xy });
  zoomData: ChartSampleData[] = [];

  override initState(): void {
    // Keeps the order of the table, so the line is given its points as listed, including the step
    // back in x.
    this.zoomData = kZoomData.map(([x, y]) => new ChartSampleData({ x, y }));
    super.initState();
  }

  /**
   * The 50 of bottom padding equals the height of the button row, which keeps the chart clear of
   * it; change the two together.
   */
  build(_context: BuildContext): Widget {
    return new Scaffold({
      backgroundColor: this.model.pageBackgroundColor,
      body: new Padding({ padding: EdgeInsets.fromLTRB(5, 0, 5, this.isCardView ? 0 : 50), child: this._buildButtonZoomingChart() }),
      floatingActionButton: this.isCardView ? null : this._buttons(),
    });
  }

  private _buttons(): Widget {
    // Taken once for all seven callbacks, which is sound because nothing here assigns _zoomPan
    // again.
    const z = this._zoomPan;
    // Each entry holds the text, the icon and the action, and the order is the order on screen.
    // The text serves as tooltip and also makes the button's key, so it has to be unique within
    // the row.
    const buttons: [string, IconData, () => void][] = [
      ['Zoom In', Icons.add, () => z.zoomIn()],
      ['Zoom Out', Icons.remove, () => z.zoomOut()],
      ['Pan Up', Icons.arrowUpward, () => z.panToDirection('top')],
      ['Pan Down', Icons.arrowDownward, () => z.panToDirection('bottom')],
      ['Pan Left', Icons.arrowBack, () => z.panToDirection('left')],
      ['Pan Right', Icons.arrowForward, () => z.panToDirection('right')],
      ['Reset', Icons.refresh, () => z.reset()],
    ];
    // The row spans the width it is given and splits it evenly: 700 across gives each of the seven
    // buttons 100. Of the height of 50, the top 15 is padding, which leaves 35 for the button.
    return new Align({
      alignment: Alignment.bottomCenter,
      child: new SizedBox({
        height: 50,
        child: new InkWell({
          child: new Row({
            mainAxisAlignment: MainAxisAlignment.center,
            children: buttons.map(
              ([message, icon, onPressed]) =>
                // An equal share of the sample's own width each (not the window's: the sample may sit beside a tree).
                new Expanded({
                  child: new Container({
                    padding: EdgeInsets.only({ top: 15 }),
                    alignment: Alignment.center,
                    child: new Tooltip({
                      message,
                      child: new IconButton({ key: chartSettingKey(message), icon: new Icon(icon, { color: this.model.primaryColor }), onPressed }),
                    }),
                  }),
                }),
            ),
          }),
        }),
      }),
    });
  }

  /**
   * Neither axis sets a minimum or maximum, so the range is left to the chart and its zoom
   * behavior.
   */
  private _buildButtonZoomingChart(): QxCartesianChart {
    return new QxCartesianChart({
      plotAreaBorderWidth: 0,
      zoomPanBehavior: this._zoomPan,
      primaryXAxis: new NumericAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ axisLine: noAxisLine(), majorTickLines: noTicks() }),
      series: this.getButtonZoomingSeries(),
    });
  }

  getButtonZoomingSeries(): LineSeries<ChartSampleData, number>[] {
    // The x cast holds because initState copies numbers from kZoomData.
    return [new LineSeries<ChartSampleData, number>({ dataSource: this.zoomData, xValueMapper: (d) => d.x as number, yValueMapper: (d) => d.y })];
  }

  override dispose(): void {
    // Releases the points first; super.dispose comes last.
    this.zoomData = [];
    super.dispose();
  }
}
