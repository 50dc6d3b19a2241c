// An OpenStreetMap tile map that reads out the latitude and longitude under a hovering mouse, with a
// dashed crosshair at the pointer and two zoom buttons that fade at their limit.
import { Color, EdgeInsets, Offset, Paint, PaintingStyle, Size } from '@qx/toolkit/ui';
import type { PaintingContext } from '@qx/toolkit/rendering';
import { PointerExitEvent, PointerHoverEvent, type PointerEvent } from '@qx/toolkit/gestures';
import { ElevatedButton, Icons, InputBorder, InputDecoration, TextEditingController, TextField, Theme } from '@qx/toolkit/material';
import { Column, Icon, IgnorePointer, MediaQuery, Positioned, SizedBox, Stack, type BuildContext, type GlobalKey, type Widget } from '@qx/toolkit/widgets';
import { MapLatLng, MapPanDetails, MapTileLayer, MapTileLayerController, MapTooltipSettings, MapZoomPanBehavior, QxMaps } from '@qx/maps';
import { SampleView, SampleViewState } from '../../../../model/sample_view';
import { osmUrlTemplate, tileBackdrop } from '../../maps_common';

/**
 * Shows a tile map whose pan and zoom behaviour also listens to the mouse: a hover is turned into
 * a latitude and longitude by the tile controller, and the text goes into a text controller that
 * the page's read-out field shares. Zoom changes travel the other way: the behaviour's zoom setter
 * notifies the tile controller, whose listener rebuilds the page so that the two buttons fade or
 * regain their colour. The state creates both controllers before the behaviour, which needs them
 * for its events and announcements.
 */
export class MapCrosshairPage extends SampleView {
  constructor(key: GlobalKey) {
    super({ key });
  }
  createState(): SampleViewState {
    return new _MapCrosshairPageState();
  }
}

/** A tile-layer controller that also tells listeners when the zoom level changed. */
class _CrosshairTileLayerController extends MapTileLayerController {
  /**
   * Null once the controller is disposed, after which adding, removing and notifying do nothing.
   */
  private _zoomLevelChangeListeners: (() => void)[] | null;
  constructor() {
    super();
    this._zoomLevelChangeListeners = [];
  }

  addZoomLevelChangeListener(listener: () => void): void {
    this._zoomLevelChangeListeners?.push(listener);
  }

  /**
   * Takes out the first entry that is the same function object, so a caller must pass the very
   * reference it added. A listener added twice needs two removals, and an unknown one is ignored.
   */
  removeZoomLevelChangeListener(listener: () => void): void {
    const list = this._zoomLevelChangeListeners;
    if (list == null) return;
    const at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  }

  notifyZoomLevelChangeListeners(): void {
    const list = this._zoomLevelChangeListeners;
    if (list == null) return;
    // The length is read once and compared after each call, so a listener that changes it makes
    // this throw instead of letting the loop skip an entry or run off the end.
    const length = list.length;
    for (let i = 0; i < length; i++) {
      list[i]!();
      if (list.length !== length) throw new Error('A zoom level listener was added or removed while the listeners were notified.');
    }
  }

  override dispose(): void {
    this._zoomLevelChangeListeners = null;
    super.dispose();
  }
}

/** The full double in its shortest form that reads back the same, always with a fraction or exponent. */
function coordinateText(value: number): string {
  const s = String(value);
  // 20 becomes "20.0", while 20.5 and 1e-7 already have a point or an exponent and stay as they
  // are.
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** Tracks the mouse, paints the crosshair, writes the read-out and announces zoom level changes. */
class _CrosshairZoomPanBehavior extends MapZoomPanBehavior {
  readonly controller: _CrosshairTileLayerController;
  readonly textController: TextEditingController;
  _hoverPosition = Offset.zero;
  _showCrosshair = false;

  constructor(controller: _CrosshairTileLayerController, textController: TextEditingController) {
    super({ zoomLevel: 3, minZoomLevel: 3, enableDoubleTapZooming: true, showToolbar: false });
    this.controller = controller;
    this.textController = textController;
  }

  /**
   * Has to be overridden along with the setter: in JavaScript an accessor that defines only `set`
   * hides the inherited getter, and reading zoomLevel would then give undefined.
   */
  override get zoomLevel(): number {
    return super.zoomLevel;
  }

  override set zoomLevel(value: number) {
    // An unchanged value stops here, so a button pressed at its limit announces nothing. The `?.`
    // below covers an assignment made while super() is still running, when controller is not yet
    // set.
    if (value === super.zoomLevel) return;
    super.zoomLevel = value;
    // A request the base rejects (outside the limits) is announced too.
    this.controller?.notifyZoomLevelChangeListeners();
  }

  /**
   * While the map moves under the pointer the last read-out no longer fits, so it is cleared
   * together with the crosshair; the next hover event brings both back.
   */
  override onPanning(details: MapPanDetails): void {
    this.textController.text = '';
    this._showCrosshair = false;
    super.onPanning(details);
  }

  override handleEvent(event: PointerEvent): void {
    if (event instanceof PointerHoverEvent) {
      this._showCrosshair = true;
      // Kept in the map's local pixels, the same space that pixelToLatLng is given and paint draws
      // in.
      this._hoverPosition = event.localPosition;
      const latLng = this.controller.pixelToLatLng(event.localPosition);
      this.textController.text = `Latitude    : ${coordinateText(latLng.latitude)}\nLongitude : ${coordinateText(latLng.longitude)}`;
    } else if (event instanceof PointerExitEvent) {
      this.textController.text = '';
      this._showCrosshair = false;
    }
    super.handleEvent(event);
  }

  override paint(context: PaintingContext): void {
    const box = this.renderBox;
    if (!this._showCrosshair || box == null) return;
    const { width, height } = box.size;
    const paint = new Paint({ color: new Color(0xff000000), style: PaintingStyle.stroke, strokeWidth: 0 });
    const { dx, dy } = this._hoverPosition;
    // Each dash is 5 long, followed by a gap of 5. With a width of 22 the dashes start at 0, 10
    // and 20, and the last one ends at 25, beyond the box.
    for (let x = 0; x < width; x += 10) context.canvas.drawLine(new Offset(x, dy), new Offset(x + 5, dy), paint);
    for (let y = 0; y < height; y += 10) context.canvas.drawLine(new Offset(dx, y), new Offset(dx, y + 5), paint);
  }
}

class _MapCrosshairPageState extends SampleViewState<MapCrosshairPage> {
  _zoomPanBehavior: _CrosshairZoomPanBehavior | null = null;
  _tileLayerController: _CrosshairTileLayerController | null = null;
  _textController: TextEditingController | null = null;

  override initState(): void {
    this._tileLayerController = new _CrosshairTileLayerController();
    this._tileLayerController.addZoomLevelChangeListener(this._refresh);
    this._textController = new TextEditingController();
    this._zoomPanBehavior = new _CrosshairZoomPanBehavior(this._tileLayerController, this._textController);
    super.initState();
  }

  override dispose(): void {
    this._tileLayerController!.removeZoomLevelChangeListener(this._refresh);
    this._tileLayerController!.dispose();
    this._textController!.dispose();
    super.dispose();
  }

  /**
   * An arrow function in a field, so that initState and dispose pass the same reference; a method
   * bound anew at each use would never be found for removal.
   */
  private readonly _refresh = (): void => {
    if (this.mounted) this.setState(() => {});
  };

  _handleIncrementClicked(): void {
    this._stepZoomLevel(1);
  }

  _handleDecrementClicked(): void {
    this._stepZoomLevel(-1);
  }

  /** Inside a rebuild, the zoom level one whole step up or down, kept within the behaviour's limits. */
  private _stepZoomLevel(step: number): void {
    const b = this._zoomPanBehavior!;
    // From 3.4 a step down asks for 2.4, which is raised to the minimum of 3. From exactly 3 the
    // result is 3 again and the setter returns early.
    this.setState(() => (b.zoomLevel = Math.min(Math.max(b.zoomLevel + step, b.minZoomLevel), b.maxZoomLevel)));
  }

  /**
   * The read-out is a disabled text field as wide as the screen, laid over the map. IgnorePointer
   * lets the mouse through it, so hovering over that strip still reaches the map below.
   */
  build(context: BuildContext): Widget {
    const theme = Theme.of(context);
    return new Stack({
      children: [
        tileBackdrop(),
        this._buildMapsWidget(),
        new Positioned({
          left: 16,
          bottom: 16,
          child: new IgnorePointer({
            child: new SizedBox({
              width: MediaQuery.sizeOf(context).width,
              height: 40,
              child: new TextField({
                controller: this._textController!,
                enabled: false,
                decoration: new InputDecoration({ border: InputBorder.none }),
                style: (theme.textTheme.bodySmall ?? null)?.copyWith({ color: new Color(0xff000000) }) ?? null,
              }),
            }),
          }),
        }),
        new Positioned({ right: 8, bottom: 8, child: this._buildToolbar() }),
      ],
    });
  }

  _buildMapsWidget(): Widget {
    return new QxMaps({
      layers: [
        new MapTileLayer({
          urlTemplate: osmUrlTemplate(),
          initialFocalLatLng: new MapLatLng(0, 0),
          initialZoomLevel: 1,
          controller: this._tileLayerController,
          tooltipSettings: new MapTooltipSettings({ hideDelay: 3 }),
          zoomPanBehavior: this._zoomPanBehavior,
        }),
      ],
    });
  }

  _buildToolbar(): Widget {
    // A faded button keeps its press handler, and the clamp in _stepZoomLevel makes a press at the
    // limit change nothing. The comparison with the limit is exact, so at a zoom of 3.2 the "Zoom
    // out" icon still has its full colour. An alpha of 51 out of 255 is 20% opacity.
    const b = this._zoomPanBehavior!;
    const primary = this.model.themeData.colorScheme.primary;
    // Named by what they do: a screen reader would read the icons' own names, "add" and "remove".
    const button = (icon: typeof Icons.add, label: string, faded: boolean, onPressed: () => void) =>
      new SizedBox({
        width: 32,
        height: 32,
        child: new ElevatedButton({
          style: ElevatedButton.styleFrom({ backgroundColor: new Color(0xffffffff), padding: EdgeInsets.zero, minimumSize: new Size(32, 32) }),
          onPressed,
          child: new Icon(icon, { size: 16, color: faded ? primary.withAlpha(51) : primary, semanticLabel: label }),
        }),
      });
    return new Column({
      children: [
        button(Icons.add, 'Zoom in', b.zoomLevel === b.maxZoomLevel, () => this._handleIncrementClicked()),
        new SizedBox({ height: 8 }),
        button(Icons.remove, 'Zoom out', b.zoomLevel === b.minZoomLevel, () => this._handleDecrementClicked()),
      ],
    });
  }
}
