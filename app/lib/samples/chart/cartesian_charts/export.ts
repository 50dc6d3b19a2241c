// A column-and-line rainfall chart that the user saves as a PNG image (written to the documents
// folder and shown on a page of its own) or as a one-page PDF document handed to the host to open.
import { Color, EdgeInsets, ImageByteFormat, Offset } from '@qx/toolkit/ui';
import { BoxShadow } from '@qx/toolkit/rendering';
import { AppBar, Icons, MaterialPageRoute, Scaffold, ScaffoldMessenger, ScaffoldMessengerState } from '@qx/toolkit/material';
import { getApplicationDocumentsDirectory, getFileSystem, joinPath } from '@qx/toolkit/services';
import { FileSaveHelper } from '../../pdf/helper/save_file_mobile';
import {
  BoxDecoration,
  Center,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  Image,
  MainAxisAlignment,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  imageCache,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  CategoryAxis,
  ChartTitle,
  ColumnSeries,
  Legend,
  LineSeries,
  MarkerSettings,
  NumericAxis,
  QxCartesianChart,
  QxCartesianChartState,
  TooltipBehavior,
  type CartesianSeries,
} from '@qx/charts';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { chartSettingKey, noGridLines } from './chart_types/chart_type_common';
import { showFloatingSnackBar } from './user_interactions/interaction_common';
import { ShellTap } from '../../../widgets/shell_tap';

/**
 * Shows a rainfall chart with two round buttons that export it. Both exports start by asking the
 * chart's state, reached through a global key, for a PNG of itself. The image path writes that PNG
 * to a file, reads it back and pushes a page showing it; the document path wraps it in a PDF and
 * passes the bytes to the save helper. Since these steps are asynchronous, the state checks that
 * it is still mounted before it touches its context again.
 */
export class Export extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ExportState();
  }
}

/** The file names of the two exports. */
const kPngFileName = 'cartesianchart.png';
/**
 * Fixed names, so a later export uses the same file name as the one before.
 */
const kPdfFileName = 'cartesian_chart.pdf';

/**
 * Writes an exported PNG to the documents folder under `fileName` and reads it back, so what the
 * export page shows is the file as written.
 */
export async function writeExportedPng(bytes: Uint8Array, fileName: string): Promise<Uint8Array> {
  // A failure to find the folder, write or read rejects the returned promise, and no page is
  // pushed.
  const dir = await getApplicationDocumentsDirectory();
  const path = joinPath(dir.path, fileName);
  // Empties the whole image cache, not just one entry, before the file under the reused name is
  // written.
  imageCache.clear();
  // Awaited so that the read below starts only after the write has finished.
  await getFileSystem().writeFile(path, bytes);
  return getFileSystem().readFile(path);
}

/**
 * A one-page document holding `png` (width × height pixels) at one point per pixel with no margin,
 * the page turned landscape when `landscape` (the PDF library loads the first time a sample exports).
 */
export async function chartPdf(png: Uint8Array, landscape: boolean): Promise<Uint8Array> {
  const { PdfBitmap, PdfDocument, PdfMargins, PdfPageOrientation, PdfRectangle } = await import('@qx/pdf');
  const document = new PdfDocument();
  // The bitmap supplies the pixel width and height that become the page size below.
  const bitmap = new PdfBitmap(png);
  const settings = document.pageSettings;
  settings.orientation = landscape ? PdfPageOrientation.landscape : PdfPageOrientation.portrait;
  const margins = new PdfMargins();
  // Without margins the client area that the picture fills can reach the page edges.
  margins.all = 0;
  settings.margins = margins;
  settings.size = { width: bitmap.width, height: bitmap.height };
  // Orientation, margins and size are all set before this point, so the page is created with them.
  const page = document.pages.add();
  // The picture is stretched to the size the page reports, not to the bitmap's own, so it fills
  // the page whatever the settings made of it.
  const client = page.getClientSize();
  page.graphics.drawImage(bitmap, new PdfRectangle(0, 0, client.width, client.height));
  // The bytes have to be taken before the document is disposed of.
  const bytes = document.saveSync();
  document.dispose();
  return bytes;
}

class _ExportState extends SampleViewState<Export> {
  /**
   * Ties the chart widget to this state: the chart is built with this key, and _readImageData
   * finds its state through it.
   */
  _chartKey = new GlobalKey();
  scaffoldKey = new GlobalKey();
  chartData: ChartSampleData[] = [];

  override initState(): void {
    this._chartKey = new GlobalKey();
    this.scaffoldKey = new GlobalKey();
    // The middle number is the rainfall and goes to y; the last is the count of rainy days and
    // goes to yValue. January becomes y 184.9 and yValue 17.
    this.chartData = (
      [
        ["Jan '19", 184.9, 17],
        ["Feb '19", 160.3, 18],
        ["Mar '19", 70.6, 13],
        ["Apr '19", 201.4, 17],
        ["May '19", 86.7, 15],
        ["Jun '19", 151.5, 23],
      ] as const
    ).map(([x, y, yValue]) => new ChartSampleData({ x, y, yValue }));
    super.initState();
  }

  build(_context: BuildContext): Widget {
    // The label serves twice, as the button's text and as the source of its key, so changing the
    // wording changes the key as well.
    const button = (label: string, icon: Widget, onTap: () => void) =>
      new ShellTap({
        key: chartSettingKey(label),
        label,
        onTap,
        child: new Container({
          width: 40,
          height: 40,
          margin: EdgeInsets.only({ left: 10 }),
          decoration: new BoxDecoration({
            shape: 'circle',
            color: this.model.primaryColor,
            boxShadow: [new BoxShadow({ color: new Color(0xff9e9e9e), offset: new Offset(0, 4), blurRadius: 4 })],
          }),
          child: new Center({ child: icon }),
        }),
      });
    return this._buildPage(button);
  }

  private _buildPage(button: (label: string, icon: Widget, onTap: () => void) => Widget): Widget {
    const context = this.context;
    return new Scaffold({
      key: this.scaffoldKey,
      backgroundColor: this.model.pageBackgroundColor,
      body: new Column({
        children: [
          new Expanded({ child: this._buildDefaultColumnChart() }),
          new Padding({
            padding: EdgeInsets.only({ bottom: 10 }),
            child: new Row({
              mainAxisAlignment: MainAxisAlignment.end,
              children: [
                button('Export as image', new Icon(Icons.image, { color: this.model.appBarForegroundColor }), () => {
                  showFloatingSnackBar(this._messenger(), 'Chart has been exported as PNG image', 100);
                  // The promise is deliberately not awaited; the tap handler returns at once and
                  // the export runs on.
                  void this._renderImage();
                }),
                button('Export as PDF', new Icon(Icons.pictureAsPdf, { color: this.model.appBarForegroundColor }), () => {
                  showFloatingSnackBar(this._messenger(), 'Chart is being exported as PDF document', 2000);
                  // Measured at the tap, so the page follows the screen's shape at that moment.
                  // 800 by 600 gives landscape; a square screen gives portrait, because the
                  // comparison is strict.
                  const size = MediaQuery.sizeOf(context);
                  void this._renderPdf(size.width > size.height);
                }),
              ],
            }),
          }),
        ],
      }),
    });
  }

  /** The message host above the screen (the app's, which shows snack bars at the screen's bottom). */
  private _messenger(): ScaffoldMessengerState | null {
    // The context is read only while mounted; otherwise the result is null, which callers have to
    // allow for.
    return this.mounted ? ScaffoldMessenger.maybeOf(this.context) : null;
  }

  /** The chart's picture as PNG bytes, rendered at three pixels per logical pixel; null without a picture. */
  async _readImageData(): Promise<Uint8Array | null> {
    const state = this._chartKey.currentState;
    // Also covers a missing state, for example when no chart is attached to the key.
    if (!(state instanceof QxCartesianChartState)) return null;
    // A chart of 400 by 300 logical pixels gives an image of 1200 by 900.
    const image = await state.toImage({ pixelRatio: 3.0 });
    return image == null ? null : image.toByteData({ format: ImageByteFormat.png });
  }

  async _renderImage(): Promise<void> {
    const bytes = await this._readImageData();
    // Without a picture the export ends here, with nothing written.
    if (bytes == null) return;
    const written = await writeExportedPng(bytes, kPngFileName);
    // The file is already written by now; leaving the screen early only skips the page that shows
    // it.
    if (!this.mounted) return;
    // The export ends when the user closes the page that shows the picture.
    await Navigator.of(this.context).push(
      new MaterialPageRoute({
        builder: () =>
          new Scaffold({
            appBar: new AppBar({}),
            body: new Container({ color: new Color(0xffffffff), child: new Center({ child: Image.memory(written) }) }),
          }),
      }),
    );
  }

  async _renderPdf(landscape: boolean): Promise<void> {
    const png = await this._readImageData();
    // Rendering takes time, so the screen may be gone; this saves building a document nobody waits
    // for.
    if (png == null || !this.mounted) return;
    const bytes = await chartPdf(png, landscape);
    // Checked again after the document is built: if the screen was closed meanwhile, the bytes are
    // dropped and nothing is saved.
    if (!this.mounted) return;
    const messenger = this._messenger();
    // Takes down the message showing now, usually the "being exported" one, so the closing message
    // need not wait behind it.
    messenger?.hideCurrentSnackBar();
    showFloatingSnackBar(messenger, 'Chart has been exported as PDF document.', 200);
    await FileSaveHelper.saveAndLaunchFile(bytes, kPdfFileName);
  }

  /**
   * The rainfall uses the primary axis, 0 to 250, and the rainy days a second axis on the opposite
   * side, 0 to 30. On one shared scale 23 days would hardly show beside 201.4 mm.
   */
  private _buildDefaultColumnChart(): QxCartesianChart {
    const background = this.model.pageBackgroundColor;
    return new QxCartesianChart({
      key: this._chartKey,
      title: new ChartTitle({ text: 'Average rainfall amount (mm) and rainy days' }),
      legend: new Legend({ isVisible: true }),
      tooltipBehavior: new TooltipBehavior({ enable: true }),
      backgroundColor: background,
      plotAreaBackgroundColor: background,
      plotAreaBorderColor: new Color(0xff9e9e9e).withOpacity(0.7),
      plotAreaBorderWidth: 0,
      primaryXAxis: new CategoryAxis({ majorGridLines: noGridLines() }),
      primaryYAxis: new NumericAxis({ minimum: 0, maximum: 250, interval: 50, majorGridLines: noGridLines() }),
      axes: [new NumericAxis({ name: 'YAxis', opposedPosition: true, minimum: 0, maximum: 30, interval: 5, majorGridLines: noGridLines() })],
      series: this._getDefaultColumnSeries(),
    });
  }

  /**
   * The columns find the second axis by name: yAxisName has to equal the "YAxis" given in axes.
   * The line names no axis and so uses the primary one.
   */
  private _getDefaultColumnSeries(): CartesianSeries<ChartSampleData, string>[] {
    return [
      new ColumnSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: 'Rainy days',
        yAxisName: 'YAxis',
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.yValue,
      }),
      new LineSeries<ChartSampleData, string>({
        dataSource: this.chartData,
        name: 'Rainfall amount',
        markerSettings: new MarkerSettings({ isVisible: true }),
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y,
      }),
    ];
  }

  override dispose(): void {
    // An export still under way keeps no hold on this list; its mounted checks stop it after its
    // next await.
    this.chartData = [];
    super.dispose();
  }
}
