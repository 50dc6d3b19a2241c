// Bars drawn by a painter of the sample's own: each bar is painted as usual and then covered by
// a rectangle filled with a small asset image repeated as a pattern; the downloads of popular apps.
import { ToolkitError } from '@qx/toolkit/foundation';
import { Color, Matrix4, Paint, PaintingStyle, Rect, TileMode, ImageShader, type Canvas, type UiImage } from '@qx/toolkit/ui';
import {
  AssetImage,
  ImageInfo,
  WidgetsBinding,
  type BuildContext,
  type ImageListener,
  type ImageStreamCompleter,
  type GlobalKey,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AxisTitle,
  BarSegment,
  BarSeries,
  BarSeriesRenderer,
  CategoryAxis,
  DataLabelSettings,
  NumericAxis,
  QxCartesianChart,
  TooltipBehavior,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../../../model/sample_view';
import { ChartSampleData } from '../../../../../model/chart_sample_data';
import { axisTitleText, noGridLines, noTicks, sampleTitle } from '../chart_type_common';

export class BarCustomization extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _BarCustomizationState();
  }
}

/** The asset tiled over the bars. */
const kDashLineAsset = 'images/dashline.png';

/** The decoded pattern image, shared by every instance of the sample once it has arrived. */
let dashLineImage: UiImage | null = null;
let isDashLineImageLoaded = false;

const kRows: readonly (readonly [string, number])[] = [
  ['Facebook', 4.119],
  ['FB Messenger', 3.408],
  ['WhatsApp', 2.979],
  ['Instagram', 1.843],
  ['Skype', 1.039],
  ['Subway Surfers', 1.025],
];

class _BarCustomizationState extends SampleViewState<BarCustomization> {
  _tooltipBehavior: TooltipBehavior | null = null;

  private _imageStream: ImageStreamCompleter | null = null;
  private readonly _imageListener: ImageListener = {
    onImage: (info: ImageInfo) => {
      const first = dashLineImage == null;
      dashLineImage = info.image;
      isDashLineImageLoaded = true;
      // A picture already in the cache answers inside initState, before the first build: nothing to redo then.
      if (first && this._imageStream != null && this.mounted) this.setState(() => {});
    },
    // A missing or broken asset leaves the bars undrawn; say why instead of failing silently.
    onError: (error: unknown) => ToolkitError.reportError({ exception: error, library: 'sample browser', context: `while loading ${kDashLineAsset}` }),
  };

  override initState(): void {
    this._tooltipBehavior = new TooltipBehavior({ enable: true, canShowMarker: false, header: '' });
    super.initState();
    const stream = new AssetImage(kDashLineAsset).resolve();
    stream.addListener(this._imageListener);
    this._imageStream = stream;
  }

  override dispose(): void {
    // The stream lives on in the shared image cache; its listener must not keep this state alive.
    this._imageStream?.removeListener(this._imageListener);
    this._imageStream = null;
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return this._buildCustomizedBarChart();
  }

  private _buildCustomizedBarChart(): QxCartesianChart {
    const data = kRows.map(([x, y]) => new ChartSampleData({ x, y }));
    return new QxCartesianChart({
      title: sampleTitle(this.isCardView, 'Popular Android apps in the Google play store'),
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({
        minimum: 0,
        maximum: 5,
        interval: 1,
        title: new AxisTitle({ text: axisTitleText(this.isCardView, 'Downloads in Billion') }),
        majorTickLines: noTicks(),
        majorGridLines: noGridLines(),
      }),
      tooltipBehavior: this._tooltipBehavior,
      series: [
        new BarSeries<ChartSampleData, string>({
          dataSource: data,
          xValueMapper: (d) => d.x as string,
          yValueMapper: (d) => d.y,
          dataLabelSettings: new DataLabelSettings({ isVisible: true }),
          onCreateRenderer: () => new _CustomBarSeriesRenderer<ChartSampleData, string>(),
        }),
      ],
    });
  }
}

class _CustomBarSeriesRenderer<T, D> extends BarSeriesRenderer<T, D> {
  override createSegment(): BarSegment<T, D> {
    return new BarCustomPainter<T, D>();
  }
}

/** A bar covered by the pattern image, the cover growing with the series animation. */
class BarCustomPainter<T, D> extends BarSegment<T, D> {
  override onPaint(canvas: Canvas): void {
    const storage = new Float64Array(16);
    storage[0] = 0.05;
    storage[5] = 0.05;
    storage[10] = 1;
    storage[15] = 2;
    const paint = new Paint({ color: new Color(0xff000000), style: PaintingStyle.fill, strokeWidth: 40 });
    if (dashLineImage != null) paint.shader = new ImageShader(dashLineImage, TileMode.repeated, TileMode.repeated, new Matrix4(storage));
    if (!isDashLineImageLoaded || !(WidgetsBinding.instance.metrics.devicePixelRatio > 0)) return;
    super.onPaint(canvas);
    const r = this.segmentRect;
    if (r == null) return;
    canvas.drawRect(Rect.fromLTRB(r.left, r.top, r.right * this.animationFactor, r.bottom), paint);
  }
}
