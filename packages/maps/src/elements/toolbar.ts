// The zoom toolbar a layer shows on desktop platforms: "Zoom In", "Zoom Out" and "Reset". A press
// computes the wanted level and asks the layer for it through the controller's toolbar-zoomed
// listeners; the buttons follow the zoom level and are disabled at the limits.
import { Alignment, BorderRadius, Brightness, Color, EdgeInsets, Offset, type AlignmentGeometry } from '@qx/toolkit/ui';
import { Axis, BoxConstraints, BoxDecoration, BoxShadow, SystemMouseCursors } from '@qx/toolkit/rendering';
import {
  Align,
  Container,
  Icon,
  MouseRegion,
  Padding,
  State,
  StatefulWidget,
  StatelessWidget,
  Wrap,
  type BuildContext,
  type IconData,
  type Widget,
} from '@qx/toolkit/widgets';
import { IconButton, Icons, Theme } from '@qx/toolkit/material';
import { MapToolbarPosition } from '../enum';
import type { MapController } from '../controller/map_controller';
import type { MapZoomPanBehavior } from '../behavior/zoom_pan_behavior';
import { assertNever } from '@qx/toolkit/foundation';

/** The three toolbar buttons, in their order. */
export const ToolbarIcon = { zoomIn: 'zoomIn', zoomOut: 'zoomOut', reset: 'reset' } as const;
export type ToolbarIcon = (typeof ToolbarIcon)[keyof typeof ToolbarIcon];

const kZoomStep = 0.5;
const kIconSize = 16;
/**
 * Side of the square box given to each button. Half of it, 16, serves as the corner radius, which
 * turns the square into a circle.
 */
const kItemSize = 32;
const kShadowBlurRadius = 5;
const kHoveredShadowBlurRadius = 7;
const kShadowColor = new Color(0x3d000000);
const kTransparent = new Color(0x00000000);

/** The zoom level a press of `icon` asks for, or null when it asks for the present level. */
export function toolbarTargetZoomLevel(icon: ToolbarIcon, behavior: MapZoomPanBehavior): number | null {
  // Reset takes no step from the present level: it aims straight at the minimum, so it shares its
  // lower limit with zoom out.
  const raw =
    icon === ToolbarIcon.zoomIn ? behavior.zoomLevel + kZoomStep : icon === ToolbarIcon.zoomOut ? behavior.zoomLevel - kZoomStep : behavior.minZoomLevel;
  // Keeps the target within the limits, so the last step may be shorter than the others. With
  // limits 1 and 15, zooming in from 14.8 gives 15.3, cut to 15; zooming out from 1.2 gives 0.7,
  // raised to 1.
  const target = Math.min(Math.max(raw, behavior.minZoomLevel), behavior.maxZoomLevel);
  // At a limit the clamped target equals the present level, and null tells the caller that there
  // is nothing to ask for.
  return target === behavior.zoomLevel ? null : target;
}

/** Whether `icon` can be pressed at the behaviour's zoom level. */
function isToolbarItemEnabled(icon: ToolbarIcon, behavior: MapZoomPanBehavior): boolean {
  // The exact comparison relies on levels landing on the limit itself, as the clamp in
  // `toolbarTargetZoomLevel` makes them do. With limits 1 and 15, level 1 disables zoom out and
  // reset but leaves zoom in enabled.
  return behavior.zoomLevel !== (icon === ToolbarIcon.zoomIn ? behavior.maxZoomLevel : behavior.minZoomLevel);
}

/** Zoom in, zoom out and reset buttons in the corner the behaviour's toolbar settings name. */
export class MapToolbar extends StatelessWidget {
  readonly zoomPanBehavior: MapZoomPanBehavior;
  /**
   * With no controller the buttons are still drawn, but a press notifies no one and the enabled
   * flags stay as `initState` found them.
   */
  readonly controller: MapController | null;
  constructor(o: { zoomPanBehavior: MapZoomPanBehavior; controller?: MapController | null }) {
    super();
    this.zoomPanBehavior = o.zoomPanBehavior;
    this.controller = o.controller ?? null;
  }

  private _getDesiredAlignment(): AlignmentGeometry {
    switch (this.zoomPanBehavior.toolbarSettings.position) {
      case MapToolbarPosition.topLeft:
        return Alignment.topLeft;
      case MapToolbarPosition.topRight:
        return Alignment.topRight;
      case MapToolbarPosition.bottomLeft:
        return Alignment.bottomLeft;
      case MapToolbarPosition.bottomRight:
        return Alignment.bottomRight;
      default:
        // The cases above cover the positions, so the value has type never here; a position added
        // to the enum without a case of its own stops the build from compiling.
        assertNever(this.zoomPanBehavior.toolbarSettings.position);
    }
  }

  build(_context: BuildContext): Widget {
    // Each item receives the behaviour object, not a copy of its level and limits, so it reads the
    // values that hold when a listener fires or the button is pressed.
    const item = (iconType: ToolbarIcon, icon: IconData, tooltip: string): Widget =>
      new _ToolbarItem({ controller: this.controller, zoomPanBehavior: this.zoomPanBehavior, icon, iconType, tooltip });
    return new Padding({
      padding: EdgeInsets.all(8),
      child: new Align({
        alignment: this._getDesiredAlignment(),
        child: new Wrap({
          direction: this.zoomPanBehavior.toolbarSettings.direction ?? Axis.horizontal,
          spacing: 8,
          children: [
            item(ToolbarIcon.zoomIn, Icons.addCircleOutline, 'Zoom In'),
            item(ToolbarIcon.zoomOut, Icons.removeCircleOutline, 'Zoom Out'),
            item(ToolbarIcon.reset, Icons.autorenew, 'Reset'),
          ],
        }),
      }),
    });
  }
}

class _ToolbarItem extends StatefulWidget {
  readonly controller: MapController | null;
  readonly zoomPanBehavior: MapZoomPanBehavior;
  readonly icon: IconData;
  readonly iconType: ToolbarIcon;
  readonly tooltip: string;
  constructor(o: { controller: MapController | null; zoomPanBehavior: MapZoomPanBehavior; icon: IconData; iconType: ToolbarIcon; tooltip: string }) {
    super();
    this.controller = o.controller;
    this.zoomPanBehavior = o.zoomPanBehavior;
    this.icon = o.icon;
    this.iconType = o.iconType;
    this.tooltip = o.tooltip;
  }
  createState(): State {
    return new _ToolbarItemState();
  }
}

/**
 * Holds the two flags a button's look depends on. The controller's listeners drive `_enabled`, the
 * mouse region drives `_isHovered`, and `build` turns both into colours, shadow, cursor and press
 * callback.
 */
class _ToolbarItemState extends State<_ToolbarItem> {
  private _isLightTheme = false;
  private _isHovered = false;
  /**
   * Only a starting value: `initState` sets it from the behaviour before the first build.
   */
  private _enabled = true;

  override initState(): void {
    super.initState();
    const c = this.widget.controller;
    if (c != null) {
      c.addZoomPanListener(this._update);
      c.addZoomingListener(this._update);
      c.addResetListener(this._update);
      c.addRefreshListener(this._update);
    }
    this._updateToolbarItemState();
  }

  /**
   * Kept in a field so that `dispose` hands the controller the very function that `initState`
   * registered; a new closure there would leave the old one in the lists.
   */
  private readonly _update = (): void => this._updateToolbarItemState();

  private _updateToolbarItemState(): void {
    const enabled = isToolbarItemEnabled(this.widget.iconType, this.widget.zoomPanBehavior);
    // Zooming may call this many times in a row, but only a step that reaches or leaves a limit
    // changes the flag, so the steps between cause no rebuild.
    if (enabled === this._enabled) return;
    if (this.mounted) this.setState(() => (this._enabled = enabled));
    else this._enabled = enabled;
  }

  /**
   * Only asks for the level and changes nothing here. The flag follows later, when the map has
   * moved and the controller calls `_update`.
   */
  private readonly _handlePointerUp = (): void => {
    const target = toolbarTargetZoomLevel(this.widget.iconType, this.widget.zoomPanBehavior);
    if (target != null) this.widget.controller?.notifyToolbarZoomedListeners(target);
  };

  private _backgroundColor(): Color {
    return this.widget.zoomPanBehavior.toolbarSettings.itemBackgroundColor ?? new Color(this._isLightTheme ? 0xfffafafa : 0xff424242);
  }

  private _getIconBackgroundColor(): Color {
    if (!this._isHovered) return this._backgroundColor();
    // The default hover colours are mostly transparent, with alpha 0x14 or 0x1e out of 0xff. They
    // tint the opaque colour of the outer container, which is why `build` nests two containers of
    // the same size.
    return this.widget.zoomPanBehavior.toolbarSettings.itemHoverColor ?? new Color(this._isLightTheme ? 0x14000000 : 0x1effffff);
  }

  override build(context: BuildContext): Widget {
    // Must be set before the colour helpers run below, since both choose their defaults by it.
    this._isLightTheme = Theme.of(context).colorScheme.brightness === Brightness.light;
    const settings = this.widget.zoomPanBehavior.toolbarSettings;
    const radius = BorderRadius.circular(kItemSize / 2);
    const enabled = this._enabled;
    // Every move over the button counts, so one the mouse rests on lights up once it is enabled.
    const hover = (): void => {
      // Hover events arrive on every move, so the second test keeps a resting or wandering mouse
      // from rebuilding the button each time.
      if (this._enabled && !this._isHovered) this.setState(() => (this._isHovered = true));
    };
    return new MouseRegion({
      onEnter: hover,
      onHover: hover,
      onExit: () => {
        // A press that reaches a limit disables the button while the mouse is still on it and
        // leaves `_isHovered` true. The second test lets the highlight go out in that case too.
        if (this._enabled || this._isHovered) this.setState(() => (this._isHovered = false));
      },
      child: new Container({
        width: kItemSize,
        height: kItemSize,
        decoration: new BoxDecoration({
          color: this._backgroundColor(),
          borderRadius: radius,
          boxShadow: [
            new BoxShadow({ color: kShadowColor, offset: new Offset(0, 2), blurRadius: this._isHovered ? kHoveredShadowBlurRadius : kShadowBlurRadius }),
          ],
        }),
        child: new Container({
          width: kItemSize,
          height: kItemSize,
          decoration: new BoxDecoration({ color: this._getIconBackgroundColor(), borderRadius: radius }),
          child: new IconButton({
            icon: new Icon(this.widget.icon),
            iconSize: kIconSize,
            padding: EdgeInsets.zero,
            constraints: BoxConstraints.tightFor({ width: kItemSize, height: kItemSize }),
            color: settings.iconColor ?? new Color(this._isLightTheme ? 0x89000000 : 0x89ffffff),
            disabledColor: new Color(this._isLightTheme ? 0x3d000000 : 0x3dffffff),
            focusColor: kTransparent,
            hoverColor: kTransparent,
            highlightColor: kTransparent,
            splashColor: kTransparent,
            tooltip: this.widget.tooltip,
            mouseCursor: enabled ? SystemMouseCursors.click : SystemMouseCursors.basic,
            onPressed: enabled ? this._handlePointerUp : null,
          }),
        }),
      }),
    });
  }

  override dispose(): void {
    // The listeners go before the state is disposed; otherwise a later zoom would call `_update`
    // on a dead state.
    const c = this.widget.controller;
    if (c != null) {
      c.removeZoomPanListener(this._update);
      c.removeZoomingListener(this._update);
      c.removeResetListener(this._update);
      c.removeRefreshListener(this._update);
    }
    super.dispose();
  }
}
