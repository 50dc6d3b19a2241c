// A doughnut of online shopping habits with two buttons under it: one saves the chart as a PNG
// image and shows it on a page of its own, the other places it on a one-page PDF document and
// hands the file to the host to open.
import {
  DataLabelSettings,
  DoughnutSeries,
  CircularChartAnnotation,
  Legend,
  LegendIconType,
  LegendItemOverflowMode,
  LegendPosition,
  QxCircularChart,
  type QxCircularChartState,
  ChartTitle,
} from '@qx/charts';
import { Duration } from '@qx/toolkit/foundation';
import { BorderRadius, Color, EdgeInsets, ImageByteFormat, Offset } from '@qx/toolkit/ui';
import { BoxDecoration, BoxShadow, BoxShape } from '@qx/toolkit/rendering';
import {
  AppBar,
  IconButton,
  Icons,
  MaterialPageRoute,
  RoundedRectangleBorder,
  Scaffold,
  ScaffoldMessenger,
  SnackBar,
  SnackBarBehavior,
  type ScaffoldMessengerState,
} from '@qx/toolkit/material';
import { File, getApplicationDocumentsDirectory } from '@qx/toolkit/services';
import { FileSaveHelper } from '../../pdf/helper/save_file_mobile';
import {
  Center,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  Image,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  Spacer,
  Text,
  imageCache,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import { SampleView, SampleViewState } from '../../../model/sample_view';
import { ChartSampleData } from '../../../model/chart_sample_data';
import { isLight } from './circular_common';

/**
 * Shows the chart and runs the two exports from its state object, which holds one global key for
 * the chart and one for the snack bar messenger. A button press shows a message and starts an
 * asynchronous export. Both exports get their picture from `_readImageData`, which reaches the
 * drawn chart through its key, so the chart has to be on screen first. From there one path writes
 * a file and pushes a page, while the other fills a PDF document and passes its bytes on. As the
 * user may leave during a wait, `mounted` is checked before the context is used again.
 */
export class ExportCircular extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _ExportState();
  }
}

/** The file names the exports write. */
const kCircularImageFileName = 'circularchart.png';
/**
 * Passed bare to the save helper, unlike the PNG name, which this file joins to the documents
 * directory itself.
 */
const kCircularPdfFileName = 'circular_chart.pdf';

/** A floating snack bar with corners of radius 5. */
function snackBar(text: string, milliseconds: number): SnackBar {
  // The caller picks how long the message stays, in milliseconds: 2000 for the PDF progress
  // message, 100 and 200 for the two short ones.
  return new SnackBar({
    behavior: SnackBarBehavior.floating,
    shape: new RoundedRectangleBorder({ borderRadius: BorderRadius.circular(5) }),
    duration: new Duration({ milliseconds }),
    content: new Text(text),
  });
}

class _ExportState extends SampleViewState<ExportCircular> {
  /**
   * Assigned in `initState`, hence the `!`; nothing may read it before then.
   */
  _circularChartKey!: GlobalKey<QxCircularChartState>;
  /**
   * The messenger is created inside `build`, below this state's own context, so a lookup from that
   * context would not find it. The key reaches it directly, also from the export methods after
   * their waits.
   */
  readonly _messengerKey = new GlobalKey<ScaffoldMessengerState>();

  override initState(): void {
    this._circularChartKey = new GlobalKey<QxCircularChartState>();
    super.initState();
  }

  build(context: BuildContext): Widget {
    const primary = this.model.primaryColor;
    // Both buttons share this shape, so a change here alters the two together; only the icon and
    // the action differ.
    const roundButton = (icon: Widget, onPressed: () => void): Widget =>
      new Container({
        decoration: new BoxDecoration({
          color: primary,
          shape: BoxShape.circle,
          boxShadow: [new BoxShadow({ color: new Color(0xff9e9e9e), offset: new Offset(0, 4), blurRadius: 4 })],
        }),
        child: new IconButton({ icon, color: this.model.appBarForegroundColor, onPressed }),
      });
    return new ScaffoldMessenger({
      key: this._messengerKey,
      child: new Scaffold({
        backgroundColor: this.model.pageBackgroundColor,
        body: new Column({
          children: [
            new Expanded({ child: this._buildCircularChart(context) }),
            new Padding({
              padding: EdgeInsets.only({ bottom: 10 }),
              child: new Row({
                children: [
                  new Spacer(),
                  roundButton(new Icon(Icons.image, { color: this.model.appBarForegroundColor }), () => {
                    this._messengerKey.currentState?.showSnackBar(snackBar('Chart has been exported as PNG image', 100));
                    // `void` marks the promise as not awaited: the press handler returns at once
                    // and the export goes on by itself.
                    void this._renderCircularImage(context);
                  }),
                  new Padding({
                    padding: EdgeInsets.symmetric({ horizontal: 10 }),
                    child: roundButton(new Icon(Icons.pictureAsPdf, { color: this.model.appBarForegroundColor }), () => {
                      // May stay for up to 2000 ms, but `_renderPdf` hides it sooner if the page
                      // is drawn before that.
                      this._messengerKey.currentState?.showSnackBar(snackBar('Chart is being exported as PDF document', 2000));
                      void this._renderPdf(context);
                    }),
                  }),
                ],
              }),
            }),
          ],
        }),
      }),
    });
  }

  /**
   * The key given to the chart here is the one `_readImageData` looks up; without it there would
   * be no state to capture. The annotation sits at radius 0%, which puts the cart picture in the
   * middle of the ring.
   */
  private _buildCircularChart(context: BuildContext): QxCircularChart {
    return new QxCircularChart({
      key: this._circularChartKey,
      backgroundColor: this.model.pageBackgroundColor,
      title: new ChartTitle({ text: 'Online shopping frequency' }),
      legend: new Legend({
        isVisible: true,
        position: LegendPosition.bottom,
        iconBorderColor: new Color(0xff000000),
        iconBorderWidth: 1,
        overflowMode: LegendItemOverflowMode.wrap,
      }),
      annotations: [
        new CircularChartAnnotation({
          angle: 0,
          radius: '0%',
          height: '55%',
          width: '55%',
          widget: new SizedBox({ width: 20, height: 20, child: Image.asset('images/cart.png', { color: this.model.contrastColor }) }),
        }),
      ],
      series: this._getDefaultCircularSeries(context),
    });
  }

  /**
   * The seven values add up to 100, so each can be printed as its own percentage: 'Everyday' with
   * 4 gets the label '4%' and takes 4/100 of the ring, or 14.4 degrees. If a value is edited, the
   * total has to stay 100 for the labels to remain true. The slice border is white in the light
   * theme and black otherwise.
   */
  private _getDefaultCircularSeries(context: BuildContext): DoughnutSeries<ChartSampleData, string>[] {
    const rows: [string, number][] = [
      ['Once a month', 25],
      ['Everyday', 4],
      ['At least once a week', 14],
      ['Once every 2-3 months', 10],
      ['A few times a year', 15],
      ['Less often than that', 7],
      ['Never', 25],
    ];
    return [
      new DoughnutSeries<ChartSampleData, string>({
        dataSource: rows.map(([x, y]) => new ChartSampleData({ x, y, text: `${y}%` })),
        // The cast narrows the sample type's wider `x`; it holds because every row above supplies
        // a string.
        xValueMapper: (d) => d.x as string,
        yValueMapper: (d) => d.y!,
        dataLabelMapper: (d) => d.text!,
        dataLabelSettings: new DataLabelSettings({ isVisible: true }),
        explode: true,
        borderColor: isLight(this, context) ? new Color(0xffffffff) : new Color(0xff000000),
        borderWidth: 1,
        legendIconType: LegendIconType.rectangle,
      }),
    ];
  }

  /** The chart rendered at three times its size, as PNG bytes. */
  async _readImageData(): Promise<Uint8Array> {
    // Null while no chart carrying this key is mounted.
    const chart = this._circularChartKey.currentState;
    // The ratio multiplies both sides, so a chart of 300 by 200 logical pixels gives an image of
    // 900 by 600.
    const image = chart == null ? null : await chart.toImage({ pixelRatio: 3.0 });
    // One check covers both cases, a missing chart and a capture that gave no image. Callers
    // therefore get real bytes or a rejected promise, never an empty result.
    if (image == null) throw new Error('The chart has not been drawn yet, so it cannot be exported.');
    const bytes = await image.toByteData({ format: ImageByteFormat.png });
    // The byte data may be a window into a larger buffer, so its offset and length are passed
    // along. Wrapping `bytes.buffer` alone could add unrelated bytes around the PNG. This makes a
    // view and copies nothing.
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Writes the PNG into the documents directory and, while the sample is shown, opens a page of it. */
  async _renderCircularImage(context: BuildContext): Promise<string> {
    // The capture comes first, so if it throws, neither the image cache nor an earlier file has
    // been touched.
    const bytes = await this._readImageData();
    const directory = await getApplicationDocumentsDirectory();
    // Every export writes to the same path, so a picture cached from an earlier export could
    // otherwise appear in place of the new one. This empties the whole cache, not just that entry.
    imageCache.clear();
    const path = directory.file(kCircularImageFileName).path;
    // The synchronous write has finished before the page below reads the file, and it replaces the
    // file of an earlier export.
    new File(path).writeAsBytesSync(bytes);
    // If the sample was left during the waits above, the file is still written and its path
    // returned, but no page opens.
    if (this.mounted) {
      // The push settles when the new page is closed, so in this case the path is returned only
      // after the user comes back.
      await Navigator.of(context).push(
        new MaterialPageRoute({
          builder: () =>
            new Scaffold({
              appBar: new AppBar({}),
              body: new Center({ child: new Container({ color: new Color(0xffffffff), child: Image.file(path) }) }),
            }),
        }),
      );
    }
    return path;
  }

  /** Places the chart image on a page of its own size and hands the document to the host. */
  async _renderPdf(context: BuildContext): Promise<void> {
    // The PDF library loads the first time a chart is exported.
    const { PdfBitmap, PdfDocument, PdfPageOrientation, PdfRectangle, PdfSize } = await import('@qx/pdf');
    // Loading the library may take a while the first time, so the check comes before any work on
    // the document starts.
    if (!this.mounted) return;
    const document = new PdfDocument();
    const bitmap = new PdfBitmap(await this._readImageData());
    // Needed a second time because capturing the chart waits as well, and the next line reads the
    // screen size through the context.
    if (!this.mounted) return;
    const screen = MediaQuery.sizeOf(context);
    const settings = document.pageSettings;
    // Orientation follows the screen, not the image; a screen exactly as wide as it is high counts
    // as portrait.
    settings.orientation = screen.width > screen.height ? PdfPageOrientation.landscape : PdfPageOrientation.portrait;
    // With no margins the client area read below covers the whole page, so the image reaches the
    // edges.
    settings.margins.all = 0;
    settings.size = new PdfSize(bitmap.width, bitmap.height);
    // Added only after orientation, margins and size are set, since the page takes its layout from
    // these settings.
    const page = document.pages.add();
    const client = page.getClientSize();
    page.graphics.drawImage(bitmap, new PdfRectangle(0, 0, client.width, client.height));
    // Removes the progress message first; otherwise the next one would queue behind it until its
    // 2000 ms were over.
    this._messengerKey.currentState?.hideCurrentSnackBar();
    this._messengerKey.currentState?.showSnackBar(snackBar('Chart has been exported as PDF document.', 200));
    // The bytes must be taken before `dispose`, which ends the use of the document; from here on
    // only the byte array is needed.
    const bytes = document.saveSync();
    document.dispose();
    // Returning the helper's promise makes this method finish, or fail, together with the save.
    return FileSaveHelper.saveAndLaunchFile(bytes, kCircularPdfFileName);
  }
}
