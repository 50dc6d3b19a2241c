// A ring of twenty equal segments coloured one by one like a meter at 90 %, separated by borders in
// the background's colour.
import { ChartTitle, CircularChartAnnotation, DoughnutSeries, QxCircularChart } from '@qx/charts';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { Text, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { isLight } from '../../circular_common';

/**
 * Draws a meter as a ring of equal segments, where the colour table alone decides how full it
 * looks. Build passes its context down to the series method, which turns each colour into one
 * point and picks the border colour from the current theme. The percentage in the middle is a
 * fixed text.
 */
export class DoughnutCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _DoughnutDefaultState();
  }
}

/**
 * One entry makes one segment, in ring order. The first 18 of the 20 are coloured and the last two
 * grey, so 18 / 20 gives the 90% written in the centre; changing the mix means changing that text
 * too.
 */
const kColours = [
  0xffff0400, 0xffff0f00, 0xffff1f00, 0xffff3c00, 0xffff5a00, 0xffff7300, 0xffff8700, 0xffff9b00, 0xffffaf00, 0xffffbc00, 0xffffbc00, 0xfffbbc02, 0xfff5bc06,
  0xffe9bc0c, 0xffdcbb13, 0xffd0bb1a, 0xffc1bb22, 0xffb1ba2b, 0xffe6e6e6, 0xffe6e6e6,
];

class _DoughnutDefaultState extends SampleViewState<DoughnutCustomization> {
  build(context: BuildContext): Widget {
    return this._buildDoughnutCustomizationChart(context);
  }

  private _buildDoughnutCustomizationChart(context: BuildContext): QxCircularChart {
    return new QxCircularChart({
      title: new ChartTitle({ text: this.isCardView ? '' : 'Work progress', textStyle: new TextStyle({ fontSize: 20 }) }),
      series: this._getDoughnutCustomizationSeries(context),
      annotations: [new CircularChartAnnotation({ widget: new Text('90%', { style: new TextStyle({ color: new Color(0xff9e9e9e), fontSize: 25 }) }) })],
    });
  }

  private _getDoughnutCustomizationSeries(context: BuildContext): DoughnutSeries<ChartSampleData, string>[] {
    // Every y is 10, so each segment takes 10 / 200 of the ring, or 18 degrees. The index gives
    // the x name: 0 becomes 'A' and 19 becomes 'T'. More than 26 colours would run past 'Z' into
    // punctuation.
    const data = kColours.map((c, i) => new ChartSampleData({ x: String.fromCharCode(65 + i), y: 10, pointColor: new Color(c) }));
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: data,
        radius: '100%',
        borderColor: isLight(this, context) ? new Color(0xffffffff) : new Color(0xff000000),
        borderWidth: 2,
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        pointColorMapper: (d) => d.pointColor,
        dataLabelMapper: (d) => d.x as string,
      }),
    ];
  }
}
