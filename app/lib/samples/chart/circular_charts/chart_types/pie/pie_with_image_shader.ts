// A pie of fruit sales whose slices and legend icons are filled with tiled fruit pictures; a
// progress indicator shows until the four pictures have loaded.
import { ChartDataLabelPosition, ConnectorLineSettings, ConnectorType, DataLabelSettings, Legend, PieSeries, QxCircularChart } from '@qx/charts';
import { Color, ImageShader, Matrix4, TileMode, type Shader, type UiImage } from '@qx/toolkit/ui';
import { CircularProgressIndicator } from '@qx/toolkit/material';
import { AssetImage, Center, type BuildContext, type GlobalKey, type ImageListener, type ImageStreamCompleter, type Widget } from '@qx/toolkit/widgets';
import { ToolkitError } from '@qx/toolkit/foundation';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { isLight, sampleTitle } from '../../circular_common';

export class PieImageShader extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _PieImageShaderState();
  }
}

class _ChartShaderData {
  constructor(
    readonly x: string,
    readonly y: number,
    readonly text: string,
    readonly shader: Shader,
  ) {}
}

/** The four pictures, in the order of the slices. */
const kFruitAssets = ['images/apple.png', 'images/orange.png', 'images/pears.png', 'images/other_fruits.png'] as const;

/** A shader repeating `image` in both directions at `scale` of its size. */
function tiled(image: UiImage, scale: number): Shader {
  return new ImageShader(image, TileMode.repeated, TileMode.repeated, Matrix4.identity().scale(scale, scale, 1));
}

class _PieImageShaderState extends SampleViewState<PieImageShader> {
  readonly _images: (UiImage | null)[] = [null, null, null, null];
  private readonly _streams: { stream: ImageStreamCompleter; listener: ImageListener }[] = [];

  override initState(): void {
    super.initState();
    void this.getImage();
  }

  override dispose(): void {
    // The streams live on in the shared image cache: leaving a listener there would keep this state alive.
    for (const { stream, listener } of this._streams) stream.removeListener(listener);
    this._streams.length = 0;
    super.dispose();
  }

  build(context: BuildContext): Widget {
    if (this._images.some((i) => i == null)) {
      return new Center({ child: new CircularProgressIndicator({}) });
    }
    const [apple, orange, pears, others] = this._images as UiImage[];
    const data = [
      new _ChartShaderData('Apple', 25, '25%', tiled(apple!, 0.5)),
      new _ChartShaderData('Orange', 35, '35%', tiled(orange!, 0.6)),
      new _ChartShaderData('Pears', 22, '22%', tiled(pears!, 0.6)),
      new _ChartShaderData('Others', 18, '18%', tiled(others!, 0.5)),
    ];
    const light = isLight(this, context);
    return new QxCircularChart({
      title: sampleTitle(this.isCardView, 'Sales comparison of fruits in a shop'),
      legend: new Legend({ isVisible: !this.isCardView }),
      series: [
        new PieSeries<_ChartShaderData, string>({
          dataSource: data,
          xValueMapper: (d) => d.x,
          yValueMapper: (d) => d.y,
          dataLabelMapper: (d) => d.text,
          pointShaderMapper: (d) => d.shader,
          radius: this.isCardView ? '85%' : '63%',
          explode: true,
          explodeAll: true,
          explodeOffset: '3%',
          borderColor: light ? new Color(0xff000000).withOpacity(0.5) : new Color(0x00000000),
          borderWidth: 1.5,
          dataLabelSettings: new DataLabelSettings({
            isVisible: true,
            labelPosition: ChartDataLabelPosition.outside,
            connectorLineSettings: new ConnectorLineSettings({
              type: ConnectorType.curve,
              width: 1.5,
              length: this.isCardView ? '10%' : '15%',
              color: light ? new Color(0xff000000).withOpacity(0.5) : new Color(0xffffffff),
            }),
          }),
        }),
      ],
    });
  }

  /**
   * Starts loading the four pictures; the build does not wait for them. A picture already in the
   * cache answers at once, inside this call, and is simply kept for the first build; one that
   * arrives later asks for a rebuild.
   */
  getImage(): Promise<void> {
    let listening = false;
    kFruitAssets.forEach((asset, i) => {
      const stream = new AssetImage(asset).resolve();
      const listener: ImageListener = {
        onImage: (info) => {
          if (listening && this.mounted) this.setState(() => (this._images[i] = info.image));
          else this._images[i] = info.image;
        },
        onError: (error: unknown) => ToolkitError.reportError({ exception: error, library: 'sample browser', context: `while loading ${asset}` }),
      };
      this._streams.push({ stream, listener });
      stream.addListener(listener);
    });
    listening = true;
    return Promise.resolve();
  }
}
