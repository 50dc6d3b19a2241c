// Three athletes' shot put distances as radial bars painted with one sweep gradient from the top.
import {
  CornerStyle,
  DataLabelSettings,
  Legend,
  LegendItemOverflowMode,
  QxCircularChart,
  RadialBarSeries,
  TooltipBehavior,
  type ChartShaderDetails,
} from '@qx/charts';
import { Color, Gradient, GradientRotation, TextStyle, TileMode, type Shader } from '@qx/toolkit/ui';
import { GlobalKey, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { sampleTitle } from '../../circular_common';

/**
 * Draws distances as concentric bars that share a single sweep gradient, so a colour marks an
 * angle rather than an athlete. The gradient's colours and stops are set before the first build;
 * when the chart asks for a shader, a callback builds one from them and from the rectangle the
 * chart reports. The two lists are paired by position and must keep equal lengths.
 */
export class RadialBarGradient extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _RadialBarGradientState();
  }
}

/**
 * text holds the bar's radius, not a caption; the data labels use x.
 */
class _ChartShaderData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly text: string,
  ) {}
}

class _RadialBarGradientState extends SampleViewState<RadialBarGradient> {
  _tooltipBehavior!: TooltipBehavior;
  colors: Color[] = [];
  stops: number[] = [];

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, format: 'point.x : point.ym' });
    this.colors = [new Color(0xfff44336), new Color(0xffffeb3b), new Color(0xff4caf50)];
    // Over a full turn the stops lie at 108, 216 and 324 degrees: red up to the first, yellow at
    // the second, green from the third on, because the tile mode clamps the ends.
    this.stops = [0.3, 0.6, 0.9];
    super.initState();
  }

  private _shader(details: ChartShaderDetails): Shader {
    const rect = details.outerRect;
    // A sweep gradient starts at the right, on the positive x axis. Turning it back a quarter
    // about the rectangle's centre moves its start to the top; without this the colours would be
    // 90 degrees off.
    const rotation = new GradientRotation(-Math.PI / 2).transform(rect, { textDirection: null }).storage;
    return Gradient.sweep(rect.center, this.colors, this.stops, TileMode.clamp, 0, Math.PI * 2, rotation);
  }

  build(_context: BuildContext): Widget {
    const data = [new _ChartShaderData('Tovik', 10, '100%'), new _ChartShaderData('Marvenna', 11, '100%'), new _ChartShaderData('Dolvar', 12, '100%')];
    return new QxCircularChart({
      key: new GlobalKey(),
      onCreateShader: (details: ChartShaderDetails) => this._shader(details),
      legend: new Legend({
        isVisible: !this.isCardView,
        iconHeight: 20,
        iconWidth: 20,
        textStyle: new TextStyle({ fontSize: 15 }),
        overflowMode: LegendItemOverflowMode.scroll,
      }),
      title: sampleTitle(this.isCardView, 'Shot put distance'),
      series: [
        new RadialBarSeries<_ChartShaderData, string>({
          maximumValue: 15,
          radius: '90%',
          gap: '10%',
          innerRadius: '50%',
          dataSource: data,
          cornerStyle: CornerStyle.bothCurve,
          startAngle: 0,
          endAngle: 360,
          xValueMapper: (d) => d.x,
          // Marvenna's 11 of 15 fills 264 degrees, so the bar ends between the yellow stop at 216
          // and the green one at 324.
          yValueMapper: (d) => d.y,
          pointRadiusMapper: (d) => d.text,
          dataLabelMapper: (d) => d.x,
          dataLabelSettings: new DataLabelSettings({ isVisible: true, textStyle: new TextStyle({ fontSize: 10 }) }),
        }),
      ],
      tooltipBehavior: this._tooltipBehavior,
    });
  }

  override dispose(): void {
    // The stops are paired with the colours, so no shader can be built properly once this has run.
    this.stops = [];
    super.dispose();
  }
}
