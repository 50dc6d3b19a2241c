// The layer tooltip: one callout bubble per layer, found through the controller's tooltip key by
// every element that wants to show one (shapes, bubbles, markers, vector items). It builds the
// content with the matching builder, opens above or below the element, grows in from its nose
// tip, hides after the hide delay on touch and at once whenever the map moves.
import { AnimationController, AnimationStatus, CurvedAnimation, Curves } from '@qx/toolkit/animation';
import { Duration, Timer, isDesktopPlatform, assertNever } from '@qx/toolkit/foundation';
import { Theme } from '@qx/toolkit/material';
import { RenderProxyBox, type PaintingContext, type RenderObject } from '@qx/toolkit/rendering';
import { Color, Offset, Paint, PaintingStyle, Path, Rect } from '@qx/toolkit/ui';
import {
  IgnorePointer,
  MediaQuery,
  SingleChildRenderObjectWidget,
  SingleTickerProviderStateMixin,
  StatefulWidget,
  type BuildContext,
  type MediaQueryData,
  type State,
  type Widget,
} from '@qx/toolkit/widgets';
import type { QxMapsThemeData } from '@qx/core';
import type { MapController } from '../controller/map_controller';
import { MapLayerElement } from '../enum';
import { getBoxSize } from '../utils';
import type { MapShapeSource } from '../common';
import type { MapTooltipSettings } from '../settings';
import type { MapIndexedWidgetBuilder } from '../maps';
import type { MapSublayer } from '../layer/vector_layers';

/** How a tooltip was asked for: a tap or a mouse hovering. */
export const PointerKind = { touch: 'touch', hover: 'hover' } as const;
export type PointerKind = (typeof PointerKind)[keyof typeof PointerKind];

/** What a tooltip request carries. */
interface TooltipRequest {
  /**
   * The point to aim at, used as the nose tip only when the request has no `elementRect`; a
   * rectangle takes precedence.
   */
  position?: Offset | null;
  /**
   * Null says that the pointer is over no element, which lets an open tooltip linger for a moment
   * and then hide.
   */
  elementIndex?: number | null;
  elementRect?: Rect | null;
  element: MapLayerElement;
  /**
   * A request without a kind is treated as a touch, so its tooltip hides by itself after the
   * delay.
   */
  kind?: PointerKind;
  /**
   * Picks the sublayer whose builder makes the content; read only for vector elements.
   */
  sublayerIndex?: number | null;
}

/**
 * The base of the layer children reached through keys (bubbles, data labels, the tooltip).
 * Callers hold whichever box a key finds as this type; the operations do nothing here.
 */
export class ShapeLayerChildRenderBoxBase extends RenderProxyBox {
  onHover(_model: unknown, _element: MapLayerElement | null): void {}
  onExit(): void {}
  paintTooltip(_request: TooltipRequest): void {}
  hideTooltip(_o: { immediately?: boolean } = {}): void {}
}

/**
 * Adds `callback` to (or, with `on` false, removes it from) the five lists through which a
 * controller reports that the map moved: zoom-pan, zooming, panning, reset and refresh.
 */
export function followMapMoves(controller: MapController | null | undefined, callback: () => void, on = true): void {
  // A missing controller is accepted, so callers can attach and detach without a check of their
  // own. To remove a callback, pass the same function object that was added.
  if (controller == null) return;
  if (on) {
    controller.addZoomPanListener(callback);
    controller.addZoomingListener(callback);
    controller.addPanningListener(callback);
    controller.addResetListener(callback);
    controller.addRefreshListener(callback);
  } else {
    controller.removeZoomPanListener(callback);
    controller.removeZoomingListener(callback);
    controller.removePanningListener(callback);
    controller.removeResetListener(callback);
    controller.removeRefreshListener(callback);
  }
}

/** The render box behind the controller's tooltip key, when the layer has a tooltip. */
export function tooltipBoxOf(controller: MapController | null | undefined): ShapeLayerChildRenderBoxBase | null {
  // The key has no context until its widget is mounted, and the lookup then ends in null. The type
  // test below turns a box of any other class into null as well, so callers need only one null
  // check.
  const ro = controller?.tooltipKey?.currentContext?.findRenderObject() ?? null;
  return ro instanceof ShapeLayerChildRenderBoxBase ? ro : null;
}

const kNoseHeight = 7;
const kNoseHalfWidth = 6;
const kCornerRadius = 4;
/**
 * Gap kept between the bubble and the left and right sides of the box when the bubble has to slide
 * sideways.
 */
const kSideMargin = 6;

/**
 * The bubble of a tooltip whose content is `width` × `height`, for a nose tip at x `cx` in a box
 * `boxWidth` wide: the path in a frame centred on the bubble straight above (or below) the tip,
 * and how far the content starts left of that centre.
 */
export function tooltipBubble(cx: number, boxWidth: number, width: number, height: number, noseAtBottom: boolean): { path: Path; contentLeft: number } {
  // The two widths are how far the bubble reaches right and left of the nose tip at x 0. For width
  // 100 in a box 300 wide, cx 150 gives 50 and 50. At cx 280 the right side is cut to 294 − 280 =
  // 14 and the left grows to 86.
  let rightWidth = cx + width / 2 > boxWidth - kSideMargin ? boxWidth - kSideMargin - cx : width / 2;
  const leftWidth = cx - width / 2 < kSideMargin ? cx - kSideMargin : width - rightWidth;
  // Gives the right side what the left side lost. With width 100 and cx 20, the left reach is 20 −
  // 6 = 14, and the right grows from 50 to 86, so the total stays 100.
  if (width / 2 > leftWidth) rightWidth += width / 2 - leftWidth;
  const n = 0.2 * width;
  // Slides the foot of the nose towards the middle when the tip is within a fifth of the width
  // from an edge; the tip itself stays at x 0. With width 100 and a right reach of 4, the shift is
  // −16 and the foot spans −22 to −10. Unshifted, it would end at 6, outside the bubble.
  const shift = n > rightWidth ? -(n - rightWidth) : n > leftWidth ? n - leftWidth : 0;
  // The path is written for a nose at the bottom, with y growing downwards; −1 mirrors every y for
  // a bubble below its element. For height 40 the tip lies at y 27 or −27.
  const s = noseAtBottom ? 1 : -1;
  const h2 = height / 2;
  const r = kCornerRadius;
  const path = new Path();
  path.moveTo(0, s * (kNoseHeight + h2));
  path.lineTo(shift + kNoseHalfWidth, s * h2);
  path.lineTo(rightWidth - r, s * h2);
  path.quadraticBezierTo(rightWidth, s * h2, rightWidth, s * (h2 - r));
  path.lineTo(rightWidth, s * (-h2 + r));
  path.quadraticBezierTo(rightWidth, -s * h2, rightWidth - r, -s * h2);
  path.lineTo(-leftWidth + r, -s * h2);
  path.quadraticBezierTo(-leftWidth, -s * h2, -leftWidth, s * (-h2 + r));
  path.lineTo(-leftWidth, s * (h2 - r));
  path.quadraticBezierTo(-leftWidth, s * h2, -leftWidth + r, s * h2);
  path.lineTo(shift - kNoseHalfWidth, s * h2);
  path.close();
  let contentLeft: number;
  // Matches the left reach found above, so the content fills the bubble exactly: 100 + 280 − 300 +
  // 6 = 86 in the example at cx 280.
  if (cx + width / 2 + kSideMargin > boxWidth) contentLeft = width + cx - boxWidth + kSideMargin;
  else if (cx - width / 2 < kSideMargin) contentLeft = cx - kSideMargin;
  else contentLeft = width / 2;
  return { path, contentLeft };
}

/** The tooltip widget a layer puts last in its stack, keyed by its controller's tooltip key. */
export class MapTooltip extends StatefulWidget {
  readonly source: MapShapeSource | null;
  readonly sublayers: readonly MapSublayer[] | null;
  readonly shapeTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly bubbleTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly markerTooltipBuilder: MapIndexedWidgetBuilder | null;
  readonly tooltipSettings: MapTooltipSettings;
  readonly themeData: QxMapsThemeData;
  readonly controller: MapController | null;
  constructor(o: {
    key?: import('@qx/toolkit/foundation').Key | null;
    source?: MapShapeSource | null;
    sublayers?: readonly MapSublayer[] | null;
    shapeTooltipBuilder?: MapIndexedWidgetBuilder | null;
    bubbleTooltipBuilder?: MapIndexedWidgetBuilder | null;
    markerTooltipBuilder?: MapIndexedWidgetBuilder | null;
    tooltipSettings: MapTooltipSettings;
    themeData: QxMapsThemeData;
    controller?: MapController | null;
  }) {
    super({ key: o.key });
    this.source = o.source ?? null;
    this.sublayers = o.sublayers ?? null;
    this.shapeTooltipBuilder = o.shapeTooltipBuilder ?? null;
    this.bubbleTooltipBuilder = o.bubbleTooltipBuilder ?? null;
    this.markerTooltipBuilder = o.markerTooltipBuilder ?? null;
    this.tooltipSettings = o.tooltipSettings;
    this.themeData = o.themeData;
    this.controller = o.controller ?? null;
  }
  createState(): State {
    return new _MapTooltipState();
  }
}

/**
 * Owns the content and the animation, while `RenderMapTooltip` decides when to show them. A
 * request goes from the render box to `adoptChild` here, and the rebuild that follows brings the
 * content back to the box as its child.
 */
class _MapTooltipState extends SingleTickerProviderStateMixin<MapTooltip> {
  /**
   * The animation's controller, not the map's, which is `widget.controller`. It has to exist
   * before the first build, because the render box wraps it in a curve in its constructor.
   */
  controller!: AnimationController;
  isDesktop = false;
  /** The content last built, wrapped so that it takes no pointer events. */
  private _child: Widget | null = null;

  override initState(): void {
    super.initState();
    this.controller = new AnimationController({ vsync: this, duration: new Duration({ milliseconds: 200 }) });
  }

  /** Builds the content of the element at `index` with the matching tooltip builder. */
  adoptChild(index: number, element: MapLayerElement, sublayerIndex: number | null): void {
    const w = this.widget;
    let builder: MapIndexedWidgetBuilder | null = null;
    switch (element) {
      case MapLayerElement.shape:
        builder = w.shapeTooltipBuilder;
        break;
      case MapLayerElement.bubble:
        builder = w.bubbleTooltipBuilder;
        break;
      case MapLayerElement.marker:
        builder = w.markerTooltipBuilder;
        break;
      case MapLayerElement.vector: {
        // A missing list, a missing index or one beyond the list's end yields no sublayer, hence
        // no builder and no content.
        const sublayer = sublayerIndex != null ? (w.sublayers?.[sublayerIndex] ?? null) : null;
        builder = sublayer?.tooltipBuilder ?? null;
        break;
      }
      default:
        assertNever(element);
    }
    const content = builder?.(this.context, index) ?? null;
    // Null content is stored too: it removes the previous child, so an element without a tooltip
    // doesn't show the text of the one before.
    this.setState(() => {
      this._child = content == null ? null : new IgnorePointer({ child: content });
    });
  }

  build(context: BuildContext): Widget {
    // Noted during build for the render box, which reads it on each request to choose between
    // moving an open bubble and growing a new one.
    this.isDesktop = isDesktopPlatform(Theme.of(context).platform);
    return new _MapTooltipRenderObjectWidget({
      source: this.widget.source,
      tooltipSettings: this.widget.tooltipSettings,
      themeData: this.widget.themeData,
      state: this,
      child: this._child,
    });
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

class _MapTooltipRenderObjectWidget extends SingleChildRenderObjectWidget {
  readonly source: MapShapeSource | null;
  readonly tooltipSettings: MapTooltipSettings;
  readonly themeData: QxMapsThemeData;
  readonly state: _MapTooltipState;
  constructor(o: {
    source: MapShapeSource | null;
    tooltipSettings: MapTooltipSettings;
    themeData: QxMapsThemeData;
    state: _MapTooltipState;
    child: Widget | null;
  }) {
    super({ child: o.child });
    this.source = o.source;
    this.tooltipSettings = o.tooltipSettings;
    this.themeData = o.themeData;
    this.state = o.state;
  }
  createRenderObject(context: BuildContext): RenderObject {
    return new RenderMapTooltip({
      source: this.source,
      tooltipSettings: this.tooltipSettings,
      themeData: this.themeData,
      state: this.state,
      mediaQueryData: MediaQuery.maybeOf(context),
    });
  }
  override updateRenderObject(context: BuildContext, ro: RenderObject): void {
    const r = ro as RenderMapTooltip;
    r.source = this.source;
    r.tooltipSettings = this.tooltipSettings;
    r.themeData = this.themeData;
    r.mediaQueryData = MediaQuery.maybeOf(context);
  }
}

/**
 * Unknown media data and a square screen both count as not landscape.
 */
const isLandscape = (m: MediaQueryData | null): boolean => m != null && m.size.width > m.size.height;

/**
 * Shows one element's tooltip at a time. `paintTooltip` records the element and has the state
 * build its content; `_showTooltip` starts or keeps the animation and the timers; `paint` places
 * the bubble once the content has a size, then redraws it at each animation tick. `hideTooltip`
 * ends this from a timer, a map move or a caller.
 */
export class RenderMapTooltip extends ShapeLayerChildRenderBoxBase {
  private readonly _state: _MapTooltipState;
  private readonly _scaleAnimation: CurvedAnimation;
  /**
   * Hides a touch tooltip after the settings' delay; a hover starts none.
   */
  private _hideTimer: Timer | null = null;
  /**
   * Hides the tooltip shortly after the pointer has left the elements, unless another one is shown
   * first.
   */
  private _deferTimer: Timer | null = null;
  private _source: MapShapeSource | null;
  private _themeData: QxMapsThemeData;
  private _mediaQueryData: MediaQueryData | null;
  tooltipSettings: MapTooltipSettings;
  /**
   * The nose tip in this box's coordinates. When the request carries a rectangle, the first paint
   * replaces this with a point inside it.
   */
  anchorPosition: Offset | null = null;
  elementRect: Rect | null = null;
  element: MapLayerElement | null = null;
  elementIndex: number | null = null;
  sublayerIndex: number | null = null;
  pointerKind: PointerKind | null = null;
  isNoseAtBottom = true;
  /**
   * Set on each show and cleared by the next paint, since the placing needs the content's height,
   * which is known only after layout.
   */
  needsPositionUpdate = false;
  private readonly _paint = new Paint();
  private readonly _repaint = (): void => this.markNeedsPaint();
  private readonly _hideAtOnce = (): void => this.hideTooltip({ immediately: true });

  constructor(o: {
    source: MapShapeSource | null;
    tooltipSettings: MapTooltipSettings;
    themeData: QxMapsThemeData;
    state: _MapTooltipState;
    mediaQueryData: MediaQueryData | null;
  }) {
    super();
    this._state = o.state;
    this._source = o.source;
    this.tooltipSettings = o.tooltipSettings;
    this._themeData = o.themeData;
    this._mediaQueryData = o.mediaQueryData;
    // This curve runs a little past 1 before it settles, so the bubble briefly grows beyond its
    // full size.
    this._scaleAnimation = new CurvedAnimation({ parent: o.state.controller, curve: Curves.easeOutBack });
  }

  private get _controller(): MapController | null {
    return this._state.widget.controller;
  }

  set source(v: MapShapeSource | null) {
    if (this._source === v) return;
    this._source = v;
    // The stored index belongs to the old source, so a bubble left open could describe the wrong
    // element.
    this.hideTooltip({ immediately: true });
  }
  set themeData(v: QxMapsThemeData) {
    if (this._themeData.equals(v)) return;
    this._themeData = v;
    this.markNeedsPaint();
  }
  set mediaQueryData(v: MediaQueryData | null) {
    // Only a turn between portrait and landscape matters here. Other changes are dropped without
    // being stored, which does no harm because the orientation is all that is read from this
    // field.
    if (isLandscape(v) === isLandscape(this._mediaQueryData)) return;
    this._mediaQueryData = v;
    this.hideTooltip({ immediately: true });
  }

  override attach(owner: import('@qx/toolkit/rendering').PipelineOwner): void {
    super.attach(owner);
    this._scaleAnimation.addListener(this._repaint);
    followMapMoves(this._controller, this._hideAtOnce);
  }

  override detach(): void {
    // A timer that fired after the box has left the tree would drive an animation whose state may
    // already be disposed.
    this._hideTimer?.cancel();
    this._deferTimer?.cancel();
    this._scaleAnimation.removeListener(this._repaint);
    followMapMoves(this._controller, this._hideAtOnce, false);
    super.detach();
  }

  override paintTooltip(r: TooltipRequest): void {
    // Recorded before the test for a repeated element, so that a tap on a marker already shown by
    // hover counts as a touch and starts the hide delay.
    this.pointerKind = r.kind ?? PointerKind.touch;
    const index = r.elementIndex ?? null;
    const sublayerIndex = r.sublayerIndex ?? null;
    if (
      (r.element === MapLayerElement.bubble || r.element === MapLayerElement.marker) &&
      r.element === this.element &&
      index === this.elementIndex &&
      sublayerIndex === this.sublayerIndex
    ) {
      // The same bubble or marker is asked for again, as happens on every hover move: its content
      // and place still hold, so at most the hide delay starts over. Shapes and vector elements go
      // on to `_update` each time, as their position may follow the pointer.
      if (!this._state.isDesktop || this.pointerKind === PointerKind.touch) this._startShowTimer();
      return;
    }
    this.sublayerIndex = sublayerIndex;
    this.element = r.element;
    this.elementIndex = index;
    this.elementRect = r.elementRect ?? null;
    this._update(r.position ?? null, index, r.element, sublayerIndex);
  }

  private _update(position: Offset | null, index: number | null, element: MapLayerElement, sublayerIndex: number | null): void {
    if (index == null) {
      if (this.child?.attached) {
        // The wait bridges gaps between elements: if the pointer reaches another one within 500
        // ms, `_showTooltip` cancels this timer and the bubble stays open. Each further request
        // without an index starts the wait again.
        this._deferTimer?.cancel();
        this._deferTimer = new Timer(new Duration({ milliseconds: 500 }), () => this.hideTooltip());
      }
      return;
    }
    this._state.adoptChild(index, element, sublayerIndex);
    this.anchorPosition = position;
    // Covers content that replaces earlier content: the wrapping widget keeps its render box, so
    // `adoptChild` below isn't called. The first content has no child here yet and is shown from
    // `adoptChild` when it arrives.
    if (this.child?.attached) this._showTooltip();
  }

  private _showTooltip(): void {
    this.needsPositionUpdate = true;
    this._deferTimer?.cancel();
    const c = this._state.controller;
    // On desktop a bubble that is open or still growing jumps to the new element without growing
    // again. No animation tick may follow, so it must ask for paint itself. A hidden or shrinking
    // bubble, and any bubble on other platforms, starts again from 0.
    if (this._state.isDesktop && c.value !== 0 && c.status !== AnimationStatus.reverse) {
      this._startShowTimer();
      this.markNeedsPaint();
      return;
    }
    void c.forward({ from: 0 });
    this._startShowTimer();
  }

  private _startShowTimer(): void {
    const delay = this.tooltipSettings.hideDelay;
    // An infinite delay means that a touch tooltip stays until something else hides it.
    if (delay === Infinity) return;
    this._hideTimer?.cancel();
    this._hideTimer = null;
    if (this.pointerKind === PointerKind.touch) {
      // Whole seconds only: a delay of 3.7 waits 3. The cancel above makes a repeated touch count
      // from its own moment, and a hover that follows a touch stops the countdown.
      this._hideTimer = new Timer(new Duration({ seconds: Math.trunc(delay) }), () => this.hideTooltip());
    }
  }

  override hideTooltip(o: { immediately?: boolean } = {}): void {
    // Forgetting the element lets the next request for the same marker pass the test in
    // `paintTooltip` and show it again. The anchor and the rectangle are kept, so a bubble that is
    // shrinking stays in its place.
    this.element = null;
    this.elementIndex = null;
    this.sublayerIndex = null;
    this.pointerKind = null;
    this._hideTimer?.cancel();
    this._hideTimer = null;
    const c = this._state.controller;
    // Returns the animation to 0 in one step, for cases where the bubble's place no longer fits
    // the map. The child stays in the tree, and `paint` skips it while the scale is 0.
    if (o.immediately) c.reset();
    else void c.reverse();
  }

  override adoptChild(child: RenderObject): void {
    super.adoptChild(child);
    this._showTooltip();
  }

  override dropChild(child: RenderObject): void {
    super.dropChild(child);
    // Without a new paint, the bubble of the removed content would remain on screen.
    this.markNeedsPaint();
  }

  override performLayout(): void {
    const c = this.constraints;
    this.size = getBoxSize(c);
    // `paint` reads the child's size to shape and place the bubble, so a change in that size must
    // lay out this box again.
    this.child?.layout(c, { parentUsesSize: true });
  }

  override hitTestSelf(): boolean {
    // The box spans the layer, so claiming hits would keep the pointer from the elements beneath
    // it.
    return false;
  }

  private _updateTooltipPositionAndDirection(): void {
    const h = this.child!.size.height;
    const layer = Rect.fromLTWH(0, 0, this.size.width, this.size.height);
    let rect = this.elementRect;
    if (rect == null) {
      const a = this.anchorPosition!;
      // The bubble opens upwards only if its top would still be inside the layer. With content 40
      // high, an anchor at y 60 puts the top at 13, which fits; at y 30 it would be at −17, so the
      // bubble goes below.
      this.isNoseAtBottom = layer.contains(new Offset(a.dx, a.dy - (h + kNoseHeight)));
      return;
    }
    // Aims at the part of the element inside the layer, so the nose of a large shape that is
    // partly out of view still points at something visible.
    if (rect.overlaps(layer)) rect = this.elementRect = rect.intersect(layer);
    // The nose enters a quarter of the way into the element from the side the bubble is on. For a
    // rectangle with top 100 and height 40, that is y 110 from above or y 130 from below.
    let anchor = new Offset(rect.left + rect.width / 2, rect.top + rect.height * 0.25);
    this.isNoseAtBottom = layer.contains(new Offset(anchor.dx, anchor.dy - (h + kNoseHeight)));
    if (!this.isNoseAtBottom) anchor = new Offset(rect.left + rect.width / 2, rect.top + rect.height * 0.75);
    this.anchorPosition = anchor;
  }

  override paint(context: PaintingContext, offset: Offset): void {
    const child = this.child;
    if (child == null || !child.attached) return;
    const w = child.size.width;
    const h = child.size.height;
    if (!(w > 0) && !(h > 0)) return;
    if (this.anchorPosition == null && this.elementRect == null) return;
    // Runs once per show, so the ticks of the animation reuse the same anchor and direction.
    if (this.needsPositionUpdate) {
      this._updateTooltipPositionAndDirection();
      this.needsPositionUpdate = false;
    }
    const scale = this._scaleAnimation.value;
    const anchor = this.anchorPosition;
    if (anchor == null || scale === 0) return;
    const { path, contentLeft } = tooltipBubble(anchor.dx, this.size.width, w, h, this.isNoseAtBottom);
    const s = this.isNoseAtBottom ? 1 : -1;
    const canvas = context.canvas;
    canvas.save();
    // Moves the origin to the bubble's centre, where `tooltipBubble` has its own, so the scaling
    // below works around that point. With an anchor at y 110 and height 40, the centre is at 83
    // and the tip, 27 lower, meets the anchor at full scale.
    canvas.translate(offset.dx + anchor.dx, offset.dy + anchor.dy - s * (kNoseHeight + h / 2));
    canvas.scale(scale, scale);
    const settings = this.tooltipSettings;
    const theme = this._themeData;
    const paint = this._paint;
    paint.style = PaintingStyle.stroke;
    paint.color = settings.strokeColor ?? theme.tooltipStrokeColor ?? new Color(0x00000000);
    // Doubled because half of a stroke falls inside the path: a width of 1.5 is drawn as 3, and
    // 1.5 shows outside the fill. The outline has to be drawn before the fill for this to work.
    paint.strokeWidth = 2 * (settings.strokeWidth ?? theme.tooltipStrokeWidth);
    // The fill covers the inner half of the outline; a stroke width of 0 leaves a hairline.
    canvas.drawPath(path, paint);
    paint.style = PaintingStyle.fill;
    paint.color = settings.color ?? theme.tooltipColor ?? new Color(0xff616161);
    canvas.drawPath(path, paint);
    // Cuts the content to the rounded corners. It comes after the outline, whose outer half it
    // would otherwise remove, and the restore below ends it together with the move and the scale.
    canvas.clipPath(path, { doAntiAlias: true });
    context.paintChild(child, new Offset(-contentLeft, -h / 2));
    canvas.restore();
  }
}
