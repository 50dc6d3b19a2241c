// A temperature gauge with two buttons under it: one saves the gauge as a PNG image (written to the
// documents folder and shown on a page of its own), the other places it on a one-page PDF document
// and hands the file to the host to open.
import { Color, EdgeInsets, FontWeight, ImageByteFormat, Offset, SweepGradient, TextStyle } from '@qx/toolkit/ui';
import { BoxDecoration, BoxShadow } from '@qx/toolkit/rendering';
import { AppBar, Icons, MaterialPageRoute, Scaffold, ScaffoldMessenger, ScaffoldMessengerState } from '@qx/toolkit/material';
import {
  Center,
  Column,
  Container,
  Expanded,
  GlobalKey,
  Icon,
  Image,
  MainAxisSize,
  MediaQuery,
  Navigator,
  Padding,
  Row,
  SizedBox,
  Spacer,
  Text,
  type BuildContext,
  type Widget,
} from '@qx/toolkit/widgets';
import {
  AxisLineStyle,
  CornerStyle,
  GaugeAlignment,
  GaugeAnnotation,
  GaugeSizeUnit,
  GaugeTitle,
  MarkerPointer,
  MarkerType,
  QxRadialGauge,
  QxRadialGaugeState,
  RadialAxis,
} from '@qx/gauges';
import { SampleView, SampleViewState } from '../../model/sample_view';
import { ShellTap } from '../../widgets/shell_tap';
import { chartPdf, writeExportedPng } from '../chart/cartesian_charts/export';
import { FileSaveHelper } from '../pdf/helper/save_file_mobile';
import { showFloatingSnackBar } from '../chart/cartesian_charts/user_interactions/interaction_common';
import { c, isDarkTheme, isPortrait } from './gauge_common';
import { gaugeSettingKey } from './pointers';

/** The file names of the two exports. */
const kGaugePngFileName = 'radialgauge.png';
const kGaugePdfFileName = 'radial_gauge.pdf';

/**
 * The view holds no data of its own; the keys and both exports live in the state it creates.
 */
export class ExportGauge extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): _ExportState {
    return new _ExportState();
  }
}

/**
 * Both buttons follow the same route: `_readImageData` turns the gauge on screen into PNG bytes,
 * and `_renderImage` or `_renderPdf` carries them on. The keys are fields because they must
 * outlive a rebuild; a key made inside `build` would be new each time and would throw away the
 * state below it.
 */
class _ExportState extends SampleViewState<ExportGauge> {
  /**
   * Typed to the gauge's state, since that is the object whose `toImage` takes the picture.
   */
  readonly _gaugeKey = new GlobalKey<QxRadialGaugeState>();
  readonly _pageKey = new GlobalKey();
  /**
   * The messenger is created inside this widget's own `build`, so a lookup from this state's
   * `context` would start above it and miss it. The key reaches it directly.
   */
  private readonly _messengerKey = new GlobalKey();

  /**
   * Returns null before the first build and after the messenger has gone. The key does not name a
   * state type, so the `instanceof` test also narrows the result for the callers.
   */
  private _messenger(): ScaffoldMessengerState | null {
    const s = this._messengerKey.currentState;
    return s instanceof ScaffoldMessengerState && s.mounted ? s : null;
  }

  build(context: BuildContext): Widget {
    // Round buttons the keyboard reaches (Tab, then Enter or Space) and a screen reader names.
    const button = (label: string, icon: Widget, onTap: () => void) =>
      new ShellTap({
        key: gaugeSettingKey(label),
        label,
        onTap,
        child: new Container({
          width: 40,
          height: 40,
          decoration: new BoxDecoration({
            shape: 'circle',
            color: this.model.primaryColor,
            boxShadow: [new BoxShadow({ color: c(0xff9e9e9e), offset: new Offset(0, 4), blurRadius: 4 })],
          }),
          child: new Center({ child: icon }),
        }),
      });
    const onPrimary = this.model.appBarForegroundColor;
    return new ScaffoldMessenger({
      key: this._messengerKey,
      child: new Scaffold({
        key: this._pageKey,
        backgroundColor: this.model.pageBackgroundColor,
        body: new Column({
          children: [
            new Expanded({ child: this._buildTemperatureMonitorExample(context) }),
            new Padding({
              padding: EdgeInsets.only({ bottom: 10 }),
              child: new Row({
                children: [
                  new Spacer({}),
                  button('Export as image', new Icon(Icons.image, { color: onPrimary }), () => {
                    showFloatingSnackBar(this._messenger(), 'Gauge has been exported as PNG image', 100);
                    // `void` marks the promise as deliberately not awaited: the tap handler
                    // returns at once and the export runs on by itself.
                    void this._renderImage();
                  }),
                  new Padding({
                    padding: EdgeInsets.symmetric({ horizontal: 10 }),
                    child: button('Export as PDF', new Icon(Icons.pictureAsPdf, { color: onPrimary }), () => {
                      // This message covers the time the work takes and is given a far larger
                      // figure than the closing one; `_renderPdf` removes it once the document is
                      // ready.
                      showFloatingSnackBar(this._messenger(), 'Gauge is being exported as PDF document.', 2000);
                      void this._renderPdf();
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
   * The orientation decides the sizes: portrait has a thicker axis line, a larger sun and caption,
   * and a title broken over an extra line. The scale runs from 0 to 30 in steps of 5, with the low
   * of 11 in grey and the high of 20 in orange.
   */
  _buildTemperatureMonitorExample(context: BuildContext): Widget {
    const portrait = isPortrait(context);
    // The negative offset grows with the axis line: -20 beside a line of 30 in portrait, -10
    // beside a line of 10 otherwise.
    const marker = (value: number, color: Color) =>
      new MarkerPointer({
        value,
        markerType: MarkerType.invertedTriangle,
        color,
        markerWidth: 15,
        markerHeight: 15,
        borderWidth: 0,
        markerOffset: portrait ? -20 : -10,
        offsetUnit: GaugeSizeUnit.logicalPixel,
        elevation: 0,
      });
    const side = portrait ? 50 : 40;
    // Only the gauge is pictured, not the page behind it, so it paints an opaque background of its
    // own in the colour of the theme.
    return new QxRadialGauge({
      key: this._gaugeKey,
      animateOnLoad: true,
      animationDuration: 2000,
      backgroundColor: c(isDarkTheme(context) ? 0xff212121 : 0xffffffff),
      title: new GaugeTitle({
        text: portrait ? '\nHigh and low temperatures of London \nSep ‘20' : '\nHigh and low temperatures of London - Sep ‘20',
        textStyle: new TextStyle({ fontFamily: 'Segoe UI', fontSize: 20, fontWeight: FontWeight.normal }),
        alignment: GaugeAlignment.center,
        borderWidth: 0,
      }),
      axes: [
        new RadialAxis({
          maximum: 30,
          interval: 5,
          radiusFactor: 0.9,
          labelOffset: 8,
          axisLineStyle: new AxisLineStyle({
            thickness: portrait ? 30 : 10,
            cornerStyle: CornerStyle.bothCurve,
            gradient: new SweepGradient({ colors: [c(0xffeeeeee), c(0xffff9800)], stops: [0.25, 0.75] }),
          }),
          pointers: [marker(11, c(0xff9e9e9e)), marker(20, c(0xffff9800))],
          annotations: [
            new GaugeAnnotation({
              angle: 270,
              positionFactor: 0.1,
              horizontalAlignment: GaugeAlignment.center,
              verticalAlignment: GaugeAlignment.center,
              widget: new Column({
                mainAxisSize: MainAxisSize.min,
                children: [
                  new SizedBox({ width: side, height: side, child: Image.asset('images/sun.png', { fit: 'fill' }) }),
                  new SizedBox({ height: 2 }),
                  new Text('Temp °C', { style: new TextStyle({ color: this.model.textColor, fontSize: portrait ? 22 : 14 }) }),
                ],
              }),
            }),
          ],
        }),
      ],
    });
  }

  /** The gauge's picture as PNG bytes, rendered at three pixels per logical pixel. */
  async _readImageData(): Promise<Uint8Array> {
    // The state is looked up at the moment of the export and not kept, because the gauge may have
    // been rebuilt or removed since the last one.
    const state = this._gaugeKey.currentState;
    // Both export methods await this one, so the error ends them before anything is written or
    // shown.
    if (state == null || !state.mounted) throw new Error('The gauge is not on screen, so it cannot be exported.');
    const image = await state.toImage();
    return image.toByteData({ format: ImageByteFormat.png });
  }

  /**
   * Writes the file first and then shows the picture. The new page displays the bytes that
   * `writeExportedPng` returns, not those that were passed to it.
   */
  async _renderImage(): Promise<void> {
    const bytes = await this._readImageData();
    const written = await writeExportedPng(bytes, kGaugePngFileName);
    // The user may have left during the two waits, and `context` must not be used after that. The
    // file has been written by then; only the page that shows it is dropped.
    if (!this.mounted) return;
    // The export ends when the user closes the page that shows the picture.
    await Navigator.of(this.context).push(
      new MaterialPageRoute({
        builder: () =>
          new Scaffold({ appBar: new AppBar({}), body: new Center({ child: new Container({ color: new Color(0xffffffff), child: Image.memory(written) }) }) }),
      }),
    );
  }

  /**
   * The order matters: picture, screen size, document, messages, file. Each wait is followed by a
   * `mounted` test before the state or its context is used again.
   */
  async _renderPdf(): Promise<void> {
    const png = await this._readImageData();
    if (!this.mounted) return;
    const size = MediaQuery.sizeOf(this.context);
    // The flag is true only for a screen wider than it is high: 800 by 600 gives true, and a
    // square one gives false, which agrees with `isPortrait`.
    const bytes = await chartPdf(png, size.width > size.height);
    // Leaving the page while the document is being built ends the export here, with nothing handed
    // to the file helper.
    if (!this.mounted) return;
    const messenger = this._messenger();
    // Snack bars wait their turn, so without this call the closing message would stand in line
    // behind the earlier one.
    messenger?.hideCurrentSnackBar();
    showFloatingSnackBar(messenger, 'Gauge has been exported as PDF document.', 200);
    // Comes last, so that the closing message is already requested when the document goes to the
    // host.
    await FileSaveHelper.saveAndLaunchFile(bytes, kGaugePdfFileName);
  }
}
