// Four athletes' shot put distances as radial bars on a track of 15 m, each bar its own radius.
import { CornerStyle, DataLabelSettings, QxCircularChart, RadialBarSeries, TooltipBehavior } from '@qx/charts';
import { Color, TextStyle } from '@qx/toolkit/ui';
import { GlobalKey, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { sampleTitle } from '../../circular_common';

/**
 * Draws throwing distances as concentric bars, where a full turn stands for 15 metres. The points
 * are created anew in each build by a helper that packs name, distance, radius and optional colour
 * into the shared sample type, and the series mappers unpack them. Only the tooltip object is kept
 * in the state between builds.
 */
export class RadialBarDefault extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RadialBarDefaultState();
  }
}

/** The four athletes with their distances, colours and the radii of their bars. */
function shotPutData(withColours: boolean): ChartSampleData[] {
  const rows: [string, number, number][] = [
    ['Tovik', 10, 0xfff8b195],
    ['Marvenna', 11, 0xfff67280],
    ['Dolvar', 12, 0xff3dcdab],
    ['Tesmin', 13, 0xff01aebe],
  ];
  // Without colours the point colour is null; the chart below asks for them. The text is a bar
  // radius, the same '100%' in each row.
  return rows.map(([x, y, c]) => new ChartSampleData({ x, y, text: '100%', pointColor: withColours ? new Color(c) : null }));
}

class _RadialBarDefaultState extends SampleViewState<RadialBarDefault> {
  _tooltipBehavior!: TooltipBehavior;

  override initState(): void {
    // The trailing m is a literal unit after the value, as in "Tovik : 10m".
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.ym' });
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // Each build gives the chart a new GlobalKey, so the key never matches that of the previous
    // build.
    return new QxCircularChart({
      key: new GlobalKey(),
      title: sampleTitle(this.isCardView, 'Shot put distance'),
      series: [
        new RadialBarSeries<ChartSampleData, string>({
          maximumValue: 15,
          radius: '90%',
          gap: '10%',
          innerRadius: '50%',
          dataSource: shotPutData(true),
          cornerStyle: CornerStyle.bothCurve,
          startAngle: 0,
          endAngle: 360,
          xValueMapper: (d) => d.x as string,
          // Tovik's 10 of 15 fills 240 of the 360 degrees, and Tesmin's 13 fills 312.
          yValueMapper: (d) => d.y!,
          pointRadiusMapper: (d) => d.text!,
          pointColorMapper: (d) => d.pointColor,
          // The name is the label, since the text field is taken by the radius.
          dataLabelMapper: (d) => d.x as string,
          dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ fontSize: 10 }) }),
        }),
      ],
      tooltipBehavior: this._tooltipBehavior,
    });
  }
}
