// One spark chart of each kind (line, area, bar, win-loss) in four framed boxes.
import { Color, FontStyle, TextStyle } from '@qx/toolkit/ui';
import { Center, Column, Expanded, MediaQuery, Row, SizedBox, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import {
  QxSparkAreaChart,
  QxSparkBarChart,
  QxSparkLineChart,
  QxSparkWinLossChart,
  SparkChartMarker,
  SparkChartMarkerDisplayMode,
  SparkChartMarkerShape,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { framedBox, sampleTrackball } from './sparkline_common';

/**
 * Shows four fixed data lists, each as a different kind of spark chart with a caption under it.
 * The state keeps no changing data; each build measures the screen, stores the orientation and box
 * size in fields, and only then builds the boxes, which read those fields. The boxes stand in a
 * column on a tall screen and in a row otherwise.
 */
export class SparklineSeriesTypes extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _SparklineSeriesTypesState();
  }
}

const kLineData = [5, 6, 5, 7, 4, 3, 9, 5, 6, 5, 7, 8, 4, 5, 3, 4, 11, 10, 2, 12, 4, 7, 6, 8];
const kAreaData = [34, 36, 32, 35, 40, 38, 33, 37, 34, 31, 30, 29];
const kBarData = [10, 6, 8, -5, 11, 5, -2, 7, -3, 6, 8, 10];
/**
 * Mixes positive and negative values with a single zero, so the win-loss chart gets all three
 * cases.
 */
const kWinLossData = [12, 15, -10, 13, 15, 6, -12, 17, 13, 0, 8, -10];

class _SparklineSeriesTypesState extends SampleViewState<SparklineSeriesTypes> {
  private _size = 150;
  private _isVertical = false;

  build(context: BuildContext): Widget {
    const screen = MediaQuery.sizeOf(context);
    this._isVertical = screen.height > screen.width;
    // Four boxes at width / 5.5 take about 73% of a wide screen, which leaves room for the gaps.
    this._size = this._isVertical ? screen.height / 6 : screen.width / 5.5;
    const boxes = [
      this._box(this._buildSparkLineChart(), 'Spark Line Chart'),
      this._box(this._buildSparkAreaChart(), 'Spark Area Chart'),
      this._box(this._buildSparkBarChart(), 'Spark Bar Chart'),
      this._box(this._buildSparkWinlossChart(), 'Spark Win Loss Chart'),
    ];
    // A gap goes before each box, the first included, so four boxes come with four gaps of 5.
    const children: Widget[] = [];
    // Standing in a column, the boxes share the height equally (so they fit a small card too).
    for (const b of boxes)
      children.push(this._isVertical ? new SizedBox({ height: 5 }) : new SizedBox({ width: 5 }), this._isVertical ? new Expanded({ child: b }) : b);
    return new Center({
      child: this._isVertical ? new Column({ mainAxisAlignment: 'center', children }) : new Row({ mainAxisAlignment: 'center', mainAxisSize: 'min', children }),
    });
  }

  /**
   * The chart takes the height left over by the caption and the gap of 2. In the column layout the
   * surrounding Expanded decides the outer height, so there the size mainly sets the width.
   */
  private _box(chart: Widget, caption: string): Widget {
    const size = this._size;
    return framedBox({
      width: this._isVertical ? 2 * size : size,
      height: this._isVertical ? size : 0.7 * size,
      borderOpacity: 0.4,
      child: new Column({
        children: [new Expanded({ child: chart }), new SizedBox({ height: 2 }), new Text(caption, { style: new TextStyle({ fontStyle: FontStyle.italic }) })],
      }),
    });
  }

  private _buildSparkLineChart(): Widget {
    return new QxSparkLineChart({
      data: kLineData,
      axisLineWidth: 0,
      trackball: sampleTrackball(),
      marker: new SparkChartMarker({
        displayMode: SparkChartMarkerDisplayMode.all,
        shape: SparkChartMarkerShape.circle,
        size: 5,
        borderWidth: 3,
        color: new Color(0xff2196f3),
      }),
    });
  }

  private _buildSparkAreaChart(): Widget {
    return new QxSparkAreaChart({
      data: kAreaData,
      color: new Color(0x4c4496ec),
      borderColor: new Color(0xff4496ec),
      borderWidth: 2,
      trackball: sampleTrackball(),
    });
  }

  private _buildSparkBarChart(): Widget {
    // The highest value, 11 in fifth place, is the one drawn in the green highPointColor.
    return new QxSparkBarChart({ data: kBarData, highPointColor: new Color(0xff14aa21), trackball: sampleTrackball() });
  }

  private _buildSparkWinlossChart(): Widget {
    // With the axis crossing at 0, the sign of a value decides its side; the size of the value
    // does not matter in this kind of chart.
    return new QxSparkWinLossChart({ data: kWinLossData, axisLineWidth: 2, axisCrossesAt: 0, trackball: sampleTrackball() });
  }
}
