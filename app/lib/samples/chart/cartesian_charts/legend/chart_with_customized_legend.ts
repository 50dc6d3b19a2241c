// Four line series whose legend items the sample draws itself: a vehicle icon and the series name.
import type { BuildContext, GlobalKey, Widget } from '@qx/toolkit/widgets';
import { Container, Image, Row, SizedBox, Text } from '@qx/toolkit/widgets';
import { Color } from '@qx/toolkit/ui';
import { EdgeLabelPlacement, Legend, LegendItemOverflowMode, LineSeries, MarkerSettings, NumericAxis, QxCartesianChart, TooltipBehavior } from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { ChartSampleData } from '../../../../model/chart_sample_data';
import { noAxisLine, noGridLines, sampleTitle, transparentTicks } from '../chart_types/chart_type_common';

/**
 * Draws a line chart of four vehicle categories over four years, with legend entries made of an
 * icon and a name. The state fills one list of rows before the first build, and the four line
 * series read different fields of those rows. The legend builder receives a series index from the
 * chart and uses it to choose the icon, so the order of the series and the order of the icon list
 * must agree.
 */
export class LegendCustomized extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _LegendCustomizedState();
  }
}

/** The icon of each series, by series index. */
const kLegendIcons = ['images/truck_legend.png', 'images/car_legend.png', 'images/bike_legend.png', 'images/cycle_legend.png'];

class _LegendCustomizedState extends SampleViewState<LegendCustomized> {
  chartData: ChartSampleData[] = [];

  override initState(): void {
    // Each row is the year followed by the values for truck, car, bike and bicycle. The row for
    // 2005 therefore gives 38, 49, 56 and 67, stored in y, yValue, secondSeriesYValue and
    // thirdSeriesYValue.
    this.chartData = [
      [2005, 38, 49, 56, 67],
      [2006, 20, 40, 50, 60],
      [2007, 60, 72, 84, 96],
      [2008, 50, 65, 80, 90],
    ].map(([x, y, yValue, secondSeriesYValue, thirdSeriesYValue]) => new ChartSampleData({ x, y, yValue, secondSeriesYValue, thirdSeriesYValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    return this._buildLegendCustomizedChart();
  }

  /**
   * Builds an image widget for each icon name and returns the one at the index. The index must be
   * 0 to 3: the exclamation mark only quiets the type checker, and another index would yield
   * undefined.
   */
  _getImage(index: number): Widget {
    return kLegendIcons.map((name) => Image.asset(name))[index]!;
  }

  /**
   * The y axis is fixed at 0 to 120, which leaves room above the largest value, 96; larger data
   * would need a higher maximum. Legend taps are set not to hide a series.
   */
  private _buildLegendCustomizedChart(): QxCartesianChart {
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Automobile production by category'),
      legend: new Legend({
        isVisible: true,
        overflowMode: LegendItemOverflowMode.wrap,
        toggleSeriesVisibility: false,
        // The icon comes from the series index and the text from the series itself, with an empty
        // text when there is no series or name. The fixed 90 by 30 box gives the entries equal
        // size, so a longer name needs a wider box.
        legendItemBuilder: (_text, series, _point, seriesIndex) =>
          new SizedBox({
            width: 90,
            height: 30,
            child: new Row({
              children: [new Container({ child: this._getImage(seriesIndex) }), new SizedBox({ child: new Text(series?.name ?? '') })],
            }),
          }),
      }),
      primaryXAxis: new NumericAxis({ interval: 1, edgeLabelPlacement: EdgeLabelPlacement.shift, majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 120, axisLine: noAxisLine(), majorTickLines: transparentTicks() }),
      plotAreaBorderWidth: 0,
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      series: this._getLegendCustomizedSeries(),
    });
  }

  private _getLegendCustomizedSeries(): LineSeries<ChartSampleData, number>[] {
    // Holds what the four lines have in common, so that a call supplies just the name, the colour
    // and the field to plot. The lines share one data list and differ in their y reading.
    const series = (name: string, color: number, y: (d: ChartSampleData) => number | null) =>
      new LineSeries<ChartSampleData, number>({
        dataSource: this.chartData,
        name,
        color: new Color(color),
        xValueMapper: (d) => d.x as number,
        yValueMapper: y,
        markerSettings: new MarkerSettings({ isVisible: true }),
      });
    // Position here decides the legend icon: Truck at 0 gets the truck image and Bicycle at 3 the
    // cycle image. Reordering or inserting a series means changing kLegendIcons in the same way.
    return [
      series('Truck', 0xff4b87b9, (d) => d.y),
      series('Car', 0xffc06c84, (d) => d.yValue),
      series('Bike', 0xfff67280, (d) => d.secondSeriesYValue),
      series('Bicycle', 0xfff8b195, (d) => d.thirdSeriesYValue),
    ];
  }

  override dispose(): void {
    // Swaps in an empty list, so the state no longer holds the rows; the old list itself is not
    // emptied.
    this.chartData = [];
    super.dispose();
  }
}
