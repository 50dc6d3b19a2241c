// A progress ring at 62 % with a raised disc and the percentage in its hole.
import { ChartTitle, CircularChartAnnotation, DoughnutSeries, QxCircularChart } from '@qx/charts';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { BoxShape } from '@qx/toolkit/rendering';
import { Container, PhysicalModel, Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';

/**
 * Draws a two-slice ring as a progress display, with a raised disc and a percentage text laid over
 * it as annotations. Build creates the chart, its annotations and its series afresh each time, and
 * the state holds no fields of its own. Card view only blanks the title.
 */
export class DoughnutElevation extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DoughnutDefaultState();
  }
}

class _DoughnutDefaultState extends SampleViewState<DoughnutElevation> {
  build(_context: BuildContext): Widget {
    return this._buildElevationDoughnutChart();
  }

  /**
   * The '62%' text is a literal, not read from the series, so it must be edited along with the
   * data. Its colour has alpha 0x7f, about half opaque, so the disc's grey shows through the
   * black.
   */
  private _buildElevationDoughnutChart(): QxCircularChart {
    return new QxCircularChart({
      annotations: [
        new CircularChartAnnotation({
          height: '100%',
          width: '100%',
          widget: new PhysicalModel({ shape: BoxShape.circle, elevation: 10, color: new Color(0xffe6e6e6), child: new Container({}) }),
        }),
        new CircularChartAnnotation({ widget: new Text('62%', { style: new TextStyle({ color: new Color(0x7f000000), fontSize: 25 }) }) }),
      ],
      title: new ChartTitle({ text: this.isCardView ? '' : 'Progress of a task', textStyle: new TextStyle({ fontSize: 20 }) }),
      series: this._getElevationDoughnutSeries(),
    });
  }

  /**
   * The two values sum to 100, so the first slice covers 62 / 100 of the ring, about 223 degrees,
   * and the second fills the rest. The second shares its grey with the disc.
   */
  private _getElevationDoughnutSeries(): DoughnutSeries<ChartSampleData, string>[] {
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: [
          new ChartSampleData({ x: 'A', y: 62, pointColor: new Color(0xff00dcfc) }),
          new ChartSampleData({ x: 'B', y: 38, pointColor: new Color(0xffe6e6e6) }),
        ],
        animationDuration: 0,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        pointColorMapper: (d) => d.pointColor,
      }),
    ];
  }
}
