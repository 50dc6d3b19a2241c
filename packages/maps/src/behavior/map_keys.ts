// The keyboard of a zoomable map: the map is one Tab stop, an application to assistive technology
// named by the map, with a ring while the keyboard is on it; the arrow keys pan the layer and + and -
// zoom it a toolbar step, through the layer's behaviour as its gestures and toolbar do, each move told
// politely (the zoom level and the centre it comes to). A map whose
// shapes are selected (and that does not pan) is one Tab stop whose arrows go from shape to shape.
import { KeyDownEvent, KeyRepeatEvent, LogicalKeyboardKey, SemanticsService, type KeyEvent } from '@qx/toolkit/services';
import { Focus, FocusNode, FocusRing, GlobalKey, KeyEventResult, Semantics, State, StatefulWidget, type BuildContext, type Widget } from '@qx/toolkit/widgets';
import { SchedulerBinding } from '@qx/toolkit/scheduler';
import { RenderShapeLayer } from '../layer/shape_layer';
import { Offset, Size } from '@qx/toolkit/ui';
import { LayerType } from '../enum';
import { getTotalTileWidth, pixelFromLatLng, pixelToLatLng } from '../utils';
import type { MapLatLng } from '../settings';
import { ToolbarIcon, toolbarTargetZoomLevel } from '../elements/toolbar';
import type { MapZoomPanBehavior } from './zoom_pan_behavior';
import { getHelper } from '@qx/toolkit/foundation';

/** How far one arrow key pans the map, in pixels. */
const kKeyPanStep = 50;

/** The geographic point that comes to the centre of the layer when its view moves by `delta` pixels; null before the layer is laid out. */
function keyPanTarget(behavior: MapZoomPanBehavior, delta: Offset): MapLatLng | null {
  const c = getHelper(behavior)._controller;
  if (c == null) return null;
  if (c.layerType === LayerType.shape) {
    const size = c.shapeLayerBoxSize;
    if (size.width <= 0 || size.height <= 0) return null;
    const focal = c.visibleFocalLatLng ?? c.getVisibleFocalLatLng(c.shapeLayerOffset, c.shapeLayerSizeFactor);
    const p = pixelFromLatLng(focal.latitude, focal.longitude, size, c.shapeLayerOffset, c.shapeLayerSizeFactor);
    return pixelToLatLng(new Offset(p.dx + delta.dx, p.dy + delta.dy), size, c.shapeLayerOffset, c.shapeLayerSizeFactor);
  }
  const rect = behavior.zoomController?.actualRect;
  const parent = behavior.zoomController?.parentRect;
  if (rect == null || parent == null) return null;
  // The world's pixel at the centre of the box, moved.
  const side = new Size(getTotalTileWidth(behavior.zoomLevel), getTotalTileWidth(behavior.zoomLevel));
  return pixelToLatLng(new Offset(parent.width / 2 - rect.left + delta.dx, parent.height / 2 - rect.top + delta.dy), side);
}

/** A latitude and a longitude as they are said: degrees with one decimal and the hemisphere's letter. */
function placeText(p: MapLatLng): string {
  const deg = (v: number, plus: string, minus: string) => `${Math.abs(v).toFixed(1)}° ${v < 0 ? minus : plus}`;
  return `${deg(p.latitude, 'N', 'S')}, ${deg(p.longitude, 'E', 'W')}`;
}

/** What the map shows after a key moved it: its zoom level and the point at its centre. */
export function shownText(zoomLevel: number, centre: MapLatLng | null): string {
  const zoom = `Zoom level ${Number.isInteger(zoomLevel) ? zoomLevel : zoomLevel.toFixed(1)}`;
  return centre == null ? zoom : `${zoom}, centre ${placeText(centre)}`;
}

/** What a key does to a map with `behavior`; false when it does nothing there. */
function handleMapKey(behavior: MapZoomPanBehavior, key: LogicalKeyboardKey): boolean {
  const controller = getHelper(behavior)._controller;
  if (controller == null) return false;
  const zoom =
    key === LogicalKeyboardKey.equal || key === LogicalKeyboardKey.numpadAdd || key.keyId === 0x2b
      ? ToolbarIcon.zoomIn
      : key === LogicalKeyboardKey.minus || key === LogicalKeyboardKey.numpadSubtract
        ? ToolbarIcon.zoomOut
        : null;
  if (zoom != null) {
    const target = toolbarTargetZoomLevel(zoom, behavior);
    if (target == null) return false;
    controller.notifyToolbarZoomedListeners(target);
    return true;
  }
  const s = kKeyPanStep;
  const delta =
    key === LogicalKeyboardKey.arrowLeft
      ? new Offset(-s, 0)
      : key === LogicalKeyboardKey.arrowRight
        ? new Offset(s, 0)
        : key === LogicalKeyboardKey.arrowUp
          ? new Offset(0, -s)
          : key === LogicalKeyboardKey.arrowDown
            ? new Offset(0, s)
            : null;
  if (delta == null) return false;
  const to = keyPanTarget(behavior, delta);
  if (to == null) return false;
  behavior.focalLatLng = to;
  return true;
}

/** Makes a map with a zoom-pan behaviour a Tab stop that the arrow, + and - keys move and zoom. */
export class MapKeys extends StatefulWidget {
  constructor(
    readonly behavior: MapZoomPanBehavior,
    readonly label: string,
    readonly child: Widget,
  ) {
    super({ key: null });
  }
  createState(): State<MapKeys> {
    return new _MapKeysState();
  }
}

class _MapKeysState extends State<MapKeys> {
  private readonly _node = new FocusNode({ debugLabel: 'map' });

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    if (!handleMapKey(this.widget.behavior, event.logicalKey)) return KeyEventResult.ignored;
    this._tellOnceStill();
    return KeyEventResult.handled;
  };

  /** The key moves told so far: a later one replaces the telling of one still under way. */
  private _moves = 0;

  /**
   * Tells what the map shows once its move has come to rest (a zoom eases over frames, and the layer
   * may hold the view inside its bounds): the move is heard as it is seen.
   */
  private _tellOnceStill(): void {
    const move = ++this._moves;
    let last = '';
    let frames = 0;
    const check = (): void => {
      if (!this.mounted || move !== this._moves) return;
      const behavior = this.widget.behavior;
      const centre = keyPanTarget(behavior, Offset.zero);
      // Compared finer than it is said: a move easing out is still under way.
      const now = `${behavior.zoomLevel} ${centre?.latitude} ${centre?.longitude}`;
      if (now === last || ++frames > 120) return SemanticsService.announce(shownText(behavior.zoomLevel, centre));
      last = now;
      SchedulerBinding.instance.addPostFrameCallback(check);
      SchedulerBinding.instance.scheduleFrame();
    };
    SchedulerBinding.instance.addPostFrameCallback(check);
    SchedulerBinding.instance.scheduleFrame();
  }

  override dispose(): void {
    this._node.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new Semantics({
      container: true,
      role: 'application',
      label: this.widget.label,
      child: new FocusRing({ child: new Focus({ focusNode: this._node, onKeyEvent: this._key, child: this.widget.child }) }),
    });
  }
}

/**
 * The keyboard of a shape layer that offers selection: the layer is one Tab stop; Right and Down go
 * to the next shape, Left and Up to the one before (round the ends, in the data rows' order), Home
 * and End to the first and the last; Enter or Space selects the shape as a tap does. The shape the
 * keyboard is on shows a ring and is the node a screen reader hears.
 */
export class ShapeSelectionKeys extends StatefulWidget {
  constructor(
    /** The key of the shape layer's render object widget. */
    readonly layerKey: GlobalKey,
    readonly child: Widget,
  ) {
    super({ key: null });
  }
  createState(): State<ShapeSelectionKeys> {
    return new _ShapeSelectionKeysState();
  }
}

class _ShapeSelectionKeysState extends State<ShapeSelectionKeys> {
  private readonly _node = new FocusNode({ debugLabel: 'map shapes' });

  private get _layer(): RenderShapeLayer | null {
    const r = this.widget.layerKey.currentContext?.findRenderObject() ?? null;
    return r instanceof RenderShapeLayer ? r : null;
  }

  private readonly _focus = (focused: boolean): void => {
    const layer = this._layer;
    if (layer != null) layer.keyboardRow = focused ? layer.keyboardTarget(0) : null;
  };

  private readonly _key = (_node: FocusNode, event: KeyEvent): KeyEventResult => {
    if (!(event instanceof KeyDownEvent || event instanceof KeyRepeatEvent)) return KeyEventResult.ignored;
    const layer = this._layer;
    if (layer == null) return KeyEventResult.ignored;
    const k = event.logicalKey;
    if (k === LogicalKeyboardKey.enter || k === LogicalKeyboardKey.numpadEnter || k === LogicalKeyboardKey.space) {
      const row = layer.keyboardRow;
      if (row == null) return KeyEventResult.ignored;
      layer.state.onSelectionChanged?.(row);
      return KeyEventResult.handled;
    }
    const step =
      k === LogicalKeyboardKey.arrowRight || k === LogicalKeyboardKey.arrowDown
        ? 1
        : k === LogicalKeyboardKey.arrowLeft || k === LogicalKeyboardKey.arrowUp
          ? -1
          : k === LogicalKeyboardKey.home
            ? 'first'
            : k === LogicalKeyboardKey.end
              ? 'last'
              : null;
    if (step == null) return KeyEventResult.ignored;
    const to = layer.keyboardTarget(step);
    if (to == null) return KeyEventResult.ignored;
    layer.keyboardRow = to;
    return KeyEventResult.handled;
  };

  override dispose(): void {
    this._node.dispose();
    super.dispose();
  }

  build(_context: BuildContext): Widget {
    return new Focus({ focusNode: this._node, onFocusChange: this._focus, onKeyEvent: this._key, child: this.widget.child });
  }
}
